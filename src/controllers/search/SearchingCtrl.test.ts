/*
 * Drives the search screen's controller against a test context and checks what it leaves behind:
 * requests sent, routes opened, the search remembered in `buscarService` and the state of the
 * shared filter model. The usual path is a typed text, its suggestions, then `search()`, which
 * turns the text into a location or place and navigates. `setup` builds a fresh context per test
 * and already runs `build` and `beforeEnter`, so a later `beforeEnter` call stands for coming back
 * to the screen. That second showing matters because an untouched search then reopens the
 * remembered one instead of asking again.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext } from '../../app/testContext';
import { deferred, FakeDevicePlatform, type FakeRequest } from '../../platform/fakes';
import { ENV_PRODUCCION } from '../../services/ApiCalls';
import { MSG_BUSQUEDA_VACIA, SearchingCtrl } from './SearchingCtrl';

const MADRID = { id: 'madrid', label: 'Madrid' };
/**
 * The key has two parts around `##`. The whole key is the route's id and the zone's slug, while
 * the filter lists are requested with the part after it, here `madrid`.
 */
const MADRID_CENTRO = { id: 'centro##madrid', label: 'Centro, Madrid' };
const CASA = { id: 'casa-pepe', label: 'Casa Pepe' };

/**
 * Keyed by the exact text sent as `term`, so an entry for `Mad` does not answer a request for
 * `Madrid`.
 */
type Suggestions = Record<string, Array<{ id: string; label: string }>>;

/**
 * The search screen over a fake service answering suggestions from two tables by the typed text; an
 * unknown text gets an empty list.
 */
function setup(lugares: Suggestions = {}, anfitriones: Suggestions = {}, platform = 'android') {
  const ctx = createTestContext({
    ports: { device: new FakeDevicePlatform(platform) },
    nav: { address: '/tab/search/searching', behind: ['/tab/search'] },
  });
  // A test can register this address again: the newer handler answers first, and with `{ times: 1
  // }` the table answers again after one request.
  ctx.http.onPost('autocomplete-forms/get-lugares', (r: FakeRequest) => ({ data: lugares[(r.body as { term: string }).term] ?? [] }));
  ctx.http.onPost('autocomplete-forms/get-anfitriones', (r: FakeRequest) => ({ data: anfitriones[(r.body as { term: string }).term] ?? [] }));
  // Calls go through the reactive proxy, so the controller's methods change their state through it
  // too.
  const vm = reactive(new SearchingCtrl(ctx)) as SearchingCtrl;
  vm.build();
  // `afterEnter` is left out on purpose: it has an effect of its own, the preload, which the first
  // test needs to see happen separately.
  vm.beforeEnter();
  return { ctx, vm };
}

describe('SearchingCtrl: showing', () => {
  it('loads the results screen once it is shown, before anything is searched', () => {
    const { ctx, vm } = setup();
    // Still empty after `build` and `beforeEnter`, which ties the preload to `afterEnter`.
    expect(ctx.nav.preloaded).toEqual([]);
    vm.afterEnter();
    expect(ctx.nav.preloaded).toEqual(['tab.searched']);
    expect(ctx.http.requests.length).toBe(0);
  });
});

