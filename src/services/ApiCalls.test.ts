/*
 * Pins the requests ApiCalls produces, without any network: setup pairs a client with an adapter
 * that records what is posted and can be told what to answer. A table holds the expected address,
 * token use and JSON body per call, and one parametrised test replays its rows. The remaining
 * groups cover environment and token selection, encoding of path segments, the password and date
 * helpers, and the way failures reach the caller. Each test makes its own client through setup, so
 * a change of environment or token does not leak into the next.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../config/settings';
import { HttpError, type Http } from '../platform/http';
import { ApiCalls, type DisponibilidadForm } from './ApiCalls';
import { CapturingHttp } from './testing/CapturingHttp';
import type { WireFiltros, WireMomentoVecino } from './wire';

/**
 * The three roots differ, so the address of a request reveals which environment was used. Each
 * ends in a slash because operation paths are appended directly to it.
 */
const PROD = 'https://api.huellario.example/api/';
const LOCAL = 'http://127.0.0.1:8787/local/api/';
const PRUEBAS = 'https://pruebas.huellario.example/api/';
/**
 * Expected values such as tokens and the salt are read from this object instead of being copied
 * into the tests, so a change of settings does not break them.
 */
const settings = readSettings({
  VITE_API_URL_PRODUCCION: PROD,
  VITE_API_URL_LOCAL: LOCAL,
  VITE_API_URL_PRUEBAS: PRUEBAS,
});
/**
 * This header is expected on calls with and without a user token; only Auth-token differs between
 * the two.
 */
const BASIC = `Basic ${settings.apiBasic}`;

/**
 * The cast on http is true only for the default adapter. Tests that pass an adapter of their own
 * take just api from the result, because requests, last and reply would not exist on it.
 */
function setup(http: Http = new CapturingHttp()) {
  return { api: new ApiCalls(http, settings), http: http as CapturingHttp };
}

/**
 * A filled model typed as WireFiltros, so the compiler reports it when the wire type gains a
 * required field. The map row uses the same object as argument and as expected body, which means
 * that the client has to send it unchanged.
 */
const filtros: WireFiltros = {
  lugar: 'madrid',
  verZonas: true,
  zonas: [{ id: 3, slug: 'centro', nombre: 'Centro', checked: true, orden: 1 }],
  tamanos: { checked: '0', verTamanos: true, tamanos: [{ id: 1, nombre: 'P', nombre2: 'Pequeño', checked: false }] },
  mas: false,
  orden: '0',
  comer: { id: 2, comer: true, tipoComer: true, tipos: [], verEspacios: true, espacios: [] },
  dormir: {
    id: 1, dormir: false, integro: false, verEntorno: true, entornos: [], solos: false, guarderia: false,
    piscina: false, jardin: false, suplemento: false,
  },
  comprar: { id: 4, comprar: false, tipoComprar: true, todos: false, tipos: [] },
  hacer: { id: 5, hacer: false, tipoHacer: true, todos: false, tipos: [], tipoPunto: true, todosPuntos: false, puntos: [] },
  negocios: { id: 6, negocios: false, tipoNegocios: true, todos: false, tipos: [] },
  necesitaEntrada: false,
  urgencias: false,
  detalle: false,
};

/**
 * Gives the four fields of dog slot n. dogs(1) yields showPerro1 true, nombrePerro1 'Kira',
 * tamanoPerro1 '2' and ppp1 ''; dogs(2) yields false and three empty strings. The form and the
 * expected bodies both spread it, which keeps their key order equal.
 */
const dogs = (n: number) => ({ [`showPerro${n}`]: n === 1, [`nombrePerro${n}`]: n === 1 ? 'Kira' : '', [`tamanoPerro${n}`]: n === 1 ? '2' : '', [`ppp${n}`]: '' });
/**
 * An empty arrival also sets noFechasClaras to true, so the form without dates is consistent. The
 * cast is needed because the computed dog keys are not visible to the compiler.
 */
