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
  /** The list and the copy kept of it, shown with no network. */
  readonly copia: CopiaLista<Partial<ChecksAnswer['data']>, AnfitrionListado>;
  /** The list rows show the lit check-in mark instead of the heart. */
  readonly checkPage = true;

  constructor(private readonly ctx: MisChecksDeps) {
    this.copia = new CopiaLista(ctx, {
      coleccion: 'mis-checks',
      pedir: async () => okData(await ctx.apiCalls.getChecks()),
      leer: (data) => leerCada<WireAnfitrionListado, AnfitrionListado>(asList(data.checks), (a) => ctx.parser.parseAnfitrionListado(a)),
      msgFallo: MSG_NO_CARGAR_CHECKS,
    });
  }

  get anfitriones(): AnfitrionListado[] {
    return this.copia.datos;
  }

  get count(): number {
    return this.copia.total;
  }

  build(): Promise<void> {
    return this.copia.cargar();
  }

  beforeLeave(): void {
    this.copia.dejar();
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
    this.copia.quitar((a) => sameId(a.id, id));
  }
}
