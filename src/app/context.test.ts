import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDevicePlatform } from '../platform/fakes';
import { FakeMapEngine } from '../platform/fakes/FakeMapEngine';
import { createMapEngine } from '../platform/mapEngine';
import { lazyMapEngine, MAP_PRELOAD_DELAY_MS, preloadMaps, runDeviceReady, runPlatformReady } from './context';
import { readSettings } from './settings';
import { createTestContext } from './testContext';

afterEach(() => vi.useRealTimers());

describe('start-up steps', () => {
  it('platform ready on a phone: accessory bar shown, keyboard scrolling off, default status bar', async () => {
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('ios') } });
    await runPlatformReady(ctx);
    expect([ctx.keyboard.accessoryBarVisible, ctx.keyboard.scrollDisabled]).toEqual([true, true]);
    expect(ctx.statusBar.defaultStyleCalls).toBe(1);
  });

  it('platform ready where the services do not exist does nothing', async () => {
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('macintel') } });
    ctx.keyboard.available = false;
    ctx.statusBar.available = false;
    await runPlatformReady(ctx);
    expect([ctx.keyboard.accessoryBarVisible, ctx.keyboard.scrollDisabled]).toEqual([null, null]);
    expect(ctx.statusBar.defaultStyleCalls).toBe(0);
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

describe('the map engine loaded on first use', () => {
  it.each([
    ['no Google Maps key', {}],
    ['a Google Maps key', { VITE_GOOGLE_MAPS_KEY: 'clave' }],
  ])('with %s names the library the settings choose', (_name, env) => {
    const settings = readSettings(env);
    expect(lazyMapEngine(settings).kind).toBe(createMapEngine(settings).kind);
  });
});
