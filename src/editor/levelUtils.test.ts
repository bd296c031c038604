/*
 * Pins the editor's shared helpers to exact results for normal input and for empty, non-numeric or
 * non-finite input. Tables run one assertion over many rows, and the remaining cases call a helper
 * directly. The tests share no mutable state, so their order does not matter. Flight and centroid
 * figures come from the imported default tuning and level template, so changing those defaults can
 * fail tests here although the helpers are untouched.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TUNING } from '../core/level/levelRecord';
import {
  NODE_TYPE_OPTIONS,
  freeHazardId,
  freeNodeId,
  hopReach,
  levelCentroid,
  newLevelId,
  nodeTypeColor,
  numberOr,
  pointSpan,
  visualSeedFromId,
} from './levelUtils';
import { randomLevelName } from './levelNames';
import { createLevelTemplate } from './levelOps';

describe('editor level utilities', () => {
  it.each([
    [1, 7.65],
    [2, 15.3],
    [3, 22.02],
  ])('hopReach with multiplier %d and the default tuning is about %d', (m, expected) => {
    // One decimal digit means a tolerance of 0.05, which absorbs the rounding of the expected
    // values.
    expect(hopReach(m, DEFAULT_TUNING)).toBeCloseTo(expected, 1);
  });

  it('hopReach grows with the launch speed of a level tuning and stops past the distance cap', () => {
    expect(hopReach(1, { ...DEFAULT_TUNING, baseLaunchSpeed: 8 })).toBeGreaterThan(hopReach(1, DEFAULT_TUNING));
    // The distance check comes after a step is added, so the result may pass the cap by up to one
    // step of 1/120 second, hence 55 / 120 at a speed of 55.
    const capped = hopReach(10, DEFAULT_TUNING);
    expect(capped).toBeGreaterThan(22);
    expect(capped).toBeLessThan(22 + 55 / 120 + 1e-9);
  });

  it.each([
    ['', 5, 0],
    ['abc', 5, 5],
    ['2.5', 0, 2.5],
    [Infinity, 3, 3],
    [null, 4, 0],
    [{}, 6, 6],
    [undefined, undefined, 0],
  ])('numberOr(%j, %j) is %j', (value, fallback, expected) => {
    // Number turns the empty text and null into 0, which is finite, so the fallback 5 or 4 is not
    // used there.
    expect(numberOr(value, fallback)).toBe(expected);
  });

  it.each([
    [[0, 3, 'x'], 4],
    [['x'], 1],
    [[], 0],
  ])('freeNodeId of planets %j is %d', (ids, expected) => {
    // A text id counts as 0, so a lone 'x' gives 1, while no planets at all give 0.
    expect(freeNodeId({ nodes: ids.map((id) => ({ id, x: 0, y: 0, type: 'normal' })) })).toBe(expected);
  });

  it('freeHazardId takes the smallest free number over rings, gates and mines together', () => {
    const hazards = {
      rings: [{ id: 'ring-1' }, { id: 'ring-3' }],
      gates: [{ id: 'ring-2' }],
      mines: [],
    } as never;
    // The gate holds ring-2, so the search runs on to ring-4; without that gate the gap at 2 is
    // filled.
    expect(freeHazardId({ hazards }, 'ring')).toBe('ring-4');
    expect(freeHazardId({ hazards: { rings: [{ id: 'ring-1' }, { id: 'ring-3' }], gates: [], mines: [] } as never }, 'ring')).toBe('ring-2');
  });

  it('visualSeedFromId mixes the rounded id; a non-number counts as 0', () => {
    expect(visualSeedFromId(0)).toBe(1640531527);
    expect(visualSeedFromId('x')).toBe(1640531527);
    expect(visualSeedFromId(1.4)).toBe(visualSeedFromId(1));
    expect(visualSeedFromId(1)).not.toBe(visualSeedFromId(2));
  });

  it('measures point spans and centroids', () => {
    expect(pointSpan([{ x: 0, y: 0 }])).toBe(0);
    expect(pointSpan([{ x: 0, y: 0 }, { x: 3, y: 4 }, { x: 1, y: 1 }])).toBe(5);
    expect(levelCentroid({ nodes: [] })).toEqual({ x: 0, y: 0 });
    expect(levelCentroid(createLevelTemplate())).toEqual({ x: 2.9, y: 0.6 });
  });

  it('offers the six playable planet types with capitalised labels, and colours each', () => {
    expect(NODE_TYPE_OPTIONS.map((o) => o.value)).toEqual(['normal', 'boost', 'collapsing', 'fragile-shell', 'phase', 'reverse']);
    expect(NODE_TYPE_OPTIONS[3].label).toBe('Fragile-shell');
    expect(nodeTypeColor('collapsing')).toBe('#4499ee');
    expect(nodeTypeColor('fragile-shell')).toBe('#88ddff');
    expect(nodeTypeColor('reverse')).toBe('#89ffab');
    // An inherited property name must not be taken for a table entry, so it gets the default
    // colour.
    expect(nodeTypeColor('toString')).toBe(nodeTypeColor('normal'));
  });

  it('makes version-4 ids and two-word capitalised names', () => {
    expect(newLevelId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const name = randomLevelName();
    expect(name).toMatch(/^[A-Z]\S* [A-Z]\S*$/);
  });
});
