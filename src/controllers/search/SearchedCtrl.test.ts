/*
 * Tests the results screen's controller against scripted answers, with a fake map engine and the
 * real map service. `setup` registers the default answers, lets a case override them, then builds
 * and shows the screen and waits until the requests are done. List and map share one endpoint and
 * are told apart by the page number in the body, -1 being the map. The cases then act on the
 * controller and compare its state, the requests recorded and the filter model. That model lives
 * in the context and not in the screen, which is why several cases change it directly.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import { deferred, type FakeAnswer, type FakeRequest } from '../../platform/fakes';
import { fakeArea, FakeMapEngine } from '../../platform/fakes/FakeMapEngine';
import { MapaService } from '../../services/mapaService';
import type { FiltrosAnswer, WireAnfitrionListado, WireFiltros } from '../../services/wire';
import { MSG_SIN_SITIOS, SearchedCtrl, type SearchedParams } from './SearchedCtrl';
import { wireListado } from '../testing/anfitrion';

/** A listed place in Madrid. */
function wirePlace(id: number, over: Partial<WireAnfitrionListado> = {}): WireAnfitrionListado {
  // `over` is spread last, so a case can replace any of these defaults.
  return wireListado(id, {
    ciudad: 'Madrid', cp: '28001', telefono: '91 000 00 00', latitud: 40.4, longitud: -3.7, media_dog_friendly: 4,
    title_redes: `Sitio ${id} dog friendly`, ...over,
  });
}

/**
 * Two zones let a case see that one is ticked while the other is left alone.
 */
const FILTERS: FiltrosAnswer = {
  zonas: [{ id: 1, nombre: 'Centro', slug: 'centro' }, { id: 2, nombre: 'Retiro', slug: 'retiro' }],
  comercios: [{ id: 10, nombre: 'Tiendas' }, { id: 11, nombre: 'Moda' }],
  atracciones: [{ id: 20, nombre: 'Rutas' }],
  puntos: [{ id: 21, nombre: 'Playas' }, { id: 22, nombre: 'Parques' }],
  negocios: [{ id: 30, nombre: 'Veterinarios' }],
  ser_comer: [{ id: 40, nombre: 'Restaurante' }],
  espacios: [{ id: 41, nombre: 'Terraza' }],
  entornos: [{ id: 50, nombre: 'Rural' }],
  tamano: [{ id: 1, nombre: 'Pequeño', nombre2: 'Pequeño < 10 kg' }],
};

type Page = { data?: WireAnfitrionListado[]; cercanos?: WireAnfitrionListado[]; provincias?: unknown[]; favoritos?: unknown[]; status?: number };
/**
 * `status` here is a field of the body: a 500 is an answer that arrived and reports a failure,
 * unlike a request that fails. `provincias` is left out altogether unless the case gives it.
 */
const page = (p: Page): FakeAnswer => ({
  data: { status: p.status ?? 200, data: p.data ?? [], cercanos: p.cercanos ?? [], favoritos: p.favoritos ?? [], ...(p.provincias ? { provincias: p.provincias } : {}) },
});

interface Setup {
  ctx: TestContext;
  vm: SearchedCtrl;
  mapa: MapaService;
  engine: FakeMapEngine;
  /** The list requests (page ≥ 1) and the map requests (page -1) sent so far. */
  lists(): FakeRequest[];
  maps(): FakeRequest[];
}

/**
 * A results screen over a fake service: `pages[n - 1]` answers page n (an empty page after the last),
 * `map` answers the map request. Built and shown, with every answer handled.
 */
