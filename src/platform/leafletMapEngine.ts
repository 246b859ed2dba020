/**
 * The Leaflet adapter of the map port (the default, needs no key): the packaged base map drawn as vectors,
 * the tiles of the settings over it when they load, and the markers over both.
 */
import type * as Leaflet from 'leaflet';
import { loadBaseMap, levelFor, type BaseMapPiece, type BaseMapShapes } from './baseMap';
import { boundsOf, type ClusterItem, type ViewBox, type ViewItem } from './mapClusters';
import { FIT_MAX_ZOOM, SPAIN_CENTER, SPAIN_ZOOM, type ClusterStyle, type LatLng, type MapArea, type MapCluster, type MapEngine, type MapMarker, type MapRoute, type MapView, type MapViewOptions, type MarkerSpec, type RouteStop } from './mapEngine';
import { addMapStyle, clusterIndexOf, MARKER_SIZE, MarkerSet, SpecMarker } from './mapMarkers';

const LEAFLET_MIN_ZOOM = 4;
const LEAFLET_MAX_ZOOM = 18;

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
/**
 * The base map's drawing time per task, so panning and zooming stay smooth: the drawing goes on in
 * tasks of its own, between the frames, never in a frame's own work.
 */
const BASE_TASK_BUDGET_MS = 8;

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
    map.on('moveend', this.onMoveEnd, this);
    map.on('zoom', this.onZoom, this);
    map.attributionControl?.addAttribution('Natural Earth');
    this.update(true);
  }

  private onMoveEnd(): void {
    this.update(false);
  }

  /**
   * A zoom step: before Leaflet projects every path of the map again for the new zoom, the pieces of
   * a level left and those outside the new view are taken off, so the zoom's own work stays short;
   * they are drawn again (the new level, the margin around the view) a few pieces a task after it.
   */
  private onZoom(event: Leaflet.LeafletEvent & { pinch?: boolean; flyTo?: boolean }): void {
    // A pinch only scales what is drawn until it ends; its last step is a zoom like any other.
    if (event.pinch || event.flyTo) return;
    const level = levelFor(this.levels, this.map.getZoom());
    const levelPieces = new Set(level?.pieces ?? []);
    let view: Leaflet.LatLngBounds | null = null;
    try {
      view = this.map.getBounds();
    } catch {
      // no view yet: the level alone decides
    }
    const inView = (piece: BaseMapPiece) => {
      if (!view) return true;
      const [pw, ps, pe, pn] = piece.box;
      return pe >= view.getWest() && pw <= view.getEast() && pn >= view.getSouth() && ps <= view.getNorth();
    };
    // What is on screen stays, so the land never blinks; the margin around it comes back after the move.
    for (const piece of [...this.shown]) if (!levelPieces.has(piece) || !inView(piece)) this.hide(piece);
    this.queue = this.queue.filter((piece) => levelPieces.has(piece));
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
   * The pieces of the view: those gone are taken off, the new ones drawn a few at a time, one task
   * after another, so that no frame waits for a whole level; after a pan or a pinch the last level's
   * pieces stay until the new level is complete (a zoom step takes them off, see `onZoom`). After a
   * move the drawing starts in a task of its own, apart from the map's own work of the move.
   */
  update(now: boolean): void {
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
    if (now) this.drawSome();
    else {
      if (this.pending) clearTimeout(this.pending);
      this.pending = setTimeout(() => this.drawSome(), 0);
    }
  }

  private queue: BaseMapPiece[] = [];
  private readonly stale = new Set<BaseMapPiece>();
  private pending: ReturnType<typeof setTimeout> | 0 = 0;

  private hide(piece: BaseMapPiece): void {
    for (const layer of this.layersOf(piece)) layer.remove();
    this.shown.delete(piece);
    this.stale.delete(piece);
  }

  private drawSome(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = 0;
    const start = performance.now();
    while (this.queue.length > 0 && performance.now() - start < BASE_TASK_BUDGET_MS) {
      const piece = this.queue.shift()!;
      for (const layer of this.layersOf(piece)) layer.addTo(this.map);
      this.shown.add(piece);
    }
    if (this.queue.length > 0) {
      this.pending = setTimeout(() => this.drawSome(), 0);
      return;
    }
    for (const piece of [...this.stale]) this.hide(piece);
  }

  remove(): void {
    this.map.off('moveend', this.onMoveEnd, this);
    this.map.off('zoom', this.onZoom, this);
    if (this.pending) clearTimeout(this.pending);
    this.queue = [];
    for (const piece of [...this.shown]) this.hide(piece);
  }
}

/**
 * The markers' drawing time after a move: a little in the move's own task (a pan's few new markers
 * fit in it), the rest in tasks of their own between the frames, so that a zoom which replaces every
 * cluster never adds them all to the map's own work of the zoom. The first drawing of a map is done
 * at once.
 */
const MARKER_MOVE_BUDGET_MS = 4;
const MARKER_TASK_BUDGET_MS = 10;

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
 * by its place's name, a cluster "N sitios". The elements of what left the view are given to what
 * comes into it (a zoom replaces most clusters), and new ones are made only for the rest.
 */