function disponibilidadForm(llegada: Date | '', salida: Date | ''): DisponibilidadForm {
  return {
    llegada,
    salida,
    noFechasClaras: llegada === '',
    personas: '2',
    nombre: 'Lucía',
    apellidos: 'Pérez',
    email: 'lucia@example.es',
    telefono: '600000000',
    notas: '',
    privacidad: false,
    ...dogs(1), ...dogs(2), ...dogs(3), ...dogs(4), ...dogs(5), ...dogs(6),
  } as DisponibilidadForm;
}

/**
 * Holds exactly the fields a neighbouring moment may carry on the wire. The test with an extra
 * field compares against this object, so a field added here becomes part of what must be sent.
 */
const vecino: WireMomentoVecino = {
  id: 8, code: 'AB12', titulo: 'En la playa', descripcion: '', usuario: 'Ana', ciudad: 'Cádiz',
  foto: 'images/426.jpg', favorite: false, foto_detalle: 'images/426.jpg', foto_usuario: 'images/userDefault.jpg',
};

/**
 * With id 0 this is a new user, and the row expects no token. The profile update row spreads it
 * with id 41 and expects one. The boolean newsletter is expected as 1 or 0 in the body, and a
 * numeric country 7 as '7'.
 */
const userForm = {
  id: 0, name: 'Lucía', surname: 'Pérez Gil', country: '54', province: '28', pc: '28001', city: 'Madrid',
  sex: '2', username: 'lucia', email: 'lucia@example.es', newsletter: true,
};

/**
 * One call and what it must send. The address is complete, because some calls ignore the selected
 * environment: login follows it, while register, registerDog, forgotPassword and the three
 * reference lists go to production. 'no body' means that nothing is sent, which is not the same as
 * an empty object.
 */
type Row = [
  name: string,
  call: (api: ApiCalls) => Promise<unknown>,
  address: string,
  token: 'token' | 'no token',
  body: Record<string, unknown> | 'no body',
];

