/*
 * Drives MomentosCtrl through a test context with fake HTTP, navigation, analytics and sharing,
 * and compares both the controller's state and the request bodies it sent. A test usually enters
 * the feed through a helper that scripts answers by page number and waits for the requests to
 * settle, then acts and checks. Where the state between request and answer matters, a deferred
 * answer holds the request open until the test releases it. Services belong to the context and
 * outlive a controller, so entering twice over one context shows what is remembered. A handler
 * registered later wins over an earlier one, and with `times: 1` it gives way after a single use,
 * so registration order matters.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import { deferred, FakeDevicePlatform, type FakeAnswer, type FakeRequest } from '../../platform/fakes';
import { HttpError } from '../../platform/http';
import type { WireMomento } from '../../services/wire';
import { MSG_CARGAR_MAS_MOMENTOS, MSG_CARGAR_MOMENTOS, MomentosCtrl } from './MomentosCtrl';

/**
 * A moment in wire form, derived from its id: 7 gives code "M7" and title "Momento 7". The tests
 * can therefore compare plain id lists and still look a moment up by code.
 */
function wm(id: number): WireMomento {
  return {
    id, codigo_visible: `M${id}`, titulo: `Momento ${id}`, descripcion: '', usuario_nombre: 'Pablo', ciudad_google: 'Potes',
    foto_listado: `https://img.example/m${id}.jpg`, foto_detalle: null, foto_usuario: null,
  };
}

/**
 * A successful answer carries its own `status` inside the body, and the likes travel beside the
 * moments as a list of ids. Those ids may be numbers or text, so both forms can be tried.
 */
function pagina(ids: number[], favoritos: Array<number | string> = []): FakeAnswer {
  return { data: { status: 200, data: { momentos: ids.map(wm), favoritos } } };
}

const MADRID = { id: 'madrid', label: 'Madrid' };

/**
 * The starting address is what the controller records as the way back, hence the "#/tab/momentos"
 * expected further down. The suggestions handler gives the same two places whatever text is typed.
 */
function contexto(): TestContext {
  const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('android') }, nav: { address: '/tab/momentos' } });
  ctx.http.onPost('autocomplete-forms/get-lugares', { data: [MADRID, { id: 'mad-centro', label: 'Madrid centro' }] });
  return ctx;
}

/** Enters the feed over `ctx` with pages answered by page number. */
async function entrar(ctx: TestContext, pages: Record<number, FakeAnswer> = { 1: pagina([1, 2]) }, slug = '') {
  // The table is read at request time, so a test may change an entry after entering and the next
  // request sees it. A page number without an entry gets an empty page, which the controller takes
  // as the end of the feed.
  ctx.http.onPost(/\/momentos$/, (r: FakeRequest) => pages[(r.body as { page: number }).page] ?? pagina([]));
  // The methods must run on the reactive proxy, as they would on a screen. The list registered in
  // momentosService is then the proxied one, and the `toBe` identity checks against `vm.momentos`
  // depend on that.
  const vm = reactive(new MomentosCtrl(ctx, { slug })) as MomentosCtrl;
  vm.build();
  await ctx.http.idle();
  return vm;
}

const bodies = (ctx: TestContext) => ctx.http.requestsTo(/\/momentos$/).map((r) => r.body);

