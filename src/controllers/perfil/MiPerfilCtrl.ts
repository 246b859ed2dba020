import type { AppContext } from '../../services/appContext';
import { asList, asRecord, okBody } from '../../services/answers';
import { copiaPlana } from '../../services/borradores';
import { elegirFoto } from '../../services/fotoOrigen';
import { DEFAULT_USER_PICTURE, type Perro, type UsuarioDetalle } from '../../services/records';
import { isEmail } from '../../services/validation';
import { diaDeHoy, emptyDogForm, faltaEnPerro, registrarPerro, type DogForm } from '../login/DogRegisterCtrl';
import { isThrottled, msgDemasiadosIntentos } from '../login/LoginCtrl';
import { opciones, statusOf, type Opcion } from '../login/RegisterCtrl';

export type MiPerfilDeps = Pick<
  AppContext,
  'functions' | 'apiCalls' | 'parser' | 'userService' | 'signInStore' | 'session' | 'nav' | 'ui' | 'camera' | 'viajes'
>;

/** Spain: the one country whose residents also choose a province. */
export const PAIS_ESPANA = '54';

export const MSG_NO_PERFIL = 'No hemos podido cargar tu perfil en este momento, por favor, inténtalo más tarde';
export const MSG_SIN_USUARIO = 'indica un nombre de usuario';
export const MSG_SIN_NOMBRE = 'introduce tu nombre';
export const MSG_SIN_APELLIDOS = 'introduce tus apellidos';
export const MSG_SIN_CP = 'indica tu código postal';
export const MSG_SIN_CIUDAD = 'indica tu ciudad o localidad de residencia';
export const MSG_EMAIL = 'introduce un email válido';
export const MSG_PASSWORDS = 'las contraseñas no coinciden';
export const MSG_NO_ACTUALIZADO = 'Hemos tenido un problema actualizando tu perfil. Vuelve a intentarlo más tarde.';
export const MSG_ACTUALIZADO = 'Datos modificados correctamente';
/** A save that the service took without removing the picture (a service that cannot remove one). */
export const MSG_FOTO_NO_ELIMINADA = 'Datos modificados correctamente, pero no hemos podido eliminar tu foto. Vuelve a intentarlo más tarde.';
export const MSG_CLAVE_ACTUAL = 'escribe tu contraseña actual para cambiar la contraseña o el email';
export const MSG_CLAVE_ACTUAL_MAL = 'Tu contraseña actual no es correcta. Revísala y vuelve a intentarlo.';
export const MSG_CLAVE_SIN_COMPROBAR = 'No hemos podido comprobar tu contraseña actual. Vuelve a intentarlo más tarde.';
export const MSG_NO_BORRADO = 'Hemos tenido un problema borrando tu perfil. Vuelve a intentarlo más tarde.';
export const PREGUNTA_BORRAR = ', ¿Estás seguro de que quieres borrar tu perfil en Huellario?';
export const TEXTO_BORRAR =
  'Esta acción no se puede deshacer. Todos tus datos de perfil desaparecerán y para volver a utilizar las funciones de opinar, valorar, favoritos...tendrás que volver a registrarte.';
export const BOTON_VOLVER = 'Volver a mi perfil';
export const BOTON_BORRAR = 'Borrar mi perfil definitivamente';

export const MSG_PERRO_SIN_NOMBRE = 'introduce el nombre de tu perr@';
export const MSG_PERRO_SIN_TAMANO = 'indica el tamaño de tu perr@';
export const MSG_PERRO_SIN_SEXO = 'indica el sexo de tu perr@';
export const MSG_PERRO_SIN_TIPO = 'indica si tu perr@ es de raza o no';
export const MSG_PERRO_SIN_RAZA = 'selecciona la raza';
export const MSG_PERRO_SIN_FECHA = 'La fecha de nacimiento de tu perr@ es obligatoria';
export const MSG_PERRO_NO_GUARDADO = 'No hemos podido cargar o modificar la información de tu perr@, por favor, inténtalo de nuevo';
export const MSG_PERRO_NO_BORRADO = 'No ha sido posible borrar la información de tu perr@, inténtalo de nuevo';
export const MSG_PERRO_BORRADO = 'Esta información se ha eliminado';

/** The anchor at the end of the page, where the page goes after a dog is deleted. */
export const ANCLA_FIN = 'perfil-fin';

/** A dog block of the editor: the registration's dog form; its id is 0 or negative for a dog not saved yet. */
export type PerroForm = DogForm;

