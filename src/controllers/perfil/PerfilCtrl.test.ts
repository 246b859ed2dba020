/*
 * Checks the profile menu: the greeting and picture, the entries with their analytics events, the
 * rating prompt, and signing out. The setup helper fills the session before building the
 * controller, so the greeting has values to show and sign-out has something to clear. The sign-out
 * cases differ in which preference operation fails, and that decides whether the session ends.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { MSG_NO_CERRAR_SESION, PERFIL_SIN_FOTO, PerfilCtrl } from './PerfilCtrl';

/**
 * The token, dogs and return address are filled in so that the sign-out cases can see them reset;
 * a fresh session would pass those assertions without proving anything.
 */
function setup(image = 'https://img.example/yo.jpg') {
  const ctx = createTestContext({ nav: { address: '/tab/perfil' } });
  ctx.userService.setUser('Lucía');
  ctx.userService.setImage(image);
  ctx.userService.setToken('tok-1');
  ctx.userService.setDogs('Toby');
  ctx.userService.setUrl('#/tab/perfil/mis-momentos');
  const ctrl = new PerfilCtrl(ctx);
  ctrl.build();
  return { ctx, ctrl };
}

describe('PerfilCtrl', () => {
  // An address and inline image data are shown unchanged, while the last two rows must both fall
  // back to the same substitute picture.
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

  // Four entries navigate inside the app and the other two open web pages in the in-app browser.
  // All six report an event, listed in the order of the taps.
  it('sends each menu entry\'s event before it opens its screen or page', async () => {
    const { ctx, ctrl } = setup();
    await ctrl.misMomentos();
    await ctrl.misOpiniones();
    await ctrl.misChecks();
    await ctrl.miPerfil();
    await ctrl.promociona();
    await ctrl.conocer();
    expect(ctx.nav.routes()).toEqual(['tab.mismomentos', 'tab.opiniones', 'tab.checks', 'tab.mi-perfil']);
    expect(ctx.browser.opened).toEqual([
      { way: 'inApp', address: `${ctx.settings.certificacionUrl}conviertete-en-anfitrion-huellario` },
      { way: 'inApp', address: `${ctx.settings.webUrl}quienes-somos` },
    ]);
    expect(ctx.analytics.events.map((e) => [e.category, e.action, e.label, e.value])).toEqual(
      ['mis_momentos', 'mis_opiniones', 'mis_checks', 'mi_perfil', 'promocionar_negocio', 'que_es_hu'].map((l) => ['area_privada', 'clic', l, 1]),
    );
  });

  // A second tap must show the prompt again. The zero proves that the route which decides by use
  // count is never taken from this menu.
  it('shows the rating prompt at once on every tap, never through the use count', async () => {
    const { ctx, ctrl } = setup();
    await ctrl.rate();
    await ctrl.rate();
    expect(ctx.ratingPrompt.shown).toEqual(['now', 'now']);
    expect(ctx.ratingPrompt.promptIfDueCalls).toBe(0);
    expect(ctx.analytics.events.map((e) => e.label)).toEqual(['valorar', 'valorar']);
  });

  // The values are seeded straight into the maps, so the recorded calls hold only what sign-out
  // did: the e-mail goes first, then the type is stored. Opening the slides as root keeps the
  // signed-in screens out of the back history.
  it('signs out: removes the e-mail, stores type 0, resets the session and opens the slides as history root', async () => {
    const { ctx, ctrl } = setup();
    ctx.preferences.values.set('user_email', 'demo@huellario.es');
    ctx.preferences.values.set('type', '100');
    ctx.secureStore.values.set('user_token', 'tok-1');
    await ctrl.logout();
    expect(ctx.preferences.calls).toEqual(['remove user_email', 'set type']);
    expect(ctx.preferences.snapshot()).toEqual({ type: '0' });
    expect(ctx.secureStore.snapshot()).toEqual({ user_token: 'tok-1' });
    expect(ctx.userService.getToken()).toBe('');
    expect(ctx.userService.getUser()).toBe('User');
    expect(ctx.userService.getDogs()).toEqual([]);
    expect(ctx.userService.getUrl()).toBe('');
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'slider', options: { root: true } });
    expect(ctx.ui.alerts).toEqual([]);
  });

  // Removing the e-mail is the step that decides. When it fails, nothing after it may happen: the
  // type stays '100', the token stays, and no screen opens.
  it('stays signed in, here and for the next launch, when the store refuses to remove the e-mail', async () => {
    const { ctx, ctrl } = setup();
    ctx.preferences.values.set('user_email', 'demo@huellario.es');
    ctx.preferences.values.set('type', '100');
    ctx.preferences.failRemoves = true;
    await ctrl.logout();
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_NO_CERRAR_SESION }]);
    expect(ctx.preferences.snapshot()).toEqual({ user_email: 'demo@huellario.es', type: '100' });
    expect(ctx.userService.getToken()).toBe('tok-1');
    expect(ctx.nav.calls).toEqual([]);
  });

  // The opposite case: the e-mail is already gone when storing the type fails, so that failure
  // must not stop the session reset or the move to the slides.
  it('still signs out when only storing type 0 fails: without the e-mail the next launch opens the slides', async () => {
    const { ctx, ctrl } = setup();
    ctx.preferences.values.set('user_email', 'demo@huellario.es');
    ctx.preferences.failWrites = true;
    await ctrl.logout();
    expect(ctx.preferences.values.has('user_email')).toBe(false);
    expect(ctx.userService.getToken()).toBe('');
    expect(ctx.nav.routes()).toEqual(['slider']);
  });
});