// Sent with the test environment selected, so "current" and "production" differ and the current
// token is the built-in test token.
const rows: Row[] = [
  ['login', (a) => a.login('lucia@example.es', 'ENC'), `${PRUEBAS}login`, 'no token', { email: 'lucia@example.es', password: 'ENC' }],
  ['register (new user)', (a) => a.register(userForm, 'ENC', ''), `${PROD}register`, 'no token', {
    id: 0, nombre: 'Lucía', apellidos: 'Pérez Gil', pais: '54', provincia: '28', cp: '28001', ciudad: 'Madrid', sexo: '2',
    usuario: 'lucia', email: 'lucia@example.es', password: 'ENC', attachment: '', newsletter: 1,
  }],
  ['register (profile update)', (a) => a.register({ ...userForm, id: 41, newsletter: false, country: 7 }, '', 'QUJD'), `${PROD}register`, 'token', {
    id: 41, nombre: 'Lucía', apellidos: 'Pérez Gil', pais: '7', provincia: '28', cp: '28001', ciudad: 'Madrid', sexo: '2',
    usuario: 'lucia', email: 'lucia@example.es', password: '', attachment: 'QUJD', newsletter: 0,
  }],
  ['registerDog', (a) => a.registerDog(0, 'Kira', 2, 2, 1, 0, new Date(2016, 0, 5)), `${PROD}register/perros`, 'token',
    { id: 0, nombre: 'Kira', tamano: 2, sexo: 2, tipo: 1, raza: 0, fecha: '2016-1-5' }],
  ['forgotPassword', (a) => a.forgotPassword('lucia@example.es'), `${PROD}recordar-clave`, 'no token', { email: 'lucia@example.es' }],
  ['getPaises', (a) => a.getPaises(), `${PROD}paises`, 'no token', 'no body'],
  ['getProvincias', (a) => a.getProvincias(), `${PROD}provincias`, 'no token', 'no body'],
  ['getRazas', (a) => a.getRazas(), `${PROD}autocomplete-forms/get-razas`, 'no token', 'no body'],
  ['getPerfil', (a) => a.getPerfil(), `${PRUEBAS}mi-zona/mi-perfil`, 'token', 'no body'],
  ['deleteUser', (a) => a.deleteUser(), `${PRUEBAS}mi-zona/usuario/baja`, 'token', 'no body'],
  ['deleteDog', (a) => a.deleteDog(17), `${PRUEBAS}mi-zona/perro/borrar/17`, 'token', 'no body'],
  ['getFiltros', (a) => a.getFiltros('madrid'), `${PRUEBAS}get-filtros`, 'token', { lugar: 'madrid' }],
  ['filtrarAnfitriones (map)', (a) => a.filtrarAnfitriones(-1, filtros), `${PRUEBAS}filtrar-anfitriones`, 'token', { page: -1, filtros }],
  ['loadMoreAnfitriones (any)', (a) => a.loadMoreAnfitriones('costa-brava', 2, '', '', '', 'cerca'), `${PRUEBAS}cerca-de-mi`, 'token',
    { lugar: 'costa-brava', pag: 2, tipo_establecimiento: '', tamano: '', zonas: '', orden: 'cerca' }],
  ['loadMoreAnfitriones (chosen)', (a) => a.loadMoreAnfitriones('costa-brava', 1, 1, 3, 12, 'valorados'), `${PRUEBAS}cerca-de-mi`, 'token',
    { lugar: 'costa-brava', pag: 1, tipo_establecimiento: 1, tamano: 3, zonas: 12, orden: 'valorados' }],
  ['getAnfitrionesDestacados', (a) => a.getAnfitrionesDestacados('playas'), `${PRUEBAS}anfitriones_especiales`, 'token', { slug: 'playas' }],
  ['getCerca', (a) => a.getCerca(40.4168, -3.7038), `${PRUEBAS}cerca-de-mi?lat=40.4168&long=-3.7038`, 'token', 'no body'],
  ['getNear (known position)', (a) => a.getNear(40.4, -3.7), `${PRUEBAS}ajax-anfitriones-cercanos-lat-lng`, 'token', { lat: 40.4, long: -3.7 }],
  ['getNear (unknown position)', (a) => a.getNear('', ''), `${PRUEBAS}ajax-anfitriones-cercanos-lat-lng`, 'token', { lat: '', long: '' }],
  ['getAnfitrionesProvincias', (a) => a.getAnfitrionesProvincias(), `${PRUEBAS}get-anfitriones-provincias`, 'token', 'no body'],
  ['getDestacados', (a) => a.getDestacados(), `${PRUEBAS}destacados`, 'token', 'no body'],
  ['getFavoriteAnfitriones', (a) => a.getFavoriteAnfitriones(), `${PRUEBAS}anfitriones_favoritos`, 'token', 'no body'],
  ['getAnfitrion', (a) => a.getAnfitrion('casa-rural-el-olivo'), `${PRUEBAS}planes-con-perros/casa-rural-el-olivo`, 'token', 'no body'],
  ['getMasOpiniones', (a) => a.getMasOpiniones('casa-rural-el-olivo', 2), `${PRUEBAS}ajax-opiniones/casa-rural-el-olivo`, 'token', { pagina: 2 }],
  ['getCercanos (radius as digits text)', (a) => a.getCercanos(5, 25), `${PRUEBAS}ajax-listado-anfitriones-cercanos`, 'token', { id: 5, r: '25' }],
  ['marcarFavorito', (a) => a.marcarFavorito(5), `${PRUEBAS}ajax-marcar-favorito`, 'token', { id_anfitrion: 5 }],
  ['desmarcarFavorito', (a) => a.desmarcarFavorito(5), `${PRUEBAS}ajax-desmarcar-favorito`, 'token', { id_anfitrion: 5 }],
  ['marcarCheck', (a) => a.marcarCheck(5), `${PRUEBAS}ajax-marcar-he-estado-aqui`, 'token', { id_anfitrion: 5 }],
  ['desmarcarCheck', (a) => a.desmarcarCheck(5), `${PRUEBAS}ajax-desmarcar-he-estado-aqui`, 'token', { id_anfitrion: 5 }],
  ['saveComment (no photo)', (a) => a.saveComment(5, 4, 3, { title: 'Genial', comment: 'Muy bien' }, ''), `${PRUEBAS}nuevo_comentario/5`, 'token',
    { dog_friendly: 4, calidad_precio: 3, titulo: 'Genial', comentario: 'Muy bien', attachment: '' }],
  ['disponibilidad (no dates)', (a) => a.disponibilidad(5, disponibilidadForm('', '')), `${PRUEBAS}disponibilidad`, 'token', {
    llegada: '', salida: '', noFechasClaras: true, personas: '2', nombre: 'Lucía', apellidos: 'Pérez', email: 'lucia@example.es',
    telefono: '600000000', notas: '', privacidad: false, ...dogs(1), ...dogs(2), ...dogs(3), ...dogs(4), ...dogs(5), ...dogs(6), anfitrion: 5,
  }],
  ['disponibilidad (dates)', (a) => a.disponibilidad(5, disponibilidadForm(new Date(2016, 5, 5), new Date(2016, 11, 31))), `${PRUEBAS}disponibilidad`, 'token', {
    llegada: '2016-6-5', salida: '2016-12-31', noFechasClaras: false, personas: '2', nombre: 'Lucía', apellidos: 'Pérez', email: 'lucia@example.es',
    telefono: '600000000', notas: '', privacidad: false, ...dogs(1), ...dogs(2), ...dogs(3), ...dogs(4), ...dogs(5), ...dogs(6), anfitrion: 5,
  }],
  ['recomendar (recommend screen, no e-mail)', (a) => a.recomendar('Bar Pepe', undefined, 'Calle Mayor 1', 'Madrid', 40.4, -3.7, '2', 'Terraza', ''),
    `${PRUEBAS}recomendar`, 'token', { nombre: 'Bar Pepe', direccion: 'Calle Mayor 1', ciudad: 'Madrid', lat: 40.4, long: -3.7, tipo: 2, descripcion: 'Terraza', imagen: '' }],
  ['recomendar (not-found screen)', (a) => a.recomendar('Bar Pepe', undefined, 'Calle Mayor 1', 'Madrid', 0, 0, 5, ''),
    `${PRUEBAS}recomendar`, 'token', { nombre: 'Bar Pepe', direccion: 'Calle Mayor 1', ciudad: 'Madrid', lat: 0, long: 0, tipo: 5, descripcion: '' }],
  ['recomendar (with e-mail)', (a) => a.recomendar('Bar Pepe', 'yo@example.es', 'C/ A', 'Vigo', 1, 2, 1, 'x', 'QUJD'),
    `${PRUEBAS}recomendar`, 'token', { nombre: 'Bar Pepe', email: 'yo@example.es', direccion: 'C/ A', ciudad: 'Vigo', lat: 1, long: 2, tipo: 1, descripcion: 'x', imagen: 'QUJD' }],
  ['nuevaVisita', (a) => a.nuevaVisita(5), `${PRUEBAS}ajax-nueva-visita`, 'token', { id_anfitrion: 5 }],
  ['nuevoClick', (a) => a.nuevoClick(5, 'comoLlegar'), `${PRUEBAS}ajax-nuevo-click-estadisticas-app`, 'token', { id_anfitrion: 5, tipo: 'comoLlegar' }],
  ['getMomentos (feed, first page, no pick)', (a) => a.getMomentos('', 'Cádiz', 1, null), `${PRUEBAS}momentos`, 'token',
    { slug_lugar: '', str_lugar: 'Cádiz', page: 1, codigo: null }],
  ['getMomentos (feed, later page, no pick)', (a) => a.getMomentos(undefined, 'Cádiz', 2, null), `${PRUEBAS}momentos`, 'token',
    { str_lugar: 'Cádiz', page: 2, codigo: null }],
  ['getMomentos (mini profile)', (a) => a.getMomentos(null, null, 1, 'AB12'), `${PRUEBAS}momentos`, 'token',
    { slug_lugar: null, str_lugar: null, page: 1, codigo: 'AB12' }],
  ['marcarMomentoFavorito', (a) => a.marcarMomentoFavorito(8), `${PRUEBAS}ajax-marcar-momento-favorito`, 'token', { id_momento: 8 }],
  ['desmarcarMomentoFavorito', (a) => a.desmarcarMomentoFavorito(8), `${PRUEBAS}ajax-desmarcar-momento-favorito`, 'token', { id_momento: 8 }],
  ['getMomento (first of the list)', (a) => a.getMomento('ZZ99', '', vecino), `${PRUEBAS}ajax-momento/ZZ99`, 'token', { cod_anterior: '', cod_siguiente: vecino }],
  ['getFavoriteMomentos', (a) => a.getFavoriteMomentos(), `${PRUEBAS}momentos_favoritos`, 'token', 'no body'],
  ['publish (at a place)', (a) => a.publish({ titulo: 'T', descripcion: '', anfitrion: 5, direccion: '', ciudad: '', lat: '', long: '', attachment: 'QUJD' }),
    `${PRUEBAS}nuevo_momento`, 'token', { titulo: 'T', descripcion: '', anfitrion: 5, direccion: '', ciudad: '', lat: '', long: '', attachment: 'QUJD' }],
  ['publish (at an address)', (a) => a.publish({ titulo: 'T', descripcion: 'd', anfitrion: undefined, direccion: 'Calle Mayor', ciudad: 'Madrid', lat: 40.4, long: -3.7, attachment: 'QUJD' }),
    `${PRUEBAS}nuevo_momento`, 'token', { titulo: 'T', descripcion: 'd', direccion: 'Calle Mayor', ciudad: 'Madrid', lat: 40.4, long: -3.7, attachment: 'QUJD' }],
  ['getMisMomentos', (a) => a.getMisMomentos(), `${PRUEBAS}mi-zona/momentos`, 'token', 'no body'],
  ['deleteMiMomento', (a) => a.deleteMiMomento(8), `${PRUEBAS}mi-zona/momentos-eliminar`, 'token', { id: 8 }],
  ['getOpiniones', (a) => a.getOpiniones(), `${PRUEBAS}mi-zona/opiniones`, 'token', 'no body'],
  ['getChecks', (a) => a.getChecks(), `${PRUEBAS}mi-zona/checks`, 'token', 'no body'],
  ['autocompleteLugares', (a) => a.autocompleteLugares('mad'), `${PRUEBAS}autocomplete-forms/get-lugares`, 'no token', { term: 'mad' }],
  ['autocompleteAnfitriones (with a location)', (a) => a.autocompleteAnfitriones('oli', 'madrid'), `${PRUEBAS}autocomplete-forms/get-anfitriones`, 'no token', { lugar: 'madrid', term: 'oli' }],
  ['autocompleteAnfitriones (term alone)', (a) => a.autocompleteAnfitriones('oli'), `${PRUEBAS}autocomplete-forms/get-anfitriones`, 'no token', { term: 'oli' }],
];

