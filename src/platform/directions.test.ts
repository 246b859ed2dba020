/*
 * Checks the address built for each platform from a pair of coordinates, and that the launcher
 * opens it only when both are valid. Bad input gives null on every platform, because the
 * coordinates are checked before the platform is considered.
 */
import { describe, expect, it } from 'vitest';
import { directionsAddress, SystemDirections } from './directions';
import type { SystemOpener } from './systemOpener';

describe('directionsAddress', () => {
  // Texts are trimmed, a decimal comma becomes a point and the result is printed as a number, so
  // '43.2630' loses its last zero. 0,0 is a valid point, which a truthiness check would reject.
  it.each([
    ['android', 40.4168, -3.7038, 'geo:40.4168,-3.7038?q=40.4168,-3.7038'],
    ['ios', 40.4168, -3.7038, 'maps://?daddr=40.4168,-3.7038'],
    ['web', 40.4168, -3.7038, 'https://www.google.com/maps/dir/?api=1&destination=40.4168%2C-3.7038'],
    ['android', '43.2630', ' -2.9350 ', 'geo:43.263,-2.935?q=43.263,-2.935'],
    ['ios', '28,1235', '-15,4363', 'maps://?daddr=28.1235,-15.4363'],
    ['android', 0, 0, 'geo:0,0?q=0,0'],
  ] as const)('%s %s,%s', (platform, lat, lng, expected) => {
    expect(directionsAddress(platform, lat, lng)).toBe(expected);
  });

  // Empty text needs its own check, since Number('') is 0 and would pass as a coordinate.
  it.each([
    ['', -3.7],
    [40.4, ''],
    ['abc', -3.7],
    ['40.4&q=otra', -3.7],
    [Number.NaN, -3.7],
    [91, -3.7],
    [40.4, -181],
    [Number.POSITIVE_INFINITY, 0],
  ])('no address for %j,%j', (lat, lng) => {
    for (const platform of ['android', 'ios', 'web'] as const) expect(directionsAddress(platform, lat, lng)).toBeNull();
  });
});

describe('SystemDirections', () => {
  it('opens the platform address, and nothing for bad coordinates', async () => {
    const opened: string[] = [];
    const system: SystemOpener = { open: (address) => (opened.push(address), true) };
    const directions = new SystemDirections('ios', system);
    expect(await directions.navigateTo(40.4, -3.7)).toBe(true);
    expect(await directions.navigateTo('x', -3.7)).toBe(false);
    expect(opened).toEqual(['maps://?daddr=40.4,-3.7']);
  });
});
