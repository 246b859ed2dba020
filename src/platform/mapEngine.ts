/// <reference types="google.maps" />
/**
 * Map port: a road map with image markers grouped into clusters, as the map screens draw it.
 *
 * Two adapters, one clustering (`mapClusters.ts`): the places are indexed once per list, and each time
 * the view settles only the markers and clusters inside it are grouped and drawn.
 * - Leaflet (the default, needs no key): the packaged base map (`baseMap.ts`) drawn as vectors, the
 *   tiles of the settings drawn over it when they load, the markers over both.
 * - Google Maps (when a Google Maps key is set): @googlemaps/markerclusterer drawing what our
 *   clustering gives it through its algorithm interface.
 * Each library, with its styles and the base map, is loaded on the first map built, in its own chunk.
 *
 * A map is always built in the element it is handed: the adapters never look an element up.
 */
import type * as Leaflet from 'leaflet';
import type { Algorithm, AlgorithmInput, AlgorithmOutput, Cluster as GoogleClusterClass } from '@googlemaps/markerclusterer';
import { loadBaseMap, levelFor, type BaseMapPiece, type BaseMapShapes } from './baseMap';
import { boundsOf, ClusterIndex, type ClusterItem, type ViewBox, type ViewItem } from './mapClusters';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The element a map is drawn in (a map window's or a screen's map area). */
export type MapArea = HTMLElement;

export interface MapViewOptions {
  /** The zoom buttons. */
  zoomControl: boolean;
  /** Zooming with the mouse wheel. */
  scrollWheelZoom: boolean;
}

export interface MarkerSpec {
  position: LatLng;
  /** Address of the marker's image. */
  icon: string;
  /** Accessible name of the marker (the place's name). */
  label: string;
  /** The marker drops in from above when it is first drawn. */
  drop: boolean;
  /** Run when the marker is tapped (or activated from the keyboard). */
  onTap: () => void;
}

/** A marker made for one map; it is drawn once a cluster takes it, and only while it is in view. */
export interface MapMarker {
  readonly position: LatLng;
  readonly label: string;
}

export interface ClusterStyle {
  /** Address of the cluster's image. */
  icon: string;
  width: number;
  height: number;
  /** Size in pixels of the number of grouped markers drawn over the image (1: not readable). */
  textSize: number;
  /** Accessible name of a cluster of `count` markers. */
  label: (count: number) => string;
}

/** Groups the markers it was made with; markers close together are drawn as one cluster. */
export interface MapCluster {
  /** Takes markers off the map; the cluster leaves the map once it holds none. */
  removeMarkers(markers: readonly MapMarker[]): void;
}

export interface MapView {
  /** Makes a marker for this map (drawn when a cluster takes it). */
  createMarker(def: MarkerSpec): MapMarker;
  /** Fits the view to the points and pans to them; with no points, shows the whole country. */
  fitBounds(points: readonly LatLng[]): void;
  /** Groups `markers` (indexed once) and draws the clusters and markers of the view with `style`. */
  createCluster(markers: readonly MapMarker[], style: ClusterStyle): MapCluster;
  getCenter(): LatLng | null;
  setCenter(center: LatLng): void;
  /** Has the map measure its area again (after the area was shown or resized). */
  resize(): void;
  /** Removes the map and everything on it from its area. */
  destroy(): void;
}

export interface MapEngine {
  /** `'leaflet'` or `'google'`: which library draws the maps. */
  readonly kind: 'leaflet' | 'google';
  /**
   * Builds a map in `area`, loading the map library on first use. Rejects when the library cannot be
   * loaded.
   */
  createMap(area: MapArea, options: MapViewOptions): Promise<MapView>;
  /** Loads the map library ahead of the first map, with the maker's key where one is needed. */
  preload(): Promise<void>;
}

