// Per-frame easing towards a target by the factor 1 - exp(-k dt): the same approach at any frame rate.
export function easeTowards(value: number, target: number, rate: number, dt: number): number {
  return value + (target - value) * (1 - Math.exp(-rate * dt));
}

/** A frame value that counts only when it is a non-zero finite number. */
export const orNonZero = (v: number | undefined, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback;
