import { isObject, refuse, type Body } from './input';
import type { Lugar, Service } from './service';

/**
 * The filter model of the results screen, applied on the server. Each control counts where the filter
 * panel offers it: sizes and "Más de un perro" with types 1, 2 and 4; the "Detalle Guau!" with any type;
 * a type's own lists and switches with that type; ticked zones always (a search for a zone opens with
 * that zone ticked and no type). Ticks within one list are alternatives; different lists must all
 * match; the activity kinds and the points of interest of type 5 together form one list.
 */
export interface Criteria {
  lugar: string;
  zonaIds: number[];
  tipo: number;
  kindGroups: number[][];
  size: number;
  mas: boolean;
  detalle: boolean;
  dormir: { integro: boolean; solos: boolean; guarderia: boolean; piscina: boolean; jardin: boolean; sinSuplemento: boolean };
  entrada: boolean;
  urgencias: boolean;
  orden: Orden;
}

export type Orden = '0' | 'publicacion' | 'cerca' | 'valorados';
const ORDENES: readonly string[] = ['0', 'publicacion', 'cerca', 'valorados'];

function group(filtros: Body, key: string): Body {
  const value = filtros[key];
  if (value === undefined) return {};
  if (!isObject(value)) refuse(`El filtro "${key}" no es un objeto.`);
  return value;
}

