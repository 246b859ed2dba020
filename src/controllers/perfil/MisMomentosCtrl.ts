import type { AppContext } from '../../services/appContext';
import { TAB_ROUTES } from '../../config/tabs';
import { asList, okBody, okData, sameId } from '../../services/answers';
import { compartirMomento } from '../../services/compartir';
import type { MomentoListado } from '../../services/records';
import type { MisMomentosAnswer, WireMomento } from '../../services/wire';
import { pedirMeGusta } from '../momentos/meGusta';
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
  /** The list and the copy kept of it, shown with no network. */
  readonly copia: CopiaLista<Partial<MisMomentosAnswer['data']>, MomentoListado>;
  readonly canDelete = true;

  constructor(private readonly ctx: MisMomentosDeps) {
    const { parser } = ctx;
    this.copia = new CopiaLista(ctx, {
      coleccion: 'mis-momentos',
      antes: () => ctx.userService.setUrl(ctx.nav.currentAddress()),
      pedir: async () => okData(await ctx.apiCalls.getMisMomentos()),
      leer: (data) => {
        const favoritos = asList(data.favoritos);
        return leerCada<WireMomento, MomentoListado>(asList(data.momentos), (m) => parser.parseMomentoListado(m, parser.isFavorito(m.id, favoritos)));
      },
      total: (data) => Number(data.nroMomentos) || 0,
      msgFallo: MSG_NO_CARGAR_MOMENTOS,
    });
  }

  get momentos(): MomentoListado[] {
    return this.copia.datos;
  }

  /** The server's number of the user's moments. */
  get count(): number {
    return this.copia.total;
  }

  build(): Promise<void> {
    return this.copia.cargar();
  }

  beforeLeave(): void {
    this.copia.dejar();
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
    if (this.copia.sinConexion || !(await pedirMeGusta(this.ctx, favorite, id))) return;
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
    this.copia.quitar((m) => sameId(m.id, id));
  }
}
