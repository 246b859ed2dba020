import type { Statement } from 'better-sqlite3';
import type { ServiceConfig } from './config';
import type { Db } from './db';
import { KeptPart } from './api';
import { Guards } from './limits';
import { pictureUrl } from './media';
import { fold } from './random';

/** A place as the lists need it; places never change while the service runs, so they are cached. */
export interface PlaceRow {
  id: number;
  slug: string;
  nombre: string;
  tipo: number;
  municipio_id: number;
  provincia_id: number;
  direccion: string;
  cp: string;
  ciudad: string;
  telefono: string | null;
  telefono2: string | null;
  lat: number | null;
  lng: number | null;
  tamano: number;
  tamanoWire: number | string;
  media_dog: number;
  media_precio: number;
  foto: string | null;
  destacado: number;
  plan_disponibilidad: number;
  plan_tarifas: number;
  disponibilidad: number;
  detalle: Record<string, unknown> | null;
  activo: number;
  publi_id: number | null;
  urgencias: number;
  piscina: number;
  /** The place's published reviews (new ones wait for the team's check, so the count holds while the service runs). */
  num_opiniones: number;
}

export interface Lugar {
  kind: 'provincia' | 'municipio';
  id: number;
  nombre: string;
  slug: string;
  lat: number;
  lng: number;
  provinciaId: number;
  /** Zone slug named by a "zona##lugar" key. */
  zonaSlug: string | null;
  /** How far, in km, the places near it are looked for. */
  radiusKm: number;
}

export const ICONOS: Readonly<Record<number, string>> = { 1: 'iconHotel', 2: 'iconBar', 4: 'iconComercio', 5: 'iconAtraccion', 6: 'iconCanino' };
export const TIPO_NOMBRES: Readonly<Record<number, string>> = { 1: 'Alojamiento', 2: 'Bares y restaurantes', 4: 'Comercios', 5: 'Qué hacer', 6: 'Negocios caninos' };

/** Most prepared statements kept at once. */
export const MAX_STATEMENTS = 500;
/** Most bytes of kept answers of one kind (a place's listing, the map of a location...). */
export const KEPT_BYTES_PER_KIND = 48 * 1024 * 1024;

/**
 * About how many bytes a kept value holds: texts by their length, buffers by theirs, numbers 8, lists
 * and objects by what they hold (a shared record counts as a copy: the bound errs on the safe side).
 */
export function keptBytes(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (Buffer.isBuffer(value)) return value.byteLength;
  if (value instanceof KeptPart) return value.bytes.byteLength + value.deflated.byteLength;
  if (Array.isArray(value)) return value.reduce((sum: number, item: unknown) => sum + keptBytes(item), 16);
  if (typeof value === 'object' && value !== null) return Object.values(value).reduce((sum: number, item: unknown) => sum + keptBytes(item), 32);
  return 8;
}
/** Side of a cell of the grid of places, in degrees (about 1 km): small enough for the densest towns. */
const CELL = 0.01;
const cellOf = (v: number) => Math.floor(v / CELL);
/** One number per cell: latitude cells × 100,000 + longitude cells (a cell index stays below ±50,000). */
const cellKey = (y: number, x: number) => y * 100_000 + x;
/** Kilometres per degree of latitude. */
const KM_PER_DEGREE = 12742 / 2 * (Math.PI / 180);

/** The database with its prepared statements and caches, shared by all routes. */
export class Service {
  readonly places = new Map<number, PlaceRow>();
  readonly placesBySlug = new Map<string, PlaceRow>();
  /** The places' names folded for search (no accents, lower case), by place id. */
  readonly foldedNames = new Map<number, string>();
  /** Active places with a position, by grid cell: nearby searches look at the cells around a point. */
  private grid: Map<number, PlaceRow[]> | null = null;
  /** Answers that depend only on the places, which never change while the service runs, by kind. */
  private readonly kept = new Map<string, { entries: Map<string, { value: unknown; bytes: number }>; bytes: number }>();
  private readonly statements = new Map<string, Statement>();
  private readonly provincias = new Map<string, { id: number; nombre: string; slug: string; lat: number; lng: number }>();
  private readonly municipios = new Map<string, { id: number; nombre: string; slug: string; provincia_id: number; lat: number; lng: number }>();
  private provinciasConSitios: Array<{ id: number; nombre: string; numero_anfitriones: number; slug: string }> | null = null;

