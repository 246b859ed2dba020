/*
 * Answers the app's requests about places: filtered lists, the map, nearby places, the place page,
 * reviews, favourites, check-ins, forms and statistics. A handler reads its input through the
 * input helpers, finds a location or place in the service, and returns an answer object or JSON
 * text put together by hand. What depends on places alone is kept as ready text and shared between
 * users, while favourites, check-ins, reviews and moments are read again for each request.
 * Handlers that store a form settle input and place first, then spend the user's allowance, then
 * insert, so a request refused early costs the user nothing. refuse() ends a handler on bad input,
 * whereas fail() is a value that has to be returned.
 */
import {
  AVISO_NORMAS_TIPOS,
  CLICK_KINDS,
  type AnfitrionAnswer,
  type AnfitrionesAnswer,
  type AnfitrionesDestacadosAnswer,
  type FiltrarAnfitrionesAnswer,
  type FiltrosAnswer,
  type MasOpinionesAnswer,
  type NearAnswer,
  type WireFiltroItem,
  type AvisoNormasTipo,
  type WireNormasPerros,
} from '../../../src/services/wire';
import { always, fail, JsonText, KeptPart, keptThen, me, route, type Call, type Route } from '../api';
import { nearbyPlaces, ownPlaces, readCriteria, type Criteria } from '../filters';
import { flag, int, name, num, object, optionalText, page, pathInt, refuse, shown, text, type Body } from '../input';
import { readJpeg, storeJpeg } from '../media';
import { detalle, listado, listados, listadosJson, momento, MOMENTO_COLUMNS, opinion, OPINION_COLUMNS, publi, type MomentoRow, type OpinionRow } from '../objects';
import { placesNear, type Lugar, type PlaceRow, type Service } from '../service';

/** Places per page of every paged place list. */
export const PAGE_SIZE = 10;
/** Reviews per page of "Cargar más opiniones". */
export const REVIEWS_PAGE_SIZE = 5;
/** The nearby-places radius of the place page, in km. */
export const RADIUS = { default: 10, min: 1, max: 50, step: 1 } as const;
/** How far "Cerca de mí" looks, and how many places it gives at most. */
export const NEAR_ME = { km: 20, max: 60 } as const;

/**
 * UTC text of fixed width, so comparing two of them as text also compares them in time. The ORDER
 * BY creado and MAX(creado) queries on rows written here count on that.
 */
const now = () => new Date().toISOString();

/** An id sent as a number or as a text of digits. */
function idOf(body: Body, key: string): number {
  return int(body, key, { min: 1, digits: true });
}

/** The known places of a list of ids, in its order. */
function placesOf(svc: Service, ids: readonly number[]): PlaceRow[] {
  // Ids without a place are dropped silently, so the result can be shorter than the list of ids.
  // Repeated ids stay repeated.
  const out: PlaceRow[] = [];
  for (const id of ids) {
    const p = svc.places.get(id);
    if (p) out.push(p);
  }
  return out;
}

/**
 * Gives null both for an unknown id and for a place that is not active, so callers answer the two
 * cases alike. Lists also use it as a filter test.
 */
function activePlace(svc: Service, id: number): PlaceRow | null {
  const p = svc.places.get(id);
  return p && p.activo === 1 ? p : null;
}

/**
 * Builds the filter choices of one location. Without a location the status is 404, but the object
 * keeps its full shape, with the three sizes filled in and the other lists empty.
 */
function catalogue(svc: Service, lugar: Lugar | null): FiltrosAnswer {
  const sizes: WireFiltroItem[] = [
    { id: 1, nombre: 'Pequeño', nombre2: 'Pequeño < 10 kg' },
    { id: 2, nombre: 'Mediano', nombre2: 'Mediano < 25 kg' },
    { id: 3, nombre: 'Grande', nombre2: 'Grande > 25 kg' },
  ];
  // The keys of these lists are also the names that "grupo" is matched against below, so renaming
  // one here loses its items unless the catalogue's groups change too. The object is new on each
  // call, so the pushes do not leak into another location's answer.
  const answer: FiltrosAnswer = {
    status: lugar ? 200 : 404, zonas: [], atracciones: [], puntos: [], comercios: [], entornos: [], espacios: [], negocios: [], ser_comer: [], tamano: sizes,
  };
  if (!lugar) return answer;
  // Just these two literal column names can reach the SQL text; the location's id is bound as a
  // parameter.
  const column = lugar.kind === 'provincia' ? 'provincia_id' : 'municipio_id';
  answer.zonas = svc.q(`SELECT id, slug, nombre FROM zonas WHERE ${column} = ? ORDER BY nombre`).all(lugar.id) as WireFiltroItem[];
  // Only the kinds that the location's places have.
  const kinds = svc.q(
    `SELECT c.grupo, c.id, c.nombre, c.slug, c.icono FROM catalogo c WHERE c.id IN
       (SELECT k.catalogo_id FROM anfitrion_catalogo k JOIN anfitriones a ON a.id = k.anfitrion_id WHERE a.activo = 1 AND a.${column} = ?)
     ORDER BY c.nombre`,
  ).all(lugar.id) as Array<{ grupo: string; id: number; nombre: string; slug: string; icono: string }>;
  // Takes "grupo" off the row, so the item sent has id, nombre, slug and icono.
  for (const { grupo, ...item } of kinds) {
    const list = (answer as Record<string, unknown>)[grupo];
    // A group without a list of that name in the answer is skipped. The test also keeps a push
    // away from "status", which is a number.
    if (Array.isArray(list)) list.push(item);
  }
  return answer;
}

