/**
 * A build plugin that gives every Ionic Vue component and overlay controller a module of its own.
 *
 * `@ionic/vue` ships as one module: a wrapper of each Ionic component next to the shared helpers.
 * A bundler never splits a module across chunks, so every wrapper used by any screen, with the custom
 * element it defines (`ion-input`, `ion-modal`, ...), lands in the first chunk with `IonicVue`.
 *
 * This plugin leaves the app's imports as they are written (`import { IonButton } from '@ionic/vue'`)
 * and, at build time:
 * - rewrites those imports, in the app's own files, to one generated module per component
 *   (`ionic-vue:IonButton`), which holds a copy of that component's definition from `@ionic/vue` and
 *   imports its custom element directly; the screen that uses it carries it;
 * - lets the generated modules reach the package's shared helpers (its symbols, counters, the
 *   teleport list of `ion-app`) through extra exports added to `@ionic/vue`, so every helper stays one
 *   instance. The package's own copies of the wrappers are left unused and tree-shaken away.
 *
 * Names that are not components or controllers (`IonicVue`, the life-cycle hooks, re-exports of
 * `@ionic/core`) keep coming from `@ionic/vue` itself.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

const PACKAGE = '@ionic/vue';
const PREFIX = 'ionic-vue:';
const VIRTUAL = '\0ionic-vue:';
const HELPER = '__ionicVue_';

interface ImportBinding {
  source: string;
  imported: string;
}

/** What the plugin reads of `@ionic/vue`'s module: its top-level statements and bindings. */
export interface IonicVueModule {
  /** Local name → import it comes from. */
  imports: Map<string, ImportBinding>;
  /** Top-level declared name → the text of the statement declaring it. */
  statements: Map<string, string>;
  /** The names the module exports that this plugin serves from modules of their own. */
  split: Set<string>;
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** Reads the package module's top-level imports, declarations and exports. */
export function parseIonicVue(source: string): IonicVueModule {
  const imports = new Map<string, ImportBinding>();
  const statements = new Map<string, string>();
  const exported = new Set<string>();
  const name = (n: unknown) => (n as { name?: string; value?: string }).name ?? String((n as { value?: string }).value);
  for (const node of (parseAst(source) as unknown as { body: Node[] }).body) {
    const text = source.slice(node.start, node.end);
    if (node.type === 'ImportDeclaration') {
      for (const specifier of node.specifiers as Node[]) {
        if (specifier.type === 'ImportSpecifier') imports.set(name(specifier.local), { source: String((node.source as { value: string }).value), imported: name(specifier.imported) });
      }
    } else if (node.type === 'VariableDeclaration') {
      for (const d of node.declarations as Node[]) if ((d.id as Node).type === 'Identifier') statements.set(name(d.id), text);
    } else if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
      statements.set(name(node.id), text);
    } else if (node.type === 'ExportNamedDeclaration' && !node.source) {
      for (const specifier of node.specifiers as Node[]) exported.add(name(specifier.exported));
    }
  }
  const split = new Set([...exported].filter((n) => statements.has(n) && (/^Ion[A-Z]/.test(n) || /Controller$/.test(n))));
  return { imports, statements, split };
}

/**
 * `isTab`, how IonTabs tells its `ion-tab` children from an outlet, also compares a child's type with
 * IonTab, a component named "ion-tab", the name it has just compared: it gives the same answers
 * without that second test, and a build whose tabs hold an outlet then carries neither IonTab nor its
 * custom element. Source where the test reads otherwise is left as it is.
 */
export function withoutRedundantTabCheck(source: string): string {
  return source.replace(/(node\.type\.name === "ion-tab")\s*\|\|\s*node\.type === IonTab\b/, '$1');
}

/** The names a statement refers to: identifiers, leaving out property names and object keys. */
function referencedNames(statement: string): Set<string> {
  const names = new Set<string>();
  const visit = (node: unknown, parent?: Node, key?: string): void => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child, parent, key);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const n = node as Node;
    if (n.type === 'Identifier') {
      const isProperty = parent?.type === 'MemberExpression' && key === 'property' && !parent.computed;
      const isKey = (parent?.type === 'Property' || parent?.type === 'MethodDefinition' || parent?.type === 'PropertyDefinition') && key === 'key' && !parent.computed;
      if (!isProperty && !isKey) names.add(String(n.name));
      return;
    }
    for (const [k, child] of Object.entries(n)) if (k !== 'type' && typeof child === 'object') visit(child, n, k);
  };
  visit((parseAst(statement) as unknown as { body: Node[] }).body);
  return names;
}

/**
 * The module of one split component: its definition, the imports it needs, the helpers it shares.
 * A helper that leads to another component (`isTab` looks for `IonTab`) is copied with it, so the
 * package's own copy of that component is not kept alive; every other helper is imported.
 */
