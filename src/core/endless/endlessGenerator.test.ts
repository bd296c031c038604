/*
 * Tests the endless course generator in whole runs flown by a pilot helper, alone on a bare host,
 * and through the orbit clearance checks it uses on its hazards. A seeded manual clock supplies
 * the randomness, so a seed stands for one course and a failing seed can be run again. An
 * installed clock stays in force until it is restored: afterEach undoes the one from host, and the
 * engine tests dispose of their engines themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RuntimeNode } from '../level/levelRecord';
import { PLAYER_STATES } from '../playerState';
import { createTestEngine, flushAsync, stepGame, type TestEngine } from '../../test-support/engineStepper';
import { flyEndless } from '../../test-support/endlessPilot';
import { installManualClock } from '../../test-support/manualClock';
import { createRuleHost, placeOnOrbit, stepRules } from '../../test-support/ruleHost';
import { analyzeLaunch } from '../solver/analyzeLaunch';
import {
  ENDLESS_LIMITS,
  advanceEndlessSpawn,
  createEndlessNode,
  endlessSpawnJob,
  resetEndlessRun,
  runToEnd,
  spawnReachableNode,
  type EndlessHost,
} from './endlessGenerator';
import { endlessFlightTuning } from './hopCheck';
import { gateCrossesOrbit, mineCrossesOrbit } from './orbitClearance';
import { bareHost, endlessRunWindows, formatEndlessHop } from '../../test-support/endlessWindows';

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

/** A bare generator host: what the engine holds for the generator, with a seeded clock installed. */
function host(seed: number, clockStart = 30): EndlessHost {
  restore = installManualClock(clockStart, seed).restore;
  return bareHost(clockStart);
}

/**
 * The generator's own spacing rule: capture radii of 3.8 and 2.4 need 0.9 * 6.2 = 5.58 between the
 * centres. Collapsed planets claim no room, and the planet itself is skipped in case it is already
 * in the list.
 */
const spacingOk = (nodes: readonly RuntimeNode[], n: RuntimeNode) =>
  nodes.every((m) => m === n || m.collapsed || Math.hypot(m.x - n.x, m.y - n.y) >= ENDLESS_LIMITS.spacingFactor * (m.captureRadius + n.captureRadius));

async function endlessEngine(seed: number): Promise<TestEngine> {
  const t = createTestEngine({ seed, startSeconds: 10 });
  await t.engine.startEndless();
  await flushAsync();
  return t;
}

