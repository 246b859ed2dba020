/**
 * The backend's JSON, as the app sends and reads it: every request body, every answer body and every
 * object inside an answer that a screen or a parser reads. The app's parsers and the local service
 * (devserver/) both use these types, so the two sides cannot drift apart.
 *
 * Keys are the server's own (Spanish) names. Optional keys (`?`) are ones the app copes without; a
 * `| null` value is one the app treats as missing. This module holds types only (and one const list),
 * and imports nothing.
 */

// ---------------------------------------------------------------------------------------------------
// Common pieces
// ---------------------------------------------------------------------------------------------------

/** An id as a list of ids may carry it: the app compares ids as values, so 7 and "7" are equal. */
export type WireId = number | string;

/**
 * A flag as the server writes it. The app reads "set" as present and not false, 0 or the empty text;
 * "present" as neither missing nor null.
 */
export type WireFlag = boolean | number | string | null;

/** Every enveloped answer: `status` 200 is success; `data` is the payload, by operation. */
export interface Envelope<D> {
  status: number;
  data: D;
}

/**
 * An enveloped answer that reports a failure (any `status` but the operation's success values). It may
 * carry a text for the user in `data`, or nothing.
 */
export interface FailureAnswer {
  status: number;
  data?: string | null;
}

/** An answer whose only key the app reads is `status` (toggles, deletions, recommendations...). */
export interface StatusAnswer {
  status: number;
  data?: unknown;
}

// ---------------------------------------------------------------------------------------------------
// Place objects
// ---------------------------------------------------------------------------------------------------

/** The place's plan: which paid features it includes. */
export interface WirePlan {
  destacado?: WireFlag;
  disponibilidad?: WireFlag;
  tarifas?: WireFlag;
}

/** The discount offer ("Detalle Guau!"), passed on unchanged to the records. */
export interface WireDetalle {
  /** The offer is shown only when set. */
  activo?: WireFlag;
  mensaje?: string;
  codigo?: string;
  /** 1 web site, 2 e-mail, 3 telephone, 4 at the place. */
  tipo?: number;
  web?: string;
  email?: string;
  telefono?: string;
  local?: string;
}

/** A place object of a list answer (made into an `AnfitrionListado`). */
export interface WireAnfitrionListado {
  id: number;
  slug: string;
  nombre: string;
  direccion: string;
  ciudad: string;
  cp: string;
  telefono?: string | null;
  latitud?: number | null;
  longitud?: number | null;
  /** Largest dog size accepted: 1, 2, 3; "" or 0 mean any size (3). */
  tamano_perro_id?: number | string | null;
  media_dog_friendly: number;
  /** Icon name of the place type: "iconHotel", "iconBar", "iconComercio", "iconAtraccion", "iconCanino". */
  tipo_local_icono: string;
  foto_principal?: string | null;
  title_redes: string;
  short_url: string;
  detalle?: WireDetalle | null;
  /** Required: a place without a plan cannot be read. */
  plan: WirePlan;
  /** The place accepts availability requests. */
  disponibilidad?: WireFlag;
  /**
   * Ours: the number of the place's published reviews. A backend that does not send it leaves the
   * rows without a count.
   */
  num_opiniones?: number | null;
}

/** A photo of a place (`fotos2`). */
export interface WireFoto {
  foto: string;
  /** Credit line. */
  nombre?: string | null;
  /** Link of the credit line. */
  url?: string | null;
}

/** A seasonal rate of a lodging; the amounts are rich text. */
export interface WireTarifa {
  nombre: string;
  descripcion: string;
  tarifas: {
    baja?: string | null;
    media?: string | null;
    alta?: string | null;
    promo?: string | null;
  };
}

/** A small id + name object, as many nested keys of a place are sent. */
export interface WireIdNombre {
  id: number;
  nombre?: string;
}

/** One type of point of interest of a place. */
export interface WirePuntoInteres {
  nombre: string;
  icono?: string | null;
  descripcion?: string | null;
}

