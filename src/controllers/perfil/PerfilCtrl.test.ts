/*
 * Exercises the profile tab on a fake context: greeting and picture, menu events and destinations,
 * the rating prompt, and above all signing out. `setup` fills the live session, while the sign-out
 * tests also fill the stores that outlast it, since both must be cleared together or kept
 * together. The failure cases fix which problems stop a sign-out: a refused removal of the e-mail
 * does, but a failed server request or a failed write of the type does not.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { HttpError } from '../../platform/http';
import { MSG_NO_CERRAR_SESION, PERFIL_SIN_FOTO, PerfilCtrl } from './PerfilCtrl';
import { tokenSent } from '../../services/testing/tokenSent';

/**
 * Everything set here differs from the signed-out state, so a value that `logout` forgot to reset
 * would show. The token is held under the type 100, the type selected just before.
 */
function setup(image = 'https://img.example/yo.jpg') {
  const ctx = createTestContext({ nav: { address: '/tab/perfil' } });
  ctx.userService.setUser('Lucía');
  ctx.userService.setImage(image);
  ctx.apiCalls.changeUrl(100);
  ctx.apiCalls.changeToken(100, 'tok-1');
  ctx.userService.setDogs('Toby');
  ctx.userService.setUrl('#/tab/perfil/mis-momentos');
  const ctrl = new PerfilCtrl(ctx);
  return { ctx, ctrl };
}

