/*
 * Checks the assembly stage at three depths: the planet type picker and the small formulas alone,
 * direct calls on hand-made options, and whole runs through the driver with the stage handed in as
 * `assemble`. Random draws come from seeded streams, so each expectation is repeatable. A null
 * from the stage means a rejected attempt, which the tests meet either by letting the driver try
 * again or by walking through seeds until one level is proven.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NODE_TYPES } from '../../core/level/nodeTypes';
import { normalizeLevel } from '../../core/level/normalizeLevel';
import { validateEditorLevel } from '../validation';
import { generateLevel } from './generateLevel';
import { createGeneratorIds } from './generatorIds';
import { createGeneratorTrace } from './generatorTrace';
import { CELL, LINK_TYPES, type LayoutMatrix } from './layout';
import { buildLevelFromMatrix, generatedVisualSeed, generatorTuning, pickPlanetTypes } from './levelAssembly';
import { buildMazeMatrix } from './mazeMatrix';
import { createSeededStream } from './seededStream';
import type { AssemblyOptions, AssemblyStage, GeneratorSuccess } from './types';

// The spy on `Math.random` is not undone by the test that sets it, so it is removed here.
afterEach(() => vi.restoreAllMocks());

const quietTrace = () => createGeneratorTrace(false);

/**
 * Options for a direct call of the stage. Each call opens a new stream on the same seed, so two
 * calls differ only by their matrix and by `over`, which is spread last and wins. `rngSeed` is
 * read before the first draw.
 */
const assembly = (matrix: LayoutMatrix, over: Partial<AssemblyOptions> = {}): AssemblyOptions => {
  const rng = createSeededStream(4242);
  return {
    matrix,
    difficulty: 'normal',
    planetCount: 12,
    rngSeed: rng.state,
    rng,
    shape: 'none',
    shapeMode: 'maze',
    ids: createGeneratorIds(),
    trace: quietTrace(),
    ...over,
  };
};

/**
 * The type picker wants a bare function, and the arrow keeps `next` bound to its stream.
 */
const streamOf = (seed: number) => {
  const s = createSeededStream(seed);
  return () => s.next();
};

describe('planet types', () => {
  // Shared by the tests below, which is sound because the picker only reads the matrix.
  const maze = buildMazeMatrix({ planetCount: 16, seed: 31 }) as LayoutMatrix;

  it('filters every list to the enabled types and falls back to normal', () => {
    const types = pickPlanetTypes(maze, [NODE_TYPES.BOOST], streamOf(3));
    // Main cells filter down to boost alone. Dead ends list no boost either, so their empty list
    // becomes normal as well.
    expect(new Set(types)).toEqual(new Set([NODE_TYPES.BOOST, NODE_TYPES.NORMAL]));
    // the final cell's list holds no boost
    expect(types[maze.endIdx]).toBe(NODE_TYPES.NORMAL);
  });

  it('lets a cell with three links pick from all its candidates when none is reverse or fragile', () => {
    // Only `cells`, `links` and `startIdx` matter to the picker; the grid, passages and route left
    // over from the maze no longer fit these four cells. Cell 0 holds all three links, which takes
    // it into the branch for degree 3 and up.
    const hub: LayoutMatrix = {
      ...maze,
      cells: [
        { r: 0, c: 0, role: CELL.DEAD_END },
        { r: 0, c: 1, role: CELL.MAIN },
        { r: 1, c: 0, role: CELL.MAIN },
        { r: 1, c: 1, role: CELL.MAIN },
      ],
      links: [
        { a: 0, b: 1, type: LINK_TYPES.deadEndLink },
        { a: 0, b: 2, type: LINK_TYPES.deadEndLink },
        { a: 0, b: 3, type: LINK_TYPES.deadEndLink },
      ],
      startIdx: 1,
    };
    // the dead end's list filtered to phase and collapsing: no reverse or fragile-shell left
    const seen = new Set<string>();
    // The filtered list is phase, phase, collapsing, collapsing. A first draw of 0.45 gives index
    // 1, phase, and 0.8 gives index 3, collapsing; a draw of 0.4 or less leads to a second, plain
    // pick. Several seeds are needed to see both types.
    for (let seed = 1; seed < 40; seed++) seen.add(pickPlanetTypes(hub, [NODE_TYPES.PHASE, NODE_TYPES.COLLAPSING], streamOf(seed))[0]);
    expect(seen).toEqual(new Set([NODE_TYPES.PHASE, NODE_TYPES.COLLAPSING]));
  });
});

