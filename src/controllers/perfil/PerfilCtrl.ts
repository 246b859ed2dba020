import type { AppContext } from '../../services/appContext';

export type PerfilDeps = Pick<
  AppContext,
  'userService' | 'functions' | 'nav' | 'ratingPrompt' | 'browser' | 'settings' | 'session' | 'estadisticas'
>;

/** The user's picture when none is held. */
export const PERFIL_SIN_FOTO = 'images/userDefault.jpg';

export const MSG_NO_CERRAR_SESION = 'No podemos cerrar tu sesión ahora';


/**
 * The profile tab: the user's greeting and picture, the ways into the user's own lists and profile,
 * the app rating, two pages of the web sites, and signing out. Read anew on every entry.
 */
export class PerfilCtrl {
  constructor(private readonly ctx: PerfilDeps) {}

  /** The greeting and the picture, as the session store holds them. */
  get nombre(): string {
    return this.ctx.userService.getUser();
  }
  get imagen(): string {
    const image = this.ctx.userService.getImage();
    return image === 'default' || image === '' ? PERFIL_SIN_FOTO : image;
  }

  /** The "Estadísticas de uso" switch is shown where statistics can be sent. */
  get estadisticasPosibles(): boolean {
    return this.ctx.functions.estadisticasPosibles();
  }

  /** The switch is on once the user has allowed usage statistics (read from the consent itself). */
  get estadisticas(): boolean {
    return this.ctx.estadisticas.permitidas();
  }

  /** The "Estadísticas de uso" switch: the user's answer, kept, and collection switched at once. */
  cambiarEstadisticas(permitir: boolean): Promise<void> {
    return this.ctx.estadisticas.elegir(permitir);
  }

  /** "Licencias": the open-source parts of the app and their licences. */
  licencias(): Promise<void> {
    return this.ctx.nav.go('tab.licencias');
  }

  misMomentos(): Promise<void> {
    this.track('mis_momentos');
    return this.ctx.nav.go('tab.mismomentos');
  }

  misOpiniones(): Promise<void> {
    this.track('mis_opiniones');
    return this.ctx.nav.go('tab.opiniones');
  }

  misChecks(): Promise<void> {
    this.track('mis_checks');
    return this.ctx.nav.go('tab.checks');
  }

  /** "Mis viajes": the user's trips kept on this device. */
  misViajes(): Promise<void> {
    this.track('mis_viajes');
    return this.ctx.nav.go('tab.viajes');
  }

  miPerfil(): Promise<void> {
    this.track('mi_perfil');
    return this.ctx.nav.go('tab.mi-perfil');
  }

  /** The app-rating prompt, at once, on every tap. */
  rate(): Promise<boolean> {
    this.track('valorar');
    return this.ctx.ratingPrompt.promptNow();
  }

  promociona(): Promise<boolean> {
    this.track('promocionar_negocio');
    return this.ctx.browser.openInApp(`${this.ctx.settings.certificacionUrl}conviertete-en-anfitrion-huellario`);
  }

  conocer(): Promise<boolean> {
    this.track('que_es_hu');
    return this.ctx.browser.openInApp(`${this.ctx.settings.webUrl}quienes-somos`);
  }

  /** Signing out (see `Session.signedOut`): a store that refuses leaves the user signed in, and says so. */
  async logout(): Promise<void> {
    const { session, nav, functions } = this.ctx;
    try {
      await session.signedOut();
    } catch {
      functions.showAlert('Vaya', MSG_NO_CERRAR_SESION);
      return;
    }
    await nav.go('slider', {}, { root: true });
  }

  private track(label: string): void {
    this.ctx.functions.trackEvent('area_privada', 'clic', label, 1);
  }
}
