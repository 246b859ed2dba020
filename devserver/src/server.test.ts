/*
 * Exercises the service from outside over real HTTP, then looks into its database to see what a
 * request wrote or left alone. One service is started for the whole run and shared, so rows
 * written by one test stay for the next and the exact row lists below depend on which paths were
 * asked before. Only the built-app test starts a second service, with its own folder. Many answers
 * carry two statuses, the HTTP one and the one in the JSON envelope, and the tests tell them
 * apart.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { absurdSize } from '../../src/platform/pictureGuard';
import { jpegInfo, SEED_SIZES, type SeedKind } from './media';
import { startService, LOCAL_TOKEN, PRUEBAS_TOKEN, config, type TestService } from './testing';

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * The table name goes into the SQL text because a placeholder can only stand for a value; pass
 * literals here.
 */
const count = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('the shared credential', () => {
  it.each([
    ['missing', null],
    ['wrong', 'd3JvbmctY3JlZGVudGlhbA=='],
  ])('%s: HTTP 401 with a JSON error, on every base path', async (_, basic) => {
    for (const env of ['produccion', 'local', 'pruebas'] as const) {
      // With no Auth-token either, the 401 must come from the onRequest hook, which runs before
      // the token is looked at.
      const res = await s.post('paises', undefined, { basic, env, token: null });
      expect(res.http).toBe(401);
      expect(res.body).toEqual({ status: 401, data: expect.any(String) });
    }
  });

  it('lets the request through when right, and records which environment it came by', async () => {
    for (const env of ['produccion', 'local', 'pruebas'] as const) {
      const res = await s.post('provincias', undefined, { env, token: null });
      expect(res.http).toBe(200);
      expect(res.body.status).toBe(200);
    }
    // Refused requests are logged too, so the path filter keeps the earlier 'paises' rows out. The
    // list is exact: another 'provincias' request on the shared service before this point would
    // break it.
    const rows = s.db.prepare("SELECT entorno, http_status, status FROM peticiones WHERE ruta = 'provincias' ORDER BY id").all();
    expect(rows).toEqual([
      { entorno: 'produccion', http_status: 200, status: 200 },
      { entorno: 'local', http_status: 200, status: 200 },
      { entorno: 'pruebas', http_status: 200, status: 200 },
    ]);
  });
});

describe('the Auth-token', () => {
  // The empty token is turned away before the database is asked; the 40-character one is hashed
  // and looked up, and no row matches.
  it.each([
    ['missing', null],
    ['unknown', 'f'.repeat(40)],
    ['empty', ''],
  ])('%s: an enveloped 401 and nobody\'s data', async (_, token) => {
    const res = await s.post('mi-zona/mi-perfil', undefined, { token });
    // A bad token is reported inside the envelope while HTTP stays 200, unlike a bad shared
    // credential, which changes the HTTP status itself.
    expect(res.http).toBe(200);
    expect(res.body.status).toBe(401);
    expect(JSON.stringify(res.body)).not.toMatch(/email|usuario/);
  });

  it('the built-in local and test tokens each stand for their own demo user', async () => {
    const local = await s.post('mi-zona/mi-perfil', undefined, { token: LOCAL_TOKEN });
    // The environment has to be named here: a built-in token used outside its own one gives no
    // user, hence a 401.
    const pruebas = await s.post('mi-zona/mi-perfil', undefined, { token: PRUEBAS_TOKEN, env: 'pruebas' });
    expect(local.body.data.usuario.email).toBe('local@huellario.dev');
    expect(pruebas.body.data.usuario.email).toBe('pruebas@huellario.dev');
  });

  it('a signed-in user\'s token gives that user\'s data in the environment that issued it, and nowhere else', async () => {
    const token = await s.login('demo@huellario.es', 'guau1234', 'produccion');
    // The same token goes to all three base paths; its stored row names 'produccion', so the other
    // two find the row but refuse it.
    const answers = Object.fromEntries(await Promise.all((['produccion', 'local', 'pruebas'] as const).map(async (env) =>
      [env, (await s.post('mi-zona/mi-perfil', undefined, { token, env })).body] as const)));
    expect(answers.produccion.data.usuario.usuario).toBe('Laura');
    expect(answers.local).toMatchObject({ status: 401 });
    expect(answers.pruebas).toMatchObject({ status: 401 });
    // The table holds a digest of the token, so the text the client received must not appear in
    // it.
    expect(s.db.prepare('SELECT hash FROM tokens').all()).not.toContainEqual({ hash: token });
  });
});

