/// <reference types="google.maps" />
/**
 * Map port: a road map with image markers grouped into clusters, as the map screens draw it.
 *
 * Two adapters: Leaflet with leaflet.markercluster (the default, needs no key) and Google Maps with
 * @googlemaps/markerclusterer (when a Google Maps key is set). Each library, with its styles, is
 * loaded on the first map built, in its own chunk, so no map code is fetched before a map is shown.
 */
import type * as Leaflet from 'leaflet';

export interface LatLng {
  lat: number;
  lng: number;
}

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

/** A marker made for one map; it is drawn once a cluster takes it. */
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
  /** Draws `markers` grouped into clusters with `style`. */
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
   * Builds a map in the element with id `elementId`, loading the map library on first use. Rejects when
   * the element is missing or the library cannot be loaded.
   */
  createMap(elementId: string, options: MapViewOptions): Promise<MapView>;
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

export interface MapEngineSettings {
  googleMapsKey: string;
  /** Tile address template of the Leaflet map; OpenStreetMap's standard tiles by default. */
  tilesUrl?: string;
  tilesAttribution?: string;
}

const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** The map engine of this build: Google Maps when a key is set, Leaflet otherwise. */
export function createMapEngine(settings: MapEngineSettings): MapEngine {
  if (settings.googleMapsKey) return new GoogleMapEngine(settings.googleMapsKey);
  return new LeafletMapEngine(settings.tilesUrl || OSM_TILES, settings.tilesAttribution ?? OSM_ATTRIBUTION);
}

/** The south-west and north-east corners of the points (there is at least one). */
function extent(points: readonly LatLng[]): [[number, number], [number, number]] {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    if (p.lat < south) south = p.lat;
    if (p.lat > north) north = p.lat;
    if (p.lng < west) west = p.lng;
    if (p.lng > east) east = p.lng;
  }
  return [
    [south, west],
    [north, east],
  ];
}

function containerOf(elementId: string): HTMLElement {
  const element = document.getElementById(elementId);
  if (!element) throw new Error(`map area "${elementId}" is missing`);
  return element;
}

// -------------------------------------------------------------------------------------------------
// Leaflet + leaflet.markercluster
// -------------------------------------------------------------------------------------------------

type LeafletModule = typeof Leaflet;

/** The part of leaflet.markercluster's group the adapter uses. */
interface ClusterGroup extends Leaflet.Layer {
  addLayers(layers: Leaflet.Marker[]): this;
  removeLayers(layers: Leaflet.Marker[]): this;
  getLayers(): Leaflet.Layer[];
}
interface ClusterOfMarkers {
  getChildCount(): number;
}
interface ClusterGroupOptions {
  iconCreateFunction: (cluster: ClusterOfMarkers) => Leaflet.Icon | Leaflet.DivIcon;
  clusterLabel: (cluster: ClusterOfMarkers) => string;
  showCoverageOnHover: boolean;
}
type ClusterGroupClass = new (options: ClusterGroupOptions) => ClusterGroup;

interface LeafletLibrary {
  L: LeafletModule;
  MarkerClusterGroup: ClusterGroupClass;
}

let leafletLibrary: Promise<LeafletLibrary> | undefined;

function loadLeaflet(): Promise<LeafletLibrary> {
  leafletLibrary ??= (async () => {
    const [L, cluster] = await Promise.all([
      import('leaflet'),
      import('leaflet.markercluster'),
      import('leaflet/dist/leaflet.css'),
    ]);
    addDropStyle();
    const module = L as unknown as LeafletModule & { default?: LeafletModule };
    return {
      L: module.default ?? module,
      MarkerClusterGroup: (cluster as unknown as { MarkerClusterGroup: ClusterGroupClass }).MarkerClusterGroup,
    };
  })();
  leafletLibrary.catch(() => (leafletLibrary = undefined));
  return leafletLibrary;
}

/** Markers drop in from above; `translate` adds to the position Leaflet sets with `transform`. */
function addDropStyle(): void {
  if (document.getElementById('huellario-map-style')) return;
  const style = document.createElement('style');
  style.id = 'huellario-map-style';
  style.textContent = [
    '@keyframes huellario-drop { from { translate: 0 -160px; opacity: 0 } 60% { opacity: 1 } to { translate: 0 0 } }',
    '.huellario-marker-drop { animation: huellario-drop 0.4s ease-in; }',
    '@media (prefers-reduced-motion: reduce) { .huellario-marker-drop { animation: none; } }',
  ].join('\n');
  document.head.appendChild(style);
}