async function setup(params: Partial<SearchedParams> = {}, pages: Page[] = [{ data: [wirePlace(1)] }], map: Page = { data: [wirePlace(1)] }, prepare?: (ctx: TestContext) => void): Promise<Setup> {
  const route = { id: 'madrid', label: 'Madrid', type: '0', ...params };
  // Only the id is encoded, so the zone key "retiro##madrid" becomes "retiro%23%23madrid" and its
  // "#" signs cannot be taken for the start of a fragment.
  const ctx = createTestContext({ nav: { address: `/tab/search/searching/${encodeURIComponent(route.id)}/${route.label}/${route.type}` } });
  const engine = new FakeMapEngine();
  const mapa = reactive(new MapaService({ mapEngine: engine, functions: ctx.functions, apiCalls: ctx.apiCalls, nav: ctx.nav, dialer: ctx.dialer })) as MapaService;
  ctx.http.onPost('get-filtros', { data: FILTERS });
  ctx.http.onPost('filtrar-anfitriones', (r: FakeRequest) => {
    // The array is read when the request comes, not when the answer is registered, so a case may
    // swap an entry of its `pages` later and the next request gets the new one.
    const n = (r.body as { page: number }).page;
    return n === -1 ? page(map) : page(pages[n - 1] ?? {});
  });
  // Success for the favourite, visit and click requests, so that only the cases about a refusal
  // need an answer of their own.
  ctx.http.onPost(/ajax-/, { data: { status: 200 } });
  // Runs after the default answers, so a case's own answer or failure takes their place, and
  // before the controller exists, so a filter model prepared here is what build() finds.
  prepare?.(ctx);
  const vm = reactive(new SearchedCtrl({ ...ctx, mapaService: mapa }, route)) as SearchedCtrl;
  // The three calls follow one another without waiting, so the screen is already entered when the
  // first answer is handled. idle() then waits for the filters and for the list and map requests
  // that depend on them.
  vm.build();
  vm.beforeEnter();
  vm.afterEnter();
  await ctx.http.idle();
  // Returns a function and not an array: every call filters the request log again, so the same
  // helper counts correctly before and after a reload.
  const byPage = (wanted: (n: number) => boolean) => () =>
    ctx.http.requestsTo('filtrar-anfitriones').filter((r) => wanted((r.body as { page: number }).page));
  return { ctx, vm, mapa, engine, lists: byPage((n) => n > 0), maps: byPage((n) => n === -1) };
}

/** Lets every answer already given be handled (answers held back stay held). */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
const sentModel = (r: FakeRequest) => (r.body as { filtros: WireFiltros }).filtros;

