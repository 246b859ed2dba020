/** Small readers for answer bodies whose shape the app does not control. */

/** The value as an object, or an empty object when it is not one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The entries of a collection the server may send as an array or as an object keyed by position,
 * in order; anything else gives no entries.
 */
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
