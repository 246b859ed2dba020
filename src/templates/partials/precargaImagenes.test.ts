// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fondosDe, precargarImagenes } from './precargaImagenes';

/**
 * Checks which background pictures are gathered from the page's stylesheets, and that each one is
 * requested a single time, once the idle callback runs. The media matcher, the idle scheduler and
 * Image are supplied by the tests, so nothing depends on a real theme, timer or download.
 */
function documento(css: string): Document {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  return document;
}

/**
 * Covers single-quoted, double-quoted and bare URLs, the shorthand and the long property, a class
 * without the prefix and a rule without a picture.
 */
const CSS = `
.anf__corazon { background-image: url('/iconos/ico-corazon.svg'); }
.anf__estrellas { background: url("/iconos/ico-estrellas-0.svg") 0 0 / 90px 16px no-repeat; }
.otra { background-image: url('/iconos/otra.svg'); }
.anf__nombre { color: red; }
@media (prefers-color-scheme: dark) {
  .anf__estrellas { background-image: url(/iconos/ico-estrellas-0-oscuro.svg); }
}`;

describe('pictures made ready before a screen draws them', () => {
  it('takes the background pictures of the rules of one class prefix, a media block only when it applies', () => {
    const doc = documento(CSS);
    // Dropping the origin and sorting leaves only the set of paths to compare; '-' sorts before
    // '.', so the dark icon comes before the plain one.
    const path = (urls: string[]) => urls.map((u) => new URL(u).pathname).sort();
    expect(path(fondosDe('anf__', doc, () => false))).toEqual(['/iconos/ico-corazon.svg', '/iconos/ico-estrellas-0.svg']);
    expect(path(fondosDe('anf__', doc, (q) => q.includes('dark')))).toEqual([
      '/iconos/ico-corazon.svg',
      '/iconos/ico-estrellas-0-oscuro.svg',
      '/iconos/ico-estrellas-0.svg',
    ]);
  });

  it('asks for each picture once, in idle time, however often it is asked', () => {
    const idle: (() => void)[] = [];
    const pedidas: string[] = [];
    const Original = globalThis.Image;
    // Records each URL when src is set. It has no decode method, so the optional call in the code
    // under test is skipped.
    globalThis.Image = class {
      set src(url: string) {
        pedidas.push(url);
      }
    } as unknown as typeof Image;
    try {
      precargarImagenes(() => ['http://x/a.svg', 'http://x/b.svg'], (cb) => idle.push(cb));
      precargarImagenes(() => ['http://x/b.svg', 'http://x/c.svg'], (cb) => idle.push(cb));
      expect(pedidas).toEqual([]);
      // Both callbacks were queued before either ran. The first marks a and b as asked, so the
      // second, filtering as it runs, requests only c.
      idle.forEach((cb) => cb());
      expect(pedidas).toEqual(['http://x/a.svg', 'http://x/b.svg', 'http://x/c.svg']);
    } finally {
      globalThis.Image = Original;
    }
  });
});
