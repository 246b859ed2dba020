import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../app/testContext';
import { deferred, type FakeAnswer } from '../platform/fakes';
import { wireListado, wireMomento } from './testing/anfitrion';
import { FavoritosCtrl, MSG_MOMENTOS_ERROR, MSG_SITIOS_ERROR } from './FavoritosCtrl';

const ok = (data: unknown): FakeAnswer => ({ data: { status: 200, data } });

interface Options {
  places?: FakeAnswer | 'network';
  moments?: FakeAnswer | 'network';
  pane?: boolean;
}

/** The screen built over a fake service, with both answers handled. */
async function setup({ places = ok([wireListado(1), wireListado('2'), wireListado(3)]), moments = ok([]), pane }: Options = {}) {
  const ctx = createTestContext({ nav: { address: '/tab/favoritos' } });
  ctx.userService.setUser('Laura');
  if (pane !== undefined) ctx.userService.setFabAnfitriones(pane);
  if (places === 'network') ctx.http.fail('POST', 'anfitriones_favoritos', 'network');
  else ctx.http.onPost('anfitriones_favoritos', places);
  if (moments === 'network') ctx.http.fail('POST', 'momentos_favoritos', 'network');
  else ctx.http.onPost('momentos_favoritos', moments);
  ctx.http.onPost(/ajax-/, { data: { status: 200 } });
  const vm = reactive(new FavoritosCtrl(ctx)) as FavoritosCtrl;
  await vm.build();
  await ctx.http.idle();
  return { ctx, vm };
}

const heading = (vm: FavoritosCtrl) => `${vm.nombre}, tienes ${vm.anfs} sitios y ${vm.moms} momentos marcados como favoritos`;
const events = (ctx: TestContext) => ctx.analytics.events.map((e) => [e.category, e.action, e.label, e.value].join('/'));

