/**
 * A trip of several stops, as plain data and pure readings of it: the stops' days, the summary
 * against the user's dogs, the nearest emergency vet, the text a trip is shared as, and the dates as
 * the trip screens write them (calendar days, and times in Europe/Madrid).
 */
import { unirNombres } from './caben';
import { euros as eurosFicha } from './conTusPerros';
import type { VeredictoParada } from './viajeCaben';
import type { AnfitrionDetalle, AnfitrionListado } from './records';

/** One stop: what the trip screen shows of the place without asking the server. */
export interface Parada {
  slug: string;
  id: number;
  nombre: string;
  ciudad: string;
  /** The type's icon name ("iconHotel"...). */
  tipo: string;
  lat: number;
  long: number;
  latlong: boolean;
  foto: string;
  /** Nights at a lodging; null for any other place. */
  noches: number | null;
}

export interface Viaje {
  id: string;
  nombre: string;
  /** First and last day, "2027-05-01". */
  inicio: string;
  fin: string;
  /** When it was made (ms since the epoch): the list shows the newest first. */
  creado: number;
  paradas: Parada[];
}

/** The emergency vet nearest a stop. */
export interface Urgencias {
  nombre: string;
  slug: string;
  /** The number to call, blanks removed; the empty text when the place gives none. */
  telefono: string;
  /** From the stop, in km. */
  distancia: number;
}

export const TIPO_ALOJAMIENTO = 'iconHotel';
export const TIPO_NEGOCIO = 'iconCanino';
/** The type names the trip screen writes. */
const TIPOS: Readonly<Record<string, string>> = {
  iconHotel: 'Alojamiento',
  iconBar: 'Bar o restaurante',
  iconComercio: 'Tienda',
  iconAtraccion: 'Qué hacer',
  iconCanino: 'Negocio canino',
};

export function tipoTexto(tipo: string): string {
  return TIPOS[tipo] ?? 'Sitio';
}

export function esAlojamiento(p: Pick<Parada, 'tipo'>): boolean {
  return p.tipo === TIPO_ALOJAMIENTO;
}

/** A stop from what both records of a place tell alike, with its type's icon name and its picture. */
function parada(a: AnfitrionListado | AnfitrionDetalle, tipo: string, foto: string): Parada {
  const { slug, nombre, lat, long, latlong } = a;
  return { slug, id: Number(a.id), nombre, ciudad: a.ciudad ?? '', tipo, lat, long, latlong, foto, noches: tipo === TIPO_ALOJAMIENTO ? 1 : null };
}

/** A stop from a list row. */
export function paradaDeListado(a: AnfitrionListado): Parada {
  return parada(a, a.tipo, a.foto);
}

/** A stop from a place page's record. */
export function paradaDeDetalle(a: AnfitrionDetalle): Parada {
  return parada(a, a.icono, a.fotos[0]?.foto ?? '');
}

// -------------------------------------------------------------------------------------------------
// Days
// -------------------------------------------------------------------------------------------------

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A whole calendar day "2027-05-01", or false. */
export function esDia(iso: unknown): iso is string {
  const m = typeof iso === 'string' ? ISO.exec(iso) : null;
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** "01/05/2027" from "2027-05-01". */
export function diaTexto(iso: string): string {
  const m = ISO.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** The day `n` days after `iso`. */
export function sumarDias(iso: string, n: number): string {
  const m = ISO.exec(iso);
  if (!m) return iso;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + n));
  return d.toISOString().slice(0, 10);
}

/** Nights between the first and the last day. */
export function nochesEntre(inicio: string, fin: string): number {
  const a = ISO.exec(inicio);
  const b = ISO.exec(fin);
  if (!a || !b) return 0;
  const ms = Date.UTC(Number(b[1]), Number(b[2]) - 1, Number(b[3])) - Date.UTC(Number(a[1]), Number(a[2]) - 1, Number(a[3]));
  return Math.round(ms / 86_400_000);
}

/** "Del 01/05/2027 al 05/05/2027", or "El 01/05/2027" for a one-day trip. */
export function fechasViaje(v: Pick<Viaje, 'inicio' | 'fin'>): string {
  return v.inicio === v.fin ? `El ${diaTexto(v.inicio)}` : `Del ${diaTexto(v.inicio)} al ${diaTexto(v.fin)}`;
}

