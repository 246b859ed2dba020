/*
 * Exercises the place routes against one running service: filters, paging, the place page,
 * reviews, marks, requests, statistics and dog-rule reports. The tests post requests as the app
 * would, then compare the answers with what SQL reads straight from the service's database. All of
 * them share that database and writes are not rolled back, so a test that counts rows or expects a
 * whole table depends on no other test writing there. Places are mostly picked by a query for the
 * property under test instead of by a fixed id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FiltrosAnswer, WireAnfitrionListado, WireFiltroItem, WireFiltros } from '../../../src/services/wire';
import { startService, TINY_JPEG, type TestService } from '../testing';
import { PAGE_SIZE, REVIEWS_PAGE_SIZE } from './places';

/**
 * Set once before the first test and used by them all; code in a describe body must not touch it
 * directly, since that runs before beforeAll. This is why the lookups below are functions.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const JPEG = TINY_JPEG;

/** The filter model as the results screen sends it: the location's lists, cleared. */
async function model(lugar: string, zona = ''): Promise<WireFiltros> {
  const f = (await s.post('get-filtros', { lugar })).body as FiltrosAnswer;
  // The server may leave a list out for a location; it then becomes an empty list, as the model
  // needs an array.
  const items = (list: WireFiltroItem[] | undefined) => (list ?? []).map((i) => ({ ...i, checked: false }));
  return {
    lugar, verZonas: true, zonas: (f.zonas ?? []).map((z) => ({ ...z, checked: z.slug === zona })),
    tamanos: { checked: '0', verTamanos: true, tamanos: items(f.tamano) }, mas: false, orden: '0',
    comer: { id: 2, comer: false, tipoComer: true, tipos: items(f.ser_comer), verEspacios: true, espacios: items(f.espacios) },
    dormir: { id: 1, dormir: false, integro: false, verEntorno: true, entornos: items(f.entornos), solos: false, guarderia: false, piscina: false, jardin: false, suplemento: false },
    comprar: { id: 4, comprar: false, tipoComprar: true, todos: false, tipos: items(f.comercios) },
    hacer: { id: 5, hacer: false, tipoHacer: true, todos: false, tipos: items(f.atracciones), tipoPunto: true, todosPuntos: false, puntos: items(f.puntos) },
    negocios: { id: 6, negocios: false, tipoNegocios: true, todos: false, tipos: items(f.negocios) },
    necesitaEntrada: false, urgencias: false, detalle: false,
  };
}

/**
 * Gives the body only, since the status the tests look at is the one inside it. Page -1 asks for
 * all results at once.
 */
const search = (page: number, filtros: WireFiltros) => s.post('filtrar-anfitriones', { page, filtros }).then((r) => r.body);
const ids = (list: WireAnfitrionListado[]) => list.map((p) => p.id);
/**
 * Reads the first column of every row, which makes most expectations a comparison of two plain
 * arrays. With one expected row, the callers take [0].
 */
const col = <T>(sql: string, ...params: unknown[]) => (s.db.prepare(sql).raw().all(...params) as T[][]).map((r) => r[0]);

describe('filter lists per location', () => {
  it('gives the zones of the place and only the kinds its places have', async () => {
    const madrid = (await s.post('get-filtros', { lugar: 'madrid-ciudad' })).body;
    expect(madrid.zonas.map((z: WireFiltroItem) => z.slug)).toContain('malasana');
    expect(madrid.tamano.map((t: WireFiltroItem) => t.nombre2)).toEqual(['Pequeño < 10 kg', 'Mediano < 25 kg', 'Grande > 25 kg']);
    // Works out the expected kinds independently of the route: the food kinds linked to at least
    // one active place in the town.
    const kinds = col<number>("SELECT DISTINCT k.catalogo_id FROM anfitrion_catalogo k JOIN anfitriones a ON a.id = k.anfitrion_id JOIN catalogo c ON c.id = k.catalogo_id WHERE a.activo = 1 AND a.municipio_id = (SELECT id FROM municipios WHERE slug = 'madrid-ciudad') AND c.grupo = 'ser_comer'");
    // The default sort compares numbers as text, so 10 comes before 9. That does no harm here,
    // because both sides are sorted the same way and only their content matters.
    expect(madrid.ser_comer.map((i: WireFiltroItem) => i.id).sort()).toEqual(kinds.sort());
    // An unknown location is answered with empty zones rather than an error.
    const unknown = (await s.post('get-filtros', { lugar: 'atlantida' })).body;
    expect(unknown.zonas).toEqual([]);
  });
});