/** A Leaflet marker with the tap action of its place (one click handler on the group serves all). */
type TappableMarker = Leaflet.Marker & { huellarioTap?: () => void };

class LeafletMarker implements MapMarker {
  constructor(
    readonly position: LatLng,
    readonly label: string,
    readonly layer: TappableMarker,
  ) {}
}

class LeafletCluster implements MapCluster {
  constructor(
    private readonly map: Leaflet.Map,
    private readonly group: ClusterGroup,
  ) {}

  removeMarkers(markers: readonly MapMarker[]): void {
    this.group.removeLayers(markers.map((m) => (m as LeafletMarker).layer));
    if (this.group.getLayers().length === 0) this.map.removeLayer(this.group);
  }
}

/** Marker images as they are drawn: 38 by 50 pixels, the pin's point at the bottom centre. */
const MARKER_SIZE: [number, number] = [38, 50];

class LeafletMapView implements MapView {
  private readonly icons = new Map<string, Leaflet.Icon>();

  constructor(
    private readonly lib: LeafletLibrary,
    private readonly map: Leaflet.Map,
  ) {}

  createMarker(def: MarkerSpec): MapMarker {
    const { L } = this.lib;
    const key = `${def.icon}|${def.drop}`;
    let icon = this.icons.get(key);
    if (!icon) {
      icon = L.icon({
        iconUrl: def.icon,
        iconSize: MARKER_SIZE,
        iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
        className: def.drop ? 'huellario-marker-drop' : '',
      });
      this.icons.set(key, icon);
    }
    const layer: TappableMarker = L.marker([def.position.lat, def.position.lng], {
      icon,
      alt: def.label,
      title: def.label,
      keyboard: true,
    });
    layer.huellarioTap = def.onTap;
    return new LeafletMarker(def.position, def.label, layer);
  }

  fitBounds(points: readonly LatLng[]): void {
    if (points.length === 0) {
      this.map.setView([SPAIN_CENTER.lat, SPAIN_CENTER.lng], SPAIN_ZOOM, { animate: false });
      return;
    }
    const bounds = this.lib.L.latLngBounds(...extent(points));
    this.map.fitBounds(bounds, { maxZoom: FIT_MAX_ZOOM, animate: false });
    this.map.panInsideBounds(bounds, { animate: false });
  }

  createCluster(markers: readonly MapMarker[], style: ClusterStyle): MapCluster {
    const { L, MarkerClusterGroup } = this.lib;
    const icon = (count: number) =>
      L.divIcon({
        html: `<span style="font-size:${style.textSize}px;line-height:${style.height}px">${count}</span>`,
        className: 'huellario-cluster',
        iconSize: [style.width, style.height],
      });
    const group = new MarkerClusterGroup({
      iconCreateFunction: (cluster) => icon(cluster.getChildCount()),
      clusterLabel: (cluster) => style.label(cluster.getChildCount()),
      showCoverageOnHover: false,
    });
    addClusterStyle(style);
    // A marker's click (or Enter on it) reaches the group: one handler instead of one per marker.
    group.on('click', (event: Leaflet.LeafletEvent) => (event as Leaflet.LeafletEvent & { layer?: TappableMarker }).layer?.huellarioTap?.());
    group.addLayers(markers.map((m) => (m as LeafletMarker).layer));
    this.map.addLayer(group);
    return new LeafletCluster(this.map, group);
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
    // Moving the view makes the clusters be drawn again: only when the centre really changed.
    const now = this.getCenter();
    if (now && Math.abs(now.lat - center.lat) < 1e-9 && Math.abs(now.lng - center.lng) < 1e-9) return;
    this.map.panTo([center.lat, center.lng], { animate: false });
  }

  resize(): void {
    this.map.invalidateSize({ animate: false });
  }

  destroy(): void {
    this.map.remove();
  }
}

