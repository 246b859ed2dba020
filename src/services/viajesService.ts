import { markRaw, reactive } from 'vue';
import type { KeptStore } from '../platform/keptStore';
import { isTransportFailure, type ApiCalls } from './ApiCalls';
import { okBody, okData } from './answers';
import type { Functions } from './Functions';
import type { Parser } from './Parser';
import type { AnfitrionDetalle, Opinion, Publi } from './records';
import {
  candidatosUrgencias,
  elegirUrgencias,
  esAlojamiento,
  esDia,
  type Parada,
  type Urgencias,
  type Viaje,
} from './viaje';
import { claveCopias, claveViajes, cuentaDe, leerCopias, VERSION_VIAJES, type CopiaParada } from './viajesGuardados';

export const MAX_VIAJES = 50;
export const MAX_PARADAS = 30;
export const MAX_NOCHES = 60;
export const MAX_NOMBRE = 60;
/** How long the emergency vet found near a stop is taken as it is, before it is looked for again. */
export const URGENCIAS_VIGENTES_MS = 24 * 60 * 60 * 1000;
/** How many dog businesses around a stop are looked at closely for the emergency service. */
export const MAX_CANDIDATOS_URGENCIAS = 10;

export const MSG_MAX_VIAJES = `Ya tienes ${MAX_VIAJES} viajes, el máximo. Borra alguno para crear otro.`;
export const MSG_MAX_PARADAS = `Este viaje ya tiene ${MAX_PARADAS} paradas, el máximo. Quita alguna para añadir otra.`;
export const MSG_YA_ESTA = 'Este sitio ya está en ese viaje.';
export const MSG_SIN_CUENTA = 'Inicia sesión para guardar tus viajes en este dispositivo.';
export const MSG_NO_GUARDADO = 'No hemos podido guardar el viaje en este dispositivo. Inténtalo de nuevo.';
export const MSG_SIN_NOMBRE = 'Ponle un nombre al viaje.';
export const MSG_NOMBRE_LARGO = `El nombre del viaje puede tener hasta ${MAX_NOMBRE} caracteres.`;
export const MSG_FECHA_INICIO = 'Indica el día de inicio, dd/mm/aaaa.';
export const MSG_FECHA_FIN = 'Indica el día de fin, dd/mm/aaaa.';
export const MSG_FIN_ANTES = 'El viaje no puede terminar antes de empezar: el día de fin es anterior al de inicio.';
export const MSG_NOCHES = `Indica las noches, de 1 a ${MAX_NOCHES}.`;
export const MSG_ELIGE_VIAJE = 'Elige un viaje o crea uno nuevo.';
export const MSG_NO_EXISTE = 'Este viaje ya no está en este dispositivo.';

/** "No hemos podido leer…": the notice of trips dropped because they could not be read. */
export function avisoDescartados(n: number): string {
  return n === 1
    ? 'No hemos podido leer uno de tus viajes guardados en este dispositivo y lo hemos quitado.'
    : `No hemos podido leer ${n} de tus viajes guardados en este dispositivo y los hemos quitado.`;
}

/** A change the user asked for that cannot be made; its message says why, in Spanish. */
export class ErrorViaje extends Error {}

/** The page of a place as a trip keeps it: what the place page shows with no network. */
export interface FichaCopia {
  anfitrion: AnfitrionDetalle;
  publi: Publi | null;
  opinion: Opinion | false;
}

/** "Añadir a un viaje": the window's state. */
export interface DialogoViaje {
  abierto: boolean;
  sitio: Parada | null;
  /** The trip chosen: its id, "nuevo" for a new one, or the empty text. */
  elegido: string;
  nombre: string;
  /** "2027-05-01", or the empty text while the box holds no whole day. */
  inicio: string;
  fin: string;
  noches: number;
  error: string;
  guardando: boolean;
}

export const NUEVO = 'nuevo';

