import type { AppContext } from '../../services/appContext';
import type { RouteName } from '../../config/screens';
import { compartirViaje } from '../../services/compartir';
import type { AnfitrionDetalle, AnfitrionListado } from '../../services/records';
import {
  diasParadas,
  distanciaTexto,
  esAlojamiento,
  euros,
  fechasViaje,
  guardadoMadrid,
  nochesEntre,
  nochesReservadas,
  nochesTexto,
  resumen,
  textoCompartir,
  TIPO_NEGOCIO,
  tipoTexto,
  type EstadoParada,
  type Parada,
  type Resumen,
  type Urgencias,
  type Viaje,
} from '../../services/viaje';
import { suplementoParada, veredictoParada, type VeredictoParada } from '../../services/viajeCaben';
import type { CopiaParada } from '../../services/viajesGuardados';
import { ErrorViaje, MAX_NOCHES, MSG_NO_GUARDADO, type FichaCopia } from '../../services/viajesService';

export type ViajeDeps = Pick<
  AppContext,
  'viajes' | 'nav' | 'functions' | 'ui' | 'perrosService' | 'guardado' | 'dialer' | 'share' | 'settings' | 'mapaService' | 'userService'
>;

export interface ViajeParams {
  viaje: string;
  /** Read from the welcome slides with no network: nothing can be changed. */
  soloLectura?: boolean;
}

/** Where a stop's page opens: the profile tab's reduced place page, or the kept page off the tabs. */
export const RUTA_PARADA: RouteName = 'tab.perfilanfitrionsinmomentos';
export const RUTA_PARADA_GUARDADA: RouteName = 'guardado-anfitrion';
/** How many stops are read afresh at the same time. */
const A_LA_VEZ = 3;

export const MSG_SIN_CONEXION_VIAJE =
  'Sin conexión: ves las paradas como las guardamos. Los veredictos, los suplementos y las urgencias se comprobarán de nuevo cuando vuelva la red.';
export const MSG_VIAJE_SOLO_LECTURA = 'Solo lectura: para cambiar el viaje, inicia sesión cuando vuelvas a tener conexión.';
export const SIN_DATOS = 'Sin datos';

/** One stop as the trip screen shows it. */
export interface FilaParada {
  parada: Parada;
  numero: number;
  /** "Del 01/05/2027 al 03/05/2027 (2 noches)", or the stop's day. */
  dia: string;
  tipo: string;
  veredicto: VeredictoParada | null;
  /** Nothing to fit into (a dog business) or no dogs to check: no verdict line. */
  sinVeredicto: string;
  /** "60 € (2 noches)", "Sin datos"; the empty text for a dog business. */
  suplemento: string;
  urgencias: Urgencias | null | undefined;
  desaparecida: boolean;
  conDatos: boolean;
}

/**
 * A trip: its stops in order, each checked against the user's dogs, with its supplement and the
 * emergency vet nearest it; the summary at the top; moving and removing stops; the map of the route;
 * sharing. Each entry shows what was kept at once and then reads every stop afresh; with no network
 * the kept reading stays, with when it was kept, until the network is back.
 */
export class ViajeCtrl {
  viaje: Viaje | null = null;
  filas: FilaParada[] = [];
  resumen: Resumen | null = null;
  cargado = false;
  /** Stops being read afresh. */
  actualizando = 0;
  sinConexion = false;
  guardadoEl = '';
  /** What a move said, for screen readers ("Hostal El Teatro, ahora parada 2 de 3"). */
  anuncio = '';
  /** Days and nights: a line when the lodgings' nights pass the trip's. */
  avisoNoches = '';
  readonly soloLectura: boolean;
  /** "Cambiar nombre y días": the form, open or not. */
  edicion = { abierto: false, nombre: '', inicio: '', fin: '', error: '' };

  private copias: Record<string, CopiaParada> = {};
  private dejarDeEsperar: (() => void) | null = null;
  private vivo = true;

  constructor(
    private readonly ctx: ViajeDeps,
    private readonly params: ViajeParams,
  ) {
    this.soloLectura = params.soloLectura === true;
  }

