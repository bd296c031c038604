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
      endLoadTask();
    };
    try {
      deps.fetch(url).then(done, done);
    } catch {
      done();
    }
  }
  shared = new Promise<void>((resolve) => {
    const check = () => (getLoadProgress() >= 1 ? resolve() : deps.nextFrame(check));
    deps.nextFrame(check);
  });
  return shared;
}

/** Forgets the shared promise (tests). */
export function resetEditorPreload(): void {
  shared = null;
}
