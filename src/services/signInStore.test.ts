/*
 * Exercises `SignInStore` over two in-memory stores and inspects their maps directly, which shows
 * where each value lies and not only that it can be read back. `build` makes a new pair for each
 * test, so nothing carries over. Failing reads are switched on by a flag, while failing removals
 * replace the `remove` method of the preferences. The sign-out cases differ in the order of
 * removal, which decides what is left when the e-mail cannot go.
 */
import { describe, expect, it } from 'vitest';
import { SignInStore } from './signInStore';

/**
 * Serves as the preferences and as the protected store alike, since `SignInStore` uses the same
 * three operations on both.
 */
class MapStore {
  values = new Map<string, string>();
  failReads = false;
  async get(key: string): Promise<string | null> {
    // Thrown inside an async method, this reaches the caller as a rejected promise.
    if (this.failReads) throw new Error('read failed');
    // A missing key must give null: `readSecret` goes on to the preferences only on null, and
    // would hand back undefined as if it were a stored value.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    // Deleting a key that is not there is no error, so `forgetCredentials` can remove copies that
    // may not exist.
    this.values.delete(key);
  }
}

/**
 * The two stores are returned beside the `SignInStore` built on them, so a test can plant values
 * or failures after construction.
 */
function build() {
  const preferences = new MapStore();
  const secure = new MapStore();
  return { preferences, secure, store: new SignInStore(preferences, secure) };
}

describe('SignInStore', () => {
  it('keeps type and e-mail as preferences, password and token in the protected store', async () => {
    const { preferences, secure, store } = build();
    await store.save({ type: 100, email: 'laura@huellario.es', token: 'tok', password: 'enc' });
    expect(Object.fromEntries(preferences.values)).toEqual({ type: '100', user_email: 'laura@huellario.es' });
    expect(Object.fromEntries(secure.values)).toEqual({ user_token: 'tok', user_password: 'enc' });
    expect([await store.readType(), await store.readEmail(), await store.readPassword(), await store.readToken()]).toEqual([
      '100', 'laura@huellario.es', 'enc', 'tok',
    ]);
  });

  it('a developer sign-in writes no password and leaves an earlier one alone', async () => {
    const { secure, store } = build();
    await store.save({ type: 100, email: 'a@b.es', token: 't1', password: 'enc' });
    // No `password` here, so `save` skips that write: the token, e-mail and type are replaced,
    // while 'enc' from the first call stays.
    await store.save({ type: 2, email: 'local@huellario.dev', token: 't2' });
    expect(secure.values.get('user_password')).toBe('enc');
    expect(await store.readType()).toBe('2');
  });

  it('moves a password an earlier version left in preferences to the protected store', async () => {
    const { preferences, secure, store } = build();
    // Only the preferences hold the password, so the first read misses in the protected store,
    // copies 'old-enc' there and then deletes the original.
    preferences.values.set('user_password', 'old-enc');
    expect(await store.readPassword()).toBe('old-enc');
    expect(preferences.values.has('user_password')).toBe(false);
    expect(secure.values.get('user_password')).toBe('old-enc');
    // The second read is answered by the protected store, as the preferences no longer have the
    // value.
    expect(await store.readPassword()).toBe('old-enc');
  });

  it('a failed read counts as an absent value', async () => {
    const { preferences, secure, store } = build();
    // A value is present, so the null for `type` can only come from the failing read.
    preferences.values.set('type', '100');
    preferences.failReads = true;
    secure.failReads = true;
    expect([await store.readType(), await store.readEmail(), await store.readPassword()]).toEqual([null, null, null]);
  });

  it('signing out stores type 0 and removes the e-mail', async () => {
    const { preferences, store } = build();
    await store.save({ type: 100, email: 'a@b.es', token: 't', password: 'p' });
    await store.signOut();
    expect(Object.fromEntries(preferences.values)).toEqual({ type: '0' });
  });
});

describe('SignInStore sign-out', () => {
  it('keeps everything when the e-mail cannot be removed', async () => {
    const { preferences, secure, store } = build();
    await store.save({ type: 100, email: 'a@b.es', token: 't', password: 'p' });
    // `Object.assign` changes `preferences` itself and returns it, so the map inspected below is
    // the one the failing store uses. `save` has to run before, while the store still works
    // normally.
    const failing = Object.assign(preferences, { remove: async () => Promise.reject(new Error('no')) });
    await expect(new SignInStore(failing, secure).signOut()).rejects.toThrow();
    // `type` is still '100': the rejection comes before the code 0 is written and before the
    // credentials are touched.
    expect(Object.fromEntries(preferences.values)).toEqual({ type: '100', user_email: 'a@b.es' });
    expect(Object.fromEntries(secure.values)).toEqual({ user_token: 't', user_password: 'p' });
  });

  it('forgets the e-mail, the token and the encoded password, also earlier copies in the preferences', async () => {
    const { preferences, secure, store } = build();
    await store.save({ type: 100, email: 'a@b.es', token: 't', password: 'p' });
    // A copy left here would undo the sign-out, because the next `readPassword` would find it and
    // move it back to the protected store.
    preferences.values.set('user_password', 'old-p');
    await store.signOut();
    expect([Object.fromEntries(preferences.values), Object.fromEntries(secure.values)]).toEqual([{ type: '0' }, {}]);
  });
});

describe('SignInStore: forgetting an account that no longer exists', () => {
  it('removes the token and the encoded password as well, also earlier copies in the preferences', async () => {
    const { preferences, secure, store } = build();
    await store.save({ type: 100, email: 'a@b.es', token: 't', password: 'p' });
    preferences.values.set('user_token', 'old-t');
    await store.signOut({ credentialsFirst: true });
    expect([Object.fromEntries(preferences.values), Object.fromEntries(secure.values)]).toEqual([{ type: '0' }, {}]);
    // Read through the store as well, since `readToken` and `readPassword` also look in the
    // preferences and would bring back a leftover copy.
    expect([await store.readEmail(), await store.readToken(), await store.readPassword()]).toEqual([null, null, null]);
  });

  it('when the e-mail cannot be removed the secrets are gone all the same, and it says so', async () => {
    const { preferences, secure, store } = build();
    await store.save({ type: 100, email: 'a@b.es', token: 't', password: 'p' });
    const failing = Object.assign(preferences, { remove: async () => Promise.reject(new Error('no')) });
    // Every removal from the preferences fails here, but only that of the e-mail rejects the call;
    // the failures inside `forgetCredentials` are absorbed.
    await expect(new SignInStore(failing, secure).signOut({ credentialsFirst: true })).rejects.toThrow();
    expect(Object.fromEntries(secure.values)).toEqual({});
  });
});
