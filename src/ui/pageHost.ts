// The browser's facilities for the core: the page's animation frames, its window for the release
// input, and its global scope, where the core publishes the figures the start gate, the frame-rate
// counter and the browser tests read. The page entry installs them before it starts anything.
import { installCoreHost, type CoreHost } from '../core/coreHost';
import type { InputTarget } from '../core/releaseInput';

function browserCoreHost(win: Window & typeof globalThis = window): CoreHost {
  return {
    frames: { request: (cb) => win.requestAnimationFrame(cb), cancel: (id) => win.cancelAnimationFrame(id) },
    inputTarget: win as unknown as InputTarget,
    globals: win as unknown as Record<string, unknown>,
  };
}

export function installPageHost(): void {
  installCoreHost(browserCoreHost());
}
