import { PaginaFicha, type BorradorFicha, type FichaDeps, type FichaParams } from '../anfitrion/FichaAnfitrion';

/**
 * A place page kept on the device, opened from the welcome slides with no network: the reduced page,
 * read-only, and back to the kept list. Nothing is asked of the server, since no one is signed in.
 */
export class GuardadoAnfitrionCtrl {
  readonly pagina: PaginaFicha;

  constructor(
    private readonly ctx: FichaDeps,
    params: FichaParams,
  ) {
    this.pagina = new PaginaFicha(ctx, params, { reducida: true, soloGuardado: true });
  }

  build(): void {
    void this.ctx.functions.whileLoading(() => this.pagina.ficha.desdeGuardado());
  }

  borrador(): BorradorFicha | undefined {
    return this.pagina.borrador();
  }

  retomar(borrador: unknown): void {
    this.pagina.retomar(borrador);
  }

  beforeLeave(): void {
    this.pagina.dejar();
  }

  /** Back to the kept trip it was opened from, else to the kept list. */
  volver(): Promise<void> {
    const desde = this.ctx.userService.getUrl();
    return desde.startsWith('#/guardado/viaje/') ? this.ctx.nav.goAddress(desde) : this.ctx.nav.go('guardado');
  }
}