describe('filtrarAnfitriones paging', () => {
  it('pages a location\'s own places without repeats; the page that ends them brings nearby places and provinces; later pages are empty', async () => {
    const filtros = await model('madrid-ciudad');
    const all = await search(-1, filtros);
    // Guards the premise: with two pages or fewer, the loop below would hardly test paging.
    expect(all.data.length).toBeGreaterThan(2 * PAGE_SIZE);
    const seen: number[] = [];
    let page = 1;
    let last;
    for (;;) {
      last = await search(page, filtros);
      expect(last.status).toBe(200);
      seen.push(...ids(last.data));
      // The location's own places end on the page that brings nearby ones, or on an empty page.
      // Every page before that must be full and carry no provinces, which the next two
      // expectations check.
      if (last.cercanos.length > 0 || last.data.length === 0) break;
      expect(last.data).toHaveLength(PAGE_SIZE);
      expect(last.provincias).toEqual([]);
      page++;
    }
    // Compares order as well as content: the pages joined together must equal the unpaged list.
    // The set on the next line then rules out repeats.
    expect(seen).toEqual(ids(all.data));
    expect(new Set(seen).size).toBe(seen.length);
    expect(last.provincias.length).toBeGreaterThan(10);
    const madrid = col<number>("SELECT id FROM municipios WHERE slug = 'madrid-ciudad'")[0];
    // Nearby places must come from outside the town, otherwise they would repeat what the pages
    // have already shown.
    expect(last.cercanos.every((p: WireAnfitrionListado) => !col<number>('SELECT id FROM anfitriones WHERE municipio_id = ?', madrid).includes(p.id))).toBe(true);
    // One page past the end there are neither own nor nearby places, but the provinces are still
    // sent.
    const after = await search(page + 1, filtros);
    expect(after.data).toEqual([]);
    expect(after.cercanos).toEqual([]);
    expect(after.provincias.length).toBeGreaterThan(0);
  });

  it('a location without places of its own answers page 1 with nearby places only', async () => {
    // Looks for a town with no active place whose province has one in another town, so that there
    // is something nearby to offer.
    const empty = col<string>('SELECT m.slug FROM municipios m WHERE NOT EXISTS (SELECT 1 FROM anfitriones a WHERE a.municipio_id = m.id AND a.activo = 1) AND EXISTS (SELECT 1 FROM anfitriones a, municipios n WHERE n.id = a.municipio_id AND n.provincia_id = m.provincia_id AND a.activo = 1)')[0];
    const answer = await search(1, await model(empty));
    expect(answer.data).toEqual([]);
    expect(answer.cercanos.length).toBeGreaterThan(0);
  });

  it('marks the user\'s favourites and carries every key of the list record', async () => {
    const answer = await search(1, await model('madrid-ciudad'));
    // User 2 is the one the test requests act as. The answer may hold more favourites than this
    // query finds, but none of these may be missing.
    expect(answer.favoritos).toEqual(expect.arrayContaining(col<number>('SELECT anfitrion_id FROM favoritos WHERE usuario_id = 2')));
    for (const key of ['id', 'slug', 'nombre', 'direccion', 'ciudad', 'cp', 'telefono', 'latitud', 'longitud', 'tamano_perro_id', 'media_dog_friendly', 'tipo_local_icono', 'foto_principal', 'title_redes', 'short_url', 'detalle', 'plan', 'disponibilidad', 'num_opiniones']) {
      expect(answer.data[0]).toHaveProperty(key);
    }
    for (const place of answer.data) {
      // Only validated reviews count towards the number shown on a list record.
      expect(place.num_opiniones).toBe(col<number>('SELECT COUNT(*) FROM opiniones WHERE anfitrion_id = ? AND validada = 1', place.id)[0]);
    }
  });
});

