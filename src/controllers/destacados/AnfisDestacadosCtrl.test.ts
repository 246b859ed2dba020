/*
 * Drives AnfisDestacadosCtrl against a fake test context and checks both the state it exposes and
 * the traffic it causes. The setup helper registers default answers, then takes a controller
 * through build, map area and entry, and waits for the fake HTTP to go idle. Tests then call
 * controller methods, wait again, and read the rows, flags, map, alerts and recorded requests. The
 * page number in the request body links the two sides: for a destination, -1 asks for the map's
 * places and 1 upwards for a list page.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import { deferred } from '../../platform/fakes/deferred';
import type { FakeAnswer, FakeRequest } from '../../platform/fakes/FakeHttp';
import type { WireAnfitrionListado } from '../../services/wire';
import { fakeArea } from '../../platform/fakes/FakeMapEngine';
import { AnfisDestacadosCtrl, MSG_CONEXION, MSG_PUNTOS } from './AnfisDestacadosCtrl';
import { wireListado } from '../testing/anfitrion';

/** A featured lodging of Girona, each a little further north. */
function wirePlace(id: number, over: Partial<WireAnfitrionListado> = {}): WireAnfitrionListado {
  // Latitude grows with the id, so place 2 sits at 41.92. The overrides are spread last, which
  // lets a test replace any field, including setting both coordinates to null.
  return wireListado(id, {
    ciudad: 'Girona', cp: '17001', telefono: '972 000 000', latitud: 41.9 + id / 100, longitud: 2.8, media_dog_friendly: 4,
    tipo_local_icono: 'iconHotel', title_redes: `Sitio ${id} dog friendly`, plan: { destacado: true, disponibilidad: false }, ...over,
  });
}

/**
 * Must agree with the default params in setup (type 1, slug girona, place Girona). The controller
 * stores the address with a leading #, hence the second constant.
 */
const ADDRESS = '/tab/destacados/1/girona/Girona';
const HASH_ADDRESS = `#${ADDRESS}`;

/**
 * An omitted answer falls back to the default in setup. The list may return a promise so that a
 * test can hold a page back, while the map answer is one fixed value.
 */
