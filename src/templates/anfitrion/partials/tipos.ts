/** The place page's icon tables and flag readers, shared by its layouts and sections. */
import { isSet } from '@/services/answers';

const PUNTOS = new Set(['playa', 'parque', 'ruta', 'area', 'rio', 'mirador']);
const SERVICIOS: Readonly<Record<string, string>> = {
  agua: 'servicio-agua',
  golosinas: 'servicio-golosinas',
  'menu-perro': 'servicio-menu-perro',
  wifi: 'ico-wifi',
  parking: 'servicio-parking',
  infantil: 'servicio-infantil',
};

/** The picture of a point-of-interest icon name; names the app has no picture for get a generic pin. */
export function iconoPunto(name: string): string {
  return PUNTOS.has(name) ? `iconos/punto-${name}.svg` : 'iconos/punto.svg';
}

/** The picture of an eat-and-drink service icon name, or a generic one. */
export function iconoServicio(name: string): string {
  return `iconos/${SERVICIOS[name] ?? 'servicio'}.svg`;
}

/**
 * A yes-or-no value of the place's answer, read as the place's other marks are: yes is true, 1, "1"
 * or "true"; anything else ("0", "false", null, an absent value) is no.
 */
export function si(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A text the server sends that counts as set: the app's one flag reader. */
export const hay = isSet;
