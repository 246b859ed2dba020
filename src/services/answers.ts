/** Small readers for answer bodies whose shape the app does not control. */

import type { HttpResponse } from '../platform/http';

/** The value as an object, or an empty object when it is not one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The entries of a collection the server may send as an array or as an object keyed by position,
 * in order; anything else gives no entries. A typed list of an answer keeps its entry type.
 */
export function asList<T>(value: readonly T[] | Record<string, T> | null | undefined): T[];
export function asList(value: unknown): unknown[];
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [];
}

/**
 * Like `asList`, for a list the answer must carry: an answer that parses but lacks it (or holds
 * something else there) is a failed load, not an empty list.
 */
export function requireList(value: unknown, what: string): unknown[] {
  if (typeof value !== 'object' || value === null) throw new Error(`the answer has no ${what}`);
  return asList(value);
}

/**
 * A flag or a text the server sends, read as set: present (neither missing nor null) and not false, 0
 * or the empty text. Records and layouts read every "is there one?" with it.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Ids compared as values, as the server sends them: 7 and "7" are the same id; a missing id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * The body of an answer whose envelope says `status` 200, typed as the operation's answer; null for
 * any other answer (another status, none, or a body that is not an object).
 *
 * @example
 * const body = okBody(await apiCalls.getCerca(lat, long));
 * if (!body) return this.fallar();
 * this.anfitriones = parser.parseAnfitriones(body.data, body.favoritos);
 */
export function okBody<A>(response: HttpResponse<A>): A | null {
  const body = asRecord(response.data);
  return body.status === 200 ? (body as A) : null;
}

/**
 * The `data` payload of a successful envelope (`status` 200) as an object whose keys may be missing
 * (an empty object when the envelope carries none); null for any other answer.
 *
 * @example
 * const data = okData(await apiCalls.getOpiniones());
 * if (data === null) return functions.showAlert('Vaya', MSG_NO_CARGAR_OPINIONES);
 * this.comments = asList(data.opiniones).map((o) => parser.parseOpinionDetalle(o));
 */
export function okData<D extends object>(response: HttpResponse<{ status?: number; data?: D | null }>): Partial<D> | null {
  const body = okBody(response);
  return body === null ? null : (asRecord(body.data) as Partial<D>);
}