describe('the filter model on the server', () => {
  const place = (id: number) => s.db.prepare('SELECT * FROM anfitriones WHERE id = ?').get(id) as Record<string, number>;
  const kindsOf = (id: number) => col<number>('SELECT catalogo_id FROM anfitrion_catalogo WHERE anfitrion_id = ?', id);

  // Each row has a label, a change to the filter model and a predicate on the database row. The
  // predicate restates the filter in terms of columns, so the server's SQL is checked against a
  // second, independent wording.
  it.each<[string, (f: WireFiltros) => void, (p: Record<string, number>) => boolean]>([
    ['a type', (f) => { f.dormir.dormir = true; }, (p) => p.tipo === 1],
    ['a size with an allowed type', (f) => { f.comer.comer = true; f.tamanos.checked = 3; }, (p) => p.tipo === 2 && p.tamano === 3],
    ['more than one dog', (f) => { f.comer.comer = true; f.mas = true; }, (p) => p.tipo === 2 && p.mas_un_perro === 1],
    ['the discount offer', (f) => { f.comer.comer = true; f.detalle = true; }, (p) => p.tipo === 2 && p.detalle_activo === 1],
    ['a whole rental with a pool and no charge per dog', (f) => { f.dormir.dormir = true; f.dormir.integro = true; f.dormir.piscina = true; f.dormir.suplemento = true; }, (p) => p.tipo === 1 && p.tipo_alquiler >= 2 && p.piscina === 1 && p.suplemento === 0],
    ['organised activities', (f) => { f.hacer.hacer = true; f.necesitaEntrada = true; }, (p) => p.tipo === 5 && p.necesita_entrada === 1],
    ['24-hour emergencies', (f) => { f.negocios.negocios = true; f.urgencias = true; }, (p) => p.tipo === 6 && p.urgencias === 1],
  ])('%s keeps only the places that have it', async (_, set, holds) => {
    // The province with the most places that have it.
    const province = col<number>('SELECT id FROM provincias').map((id) => [id, col<number>('SELECT id FROM anfitriones WHERE activo = 1 AND provincia_id = ?', id).filter((a) => holds(place(a))).length])
      .sort((a, b) => b[1] - a[1])[0][0];
    // The province was chosen for having the most matching places, which keeps the result from
    // being empty by chance.
    const slug = col<string>('SELECT slug FROM provincias WHERE id = ?', province)[0];
    const filtros = await model(slug);
    const before = ids((await search(-1, filtros)).data);
    set(filtros);
    const after = ids((await search(-1, filtros)).data);
    expect(after.length).toBeGreaterThan(0);
    // The result must be strictly smaller than the unfiltered list; if every place matched, the
    // test couldn't tell a working filter from one that is ignored.
    expect(after.length).toBeLessThan(before.length);
    expect(after.every((id) => holds(place(id)))).toBe(true);
    // The opposite direction of the check above: every active place in the province that matches,
    // and was listed before, is still there. Together they show that the filter lets nothing wrong
    // in and drops nothing right.
    expect(col<number>('SELECT id FROM anfitriones WHERE activo = 1 AND provincia_id = ?', province).filter((id) => holds(place(id)) && before.includes(id)).sort()).toEqual([...after].sort());
  });

  it('ticked kinds of one list are alternatives, and each ticked list must match', async () => {
    const filtros = await model('barcelona');
    filtros.comer.comer = true;
    // Takes the first two food kinds offered for Barcelona; the model only offers kinds that came
    // from the server, so their ids are real.
    const [a, b] = filtros.comer.tipos!;
    a.checked = true;
    b.checked = true;
    const either = ids((await search(-1, filtros)).data);
    // Two ticks in one list widen the result: having either kind is enough. The ids are converted
    // because the wire type allows for more than numbers, while the database gives numbers.
    expect(either.every((id) => kindsOf(id).includes(Number(a.id)) || kindsOf(id).includes(Number(b.id)))).toBe(true);
    const space = filtros.comer.espacios![0];
    space.checked = true;
    const both = ids((await search(-1, filtros)).data);
    // A tick in a second list narrows the result instead. The places left must have the space and
    // also be among those found by kind.
    expect(both.length).toBeLessThan(either.length);
    expect(both.every((id) => kindsOf(id).includes(Number(space.id)) && either.includes(id))).toBe(true);
  });

  it('ticks of a type that is not chosen travel but do not count; sizes do not count without a type', async () => {
    const filtros = await model('barcelona');
    const all = ids((await search(-1, filtros)).data);
    // The food tick and the size are both set while only lodging is chosen. If the food tick
    // counted, the lodgings would be filtered by a kind that belongs to another type.
    filtros.comer.tipos![0].checked = true;
    filtros.tamanos.checked = 1;
    filtros.dormir.dormir = true;
    const lodgings = ids((await search(-1, filtros)).data);
    expect(lodgings.every((id) => place(id).tipo === 1)).toBe(true);
    filtros.dormir.dormir = false;
    // With lodging switched off again no type is chosen, yet the food tick and the size are still
    // in the model. Getting the full list back shows that neither of them counts on its own.
    expect(ids((await search(-1, filtros)).data)).toEqual(all);
  });

  it('a zone id "zona##lugar": the place\'s lists with the zone ticked give only the zone\'s places', async () => {
    // Splitting gives the zone first and the location second; the model is then loaded for the
    // location, with the zone ticked.
    const [zona, lugar] = 'malasana##madrid-ciudad'.split('##');
    const filtros = await model(lugar, zona);
    expect(filtros.zonas!.filter((z) => z.checked).map((z) => z.slug)).toEqual(['malasana']);
    const found = ids((await search(-1, filtros)).data);
    const inZone = col<number>("SELECT z.anfitrion_id FROM anfitrion_zonas z JOIN zonas zz ON zz.id = z.zona_id JOIN anfitriones a ON a.id = z.anfitrion_id WHERE zz.slug = 'malasana' AND a.activo = 1");
    expect(found.length).toBeGreaterThan(0);
    // Sorted copies are compared, since this SQL query sets no order while the search has one of
    // its own.
    expect([...found].sort()).toEqual([...inZone].sort());
    // The same zone can be given inside lugar, with nothing ticked. Both forms must give the same
    // places in the same order.
    const keyed = await model(lugar);
    keyed.lugar = 'malasana##madrid-ciudad';
    expect(ids((await search(-1, keyed)).data)).toEqual(found);
  });

  it.each([
    ['publicacion', (p: Record<string, number | string>) => String(p.publicado), 'desc'],
    ['valorados', (p: Record<string, number | string>) => Number(p.media_dog), 'desc'],
  ] as const)('orders by %s', async (orden, key, dir) => {
    const filtros = await model('madrid-ciudad');
    filtros.orden = orden;
    // The sort values are read from the database row and not from the answer, so the check doesn't
    // depend on the list record carrying them.
    const values = ids((await search(-1, filtros)).data).map((id) => key(place(id)));
    // Sorts from high to low, for text as well as numbers. Only the values are compared, so places
    // with equal values may come in either order.
    const sorted = [...values].sort((x, y) => (x < y ? 1 : x > y ? -1 : 0));
    expect(values).toEqual(dir === 'desc' ? sorted : sorted.reverse());
  });

  it('orders "cerca" by the distance to the location\'s centre', async () => {
    const filtros = await model('madrid-ciudad');
    filtros.orden = 'cerca';
    // Places without coordinates have no distance to compare, so they are left out before the
    // order is checked.
    const list = (await search(-1, filtros)).data.filter((p: WireAnfitrionListado) => p.latitud != null);
    // A degree of longitude shrinks with the latitude: at 40.417 degrees it is about 0.76 of a
    // degree of latitude. Without this factor, places to the east or west would seem too far away.
    const cos = Math.cos((40.417 * Math.PI) / 180);
    // Adding 3.704 subtracts the centre's longitude of -3.704. The result is in degrees, which is
    // enough for comparing distances.
    const d = list.map((p: WireAnfitrionListado) => Math.hypot(p.latitud! - 40.417, (p.longitud! + 3.704) * cos));
    expect(d).toEqual([...d].sort((x, y) => x - y));
  });

  // Each row spoils one field of a model that is otherwise valid, so the 400 can only come from
  // that field. The casts are needed because the types forbid such values.
  it.each([
    ['no place', (f: WireFiltros) => { f.lugar = ''; }],
    ['an unknown order', (f: WireFiltros) => { f.orden = 'precio'; }],
    ['a list that is not a list', (f: WireFiltros) => { (f.comer as unknown as Record<string, unknown>).tipos = 'todos'; }],
    ['a flag that is not a flag', (f: WireFiltros) => { (f as unknown as Record<string, unknown>).mas = 'sí'; }],
    ['a size out of range', (f: WireFiltros) => { f.tamanos.checked = 9; }],
  ])('refuses a model with %s', async (_, spoil) => {
    const filtros = await model('madrid-ciudad');
    spoil(filtros);
    expect((await search(1, filtros)).status).toBe(400);
  });
});