describe('MomentosCtrl: the feed page by page', () => {
  it('first entry: latest moments with their likes, registered in momentosService, the route text in the box', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: pagina([1, 2], ['2']) }, 'Potes');
    expect(bodies(ctx)).toEqual([{ slug_lugar: '', str_lugar: 'Potes', page: 1, codigo: null }]);
    // The like arrives as the text "2" while the moment's id is the number 2; they must still
    // match, so M2 is liked and M1 is not.
    expect(vm.momentos.map((m) => [m.code, m.favorite])).toEqual([['M1', false], ['M2', true]]);
    expect(ctx.momentosService.getMomentos()).toBe(vm.momentos);
    expect([vm.moredata, vm.location, ctx.ui.loading, ctx.userService.getUrl()]).toEqual([true, 'Potes', false, '#/tab/momentos']);
  });

  it('without a picked location the first page sends the empty text and later pages leave the key out', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: pagina([1]), 2: pagina([2]) }, 'Potes');
    await vm.loadMore();
    // The route's "Potes" goes out with page 1 but not with page 2, which carries an empty text
    // because nothing was searched for.
    expect(bodies(ctx)).toEqual([
      { slug_lugar: '', str_lugar: 'Potes', page: 1, codigo: null },
      { str_lugar: '', page: 2, codigo: null },
    ]);
  });

  it('later pages append; an empty page ends the paging and the page number still advances', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: pagina([1]), 2: pagina([2]), 3: pagina([]) });
    await vm.loadMore();
    await vm.loadMore();
    expect([vm.momentos.map((m) => m.id), vm.moredata]).toEqual([[1, 2], false]);
    // `moredata` is already false here, yet a direct call still sends a request: it is a signal
    // for the caller, not a guard inside `loadMore`. Page 4 has no entry in the table and comes
    // back empty.
    await vm.loadMore();
    expect(bodies(ctx).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 4]);
  });

  it.each<[string, boolean, FakeAnswer, string]>([
    ['a refused first page', true, { data: { status: 500 } }, MSG_CARGAR_MOMENTOS],
    ['a failed first page', true, new HttpError('network', 0), MSG_CARGAR_MOMENTOS],
    ['a refused later page', false, { data: { status: 500 } }, MSG_CARGAR_MOMENTOS],
    ['a failed later page', false, new HttpError('network', 0), MSG_CARGAR_MAS_MOMENTOS],
    ['a first page that parses but lacks its list', true, { data: { status: 200, data: { favoritos: [] } } }, MSG_CARGAR_MOMENTOS],
    ['a first page without data at all', true, { data: { status: 200 } }, MSG_CARGAR_MOMENTOS],
    ['a later page whose list is a text', false, { data: { status: 200, data: { momentos: 'nada', favoritos: [] } } }, MSG_CARGAR_MAS_MOMENTOS],
  ])('%s says "Vaya" and changes nothing', async (_name, primera, fault, message) => {
    const ctx = contexto();
    // The fault stands in for page 1 or for page 2, after a good page 1. A refusal is worded the
    // same on either page, while a failure or an unreadable list on a later page has its own
    // message.
    const vm = await entrar(ctx, primera ? { 1: fault } : { 1: pagina([1]), 2: fault });
    if (!primera) await vm.loadMore();
    // After a faulty first page `moredata` is false, so scrolling has nothing to continue; after a
    // faulty later page it stays true and the moments already shown remain.
    expect([vm.momentos.map((m) => m.id), vm.moredata]).toEqual(primera ? [[], false] : [[1], true]);
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Vaya', html: message });
    expect(ctx.ui.loading).toBe(false);
    if (primera) return;
    await vm.loadMore(); // the same page is asked for again
    expect(bodies(ctx).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('a failed page offers "Reintentar", which asks for the same page again and, answered, takes the offer away', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: new HttpError('network', 0) });
    expect([vm.falloCarga, vm.momentos.length]).toEqual([true, 0]);
    // Replaces the failing handler from the entry, so the retry of page 1 succeeds.
    ctx.http.onPost(/\/momentos$/, pagina([1, 2]));
    await vm.reintentar();
    expect(bodies(ctx).map((b) => (b as { page: number }).page)).toEqual([1, 1]);
    expect([vm.falloCarga, vm.momentos.map((m) => m.id), vm.moredata, ctx.ui.loading]).toEqual([false, [1, 2], true, false]);
  });

  it('waits for the first page as built until it comes, fails, or a search starts', async () => {
    const ctx = contexto();
    const gate = deferred<FakeAnswer>();
    ctx.http.onPost(/\/momentos$/, () => gate.promise);
    // The controller is built by hand because `entrar` waits for the requests to settle, and the
    // waiting state would be over before it could be checked.
    const vm = reactive(new MomentosCtrl(ctx, {})) as MomentosCtrl;
    vm.build();
    expect(vm.esperandoPrimera).toBe(true);
    gate.resolve(pagina([]));
    await ctx.http.idle();
    expect([vm.esperandoPrimera, vm.momentos.length]).toEqual([false, 0]);

    ctx.http.onPost(/\/momentos$/, new HttpError('network', 0), { times: 1 });
    vm.build();
    await ctx.http.idle();
    expect([vm.esperandoPrimera, vm.falloCarga]).toEqual([false, true]);

    const late = deferred<FakeAnswer>();
    ctx.http.onPost(/\/momentos$/, () => late.promise, { times: 1 });
    vm.build();
    // Not awaited on purpose: the flag has to drop as soon as the search starts, while the first
    // page is still held open. The check after `late` resolves shows that the overtaken answer
    // does not raise it again.
    void vm.search();
    expect(vm.esperandoPrimera).toBe(false);
    late.resolve(pagina([7]));
    await ctx.http.idle();
    expect(vm.esperandoPrimera).toBe(false);
  });

  it('one page at a time: a second scroll while a page is under way asks for nothing more', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: pagina([1]) });
    const gate = deferred<FakeAnswer>();
    ctx.http.onPost(/\/momentos$/, () => gate.promise, { times: 1 });
    const a = vm.loadMore();
    const b = vm.loadMore();
    gate.resolve(pagina([2]));
    await Promise.all([a, b]);
    // Two bodies are page 1 and a single page 2; a second request from the overlapping call would
    // make three.
    expect([bodies(ctx).length, vm.momentos.map((m) => m.id)]).toEqual([2, [1, 2]]);
  });
});

