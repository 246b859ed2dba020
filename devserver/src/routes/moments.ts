/*
 * Serves the moments: the public feed, one moment by its code, likes, publishing and deleting,
 * plus the signed-in user's own moments, reviews and check-ins. Each handler reads its fields from
 * the request body or the path, queries the database through the service, and turns rows into wire
 * objects with the shared builders. A moment's row, its likes and its stored picture are the state
 * these handlers share. Publishing and deleting run in a transaction, so that the row and its
 * picture change together. Expected misses come back as a 404 answer with a Spanish message.
 */
import { randomBytes } from 'node:crypto';
import type {
  ChecksAnswer,
  FavoriteMomentosAnswer,
  MisMomentosAnswer,
  MisOpinionesAnswer,
  MomentoAnswer,
  MomentosAnswer,
  PublishAnswer,
} from '../../../src/services/wire';
import { always, fail, me, route, type Route } from '../api';
import { cleanShown, int, isObject, num, optionalText, page, refuse, shown, text } from '../input';
import { deleteUploads, readJpeg, storeJpeg } from '../media';
import { listados, minificha, momento, MOMENTO_COLUMNS, opinion, OPINION_COLUMNS, type MomentoRow, type OpinionRow } from '../objects';
import { fold } from '../random';
import { ICONOS, type Service } from '../service';

/** Moments per page of the feed and the mini profile. */
export const MOMENTS_PAGE_SIZE = 10;

/**
 * There are 32 characters, with l, o, 0 and 1 left out because they are easy to misread. As 256 is
 * a multiple of 32, the modulo in newCode favours no character; a list of another length could
 * break that.
 */
const CODE_CHARS = 'abcdefghijkmnpqrstuvwxyz23456789';

/**
 * Moment ids the user likes, latest like first. Raw mode gives each row as a one-element array,
 * hence the unwrapping.
 */
function likedMoments(svc: Service, userId: number): number[] {
  return (svc.q('SELECT momento_id FROM momento_likes WHERE usuario_id = ? ORDER BY creado DESC').raw().all(userId) as number[][]).map((r) => r[0]);
}

/**
 * Makes the LIKE wildcards literal: "50%" becomes "50\%". It works only with an ESCAPE '\' clause
 * in the query, and the backslash itself is escaped too, so that it can't swallow the next
 * character.
 */
function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/**
 * Draws codes of eight characters until one is not in the table. Each random byte picks one
 * character: 200 % 32 is 8, which gives "i".
 */
function newCode(svc: Service): string {
  for (;;) {
    let code = '';
    const bytes = randomBytes(8);
    for (const b of bytes) code += CODE_CHARS[b % CODE_CHARS.length];
    if (!svc.q('SELECT 1 FROM momentos WHERE codigo = ?').get(code)) return code;
  }
}

/** Towns and provinces whose names hold the text (accents and case aside). */
function placesNamed(svc: Service, wanted: string): { towns: number[]; provinces: number[] } {
  // SQL's LIKE does not set accents aside, so all names are read and compared in folded form here,
  // with the wanted text folded the same way.
  const f = fold(wanted);
  const towns = (svc.q('SELECT id, nombre FROM municipios').all() as Array<{ id: number; nombre: string }>).filter((t) => fold(t.nombre).includes(f)).map((t) => t.id);
  const provinces = (svc.q('SELECT id, nombre FROM provincias').all() as Array<{ id: number; nombre: string }>).filter((p) => fold(p.nombre).includes(f)).map((p) => p.id);
  // At most 100 towns are kept, in the order the query gave them; the provinces are not cut.
  return { towns: towns.slice(0, 100), provinces };
}

