import type { AppContext } from '../../services/appContext';
import { asRecord } from '../../services/answers';
import { isEmail } from '../../services/validation';
import { MSG_EMAIL_NO_VALIDO } from './LoginCtrl';

export type RecoverDeps = Pick<AppContext, 'functions' | 'apiCalls' | 'nav'>;

export const MSG_RECUPERAR_FALLIDO =
  'No hemos podido terminar tu solicitud de cambio de contraseña. Vuelve a intentarlo más tarde.';

/** Asks the server to start a password reset. */
export class RecoverCtrl {
  email = '';

  constructor(private readonly ctx: RecoverDeps) {}

  async recover(): Promise<void> {
    const { functions, apiCalls } = this.ctx;
    if (!isEmail(this.email)) return functions.showAlert('Cuidado', MSG_EMAIL_NO_VALIDO);
    let status: number;
    let data: unknown;
    try {
      const response = await functions.whileLoading(() => apiCalls.forgotPassword(this.email));
      status = response.status;
      data = asRecord(response.data).data;
    } catch {
      return functions.showAlert('Vaya', MSG_RECUPERAR_FALLIDO);
    }
    // This answer is judged by its HTTP status, not by an envelope.
    if (status !== 200) return functions.showAlert('Vaya', MSG_RECUPERAR_FALLIDO);
    functions.showAlert('Info', typeof data === 'string' ? data : '');
  }

  /** The back arrow to the login screen. */
  back(): Promise<void> {
    return this.ctx.nav.goAddress('#/login');
  }
}
