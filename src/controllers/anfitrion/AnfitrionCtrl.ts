import { PLACE_PAGE_ROUTES, type TabNumber } from '../../config/tabs';
import { asList, asRecord, sameId } from '../../services/answers';
import { compartirMomento } from '../../services/compartir';
import { LatestRequest } from '../../services/latestRequest';
import type { Veredicto } from '../../services/caben';
import type { AnfitrionListado, MomentoListado } from '../../services/records';
import type { AnfitrionData } from '../../services/wire';
import { pedirMeGusta } from '../momentos/meGusta';
import {
  borradorFicha,
  partesFicha,
  retomarFicha,
  type BorradorFicha,
  type DisponibilidadFicha,
  type FichaAnfitrion,
  type FichaDeps,
  type FichaParams,
  type LectorFicha,
  type MenuFicha,
  type OpinionesFicha,
  type PartesFicha,
  type PerrosFicha,
} from './FichaAnfitrion';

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
 * The nearby places of the full place page, with their radius.
 *
 * Each change of the radius sends its own request; only the answer to the latest one is shown, so the
 * list never mixes the places of two radii.
 */
export class CercanosFicha implements LectorFicha {
  cercanos: AnfitrionListado[] = [];
  hayCercanos = false;
  rango: Rango = { min: '0', max: '0', radio: '0', salto: '0' };

  private leido: { cercanos: AnfitrionListado[]; rango: Rango; radio: string } | null = null;
  /** The nearby places of the radius last asked for; only its answer is shown. */
  private readonly pedido: LatestRequest<AnfitrionListado[]>;

  constructor(
    private readonly ctx: FichaDeps,
    private readonly ficha: FichaAnfitrion,
  ) {
    this.pedido = new LatestRequest(ctx.functions);
  }

  leer(data: Partial<AnfitrionData>): void {
    const { parser } = this.ctx;
    const cercanos = parser.parseAnfitriones(data.anfitrionesCercanos, data.favoritos);
    const rango = {
      min: comoTexto(data.anfitrionesCercanosRMin),
      max: comoTexto(data.anfitrionesCercanosRMax),
      radio: this.rango.radio,
      salto: comoTexto(data.anfitrionesCercanosRStep),
    };
    this.leido = { cercanos, rango, radio: comoTexto(data.anfitrionesCercanosR) };
  }

  mostrar(): void {
    const leido = this.leido;
    if (!leido || !this.ficha.anfitrion) return;
    this.rango = leido.rango;
    // The default radius follows the bounds a moment later, unless the user has moved the control since.
    const sinCambios = this.pedido.watch();
    setTimeout(() => {
      if (sinCambios.latest) this.rango.radio = leido.radio;
    }, RADIO_DELAY_MS);
    this.cercanos.push(...leido.cercanos);
    this.hayCercanos = this.cercanos.length > 0;
    this.leido = null;
  }

  /** The heart of a nearby place (that place alone; the page's own place is the header's). */
  async like(favorite: boolean | undefined, id: number): Promise<void> {
    if (sameId(id, this.ficha.id)) return this.ficha.like(favorite, id);
    const mark = await this.ficha.marcarFavorito(favorite === true, id);
    if (mark === null) return;
    const row = this.cercanos.find((c) => sameId(c.id, id));
    if (row) row.favorite = mark;
  }

  /** The radius control is being moved: the heading follows it until it is let go. */
  moverRadio(radio: string | number): void {
    this.rango.radio = String(radio);
  }

