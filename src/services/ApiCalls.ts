import { HttpError, type Http, type HttpResponse } from '../platform/http';
import type { Settings } from '../config/settings';
import type {
  AnfitrionAnswer,
  AnfitrionesAnswer,
  AnfitrionesDestacadosAnswer,
  AnfitrionesProvinciasAnswer,
  ChecksAnswer,
  DestacadosAnswer,
  FavoriteAnfitrionesAnswer,
  FavoriteMomentosAnswer,
  FiltrarAnfitrionesAnswer,
  FiltrosAnswer,
  ForgotPasswordAnswer,
  LoginAnswer,
  MasOpinionesAnswer,
  MisMomentosAnswer,
  MisOpinionesAnswer,
  MomentoAnswer,
  MomentosAnswer,
  NearAnswer,
  PaisesAnswer,
  PerfilAnswer,
  ProvinciasAnswer,
  PublishAnswer,
  RazasAnswer,
  RegisterAnswer,
  RegisterDogAnswer,
  StatusAnswer,
  CerrarSesionAnswer,
  SugerenciasAnswer,
  AnfitrionesSugerenciasBody,
  CercanosBody,
  ClickKind,
  DisponibilidadBody,
  FiltrarAnfitrionesBody,
  LoadMoreAnfitrionesBody,
  MomentosBody,
  NearBody,
  PublishBody,
  RecomendarBody,
  RegisterBody,
  RegisterDogBody,
  SaveCommentBody,
  WireFiltros,
  WireMomentoVecino,
  AvisoNormasBody,
} from './wire';

/** Environment selection codes. */
export const ENV_PRODUCCION = 100;
export const ENV_LOCAL = 2;
export const ENV_PRUEBAS = 3;

/** The user form that `register` sends: the registration form, or the profile being edited. */
export interface RegisterForm {
  /** 0 for a new user; the user's own id when editing the profile. */
  id: number | string;
  name: string;
  surname: string;
  /** Ids as text, "0" when none. */
  country: string | number;
  province: string | number;
  pc: string;
  city: string;
  /** "1", "2", or "0" when not given. */
  sex: string | number;
  username: string;
  email: string;
  newsletter: boolean | number | string | null | undefined;
}

/** The review form of a place page. */
export interface ReviewForm {
  title: string;
  comment?: string | null;
}

/** A date as the forms hold it: a calendar date, an ISO date text, or nothing chosen. */
export type FormDate = Date | string | null | undefined;

/** The availability form: as sent, but with the two dates as the form holds them. */
export type DisponibilidadForm = Omit<DisponibilidadBody, 'llegada' | 'salida' | 'anfitrion'> & {
  llegada: FormDate;
  salida: FormDate;
};

/** A neighbouring moment for `getMomento`: the list record, or the empty text when there is none. */
export type MomentoVecino = WireMomentoVecino | '';

type Body = Record<string, unknown> | undefined;

interface Route {
  /** Send to the production base URL whatever the environment. */
  produccion?: boolean;
  /** Send the `Auth-token` header (default true). */
  token?: boolean;
  /** The token to send instead of the current one. */
  tokenValue?: string;
}

const VECINO_KEYS: ReadonlyArray<keyof WireMomentoVecino> = [
  'id',
  'code',
  'titulo',
  'descripcion',
  'usuario',
  'ciudad',
  'foto',
  'favorite',
  'foto_detalle',
  'foto_usuario',
];

/**
 * The client of the backend API: one instance for the whole app. It holds the environment in use (a
 * base URL and an API token) and offers one operation per backend request. Every operation sends one
 * POST and resolves with the HTTP response (status 200-299, body parsed as JSON); anything else rejects
 * with an `HttpError`. It neither checks nor changes answers, retries nothing and adds no time-out of
 * its own (the `Http` adapter has one).
 *
 * A value appended to a path (slug, id, code) travels as one path segment, so it cannot point the
 * request at another address.
 */
export class ApiCalls {
  private url: string;
  private token: string;
  private code = ENV_LOCAL;
  private sesion = 0;
  private transporte: ((answered: boolean) => void) | null = null;

  constructor(
    private readonly http: Http,
    private readonly settings: Settings,
  ) {
    this.url = settings.apiUrlLocal;
    this.token = settings.tokenLocal;
  }

  // -------------------------------------------------------------------------------------------------
  // Environment
  // -------------------------------------------------------------------------------------------------

  /** 100 production, 2 local development, 3 test; any other code production. */
  changeUrl(code: number): void {
    this.code = code === ENV_LOCAL || code === ENV_PRUEBAS ? code : ENV_PRODUCCION;
    if (code === ENV_LOCAL) this.url = this.settings.apiUrlLocal;
    else if (code === ENV_PRUEBAS) this.url = this.settings.apiUrlPruebas;
    else this.url = this.settings.apiUrlProduccion;
  }

