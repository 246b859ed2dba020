import type { AppContext } from '../../services/appContext';
import { TAB_ROUTES } from '../../config/tabs';
import { asList, okBody, okData, sameId } from '../../services/answers';
import { compartirMomento } from '../../services/compartir';
import type { MomentoListado } from '../../services/records';
import type { MisMomentosAnswer, WireMomento } from '../../services/wire';
import { CopiaLista, leerCada } from './respuesta';

export type MisMomentosDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'parser' | 'userService' | 'nav' | 'ui' | 'share' | 'settings' | 'guardado'>;

export const MSG_NO_CARGAR_MOMENTOS = 'No podemos cargar tus momentos, inténtalo de nuevo';
export const MSG_NO_BORRAR_MOMENTO = 'No podemos borrar tu momento, inténtalo de nuevo más tarde.';
export const CONFIRMAR_BORRADO = 'El momento seleccionado va a ser eliminado. ¿estás seguro?';

/** The profile tab's number: the moment screen opened from here belongs to it. */
const TAB_PERFIL = 5;

/**
 * The user's own moments, with their number, liking and deletion. Loaded anew on every entry; the
 * list changes only after the server's answer to a like or a deletion.
 */
export class MisMomentosCtrl {
  /** The copy kept of the list, shown with no network. */
  readonly copia: CopiaLista;
  momentos: MomentoListado[] = [];
  count = 0;
  readonly canDelete = true;

  constructor(private readonly ctx: MisMomentosDeps) {
    this.copia = new CopiaLista(ctx);
  }

  build(): Promise<void> {
    return this.ctx.functions.whileLoading(() => this.cargar());
  }

  /** The list, or its kept copy with no network, under the overlay. */
  private async cargar(): Promise<void> {
    const { functions, userService, nav, apiCalls, parser } = this.ctx;
    this.count = 0;
    this.momentos = [];
    userService.setUrl(nav.currentAddress());
    const data = await this.copia.pedir<Partial<MisMomentosAnswer['data']>, MomentoListado>('mis-momentos', async () => okData(await apiCalls.getMisMomentos()), {
      mostrar: (datos) => {
        this.momentos = datos;
        this.count = datos.length;
      },
      alVolver: () => this.reintentar(),
      fallo: () => {
        functions.showAlert('Vaya', MSG_NO_CARGAR_MOMENTOS);
      },
    });
    if (data === null) return;
    const favoritos = asList(data.favoritos);
    this.count = Number(data.nroMomentos) || 0;
    this.momentos = leerCada<WireMomento, MomentoListado>(asList(data.momentos), (m) =>
      parser.parseMomentoListado(m, parser.isFavorito(m.id, favoritos)),
    );
    void this.ctx.guardado.guardarLista('mis-momentos', this.momentos);
  }

  /** The network is back, or the user asks: the list loads afresh. */
  reintentar(): Promise<void> {
    return this.copia.reintentar(() => this.build());
  }

  beforeLeave(): void {
    this.copia.dejar();
  }

  /** Pull to refresh: the list loads afresh. */
  refrescar(): Promise<void> {
    return this.build();
  }

  /** The profile tab's publish screen, which comes back here by the recorded return address. */
  publicar(): Promise<void> {
    return this.ctx.nav.go('tab.mismomentospublicar');
  }

  /** The moments feed, in the moments tab. */
  all(): Promise<void> {
    return this.ctx.nav.go('tab.momentos');
  }

  verMomento(code: string): Promise<void> {
    return this.ctx.nav.go(TAB_ROUTES[TAB_PERFIL].momento, { code, pos: TAB_PERFIL });
  }

  shareMomento(ciudad: string, code: string): void {
    compartirMomento(this.ctx, ciudad, code);
  }

  /** The heart: changes every record of the moment on the server's yes; a failure says nothing. */
  async likeMomento(favorite: boolean, id: number): Promise<void> {
    if (this.copia.sinConexion) return;
    const { apiCalls } = this.ctx;
    try {
      const response = favorite ? await apiCalls.desmarcarMomentoFavorito(id) : await apiCalls.marcarMomentoFavorito(id);
      if (!okBody(response)) return;
    } catch {
      return;
    }
    for (const m of this.momentos) if (sameId(m.id, id)) m.favorite = !favorite;
  }

  /** Deletes a moment once the user confirms. */
  async delete(id: number): Promise<void> {
    if (this.copia.sinConexion) return;
    const { ui, apiCalls, functions } = this.ctx;
    if (!(await ui.confirm('Continuar', CONFIRMAR_BORRADO, 'Borrar', 'Cancelar'))) return;
    let ok: boolean;
    try {
      ok = okBody(await apiCalls.deleteMiMomento(id)) !== null;
    } catch {
      ok = false;
    }
    if (!ok) {
      functions.showAlert('Vaya', MSG_NO_BORRAR_MOMENTO);
      return;
    }
    this.count = Math.max(0, this.count - 1);
    this.momentos = this.momentos.filter((m) => !sameId(m.id, id));
    void this.ctx.guardado.guardarLista('mis-momentos', this.momentos); // kept as now shown
  }
}
