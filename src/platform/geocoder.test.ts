import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../devserver/src/server';
import { readSettings } from '../config/settings';
import { FakeHttp } from './fakes/FakeHttp';
import { GeocoderError, GoogleGeocoder } from './geocoder';
import { FetchHttp } from './http';

const SETTINGS = { geocodingHost: 'https://maps.example.test/', geocodingKey: 'AIzaClaveDePrueba0000000000000000000000' };

const RESULT = {
  formatted_address: 'Calle Mayor 3, 28013 Madrid, Madrid, España',
  address_components: [{ long_name: 'Calle Mayor 3', types: ['route'] }, { long_name: 'Madrid' }],
  geometry: { location: { lat: 40.41, lng: -3.7 } },
};

describe('GoogleGeocoder', () => {
  it('sends the text only as a query parameter, with the key and the restriction to Spain', async () => {
    const http = new FakeHttp().onGet('json', { data: { status: 'OK', results: [RESULT] } });
    const found = await new GoogleGeocoder(http, SETTINGS).lookup('Mayor 3/../../x?y=1&key=otra');
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://maps.example.test/maps/api/geocode/json',
        params: { key: SETTINGS.geocodingKey, address: 'Mayor 3/../../x?y=1&key=otra', components: 'country:ES' },
        headers: {},
      },
    ]);
    expect(found).toEqual([RESULT]);
  });

  it('reads every answered result and skips entries without an address text', async () => {
    const http = new FakeHttp().onGet('json', {
      data: { status: 'OK', results: [{ formatted_address: 'Soria, España' }, { address_components: [] }, 7, RESULT] },
    });
    expect(await new GoogleGeocoder(http, SETTINGS).lookup('Soria')).toEqual([
      { formatted_address: 'Soria, España', address_components: [], geometry: { location: { lat: 0, lng: 0 } } },
      RESULT,
    ]);
  });

  it.each([
    ['no results', { status: 'ZERO_RESULTS', results: [] }, []],
    ['a refused key', { status: 'REQUEST_DENIED', error_message: 'bad key', results: [] }, 'REQUEST_DENIED'],
    ['an over-quota answer', { status: 'OVER_QUERY_LIMIT', results: [] }, 'OVER_QUERY_LIMIT'],
    ['a body that is no object', ['x'], 'unreadable answer'],
  ])('%s', async (_, data, expected) => {
    const lookup = new GoogleGeocoder(new FakeHttp().onGet('json', { data }), SETTINGS).lookup('x');
    if (Array.isArray(expected)) await expect(lookup).resolves.toEqual(expected);
    else await expect(lookup).rejects.toMatchObject({ name: 'GeocoderError', reason: expected });
  });

  it('turns a failed request into a GeocoderError that does not carry the key', async () => {
    const http = new FakeHttp().fail('GET', 'json', 'timeout');
    const error = await new GoogleGeocoder(http, SETTINGS).lookup('Soria').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeocoderError);
    expect(JSON.stringify({ ...(error as object), message: (error as Error).message })).not.toContain(SETTINGS.geocodingKey);
  });
});

describe('GoogleGeocoder against the local service', () => {
  const server = buildServer({ db: ':memory:' });
  let host = '';
  beforeAll(async () => {
    host = String(await server.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
  });
  afterAll(() => server.close());

  it('finds a typed street in a known town and reads street, town and position', async () => {
    const settings = { ...readSettings({}), geocodingHost: host };
    const found = await new GoogleGeocoder(new FetchHttp(), settings).lookup('Calle del Prado 4, Madrid');
    expect(found.length).toBeGreaterThan(0);
    const first = found[0];
    expect(first.formatted_address).toMatch(/^Calle del Prado 4, \d{5} Madrid/);
    expect(first.address_components.slice(0, 2).map((c) => c.long_name)).toEqual(['Calle del Prado 4', 'Madrid']);
    expect(Math.abs(first.geometry.location.lat - 40.4)).toBeLessThan(0.5);
  });

  it('is refused with a wrong key', async () => {
    const settings = { geocodingHost: host, geocodingKey: 'AIzaOtraClave000000000000000000000000000' };
    await expect(new GoogleGeocoder(new FetchHttp(), settings).lookup('Madrid')).rejects.toMatchObject({ reason: 'REQUEST_DENIED' });
  });
});
