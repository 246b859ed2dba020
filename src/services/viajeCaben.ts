/**
 * The one place where a trip asks "¿Caben mis perros?" and what the dogs' supplement is: both come
 * from the dogs' service, the verdict's own functions and the place page's card ("Con tus perros"),
 * so a trip follows the same rules as a place page. Nothing here decides whether a dog fits.
 */
import { accesoDetalle, veredicto, type Caben } from './caben';
import { suplementoPerros } from './conTusPerros';
import type { PerrosService } from './perrosService';
import type { AnfitrionDetalle } from './records';

export interface VeredictoParada {
  caben: Caben;
  texto: string;
  motivo: string;
  /** The dogs that do not fit by themselves (their size); empty when the limit is how many come at once. */
  noCaben: string[];
}

/** The verdict of a stop for the user's dogs; null when there is none (no dogs, a developer sign-in, a dog business). */
export function veredictoParada(perros: PerrosService, a: AnfitrionDetalle): VeredictoParada | null {
  const v = perros.veredictoDetalle(a);
  if (!v) return null;
  const acceso = accesoDetalle(a);
  const noCaben = acceso ? perros.perros.filter((p) => veredicto([p], acceso)?.caben === 'ninguno').map((p) => p.nombre) : [];
  return { caben: v.caben, texto: v.texto, motivo: v.motivo, noCaben };
}

/**
 * The dogs' supplement at a stop in euros, as the place page's card works it out: the place's amount
 * per dog for every dog, at a lodging for every night. Null when the place does not say (no amount, or
 * one that is not a plain number) or there are no dogs.
 */
export function suplementoParada(perros: PerrosService, a: AnfitrionDetalle, noches: number | null): number | null {
  const s = suplementoPerros(a.tarifa_extra_perro_cant, perros.perros.length, a.tipo === 1 ? Math.max(1, noches ?? 1) : 1);
  return s?.estancia ?? null;
}
