/*
 * Checks the play-area box through one table: each row pairs a level and its planets with the
 * exact box expected, and a single assertion compares all four sides. The rows vary which points
 * count, planets or goal, and which margins are accepted.
 */
import { describe, expect, it } from 'vitest';
import type { LevelGoal } from './levelRecord';
import { computeWorldBounds } from './worldBounds';

/**
 * Only `x` and `y` reach the box; the radii just complete the type. A goal at x 20 with margin 1
 * gives maxX 21, its capture radius of 3 adding nothing.
 */
const goal = (x: number, y: number): LevelGoal => ({ id: 'g', type: 'blackHole', x, y, captureRadius: 3, coreRadius: 1, swirlRadius: 2 });

describe('computeWorldBounds', () => {
  // In the planet row, x runs 1 to 5 and margin 2 makes it -1 to 7, while y runs -2 to 1 and
  // margin 3 makes it -5 to 4. The cast gets the text '4' past the type checker; it is not
  // converted to 4.
  it.each([
    { why: 'no point: the margins around 0', level: { goal: null }, nodes: [], want: { minX: -12, maxX: 12, minY: -12, maxY: 12 } },
    { why: 'planets widened by the margins', level: { goal: null, bounds: { marginX: 2, marginY: 3 } }, nodes: [{ x: 1, y: 1 }, { x: 5, y: -2 }], want: { minX: -1, maxX: 7, minY: -5, maxY: 4 } },
    { why: 'the goal counts', level: { goal: goal(20, 0), bounds: { marginX: 1, marginY: 1 } }, nodes: [{ x: 0, y: 0 }], want: { minX: -1, maxX: 21, minY: -1, maxY: 1 } },
    { why: 'a goal off the map does not', level: { goal: goal(NaN, 0), bounds: { marginX: 1, marginY: 1 } }, nodes: [{ x: 0, y: 0 }], want: { minX: -1, maxX: 1, minY: -1, maxY: 1 } },
    { why: 'margins 0 count as 12', level: { goal: null, bounds: { marginX: 0, marginY: 0 } }, nodes: [{ x: 0, y: 0 }], want: { minX: -12, maxX: 12, minY: -12, maxY: 12 } },
    { why: 'negative margins count as 12 (they would turn the box inside out)', level: { goal: null, bounds: { marginX: -30, marginY: -1 } }, nodes: [{ x: 0, y: 0 }], want: { minX: -12, maxX: 12, minY: -12, maxY: 12 } },
    { why: 'margins that are no numbers count as 12', level: { goal: null, bounds: { marginX: NaN, marginY: '4' as unknown as number } }, nodes: [], want: { minX: -12, maxX: 12, minY: -12, maxY: 12 } },
  ])('$why', ({ level, nodes, want }) => expect(computeWorldBounds(level, nodes)).toEqual(want));
});
