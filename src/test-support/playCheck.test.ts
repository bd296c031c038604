/*
 * Runs the play check on a small three-planet level and on broken variants of it, pinning the
 * verdicts and the text a campaign run reports. Levels go through planner and engine by way of
 * checkLevel or checkLevelPhase, and the results pass on to summarizeLevel and summarizeCampaign.
 * Some cases feed reused or edited phase results straight to the summaries, so window sizes and
 * win counts can be set exactly.
 */
import { describe, expect, it } from 'vitest';
import type { StoredLevel } from '../core/level/levelRecord';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { PLAY_CHECK, checkLevel, checkLevelPhase, summarizeCampaign, summarizeLevel } from './playCheck';

/**
 * The overrides in `extra` are spread last and shallowly: passing `goal` or `hazards` replaces the
 * whole object, so a partial one would lose the other fields.
 */
const chain = (extra: Partial<StoredLevel> = {}): StoredLevel => ({
  id: 'chain',
  name: 'Chain',
  startNodeId: 1,
  startAngle: 0,
  nodes: [
    { id: 1, x: 0, y: 0, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.8 },
    { id: 2, x: 9, y: 1, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.6 },
    { id: 3, x: 18, y: -1, type: NODE_TYPES.REVERSE, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.6 },
  ],
  goal: { id: 'g', type: 'blackHole', x: 26, y: 0, captureRadius: 3.36, coreRadius: 0.96, swirlRadius: 2 },
  hazards: {
    rings: [],
    mines: [],
    gates: [{ id: 'g1', kind: 'sweeper', ax: 22, ay: -3, bx: 22, by: 3, thickness: 0.14, motion: 'sweep', sweepAmplitude: 4, sweepSpeed: 1.2, sweepPhase: 0, sweepDx: 1, sweepDy: 0 }],
  },
  ...extra,
});

describe('play check of one level', () => {
  it.each([
    ['no opening flight', 0],
    ['an opening flight of 45 frames', 45],
  ])('a winnable level with a sweeping gate wins in the engine at every phase: %s', async (_n, introFrames) => {
    const check = await checkLevel({ level: chain(), index: 0, introFrames, startClocks: [100, 101.37, 102.91] });
    expect(check.phases.map((p) => p.verdict)).toEqual(['won', 'won', 'won']);
    expect(check).toMatchObject({ wins: 3, winnable: true });
    // Won at the tick rate and replayed at the other display rates; the plan's narrowest window is told.
    expect(check.narrowestWindowMs).toBeGreaterThanOrEqual(PLAY_CHECK.humanWindowMs);
    expect(summarizeCampaign([check]).lines[0]).toMatch(/narrowest window \d+ ms/);
    // The plan starts where the opening flight left the craft.
    expect(check.phases[0].startClock).toBeCloseTo(100 + introFrames / 60, 9);
    // The craft keeps orbiting while taps are locked, so 45 frames leave it off angle 0 with the
    // clock at 100 + 45/60 = 100.75.
    if (introFrames) expect(check.phases[0].startAngle).not.toBe(0);
  });

  // 'no-start' comes back before the planner is called, because the engine never got into play;
  // 'no-plan' means the level started but no search found a route.
  it.each([
    ['the last hop far beyond reach', chain({ goal: { id: 'g', type: 'blackHole', x: 60, y: 0, captureRadius: 3.36, coreRadius: 0.96, swirlRadius: 2 } }), 'no-plan'],
    ['no goal', { ...chain(), goal: undefined }, 'no-start'],
    ['a start planet that does not exist', chain({ startNodeId: 99 }), 'no-start'],
  ])('%s: not winnable, and the campaign summary fails naming it', async (_n, level, verdict) => {
    const bad = await checkLevel({ level, index: 6, name: 'Broken', startClocks: [100, 102] });
    expect(bad.phases.map((p) => p.verdict)).toEqual([verdict, verdict]);
    expect(bad).toMatchObject({ wins: 0, winnable: false });
    const good = await checkLevel({ level: chain(), index: 0, startClocks: [100] });
    const summary = summarizeCampaign([good, bad]);
    expect(summary.exitCode).not.toBe(0);
    // Index 6 is printed as level 7 below, since the report lines count from 1.
    expect(summary.unwinnable.map((c) => c.index)).toEqual([6]);
    expect(summary.lines.at(-1)).toMatch(/not winnable: 7$/);
    expect(summary.lines.find((l) => l.includes('"Broken"'))).toMatch(/^FAIL .*0\/2 phases win.*lost: /);
  });

  it('a level winnable at only a minority of phases is not winnable', async () => {
    const won = await checkLevelPhase({ level: chain(), index: 0, startSeconds: 100 });
    const lost = await checkLevelPhase({ level: chain({ startNodeId: 99 }), index: 0, startSeconds: 100 });
    // One win of three fails because 1 is not more than 0.5 * 3 = 1.5; the comparison is strict,
    // so exactly half would fail too.
    const check = summarizeLevel(0, 'x', [won, lost, lost]);
    expect(check).toMatchObject({ wins: 1, winnable: false });
    const summary = summarizeCampaign([check]);
    expect(summary.exitCode).toBe(1);
  });

  it('names the levels whose narrowest window is under what a human tap can hit', async () => {
    const won = await checkLevelPhase({ level: chain(), index: 2, startSeconds: 100 });
    const narrow = summarizeLevel(2, 'Narrow', [{ ...won, narrowestWindowMs: 33 }]);
    const wide = summarizeLevel(3, 'Wide', [{ ...won, narrowestWindowMs: 150 }]);
    // The window line is second to last because the winnable total is pushed after it.
    expect(summarizeCampaign([narrow, wide]).lines.at(-2)).toBe('play check: narrowest window under 50 ms in 3 (33 ms)');
    expect(summarizeCampaign([wide]).lines.at(-2)).toMatch(/every winning plan leaves each hop a window of 50 ms or more/);
  });

  it('an empty campaign is not a pass', () => {
    // With no levels nothing is unwinnable, so only the separate zero-length test makes the exit
    // code 1.
    expect(summarizeCampaign([]).exitCode).toBe(1);
  });
});
