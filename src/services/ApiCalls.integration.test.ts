/*
 * Sends real HTTP requests through ApiCalls, unwraps the answers with body and feeds them to
 * Parser, so client, server and record conversion are checked as one chain. One client, api, is
 * shared: the first test signs it in, and later tests rely on the token it then holds. In the two
 * later groups the first test fills places or feed, and the tests after it take ids, slugs and
 * codes from there, so the order of tests matters. Tests that need another identity build their
 * own ApiCalls, which leaves the shared token alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../devserver/src/server';
import { TINY_JPEG } from '../../devserver/src/testing';
import { readSettings, type Settings } from '../config/settings';
import { FetchHttp, HttpError, type HttpResponse } from '../platform/http';
import { ApiCalls } from './ApiCalls';
import { Filtros } from './Filtros';
import { Parser } from './Parser';
import type { AnfitrionListado, MomentoListado } from './records';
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
  PublishAnswer,
  RazasAnswer,
  RegisterAnswer,
  RegisterDogAnswer,
  StatusAnswer,
  SugerenciasAnswer,
} from './wire';

// ApiCalls and Parser against the local service, started in-process with a fresh database.

const DEMO_EMAIL = 'demo@huellario.es';
const DEMO_PASSWORD = 'guau1234';
// A complete 2x2 JPEG in Base64, as the camera hands pictures over.
const PICTURE = TINY_JPEG;

/**
 * These are assigned in beforeAll, which runs after the describe bodies have been collected. Read
 * them only inside test callbacks or in functions called from there.
 */
let app: Awaited<ReturnType<typeof buildServer>>;
let settings: Settings;
let api: ApiCalls;
let parser: Parser;
/**
 * The parser reads this variable through a closure, so the value the sign-in test stores later
 * reaches records parsed afterwards without building a new Parser. The test of the user's own
 * opinions compares against the same variable.
 */
let userImage = 'default';

beforeAll(async () => {
  app = await buildServer({ db: ':memory:' });
  // Port 0 lets the operating system pick a free port, so a run does not clash with a server that
  // is already listening. The real address is known only once listen has resolved, which is why
  // the settings are built afterwards.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // Drops one trailing slash, because the templates below add their own. Without this, a root that
  // ends in a slash would give a double slash before "produccion".
  const root = String(address).replace(/\/$/, '');
  // The three environments differ only in their path prefix and lead to the same server process,
  // so a test can switch environment without starting another server.
  settings = readSettings({
    VITE_API_URL_PRODUCCION: `${root}/produccion/api/`,
    VITE_API_URL_LOCAL: `${root}/local/api/`,
    VITE_API_URL_PRUEBAS: `${root}/pruebas/api/`,
  });
  api = new ApiCalls(new FetchHttp(), settings);
  parser = new Parser(settings, { getImage: () => userImage });
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before app was assigned. Without it the
  // teardown would throw too and add noise to the first error.
  await app?.close();
});

/**
 * The cast is for the compiler only and checks nothing at run time. If the server answers with
 * another shape, it is the expectations that have to notice.
 */
const body = <T>(response: HttpResponse): T => response.data as T;