  constructor(
    readonly db: Db,
    readonly config: ServiceConfig,
    /** The bounds of this service: write caps, sign-in throttling, repeats. */
    readonly guards: Guards = new Guards(),
  ) {
    const rows = db.prepare(
      `SELECT id, slug, nombre, tipo, municipio_id, provincia_id, direccion, cp, ciudad, telefono, telefono2, lat, lng,
              tamano, tamano_perro_id, media_dog, media_precio, foto, destacado, plan_disponibilidad, plan_tarifas,
              disponibilidad, detalle, activo, publi_id, urgencias, piscina
       FROM anfitriones`,
    ).all() as Array<Record<string, unknown>>;
    for (const r of rows) {
      const place = {
        ...r,
        num_opiniones: 0,
        tamanoWire: JSON.parse(String(r.tamano_perro_id)) as number | string,
        detalle: r.detalle ? (JSON.parse(String(r.detalle)) as Record<string, unknown>) : null,
      } as unknown as PlaceRow;
      this.places.set(place.id, place);
      this.placesBySlug.set(place.slug, place);
      this.foldedNames.set(place.id, fold(place.nombre));
    }
    for (const c of db.prepare('SELECT anfitrion_id AS id, COUNT(*) AS n FROM opiniones WHERE validada = 1 GROUP BY anfitrion_id').all() as Array<{ id: number; n: number }>) {
      const place = this.places.get(c.id);
      if (place) place.num_opiniones = c.n;
    }
    for (const p of db.prepare('SELECT id, nombre, slug, lat, lng FROM provincias').all() as Array<{ id: number; nombre: string; slug: string; lat: number; lng: number }>) {
      this.provincias.set(p.slug, p);
    }
    for (const m of db.prepare('SELECT id, nombre, slug, provincia_id, lat, lng FROM municipios').all() as Array<{ id: number; nombre: string; slug: string; provincia_id: number; lat: number; lng: number }>) {
      this.municipios.set(m.slug, m);
    }
  }

  /**
   * A prepared statement, made once per SQL text. The cache is bounded: past `MAX_STATEMENTS` texts the
   * least recently used one goes, so no request can make it grow for ever.
   */
  q(sql: string): Statement {
    let s = this.statements.get(sql);
    if (s) {
      this.statements.delete(sql);
    } else {
      s = this.db.prepare(sql);
      if (this.statements.size >= MAX_STATEMENTS) this.statements.delete(this.statements.keys().next().value as string);
    }
    this.statements.set(sql, s);
    return s;
  }

  get statementCount(): number {
    return this.statements.size;
  }

  pic(stored: string | null | undefined, origin: string): string {
    return pictureUrl(stored, origin, this.config.testHost);
  }

  /** A location key: a province or town slug, or "zona##lugar" for a zone inside one. */
  lugar(key: string): Lugar | null {
    const cut = key.indexOf('##');
    const zonaSlug = cut >= 0 ? key.slice(0, cut) : null;
    const slug = cut >= 0 ? key.slice(cut + 2) : key;
    const p = this.provincias.get(slug);
    if (p) return { kind: 'provincia', id: p.id, nombre: p.nombre, slug: p.slug, lat: p.lat, lng: p.lng, provinciaId: p.id, zonaSlug, radiusKm: 60 };
    const m = this.municipios.get(slug);
    if (m) return { kind: 'municipio', id: m.id, nombre: m.nombre, slug: m.slug, lat: m.lat, lng: m.lng, provinciaId: m.provincia_id, zonaSlug, radiusKm: 25 };
    return null;
  }

  favoritos(userId: number | null): number[] {
    if (userId === null) return [];
    return (this.q('SELECT anfitrion_id FROM favoritos WHERE usuario_id = ? ORDER BY creado DESC').raw().all(userId) as number[][]).map((r) => r[0]);
  }

  /** Provinces that have places, with their counts (the places never change, so this is kept). */
  provinciasConAnfitriones(): Array<{ id: number; nombre: string; numero_anfitriones: number; slug: string }> {
    this.provinciasConSitios ??= this.db.prepare(
      `SELECT p.id, p.nombre, COUNT(a.id) AS numero_anfitriones, p.slug FROM provincias p
       JOIN anfitriones a ON a.provincia_id = p.id AND a.activo = 1 GROUP BY p.id ORDER BY p.nombre`,
    ).all() as Array<{ id: number; nombre: string; numero_anfitriones: number; slug: string }>;
    return this.provinciasConSitios;
  }

  web(path: string): string {
    return this.config.webUrl + path;
  }

  /**
   * A value made from the places alone, made once per key and kept: at most `max` of each kind and
   * `maxBytes` of each kind's values (as `keptBytes` counts them), the least recently used dropped
   * first, so many different searches cannot grow it without bound.
   */
  keep<T>(kind: string, key: string, make: () => T, max = 200, maxBytes = KEPT_BYTES_PER_KIND): T {
    let store = this.kept.get(kind);
    if (!store) this.kept.set(kind, (store = { entries: new Map(), bytes: 0 }));
    const known = store.entries.get(key);
    if (known) {
      store.entries.delete(key);
      store.entries.set(key, known);
      return known.value as T;
    }
    const value = make();
    const bytes = keptBytes(value) + key.length;
    if (bytes > maxBytes) return value;
    store.entries.set(key, { value, bytes });
    store.bytes += bytes;
    while (store.entries.size > max || store.bytes > maxBytes) {
      const [oldest, entry] = store.entries.entries().next().value as [string, { bytes: number }];
      store.entries.delete(oldest);
      store.bytes -= entry.bytes;
    }
    return value;
  }

