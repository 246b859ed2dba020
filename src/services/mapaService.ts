import type { Veredicto } from './caben';
import { markRaw, reactive, toRaw } from 'vue';
import type { Dialer } from '../platform/dialerMail';
import type { ClusterStyle, LatLng, MapArea, MapEngine, MapMarker, MapRoute, MapView, MapViewOptions } from '../platform/mapEngine';
import type { RouteName } from '../config/screens';
import type { Nav, RouteParams } from '../platform/nav';
import type { ApiCalls } from './ApiCalls';
import type { Functions } from './Functions';
import { construirMapa, MapLife, soltarMapa, type MapaVivo } from './mapLife';
import type { AnfitrionListado } from './records';

/** The title the near-me screen gives the map; with it the bubble opens places at `tab.anfitrion`. */
export const TITULO_CERCA = 'Cerca de mí';

/** The longest a move waits for the map window to leave the page. */
export const CIERRE_MAX_MS = 600;

/** A road map without zoom, rotate, map type, full-screen or street view controls. */
export const MAP_OPTIONS: MapViewOptions = { zoomControl: false, scrollWheelZoom: true };

/** One picture for every cluster, with its count too small to read. */
export const CLUSTER_STYLE: ClusterStyle = {
  icon: 'images/ico-google-maps-tipo-agrupado.png',
  width: 55,
  height: 55,
  textSize: 1,
  label: (count) => `${count} sitios`,
};

/** What the info bubble shows of the tapped place. */
export interface InfoGlobo {
  id: number;
  foto: string;
  tipo: string;
  slug: string;
  media: number;
  tamano: number | null | undefined;
  nombre: string;
  telefono: string | null | undefined;
  direccion: string;
  destacado: boolean;
  disponibilidad: boolean;
  /** "¿Caben mis perros?" for the signed-in user's dogs, when there is one to show. */
  veredicto?: Veredicto | null;
}

/**
 * The marker picture of a place: its type number from the icon name and "-destacado" when featured.
 * An icon name outside the five types gives the generic pin ("ico-google-maps-tipo.png").
 */
export function imagenMarcador(
  functions: Pick<Functions, 'switchTipo'>,
  place: Pick<AnfitrionListado, 'tipo' | 'destacado'>,
): string {
  const tipo = functions.switchTipo(place.tipo) ?? '';
  return `images/ico-google-maps-tipo${tipo}${place.destacado ? '-destacado' : ''}.png`;
}

export interface MapaDeps {
  mapEngine: MapEngine;
  functions: Pick<Functions, 'switchTipo' | 'trackEvent'>;
  apiCalls: Pick<ApiCalls, 'nuevaVisita' | 'nuevoClick'>;
  nav: Pick<Nav, 'go'>;
  dialer: Dialer;
  /** The verdict of the bubble's place; none when absent. */
  veredicto?: (place: AnfitrionListado) => Veredicto | null;
}

/** The map library's objects, kept out of Vue's reactivity. */
interface Motor extends MapaVivo {
  /** A trip's stops drawn in order. */
  ruta: MapRoute | null;
}

/**
 * The one map window of the app: the screen shown last hands it its places; it draws one marker per
 * place with coordinates, grouped into clusters, and an info bubble for the tapped place.
 *
 * The window's layout hands the service its map area when it has been shown (`onModalShown`) and
 * says when it has gone from the page (`ventanaCerrada`); screens tell it when they are about to be
 * left (`teardown`). The map never outlives the screen that showed it, and a window that is left is
 * closed and gone from the page before the move.
 */
export class MapaService {
  /** The app's one instance, reactive: the layouts show its state. */
  static create(deps: MapaDeps): MapaService {
    return reactive(new MapaService(deps)) as MapaService;
  }

  titulo = '';
  parametros: RouteParams = {};
  /** The places to show (kept raw: the map may get thousands). */
  anfitriones: AnfitrionListado[] = markRaw([]);
  /** The map window has been built (by the first `initMapa`). */
  modalMapa = false;
  /** The window `verMapa` showed; null until the first showing. */
  modal: 'mapa' | null = null;
  /** The window is in the page (from its first showing until its screen is left). */
  abierta = false;
  /** The window is on screen. */
  visible = false;
  /** A map is being built: the window shows a small progress indicator. */
  cargando = false;
  /** How many places the live map shows; -1 while there is no map. */
  enMapa = -1;
  globo = false;
  infoGlobo: InfoGlobo | Record<string, never> = {};
  /** The map could not be built (no map library): the window says so instead of showing a map. */
  errorMapa = false;

