/// <reference types="google.maps" />
/**
 * The Google Maps adapter of the map port (when a Google Maps key is set): @googlemaps/markerclusterer
 * drawing what our clustering gives it through its algorithm interface, with Advanced Markers (the
 * classic marker is deprecated), which need the map id of the settings.
 */
import type { Algorithm, AlgorithmInput, AlgorithmOutput, Cluster as GoogleClusterClass } from '@googlemaps/markerclusterer';
import { boundsOf, type ClusterItem } from './mapClusters';
import { SPAIN_CENTER, SPAIN_ZOOM, type ClusterStyle, type LatLng, type MapArea, type MapCluster, type MapEngine, type MapMarker, type MapView, type MapViewOptions, type MarkerSpec, type MapRoute, type RouteStop } from './mapEngine';
import { clusterIndexOf, MARKER_SIZE, MarkerSet, SpecMarker } from './mapMarkers';

type GoogleMarker = google.maps.marker.AdvancedMarkerElement;

/** Above every place marker (Advanced Markers have no maximum of their own). */
const CLUSTER_Z_INDEX = 1_000_000;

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
  private readonly singles = new Map<number, GoogleMarker>();

  constructor(
    private readonly lib: GoogleLibrary,
    private set: MarkerSet,
    private readonly makeMarker: (def: MarkerSpec) => GoogleMarker,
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

/** A marker's picture, drawn at its size with its tip on the position. */
function markerPicture(url: string, width: number, height: number): HTMLImageElement {
  const img = document.createElement('img');
  img.src = url;
  img.width = width;
  img.height = height;
  img.alt = '';
  img.draggable = false;
  return img;
}

/** The marker falls onto its place, as the classic marker's drop did. */
function dropIn(picture: HTMLElement): void {
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  picture.animate?.([{ transform: 'translateY(-120px)', opacity: 0 }, { transform: 'none', opacity: 1 }], { duration: 420, easing: 'cubic-bezier(.3,1.4,.6,1)' });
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

  drawRoute(stops: readonly RouteStop[]): MapRoute {
    const { maps } = this.lib;
    const line = new maps.Polyline({ path: stops.map((s) => s.position), strokeColor: '#7a3b1e', strokeOpacity: 0.9, strokeWeight: 4, clickable: false, map: this.map });
    const markers = stops.map((stop) => {
      // The stop's number above its pin.
      const content = document.createElement('div');
      content.style.cssText = 'display:flex;flex-direction:column;align-items:center';
      const numero = document.createElement('span');
      numero.textContent = String(stop.numero);
      numero.style.cssText = 'color:#7a3b1e;font-weight:700;font-size:14px;line-height:16px';
      content.append(numero, markerPicture(stop.icon, MARKER_SIZE[0], MARKER_SIZE[1]));
      const marker = new maps.marker.AdvancedMarkerElement({
        position: stop.position,
        map: this.map,
        content,
        title: `Parada ${stop.numero}: ${stop.label}`,
        zIndex: 1000 + stop.numero,
        gmpClickable: true,
      });
      marker.addListener('gmp-click', () => stop.onTap());
      return marker;
    });
    // Room around the stops, so no pin or number is cut at the edge.
    if (stops.length > 1) {
      const b = boundsOf(stops.map((s) => s.position));
      this.map.fitBounds(new maps.LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east }), 56);
    }
    return {
      remove: () => {
        line.setMap(null);
        for (const m of markers) m.map = null;
      },
    };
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
      const picture = markerPicture(def.icon, MARKER_SIZE[0], MARKER_SIZE[1]);
      const marker = new maps.marker.AdvancedMarkerElement({ position: def.position, content: picture, title: def.label, gmpClickable: true });
      marker.addListener('gmp-click', () => def.onTap());
      // Only the first drawing drops in; markers coming into view later just appear.
      if (def.drop && !dropped) dropIn(picture);
      return marker;
    };
    const algorithm = new ViewClusterAlgorithm(this.lib, set, makeMarker);
    const clusterer = new lib.MarkerClusterer({
      map: this.map,
      markers: [],
      algorithm,
      renderer: {
        render: ({ count, position }) =>
          new maps.marker.AdvancedMarkerElement({
            position,
            content: markerPicture(style.icon, style.width, style.height),
            title: style.label(count),
            zIndex: CLUSTER_Z_INDEX + count,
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

  constructor(
    private readonly key: string,
    private readonly mapId: string,
  ) {}

  async preload(): Promise<void> {
    await loadGoogle(this.key);
  }

  prepare(positions: readonly LatLng[]): void {
    clusterIndexOf(positions);
  }

  async createMap(area: MapArea, options: MapViewOptions): Promise<MapView> {
    const lib = await loadGoogle(this.key);
    const map = new lib.maps.Map(area, {
      mapId: this.mapId,
      mapTypeId: lib.maps.MapTypeId.ROADMAP,
      zoomControl: options.zoomControl,
      scrollwheel: options.scrollWheelZoom,
      rotateControl: false,
      mapTypeControl: false,
      fullscreenControl: false,
      streetViewControl: false,
      clickableIcons: false,
      gestureHandling: 'greedy',
      // a dark map on the dark theme, as the packaged base map and the tiles of the other adapter
      colorScheme: 'FOLLOW_SYSTEM',
    });
    return new GoogleMapView(lib, map, area);
  }
}
