import type { AppContext } from '../../services/appContext';
import { asList, okBody } from '../../services/answers';
import type { Destacado } from '../../services/records';

export type DestacadosDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'parser' | 'browser'>;

export const MSG_ERROR_DESTACADOS =
  'Vaya, no hemos podido cargar la información. Comprueba que tienes conexión a internet. Si aun así no funciona, por favor, inténtalo más tarde.';

/**
 * The first screen of the featured tab: the destinations and selections the service promotes, each a
 * card that opens its page of the web site inside the app.
 */
export class DestacadosCtrl {
  destacados: Destacado[] = [];
  error = false;

  constructor(private readonly ctx: DestacadosDeps) {}

  async build(): Promise<void> {
    const { functions, apiCalls, parser } = this.ctx;
    this.error = false;
    this.destacados = [];
    try {
      const response = await functions.whileLoading(() => apiCalls.getDestacados());
      const body = okBody(response);
      if (!body) {
        this.error = true;
      } else {
        // An item the app cannot read fails the whole list rather than showing half of it.
        const items = asList(body.data).map((item) => parser.parseDestacado(item));
        this.destacados.push(...items);
      }
    } catch {
      this.error = true;
    }
  }

  /** The subtitle line under a card: the credit of a destination, a selection's subtitle when set. */
  subtitulo(item: Pick<Destacado, 'type' | 'subtitle'>): string | null {
    if (item.type === 1) return item.subtitle ?? '';
    if ((item.type === 2 || item.type === 3) && item.subtitle) return item.subtitle;
    return null;
  }

  /** A tap on a card: its own web page in the in-app browser (only web addresses open). */
  destacadourl(url: string): Promise<boolean> {
    return this.ctx.browser.openInApp(url);
  }
}
