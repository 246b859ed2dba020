import { markRaw } from 'vue';
import { ENV_PRODUCCION, isTransportFailure, type ApiCalls } from './ApiCalls';
import { asList, asRecord, okData } from './answers';
import { accesoDetalle, accesoListado, avisosAcceso, tamanoValido, veredicto, type DetalleAcceso, type PerroTamano, type Veredicto } from './caben';
import type { GuardadoService } from './guardadoService';
import type { AnfitrionListado, Perro } from './records';

/**
 * The signed-in user's dogs with their sizes, for the "¿Caben mis perros?" verdicts, and the
 * device-side filter "Solo sitios donde caben mis perros". The sign-in answer names the dogs without
 * their sizes, so the profile is asked for once per session (and refreshed by every profile answer
 * a screen receives). A developer sign-in (local or test environment) gets no verdicts.
 */
export class PerrosService {
  perros: PerroTamano[] = [];
  /** The filter of the results lists: only the places where every dog fits. */
  soloCaben = false;

  private sesion: number | null = null;
  private pendiente: Promise<void> | null = null;
  private readonly deps: { apiCalls: ApiCalls; guardado: GuardadoService };

  constructor(deps: { apiCalls: ApiCalls; guardado: GuardadoService }) {
    this.deps = markRaw({ ...deps });
  }

  /** Verdicts are shown: a production sign-in with at least one dog. */
  activo(): boolean {
    return this.deps.apiCalls.getEnvironment() === ENV_PRODUCCION && this.perros.length > 0;
  }

  /** Makes sure the dogs of the current session are known; asks for the profile at most once. */
  cargar(): Promise<void> {
    const { apiCalls } = this.deps;
    if (apiCalls.getEnvironment() !== ENV_PRODUCCION) {
      this.perros = [];
      return Promise.resolve();
    }
    const sesion = apiCalls.sessionKey();
    if (this.sesion === sesion) return Promise.resolve();
    if (this.pendiente) return this.pendiente;
    this.pendiente = apiCalls
      .getPerfil()
      .then(
        (response) => {
          const data = okData(response);
          if (data) this.guardar(sesion, this.leer(data.perros));
        },
        async (error: unknown) => {
          // No network: the dogs kept from the last profile, until the network is back.
          if (isTransportFailure(error) && this.sesion !== sesion) await this.usarGuardados();
        },
      )
      .finally(() => {
        this.pendiente = null;
      });
    return this.pendiente;
  }

  /** The dogs kept from the last profile, asking nothing (the kept copies read from the welcome slides). */
  async usarGuardados(): Promise<void> {
    const kept = await this.deps.guardado.leerLista<PerroTamano>('perros');
    if (kept) this.perros = kept.datos;
  }

  /** The dogs of a profile answer another screen has read (the place page reads it on every entry). */
  setPerfil(dogs: readonly Perro[]): void {
    const { apiCalls } = this.deps;
    if (apiCalls.getEnvironment() !== ENV_PRODUCCION) return;
    this.guardar(apiCalls.sessionKey(), dogs.map((d) => ({ nombre: d.name, tamano: tamanoValido(d.size) })));
  }

  /** Forgets the dogs and the filter (signing out). */
  reset(): void {
    this.perros = [];
    this.soloCaben = false;
    this.sesion = null;
  }

  /** The verdict for a list row, or null (no dogs, a developer sign-in, a dog business). */
  veredictoListado(a: Pick<AnfitrionListado, 'tamano' | 'tipo'>): Veredicto | null {
    if (!this.activo()) return null;
    const acceso = accesoListado(a);
    return acceso ? veredicto(this.perros, acceso) : null;
  }

  /** The verdict of a place page, with its notes (fee, dogs alone, care, common areas). */
  veredictoDetalle(a: DetalleAcceso): (Veredicto & { avisos: string[] }) | null {
    if (!this.activo()) return null;
    const acceso = accesoDetalle(a);
    const v = acceso ? veredicto(this.perros, acceso) : null;
    return v ? { ...v, avisos: avisosAcceso(a) } : null;
  }

  /** Whether the filter lets a row through: every dog fits, as far as the record says. */
  pasaFiltro(a: Pick<AnfitrionListado, 'tamano' | 'tipo'>): boolean {
    if (!this.soloCaben || !this.activo() || accesoListado(a) === null) return true;
    return this.veredictoListado(a)?.caben === 'todos';
  }

  private leer(perros: unknown): PerroTamano[] {
    return asList(perros).map((p) => {
      const dog = asRecord(p);
      return { nombre: String(dog.nombre ?? ''), tamano: tamanoValido(asRecord(dog.tamano_perro).id) };
    });
  }

  private guardar(sesion: number, perros: PerroTamano[]): void {
    this.sesion = sesion;
    this.perros = perros;
    void this.deps.guardado.guardarLista('perros', perros);
  }
}