describe('ApiCalls wire form', () => {
  // The first tuple element fills %s, so a failing row is reported under its own name.
  it.each(rows)('%s', async (_name, call, address, token, body) => {
    const { api, http } = setup();
    // Selecting the test environment makes a call that is tied to production stand out by its
    // address. Under production itself both kinds would look the same.
    api.changeUrl(3);
    // With code 3 the second argument is ignored and the built-in test token applies, so the
    // expected Auth-token is settings.tokenPruebas.
    api.changeToken(3, '');
    await call(api);

    // Exactly one request per call: an extra one, such as a repeat, fails the row even if the last
    // request is right.
    expect(http.requests).toHaveLength(1);
    const sent = http.last;
    // Calls that only read data are sent as POST too.
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(address);
    // The strict comparison also rejects a key whose value is undefined. A 'no token' row
    // therefore requires the Auth-token header to be absent, not merely empty.
    expect(sent.headers).toStrictEqual(
      token === 'token'
        ? { 'Content-Type': 'application/json', Authorization: BASIC, 'Auth-token': settings.tokenPruebas }
        : { 'Content-Type': 'application/json', Authorization: BASIC },
    );
    // The adapter records explicitly that no body was passed, which keeps this case apart from a
    // body that happens to be empty.
    if (body === 'no body') {
      expect(sent.noBody).toBe(true);
    } else {
      // Same keys, order, values and JSON types.
      expect(sent.text).toBe(JSON.stringify(body));
    }
  });

  it('writes query coordinates as plain decimals', async () => {
    const { api, http } = setup();
    // Plain conversion to text would write 0.0000001 as 1e-7, and negative zero must appear as 0.
    // No environment is chosen here, so the address starts with the local root.
    await api.getCerca(0.0000001, -0);
    expect(http.last.url).toBe(`${LOCAL}cerca-de-mi?lat=0.0000001&long=0`);
  });

  it('sends a neighbouring moment as the list record and nothing more', async () => {
    const { api, http } = setup();
    // The extra field imitates a list entry that carries screen state. The cast gets it past the
    // compiler, and the strict comparison below fails if it is sent along.
    const withExtras = { ...vecino, seleccionado: true } as WireMomentoVecino;
    await api.getMomento('ZZ99', withExtras, '');
    expect(http.last.json).toStrictEqual({ cod_anterior: vecino, cod_siguiente: '' });
  });

  it('leaves the caller\'s availability form with its dates', async () => {
    const { api } = setup();
    const form = disponibilidadForm(new Date(2016, 5, 5), '');
    // A shallow copy taken before the call. Comparing with it afterwards shows whether a field was
    // added, removed or replaced by its text form.
    const before = { ...form };
    await api.disponibilidad(9, form);
    expect(form).toStrictEqual(before);
    expect(form.llegada).toBeInstanceOf(Date);
    // The place id belongs in the sent body only, where the rows expect it as the last key.
    // Finding it here would mean that the client had written into the caller's object.
    expect('anfitrion' in form).toBe(false);
  });
});