/** The view when there is nothing to fit: the Iberian peninsula and the islands. */
export const SPAIN_CENTER: LatLng = { lat: 39.5, lng: -3.7 };
export const SPAIN_ZOOM = 5;
/** The closest a fit goes, so one marker alone still shows its streets around it. */
export const FIT_MAX_ZOOM = 16;
/** The zoom range of the Leaflet map. */
const LEAFLET_MIN_ZOOM = 4;
const LEAFLET_MAX_ZOOM = 18;
/** From this zoom on every place is drawn alone; below it, places close together are grouped. */
export const CLUSTER_MAX_ZOOM = 17;

export interface MapEngineSettings {
  googleMapsKey: string;
  /** Tile address template of the Leaflet map; empty: the packaged base map alone. */
  tilesUrl?: string;
  tilesAttribution?: string;
}

/** The map engine of this build: Google Maps when a key is set, Leaflet otherwise. */
export function createMapEngine(settings: MapEngineSettings): MapEngine {
  if (settings.googleMapsKey) return new GoogleMapEngine(settings.googleMapsKey);
  return new LeafletMapEngine(settings.tilesUrl ?? '', settings.tilesAttribution ?? '');
}

/** Marker images as they are drawn: 38 by 50 pixels, the pin's point at the bottom centre. */
const MARKER_SIZE: [number, number] = [38, 50];

/** The documents that have the map styles, and the cluster picture's, already. */
const styled = new WeakSet<Document>();
const clusterStyled = new WeakSet<Document>();

/**
 * The styles of our markers and base map: markers drop in from above (`translate` adds to the
 * position Leaflet sets with `transform`); clusters show their picture behind an unreadable count.
 */