  /**
   * 100: the given token becomes current; 2 and 3: the built-in token of that environment; any other
   * code changes nothing. Returns the current token.
   */
  changeToken(code: number, token: string): string {
    const before = this.token;
    if (code === ENV_PRODUCCION) this.token = token;
    else if (code === ENV_LOCAL) this.token = this.settings.tokenLocal;
    else if (code === ENV_PRUEBAS) this.token = this.settings.tokenPruebas;
    if (this.token !== before) this.sesion += 1;
    return this.token;
  }

  /** The environment in use: 100 production, 2 local development, 3 test. */
  getEnvironment(): number {
    return this.code;
  }

  /** A number that changes whenever the token does: who the requests speak for, without the token. */
  sessionKey(): number {
    return this.sesion;
  }

  /**
   * Tells `listener` after every request whether an answer came at all (true, whatever its status)
   * or the request failed at the transport level (false: no network, time-out).
   */
  onTransport(listener: ((answered: boolean) => void) | null): void {
    this.transporte = listener;
  }

  /** The current base URL (ends in "/api/"). */
  getUrl(): string {
    return this.url;
  }

  // -------------------------------------------------------------------------------------------------
  // Helpers shared with the screens
  // -------------------------------------------------------------------------------------------------

  /**
   * The password as the server expects it: Base64 of the typed password (UTF-8 bytes), the separator,
   * Base64 of the salt. The same password always gives the same text.
   */
  codify(password: string): string {
    return base64Utf8(password) + this.settings.passwordSeparator + base64Utf8(this.settings.passwordSalt);
  }

  /**
   * Year, month and day joined by "-" without zero padding ("2016-7-5"), in the device's time zone.
   * An ISO date text gives its own calendar day; no date, or one that cannot be read, gives "".
   */
  getDate(date: FormDate): string {
    if (date instanceof Date) {
      if (Number.isNaN(date.getTime())) return '';
      return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
    }
    if (typeof date === 'string') {
      const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(date.trim());
      if (!match) return '';
      return `${Number(match[1])}-${Number(match[2])}-${Number(match[3])}`;
    }
    return '';
  }

  // -------------------------------------------------------------------------------------------------
  // Account and reference data
  // -------------------------------------------------------------------------------------------------

  /** Signs in with the e-mail and the encoded password. */
  login(email: string, password: string): Promise<HttpResponse<LoginAnswer>> {
    return this.send('login', { email, password }, { token: false });
  }

  /**
   * Creates a user (form `id` 0, sent without token) or updates the signed-in user's profile (sent
   * with the token); always to production. `password` is the encoded password, or "" to keep it;
   * `picture` is Base64 JPEG data or "". A profile update without a picture that must remove the one
   * the user has says so with `eliminarFoto` (the body's `eliminar_foto`, see wire.ts).
   */
  register(form: RegisterForm, password: string, picture: string, opciones: { eliminarFoto?: boolean } = {}): Promise<HttpResponse<RegisterAnswer>> {
    const id = Number(form.id);
    const body: RegisterBody = {
      id,
      nombre: form.name,
      apellidos: form.surname,
      pais: String(form.country),
      provincia: String(form.province),
      cp: form.pc,
      ciudad: form.city,
      sexo: String(form.sex),
      usuario: form.username,
      email: form.email,
      password,
      attachment: picture ?? '',
      newsletter: isOn(form.newsletter) ? 1 : 0,
    };
    if (opciones.eliminarFoto && id !== 0 && body.attachment === '') body.eliminar_foto = 1;
    return this.send('register', { ...body }, { produccion: true, token: id !== 0 });
  }

  /** Creates (`id` 0) or updates a dog; always to production, with the token. */
  registerDog(
    id: number,
    nombre: string,
    tamano: number,
    sexo: number,
    tipo: number,
    raza: number,
    fecha: FormDate,
  ): Promise<HttpResponse<RegisterDogAnswer>> {
    const body: RegisterDogBody = {
      id,
      nombre,
      tamano,
      sexo,
      tipo,
      raza,
      fecha: this.getDate(fecha),
    };
    return this.send('register/perros', { ...body }, { produccion: true });
  }

  /** Asks for a password reminder; always to production, without token. */
  forgotPassword(email: string): Promise<HttpResponse<ForgotPasswordAnswer>> {
    return this.send('recordar-clave', { email }, { produccion: true, token: false });
  }

