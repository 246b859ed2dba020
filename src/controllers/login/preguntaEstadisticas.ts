import type { AppContext } from '../../services/appContext';
import { EXPLICACION_ESTADISTICAS, PREGUNTA_ESTADISTICAS } from '../../services/estadisticasService';

export type PreguntaEstadisticasDeps = Pick<AppContext, 'functions' | 'estadisticas' | 'ui'>;

/**
 * After the user's own sign-in (or registration): where usage statistics can be sent and the user has
 * never answered, asks once whether they may be ("Sí" / "No"). Closing the question without an answer
 * counts as "No"; the profile's "Estadísticas de uso" switch changes it later.
 */
export async function preguntarEstadisticas({ functions, estadisticas, ui }: PreguntaEstadisticasDeps): Promise<void> {
  if (!functions.estadisticasPosibles()) return;
  await estadisticas.cargar();
  if (estadisticas.respondidas()) return;
  const si = await ui.confirm(PREGUNTA_ESTADISTICAS, EXPLICACION_ESTADISTICAS, 'Sí', 'No');
  await estadisticas.elegir(si);
}
