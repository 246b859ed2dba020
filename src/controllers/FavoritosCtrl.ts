import type { AppContext } from '../services/appContext';
import type { HttpResponse } from '../platform/http';
import { isTransportFailure } from '../services/ApiCalls';
import { okBody, requireList, sameId } from '../services/answers';
import { textoGuardado, type Coleccion } from '../services/guardadoService';
import { compartirMomento } from '../services/compartir';
import type { AnfitrionListado, MomentoListado } from '../services/records';
import type { Envelope, StatusAnswer } from '../services/wire';
import { ListaSitios } from './partes/ListaSitios';

export type FavoritosDeps = Pick<AppContext, 'apiCalls' | 'parser' | 'functions' | 'userService' | 'nav' | 'share' | 'settings' | 'perrosService' | 'guardado' | 'viajes' | 'filasDejadas' | 'entregaFicha'>;

export const MSG_SITIOS_ERROR = 'No podemos cargar tus sitios favoritos en este momento. Inténtalo de nuevo más tarde';
export const MSG_SIN_CONEXION_FAVORITOS = 'Sin conexión no se pueden quitar favoritos; se podrá en cuanto vuelva la red.';
export const MSG_MOMENTOS_ERROR = 'No podemos cargar tus momentos favoritos en este momento. Inténtalo de nuevo más tarde';

/** The favourites tab's number: the moment and mini-profile screens of this tab are opened with it. */
const TAB = 4;

/** The screen's two lists. */
type Lista = 'anfitriones' | 'momentos';

/** Where each list's copy is kept, and what its failure says. */
const LISTAS: Record<Lista, { coleccion: Coleccion; fallo: string }> = {
  anfitriones: { coleccion: 'favoritos-sitios', fallo: MSG_SITIOS_ERROR },
  momentos: { coleccion: 'favoritos-momentos', fallo: MSG_MOMENTOS_ERROR },
};

/**
 * The user's favourite places and moments, in two panes with their numbers in the heading. Both lists
 * are asked for at once and may answer in either order; each answer fills only its own list, and the
 * loading overlay stays until both have come (or an alert hides it). The pane shown is remembered by
 * the user service, so the screen reopens on the pane the user left.
 */
export class FavoritosCtrl {
  /** True: the places pane; false: the moments pane. */
  show = true;
  anfs = 0;
  moms = 0;
  /** Absent until its answer has come, and when it failed. */
  anfitriones: AnfitrionListado[] | null = null;
  momentos: MomentoListado[] | null = null;
  /** No network: the lists shown are the copies kept on the device, read-only. */
  sinConexion = false;
  /** "Guardado el ..." of each kept list shown. */
  guardadoSitios = '';
  guardadoMomentos = '';
  /** The list whose load failed: its pane offers "Reintentar". */
  fallo = { anfitriones: false, momentos: false };

  /** The place the list scrolls back to once it is shown again; null when none. */
  filaVuelta: number | null = null;

  /** The place opened from this list before coming back to it. */
  private vuelta: number | undefined;
  private dejarDeEsperar: (() => void) | null = null;

  /** What the list does with each row. */
  readonly lista: ListaSitios;

  constructor(private readonly ctx: FavoritosDeps) {
    this.lista = new ListaSitios(ctx);
  }

  /** The heading's name, as the session store holds it. */
  get nombre(): string {
    return this.ctx.userService.getUser();
  }

  /** Resolves once both answers are handled; `again`: shown again, back at the row it was left at. */
  build(again = false): Promise<void> {
    const { functions, userService, nav } = this.ctx;
    this.vuelta = this.ctx.filasDejadas.tomar(nav.currentAddress(), again)?.id;
    this.show = userService.getFabAnfitriones();
    this.anfs = 0;
    this.moms = 0;
    this.sinConexion = false;
    this.guardadoSitios = '';
    this.guardadoMomentos = '';
    this.fallo = { anfitriones: false, momentos: false };
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
    void this.ctx.perrosService.cargar();
    userService.setUrl(nav.currentAddress());
    // The overlay stays until both lists have been handled.
    return functions.whileLoading(() => Promise.all([this.load('anfitriones'), this.load('momentos')])).then(() => undefined);
  }

  /** "Reintentar" in a pane whose list failed: that list is asked for again. */
  reintentarLista(lista: Lista): Promise<void> {
    this.fallo[lista] = false;
    return this.ctx.functions.whileLoading(() => this.load(lista));
  }

