import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorGeolocation,
  GeolocationError,
  toGeolocationFailure,
  toLocationPermission,
  type GeolocationPlatform,
  type GeolocationPluginModule,
  type NativeSettingsModule,
} from './geolocation';

type Plugin = GeolocationPluginModule['Geolocation'];

function setup(platform: GeolocationPlatform, plugin: Partial<Plugin>) {
  const settings: string[] = [];
  const full: Plugin = {
    checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: async () => ({ coords: { latitude: 40.4, longitude: -3.7 } }),
    ...plugin,
  };
  const nativeSettings: NativeSettingsModule = {
    NativeSettings: {
      openAndroid: async ({ option }) => settings.push(`android ${option}`),
      openIOS: async ({ option }) => settings.push(`ios ${option}`),
    },
    AndroidSettings: { Location: 'location' },
    IOSSettings: { App: 'app' },
  };
  const geolocation = new CapacitorGeolocation(platform, async () => ({ Geolocation: full }), async () => nativeSettings);
  return { geolocation, settings };
}

const locationOff = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });

afterEach(() => vi.useRealTimers());

describe('location permission', () => {
  it.each([
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'notAsked'],
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    // Android 12+: the user gave approximate location only, which is enough.
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForGood'],
  ] as const)('%j is %s', (status, expected) => {
    expect(toLocationPermission(status)).toBe(expected);
  });

  it('requests the permission on a phone with the system\'s question', async () => {
    const requested = vi.fn(async () => ({ location: 'granted' as const, coarseLocation: 'granted' as const }));
    const phone = setup('android', { requestPermissions: requested });
    expect(await phone.geolocation.requestPermission()).toBe('granted');
    expect(requested).toHaveBeenCalledOnce();
  });

  it.each([
    ['the user allows it', true, 'granted', 'granted'],
    ['the user refuses', false, 'denied', 'deniedForGood'],
  ] as const)('in a browser asks through a position request; %s', async (_name, allows, after, expected) => {
    let state: 'prompt' | 'granted' | 'denied' = 'prompt';
    const requested = vi.fn(async () => ({ location: 'granted' as const, coarseLocation: 'granted' as const }));
    const position = vi.fn(async () => {
      state = after;
      if (!allows) throw Object.assign(new Error('User denied Geolocation'), { code: 1 });
      return { coords: { latitude: 40.4, longitude: -3.7 } };
    });
    const web = setup('web', { requestPermissions: requested, getCurrentPosition: position, checkPermissions: async () => ({ location: state, coarseLocation: state }) });
    expect(await web.geolocation.requestPermission()).toBe(expected);
    expect([position.mock.calls.length, requested.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('location service on or off', () => {
  it('is off on Android when the status check reports location services disabled', async () => {
    const byCode = setup('android', { checkPermissions: () => Promise.reject(Object.assign(new Error('x'), { code: 'OS-PLUG-GLOC-0007' })) });
    expect(await byCode.geolocation.isLocationEnabled()).toBe(false);
    const byMessage = setup('android', { checkPermissions: () => Promise.reject(new Error('Location services are not enabled')) });
    expect(await byMessage.geolocation.isLocationEnabled()).toBe(false);
    expect(await setup('android', {}).geolocation.isLocationEnabled()).toBe(true);
  });

  it('passes any other failure of the check on, and the status query fails with location off', async () => {
    const broken = setup('android', { checkPermissions: () => Promise.reject(new Error('plugin missing')) });
    await expect(broken.geolocation.isLocationEnabled()).rejects.toThrow('plugin missing');
    const off = setup('ios', { checkPermissions: () => Promise.reject(locationOff) });
    await expect(off.geolocation.permissionStatus()).rejects.toThrow();
  });

  it('a browser counts as on', async () => {
    const { geolocation } = setup('web', { checkPermissions: () => Promise.reject(new Error('no Permissions API')) });
    expect(await geolocation.isLocationEnabled()).toBe(true);
  });

  it.each([
    ['android', true, ['android location']],
    ['ios', true, ['ios app']],
    ['web', false, []],
  ] as const)('opening the location settings on %s', async (platform, answer, opened) => {
    const { geolocation, settings } = setup(platform, {});
    expect(await geolocation.openLocationSettings()).toBe(answer);
    expect(settings).toEqual(opened);
  });
});

describe('current position', () => {
  it('asks with the time-out and no other option, and gives latitude and longitude', async () => {
    const ask = vi.fn(async () => ({ coords: { latitude: 43.26, longitude: -2.93 } }));
    const { geolocation } = setup('android', { getCurrentPosition: ask });
    expect(await geolocation.currentPosition(5000)).toEqual({ latitude: 43.26, longitude: -2.93 });
    expect(ask).toHaveBeenCalledWith({ timeout: 5000 });
  });

  it('gives up at the time-out even when the platform never answers', async () => {
    vi.useFakeTimers();
    const { geolocation } = setup('web', { getCurrentPosition: () => new Promise(() => {}) });
    let settled = false;
    const result = geolocation.currentPosition(5000).catch((error: unknown) => error).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(GeolocationError);
    expect((error as GeolocationError).reason).toBe('timeout');
  });

  it.each([
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'denied'],
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [locationOff, 'disabled'],
    [{ code: 'OS-PLUG-GLOC-0017', message: 'Network and Location turned off' }, 'disabled'],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, 'timeout'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0002', message: 'There was en error trying to obtain the location.' }, 'unavailable'],
    [new Error('anything else'), 'unavailable'],
  ])('a failure %j is %s', async (failure, reason) => {
    expect(toGeolocationFailure(failure)).toBe(reason);
    const { geolocation } = setup('android', { getCurrentPosition: () => Promise.reject(failure) });
    await expect(geolocation.currentPosition(5000)).rejects.toMatchObject({ name: 'GeolocationError', reason });
  });
});