describe('SearchedCtrl: building', () => {
  // In the key "retiro##madrid" the zone stands before the "##" and the place after it. The
  // filters are asked for "madrid", and "retiro" is only ticked among the zones received.
  it('a zone inside a place: the place\'s filters, that zone ticked, the place id sent as lugar, list and map together', async () => {
    const { ctx, vm, lists, maps } = await setup({ id: 'retiro##madrid', label: 'Retiro, Madrid' });
    expect(ctx.http.requestsTo('get-filtros').map((r) => r.body)).toEqual([{ lugar: 'madrid' }]);
    expect([lists().length, maps().length]).toEqual([1, 1]);
    const model = sentModel(lists()[0]);
    expect(model.lugar).toBe('madrid');
    expect(model.zonas!.map((z) => [z.slug, z.checked])).toEqual([['centro', false], ['retiro', true]]);
    expect(model.tamanos.checked).toBe('0');
    // The map must be asked with the same model as the list, or its markers would belong to
    // another search.
    expect(sentModel(maps()[0])).toEqual(model);
    expect([vm.search, vm.canFilter, vm.filtros]).toEqual([{ id: 'madrid', label: 'Retiro, Madrid', category: '0' }, true, ctx.filtros.getFiltros()]);
    expect(ctx.userService.getUrl()).toBe('#/tab/search/searching/retiro%23%23madrid/Retiro, Madrid/0');
    // The overlay has to be the first thing the screen does, and it must be gone once the answers
    // are in.
    expect(ctx.ui.log[0]).toBe('startLoading');
    expect(ctx.ui.loading).toBe(false);
  });

  // Type 2 is `comer`. Clearing the model after switching the type on would lose it, so the
  // request is checked and not just the route.
  it('the route\'s type is switched on after the clearing and counts as filtering', async () => {
    const { ctx, vm, lists } = await setup({ type: '2' }, [{ data: [] }]);
    expect(sentModel(lists()[0]).comer.comer).toBe(true);
    expect(ctx.filtros.getTipo()).toBe(2);
    // no popup: the empty state says it once and offers to change or clear the filters
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.ui.loading).toBe(false);
    expect([vm.showMessage, vm.vacioFiltrado]).toEqual([true, true]);
  });

  // The model already belongs to the route's place and is flagged as filtered, the two conditions
  // set up here for keeping it.
  it('a model the user filtered for this place is kept: no filter request, its type stays on', async () => {
    const { ctx, lists } = await setup({ type: '4' }, undefined, undefined, (c) => {
      c.filtros.parseFiltros(FILTERS);
      c.filtros.limpiar('');
      c.filtros.getFiltros().lugar = 'madrid';
      c.filtros.getFiltros().comprar.comprar = true;
      // Nothing else in this case sets `mas`, so finding it in the request proves that the model
      // was kept and not rebuilt from the route's type.
      c.filtros.getFiltros().mas = true;
      c.filtros.setHaFiltrado(true);
    });
    expect(ctx.http.requestsTo('get-filtros')).toHaveLength(0);
    expect([sentModel(lists()[0]).comprar.comprar, sentModel(lists()[0]).mas]).toEqual([true, true]);
  });

  // Four stages at which loading can break: the filters, the list request, a body reporting
  // failure, and a row that cannot be converted. All must end in the same state, with the overlay
  // down, or the user would be left facing a blocked screen.
  it.each([
    ['the filter request fails', (c: TestContext) => c.http.fail('POST', 'get-filtros', 'network')],
    ['the list request fails', (c: TestContext) => c.http.fail('POST', (r) => r.url.endsWith('filtrar-anfitriones') && (r.body as { page: number }).page === 1, 'timeout')],
    ['the list answer is not a success', (c: TestContext) => c.http.onPost((r) => r.url.endsWith('filtrar-anfitriones') && (r.body as { page: number }).page === 1, page({ status: 500 }))],
    ['the list answer holds a place the app cannot read', (c: TestContext) => c.http.onPost((r) => r.url.endsWith('filtrar-anfitriones') && (r.body as { page: number }).page === 1, page({ data: [{ ...wirePlace(1), plan: null as never }] }))],
  ])('the error state when %s, with the overlay hidden', async (_name, prepare) => {
    const { ctx, vm } = await setup({}, undefined, undefined, prepare);
    expect([vm.error, vm.showList, ctx.ui.loading]).toEqual([true, false, false]);
  });

  describe('filter lists asked for ahead, at the tap on "Buscar"', () => {
    // Gives a `prepare` function for setup. It starts the filter request before the screen is
    // built, just as a tap on the previous screen would.
    const ahead = (slug: string) => (c: TestContext) => c.filtros.adelantarFiltros(slug, (s) => c.apiCalls.getFiltros(s));

    // The fourth entry of a row is the route's id, "madrid" when left out. The request bodies tell
    // the outcomes apart: one entry means the early answer was used, two that it was dropped and
    // the right place was asked for.
    it.each([
      ['the same place: its answer is taken and nothing is asked again', 'madrid', [{ lugar: 'madrid' }]],
      ['the place of a zone key: taken', 'madrid', [{ lugar: 'madrid' }], 'retiro##madrid'],
      ['another place: dropped, and this one is asked for', 'sevilla', [{ lugar: 'sevilla' }, { lugar: 'madrid' }]],
    ])('%s', async (_name, slug, asked, id = 'madrid') => {
      const { ctx, vm, lists } = await setup({ id }, undefined, undefined, ahead(slug));
      expect(ctx.http.requestsTo('get-filtros').map((r) => r.body)).toEqual(asked);
      // Two zones in the model sent show that the early answer was really read into it, and not
      // merely that a request was saved.
      expect([vm.error, lists().length, sentModel(lists()[0]).zonas!.length]).toEqual([false, 1, 2]);
      // taken once: the next screen built asks for itself
      expect(ctx.filtros.tomarFiltros('madrid')).toBeUndefined();
    });

    it('a request asked ahead that fails gives the same error state, with the overlay hidden', async () => {
      // The failure has to be registered before `ahead` runs, because that call sends the request
      // at once.
      const { ctx, vm, lists } = await setup({}, undefined, undefined, (c) => {
        c.http.fail('POST', 'get-filtros', 'network');
        ahead('madrid')(c);
      });
      expect(ctx.http.requestsTo('get-filtros')).toHaveLength(1);
      // Without filters there is no model to send, so the list must not be requested at all.
      expect([vm.error, lists().length, ctx.ui.loading]).toEqual([true, 0, false]);
    });
  });

  it('a failed map request leaves no map link and the list untouched', async () => {
    // The test on the page number fails the map request alone; the list uses the same address and
    // still gets its answer.
    const { vm, mapa } = await setup({}, undefined, undefined, (c) => c.http.fail('POST', (r) => r.url.endsWith('filtrar-anfitriones') && (r.body as { page: number }).page === -1, 'network'));
    expect([vm.canMapa, vm.error, ids(vm.anfitriones), mapa.anfitriones.length]).toEqual([false, false, [1], 0]);
  });
});

