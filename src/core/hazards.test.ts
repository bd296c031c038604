/*
 * Pins the geometry of moving hazards as a function of time: where a mine or gate is at time t,
 * how wide a warning ring is, and how a hazard set is copied. Most cases are table rows with a
 * layout, a time and the expected coordinates, chosen so that the sine or cosine lands on 0, 1 or
 * -1. Mine and gate lookups may return a shared object that the next call overwrites, so the
 * helpers copy the numbers out at once.
 */
import { describe, expect, it } from 'vitest';
import { gateEndpointsAt, gateSweepNormal, mineRadius, minePositionAt, warningRingRadius } from './hazards';
import { copyHazards } from './level/hazardSet';
import type { GateHazard, HazardSet, MineHazard } from './level/levelRecord';

/**
 * A planet lookup that finds nothing, so a mine can be placed from its own fields only.
 */
const noNode = () => undefined;
const at = (mine: MineHazard, t: number) => {
  const p = minePositionAt(mine, noNode, t);
  return p && [p.x, p.y];
};
/**
 * The null check comes first because it throws on a missing position, which makes the non-null
 * assertion below it hold. Nine decimals leave room for rounding in the trigonometry.
 */
const close = (got: number[] | null, want: number[]) => {
  expect(got).not.toBeNull();
  got!.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
};

describe('mine positions over time', () => {
  // An orbit adds radius * (cos, sin) of phase + speed * t to its centre: at t = (π/2) / 1.2 the
  // angle is π/2, giving (2, 3 + 1.8). A sweep runs between A and B on a sine, with 0 at the
  // middle, 1 at B and -1 at A: speed 2 at t = π/4 gives sin(π/2) = 1, so x is 4.
  it.each([
    { why: 'orbit with no fields circles (x, y) at 1.8, 1.2 rad/s from angle 0', mine: { kind: 'asteroid', x: 2, y: 3, motion: 'orbit' }, t: 0, want: [3.8, 3] },
    { why: 'same mine a quarter turn later', mine: { kind: 'asteroid', x: 2, y: 3, motion: 'orbit' }, t: Math.PI / 2 / 1.2, want: [2, 4.8] },
    { why: 'orbit centre fields win over x, y', mine: { kind: 'asteroid', x: 2, y: 3, motion: 'orbit', orbitCenterX: -1, orbitCenterY: 0, orbitRadius: 1, orbitSpeed: 1, phase: Math.PI }, t: 0, want: [-2, 0] },
    { why: 'orbit speed and radius 0 mean the defaults', mine: { kind: 'asteroid', motion: 'orbit', orbitRadius: 0, orbitSpeed: 0 }, t: 1, want: [1.8 * Math.cos(1.2), 1.8 * Math.sin(1.2)] },
    { why: 'sweep starts mid-path (wave at 0)', mine: { kind: 'asteroid', motion: 'sweep', ax: 0, ay: 0, bx: 4, by: 0 }, t: 0, want: [2, 0] },
    { why: 'sweep reaches B at a quarter period', mine: { kind: 'asteroid', motion: 'sweep', ax: 0, ay: 0, bx: 4, by: 0, sweepSpeed: 2 }, t: Math.PI / 4, want: [4, 0] },
    { why: 'sweep phase shifts the wave', mine: { kind: 'asteroid', motion: 'sweep', ax: 0, ay: 0, bx: 4, by: 0, sweepPhase: -Math.PI / 2 }, t: 0, want: [0, 0] },
    { why: 'sweep without ends falls back to still', mine: { kind: 'asteroid', motion: 'sweep', ax: 0, ay: 0, x: 5, y: 6 }, t: 3, want: [5, 6] },
    { why: 'still mine', mine: { kind: 'asteroid', x: 1, y: -1 }, t: 99, want: [1, -1] },
  ])('$why', ({ mine, t, want }) => close(at(mine as MineHazard, t), want));

  it('a mine without a position has none (it never collides)', () => {
    // The anchor planet cannot be found and there is no x or y to fall back on; in the next case x
    // alone is not enough.
    expect(minePositionAt({ kind: 'asteroid', anchorNodeId: 3 }, noNode, 0)).toBeNull();
    expect(minePositionAt({ kind: 'asteroid', x: 1 }, noNode)).toBeNull();
  });

  it('orbiting and still mines share one point that the next call overwrites; a sweep gets a new one', () => {
    const first = minePositionAt({ kind: 'asteroid', x: 1, y: 1 }, noNode)!;
    const second = minePositionAt({ kind: 'asteroid', x: 2, y: 2, motion: 'orbit' }, noNode, 0)!;
    expect(second).toBe(first);
    // The first mine stood at x = 1, but its point now holds the second one's 2 + 1.8. A caller
    // that needs a position after another lookup has to copy it.
    expect(first.x).toBeCloseTo(3.8);
    const sweep = minePositionAt({ kind: 'asteroid', motion: 'sweep', ax: 0, ay: 0, bx: 1, by: 1 }, noNode)!;
    expect(sweep).not.toBe(first);
  });

  it.each([
    [{}, 0.5],
    [{ radius: 0 }, 0.5],
    [{ radius: 1.2 }, 1.2],
  ])('mineRadius(%o) is %s', (m, want) => expect(mineRadius(m)).toBe(want));
});

