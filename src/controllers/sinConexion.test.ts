/**
 * What the screens show with no network: the copies kept when they were last shown, read-only, in
 * place of their error; and the welcome slides' way to them.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../app/testContext';
import type { FakeAnswer } from '../platform/fakes';
import { ENV_PRODUCCION } from '../services/ApiCalls';
import { AnfitrionCtrl } from './anfitrion/AnfitrionCtrl';
import { PERFIL, placeData, wireListado, wireMomento } from './testing/anfitrion';
import { FavoritosCtrl, MSG_SITIOS_ERROR } from './FavoritosCtrl';
import { GuardadoAnfitrionCtrl } from './login/GuardadoAnfitrionCtrl';
import { SliderCtrl } from './login/SliderCtrl';
import { MisChecksCtrl } from './perfil/MisChecksCtrl';

/**
 * Wraps a payload in two layers: the outer `data` is the HTTP body, and the inner object is the
 * server's envelope with its own status. ok([x]) gives { data: { status: 200, data: [x] } }.
 * PERFIL is registered without it, as a complete answer.
 */
const ok = (data: unknown): FakeAnswer => ({ data: { status: 200, data } });
/**
 * Checks only the shape of the saved-on text, such as "Guardado el 05/03/2024 a las 09:07", so the
 * tests do not depend on the clock.
 */
const GUARDADO = /^Guardado el \d\d\/\d\d\/\d{4} a las \d\d:\d\d$/;