describe('a place', () => {
  const slugOf = (sql: string) => col<string>(sql)[0];

  it('answers every key the place page reads', async () => {
    // Asks for a place that has rates, an advert and at least one validated review, because the
    // expectations below look inside those parts and would fail on a place without them.
    const slug = slugOf("SELECT slug FROM anfitriones WHERE activo = 1 AND tipo = 1 AND plan_tarifas = 1 AND publi_id IS NOT NULL AND EXISTS (SELECT 1 FROM tarifas t WHERE t.anfitrion_id = anfitriones.id) AND EXISTS (SELECT 1 FROM opiniones o WHERE o.anfitrion_id = anfitriones.id AND o.validada = 1)");
    const res = await s.post(`planes-con-perros/${slug}`);
    expect(res.body.status).toBe(200);
    const d = res.body.data;
    // Only the presence of the keys is checked here, since many values may rightly be null or
    // empty.
    for (const key of ['anfitrion', 'favorito', 'heEstadoAqui', 'publi', 'opinion', 'opiniones', 'momentos', 'anfitrionesCercanos', 'anfitrionesCercanosR', 'anfitrionesCercanosRMin', 'anfitrionesCercanosRMax', 'anfitrionesCercanosRStep', 'favoritos']) {
      expect(d).toHaveProperty(key);
    }
    const keys = ['id', 'slug', 'nombre', 'tipo_local', 'precio_habitacion', 'tipo_entrada', 'latitud', 'longitud', 'tamano_perro_id', 'media_dog_friendly', 'media_calidad_precio', 'title_redes', 'short_url', 'es_nuevo', 'ano_registro', 'tarifa_extra_perro_cant', 'zonas_comunes', 'perros_zonas_comunes_si', 'perros_zonas_comunes_no', 'str_espacios', 'horario_acceso', 'num_perros', 'mas_un_perro', 'str_extras', 'descripcion_d_v', 'perros_solo_hab', 'perros_solo_hab_coment', 'servicio_cuidado', 'servicio_cuidado_detalle', 'is_punto_interes', 'tipos_punto_interes', 'recomendado_por', 'direccion', 'cp', 'ciudad', 'telefono', 'telefono2', 'email', 'web', 'facebook', 'instagram', 'str_tipo_alojamientos', 'tipo_alquiler', 'tipo_alquiler_precio_medio', 'tipoalquiler_capacidad_minima', 'tipo_alquiler_capacidad_maxima', 'entorno', 'str_servicios', 'str_tipo_cocinas', 'str_especialidades', 'web_path', 'servicio_wifi_gratuito', 'str_tipo_comercios', 'str_tipo_atracciones', 'str_tipo_negocio_cans', 'horario_apertura', 'precio', 'servicio_urgencias', 'servicio_urgencias_hora_tel', 'descripcion', 'fotos2', 'plan', 'tarifas', 'texto_tarifas', 'numero_precios_tarifas', 'servicios_comer_beber', 'detalle', 'disponibilidad'];
    for (const key of keys) expect(d.anfitrion).toHaveProperty(key);
    expect(d.anfitrion.tipo_local).toEqual({ id: 1, icono: 'iconHotel', nombre: 'Alojamiento' });
    expect(d.anfitrion.tarifas[0].tarifas).toHaveProperty('baja');
    expect(d.publi.id).toBeGreaterThan(0);
    expect(d.opinion).toMatchObject({ titulo: expect.any(String), fotos: expect.any(Array), valoracion_dog: expect.any(Number) });
    // A place must not be listed as being near itself.
    expect(d.anfitrionesCercanos.every((p: WireAnfitrionListado) => p.id !== d.anfitrion.id)).toBe(true);
    expect((await s.post('planes-con-perros/no-existe')).body.status).toBe(404);
  });

  it('carries its latest reviews: the newest as opinion, the next ones (the first further page) in opiniones', async () => {
    // Covers three sizes: many reviews, a few, and a single one. In the last case the review
    // becomes opinion and opiniones has to be empty.
    for (const having of ['COUNT(*) > 7', 'COUNT(*) = 3', 'COUNT(*) = 1']) {
      const id = col<number>(`SELECT anfitrion_id FROM opiniones o JOIN anfitriones a ON a.id = o.anfitrion_id WHERE validada = 1 AND a.activo = 1 GROUP BY anfitrion_id HAVING ${having} LIMIT 1`)[0];
      const slug = col<string>('SELECT slug FROM anfitriones WHERE id = ?', id)[0];
      // The id settles the order of reviews with the same date, which keeps the comparison stable.
      const validated = col<number>('SELECT id FROM opiniones WHERE anfitrion_id = ? AND validada = 1 ORDER BY fecha DESC, id DESC', id);
      const d = (await s.post(`planes-con-perros/${slug}`)).body.data;
      expect(d.opinion.id).toBe(validated[0]);
      // Starts at index 1 because the newest review is already in opinion; repeating it here would
      // show it twice on the page.
      expect(d.opiniones.map((o: { id: number }) => o.id)).toEqual(validated.slice(1, 1 + REVIEWS_PAGE_SIZE));
      for (const o of d.opiniones) expect(o).toMatchObject({ titulo: expect.any(String), comentario: expect.stringMatching(/\S/), fecha: expect.any(String), nombre_usuario: expect.any(String) });
      // Page 1 of the further reviews must equal what the place page already carries, so the app
      // can go on with page 2 without a gap or a repeat.
      const page1 = (await s.post(`ajax-opiniones/${slug}`, { pagina: 1 })).body.data.opiniones;
      expect(page1.map((o: { id: number }) => o.id)).toEqual(d.opiniones.map((o: { id: number }) => o.id));
    }
    const none = col<string>('SELECT slug FROM anfitriones a WHERE activo = 1 AND NOT EXISTS (SELECT 1 FROM opiniones o WHERE o.anfitrion_id = a.id AND o.validada = 1) LIMIT 1')[0];
    const empty = (await s.post(`planes-con-perros/${none}`)).body.data;
    // Without validated reviews the newest one is null, while the list is empty and not null.
    expect([empty.opinion, empty.opiniones]).toEqual([null, []]);
  });

  it('pages its further reviews after the latest one, to an empty page', async () => {
    const id = col<number>('SELECT anfitrion_id FROM opiniones WHERE validada = 1 GROUP BY anfitrion_id HAVING COUNT(*) > 7 LIMIT 1')[0];
    const slug = col<string>('SELECT slug FROM anfitriones WHERE id = ?', id)[0];
    const validated = col<number>('SELECT id FROM opiniones WHERE anfitrion_id = ? AND validada = 1 ORDER BY fecha DESC, id DESC', id);
    const first = (await s.post(`planes-con-perros/${slug}`)).body.data.opinion;
    const seen = [first.id];
    // Has no upper bound: the loop relies on the route answering an empty page once the reviews
    // run out.
    for (let pagina = 1; ; pagina++) {
      const res = await s.post(`ajax-opiniones/${slug}`, { pagina });
      const got = res.body.data.opiniones;
      if (got.length === 0) break;
      expect(got.length).toBeLessThanOrEqual(REVIEWS_PAGE_SIZE);
      seen.push(...got.map((o: { id: number }) => o.id));
    }
    // The first review plus all the pages must give every validated review once, in order.
    expect(seen).toEqual(validated);
  });
});

