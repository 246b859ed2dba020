import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { refuse } from './input';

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

const SKIES = [['#8ec5fc', '#e0c3fc'], ['#a1c4fd', '#c2e9fb'], ['#fbc2eb', '#a6c1ee'], ['#fddb92', '#d1fdff'], ['#f6d365', '#fda085'], ['#84fab0', '#8fd3f4'], ['#ffecd2', '#fcb69f'], ['#cfd9df', '#e2ebf0']];
const GROUNDS = ['#6ab04c', '#badc58', '#f0932b', '#e1b382', '#7ed6df', '#4a69bd', '#78e08f', '#c8d6e5'];
const INKS = ['#2d3436', '#4b3621', '#3d3d3d', '#5c4033'];

function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function dog(x: number, y: number, s: number, ink: string, flip: boolean): string {
  const t = `translate(${x} ${y}) scale(${flip ? -s : s} ${s})`;
  return `<g transform="${t}" fill="${ink}"><ellipse cx="0" cy="0" rx="60" ry="27"/><circle cx="60" cy="-30" r="22"/>` +
    `<ellipse cx="82" cy="-25" rx="15" ry="9"/><path d="M46 -46 L52 -74 L68 -50 Z"/>` +
    `<rect x="-50" y="12" width="13" height="42" rx="6"/><rect x="-28" y="12" width="13" height="42" rx="6"/>` +
    `<rect x="22" y="12" width="13" height="42" rx="6"/><rect x="42" y="12" width="13" height="42" rx="6"/>` +
    `<path d="M-56 -8 Q-92 -36 -78 -62" stroke="${ink}" stroke-width="10" fill="none" stroke-linecap="round"/></g>`;
}

function paw(x: number, y: number, s: number, color: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}" opacity="0.85"><ellipse cx="0" cy="10" rx="16" ry="13"/>` +
    `<circle cx="-17" cy="-8" r="7"/><circle cx="-6" cy="-18" r="7"/><circle cx="7" cy="-18" r="7"/><circle cx="18" cy="-8" r="7"/></g>`;
}

/** Draws the seeded picture named `name` of kind `kind`. */
export function drawSeedPicture(kind: SeedKind, name: string): string {
  const h = fnv(`${kind}/${name}`);
  const sky = SKIES[h % SKIES.length];
  const ground = GROUNDS[(h >>> 5) % GROUNDS.length];
  const ink = INKS[(h >>> 9) % INKS.length];
  const initial = esc((name.match(/[a-z0-9]/)?.[0] ?? 'h').toUpperCase());
  if (kind === 'usuario') {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>` +
      `<rect width="200" height="200" fill="url(#g)"/>${paw(150, 150, 1.1, ground)}` +
      `<text x="100" y="122" font-family="Helvetica, Arial, sans-serif" font-size="86" font-weight="700" text-anchor="middle" fill="${ink}">${initial}</text></svg>`;
  }
  const square = kind === 'momento';
  const w = square ? 600 : 900;
  const hgt = 600;
  const sun = `<circle cx="${w * (0.15 + ((h >>> 13) % 60) / 100)}" cy="${110 + ((h >>> 3) % 60)}" r="${40 + ((h >>> 17) % 30)}" fill="#fff6b3" opacity="0.9"/>`;
  const hill1 = `<path d="M0 ${hgt * 0.62} Q ${w * 0.25} ${hgt * 0.48} ${w * 0.5} ${hgt * 0.6} T ${w} ${hgt * 0.56} V ${hgt} H 0 Z" fill="${ground}"/>`;
  const hill2 = `<path d="M0 ${hgt * 0.75} Q ${w * 0.3} ${hgt * 0.68} ${w * 0.6} ${hgt * 0.78} T ${w} ${hgt * 0.74} V ${hgt} H 0 Z" fill="${ground}" opacity="0.7"/>`;
  const flip = ((h >>> 21) & 1) === 1;
  const badge = kind === 'sitio' || kind === 'destacado' || kind === 'publi'
    ? `<circle cx="70" cy="70" r="44" fill="#ffffff" opacity="0.9"/><text x="70" y="88" font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="700" text-anchor="middle" fill="${ink}">${initial}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${hgt}" width="${w}" height="${hgt}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${hgt}" fill="url(#s)"/>${sun}${hill1}${hill2}` +
    `${dog(w * 0.5, hgt * 0.7, square ? 1.6 : 1.8, ink, flip)}${paw(w - 80, hgt - 70, 1.4, '#ffffff')}${badge}</svg>`;
}

/** Largest picture kept: a phone photo as the app sends it is well under this. */
export const MAX_JPEG_BYTES = 5 * 1024 * 1024;

/**
 * The length of the JPEG at the start of `bytes`, up to and including its end-of-image marker, or null
 * when the bytes are not a complete JPEG: start of image, marker segments with consistent lengths, a
 * frame header with a size, at least one scan of entropy-coded data, and the end of image.
 */
export function jpegLength(bytes: Uint8Array): number | null {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  let frame = false;
  let scans = 0;
  while (i < n) {
    if (bytes[i] !== 0xff) return null;
    // Fill bytes before a marker.
    while (i < n && bytes[i] === 0xff) i++;
    if (i >= n) return null;
    const marker = bytes[i++];
    if (marker === 0xd9) return frame && scans > 0 ? i : null;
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
 * be a complete JPEG within the size cap. Anything after its end-of-image marker is not kept. The empty
 * text gives null: no picture.
 */
export function readJpeg(base64: string, what: string): Buffer | null {
  const cleaned = base64.replace(/^data:image\/jpe?g;base64,/i, '').replace(/\s+/g, '');
  if (cleaned === '') return null;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cleaned)) refuse(`${what} no es una imagen JPEG en Base64.`);
  if (cleaned.length > Math.ceil(MAX_JPEG_BYTES / 3) * 4) refuse(`${what} es demasiado grande: el máximo son ${MAX_JPEG_BYTES / 1024 / 1024} MB.`);
  const bytes = Buffer.from(cleaned, 'base64');
  const length = jpegLength(bytes);
  if (length === null) refuse(`${what} no es una imagen JPEG válida.`);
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
