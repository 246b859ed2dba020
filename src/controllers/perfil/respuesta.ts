import type { AppContext } from '../../services/appContext';
import { textoGuardado, type Coleccion, type GuardadoService } from '../../services/guardadoService';

/** `make` applied to each entry; an entry it cannot read is left out. */
export function leerCada<W, R>(entries: unknown[], make: (entry: W) => R): R[] {
  const out: R[] = [];
  for (const entry of entries) {
    try {
      out.push(make(entry as W));
    } catch {
      // A damaged entry is not shown; the others are.
    }
  }
  return out;
}

/** The copy of a list kept when it was last shown, with its "Guardado el ..." text; null when none. */
export async function listaGuardada<T>(guardado: GuardadoService, coleccion: Coleccion): Promise<{ datos: T[]; texto: string } | null> {
  const kept = await guardado.leerLista<T>(coleccion);
  return kept ? { datos: kept.datos, texto: textoGuardado(kept.guardado) } : null;
}

/** What a profile list shows over its kept copy. */
export const MSG_SIN_CONEXION_PERFIL = 'Sin conexión no se puede cambiar nada de esta lista; se podrá en cuanto vuelva la red.';

/**
 * What the user's own lists (moments, reviews, check-ins) share with no network: the kept copy shown
 * in place of the error, with its "Guardado el ..." text, and a fresh load once the network is back.
 */
export abstract class ListaConCopia {
  sinConexion = false;
  guardadoEl = '';
  private dejarDeEsperar: (() => void) | null = null;

  constructor(private readonly copia: Pick<AppContext, 'guardado'>) {}

  abstract build(): Promise<void>;

  /** No answer at all: shows the copy of `coleccion` through `mostrar`, if there is one; false when none. */
  protected async desdeGuardado<T>(coleccion: Coleccion, mostrar: (datos: T[]) => void): Promise<boolean> {
    const kept = await listaGuardada<T>(this.copia.guardado, coleccion);
    if (!kept) return false;
    mostrar(kept.datos);
    this.sinConexion = true;
    this.guardadoEl = kept.texto;
    this.dejarDeEsperar ??= this.copia.guardado.onVuelta(() => this.reintentar());
    return true;
  }

  /** The network is back, or the user asks: the list loads afresh. */
  reintentar(): Promise<void> {
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
    return this.build();
  }

  beforeLeave(): void {
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
  }
}