describe('writes persist', () => {
  // An active lodging that takes availability requests. Type 1 also matters to the review test,
  // which expects the hotel icon.
  const slugId = () => col<[string, number]>("SELECT slug FROM anfitriones WHERE activo = 1 AND tipo = 1 AND disponibilidad = 1 AND plan_disponibilidad = 1 LIMIT 1")[0];

  it('favourite and check-in marks show on the place and in the user\'s lists, and come off again', async () => {
    // Picks a place user 2 has neither marked nor checked in at, otherwise the two flags would not
    // start as false.
    const slug = col<string>("SELECT slug FROM anfitriones WHERE activo = 1 AND id NOT IN (SELECT anfitrion_id FROM favoritos WHERE usuario_id = 2) AND id NOT IN (SELECT anfitrion_id FROM checks WHERE usuario_id = 2) LIMIT 1")[0];
    const place = (await s.post(`planes-con-perros/${slug}`)).body.data;
    const id = place.anfitrion.id;
    expect([place.favorito, place.heEstadoAqui]).toEqual([false, false]);
    expect((await s.post('ajax-marcar-favorito', { id_anfitrion: id })).body.status).toBe(200);
    // The id goes as text here and as a number above; the route has to take both.
    expect((await s.post('ajax-marcar-he-estado-aqui', { id_anfitrion: String(id) })).body.status).toBe(200);
    const marked = (await s.post(`planes-con-perros/${slug}`)).body.data;
    expect([marked.favorito, marked.heEstadoAqui]).toEqual([true, true]);
    expect(ids((await s.post('anfitriones_favoritos')).body.data)).toContain(id);
    expect(ids((await s.post('mi-zona/checks')).body.data.checks)).toContain(id);
    await s.post('ajax-desmarcar-favorito', { id_anfitrion: id });
    await s.post('ajax-desmarcar-he-estado-aqui', { id_anfitrion: id });
    // Checking that the marks come off again also leaves the user's lists as they were, for the
    // tests that run later.
    expect(ids((await s.post('anfitriones_favoritos')).body.data)).not.toContain(id);
    expect(ids((await s.post('mi-zona/checks')).body.data.checks)).not.toContain(id);
    expect((await s.post('ajax-marcar-favorito', { id_anfitrion: 999999 })).body.status).toBe(404);
  });

  it('a review waits for validation: the place does not show it, the author\'s list does', async () => {
    const [slug] = [slugId()];
    const id = col<number>('SELECT id FROM anfitriones WHERE slug = ?', slug)[0];
    const res = await s.post(`nuevo_comentario/${id}`, { dog_friendly: 5, calidad_precio: 4, titulo: 'Nos encantó Luna y yo', comentario: 'Todo genial.', attachment: JPEG });
    expect(res.body.status).toBe(200);
    const page = (await s.post(`planes-con-perros/${slug}`)).body.data;
    // The place may have no validated review at all, in which case opinion is null; hence the
    // optional access.
    expect(page.opinion?.titulo).not.toBe('Nos encantó Luna y yo');
    const mine = (await s.post('mi-zona/opiniones')).body.data.opiniones;
    const entry = mine.find((o: { opinion: { titulo: string } }) => o.opinion.titulo === 'Nos encantó Luna y yo');
    expect(entry).toMatchObject({ id, slug, isActive: true, icon: 'iconHotel', opinion: { valoracion_dog: 5, valoracion_cal_precio: 4 } });
    // Fetches the picture from the address in the answer, which shows that it was stored and is
    // served as a JPEG, not merely named.
    expect((await fetch(entry.opinion.fotos[0])).headers.get('content-type')).toBe('image/jpeg');
    // Each case overrides one field of a valid review. The spread comes last so that the bad value
    // wins.
    for (const bad of [{ dog_friendly: 0 }, { calidad_precio: 6 }, { titulo: '' }, { attachment: 'no es una foto' }]) {
      const refused = await s.post(`nuevo_comentario/${id}`, { dog_friendly: 5, calidad_precio: 4, titulo: 'x', comentario: '', attachment: '', ...bad });
      expect(refused.body.status).toBe(400);
    }
    // One review was accepted and four were refused, so a count of 1 proves that the refused ones
    // left nothing behind.
    expect(col<number>("SELECT COUNT(*) FROM opiniones WHERE usuario_id = 2 AND entorno = 'local'")[0]).toBe(1);
  });

  it('availability requests and recommendations are kept with their environment', async () => {
    const id = col<number>('SELECT id FROM anfitriones WHERE slug = ?', slugId())[0];
    const form: Record<string, unknown> = { llegada: '2025-7-5', salida: '2025-7-9', noFechasClaras: false, personas: '2', nombre: 'Carlos', apellidos: 'Ruiz', email: 'local@huellario.dev', telefono: '', notas: 'Llegamos tarde', privacidad: false, anfitrion: id };
    // The form always has fields for six dogs. Only the first is filled in; the other five are
    // sent hidden and empty, and must not make the request fail.
    for (let n = 1; n <= 6; n++) Object.assign(form, { [`showPerro${n}`]: n === 1, [`nombrePerro${n}`]: n === 1 ? 'Rocky' : '', [`tamanoPerro${n}`]: n === 1 ? '1' : '', [`ppp${n}`]: '' });
    // Sends an environment other than the usual one, so the expectation below can tell a stored
    // value from a default.
    expect((await s.post('disponibilidad', form, { env: 'pruebas' })).body.status).toBe(200);
    const kept = s.db.prepare('SELECT anfitrion_id, usuario_id, datos, entorno FROM solicitudes_disponibilidad').get() as { datos: string; entorno: string };
    // The dates are stored with padded months and days: "2025-7-5" is sent and "2025-07-05" is
    // kept.
    expect(JSON.parse(kept.datos)).toMatchObject({ llegada: '2025-07-05', salida: '2025-07-09', nombrePerro1: 'Rocky' });
    expect(kept.entorno).toBe('pruebas');
    // A departure on 1 July lies before the arrival on the 5th and is refused. Empty dates are
    // accepted on the next line because noFechasClaras is set.
    expect((await s.post('disponibilidad', { ...form, salida: '2025-7-1' })).body.status).toBe(400);
    expect((await s.post('disponibilidad', { ...form, llegada: '', salida: '', noFechasClaras: true })).body.status).toBe(200);

    const rec = { nombre: 'Bar La Perla', email: 'yo@example.com', direccion: 'Calle Mayor 5', ciudad: 'Sitges', lat: 41.23, long: 1.81, tipo: 2, descripcion: 'Ponen agua a los perros', imagen: '' };
    expect((await s.post('recomendar', rec)).body.status).toBe(200);
    // Drops the email and the picture from the copy, to send a recommendation in which those
    // fields are absent rather than empty.
    const { email: _e, imagen: _i, ...notFound } = rec;
    expect((await s.post('recomendar', { ...notFound, lat: 0, long: 0 })).body.status).toBe(200);
    expect((await s.post('recomendar', { ...rec, tipo: 3 })).body.status).toBe(400);
    // Two rows for three requests: the one with type 3 was refused and not stored. A missing email
    // is kept as null.
    expect(s.db.prepare('SELECT nombre, email, tipo FROM recomendaciones ORDER BY id').all()).toEqual([
      { nombre: 'Bar La Perla', email: 'yo@example.com', tipo: 2 },
      { nombre: 'Bar La Perla', email: null, tipo: 2 },
    ]);
  });

  it('visits and clicks are counted; an unknown click kind is refused and not counted', async () => {
    const id = col<number>('SELECT id FROM anfitriones WHERE activo = 1 LIMIT 1')[0];
    expect((await s.post('ajax-nueva-visita', { id_anfitrion: id }, { env: 'produccion' })).body.status).toBe(200);
    expect((await s.post('ajax-nuevo-click-estadisticas-app', { id_anfitrion: id, tipo: 'comoLlegar' })).body.status).toBe(200);
    expect((await s.post('ajax-nuevo-click-estadisticas-app', { id_anfitrion: id, tipo: 'otro' })).body.status).toBe(400);
    // Compares the whole table, so this test needs to be the only one here that records visits;
    // the same goes for the clicks below. The refused click must not appear there.
    expect(s.db.prepare('SELECT anfitrion_id, usuario_id, entorno FROM visitas').all()).toEqual([{ anfitrion_id: id, usuario_id: 2, entorno: 'produccion' }]);
    expect(s.db.prepare('SELECT tipo, entorno FROM clicks').all()).toEqual([{ tipo: 'comoLlegar', entorno: 'local' }]);
  });
});

