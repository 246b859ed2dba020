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
