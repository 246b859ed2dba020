/*
 * Checks the moment routes end to end: requests go through `s.post` to a running service, and the
 * answers are compared with SQL run on that service's own database. One service is started for the
 * whole run, so what a test writes is still there for the tests after it. That is why totals are
 * read from the database, or taken before and after a request, and not written down as fixed
 * numbers. Feed answers pass through `feed` and `codes`, which reduce them to lists of moment
 * codes that can be compared in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireMomento } from '../../../src/services/wire';
import { startService, PRUEBAS_TOKEN, TINY_JPEG, type TestService } from '../testing';
import { MOMENTS_PAGE_SIZE } from './moments';

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const JPEG = TINY_JPEG;
/**
 * `raw()` makes rows arrays instead of objects, so `r[0]` is the first selected column whatever
 * its name; callers wanting a single value take `[0]` of the result, which is undefined when no
 * row matches.
 */
const col = <T>(sql: string, ...params: unknown[]) => (s.db.prepare(sql).raw().all(...params) as T[][]).map((r) => r[0]);
const codes = (list: WireMomento[]) => list.map((m) => m.codigo_visible);
/**
 * The body is spread after `codigo: null`, so a test can still pass a code of its own. Without a
 * token the post falls back on the defaults of `s.post`.
 */
const feed = (body: Record<string, unknown>, token?: string) => s.post('momentos', { codigo: null, ...body }, token ? { token } : {}).then((r) => r.body);

describe('the moments feed', () => {
  it('pages the latest moments to an empty page, without repeats', async () => {
    const seen: string[] = [];
    const total = col<number>('SELECT COUNT(*) FROM momentos')[0];
    for (let page = 1; page <= 3; page++) {
      const answer = await feed({ slug_lugar: '', str_lugar: '', page });
      expect(answer.data.momentos).toHaveLength(MOMENTS_PAGE_SIZE);
      seen.push(...codes(answer.data.momentos));
    }
    // Three pages of 10 make the 30 of the LIMIT, so a change of MOMENTS_PAGE_SIZE must change
    // this number too. Comparing the ordered codes catches repeats, gaps and a wrong tie-break on
    // equal dates at once.
    expect(seen).toEqual(col<string>('SELECT codigo FROM momentos ORDER BY fecha_alta DESC, id DESC LIMIT 30'));
    // With 95 moments, for example, ceil(9.5) + 1 is page 11, whose offset of 100 lies past the
    // end; with exactly 90 it is page 10, offset 90, also empty.
    const past = await feed({ page: Math.ceil(total / MOMENTS_PAGE_SIZE) + 1 });
    expect(past.data.momentos).toEqual([]);
  });

  it('narrows to a picked location (province, town or zone) or to a free text', async () => {
    // The slug decides and the text sent along is ignored: no town or title needs to contain
    // 'Asturias (provincia)'.
    const inAsturias = await feed({ slug_lugar: 'asturias', str_lugar: 'Asturias (provincia)', page: 1 });
    expect(inAsturias.data.momentos.length).toBeGreaterThan(0);
    const asturianTowns = col<string>('SELECT nombre FROM municipios WHERE provincia_id = 33');
    expect(inAsturias.data.momentos.every((m: WireMomento) => asturianTowns.includes(m.ciudad_google))).toBe(true);
    const gijon = await feed({ slug_lugar: 'gijon', page: 1 });
    expect(gijon.data.momentos.every((m: WireMomento) => m.ciudad_google === 'Gijón')).toBe(true);
    // SQLite's LIKE does not equate 'o' with 'ó', so the unaccented text reaches these moments
    // through the folded town names and not through the LIKE on `ciudad`.
    const freeText = await feed({ str_lugar: 'gijon', page: 1 });
    expect(codes(freeText.data.momentos)).toEqual(codes(gijon.data.momentos));
    // Page -1 lifts the paging, so the answer can be compared with the full list of the zone. A
    // moment is in a zone through its `anfitrion_id`.
    const zone = await feed({ slug_lugar: 'gracia##barcelona-ciudad', page: -1 });
    const inZone = col<string>("SELECT m.codigo FROM momentos m JOIN anfitrion_zonas z ON z.anfitrion_id = m.anfitrion_id JOIN zonas zz ON zz.id = z.zona_id WHERE zz.slug = 'gracia' ORDER BY m.fecha_alta DESC, m.id DESC");
    expect(codes(zone.data.momentos)).toEqual(inZone);
    // A lone percent sign has to be searched for as a character; unescaped it would match every
    // title.
    expect((await feed({ str_lugar: '%', page: 1 })).data.momentos).toEqual([]);
  });

  it('a moment\'s code gives its author\'s moments and card, whichever of them names the author', async () => {
    // At least three moments, so the two codes taken next surely exist.
    const author = col<number>('SELECT usuario_id FROM momentos GROUP BY usuario_id HAVING COUNT(*) >= 3 LIMIT 1')[0];
    const [first, second] = col<string>('SELECT codigo FROM momentos WHERE usuario_id = ? ORDER BY id', author);
    const a = await feed({ slug_lugar: null, str_lugar: null, page: 1, codigo: first });
    const b = await feed({ slug_lugar: null, str_lugar: null, page: 1, codigo: second });
    expect(a.data).toEqual(b.data);
    expect(a.data.minificha).toMatchObject({ usuario: col<string>('SELECT usuario FROM usuarios WHERE id = ?', author)[0], total: col<number>('SELECT COUNT(*) FROM momentos WHERE usuario_id = ?', author)[0] });
    expect(typeof a.data.minificha.strPerros).toBe('string');
    expect(codes(a.data.momentos)).toContain(first);
    expect((await feed({ page: 1 })).data.minificha).toBeUndefined();
  });
});

