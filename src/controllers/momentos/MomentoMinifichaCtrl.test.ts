/*
 * Exercises the moment screen reached from a mini profile, over a test context that records
 * requests, navigation, shares and alerts. Each case goes through abrir, which registers the
 * moments M1 to M3 and opens the middle one. abrir starts the load without waiting for it, so a
 * case can look at the screen while the request is pending and then await built before checking
 * the loaded state.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import { deferred, FakeDevicePlatform, type FakeAnswer } from '../../platform/fakes';
import type { MomentoListado } from '../../services/records';
import type { MomentoData, WireMomento } from '../../services/wire';
import { MSG_MOMENTOS_USUARIO } from '../perfil/MinifichaCtrl';
import { MomentoMinifichaCtrl } from './MomentoMinifichaCtrl';

function listado(id: number, favorite = false): MomentoListado {
  return {
    id, code: `M${id}`, titulo: `Momento ${id}`, descripcion: '', usuario: 'Lucía', ciudad: 'Jaca', foto: 'f.jpg', favorite,
    foto_detalle: 'fd.jpg', foto_usuario: 'u.jpg',
  };
}

function wire(id: number): WireMomento {
  return {
    id, codigo_visible: `M${id}`, titulo: `Momento ${id}`, descripcion: 'Nieve', usuario_nombre: 'Lucía', ciudad_google: 'Jaca',
    foto_listado: null, foto_detalle: 'https://img.example/d.jpg', foto_usuario: null, direccion: 'Calle Mayor 1', fecha_alta: '2026-01-09',
  };
}

function respuesta(id: number, over: Partial<MomentoData> = {}): FakeAnswer {
  return { data: { status: 200, data: { momento: wire(id), anfitrion: '', anfitrion_slug: '', tipoLocal: '', favorito: true, ...over } } };
}

async function abrir(pos = '3', answer: FakeAnswer | (() => Promise<FakeAnswer>) = respuesta(2)) {
  const ctx: TestContext = createTestContext({ ports: { device: new FakeDevicePlatform('android') }, nav: { address: `/tab/momentos/ver/usuario/M2/${pos}/momento` } });
  // M2 sits between two neighbours, so both sides of the request body have something to carry. It
  // starts as a favourite, in agreement with the favorito: true of the default answer.
  ctx.momentosService.setMomentos(reactive([listado(1), listado(2, true), listado(3)]));
  ctx.userService.setUrl('/tab/momentos/');
  ctx.http.onPost(/ajax-momento\//, answer);
  const vm = reactive(new MomentoMinifichaCtrl(ctx, { code: 'M2', pos })) as MomentoMinifichaCtrl;
  const built = vm.build();
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and a case holding the answer back would never get past abrir.
  return { ctx, vm, built };
}

describe('MomentoMinifichaCtrl', () => {
  it('shows nothing before the answer, sends the mini profile\'s neighbours, records no return address', async () => {
    const gate = deferred<FakeAnswer>();
    const { ctx, vm, built } = await abrir('3', () => gate.promise);
    expect([vm.momento, ctx.ui.loading]).toEqual([null, true]);
    expect(ctx.http.lastRequest()!.body).toEqual({ cod_anterior: listado(1), cod_siguiente: listado(3) });
    gate.resolve(respuesta(2));
    await built;
    expect(vm.momento).toMatchObject({ code: 'M2', title: 'Momento 2', anfitrion: '', city: 'Jaca', date: '09/01/2026', favorite: true });
    // The address is still the one abrir set, since build never calls setUrl.
    expect([ctx.ui.loading, ctx.userService.getUrl(), ctx.nav.calls]).toEqual([false, '#/tab/momentos/', []]);
  });

  // The refusal becomes a thrown error inside build, and the third answer has status 200 but no
  // momento to parse. They end in the same catch, which alerts and returns before momento is
  // assigned.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { data: { status: 404 } }],
    ['a failed request', { status: 502 }],
    ['an answer without the moment', { data: { status: 200, data: { anfitrion: '' } } }],
  ])('%s: "Vaya" with the mini profile\'s message', async (_name, answer) => {
    const { ctx, vm, built } = await abrir('3', answer);
    await built;
    expect([ctx.ui.lastAlert(), vm.momento, ctx.ui.loading]).toEqual([{ title: 'Vaya', html: MSG_MOMENTOS_USUARIO }, null, false]);
  });

  it.each([
    ['1', 'tab.minifichasearched', 1],
    ['2', 'tab.anfitriondestacadominificha', 2],
    ['3', 'tab.momentosficha', 3],
    ['4', 'tab.minifichafavorito', 4],
    ['5', 'tab.perfilminificha', 5],
  ])('from tab %s the back arrow opens %s for the shown moment\'s author', async (pos, route, n) => {
    const { ctx, vm, built } = await abrir(pos);
    await built;
    await vm.back();
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: route, params: { code: 'M2', pos: n }, options: {} }]);
  });

  // With '0' no mini profile route is found, so back resolves without calling nav.go.
  it('a tab number outside 1 to 5 opens nothing', async () => {
    const { ctx, vm, built } = await abrir('0');
    await built;
    await vm.back();
    expect(ctx.nav.calls).toEqual([]);
  });

  // like takes the current state, not the wanted one: like(true) on a favourite asks for false.
  // The list turns false before the server answers; a 500 puts it back to true, while the screen's
  // own heart has not moved at all.
  it.each<[string, 200 | 500]>([
    ['accepted', 200],
    ['refused', 500],
  ])('an unlike %s: the mini profile\'s list changes at once and ends as the server says', async (_name, status) => {
    const { ctx, vm, built } = await abrir();
    await built;
    ctx.http.onPost('ajax-desmarcar-momento-favorito', { data: { status } });
    const like = vm.like(true);
    expect(ctx.momentosService.getMomento('M2')?.favorite).toBe(false);
    await like;
    expect([vm.momento?.favorite, ctx.momentosService.getMomento('M2')?.favorite, ctx.ui.alerts]).toEqual([status !== 200, status !== 200, []]);
  });

  it('shares the moment; before the answer share and like do nothing', async () => {
    const gate = deferred<FakeAnswer>();
    const { ctx, vm, built } = await abrir('3', () => gate.promise);
    vm.share();
    // momento is still null here, so like returns before it touches the list or sends a request.
    await vm.like(false);
    expect([ctx.share.shares, ctx.http.requestsTo(/favorito/)]).toEqual([[], []]);
    gate.resolve(respuesta(2));
    await built;
    vm.share();
    expect(ctx.share.lastShare()).toEqual({ message: 'No te pierdas este #momentohuellario en Jaca', link: `${ctx.settings.webUrl}momento/M2` });
  });
});
