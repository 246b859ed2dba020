import { Capacitor } from '@capacitor/core';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { version as buildVersion } from '../../package.json';
import type { Settings } from '../config/settings';
import { FirebaseAnalytics, UnavailableAnalytics, type Analytics } from './analytics';
import { CapacitorAppLinks, type AppLinks } from './appLinks';
import { CapacitorBrowser, type Browser } from './browser';
import { CapacitorCamera, type Camera } from './camera';
import { HttpConversionTracking, type ConversionTracking } from './conversion';
import { CapacitorDevicePlatform, type DevicePlatform } from './devicePlatform';
import { SystemDialer, SystemMail, type Dialer, type Mail } from './dialerMail';
import { SystemDirections, type Directions } from './directions';
import { CapacitorGeolocation, type Geolocation } from './geolocation';
import { FetchHttp, type Http } from './http';
import { CapacitorKeyboard, type Keyboard } from './keyboard';
import { CapacitorNetwork, type Network } from './network';
import { IndexedDbKeptStore, UnavailableKeptStore, type KeptStore } from './keptStore';
import { CapacitorPreferences, type Preferences } from './preferences';
import { CapacitorRatingPrompt, RatingCounter, type RatingPrompt, type RatingPromptPreferences } from './ratingPrompt';
import { CapacitorSecureStore, type SecureStore } from './secureStore';
import { CapacitorShareSheet, type ShareSheet } from './share';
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

type NativePlatform = 'android' | 'ios' | 'web';

/**
 * Builds the real adapters for where the app runs (the Capacitor shell or a browser). Plugins that the
 * first screen does not need are loaded on first use, each in its own chunk.
 */
export function createPlatformPorts(settings: Settings, http: Http = new FetchHttp()): PlatformPorts {
  const capacitorPlatform = Capacitor.getPlatform();
  const native = Capacitor.isNativePlatform();
  const platform: NativePlatform = capacitorPlatform === 'android' || capacitorPlatform === 'ios' ? capacitorPlatform : 'web';
  const system = new WindowSystemOpener(window, native);
  // In a browser the preferences are localStorage: that small piece comes with the first chunk rather
  // than after it, since the first thing the loading screen does is read them.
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
    secureStore: new CapacitorSecureStore(SecureStorage),
    camera: new CapacitorCamera(native),
    share: new CapacitorShareSheet(native, navigator),
    geolocation: new CapacitorGeolocation(platform),
    browser: new CapacitorBrowser(native, system),
    dialer: new SystemDialer(system),
    mail: new SystemMail(system),
    directions: new SystemDirections(platform, system),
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
    network: new CapacitorNetwork(),
    appLinks: new CapacitorAppLinks(native, undefined, window),
    kept: typeof indexedDB === 'undefined' ? new UnavailableKeptStore() : new IndexedDbKeptStore(indexedDB),
  };
}