/** The fields of the user form a draft keeps: never the passwords, which stay only on the screen. */
const CAMPOS_BORRADOR = ['username', 'name', 'surname', 'country', 'province', 'sex', 'pc', 'city', 'email', 'newsletter'] as const;
type DatosBorrador = Pick<UsuarioDetalle, (typeof CAMPOS_BORRADOR)[number]>;

/**
 * What the editor keeps when its screen is left with changes not saved: the user's data and picture
 * when they differ from the profile as last loaded or saved, and the dogs when one of them does.
 */
export interface BorradorPerfil {
  datos?: { user: DatosBorrador; image: string; eliminarFoto: boolean; photo: string; passwordShown: boolean };
  perros?: { dogs: PerroForm[]; counter: number };
}

function datosDe(user: UsuarioDetalle): DatosBorrador {
  const out: Record<string, unknown> = {};
  for (const campo of CAMPOS_BORRADOR) out[campo] = user[campo];
  return out as DatosBorrador;
}

/** The user record before the profile arrives. */
export function perfilVacio(): UsuarioDetalle {
  return {
    id: 0,
    username: '',
    photo: DEFAULT_USER_PICTURE,
    name: '',
    surname: '',
    country: '0',
    province: '0',
    sex: '0',
    pc: '',
    city: '',
    email: '',
    password: '',
    repeated_password: '',
    newsletter: false,
    phone: '',
  };
}

/** A dog of the profile answer as the form holds it. */
export function perroForm(perro: Perro): PerroForm {
  return {
    id: Number(perro.id),
    name: perro.name,
    size: perro.size,
    sex: perro.sex,
    type: perro.type,
    race: perro.race,
    date: perro.date ? diaDeHoy(perro.date) : '',
  };
}

/** The first fault of the user form, or null. */
export function faltaEnPerfil(user: UsuarioDetalle): string | null {
  if (user.username === '') return MSG_SIN_USUARIO;
  if (user.name === '') return MSG_SIN_NOMBRE;
  if (user.surname === '') return MSG_SIN_APELLIDOS;
  if (user.pc === '') return MSG_SIN_CP;
  if (user.city === '') return MSG_SIN_CIUDAD;
  if (user.email === '' || !isEmail(user.email)) return MSG_EMAIL;
  if (user.password !== '' && user.repeated_password === '') return MSG_PASSWORDS;
  if (user.password !== '' && user.repeated_password !== '' && user.password !== user.repeated_password) return MSG_PASSWORDS;
  return null;
}

const MENSAJES_PERRO = {
  nombre: MSG_PERRO_SIN_NOMBRE,
  tamano: MSG_PERRO_SIN_TAMANO,
  sexo: MSG_PERRO_SIN_SEXO,
  tipo: MSG_PERRO_SIN_TIPO,
  raza: MSG_PERRO_SIN_RAZA,
  fecha: MSG_PERRO_SIN_FECHA,
};

/** The first fault of a dog, in the editor's wording, or null. */
export function faltaEnPerroPerfil(dog: PerroForm, now: Date = new Date()): string | null {
  return faltaEnPerro(dog, now, MENSAJES_PERRO);
}

/**
 * The profile editor: the user's data, picture and password, the account's deletion, and the dogs,
 * each saved or deleted on its own. Loaded anew on every entry.
 */
export class MiPerfilCtrl {
  user: UsuarioDetalle = perfilVacio();
  /** A picture chosen in this visit, Base64 JPEG; "" when none or removed. */
  image = '';
  /** The picture shown: the profile's, the chosen one, or the default one after a removal. */
  photo = DEFAULT_USER_PICTURE;
  dogs: PerroForm[];
  paises: Opcion[] = [];
  provincias: Opcion[] = [];
  razas: Opcion[] = [];
  passwordShown = false;
  /** "Eliminar foto" was tapped and no picture chosen since: the next save removes the picture. */
  eliminarFoto = false;
  /**
   * The current password, asked before a new password or e-mail is saved: a session alone (a token
   * taken from the phone) cannot change how the account signs in. Never stored.
   */
  claveActual = '';
  /** The e-mail the profile came with, which the current password is checked against. */
  private emailCargado = '';
  /** The id the next new dog takes. */
  counter = -1;
  /** The user's data as last loaded or saved, to tell what a draft must keep. */
  private datosGuardados = JSON.stringify(datosDe(perfilVacio()));
  /** Each saved dog as last loaded or saved, by its id. */
  private perrosGuardados = new Map<number, string>();
  /** The draft taken back before the profile answered: it stands over the answer. */
  private pendiente: BorradorPerfil | null = null;
  /** Settles when the profile and the lists have been handled (tests wait on it). */
  loaded: Promise<void> = Promise.resolve();