  /** The places are a trip's stops: numbered in order and joined by a line, never grouped. */
  enRuta = false;

  private readonly motor: Motor = markRaw({ mapa: null, marcadores: [], cluster: null, life: new MapLife(), ruta: null });
  /** Where the bubble opens a place, when the screen says (a trip's stops); else by the title. */
  private destino: RouteName | null = null;

  private readonly deps: MapaDeps;
  /** Waiting for the window to be gone from the page. */
  private readonly cierres: Array<() => void> = [];
  private enPagina = false;

  constructor(deps: MapaDeps) {
    // The ports and services are never part of the window's reactive state.
    this.deps = markRaw({ ...deps });
  }

  /** The live map, or null after a teardown. */
  get mapa(): MapView | null {
    return this.motor.mapa;
  }

  get marcadores(): readonly MapMarker[] {
    return this.motor.marcadores;
  }

  /** The map is drawn without a single place on it: the window says so. */
  get sinSitios(): boolean {
    return this.enMapa === 0 && !this.cargando;
  }

  /** Remembers the title and route of the screen that shows the map; builds the window once. */
  initMapa(titulo: string, parametros: RouteParams = {}, destino: RouteName | null = null): void {
    this.titulo = titulo;
    this.parametros = { ...parametros };
    this.destino = destino;
    if (!this.modalMapa) this.modalMapa = true;
  }

  /** The places to show; a live map is redrawn at once, otherwise they wait for the next build. */
  setAnfitriones(anfitriones: AnfitrionListado[]): void {
    const list = markRaw(toRaw(anfitriones).slice());
    this.anfitriones = list;
    this.enRuta = false;
    if (this.motor.mapa) {
      this.updateMapa();
      return;
    }
    // With no map yet, the grouping of the places is readied in a task of its own: "Ver en mapa" then
    // finds it made.
    clearTimeout(this.preparando);
    this.preparando = setTimeout(() => {
      this.preparando = undefined;
      if (this.anfitriones === list && !this.motor.mapa) this.deps.mapEngine.prepare(posiciones(list));
    }, 0);
  }

  private preparando: ReturnType<typeof setTimeout> | undefined;

  /** A trip's stops in order (a stop without coordinates keeps its number but has no marker). */
  setRuta(paradas: AnfitrionListado[]): void {
    this.anfitriones = markRaw(toRaw(paradas).slice());
    this.enRuta = true;
    if (this.motor.mapa) this.updateMapa();
  }

  /** Shows the map window. */
  verMapa(): void {
    this.modal = 'mapa';
    this.abierta = true;
    this.visible = true;
  }

  /** The window's close button (and the back button while it is shown): the map stays for the next showing. */
  cerrar(): void {
    this.visible = false;
  }

  /** The window has been shown with its map area: the map is built there if there is none, or measured again. */
  onModalShown(area: MapArea): Promise<void> {
    this.enPagina = true;
    if (this.motor.mapa) {
      this.motor.mapa.resize();
      return Promise.resolve();
    }
    return this.crearMapa(area);
  }

  /** The window's layout has gone from the page. */
  ventanaCerrada(): void {
    this.enPagina = false;
    for (const done of this.cierres.splice(0)) done();
  }

  /** Builds the map in `area` and draws the places; nothing when a map exists. */
  crearMapa(area: MapArea): Promise<void> {
    const motor = this.motor;
    if (motor.mapa) return Promise.resolve();
    if (motor.life.building) return motor.life.building;
    this.globo = false;
    this.infoGlobo = {};
    this.errorMapa = false;
    this.cargando = true;
    return construirMapa(motor, () => this.deps.mapEngine.createMap(area, MAP_OPTIONS), {
      built: () => this.updateMapa(),
      failed: () => {
        this.errorMapa = true;
      },
      settled: () => {
        this.cargando = false;
      },
    });
  }

  /** Redraws the markers and clusters of `anfitriones` on the live map, fitted to them. */
  updateMapa(): void {
    const motor = this.motor;
    const mapa = motor.mapa;
    if (!mapa) return;
    const points = posiciones(this.anfitriones);
    if (motor.cluster) {
      motor.cluster.removeMarkers(motor.marcadores);
      motor.marcadores = [];
      motor.cluster = null;
    }
    motor.ruta?.remove();
    motor.ruta = null;
    if (this.enRuta) {
      this.dibujarRuta(mapa, points);
      return;
    }
    const marcadores: MapMarker[] = [];
    const anfitriones = this.anfitriones;
    const functions = this.deps.functions;
    for (let index = 0; index < anfitriones.length; index++) {
      const place = anfitriones[index];
      if (!place.latlong) continue;
      marcadores.push(
        mapa.createMarker({
          position: points[marcadores.length],
          icon: imagenMarcador(functions, place),
          label: place.nombre,
          drop: true,
          onTap: () => this.onMarkerTap(index),
        }),
      );
    }
    motor.marcadores = marcadores;
    this.enMapa = marcadores.length;
    mapa.fitBounds(points);
    motor.cluster = mapa.createCluster(marcadores, CLUSTER_STYLE);
    const center = mapa.getCenter();
    mapa.resize();
    if (center) mapa.setCenter(center);
  }