function on(obj: Body, key: string, where: string): boolean {
  const value = obj[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') refuse(`El filtro "${where}.${key}" no es verdadero o falso.`);
  return value;
}

/** Most items one list of the filter model may hold: far more than any location's catalogue. */
export const MAX_FILTER_ITEMS = 1000;

/** The ids of the ticked items of a list (missing lists tick nothing). */
function tickedIn(obj: Body, key: string, where: string, max: number): number[] {
  const list = obj[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) refuse(`El filtro "${where}.${key}" no es una lista.`);
  if (list.length > max) refuse(`La lista "${where}.${key}" de los filtros tiene demasiados elementos (máximo ${max}).`);
  const ids: number[] = [];
  for (const item of list) {
    if (!isObject(item)) refuse(`Un elemento de "${where}.${key}" no es un objeto.`);
    if (item.checked !== true) continue;
    const id = item.id;
    if (typeof id === 'number' && Number.isInteger(id)) ids.push(id);
    else if (typeof id === 'string' && /^\d{1,9}$/.test(id)) ids.push(Number(id));
    else refuse(`Un elemento de "${where}.${key}" no tiene un id válido.`);
  }
  return [...new Set(ids)];
}

export function readCriteria(filtros: Body, maxItems = MAX_FILTER_ITEMS): Criteria {
  const ticked = (obj: Body, key: string, where: string) => tickedIn(obj, key, where, maxItems);
  const lugar = filtros.lugar;
  if (typeof lugar !== 'string' || lugar === '') refuse('Falta el lugar de la búsqueda ("filtros.lugar").');
  const orden = filtros.orden === undefined ? '0' : filtros.orden;
  if (typeof orden !== 'string' || !ORDENES.includes(orden)) refuse('El orden de la búsqueda no es válido.');
  const tamanos = group(filtros, 'tamanos');
  const checkedSize = tamanos.checked === undefined ? 0 : tamanos.checked;
  let size: number;
  if (typeof checkedSize === 'number' && Number.isInteger(checkedSize)) size = checkedSize;
  else if (typeof checkedSize === 'string' && /^\d$/.test(checkedSize)) size = Number(checkedSize);
  else refuse('El tamaño elegido no es válido.');
  if (size < 0 || size > 3) refuse('El tamaño elegido no es válido.');

  const comer = group(filtros, 'comer');
  const dormir = group(filtros, 'dormir');
  const comprar = group(filtros, 'comprar');
  const hacer = group(filtros, 'hacer');
  const negocios = group(filtros, 'negocios');
  // One type at a time; should several be on, the first in this order counts.
  const chosen: Array<[number, boolean]> = [
    [2, on(comer, 'comer', 'comer')], [4, on(comprar, 'comprar', 'comprar')], [1, on(dormir, 'dormir', 'dormir')],
    [5, on(hacer, 'hacer', 'hacer')], [6, on(negocios, 'negocios', 'negocios')],
  ];
  const tipo = chosen.find(([, c]) => c)?.[0] ?? 0;

  // Every list and flag is read (and so checked) whatever the type; only the chosen type's count.
  const lists = {
    comerTipos: ticked(comer, 'tipos', 'comer'), espacios: ticked(comer, 'espacios', 'comer'),
    entornos: ticked(dormir, 'entornos', 'dormir'), comercios: ticked(comprar, 'tipos', 'comprar'),
    actividades: ticked(hacer, 'tipos', 'hacer'), puntos: ticked(hacer, 'puntos', 'hacer'),
    negocios: ticked(negocios, 'tipos', 'negocios'),
  };
  const d = {
    integro: on(dormir, 'integro', 'dormir'), solos: on(dormir, 'solos', 'dormir'), guarderia: on(dormir, 'guarderia', 'dormir'),
    piscina: on(dormir, 'piscina', 'dormir'), jardin: on(dormir, 'jardin', 'dormir'), sinSuplemento: on(dormir, 'suplemento', 'dormir'),
  };
  const mas = on(filtros, 'mas', 'filtros');
  const entrada = on(filtros, 'necesitaEntrada', 'filtros');
  const urgencias = on(filtros, 'urgencias', 'filtros');
  const detalle = on(filtros, 'detalle', 'filtros');

  const kindGroups: number[][] = [];
  if (tipo === 1) kindGroups.push(lists.entornos);
  if (tipo === 2) kindGroups.push(lists.comerTipos, lists.espacios);
  if (tipo === 4) kindGroups.push(lists.comercios);
  if (tipo === 5) kindGroups.push([...lists.actividades, ...lists.puntos]);
  if (tipo === 6) kindGroups.push(lists.negocios);
  const sizeApplies = tipo === 1 || tipo === 2 || tipo === 4;
  return {
    lugar,
    zonaIds: ticked(filtros, 'zonas', 'filtros'),
    tipo,
    kindGroups: kindGroups.filter((g) => g.length > 0),
    size: sizeApplies ? size : 0,
    mas: sizeApplies && mas,
    detalle: tipo !== 0 && detalle,
    dormir: tipo === 1 ? d : { integro: false, solos: false, guarderia: false, piscina: false, jardin: false, sinSuplemento: false },
    entrada: tipo === 5 && entrada,
    urgencias: tipo === 6 && urgencias,
    orden: orden as Orden,
  };
}

/** The WHERE part for the type and the other criteria, zones and location aside. */
function criteriaSql(c: Criteria, where: string[], params: unknown[]): void {
  if (c.tipo !== 0) {
    where.push('a.tipo = ?');
    params.push(c.tipo);
  }
  for (const ids of c.kindGroups) {
    // One parameter for the whole list: the SQL text is the same whatever its length.
    where.push('EXISTS (SELECT 1 FROM anfitrion_catalogo k WHERE k.anfitrion_id = a.id AND k.catalogo_id IN (SELECT value FROM json_each(?)))');
    params.push(JSON.stringify(ids));
  }
  if (c.size > 0) {
    where.push('a.tamano >= ?');
    params.push(c.size);
  }
  if (c.mas) where.push('a.mas_un_perro = 1');
  if (c.detalle) where.push('a.detalle_activo = 1');
  if (c.dormir.integro) where.push('a.tipo_alquiler IN (2, 3)');
  if (c.dormir.solos) where.push('a.solos = 1');
  if (c.dormir.guarderia) where.push('a.guarderia = 1');
  if (c.dormir.piscina) where.push('a.piscina = 1');
  if (c.dormir.jardin) where.push('a.jardin = 1');
  if (c.dormir.sinSuplemento) where.push('a.suplemento = 0');
  if (c.entrada) where.push('a.necesita_entrada = 1');
  if (c.urgencias) where.push('a.urgencias = 1');
}

function orderSql(orden: Orden, lugar: Lugar, params: unknown[]): string {
  switch (orden) {
    case 'publicacion':
      return 'a.publicado DESC, a.id DESC';
    case 'valorados':
      return 'a.media_dog DESC, a.media_precio DESC, a.id';
    case 'cerca': {
      // "Cerca de mí" without a position: nearest to the centre of the searched location.
      const cos = Math.cos((lugar.lat * Math.PI) / 180);
      params.push(lugar.lat, lugar.lat, lugar.lng, cos, lugar.lng, cos);
      return 'a.lat IS NULL, (a.lat - ?) * (a.lat - ?) + ((a.lng - ?) * ?) * ((a.lng - ?) * ?), a.id';
    }
    default:
      return 'a.destacado DESC, a.media_dog DESC, a.id';
  }
}

export interface FilterResult {
  ids: number[];
  /** True when no place of the location follows this page. */
  last: boolean;
}

/**
 * The location's own places for one page (size `pageSize`), or all of them for page -1. The whole
 * ordered list of a location and criteria is made once and kept: the following pages, the map and
 * the other clients take slices of it.
 */
export function ownPlaces(svc: Service, lugar: Lugar, c: Criteria, page: number, pageSize: number): FilterResult {
  const all = svc.keep('own', JSON.stringify([lugar.kind, lugar.id, c]), () => orderedPlaces(svc, lugar, c));
  if (page < 0) return { ids: all, last: true };
  const from = (page - 1) * pageSize;
  return { ids: all.slice(from, from + pageSize), last: all.length <= from + pageSize };
}

function orderedPlaces(svc: Service, lugar: Lugar, c: Criteria): number[] {
  const where = ['a.activo = 1', lugar.kind === 'provincia' ? 'a.provincia_id = ?' : 'a.municipio_id = ?'];
  const params: unknown[] = [lugar.id];
  const zonaIds = c.zonaIds.slice();
  if (lugar.zonaSlug) {
    const z = svc.q(`SELECT id FROM zonas WHERE slug = ? AND ${lugar.kind === 'provincia' ? 'provincia_id' : 'municipio_id'} = ?`).raw().get(lugar.zonaSlug, lugar.id) as number[] | undefined;
    zonaIds.push(z ? z[0] : -1);
  }
  if (zonaIds.length > 0) {
    where.push('EXISTS (SELECT 1 FROM anfitrion_zonas z WHERE z.anfitrion_id = a.id AND z.zona_id IN (SELECT value FROM json_each(?)))');
    params.push(JSON.stringify(zonaIds));
  }
  criteriaSql(c, where, params);
  const order = orderSql(c.orden, lugar, params);
  const sql = `SELECT a.id FROM anfitriones a WHERE ${where.join(' AND ')} ORDER BY ${order}`;
  return (svc.q(sql).raw().all(...params) as number[][]).map((r) => r[0]);
}

/** Places near the location but outside it that match the same criteria (zones aside), nearest first. */
export function nearbyPlaces(svc: Service, lugar: Lugar, c: Criteria, limit: number): number[] {
  const dLat = lugar.radiusKm / 111;
  const dLng = dLat / Math.cos((lugar.lat * Math.PI) / 180);
  const where = ['a.activo = 1', lugar.kind === 'provincia' ? 'a.provincia_id != ?' : 'a.municipio_id != ?', 'a.lat BETWEEN ? AND ?', 'a.lng BETWEEN ? AND ?'];
  const params: unknown[] = [lugar.id, lugar.lat - dLat, lugar.lat + dLat, lugar.lng - dLng, lugar.lng + dLng];
  criteriaSql(c, where, params);
  const ids = (svc.q(`SELECT a.id FROM anfitriones a WHERE ${where.join(' AND ')}`).raw().all(...params) as number[][]).map((r) => r[0]);
  return ids
    .map((id) => svc.places.get(id)!)
    .map((p) => [Math.hypot(p.lat! - lugar.lat, (p.lng! - lugar.lng) * Math.cos((lugar.lat * Math.PI) / 180)) * 111, p] as const)
    .filter(([d]) => d <= lugar.radiusKm)
    .sort((a, b) => a[0] - b[0] || a[1].id - b[1].id)
    .slice(0, limit)
    .map(([, p]) => p.id);
}
