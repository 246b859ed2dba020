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
 * `mapEngines.ts` chooses the adapter of the build; this file holds only what the adapters share.
 */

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

/** One stop of a route: a numbered marker, never grouped with the others. */
export interface RouteStop {
  position: LatLng;
  /** The number drawn over the marker: the stop's place in the route. */
  numero: number;
  /** Address of the marker's image. */
  icon: string;
  /** Accessible name of the marker (the stop's name). */
  label: string;
  onTap: () => void;
}

/** A route drawn on a map. */
export interface MapRoute {
  remove(): void;
}

export interface MapView {
  /**
   * Draws the stops of a route as numbered markers, joined in their order by a line. The stops are
   * all drawn, whatever the zoom.
   */
  drawRoute(stops: readonly RouteStop[]): MapRoute;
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
  /**
   * Readies the grouping of a list's positions before a map shows them (the list has just arrived):
   * a cluster made later of markers at exactly these positions, in this order, finds its index built.
   */
  prepare(positions: readonly LatLng[]): void;
}

/** The view when there is nothing to fit: the Iberian peninsula and the islands. */
export const SPAIN_CENTER: LatLng = { lat: 39.5, lng: -3.7 };
export const SPAIN_ZOOM = 5;
/** The closest a fit goes, so one marker alone still shows its streets around it. */
export const FIT_MAX_ZOOM = 16;
/** The zoom range of the Leaflet map. */
/** From this zoom on every place is drawn alone; below it, places close together are grouped. */
export const CLUSTER_MAX_ZOOM = 17;
