import type { Settings } from '../config/settings';
import {
  DEFAULT_USER_PICTURE,
  GENERIC_PICTURE,
  type AnfitrionDetalle,
  type AnfitrionListado,
  type Destacado,
  type Favoritos,
  type FotoAnfitrion,
  type MomentoDetalle,
  type MomentoListado,
  type Opinion,
  type OpinionDetalle,
  type Perro,
  type Provincia,
  type Publi,
  type Usuario,
  type UsuarioDetalle,
  type Zona,
} from './records';
import { asList, asRecord, isSet, sameId } from './answers';
import { tamanoValido } from './caben';
import type {
  MomentoData,
  WireAnfitrionDetalle,
  WireAnfitrionListado,
  WireDestacado,
  WireFoto,
  WireId,
  WireMinificha,
  WireMomento,
  WireOpinion,
  WireOpinionDetalle,
  WirePerro,
  WirePlan,
  WireProvincia,
  WirePubli,
  WireUsuario,
  WireZona,
} from './wire';

/** Thrown when an answer lacks an object a record is made from; the screen then takes its failure path. */
export class ParseError extends Error {
  constructor(what: string) {
    super(`Cannot read the answer: ${what} is missing`);
    this.name = 'ParseError';
  }
}

/** What the parser needs of the session store: the signed-in user's picture, or "default". */
export interface UserImageSource {
  getImage(): string;
}

export type ParserSettings = Pick<Settings, 'testHost' | 'webUrl'>;

/** Present: neither missing nor null. */
function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** The object a rule reads, or a `ParseError` naming it. */
function need<T>(value: T | null | undefined, what: string): T {
  if (value === null || typeof value !== 'object') throw new ParseError(what);
  return value;
}

/** A review's first photo, "" when it has none; a review without its list of photos is not read. */
function fotoOpinion(review: Pick<WireOpinion, 'fotos'>): string {
  const first = need(review.fotos, 'the review\'s photos')[0];
  return isSet(first) ? String(first) : '';
}

/** Where a place stands: `latlong` when it has both coordinates, and 0, 0 when it has not. */
function posicion(o: { latitud?: number | null; longitud?: number | null }): { latlong: boolean; lat: number; long: number } {
  const latlong = present(o.latitud) && present(o.longitud);
  return { latlong, lat: latlong ? (o.latitud as number) : 0, long: latlong ? (o.longitud as number) : 0 };
}

function textOf(value: unknown): string {
  return present(value) ? String(value) : '';
}

/** "2016-07-05T10:20:00" gives "05/07/2016"; the server's own digits are kept. */
function dateText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value.split('T')[0].split('-').reverse().join('/');
}

/** The calendar day of "2016-07-05" or "2016-07-05T...", at local midnight; null when unreadable. */
function calendarDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(value.split('T')[0].trim());
  if (!match) return null;
  const date = new Date(0);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setHours(0, 0, 0, 0);
  return date;
}

function characters(text: string): string[] {
  return Array.from(text);
}

/**
 * Turns answer objects into the records the screens show. Every operation returns a new record, never
 * changes its input and keeps no state. An object a rule needs that is missing makes the operation
 * throw a `ParseError`, never return half a record.
 */
export class Parser {
  constructor(
    private readonly settings: ParserSettings,
    private readonly user: UserImageSource,
  ) {}

  // -------------------------------------------------------------------------------------------------
  // Places
  // -------------------------------------------------------------------------------------------------

  /**
   * The places of a list answer (an array or an object keyed by position), each marked favourite when
   * its id is among the answer's `favoritos`; `true` marks every one (the favourites list). One entry
   * it cannot read makes the whole list throw a `ParseError`.
   */
  parseAnfitriones(list: unknown, favoritos: unknown): AnfitrionListado[] {
    return asList(list).map((o) => this.parseAnfitrionListado(o as WireAnfitrionListado, this.marca(o, favoritos)));
  }

