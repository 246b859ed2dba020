/*
 * Checks how `StartupSignIn` and the loading screen share one sign-in request. `start` begins the
 * plan when the platform is ready, and `LoadingCtrl` or a direct `take` picks it up later. The
 * cases follow the number of requests, the reads made on the device and the screen reached,
 * including when the request has failed before it is taken.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../app/testContext';
import { FakeDevicePlatform, FakePreferences, FakeSecureStore } from '../platform/fakes';
import { LoadingCtrl } from '../controllers/login/LoadingCtrl';
import { tokenSent } from './testing/tokenSent';

/**
 * The type '100' is the production code, so the plan goes on to read the e-mail and password and
 * sends the login. No token is stored, as the plan reads none.
 */
const STORED = { type: '100', user_email: 'demo@huellario.es' };
const SECURE = { user_password: 'Z3VhdTEyMzQ=|hU3ll4r10~p3rr0c2Fs' };
const ANSWER = { status: 200, data: [], token: 'tok-1', username: 'Laura', userimg: '', perros: [] };

/**
 * With `holdReady` the fake device stays unready until `signalReady`, which lets a test look at
 * the time in between.
 */
function context(platform = 'android', options: { holdReady?: boolean } = {}) {
  const ctx = createTestContext({
    ports: {
      device: new FakeDevicePlatform(platform, options),
      preferences: new FakePreferences(STORED),
      secureStore: new FakeSecureStore(SECURE),
    },
  });
  ctx.http.onPost('login', { data: ANSWER });
  return ctx;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start-up sign-in begun early', () => {
  it('sends the request once the platform is ready, before the loading screen is built, which then takes it', async () => {
    const ctx = context('android', { holdReady: true });
    ctx.startupSignIn.start();
    await settle();
    // `start` has only chained the plan to `ready()`, so there is neither a read nor a request
    // yet.
    expect([ctx.preferences.calls, ctx.http.requestsTo('login')]).toEqual([[], []]);

    (ctx.device as FakeDevicePlatform).signalReady();
    await settle();
    expect(ctx.http.requestsTo('login').map((r) => r.body)).toEqual([{ email: 'demo@huellario.es', password: SECURE.user_password }]);
    // The plan changes the address before it calls `login`, so the request goes to the environment
    // that was stored.
    expect(ctx.apiCalls.getUrl()).toBe('http://127.0.0.1:8787/produccion/api/');

    const ctrl = new LoadingCtrl(ctx);
    ctrl.build();
    await ctrl.done;
    // The loading screen's decision used the request under way: no second one, the same outcome.
    expect(ctx.http.requestsTo('login')).toHaveLength(1);
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'tab.search', params: {}, options: { root: true } }]);
    expect([ctx.userService.getUser(), await tokenSent(ctx)]).toEqual(['Laura', 'tok-1']);
  });

  it('is handed out once: a second decision reads and asks again', async () => {
    const ctx = context();
    ctx.startupSignIn.start();
    // The second `start` finds a plan already begun and returns, hence one request below. `take`
    // then clears it, so the next `take` runs a new plan and sends a second request.
    ctx.startupSignIn.start();
    await ctx.startupSignIn.take();
    expect(ctx.http.requestsTo('login')).toHaveLength(1);
    await ctx.startupSignIn.take();
    expect(ctx.http.requestsTo('login')).toHaveLength(2);
  });

  it('off a phone reads nothing and leaves the environment as at launch', async () => {
    const ctx = context('macintel');
    // Noted before `start`, as the address that must still hold afterwards.
    const url = ctx.apiCalls.getUrl();
    ctx.startupSignIn.start();
    await settle();
    expect([ctx.preferences.calls, ctx.secureStore.calls, ctx.http.requests, ctx.apiCalls.getUrl()]).toEqual([[], [], [], url]);
  });

  it('a request that fails before the loading screen takes it leads to the slides, with no stray rejection', async () => {
    const ctx = context();
    ctx.http.fail('POST', 'login', 'network');
    ctx.startupSignIn.start();
    // Lets the request fail while nobody is waiting for its answer. The plan's own empty `catch`
    // keeps that from being an unhandled rejection, and `answer` itself stays rejected, so the
    // loading screen still learns of the failure.
    await ctx.http.idle();
    await settle();
    const ctrl = new LoadingCtrl(ctx);
    ctrl.build();
    await ctrl.done;
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'slider', params: {}, options: { root: true } }]);
  });
});