describe('SearchedCtrl: the list answers, in their order', () => {
  // The answer does hold a province, yet it stays hidden: nearby places take precedence when the
  // location itself has none.
  it('a location without places: the alert, then its nearby places and no provinces', async () => {
    const { ctx, vm } = await setup({}, [{ data: [], cercanos: [wirePlace(7)], provincias: [{ id: 1, nombre: 'Toledo', numero_anfitriones: 3, slug: 'toledo' }] }]);
    expect(ctx.ui.alerts).toEqual([{ title: '¡Vaya!', html: MSG_SIN_SITIOS }]);
    expect(vm.vacioFiltrado).toBe(false);
    // The page stays at 1, since an empty first answer does not move the paging on.
    expect([vm.showList, vm.showMessage, vm.showCercanosList, vm.listadoCercanos, ids(vm.anfitrionesCercanos), vm.verProvincias, vm.page])
      .toEqual([false, true, true, 'Resultados cercanos a Madrid', [7], false, 1]);
  });

  // Nearby places or provinces in an answer mark the end of the results, so `moredata` is false
  // even though this page had rows and the counter moved to 2.
  it('a page with places, nearby places and provinces shows all three and ends the paging', async () => {
    const { vm } = await setup({}, [{ data: [wirePlace(1), wirePlace(2)], cercanos: [wirePlace(9)], provincias: [{ id: 1, nombre: 'Toledo', numero_anfitriones: 3, slug: 'toledo' }] }]);
    expect([ids(vm.anfitriones), ids(vm.anfitrionesCercanos), vm.moredata, vm.verProvincias, vm.provincias, vm.page])
      .toEqual([[1, 2], [9], false, true, [{ id: 1, nombre: 'Toledo', anfitriones: 3, slug: 'toledo' }], 2]);
  });

  // Page 1 brings place 1, page 2 brings place 2, and page 3 is empty: the rows stay, the
  // provinces appear and `moredata` turns false.
  it('pages on until an empty page, which shows the provinces and stops the scroll', async () => {
    const provincias = [{ id: 2, nombre: 'Cádiz', numero_anfitriones: 5, slug: 'cadiz' }];
    const { vm, lists, maps } = await setup({}, [{ data: [wirePlace(1)] }, { data: [wirePlace(2)] }, { data: [], provincias }]);
    expect([vm.moredata, vm.page]).toEqual([true, 2]);
    await vm.loadMore();
    await vm.loadMore();
    expect(lists().map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);
    // Paging asks for the list alone; the single map request made at the start covers the whole
    // search.
    expect(maps()).toHaveLength(1);
    expect([ids(vm.anfitriones), vm.moredata, vm.verProvincias, vm.showList]).toEqual([[1, 2], false, true, true]);
  });

  it('marks favourites from the answer\'s ids, numbers and texts alike', async () => {
    // The ids come as '2' (text) and 3 (number). A strict comparison without converting them would
    // miss the first.
    const { vm } = await setup({}, [{ data: [wirePlace(1), wirePlace(2), wirePlace(3)], cercanos: [wirePlace(2)], favoritos: ['2', 3] }]);
    expect(vm.anfitriones.map((r) => r.favorite)).toEqual([false, true, true]);
    expect(vm.anfitrionesCercanos[0].favorite).toBe(true);
  });

  // Place 9 is nearby only, in both answers, so finding it on the map would mean the two lists had
  // been mixed.
  it('hands the map its places (not the nearby ones) after the answer and after each showing', async () => {
    const { vm, mapa } = await setup({}, [{ data: [wirePlace(1)], cercanos: [wirePlace(9)] }], { data: [wirePlace(1), wirePlace(2)], cercanos: [wirePlace(9)] });
    expect([vm.canMapa, ids(mapa.anfitriones)]).toEqual([true, [1, 2]]);
    mapa.verMapa();
    vm.beforeLeave();
    // Leaving empties the map service, which screens share, so one screen's places do not show up
    // under another.
    expect(mapa.anfitriones).toHaveLength(0);
    vm.beforeEnter();
    vm.afterEnter();
    // Checked without waiting for any request: on showing, the places come from the screen's own
    // copy of the map answer.
    expect(ids(mapa.anfitriones)).toEqual([1, 2]);
    expect([mapa.titulo, mapa.parametros]).toEqual(['Madrid', { id: 'madrid', type: '0', label: 'Madrid' }]);
  });
});

