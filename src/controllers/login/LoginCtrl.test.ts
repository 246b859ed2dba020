/*
 * Drives the sign-in form's controller with scripted answers and checks what is sent, stored,
 * shown and opened. Each run sets the e-mail and password, calls login() and then reads the fakes.
 * A good sign-in goes through the server or, for a reserved address with an empty password,
 * straight to a developer environment; both end in the same move to the search home. Refusals
 * leave an alert and open no screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestContextOptions } from '../../app/testContext';
import { HttpError } from '../../platform/http';
import { LoginCtrl, MSG_EMAIL_NO_VALIDO, MSG_LOGIN_FALLIDO, MSG_PASSWORD_VACIA, msgDemasiadosIntentos } from './LoginCtrl';

const ANSWER = { status: 200, data: [], token: 'tok-1', username: 'Laura', userimg: 'u.jpg', perros: [{ nombre: 'Kira' }] };
/**
 * The search home opens as the root with the history cleared, so the login screen is not left
 * behind it. The start-up controller asks for the root alone.
 */
const FINISH = { kind: 'go', name: 'tab.search', params: {}, options: { root: true, clearHistory: true } };

/**
 * The sign-in succeeds unless a test scripts another answer afterwards. The fields are filled
 * after build(), as a user would do on the open screen.
 */
function build(email: string, password: string, options: TestContextOptions = {}) {
  const ctx = createTestContext(options);
  ctx.http.onPost('login', { data: ANSWER });
  const ctrl = new LoginCtrl(ctx);
  ctrl.build();
  ctrl.email = email;
  ctrl.password = password;
  return { ctx, ctrl };
}

describe('LoginCtrl', () => {
  it('a production sign-in encodes the password, stores the sign-in and opens the search home as the only screen', async () => {
    const { ctx, ctrl } = build('demo@huellario.es', 'guau1234');
    // Starts from the test environment, so the production address below proves that login()
    // switches before it sends.
    ctx.apiCalls.changeUrl(3);
    await ctrl.login();
    const [request] = ctx.http.requestsTo('login');
    // The expected value comes from the same codify(), so this checks that one encoded password is
    // both sent and stored, and that the typed one is not; it does not pin the encoding itself.
    const encoded = ctx.apiCalls.codify('guau1234');
    expect(request.url).toBe('http://127.0.0.1:8787/produccion/api/login');
    expect(request.body).toEqual({ email: 'demo@huellario.es', password: encoded });
    expect(ctx.preferences.snapshot()).toEqual({ type: '100', user_email: 'demo@huellario.es' });
    expect(ctx.secureStore.snapshot()).toEqual({ user_token: 'tok-1', user_password: encoded });
    expect(ctx.userService.getUser()).toBe('Laura');
    expect(ctx.userService.getImage()).toBe('u.jpg');
    expect(ctx.userService.getDogs()).toEqual(['Kira']);
    // Looks for this event among those recorded, without ruling out others.
    expect(ctx.analytics.events).toContainEqual({ category: 'sesión', action: 'clic', label: 'iniciar_sesion_segunda', value: 1 });
    expect(ctx.nav.calls).toEqual([FINISH]);
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // The type is a number in code and a string in the store: 2 is kept as '2'. The e-mail is
  // remembered, no password is written, and the token comes from the chosen environment, since no
  // server was asked.
  it.each([
    ['local', 'local@huellario.dev', 2, 'LOCAL', 'http://127.0.0.1:8787/local/api/', '939bb46a04c3640c8c427e92b1b557e882e2d2a0'],
    ['test', 'pruebas@huellario.dev', 3, 'PRUEBAS', 'http://127.0.0.1:8787/pruebas/api/', '620a7de82763527406a413ca7ee267816d332811'],
  ])('the %s developer address with an empty password switches environment without asking the server', async (_n, email, type, user, url, token) => {
    const { ctx, ctrl } = build(email, '');
    await ctrl.login();
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.apiCalls.getUrl()).toBe(url);
    expect(ctx.preferences.snapshot()).toEqual({ type: String(type), user_email: email });
    expect(ctx.secureStore.snapshot()).toEqual({ user_token: token });
    expect(ctx.userService.getUser()).toBe(user);
    expect(ctx.nav.calls).toEqual([FINISH]);
  });

  // The empty password is what makes the address special. With one typed, the same address takes
  // the ordinary path and is stored with type 100.
  it('a developer address with a password signs in as an ordinary production user', async () => {
    const { ctx, ctrl } = build('local@huellario.dev', 'secreto');
    await ctrl.login();
    expect(ctx.http.requestsTo('login')[0].body).toEqual({ email: 'local@huellario.dev', password: ctx.apiCalls.codify('secreto') });
    expect(ctx.preferences.snapshot().type).toBe('100');
  });

  // The e-mail is empty as well, so it equals the empty setting. Without the guard in
  // developerEnvironment() a blank form would open the local environment; instead it falls through
  // to the e-mail check.
  it('an empty developer setting switches that sign-in off', async () => {
    const { ctx, ctrl } = build('', '', { settings: { devEmailLocal: '' } });
    await ctrl.login();
    expect(ctx.ui.alerts).toEqual([{ title: 'Cuidado', html: MSG_EMAIL_NO_VALIDO }]);
    expect(ctx.nav.calls).toEqual([]);
  });

  // The e-mail is checked before the password, so the second row, wrong in both, reports the
  // e-mail. These refusals come before the request and share the title "Cuidado".
  it.each([
    ['a bad e-mail', 'laura+perros@huellario.es', 'x', MSG_EMAIL_NO_VALIDO],
    ['a bad e-mail and no password', 'laura', '', MSG_EMAIL_NO_VALIDO],
    ['an empty password', 'laura@huellario.es', '', MSG_PASSWORD_VACIA],
  ])('%s: "Cuidado", nothing sent or stored', async (_n, email, password, message) => {
    const { ctx, ctrl } = build(email, password);
    await ctrl.login();
    expect(ctx.ui.alerts).toEqual([{ title: 'Cuidado', html: message }]);
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.preferences.snapshot()).toEqual({});
    expect(ctx.ui.loading).toBe(false);
  });

  it('the empty-password message names the field in double quotes', () => {
    expect(MSG_PASSWORD_VACIA).toBe('El campo "contraseña" no puede estar vacío.');
  });

  // A refusal is a normal response with status 401 in its body, a timeout is a rejected request.
  // They take different branches in entrar() and must look the same to the user.
  it.each([
    ['refused', (ctx: ReturnType<typeof build>['ctx']) => ctx.http.onPost('login', { data: { status: 401, data: 'Usuario o contraseña incorrectos' } })],
    ['failed', (ctx: ReturnType<typeof build>['ctx']) => ctx.http.fail('POST', 'login', 'timeout')],
  ])('a %s sign-in shows "Vaya", stores nothing and stays', async (_n, script) => {
    const { ctx, ctrl } = build('demo@huellario.es', 'mal');
    // Runs after build(), replacing the successful answer scripted there.
    script(ctx);
    await ctrl.login();
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_LOGIN_FALLIDO }]);
    expect(ctx.preferences.snapshot()).toEqual({});
    expect(ctx.secureStore.snapshot()).toEqual({});
    expect(ctx.nav.calls).toEqual([]);
    expect(ctx.userService.getUser()).toBe('User');
    // The switch to production comes before the request and is not undone when it fails.
    expect(ctx.apiCalls.getUrl()).toBe('http://127.0.0.1:8787/produccion/api/');
    // The click is tracked after the answer is accepted, so a failed attempt leaves no event.
    expect(ctx.analytics.events).toEqual([]);
  });

  // Saving serves the next launch; the current session and the move to the search home must not
  // wait on its success.
  it('a store that cannot be written still signs in for this run', async () => {
    const { ctx, ctrl } = build('demo@huellario.es', 'guau1234');
    ctx.secureStore.failWrites = true;
    await ctrl.login();
    expect(ctx.nav.calls).toEqual([FINISH]);
  });

  it('links to recovery and registration', async () => {
    const { ctx, ctrl } = build('', '');
    await ctrl.recover();
    await ctrl.register();
    // Recovery is opened by address and registration by route name, so each recorded move is read
    // by whichever it has.
    expect(ctx.nav.calls.map((c) => c.address ?? c.name)).toEqual(['#/login/recover', 'register']);
  });
});

