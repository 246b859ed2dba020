import { asList } from '../../services/answers';
import type { Opinion } from '../../services/records';
import type { AnfitrionData } from '../../services/wire';
import { FichaAnfitrion, type FichaDeps, type FichaParams } from './FichaAnfitrion';

/**
 * The reduced place page, one route per tab: what the moment screen, a nearby place and the
 * "Recomendado por" link open. No introduction, no discount block, no moments and no nearby places;
 * the place's reviews come with its answer. Its back link is the remembered return address.
 */
export class AnfitrionSinMomentosCtrl extends FichaAnfitrion {
  readonly reducida = true;

  private leidas: Opinion[] = [];

  constructor(ctx: FichaDeps, params: FichaParams) {
    super(ctx, params);
  }

  /** The screen is made: every kept screen is discarded, then the place loads. */
  build(): void {
    this.ctx.nav.discardKept();
    this.backURL = this.ctx.userService.getUrl();
    this.cargar();
  }

  protected leerExtras(data: Partial<AnfitrionData>): void {
    this.leidas = asList(data.opiniones)
      .map((o) => this.ctx.parser.parseOpinion(o))
      .filter((o): o is Opinion => o !== false);
  }

  protected mostrarExtras(): void {
    if (this.leidas.length > 0) {
      this.opiniones.push(...this.leidas);
      this.hayOpiniones = true;
    }
    this.leidas = [];
  }

  /** The header's heart always acts on the page's place, whatever id it passes. */
  async like(favorite: boolean | undefined, _id?: unknown): Promise<void> {
    const mark = await this.marcarFavorito(favorite === true, this.id);
    if (mark !== null && this.anfitrion) {
      this.anfitrion.favorite = mark;
      this.guardarCopia();
    }
  }

  webpath(): void {
    if (this.anfitrion?.web_path) void this.ctx.browser.openInApp(this.anfitrion.web_path);
  }

  /** The back arrow and "Volver": the remembered return address. */
  volver(): Promise<void> {
    return this.backURL ? this.ctx.nav.goAddress(this.backURL) : Promise.resolve();
  }
}
