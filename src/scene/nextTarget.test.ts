/*
 * Checks the choice of the next planet, by distance in endless mode and by route order in
 * challenge mode, and the separate question of whether a route has run out. Every case shares the
 * same four planets and changes only the mode, route and goal.
 */
import { describe, expect, it } from 'vitest';
import { planet } from '../test-support/planets';
import { nextTargetNode, routeEndsAt, type NextTargetGame } from './nextTarget';

const a = planet({ id: 1, x: 0, y: 0 });
const near = planet({ id: 2, x: 8, y: 3 });
const far = planet({ id: 3, x: 17, y: -2 });
const fallen = { ...planet({ id: 4, x: 5, y: 0 }), collapsed: true };
/**
 * The list is not sorted by x: from `a` the scan meets `far` (17) first and must replace it with
 * `near` (8), while `fallen` (5) would win if collapsed planets counted.
 */
const nodes = [far, a, fallen, near];
const game = (over: Partial<NextTargetGame>): NextTargetGame => ({ nodes, mode: 'endless', challengeRoute: [], challengeGoal: null, ...over });

describe('what the craft heads for next', () => {
  it.each([
    ['endless: the nearest standing planet ahead, a collapsed one skipped', game({}), a, near],
    ['endless: nothing ahead of the last planet', game({}), far, null],
    ['challenge: the next route planet, a collapsed one skipped', game({ mode: 'challenge', challengeRoute: [1, 4, 3, 2] }), a, far],
    ['challenge: off the route', game({ mode: 'challenge', challengeRoute: [2, 3] }), a, null],
    ['challenge: after the route\'s last planet (the goal comes next)', game({ mode: 'challenge', challengeRoute: [1, 2] }), near, null],
    ['on the menu', game({ mode: null }), a, null],
  ])('%s', (_label, g, from, expected) => {
    // `toBe` compares identity, so the result must be the very node from the list.
    expect(nextTargetNode(g, from)).toBe(expected);
  });

  it('tells the route\'s last planet of a challenge with a goal, and nothing else', () => {
    const goal = { x: 30, y: 0 };
    expect(routeEndsAt(game({ mode: 'challenge', challengeRoute: [1, 2], challengeGoal: goal }), near)).toBe(true);
    // `a` is on the route but not at its end.
    expect(routeEndsAt(game({ mode: 'challenge', challengeRoute: [1, 2], challengeGoal: goal }), a)).toBe(false);
    expect(routeEndsAt(game({ mode: 'challenge', challengeRoute: [1, 2] }), near)).toBe(false);
    expect(routeEndsAt(game({ mode: 'endless', challengeRoute: [1, 2], challengeGoal: goal }), near)).toBe(false);
  });
});