function addMapStyle(doc: Document, cluster: ClusterStyle | null): void {
  const rules: string[] = [];
  if (!styled.has(doc)) {
    styled.add(doc);
    rules.push(
      '@keyframes huellario-drop { from { translate: 0 -160px; opacity: 0 } 60% { opacity: 1 } to { translate: 0 0 } }',
      '.huellario-marker-drop { animation: huellario-drop 0.4s ease-in; }',
      '@media (prefers-reduced-motion: reduce) { .huellario-marker-drop { animation: none; } }',
      '.huellario-mapa.leaflet-container { background: var(--huellario-mapa-mar, #b7d5e3); }',
      '.huellario-tierra { fill: var(--huellario-mapa-tierra, #f3efe6); fill-opacity: 1; stroke: none; }',
      '.huellario-costa { stroke: var(--huellario-mapa-costa, #8db3c7); stroke-width: 1; fill: none; }',
      '.huellario-frontera { stroke: var(--huellario-mapa-frontera, #a58fa0); stroke-width: 1.2; stroke-dasharray: 4 3; fill: none; }',
      '.huellario-tile-error { visibility: hidden; }',
      // The markers' layer lays out on its own: a zoom that replaces its markers leaves the rest alone.
      '.huellario-marcadores { contain: layout style; }',
      `.huellario-marcador { width: ${MARKER_SIZE[0]}px; height: ${MARKER_SIZE[1]}px; margin: ${-MARKER_SIZE[1]}px 0 0 ${-MARKER_SIZE[0] / 2}px; }`,
    );
  }
  if (cluster && !clusterStyled.has(doc)) {
    clusterStyled.add(doc);
    rules.push(
      `.huellario-cluster { background: url("${cluster.icon}") center / ${cluster.width}px ${cluster.height}px no-repeat; text-align: center; color: transparent; border: 0; ` +
        `width: ${cluster.width}px; height: ${cluster.height}px; margin: ${-cluster.height / 2}px 0 0 ${-cluster.width / 2}px; z-index: 1000; }`,
      `.huellario-cluster span { font-size: ${cluster.textSize}px; line-height: ${cluster.height}px; }`,
    );
  }
  if (rules.length === 0) return;
  const style = doc.createElement('style');
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

// -------------------------------------------------------------------------------------------------
// Markers as data: nothing of a library is made until a marker is in view
// -------------------------------------------------------------------------------------------------

class SpecMarker implements MapMarker {
  constructor(readonly def: MarkerSpec) {}
  get position(): LatLng {
    return this.def.position;
  }
  get label(): string {
    return this.def.label;
  }
}

/** The markers a cluster holds, with the index of where they are. */
class MarkerSet {
  specs: MarkerSpec[];
  index: ClusterIndex;

  constructor(markers: readonly MapMarker[]) {
    this.specs = markers.map((m) => (m as SpecMarker).def);
    this.index = new ClusterIndex(
      this.specs.map((d) => d.position),
      { maxClusterZoom: CLUSTER_MAX_ZOOM },
    );
  }

  /** Takes markers out; the index is made again over the rest. Answers how many are left. */
  remove(markers: readonly MapMarker[]): number {
    const gone = new Set(markers.map((m) => (m as SpecMarker).def));
    if (gone.size === 0) return this.specs.length;
    this.specs = this.specs.filter((d) => !gone.has(d));
    this.index = new ClusterIndex(
      this.specs.map((d) => d.position),
      { maxClusterZoom: CLUSTER_MAX_ZOOM },
    );
    return this.specs.length;
  }
}

// -------------------------------------------------------------------------------------------------
// Leaflet
// -------------------------------------------------------------------------------------------------

type LeafletModule = typeof Leaflet;

let leafletLibrary: Promise<LeafletModule> | undefined;

function loadLeaflet(): Promise<LeafletModule> {
  leafletLibrary ??= (async () => {
    const [L] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
    const module = L as unknown as LeafletModule & { default?: LeafletModule };
    return module.default ?? module;
  })();
  leafletLibrary.catch(() => (leafletLibrary = undefined));
  return leafletLibrary;
}

const BASE_PANE = 'huellarioBase';
/** The base map's drawing time per frame, so panning and zooming stay smooth. */
const BASE_FRAME_BUDGET_MS = 8;

/**
 * The packaged base map on a Leaflet map, under the tiles: the level of detail of the zoom, and of it
 * only the pieces in view (with a margin), so each move redraws a handful of paths.
 */
class LeafletBaseMap {
  private readonly layers = new Map<BaseMapPiece, Leaflet.Layer[]>();
  private readonly shown = new Set<BaseMapPiece>();
  private readonly renderer: Leaflet.Renderer;

  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
    private readonly levels: BaseMapShapes[],
  ) {
    const pane = map.createPane(BASE_PANE);
    pane.style.zIndex = '150'; // under the tiles (200) and everything drawn over them
    pane.style.pointerEvents = 'none';
    this.renderer = L.svg({ pane: BASE_PANE, padding: 0.5 });
    map.on('moveend', this.update, this);
    map.attributionControl?.addAttribution('Natural Earth');
    this.update();
  }

  /** A piece's paths: land, coast and borders. */
  private layersOf(piece: BaseMapPiece): Leaflet.Layer[] {
    let layers = this.layers.get(piece);
    if (!layers) {
      const { L, renderer } = this;
      const common = { renderer, interactive: false, pane: BASE_PANE, smoothFactor: 1 };
      layers = [];
      if (piece.land.length) layers.push(L.polygon(piece.land, { ...common, className: 'huellario-tierra', stroke: false, fill: true, fillRule: 'evenodd' }));
      if (piece.coast.length) layers.push(L.polyline(piece.coast, { ...common, className: 'huellario-costa', fill: false }));
      if (piece.borders.length) layers.push(L.polyline(piece.borders, { ...common, className: 'huellario-frontera', fill: false }));
      this.layers.set(piece, layers);
    }
    return layers;
  }

  /**
   * The pieces of the view: those gone are taken off, the new ones drawn a few at a time, one frame
   * after another, so that no frame waits for a whole level; the last level's pieces stay until the
   * new level is complete.
   */
  update(): void {
    const { map } = this;
    let view: Leaflet.LatLngBounds;
    try {
      view = map.getBounds().pad(0.5);
    } catch {
      return; // no view yet
    }
    const level = levelFor(this.levels, map.getZoom());
    const wanted = new Set<BaseMapPiece>();
    if (level) {
      const [w, s, e, n] = [view.getWest(), view.getSouth(), view.getEast(), view.getNorth()];
      for (const piece of level.pieces) {
        const [pw, ps, pe, pn] = piece.box;
        if (pe >= w && pw <= e && pn >= s && ps <= n) wanted.add(piece);
      }
    }
    const levelPieces = new Set(level?.pieces ?? []);
    for (const piece of this.shown) {
      if (wanted.has(piece)) continue;
      if (levelPieces.has(piece)) this.hide(piece);
      else this.stale.add(piece); // another level's: off once this one is drawn
    }
    this.queue = [...wanted].filter((piece) => !this.shown.has(piece));
    this.drawSome();
  }

  private queue: BaseMapPiece[] = [];
  private readonly stale = new Set<BaseMapPiece>();
  private pending = 0;

  private hide(piece: BaseMapPiece): void {
    for (const layer of this.layersOf(piece)) layer.remove();
    this.shown.delete(piece);
    this.stale.delete(piece);
  }

  private drawSome(): void {
    if (this.pending) cancelAnimationFrame(this.pending);
    this.pending = 0;
    const start = performance.now();
    while (this.queue.length > 0 && performance.now() - start < BASE_FRAME_BUDGET_MS) {
      const piece = this.queue.shift()!;
      for (const layer of this.layersOf(piece)) layer.addTo(this.map);
      this.shown.add(piece);
    }
    if (this.queue.length > 0) {
      this.pending = requestAnimationFrame(() => this.drawSome());
      return;
    }
    for (const piece of [...this.stale]) this.hide(piece);
  }

  remove(): void {
    this.map.off('moveend', this.update, this);
    if (this.pending) cancelAnimationFrame(this.pending);
    this.queue = [];
    for (const piece of [...this.shown]) this.hide(piece);
  }
}

