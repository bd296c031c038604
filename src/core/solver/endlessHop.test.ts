/*
 * Checks the hop test for endless play, which has to hold whenever the craft arrives and not just
 * at one clock time. Fixed cases compare it with a single analyzeLaunch call and pin down how many
 * hazard phases it tries. The random part takes each hop the check accepts and has
 * flyableFromArrival look for a wait that lands it, tapping at later and later ticks through the
 * test rule host. Arrival time and angle are random there, so an acceptance that relied on lucky
 * timing would fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { GateHazard, HazardSet, MineHazard, RuntimeNode } from '../level/levelRecord';
import { PLAYER_STATES } from '../playerState';
import { installManualClock } from '../../test-support/manualClock';
import { planet } from '../../test-support/planets';
import { createRuleHost, placeOnOrbit, stepRules } from '../../test-support/ruleHost';
import { analyzeLaunch } from './analyzeLaunch';
import { gateCrossesOrbit, mineCrossesOrbit } from '../endless/orbitClearance';
import { analyzeHopOverPhases, isHopPlayableOverPhases, movingHazardPeriod } from './endlessHop';

const TUNING = { baseLaunchSpeed: 5.5, captureForgiveness: 0.7, releaseLockDuration: 0.6, maxReleaseTime: 1.6, maxReleaseDistance: 22, voidDistanceLimit: 8 };
const none = (): HazardSet => ({ rings: [], gates: [], mines: [] });
/**
 * Built anew on each call, so no test can pass a changed planet on to the next.
 */
const from = () => planet({ id: 0, x: 0, y: 0, orbitRadius: 2, captureRadius: 3.8, angularSpeed: 2.1 });
const to = (x = 9, y = 0) => planet({ id: 1, x, y, orbitRadius: 2, captureRadius: 3.2, angularSpeed: 1.5 });

/** A gate across the hop line, sliding along its own length like the generator's sweepers. */
function sweeper(a: RuntimeNode, b: RuntimeNode, at: number, half: number, amplitude: number, speed: number, phase: number): GateHazard {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const L = Math.hypot(dx, dy);
  // The unit normal of the hop line carries the gate's ends. For a hop from (0, 0) to (9, 0) with
  // `at` 0.5 and `half` 6, the centre is (4.5, 0) and the ends are (4.5, 6) and (4.5, -6).
  const nx = -dy / L;
  const ny = dx / L;
  const cx = a.x + dx * at;
  const cy = a.y + dy * at;
  return { kind: 'sweeper', ax: cx + nx * half, ay: cy + ny * half, bx: cx - nx * half, by: cy - ny * half, thickness: 0.14, motion: 'sweep', sweepAmplitude: amplitude, sweepSpeed: speed, sweepPhase: phase, sweepDx: 0, sweepDy: 1 };
}

describe('endless hop check', () => {
  it('a gate open at hazard time 0 but across the corridor at other times is refused', () => {
    // At clock 0 the long gate is slid far aside; a quarter period later it lies across the hop.
    const gate = sweeper(from(), to(), 0.5, 6, 14, 0.4, Math.PI / 2);
    const hazards = { ...none(), gates: [gate] };
    // No releaseClock is given, so this analysis sees clock 0 only, where sin(pi/2) = 1 holds the
    // gate 14 units aside. It lies across the hop pi/2 / 0.4, about 3.9 s, later.
    const atZero = analyzeLaunch({ fromNode: from(), toNode: to(), nodes: [from(), to()], hazards, tuning: TUNING, sampleCount: 100, minCoverage: 0.03, dt: 1 / 60 });
    expect(atZero.playable).toBe(true);
    const endless = analyzeHopOverPhases({ fromNode: from(), toNode: to(), nodes: [from()], hazards, tuning: TUNING, sampleCount: 100, minCoverage: 0.03, clockTime: 0 });
    expect(endless.playable).toBe(false);
    expect(endless.phases.length).toBeGreaterThan(1);
  });

  it.each([
    ['an open hop', to(9), none(), true, 1],
    ['a hop beyond a normal launch', to(14), none(), false, 1],
    ['a small gate sweeping near the hop', to(9), { ...none(), gates: [sweeper(from(), to(), 0.5, 1, 1.5, 2, 0)] }, true, 4],
    ['a moving gate far from the hop', to(9), { ...none(), gates: [sweeper(planet({ x: 50, y: 50 }), planet({ x: 60, y: 50 }), 0.5, 1, 1.5, 2, 0)] }, true, 1],
  ])('%s', (_n, target, hazards, playable, phases) => {
    const a = analyzeHopOverPhases({ fromNode: from(), toNode: target, nodes: [from()], hazards, tuning: TUNING, sampleCount: 100, minCoverage: 0.03, clockTime: 5 });
    expect(a.playable).toBe(playable);
    // One phase is enough when no moving hazard is near the hop, as for the far gate in the last
    // row. The near gate repeats every 2 pi / 2 = 3.14 s and is tried at four.
    expect(a.phases).toHaveLength(phases);
    // The phases start from the clock time passed in.
    expect(a.phases[0]).toBe(5);
  });

  it('the candidate need not be in the planet list, and the list is left as it was', () => {
    const nodes = [from()];
    expect(isHopPlayableOverPhases({ fromNode: nodes[0], toNode: to(), nodes, hazards: none(), tuning: TUNING, minCoverage: 0.03 })).toBe(true);
    expect(nodes).toHaveLength(1);
  });

  it('the hazard period counts only moving hazards near the hop', () => {
    const still: GateHazard = { kind: 'gate', ax: 4, ay: -1, bx: 4, by: 1, thickness: 0.14 };
    const mine: MineHazard = { kind: 'asteroid', motion: 'orbit', orbitCenterX: 4, orbitCenterY: 1, x: 4, y: 1, orbitRadius: 1.5, orbitSpeed: 0.5, radius: 0.4 };
    expect(movingHazardPeriod(from(), to(), { ...none(), gates: [still] }, 1)).toBe(0);
    // One turn of the mine at 0.5 rad/s, about 12.57 s. The still gate above has no motion and
    // gives 0.
    expect(movingHazardPeriod(from(), to(), { ...none(), mines: [mine] }, 1)).toBeCloseTo((2 * Math.PI) / 0.5, 9);
  });
});

