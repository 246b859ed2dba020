// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '../config/settings';
import { createPlatformPorts, LATER_PORTS, ratingPromptPreferences } from './index';
import { createLaterPorts } from './laterPorts';
import { FetchHttp } from './http';

/**
 * Read from an empty source and shared by both suites, so expectations that depend on a setting
 * compare with this object rather than with a literal.
 */
const settings = readSettings({});

describe('createPlatformPorts in a browser', () => {
  // Built once while the suite is collected and used by its tests; the storage tests therefore
  // remove the keys they write.
  const ports = createPlatformPorts(settings);

  it('builds the start-up ports, and the later ones apart: together exactly the device ports of the app context', () => {
    const later = createLaterPorts();
    // `sort` works in place, so the shared `LATER_PORTS` array is copied before it is sorted.
    expect(Object.keys(later).sort()).toEqual([...LATER_PORTS].sort());
    expect(Object.keys(ports).filter((name) => Object.hasOwn(later, name))).toEqual([]);
    // The names are joined without removing duplicates: 13 start-up ports and 7 later ones must
    // give exactly these 20, so a port added on either side has to be listed here too.
    expect([...Object.keys(ports), ...Object.keys(later)].sort()).toEqual(
      [
        'http', 'preferences', 'secureStore', 'camera', 'share', 'geolocation', 'browser', 'dialer', 'mail',
        'directions', 'ratingPrompt', 'analytics', 'conversion', 'keyboard', 'statusBar', 'device', 'network', 'appLinks', 'kept', 'keptViajes',
      ].sort(),
    );
    expect(ports.http).toBeInstanceOf(FetchHttp);
  });

  it('builds the later ports for a browser: directions open Google Maps on the web', async () => {
    const later = createLaterPorts();
    const opened: string[] = [];
    // The stub records the address and returns null, so the `true` expected below cannot depend on
    // getting a window back.
    const open = vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    expect(await later.directions.navigateTo(40.4168, -3.7038)).toBe(true);
    expect(opened).toHaveLength(1);
    // The comma between the coordinates may be literal or percent-encoded, and the pattern has no
    // end anchor, so further query parameters would still match.
    expect(opened[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=40\.4168(%2C|,)-3\.7038/);
    // Latitude ends at 90, so 91 must be refused before anything is opened: the count stays at 1.
    expect(await later.directions.navigateTo(91, 0)).toBe(false);
    expect(opened).toHaveLength(1);
    open.mockRestore();
  });

  it('says which phone services are missing and names the browser platform', async () => {
    expect(ports.device.isNative()).toBe(false);
    expect(ports.device.name()).toBe(navigator.platform.toLowerCase());
    // Outside the native shell `createPlatformPorts` picks `UnavailableAnalytics` and passes
    // `false` to the keyboard and status bar adapters.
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
    // Reading `localStorage` directly, past the port, pins both the key prefix and the unchanged
    // value.
    expect(localStorage.getItem('capacitor-storage_user_token')).toBe('abc123');
    await ports.secureStore.remove('user_token');
    expect(await ports.secureStore.get('user_token')).toBeNull();
  });

  it('uses the given Http', () => {
    const http = new FetchHttp(1000);
    // `toBe` checks identity: the given instance must be handed on, not wrapped or replaced by the
    // default.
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
