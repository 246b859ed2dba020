/*
 * Exercises the path from a failed chunk to the retry message. The message classifiers are tested
 * on sample texts first; then a real vue-router with a switchable lazy route feeds `ScreenLoad`,
 * whose state is read after each push, retry and close. Each `setup()` has its own router and
 * starts offline, so a test decides what lies behind the message by what it pushes first.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ScreenLoad, failedModuleUrl, isChunkLoadError } from './screenLoad';

describe('a screen whose code cannot be loaded', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1/assets/cerca-x.js', true],
    ['Unable to preload CSS for /assets/tab-momentos-x.css', true],
    ['error loading dynamically imported module', true],
    ['Importing a module script failed.', true],
    ['Cannot read properties of undefined (reading \'slug\')', false],
  ])('%s: %s', (message, expected) => {
    expect(isChunkLoadError(new Error(message))).toBe(expected);
  });

  // The query is dropped because `retryableLoader` appends its own `?retry=`; keeping `?retry=17`
  // would stack a second one. A stylesheet error counts as a chunk error but names no script, so
  // it gives null.
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:8787/assets/cerca-x1.js', 'http://127.0.0.1:8787/assets/cerca-x1.js'],
    ['Failed to fetch dynamically imported module: https://app.example/assets/cerca-x1.js?retry=17', 'https://app.example/assets/cerca-x1.js'],
    ['Unable to preload CSS for /assets/cerca-x1.css', null],
    ['Failed to fetch', null],
  ])('the failed script of "%s" is %s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  function setup() {
    let online = false;
    // vue-router calls this again on each navigation until it succeeds, which lets a retry work
    // after `goOnline()`.
    const load = async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module: /assets/perfil.js');
      return { render: () => null };
    };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: { render: () => null } },
        { path: '/cargando', name: 'loading', component: { render: () => null } },
        { path: '/tab/perfil', component: load },
        { path: '/roto', component: async () => Promise.reject(new Error('a fault of the screen itself')) },
      ],
    });
    // The constructor registers the `onError` listener, so it must run before the first push or
    // that failure goes unseen.
    const screenLoad = new ScreenLoad(router);
    return { router, screenLoad, goOnline: () => (online = true) };
  }

  it('shows the message over the current screen, and "Reintentar" opens the screen once it loads', async () => {
    const { router, screenLoad, goOnline } = setup();
    // Landing on `/` first gives the message a screen to close onto, hence `canClose` is true
    // below.
    await router.push('/');
    await expect(router.push('/tab/perfil')).rejects.toThrow(/dynamically imported/);
    expect([screenLoad.state.failed, screenLoad.state.canClose, router.currentRoute.value.path]).toEqual([true, true, '/']);

    // Still offline: `retry` swallows the rejection, so this await does not throw, and `retrying`
    // is back to false while the message stays.
    await screenLoad.retry();
    expect([screenLoad.state.failed, screenLoad.state.retrying, router.currentRoute.value.path]).toEqual([true, false, '/']);

    goOnline();
    await screenLoad.retry();
    expect([screenLoad.state.failed, router.currentRoute.value.path]).toEqual([false, '/tab/perfil']);
  });

  it('the first screen failing: the message without "Cerrar"; other faults are not this message', async () => {
    const { router, screenLoad } = setup();
    // Nothing was opened before, so the current route has no matched records and `canClose` stays
    // false, which makes `close()` below do nothing.
    await router.push('/tab/perfil').catch(() => undefined);
    expect([screenLoad.state.failed, screenLoad.state.canClose]).toEqual([true, false]);
    screenLoad.close();
    expect(screenLoad.state.failed).toBe(true);

    // Only the loading screen behind it: nothing to close the message onto either.
    const fromLoading = setup();
    await fromLoading.router.push('/cargando');
    await fromLoading.router.push('/tab/perfil').catch(() => undefined);
    expect([fromLoading.screenLoad.state.failed, fromLoading.screenLoad.state.canClose]).toEqual([true, false]);

    const other = setup();
    await other.router.push('/');
    await other.router.push('/roto').catch(() => undefined);
    // The push to `/roto` fails as well, but its text is no chunk error, so the listener returns
    // before touching the state.
    expect(other.screenLoad.state.failed).toBe(false);
  });
});