/**
 * Each stop's day: the trip goes on from its first day, and a lodging's nights move the next stops on.
 * A lodging reads "Del 01/05/2027 al 03/05/2027 (2 noches)", any other stop its day.
 */
export function diasParadas(v: Pick<Viaje, 'inicio' | 'paradas'>): string[] {
  let dia = v.inicio;
  return v.paradas.map((p) => {
    if (p.noches === null || !esAlojamiento(p)) return diaTexto(dia);
    const hasta = sumarDias(dia, p.noches);
    const texto = `Del ${diaTexto(dia)} al ${diaTexto(hasta)} (${nochesTexto(p.noches)})`;
    dia = hasta;
    return texto;
  });
}

export function nochesTexto(n: number): string {
  return n === 1 ? '1 noche' : `${n} noches`;
}

/** The nights of the lodgings, together. */
export function nochesReservadas(v: Pick<Viaje, 'paradas'>): number {
  return v.paradas.reduce((total, p) => total + (esAlojamiento(p) && p.noches ? p.noches : 0), 0);
}

const MADRID = new Intl.DateTimeFormat('es-ES', {
  timeZone: 'Europe/Madrid',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "Guardado el 23/12/2026 a las 18:40", in Madrid's time. */
export function guardadoMadrid(ms: number): string {
  const parts = Object.fromEntries(MADRID.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return `Guardado el ${parts.day}/${parts.month}/${parts.year} a las ${parts.hour}:${parts.minute}`;
}

/** "45 €", "12,50 €", as the place page writes amounts, with a space that never breaks before the sign. */
export function euros(n: number): string {
  return eurosFicha(Math.round(n * 100) / 100).replace(' €', '\u00a0€');
}

// -------------------------------------------------------------------------------------------------
// The summary
// -------------------------------------------------------------------------------------------------

/** What the trip screen knows of a stop. */
export interface EstadoParada {
  parada: Parada;
  /** The place's page could be read (now or kept from before). */
  conDatos: boolean;
  /** The server says the place no longer exists. */
  desaparecida: boolean;
  /** The verdict for the user's dogs; null when there is none to give (no dogs, a dog business). */
  veredicto: VeredictoParada | null;
  /** The dogs' supplement at this stop in euros (nights counted); null when not known. */
  suplemento: number | null;
}

export interface Resumen {
  total: number;
  /** Stops with something to fit into (not a dog business, not gone). */
  comprobables: number;
  /** Stops where every dog fits. */
  caben: number;
  /** One line per stop where some dog does not fit: who, where and why. */
  noCaben: string[];
  /** Stops whose rules are not known. */
  desconocidas: string[];
  /** Stops whose place is gone from the guide. */
  desaparecidas: string[];
  /** The known supplements together, and how many stops have none known. */
  suplementos: number;
  suplementosSinDatos: number;
}

function minuscula(texto: string): string {
  return texto ? texto.charAt(0).toLowerCase() + texto.slice(1) : texto;
}

/** The line of a stop where not every dog fits: "Kira no cabe en Hostal El Teatro: solo perros pequeños y medianos". */
export function lineaNoCaben(nombre: string, v: VeredictoParada): string {
  const motivo = v.motivo ? `: ${minuscula(v.motivo)}` : '';
  if (v.caben === 'ninguno') return `${v.noCaben.length === 1 ? 'Tu perro no cabe' : 'Tus perros no caben'} en ${nombre}${motivo}`;
  if (v.noCaben.length > 0) return `${unirNombres(v.noCaben)} no ${v.noCaben.length === 1 ? 'cabe' : 'caben'} en ${nombre}${motivo}`;
  return `No caben todos tus perros a la vez en ${nombre}${motivo}`;
}

/** Reads the stops together: which fit, which do not and why, which are unknown, what the supplements add up to. */
export function resumen(estados: readonly EstadoParada[]): Resumen {
  const r: Resumen = { total: estados.length, comprobables: 0, caben: 0, noCaben: [], desconocidas: [], desaparecidas: [], suplementos: 0, suplementosSinDatos: 0 };
  for (const e of estados) {
    const nombre = e.parada.nombre;
    if (e.desaparecida) {
      r.desaparecidas.push(nombre);
      continue;
    }
    if (e.parada.tipo !== TIPO_NEGOCIO) {
      r.comprobables++;
      if (e.suplemento === null) r.suplementosSinDatos++;
      else r.suplementos += e.suplemento;
    }
    const v = e.conDatos ? e.veredicto : null;
    if (!e.conDatos) r.desconocidas.push(nombre);
    else if (!v) continue; // nothing to fit into, or no dogs to check
    else if (v.caben === 'todos') r.caben++;
    else if (v.caben === 'algunos' || v.caben === 'ninguno') r.noCaben.push(lineaNoCaben(nombre, v));
    else r.desconocidas.push(nombre); // whatever the record does not say is unknown, never a fit
  }
  return r;
}

// -------------------------------------------------------------------------------------------------
// The nearest emergency vet
// -------------------------------------------------------------------------------------------------

/** Great-circle distance in km. */
export function distanciaKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "350 m", "2,4 km". */
export function distanciaTexto(km: number): string {
  if (km < 1) return `${Math.max(10, Math.round((km * 1000) / 10) * 10)} m`;
  return `${(Math.round(km * 10) / 10).toString().replace('.', ',')} km`;
}

/**
 * The dog businesses around a stop that may be its emergency vet, nearest first (ties by id): places
 * with coordinates only. How many to look at closely is the caller's.
 */
export function candidatosUrgencias(lista: readonly AnfitrionListado[], desde: { lat: number; lng: number }): Array<{ anfitrion: AnfitrionListado; distancia: number }> {
  return lista
    .filter((a) => a.tipo === TIPO_NEGOCIO && a.latlong)
    .map((anfitrion) => ({ anfitrion, distancia: distanciaKm(desde, { lat: anfitrion.lat, lng: anfitrion.long }) }))
    .sort((x, y) => x.distancia - y.distancia || Number(x.anfitrion.id) - Number(y.anfitrion.id));
}

/** The number of an emergency line: the one written in its hours text ("24 horas: 91 234 56 78"), else the place's. */
export function telefonoUrgencias(a: Pick<AnfitrionDetalle, 'servicio_urgencias_hora_tel' | 'telefono'>): string {
  const escrito = /\+?\d[\d\s.-]{6,}\d/.exec(String(a.servicio_urgencias_hora_tel ?? ''));
  const numero = escrito ? escrito[0] : String(a.telefono ?? '');
  return numero.replace(/[\s.-]+/g, '');
}

/** Whether a place page says the place has an emergency service. */
export function tieneUrgencias(a: Pick<AnfitrionDetalle, 'tipo' | 'servicio_urgencias'>): boolean {
  const s = a.servicio_urgencias as unknown;
  return Number(a.tipo) === 6 && (s === true || s === 1 || s === '1' || s === 'true');
}

/**
 * The nearest emergency vet of the candidates looked at closely (in the order of
 * `candidatosUrgencias`), or null: the first whose page says it has the emergency service.
 */
export function elegirUrgencias(
  revisados: ReadonlyArray<{ distancia: number; detalle: AnfitrionDetalle | null }>,
): Urgencias | null {
  const elegido = [...revisados]
    .filter((r): r is { distancia: number; detalle: AnfitrionDetalle } => r.detalle !== null && tieneUrgencias(r.detalle))
    .sort((x, y) => x.distancia - y.distancia || Number(x.detalle.id) - Number(y.detalle.id))[0];
  if (!elegido) return null;
  return { nombre: elegido.detalle.nombre, slug: elegido.detalle.slug, telefono: telefonoUrgencias(elegido.detalle), distancia: elegido.distancia };
}

// -------------------------------------------------------------------------------------------------
// Sharing
// -------------------------------------------------------------------------------------------------

/** The trip as plain Spanish text: its days, then each stop with its day and its page on the web site. */
export function textoCompartir(v: Viaje, webUrl: string): string {
  const dias = diasParadas(v);
  const lineas = [`Viaje «${v.nombre}»`, fechasViaje(v), ''];
  v.paradas.forEach((p, i) => {
    const donde = p.ciudad ? ` (${p.ciudad})` : '';
    lineas.push(`${i + 1}. ${p.nombre}${donde}: ${dias[i]}`, `${webUrl}planes-con-perros/${encodeURIComponent(p.slug)}`);
  });
  if (v.paradas.length === 0) lineas.push('Todavía sin paradas.');
  lineas.push('', 'Planeado con Huellario, la guía de sitios donde tu perro es bienvenido.');
  return lineas.join('\n');
}
