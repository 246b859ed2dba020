import type { AppContext } from '../../services/appContext';
import { asRecord, okBody, okData } from '../../services/answers';
import { signInProfile } from '../../services/session';
import type { LoginAnswer } from '../../services/wire';
import { isThrottled } from './demasiadosIntentos';

export type LoadingDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'session' | 'signInStore' | 'startupSignIn' | 'device' | 'nav' | 'enlacesService' | 'estadisticas'>;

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
    const { functions, device } = this.ctx;
    // The start-up checks run under the overlay; the screen they choose opens once it is down.
    this.done = functions.whileLoading(() => device.ready().then(() => this.decide())).then((next) => next());
  }

  /** Decides where the user starts; resolves with the move to make there. */
  private async decide(): Promise<() => Promise<void>> {
    const { functions, session } = this.ctx;
    if (!functions.isPhone()) return () => this.openSearch();
    // Usage statistics only with the user's consent, read from the device before the first event.
    await this.ctx.estadisticas.cargar();
    functions.initGA();

    // The stored type, e-mail and password, and the sign-in request they lead to; usually begun
    // while the app was starting (see main.ts).
    const plan = await this.ctx.startupSignIn.take();
    if (plan.kind === 'slides') return () => this.toSlider();
    const { type } = plan;
    if (plan.kind === 'developer') {
      await session.signedIn({ type, keep: 'nothing' });
      return () => this.openSearch();
    }

    // The search home's layout loads while the sign-in request is under way.
    this.ctx.nav.preload('tab.search');
    let answer: LoginAnswer | null;
    try {
      answer = okBody(await plan.answer);
    } catch (error) {
      // Too many attempts lately (another device, or someone else guessing): the session kept from
      // the last sign-in goes on instead of the slides.
      if (isThrottled(error)) return this.keepStoredSession(type);
      return () => this.toSlider();
    }
    if (!answer || typeof answer.token !== 'string') return () => this.toSlider();
    const token = answer.token;
    const perfil = signInProfile(answer.username, answer.userimg, answer.perros);

    // The token is only kept for reference (the next launch signs in again anyway): the search home
    // does not wait for the protected store to write it, and a failed write changes nothing.
    return async () => {
      await session.signedIn({ type, token, ...perfil, keep: 'token' });
      return this.openSearch();
    };
  }

  /**
   * Goes on with the token the last sign-in stored, when the service still takes it: the profile
   * request checks it and brings the name, the picture and the dogs the greeting shows.
   */
  private async keepStoredSession(type: number): Promise<() => Promise<void>> {
    const { apiCalls, session, signInStore } = this.ctx;
    const token = await signInStore.readToken();
    if (token === null || token === '') return () => this.toSlider();
    const perfil = await apiCalls.getPerfil(token).then(okData, () => null);
    const usuario = asRecord(perfil?.usuario);
    if (typeof usuario.usuario !== 'string') return () => this.toSlider();
    return async () => {
      await session.signedIn({ type, token, ...signInProfile(usuario.usuario, usuario.foto_usuario, perfil?.perros), keep: 'nothing' });
      return this.openSearch();
    };
  }

  /** The search home as the root, then the screen of an address that opened the app, if any. */
  private async openSearch(): Promise<void> {
    await this.ctx.nav.go('tab.search', {}, { root: true });
    await this.ctx.enlacesService.sesionLista();
  }

  private toSlider(): Promise<void> {
    return this.ctx.nav.go('slider', {}, { root: true });
  }
}
