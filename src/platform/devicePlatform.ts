/** What the app knows of the device it runs on. */
export interface DevicePlatform {
  /**
   * The platform name as the app uses it: "android", "ios", or the desktop browser's lower-cased
   * `navigator.platform` ("macintel", "win32", "linux x86_64", ...).
   */
  name(): string;
  /** True on an iPad (the welcome slides use other pictures there). */
  isIPad(): boolean;
  /** True inside the Capacitor native shell. */
  isNative(): boolean;
  /** Resolves once the platform has signalled that it is ready. */
  ready(): Promise<void>;
  /** The app's version text (the rating prompt asks again for each new version). */
  appVersion(): Promise<string>;
}

/** What the adapter reads of the page and of Capacitor. */
export interface DeviceEnvironment {
  /** `Capacitor.getPlatform()`: "android", "ios" or "web". */
  capacitorPlatform: string;
  navigator: { platform?: string; userAgent?: string; maxTouchPoints?: number };
  /** Where the native shell signals `deviceready`. */
  document: { addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void };
  /** `App.getInfo()` of `@capacitor/app`. */
  appInfo: () => Promise<{ version: string }>;
  /** The version the build was made from, for a browser. */
  buildVersion: string;
}

/** True for the iPad's user agents: its own name, or (iPadOS 13 and later) a touch "Mac". */
export function looksLikeIPad(nav: DeviceEnvironment['navigator']): boolean {
  if (/iPad/.test(nav.userAgent ?? '')) return true;
  return nav.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1;
}

export class CapacitorDevicePlatform implements DevicePlatform {
  private readyPromise: Promise<void> | null = null;
  private versionPromise: Promise<string> | null = null;

  constructor(private readonly env: DeviceEnvironment) {}

  isNative(): boolean {
    return this.env.capacitorPlatform === 'android' || this.env.capacitorPlatform === 'ios';
  }

  name(): string {
    if (this.isNative()) return this.env.capacitorPlatform;
    return (this.env.navigator.platform ?? '').toLowerCase();
  }

  isIPad(): boolean {
    if (this.isNative() && this.env.capacitorPlatform !== 'ios') return false;
    return looksLikeIPad(this.env.navigator);
  }

  ready(): Promise<void> {
    // The native bridge answers a `deviceready` listener as soon as it is ready (at once when it
    // already is); a browser has nothing to wait for.
    this.readyPromise ??= this.isNative()
      ? new Promise<void>((resolve) => this.env.document.addEventListener('deviceready', () => resolve(), { once: true }))
      : Promise.resolve();
    return this.readyPromise;
  }

  appVersion(): Promise<string> {
    this.versionPromise ??= this.isNative()
      ? this.env.appInfo().then(
          (info) => info.version || this.env.buildVersion,
          () => this.env.buildVersion,
        )
      : Promise.resolve(this.env.buildVersion);
    return this.versionPromise;
  }
}
