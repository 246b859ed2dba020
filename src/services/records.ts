/**
 * The records the screens show, made by `Parser` from the backend's answer objects (`wire.ts`). Plain
 * structures: no methods, no links back to the answer they came from.
 */
import type { WireDetalle, WireFlag, WireFoto, WireId, WireMomentoVecino, WireTarifa } from './wire';

/** The generic picture standing for a missing place or moment picture. */
export const GENERIC_PICTURE = 'images/426.jpg';
/** The picture standing for a missing user picture. */
export const DEFAULT_USER_PICTURE = 'images/userDefault.jpg';

/** A place in lists (results, near me, favourites, featured, check-ins, nearby places). */
export interface AnfitrionListado {
  id: number;
  slug: string;
  nombre: string;
  direccion: string;
  ciudad: string;
  cp: string;
  /** Without blanks; missing when the place has none. */
  telefono: string | null | undefined;
  latlong: boolean;
  lat: number;
  long: number;
  /** Largest dog size accepted: 1 small, 2 medium, 3 large. */
  tamano: number | null | undefined;
  /** Average dog-friendly rating, 0 to 5. */
  media: number;
  /** Icon name of the place type. */
  tipo: string;
  foto: string;
  /** Always true. */
  check: boolean;
  /** Absent in the check-ins list. */
  favorite: boolean | undefined;
  /** Title used when the place is shared. */
  titulo: string;
  /** Short address of the place's web page. */
  url: string;
  detalle: WireDetalle | null | undefined;
  destacado: boolean;
  disponibilidad: boolean;
  /**
   * The largest size as the place itself gives it (1, 2, 3), or null when it gives none: `tamano`
   * draws an empty field as all sizes, the "¿Caben mis perros?" verdict reads this instead.
   */
  tamanoAdmitido: number | null;
  /** The number of published reviews; null when the answer does not say. */
  opiniones: number | null;
}

/** A photo of a place's slider. */
export type FotoAnfitrion = WireFoto;
/** A seasonal rate. */
export type Tarifa = WireTarifa;
/** The discount offer, as sent. */
export type Detalle = WireDetalle;

/** A place on its own page. */
export interface AnfitrionDetalle {
  id: number;
  slug: string;
  nombre: string;
  /** Place type id: 1, 2, 4, 5, 6. */
  tipo: number;
  icono: string;
  precio_habitacion: string;
  tipo_entrada_id: number;
  tipo_entrada: string;
  latlong: boolean;
  lat: number;
  long: number;
  tamano: number | null | undefined;
  media_dog_friendly: number;
  media_calidad_precio: number;
  favorite: boolean;
  check: boolean;
  titulo: string;
  url: string;
  esNuevo: WireFlag;
  anoRegistro: number;
  tarifa_extra_perro_cant: string;
  zonas_comunes: number;
  perros_zonas_comunes_si: string;
  perros_zonas_comunes_no: string;
  str_espacios: string;
  horario_acceso: string;
  num_perros: string;
  mas_un_perro: WireFlag;
  str_extras: string;
  descripcion_d_v: string;
  perros_solo_hab: WireFlag;
  perros_solo_hab_coment: string;
  servicio_cuidado: WireFlag;
  servicio_cuidado_detalle: string;
  is_punto: boolean;
  punto_nombre: string;
  punto_iconos: string[];
  punto_descripcion: string;
  recomendado: boolean;
  recomendador_id: number;
  recomendador_slug: string;
  recomendador_nombre: string;
  direccion: string;
  cp: string;
  ciudad: string;
  telefono: string | null | undefined;
  telefono2: string | null | undefined;
  email: string;
  /** Always with a scheme when set. */
  web: string | null | undefined;
  facebook: string;
  instagram: string;
  str_tipo_alojamientos: string;
  tipoAlquiler: number;
  precioMedio: string;
  tipoAlquilerCapacidadMinima: string;
  tipoAlquilerCapacidadMaxima: string;
  entorno: string;
  str_servicios: string;
  str_tipo_cocinas: string;
  str_especialidades: string;
  /** Full address of the place's menu document, or "". */
  web_path: string;
  servicio_wifi_gratuito: WireFlag;
  str_tipo_comercios: string;
  str_tipo_atracciones: string;
  str_tipo_negocio_cans: string;
  horario_apertura: string;
  precio: string;
  servicio_urgencias: WireFlag;
  servicio_urgencias_hora_tel: string;
  descripcion: string;
  /** Never empty. */
  fotos: FotoAnfitrion[];
  tarifas: Tarifa[];
  /** Rich text. */
  tarifasDesc: string;
  /** Width of one price column in a grid of 12. */
  colsTarifas: number;
  /** Icon names of the eat-and-drink services. */
  servicios: string[];
  detalle: Detalle | null | undefined;
  disponibilidad: boolean;
  /**
   * The largest size as the place itself gives it (1, 2, 3), or null when it gives none: `tamano`
   * draws an empty field as all sizes, the "¿Caben mis perros?" verdict reads this instead.
   */
  tamanoAdmitido: number | null;
}