function lugarTexts(lugar: Lugar): { title: string; description: string } {
  return {
    title: `Sitios para ir con perro en ${lugar.nombre}`,
    description: `Alojamientos, bares, restaurantes, tiendas, planes y negocios caninos donde tu perro es bienvenido en ${lugar.nombre}.`,
  };
}

/** "" (none) or a whole number, as the featured places screen sends its filters. */
function optionalInt(body: Body, key: string, allowed?: readonly number[]): number | null {
  // A missing key and null count as "none" too, but 0 does not: with allowed [1, 2, 3], "0" is
  // refused rather than taken as no filter.
  const value = body[key];
  if (value === '' || value === undefined || value === null) return null;
  const n = int(body, key, { digits: true });
  if (allowed && !allowed.includes(n)) refuse(`El campo "${key}" no es válido.`);
  return n;
}

/**
 * Criteria that filter nothing except by location. Each call makes new objects and arrays, which
 * matters because the caller then writes its own filters into the result.
 */
function blankCriteria(lugar: string): Criteria {
  return {
    lugar, zonaIds: [], tipo: 0, kindGroups: [], size: 0, mas: false, detalle: false,
    dormir: { integro: false, solos: false, guarderia: false, piscina: false, jardin: false, sinSuplemento: false },
    entrada: false, urgencias: false, orden: '0',
  };
}

/**
 * Finds the title of a featured destination through its stored link, which has the "web:" prefix
 * that the "destacados" route later replaces. Null tells the caller to use the general title.
 */
function destinationTitle(svc: Service, slug: string): string | null {
  const row = svc.q("SELECT titulo FROM destacados WHERE tipo_destacado = 'lugar' AND enlace = ?").raw().get(`web:sitios-para-ir-con-perros/${slug}`) as [string] | undefined;
  return row ? row[0] : null;
}

/**
 * Reads validated reviews, newest first. The id settles reviews with the same date; without it
 * their order could differ between two queries, and a review could show on two pages or on none.
 */
