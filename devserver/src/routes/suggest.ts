import type { SugerenciasAnswer, WireSugerencia } from '../../../src/services/wire';
import { route, type Route } from '../api';
import { optionalText, text } from '../input';
import { fold } from '../random';
import type { Service } from '../service';

/** Suggestions per answer. */
export const SUGGESTIONS = 10;

interface Entry {
  id: string;
  label: string;
  folded: string;
  /** Lower comes first among equally good matches. */
  order: number;
}

const indexes = new WeakMap<Service, Entry[]>();

/** Provinces, towns and zones, with the texts they are found by. */
function locations(svc: Service): Entry[] {
  let list = indexes.get(svc);
  if (list) return list;
  list = [];
  const provincias = svc.q('SELECT id, nombre, slug FROM provincias').all() as Array<{ id: number; nombre: string; slug: string }>;
  const byId = new Map(provincias.map((p) => [p.id, p]));
  for (const p of provincias) list.push({ id: p.slug, label: `${p.nombre} (provincia)`, folded: fold(p.nombre), order: 0 });
  const towns = svc.q('SELECT id, nombre, slug, provincia_id FROM municipios').all() as Array<{ id: number; nombre: string; slug: string; provincia_id: number }>;
  const townById = new Map(towns.map((t) => [t.id, t]));
  for (const t of towns) list.push({ id: t.slug, label: `${t.nombre}, ${byId.get(t.provincia_id)!.nombre}`, folded: fold(t.nombre), order: 1 });
  const zonas = svc.q('SELECT nombre, slug, provincia_id, municipio_id FROM zonas').all() as Array<{ nombre: string; slug: string; provincia_id: number | null; municipio_id: number | null }>;
  for (const z of zonas) {
    const parent = z.municipio_id !== null ? townById.get(z.municipio_id)! : byId.get(z.provincia_id!)!;
    list.push({ id: `${z.slug}##${parent.slug}`, label: `${z.nombre}, ${parent.nombre}`, folded: fold(z.nombre), order: 2 });
  }
  indexes.set(svc, list);
  return list;
}

/** 0: the whole name, 1: its start, 2: the start of one of its words, 3: anywhere, -1: no match. */
function rank(folded: string, term: string): number {
  if (folded === term) return 0;
  if (folded.startsWith(term)) return 1;
  if (folded.includes(' ' + term) || folded.includes('-' + term) || folded.includes("'" + term)) return 2;
  return folded.includes(term) ? 3 : -1;
}

function best<T extends { folded: string; order: number; label: string }>(items: Iterable<T>, term: string): T[] {
  const found: Array<[number, T]> = [];
  for (const item of items) {
    const r = rank(item.folded, term);
    if (r >= 0) found.push([r, item]);
  }
  found.sort((a, b) => a[0] - b[0] || a[1].order - b[1].order || a[1].label.localeCompare(b[1].label, 'es'));
  return found.slice(0, SUGGESTIONS).map((f) => f[1]);
}

export const suggestRoutes: Route[] = [
  route('autocomplete-forms/get-lugares', 'none', (call): SugerenciasAnswer => {
    const term = fold(text(call.body, 'term', 100));
    if (term === '') return [];
    return best(locations(call.svc), term).map(({ id, label }): WireSugerencia => ({ id, label }));
  }),

  route('autocomplete-forms/get-anfitriones', 'none', (call): SugerenciasAnswer => {
    const { svc } = call;
    const term = fold(text(call.body, 'term', 100));
    const key = optionalText(call.body, 'lugar', 200);
    if (term === '') return [];
    const lugar = key ? svc.lugar(key) : null;
    if (key && !lugar) return [];
    let inZone: Set<number> | null = null;
    if (lugar?.zonaSlug) {
      const column = lugar.kind === 'provincia' ? 'provincia_id' : 'municipio_id';
      inZone = new Set((svc.q(`SELECT z.anfitrion_id FROM anfitrion_zonas z JOIN zonas zz ON zz.id = z.zona_id WHERE zz.slug = ? AND zz.${column} = ?`).raw().all(lugar.zonaSlug, lugar.id) as number[][]).map((r) => r[0]));
    }
    const candidates = [];
    for (const p of svc.places.values()) {
      if (p.activo !== 1) continue;
      if (lugar && (lugar.kind === 'provincia' ? p.provincia_id : p.municipio_id) !== lugar.id) continue;
      if (inZone && !inZone.has(p.id)) continue;
      candidates.push({ id: p.slug, label: `${p.nombre} (${p.ciudad})`, folded: fold(p.nombre), order: -p.destacado });
    }
    return best(candidates, term).map(({ id, label }) => ({ id, label }));
  }),
];
