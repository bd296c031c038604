import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureLoadProgress, getLoadProgress } from '../core/loadProgress';
import { SCENE_TEXTURE_URLS } from '../scene/SceneRenderer';
import { createManualFrames } from '../test-support/manualFrames';
import { preloadEditorAssets, resetEditorPreload } from './preloadEditorAssets';

afterEach(() => {
  configureLoadProgress(null);
  resetEditorPreload();
  vi.restoreAllMocks();
});

describe('editor asset preload', () => {
  it('starts every load once, shares one promise, and settles with every address failing once progress reaches 1', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const frames = createManualFrames();
    let ms = 0;
    configureLoadProgress({ scheduler: frames, clockMs: () => ms, publish: () => {} });
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    const deps = { fontsReady: () => Promise.resolve(), fetch, nextFrame: (fn: () => void) => void frames.request(() => fn()) };
    const first = preloadEditorAssets(deps);
    expect(preloadEditorAssets(deps)).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(SCENE_TEXTURE_URLS.length);
    let settled = false;
    void first.then(() => (settled = true));
    for (let i = 0; i < 50 && !settled; i++) {
      await new Promise((r) => setTimeout(r, 0));
      ms += 100;
      frames.fire(ms);
    }
    expect(settled).toBe(true);
    expect(getLoadProgress()).toBe(1);
  });
});
