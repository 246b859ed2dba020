import type { HttpResponse } from '../../platform/http';
import type { AppContext } from '../../services/appContext';
import { okData, requireList, sameId } from '../../services/answers';
import { ForcedFocus, sugerencias, type Sugerencia } from '../../services/buscarService';
import { compartirMomento } from '../../services/compartir';
import { ListaPaginada } from '../../services/listaPaginada';
import { Sugerencias } from '../../services/Sugerencias';
import type { MomentoListado } from '../../services/records';
import type { MomentosAnswer } from '../../services/wire';
import { cambiarMeGusta } from './meGusta';

export type MomentosDeps = Pick<
  AppContext,
  'functions' | 'apiCalls' | 'parser' | 'buscarService' | 'userService' | 'momentosService' | 'nav' | 'share' | 'settings'
>;

export interface MomentosParams {
  /** A location text for the feed; empty when the tab is opened from the tab bar. */
  slug?: string;
}

export const MSG_CARGAR_MOMENTOS = 'No podemos cargar todos los momentos ahora, por favor, inténtalo más tarde';
export const MSG_CARGAR_MAS_MOMENTOS = 'No podemos cargar más momentos ahora, por favor, inténtalo más tarde';

/** The momentos tab: the latest moments page by page, narrowed to a location the user looks for. */
export class MomentosCtrl {
  momentos: MomentoListado[] = [];
  moredata = false;
  /** The last page asked for could not be loaded: the screen offers "Reintentar". */
  falloCarga = false;
  /**
   * The first page of the feed as built is on its way: until it comes (or fails, or a new search
   * starts), the screen may go on drawing the moments it showed before, under the loading overlay.
   */
  esperandoPrimera = false;
  location = '';
  /** The location box's suggestions; a failed request keeps the ones shown. */
  readonly cajaLugares = new Sugerencias<Sugerencia>({ siFalla: 'conserva' });
  private readonly forcedFocus = new ForcedFocus();

  /** The picked location's id; undefined (left out of the request) when there is none. */
  private slugLugar: string | undefined = '';
  private strLugar = '';
  /**
   * The feed's pages: a search or a refresh starts again from page 1, and a page asked for before it
   * is dropped when it arrives, so two searches never mix; one page at a time, so none is shown twice.
   */
  private readonly paginas: ListaPaginada;

  constructor(
    private readonly ctx: MomentosDeps,
    private readonly params: MomentosParams = {},
  ) {
    this.paginas = new ListaPaginada(ctx.functions);
  }

  build(): void {
    const { buscarService, userService, nav } = this.ctx;
    const haBuscado = buscarService.getMomentosHaBuscado();
    this.slugLugar = haBuscado ? buscarService.getMomentosSlugLugar() : '';
    this.strLugar = haBuscado ? buscarService.getMomentosStrLugar() : '';
    this.moredata = false;
    this.momentos = [];
    this.paginas.restart();
    this.esperandoPrimera = true;
    userService.setUrl(nav.currentAddress());
    this.location =
      haBuscado || !buscarService.getMomentosPredictivo() ? buscarService.getMomentosStrLugar() : String(this.params.slug ?? '');
    void this.pedirPagina(this.location, true);
  }

  /**
   * Pull to refresh: the first page of the search shown (kept in `buscarService`, or the screen's own
   * start) again; an answer still coming for the old list is dropped.
   */
  refrescar(): Promise<void> {
    this.falloCarga = false;
    this.build();
    return this.paginas.pending ?? Promise.resolve();
  }

  /** Location suggestions for the text of the box. A failed request keeps the ones shown. */
  getLocation(term: string): Promise<void> {
    return this.cajaLugares.buscar(async (signal) => sugerencias((await this.ctx.apiCalls.autocompleteLugares(term, signal)).data));
  }

  /**
   * Android only: a box that gains the focus twice running (the pick-list gives it back after a pick)
   * hands it on to `nextId`. Returns the id of the control that must take the focus, or null.
   */
  cancelForcedFocus(boxId: string, nextId?: string): string | null {
    return this.forcedFocus.cancel(this.ctx.functions.isAndroid(), boxId, nextId);
  }

