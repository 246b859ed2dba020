import { reactive } from 'vue';
import type { Analytics } from '../platform/analytics';
import type { Preferences } from '../platform/preferences';

/** The preference holding the user's answer: "si" or "no"; none while the question was never answered. */
export const CLAVE_ESTADISTICAS = 'estadisticas';

export const PREGUNTA_ESTADISTICAS = '¿Nos ayudas a mejorar Huellario con estadísticas de uso?';
export const EXPLICACION_ESTADISTICAS =
  'Solo contamos qué pantallas y botones se usan, sin saber quién eres. Puedes cambiarlo cuando quieras en tu perfil, en "Estadísticas de uso".';

export type RespuestaEstadisticas = 'si' | 'no';

export interface EstadisticasDeps {
  preferences: Preferences;
  analytics: Analytics;
  settings: { gaTrackingId: string };
}

/**
 * The user's consent to usage statistics, kept on the device. Until the user says yes, no usage event
 * is sent and the analytics service collects nothing (the phone projects start with it off). The
 * answer is read once per launch; changing it switches collection on or off at once.
 */
export class EstadisticasService {
  private respuesta: RespuestaEstadisticas | null;
  private lectura: Promise<void> | null = null;

  /** The app's instance, reactive: the profile's switch shows the answer however it changes. */
  static create(deps: EstadisticasDeps, inicial: RespuestaEstadisticas | null = null): EstadisticasService {
    return reactive(new EstadisticasService(deps, inicial)) as EstadisticasService;
  }

  constructor(
    private readonly deps: EstadisticasDeps,
    /** An answer already known (tests); otherwise `cargar` reads it. */
    inicial: RespuestaEstadisticas | null = null,
  ) {
    this.respuesta = inicial;
  }

  /** Reads the stored answer, once; an unreadable store counts as no answer (nothing is sent). */
  cargar(): Promise<void> {
    if (this.respuesta !== null) return Promise.resolve();
    this.lectura ??= this.deps.preferences.get(CLAVE_ESTADISTICAS).then(
      (value) => {
        if (this.respuesta === null && (value === 'si' || value === 'no')) this.respuesta = value;
      },
      () => undefined,
    );
    return this.lectura;
  }

  /** True once the user has said yes. */
  permitidas(): boolean {
    return this.respuesta === 'si';
  }

  /** True once the user has answered, either way. */
  respondidas(): boolean {
    return this.respuesta !== null;
  }

  /** Keeps the answer and switches collection on or off; a failed write still holds for this launch. */
  async elegir(permitir: boolean): Promise<void> {
    const antes = this.respuesta;
    this.respuesta = permitir ? 'si' : 'no';
    if (permitir && antes !== 'si') this.deps.analytics.startTracker(this.deps.settings.gaTrackingId);
    if (!permitir && antes === 'si') this.deps.analytics.stopTracker();
    try {
      await this.deps.preferences.set(CLAVE_ESTADISTICAS, this.respuesta);
    } catch {
      // Asked again at the next sign-in on this device if it was never stored.
    }
  }
}
