import { PaginaFicha, type BorradorFicha, type FichaDeps, type FichaParams } from './FichaAnfitrion';

/**
 * The reduced place page, one route per tab: what the moment screen, a nearby place and the
 * "Recomendado por" link open. No introduction, no discount block, no moments and no nearby places;
 * the place's reviews come with its answer. Its back link is the remembered return address.
 */
export class AnfitrionSinMomentosCtrl {
  backURL = '';
  readonly pagina: PaginaFicha;

  constructor(
    private readonly ctx: FichaDeps,
    params: FichaParams,
  ) {
    this.pagina = new PaginaFicha(ctx, params, { reducida: true });
  }

  /** The screen is made: every kept screen is discarded, then the place loads. */
  build(): void {
    this.ctx.nav.discardKept();
    this.backURL = this.ctx.userService.getUrl();
    this.pagina.ficha.cargar();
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

  /** The back arrow and "Volver": the remembered return address. */
  volver(): Promise<void> {
    return this.backURL ? this.ctx.nav.goAddress(this.backURL) : Promise.resolve();
  }
}