describe('SearchingCtrl: suggestions', () => {
  it('asks for locations without the user token and keeps the answer and its first item', async () => {
    const { ctx, vm } = setup({ Mad: [MADRID, MADRID_CENTRO] });
    await vm.getLocation('Mad');
    const req = ctx.http.lastRequest()!;
    expect(req.url).toBe(`${ctx.settings.apiUrlLocal}autocomplete-forms/get-lugares`);
    expect(req.body).toEqual({ term: 'Mad' });
    expect(req.headers).not.toHaveProperty('Auth-token');
    expect(req.headers.Authorization).toBe(`Basic ${ctx.settings.apiBasic}`);
    // In order: the suggestions, the first of them, the mark that an answer came during this
    // showing, the no-result line and the busy state. `nuevo_lugar` is what later separates a new
    // search from an untouched one.
    expect([vm.cajaLugares.items, vm.sel_lugar, vm.nuevo_lugar, vm.cajaLugares.sinResultados, vm.cajaLugares.buscando]).toEqual([[MADRID, MADRID_CENTRO], MADRID, true, false, false]);
  });

  it('narrows place suggestions to the location whose label is in the box, and leaves the key out without one', async () => {
    const { ctx, vm } = setup({ Mad: [MADRID, MADRID_CENTRO] }, { Ca: [CASA] });
    await vm.getAnfitriones('Ca');
    expect(ctx.http.lastRequest()!.body).toEqual({ term: 'Ca' });
    await vm.getLocation('Mad');
    // This label belongs to the second suggestion, so the request below must carry
    // `centro##madrid`. Using the first suggestion would send `madrid`.
    vm.location = 'Centro, Madrid';
    await vm.getAnfitriones('Ca');
    expect(ctx.http.lastRequest()!.body).toEqual({ lugar: 'centro##madrid', term: 'Ca' });
    expect([vm.cajaAnfitriones.items, vm.sel_anfi]).toEqual([[CASA], CASA]);
  });

  it.each([
    ['an empty answer', () => ({ data: [] })],
    ['a failed request', () => ({ status: 500, data: {} })],
  ])('%s shows the no-result line and leaves no first suggestion', async (_name, answer) => {
    const { ctx, vm } = setup();
    ctx.http.onPost('autocomplete-forms/get-lugares', answer);
    await vm.getLocation('Zzz');
    // `nuevo_lugar` is true even after the failed request: a failure counts as an answer without
    // suggestions, so a search on that text is not mistaken for an untouched one.
    expect([vm.cajaLugares.items, vm.sel_lugar, vm.cajaLugares.sinResultados, vm.nuevo_lugar]).toEqual([[], '', true, true]);
  });

  it('an answer that arrives after a newer request is dropped', async () => {
    const { ctx, vm } = setup();
    const slow = deferred<{ data: unknown }>();
    // Holds back the answer to `M` alone. The handler registered after it serves `Madrid`, so the
    // newer request finishes first and the older one resolves last.
    ctx.http.onPost('autocomplete-forms/get-lugares', () => slow.promise, { times: 1 });
    const first = vm.getLocation('M');
    ctx.http.onPost('autocomplete-forms/get-lugares', { data: [MADRID] });
    await vm.getLocation('Madrid');
    slow.resolve({ data: [{ id: 'malaga', label: 'Málaga' }] });
    await first;
    expect([vm.cajaLugares.items, vm.sel_lugar]).toEqual([[MADRID], MADRID]);
    // The older request was given up as the newer text asked; the newer one was not.
    expect(ctx.http.requestsTo('autocomplete-forms/get-lugares').map((r) => r.signal?.aborted)).toEqual([true, false]);
  });

  it('with two suggestions of the same label, the last one is the location', async () => {
    const { vm } = setup({ Mad: [MADRID, { id: 'madrid-2', label: 'Madrid' }] });
    await vm.getLocation('Mad');
    vm.location = 'Madrid';
    // Matches the box's text against the suggestion labels. `sel_lugar` would be the first item,
    // `madrid`, so getting `madrid-2` shows that the label match decides here.
    vm.lookupLugar();
    expect(vm.lugar).toEqual({ id: 'madrid-2', label: 'Madrid' });
  });
});

