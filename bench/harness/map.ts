/**
 * The map window on the benchmark page: `mapaService` with the app's Leaflet engine (the packaged base
 * map, no tiles) showing `count` places in a full-screen area, then panned and zoomed; and the bare
 * libraries doing the same grouping as a baseline: Leaflet with supercluster, one default marker per
 * cluster or place of the view.
 */
import type * as Leaflet from 'leaflet';
import { LeafletMapEngine } from '@/platform/leafletMapEngine';
import { MapaService } from '@/services/mapaService';
import { FakeHttp } from '@/platform/fakes';
import { reactive } from 'vue';
import { context, frame, layout, random, wirePlace } from './main';

function mapArea(): HTMLElement {
  let area = document.querySelector<HTMLElement>('[data-bench=mapa]');
  if (!area) {
    area = document.createElement('div');
    area.dataset.bench = 'mapa';
    area.style.cssText = 'position:fixed;inset:0;background:#e8e3dc';
    document.body.appendChild(area);
  }
  return area;
}

export interface MapResult {
  /** From "Ver en mapa" to the markers and clusters of the view on the map (the service's work done). */
  clustered: number;
  /** From "Ver en mapa" to the first frame drawn with them. */
  firstFrame: number;
  /** From "Ver en mapa" to the base map's coast drawn (the app), or 0. */
  baseMap: number;
  clusters: number;
  markers: number;
}

let mapaService: MapaService | undefined;
let leafletMap: Leaflet.Map | undefined;

/** Shows `count` places on the map window: the app's service, or the bare libraries. */
export async function map(kind: 'app' | 'baseline', count: number): Promise<MapResult> {
  const r = random(11);
  const wire = Array.from({ length: count }, (_, i) => wirePlace(i, r));

  if (kind === 'app') {
    const ctx = context(new FakeHttp());
    const places = wire.map((o) => ctx.parser.parseAnfitrionListado(o, false));
    mapaService?.teardown();
    mapaService ??= reactive(
      new MapaService({ mapEngine: new LeafletMapEngine('', ''), functions: ctx.functions, apiCalls: ctx.apiCalls, nav: ctx.nav, dialer: ctx.dialer }),
    ) as MapaService;
    const mapa = mapaService;
    const area = mapArea();
    area.replaceChildren();
    mapa.initMapa('Madrid', { id: 'madrid', label: 'Madrid', type: '0' });
    mapa.setAnfitriones(places);
    // The list arrives before the tap on "Ver en mapa": the task that readies its grouping has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await frame();
    const t0 = performance.now();
    mapa.verMapa();
    await mapa.onModalShown(area);
    layout();
    const t1 = performance.now();
    await frame();
    const t2 = performance.now();
    let t3 = 0;
    for (let i = 0; i < 600 && !area.querySelector('path.huellario-costa'); i++) await frame();
    if (area.querySelector('path.huellario-costa')) t3 = performance.now() - t0;
    leafletMap = (mapa.mapa as unknown as { map: Leaflet.Map }).map;
    return {
      clustered: t1 - t0,
      firstFrame: t2 - t0,
      baseMap: t3,
      clusters: area.querySelectorAll('.huellario-cluster').length,
      markers: area.querySelectorAll('.leaflet-marker-icon:not(.huellario-cluster)').length,
    };
  }

  const [L, { default: Supercluster }] = await Promise.all([
    import('leaflet').then((m) => ((m as unknown as { default?: typeof Leaflet }).default ?? m) as typeof Leaflet),
    import('supercluster'),
  ]);
  mapaService?.teardown();
  const area = mapArea();
  area.replaceChildren();
  const fresh = document.createElement('div');
  fresh.style.cssText = 'position:absolute;inset:0';
  area.appendChild(fresh);
  await frame();
  const t0 = performance.now();
  const m = L.map(fresh, { zoomControl: false });
  const points = wire.map((o) => L.latLng(o.latitud as number, o.longitud as number));
  m.fitBounds(L.latLngBounds(points));
  const index = new Supercluster({ radius: 60, maxZoom: 16 }).load(
    wire.map((o, i) => ({ type: 'Feature' as const, properties: { i }, geometry: { type: 'Point' as const, coordinates: [o.longitud as number, o.latitud as number] } })),
  );
  const b = m.getBounds();
  const icon = L.divIcon({ className: 'bench-marker', iconSize: [30, 30] });
  const drawn = index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], m.getZoom());
  for (const f of drawn) L.marker([f.geometry.coordinates[1], f.geometry.coordinates[0]], { icon }).addTo(m);
  layout();
  const t1 = performance.now();
  await frame();
  const t2 = performance.now();
  const result = {
    clustered: t1 - t0,
    firstFrame: t2 - t0,
    baseMap: 0,
    clusters: drawn.filter((f) => (f.properties as { cluster?: boolean }).cluster).length,
    markers: drawn.filter((f) => !(f.properties as { cluster?: boolean }).cluster).length,
  };
  m.remove();
  return result;
}

export interface PanZoomResult {
  /** Milliseconds each step took: the view moved, its markers and clusters drawn again, laid out. */
  stepMs: number[];
  longTasks: number[];
  drawnMax: number;
}

/**
 * On the app's map of the last `map('app')`: pans in the four directions and zooms in and out a few
 * times, a step a frame, as a user's gestures end.
 */
export async function panZoom(): Promise<PanZoomResult> {
  const m = leafletMap;
  if (!m) throw new Error('no map: run map("app") first');
  const area = mapArea();
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((entries) => entries.getEntries().forEach((e) => longTasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const stepMs: number[] = [];
  let drawnMax = 0;
  const step = async (move: () => void) => {
    await frame();
    const t0 = performance.now();
    move();
    layout();
    stepMs.push(performance.now() - t0);
    drawnMax = Math.max(drawnMax, area.querySelectorAll('.leaflet-marker-icon').length);
  };
  const start = m.getZoom();
  for (const [dx, dy] of [[200, 0], [0, 300], [-200, 0], [0, -300], [150, 150], [-150, -150]]) await step(() => m.panBy([dx, dy], { animate: false }));
  for (let z = start + 1; z <= start + 5; z++) await step(() => m.setZoom(z, { animate: false }));
  for (const [dx, dy] of [[200, 0], [0, 300], [-200, 0], [0, -300]]) await step(() => m.panBy([dx, dy], { animate: false }));
  for (let z = start + 4; z >= start; z--) await step(() => m.setZoom(z, { animate: false }));
  await frame();
  await frame();
  observer.disconnect();
  return { stepMs, longTasks, drawnMax };
}