describe('SearchedCtrl: answers of superseded requests', () => {
  it('a page asked for before a reload is dropped, so no page shows twice or mixes two searches', async () => {
    const { ctx, vm } = await setup({}, [{ data: [wirePlace(1)] }]);
    // A promise the case resolves by hand decides when page 2 arrives. `times: 1` limits it to one
    // request, and later ones fall back to the answers of setup.
    const late = deferred<FakeAnswer>();
    ctx.http.onPost((r) => r.url.endsWith('filtrar-anfitriones') && (r.body as { page: number }).page === 2, () => late.promise, { times: 1 });
    const more = vm.loadMore();
    vm.buscar(true); // a new order while page 2 is on its way
    await flush();
    // Page 2 of the old order lands after the new page 1. Adding it would show [1, 2] and move the
    // page to 3.
    late.resolve(page({ data: [wirePlace(2)] }));
    // A dropped answer must still settle its promise, or the infinite scroll waiting for it would
    // hang.
    await more;
    await ctx.http.idle();
    expect(ids(vm.anfitriones)).toEqual([1]);
    expect(vm.page).toBe(2);
  });

  // Each one-time answer is registered just before the reload meant to take it: the first reload
  // gets the held answer, the second an immediate one.
  it('only the last map request fills the map', async () => {
    const { ctx, vm, mapa } = await setup({ type: '2' });
    const old = deferred<FakeAnswer>();
    ctx.http.onPost((r) => r.url.endsWith('filtrar-anfitriones') && (r.body as { page: number }).page === -1, () => old.promise, { times: 1 });
    vm.buscar(false);
    ctx.http.onPost((r) => r.url.endsWith('filtrar-anfitriones') && (r.body as { page: number }).page === -1, page({ data: [wirePlace(5)] }), { times: 1 });
    vm.buscar(false);
    await flush();
    // The older answer comes last, with place 4. Were arrival order to decide, it would replace
    // place 5 of the newer search.
    old.resolve(page({ data: [wirePlace(4)] }));
    await ctx.http.idle();
    expect(ids(vm.mapList)).toEqual([5]);
    expect(ids(mapa.anfitriones)).toEqual([5]);
  });

  it('the scroll asking again while a page is on its way waits for that page', async () => {
    const { ctx, vm, lists } = await setup({}, [{ data: [wirePlace(1)] }, { data: [wirePlace(2)] }]);
    // Both calls are made before either answer, when the page counter still says 2. Without the
    // wait, page 2 would be requested and added twice.
    await Promise.all([vm.loadMore(), vm.loadMore()]);
    await ctx.http.idle();
    // One request from setup and one for page 2.
    expect(lists()).toHaveLength(2);
    expect(ids(vm.anfitriones)).toEqual([1, 2]);
  });
});

describe('SearchedCtrl: favourites', () => {
  it('a place in the list and among the nearby places lights in both; unmarking darkens both', async () => {
    const { ctx, vm } = await setup({}, [{ data: [wirePlace(1), wirePlace(2)], cercanos: [wirePlace(2)] }]);
    // The first argument is the heart's present state, not the wanted one: false marks the place,
    // true unmarks it.
    await vm.like(false, 2);
    expect([vm.anfitriones[1].favorite, vm.anfitrionesCercanos[0].favorite, vm.anfitriones[0].favorite]).toEqual([true, true, false]);
    await vm.like(true, 2);
    expect([vm.anfitriones[1].favorite, vm.anfitrionesCercanos[0].favorite]).toEqual([false, false]);
    expect(ctx.http.requestsTo(/favorito/).map((r) => [r.url.split('/api/')[1], r.body])).toEqual([
      ['ajax-marcar-favorito', { id_anfitrion: 2 }],
      ['ajax-desmarcar-favorito', { id_anfitrion: 2 }],
    ]);
    expect(ctx.analytics.events).toEqual([]);
  });

  // The first row is a delivered answer whose body says 403, the second an HTTP error. The two
  // reach the controller by different ways and must both leave the heart as it was.
  it.each([
    ['a refusal', { data: { status: 403 } } as FakeAnswer],
    ['a failed request', { status: 502, data: {} } as FakeAnswer],
  ])('%s changes nothing and shows nothing', async (_name, answer) => {
    const { ctx, vm } = await setup();
    ctx.http.onPost('ajax-marcar-favorito', answer);
    await vm.like(false, 1);
    expect([vm.anfitriones[0].favorite, ctx.ui.alerts]).toEqual([false, []]);
  });
});

