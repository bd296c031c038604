// What one call of a function costs: its time (the median of a few long rounds) and the heap it leaves
// behind, for the benches that promise a cheap frame or tick that allocates nothing.
import { PerformanceObserver } from 'node:perf_hooks';

/**
 * Heap growth per call of `fn`, the median over short windows in which no collection ran (a
 * collection would hide what was allocated); -1 when no window was clean. This counts what the
 * runtime allocates, which includes numbers it boxes behind the code's back, not only the objects
 * the code creates.
 */
export async function heapBytesPerCall(fn: () => void, calls = 200, windows = 60): Promise<number> {
  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  observer.observe({ entryTypes: ['gc'] });
  const clean: number[] = [];
  try {
    for (let i = 0; i < calls * 50; i++) fn(); // warm-up
    for (let w = 0; w < windows; w++) {
      await new Promise((resolve) => setTimeout(resolve, 0)); // let pending gc entries arrive
      const before = collections;
      const h0 = process.memoryUsage().heapUsed;
      for (let i = 0; i < calls; i++) fn();
      const h1 = process.memoryUsage().heapUsed;
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (collections === before && h1 >= h0) clean.push((h1 - h0) / calls);
    }
  } finally {
    observer.disconnect();
  }
  if (!clean.length) return -1;
  clean.sort((a, b) => a - b);
  return clean[Math.floor(clean.length / 2)];
}

/** What one trail point costs on this runtime: the one allocation a game tick is allowed, and the noise floor of the probe. */
export function trailPointProbe(): () => void {
  const trail: { x: number; y: number }[] = [];
  let x = 0;
  return () => {
    x += 0.001;
    trail.push({ x, y: x });
    while (trail.length > 96) trail.shift();
  };
}

/** Microseconds per call of `fn`: a warm-up round, then the median of `rounds` rounds of `perRound` calls. */
export function microsPerCall(fn: () => void, perRound: number, rounds = 5): number {
  for (let i = 0; i < perRound; i++) fn(); // warm-up
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < perRound; i++) fn();
    times.push(((performance.now() - t0) * 1000) / perRound);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
