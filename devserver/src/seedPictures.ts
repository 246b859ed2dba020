import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSeedPicture, SEED_SIZES, type SeedKind } from './media';

/**
 * The seeded pictures as a real catalogue sends them: JPEGs at the size the app shows them, made from
 * the same SVG scenes. A phone decodes a JPEG off its main thread, while an SVG picture is drawn on it,
 * so serving the scenes as they are would make every screen with photos slower than with a real backend.
 *
 * Each picture is made once, on its first request, and kept on disk (the folder is shared by every
 * copy of the service). A kept file is named by a digest of the scene and the making options, so a
 * change to a drawing or a size makes new files instead of serving stale ones.
 */

export const DEFAULT_PICTURE_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '../data/pictures');

/** JPEG quality: a photo catalogue's usual compromise. */
const QUALITY = 78;

/**
 * At most this many pictures are made at once: each uses one thread, and a page of results asks for
 * ten at a time. Further requests wait their turn.
 */
const MAX_MAKING = 2;

export interface SeedPictureOptions {
  /** Folder of the kept pictures; `null` keeps none (each is made again after a restart). */
  dir?: string | null;
  /** Most bytes the folder may hold; past it new pictures are made and served but not kept. */
  maxBytes?: number;
}

type Sharp = typeof import('sharp').default;

export class SeedPictures {
  private readonly dir: string | null;
  private readonly maxBytes: number;
  private readonly making = new Map<string, Promise<Buffer>>();
  private readonly waiting: Array<() => void> = [];
  private running = 0;
  private sharp: Promise<Sharp> | null = null;
  private scan: Promise<void> | null = null;
  private usedBytes = 0;
  private keepFailed = false;

  constructor(options: SeedPictureOptions = {}) {
    this.dir = options.dir === undefined ? DEFAULT_PICTURE_DIR : options.dir;
    this.maxBytes = options.maxBytes ?? 1024 * 1024 * 1024;
  }

  /** The JPEG of the seeded picture `name` of kind `kind`. */
  jpeg(kind: SeedKind, name: string): Promise<Buffer> {
    const svg = drawSeedPicture(kind, name);
    const [width, height] = SEED_SIZES[kind];
    const key = createHash('sha256').update(`${width}x${height}q${QUALITY}\n${svg}`).digest('hex').slice(0, 32);
    let pending = this.making.get(key);
    if (!pending) {
      pending = this.kept(key).then((bytes) => bytes ?? this.make(key, svg, width, height));
      this.making.set(key, pending);
      void pending.finally(() => this.making.delete(key)).catch(() => {});
    }
    return pending;
  }

  private file(key: string): string | null {
    return this.dir === null ? null : join(this.dir, key.slice(0, 2), `${key}.jpg`);
  }

  private async kept(key: string): Promise<Buffer | null> {
    const file = this.file(key);
    if (file === null) return null;
    try {
      return await readFile(file);
    } catch {
      return null;
    }
  }

  private async make(key: string, svg: string, width: number, height: number): Promise<Buffer> {
    await this.turn();
    let bytes: Buffer;
    try {
      const sharp = await this.library();
      // Drawn straight at the size served (the density scales the scene), so lines stay sharp.
      const density = (72 * width) / Number(/ width="(\d+)"/.exec(svg)?.[1] ?? width);
      bytes = await sharp(Buffer.from(svg), { density }).resize(width, height, { fit: 'cover' }).jpeg({ quality: QUALITY }).toBuffer();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
    await this.keep(key, bytes);
    return bytes;
  }

  private async turn(): Promise<void> {
    if (this.running >= MAX_MAKING) await new Promise<void>((go) => this.waiting.push(go));
    this.running++;
  }

  private library(): Promise<Sharp> {
    this.sharp ??= import('sharp').then((m) => {
      const sharp = m.default;
      // One thread per picture and no operation cache: the service makes few pictures, each once.
      sharp.concurrency(1);
      sharp.cache(false);
      return sharp;
    });
    return this.sharp;
  }

  /** Writes the picture under its name (whole or not at all: written aside, then renamed). */
  private async keep(key: string, bytes: Buffer): Promise<void> {
    const file = this.file(key);
    if (file === null || this.keepFailed || this.dir === null) return;
    const dir = this.dir;
    try {
      this.scan ??= folderBytes(dir).then((n) => {
        this.usedBytes += n;
      });
      await this.scan;
      if (this.usedBytes + bytes.length > this.maxBytes) return;
      this.usedBytes += bytes.length;
      await mkdir(join(dir, key.slice(0, 2)), { recursive: true });
      const aside = `${file}.${randomBytes(6).toString('hex')}.tmp`;
      await writeFile(aside, bytes);
      await rename(aside, file).catch(async (error: unknown) => {
        await unlink(aside).catch(() => {});
        throw error;
      });
    } catch (error) {
      // A folder that cannot be written (read-only, full) only means pictures are made again later.
      this.keepFailed = true;
      console.warn(`No se pueden guardar las imágenes en ${dir}: ${(error as Error).message}`);
    }
  }
}

async function folderBytes(dir: string): Promise<number> {
  let total = 0;
  const subfolders = await readdir(dir).catch(() => [] as string[]);
  for (const sub of subfolders) {
    const files = await readdir(join(dir, sub)).catch(() => [] as string[]);
    for (const f of files) total += (await stat(join(dir, sub, f)).catch(() => null))?.size ?? 0;
  }
  return total;
}
