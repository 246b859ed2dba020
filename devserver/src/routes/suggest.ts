import type { SugerenciasAnswer, WireSugerencia } from '../../../src/services/wire';
import { route, type Route } from '../api';
import { optionalText, text } from '../input';
import { fold } from '../random';
import { OTROS_NOMBRES } from '../seedData';
import type { Lugar, Service } from '../service';

/** Suggestions per answer. */
export const SUGGESTIONS = 10;

/** What a suggestion is found by: its folded name, its other names, and its whole label. */
export interface Findable {
  label: string;
  folded: string;
  /** Other names of the same place (co-official or former names), folded; found as its name is. */
  foldedAlso?: readonly string[];
  /** The label as the answer gives it, folded: a text that is the label, or its start, finds it. */
  foldedLabel?: string;
  /** Lower comes first among equally good matches. */
  order: number;
}

interface Entry extends Findable {
  id: string;
}

/** The other names of a province, town or zone of the seed, folded. */
function otros(nombre: string): string[] | undefined {
  const list = OTROS_NOMBRES[nombre];
  return list ? list.map(fold) : undefined;
}

const indexes = new WeakMap<Service, Entry[]>();

/** Provinces, towns and zones, with the texts they are found by. */
function locations(svc: Service): Entry[] {
  let list = indexes.get(svc);
  if (list) return list;
  list = [];
  const provincias = svc.q('SELECT id, nombre, slug FROM provincias').all() as Array<{ id: number; nombre: string; slug: string }>;
  const byId = new Map(provincias.map((p) => [p.id, p]));
  const entry = (id: string, label: string, nombre: string, order: number): Entry => ({
    id,
    label,
    folded: fold(nombre),
    foldedAlso: otros(nombre),
    foldedLabel: fold(label),
    order,
  });
  for (const p of provincias) list.push(entry(p.slug, `${p.nombre} (provincia)`, p.nombre, 0));
  const towns = svc.q('SELECT id, nombre, slug, provincia_id FROM municipios').all() as Array<{ id: number; nombre: string; slug: string; provincia_id: number }>;
  const townById = new Map(towns.map((t) => [t.id, t]));
  for (const t of towns) list.push(entry(t.slug, `${t.nombre}, ${byId.get(t.provincia_id)!.nombre}`, t.nombre, 1));
  const zonas = svc.q('SELECT nombre, slug, provincia_id, municipio_id FROM zonas').all() as Array<{ nombre: string; slug: string; provincia_id: number | null; municipio_id: number | null }>;
  for (const z of zonas) {
    const parent = z.municipio_id !== null ? townById.get(z.municipio_id)! : byId.get(z.provincia_id!)!;
    list.push(entry(`${z.slug}##${parent.slug}`, `${z.nombre}, ${parent.nombre}`, z.nombre, 2));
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

/** The best match of an entry: by its name or any other name, or by its whole label or the label's start. */
function entryRank(item: Findable, term: string): number {
  let best = -1;
  for (const name of [item.folded, ...(item.foldedAlso ?? [])]) {
    const r = rank(name, term);
    if (r >= 0 && (best < 0 || r < best)) best = r;
  }
  const label = item.foldedLabel;
  if (label !== undefined && label.startsWith(term)) {
    const r = label === term ? 0 : 1;
    if (best < 0 || r < best) best = r;
  }
  return best;
}

/** The best `SUGGESTIONS` entries for a text, looking at every entry (the small lists use it). */
export function best<T extends Findable>(items: Iterable<T>, term: string): T[] {
  const found: Array<[number, T]> = [];
  for (const item of items) {
    const r = entryRank(item, term);
    if (r >= 0) found.push([r, item]);
  }
  found.sort((a, b) => a[0] - b[0] || a[1].order - b[1].order || a[1].label.localeCompare(b[1].label, 'es'));
  return found.slice(0, SUGGESTIONS).map((f) => f[1]);
}

/** Where, in a folded name, a word starts (after a space, a hyphen or an apostrophe), the first aside. */
function wordStarts(folded: string): number[] {
  const starts: number[] = [];
  for (let i = 1; i < folded.length; i++) if (folded[i - 1] === ' ' || folded[i - 1] === '-' || folded[i - 1] === "'") starts.push(i);
  return starts;
}

/** The first index of a sorted list whose key is not below `term`. */
function lowerBound<T>(list: readonly T[], key: (item: T) => string, term: string): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (key(list[mid]) < term) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The suggestions of a set of entries, found without looking at every entry: the names (and other
 * names, and labels) sorted (a name that starts with the text is in one run of them), the words after
 * the first sorted too (for a word that starts with it), each entry's place in the answer order, and
 * for a text found inside a word, the entries that hold each run of three letters.
 */
export class NameIndex<T extends Findable> {
  /** Every name, other name and label of every entry. */
  private readonly byName: Array<{ key: string; entry: T; rank: number }>;
  private readonly byWord: Array<{ suffix: string; entry: T; rank: number }>;
  /** Every name and other name: what a text inside a word is looked for in. */
  private readonly names: Array<{ key: string; entry: T; rank: number }>;
  private trigrams: Map<string, number[]> | null = null;

  constructor(entries: readonly T[]) {
    const ranked = [...entries].sort((a, b) => a.order - b.order || a.label.localeCompare(b.label, 'es')).map((entry, rank) => ({ entry, rank }));
    this.names = ranked.flatMap((r) => [...new Set([r.entry.folded, ...(r.entry.foldedAlso ?? [])])].map((key) => ({ key, ...r })));
    const labels = ranked.filter((r) => r.entry.foldedLabel !== undefined).map((r) => ({ key: r.entry.foldedLabel!, ...r }));
    const byKey = (a: { key: string }, b: { key: string }) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
    this.byName = [...this.names, ...labels].sort(byKey);
    this.byWord = this.names.flatMap((r) => wordStarts(r.key).map((i) => ({ suffix: r.key.slice(i), entry: r.entry, rank: r.rank })));
    this.byWord.sort((a, b) => (a.suffix < b.suffix ? -1 : a.suffix > b.suffix ? 1 : 0));
  }

  best(term: string): T[] {
    // Per match kind (0 whole name, 1 its start, 2 a word's start, 3 anywhere), the first in answer order.
    const top = [new Top<T>(SUGGESTIONS), new Top<T>(SUGGESTIONS), new Top<T>(SUGGESTIONS), new Top<T>(SUGGESTIONS)];
    const starts = new Set<T>();
    for (let i = lowerBound(this.byName, (r) => r.key, term); i < this.byName.length && this.byName[i].key.startsWith(term); i++) {
      const { key, entry, rank } = this.byName[i];
      top[key === term ? 0 : 1].add(rank, entry);
      starts.add(entry);
    }
    // A name with several words starting with the text counts once: `Top` keeps it once.
    const inWords = new Set<T>();
    for (let i = lowerBound(this.byWord, (r) => r.suffix, term); i < this.byWord.length && this.byWord[i].suffix.startsWith(term); i++) {
      const { entry, rank } = this.byWord[i];
      if (starts.has(entry)) continue;
      top[2].add(rank, entry);
      inWords.add(entry);
    }
    if (starts.size + inWords.size < SUGGESTIONS) {
      for (const { entry, rank } of this.containing(term)) if (!starts.has(entry) && !inWords.has(entry)) top[3].add(rank, entry);
    }
    // An entry found in two ways (its label and its name) is given once, at its best.
    const out: T[] = [];
    for (const kind of top) {
      for (const entry of kind.list()) {
        if (out.length === SUGGESTIONS) return out;
        if (!out.includes(entry)) out.push(entry);
      }
    }
    return out;
  }

  /** The entries whose names hold `term`, by way of its rarest run of three letters when it has one. */
  private *containing(term: string): Generator<{ entry: T; rank: number }> {
    if (term.length < 3) {
      for (const r of this.names) if (r.key.includes(term)) yield r;
      return;
    }
    if (!this.trigrams) {
      const index = new Map<string, number[]>();
      this.names.forEach((r, i) => {
        const seen = new Set<string>();
        for (let k = 0; k + 3 <= r.key.length; k++) {
          const g = r.key.slice(k, k + 3);
          if (seen.has(g)) continue;
          seen.add(g);
          const list = index.get(g);
          if (list) list.push(i);
          else index.set(g, [i]);
        }
      });
      this.trigrams = index;
    }
    let rarest: number[] | undefined;
    for (let k = 0; k + 3 <= term.length; k++) {
      const list = this.trigrams.get(term.slice(k, k + 3)) ?? [];
      if (!rarest || list.length < rarest.length) rarest = list;
    }
    for (const i of rarest ?? []) if (this.names[i].key.includes(term)) yield this.names[i];
  }
}

/** The `size` entries of lowest rank seen, in rank order. */
class Top<T> {
  private readonly items: Array<[number, T]> = [];
  constructor(private readonly size: number) {}

  add(rank: number, entry: T): void {
    const items = this.items;
    if (items.length === this.size && rank >= items[items.length - 1][0]) return;
    if (items.some(([r]) => r === rank)) return;
    let at = items.length;
    while (at > 0 && items[at - 1][0] > rank) at--;
    items.splice(at, 0, [rank, entry]);
    if (items.length > this.size) items.pop();
  }

  list(): T[] {
    return this.items.map(([, entry]) => entry);
  }
}

const placeIndexes = new WeakMap<Service, Map<string, NameIndex<Entry>>>();

/** The index of the active places of a location (or of all), made once: the places never change. */
function placeIndex(svc: Service, key: string, lugar: Lugar | null): NameIndex<Entry> {
  let byKey = placeIndexes.get(svc);
  if (!byKey) placeIndexes.set(svc, (byKey = new Map()));
  let index = byKey.get(key);
  if (index) return index;
  let inZone: Set<number> | null = null;
  if (lugar?.zonaSlug) {
    const column = lugar.kind === 'provincia' ? 'provincia_id' : 'municipio_id';
    inZone = new Set((svc.q(`SELECT z.anfitrion_id FROM anfitrion_zonas z JOIN zonas zz ON zz.id = z.zona_id WHERE zz.slug = ? AND zz.${column} = ?`).raw().all(lugar.zonaSlug, lugar.id) as number[][]).map((r) => r[0]));
  }
  const entries: Entry[] = [];
  for (const p of svc.places.values()) {
    if (p.activo !== 1) continue;
    if (lugar && (lugar.kind === 'provincia' ? p.provincia_id : p.municipio_id) !== lugar.id) continue;
    if (inZone && !inZone.has(p.id)) continue;
    const label = `${p.nombre} (${p.ciudad})`;
    entries.push({ id: p.slug, label, folded: svc.foldedNames.get(p.id) ?? fold(p.nombre), foldedLabel: fold(label), order: -p.destacado });
  }
  index = new NameIndex(entries);
  byKey.set(key, index);
  return index;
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
    // One index per location (zones included); the number of locations is fixed. The answers to the
    // texts asked most are kept too.
    const where = lugar ? `${lugar.kind}:${lugar.id}:${lugar.zonaSlug ?? ''}` : '';
    return svc.keep('sugerencias', `${where}|${term}`, () => placeIndex(svc, where, lugar).best(term).map(({ id, label }) => ({ id, label })), 2000);
  }),
];