function dialogoCerrado(): DialogoViaje {
  return { abierto: false, sitio: null, elegido: '', nombre: '', inicio: '', fin: '', noches: 1, error: '', guardando: false };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const texto = (v: unknown, max = 300): v is string => typeof v === 'string' && v.length <= max;
const numero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A kept stop as written, or null when it cannot be read. */
function leerParada(p: unknown): Parada | null {
  if (!isRecord(p)) return null;
  const { slug, id, nombre, ciudad, tipo, lat, long, latlong, foto, noches } = p;
  if (!texto(slug) || slug === '' || !numero(id) || !texto(nombre) || !texto(ciudad) || !texto(tipo)) return null;
  if (!numero(lat) || !numero(long) || typeof latlong !== 'boolean' || !texto(foto, 2000)) return null;
  if (noches !== null && !(Number.isInteger(noches) && (noches as number) >= 1 && (noches as number) <= MAX_NOCHES)) return null;
  return { slug, id, nombre, ciudad, tipo, lat, long, latlong, foto, noches: noches as number | null };
}

/** A kept trip as written, or null when any part of it cannot be read. */
export function leerViaje(v: unknown): Viaje | null {
  if (!isRecord(v)) return null;
  const { id, nombre, inicio, fin, creado, paradas } = v;
  if (!texto(id, 40) || id === '' || !texto(nombre, MAX_NOMBRE) || nombre.trim() === '') return null;
  if (!esDia(inicio) || !esDia(fin) || fin < inicio || !numero(creado)) return null;
  if (!Array.isArray(paradas) || paradas.length > MAX_PARADAS) return null;
  const leidas = paradas.map(leerParada);
  if (leidas.some((p) => p === null)) return null;
  const slugs = new Set(leidas.map((p) => p!.slug));
  if (slugs.size !== leidas.length) return null;
  return { id, nombre, inicio, fin, creado, paradas: leidas as Parada[] };
}

/** What was read for an account: the trips that could be read, newest first, and how many could not. */
export interface Lectura {
  viajes: Viaje[];
  descartados: number;
}

/** Reads an account's kept entry: a wrong form drops it all, an unreadable trip drops that trip. */
export function leerGuardados(kept: unknown): Lectura {
  if (kept === undefined || kept === null) return { viajes: [], descartados: 0 };
  if (!isRecord(kept) || kept.version !== VERSION_VIAJES || !Array.isArray(kept.viajes)) {
    return { viajes: [], descartados: isRecord(kept) && Array.isArray(kept.viajes) ? Math.max(1, kept.viajes.length) : 1 };
  }
  const viajes: Viaje[] = [];
  let descartados = 0;
  for (const v of kept.viajes.slice(0, MAX_VIAJES)) {
    const viaje = leerViaje(v);
    if (viaje && !viajes.some((o) => o.id === viaje.id)) viajes.push(viaje);
    else descartados++;
  }
  descartados += Math.max(0, kept.viajes.length - MAX_VIAJES);
  viajes.sort((a, b) => b.creado - a.creado);
  return { viajes, descartados };
}

/** A plain copy: what the screens hold may be wrapped for the views, and the store takes plain data. */
function plano<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export interface ViajesDeps {
  /** The trips' own store. */
  store: KeptStore;
  /** The stored account's e-mail, or null when no one is signed in. */
  email: () => Promise<string | null>;
  apiCalls: Pick<ApiCalls, 'getAnfitrion' | 'getCerca'>;
  parser: Pick<Parser, 'parseAnfitrionDetalle' | 'parsePubli' | 'parseOpinion' | 'parseAnfitriones'>;
  functions: Pick<Functions, 'showNotice'>;
  now?: () => number;
}

/**
 * The signed-in user's trips, kept on the device per account (see viajesGuardados.ts): made, changed
 * and read here only, bounded (`MAX_VIAJES` trips of `MAX_PARADAS` stops, a place once per trip), and
 * each stop's page and nearest emergency vet kept for reading with no network. Also the state of the
 * "Añadir a un viaje" window, which the place page and the lists of places open.
 *
 * A stored entry that cannot be read is dropped, trip by trip, and `descartados` says how many went, so
 * a screen can tell the user once. The store failing never breaks a screen: reading then finds no
 * trip, and a change says it could not be saved.
 */
export class ViajesService {
  /** The app's one instance, reactive: the layouts show its state. */
  static create(deps: ViajesDeps): ViajesService {
    return reactive(new ViajesService(deps)) as ViajesService;
  }

  /** The trips of the account read last, newest first. */
  viajes: Viaje[] = [];
  /** Trips dropped since a screen last told the user. */
  descartados = 0;
  dialogo: DialogoViaje = dialogoCerrado();

  private readonly deps: Required<ViajesDeps>;
  private cola: Promise<unknown> = Promise.resolve();
  private serie = 0;

  constructor(deps: ViajesDeps) {
    this.deps = markRaw({ now: () => Date.now(), ...deps });
  }

  private async cuenta(): Promise<string | null> {
    try {
      return cuentaDe(await this.deps.email());
    } catch {
      return null;
    }
  }

  /** One change after the other, so a read-modify-write never loses another's. */
  private enCola<T>(run: () => Promise<T>): Promise<T> {
    const paso = this.cola.then(run);
    this.cola = paso.catch(() => undefined);
    return paso;
  }

  private async leerCuenta(cuenta: string): Promise<Viaje[]> {
    let kept: unknown;
    try {
      kept = await this.deps.store.get(claveViajes(cuenta));
    } catch {
      return [];
    }
    const lectura = leerGuardados(kept);
    if (lectura.descartados > 0) {
      this.descartados += lectura.descartados;
      await this.escribir(cuenta, lectura.viajes).catch(() => undefined);
    }
    return lectura.viajes;
  }

  private async escribir(cuenta: string, viajes: Viaje[]): Promise<void> {
    await this.deps.store.set(claveViajes(cuenta), { version: VERSION_VIAJES, viajes: plano(viajes) });
  }

  /** The trips of the signed-in account, newest first (none when no one is signed in). */
  cargar(): Promise<Viaje[]> {
    return this.enCola(async () => {
      const cuenta = await this.cuenta();
      this.viajes = cuenta ? await this.leerCuenta(cuenta) : [];
      return this.viajes;
    });
  }

  /** The notice of dropped trips, once: the empty text when there is nothing to tell. */
  tomarAviso(): string {
    const n = this.descartados;
    this.descartados = 0;
    return n > 0 ? avisoDescartados(n) : '';
  }

  viaje(id: string): Viaje | undefined {
    return this.viajes.find((v) => v.id === id);
  }

  /** Reads, changes and writes the account's trips; `cambio` throws an `ErrorViaje` to refuse. */
  private cambiar<T>(cambio: (viajes: Viaje[]) => T): Promise<T> {
    return this.enCola(async () => {
      const cuenta = await this.cuenta();
      if (!cuenta) throw new ErrorViaje(MSG_SIN_CUENTA);
      const viajes = await this.leerCuenta(cuenta);
      const result = cambio(viajes);
      try {
        await this.escribir(cuenta, viajes);
      } catch {
        throw new ErrorViaje(MSG_NO_GUARDADO);
      }
      this.viajes = viajes;
      return result;
    });
  }

  /** "Nuevo viaje": a name and the first and last days ("2027-05-01"); the new trip goes first. */
  crear(nombre: string, inicio: string, fin: string): Promise<Viaje> {
    const limpio = nombre.trim().replace(/\s+/g, ' ');
    const falta = faltaEnViaje(limpio, inicio, fin);
    if (falta) return Promise.reject(new ErrorViaje(falta));
    return this.cambiar((viajes) => {
      if (viajes.length >= MAX_VIAJES) throw new ErrorViaje(MSG_MAX_VIAJES);
      const creado = Math.max(this.deps.now(), ...viajes.map((v) => v.creado + 1));
      const viaje: Viaje = { id: `${creado.toString(36)}${(this.serie++).toString(36)}`, nombre: limpio, inicio, fin, creado, paradas: [] };
      viajes.unshift(viaje);
      return viaje;
    });
  }

  /** Changes a trip's name and days. */
  editar(id: string, nombre: string, inicio: string, fin: string): Promise<void> {
    const limpio = nombre.trim().replace(/\s+/g, ' ');
    const falta = faltaEnViaje(limpio, inicio, fin);
    if (falta) return Promise.reject(new ErrorViaje(falta));
    return this.cambiar((viajes) => {
      const viaje = buscar(viajes, id);
      Object.assign(viaje, { nombre: limpio, inicio, fin });
    });
  }

  borrar(id: string): Promise<void> {
    return this.cambiar((viajes) => {
      const i = viajes.findIndex((v) => v.id === id);
      if (i >= 0) viajes.splice(i, 1);
    });
  }

  /** Adds a place at the end of a trip; a lodging with its nights. */
  anadirParada(id: string, parada: Parada, noches: number | null): Promise<void> {
    return this.cambiar((viajes) => {
      const viaje = buscar(viajes, id);
      if (viaje.paradas.some((p) => p.slug === parada.slug)) throw new ErrorViaje(MSG_YA_ESTA);
      if (viaje.paradas.length >= MAX_PARADAS) throw new ErrorViaje(MSG_MAX_PARADAS);
      const lodging = esAlojamiento(parada);
      if (lodging && !nochesValidas(noches)) throw new ErrorViaje(MSG_NOCHES);
      viaje.paradas.push({ ...plano(parada), noches: lodging ? (noches as number) : null });
    });
  }

  quitarParada(id: string, slug: string): Promise<void> {
    return this.cambiar((viajes) => {
      const viaje = buscar(viajes, id);
      viaje.paradas = viaje.paradas.filter((p) => p.slug !== slug);
    });
  }

  /** Moves the stop at `desde` to `hasta` (positions from 0); a position outside the trip changes nothing. */
  moverParada(id: string, desde: number, hasta: number): Promise<void> {
    return this.cambiar((viajes) => {
      const paradas = buscar(viajes, id).paradas;
      if (desde === hasta || desde < 0 || hasta < 0 || desde >= paradas.length || hasta >= paradas.length) return;
      const [p] = paradas.splice(desde, 1);
      paradas.splice(hasta, 0, p);
    });
  }

  cambiarNoches(id: string, slug: string, noches: number): Promise<void> {
    if (!nochesValidas(noches)) return Promise.reject(new ErrorViaje(MSG_NOCHES));
    return this.cambiar((viajes) => {
      const parada = buscar(viajes, id).paradas.find((p) => p.slug === slug);
      if (parada && esAlojamiento(parada)) parada.noches = noches;
    });
  }

  /** Forgets what is held in memory (signing out); what is kept on the device stays. */
  olvidar(): void {
    this.viajes = [];
    this.descartados = 0;
    this.cerrarDialogo();
  }

  /** Forgets an account's trips and their kept pages (the account was deleted). */
  async borrarCuenta(email: string | null): Promise<void> {
    const cuenta = cuentaDe(email);
    if (!cuenta) return;
    await this.enCola(async () => {
      await Promise.allSettled([this.deps.store.set(claveViajes(cuenta), undefined), this.deps.store.set(claveCopias(cuenta), undefined)]);
      this.viajes = [];
    });
  }

  // -----------------------------------------------------------------------------------------------
  // The places' pages and their emergency vets
  // -----------------------------------------------------------------------------------------------

  /** The kept copies of the signed-in account's places, by slug. */
  async copias(): Promise<Record<string, CopiaParada>> {
    const cuenta = await this.cuenta();
    return cuenta ? leerCopias(this.deps.store, cuenta) : {};
  }

  /** Keeps a place's copy; copies of places no trip holds any more go. */
  guardarCopia(copia: CopiaParada): Promise<void> {
    return this.enCola(async () => {
      const cuenta = await this.cuenta();
      if (!cuenta) return;
      const enViajes = new Set((await this.leerCuenta(cuenta)).flatMap((v) => v.paradas.map((p) => p.slug)));
      const copias = await leerCopias(this.deps.store, cuenta);
      copias[copia.slug] = plano(copia);
      for (const slug of Object.keys(copias)) if (!enViajes.has(slug)) delete copias[slug];
      try {
        await this.deps.store.set(claveCopias(cuenta), { version: VERSION_VIAJES, copias });
      } catch {
        // nothing kept this time; the next reading with the network tries again
      }
    });
  }

  /**
   * Reads a stop's place afresh, with the emergency vet nearest it, and keeps both. Null when there is
   * no answer at all (no network): the kept copy stands. A place the server no longer gives is kept
   * as gone.
   */
  async actualizar(parada: Parada): Promise<CopiaParada | null> {
    let datos: FichaCopia | null;
    try {
      datos = this.leerFicha(okData(await this.deps.apiCalls.getAnfitrion(parada.slug)));
    } catch (error) {
      if (isTransportFailure(error)) return null;
      datos = null;
    }
    const copia: CopiaParada = { slug: parada.slug, nombre: datos?.anfitrion.nombre ?? parada.nombre, guardado: this.deps.now(), datos };
    const a = datos?.anfitrion;
    const antes = (await this.copias())[parada.slug];
    const vigente = antes?.urgencias !== undefined && antes.urgenciasEl !== undefined && copia.guardado - antes.urgenciasEl < URGENCIAS_VIGENTES_MS;
    if (a && a.latlong && vigente && antes) {
      // Found a moment ago: the same vet, asked again only once a day.
      copia.urgencias = antes.urgencias;
      copia.urgenciasEl = antes.urgenciasEl;
    } else if (a && a.latlong) {
      const urgencias = await this.buscarUrgencias(a.lat, a.long);
      if (urgencias !== undefined) {
        copia.urgencias = urgencias;
        copia.urgenciasEl = copia.guardado;
      } else if (antes?.urgencias !== undefined) {
        copia.urgencias = antes.urgencias; // the search failed: the last one found stands
        copia.urgenciasEl = antes.urgenciasEl;
      }
    }
    await this.guardarCopia(copia);
    return copia;
  }

  private leerFicha(data: Record<string, unknown> | null): FichaCopia | null {
    if (!data) return null;
    const { parser } = this.deps;
    try {
      const anfitrion = parser.parseAnfitrionDetalle(data.anfitrion as never, false, false);
      const publi = data.publi === undefined || data.publi === null ? null : parser.parsePubli(data.publi as never);
      return { anfitrion, publi, opinion: parser.parseOpinion(data.opinion as never) };
    } catch {
      return null; // a page the app cannot read counts as no page
    }
  }

  /**
   * The emergency vet nearest a position: the dog businesses around it (the near-me request), nearest
   * first, looked at one by one for the emergency service. Undefined when the search could not be
   * made (no network, a refused answer), null when it found none.
   */
  async buscarUrgencias(lat: number, long: number): Promise<Urgencias | null | undefined> {
    const { apiCalls, parser } = this.deps;
    let candidatos: ReturnType<typeof candidatosUrgencias>;
    try {
      const body = okBody(await apiCalls.getCerca(lat, long));
      if (!body) return undefined;
      candidatos = candidatosUrgencias(parser.parseAnfitriones(body.data, []), { lat, lng: long });
    } catch {
      return undefined;
    }
    const revisados: Array<{ distancia: number; detalle: AnfitrionDetalle | null }> = [];
    for (const c of candidatos.slice(0, MAX_CANDIDATOS_URGENCIAS)) {
      let detalle: AnfitrionDetalle | null;
      try {
        detalle = this.leerFicha(okData(await apiCalls.getAnfitrion(c.anfitrion.slug)))?.anfitrion ?? null;
      } catch {
        detalle = null;
      }
      revisados.push({ distancia: c.distancia, detalle });
      const elegido = elegirUrgencias(revisados);
      if (elegido) return elegido; // nearest first: the first with the service is the one
    }
    return null;
  }

  // -----------------------------------------------------------------------------------------------
  // "Añadir a un viaje"
  // -----------------------------------------------------------------------------------------------

  /** Opens the window for a place; the trips are read afresh. */
  async abrirDialogo(sitio: Parada): Promise<void> {
    this.dialogo = { ...dialogoCerrado(), abierto: true, sitio: { ...sitio }, noches: sitio.noches ?? 1 };
    await this.cargar().catch(() => undefined);
    const libre = this.viajes.find((v) => !v.paradas.some((p) => p.slug === sitio.slug));
    if (this.dialogo.sitio?.slug === sitio.slug) this.dialogo.elegido = libre ? libre.id : NUEVO;
  }

  cerrarDialogo(): void {
    this.dialogo = dialogoCerrado();
  }

  /** "Añadir": makes the new trip when that was chosen, then adds the place; the window says what went wrong. */
  async confirmarDialogo(): Promise<Viaje | null> {
    const d = this.dialogo;
    const sitio = d.sitio;
    if (!sitio || d.guardando) return null;
    d.error = '';
    if (d.elegido === '') {
      d.error = MSG_ELIGE_VIAJE;
      return null;
    }
    if (esAlojamiento(sitio) && !nochesValidas(Number(d.noches))) {
      d.error = MSG_NOCHES;
      return null;
    }
    d.guardando = true;
    try {
      const viaje = d.elegido === NUEVO ? await this.crear(d.nombre, d.inicio, d.fin) : buscar(this.viajes, d.elegido);
      await this.anadirParada(viaje.id, sitio, esAlojamiento(sitio) ? Number(d.noches) : null);
      this.cerrarDialogo();
      this.deps.functions.showNotice(`${sitio.nombre} está en «${viaje.nombre}»`);
      // Read now, while there is network, so the stop can be read with none.
      const parada = this.viaje(viaje.id)?.paradas.find((p) => p.slug === sitio.slug);
      if (parada) void this.actualizar(parada).catch(() => undefined);
      return viaje;
    } catch (error) {
      d.error = error instanceof ErrorViaje ? error.message : MSG_NO_GUARDADO;
      d.guardando = false;
      return null;
    }
  }
}

function nochesValidas(n: unknown): boolean {
  return Number.isInteger(n) && (n as number) >= 1 && (n as number) <= MAX_NOCHES;
}

function buscar(viajes: Viaje[], id: string): Viaje {
  const viaje = viajes.find((v) => v.id === id);
  if (!viaje) throw new ErrorViaje(MSG_NO_EXISTE);
  return viaje;
}

/** What is wrong with a trip's name and days, first fault first; null when nothing is. */
export function faltaEnViaje(nombre: string, inicio: string, fin: string): string | null {
  if (nombre.trim() === '') return MSG_SIN_NOMBRE;
  if (nombre.trim().length > MAX_NOMBRE) return MSG_NOMBRE_LARGO;
  if (!esDia(inicio)) return MSG_FECHA_INICIO;
  if (!esDia(fin)) return MSG_FECHA_FIN;
  if (fin < inicio) return MSG_FIN_ANTES;
  return null;
}