describe('likes', () => {
  it('persist, show in the favourites and in the moment, and come off', async () => {
    const moment = (await feed({ page: 2 })).data.momentos[0];
    const before = await feed({ page: 2 });
    expect(before.data.favoritos).not.toContain(moment.id);
    expect((await s.post('ajax-marcar-momento-favorito', { id_momento: moment.id })).body.status).toBe(200);
    expect((await feed({ page: 2 })).data.favoritos).toContain(moment.id);
    expect(codes((await s.post('momentos_favoritos')).body.data)).toContain(moment.codigo_visible);
    expect((await s.post(`ajax-momento/${moment.codigo_visible}`, { cod_anterior: '', cod_siguiente: '' })).body.data.favorito).toBe(true);
    expect((await s.post('ajax-desmarcar-momento-favorito', { id_momento: moment.id })).body.status).toBe(200);
    expect(codes((await s.post('momentos_favoritos')).body.data)).not.toContain(moment.codigo_visible);
    expect((await s.post('ajax-marcar-momento-favorito', { id_momento: 99999999 })).body.status).toBe(404);
  });
});

describe('one moment', () => {
  it('answers the moment with its place, taking neighbours as records or empty texts', async () => {
    const [code, slug, nombre] = s.db.prepare('SELECT m.codigo, a.slug, a.nombre FROM momentos m JOIN anfitriones a ON a.id = m.anfitrion_id WHERE a.activo = 1 LIMIT 1').raw().get() as string[];
    const neighbour = { id: 1, code: 'abc', titulo: 't', descripcion: '', usuario: 'u', ciudad: 'c', foto: 'f', favorite: false, foto_detalle: 'f', foto_usuario: 'f' };
    const res = await s.post(`ajax-momento/${code}`, { cod_anterior: '', cod_siguiente: neighbour });
    expect(res.body.status).toBe(200);
    expect(res.body.data).toMatchObject({ anfitrion: nombre, anfitrion_slug: slug, tipoLocal: expect.stringMatching(/^icon/), favorito: expect.any(Boolean) });
    for (const key of ['id', 'codigo_visible', 'titulo', 'descripcion', 'usuario_nombre', 'ciudad_google', 'foto_listado', 'foto_detalle', 'foto_usuario', 'direccion', 'fecha_alta', 'short_url']) {
      expect(res.body.data.momento).toHaveProperty(key);
    }
    const atAddress = col<string>('SELECT codigo FROM momentos WHERE anfitrion_id IS NULL LIMIT 1')[0];
    expect((await s.post(`ajax-momento/${atAddress}`, { cod_anterior: '', cod_siguiente: '' })).body.data.anfitrion).toBe('');
    expect((await s.post('ajax-momento/nohay', { cod_anterior: '', cod_siguiente: '' })).body.status).toBe(404);
    expect((await s.post(`ajax-momento/${code}`, { cod_anterior: 7, cod_siguiente: '' })).body.status).toBe(400);
  });
});