describe('FavoritosCtrl: building', () => {
  it('three places and no moments: the heading, every record marked favourite in answer order, the address kept, the overlay gone', async () => {
    const { ctx, vm } = await setup();
    expect(heading(vm)).toBe('Laura, tienes 3 sitios y 0 momentos marcados como favoritos');
    expect(vm.anfitriones?.map((a) => [a.id, a.favorite])).toEqual([[1, true], ['2', true], [3, true]]);
    expect(vm.momentos).toEqual([]);
    expect([vm.show, ctx.ui.loading, ctx.ui.alerts]).toEqual([true, false, []]);
    expect(ctx.userService.getUrl()).toBe('#/tab/favoritos');
  });

  it('moments are read as liked, each with its code for opening', async () => {
    const { vm } = await setup({ places: ok([]), moments: ok([wireMomento(5), wireMomento(6)]) });
    expect(vm.momentos?.map((m) => [m.id, m.code, m.favorite])).toEqual([[5, 'M5', true], [6, 'M6', true]]);
    expect([vm.anfs, vm.moms]).toEqual([0, 2]);
  });

  it('the overlay stays until both lists have come, whichever answers first', async () => {
    for (const first of ['anfitriones_favoritos', 'momentos_favoritos']) {
      const ctx = createTestContext();
      const held = { anfitriones_favoritos: deferred<FakeAnswer>(), momentos_favoritos: deferred<FakeAnswer>() };
      ctx.http.onPost('anfitriones_favoritos', () => held.anfitriones_favoritos.promise);
      ctx.http.onPost('momentos_favoritos', () => held.momentos_favoritos.promise);
      const vm = reactive(new FavoritosCtrl(ctx)) as FavoritosCtrl;
      const built = vm.build();
      const second = first === 'anfitriones_favoritos' ? 'momentos_favoritos' : 'anfitriones_favoritos';
      held[first as keyof typeof held].resolve(first === 'anfitriones_favoritos' ? ok([wireListado(1)]) : ok([wireMomento(1)]));
      await new Promise((r) => setTimeout(r, 5));
      expect(ctx.ui.loading).toBe(true);
      expect([vm.anfs + vm.moms, vm.anfitriones === null, vm.momentos === null]).toEqual([1, first !== 'anfitriones_favoritos', first === 'anfitriones_favoritos']);
      held[second as keyof typeof held].resolve(ok([]));
      await built;
      expect(ctx.ui.loading).toBe(false);
    }
  });

  it.each([
    ['the places fail (network)', { places: 'network' as const }, [MSG_SITIOS_ERROR], 'anfitriones'],
    ['the places answer is not a success', { places: { data: { status: 500 } } }, [MSG_SITIOS_ERROR], 'anfitriones'],
    ['a place cannot be read', { places: ok([null]) }, [MSG_SITIOS_ERROR], 'anfitriones'],
    ['the moments fail', { moments: 'network' as const }, [MSG_MOMENTOS_ERROR], 'momentos'],
    ['the places answer a success without its list', { places: { data: { status: 200 } } }, [MSG_SITIOS_ERROR], 'anfitriones'],
    ['the places answer a text for a list', { places: ok('sin datos') }, [MSG_SITIOS_ERROR], 'anfitriones'],
    ['the moments answer a success without its list', { moments: { data: { status: 200 } } }, [MSG_MOMENTOS_ERROR], 'momentos'],
  ] as const)('%s: its own alert, that list absent, the other list still shown, the overlay gone', async (_n, options, alerts, absent) => {
    const { ctx, vm } = await setup({ ...options, moments: 'moments' in options ? options.moments : ok([wireMomento(9)]) });
    expect(ctx.ui.alerts).toEqual(alerts.map((html) => ({ title: 'Ups', html })));
    expect(vm[absent]).toBeNull();
    expect(vm[absent === 'anfitriones' ? 'momentos' : 'anfitriones']).not.toBeNull();
    expect(ctx.ui.loading).toBe(false);
    expect(vm.fallo).toEqual({ anfitriones: absent === 'anfitriones', momentos: absent === 'momentos' });
  });

  it('"Reintentar" asks for the failed list alone and, answered, shows it and takes the offer away', async () => {
    const { ctx, vm } = await setup({ places: 'network', moments: ok([wireMomento(9)]) });
    ctx.http.onPost('anfitriones_favoritos', ok([wireListado(4)]));
    const before = ctx.http.requestsTo('momentos_favoritos').length;
    await vm.reintentarLista('anfitriones');
    expect(vm.anfitriones?.map((a) => a.id)).toEqual([4]);
    expect([vm.fallo.anfitriones, vm.anfs, ctx.http.requestsTo('momentos_favoritos').length - before, ctx.ui.loading]).toEqual([false, 1, 0, false]);
  });

  it('loaded, then failing on a reload: the earlier rows go with their number, the pane offers "Reintentar"', async () => {
    const { ctx, vm } = await setup({ moments: ok([wireMomento(9)]) });
    ctx.http.onPost('anfitriones_favoritos', { data: { status: 500 } });
    await vm.refrescar();
    expect([vm.anfitriones, vm.anfs, vm.fallo.anfitriones]).toEqual([null, 0, true]);
    expect([vm.momentos?.length, vm.moms]).toEqual([1, 1]);
    expect(ctx.ui.loading).toBe(false);
  });

  it('both failing: both alerts, one after the other, no lists', async () => {
    const { ctx, vm } = await setup({ places: 'network', moments: { data: { status: 401 } } });
    expect(ctx.ui.alerts.map((a) => a.html).sort()).toEqual([MSG_MOMENTOS_ERROR, MSG_SITIOS_ERROR].sort());
    expect([vm.anfitriones, vm.momentos, vm.anfs, vm.moms, ctx.ui.loading]).toEqual([null, null, 0, 0, false]);
  });
});

describe('FavoritosCtrl: the panes', () => {
  it('either button flips the pane and the remembered pane; a screen built afterwards opens on it', async () => {
    const { ctx, vm } = await setup();
    vm.change();
    expect([vm.show, ctx.userService.getFabAnfitriones()]).toEqual([false, false]);
    const again = new FavoritosCtrl(ctx);
    await again.build();
    expect(again.show).toBe(false);
    again.change();
    expect([again.show, ctx.userService.getFabAnfitriones()]).toEqual([true, true]);
  });
});

