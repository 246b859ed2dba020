import type { AppContext } from '../../services/appContext';
import type { GeoPosition, LocationPermission } from '../../platform/geolocation';
import type { HttpResponse } from '../../platform/http';
import { okBody } from '../../services/answers';
import { LatestRequest, type Turn } from '../../services/latestRequest';
import { TITULO_CERCA } from '../../services/mapaService';
import type { AnfitrionListado } from '../../services/records';
import type { AnfitrionesAnswer } from '../../services/wire';
import { ListaSitios } from '../partes/ListaSitios';

export type CercaDeps = Pick<
  AppContext,
  'functions' | 'apiCalls' | 'parser' | 'userService' | 'nav' | 'share' | 'settings' | 'mapaService' | 'geolocation' | 'device' | 'perrosService' | 'viajes' | 'filasDejadas' | 'entregaFicha'
>;

/** How long the position may take before the screen gives up on it. */
export const POSITION_TIMEOUT_MS = 5000;

const LINEA_UBICACION = 'La aplicación necesita conocer la ubicación para ofrecer algunos servicios.';

/** Location off, or no position came: the second line ends with a full stop. */
export const MENSAJE_UBICACION_APAGADA = `${LINEA_UBICACION}\nPor favor, actívala en los ajustes del sistema.`;
/** The permission is refused (also when the user says no to the system's question): no full stop. */
export const MENSAJE_SIN_PERMISO = `${LINEA_UBICACION}\nPor favor, actívala en los ajustes del sistema`;


/**
 * The places around the device's position, as a list and on the map window. On a phone the location
 * permission (and on Android the location switch) is checked before the position is asked for; when
 * it cannot be had, a message tells the user to switch location on in the system settings.
 *
 * Each run of the start-up steps is the latest until the next begins: a position or an answer that belongs to an
 * earlier run (the user pressed "Recalcular" or "Reintentar" meanwhile) is dropped.
 */
export class CercaCtrl {
  anfitriones: AnfitrionListado[] = [];
  /** The location message, two lines joined by "\n"; once set it stays while the screen lives. */
  mensaje = '';
  /** Failed place requests since the screen was built. */
  fallos = 0;

  /** The place the list scrolls back to once it is shown again; null when none. */
  filaVuelta: number | null = null;

  /** The run of the start-up steps under way; it shows the overlay from the position request on. */
  private readonly ronda: LatestRequest;
  /** The place opened from this list before coming back to it. */
  private vuelta: number | undefined;

  /** What the list does with each row. */
  readonly lista: ListaSitios;

  constructor(private readonly ctx: CercaDeps) {
    this.ronda = new LatestRequest(ctx.functions);
    this.lista = new ListaSitios(ctx);
  }

  /** `again`: shown again after a place page, back at the row it was left at. */
  build(again = false): Promise<void> {
    this.vuelta = this.ctx.filasDejadas.tomar(this.ctx.nav.currentAddress(), again)?.id;
    void this.ctx.perrosService.cargar();
    return this.init();
  }

  beforeEnter(): void {
    this.ctx.mapaService.initMapa(TITULO_CERCA, {});
  }

  afterEnter(): void {
    // The map service drops its places whenever a screen is left.
    this.ctx.mapaService.setAnfitriones(this.anfitriones);
  }

  beforeLeave(): void {
    this.ctx.mapaService.teardown();
  }

  /** "Recalcular" is shown while nothing went wrong yet. */
  get canRecalcular(): boolean {
    return this.fallos === 0 && this.mensaje === '';
  }

  /** The retry panel: after the first failed request, while there are no places. */
  get verReintentar(): boolean {
    return this.fallos === 1 && this.anfitriones.length === 0;
  }

  /** The give-up panel: after the second failed request, while there are no places. */
  get verVolver(): boolean {
    return this.fallos === 2 && this.anfitriones.length === 0;
  }

  get verLista(): boolean {
    return this.anfitriones.length > 0 && this.mensaje === '';
  }

  /** The message's lines, for the layout. */
  get lineasMensaje(): string[] {
    return this.mensaje === '' ? [] : this.mensaje.split('\n');
  }

  /** The start-up steps: the map's title, then the permission checks on a phone, then the places. */
  async init(): Promise<void> {
    const run = this.ronda.begin();
    try {
      await this.pasos(run);
    } finally {
      this.ronda.finish(run);
    }
  }

