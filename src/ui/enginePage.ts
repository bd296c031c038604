// The page as the engine touches it: the level-loading overlay, the build-progress global, the user
// gestures that may unlock audio and the web fonts. Names come from the page shell; text goes in as
// text, never as markup.
import type { EnginePage } from '../core/engine/collaborators';

export const LEVEL_BUILD_PROGRESS_GLOBAL = '__levelBuildProgress';
const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;

export function createEnginePage(doc: Document = document, win: Window = window): EnginePage {
  const byId = (id: string) => doc.getElementById(id);
  return {
    showLevelLoader(name) {
      const label = byId('level-loader-name');
      if (label) label.textContent = name;
      const loader = byId('level-loader');
      if (loader) loader.style.display = 'flex';
    },
    setLevelLoaderFill(widthText) {
      const fill = byId('level-loader-fill');
      if (fill) fill.style.width = widthText;
    },
    hideLevelLoader() {
      const loader = byId('level-loader');
      if (loader) loader.style.display = 'none';
    },
    setLevelBuildProgress(fraction) {
      (win as unknown as Record<string, unknown>)[LEVEL_BUILD_PROGRESS_GLOBAL] = fraction;
    },
    onUserGesture(handler) {
      for (const type of GESTURES) win.addEventListener(type, handler, { passive: true });
      return () => {
        for (const type of GESTURES) win.removeEventListener(type, handler);
      };
    },
    fontsReady() {
      return doc.fonts?.ready ?? Promise.resolve();
    },
  };
}