describe('MomentosCtrl: searching a location', () => {
  it('a text typed exactly as a suggestion searches by that location and is remembered for the next entry', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: pagina([1]) });
    await vm.getLocation('Mad');
    // The suggestions must be loaded first, because the typed text is compared with their labels.
    // "Madrid" equals one label exactly, so its id "madrid" is sent as the slug and the text goes
    // out empty.
    vm.location = 'Madrid';
    await vm.search();
    expect(bodies(ctx)[1]).toEqual({ slug_lugar: 'madrid', str_lugar: '', page: 1, codigo: null });
    await vm.loadMore();
    expect(bodies(ctx)[2]).toEqual({ slug_lugar: 'madrid', str_lugar: '', page: 2, codigo: null });
    // A new controller over the same context, with an empty route text, takes the location from
    // what the services remember. This fourth request carries both the slug and the label, unlike
    // the search itself, which sent an empty text.
    const again = await entrar(ctx, {});
    expect([again.location, bodies(ctx)[3]]).toEqual(['Madrid', { slug_lugar: 'madrid', str_lugar: 'Madrid', page: 1, codigo: null }]);
  });

  it('a text that is no suggestion searches as free text and clears the remembered location', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: pagina([1]) });
    await vm.getLocation('Mad');
    vm.search(); // a first search by pick, then one by text
    // One letter short of "Madrid": a partial match does not count as a pick.
    vm.location = 'Madri';
    await vm.search();
    await ctx.http.idle();
    expect(bodies(ctx).at(-1)).toEqual({ str_lugar: 'Madri', page: 1, codigo: null });
    expect([ctx.buscarService.getMomentosSlugLugar(), ctx.buscarService.getMomentosPredictivo()]).toEqual([undefined, false]);
    // Clearing the slug does not forget the text: the next entry asks for "Madri" again, still
    // without a slug.
    await entrar(ctx, {});
    expect(bodies(ctx).at(-1)).toEqual({ str_lugar: 'Madri', page: 1, codigo: null });
  });

  it('a search empties the list at once; a page of the search before it is dropped when it arrives late', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: pagina([1]) });
    const late = deferred<FakeAnswer>();
    ctx.http.onPost(/\/momentos$/, () => late.promise, { times: 1 });
    const old = vm.loadMore();
    const registered = ctx.momentosService.getMomentos();
    vm.location = 'Potes';
    const nueva = vm.search();
    expect(vm.momentos).toEqual([]);
    // Emptying the screen leaves the service's registration alone; after the new first page
    // arrives, the service and the screen must hold the same list again.
    expect(ctx.momentosService.getMomentos()).toBe(registered);
    await nueva;
    // Released after the search has finished, so moment 99 belongs to a list that is gone.
    // Appending it would mix two searches, and the ids would read 1, 99.
    late.resolve(pagina([99]));
    await old;
    expect(vm.momentos.map((m) => m.id)).toEqual([1]);
    expect(ctx.momentosService.getMomentos()).toBe(vm.momentos);
  });

  it('suggestions: an empty answer says so; a failed request keeps the suggestions shown', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx);
    await vm.getLocation('Mad');
    ctx.http.onPost('autocomplete-forms/get-lugares', { data: [] }, { times: 1 });
    await vm.getLocation('Zz');
    expect([vm.cajaLugares.items, vm.cajaLugares.sinResultados]).toEqual([[], true]);
    // Refills the two suggestions, so that the failure that follows has something to preserve.
    await vm.getLocation('Mad');
    ctx.http.fail('POST', 'autocomplete-forms/get-lugares', 'network');
    await vm.getLocation('Madr');
    expect([vm.cajaLugares.items.map((l) => l.id), vm.cajaLugares.buscando]).toEqual([['madrid', 'mad-centro'], false]);
  });
});

