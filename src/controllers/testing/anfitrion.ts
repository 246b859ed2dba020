/**
 * Answers of the place requests for the place pages' tests: a lodging and its surroundings, small and
 * readable, with each test changing what it checks.
 */
import { reactive } from 'vue';
import { createTestContext, type TestContext, type TestContextOptions } from '../../app/testContext';
import type { FakeAnswer } from '../../platform/fakes';
import type {
  AnfitrionData,
  WireAnfitrionDetalle,
  WireAnfitrionListado,
  WireMomento,
  WireOpinion,
  WirePerro,
  WireUsuario,
} from '../../services/wire';
import { AnfitrionCtrl, type AnfitrionRoute } from '../anfitrion/AnfitrionCtrl';
import { AnfitrionSinMomentosCtrl } from '../anfitrion/AnfitrionSinMomentosCtrl';

/**
 * `over` is spread last, so it replaces defaults one top-level key at a time and nothing is merged
 * deeper: a test that passes `plan` must give all of the plan it relies on. Each call builds its
 * nested objects and arrays afresh, so a test can change them without touching another test's
 * place.
 */
export function wirePlace(over: Partial<WireAnfitrionDetalle> = {}): WireAnfitrionDetalle {
  return {
    id: 42, slug: 'casa-rural-el-roble', nombre: 'Casa Rural El Roble', tipo_local: { id: 1, icono: 'iconHotel' },
    precio_habitacion: '85', tipo_entrada: null, latitud: 43.35, longitud: -4.05, tamano_perro_id: 3,
    media_dog_friendly: 4, media_calidad_precio: 5, title_redes: 'El Roble, casa rural con perro', short_url: 'https://hu.es/r',
    es_nuevo: false, ano_registro: 2019, tarifa_extra_perro_cant: '10', zonas_comunes: { id: 1 },
    perros_zonas_comunes_si: 'Jardín', perros_zonas_comunes_no: 'Comedor', str_espacios: '', horario_acceso: '', num_perros: { id: 2, nombre: '2' },
    mas_un_perro: true, str_extras: 'Cama y cuencos', descripcion_d_v: '<p>Bienvenidos</p>', perros_solo_hab: false, perros_solo_hab_coment: '',
    servicio_cuidado: true, servicio_cuidado_detalle: 'Paseos', is_punto_interes: false, tipos_punto_interes: null, recomendado_por: null,
    direccion: 'Calle Mayor 3', cp: '39570', ciudad: 'Potes', telefono: '942 73 00 11', telefono2: '600 11 22 33', email: 'hola@elroble.es',
    web: 'https://elroble.es', facebook: 'https://facebook.com/elroble', instagram: 'elroble', str_tipo_alojamientos: 'Casa rural',
    tipo_alquiler: { id: 3 }, tipo_alquiler_precio_medio: '120', tipoalquiler_capacidad_minima: '2', tipo_alquiler_capacidad_maxima: '6',
    entorno: { id: 2, nombre: 'Montaña' }, str_servicios: 'Piscina', str_tipo_cocinas: '', str_especialidades: '', web_path: 'cartas/el-roble.pdf',
    servicio_wifi_gratuito: true, str_tipo_comercios: '', str_tipo_atracciones: '', str_tipo_negocio_cans: '', horario_apertura: '',
    precio: null, servicio_urgencias: false, servicio_urgencias_hora_tel: '', descripcion: '<p>Una casa de piedra</p>',
    fotos2: [{ foto: 'https://img.example/1.jpg', nombre: 'Ana', url: 'https://ana.example' }, { foto: 'https://img.example/2.jpg' }],
    plan: { destacado: true, disponibilidad: true, tarifas: true },
    tarifas: [{ nombre: 'Doble', descripcion: 'Con desayuno', tarifas: { baja: '70 €', media: '85 €', alta: '110 €', promo: null } }],
    texto_tarifas: '<p>IVA incluido</p>', numero_precios_tarifas: 3, servicios_comer_beber: [{ icono: 'agua' }, { icono: 'wifi' }],
    detalle: { activo: true, mensaje: '10% de descuento', codigo: 'GUAU10', tipo: 1, web: 'https://elroble.es/reservas' },
    disponibilidad: true,
    ...over,
  };
}

/**
 * The cast acts on types only: `wireListado('7')` still carries the text '7' at run time, so a
 * test can send an id as text. Slug, name and address come from the `id` argument; an `id` given
 * in `over` leaves them as they were.
 */
