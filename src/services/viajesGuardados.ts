/**
 * How the user's trips are kept on the device: in a store of their own (a sign-out does not clear it),
 * one entry per account (the signed-in e-mail, trimmed and in lower case), so another account signing
 * in on the same device sees none of them and the same account finds them again. Beside each
 * account's trips, the pages of their places and the emergency vet near each, to be read with no
 * network. Only this small reader comes with the first screens; the trips themselves are
 * `ViajesService`'s.
 */
import type { KeptStore } from '../platform/keptStore';
import type { FichaGuardada, OtrasCopias } from './guardadoService';
import type { Urgencias } from './viaje';

/** The form of what is kept; another form is not read (and is dropped with a notice). */
export const VERSION_VIAJES = 1;

/** The account a stored e-mail names, or null. */
export function cuentaDe(email: string | null | undefined): string | null {
  const cuenta = String(email ?? '').trim().toLowerCase();
  return cuenta === '' ? null : cuenta;
}

export const claveViajes = (cuenta: string): string => `viajes:${cuenta}`;
export const claveCopias = (cuenta: string): string => `copias:${cuenta}`;

/** A trip's place as last read: its page (null when the place no longer exists) and its emergency vet. */
export interface CopiaParada {
  slug: string;
  nombre: string;
  /** When the page was read (ms since the epoch). */
  guardado: number;
  /** The page as the place page shows it; null: the server said the place no longer exists. */
  datos: unknown;
  /** The nearest emergency vet; null when none was found, absent while not looked for. */
  urgencias?: Urgencias | null;
  /** When the vet was looked for (ms since the epoch). */
  urgenciasEl?: number;
}

export interface CopiasGuardadas {
  version: number;
  copias: Record<string, CopiaParada>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The copies kept for an account; anything unreadable counts as none. */
export async function leerCopias(store: KeptStore, cuenta: string): Promise<Record<string, CopiaParada>> {
  try {
    const kept = await store.get(claveCopias(cuenta));
    if (!isRecord(kept) || kept.version !== VERSION_VIAJES || !isRecord(kept.copias)) return {};
    const copias: Record<string, CopiaParada> = {};
    for (const [slug, c] of Object.entries(kept.copias)) {
      if (isRecord(c) && c.slug === slug && typeof c.nombre === 'string' && typeof c.guardado === 'number') copias[slug] = c as unknown as CopiaParada;
    }
    return copias;
  } catch {
    return {};
  }
}

/** The trips' kept pages, offered to the offline store of favourites and place pages. */
export function copiasDeViajes(store: KeptStore, email: () => Promise<string | null>): OtrasCopias {
  const cuenta = async () => {
    try {
      return cuentaDe(await email());
    } catch {
      return null;
    }
  };
  return {
    async hayAlgo() {
      const c = await cuenta();
      if (!c) return false;
      try {
        const kept = await store.get(claveViajes(c));
        return isRecord(kept) && Array.isArray(kept.viajes) && kept.viajes.length > 0;
      } catch {
        return false;
      }
    },
    async leerFicha<T>(slug: string): Promise<FichaGuardada<T> | null> {
      const c = await cuenta();
      if (!c) return null;
      const copia = (await leerCopias(store, c))[slug];
      if (!copia || !isRecord(copia.datos) || !isRecord(copia.datos.anfitrion)) return null;
      return { slug, nombre: copia.nombre, guardado: copia.guardado, datos: copia.datos as T };
    },
  };
}