describe('ApiCalls environments', () => {
  // Neither changeUrl nor changeToken is called, so this pins the state a new client starts in.
  it('starts on the local environment with its built-in token', async () => {
    const { api, http } = setup();
    expect(api.getUrl()).toBe(LOCAL);
    await api.getPerfil();
    expect(http.last.url).toBe(`${LOCAL}mi-zona/mi-perfil`);
    expect(http.last.headers['Auth-token']).toBe(settings.tokenLocal);
  });

  // Code 2 selects local and 3 the test environment, while 0, 50 and 100 all lead to production.
  // The codes are not interchangeable for tokens, as the next table shows.
  it.each([
    [0, PROD],
    [2, LOCAL],
    [3, PRUEBAS],
    [50, PROD],
    [100, PROD],
  ])('changeUrl(%i) selects %s', (code, url) => {
    const { api } = setup();
    api.changeUrl(code);
    expect(api.getUrl()).toBe(url);
  });

  // Code 100 takes the given token, and 2 and 3 switch to their built-in one whatever is passed.
  // Codes 0 and 50 change nothing: after 'before' has been set, changeToken(50, 'ignored') still
  // returns 'before'.
  it.each([
    [100, 'user-token', 'user-token'],
    [2, 'ignored', settings.tokenLocal],
    [3, 'ignored', settings.tokenPruebas],
    [0, 'ignored', 'before'],
    [50, 'ignored', 'before'],
  ])('changeToken(%i, %s) returns %s and uses it', async (code, given, expected) => {
    const { api, http } = setup();
    // Sets a known token first. Without it, the rows that expect no change could not be told apart
    // from a return to the token a new client starts with.
    api.changeToken(100, 'before');
    expect(api.changeToken(code, given)).toBe(expected);
    // The return value alone does not prove that the token is in use, so a call that carries the
    // token is sent and its header inspected.
    await api.getChecks();
    expect(http.last.headers['Auth-token']).toBe(expected);
  });

  it('sends a production sign-in with the token the answer gave', async () => {
    const { api, http } = setup();
    api.changeUrl(100);
    await api.login('a@b.es', 'ENC');
    api.changeToken(100, 'tok-123');
    await api.getFavoriteAnfitriones();
    // The pairs show the order that matters: login goes out without a token, and only the request
    // made after changeToken carries 'tok-123'.
    expect(http.requests.map((r) => [r.url, r.headers['Auth-token']])).toStrictEqual([
      [`${PROD}login`, undefined],
      [`${PROD}anfitriones_favoritos`, 'tok-123'],
    ]);
  });
});