describe('level assembly', () => {
  // For id 1, 7349 XOR 0x9E3779B9 is 0x9E37650C, or 2654430476. Its top bit is set, so without the
  // unsigned shift the result would be negative.
  it.each([
    [1, 2654430476],
    [2, 2654421203],
  ])('gives planet %i the look seed %i', (id, seed) => expect(generatedVisualSeed(id)).toBe(seed));

  // An unknown difficulty gets the same tuning as `intro`, since only `expert` and `hard` have
  // branches of their own.
  it.each([
    { d: 'expert', want: { baseLaunchSpeed: 6, maxReleaseTime: 1.4, maxReleaseDistance: 18 } },
    { d: 'hard', want: { baseLaunchSpeed: 6, maxReleaseTime: 1.6, maxReleaseDistance: 20 } },
    { d: 'intro', want: { baseLaunchSpeed: 5.5, maxReleaseTime: 1.6, maxReleaseDistance: 22 } },
    { d: 'weird', want: { baseLaunchSpeed: 5.5, maxReleaseTime: 1.6, maxReleaseDistance: 22 } },
  ])('tunes $d levels', ({ d, want }) => {
    // The four values added here come from the default tuning and must stay the same at every
    // difficulty.
    expect(generatorTuning(d)).toMatchObject({ ...want, captureForgiveness: 0.7, releaseLockDuration: 0.6, noFutureFailDelay: 1, voidDistanceLimit: 8 });
  });

  // Ids are handed out before the route check, so a rejected attempt has already used them up. The
  // driver has to pass one id counter to all its attempts for the numbering to go on.
  it('numbers the planets of the next attempt on from a rejected one', async () => {
    let call = 0;
    const assemble: AssemblyStage = (options) => {
      call++;
      if (call > 1) return buildLevelFromMatrix(options);
      // one route link: rejected after the planet records were made
      const links = options.matrix.links.map((l, i) => (l.type === LINK_TYPES.required && i > 0 ? { ...l, type: LINK_TYPES.sideLink } : l));
      // Cutting to 12 cells fixes how many ids the rejected attempt takes.
      const broken = { ...options.matrix, links, cells: options.matrix.cells.slice(0, 12) };
      // Links to a cut cell must go too: the picker indexes its neighbour lists by both ends and
      // would throw on a missing one.
      return buildLevelFromMatrix({ ...options, matrix: { ...broken, links: links.filter((l) => l.a < 12 && l.b < 12) } });
    };
    const result = (await generateLevel({ seed: 77, planetCount: 12 }, { assemble })) as GeneratorSuccess;
    // The twelve cells of the first attempt took 1 to 12.
    expect(result.level.nodes[0].id).toBe(13);
  });

  it('makes a sound level: records, route, goal, start angle, and the same level for the same seed', async () => {
    // Only watches: the real `Math.random` still runs, and the check after the run shows that
    // nothing called it.
    const spy = vi.spyOn(Math, 'random');
    const result = (await generateLevel({ seed: 5, planetCount: 12, difficulty: 'hard' }, { assemble: buildLevelFromMatrix })) as GeneratorSuccess;
    expect(spy).not.toHaveBeenCalled();
    const { level } = result;
    expect(level.id).toMatch(/^gen-[0-9a-z]+$/);
    expect(level.name).toBe('Generated hard [12p]');
    // The count is left open because the description gives the number of cells built, while the
    // name gives the number asked for.
    expect(level.description).toMatch(/^Generated \d+-planet level with a proven route\.$/);
    expect(level.startAngle).toBeGreaterThanOrEqual(Math.PI / 2);
    expect(level.startAngle).toBeLessThanOrEqual(Math.PI / 2 + 0.3);
    expect(level.goal).toMatchObject({ id: 'goal-black-hole', type: 'blackHole' });
    expect(level.route[0]).toBe(level.startNodeId);
    for (const n of level.nodes) expect(n.visualSeed).toBe(generatedVisualSeed(Number(n.id)));
    expect(validateEditorLevel(level).errors).toEqual([]);
    expect(normalizeLevel(level).nodes).toHaveLength(level.nodes.length);
    const again = (await generateLevel({ seed: 5, planetCount: 12, difficulty: 'hard' }, { assemble: buildLevelFromMatrix })) as GeneratorSuccess;
    // Comparing the text also covers key order. Equal ids in both runs mean that numbering starts
    // afresh with each call of the driver.
    expect(JSON.stringify(again.level)).toBe(JSON.stringify(level));
  });

  it('names a shaped level after its figure and boosts the end planet in the second pass', () => {
    let found = null;
    // A figure's layout can be rejected, so the first seed that gives a level is used. The
    // assembly stream is the same each time; only the matrix changes.
    for (let seed = 9; seed < 30 && !found; seed++) {
      const matrix = buildMazeMatrix({ planetCount: 12, seed, shape: 'letter', shapeMode: 'outline', glyph: 'Z' }) as LayoutMatrix;
      const result = buildLevelFromMatrix(assembly(matrix, { shape: 'letter', shapeMode: 'outline', finalBoost: 2.3, enabledPlanetTypes: [NODE_TYPES.NORMAL] }));
      if (result) found = { result, matrix };
    }
    expect(found).not.toBeNull();
    const { result, matrix } = found!;
    expect(result.level.name).toBe('Letter outline [12p]');
    expect(result.level.description).toContain(' letter level');
    // Nodes keep the cell order, so `endIdx` finds the end planet. The final boost is applied
    // after the types are picked and therefore overrules the enabled list, which holds normal
    // only.
    expect(result.level.nodes[matrix.endIdx]).toMatchObject({ type: NODE_TYPES.BOOST, launchMultiplier: 2.3 });
    expect(result.level.nodes.filter((_, i) => i !== matrix.endIdx).every((n) => n.type === NODE_TYPES.NORMAL)).toBe(true);
  });
});
