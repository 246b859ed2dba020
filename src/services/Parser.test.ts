/*
 * Checks how Parser turns wire objects for places, reviews, moments, users and dogs into the
 * records the app shows, and which inputs it must refuse. Builders near the top return complete,
 * deeply frozen wire objects; a test overrides just the keys it is about, hands the object to a
 * parser and compares the resulting record. Strict comparisons pin whole records, partial ones pin
 * a single rule. The closing groups cover the text helpers, favourite marks spread over whole
 * lists, and the ParseError expected when a required nested object is absent.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, Parser } from './Parser';
import { DEFAULT_USER_PICTURE, GENERIC_PICTURE } from './records';
import type {
  MomentoData,
  WireAnfitrionDetalle,
  WireAnfitrionListado,
  WireDestacado,
  WireMinificha,
  WireMomento,
  WireOpinion,
  WirePerro,
  WirePubli,
  WireUsuario,
} from './wire';

/**
 * Pictures served from this host count as missing in the place, advert and moment records, so the
 * expected value there is a fallback picture. The .test ending is reserved and can never belong to
 * a real site.
 */
const TEST_HOST = 'pruebas.huellario.test';
/**
 * Ends in a slash because relative paths are joined straight onto it: 'menus/olivo.pdf' is
 * expected to become WEB followed by that text, with no separator added.
 */
const WEB = 'https://www.huellario.es/';
const GOOD = 'https://media.huellario.es/fotos/1.jpg';
/**
 * Shares its path with GOOD, so the host is the one thing that can make the two pictures be
 * treated differently.
 */
const TEST_PIC = `https://${TEST_HOST}/fotos/1.jpg`;

/**
 * The object with getImage stands for the source of the signed-in user's picture. The image is a
 * parameter because parseOpinionDetalle's test needs a recognisable value of its own, 'default',
 * in the record.
 */
function parser(image = 'https://media.huellario.es/u/lucia.jpg') {
  return new Parser({ testHost: TEST_HOST, webUrl: WEB }, { getImage: () => image });
}
const p = parser();

