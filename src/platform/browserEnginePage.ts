// The page as the engine touches it in the browser: the gestures that may unlock audio, the fonts
// the start-up load waits for, and the level-loading overlay with its build progress global.

import type { EnginePage } from '../core/engine/collaborators';
import { LEVEL_BUILD_PROGRESS_GLOBAL, writeProgressGlobal } from '../core/loadProgress';

/** Touch start first (mobile browsers unlock audio only inside a gesture), then mouse, pen and keys. */
export const AUDIO_UNLOCK_EVENTS = ['touchstart', 'pointerdown', 'mousedown', 'keydown'] as const;

const LEVEL_LOADER_IDS = { overlay: 'level-loader', name: 'level-loader-name', fill: 'level-loader-fill' } as const;


interface PageLike {
  readonly document: Pick<Document, 'getElementById'> & { readonly fonts?: { readonly ready: Promise<unknown> } };
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

export function createBrowserEnginePage(page: PageLike = { document, window }): EnginePage {
  const byId = (id: string): HTMLElement | null => page.document.getElementById(id);
  return {
    showLevelLoader(name) {
      const overlay = byId(LEVEL_LOADER_IDS.overlay);
      if (overlay) overlay.style.display = 'flex';
      const label = byId(LEVEL_LOADER_IDS.name);
      // A level's name may come from a level file: text only, never markup.
      if (label) label.textContent = name;
    },
    setLevelLoaderFill(widthText) {
      const fill = byId(LEVEL_LOADER_IDS.fill);
      if (fill) fill.style.width = widthText;
    },
    hideLevelLoader() {
      const overlay = byId(LEVEL_LOADER_IDS.overlay);
      if (overlay) overlay.style.display = 'none';
    },
    setLevelBuildProgress(fraction) {
      writeProgressGlobal(LEVEL_BUILD_PROGRESS_GLOBAL, fraction, page.window);
    },
    onUserGesture(handler) {
      const listener = (): void => handler();
      for (const type of AUDIO_UNLOCK_EVENTS) page.window.addEventListener(type, listener, { passive: true });
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        for (const type of AUDIO_UNLOCK_EVENTS) page.window.removeEventListener(type, listener);
      };
    },
    fontsReady() {
      return page.document.fonts?.ready ?? Promise.resolve();
    },
  };
}
