/*
 * Exercises the editor preload with hand-fired frames and a hand-moved clock, so the shared load
 * progress moves only as fast as the tests pump it. Each test wires those frames into both the
 * progress module and the preload's own polling, then replaces `fetch` with one that rejects or
 * stalls. The settled flag flips when the shared promise resolves, which the pumping loops watch
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureLoadProgress, getLoadProgress } from '../core/loadProgress';
import { SCENE_TEXTURE_URLS } from '../scene/SceneRenderer';
import { createManualFrames } from '../test-support/manualFrames';
import { preloadEditorAssets, resetEditorPreload, retryEditorPreload } from './preloadEditorAssets';

// The shared promise and the map of unanswered requests live at module level. Without this reset
// the second test would be handed the first test's promise and its `fetch` would not be called.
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
    // The zero timeout lets pending promise callbacks run before the frame fires. Fifty rounds of
    // 100 ms cap the wait at 5000 ms of test clock, so a stuck preload fails the expectation below
    // instead of hanging.
    for (let i = 0; i < 50 && !settled; i++) {
      await new Promise((r) => setTimeout(r, 0));
      ms += 100;
      frames.fire(ms);
    }
    expect(settled).toBe(true);
    expect(getLoadProgress()).toBe(1);
  });

  it('a retry asks again for the requests that never answered, and the first answer ends their wait', async () => {
    const frames = createManualFrames();
    let ms = 0;
    configureLoadProgress({ scheduler: frames, clockMs: () => ms, publish: () => {} });
    const [stuck] = SCENE_TEXTURE_URLS;
    let answers = 0;
    // The counter moves only for the chosen address: its first request stays pending, its second
    // resolves.
    const fetch = vi.fn((url: string) => (url === stuck && answers++ === 0 ? new Promise(() => {}) : Promise.resolve()));
    const deps = { fontsReady: () => Promise.resolve(), fetch, nextFrame: (fn: () => void) => void frames.request(() => fn()) };
    let settled = false;
    void preloadEditorAssets(deps).then(() => (settled = true));
    const pump = async () => {
      for (let i = 0; i < 50 && !settled; i++) {
        await new Promise((r) => setTimeout(r, 0));
        ms += 100;
        frames.fire(ms);
      }
    };
    await pump();
    expect(settled).toBe(false);
    expect(retryEditorPreload()).toBeInstanceOf(Promise);
    expect(fetch.mock.calls.filter(([url]) => url === stuck)).toHaveLength(2);
    // only the stalled address is asked again
    expect(fetch).toHaveBeenCalledTimes(SCENE_TEXTURE_URLS.length + 1);
    await pump();
    expect(settled).toBe(true);
  });
});

