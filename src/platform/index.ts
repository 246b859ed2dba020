import { Capacitor } from '@capacitor/core';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { version as buildVersion } from '../../package.json';
import type { Settings } from '../config/settings';
import { FirebaseAnalytics, UnavailableAnalytics, type Analytics } from './analytics';
import { CapacitorAppLinks, type AppLinks } from './appLinks';
import type { Browser } from './browser';
import type { Camera } from './camera';
import { HttpConversionTracking, type ConversionTracking } from './conversion';
import { CapacitorDevicePlatform, type DevicePlatform } from './devicePlatform';
import type { Dialer, Mail } from './dialerMail';
import type { Directions } from './directions';
import type { Geolocation } from './geolocation';
import { FetchHttp, type Http } from './http';
import { CapacitorKeyboard, type Keyboard } from './keyboard';
import { BrowserNetwork, CapacitorNetwork, type Network } from './network';
import { DB_VIAJES, IndexedDbKeptStore, UnavailableKeptStore, type KeptStore } from './keptStore';
import { CapacitorPreferences, type Preferences } from './preferences';
import { CapacitorRatingPrompt, RatingCounter, type RatingPrompt, type RatingPromptPreferences } from './ratingPrompt';
import { CapacitorSecureStore, type SecureStore } from './secureStore';
import type { ShareSheet } from './share';
import { CapacitorStatusBar, type StatusBar } from './statusBar';
import { WindowSystemOpener } from './systemOpener';

/** Every device port of the app (screen framework ports apart). */
export interface PlatformPorts {
  http: Http;
  preferences: Preferences;
  secureStore: SecureStore;
  camera: Camera;
  share: ShareSheet;
  geolocation: Geolocation;
  browser: Browser;
  dialer: Dialer;
  mail: Mail;
  directions: Directions;
  ratingPrompt: RatingPrompt;
  analytics: Analytics;
  conversion: ConversionTracking;
  keyboard: Keyboard;
  statusBar: StatusBar;
  device: DevicePlatform;
  network: Network;
  appLinks: AppLinks;
  /** What is kept to be shown with no network. */
  kept: KeptStore;
  /** The user's trips, per account: a store of its own, which a sign-out leaves alone. */
  keptViajes: KeptStore;
}

/** The rating prompt's settings of this app. */
export function ratingPromptPreferences(settings: Settings): RatingPromptPreferences {
  return {
    language: 'es',
    appName: 'Huellario',
    iosStoreId: settings.appStoreId,
    androidStoreUrl: settings.androidStoreUrl,
    usesUntilPrompt: 5,
    promptAgainForEveryNewVersion: true,
  };
}

/**
 * The ports that only the screens after the first ones use. Their adapters are built by
 * `createLaterPorts` (laterPorts.ts), whose code loads with those screens, not with the first one.
 */
export type LaterPortName = 'camera' | 'share' | 'geolocation' | 'browser' | 'dialer' | 'mail' | 'directions';
export const LATER_PORTS: readonly LaterPortName[] = ['camera', 'share', 'geolocation', 'browser', 'dialer', 'mail', 'directions'];
export type LaterPorts = Pick<PlatformPorts, LaterPortName>;
/** The ports built at start-up. */
export type StartPorts = Omit<PlatformPorts, LaterPortName>;

export type NativePlatform = 'android' | 'ios' | 'web';

/** Where the app runs: inside the Capacitor shell or not, and which platform the adapters serve. */
export function runningPlatform(): { native: boolean; platform: NativePlatform } {
  const capacitorPlatform = Capacitor.getPlatform();
  return {
    native: Capacitor.isNativePlatform(),
    platform: capacitorPlatform === 'android' || capacitorPlatform === 'ios' ? capacitorPlatform : 'web',
  };
}

/**
 * Builds the start-up adapters for where the app runs (the Capacitor shell or a browser). Plugins that
 * the first screen does not need are loaded on first use, each in its own chunk; the ports only later
 * screens use come from `createLaterPorts`.
 */
export function createPlatformPorts(settings: Settings, http: Http = new FetchHttp()): StartPorts {
  const capacitorPlatform = Capacitor.getPlatform();
  const { native, platform } = runningPlatform();
  const system = new WindowSystemOpener(window, native);
  // In a browser the preferences and the protected store are localStorage: those small pieces come with
  // the first chunk rather than after it, since the first thing the loading screen does is read them
  // (the stored password before the sign-in request).
  const preferences = new CapacitorPreferences(native ? PreferencesPlugin : new PreferencesWeb());
  const device = new CapacitorDevicePlatform({
    capacitorPlatform,
    navigator,
    document,
    appInfo: async () => {
      const { App } = await import('@capacitor/app');
      return App.getInfo();
    },
    buildVersion,
  });
  return {
    http,
    preferences,
    secureStore: new CapacitorSecureStore(native ? SecureStorage : new SecureStorageWeb()),
    ratingPrompt: new CapacitorRatingPrompt(
      platform,
      new RatingCounter(preferences, () => device.appVersion()),
      system,
      ratingPromptPreferences(settings),
    ),
    analytics: native && Capacitor.isPluginAvailable('FirebaseAnalytics') ? new FirebaseAnalytics() : new UnavailableAnalytics(),
    conversion: new HttpConversionTracking(http, settings.conversionUrl),
    keyboard: new CapacitorKeyboard(native && Capacitor.isPluginAvailable('Keyboard'), platform === 'ios'),
    statusBar: new CapacitorStatusBar(native && Capacitor.isPluginAvailable('StatusBar')),
    device,
    network: native ? new CapacitorNetwork() : new BrowserNetwork(),
    appLinks: new CapacitorAppLinks(native, undefined, window),
    kept: typeof indexedDB === 'undefined' ? new UnavailableKeptStore() : new IndexedDbKeptStore(indexedDB),
    keptViajes: typeof indexedDB === 'undefined' ? new UnavailableKeptStore() : new IndexedDbKeptStore(indexedDB, DB_VIAJES),
  };
}
