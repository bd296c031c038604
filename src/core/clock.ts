// The one time source and the one random source of the core. Moving hazards, throttles,
// completion times, death ids and the endless generator read them here, so that a test, the
// play check or a bench can install a fixed clock and a seeded stream and replay a run exactly.

export interface Clock {
  /** High-resolution time in seconds. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}

function pageSeconds(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now() / 1000
    : Date.now() / 1000;
}

const systemClock: Clock = Object.freeze({
  now: pageSeconds,
  random: () => Math.random(),
});

let current: Clock = systemClock;

export const now = (): number => current.now();

/** The same clock in milliseconds (stamps such as the fail tick). */
export const nowMs = (): number => current.now() * 1000;

export const random = (): number => current.random();

/**
 * Installs a clock (either half may be left out to keep the current one) and returns the
 * function that puts the previous clock back.
 */
export function setClock(clock: Partial<Clock>): () => void {
  const previous = current;
  current = {
    now: clock.now ?? previous.now,
    random: clock.random ?? previous.random,
  };
  return () => {
    current = previous;
  };
}

export function resetClock(): void {
  current = systemClock;
}