  /** The magnifier: a new search by the picked location, or by the box's text as typed. */
  search(): Promise<void> {
    const { buscarService } = this.ctx;
    this.paginas.restart();
    this.slugLugar = undefined;
    this.strLugar = '';
    this.momentos = [];
    this.moredata = true;
    this.esperandoPrimera = false;
    const picked = this.cajaLugares.items.find((item) => item.label === this.location);
    if (picked) {
      this.slugLugar = String(picked.id);
      buscarService.setMomentosPredictivo(true);
    } else {
      this.strLugar = this.location;
      buscarService.setMomentosPredictivo(false);
    }
    buscarService.setMomentosHaBuscado(true);
    buscarService.setMomentosSlugLugar(picked ? String(picked.id) : undefined);
    buscarService.setMomentosStrLugar(this.location);
    return this.loadMore();
  }

  /** The next page of the current search (the infinite scroll); a page already under way is awaited. */
  loadMore(): Promise<void> {
    return this.paginas.pending ?? this.pedirPagina(this.strLugar, false);
  }

  /** "Reintentar" after a failed load: the same page of the same search again. */
  reintentar(): Promise<void> {
    this.falloCarga = false;
    return this.pedirPagina(this.strLugar, this.paginas.page === 1);
  }

  private pedirPagina(strLugar: string, primera: boolean): Promise<void> {
    // Without a picked location the first page may send the empty text; later pages send no key.
    const slugLugar = !primera && this.slugLugar === '' ? undefined : this.slugLugar;
    return this.paginas.loadPage(
      (page) => this.ctx.apiCalls.getMomentos(slugLugar, strLugar, page, null),
      (response) => this.mostrarPagina(response, primera),
      () => this.fallo(primera ? MSG_CARGAR_MOMENTOS : MSG_CARGAR_MAS_MOMENTOS),
      { overlay: true },
    );
  }

  /** A page answered while it is still the one asked for (an answer to an earlier search never comes here). */
  private mostrarPagina(response: HttpResponse<MomentosAnswer>, primera: boolean): void {
    const { parser, momentosService } = this.ctx;
    this.esperandoPrimera = false;
    const data = okData(response);
    if (!data) return this.fallo(MSG_CARGAR_MOMENTOS);
    let nuevos: MomentoListado[];
    try {
      nuevos = parser.parseMomentos(requireList(data.momentos, 'momentos'), data.favoritos);
    } catch {
      return this.fallo(primera ? MSG_CARGAR_MOMENTOS : MSG_CARGAR_MAS_MOMENTOS);
    }
    this.falloCarga = false;
    this.momentos.push(...nuevos);
    this.moredata = nuevos.length > 0;
    this.paginas.page++;
    momentosService.setMomentos(this.momentos);
  }

  /** "Vaya", and beside the alert the screen offers "Reintentar" (a scroll may also ask again). */
  private fallo(mensaje: string): void {
    this.esperandoPrimera = false;
    this.ctx.functions.showAlert('Vaya', mensaje);
    this.falloCarga = true;
  }

  verMomento(code: string): Promise<void> {
    const { userService, nav } = this.ctx;
    userService.setUrl(nav.currentAddress());
    return nav.go('tab.momento', { code, pos: 3 });
  }

  /** The author of a moment, in this tab's mini profile. */
  minificha(code: string): Promise<void> {
    const { functions, userService, nav } = this.ctx;
    functions.trackEvent('momentos', 'clic', 'minificha', 1);
    userService.setURLMinificha(nav.currentAddress(), 3);
    return nav.go('tab.momentosficha', { code, pos: 3 });
  }

  shareMomento(ciudad: string, code: string): void {
    compartirMomento(this.ctx, ciudad, code);
  }

  /**
   * The heart: the registered list (this feed's own) changes at once; the server's yes sets the same
   * value again. A refusal or a failure puts the heart back as it was, without a message.
   */
  async likeMomento(favorite: boolean, id: number): Promise<void> {
    const ok = await cambiarMeGusta(this.ctx, favorite, id);
    for (const m of this.momentos) if (sameId(m.id, id)) m.favorite = ok ? !favorite : favorite;
  }


  /** "Publicar un Momento". */
  publish(): Promise<void> {
    const { functions, userService, nav } = this.ctx;
    functions.trackEvent('momentos', 'clic', 'boton_publicar', 1);
    userService.setPublicarUrl(nav.currentAddress());
    return nav.go('tab.momentospublicar');
  }
}
