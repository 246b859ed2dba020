import {
  borradorFicha,
  partesFicha,
  retomarFicha,
  type BorradorFicha,
  type DisponibilidadFicha,
  type FichaAnfitrion,
  type FichaDeps,
  type FichaParams,
  type MenuFicha,
  type OpinionesFicha,
  type PartesFicha,
  type PerrosFicha,
} from './FichaAnfitrion';

/**
 * The reduced place page, one route per tab: what the moment screen, a nearby place and the
 * "Recomendado por" link open. No introduction, no discount block, no moments and no nearby places;
 * the place's reviews come with its answer. Its back link is the remembered return address.
 */
export class AnfitrionSinMomentosCtrl implements PartesFicha {
  backURL = '';
  readonly ficha: FichaAnfitrion;
  readonly menu: MenuFicha;
  readonly opiniones: OpinionesFicha;
  readonly disponibilidad: DisponibilidadFicha;
  readonly perros: PerrosFicha;

  constructor(
    private readonly ctx: FichaDeps,
    params: FichaParams,
  ) {
    const partes = partesFicha(ctx, params, { reducida: true });
    this.ficha = partes.ficha;
    this.menu = partes.menu;
    this.opiniones = partes.opiniones;
    this.disponibilidad = partes.disponibilidad;
    this.perros = partes.perros;
  }

  /** The screen is made: every kept screen is discarded, then the place loads. */
  build(): void {
    this.ctx.nav.discardKept();
    this.backURL = this.ctx.userService.getUrl();
    this.ficha.cargar();
  }

  borrador(): BorradorFicha | undefined {
    return borradorFicha(this);
  }

  retomar(borrador: unknown): void {
    retomarFicha(this, borrador);
  }

  beforeLeave(): void {
    this.ficha.dejar();
  }

  /** The back arrow and "Volver": the remembered return address. */
  volver(): Promise<void> {
    return this.backURL ? this.ctx.nav.goAddress(this.backURL) : Promise.resolve();
  }
}
