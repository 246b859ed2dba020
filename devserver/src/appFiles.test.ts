/*
 * Runs the service over a small built app written to a temporary folder, and checks the caching
 * and compression of what it serves. The files are created while the module loads, before the hook
 * starts the service on that folder, and their bytes stay in memory as the expected content.
 * Requests read the raw bytes, which are decoded by the encoding each case expects. The last group
 * tests the choice of encoding without a server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './appFiles';
import { startService, type TestService } from './testing';

/** A GET as it travels: headers and the bytes as sent, nothing decoded. */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Resolves once the whole body has arrived; an error on the request or on the response rejects,
  // so a broken transfer fails the test.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject).end();
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };

// A built app in miniature: the page, a hashed script and picture, a picture of public/, a tiny style sheet.
const dist = mkdtempSync(join(tmpdir(), 'huellario-app-'));
/**
 * The sizes matter: the style sheet has 14 bytes, under the 512 byte minimum, while the PNG has
 * 2000, so it is its type and not its size that keeps it uncompressed.
 */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><html lang="es"><head><title>Huellario</title></head><body>${'<p>Sitios que admiten perros</p>'.repeat(40)}</body></html>`),
  'assets/index-Ab12Cd34.js': Buffer.from(Array.from({ length: 200 }, (_, i) => `export const perro${i} = "guau ${i}";`).join('\n')),
  'assets/marca-Ef56Gh78.png': Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256)),
  'images/slider/slider-1.svg': Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg">${'<circle cx="5" cy="5" r="4"/>'.repeat(60)}</svg>`),
  'pequeno.css': Buffer.from('body{margin:0}'),
};
for (const [path, bytes] of Object.entries(files)) {
  // Joining ".." to the file's path gives its parent folder, and recursive creation accepts a
  // folder that is already there.
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), bytes);
}

let s: TestService;
beforeAll(async () => {
  s = await startService({ distDir: dist });
});
afterAll(() => s.close());

describe('the built app served at "/"', () => {
  const YEAR = 'public, max-age=31536000, immutable';
  // Only paths under assets/ get the year; the slider picture is compressed but must be
  // revalidated because its name does not change with its content.
  it.each([
    ['the page', '/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['the page, without Brotli', '/index.html', 'gzip', 'gzip', 'no-cache'],
    ['a hashed script', '/assets/index-Ab12Cd34.js', 'br, gzip', 'br', YEAR],
    ['a hashed script, Brotli refused', '/assets/index-Ab12Cd34.js', 'br;q=0, gzip', 'gzip', YEAR],
    ['a hashed script, to a client that takes no compression', '/assets/index-Ab12Cd34.js', '', 'none', YEAR],
    ['a picture of public/ (no hash in its name)', '/images/slider/slider-1.svg', 'br', 'br', 'no-cache'],
    ['a PNG (already compressed)', '/assets/marca-Ef56Gh78.png', 'br', 'none', YEAR],
    ['a file too small to gain anything', '/pequeno.css', 'br', 'none', 'no-cache'],
  ] as const)('%s: %s with Accept-Encoding %j goes %s, cached %s', async (_, url, accept, encoding, cache) => {
    const file = url === '/' ? 'index.html' : url.slice(1);
    const res = await get(`${s.origin}${url}`, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // The length must be that of the bytes sent, so it has to be replaced when a compressed copy
    // takes the file's place.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[encoding](res.body).equals(files[file])).toBe(true);
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(files[file].length / 2);
    // A cache in between keeps one copy per encoding of what it may compress.
    if (!/\.png$|pequeno/.test(file)) expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  it('answers a revalidation of an unchanged file with 304, and a range with the plain bytes', async () => {
    const url = `${s.origin}/assets/index-Ab12Cd34.js`;
    const first = await get(url, { 'Accept-Encoding': 'br' });
    // The ETag comes from the Brotli answer, and sending it back must give an empty 304 that the
    // compression hook leaves alone.
    const again = await get(url, { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The range is inclusive, so 0-9 means ten bytes, counted in the plain file even though the
    // client accepts Brotli.
    const part = await get(url, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body.equals(files['assets/index-Ab12Cd34.js'].subarray(0, 10))).toBe(true);
  });

  // This test rewrites index.html on disk but not in `files`, so it must run after the cases above
  // that compare the page with `files`.
  it('sends a file changed on disk as it is now, not a compressed copy of what it was', async () => {
    // This first request fills the store with a compressed copy of the old page; without it the
    // test would prove nothing about stale copies.
    await get(`${s.origin}/`, { 'Accept-Encoding': 'br' });
    // Only the first match, in the title, is replaced. The page grows by 6 bytes, so its size
    // alone changes the version the store compares, even if the modification time were the same.
    const rebuilt = Buffer.from(files['index.html'].toString().replace('Huellario', 'Huellario nuevo'));
    writeFileSync(join(dist, 'index.html'), rebuilt);
    const res = await get(`${s.origin}/`, { 'Accept-Encoding': 'br' });
    expect(brotliDecompressSync(res.body).toString()).toBe(rebuilt.toString());
  });
});

describe('the encoding chosen for an Accept-Encoding header', () => {
  // A name's own weight wins over "*": in "gzip, *;q=0" Brotli takes the 0 of the wildcard while
  // gzip keeps its default 1. A plain "*" accepts both, and Brotli is preferred.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['BR', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip, *;q=0', 'gzip'],
    ['*;q=0', null],
    ['gzip;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
  ] as const)('%j: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
