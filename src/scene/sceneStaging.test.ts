/*
 * Checks that shader compiling and texture uploading run in tasks between frames, against a fake
 * GPU renderer and timers moved by hand. One helper builds the scene, frame gate and level around
 * the renderer under test. The usual order is to start a job, drain the manual timers and only
 * then await its promise, because the job's own waits run on those timers. The planet photo store
 * is shared module state, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, SphereGeometry } from 'three';
import { createFakeCanvas } from '../test-support/fakeCanvas';
import { createFakeGpuRenderer, createStageableFakeGpu } from '../test-support/fakeGpuRenderer';
import { createManualTimers, type ManualTimers } from '../test-support/manualTimers';
import { planet } from '../test-support/planets';
import { FrameGate } from './frameGate';
import { LevelVisuals } from './LevelVisuals';
import { planetPhotoOf } from './buildPlanetLook';
import { getSharedPlanetTexture, preloadPlanetPhotos, resetPlanetPhotos } from './planetPhotos';
import type { GpuRenderer } from './sceneGpu';
import { SceneStaging } from './sceneStaging';

/**
 * `setImmediate` fires after the promise callbacks already queued, so awaiting this lets the async
 * photo loads finish. It runs on Node's own event loop and does not move the manual timers.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
let timers: ManualTimers;

// The reset comes before the preload so that the loads go through the fake loader.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetPlanetPhotos({ hasPage: () => true, loadImage: async () => ({ width: 4, height: 4 }), createCanvas: (w, h) => createFakeCanvas(w, h) });
  preloadPlanetPhotos();
  await settle();
  timers = createManualTimers();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The gate and the level share one manual clock. The gate is returned as well, so that a test can
 * set the disposed flag which the staging reads through it.
 */
function staging(gpu: GpuRenderer) {
  const scene = new Scene();
  scene.add(new Mesh(new SphereGeometry(1), new MeshBasicMaterial()));
  const gate = new FrameGate({ setTimeout: (fn, ms) => timers.setTimeout(fn, ms), clockMs: () => timers.nowMs() });
  const level = new LevelVisuals(scene, { laserAtlas: { texture: null, loaded: false, columns: 4, rows: 3 }, _menuMode: false, cosmeticRenderer: null, lowMemoryMode: false }, {
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
    clockMs: () => timers.nowMs(),
  });
  return { gate, level, staging: new SceneStaging(gpu, scene, new PerspectiveCamera(), level, gate) };
}

describe('compiling the scene', () => {
  /** A GPU renderer that cannot stage, with or without the parallel-compile extension. */
  const unstaged = (parallel: boolean) => {
    const gpu = createFakeGpuRenderer();
    const plain = vi.fn();
    // `compileAll` takes the plain path only when `has` answers exactly false, so the stub returns
    // a real boolean.
    return Object.assign(gpu, { compile: plain, extensions: { has: (name: string) => name === 'KHR_parallel_shader_compile' && parallel } });
  };

  it.each([
    ['can stage: in slices', () => createStageableFakeGpu({ parallelLink: true }), 'staged'],
    ['cannot stage and compiles in parallel: the async compile', () => unstaged(true), 'async'],
    ['cannot stage and does not compile in parallel: the quiet plain compile', () => unstaged(false), 'plain'],
  ])('a GPU that %s', async (_name, make, way) => {
    const gpu = make();
    const staged = vi.spyOn(gpu as { compile: () => unknown }, 'compile');
    const { staging: s } = staging(gpu);
    const done = s.compileAll();
    // Awaiting `done` before this would hang a staged compile, whose waits end only when the
    // manual timers run.
    await timers.drain();
    await done;
    // Async wants one `compiles` and no `compile` call, plain wants none and exactly one, staged
    // wants none and at least one.
    const used = way === 'async' ? gpu.compiles === 1 && staged.mock.calls.length === 0 : way === 'plain' ? gpu.compiles === 0 && staged.mock.calls.length === 1 : gpu.compiles === 0 && staged.mock.calls.length > 0;
    expect(used).toBe(true);
  });

  it('a compile that throws at once comes back as a rejection, for the frame that started it to catch', async () => {
    const gpu = createFakeGpuRenderer();
    // A direct throw, not a rejected promise: without the catch in `compileAll` it would escape
    // before `expect` received anything.
    gpu.compileAsync = () => {
      throw new Error('context lost');
    };
    await expect(staging(gpu).staging.compileAll()).rejects.toThrow('context lost');
  });

  it('compiles and uploads nothing into a disposed scene', async () => {
    const gpu = createStageableFakeGpu({ parallelLink: true });
    const upload = vi.spyOn(gpu, 'initTexture');
    const compile = vi.spyOn(gpu, 'compile');
    const { gate, staging: s } = staging(gpu);
    gate._disposed = true;
    // This can be awaited without draining first: with the flag set, all three return before
    // asking for a wait.
    await Promise.all([s.compileAll(), s.readyParts([], () => false), s.uploadSharedTextures()]);
    await timers.drain();
    expect([compile.mock.calls.length, upload.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('uploading textures', () => {
  it('the shared textures go up once for every caller', async () => {
    const gpu = createStageableFakeGpu({ parallelLink: true });
    const upload = vi.spyOn(gpu, 'initTexture');
    const { staging: s } = staging(gpu);
    // a planet on screen has asked for its photo
    getSharedPlanetTexture(planetPhotoOf(planet({ id: 1 })));
    await settle();
    const first = s.uploadSharedTextures();
    // The same promise object, not merely an equal result: the first call stores it and later
    // calls return it.
    expect(s.uploadSharedTextures()).toBe(first);
    await timers.drain();
    await first;
    const uploaded = upload.mock.calls.length;
    expect(uploaded).toBeGreaterThan(0);
    await s.uploadSharedTextures();
    expect(upload.mock.calls.length).toBe(uploaded);
  });

  it('a planet photo upload that fails is reported and lets the build go on', async () => {
    const gpu = createStageableFakeGpu({ parallelLink: true });
    gpu.initTexture = () => {
      throw new Error('out of memory');
    };
    const { staging: s } = staging(gpu);
    // `stale` stays false, so the upload is really tried rather than skipped.
    const done = s.uploadPhotosOf([planet({ id: 1 }), planet({ id: 2, x: 12, archetype: 'icy' })], () => false);
    await timers.drain();
    await expect(done).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[Velora] texture upload failed', expect.any(Error));
  });
});
