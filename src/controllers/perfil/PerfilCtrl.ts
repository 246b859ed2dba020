import type { RouteName } from '../../config/screens';
import type { AppContext } from '../../services/appContext';

export type PerfilDeps = Pick<
  AppContext,
  'userService' | 'functions' | 'nav' | 'ratingPrompt' | 'browser' | 'settings' | 'session' | 'estadisticas'
>;

/** The user's picture when none is held. */
export const PERFIL_SIN_FOTO = 'images/userDefault.jpg';

export const MSG_NO_CERRAR_SESION = 'No podemos cerrar tu sesión ahora';

/**
 * The menu's ways into the user's own lists ("Mis viajes": the trips kept on this device) and profile:
 * the statistics event each sends as it is tapped, and its screen.
 */
const ENTRADAS = {
  misMomentos: ['mis_momentos', 'tab.mismomentos'],
  misOpiniones: ['mis_opiniones', 'tab.opiniones'],
  misChecks: ['mis_checks', 'tab.checks'],
  misViajes: ['mis_viajes', 'tab.viajes'],
  miPerfil: ['mi_perfil', 'tab.mi-perfil'],
} as const satisfies Record<string, readonly [string, RouteName]>;

export type EntradaPerfil = keyof typeof ENTRADAS;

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

  /** A menu entry into one of the user's lists or the profile: its event, then its screen. */
  entrar(entrada: EntradaPerfil): Promise<void> {
    const [evento, ruta] = ENTRADAS[entrada];
    this.track(evento);
    return this.ctx.nav.go(ruta);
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
