/*
 * Feeds small made-up source trees, held as path-to-text records, to the layer check and compares
 * the problems it reports. Most cases go through one helper that builds the module map, applies a
 * short layer order and flattens each problem to a line of text; the last calls the reference
 * reader directly. Nothing is read from the real source folders.
 */
import { describe, expect, it } from 'vitest';
import { checkLayers, moduleReferences } from './check-layers';

/**
 * Lowest first, and passed in place of the default order, so changes to the shipped floors do not
 * touch these cases.
 */
const LAYERS = ['core', 'scene', 'game.ts', 'ui'];
const check = (modules: Record<string, string>) => checkLayers(new Map(Object.entries(modules)), LAYERS).map((p) => `${p.file}:${p.line} ${p.message}`);

describe('the layer check', () => {
  it.each([
    ['an import', "import { a } from '../scene/a';"],
    ['a type-only import', "import type { A } from '../scene/a';"],
    ['a type named inline', "export type T = import('../scene/a').A;"],
    ['a dynamic import', "export const load = () => import('../scene/a');"],
    ['a re-export', "export { a } from '../scene/a';"],
    ['a file of src/ itself', "import { run } from '../game';"],
  ])('refuses %s that reaches a floor above', (_label, line) => {
    const problems = check({ 'core/x.ts': `\n${line}\n`, 'scene/a.ts': 'export const a = 1; export type A = number;', 'game.ts': 'export const run = 1;' });
    expect(problems.filter((p) => !p.includes('cycle'))).toEqual([expect.stringMatching(/^core\/x\.ts:2 .*core sits below (scene|game\.ts)/)]);
  });

  it('lets a module import its own floor and the ones below it, and leaves tests and packages alone', () => {
    expect(
      check({
        'core/x.ts': "import { y } from './y';\nimport { Vector3 } from 'three';",
        'core/y.ts': 'export const y = 1;',
        'scene/a.ts': "import { y } from '../core/y';\nexport const a = y;",
        'ui/b.tsx': "import { a } from '../scene/a';\nimport { run } from '../game';",
        'game.ts': "import { a } from './scene/a';\nexport const run = a;",
        'core/x.test.ts': "import { a } from '../scene/a';",
        'test-support/fake.ts': "import { b } from '../ui/b';",
      }),
    ).toEqual([]);
  });

  // Problems of single modules come first, in the order of the record, and cycles last. The import
  // from scene down to core is allowed by itself and shows up only as half of the cycle.
  it('names folders that import each other, and a folder with no place in the order', () => {
    const problems = check({ 'core/x.ts': "import type { A } from '../scene/a';", 'scene/a.ts': "import { x } from '../core/x';", 'extra/z.ts': 'export {};' });
    expect(problems).toEqual([
      expect.stringContaining('core sits below scene'),
      'extra/z.ts:1 extra has no place in the layer order (scripts/check-layers.ts)',
      expect.stringContaining('import cycle between folders: core -> scene -> core'),
    ]);
  });

  it('reads the module names of every form, with their lines', () => {
    // The commented-out import must not appear, since references come from the parsed syntax and
    // not from a text search.
    const code = "import a from './a';\nimport type { B } from './b';\nexport * from './c';\nlet d: typeof import('./d');\nconst e = import('./e');\n// import f from './f';";
    expect(moduleReferences('m.ts', code).map((r) => [r.specifier, r.kind, r.line])).toEqual([
      ['./a', 'import', 1],
      ['./b', 'type import', 2],
      ['./c', 'export', 3],
      ['./d', 'inline type', 4],
      ['./e', 'dynamic import', 5],
    ]);
  });
});
