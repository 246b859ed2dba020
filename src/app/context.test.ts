import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDevicePlatform, FakeNetwork } from '../platform/fakes';
import { FakeMapEngine } from '../platform/fakes/FakeMapEngine';
import { createMapEngine } from '../platform/mapEngine';
import { lazyMapEngine, MAP_PRELOAD_DELAY_MS, preloadMaps, runDeviceReady, runPlatformReady } from './context';
import { readSettings } from '../config/settings';
import { createTestContext } from './testContext';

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
    const query = { matches: true, addEventListener: (_: 'change', listener: (event: { matches: boolean }) => void) => listeners.push(listener) };
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('android') } });
    await runPlatformReady(ctx, query);
    expect(ctx.statusBar.themeStyles).toEqual(['dark']);
    listeners.forEach((l) => l({ matches: false }));
    listeners.forEach((l) => l({ matches: true }));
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
    await runPlatformReady(ctx, { matches: true, addEventListener: (_, l) => listeners.push(l) });
    expect([ctx.keyboard.accessoryBarVisible, ctx.keyboard.scrollDisabled]).toEqual([null, null]);
    expect(ctx.statusBar.defaultStyleCalls).toBe(0);
    expect(ctx.statusBar.themeStyles).toEqual([]);
    expect(listeners).toEqual([]);
  });

  it('device ready: the rating prompt preferences and one conversion report', async () => {
    const ctx = createTestContext();
    await runDeviceReady(ctx);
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
    expect(ctx.conversion.reports).toEqual([
      { conversionId: ctx.settings.conversionId, label: ctx.settings.conversionLabel, value: '0.0', repeatable: 'NO' },
    ]);
  });

  it('device ready never comes in a desktop browser', async () => {
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('linux x86_64') } });
    await runDeviceReady(ctx);
    expect(ctx.ratingPrompt.configured).toEqual([]);
    expect(ctx.conversion.reports).toEqual([]);
  });

  it('loads the map library a moment after start, once, and stays silent when it cannot', async () => {
    vi.useFakeTimers();
    const engine = new FakeMapEngine();
    engine.preload = vi.fn(() => Promise.reject(new Error('offline')));
    preloadMaps({ mapEngine: engine });
    vi.advanceTimersByTime(MAP_PRELOAD_DELAY_MS - 1);
    expect(engine.preload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(engine.preload).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
  });
});

describe('the network state', () => {
  it('the device going offline and back drives the kept copies: offline, then the screens waiting reload', async () => {
    const ctx = createTestContext();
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
    await vi.waitFor(() => expect(ctx.guardado.isOffline()).toBe(true));
  });
});

describe('the map engine loaded on first use', () => {
  it.each([
    ['no Google Maps key', {}],
    ['a Google Maps key', { VITE_GOOGLE_MAPS_KEY: 'clave' }],
  ])('with %s names the library the settings choose', (_name, env) => {
    const settings = readSettings(env);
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
    expect(calls).toBe(2);
  });
});