function reviewsPage(svc: Service, placeId: number, offset: number, limit: number, origin: string) {
  const rows = svc.q(
    `SELECT ${OPINION_COLUMNS} FROM opiniones o JOIN usuarios u ON u.id = o.usuario_id
     WHERE o.anfitrion_id = ? AND o.validada = 1 ORDER BY o.fecha DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(placeId, limit, offset) as OpinionRow[];
  return rows.map((o) => opinion(svc, o, origin));
}

/**
 * Gives "" for an empty field, otherwise the date as YYYY-MM-DD with zeros filled in: "2025-3-7"
 * becomes "2025-03-07". The availability form compares these results as text, so the filling in is
 * needed.
 */
function readDate(body: Body, key: string): string {
  const value = text(body, key, 12);
  if (value === '') return '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  // Date.UTC rolls impossible days over instead of failing: 2025-2-30 becomes 2 March. Comparing
  // day and month with what was sent (2 against 30) is what catches it.
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !date || date.getUTCDate() !== Number(m[3]) || date.getUTCMonth() !== Number(m[2]) - 1) refuse(`La fecha "${key}" no es válida.`);
  return date.toISOString().slice(0, 10);
}

/**
 * The match is exact, with no trimming or change of case, and an empty text passes just when the
 * list contains ''.
 */
function oneOf(body: Body, key: string, allowed: readonly string[]): string {
  const value = text(body, key, 20);
  if (!allowed.includes(value)) refuse(`El campo "${key}" no es válido.`);
  return value;
}

/** The newest report of a change of the place's rules for dogs, check-in and moment at it (indexed reads). */
function normasPerros(svc: Service, placeId: number): WireNormasPerros {
  // The id decides between reports with the same time. With no report, get() gives undefined,
  // which becomes null in the answer.
  const aviso = svc.q('SELECT creado, tipo FROM avisos_normas WHERE anfitrion_id = ? ORDER BY creado DESC, id DESC LIMIT 1').get(placeId) as
    | { creado: string; tipo: AvisoNormasTipo }
    | undefined;
  // MAX without GROUP BY gives one row even when nothing matches, holding NULL, so check[0] can be
  // read without a test. Removing a check-in deletes its row, so this date can move back or return
  // to null.
  const check = svc.q('SELECT MAX(creado) FROM checks WHERE anfitrion_id = ?').raw().get(placeId) as [string | null];
  const momento = svc.q('SELECT MAX(fecha_alta) FROM momentos WHERE anfitrion_id = ?').raw().get(placeId) as [string | null];
  return {
    ultimo_aviso: aviso ? { fecha: aviso.creado, tipo: aviso.tipo } : null,
    ultimo_check: check[0],
    ultimo_momento: momento[0],
  };
}

export const placeRoutes: Route[] = [
  route('get-filtros', 'token', (call): FiltrosAnswer => {
    const lugar = call.svc.lugar(text(call.body, 'lugar', 200));
    // An unknown location is answered without being kept, so arbitrary texts do not add entries to
    // the store.
    if (!lugar) return catalogue(call.svc, null);
    // The kind is part of the key because a province and a town may have the same id.
    return call.svc.keep('filtros', `${lugar.kind}:${lugar.id}`, () => catalogue(call.svc, lugar));
  }),

  route('filtrar-anfitriones', 'token', (call): FiltrarAnfitrionesAnswer | JsonText | ReturnType<typeof fail> => {
    const { svc, origin } = call;
    const pageNumber = page(call.body, 'page');
    const criteria = readCriteria(object(call.body, 'filtros'), svc.guards.limits.maxFilterItems);
    const lugar = svc.lugar(criteria.lugar);
    const favoritos = svc.favoritos(call.userId);
    if (!lugar) {
      // An unknown location is not an error here: the answer has status 200, no places, and the
      // provinces to explore instead.
      return { status: 200, data: [], cercanos: [], provincias: svc.provinciasConAnfitriones(), favoritos, title: '', description: '' };
    }
    // A negative page number asks for the map instead of a page of the list.
    if (pageNumber < 0) {
      // The map: every place of the location, written once per location, criteria and address (as
      // bytes, plain and compressed, ready to send); only the user's favourites are written each time.
      const { title, description } = lugarTexts(lugar);
      // The head stops right after "favoritos": and the tail starts with a comma, so the user's
      // list fits between them. Nothing that belongs to one user may go into either part, since
      // both are reused for other users. The location needs no key of its own because
      // criteria.lugar is already in the key.
      const [head, tail] = svc.keep('mapa', JSON.stringify([origin, criteria]), () => [
        new KeptPart(`{"status":200,"data":${JSON.stringify(listados(svc, ownPlaces(svc, lugar, criteria, -1, PAGE_SIZE).ids, origin))},"cercanos":[],"provincias":[],"favoritos":`),
        `,"title":${JSON.stringify(title)},"description":${JSON.stringify(description)}}`,
      ] as const, 20);
      return keptThen(head, JSON.stringify(favoritos) + tail, 200);
    }
    const own = ownPlaces(svc, lugar, criteria, pageNumber, PAGE_SIZE);
    // The location's own places first; the page that ends them also brings the places near it and the
    // provinces to explore, and a page past the end brings the provinces alone.
    const ends = pageNumber > 0 && own.last;
    // With 23 places, page 3 brings the last 3 plus the nearby places and the provinces, and page
    // 4 brings the provinces alone. The test for a page above 1 keeps a location with no matching
    // places from counting as past its end: its page 1 still brings the nearby ones.
    const firstPastEnd = ends && own.ids.length === 0 && pageNumber > 1;
    const cercanos = ends && !firstPastEnd ? nearbyPlaces(svc, lugar, criteria, PAGE_SIZE) : [];
    // Written from the places' kept texts: the same JSON as the answer object would give, key for key.
    const { title, description } = lugarTexts(lugar);
    // The punctuation and key order are written by hand, so a new field needs its own comma and
    // must go through JSON.stringify or a helper that already gives JSON.
    return new JsonText(
      `{"status":200,"data":${listadosJson(svc, placesOf(svc, own.ids), origin)},"cercanos":${listadosJson(svc, placesOf(svc, cercanos), origin)},` +
        `"provincias":${ends ? svc.keep('provincias', '', () => JSON.stringify(svc.provinciasConAnfitriones())) : '[]'},` +
        `"favoritos":${JSON.stringify(favoritos)},"title":${JSON.stringify(title)},"description":${JSON.stringify(description)}}`,
      200,
    );
  }),

  route('cerca-de-mi', 'token', (call): AnfitrionesAnswer | AnfitrionesDestacadosAnswer | JsonText | ReturnType<typeof fail> => {
    const { svc, origin, query } = call;
    // One request serves two screens, and either coordinate is enough to choose this one. Both are
    // then read and range-checked.
    if (query.lat !== undefined || query.long !== undefined) {
      // "Cerca de mí": the position travels in the query.
      const q: Body = { lat: query.lat, long: query.long };
      // Query values arrive as text, hence the text option; the recommendation form reads its
      // coordinates without it.
      const lat = num(q, 'lat', -90, 90, { text: true });
      const lng = num(q, 'long', -180, 180, { text: true });
      const near = placesNear(svc, lat, lng, NEAR_ME.km, { limit: NEAR_ME.max });
      return new JsonText(`{"status":200,"data":${listadosJson(svc, near, origin)},"favoritos":${JSON.stringify(svc.favoritos(call.userId))}}`, 200);
    }
    // The places of a featured destination, with its filters.
    const body = call.body;
    const slug = text(body, 'lugar', 200);
    const pageNumber = page(body, 'pag');
    const tipo = optionalInt(body, 'tipo_establecimiento', [1, 2, 4, 5, 6]);
    const tamano = optionalInt(body, 'tamano', [1, 2, 3]);
    const zona = optionalInt(body, 'zonas');
    const orden = text(body, 'orden', 20);
    // '', '0' and "cerca" are all accepted and all end up as "cerca" when the criteria are filled
    // in below.
    if (!['cerca', 'publicacion', 'valorados', '0', ''].includes(orden)) refuse('El orden no es válido.');
    const lugar = svc.lugar(slug);
    // A location that names a zone is turned down as well: this screen works on whole provinces or
    // towns and takes the zone as a separate filter.
    if (!lugar || lugar.zonaSlug) return fail(404, 'No encontramos este destino.');
    const criteria = blankCriteria(slug);
    criteria.tipo = tipo ?? 0;
    criteria.size = tamano ?? 0;
    // Compares with null instead of testing for truth, so that just a missing zone means "no zone
    // filter".
    criteria.zonaIds = zona === null ? [] : [zona];
    criteria.orden = orden === 'publicacion' || orden === 'valorados' ? orden : 'cerca';
    const own = ownPlaces(svc, lugar, criteria, pageNumber, PAGE_SIZE);
    const column = lugar.kind === 'provincia' ? 'provincia_id' : 'municipio_id';
    return {
      status: 200,
      data: listados(svc, own.ids, origin),
      favoritos: svc.favoritos(call.userId),
      zonas: svc.q(`SELECT id, slug, nombre FROM zonas WHERE ${column} = ? ORDER BY nombre`).all(lugar.id) as Array<{ id: number; slug: string; nombre: string }>,
      title: destinationTitle(svc, lugar.slug) ?? lugarTexts(lugar).title,
      description: lugarTexts(lugar).description,
    };
  }),

  route('anfitriones_especiales', 'token', (call): AnfitrionesDestacadosAnswer | ReturnType<typeof fail> => {
    const { svc } = call;
    const slug = text(call.body, 'slug', 200);
    const sel = svc.q('SELECT titulo, descripcion FROM especiales WHERE slug = ?').get(slug) as { titulo: string; descripcion: string } | undefined;
    if (!sel) return fail(404, 'No encontramos esta selección.');
    // raw() gives each row as an array of one column, which map() unpacks. The filter below keeps
    // the order set by "orden" while leaving out places that are unknown or not active.
    const ids = (svc.q('SELECT anfitrion_id FROM especial_anfitriones WHERE slug = ? ORDER BY orden').raw().all(slug) as number[][]).map((r) => r[0]);
    return {
      status: 200,
      data: listados(svc, ids.filter((id) => activePlace(svc, id)), call.origin),
      favoritos: svc.favoritos(call.userId),
      zonas: [],
      title: sel.titulo,
      description: sel.descripcion,
    };
  }),

  route('ajax-anfitriones-cercanos-lat-lng', 'token', (call): NearAnswer => {
    const { body } = call;
    // A position that is missing or blank gives an empty list instead of a refusal. This answer is
    // a bare array, without the status and data around it that the other routes use.
    if (body.lat === '' || body.long === '' || body.lat === undefined || body.long === undefined) return [];
    const lat = num(body, 'lat', -90, 90, { text: true });
    const lng = num(body, 'long', -180, 180, { text: true });
    // At most 15 places within 2 km, cut down to id and name.
    return placesNear(call.svc, lat, lng, 2, { limit: 15 }).map((p) => ({ id: p.id, name: p.nombre }));
  }),

  route('get-anfitriones-provincias', 'token', (call) => ({ status: 200, data: call.svc.provinciasConAnfitriones() })),

  route('destacados', 'token', (call) => {
    const { svc, origin } = call;
    const rows = svc.q('SELECT tipo_destacado, titulo, subtitulo, foto, enlace FROM destacados ORDER BY id').all() as Array<Record<string, string | null>>;
    // Replaces the stored prefix with the configured address: slice(4) drops "web:" and slice(5)
    // drops "blog:". No slash is added between the two parts. A link without either prefix is sent
    // as stored.
    const link = (stored: string) =>
      stored.startsWith('web:') ? svc.config.webUrl + stored.slice(4) : stored.startsWith('blog:') ? svc.config.blogUrl + stored.slice(5) : stored;
    return {
      status: 200,
      data: rows.map((d) => ({
        tipo_destacado: String(d.tipo_destacado),
        destacado_titulo: String(d.titulo),
        subtitulo: d.subtitulo,
        destacado_foto: svc.pic(d.foto, origin),
        destacado_enlace: link(String(d.enlace)),
      })),
    };
  }),

  route('anfitriones_favoritos', 'token', (call) => {
    // Favourites that are no longer active are left out of this list, though their ids still
    // appear in the "favoritos" field of other answers, which is not filtered here.
    const ids = call.svc.favoritos(me(call)).filter((id) => activePlace(call.svc, id));
    return { status: 200, data: listados(call.svc, ids, call.origin) };
  }),

  route('planes-con-perros/:slug', 'token', (call): AnfitrionAnswer | JsonText | ReturnType<typeof fail> => {
    const { svc, origin } = call;
    const userId = me(call);
    const p = svc.placesBySlug.get(call.params.slug);
    if (!p || p.activo !== 1) return fail(404, 'No encontramos este sitio. Puede que ya no esté en Huellario.');
    const favoritos = svc.favoritos(userId);
    // The latest review, then the next ones: the first page "ajax-opiniones" gives.
    const latest = reviewsPage(svc, p.id, 0, 1 + REVIEWS_PAGE_SIZE, origin);
    // The place's own moments, newest first, then the newest of its town: two indexed queries.
    const momentos = svc.q(
      `SELECT ${MOMENTO_COLUMNS} FROM momentos m JOIN usuarios u ON u.id = m.usuario_id
       WHERE m.anfitrion_id = ? ORDER BY m.fecha_alta DESC, m.id DESC LIMIT 10`,
    ).all(p.id) as MomentoRow[];
    // Fills the list up to 10: with 7 moments of the place's own, at most 3 of the town's are
    // added. The IS NULL test is needed because in SQL NULL != id is not true, so moments tied to
    // no place would otherwise drop out. The place's own are excluded to avoid showing them twice.
    if (momentos.length < 10) {
      momentos.push(...(svc.q(
        `SELECT ${MOMENTO_COLUMNS} FROM momentos m JOIN usuarios u ON u.id = m.usuario_id
         WHERE m.municipio_id = ? AND (m.anfitrion_id IS NULL OR m.anfitrion_id != ?) ORDER BY m.fecha_alta DESC, m.id DESC LIMIT ?`,
      ).all(p.municipio_id, p.id, 10 - momentos.length) as MomentoRow[]));
    }
    // The place itself, its banner and the places around it depend only on the places, which never
    // change while the service runs: each is written once per place and address, and the answer is put
    // together as text in the same order as the object it stands for.
    const at = `${origin}|${p.id}`;
    const anfitrion = svc.keep('detalle', at, () => JSON.stringify(detalle(svc, p, origin)), 10_000);
    // Keyed by the banner and not by the place, so places with the same banner share one text.
    const banner = svc.keep('publi', `${origin}|${p.publi_id}`, () => JSON.stringify(publi(svc, p.publi_id, origin)), 1_000);
    // A place without coordinates gets an empty list. The place itself is excluded, as it would
    // otherwise be found at distance 0.
    const cercanos = svc.keep('cercanos', at, () => JSON.stringify(
      p.lat === null || p.lng === null ? [] : placesNear(svc, p.lat, p.lng, RADIUS.default, { limit: 20, exclude: (q) => q.id === p.id }).map((q) => listado(svc, q, origin)),
    ), 20_000);
    // Read on every request because it belongs to the user; get() gives undefined when there is no
    // check-in.
    const heEstadoAqui = svc.q('SELECT 1 FROM checks WHERE usuario_id = ? AND anfitrion_id = ?').get(userId, p.id) !== undefined;
    // A place with no reviews needs the "?? null": JSON.stringify(undefined) gives undefined,
    // which would be written as that bare word and make the answer invalid JSON. The first of the
    // up to 6 reviews read goes into "opinion" and the others into "opiniones".
    return new JsonText(
      `{"status":200,"data":{"anfitrion":${anfitrion},"favorito":${favoritos.includes(p.id)},"heEstadoAqui":${heEstadoAqui},`
      + `"publi":${banner},"opinion":${JSON.stringify(latest[0] ?? null)},"opiniones":${JSON.stringify(latest.slice(1))},`
      + `"momentos":${JSON.stringify(momentos.map((m) => momento(svc, m, origin)))},"anfitrionesCercanos":${cercanos},`
      + `"anfitrionesCercanosR":${RADIUS.default},"anfitrionesCercanosRMin":${RADIUS.min},"anfitrionesCercanosRMax":${RADIUS.max},`
      + `"anfitrionesCercanosRStep":${RADIUS.step},"favoritos":${JSON.stringify(favoritos)},`
      + `"normas_perros":${JSON.stringify(normasPerros(svc, p.id))}}}`,
      200,
    );
  }),

  route('ajax-opiniones/:slug', 'token', (call): MasOpinionesAnswer | ReturnType<typeof fail> => {
    const p = call.svc.placesBySlug.get(call.params.slug);
    const pagina = int(call.body, 'pagina', { min: 1, max: 100000, digits: true });
    if (!p || p.activo !== 1) return fail(404, 'No encontramos este sitio.');
    // Page 1 starts after the latest review, which the place answer already carries.
    const offset = 1 + (pagina - 1) * REVIEWS_PAGE_SIZE;
    return { status: 200, data: { opiniones: reviewsPage(call.svc, p.id, offset, REVIEWS_PAGE_SIZE, call.origin) } };
  }),

  route('ajax-listado-anfitriones-cercanos', 'token', (call): AnfitrionesAnswer | JsonText | ReturnType<typeof fail> => {
    const { svc } = call;
    const id = idOf(call.body, 'id');
    const r = int(call.body, 'r', { min: 1, max: 200, digits: true });
    const p = activePlace(svc, id);
    if (!p) return fail(404, 'No encontramos este sitio.');
    // A place without coordinates gives an empty list with status 200, not an error.
    const near = p.lat === null || p.lng === null ? [] : placesNear(svc, p.lat, p.lng, r, { limit: 50, exclude: (q) => q.id === p.id });
    return new JsonText(`{"status":200,"data":${listadosJson(svc, near, call.origin)},"favoritos":${JSON.stringify(svc.favoritos(call.userId))}}`, 200);
  }),

  ...(['favorito', 'he-estado-aqui'] as const).flatMap((what) => {
    const table = what === 'favorito' ? 'favoritos' : 'checks';
    const toggle = (mark: boolean) => (call: Call) => {
      const id = idOf(call.body, 'id_anfitrion');
      if (!activePlace(call.svc, id)) return fail(404, 'No encontramos este sitio.');
      // OR IGNORE skips a row that would break a unique constraint instead of failing, and a
      // DELETE that finds no row changes nothing.
      if (mark) call.svc.q(`INSERT OR IGNORE INTO ${table} (usuario_id, anfitrion_id, creado) VALUES (?, ?, ?)`).run(me(call), id, now());
      else call.svc.q(`DELETE FROM ${table} WHERE usuario_id = ? AND anfitrion_id = ?`).run(me(call), id);
      return { status: 200, data: mark ? 'Marcado' : 'Desmarcado' };
    };
    return [route(`ajax-marcar-${what}`, 'token', toggle(true)), route(`ajax-desmarcar-${what}`, 'token', toggle(false))];
  }),

  route('nuevo_comentario/:id', 'token', (call) => {
    const { svc, body } = call;
    const id = pathInt(call.params.id, 'El sitio indicado');
    const values = {
      dog: int(body, 'dog_friendly', { min: 1, max: 5, digits: true }),
      precio: int(body, 'calidad_precio', { min: 1, max: 5, digits: true }),
      titulo: shown(body, 'titulo', 150),
      comentario: shown(body, 'comentario', 5000),
    };
    // The photo is decoded before any allowance is touched, so an unreadable one costs the user
    // nothing. A falsy result means a review without a photo.
    const photo = readJpeg(text(body, 'attachment', 12_000_000), 'La foto de la opinión');
    if (values.titulo === '') refuse('La opinión necesita un título.');
    if (!activePlace(svc, id)) return fail(404, 'No encontramos este sitio.');
    // The upload allowance is checked before the review is spent, and spent only afterwards. In
    // the opposite order, a user out of uploads would lose a review allowance on a request that is
    // then refused.
    if (photo) svc.guards.check('subida', me(call));
    svc.guards.spend('opinion', me(call));
    if (photo) svc.guards.spend('subida', me(call));
    // Photo and review are stored together or not at all: an error in the insert also undoes the
    // stored photo. The final () runs the function that transaction() returns. The date is cut to
    // 19 characters, which drops the milliseconds and the Z, unlike the "creado" values of other
    // tables.
    svc.db.transaction(() => {
      const foto = photo ? storeJpeg(svc.db, photo, 'opinion', me(call)) : null;
      // Waits for the team's check: the place page does not show it yet.
      svc.q(
        `INSERT INTO opiniones (anfitrion_id, usuario_id, titulo, comentario, valoracion_dog, valoracion_precio, fecha, respuesta, foto, validada, entorno)
         VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, 0, ?)`,
      ).run(id, me(call), values.titulo, values.comentario, values.dog, values.precio, now().slice(0, 19), foto, call.env);
    })();
    return { status: 200, data: 'Opinión recibida: la publicaremos en cuanto la revisemos.' };
  }, { creates: always }),

  route('disponibilidad', 'token', (call) => {
    const { svc, body } = call;
    const id = idOf(body, 'anfitrion');
    // The whole object is stored as JSON in "datos", so its keys are also the stored format:
    // renaming one makes new rows differ from old ones.
    const form: Record<string, unknown> = {
      llegada: readDate(body, 'llegada'),
      salida: readDate(body, 'salida'),
      noFechasClaras: flag(body, 'noFechasClaras'),
      personas: oneOf(body, 'personas', ['', '1', '2', '3', '4', '5', '6']),
      nombre: name(body, 'nombre', 100),
      apellidos: name(body, 'apellidos', 150),
      email: text(body, 'email', 254).trim(),
      telefono: text(body, 'telefono', 30),
      notas: text(body, 'notas', 5000),
      privacidad: flag(body, 'privacidad'),
    };
    // Writes four keys for each of six dogs even when the app sends none, so stored forms all have
    // the same 24 dog keys. By default the first dog is shown and the others are hidden.
    for (let n = 1; n <= 6; n++) {
      form[`showPerro${n}`] = body[`showPerro${n}`] === undefined ? n === 1 : flag(body, `showPerro${n}`);
      form[`nombrePerro${n}`] = body[`nombrePerro${n}`] === undefined ? '' : name(body, `nombrePerro${n}`, 60);
      form[`tamanoPerro${n}`] = body[`tamanoPerro${n}`] === undefined ? '' : oneOf(body, `tamanoPerro${n}`, ['', '1', '2', '3']);
      form[`ppp${n}`] = body[`ppp${n}`] === undefined ? '' : oneOf(body, `ppp${n}`, ['', '0', '1']);
    }
    if (form.nombre === '' || form.apellidos === '' || form.email === '') refuse('Faltan el nombre, los apellidos o el email.');
    // One date is enough; the mark for unclear dates is needed when both are empty.
    if (form.llegada === '' && form.salida === '' && !form.noFechasClaras) refuse('Indica las fechas o marca que aún no las tienes claras.');
    // Comparing as text works because readDate gives zero-filled dates: "2025-03-07" comes before
    // "2025-03-10". Leaving on the day of arrival is accepted.
    if (form.llegada !== '' && form.salida !== '' && String(form.salida) < String(form.llegada)) refuse('La salida no puede ser anterior a la llegada.');
    const p = activePlace(svc, id);
    if (!p) return fail(404, 'No encontramos este sitio.');
    // Both columns must be 1. The test comes before the allowance is spent, so asking a place that
    // takes no requests is not counted.
    if (p.disponibilidad !== 1 || p.plan_disponibilidad !== 1) return fail(400, 'Este sitio no recibe solicitudes de disponibilidad.');
    svc.guards.spend('disponibilidad', me(call));
    svc.q('INSERT INTO solicitudes_disponibilidad (anfitrion_id, usuario_id, datos, creado, entorno) VALUES (?, ?, ?, ?, ?)')
      .run(id, me(call), JSON.stringify(form), now(), call.env);
    return { status: 200, data: 'Solicitud enviada al alojamiento.' };
  }, { creates: always }),

  route('recomendar', 'token', (call) => {
    const { svc, body } = call;
    // The email becomes null when it is not given, but a blank one stays as an empty text, because
    // ?? replaces null and undefined alone.
    const values = {
      nombre: name(body, 'nombre', 150),
      email: optionalText(body, 'email', 254)?.trim() ?? null,
      direccion: text(body, 'direccion', 300).trim(),
      ciudad: text(body, 'ciudad', 150).trim(),
      lat: num(body, 'lat', -90, 90),
      lng: num(body, 'long', -180, 180),
      tipo: int(body, 'tipo', { digits: true }),
      descripcion: text(body, 'descripcion', 5000),
    };
    // A missing photo key is allowed here, whereas the review form reads its own key in every
    // case.
    const photo = body.imagen === undefined ? null : readJpeg(text(body, 'imagen', 12_000_000), 'La foto del sitio');
    if (values.nombre === '') refuse('Falta el nombre del sitio.');
    // The same five categories that the featured destination filter accepts; 3 is not one of them.
    if (![1, 2, 4, 5, 6].includes(values.tipo)) refuse('La categoría del sitio no es válida.');
    const userId = me(call);
    // Same order as for a review: check the upload, spend the recommendation, then spend the
    // upload.
    if (photo) svc.guards.check('subida', userId);
    svc.guards.spend('recomendacion', userId);
    if (photo) svc.guards.spend('subida', userId);
    // One transaction, so a failed insert leaves no photo stored without its recommendation.
    svc.db.transaction(() => {
      const imagen = photo ? storeJpeg(svc.db, photo, 'recomendacion', call.userId) : null;
      svc.q(
        `INSERT INTO recomendaciones (usuario_id, nombre, email, direccion, ciudad, lat, lng, tipo, descripcion, imagen, creado, entorno)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(call.userId, values.nombre, values.email, values.direccion, values.ciudad, values.lat, values.lng, values.tipo, values.descripcion, imagen, now(), call.env);
    })();
    return { status: 200, data: '¡Gracias por tu recomendación!' };
  }, { creates: always }),

  // Not one of the backend's own requests: users tell that a place's rules for dogs have changed.
  route('aviso-normas-perros', 'token', (call) => {
    const { svc, body } = call;
    const id = idOf(body, 'id_anfitrion');
    // The list comes from the wire types, and oneOf reads at most 20 characters, so a new kind has
    // to fit in that length.
    const tipo = oneOf(body, 'tipo', AVISO_NORMAS_TIPOS);
    const comentario = body.comentario === undefined ? '' : text(body, 'comentario', 500).trim();
    if (!activePlace(svc, id)) return fail(404, 'No encontramos este sitio.');
    svc.guards.spend('aviso', me(call));
    // The report needs no approval to show: normasPerros picks the newest row, so its date and
    // kind appear in the next answer for this place. The comment is stored but not sent there.
    svc.q('INSERT INTO avisos_normas (anfitrion_id, usuario_id, tipo, comentario, creado, entorno) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, me(call), tipo, comentario, now(), call.env);
    return { status: 200, data: 'Gracias por avisar: revisaremos las normas de este sitio.' };
  }, { creates: always }),

  route('ajax-nueva-visita', 'token', (call) => {
    const id = idOf(call.body, 'id_anfitrion');
    // Looks for the place in the full map instead of through activePlace, so visits to a place
    // that is not active are counted too.
    if (!call.svc.places.has(id)) return fail(404, 'No encontramos este sitio.');
    call.svc.guards.spend('visita', me(call));
    call.svc.q('INSERT INTO visitas (anfitrion_id, usuario_id, creado, entorno) VALUES (?, ?, ?, ?)').run(id, call.userId, now(), call.env);
    return { status: 200, data: 'Visita contada' };
  }),

  route('ajax-nuevo-click-estadisticas-app', 'token', (call) => {
    const id = idOf(call.body, 'id_anfitrion');
    const tipo = oneOf(call.body, 'tipo', CLICK_KINDS);
    if (!call.svc.places.has(id)) return fail(404, 'No encontramos este sitio.');
    call.svc.guards.spend('click', me(call));
    // Each accepted request adds a row, so repeated clicks by one user are counted separately, up
    // to what the "click" allowance lets through.
    call.svc.q('INSERT INTO clicks (anfitrion_id, usuario_id, tipo, creado, entorno) VALUES (?, ?, ?, ?, ?)').run(id, call.userId, tipo, now(), call.env);
    return { status: 200, data: 'Clic contado' };
  }),
];