describe('FavoritosCtrl: removing', () => {
  it('the lit heart of a place unmarks it (never marks), takes it out by value and lowers the count', async () => {
    const { ctx, vm } = await setup();
    await vm.like(true, 2);
    await vm.like(false, 3);
    expect(ctx.http.requestsTo('ajax-desmarcar-favorito').map((r) => r.body)).toEqual([{ id_anfitrion: 2 }, { id_anfitrion: 3 }]);
    expect(ctx.http.requestsTo('ajax-marcar-favorito')).toHaveLength(0);
    expect([vm.anfitriones?.map((a) => a.id), vm.anfs]).toEqual([[1], 1]);
    expect(heading(vm)).toBe('Laura, tienes 1 sitios y 0 momentos marcados como favoritos');
    expect(ctx.analytics.events).toEqual([]);
  });

  it('a second yes for a place already taken out does not lower the count again', async () => {
    const { vm } = await setup();
    await Promise.all([vm.like(true, 1), vm.like(true, 1)]);
    expect([vm.anfitriones?.map((a) => a.id), vm.anfs]).toEqual([['2', 3], 2]);
  });

  it.each([
    ['a refusal', (c: TestContext) => c.http.onPost(/ajax-desmarcar/, { data: { status: 400 } })],
    ['a failed request', (c: TestContext) => c.http.fail('POST', /ajax-desmarcar/, 'network')],
  ])('%s leaves the item and the count, silently', async (_n, prepare) => {
    const { ctx, vm } = await setup({ moments: ok([wireMomento(5)]) });
    prepare(ctx);
    await vm.like(true, 1);
    await vm.likeMomento(true, 5);
    expect([vm.anfs, vm.moms, vm.anfitriones?.length, vm.momentos?.length, ctx.ui.alerts]).toEqual([3, 1, 3, 1, []]);
  });

  it('the heart of a moment unlikes it and lowers the moment count', async () => {
    const { ctx, vm } = await setup({ moments: ok([wireMomento(5), wireMomento(6)]) });
    await vm.likeMomento(true, 5);
    expect(ctx.http.requestsTo('ajax-desmarcar-momento-favorito').map((r) => r.body)).toEqual([{ id_momento: 5 }]);
    expect([vm.momentos?.map((m) => m.id), vm.moms]).toEqual([[6], 1]);
  });
});

describe('FavoritosCtrl: opening and sharing', () => {
  it('a place opens at once in this tab; its visit is counted and the event follows the answer', async () => {
    const { ctx, vm } = await setup();
    const visit = deferred<FakeAnswer>();
    ctx.http.onPost('ajax-nueva-visita', () => visit.promise);
    await vm.verAnfitrion(3, 'sitio-3');
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'tab.anfitrionfavorito', params: { slug: 'sitio-3' } });
    expect(ctx.http.requestsTo('ajax-nueva-visita').map((r) => r.body)).toEqual([{ id_anfitrion: 3 }]);
    expect(events(ctx)).toEqual([]);
    visit.resolve({ data: { status: 200 } });
    await ctx.http.idle();
    expect(events(ctx)).toEqual(['favoritos/clic/establecimientos/1']);
  });

  it('a moment opens at position 4; its author\'s mini profile keeps this address as the way back of slot 4', async () => {
    const { ctx, vm } = await setup();
    await vm.verMomento('M5');
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.momentofavorito', params: { code: 'M5', pos: 4 } });
    ctx.nav.address = '/tab/favoritos';
    await vm.minificha('M6');
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.minifichafavorito', params: { code: 'M6', pos: 4 } });
    expect(ctx.userService.getURLMinificha(4)).toBe('#/tab/favoritos');
    expect(events(ctx)).toEqual(['favoritos/clic/momentos/1', 'momentos/clic/minificha/1']);
  });

  it('sharing a place counts the click, then sends the event; sharing a moment names its town', async () => {
    const { ctx, vm } = await setup();
    vm.lista.share(3, 'Sitio 3', 'Sitio 3 dog friendly', 'sitio-3');
    await ctx.http.idle();
    expect(ctx.share.lastShare()).toMatchObject({ subject: 'Sitio 3 dog friendly' });
    expect(ctx.http.requestsTo('ajax-nuevo-click-estadisticas-app').map((r) => r.body)).toEqual([{ id_anfitrion: 3, tipo: 'compartir' }]);
    expect(events(ctx)).toEqual(['ficha_anfitrion/clic/compartir/1']);
    vm.shareMomento('Potes', 'M5');
    expect(ctx.share.lastShare()?.message).toBe('No te pierdas este #momentohuellario en Potes');
  });
});

describe('FavoritosCtrl: back from a place', () => {
  it('shown again after the place, the list loads afresh and names the place to scroll back to; built anew, it starts at the top', async () => {
    const { ctx, vm } = await setup();
    await vm.verAnfitrion(3, 'sitio-3');
    await ctx.nav.back();
    const again = reactive(new FavoritosCtrl(ctx)) as FavoritosCtrl;
    await again.build(true);
    expect([again.anfitriones?.length, again.filaVuelta]).toEqual([3, 3]);

    await again.verAnfitrion(2, 'sitio-2');
    await ctx.nav.back();
    const fresh = reactive(new FavoritosCtrl(ctx)) as FavoritosCtrl;
    await fresh.build(false);
    expect(fresh.filaVuelta).toBeNull();
  });
});