/** One marker or cluster on the map: its element and where it stands. */
interface Drawn {
  el: HTMLElement;
  lat: number;
  lng: number;
  item: ViewItem;
}

/**
 * The markers and clusters of the view, drawn again each time the view settles: plain elements in
 * Leaflet's marker pane, placed as Leaflet places its markers (so they pan and zoom with the map),
 * with one listener for all their taps and keys. Each is a button named for screen readers: a marker
 * by its place's name, a cluster "N sitios".
 */
class LeafletClusterLayer implements MapCluster {
  private readonly set: MarkerSet;
  private readonly drawn = new Map<string, Drawn>();
  private readonly pane: HTMLElement;
  private first = true;
  private live = true;
  private down: { x: number; y: number } | null = null;

  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
    markers: readonly MapMarker[],
    private readonly style: ClusterStyle,
  ) {
    this.set = new MarkerSet(markers);
    this.pane = L.DomUtil.create('div', 'huellario-marcadores', map.getPane('markerPane'));
    this.pane.addEventListener('pointerdown', this.onPointerDown);
    this.pane.addEventListener('click', this.onClick);
    this.pane.addEventListener('keydown', this.onKey);
    // A tap on a marker is not a tap on the map, nor the start of a drag of it.
    L.DomEvent.disableClickPropagation(this.pane);
    map.on('moveend', this.draw, this);
    map.on('viewreset zoom', this.place, this);
    this.draw();
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    this.down = { x: event.clientX, y: event.clientY };
  };

  private readonly onClick = (event: MouseEvent) => {
    const start = this.down;
    this.down = null;
    // A drag that began on a marker is the map's, not a tap.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > 8) return;
    this.activate(event.target);
  };

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.activate(event.target);
  };

  private activate(target: EventTarget | null): void {
    const el = (target as Element | null)?.closest?.('[data-key]');
    const drawn = el ? this.drawn.get((el as HTMLElement).dataset.key ?? '') : undefined;
    if (!drawn) return;
    const { item } = drawn;
    if (item.kind === 'marker') this.set.specs[item.index]?.onTap();
    else this.zoomTo(item);
  }

  private make(item: ViewItem, drop: boolean): Drawn {
    const doc = this.pane.ownerDocument;
    // Hidden while the map animates a zoom: the next zoom groups its places anew anyway.
    const animated = 'leaflet-zoom-hide';
    let el: HTMLElement;
    let lat: number;
    let lng: number;
    if (item.kind === 'marker') {
      const def = this.set.specs[item.index];
      const img = doc.createElement('img');
      img.src = def.icon;
      img.alt = def.label;
      img.title = def.label;
      img.draggable = false;
      img.className = `leaflet-marker-icon leaflet-interactive huellario-marcador ${animated}${drop && def.drop ? ' huellario-marker-drop' : ''}`;
      el = img;
      lat = def.position.lat;
      lng = def.position.lng;
    } else {
      const { style } = this;
      const label = style.label(item.count);
      el = doc.createElement('div');
      el.className = `leaflet-marker-icon leaflet-interactive huellario-cluster ${animated}`;
      el.setAttribute('aria-label', label);
      el.title = label;
      const count = doc.createElement('span');
      count.textContent = String(item.count);
      el.appendChild(count);
      lat = item.position.lat;
      lng = item.position.lng;
    }
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    el.dataset.key = item.key;
    return { el, lat, lng, item };
  }

  /** A cluster tapped: the view closes in on its places. */
  private zoomTo(item: ClusterItem): void {
    const { map, L } = this;
    const b = item.bounds;
    const bounds = L.latLngBounds([b.south, b.west], [b.north, b.east]);
    const zoom = Math.min(map.getBoundsZoom(bounds), map.getMaxZoom());
    // Always at least one step in: places on the same spot part at the closest zoom.
    map.setView(bounds.getCenter(), Math.max(zoom, Math.min(map.getZoom() + 1, map.getMaxZoom())));
  }

  /** Placed by its offset, not a transform: hundreds of elements, none of them a layer of its own. */
  private position(d: Drawn): void {
    const p = this.map.latLngToLayerPoint([d.lat, d.lng]);
    d.el.style.left = `${Math.round(p.x)}px`;
    d.el.style.top = `${Math.round(p.y)}px`;
  }

  /**
   * After a zoom (or a pinch step): every drawn element where it stands at the new zoom, in the next
   * frame, unless the view settles first and `draw` places them (most are then replaced anyway).
   */
  place(): void {
    this.placeAt ||= requestAnimationFrame(() => this.placeAll());
  }

  private placeAt = 0;

  private placeAll(): void {
    if (this.placeAt) cancelAnimationFrame(this.placeAt);
    this.placeAt = 0;
    for (const d of this.drawn.values()) this.position(d);
  }

  draw(): void {
    if (!this.live) return;
    const { map } = this;
    let view: ViewBox;
    try {
      const b = map.getBounds();
      view = { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
    } catch {
      return; // no view yet
    }
    const items = this.set.index.query(view, map.getZoom());
    const keep = new Set<string>();
    for (const item of items) keep.add(item.key);
    for (const [key, d] of this.drawn) {
      if (!keep.has(key)) {
        d.el.remove();
        this.drawn.delete(key);
      }
    }
    if (this.placeAt) this.placeAll(); // the ones kept, after a zoom
    const fragment = this.pane.ownerDocument.createDocumentFragment();
    for (const item of items) {
      if (this.drawn.has(item.key)) continue;
      const d = this.make(item, this.first);
      this.position(d);
      fragment.appendChild(d.el);
      this.drawn.set(item.key, d);
    }
    this.pane.appendChild(fragment);
    this.first = false;
  }

  removeMarkers(markers: readonly MapMarker[]): void {
    const left = this.set.remove(markers);
    if (left === 0) this.detach();
    else this.draw();
  }

  detach(): void {
    if (!this.live) return;
    this.live = false;
    this.map.off('moveend', this.draw, this);
    this.map.off('viewreset zoom', this.place, this);
    if (this.placeAt) cancelAnimationFrame(this.placeAt);
    this.pane.remove();
    this.drawn.clear();
  }
}