describe('PerfilCtrl', () => {
  // An empty text and the word 'default' both mean that no picture is held and give the stock
  // image; any other value, a data address included, is shown as it is.
  it.each([
    ['a picture address', 'https://img.example/yo.jpg', 'https://img.example/yo.jpg'],
    ['a picture set by the editor', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['a removed picture', '', PERFIL_SIN_FOTO],
    ['no picture', 'default', PERFIL_SIN_FOTO],
  ])('greets the user, with %s', (_, image, shown) => {
    const { ctrl } = setup(image);
    expect(ctrl.nombre).toBe('Lucía');
    expect(ctrl.imagen).toBe(shown);
  });

  it('sends each menu entry\'s event before it opens its screen or page', async () => {
    const { ctx, ctrl } = setup();
    await ctrl.entrar('misMomentos');
    await ctrl.entrar('misOpiniones');
    await ctrl.entrar('misChecks');
    await ctrl.entrar('miPerfil');
    await ctrl.promociona();
    await ctrl.conocer();
    // Only four routes for six taps: the last two open web pages in the in-app browser and leave
    // the navigation untouched.
    expect(ctx.nav.routes()).toEqual(['tab.mismomentos', 'tab.opiniones', 'tab.checks', 'tab.mi-perfil']);
    expect(ctx.browser.opened).toEqual([
      { way: 'inApp', address: `${ctx.settings.certificacionUrl}conviertete-en-anfitrion-huellario` },
      { way: 'inApp', address: `${ctx.settings.webUrl}quienes-somos` },
    ]);
    // Each label is widened to a full event, so 'mis_checks' becomes ['area_privada', 'clic',
    // 'mis_checks', 1]. The labels must stand in the order of the taps above.
    expect(ctx.analytics.events.map((e) => [e.category, e.action, e.label, e.value])).toEqual(
      ['mis_momentos', 'mis_opiniones', 'mis_checks', 'mi_perfil', 'promocionar_negocio', 'que_es_hu'].map((l) => ['area_privada', 'clic', l, 1]),
    );
  });

  // Two taps must give two prompts, so nothing may remember that the first was shown. The zero
  // calls prove that the route depending on use is not taken.
  it('shows the rating prompt at once on every tap, never through the use count', async () => {
    const { ctx, ctrl } = setup();
    await ctrl.rate();
    await ctrl.rate();
    expect(ctx.ratingPrompt.shown).toEqual(['now', 'now']);
    expect(ctx.ratingPrompt.promptIfDueCalls).toBe(0);
    expect(ctx.analytics.events.map((e) => e.label)).toEqual(['valorar', 'valorar']);
  });

  it('signs out: forgets the e-mail, the token and the password, resets the session and opens the slides as history root', async () => {
    const { ctx, ctrl } = setup();
    ctx.preferences.values.set('user_email', 'demo@huellario.es');
    ctx.preferences.values.set('type', '100');
    ctx.secureStore.values.set('user_token', 'tok-1');
    ctx.secureStore.values.set('user_password', 'Z3VhdTEyMzQ=');
    ctx.apiCalls.changeUrl(100);
    ctx.apiCalls.changeToken(100, 'tok-1');
    ctx.http.onPost('cerrar-sesion', { data: { status: 200 } });
    await ctrl.logout();
    // Removing the e-mail has to be the first change to the preferences: it is the step whose
    // refusal cancels the sign-out, and at that point nothing else has been altered.
    expect(ctx.preferences.calls[0]).toBe('remove user_email');
    expect(ctx.preferences.calls).toContain('set type');
    // The whole snapshot is compared, so any other key left behind would fail the test; the type
    // stays, but as '0'.
    expect(ctx.preferences.snapshot()).toEqual({ type: '0' });
    expect(ctx.secureStore.snapshot()).toEqual({});
    // The service is asked to revoke the token the session held.
    expect(ctx.http.requestsTo('cerrar-sesion').map((r) => r.headers?.['Auth-token'])).toEqual(['tok-1']);
    expect(await tokenSent(ctx)).toBe('');
    expect(ctx.userService.getUser()).toBe('User');
    expect(ctx.userService.getDogs()).toEqual([]);
    expect(ctx.userService.getUrl()).toBe('');
    // As history root the slides have no profile screen behind them to go back to.
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'slider', options: { root: true } });
    expect(ctx.ui.alerts).toEqual([]);
  });

  // One case is an HTTP answer with an error status, the other a request that never gets one.
  // Neither may keep the user signed in or raise an alert.
  it.each([
    ['answers 404 (a backend without it)', 'status'],
    ['gets no answer', 'network'],
  ] as const)('signs out all the same when the sign-out request %s', async (_, failure) => {
    const { ctx, ctrl } = setup();
    ctx.preferences.values.set('user_email', 'demo@huellario.es');
    ctx.secureStore.values.set('user_token', 'tok-1');
    ctx.http.fail('POST', 'cerrar-sesion', failure === 'status' ? new HttpError('status', 404) : failure);
    await ctrl.logout();
    // Lets the failed request finish first, so that an alert or a navigation it caused late would
    // be seen by the checks below.
    await ctx.http.idle();
    expect(ctx.secureStore.snapshot()).toEqual({});
    expect(ctx.nav.routes()).toEqual(['slider']);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // The opposite outcome: the stored type is still '100', the old token is still sent and no
  // screen opens, so the device and the running session agree.
  it('stays signed in, here and for the next launch, when the store refuses to remove the e-mail', async () => {
    const { ctx, ctrl } = setup();
    ctx.preferences.values.set('user_email', 'demo@huellario.es');
    ctx.preferences.values.set('type', '100');
    ctx.preferences.failRemoves = true;
    await ctrl.logout();
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_NO_CERRAR_SESION }]);
    expect(ctx.preferences.snapshot()).toEqual({ user_email: 'demo@huellario.es', type: '100' });
    expect(await tokenSent(ctx)).toBe('tok-1');
    expect(ctx.nav.calls).toEqual([]);
  });

  // `failWrites` makes storing fail but not removing, so the e-mail still goes. That is enough to
  // finish: the token is dropped and the slides open.
  it('still signs out when only storing type 0 fails: without the e-mail the next launch opens the slides', async () => {
    const { ctx, ctrl } = setup();
    ctx.preferences.values.set('user_email', 'demo@huellario.es');
    ctx.preferences.failWrites = true;
    await ctrl.logout();
    expect(ctx.preferences.values.has('user_email')).toBe(false);
    expect(await tokenSent(ctx)).toBe('');
    expect(ctx.nav.routes()).toEqual(['slider']);
  });
});
