import { markRaw } from 'vue';
import type { AppContext } from '../../services/appContext';
import { ForcedFocus, sugerencias, type Sugerencia } from '../../services/buscarService';
import { listaCategorias } from '../../services/tiposLocal';

export type SearchingDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'buscarService' | 'filtros' | 'userService' | 'nav'>;

export const MSG_BUSQUEDA_VACIA = 'Para realizar una búsqueda debes indicarnos un lugar: provincia, ciudad, pueblo...';

/** The category list of the place search, in the order shown. */
export const CATEGORIAS: ReadonlyArray<{ value: string; label: string }> = listaCategorias();

function hasId(value: Sugerencia | string | ''): value is Sugerencia {
  return typeof value === 'object' && value !== null && String(value.id) !== '';
}

/**
 * The place search: a location box and a place-name box, each with suggestions from the server as the
 * user types, and a category. A search by location opens the results, one by place name opens the
 * place's page, and a text that matches nothing the not-found screen.
 */
export class SearchingCtrl {
  location = '';
  anfitrion = '';
  category = '0';
  locations: Sugerencia[] = [];
  anfs: Sugerencia[] = [];
  nuevo_lugar = false;
  nuevo_anfitrion = false;
  lugar: Sugerencia | '' = '';
  sel_lugar: Sugerencia | '' = '';
  sel_anfi: Sugerencia | '' = '';
  private readonly forcedFocus = new ForcedFocus();
  /** A suggestion request of each box is under way (the loading picture). */
  buscandoLugares = false;
  buscandoAnfitriones = false;
  /** The last answer of each box brought no suggestion ("No se han encontrado ..."). */
  sinLugares = false;
  sinAnfitriones = false;

  /**
   * The texts that the last searches of this screen opened a screen with. A search repeated with an
   * unchanged text reopens the remembered location or place; any other text left from before the last
   * showing (a text that found nothing, or was never searched) is searched anew.
   */
  private searchedLocation: string | null = null;
  private searchedAnfitrion: string | null = null;
  /** Only the latest request of each box is answered: an older answer arriving late is dropped. */
  private lugaresSeq = 0;
  private anfitrionesSeq = 0;
  /**
   * The request of each box still waiting for its answer: a search made meanwhile waits for it, since
   * the first suggestion of the text being searched is only known then.
   */
  private lugaresEnCurso: Promise<void> | null = null;
  private anfitrionesEnCurso: Promise<void> | null = null;
  /** How each box gives up its request under way when a newer text asks (kept out of the reactive state). */
  private readonly cancelar = markRaw({ lugares: null as AbortController | null, anfitriones: null as AbortController | null });

  constructor(private readonly ctx: SearchingDeps) {}

  build(): void {
    this.ctx.functions.stopLoading();
  }

  beforeEnter(): void {
    // Answers asked for before this showing no longer count as typed now.
    this.lugaresSeq++;
    this.anfitrionesSeq++;
    this.lugaresEnCurso = null;
    this.anfitrionesEnCurso = null;
    this.buscandoLugares = false;
    this.buscandoAnfitriones = false;
    this.locations = [];
    this.anfs = [];
    this.nuevo_lugar = false;
    this.nuevo_anfitrion = false;
    this.forcedFocus.lastId = '';
    this.sinLugares = false;
    this.sinAnfitriones = false;
    this.ctx.userService.setUrl(this.ctx.nav.currentAddress());
  }

  /** Once the screen is shown, the results' layout loads while the user types. */
  afterEnter(): void {
    const { nav } = this.ctx;
    nav.preload('tab.searched', { id: '-', label: '-', type: '0' });
  }

  updateCategory(value: string): void {
    this.category = String(value);
  }

  /** Location suggestions for the text of the location box. */
  getLocation(term: string): Promise<void> {
    this.sel_lugar = '';
    const seq = ++this.lugaresSeq;
    this.buscandoLugares = true;
    this.lugaresEnCurso = this.answerLugares(term, seq, this.nuevaPeticion('lugares'));
    return this.lugaresEnCurso;
  }

  /** A newer text's request: the box's older one, if still under way, is given up. */
  private nuevaPeticion(caja: 'lugares' | 'anfitriones'): AbortSignal {
    this.cancelar[caja]?.abort();
    const controller = new AbortController();
    this.cancelar[caja] = controller;
    return controller.signal;
  }

  private async answerLugares(term: string, seq: number, signal: AbortSignal): Promise<void> {
    let items: Sugerencia[];
    try {
      items = sugerencias((await this.ctx.apiCalls.autocompleteLugares(term, signal)).data);
    } catch {
      items = []; // a failed request counts as an answer without suggestions
    }
    if (seq !== this.lugaresSeq) return;
    this.lugaresEnCurso = null;
    this.buscandoLugares = false;
    this.locations = items;
    this.sinLugares = items.length === 0;
    this.nuevo_lugar = true;
    this.sel_lugar = items[0] ?? '';
  }

  /** Place suggestions for the text of the place-name box, narrowed to the current location. */
  getAnfitriones(term: string): Promise<void> {
    this.lookupLugar();
    this.sel_anfi = '';
    const seq = ++this.anfitrionesSeq;
    this.buscandoAnfitriones = true;
    const lugar = this.lugar === '' ? undefined : this.lugar.id;
    this.anfitrionesEnCurso = this.answerAnfitriones(term, lugar, seq, this.nuevaPeticion('anfitriones'));
    return this.anfitrionesEnCurso;
  }