describe('endless runs in the engine', () => {
  it('the same seed lays out the same course; another seed another one', async () => {
    const layout = async (seed: number) => {
      const t = await endlessEngine(seed);
      flyEndless(t, 6);
      // Taken as text before the engine is disposed, so the two courses are compared by content
      // and not by object.
      const out = JSON.stringify({ nodes: t.engine.nodes, hazards: t.engine.hazards });
      t.dispose();
      return out;
    };
    expect(await layout(5)).toBe(await layout(5));
    expect(await layout(5)).not.toBe(await layout(6));
  });

  it('keeps planets ahead, drops what lies behind, and tightens the limits as the score grows', { timeout: 30_000 }, async () => {
    const t = await endlessEngine(4);
    const e = t.engine;
    // Ids are collected because culled planets leave the list; the gate and mine figures are the
    // largest number in play at one time, not totals.
    const seen = { nodes: new Set<unknown>(), gates: 0, mines: 0 };
    const run = flyEndless(t, 25, {
      afterTick: (g) => {
        for (const n of g.nodes) seen.nodes.add(n.id);
        seen.gates = Math.max(seen.gates, g.hazards.gates.length);
        seen.mines = Math.max(seen.mines, g.hazards.mines.length);
        const limit = g.player.x - ENDLESS_LIMITS.cullBehindDistance;
        // Nothing far behind survives a tick, except the planet the craft is on.
        for (const n of g.nodes) if (n.id !== g.player.currentNodeId) expect(n.x).toBeGreaterThanOrEqual(limit);
        // A gate is kept while either end is within the limit, so the end farther right decides.
        // The 6 is the hazard slack: gates and mines may trail the craft by 26 + 6 = 32.
        for (const gate of g.hazards.gates) expect(Math.max(gate.ax, gate.bx)).toBeGreaterThanOrEqual(limit - 6);
        for (const mine of g.hazards.mines) expect(mine.x ?? 0).toBeGreaterThanOrEqual(limit - 6);
        // The course always reaches well ahead (a spawn job may still be finishing).
        expect(Math.max(...g.nodes.map((n) => n.x))).toBeGreaterThan(g.player.x + ENDLESS_LIMITS.spawnAheadDistance - 8);
        // The full-difficulty score is 80: a score of 20 gives 0.25, and anything from 80 up stays
        // at 1.
        const d = Math.min(1, g.score / 80);
        expect(g.difficulty).toBeCloseTo(d, 12);
        expect(g.maxReleaseTime).toBeCloseTo(endlessFlightTuning(d).maxReleaseTime, 12);
        // The lookup by id sees every planet in the list, also in ticks that both add and drop one.
        for (const n of g.nodes) expect(g.getNodeById(n.id)).toBe(n);
      },
    });
    expect(run.hops).toHaveLength(25);
    expect(e.score).toBeGreaterThanOrEqual(24);
    // More ids seen than planets left in the list shows that culling really took place during the
    // run.
    expect(seen.nodes.size).toBeGreaterThan(e.nodes.length + 10);
    // Without at least one hazard in the run, the hazard checks in afterTick would have tested
    // nothing.
    expect(seen.gates + seen.mines).toBeGreaterThan(0);
    t.dispose();
  });

  // Score 40 is difficulty 0.5, halfway between the end values: a launch speed between 5.5 and 6
  // becomes 5.75. The row for 200 shows that the limits stop tightening at 80.
  it.each([
    [0, { baseLaunchSpeed: 5.5, maxReleaseTime: 1.6, maxReleaseDistance: 22, captureForgiveness: 0.7 }],
    [40, { baseLaunchSpeed: 5.75, maxReleaseTime: 1.5, maxReleaseDistance: 20, captureForgiveness: 0.6 }],
    [80, { baseLaunchSpeed: 6, maxReleaseTime: 1.4, maxReleaseDistance: 18, captureForgiveness: 0.5 }],
    [200, { baseLaunchSpeed: 6, maxReleaseTime: 1.4, maxReleaseDistance: 18, captureForgiveness: 0.5 }],
  ])('at score %i the run flies with %o', async (score, tuning) => {
    const t = await endlessEngine(1);
    t.engine.captureCount = score;
    // The limits are recomputed in updateEndless, not when the count changes, so a step must run
    // before they are read.
    stepGame(t);
    for (const [k, v] of Object.entries(tuning)) expect(t.engine[k as keyof typeof tuning]).toBeCloseTo(v, 12);
    expect(t.engine.difficulty).toBeCloseTo(Math.min(1, score / 80), 12);
    t.dispose();
  });

  it('every generated hop is flown by taps in the engine: no hazard, flight failure or missing window ends a run', async () => {
    // Landing on a phase planet late in its safe phase can leave no time for the next window, as it
    // can for a player; such a run ends there, and the check goes on with the next seed.
    let hops = 0;
    for (let seed = 1; seed <= 8; seed++) {
      const t = await endlessEngine(seed);
      const run = flyEndless(t, 30);
      hops += run.hops.length;
      if (run.stopped) expect({ seed, stopped: run.stopped, failType: run.failType }).toEqual({ seed, stopped: 'dead', failType: 'phase' });
      t.dispose();
    }
    // Eight seeds of up to 30 hops could give 240; the floor keeps early phase deaths from leaving
    // the check with little to test.
    expect(hops).toBeGreaterThan(120);
  }, 60_000);
});

describe('the opening of a run', () => {
  it('a shorter opening lays the same first planets as the whole one, and only those', () => {
    const opening = (ahead?: number) => {
      const h = host(7);
      resetEndlessRun(h, ahead);
      return { nodes: h.nodes, player: h.player, next: h.endless?.nextNodeId };
    };
    const whole = opening();
    // The start planet plus one for each of the five opening patterns.
    expect(whole.nodes).toHaveLength(6);
    for (const ahead of [0, 1, 3]) {
      const short = opening(ahead);
      expect(short.nodes).toEqual(whole.nodes.slice(0, ahead + 1));
      expect(short.player).toEqual(whole.player);
      // A candidate whose hop check fails still uses up an id, so this equality also says that,
      // with this seed, the first planets each passed at their first check.
      expect(short.next).toBe(ahead + 1);
    }
  });
});