class LeafletMapView implements MapView {
  private readonly clusters = new Set<LeafletClusterLayer>();
  private base: LeafletBaseMap | null = null;
  private destroyed = false;

  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
    baseMap: Promise<BaseMapShapes[]>,
  ) {
    // Without the base map (its chunk failed, or no vectors here) the tiles alone still make a map.
    // Drawn in a task of its own, after the markers: they never wait for it.
    baseMap.then(
      (levels) =>
        setTimeout(() => {
          if (this.destroyed) return;
          try {
            this.base = new LeafletBaseMap(L, map, levels);
          } catch {
            this.base = null;
          }
        }, 0),
      () => undefined,
    );
  }

  createMarker(def: MarkerSpec): MapMarker {
    return new SpecMarker(def);
  }

  fitBounds(points: readonly LatLng[]): void {
    if (points.length === 0) {
      this.map.setView([SPAIN_CENTER.lat, SPAIN_CENTER.lng], SPAIN_ZOOM, { animate: false });
      return;
    }
    const b = boundsOf(points);
    const bounds = this.L.latLngBounds([b.south, b.west], [b.north, b.east]);
    this.map.fitBounds(bounds, { maxZoom: FIT_MAX_ZOOM, animate: false });
    this.map.panInsideBounds(bounds, { animate: false });
  }

  createCluster(markers: readonly MapMarker[], style: ClusterStyle): MapCluster {
    addMapStyle(this.map.getContainer().ownerDocument, style);
    const layer = new LeafletClusterLayer(this.L, this.map, markers, style);
    this.clusters.add(layer);
    return layer;
  }

  getCenter(): LatLng | null {
    try {
      const c = this.map.getCenter();
      return { lat: c.lat, lng: c.lng };
    } catch {
      return null; // no view set yet
    }
  }

  setCenter(center: LatLng): void {
    // Moving the view draws the clusters again: only when the centre really changed.
    const now = this.getCenter();
    if (now && Math.abs(now.lat - center.lat) < 1e-9 && Math.abs(now.lng - center.lng) < 1e-9) return;
    this.map.panTo([center.lat, center.lng], { animate: false });
  }

  resize(): void {
    this.map.invalidateSize({ animate: false });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const layer of this.clusters) layer.detach();
    this.clusters.clear();
    this.base?.remove();
    this.map.remove();
  }
}

