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
