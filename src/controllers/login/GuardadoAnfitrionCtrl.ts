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
} from '../anfitrion/FichaAnfitrion';

/**
 * A place page kept on the device, opened from the welcome slides with no network: the reduced page,
 * read-only, and back to the kept list. Nothing is asked of the server, since no one is signed in.
 */
export class GuardadoAnfitrionCtrl implements PartesFicha {
  readonly ficha: FichaAnfitrion;
  readonly menu: MenuFicha;
  readonly opiniones: OpinionesFicha;
  readonly disponibilidad: DisponibilidadFicha;
  readonly perros: PerrosFicha;

  constructor(
    private readonly ctx: FichaDeps,
    params: FichaParams,
  ) {
    const partes = partesFicha(ctx, params, { reducida: true, soloGuardado: true });
    this.ficha = partes.ficha;
    this.menu = partes.menu;
    this.opiniones = partes.opiniones;
    this.disponibilidad = partes.disponibilidad;
    this.perros = partes.perros;
  }

  build(): void {
    void this.ctx.functions.whileLoading(() => this.ficha.desdeGuardado());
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

  /** Back to the kept trip it was opened from, else to the kept list. */
  volver(): Promise<void> {
    const desde = this.ctx.userService.getUrl();
    return desde.startsWith('#/guardado/viaje/') ? this.ctx.nav.goAddress(desde) : this.ctx.nav.go('guardado');
  }
}