  private dibujarRuta(mapa: MapView, points: LatLng[]): void {
    const functions = this.deps.functions;
    const stops = [];
    for (let index = 0; index < this.anfitriones.length; index++) {
      const place = this.anfitriones[index];
      if (!place.latlong) continue;
      stops.push({
        position: points[stops.length],
        numero: index + 1,
        icon: imagenMarcador(functions, place),
        label: place.nombre,
        onTap: () => this.onMarkerTap(index),
      });
    }
    mapa.fitBounds(points);
    this.motor.ruta = mapa.drawRoute(stops);
    this.enMapa = stops.length;
    const center = mapa.getCenter();
    mapa.resize();
    if (center) mapa.setCenter(center);
  }

  /** A marker was tapped: its place (by index in the current list) fills the bubble. */
  onMarkerTap(index: number): void {
    const p = this.anfitriones[index];
    if (!p) return;
    this.infoGlobo = {
      id: p.id,
      foto: p.foto,
      tipo: p.tipo,
      slug: p.slug,
      media: p.media,
      tamano: p.tamano,
      nombre: p.nombre,
      telefono: p.telefono,
      direccion: p.direccion,
      destacado: p.destacado,
      disponibilidad: p.disponibilidad,
      veredicto: this.deps.veredicto?.(p) ?? null,
    };
    this.globo = true;
  }

  ocultarGlobo(): void {
    this.globo = false;
  }

  /**
   * Opens a place from the bubble: the near-me map opens `tab.anfitrion` with the slug alone, a results
   * map `tab.searched-anfitrion` with the results' route and the slug. A visit is counted first.
   */
  async verAnfitrion(id: number, slug: string): Promise<void> {
    this.parametros = { ...this.parametros, slug };
    const route = this.destino ?? (this.titulo === TITULO_CERCA ? 'tab.anfitrion' : 'tab.searched-anfitrion');
    const parametros = { ...this.parametros };
    this.deps.apiCalls.nuevaVisita(id).catch(() => undefined);
    // The window is closed, its map dropped and the window gone from the page before the move.
    const closed = this.cerrarVentana();
    this.dropMap();
    await closed;
    return this.deps.nav.go(route, parametros);
  }

  /** Counts a phone click and, once it is answered, reports it to analytics. */
  llamarStats(id: number): void {
    this.deps.apiCalls.nuevoClick(id, 'tlf').then(
      () => this.deps.functions.trackEvent('contacto_anfitrion', 'click', 'tfno', 1),
      () => undefined,
    );
  }

  /** The bubble's phone link: the dialler with the number, and the click counted. */
  llamar(id: number, telefono: string | null | undefined): void {
    if (!telefono) return;
    void this.deps.dialer.call(telefono);
    this.llamarStats(id);
  }

  /**
   * A screen is about to be left: once the window has ever been shown, the map is dropped with its
   * markers and places, and the window hidden. The screen shown next hands its places back.
   */
  teardown(): void {
    if (this.modal === null) return;
    void this.cerrarVentana();
    this.dropMap();
    this.anfitriones = markRaw([]);
  }

  /** Hides the window and takes it out of the page; resolves once it is gone. */
  private cerrarVentana(): Promise<void> {
    this.visible = false;
    this.abierta = false;
    if (!this.enPagina) return Promise.resolve();
    return new Promise((resolve) => {
      this.cierres.push(resolve);
      // Never held up for good by a window that does not report back.
      setTimeout(resolve, CIERRE_MAX_MS);
    });
  }

  private dropMap(): void {
    soltarMapa(this.motor);
    this.motor.ruta = null;
    this.cargando = false;
    this.enMapa = -1;
  }
}

/** Where the places with coordinates stand, in the list's order: what the map draws and groups. */
function posiciones(anfitriones: readonly AnfitrionListado[]): LatLng[] {
  const points: LatLng[] = [];
  for (const place of anfitriones) if (place.latlong) points.push({ lat: place.lat, lng: place.long });
  return points;
}
