// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readSettings } from '../config/settings';
import { createPlatformPorts, ratingPromptPreferences } from './index';
import { FetchHttp } from './http';

const settings = readSettings({});

describe('createPlatformPorts in a browser', () => {
  const ports = createPlatformPorts(settings);

  it('builds exactly the device ports of the app context', () => {
    expect(Object.keys(ports).sort()).toEqual(
      [
        'http', 'preferences', 'secureStore', 'camera', 'share', 'geolocation', 'browser', 'dialer', 'mail',
        'directions', 'ratingPrompt', 'analytics', 'conversion', 'keyboard', 'statusBar', 'device', 'network', 'appLinks', 'kept',
      ].sort(),
    );
    expect(ports.http).toBeInstanceOf(FetchHttp);
  });

  it('says which phone services are missing and names the browser platform', async () => {
    expect(ports.device.isNative()).toBe(false);
    expect(ports.device.name()).toBe(navigator.platform.toLowerCase());
    expect(ports.analytics.isAvailable()).toBe(false);
    expect(ports.keyboard.isAvailable()).toBe(false);
    expect(ports.statusBar.isAvailable()).toBe(false);
    expect(ports.ratingPrompt.isAvailable()).toBe(false);
    await expect(ports.device.ready()).resolves.toBeUndefined();
    expect(await ports.device.appVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('keeps preferences through the plugin, in localStorage', async () => {
    await ports.preferences.set('user_email', 'demo@huellario.es');
    expect(await ports.preferences.get('user_email')).toBe('demo@huellario.es');
    await ports.preferences.remove('user_email');
    expect(await ports.preferences.get('user_email')).toBeNull();
    expect(await ports.preferences.get('never_set')).toBeNull();
  });

  it('keeps the secure store in plain localStorage in a browser (development only)', async () => {
    await ports.secureStore.set('user_token', 'abc123');
    expect(await ports.secureStore.get('user_token')).toBe('abc123');
    expect(localStorage.getItem('capacitor-storage_user_token')).toBe('abc123');
    await ports.secureStore.remove('user_token');
    expect(await ports.secureStore.get('user_token')).toBeNull();
  });

  it('uses the given Http', () => {
    const http = new FetchHttp(1000);
    expect(createPlatformPorts(settings, http).http).toBe(http);
  });
});

describe('ratingPromptPreferences', () => {
  it('are the app settings of the rating prompt', () => {
    expect(ratingPromptPreferences(settings)).toEqual({
      language: 'es',
      appName: 'Huellario',
      iosStoreId: settings.appStoreId,
      androidStoreUrl: settings.androidStoreUrl,
      usesUntilPrompt: 5,
      promptAgainForEveryNewVersion: true,
    });
  });
});
