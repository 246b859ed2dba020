import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing';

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
    expect(list).toContainEqual({ id: 'gracia##barcelona-ciudad', label: 'Gràcia, Barcelona' });
    expect(await suggest('get-lugares', { term: 'avila' })).toContainEqual({ id: 'avila', label: 'Ávila (provincia)' });
    expect(await suggest('get-lugares', { term: '' })).toEqual([]);
    expect(await suggest('get-lugares', { term: 'qqqq' })).toEqual([]);
  });

  it('every suggested id is a location the results screen can search', async () => {
    for (const { id } of await suggest('get-lugares', { term: 'cos' })) {
      const place = id.includes('##') ? id.split('##')[1] : id;
      const filtros = await s.post('get-filtros', { lugar: place });
      expect(filtros.body.status).toBe(200);
    }
  });
});

describe('place suggestions', () => {
  it('match names, and only inside the location when one is given', async () => {
    const all = await suggest('get-anfitriones', { term: 'hotel' });
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((p: { label: string }) => /hotel/i.test(p.label))).toBe(true);
    const inMadrid = await suggest('get-anfitriones', { lugar: 'madrid-ciudad', term: 'a' });
    expect(inMadrid.length).toBeGreaterThan(0);
    expect(inMadrid.every((p: { label: string }) => p.label.endsWith('(Madrid)'))).toBe(true);
    const slug = inMadrid[0].id;
    expect((await s.post(`planes-con-perros/${slug}`)).body.status).toBe(200);
    expect(await suggest('get-anfitriones', { lugar: 'narnia', term: 'a' })).toEqual([]);
  });
});
