/*
 * Checks how seeded pictures are made, kept on disk and served again, with a new temporary folder
 * for each test case. Results are judged by the JPEG's own size and by listing the files left in
 * the folder, so what is served and what is kept are checked apart.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { jpegInfo, SEED_SIZES } from './media';
import { SeedPictures } from './seedPictures';
import { TINY_JPEG } from './testing';

const keptFiles = (dir: string) => readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));

describe('the seeded pictures as JPEG', () => {
  it('makes each picture once and keeps it on disk, where the next start finds it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'huellario-pictures-'));
    const first = new SeedPictures({ dir });
    // The second call comes while the first is still pending, so it finds that promise under the
    // same key and gets the very same Buffer, which toBe tests by identity.
    const [a, b] = await Promise.all([first.jpeg('publi', 'escaparate-mediodia--tienda-izda'), first.jpeg('publi', 'escaparate-mediodia--tienda-izda')]);
    expect(a).toBe(b);
    expect(jpegInfo(a)).toMatchObject({ length: a.length, width: SEED_SIZES.publi[0], height: SEED_SIZES.publi[1] });
    const files = keptFiles(dir);
    // The listing takes files of whatever extension, so a leftover .tmp would fail this too.
    expect(files).toHaveLength(1);
    // What is kept is what is served: a later copy of the service reads the file instead of making it.
    writeFileSync(files[0], Buffer.from(TINY_JPEG, 'base64'));
    expect((await new SeedPictures({ dir }).jpeg('publi', 'escaparate-mediodia--tienda-izda')).toString('base64')).toBe(TINY_JPEG);
    // Another kind of the same name is another picture.
    await first.jpeg('usuario', 'escaparate-mediodia--tienda-izda');
    expect(keptFiles(dir).filter((f) => f.endsWith('.jpg'))).toHaveLength(2);
  });

  it.each([
    ['past the folder\'s bound', (dir: string) => ({ dir, maxBytes: 1000 })],
    ['when the folder cannot be written', (dir: string) => ({ dir: join(dir, 'un-fichero') })],
  ])('%s, pictures are still served, and not kept', async (_, options) => {
    const dir = mkdtempSync(join(tmpdir(), 'huellario-pictures-'));
    // As the picture folder of the second case, this plain file makes mkdir beneath it fail; in
    // the first it only has to survive.
    writeFileSync(join(dir, 'un-fichero'), 'x');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const jpeg = await new SeedPictures(options(dir)).jpeg('usuario', 'laura');
    warn.mockRestore();
    expect(jpegInfo(jpeg)?.width).toBe(SEED_SIZES.usuario[0]);
    expect(keptFiles(dir)).toEqual([join(dir, 'un-fichero')]);
  });
});