describe('gate endpoints over time', () => {
  // It runs along +x with length 2, so its unit normal is (0, 1) and a move along the normal shows
  // up in y alone.
  const base: GateHazard = { kind: 'gate', ax: 0, ay: 0, bx: 2, by: 0 };
  const ends = (gate: GateHazard, t: number) => {
    const s = gateEndpointsAt(gate, t);
    return [s.ax, s.ay, s.bx, s.by];
  };

  // The offset is amplitude * sin(speed * t + phase), added to both ends, so the gate keeps its
  // length and angle. sweepDx counts along the gate's normal and sweepDy along its line: amplitude
  // 2, speed 2 and t = π/4 with (1, 0) lift both ends by 2. The normal is the direction turned a
  // quarter left, so a gate pointing up +y moves towards -x.
  it.each([
    { why: 'still gate', gate: base, t: 5, want: [0, 0, 2, 0] },
    { why: 'sweep with amplitude 0 stays at rest', gate: { ...base, motion: 'sweep', sweepAmplitude: 0 }, t: 1, want: [0, 0, 2, 0] },
    { why: 'amplitude without sweep motion stays at rest', gate: { ...base, sweepAmplitude: 3 }, t: 1, want: [0, 0, 2, 0] },
    { why: 'without sweepDx it moves along its normal', gate: { ...base, motion: 'sweep', sweepAmplitude: 1 }, t: Math.PI / 2, want: [0, 1, 2, 1] },
    { why: 'normal sweep swings to the other side', gate: { ...base, motion: 'sweep', sweepAmplitude: 1 }, t: -Math.PI / 2, want: [0, -1, 2, -1] },
    { why: '(0, 1) slides it along its own line', gate: { ...base, motion: 'sweep', sweepAmplitude: 1, sweepDx: 0, sweepDy: 1 }, t: Math.PI / 2, want: [1, 0, 3, 0] },
    { why: '(1, 0) moves it sideways', gate: { ...base, motion: 'sweep', sweepAmplitude: 2, sweepDx: 1, sweepDy: 0, sweepSpeed: 2 }, t: Math.PI / 4, want: [0, 2, 2, 2] },
    { why: 'phase shifts the sweep', gate: { ...base, motion: 'sweep', sweepAmplitude: 1, sweepPhase: Math.PI / 2 }, t: 0, want: [0, 1, 2, 1] },
    { why: 'a slanted gate moves along its own normal', gate: { kind: 'gate', ax: 0, ay: 0, bx: 0, by: 2, motion: 'sweep', sweepAmplitude: 1 }, t: Math.PI / 2, want: [-1, 0, -1, 2] },
    { why: 'a gate of length 0 does not divide by 0', gate: { kind: 'gate', ax: 1, ay: 1, bx: 1, by: 1, motion: 'sweep', sweepAmplitude: 1 }, t: Math.PI / 2, want: [1, 1, 1, 1] },
  ])('$why', ({ gate, t, want }) => ends(gate as GateHazard, t).forEach((v, i) => expect(v).toBeCloseTo(want[i], 9)));

  it.each([
    { why: 'its end moved', edit: (g: GateHazard) => Object.assign(g, { bx: 0, by: 2 }) },
    { why: 'its start moved', edit: (g: GateHazard) => Object.assign(g, { ax: -2, ay: 1 }) },
    { why: 'its sweep direction set', edit: (g: GateHazard) => Object.assign(g, { sweepDx: 0, sweepDy: 1 }) },
    { why: 'its sweep direction changed', edit: (g: GateHazard) => Object.assign(g, { sweepDx: 1, sweepDy: 1 }) },
  ])('a moving gate edited in place ($why) sweeps as a new gate of that layout would', ({ edit }) => {
    const gate: GateHazard = { ...base, motion: 'sweep', sweepAmplitude: 1.5, sweepDx: 1, sweepDy: 0 };
    // Asks for the ends once before the edit, so that anything remembered for this gate object
    // would be out of date afterwards.
    ends(gate, 0.7);
    edit(gate);
    // The spread makes a new object with the same fields, for which nothing can have been
    // remembered. Both sides are exact, not rounded, so the edited gate must go through the same
    // arithmetic.
    expect(ends(gate, 0.7)).toEqual(ends({ ...gate }, 0.7));
  });

  it('the second call overwrites the segment returned by the first', () => {
    const first = gateEndpointsAt(base, 0);
    const second = gateEndpointsAt({ kind: 'gate', ax: 5, ay: 5, bx: 6, by: 6 }, 0);
    expect(second).toBe(first);
    expect(first.ax).toBe(5);
  });

  it('the camera reads the sweep direction as a world direction', () => {
    // The direction is scaled to length 1, so (0, 2) becomes (0, 1), and it is not turned into the
    // gate's own frame as it is for the endpoints.
    expect(gateSweepNormal({ ...base, sweepDx: 0, sweepDy: 2 })).toEqual({ nx: 0, ny: 1 });
    // toEqual tells -0 from 0, and negating the gate's zero y extent gives -0, so the sign is part
    // of the expected value.
    expect(gateSweepNormal(base)).toEqual({ nx: -0, ny: 1 });
    expect(gateSweepNormal({ kind: 'gate', ax: 1, ay: 1, bx: 1, by: 1 })).toEqual({ nx: -0, ny: 0 });
  });
});

