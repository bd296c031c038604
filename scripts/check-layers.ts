// The layer check of `npm test`: the folders of src/ stand in one order, and a shipped module imports
// only from its own floor or the ones below it. Every way of naming another module counts: import and
// export-from, `import type`, `import()` and the inline type `import('…').T`. Folders that import each
// other are named as a cycle. Tests and src/test-support/ are left out: they may reach any floor.
// Run: npx tsx scripts/check-layers.ts
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'oxc-parser';

/**
 * The floors of src/, lowest first: a folder, or one file of src/ itself. The README's source map
 * lists the same order.
 */
export const LAYERS: readonly string[] = [
  'core',
  'levels',
  'config',
  'audio',
  'platform',
  'effects',
  'looks',
  'rig',
  'progress',
  'scene',
  'game.ts',
  'ui',
  'editor',
  'main.tsx',
];

/** Modules the check passes over: tests, their tables and the shared fakes. */
const isTestModule = (path: string): boolean =>
  /\.(test|cases|expected)\.tsx?$/.test(path) || path.startsWith('test-support/');

/** The floor of a path relative to src/: its first folder, or the file itself when it sits in src/. */
function layerOf(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(0, slash);
}

interface ModuleReference {
  specifier: string;
  /** How the module is named: import, export, type import, dynamic import or inline type. */
  kind: string;
  line: number;
}

type Node = { type?: string; start?: number; [key: string]: unknown };

/** Every module a source text names, with the way it names it. */
export function moduleReferences(fileName: string, code: string): ModuleReference[] {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0].message}`);
  const found: ModuleReference[] = [];
  const lineAt = (offset: number) => code.slice(0, offset).split('\n').length;
  const literal = (node: unknown): string | null => {
    const n = node as Node | null;
    if (!n) return null;
    if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
    if (n.type === 'TSLiteralType') return literal(n.literal);
    return null;
  };
  const add = (specifier: string | null, kind: string, at: Node) => {
    if (specifier !== null) found.push({ specifier, kind, line: lineAt(at.start ?? 0) });
  };
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (!value || typeof value !== 'object') return;
    const node = value as Node;
    switch (node.type) {
      case 'ImportDeclaration':
        add(literal(node.source), node.importKind === 'type' ? 'type import' : 'import', node);
        break;
      case 'ExportAllDeclaration':
      case 'ExportNamedDeclaration':
        if (node.source) add(literal(node.source), node.exportKind === 'type' ? 'type export' : 'export', node);
        break;
      case 'ImportExpression':
        add(literal(node.source), 'dynamic import', node);
        break;
      case 'TSImportType':
        add(literal(node.argument ?? node.source), 'inline type', node);
        break;
      case 'TSExternalModuleReference':
        add(literal(node.expression), 'import require', node);
        break;
    }
    for (const key in node) if (key !== 'type') visit(node[key]);
  };
  visit(program);
  return found;
}

interface LayerProblem {
  file: string;
  line: number;
  message: string;
}

/**
 * The imports of the given modules (path relative to src/, with forward slashes, and its text) that go
 * against the order, the modules on no floor, and the folders that import each other.
 */
export function checkLayers(modules: ReadonlyMap<string, string>, layers: readonly string[] = LAYERS): LayerProblem[] {
  const problems: LayerProblem[] = [];
  const rank = new Map(layers.map((layer, i) => [layer, i]));
  const edges = new Map<string, Map<string, { file: string; line: number }>>();
  for (const [file, code] of modules) {
    if (isTestModule(file)) continue;
    const from = layerOf(file);
    const fromRank = rank.get(from);
    if (fromRank === undefined) {
      problems.push({ file, line: 1, message: `${from} has no place in the layer order (scripts/check-layers.ts)` });
      continue;
    }
    for (const ref of moduleReferences(file, code)) {
      if (!ref.specifier.startsWith('.')) continue;
      const target = resolveModule(modules, posix.normalize(posix.join(posix.dirname(file), ref.specifier)));
      if (target.startsWith('../')) continue;
      const to = layerOf(target);
      if (to === from) continue;
      const toRank = rank.get(to);
      if (!edges.has(from)) edges.set(from, new Map());
      if (!edges.get(from)!.has(to)) edges.get(from)!.set(to, { file, line: ref.line });
      if (toRank === undefined) {
        problems.push({ file, line: ref.line, message: `${ref.kind} of ${ref.specifier}: ${to} has no place in the layer order` });
      } else if (toRank > fromRank) {
        problems.push({ file, line: ref.line, message: `${ref.kind} of ${ref.specifier}: ${from} sits below ${to} and may not import it` });
      }
    }
  }
  for (const cycle of folderCycles(edges)) {
    const [a, b] = cycle;
    const where = edges.get(a)!.get(b)!;
    problems.push({ file: where.file, line: where.line, message: `import cycle between folders: ${[...cycle, a].join(' -> ')}` });
  }
  return problems;
}

/** The module a relative path names: itself, with an extension, or its folder's index. */
function resolveModule(modules: ReadonlyMap<string, string>, path: string): string {
  for (const candidate of [path, `${path}.ts`, `${path}.tsx`, `${path}/index.ts`]) if (modules.has(candidate)) return candidate;
  return path;
}

/**
 * The cycles of the folder graph: every two folders that import each other, then one cycle for each
 * longer loop through folders not already named.
 */
function folderCycles(edges: ReadonlyMap<string, ReadonlyMap<string, unknown>>): string[][] {
  const cycles: string[][] = [];
  const done = new Set<string>();
  for (const a of [...edges.keys()].sort()) {
    for (const b of [...edges.get(a)!.keys()].sort()) {
      if (a < b && edges.get(b)?.has(a)) {
        cycles.push([a, b]);
        done.add(a).add(b);
      }
    }
  }
  for (const start of [...edges.keys()].sort()) {
    if (done.has(start)) continue;
    // the shortest way back to `start`, by breadth-first search over the folders not yet reported
    const back = new Map<string, string>();
    const queue = [start];
    let closed: string | null = null;
    while (queue.length > 0 && closed === null) {
      const at = queue.shift()!;
      for (const next of [...(edges.get(at)?.keys() ?? [])].sort()) {
        if (next === start) {
          closed = at;
          break;
        }
        if (!back.has(next) && !done.has(next)) {
          back.set(next, at);
          queue.push(next);
        }
      }
    }
    done.add(start);
    if (closed === null) continue;
    const cycle = [closed];
    while (cycle[0] !== start) cycle.unshift(back.get(cycle[0])!);
    for (const folder of cycle) done.add(folder);
    cycles.push(cycle);
  }
  return cycles;
}

function readSources(root: string): Map<string, string> {
  const modules = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        modules.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(root);
  return modules;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const problems = checkLayers(readSources(src));
  for (const p of problems) console.error(`src/${p.file}:${p.line}: ${p.message}`);
  if (problems.length > 0) {
    console.error(`${problems.length} import(s) against the layer order: ${LAYERS.join(' < ')}`);
    process.exit(1);
  }
  console.log(`layers: ${LAYERS.join(' < ')}`);
}
