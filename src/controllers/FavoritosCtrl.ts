import type { AppContext } from '../app/context';
import { asList, asRecord } from '../services/answers';
import { compartirAnfitrion, compartirMomento } from '../services/compartir';
import type { AnfitrionListado, MomentoListado } from '../services/records';
import type { WireAnfitrionListado, WireMomento } from '../services/wire';

export type FavoritosDeps = Pick<AppContext, 'apiCalls' | 'parser' | 'functions' | 'userService' | 'nav' | 'share' | 'settings'>;

export const MSG_SITIOS_ERROR = 'No podemos cargar tus sitios favoritos en este momento. Inténtalo de nuevo más tarde';
export const MSG_MOMENTOS_ERROR = 'No podemos cargar tus momentos favoritos en este momento. Inténtalo de nuevo más tarde';

/** The favourites tab's number: the moment and mini-profile screens of this tab are opened with it. */
const TAB = 4;

const sameId = (a: number | string, b: number | string) => String(a) === String(b);

/**
 * The user's favourite places and moments, in two panes with their numbers in the heading. Both lists
 * are asked for at once and may answer in either order; each answer fills only its own list, and the
 * loading overlay stays until both have come (or an alert hides it). The pane shown is remembered by
 * the user service, so the screen reopens on the pane the user left.
 */
export class FavoritosCtrl {
  nombre = '';
  /** True: the places pane; false: the moments pane. */
  show = true;
  anfs = 0;
  moms = 0;
  /** Absent until its answer has come, and when it failed. */
  anfitriones: AnfitrionListado[] | null = null;
  momentos: MomentoListado[] | null = null;
  /** The list whose load failed: its pane offers "Reintentar". */
  fallo = { anfitriones: false, momentos: false };

  private oneAnswered = false;

  constructor(private readonly ctx: FavoritosDeps) {}

  /** Resolves once both answers are handled. */
  build(): Promise<void> {
    const { functions, userService, nav } = this.ctx;
    this.nombre = userService.getUser();
    this.show = userService.getFabAnfitriones();
    this.anfs = 0;
    this.moms = 0;
    functions.startLoading();
    userService.setUrl(nav.currentAddress());
    return Promise.all([this.loadAnfitriones(), this.loadMomentos()]).then(() => undefined);
  }

  /** "Reintentar" in a pane whose list failed: that list is asked for again. */
  reintentar(lista: 'anfitriones' | 'momentos'): Promise<void> {
    this.fallo[lista] = false;
    this.oneAnswered = true; // one answer, one overlay to hide
    this.ctx.functions.startLoading();
    return lista === 'anfitriones' ? this.loadAnfitriones() : this.loadMomentos();
  }

  private loadAnfitriones(): Promise<void> {
    const { apiCalls, parser } = this.ctx;
    return this.load(
      'anfitriones',
      () => apiCalls.getFavoriteAnfitriones(),
      (item) => parser.parseAnfitrionListado(item as WireAnfitrionListado, true),
      (list) => {
        this.anfitriones = [];
        for (const place of list) {
          this.anfitriones.push(place);
          this.anfs += 1;
        }
      },
      MSG_SITIOS_ERROR,
    );
  }

  private loadMomentos(): Promise<void> {
    const { apiCalls, parser } = this.ctx;
    return this.load(
      'momentos',
      () => apiCalls.getFavoriteMomentos(),
      (item) => parser.parseMomentoListado(item as WireMomento, true),
      (list) => {
        this.momentos = [];
        for (const momento of list) {
          this.momentos.push(momento);
          this.moms += 1;
        }
      },
      MSG_MOMENTOS_ERROR,
    );
  }

  /**
   * One of the two lists: a failed request, an answer that is not a success or one the app cannot
   * read shows that list's alert (which hides the overlay) and leaves the list absent.
   */
  private async load<T>(
    lista: 'anfitriones' | 'momentos',
    request: () => Promise<{ data: unknown }>,
    parse: (item: unknown) => T,
    fill: (list: T[]) => void,
    failure: string,
  ): Promise<void> {
    let list: T[];
    try {
      const body = asRecord((await request()).data);
      if (body.status !== 200) throw new Error('not a success');
      list = asList(body.data).map(parse);
    } catch {
      this.fallo[lista] = true;
      this.ctx.functions.showAlert('Ups', failure);
      return;
    }
    if (this.oneAnswered) this.ctx.functions.stopLoading();
    else this.oneAnswered = true;
    fill(list);
  }

  /** "Sitios" and "Momentos": either one switches the pane. */
  change(): void {
    this.show = !this.show;
    this.ctx.userService.changeFabAnfitriones();
  }

  /** The lit heart of a place: it leaves the favourites on the server's yes; a failure changes nothing. */
  async like(_favorite: boolean | undefined, id: number): Promise<void> {
    if (!(await this.yes(() => this.ctx.apiCalls.desmarcarFavorito(id))) || !this.anfitriones) return;
    const before = this.anfitriones.length;
    this.anfitriones = this.anfitriones.filter((a) => !sameId(a.id, id));
    this.anfs -= before - this.anfitriones.length;
  }

  /** The lit heart of a moment, likewise. */
  async likeMomento(_favorite: boolean, id: number): Promise<void> {
    if (!(await this.yes(() => this.ctx.apiCalls.desmarcarMomentoFavorito(id))) || !this.momentos) return;
    const before = this.momentos.length;
    this.momentos = this.momentos.filter((m) => !sameId(m.id, id));
    this.moms -= before - this.momentos.length;
  }

  private async yes(request: () => Promise<{ data: unknown }>): Promise<boolean> {
    try {
      return asRecord((await request()).data).status === 200;
    } catch {
      return false;
    }
  }

  share(id: number, nombre: string, titulo: string, slug: string): void {
    compartirAnfitrion(this.ctx, id, nombre, titulo, slug);
  }

  shareMomento(ciudad: string, code: string): void {
    compartirMomento(this.ctx, ciudad, code);
  }

  /** Opens a place at once; the visit is counted and, once answered, the event sent. */
  verAnfitrion(id: number, slug: string): Promise<void> {
    const { apiCalls, functions, nav } = this.ctx;
    apiCalls.nuevaVisita(id).then(
      () => functions.trackEvent('favoritos', 'clic', 'establecimientos', 1),
      () => undefined,
    );
    return nav.go('tab.anfitrionfavorito', { slug });
  }

  verMomento(code: string): Promise<void> {
    this.ctx.functions.trackEvent('favoritos', 'clic', 'momentos', 1);
    return this.ctx.nav.go('tab.momentofavorito', { code, pos: TAB });
  }

  /** A moment's author: the mini profile of this tab, which comes back here. */
  minificha(code: string): Promise<void> {
    const { functions, userService, nav } = this.ctx;
    functions.trackEvent('momentos', 'clic', 'minificha', 1);
    userService.setURLMinificha(nav.currentAddress(), TAB);
    return nav.go('tab.minifichafavorito', { code, pos: TAB });
  }
}