describe('warningRingRadius', () => {
  // With a planet and a finite offset the radius is orbit + offset, floored at 0.1: 2 - 5 = -3
  // becomes 0.1. Without a usable offset or without a planet, the stored radius is used, then the
  // planet's orbit, then 0.
  it.each([
    { why: 'orbit plus offset', ring: { orbitOffset: 0.32 }, node: { orbitRadius: 2 }, want: 2.32 },
    { why: 'never below 0.1', ring: { orbitOffset: -5 }, node: { orbitRadius: 2 }, want: 0.1 },
    { why: 'planet orbit not finite counts as 0', ring: { orbitOffset: 0.5 }, node: { orbitRadius: NaN }, want: 0.5 },
    { why: 'no offset: stored radius', ring: { orbitOffset: NaN, radius: 3 }, node: { orbitRadius: 2 }, want: 3 },
    { why: 'neither: planet orbit', ring: { orbitOffset: NaN }, node: { orbitRadius: 2 }, want: 2 },
    { why: 'no planet: stored radius', ring: { orbitOffset: 0.3, radius: 3 }, node: null, want: 3 },
    { why: 'no planet, no radius: 0', ring: { orbitOffset: 0.3 }, node: undefined, want: 0 },
  ])('$why', ({ ring, node, want }) => expect(warningRingRadius(ring, node)).toBeCloseTo(want, 12));
});

describe('copyHazards', () => {
  it('copies every record and segment list; absent lists become empty', () => {
    const set: HazardSet = {
      rings: [{ kind: 'warning', nodeId: 1, orbitOffset: 0.3, thickness: 0.2, segments: [{ start: 0, end: 1 }] }],
      gates: [{ kind: 'gate', ax: 0, ay: 0, bx: 1, by: 0 }],
      mines: [{ kind: 'asteroid', x: 1, y: 1 }],
    };
    const copy = copyHazards(set);
    // Equal content alone would also pass for shared records, so the identity checks below prove
    // that each one is new. Segments need their own check because a shallow copy of a ring would
    // still share them.
    expect(copy).toEqual(set);
    expect(copy.rings[0]).not.toBe(set.rings[0]);
    expect(copy.rings[0].segments[0]).not.toBe(set.rings[0].segments[0]);
    expect(copy.gates[0]).not.toBe(set.gates[0]);
    expect(copy.mines[0]).not.toBe(set.mines[0]);
    expect(copyHazards(undefined)).toEqual({ rings: [], gates: [], mines: [] });
    expect(copyHazards({ mines: [] })).toEqual({ rings: [], gates: [], mines: [] });
  });
});
