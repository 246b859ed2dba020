import type { ApiCalls } from '../../services/ApiCalls';
import type { AppContext } from '../../services/appContext';
import { opciones, statusOf, type Opcion } from './RegisterCtrl';
import { preguntarEstadisticas } from './preguntaEstadisticas';

export type DogRegisterDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'userService' | 'nav' | 'enlacesService' | 'estadisticas' | 'ui'>;

/** The `type` of a pure-breed dog, which then needs a breed. */
export const TIPO_RAZA = '2';

export const MSG_SIN_NOMBRE_PERRO = 'Por favor, introduce el nombre de tu perr@';
export const MSG_SIN_TAMANO = 'Por favor, indica el tamaño de tu perr@';
export const MSG_SIN_SEXO = 'Por favor, indica el sexo de tu perr@';
export const MSG_SIN_TIPO = 'Por favor, indica si tu perr@ es de raza o es mestizo';
export const MSG_SIN_RAZA = 'Por favor, selecciona la raza de tu perr@';
export const MSG_SIN_FECHA = 'La fecha de nacimiento de tu perr@ es obligatoria';
export const MSG_PERRO_FALLIDO = 'No hemos podido registrar a tu perr@. Vuelve a intentarlo más tarde.';

/** The dog form; codes as text ("0" none), the birth date as a date box holds it ("2016-12-25"). */
export interface DogForm {
  id: number;
  name: string;
  size: string;
  sex: string;
  type: string;
  race: string;
  date: string;
}

/** A calendar day as a date box writes it, in the device's time zone. */
export function diaDeHoy(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** An empty dog form (the profile editor gives a new dog's block its own id), born today. */
export function emptyDogForm(now: Date = new Date(), id = 0): DogForm {
  return { id, name: '', size: '0', sex: '0', type: '0', race: '0', date: diaDeHoy(now) };
}

/** Year, month and day of a date box's text, or null when it holds no date. */
function dia(text: string): [number, number, number] | null {
  const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

/** True when the day `text` comes after today. */
function esFutura(text: [number, number, number], now: Date): boolean {
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  for (let i = 0; i < 3; i++) if (text[i] !== today[i]) return text[i] > today[i];
  return false;
}

/** What the dog checks say, in the wording of the form that shows them. */
export interface MensajesPerro {
  nombre: string;
  tamano: string;
  sexo: string;
  tipo: string;
  raza: string;
  fecha: string;
}

const MENSAJES_REGISTRO: MensajesPerro = {
  nombre: MSG_SIN_NOMBRE_PERRO,
  tamano: MSG_SIN_TAMANO,
  sexo: MSG_SIN_SEXO,
  tipo: MSG_SIN_TIPO,
  raza: MSG_SIN_RAZA,
  fecha: MSG_SIN_FECHA,
};

/** The first fault of a dog form, or null. A birth date must be a day, today at the latest. */
export function faltaEnPerro(dog: DogForm, now: Date = new Date(), msg: MensajesPerro = MENSAJES_REGISTRO): string | null {
  if (dog.name === '') return msg.nombre;
  if (dog.size === '0') return msg.tamano;
  if (dog.sex === '0') return msg.sexo;
  if (dog.type === '0') return msg.tipo;
  if (dog.type === TIPO_RAZA && dog.race === '0') return msg.raza;
  const nacimiento = dia(dog.date ?? '');
  if (nacimiento === null || esFutura(nacimiento, now)) return msg.fecha;
  return null;
}

const entero = (code: string): number => {
  const n = Number.parseInt(code, 10);
  return Number.isFinite(n) ? n : 0;
};

/** Sends a dog form (`id` 0 for a new dog): its codes as numbers, a breed only for a dog of one. */
export function registrarPerro(apiCalls: ApiCalls, id: number, dog: DogForm): ReturnType<ApiCalls['registerDog']> {
  return apiCalls.registerDog(id, dog.name, entero(dog.size), entero(dog.sex), entero(dog.type), dog.type === TIPO_RAZA ? entero(dog.race) : 0, dog.date);
}

/** The second step of a new account: the user's dogs, one at a time, then the search tab. */
export class DogRegisterCtrl {
  dog: DogForm = emptyDogForm();
  razas: Opcion[] = [];
  /** Bumped each time the form starts again for another dog: the `:key` of the form. */
  formId = 0;
  /** Settles when the breeds have been handled (tests wait on it). */
  loaded: Promise<void> = Promise.resolve();

  constructor(private readonly ctx: DogRegisterDeps) {}

  build(): void {
    this.loaded = this.ctx.apiCalls.getRazas().then(
      (response) => {
        this.razas = opciones(response.data, 'label');
      },
      () => undefined,
    );
  }

  get pideRaza(): boolean {
    return this.dog.type === TIPO_RAZA;
  }

  /** "Tengo más perros" (`more`) and "Terminar". */
  async save(more: boolean): Promise<void> {
    const { functions, apiCalls, userService, nav } = this.ctx;
    const falta = faltaEnPerro(this.dog);
    if (falta) return functions.showAlert('Cuidado', falta);

    const dog = { ...this.dog };
    let body: unknown;
    try {
      body = (await functions.whileLoading(() => registrarPerro(apiCalls, 0, dog))).data;
    } catch {
      return functions.showAlert('Vaya', MSG_PERRO_FALLIDO);
    }
    const status = statusOf(body);
    if (status !== 200 && status !== 0) return functions.showAlert('Vaya', MSG_PERRO_FALLIDO);

    userService.setDogs(dog.name);
    if (more) {
      this.dog = emptyDogForm();
      this.formId++;
      return;
    }
    await nav.go('tab.search', {}, { root: true, clearHistory: true });
    await preguntarEstadisticas(this.ctx);
    // An address that opened the app before the sign-in opens now.
    await this.ctx.enlacesService.sesionLista();
  }
}
