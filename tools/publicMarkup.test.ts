/*
 * Calls the plugin's resolveId and load hooks by hand, with no Vite server, and tries the path
 * check on its own. The pictures are the real ones, found from the working directory, so run it
 * from the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { publicFile, publicMarkup } from './publicMarkup';

const PUBLIC = resolve('public');

describe('pictures of public/ drawn in the page', () => {
  it('serves the text of the named picture as a module', () => {
    const plugin = publicMarkup(PUBLIC);
    const resolveId = plugin.resolveId as (id: string) => string | null;
    const load = plugin.load as (this: { addWatchFile(f: string): void }, id: string) => string;
    const id = resolveId('public-markup:iconos/dog.svg')!;
    const watched: string[] = [];
    // load reports the file through `this`, so the call passes a context that records it.
    const code = load.call({ addWatchFile: (f) => watched.push(f) }, id);
    expect(code).toBe(`export default ${JSON.stringify(readFileSync(resolve(PUBLIC, 'iconos/dog.svg'), 'utf8'))};`);
    expect(watched).toEqual([resolve(PUBLIC, 'iconos/dog.svg')]);
    expect(resolveId('./tab-search.vue')).toBeNull();
  });

  // Two of these end in .svg: the extension alone must not let a name out of the folder.
  it.each(['../package.json', '../src/css/logo-huellario.svg', '/etc/passwd.svg', 'iconos/', ''])('refuses %j', (name) => {
    expect(publicFile(PUBLIC, name)).toBeNull();
  });
});