/** The place that recommends a point of interest. */
export interface WireRecomendador {
  id: number;
  slug: string;
  nombre: string;
}

/** An eat-and-drink service of a place. */
export interface WireServicio {
  icono: string;
  nombre?: string;
}

/** The place object of the place answer (`data.anfitrion`, made into an `AnfitrionDetalle`). */
export interface WireAnfitrionDetalle {
  id: number;
  slug: string;
  nombre: string;
  tipo_local: { id: number; icono: string; nombre?: string };
  precio_habitacion: string;
  tipo_entrada?: WireIdNombre | null;
  latitud?: number | null;
  longitud?: number | null;
  tamano_perro_id?: number | string | null;
  media_dog_friendly: number;
  media_calidad_precio: number;
  title_redes: string;
  short_url: string;
  es_nuevo: WireFlag;
  ano_registro: number;
  tarifa_extra_perro_cant: string;
  zonas_comunes?: WireIdNombre | null;
  perros_zonas_comunes_si: string;
  perros_zonas_comunes_no: string;
  str_espacios: string;
  horario_acceso: string;
  num_perros?: WireIdNombre | null;
  mas_un_perro: WireFlag;
  str_extras: string;
  descripcion_d_v: string;
  perros_solo_hab: WireFlag;
  perros_solo_hab_coment: string;
  servicio_cuidado: WireFlag;
  servicio_cuidado_detalle: string;
  is_punto_interes?: WireFlag;
  tipos_punto_interes?: WirePuntoInteres[] | null;
  recomendado_por?: WireRecomendador | null;
  direccion: string;
  cp: string;
  ciudad: string;
  telefono?: string | null;
  telefono2?: string | null;
  email: string;
  web?: string | null;
  facebook: string;
  /** The Instagram account name. */
  instagram: string;
  str_tipo_alojamientos: string;
  tipo_alquiler?: WireIdNombre | null;
  tipo_alquiler_precio_medio?: string | null;
  /** Spelt without "_" between "tipo" and "alquiler", unlike its neighbours. */
  tipoalquiler_capacidad_minima?: string | null;
  tipo_alquiler_capacidad_maxima?: string | null;
  entorno?: WireIdNombre | null;
  str_servicios: string;
  str_tipo_cocinas: string;
  str_especialidades: string;
  /** Path of the menu document on the web site. */
  web_path?: string | null;
  servicio_wifi_gratuito: WireFlag;
  str_tipo_comercios: string;
  str_tipo_atracciones: string;
  str_tipo_negocio_cans: string;
  horario_apertura: string;
  precio?: WireIdNombre | null;
  servicio_urgencias: WireFlag;
  servicio_urgencias_hora_tel: string;
  descripcion: string;
  fotos2?: Array<WireFoto | null> | null;
  /** Required: a place without a plan cannot be read. */
  plan: WirePlan;
  tarifas?: WireTarifa[] | null;
  /** Rich text. */
  texto_tarifas: string;
  numero_precios_tarifas?: number | null;
  servicios_comer_beber?: WireServicio[] | null;
  detalle?: WireDetalle | null;
  disponibilidad?: WireFlag;
}

/** A zone of a featured destination (`zonas` of `loadMoreAnfitriones`). */
export interface WireZona {
  id: number;
  slug: string;
  nombre: string;
}

/** A province with places (`provincias`, `getAnfitrionesProvincias`). */
export interface WireProvincia {
  id: number;
  nombre: string;
  numero_anfitriones: number;
  slug: string;
}

/** A featured destination or selection (`getDestacados`). */
export interface WireDestacado {
  /** "lugar", "destacado_especial", or another kind. */
  tipo_destacado: string;
  destacado_titulo: string;
  subtitulo?: string | null;
  destacado_foto: string;
  destacado_enlace: string;
}

/** The sponsored block of a place page (`data.publi`). */
export interface WirePubli {
  /** The block shows only when above 0. */
  id: number;
  titulo: string;
  contenido: string;
  alt_foto_izquierda: string;
  alt_foto_derecha: string;
  foto_izda?: string | null;
  foto_dcha?: string | null;
  enlace: string;
  texto_enlace: string;
}