describe('LoginCtrl: the dogs of a sign-in', () => {
  // The two dogs set here stand for an earlier session and must both be gone, not followed by the
  // new one.
  it('replace the dogs an earlier sign-in of the same launch left', async () => {
    const { ctx, ctrl } = build('demo@huellario.es', 'guau1234');
    ctx.userService.setDogs('Toby');
    ctx.userService.setDogs('Luna');
    await ctrl.login();
    expect(ctx.userService.getDogs()).toEqual(['Kira']);
  });

  // Waits are rounded up to whole minutes: 840,001 ms is just over 14 minutes and reads 15, and
  // 30,000 ms reads 1, in the singular. With no wait given the message stays vague.
  it.each([
    [120_000, 'Demasiados intentos. Vuelve a probar en 2 minutos.'],
    [14 * 60_000 + 1, 'Demasiados intentos. Vuelve a probar en 15 minutos.'],
    [30_000, 'Demasiados intentos. Vuelve a probar en 1 minuto.'],
    [undefined, 'Demasiados intentos. Vuelve a probar en unos minutos.'],
  ])('a throttled sign-in (wait %s ms) says how long to wait and stays on the login screen, storing nothing', async (wait, message) => {
    // Assembled by hand, because the sign-in has to fail from the start. build() is left out: it
    // just lowers the overlay, and login() does not need it.
    const ctx = createTestContext();
    ctx.http.fail('POST', 'login', new HttpError('status', 429, { status: 429, data: 'Demasiados intentos' }, wait));
    const ctrl = new LoginCtrl(ctx);
    ctrl.email = 'demo@huellario.es';
    ctrl.password = 'guau1234';
    await ctrl.login();
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: message }]);
    expect(msgDemasiadosIntentos(wait)).toBe(message);
    expect(ctx.nav.calls).toEqual([]);
    expect(ctx.secureStore.snapshot()).toEqual({});
  });
});