describe('SearchingCtrl: search', () => {
  it('both boxes empty: the "Ups" alert and nothing recorded', async () => {
    const { ctx, vm } = setup();
    // Spaces alone count as an empty box.
    vm.location = '  ';
    await vm.search();
    expect(ctx.ui.alerts).toEqual([{ title: 'Ups', html: MSG_BUSQUEDA_VACIA }]);
    expect(ctx.nav.calls).toEqual([]);
    expect(ctx.buscarService.getHomeHaBuscado()).toBe(false);
  });

  it('a picked location opens its results, records the search, clears the filters with it as zone', async () => {
    const { ctx, vm } = setup({ Cen: [MADRID, MADRID_CENTRO] });
    // The first zone's slug equals the key of the location about to be picked and the second's
    // does not, hence the ticks `[true, false]` expected after the search.
    ctx.filtros.getFiltros().zonas = [{ id: 1, nombre: 'Centro', slug: 'centro##madrid' }, { id: 2, nombre: 'Otra', slug: 'otra' }];
    ctx.filtros.setHaFiltrado(true);
    await vm.getLocation('Cen');
    vm.location = 'Centro, Madrid';
    vm.updateCategory('2');
    await vm.search();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searched', params: { id: 'centro##madrid', label: 'Centro, Madrid', type: '2' } });
    const b = ctx.buscarService;
    // In order: a search was made, it was by place name, it had a location, then the place, the
    // location and the category. The place stays an empty text in a search by location.
    expect([b.getHomeHaBuscado(), b.getHomePorAnfitrion(), b.getHomeHayLugar(), b.getHomeAnfitrion(), b.getHomeLugar(), b.getHomeCategoria()])
      .toEqual([true, false, true, '', MADRID_CENTRO, '2']);
    expect(ctx.filtros.haFiltrado).toBe(false);
    expect(ctx.filtros.getFiltros().zonas!.map((z) => z.checked)).toEqual([true, false]);
    expect(ctx.analytics.events).toEqual([{ category: 'lupa', action: 'clic', label: 'buscar', value: 1 }]);
  });

  it('a partial text is searched as the first suggestion of its last answer', async () => {
    const { ctx, vm } = setup({ Mad: [MADRID, MADRID_CENTRO] });
    // `Mad` equals neither label, `Madrid` nor `Centro, Madrid`, so the search falls back to the
    // first suggestion. The type is `0` because no category was chosen.
    vm.location = 'Mad';
    await vm.getLocation('Mad');
    await vm.search();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searched', params: { id: 'madrid', label: 'Madrid', type: '0' } });
  });

  it('a location text whose answer was empty opens the not-found screen and records nothing', async () => {
    const { ctx, vm } = setup();
    vm.location = 'Villa Nada';
    await vm.getLocation('Villa Nada');
    await vm.search();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.not-found', params: { location: 'Villa Nada' } });
    expect(ctx.buscarService.getHomeHaBuscado()).toBe(false);
    expect(ctx.buscarService.getHomeLugar()).toBe('');
  });

  it('a place name and a location: searched by place name, the location narrows and is recorded', async () => {
    const { ctx, vm } = setup({ Mad: [MADRID] }, { Casa: [CASA] });
    await vm.getLocation('Mad');
    vm.location = 'Madrid';
    // With both boxes filled the place name decides the route. `Casa` is not the full label `Casa
    // Pepe`, so the first suggestion is taken and its id becomes the slug.
    vm.anfitrion = 'Casa';
    await vm.getAnfitriones('Casa');
    vm.updateCategory('1');
    await vm.search();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searching-anfitrion', params: { slug: 'casa-pepe' } });
    const b = ctx.buscarService;
    expect([b.getHomeHaBuscado(), b.getHomePorAnfitrion(), b.getHomeHayLugar(), b.getHomeAnfitrion(), b.getHomeLugar(), b.getHomeCategoria()])
      .toEqual([true, true, true, CASA, MADRID, '1']);
    // The search event belongs to searches by location; one by place name sends none.
    expect(ctx.analytics.events).toEqual([]);
  });

  it('a place name without a location answer this showing records the remembered location', async () => {
    const { ctx, vm } = setup({}, { Casa: [CASA] });
    // Stands for a location kept from an earlier search. It stays recorded, but `getHomeHayLugar`
    // is false because this search had no location of its own.
    ctx.buscarService.setHomeLugar(MADRID);
    vm.anfitrion = 'Casa';
    await vm.getAnfitriones('Casa');
    await vm.search();
    expect(ctx.buscarService.getHomeLugar()).toEqual(MADRID);
    expect(ctx.buscarService.getHomeHayLugar()).toBe(false);
  });

  it('a place name that matches nothing opens the not-found screen with that name', async () => {
    const { ctx, vm } = setup();
    vm.anfitrion = 'Bar Inexistente';
    await vm.getAnfitriones('Bar Inexistente');
    await vm.search();
    // The route's `location` parameter carries whichever text was not found, here a place name.
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.not-found', params: { location: 'Bar Inexistente' } });
  });

  it('a search made while the text\'s suggestions are on their way waits for them', async () => {
    const { ctx, vm } = setup();
    const slow = deferred<{ data: unknown }>();
    ctx.http.onPost('autocomplete-forms/get-lugares', () => slow.promise, { times: 1 });
    vm.location = 'Madrid';
    void vm.getLocation('Madrid');
    // Started before the answer exists and awaited after it is resolved; awaiting it here would
    // never finish. A second request would get the empty table and end in the not-found screen, so
    // reaching `madrid` shows that the pending answer was used.
    const searching = vm.search();
    slow.resolve({ data: [MADRID] });
    await searching;
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searched', params: { id: 'madrid' } });
  });
});

