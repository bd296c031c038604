import { useEffect, useState } from 'react';

const COUNT_UP_MS = 600;

/** The whole part of progress × total, rising over 600 ms on animation frames and ending on the total. */
function countUpValue(total: number, elapsedMs: number): number {
  const progress = Math.min(Math.max(elapsedMs / COUNT_UP_MS, 0), 1);
  return Math.floor(progress * total);
}

/** Counts from 0 to `total` whenever it changes; with `enabled` false it shows 0 and asks for no frames. */
export function useCountUp(total: number, enabled = true): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    setValue(0);
    if (!enabled) return undefined;
    const start = performance.now();
    let id = 0;
    const step = () => {
      const elapsed = performance.now() - start;
      setValue(countUpValue(total, elapsed));
      id = elapsed < COUNT_UP_MS ? requestAnimationFrame(step) : 0;
    };
    id = requestAnimationFrame(step);
    return () => {
      if (id) cancelAnimationFrame(id);
    };
  }, [total, enabled]);
  return value;
}
