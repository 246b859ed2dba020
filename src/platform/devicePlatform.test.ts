/*
 * Drives CapacitorDevicePlatform with a hand-built environment to check naming, iPad detection,
 * readiness and the choice of version. Tests override just the fields they care about, and the
 * fake document collects `deviceready` listeners so that a test decides when the shell becomes
 * ready. The device caches its ready and version promises, so each case builds a new one.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDevicePlatform, type DeviceEnvironment } from './devicePlatform';

/**
 * The overrides are spread shallowly: a `navigator` of `{ platform }` replaces the whole object,
 * leaving userAgent and maxTouchPoints undefined instead of the Linux defaults.
 */
function environment(overrides: Partial<DeviceEnvironment> = {}) {
  const listeners: Array<() => void> = [];
  const env: DeviceEnvironment = {
    capacitorPlatform: 'web',
    navigator: { platform: 'Linux x86_64', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', maxTouchPoints: 0 },
    document: { addEventListener: (type, listener) => void (type === 'deviceready' && listeners.push(listener)) },
    appInfo: async () => ({ version: '2.3.1' }),
    buildVersion: '1.0.0',
    ...overrides,
  };
  // `splice(0)` empties the list in place while handing its listeners over, so each fires once, as
  // `{ once: true }` asks.
  return { env, fireDeviceReady: () => listeners.splice(0).forEach((listener) => listener()), listeners };
}

const IPAD_UA = 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15';
/**
 * This text names a Macintosh, so it cannot tell an iPad from a Mac by itself; the touch-point
 * count has to decide.
 */
const IPADOS_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

describe('CapacitorDevicePlatform naming', () => {
  it.each([
    ['android', 'Linux armv8l', 'android', true],
    ['ios', 'iPhone', 'ios', true],
    ['web', 'MacIntel', 'macintel', false],
    ['web', 'Win32', 'win32', false],
    ['web', 'Linux x86_64', 'linux x86_64', false],
    ['web', undefined, '', false],
  ])('Capacitor %s with navigator.platform %j is %j', (capacitorPlatform, platform, name, native) => {
    const device = new CapacitorDevicePlatform(environment({ capacitorPlatform, navigator: { platform } }).env);
    expect(device.name()).toBe(name);
    expect(device.isNative()).toBe(native);
  });

  // With the same Mac-like agent, 0 touch points means a Mac and 5 an iPad, since more than one is
  // required. On android the answer is false before the navigator is looked at.
  it.each([
    ['ios', 'iPad', IPAD_UA, 5, true],
    ['ios', 'MacIntel', IPADOS_UA, 5, true],
    ['ios', 'iPhone', IPHONE_UA, 5, false],
    ['web', 'MacIntel', IPADOS_UA, 0, false],
    ['web', 'MacIntel', IPADOS_UA, 5, true],
    ['android', 'MacIntel', IPADOS_UA, 5, false],
  ])('Capacitor %s, %s with %d touch points: iPad %s', (capacitorPlatform, platform, userAgent, maxTouchPoints, iPad) => {
    const device = new CapacitorDevicePlatform(environment({ capacitorPlatform, navigator: { platform, userAgent, maxTouchPoints } }).env);
    expect(device.isIPad()).toBe(iPad);
  });
});

describe('CapacitorDevicePlatform readiness and version', () => {
  it('on a phone is ready only once the shell signals deviceready', async () => {
    const { env, fireDeviceReady } = environment({ capacitorPlatform: 'android' });
    const device = new CapacitorDevicePlatform(env);
    let ready = false;
    void device.ready().then(() => (ready = true));
    // One microtask turn is enough for an already resolved promise to run its callback, so a
    // device that did not wait would be caught here.
    await Promise.resolve();
    expect(ready).toBe(false);
    fireDeviceReady();
    // The second call returns the same cached promise, so the callback registered earlier runs
    // before this await continues.
    await device.ready();
    expect(ready).toBe(true);
  });

  it('in a browser is ready at once and listens for nothing', async () => {
    const { env, listeners } = environment();
    await new CapacitorDevicePlatform(env).ready();
    expect(listeners).toEqual([]);
  });

  // A rejected lookup and an empty version both fall back to the build's 1.0.0. In a browser the
  // app info is not asked, so 9.9.9 is ignored.
  it.each([
    ['android', async () => ({ version: '2.3.1' }), '2.3.1'],
    ['ios', async () => Promise.reject(new Error('no App plugin')), '1.0.0'],
    ['ios', async () => ({ version: '' }), '1.0.0'],
    ['web', async () => ({ version: '9.9.9' }), '1.0.0'],
  ] as const)('on %s the version comes from the app info or the build', async (capacitorPlatform, appInfo, version) => {
    const device = new CapacitorDevicePlatform(environment({ capacitorPlatform, appInfo }).env);
    expect(await device.appVersion()).toBe(version);
  });
});
