/*
 * Follows a look change through CraftLook with hand-run timers, a fake GPU and a rig that writes
 * each step to a log. A change either applies at once, or goes through prepare, compile, commit
 * and discard over several timer tasks. The log's order and the presets held as drawn show which
 * path ran and whether a dropped look ever reached the screen. The timers are made anew for each
 * test, and the gate takes its waits and its clock from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, SphereGeometry } from 'three';
import { createFakeGpuRenderer, createStageableFakeGpu } from '../test-support/fakeGpuRenderer';
import { createManualTimers, type ManualTimers } from '../test-support/manualTimers';
import { createStandInPlayerRig } from '../test-support/standInPlayerRig';
import type { LookChange, PlayerRig, PreparedLook } from '../rig/playerRig';
import { LOOK_CODE_TUNING } from '../looks/lookCode';
import { CraftLook } from './craftLook';
import { FrameGate } from './frameGate';
import type { GpuRenderer } from './sceneGpu';

const START = { player: { id: 'skin-a' }, trail: { id: 'trail-a' } };
let timers: ManualTimers;

beforeEach(async () => {
  // the query slots arrive first: what is followed here is the readying, not a fetch
  await import('./frameQuerySlots');
  timers = createManualTimers();
});
afterEach(() => vi.restoreAllMocks());

/** A rig whose readied halves are logged: which were prepared, committed and discarded. */
function loggingRig(log: string[], staged = true): PlayerRig {
  const rig = createStandInPlayerRig(null, START.player, START.trail);
  rig.applyConfig = (preset) => log.push(`applied skin ${(preset as { id: string }).id}`);
  rig.applyTrailConfig = (preset) => log.push(`applied trail ${(preset as { id: string }).id}`);
  if (!staged) return rig;
  rig.prepareLook = async (change: LookChange): Promise<PreparedLook> => {
    // A change handed to prepareLook holds one half only, because the readying splits skin and
    // trail into separate entries; a missing player therefore means a trail.
    const half = change.player ? `skin ${(change.player as { id: string }).id}` : `trail ${(change.trail as { id: string }).id}`;
    log.push(`prepared ${half}`);
    return {
      group: new Mesh(new SphereGeometry(1), new MeshBasicMaterial()),
      commit: () => log.push(`committed ${half}`),
      discard: () => log.push(`freed ${half}`),
    };
  };
  return rig;
}

function craftLook(rig: PlayerRig, gpu: GpuRenderer = createStageableFakeGpu({ parallelLink: true })) {
  const gate = new FrameGate({ setTimeout: (fn, ms) => timers.setTimeout(fn, ms), clearTimeout: (id) => timers.clearTimeout(id), clockMs: () => timers.nowMs() });
  return { gate, look: new CraftLook(gpu, new Scene(), new PerspectiveCamera(), rig, gate, START.player, START.trail) };
}

/** Runs the timers with a frame between every two tasks, as the page would: the link queries ride on the frames. */
async function framesUntilSettled(look: CraftLook): Promise<void> {
  // Both conditions are needed: a dropped look counts as settled at once while its task still has
  // timers to run, and a look may be unsettled with no timer pending between two promises. The
  // bound of 100 turns a look that never settles into a failed expectation instead of a hang.
  for (let i = 0; i < 100 && (timers.pending > 0 || !look.lookSettled()); i++) {
    // The slots are null until the readying first asks for them, hence the optional calls.
    look._querySlots?.beforeDraw();
    look._querySlots?.afterDraw();
    await timers.drain(1);
  }
}

describe('a look change', () => {
  it('where the GPU cannot stage, is applied at once, only the half that changed', () => {
    const log: string[] = [];
    const { look } = craftLook(loggingRig(log, false), createFakeGpuRenderer());
    // The trail is passed as a copy. Presets are compared field by field, so the copy counts as
    // unchanged and only the skin is applied.
    look.changeCraftLook({ id: 'skin-b' }, { ...START.trail });
    expect([log, look.lookSettled(), look._drawnPlayer]).toEqual([['applied skin skin-b'], true, { id: 'skin-b' }]);
  });

  it('is readied beside the drawn look, the trail first, and swapped in whole once compiled', async () => {
    const log: string[] = [];
    const { look } = craftLook(loggingRig(log));
    look.changeCraftLook({ id: 'skin-b' }, { id: 'trail-b' });
    // Nothing is prepared yet, as the readying waits for a timer before it builds the first half.
    expect([look.lookSettled(), log]).toEqual([false, []]);
    await framesUntilSettled(look);
    expect(look.lookSettled()).toBe(true);
    // The parts are committed in the order they were built. The discards come from the finally
    // block, which runs after a successful swap too, so a discard must be harmless to a part
    // already committed.
    expect(log).toEqual(['prepared trail trail-b', 'prepared skin skin-b', 'committed trail trail-b', 'committed skin skin-b', 'freed trail trail-b', 'freed skin skin-b']);
    expect(look._drawnPlayer).toEqual({ id: 'skin-b' });
  });

  it.each([
    ['a change back to the drawn look', (look: CraftLook) => look.changeCraftLook(START.player, START.trail)],
    ['a dispose', (look: CraftLook) => look.dispose()],
  ])('%s drops the look under way: it is freed, never shown', async (_name, drop) => {
    const log: string[] = [];
    const { look } = craftLook(loggingRig(log));
    // An undefined trail means no change to that half, so only the skin is readied.
    look.changeCraftLook({ id: 'skin-b' }, undefined);
    // dropped once the new skin is built and its programs are being readied
    while (!log.length) await timers.drain(1);
    drop(look);
    // Dropping clears the pending look at once, although the task that readies it is still under
    // way; the frames below let that task reach its next stale check.
    expect(look.lookSettled()).toBe(true);
    await framesUntilSettled(look);
    // The stale check returns from inside the try block, so the part already built is still
    // discarded.
    expect(log).toContain('freed skin skin-b');
    expect(log.filter((line) => line.startsWith('committed') || line.startsWith('applied'))).toEqual([]);
    // Compared by identity: neither way of dropping the look replaces the preset held as drawn.
    expect(look._drawnPlayer).toBe(START.player);
  });

  it('where the GPU does not link in parallel, holds the frames while the new programs link, and lets go after', async () => {
    const log: string[] = [];
    const { gate, look } = craftLook(loggingRig(log), createStageableFakeGpu({ parallelLink: false }));
    let heldWhileLinking = false;
    look.changeCraftLook({ id: 'skin-b' }, undefined);
    for (let i = 0; i < 50 && !look.lookSettled(); i++) {
      await timers.drain(1);
      // Sampled after each timer step, because the hold lasts only while programs link and is gone
      // again by the time the look settles.
      if (gate.held()) heldWhileLinking = true;
    }
    expect([look.lookSettled(), heldWhileLinking, gate.held()]).toEqual([true, true, false]);
  });
});

describe('waiting for the look', () => {
  it('waits for a look under way, then for its code no longer than the look wait', async () => {
    const rig = loggingRig([]);
    // This promise never resolves, so only the look wait's timer can let craftLookReady finish.
    rig.lookLoading = () => new Promise(() => {});
    const { look } = craftLook(rig);
    look.changeCraftLook({ id: 'skin-b' }, undefined);
    let ready = false;
    void look.craftLookReady().then(() => (ready = true));
    await timers.drain();
    expect([ready, look.lookSettled()]).toEqual([true, true]);
    // A lower bound rather than an exact time: the pending look is awaited first, and the look
    // wait starts only after that.
    expect(timers.now).toBeGreaterThanOrEqual(LOOK_CODE_TUNING.waitMs);
  });
});