  /** The counted bytes of every kept answer. */
  get keptTotalBytes(): number {
    let total = 0;
    for (const store of this.kept.values()) total += store.bytes;
    return total;
  }

  /** What the kept answers of `kind` hold: entries and counted bytes (the tests and the load script read it). */
  keptSize(kind: string): { entries: number; bytes: number } {
    const store = this.kept.get(kind);
    return { entries: store?.entries.size ?? 0, bytes: store?.bytes ?? 0 };
  }

  /** The active places with a position in one grid cell. */
  placesInCell(y: number, x: number): readonly PlaceRow[] {
    if (!this.grid) {
      const grid = new Map<number, PlaceRow[]>();
      for (const p of this.places.values()) {
        if (p.activo !== 1 || p.lat === null || p.lng === null) continue;
        const key = cellKey(cellOf(p.lat), cellOf(p.lng));
        const cell = grid.get(key);
        if (cell) cell.push(p);
        else grid.set(key, [p]);
      }
      this.grid = grid;
    }
    return this.grid.get(cellKey(y, x)) ?? [];
  }
}

/** Distance in km between two points. */
export function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * Active places within `radius` km of a point, nearest first (then by id). The grid's cells are
 * visited in rings around the point's cell; with a `limit`, the search stops at the first ring that
 * lies farther than the farthest place kept.
 */
export function placesNear(svc: Service, lat: number, lng: number, radius: number, opts: { limit?: number; exclude?: (p: PlaceRow) => boolean } = {}): PlaceRow[] {
  const limit = opts.limit ?? Infinity;
  const dLat = radius / KM_PER_DEGREE;
  // A degree of longitude shrinks towards the poles: the box is as wide as at its edge nearer one.
  const cos = Math.cos((Math.min(90, Math.abs(lat) + dLat) * Math.PI) / 180);
  const dLng = cos > 0.01 ? Math.min(180, dLat / cos) : 180;
  const cy = cellOf(lat);
  const cx = cellOf(lng);
  const rings = Math.max(cellOf(lat + dLat) - cy, cy - cellOf(lat - dLat), cellOf(lng + dLng) - cx, cx - cellOf(lng - dLng));
  // The nearest a place of ring r can be: r - 1 whole cells away, along a meridian or a parallel.
  const ringKm = CELL * KM_PER_DEGREE * Math.max(0.01, cos) * 0.99;
  // The nearest so far, as two arrays in step (distance, place), ordered by distance then id.
  const dists: number[] = [];
  const kept: PlaceRow[] = [];
  const full = () => kept.length === limit;
  const consider = (p: PlaceRow) => {
    if (p.lat === null || p.lng === null) return;
    const along = Math.abs(p.lat - lat);
    if (along > dLat) return;
    // The distance along the meridian is never more than the distance itself: a place already farther
    // than the farthest kept along it alone is left without the full formula (with a margin for rounding).
    if (full() && along * KM_PER_DEGREE > dists[limit - 1] * (1 + 1e-9) + 1e-9) return;
    const d = km(lat, lng, p.lat, p.lng);
    if (d > radius) return;
    if (full() && !(d < dists[limit - 1] || (d === dists[limit - 1] && p.id < kept[limit - 1].id))) return;
    if (opts.exclude?.(p)) return;
    if (limit === Infinity) {
      dists.push(d);
      kept.push(p);
      return;
    }
    let at = kept.length;
    while (at > 0 && (d < dists[at - 1] || (d === dists[at - 1] && p.id < kept[at - 1].id))) at--;
    dists.splice(at, 0, d);
    kept.splice(at, 0, p);
    if (kept.length > limit) {
      dists.pop();
      kept.pop();
    }
  };
  for (let r = 0; r <= rings; r++) {
    if (full() && (r - 1) * ringKm > dists[limit - 1]) break;
    for (let y = cy - r; y <= cy + r; y++) {
      const edge = y === cy - r || y === cy + r;
      for (let x = cx - r; x <= cx + r; x += edge ? 1 : 2 * r) {
        for (const p of svc.placesInCell(y, x)) consider(p);
        if (r === 0) break;
      }
    }
  }
  if (limit === Infinity) {
    const order = kept.map((_, i) => i).sort((a, b) => dists[a] - dists[b] || kept[a].id - kept[b].id);
    return order.map((i) => kept[i]);
  }
  return kept;
}
