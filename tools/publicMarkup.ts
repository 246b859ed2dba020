/**
 * `import markup from 'public-markup:iconos/dog.svg'`: the text of one of the pictures in public/, for
 * a first screen that draws it in the page (a picture file costs a document of its own to load and
 * draw). The file stays where the other screens find it by its address; Vite itself does not let a
 * script import from public/. Used by the app's build, the benchmark page and the tests' page, like
 * `baseMapPlugin()`.
 */
import { readFileSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'public-markup:';
const RESOLVED = `\0${PREFIX}`;

/** The file of `name` inside `publicDir`, or null for a name that leads out of it or is not an SVG picture. */
export function publicFile(publicDir: string, name: string): string | null {
  const file = resolve(publicDir, name);
  const inside = relative(publicDir, file);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside) || !file.endsWith('.svg')) return null;
  return file;
}

export function publicMarkup(publicDir = resolve('public')): Plugin {
  let dir = publicDir;
  return {
    name: 'huellario:public-markup',
    configResolved(config) {
      if (config.publicDir) dir = config.publicDir;
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const file = publicFile(dir, name);
      if (!file) throw new Error(`public-markup: ${name} is not an SVG picture of public/`);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readFileSync(file, 'utf8'))};`;
    },
  };
}
