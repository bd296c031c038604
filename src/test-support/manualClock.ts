import { setClock, type Clock } from '../core/clock';
import { seededRandom } from '../core/random';

/** A clock that moves only when told to, with a seeded random stream. */
export interface ManualClock extends Clock {
  /** Current time in seconds. */
  readonly time: number;
  set(seconds: number): void;
  advance(seconds: number): void;
}

function createManualClock(startSeconds = 0, seed = 1): ManualClock {
  let t = startSeconds;
  const stream = seededRandom(seed);
  return {
    get time() {
      return t;
    },
    now: () => t,
    random: () => stream(),
    set(seconds) {
      t = seconds;
    },
    advance(seconds) {
      t += seconds;
    },
  };
}

/** A manual clock read in milliseconds, for the parts that take a millisecond clock. */
export interface ManualMsClock {
  now(): number;
  set(ms: number): void;
  advance(ms: number): void;
}

export function createManualMsClock(startMs = 0): ManualMsClock {
  const c = createManualClock(startMs / 1000);
  return { now: () => c.time * 1000, set: (ms) => c.set(ms / 1000), advance: (ms) => c.advance(ms / 1000) };
}

/** Installs a manual clock as the core's clock; call `restore` when done (e.g. in afterEach). */
export function installManualClock(startSeconds = 0, seed = 1): { clock: ManualClock; restore: () => void } {
  const clock = createManualClock(startSeconds, seed);
  const restore = setClock(clock);
  return { clock, restore };
}
