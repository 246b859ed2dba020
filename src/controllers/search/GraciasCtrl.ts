import type { AppContext } from '../../services/appContext';
import { patabonos } from './RecomendarCtrl';

export type GraciasDeps = Pick<AppContext, 'nav' | 'browser' | 'settings' | 'functions'>;

/** Thanks for a recommendation, with a way back to recommend another place. */
export class GraciasCtrl {
  constructor(private readonly ctx: GraciasDeps) {}

  build(): void {
    this.ctx.functions.stopLoading();
  }

  /** "Recomendar otro": back to the form that sent the recommendation. */
  otro(): Promise<void> {
    return this.ctx.nav.back();
  }

  patabonos(): Promise<boolean> {
    return patabonos(this.ctx);
  }
}
