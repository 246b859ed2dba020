/*
 * Runs the consent to usage statistics through the sign-in and profile controllers on a test
 * context whose fakes record questions, trackers, stops and events. Most cases start without a
 * known answer, so it has to come from the preferences, the question or the profile switch. That
 * answer then decides whether a tracked event reaches the analytics fake, and the stored "si" or
 * "no" is read back from the preferences snapshot.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../app/testContext';
import { FakeDevicePlatform } from '../platform/fakes';
import { LoginCtrl } from '../controllers/login/LoginCtrl';
import { PerfilCtrl } from '../controllers/perfil/PerfilCtrl';
import { CLAVE_ESTADISTICAS, PREGUNTA_ESTADISTICAS } from './estadisticasService';

const LOGIN = { status: 200, data: [], token: 'tok-1', username: 'Laura', userimg: '', perros: [] };

/** A phone whose user has never been asked, signing in by hand. */
function firstSignIn(answers: boolean[], stored: string | null = null) {
  const ctx = createTestContext({ estadisticas: null });
  if (stored !== null) void ctx.preferences.set(CLAVE_ESTADISTICAS, stored);
  ctx.http.onPost('login', { data: LOGIN });
  // The replies are set up before login() runs, since the question comes up during the sign-in.
  ctx.ui.answerConfirm(...answers);
  const login = new LoginCtrl(ctx);
  login.build();
  login.email = 'demo@huellario.es';
  login.password = 'guau1234';
  return { ctx, login };
}

describe('usage statistics with consent', () => {
  it('nothing is sent before the answer; after "Sí" the tracker starts and events go out', async () => {
    const { ctx, login } = firstSignIn([true]);
    ctx.functions.initGA();
    // Tracked with no answer yet, this event is dropped and not queued: the list is still empty
    // after the yes.
    ctx.functions.trackEvent('menu', 'clic', 'lupa', 1);
    await login.login();
    // The sign-in's own event came before the answer: not sent.
    expect(ctx.ui.confirms).toEqual([{ title: PREGUNTA_ESTADISTICAS, message: expect.stringContaining('Estadísticas de uso'), okText: 'Sí', cancelText: 'No' }]);
    expect(ctx.analytics.events).toEqual([]);
    // One entry only: initGA ran before the answer and added none, so this tracker comes from
    // elegir.
    expect(ctx.analytics.trackers).toEqual(['UA-12345678-1']);
    expect(ctx.preferences.snapshot()[CLAVE_ESTADISTICAS]).toBe('si');
    ctx.functions.trackEvent('menu', 'clic', 'lupa', 1);
    expect(ctx.analytics.events).toEqual([{ category: 'menu', action: 'clic', label: 'lupa', value: 1 }]);
  });

  it('"No" (or closing the question) is kept: nothing is sent, and the question is not asked again', async () => {
    const { ctx, login } = firstSignIn([false]);
    await login.login();
    ctx.functions.trackEvent('menu', 'clic', 'lupa', 1);
    expect(ctx.analytics.events).toEqual([]);
    // A first "no" neither starts nor stops a tracker, because elegir stops it only when the
    // previous answer was yes.
    expect(ctx.analytics.trackers).toEqual([]);
    expect(ctx.preferences.snapshot()[CLAVE_ESTADISTICAS]).toBe('no');
    await login.login();
    // The second sign-in finds the answer already held, so the count stays at one.
    expect(ctx.ui.confirms).toHaveLength(1);
  });

  // Columns are the case name, the stored answer, the expected questions and an optional platform,
  // android by default. The computer row stores nothing, so only its platform can hold the
  // question back.
  it.each([
    ['an answer kept from before', 'si', []],
    ['a computer', null, [], 'win32'],
  ])('no question with %s', async (_case, stored, confirms, platform = 'android') => {
    const ctx = createTestContext({ estadisticas: null, ports: { device: new FakeDevicePlatform(platform) } });
    if (stored) await ctx.preferences.set(CLAVE_ESTADISTICAS, stored);
    ctx.http.onPost('login', { data: LOGIN });
    const login = new LoginCtrl(ctx);
    login.email = 'demo@huellario.es';
    login.password = 'guau1234';
    await login.login();
    expect(ctx.ui.confirms).toEqual(confirms);
  });

  it('an unreadable store counts as not asked and sends nothing; an unwritable one still holds for this launch', async () => {
    const { ctx, login } = firstSignIn([true]);
    ctx.preferences.failReads = true;
    // The failed read ends as no answer, so the question appears. elegir sets the answer in memory
    // before it writes and swallows the failed write, which is why the later event still goes out.
    ctx.preferences.failWrites = true;
    await login.login();
    expect(ctx.ui.confirms).toHaveLength(1);
    ctx.functions.trackEvent('menu', 'clic', 'lupa', 1);
    expect(ctx.analytics.events).toHaveLength(1);
  });

  it('the profile switch shows the answer and changes it: off stops collection and events at once', async () => {
    const ctx = createTestContext({ estadisticas: null });
    await ctx.preferences.set(CLAVE_ESTADISTICAS, 'si');
    const perfil = new PerfilCtrl(ctx);
    // cargar shares a single read, so this waits for the stored "si" to arrive; the extra tick
    // lets callbacks queued on that read run before the switch is checked.
    await ctx.estadisticas.cargar();
    await Promise.resolve();
    expect([perfil.estadisticasPosibles, perfil.estadisticas]).toEqual([true, true]);

    await perfil.cambiarEstadisticas(false);
    // The stop is counted because the answer went from yes to no; a "no" with no earlier yes would
    // add none.
    expect(ctx.analytics.stops).toBe(1);
    await perfil.entrar('misMomentos');
    expect(ctx.analytics.events).toEqual([]);
    expect(ctx.preferences.snapshot()[CLAVE_ESTADISTICAS]).toBe('no');

    await perfil.cambiarEstadisticas(true);
    // Loading the stored "si" started no tracker, so the single entry comes from switching back
    // from no to yes.
    expect(ctx.analytics.trackers).toEqual(['UA-12345678-1']);
    await perfil.entrar('misMomentos');
    expect(ctx.analytics.events).toEqual([{ category: 'area_privada', action: 'clic', label: 'mis_momentos', value: 1 }]);
  });

  it('the switch follows an answer given after the profile was built (the question still closing)', async () => {
    const ctx = createTestContext({ estadisticas: null });
    const perfil = new PerfilCtrl(ctx);
    // No answer yet shows as off, the same as a "no".
    expect(perfil.estadisticas).toBe(false);
    await ctx.estadisticas.elegir(true);
    // The controller was built before the answer, so a value copied once at construction would
    // still be false here.
    expect(perfil.estadisticas).toBe(true);
  });

  it('the switch is hidden where no statistics can be sent', () => {
    // No sign-in or answer is involved: the flag is already false once the controller is built on
    // this platform.
    const perfil = new PerfilCtrl(createTestContext({ ports: { device: new FakeDevicePlatform('macintel') } }));
    expect(perfil.estadisticasPosibles).toBe(false);
  });
});
