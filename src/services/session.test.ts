/*
 * Runs a sign-in or sign-out on a fresh test context, then compares the state that `Session` sets
 * together: the address of the requests, the greeting and both device stores. The token is checked
 * apart, through `tokenSent`. The sign-in cases start from an empty context, while the sign-out
 * cases start from a complete production sign-in, so that a value left behind shows up. Refusing
 * stores are simulated by flags on the fakes, set just before the call under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../app/testContext';
import type { SignIn } from './session';
import { tokenSent } from './testing/tokenSent';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives work that `signedIn`
 * starts without awaiting the time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One object for the whole state, so that `toEqual` also fails on a value that should not have
 * been written, such as a `user_email` after a token-only sign-in.
 */
function signedInAs(ctx: TestContext) {
  return {
    url: ctx.apiCalls.getUrl(),
    user: ctx.userService.getUser(),
    image: ctx.userService.getImage(),
    dogs: [...ctx.userService.getDogs()],
    preferences: ctx.preferences.snapshot(),
    secure: ctx.secureStore.snapshot(),
  };
}

describe('Session.signedIn', () => {
  // The table below is built while the suite is collected, before a test runs, so its expected
  // addresses and tokens need a context of their own. No sign-in is made on this one.
  const ctx0 = createTestContext();
  const { tokenLocal, tokenPruebas, apiUrlProduccion, apiUrlPruebas, apiUrlLocal } = ctx0.settings;

  // The rows cover the three forms of `keep` and the fallbacks. An `image` of '' is not undefined,
  // so it reaches `setImage`, and 'default' is expected. The developer rows bring no token or
  // user: type 3 must give the built-in token and 'PRUEBAS', type 2 'LOCAL'. Only a `keep` with an
  // e-mail stores `type`, as text.
  it.each<[string, SignIn, { token: string; state: ReturnType<typeof signedInAs> }]>([
    [
      'the sign-in form',
      { type: 100, token: 'tok-1', user: 'Laura', image: 'yo.jpg', dogs: ['Kira', 'Tango'], keep: { email: 'laura@example.com', password: 'cifrada' } },
      {
        token: 'tok-1',
        state: {
          url: apiUrlProduccion, user: 'Laura', image: 'yo.jpg', dogs: ['Kira', 'Tango'],
          preferences: { type: '100', user_email: 'laura@example.com' }, secure: { user_token: 'tok-1', user_password: 'cifrada' },
        },
      },
    ],
    [
      'the start-up sign-in (the token kept, the rest read from the device)',
      { type: 100, token: 'tok-2', user: 'Laura', image: '', dogs: [], keep: 'token' },
      { token: 'tok-2', state: { url: apiUrlProduccion, user: 'Laura', image: 'default', dogs: [], preferences: {}, secure: { user_token: 'tok-2' } } },
    ],
    [
      'a developer sign-in by form',
      { type: 3, keep: { email: 'pruebas@example.com' } },
      {
        token: tokenPruebas,
        state: { url: apiUrlPruebas, user: 'PRUEBAS', image: 'default', dogs: [], preferences: { type: '3', user_email: 'pruebas@example.com' }, secure: { user_token: tokenPruebas } },
      },
    ],
    [
      'a developer environment at start-up',
      { type: 2, keep: 'nothing' },
      { token: tokenLocal, state: { url: apiUrlLocal, user: 'LOCAL', image: 'default', dogs: [], preferences: {}, secure: {} } },
    ],
  ])('%s sets the requests, the greeting and what is kept together', async (_name, signIn, expected) => {
    const ctx = createTestContext();
    await ctx.session.signedIn(signIn);
    // With `keep: 'token'` the write of `user_token` is not awaited by `signedIn`, so the stores
    // are read only after this pause.
    await settle();
    expect(signedInAs(ctx)).toEqual(expected.state);
    expect(await tokenSent(ctx)).toBe(expected.token);
  });

  it('replaces the dogs held, and leaves the picture and dogs as they are when the sign-in brings none', async () => {
    const ctx = createTestContext();
    // A name held beforehand: without the `clearDogs` call the list after the sign-in would still
    // contain 'Antigua' beside 'Kira'.
    ctx.userService.setDogs('Antigua');
    await ctx.session.signedIn({ type: 100, token: 't', user: 'Laura', image: 'yo.jpg', dogs: ['Kira'], keep: 'nothing' });
    expect([ctx.userService.getImage(), ctx.userService.getDogs()]).toEqual(['yo.jpg', ['Kira']]);
    // Neither `image` nor `dogs` is given, so both setters are skipped and only the name changes.
    // An empty `dogs` list would instead clear the names.
    await ctx.session.signedIn({ type: 100, token: 't', user: 'irene', keep: 'nothing' });
    expect([ctx.userService.getUser(), ctx.userService.getImage(), ctx.userService.getDogs()]).toEqual(['irene', 'yo.jpg', ['Kira']]);
  });

  it('signs in for this run when the device refuses to keep it', async () => {
    const ctx = createTestContext();
    // `save` writes the token first, so it rejects there and the remaining writes are not tried;
    // `signedIn` swallows the error because the requests and the greeting were set before.
    ctx.preferences.failWrites = true;
    ctx.secureStore.failWrites = true;
    await ctx.session.signedIn({ type: 100, token: 'tok-1', user: 'Laura', keep: { email: 'laura@example.com', password: 'cifrada' } });
    expect([ctx.userService.getUser(), ctx.preferences.snapshot(), ctx.secureStore.snapshot()]).toEqual(['Laura', {}, {}]);
    expect(await tokenSent(ctx)).toBe('tok-1');
  });
});

