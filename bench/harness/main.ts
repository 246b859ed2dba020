/* eslint-disable vue/one-component-per-file -- the benchmark page defines its two lists side by side */
/**
 * The benchmark page. It runs the app's own pieces over synthetic data, with no network:
 * - the results list: `SearchedCtrl` over an in-memory service, its pages appended to `vm.anfitriones`
 *   and drawn as the results screen draws them (`anfitrionLista` rows in a `listaVirtual` in an
 *   `ion-content`);
 * - the map window: `mapaService` with the Leaflet engine drawing every place into a full-screen area.
 * Each has a baseline made in the same page, so the numbers can be read as ratios: plain text rows for
 * the list, and Leaflet with leaflet.markercluster and default markers for the map.
 * `run.mjs` drives it through `window.huellarioBench`.
 */
import { IonApp, IonContent, IonicVue } from '@ionic/vue';
import { createApp, defineComponent, h, nextTick, reactive, type Component } from 'vue';
import '@/css/app.css';
import { createAppContext, type AppContext } from '@/app/context';
import { readSettings } from '@/app/settings';
import { SearchedCtrl } from '@/controllers/search/SearchedCtrl';
import { createFakePorts, FakeHttp, type FakeRequest } from '@/platform/fakes';
import { FakeMapEngine } from '@/platform/fakes/FakeMapEngine';
import { FakeNav } from '@/platform/fakes/FakeNav';
import { FakeUi } from '@/platform/fakes/FakeUi';
import { LeafletMapEngine } from '@/platform/mapEngine';
import { MapaService } from '@/services/mapaService';
import type { AnfitrionListado } from '@/services/records';
import type { WireAnfitrionListado } from '@/services/wire';
import AnfitrionLista from '@/templates/partials/anfitrionLista.vue';
import ListaVirtual from '@/templates/partials/listaVirtual.vue';

const ICONOS = ['iconHotel', 'iconBar', 'iconComercio', 'iconAtraccion', 'iconCanino'];
const CALLES = ['Calle Mayor', 'Avenida del Puerto', 'Plaza de España', 'Camino del Molino', 'Calle del Río'];
/** A 1×1 transparent picture: photos and map tiles without any request. */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** A deterministic pseudo-random sequence, so every run draws the same places. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function wirePlace(i: number, r: () => number): WireAnfitrionListado {
  return {
    id: i + 1,
    slug: `sitio-${i + 1}`,
    nombre: `Sitio perruno ${i + 1}`,
    direccion: `${CALLES[i % CALLES.length]}, ${1 + (i % 120)}`,
    ciudad: 'Madrid',
    cp: '28001',
    telefono: '91 123 45 67',
    // Spread over the peninsula, denser towards the middle, as a province-wide search is.
    latitud: 36.2 + r() * 7.3,
    longitud: -8.8 + r() * 12,
    tamano_perro_id: 1 + (i % 3),
    media_dog_friendly: Math.round(r() * 50) / 10,
    tipo_local_icono: ICONOS[i % ICONOS.length],
    foto_principal: BLANK,
    title_redes: `Sitio perruno ${i + 1}, dog friendly`,
    short_url: '',
    detalle: i % 4 === 0 ? { activo: true, mensaje: '10 %', codigo: 'GUAU', tipo: 4, local: 'En el local' } : null,
    plan: { destacado: i % 7 === 0, disponibilidad: i % 5 === 0 },
    disponibilidad: 1,
  };
}