describe('SearchedCtrl: opening and sharing', () => {
  it('a place opens with the results\' route and its slug, after a visit is counted', async () => {
    // The route holds a zone key, but the place's page gets the bare "madrid" with the label and
    // the type unchanged.
    const { ctx, vm } = await setup({ id: 'retiro##madrid', label: 'Retiro', type: '5' });
    await vm.verAnfitrion(1, 'sitio-1');
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searched-anfitrion', params: { id: 'madrid', label: 'Retiro', type: '5', slug: 'sitio-1' } });
    expect(ctx.http.requestsTo('ajax-nueva-visita').map((r) => r.body)).toEqual([{ id_anfitrion: 1 }]);
  });

  it('a province opens its own results without a type', async () => {
    const { ctx, vm } = await setup();
    await vm.verProvincia({ slug: 'toledo', nombre: 'Toledo' });
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searched', params: { id: 'toledo', label: 'Toledo', type: '0' } });
  });

  it('sharing opens the sheet, counts the click and reports it once answered', async () => {
    const { ctx, vm } = await setup();
    vm.lista.share(1, 'Casa Rural El Roble', 'Casa Rural El Roble, alojamiento dog friendly', 'casa-rural-el-roble');
    // share() returns nothing to wait for, so idle() gives the click request time to finish; the
    // analytics event is expected only after its answer.
    await ctx.http.idle();
    expect(ctx.share.lastShare()).toEqual({
      message: '¿Sabías que en Casa Rural El Roble los perros son bienvenidos? Descubre éste y muchos más en Huellario',
      subject: 'Casa Rural El Roble, alojamiento dog friendly',
      link: `${ctx.settings.webUrl}planes-con-perros/casa-rural-el-roble`,
    });
    expect(ctx.http.requestsTo('ajax-nuevo-click-estadisticas-app').map((r) => r.body)).toEqual([{ id_anfitrion: 1, tipo: 'compartir' }]);
    expect(ctx.analytics.events).toEqual([{ category: 'ficha_anfitrion', action: 'clic', label: 'compartir', value: 1 }]);
  });

  it('leaving the screen drops the map window\'s map', async () => {
    const { vm, mapa, engine } = await setup();
    vm.verMapa();
    // The map is created when the window reports its area, so without this call there would be
    // nothing to destroy.
    await mapa.onModalShown(fakeArea());
    vm.beforeLeave();
    expect([engine.map!.destroyed, mapa.visible]).toEqual([true, false]);
  });
});

