/*
 * Shapes places, reviews, moments, sponsored blocks, users and dogs into the Wire objects that
 * clients receive. Place functions start from a PlaceRow or look one up in `svc.places`, while
 * sponsored blocks, users and dogs are queried here by id. Reviews and moments arrive as rows the
 * caller has already selected, using the column lists exported next to each row type. The list
 * form of a place is the base of both its kept JSON text and its detail answer, so a change there
 * shows in all three. Nothing here writes to the database.
 */
import type {
  WireAnfitrionDetalle,
  WireAnfitrionListado,
  WireMinificha,
  WireMomento,
  WireOpinion,
  WirePerro,
  WirePubli,
  WireUsuario,
} from '../../src/services/wire';
import { listPicture } from './media';
import { ICONOS, TIPO_NOMBRES, type PlaceRow, type Service } from './service';

/** The objects of the answers, built from database rows; picture addresses are made absolute here. */

export function shortUrl(svc: Service, id: number): string {
  // The id is written in base 36 to keep the link short: place 1000 becomes `p/rs`.
  return svc.web(`p/${id.toString(36)}`);
}

/**
 * Flags are stored as numbers and count as true only when they equal 1. The photo is switched to
 * its list-row size, and a place without one answers null rather than an empty text.
 */
export function listado(svc: Service, p: PlaceRow, origin: string): WireAnfitrionListado {
  return {
    id: p.id,
    slug: p.slug,
    nombre: p.nombre,
    direccion: p.direccion,
    ciudad: p.ciudad,
    cp: p.cp,
    telefono: p.telefono,
    latitud: p.lat,
    longitud: p.lng,
    tamano_perro_id: p.tamanoWire,
    media_dog_friendly: p.media_dog,
    tipo_local_icono: ICONOS[p.tipo],
    foto_principal: p.foto === null ? null : svc.pic(listPicture(p.foto), origin),
    title_redes: `${p.nombre} en ${p.ciudad}, un sitio para ir con perro | Huellario`,
    short_url: shortUrl(svc, p.id),
    detalle: p.detalle,
    plan: { destacado: p.destacado === 1, disponibilidad: p.plan_disponibilidad === 1, tarifas: p.plan_tarifas === 1 },
    disponibilidad: p.disponibilidad === 1,
    num_opiniones: p.num_opiniones,
  };
}

/**
 * The JSON text of a list of places: each place written once per address and kept (places never
 * change), so a long list answer costs little more than joining texts.
 */
export function listadosJson(svc: Service, places: Iterable<PlaceRow>, origin: string): string {
  const parts: string[] = [];
  // The origin is part of the key because the text contains absolute picture addresses; with the
  // id alone, a client on one origin could receive addresses made for another. Place 7 asked for
  // under two origins therefore has two entries.
  for (const p of places) parts.push(svc.keep('listado', `${origin}|${p.id}`, () => JSON.stringify(listado(svc, p, origin)), 250_000));
  // The pieces are already JSON, so they are joined and not stringified again. No places gives
  // `[]`.
  return `[${parts.join(',')}]`;
}

/**
 * Keeps the order of `ids`, repeats included. An id without a place is skipped, so the result can
 * be shorter than the input and must not be matched to it by position.
 */
export function listados(svc: Service, ids: Iterable<number>, origin: string): WireAnfitrionListado[] {
  const out: WireAnfitrionListado[] = [];
  for (const id of ids) {
    const p = svc.places.get(id);
    if (p) out.push(listado(svc, p, origin));
  }
  return out;
}

export function detalle(svc: Service, p: PlaceRow, origin: string): WireAnfitrionDetalle {
  // `raw()` gives the row as an array of columns, hence `row[0]`. The place must have its row in
  // `anfitriones`, since a missing one is not handled here.
  const row = svc.q('SELECT ficha FROM anfitriones WHERE id = ?').raw().get(p.id) as [string];
  const ficha = JSON.parse(row[0]) as Record<string, unknown>;
  // These keep the stored full-size address; only the list form goes through `listPicture`.
  const fotos = (svc.q('SELECT foto, nombre, url FROM fotos WHERE anfitrion_id = ? ORDER BY orden').all(p.id) as Array<{ foto: string; nombre: string | null; url: string | null }>)
    .map((f) => ({ foto: svc.pic(f.foto, origin), nombre: f.nombre, url: f.url }));
  const tarifas = (svc.q('SELECT nombre, descripcion, baja, media, alta, promo FROM tarifas WHERE anfitrion_id = ? ORDER BY orden').all(p.id) as Array<Record<string, string | null>>)
    .map((t) => ({ nombre: String(t.nombre), descripcion: String(t.descripcion), tarifas: { baja: t.baja, media: t.media, alta: t.alta, promo: t.promo } }));
  const base = listado(svc, p, origin);
  // The parsed `ficha` is spread first so that the columns and queried rows below win over any key
  // of the same name in it. Moving it lower would let its values replace them. The closing spread
  // is cast to `object`, so the compiler does not check those two keys against the wire type.
  return {
    ...(ficha as unknown as WireAnfitrionDetalle),
    id: p.id,
    slug: p.slug,
    nombre: p.nombre,
    tipo_local: { id: p.tipo, icono: ICONOS[p.tipo], nombre: TIPO_NOMBRES[p.tipo] },
    latitud: p.lat,
    longitud: p.lng,
    tamano_perro_id: p.tamanoWire,
    media_dog_friendly: p.media_dog,
    media_calidad_precio: p.media_precio,
    title_redes: base.title_redes,
    short_url: base.short_url,
    direccion: p.direccion,
    cp: p.cp,
    ciudad: p.ciudad,
    telefono: p.telefono,
    telefono2: p.telefono2,
    fotos2: fotos,
    plan: base.plan,
    tarifas,
    detalle: p.detalle,
    disponibilidad: base.disponibilidad,
    ...({ tipo_local_icono: ICONOS[p.tipo], foto_principal: base.foto_principal } as object),
  };
}

