import type { AppContext } from '../../services/appContext';
import { tabRoutes, toTabNumber } from '../../config/tabs';
import { okBody } from '../../services/answers';
import { compartirMomento } from '../../services/compartir';
import type { MomentoDetalle, MomentoListado } from '../../services/records';
import { cambiarMeGusta } from './meGusta';

export type MomentoDeps = Pick<
  AppContext,
  'functions' | 'apiCalls' | 'parser' | 'momentosService' | 'userService' | 'nav' | 'share' | 'settings'
>;

export interface MomentoParams {
  code: string;
  /** The tab number (1 search, 2 featured, 3 momentos, 4 favourites, 5 profile), as text. */
  pos: string | number;
  /** Some routes carry a place's slug; the screen does not read it. */
  slug?: string;
}

export const MSG_MOMENTO_ERROR = 'No podemos acceder a este momento ahora, por favor, inténtalo más tarde';
export const MSG_SITIO_ERROR = 'No podemos acceder a este sitio ahora, por favor, inténtalo más tarde';

/**
 * The moment of `code` as the server gives it (asked with the codes around it in the list last shown), or
 * null when the answer holds none; throws on a refusal or a failure.
 */
export async function pedirMomento(ctx: Pick<AppContext, 'apiCalls' | 'parser' | 'momentosService'>, code: string): Promise<MomentoDetalle | null> {
  const { apiCalls, parser, momentosService } = ctx;
  const body = okBody(await apiCalls.getMomento(code, momentosService.getPrevious(code), momentosService.getNext(code)));
  if (!body) throw new Error('refused');
  return body.data !== undefined && body.data !== null ? parser.parseMomentoDetalle(body.data.momento, body.data) : null;
}

function esDetalle(m: MomentoListado | MomentoDetalle | null): m is MomentoDetalle {
  return m !== null && 'detail_image' in m;
}

/**
 * One moment on its own screen, in the tab it was opened from: its picture, author, texts, place and
 * address, with share, like, the author's mini profile and the place. Until the server answers, the
 * record of the last list shown (if the moment is in it) stands in for it.
 */
export class MomentoCtrl {
  momento: MomentoListado | MomentoDetalle | null = null;
  /** The tab number; undefined when the route's is not one of 1 to 5. */
  tab: number | undefined;
  /** The back arrow's target; unset until the answer comes (and after a failure). */
  backURL: string | undefined = undefined;

  constructor(
    private readonly ctx: MomentoDeps,
    private readonly params: MomentoParams,
  ) {
    this.tab = toTabNumber(params.pos);
  }

  /** The moment as the server gave it, or null while only the list's record is known. */
  get detalle(): MomentoDetalle | null {
    return esDetalle(this.momento) ? this.momento : null;
  }

  async build(): Promise<void> {
    const { functions, momentosService } = this.ctx;
    const code = String(this.params.code);
    this.momento = momentosService.getMomento(code);
    let momento: MomentoDetalle | null;
    try {
      momento = await functions.whileLoading(() => pedirMomento(this.ctx, code));
    } catch {
      functions.showAlert('Vaya', MSG_MOMENTO_ERROR);
      return;
    }
    if (momento) this.momento = momento;
    this.backURL = this.volverA();
  }

  /** Where the back arrow leads: the return address, or this tab's list for the favourites' moments. */
  private volverA(): string {
    const address = this.ctx.nav.currentAddress();
    const cut = address.indexOf(`/${String(this.params.code)}`);
    let propia = `#${cut >= 0 ? address.slice(0, cut) : address}`;
    if (propia === '#/tab/momentos/ver/momento') propia = '#/tab/momentos/';
    propia = propia.split('tab/destacados/ver/anfitrion').join('tab/destacados/anfitrion');
    const url = this.ctx.userService.getUrl();
    if (url.includes('tab/favoritos/momento')) return propia.split('tab/favoritos/momento').join('tab/favoritos');
    // Opening the moment's place records this screen as the return address; built again on the way
    // back, the screen would lead to itself. It leads where it was first opened from instead.
    const { momentosService } = this.ctx;
    if (url === `#${address}`) return momentosService.getVuelta(address) || propia;
    momentosService.setVuelta(address, url);
    return url;
  }

  /** The back arrow; without a target it stays where it is. */
  volver(): Promise<void> {
    return this.backURL ? this.ctx.nav.goAddress(this.backURL) : Promise.resolve();
  }

  share(): void {
    const m = this.momento;
    if (!m) return;
    compartirMomento(this.ctx, esDetalle(m) ? m.city : m.ciudad, m.code);
  }

  /**
   * The heart. The last list shown changes at once (so the list reflects it on the way back); this
   * screen's heart follows the server's yes. A refusal or a failure puts the list back as it was,
   * without a message.
   */
  async like(favorite: boolean): Promise<void> {
    const shown = this.momento;
    if (!shown) return;
    if (await cambiarMeGusta(this.ctx, favorite, shown.id)) shown.favorite = !favorite;
  }


  /** The author, in this tab's mini profile. */
  minificha(code: string): Promise<void> {
    const { functions, userService, nav } = this.ctx;
    functions.trackEvent('momentos', 'clic', 'minificha', 1);
    userService.setURLMinificha(nav.currentAddress(), Number(this.params.pos));
    const route = tabRoutes(this.tab)?.minificha;
    return route ? nav.go(route, { code, pos: this.tab! }) : Promise.resolve();
  }

  /** The place where the moment was taken, in this tab's reduced place page. */
  verAnfitrion(): Promise<void> {
    const { functions, userService, nav } = this.ctx;
    const route = tabRoutes(this.tab)?.sinMomentos;
    if (!route) {
      functions.showAlert('Vaya', MSG_SITIO_ERROR);
      return Promise.resolve();
    }
    const slug = this.detalle?.anfitrion_slug ?? '';
    userService.setUrl(nav.currentAddress());
    return nav.go(route, { slug });
  }
}
