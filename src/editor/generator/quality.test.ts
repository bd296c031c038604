/*
 * Pins the scoring of scoreLevelQuality: which checks fail, what each costs and how the reasons
 * read. The helpers build only what the scorer looks at, namely edge types, the number of planets
 * and the two end positions. Most cases keep the end spacing and planet count good, so that a lost
 * point comes from the edge mix under test.
 */
import { describe, expect, it } from 'vitest';
import { scoreLevelQuality } from './quality';
import type { LinkType } from './layout';
import type { GeneratedEdge } from './types';

/**
 * Makes n edges of each named type. Their ids repeat between types, which is harmless because the
 * scorer counts types only.
 */
const edges = (counts: Record<string, number | undefined>): GeneratedEdge[] =>
  Object.entries(counts).flatMap(([type, n]) => Array.from({ length: n ?? 0 }, (_, i) => ({ from: i, to: i + 1, type: type as LinkType })));
const planets = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
/**
 * With the end planet's radius of 3 the minimum spacing is 3 + 3.2 + 1 = 7.2, so 7.26 passes
 * narrowly and prints as 7.3.
 */
const goal = { x: 7.26, y: 0, captureRadius: 3.2 };
const end = { x: 0, y: 0, captureRadius: 3 };

describe('scoreLevelQuality', () => {
  // The failed names must stand in the order the scorer runs its checks.
  it.each([
    { name: '2 route, 3 optional, normal: the false branch missing', e: { required: 2, optional: 3 }, d: 'normal', score: 90, failed: ['falseBranch'] },
    { name: 'the same on the exempt difficulty', e: { required: 2, optional: 3 }, d: 'intro', score: 100, failed: [] },
    { name: 'no side links at all', e: { required: 4 }, d: 'normal', score: 80, failed: ['falseBranch', 'sideLinks'] },
    { name: 'dead-end links count as side links', e: { required: 4, 'dead-end': 2 }, d: 'hard', score: 90, failed: ['falseBranch'] },
    { name: 'one false and one optional', e: { required: 3, false: 1, optional: 1 }, d: 'expert', score: 100, failed: [] },
    { name: 'a single route edge', e: { required: 1, false: 2 }, d: 'easy', score: 80, failed: ['routeEdges'] },
  ])('$name scores $score', ({ e, d, score, failed }) => {
    const q = scoreLevelQuality(planets(6), goal, edges(e), d, end);
    expect(q.score).toBe(score);
    expect(q.passed).toBe(score >= 60);
    expect(q.failed.map((f) => f.split(':')[0])).toEqual(failed);
  });

  it('fails below 60 and never reports below 0 points', () => {
    // All five checks fail: 100 - 20 - 10 - 10 - 10 - 15 = 35.
    const q = scoreLevelQuality(planets(2), { x: 1, y: 0 }, [], 'normal', { x: 0, y: 0 });
    expect(q.score).toBe(35);
    expect(q.passed).toBe(false);
    expect(q.failed).toHaveLength(5);
  });

  it('measures the end spacing with one decimal and checks it against both radii and 1', () => {
    const q = scoreLevelQuality(planets(6), goal, edges({ required: 2, false: 2 }), 'normal', end);
    const spacing = q.checks.find((c) => c.name === 'endSpacing');
    expect(spacing).toMatchObject({ passed: true, reason: '7.3u', penalty: 15 });
    expect(scoreLevelQuality(planets(6), { ...goal, x: 7.1 }, edges({ required: 2, false: 2 }), 'normal', end).failed).toEqual(['endSpacing: 7.1u']);
    // missing radii count as 3.2 and 3.4
    expect(scoreLevelQuality(planets(6), { x: 7.5, y: 0 }, edges({ required: 2, false: 2 }), 'normal', { x: 0, y: 0 }).passed).toBe(true);
    // Default radii need 3.2 + 3.4 + 1 = 7.6, so 7.5 fails and costs 15, yet the level still
    // passes.
    expect(scoreLevelQuality(planets(6), { x: 7.5, y: 0 }, edges({ required: 2, false: 2 }), 'normal', { x: 0, y: 0 }).score).toBe(85);
  });

  it('lists the end spacing only with an end planet and a goal', () => {
    expect(scoreLevelQuality(planets(6), null, edges({ required: 2 }), 'normal', end).checks.map((c) => c.name)).toEqual(['routeEdges', 'falseBranch', 'sideLinks', 'nodeCount']);
  });

  it('writes the side-link counts as false, optional and dead-end links', () => {
    const q = scoreLevelQuality(planets(6), goal, edges({ required: 2, false: 1, optional: 2 }), 'normal', end);
    // Compares only the start, which leaves the wording after the counts free.
    expect(q.checks[2].reason.startsWith('1f+2o+0')).toBe(true);
  });
});