describe('other place lists', () => {
  it('a featured destination pages its places with its zones and filters', async () => {
    // Empty texts stand for filters that are not set. The requests below override single fields of
    // this body.
    const body = { lugar: 'girona', pag: 1, tipo_establecimiento: '', tamano: '', zonas: '', orden: 'cerca' };
    const first = (await s.post('cerca-de-mi', body)).body;
    expect(first).toMatchObject({ status: 200, title: 'Girona y la Costa Brava' });
    expect(first.zonas.map((z: { nombre: string }) => z.nombre)).toContain('Costa Brava');
    expect(first.data).toHaveLength(PAGE_SIZE);
    const all = (await s.post('cerca-de-mi', { ...body, pag: -1 })).body.data;
    const second = (await s.post('cerca-de-mi', { ...body, pag: 2 })).body.data;
    // The first two pages joined must be the start of the full list, in the same order. This holds
    // even if the second page is not full.
    expect([...ids(first.data), ...ids(second)]).toEqual(ids(all).slice(0, 2 * PAGE_SIZE));
    const costa = first.zonas.find((z: { nombre: string }) => z.nombre === 'Costa Brava').id;
    // Type, size and zone are combined. The zone's id is taken from the first answer, as the
    // filter expects an id and not a name.
    const hotels = (await s.post('cerca-de-mi', { ...body, pag: -1, tipo_establecimiento: 1, tamano: 3, zonas: costa })).body.data;
    expect(hotels.length).toBeGreaterThan(0);
    expect(hotels.every((p: WireAnfitrionListado) => p.tipo_local_icono === 'iconHotel')).toBe(true);
    // A page far past the end is an empty list, not an error; only an unknown destination gives a
    // 404.
    expect((await s.post('cerca-de-mi', { ...body, pag: 9999 })).body.data).toEqual([]);
    expect((await s.post('cerca-de-mi', { ...body, lugar: 'narnia' })).body.status).toBe(404);
  });

  it('a special selection answers all its places at once', async () => {
    const res = (await s.post('anfitriones_especiales', { slug: 'veterinarios-24-horas' })).body;
    expect(res.title).toBe('Veterinarios 24 horas');
    expect(res.data.length).toBeGreaterThan(0);
    expect(res.data.every((p: WireAnfitrionListado) => p.tipo_local_icono === 'iconCanino')).toBe(true);
  });

  it('near a position (query), near a place within a radius (body), and places to publish at', async () => {
    // Here the position travels in the query string and no body is sent, unlike the featured
    // destinations, which use the same route with a body.
    const near = await s.post('cerca-de-mi?lat=40.4168&long=-3.7038');
    expect(near.body.status).toBe(200);
    expect(near.body.data.length).toBeGreaterThan(5);
    // A difference of 0.2 degrees of latitude is about 22 km, a loose bound that still rules out
    // places from other regions.
    expect(near.body.data.every((p: WireAnfitrionListado) => Math.abs(p.latitud! - 40.4168) < 0.2)).toBe(true);
    expect((await s.post('cerca-de-mi?lat=norte&long=-3.7')).body.status).toBe(400);

    const id = near.body.data[0].id;
    const small = (await s.post('ajax-listado-anfitriones-cercanos', { id, r: '2' })).body.data;
    const large = (await s.post('ajax-listado-anfitriones-cercanos', { id, r: '30' })).body.data;
    // A radius of 30 must find strictly more places than one of 2, which shows that r is really
    // used. The place in the centre is left out of its own list.
    expect(large.length).toBeGreaterThan(small.length);
    expect(ids(large)).not.toContain(id);

    const options = (await s.post('ajax-anfitriones-cercanos-lat-lng', { lat: 40.4168, long: -3.7038 })).body;
    expect(options.length).toBeGreaterThan(0);
    expect(Object.keys(options[0]).sort()).toEqual(['id', 'name']);
    // This route answers a bare array, without status or data. Empty coordinates give an empty
    // array and not a refusal.
    expect((await s.post('ajax-anfitriones-cercanos-lat-lng', { lat: '', long: '' })).body).toEqual([]);
  });

  it('featured destinations of every kind, and provinces with their counts', async () => {
    const destacados = (await s.post('destacados')).body.data;
    const kinds = destacados.map((d: { tipo_destacado: string }) => d.tipo_destacado);
    expect(kinds).toContain('lugar');
    expect(kinds).toContain('destacado_especial');
    // At least one featured link must have a slug followed by a query string.
    expect(destacados.some((d: { destacado_enlace: string }) => /sitios-dog-friendly\/[a-z0-9-]+\?/.test(d.destacado_enlace))).toBe(true);
    const provincias = (await s.post('get-anfitriones-provincias')).body.data;
    const madrid = provincias.find((p: { slug: string }) => p.slug === 'madrid');
    // The province with id 28 is the one whose slug is "madrid"; only its active places are
    // counted.
    expect(madrid.numero_anfitriones).toBe(col<number>('SELECT COUNT(*) FROM anfitriones WHERE provincia_id = 28 AND activo = 1')[0]);
  });
});

