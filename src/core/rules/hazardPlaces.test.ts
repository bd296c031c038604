/*
 * Checks that the shared slots from `minesAt`, `gatesAt` and `ringsOf` agree with what
 * `minePositionAt`, `gateEndpointsAt` and `warningRingRadius` give for a record on its own. Slots
 * are kept per list array, so the tests hold on to one array, edit it in place and read it again,
 * which is where stale slots would show. The compare helpers work out the expected values afresh
 * from the records on each call, and they demand exact equality, not closeness.
 */
import { describe, expect, it } from 'vitest';
import { gateEndpointsAt, minePositionAt, warningRingRadius } from '../hazards';
import type { GateHazard, MineHazard, RingHazard } from '../level/levelRecord';
import { planet } from '../../test-support/planets';
import { gatesAt, minesAt, ringsOf } from './hazardPlaces';

const orbit = (x: number, speed = 1): MineHazard => ({ kind: 'asteroid', motion: 'orbit', orbitCenterX: x, orbitCenterY: 0, orbitRadius: 2, orbitSpeed: speed });
const sweep = (x: number): MineHazard => ({ kind: 'asteroid', motion: 'sweep', ax: x, ay: 0, bx: x + 4, by: 3, sweepSpeed: 1.3, sweepPhase: 0.2 });
const still = (x: number): MineHazard => ({ kind: 'asteroid', x, y: -1, radius: 0.7 });

/** What the slots of `mines` say at t, next to what each record says on its own. */
function compare(mines: MineHazard[], t: number) {
  const slots = minesAt(mines, t);
  // An unplaced slot becomes null, so whatever coordinates are left in its arrays do not count.
  const got = mines.map((_, i) => (slots.placed(i) ? [slots.x[i], slots.y[i], slots.radius[i]] : null));
  const want = mines.map((m) => {
    const p = minePositionAt(m, undefined, t);
    // Orbiting and sweeping mines here carry no radius and are expected at 0.5; the still ones
    // keep their 0.7.
    return p && [p.x, p.y, m.radius ?? 0.5];
  });
  expect(got).toEqual(want);
}

describe('mine slots of a list', () => {
  it('place every kind where the record alone places it, at each time asked', () => {
    const mines = [orbit(0), sweep(5), still(9), { kind: 'asteroid' } as MineHazard, orbit(-3, 0)];
    // Going back to 0.25 after 7.5 shows that a placing depends on t alone, not on the placing
    // before it.
    for (const t of [0, 0.25, 7.5, 0.25]) compare(mines, t);
  });

  it('follow a list whose records are replaced, added or removed in place', () => {
    const mines = [orbit(0), still(2)];
    // The time stays 1 through all these edits, so a refill has to forget the time it was placed
    // at; otherwise the new records would be read but not placed.
    compare(mines, 1);
    mines[1] = sweep(2); // the route solver refills its narrowed lists trial by trial
    compare(mines, 1);
    mines.push(orbit(8)); // a hop of the endless mode adds a mine
    compare(mines, 1);
    mines.splice(0, 2);
    compare(mines, 1);
  });

  it('of two lists read in turn, at different times, keep each its own centres', () => {
    const a = [orbit(0), sweep(1)];
    const b = [sweep(1), orbit(0)];
    // Copied, because `subarray` is a view of the shared slots: a later placing of `a` would
    // change it, and the check below would compare the slots with themselves.
    const first = Array.from(minesAt(a, 2).x.subarray(0, 2));
    compare(b, 5);
    expect(Array.from(minesAt(a, 2).x.subarray(0, 2))).toEqual(first);
    compare(a, 5);
    compare(b, 2);
  });
});

const beam = (x: number, sweeping: boolean, thickness?: number): GateHazard => ({
  id: `g${x}`,
  kind: sweeping ? 'sweeper' : 'gate',
  ax: x,
  ay: -1,
  bx: x + 1,
  by: 1,
  thickness,
  ...(sweeping ? { motion: 'sweep', sweepAmplitude: 0.8, sweepSpeed: 1.3, sweepPhase: 0.4, sweepDx: 1, sweepDy: 0.5 } : {}),
});

function compareGates(gates: GateHazard[], t: number) {
  const slots = gatesAt(gates, t);
  const got = gates.map((_, i) => [slots.ax[i], slots.ay[i], slots.bx[i], slots.by[i], slots.thickness[i]]);
  const want = gates.map((g) => {
    const s = gateEndpointsAt(g, t);
    // A beam without thickness is expected as NaN; `toEqual` counts NaN equal to NaN.
    return [s.ax, s.ay, s.bx, s.by, g.thickness ?? Number.NaN];
  });
  expect(got).toEqual(want);
}

describe('gate slots of a list', () => {
  it('place still and sweeping beams where each record alone places them, and follow the list as it changes', () => {
    const gates = [beam(0, true, 0.12), beam(3, false), beam(6, true)];
    for (const t of [0, 1.7, 0]) compareGates(gates, t);
    gates[1] = beam(4, true, 0.3);
    compareGates(gates, 1.7);
    gates.push(beam(9, false, 0.2));
    compareGates(gates, 1.7);
  });

  it('refit a gate record replaced by an edited copy', () => {
    const gates = [beam(0, true, 0.12)];
    compareGates(gates, 2);
    // The copy differs from the old record just in its sweep direction, (1, 0.5) to (0, 1), and
    // the time stays 2.
    gates[0] = { ...gates[0], sweepDx: 0, sweepDy: 1 };
    compareGates(gates, 2);
  });
});

describe('ring slots of a list', () => {
  it('keep each band radius with the planet it was fitted to, and the thickness with its record', () => {
    const rings: RingHazard[] = [
      { id: 'a', kind: 'warning', nodeId: 1, orbitOffset: 0.8, thickness: 0.3, segments: [] },
      // a record read without normalising: no offset and no thickness that is a number
      { id: 'b', kind: 'warning', nodeId: 2, orbitOffset: Number.NaN, radius: 5, thickness: Number.NaN, segments: [] },
    ];
    const near = planet({ id: 1 });
    // Same id as `near` but another object: a fit is kept by planet object and orbit radius, not
    // by id.
    const wide = planet({ id: 1, orbitRadius: 3.5 });
    const other = planet({ id: 2, x: 10 });
    const fitted = (ring: number, node: typeof near) => {
      const slots = ringsOf(rings);
      slots.fit(ring, rings[ring], node);
      return [slots.radius[ring], slots.thickness[ring]];
    };
    expect(fitted(0, near)).toEqual([warningRingRadius(rings[0], near), 0.3]);
    expect(fitted(1, other)).toEqual([warningRingRadius(rings[1], other), 0.18]);
    expect(fitted(0, wide)).toEqual([warningRingRadius(rings[0], wide), 0.3]);
    // Edited in place, so the planet object still matches and the changed orbit radius alone must
    // cause the new fit.
    wide.orbitRadius = 1.2;
    expect(fitted(0, wide)).toEqual([warningRingRadius(rings[0], wide), 0.3]);
    // Replacing one record rereads the whole list and drops the fits of both slots, so ring 1 is
    // fitted again below.
    rings[0] = { ...rings[0], thickness: Number.NaN };
    expect(fitted(0, wide)).toEqual([warningRingRadius(rings[0], wide), 0.18]);
    expect(fitted(1, other)[0]).toBe(5);
  });
});