  async build(): Promise<void> {
    const { viajes, userService, nav, perrosService } = this.ctx;
    userService.setUrl(nav.currentAddress());
    await viajes.cargar();
    const aviso = viajes.tomarAviso();
    if (aviso) this.ctx.functions.showAlert('Aviso', aviso);
    this.viaje = viajes.viaje(String(this.params.viaje ?? '')) ?? null;
    this.copias = await viajes.copias();
    this.cargado = true;
    if (!this.viaje) return;
    if (this.soloLectura) await perrosService.usarGuardados();
    this.componer();
    if (this.soloLectura) {
      this.marcarSinConexion();
      return;
    }
    await perrosService.cargar().catch(() => undefined);
    this.componer();
    await this.actualizar();
  }

  beforeLeave(): void {
    this.vivo = false;
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
  }

  /** Every stop read afresh, a few at a time; any without an answer leaves the screen on its kept reading. */
  async actualizar(): Promise<void> {
    const viaje = this.viaje;
    if (!viaje || this.soloLectura) return;
    const pendientes = [...viaje.paradas];
    let sinRed = false;
    this.actualizando = pendientes.length;
    const trabajador = async () => {
      for (let p = pendientes.shift(); p; p = pendientes.shift()) {
        const copia = await this.ctx.viajes.actualizar(p).catch(() => null);
        this.actualizando--;
        if (!this.vivo) return;
        if (copia) this.copias[copia.slug] = copia;
        else sinRed = true;
        this.componer();
      }
    };
    await Promise.all(Array.from({ length: Math.min(A_LA_VEZ, pendientes.length) }, trabajador));
    if (!this.vivo) return;
    if (sinRed) this.marcarSinConexion();
    else {
      this.sinConexion = false;
      this.guardadoEl = '';
    }
  }

  private marcarSinConexion(): void {
    this.sinConexion = true;
    const cuando = Object.values(this.copias)
      .filter((c) => this.viaje?.paradas.some((p) => p.slug === c.slug))
      .map((c) => c.guardado);
    this.guardadoEl = cuando.length > 0 ? guardadoMadrid(Math.min(...cuando)) : 'Todavía no se ha guardado ninguna parada';
    if (this.soloLectura || this.dejarDeEsperar) return;
    this.dejarDeEsperar = this.ctx.guardado.onVuelta(() => {
      this.dejarDeEsperar?.();
      this.dejarDeEsperar = null;
      void this.actualizar();
    });
  }

  /** "Reintentar" over the kept reading. */
  reintentar(): Promise<void> {
    return this.actualizar();
  }

  /** The rows and the summary from the trip and what is known of each place. */
  private componer(): void {
    const viaje = this.viaje;
    if (!viaje) return;
    const dias = diasParadas(viaje);
    const estados: EstadoParada[] = [];
    this.filas = viaje.paradas.map((parada, i) => {
      const copia = this.copias[parada.slug];
      const desaparecida = copia !== undefined && copia.datos === null;
      const detalle = copia && copia.datos ? (copia.datos as FichaCopia).anfitrion : null;
      // The place's rows follow what its page said, as after the place page itself.
      if (detalle) this.ctx.perrosService.conocerFicha(detalle);
      const veredicto = detalle ? veredictoParada(this.ctx.perrosService, detalle) : null;
      const suplemento = detalle ? suplementoParada(this.ctx.perrosService, detalle, parada.noches) : null;
      estados.push({ parada, conDatos: detalle !== null, desaparecida, veredicto, suplemento });
      return {
        parada,
        numero: i + 1,
        dia: dias[i],
        tipo: tipoTexto(parada.tipo),
        veredicto,
        sinVeredicto: this.sinVeredicto(parada, detalle, desaparecida),
        suplemento: parada.tipo === TIPO_NEGOCIO ? '' : this.textoSuplemento(parada, suplemento),
        urgencias: copia?.urgencias,
        desaparecida,
        conDatos: detalle !== null,
      };
    });
    this.resumen = resumen(estados);
    const noches = nochesReservadas(viaje);
    const dias2 = nochesEntre(viaje.inicio, viaje.fin);
    this.avisoNoches = noches > dias2 ? `Las noches de los alojamientos (${noches}) pasan de las del viaje (${dias2}).` : '';
  }