describe('spawn jobs', () => {
  it('a spawn spread over ticks, a few checks each, ends as the spawn made at once', () => {
    const spawnOnce = (checks: number) => {
      const h = host(11);
      resetEndlessRun(h);
      h.score = 30;
      h.difficulty = 30 / 80;
      // Puts the craft 20 short of the farthest planet, inside the 40 that must be filled ahead,
      // so the first advance starts a job.
      h.player.x = Math.max(...h.nodes.map((n) => n.x)) - 20;
      let ticks = 0;
      // Counts the calls that end without adding a planet. With an unlimited number of checks the
      // first call finishes the job, so the count stays 0.
      while (!advanceEndlessSpawn(h, checks)) ticks++;
      return { ticks, nodes: JSON.stringify(h.nodes), hazards: JSON.stringify(h.hazards), endless: { ...h.endless, spawnJob: undefined } };
    };
    const atOnce = spawnOnce(Infinity);
    const spread = spawnOnce(1);
    expect(atOnce.ticks).toBe(0);
    expect(spread.ticks).toBeGreaterThan(0);
    // Only the tick count may differ. The id counters and the stored arrivals must match too, or
    // the following spawn would take another course.
    expect({ ...spread, ticks: 0 }).toEqual(atOnce);
  });

  it('a reset during a spawn drops it: the old run gets no planet', () => {
    const h = host(3);
    resetEndlessRun(h);
    h.player.x = Math.max(...h.nodes.map((n) => n.x)) - 20;
    // One check leaves the job suspended at its first yield, with its planet not yet added.
    advanceEndlessSpawn(h, 1);
    const job = h.endless?.spawnJob;
    expect(job).toBeTruthy();
    resetEndlessRun(h);
    const count = h.nodes.length;
    // Finishing the dropped job by hand only returns its spawn; planets are added in commitSpawn,
    // which advanceEndlessSpawn skips once the engine holds a new state.
    runToEnd(job!);
    expect(h.nodes).toHaveLength(count);
  });
});

describe('the fallback planet after every candidate failed', () => {
  // The last two rows put the source near or on the height limit of 13, where clamping the
  // fallback's height can pull it back towards the source and its neighbour.
  it.each([
    ['level flight', 0, 0],
    ['high up', 0, 12.5],
    ['low down', 40, -13],
  ])('%s: keeps its room from every live planet and can be reached', (_n, x, y) => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const h = host(seed);
      const from = createEndlessNode(h, { id: 0, x, y, type: 'normal', orbitRadius: 2, captureRadius: 3.8, angularSpeed: 2.1 });
      // A planet just ahead and below, where an untested fallback likes to land.
      const neighbour = createEndlessNode(h, { id: 1, x: x + 3.5, y: y - 6, type: 'normal', orbitRadius: 1.5, captureRadius: 2.4, angularSpeed: 1 });
      h.nodes.push(from, neighbour);
      // Ids 0 and 1 are taken by the planets placed by hand, so the generator has to go on from 2.
      h.endless = { nextNodeId: 2, nextHazardId: 0 };
      // Zero tries skip the candidate loop and go straight to the fallback. The planet is returned
      // without being added, so the lists below name it explicitly.
      const fallback = spawnReachableNode(h, from, 'flat', 0);
      expect(spacingOk(h.nodes, fallback)).toBe(true);
      const tuning = endlessFlightTuning(0);
      const a = analyzeLaunch({ fromNode: from, toNode: fallback, nodes: h.nodes, tuning, sampleCount: 100, dt: 1 / 60 });
      expect(a.reachable).toBe(true);
      // And flown by the rules: a tap at the middle of a window lands on it.
      const { clock, restore: back } = installManualClock(0, 1);
      // The rules get copies, so that nothing they change in a planet reaches the originals used
      // by the assertions.
      const rules = createRuleHost({ nodes: [{ ...from }, { ...neighbour }, { ...fallback }], tuning, worldBounds: { minX: x - 40, maxX: x + 40, minY: -40, maxY: 40 } });
      // Starts the craft one tick of turning before the middle of the window, so that the first
      // tick brings it to the release angle.
      placeOnOrbit(rules, from.id, (a.releaseAngle as number) - from.angularSpeed / 60);
      stepRules(rules, { taps: [0], ticks: 200, clock, until: (r) => r.player.state !== PLAYER_STATES.RELEASED && r.player.currentNodeId !== from.id });
      // Restored before the assertion, so a failure cannot leave this inner clock installed.
      back();
      expect(rules.player).toMatchObject({ state: PLAYER_STATES.ORBITING, currentNodeId: fallback.id });
    }
  });
});

