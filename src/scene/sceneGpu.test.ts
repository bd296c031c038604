/*
 * Checks how the drawing size is chosen, what the renderer setup assigns, and when preparing a
 * canvas ahead gives up. The size helpers are called with plain objects for the canvas and window,
 * and the setup runs on a fake renderer whose sort setters are replaced to record their arguments.
 */
import { describe, expect, it } from 'vitest';
import { SRGBColorSpace } from 'three';
import { createFakeGpuRenderer } from '../test-support/fakeGpuRenderer';
import { opaqueDrawOrder, transparentDrawOrder } from './drawOrder';
import { prepareSceneCanvas, scenePixelRatio, setUpGpuRenderer, viewportOf, type WindowLike } from './sceneGpu';

const win = (innerWidth: number, innerHeight: number, devicePixelRatio?: number): WindowLike => ({
  innerWidth,
  innerHeight,
  devicePixelRatio,
  addEventListener: () => {},
  removeEventListener: () => {},
});

// The ratio is the smaller of the device's and a cap, with a missing or zero device ratio counted
// as 1: a device at 3 gets 2 normally and 1.5 when short of memory, while 1.25 passes unchanged.
describe('the drawing size', () => {
  it.each([
    [undefined, false, 1],
    [0, false, 1],
    [1.25, false, 1.25],
    [3, false, 2],
    [3, true, 1.5],
    [1, true, 1],
  ])('device ratio %s, short of memory %s: pixel ratio %s', (device, lowMemory, ratio) => {
    expect(scenePixelRatio(device, lowMemory)).toBe(ratio);
  });

  it('is the canvas\'s size in page pixels, else the window\'s, else nothing', () => {
    expect(viewportOf({ clientWidth: 640, clientHeight: 360 }, win(1280, 720))).toEqual({ width: 640, height: 360 });
    // A zero client size counts as no size yet, so each side falls back to the window's.
    expect(viewportOf({ clientWidth: 0, clientHeight: 0 }, win(1280, 720))).toEqual({ width: 1280, height: 720 });
    expect(viewportOf(null, null)).toEqual({ width: 0, height: 0 });
  });
});

describe('the GPU renderer', () => {
  it('draws in sRGB in the scene\'s draw orders and reports failed shaders', () => {
    const gpu = createFakeGpuRenderer();
    const sorts: unknown[] = [];
    gpu.setOpaqueSort = (order) => sorts.push(order);
    gpu.setTransparentSort = (order) => sorts.push(order);
    gpu.outputColorSpace = '';
    setUpGpuRenderer(gpu);
    expect([gpu.outputColorSpace, sorts, gpu.debug.checkShaderErrors]).toEqual([SRGBColorSpace, [opaqueDrawOrder, transparentDrawOrder], true]);
  });

  it('made ahead only on a canvas that can still make its context: otherwise the scene goes on at once', () => {
    // Null and a string are turned away by the type check; the plain object below passes it and
    // gets null because no context could be prepared on it.
    expect(prepareSceneCanvas(null, null, false)).toBeNull();
    expect(prepareSceneCanvas('canvas', null, false)).toBeNull();
    expect(prepareSceneCanvas({ clientWidth: 10, clientHeight: 10 }, null, false)).toBeNull();
  });
});
