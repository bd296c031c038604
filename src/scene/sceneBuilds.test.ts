/*
 * Runs the menu, run and level warm-ups and the level build on a fake renderer that counts
 * compiles and draws, with timers the test drains by hand. The tests check that frames are held
 * while work is under way and released however it ends, be it success, failure or disposal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSceneTestWorld } from '../test-support/sceneTestWorld';
import { drawnGame } from '../test-support/drawnGame';
import { type FakeGpuRenderer } from '../test-support/fakeGpuRenderer';
import { type ManualTimers } from '../test-support/manualTimers';
import { planet } from '../test-support/planets';
import { sceneParts, type SceneParts } from '../test-support/sceneParts';

let timers: ManualTimers;
let gpu: FakeGpuRenderer;

const world = useSceneTestWorld();
beforeEach(() => {
  ({ timers, gpu } = world);
});

async function finished(work: Promise<void>): Promise<void> {
  // Drained before the promise is awaited: work sleeping on a manual timer would otherwise never
  // settle.
  await timers.drain();
  await work;
}

const nodes = [planet({ id: 1 }), planet({ id: 2, x: 12 })];

describe('warm-ups that fail', () => {
  it.each([
    ['menu', (p: SceneParts) => p.builds.warmupMenu(nodes), '[Velora] menu warm-up failed'],
    ['run', (p: SceneParts) => p.builds.warmupForRun(nodes), '[Velora] run warm-up failed'],
    ['level', (p: SceneParts) => p.builds.warmupShaders(), '[Velora] shader warm-up failed'],
  ])('the %s warm-up reports the failure, resolves and lets go of the frames', async (_name, warm, message) => {
    const parts = sceneParts(gpu, timers);
    // All three warm-ups wait for photos first, so this one rejection fails each of them at its
    // start.
    parts.host.level.waitForOverlayAssetsReady = () => Promise.reject(new Error('photos gone'));
    await expect(finished(warm(parts))).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(message, expect.any(Error));
    expect(parts.gate.held()).toBe(false);
  });

  it('a level build that fails clears the build flag, so the game keeps drawing', async () => {
    const parts = sceneParts(gpu, timers);
    parts.host.level.asyncBuildLevel = () => Promise.reject(new Error('out of memory'));
    await finished(parts.builds.asyncBuildLevel(drawnGame(), null));
    expect(console.warn).toHaveBeenCalledWith('[Velora] level build failed', expect.any(Error));
    expect(parts.gate.held()).toBe(false);
    // The render must reach the renderer: a build flag left set would hold this frame back.
    parts.frame.render(drawnGame(), 1 / 60);
    expect(gpu.draws).toBe(1);
  });
});

describe('warm-ups', () => {
  it('hold the frames while they compile and draw, and let go once done', async () => {
    const parts = sceneParts(gpu, timers);
    // Not awaited yet: the hold is taken before the warm-up's first wait, so it already shows on
    // the next line.
    const warm = parts.builds.warmupMenu(nodes);
    expect(parts.gate.held()).toBe(true);
    await finished(warm);
    expect([parts.gate.held(), gpu.compiles, gpu.draws > 0]).toEqual([false, 1, true]);
  });

  it('a run\'s warm-up draws its first frame from the game last drawn, the craft where the game has it', async () => {
    const parts = sceneParts(gpu, timers);
    const drivenAt: number[] = [];
    const rig = parts.host.playerVisual;
    const update = rig.update;
    rig.update = (frame) => {
      // Copies the number at once, since `RigFrame` rewrites one record in place and a kept frame
      // would show later values.
      drivenAt.push(frame.x);
      update(frame);
    };
    const game = drawnGame();
    parts.frame.render(game, 1 / 60);
    // Moved without another render, so the 7 can only come from the warm-up's own frame, which
    // reads the live game.
    game.player.x = 7;
    const draws = gpu.draws;
    await finished(parts.builds.warmupForRun(nodes));
    expect([drivenAt, gpu.draws - draws]).toEqual([[2, 7], 1]);
  });

  it('in a disposed scene compile and draw nothing more', async () => {
    const parts = sceneParts(gpu, timers);
    const warm = parts.builds.warmupMenu(nodes);
    // Disposal lands during the first waits; the warm-up then returns before compiling, and its
    // `finally` still gives up the hold.
    parts.gate._disposed = true;
    await finished(warm);
    expect([gpu.compiles, gpu.draws, parts.gate.held()]).toEqual([0, 0, false]);
  });
});
