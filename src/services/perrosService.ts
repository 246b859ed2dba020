import { markRaw, reactive } from 'vue';
import { ENV_PRODUCCION, isTransportFailure, type ApiCalls } from './ApiCalls';
import { asList, asRecord, okData } from './answers';
import {
  accesoDetalle,
  accesoListado,
  avisosAcceso,
  faltanDatos,
  sabidoQueNoCaben,
  tamanoValido,
  veredicto,
  type AccesoPerros,
  type DetalleAcceso,
  type PerroTamano,
  type Veredicto,
} from './caben';
import type { GuardadoService } from './guardadoService';
import type { AnfitrionListado, Perro } from './records';

/**
 * The signed-in user's dogs with their sizes, for the "¿Caben mis perros?" verdicts, and the
 * device-side filter "Solo sitios donde caben mis perros". The sign-in answer names the dogs without
 * their sizes, so the profile is asked for once per session (and refreshed by every profile answer
 * a screen receives). A developer sign-in (local or test environment) gets no verdicts.
 *
 * A list row knows only a place's size; once its page has been read (or is kept on the device), the
 * row and the map bubble use what the page said, so they never claim more than the page does.
 */
export class PerrosService {
  /** The app's one instance, reactive: the layouts show its state. */
  static create(deps: { apiCalls: ApiCalls; guardado: GuardadoService }): PerrosService {
    return reactive(new PerrosService(deps)) as PerrosService;
  }

  perros: PerroTamano[] = [];
  /** The filter of the results lists: only the places where every dog fits. */
  soloCaben = false;
  /** The service answered HTTP 404 for a report of changed dog rules: it has none, so none is offered. */
  avisosNoDisponibles = false;

  /** What each place page read so far said about dogs, by place id (null: a dog business). */
  private fichas = new Map<number, AccesoPerros | null>();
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
      .then(() => this.leerFichasGuardadas())
      .finally(() => {
        this.pendiente = null;
      });
    return this.pendiente;
  }

  /** The dogs kept from the last profile, asking nothing (the kept copies read from the welcome slides). */
  async usarGuardados(): Promise<void> {
    const kept = await this.deps.guardado.leerLista<PerroTamano>('perros');
    if (kept) this.perros = kept.datos;
    await this.leerFichasGuardadas();
  }

  /** A place page has shown its record (read afresh or kept): the rows of that place follow it. */
  conocerFicha(a: DetalleAcceso & { id: number }): void {
    this.fichas.set(Number(a.id), accesoDetalle(a));
  }

  /** The place pages kept on the device say what their rows may claim. */
  private async leerFichasGuardadas(): Promise<void> {
    for (const ficha of await this.deps.guardado.fichas<unknown>()) {
      const a = asRecord(asRecord(ficha.datos).anfitrion);
      const id = Number(a.id);
      if (id > 0 && !this.fichas.has(id) && typeof a.tipo === 'number') this.conocerFicha(a as unknown as DetalleAcceso & { id: number });
    }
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
    this.fichas.clear();
    this.avisosNoDisponibles = false;
  }

  /**
   * The verdict for a list row or the map bubble, or null (no dogs, a developer sign-in, a dog
   * business): from the place's page when it has been read, else from the row's size alone.
   */
  veredictoListado(a: Pick<AnfitrionListado, 'tamano' | 'tipo'> & Partial<Pick<AnfitrionListado, 'id' | 'tamanoAdmitido'>>): Veredicto | null {
    if (!this.activo()) return null;
    const id = Number(a.id);
    const acceso = this.fichas.has(id) ? this.fichas.get(id)! : accesoListado(a);
    return acceso ? veredicto(this.perros, acceso) : null;
  }

  /** The verdict of a place page, with its notes (fee, dogs alone, care, common areas). */
  veredictoDetalle(a: DetalleAcceso): (Veredicto & { avisos: string[] }) | null {
    if (!this.activo()) return null;
    const acceso = accesoDetalle(a);
    const v = acceso ? veredicto(this.perros, acceso) : null;
    return v ? { ...v, avisos: avisosAcceso(a) } : null;
  }

  /**
   * Whether "Solo sitios donde caben mis perros" lets a row through: it hides only the places known
   * not to suit the dogs; a place whose record does not say stays.
   */
  pasaFiltro(a: Parameters<PerrosService['veredictoListado']>[0]): boolean {
    if (!this.soloCaben || !this.activo()) return true;
    return !sabidoQueNoCaben(this.veredictoListado(a));
  }

  /** How many of `places` the record does not let the verdict settle (no size, or not how many dogs). */
  sinDatos(places: ReadonlyArray<Parameters<PerrosService['veredictoListado']>[0]>): number {
    if (!this.activo()) return 0;
    return places.filter((a) => faltanDatos(this.veredictoListado(a))).length;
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
