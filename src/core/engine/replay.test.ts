import { describe, expect, it } from 'vitest';
import { STAND_IN_CAMPAIGN } from '../../test-support/standInCampaign';

import { createTestEngine, flushAsync, stepGame, type TestEngine } from '../../test-support/engineStepper';

/** A recorded session: frame indices of the player's taps. */
const TAPS = [40, 130, 175, 260, 300, 420, 470, 555, 640, 700, 790, 880, 905, 1010, 1100, 1190, 1240, 1330, 1420, 1500];
const FRAMES = 1600;

interface Trace {
  frames: (string | number | null)[][];
  final: unknown;
  releases: number;
  deaths: number;
  captures: number;
}

/** Replays the taps frame by frame, letting restarts run between frames, and records what happened. */
async function replay(start: (t: TestEngine) => Promise<void>): Promise<Trace> {
  const t = createTestEngine({ seed: 2024, startSeconds: 50, campaign: STAND_IN_CAMPAIGN });
  try {
    await start(t);
    await flushAsync();
    const taps = new Set(TAPS);
    const frames: Trace['frames'] = [];
    let releases = 0;
    let captures = 0;
    for (let i = 0; i < FRAMES; i++) {
      const before = t.engine.player.state;
      stepGame(t, { taps: taps.has(i) ? [0] : [] });
      const e = t.engine;
      if (before === 'orbiting' && e.player.state === 'released') releases += 1;
      if (before === 'released' && e.player.state === 'orbiting') captures += 1;
      frames.push([e.screen, e.player.state, e.player.x, e.player.y, e.score, e.failType, e.nodes.length, e.player.currentNodeId]);
      // Restarts and warm-ups continue on promise turns between frames, as they do on the page.
      for (let k = 0; k < 5; k++) await Promise.resolve();
    }
    const final = { ...t.engine.getUiSnapshot(), challengeList: undefined };
    return { frames, final, releases, deaths: t.renderer.deathPayloads.length, captures };
  } finally {
    t.dispose();
  }
}

describe('a recorded tap sequence replayed with the injected clock', () => {
  it.each([
    { name: 'endless run', start: (t: TestEngine) => t.engine.startEndless() },
    { name: 'campaign level with its restarts', start: (t: TestEngine) => t.engine.startChallenge(0) },
  ])('$name gives the same result every run', async ({ start }) => {
    const first = await replay(start);
    const second = await replay(start);
    // The session must actually have played: hops, and failures or landings along the way.
    expect(first.releases).toBeGreaterThan(5);
    expect(first.deaths + first.captures).toBeGreaterThan(0);
    expect(second).toEqual(first);
  });
});