/** Frozen fixtures: a parser that wrote to its input would throw. */
function frozen<T>(value: T): T {
  // The truthiness test has to come first: typeof null is also 'object', and Object.values(null)
  // would throw on the many fixture keys that are null.
  if (value && typeof value === 'object') {
    // Object.freeze is shallow, so nested objects such as plan or tarifas must be frozen one by
    // one or writes to them would go unnoticed. There is no guard against cycles, so a fixture
    // must not contain itself.
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  // Hands back the same object, not a copy. Arrays and objects that a test passes in through a
  // builder's overrides are therefore frozen as well.
  return value;
}

/**
 * Overrides are spread last and replace whole top-level keys, without merging. With over set to {
 * plan: { disponibilidad: 1 } } the place has no destacado or tarifas flag left in its plan. An
 * explicit undefined also wins over the default, which is how tests produce a missing value.
 */
function listado(over: Partial<WireAnfitrionListado> = {}): WireAnfitrionListado {
  return frozen({
    id: 5, slug: 'casa-rural-el-olivo', nombre: 'Casa Rural El Olivo', direccion: 'Camino del Olivo 3', ciudad: 'Cuenca',
    cp: '16001', telefono: '969 12 34 56', latitud: 40.07, longitud: -2.13, tamano_perro_id: 2, media_dog_friendly: 4.5,
    tipo_local_icono: 'iconHotel', foto_principal: GOOD, title_redes: 'Casa Rural El Olivo en Cuenca', short_url: 'https://hu.es/x',
    detalle: { activo: 1, mensaje: '10%', codigo: 'GUAU', tipo: 1, web: 'https://olivo.es' },
    plan: { destacado: 1, disponibilidad: 1, tarifas: 1 }, disponibilidad: 1, num_opiniones: 12,
    ...over,
  });
}

/**
 * Optional nested objects such as tipo_entrada, num_perros and precio start as null, so the
 * default place exercises the fallbacks. A test about their contents has to set them itself.
 * Overrides replace whole keys here too.
 */
function detalle(over: Partial<WireAnfitrionDetalle> = {}): WireAnfitrionDetalle {
  return frozen({
    id: 5, slug: 'casa-rural-el-olivo', nombre: 'Casa Rural El Olivo', tipo_local: { id: 1, icono: 'iconHotel' },
    precio_habitacion: '80', tipo_entrada: null, latitud: 40.07, longitud: -2.13, tamano_perro_id: 3,
    media_dog_friendly: 4.5, media_calidad_precio: 4, title_redes: 'El Olivo', short_url: 'https://hu.es/x', es_nuevo: 0,
    ano_registro: 2015, tarifa_extra_perro_cant: '10', zonas_comunes: null, perros_zonas_comunes_si: '', perros_zonas_comunes_no: '',
    str_espacios: '', horario_acceso: '', num_perros: null, mas_un_perro: 1, str_extras: '', descripcion_d_v: '',
    perros_solo_hab: 0, perros_solo_hab_coment: '', servicio_cuidado: 0, servicio_cuidado_detalle: '', is_punto_interes: 0,
    tipos_punto_interes: null, recomendado_por: null, direccion: 'Camino del Olivo 3', cp: '16001', ciudad: 'Cuenca',
    telefono: '969 12 34 56', telefono2: null, email: 'hola@olivo.es', web: 'www.olivo.es', facebook: '', instagram: 'olivo',
    str_tipo_alojamientos: 'Casa rural', tipo_alquiler: null, str_servicios: '', str_tipo_cocinas: '', str_especialidades: '',
    servicio_wifi_gratuito: 1, str_tipo_comercios: '', str_tipo_atracciones: '', str_tipo_negocio_cans: '', horario_apertura: '',
    precio: null, servicio_urgencias: 0, servicio_urgencias_hora_tel: '', descripcion: '<p>Casa</p>',
    fotos2: [{ foto: GOOD, nombre: 'Foto de Ana', url: 'https://ana.es' }], plan: { destacado: 0, disponibilidad: 1, tarifas: 1 },
    tarifas: [{ nombre: 'Doble', descripcion: '', tarifas: { baja: '60', alta: '90' } }], texto_tarifas: '<p>IVA incluido</p>',
    numero_precios_tarifas: 2, servicios_comer_beber: [], detalle: null, disponibilidad: 1,
    ...over,
  });
}

/**
 * The date carries a time part, so the expected day/month/year text also proves that the time is
 * dropped.
 */
function opinion(over: Partial<WireOpinion> = {}): WireOpinion {
  return frozen({
    titulo: 'Genial', foto_usuario: 'https://media.huellario.es/u/ana.jpg', nombre_usuario: 'Ana', usuario_ciudad: 'Madrid',
    fecha: '2016-07-05T10:20:00', valoracion_dog: 5, valoracion_cal_precio: 4, fotos: [GOOD], comentario: 'Muy bien',
    respuesta: '', ...over,
  });
}

/**
 * All three picture fields hold the same address, which cannot reveal a mix-up between them. Tests
 * that must tell them apart override each with its own value.
 */
function momento(over: Partial<WireMomento> = {}): WireMomento {
  return frozen({
    id: 8, codigo_visible: 'AB12', titulo: 'En la playa', descripcion: 'Kira feliz', usuario_nombre: 'Ana', ciudad_google: 'Cádiz',
    foto_listado: GOOD, foto_detalle: GOOD, foto_usuario: GOOD, direccion: 'Playa de la Victoria', fecha_alta: '2016-11-30',
    short_url: 'https://hu.es/m/AB12', ...over,
  });
}

/**
 * The empty foto_usuario makes the default picture the expected result, while the nested ids are
 * numbers that the record must hold as text.
 */
function usuario(over: Partial<WireUsuario> = {}): WireUsuario {
  return frozen({
    id: 41, usuario: 'lucia', foto_usuario: '', nombre: 'Lucía', apellidos: 'Pérez', pais: { id: 54, nombre: 'España' },
    provincia: { id: 28 }, sexo: { id: 2 }, cp: '28001', ciudad: 'Madrid', email: 'lucia@example.es', newsletter: 1, telefono: '600',
    ...over,
  });
}

/**
 * The cases further down treat tipo_raza 2 as a dog with a breed and 1 as a mixed dog, so by
 * default raza counts and ends up in the record.
 */
function perro(over: Partial<WirePerro> = {}): WirePerro {
  return frozen({
    id: 3, nombre: 'Kira', sexo: { id: 2 }, tamano_perro: { id: 2 }, tipo_raza: { id: 2 }, raza: { id: 117 },
    fecha_nac: '2015-03-04T00:00:00', ...over,
  });
}

describe('parseAnfitrionListado', () => {
  it('makes the list record, fields in order, without touching its input', () => {
    const record = p.parseAnfitrionListado(listado(), true);
    // toStrictEqual also fails on a surplus key, even one holding undefined, so a field added to
    // the list record has to be added here. The phone number shows one conversion: '969 12 34 56'
    // loses its blanks and becomes '969123456'.
    expect(record).toStrictEqual({
      id: 5, slug: 'casa-rural-el-olivo', nombre: 'Casa Rural El Olivo', direccion: 'Camino del Olivo 3', ciudad: 'Cuenca',
      cp: '16001', telefono: '969123456', latlong: true, lat: 40.07, long: -2.13, tamano: 2, media: 4.5, tipo: 'iconHotel',
      foto: GOOD, check: true, favorite: true, titulo: 'Casa Rural El Olivo en Cuenca', url: 'https://hu.es/x',
      detalle: { activo: 1, mensaje: '10%', codigo: 'GUAU', tipo: 1, web: 'https://olivo.es' }, destacado: true, disponibilidad: true,
      tamanoAdmitido: 2,
      opiniones: 12,
    });
    // Object equality ignores key order, so the order needs this separate check. Moving a field in
    // the record breaks this assertion and not the one above.
    expect(Object.keys(record)).toStrictEqual([
      'id', 'slug', 'nombre', 'direccion', 'ciudad', 'cp', 'telefono', 'latlong', 'lat', 'long', 'tamano', 'media', 'tipo',
      'foto', 'check', 'favorite', 'titulo', 'url', 'detalle', 'destacado', 'disponibilidad', 'tamanoAdmitido', 'opiniones',
    ]);
  });

  // With no host configured there is nothing to compare with. A bare substring match would succeed
  // here, since every string contains the empty one, and would replace each good picture by a
  // fallback.
  it('counts no picture as a test picture when no test host is configured', () => {
    const noHost = new Parser({ testHost: '', webUrl: WEB }, { getImage: () => 'default' });
    expect(noHost.parseAnfitrionListado(listado()).foto).toBe(GOOD);
    expect(noHost.parseMomentoListado(momento(), false).foto_usuario).toBe(GOOD);
  });

  // Zero is a real count and stays 0, while null stands for unknown. A truthiness check would
  // merge the two. Negative numbers and NaN are no counts and also become null.
  it.each([
    [12, 12],
    [0, 0],
    [undefined, null],
    [null, null],
    [-3, null],
    [Number.NaN, null],
  ])('reads the review count %s as %s', (value, expected) => {
    expect(p.parseAnfitrionListado(listado({ num_opiniones: value })).opiniones).toBe(expected);
  });

  // Leaving out the second argument must not turn into false: the record keeps undefined, so a
  // caller can tell an unset mark from a place that is not a favourite.
  it('leaves the favourite flag unset for the check-ins list; check stays true', () => {
    const record = p.parseAnfitrionListado(listado());
    expect(record.favorite).toBeUndefined();
    expect(record.check).toBe(true);
  });

  // `tamano` draws an empty field as all sizes; `tamanoAdmitido`, which the verdicts read, keeps it unknown.
  it.each([
    ['', 3, null],
    [0, 3, null],
    ['0', '0', null],
    [1, 1, 1],
    ['3', '3', 3],
    [3, 3, 3],
    [4, 4, null],
    ['grande', 'grande', null],
    [null, null, null],
    [undefined, undefined, null],
  ])('tamano_perro_id %j gives tamano %j and tamanoAdmitido %j', (value, tamano, admitido) => {
    // The cast lets text and missing values past the number type. The two fields part ways on odd
    // input: '3' stays text in tamano but becomes the number 3 in tamanoAdmitido, and 4 stays 4 in
    // tamano but is null in tamanoAdmitido, which accepts just 1 to 3.
    const record = p.parseAnfitrionListado(listado({ tamano_perro_id: value as number }));
    expect([record.tamano, record.tamanoAdmitido]).toEqual([tamano, admitido]);
    // The page record is held to the same rule, so a place gets the same verdict whether it is
    // read from a list or from its page.
    expect(p.parseAnfitrionDetalle(detalle({ tamano_perro_id: value as number }), false, false).tamanoAdmitido).toBe(admitido);
  });

  it.each([
    [GOOD, GOOD],
    [TEST_PIC, GENERIC_PICTURE],
    ['', GENERIC_PICTURE],
    [null, GENERIC_PICTURE],
    [undefined, GENERIC_PICTURE],
  ])('foto_principal %j gives %j', (value, expected) => {
    expect(p.parseAnfitrionListado(listado({ foto_principal: value })).foto).toBe(expected);
  });

  // Missing numbers pass through as they came, null as null and undefined as undefined. Neither
  // may become an empty text or cause an error.
  it.each([
    ['91 234 56 78', '912345678'],
    ['912345678', '912345678'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('telefono %j gives %j', (value, expected) => {
    expect(p.parseAnfitrionListado(listado({ telefono: value })).telefono).toBe(expected);
  });

  // A place at 0, 0 has valid coordinates, so the check must be for null or undefined and not for
  // falsy values. If one coordinate is missing the other is discarded too: 40.07 with no longitude
  // gives 0, 0 and latlong false.
  it.each([
    [40.07, -2.13, true, 40.07, -2.13],
    [0, 0, true, 0, 0],
    [null, -2.13, false, 0, 0],
    [40.07, undefined, false, 0, 0],
  ])('latitud %j, longitud %j give latlong %j at %j, %j', (latitud, longitud, latlong, lat, long) => {
    const record = p.parseAnfitrionListado(listado({ latitud, longitud }));
    expect([record.latlong, record.lat, record.long]).toStrictEqual([latlong, lat, long]);
  });

  // Both the plan and the place have to say yes. Yes may arrive as 1, true or '1'; zero, empty
  // text and undefined all mean no.
  it.each([
    [1, 1, true],
    [true, '1', true],
    [0, 1, false],
    [1, 0, false],
    [1, undefined, false],
    [undefined, 1, false],
    ['', true, false],
  ])('plan availability %j and place availability %j give %j', (inPlan, inPlace, expected) => {
    const record = p.parseAnfitrionListado(listado({ plan: { disponibilidad: inPlan }, disponibilidad: inPlace }));
    expect(record.disponibilidad).toBe(expected);
  });
});

describe('parseAnfitrionDetalle', () => {
  it('makes the page record from the place and the two flags', () => {
    // The arguments are the favourite flag and then the check flag. Giving them opposite values
    // exposes a swap.
    const record = p.parseAnfitrionDetalle(detalle(), true, false);
    // The fallback depends on the field: an absent tipo_entrada gives id 0 and an empty name,
    // whereas an absent telefono2 stays null. Two prices per rate give colsTarifas 6, from 12 / 2.
    expect(record).toMatchObject({
      id: 5, tipo: 1, icono: 'iconHotel', favorite: true, check: false, tamano: 3, latlong: true, telefono: '969123456',
      telefono2: null, web: 'http://www.olivo.es', tipo_entrada_id: 0, tipo_entrada: '', zonas_comunes: 0, num_perros: '',
      tipoAlquiler: 0, precioMedio: '', tipoAlquilerCapacidadMinima: '', tipoAlquilerCapacidadMaxima: '', entorno: '', precio: '',
      web_path: '', is_punto: false, punto_nombre: '', punto_iconos: [], punto_descripcion: '', recomendado: false,
      recomendador_id: 0, recomendador_slug: '', recomendador_nombre: '', colsTarifas: 6, servicios: [], disponibilidad: true,
      fotos: [{ foto: GOOD, nombre: 'Foto de Ana', url: 'https://ana.es' }],
      tarifas: [{ nombre: 'Doble', descripcion: '', tarifas: { baja: '60', alta: '90' } }], tarifasDesc: '<p>IVA incluido</p>',
    });
    // Pins just the two ends of the page record's key order; a reordering in the middle would pass
    // here.
    expect(Object.keys(record).slice(0, 6)).toStrictEqual(['id', 'slug', 'nombre', 'tipo', 'icono', 'precio_habitacion']);
    expect(Object.keys(record).slice(-8)).toStrictEqual(['fotos', 'tarifas', 'tarifasDesc', 'colsTarifas', 'servicios', 'detalle', 'disponibilidad', 'tamanoAdmitido']);
  });

  it('takes every page field from its own key (each key of the fixture holds a value no other key has)', () => {
    // The running numbers make a mix-up readable: if 'si-519' turns up in the wrong field, the
    // failure output shows which key it came from. Fields with a restricted range, such as
    // tamano_perro_id, keep realistic values. is_punto_interes is 0, so the point-of-interest
    // fields stay empty here and have a test of their own.
    const wire = detalle({
      id: 501, slug: 'slug-502', nombre: 'nombre-503', tipo_local: { id: 504, icono: 'icono-505' }, precio_habitacion: 'ph-506',
      tipo_entrada: { id: 507, nombre: 'entrada-508' }, latitud: 40.509, longitud: -2.51, tamano_perro_id: 2,
      media_dog_friendly: 4.11, media_calidad_precio: 3.12, title_redes: 'redes-513', short_url: 'https://hu.es/514', es_nuevo: 515,
      ano_registro: 516, tarifa_extra_perro_cant: 'extra-517', zonas_comunes: { id: 518, nombre: 'zc' },
      perros_zonas_comunes_si: 'si-519', perros_zonas_comunes_no: 'no-520', str_espacios: 'espacios-521',
      horario_acceso: 'acceso-522', num_perros: { id: 523, nombre: 'perros-524' }, mas_un_perro: 525, str_extras: 'extras-526',
      descripcion_d_v: 'dv-527', perros_solo_hab: 528, perros_solo_hab_coment: 'solo-529', servicio_cuidado: 530,
      servicio_cuidado_detalle: 'cuidado-531', is_punto_interes: 0, direccion: 'direccion-532', cp: 'cp-533', ciudad: 'ciudad-534',
      telefono: '911 535', telefono2: ' 922 536 ', email: 'email-537', web: 'https://web-538.es', facebook: 'facebook-539',
      instagram: 'instagram-540', str_tipo_alojamientos: 'alojamientos-541', tipo_alquiler: { id: 542, nombre: 'ta' },
      tipo_alquiler_precio_medio: 'medio-543', tipoalquiler_capacidad_minima: 'min-544', tipo_alquiler_capacidad_maxima: 'max-545',
      entorno: { id: 546, nombre: 'entorno-547' }, str_servicios: 'servicios-548', str_tipo_cocinas: 'cocinas-549',
      str_especialidades: 'especialidades-550', web_path: 'carta-551.pdf', servicio_wifi_gratuito: 552,
      str_tipo_comercios: 'comercios-553', str_tipo_atracciones: 'atracciones-554', str_tipo_negocio_cans: 'caninos-555',
      horario_apertura: 'apertura-556', precio: { id: 557, nombre: 'precio-558' }, servicio_urgencias: 559,
      servicio_urgencias_hora_tel: 'urgencias-560', descripcion: '<p>descripcion-561</p>',
      fotos2: [{ foto: GOOD, nombre: 'autor-562', url: 'https://autor-563.es' }], plan: { destacado: 0, disponibilidad: 1, tarifas: 1 },
      tarifas: [{ nombre: 'tarifa-564', descripcion: 'desc-565', tarifas: { baja: '566' } }], texto_tarifas: '<p>tt-567</p>',
      numero_precios_tarifas: 3, servicios_comer_beber: [{ icono: 'icono-568' }],
      detalle: { activo: 1, mensaje: 'mensaje-569', codigo: 'codigo-570', tipo: 2, email: 'oferta-571' }, disponibilidad: 1,
    });
    // Some values are expected changed and not just copied: '911 535' becomes '911535', ' 922 536
    // ' becomes '922536', web_path gains the site address in front, and three prices per rate give
    // 12 / 3 = 4 columns.
    expect(p.parseAnfitrionDetalle(wire, true, false)).toStrictEqual({
      id: 501, slug: 'slug-502', nombre: 'nombre-503', tipo: 504, icono: 'icono-505', precio_habitacion: 'ph-506',
      tipo_entrada_id: 507, tipo_entrada: 'entrada-508', latlong: true, lat: 40.509, long: -2.51, tamano: 2,
      media_dog_friendly: 4.11, media_calidad_precio: 3.12, favorite: true, check: false, titulo: 'redes-513',
      url: 'https://hu.es/514', esNuevo: 515, anoRegistro: 516, tarifa_extra_perro_cant: 'extra-517', zonas_comunes: 518,
      perros_zonas_comunes_si: 'si-519', perros_zonas_comunes_no: 'no-520', str_espacios: 'espacios-521',
      horario_acceso: 'acceso-522', num_perros: 'perros-524', mas_un_perro: 525, str_extras: 'extras-526',
      descripcion_d_v: 'dv-527', perros_solo_hab: 528, perros_solo_hab_coment: 'solo-529', servicio_cuidado: 530,
      servicio_cuidado_detalle: 'cuidado-531', is_punto: false, punto_nombre: '', punto_iconos: [], punto_descripcion: '',
      recomendado: false, recomendador_id: 0, recomendador_slug: '', recomendador_nombre: '', direccion: 'direccion-532',
      cp: 'cp-533', ciudad: 'ciudad-534', telefono: '911535', telefono2: '922536', email: 'email-537',
      web: 'https://web-538.es', facebook: 'facebook-539', instagram: 'instagram-540',
      str_tipo_alojamientos: 'alojamientos-541', tipoAlquiler: 542, precioMedio: 'medio-543',
      tipoAlquilerCapacidadMinima: 'min-544', tipoAlquilerCapacidadMaxima: 'max-545', entorno: 'entorno-547',
      str_servicios: 'servicios-548', str_tipo_cocinas: 'cocinas-549', str_especialidades: 'especialidades-550',
      web_path: `${WEB}carta-551.pdf`, servicio_wifi_gratuito: 552, str_tipo_comercios: 'comercios-553',
      str_tipo_atracciones: 'atracciones-554', str_tipo_negocio_cans: 'caninos-555', horario_apertura: 'apertura-556',
      precio: 'precio-558', servicio_urgencias: 559, servicio_urgencias_hora_tel: 'urgencias-560',
      descripcion: '<p>descripcion-561</p>', fotos: [{ foto: GOOD, nombre: 'autor-562', url: 'https://autor-563.es' }],
      tarifas: [{ nombre: 'tarifa-564', descripcion: 'desc-565', tarifas: { baja: '566' } }], tarifasDesc: '<p>tt-567</p>',
      colsTarifas: 4, servicios: ['icono-568'],
      detalle: { activo: 1, mensaje: 'mensaje-569', codigo: 'codigo-570', tipo: 2, email: 'oferta-571' }, disponibilidad: true,
      tamanoAdmitido: 2,
    });
  });

  // The first two cases set the plan flags to opposite values, so reading one in place of the
  // other fails. In the third the plan allows availability but the place does not offer it, and
  // the result must be false.
  it.each([
    ['featured only', { destacado: 1, disponibilidad: 0 }, 1, true, false],
    ['availability only', { destacado: 0, disponibilidad: 1 }, 1, false, true],
    ['availability in the plan, not offered by the place', { destacado: 0, disponibilidad: 1 }, 0, false, false],
  ])('plan flags are read each from its own key: %s', (_name, plan, disponibilidad, destacado, available) => {
    const listRecord = p.parseAnfitrionListado(listado({ plan, disponibilidad }), false);
    expect([listRecord.destacado, listRecord.disponibilidad]).toStrictEqual([destacado, available]);
    expect(p.parseAnfitrionDetalle(detalle({ plan, disponibilidad }), false, false).disponibilidad).toBe(available);
  });

  // Nested objects are flattened in different ways: zonas_comunes and tipo_alquiler leave their
  // id, num_perros, entorno and precio their name, and tipo_entrada both. The services shrink to a
  // list of icon names.
  it('reads the nested objects when they are set', () => {
    const record = p.parseAnfitrionDetalle(detalle({
      tipo_entrada: { id: 2, nombre: 'De pago' }, zonas_comunes: { id: 1 }, num_perros: { id: 2, nombre: 'Hasta 2' },
      tipo_alquiler: { id: 3 }, tipo_alquiler_precio_medio: '120', tipoalquiler_capacidad_minima: '2',
      tipo_alquiler_capacidad_maxima: '6', entorno: { id: 1, nombre: 'Montaña' }, precio: { id: 1, nombre: '15' },
      web_path: 'menus/olivo.pdf', servicios_comer_beber: [{ icono: 'iconTerraza' }, { icono: 'iconAgua' }],
    }), false, true);
    expect(record).toMatchObject({
      tipo_entrada_id: 2, tipo_entrada: 'De pago', zonas_comunes: 1, num_perros: 'Hasta 2', tipoAlquiler: 3, precioMedio: '120',
      tipoAlquilerCapacidadMinima: '2', tipoAlquilerCapacidadMaxima: '6', entorno: 'Montaña', precio: '15',
      web_path: `${WEB}menus/olivo.pdf`, servicios: ['iconTerraza', 'iconAgua'],
    });
  });

  // Test pictures are dropped, and the generic picture appears once, only when nothing is left:
  // two test pictures give one entry, not two. A null entry ends the reading, so the good picture
  // after it is lost. An entry without nombre must not gain the key with undefined, because the
  // comparison is strict.
  it.each([
    ['two test pictures', [{ foto: TEST_PIC }, { foto: `${TEST_PIC}?2` }], [{ foto: GENERIC_PICTURE }]],
    ['a good and a test picture', [{ foto: GOOD, nombre: 'Ana' }, { foto: TEST_PIC }], [{ foto: GOOD, nombre: 'Ana' }]],
    ['a missing entry ends the list', [{ foto: GOOD }, null, { foto: `${GOOD}?3` }], [{ foto: GOOD }]],
    ['an empty list', [], [{ foto: GENERIC_PICTURE }]],
    ['no list', undefined, [{ foto: GENERIC_PICTURE }]],
  ])('fotos2 with %s', (_name, fotos2, expected) => {
    expect(p.parseAnfitrionDetalle(detalle({ fotos2 }), false, false).fotos).toStrictEqual(expected);
  });

  it.each([
    ['www.olivo.es', 'http://www.olivo.es'],
    ['olivo.es/reservas', 'http://olivo.es/reservas'],
    ['https://olivo.es', 'https://olivo.es'],
    ['http://olivo.es', 'http://olivo.es'],
    ['HTTPS://OLIVO.ES', 'HTTPS://OLIVO.ES'],
    ['reservas en https://olivo.es', 'reservas en https://olivo.es'],
    ['', ''],
    [null, null],
  ])('web %j gives %j', (web, expected) => {
    expect(p.parseAnfitrionDetalle(detalle({ web }), false, false).web).toBe(expected);
  });

  // The width is 12 divided by the number of prices, rounded down: 12 / 5 = 2.4 gives 2 and 12 / 7
  // gives 1. A count of zero or none gives the full 12, avoiding a division by zero.
  it.each([
    [1, 12],
    [2, 6],
    [3, 4],
    [4, 3],
    [5, 2],
    [7, 1],
    [0, 12],
    [null, 12],
    [undefined, 12],
  ])('numero_precios_tarifas %j gives colsTarifas %j', (count, cols) => {
    const record = p.parseAnfitrionDetalle(detalle({ numero_precios_tarifas: count }), false, false);
    expect(record.colsTarifas).toBe(cols);
    // Restates the reason for rounding down: the columns together must fit in twelve, as 5 prices
    // at width 2 take 10. Rounding 7 prices up to width 2 would take 14. Absent and zero counts
    // have no such product to check.
    if (typeof count === 'number' && count > 0) expect(record.colsTarifas * count).toBeLessThanOrEqual(12);
  });

  // The fixture still holds a filled tarifas list, so the empty result can come only from the plan
  // flag.
  it('lists no rates when the plan does not include them', () => {
    expect(p.parseAnfitrionDetalle(detalle({ plan: { tarifas: 0 } }), false, false).tarifas).toStrictEqual([]);
  });

  // All names are joined with ' - ', icons that are empty are skipped, and the description is the
  // first one that is not empty: 'Agua potable' wins and 'Vallado' is ignored.
  it.each([
    ['a point of interest', 1, [
      { nombre: 'Playa', icono: 'iconPlaya', descripcion: '' },
      { nombre: 'Fuente', icono: '', descripcion: 'Agua potable' },
      { nombre: 'Pipicán', icono: 'iconPipi', descripcion: 'Vallado' },
    ], { is_punto: true, punto_nombre: 'Playa - Fuente - Pipicán', punto_iconos: ['iconPlaya', 'iconPipi'], punto_descripcion: 'Agua potable', recomendado: true, recomendador_id: 9, recomendador_slug: 'bar-pepe', recomendador_nombre: 'Bar Pepe' }],
    ['not a point of interest', 0, [{ nombre: 'Playa', icono: 'iconPlaya', descripcion: 'x' }],
      { is_punto: false, punto_nombre: '', punto_iconos: [], punto_descripcion: '', recomendado: false, recomendador_id: 0, recomendador_slug: '', recomendador_nombre: '' }],
  ])('%s', (_name, isPunto, tipos, expected) => {
    // recomendado_por is set in both cases. For a place that is not a point of interest the
    // recommendation must be dropped even though the data is there.
    const record = p.parseAnfitrionDetalle(detalle({
      is_punto_interes: isPunto, tipos_punto_interes: tipos, recomendado_por: { id: 9, slug: 'bar-pepe', nombre: 'Bar Pepe' },
    }), false, false);
    expect(record).toMatchObject(expected);
  });
});

describe('small place records', () => {
  it('parseZona and parseProvincia', () => {
    expect(p.parseZona(frozen({ id: 3, slug: 'centro', nombre: 'Centro' }))).toStrictEqual({ id: 3, slug: 'centro', zona: 'Centro', checked: false });
    expect(p.parseProvincia(frozen({ id: 28, nombre: 'Madrid', numero_anfitriones: 120, slug: 'madrid' })))
      .toStrictEqual({ id: 28, nombre: 'Madrid', anfitriones: 120, slug: 'madrid' });
  });

  // The kind of item is judged first and then the link. 'lugar' gives type 1; 'destacado_especial'
  // gives 2 under sitios-dog-friendly and 3 elsewhere, with no slug. An unknown kind gives 0 even
  // when its link has a matching path. The slug ends before the question mark, while url keeps the
  // whole link.
  it.each([
    ['lugar', `${WEB}sitios-para-ir-con-perros/costa-brava`, 1, 'costa-brava'],
    ['destacado_especial', `${WEB}sitios-dog-friendly/playas-caninas?utm_source=app&x=1`, 2, 'playas-caninas'],
    ['destacado_especial', `${WEB}sitios-dog-friendly/playas-caninas`, 2, 'playas-caninas'],
    ['destacado_especial', `${WEB}blog/mejores-rutas`, 3, ''],
    ['noticia', `${WEB}sitios-dog-friendly/playas`, 0, ''],
  ])('featured %s %s gives type %i and slug %j', (tipo, link, type, slug) => {
    const item: WireDestacado = frozen({ tipo_destacado: tipo, destacado_titulo: 'T', subtitulo: 'S', destacado_foto: GOOD, destacado_enlace: link });
    expect(p.parseDestacado(item)).toStrictEqual({ type, title: 'T', subtitle: 'S', photo: GOOD, slug, url: link });
  });

  it('parsePubli counts missing and test-host pictures as the generic one', () => {
    const block: WirePubli = frozen({
      id: 2, titulo: 'Pienso', contenido: '<p>x</p>', alt_foto_izquierda: 'izq', alt_foto_derecha: 'dcha',
      foto_izda: TEST_PIC, foto_dcha: '', enlace: 'https://pienso.es', texto_enlace: 'Ver',
    });
    expect(p.parsePubli(block)).toStrictEqual({
      id: 2, titulo: 'Pienso', contenido: '<p>x</p>', alt_izda: 'izq', alt_dcha: 'dcha', foto_izda: GENERIC_PICTURE,
      foto_dcha: GENERIC_PICTURE, enlace: 'https://pienso.es', texto_enlace: 'Ver',
    });
    // Changes just one picture of the same block, proving that the fallback above came from the
    // address and not from the field.
    expect(p.parsePubli({ ...block, foto_izda: GOOD }).foto_izda).toBe(GOOD);
  });
});

describe('review records', () => {
  // An absent review is a normal answer and gives false, unlike a review object without its fotos,
  // which must throw. Callers have to test for false before reading fields.
  it.each([null, undefined])('parseOpinion of %j is no review', (absent) => {
    expect(p.parseOpinion(absent)).toBe(false);
  });

  // The parts of the date text are put in reverse order as they stand, with no zeros added:
  // '2016-7-5' becomes '5/7/2016'. Anything after the day is left out.
  it.each([
    ['2016-07-05T10:20:00', '05/07/2016'],
    ['2016-11-30', '30/11/2016'],
    ['2016-7-5', '5/7/2016'],
  ])('date %s is shown as %s', (fecha, shown) => {
    expect(p.parseOpinion(opinion({ fecha }))).toMatchObject({ fecha: shown });
    // The moment inside the second argument has the fixture's default date, so the first case
    // passes only if the date is read from the first argument.
    expect(p.parseMomentoDetalle(momento({ fecha_alta: fecha }), frozen({ momento: momento(), anfitrion: '', anfitrion_slug: '', tipoLocal: '', favorito: 0 })).date).toBe(shown);
  });

  // What counts is whether the first entry holds an address, not the length of the array: a list
  // with one empty text or one null has no photo.
  it.each([
    [[GOOD, `${GOOD}?2`], true, GOOD],
    [[], false, ''],
    [[''], false, ''],
    [[null], false, ''],
  ])('fotos %j give hayFoto %j and foto %j', (fotos, hay, foto) => {
    expect(p.parseOpinion(opinion({ fotos }))).toMatchObject({ hayFoto: hay, foto });
  });

  it.each([
    [undefined, DEFAULT_USER_PICTURE],
    ['', DEFAULT_USER_PICTURE],
    [TEST_PIC, TEST_PIC],
  ])('review author picture %j gives %j (the test host rule is for moments only)', (foto_usuario, expected) => {
    expect(p.parseOpinion(opinion({ foto_usuario }))).toMatchObject({ foto_usuario: expected });
  });

  it('parseOpinionDetalle takes the picture of the signed-in user', () => {
    const entry = frozen({ opinion: opinion({ respuesta: 'Gracias' }), anfitrion: 'El Olivo', isActive: 1, id: 5, slug: 'el-olivo', icon: 'iconHotel' });
    // The review carries a picture for Ana, yet user_image must be what getImage returned. The
    // value 'default' is also passed on unchanged, not swapped for a picture address.
    expect(parser('default').parseOpinionDetalle(entry)).toStrictEqual({
      title: 'Genial', dog_friendly: 5, cal_precio: 4, date: '05/07/2016', user: 'Ana', user_image: 'default', city: 'Madrid',
      hasPhoto: true, photo: GOOD, comment: 'Muy bien', answer: 'Gracias', anfitrion: 'El Olivo', active: 1, anf_id: 5,
      slug: 'el-olivo', icon: 'iconHotel',
    });
  });
});

describe('moment records', () => {
  // Two fallbacks are in play: the moment's own pictures become the generic picture, the author's
  // becomes the default user picture. Test-host, empty and absent addresses are all treated alike.
  it.each([
    ['good pictures', GOOD, GOOD, GOOD, GOOD, GOOD, GOOD],
    ['test-host pictures', TEST_PIC, TEST_PIC, TEST_PIC, GENERIC_PICTURE, GENERIC_PICTURE, DEFAULT_USER_PICTURE],
    ['empty pictures', '', '', '', GENERIC_PICTURE, GENERIC_PICTURE, DEFAULT_USER_PICTURE],
    ['no pictures', undefined, null, undefined, GENERIC_PICTURE, GENERIC_PICTURE, DEFAULT_USER_PICTURE],
  ])('%s', (_name, listado_, detalle_, usuario_, foto, fotoDetalle, fotoUsuario) => {
    // The trailing underscores in the parameter names keep them from shadowing the fixture
    // builders listado and usuario or reading like detalle.
    const m = momento({ foto_listado: listado_, foto_detalle: detalle_, foto_usuario: usuario_ });
    expect(p.parseMomentoListado(m, false)).toMatchObject({ foto, foto_detalle: fotoDetalle, foto_usuario: fotoUsuario });
    const data: MomentoData = frozen({ momento: m, anfitrion: '', anfitrion_slug: '', tipoLocal: '', favorito: false });
    expect(p.parseMomentoDetalle(m, data)).toMatchObject({ list_image: foto, detail_image: fotoDetalle, user_image: fotoUsuario });
  });

  // The moment itself holds no favourite mark, so the flag must be the caller's. The endings ?87,
  // ?88 and ?89 make the three picture addresses distinct, so swapped fields show up.
  it.each([true, false])('parseMomentoListado makes the list record with the caller\'s flag %j', (favorite) => {
    const wire = momento({
      id: 81, codigo_visible: 'C82', titulo: 'titulo-83', descripcion: 'desc-84', usuario_nombre: 'autor-85', ciudad_google: 'ciudad-86',
      foto_listado: `${GOOD}?87`, foto_detalle: `${GOOD}?88`, foto_usuario: `${GOOD}?89`,
    });
    expect(p.parseMomentoListado(wire, favorite)).toStrictEqual({
      id: 81, code: 'C82', titulo: 'titulo-83', descripcion: 'desc-84', usuario: 'autor-85', ciudad: 'ciudad-86', foto: `${GOOD}?87`,
      favorite, foto_detalle: `${GOOD}?88`, foto_usuario: `${GOOD}?89`,
    });
  });

  it('parseMomentoDetalle joins the moment and the place beside it', () => {
    const data: MomentoData = frozen({ momento: momento(), anfitrion: 'El Olivo', anfitrion_slug: 'el-olivo', tipoLocal: 'iconHotel', favorito: true });
    // The title fills both short_title and title. The place's name, slug and icon, and the
    // favourite mark, come from the object around the moment, not from the moment.
    expect(p.parseMomentoDetalle(data.momento, data)).toStrictEqual({
      id: 8, short_title: 'En la playa', title: 'En la playa', description: 'Kira feliz', user: 'Ana', location: 'Playa de la Victoria',
      city: 'Cádiz', anfitrion: 'El Olivo', anfitrion_slug: 'el-olivo', anfitrion_icon: 'iconHotel', user_image: GOOD,
      list_image: GOOD, detail_image: GOOD, favorite: true, date: '30/11/2016', url: 'https://hu.es/m/AB12', code: 'AB12',
    });
  });
});

describe('user and dog records', () => {
  const card = (over: Partial<WireMinificha>): WireMinificha =>
    frozen({ usuario: 'lucia', ciudad: 'Madrid', img: GOOD, strPerros: 'Kira y Lola', total: 3, ...over });

  // The three dots do not count towards the limit of 20, so the last name is shown with 23
  // characters. Anything laying out these names needs room for that.
  it.each([
    ['Lucía Pérez Gil 2020', 'Lucía Pérez Gil 2020'], // exactly 20: whole
    ['Pedro Martínez Sánchez', 'Pedro Martínez...'], // 22, cut at the last blank within 20
    ['Lucía Pérez Gil 20201', 'Lucía Pérez Gil...'], // 21
    ['Supercalifragilisticoespialidoso', 'Supercalifragilistic...'], // no blank: the first 20 and "..."
  ])('user name %j is shown as %j', (name, shown) => {
    expect(p.parseUsuario(card({ usuario: name })).user).toBe(shown);
  });

  it.each([
    ['', DEFAULT_USER_PICTURE],
    [GOOD, GOOD],
  ])('card picture %j gives %j', (img, expected) => {
    expect(p.parseUsuario(card({ img }))).toStrictEqual({ user: 'lucia', city: 'Madrid', img: expected, dogs: 'Kira y Lola', total: 3 });
  });

  it('parseUsuarioDetalle writes the list ids as texts', () => {
    // The password fields are expected empty although the fixture has no such keys. The ids become
    // text, 54 turning into '54', while newsletter stays a number.
    expect(p.parseUsuarioDetalle(usuario())).toStrictEqual({
      id: 41, username: 'lucia', photo: DEFAULT_USER_PICTURE, name: 'Lucía', surname: 'Pérez', country: '54', province: '28',
      sex: '2', pc: '28001', city: 'Madrid', email: 'lucia@example.es', password: '', repeated_password: '', newsletter: 1, phone: '600',
    });
    expect(p.parseUsuarioDetalle(usuario({ foto_usuario: GOOD })).photo).toBe(GOOD);
  });

  it('parsePerro takes each field from its own key', () => {
    const dog = perro({ id: 31, nombre: 'Tango', sexo: { id: 1 }, tamano_perro: { id: 3 }, tipo_raza: { id: 2 }, raza: { id: 117 }, fecha_nac: '2014-05-06' });
    // Months in the Date constructor count from zero, so 4 is May, matching '2014-05-06'. The date
    // is local midnight.
    expect(p.parsePerro(dog)).toStrictEqual({
      id: 31, name: 'Tango', sex: '1', size: '3', type: '2', race: '117', date: new Date(2014, 4, 6),
    });
  });

  // The type decides before the breed is looked at: type 1 gives race '0' even with raza 117
  // present. A null raza is allowed and also gives '0', unlike a missing tipo_raza, which must
  // throw.
  it.each([
    ['a dog of a breed', { id: 2 }, { id: 117 }, '2', '117'],
    ['a mixed dog, whatever raza holds', { id: 1 }, { id: 117 }, '1', '0'],
    ['a breed dog without a breed', { id: 2 }, null, '2', '0'],
  ])('%s', (_name, tipo_raza, raza, type, race) => {
    expect(p.parsePerro(perro({ tipo_raza, raza }))).toMatchObject({ type, race, sex: '2', size: '2' });
  });

  it.each([
    ['2015-03-04T00:00:00', 2015, 2, 4],
    ['2016-12-31', 2016, 11, 31],
  ])('birth date %s is that calendar day', (fecha_nac, year, month, day) => {
    const date = p.parsePerro(perro({ fecha_nac })).date;
    // JavaScript reads a bare '2016-12-31' as midnight UTC, which is still December 30 in zones
    // west of it. Comparing the local year, month, day and hour 0 catches such a shift, provided
    // the tests run in a zone where it shows. A null date fails the comparison.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toStrictEqual([year, month, day, 0]);
  });

  // An unreadable birth date costs only the date; the rest of the dog's record is still made, and
  // no ParseError is thrown.
  it('a birth date that cannot be read gives no date', () => {
    expect(p.parsePerro(perro({ fecha_nac: '' })).date).toBeNull();
  });
});

describe('text operations and favourite marks', () => {
  // The text is cut to the limit and then back to its last blank. 'Lola, Kira, Tango Beethoven' at
  // 15 leaves 'Lola, Kira, Tan', then 'Lola, Kira,', and the trailing comma goes too. A blank at
  // the very start is no place to cut: it counts towards the 20, leaving 19 letters, and is then
  // removed.
  it.each([
    ['Pedro Martínez Sánchez', 20, 'Pedro Martínez...'],
    ['Lola, Kira, Tango Beethoven', 15, 'Lola, Kira...'],
    ['Supercalifragilistico', 20, 'Supercalifragilistic...'],
    ['Playas del Norte y del Sur', 15, 'Playas del...'],
    [' Supercalifragilistico', 20, 'Supercalifragilisti...'],
  ])('trim(%j, %i) is %j', (text, length, expected) => {
    expect(p.trim(text, length)).toBe(expected);
  });

  // Several blanks in one text matter here, because JavaScript's replace with a plain string
  // changes just the first match. Absent values come back unchanged.
  it.each([
    [undefined, undefined],
    [null, null],
    ['91 234 56 78', '912345678'],
    ['  ', ''],
    ['', ''],
  ])('replaceAll(%j, " ", "") is %j', (text, expected) => {
    expect(p.replaceAll(text, ' ', '')).toBe(expected);
  });

  // Ids are compared as text, so 7 matches '7', but always whole: 70 and '77' do not match 7. A
  // missing favourites list means no mark and no error.
  it.each([
    [7, [7], true],
    [7, ['7'], true],
    ['7', [3, 7], true],
    [7, [70, '77'], false],
    [70, ['7'], false],
    [7, [], false],
    [7, undefined, false],
    [7, null, false],
  ])('isFavorito(%j, %j) is %j', (id, favoritos, expected) => {
    expect(p.isFavorito(id, favoritos)).toBe(expected);
  });
});

describe('list answers with their favourite marks', () => {
  // Shared by the cases of this group, which is harmless because the builders freeze them. The ids
  // 5, 6 and 7 are the ones the favourites lists below refer to.
  const places = [listado({ id: 5 }), listado({ id: 6, slug: 'bar-kiko' }), listado({ id: 7, slug: 'tienda-tango' })];
  const moments = [momento({ id: 8 }), momento({ id: 9, codigo_visible: 'CD34' })];

  // Both the list and the favourites may arrive as an array or as an object keyed by position.
  // Favourites given as true mark every entry, as needed when the list itself is the favourites
  // list; a missing value marks none.
  it.each([
    ['an array with ids as numbers and text', places, [6, '7'], [false, true, true]],
    ['an object keyed by position', { 0: places[0], 1: places[1] }, { 0: '5' }, [true, false]],
    ['every entry of a favourites list', places, true, [true, true, true]],
    ['no favourites key', places, undefined, [false, false, false]],
    ['no list', undefined, [5], []],
  ])('places: %s', (_name, list, favoritos, marks) => {
    const parsed = p.parseAnfitriones(list, favoritos);
    expect(parsed.map((a) => a.favorite)).toEqual(marks);
    // Checking the slugs as well proves that no entry was lost or moved, so that each mark belongs
    // to the right place.
    expect(parsed.map((a) => a.slug)).toEqual(asEntries(list).map((o) => o.slug));
  });

  it('marks moments the same way, each record whole', () => {
    // The expected records come from the single-moment method, so this holds the list method to
    // the same result with the right flag for each id.
    expect(p.parseMomentos(moments, ['9'])).toEqual([p.parseMomentoListado(moments[0], false), p.parseMomentoListado(moments[1], true)]);
    expect(p.parseMomentos({ 0: moments[1] }, true)).toEqual([p.parseMomentoListado(moments[1], true)]);
  });

  // A good entry comes first in both lists, so a method that skipped the bad one or stopped there
  // would return one record and fail. This is stricter than a place's fotos2, where a null entry
  // merely ends the list.
  it('throws for a list with an entry it cannot read, rather than showing half of it', () => {
    expect(() => p.parseAnfitriones([places[0], { ...places[1], plan: undefined }], [])).toThrow(ParseError);
    expect(() => p.parseMomentos([moments[0], null], [])).toThrow(ParseError);
  });
});

/**
 * Gives the expected entries for either form of list, and an empty array when there is none. The
 * cast checks nothing at run time.
 */
function asEntries(list: unknown): WireAnfitrionListado[] {
  return (Array.isArray(list) ? list : Object.values(list ?? {})) as WireAnfitrionListado[];
}

describe('objects a record cannot do without', () => {
  // Lets a value of the wrong shape past the type checker and does nothing at run time.
  const broken = <T>(value: unknown): T => value as T;
  // Each row holds a function, not a result: a direct call would throw while the table is being
  // built, before any test could catch it. Rows that spread a fixture take away one required part,
  // so the error can be traced to that part.
  it.each([
    ['a place that is not there', () => p.parseAnfitrionListado(broken(null))],
    ['a list place without plan', () => p.parseAnfitrionListado(broken({ ...listado(), plan: undefined }))],
    ['a page place without plan', () => p.parseAnfitrionDetalle(broken({ ...detalle(), plan: null }), false, false)],
    ['a page place without its type', () => p.parseAnfitrionDetalle(broken({ ...detalle(), tipo_local: undefined }), false, false)],
    ['a review without fotos', () => p.parseOpinion(broken({ ...opinion(), fotos: undefined }))],
    ['a review entry without the review', () => p.parseOpinionDetalle(broken({ anfitrion: 'x', id: 1 }))],
    ['a moment answer without momento', () => p.parseMomentoDetalle(broken(undefined), broken({ anfitrion: '' }))],
    ['a moment without its answer data', () => p.parseMomentoDetalle(momento(), broken(undefined))],
    ['a user without pais', () => p.parseUsuarioDetalle(broken({ ...usuario(), pais: null }))],
    ['a user without provincia', () => p.parseUsuarioDetalle(broken({ ...usuario(), provincia: undefined }))],
    ['a user without sexo', () => p.parseUsuarioDetalle(broken({ ...usuario(), sexo: undefined }))],
    ['a dog without tipo_raza', () => p.parsePerro(broken({ ...perro(), tipo_raza: undefined }))],
    ['a dog without sexo', () => p.parsePerro(broken({ ...perro(), sexo: null }))],
    ['a dog without tamano_perro', () => p.parsePerro(broken({ ...perro(), tamano_perro: undefined }))],
    ['a card that is not there', () => p.parseUsuario(broken(undefined))],
  ])('%s throws a ParseError', (_name, parse) => {
    // The function is passed uncalled so that expect can catch the error. Naming the class
    // matters: the plain TypeError from reading a property of undefined would not pass.
    expect(parse).toThrow(ParseError);
  });
});
