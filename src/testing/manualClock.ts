import { setClock, type Clock } from '../core/clock';
import { seededRandom } from '../core/random';

/** A clock that moves only when told to, with a seeded random stream. */
export interface ManualClock extends Clock {
  /** Current time in seconds. */
  readonly time: number;
  set(seconds: number): void;
  advance(seconds: number): void;
}

export function createManualClock(startSeconds = 0, seed = 1): ManualClock {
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

/** Installs a manual clock as the core's clock; call `restore` when done (e.g. in afterEach). */
export function installManualClock(startSeconds = 0, seed = 1): { clock: ManualClock; restore: () => void } {
  const clock = createManualClock(startSeconds, seed);
  const restore = setClock(clock);
  return { clock, restore };
}
