import type { AppContext } from '../../app/context';
import { asList, okData } from '../../services/answers';
import type { OpinionDetalle } from '../../services/records';
import type { MisOpinionesAnswer, WireFlag, WireOpinionDetalle } from '../../services/wire';
import { isTransportFailure } from '../../services/ApiCalls';
import { leerCada, listaGuardada } from './respuesta';

export type MisOpinionesDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'parser' | 'userService' | 'nav' | 'guardado'>;

export const MSG_NO_CARGAR_OPINIONES = 'No hemos podido cargar tus opiniones, inténtalo más tarde';

/** Whether the server's flag says yes (it may send a boolean, a number or a text). */
export function flagSi(flag: WireFlag | undefined): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** The user's own reviews of places, with the places' answers. Loaded anew on every entry. */
export class MisOpinionesCtrl {
  comments: OpinionDetalle[] = [];
  /** No network: the list is the copy kept on the device, read-only. */
  sinConexion = false;
  guardadoEl = '';

  private dejarDeEsperar: (() => void) | null = null;

  constructor(private readonly ctx: MisOpinionesDeps) {}

  async build(): Promise<void> {
    const { functions, userService, nav, apiCalls, parser } = this.ctx;
    functions.startLoading();
    this.comments = [];
    userService.setUrl(nav.currentAddress());
    this.sinConexion = false;
    this.guardadoEl = '';
    let data: Partial<MisOpinionesAnswer['data']> | null;
    let sinRed = false;
    try {
      data = okData(await apiCalls.getOpiniones());
    } catch (error) {
      data = null;
      sinRed = isTransportFailure(error);
    }
    if (data === null) {
      if (sinRed && (await this.desdeGuardado())) return;
      functions.showAlert('Vaya', MSG_NO_CARGAR_OPINIONES);
      return;
    }
    this.comments = leerCada<WireOpinionDetalle, OpinionDetalle>(asList(data.opiniones), (o) => parser.parseOpinionDetalle(o));
    void this.ctx.guardado.guardarLista('mis-opiniones', this.comments);
    functions.stopLoading();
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

  /** No answer at all: the kept copy, if any, until the network is back. */
  private async desdeGuardado(): Promise<boolean> {
    const kept = await listaGuardada<OpinionDetalle>(this.ctx.guardado, 'mis-opiniones');
    if (!kept) return false;
    this.comments = kept.datos;
    this.sinConexion = true;
    this.guardadoEl = kept.texto;
    this.dejarDeEsperar ??= this.ctx.guardado.onVuelta(() => this.reintentar());
    this.ctx.functions.stopLoading();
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
