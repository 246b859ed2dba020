import type { PlatformPorts } from '../index';
import { FakeAnalytics } from './FakeAnalytics';
import { FakeAppLinks } from './FakeAppLinks';
import { FakeBrowser } from './FakeBrowser';
import { FakeCamera } from './FakeCamera';
import { FakeConversionTracking } from './FakeConversionTracking';
import { FakeDevicePlatform } from './FakeDevicePlatform';
import { FakeDialer } from './FakeDialer';
import { FakeDirections } from './FakeDirections';
import { FakeGeolocation } from './FakeGeolocation';
import { FakeHttp } from './FakeHttp';
import { FakeKeyboard } from './FakeKeyboard';
import { FakeKeptStore } from './FakeKeptStore';
import { FakeMail } from './FakeMail';
import { FakeNetwork } from './FakeNetwork';
import { FakePreferences } from './FakePreferences';
import { FakeRatingPrompt } from './FakeRatingPrompt';
import { FakeSecureStore } from './FakeSecureStore';
import { FakeShareSheet } from './FakeShareSheet';
import { FakeStatusBar } from './FakeStatusBar';

export * from './deferred';
export * from './FakeAnalytics';
export * from './FakeAppLinks';
export * from './FakeBrowser';
export * from './FakeCamera';
export * from './FakeConversionTracking';
export * from './FakeDevicePlatform';
export * from './FakeDialer';
export * from './FakeDirections';
export * from './FakeGeolocation';
export * from './FakeHttp';
export * from './FakeKeyboard';
export * from './FakeKeptStore';
export * from './FakeMail';
export * from './FakeNetwork';
export * from './FakePreferences';
export * from './FakeRatingPrompt';
export * from './FakeSecureStore';
export * from './FakeShareSheet';
export * from './FakeStatusBar';

/** The device ports as fakes, each with its concrete type so a test can script and inspect it. */
export interface FakePorts extends PlatformPorts {
  http: FakeHttp;
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  camera: FakeCamera;
  share: FakeShareSheet;
  geolocation: FakeGeolocation;
  browser: FakeBrowser;
  dialer: FakeDialer;
  mail: FakeMail;
  directions: FakeDirections;
  ratingPrompt: FakeRatingPrompt;
  analytics: FakeAnalytics;
  conversion: FakeConversionTracking;
  keyboard: FakeKeyboard;
  statusBar: FakeStatusBar;
  device: FakeDevicePlatform;
  network: FakeNetwork;
  appLinks: FakeAppLinks;
  kept: FakeKeptStore;
  keptViajes: FakeKeptStore;
}

/**
 * Fresh fakes of every device port, by default an Android phone. The device decides the defaults as the
 * real adapters do: off the native shell (`new FakeDevicePlatform('macintel')`, or any browser) there is
 * no analytics, keyboard, status bar or rating prompt, and directions use the web address; on iOS they
 * use Apple Maps. Any port can be given instead: `createFakePorts({ analytics: new FakeAnalytics(false) })`.
 */
export function createFakePorts(overrides: Partial<FakePorts> = {}): FakePorts {
  const device = overrides.device ?? new FakeDevicePlatform('android');
  const native = device.isNative();
  const platform = !native ? 'web' : device.name() === 'ios' ? 'ios' : 'android';
  return {
    http: new FakeHttp(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    camera: new FakeCamera(),
    share: new FakeShareSheet(),
    geolocation: new FakeGeolocation(),
    browser: new FakeBrowser(),
    dialer: new FakeDialer(),
    mail: new FakeMail(),
    directions: new FakeDirections(platform),
    ratingPrompt: new FakeRatingPrompt(native),
    analytics: new FakeAnalytics(native),
    conversion: new FakeConversionTracking(),
    keyboard: new FakeKeyboard(native),
    statusBar: new FakeStatusBar(native),
    network: new FakeNetwork(),
    appLinks: new FakeAppLinks(),
    kept: new FakeKeptStore(),
    keptViajes: new FakeKeptStore(),
    ...overrides,
    device,
  };
}
