import { PaginaFicha, pasosPagina, type FichaDeps, type FichaParams } from './FichaAnfitrion';

/**
 * The reduced place page, one route per tab: what the moment screen, a nearby place and the
 * "Recomendado por" link open. No introduction, no discount block, no moments and no nearby places;
 * the place's reviews come with its answer. Its back link is the remembered return address.
 */
export class AnfitrionSinMomentosCtrl {
  backURL = '';
  readonly pagina: PaginaFicha;
  readonly borrador = pasosPagina.borrador;
  readonly retomar = pasosPagina.retomar;
  readonly beforeLeave = pasosPagina.beforeLeave;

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

  /** The back arrow and "Volver": the remembered return address. */
  volver(): Promise<void> {
    return this.backURL ? this.ctx.nav.goAddress(this.backURL) : Promise.resolve();
  }
}
