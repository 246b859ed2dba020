/**
 * "Con tus perros": what an owner would phone a place to ask, read from its page's record and nothing
 * else. Every line says "Sin datos" where the record is silent; nothing is inferred. Pure functions:
 * the place page and the trips use them as they are.
 */

export const SIN_DATOS = 'Sin datos';

/** The keys of a place page's record (`AnfitrionDetalle`) the card reads. */
export interface FichaPerros {
  tipo: number;
  is_punto: boolean;
  zonas_comunes: number;
  perros_zonas_comunes_si: string | null | undefined;
  perros_zonas_comunes_no: string | null | undefined;
  str_espacios: string | null | undefined;
  mas_un_perro: unknown;
  num_perros: string | null | undefined;
  perros_solo_hab: unknown;
  perros_solo_hab_coment: string | null | undefined;
  servicio_cuidado: unknown;
  servicio_cuidado_detalle: string | null | undefined;
  tarifa_extra_perro_cant: string | number | null | undefined;
}

/** One line of the card: what is asked, the answer, and whether the record said anything. */
export interface LineaPerros {
  clave: 'donde' | 'cuantos' | 'solos' | 'cuidado' | 'suplemento';
  titulo: string;
  texto: string;
  sinDatos: boolean;
}

/** The dog supplement worked out for the user's dogs. */
export interface Suplemento {
  /** The amount per dog as the place writes it ("15", "12,50"). */
  porPerro: string;
  /** Per dog × dogs (per night for a lodging); null when the amount is not a plain number or no dogs. */
  total: number | null;
  /** `total` × nights, once both dates are chosen; else null. */
  estancia: number | null;
  /** The nights `estancia` counts; null without dates. */
  noches: number | null;
}

const si = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
const no = (v: unknown) => v === false || v === 0 || v === '0' || v === 'false';
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** 45 → "45 €", 12.5 → "12,50 €". */
export function euros(n: number): string {
  const fixed = Number.isInteger(n) ? String(n) : n.toFixed(2).replace('.', ',');
  return `${fixed} €`;
}

/** A plain amount: "15", "12,5", "12.50" (with or without "€"); null for anything else ("10-15", ""). */
export function importe(value: unknown): number | null {
  const m = /^\s*(\d+(?:[.,]\d{1,2})?)\s*€?\s*$/.exec(texto(value));
  return m ? Number(m[1].replace(',', '.')) : null;
}

/**
 * The dog supplement for `perros` dogs: null when the record gives none (missing or empty). A lodging's
 * amount is per dog and night, so `noches` (null until the dates are chosen) gives the stay's total.
 */
export function suplementoPerros(tarifa: unknown, perros: number, noches: number | null): Suplemento | null {
  const porPerro = texto(tarifa);
  if (porPerro === '') return null;
  const uno = importe(porPerro);
  const total = uno === null || perros < 1 ? null : Math.round(uno * perros * 100) / 100;
  const estancia = total === null || noches === null || noches < 1 ? null : Math.round(total * noches * 100) / 100;
  return { porPerro, total, estancia, noches: estancia === null ? null : noches };
}

/** "15 € por perro y noche · tus 3 perros: 45 € por noche · 4 noches: 180 €"; "Sin suplemento por perro" for 0. */
export function textoSuplemento(s: Suplemento, perros: number, alojamiento: boolean): string {
  const uno = importe(s.porPerro);
  if (uno === 0) return 'Sin suplemento por perro';
  const partes = [`${uno === null ? `${s.porPerro} €` : euros(uno)} por perro${alojamiento ? ' y noche' : ''}`];
  if (s.total !== null && perros > 1) partes.push(`tus ${perros} perros: ${euros(s.total)}${alojamiento ? ' por noche' : ''}`);
  if (s.estancia !== null && s.noches !== null) partes.push(`${s.noches === 1 ? '1 noche' : `${s.noches} noches`}: ${euros(s.estancia)}`);
  return partes.join(' · ');
}

function siNo(value: unknown, comentario: unknown): { texto: string; sinDatos: boolean } {
  const extra = texto(comentario);
  if (si(value)) return { texto: extra ? `Sí. ${extra}` : 'Sí', sinDatos: false };
  if (no(value)) return { texto: extra ? `No. ${extra}` : 'No', sinDatos: false };
  return { texto: SIN_DATOS, sinDatos: true };
}

function donde(a: FichaPerros): string {
  if (a.tipo === 1) {
    const partes: string[] = [];
    if (Number(a.zonas_comunes) === 1) partes.push('Pueden entrar a las zonas comunes');
    else if (Number(a.zonas_comunes) === 2) partes.push('No pueden entrar a las zonas comunes');
    if (texto(a.perros_zonas_comunes_si)) partes.push(`Sí: ${texto(a.perros_zonas_comunes_si)}`);
    if (texto(a.perros_zonas_comunes_no)) partes.push(`No: ${texto(a.perros_zonas_comunes_no)}`);
    return partes.join('. ');
  }
  if (a.tipo === 2) return texto(a.str_espacios);
  return '';
}

function cuantos(a: FichaPerros): string {
  const max = /^\s*(\d+)\s*$/.exec(texto(a.num_perros));
  if (max) return Number(max[1]) === 1 ? 'Uno a la vez' : `Hasta ${max[1]} a la vez`;
  if (texto(a.num_perros)) return texto(a.num_perros);
  if (si(a.mas_un_perro)) return 'Más de uno';
  if (no(a.mas_un_perro)) return a.tipo === 1 ? 'Uno por reserva' : 'Uno a la vez';
  return '';
}

/**
 * The card's lines for a place page's record and the user's number of dogs; `noches` once a lodging's
 * dates are chosen. Empty for a point of interest and a dog business (neither has such rules).
 * Lodgings: where, how many, alone, care, supplement; eat and drink: where, how many; others: how many.
 */
export function lineasConTusPerros(a: FichaPerros, perros: number, noches: number | null = null): LineaPerros[] {
  if (a.is_punto || a.tipo === 6) return [];
  const linea = (clave: LineaPerros['clave'], titulo: string, valor: string): LineaPerros =>
    valor ? { clave, titulo, texto: valor, sinDatos: false } : { clave, titulo, texto: SIN_DATOS, sinDatos: true };
  const lineas: LineaPerros[] = [];
  if (a.tipo === 1 || a.tipo === 2) lineas.push(linea('donde', 'Dónde pueden estar', donde(a)));
  lineas.push(linea('cuantos', 'Cuántos perros', cuantos(a)));
  if (a.tipo === 1) {
    lineas.push({ clave: 'solos', titulo: 'Solos en la habitación', ...siNo(a.perros_solo_hab, a.perros_solo_hab_coment) });
    lineas.push({ clave: 'cuidado', titulo: 'Cuidado de perros', ...siNo(a.servicio_cuidado, a.servicio_cuidado_detalle) });
    const s = suplementoPerros(a.tarifa_extra_perro_cant, perros, noches);
    lineas.push(linea('suplemento', 'Suplemento', s ? textoSuplemento(s, perros, true) : ''));
  }
  return lineas;
}