export interface OpinionRow {
  id: number;
  titulo: string;
  comentario: string;
  valoracion_dog: number;
  valoracion_precio: number;
  fecha: string;
  respuesta: string | null;
  foto: string | null;
  usuario: string;
  usuario_foto: string;
  usuario_ciudad: string;
}

/**
 * Needs a query that names the reviews `o` and their authors `u`. Both have a `foto`, so the
 * author's is renamed; otherwise the two would collide under one key in the row. Keep this list
 * and OpinionRow in step.
 */
export const OPINION_COLUMNS = `o.id, o.titulo, o.comentario, o.valoracion_dog, o.valoracion_precio, o.fecha, o.respuesta, o.foto,
  u.usuario, u.foto AS usuario_foto, u.ciudad AS usuario_ciudad`;

/**
 * A review holds at most one photo, sent as a list of one or an empty list. An author without a
 * picture gives an empty text.
 */
export function opinion(svc: Service, o: OpinionRow, origin: string): WireOpinion {
  return {
    ...({ id: o.id } as object),
    titulo: o.titulo,
    foto_usuario: o.usuario_foto ? svc.pic(o.usuario_foto, origin) : '',
    nombre_usuario: o.usuario,
    usuario_ciudad: o.usuario_ciudad,
    fecha: o.fecha,
    valoracion_dog: o.valoracion_dog,
    valoracion_cal_precio: o.valoracion_precio,
    fotos: o.foto ? [svc.pic(o.foto, origin)] : [],
    comentario: o.comentario,
    respuesta: o.respuesta,
  };
}

export interface MomentoRow {
  id: number;
  codigo: string;
  titulo: string;
  descripcion: string;
  direccion: string;
  ciudad: string;
  foto_listado: string;
  foto_detalle: string;
  fecha_alta: string;
  anfitrion_id: number | null;
  usuario_id: number;
  usuario: string;
  usuario_foto: string;
}

/**
 * Expects the aliases `m` for moments and `u` for their authors. `anfitrion_id` and `usuario_id`
 * are there for callers: `momento` leaves them out of its answer.
 */
export const MOMENTO_COLUMNS = `m.id, m.codigo, m.titulo, m.descripcion, m.direccion, m.ciudad, m.foto_listado, m.foto_detalle,
  m.fecha_alta, m.anfitrion_id, m.usuario_id, u.usuario, u.foto AS usuario_foto`;

export function momento(svc: Service, m: MomentoRow, origin: string): WireMomento {
  return {
    id: m.id,
    codigo_visible: m.codigo,
    titulo: m.titulo,
    descripcion: m.descripcion,
    usuario_nombre: m.usuario,
    ciudad_google: m.ciudad,
    foto_listado: svc.pic(m.foto_listado, origin),
    foto_detalle: svc.pic(m.foto_detalle, origin),
    foto_usuario: m.usuario_foto ? svc.pic(m.usuario_foto, origin) : '',
    direccion: m.direccion,
    fecha_alta: m.fecha_alta,
    short_url: svc.web(`momento/${m.codigo}`),
  };
}

/**
 * Gives null both for a null id and for an id with no row, so callers handle one case.
 */
export function publi(svc: Service, id: number | null, origin: string): WirePubli | null {
  if (id === null) return null;
  const b = svc.q('SELECT * FROM publis WHERE id = ?').get(id) as Record<string, string | number | null> | undefined;
  if (!b) return null;
  // The photos are tested for null before `String()`, which would turn null into the text "null".
  return {
    id: Number(b.id),
    titulo: String(b.titulo),
    contenido: String(b.contenido),
    alt_foto_izquierda: String(b.alt_izda),
    alt_foto_derecha: String(b.alt_dcha),
    foto_izda: b.foto_izda === null ? null : svc.pic(String(b.foto_izda), origin),
    foto_dcha: b.foto_dcha === null ? null : svc.pic(String(b.foto_dcha), origin),
    enlace: String(b.enlace),
    texto_enlace: String(b.texto_enlace),
  };
}

