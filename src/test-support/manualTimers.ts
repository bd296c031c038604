// One-shot timers on a virtual clock: a test runs them in due order and lets the promises between
// them settle, so time-sliced work (level builds, photo waits) runs to the end without real waiting.

export interface ManualTimers {
  /** Virtual milliseconds. */
  readonly now: number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: unknown): void;
  /** Reads the clock; each read may cost virtual time, to stand in for the work done between reads. */
  nowMs(): number;
  /** Milliseconds every `nowMs` read adds. */
  costPerRead: number;
  readonly pending: number;
  /** Runs due timers in order, settling promises between them, until none is left (or `limit` ran). */
  drain(limit?: number): Promise<number>;
  /** Moves the clock on by `ms` and runs the timers due by then, in order (no promise settling). */
  advance(ms: number): void;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

export function createManualTimers(): ManualTimers {
  let time = 0;
  let seq = 0;
  const queue: { at: number; seq: number; fn: () => void }[] = [];
  const t: ManualTimers = {
    get now() {
      return time;
    },
    costPerRead: 0,
    get pending() {
      return queue.length;
    },
    setTimeout(fn, ms) {
      queue.push({ at: time + Math.max(0, ms), seq: ++seq, fn });
      return seq;
    },
    clearTimeout(id) {
      const i = queue.findIndex((q) => q.seq === id);
      if (i >= 0) queue.splice(i, 1);
    },
    nowMs() {
      const v = time;
      time += t.costPerRead;
      return v;
    },
    advance(ms) {
      const until = time + ms;
      for (;;) {
        queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
        const next = queue[0];
        if (!next || next.at > until) break;
        queue.shift();
        time = Math.max(time, next.at);
        next.fn();
      }
      time = until;
    },
    async drain(limit = 10_000) {
      let ran = 0;
      await settle();
      while (queue.length && ran < limit) {
        queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
        const next = queue.shift()!;
        time = Math.max(time, next.at);
        next.fn();
        ran++;
        await settle();
      }
      return ran;
    },
  };
  return t;
}