// ---------------------------------------------------------------------------------------------------
// Reviews, moments, users and dogs
// ---------------------------------------------------------------------------------------------------

/** A review object (made into an `Opinion`). */
export interface WireOpinion {
  titulo: string;
  foto_usuario?: string | null;
  nombre_usuario: string;
  usuario_ciudad: string;
  /** "2016-07-05T10:20:00" or "2016-07-05". */
  fecha: string;
  valoracion_dog: number;
  valoracion_cal_precio: number;
  /** Picture addresses; required (an empty list when none). */
  fotos: Array<string | null>;
  comentario: string;
  respuesta?: string | null;
}

/** One entry of the user's own reviews (`mi-zona/opiniones`). */
export interface WireOpinionDetalle {
  opinion: WireOpinion;
  /** The place's name. */
  anfitrion: string;
  isActive: WireFlag;
  id: number;
  slug: string;
  icon: string;
}

/** A moment object (made into a `MomentoListado` or, with its answer, a `MomentoDetalle`). */
export interface WireMomento {
  id: number;
  codigo_visible: string;
  titulo: string;
  descripcion: string;
  usuario_nombre: string;
  ciudad_google: string;
  foto_listado?: string | null;
  foto_detalle?: string | null;
  foto_usuario?: string | null;
  direccion?: string;
  /** "2016-11-30" or with a time after "T". */
  fecha_alta?: string;
  short_url?: string;
}

/**
 * A neighbouring moment sent with `getMomento`: the app's whole list record of that moment (the fields
 * of `MomentoListado`).
 */
export interface WireMomentoVecino {
  id: number;
  code: string;
  titulo: string;
  descripcion: string;
  usuario: string;
  ciudad: string;
  foto: string;
  favorite: boolean;
  foto_detalle: string;
  foto_usuario: string;
}

/** Another user's card (`minificha` of `getMomentos` with a code). */
export interface WireMinificha {
  usuario: string;
  ciudad: string;
  img: string;
  /** The dogs' names as one text. */
  strPerros: string;
  /** Number of moments published. */
  total: number;
}

/** The signed-in user's profile (`data.usuario` of `getPerfil`). */
export interface WireUsuario {
  id: number;
  usuario: string;
  foto_usuario: string;
  nombre: string;
  apellidos: string;
  pais: WireIdNombre;
  provincia: WireIdNombre;
  sexo: WireIdNombre;
  cp: string;
  ciudad: string;
  email: string;
  newsletter: WireFlag;
  telefono: string;
}

/** One of the user's dogs (`data.perros` of `getPerfil`). */
export interface WirePerro {
  id: number;
  nombre: string;
  sexo: WireIdNombre;
  tamano_perro: WireIdNombre;
  /** 1 mixed, 2 of a breed. */
  tipo_raza: WireIdNombre;
  raza?: WireIdNombre | null;
  /** "2015-03-04" or with a time after "T". */
  fecha_nac: string;
}

// ---------------------------------------------------------------------------------------------------
// Reference lists and suggestions
// ---------------------------------------------------------------------------------------------------

/** A country or a province of the forms' lists. */
export interface WirePais {
  id: WireId;
  nombre: string;
}

/** A dog breed (`getRazas`). */
export interface WireRaza {
  id: WireId;
  label: string;
}

/**
 * A suggestion of `autocomplete-forms/get-lugares` (a location: an `id` with "##" names a zone slug and
 * a place id) or of `autocomplete-forms/get-anfitriones` (a place: `id` is its slug).
 */
export interface WireSugerencia {
  id: string;
  label: string;
}

/** A place near a position (`getNear`). */
export interface WireCercano {
  id: number;
  name: string;
}

/**
 * An item of the filter lists (`getFiltros`): it travels back to the server with all its keys and the
 * user's tick `checked`. Zones carry `slug`; sizes carry `nombre2`.
 */
