// What one call of a function costs: its time (the median of a few long rounds) and the heap it
// allocates, for the benches that promise a cheap frame or tick that allocates nothing.
import { Session } from 'node:inspector';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Full collections between the warm-up rounds: they drop the shapes that only earlier code held, and
// the optimised code that relied on them is thrown out then, not in the middle of a measured window.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const session = new Session();
session.connect();
const post = <T = unknown>(method: string, params: object = {}): Promise<T> =>
  new Promise((resolve, reject) => session.post(method, params, (err, result) => (err ? reject(err) : resolve(result as T))));

interface SampleNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: SampleNode[];
}

/** The one loop the probe calls through, found by its name in the profile's call tree. */
function heapProbeLoop(fn: () => void, calls: number): void {
  for (let i = 0; i < calls; i++) fn();
}

function bytesUnder(node: SampleNode, inside: boolean, sites?: Map<string, number>, stack: string[] = []): number {
  const here = inside || node.callFrame.functionName === heapProbeLoop.name;
  const frame = `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber + 1}:${node.callFrame.columnNumber + 1}`;
  const path = here ? [...stack, frame] : stack;
  if (here && node.selfSize && sites) {
    const key = path.slice(-3).reverse().join(' < ');
    sites.set(key, (sites.get(key) ?? 0) + node.selfSize);
  }
  let bytes = here ? node.selfSize : 0;
  for (const child of node.children) bytes += bytesUnder(child, here, sites, path);
  return bytes;
}

/** HEAP_SITES=1 prints where a probe's allocations come from (the innermost three frames of each, first window) and every window's figure. */
const SHOW_SITES = !!process.env.HEAP_SITES;

/** Full collections, each followed by calls, between the warm-up and the measured windows. */
const SETTLE_ROUNDS = 3;

/** Mean bytes between two samples of the allocation profiler: fine enough that a boxed number a call shows. */
const SAMPLING_INTERVAL = 64;

/**
 * Bytes allocated per call of `fn`, as the script engine's sampling allocation profiler counts them
 * (collected or not), taken only from allocations made inside `fn`: neither the probe's own
 * bookkeeping, nor the compiler's code, nor another task's garbage counts. `fn` runs a long warm-up
 * first, with full collections in it, so that the figure is that of its settled optimised code;
 * the median of a few windows is given. This counts what the runtime allocates, which includes
 * numbers it boxes behind the code's back, not only the objects the code creates.
 */
export async function heapBytesPerCall(fn: () => void, calls = 2000, windows = 5): Promise<number> {
  heapProbeLoop(fn, calls * 25);
  // Each full collection frees what only earlier code held, and optimised code that embedded it is
  // thrown out and built again in the calls after; a few rounds leave nothing for a collection in a
  // measured window to free.
  for (let round = 0; round < SETTLE_ROUNDS; round++) {
    collectGarbage();
    heapProbeLoop(fn, calls * 10);
  }
  await post('HeapProfiler.enable');
  const perCall: number[] = [];
  try {
    for (let w = 0; w < windows; w++) {
      await post('HeapProfiler.startSampling', { samplingInterval: SAMPLING_INTERVAL, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
      heapProbeLoop(fn, calls);
      const { profile } = await post<{ profile: { head: SampleNode } }>('HeapProfiler.stopSampling');
      const sites = SHOW_SITES && w === 0 ? new Map<string, number>() : undefined;
      perCall.push(bytesUnder(profile.head, false, sites) / calls);
      if (sites) for (const [site, bytes] of [...sites].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(bytes / calls).toFixed(1).padStart(8)} B  ${site}`);
    }
  } finally {
    await post('HeapProfiler.disable');
  }
  if (SHOW_SITES) console.log(`  bytes a call, window by window: ${perCall.map((b) => b.toFixed(1)).join(' ')}`);
  perCall.sort((a, b) => a - b);
  return perCall[Math.floor(perCall.length / 2)];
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
