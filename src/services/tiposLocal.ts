/**
 * The five place types, written once: their number (the filter group's `id`, the route's `type`, the
 * value of the category lists), the filter group, the icon name a place carries, the label and the
 * picture; then the order and the label each screen shows them in. Beside them, the small readers a
 * listed place's row and the map bubble show it with. Plain data and pure functions: templates may
 * import this module as values.
 */

export type TipoId = 1 | 2 | 4 | 5 | 6;

export interface TipoLocal {
  id: TipoId;
  /** The group of the filter model. */
  grupo: 'dormir' | 'comer' | 'comprar' | 'hacer' | 'negocios';
  /** The icon name of a place of this type (`tipo_local_icono`). */
  icono: 'iconHotel' | 'iconBar' | 'iconComercio' | 'iconAtraccion' | 'iconCanino';
  label: string;
  /** The type's picture. */
  src: string;
}

/** The place types, by number. */
export const TIPOS_LOCAL: readonly TipoLocal[] = [
  { id: 1, grupo: 'dormir', icono: 'iconHotel', label: 'Dónde dormir', src: 'iconos/tipo-1.svg' },
  { id: 2, grupo: 'comer', icono: 'iconBar', label: 'Dónde comer y beber', src: 'iconos/tipo-2.svg' },
  { id: 4, grupo: 'comprar', icono: 'iconComercio', label: 'Dónde comprar', src: 'iconos/tipo-4.svg' },
  { id: 5, grupo: 'hacer', icono: 'iconAtraccion', label: 'Qué hacer', src: 'iconos/tipo-5.svg' },
  { id: 6, grupo: 'negocios', icono: 'iconCanino', label: 'Negocios caninos', src: 'iconos/tipo-6.svg' },
];

/** The orders the screens list the types in. */
export const ORDEN_TIPOS = {
  /** The category lists of the place search and of the recommendation forms. */
  categorias: [2, 4, 1, 6, 5],
  /** The type icons of the filter panel. */
  panel: [2, 1, 4, 5, 6],
  /** The category buttons of a featured destination. */
  destino: [1, 2, 4, 5, 6],
} as const satisfies Record<string, readonly TipoId[]>;

/**
 * A screen's types, in `orden`; `rotulos` gives a type the label that screen writes instead (the
 * recommendation forms and the destinations write "Negocios Caninos").
 */
export function tiposEn(orden: readonly TipoId[], rotulos: Partial<Record<TipoId, string>> = {}): TipoLocal[] {
  return orden.map((id) => {
    const tipo = TIPOS_LOCAL.find((t) => t.id === id)!;
    return { ...tipo, label: rotulos[id] ?? tipo.label };
  });
}

/** A category list with its first entry "Categoría" (value "0", no type), values as text. */
export function listaCategorias(rotulos: Partial<Record<TipoId, string>> = {}): Array<{ value: string; label: string }> {
  return [{ value: '0', label: 'Categoría' }, ...tiposEn(ORDEN_TIPOS.categorias, rotulos).map((t) => ({ value: String(t.id), label: t.label }))];
}

/** A place type's picture and label by the icon name of the place. */
export const TIPO_ICONO: Readonly<Record<string, { src: string; label: string }>> = Object.fromEntries(
  TIPOS_LOCAL.map((t) => [t.icono, { src: t.src, label: t.label }]),
);

/** The place type number of an icon name, or undefined for a name outside the table. */
export function tipoDeIcono(icono: string): TipoId | undefined {
  return TIPOS_LOCAL.find((t) => t.icono === icono)?.id;
}

// ---------------------------------------------------------------------------------------------------
// A listed place's row and the map bubble
// ---------------------------------------------------------------------------------------------------

export const ESTRELLAS = [1, 2, 3, 4, 5] as const;

/** The three dog sizes: the small one is always lit, the others from the place's largest size. */
export function tamanos(tamano: number | null | undefined): Array<{ src: string; on: boolean; label: string }> {
  const t = Number(tamano ?? 0);
  return [
    { src: 'iconos/ico-perro-s', on: true, label: 'pequeño' },
    { src: 'iconos/ico-perro-m', on: t > 1, label: 'mediano' },
    { src: 'iconos/ico-perro-l', on: t > 2, label: 'grande' },
  ].map((s) => ({ ...s, src: `${s.src}${s.on ? '-on' : ''}.svg` }));
}

/** The accessible text of the size icons: "Perros pequeños y medianos". */
export function tamanosTexto(tamano: number | null | undefined): string {
  const on = tamanos(tamano).filter((s) => s.on).map((s) => `${s.label}s`);
  return `Perros ${on.length > 1 ? `${on.slice(0, -1).join(', ')} y ${on[on.length - 1]}` : on[0]}`;
}

export function mediaTexto(media: number): string {
  return `Valoración ${String(Math.round(Number(media || 0) * 10) / 10).replace('.', ',')} de 5`;
}

/** The number of lit stars: star n is lit when the rating is at least n. */
export function estrellas(media: number): number {
  return Math.max(0, Math.min(5, Math.floor(Number(media) || 0)));
}

/** A rating as the rows write it: always one decimal, a decimal comma ("4,5", "4,0"). */
export function mediaCorta(media: number): string {
  return (Math.round(Number(media || 0) * 10) / 10).toFixed(1).replace('.', ',');
}

/**
 * Whole numbers as Spanish writes them; one formatter for every row (making one per call is slow).
 * Below 10.000 Spanish writes no thousands mark, so those need no formatter at all (making the first
 * one costs a list its first frame).
 */
let enteros: Intl.NumberFormat | undefined;
const entero = (n: number) => (Number.isInteger(n) && n >= 0 && n < 10_000 ? String(n) : (enteros ??= new Intl.NumberFormat('es-ES')).format(n));

/** "12 opiniones", "1 opinión". */
export function opinionesTexto(n: number): string {
  return n === 1 ? '1 opinión' : `${entero(n)} opiniones`;
}

/** A position on the map, in degrees. */
export interface Posicion {
  lat: number;
  long: number;
}

/** The great-circle distance between two positions, in km. */
export function distanciaKm(a: Posicion, b: Posicion): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLong = (b.long - a.long) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLong / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * How far a place is from a known position, as a row writes it: "a 1,2 km" (one decimal below 10 km,
 * whole kilometres from there); empty without a position or for a place with no location.
 */
export function distanciaTexto(place: { latlong: boolean; lat: number; long: number }, desde: Posicion | null | undefined): string {
  if (!desde || !place.latlong) return '';
  const km = distanciaKm(desde, { lat: place.lat, long: place.long });
  if (!Number.isFinite(km)) return '';
  const texto = km < 10 ? (Math.round(km * 10) / 10).toFixed(1).replace('.', ',') : entero(Math.round(km));
  return `a ${texto} km`;
}
