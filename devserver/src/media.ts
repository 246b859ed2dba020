import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { refuse } from './input';
import { drawAvatar, drawMoment, drawPlace } from './pictures';

/**
 * Pictures. Seeded pictures are drawn on request as SVG scenes, from their file name alone, so the
 * same address always gives the same picture. Uploaded pictures (Base64 JPEGs from the app) are kept
 * in the database and served back as they came.
 *
 * A stored address is kept short: "/media/..." for this service's own pictures (made absolute with
 * the request's origin when answered) or "test:/media/..." for a picture on the test environment's
 * host, which the app treats as missing.
 */

export const SEED_KINDS = ['sitio', 'momento', 'momento-grande', 'usuario', 'opinion', 'destacado', 'publi'] as const;
export type SeedKind = (typeof SEED_KINDS)[number];

export function seedPicture(kind: SeedKind, name: string, onTestHost = false): string {
  return `${onTestHost ? 'test:' : ''}/media/seed/${kind}/${name}.svg`;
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

const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * Reads a Base64 JPEG as the app sends it (no "data:" prefix; one is tolerated), or refuses it. The
 * empty text gives null: no picture.
 */
export function readJpeg(base64: string, what: string): Buffer | null {
  const cleaned = base64.replace(/^data:image\/jpe?g;base64,/i, '').replace(/\s+/g, '');
  if (cleaned === '') return null;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cleaned)) refuse(`${what} no es una imagen JPEG en Base64.`);
  const bytes = Buffer.from(cleaned, 'base64');
  if (bytes.length < 4 || !bytes.subarray(0, 3).equals(JPEG_MAGIC)) refuse(`${what} no es una imagen JPEG.`);
  return bytes;
}

/** Keeps an uploaded JPEG and gives its stored address. */
export function storeJpeg(db: Db, bytes: Buffer, tipo: string, userId: number | null): string {
  const id = randomBytes(12).toString('hex');
  db.prepare('INSERT INTO media (id, tipo, datos, usuario_id, creado) VALUES (?, ?, ?, ?, ?)').run(
    id, tipo, bytes, userId, new Date().toISOString(),
  );
  return `/media/subidas/${id}.jpg`;
}

export function loadUpload(db: Db, id: string): Buffer | null {
  if (!/^[0-9a-f]{24}$/.test(id)) return null;
  const row = db.prepare('SELECT datos FROM media WHERE id = ?').get(id) as { datos: Buffer } | undefined;
  return row ? row.datos : null;
}
