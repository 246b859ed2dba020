import type {
  ClusterStyle,
  LatLng,
  MapArea,
  MapCluster,
  MapEngine,
  MapMarker,
  MapView,
  MapViewOptions,
  MarkerSpec,
  MapRoute,
  RouteStop,
} from '../mapEngine';
import { SpecMarker } from '../mapMarkers';

/** A marker of the fake map: a marker as the real maps hold it, and `tap()` acts like a user's tap. */
export class FakeMarker extends SpecMarker {
  tap(): void {
    this.def.onTap();
  }
}

export class FakeCluster implements MapCluster {
  readonly markers: FakeMarker[];
  constructor(
    markers: readonly MapMarker[],
    readonly style: ClusterStyle,
    private readonly log: string[],
  ) {
    this.markers = markers.map((m) => m as FakeMarker);
  }
  removeMarkers(markers: readonly MapMarker[]): void {
    this.log.push(`cluster.removeMarkers(${markers.length})`);
    const gone = new Set(markers);
    for (let i = this.markers.length - 1; i >= 0; i--) if (gone.has(this.markers[i])) this.markers.splice(i, 1);
  }
}

/** A map that records what is done to it, in order, in `log`. */
export class FakeMapView implements MapView {
  readonly log: string[] = [];
  readonly markers: FakeMarker[] = [];
  readonly clusters: FakeCluster[] = [];
  fitted: LatLng[] | undefined;
  center: LatLng | null = null;
  destroyed = false;

  constructor(
    /** The element the map was built in. */
    readonly area: MapArea,
    readonly options: MapViewOptions,
  ) {}

  /** The cluster made last: the one now on the map. */
  get cluster(): FakeCluster | undefined {
    return this.clusters[this.clusters.length - 1];
  }

  /** The routes drawn, each with whether it was removed. */
  readonly routes: Array<{ stops: RouteStop[]; removed: boolean }> = [];

  drawRoute(stops: readonly RouteStop[]): MapRoute {
    this.log.push(`drawRoute(${stops.length})`);
    const route = { stops: [...stops], removed: false };
    this.routes.push(route);
    return { remove: () => void (route.removed = true) };
  }

  createMarker(def: MarkerSpec): MapMarker {
    this.log.push(`createMarker(${def.label})`);
    const marker = new FakeMarker(def);
    this.markers.push(marker);
    return marker;
  }

  fitBounds(points: readonly LatLng[]): void {
    this.log.push(`fitBounds(${points.length})`);
    this.fitted = [...points];
    this.center = points.length
      ? { lat: avg(points.map((p) => p.lat)), lng: avg(points.map((p) => p.lng)) }
      : { lat: 39.5, lng: -3.7 };
  }

  createCluster(markers: readonly MapMarker[], style: ClusterStyle): MapCluster {
    this.log.push(`createCluster(${markers.length})`);
    const cluster = new FakeCluster(markers, style, this.log);
    this.clusters.push(cluster);
    return cluster;
  }

  getCenter(): LatLng | null {
    this.log.push('getCenter');
    return this.center;
  }

  setCenter(center: LatLng): void {
    this.log.push('setCenter');
    this.center = center;
  }

  resize(): void {
    this.log.push('resize');
  }

  destroy(): void {
    this.log.push('destroy');
    this.destroyed = true;
  }
}

function avg(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/**
 * A `MapEngine` double. Maps are built at once, unless `hold()` was called: then each `createMap`
 * waits until `release()` (or fails with `fail()`), so tests can act while a map is being built.
 */
/** A stand-in for an element of the page, for tests that run without a document. */
export function fakeArea(name = 'area'): MapArea {
  return { name } as unknown as MapArea;
}

export class FakeMapEngine implements MapEngine {
  readonly kind = 'leaflet';
  readonly maps: FakeMapView[] = [];
  private holding = false;
  private pending: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];

  /** The map built last. */
  get map(): FakeMapView | undefined {
    return this.maps[this.maps.length - 1];
  }

  hold(): void {
    this.holding = true;
  }

  /** Lets every waiting `createMap` finish. */
  release(): void {
    this.holding = false;
    for (const p of this.pending.splice(0)) p.resolve();
  }

  /** Makes every waiting `createMap` fail. */
  fail(): void {
    this.holding = false;
    for (const p of this.pending.splice(0)) p.reject(new Error('map library could not be loaded'));
  }

  /** How many times the library was asked to load ahead of a map. */
  preloads = 0;

  async preload(): Promise<void> {
    this.preloads++;
  }

  /** The position lists readied for clustering, in order. */
  readonly prepared: LatLng[][] = [];

  prepare(positions: readonly LatLng[]): void {
    this.prepared.push([...positions]);
  }

  async createMap(area: MapArea, options: MapViewOptions): Promise<MapView> {
    if (this.holding) await new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
    const map = new FakeMapView(area, options);
    this.maps.push(map);
    return map;
  }
}
