import type { AppContext } from '../../app/context';
import { asList } from '../../services/answers';
import type { OpinionDetalle } from '../../services/records';
import type { WireFlag, WireOpinionDetalle } from '../../services/wire';
import { datosOk, leerCada } from './respuesta';

export type MisOpinionesDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'parser' | 'userService' | 'nav'>;

export const MSG_NO_CARGAR_OPINIONES = 'No hemos podido cargar tus opiniones, inténtalo más tarde';

/** Whether the server's flag says yes (it may send a boolean, a number or a text). */
export function flagSi(flag: WireFlag | undefined): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** The user's own reviews of places, with the places' answers. Loaded anew on every entry. */
export class MisOpinionesCtrl {
  comments: OpinionDetalle[] = [];
  /** Loading, shown (maybe empty: the screen then offers a way on), or failed (it offers "Reintentar"). */
  estado: 'cargando' | 'listo' | 'fallo' = 'cargando';

  constructor(private readonly ctx: MisOpinionesDeps) {}

  async build(): Promise<void> {
    const { functions, userService, nav, apiCalls, parser } = this.ctx;
    functions.startLoading();
    this.estado = 'cargando';
    this.comments = [];
    userService.setUrl(nav.currentAddress());
    let data: Record<string, unknown> | null;
    try {
      data = datosOk(await apiCalls.getOpiniones());
    } catch {
      data = null;
    }
    if (data === null) {
      functions.showAlert('Vaya', MSG_NO_CARGAR_OPINIONES);
      this.estado = 'fallo';
      return;
    }
    this.comments = leerCada<WireOpinionDetalle, OpinionDetalle>(asList(data.opiniones), (o) => parser.parseOpinionDetalle(o));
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
