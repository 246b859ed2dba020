import type { AppContext } from '../../services/appContext';
import type { RegisterForm } from '../../services/ApiCalls';
import { asList, asRecord } from '../../services/answers';
import { elegirFoto } from '../../services/fotoOrigen';
import { TYPE_PRODUCCION } from '../../services/signInStore';
import { isEmail } from '../../services/validation';

export type RegisterDeps = Pick<
  AppContext,
  'functions' | 'apiCalls' | 'session' | 'settings' | 'nav' | 'browser' | 'ui' | 'camera'
>;

/** Spain: the one country whose residents also choose a province. */
export const PAIS_ESPANA = '54';

export const MSG_SIN_NOMBRE = 'Por favor, introduce tu nombre';
export const MSG_SIN_APELLIDOS = 'Por favor, introduce tus apellidos';
export const MSG_SIN_PAIS = 'Por favor, indica el país donde resides';
export const MSG_SIN_PROVINCIA = 'Por favor, selecciona tu provincia';
export const MSG_SIN_CP = 'Por favor, indica tu código postal';
export const MSG_SIN_CIUDAD = 'Por favor, indica tu ciudad o localidad de residencia';
export const MSG_SIN_USUARIO = 'Por favor, indica un nombre de usuario';
export const MSG_EMAIL = 'Por favor, introduce un email válido';
export const MSG_PASSWORDS = 'Las contraseñas no coinciden';
export const MSG_SIN_PRIVACIDAD = 'Debes aceptar los términos de uso';
export const MSG_EMAIL_OCUPADO =
  'Ya existe un usuario con este email. Si has olvidado tu contraseña, puedes solicitar recuperarla en la pantalla de inicio.';
export const MSG_REGISTRO_FALLIDO = 'No hemos podido realizar tu registro. Vuelve a intentarlo más tarde.';

/** An entry of a form's pick-list. */
export interface Opcion {
  id: string;
  texto: string;
}

/** The registration form as the screen holds it. */
export interface UserForm extends RegisterForm {
  id: number;
  country: string;
  province: string;
  sex: string;
  password: string;
  repeated_password: string;
  privacy: boolean;
  newsletter: boolean;
}

export function emptyUserForm(): UserForm {
  return {
    id: 0,
    name: '',
    surname: '',
    country: '0',
    province: '0',
    pc: '',
    city: '',
    sex: '0',
    username: '',
    email: '',
    password: '',
    repeated_password: '',
    privacy: false,
    newsletter: false,
  };
}

/**
 * The entries of a reference list, in order up to the first missing one, as pick-list options with
 * the item's `id` as text and the text under `textKey`.
 */
export function opciones(list: unknown, textKey: string): Opcion[] {
  const out: Opcion[] = [];
  for (const entry of asList(list)) {
    if (entry === null || entry === undefined) break;
    const item = asRecord(entry);
    out.push({ id: String(item.id ?? ''), texto: String(item[textKey] ?? '') });
  }
  return out;
}

/**
 * The body's `status` as a number; NaN when it is missing or not a number. The sign-up forms read it
 * themselves rather than with `okBody`: for them 0 is a success too, and digits text counts.
 */
export function statusOf(body: unknown): number {
  const status = asRecord(body).status;
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && /^\d+$/.test(status.trim())) return Number(status);
  return Number.NaN;
}

/** The first fault of the user form, or null. Blank-looking texts of spaces count as filled. */
export function faltaEnUsuario(user: UserForm): string | null {
  if (user.name === '') return MSG_SIN_NOMBRE;
  if (user.surname === '') return MSG_SIN_APELLIDOS;
  if (user.country === '0') return MSG_SIN_PAIS;
  if (user.country === PAIS_ESPANA && user.province === '0') return MSG_SIN_PROVINCIA;
  if (user.pc === '') return MSG_SIN_CP;
  if (user.city === '') return MSG_SIN_CIUDAD;
  if (user.username === '') return MSG_SIN_USUARIO;
  if (user.email === '' || !isEmail(user.email)) return MSG_EMAIL;
  if (user.password === '' || user.repeated_password === '' || user.password !== user.repeated_password) return MSG_PASSWORDS;
  if (!user.privacy) return MSG_SIN_PRIVACIDAD;
  return null;
}

/**
 * The first step of a new account: the user's data, an optional picture and the terms of use. A
 * created account is signed in on production and kept on the device before the dogs are asked for.
 */
export class RegisterCtrl {
  user: UserForm = emptyUserForm();
  /** The chosen picture as Base64 JPEG, "" when none. */
  image = '';
  paises: Opcion[] = [];
  provincias: Opcion[] = [];
  /** Settles when both reference lists have been handled (tests wait on it). */
  loaded: Promise<void> = Promise.resolve();

  constructor(private readonly ctx: RegisterDeps) {}

  build(): void {
    const { apiCalls } = this.ctx;
    const paises = apiCalls.getPaises().then(
      (response) => {
        this.paises = opciones(asRecord(response.data).data, 'nombre');
        if (this.paises.length > 0 && this.user.country === '0') this.user.country = PAIS_ESPANA;
      },
      () => undefined,
    );
    const provincias = apiCalls.getProvincias().then(
      (response) => {
        this.provincias = opciones(asRecord(response.data).data, 'nombre');
      },
      () => undefined,
    );
    this.loaded = Promise.all([paises, provincias]).then(() => undefined);
  }

  get pideProvincia(): boolean {
    return this.user.country === PAIS_ESPANA;
  }

  /** "Añadir foto": the picture waits for the request. */
  async addImage(): Promise<void> {
    const picture = await elegirFoto(this.ctx);
    if (picture) this.image = picture;
  }

  /** "Términos de Uso". */
  legal(): Promise<boolean> {
    return this.ctx.browser.openInApp(`${this.ctx.settings.webUrl}aviso-legal`);
  }

  /** "Volver". */
  back(): Promise<void> {
    return this.ctx.nav.go('slider', {}, { root: true });
  }

  /** The back arrow. */
  backArrow(): Promise<void> {
    return this.ctx.nav.goAddress('#/slider');
  }

  /** "Continuar". */
  async register(): Promise<void> {
    const { functions, apiCalls, session, nav } = this.ctx;
    const falta = faltaEnUsuario(this.user);
    if (falta) return functions.showAlert('Cuidado', falta);

    const user = { ...this.user };
    const encoded = apiCalls.codify(user.password);
    let body: unknown;
    try {
      body = (await functions.whileLoading(() => apiCalls.register(user, encoded, this.image))).data;
    } catch {
      return functions.showAlert('Vaya', MSG_REGISTRO_FALLIDO);
    }
    const status = statusOf(body);
    if (status === 4) return functions.showAlert('Vaya', MSG_EMAIL_OCUPADO);
    if (status !== 200 && status !== 0) return functions.showAlert('Vaya', MSG_REGISTRO_FALLIDO);

    const answer = asRecord(body);
    functions.trackEvent('sesión', 'clic', 'crear_cuenta_cuenta', 1);
    // A store that cannot be written leaves this run signed in; the next launch asks for a sign-in.
    await functions.whileLoading(() =>
      session.signedIn({
        type: TYPE_PRODUCCION,
        token: typeof answer.token === 'string' ? answer.token : '',
        user: user.username,
        keep: { email: user.email, password: encoded },
      }),
    );
    return nav.go('dog-register');
  }
}
