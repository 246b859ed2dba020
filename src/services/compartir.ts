import type { Settings } from '../config/settings';
import type { ShareOutcome, ShareSheet } from '../platform/share';
import type { ApiCalls } from './ApiCalls';
import type { Functions } from './Functions';

/** Said when a browser without a share sheet copied the text instead. */
export const MSG_ENLACE_COPIADO = 'Enlace copiado';

/** The share sheet, and the notice when the text went to the clipboard instead. */
function compartir(deps: { share: ShareSheet; functions: Pick<Functions, 'showNotice'> }, content: Parameters<ShareSheet['share']>[0]): Promise<ShareOutcome> {
  return deps.share.share(content).then((outcome) => {
    if (outcome === 'copied') deps.functions.showNotice(MSG_ENLACE_COPIADO);
    return outcome;
  });
}

export interface CompartirAnfitrionDeps {
  share: ShareSheet;
  apiCalls: Pick<ApiCalls, 'nuevoClick'>;
  functions: Pick<Functions, 'trackEvent' | 'showNotice'>;
  settings: Pick<Settings, 'webUrl'>;
}

/** The share sheet of a place: the app's message, the place's title as subject, its web page. */
export function abrirCompartirAnfitrion(deps: Pick<CompartirAnfitrionDeps, 'share' | 'functions' | 'settings'>, nombre: string, titulo: string, slug: string): void {
  void compartir(deps, {
    message: `¿Sabías que en ${nombre} los perros son bienvenidos? Descubre éste y muchos más en Huellario`,
    subject: titulo,
    link: `${deps.settings.webUrl}planes-con-perros/${encodeURIComponent(slug)}`,
  });
}

/**
 * The share of a place, as the lists of places and the place page do it: the share sheet, then the
 * statistics click, and once it is answered the analytics event.
 */
export function compartirAnfitrion(deps: CompartirAnfitrionDeps, id: number, nombre: string, titulo: string, slug: string): void {
  abrirCompartirAnfitrion(deps, nombre, titulo, slug);
  deps.apiCalls.nuevoClick(id, 'compartir').then(
    () => deps.functions.trackEvent('ficha_anfitrion', 'clic', 'compartir', 1),
    () => undefined,
  );
}

export interface CompartirMomentoDeps {
  share: ShareSheet;
  functions: Pick<Functions, 'showNotice'>;
  settings: Pick<Settings, 'webUrl'>;
}

/**
 * The share of a moment, as every list of moments and the moment screen do it: the share sheet with
 * the app's message naming the town and the moment's page on the web site. Nothing is counted.
 */
export function compartirMomento(deps: CompartirMomentoDeps, ciudad: string, code: string): void {
  void compartir(deps, {
    message: `No te pierdas este #momentohuellario en ${ciudad ?? ''}`,
    link: `${deps.settings.webUrl}momento/${encodeURIComponent(String(code ?? ''))}`,
  });
}

/** The share of a trip: its plain text (days and the places' pages) and its name as subject. Nothing is counted. */
export function compartirViaje(deps: CompartirMomentoDeps, texto: string, asunto: string): void {
  void compartir(deps, { message: texto, subject: asunto });
}
