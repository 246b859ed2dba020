/*
 * Checks the two suggestion routes over a running test service, and checks the index behind the
 * place names against a plain scan. One service is started before the tests and closed after them,
 * and they share it. The route tests post a term and compare ids and labels. The index tests
 * bypass the routes and build their own entries, from the service's database or from the seed's
 * tables. There `best` is the reference: for the same folded term, `NameIndex` has to give the
 * same entries in the same order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fold } from '../random';
import { Service } from '../service';
import { config, startService, type TestService } from '../testing';
import { MUNICIPIOS, OTROS_NOMBRES, PROVINCIAS, ZONAS_MUNICIPIO, ZONAS_PROVINCIA } from '../seedData';
import { best, NameIndex } from './suggest';

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Gives only the body, which these routes answer as the list itself, so a test can compare it with
 * an array directly. Both routes are declared with 'none', so a null token is enough.
 */
const suggest = (path: string, body: unknown) => s.post(`autocomplete-forms/${path}`, body, { token: null }).then((r) => r.body);

describe('location suggestions', () => {
  it('offer provinces, towns and zones ("zona##lugar") as a bare array, accents and case aside', async () => {
    const list = await suggest('get-lugares', { term: 'GRAC' });
    expect(Array.isArray(list)).toBe(true);
    // A zone's id joins its own slug to its parent's, here a town. The check looks anywhere in the
    // list because, among equally good matches, provinces (order 0) and towns (1) come before
    // zones (2).
    expect(list).toContainEqual({ id: 'gracia##barcelona-ciudad', label: 'Gràcia, Barcelona' });
    expect(await suggest('get-lugares', { term: 'avila' })).toContainEqual({ id: 'avila', label: 'Ávila (provincia)' });
    // An empty term has to be stopped before the search: every string starts with '', so all
    // locations would match and ten of them would come back.
    expect(await suggest('get-lugares', { term: '' })).toEqual([]);
    expect(await suggest('get-lugares', { term: 'qqqq' })).toEqual([]);
  });

  // Each name as people type it, and the seed's label it must find among the suggestions.
  it.each<[string, string]>([
    ['La Coruña', 'A Coruña (provincia)'],
    ['la coruña', 'A Coruña, A Coruña'],
    ['Gerona', 'Girona (provincia)'],
    ['gerona', 'Girona, Girona'],
    ['lerida', 'Lleida (provincia)'],
    ['Lérida', 'Lleida, Lleida'],
    ['Orense', 'Ourense (provincia)'],
    ['ORENSE', 'Ourense, Ourense'],
    ['Donostia', 'San Sebastián, Guipúzcoa'],
    ['Alacant', 'Alicante (provincia)'],
    ['alacant', 'Alicante, Alicante'],
    ['Castelló', 'Castellón (provincia)'],
    ['castello de la plana', 'Castellón de la Plana, Castellón'],
    ['València', 'Valencia (provincia)'],
    ['valencia', 'Valencia, Valencia'],
    ['Elx', 'Elche, Alicante'],
    ['Eivissa', 'Ibiza, Baleares'],
    ['Palma de Mallorca', 'Palma, Baleares'],
    ['Sangenjo', 'Sanxenxo, Pontevedra'],
    ['Bilbo', 'Bilbao, Vizcaya'],
    ['Gasteiz', 'Vitoria-Gasteiz, Álava'],
    ['Vitoria', 'Vitoria-Gasteiz, Álava'],
    ['Iruña', 'Pamplona, Navarra'],
    ['Illes Balears', 'Baleares (provincia)'],
    ['Gipuzkoa', 'Guipúzcoa (provincia)'],
    ['Bizkaia', 'Vizcaya (provincia)'],
    ['Araba', 'Álava (provincia)'],
    ['Maó', 'Mahón, Baleares'],
    ['Xàbia', 'Jávea, Alicante'],
    ['Játiva', 'Xàtiva, Valencia'],
    ['Fuenterrabía', 'Hondarribia, Guipúzcoa'],
    ['Guernica', 'Gernika, Vizcaya'],
    ['Finisterre', 'Fisterra, A Coruña'],
    ['Xixón', 'Gijón, Asturias'],
  ])('"%s" finds %s', async (term, label) => {
    const labels = (await suggest('get-lugares', { term })).map((l: { label: string }) => l.label);
    // One word may name both a province and a town: 'Gerona' is a whole-name match for both Girona
    // entries, which only their order (0 and 1) separates. So the label need only be among the ten
    // given, not first.
    expect(labels).toContain(label);
  });

  it('every name of the table of other names is a province, town or zone of the seed', () => {
    // Other names are looked up by the exact seed name, so a key spelt differently would never be
    // read. The stray keys are compared with an empty list so that a failure prints them.
    const nombres = new Set<string>([
      ...PROVINCIAS.map(([, nombre]) => nombre),
      ...Object.values(MUNICIPIOS).flatMap((towns) => towns.map(([nombre]) => nombre)),
      ...Object.values(ZONAS_MUNICIPIO).flat(),
      ...Object.values(ZONAS_PROVINCIA).flatMap((zones) => Object.keys(zones)),
    ]);
    expect(Object.keys(OTROS_NOMBRES).filter((nombre) => !nombres.has(nombre))).toEqual([]);
  });

  it('a label typed whole, or its start past the name, finds that location', async () => {
    for (const label of ['Sitges, Barcelona', 'A Coruña (provincia)', 'Gràcia, Barcelona']) {
      const list = await suggest('get-lugares', { term: label });
      // A label typed whole ranks 0, level with a whole name, so it comes before entries that
      // merely start with or contain the text.
      expect(list[0].label).toBe(label);
    }
    // The comma lies past the folded name 'sitges', so only the start of the label can match here,
    // and it leaves a single town.
    expect((await suggest('get-lugares', { term: 'sitges, bar' })).map((l: { label: string }) => l.label)).toEqual(['Sitges, Barcelona']);
  });

  it('every suggested id is a location the results screen can search', async () => {
    for (const { id } of await suggest('get-lugares', { term: 'cos' })) {
      // For a zone, the part after '##' is the slug of its town or province, and that alone is
      // sent as the place.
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
    // A location that isn't found gives no suggestions, rather than falling back on the places of
    // the whole country.
    expect(await suggest('get-anfitriones', { lugar: 'narnia', term: 'a' })).toEqual([]);
  });

  it('a label typed whole, as the publish form takes it, finds that place first; so does its start past the name', async () => {
    const [first] = await suggest('get-anfitriones', { term: 'bar' });
    expect(await suggest('get-anfitriones', { term: first.label })).toContainEqual(first);
    expect((await suggest('get-anfitriones', { term: first.label.toUpperCase() }))[0]).toEqual(first);
    // Keeps the name, the ' (' and two letters of the town: 'Bar Central (Cadiz)' has ' (' at 11,
    // so the cut at 15 leaves 'Bar Central (Ca'.
    const cut = first.label.slice(0, first.label.indexOf(' (') + 4);
    expect((await suggest('get-anfitriones', { term: cut })).map((p: { label: string }) => p.label)).toContain(first.label);
  });
});

describe('the place-name index', () => {
  it.each(['a', 'ca', 'casa', 'bar', 'el ', 'de', 'pe', 'rio', 'ñ', "l'", 'xz', 'hotel', 'playa del', 'zzzz', 'otel', 'eria', 'ar', 'nto', 'bar central (', 'hotel la ola (cadiz)'])(
    'finds for "%s" exactly what looking at every place finds, in the same order',
    (term) => {
      // Built as the route builds them: active places only, with `destacado` negated so that
      // higher values sort first. Full ties keep this input order in both searches, because both
      // sorts are stable.
      const entries = [...new Service(s.db, config).places.values()]
        .filter((p) => p.activo === 1)
        .map((p) => ({ id: p.slug, label: `${p.nombre} (${p.ciudad})`, folded: fold(p.nombre), foldedLabel: fold(`${p.nombre} (${p.ciudad})`), order: -p.destacado }));
      const folded = fold(term);
      // Neither search folds its term, so it is folded first. Terms under three letters scan the
      // names, while longer ones can go through the runs of three letters.
      expect(new NameIndex(entries).best(folded)).toEqual(best(entries, folded));
    },
  );

  it.each(['gerona', 'ger', 'palma de', 'donos', 'coruna', 'a coruna, a', 'iruna', 'ona'])('with other names, finds for "%s" what looking at every location finds', async (term) => {
    // The position in the label keeps a province and a town of the same name apart, and with every
    // order at 0 the label alone settles equal ranks. An entry reached through several of its
    // names must still be given once.
    const entries = [...PROVINCIAS.map(([, nombre]) => nombre), ...Object.values(MUNICIPIOS).flatMap((towns) => towns.map(([nombre]) => nombre))].map((nombre, i) => ({
      id: String(i),
      label: `${nombre}, ${i}`,
      folded: fold(nombre),
      foldedAlso: OTROS_NOMBRES[nombre]?.map(fold),
      foldedLabel: fold(`${nombre}, ${i}`),
      order: 0,
    }));
    expect(new NameIndex(entries).best(term)).toEqual(best(entries, term));
  });
});
