/*
 * Checks how createRuntimeNode fills in what a stored planet leaves out and which extra fields a
 * planet type receives for play. The helper supplies a normal planet and each test overrides only
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { LevelNode } from './levelRecord';
import { NODE_TYPES } from './nodeTypes';
import { createRuntimeNode } from './runtimeNode';

const node = (fields: Partial<LevelNode>): LevelNode => ({ id: 0, x: 0, y: 0, type: NODE_TYPES.NORMAL, ...fields });

describe('createRuntimeNode', () => {
  // The type's factor applies to stored and default speeds alike: 2 * 1.05 = 2.1 for a reverse
  // planet, 1.9 * 1.1 for a boost planet whose stored 0 counts as unset. A stored direction or
  // launch value replaces the one the type would give.
  it.each([
    { why: 'reverse: 5 % faster, angle falling', n: { type: NODE_TYPES.REVERSE, angularSpeed: 2 }, speed: 2.1, direction: -1, launch: 1 },
    { why: 'boost: 10 % faster, launch doubled', n: { type: NODE_TYPES.BOOST, angularSpeed: 2 }, speed: 2.2, direction: 1, launch: 2 },
    { why: 'stored direction and launch kept', n: { type: NODE_TYPES.REVERSE, direction: 1, launchMultiplier: 3 }, speed: 1.9 * 1.05, direction: 1, launch: 3 },
    { why: 'stored 0 means unset', n: { type: NODE_TYPES.BOOST, angularSpeed: 0, direction: 0, launchMultiplier: 0 }, speed: 1.9 * 1.1, direction: 1, launch: 2 },
    { why: 'unknown type plays as normal', n: { type: 'mystery', angularSpeed: 2 }, speed: 2, direction: 1, launch: 1 },
  ])('$why', ({ n, speed, direction, launch }) => {
    const r = createRuntimeNode(node(n));
    expect(r.angularSpeed).toBeCloseTo(speed, 12);
    expect(r.direction).toBe(direction);
    expect(r.launchMultiplier).toBe(launch);
  });

  it('orbit and capture radii default from each other', () => {
    // A missing capture radius is the orbit radius plus 1.05, worked out after the orbit has its
    // own default: 2 + 1.05 = 3.05.
    expect(createRuntimeNode(node({ orbitRadius: 0 }))).toMatchObject({ orbitRadius: 2, captureRadius: 3.05 });
    expect(createRuntimeNode(node({ orbitRadius: 3 }))).toMatchObject({ orbitRadius: 3, captureRadius: 4.05 });
    expect(createRuntimeNode(node({ orbitRadius: 3, captureRadius: 3.5 }))).toMatchObject({ captureRadius: 3.5 });
  });

  // The size grows by 0.06 per id and starts again after four, so id 4 matches id 0. JavaScript's
  // remainder keeps the sign, so -1 gives 0.72 - 0.06 = 0.66.
  it.each([
    [0, 0.72],
    [1, 0.78],
    [3, 0.9],
    [4, 0.72],
    [-1, 0.66],
  ])('body radius of id %s is %s', (id, want) => expect(createRuntimeNode(node({ id })).bodyRadius).toBeCloseTo(want, 12));

  it('a text id still gets one of the four sizes', () => {
    const r = createRuntimeNode(node({ id: 'alpha' })).bodyRadius;
    expect([0.72, 0.78, 0.84, 0.9].some((v) => Math.abs(v - r) < 1e-12)).toBe(true);
  });

  it('per-type fields', () => {
    expect(createRuntimeNode(node({ type: NODE_TYPES.COLLAPSING }))).toMatchObject({
      collapsingDuration: 3, collapsingTimer: 3, collapsingArmed: false,
    });
    expect(createRuntimeNode(node({ type: NODE_TYPES.COLLAPSING, collapsingDuration: 0 })).collapsingTimer).toBe(0);
    // A shell starts whole even when the stored planet says otherwise.
    expect(createRuntimeNode(node({ type: NODE_TYPES.FRAGILE_SHELL, shellIntact: false })).shellIntact).toBe(true);
    expect(createRuntimeNode(node({ type: NODE_TYPES.PHASE }))).toMatchObject({
      safePhaseDuration: 2.5, dangerPhaseDuration: 2, phaseTimer: 0, isInSafePhase: true,
    });
    expect(createRuntimeNode(node({ type: NODE_TYPES.PHASE, safePhaseDuration: 1, dangerPhaseDuration: 0.5 }))).toMatchObject({
      safePhaseDuration: 1, dangerPhaseDuration: 0.5,
    });
    // Type decides which fields exist, so a normal planet loses stored values that belong to other
    // types.
    const plain = createRuntimeNode(node({ collapsingDuration: 4, shellIntact: true }));
    for (const key of ['collapsingDuration', 'collapsingTimer', 'collapsingArmed', 'shellIntact', 'phaseTimer', 'isInSafePhase']) {
      expect(plain).not.toHaveProperty(key);
    }
    expect(plain.collapsed).toBe(false);
  });
});
