import type { Settings } from '../app/settings';
import type { ShareSheet } from '../platform/share';

export interface CompartirMomentoDeps {
  share: ShareSheet;
  settings: Pick<Settings, 'webUrl'>;
}

/**
 * The share of a moment, as every list of moments and the moment screen do it: the share sheet with
 * the app's message naming the town and the moment's page on the web site. Nothing is counted.
 */
export function compartirMomento(deps: CompartirMomentoDeps, ciudad: string, code: string): void {
  void deps.share.share({
    message: `No te pierdas este #momentohuellario en ${ciudad ?? ''}`,
    link: `${deps.settings.webUrl}momento/${encodeURIComponent(String(code ?? ''))}`,
  });
}
