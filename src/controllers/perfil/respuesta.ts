import type { AppContext } from '../../services/appContext';
import { isTransportFailure } from '../../services/ApiCalls';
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
 * The kept copy of one of the user's own lists (moments, reviews, check-ins), held by its screen: shown in
 * place of the error when no answer comes, with its "Guardado el ..." text, and a call back once the
 * network is back.
 */
export class CopiaLista {
  sinConexion = false;
  guardadoEl = '';
  private dejarDeEsperar: (() => void) | null = null;

  constructor(private readonly copia: Pick<AppContext, 'guardado'>) {}

  /** A fresh load is starting: nothing of the copy is shown. */
  private olvidar(): void {
    this.sinConexion = false;
    this.guardadoEl = '';
  }

  /**
   * The list's data, asked through `pedir` (a fresh load: nothing of the copy is shown meanwhile). With no
   * answer at all the copy of `coleccion` is shown through `mostrar`, if there is one, and `alVolver` runs
   * when the network is back; with no copy, or an answer that is an error, `fallo` runs. Null unless the
   * data came.
   */
  async pedir<D, T>(
    coleccion: Coleccion,
    pedir: () => Promise<D | null>,
    en: { mostrar: (datos: T[]) => void; alVolver: () => unknown; fallo: () => void },
  ): Promise<D | null> {
    this.olvidar();
    let data: D | null;
    let sinRed = false;
    try {
      data = await pedir();
    } catch (error) {
      data = null;
      sinRed = isTransportFailure(error);
    }
    if (data !== null) return data;
    if (!sinRed || !(await this.desdeGuardado(coleccion, en.mostrar, en.alVolver))) en.fallo();
    return null;
  }

  /** The network is back, or the user asks: it stops waiting and `cargar` loads the list afresh. */
  reintentar(cargar: () => Promise<void>): Promise<void> {
    this.dejar();
    return cargar();
  }

  private async desdeGuardado<T>(coleccion: Coleccion, mostrar: (datos: T[]) => void, alVolver: () => unknown): Promise<boolean> {
    const kept = await listaGuardada<T>(this.copia.guardado, coleccion);
    if (!kept) return false;
    mostrar(kept.datos);
    this.sinConexion = true;
    this.guardadoEl = kept.texto;
    this.dejarDeEsperar ??= this.copia.guardado.onVuelta(alVolver);
    return true;
  }

  /** It no longer waits for the network (the list loads afresh, or its screen is left). */
  dejar(): void {
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
  }
}