/**
 * In these four tables the stored number is the index: dog size 2 reads "Mediano". Position 0 is
 * the empty name, and readers fall back to an empty text for numbers past the end, so entries must
 * not be reordered.
 */
const SEXOS = ['', 'Masculino', 'Femenino'];
const SEXOS_PERRO = ['', 'Macho', 'Hembra'];
const TAMANOS_PERRO = ['', 'Pequeño', 'Mediano', 'Grande'];
const TIPOS_RAZA = ['', 'Mestizo', 'Raza'];

/**
 * The left joins keep a user whose country or province has no match, with an empty name in its
 * place. The answer includes email, telephone and surname; `minificha` is the form without them.
 */
export function usuario(svc: Service, userId: number, origin: string): WireUsuario | null {
  const u = svc.q(
    `SELECT u.*, COALESCE(pa.nombre, '') AS pais_nombre, COALESCE(pr.nombre, '') AS provincia_nombre FROM usuarios u
     LEFT JOIN paises pa ON pa.id = u.pais_id LEFT JOIN provincias pr ON pr.id = u.provincia_id WHERE u.id = ?`,
  ).get(userId) as Record<string, string | number> | undefined;
  if (!u) return null;
  return {
    id: Number(u.id),
    usuario: String(u.usuario),
    foto_usuario: u.foto ? svc.pic(String(u.foto), origin) : '',
    nombre: String(u.nombre),
    apellidos: String(u.apellidos),
    pais: { id: Number(u.pais_id), nombre: String(u.pais_nombre) },
    provincia: { id: Number(u.provincia_id), nombre: String(u.provincia_nombre) },
    sexo: { id: Number(u.sexo), nombre: SEXOS[Number(u.sexo)] ?? '' },
    cp: String(u.cp),
    ciudad: String(u.ciudad),
    email: String(u.email),
    newsletter: Number(u.newsletter) === 1,
    telefono: String(u.telefono),
  };
}

export function perros(svc: Service, userId: number): WirePerro[] {
  const rows = svc.q(
    `SELECT p.id, p.nombre, p.tamano, p.sexo, p.tipo, p.raza_id, p.fecha_nac, r.nombre AS raza
     FROM perros p LEFT JOIN razas r ON r.id = p.raza_id WHERE p.usuario_id = ? ORDER BY p.id`,
  ).all(userId) as Array<{ id: number; nombre: string; tamano: number; sexo: number; tipo: number; raza_id: number | null; fecha_nac: string; raza: string | null }>;
  // The breed is sent only for type 2. A dog of type 1 with `raza_id` 14 gives null, while one of
  // type 2 whose breed has no row gives id 14 with an empty name.
  return rows.map((d) => ({
    id: d.id,
    nombre: d.nombre,
    sexo: { id: d.sexo, nombre: SEXOS_PERRO[d.sexo] ?? '' },
    tamano_perro: { id: d.tamano, nombre: TAMANOS_PERRO[d.tamano] ?? '' },
    tipo_raza: { id: d.tipo, nombre: TIPOS_RAZA[d.tipo] ?? '' },
    raza: d.tipo === 2 && d.raza_id !== null ? { id: d.raza_id, nombre: d.raza ?? '' } : null,
    fecha_nac: d.fecha_nac,
  }));
}

/**
 * Unlike `usuario`, this does not check for a missing row, so the caller must pass the id of an
 * existing user.
 */
export function minificha(svc: Service, userId: number, origin: string): WireMinificha {
  const u = svc.q('SELECT usuario, ciudad, foto FROM usuarios WHERE id = ?').get(userId) as { usuario: string; ciudad: string; foto: string };
  const dogs = (svc.q('SELECT nombre FROM perros WHERE usuario_id = ? ORDER BY id').raw().all(userId) as string[][]).map((r) => r[0]);
  const total = (svc.q('SELECT COUNT(*) FROM momentos WHERE usuario_id = ?').raw().get(userId) as number[])[0];
  // Joins the names as Spanish does, with "y" before the last: none gives an empty text, one gives
  // "Luna", three give "Luna, Toby y Kira".
  const strPerros = dogs.length <= 1 ? (dogs[0] ?? '') : `${dogs.slice(0, -1).join(', ')} y ${dogs[dogs.length - 1]}`;
  return { usuario: u.usuario, ciudad: u.ciudad, img: u.foto ? svc.pic(u.foto, origin) : '', strPerros, total };
}
