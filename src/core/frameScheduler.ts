// The animation-frame source the core drivers run on. The page passes nothing and gets its host's
// frames; node tests and tools pass a scripted one.
import { coreHost } from './coreHost';

export type FrameCallback = (timestampMs: number) => void;

export interface FrameScheduler {
  /** Asks for one frame; returns a non-zero id. */
  request(callback: FrameCallback): number;
  cancel(id: number): void;
}

/** The host's frames (the page's requestAnimationFrame), or frames that never come where there is none. */
export function pageFrameScheduler(): FrameScheduler {
  return { request: (cb) => coreHost().frames.request(cb), cancel: (id) => coreHost().frames.cancel(id) };
}
