/*
 * Checks two fast paths against plainer computations of the same answer: the grid search against a
 * scan of every cached place, and a place page's moments against a single SQL query. Both groups
 * share one in-process server and its in-memory database. The grid is called directly on a second
 * Service over that database, with its own caches, while the moments are fetched over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { km, placesNear, Service } from './service';
import { config, startService, type TestService } from './testing';

let s: TestService;
let svc: Service;
beforeAll(async () => {
  s = await startService();
  svc = new Service(s.db, config);
});
afterAll(() => s.close());

describe('places near a point, found through the grid of places', () => {
  it.each([
    ['Madrid, 10 km', 40.4168, -3.7038, 10],
    ['Barcelona, 2 km', 41.3874, 2.1686, 2],
    ['Sevilla, 50 km', 37.3891, -5.9845, 50],
    ['a cell corner, 25 km', 40.0, -4.0, 25],
    ['the open sea, 5 km', 38.0, -12.0, 5],
  ])('%s: the same places, in the same order, as looking at every place, the nearest ones alike', (_name, lat, lng, radius) => {
    const everyPlace = [...svc.places.values()]
      .filter((p) => p.activo === 1 && p.lat !== null && p.lng !== null)
      .map((p) => [km(lat, lng, p.lat!, p.lng!), p] as const)
      .filter(([d]) => d <= radius)
      .sort((a, b) => a[0] - b[0] || a[1].id - b[1].id)
      .map(([, p]) => p.id);
    expect(placesNear(svc, lat, lng, radius).map((p) => p.id)).toEqual(everyPlace);
    // A limit takes another path: sorted insertion and an early stop between rings, instead of one
    // sort at the end.
    for (const limit of [1, 7, 20, 60]) expect(placesNear(svc, lat, lng, radius, { limit }).map((p) => p.id)).toEqual(everyPlace.slice(0, limit));
    const odd = (p: { id: number }) => p.id % 2 === 1;
    // Excluded places must not use up the limit: 15 even ids are expected, not the 15 nearest
    // minus the odd ones.
    expect(placesNear(svc, lat, lng, radius, { limit: 15, exclude: odd }).map((p) => p.id)).toEqual(everyPlace.filter((id) => id % 2 === 0).slice(0, 15));
  });
});

describe('the moments of a place page', () => {
  // Whether a town's moment is tied to another place or to none makes no difference to its turn.
  it('are the place\'s own, newest first, then the newest of its town, as one query over both gives', async () => {
    const withMoments = s.db
      .prepare('SELECT a.id, a.slug, a.municipio_id FROM anfitriones a WHERE a.activo = 1 AND EXISTS (SELECT 1 FROM momentos m WHERE m.anfitrion_id = a.id OR m.municipio_id = a.municipio_id) ORDER BY a.id LIMIT 8')
      .all() as Array<{ id: number; slug: string; municipio_id: number }>;
    // Without a row the loop below would pass having compared nothing.
    expect(withMoments.length).toBeGreaterThan(0);
    for (const p of withMoments) {
      // IS gives 0 for a null anfitrion_id; = would give NULL, which sorts after 0 under DESC and
      // would push those moments behind ones tied to another place.
      const expected = (s.db
        .prepare('SELECT m.codigo FROM momentos m WHERE m.anfitrion_id = ? OR m.municipio_id = ? ORDER BY (m.anfitrion_id IS ?) DESC, m.fecha_alta DESC, m.id DESC LIMIT 10')
        .raw()
        .all(p.id, p.municipio_id, p.id) as string[][]).map((r) => r[0]);
      const answer = await s.post(`planes-con-perros/${p.slug}`);
      expect(answer.body.data.momentos.map((m: { codigo_visible: string }) => m.codigo_visible)).toEqual(expected);
    }
  });
});