  getPaises(): Promise<HttpResponse<PaisesAnswer>> {
    return this.send('paises', undefined, { produccion: true, token: false });
  }

  getProvincias(): Promise<HttpResponse<ProvinciasAnswer>> {
    return this.send('provincias', undefined, { produccion: true, token: false });
  }

  getRazas(): Promise<HttpResponse<RazasAnswer>> {
    return this.send('autocomplete-forms/get-razas', undefined, { produccion: true, token: false });
  }

  /** The signed-in user's profile; with `token`, the profile of that token (checked before it is used). */
  getPerfil(token?: string): Promise<HttpResponse<PerfilAnswer>> {
    return this.send('mi-zona/mi-perfil', undefined, token === undefined ? {} : { tokenValue: token });
  }

  /**
   * Signing out (an extension, see `CerrarSesionAnswer`): the current token, or the one given, is
   * revoked on the server.
   */
  cerrarSesion(token?: string): Promise<HttpResponse<CerrarSesionAnswer>> {
    return this.send('cerrar-sesion', undefined, token === undefined ? {} : { tokenValue: token });
  }

  deleteUser(): Promise<HttpResponse<StatusAnswer>> {
    return this.send('mi-zona/usuario/baja', undefined);
  }

  deleteDog(id: number): Promise<HttpResponse<StatusAnswer>> {
    return this.send(`mi-zona/perro/borrar/${segment(id)}`, undefined);
  }

  // -------------------------------------------------------------------------------------------------
  // Places
  // -------------------------------------------------------------------------------------------------

  /** The filter lists of a location. */
  getFiltros(lugar: string): Promise<HttpResponse<FiltrosAnswer>> {
    return this.send('get-filtros', { lugar });
  }

  /** A page of a filtered search (-1: every place at once); the filter model travels unchanged. */
  filtrarAnfitriones(page: number, filtros: WireFiltros): Promise<HttpResponse<FiltrarAnfitrionesAnswer>> {
    const body: FiltrarAnfitrionesBody = { page, filtros };
    return this.send('filtrar-anfitriones', { ...body });
  }

  /** A page of a featured destination's places (-1: all). Empty texts mean "any". */
  loadMoreAnfitriones(
    slug: string,
    page: number,
    tipo: number | '',
    tamano: number | '',
    zona: number | '',
    orden: string,
  ): Promise<HttpResponse<AnfitrionesDestacadosAnswer>> {
    const body: LoadMoreAnfitrionesBody = {
      lugar: slug,
      pag: page,
      tipo_establecimiento: tipo,
      tamano,
      zonas: zona,
      orden,
    };
    return this.send('cerca-de-mi', { ...body });
  }

  getAnfitrionesDestacados(slug: string): Promise<HttpResponse<AnfitrionesDestacadosAnswer>> {
    return this.send('anfitriones_especiales', { slug });
  }

  /** Places near a position; the position travels in the query, with no body. */
  getCerca(lat: number, long: number): Promise<HttpResponse<AnfitrionesAnswer>> {
    return this.send(`cerca-de-mi?lat=${queryValue(lat)}&long=${queryValue(long)}`, undefined);
  }

  /** Places near the last known position (or the empty texts), for a new moment. */
  getNear(lat: number | '', long: number | ''): Promise<HttpResponse<NearAnswer>> {
    const body: NearBody = { lat, long };
    return this.send('ajax-anfitriones-cercanos-lat-lng', { ...body });
  }

  getAnfitrionesProvincias(): Promise<HttpResponse<AnfitrionesProvinciasAnswer>> {
    return this.send('get-anfitriones-provincias', undefined);
  }

  getDestacados(): Promise<HttpResponse<DestacadosAnswer>> {
    return this.send('destacados', undefined);
  }

  getFavoriteAnfitriones(): Promise<HttpResponse<FavoriteAnfitrionesAnswer>> {
    return this.send('anfitriones_favoritos', undefined);
  }

  /** One place with everything its page shows; aborting `signal` gives the request up. */
  getAnfitrion(slug: string, signal?: AbortSignal): Promise<HttpResponse<AnfitrionAnswer>> {
    return this.send(`planes-con-perros/${segment(slug)}`, undefined, {}, signal);
  }

  /** A further page of a place's reviews (1 is the first further page). */
  getMasOpiniones(slug: string, pagina: number): Promise<HttpResponse<MasOpinionesAnswer>> {
    return this.send(`ajax-opiniones/${segment(slug)}`, { pagina });
  }

  /** Places near a place; the radius (km) travels as digits text. */
  getCercanos(id: number, radius: string | number): Promise<HttpResponse<AnfitrionesAnswer>> {
    const body: CercanosBody = { id, r: String(radius) };
    return this.send('ajax-listado-anfitriones-cercanos', { ...body });
  }