  /** A place of a list answer; `favorite` is absent for the check-ins list. */
  parseAnfitrionListado(place: WireAnfitrionListado, favorite?: boolean): AnfitrionListado {
    const o = need(place, 'the place');
    const plan = need<WirePlan>(o.plan, 'the place\'s plan');
    return {
      id: o.id,
      slug: o.slug,
      nombre: o.nombre,
      direccion: o.direccion,
      ciudad: o.ciudad,
      cp: o.cp,
      telefono: this.replaceAll(o.telefono, ' ', ''),
      ...posicion(o),
      tamano: tamano(o.tamano_perro_id),
      media: o.media_dog_friendly,
      tipo: o.tipo_local_icono,
      foto: this.placePicture(o.foto_principal),
      check: true,
      favorite,
      titulo: o.title_redes,
      url: o.short_url,
      detalle: o.detalle,
      destacado: isSet(plan.destacado),
      disponibilidad: isSet(plan.disponibilidad) && isSet(o.disponibilidad),
      tamanoAdmitido: tamanoValido(o.tamano_perro_id),
      opiniones: typeof o.num_opiniones === 'number' && Number.isFinite(o.num_opiniones) && o.num_opiniones >= 0 ? o.num_opiniones : null,
    };
  }

  /** The place of the place answer, with the answer's `favorito` and `heEstadoAqui`. */
  parseAnfitrionDetalle(place: WireAnfitrionDetalle | null | undefined, favorite: boolean, check: boolean): AnfitrionDetalle {
    const o = need(place, 'the place');
    const plan = need<WirePlan>(o.plan, 'the place\'s plan');
    const tipoLocal = need(o.tipo_local, 'the place\'s type');
    const punto = isSet(o.is_punto_interes);
    const puntos = punto && Array.isArray(o.tipos_punto_interes) ? o.tipos_punto_interes.filter(present) : [];
    const recomendado = punto && isSet(o.recomendado_por);
    const recomendador = recomendado ? o.recomendado_por : undefined;
    return {
      id: o.id,
      slug: o.slug,
      nombre: o.nombre,
      tipo: tipoLocal.id,
      icono: tipoLocal.icono,
      precio_habitacion: o.precio_habitacion,
      tipo_entrada_id: isSet(o.tipo_entrada) ? o.tipo_entrada!.id : 0,
      tipo_entrada: isSet(o.tipo_entrada) ? textOf(o.tipo_entrada!.nombre) : '',
      ...posicion(o),
      tamano: tamano(o.tamano_perro_id),
      media_dog_friendly: o.media_dog_friendly,
      media_calidad_precio: o.media_calidad_precio,
      favorite,
      check,
      titulo: o.title_redes,
      url: o.short_url,
      esNuevo: o.es_nuevo,
      anoRegistro: o.ano_registro,
      tarifa_extra_perro_cant: o.tarifa_extra_perro_cant,
      zonas_comunes: isSet(o.zonas_comunes) ? o.zonas_comunes!.id : 0,
      perros_zonas_comunes_si: o.perros_zonas_comunes_si,
      perros_zonas_comunes_no: o.perros_zonas_comunes_no,
      str_espacios: o.str_espacios,
      horario_acceso: o.horario_acceso,
      num_perros: isSet(o.num_perros) ? textOf(o.num_perros!.nombre) : '',
      mas_un_perro: o.mas_un_perro,
      str_extras: o.str_extras,
      descripcion_d_v: o.descripcion_d_v,
      perros_solo_hab: o.perros_solo_hab,
      perros_solo_hab_coment: o.perros_solo_hab_coment,
      servicio_cuidado: o.servicio_cuidado,
      servicio_cuidado_detalle: o.servicio_cuidado_detalle,
      is_punto: punto,
      punto_nombre: puntos.map((p) => textOf(p.nombre)).join(' - '),
      punto_iconos: puntos.filter((p) => isSet(p.icono)).map((p) => String(p.icono)),
      punto_descripcion: puntos.reduce((taken, p) => (taken === '' ? textOf(p.descripcion) : taken), ''),
      recomendado,
      recomendador_id: recomendador ? recomendador.id : 0,
      recomendador_slug: recomendador ? recomendador.slug : '',
      recomendador_nombre: recomendador ? recomendador.nombre : '',
      direccion: o.direccion,
      cp: o.cp,
      ciudad: o.ciudad,
      telefono: this.replaceAll(o.telefono, ' ', ''),
      telefono2: this.replaceAll(o.telefono2, ' ', ''),
      email: o.email,
      web: withScheme(o.web),
      facebook: o.facebook,
      instagram: o.instagram,
      str_tipo_alojamientos: o.str_tipo_alojamientos,
      tipoAlquiler: present(o.tipo_alquiler) ? o.tipo_alquiler.id : 0,
      precioMedio: textOf(o.tipo_alquiler_precio_medio),
      tipoAlquilerCapacidadMinima: textOf(o.tipoalquiler_capacidad_minima),
      tipoAlquilerCapacidadMaxima: textOf(o.tipo_alquiler_capacidad_maxima),
      entorno: isSet(o.entorno) ? textOf(o.entorno!.nombre) : '',
      str_servicios: o.str_servicios,
      str_tipo_cocinas: o.str_tipo_cocinas,
      str_especialidades: o.str_especialidades,
      web_path: present(o.web_path) ? this.settings.webUrl + o.web_path : '',
      servicio_wifi_gratuito: o.servicio_wifi_gratuito,
      str_tipo_comercios: o.str_tipo_comercios,
      str_tipo_atracciones: o.str_tipo_atracciones,
      str_tipo_negocio_cans: o.str_tipo_negocio_cans,
      horario_apertura: o.horario_apertura,
      precio: isSet(o.precio) ? textOf(o.precio!.nombre) : '',
      servicio_urgencias: o.servicio_urgencias,
      servicio_urgencias_hora_tel: o.servicio_urgencias_hora_tel,
      descripcion: o.descripcion,
      fotos: this.fotos(o.fotos2),
      tarifas: isSet(plan.tarifas) && Array.isArray(o.tarifas) ? o.tarifas.map((t) => ({ ...t })) : [],
      tarifasDesc: o.texto_tarifas,
      colsTarifas: colsTarifas(o.numero_precios_tarifas),
      servicios: Array.isArray(o.servicios_comer_beber) ? o.servicios_comer_beber.filter(present).map((s) => s.icono) : [],
      detalle: o.detalle,
      disponibilidad: isSet(plan.disponibilidad) && isSet(o.disponibilidad),
      tamanoAdmitido: tamanoValido(o.tamano_perro_id),
    };
  }

