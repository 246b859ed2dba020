import type { SystemOpener } from './systemOpener';

/** The navigation-app launcher. */
export interface Directions {
  /**
   * Opens the device's navigation app with the point as destination. False, opening nothing, when the
   * coordinates are not numbers within range (they come from the server, as numbers or texts).
   */
  navigateTo(latitude: number | string, longitude: number | string): Promise<boolean>;
}

export type DirectionsPlatform = 'android' | 'ios' | 'web';

function coordinate(value: number | string, limit: number): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = typeof value === 'number' ? value : Number(value.trim().replace(',', '.'));
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/**
 * The address that opens directions to a point: the geo: address on Android (any maps app answers it),
 * Apple Maps on iOS, Google Maps' web directions in a browser. Null for coordinates out of range.
 */
export function directionsAddress(
  platform: DirectionsPlatform,
  latitude: number | string,
  longitude: number | string,
): string | null {
  const lat = coordinate(latitude, 90);
  const lng = coordinate(longitude, 180);
  if (lat === null || lng === null) return null;
  const point = `${lat},${lng}`;
  switch (platform) {
    case 'android':
      return `geo:${point}?q=${point}`;
    case 'ios':
      return `maps://?daddr=${point}`;
    case 'web':
      return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(point)}`;
  }
}

export class SystemDirections implements Directions {
  constructor(
    private readonly platform: DirectionsPlatform,
    private readonly system: SystemOpener,
  ) {}

  async navigateTo(latitude: number | string, longitude: number | string): Promise<boolean> {
    const address = directionsAddress(this.platform, latitude, longitude);
    return address !== null && this.system.open(address);
  }
}