  constructor(private readonly ctx: MiPerfilDeps) {
    this.dogs = [emptyDogForm()];
  }

  build(): void {
    const { functions, apiCalls } = this.ctx;
    const lista = (request: Promise<{ data: unknown }>, set: (data: unknown) => void) =>
      request.then(
        (response) => set(response.data),
        () => undefined,
      );
    this.loaded = Promise.all([
      lista(apiCalls.getPaises(), (data) => (this.paises = opciones(asRecord(data).data, 'nombre'))),
      lista(apiCalls.getProvincias(), (data) => (this.provincias = opciones(asRecord(data).data, 'nombre'))),
      lista(apiCalls.getRazas(), (data) => (this.razas = opciones(data, 'label'))),
      // The overlay stays until the profile is shown.
      functions.whileLoading(() => this.cargarPerfil()),
    ]).then(() => undefined);
  }

  private async cargarPerfil(): Promise<void> {
    const { functions, apiCalls, parser } = this.ctx;
    let user: UsuarioDetalle;
    let dogs: PerroForm[];
    try {
      const response = await apiCalls.getPerfil();
      // The editor reads the profile of any success answer, whatever its envelope says.
      if (response.status !== 200) throw new Error('HTTP status');
      const data = response.data?.data;
      user = parser.parseUsuarioDetalle(data?.usuario);
      dogs = asList(data?.perros).map((p) => perroForm(parser.parsePerro(p)));
    } catch {
      functions.showAlert('Vaya', MSG_NO_PERFIL);
      return;
    }
    // The tick box holds a yes or a no, whatever form the server gave the flag in.
    const n = user.newsletter as unknown;
    this.user = { ...user, newsletter: n === true || n === 1 || n === '1' || n === 'true' };
    this.emailCargado = user.email;
    this.photo = user.photo;
    this.dogs = dogs;
    this.datosGuardados = JSON.stringify(datosDe(this.user));
    this.perrosGuardados = new Map(dogs.map((d) => [d.id, JSON.stringify(d)]));
    if (this.pendiente) this.aplicar(this.pendiente);
    this.pendiente = null;
  }

  /**
   * The draft kept when the screen is left: what differs from the profile as last loaded or saved.
   * Nothing when everything shown is saved.
   */
  borrador(): BorradorPerfil | undefined {
    const out: BorradorPerfil = {};
    const datos = datosDe(this.user);
    if (JSON.stringify(datos) !== this.datosGuardados || this.image !== '' || this.eliminarFoto) {
      out.datos = copiaPlana({ user: datos, image: this.image, eliminarFoto: this.eliminarFoto, photo: this.photo, passwordShown: this.passwordShown });
    }
    if (this.perrosCambiados()) out.perros = copiaPlana({ dogs: this.dogs, counter: this.counter });
    return out.datos || out.perros ? out : undefined;
  }

  /** A dog differs from its saved self, a dog was added and not saved, or a saved one is missing. */
  private perrosCambiados(): boolean {
    const saved = this.dogs.filter((d) => d.id > 0);
    if (saved.length !== this.perrosGuardados.size) return true;
    return this.dogs.some((d) => {
      if (d.id < 0) return true;
      // the empty block shown before the profile answers, untouched
      if (d.id === 0) return d.name !== '' || d.size !== '0' || d.sex !== '0' || d.type !== '0' || d.race !== '0';
      return this.perrosGuardados.get(d.id) !== JSON.stringify(d);
    });
  }

  /** The screen is shown again: the draft stands over the profile, now and when it answers. */
  retomar(borrador: unknown): void {
    const b = borrador as BorradorPerfil | null;
    if (!b || typeof b !== 'object') return;
    this.pendiente = b;
    this.aplicar(b);
  }

  private aplicar(b: BorradorPerfil): void {
    if (b.datos) {
      this.user = { ...this.user, ...b.datos.user };
      this.image = b.datos.image;
      this.eliminarFoto = b.datos.eliminarFoto;
      this.photo = b.datos.photo;
      this.passwordShown = b.datos.passwordShown;
    }
    if (b.perros) {
      this.dogs = copiaPlana(b.perros.dogs);
      this.counter = b.perros.counter;
    }
  }

