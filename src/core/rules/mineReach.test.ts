/*
 * Checks which list positions `minesWithinReach` reports, for generated lists and for one long
 * list edited in place. The result may hold more mines than can be touched, but must not miss one
 * that can.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mineMoves, mineRadius } from '../hazards';
import type { MineHazard } from '../level/levelRecord';
import { MINE_REACH_INDEX_MIN, createMineReachLists, minesWithinReach } from './mineReach';

const still = (x: number, radius?: number): MineHazard => ({ kind: 'asteroid', x, y: 3, radius });
const mineArb = fc.oneof(
  fc.record({ kind: fc.constant('asteroid'), x: fc.double({ min: -50, max: 50, noNaN: true }), y: fc.constant(0), radius: fc.option(fc.double({ min: 0.1, max: 2, noNaN: true }), { nil: undefined }) }),
  fc.constant<MineHazard>({ kind: 'asteroid', motion: 'orbit', x: 0, y: 0 }),
  fc.constant<MineHazard>({ kind: 'asteroid' }),
);

const reached = (mines: readonly MineHazard[], x: number, reach: number) => {
  const lists = createMineReachLists();
  return Array.from(lists.list.subarray(0, minesWithinReach(mines, { x, y: 0 }, reach, lists)));
};

describe('mines within reach', () => {
  it('holds every moving mine and every still one within its radius and the reach along x, in list order', () => {
    // Up to 80 mines lets lengths fall on both sides of `MINE_REACH_INDEX_MIN`, covering the plain
    // listing and the search by x.
    fc.assert(
      fc.property(fc.array(mineArb, { minLength: 0, maxLength: 80 }), fc.double({ min: -60, max: 60, noNaN: true }), fc.constantFrom(0, 0.65), (mines, x, reach) => {
        const got = reached(mines, x, reach);
        expect(got).toEqual([...new Set(got)].sort((a, b) => a - b));
        mines.forEach((mine, i) => {
          // One-way on purpose: short lists return every position, and long ones search with the
          // largest radius, so extra mines are allowed.
          const must = mineMoves(mine) || (typeof mine.x === 'number' && Math.abs(mine.x - x) <= mineRadius(mine) + reach);
          if (must) expect(got).toContain(i);
        });
      }),
    );
  });

  it('leaves out the far still mines of a long list, and follows the list when it changes', () => {
    const mines = Array.from({ length: MINE_REACH_INDEX_MIN * 2 }, (_, i) => still(i * 10, 0.5));
    // Mine 10 stands at 100, and 0.4 is within its 0.5 radius; 105 is 5 away from both neighbours.
    expect(reached(mines, 100.4, 0)).toEqual([10]);
    expect(reached(mines, 105, 0)).toEqual([]);
    mines[30] = still(105, 0.5);
    mines.push({ kind: 'asteroid', motion: 'orbit', x: 0, y: 0 });
    expect(reached(mines, 105, 0)).toEqual([30, mines.length - 1]);
    // The length stays the same here, so the change shows in the records alone.
    mines.splice(30, 1, still(0, 0.5));
    expect(reached(mines, 105, 0)).toEqual([mines.length - 1]);
  });
});
