import type { AppContext } from '../../services/appContext';
import type { HttpResponse } from '../../platform/http';
import { asList, okBody } from '../../services/answers';
import { claveLugar, listaConTodos, type ListaConTodos, type Opcion } from '../../services/Filtros';
import { ListaPaginada } from '../../services/listaPaginada';
import type { FilaDejada } from '../../services/filasDejadas';
import type { AnfitrionListado, Provincia } from '../../services/records';
import type { FiltrarAnfitrionesAnswer, WireFiltroItem, WireFiltros } from '../../services/wire';
import { ListaSitios, type ListaSitiosDeps } from '../partes/ListaSitios';

/** What the list part needs, and the screen's own: the filter model, the map window, the rows left. */
export type SearchedDeps = ListaSitiosDeps & Pick<AppContext, 'parser' | 'filtros' | 'nav' | 'mapaService' | 'filasDejadas'>;

/** The route of the results screen: the location key, its label and the place type id, as text. */
export interface SearchedParams {
  id: string;
  label: string;
  type: string;
}

export const MSG_SIN_SITIOS = 'Todavía no tenemos sitios aquí. ¡Puedes consultar los más cercanos y recomendarnos alguno!';

/** The order list of the results, in the order shown. */
export { ORDENES } from '../../services/listaPaginada';

/**
 * The results of one location: a list of places a page at a time, filtered by the shared filter
 * model, the places near it when its own run out, provinces to explore at the end, and every matching
 * place for the map window.
 *
 * Each list request remembers the page and the load it belongs to: an answer that arrives after the
 * list was reloaded, or for a page already shown, is dropped, so the list never shows a page twice or
 * mixes two searches. Likewise only the last map request fills the map.
 */
export class SearchedCtrl {
  search: { id: string; label: string; category: string };
  zona = '';
  filtros: WireFiltros | null = null;
  anfitriones: AnfitrionListado[] = [];
  anfitrionesCercanos: AnfitrionListado[] = [];
  provincias: Provincia[] = [];
  /** The page the next list request asks for. */
  get page(): number {
    return this.paginas.page;
  }
  set page(value: number) {
    this.paginas.page = value;
  }
  mapList: AnfitrionListado[] = [];
  moredata = false;
  error = false;
  showList = false;
  showMessage = false;
  /** The empty first page came from the user's own filters: the empty state offers to change or clear them. */
  vacioFiltrado = false;
  showCercanosList = false;
  listadoCercanos = '';
  verProvincias = false;
  canMapa = false;
  canFilter = false;
  /** The filter panel: built on first opening, then shown and hidden. */
  panelBuilt = false;
  panelVisible = false;
  /** The place the list scrolls back to once the pages it had are shown again; null when none. */
  filaVuelta: number | null = null;
  /**
   * Back from a place: the pages the list had are being asked for again. Until they are all here (or
   * the list fails) the screen may go on drawing the list as it was left, under the loading overlay.
   */
  esperandoVuelta = false;

  private readonly paginas: ListaPaginada;
  /** The row this list was left at, while its pages are being asked for again. */
  private vuelta: FilaDejada | undefined;

  /** What the list does with each row. */
  readonly lista: ListaSitios;

  constructor(
    private readonly ctx: SearchedDeps,
    private readonly params: SearchedParams,
  ) {
    this.paginas = new ListaPaginada(ctx.functions);
    this.lista = new ListaSitios(ctx);
    this.search = { id: '', label: params.label, category: String(params.type ?? '0') };
  }

