/*
 * Drives MinifichaCtrl against a test context whose server, messages, navigation and sharing are
 * fakes that keep what was asked of them. A test makes a context, registers the answers it wants,
 * enters the screen with the build awaited, then acts on the controller and reads its state next
 * to the recorded calls. An answer registered later for the same path replaces the earlier one,
 * which is how a test changes the server's mind after the first page has loaded.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import { deferred, FakeDevicePlatform, type FakeAnswer, type FakeRequest } from '../../platform/fakes';
import type { WireMinificha, WireMomento } from '../../services/wire';
import { MSG_MAS_MOMENTOS_USUARIO, MSG_MOMENTOS_USUARIO, MinifichaCtrl } from './MinifichaCtrl';

/**
 * The id feeds the code as well, so id 1 and code "M1" are the same moment in the checks below.
 */
function wm(id: number): WireMomento {
  return {
    id, codigo_visible: `M${id}`, titulo: `Momento ${id}`, descripcion: '', usuario_nombre: 'Lucía', ciudad_google: 'Jaca',
    foto_listado: `https://img.example/m${id}.jpg`, foto_detalle: null, foto_usuario: null,
  };
}

const CARD: WireMinificha = { usuario: 'Lucía', ciudad: 'Jaca', img: 'https://img.example/lucia.jpg', strPerros: 'Nala y Bruno', total: 3 };

/**
 * A moment is a favorite when its id is in `favoritos`: `pagina([1, 2], [2])` gives M1 without a
 * heart and M2 with one. `pagina([])` is the empty page that ends the paging, and it still carries
 * a card.
 */
function pagina(ids: number[], favoritos: Array<number | string> = [], minificha: WireMinificha = CARD): FakeAnswer {
  return { data: { status: 200, data: { momentos: ids.map(wm), favoritos, minificha } } };
}

/**
 * Only tabs 3 and 4 get a return address, so a check of `backURL` has to use one of those two.
 */
function contexto(pos = '3'): TestContext {
  const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('android') }, nav: { address: `/tab/momentos/ver/usuario/M2/${pos}` } });
  ctx.userService.setURLMinificha('/tab/momentos/', 3);
  ctx.userService.setURLMinificha('/tab/favoritos', 4);
  return ctx;
}

/**
 * The answer is picked by the page number in the request body, and a page that is not in `pages`
 * comes back empty. The controller is built through the reactive proxy, so its own writes go
 * through it too. `pos` reaches only the controller; the address of the context is set separately
 * in `contexto`.
 */
async function entrar(ctx: TestContext, pages: Record<number, FakeAnswer> = { 1: pagina([1, 2], [2]) }, pos = '3') {
  ctx.http.onPost(/\/momentos$/, (r: FakeRequest) => pages[(r.body as { page: number }).page] ?? pagina([]));
  const vm = reactive(new MinifichaCtrl(ctx, { code: 'M2', pos })) as MinifichaCtrl;
  await vm.build();
  return vm;
}

const bodies = (ctx: TestContext) => ctx.http.requestsTo(/\/momentos$/).map((r) => r.body);