interface Answers {
  /** The list answer for a page (1, 2, ...) of a destination, or of a selection (page 0). */
  list?: (page: number, req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;
  map?: FakeAnswer;
}

/**
 * A body without pag counts as page 0. Selection requests carry just a slug, so both their list
 * and map requests read as 0 and get the list answer.
 */
const pageOf = (req: FakeRequest) => Number((req.body as { pag?: number } | undefined)?.pag ?? 0);

/**
 * Pages 1 and 2 hold two rows and one row, and later pages are empty, which is what ends the
 * paging. The favourites mix a number and a string, as ids may arrive in either form.
 */
const defaultList = (page: number): FakeAnswer => ({
  data: {
    status: 200,
    data: page === 1 ? [wirePlace(1), wirePlace(2)] : page === 2 ? [wirePlace(3)] : [],
    favoritos: [2, '3'],
    zonas: [{ id: 7, slug: 'costa-brava', nombre: 'Costa Brava' }],
    title: 'Girona y la Costa Brava',
  },
});

async function setup(
  params: { type?: string; slug?: string; place?: string } = {},
  answers: Answers = {},
  prepare?: (ctx: TestContext) => void,
  { mapMode = false } = {},
): Promise<{ ctx: TestContext; vm: AnfisDestacadosCtrl }> {
  const ctx = createTestContext({ nav: { address: ADDRESS } });
  const list = answers.list ?? defaultList;
  // Place 9 has no coordinates, so three places in this answer should give two markers.
  const map = answers.map ?? { data: { status: 200, data: [wirePlace(1), wirePlace(2), wirePlace(9, { latitud: null, longitud: null })], favoritos: [2] } };
  ctx.http.onPost(/cerca-de-mi|anfitriones_especiales/, (req) => (pageOf(req) === -1 ? map : list(pageOf(req), req)));
  // The pattern "marcar" also matches "desmarcar", so adding and removing a favourite both succeed
  // unless a test registers another answer.
  ctx.http.onPost(/marcar|visita|click/, { data: { status: 200 } });
  // Runs after the defaults are registered, because the failure cases count on their later
  // handlers winning, and before the controller exists, so it can also prepare the user service.
  prepare?.(ctx);
  // The remembered map mode has to be set before build, which takes it over and clears it.
  if (mapMode) ctx.userService.setMapa(true);
  // Calls go through the reactive proxy, so the methods run with the proxy as their "this", as
  // they would in a Vue component.
  const vm = reactive(new AnfisDestacadosCtrl(ctx, { type: '1', slug: 'girona', place: 'Girona', ...params })) as AnfisDestacadosCtrl;
  vm.build();
  await vm.setMapArea(fakeArea());
  await vm.afterEnter();
  // afterEnter can resolve while a request is still open, so the answers are in place only once
  // HTTP is idle.
  await ctx.http.idle();
  return { ctx, vm };
}

const listBodies = (ctx: TestContext) => ctx.http.requestsTo('cerca-de-mi').map((r) => r.body);
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('AnfisDestacadosCtrl: a destination', () => {
  it('loads the first page and the whole map together, and remembers its address', async () => {
    const { ctx, vm } = await setup({}, {}, (c) => c.userService.setMapa(false));
    expect(listBodies(ctx)).toEqual([
      { lugar: 'girona', pag: 1, tipo_establecimiento: '', tamano: '', zonas: '', orden: 'cerca' },
      { lugar: 'girona', pag: -1, tipo_establecimiento: '', tamano: '', zonas: '', orden: 'cerca' },
    ]);
    expect(ids(vm.anfitriones)).toEqual([1, 2]);
    expect(vm.anfitriones.map((a) => a.favorite)).toEqual([false, true]);
    // The count is the number of rows loaded so far. A zone's nombre becomes zona and it starts
    // unchecked. moredata stays true because page 1 was not empty.
    expect([vm.values.count, vm.moredata, vm.title, vm.zonas]).toEqual([2, true, 'Girona y la Costa Brava', [{ id: 7, slug: 'costa-brava', zona: 'Costa Brava', checked: false }]]);
    expect([ctx.userService.getUrl(), ctx.userService.getUrl2(), ctx.ui.loading]).toEqual([HASH_ADDRESS, HASH_ADDRESS, false]);
  });

  it('draws one plain type marker per place with coordinates, in one cluster, fitted to them', async () => {
    const { ctx, vm } = await setup({}, {}, undefined, { mapMode: true });
    expect([vm.cargandoMapa, vm.sinSitios]).toEqual([false, false]);
    const map = ctx.mapEngine.map!;
    expect(map.markers.map((m) => [m.label, m.def.icon])).toEqual([
      ['Sitio 1', 'images/ico-google-maps-tipo1.png'],
      ['Sitio 2', 'images/ico-google-maps-tipo1.png'],
    ]);
    expect(map.fitted).toHaveLength(2);
    expect(map.clusters).toHaveLength(1);
    expect(map.clusters[0].style.icon).toBe('images/ico-google-maps-tipo-agrupado.png');
  });

  it('a map answer without coordinates leaves the map without markers or cluster, and says so', async () => {
    const { ctx, vm } = await setup({}, { map: { data: { status: 200, data: [wirePlace(9, { latitud: null, longitud: null })], favoritos: [] } } }, undefined, { mapMode: true });
    expect([ctx.mapEngine.map!.markers.length, ctx.mapEngine.map!.clusters.length, ctx.ui.loading]).toEqual([0, 0, false]);
    expect(vm.sinSitios).toBe(true);
  });

  it('the map is built only in map mode, in the area the layout hands over, and anew after each entry', async () => {
    const { ctx, vm } = await setup();
    expect(ctx.mapEngine.maps).toHaveLength(0); // the list alone loads no map
    const area = fakeArea('mapa');
    // Replaces the area that setup handed over; the map must be built in this later one.
    await vm.setMapArea(area);
    vm.verMapa();
    await vm.mapaMostrado();
    expect(ctx.mapEngine.maps.map((m) => m.area)).toEqual([area]);
    expect(ctx.mapEngine.map!.markers).toHaveLength(2);

    vm.beforeLeave();
    expect([ctx.mapEngine.map!.destroyed, vm.mapView]).toEqual([true, null]);
    // No new area is handed over here: the controller must reuse the one it has. The fake keeps
    // destroyed maps in its list, so the second build makes two.
    await vm.afterEnter();
    expect(ctx.mapEngine.maps).toHaveLength(2);
    expect(ctx.mapEngine.map!.markers).toHaveLength(2);
  });

  it('a map still waiting for its places shows its progress until they come', async () => {
    const ctx = createTestContext({ nav: { address: ADDRESS } });
    // Assigned when the map request is made, so calling it earlier would throw. The steps of setup
    // are repeated here because setup waits for idle, and by then the progress state would be
    // over.
    let answer!: (value: FakeAnswer) => void;
    ctx.http.onPost(/cerca-de-mi/, (req) => (pageOf(req) === -1 ? new Promise<FakeAnswer>((resolve) => (answer = resolve)) : defaultList(pageOf(req))));
    ctx.userService.setMapa(true);
    const vm = reactive(new AnfisDestacadosCtrl(ctx, { type: '1', slug: 'girona', place: 'Girona' })) as AnfisDestacadosCtrl;
    vm.build();
    await vm.setMapArea(fakeArea());
    await vm.afterEnter();
    // The map exists before its places do. While they are awaited, sinSitios must stay false,
    // since "no places" is not yet known.
    expect([ctx.mapEngine.maps.length, vm.cargandoMapa, vm.sinSitios]).toEqual([1, true, false]);
    answer({ data: { status: 200, data: [], favoritos: [] } });
    await ctx.http.idle();
    expect([vm.cargandoMapa, vm.sinSitios]).toEqual([false, true]);
  });

  it('a tapped marker fills the bubble; its phone link counts the click and opens the dialler', async () => {
    const { ctx, vm } = await setup({}, {}, undefined, { mapMode: true });
    // Markers follow the order of the answer, so index 1 is place 2.
    ctx.mapEngine.map!.markers[1].tap();
    expect([vm.globo_info, vm.globo_anfitrion?.id, vm.globo_anfitrion?.slug]).toEqual([true, 2, 'sitio-2']);
    vm.llamar(2, '972 000 000');
    await ctx.http.idle();
    expect(ctx.http.requestsTo('ajax-nuevo-click-estadisticas-app').map((r) => r.body)).toEqual([{ id_anfitrion: 2, tipo: 'tlf' }]);
    expect(ctx.analytics.events).toEqual([{ category: 'contacto_anfitrion', action: 'clic', label: 'tfno', value: 1 }]);
    // The spaces of the shown number are dropped: "972 000 000" is dialled as tel:972000000.
    expect(ctx.dialer.addresses).toEqual(['tel:972000000']);
    vm.ocultarGlobo();
    expect(vm.globo_info).toBe(false);
  });

  it('pages on until a page comes back empty, counting every place', async () => {
    const { ctx, vm } = await setup();
    await vm.loadMore();
    await ctx.http.idle();
    expect([ids(vm.anfitriones), vm.values.count, vm.moredata]).toEqual([[1, 2, 3], 3, true]);
    await vm.loadMore();
    await ctx.http.idle();
    expect([ids(vm.anfitriones), vm.values.count, vm.moredata]).toEqual([[1, 2, 3], 3, false]);
    // Paging asks for the map again along with each list page, so three pages make six requests,
    // each list request ahead of its map request.
    expect(listBodies(ctx).map((b) => (b as { pag: number }).pag)).toEqual([1, -1, 2, -1, 3, -1]);
  });

  // Select values arrive as strings and must be sent as numbers: "3" becomes 3. The value "0"
  // resets a select, giving an empty size but "cerca" for the order. Choosing the active category
  // again clears it.
  it.each([
    ['a category', (vm: AnfisDestacadosCtrl) => vm.filter(5), { tipo_establecimiento: 5 }],
    ['the same category twice clears it', (vm: AnfisDestacadosCtrl) => (vm.filter(5), vm.filter(5)), { tipo_establecimiento: '' }],
    ['a dog size', (vm: AnfisDestacadosCtrl) => vm.tamano('3'), { tamano: 3 }],
    ['"Tamaño del perro"', (vm: AnfisDestacadosCtrl) => (vm.tamano('3'), vm.tamano('0')), { tamano: '' }],
    ['a zone', (vm: AnfisDestacadosCtrl) => vm.zona('7'), { zonas: 7 }],
    ['"Ordenar por" orders by nearness', (vm: AnfisDestacadosCtrl) => (vm.orden('valorados'), vm.orden('0')), { orden: 'cerca' }],
    ['an order', (vm: AnfisDestacadosCtrl) => vm.orden('publicacion'), { orden: 'publicacion' }],
  ])('%s reloads from page 1 with the new values', async (_case, act, expected) => {
    const { ctx, vm } = await setup();
    // Moves to page 2 with three rows first, so that the return to page 1 and two rows is visible.
    await vm.loadMore();
    await ctx.http.idle();
    act(vm);
    await ctx.http.idle();
    // Earlier loads, and the first call of a two-call case, also leave requests behind, so the
    // last pair is the one to check.
    const [list, map] = listBodies(ctx).slice(-2);
    expect(list).toMatchObject({ pag: 1, ...expected });
    expect(map).toMatchObject({ pag: -1, ...expected });
    expect([ids(vm.anfitriones), vm.values.count]).toEqual([[1, 2], 2]);
  });

  it('keeps the list until the new first page arrives, and drops an answer sent before the filter changed', async () => {
    const held = deferred<FakeAnswer>();
    // Holds back just the first request for page 2; a later one would be answered at once.
    let holdPage2 = true;
    const { ctx, vm } = await setup({}, {
      list: (page) => {
        if (page === 2 && holdPage2) {
          holdPage2 = false;
          return held.promise;
        }
        return defaultList(page);
      },
    });
    // Not awaited here, because it cannot finish until the held answer is released.
    const more = vm.loadMore();
    vm.filter(1);
    expect(ids(vm.anfitriones)).toEqual([1, 2]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(vm.anfitriones)).toEqual([1, 2]);
    held.resolve(defaultList(2));
    await more;
    await ctx.http.idle();
    // Had the late page 2 been accepted, row 3 would appear and the count would be 3.
    expect([ids(vm.anfitriones), vm.values.count]).toEqual([[1, 2], 2]);
    expect(vm.zonas).toHaveLength(1);
  });

  // A request that fails in transport gives MSG_CONEXION, while an answer with a status other than
  // 200 gives MSG_PUNTOS. Just one of the two parallel requests goes wrong in each case, so
  // exactly one alert is expected and loading must still end.
  it.each([
    ['a failed list request', (c: TestContext) => c.http.fail('POST', (r) => r.url.endsWith('cerca-de-mi') && pageOf(r) === 1, 'timeout'), MSG_CONEXION],
    ['a refused list', (c: TestContext) => c.http.onPost((r) => r.url.endsWith('cerca-de-mi') && pageOf(r) === 1, { data: { status: 500 } }), MSG_PUNTOS],
    ['a failed map request', (c: TestContext) => c.http.fail('POST', (r) => pageOf(r) === -1, 'timeout'), MSG_CONEXION],
    ['a refused map', (c: TestContext) => c.http.onPost((r) => pageOf(r) === -1, { data: { status: 404 } }), MSG_PUNTOS],
  ])('%s says so in an "Aviso"', async (_case, prepare, message) => {
    const { ctx } = await setup({}, {}, prepare);
    expect(ctx.ui.alerts.map((a) => [a.title, a.html])).toEqual([['Aviso', message]]);
    expect(ctx.ui.loading).toBe(false);
  });

  it('a place opened in map mode: the next entry starts in map mode and clears the memory', async () => {
    const { ctx, vm } = await setup();
    expect(vm.mapa).toBe(false);
    vm.verMapa();
    await vm.mapaMostrado();
    await vm.verAnfitrion(2, 'sitio-2');
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'tab.anfitriondestacado', params: { slug: 'sitio-2' } });
    expect(ctx.http.requestsTo('ajax-nueva-visita')).toHaveLength(1);
    vm.beforeLeave();
    expect(ctx.mapEngine.map!.destroyed).toBe(true);

    // A second controller on the same context stands for coming back: the map mode survives in the
    // user service, not in the instance, and build uses it up.
    const again = reactive(new AnfisDestacadosCtrl(ctx, { type: '1', slug: 'girona', place: 'Girona' })) as AnfisDestacadosCtrl;
    again.build();
    expect([again.mapa, ctx.userService.getMapa()]).toEqual([true, false]);
  });