describe('ApiCalls path segments', () => {
  // A slug, id or code appended to a path stays one segment of the operation's own path.
  it.each([
    ['casa-rural-el-olivo', 'casa-rural-el-olivo'],
    ['hotel_ría-2', 'hotel_r%C3%ADa-2'],
    ['../mi-zona/usuario/baja', '..%2Fmi-zona%2Fusuario%2Fbaja'],
    ['x?lat=1', 'x%3Flat%3D1'],
    ['x#y', 'x%23y'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['a..b', 'a..b'],
  ])('slug %j travels as %s', async (slug, encoded) => {
    // Slashes, question marks and hashes are percent-encoded, but encodeURIComponent leaves dots
    // as they are, and URL parsers treat both '..' and '%2E%2E' as a step up. A segment made only
    // of dots therefore has its percent sign encoded too and becomes '%252E%252E'. In 'a..b' the
    // dots have no such meaning and stay.
    const { api, http } = setup();
    await api.getAnfitrion(slug);
    await api.getMasOpiniones(slug, 1);
    await api.getMomento(slug, '', '');
    // Three operations place the caller's text in their path, and all of them must encode it in
    // the same way.
    const expected = [`planes-con-perros/${encoded}`, `ajax-opiniones/${encoded}`, `ajax-momento/${encoded}`];
    expect(http.requests.map((r) => r.url)).toStrictEqual(expected.map((p) => LOCAL + p));
    for (const [i, request] of http.requests.entries()) {
      // What a URL parser (fetch) makes of it: same origin, same operation, no query, no fragment.
      const url = new URL(request.url);
      // Parsing resolves dot segments, so equality shows that nothing was left to resolve. An
      // unencoded '..' after planes-con-perros would collapse to the local root and fail here.
      expect(url.origin + url.pathname).toBe(LOCAL + expected[i]);
      // A raw question mark would move the rest of the slug into search, and a raw hash would move
      // it into hash. Both must be empty.
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
    }
  });
});

describe('ApiCalls helpers', () => {
  // Computes the expected text with Node's Buffer, independently of the client's own encoding.
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

  // The samples cover different lengths in UTF-8. 'a' is one byte and gives 'YQ==' with two
  // padding signs, 'guau1234' is 8 bytes and needs one, and 'contraseña€😀' is 18 bytes and needs
  // none. Its last two characters take three and four bytes, so encoding by character code would
  // not do.
  it.each(['guau1234', 'contraseña€😀', 'a'])('codify(%j) is Base64 of the UTF-8 password, separator, Base64 of the salt', (password) => {
    const { api } = setup();
    const encoded = api.codify(password);
    expect(encoded).toBe(b64(password) + settings.passwordSeparator + b64(settings.passwordSalt));
    // The encoded salt has to be exactly 40 characters long, which is 28 to 30 bytes before
    // encoding. Changing the salt to another length breaks this line.
    expect(encoded.slice(-40)).toBe(b64(settings.passwordSalt));
    // The result must be repeatable, because registration and sign-in each encode the password on
    // their own and the outcomes have to match.
    expect(api.codify(password)).toBe(encoded);
  });

  // Months count from zero and nothing is padded, so new Date(2016, 6, 5) becomes '2016-7-5'. Text
  // is parsed as a date first; an invalid date, unreadable text, null and undefined all give an
  // empty string. The 22:30 UTC row needs the process to run in a zone at least an hour and a half
  // ahead of UTC on that day, such as Madrid in summer.
  it.each([
    [new Date(2016, 6, 5), '2016-7-5'],
    [new Date(2016, 11, 31, 23, 59), '2016-12-31'],
    [new Date(2016, 2, 1, 0, 0), '2016-3-1'],
    // 00:30 on 6 July in Madrid is still 5 July in UTC: the day is the device's own
    [new Date('2016-07-05T22:30:00Z'), '2016-7-6'],
    ['2016-06-05T00:00:00', '2016-6-5'],
    ['2016-06-05', '2016-6-5'],
    [new Date(Number.NaN), ''],
    ['', ''],
    ['no es una fecha', ''],
    [null, ''],
    [undefined, ''],
  ])('getDate(%s) is %j', (date, text) => {
    const { api } = setup();
    expect(api.getDate(date)).toBe(text);
  });
});

describe('ApiCalls failures', () => {
  // Covers the kinds of failure an adapter reports: no answer in time, no connection, an error
  // status and an unreadable body. The last one has HTTP status 200, so a caller has to look at
  // kind and not at the number alone.
  it.each([
    ['time-out', new HttpError('timeout', 0)],
    ['no network', new HttpError('network', 0)],
    ['HTTP 500', new HttpError('status', 500, { status: 500 })],
    ['body not JSON', new HttpError('parse', 200)],
  ])('%s rejects with the adapter\'s HttpError, without retrying', async (_name, error) => {
    const { api, http } = setup();
    http.reply(error);
    // toBe compares identity: the very object from the adapter must arrive, with its kind, status
    // and data, and not a copy or a wrapper.
    await expect(api.getDestacados()).rejects.toBe(error);
    // A second request would mean a retry, and for calls that store something that could store it
    // twice.
    expect(http.requests).toHaveLength(1);
  });

  // The HTTP status and the status inside the body are separate. Here the first is 200 and the
  // second 4, so the promise resolves, and it is up to the caller to read data.status.
  it('resolves an answer whose body status is not 200 as an ordinary answer', async () => {
    const { api, http } = setup();
    http.reply({ status: 200, data: { status: 4, data: 'Ya existe' } });
    await expect(api.register(userForm, 'ENC', '')).resolves.toStrictEqual({ status: 200, data: { status: 4, data: 'Ya existe' } });
  });

  it('turns any other adapter fault into a transport HttpError that names no secret', async () => {
    // The adapter fails with a plain Error whose message quotes both credential headers. It is the
    // worst case for a message that might later be shown or logged.
    const leaky: Http = {
      post: (_url, _body, headers) => Promise.reject(new Error(`boom ${headers.Authorization} ${headers['Auth-token']}`)),
      get: () => Promise.reject(new Error('unused')),
    };
    const { api } = setup(leaky);
    const error = await api.getPerfil().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // An unknown fault is reported as 'network', so callers need to handle only HttpError and its
    // kinds.
    expect((error as HttpError).kind).toBe('network');
    // The basic credential and the user token are checked separately, since the adapter's message
    // contained both. A new client uses the local token, hence tokenLocal below.
    expect(String((error as Error).message)).not.toContain(settings.apiBasic);
    expect(String((error as Error).message)).not.toContain(settings.tokenLocal);
  });

  it('rejects, rather than throws, when the adapter throws synchronously', async () => {
    // Here post throws before it has returned a promise, so a catch attached to its result would
    // never run. The client has to turn the throw into a rejection itself.
    const throwing: Http = {
      post: () => {
        throw new TypeError('bad');
      },
      get: () => Promise.reject(new Error('unused')),
    };
    const { api } = setup(throwing);
    // If getChecks threw directly, the error would escape before expect received a promise, and
    // the test would fail. Passing therefore shows that callers can rely on handling rejections
    // alone.
    await expect(api.getChecks()).rejects.toBeInstanceOf(HttpError);
  });
});