describe('hops a human can fly', () => {
  // The play check runs the whole table of seeds; these few stay quick.
  it.each([1, 2, 3])('every hop of the run of seed %i leaves a window of three ticks from where the craft lands, before its planet’s deadline', (seed) => {
    const hops = endlessRunWindows(seed, 30);
    expect(hops.length).toBeGreaterThan(30);
    // Compares the formatted hops with an empty list instead of counting them, so a failure prints
    // which hops cannot be flown.
    expect(hops.filter((w) => !w.flyable).map(formatEndlessHop)).toEqual([]);
    // the runs meet planets with deadlines, so the rule is tried where it bites
    expect(hops.some((w) => w.from.type === 'collapsing' || w.from.type === 'phase')).toBe(true);
  }, 20_000);
});

describe('generated hazards keep off the orbits', () => {
  it('no gate or mine of a run passes over the orbit of the planets of its hop', () => {
    const h = host(8);
    resetEndlessRun(h);
    for (let i = 0; i < 60; i++) {
      h.score = i;
      h.difficulty = Math.min(1, i / 80);
      // The last planet in the list is also the farthest, since each one is placed to the right of
      // its source and appended.
      const from = h.nodes[h.nodes.length - 1];
      const spawn = runToEnd(endlessSpawnJob(h, from));
      // Added by hand and not through commitSpawn, so the stored arrivals are not moved on: from
      // the second spawn, hops are judged from anywhere on the source's orbit.
      h.nodes.push(spawn.node);
      if (spawn.gate) {
        h.hazards.gates.push(spawn.gate);
        expect(gateCrossesOrbit(from, spawn.gate) || gateCrossesOrbit(spawn.node, spawn.gate)).toBe(false);
      }
      if (spawn.mine) {
        h.hazards.mines.push(spawn.mine);
        expect(mineCrossesOrbit(from, spawn.mine) || mineCrossesOrbit(spawn.node, spawn.mine)).toBe(false);
      }
    }
    // Hazards are drawn by chance, so a minimum number makes sure the crossing checks ran.
    expect(h.hazards.gates.length + h.hazards.mines.length).toBeGreaterThan(5);
  });

  // The orbit has radius 2 around the origin. The first gate touches it at (2, 0); the third has
  // its ends about 0.71 from the centre, so lying inside the ring does not count as crossing it.
  it.each([
    ['a gate across the orbit', { kind: 'gate', ax: 2, ay: -1, bx: 2, by: 1, thickness: 0.14 }, true],
    ['a gate well outside it', { kind: 'gate', ax: 5, ay: -1, bx: 5, by: 1, thickness: 0.14 }, false],
    ['a gate wholly inside it', { kind: 'gate', ax: 0.5, ay: -0.5, bx: 0.5, by: 0.5, thickness: 0.14 }, false],
    ['a gate that slides onto it', { kind: 'sweeper', ax: 3.5, ay: 1, bx: 5.5, by: 1, thickness: 0.14, motion: 'sweep', sweepAmplitude: 3, sweepSpeed: 2, sweepPhase: 0, sweepDx: 0, sweepDy: 1 }, true],
    ['a gate that slides past it', { kind: 'sweeper', ax: 3.5, ay: 3, bx: 5.5, by: 3, thickness: 0.14, motion: 'sweep', sweepAmplitude: 3, sweepSpeed: 2, sweepPhase: 0, sweepDx: 0, sweepDy: 1 }, false],
  ])('%s', (_n, gate, crosses) => {
    const node = createEndlessNode(null, { id: 0, x: 0, y: 0, type: 'normal', orbitRadius: 2, captureRadius: 3, angularSpeed: 1 });
    expect(gateCrossesOrbit(node, gate as never)).toBe(crosses);
  });

  // The mine's path and its own radius both count: 3 - 1.5 - 0.4 = 1.1 reaches inside the orbit of
  // radius 2, while 7 - 1.5 - 0.4 = 5.1 stays clear.
  it.each([
    ['a mine circling across the orbit', { kind: 'asteroid', motion: 'orbit', orbitCenterX: 3, orbitCenterY: 0, x: 3, y: 0, orbitRadius: 1.5, orbitSpeed: 1, radius: 0.4 }, true],
    ['a mine circling clear of it', { kind: 'asteroid', motion: 'orbit', orbitCenterX: 7, orbitCenterY: 0, x: 7, y: 0, orbitRadius: 1.5, orbitSpeed: 1, radius: 0.4 }, false],
  ])('%s', (_n, mine, crosses) => {
    const node = createEndlessNode(null, { id: 0, x: 0, y: 0, type: 'normal', orbitRadius: 2, captureRadius: 3, angularSpeed: 1 });
    expect(mineCrossesOrbit(node, mine as never)).toBe(crosses);
  });
});