  private async pasos(run: Turn): Promise<void> {
    const { functions, mapaService, geolocation } = this.ctx;
    // An overlay another screen left up goes; this run shows its own once it asks for the position.
    functions.stopLoading();
    mapaService.initMapa(TITULO_CERCA, {});
    if (!functions.isPhone()) return this.getCercanos(run);

    let status: LocationPermission;
    try {
      status = await geolocation.permissionStatus();
      if (functions.isAndroid() && !(await geolocation.isLocationEnabled())) {
        if (run.latest) this.avisar(MENSAJE_UBICACION_APAGADA);
        return;
      }
    } catch {
      // The system cannot tell (iOS answers so while location is switched off): the same advice as
      // for location off, rather than an empty screen that reads as "nothing near you".
      if (run.latest) this.avisar(MENSAJE_UBICACION_APAGADA);
      return;
    }
    if (!run.latest) return;

    switch (status) {
      case 'notAsked':
        // On iOS the position request itself makes the system ask.
        if (functions.isIOS()) return this.getCercanos(run);
        return this.pedirPermiso(run);
      case 'granted':
        return this.getCercanos(run);
      case 'denied':
      case 'deniedForGood':
        return this.avisar(MENSAJE_SIN_PERMISO);
      default:
        return;
    }
  }

  /**
   * The user was never asked: the system's question now, then the answer decides as a status would
   * (granted: the places; anything else: the advice to allow location in the settings).
   */
  private async pedirPermiso(run: Turn): Promise<void> {
    let answer: LocationPermission;
    try {
      answer = await this.ctx.geolocation.requestPermission();
    } catch {
      answer = 'denied';
    }
    if (!run.latest) return;
    if (answer === 'granted') return this.getCercanos(run);
    return this.avisar(MENSAJE_SIN_PERMISO);
  }

  /** The position, kept in the session, then the places around it. */
  private async getCercanos(run: Turn): Promise<void> {
    const { device, geolocation, userService, apiCalls } = this.ctx;
    this.ronda.showOverlay(run);
    let position: GeoPosition;
    try {
      await device.ready();
      position = await geolocation.currentPosition(POSITION_TIMEOUT_MS);
    } catch {
      if (run.latest) this.avisar(MENSAJE_UBICACION_APAGADA);
      return;
    }
    if (!run.latest) return;
    userService.setLat(position.latitude);
    userService.setLong(position.longitude);
    let response: HttpResponse<AnfitrionesAnswer>;
    try {
      response = await apiCalls.getCerca(position.latitude, position.longitude);
    } catch {
      if (run.latest) this.fallar();
      return;
    }
    if (run.latest) this.onAnswer(response);
  }

  private onAnswer(response: HttpResponse<AnfitrionesAnswer>): void {
    const { parser, mapaService } = this.ctx;
    this.anfitriones = [];
    const body = okBody(response);
    if (!body) return this.fallar();
    let places: AnfitrionListado[];
    try {
      places = parser.parseAnfitriones(body.data, body.favoritos);
    } catch {
      return this.fallar(); // an answer the app cannot read counts as a failed one
    }
    this.anfitriones = places;
    mapaService.setAnfitriones(places);
    if (this.vuelta !== undefined) this.filaVuelta = this.vuelta;
    this.vuelta = undefined;
  }

  private fallar(): void {
    this.fallos += 1;
  }

  private avisar(mensaje: string): void {
    this.mensaje = mensaje;
  }

  // -----------------------------------------------------------------------------------------------
  // What the links and the list items do
  // -----------------------------------------------------------------------------------------------

  /** "Recalcular" and "Reintentar" (the layout scrolls the screen to the top first). */
  recargar(): Promise<void> {
    return this.init();
  }

  /** Pull to refresh: a new position, then the places around it. */
  refrescar(): Promise<void> {
    return this.init();
  }

  /** The give-up panel's "pinchando aquí" and the back arrow: the search home. */
  volver(): Promise<void> {
    return this.ctx.nav.go('tab.search');
  }


  verAnfitrion(id: number, slug: string): Promise<void> {
    const { apiCalls, nav, filasDejadas } = this.ctx;
    filasDejadas.dejar(nav.currentAddress(), { id, paginas: 1 });
    apiCalls.nuevaVisita(id).catch(() => undefined);
    return nav.go('tab.anfitrion', { slug });
  }

  /** "Ver en mapa". */
  verMapa(): void {
    this.ctx.mapaService.verMapa();
  }

  /** Favourite toggle: on the server's yes, every row of this place changes; failures are silent. */
  like(favorite: boolean | undefined, id: number): Promise<void> {
    return this.lista.like(favorite, id, this.anfitriones);
  }



}
