import type { FrameCallback, FrameScheduler } from '../core/frameScheduler';

/** Frame source that fires only when the test says so; records every request and cancel. */
export interface ManualFrames extends FrameScheduler {
  readonly pending: Map<number, FrameCallback>;
  readonly requests: number;
  readonly cancels: number[];
  /** Runs the callbacks pending now (not those they request) with this timestamp. */
  fire(timestampMs: number): number;
}

export function createManualFrames(): ManualFrames {
  const pending = new Map<number, FrameCallback>();
  const cancels: number[] = [];
  let nextId = 0;
  let requests = 0;
  return {
    pending,
    cancels,
    get requests() {
      return requests;
    },
    request(cb) {
      requests++;
      pending.set(++nextId, cb);
      return nextId;
    },
    cancel(id) {
      cancels.push(id);
      pending.delete(id);
    },
    fire(timestampMs) {
      const due = [...pending.entries()];
      pending.clear();
      for (const [, cb] of due) cb(timestampMs);
      return due.length;
    },
  };
}
