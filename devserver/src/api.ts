import { constants, crc32, deflateRawSync } from 'node:zlib';
import type { Entorno } from './config';
import type { Body } from './input';
import type { Service } from './service';

/** One API request as a route handler sees it. */
export interface Call {
  svc: Service;
  env: Entorno;
  body: Body;
  params: Record<string, string>;
  query: Record<string, string | string[] | undefined>;
  /** The signed-in user (token routes), or null. */
  userId: number | null;
  /** The token the request carried, when it was valid. */
  token: string | null;
  /** "http://host:port" of this service as the client reached it, for picture addresses. */
  origin: string;
  /** The client's address, for the limits of requests without a user. */
  ip: string;
  /** The service's clock. */
  now: () => number;
}

/**
 * `token`: the request must carry a valid `Auth-token` (else an enveloped 401); `optional`: a token is
 * read when present and valid; `none`: no token is read.
 */
export type Auth = 'token' | 'optional' | 'none';

export interface Route {
  path: string;
  auth: Auth;
  handle(call: Call): unknown;
  /** True when this call creates something: the same create repeated within seconds answers as the first. */
  creates?: (call: Call) => boolean;
}

export function route(path: string, auth: Auth, handle: (call: Call) => unknown, opts: { creates?: (call: Call) => boolean } = {}): Route {
  return { path, auth, handle, ...opts };
}

/** Every call of the route creates something. */
export const always = (): boolean => true;

/**
 * An answer already written as JSON text (a large answer made once and kept): sent as it is, with the
 * envelope's `status` given apart for the request log. `gzip` is the same bytes gzipped, sent to the
 * clients that accept it. `text` may be given as a function, so that it is only put together when sent.
 */
export class JsonText {
  constructor(
    readonly text: string | Buffer | (() => Buffer),
    readonly status: number,
    readonly gzip: Buffer | null = null,
  ) {}
}

/**
 * A part of an answer that is kept: its bytes, and the same bytes deflated up to a flush point, so
 * that a gzip stream can go on after it without compressing it again.
 */
export class KeptPart {
  readonly bytes: Buffer;
  readonly deflated: Buffer;
  readonly crc: number;
  constructor(text: string) {
    this.bytes = Buffer.from(text);
    this.deflated = deflateRawSync(this.bytes, { finishFlush: constants.Z_SYNC_FLUSH });
    this.crc = crc32(this.bytes);
  }
}

/** The fixed gzip header: deflate, no name, no time, unknown system. */
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/**
 * A kept part followed by text written for this request, as one answer in both forms: the kept part's
 * compressed bytes are reused and the rest follows them uncompressed.
 */
export function keptThen(head: KeptPart, rest: string, status: number): JsonText {
  const tail = Buffer.from(rest);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(tail, head.crc), 0);
  trailer.writeUInt32LE((head.bytes.length + tail.length) % 2 ** 32, 4);
  const gzip = Buffer.concat([GZIP_HEADER, head.deflated, ...storedBlocks(tail), trailer]);
  return new JsonText(() => Buffer.concat([head.bytes, tail]), status, gzip);
}

/**
 * Bytes as deflate "stored" blocks, the last one final: the rest of an answer is small and differs per
 * request, so it is sent as it is rather than starting a compressor for it.
 */
function storedBlocks(bytes: Buffer): Buffer[] {
  const blocks: Buffer[] = [];
  let at = 0;
  do {
    const size = Math.min(0xffff, bytes.length - at);
    const header = Buffer.alloc(5);
    header[0] = at + size === bytes.length ? 1 : 0;
    header.writeUInt16LE(size, 1);
    header.writeUInt16LE(~size & 0xffff, 3);
    blocks.push(header, bytes.subarray(at, at + size));
    at += size;
  } while (at < bytes.length);
  return blocks;
}

/** True when the request's `Accept-Encoding` allows gzip. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : header ?? '';
  return value.split(',').some((item) => {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== 'x-gzip') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** A refusal or a failure in the answer envelope. */
export function fail(status: number, data: string): { status: number; data: string } {
  return { status, data };
}

/** The caller must be signed in: gives the user id (token routes always have one). */
export function me(call: Call): number {
  if (call.userId === null) throw new Error('token route without a user');
  return call.userId;
}
