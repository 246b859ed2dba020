import type { AppContext } from '../../services/appContext';
import { asList, okData } from '../../services/answers';
import type { OpinionDetalle } from '../../services/records';
import type { MisOpinionesAnswer, WireFlag, WireOpinionDetalle } from '../../services/wire';
import { CopiaLista, leerCada } from './respuesta';

export type MisOpinionesDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'parser' | 'userService' | 'nav' | 'guardado'>;

export const MSG_NO_CARGAR_OPINIONES = 'No hemos podido cargar tus opiniones, inténtalo más tarde';

/** Whether the server's flag says yes (it may send a boolean, a number or a text). */
export function flagSi(flag: WireFlag | undefined): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** The user's own reviews of places, with the places' answers. Loaded anew on every entry. */
export class MisOpinionesCtrl {
  /** The copy kept of the list, shown with no network. */
  readonly copia: CopiaLista;
  comments: OpinionDetalle[] = [];
  /** Loading, shown (maybe empty: the screen then offers a way on), or failed (it offers "Reintentar"). */
  estado: 'cargando' | 'listo' | 'fallo' = 'cargando';

  constructor(private readonly ctx: MisOpinionesDeps) {
    this.copia = new CopiaLista(ctx);
  }

  build(): Promise<void> {
    return this.ctx.functions.whileLoading(() => this.cargar());
  }

  /** The list, or its kept copy with no network, under the overlay. */
  private async cargar(): Promise<void> {
    const { functions, userService, nav, apiCalls, parser } = this.ctx;
    this.estado = 'cargando';
    this.comments = [];
    userService.setUrl(nav.currentAddress());
    const data = await this.copia.pedir<Partial<MisOpinionesAnswer['data']>, OpinionDetalle>('mis-opiniones', async () => okData(await apiCalls.getOpiniones()), {
      mostrar: (datos) => {
        this.comments = datos;
      },
      alVolver: () => this.reintentar(),
      fallo: () => {
        functions.showAlert('Vaya', MSG_NO_CARGAR_OPINIONES);
        this.estado = 'fallo';
      },
    });
    if (data === null) return;
    this.comments = leerCada<WireOpinionDetalle, OpinionDetalle>(asList(data.opiniones), (o) => parser.parseOpinionDetalle(o));
    void this.ctx.guardado.guardarLista('mis-opiniones', this.comments);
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

  /** Whether the reviewed place can be opened. */
  activo(comment: OpinionDetalle): boolean {
    return flagSi(comment.active);
  }

  /** Whether the place answered the review. */
  tieneRespuesta(comment: OpinionDetalle): boolean {
    return comment.answer !== null && comment.answer !== undefined && String(comment.answer) !== '';
  }

  /** Counts a visit (its answer is not awaited) and opens the place page of this tab. */
  verAnfitrion(id: number, slug: string): Promise<void> {
    this.ctx.apiCalls.nuevaVisita(id).catch(() => undefined);
    return this.ctx.nav.go('tab.anfitrionopiniones', { slug });
  }
}
