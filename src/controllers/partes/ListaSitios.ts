import type { AppContext } from '../../services/appContext';
import type { Veredicto } from '../../services/caben';
import { abrirCompartirAnfitrion, compartirAnfitrion } from '../../services/compartir';
import type { AnfitrionListado } from '../../services/records';
import { paradaDeListado } from '../../services/viaje';

export type ListaSitiosDeps = Pick<AppContext, 'perrosService' | 'viajes' | 'share' | 'functions' | 'settings' | 'apiCalls'>;

/**
 * What a long list of places (results, near me, featured, favourites) does with each row, held by its
 * screen: the "¿Caben mis perros?" verdict, sharing and "Añadir a un viaje". Opening a row and its heart
 * are the screen's own (where it leads, which lists change), so the list hands them back as events.
 */
export class ListaSitios {
  constructor(
    private readonly ctx: ListaSitiosDeps,
    /** Sharing a row counts a statistics click for the place first (every list but the featured places). */
    private readonly clicAlCompartir = true,
  ) {}

  /** The "¿Caben mis perros?" badge of a row. */
  veredicto(a: AnfitrionListado): Veredicto | null {
    return this.ctx.perrosService.veredictoListado(a);
  }

  share(id: number, nombre: string, titulo: string, slug: string): void {
    if (this.clicAlCompartir) compartirAnfitrion(this.ctx, id, nombre, titulo, slug);
    else abrirCompartirAnfitrion(this.ctx, nombre, titulo, slug);
  }

  /** "Añadir a un viaje" of a row. */
  anadirAViaje(a: AnfitrionListado): void {
    void this.ctx.viajes.abrirDialogo(paradaDeListado(a));
  }
}