describe('bad input', () => {
  // The first body fails in the JSON parser. The other three are valid JSON and get as far as the
  // preValidation hook, which refuses whatever is not an object.
  it.each([
    ['a body that is not JSON', '{"id_anfitrion": 1', 400],
    ['an array', '[1, 2]', 400],
    ['a number', '7', 400],
    ['null', 'null', 400],
  ])('%s: HTTP 400 with a JSON error, nothing written', async (_, raw, http) => {
    const before = count('favoritos');
    const res = await s.post('ajax-marcar-favorito', undefined, { raw });
    expect(res.http).toBe(http);
    expect(res.body).toEqual({ status: http, data: expect.any(String) });
    expect(count('favoritos')).toBe(before);
  });

  // These bodies are proper objects, so they reach the route, whose own input error becomes an
  // envelope under HTTP 200. The last one begins with a digit and must not be read as the id 1.
  it.each([
    ['a missing key', {}],
    ['a key of the wrong type', { id_anfitrion: true }],
    ['an id that is no number', { id_anfitrion: '1 OR 1=1' }],
  ])('%s: an enveloped 400 naming the key, nothing written', async (_, body) => {
    const before = count('favoritos');
    const res = await s.post('ajax-marcar-favorito', body);
    expect(res.http).toBe(200);
    expect(res.body.status).toBe(400);
    expect(res.body.data).toContain('id_anfitrion');
    expect(count('favoritos')).toBe(before);
  });

  it('a body over 8 MB: HTTP 413, nothing written', async () => {
    const before = count('momentos');
    // The attachment alone is 10 characters over the 8,388,608-byte limit, so the body is refused
    // before it is parsed.
    const res = await s.post('nuevo_momento', { titulo: 'Grande', attachment: 'A'.repeat(8 * 1024 * 1024 + 10) });
    expect(res.http).toBe(413);
    expect(res.body.status).toBe(413);
    expect(count('momentos')).toBe(before);
  });

  it('a slug with SQL in it is only a value', async () => {
    // Encoding keeps the slug within one path segment, and the route receives it decoded, quotes
    // included. A 404 shows that it matched no row; run as SQL, the condition would have matched
    // them all.
    const res = await s.post(`planes-con-perros/${encodeURIComponent("x' OR '1'='1")}`);
    expect(res.body.status).toBe(404);
    const moments = await s.post('momentos', { page: 1, codigo: "' OR 1=1 --", slug_lugar: null, str_lugar: null });
    expect(moments.body.status).toBe(404);
  });

  it('a request without a body is read as an empty one', async () => {
    // A missing body passes the object check as undefined and becomes {} when the call is built.
    const res = await s.post('destacados');
    expect(res.body.status).toBe(200);
  });

  it('an unknown path: HTTP 404 in JSON', async () => {
    const res = await s.post('no-existe');
    expect(res.http).toBe(404);
    expect(res.body.status).toBe(404);
  });
});