  get pideProvincia(): boolean {
    return this.user.country === PAIS_ESPANA;
  }

  /** "Cambiar foto". */
  async changeImage(): Promise<void> {
    const picture = await elegirFoto(this.ctx);
    if (!picture) return;
    this.image = picture;
    this.eliminarFoto = false;
    this.photo = `data:image/jpeg;base64,${picture}`;
  }

  /** "Eliminar foto": the picture goes with the next save. */
  deleteImage(): void {
    this.image = '';
    this.eliminarFoto = true;
    this.ctx.userService.setImage('');
    this.photo = DEFAULT_USER_PICTURE;
  }

  /** "Cambiar Contraseña": shows or hides the password block; hiding it keeps what was typed. */
  changePassword(): void {
    this.passwordShown = !this.passwordShown;
  }

  /** The save changes the password or the e-mail: the current password is asked for. */
  get pideClaveActual(): boolean {
    return this.user.password !== '' || this.user.email.trim() !== this.emailCargado.trim();
  }

  /**
   * Checks the current password with the sign-in request, for the e-mail the profile came with.
   * The token that check gives out is revoked at once: the session goes on with the one it had.
   * Gives the alert's text when the check fails, null when the password is right.
   */
  private async comprobarClaveActual(): Promise<string | null> {
    const { apiCalls } = this.ctx;
    try {
      const answer = okBody(await apiCalls.login(this.emailCargado, apiCalls.codify(this.claveActual)));
      if (!answer || typeof answer.token !== 'string') return MSG_CLAVE_ACTUAL_MAL;
      apiCalls.cerrarSesion(answer.token).catch(() => undefined);
      return null;
    } catch (error) {
      return isThrottled(error) ? msgDemasiadosIntentos(error.retryAfterMs) : MSG_CLAVE_SIN_COMPROBAR;
    }
  }

  /** "Actualizar Perfil". */
  async updateUser(): Promise<void> {
    const { functions } = this.ctx;
    const falta = faltaEnPerfil(this.user) ?? (this.pideClaveActual && this.claveActual === '' ? MSG_CLAVE_ACTUAL : null);
    if (falta) {
      functions.showAlert('Por favor', falta);
      return;
    }
    return functions.whileLoading(() => this.guardarPerfil());
  }

  /** The profile sent, under the overlay, once the form is complete. */
  private async guardarPerfil(): Promise<void> {
    const { functions, apiCalls, userService, signInStore } = this.ctx;
    const user = { ...this.user };
    const image = this.image;
    const eliminar = this.eliminarFoto && image === '';
    const encoded = user.password !== '' ? apiCalls.codify(user.password) : '';
    if (this.pideClaveActual) {
      const fallo = await this.comprobarClaveActual();
      if (fallo !== null) {
        functions.showAlert('Vaya', fallo);
        return;
      }
    }
    let token: string;
    let eliminada: boolean;
    try {
      const body = asRecord((await apiCalls.register(user, encoded, image, { eliminarFoto: eliminar })).data);
      const status = statusOf(body);
      if (status !== 200 && status !== 0) throw new Error('refused');
      token = typeof body.token === 'string' ? body.token : '';
      eliminada = body.foto_eliminada === true;
    } catch {
      functions.showAlert('Vaya', MSG_NO_ACTUALIZADO);
      return;
    }
    userService.setUser(user.username);
    this.emailCargado = user.email;
    this.claveActual = '';
    // The picture is shown by picture elements, so it is held as a plain data address.
    if (image !== '') userService.setImage(`data:image/jpeg;base64,${image}`);
    // What was just saved is what a later draft is told apart from.
    this.datosGuardados = JSON.stringify(datosDe(user));
    this.image = '';
    if (image !== '') this.user.photo = this.photo;
    const fotoSigue = eliminar && !eliminada;
    if (eliminar && eliminada) this.user.photo = DEFAULT_USER_PICTURE;
    // A service that kept the picture: it is shown again, and the user is told.
    if (fotoSigue) {
      this.photo = this.user.photo;
      if (this.user.photo !== DEFAULT_USER_PICTURE) userService.setImage(this.user.photo);
    }
    this.eliminarFoto = false;
    try {
      if (token !== '') await signInStore.saveToken(token);
      await signInStore.saveEmail(user.email);
      if (encoded !== '') await signInStore.savePassword(encoded);
    } catch {
      // The profile is saved; the next launch may ask for a sign-in.
    }
    functions.showAlert('¡Genial!', fotoSigue ? MSG_FOTO_NO_ELIMINADA : MSG_ACTUALIZADO);
  }