describe('SearchingCtrl: the results\' first request', () => {
  it('is asked for at the tap, before the move, for the place part of the key, and left for the results to take', async () => {
    const { ctx, vm } = setup({ Cen: [MADRID_CENTRO] });
    ctx.http.onPost('get-filtros', { data: {} });
    ctx.http.onPost('mi-zona/mi-perfil', { data: { status: 200, data: { perros: [] } } });
    ctx.apiCalls.changeUrl(ENV_PRODUCCION);
    ctx.apiCalls.changeToken(ENV_PRODUCCION, 'token-laura');
    await vm.getLocation('Cen');
    vm.location = 'Centro, Madrid';
    let askedBeforeMove: unknown[] = [];
    // Bound to the fake navigator because the replacement calls it as a plain function. The
    // wrapper notes the requests already sent at the moment of the move, which a check after
    // `search()` could not tell apart from later ones.
    const go = ctx.nav.go.bind(ctx.nav);
    ctx.nav.go = (...args: Parameters<typeof go>) => {
      askedBeforeMove = ctx.http.requests.filter((r) => /get-filtros|mi-perfil/.test(r.url)).map((r) => r.url.replace(/^.*\//, ''));
      return go(...args);
    };
    await vm.search();
    // the results' own order: the dogs, then the filter lists
    expect(askedBeforeMove).toEqual(['mi-perfil', 'get-filtros']);
    // One request, with `madrid` taken from `centro##madrid`; the route still gets the whole key.
    expect(ctx.http.requestsTo('get-filtros').map((r) => r.body)).toEqual([{ lugar: 'madrid' }]);
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searched', params: { id: 'centro##madrid' } });
    // The promise is still waiting under the place id. `SearchedCtrl.build` takes it with the same
    // call and asks for the lists itself when there is none.
    expect(ctx.filtros.tomarFiltros('madrid')).toBeInstanceOf(Promise);
  });

  it('is not asked for a search that opens no results, and one never taken is dropped when the screen shows again', async () => {
    const { ctx, vm } = setup({ Mad: [MADRID] }, { Ca: [CASA] });
    ctx.http.onPost('get-filtros', { data: {} });
    vm.anfitrion = 'Casa Pepe';
    await vm.getAnfitriones('Ca');
    await vm.search();
    // This text was never asked for, so the search asks for it, gets an empty list and ends in the
    // not-found screen, again without requesting filter lists.
    vm.location = 'Zzz';
    vm.anfitrion = '';
    await vm.search();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.not-found' });
    expect(ctx.http.requestsTo('get-filtros')).toHaveLength(0);

    vm.location = 'Mad';
    await vm.getLocation('Mad');
    await vm.search();
    // The results screen never runs here, so nobody takes the early answer. Showing the search
    // screen again must discard it, or a later visit could start from old lists.
    vm.beforeEnter();
    vm.afterEnter();
    expect(ctx.filtros.tomarFiltros('madrid')).toBeUndefined();
  });
});

describe('SearchingCtrl: repeated searches', () => {
  it('back from the results, "Buscar" untouched reopens the remembered location with the new category and the filters kept', async () => {
    const { ctx, vm } = setup({ Mad: [MADRID] });
    vm.location = 'Mad';
    await vm.getLocation('Mad');
    await vm.search();
    // Set after the first search, since a new search by location clears the filters. Their
    // survival below shows that the second search took the reopening path.
    ctx.filtros.setHaFiltrado(true);
    ctx.filtros.getFiltros().mas = true;
    const requests = ctx.http.requests.length;

    vm.beforeEnter(); // shown again
    vm.updateCategory('5');
    await vm.search();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searched', params: { id: 'madrid', label: 'Madrid', type: '5' } });
    // No suggestions and no filter lists are asked for: the remembered location is enough to open
    // the results.
    expect(ctx.http.requests.length).toBe(requests);
    expect([ctx.filtros.haFiltrado, ctx.filtros.getFiltros().mas]).toEqual([true, true]);
    expect(ctx.buscarService.getHomeCategoria()).toBe('5');
  });

  it('back from a place page opened by name, "Buscar" untouched reopens the remembered place', async () => {
    const { ctx, vm } = setup({}, { Casa: [CASA] });
    vm.anfitrion = 'Casa';
    await vm.getAnfitriones('Casa');
    await vm.search();
    // Clears the mark of a new answer while the text `Casa` stays in the box, so the next search
    // counts as untouched.
    vm.beforeEnter();
    await vm.search();
    expect(ctx.nav.routes()).toEqual(['tab.searching-anfitrion', 'tab.searching-anfitrion']);
    expect(ctx.nav.last()!.params).toEqual({ slug: 'casa-pepe' });
  });

  it.each([
    ['was never asked for (typed and searched at once)', false],
    ['led to the not-found screen', true],
  ])('a location text left from before that %s is searched anew, never reopening an older search', async (_name, searchedFirst) => {
    const { ctx, vm } = setup({ Sevilla: [{ id: 'sevilla', label: 'Sevilla' }] });
    // Differs from the text in the box, so reopening what is remembered would wrongly lead to
    // `madrid` instead of `sevilla`.
    ctx.buscarService.setHomeLugar(MADRID); // an older search
    vm.location = 'Sevilla';
    if (searchedFirst) {
      // Empty for one request; the search after the new showing gets the table's `sevilla`, which
      // proves that it asked again.
      ctx.http.onPost('autocomplete-forms/get-lugares', { data: [] }, { times: 1 });
      await vm.getLocation('Sevilla');
      await vm.search();
      expect(ctx.nav.last()!.name).toBe('tab.not-found');
      vm.beforeEnter();
    }
    await vm.search();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searched', params: { id: 'sevilla', label: 'Sevilla' } });
  });

  it('with nothing remembered, an unasked place name is searched anew instead of opening a page without a slug', async () => {
    const { ctx, vm } = setup({}, { Casa: [CASA] });
    vm.anfitrion = 'Casa';
    // No suggestions were requested beforehand, so the search has to fetch them itself before it
    // has a slug to open.
    await vm.search();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.searching-anfitrion', params: { slug: 'casa-pepe' } });
  });

  it('an answer asked for before the screen was shown again does not count as typed now', async () => {
    const { ctx, vm } = setup({ Mad: [MADRID] });
    vm.location = 'Mad';
    await vm.getLocation('Mad');
    await vm.search();
    const slow = deferred<{ data: unknown }>();
    ctx.http.onPost('autocomplete-forms/get-lugares', () => slow.promise, { times: 1 });
    const late = vm.getLocation('Mad');
    // The new showing begins while the request is still open. Its late answer may neither fill the
    // emptied suggestions nor set `nuevo_lugar`, which would make an untouched search look new.
    vm.beforeEnter();
    slow.resolve({ data: [{ id: 'otro', label: 'Otro' }] });
    await late;
    expect([vm.nuevo_lugar, vm.cajaLugares.items]).toEqual([false, []]);
  });
});

describe('SearchingCtrl: the focus after a pick', () => {
  it.each([
    ['android', ['location', 'location', 'location', 'anfitrion', 'anfitrion'], [null, 'buscar', null, null, 'buscar']],
    ['ios', ['location', 'location'], [null, null]],
  ])('on %s', (platform, boxes, moves) => {
    const { vm } = setup({}, {}, platform);
    expect(boxes.map((box) => vm.cancelForcedFocus(box, 'buscar'))).toEqual(moves);
  });

  it('names no next control: nothing happens; a new showing forgets the last box', () => {
    const { vm } = setup();
    expect([vm.cancelForcedFocus('location'), vm.cancelForcedFocus('location')]).toEqual([null, null]);
    // The result is not checked; the call is there so that a box is remembered. After
    // `beforeEnter` the same box counts as a first pick again and gives null.
    vm.cancelForcedFocus('location', 'buscar');
    vm.beforeEnter();
    expect(vm.cancelForcedFocus('location', 'buscar')).toBeNull();
  });
});

describe('SearchingCtrl: each showing', () => {
  it('empties the suggestions and the flags, keeps the texts and records its own address', async () => {
    const { ctx, vm } = setup({ Mad: [MADRID] });
    vm.location = 'Mad';
    vm.updateCategory('4');
    await vm.getLocation('Mad');
    vm.beforeEnter();
    expect([vm.cajaLugares.items, vm.nuevo_lugar, vm.nuevo_anfitrion, vm.location, vm.category]).toEqual([[], false, false, 'Mad', '4']);
    // The recorded address has a leading `#`, unlike the plain path given to the fake navigator in
    // `setup`.
    expect(ctx.userService.getUrl()).toBe('#/tab/search/searching');
  });
});
