import type { Functions } from '../services/Functions';

export interface TabsDeps {
  functions: Pick<Functions, 'trackEvent'>;
}

/** The tab bar: one operation per tab, run when the user selects it; each sends the tab's usage event. */
export class TabsCtrl {
  constructor(private readonly deps: TabsDeps) {}

  search(): void {
    this.menu('lupa');
  }

  destacados(): void {
    this.menu('destacamos');
  }

  momentos(): void {
    this.menu('momentos');
  }

  favoritos(): void {
    this.menu('favoritos');
  }

  perfil(): void {
    this.menu('area_privada');
  }

  private menu(label: string): void {
    this.deps.functions.trackEvent('menu', 'clic', label, 1);
  }
}
