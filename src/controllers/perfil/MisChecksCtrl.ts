import type { AppContext } from '../../services/appContext';
import { asList, okBody, okData, sameId } from '../../services/answers';
import { compartirAnfitrion } from '../../services/compartir';
import type { AnfitrionListado } from '../../services/records';
import type { ChecksAnswer, WireAnfitrionListado } from '../../services/wire';
import { CopiaLista, leerCada } from './respuesta';

export type MisChecksDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'parser' | 'nav' | 'share' | 'settings' | 'guardado' | 'entregaFicha'>;

export const MSG_NO_CARGAR_CHECKS = 'No hemos podido cargar tus favoritos en este momento, por favor, inténtalo más tarde';

/** The places where the user made a check-in. Loaded anew on every entry. */
export class MisChecksCtrl {
  /** The copy kept of the list, shown with no network. */
  readonly copia: CopiaLista;
  anfitriones: AnfitrionListado[] = [];
  count = 0;
  /** Loading, shown (maybe empty: the screen then offers a way on), or failed (it offers "Reintentar"). */
  estado: 'cargando' | 'listo' | 'fallo' = 'cargando';
  /** The list rows show the lit check-in mark instead of the heart. */
  readonly checkPage = true;

  constructor(private readonly ctx: MisChecksDeps) {
    this.copia = new CopiaLista(ctx);
  }

  build(): Promise<void> {
    return this.ctx.functions.whileLoading(() => this.cargar());
  }

  /** The list, or its kept copy with no network, under the overlay. */
  private async cargar(): Promise<void> {
    const { functions, apiCalls, parser } = this.ctx;
    this.estado = 'cargando';
    this.count = 0;
    this.anfitriones = [];
    const data = await this.copia.pedir<Partial<ChecksAnswer['data']>, AnfitrionListado>('mis-checks', async () => okData(await apiCalls.getChecks()), {
      mostrar: (datos) => {
        this.anfitriones = datos;
        this.count = datos.length;
      },
      alVolver: () => this.reintentar(),
      fallo: () => {
        functions.showAlert('Vaya', MSG_NO_CARGAR_CHECKS);
        this.estado = 'fallo';
      },
    });
    if (data === null) return;
    this.anfitriones = leerCada<WireAnfitrionListado, AnfitrionListado>(asList(data.checks), (a) => parser.parseAnfitrionListado(a));
    this.count = this.anfitriones.length;
    void this.ctx.guardado.guardarLista('mis-checks', this.anfitriones);
    this.estado = 'listo';
  }


  /** The network is back, or the user asks: the list loads afresh. */
  reintentar(): Promise<void> {
    return this.copia.reintentar(() => this.build());
  }

  beforeLeave(): void {
    this.copia.dejar();
  }

  /** Pull to refresh: the list loads afresh. */
  refrescar(): Promise<void> {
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

  /** A row is opened: the place's request starts now, and the page gets what the row knows of it. */
  abrir(a: AnfitrionListado): Promise<void> {
    this.ctx.entregaFicha.entregar(a);
    return this.verAnfitrion(a.id, a.slug);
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
    if (this.copia.sinConexion) return;
    try {
      if (!okBody(await this.ctx.apiCalls.desmarcarCheck(id))) return;
    } catch {
      return;
    }
    const left = this.anfitriones.filter((a) => !sameId(a.id, id));
    this.count = Math.max(0, this.count - (this.anfitriones.length - left.length));
    this.anfitriones = left;
    void this.ctx.guardado.guardarLista('mis-checks', this.anfitriones); // kept as now shown
  }
}