  parseZona(zone: WireZona): Zona {
    const o = need(zone, 'the zone');
    return { id: o.id, slug: o.slug, zona: o.nombre, checked: false };
  }

  parseProvincia(province: WireProvincia): Provincia {
    const o = need(province, 'the province');
    return { id: o.id, nombre: o.nombre, anfitriones: o.numero_anfitriones, slug: o.slug };
  }

  parseDestacado(featured: WireDestacado): Destacado {
    const o = need(featured, 'the featured item');
    const link = textOf(o.destacado_enlace);
    let type: Destacado['type'] = 0;
    let slug = '';
    if (o.tipo_destacado === 'lugar') {
      type = 1;
      slug = after(link, 'sitios-para-ir-con-perros/');
    } else if (o.tipo_destacado === 'destacado_especial') {
      if (link.includes('sitios-dog-friendly/')) {
        type = 2;
        slug = after(link, 'sitios-dog-friendly/').split('?')[0];
      } else {
        type = 3;
      }
    }
    return { type, title: o.destacado_titulo, subtitle: o.subtitulo, photo: o.destacado_foto, slug, url: o.destacado_enlace };
  }

  parsePubli(block: WirePubli): Publi {
    const o = need(block, 'the sponsored block');
    return {
      id: o.id,
      titulo: o.titulo,
      contenido: o.contenido,
      alt_izda: o.alt_foto_izquierda,
      alt_dcha: o.alt_foto_derecha,
      foto_izda: this.placePicture(o.foto_izda),
      foto_dcha: this.placePicture(o.foto_dcha),
      enlace: o.enlace,
      texto_enlace: o.texto_enlace,
    };
  }

  // -------------------------------------------------------------------------------------------------
  // Reviews, moments, users and dogs
  // -------------------------------------------------------------------------------------------------

  /** A review; an absent review gives false ("no review"). */
  parseOpinion(review: WireOpinion | null | undefined): Opinion | false {
    if (!present(review)) return false;
    const o = need(review, 'the review');
    const foto = fotoOpinion(o);
    return {
      titulo: o.titulo,
      foto_usuario: isSet(o.foto_usuario) ? String(o.foto_usuario) : DEFAULT_USER_PICTURE,
      usuario: o.nombre_usuario,
      ciudad: o.usuario_ciudad,
      fecha: dateText(o.fecha),
      dog_friendly: o.valoracion_dog,
      cal_precio: o.valoracion_cal_precio,
      hayFoto: foto !== '',
      foto,
      comentario: o.comentario,
      respuesta: o.respuesta,
    };
  }

