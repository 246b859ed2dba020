import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The built app at "/", as a web server in front of it would serve it:
 * - Vite's output under `assets/` carries a content hash in every name, so it is kept for a year and
 *   never asked for again (`immutable`); everything else, the page first, is asked for again on each
 *   visit (`no-cache`, answered 304 while it has not changed);
 * - text files (scripts, style sheets, the page, SVG pictures, JSON) go compressed to clients that accept
 *   it, Brotli before gzip. Each file is compressed once, at the best setting, and kept while it is the
 *   same file (its size and modification time), so a request never waits for a compressor twice.
 */

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
/** Below this a file gains too little from compression to be worth it. */
const MIN_BYTES = 512;
/** Compressed bytes kept at most; past it the store starts again (a rebuild leaves old names behind). */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

const compress = {
  br: (bytes: Buffer) =>
    promisify(brotliCompress)(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes: Buffer) => promisify(gzip)(bytes, { level: zlib.Z_BEST_COMPRESSION }),
};

/** The encoding to answer with for an Accept-Encoding header: Brotli, else gzip, else none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const item of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name.trim() !== '') q.set(name.trim(), weight === undefined ? 1 : Number(weight.slice(2)) || 0);
  }
  const accepts = (name: string) => (q.get(name) ?? (name === 'x-gzip' ? 0 : q.get('*')) ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip') || accepts('x-gzip')) return 'gzip';
  return null;
}

/** The Cache-Control of a file of the built app, by its path inside the app's folder. */
export function cacheControlOf(pathInApp: string): string {
  return /^assets[\\/]/.test(pathInApp) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Adds a name to the Vary header, keeping what is there. */
function vary(reply: FastifyReply, name: string): void {
  const current = String(reply.getHeader('vary') ?? '');
  const names = current.split(',').map((n) => n.trim().toLowerCase());
  if (!names.includes(name.toLowerCase())) reply.header('vary', current ? `${current}, ${name}` : name);
}

/** Compressed copies of files, one per file and encoding, made once while the file stays the same. */
class CompressedFiles {
  private readonly kept = new Map<string, { version: string; bytes: Promise<Buffer> }>();
  private keptBytes = 0;

  get(path: string, stat: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${path}`;
    const version = `${stat.size}:${stat.mtimeMs}`;
    const hit = this.kept.get(key);
    if (hit?.version === version) return hit.bytes;
    const bytes = readFile(path).then((plain) => compress[encoding](plain));
    this.kept.set(key, { version, bytes });
    bytes.then(
      (b) => {
        this.keptBytes += b.length;
        if (this.keptBytes > MAX_KEPT_BYTES) {
          this.kept.clear();
          this.keptBytes = 0;
        }
      },
      () => this.kept.delete(key),
    );
    return bytes;
  }
}

/** Serves the built app in `root` at "/" (see above). */
export async function appFiles(app: FastifyInstance, options: { root: string }): Promise<void> {
  const compressed = new CompressedFiles();
  const served = new WeakMap<FastifyReply, { path: string; stat: Stats }>();

  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    cacheControl: false,
    setHeaders: (reply, path, stat) => {
      reply.header('Cache-Control', cacheControlOf(relative(options.root, path).split(sep).join('/')));
      served.set(reply, { path, stat });
    },
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const file = served.get(reply);
    if (!file) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type) || file.stat.size < MIN_BYTES) return payload;
    vary(reply, 'Accept-Encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    // Only whole files: a range, a 304 or an answer already encoded goes as it is.
    if (encoding === null || reply.statusCode !== 200 || reply.hasHeader('content-encoding') || reply.hasHeader('content-range')) return payload;
    const bytes = await compressed.get(file.path, file.stat, encoding);
    if (bytes.length >= file.stat.size) return payload;
    (payload as { destroy?: () => void } | null)?.destroy?.();
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', bytes.length);
    return bytes;
  });
}