export class LeafletMapEngine implements MapEngine {
  readonly kind = 'leaflet';

  /** `tilesUrl` empty: the packaged base map alone. */
  constructor(
    private readonly tilesUrl: string = '',
    private readonly attribution: string = '',
  ) {}

  async preload(): Promise<void> {
    await Promise.all([loadLeaflet(), loadBaseMap()]);
  }

  async createMap(area: MapArea, options: MapViewOptions): Promise<MapView> {
    const L = await loadLeaflet();
    // Fetched once the library is here (when it was not preloaded), so the markers come first.
    const baseMap = loadBaseMap();
    addMapStyle(area.ownerDocument, null);
    area.classList.add('huellario-mapa');
    const map = L.map(area, {
      zoomControl: options.zoomControl,
      scrollWheelZoom: options.scrollWheelZoom,
      attributionControl: true,
      minZoom: LEAFLET_MIN_ZOOM,
      maxZoom: LEAFLET_MAX_ZOOM,
    });
    if (this.tilesUrl) {
      const tiles = L.tileLayer(this.tilesUrl, { attribution: this.attribution, maxZoom: LEAFLET_MAX_ZOOM });
      // A tile that cannot be fetched leaves the base map showing, without a broken picture.
      tiles.on('tileerror', (event: Leaflet.TileErrorEvent) => event.tile.classList.add('huellario-tile-error'));
      tiles.addTo(map);
    }
    return new LeafletMapView(L, map, baseMap);
  }
}

