import { HttpError } from '../../platform/http';

/** The service slows sign-ins down after failures (HTTP 429): how long to wait, in whole minutes. */
export function msgDemasiadosIntentos(retryAfterMs: number | undefined): string {
  if (retryAfterMs === undefined) return 'Demasiados intentos. Vuelve a probar en unos minutos.';
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Demasiados intentos. Vuelve a probar en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`;
}

/** True for the service's answer to too many sign-in attempts. */
export function isThrottled(error: unknown): error is HttpError {
  return error instanceof HttpError && error.kind === 'status' && error.status === 429;
}