/** Whether a craft that lands on `a` at `arrivalAngle` and clock time `arrival` can make the hop within `waitSeconds`. */
function flyableFromArrival(a: RuntimeNode, b: RuntimeNode, hazards: HazardSet, arrivalAngle: number, arrival: number, waitSeconds: number): boolean {
  const dt = 1 / 60;
  // Waits grow by two ticks, 1/30 s, and one that lands is enough.
  for (let w = 0; w * dt <= waitSeconds; w += 2) {
    const { clock, restore } = installManualClock(arrival);
    try {
      // Each wait replays the arrival from the start with a new host, copied planets and a reset
      // clock, so an earlier attempt cannot affect a later one. The 200 ticks after the tap leave
      // about 3.3 s for the flight.
      const host = createRuleHost({ nodes: [{ ...a }, { ...b }], hazards, worldBounds: { minX: -40, maxX: 60, minY: -40, maxY: 40 } });
      placeOnOrbit(host, a.id, arrivalAngle);
      stepRules(host, {
        dt,
        ticks: w + 200,
        taps: [w],
        clock,
        until: (h) => h.player.state === PLAYER_STATES.DEAD || (h.player.state === PLAYER_STATES.ORBITING && h.player.currentNodeId === b.id),
      });
      // A craft that dies before its tap fails this wait too, so waiting is tested along with the
      // flight.
      if (host.player.state === PLAYER_STATES.ORBITING && host.player.currentNodeId === b.id) return true;
    } finally {
      restore();
    }
  }
  return false;
}

describe('an accepted endless hop is flyable', () => {
  it('from any arrival time and angle, within two turns of the orbit', () => {
    const hopCase = fc.record({
      dx: fc.double({ min: 7, max: 11, noNaN: true }),
      dy: fc.double({ min: -3.5, max: 3.5, noNaN: true }),
      d: fc.double({ min: 0, max: 1, noNaN: true }),
      at: fc.double({ min: 0.35, max: 0.7, noNaN: true }),
      phase: fc.double({ min: 0, max: 6.28, noNaN: true }),
      mine: fc.option(fc.record({ s: fc.double({ min: 0.3, max: 0.7, noNaN: true }), o: fc.double({ min: -0.9, max: 0.9, noNaN: true }), r: fc.double({ min: 1.2, max: 2.4, noNaN: true }), w: fc.double({ min: 0.5, max: 1.3, noNaN: true }) })),
      arrival: fc.double({ min: 0, max: 500, noNaN: true }),
      arrivalAngle: fc.double({ min: 0, max: 6.28, noNaN: true }),
    });
    // Refused hops return early and pass, so without this count the property would also hold for a
    // check that refuses everything.
    let accepted = 0;
    fc.assert(
      fc.property(hopCase, (c) => {
        const a = from();
        const b = to(c.dx, c.dy);
        // From d = 0 to d = 1 the half length goes from 1 to 1.6 and the sweep from 1.5 to 3. The
        // sweep value serves as both amplitude and speed.
        const half = 0.5 * Math.min(3.8, Math.max(2, 2 + 1.2 * c.d));
        const sweep = Math.min(3, Math.max(1.5, 1.5 + 1.5 * c.d));
        const hazards: HazardSet = { ...none(), gates: [sweeper(a, b, c.at, half, sweep, sweep, c.phase)] };
        if (c.mine) {
          const L = Math.hypot(c.dx, c.dy);
          // `s` places the mine's centre along the hop line, and `o` shifts it sideways along the
          // normal, up to 0.9 units either way.
          const x = c.dx * c.mine.s + (-c.dy / L) * c.mine.o;
          const y = c.dy * c.mine.s + (c.dx / L) * c.mine.o;
          hazards.mines.push({ kind: 'asteroid', motion: 'orbit', x, y, orbitCenterX: x, orbitCenterY: y, orbitRadius: c.mine.r, orbitSpeed: c.mine.w, radius: 0.45 });
        }
        // the generator never places a hazard that sweeps across a planet's orbit: it would hit a
        // craft that waits there, which no release can avoid
        const crossing = [a, b].some((n) => hazards.gates.some((g) => gateCrossesOrbit(n, g)) || hazards.mines.some((m) => mineCrossesOrbit(n, m)));
        // fc.pre discards the case and draws another, so a crossing layout does not count as a
        // passed run.
        fc.pre(!crossing);
        const ok = isHopPlayableOverPhases({ fromNode: a, toNode: b, nodes: [a], hazards, tuning: TUNING, sampleCount: 100, minCoverage: 0.03, clockTime: c.arrival });
        if (!ok) return;
        accepted++;
        // At 2.1 rad/s a turn takes about 3 s, so the search covers waits of up to 6 s, some 180
        // attempts.
        const turn = (2 * Math.PI) / a.angularSpeed;
        expect(flyableFromArrival(a, b, hazards, c.arrivalAngle, c.arrival, 2 * turn)).toBe(true);
      }),
      { numRuns: 30 },
    );
    expect(accepted).toBeGreaterThan(0);
  });
});
