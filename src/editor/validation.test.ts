/*
 * Runs validateEditorLevel on small stored levels and checks the error and warning lists it
 * returns. Many cases start from base, a level that draws no messages, and change only the part
 * under test, so a message can be traced to that change. The number tables sit on or near the
 * limits for planet overlap and goal distance.
 */
import { describe, expect, it } from 'vitest';
import type { StoredLevel } from '../core/level/levelRecord';
import { createLevelTemplate } from './levelOps';
import { hopReach } from './levelUtils';
import { DEFAULT_TUNING } from '../core/level/levelRecord';
import { validateEditorLevel } from './validation';

/**
 * extra replaces whole top-level fields; a given goal or hazards object is not merged with the
 * default. The goal has no type here, so the clean results below depend on normalisation supplying
 * it.
 */
const base = (extra: Partial<StoredLevel> = {}): StoredLevel => ({
  startNodeId: 0,
  goal: { x: 4, y: 0, captureRadius: 3 },
  nodes: [{ id: 0, x: 0, y: 0 }],
  ...extra,
});

describe('editor validation', () => {
  it('the new-level template has neither errors nor warnings', () => {
    expect(validateEditorLevel(createLevelTemplate())).toEqual({ errors: [], warnings: [] });
  });

  it('a level without planets or goal lists its errors in order', () => {
    const v = validateEditorLevel({ nodes: [] });
    // No planets gives two errors and no goal the third; the missing-start check is skipped when
    // there are no planets.
    expect(v.errors).toHaveLength(3);
    expect(v.errors[1]).toBe('Add planets first, then set a start planet');
    expect(v.errors[2]).toMatch(/black-hole goal/);
  });

  it.each([
    ['a missing start planet', base({ startNodeId: 9 }), 'errors', /start planet is missing/],
    ['a route without the start', base({ nodes: [{ id: 0, x: 0, y: 0 }, { id: 1, x: 1, y: 0 }, { id: 2, x: 2, y: 0 }], route: [1, 2] }), 'warnings', /^Route does not include the start planet \(#0\)$/],
    ['a ring on a missing planet', base({ hazards: { rings: [{ nodeId: 7 }] } }), 'errors', /#7/],
    ['a mine anchored to a missing planet', base({ hazards: { mines: [{ id: 'm', anchorNodeId: 3 }] } }), 'errors', /m.*#3/],
    ['a sweeper without amplitude', base({ hazards: { gates: [{ id: 'g', kind: 'sweeper', ax: 0, ay: 0, bx: 1, by: 0, sweepAmplitude: 0 }] } }), 'warnings', /^Sweeper g has no sweep amplitude — set it in its settings$/],
  ] as const)('reports %s', (_, stored, list, pattern) => {
    const v = validateEditorLevel(stored);
    // One matching message is enough, so other messages in the list do not fail a row.
    expect(v[list].some((m) => pattern.test(m))).toBe(true);
  });

  it('a text anchor is not checked and a static gate without amplitude is fine', () => {
    const v = validateEditorLevel(base({ hazards: { mines: [{ anchorNodeId: 'far' }], gates: [{ kind: 'gate', ax: 0, ay: 0, bx: 1, by: 1 }] } }));
    expect(v).toEqual({ errors: [], warnings: [] });
  });

  // The limit itself is allowed: 0.5 is not below 0.5, while 0.49 is.
  it.each([
    [0.5, 0],
    [0.49, 1],
  ])('planets %d apart give %d overlap warnings', (gap, count) => {
    const v = validateEditorLevel(base({ nodes: [{ id: 0, x: 0, y: 0 }, { id: 1, x: gap, y: 0 }] }));
    expect(v.warnings.filter((w) => /overlap/.test(w))).toHaveLength(count);
  });

  // Repeats the validator's sum for the base planet: the hop at launch multiplier 1, the default
  // orbit radius 2 and the goal's capture radius 3.
  const maxJump = hopReach(1, DEFAULT_TUNING) + 2 + 3;
  it.each([
    [1, null],
    [1.2, /^Goal may be out of reach from planet #0 \(\d+u away\)$/],
    [1.6, new RegExp(`#0 at ${Math.round(1.6 * maxJump)}u, needs ${Math.round(maxJump)}u`)],
  ])('a goal at %d times the best jump warns %s', (ratio, pattern) => {
    // The planet sits at the origin, so x is the distance. The tiny reduction keeps the first row
    // from passing ratio 1 through floating-point rounding.
    const v = validateEditorLevel(base({ goal: { x: ratio * maxJump * (1 - 1e-12), y: 0, captureRadius: 3 } }));
    if (pattern) expect(v.warnings.some((w) => pattern.test(w))).toBe(true);
    else expect(v.warnings).toEqual([]);
  });
});
