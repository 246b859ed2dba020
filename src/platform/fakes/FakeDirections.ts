import { directionsAddress, type Directions, type DirectionsPlatform } from '../directions';

export interface DirectionsCall {
  latitude: number | string;
  longitude: number | string;
  /** The address the real launcher would open, or null when it would open nothing. */
  address: string | null;
}

/** The navigation-app launcher of one platform ("android" unless told). */
export class FakeDirections implements Directions {
  readonly calls: DirectionsCall[] = [];

  constructor(private readonly platform: DirectionsPlatform = 'android') {}

  async navigateTo(latitude: number | string, longitude: number | string): Promise<boolean> {
    const address = directionsAddress(this.platform, latitude, longitude);
    this.calls.push({ latitude, longitude, address });
    return address !== null;
  }
}
