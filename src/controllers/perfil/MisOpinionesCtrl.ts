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
  /** The list and the copy kept of it, shown with no network. */
  readonly copia: CopiaLista<Partial<MisOpinionesAnswer['data']>, OpinionDetalle>;

  constructor(private readonly ctx: MisOpinionesDeps) {
    this.copia = new CopiaLista(ctx, {
      coleccion: 'mis-opiniones',
      antes: () => ctx.userService.setUrl(ctx.nav.currentAddress()),
      pedir: async () => okData(await ctx.apiCalls.getOpiniones()),
      leer: (data) => leerCada<WireOpinionDetalle, OpinionDetalle>(asList(data.opiniones), (o) => ctx.parser.parseOpinionDetalle(o)),
      msgFallo: MSG_NO_CARGAR_OPINIONES,
    });
  }

  get comments(): OpinionDetalle[] {
    return this.copia.datos;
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
