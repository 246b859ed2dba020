/**
 * Reading request bodies. A missing key or a value of the wrong type is a refusal with a Spanish text
 * that names the key (an enveloped answer, status 400); nothing is written before every value is read.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The HTTP status of the answer when it is not 200 (a refusal the client must see as a failure). */
    readonly http = 200,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

export function refuse(message: string): never {
  throw new ApiError(400, message);
}

function missing(key: string, what: string): never {
  refuse(`El campo "${key}" falta o no es ${what}.`);
}

/** Half of a surrogate pair without its other half: text that is not valid UTF-16. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Control characters other than tab and line breaks (C0, DEL, C1). */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/**
 * Characters that change how a text others read is shown without being seen: direction embeddings,
 * overrides and isolates (they turn the text around them), zero-width spaces, the word joiner, the
 * byte-order mark, the Mongolian vowel separator and the tag characters. Joiners (U+200C, U+200D)
 * stay: scripts and emoji need them.
 */
const INVISIBLE = /[\u202A-\u202E\u2066-\u2069\u200B\u2060\uFEFF\u180E]|\uDB40[\uDC00-\uDC7F]/g;
/** Most combining marks kept on one character: enough for any script, not for a text that spills over its lines. */
export const MAX_COMBINING_MARKS = 4;
const COMBINING_RUN = new RegExp(`(\\p{M}{${MAX_COMBINING_MARKS}})\\p{M}+`, 'gu');

/** Refuses a text that is not valid UTF-16 or holds control characters. */
export function checkText(value: string, key: string): string {
  if (LONE_SURROGATE.test(value)) refuse(`El campo "${key}" contiene caracteres no válidos.`);
  if (CONTROL.test(value)) refuse(`El campo "${key}" contiene caracteres de control.`);
  return value;
}

export function text(body: Body, key: string, max = 2000): string {
  const value = body[key];
  if (typeof value !== 'string') missing(key, 'un texto');
  if (value.length > max) refuse(`El campo "${key}" es demasiado largo (máximo ${max} caracteres).`);
  return checkText(value, key);
}

/** A person's, a dog's or a place's name: a text shown to others (see `shown`), trimmed. */
export function name(body: Body, key: string, max = 100): string {
  return stripDirection(text(body, key, max));
}

export function stripDirection(value: string): string {
  return cleanShown(value).trim();
}

/** A text others read (a review, a moment): without invisible characters, and its combining marks bounded. */
export function shown(body: Body, key: string, max = 2000): string {
  return cleanShown(text(body, key, max));
}

export function cleanShown(value: string): string {
  return value.replace(INVISIBLE, '').replace(COMBINING_RUN, '$1');
}

/** A text that may be left out (undefined) or null. */
export function optionalText(body: Body, key: string, max = 2000): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return text(body, key, max);
}

export function flag(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') missing(key, 'verdadero o falso');
  return value;
}

export function optionalFlag(body: Body, key: string): boolean {
  return body[key] === undefined ? false : flag(body, key);
}

/** A whole number; with `digits` also a text of digits (the app sends some numbers as texts). */
export function int(body: Body, key: string, opts: { min?: number; max?: number; digits?: boolean } = {}): number {
  const value = body[key];
  let n: number;
  if (typeof value === 'number' && Number.isInteger(value)) n = value;
  else if (opts.digits && typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim())) n = Number(value.trim());
  else missing(key, 'un número entero');
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    refuse(`El campo "${key}" está fuera de rango.`);
  }
  return n;
}

/** A decimal number (coordinates); with `digits` also its text. */
export function num(body: Body, key: string, min: number, max: number, opts: { text?: boolean } = {}): number {
  const value = body[key];
  let n: number;
  if (typeof value === 'number') n = value;
  else if (opts.text && typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) n = Number(value.trim());
  else missing(key, 'un número');
  if (!Number.isFinite(n) || n < min || n > max) refuse(`El campo "${key}" está fuera de rango.`);
  return n;
}

/** A page number: 1 and up, or -1 for everything at once. */
export function page(body: Body, key: string): number {
  const n = int(body, key, { min: -1, max: 100000 });
  if (n === 0) refuse(`El campo "${key}" empieza en 1 (o -1 para todo).`);
  return n;
}

export function object(body: Body, key: string): Body {
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) missing(key, 'un objeto');
  return value as Body;
}

export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number id from a route segment. */
export function pathInt(value: string, what: string): number {
  if (!/^-?\d{1,12}$/.test(value)) refuse(`${what} no es válido.`);
  return Number(value);
}
