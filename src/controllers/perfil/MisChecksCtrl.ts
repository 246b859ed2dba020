import type { AppContext } from '../../app/context';
import { asList } from '../../services/answers';
import { compartirAnfitrion } from '../../services/compartir';
import type { AnfitrionListado } from '../../services/records';
import type { WireAnfitrionListado } from '../../services/wire';
import { datosOk, esOk, leerCada } from './respuesta';

export type MisChecksDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'parser' | 'nav' | 'share' | 'settings'>;

export const MSG_NO_CARGAR_CHECKS = 'No hemos podido cargar tus favoritos en este momento, por favor, inténtalo más tarde';

/** The places where the user made a check-in. Loaded anew on every entry. */
export class MisChecksCtrl {
  anfitriones: AnfitrionListado[] = [];
  count = 0;
  /** Loading, shown (maybe empty: the screen then offers a way on), or failed (it offers "Reintentar"). */
  estado: 'cargando' | 'listo' | 'fallo' = 'cargando';
  /** The list rows show the lit check-in mark instead of the heart. */
  readonly checkPage = true;

  constructor(private readonly ctx: MisChecksDeps) {}

  async build(): Promise<void> {
    const { functions, apiCalls, parser } = this.ctx;
    functions.startLoading();
    this.estado = 'cargando';
    this.count = 0;
    this.anfitriones = [];
    let data: Record<string, unknown> | null;
    try {
      data = datosOk(await apiCalls.getChecks());
    } catch {
      data = null;
    }
    if (data === null) {
      functions.showAlert('Vaya', MSG_NO_CARGAR_CHECKS);
      this.estado = 'fallo';
      return;
    }
    this.anfitriones = leerCada<WireAnfitrionListado, AnfitrionListado>(asList(data.checks), (a) => parser.parseAnfitrionListado(a));
    this.count = this.anfitriones.length;
    this.estado = 'listo';
    functions.stopLoading();
  }

  /** "Reintentar" after a failed load. */
  reintentar(): Promise<void> {
    return this.build();
  }

  /** The empty list's way on: the place search. */
  buscarSitios(): Promise<void> {
    return this.ctx.nav.go('tab.searching');
  }

  /** "Desde que te uniste a Huellario, has visitado 3 sitios" (singular only for one). */
  visitados(): string {
    const base = 'Desde que te uniste a Huellario, has visitado ';
    return this.count === 1 ? `${base}1 sitio` : `${base}${this.count} sitios`;
  }

  /** Counts a visit (its answer is not awaited) and opens the place page of this tab. */
  verAnfitrion(id: number, slug: string): Promise<void> {
    this.ctx.apiCalls.nuevaVisita(id).catch(() => undefined);
    return this.ctx.nav.go('tab.anfitrioncheck', { slug });
  }

  share(id: number, nombre: string, titulo: string, slug: string): void {
    compartirAnfitrion(this.ctx, id, nombre, titulo, slug);
  }

  /** Takes the check-in off; only on the server's yes do the place's rows leave the list. */
  async uncheck(id: number): Promise<void> {
    try {
      if (!esOk(await this.ctx.apiCalls.desmarcarCheck(id))) return;
    } catch {
      return;
    }
    const left = this.anfitriones.filter((a) => String(a.id) !== String(id));
    this.count = Math.max(0, this.count - (this.anfitriones.length - left.length));
    this.anfitriones = left;
  }
}