  private sinVeredicto(parada: Parada, detalle: AnfitrionDetalle | null, desaparecida: boolean): string {
    if (desaparecida) return 'Este sitio ya no está en Huellario.';
    if (!detalle) return 'Sin datos de sus normas todavía: se comprobarán con conexión.';
    if (parada.tipo === TIPO_NEGOCIO) return '';
    if (this.ctx.perrosService.perros.length === 0) return 'Añade tus perros en Mi perfil para saber si caben.';
    return '';
  }

  private textoSuplemento(parada: Parada, suplemento: number | null): string {
    if (suplemento === null) return SIN_DATOS;
    if (suplemento === 0) return 'Sin suplemento';
    return esAlojamiento(parada) && parada.noches ? `${euros(suplemento)} (${nochesTexto(parada.noches)})` : euros(suplemento);
  }

  // -----------------------------------------------------------------------------------------------
  // Texts the screen shows
  // -----------------------------------------------------------------------------------------------

  fechas(): string {
    return this.viaje ? fechasViaje(this.viaje) : '';
  }

  /** "2 de 3 paradas: caben todos tus perros". */
  textoCaben(): string {
    const r = this.resumen;
    if (!r || r.comprobables === 0) return '';
    if (this.ctx.perrosService.perros.length === 0) return 'Añade tus perros en Mi perfil para comprobar el viaje.';
    return `${r.caben} de ${r.comprobables} ${r.comprobables === 1 ? 'parada' : 'paradas'}: caben todos tus perros`;
  }

  textoSuplementos(): string {
    const r = this.resumen;
    if (!r) return '';
    const sin = r.suplementosSinDatos > 0 ? ` (${r.suplementosSinDatos === 1 ? '1 parada' : `${r.suplementosSinDatos} paradas`} sin datos)` : '';
    return `Suplementos conocidos por tus perros: ${euros(r.suplementos)}${sin}`;
  }

  distancia(u: Urgencias): string {
    return distanciaTexto(u.distancia);
  }

  // -----------------------------------------------------------------------------------------------
  // Changing the trip
  // -----------------------------------------------------------------------------------------------

  private async cambiar(run: () => Promise<void>): Promise<boolean> {
    if (this.soloLectura || !this.viaje) return false;
    try {
      await run();
    } catch (error) {
      this.ctx.functions.showAlert('Vaya', error instanceof ErrorViaje ? error.message : MSG_NO_GUARDADO);
      return false;
    }
    this.viaje = this.ctx.viajes.viaje(this.viaje.id) ?? null;
    this.componer();
    return true;
  }

  /** Moves the stop at `desde` to `hasta` (by dragging, or a step with the buttons). */
  async mover(desde: number, hasta: number): Promise<void> {
    const viaje = this.viaje;
    if (!viaje || hasta < 0 || hasta >= viaje.paradas.length || desde === hasta) return;
    const nombre = viaje.paradas[desde]?.nombre ?? '';
    const ok = await this.cambiar(() => this.ctx.viajes.moverParada(viaje.id, desde, hasta));
    if (ok) this.anuncio = `${nombre}, ahora parada ${hasta + 1} de ${viaje.paradas.length}`;
  }

  subir(i: number): Promise<void> {
    return this.mover(i, i - 1);
  }

  bajar(i: number): Promise<void> {
    return this.mover(i, i + 1);
  }

  async quitar(parada: Parada): Promise<void> {
    const viaje = this.viaje;
    if (!viaje || this.soloLectura) return;
    const sure = await this.ctx.ui.confirm('Quitar parada', `¿Quitar ${parada.nombre} de «${viaje.nombre}»?`, 'Quitar', 'Cancelar');
    if (!sure) return;
    if (await this.cambiar(() => this.ctx.viajes.quitarParada(viaje.id, parada.slug))) this.anuncio = `${parada.nombre} ya no está en el viaje`;
  }

  /** The nights of a lodging, one more or one fewer. */
  async noches(parada: Parada, cambio: number): Promise<void> {
    const viaje = this.viaje;
    const n = (parada.noches ?? 1) + cambio;
    if (!viaje || n < 1 || n > MAX_NOCHES) return;
    if (await this.cambiar(() => this.ctx.viajes.cambiarNoches(viaje.id, parada.slug, n))) this.anuncio = `${parada.nombre}: ${nochesTexto(n)}`;
  }

