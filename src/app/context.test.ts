/*
 * Checks how the app context starts and how it loads code on demand, with fake ports in place of
 * the device. The start-up steps run against a context from `createTestContext`, and the
 * assertions read what the fakes recorded. The map engine and the later part are both loaded on
 * first use, so their tests count loads and builds, and make a first load fail to see that the
 * next one tries again. Tests of delayed preloading run on fake timers, which are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isReactive, reactive } from 'vue';
import { FakeCamera, FakeDevicePlatform, FakeNetwork } from '../platform/fakes';
import { FakeMapEngine } from '../platform/fakes/FakeMapEngine';
import { createMapEngine } from '../platform/mapEngines';
import { laterCodeLoader, lazyMapEngine, MAP_PRELOAD_DELAY_MS, preloadLater, preloadMaps, runDeviceReady, runPlatformReady, type LaterCode } from './context';
import * as laterContext from './laterContext';
import { readSettings } from '../config/settings';
import { createTestContext } from './testContext';

// Put back here and not at the end of each test, so a failed assertion midway can't leave fake
// timers on for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('start-up steps', () => {
  it('platform ready on a phone: accessory bar shown, keyboard scrolling off, default status bar', async () => {
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('ios') } });
    await runPlatformReady(ctx);
    expect([ctx.keyboard.accessoryBarVisible, ctx.keyboard.scrollDisabled]).toEqual([true, true]);
    expect(ctx.statusBar.defaultStyleCalls).toBe(1);
  });

  it('the status bar takes the style of the theme in use and follows the system when it switches', async () => {
    const listeners: ((event: { matches: boolean }) => void)[] = [];
    // A hand-made `matchMedia` answer: it keeps the listeners it is given, so the test can play
    // the system's switch by calling them.
    const query = { matches: true, addEventListener: (_: 'change', listener: (event: { matches: boolean }) => void) => listeners.push(listener) };
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('android') } });
    await runPlatformReady(ctx, query);
    expect(ctx.statusBar.themeStyles).toEqual(['dark']);
    // `query.matches` stays true throughout, so the 'light' that follows can only come from the
    // event's own `matches`.
    listeners.forEach((l) => l({ matches: false }));
    listeners.forEach((l) => l({ matches: true }));
    // The change listener doesn't hand back the promise of `setThemeStyle`, so there is nothing to
    // await directly; one microtask turn is given instead.
    await Promise.resolve();
    expect(ctx.statusBar.themeStyles).toEqual(['dark', 'light', 'dark']);

    const light = createTestContext({ ports: { device: new FakeDevicePlatform('ios') } });
    await runPlatformReady(light, { matches: false, addEventListener: () => undefined });
    expect(light.statusBar.themeStyles).toEqual(['light']);
  });

  it('platform ready where the services do not exist does nothing', async () => {
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('macintel') } });
    ctx.keyboard.available = false;
    ctx.statusBar.available = false;
    const listeners: unknown[] = [];
    // The query says dark, but the listener is registered inside the status bar's branch of
    // `runPlatformReady`, so without a status bar nothing subscribes to theme changes.
    await runPlatformReady(ctx, { matches: true, addEventListener: (_, l) => listeners.push(l) });
    expect([ctx.keyboard.accessoryBarVisible, ctx.keyboard.scrollDisabled]).toEqual([null, null]);
    expect(ctx.statusBar.defaultStyleCalls).toBe(0);
    expect(ctx.statusBar.themeStyles).toEqual([]);
    expect(listeners).toEqual([]);
  });

  it('device ready: the rating prompt preferences and one conversion report', async () => {
    const ctx = createTestContext();
    await runDeviceReady(ctx);
    // Store ids are compared with `ctx.settings` and the rest with literals, so a change of
    // settings doesn't break the test but a change of the prompt's rules does.
    expect(ctx.ratingPrompt.configured).toEqual([
      {
        language: 'es',
        appName: 'Huellario',
        iosStoreId: ctx.settings.appStoreId,
        androidStoreUrl: ctx.settings.androidStoreUrl,
        usesUntilPrompt: 5,
        promptAgainForEveryNewVersion: true,
      },
    ]);
    // The whole list is compared, so a second report in the same launch would fail here as well as
    // a wrong value.
    expect(ctx.conversion.reports).toEqual([
      { conversionId: ctx.settings.conversionId, label: ctx.settings.conversionLabel, value: '0.0', repeatable: 'NO' },
    ]);
  });

  it('device ready never comes in a desktop browser', async () => {
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('linux x86_64') } });
    // `runDeviceReady` returns on `isNative()` before it waits for `ready()`, so neither the
    // prompt nor the report is reached.
    await runDeviceReady(ctx);
    expect(ctx.ratingPrompt.configured).toEqual([]);
    expect(ctx.conversion.reports).toEqual([]);
  });

  it('loads the map library a moment after start, once, and stays silent when it cannot', async () => {
    vi.useFakeTimers();
    const engine = new FakeMapEngine();
    engine.preload = vi.fn(() => Promise.reject(new Error('offline')));
    preloadMaps({ mapEngine: engine });
    // With a delay of 3000 ms this stops at 2999, where nothing may have loaded yet; the single
    // millisecond after it fires the timer.
    vi.advanceTimersByTime(MAP_PRELOAD_DELAY_MS - 1);
    expect(engine.preload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(engine.preload).toHaveBeenCalledTimes(1);
    // Lets the rejected preload settle inside the test: if `preloadMaps` stopped catching it,
    // Vitest would report an unhandled rejection.
    await vi.runAllTimersAsync();
  });
});

describe('the network state', () => {
  it('the device going offline and back drives the kept copies: offline, then the screens waiting reload', async () => {
    const ctx = createTestContext();
    // `onVuelta` callbacks run on the way back online only: none after going offline, one after
    // the return.
    const reloads = vi.fn();
    ctx.guardado.onVuelta(reloads);
    ctx.network.setConnected(false);
    expect(ctx.guardado.isOffline()).toBe(true);
    expect(reloads).not.toHaveBeenCalled();
    ctx.network.setConnected(true);
    expect([ctx.guardado.isOffline(), reloads.mock.calls.length]).toEqual([false, 1]);
  });

  it('a device that starts with no network starts offline', async () => {
    const ctx = createTestContext({ ports: { network: new FakeNetwork(false) } });
    // The starting state is read through the promise of `network.current()`, so the context isn't
    // offline yet when it is returned and the test has to wait for it.
    await vi.waitFor(() => expect(ctx.guardado.isOffline()).toBe(true));
  });
});

describe('the map engine loaded on first use', () => {
  it.each([
    ['no Google Maps key', {}],
    ['a Google Maps key', { VITE_GOOGLE_MAPS_KEY: 'clave' }],
  ])('with %s names the library the settings choose', (_name, env) => {
    const settings = readSettings(env);
    // `lazyMapEngine` works out `kind` from the settings without loading the map code, so the same
    // choice is written in two places; this keeps them in step.
    expect(lazyMapEngine(settings).kind).toBe(createMapEngine(settings).kind);
  });

  it('a load of the map code that failed is tried again by the next map', async () => {
    let calls = 0;
    const engine = lazyMapEngine(readSettings({}), async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { createMapEngine: () => new FakeMapEngine() };
    });
    await expect(engine.preload()).rejects.toThrow(/Failed to fetch/);
    await expect(engine.preload()).resolves.toBeUndefined();
    // Two calls show that the rejected promise was dropped. Had it been kept, the second
    // `preload()` would reject with the same error and the count would stay at 1.
    expect(calls).toBe(2);
  });
});

describe('the later part of the context, built on first use', () => {
  /** A context whose later code is handed over only when `load()` is called, counting its builds. */
  function lateContext(options: Parameters<typeof createTestContext>[0] = {}) {
    let code: LaterCode | undefined;
    // Wraps the real builder, so the builds are counted while the services are truly built.
    const build = vi.fn(laterContext.buildLaterPart);
    const ctx = createTestContext({ ...options, later: () => code });
    return { ctx, build, load: () => (code = { buildLaterPart: build }) };
  }

  it('before its code is loaded the start-up part works and any later service or port throws', () => {
    const { ctx, build } = lateContext();
    ctx.userService.setUser('Laura');
    expect([ctx.userService.getUser(), ctx.guardado.isOffline(), typeof ctx.apiCalls.login]).toEqual(['Laura', false, 'function']);
    for (const name of ['parser', 'filtros', 'mapaService', 'perrosService', 'geocoder', 'camera', 'geolocation'] as const) {
      // Ports throw as well as services, because both are getters that go through the same check;
      // the message names the property that was read too early.
      expect(() => ctx[name], name).toThrow(`The app context's ${name} was used before the later part's code was loaded`);
    }
    expect(build).not.toHaveBeenCalled();
  });

  it('once loaded it is built once, over the start-up part and the ports given, holders reactive and the rest raw', () => {
    const camera = new FakeCamera();
    const { ctx, build, load } = lateContext({ ports: { camera } });
    load();
    const filtros = ctx.filtros;
    // The first read builds the part and later reads take it from the kept one, so the filters
    // chosen on one screen are still there on the next.
    expect(ctx.filtros).toBe(filtros);
    expect(ctx.camera).toBe(camera);
    expect(build).toHaveBeenCalledTimes(1);
    for (const holder of [ctx.userService, ctx.filtros, ctx.buscarService, ctx.mapaService, ctx.momentosService, ctx.perrosService]) expect(isReactive(holder)).toBe(true);
    // A controller wrapped in reactive() never wraps the plain services and ports it keeps.
    const wrapped = reactive({ parser: ctx.parser, disponibilidad: ctx.disponibilidad, geocoder: ctx.geocoder, camera: ctx.camera, apiCalls: ctx.apiCalls, session: ctx.session });
    // Reading through the `reactive()` proxy would wrap a plain object on access, so false for
    // each shows the raw mark was set, on later members and start-up ones alike.
    expect(Object.values(wrapped).map((value) => isReactive(value))).toEqual([false, false, false, false, false, false]);
    // The later members are getters defined as enumerable, so they are listed like the others.
    expect(Object.keys(ctx)).toEqual(expect.arrayContaining(['parser', 'filtros', 'mapaService', 'camera', 'directions', 'apiCalls', 'guardado']));
  });

  it('signing out before any later screen forgets what was kept and the drafts of forms, and builds nothing; after one, it forgets the dogs too', async () => {
    const { ctx, build, load } = lateContext();
    await ctx.guardado.guardarLista('favoritos-sitios', [{ slug: 'bar-kira' }]);
    ctx.borradores.guardar(1, { titulo: 'Siesta en la arena' });
    await ctx.signInStore.signOut();
    // Zero builds matters here: the sign-out handler touches the later part only if it already
    // exists, so signing out from a first screen doesn't need its code.
    expect([ctx.kept.values.size, build.mock.calls.length, ctx.borradores.cuantos]).toEqual([0, 0, 0]);

    load();
    // This read of `perrosService` is what builds the later part; from now on the sign-out handler
    // has dogs to reset.
    ctx.perrosService.perros = [{ nombre: 'Kira', tamano: 2 }];
    ctx.perrosService.soloCaben = true;
    await ctx.signInStore.signOut();
    expect([ctx.perrosService.perros, ctx.perrosService.soloCaben]).toEqual([[], false]);
  });

  it('its code is loaded once; a load that failed is tried again by the next screen', async () => {
    let calls = 0;
    const loader = laterCodeLoader(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return laterContext;
    });
    await expect(loader.load()).rejects.toThrow(/Failed to fetch/);
    expect(loader.loaded()).toBeUndefined();
    // Two screens asking at once share one pending import: one failed call plus one shared call
    // makes 2, where separate imports would make 3.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect([a, b, loader.loaded(), calls]).toEqual([laterContext, laterContext, laterContext, 2]);
  });

  it('its code is also loaded a moment after start, silently when it cannot be', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    preloadLater({ load });
    vi.advanceTimersByTime(MAP_PRELOAD_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
  });
});