/** A signed-in production user whose screens have all answered once. */
async function signedIn(): Promise<TestContext> {
  const ctx = createTestContext({ nav: { address: '/tab/favoritos' } });
  await ctx.preferences.set('user_email', 'demo@huellario.es');
  ctx.apiCalls.changeUrl(ENV_PRODUCCION);
  ctx.apiCalls.changeToken(ENV_PRODUCCION, 'token-laura');
  // These answers are the source of the numbers expected below: two places with ids 1 and 2 give
  // `anfs` 2, and one moment gives `moms` 1.
  ctx.http.onPost('anfitriones_favoritos', ok([wireListado(1), wireListado(2)]));
  ctx.http.onPost('momentos_favoritos', ok([wireMomento(5)]));
  ctx.http.onPost(/planes-con-perros\//, ok(placeData()));
  ctx.http.onPost('mi-zona/mi-perfil', PERFIL);
  ctx.http.onPost(/checks/, ok({ checks: [wireListado(3)] }));
  ctx.http.onPost(/ajax-/, { data: { status: 200 } });
  return ctx;
}

/**
 * Each call makes a new controller over the same context, so whatever a second call shows without
 * a network comes from what the context kept, not from the earlier instance.
 */
async function favoritos(ctx: TestContext): Promise<FavoritosCtrl> {
  const vm = reactive(new FavoritosCtrl(ctx)) as FavoritosCtrl;
  await vm.build();
  await ctx.http.idle();
  return vm;
}

async function ficha(ctx: TestContext): Promise<AnfitrionCtrl> {
  const vm = reactive(new AnfitrionCtrl(ctx, { route: 'tab.anfitrionfavorito', slug: 'casa-rural-el-roble' })) as AnfitrionCtrl;
  vm.beforeEnter();
  await ctx.http.idle();
  // Waiting for the requests does not cover the promise steps that follow them, so five timer
  // turns let those finish before a test looks at the page or cuts the network.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  return vm;
}

describe('favourites with no network', () => {
  it('show the lists kept when last shown, with their date, read-only, and no alert', async () => {
    const ctx = await signedIn();
    // This showing is answered and leaves the copies behind. Without it the failing load below
    // would end in the alert, as in the test with nothing kept.
    await favoritos(ctx);
    ctx.http.fail('*', () => true, 'network');
    const vm = await favoritos(ctx);
    expect([vm.sinConexion, vm.anfs, vm.moms, ctx.ui.alerts, ctx.ui.loading]).toEqual([true, 2, 1, [], false]);
    expect(vm.anfitriones?.map((a) => a.id)).toEqual([1, 2]);
    expect(vm.guardadoEl).toMatch(GUARDADO);
    // Counted after the load, so a difference could only come from the `like` call.
    const sent = ctx.http.requests.length;
    await vm.like(true, 1);
    expect(ctx.http.requests.length).toBe(sent); // removing needs the network: nothing is sent
    expect(vm.anfs).toBe(2);
  });

  it('load afresh when the network is back', async () => {
    const ctx = await signedIn();
    await favoritos(ctx);
    // A timeout must count as no network just as a refused connection does. Only two requests
    // fail; later ones get the answers registered in `signedIn` again, which the reload needs.
    ctx.http.fail('*', () => true, 'timeout', { times: 2 });
    const vm = await favoritos(ctx);
    expect(vm.sinConexion).toBe(true);
    // The test never calls `build` again: clearing the offline flag is what has to make the open
    // screen reload itself.
    ctx.guardado.setOffline(false);
    await ctx.http.idle();
    await new Promise((r) => setTimeout(r, 0));
    expect([vm.sinConexion, vm.guardadoEl, vm.anfs]).toEqual([false, '', 2]);
  });

  it('an answer with an error status still shows the alert: only a missing answer means no network', async () => {
    const ctx = await signedIn();
    await favoritos(ctx);
    // Replaces the answer for the places list alone. A good copy exists from the first showing, so
    // the alert shows that an error status does not fall back to it.
    ctx.http.onPost('anfitriones_favoritos', { status: 500, data: {} });
    const vm = await favoritos(ctx);
    expect(vm.sinConexion).toBe(false);
    expect(ctx.ui.alerts.map((a) => a.html)).toContain(MSG_SITIOS_ERROR);
  });

  it('with nothing kept, the alert as before', async () => {
    const ctx = await signedIn();
    ctx.http.fail('*', () => true, 'network');
    const vm = await favoritos(ctx);
    expect(vm.sinConexion).toBe(false);
    expect(ctx.ui.alerts.map((a) => a.html)).toContain(MSG_SITIOS_ERROR);
  });
});

describe('a place page with no network', () => {
  it('opened before: its kept copy with its date, actions off; never opened: the error', async () => {
    const ctx = await signedIn();
    const first = await ficha(ctx);
    expect(first.pagina.ficha.anfitrion?.nombre).toBe('Casa Rural El Roble');
    ctx.http.fail('*', () => true, 'network');
    const again = await ficha(ctx);
    expect([again.pagina.ficha.error, again.pagina.ficha.sinConexion, again.pagina.ficha.anfitrion?.nombre, again.pagina.ficha.opinion && again.pagina.ficha.opinion.titulo]).toEqual([false, true, 'Casa Rural El Roble', 'Genial']);
    expect(again.pagina.ficha.guardadoEl).toMatch(GUARDADO);
    const sent = ctx.http.requests.length;
    await again.cercanos.like(false, 42);
    await again.pagina.ficha.check(false);
    expect(ctx.http.requests.length).toBe(sent);

    // A slug this context never opened: the copy kept for the first place must not stand in for
    // it, so the page has to end in its error.
    const other = reactive(new AnfitrionCtrl(ctx, { route: 'tab.anfitrion', slug: 'otro-sitio' })) as AnfitrionCtrl;
    other.beforeEnter();
    await ctx.http.idle();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect([other.pagina.ficha.error, other.pagina.ficha.sinConexion]).toEqual([true, false]);
  });
});

describe('a kept place page from the welcome slides', () => {
  it('shows the copy read-only, offers no "Reintentar" nor trips, stays on it when the network is back, and leads back to the kept list', async () => {
    const ctx = await signedIn();
    await ficha(ctx);
    ctx.http.fail('*', () => true, 'network');
    // No request has been made since the failure was set up, so the test raises the offline flag
    // itself.
    ctx.guardado.setOffline(true);
    const vm = reactive(new GuardadoAnfitrionCtrl(ctx, { slug: 'casa-rural-el-roble' })) as GuardadoAnfitrionCtrl;
    vm.build();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect([vm.pagina.ficha.anfitrion?.nombre, vm.pagina.ficha.sinConexion, vm.pagina.ficha.puedeReintentar, vm.pagina.ficha.conViajes, ctx.ui.loading]).toEqual(['Casa Rural El Roble', true, false, false, false]);
    expect(vm.pagina.ficha.guardadoEl).toMatch(GUARDADO);
    const sent = ctx.http.requests.length;
    // From here the flag says online, yet retrying, checking in and opening the availability must
    // neither send a request nor leave the copy.
    ctx.guardado.setOffline(false);
    vm.pagina.ficha.reintentar();
    await vm.pagina.ficha.check(false);
    vm.pagina.disponibilidad.openDisponibilidad();
    expect([ctx.http.requests.length, vm.pagina.ficha.sinConexion, vm.pagina.disponibilidad.modalAbierto]).toEqual([sent, true, false]);
    await vm.volver();
    expect(ctx.nav.last()).toMatchObject({ name: 'guardado' });
  });
});

describe('the profile lists with no network', () => {
  it('my check-ins show their kept copy, and the tick cannot be taken off', async () => {
    const ctx = await signedIn();
    await reactive(new MisChecksCtrl(ctx)).build();
    ctx.http.fail('*', () => true, 'network');
    const vm = reactive(new MisChecksCtrl(ctx)) as MisChecksCtrl;
    await vm.build();
    expect([vm.copia.sinConexion, vm.count, vm.anfitriones.map((a) => a.id), ctx.ui.alerts]).toEqual([true, 1, [3], []]);
    expect(vm.copia.guardadoEl).toMatch(GUARDADO);
    await vm.uncheck(3);
    expect(vm.count).toBe(1);
  });
});

describe('the welcome slides and what was kept', () => {
  it('offer "Ver lo guardado sin conexión" only with no network and something kept for the stored account', async () => {
    const ctx = await signedIn();
    const slider = () => {
      const vm = new SliderCtrl(ctx);
      vm.build();
      return vm;
    };
    const offline = slider();
    // The flag is raised after `build` and before `beforeEnter`, so here the offer is false for
    // want of a copy, not of the flag.
    ctx.guardado.setOffline(true);
    await offline.beforeEnter();
    expect(offline.verGuardado).toBe(false); // nothing kept yet

    await favoritos(ctx);
    // Raised again after the answered load, so the case does not rest on what a successful answer
    // does to the flag.
    ctx.guardado.setOffline(true);
    const withKept = slider();
    await withKept.beforeEnter();
    expect(withKept.verGuardado).toBe(true);
    await withKept.guardado();
    expect(ctx.nav.calls.at(-1)).toMatchObject({ name: 'guardado' });

    // The copies are still there and only the flag changes, which shows that both conditions are
    // needed.
    ctx.guardado.setOffline(false);
    const online = slider();
    await online.beforeEnter();
    expect(online.verGuardado).toBe(false);
  });

  it('signing out forgets what was kept and the dogs', async () => {
    const ctx = await signedIn();
    await favoritos(ctx);
    await ficha(ctx);
    // Confirms there is something to forget, since otherwise the empty results after signing out
    // would prove nothing.
    expect(await ctx.guardado.hayGuardado()).toBe(true);
    expect(ctx.perrosService.perros.map((p) => p.nombre)).toEqual(['Rufo', 'Lola']);
    await ctx.signInStore.signOut();
    // Looks at the underlying store rather than `hayGuardado`, so an entry left behind under any
    // key would fail the test.
    expect(ctx.kept.values.size).toBe(0);
    expect(ctx.perrosService.perros).toEqual([]);
  });
});
