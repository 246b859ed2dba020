import { markRaw } from 'vue';
import type { AppContext } from '../../services/appContext';
import type { MapArea, MapView, MapViewOptions } from '../../platform/mapEngine';
import type { HttpResponse } from '../../platform/http';
import { asList, okBody } from '../../services/answers';
import { CLUSTER_STYLE, type InfoGlobo } from '../../services/mapaService';
import type { FilaDejada } from '../../services/filasDejadas';
import type { AnfitrionListado, Zona } from '../../services/records';
import type { AnfitrionesDestacadosAnswer } from '../../services/wire';
import { construirMapa, MapLife, soltarMapa, type MapaVivo } from '../../services/mapLife';
import { ListaPaginada } from '../../services/listaPaginada';
import { ORDEN_TIPOS, type TipoLocal, tiposEn } from '../../services/tiposLocal';
import { ListaSitios, type ListaSitiosDeps } from '../partes/ListaSitios';

/** What the list part needs, and the screen's own: its map, the phone, the rows left. */
export type AnfisDestacadosDeps = ListaSitiosDeps & Pick<AppContext, 'parser' | 'nav' | 'mapEngine' | 'dialer' | 'filasDejadas'>;

/** The route: "1" a destination, "2" a selection; its slug; the title to show. */
export interface AnfisDestacadosParams {
  type: string;
  slug: string;
  place: string;
}

/** No scroll-wheel zoom and no zoom control; the markers decide the view. */
export const MAP_OPTIONS: MapViewOptions = { zoomControl: false, scrollWheelZoom: false };

export const MSG_CONEXION = 'No ha sido posible conectar con el servidor, inténtelo más tarde';
export const MSG_PUNTOS = 'No hemos podido obtener los puntos. Vuelve a intentarlo más tarde.';

/** The place type buttons of a destination. */
export const CATEGORIAS: readonly TipoLocal[] = tiposEn(ORDEN_TIPOS.destino, { 6: 'Negocios Caninos' });

export const TAMANOS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '0', label: 'Tamaño del perro' },
  { value: '1', label: 'Pequeño < 10 kg' },
  { value: '2', label: 'Mediano < 25 kg' },
  { value: '3', label: 'Grande > 25 kg' },
];

export { ORDENES } from '../../services/listaPaginada';

/** The map library's objects, kept out of Vue's reactivity. */
interface Motor extends MapaVivo {
  /** The layout's map area, once it is in the page. */
  area: MapArea | null;
}

/**
 * The places of one featured destination (filtered by type, zone and dog size, ordered, a page at a
 * time) or of one special selection (one list with its title and description), with a map of all of
 * them shown in place of the list in map mode.
 *
 * A filter change starts a new load: answers sent for an earlier load, or for a page already shown,
 * are dropped, so the list never mixes two filters or shows a page twice.
 */
export class AnfisDestacadosCtrl {
  values: { type: string; slug: string; place: string; count: number };
  search = { size: '0', order: 'cerca', zone: '0', category: 0 };
  anfitriones: AnfitrionListado[] = [];
  zonas: Zona[] | null = null;
  title: string | undefined = undefined;
  description: string | undefined = undefined;
  moredata = false;
  mapa = false;
  /** The place the list scrolls back to once the pages it had are shown again; null when none. */
  filaVuelta: number | null = null;
  globo_info = false;
  globo_anfitrion: InfoGlobo | null = null;
  /** The map is being built, or its places are on their way: a small progress indicator. */
  cargandoMapa = false;
  /** Places drawn on the live map; -1 while there is none. */
  enMapa = -1;

  private tipo: number | '' = '';
  private tamanoValue: number | '' = '';
  private zonaValue: number | '' = '';
  private ordenValue = 'cerca';
  private first = true;
  /** The pages of the list, each with the loading overlay until it is handled. */
  private readonly paginas: ListaPaginada;
  /** The row this list was left at, while its pages are being asked for again. */
  private vuelta: FilaDejada | undefined;
  private mapPlaces: AnfitrionListado[] = markRaw([]);
  /** The map's places have arrived (an answer was read) since the last load. */
  private mapLoaded = false;
  private shown = false;
  private readonly motor: Motor = markRaw({ mapa: null, marcadores: [], cluster: null, life: new MapLife(), area: null });

  /** What the list does with each row. */
  readonly lista: ListaSitios;

  constructor(
    private readonly ctx: AnfisDestacadosDeps,
    private readonly params: AnfisDestacadosParams,
  ) {
    this.paginas = new ListaPaginada(ctx.functions);
    this.lista = new ListaSitios(ctx, false);
    // The title is shown whole (the header wraps it by words), never cut at a number of letters.
    this.values = {
      type: String(params.type ?? ''),
      slug: String(params.slug ?? ''),
      place: String(params.place ?? ''),
      count: 0,
    };
  }

  private get page(): number {
    return this.paginas.page;
  }
  private set page(value: number) {
    this.paginas.page = value;
  }

  get esDestino(): boolean {
    return Number(this.values.type) === 1;
  }

  get esSeleccion(): boolean {
    return Number(this.values.type) === 2;
  }