export function componentModule(mod: IonicVueModule, name: string): string {
  if (!mod.split.has(name)) throw new Error(`${PACKAGE} has no component ${name}`);
  const refs = new Map<string, Set<string>>();
  const refsOf = (id: string) => {
    let r = refs.get(id);
    if (!r) refs.set(id, (r = referencedNames(mod.statements.get(id) ?? '')));
    return r;
  };
  const leadsToComponent = (id: string, seen = new Set<string>()): boolean => {
    if (seen.has(id)) return false;
    seen.add(id);
    return [...refsOf(id)].some((r) => r !== id && (mod.split.has(r) || (mod.statements.has(r) && leadsToComponent(r, seen))));
  };

  const copied: string[] = [name];
  const head: string[] = [];
  const bySource = new Map<string, Set<string>>();
  const seen = new Set<string>([name]);
  for (let i = 0; i < copied.length; i++) {
    for (const id of refsOf(copied[i])) {
      if (seen.has(id)) continue;
      seen.add(id);
      const binding = mod.imports.get(id);
      if (binding) {
        const list = bySource.get(binding.source) ?? new Set<string>();
        list.add(binding.imported === id ? id : `${binding.imported} as ${id}`);
        bySource.set(binding.source, list);
      } else if (mod.split.has(id)) {
        head.push(`import { ${id} } from '${VIRTUAL}${id}';`);
      } else if (mod.statements.has(id)) {
        if (leadsToComponent(id)) copied.push(id);
        else head.push(`import { ${HELPER}${id} as ${id} } from '${PACKAGE}';`);
      }
    }
  }
  for (const [source, names] of bySource) head.push(`import { ${[...names].join(', ')} } from '${source}';`);
  // Copied helpers first, in the package's order, then the component.
  const order = [...mod.statements.keys()];
  const body = [...new Set(copied.map((id) => mod.statements.get(id) ?? ''))].sort(
    (a, b) => order.findIndex((k) => mod.statements.get(k) === a) - order.findIndex((k) => mod.statements.get(k) === b),
  );
  return `${head.join('\n')}\n${body.join('\n')}\nexport { ${name} };\n`;
}

/**
 * Rewrites the app's `import { ... } from '@ionic/vue'` and `export { ... } from '@ionic/vue'`
 * statements so that split names come from their own modules. Returns null when nothing changes.
 */
export function rewriteImports(code: string, split: ReadonlySet<string>): string | null {
  let changed = false;
  const out = code.replace(/\b(import|export)\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\3;?/g, (whole, kind: string, specs: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of specs.split(',')) {
      const specifier = raw.trim();
      if (!specifier) continue;
      const imported = specifier.split(/\s+as\s+/)[0];
      if (split.has(imported)) moved.push(`${kind} { ${specifier} } from '${PREFIX}${imported}';`);
      else kept.push(specifier);
    }
    if (moved.length === 0) return whole;
    changed = true;
    const rest = kept.length > 0 ? [`${kind} { ${kept.join(', ')} } from '${PACKAGE}';`] : [];
    return [...rest, ...moved].join(' ');
  });
  return changed ? out : null;
}

export function ionicPerComponent(): Plugin {
  const require = createRequire(import.meta.url);
  const indexFile = require.resolve(PACKAGE);
  let mod: IonicVueModule | undefined;
  const read = () => (mod ??= parseIonicVue(withoutRedundantTabCheck(readFileSync(indexFile, 'utf8'))));

  return {
    name: 'huellario:ionic-per-component',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      if (id.startsWith(PREFIX)) return VIRTUAL + id.slice(PREFIX.length);
      if (id.startsWith(VIRTUAL)) return id;
      return null;
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      return { code: componentModule(read(), id.slice(VIRTUAL.length)), moduleSideEffects: false };
    },
    transform(code, id) {
      if (id.replace(/\\/g, '/').endsWith('/@ionic/vue/dist/index.js')) {
        // Every top-level helper, exported under a reserved name for the split modules to share.
        // One wrapper (IonTabBar) lacks the pure mark the others carry: without it the package's unused
        // copy, and its custom element, would stay in the first chunk.
        const names = [...read().statements.keys()].map((n) => `${n} as ${HELPER}${n}`);
        const marked = withoutRedundantTabCheck(code).replace(/^(const Ion\w+ = )defineComponent\(/gm, '$1/*@__PURE__*/ defineComponent(');
        return { code: `${marked}\nexport { ${names.join(', ')} };\n`, map: null };
      }
      if (id.startsWith('\0') || id.includes('/node_modules/') || !code.includes(PACKAGE)) return null;
      const out = rewriteImports(code, read().split);
      return out === null ? null : { code: out, map: null };
    },
  };
}
