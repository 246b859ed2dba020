import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { refuse } from './input';
import { drawAvatar, drawMoment, drawPlace } from './pictures';

/**
 * Pictures. Seeded pictures are drawn as SVG scenes from their file name alone, so the same address
 * always gives the same picture; they are served as JPEGs made from those scenes (`seedPictures.ts`).
 * Uploaded pictures (Base64 JPEGs from the app) are kept in the database and served back as they came.
 *
 * A stored address is kept short: "/media/..." for this service's own pictures (made absolute with
 * the request's origin when answered) or "test:/media/..." for a picture on the test environment's
 * host, which the app treats as missing.
 */

export const SEED_KINDS = ['sitio', 'miniatura', 'momento', 'momento-grande', 'usuario', 'opinion', 'destacado', 'publi'] as const;
export type SeedKind = (typeof SEED_KINDS)[number];

/**
 * The size in pixels each kind is served at: what the app shows of it on the widest phone (430 points)
 * at 3 pixels a point, as a photo catalogue sends it, keeping the scene's proportions (the app crops to
 * its frames). A place's photos fill the width of its page; `miniatura` is the same photo as a list row,
 * a nearby place or a map balloon shows it (120 × 96 points); moments fill a card of the feed (square)
 * or the width of their page; a user's picture is at most the 136-point face of the search home;
 * featured destinations and reviews' photos fill a card; a sponsored block's photo is 84 points wide.
 */
export const SEED_SIZES: Record<SeedKind, readonly [number, number]> = {
  sitio: [1290, 860],
  miniatura: [432, 288],
  momento: [1200, 1200],
  'momento-grande': [1290, 860],
  usuario: [408, 408],
  opinion: [1200, 800],
  destacado: [1200, 800],
  publi: [384, 256],
};

export function seedPicture(kind: SeedKind, name: string, onTestHost = false): string {
  return `${onTestHost ? 'test:' : ''}/media/seed/${kind}/${name}.jpg`;
}

/** A place's list picture: its first photo (stored address) at the size of a list row. */
export function listPicture(stored: string): string {
  return stored.replace(/^((?:test:)?\/media\/seed\/)sitio\//, '$1miniatura/');
}

/** The address an answer carries for a stored picture address. */
export function pictureUrl(stored: string | null | undefined, origin: string, testHost: string): string {
  if (!stored) return '';
  if (stored.startsWith('/')) return origin + stored;
  if (stored.startsWith('test:')) return `http://${testHost}${stored.slice(5)}`;
  return stored;
}

function fnv(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const BADGES = ['#8ec5fc', '#fbc2eb', '#fddb92', '#84fab0', '#ffecd2', '#cfd9df', '#f6d365', '#a1c4fd'];

function initials(name: string): string {
  const c = (name.match(/[a-z0-9]/)?.[0] ?? 'h').toUpperCase();
  const bg = BADGES[fnv(name) % BADGES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200"><rect width="200" height="200" fill="${bg}"/>` +
    `<text x="100" y="128" font-family="Helvetica, Arial, sans-serif" font-size="92" font-weight="700" text-anchor="middle" fill="#3d3d3d">${c}</text></svg>`;
}

/**
 * Draws the seeded picture named `name` of kind `kind`: places, reviews, featured destinations and
 * sponsored blocks show places; moments show dogs up close; users show their dog's face, or their
 * initial when the name asks for it ("inicial--...").
 */
export function drawSeedPicture(kind: SeedKind, name: string): string {
  switch (kind) {
    case 'usuario':
      return name.startsWith('inicial--') ? initials(name.slice(9)) : drawAvatar(name);
    case 'momento':
      return drawMoment(name, 600, 600);
    case 'momento-grande':
      return drawMoment(name, 900, 600);
    default:
      return drawPlace(name);
  }
}

/** Largest picture kept: a phone photo as the app sends it is well under this. */
export const MAX_JPEG_BYTES = 5 * 1024 * 1024;

/**
 * Largest picture drawn: the app sends at most 1600 px a side. A few hundred bytes can declare a
 * 20000 × 20000 frame that costs every viewer gigabytes to decode, so the declared size is bounded.
 */
export const MAX_JPEG_SIDE = 4096;
export const MAX_JPEG_PIXELS = 16_000_000;

/**
 * The length of the JPEG at the start of `bytes`, up to and including its end-of-image marker, or null
 * when the bytes are not a complete JPEG: start of image, marker segments with consistent lengths, a
 * frame header with a size, at least one scan of entropy-coded data, and the end of image.
 */
export function jpegLength(bytes: Uint8Array): number | null {
  return jpegInfo(bytes)?.length ?? null;
}

/** The JPEG's length as above, with the largest width and height its frame headers declare. */
export function jpegInfo(bytes: Uint8Array): { length: number; width: number; height: number } | null {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  let frame = false;
  let scans = 0;
  let maxWidth = 0;
  let maxHeight = 0;
  while (i < n) {
    if (bytes[i] !== 0xff) return null;
    // Fill bytes before a marker.
    while (i < n && bytes[i] === 0xff) i++;
    if (i >= n) return null;
    const marker = bytes[i++];
    if (marker === 0xd9) return frame && scans > 0 ? { length: i, width: maxWidth, height: maxHeight } : null;
    if (marker === 0xd8 || marker === 0x00) return null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (i + 2 > n) return null;
    const length = (bytes[i] << 8) | bytes[i + 1];
    if (length < 2 || i + length > n) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 8) return null;
      const height = (bytes[i + 3] << 8) | bytes[i + 4];
      const width = (bytes[i + 5] << 8) | bytes[i + 6];
      if (width === 0 || height === 0) return null;
      maxWidth = Math.max(maxWidth, width);
      maxHeight = Math.max(maxHeight, height);
      frame = true;
    }
    i += length;
    if (marker === 0xda) {
      if (!frame) return null;
      scans++;
      // Entropy-coded data runs to the next marker that is neither a stuffed 0xFF00 nor a restart.
      while (i < n) {
        if (bytes[i] === 0xff && i + 1 < n) {
          const next = bytes[i + 1];
          if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) {
            i += next === 0xff ? 1 : 2;
            continue;
          }
          break;
        }
        i++;
      }
      if (i >= n) return null;
    }
  }
  return null;
}

