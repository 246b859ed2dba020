import type { AppContext } from '../../services/appContext';
import { ENV_PRODUCCION } from '../../services/ApiCalls';

export type PerfilDeps = Pick<
  AppContext,
  'userService' | 'functions' | 'nav' | 'ratingPrompt' | 'browser' | 'settings' | 'signInStore' | 'enlacesService' | 'apiCalls'
>;

/** The user's picture when none is held. */
export const PERFIL_SIN_FOTO = 'images/userDefault.jpg';

export const MSG_NO_CERRAR_SESION = 'No podemos cerrar tu sesión ahora';


/**
 * The profile tab: the user's greeting and picture, the ways into the user's own lists and profile,
 * the app rating, two pages of the web sites, and signing out. Read anew on every entry.
 */
export class PerfilCtrl {
  nombre = '';
  imagen = PERFIL_SIN_FOTO;

  constructor(private readonly ctx: PerfilDeps) {}

  build(): void {
    const { userService } = this.ctx;
    this.nombre = userService.getUser();
    const image = userService.getImage();
    this.imagen = image === 'default' || image === '' ? PERFIL_SIN_FOTO : image;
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

  /**
   * Signing out: the stored e-mail goes first, so a store that refuses leaves the user signed in, here
   * and at the next launch; then the stored token and password. The service is asked to revoke the
   * token, without waiting: a backend without that request, or no network, signs out all the same.
   */
  async logout(): Promise<void> {
    const { signInStore, userService, nav, functions, apiCalls } = this.ctx;
    try {
      await signInStore.signOut();
    } catch {
      functions.showAlert('Vaya', MSG_NO_CERRAR_SESION);
      return;
    }
    // The request takes the token now, before it is dropped here.
    apiCalls.cerrarSesion().catch(() => undefined);
    if (apiCalls.getEnvironment() === ENV_PRODUCCION) apiCalls.changeToken(ENV_PRODUCCION, '');
    userService.setDefaults();
    // Addresses opened from now on wait for the next sign-in.
    this.ctx.enlacesService.sesionCerrada();
    await nav.go('slider', {}, { root: true });
  }

  private track(label: string): void {
    this.ctx.functions.trackEvent('area_privada', 'clic', label, 1);
  }
}
