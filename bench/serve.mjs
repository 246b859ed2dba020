/**
 * A static server for the benchmarks, on a free loopback port: only files below its folder; hashed
 * assets are cacheable (so a second visit is a warm start, as on a phone), the page itself is not;
 * an address with no file extension gets the page (for apps with history routing). With `compress`,
 * text files go Brotli-compressed to clients that accept it (each file compressed once), as the local
 * service sends the app's files, so that a page it serves is compared on equal terms.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.gif': 'image/gif', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.json': 'application/json', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' };

const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json']);

export function serve(folder, { compress = false } = {}) {
  const compressed = new Map();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(folder, path);
    if (!file.startsWith(folder)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file) && extname(file) === '') file = join(folder, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const cache = /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache };
    if (compress && TEXT.has(extname(file))) {
      headers.Vary = 'Accept-Encoding';
      if (/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        if (!compressed.has(file)) compressed.set(file, brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }));
        res.writeHead(200, { ...headers, 'Content-Encoding': 'br', 'Content-Length': compressed.get(file).length }).end(compressed.get(file));
        return;
      }
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