describe('MomentosCtrl: the items and links', () => {
  it.each<[string, 200 | 500 | 'network', boolean]>([
    ['accepted', 200, true],
    ['refused', 500, false],
    ['failed', 'network', false],
  ])('a like %s shows at once on every copy of the moment and ends as the server says', async (_name, outcome, liked) => {
    const ctx = contexto();
    // Moment 1 is in the feed twice, so changing just the first match would fail the checks.
    const vm = await entrar(ctx, { 1: pagina([1, 2, 1]) });
    if (outcome === 'network') ctx.http.fail('POST', 'ajax-marcar-momento-favorito', 'network');
    else ctx.http.onPost('ajax-marcar-momento-favorito', { data: { status: outcome } });
    // The first argument is the heart's present state, not the wanted one: false asks for a like.
    // The call is left pending so that the change made before the answer can be seen, and a
    // refusal or failure then undoes it on both copies without an alert.
    const like = vm.likeMomento(false, 1);
    expect(vm.momentos.map((m) => m.favorite)).toEqual([true, false, true]);
    await like;
    expect(vm.momentos.map((m) => m.favorite)).toEqual([liked, false, liked]);
    expect(ctx.http.requestsTo('ajax-marcar-momento-favorito').map((r) => r.body)).toEqual([{ id_momento: 1 }]);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('unlike asks the server to unmark', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: pagina([1], [1]) });
    ctx.http.onPost('ajax-desmarcar-momento-favorito', { data: { status: 200 } });
    await vm.likeMomento(true, 1);
    expect([vm.momentos[0].favorite, ctx.http.requestsTo('ajax-desmarcar-momento-favorito').length]).toEqual([false, 1]);
  });

  it('open a moment, its author and the publish screen from this tab, each recording the way back', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx);
    await vm.verMomento('M1');
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'tab.momento', params: { code: 'M1', pos: 3 } });
    // The way back is the address at the moment of the call, so the feed's address is set again
    // before the next link is followed.
    ctx.nav.address = '/tab/momentos';
    await vm.minificha('M2');
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.momentosficha', params: { code: 'M2', pos: 3 } });
    ctx.nav.address = '/tab/momentos';
    await vm.publish();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.momentospublicar' });
    // Three separate return addresses are kept: for the moment, for the mini profile of tab 3 and
    // for publishing. One shared slot would let a later link overwrite an earlier one.
    expect([ctx.userService.getUrl(), ctx.userService.getURLMinificha(3), ctx.userService.getPublicarUrl()]).toEqual([
      '#/tab/momentos', '#/tab/momentos', '#/tab/momentos',
    ]);
    // Opening a moment records no event, so two labels are expected from three links.
    expect(ctx.analytics.events.map((e) => e.label)).toEqual(['minificha', 'boton_publicar']);
    vm.shareMomento('Potes', 'M1');
    expect(ctx.share.lastShare()).toEqual({ message: 'No te pierdas este #momentohuellario en Potes', link: `${ctx.settings.webUrl}momento/M1` });
  });
});

describe('MomentosCtrl: pull to refresh', () => {
  it('shows the first page of the feed again; a page asked for before it is dropped when it arrives', async () => {
    const ctx = contexto();
    const pages: Record<number, FakeAnswer> = { 1: pagina([1, 2]), 2: pagina([3]) };
    const vm = await entrar(ctx, pages, 'Potes');
    const late = deferred<FakeAnswer>();
    ctx.http.onPost(/\/momentos$/, () => late.promise, { times: 1 });
    const old = vm.loadMore();
    // Moment 5 is new at the top of page 1. The refresh must replace the list, giving 5, 1, 2,
    // instead of appending to the old 1, 2.
    pages[1] = pagina([5, 1, 2]);
    await vm.refrescar();
    // Page 2 was asked for before the refresh and arrives after it; moment 3 must not end up
    // behind the refreshed page.
    late.resolve(pagina([3]));
    await old;
    expect(bodies(ctx).at(-1)).toEqual({ slug_lugar: '', str_lugar: 'Potes', page: 1, codigo: null });
    expect([vm.momentos.map((m) => m.id), vm.moredata, ctx.ui.loading]).toEqual([[5, 1, 2], true, false]);
    expect(ctx.momentosService.getMomentos()).toBe(vm.momentos);
  });
});
