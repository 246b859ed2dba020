/*
 * Runs the start-up controller against an in-memory context and checks where a launch ends: on the
 * welcome slides or on the search home. Fake stores, device, links and HTTP are filled first, then
 * build() starts the decision and done is awaited before anything is asserted. Stored values lead
 * to a sign-in plan, the plan may lead to a request, and its answer decides the session and the
 * recorded navigation. Most cases go through start(); those that must hold, break or throttle
 * something before build() assemble their own context.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { FakeAppLinks, FakeDevicePlatform, FakePreferences, FakeSecureStore } from '../../platform/fakes';
import { HttpError } from '../../platform/http';
import { LoadingCtrl } from './LoadingCtrl';
import { tokenSent } from '../../services/testing/tokenSent';

/**
 * The body has its own status field, apart from the HTTP status. The token has to be a string,
 * because decide() turns to the slides for any other type.
 */
const SIGN_IN_ANSWER = {
  status: 200,
  data: [],
  token: 'tok-laura',
  username: 'Laura',
  userimg: 'http://127.0.0.1:8787/media/usuarios/laura.svg',
  perros: [{ nombre: 'Kira' }, { nombre: 'Tango' }],
};

/**
 * What the device holds and how the service replies in one launch. The stored values go to the
 * preferences and the secure ones to the protected store; launch is the address that opened the
 * app. An empty case is a first launch on Android.
 */
interface Case {
  stored?: Record<string, string>;
  secure?: Record<string, string>;
  platform?: string;
  answer?: unknown;
  fail?: boolean;
  launch?: string;
}

/**
 * Plays one whole launch and returns the context with the stores as they were beforehand. The
 * links service starts before the controller, because openSearch() ends by asking it for the
 * address that opened the app.
 */
async function start({ stored = {}, secure = {}, platform = 'android', answer = SIGN_IN_ANSWER, fail = false, launch }: Case) {
  const ctx = createTestContext({
    ports: {
      appLinks: new FakeAppLinks(launch ?? null),
      device: new FakeDevicePlatform(platform),
      preferences: new FakePreferences(stored),
      secureStore: new FakeSecureStore(secure),
    },
  });
  // A network failure takes precedence over answer, so a case that sets fail need not give one.
  if (fail) ctx.http.fail('POST', 'login', 'network');
  else ctx.http.onPost('login', { data: answer });
  // Taken before any service runs, so a comparison with it catches whatever the start-up writes or
  // removes.
  const before = { prefs: ctx.preferences.snapshot(), secure: ctx.secureStore.snapshot() };
  await ctx.enlacesService.start();
  const ctrl = new LoadingCtrl(ctx);
  ctrl.build();
  await ctrl.done;
  // The controller settles once the next screen is opened; requests still under way are allowed to
  // finish before the test looks at the result.
  await ctx.http.idle();
  return { ctx, before };
}

/**
 * The half of a production sign-in that belongs in the preferences. The password is kept apart in
 * the protected store, so a case can leave out either half.
 */
const PRODUCTION = { type: '100', user_email: 'demo@huellario.es' };
/**
 * Already in its encoded form, which the start-up sends as it stands.
 */
const PASSWORD = { user_password: 'Z3VhdTEyMzQ=|hU3ll4r10~p3rr0c2Fs' };

