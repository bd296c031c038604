// The animation-frame source the core drivers run on. The page passes nothing and gets
// requestAnimationFrame; node tests and tools pass a scripted one.

export type FrameCallback = (timestampMs: number) => void;

export interface FrameScheduler {
  /** Asks for one frame; returns a non-zero id. */
  request(callback: FrameCallback): number;
  cancel(id: number): void;
}

interface FrameGlobals {
  requestAnimationFrame?: (cb: FrameCallback) => number;
  cancelAnimationFrame?: (id: number) => void;
}

/** requestAnimationFrame of the page, or a scheduler that never fires where there is none (node). */
export function pageFrameScheduler(): FrameScheduler {
  const g = globalThis as FrameGlobals;
  if (typeof g.requestAnimationFrame === 'function' && typeof g.cancelAnimationFrame === 'function') {
    const raf = g.requestAnimationFrame.bind(globalThis);
    const caf = g.cancelAnimationFrame.bind(globalThis);
    return { request: (cb) => raf(cb), cancel: (id) => caf(id) };
  }
  let nextId = 0;
  return { request: () => ++nextId, cancel: () => undefined };
}