describe('SearchedCtrl: the filter panel', () => {
  type Chosen = [boolean, boolean, boolean, boolean, boolean];
  // The order of the tuple is dormir, comer, comprar, hacer, negocios, which the panel selects
  // with the ids 1, 2, 4, 5 and 6.
  const chosen = (m: WireFiltros): Chosen => [m.dormir.dormir, m.comer.comer, m.comprar.comprar, m.hacer.hacer, m.negocios.negocios];

  // The last column is whether the user counts as having filtered. Switching the lit type off by
  // tapping it again leaves that true, while "0" resets it, although both end with no type on.
  it.each<[string, Array<number | string>, Chosen, boolean]>([
    ['one type', [2], [false, true, false, false, false], true],
    ['another type switches the first off', [2, 1], [true, false, false, false, false], true],
    ['the lit type again switches it off, and the user has still filtered', [6, 6], [false, false, false, false, false], true],
    ['"0" switches every type off and counts as not filtered', [5, '0'], [false, false, false, false, false], false],
    ['an id given as text', ['4'], [false, false, true, false, false], true],
  ])('%s', async (_name, taps, expected, filtered) => {
    const { ctx, vm } = await setup();
    for (const id of taps) vm.filtrar(id);
    expect(chosen(ctx.filtros.getFiltros())).toEqual(expected);
    expect(ctx.filtros.haFiltrado).toBe(filtered);
  });

  it('"Mostrar resultados" closes the panel and reloads page 1 and the map with the whole model, without the overlay', async () => {
    const { ctx, vm, lists, maps } = await setup({}, [{ data: [wirePlace(1)] }, { data: [wirePlace(2)] }]);
    // With page 2 loaded the list is [1, 2], so ending with [1] proves that the reload replaced
    // the rows and did not add to them.
    await vm.loadMore();
    vm.verFiltros();
    vm.filtrar(2);
    const model = ctx.filtros.getFiltros();
    model.comer.tipos![0].checked = true;
    model.tamanos.checked = 1;
    model.zonas![1].checked = true;
    // The number of overlay starts is noted here because setup has already shown it once; only a
    // further start would be wrong.
    const loadingStarts = ctx.ui.loadingStarts;
    vm.buscar(false);
    await ctx.http.idle();
    expect([vm.panelVisible, vm.showCercanosList, ctx.filtros.haFiltrado, ctx.ui.loadingStarts]).toEqual([false, false, true, loadingStarts]);
    const last = lists()[lists().length - 1];
    expect((last.body as { page: number }).page).toBe(1);
    // The JSON round trip turns the model into plain data and drops undefined fields, which is how
    // it looks once sent.
    expect(sentModel(last)).toEqual(JSON.parse(JSON.stringify(model)));
    expect(sentModel(last).comer.tipos![0]).toEqual({ id: 40, nombre: 'Restaurante', checked: true });
    expect(maps()).toHaveLength(2);
    expect(ids(vm.anfitriones)).toEqual([1]);
  });

  // The argument of buscar() tells a mere reordering: true reloads the list only, false the list
  // and the map. An order does not change which places match, so the markers stay valid.
  it('a new order reloads the list from page 1 without a new map request', async () => {
    const { ctx, vm, lists, maps } = await setup();
    ctx.filtros.getFiltros().orden = 'valorados';
    vm.buscar(true);
    await ctx.http.idle();
    expect([lists().length, maps().length]).toEqual([2, 1]);
    expect(sentModel(lists()[1]).orden).toBe('valorados');
  });

  // The route brings both a zone and a type, and clearing must win over them: applying the route
  // again here would tick "retiro" and switch `comer` back on.
  it('"Borrar filtros" unticks every zone, also the route\'s, and reloads the list and the map', async () => {
    const { ctx, vm, lists, maps } = await setup({ id: 'retiro##madrid', type: '2' });
    vm.verFiltros();
    vm.limpiar();
    await ctx.http.idle();
    const sent = sentModel(lists()[1]);
    expect(sent.zonas!.map((z) => z.checked)).toEqual([false, false]);
    expect([sent.comer.comer, ctx.filtros.haFiltrado, vm.panelVisible, maps().length]).toEqual([false, false, false, 2]);
  });

  // Choosing type 1 switches `comer` off but keeps the tick inside it, so returning to that type
  // finds the earlier choice. The zone tick belongs to no type and is sent as well.
  it('the ticks of one type stay in the model and travel when another type is chosen', async () => {
    const { ctx, vm, lists } = await setup();
    vm.filtrar(2);
    ctx.filtros.getFiltros().comer.tipos![0].checked = true;
    ctx.filtros.getFiltros().zonas![0].checked = true;
    vm.filtrar(1);
    vm.buscar(false);
    await ctx.http.idle();
    const sent = sentModel(lists()[1]);
    expect([sent.comer.comer, sent.comer.tipos![0].checked, sent.dormir.dormir, sent.zonas![0].checked]).toEqual([false, true, true, true]);
  });

  it.each([
    ['shops', 4, false, (m: WireFiltros) => m.comprar, 'todos', (m: WireFiltros) => m.comprar.tipos!],
    ['activities', 5, false, (m: WireFiltros) => m.hacer, 'todos', (m: WireFiltros) => m.hacer.tipos!],
    ['points of interest', 5, true, (m: WireFiltros) => m.hacer, 'todosPuntos', (m: WireFiltros) => m.hacer.puntos!],
    ['dog businesses', 6, false, (m: WireFiltros) => m.negocios, 'todos', (m: WireFiltros) => m.negocios.tipos!],
  ] as const)('"Marcar todos" of the %s ticks its list; unticking one item unticks the box alone', async (_n, id, puntos, group, box, list) => {
    const { ctx, vm } = await setup();
    const m = ctx.filtros.getFiltros();
    // The box is set first, because marcar() receives only the type and the list and has to take
    // the new state from the model.
    (group(m) as unknown as Record<string, boolean>)[box] = true;
    vm.marcar(id, puntos);
    expect(list(m).every((i) => i.checked)).toBe(true);
    list(m)[0].checked = false;
    // The second argument is the item's new state. With false, the box "all" no longer holds and
    // goes off, while the other items keep their ticks.
    vm.desmarcar(id, false, puntos);
    expect((group(m) as unknown as Record<string, boolean>)[box]).toBe(false);
    // slice(1) skips the item unticked by hand; for a list of one item nothing is left to check
    // and the line passes.
    expect(list(m).slice(1).every((i) => i.checked)).toBe(true);
    list(m)[0].checked = true;
    // Every item is ticked again at this point, yet the box stays off: it is an action on the
    // list, not a summary of it.
    vm.desmarcar(id, true, puntos);
    expect((group(m) as unknown as Record<string, boolean>)[box]).toBe(false); // ticking never ticks the box
  });

  it('"Marcar todos" with another type id changes nothing', async () => {
    const { ctx, vm } = await setup();
    // Compared as text, so a change anywhere in the model is noticed. Type 2 has no such box, and
    // type 1 has none even when points of interest are asked for.
    const before = JSON.stringify(ctx.filtros.getFiltros());
    vm.marcar(2);
    vm.marcar(1, true);
    expect(JSON.stringify(ctx.filtros.getFiltros())).toBe(before);
  });
});

