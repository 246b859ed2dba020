import type { AppContext } from '../../services/appContext';

export type SearchDeps = Pick<AppContext, 'functions' | 'userService' | 'ratingPrompt' | 'nav'>;

/** The search home: a greeting and the three ways on. */
export class SearchCtrl {
  constructor(private readonly ctx: SearchDeps) {}

  /** The greeting, as the session store holds it. */
  get user(): string {
    return this.ctx.userService.getUser();
  }
  get dogString(): string {
    return this.ctx.userService.getDogString();
  }

  build(): void {
    this.ctx.functions.stopLoading();
  }

  afterEnter(): void {
    if (this.ctx.functions.isPhone()) void this.ctx.ratingPrompt.promptIfDue();
  }

  /** "Buscar sitios perrunos". */
  buscar(): Promise<void> {
    this.ctx.functions.trackEvent('lupa', 'clic', 'buscar', 1);
    return this.ctx.nav.go('tab.searching');
  }

  /** "Recomendar sitios perrunos". */
  recomendar(): Promise<void> {
    this.ctx.functions.trackEvent('lupa', 'clic', 'boton_recomendar', 1);
    return this.ctx.nav.go('tab.recomendar');
  }

  /** "Descubrir qué hay cerca de mí". */
  cerca(): Promise<void> {
    return this.ctx.nav.go('tab.cerca');
  }
}