export interface WireFiltroItem {
  id: WireId;
  nombre: string;
  slug?: string;
  nombre2?: string;
  checked?: boolean;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------------
// Answers
// ---------------------------------------------------------------------------------------------------

/** The dogs of the sign-in answer, read for their names. */
export interface WirePerroNombre {
  nombre: string;
}

/** `login`. */
export interface LoginAnswer {
  status: number;
  token: string;
  username: string;
  /** The address of the user's picture. */
  userimg: string;
  perros: WirePerroNombre[] | Record<string, WirePerroNombre>;
  data?: unknown;
}

/** `register`: 200 or 0 done, 4 the e-mail is taken. */
export interface RegisterAnswer {
  status: number;
  token?: string;
  /**
   * Beyond the documented answer: true when the update removed the user's picture, as the body's
   * `eliminar_foto` asked. A service that does not know `eliminar_foto` leaves it out, and the app
   * then tells the user the picture stays.
   */
  foto_eliminada?: boolean;
  data?: unknown;
}

/** `registerDog`: 200 or 0 done; `perro` the new dog's id. */
export interface RegisterDogAnswer {
  status: number;
  perro?: number;
  data?: unknown;
}

/** `forgotPassword`: judged by the HTTP status; `data` is shown to the user as it comes. */
export type ForgotPasswordAnswer = Envelope<string>;

export type PaisesAnswer = Envelope<WirePais[]>;
export type ProvinciasAnswer = Envelope<WirePais[]>;
/** `getRazas`: a bare array. */
export type RazasAnswer = WireRaza[];

/** `getPerfil`. */
export type PerfilAnswer = Envelope<{ usuario: WireUsuario; perros: WirePerro[] }>;

/** `getFiltros`: not enveloped; each list may be missing. */
export interface FiltrosAnswer {
  status?: number;
  zonas?: WireFiltroItem[];
  atracciones?: WireFiltroItem[];
  puntos?: WireFiltroItem[];
  comercios?: WireFiltroItem[];
  entornos?: WireFiltroItem[];
  espacios?: WireFiltroItem[];
  negocios?: WireFiltroItem[];
  ser_comer?: WireFiltroItem[];
  tamano?: WireFiltroItem[];
}

/** A place list answer (`getCerca`, `getFavoriteAnfitriones`, `getCercanos`...). */
export interface AnfitrionesAnswer {
  status: number;
  data: WireAnfitrionListado[];
  favoritos: WireId[];
}

/** `filtrarAnfitriones`. */
export interface FiltrarAnfitrionesAnswer extends AnfitrionesAnswer {
  cercanos: WireAnfitrionListado[];
  provincias?: WireProvincia[];
  title?: string;
  description?: string;
}

/** `getFavoriteAnfitriones`: every place is a favourite. */
export type FavoriteAnfitrionesAnswer = Envelope<WireAnfitrionListado[]>;

/** `loadMoreAnfitriones` and `getAnfitrionesDestacados`. */
export interface AnfitrionesDestacadosAnswer extends AnfitrionesAnswer {
  zonas?: WireZona[];
  title?: string;
  description?: string;
}

/** `getNear`: a bare array. */
export type NearAnswer = WireCercano[];

export type AnfitrionesProvinciasAnswer = Envelope<WireProvincia[]>;
export type DestacadosAnswer = Envelope<WireDestacado[]>;

/** The kinds of change of a place's rules for dogs that a user may report (`aviso-normas-perros`). */
export const AVISO_NORMAS_TIPOS = ['no_admiten', 'solo_terraza', 'otro_tamano', 'otro_suplemento', 'otra_cosa'] as const;
export type AvisoNormasTipo = (typeof AVISO_NORMAS_TIPOS)[number];

/**
 * How fresh a place's rules for dogs are (`normas_perros` of the place answer, sent only by a service
 * that takes reports of changes): the newest report, check-in and moment at the place, each a date text
 * "YYYY-MM-DD" (or with a time after "T"), or null when there is none.
 */
export interface WireNormasPerros {
  ultimo_aviso: { fecha: string; tipo: AvisoNormasTipo } | null;
  ultimo_check: string | null;
  ultimo_momento: string | null;
}

/** `data` of the place answer (`getAnfitrion`). */
export interface AnfitrionData {
  anfitrion: WireAnfitrionDetalle;
  favorito: WireFlag;
  heEstadoAqui: WireFlag;
  publi?: WirePubli | null;
  opinion?: WireOpinion | null;
  opiniones: WireOpinion[];
  momentos: WireMomento[];
  anfitrionesCercanos: WireAnfitrionListado[];
  anfitrionesCercanosR: number;
  anfitrionesCercanosRMin: number;
  anfitrionesCercanosRMax: number;
  anfitrionesCercanosRStep: number;
  favoritos: WireId[];
  /** Optional: only a service that takes reports of changed rules sends it. */
  normas_perros?: WireNormasPerros | null;
}
export type AnfitrionAnswer = Envelope<AnfitrionData>;

/** `getMasOpiniones`. */
export type MasOpinionesAnswer = Envelope<{ opiniones: WireOpinion[] }>;

/** `data` of the moment lists (`getMomentos`, `getMisMomentos`). */
export interface MomentosData {
  momentos: WireMomento[];
  favoritos: WireId[];
  /** Only for a request with a moment's `codigo`: its author's card. */
  minificha?: WireMinificha;
}
export type MomentosAnswer = Envelope<MomentosData>;

/** `getMisMomentos`. */
export type MisMomentosAnswer = Envelope<MomentosData & { nroMomentos: number }>;

/** `data` of `getMomento`. */
export interface MomentoData {
  momento: WireMomento;
  /** The name of the place where it was taken; the empty text when at an address. */
  anfitrion: string;
  anfitrion_slug: string;
  /** Icon name of that place's type. */
  tipoLocal: string;
  favorito: WireFlag;
}
/** `getMomento`: `data` may be missing. */
export interface MomentoAnswer {
  status: number;
  data?: MomentoData;
}

/** `getFavoriteMomentos`. */
export type FavoriteMomentosAnswer = Envelope<WireMomento[]>;

/** `publish`: `cod` is the new moment's code. */
export interface PublishAnswer {
  status: number;
  cod?: string;
  data?: unknown;
}

/** `getOpiniones` (the user's own reviews). */
export type MisOpinionesAnswer = Envelope<{ opiniones: WireOpinionDetalle[] }>;

/** `getChecks`. */
export type ChecksAnswer = Envelope<{ checks: WireAnfitrionListado[] }>;

/** The two suggestion requests: bare arrays. */
export type SugerenciasAnswer = WireSugerencia[];

/**
 * `cerrar-sesion` (an extension of the backend's requests): POST with the `Auth-token` to sign out and
 * no body. The service revokes that token; a built-in token is left as it is. Status 200 when done, an
 * enveloped 401 for a token that is no longer valid. The app sends it on "Cerrar sesión" and ignores
 * the answer, so a backend without it (HTTP 404) or no network changes nothing for the user.
 */
export type CerrarSesionAnswer = StatusAnswer;

/** The Google-Geocoding-shaped address lookup ("/maps/api/geocode/json"). */
export interface GeocodeResult {
  formatted_address: string;
  address_components: Array<{ long_name: string; short_name?: string; types?: string[] }>;
  geometry: { location: { lat: number; lng: number } };
}
export interface GeocodeAnswer {
  status?: string;
  results: GeocodeResult[];
}

// ---------------------------------------------------------------------------------------------------
// Request bodies
// ---------------------------------------------------------------------------------------------------

export interface LoginBody {
  email: string;
  /** The encoded password. */
  password: string;
}

export interface RegisterBody {
  /** 0 creates a user; the user's own id updates the profile. */
  id: number;
  nombre: string;
  apellidos: string;
  /** Country id as text, "0" when none. */
  pais: string;
  /** Province id as text, "0" when none. */
  provincia: string;
  cp: string;
  ciudad: string;
  /** "1" male, "2" female, "0" not given. */
  sexo: string;
  usuario: string;
  email: string;
  /** The encoded password; the empty text when a profile update keeps the password. */
  password: string;
  /** Base64 JPEG without a "data:" prefix, or the empty text. */
  attachment: string;
  newsletter: 0 | 1;
  /**
   * Beyond the documented body: 1 on a profile update whose `attachment` is empty because the user
   * removed the picture ("Eliminar foto"), so the service removes the one it keeps. Left out otherwise:
   * an empty `attachment` alone leaves the picture as it is.
   */
  eliminar_foto?: 1;
}

export interface RegisterDogBody {
  /** 0 creates a dog. */
  id: number;
  nombre: string;
  /** 1 small, 2 medium, 3 large. */
  tamano: number;
  /** 1 male, 2 female. */
  sexo: number;
  /** 1 mixed, 2 of a breed. */
  tipo: number;
  /** The breed's id, 0 when not of a breed. */
  raza: number;
  /** Year-month-day without zero padding ("2016-1-5"). */
  fecha: string;
}

export interface ForgotPasswordBody {
  email: string;
}

export interface FiltrosBody {
  /** The location id of the results screen. */
  lugar: string;
}

/** The type groups of the filter model. */
export interface WireFiltrosComer {
  id: number;
  comer: boolean;
  tipoComer: boolean;
  tipos?: WireFiltroItem[];
  verEspacios: boolean;
  espacios?: WireFiltroItem[];
}
export interface WireFiltrosDormir {
  id: number;
  dormir: boolean;
  integro: boolean;
  verEntorno: boolean;
  entornos?: WireFiltroItem[];
  solos: boolean;
  guarderia: boolean;
  piscina: boolean;
  jardin: boolean;
  suplemento: boolean;
}
export interface WireFiltrosComprar {
  id: number;
  comprar: boolean;
  tipoComprar: boolean;
  todos: boolean;
  tipos?: WireFiltroItem[];
}
export interface WireFiltrosHacer {
  id: number;
  hacer: boolean;
  tipoHacer: boolean;
  todos: boolean;
  tipos?: WireFiltroItem[];
  tipoPunto: boolean;
  todosPuntos: boolean;
  puntos?: WireFiltroItem[];
}
export interface WireFiltrosNegocios {
  id: number;
  negocios: boolean;
  tipoNegocios: boolean;
  todos: boolean;
  tipos?: WireFiltroItem[];
}

/** The filter model, sent whole as `filtros` of `filtrarAnfitriones`. A list missing from `getFiltros` is left out. */
export interface WireFiltros {
  lugar: string;
  verZonas: boolean;
  zonas?: WireFiltroItem[];
  tamanos: {
    /** The chosen size item's id; "0" (or 0 before the first clearing) when none. */
    checked: number | string;
    verTamanos: boolean;
    tamanos?: WireFiltroItem[];
  };
  mas: boolean;
  /** "0", "publicacion", "cerca" or "valorados". */
  orden: string;
  comer: WireFiltrosComer;
  dormir: WireFiltrosDormir;
  comprar: WireFiltrosComprar;
  hacer: WireFiltrosHacer;
  negocios: WireFiltrosNegocios;
  necesitaEntrada: boolean;
  urgencias: boolean;
  detalle: boolean;
}

export interface FiltrarAnfitrionesBody {
  /** 1 and up; -1 for every place at once. */
  page: number;
  filtros: WireFiltros;
}

/** `loadMoreAnfitriones` (path "cerca-de-mi" without a query). */
export interface LoadMoreAnfitrionesBody {
  lugar: string;
  /** 1 and up; -1 for every place at once. */
  pag: number;
  /** A place type id, or the empty text for all. */
  tipo_establecimiento: number | '';
  /** A dog size code, or the empty text for any. */
  tamano: number | '';
  /** A zone id, or the empty text for all. */
  zonas: number | '';
  /** "cerca", "publicacion" or "valorados". */
  orden: string;
}

export interface AnfitrionesDestacadosBody {
  slug: string;
}

/** `getNear`: the last known position, or the empty texts. */
export interface NearBody {
  lat: number | '';
  long: number | '';
}

export interface MasOpinionesBody {
  pagina: number;
}

export interface CercanosBody {
  id: number;
  /** The radius in km as digits text. */
  r: string;
}

/** Favourite and check-in toggles and visits. */
export interface IdAnfitrionBody {
  id_anfitrion: number;
}

export interface SaveCommentBody {
  dog_friendly: number;
  calidad_precio: number;
  titulo: string;
  comentario: string;
  /** Base64 JPEG, or the empty text. */
  attachment: string;
}

type PerroN = 1 | 2 | 3 | 4 | 5 | 6;

/** The availability form as sent: dates as unpadded year-month-day texts, plus the place id. */
export type DisponibilidadBody = {
  llegada: string;
  salida: string;
  noFechasClaras: boolean;
  personas: string;
  nombre: string;
  apellidos: string;
  email: string;
  telefono: string;
  notas: string;
  privacidad: boolean;
  anfitrion: number;
} & { [K in `showPerro${PerroN}`]: boolean } & {
  [K in `nombrePerro${PerroN}` | `tamanoPerro${PerroN}` | `ppp${PerroN}`]: string;
};

export interface RecomendarBody {
  nombre: string;
  /** Left out when not given. */
  email?: string;
  direccion: string;
  ciudad: string;
  lat: number;
  long: number;
  /** Place type id. */
  tipo: number;
  descripcion: string;
  /** Base64 JPEG or the empty text; left out when the screen offers no photo. */
  imagen?: string;
}

/** Kinds of statistics click. */
export const CLICK_KINDS = [
  'compartir',
  'tlf',
  'detalle',
  'disponibilidad',
  'web',
  'email',
  'fb',
  'instagram',
  'comoLlegar',
  'contacto',
] as const;
export type ClickKind = (typeof CLICK_KINDS)[number];

/**
 * `aviso-normas-perros`: a user reports that a place's rules for dogs have changed. Signed in; answered
 * with the envelope (200 taken; 400 a bad kind or text; 404 no such place; 429 past the hourly cap). A
 * service without it answers HTTP 404, and the app then hides the report.
 */
export interface AvisoNormasBody {
  id_anfitrion: number;
  tipo: AvisoNormasTipo;
  /** Optional detail, up to 500 characters; the empty text when none. */
  comentario: string;
}

export interface NuevoClickBody {
  id_anfitrion: number;
  tipo: ClickKind;
}

/** `getMomentos`. */
export interface MomentosBody {
  /** A picked location's id; left out on later pages without one; null from the mini profile. */
  slug_lugar?: string | null;
  str_lugar?: string | null;
  page: number;
  /** A moment's code: the answer is then about its author. Null from the moments feed. */
  codigo: string | null;
}

/** Moment likes. */
export interface IdMomentoBody {
  id_momento: number;
}

/** `getMomento`: the neighbours in the list the moment screens page through, or the empty text. */
export interface MomentoBody {
  cod_anterior: WireMomentoVecino | '';
  cod_siguiente: WireMomentoVecino | '';
}

/** `publish`: at a place (`anfitrion`, empty address texts) or at an address (no `anfitrion` key). */
export interface PublishBody {
  titulo: string;
  descripcion: string;
  anfitrion?: WireId;
  direccion: string;
  ciudad: string;
  lat: number | string;
  long: number | string;
  /** Base64 JPEG. */
  attachment: string;
}

export interface DeleteMiMomentoBody {
  id: number;
}

/** `autocomplete-forms/get-lugares`. */
export interface LugaresBody {
  term: string;
}

/** `autocomplete-forms/get-anfitriones`: `lugar` is left out when no location is known. */
export interface AnfitrionesSugerenciasBody {
  lugar?: string;
  term: string;
}
