/** The place page's types and icon tables, shared by its layouts and sections. */
import type { AnfitrionCtrl } from '@/controllers/anfitrion/AnfitrionCtrl';
import type { AnfitrionSinMomentosCtrl } from '@/controllers/anfitrion/AnfitrionSinMomentosCtrl';
import { isSet } from '@/services/answers';

/** Either place page: the full one or the reduced one. */
export type Ficha = AnfitrionCtrl | AnfitrionSinMomentosCtrl;

/** The full page's own operations, when `vm` has them. */
export function completa(vm: Ficha): AnfitrionCtrl | null {
  return vm.reducida ? null : (vm as AnfitrionCtrl);
}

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