  /** A change of the nearby radius (km, as text): the list empties and loads again. */
  async updateCercanos(radio: string | number): Promise<void> {
    if (this.ficha.sinConexion) return;
    const { apiCalls, parser } = this.ctx;
    const r = String(radio);
    this.rango.radio = r;
    this.cercanos = [];
    this.hayCercanos = true;
    const outcome = await this.pedido.run(async () => {
      const body = asRecord((await apiCalls.getCercanos(this.ficha.id, r)).data);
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
}

/** The moments taken near the place, on the full place page. */
export class MomentosFicha implements LectorFicha {
  momentos: MomentoListado[] = [];
  hayMomentos = false;

  private leidos: MomentoListado[] | null = null;

  constructor(
    private readonly ctx: FichaDeps,
    private readonly ficha: FichaAnfitrion,
    /** The tab a moment's author opens in. */
    private readonly tab: TabNumber,
  ) {}

  leer(data: Partial<AnfitrionData>): void {
    this.leidos = asList(data.momentos).map((m) => this.ctx.parser.parseMomentoListado(m, false));
  }

  mostrar(): void {
    const leidos = this.leidos;
    if (!leidos || !this.ficha.anfitrion) return;
    this.momentos.push(...leidos);
    this.hayMomentos = leidos.length > 0;
    this.leidos = null;
  }

  async likeMomento(favorite: boolean, id: number): Promise<void> {
    if (this.ficha.sinConexion || !(await pedirMeGusta(this.ctx, favorite, id))) return;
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

/**
 * The place page, on seven routes of the search, featured, favourites and profile tabs: the parts every
 * place page holds, plus the introduction, the discount offer, the moments taken near the place and the
 * nearby places with their radius.
 */
export class AnfitrionCtrl implements PartesFicha {
  readonly route: AnfitrionRoute;
  /** The tab number handed to the nearby list and the moments' authors. */
  readonly tab: TabNumber;
  readonly search: { id: string; label: string; type: string };
  backURL = '';
  readonly ficha: FichaAnfitrion;
  readonly menu: MenuFicha;
  readonly opiniones: OpinionesFicha;
  readonly disponibilidad: DisponibilidadFicha;
  readonly perros: PerrosFicha;
  readonly momentos: MomentosFicha;
  readonly cercanos: CercanosFicha;

  constructor(
    private readonly ctx: FichaDeps,
    params: AnfitrionParams,
  ) {
    this.route = isAnfitrionRoute(params.route) ? params.route : 'tab.anfitrion';
    this.tab = VARIANTES[this.route].tab;
    this.search = { id: String(params.id ?? ''), label: String(params.label ?? ''), type: String(params.type ?? '') };
    const partes = partesFicha(ctx, params, { reducida: false });
    this.ficha = partes.ficha;
    this.menu = partes.menu;
    this.opiniones = partes.opiniones;
    this.disponibilidad = partes.disponibilidad;
    this.perros = partes.perros;
    this.ficha.textoError = VARIANTES[this.route].textoError;
    this.momentos = new MomentosFicha(ctx, this.ficha, this.tab);
    this.cercanos = new CercanosFicha(ctx, this.ficha);
    this.ficha.unir(this.momentos, this.cercanos);
  }

  /** Entering the page, before it is shown: every kept screen is discarded, then the place loads. */
  beforeEnter(): void {
    const { nav, userService } = this.ctx;
    nav.discardKept();
    const url = userService.getUrl();
    this.backURL = url.includes('destacado') ? userService.getUrl2() : url;
    userService.setUrl(nav.currentAddress());
    this.ficha.cargar();
  }

  borrador(): BorradorFicha | undefined {
    return borradorFicha(this);
  }

  retomar(borrador: unknown): void {
    retomarFicha(this, borrador);
  }

  beforeLeave(): void {
    this.ficha.dejar();
  }

  /** The back arrow and "Volver". */
  volver(): Promise<void> {
    const target = VARIANTES[this.route].volver;
    const { nav } = this.ctx;
    if (target === 'resultados') return nav.go('tab.searched', { id: this.search.id, label: this.search.label, type: this.search.type });
    const address = target === 'backURL' ? this.backURL : target;
    return address ? nav.goAddress(address) : Promise.resolve();
  }

  /** The discount button: the statistics click, then the offer's own address. */
  descuento(): void {
    this.ficha.clic('detalle', 'web', '', 'click');
    const offer = this.ficha.anfitrion?.detalle;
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

  /** A place of the nearby list: its row goes with it, and its request starts now. */
  abrirCercano(c: AnfitrionListado): Promise<void> {
    this.ctx.entregaFicha.entregar(c);
    return this.verAnfitrion(c.id, c.slug, this.tab);
  }

  /** Opens a nearby or the recommending place in the reduced page of tab `tab`. */
  verAnfitrion(id: number, slug: string, tab?: number | string): Promise<void> {
    this.ctx.apiCalls.nuevaVisita(id).catch(() => undefined);
    return this.ctx.nav.go(PLACE_PAGE_ROUTES.sinMomentos(tab), { slug });
  }

  /** "Valorar/Opinar" of the featured layout. */
  scrollToOpiniones(): void {
    this.ctx.functions.trackEvent('ficha_anfitrion', 'clic', 'valorar', 1);
    this.ctx.functions.scrollToAnchor(this.ficha.anclaOpiniones());
  }
}