function context(http: FakeHttp): AppContext {
  return createAppContext({
    settings: readSettings({}),
    ports: createFakePorts({ http }),
    nav: new FakeNav({ address: '/tab/search/searching/madrid/Madrid/0' }),
    ui: new FakeUi(),
    mapEngine: new FakeMapEngine(),
  });
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Ends any pending layout now, so a timing includes it. */
function layout(): void {
  void document.body.offsetHeight;
}

function mount(component: Component, props: Record<string, unknown>): void {
  const host = document.getElementById('app')!;
  createApp(component, props).use(IonicVue).mount(host);
}

// -------------------------------------------------------------------------------------------------
// The results list
// -------------------------------------------------------------------------------------------------

const ResultsList = defineComponent({
  props: { vm: { type: Object, required: true } },
  setup(props) {
    return () =>
      h(IonApp, () =>
        h(IonContent, { id: 'lista' }, () =>
          h('div', { class: 'resultados__lista' }, [
            h(
              ListaVirtual,
              { items: (props.vm as SearchedCtrl).anfitriones, itemKey: ((a: AnfitrionListado) => a.id) as (item: unknown) => number, label: 'Sitios' },
              { default: ({ item }: { item: AnfitrionListado }) => h(AnfitrionLista, { anfitrion: item, host: props.vm as SearchedCtrl }) },
            ),
          ]),
        ),
      );
  },
});

const PlainList = defineComponent({
  props: { rows: { type: Array, required: true } },
  setup(props) {
    return () =>
      h(IonApp, () =>
        h(IonContent, { id: 'lista' }, () =>
          h('div', (props.rows as AnfitrionListado[]).map((a) => h('div', { key: a.id, style: 'height:140px' }, a.nombre))),
        ),
      );
  },
});

function listNodes(): number {
  return document.querySelector('#lista > div')?.getElementsByTagName('*').length ?? 0;
}

interface ListResult {
  /** Milliseconds per page appended: the answer handled, the rows made and laid out. */
  perPage: number[];
  rows: number;
  nodes: number;
  /** Elements inside the list itself. */
  listNodes: number;
}

/** Appends `pages` pages of `perPage` places, timing each one. */
async function list(kind: 'app' | 'baseline', pages: number, perPage: number): Promise<ListResult> {
  const r = random(7);
  const http = new FakeHttp();
  http.onPost('get-filtros', { data: { zonas: [], tamano: [] } });
  http.onPost('filtrar-anfitriones', (req: FakeRequest) => {
    const page = (req.body as { page: number }).page;
    const data = page === -1 ? [] : Array.from({ length: perPage }, (_, k) => wirePlace((page - 1) * perPage + k, r));
    return { data: { status: 200, data, cercanos: [], favoritos: [3, 9, 27] } };
  });
  const ctx = context(http);
  const perPageMs: number[] = [];

  if (kind === 'app') {
    const vm = reactive(new SearchedCtrl(ctx, { id: 'madrid', label: 'Madrid', type: '0' })) as SearchedCtrl;
    vm.page = 1;
    mount(ResultsList, { vm });
    // The first page comes with the screen's start-up; the rest one by one, as the scroll asks.
    vm.build();
    await http.idle();
    await nextTick();
    for (let p = 1; p < pages; p++) {
      await frame();
      const t0 = performance.now();
      await vm.loadMore();
      await nextTick();
      layout();
      perPageMs.push(performance.now() - t0);
    }
    return { perPage: perPageMs, rows: vm.anfitriones.length, nodes: document.getElementsByTagName('*').length, listNodes: listNodes() };
  }

  const rows = reactive<AnfitrionListado[]>([]);
  mount(PlainList, { rows });
  for (let p = 1; p <= pages; p++) {
    await frame();
    const t0 = performance.now();
    const answer = await ctx.apiCalls.filtrarAnfitriones(p, ctx.filtros.getFiltros());
    const data = (answer.data as { data: WireAnfitrionListado[] }).data;
    rows.push(...data.map((o) => ctx.parser.parseAnfitrionListado(o, false)));
    await nextTick();
    layout();
    if (p > 1) perPageMs.push(performance.now() - t0);
  }
  return { perPage: perPageMs, rows: rows.length, nodes: document.getElementsByTagName('*').length, listNodes: listNodes() };
}

interface ScrollResult {
  frames: number;
  /** Frame-to-frame times while scrolling. */
  frameMs: number[];
  longTasks: number[];
}

/** Scrolls the list from top to bottom, `step` pixels a frame. */
async function scroll(step: number): Promise<ScrollResult> {
  const content = document.getElementById('lista') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const el = await content.getScrollElement();
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((entries) => entries.getEntries().forEach((e) => longTasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const frameMs: number[] = [];
  let last = await frame();
  el.scrollTop = 0;
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += step;
    const now = await frame();
    frameMs.push(now - last);
    last = now;
  }
  await frame();
  observer.disconnect();
  return { frames: frameMs.length, frameMs, longTasks };
}

// -------------------------------------------------------------------------------------------------
// The map window
// -------------------------------------------------------------------------------------------------

function mapArea(): void {
  let area = document.getElementById('divMapa');
  if (!area) {
    area = document.createElement('div');
    area.id = 'divMapa';
    area.style.cssText = 'position:fixed;inset:0;background:#e8e3dc';
    document.body.appendChild(area);
  }
}

interface MapResult {
  /** From "Ver en mapa" to the markers clustered on the map (the service's work done). */
  clustered: number;
  /** From "Ver en mapa" to the first frame drawn with them. */
  firstFrame: number;
  clusters: number;
  markers: number;
}

let mapaService: MapaService | undefined;

/** Shows `count` places on the map window: the app's service, or the bare libraries. */
async function map(kind: 'app' | 'baseline', count: number): Promise<MapResult> {
  mapArea();
  const r = random(11);
  const wire = Array.from({ length: count }, (_, i) => wirePlace(i, r));

  if (kind === 'app') {
    const ctx = context(new FakeHttp());
    const places = wire.map((o) => ctx.parser.parseAnfitrionListado(o, false));
    mapaService?.teardown();
    mapaService ??= reactive(
      new MapaService({ mapEngine: new LeafletMapEngine(BLANK, ''), functions: ctx.functions, apiCalls: ctx.apiCalls, nav: ctx.nav, dialer: ctx.dialer }),
    ) as MapaService;
    const mapa = mapaService;
    mapa.initMapa('Madrid', { id: 'madrid', label: 'Madrid', type: '0' });
    mapa.setAnfitriones(places);
    await frame();
    const t0 = performance.now();
    mapa.verMapa();
    await mapa.onModalShown();
    layout();
    const t1 = performance.now();
    await frame();
    const t2 = performance.now();
    return {
      clustered: t1 - t0,
      firstFrame: t2 - t0,
      clusters: document.querySelectorAll('.huellario-cluster').length,
      markers: document.querySelectorAll('.leaflet-marker-icon:not(.huellario-cluster)').length,
    };
  }

  const [L, { MarkerClusterGroup }] = await Promise.all([
    import('leaflet').then((m) => ((m as unknown as { default?: typeof import('leaflet') }).default ?? m) as typeof import('leaflet')),
    import('leaflet.markercluster') as unknown as Promise<{ MarkerClusterGroup: new () => import('leaflet').Layer & { addLayers(l: unknown[]): void } }>,
  ]);
  const area = document.getElementById('divMapa')!;
  area.replaceChildren();
  const fresh = document.createElement('div');
  fresh.style.cssText = 'position:absolute;inset:0';
  area.appendChild(fresh);
  await frame();
  const t0 = performance.now();
  const m = L.map(fresh, { zoomControl: false });
  L.tileLayer(BLANK).addTo(m);
  const points = wire.map((o) => L.latLng(o.latitud as number, o.longitud as number));
  m.fitBounds(L.latLngBounds(points));
  const group = new MarkerClusterGroup();
  group.addLayers(points.map((p) => L.marker(p)));
  m.addLayer(group);
  layout();
  const t1 = performance.now();
  await frame();
  const t2 = performance.now();
  const result = {
    clustered: t1 - t0,
    firstFrame: t2 - t0,
    clusters: fresh.querySelectorAll('.marker-cluster').length,
    markers: fresh.querySelectorAll('.leaflet-marker-icon:not(.marker-cluster)').length,
  };
  m.remove();
  return result;
}

declare global {
  interface Window {
    huellarioBench: { list: typeof list; scroll: typeof scroll; map: typeof map; ready: boolean };
  }
}

window.huellarioBench = { list, scroll, map, ready: true };
