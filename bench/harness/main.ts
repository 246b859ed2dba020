/* eslint-disable vue/one-component-per-file -- the benchmark page defines its two lists side by side */
/**
 * The benchmark page. It runs the app's own pieces over synthetic data, with no network:
 * - the results list: `SearchedCtrl` over an in-memory service, its pages appended to `vm.anfitriones`
 *   and drawn as the results screen draws them (`anfitrionLista` rows in a `listaVirtual` in an
 *   `ion-content`);
 * - the map window (`map.ts`): `mapaService` with the Leaflet engine over the packaged base map.
 * Each has a baseline made in the same page, so the numbers can be read as ratios: plain text rows for
 * the list, and the bare libraries for the map.
 * `run.mjs` drives it through `window.huellarioBench`.
 */
import { IonApp, IonContent, IonicVue } from '@ionic/vue';
import { createApp, defineComponent, h, nextTick, reactive, type Component } from 'vue';
import '@/css/app.css';
import { createAppContext } from '@/app/context';
import type { AppContext } from '@/services/appContext';
import * as laterContext from '@/app/laterContext';
import { readSettings } from '@/config/settings';
import { SearchedCtrl } from '@/controllers/search/SearchedCtrl';
import { createFakePorts, FakeHttp, type FakeRequest } from '@/platform/fakes';
import { FakeMapEngine } from '@/platform/fakes/FakeMapEngine';
import { FakeNav } from '@/platform/fakes/FakeNav';
import { FakeUi } from '@/platform/fakes/FakeUi';
import type { AnfitrionListado } from '@/services/records';
import type { WireAnfitrionListado } from '@/services/wire';
import AnfitrionLista from '@/templates/partials/anfitrionLista.vue';
import { map, panZoom } from './map';
import ListaVirtual from '@/templates/partials/listaVirtual.vue';

const ICONOS = ['iconHotel', 'iconBar', 'iconComercio', 'iconAtraccion', 'iconCanino'];
const CALLES = ['Calle Mayor', 'Avenida del Puerto', 'Plaza de España', 'Camino del Molino', 'Calle del Río'];
/** A 1×1 transparent picture: photos and map tiles without any request. */
export const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** A deterministic pseudo-random sequence, so every run draws the same places. */
export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function wirePlace(i: number, r: () => number): WireAnfitrionListado {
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

export function context(http: FakeHttp): AppContext {
  return createAppContext({
    settings: readSettings({}),
    ports: createFakePorts({ http }),
    nav: new FakeNav({ address: '/tab/search/searching/madrid/Madrid/0' }),
    ui: new FakeUi(),
    mapEngine: new FakeMapEngine(),
    later: laterContext,
  });
}

export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Ends any pending layout now, so a timing includes it. */
export function layout(): void {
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

declare global {
  interface Window {
    huellarioBench: { list: typeof list; scroll: typeof scroll; map: typeof map; panZoom: typeof panZoom; ready: boolean };
  }
}

window.huellarioBench = { list, scroll, map, panZoom, ready: true };
