import type { HttpResponse } from '../../platform/http';
import { tabRoutes, toTabNumber, type TabNumber } from '../../config/tabs';
import { okData, sameId } from '../../services/answers';
import { compartirMomento } from '../../services/compartir';
import { ListaPaginada } from '../../services/listaPaginada';
import type { MomentoListado } from '../../services/records';
import type { MomentosAnswer } from '../../services/wire';
import { cambiarMeGusta } from '../momentos/meGusta';
import type { MomentoDeps, MomentoParams } from '../momentos/MomentoCtrl';

/** The card is opened from a moment, with what the moment screen has: the moment's code and the tab. */
export type MinifichaDeps = MomentoDeps;
export type MinifichaParams = Pick<MomentoParams, 'code' | 'pos'>;

export const MSG_MOMENTOS_USUARIO = 'No podemos acceder a los momentos de este usuario, por favor, inténtalo más tarde';
export const MSG_MAS_MOMENTOS_USUARIO = 'No podemos cargar más momentos de este usuario, por favor, inténtalo más tarde';

/** The author's card as shown before the first answer. */
export interface TarjetaUsuario {
  user: string;
  city: string;
  img: string;
  dogs: string;
  total: number | string;
}

/**
 * Another user's public card: name, picture, dogs, town and number of moments, then all the user's
 * moments, a page at a time. The user is named by the code of one of their moments.
 */
export class MinifichaCtrl {
  usuario: TarjetaUsuario = { user: '', city: '', img: '', dogs: '', total: '' };
  momentos: MomentoListado[] = [];
  moredata = false;
  backURL = '';
  tab: TabNumber | undefined;

  /** The pages: one under way at a time, so a second request meanwhile waits for it and no page is shown twice. */
  private readonly paginas: ListaPaginada;

  constructor(
    private readonly ctx: MinifichaDeps,
    private readonly params: MinifichaParams,
  ) {
    this.tab = toTabNumber(params.pos);
    this.paginas = new ListaPaginada(ctx.functions);
  }

  build(): Promise<void> {
    this.backURL = this.ctx.userService.getURLMinificha(Number(this.params.pos));
    return this.pedir(true);
  }

  /** The infinite scroll: the next page. */
  loadMore(): Promise<void> {
    return this.paginas.pending ?? this.pedir(false);
  }

  private pedir(primera: boolean): Promise<void> {
    return this.paginas.loadPage(
      (page) => this.ctx.apiCalls.getMomentos(null, null, page, String(this.params.code)),
      (response) => this.mostrar(response, primera),
      () => this.ctx.functions.showAlert('Vaya', primera ? MSG_MOMENTOS_USUARIO : MSG_MAS_MOMENTOS_USUARIO),
      { overlay: true },
    );
  }

  private mostrar(response: HttpResponse<MomentosAnswer>, primera: boolean): void {
    const { parser, functions, momentosService } = this.ctx;
    let nuevos: MomentoListado[];
    let tarjeta: TarjetaUsuario;
    try {
      const data = okData(response);
      if (!data) {
        functions.showAlert('Vaya', MSG_MOMENTOS_USUARIO);
        return;
      }
      nuevos = parser.parseMomentos(data.momentos, data.favoritos);
      tarjeta = parser.parseUsuario(data.minificha);
    } catch {
      functions.showAlert('Vaya', primera ? MSG_MOMENTOS_USUARIO : MSG_MAS_MOMENTOS_USUARIO);
      return;
    }
    this.moredata = nuevos.length > 0;
    this.momentos.push(...nuevos);
    this.usuario = tarjeta;
    this.paginas.page++;
    momentosService.setMomentos(this.momentos);
  }

  /** A moment of the list, on this tab's profile moment screen. */
  verMomento(code: string): Promise<void> {
    const route = tabRoutes(this.tab)?.momentoMinificha;
    return route ? this.ctx.nav.go(route, { code, pos: this.tab! }) : Promise.resolve();
  }

  shareMomento(ciudad: string, code: string): void {
    compartirMomento(this.ctx, ciudad, code);
  }

  /**
   * The heart: the registered list (this screen's own) changes at once; the server's yes sets the same
   * value again. A refusal or a failure puts the heart back as it was, without a message.
   */
  async likeMomento(favorite: boolean, id: number): Promise<void> {
    const ok = await cambiarMeGusta(this.ctx, favorite, id);
    for (const m of this.momentos) if (sameId(m.id, id)) m.favorite = ok ? !favorite : favorite;
  }

}