// -------------------------------------------------------------------------------------------------
// Google Maps + @googlemaps/markerclusterer, with our clustering as its algorithm
// -------------------------------------------------------------------------------------------------

interface GoogleLibrary {
  maps: typeof google.maps;
  clusterer: typeof import('@googlemaps/markerclusterer');
}

let googleLibrary: Promise<GoogleLibrary> | undefined;

function loadGoogle(key: string): Promise<GoogleLibrary> {
  googleLibrary ??= (async () => {
    const loader = await import('@googlemaps/js-api-loader');
    loader.setOptions({ key, v: 'weekly', language: 'es', region: 'ES' });
    const [, , clusterer] = await Promise.all([
      loader.importLibrary('maps'),
      loader.importLibrary('marker'),
      import('@googlemaps/markerclusterer'),
    ]);
    return { maps: google.maps, clusterer };
  })();
  googleLibrary.catch(() => (googleLibrary = undefined));
  return googleLibrary;
}

/**
 * markerclusterer's algorithm over our index: the clusters of the map's view at its zoom. A place alone
 * gets its Google marker the first time it is in view; a group is a cluster that counts its places
 * without holding a marker for each.
 */
export class ViewClusterAlgorithm implements Algorithm {
  private lastKeys = '';
  private readonly singles = new Map<number, google.maps.Marker>();

  constructor(
    private readonly lib: GoogleLibrary,
    private set: MarkerSet,
    private readonly makeMarker: (def: MarkerSpec) => google.maps.Marker,
  ) {}

  /** A new set of markers (some were removed): the next drawing starts afresh. */
  reset(set: MarkerSet): void {
    this.set = set;
    this.singles.clear();
    this.lastKeys = '';
  }

  calculate({ map }: AlgorithmInput): AlgorithmOutput {
    const bounds = map.getBounds();
    const zoom = map.getZoom();
    if (!bounds || zoom === undefined) return { clusters: [], changed: false };
    const ne = bounds.getNorthEast();
    const sw = bounds.getSouthWest();
    const items = this.set.index.query({ west: sw.lng(), south: sw.lat(), east: ne.lng(), north: ne.lat() }, zoom);
    const keys = items.map((i) => i.key).join('|');
    const changed = keys !== this.lastKeys;
    this.lastKeys = keys;
    const { Cluster } = this.lib.clusterer;
    const Counted = countedClusterClass(Cluster);
    const clusters = items.map((item): GoogleClusterClass => {
      if (item.kind === 'marker') {
        let marker = this.singles.get(item.index);
        if (!marker) {
          marker = this.makeMarker(this.set.specs[item.index]);
          this.singles.set(item.index, marker);
        }
        return new Cluster({ markers: [marker] });
      }
      return new Counted(item);
    });
    return { clusters, changed };
  }
}

/** A cluster that knows its count and place without a marker per grouped place. */
type CountedCluster = GoogleClusterClass & { readonly item: ClusterItem };

const countedClasses = new WeakMap<typeof GoogleClusterClass, new (item: ClusterItem) => CountedCluster>();

function countedClusterClass(Base: typeof GoogleClusterClass): new (item: ClusterItem) => CountedCluster {
  let Counted = countedClasses.get(Base);
  if (!Counted) {
    Counted = class extends Base {
      constructor(readonly item: ClusterItem) {
        super({ markers: [], position: item.position });
      }
      override get count(): number {
        return this.item.count;
      }
    };
    countedClasses.set(Base, Counted);
  }
  return Counted;
}

class GoogleCluster implements MapCluster {
  constructor(
    private readonly clusterer: import('@googlemaps/markerclusterer').MarkerClusterer,
    private readonly algorithm: ViewClusterAlgorithm,
    private readonly set: MarkerSet,
  ) {}