describe('CORS', () => {
  // The port is free, and may be absent as in the last origin; what counts is the scheme and a
  // loopback host.
  it.each(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://localhost:8787', 'capacitor://localhost'])(
    'a preflight from %s passes with the app\'s headers',
    async (origin) => {
      const res = await fetch(`${s.origin}/local/api/filtrar-anfitriones`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,authorization,auth-token' },
      });
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case and the service lists this one as 'Auth-token', hence the
      // lowercasing.
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('auth-token');
    },
  );

  it('another site gets no CORS permission', async () => {
    const res = await fetch(`${s.origin}/local/api/filtrar-anfitriones`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // The refusal is the absent header, which makes a browser block the call; the HTTP status is
    // not what decides.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('outside the API', () => {
  it('records the launch\'s conversion report', async () => {
    const res = await fetch(`${s.origin}/pagead/conversion/123456789/?label=HuellarioConvLabel1&value=1&remarketing_only=0`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 200 });
    // The id comes from the path and the rest from the query, all kept as text, so value is '1'
    // and not 1.
    expect(s.db.prepare('SELECT conversion_id, label, value, remarketing_only FROM conversiones').all()).toEqual([
      { conversion_id: '123456789', label: 'HuellarioConvLabel1', value: '1', remarketing_only: '0' },
    ]);
  });

  it('looks addresses up like Google Geocoding, only with the key', async () => {
    const ask = (key: string, address: string) =>
      fetch(`${s.origin}/maps/api/geocode/json?${new URLSearchParams({ key, address, components: 'country:ES' })}`).then((r) => r.json());
    // The key is compared before the address is read, so a wrong one is denied even for a town
    // that exists.
    expect(await ask('otra-clave', 'Sitges')).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
    const answer = await ask(config.geocodingKey, 'Calle Mayor 5, Sitges');
    expect(answer.status).toBe('OK');
    const first = answer.results[0];
    expect(first.formatted_address).toContain('Sitges');
    expect(first.address_components[0].long_name).toBe('Calle Mayor 5');
    expect(first.address_components[1].long_name).toBe('Sitges');
    // One decimal of precision accepts a difference below 0.05, so roughly 41.185 to 41.285.
    expect(first.geometry.location.lat).toBeCloseTo(41.235, 1);
    expect(await ask(config.geocodingKey, 'zzzz no existe')).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
  });

  it('serves the seeded pictures the answers carry as JPEGs at their kind\'s size, and their scenes as SVG', async () => {
    const place = (await s.post(`planes-con-perros/${s.db.prepare('SELECT slug FROM anfitriones WHERE activo = 1 AND foto IS NOT NULL ORDER BY id LIMIT 1').pluck().get()}`, {})).body.data.anfitrion;
    // Only a moment whose picture address starts with this service's origin can be fetched and
    // measured below.
    const moment = (await s.post('momentos', { page: 1 })).body.data.momentos.find((m: { foto_listado: string }) => m.foto_listado.startsWith(s.origin));
    const addresses: Array<[string, SeedKind]> = [
      [place.fotos2[0].foto, 'sitio'],
      [place.foto_principal, 'miniatura'],
      [moment.foto_listado, 'momento'],
      [moment.foto_detalle, 'momento-grande'],
    ];
    for (const [address, kind] of addresses) {
      expect(address).toMatch(new RegExp(`^${s.origin}/media/seed/${kind}/[a-z0-9-]+\\.jpg$`));
      const res = await fetch(address);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(res.headers.get('cache-control')).toContain('immutable');
      const bytes = new Uint8Array(await res.arrayBuffer());
      const info = jpegInfo(bytes);
      // The length read from the JPEG must equal the bytes received, so a cut or padded file
      // fails. If the bytes are no JPEG, info is null and this line fails before the assertions on
      // info! below.
      expect([info?.length, info?.width, info?.height]).toEqual([bytes.length, ...SEED_SIZES[kind]]);
      // A photo as a catalogue sends it: tens of kilobytes, well inside what the app agrees to draw.
      expect(bytes.length).toBeLessThan(150_000);
      expect(absurdSize(info!.width, info!.height)).toBe(false);
    }
    // The list picture is the first photo, smaller.
    expect(place.foto_principal.replace('/miniatura/', '/sitio/')).toBe(place.fotos2[0].foto);
    const svg = await fetch(place.fotos2[0].foto.replace(/\.jpg$/, '.svg'));
    expect(svg.headers.get('content-type')).toContain('image/svg+xml');
    expect(await svg.text()).toMatch(/^<svg /);
  });

  // An encoded slash does not split the path, so the first case still reaches the picture route,
  // where the decoded dots and slashes fail the name pattern. The second fails on the kind, the
  // others on the extension and the capital.
  it.each([
    ['a path outside the folder', '/media/seed/sitio/..%2f..%2fetc.jpg'],
    ['an unknown kind', '/media/seed/otro/hotel.jpg'],
    ['another format', '/media/seed/sitio/hotel.png'],
    ['capitals in the name', '/media/seed/sitio/Hotel.jpg'],
  ])('%s: 404 with a Spanish envelope', async (_, path) => {
    const res = await fetch(`${s.origin}${path}`);
    expect(res.status).toBe(404);
    // This exact text belongs to the picture route; the general 404 names the method and path
    // instead.
    expect(await res.json()).toEqual({ status: 404, data: 'Esta imagen no existe.' });
  });

  it('serves the built app at "/" when there is one', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'huellario-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Huellario</title>');
    // The folder is chosen when the server is built, so this test needs a service of its own,
    // closed in the finally block even if an expectation fails.
    const withApp = await startService({ distDir: dist });
    try {
      const res = await fetch(`${withApp.origin}/`);
      expect(res.headers.get('content-type')).toContain('text/html');
      // The app's files cannot be sniffed as another type or framed by another site.
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(await res.text()).toContain('Huellario');
      // Serving the app at "/" must not hide the API or the pictures, and a file that is not there
      // stays a 404 instead of falling back to index.html.
      expect((await withApp.post('provincias', undefined, { token: null })).body.status).toBe(200);
      expect((await fetch(`${withApp.origin}/media/seed/usuario/laura.jpg`)).headers.get('content-type')).toBe('image/jpeg');
      expect((await fetch(`${withApp.origin}/no-existe.js`)).status).toBe(404);
    } finally {
      await withApp.close();
    }
  });
});