  marcarFavorito(id: number): Promise<HttpResponse<StatusAnswer>> {
    return this.send('ajax-marcar-favorito', { id_anfitrion: id });
  }

  desmarcarFavorito(id: number): Promise<HttpResponse<StatusAnswer>> {
    return this.send('ajax-desmarcar-favorito', { id_anfitrion: id });
  }

  marcarCheck(id: number): Promise<HttpResponse<StatusAnswer>> {
    return this.send('ajax-marcar-he-estado-aqui', { id_anfitrion: id });
  }

  desmarcarCheck(id: number): Promise<HttpResponse<StatusAnswer>> {
    return this.send('ajax-desmarcar-he-estado-aqui', { id_anfitrion: id });
  }

  /** A review of a place; `picture` is Base64 JPEG data or "". */
  saveComment(
    id: number,
    dogFriendly: number,
    calidadPrecio: number,
    review: ReviewForm,
    picture: string,
  ): Promise<HttpResponse<StatusAnswer>> {
    const body: SaveCommentBody = {
      dog_friendly: dogFriendly,
      calidad_precio: calidadPrecio,
      titulo: review.title,
      comentario: review.comment ?? '',
      attachment: picture ?? '',
    };
    return this.send(`nuevo_comentario/${segment(id)}`, { ...body });
  }

  /**
   * An availability request to a lodging. The form is copied: the copy gets the dates as texts and
   * the place id, the caller's form keeps its dates.
   */
  disponibilidad(id: number, form: DisponibilidadForm): Promise<HttpResponse<StatusAnswer>> {
    const body: DisponibilidadBody = {
      ...form,
      llegada: this.getDate(form.llegada),
      salida: this.getDate(form.salida),
      anfitrion: id,
    };
    return this.send('disponibilidad', { ...body });
  }

  /**
   * Recommends a place the guide lacks. `email` and `imagen` are left out when undefined (the
   * not-found screen sends neither).
   */
  recomendar(
    nombre: string,
    email: string | undefined,
    direccion: string,
    ciudad: string,
    lat: number,
    long: number,
    tipo: number | string,
    descripcion: string,
    imagen?: string,
  ): Promise<HttpResponse<StatusAnswer>> {
    const body: RecomendarBody = {
      nombre,
      email,
      direccion,
      ciudad,
      lat,
      long,
      tipo: Number(tipo),
      descripcion,
      imagen,
    };
    return this.send('recomendar', { ...body });
  }

  /** Counts a visit to a place's page. */
  nuevaVisita(id: number): Promise<HttpResponse<StatusAnswer>> {
    return this.send('ajax-nueva-visita', { id_anfitrion: id });
  }

  /** Counts a click on one of a place's contact or promotion elements. */
  nuevoClick(id: number, tipo: ClickKind): Promise<HttpResponse<StatusAnswer>> {
    return this.send('ajax-nuevo-click-estadisticas-app', { id_anfitrion: id, tipo });
  }

  /**
   * A report that a place's rules for dogs have changed (`comentario` up to 500 characters, or "").
   * Not every backend has it: one without it answers HTTP 404, which rejects like any HTTP error.
   */
  avisoNormas(id: number, tipo: AvisoNormasBody['tipo'], comentario: string): Promise<HttpResponse<StatusAnswer>> {
    const body: AvisoNormasBody = { id_anfitrion: id, tipo, comentario };
    return this.send('aviso-normas-perros', { ...body });
  }

  // -------------------------------------------------------------------------------------------------
  // Moments and the user's own lists
  // -------------------------------------------------------------------------------------------------

  /**
   * A page of moments. `slugLugar` undefined leaves the key out (later feed pages without a picked
   * location); null travels as null (mini profile).
   */
  getMomentos(
    slugLugar: string | null | undefined,
    strLugar: string | null | undefined,
    page: number,
    codigo: string | null,
  ): Promise<HttpResponse<MomentosAnswer>> {
    const body: MomentosBody = { slug_lugar: slugLugar, str_lugar: strLugar, page, codigo };
    return this.send('momentos', { ...body });
  }

  marcarMomentoFavorito(id: number): Promise<HttpResponse<StatusAnswer>> {
    return this.send('ajax-marcar-momento-favorito', { id_momento: id });
  }

  desmarcarMomentoFavorito(id: number): Promise<HttpResponse<StatusAnswer>> {
    return this.send('ajax-desmarcar-momento-favorito', { id_momento: id });
  }