/** Signs `client` in on production, as the sign-in form does; returns the sign-in answer. */
async function signIn(client: ApiCalls, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<LoginAnswer> {
  // Production must be selected before login, because login goes to whichever environment is
  // current. Code 100 is also the one for which changeToken accepts the token it is given.
  client.changeUrl(100);
  const answer = body<LoginAnswer>(await client.login(email, client.codify(password)));
  // Only an accepted sign-in replaces the token. After a refusal the client keeps the one it had,
  // and the caller can still inspect the returned status.
  if (answer.status === 200) client.changeToken(100, answer.token);
  return answer;
}

describe('account and reference data', () => {
  // This has to run before the other tests that use api for the user's own data, since it leaves
  // that client on production with the user's token.
  it('signs the demo user in and reads their name, picture and dogs', async () => {
    const answer = await signIn(api);
    expect(answer.status).toBe(200);
    expect(answer.token).toMatch(/\S/);
    expect(answer.username).toMatch(/\S/);
    expect(typeof answer.userimg).toBe('string');
    // The dogs may arrive as an array or as an object with the dogs as its values. Both become an
    // array here, so the loop below treats them alike.
    const dogs = Array.isArray(answer.perros) ? answer.perros : Object.values(answer.perros);
    for (const dog of dogs) expect(dog.nombre).toMatch(/\S/);
    // An empty picture name falls back to 'default', so userImage is never an empty string.
    userImage = answer.userimg || 'default';
  });

  it('refuses a wrong password without signing in', async () => {
    // A separate client keeps the production token and address of api out of this attempt.
    const other = new ApiCalls(new FetchHttp(), settings);
    // A refusal may come as a rejected HttpError or as an ordinary answer with another status in
    // its body. The catch turns a rejection into a value, so both forms reach the check below.
    const outcome = await signIn(other, DEMO_EMAIL, 'otra-clave').catch((e: unknown) => e);
    if (outcome instanceof HttpError) expect(outcome.status).not.toBe(200);
    else expect((outcome as LoginAnswer).status).not.toBe(200);
  });

  // The shared client already holds a token at this point. That these three calls leave it out of
  // their headers is pinned by the row table in ApiCalls.test.ts.
  it('reads the three reference lists without a token', async () => {
    const [paises, provincias, razas] = await Promise.all([api.getPaises(), api.getProvincias(), api.getRazas()]);
    for (const list of [body<PaisesAnswer>(paises).data, body<PaisesAnswer>(provincias).data]) {
      expect(list.length).toBeGreaterThan(0);
      for (const item of list) expect(item).toMatchObject({ id: expect.anything(), nombre: expect.any(String) });
    }
    const breeds = body<RazasAnswer>(razas);
    expect(Array.isArray(breeds)).toBe(true);
    expect(breeds.length).toBeGreaterThan(0);
    for (const breed of breeds) expect(breed).toMatchObject({ id: expect.anything(), label: expect.any(String) });
    // The registration form further down sends '54' as its country, so the list has to contain
    // that id. String() lets the comparison work for numeric and text ids.
    expect(body<PaisesAnswer>(paises).data.some((p) => String(p.id) === '54')).toBe(true);
  });

  it('reads the profile into the form records', async () => {
    const response = await api.getPerfil();
    expect(response.status).toBe(200);
    const { data } = body<PerfilAnswer>(response);
    const user = parser.parseUsuarioDetalle(data.usuario);
    expect(user.email).toBe(DEMO_EMAIL);
    // The parsed form carries an empty password. The update test below sends an empty one back and
    // then checks that the old password still works.
    expect(user.password).toBe('');
    for (const code of [user.country, user.province, user.sex]) expect(typeof code).toBe('string');
    for (const dog of data.perros.map((d) => parser.parsePerro(d))) {
      expect(['1', '2', '3']).toContain(dog.size);
      // Only type '2' may carry a race other than '0'. A dog with type '1' and race '0' passes,
      // while type '1' with race '12' would fail.
      expect(dog.type === '2' || dog.race === '0').toBe(true);
      expect(dog.date).toBeInstanceOf(Date);
    }
  });

  it('registers a new user from the test environment on production, adds and deletes a dog', async () => {
    const client = new ApiCalls(new FetchHttp(), settings);
    // The test environment is selected on purpose: register is sent to production all the same, as
    // the later sign-in there confirms. With code 3, changeToken uses the built-in token and
    // ignores its second argument.
    client.changeUrl(3);
    client.changeToken(3, '');
    // The time in milliseconds keeps the e-mail, and the username below, apart from those of
    // existing users, so the first registration cannot be refused as a duplicate.
    const email = `nueva-${Date.now()}@example.es`;
    const form = {
      id: 0, name: 'Marta', surname: 'Ruiz', country: '54', province: '28', pc: '28001', city: 'Madrid', sex: '2',
      username: `marta${Date.now()}`, email, newsletter: false,
    };
    const created = body<RegisterAnswer>(await client.register(form, client.codify('Guau-ñ€1'), PICTURE));
    // Both 200 and 0 count as success when registering a user or a dog, so a caller must not test
    // for 200 alone.
    expect([200, 0]).toContain(created.status);
    expect(created.token).toMatch(/\S/);

    // The same form goes out a second time, now without a picture. The user exists already, and
    // the body reports this with status 4 while the call itself still resolves.
    const again = body<RegisterAnswer>(await client.register(form, client.codify('Guau-ñ€1'), ''));
    expect(again.status).toBe(4);

    // The new user signs in on production with the same encoded password, non-ASCII characters and all.
    expect((await signIn(client, email, 'Guau-ñ€1')).status).toBe(200);
    // Id 0 stands for a dog that has no id yet; the answer returns the new one in perro. Months
    // count from zero, so new Date(2016, 4, 1) is 1 May 2016.
    const dog = body<RegisterDogAnswer>(await client.registerDog(0, 'Tango', 3, 1, 1, 0, new Date(2016, 4, 1)));
    expect([200, 0]).toContain(dog.status);
    expect(dog.perro).toEqual(expect.any(Number));
    const profile = body<PerfilAnswer>(await client.getPerfil()).data;
    // Numbers sent come back from the parser as text for the form: size 3 is expected as '3', type
    // 1 as '1' and race 0 as '0'.
    expect(profile.perros.map((d) => parser.parsePerro(d))).toContainEqual(
      expect.objectContaining({ id: dog.perro, name: 'Tango', size: '3', type: '1', race: '0' }),
    );
    expect(body<StatusAnswer>(await client.deleteDog(dog.perro as number)).status).toBe(200);
    // The profile is read again because the status of the delete call alone would not show that
    // the dog has gone.
    const after = body<PerfilAnswer>(await client.getPerfil()).data;
    expect(after.perros.some((d) => d.id === dog.perro)).toBe(false);
  });

  it('updates the profile through register with the token', async () => {
    const { data } = body<PerfilAnswer>(await api.getPerfil());
    const user = parser.parseUsuarioDetalle(data.usuario);
    // The form read from the server goes back with one field changed. The two empty strings are
    // the password and the picture, meaning that neither is being replaced.
    const answer = body<RegisterAnswer>(await api.register({ ...user, city: 'Toledo' }, '', ''));
    expect([200, 0]).toContain(answer.status);
    const updated = parser.parseUsuarioDetalle(body<PerfilAnswer>(await api.getPerfil()).data.usuario);
    expect(updated.city).toBe('Toledo');
    // The password was kept: the demo user still signs in.
    if (answer.token) api.changeToken(100, answer.token);
    // A fresh client signs in here, so the check does not touch the token that api has just been
    // given.
    expect((await signIn(new ApiCalls(new FetchHttp(), settings))).status).toBe(200);
  });

  it('takes a password reminder and answers a text for the user', async () => {
    const response = await api.forgotPassword(DEMO_EMAIL);
    expect(response.status).toBe(200);
    expect(body<ForgotPasswordAnswer>(response).data).toMatch(/\S/);
  });
});

describe('places', () => {
  // Filled by the first test of this group. Running a later test on its own leaves the array
  // empty, and places[0] is then undefined.
  let places: AnfitrionListado[] = [];

  it('finds places near a position and marks the favourites', async () => {
    const answer = body<AnfitrionesAnswer>(await api.getCerca(40.4168, -3.7038));
    expect(answer.status).toBe(200);
    // The favourites come as a separate list beside the places, so each id is looked up in
    // favoritos and the result is handed to the parser as a flag.
    places = answer.data.map((o) => parser.parseAnfitrionListado(o, parser.isFavorito(o.id, answer.favoritos)));
    expect(places.length).toBeGreaterThan(0);
    for (const place of places) {
      expect(place.check).toBe(true);
      expect(place.foto).not.toContain(settings.testHost);
      // The phone may be absent, hence the fallback to an empty string. When present it must
      // contain no spaces.
      expect(place.telefono ?? '').not.toContain(' ');
    }
  });

  it('reads one place with everything its page shows', async () => {
    const slug = places[0].slug;
    const answer = body<AnfitrionAnswer>(await api.getAnfitrion(slug));
    expect(answer.status).toBe(200);
    const { data } = answer;
    const place = parser.parseAnfitrionDetalle(data.anfitrion, Boolean(data.favorito), Boolean(data.heEstadoAqui));
    expect(place.slug).toBe(slug);
    expect(place.fotos.length).toBeGreaterThan(0);
    // The accepted kinds are not a continuous range: 3 is not among them.
    expect([1, 2, 4, 5, 6]).toContain(place.tipo);
    if (data.publi) expect(parser.parsePubli(data.publi).id).toEqual(expect.any(Number));
    // parseOpinion can return false instead of a record, so the date is checked only when there is
    // one. Entries of the opiniones list below must each give a record.
    const latest = parser.parseOpinion(data.opinion);
    // Day and month may have one or two digits: 5/7/2016 passes, 2016-07-05 does not.
    if (latest) expect(latest.fecha).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    for (const review of data.opiniones) expect(parser.parseOpinion(review)).not.toBe(false);
    for (const moment of data.momentos) expect(parser.parseMomentoListado(moment, false).favorite).toBe(false);
    // There is no expectation on the result; the loop fails only if parsing one of the nearby
    // places throws.
    for (const near of data.anfitrionesCercanos) parser.parseAnfitrionListado(near, parser.isFavorito(near.id, data.favoritos));
    // The const assertion keeps the four names as literal types, so data[key] compiles. The
    // largest radius is used again below to ask for nearby places.
    for (const key of ['anfitrionesCercanosR', 'anfitrionesCercanosRMin', 'anfitrionesCercanosRMax', 'anfitrionesCercanosRStep'] as const) {
      expect(data[key]).toEqual(expect.any(Number));
    }

    const more = body<MasOpinionesAnswer>(await api.getMasOpiniones(slug, 1));
    expect(more.status).toBe(200);
    more.data.opiniones.forEach((r) => parser.parseOpinion(r));

    const cercanos = body<AnfitrionesAnswer>(await api.getCercanos(place.id, String(data.anfitrionesCercanosRMax)));
    cercanos.data.forEach((o) => parser.parseAnfitrionListado(o, parser.isFavorito(o.id, cercanos.favoritos)));
  });

  it('a slug that tries to climb the path reaches no other operation', async () => {
    // Both handlers reduce the outcome to a status, whether the server answers or the call
    // rejects. The slug spells the path of deleteUser, so 200 would mean the request had left its
    // own operation.
    const error = await api.getAnfitrion('../mi-zona/usuario/baja').then(
      (response) => body<StatusAnswer>(response).status,
      (e: unknown) => (e as HttpError).status,
    );
    expect(error).not.toBe(200);
    // Signing in again shows that the account still exists after the call above.
    expect((await signIn(new ApiCalls(new FetchHttp(), settings))).status).toBe(200);
  });

  it('marks and unmarks a favourite and a check-in', async () => {
    const id = places[0].id;
    expect(body<StatusAnswer>(await api.marcarFavorito(id)).status).toBe(200);
    const favs = body<FavoriteAnfitrionesAnswer>(await api.getFavoriteAnfitriones());
    expect(favs.data.map((o) => parser.parseAnfitrionListado(o, true).id)).toContain(id);
    // The mark is taken off again, and the list is read a second time to see that the id has gone.
    expect(body<StatusAnswer>(await api.desmarcarFavorito(id)).status).toBe(200);
    const after = body<FavoriteAnfitrionesAnswer>(await api.getFavoriteAnfitriones());
    expect(after.data.some((o) => o.id === id)).toBe(false);

    expect(body<StatusAnswer>(await api.marcarCheck(id)).status).toBe(200);
    const checks = body<ChecksAnswer>(await api.getChecks());
    const parsed = checks.data.checks.map((o) => parser.parseAnfitrionListado(o));
    // The parser is called without a favourite flag here, so favorite is undefined rather than
    // false: this list does not say whether the place is a favourite.
    expect(parsed.find((c) => c.id === id)).toMatchObject({ favorite: undefined, check: true });
    expect(body<StatusAnswer>(await api.desmarcarCheck(id)).status).toBe(200);
  });

  it('filters a location with the whole filter model, page by page and for the map', async () => {
    const [suggestion] = body<SugerenciasAnswer>(await api.autocompleteLugares('Mad'));
    expect(suggestion).toMatchObject({ id: expect.any(String), label: expect.any(String) });
    // The model is built in steps: the location first, then the filters the server offers for it,
    // then limpiar. Both requests below send what getFiltros returns.
    const filtros = new Filtros();
    filtros.getHaFiltrado(suggestion.id);
    filtros.parseFiltros(body<FiltrosAnswer>(await api.getFiltros(suggestion.id)));
    filtros.limpiar('');
    const page = body<FiltrarAnfitrionesAnswer>(await api.filtrarAnfitriones(1, filtros.getFiltros()));
    expect(page.status).toBe(200);
    page.data.forEach((o) => parser.parseAnfitrionListado(o, parser.isFavorito(o.id, page.favoritos)));
    page.cercanos.forEach((o) => parser.parseAnfitrionListado(o, parser.isFavorito(o.id, page.favoritos)));
    (page.provincias ?? []).forEach((o) => expect(parser.parseProvincia(o).anfitriones).toEqual(expect.any(Number)));
    // Page -1 asks for the places of the map instead of one page, so it must return at least as
    // many as page 1 did for the same filters.
    const map = body<FiltrarAnfitrionesAnswer>(await api.filtrarAnfitriones(-1, filtros.getFiltros()));
    expect(map.data.length).toBeGreaterThanOrEqual(page.data.length);

    // Four letters of a known place are used as the term. An empty result would also pass, since
    // only the shape of the suggestions is checked.
    const named = body<SugerenciasAnswer>(await api.autocompleteAnfitriones(places[0].nombre.slice(0, 4)));
    for (const s of named) expect(s).toMatchObject({ id: expect.any(String), label: expect.any(String) });
  });

  it('reads the featured destinations and the places of each kind', async () => {
    const answer = body<DestacadosAnswer>(await api.getDestacados());
    expect(answer.status).toBe(200);
    const destacados = answer.data.map((d) => parser.parseDestacado(d));
    const lugar = destacados.find((d) => d.type === 1);
    const especial = destacados.find((d) => d.type === 2);
    expect(lugar?.slug).toMatch(/\S/);
    // The slug must not hold a question mark: 'playas' passes, 'playas?x=1' fails. If no entry of
    // type 2 exists, the value is undefined and the match fails here, before especial! is used
    // below.
    expect(especial?.slug).toMatch(/^[^?]+$/);

    const list = body<AnfitrionesDestacadosAnswer>(await api.loadMoreAnfitriones(lugar!.slug, 1, '', '', '', 'cerca'));
    expect(list.status).toBe(200);
    (list.zonas ?? []).forEach((z) => expect(parser.parseZona(z).checked).toBe(false));
    list.data.forEach((o) => parser.parseAnfitrionListado(o, parser.isFavorito(o.id, list.favoritos)));
    const special = body<AnfitrionesDestacadosAnswer>(await api.getAnfitrionesDestacados(especial!.slug));
    expect(special.status).toBe(200);
    special.data.forEach((o) => parser.parseAnfitrionListado(o, parser.isFavorito(o.id, special.favoritos)));
  });

  it('lists the provinces with places and the places near a position for a moment', async () => {
    const provincias = body<AnfitrionesProvinciasAnswer>(await api.getAnfitrionesProvincias());
    expect(provincias.status).toBe(200);
    expect(provincias.data.map((o) => parser.parseProvincia(o)).length).toBeGreaterThan(0);
    const near = body<NearAnswer>(await api.getNear(40.4168, -3.7038));
    // This answer is a bare array with no status around it, unlike those of most calls in this
    // group.
    expect(Array.isArray(near)).toBe(true);
    for (const place of near) expect(place).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    // Empty strings stand for an unknown position. The answer must still be an array, though it
    // may be empty.
    expect(Array.isArray(body<NearAnswer>(await api.getNear('', '')))).toBe(true);
  });

  it('takes a review, an availability request, a recommendation, a visit and a click', async () => {
    const id = places[0].id;
    const review = body<StatusAnswer>(await api.saveComment(id, 5, 4, { title: 'Muy bien', comment: '' }, ''));
    expect(review.status).toBe(200);
    // Builds the flat fields of six dog slots, four keys per slot and 24 in all. Slot 1 holds Kira
    // with size '2'; slots 2 to 6 are hidden and blank.
    const perros = Object.fromEntries([1, 2, 3, 4, 5, 6].flatMap((n) => [
      [`showPerro${n}`, n === 1], [`nombrePerro${n}`, n === 1 ? 'Kira' : ''], [`tamanoPerro${n}`, n === 1 ? '2' : ''], [`ppp${n}`, ''],
    ]));
    // The cast is needed because keys computed at run time are unknown to the compiler. Months
    // count from zero, so the stay runs from 30 March to 2 April 2030.
    const form = {
      llegada: new Date(2030, 2, 30), salida: new Date(2030, 3, 2), noFechasClaras: false, personas: '2', nombre: 'Lucía',
      apellidos: 'Pérez', email: DEMO_EMAIL, telefono: '', notas: '', privacidad: false, ...perros,
    } as Parameters<ApiCalls['disponibilidad']>[1];
    await expect(api.disponibilidad(id, form)).resolves.toMatchObject({ status: 200 });
    // The dates travel as text, but the caller's form must keep its Date objects, so the client
    // may not convert them in place.
    expect(form.llegada).toBeInstanceOf(Date);
    const recommended = body<StatusAnswer>(await api.recomendar('Bar Pepe', undefined, 'Calle Mayor 1', 'Madrid', 40.41, -3.7, 2, 'Terraza'));
    expect(recommended.status).toBe(200);
    await expect(api.nuevaVisita(id)).resolves.toMatchObject({ status: 200 });
    await expect(api.nuevoClick(id, 'tlf')).resolves.toMatchObject({ status: 200 });
  });
});

describe('moments and the user\'s own lists', () => {
  let feed: MomentoListado[] = [];

  it('pages the moments feed and marks the liked ones', async () => {
    const answer = body<MomentosAnswer>(await api.getMomentos('', '', 1, null));
    expect(answer.status).toBe(200);
    feed = answer.data.momentos.map((m) => parser.parseMomentoListado(m, parser.isFavorito(m.id, answer.data.favoritos)));
    // Two entries are needed, because the next test opens feed[0] and passes feed[1] as its
    // neighbour.
    expect(feed.length).toBeGreaterThan(1);
    for (const m of feed) expect(m.foto).not.toContain(settings.testHost);
    const later = body<MomentosAnswer>(await api.getMomentos(undefined, '', 2, null));
    expect(later.status).toBe(200);
  });

  it('reads a moment with its neighbours, and its author\'s card', async () => {
    // The second and third arguments are the previous and the next moment. The first of the list
    // has no previous one, which is sent as an empty string.
    const answer = body<MomentoAnswer>(await api.getMomento(feed[0].code, '', feed[1]));
    expect(answer.status).toBe(200);
    const moment = parser.parseMomentoDetalle(answer.data!.momento, answer.data!);
    expect(moment.code).toBe(feed[0].code);
    expect(moment.date).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);

    // With null places and a moment's code, the same call returns the author's card in minificha.
    const author = body<MomentosAnswer>(await api.getMomentos(null, null, 1, feed[0].code));
    expect(author.status).toBe(200);
    const card = parser.parseUsuario(author.data.minificha!);
    expect(card.user.length).toBeLessThanOrEqual(23);
    expect(card.total).toEqual(expect.any(Number));
  });

  it('likes and unlikes a moment', async () => {
    const id = feed[0].id;
    expect(body<StatusAnswer>(await api.marcarMomentoFavorito(id)).status).toBe(200);
    const liked = body<FavoriteMomentosAnswer>(await api.getFavoriteMomentos());
    expect(liked.data.map((m) => parser.parseMomentoListado(m, true).id)).toContain(id);
    expect(body<StatusAnswer>(await api.desmarcarMomentoFavorito(id)).status).toBe(200);
  });

  it('publishes a moment at a place and at an address, lists and deletes them', async () => {
    // One moment names a place and leaves the address blank, the other gives an address and no
    // place id. Both forms have to be accepted.
    const atPlace = body<PublishAnswer>(await api.publish({
      titulo: 'Con Kira', descripcion: '', anfitrion: (await firstPlaceId()), direccion: '', ciudad: '', lat: '', long: '', attachment: PICTURE,
    }));
    expect(atPlace.status).toBe(200);
    expect(atPlace.cod).toMatch(/\S/);
    const atAddress = body<PublishAnswer>(await api.publish({
      titulo: 'En el parque', descripcion: 'Paseo', direccion: 'Calle de Alcalá', ciudad: 'Madrid', lat: 40.42, long: -3.68, attachment: PICTURE,
    }));
    expect(atAddress.status).toBe(200);

    const shown = body<MomentoAnswer>(await api.getMomento(atPlace.cod!, '', ''));
    expect(parser.parseMomentoDetalle(shown.data!.momento, shown.data!).anfitrion).toMatch(/\S/);

    const mine = body<MisMomentosAnswer>(await api.getMisMomentos());
    expect(mine.status).toBe(200);
    const records = mine.data.momentos.map((m) => parser.parseMomentoListado(m, parser.isFavorito(m.id, mine.data.favoritos)));
    const published = records.filter((m) => m.code === atPlace.cod || m.code === atAddress.cod);
    expect(published).toHaveLength(2);
    for (const m of published) expect(body<StatusAnswer>(await api.deleteMiMomento(m.id)).status).toBe(200);
    const after = body<MisMomentosAnswer>(await api.getMisMomentos());
    // The total must fall by exactly two, for example from 5 to 3. This holds because the tests of
    // a file run one after another, so nothing else publishes in between.
    expect(after.data.nroMomentos).toBe(mine.data.nroMomentos - 2);
  });

  it('lists the user\'s own reviews with their picture', async () => {
    const answer = body<MisOpinionesAnswer>(await api.getOpiniones());
    expect(answer.status).toBe(200);
    for (const entry of answer.data.opiniones) {
      const record = parser.parseOpinionDetalle(entry);
      expect(record.user_image).toBe(userImage);
      expect(record.slug).toMatch(/\S/);
    }
  });

  it('refuses a signed-in request without a valid token', async () => {
    const stranger = new ApiCalls(new FetchHttp(), settings);
    stranger.changeUrl(100);
    stranger.changeToken(100, 'no-es-un-token');
    // As with the slug test, a rejection and an answer with an error status both become a number
    // to compare.
    const outcome = await stranger.getPerfil().then(
      (response) => body<StatusAnswer>(response).status,
      (e: unknown) => (e as HttpError).status,
    );
    expect(outcome).not.toBe(200);
  });
});

/**
 * Asks the server again instead of reading places, which is local to another describe block. It
 * needs at least one place near the position; with an empty list, reading id would throw.
 */
async function firstPlaceId(): Promise<number> {
  const answer = body<AnfitrionesAnswer>(await api.getCerca(40.4168, -3.7038));
  return answer.data[0].id;
}
