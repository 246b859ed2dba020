import type { Plugin } from 'vite';

/**
 * Marks the scripts of the first screen for eager compilation. Chromium (Android's web view among
 * them) then compiles every function of a marked script on the thread that streams it in, instead of
 * one by one on the main thread the first time each runs, which is how a script is compiled otherwise.
 * Worth it only for scripts that run almost whole at start-up: the first chunk, and the chunks of the
 * screens a launch opens first with the chunks they import. Other engines ignore the comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What the plugin reads of an output chunk (Rollup's and Rolldown's chunks have these). */
export interface HintableChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  map?: { mappings: string } | null;
}
interface OtherOutput {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
export type Bundle = Record<string, HintableChunk | OtherOutput>;

/**
 * The entry chunks, the chunks whose module is one of `firstScreens` (paths ending so), and every
 * chunk these import statically, with the hint as their first line. Source maps move one line down.
 */
export function hintFirstScreens(bundle: Bundle, firstScreens: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((o): o is HintableChunk => o.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const marked = new Set<string>();
  const visit = (chunk: HintableChunk | undefined) => {
    if (!chunk || marked.has(chunk.fileName)) return;
    marked.add(chunk.fileName);
    chunk.imports.forEach((name) => visit(byName.get(name)));
  };
  const isFirstScreen = (id: string | null) => id !== null && firstScreens.some((end) => id.replace(/\\/g, '/').endsWith(end));
  chunks.filter((c) => c.isEntry || isFirstScreen(c.facadeModuleId)).forEach(visit);

  for (const name of marked) {
    const chunk = byName.get(name)!;
    if (chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${name}.map`];
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
  }
  return [...marked].sort();
}

/** The build step: `firstScreens` are source paths (e.g. "src/templates/tabs.vue"). */
export function compileHints(firstScreens: readonly string[]): Plugin {
  return {
    name: 'huellario:compile-hints',
    apply: 'build',
    enforce: 'post',
    // After minification, which would drop the comment, and after Vite has put its table of preloads
    // at the top of the first chunk: the comment must be the script's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintFirstScreens(bundle as unknown as Bundle, firstScreens);
      },
    },
  };
}