export function wireListado(id: number | string, over: Partial<WireAnfitrionListado> = {}): WireAnfitrionListado {
  return {
    id: id as number, slug: `sitio-${id}`, nombre: `Sitio ${id}`, direccion: `Calle ${id}`, ciudad: 'Potes', cp: '39570', telefono: null,
    latitud: 43.3, longitud: -4.1, tamano_perro_id: 2, media_dog_friendly: 3, tipo_local_icono: 'iconBar', foto_principal: null,
    title_redes: `Sitio ${id}`, short_url: '', detalle: null, plan: { destacado: false, disponibilidad: false }, ...over,
  };
}

/**
 * `comentario` is built from the `titulo` argument, so a `titulo` passed in `over` changes the
 * title alone. `fecha` has no zone, which JavaScript's `Date` reads as local time.
 */
export function wireOpinion(titulo: string, over: Partial<WireOpinion> = {}): WireOpinion {
  return {
    titulo, foto_usuario: null, nombre_usuario: 'Marta', usuario_ciudad: 'Santander', fecha: '2026-05-04T10:20:00',
    valoracion_dog: 5, valoracion_cal_precio: 4, fotos: [], comentario: `Texto de ${titulo}`, respuesta: null, ...over,
  };
}

export function wireMomento(id: number, over: Partial<WireMomento> = {}): WireMomento {
  return {
    id, codigo_visible: `M${id}`, titulo: `Momento ${id}`, descripcion: '', usuario_nombre: 'Pablo', ciudad_google: 'Potes',
    foto_listado: `https://img.example/m${id}.jpg`, foto_detalle: null, foto_usuario: null, ...over,
  };
}

/**
 * `favoritos` mixes a text id and a numeric one: '8' is the middle one of the three nearby places
 * and 42 is the place itself, so a strict comparison of '8' with 8 would miss. To change one field
 * of the place, pass `anfitrion` built by `wirePlace` with that field.
 */
export function placeData(over: Partial<AnfitrionData> = {}): AnfitrionData {
  return {
    anfitrion: wirePlace(), favorito: false, heEstadoAqui: false, publi: null, opinion: wireOpinion('Genial'), opiniones: [],
    momentos: [wireMomento(1), wireMomento(2)], anfitrionesCercanos: [wireListado(7), wireListado(8), wireListado(9)],
    anfitrionesCercanosR: 10, anfitrionesCercanosRMin: 1, anfitrionesCercanosRMax: 50, anfitrionesCercanosRStep: 1, favoritos: ['8', 42],
    ...over,
  };
}

/**
 * A single object for the life of the module, unlike what the builders return: a change made to it
 * in one test would still be there in the next.
 */
export const PERFIL_USUARIO: WireUsuario = {
  id: 5, usuario: 'laura', foto_usuario: '', nombre: 'Laura', apellidos: 'Martín Gómez', pais: { id: 1 }, provincia: { id: 28 },
  sexo: { id: 2 }, cp: '28004', ciudad: 'Madrid', email: 'laura@huellario.es', newsletter: 1, telefono: '612 345 678',
};

/**
 * `size` ends up nested, as `tamano_perro.id`, whereas the places carry theirs flat, as
 * `tamano_perro_id`.
 */
export function wirePerro(id: number, nombre: string, size: number): WirePerro {
  return { id, nombre, sexo: { id: 1 }, tamano_perro: { id: size }, tipo_raza: { id: 1 }, raza: null, fecha_nac: '2020-01-01' };
}

/**
 * The outer `data` belongs to the fake answer; the body inside it has its own `status` and `data`.
 * The dogs have sizes 3 and 1 against the default place's `tamano_perro_id` of 3, so one equals it
 * and the other is below.
 */
export const PERFIL: FakeAnswer = {
  data: { status: 200, data: { usuario: PERFIL_USUARIO, perros: [wirePerro(1, 'Rufo', 3), wirePerro(2, 'Lola', 1)] } },
};

export interface PageSetup<C> {
  ctx: TestContext;
  vm: C;
}

