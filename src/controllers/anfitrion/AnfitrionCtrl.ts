import { PLACE_PAGE_ROUTES, type TabNumber } from '../../config/tabs';
import { asList, asRecord, okBody, sameId } from '../../services/answers';
import { compartirMomento } from '../../services/compartir';
import { LatestRequest } from '../../services/latestRequest';
import type { Veredicto } from '../../services/caben';
import type { AnfitrionListado, MomentoListado } from '../../services/records';
import type { AnfitrionData } from '../../services/wire';
import { FichaAnfitrion, type FichaDeps, type FichaParams } from './FichaAnfitrion';

/** The routes of the place page, one layout each. */
export type AnfitrionRoute =
  | 'tab.anfitrion'
  | 'tab.searching-anfitrion'
  | 'tab.searched-anfitrion'
  | 'tab.anfitriondestacado'
  | 'tab.anfitrionfavorito'
  | 'tab.anfitrionopiniones'
  | 'tab.anfitrioncheck';

interface Variante {
  /** Where the back link and "Volver" lead: a fixed address, the results screen, or `backURL`. */
  volver: string | 'resultados' | 'backURL';
  /** The error text with "Volver" replaces the contents when the place cannot be loaded. */
  textoError: boolean;
  /** The tab a nearby place and a moment's author open in. */
  tab: TabNumber;
}

export const VARIANTES: Readonly<Record<AnfitrionRoute, Variante>> = {
  'tab.anfitrion': { volver: '#/tab/search/cerca', textoError: true, tab: 1 },
  'tab.searching-anfitrion': { volver: '#/tab/search/searching', textoError: true, tab: 1 },
  'tab.searched-anfitrion': { volver: 'resultados', textoError: true, tab: 1 },
  'tab.anfitriondestacado': { volver: 'backURL', textoError: false, tab: 2 },
  'tab.anfitrionfavorito': { volver: '#/tab/favoritos', textoError: false, tab: 4 },
  'tab.anfitrionopiniones': { volver: '#/tab/perfil/mis-opiniones', textoError: true, tab: 5 },
  'tab.anfitrioncheck': { volver: '#/tab/perfil/mis-checks', textoError: false, tab: 5 },
};

/** Whether `name` is one of the place page's routes. */
export function isAnfitrionRoute(name: unknown): name is AnfitrionRoute {
  return typeof name === 'string' && Object.hasOwn(VARIANTES, name);
}

export interface AnfitrionParams extends FichaParams {
  /** The route the page was opened on. */
  route: AnfitrionRoute;
}

/** The nearby radius control: bounds, current radius and step in km, held as text. */
export interface Rango {
  min: string;
  max: string;
  radio: string;
  salto: string;
}

/** How long after the radius bounds the default radius is applied. */
export const RADIO_DELAY_MS = 250;

function comoTexto(value: unknown): string {
  return value === undefined || value === null ? '0' : String(value);
}

/**
 * The place page, on seven routes of the search, featured, favourites and profile tabs: everything
 * the page shares with the reduced page, plus the introduction, the discount offer, the moments taken
 * near the place and the nearby places with their radius.
 *
 * Each change of the radius sends its own request; only the answer to the latest one is shown, so the
 * list never mixes the places of two radii.
 */
export class AnfitrionCtrl extends FichaAnfitrion {
  readonly reducida = false;
  readonly route: AnfitrionRoute;
  /** The tab number handed to the nearby list and the moments' authors. */
  readonly tab: TabNumber;
  servicios: string[] = [];
  momentos: MomentoListado[] = [];
  hayMomentos = false;
  cercanos: AnfitrionListado[] = [];
  hayCercanos = false;
  rango: Rango = { min: '0', max: '0', radio: '0', salto: '0' };

  private leido: { momentos: MomentoListado[]; cercanos: AnfitrionListado[]; rango: Rango; radio: string } | null = null;
  /** The nearby places of the radius last asked for; only its answer is shown. */
  private readonly pedidoCercanos = new LatestRequest<AnfitrionListado[]>(this.ctx.functions);

  constructor(ctx: FichaDeps, params: AnfitrionParams) {
    super(ctx, params);
    this.route = isAnfitrionRoute(params.route) ? params.route : 'tab.anfitrion';
    this.tab = VARIANTES[this.route].tab;
    this.textoError = VARIANTES[this.route].textoError;
  }

  /** Entering the page, before it is shown: every kept screen is discarded, then the place loads. */
  beforeEnter(): void {
    const { nav, userService } = this.ctx;
    nav.discardKept();
    const url = userService.getUrl();
    this.backURL = url.includes('destacado') ? userService.getUrl2() : url;
    userService.setUrl(nav.currentAddress());
    this.cargar();
  }

  protected leerExtras(data: Partial<AnfitrionData>): void {
    const { parser } = this.ctx;
    const momentos = asList(data.momentos).map((m) => parser.parseMomentoListado(m, false));
    const cercanos = parser.parseAnfitriones(data.anfitrionesCercanos, data.favoritos);
    const rango = {
      min: comoTexto(data.anfitrionesCercanosRMin),
      max: comoTexto(data.anfitrionesCercanosRMax),
      radio: this.rango.radio,
      salto: comoTexto(data.anfitrionesCercanosRStep),
    };
    this.leido = { momentos, cercanos, rango, radio: comoTexto(data.anfitrionesCercanosR) };
  }