  puedeMasNoches(p: Parada): boolean {
    return (p.noches ?? 1) < MAX_NOCHES;
  }

  editar(): void {
    const v = this.viaje;
    if (!v || this.soloLectura) return;
    this.edicion = { abierto: true, nombre: v.nombre, inicio: v.inicio, fin: v.fin, error: '' };
  }

  cancelarEdicion(): void {
    this.edicion = { abierto: false, nombre: '', inicio: '', fin: '', error: '' };
  }

  /** "Guardar": the trip's new name and days; the stops' days follow. */
  async guardarEdicion(): Promise<void> {
    const v = this.viaje;
    const e = this.edicion;
    if (!v || this.soloLectura) return;
    e.error = '';
    try {
      await this.ctx.viajes.editar(v.id, e.nombre, e.inicio, e.fin);
    } catch (error) {
      e.error = error instanceof ErrorViaje ? error.message : MSG_NO_GUARDADO;
      return;
    }
    this.viaje = this.ctx.viajes.viaje(v.id) ?? null;
    this.cancelarEdicion();
    this.componer();
  }

  async borrarViaje(): Promise<void> {
    const viaje = this.viaje;
    if (!viaje || this.soloLectura) return;
    const sure = await this.ctx.ui.confirm('Borrar viaje', `¿Borrar «${viaje.nombre}» y sus paradas de este dispositivo?`, 'Borrar', 'Cancelar');
    if (!sure) return;
    if (await this.cambiar(() => this.ctx.viajes.borrar(viaje.id))) await this.ctx.nav.go('tab.viajes', {}, { replace: true });
  }

  // -----------------------------------------------------------------------------------------------
  // Going on
  // -----------------------------------------------------------------------------------------------

  /** A stop's page: read afresh with the network, the kept one without. */
  verParada(slug: string): Promise<void> {
    return this.ctx.nav.go(this.soloLectura ? RUTA_PARADA_GUARDADA : RUTA_PARADA, { slug });
  }

  /** The emergency vet's phone. */
  llamar(telefono: string): void {
    if (telefono) void this.ctx.dialer.call(telefono);
  }

  /** Back to the list it was opened from (a step back when it is the previous screen). */
  volver(): Promise<void> {
    return this.ctx.nav.goAddress(this.soloLectura ? '#/guardado' : '#/tab/perfil/viajes');
  }

  /** "Ver en el mapa": the stops numbered in order, joined by a line, in the map window. */
  verMapa(): void {
    const viaje = this.viaje;
    if (!viaje) return;
    const { mapaService } = this.ctx;
    mapaService.initMapa(viaje.nombre, {}, this.soloLectura ? RUTA_PARADA_GUARDADA : RUTA_PARADA);
    mapaService.setRuta(viaje.paradas.map((p) => this.comoListado(p)));
    mapaService.verMapa();
  }

  /** Whether any stop can be drawn on the map. */
  hayMapa(): boolean {
    return this.viaje?.paradas.some((p) => p.latlong) ?? false;
  }

  /** "Compartir viaje": the trip as plain text, with its days and the places' pages. */
  compartir(): void {
    const viaje = this.viaje;
    if (!viaje) return;
    compartirViaje(this.ctx, textoCompartir(viaje, this.ctx.settings.webUrl), `Viaje «${viaje.nombre}»`);
  }

  /** A stop as the map window's markers and bubble read a place. */
  private comoListado(p: Parada): AnfitrionListado {
    const copia = this.copias[p.slug];
    const a = copia && copia.datos ? (copia.datos as FichaCopia).anfitrion : null;
    return {
      id: p.id,
      slug: p.slug,
      nombre: p.nombre,
      direccion: a?.direccion ?? '',
      ciudad: p.ciudad,
      cp: a?.cp ?? '',
      telefono: a?.telefono,
      latlong: p.latlong,
      lat: p.lat,
      long: p.long,
      tamano: a?.tamano ?? null,
      media: a?.media_dog_friendly ?? 0,
      tipo: p.tipo,
      foto: p.foto,
      check: true,
      favorite: a?.favorite ?? false,
      titulo: a?.titulo ?? '',
      url: a?.url ?? '',
      detalle: a?.detalle,
      destacado: false,
      disponibilidad: false,
    } as AnfitrionListado;
  }
}
