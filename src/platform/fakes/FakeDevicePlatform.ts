import type { DevicePlatform } from '../devicePlatform';
import { deferred, type Deferred } from './deferred';

export interface FakeDeviceOptions {
  iPad?: boolean;
  /** Inside the native shell; true for "android" and "ios" when left out. */
  native?: boolean;
  version?: string;
  /** Keep `ready()` waiting until `signalReady()`. */
  holdReady?: boolean;
}

/**
 * A device by its platform name: `new FakeDevicePlatform('android')`, `('ios', { iPad: true })`,
 * `('macintel')` for a Mac's browser. `name` and `version` may be changed during a test.
 */
export class FakeDevicePlatform implements DevicePlatform {
  iPad: boolean;
  native: boolean;
  version: string;
  readyCalls = 0;
  private readonly gate: Deferred<void> = deferred<void>();

  constructor(
    public platformName = 'android',
    options: FakeDeviceOptions = {},
  ) {
    this.iPad = options.iPad ?? false;
    this.native = options.native ?? (platformName === 'android' || platformName === 'ios');
    this.version = options.version ?? '1.0.0';
    if (!options.holdReady) this.gate.resolve();
  }

  name(): string {
    return this.platformName;
  }

  isIPad(): boolean {
    return this.iPad;
  }

  isNative(): boolean {
    return this.native;
  }

  ready(): Promise<void> {
    this.readyCalls += 1;
    return this.gate.promise;
  }

  /** Releases every `ready()` of a device made with `holdReady`. */
  signalReady(): void {
    this.gate.resolve();
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}
