/*
 * Follows MomentoCtrl from the list record shown at once, through the server's answer, to the back
 * arrow and the actions on screen. The helper fills the last list, the return address and the
 * current address, then starts build() without waiting for it, so tests can look at the screen
 * before and after the answer. Many cases turn on two addresses: where the screen is now and where
 * the user came from. The momentos service outlives a controller, which is how a rebuilt screen
 * can still find its origin.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import { deferred, FakeDevicePlatform, type FakeAnswer } from '../../platform/fakes';
import type { MomentoListado } from '../../services/records';
import type { MomentoData, WireMomento } from '../../services/wire';
import { MSG_MOMENTO_ERROR, MSG_SITIO_ERROR, MomentoCtrl, type MomentoParams } from './MomentoCtrl';

/**
 * A list record has no `detail_image`, the field the controller uses to tell the two shapes apart,
 * so `detalle` stays null while this is shown.
 */
function listado(id: number, favorite = false): MomentoListado {
  return {
    id, code: `M${id}`, titulo: `Momento ${id}`, descripcion: 'd', usuario: 'Pablo', ciudad: 'Potes', foto: 'f.jpg', favorite,
    foto_detalle: 'fd.jpg', foto_usuario: 'u.jpg',
  };
}

function wire(id: number): WireMomento {
  return {
    id, codigo_visible: `M${id}`, titulo: `Momento ${id}`, descripcion: 'En el río', usuario_nombre: 'Pablo', ciudad_google: 'Potes',
    foto_listado: null, foto_detalle: 'https://img.example/d.jpg', foto_usuario: null, direccion: 'Calle Mayor 3', fecha_alta: '2026-05-04',
  };
}

/**
 * The place's data travels beside `momento`, not inside it, and the parser receives both. `over`
 * replaces fields at that outer level.
 */
function respuesta(id: number, over: Partial<MomentoData> = {}): FakeAnswer {
  return { data: { status: 200, data: { momento: wire(id), anfitrion: 'Casa El Roble', anfitrion_slug: 'el-roble', tipoLocal: 'iconHotel', favorito: false, ...over } } };
}

interface Setup {
  params?: Partial<MomentoParams>;
  address?: string;
  url?: string;
  answer?: FakeAnswer | (() => Promise<FakeAnswer>);
  lista?: MomentoListado[];
}

/**
 * `built` is handed back inside an object on purpose: returning the promise itself would make
 * awaiting this helper wait for the whole build, and the state before the answer could not be
 * seen.
 */
