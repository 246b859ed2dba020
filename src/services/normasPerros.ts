/**
 * How fresh a place's rules for dogs are, and the users' reports that they have changed. Pure
 * functions over what the place answer carries: the latest review, and the optional `normas_perros`
 * (the newest check-in, moment and report at the place) of a service that has the reports.
 */
import type { AvisoNormasTipo, WireNormasPerros } from './wire';

export type TipoEvidencia = 'opinion' | 'check' | 'momento';

/** Something dated that tells the rules were as written: a review, a check-in, a moment at the place. */
export interface Evidencia {
  tipo: TipoEvidencia;
  /** "2026-07-05", "2026-07-05T10:20:00" or, as the review records hold it, "05/07/2026". */
  fecha: string;
}

/** The freshness line of a place page. */
export interface Frescura {
  /** "Última opinión: 05/07/2026"; the empty text when there is no evidence. */
  texto: string;
  /** No evidence, or the newest is older than 12 months: the rules may have changed. */
  antigua: boolean;
}

/** The newest report of a change, as the page shows it. */
export interface AvisoNormas {
  tipo: AvisoNormasTipo;
  /** "dd/mm/aaaa". */
  fecha: string;
}

export const AVISO_ANTIGUA = 'Puede que las normas hayan cambiado: llama antes de ir';

/** The kinds of change a user may report, in the form's order, with their labels. */
export const TIPOS_AVISO: ReadonlyArray<{ tipo: AvisoNormasTipo; texto: string }> = [
  { tipo: 'no_admiten', texto: 'Ya no admiten perros' },
  { tipo: 'solo_terraza', texto: 'Solo en la terraza' },
  { tipo: 'otro_tamano', texto: 'Otro tamaño' },
  { tipo: 'otro_suplemento', texto: 'Otro suplemento' },
  { tipo: 'otra_cosa', texto: 'Otra cosa' },
];

/** The longest text a report may carry. */
export const MAX_TEXTO_AVISO = 500;

const ETIQUETA: Readonly<Record<TipoEvidencia, string>> = {
  opinion: 'Última opinión',
  check: 'Último check-in',
  momento: 'Último momento',
};

/** A day as [year, month, day] from either date form; null when it is not a date. */
function dia(fecha: unknown): [number, number, number] | null {
  if (typeof fecha !== 'string') return null;
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(fecha.trim());
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(fecha.trim());
  const [y, m, d] = iso ? [iso[1], iso[2], iso[3]] : dmy ? [dmy[3], dmy[2], dmy[1]] : [];
  if (y === undefined) return null;
  const check = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (check.getUTCMonth() !== Number(m) - 1 || check.getUTCDate() !== Number(d)) return null;
  return [Number(y), Number(m), Number(d)];
}

/** "05/07/2026" of either date form; the empty text when it is not a date. */
export function fechaCorta(fecha: unknown): string {
  const d = dia(fecha);
  const pad = (n: number) => String(n).padStart(2, '0');
  return d ? `${pad(d[2])}/${pad(d[1])}/${d[0]}` : '';
}

const numero = ([y, m, d]: [number, number, number]) => y * 10_000 + m * 100 + d;

/**
 * The freshness line: the newest evidence with its kind ("Último check-in: 02/01/2027"), and whether
 * it is older than 12 months counted back from `hoy` (or there is none).
 */
export function frescura(evidencias: readonly Evidencia[], hoy: Date): Frescura {
  let mejor: { e: Evidencia; n: number } | null = null;
  for (const e of evidencias) {
    const d = dia(e.fecha);
    if (d && (!mejor || numero(d) > mejor.n)) mejor = { e, n: numero(d) };
  }
  if (!mejor) return { texto: '', antigua: true };
  const haceUnAno = (hoy.getFullYear() - 1) * 10_000 + (hoy.getMonth() + 1) * 100 + hoy.getDate();
  return { texto: `${ETIQUETA[mejor.e.tipo]}: ${fechaCorta(mejor.e.fecha)}`, antigua: mejor.n < haceUnAno };
}

/** The evidence the place answer carries: the latest review's date and the optional `normas_perros`. */
export function evidencias(opinionFecha: unknown, normas: WireNormasPerros | null | undefined): Evidencia[] {
  const out: Evidencia[] = [];
  if (typeof opinionFecha === 'string') out.push({ tipo: 'opinion', fecha: opinionFecha });
  if (normas && typeof normas.ultimo_check === 'string') out.push({ tipo: 'check', fecha: normas.ultimo_check });
  if (normas && typeof normas.ultimo_momento === 'string') out.push({ tipo: 'momento', fecha: normas.ultimo_momento });
  return out;
}

/** The newest report of `normas_perros`, or null (none, or one the app cannot read). */
export function avisoNormas(normas: WireNormasPerros | null | undefined): AvisoNormas | null {
  const aviso = normas?.ultimo_aviso;
  if (!aviso || !TIPOS_AVISO.some((t) => t.tipo === aviso.tipo)) return null;
  const fecha = fechaCorta(aviso.fecha);
  return fecha ? { tipo: aviso.tipo, fecha } : null;
}

/** "Un usuario avisó de un cambio el 02/01/2027: solo en la terraza". */
export function textoAviso(a: AvisoNormas): string {
  const texto = TIPOS_AVISO.find((t) => t.tipo === a.tipo)?.texto ?? '';
  return `Un usuario avisó de un cambio el ${a.fecha}: ${texto.charAt(0).toLowerCase()}${texto.slice(1)}`;
}