/** The cluster picture behind its (unreadable) count. */
function addClusterStyle(style: ClusterStyle): void {
  const id = 'huellario-cluster-style';
  if (document.getElementById(id)) return;
  const element = document.createElement('style');
  element.id = id;
  element.textContent =
    `.huellario-cluster { background: url("${style.icon}") center / ${style.width}px ${style.height}px no-repeat; ` +
    'text-align: center; color: transparent; border: 0; }';
  document.head.appendChild(element);
}

export class LeafletMapEngine implements MapEngine {
  readonly kind = 'leaflet';

  constructor(
    private readonly tilesUrl: string = OSM_TILES,
    private readonly attribution: string = OSM_ATTRIBUTION,
  ) {}

  async preload(): Promise<void> {
    await loadLeaflet();
  }

  async createMap(elementId: string, options: MapViewOptions): Promise<MapView> {
    const lib = await loadLeaflet();
    const map = lib.L.map(containerOf(elementId), {
      zoomControl: options.zoomControl,
      scrollWheelZoom: options.scrollWheelZoom,
      attributionControl: true,
      // From the whole country with its islands to street level: clustering works out every zoom level
      // in this range, so it is kept to the levels the app needs.
      minZoom: LEAFLET_MIN_ZOOM,
      maxZoom: LEAFLET_MAX_ZOOM,
    });
    lib.L.tileLayer(this.tilesUrl, { attribution: this.attribution, maxZoom: LEAFLET_MAX_ZOOM }).addTo(map);
    return new LeafletMapView(lib, map);
  }
}

// -------------------------------------------------------------------------------------------------
// Google Maps + @googlemaps/markerclusterer
// -------------------------------------------------------------------------------------------------

interface GoogleLibrary {
  maps: typeof google.maps;
  MarkerClusterer: typeof import('@googlemaps/markerclusterer').MarkerClusterer;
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
    return { maps: google.maps, MarkerClusterer: clusterer.MarkerClusterer };
  })();
  googleLibrary.catch(() => (googleLibrary = undefined));
  return googleLibrary;
}

class GoogleMarker implements MapMarker {
  constructor(
    readonly position: LatLng,
    readonly label: string,
    readonly marker: google.maps.Marker,
  ) {}
}

class GoogleCluster implements MapCluster {
  constructor(private readonly clusterer: import('@googlemaps/markerclusterer').MarkerClusterer) {}

  removeMarkers(markers: readonly MapMarker[]): void {
    this.clusterer.removeMarkers(markers.map((m) => (m as GoogleMarker).marker));
    if (markers.length > 0) this.clusterer.setMap(null);
  }
}

class GoogleMapView implements MapView {
  constructor(
    private readonly lib: GoogleLibrary,
    private readonly map: google.maps.Map,
    private readonly element: HTMLElement,
  ) {}

  createMarker(def: MarkerSpec): MapMarker {
    const { maps } = this.lib;
    const marker = new maps.Marker({
      position: def.position,
      icon: { url: def.icon, scaledSize: new maps.Size(MARKER_SIZE[0], MARKER_SIZE[1]) },
      title: def.label,
      animation: def.drop ? maps.Animation.DROP : null,
      optimized: true,
    });
    marker.addListener('click', () => def.onTap());
    return new GoogleMarker(def.position, def.label, marker);
  }

  fitBounds(points: readonly LatLng[]): void {
    if (points.length === 0) {
      this.map.setCenter(SPAIN_CENTER);
      this.map.setZoom(SPAIN_ZOOM);
      return;
    }
    const bounds = new this.lib.maps.LatLngBounds();
    for (const point of points) bounds.extend(point);
    this.map.fitBounds(bounds);
    this.map.panToBounds(bounds);
  }

  createCluster(markers: readonly MapMarker[], style: ClusterStyle): MapCluster {
    const { maps, MarkerClusterer } = this.lib;
    const clusterer = new MarkerClusterer({
      map: this.map,
      markers: markers.map((m) => (m as GoogleMarker).marker),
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
    });
    return new GoogleCluster(clusterer);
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

  async createMap(elementId: string, options: MapViewOptions): Promise<MapView> {
    const lib = await loadGoogle(this.key);
    const element = containerOf(elementId);
    const map = new lib.maps.Map(element, {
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
    return new GoogleMapView(lib, map, element);
  }
}