  /** `again`: shown again after a place page (which discards the kept screens), at the row it was left at. */
  build(again = false): void {
    const { functions, filtros, userService, nav } = this.ctx;
    this.vuelta = this.ctx.filasDejadas.tomar(nav.currentAddress(), again);
    const { zona, lugar: placeId } = claveLugar(String(this.params.id ?? ''));
    this.zona = zona;
    // A search just tapped has already asked for the place's filter lists.
    const adelantado = filtros.tomarFiltros(placeId);
    this.search = { id: placeId, label: String(this.params.label ?? ''), category: String(this.params.type ?? '0') };
    this.page = 1;
    this.mapList = [];
    this.moredata = false;
    userService.setUrl(nav.currentAddress());
    void this.ctx.perrosService.cargar();

    this.esperandoVuelta = this.vuelta !== undefined && placeId !== '';
    if (placeId === '') {
      // No location to show: the error state with its way back.
      this.error = true;
      return;
    }

    if (filtros.getHaFiltrado(placeId)) {
      this.bind();
      this.applyRouteType(false);
      this.load(true);
      return;
    }
    functions.whileLoading(() => adelantado ?? this.ctx.apiCalls.getFiltros(placeId)).then(
      (response) => {
        filtros.parseFiltros(response.data);
        filtros.limpiar(this.zona);
        this.bind();
        this.applyRouteType(true);
        this.load(true);
      },
      () => {
        this.error = true;
        this.esperandoVuelta = false;
      },
    );
  }

  beforeEnter(): void {
    const { mapaService, filtros } = this.ctx;
    mapaService.initMapa(this.search.label, { id: this.search.id, type: this.search.category, label: this.search.label });
    if (this.filtros && filtros.getTipo() !== Number(this.search.category)) {
      // The shared model's type changed on another screen: show this route's type again.
      this.page = 1;
      this.showCercanosList = false;
      this.panelVisible = false;
      filtros.setHaFiltrado(true);
      this.cambiarFiltro(this.search.category);
      this.load(true);
    }
  }

  afterEnter(): void {
    this.ctx.mapaService.setAnfitriones(this.mapList);
  }

  beforeLeave(): void {
    this.ctx.mapaService.teardown();
  }

  // -----------------------------------------------------------------------------------------------
  // Loading
  // -----------------------------------------------------------------------------------------------

  private bind(): void {
    this.filtros = this.ctx.filtros.getFiltros();
    this.canFilter = true;
  }

  /** After a clearing the route's type is switched on; a kept model keeps a type it already has. */
  private applyRouteType(fresh: boolean): void {
    if (fresh || this.ctx.filtros.getTipo() !== Number(this.search.category)) this.cambiarFiltro(this.search.category);
  }

  /** The list's current page and the map, together; `overlay`: the loading overlay until the list is handled. */
  load(overlay = false): void {
    void this.loadList(overlay);
    void this.loadMap();
  }

  /** The next page, for the infinite scroll; resolves once its answer is shown (or dropped). */
  loadMore(): Promise<void> {
    return this.paginas.pending ?? this.loadList();
  }

  private loadList(overlay = false): Promise<void> {
    const filtros = this.filtros;
    if (!filtros) return Promise.resolve();
    const vuelta = this.vuelta;
    if (vuelta) {
      // Back from a place: page 1 to the last page shown, asked together, then the row.
      this.vuelta = undefined;
      return this.paginas
        .loadPages(
          vuelta.paginas,
          (page) => this.ctx.apiCalls.filtrarAnfitriones(page, filtros),
          (response) => this.onList(response),
          () => this.failList(),
          () => this.moredata,
          { overlay },
        )
        .then(() => {
          if (!this.error) this.filaVuelta = vuelta.id;
        })
        .finally(() => {
          this.esperandoVuelta = false;
        });
    }
    return this.paginas.loadPage(
      (page) => this.ctx.apiCalls.filtrarAnfitriones(page, filtros),
      (response) => this.onList(response),
      () => this.failList(),
      { overlay },
    );
  }

  private loadMap(): Promise<void> {
    const filtros = this.filtros;
    if (!filtros) return Promise.resolve();
    return this.paginas.loadAll(
      (page) => this.ctx.apiCalls.filtrarAnfitriones(page, filtros),
      (response) => this.onMap(response),
      () => undefined, // no map: the list is unaffected
    );
  }

  private failList(): void {
    this.error = true;
  }