  protected mostrarExtras(): void {
    const leido = this.leido;
    if (!leido || !this.anfitrion) return;
    this.servicios = this.anfitrion.servicios;
    this.momentos.push(...leido.momentos);
    this.hayMomentos = leido.momentos.length > 0;
    this.rango = leido.rango;
    // The default radius follows the bounds a moment later, unless the user has moved the control since.
    const sinCambios = this.pedidoCercanos.watch();
    setTimeout(() => {
      if (sinCambios.latest) this.rango.radio = leido.radio;
    }, RADIO_DELAY_MS);
    this.cercanos.push(...leido.cercanos);
    this.hayCercanos = this.cercanos.length > 0;
    this.leido = null;
  }

  /** The back arrow and "Volver". */
  volver(): Promise<void> {
    const target = VARIANTES[this.route].volver;
    const { nav } = this.ctx;
    if (target === 'resultados') return nav.go('tab.searched', { id: this.search.id, label: this.search.label, type: this.search.type });
    const address = target === 'backURL' ? this.backURL : target;
    return address ? nav.goAddress(address) : Promise.resolve();
  }

  // -----------------------------------------------------------------------------------------------
  // Header, nearby places and the recommending place
  // -----------------------------------------------------------------------------------------------

  /** The heart of the header (the page's place) or of a nearby place (that place alone). */
  async like(favorite: boolean | undefined, id: number): Promise<void> {
    const mark = await this.marcarFavorito(favorite === true, id);
    if (mark === null) return;
    if (sameId(id, this.id)) {
      if (this.anfitrion) this.anfitrion.favorite = mark;
      this.guardarCopia();
      return;
    }
    const row = this.cercanos.find((c) => sameId(c.id, id));
    if (row) row.favorite = mark;
  }

  /** The discount button: the statistics click, then the offer's own address. */
  descuento(): void {
    this.clic('detalle', 'web', '', 'click');
    const offer = this.anfitrion?.detalle;
    if (!offer) return;
    const { browser, mail, dialer } = this.ctx;
    switch (Number(offer.tipo)) {
      case 1:
        if (offer.web) void browser.openInApp(offer.web);
        break;
      case 2:
        if (offer.email) void mail.compose({ to: offer.email });
        break;
      case 3:
        if (offer.telefono) void dialer.call(offer.telefono);
        break;
      case 4:
        if (offer.local) void browser.openInApp(offer.local);
        break;
      default:
        break;
    }
  }

  webpath(): void {
    if (this.anfitrion?.web_path) void this.ctx.browser.openSystem(this.anfitrion.web_path);
  }

  /** The radius control is being moved: the heading follows it until it is let go. */
  moverRadio(radio: string | number): void {
    this.rango.radio = String(radio);
  }

  /** A change of the nearby radius (km, as text): the list empties and loads again. */
  async updateCercanos(radio: string | number): Promise<void> {
    if (this.sinConexion) return;
    const { apiCalls, parser } = this.ctx;
    const r = String(radio);
    this.rango.radio = r;
    this.cercanos = [];
    this.hayCercanos = true;
    const outcome = await this.pedidoCercanos.run(async () => {
      const body = asRecord((await apiCalls.getCercanos(this.id, r)).data);
      return parser.parseAnfitriones(body.data, body.favoritos);
    }, { overlay: true });
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failure') {
      this.hayCercanos = false;
      return;
    }
    this.cercanos.push(...outcome.value);
    this.hayCercanos = this.cercanos.length > 0;
  }

  /** The "¿Caben mis perros?" badge of a row. */
  veredicto(a: AnfitrionListado): Veredicto | null {
    return this.ctx.perrosService.veredictoListado(a);
  }

  /** Opens a nearby or the recommending place in the reduced page of tab `tab`. */
  verAnfitrion(id: number, slug: string, tab?: number | string): Promise<void> {
    this.ctx.apiCalls.nuevaVisita(id).catch(() => undefined);
    return this.ctx.nav.go(PLACE_PAGE_ROUTES.sinMomentos(tab), { slug });
  }

  /** "Valorar/Opinar" of the featured layout. */
  scrollToOpiniones(): void {
    this.ctx.functions.trackEvent('ficha_anfitrion', 'clic', 'valorar', 1);
    this.ctx.functions.scrollToAnchor(this.anclaOpiniones());
  }

  // -----------------------------------------------------------------------------------------------
  // Moments near the place
  // -----------------------------------------------------------------------------------------------

  async likeMomento(favorite: boolean, id: number): Promise<void> {
    if (this.sinConexion) return;
    const { apiCalls } = this.ctx;
    try {
      const response = favorite ? await apiCalls.desmarcarMomentoFavorito(id) : await apiCalls.marcarMomentoFavorito(id);
      if (!okBody(response)) return;
    } catch {
      return;
    }
    const momento = this.momentos.find((m) => sameId(m.id, id));
    if (momento) momento.favorite = !favorite;
  }

  shareMomento(ciudad: string, code: string): void {
    compartirMomento(this.ctx, ciudad, code);
  }

  verMomento(code: string): Promise<void> {
    return this.ctx.nav.go('tab.momentoanfitrion', { code, pos: 1 });
  }

  /** A moment's author, in the mini profile of this page's tab. */
  minificha(code: string): Promise<void> {
    const { functions, userService, nav } = this.ctx;
    const route = PLACE_PAGE_ROUTES.minificha(this.tab);
    functions.trackEvent('momentos', 'clic', 'minificha', 1);
    userService.setURLMinificha(nav.currentAddress(), this.tab);
    return route ? nav.go(route, { code, pos: this.tab }) : Promise.resolve();
  }
}