describe('SearchedCtrl: shown again', () => {
  it('a type changed meanwhile on the shared model brings the route\'s type back and reloads under the overlay', async () => {
    const { ctx, vm, lists, maps } = await setup({ type: '1' });
    vm.verFiltros();
    vm.filtrar(6); // picked in the panel and not searched
    vm.beforeEnter();
    // Read before any answer: the type goes from 6 back to 1, the panel closes and the overlay
    // comes up within beforeEnter() itself, so the old rows are not shown as usable under the
    // wrong filters.
    expect([ctx.filtros.getTipo(), vm.panelVisible, ctx.ui.loading]).toEqual([1, false, true]);
    await ctx.http.idle();
    // One list and one map request come from setup, the other two from this showing.
    expect([lists().length, maps().length, ctx.ui.loading, ctx.filtros.haFiltrado]).toEqual([2, 2, false, true]);
  });

  // Here the shared model still has the route's type, so the rows already loaded are kept and only
  // setup's request is found.
  it('the same type: nothing is asked again', async () => {
    const { ctx, vm, lists } = await setup({ type: '1' });
    vm.beforeEnter();
    await ctx.http.idle();
    expect(lists()).toHaveLength(1);
  });
});

describe('SearchedCtrl: pull to refresh', () => {
  it('asks page 1 and the map again with the same model and shows the new first page alone', async () => {
    const pages: Page[] = [{ data: [wirePlace(1)] }, { data: [wirePlace(2)] }, { data: [] }];
    // Setup and the two loadMore() calls use up pages 1, 2 and the empty 3, leaving the paging
    // ended: a refresh has to open it again.
    const { ctx, vm, lists, maps } = await setup({ type: '2' }, pages, { data: [wirePlace(1), wirePlace(2)] });
    await vm.loadMore();
    await vm.loadMore();
    expect([ids(vm.anfitriones), vm.moredata]).toEqual([[1, 2], false]);
    // The service now has a new place 7 at the top, which the fake gives out from the next request
    // for page 1 on.
    pages[0] = { data: [wirePlace(7), wirePlace(1)] };
    const before = sentModel(lists()[0]);
    await vm.refrescar();
    await ctx.http.idle();
    // Skips the three list requests made before the refresh.
    const sent = lists().slice(3);
    expect(sent.map((r) => (r.body as { page: number }).page)).toEqual([1]);
    expect(sentModel(sent[0])).toEqual(before);
    expect(maps()).toHaveLength(2);
    // Place 1 appears once, place 2 is gone until its page is asked for again, and the next page
    // is 2.
    expect([ids(vm.anfitriones), vm.moredata, vm.page]).toEqual([[7, 1], true, 2]);
  });

  // The single list request is the one that failed in setup; pulling down must not start a second
  // one behind the error state.
  it('a screen showing its load error refreshes nothing (its "Volver" is the way on)', async () => {
    const { ctx, vm, lists } = await setup({}, [{ status: 500 }]);
    expect(vm.error).toBe(true);
    await vm.refrescar();
    await ctx.http.idle();
    expect(lists()).toHaveLength(1);
  });
});