/** The answers every page asks for, laid down before the test's own. */
function answerDefaults(ctx: TestContext, data: AnfitrionData): void {
  ctx.http.onPost(/planes-con-perros\//, { data: { status: 200, data } });
  ctx.http.onPost('mi-zona/mi-perfil', PERFIL);
  // The alternatives are not anchored, so an address holding one of the three fragments at any
  // position matches.
  ctx.http.onPost(/ajax-|nuevo_comentario|disponibilidad/, { data: { status: 200, data: 'ok' } });
}

/**
 * The whole object is also spread into `createTestContext`, so the inherited options pass through,
 * with `nav` filled in when absent. Of the fields declared here, `entrarReducida` reads only
 * `data`, `prepare`, `url` and `wait`.
 */
export interface SetupOptions extends TestContextOptions {
  data?: AnfitrionData;
  /** Runs after the usual answers are laid down, before the page is entered. */
  prepare?(ctx: TestContext): void;
  /** The remembered return addresses, as a screen left them. */
  url?: string;
  url2?: string;
  params?: { id?: string; label?: string; type?: string };
  /** Leaves the answers unhandled (the test releases them). */
  wait?: boolean;
  /** The page's layout follows its slide, as the full layout does (the test says when it begins and ends). */
  seguirEntrada?: boolean;
}

/** The address of a place page route with slug "casa-rural-el-roble". */
export function addressOfRoute(route: string): string {
  // Keep this equal to the slug in `wirePlace` and the one both controllers are created with, or
  // the address, the page and the answer would name different places.
  const slug = 'casa-rural-el-roble';
  switch (route) {
    case 'tab.anfitrion': return `/tab/search/cerca/${slug}`;
    case 'tab.searching-anfitrion': return `/tab/search/searching/${slug}`;
    case 'tab.searched-anfitrion': return `/tab/search/searching/potes/Potes/1/${slug}`;
    case 'tab.anfitriondestacado': return `/tab/destacados/anfitrion/${slug}`;
    case 'tab.anfitrionfavorito': return `/tab/favoritos/${slug}`;
    case 'tab.anfitrionopiniones': return `/tab/perfil/mis-opiniones/${slug}`;
    case 'tab.anfitrioncheck': return `/tab/perfil/mis-checks/${slug}`;
    // Also reached by 'reducida', the word `entrarReducida` passes, and by a mistyped route, which
    // gets this address instead of an error.
    default: return `/tab/search/anfitrion-sin-momentos/${slug}`;
  }
}

/** A place page entered on `route`, with every answer handled. */
export async function entrar(route: AnfitrionRoute = 'tab.anfitrion', options: SetupOptions = {}): Promise<PageSetup<AnfitrionCtrl>> {
  // `nav` follows the spread, so the default address applies even when a caller passes `nav` as
  // undefined. A given `nav` is used whole; `route` then still reaches the controller but no
  // longer sets the address.
  const ctx = createTestContext({ ...options, nav: options.nav ?? { address: addressOfRoute(route) } });
  answerDefaults(ctx, options.data ?? placeData());
  // Runs before the controller exists, so its constructor already meets the test's changes. The
  // return addresses are set afterwards, so `url` and `url2` win over any that `prepare` stored.
  options.prepare?.(ctx);
  if (options.url !== undefined) ctx.userService.setUrl(options.url);
  if (options.url2 !== undefined) ctx.userService.setUrl2(options.url2);
  // Entry and the test both go through this proxy, because Vue tracks changes made through it and
  // not those made on the raw controller.
  const vm = reactive(new AnfitrionCtrl(ctx, { route, slug: 'casa-rural-el-roble', ...options.params })) as AnfitrionCtrl;
  if (options.seguirEntrada) vm.ficha.seguirEntrada();
  vm.beforeEnter();
  if (!options.wait) await ctx.http.idle();
  return { ctx, vm };
}

/** A reduced place page, made and shown, with every answer handled. */
export async function entrarReducida(options: SetupOptions = {}): Promise<PageSetup<AnfitrionSinMomentosCtrl>> {
  const ctx = createTestContext({ ...options, nav: options.nav ?? { address: addressOfRoute('reducida') } });
  answerDefaults(ctx, options.data ?? placeData());
  options.prepare?.(ctx);
  if (options.url !== undefined) ctx.userService.setUrl(options.url);
  const vm = reactive(new AnfitrionSinMomentosCtrl(ctx, { slug: 'casa-rural-el-roble' })) as AnfitrionSinMomentosCtrl;
  // Comes before the wait below, so that requests made while building are among those waited for.
  vm.build();
  if (!options.wait) await ctx.http.idle();
  return { ctx, vm };
}

/** Lets timers and answers already given run. */
export const pausa = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));