  /** The live map, for the layout and tests. */
  get mapView(): MapView | null {
    return this.motor.mapa;
  }

  /** `again`: shown again after a place page, back at the row it was left at. */
  build(again = false): void {
    const { userService, nav } = this.ctx;
    const address = nav.currentAddress();
    this.vuelta = this.ctx.filasDejadas.tomar(address, again);
    userService.setUrl(address);
    userService.setUrl2(address);
    this.mapa = userService.getMapa();
    userService.setMapa(false);
    this.page = 1;
    void this.ctx.perrosService.cargar();
    this.load();
  }

  /** The map is drawn with the places of the last map answer, and says so when it has none. */
  get sinSitios(): boolean {
    return this.enMapa === 0 && !this.cargandoMapa;
  }

  /** The layout's map area came into the page (or left it: null). */
  setMapArea(area: MapArea | null): Promise<void> {
    if (area === this.motor.area) return Promise.resolve();
    this.motor.area = area;
    return this.crearMapa();
  }

  /** The screen is shown: in map mode, the map is built in its area. */
  afterEnter(): Promise<void> {
    this.shown = true;
    return this.crearMapa();
  }

  /** Leaving: the map is dropped; the next entry builds a new one. */
  beforeLeave(): void {
    this.shown = false;
    soltarMapa(this.motor);
    this.enMapa = -1;
  }

  /** Builds the map once the screen is shown in map mode with its area in the page. */
  private crearMapa(): Promise<void> {
    const motor = this.motor;
    const area = motor.area;
    if (motor.mapa || motor.life.building || !this.shown || !this.mapa || !area) return Promise.resolve();
    this.cargandoMapa = true;
    return construirMapa(motor, () => this.ctx.mapEngine.createMap(area, MAP_OPTIONS), {
      built: () => this.dibujarMapa(),
      // No map library: the list still works, and the next showing of the map tries again.
      failed: () => {
        this.cargandoMapa = false;
      },
    });
  }

  // -----------------------------------------------------------------------------------------------
  // Loading
  // -----------------------------------------------------------------------------------------------

  /** The list's current page and the whole map, together. */
  load(): void {
    this.mapLoaded = false;
    void this.loadList();
    void this.loadMap();
  }

  /** Pull to refresh: the list from its first page and the map again, with the same choices. */
  refrescar(): Promise<void> {
    this.paginas.restart();
    this.values.count = 0;
    this.mapLoaded = false;
    return Promise.all([this.loadList(), this.loadMap()]).then(() => undefined);
  }

  private reload(): void {
    this.paginas.restart();
    this.values.count = 0;
    this.load();
  }

  /** The infinite scroll: the next page of a destination; a selection has no more. */
  loadMore(): Promise<void> {
    if (!this.esDestino) {
      this.moredata = false;
      return Promise.resolve();
    }
    const pending = this.paginas.pending;
    if (pending) return pending;
    const list = this.loadList();
    void this.loadMap();
    return list;
  }

  private request(page: number): Promise<HttpResponse<AnfitrionesDestacadosAnswer>> {
    const { apiCalls } = this.ctx;
    if (this.esDestino) {
      return apiCalls.loadMoreAnfitriones(this.values.slug, page, this.tipo, this.tamanoValue, this.zonaValue, this.ordenValue);
    }
    return apiCalls.getAnfitrionesDestacados(this.values.slug);
  }

  private loadList(): Promise<void> {
    const vuelta = this.vuelta;
    if (vuelta) {
      // Back from a place: page 1 to the last page shown, asked together, then the row.
      this.vuelta = undefined;
      return this.paginas
        .loadPages(
          this.esDestino ? vuelta.paginas : 1,
          (page) => this.request(page),
          (response) => this.onList(response),
          () => this.failConexion(),
          () => this.moredata,
          { overlay: true },
        )
        .then(() => {
          this.filaVuelta = vuelta.id;
        });
    }
    return this.paginas.loadPage(
      (page) => this.request(page),
      (response) => this.onList(response),
      () => this.failConexion(),
      { overlay: true },
    );
  }

  private loadMap(): Promise<void> {
    return this.paginas.loadAll(
      (page) => this.request(page),
      (response) => this.onMap(response),
      () => {
        this.cargandoMapa = false;
        this.failConexion();
      },
    );
  }

  private failConexion(): void {
    this.ctx.functions.showAlert('Aviso', MSG_CONEXION);
  }

  private failPoints(): void {
    this.ctx.functions.showAlert('Aviso', MSG_PUNTOS);
  }

  private onList(response: HttpResponse<AnfitrionesDestacadosAnswer>): void {
    const body = okBody(response);
    if (!body) return this.failPoints();
    let places: AnfitrionListado[];
    let zonas: Zona[] | null = null;
    try {
      places = this.ctx.parser.parseAnfitriones(body.data, body.favoritos);
      if (this.first) zonas = asList(body.zonas).map((z) => this.ctx.parser.parseZona(z));
    } catch {
      return this.failPoints(); // an answer the app cannot read
    }
    this.moredata = false;
    if (this.page === 1) this.anfitriones = [];
    if (this.first) {
      this.first = false;
      this.zonas = zonas;
    }
    this.title = body.title;
    this.description = body.description;
    for (const place of places) {
      this.moredata = true;
      this.values.count += 1;
      this.anfitriones.push(place);
    }
    this.page += 1;
  }

