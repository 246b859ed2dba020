/**
 * The app's location permission:
 * - `notAsked`: the system has not asked the user yet;
 * - `granted`: the app may read the position (precise or approximate);
 * - `denied`: the user said no, and the system may still ask again;
 * - `deniedForGood`: the user said no for good (or a policy forbids it); only the settings can change it.
 */
export type LocationPermission = 'notAsked' | 'granted' | 'denied' | 'deniedForGood';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** Why no position came. */
export type GeolocationFailure = 'denied' | 'disabled' | 'timeout' | 'unavailable';

export class GeolocationError extends Error {
  constructor(readonly reason: GeolocationFailure) {
    super(`No position: ${reason}`);
    this.name = 'GeolocationError';
  }
}

/** The device's position and the location settings. */
export interface Geolocation {
  /** The app's location permission. Rejects when the system cannot tell (iOS with location off). */
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user for the permission where the system allows it; the status afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** False when the device's location service is switched off. Meaningful on Android; true elsewhere. */
  isLocationEnabled(): Promise<boolean>;
  /** Opens the system's location settings (iOS: the app's own settings); false where there are none. */
  openLocationSettings(): Promise<boolean>;
  /** The current position; rejects with a `GeolocationError` after `timeoutMs` without one. */
  currentPosition(timeoutMs: number): Promise<GeoPosition>;
}

type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The part of `@capacitor/geolocation` the adapter uses. */
export interface GeolocationPluginModule {
  Geolocation: {
    checkPermissions(): Promise<{ location: PermissionState; coarseLocation: PermissionState }>;
    requestPermissions(): Promise<{ location: PermissionState; coarseLocation: PermissionState }>;
    getCurrentPosition(options: { timeout: number }): Promise<{ coords: { latitude: number; longitude: number } }>;
  };
}

/** The part of `capacitor-native-settings` the adapter uses. */
export interface NativeSettingsModule {
  NativeSettings: {
    openAndroid(options: { option: string }): Promise<unknown>;
    openIOS(options: { option: string }): Promise<unknown>;
  };
  AndroidSettings: { Location: string };
  IOSSettings: { App: string };
}

export type GeolocationPlatform = 'android' | 'ios' | 'web';

/** How long a browser's permission question waits for a position once the user has answered. */
const PERMISSION_QUESTION_TIMEOUT_MS = 10000;

/** Error code of geolocation 8 when the device's location service is off. */
const LOCATION_OFF = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error);
}

function isLocationOff(error: unknown): boolean {
  return errorCode(error) === LOCATION_OFF || /location services are not enabled/i.test(errorMessage(error));
}

/**
 * Capacitor's permission states, read the way Android records them: "prompt" before the first question,
 * "prompt-with-rationale" after a refusal that may be asked again, "denied" for good. Approximate
 * location is enough for the app, so either alias being granted counts.
 */
export function toLocationPermission(status: { location: PermissionState; coarseLocation?: PermissionState }): LocationPermission {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (status.location === 'prompt') return 'notAsked';
  if (status.location === 'prompt-with-rationale') return 'denied';
  return 'deniedForGood';
}

/** A failure of `getCurrentPosition`: native error codes, or the browser's `GeolocationPositionError` codes. */
export function toGeolocationFailure(error: unknown): GeolocationFailure {
  const code = errorCode(error);
  if (code === 'OS-PLUG-GLOC-0003' || code === '1') return 'denied';
  if (code === LOCATION_OFF || code === 'OS-PLUG-GLOC-0017' || isLocationOff(error)) return 'disabled';
  if (code === 'OS-PLUG-GLOC-0010' || code === '3') return 'timeout';
  return 'unavailable';
}

export class CapacitorGeolocation implements Geolocation {
  constructor(
    private readonly platform: GeolocationPlatform,
    private readonly loadPlugin: () => Promise<GeolocationPluginModule> = () => import('@capacitor/geolocation'),
    private readonly loadSettings: () => Promise<NativeSettingsModule> = () => import('capacitor-native-settings'),
  ) {}

  async permissionStatus(): Promise<LocationPermission> {
    const { Geolocation } = await this.loadPlugin();
    return toLocationPermission(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation } = await this.loadPlugin();
    if (this.platform === 'web') {
      // A browser has no separate request: its question comes with a position request, whose
      // answer (a position or a refusal) leaves the permission decided.
      try {
        await Geolocation.getCurrentPosition({ timeout: PERMISSION_QUESTION_TIMEOUT_MS });
      } catch {
        // Refused, or no position: the status below tells which.
      }
      return this.permissionStatus();
    }
    return toLocationPermission(await Geolocation.requestPermissions());
  }

  async isLocationEnabled(): Promise<boolean> {
    if (this.platform === 'web') return true;
    const { Geolocation } = await this.loadPlugin();
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isLocationOff(error)) return false;
      throw error;
    }
  }

  async openLocationSettings(): Promise<boolean> {
    if (this.platform === 'web') return false;
    try {
      const { NativeSettings, AndroidSettings, IOSSettings } = await this.loadSettings();
      // iOS lets an app open only its own settings page (where its location permission is) publicly.
      if (this.platform === 'android') await NativeSettings.openAndroid({ option: AndroidSettings.Location });
      else await NativeSettings.openIOS({ option: IOSSettings.App });
      return true;
    } catch {
      return false;
    }
  }

  async currentPosition(timeoutMs: number): Promise<GeoPosition> {
    const { Geolocation } = await this.loadPlugin();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plugin's own time-out does not count the time a browser waits for the user's answer, and a
    // native call can hang: this one bounds the whole wait.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new GeolocationError('timeout')), timeoutMs);
    });
    try {
      const position = await Promise.race([Geolocation.getCurrentPosition({ timeout: timeoutMs }), deadline]);
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      if (error instanceof GeolocationError) throw error;
      throw new GeolocationError(toGeolocationFailure(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
