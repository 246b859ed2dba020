import type { KeptStore } from '../platform/keptStore';

/**
 * What the user saw of their own, kept on the device so it can be read with no network: the favourite
 * places and moments, the last place pages opened and the profile lists. Everything is kept for one
 * account (the stored sign-in e-mail): keeping something for another account first forgets the
 * previous one's, and nothing is read back for an account other than the stored one. Bounded: the
 * place pages to `MAX_FICHAS`, newest first, and every list to `MAX_LISTA` items.
 *
 * The kept store failing never breaks a screen: a failed write keeps nothing, a failed read finds
 * nothing.
 *
 * It also holds whether the app is offline, fed through `setOffline` (by the request client's
 * transport outcomes, and by the device's network status where there is one). Screens showing kept
 * data listen with `onVuelta` and load afresh when the network is back.
 */
export const MAX_FICHAS = 50;
export const MAX_LISTA = 200;

export type Coleccion = 'favoritos-sitios' | 'favoritos-momentos' | 'mis-opiniones' | 'mis-momentos' | 'mis-checks' | 'perros';

export interface Guardado<T> {
  /** When it was kept (ms since the epoch). */
  guardado: number;
  datos: T;
}

/** A kept place page, with the name and slug the kept list shows. */
export interface FichaGuardada<T> extends Guardado<T> {
  slug: string;
  nombre: string;
}

const KEY_CUENTA = 'cuenta';
const KEY_FICHAS = 'fichas';
const COLECCIONES: readonly Coleccion[] = ['favoritos-sitios', 'favoritos-momentos', 'mis-opiniones', 'mis-momentos', 'mis-checks'];

/**
 * What is kept elsewhere for the same account and may be read with the rest: the pages of the places
 * of the user's trips, which a sign-out does not forget.
 */
export interface OtrasCopias {
  hayAlgo(): Promise<boolean>;
  leerFicha<T>(slug: string): Promise<FichaGuardada<T> | null>;
}

