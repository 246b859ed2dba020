import type { AppContext } from '../../services/appContext';
import type { Veredicto } from '../../services/caben';
import { compartirAnfitrion } from '../../services/compartir';
import { textoGuardado } from '../../services/guardadoService';
import type { AnfitrionListado, MomentoListado } from '../../services/records';
import { fechasViaje, type Viaje } from '../../services/viaje';

export type GuardadoDeps = Pick<AppContext, 'functions' | 'guardado' | 'nav' | 'share' | 'settings' | 'apiCalls' | 'perrosService' | 'viajes' | 'userService'>;

export const MSG_SIN_FICHA = 'No tenemos guardada la ficha de este sitio. Podrás verla cuando vuelvas a tener conexión.';
export const MSG_GUARDADO_SOLO_LECTURA = 'Solo lectura: para cambiar algo, inicia sesión cuando vuelvas a tener conexión.';

/** A kept place page as the list shows it. */
export interface FichaVista {
  slug: string;
  nombre: string;
  guardadoEl: string;
}

/**
 * What the stored account kept, opened from the welcome slides when the app started with no network:
 * the favourite places and moments and the place pages opened last, read-only, with a way back to
 * the slides.
 */
export class GuardadoCtrl {
  sitios: AnfitrionListado[] = [];
  guardadoSitios = '';
  momentos: MomentoListado[] = [];
  guardadoMomentos = '';
  fichas: FichaVista[] = [];
  /** The stored account's trips, kept on the device. */
  viajes: Viaje[] = [];
  cargado = false;
  /** The rows are read-only. */
  readonly sinConexion = true;

  constructor(private readonly ctx: GuardadoDeps) {}

  async build(): Promise<void> {
    const { guardado, perrosService } = this.ctx;
    // A kept page opened from here comes back here (one opened from a kept trip goes back to the trip).
    this.ctx.userService.setUrl(this.ctx.nav.currentAddress());
    void perrosService.usarGuardados(); // the dogs kept with the rest; nothing is asked of the server
    const [sitios, momentos, fichas, viajes] = await Promise.all([
      guardado.leerLista<AnfitrionListado>('favoritos-sitios'),
      guardado.leerLista<MomentoListado>('favoritos-momentos'),
      guardado.fichas(),
      this.ctx.viajes.cargar().catch(() => [] as Viaje[]),
    ]);
    this.viajes = viajes;
    this.sitios = sitios?.datos ?? [];
    this.guardadoSitios = sitios ? textoGuardado(sitios.guardado) : '';
    this.momentos = momentos?.datos ?? [];
    this.guardadoMomentos = momentos ? textoGuardado(momentos.guardado) : '';
    this.fichas = fichas.map((f) => ({ slug: f.slug, nombre: f.nombre, guardadoEl: textoGuardado(f.guardado) }));
    this.cargado = true;
  }

  /** "¿Caben mis perros?" of a kept place, from the dogs kept with it. */
  veredicto(a: AnfitrionListado): Veredicto | null {
    return this.ctx.perrosService.veredictoListado(a);
  }

  /** Whether anything at all was kept. */
  vacio(): boolean {
    return this.sitios.length === 0 && this.momentos.length === 0 && this.fichas.length === 0 && this.viajes.length === 0;
  }

  /** "3 paradas · Del 01/05/2027 al 05/05/2027". */
  detalleViaje(v: Viaje): string {
    return `${v.paradas.length === 1 ? '1 parada' : `${v.paradas.length} paradas`} · ${fechasViaje(v)}`;
  }

  /** A kept trip, read-only. */
  verViaje(id: string): Promise<void> {
    return this.ctx.nav.go('guardado-viaje', { viaje: id });
  }

  /** A place: its kept page, or why there is none. */
  verAnfitrion(_id: number, slug: string): Promise<void> {
    if (!this.fichas.some((f) => f.slug === slug)) {
      this.ctx.functions.showAlert('Sin conexión', MSG_SIN_FICHA);
      return Promise.resolve();
    }
    return this.ctx.nav.go('guardado-anfitrion', { slug });
  }

  share(id: number, nombre: string, titulo: string, slug: string): void {
    compartirAnfitrion(this.ctx, id, nombre, titulo, slug);
  }

  /** Back to the welcome slides. */
  volver(): Promise<void> {
    return this.ctx.nav.go('slider', {}, { root: true });
  }
}