export const momentRoutes: Route[] = [
  route('momentos', 'token', (call): MomentosAnswer | ReturnType<typeof fail> => {
    const { svc, body, origin } = call;
    const pageNumber = page(body, 'page');
    const slug = optionalText(body, 'slug_lugar', 200) ?? '';
    const free = (optionalText(body, 'str_lugar', 200) ?? '').trim();
    // The three ways to narrow the feed exclude each other: a code wins over a slug, and a slug
    // over free text. With none of them the feed holds everybody's moments.
    const codigo = optionalText(body, 'codigo', 40) ?? '';
    const where: string[] = [];
    const params: unknown[] = [];
    let authorId: number | null = null;
    if (codigo !== '') {
      // About the author of that moment.
      const row = svc.q('SELECT usuario_id FROM momentos WHERE codigo = ?').raw().get(codigo) as [number] | undefined;
      if (!row) return fail(404, 'Este momento ya no está disponible.');
      authorId = row[0];
      where.push('m.usuario_id = ?');
      params.push(authorId);
    } else if (slug !== '') {
      const lugar = svc.lugar(slug);
      // An unknown slug adds a condition that is false for every row, so the answer is an empty
      // list. Without it the query would have no WHERE and return the whole feed.
      if (!lugar) where.push('0');
      else {
        where.push(lugar.kind === 'provincia' ? 'm.provincia_id = ?' : 'm.municipio_id = ?');
        params.push(lugar.id);
        // A zone narrows the town or province further. Zones hang on places, so a moment published
        // with a bare address, whose anfitrion_id is null, doesn't match here.
        if (lugar.zonaSlug) {
          where.push(`EXISTS (SELECT 1 FROM anfitrion_zonas z JOIN zonas zz ON zz.id = z.zona_id WHERE z.anfitrion_id = m.anfitrion_id AND zz.slug = ?)`);
          params.push(lugar.zonaSlug);
        }
      }
    } else if (free !== '') {
      const named = placesNamed(svc, free);
      const like = `%${likeEscape(free)}%`;
      const alternatives = ["m.titulo LIKE ? ESCAPE '\\'", "m.ciudad LIKE ? ESCAPE '\\'"];
      // The parameters are positional: two for title and town, then the towns' list, then the
      // provinces'. Each push has to follow the order in which its alternative is added.
      params.push(like, like);
      // One parameter per list, so the SQL text does not depend on how many places match.
      if (named.towns.length > 0) {
        alternatives.push('m.municipio_id IN (SELECT value FROM json_each(?))');
        params.push(JSON.stringify(named.towns));
      }
      if (named.provinces.length > 0) {
        alternatives.push('m.provincia_id IN (SELECT value FROM json_each(?))');
        params.push(JSON.stringify(named.provinces));
      }
      // The brackets keep the OR group whole if another condition is ever joined with AND.
      where.push(`(${alternatives.join(' OR ')})`);
    }
    let sql = `SELECT ${MOMENTO_COLUMNS} FROM momentos m JOIN usuarios u ON u.id = m.usuario_id
      ${where.length > 0 ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY m.fecha_alta DESC, m.id DESC`;
    // A page number of zero or less means the whole list, without a limit. Page 3 skips (3 - 1) *
    // 10 = 20 moments and gives the next ten.
    if (pageNumber > 0) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(MOMENTS_PAGE_SIZE, (pageNumber - 1) * MOMENTS_PAGE_SIZE);
    }
    const rows = svc.q(sql).all(...params) as MomentoRow[];
    return {
      status: 200,
      data: {
        momentos: rows.map((m) => momento(svc, m, origin)),
        favoritos: likedMoments(svc, me(call)),
        ...(authorId !== null ? { minificha: minificha(svc, authorId, origin) } : {}),
      },
    };
  }),

  ...([true, false] as const).map((mark) =>
    route(`ajax-${mark ? '' : 'des'}marcar-momento-favorito`, 'token', (call) => {
      const id = int(call.body, 'id_momento', { min: 1, digits: true });
      // Unmarking a moment that doesn't exist is also a 404, but unmarking one that was never
      // liked succeeds, since the DELETE then just matches nothing.
      if (!call.svc.q('SELECT 1 FROM momentos WHERE id = ?').get(id)) return fail(404, 'Este momento ya no está disponible.');
      // OR IGNORE lets a repeated like that hits a uniqueness constraint pass without an error,
      // keeping the first row and its date.
      if (mark) call.svc.q('INSERT OR IGNORE INTO momento_likes (usuario_id, momento_id, creado) VALUES (?, ?, ?)').run(me(call), id, new Date().toISOString());
      else call.svc.q('DELETE FROM momento_likes WHERE usuario_id = ? AND momento_id = ?').run(me(call), id);
      return { status: 200, data: mark ? 'Te gusta' : 'Ya no te gusta' };
    }),
  ),

  route('ajax-momento/:code', 'token', (call): MomentoAnswer | ReturnType<typeof fail> => {
    const { svc, origin, body } = call;
    // The neighbouring moments are checked for shape only: absent, null, empty text or an object.
    // Their content plays no part in the answer.
    for (const key of ['cod_anterior', 'cod_siguiente']) {
      const value = body[key];
      if (value !== undefined && value !== '' && value !== null && !isObject(value)) refuse(`El campo "${key}" no es un momento ni el texto vacío.`);
    }
    const m = svc.q(`SELECT ${MOMENTO_COLUMNS} FROM momentos m JOIN usuarios u ON u.id = m.usuario_id WHERE m.codigo = ?`).get(call.params.code) as MomentoRow | undefined;
    if (!m) return fail(404, 'Este momento ya no está disponible.');
    // Stays null for a moment without a place, or with one the service doesn't know. An inactive
    // place is treated alike below: its name, slug and icon go out as empty texts, while the
    // moment itself is still shown.
    const place = m.anfitrion_id === null ? null : svc.places.get(m.anfitrion_id) ?? null;
    return {
      status: 200,
      data: {
        momento: momento(svc, m, origin),
        anfitrion: place && place.activo === 1 ? place.nombre : '',
        anfitrion_slug: place && place.activo === 1 ? place.slug : '',
        tipoLocal: place && place.activo === 1 ? ICONOS[place.tipo] : '',
        favorito: svc.q('SELECT 1 FROM momento_likes WHERE usuario_id = ? AND momento_id = ?').get(me(call), m.id) !== undefined,
      },
    };
  }),

  route('momentos_favoritos', 'token', (call): FavoriteMomentosAnswer => {
    const rows = call.svc.q(
      `SELECT ${MOMENTO_COLUMNS} FROM momento_likes l JOIN momentos m ON m.id = l.momento_id JOIN usuarios u ON u.id = m.usuario_id
       WHERE l.usuario_id = ? ORDER BY l.creado DESC, m.id DESC LIMIT ?`,
    ).all(me(call), call.svc.guards.limits.maxOwnList) as MomentoRow[];
    return { status: 200, data: rows.map((m) => momento(call.svc, m, call.origin)) };
  }),

  route('nuevo_momento', 'token', (call): PublishAnswer | ReturnType<typeof fail> => {
    const { svc, body } = call;
    const userId = me(call);
    const titulo = shown(body, 'titulo', 100).trim();
    const descripcion = cleanShown(optionalText(body, 'descripcion', 2000) ?? '');
    const picture = readJpeg(text(body, 'attachment', 12_000_000), 'La foto del momento');
    if (titulo === '') refuse('El momento necesita un título.');
    if (!picture) refuse('El momento necesita una foto.');
    // The limits come after the checks on title and picture, so a request refused there costs the
    // user nothing. Checking the upload limit first means a refusal there comes before the moment
    // is charged.
    svc.guards.check('subida', userId);
    svc.guards.spend('momento', userId);
    svc.guards.spend('subida', userId);
    let at: { anfitrion: number | null; direccion: string; ciudad: string; municipio: number | null; provincia: number | null; lat: number | null; lng: number | null };
    if (body.anfitrion !== undefined && body.anfitrion !== null && body.anfitrion !== '') {
      // The place's id, or its slug: the app sends the id of a place suggestion, which is the slug.
      const slug = typeof body.anfitrion === 'string' && !/^\s*\d+\s*$/.test(body.anfitrion) ? text(body, 'anfitrion', 200) : null;
      const p = slug !== null ? svc.placesBySlug.get(slug) : svc.places.get(int(body, 'anfitrion', { min: 1, digits: true }));
      if (!p || p.activo !== 1) return fail(404, 'No encontramos el sitio elegido.');
      at = { anfitrion: p.id, direccion: p.direccion, ciudad: p.ciudad, municipio: p.municipio_id, provincia: p.provincia_id, lat: p.lat, lng: p.lng };
    } else {
      const direccion = shown(body, 'direccion', 300).trim();
      const ciudad = shown(body, 'ciudad', 150).trim();
      if (direccion === '' || ciudad === '') refuse('Indica el sitio o la dirección del momento.');
      const lat = num(body, 'lat', -90, 90, { text: true });
      const lng = num(body, 'long', -180, 180, { text: true });
      // The typed town must equal a known name once both are folded; part of a name is not enough.
      // Without a match the moment keeps its typed town but has null town and province ids, so a
      // search by town slug won't find it.
      const town = (svc.q('SELECT id, nombre, provincia_id FROM municipios').all() as Array<{ id: number; nombre: string; provincia_id: number }>).find((t) => fold(t.nombre) === fold(ciudad));
      at = { anfitrion: null, direccion, ciudad, municipio: town?.id ?? null, provincia: town?.provincia_id ?? null, lat, lng };
    }
    const cod = newCode(svc);
    // The picture and the row are stored together or not at all, so a failed insert leaves no
    // picture behind without a moment.
    svc.db.transaction(() => {
      const foto = storeJpeg(svc.db, picture, 'momento', userId);
      svc.q(
        `INSERT INTO momentos (codigo, usuario_id, titulo, descripcion, anfitrion_id, direccion, ciudad, municipio_id, provincia_id, lat, lng, foto_listado, foto_detalle, fecha_alta, entorno)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(cod, userId, titulo, descripcion, at.anfitrion, at.direccion, at.ciudad, at.municipio, at.provincia, at.lat, at.lng, foto, foto, new Date().toISOString().slice(0, 19), call.env);
    })();
    return { status: 200, cod, data: 'Momento publicado' };
  }, { creates: always }),

  route('mi-zona/momentos', 'token', (call): MisMomentosAnswer => {
    const userId = me(call);
    const { svc } = call;
    // The newest ones, up to the bound of the own lists; the count is of all of them.
    const rows = svc.q(`SELECT ${MOMENTO_COLUMNS} FROM momentos m JOIN usuarios u ON u.id = m.usuario_id WHERE m.usuario_id = ? ORDER BY m.fecha_alta DESC, m.id DESC LIMIT ?`)
      .all(userId, svc.guards.limits.maxOwnList) as MomentoRow[];
    // A list shorter than the limit is already complete, so its length is the total. Only a full
    // list needs the second query, because more moments may lie beyond it.
    const total = rows.length < svc.guards.limits.maxOwnList ? rows.length : (svc.q('SELECT COUNT(*) FROM momentos WHERE usuario_id = ?').raw().get(userId) as [number])[0];
    return {
      status: 200,
      data: { nroMomentos: total, momentos: rows.map((m) => momento(svc, m, call.origin)), favoritos: likedMoments(svc, userId) },
    };
  }),

  route('mi-zona/momentos-eliminar', 'token', (call) => {
    const id = int(call.body, 'id', { min: 1, digits: true });
    const { svc } = call;
    const gone = svc.db.transaction(() => {
      // The picture names have to be read before the row is deleted. The owner condition makes
      // another user's moment look the same as one that doesn't exist.
      const pictures = svc.q('SELECT foto_listado, foto_detalle FROM momentos WHERE id = ? AND usuario_id = ?').raw().get(id, me(call)) as [string, string] | undefined;
      if (!pictures) return false;
      svc.q('DELETE FROM momentos WHERE id = ? AND usuario_id = ?').run(id, me(call));
      // Its picture goes with it: it is no longer served.
      deleteUploads(svc.db, pictures);
      return true;
    })();
    if (!gone) return fail(404, 'No encontramos este momento entre los tuyos.');
    return { status: 200, data: 'Momento borrado' };
  }),

  route('mi-zona/opiniones', 'token', (call): MisOpinionesAnswer => {
    const { svc, origin } = call;
    const rows = svc.q(
      `SELECT ${OPINION_COLUMNS}, o.anfitrion_id FROM opiniones o JOIN usuarios u ON u.id = o.usuario_id
       WHERE o.usuario_id = ? ORDER BY o.fecha DESC, o.id DESC LIMIT ?`,
    ).all(me(call), svc.guards.limits.maxOwnList) as Array<OpinionRow & { anfitrion_id: number }>;
    return {
      status: 200,
      data: {
        opiniones: rows.map((o) => {
          // Relies on the service's map holding the place of every review, inactive ones included;
          // isActive tells the app which case it is.
          const p = svc.places.get(o.anfitrion_id)!;
          return { opinion: opinion(svc, o, origin), anfitrion: p.nombre, isActive: p.activo === 1, id: p.id, slug: p.slug, icon: ICONOS[p.tipo] };
        }),
      },
    };
  }),

  route('mi-zona/checks', 'token', (call): ChecksAnswer => {
    // Latest check-in first. Places that are now inactive or unknown drop out of the list, though
    // their check rows remain.
    const ids = (call.svc.q('SELECT anfitrion_id FROM checks WHERE usuario_id = ? ORDER BY creado DESC').raw().all(me(call)) as number[][])
      .map((r) => r[0])
      .filter((id) => call.svc.places.get(id)?.activo === 1);
    return { status: 200, data: { checks: listados(call.svc, ids, call.origin) } };
  }),
];