  removeMarkers(markers: readonly MapMarker[]): void {
    const left = this.set.remove(markers);
    this.algorithm.reset(this.set);
    if (left === 0) this.clusterer.setMap(null);
    else this.clusterer.render();
  }
}

class GoogleMapView implements MapView {
  constructor(
    private readonly lib: GoogleLibrary,
    private readonly map: google.maps.Map,
    private readonly element: HTMLElement,
  ) {}

  createMarker(def: MarkerSpec): MapMarker {
    return new SpecMarker(def);
  }

  fitBounds(points: readonly LatLng[]): void {
    if (points.length === 0) {
      this.map.setCenter(SPAIN_CENTER);
      this.map.setZoom(SPAIN_ZOOM);
      return;
    }
    const b = boundsOf(points);
    const bounds = new this.lib.maps.LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east });
    this.map.fitBounds(bounds);
    this.map.panToBounds(bounds);
  }

  createCluster(markers: readonly MapMarker[], style: ClusterStyle): MapCluster {
    const { maps, clusterer: lib } = this.lib;
    const set = new MarkerSet(markers);
    let dropped = false;
    const makeMarker = (def: MarkerSpec) => {
      const marker = new maps.Marker({
        position: def.position,
        icon: { url: def.icon, scaledSize: new maps.Size(MARKER_SIZE[0], MARKER_SIZE[1]) },
        title: def.label,
        // Only the first drawing drops in; markers coming into view later just appear.
        animation: def.drop && !dropped ? maps.Animation.DROP : null,
        optimized: true,
      });
      marker.addListener('click', () => def.onTap());
      return marker;
    };
    const algorithm = new ViewClusterAlgorithm(this.lib, set, makeMarker);
    const clusterer = new lib.MarkerClusterer({
      map: this.map,
      markers: [],
      algorithm,
      renderer: {
        render: ({ count, position }) =>
          new maps.Marker({
            position,
            icon: { url: style.icon, scaledSize: new maps.Size(style.width, style.height) },
            label: { text: String(count), fontSize: `${style.textSize}px`, color: 'transparent' },
            title: style.label(count),
            zIndex: Number(maps.Marker.MAX_ZINDEX) + count,
          }),
      },
      onClusterClick: (_event, cluster, map) => {
        const item = (cluster as Partial<CountedCluster>).item;
        if (!item) return;
        const b = item.bounds;
        map.fitBounds(new maps.LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east }));
      },
    });
    clusterer.addListener('clusteringend', () => (dropped = true));
    return new GoogleCluster(clusterer, algorithm, set);
  }

  getCenter(): LatLng | null {
    const c = this.map.getCenter();
    return c ? { lat: c.lat(), lng: c.lng() } : null;
  }

  setCenter(center: LatLng): void {
    this.map.setCenter(center);
  }

  resize(): void {
    // The Maps API watches its area's size itself; a resize event is still honoured by older versions.
    this.lib.maps.event.trigger(this.map, 'resize');
  }

  destroy(): void {
    this.lib.maps.event.clearInstanceListeners(this.map);
    this.element.replaceChildren();
  }
}

export class GoogleMapEngine implements MapEngine {
  readonly kind = 'google';

  constructor(private readonly key: string) {}

  async preload(): Promise<void> {
    await loadGoogle(this.key);
  }

  async createMap(area: MapArea, options: MapViewOptions): Promise<MapView> {
    const lib = await loadGoogle(this.key);
    const map = new lib.maps.Map(area, {
      mapTypeId: lib.maps.MapTypeId.ROADMAP,
      zoomControl: options.zoomControl,
      scrollwheel: options.scrollWheelZoom,
      rotateControl: false,
      mapTypeControl: false,
      fullscreenControl: false,
      streetViewControl: false,
      clickableIcons: false,
      gestureHandling: 'greedy',
    });
    return new GoogleMapView(lib, map, area);
  }
}
