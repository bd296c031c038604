// Opt-in trace of the generator's rejections and goal searches: set `TRACE_GEN` on the page's
// `__veloraDebug` record before the generator loads. Silent otherwise.

import { DEBUG_GLOBAL } from '../../scene/planets/debugControls';

export interface GeneratorTrace {
  readonly enabled: boolean;
  /** Why an attempt was rejected. */
  reject(reason: string): void;
  /** The counters of one goal search. */
  goalSearch(counters: Record<string, unknown>): void;
  /** How many hazards of each kind were placed and how many the flight proof kept. */
  hazardsKept(placed: Record<string, number>, kept: Record<string, number>): void;
}

const TRACE_PREFIX = '[Generator]';

function traceFlag(): boolean {
  const debug = (globalThis as Record<string, unknown>)[DEBUG_GLOBAL];
  return typeof debug === 'object' && debug !== null && Boolean((debug as Record<string, unknown>).TRACE_GEN);
}

const TRACE_GEN = traceFlag();

export function createGeneratorTrace(enabled: boolean = TRACE_GEN, write: (line: string) => void = (line) => console.warn(line)): GeneratorTrace {
  return {
    enabled,
    reject(reason) {
      if (enabled) write(`${TRACE_PREFIX} rejected: ${reason}`);
    },
    goalSearch(counters) {
      if (enabled) write(`${TRACE_PREFIX} goal search ${JSON.stringify(counters)}`);
    },
    hazardsKept(placed, kept) {
      if (enabled) write(`${TRACE_PREFIX} hazards placed ${JSON.stringify(placed)}, kept ${JSON.stringify(kept)}`);
    },
  };
}