  private onList(response: HttpResponse<FiltrarAnfitrionesAnswer>): void {
    const { functions, filtros, parser } = this.ctx;
    const body = okBody(response);
    if (!body) return this.failList();
    let places: AnfitrionListado[];
    let cercanos: AnfitrionListado[];
    let provincias: Provincia[] | null;
    try {
      places = parser.parseAnfitriones(body.data, body.favoritos);
      cercanos = parser.parseAnfitriones(body.cercanos, body.favoritos);
      provincias = body.provincias === undefined || body.provincias === null
        ? null
        : asList(body.provincias).map((p) => parser.parseProvincia(p));
    } catch {
      return this.failList(); // an answer the app cannot read
    }

    this.moredata = cercanos.length === 0 && places.length > 0;
    if (this.page === 1) {
      this.anfitriones = [];
      this.anfitrionesCercanos = [];
    }
    if (places.length === 0 && this.page === 1) {
      this.showList = false;
      this.showMessage = true;
      const filtered = filtros.getHaFiltrado(this.search.id);
      this.vacioFiltrado = filtered;
      // a filtered search says it once, in the screen, beside the ways back to the filters
      if (!filtered) functions.showAlert('¡Vaya!', MSG_SIN_SITIOS);
    } else {
      if (places.length > 0) {
        this.showList = true;
        this.showMessage = false;
        this.anfitriones.push(...places);
      }
      if (!this.moredata && provincias && provincias.length > 0) {
        this.verProvincias = true;
        this.provincias = provincias;
      }
      this.page += 1;
    }
    if (cercanos.length > 0 && !this.moredata) {
      this.showCercanosList = true;
      this.listadoCercanos = `Resultados cercanos a ${this.search.label}`;
      this.anfitrionesCercanos.push(...cercanos);
    }
  }

  private onMap(response: HttpResponse<FiltrarAnfitrionesAnswer>): void {
    const body = okBody(response);
    if (!body) return;
    let places: AnfitrionListado[];
    try {
      places = this.ctx.parser.parseAnfitriones(body.data, body.favoritos);
    } catch {
      return;
    }
    this.mapList = places;
    this.canMapa = true;
    this.ctx.mapaService.setAnfitriones(places);
  }

  // -----------------------------------------------------------------------------------------------
  // What the list items and links do
  // -----------------------------------------------------------------------------------------------

  /** The places the list shows: all of them, or with "Solo sitios donde caben mis perros" all but those known not to suit the dogs. */
  get anfitrionesMostrados(): AnfitrionListado[] {
    return this.anfitriones.filter((a) => this.ctx.perrosService.pasaFiltro(a));
  }

  get cercanosMostrados(): AnfitrionListado[] {
    return this.anfitrionesCercanos.filter((a) => this.ctx.perrosService.pasaFiltro(a));
  }

  /** How many loaded places the dogs filter hides. */
  get ocultos(): number {
    return this.anfitriones.length + this.anfitrionesCercanos.length - this.anfitrionesMostrados.length - this.cercanosMostrados.length;
  }

  /** Of the places shown, how many the verdict cannot settle (no size, or not how many dogs may come). */
  get sinDatos(): number {
    return this.ctx.perrosService.sinDatos([...this.anfitrionesMostrados, ...this.cercanosMostrados]);
  }

  /** "12 sitios ocultos", "1 sitio oculto", then "; 3 sin datos suficientes, se muestran" when some are unknown. */
  get textoOcultos(): string {
    const n = this.ocultos;
    const ocultos = n === 1 ? '1 sitio oculto' : `${n} sitios ocultos`;
    const m = this.sinDatos;
    if (m === 0) return ocultos;
    return `${ocultos}; ${m === 1 ? '1 sin datos suficientes, se muestra' : `${m} sin datos suficientes, se muestran`}`;
  }

  /** The dogs filter is offered: the user has dogs and verdicts are shown. */
  get puedeFiltrarPerros(): boolean {
    return this.ctx.perrosService.activo();
  }

  get soloCaben(): boolean {
    return this.ctx.perrosService.soloCaben;
  }

  /** "Solo sitios donde caben mis perros": applied at once on the device; nothing is asked again. */
  cambiarSoloCaben(on: boolean): void {
    this.ctx.perrosService.soloCaben = on;
  }

