// Emissions by the clock, not by the frame: a look that spawns "one a frame" or fires "with a chance a
// frame" would thin out or thicken with the screen's refresh rate. Rates are per second; a stated
// per-frame figure is its value at 60 frames a second.

const FRAMES_PER_SECOND = 60;

/** The per-second rate of something a look did once per frame at 60 Hz with chance `chance`. */
export const perSecond = (perFrameAt60: number): number => perFrameAt60 * FRAMES_PER_SECOND;

/**
 * The chance that an event stated as `chanceAt60` per 60 Hz frame happens within `dt` seconds: exactly the
 * stated chance at 60 Hz, and the same expected count per second at any rate.
 */
export function chanceWithin(chanceAt60: number, dt: number): number {
  if (!(dt > 0) || !(chanceAt60 > 0)) return 0;
  if (chanceAt60 >= 1) return 1;
  return 1 - (1 - chanceAt60) ** (dt * FRAMES_PER_SECOND);
}

/** A fixed ring of slots refilled at a steady rate; the pool never grows. */
export interface SpawnPool {
  readonly capacity: number;
  /**
   * Adds the frame's time and returns how many spawns fell due (a stall of 0.1 s or more releases none);
   * `rateScale` slows or quickens the pool for this frame.
   */
  due(dt: number, rateScale?: number): number;
  /** The next slot of the ring. */
  take(): number;
  /** Forgets the credit and starts the ring over. */
  reset(): void;
}

export function createSpawnPool(capacity: number, ratePerSecond: number): SpawnPool {
  // the fractional credit lives in a typed array: a closure variable holding a fraction is boxed anew on
  // every write, garbage on every frame
  const credit = new Float64Array(1);
  let cursor = 0;
  return {
    capacity,
    due(dt: number, rateScale = 1) {
      if (!(dt > 0) || dt >= 0.1 || !(ratePerSecond * rateScale > 0)) return 0;
      const owed = credit[0] + ratePerSecond * rateScale * dt;
      const whole = Math.floor(owed);
      credit[0] = owed - whole;
      // a pool cannot show more at once than it holds; the spare credit would only recycle fresh slots
      return Math.min(whole, capacity);
    },
    take() {
      const slot = cursor;
      cursor = (cursor + 1) % capacity;
      return slot;
    },
    reset() {
      credit[0] = 0;
      cursor = 0;
    },
  };
}