describe('MinifichaCtrl: the card and the pages', () => {
  it('asks for the author of the moment with no location, shows the card and the list, registers it', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx);
    expect(bodies(ctx)).toEqual([{ slug_lugar: null, str_lugar: null, page: 1, codigo: 'M2' }]);
    expect(vm.usuario).toEqual({ user: 'Lucía', city: 'Jaca', img: 'https://img.example/lucia.jpg', dogs: 'Nala y Bruno', total: 3 });
    expect(vm.momentos.map((m) => [m.code, m.favorite])).toEqual([['M1', false], ['M2', true]]);
    expect([vm.moredata, vm.backURL, ctx.ui.loading]).toEqual([true, '#/tab/momentos/', false]);
    expect(ctx.momentosService.getMomentos().map((m) => m.code)).toEqual(['M1', 'M2']);
  });

  it('the back arrow is the return address of its own tab', async () => {
    expect((await entrar(contexto('4'), undefined, '4')).backURL).toBe('#/tab/favoritos');
  });

  // Page 3 is empty, so the list stays at 1, 2, 3 while the total goes from 3 to 4. The closing
  // `toBe` asks for the very same list in the service, not an equal copy.
  it('pages on; an empty page ends the paging and still refreshes the card; page numbers go up', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, { 1: pagina([1, 2]), 2: pagina([3]), 3: pagina([], [], { ...CARD, total: 4 }) });
    await vm.loadMore();
    await vm.loadMore();
    expect(bodies(ctx).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
    expect(vm.momentos.map((m) => m.id)).toEqual([1, 2, 3]);
    expect([vm.moredata, vm.usuario.total]).toEqual([false, 4]);
    expect(ctx.momentosService.getMomentos()).toBe(vm.momentos);
  });

  // The gate holds the answer back, so the second call arrives while the first is still waiting.
  // Two bodies in all means the entry's page 1 plus a single request for page 2.
  it('a second request while a page is under way shows that page once', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx);
    const gate = deferred<FakeAnswer>();
    ctx.http.onPost(/\/momentos$/, () => gate.promise);
    const first = vm.loadMore();
    const second = vm.loadMore();
    gate.resolve(pagina([5]));
    await Promise.all([first, second]);
    expect(vm.momentos.map((m) => m.id)).toEqual([1, 2, 5]);
    expect(bodies(ctx)).toHaveLength(2);
  });

  it.each([
    ['a long name is cut at a blank', { usuario: 'María de los Ángeles Fernández' }, { user: 'María de los...' }],
    ['no picture is the default one', { img: '' }, { img: 'images/userDefault.jpg' }],
    ['no dogs and no town', { strPerros: '', ciudad: '' }, { dogs: '', city: '' }],
  ])('the card: %s', async (_name, over, expected) => {
    const vm = await entrar(contexto(), { 1: pagina([1], [], { ...CARD, ...over }) });
    expect(vm.usuario).toMatchObject(expected);
  });

  // `entrar` is not used here because it would register good pages and build at once; the fault
  // has to be in place before `build`.
  it.each<[string, (ctx: TestContext) => void, string]>([
    ['a refused first page', (ctx) => ctx.http.onPost(/\/momentos$/, { data: { status: 500 } }), MSG_MOMENTOS_USUARIO],
    ['a failed first page', (ctx) => ctx.http.fail('POST', /\/momentos$/, 'network'), MSG_MOMENTOS_USUARIO],
  ])('%s: "Vaya", nothing shown', async (_name, spoil, message) => {
    const ctx = contexto();
    const vm = reactive(new MinifichaCtrl(ctx, { code: 'M2', pos: '3' })) as MinifichaCtrl;
    spoil(ctx);
    await vm.build();
    expect([ctx.ui.lastAlert(), vm.momentos, vm.moredata, ctx.ui.loading]).toEqual([{ title: 'Vaya', html: message }, [], false, false]);
  });

  // The first page must load well, so the fault comes after `entrar`. A refusal and a broken
  // connection give different messages, but both leave `moredata` true, so the page can be asked
  // for again.
  it.each<[string, FakeAnswer | 'fail', string]>([
    ['a refused later page keeps the list as it was', { data: { status: 500 } }, MSG_MOMENTOS_USUARIO],
    ['a failed later page says so', 'fail', MSG_MAS_MOMENTOS_USUARIO],
  ])('%s', async (_name, answer, message) => {
    const ctx = contexto();
    const vm = await entrar(ctx);
    if (answer === 'fail') ctx.http.fail('POST', /\/momentos$/, 'timeout');
    else ctx.http.onPost(/\/momentos$/, answer);
    await vm.loadMore();
    expect([ctx.ui.lastAlert(), vm.momentos.map((m) => m.id), vm.moredata]).toEqual([{ title: 'Vaya', html: message }, [1, 2], true]);
  });
});

describe('MinifichaCtrl: the list items', () => {
  // The tab arrives as text and leaves as a number: "3" goes in, `pos: 3` comes out in the route's
  // parameters.
  it.each([
    ['3', 'tab.momentominificha', 3],
    ['1', 'tab.momentominifichasearched', 1],
    ['2', 'tab.anfitriondestacadomomentominificha', 2],
    ['4', 'tab.minifichafavoritomomento', 4],
    ['5', 'tab.perfilminifichamomento', 5],
  ])('from tab %s a moment opens on %s', async (pos, route, n) => {
    const ctx = contexto(pos);
    const vm = await entrar(ctx, undefined, pos);
    await vm.verMomento('M1');
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: route, params: { code: 'M1', pos: n }, options: {} }]);
  });

  it('a tab number outside 1 to 5 opens nothing', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx, undefined, '9');
    await vm.verMomento('M1');
    expect(ctx.nav.calls).toEqual([]);
  });

  // The first argument is the state before the tap, the second the moment's id. The call is not
  // awaited at first, so the check right after it proves the heart changes before the server has
  // answered.
  it('a like shows at once in the registered list and stays on the server\'s yes', async () => {
    const ctx = contexto();
    ctx.http.onPost('ajax-marcar-momento-favorito', { data: { status: 200 } });
    const vm = await entrar(ctx);
    const done = vm.likeMomento(false, 1);
    expect(vm.momentos[0].favorite).toBe(true);
    await done;
    expect([vm.momentos[0].favorite, ctx.http.lastRequest()!.body]).toEqual([true, { id_momento: 1 }]);
  });

  // Moment 2 starts as a favorite through the default page of `entrar`, so true at the end means
  // the unlike was undone.
  it.each<[string, (ctx: TestContext) => void]>([
    ['a refused unlike', (ctx) => ctx.http.onPost('ajax-desmarcar-momento-favorito', { data: { status: 403 } })],
    ['a failed unlike', (ctx) => ctx.http.fail('POST', 'ajax-desmarcar-momento-favorito', 'network')],
  ])('%s puts the heart back, without a message', async (_name, spoil) => {
    const ctx = contexto();
    spoil(ctx);
    const vm = await entrar(ctx);
    await vm.likeMomento(true, 2);
    expect([vm.momentos[1].favorite, ctx.ui.alerts]).toEqual([true, []]);
  });

  it('shares a moment with its town and code', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx);
    vm.shareMomento('Jaca', 'M1');
    expect(ctx.share.shares.at(-1)).toMatchObject({ message: 'No te pierdas este #momentohuellario en Jaca', link: expect.stringMatching(/momento\/M1$/) });
  });
});