  /** A list's answer read: its rows, as the favourites' rows (every heart lit). */
  private async pedir(lista: Lista): Promise<AnfitrionListado[] | MomentoListado[]> {
    const { apiCalls, parser } = this.ctx;
    const request: Promise<HttpResponse<Envelope<unknown>>> = lista === 'anfitriones' ? apiCalls.getFavoriteAnfitriones() : apiCalls.getFavoriteMomentos();
    const body = okBody(await request);
    if (!body) throw new Error('not a success');
    const list = requireList(body.data, 'list');
    return lista === 'anfitriones' ? parser.parseAnfitriones(list, true) : parser.parseMomentos(list, true);
  }

  /** A list shown, with its number and the "Guardado el ..." of a kept copy ("" for a fresh answer). */
  private mostrar(lista: Lista, filas: unknown[], guardado: string): void {
    if (lista === 'anfitriones') {
      this.anfitriones = [...(filas as AnfitrionListado[])];
      this.anfs = filas.length;
      this.guardadoSitios = guardado;
      if (this.vuelta !== undefined) this.filaVuelta = this.vuelta;
      this.vuelta = undefined;
    } else {
      this.momentos = [...(filas as MomentoListado[])];
      this.moms = filas.length;
      this.guardadoMomentos = guardado;
    }
  }

  /**
   * One of the two lists: a failed request, an answer that is not a success or one the app cannot
   * read shows that list's alert (which hides the overlay) and leaves the list absent. With no answer
   * at all (no network) the copy kept when the list was last shown takes its place, when there is one.
   */
  private async load(lista: Lista): Promise<void> {
    const { guardado, functions } = this.ctx;
    const { coleccion, fallo } = LISTAS[lista];
    let filas: unknown[];
    try {
      filas = await this.pedir(lista);
    } catch (error) {
      const kept = isTransportFailure(error) ? await guardado.leerLista<unknown>(coleccion) : null;
      if (!kept) {
        // The rows of an earlier load go with their number: a failed list is absent, never stale.
        this[lista] = null;
        this.fallo[lista] = true;
        functions.showAlert('Ups', fallo);
        return;
      }
      this.sinConexion = true;
      this.mostrar(lista, kept.datos, textoGuardado(kept.guardado));
      this.dejarDeEsperar ??= guardado.onVuelta(() => this.reintentar());
      return;
    }
    this.mostrar(lista, filas, '');
    void guardado.guardarLista(coleccion, filas);
  }

  /** The network is back, or the user asks: both lists load afresh. */
  reintentar(): Promise<void> {
    return this.build();
  }

  /** Pull to refresh: both lists load afresh. */
  refrescar(): Promise<void> {
    return this.build();
  }

  /** Leaving the tab: it no longer waits for the network. */
  beforeLeave(): void {
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
  }

  /** The "Guardado el ..." of the pane shown. */
  get guardadoEl(): string {
    return this.show ? this.guardadoSitios : this.guardadoMomentos;
  }

  /** "Sitios" and "Momentos": either one switches the pane. */
  change(): void {
    this.show = !this.show;
    this.ctx.userService.changeFabAnfitriones();
  }

  /** The lit heart of a place: it leaves the favourites on the server's yes; a failure changes nothing. */
  async like(_favorite: boolean | undefined, id: number): Promise<void> {
    if (this.sinConexion) return;
    if (!(await this.yes(() => this.ctx.apiCalls.desmarcarFavorito(id))) || !this.anfitriones) return;
    const before = this.anfitriones.length;
    this.anfitriones = this.anfitriones.filter((a) => !sameId(a.id, id));
    this.anfs -= before - this.anfitriones.length;
    void this.ctx.guardado.guardarLista('favoritos-sitios', this.anfitriones); // kept as now shown
  }

  /** The lit heart of a moment, likewise. */
  async likeMomento(_favorite: boolean, id: number): Promise<void> {
    if (this.sinConexion) return;
    if (!(await this.yes(() => this.ctx.apiCalls.desmarcarMomentoFavorito(id))) || !this.momentos) return;
    const before = this.momentos.length;
    this.momentos = this.momentos.filter((m) => !sameId(m.id, id));
    this.moms -= before - this.momentos.length;
    void this.ctx.guardado.guardarLista('favoritos-momentos', this.momentos);
  }

  private async yes(request: () => Promise<HttpResponse<StatusAnswer>>): Promise<boolean> {
    try {
      return okBody(await request()) !== null;
    } catch {
      return false;
    }
  }



  shareMomento(ciudad: string, code: string): void {
    compartirMomento(this.ctx, ciudad, code);
  }


  verAnfitrion(id: number, slug: string): Promise<void> {
    const { apiCalls, functions, nav, filasDejadas } = this.ctx;
    filasDejadas.dejar(nav.currentAddress(), { id, paginas: 1 });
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
