import { tabByKey } from '../../config/tabs';
import type { AppContext } from '../../services/appContext';
import type { Veredicto } from '../../services/caben';
import { abrirCompartirAnfitrion, compartirAnfitrion } from '../../services/compartir';
import type { AnfitrionListado } from '../../services/records';
import { paradaDeListado } from '../../services/viaje';
import { Corazon, type FilaCorazon } from './Corazon';

export type ListaSitiosDeps = Pick<
  AppContext,
  'perrosService' | 'viajes' | 'share' | 'functions' | 'settings' | 'apiCalls' | 'userService' | 'nav' | 'entregaFicha'
>;

/**
 * What a long list of places (results, near me, featured, favourites) does with each row, held by its
 * screen: the "¿Caben mis perros?" verdict, how far each place is, sharing, "Añadir a un viaje" and the heart
 * over the rows the screen names. Opening a row and which rows a heart changes are the screen's own, so the
 * list hands them back as events; before that, the tapped row goes to the place page it opens
 * (`entregar`), and once the list is shown that page's code is loaded in idle time (`precargarFicha`).
 */
export class ListaSitios {
  private readonly corazon: Corazon;

  constructor(
    private readonly ctx: ListaSitiosDeps,
    /** Sharing a row counts a statistics click for the place first (every list but the featured places). */
    private readonly clicAlCompartir = true,
  ) {
    this.corazon = new Corazon(ctx);
  }

  /** The heart of a row: on the server's yes every row of that place in `filas` changes; failures are silent. */
  like(favorite: boolean | undefined, id: number, filas: Iterable<FilaCorazon>): Promise<void> {
    return this.corazon.alternarFilas(favorite, id, filas);
  }

  /** The device's known position, for the distance each row shows; null before near me has had one. */
  get posicion(): { lat: number; long: number } | null {
    return this.ctx.userService.getPosicion();
  }

  /** The "¿Caben mis perros?" badge of a row. */
  veredicto(a: AnfitrionListado): Veredicto | null {
    return this.ctx.perrosService.veredictoListado(a);
  }

  share(id: number, nombre: string, titulo: string, slug: string): void {
    if (this.clicAlCompartir) compartirAnfitrion(this.ctx, id, nombre, titulo, slug);
    else abrirCompartirAnfitrion(this.ctx, nombre, titulo, slug);
  }

  /** A row is opened: the place's request starts now, and the page gets what the row knows of it. */
  entregar(a: AnfitrionListado): void {
    this.ctx.entregaFicha.entregar(a);
  }

  /**
   * Loads the code of the place page this list opens (the featured tab's own layout there, the full
   * place page elsewhere), so that the first place opened does not wait for it.
   */
  precargarFicha(): void {
    const { nav } = this.ctx;
    if (nav.currentAddress().startsWith(tabByKey('destacados').prefix)) nav.preload('tab.anfitriondestacado', { slug: '-' });
    else nav.preload('tab.anfitrion', { slug: '-' });
  }

  /** "Añadir a un viaje" of a row. */
  anadirAViaje(a: AnfitrionListado): void {
    void this.ctx.viajes.abrirDialogo(paradaDeListado(a));
  }
}
