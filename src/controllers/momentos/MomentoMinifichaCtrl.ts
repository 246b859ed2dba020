import { tabRoutes, toTabNumber, type TabNumber } from '../../config/tabs';
import { compartirMomento } from '../../services/compartir';
import type { MomentoDetalle } from '../../services/records';
import { pedirMomento, type MomentoDeps, type MomentoParams } from './MomentoCtrl';
import { MSG_MOMENTOS_USUARIO } from '../perfil/MinifichaCtrl';
import { cambiarMeGusta } from './meGusta';

/**
 * A moment opened from a mini profile: the picture with share and heart, the author, the texts, the
 * place and the address, and a way back to the mini profile of the moment's author. Nothing shows
 * before the server answers.
 */
export class MomentoMinifichaCtrl {
  momento: MomentoDetalle | null = null;
  tab: TabNumber | undefined;

  constructor(
    private readonly ctx: MomentoDeps,
    private readonly params: MomentoParams,
  ) {
    this.tab = toTabNumber(params.pos);
  }

  build(): Promise<void> {
    return this.ctx.functions.whileLoading(() => this.cargar());
  }

  /** The moment, under the overlay. */
  private async cargar(): Promise<void> {
    let momento: MomentoDetalle | null;
    try {
      momento = await pedirMomento(this.ctx, String(this.params.code));
    } catch {
      this.ctx.functions.showAlert('Vaya', MSG_MOMENTOS_USUARIO);
      return;
    }
    if (momento) this.momento = momento;
  }

  /** The back arrow: the mini profile of the shown moment's author, built anew. */
  back(): Promise<void> {
    const route = tabRoutes(this.tab)?.minificha;
    if (!route) return Promise.resolve();
    const code = this.momento?.code ?? String(this.params.code);
    return this.ctx.nav.go(route, { code: String(code), pos: this.tab! });
  }

  share(): void {
    if (this.momento) compartirMomento(this.ctx, this.momento.city, this.momento.code);
  }

  /**
   * The heart: the registered list (the mini profile's) changes at once; this screen's heart follows
   * the server's yes. A refusal or a failure puts the list back as it was, without a message.
   */
  async like(favorite: boolean): Promise<void> {
    const shown = this.momento;
    if (!shown) return;
    if (await cambiarMeGusta(this.ctx, favorite, shown.id)) shown.favorite = !favorite;
  }

}