  /** One of the signed-in user's reviews, with the signed-in user's picture. */
  parseOpinionDetalle(entry: WireOpinionDetalle): OpinionDetalle {
    const e = need(entry, 'the review entry');
    const review = need(e.opinion, 'the review');
    const photo = fotoOpinion(review);
    return {
      title: review.titulo,
      dog_friendly: review.valoracion_dog,
      cal_precio: review.valoracion_cal_precio,
      date: dateText(review.fecha),
      user: review.nombre_usuario,
      user_image: this.user.getImage(),
      city: review.usuario_ciudad,
      hasPhoto: photo !== '',
      photo,
      comment: review.comentario,
      answer: review.respuesta,
      anfitrion: e.anfitrion,
      active: e.isActive,
      anf_id: e.id,
      slug: e.slug,
      icon: e.icon,
    };
  }

  /** The moments of a list answer, marked as `parseAnfitriones` marks places. */
  parseMomentos(list: unknown, favoritos: unknown): MomentoListado[] {
    return asList(list).map((o) => this.parseMomentoListado(o as WireMomento, this.marca(o, favoritos)));
  }

  parseMomentoListado(moment: WireMomento, favorite: boolean): MomentoListado {
    const o = need(moment, 'the moment');
    return {
      id: o.id,
      code: o.codigo_visible,
      titulo: o.titulo,
      descripcion: o.descripcion,
      usuario: o.usuario_nombre,
      ciudad: o.ciudad_google,
      foto: this.momentPicture(o.foto_listado),
      favorite,
      foto_detalle: this.momentPicture(o.foto_detalle),
      foto_usuario: this.momentUserPicture(o.foto_usuario),
    };
  }

  /** The moment of `getMomento`, with the place and the like mark that sit beside it in `data`. */
  parseMomentoDetalle(moment: WireMomento, data: MomentoData): MomentoDetalle {
    const o = need(moment, 'the moment');
    const d = need(data, 'the moment answer');
    return {
      id: o.id,
      short_title: o.titulo,
      title: o.titulo,
      description: o.descripcion,
      user: o.usuario_nombre,
      location: o.direccion,
      city: o.ciudad_google,
      anfitrion: textOf(d.anfitrion),
      anfitrion_slug: textOf(d.anfitrion_slug),
      anfitrion_icon: textOf(d.tipoLocal),
      user_image: this.momentUserPicture(o.foto_usuario),
      list_image: this.momentPicture(o.foto_listado),
      detail_image: this.momentPicture(o.foto_detalle),
      favorite: isSet(d.favorito),
      date: dateText(o.fecha_alta),
      url: o.short_url,
      code: o.codigo_visible,
    };
  }

  /** Another user's card. */
  parseUsuario(card: WireMinificha | null | undefined): Usuario {
    const o = need(card, 'the user card');
    const name = textOf(o.usuario);
    return {
      user: characters(name).length > 20 ? this.trim(name, 20) : name,
      city: o.ciudad,
      img: isSet(o.img) ? o.img : DEFAULT_USER_PICTURE,
      dogs: o.strPerros,
      total: o.total,
    };
  }

  /** The signed-in user's profile for the forms. */
  parseUsuarioDetalle(user: WireUsuario | null | undefined): UsuarioDetalle {
    const o = need(user, 'the user');
    const pais = need(o.pais, 'the user\'s country');
    const provincia = need(o.provincia, 'the user\'s province');
    const sexo = need(o.sexo, 'the user\'s sex');
    return {
      id: o.id,
      username: o.usuario,
      photo: isSet(o.foto_usuario) ? o.foto_usuario : DEFAULT_USER_PICTURE,
      name: o.nombre,
      surname: o.apellidos,
      country: textOf(pais.id),
      province: textOf(provincia.id),
      sex: textOf(sexo.id),
      pc: o.cp,
      city: o.ciudad,
      email: o.email,
      password: '',
      repeated_password: '',
      newsletter: o.newsletter,
      phone: o.telefono,
    };
  }

  /** One of the user's dogs for the forms. */
  parsePerro(dog: WirePerro): Perro {
    const o = need(dog, 'the dog');
    const sexo = need(o.sexo, 'the dog\'s sex');
    const tamanoPerro = need(o.tamano_perro, 'the dog\'s size');
    const tipoRaza = need(o.tipo_raza, 'the dog\'s kind');
    const type = textOf(tipoRaza.id);
    return {
      id: o.id,
      name: o.nombre,
      sex: textOf(sexo.id),
      size: textOf(tamanoPerro.id),
      type,
      race: type === '2' && present(o.raza) && present(o.raza.id) ? String(o.raza.id) : '0',
      date: calendarDate(o.fecha_nac),
    };
  }

