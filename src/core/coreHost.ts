// The page facilities the core uses, handed in by its host: the core never reaches for a page global
// itself (it compiles without the DOM library). The page's entry installs the browser's
// (ui/pageHost.ts) before it starts anything; until a host is installed, as in node tests and tools,
// the core runs detached: no frames, no input, and the figures it publishes kept in a record of its own.
import type { FrameScheduler } from './frameScheduler';
import type { InputTarget } from './releaseInput';

export interface CoreHost {
  /** The page's animation frames. */
  readonly frames: FrameScheduler;
  /** Where the release input listens: the page's window, or none. */
  readonly inputTarget: InputTarget | null;
  /**
   * Where the core publishes figures for the page's other readers (the start gate, the frame-rate
   * counter, browser tests): the page's global scope.
   */
  readonly globals: Record<string, unknown>;
}

const detachedHost = (): CoreHost => {
  let nextId = 0;
  return { frames: { request: () => ++nextId, cancel: () => undefined }, inputTarget: null, globals: {} };
};

let host: CoreHost = detachedHost();

/** Read at each use, so a module that kept a facility from before the install still reaches the page. */
export const coreHost = (): CoreHost => host;

/** Installs the host's facilities; null goes back to the detached stand-ins. */
export function installCoreHost(next: CoreHost | null): void {
  host = next ?? detachedHost();
}
