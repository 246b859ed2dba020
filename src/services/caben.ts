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

/**
 * `todos`: every dog fits, as far as the record says; `tamano`: every dog fits by size, and the record
 * does not say whether they may all come at once; `algunos`: some of the dogs are known not to fit (by
 * size or by number); `ninguno`: none fits; `desconocido`: the record (or the dogs' profile) lacks a size.
 */
export type Caben = 'todos' | 'tamano' | 'algunos' | 'ninguno' | 'desconocido';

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

/**
 * The largest size a place's raw `tamano_perro_id` gives: 1, 2 or 3 (a number or a text of those
 * digits); null for anything else, the empty text and 0 included. (The list rows draw "" and 0 as all
 * sizes; a verdict never does.)
 */
export function tamanoValido(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  return text === '1' || text === '2' || text === '3' ? Number(text) : null;
}

/** "Toby", "Toby y Luna", "Toby, Luna y Kira". */
export function unirNombres(nombres: readonly string[]): string {
  if (nombres.length <= 1) return nombres[0] ?? '';
  return `${nombres.slice(0, -1).join(', ')} y ${nombres[nombres.length - 1]}`;
}

/** "Consulta si admiten 3 perros". */
function consulta(n: number): string {
  return `Consulta si admiten ${n} perros`;
}

/**
 * The verdict for `perros` at a place, or null when there is nothing to say (no dogs). The headline is
 * the strongest claim the record supports and no more: the place's size unknown says so; a dog that is
 * known not to fit is named; a dog whose own size is unknown makes the rest unknown; several dogs that
 * fit by size, where the record does not say how many may come, "caben por tamaño".
 */
export function veredicto(perros: readonly PerroTamano[], acceso: AccesoPerros): Veredicto | null {
  if (perros.length === 0) return null;
  const uno = perros.length === 1;
  const maximo = tamanoValido(acceso.tamano);
  if (maximo === null) return { caben: 'desconocido', texto: SIN_DATOS_TAMANO, motivo: '' };
  const sinTamano = perros.filter((p) => tamanoValido(p.tamano) === null).map((p) => p.nombre);
  const conocidos = perros.filter((p) => tamanoValido(p.tamano) !== null);
  const caben = conocidos.filter((p) => Number(p.tamano) <= maximo);
  const noCaben = conocidos.filter((p) => Number(p.tamano) > maximo);
  if (sinTamano.length > 0) {
    const falta = `Sin datos del tamaño de ${unirNombres(sinTamano)}`;
    if (noCaben.length === 0) return { caben: 'desconocido', texto: falta, motivo: 'Puedes indicarlo en Mi perfil' };
    // Someone is known not to fit: that much is certain.
    const verbo = noCaben.length === 1 ? 'cabe' : 'caben';
    return { caben: 'algunos', texto: `${unirNombres(noCaben.map((p) => p.nombre))} no ${verbo}`, motivo: `${TAMANO_MAXIMO[maximo] ?? ''}. ${falta}` };
  }
  if (caben.length === 0) {
    return { caben: 'ninguno', texto: uno ? 'Tu perro no cabe aquí' : 'Tus perros no caben aquí', motivo: TAMANO_MAXIMO[maximo] ?? '' };
  }

  const aLaVez = limiteALaVez(acceso);
  if (caben.length > 1 && aLaVez !== null && caben.length > aLaVez) {
    const motivo = aLaVez === 1 ? `Solo un perro ${acceso.alojamiento ? 'por reserva' : 'a la vez'}` : `Máximo ${aLaVez} perros a la vez`;
    const texto = aLaVez === 1 ? 'Solo cabe uno de tus perros' : `Caben ${aLaVez} de tus perros a la vez`;
    return { caben: 'algunos', texto, motivo };
  }
  const numeroDesconocido = caben.length > 1 && aLaVez === null;

  if (noCaben.length === 0) {
    if (numeroDesconocido) return { caben: 'tamano', texto: `Caben por tamaño; ${consulta(caben.length).toLowerCase()}`, motivo: ADMITEN[maximo] };
    return { caben: 'todos', texto: uno ? 'Cabe tu perro' : 'Caben tus perros', motivo: ADMITEN[maximo] };
  }
  const nombres = unirNombres(caben.map((p) => p.nombre));
  const fuera = unirNombres(noCaben.map((p) => p.nombre));
  if (numeroDesconocido) {
    return { caben: 'algunos', texto: `Caben ${nombres} por tamaño, ${fuera} no`, motivo: `${TAMANO_MAXIMO[maximo]}. ${consulta(caben.length)}` };
  }
  return { caben: 'algunos', texto: `${caben.length === 1 ? 'Cabe' : 'Caben'} ${nombres}, ${fuera} no`, motivo: TAMANO_MAXIMO[maximo] ?? '' };
}

/** How many dogs may come at once: null when the place does not say. */
function limiteALaVez(acceso: AccesoPerros): number | null {
  if (acceso.masDeUno === false) return 1;
  const max = acceso.maxPerros;
  if (typeof max === 'number' && Number.isInteger(max) && max >= 1) return max;
  if (acceso.masDeUno === true) return Number.POSITIVE_INFINITY;
  return null;
}

/**
 * Whether a place is known not to suit the dogs: what "Solo sitios donde caben mis perros" hides. A
 * verdict that does not know (no size, a number not given) keeps the place.
 */
export function sabidoQueNoCaben(v: Veredicto | null): boolean {
  return v !== null && (v.caben === 'ninguno' || v.caben === 'algunos');
}

/** The verdict does not know something the place would have to say (a size, or how many dogs). */
export function faltanDatos(v: Veredicto | null): boolean {
  return v !== null && (v.caben === 'desconocido' || v.caben === 'tamano');
}

/**
 * The size a record itself gives: `tamanoAdmitido` (the raw field read by `tamanoValido`). A record
 * kept on the device before that field existed gives only what its drawn `tamano` proves (1 or 2: a 3
 * may stand for an empty field).
 */
export function tamanoDeRegistro(r: { tamano?: unknown; tamanoAdmitido?: number | null }): number | null {
  if (r.tamanoAdmitido !== undefined) return tamanoValido(r.tamanoAdmitido);
  const drawn = tamanoValido(r.tamano);
  return drawn === 1 || drawn === 2 ? drawn : null;
}

/** What a list row knows: the size alone (lists do not say how many dogs may come). */
export function accesoListado(a: { tamano?: unknown; tamanoAdmitido?: number | null; tipo: string }): AccesoPerros | null {
  if (a.tipo === 'iconCanino') return null; // dog businesses: there is nothing to fit into
  return { tamano: tamanoDeRegistro(a), alojamiento: a.tipo === 'iconHotel' };
}

/** The dog rules of a place page's record. */
export interface DetalleAcceso {
  tipo: number;
  tamano: unknown;
  tamanoAdmitido?: number | null;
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
    tamano: tamanoDeRegistro(a),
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
