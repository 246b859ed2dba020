import type { DisponibilidadForm } from './ApiCalls';
import type { Perro, UsuarioDetalle } from './records';

/** The dog blocks of the form, numbered 1 to 6. */
export const PERROS = [1, 2, 3, 4, 5, 6] as const;
export type PerroN = (typeof PERROS)[number];

/** The signed-in user's profile with its dogs, as the place pages keep it. */
export type PerfilUsuario = UsuarioDetalle & { dogs?: Perro[] | null };

/** The contact fields of a profile that the form reads; any of them may be missing. */
type Contacto = Partial<Pick<UsuarioDetalle, 'name' | 'surname' | 'email' | 'phone'>> & { dogs?: Perro[] | null };

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The availability form of the place pages: one form for the whole app. `clean` builds a new one from
 * the user's profile (contact data and the first six dogs); the page binds what `getFormulario` gives.
 */
export class Disponibilidad {
  private formulario: DisponibilidadForm = Disponibilidad.nuevo(null);

  /** Replaces the form by a new one filled in from `user` (none: no contact data and no dogs). */
  clean(user: Contacto | null | undefined): void {
    this.formulario = Disponibilidad.nuevo(user);
  }

  getFormulario(): DisponibilidadForm {
    return this.formulario;
  }

  setFormulario(form: DisponibilidadForm): void {
    this.formulario = form;
  }

  private static nuevo(user: Contacto | null | undefined): DisponibilidadForm {
    const dogs = Array.isArray(user?.dogs) ? user.dogs.slice(0, PERROS.length) : [];
    const form: Record<string, unknown> = {
      llegada: '',
      salida: '',
      noFechasClaras: false,
      personas: '',
      nombre: text(user?.name),
      apellidos: text(user?.surname),
      email: text(user?.email),
      telefono: text(user?.phone),
      notas: '',
      privacidad: false,
    };
    for (const n of PERROS) {
      const dog = dogs[n - 1];
      form[`showPerro${n}`] = dog !== undefined && dog !== null;
      form[`nombrePerro${n}`] = text(dog?.name);
      form[`tamanoPerro${n}`] = text(dog?.size);
      form[`ppp${n}`] = '';
    }
    return form as DisponibilidadForm;
  }
}

// ---------------------------------------------------------------------------------------------------
// Form rules
// ---------------------------------------------------------------------------------------------------

/** A calendar day as a whole number (days since 1970-01-01), from a date or a "YYYY-MM-DD" text. */
function dayNumber(value: unknown): number | null {
  let y: number;
  let m: number;
  let d: number;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    [y, m, d] = [value.getFullYear(), value.getMonth() + 1, value.getDate()];
  } else if (typeof value === 'string') {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|T)/.exec(value.trim());
    if (!match) return null;
    [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const check = new Date(Date.UTC(y, m - 1, d));
    if (check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return null;
  } else {
    return null;
  }
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
}

/** The nights between an arrival and a departure (form date values); null unless both are dates, in order. */
export function nochesEntre(llegada: unknown, salida: unknown): number | null {
  const a = dayNumber(llegada);
  const b = dayNumber(salida);
  return a === null || b === null || b <= a ? null : b - a;
}

/** True when the field holds a date. */
export function esFecha(value: unknown): boolean {
  return dayNumber(value) !== null;
}

/** The local calendar day of `date` as "YYYY-MM-DD", the form date fields' own format. */
export function diaIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day after a date, as "YYYY-MM-DD"; null when `value` is not a date. */
export function diaSiguiente(value: unknown): string | null {
  const day = dayNumber(value);
  if (day === null) return null;
  return new Date((day + 1) * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The first rule the form breaks, 1 to 5, or 0 when it passes: 1 no dates and no "Aún no tengo fechas
 * claras", 2 a departure without an arrival, or an arrival before `hoy` (the date field offers no
 * earlier day, but a typed date is not held to it), 3 a departure before the arrival, 4 no number of
 * people, 5 a missing name, surname or e-mail.
 */
export function reglaIncumplida(form: DisponibilidadForm, hoy: Date = new Date()): 0 | 1 | 2 | 3 | 4 | 5 {
  const llegada = dayNumber(form.llegada);
  const salida = dayNumber(form.salida);
  if (llegada === null && salida === null && !form.noFechasClaras) return 1;
  if (llegada === null && salida !== null) return 2;
  if (llegada !== null && llegada < dayNumber(hoy)!) return 2;
  if (llegada !== null && salida !== null && salida < llegada) return 3;
  if (text(form.personas) === '') return 4;
  if (text(form.nombre) === '' || text(form.apellidos) === '' || text(form.email) === '') return 5;
  return 0;
}

/** True when dog block `n` is shown; the first block always is. */
export function perroVisible(form: DisponibilidadForm, n: PerroN): boolean {
  return n === 1 || form[`showPerro${n}`] === true;
}

/** Shows the lowest hidden dog block from 2 to 6; nothing when all are shown. */
export function addPerro(form: DisponibilidadForm): void {
  const hidden = PERROS.find((n) => n > 1 && !perroVisible(form, n));
  if (hidden !== undefined) form[`showPerro${hidden}`] = true;
}

/** Hides dog block `n` (2 to 6) and empties it; the other blocks keep their numbers and contents. */
export function removePerro(form: DisponibilidadForm, n: number): void {
  if (!PERROS.includes(n as PerroN) || n === 1) return;
  const k = n as PerroN;
  form[`showPerro${k}`] = false;
  form[`nombrePerro${k}`] = '';
  form[`tamanoPerro${k}`] = '';
  form[`ppp${k}`] = '';
}

/** True while some of the blocks 2 to 6 is hidden: "Añadir Perro" is offered. */
export function puedeAnadirPerro(form: DisponibilidadForm): boolean {
  return PERROS.some((n) => n > 1 && !perroVisible(form, n));
}
