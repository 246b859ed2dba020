/**
 * "¿Caben mis perros?": whether the signed-in user's dogs are welcome at a place, worked out only from
 * what the place's record says. What the record does not say is reported as unknown, never guessed.
 */

/** One of the user's dogs: its name and size (1 small, 2 medium, 3 large; null when unknown). */
export interface PerroTamano {
  nombre: string;
  tamano: number | null;
}

/** What a place says about dogs. Fields left undefined are not known. */
export interface AccesoPerros {
  /** The largest size admitted (1, 2, 3); anything else is unknown. */
  tamano: unknown;
  /** More than one dog at a time is allowed; undefined or null when the record does not say. */
  masDeUno?: boolean | null;
  /** The most dogs at a time, when the place gives a plain number. */
  maxPerros?: number | null;
  /** A lodging: its rule is per booking ("por reserva"). */
  alojamiento?: boolean;
}

export type Caben = 'todos' | 'algunos' | 'ninguno' | 'desconocido';

export interface Veredicto {
  caben: Caben;
  /** The headline: "Caben tus perros", "Caben Toby y Luna, Kira no", "Tus perros no caben aquí"... */
  texto: string;
  /** One line with the reason ("Solo perros pequeños"); the empty text when there is nothing to add. */
  motivo: string;
}

const TAMANO_MAXIMO: Readonly<Record<number, string>> = {
  1: 'Solo perros pequeños',
  2: 'Solo perros pequeños y medianos',
};
const ADMITEN: Readonly<Record<number, string>> = {
  1: 'Admiten perros pequeños',
  2: 'Admiten perros pequeños y medianos',
  3: 'Admiten perros de todos los tamaños',
};
export const SIN_DATOS_TAMANO = 'Sin datos del tamaño admitido';
export const SIN_DATOS_VARIOS = 'Sin datos de si admiten más de un perro';

/** A size 1, 2 or 3, or null. */
export function tamanoValido(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** "Toby", "Toby y Luna", "Toby, Luna y Kira". */
export function unirNombres(nombres: readonly string[]): string {
  if (nombres.length <= 1) return nombres[0] ?? '';
  return `${nombres.slice(0, -1).join(', ')} y ${nombres[nombres.length - 1]}`;
}

/**
 * The verdict for `perros` at a place, or null when there is nothing to say (no dogs). In order: the
 * place's size unknown, or a dog's size unknown, says so; then the dogs that fit by size; then, among
 * those, how many may come at once.
 */
export function veredicto(perros: readonly PerroTamano[], acceso: AccesoPerros): Veredicto | null {
  if (perros.length === 0) return null;
  const uno = perros.length === 1;
  const maximo = tamanoValido(acceso.tamano);
  if (maximo === null) return { caben: 'desconocido', texto: SIN_DATOS_TAMANO, motivo: '' };
  const sinTamano = perros.filter((p) => tamanoValido(p.tamano) === null).map((p) => p.nombre);
  if (sinTamano.length > 0) {
    return { caben: 'desconocido', texto: `Sin datos del tamaño de ${unirNombres(sinTamano)}`, motivo: 'Puedes indicarlo en Mi perfil' };
  }
  const caben = perros.filter((p) => (p.tamano as number) <= maximo);
  const noCaben = perros.filter((p) => (p.tamano as number) > maximo);
  if (caben.length === 0) {
    return { caben: 'ninguno', texto: uno ? 'Tu perro no cabe aquí' : 'Tus perros no caben aquí', motivo: TAMANO_MAXIMO[maximo] ?? '' };
  }

  const aLaVez = limiteALaVez(acceso);
  if (caben.length > 1 && aLaVez !== null && caben.length > aLaVez) {
    const motivo = aLaVez === 1 ? `Solo un perro ${acceso.alojamiento ? 'por reserva' : 'a la vez'}` : `Máximo ${aLaVez} perros a la vez`;
    const texto = aLaVez === 1 ? 'Solo cabe uno de tus perros' : `Caben ${aLaVez} de tus perros a la vez`;
    return { caben: 'algunos', texto, motivo };
  }
  const varios = caben.length > 1 && aLaVez === null ? SIN_DATOS_VARIOS : '';

  if (noCaben.length === 0) {
    return { caben: 'todos', texto: uno ? 'Cabe tu perro' : 'Caben tus perros', motivo: varios || ADMITEN[maximo] };
  }
  const verbo = caben.length === 1 ? 'Cabe' : 'Caben';
  return {
    caben: 'algunos',
    texto: `${verbo} ${unirNombres(caben.map((p) => p.nombre))}, ${unirNombres(noCaben.map((p) => p.nombre))} no`,
    motivo: varios ? `${TAMANO_MAXIMO[maximo]}. ${varios}` : (TAMANO_MAXIMO[maximo] ?? ''),
  };
}

/** How many dogs may come at once: null when the place does not say. */
function limiteALaVez(acceso: AccesoPerros): number | null {
  if (acceso.masDeUno === false) return 1;
  const max = acceso.maxPerros;
  if (typeof max === 'number' && Number.isInteger(max) && max >= 1) return max;
  if (acceso.masDeUno === true) return Number.POSITIVE_INFINITY;
  return null;
}

/** What a list row knows: the size alone (lists do not say how many dogs may come). */
export function accesoListado(a: { tamano: unknown; tipo: string }): AccesoPerros | null {
  if (a.tipo === 'iconCanino') return null; // dog businesses: there is nothing to fit into
  return { tamano: a.tamano, alojamiento: a.tipo === 'iconHotel' };
}

/** The dog rules of a place page's record. */
export interface DetalleAcceso {
  tipo: number;
  tamano: unknown;
  is_punto: boolean;
  mas_un_perro: unknown;
  num_perros: string;
  tarifa_extra_perro_cant: string;
  zonas_comunes: number;
  perros_solo_hab: unknown;
  servicio_cuidado: unknown;
}

const si = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
const no = (v: unknown) => v === false || v === 0 || v === '0' || v === 'false';

/** What a place page knows; null for a dog business. */
export function accesoDetalle(a: DetalleAcceso): AccesoPerros | null {
  if (a.tipo === 6) return null;
  const max = /^\s*(\d+)\s*$/.exec(a.num_perros ?? '');
  return {
    tamano: a.tamano,
    masDeUno: si(a.mas_un_perro) ? true : no(a.mas_un_perro) ? false : null,
    maxPerros: max ? Number(max[1]) : null,
    alojamiento: a.tipo === 1,
  };
}

/** The short lines that go with a lodging's verdict: fee, dogs alone, care, common areas. */
export function avisosAcceso(a: DetalleAcceso & { tarifa_extra_perro_cant: string }): string[] {
  if (a.tipo !== 1 || a.is_punto) return [];
  const avisos: string[] = [];
  const tarifa = String(a.tarifa_extra_perro_cant ?? '').trim();
  if (tarifa !== '' && tarifa !== '0') avisos.push(`Suplemento por perro: ${tarifa} €`);
  if (Number(a.zonas_comunes) === 1) avisos.push('Pueden entrar a las zonas comunes');
  else if (Number(a.zonas_comunes) === 2) avisos.push('No pueden entrar a las zonas comunes');
  if (si(a.perros_solo_hab)) avisos.push('Pueden quedarse solos en la habitación');
  else if (no(a.perros_solo_hab)) avisos.push('No pueden quedarse solos en la habitación');
  if (si(a.servicio_cuidado)) avisos.push('Tienen servicio para cuidarlos');
  return avisos;
}
