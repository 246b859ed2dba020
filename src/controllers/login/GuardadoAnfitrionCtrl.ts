import { PaginaFicha, pasosPagina, type FichaDeps, type FichaParams } from '../anfitrion/FichaAnfitrion';

/**
 * A place page kept on the device, opened from the welcome slides with no network: the reduced page,
 * read-only, and back to the kept list. Nothing is asked of the server, since no one is signed in.
 */
export class GuardadoAnfitrionCtrl {
  readonly pagina: PaginaFicha;
  readonly borrador = pasosPagina.borrador;
  readonly retomar = pasosPagina.retomar;
  readonly beforeLeave = pasosPagina.beforeLeave;

  constructor(
    private readonly ctx: FichaDeps,
    params: FichaParams,
  ) {
    this.pagina = new PaginaFicha(ctx, params, { reducida: true, soloGuardado: true });
  }

  build(): void {
    void this.ctx.functions.whileLoading(() => this.pagina.ficha.desdeGuardado());
  }

  /** Back to the kept trip it was opened from, else to the kept list. */
  volver(): Promise<void> {
    const desde = this.ctx.userService.getUrl();
    return desde.startsWith('#/guardado/viaje/') ? this.ctx.nav.goAddress(desde) : this.ctx.nav.go('guardado');
  }
}
