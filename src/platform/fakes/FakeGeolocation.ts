import { GeolocationError, type GeoPosition, type Geolocation, type GeolocationFailure, type LocationPermission } from '../geolocation';
import { deferred, type Deferred } from './deferred';

/** Madrid's Puerta del Sol, the position the fake gives unless told otherwise. */
export const FAKE_POSITION: GeoPosition = { latitude: 40.416775, longitude: -3.70379 };

/**
 * The location service, scripted by its fields. `calls` keeps every operation in order
 * ("permissionStatus", "requestPermission", "isLocationEnabled", "openLocationSettings",
 * "currentPosition 5000").
 */
export class FakeGeolocation implements Geolocation {
  readonly calls: string[] = [];
  permission: LocationPermission = 'granted';
  /** The status after `requestPermission`; the current one when left null. */
  permissionAfterRequest: LocationPermission | null = null;
  locationEnabled = true;
  /** While true, `permissionStatus` rejects (the system cannot tell). */
  failStatus = false;
  /** The position given, or the reason no position comes. */
  position: GeoPosition | GeolocationFailure = FAKE_POSITION;
  /** Whether the settings can be opened. */
  settingsAvailable = true;
  private held: Deferred<void> | null = null;

  /** Keeps the next position requests waiting until the returned gate is resolved. */
  holdPosition(): Deferred<void> {
    this.held = deferred<void>();
    return this.held;
  }

  async permissionStatus(): Promise<LocationPermission> {
    this.calls.push('permissionStatus');
    if (this.failStatus) throw new Error('permission status unavailable');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.permissionAfterRequest !== null) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async isLocationEnabled(): Promise<boolean> {
    this.calls.push('isLocationEnabled');
    return this.locationEnabled;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return this.settingsAvailable;
  }

  async currentPosition(timeoutMs: number): Promise<GeoPosition> {
    this.calls.push(`currentPosition ${timeoutMs}`);
    if (this.held) await this.held.promise;
    if (typeof this.position === 'string') throw new GeolocationError(this.position);
    return { ...this.position };
  }
}