class LeafletClusterLayer implements MapCluster {
  private readonly set: MarkerSet;
  private readonly drawn = new Map<string, Drawn>();
  /** What the view holds and is not drawn yet, in drawing order. */
  private pending: ViewItem[] = [];
  /** Elements of what left the view, hidden until they are given to something new or removed. */
  private readonly spare = { marker: [] as HTMLElement[], cluster: [] as HTMLElement[] };
  private drawAt: ReturnType<typeof setTimeout> | 0 = 0;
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

  /** A marker or cluster on an element of its kind that left the view, or on a new one (`fresh`). */
  private make(item: ViewItem, drop: boolean): Drawn & { fresh: boolean } {
    const reused = this.spare[item.kind].pop();
    if (!reused) return { ...this.create(item, drop), fresh: true };
    reused.hidden = false;
    reused.dataset.key = item.key;
    if (item.kind === 'marker') {
      const def = this.set.specs[item.index];
      const img = reused as HTMLImageElement;
      // Shown again, an element would replay its drop from the first drawing.
      img.classList.remove('huellario-marker-drop');
      if (img.getAttribute('src') !== def.icon) img.src = def.icon;
      img.alt = def.label;
      img.title = def.label;
      return { el: img, lat: def.position.lat, lng: def.position.lng, item, fresh: false };
    }
    const label = this.style.label(item.count);
    reused.setAttribute('aria-label', label);
    reused.title = label;
    reused.firstElementChild!.textContent = String(item.count);
    return { el: reused, lat: item.position.lat, lng: item.position.lng, item, fresh: false };
  }

  private create(item: ViewItem, drop: boolean): Drawn {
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
        d.el.hidden = true;
        this.spare[d.item.kind].push(d.el);
        this.drawn.delete(key);
      }
    }
    if (this.placeAt) this.placeAll(); // the ones kept, after a zoom
    this.pending = items.filter((item) => !this.drawn.has(item.key));
    this.drawSome(this.first ? Infinity : MARKER_MOVE_BUDGET_MS);
  }

  /** Draws what is pending for up to `budget` ms, the rest in a later task; then drops the spare elements. */
  private drawSome(budget: number): void {
    if (this.drawAt) clearTimeout(this.drawAt);
    this.drawAt = 0;
    if (!this.live) return;
    const start = performance.now();
    const fragment = this.pane.ownerDocument.createDocumentFragment();
    let next = 0;
    const pending = this.pending;
    while (next < pending.length && (next % 16 !== 0 || performance.now() - start < budget)) {
      const item = pending[next++];
      const d = this.make(item, this.first);
      this.position(d);
      if (d.fresh) fragment.appendChild(d.el);
      this.drawn.set(item.key, { el: d.el, lat: d.lat, lng: d.lng, item });
    }
    this.pane.appendChild(fragment);
    this.first = false;
    this.pending = pending.slice(next);
    if (this.pending.length > 0) {
      this.drawAt = setTimeout(() => this.drawSome(MARKER_TASK_BUDGET_MS), 0);
      return;
    }
    for (const kind of ['marker', 'cluster'] as const) for (const el of this.spare[kind].splice(0)) el.remove();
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
    if (this.drawAt) clearTimeout(this.drawAt);
    this.pending = [];
    this.spare.marker.length = 0;
    this.spare.cluster.length = 0;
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

  drawRoute(stops: readonly RouteStop[]): MapRoute {
    const { L, map } = this;
    addMapStyle(map.getContainer().ownerDocument, null);
    const line = L.polyline(
      stops.map((s) => [s.position.lat, s.position.lng] as [number, number]),
      { className: 'huellario-ruta', interactive: false },
    ).addTo(map);
    const doc = map.getContainer().ownerDocument;
    const markers = stops.map((stop) => {
      const contenido = doc.createElement('span');
      const img = doc.createElement('img');
      img.src = stop.icon;
      img.alt = '';
      img.draggable = false;
      const numero = doc.createElement('span');
      numero.textContent = String(stop.numero);
      numero.setAttribute('aria-hidden', 'true');
      contenido.replaceChildren(img, numero);
      const icon = L.divIcon({ className: 'huellario-parada', html: contenido, iconSize: MARKER_SIZE, iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]] });
      const marker = L.marker([stop.position.lat, stop.position.lng], { icon, keyboard: true, zIndexOffset: 1000 + stop.numero });
      // The element exists once the marker is on a map with a view: it is named for screen readers then.
      marker.on('add', () => {
        const el = marker.getElement();
        el?.setAttribute('role', 'button');
        el?.setAttribute('aria-label', `Parada ${stop.numero}: ${stop.label}`);
        if (el) el.title = `${stop.numero}. ${stop.label}`;
      });
      marker.addTo(map);
      // A tap, and Enter on the focused marker (Leaflet's own keyboard handling), are clicks.
      marker.on('click', () => stop.onTap());
      return marker;
    });
    // Room around the stops, so no pin or number is cut at the edge.
    // Once the window's area has its size (the frame after it is shown).
    let gone = false;
    if (stops.length > 0) {
      requestAnimationFrame(() => {
        if (gone) return;
        map.invalidateSize({ animate: false });
        map.fitBounds(line.getBounds(), { padding: [44, 56], maxZoom: FIT_MAX_ZOOM, animate: false });
      });
    }
    return {
      remove: () => {
        gone = true;
        line.remove();
        for (const m of markers) m.remove();
      },
    };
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

  prepare(positions: readonly LatLng[]): void {
    clusterIndexOf(positions);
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
