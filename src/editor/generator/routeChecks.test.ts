/*
 * Runs checkGeneratedRoute on small hand-placed layouts with the real hop simulation and default
 * tuning. One layout is a straight row that passes; the others alter it, or bend it, so that a
 * chosen check is the one that rejects. Because the checks run in a fixed order, each rejected
 * layout has to pass everything before its own check. A rejection is a string and a proof is an
 * object, which is how the tests tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GOAL_ID, DEFAULT_TUNING, type LevelGoal, type LevelNode } from '../../core/level/levelRecord';
import { NODE_TYPES } from '../../core/level/nodeTypes';
import { LINK_TYPES, type LayoutLink, type LinkType } from './layout';
import { checkGeneratedRoute, ROUTE_REJECTIONS, type ProvenRoute, type RouteCheckArgs } from './routeChecks';

const planet = (id: number, x: number, y: number, extra: Partial<LevelNode> = {}): LevelNode => ({
  id,
  x,
  y,
  type: NODE_TYPES.NORMAL,
  orbitRadius: 2,
  captureRadius: 3.2,
  angularSpeed: 2,
  direction: 1,
  launchMultiplier: 1,
  ...extra,
});
const goalAt = (x: number, y: number): LevelGoal => ({ id: DEFAULT_GOAL_ID, type: 'blackHole', x, y, captureRadius: 3.2, coreRadius: 1, swirlRadius: 2 });
const link = (a: number, b: number, type: LinkType = LINK_TYPES.required): LayoutLink => ({ a, b, type });

/** Three planets in a row 10 apart, the goal beyond the last: a route that passes. */
const row = (over: Partial<RouteCheckArgs> = {}): RouteCheckArgs => ({
  nodes: [planet(1, 0, 0), planet(2, 10, 0), planet(3, 20, 0)],
  goal: goalAt(29, 0),
  links: [link(0, 1), link(1, 2)],
  startIdx: 0,
  endIdx: 2,
  chainPos: [0, 1, 2],
  tuning: { ...DEFAULT_TUNING },
  // A constant keeps the run repeatable; the check draws from it only for a planet before a phase
  // planet.
  rng: () => 0.5,
  ...over,
});

/** A bent route whose first planet can hop straight to the last. */
const bent = (links: LayoutLink[], order: 'forward' | 'reversed' = 'forward'): RouteCheckArgs => {
  // The first and last planets are 11 apart, near enough for a direct hop, while the middle one
  // stands about 7.4 from both.
  const a = planet(1, 0, 0);
  const b = planet(2, 5.5, 5);
  const c = planet(3, 11, 0);
  const nodes = order === 'forward' ? [a, b, c] : [c, b, a];
  // Links are given in route order and mapped to array positions here, so reversing the array
  // leaves the route itself unchanged.
  const idx = order === 'forward' ? { a: 0, b: 1, c: 2 } : { a: 2, b: 1, c: 0 };
  return row({
    nodes,
    goal: goalAt(11, -9),
    links: links.map((l) => ({ ...l, a: [idx.a, idx.b, idx.c][l.a], b: [idx.a, idx.b, idx.c][l.b] })),
    startIdx: idx.a,
    endIdx: idx.c,
    chainPos: order === 'forward' ? [0, 1, 2] : [2, 1, 0],
  });
};

describe('checkGeneratedRoute', () => {
  it('proves a plain route and times every edge', () => {
    const proven = checkGeneratedRoute(row()) as ProvenRoute;
    expect(typeof proven).toBe('object');
    expect(proven.route).toEqual([1, 2, 3]);
    expect(proven.edges).toEqual([
      { from: 1, to: 2, type: 'required' },
      { from: 2, to: 3, type: 'required' },
    ]);
    expect(Object.keys(proven.timingResults)).toEqual(['1->2', '2->3']);
    expect(proven.timingResults['1->2']).toMatchObject({ reachable: true, edgeType: 'required' });
  });

  // In the overlap row, 6 is under the 6.7 two planets need. The reversed bend puts the deeper
  // planet at the lower index, which reaches the second shortcut test. The direct side link
  // exempts its pair from the shortcut tests, so the hop count, 1 against 2, rejects it.
  it.each([
    { name: 'a single route link', args: row({ links: [link(0, 1), link(1, 2, LINK_TYPES.sideLink)] }), reason: ROUTE_REJECTIONS.tooShort },
    { name: 'planets too close', args: row({ nodes: [planet(1, 0, 0), planet(2, 6, 0), planet(3, 16, 0)], goal: goalAt(25, 0) }), reason: ROUTE_REJECTIONS.overlap },
    { name: 'the goal out of the end planet’s reach', args: row({ goal: goalAt(36, 0) }), reason: ROUTE_REJECTIONS.endMissesGoal },
    { name: 'a route hop too long to fly', args: row({ nodes: [planet(1, 0, 0), planet(2, 10, 0), planet(3, 24, 0)], goal: goalAt(33, 0) }), reason: ROUTE_REJECTIONS.chainHop },
    { name: 'a planet that skips ahead', args: bent([link(0, 1), link(1, 2)]), reason: ROUTE_REJECTIONS.shortcut },
    { name: 'a planet listed first that a shallower one skips to', args: bent([link(0, 1), link(1, 2)], 'reversed'), reason: ROUTE_REJECTIONS.shortcutBack },
    { name: 'a side link that makes the route shorter', args: bent([link(0, 1), link(1, 2), link(0, 2, LINK_TYPES.sideLink)]), reason: ROUTE_REJECTIONS.shorterRoute },
    { name: 'a planet before the end that reaches the goal', args: row({ goal: goalAt(16, 8.5) }), reason: ROUTE_REJECTIONS.goalTakenEarly },
  ])('rejects $name', ({ args, reason }) => {
    expect(checkGeneratedRoute(args)).toBe(reason);
  });

  it('does not count a planet one step deeper as a shortcut', () => {
    // the first and the second planets are linked only through a side planet: one step apart in depth
    const args = row({
      nodes: [planet(1, 0, 0), planet(2, 10, 0), planet(3, 20, 0), planet(4, 5, 8)],
      links: [link(0, 3, LINK_TYPES.deadEndLink), link(0, 1), link(1, 2)],
    });
    // Planet 4 has depth 1 and planet 3 has depth 2. A shortcut needs a gap of more than one, so
    // this unlinked pair is allowed.
    expect(typeof checkGeneratedRoute(args)).toBe('object');
  });

  it('spins the planet before a phase planet faster', () => {
    const args = row({ nodes: [planet(1, 0, 0), planet(2, 10, 0, { type: NODE_TYPES.PHASE }), planet(3, 20, 0)], rng: () => 0.999 });
    // The result is not needed: the check writes the new spin into the passed nodes before it can
    // reject for spacing or hops.
    checkGeneratedRoute(args);
    expect(args.nodes[0].angularSpeed).toBeCloseTo(4.5 + 3 * 0.999, 9);
    // The phase planet keeps its spin of 2, because the planet after it is a normal one.
    expect(args.nodes[1].angularSpeed).toBe(2);
  });
});