  it('the heart changes the row only on the server\'s yes', async () => {
    const { ctx, vm } = await setup();
    // The first argument is the current state, so false asks to mark. Row 1 turns favourite on the
    // 200, while row 2 stays favourite because its removal is refused, leaving both true.
    await vm.like(false, 1);
    ctx.http.onPost('ajax-desmarcar-favorito', { data: { status: 500 } });
    await vm.like(true, 2);
    expect(vm.anfitriones.map((a) => a.favorite)).toEqual([true, true]);
  });

  it('shares a place without counting a click', async () => {
    const { ctx, vm } = await setup();
    vm.lista.share(1, 'Sitio 1', 'Sitio 1 dog friendly', 'sitio-1');
    await ctx.http.idle();
    expect(ctx.share.shares).toHaveLength(1);
    expect(ctx.share.shares[0].link).toMatch(/planes-con-perros\/sitio-1$/);
    expect(ctx.http.requestsTo('ajax-nuevo-click-estadisticas-app')).toEqual([]);
  });
});

describe('AnfisDestacadosCtrl: a selection and the title', () => {
  it('a selection shows its title and description and never asks for a second page', async () => {
    const { ctx, vm } = await setup({ type: '2', slug: 'playas-para-perros', place: 'Playas' }, {
      list: () => ({ data: { status: 200, data: [wirePlace(4)], favoritos: [], title: 'Playas para perros', description: 'Las mejores playas.' } }),
    });
    // The list and the map send the same body for a selection, with no page or filters.
    expect(ctx.http.requestsTo('anfitriones_especiales').map((r) => r.body)).toEqual([{ slug: 'playas-para-perros' }, { slug: 'playas-para-perros' }]);
    expect([vm.title, vm.description, ids(vm.anfitriones), vm.esDestino]).toEqual(['Playas para perros', 'Las mejores playas.', [4], false]);
    await vm.loadMore();
    await ctx.http.idle();
    // Still the two requests from entry: loadMore sent nothing.
    expect([ctx.http.requestsTo('anfitriones_especiales').length, vm.moredata]).toEqual([2, false]);
  });

  it.each([
    ['Girona', 'Girona'],
    ['Costa de Cádiz', 'Costa de Cádiz'],
    ['Málaga y la Costa del Sol', 'Málaga y la Costa del Sol'],
  ])('the title of "%s" is "%s", whole', (place, shown) => {
    // The constructor alone sets the title, so neither build nor any answer is needed. A name
    // containing "y" must not be cut there.
    const vm = new AnfisDestacadosCtrl(createTestContext(), { type: '1', slug: 's', place });
    expect(vm.values.place).toBe(shown);
  });
});
