/*
 * Checks how an answer is compressed, first on the helpers alone and then over HTTP. The unit
 * tests join a kept part to different rests and compare the plain bytes with the gunzipped ones,
 * and feed header values to the parser. The last group starts one service for its tests and posts
 * the same map request with different Accept-Encoding values, reading undecoded bytes so that the
 * encoding itself can be seen.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip, KeptPart, keptThen } from './api';
import { config, startService, type TestService } from './testing';

describe('a kept part followed by text of the request', () => {
  // The rest travels in stored blocks of at most 65535 bytes. The empty rest still needs one final
  // block of size 0 to end the stream, and the list of 20,000 numbers is 108,892 bytes, so it
  // splits into 65,535 and 43,357.
  it.each([
    ['an empty rest', '{"data":[1,2,3],"favoritos":', ''],
    ['a short rest', '{"data":[1,2,3],"favoritos":', '[4,5]}'],
    ['accents on both sides', '{"nombre":"Café Ñandú","favoritos":', '[],"title":"Perros en Cádiz"}'],
    ['a rest longer than one stored block', '{"favoritos":', `[${Array.from({ length: 20_000 }, (_, i) => i).join(',')}]}`],
    ['a long repeated head', `{"data":[${Array.from({ length: 3000 }, (_, i) => `{"id":${i},"nombre":"Sitio ${i % 7}"}`).join(',')}],"favoritos":`, '[12,7],"description":"x"}'],
  ])('gives the same bytes plain and gunzipped: %s', (_, head, rest) => {
    const answer = keptThen(new KeptPart(head), rest, 200);
    const plain = (answer.text as () => Buffer)();
    expect(plain.toString()).toBe(head + rest);
    // gunzipSync also checks the trailer, so a wrong combined CRC throws here even when the bytes
    // themselves come out right.
    expect(gunzipSync(answer.gzip!).toString()).toBe(head + rest);
  });

  it('reuses one kept part for different rests', () => {
    // One KeptPart serves both answers, which holds only while keptThen leaves its bytes, deflated
    // form and CRC untouched.
    const head = new KeptPart('{"favoritos":');
    expect(gunzipSync(keptThen(head, '[1]}', 200).gzip!).toString()).toBe('{"favoritos":[1]}');
    expect(gunzipSync(keptThen(head, '[2,3]}', 200).gzip!).toString()).toBe('{"favoritos":[2,3]}');
  });
});

describe('Accept-Encoding', () => {
  // Names must match exactly, whatever their case, so "gzipped" is refused; a weight of 0 or 0.0
  // refuses gzip, and a repeated header arriving as an array is joined first.
  it.each([
    [undefined, false],
    ['', false],
    ['identity', false],
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip;q=0.0, deflate', false],
    ['x-gzip', true],
    ['gzipped', false],
    [['deflate', 'gzip'], true],
  ] as Array<[string | string[] | undefined, boolean]>)('%j allows gzip: %s', (header, allowed) => {
    expect(acceptsGzip(header)).toBe(allowed);
  });
});

describe('the map answer on the wire', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService();
  });
  afterAll(() => s.close());

  const port = () => Number(new URL(s.origin).port);
  // Uses node:http because fetch would unpack the body by itself; null leaves the Accept-Encoding
  // header out altogether.
  const raw = (encoding: string | null) => new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
    const payload = JSON.stringify({ page: -1, filtros: { lugar: 'madrid' } });
    const req = request({
      host: '127.0.0.1', port: port(), path: '/local/api/filtrar-anfitriones', method: 'POST',
      headers: {
        'Content-Type': 'application/json', Authorization: `Basic ${config.apiBasic}`, 'Auth-token': config.tokenLocal,
        'Content-Length': Buffer.byteLength(payload), ...(encoding === null ? {} : { 'Accept-Encoding': encoding }),
      },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(payload);
  });

  it('is gzipped only for clients that accept it, with the same content, and says it varies', async () => {
    const plain = await raw(null);
    const refused = await raw('gzip;q=0');
    const zipped = await raw('gzip, deflate');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Vary is needed on the uncompressed answers too, or a shared cache could hand one client's
    // form to another.
    for (const r of [plain, refused, zipped]) expect(r.headers.vary).toBe('Accept-Encoding');
    const body = JSON.parse(plain.bytes.toString());
    expect(body.status).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
    expect(gunzipSync(zipped.bytes).toString()).toBe(plain.bytes.toString());
    expect(zipped.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  it('brings the user\'s favourites of the moment in both forms', async () => {
    const first = JSON.parse((await raw(null)).bytes.toString());
    const id = first.data[0].id as number;
    expect((await s.post('ajax-marcar-favorito', { id_anfitrion: id })).body.status).toBe(200);
    // Both forms are asked for after the mark, so a favourites list frozen into the kept part
    // would fail here.
    const plain = JSON.parse((await raw(null)).bytes.toString());
    const zipped = JSON.parse(gunzipSync((await raw('gzip')).bytes).toString());
    expect(plain.favoritos).toContain(id);
    expect(zipped).toEqual(plain);
  });
});
