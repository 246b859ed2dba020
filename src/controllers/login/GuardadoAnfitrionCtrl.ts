import { AnfitrionSinMomentosCtrl } from '../anfitrion/AnfitrionSinMomentosCtrl';

/**
 * A place page kept on the device, opened from the welcome slides with no network: read-only, and
 * back to the kept list. Nothing is asked of the server, since no one is signed in.
 */
export class GuardadoAnfitrionCtrl extends AnfitrionSinMomentosCtrl {
  override readonly puedeReintentar = false;
  override readonly conViajes = false;

  override build(): void {
    void this.ctx.functions.whileLoading(() => this.desdeGuardado());
  }

  /** Signed out: there is nothing to load afresh when the network is back. */
  protected override recargar(): void {}

  /** Back to the kept trip it was opened from, else to the kept list. */
  override volver(): Promise<void> {
    const desde = this.ctx.userService.getUrl();
    return desde.startsWith('#/guardado/viaje/') ? this.ctx.nav.goAddress(desde) : this.ctx.nav.go('guardado');
  }
}
