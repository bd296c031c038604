// What every scene test stands on: planet photos that load at once from fake canvases, manual
// timers, a fake GPU renderer and a manual clock, made fresh before each test and put back after it.
import { afterEach, beforeEach, vi } from 'vitest';
import { preloadPlanetPhotos, resetPlanetPhotos } from '../scene/planetPhotos';
import { createFakeCanvas } from './fakeCanvas';
import { createFakeGpuRenderer, type FakeGpuRenderer } from './fakeGpuRenderer';
import { installManualClock } from './manualClock';
import { createManualTimers, type ManualTimers } from './manualTimers';

export interface SceneTestWorld {
  timers: ManualTimers;
  gpu: FakeGpuRenderer;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Registers the hooks in the calling test file; the returned record holds the current test's parts. */
export function useSceneTestWorld(): SceneTestWorld {
  const world = {} as SceneTestWorld;
  let restoreClock = () => {};
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    resetPlanetPhotos({ hasPage: () => true, loadImage: async () => ({ width: 4, height: 4 }), createCanvas: (w, h) => createFakeCanvas(w, h) });
    preloadPlanetPhotos();
    await settle();
    world.timers = createManualTimers();
    world.gpu = createFakeGpuRenderer();
    restoreClock = installManualClock(100).restore;
  });
  afterEach(() => {
    restoreClock();
    vi.restoreAllMocks();
  });
  return world;
}
