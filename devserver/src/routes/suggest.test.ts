/*
 * Posts search texts to the two suggestion routes of one running test service, then checks the
 * place-name index behind the second route without going through a route. The service starts
 * before the first test and is shared, so `s` can be read only inside tests. For the index, `best`
 * serves as the reference: it ranks every entry, and `NameIndex` has to return the same entries in
 * the same order for each listed text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fold } from '../random';
import { Service } from '../service';
import { config, startService, type TestService } from '../testing';
import { best, NameIndex } from './suggest';

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const suggest = (path: string, body: unknown) => s.post(`autocomplete-forms/${path}`, body, { token: null }).then((r) => r.body);

describe('location suggestions', () => {
  it('offer provinces, towns and zones ("zona##lugar") as a bare array, accents and case aside', async () => {
    const list = await suggest('get-lugares', { term: 'GRAC' });
    expect(Array.isArray(list)).toBe(true);
    // A zone's id joins its own slug and its parent's with ##. Folding lets GRAC match the start
    // of Gràcia.
    expect(list).toContainEqual({ id: 'gracia##barcelona-ciudad', label: 'Gràcia, Barcelona' });
    expect(await suggest('get-lugares', { term: 'avila' })).toContainEqual({ id: 'avila', label: 'Ávila (provincia)' });
    expect(await suggest('get-lugares', { term: '' })).toEqual([]);
    expect(await suggest('get-lugares', { term: 'qqqq' })).toEqual([]);
  });

  it('every suggested id is a location the results screen can search', async () => {
    for (const { id } of await suggest('get-lugares', { term: 'cos' })) {
      // The half after ## is the zone's town or province, so gracia##barcelona-ciudad is looked up
      // as barcelona-ciudad.
      const place = id.includes('##') ? id.split('##')[1] : id;
      const filtros = await s.post('get-filtros', { lugar: place });
      expect(filtros.body.status).toBe(200);
    }
  });
});

describe('place suggestions', () => {
  it('match names, and only inside the location when one is given', async () => {
    const all = await suggest('get-anfitriones', { term: 'hotel' });
    // `every` holds on an empty list, so the count has to be checked as well.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((p: { label: string }) => /hotel/i.test(p.label))).toBe(true);
    const inMadrid = await suggest('get-anfitriones', { lugar: 'madrid-ciudad', term: 'a' });
    expect(inMadrid.length).toBeGreaterThan(0);
    expect(inMadrid.every((p: { label: string }) => p.label.endsWith('(Madrid)'))).toBe(true);
    const slug = inMadrid[0].id;
    expect((await s.post(`planes-con-perros/${slug}`)).body.status).toBe(200);
    // An unknown location gives no suggestions; it must not widen the search to all places.
    expect(await suggest('get-anfitriones', { lugar: 'narnia', term: 'a' })).toEqual([]);
  });
});

describe('the place-name index', () => {
  it.each(['a', 'ca', 'casa', 'bar', 'el ', 'de', 'pe', 'rio', 'ñ', "l'", 'xz', 'hotel', 'playa del', 'zzzz', 'otel', 'eria', 'ar', 'nto'])(
    'finds for "%s" exactly what looking at every place finds, in the same order',
    (term) => {
      const entries = [...new Service(s.db, config).places.values()]
        .filter((p) => p.activo === 1)
        .map((p) => ({ id: p.slug, label: `${p.nombre} (${p.ciudad})`, folded: fold(p.nombre), order: -p.destacado }));
      const folded = fold(term);
      expect(new NameIndex(entries).best(folded)).toEqual(best(entries, folded));
    },
  );
});
