import type { AppContext } from '../../services/appContext';
import { okData, requireList, sameId } from '../../services/answers';
import { ForcedFocus, sugerencias, type Sugerencia } from '../../services/buscarService';
import { compartirMomento } from '../../services/compartir';
import type { MomentoListado } from '../../services/records';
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
  locations: Sugerencia[] = [];
  private readonly forcedFocus = new ForcedFocus();
  /** A suggestion request is under way (the loading picture beside the box). */
  buscandoLugares = false;
  /** The last suggestion answer brought none ("No se han encontrado Lugares"). */
  sinLugares = false;

  /** The next page to ask for. */
  private page = 1;
  /** The picked location's id; undefined (left out of the request) when there is none. */
  private slugLugar: string | undefined = '';
  private strLugar = '';
  private lugaresSeq = 0;
  /**
   * Each search starts a new generation: a page asked for by an earlier search is dropped when it
   * arrives, so two searches never mix. Only one page of a generation is under way at a time, so a
   * page is never shown twice.
   */
  private generation = 0;
  private enCurso: { generation: number; request: Promise<void> } | null = null;

  constructor(
    private readonly ctx: MomentosDeps,
    private readonly params: MomentosParams = {},
  ) {}

  build(): void {
    const { buscarService, userService, nav, functions } = this.ctx;
    const haBuscado = buscarService.getMomentosHaBuscado();
    this.slugLugar = haBuscado ? buscarService.getMomentosSlugLugar() : '';
    this.strLugar = haBuscado ? buscarService.getMomentosStrLugar() : '';
    this.moredata = false;
    this.momentos = [];
    this.page = 1;
    this.esperandoPrimera = true;
    functions.startLoading();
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
    this.generation++;
    this.falloCarga = false;
    this.build();
    return this.enCurso?.request ?? Promise.resolve();
  }

  /** Location suggestions for the text of the box. A failed request keeps the ones shown. */
  async getLocation(term: string): Promise<void> {
    const seq = ++this.lugaresSeq;
    this.buscandoLugares = true;
    let items: Sugerencia[];
    try {
      items = sugerencias((await this.ctx.apiCalls.autocompleteLugares(term)).data);
    } catch {
      if (seq === this.lugaresSeq) this.buscandoLugares = false;
      return;
    }
    if (seq !== this.lugaresSeq) return;
    this.buscandoLugares = false;
    this.locations = items;
    this.sinLugares = items.length === 0;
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
    this.generation++;
    this.page = 1;
    this.slugLugar = undefined;
    this.strLugar = '';
    this.momentos = [];
    this.moredata = true;
    this.esperandoPrimera = false;
    const picked = this.locations.find((item) => item.label === this.location);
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
    if (this.enCurso && this.enCurso.generation === this.generation) return this.enCurso.request;
    this.ctx.functions.startLoading();
    return this.pedirPagina(this.strLugar, false);
  }

  /** Beside the alert, the screen offers "Reintentar" (a scroll may also ask again). */
  private fallo(): void {
    this.falloCarga = true;
  }

  /** "Reintentar" after a failed load: the same page of the same search again. */
  reintentar(): Promise<void> {
    this.falloCarga = false;
    this.ctx.functions.startLoading();
    return this.pedirPagina(this.strLugar, this.page === 1);
  }

  private pedirPagina(strLugar: string, primera: boolean): Promise<void> {
    const generation = this.generation;
    const request = this.cargarPagina(strLugar, primera, generation).finally(() => {
      if (this.enCurso?.request === request) this.enCurso = null;
      if (generation === this.generation) this.esperandoPrimera = false;
    });
    this.enCurso = { generation, request };
    return request;
  }

  private async cargarPagina(strLugar: string, primera: boolean, generation: number): Promise<void> {
    const { apiCalls, parser, functions, momentosService } = this.ctx;
    let nuevos: MomentoListado[];
    try {
      // Without a picked location the first page may send the empty text; later pages send no key.
      const slugLugar = !primera && this.slugLugar === '' ? undefined : this.slugLugar;
      const data = okData(await apiCalls.getMomentos(slugLugar, strLugar, this.page, null));
      if (generation !== this.generation) return;
      if (!data) {
        functions.stopLoading();
        functions.showAlert('Vaya', MSG_CARGAR_MOMENTOS);
        this.fallo();
        return;
      }
      nuevos = parser.parseMomentos(requireList(data.momentos, 'momentos'), data.favoritos);
    } catch {
      if (generation !== this.generation) return;
      functions.stopLoading();
      functions.showAlert('Vaya', primera ? MSG_CARGAR_MOMENTOS : MSG_CARGAR_MAS_MOMENTOS);
      this.fallo();
      return;
    }
    this.falloCarga = false;
    this.momentos.push(...nuevos);
    this.moredata = nuevos.length > 0;
    this.page++;
    momentosService.setMomentos(this.momentos);
    functions.stopLoading();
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
