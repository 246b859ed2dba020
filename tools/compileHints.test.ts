/*
 * Checks which output chunks get the eager-compile hint and that their source maps still line up
 * afterwards. Each case builds a small bundle by hand, passes it to hintFirstScreens, then reads
 * the outcome from the same objects, because the function edits the bundle in place. No bundler
 * runs: the import graph and the maps are plain literals.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintFirstScreens, type Bundle, type HintableChunk } from './compileHints';

/**
 * `extra` is spread last so that it overrides the defaults, under which a chunk is marked only
 * when a marked chunk imports it.
 */
const chunk = (fileName: string, imports: string[] = [], extra: Partial<HintableChunk> = {}): HintableChunk => ({
  type: 'chunk',
  fileName,
  code: `/* ${fileName} */`,
  isEntry: false,
  facadeModuleId: null,
  imports,
  ...extra,
});

describe('compile hints for the first screen', () => {
  it('marks the entry, the first screens and what they import, and nothing loaded later', () => {
    const bundle: Bundle = {
      'index.js': chunk('index.js', ['vendor.js'], { isEntry: true }),
      'vendor.js': chunk('vendor.js'),
      'tabs.js': chunk('tabs.js', ['IonTabs.js', 'vendor.js'], { facadeModuleId: '/app/src/templates/tabs.vue' }),
      'IonTabs.js': chunk('IonTabs.js', ['p-core.js']),
      'p-core.js': chunk('p-core.js'),
      'mapa.js': chunk('mapa.js', ['leaflet.js'], { facadeModuleId: '/app/src/templates/modales/mapa.vue' }),
      'leaflet.js': chunk('leaflet.js'),
      'slider.css': { type: 'asset', fileName: 'slider.css', source: '.a{}' },
    };
    // p-core.js is reached in two steps, through IonTabs.js. vendor.js is imported twice but
    // listed once, and the default sort puts capitals first.
    expect(hintFirstScreens(bundle, ['src/templates/tabs.vue'])).toEqual(['IonTabs.js', 'index.js', 'p-core.js', 'tabs.js', 'vendor.js']);
    expect((bundle['tabs.js'] as HintableChunk).code).toBe(`${COMPILE_HINT}\n/* tabs.js */`);
    expect((bundle['leaflet.js'] as HintableChunk).code).toBe('/* leaflet.js */');
    expect((bundle['mapa.js'] as HintableChunk).code).toBe('/* mapa.js */');
  });

  it('moves the source maps one line down, once, and matches Windows paths too', () => {
    const map = { version: 3, mappings: 'AAAA;AACA' };
    const bundle: Bundle = {
      'slider.js': chunk('slider.js', [], { facadeModuleId: 'C:\\app\\src\\templates\\login\\slider.vue', map: { mappings: 'AAAA;AACA' } }),
      'slider.js.map': { type: 'asset', fileName: 'slider.js.map', source: JSON.stringify(map) },
    };
    hintFirstScreens(bundle, ['src/templates/login/slider.vue']);
    // The second call finds the hint already in place and skips the chunk, so each map gains one
    // semicolon (one empty line), not two.
    hintFirstScreens(bundle, ['src/templates/login/slider.vue']);
    const hinted = bundle['slider.js'] as HintableChunk;
    expect(hinted.code.split('\n')).toEqual([COMPILE_HINT, '/* slider.js */']);
    expect(hinted.map?.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse((bundle['slider.js.map'] as { source: string }).source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
