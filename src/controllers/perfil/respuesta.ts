/** `make` applied to each entry; an entry it cannot read is left out. */
export function leerCada<W, R>(entries: unknown[], make: (entry: W) => R): R[] {
  const out: R[] = [];
  for (const entry of entries) {
    try {
      out.push(make(entry as W));
    } catch {
      // A damaged entry is not shown; the others are.
    }
  }
  return out;
}