/** "Guardado el 23/12/2026 a las 18:40", in the device's local time. */
export function textoGuardado(ms: number): string {
  const d = new Date(ms);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `Guardado el ${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()} a las ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

/** A plain copy: what the screens hold may be wrapped for the views, and the store takes plain data. */
function plano<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class GuardadoService {
  private offline = false;
  private readonly vuelta = new Set<() => void>();
  /** Writes run one after another, so a read-modify-write of the place pages never loses one. */
  private cola: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeptStore,
    /** The stored account's e-mail, or null when none is stored. */
    private readonly cuenta: () => Promise<string | null>,
    private readonly now: () => number = () => Date.now(),
    private readonly otras: OtrasCopias | null = null,
  ) {}

  // -----------------------------------------------------------------------------------------------
  // Offline state
  // -----------------------------------------------------------------------------------------------

  isOffline(): boolean {
    return this.offline;
  }

  /** The one place the offline state changes; going back online tells the listeners. */
  setOffline(offline: boolean): void {
    const volvio = this.offline && !offline;
    this.offline = offline;
    if (volvio) for (const listener of [...this.vuelta]) listener();
  }

  /** `listener` runs when the network is back; the result stops listening. */
  onVuelta(listener: () => void): () => void {
    this.vuelta.add(listener);
    return () => this.vuelta.delete(listener);
  }

  // -----------------------------------------------------------------------------------------------
  // Keeping
  // -----------------------------------------------------------------------------------------------

  /** Keeps a list as shown (its first `MAX_LISTA` items). */
  guardarLista<T>(coleccion: Coleccion, lista: readonly T[]): Promise<void> {
    return this.escribir(async () => {
      const entrada: Guardado<T[]> = { guardado: this.now(), datos: plano(lista.slice(0, MAX_LISTA)) };
      await this.store.set(coleccion, entrada);
    });
  }

  /** Keeps a place page: it goes first, replacing an older copy of it; the oldest beyond the bound go. */
  guardarFicha<T>(slug: string, nombre: string, datos: T): Promise<void> {
    return this.escribir(async () => {
      const fichas = await this.leerFichas<T>();
      const nueva: FichaGuardada<T> = { slug, nombre, guardado: this.now(), datos: plano(datos) };
      const resto = fichas.filter((f) => f.slug !== slug);
      await this.store.set(KEY_FICHAS, [nueva, ...resto].slice(0, MAX_FICHAS));
    });
  }

  /** Settles once every change asked for so far is done. */
  listo(): Promise<void> {
    return this.cola.then(() => undefined);
  }

  /** Forgets everything kept (signing out, deleting the account). */
  borrar(): Promise<void> {
    return this.enCola(() => this.store.clear());
  }

  // -----------------------------------------------------------------------------------------------
  // Reading
  // -----------------------------------------------------------------------------------------------

  async leerLista<T>(coleccion: Coleccion): Promise<Guardado<T[]> | null> {
    if (!(await this.esDeLaCuenta())) return null;
    try {
      const entrada = (await this.store.get(coleccion)) as Guardado<T[]> | undefined;
      return entrada && Array.isArray(entrada.datos) ? entrada : null;
    } catch {
      return null;
    }
  }

  /** The kept page of a place: the newer of this store's copy and a trip's. */
  async leerFicha<T>(slug: string): Promise<FichaGuardada<T> | null> {
    const propia = (await this.esDeLaCuenta()) ? ((await this.leerFichas<T>()).find((f) => f.slug === slug) ?? null) : null;
    const otra = await this.leerOtra<T>(slug);
    if (!otra) return propia;
    return propia && propia.guardado >= otra.guardado ? propia : otra;
  }

  private async leerOtra<T>(slug: string): Promise<FichaGuardada<T> | null> {
    try {
      return (await this.otras?.leerFicha<T>(slug)) ?? null;
    } catch {
      return null;
    }
  }

  /** The kept place pages, newest first. */
  async fichas<T>(): Promise<FichaGuardada<T>[]> {
    if (!(await this.esDeLaCuenta())) return [];
    return this.leerFichas<T>();
  }

  /** Whether anything is kept for the stored account. */
  async hayGuardado(): Promise<boolean> {
    if ((await this.fichas()).length > 0) return true;
    for (const coleccion of COLECCIONES) {
      const lista = await this.leerLista(coleccion);
      if (lista && lista.datos.length > 0) return true;
    }
    try {
      return (await this.otras?.hayAlgo()) ?? false;
    } catch {
      return false;
    }
  }

  // -----------------------------------------------------------------------------------------------

  private async leerFichas<T>(): Promise<FichaGuardada<T>[]> {
    try {
      const fichas = await this.store.get(KEY_FICHAS);
      return Array.isArray(fichas) ? (fichas as FichaGuardada<T>[]) : [];
    } catch {
      return [];
    }
  }

  private async esDeLaCuenta(): Promise<boolean> {
    const email = await this.leerCuenta();
    if (!email) return false;
    try {
      return (await this.store.get(KEY_CUENTA)) === email;
    } catch {
      return false;
    }
  }

  private async leerCuenta(): Promise<string | null> {
    try {
      return await this.cuenta();
    } catch {
      return null;
    }
  }

  /** Keeps something for the stored account; with none stored nothing is kept. */
  private escribir(run: () => Promise<void>): Promise<void> {
    return this.enCola(async () => {
      const email = await this.leerCuenta();
      if (!email) return;
      if ((await this.store.get(KEY_CUENTA)) !== email) {
        await this.store.clear(); // another account's data goes first
        await this.store.set(KEY_CUENTA, email);
      }
      await run();
    });
  }

  /** One change after the other; a failure keeps nothing and is not passed on. */
  private enCola(run: () => Promise<void>): Promise<void> {
    const paso = this.cola.then(run).catch(() => undefined);
    this.cola = paso;
    return paso;
  }
}