  // -------------------------------------------------------------------------------------------------
  // Text operations and the favourite mark
  // -------------------------------------------------------------------------------------------------

  /**
   * Shortens a text that is longer than `length`: the words that fit whole in the first `length`
   * characters, without a trailing comma, and "...". A first word longer than `length` is cut at
   * `length` characters instead, so something always stands before the "...".
   */
  trim(text: string, length: number): string {
    const head = characters(textOf(text)).slice(0, Math.max(0, length)).join('');
    const blank = head.lastIndexOf(' ');
    let cut = blank >= 0 ? head.slice(0, blank).trimEnd() : head;
    if (cut === '') cut = head.trim();
    if (cut.endsWith(',')) cut = cut.slice(0, -1);
    return `${cut}...`;
  }

  /** Every occurrence of `search` replaced; a missing text (undefined or null) comes back as it came. */
  replaceAll<T extends string | number | null | undefined>(text: T, search: string, replacement: string): T extends null | undefined ? T : string;
  replaceAll(text: string | number | null | undefined, search: string, replacement: string): string | null | undefined {
    if (!present(text)) return text;
    return String(text).split(search).join(replacement);
  }

  /** Whether `id` is among the answer's `favoritos`, compared as values (7 equals "7"). */
  isFavorito(id: WireId, favoritos: Favoritos | Record<string, WireId>): boolean {
    if (!present(favoritos) || typeof favoritos !== 'object') return false;
    const ids: unknown[] = Array.isArray(favoritos) ? favoritos : Object.values(favoritos);
    return ids.some((f) => sameId(f, id));
  }

  /** The favourite mark of a list entry: `true` marks every entry, else its id among `favoritos`. */
  private marca(entry: unknown, favoritos: unknown): boolean {
    return favoritos === true || this.isFavorito(asRecord(entry).id as WireId, favoritos as Favoritos);
  }

  // -------------------------------------------------------------------------------------------------
  // Pictures
  // -------------------------------------------------------------------------------------------------

  private isTestPicture(address: unknown): boolean {
    const host = this.settings.testHost;
    return host !== '' && typeof address === 'string' && address.includes(host);
  }

  /** A place's or sponsored block's picture: generic when not set or on the test host. */
  private placePicture(address: unknown): string {
    return isSet(address) && !this.isTestPicture(address) ? String(address) : GENERIC_PICTURE;
  }

  private momentPicture(address: unknown): string {
    return isSet(address) && !this.isTestPicture(address) ? String(address) : GENERIC_PICTURE;
  }

  private momentUserPicture(address: unknown): string {
    return isSet(address) && !this.isTestPicture(address) ? String(address) : DEFAULT_USER_PICTURE;
  }

  /** The photos in order up to the first missing entry, test pictures skipped; never empty. */
  private fotos(list: Array<WireFoto | null> | null | undefined): FotoAnfitrion[] {
    const out: FotoAnfitrion[] = [];
    if (Array.isArray(list)) {
      for (const entry of list) {
        if (!present(entry)) break;
        if (this.isTestPicture(entry.foto)) continue;
        out.push({ ...entry });
      }
    }
    return out.length > 0 ? out : [{ foto: GENERIC_PICTURE }];
  }
}

/** "" or 0 mean any size, which is the largest (3); anything else as sent. */
function tamano(value: number | string | null | undefined): number | null | undefined {
  if (value === '' || value === 0) return 3;
  return value as number | null | undefined;
}

/** "http://" in front of a set address that names no scheme. */
function withScheme(web: string | null | undefined): string | null | undefined {
  if (!isSet(web)) return web;
  const text = String(web);
  return /https?:\/\//i.test(text) ? text : `http://${text}`;
}

/**
 * 12 divided by the number of price columns. A count that does not divide 12 gives the widest whole
 * width that still fits every column in one row; no count (missing, 0, not a number) gives 12.
 */
function colsTarifas(count: number | null | undefined): number {
  const n = Math.floor(Number(count));
  if (!Number.isFinite(n) || n < 1) return 12;
  return Math.max(1, Math.floor(12 / n));
}

/** The part of `text` after the first `marker`; "" when there is none. */
function after(text: string, marker: string): string {
  const at = text.indexOf(marker);
  return at < 0 ? '' : text.slice(at + marker.length);
}