describe('LoadingCtrl start-up decision', () => {
  // The first five rows lack something the sign-in needs, so no request is worth making. The last
  // two have all of it and fail later: the refusal arrives as a normal response with status 401 in
  // its body, while the failed request rejects and is caught in decide(). Both must end like a
  // first launch.
  it.each<[string, Case]>([
    ['first launch', {}],
    ['after a sign-out', { stored: { type: '0', user_email: 'demo@huellario.es' } }],
    ['an empty type', { stored: { type: '' } }],
    ['production without password', { stored: PRODUCTION }],
    ['production without e-mail', { stored: { type: '100' }, secure: PASSWORD }],
    ['a refused sign-in', { stored: PRODUCTION, secure: PASSWORD, answer: { status: 401, data: 'No' } }],
    ['a failed request', { stored: PRODUCTION, secure: PASSWORD, fail: true }],
  ])('%s: welcome slides as root, nothing stored changed', async (_name, c) => {
    const { ctx, before } = await start(c);
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'slider', params: {}, options: { root: true } }]);
    expect(ctx.preferences.snapshot()).toEqual(before.prefs);
    expect(ctx.secureStore.snapshot()).toEqual(before.secure);
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.userService.getUser()).toBe('User');
  });

  // The number in each row is both the expected count and the switch for the password: 0 leaves
  // the protected store empty, 1 fills it.
  it.each([
    ['first launch', {}, 0],
    ['production without password', PRODUCTION, 0],
    ['production with password', { ...PRODUCTION }, 1],
  ])('%s sends %s sign-in requests', async (_name, stored, requests) => {
    const { ctx } = await start({ stored, secure: requests ? PASSWORD : {} });
    expect(ctx.http.requestsTo('login')).toHaveLength(requests);
  });

  // A stored developer type needs neither e-mail nor password. The session is handed just the
  // type, so the name, the address and the token checked here all follow from the environment it
  // selects.
  it.each([
    ['3', 'PRUEBAS', 'http://127.0.0.1:8787/pruebas/api/', '620a7de82763527406a413ca7ee267816d332811'],
    ['2', 'LOCAL', 'http://127.0.0.1:8787/local/api/', '939bb46a04c3640c8c427e92b1b557e882e2d2a0'],
  ])('type %s opens the search home in its developer environment with no request', async (type, user, url, token) => {
    const { ctx } = await start({ stored: { type } });
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.apiCalls.getUrl()).toBe(url);
    expect(await tokenSent(ctx)).toBe(token);
    expect(ctx.userService.getUser()).toBe(user);
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'tab.search', params: {}, options: { root: true } }]);
    // The overlay covers the start-up checks only, however they end.
    expect(ctx.ui.loading).toBe(false);
  });

  it('production with valid data signs in with the stored values and fills the session', async () => {
    const { ctx } = await start({ stored: PRODUCTION, secure: PASSWORD });
    const [request] = ctx.http.requestsTo('login');
    expect(request.url).toBe('http://127.0.0.1:8787/produccion/api/login');
    // The stored password is passed on unchanged; encoding it a second time would make this fail.
    expect(request.body).toEqual({ email: 'demo@huellario.es', password: PASSWORD.user_password });
    expect(ctx.userService.getUser()).toBe('Laura');
    expect(ctx.userService.getImage()).toBe(SIGN_IN_ANSWER.userimg);
    expect(await tokenSent(ctx)).toBe('tok-laura');
    expect(ctx.userService.getDogString()).toBe('disfruta de los mejores planes con Kira y Tango.');
    // The token joins the password in the protected store, which is what lets a later throttled
    // launch carry on without a sign-in.
    expect(ctx.secureStore.snapshot()).toEqual({ ...PASSWORD, user_token: 'tok-laura' });
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'tab.search', params: {}, options: { root: true } }]);
    expect(ctx.ui.loading).toBe(false);
  });

  // The session in memory must not depend on the write: requests carry the new token even though
  // the store still holds just the password.
  it('a token the protected store fails to write still opens the search home, signed in', async () => {
    const ctx = createTestContext({
      ports: { device: new FakeDevicePlatform('android'), preferences: new FakePreferences(PRODUCTION), secureStore: new FakeSecureStore(PASSWORD) },
    });
    // Set after the store is filled and before build(), so the password can be read but the token
    // of the answer cannot be saved.
    ctx.secureStore.failWrites = true;
    ctx.http.onPost('login', { data: SIGN_IN_ANSWER });
    const ctrl = new LoadingCtrl(ctx);
    ctrl.build();
    await ctrl.done;
    expect(await tokenSent(ctx)).toBe('tok-laura');
    expect(ctx.secureStore.snapshot()).toEqual(PASSWORD);
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'tab.search', params: {}, options: { root: true } }]);
  });

  // The order matters in the first row: the search home becomes the root, then the shared place
  // opens without the root option. On the way to the slides sesionLista() is not called, so the
  // address waits and a single move is recorded.
  it.each<[string, Case, unknown[]]>([
    [
      'a signed-in launch opens the shared place after the search home',
      { stored: PRODUCTION, secure: PASSWORD },
      [
        { kind: 'go', name: 'tab.search', params: {}, options: { root: true } },
        { kind: 'go', name: 'tab.anfitrion', params: { slug: 'casa-rural-el-pinar' }, options: {} },
      ],
    ],
    ['a launch without sign-in data keeps it for the sign-in', {}, [{ kind: 'go', name: 'slider', params: {}, options: { root: true } }]],
  ])('%s', async (_name, c, calls) => {
    const { ctx } = await start({ ...c, launch: 'https://www.huellario.es/planes-con-perros/casa-rural-el-pinar' });
    expect(ctx.nav.calls).toEqual(calls);
  });

  // The answer is held back to look at the moment between sending the request and receiving its
  // reply, which start() would run straight past.
  it.each([
    ['production with password', PRODUCTION, PASSWORD, ['tab.search']],
    ['first launch', {}, {}, [] as string[]],
  ])('%s: preloads the search home only when it signs in, while the sign-in request is under way', async (_name, stored, secure, preloaded) => {
    const ctx = createTestContext({
      ports: { device: new FakeDevicePlatform('android'), preferences: new FakePreferences(stored), secureStore: new FakeSecureStore(secure) },
    });
    // The promise executor runs at once and replaces this placeholder, so release is the real
    // resolver by the time it is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    ctx.http.onPost('login', () => held.then(() => ({ data: SIGN_IN_ANSWER })));
    const ctrl = new LoadingCtrl(ctx);
    ctrl.build();
    // A zero timer lets the pending promise steps run first. By then the production case is
    // waiting for its answer with no move made, while the first launch has already gone to the
    // slides, hence 0 moves against 1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still waiting for the answer: nothing opened yet.
    expect([ctx.nav.preloaded, ctx.nav.calls.length]).toEqual([preloaded, preloaded.length ? 0 : 1]);
    release();
    await ctrl.done;
    expect(ctx.nav.preloaded).toEqual(preloaded);
  });

  // Checks the header itself on an ordinary call made after the start-up, with the profile route
  // scripted once the sign-in is over.
  it('the next request carries the token of the answer', async () => {
    const { ctx } = await start({ stored: PRODUCTION, secure: PASSWORD });
    ctx.http.onPost('mi-zona/mi-perfil', { data: { status: 200, data: {} } });
    await ctx.apiCalls.getPerfil();
    expect(ctx.http.lastRequest()?.headers['Auth-token']).toBe('tok-laura');
  });

  // The service may send the dogs as an object instead of an array; the names must come out as the
  // same plain list, in key order.
  it('reads dogs sent as an object keyed by position', async () => {
    const { ctx } = await start({
      stored: PRODUCTION,
      secure: PASSWORD,
      answer: { ...SIGN_IN_ANSWER, perros: { 0: { nombre: 'Nube' }, 1: { nombre: 'Rayo' } } },
    });
    expect(ctx.userService.getDogs()).toEqual(['Nube', 'Rayo']);
  });

  // The protected store starts empty here. One request shows that the password found in the
  // preferences is already used in this launch, not just moved for the next one.
  it('moves a password an earlier version left in the preferences store', async () => {
    const { ctx } = await start({ stored: { ...PRODUCTION, ...PASSWORD } });
    expect(ctx.http.requestsTo('login')).toHaveLength(1);
    expect(ctx.preferences.snapshot()).toEqual(PRODUCTION);
    // Compares the password alone, because the sign-in also writes its token to this store.
    expect(ctx.secureStore.snapshot().user_password).toBe(PASSWORD.user_password);
  });

  // A valid type is stored, so the slides can come from nothing but the failed read. The error
  // must not escape, or done would reject and no screen would open.
  it('a failed read of type counts as no type', async () => {
    const preferences = new FakePreferences({ type: '100' });
    preferences.failReads = true;
    const ctx = createTestContext({ ports: { preferences } });
    const ctrl = new LoadingCtrl(ctx);
    ctrl.build();
    await ctrl.done;
    expect(ctx.nav.calls.map((c) => c.name)).toEqual(['slider']);
  });

  // The production data is there to be ignored. decide() returns before the consent, the tracker
  // and the sign-in plan, so a computer makes no store call and no request.
  it('on a computer opens the search home at once in the local environment, reading nothing', async () => {
    const { ctx } = await start({ stored: PRODUCTION, secure: PASSWORD, platform: 'win32' });
    expect(ctx.preferences.calls).toEqual([]);
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.apiCalls.getUrl()).toBe('http://127.0.0.1:8787/local/api/');
    expect(ctx.analytics.trackers).toEqual([]);
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'tab.search', params: {}, options: { root: true } }]);
    expect(ctx.ui.loading).toBe(false);
  });

  // With holdReady the device does not report ready until signalReady(), which freezes the
  // start-up at its first step.
  it('waits for the platform before deciding, under the overlay', async () => {
    const device = new FakeDevicePlatform('android', { holdReady: true });
    const ctx = createTestContext({ ports: { device } });
    const ctrl = new LoadingCtrl(ctx);
    ctrl.build();
    // Gives the controller a chance to run ahead wrongly; without this pause the two checks below
    // would prove little.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.ui.loading).toBe(true);
    expect(ctx.preferences.calls).toEqual([]);
    device.signalReady();
    await ctrl.done;
    expect(ctx.nav.calls.map((c) => c.name)).toEqual(['slider']);
  });

  // A first launch is enough, since the tracker is started before the sign-in plan is taken.
  it('starts the analytics tracker on a phone', async () => {
    const { ctx } = await start({});
    expect(ctx.analytics.trackers).toEqual(['UA-12345678-1']);
  });
});

