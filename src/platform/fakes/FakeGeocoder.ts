import { GeocoderError, type GeocodeItem, type Geocoder } from '../geocoder';

/** A found address: `street, town` with the province as its third component. */
export function geocodeItem(formatted: string, street: string, town: string, lat = 40.4, lng = -3.7): GeocodeItem {
  return {
    formatted_address: formatted,
    address_components: [{ long_name: street }, { long_name: town }, { long_name: 'Madrid' }, { long_name: 'España' }],
    geometry: { location: { lat, lng } },
  };
}

type Answer = GeocodeItem[] | { fail: string } | Promise<GeocodeItem[]>;

/**
 * Address lookups. Each call takes the next scripted answer (`willAnswer`, `willFail`, `willHold`);
 * with none left it answers with `results` (empty unless set). Every text asked for is kept in `calls`.
 */
export class FakeGeocoder implements Geocoder {
  readonly calls: string[] = [];
  results: GeocodeItem[] = [];
  private readonly answers: Answer[] = [];

  willAnswer(items: GeocodeItem[]): this {
    this.answers.push(items);
    return this;
  }

  willFail(reason = 'lookup failed'): this {
    this.answers.push({ fail: reason });
    return this;
  }

  /** The next call waits for `release(items)`. */
  willHold(): { release(items: GeocodeItem[]): void } {
    let release!: (items: GeocodeItem[]) => void;
    this.answers.push(new Promise<GeocodeItem[]>((resolve) => (release = resolve)));
    return { release: (items) => release(items) };
  }

  async lookup(address: string): Promise<GeocodeItem[]> {
    this.calls.push(address);
    const answer = this.answers.shift() ?? this.results;
    if (answer instanceof Promise) return structuredClone(await answer);
    if (!Array.isArray(answer)) throw new GeocoderError(answer.fail);
    return structuredClone(answer);
  }
}
