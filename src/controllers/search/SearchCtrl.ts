import type { AppContext } from '../../services/appContext';

export type SearchDeps = Pick<AppContext, 'functions' | 'userService' | 'ratingPrompt' | 'nav'>;

/** The search home: a greeting and the three ways on. */
export class SearchCtrl {
  user = '';
  dogString = '';

  constructor(private readonly ctx: SearchDeps) {}

  build(): void {
    this.ctx.functions.stopLoading();
  }

  beforeEnter(): void {
    this.user = this.ctx.userService.getUser();
    this.dogString = this.ctx.userService.getDogString();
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
