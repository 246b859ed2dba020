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

/** Where one of the user's own lists comes from and how its answer is read. */
export interface FuenteLista<D, T> {
  /** The collection its kept copy is stored under. */
  coleccion: Coleccion;
  /** Before each load (the screen's return address, where it keeps one). */
  antes?: () => void;
  /** The answer's data; null when the answer is an error. */
  pedir: () => Promise<D | null>;
  /** The rows of the data (a damaged row left out: `leerCada`). */
  leer: (data: D) => T[];
  /** The number the screen shows, where the server gives its own; the rows' number otherwise. */
  total?: (data: D) => number;
  /** The alert when the list cannot be shown. */
  msgFallo: string;
}

/**
 * One of the user's own lists (moments, reviews, check-ins), held by its screen as `copia`: its rows, their
 * number and its state, loaded under the overlay and kept once shown. With no answer at all the copy kept
 * when it was last shown takes the error's place, with its "Guardado el ..." text, and the list loads
 * afresh once the network is back.
 */
export class CopiaLista<D = unknown, T = unknown> {
  datos: T[] = [];
  total = 0;
  /** Loading, shown (maybe empty: the screen then offers a way on), or failed (it offers "Reintentar"). */
  estado: 'cargando' | 'listo' | 'fallo' = 'cargando';
  sinConexion = false;
  guardadoEl = '';
  private dejarDeEsperar: (() => void) | null = null;

  constructor(
    private readonly ctx: Pick<AppContext, 'guardado' | 'functions'>,
    private readonly fuente: FuenteLista<D, T>,
  ) {}

  /** The list, or its kept copy with no network, under the overlay (the screen's build and pull to refresh). */
  cargar(): Promise<void> {
    return this.ctx.functions.whileLoading(() => this.pedir());
  }

  /** The network is back, or the user asks: it stops waiting and the list loads afresh. */
  reintentar(): Promise<void> {
    this.dejar();
    return this.cargar();
  }

  /** It no longer waits for the network (the list loads afresh, or its screen is left). */
  dejar(): void {
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
  }

  /** Takes the rows `quitada` says out of the list and its number, and keeps the list as now shown. */
  quitar(quitada: (fila: T) => boolean): void {
    const left = this.datos.filter((fila) => !quitada(fila));
    this.total = Math.max(0, this.total - (this.datos.length - left.length));
    this.datos = left;
    void this.ctx.guardado.guardarLista(this.fuente.coleccion, this.datos);
  }

  /** A fresh load: nothing of the copy is shown meanwhile; an error answer, or no answer and no copy, alerts. */
  private async pedir(): Promise<void> {
    const { fuente } = this;
    this.estado = 'cargando';
    this.datos = [];
    this.total = 0;
    this.sinConexion = false;
    this.guardadoEl = '';
    fuente.antes?.();
    let data: D | null;
    let sinRed = false;
    try {
      data = await fuente.pedir();
    } catch (error) {
      data = null;
      sinRed = isTransportFailure(error);
    }
    if (data === null) {
      if (!sinRed || !(await this.desdeGuardado())) {
        this.ctx.functions.showAlert('Vaya', fuente.msgFallo);
        this.estado = 'fallo';
      }
      return;
    }
    this.datos = fuente.leer(data);
    this.total = fuente.total ? fuente.total(data) : this.datos.length;
    void this.ctx.guardado.guardarLista(fuente.coleccion, this.datos);
    this.estado = 'listo';
  }

  private async desdeGuardado(): Promise<boolean> {
    const kept = await listaGuardada<T>(this.ctx.guardado, this.fuente.coleccion);
    if (!kept) return false;
    this.datos = kept.datos;
    this.total = kept.datos.length;
    this.sinConexion = true;
    this.guardadoEl = kept.texto;
    this.dejarDeEsperar ??= this.ctx.guardado.onVuelta(() => this.reintentar());
    return true;
  }
}
