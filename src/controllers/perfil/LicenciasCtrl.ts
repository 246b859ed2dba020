import type { AppContext } from '../../services/appContext';
import type { Licencia } from '../../platform/licencias';

export type LicenciasDeps = Pick<AppContext, 'licencias'>;

export const MSG_SIN_LICENCIAS = 'No podemos mostrar las licencias ahora. Vuelve a intentarlo en un momento.';

/**
 * "Licencias", in the profile tab: the open-source packages the app ships, with their versions and
 * licences, as the build listed them. One package's full text opens at a tap.
 */
export class LicenciasCtrl {
  licencias: Licencia[] = [];
  estado: 'cargando' | 'listo' | 'fallo' = 'cargando';
  /** The package whose licence text is shown, or the empty text. */
  abierta = '';

  constructor(private readonly ctx: LicenciasDeps) {}

  async build(): Promise<void> {
    this.estado = 'cargando';
    this.abierta = '';
    try {
      this.licencias = await this.ctx.licencias.leer();
      this.estado = 'listo';
    } catch {
      this.licencias = [];
      this.estado = 'fallo';
    }
  }

  /** Shows one package's licence text, or hides it when it is the one shown. */
  alternar(nombre: string): void {
    this.abierta = this.abierta === nombre ? '' : nombre;
  }
}
