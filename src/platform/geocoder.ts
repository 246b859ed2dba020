import type { Settings } from '../config/settings';
import type { Http } from './http';

/** One address found by a lookup, in the shape of the Google Geocoding API's `results`. */
export interface GeocodeItem {
  formatted_address: string;
  address_components: Array<{ long_name: string; short_name?: string; types?: string[] }>;
  geometry: { location: { lat: number; lng: number } };
}

/** A lookup that could not be answered: no answer, or an answer refusing the request. */
export class GeocoderError extends Error {
  constructor(readonly reason: string) {
    super('No se ha podido buscar la dirección.');
    this.name = 'GeocoderError';
  }
}

/** Address lookups restricted to Spain. */
export interface Geocoder {
  /**
   * The addresses matching `address`, in the answer's order (an empty list when there are none).
   * Rejects with a `GeocoderError` when the lookup fails.
   */
  lookup(address: string): Promise<GeocodeItem[]>;
}

export const GEOCODE_PATH = '/maps/api/geocode/json';

/** Answer statuses of a lookup that was carried out, with or without results. */
const ANSWERED = new Set(['OK', 'ZERO_RESULTS']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An entry of `results` as the app reads it, or null when it lacks a text address. */
function readItem(entry: unknown): GeocodeItem | null {
  if (!isRecord(entry) || typeof entry.formatted_address !== 'string') return null;
  const components = Array.isArray(entry.address_components) ? entry.address_components : [];
  const location = isRecord(entry.geometry) && isRecord(entry.geometry.location) ? entry.geometry.location : {};
  const coord = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    formatted_address: entry.formatted_address,
    address_components: components.filter(isRecord).map((c) => ({
      ...c,
      long_name: typeof c.long_name === 'string' ? c.long_name : '',
    })) as GeocodeItem['address_components'],
    geometry: { location: { lat: coord(location.lat), lng: coord(location.lng) } },
  };
}

/**
 * The Google Geocoding API's JSON form: a GET on the geocoding host with the app's geocoding key, the
 * typed text and the restriction to Spain, all sent as query parameters (so the text never changes the
 * path). The key is never put in an error.
 */
export class GoogleGeocoder implements Geocoder {
  constructor(
    private readonly http: Http,
    private readonly settings: Pick<Settings, 'geocodingHost' | 'geocodingKey'>,
  ) {}

  async lookup(address: string): Promise<GeocodeItem[]> {
    const url = this.settings.geocodingHost.replace(/\/+$/, '') + GEOCODE_PATH;
    let data: unknown;
    try {
      data = (await this.http.get(url, { key: this.settings.geocodingKey, address, components: 'country:ES' })).data;
    } catch (error) {
      throw new GeocoderError(error instanceof Error ? error.name : 'request failed');
    }
    if (!isRecord(data)) throw new GeocoderError('unreadable answer');
    if (typeof data.status === 'string' && !ANSWERED.has(data.status)) throw new GeocoderError(data.status);
    const results = Array.isArray(data.results) ? data.results : [];
    return results.map(readItem).filter((item): item is GeocodeItem => item !== null);
  }
}
