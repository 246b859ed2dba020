import type { AppContext } from '../../services/appContext';
import { ForcedFocus, sugerencias, type Sugerencia } from '../../services/buscarService';
import { claveLugar } from '../../services/Filtros';
import { Sugerencias } from '../../services/Sugerencias';
import { listaCategorias } from '../../services/tiposLocal';

export type SearchingDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'buscarService' | 'filtros' | 'perrosService' | 'userService' | 'nav'>;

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
  /** The suggestions of the location box and of the place-name box; a failed request counts as an answer without any. */
  readonly cajaLugares = new Sugerencias<Sugerencia>({ siFalla: 'vacia' });
  readonly cajaAnfitriones = new Sugerencias<Sugerencia>({ siFalla: 'vacia' });
  nuevo_lugar = false;
  nuevo_anfitrion = false;
  lugar: Sugerencia | '' = '';
  sel_lugar: Sugerencia | '' = '';
  sel_anfi: Sugerencia | '' = '';
  private readonly forcedFocus = new ForcedFocus();

  /**
   * The texts that the last searches of this screen opened a screen with. A search repeated with an
   * unchanged text reopens the remembered location or place; any other text left from before the last
   * showing (a text that found nothing, or was never searched) is searched anew.
   */
  private searchedLocation: string | null = null;
  private searchedAnfitrion: string | null = null;

  constructor(private readonly ctx: SearchingDeps) {}

  build(): void {
    this.ctx.functions.stopLoading();
  }

  beforeEnter(): void {
    // Answers asked for before this showing no longer count as typed now.
    this.cajaLugares.olvidar();
    this.cajaAnfitriones.olvidar();
    this.nuevo_lugar = false;
    this.nuevo_anfitrion = false;
    this.forcedFocus.lastId = '';
    this.ctx.userService.setUrl(this.ctx.nav.currentAddress());
  }

  /**
   * Once the screen is shown, the results' layout loads while the user types, and the filter model the
   * search hands over to the results is made now rather than at the tap, dropping a request for filter
   * lists asked ahead by an earlier search and never taken.
   */
  afterEnter(): void {
    const { nav } = this.ctx;
    nav.preload('tab.searched', { id: '-', label: '-', type: '0' });
    this.ctx.filtros.soltarFiltros();
  }

  updateCategory(value: string): void {
    this.category = String(value);
  }

  /** Location suggestions for the text of the location box. */
  getLocation(term: string): Promise<void> {
    this.sel_lugar = '';
    return this.cajaLugares.buscar(
      async (signal) => sugerencias((await this.ctx.apiCalls.autocompleteLugares(term, signal)).data),
      (items) => {
        this.nuevo_lugar = true;
        this.sel_lugar = items[0] ?? '';
      },
    );
  }

  /** Place suggestions for the text of the place-name box, narrowed to the current location. */
  getAnfitriones(term: string): Promise<void> {
    this.lookupLugar();
    this.sel_anfi = '';
    const lugar = this.lugar === '' ? undefined : this.lugar.id;
    return this.cajaAnfitriones.buscar(
      async (signal) => sugerencias((await this.ctx.apiCalls.autocompleteAnfitriones(term, lugar, signal)).data),
      (items) => {
        this.nuevo_anfitrion = true;
        this.sel_anfi = items[0] ?? '';
      },
    );
  }

  /** The location whose label is the location box's text becomes `lugar` (the last, if several). */
  lookupLugar(): void {
    for (const item of this.cajaLugares.items) if (item.label === this.location) this.lugar = item;
  }

  /** The place whose label is the place-name box's text, or '' (the last, if several). */
  lookupAnfitrion(): Sugerencia | '' {
    let found: Sugerencia | '' = '';
    for (const item of this.cajaAnfitriones.items) if (item.label === this.anfitrion) found = item;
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
    await Promise.all([this.cajaLugares.enCurso, this.cajaAnfitriones.enCurso]);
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
    const { apiCalls, buscarService, filtros, functions, nav } = this.ctx;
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
    // What the results ask for first, the dogs' sizes (once a session) and the place's filter lists,
    // asked now in the same order: the answers are on their way while the results screen is built.
    const { lugar: slug } = claveLugar(String(lugar.id));
    if (slug !== '') {
      void this.ctx.perrosService.cargar();
      filtros.adelantarFiltros(slug, (s) => apiCalls.getFiltros(s));
    }
    this.searchedLocation = this.location;
    await nav.go('tab.searched', { id: lugar.id, label: lugar.label, type: this.category });
  }
}
