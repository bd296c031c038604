import { beforeEach, describe, expect, it } from 'vitest';
import { useSceneTestWorld } from '../test-support/sceneTestWorld';
import { PLAYER_STATES } from '../core/playerState';
import { drawnGame } from '../test-support/drawnGame';
import { type FakeGpuRenderer } from '../test-support/fakeGpuRenderer';
import { type ManualTimers } from '../test-support/manualTimers';
import { sceneParts } from '../test-support/sceneParts';
import { createStandInPlayerRig } from '../test-support/standInPlayerRig';
import { SCENE_TUNING } from './sceneTuning';

let timers: ManualTimers;
let gpu: FakeGpuRenderer;

const world = useSceneTestWorld();
beforeEach(() => {
  ({ timers, gpu } = world);
});

describe('a frame', () => {
  it('is not drawn while the gate holds, and a death that ended meanwhile reaches the game at the first frame drawn after', () => {
    const rig = createStandInPlayerRig(null);
    let ended = true;
    // Answers true once and false from then on, so a second drawn frame cannot report the same
    // death again.
    rig.consumePendingDeathEnd = () => {
      const was = ended;
      ended = false;
      return was;
    };
    const { gate, frame, host } = sceneParts(gpu, timers, rig);
    const game = drawnGame();
    const release = gate.holdFrames();
    frame.render(game, 1 / 60);
    // Raised before the hold is released, so the gate never opens in between and the second frame
    // is stopped by this flag alone.
    gate._building = true;
    release();
    frame.render(game, 1 / 60);
    expect([gpu.draws, game.deaths, host.cameraUpdates]).toEqual([0, 0, 0]);
    gate._building = false;
    frame.render(game, 1 / 60);
    frame.render(game, 1 / 60);
    expect([gpu.draws, game.deaths, host.cameraUpdates, host.cameraState.postRestartLerp]).toEqual([2, 1, 2, 0]);
  });

  it('starts one shader compile for the requests made before it, none while held', async () => {
    const { gate, frame } = sceneParts(gpu, timers);
    const game = drawnGame();
    // A request only sets a flag, so two before a drawn frame still make one compile; a held frame
    // returns before reading it.
    frame.requestShaderCompile();
    frame.requestShaderCompile();
    gate._building = true;
    frame.render(game, 1 / 60);
    expect(gpu.compiles).toBe(0);
    gate._building = false;
    frame.render(game, 1 / 60);
    frame.render(game, 1 / 60);
    await timers.drain();
    expect([gpu.compiles, frame._pendingShaderCompile]).toEqual([1, false]);
  });
});

describe('the craft\'s pulses', () => {
  it('a launch and a capture each fire their pulse and shake the camera through the renderer; a hidden craft forgets its last state', () => {
    const { frame, host } = sceneParts(gpu, timers);
    const game = drawnGame();
    const fired: string[] = [];
    host.launchRingVisual.trigger = () => fired.push('launch');
    host.captureRingVisual.trigger = () => fired.push('landing');
    const step = (state: string, screen = 'playing') => {
      game.player.state = state;
      game.screen = screen;
      frame.render(game, 1 / 60);
    };
    // The previous state is still null here, so entering orbit fires nothing; only released to
    // orbiting counts as a capture.
    step(PLAYER_STATES.ORBITING);
    step(PLAYER_STATES.RELEASED);
    step(PLAYER_STATES.ORBITING);
    expect(fired).toEqual(['launch', 'landing']);
    expect(host.shakes).toEqual([[...SCENE_TUNING.launchShake], [...SCENE_TUNING.landingShake]]);
    step(PLAYER_STATES.RELEASED, 'menu');
    expect(frame.prevPlayerState).toBeNull();
    // With the previous state forgotten, orbiting matches neither transition and the list stays as
    // it was.
    step(PLAYER_STATES.ORBITING);
    expect(fired).toEqual(['launch', 'landing']);
  });
});
