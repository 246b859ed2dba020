import type { AppContext } from '../../services/appContext';
import { okBody } from '../../services/answers';
import { signInProfile } from '../../services/session';
import { TYPE_LOCAL, TYPE_PRODUCCION, TYPE_PRUEBAS } from '../../services/signInStore';
import { isEmail } from '../../services/validation';
import type { LoginAnswer } from '../../services/wire';
import { isThrottled, msgDemasiadosIntentos } from './demasiadosIntentos';
import { preguntarEstadisticas } from './preguntaEstadisticas';

// The sign-in screen's messages for a throttled sign-in live apart, so that the loading screen takes them alone.
export { isThrottled, msgDemasiadosIntentos };

export type LoginDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'session' | 'settings' | 'nav' | 'enlacesService' | 'estadisticas' | 'ui'>;

export const MSG_EMAIL_NO_VALIDO = 'El email no es válido';
export const MSG_PASSWORD_VACIA = 'El campo "contraseña" no puede estar vacío.';
export const MSG_LOGIN_FALLIDO =
  'No hemos podido identificarte. Por favor, revisa tus datos de acceso. Si eres nuevo en Huellario, pincha en el botón "Sí, registrarme"';

/** Sign-in by hand, and the developer switch to the local and test environments. */
export class LoginCtrl {
  email = '';
  password = '';

  constructor(private readonly ctx: LoginDeps) {}

  build(): void {
    this.ctx.functions.stopLoading();
  }

  async login(): Promise<void> {
    if (await this.ctx.functions.whileLoading(() => this.entrar())) return this.finish();
  }

  /** The sign-in itself, under the overlay: true once signed in; a refusal has said why. */
  private async entrar(): Promise<boolean> {
    const { functions, apiCalls, session, settings } = this.ctx;
    const email = this.email;
    const password = this.password;

    if (password === '') {
      const developer = developerEnvironment(email, settings.devEmailLocal, settings.devEmailPruebas);
      if (developer !== null) {
        await session.signedIn({ type: developer, keep: { email } });
        return true;
      }
    }

    const refuse = (mensaje: string, titulo = 'Cuidado'): false => {
      functions.showAlert(titulo, mensaje);
      return false;
    };
    if (!isEmail(email)) return refuse(MSG_EMAIL_NO_VALIDO);
    if (password === '') return refuse(MSG_PASSWORD_VACIA);

    const encoded = apiCalls.codify(password);
    apiCalls.changeUrl(TYPE_PRODUCCION);
    let answer: LoginAnswer | null;
    try {
      answer = okBody(await apiCalls.login(email, encoded));
    } catch (error) {
      return refuse(isThrottled(error) ? msgDemasiadosIntentos(error.retryAfterMs) : MSG_LOGIN_FALLIDO, 'Vaya');
    }
    if (!answer || typeof answer.token !== 'string') return refuse(MSG_LOGIN_FALLIDO, 'Vaya');

    functions.trackEvent('sesión', 'clic', 'iniciar_sesion_segunda', 1);
    await session.signedIn({
      type: TYPE_PRODUCCION,
      token: answer.token,
      ...signInProfile(answer.username, answer.userimg, answer.perros),
      keep: { email, password: encoded },
    });
    return true;
  }

  /** "Sí, registrarme". */
  register(): Promise<void> {
    return this.ctx.nav.go('register');
  }

  /** "¿Has olvidado tu contraseña?". */
  recover(): Promise<void> {
    return this.ctx.nav.goAddress('#/login/recover');
  }

  private async finish(): Promise<void> {
    await this.ctx.nav.go('tab.search', {}, { root: true, clearHistory: true });
    await preguntarEstadisticas(this.ctx);
    // An address that opened the app before the sign-in opens now.
    await this.ctx.enlacesService.sesionLista();
  }
}

/** The environment a reserved developer address selects, or null; an empty setting selects none. */
function developerEnvironment(email: string, local: string, pruebas: string): number | null {
  if (local !== '' && email === local) return TYPE_LOCAL;
  if (pruebas !== '' && email === pruebas) return TYPE_PRUEBAS;
  return null;
}