  verAnfitrion(id: number, slug: string): Promise<void> {
    const { apiCalls, nav, filasDejadas } = this.ctx;
    filasDejadas.dejar(nav.currentAddress(), { id, paginas: this.page - 1 });
    apiCalls.nuevaVisita(id).catch(() => undefined);
    return nav.go('tab.searched-anfitrion', {
      id: this.search.id,
      label: this.search.label,
      type: this.search.category,
      slug,
    });
  }

  /** Favourite toggle: on the server's yes, every row of this place in both lists changes. */
  like(favorite: boolean | undefined, id: number): Promise<void> {
    return this.lista.like(favorite, id, [...this.anfitriones, ...this.anfitrionesCercanos]);
  }

  verProvincia(provincia: Pick<Provincia, 'slug' | 'nombre'>): Promise<void> {
    return this.ctx.nav.go('tab.searched', { id: provincia.slug, label: provincia.nombre, type: '0' });
  }

  /** "Ver en mapa". */
  verMapa(): void {
    this.ctx.mapaService.verMapa();
  }

  /** The back arrow and the error state's "Volver": the place search. */
  volver(): Promise<void> {
    return this.ctx.nav.go('tab.searching');
  }

  // -----------------------------------------------------------------------------------------------
  // The filter panel
  // -----------------------------------------------------------------------------------------------

  verFiltros(): void {
    this.panelBuilt = true;
    this.panelVisible = true;
  }

  cerrarFiltros(): void {
    this.panelVisible = false;
  }

  /** A type icon. */
  filtrar(id: number | string): void {
    this.cambiarFiltro(id);
  }

  /** Switches the type `id` on or off and every other type off; "0" or 0 switches all off. */
  cambiarFiltro(id: number | string): void {
    this.ctx.filtros.cambiarTipo(id);
  }

  /** Pull to refresh: the list from page 1 and the map again, with the same filters. */
  refrescar(): Promise<void> {
    if (!this.filtros || this.error) return Promise.resolve();
    this.page = 1;
    this.showCercanosList = false;
    this.verProvincias = false;
    return Promise.all([this.loadList(), this.loadMap()]).then(() => undefined);
  }

  /** "Mostrar resultados" (the list and the map), or a new order (the list alone). */
  buscar(reorder: boolean): void {
    this.page = 1;
    this.showCercanosList = false;
    this.panelVisible = false;
    this.ctx.filtros.setHaFiltrado(true);
    if (reorder) void this.loadList();
    else this.load();
  }

  /** "Borrar filtros": every choice cleared, every zone unticked, then the list and the map again. */
  limpiar(): void {
    this.page = 1;
    this.showCercanosList = false;
    this.panelVisible = false;
    this.ctx.filtros.limpiar('');
    this.bind();
    this.load();
  }

  /** A "Marcar todos" box: its list takes the box's state. */
  marcar(id: number, puntos = false): void {
    this.ctx.filtros.setTodos(listaConTodos(id, puntos));
  }

  /** An item of a list with "Marcar todos": unticking it unticks the box; ticking never ticks it. */
  desmarcar(id: number, checked: boolean, puntos = false): void {
    if (!checked) this.ctx.filtros.clearTodos(listaConTodos(id, puntos));
  }

  /** The shared filter model the panel shows and edits (the same object as `filtros` once bound). */
  get modelo(): WireFiltros {
    return this.ctx.filtros.getFiltros();
  }

  /** The place type chosen in the model; 0 when none. */
  get tipo(): number {
    return this.ctx.filtros.getTipo();
  }

  /** A tick box of the panel: an item, of a list with "Marcar todos" when `lista` names it. */
  tick(item: WireFiltroItem, checked: boolean, lista?: ListaConTodos): void {
    this.ctx.filtros.setItem(item, checked, lista);
  }

  /** A "Marcar todos" box of the panel, with its new state. */
  marcarTodos(lista: ListaConTodos, checked: boolean): void {
    this.ctx.filtros.setTodos(lista, checked);
  }

  /** A yes/no choice of the panel. */
  setOpcion(opcion: Opcion, checked: boolean): void {
    this.ctx.filtros.setOpcion(opcion, checked);
  }

  /** A dog size of the panel. */
  elegirTamano(item: WireFiltroItem): void {
    this.ctx.filtros.setTamano(item.id);
  }
}