  private async answerAnfitriones(term: string, lugar: string | undefined, seq: number, signal: AbortSignal): Promise<void> {
    let items: Sugerencia[];
    try {
      items = sugerencias((await this.ctx.apiCalls.autocompleteAnfitriones(term, lugar, signal)).data);
    } catch {
      items = [];
    }
    if (seq !== this.anfitrionesSeq) return;
    this.anfitrionesEnCurso = null;
    this.buscandoAnfitriones = false;
    this.anfs = items;
    this.sinAnfitriones = items.length === 0;
    this.nuevo_anfitrion = true;
    this.sel_anfi = items[0] ?? '';
  }

  /** The location whose label is the location box's text becomes `lugar` (the last, if several). */
  lookupLugar(): void {
    for (const item of this.locations) if (item.label === this.location) this.lugar = item;
  }

  /** The place whose label is the place-name box's text, or '' (the last, if several). */
  lookupAnfitrion(): Sugerencia | '' {
    let found: Sugerencia | '' = '';
    for (const item of this.anfs) if (item.label === this.anfitrion) found = item;
    return found;
  }

  /**
   * Android only: a box that gains the focus twice running (the pick-list gives it back after a pick)
   * hands it on to `nextId`. Returns the id of the control that must take the focus, or null.
   */
  cancelForcedFocus(boxId: string, nextId?: string): string | null {
    return this.forcedFocus.cancel(this.ctx.functions.isAndroid(), boxId, nextId);
  }

  /** "Buscar". */
  async search(): Promise<void> {
    const { functions } = this.ctx;
    this.lugar = '';
    if (this.location.trim() === '' && this.anfitrion.trim() === '') {
      functions.showAlert('Ups', MSG_BUSQUEDA_VACIA);
      return;
    }
    await Promise.all([this.lugaresEnCurso, this.anfitrionesEnCurso]);
    if (this.anfitrion.trim() !== '') return this.searchByAnfitrion();
    return this.searchByLocation();
  }

  private async searchByAnfitrion(): Promise<void> {
    const { buscarService, nav } = this.ctx;
    if (!this.nuevo_anfitrion) {
      const remembered = buscarService.getHomeAnfitrion();
      if (this.searchedAnfitrion === this.anfitrion && hasId(remembered)) {
        buscarService.setHomePorAnfitrion(true);
        buscarService.setHomeCategoria(this.category);
        this.lookupLugar();
        buscarService.setHomeHayLugar(this.lugar !== '');
        buscarService.setHomeLugar(this.lugar);
        await nav.go('tab.searching-anfitrion', { slug: remembered.id });
        return;
      }
      // A text left from before that opened nothing: it is searched as if just typed.
      await this.getAnfitriones(this.anfitrion);
    }

    let found = this.lookupAnfitrion();
    if (found === '') {
      if (this.sel_anfi === '') {
        await nav.go('tab.not-found', { location: this.anfitrion });
        return;
      }
      found = this.sel_anfi;
    }

    let lugar: Sugerencia | '';
    if (this.nuevo_lugar) {
      this.lookupLugar();
      buscarService.setHomeHayLugar(this.lugar !== '');
      lugar = this.lugar;
    } else {
      lugar = buscarService.getHomeLugar();
    }
    buscarService.setHomeHaBuscado(true);
    buscarService.setHomePorAnfitrion(true);
    buscarService.setHomeAnfitrion(found);
    buscarService.setHomeLugar(lugar);
    buscarService.setHomeCategoria(this.category);
    this.searchedAnfitrion = this.anfitrion;
    await nav.go('tab.searching-anfitrion', { slug: found.id });
  }

  private async searchByLocation(): Promise<void> {
    const { buscarService, filtros, functions, nav } = this.ctx;
    if (!this.nuevo_lugar) {
      const remembered = buscarService.getHomeLugar();
      if (this.searchedLocation === this.location && hasId(remembered)) {
        buscarService.setHomePorAnfitrion(false);
        buscarService.setHomeCategoria(this.category);
        buscarService.setHomeAnfitrion(this.anfitrion);
        await nav.go('tab.searched', { id: remembered.id, label: remembered.label, type: this.category });
        return;
      }
      await this.getLocation(this.location);
    }

    this.lookupLugar();
    if (this.lugar === '') {
      if (this.sel_lugar === '') {
        await nav.go('tab.not-found', { location: this.location });
        return;
      }
      this.lugar = this.sel_lugar;
    }
    const lugar = this.lugar;
    functions.trackEvent('lupa', 'clic', 'buscar', 1);
    buscarService.setHomeHaBuscado(true);
    buscarService.setHomePorAnfitrion(false);
    buscarService.setHomeHayLugar(true);
    buscarService.setHomeAnfitrion(this.anfitrion);
    buscarService.setHomeLugar(lugar);
    buscarService.setHomeCategoria(this.category);
    filtros.limpiar(lugar.id);
    this.searchedLocation = this.location;
    await nav.go('tab.searched', { id: lugar.id, label: lugar.label, type: this.category });
  }
}
