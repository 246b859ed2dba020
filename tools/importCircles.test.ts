/*
 * Checks the circle search first on small graphs written by hand, then on real files in a
 * temporary folder, whose graph from importGraph goes on to `circles`. Members of a group are
 * sorted before comparing, since their order depends on where the search began.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, importGraph } from './importCircles';

describe('circles', () => {
  // In the port case the search goes port, g, m; both g and m lead back to port, so they stay on
  // the stack until l has joined, and all four come out as one group.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['one direction only', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a module importing itself', { a: ['a'], b: [] }, [['a']]],
    ['a port and its adapters', { port: ['g', 'l'], g: ['port', 'm'], m: ['port'], l: ['port', 'm'] }, [['port', 'g', 'm', 'l']]],
    ['two separate circles', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
  ])('%s', (_name, edges, expected) => {
    const found = circles(new Map(Object.entries(edges))).map((group) => [...group].sort());
    expect(found).toEqual(expected.map((group) => [...group].sort()));
  });
});

describe('importGraph', () => {
  it('follows relative, "@/" and .vue script imports, types and import() included, never packages', () => {
    const root = mkdtempSync(join(tmpdir(), 'circles-'));
    mkdirSync(join(root, 'app'));
    // `vue` is neither relative nor under "@/", so it resolves to null and leaves no edge.
    writeFileSync(join(root, 'app', 'context.ts'), "import type { X } from './later';\nimport { ref } from 'vue';\nexport const y = () => import('@/app/vista.vue');\n");
    writeFileSync(join(root, 'app', 'later.ts'), "import type { Y } from '@/app/context';\nexport type X = 1;\n");
    writeFileSync(join(root, 'app', 'vista.vue'), '<template><p /></template>\n<script setup lang="ts">\nimport { y } from \'./context\';\n</script>\n');
    const graph = importGraph(root);
    const rel = (path: string) => path.slice(root.length + 1);
    expect(Object.fromEntries([...graph].map(([from, to]) => [rel(from), to.map(rel).sort()]))).toEqual({
      'app/context.ts': ['app/later.ts', 'app/vista.vue'],
      'app/later.ts': ['app/context.ts'],
      'app/vista.vue': ['app/context.ts'],
    });
    // Two circles, one with later.ts and one with vista.vue, share context.ts and so count as one
    // group of three.
    expect(circles(graph).map((group) => group.map(rel).sort())).toEqual([['app/context.ts', 'app/later.ts', 'app/vista.vue']]);
  });
});