  /** One moment, with the list records of its neighbours (or "" for none). */
  getMomento(code: string, previous: MomentoVecino, next: MomentoVecino): Promise<HttpResponse<MomentoAnswer>> {
    return this.send(`ajax-momento/${segment(code)}`, {
      cod_anterior: vecino(previous),
      cod_siguiente: vecino(next),
    });
  }

  getFavoriteMomentos(): Promise<HttpResponse<FavoriteMomentosAnswer>> {
    return this.send('momentos_favoritos', undefined);
  }

  /** Publishes a moment: at a place (its id in `anfitrion`) or at an address (no `anfitrion`). */
  publish(moment: PublishBody): Promise<HttpResponse<PublishAnswer>> {
    return this.send('nuevo_momento', { ...moment });
  }

  getMisMomentos(): Promise<HttpResponse<MisMomentosAnswer>> {
    return this.send('mi-zona/momentos', undefined);
  }

  deleteMiMomento(id: number): Promise<HttpResponse<StatusAnswer>> {
    return this.send('mi-zona/momentos-eliminar', { id });
  }

  getOpiniones(): Promise<HttpResponse<MisOpinionesAnswer>> {
    return this.send('mi-zona/opiniones', undefined);
  }

  getChecks(): Promise<HttpResponse<ChecksAnswer>> {
    return this.send('mi-zona/checks', undefined);
  }

  // -------------------------------------------------------------------------------------------------
  // Suggestions (bare arrays; current environment, no token)
  // -------------------------------------------------------------------------------------------------

  /** Location suggestions for a typed text. */
  autocompleteLugares(term: string, signal?: AbortSignal): Promise<HttpResponse<SugerenciasAnswer>> {
    return this.send('autocomplete-forms/get-lugares', { term }, { token: false }, signal);
  }

  /** Place suggestions for a typed text, narrowed to a location when `lugar` is given. */
  autocompleteAnfitriones(term: string, lugar?: string, signal?: AbortSignal): Promise<HttpResponse<SugerenciasAnswer>> {
    const body: AnfitrionesSugerenciasBody = { lugar, term };
    return this.send('autocomplete-forms/get-anfitriones', { ...body }, { token: false }, signal);
  }

  // -------------------------------------------------------------------------------------------------
  // The request frame
  // -------------------------------------------------------------------------------------------------

  private async send<A>(path: string, body: Body, route: Route = {}, signal?: AbortSignal): Promise<HttpResponse<A>> {
    const base = route.produccion ? this.settings.apiUrlProduccion : this.url;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Authorization: `Basic ${this.settings.apiBasic}`,
    };
    if (route.token !== false) headers['Auth-token'] = route.tokenValue ?? this.token;
    try {
      const response = await (signal
        ? this.http.post(base + path, body === undefined ? undefined : withoutUnset(body), headers, signal)
        : this.http.post(base + path, body === undefined ? undefined : withoutUnset(body), headers));
      this.transporte?.(true);
      // The answer's type is what the service promises; the parsers still check every object they read.
      return response as HttpResponse<A>;
    } catch (error) {
      // Callers rely on one failure type; anything else the adapter throws is a transport failure.
      const failure = error instanceof HttpError ? error : new HttpError('network', 0);
      // A request given up by the app says nothing about the network.
      if (failure.kind !== 'cancelled') this.transporte?.(!isTransportFailure(failure));
      throw failure;
    }
  }
}

/** No answer at all: the network is gone or the request timed out. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof HttpError && (error.kind === 'network' || error.kind === 'timeout');
}

/** A copy of `body` without the keys whose value is undefined; nulls stay. */
function withoutUnset(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * One path segment. "/", "?", "#" and every other reserved character are escaped; a segment made only
 * of dots would still climb the path once the address is read, so its dots are escaped twice and the
 * server receives them as an ordinary (unknown) name.
 */
function segment(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
}

/** A coordinate for the query: a plain decimal number (never exponent notation). */
function queryValue(value: number): string {
  let text = String(value);
  if (typeof value === 'number' && Number.isFinite(value) && /e/i.test(text)) {
    text = value.toFixed(20).replace(/\.?0+$/, '');
  }
  return encodeURIComponent(text);
}

function vecino(value: MomentoVecino | null | undefined): MomentoVecino {
  if (value === '' || value === null || value === undefined || typeof value !== 'object') return '';
  const out: Record<string, unknown> = {};
  for (const key of VECINO_KEYS) out[key] = value[key];
  return out as unknown as WireMomentoVecino;
}

/** A flag the forms or the server give as a boolean, 1/0 or "1"/"0". */
function isOn(value: RegisterForm['newsletter']): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Standard Base64 (with padding) of the UTF-8 bytes of `text`. */
function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