async function abrir({ params = {}, address = '/tab/momentos/ver/momento/M2/3', url = '#/tab/momentos', answer = respuesta(2), lista }: Setup = {}) {
  const ctx: TestContext = createTestContext({ ports: { device: new FakeDevicePlatform('android') }, nav: { address } });
  ctx.momentosService.setMomentos(reactive(lista ?? [listado(1), listado(2), listado(3)]));
  // setUrl() takes an address without the leading '#', while getUrl() gives it back with one, so
  // it is removed here.
  ctx.userService.setUrl(url.replace(/^#/, ''));
  ctx.http.onPost(/ajax-momento\//, answer);
  const vm = reactive(new MomentoCtrl(ctx, { code: 'M2', pos: '3', ...params })) as MomentoCtrl;
  const built = vm.build();
  return { ctx, vm, built };
}

describe('MomentoCtrl: building', () => {
  it('shows the list record at once, sends its neighbours whole, then shows the answer and a way back', async () => {
    // Holds the answer back until the first assertions have run.
    const gate = deferred<FakeAnswer>();
    const { ctx, vm, built } = await abrir({ answer: () => gate.promise });
    expect([vm.momento?.id, vm.detalle, ctx.ui.loading]).toEqual([2, null, true]);
    const body = ctx.http.lastRequest()!.body as { cod_anterior: MomentoListado; cod_siguiente: MomentoListado };
    expect(ctx.http.lastRequest()!.url).toMatch(/ajax-momento\/M2$/);
    expect([body.cod_anterior, body.cod_siguiente]).toEqual([listado(1), listado(3)]);
    gate.resolve(respuesta(2));
    await built;
    expect(vm.detalle).toMatchObject({ title: 'Momento 2', anfitrion: 'Casa El Roble', location: 'Calle Mayor 3', city: 'Potes' });
    expect([vm.backURL, ctx.ui.loading]).toEqual(['#/tab/momentos', false]);
  });

  // M9 has no place in the list, so there is no record to show meanwhile and both neighbours go
  // out as ''.
  it('a moment not in the last list shows nothing before the answer and sends no neighbours', async () => {
    const { ctx, vm, built } = await abrir({ params: { code: 'M9' }, answer: respuesta(9) });
    expect(vm.momento).toBeNull();
    expect(ctx.http.lastRequest()!.body).toEqual({ cod_anterior: '', cod_siguiente: '' });
    await built;
    expect(vm.detalle?.code).toBe('M9');
  });

  // Three ways into the same catch: a body okBody() rejects, a request that fails, and data
  // without a moment to parse. backURL is not set on that path, so volver() resolves without
  // navigating.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { data: { status: 404 } }],
    ['a failed request', { status: 500 }],
    ['an answer without the moment', { data: { status: 200, data: { anfitrion: '' } } }],
  ])('%s says "Vaya" and leaves the back arrow without a target', async (_name, answer) => {
    const { ctx, vm, built } = await abrir({ answer });
    await built;
    expect([ctx.ui.lastAlert(), vm.backURL, ctx.ui.loading]).toEqual([{ title: 'Vaya', html: MSG_MOMENTO_ERROR }, undefined, false]);
    await vm.volver();
    expect(ctx.nav.calls).toEqual([]);
  });

  // Missing data is not an error, unlike data that lacks the moment: parsing is skipped, the list
  // record stays, and the build goes on to set backURL.
  it('an answer without data keeps the list record and still sets the way back', async () => {
    const { vm, built } = await abrir({ answer: { data: { status: 200 } } });
    await built;
    expect([vm.momento?.id, vm.detalle, vm.backURL]).toEqual([2, null, '#/tab/momentos']);
  });

  // Normally the return address is used as it is. In the favourites row it names the moment
  // itself, so the way back is cut from the current address: '/tab/favoritos/momento/M2/4' loses
  // everything from '/M2', and 'favoritos/momento' then becomes 'favoritos'.
  it.each<[string, string, string, string]>([
    ['the feed', '/tab/momentos/ver/momento/M2/3', '#/tab/momentos', '#/tab/momentos'],
    ['favourites, return address pointing at the moment itself', '/tab/favoritos/momento/M2/4', '#/tab/favoritos/momento/M2/4', '#/tab/favoritos'],
    ['a place page in search', '/tab/search/M2/1', '#/tab/search/cerca/el-roble', '#/tab/search/cerca/el-roble'],
  ])('the way back from %s', async (_name, address, url, back) => {
    const { vm, built } = await abrir({ address, url });
    await built;
    expect(vm.backURL).toBe(back);
  });
});

describe('MomentoCtrl: the way back after the moment\'s place', () => {
  // The first build stores the origin under the moment's address. Opening the place then makes
  // that same address the return address, so the second build sees a screen pointing at itself and
  // takes the stored origin instead.
  it.each<[string, string, string]>([
    ['the feed', '/tab/momentos/ver/momento/M2/3', '#/tab/momentos/'],
    ['my moments', '/tab/perfil/mis-momentos/M2/5', '#/tab/perfil/mis-momentos'],
    ['a place page in search', '/tab/search/M2/1', '#/tab/search/cerca/el-roble'],
  ])('opened from %s, built again after its place was shown, still leads where it was opened from', async (_name, address, origin) => {
    const { ctx, vm, built } = await abrir({ address, url: origin, params: { pos: address.endsWith('/5') ? '5' : address.endsWith('/1') ? '1' : '3' } });
    await built;
    expect(vm.backURL).toBe(origin);
    await vm.verAnfitrion();
    expect(ctx.userService.getUrl()).toBe(`#${address}`);
    // Back from the place: the place page discarded the kept screens, so the moment is built again.
    ctx.nav.address = address;
    // The second controller shares the context, and with it the stored origin; a new context would
    // have lost it.
    const again = reactive(new MomentoCtrl(ctx, { code: 'M2', pos: vm.tab! })) as MomentoCtrl;
    await again.build();
    expect(again.backURL).toBe(origin);
    await again.volver();
    expect(ctx.nav.last()).toMatchObject({ kind: 'goAddress', address: origin });
  });

  // No earlier build stored an origin, so the address is cut before '/M2' and the remaining
  // '#/tab/momentos/ver/momento' is turned into the feed's '#/tab/momentos/'.
  it('a moment whose origin is not known, with a return address pointing at itself, leads to its tab\'s list', async () => {
    const { vm, built } = await abrir({ address: '/tab/momentos/ver/momento/M2/3', url: '#/tab/momentos/ver/momento/M2/3' });
    await built;
    expect(vm.backURL).toBe('#/tab/momentos/');
  });
});

describe('MomentoCtrl: what the screen offers', () => {
  // The argument of like() is the present state, so false asks for a like. The 500 is the status
  // inside the body.
  it.each<[string, 200 | 500]>([
    ['accepted', 200],
    ['refused', 500],
  ])('a like %s: the last list changes at once; the screen\'s heart and the list end as the server says', async (_name, status) => {
    const { ctx, vm, built } = await abrir();
    await built;
    ctx.http.onPost('ajax-marcar-momento-favorito', { data: { status } });
    // Left unawaited so that the next line sees the list change before the server has answered.
    const like = vm.like(false);
    expect(ctx.momentosService.getMomento('M2')?.favorite).toBe(true);
    await like;
    expect([vm.momento?.favorite, ctx.momentosService.getMomento('M2')?.favorite]).toEqual([status === 200, status === 200]);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('share names the town and the moment; the author and the place open in this tab and record the way back', async () => {
    const { ctx, vm, built } = await abrir();
    await built;
    vm.share();
    expect(ctx.share.lastShare()).toEqual({ message: 'No te pierdas este #momentohuellario en Potes', link: `${ctx.settings.webUrl}momento/M2` });
    await vm.minificha('M2');
    // The route's '3' is text, but the tab number passed on is the converted 3.
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.momentosficha', params: { code: 'M2', pos: 3 } });
    expect([ctx.userService.getURLMinificha(3), ctx.analytics.events.map((e) => e.label)]).toEqual(['#/tab/momentos/ver/momento/M2/3', ['minificha']]);
    ctx.nav.address = '/tab/momentos/ver/momento/M2/3';
    await vm.verAnfitrion();
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.momentosanfitrionsinmomentos', params: { slug: 'el-roble' } });
    expect(ctx.userService.getUrl()).toBe('#/tab/momentos/ver/momento/M2/3');
  });

  // toTabNumber() gives undefined for '9', so neither action finds a route. minificha() records
  // its event before looking for one, hence one event and no navigation.
  it('a tab number outside 1 to 5: the place says "Vaya" and the author opens nothing', async () => {
    const { ctx, vm, built } = await abrir({ params: { pos: '9' } });
    await built;
    await vm.verAnfitrion();
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Vaya', html: MSG_SITIO_ERROR });
    await vm.minificha('M2');
    expect([ctx.nav.calls, ctx.analytics.events.length]).toEqual([[], 1]);
  });

  // M9 is not in the list and its answer is held back, so there is no moment and both methods
  // return early.
  it('before anything is shown, like and share do nothing', async () => {
    const gate = deferred<FakeAnswer>();
    const { ctx, vm } = await abrir({ params: { code: 'M9' }, answer: () => gate.promise });
    await vm.like(false);
    vm.share();
    expect([ctx.http.requestsTo('ajax-marcar-momento-favorito'), ctx.share.shares]).toEqual([[], []]);
    // Releases the pending build so it does not stay unfinished after the test.
    gate.resolve(respuesta(9));
  });
});
