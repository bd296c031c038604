/*
 * Pins the distances at which planets and the goal count as overlapping, mostly with values just
 * below and exactly at a limit. Pairs of planets, planets against the goal, and the end planet
 * against the goal are tested one by one, followed by the combined layout check. Standing exactly
 * at the limit counts as clear. The order of the records is part of the contract, since whole
 * lists of types are compared.
 */
import { describe, expect, it } from 'vitest';
import { checkEndGoalSpacing, checkLayoutOverlaps, findGoalOverlaps, findNodeOverlaps } from './overlaps';

describe('planet overlaps', () => {
  // The first limit is 3 + 3.5 + 0.3 = 6.8. In the wide orbit case the orbits sum to 5.5, below
  // the distance of 6, while orbit 5 plus capture 1 already fills it, so just that record appears.
  it.each([
    {
      name: 'capture radii 3 and 3.5 closer than 6.8 overlap',
      a: { captureRadius: 3, orbitRadius: 1 },
      b: { captureRadius: 3.5, orbitRadius: 1 },
      dist: 6.79,
      types: ['capture-overlap'],
    },
    { name: 'the same pair at 6.8 is clear', a: { captureRadius: 3, orbitRadius: 1 }, b: { captureRadius: 3.5, orbitRadius: 1 }, dist: 6.8, types: [] },
    {
      name: 'a close pair gives all four records, the last with the pair turned round',
      a: { captureRadius: 1, orbitRadius: 3 },
      b: { captureRadius: 1, orbitRadius: 3 },
      dist: 2,
      types: ['capture-overlap', 'orbit-overlap', 'orbit-capture-overlap', 'capture-orbit-overlap'],
    },
    {
      name: 'a wide orbit over a small zone: only the orbit against the other capture zone',
      a: { captureRadius: 1, orbitRadius: 5 },
      b: { captureRadius: 1, orbitRadius: 0.5 },
      dist: 6,
      types: ['orbit-capture-overlap'],
    },
    {
      name: 'missing radii count as capture 3.2 and orbit 2',
      a: {},
      b: {},
      dist: 6.6,
      types: ['capture-overlap'],
    },
  ])('$name', ({ a, b, dist, types }) => {
    const found = findNodeOverlaps([
      { id: 1, x: 0, y: 0, ...a },
      { id: 2, x: dist, y: 0, ...b },
    ]);
    expect(found.map((o) => o.type)).toEqual(types);
    for (const o of found) {
      expect(o.dist).toBeCloseTo(dist, 12);
      expect(o.min).toBeGreaterThan(dist);
    }
    const turned = found.find((o) => o.type === 'capture-orbit-overlap');
    if (turned) expect([turned.a, turned.b]).toEqual([2, 1]);
  });

  it('compares every pair, and takes a margin', () => {
    // The capture zones sum to 6.4, so neighbours 7 apart are clear by 0.6. A margin of 1 asks for
    // more than that, while the outer two, 14 apart, stay clear.
    const nodes = [0, 1, 2].map((i) => ({ id: `n${i}`, x: i * 7, y: 0, captureRadius: 3.2, orbitRadius: 2 }));
    expect(findNodeOverlaps(nodes)).toEqual([]);
    expect(findNodeOverlaps(nodes, 1).map((o) => [o.type, o.a, o.b])).toEqual([
      ['capture-overlap', 'n0', 'n1'],
      ['capture-overlap', 'n1', 'n2'],
    ]);
  });
});

describe('goal overlaps and spacing', () => {
  // The capture limit is 3.2 + 3.4 + 1 = 7.6. In the third case orbit 5 plus the goal's 3.4 is
  // 8.4, more than the distance of 8, while the capture zones are far apart.
  it.each([
    { dist: 7.59, capture: 3.2, orbit: 2, types: ['goal-capture-overlap'] },
    { dist: 7.6, capture: 3.2, orbit: 2, types: [] },
    { dist: 8, capture: 1, orbit: 5, types: ['goal-orbit-overlap'] },
    { dist: 1, capture: 1, orbit: 1, types: ['goal-capture-overlap', 'goal-orbit-overlap'] },
  ])('a planet at $dist (capture $capture, orbit $orbit) from a goal of capture 3.4 gives $types', ({ dist, capture, orbit, types }) => {
    const found = findGoalOverlaps([{ id: 7, x: dist, y: 0, captureRadius: capture, orbitRadius: orbit }], { x: 0, y: 0 });
    expect(found.map((o) => o.type)).toEqual(types);
    for (const o of found) expect(o.node).toBe(7);
  });

  it('an end planet of capture 3 and a goal of capture 3.2 need 7.2 between them', () => {
    const goal = { x: 0, y: 0, captureRadius: 3.2 };
    // The limit is 3 + 3.2 + 1 = 7.2, and the next check reaches it along y to cover the other
    // axis.
    expect(checkEndGoalSpacing({ id: 1, x: 7.19, y: 0, captureRadius: 3 }, goal)).toMatchObject({ pass: false, minDist: 7.2 });
    expect(checkEndGoalSpacing({ id: 1, x: 0, y: 7.2, captureRadius: 3 }, goal)).toMatchObject({ pass: true, dist: 7.2 });
    // missing radii: 3.2 and 3.4
    expect(checkEndGoalSpacing({ id: 1, x: 7.6, y: 0 }, { x: 0, y: 0 }).minDist).toBeCloseTo(7.6, 12);
  });

  it('the layout check passes only with both lists empty', () => {
    const nodes = [
      { id: 1, x: 0, y: 0 },
      { id: 2, x: 9, y: 0 },
    ];
    expect(checkLayoutOverlaps(nodes, { x: 0, y: 20 })).toEqual({ pass: true, nodeOverlaps: [], goalOverlaps: [] });
    // The goal is 7 from planet 2, under the default 7.6, and about 11.4 from planet 1.
    const nearGoal = checkLayoutOverlaps(nodes, { x: 9, y: 7 });
    expect(nearGoal.pass).toBe(false);
    expect(nearGoal.goalOverlaps.map((o) => o.type)).toEqual(['goal-capture-overlap']);
    // Here the goal is far off and planets 2 and 3, only 6 apart, fail the check by themselves.
    expect(checkLayoutOverlaps([...nodes, { id: 3, x: 9, y: 6 }], { x: 0, y: 40 }).pass).toBe(false);
  });
});