describe('Session.signedOut', () => {
  async function signedIn() {
    const ctx = createTestContext();
    await ctx.session.signedIn({ type: 100, token: 'tok-1', user: 'Laura', image: 'yo.jpg', dogs: ['Kira'], keep: { email: 'laura@example.com', password: 'cifrada' } });
    // An address to be reset as well; the sign-out must bring it back to ''.
    ctx.userService.setUrl('/tab/perfil');
    ctx.http.onPost('cerrar-sesion', { data: { status: 200 } });
    // Spied on after the sign-in, so the count covers the sign-out alone.
    const cerrada = vi.spyOn(ctx.enlacesService, 'sesionCerrada');
    return { ctx, cerrada };
  }

  // The last column lists the `Auth-token` of each revoking request. Seeing 'tok-1' there proves
  // that the request was built before the token was dropped; the empty list means that no request
  // was made.
  it.each([
    ['signing out', {}, ['tok-1']],
    ['deleting the account (nothing left to revoke)', { accountDeleted: true }, []],
  ])('%s resets the requests, the session store, what is kept and the waiting addresses', async (_name, options, revoked) => {
    const { ctx, cerrada } = await signedIn();
    await ctx.session.signedOut(options);
    expect(ctx.http.requestsTo('cerrar-sesion').map((r) => r.headers['Auth-token'])).toEqual(revoked);
    expect([ctx.userService.getUser(), ctx.userService.getImage(), ctx.userService.getDogs(), ctx.userService.getUrl()]).toEqual(['User', 'default', [], '']);
    // `type` is not removed but overwritten with '0', the signed-out code.
    expect([ctx.preferences.snapshot(), ctx.secureStore.snapshot()]).toEqual([{ type: '0' }, {}]);
    expect(cerrada).toHaveBeenCalledOnce();
    expect(await tokenSent(ctx)).toBe('');
  });

  it('changes nothing and rejects when the stored e-mail cannot be removed', async () => {
    const { ctx, cerrada } = await signedIn();
    // Removing the e-mail is the first step of an ordinary sign-out, so the rejection leaves
    // `signedOut` before the token, the greeting or the waiting addresses are touched.
    ctx.preferences.failRemoves = true;
    await expect(ctx.session.signedOut()).rejects.toThrow();
    expect([ctx.userService.getUser(), ctx.preferences.snapshot().user_email, cerrada.mock.calls.length]).toEqual(['Laura', 'laura@example.com', 0]);
    expect(await tokenSent(ctx)).toBe('tok-1');
  });

  it('still signs out a deleted account whose stored e-mail cannot be removed: its token and password are gone', async () => {
    const { ctx } = await signedIn();
    // The refusal also hits the copies of the credentials that `forgetCredentials` looks for in
    // the preferences, but it settles each removal separately, so the secure store is still
    // emptied. The e-mail and `type` 100 stay in the preferences.
    ctx.preferences.failRemoves = true;
    await ctx.session.signedOut({ accountDeleted: true });
    expect([ctx.userService.getUser(), ctx.secureStore.snapshot()]).toEqual(['User', {}]);
    expect(await tokenSent(ctx)).toBe('');
  });
});