  /** "¿Ya no quieres formar parte de Huellario?". */
  async deleteUser(): Promise<void> {
    const { ui, functions, userService, nav } = this.ctx;
    // "Volver a mi perfil" is the highlighted button: staying is the way the question leans.
    const sure = await ui.confirm(`${userService.getUser()}${PREGUNTA_BORRAR}`, TEXTO_BORRAR, BOTON_BORRAR, BOTON_VOLVER, { destaca: 'cancel' });
    if (!sure) return;
    if (await functions.whileLoading(() => this.borrarCuenta())) await nav.go('slider', {}, { root: true, clearHistory: true });
  }

  /** The account deleted, under the overlay: true once it is gone; a refusal has said so. */
  private async borrarCuenta(): Promise<boolean> {
    const { functions, apiCalls, signInStore, session } = this.ctx;
    try {
      if (!okBody(await apiCalls.deleteUser())) throw new Error('refused');
    } catch {
      functions.showAlert('Vaya', MSG_NO_BORRADO);
      return false;
    }
    // The account is gone: its trips kept on this device go with it (a sign-out keeps them).
    await this.ctx.viajes.borrarCuenta(await signInStore.readEmail()).catch(() => undefined);
    // The account is gone: nothing of it may sign in again, here or at the next launch.
    await session.signedOut({ accountDeleted: true });
    return true;
  }

  /** "Tengo más perros": a new empty dog at the end, and the page goes to it. */
  newDog(): void {
    const id = this.counter--;
    this.dogs.push(emptyDogForm(new Date(), id));
    this.ctx.functions.scrollToAnchor(`dog${id}`);
  }

  /** "Crear Perro" / "Actualizar Perro" of the dog with `id`. */
  async saveDog(id: number): Promise<void> {
    const { functions } = this.ctx;
    const dog = this.dogs.find((d) => d.id === id);
    if (!dog) return;
    const falta = faltaEnPerroPerfil(dog, new Date());
    if (falta) {
      functions.showAlert('Por favor', falta);
      return;
    }
    return functions.whileLoading(() => this.guardarPerro(dog));
  }

  /** The dog sent, under the overlay, once its form is complete. */
  private async guardarPerro(dog: PerroForm): Promise<void> {
    const { functions, apiCalls, userService } = this.ctx;
    const creating = dog.id <= 0;
    if (dog.id < 0) dog.id = 0;
    let perro: unknown;
    try {
      const body = asRecord((await registrarPerro(apiCalls, dog.id, dog)).data);
      const status = statusOf(body);
      if (status !== 200 && status !== 0) throw new Error('refused');
      perro = body.perro;
    } catch {
      if (creating) dog.id = this.counter--;
      functions.showAlert('Vaya', MSG_PERRO_NO_GUARDADO);
      return;
    }
    let created = false;
    for (const d of this.dogs) {
      if (d.id !== 0) continue;
      d.id = Number(perro);
      userService.setDogs(d.name);
      created = true;
      this.perrosGuardados.set(d.id, JSON.stringify(d));
    }
    if (dog.id > 0) this.perrosGuardados.set(dog.id, JSON.stringify(dog));
    functions.showAlert('¡Genial!', `${dog.name}${created ? ' se ha añadido correctamente' : ' se ha actualizado'}`);
  }

  /** "Borrar Perro" of the dog at `index` of the list. */
  async deleteDog(index: number): Promise<void> {
    const { ui, functions, apiCalls, userService } = this.ctx;
    const dog = this.dogs[index];
    if (!dog) return;
    if (!(await ui.confirm('Continuar', `${dog.name} va a ser eliminado. ¿estás seguro?`, 'Borrar', 'Cancelar'))) return;
    try {
      if (!okBody(await apiCalls.deleteDog(dog.id))) throw new Error('refused');
    } catch {
      functions.showAlert('Vaya', MSG_PERRO_NO_BORRADO);
      return;
    }
    functions.showAlert('OK', MSG_PERRO_BORRADO);
    const at = this.dogs.indexOf(dog);
    if (at >= 0) this.dogs.splice(at, 1);
    this.perrosGuardados.delete(dog.id);
    userService.deleteDog(dog.name);
    functions.scrollToAnchor(ANCLA_FIN);
  }
}