describe('publishing and deleting', () => {
  it('publishes at a place or at an address with a new code, shows it first, serves its picture, and lets only its author delete it', async () => {
    const place = s.db.prepare('SELECT id, nombre, ciudad FROM anfitriones WHERE activo = 1 LIMIT 1').get() as { id: number; nombre: string; ciudad: string };
    // With a place given, the address, town and coordinates are taken from it, so the empty ones
    // sent here do no harm.
    const atPlace = await s.post('nuevo_momento', { titulo: 'Siesta al sol', descripcion: 'Qué gusto', anfitrion: place.id, direccion: '', ciudad: '', lat: '', long: '', attachment: JPEG });
    expect(atPlace.body.status).toBe(200);
    expect(atPlace.body.cod).toMatch(/^[a-z2-9]{8}$/);
    const atAddress = await s.post('nuevo_momento', { titulo: 'En la playa', descripcion: '', direccion: 'Paseo Marítimo 3', ciudad: 'Sitges', lat: 41.23, long: 1.81, attachment: JPEG });
    expect(atAddress.body.cod).not.toBe(atPlace.body.cod);
    const latest = (await feed({ slug_lugar: '', str_lugar: '', page: 1 })).data.momentos;
    // Both moments may carry the same `fecha_alta`, which is kept to the second; the higher id
    // then puts the later one first.
    expect(codes(latest).slice(0, 2)).toEqual([atAddress.body.cod, atPlace.body.cod]);
    expect(latest[1].ciudad_google).toBe(place.ciudad);
    // The typed town name was matched to a municipality on publishing, which is what lets the slug
    // find a moment that has no place.
    expect(codes((await feed({ slug_lugar: 'sitges', page: 1 })).data.momentos)[0]).toBe(atAddress.body.cod);
    const picture = await fetch(latest[0].foto_detalle);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(JPEG);
    const detail = (await s.post(`ajax-momento/${atPlace.body.cod}`, { cod_anterior: '', cod_siguiente: '' })).body.data;
    expect(detail.anfitrion).toBe(place.nombre);

    const mine = (await s.post('mi-zona/momentos')).body.data;
    // Holds as long as the user has no more moments than the bound of the own lists; beyond it the
    // count outgrows the list.
    expect(mine.nroMomentos).toBe(mine.momentos.length);
    expect(codes(mine.momentos)).toContain(atPlace.body.cod);
    const id = latest[1].id;
    // Tried before the author's own deletion, while the moment still exists, so the 404 comes from
    // the wrong user and not from a missing row.
    expect((await s.post('mi-zona/momentos-eliminar', { id }, { token: PRUEBAS_TOKEN, env: 'pruebas' })).body.status).toBe(404);
    expect((await s.post('mi-zona/momentos-eliminar', { id })).body.status).toBe(200);
    expect(codes((await s.post('mi-zona/momentos')).body.data.momentos)).not.toContain(atPlace.body.cod);
  });

  it.each([
    ['no picture', { attachment: '' }],
    ['a picture that is no JPEG', { attachment: Buffer.from('%PDF-1.4').toString('base64') }],
    ['no title', { titulo: '   ' }],
    ['neither place nor address', { direccion: '', ciudad: '' }],
    ['a place that does not exist', { anfitrion: 999999 }],
  ])('refuses %s and publishes nothing', async (_, spoil) => {
    const before = col<number>('SELECT COUNT(*) FROM momentos')[0];
    // `spoil` is spread last and overrides fields of a request that would otherwise be accepted,
    // so the refusal can be traced to that one defect.
    const res = await s.post('nuevo_momento', { titulo: 'Paseo', descripcion: '', direccion: 'Calle Real 1', ciudad: 'Haro', lat: 42.5, long: -2.8, attachment: JPEG, ...spoil });
    // The place that does not exist answers 404 even though a usable address is sent with it,
    // because a given place takes precedence; the other cases answer 400.
    expect([400, 404]).toContain(res.body.status);
    expect(col<number>('SELECT COUNT(*) FROM momentos')[0]).toBe(before);
  });
});

describe('publishing at a suggested place', () => {
  it('takes the place by the id of its suggestion, its slug, as the publish screen sends it', async () => {
    const [suggestion] = (await s.post('autocomplete-forms/get-anfitriones', { term: 'casa' }, { token: null })).body as Array<{ id: string; label: string }>;
    const place = s.db.prepare('SELECT id, nombre FROM anfitriones WHERE slug = ?').get(suggestion.id) as { id: number; nombre: string };
    const res = await s.post('nuevo_momento', { titulo: 'Merienda', descripcion: '', anfitrion: suggestion.id, direccion: '', ciudad: '', lat: '', long: '', attachment: JPEG });
    expect(res.body.status).toBe(200);
    const detail = (await s.post(`ajax-momento/${res.body.cod}`, { cod_anterior: '', cod_siguiente: '' })).body.data;
    expect(detail.anfitrion).toBe(place.nombre);
    // Not made of digits, so it is looked up as a slug and answers 404 like an unknown id.
    const unknown = await s.post('nuevo_momento', { titulo: 'Merienda', descripcion: '', anfitrion: 'no-existe', direccion: '', ciudad: '', lat: '', long: '', attachment: JPEG });
    expect(unknown.body.status).toBe(404);
  });
});
