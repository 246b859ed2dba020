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
