/**
 * Import circles among the app's modules: `npm run lint` fails on any. Every import counts (types and
 * `import()` too): a circle of types alone still ties two modules that should depend one way.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The modules under `root` (`.ts` and `.vue`), tests included. */
export function modulesUnder(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const path = join(root, name);
    if (statSync(path).isDirectory()) return modulesUnder(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The specifiers a module imports; of a `.vue` file, those of its scripts. */
export function importsOf(path: string, text = readFileSync(path, 'utf8')): string[] {
  const code = path.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text;
  return ts.preProcessFile(code, true, true).importedFiles.map((file) => file.fileName);
}

/** The module a specifier names inside `root`, or null (a package, or outside `root`). */
export function resolveImport(from: string, specifier: string, root: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  if (relative(root, base).startsWith('..')) return null;
  const candidates = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile() && /\.(ts|vue)$/.test(path)) ?? null;
}

/**
 * The groups of modules that import each other through a circle (Tarjan's strongly connected
 * components of two or more, and a module importing itself), each group once.
 */
export function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component.reverse());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The import graph of the modules under `root`, edges only to modules under it. */
export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const path of modulesUnder(root)) {
    const targets = importsOf(path).map((specifier) => resolveImport(path, specifier, root)).filter((t): t is string => t !== null);
    graph.set(path, [...new Set(targets)]);
  }
  return graph;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'src');
  const found = circles(importGraph(root));
  for (const circle of found) console.error(`Modules importing each other in a circle: ${circle.map((path) => relative(root, path)).join(', ')}`);
  if (found.length > 0) process.exit(1);
  console.log(`No import circle under ${relative(process.cwd(), root) || '.'}.`);
}
