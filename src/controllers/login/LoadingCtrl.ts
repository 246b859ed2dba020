import type { AppContext } from '../../app/context';
import { TYPE_PRODUCCION, TYPE_PRUEBAS } from '../../services/signInStore';
import { asRecord, asList } from '../../services/answers';

export type LoadingDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'userService' | 'signInStore' | 'device' | 'nav'>;

/**
 * The first screen of every launch: chooses the backend environment and signs in again with what the
 * last sign-in left on the device, then opens the search home, or the welcome slides when there is
 * nothing to sign in with. Nothing stored is changed on the way to the slides.
 */
export class LoadingCtrl {
  /** Settles when the start-up decision has opened the next screen (tests wait on it). */
  done: Promise<void> = Promise.resolve();

  constructor(private readonly ctx: LoadingDeps) {}

  build(): void {
    this.ctx.functions.startLoading();
    this.done = this.ctx.device.ready().then(() => this.decide());
  }

  private async decide(): Promise<void> {
    const { functions, apiCalls, userService, signInStore } = this.ctx;
    if (!functions.isPhone()) {
      functions.stopLoading();
      return this.openSearch();
    }
    functions.initGA();

    const stored = await signInStore.readType();
    if (stored === null || stored === '' || Number(stored) === 0) return this.toSlider();
    const type = Math.trunc(Number(stored));
    if (!Number.isFinite(type)) return this.toSlider();
    apiCalls.changeUrl(type);

    if (type < TYPE_PRODUCCION) {
      userService.setToken(apiCalls.changeToken(type, ''));
      userService.setUser(type === TYPE_PRUEBAS ? 'PRUEBAS' : 'LOCAL');
      // The search home hides the overlay when it is built.
      return this.openSearch();
    }

    const email = await signInStore.readEmail();
    if (email === null || email === '') return this.toSlider();
    const password = await signInStore.readPassword();
    if (password === null || password === '') return this.toSlider();

    // The search home's layout loads while the sign-in request is under way.
    this.ctx.nav.preload('tab.search');
    let answer: Record<string, unknown>;
    try {
      answer = asRecord((await apiCalls.login(email, password)).data);
    } catch {
      return this.toSlider();
    }
    functions.stopLoading();
    if (answer.status !== 200 || typeof answer.token !== 'string') return this.toSlider();

    const token = answer.token;
    apiCalls.changeToken(type, token);
    userService.setToken(token);
    userService.setUser(String(answer.username ?? ''));
    userService.setImage(String(answer.userimg ?? ''));
    for (const perro of asList(answer.perros)) userService.setDogs(String(asRecord(perro).nombre ?? ''));
    try {
      await signInStore.saveToken(token);
    } catch {
      // The token is only kept for reference; the next launch signs in again anyway.
    }
    return this.openSearch();
  }

  private openSearch(): Promise<void> {
    return this.ctx.nav.go('tab.search', {}, { root: true });
  }

  private toSlider(): Promise<void> {
    this.ctx.functions.stopLoading();
    return this.ctx.nav.go('slider', {}, { root: true });
  }
}