/** A zone of a featured destination. */
export interface Zona {
  id: number;
  slug: string;
  zona: string;
  checked: boolean;
}

/** A province with places. */
export interface Provincia {
  id: number;
  nombre: string;
  /** Number of places in the province. */
  anfitriones: number;
  slug: string;
}

/** A featured destination: 1 a destination, 2 a selection listing places, 3 another selection, 0 other. */
export interface Destacado {
  type: 0 | 1 | 2 | 3;
  title: string;
  subtitle: string | null | undefined;
  photo: string;
  slug: string;
  url: string;
}

/** The sponsored block of a place page (shown when `id` is above 0). */
export interface Publi {
  id: number;
  titulo: string;
  contenido: string;
  alt_izda: string;
  alt_dcha: string;
  foto_izda: string;
  foto_dcha: string;
  enlace: string;
  texto_enlace: string;
}

/** A review on a place page. */
export interface Opinion {
  titulo: string;
  foto_usuario: string;
  usuario: string;
  ciudad: string;
  /** Day/month/year. */
  fecha: string;
  dog_friendly: number;
  cal_precio: number;
  hayFoto: boolean;
  foto: string;
  comentario: string;
  respuesta: string | null | undefined;
}

/** One of the signed-in user's own reviews. */
export interface OpinionDetalle {
  title: string;
  dog_friendly: number;
  cal_precio: number;
  date: string;
  user: string;
  /** The signed-in user's picture, or "default". */
  user_image: string;
  city: string;
  hasPhoto: boolean;
  photo: string;
  comment: string;
  answer: string | null | undefined;
  anfitrion: string;
  active: WireFlag;
  anf_id: number;
  slug: string;
  icon: string;
}

/**
 * A moment in lists. `getMomento` sends a neighbouring moment as this very record, so the two are one
 * type (wire.ts writes its fields down).
 */
export type MomentoListado = WireMomentoVecino;

/** A moment on its own screen. */
export interface MomentoDetalle {
  id: number;
  short_title: string;
  title: string;
  description: string;
  user: string;
  location: string | undefined;
  city: string;
  /** The place's name; "" when the moment is at an address. */
  anfitrion: string;
  anfitrion_slug: string;
  anfitrion_icon: string;
  user_image: string;
  list_image: string;
  detail_image: string;
  favorite: boolean;
  date: string;
  url: string | undefined;
  code: string;
}

/** Another user's mini-profile card. */
export interface Usuario {
  user: string;
  city: string;
  img: string;
  dogs: string;
  total: number;
}

/** The signed-in user's profile as the forms hold it. */
export interface UsuarioDetalle {
  id: number;
  username: string;
  photo: string;
  name: string;
  surname: string;
  /** Ids as text, matching the option values of the form's lists. */
  country: string;
  province: string;
  sex: string;
  pc: string;
  city: string;
  email: string;
  password: string;
  repeated_password: string;
  newsletter: WireFlag;
  phone: string;
}

/** One of the user's dogs as the forms hold it. */
export interface Perro {
  id: number;
  name: string;
  /** Codes as text: "1"/"2". */
  sex: string;
  /** "1" to "3". */
  size: string;
  /** "1" mixed, "2" of a breed. */
  type: string;
  /** The breed's id as text when `type` is "2"; otherwise "0". */
  race: string;
  /** The birth date (local calendar day); null when the server sent none that can be read. */
  date: Date | null;
}

/** Ids of a list answer's `favoritos`. */
export type Favoritos = WireId[] | null | undefined;