  private onMap(response: HttpResponse<AnfitrionesDestacadosAnswer>): void {
    const body = okBody(response);
    let places: AnfitrionListado[] | null = null;
    try {
      if (body) places = this.ctx.parser.parseAnfitriones(body.data, body.favoritos);
    } catch {
      places = null; // an answer the app cannot read
    }
    if (!places) {
      this.cargandoMapa = false;
      return this.failPoints();
    }
    this.mapPlaces = markRaw(places);
    this.mapLoaded = true;
    this.dibujarMapa();
  }

  /** Every marker drawn anew, grouped into one cluster and fitted to; nothing without a map yet. */
  private dibujarMapa(): void {
    const motor = this.motor;
    const mapa = motor.mapa;
    if (!mapa) return;
    // The map waits for its places; until they come its progress indicator stays.
    this.cargandoMapa = !this.mapLoaded;
    if (motor.cluster) motor.cluster.removeMarkers(motor.marcadores);
    motor.marcadores = [];
    motor.cluster = null;
    const points: { lat: number; lng: number }[] = [];
    for (const place of this.mapPlaces) {
      if (!place.latlong) continue;
      const position = { lat: place.lat, lng: place.long };
      motor.marcadores.push(
        mapa.createMarker({
          position,
          icon: `images/ico-google-maps-tipo${this.ctx.functions.switchTipo(place.tipo) ?? ''}.png`,
          label: place.nombre,
          drop: true,
          onTap: () => this.verGlobo(place),
        }),
      );
      points.push(position);
    }
    if (points.length > 0) {
      mapa.fitBounds(points);
      motor.cluster = mapa.createCluster(motor.marcadores, CLUSTER_STYLE);
      const center = mapa.getCenter();
      mapa.resize();
      if (center) mapa.setCenter(center);
    }
    this.enMapa = this.mapLoaded ? motor.marcadores.length : -1;
  }

  private verGlobo(p: AnfitrionListado): void {
    this.globo_anfitrion = {
      id: p.id,
      slug: p.slug,
      nombre: p.nombre,
      direccion: p.direccion,
      telefono: p.telefono,
      foto: p.foto,
      tipo: p.tipo,
      tamano: p.tamano,
      media: p.media,
      destacado: false,
      disponibilidad: false,
      veredicto: this.ctx.perrosService.veredictoListado(p),
    };
    this.globo_info = true;
  }

  // -----------------------------------------------------------------------------------------------
  // The list items, the map and its bubble
  // -----------------------------------------------------------------------------------------------


  verAnfitrion(id: number, slug: string): Promise<void> {
    const { apiCalls, userService, nav, filasDejadas } = this.ctx;
    filasDejadas.dejar(nav.currentAddress(), { id, paginas: this.page - 1 });
    apiCalls.nuevaVisita(id).catch(() => undefined);
    userService.setMapa(this.mapa);
    userService.setUrl(nav.currentAddress());
    return nav.go('tab.anfitriondestacado', { slug });
  }

  like(favorite: boolean | undefined, id: number): Promise<void> {
    return this.lista.like(favorite, id, this.anfitriones);
  }



  /** Flips between the list and the map (the layout scrolls to the top and locks scrolling). */
  verMapa(): void {
    this.mapa = !this.mapa;
  }

  /** The map area has just been shown: the map is built there, or measured again and fitted to its markers. */
  mapaMostrado(): Promise<void> {
    const mapa = this.motor.mapa;
    if (!mapa) return this.crearMapa();
    mapa.resize();
    if (this.motor.marcadores.length > 0) mapa.fitBounds(this.motor.marcadores.map((m) => m.position));
    return Promise.resolve();
  }

  ocultarGlobo(): void {
    this.globo_info = false;
  }

  llamarStats(id: number): void {
    this.ctx.apiCalls.nuevoClick(id, 'tlf').then(
      () => this.ctx.functions.trackEvent('contacto_anfitrion', 'clic', 'tfno', 1),
      () => undefined,
    );
  }

  llamar(id: number, telefono: string | null | undefined): void {
    this.llamarStats(id);
    if (telefono) void this.ctx.dialer.call(telefono);
  }

  // -----------------------------------------------------------------------------------------------
  // Filters of a destination
  // -----------------------------------------------------------------------------------------------

  filter(category: number): void {
    if (category === this.search.category) {
      this.search.category = 0;
      this.tipo = '';
    } else {
      this.search.category = category;
      this.tipo = category;
    }
    this.reload();
  }

  tamano(value: string): void {
    this.search.size = value;
    this.tamanoValue = value === '0' ? '' : Number(value);
    this.reload();
  }

  zona(value: string): void {
    this.search.zone = value;
    this.zonaValue = value === '0' ? '' : Number(value);
    this.reload();
  }

  orden(value: string): void {
    this.search.order = value;
    this.ordenValue = value === '0' ? 'cerca' : value;
    this.reload();
  }
}
