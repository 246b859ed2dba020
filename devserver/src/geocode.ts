/*
 * Answers address lookups from the service's own database, in the shape of Google's geocoding
 * results. An answer is gathered from three sources in a fixed order: the typed street placed in a
 * matching town, streets of known places, then towns by name. All three feed one collector that
 * drops repeated addresses and stops at GEOCODE_RESULTS, so an earlier source can crowd out a
 * later one. The towns and streets are built at the first lookup and shared by the later ones of
 * the same service.
 */
import type { GeocodeAnswer, GeocodeResult } from '../../src/services/wire';
import { fold } from './random';
import type { Service } from './service';

/**
 * A stand-in for the Google Geocoding lookup, restricted to Spain: it knows the seeded towns and the
 * streets of the seeded places, and an address typed as "street, town" for any known town.
 */
export const GEOCODE_RESULTS = 5;

interface Town {
  nombre: string;
  folded: string;
  provincia: string;
  cp: string;
  lat: number;
  lng: number;
}

interface Street {
  direccion: string;
  folded: string;
  town: Town;
  lat: number;
  lng: number;
}

/**
 * Keyed weakly by service, so the lists do not keep a closed service in memory and two services do
 * not share towns.
 */
const caches = new WeakMap<Service, { towns: Town[]; streets: Street[] }>();

/**
 * The lists are not refreshed: a place that enters `svc.places` after the first lookup does not
 * add its street.
 */
function data(svc: Service): { towns: Town[]; streets: Street[] } {
  let d = caches.get(svc);
  if (d) return d;
  const towns = (svc.q('SELECT m.id, m.nombre, m.cp, m.lat, m.lng, p.nombre AS provincia FROM municipios m JOIN provincias p ON p.id = m.provincia_id').all() as Array<{ id: number; nombre: string; cp: string; lat: number; lng: number; provincia: string }>)
    .map((t) => ({ ...t, folded: fold(t.nombre) }));
  const townById = new Map(towns.map((t) => [t.id, t]));
  const seen = new Set<string>();
  const streets: Street[] = [];
  for (const p of svc.places.values()) {
    if (p.lat === null || p.lng === null || p.direccion.includes('s/n')) continue;
    // The town is part of the key, so the same address in two towns gives two entries. Within one
    // town the first place's coordinates stand for the address.
    const key = `${p.direccion}|${p.municipio_id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const town = townById.get(p.municipio_id)!;
    // Commas go because the typed words lose theirs too; a word is looked for in address and town
    // together.
    streets.push({ direccion: p.direccion, folded: fold(`${p.direccion} ${town.nombre}`).replace(/,/g, ''), town, lat: p.lat, lng: p.lng });
  }
  d = { towns, streets };
  caches.set(svc, d);
  return d;
}

function result(street: string | null, town: Town, lat: number, lng: number): GeocodeResult {
  const components = [
    ...(street ? [{ long_name: street, short_name: street, types: ['route'] }] : []),
    { long_name: town.nombre, short_name: town.nombre, types: ['locality', 'political'] },
    { long_name: town.provincia, short_name: town.provincia, types: ['administrative_area_level_2', 'political'] },
    { long_name: 'España', short_name: 'ES', types: ['country', 'political'] },
    { long_name: town.cp, short_name: town.cp, types: ['postal_code'] },
  ];
  const formatted = street ? `${street}, ${town.cp} ${town.nombre}, ${town.provincia}, España` : `${town.cp} ${town.nombre}, ${town.provincia}, España`;
  return { formatted_address: formatted, address_components: components, geometry: { location: { lat, lng } } };
}

function hash(text: string): number {
  // Both the result and each step are brought back to an unsigned 32-bit number, so the remainders
  // taken from it are not negative.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

export function geocode(svc: Service, address: string, components: string): GeocodeAnswer & { error_message?: string } {
  // With no country part there is no restriction. "country:es" passes, since the eight characters
  // of the prefix are cut and the rest is upper-cased.
  const restricted = components.split('|').find((c) => c.startsWith('country:'));
  if (restricted && restricted.slice(8).toUpperCase() !== 'ES') return { status: 'ZERO_RESULTS', results: [] };
  const text = address.trim();
  if (text === '') return { status: 'INVALID_REQUEST', error_message: 'Falta la dirección que buscar.', results: [] };
  const { towns, streets } = data(svc);
  const folded = fold(text);
  const results: GeocodeResult[] = [];
  const seen = new Set<string>();
  const add = (r: GeocodeResult) => {
    if (results.length < GEOCODE_RESULTS && !seen.has(r.formatted_address)) {
      seen.add(r.formatted_address);
      results.push(r);
    }
  };

  // "street, town": any street in a known town.
  const parts = text.split(',').map((p) => p.trim()).filter((p) => p !== '');
  if (parts.length >= 2) {
    const townPart = fold(parts[parts.length - 1]);
    const street = parts.slice(0, -1).join(', ');
    // A town matches by its full name or by a beginning of at least three characters: "sit" can
    // find Sitges, "si" cannot.
    for (const t of towns.filter((t) => t.folded === townPart || (townPart.length >= 3 && t.folded.startsWith(townPart)))) {
      // The same street and town give the same point each time. A remainder of 750 becomes (0.75 -
      // 0.5) * 0.02 = 0.005 degrees, so the shift stays within 0.01 degrees of the town's centre;
      // the longitude uses higher bits, to vary apart from the latitude.
      const h = hash(`${fold(street)}|${t.folded}`);
      add(result(street, t, Math.round((t.lat + ((h % 1000) / 1000 - 0.5) * 0.02) * 1e6) / 1e6, Math.round((t.lng + (((h >>> 10) % 1000) / 1000 - 0.5) * 0.02) * 1e6) / 1e6));
    }
  }
  // Known streets whose address and town hold every word typed.
  const words = folded.replace(/,/g, ' ').split(/\s+/).filter((w) => w.length > 0);
  for (const s of streets) {
    if (results.length >= GEOCODE_RESULTS) break;
    if (words.every((w) => s.folded.includes(w))) add(result(s.direccion, s.town, s.lat, s.lng));
  }
  // Towns by name.
  for (const t of towns) {
    if (results.length >= GEOCODE_RESULTS) break;
    // The whole typed text must begin the town's name, so "street, town" input finds nothing here.
    if (t.folded.startsWith(folded)) add(result(null, t, t.lat, t.lng));
  }
  return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results };
}
