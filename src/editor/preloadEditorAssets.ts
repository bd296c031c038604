// The editor page does not run the game's start-up, so it loads the shared assets itself and
// settles once the shared load progress reaches 1.

import { beginLoadTask, endLoadTask, getLoadProgress, resetLoadProgress } from '../core/loadProgress';
import { preloadAudio } from '../audio/preload';
import { getEffectsTextures } from '../scene/effectsTextures';
import { configurePlanetPhotos, preloadPlanetPhotos } from '../scene/planetPhotos';
import { SCENE_TEXTURE_URLS } from '../scene/SceneRenderer';

export interface EditorPreloadDeps {
  fontsReady: () => Promise<unknown>;
  fetch: (url: string) => Promise<unknown>;
  nextFrame: (fn: () => void) => void;
}

const pageDeps = (): EditorPreloadDeps => ({
  fontsReady: () => (typeof document !== 'undefined' && document.fonts ? document.fonts.ready : Promise.resolve()),
  fetch: (url) => fetch(url),
  nextFrame: (fn) => requestAnimationFrame(() => fn()),
});

let shared: Promise<void> | null = null;
/** Scene-texture requests that have not answered yet, each able to ask again. */
const stalled = new Map<string, () => void>();

export function preloadEditorAssets(deps: EditorPreloadDeps = pageDeps()): Promise<void> {
  if (shared) return shared;
  configurePlanetPhotos({ beginLoadTask, endLoadTask });
  resetLoadProgress();
  beginLoadTask();
  void deps.fontsReady().then(endLoadTask, endLoadTask);
  preloadPlanetPhotos();
  getEffectsTextures();
  void preloadAudio({ loadTasks: { begin: beginLoadTask, end: endLoadTask } });
  for (const url of SCENE_TEXTURE_URLS) {
    beginLoadTask();
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      stalled.delete(url);
      endLoadTask();
    };
    const request = () => {
      try {
        deps.fetch(url).then(done, done);
      } catch {
        done();
      }
    };
    stalled.set(url, request);
    request();
  }
  shared = new Promise<void>((resolve) => {
    const check = () => (getLoadProgress() >= 1 ? resolve() : deps.nextFrame(check));
    deps.nextFrame(check);
  });
  return shared;
}

/**
 * Asks again for every scene texture whose request has not answered; the first answer of either
 * ends its load task. Returns the shared promise (resolved at once when nothing was started).
 */
export function retryEditorPreload(): Promise<void> {
  for (const request of Array.from(stalled.values())) request();
  return shared ?? Promise.resolve();
}

/** Forgets the shared promise (tests). */
export function resetEditorPreload(): void {
  shared = null;
  stalled.clear();
}