describe('LoadingCtrl: the dogs of a sign-in', () => {
  // Both runs share one context, so the user service still holds the first run's dogs when the
  // second signs in. Appending would give Kira and Tango twice.
  it('a second run of the loading screen in the same launch replaces the dogs held, never adds to them', async () => {
    const { ctx } = await start({ stored: PRODUCTION, secure: PASSWORD });
    expect(ctx.userService.getDogs()).toEqual(['Kira', 'Tango']);
    const again = new LoadingCtrl(ctx);
    again.build();
    await again.done;
    await ctx.http.idle();
    expect(ctx.userService.getDogs()).toEqual(['Kira', 'Tango']);
    expect(ctx.userService.getDogString()).toBe('disfruta de los mejores planes con Kira y Tango.');
  });
});

describe('LoadingCtrl when the start-up sign-in is throttled', () => {
  // The dogs differ from those of the sign-in answer, so the greeting shows which response filled
  // it.
  const PERFIL = { status: 200, data: { usuario: { usuario: 'Laura', foto_usuario: 'http://127.0.0.1:8787/media/seed/usuario/laura.svg' }, perros: [{ nombre: 'Toby' }, { nombre: 'Luna' }] } };

  // Starts a launch whose sign-in is answered with 429, with a full set of production data. The
  // string 'network' as perfil makes the profile request fail; any other value becomes its
  // response body.
  async function throttled(secure: Record<string, string>, perfil: unknown) {
    const ctx = createTestContext({
      ports: { device: new FakeDevicePlatform('android'), preferences: new FakePreferences(PRODUCTION), secureStore: new FakeSecureStore(secure) },
    });
    // The wait of 120,000 ms is two minutes. The start-up does not use it: being throttled is
    // enough to try the stored token.
    ctx.http.fail('POST', 'login', new HttpError('status', 429, { status: 429, data: 'Demasiados intentos' }, 120_000));
    if (perfil === 'network') ctx.http.fail('POST', 'mi-zona/mi-perfil', 'network');
    else ctx.http.onPost('mi-zona/mi-perfil', { data: perfil });
    const ctrl = new LoadingCtrl(ctx);
    ctrl.build();
    await ctrl.done;
    return ctx;
  }

  // The token goes to the profile request before the session adopts it. Once accepted, the session
  // is opened with nothing to keep, so both stores stay as they were.
  it('keeps the stored session: the stored token is checked by the profile request, which fills the greeting', async () => {
    const ctx = await throttled({ ...PASSWORD, user_token: 'tok-guardado' }, PERFIL);
    expect(ctx.http.requestsTo('mi-zona/mi-perfil')[0].headers['Auth-token']).toBe('tok-guardado');
    expect(ctx.nav.routes()).toEqual(['tab.search']);
    expect([ctx.userService.getUser(), ctx.userService.getDogString()]).toEqual(['Laura', 'disfruta de los mejores planes con Toby y Luna.']);
    expect(ctx.preferences.snapshot()).toEqual(PRODUCTION);
    expect(ctx.secureStore.snapshot()).toEqual({ ...PASSWORD, user_token: 'tok-guardado' });
  });

  // Three ways for the stored token to fall short: it is absent, it is refused, or it cannot be
  // checked. Without a user name in the profile the session is not opened, and even the refused
  // token stays in the store.
  it.each([
    ['no stored token', PASSWORD, PERFIL],
    ['a stored token the service no longer takes', { ...PASSWORD, user_token: 'caducado' }, { status: 401, data: 'Tu sesión no es válida' }],
    ['no answer to the profile request', { ...PASSWORD, user_token: 'tok' }, 'network'],
  ])('%s: the welcome slides, nothing stored changed', async (_, secure, perfil) => {
    const ctx = await throttled(secure, perfil);
    expect(ctx.nav.routes()).toEqual(['slider']);
    expect(ctx.preferences.snapshot()).toEqual(PRODUCTION);
    expect(ctx.secureStore.snapshot()).toEqual(secure);
    // The token checked was never the session's: later requests carry the launch token.
    expect(await tokenSent(ctx)).toBe(ctx.settings.tokenLocal);
  });
});