/**
 * Reads a Base64 JPEG as the app sends it (no "data:" prefix; one is tolerated), or refuses it: it must
 * be a complete JPEG within the size cap and the pixel bounds. Anything after its end-of-image marker is not kept. The empty
 * text gives null: no picture.
 */
export function readJpeg(base64: string, what: string): Buffer | null {
  const cleaned = base64.replace(/^data:image\/jpe?g;base64,/i, '').replace(/\s+/g, '');
  if (cleaned === '') return null;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cleaned)) refuse(`${what} no es una imagen JPEG en Base64.`);
  if (cleaned.length > Math.ceil(MAX_JPEG_BYTES / 3) * 4) refuse(`${what} es demasiado grande: el máximo son ${MAX_JPEG_BYTES / 1024 / 1024} MB.`);
  const bytes = Buffer.from(cleaned, 'base64');
  const info = jpegInfo(bytes);
  if (info === null) refuse(`${what} no es una imagen JPEG válida.`);
  const { length, width, height } = info;
  if (width > MAX_JPEG_SIDE || height > MAX_JPEG_SIDE || width * height > MAX_JPEG_PIXELS) {
    refuse(`${what} tiene demasiados píxeles: el máximo son ${MAX_JPEG_SIDE} px de lado y ${MAX_JPEG_PIXELS / 1_000_000} megapíxeles.`);
  }
  return length === bytes.length ? bytes : Buffer.from(bytes.subarray(0, length));
}

/** Keeps an uploaded JPEG and gives its stored address. */
export function storeJpeg(db: Db, bytes: Buffer, tipo: string, userId: number | null): string {
  const id = randomBytes(12).toString('hex');
  db.prepare('INSERT INTO media (id, tipo, datos, usuario_id, creado) VALUES (?, ?, ?, ?, ?)').run(
    id, tipo, bytes, userId, new Date().toISOString(),
  );
  return `/media/subidas/${id}.jpg`;
}

/** Deletes the uploaded pictures behind the stored addresses (other addresses are left alone). */
export function deleteUploads(db: Db, stored: Array<string | null | undefined>): void {
  const remove = db.prepare('DELETE FROM media WHERE id = ?');
  for (const address of stored) {
    const id = /^\/media\/subidas\/([0-9a-f]{24})\.jpg$/.exec(address ?? '')?.[1];
    if (id) remove.run(id);
  }
}

export function loadUpload(db: Db, id: string): Buffer | null {
  if (!/^[0-9a-f]{24}$/.test(id)) return null;
  const row = db.prepare('SELECT datos FROM media WHERE id = ?').get(id) as { datos: Buffer } | undefined;
  return row ? row.datos : null;
}