describe('reports that a place’s dog rules have changed', () => {
  // Takes the fourth active place of type 2. The fixed order by id makes every call return the
  // same place, as long as no test changes which places are active.
  const placeOf = () => s.db.prepare("SELECT id, slug FROM anfitriones WHERE activo = 1 AND tipo = 2 ORDER BY id LIMIT 1 OFFSET 3").get() as { id: number; slug: string };
  const normas = async (slug: string) => (await s.post(`planes-con-perros/${slug}`)).body.data.normas_perros;

  it('stores a report and the place answer carries the newest one, with the newest check-in and moment there', async () => {
    const p = placeOf();
    const before = await normas(p.slug);
    // MAX gives null when there are no rows, which matches the null the answer carries for a place
    // without check-ins or moments.
    expect(before).toEqual({
      ultimo_aviso: null,
      ultimo_check: col<string | null>('SELECT MAX(creado) FROM checks WHERE anfitrion_id = ?', p.id)[0],
      ultimo_momento: col<string | null>('SELECT MAX(fecha_alta) FROM momentos WHERE anfitrion_id = ?', p.id)[0],
    });
    const sent = await s.post('aviso-normas-perros', { id_anfitrion: p.id, tipo: 'solo_terraza', comentario: ' Ahora solo en la terraza ' });
    expect(sent.body).toEqual({ status: 200, data: 'Gracias por avisar: revisaremos las normas de este sitio.' });
    // The comment was sent with a space at each end and is stored without them.
    expect(s.db.prepare('SELECT tipo, comentario, entorno FROM avisos_normas WHERE anfitrion_id = ?').all(p.id)).toEqual([
      { tipo: 'solo_terraza', comentario: 'Ahora solo en la terraza', entorno: 'local' },
    ]);
    // Adds a check-in after the report, so that the second reading has a newer one to show.
    await s.post('ajax-marcar-he-estado-aqui', { id_anfitrion: p.id });
    const after = await normas(p.slug);
    expect(after.ultimo_aviso).toEqual({ fecha: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), tipo: 'solo_terraza' });
    // Only the day is compared, as the exact time of the check-in is not known here. Both sides
    // are in UTC.
    expect(after.ultimo_check.slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));
  });

  it.each([
    ['an unknown kind', { tipo: 'cerrado', comentario: '' }, 400],
    ['a text over 500 characters', { tipo: 'otra_cosa', comentario: 'x'.repeat(501) }, 400],
    ['an unknown place', { id_anfitrion: 999999, tipo: 'otra_cosa', comentario: '' }, 404],
  ])('refuses %s in Spanish and stores nothing', async (_t, body, status) => {
    const count = () => col<number>('SELECT COUNT(*) FROM avisos_normas')[0];
    const n = count();
    // The case's fields come after the valid id, so the row with an unknown place replaces it
    // while the other two keep it.
    const res = await s.post('aviso-normas-perros', { id_anfitrion: placeOf().id, ...body });
    // The status is inside the body and data is the message; the pattern only asks for some
    // lower-case text in it.
    expect(res.body).toEqual({ status, data: expect.stringMatching(/[a-zá-ú]/) });
    // Compares with the count taken before the request, so reports stored by the test above don't
    // matter.
    expect(count()).toBe(n);
  });

  it('wants a signed-in user', async () => {
    // A null token sends the request without a signed-in user. The body is otherwise valid, so the
    // 401 can only come from the missing sign-in.
    const res = await s.post('aviso-normas-perros', { id_anfitrion: placeOf().id, tipo: 'otra_cosa', comentario: '' }, { token: null });
    expect(res.body.status).toBe(401);
  });
});
