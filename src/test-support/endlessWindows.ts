// Endless runs laid out headless for fixed seeds, and every hop of them judged as a human flies
// it: from any arrival on the source's orbit, a release window of a few ticks must come before the
// source's deadline (a plain planet lets the craft wait out the hazards). The generator's own hop check decides what it keeps; this is the check from
// outside, over the hazards in play once each spawn is added.
import { GAME_MODES } from '../core/gameState';
import type { RuntimeNode } from '../core/level/levelRecord';
import { commitSpawn, endlessSpawnContext, endlessSpawnJob, resetEndlessRun, runToEnd, type EndlessHost } from '../core/endless/endlessGenerator';
import { endlessCheckContext } from '../core/endless/hopCheck';
import { endlessHopBounds } from '../core/solver/endlessHop';
import { HOP_WINDOW, checkHopWindows, type HopWindowResult } from '../core/solver/hopWindows';
import { installManualClock } from './manualClock';

/** Seeds of the runs, and the spawns each one lays after its opening. */
export const ENDLESS_WINDOW_RUNS = { seeds: Array.from({ length: 20 }, (_, i) => i + 1), spawns: 60 } as const;

/** Rule-clock seconds between two spawns of a run: about one hop, and no hazard period's multiple. */
const SPAWN_GAP_SECONDS = 2.37;

export interface EndlessHopWindow extends HopWindowResult {
  seed: number;
  /** Index of the hop in its run (the opening's first). */
  hop: number;
  from: RuntimeNode;
  to: RuntimeNode;
}

/** What the engine holds for the generator, bare. */
export function bareHost(clockStart: number): EndlessHost {
  const h: EndlessHost = {
    nodes: [],
    hazards: { rings: [], gates: [], mines: [] },
    player: { x: 0, y: 0, currentNodeId: null },
    score: 0,
    difficulty: 0,
    captureForgiveness: 0,
    baseLaunchSpeed: 0,
    releaseLockDuration: 0,
    maxReleaseTime: 0,
    maxReleaseDistance: 0,
    noFutureFailDelay: 0,
    voidDistanceLimit: 0,
    worldBounds: { minX: 0, maxX: 0, minY: 0, maxY: 0 },
    endless: null,
    ruleTime: clockStart,
    snapPlayerToOrbit(nodeId) {
      const n = h.nodes.find((m) => m.id === nodeId) as RuntimeNode;
      h.player = { x: n.x, y: n.y + n.orbitRadius, currentNodeId: n.id };
    },
  };
  return h;
}

/** One run of the given seed: its opening and `spawns` spawns, the score one up per spawn, each hop judged once it is laid. */
export function endlessRunWindows(seed: number, spawns: number = ENDLESS_WINDOW_RUNS.spawns): EndlessHopWindow[] {
  const clockStart = 30;
  const { restore } = installManualClock(clockStart, seed);
  try {
    const h = bareHost(clockStart);
    resetEndlessRun(h);
    const out: EndlessHopWindow[] = [];
    // Each hop is judged from where the hop before it lands, as the craft comes in.
    const judge = (from: RuntimeNode, to: RuntimeNode, tuning: ReturnType<typeof endlessCheckContext>) => {
      const before = out[out.length - 1];
      const result = checkHopWindows({
        fromNode: from,
        toNode: to,
        nodes: h.nodes,
        hazards: h.hazards,
        tuning: tuning.tuning,
        worldBounds: endlessHopBounds(from, to),
        mode: GAME_MODES.ENDLESS,
        clockTime: tuning.clockTime,
        arrivals: before && before.to === from ? before.landings : null,
        waitOutHazards: true,
      });
      out.push({ seed, hop: out.length, from, to, ...result });
    };
    const opening = endlessCheckContext(0, clockStart);
    for (let i = 0; i + 1 < h.nodes.length; i++) judge(h.nodes[i], h.nodes[i + 1], opening);
    for (let i = 0; i < spawns; i++) {
      h.score = i;
      h.difficulty = Math.min(1, i / 80);
      h.ruleTime = clockStart + i * SPAWN_GAP_SECONDS;
      const from = h.nodes[h.nodes.length - 1];
      const context = endlessSpawnContext(h);
      const spawn = runToEnd(endlessSpawnJob(h, from));
      commitSpawn(h, spawn);
      judge(from, spawn.node, context.check);
    }
    return out;
  } finally {
    restore();
  }
}

/** A closed hop in a line: where, which planets, how narrow. */
export function formatEndlessHop(w: EndlessHopWindow): string {
  return `seed ${w.seed} hop ${w.hop} (${w.from.type} ${String(w.from.id)} -> ${w.to.type} ${String(w.to.id)}): widest window from the worst arrival ${w.worstWindowTicks} ticks, ${w.closedArrivals} of ${w.arrivals} arrivals closed`;
}

/** The lines of a set of runs: each closed hop, then a summary; `ok` when no hop is closed. */
export function summarizeEndlessWindows(runs: readonly (readonly EndlessHopWindow[])[]): { lines: string[]; ok: boolean } {
  const hops = runs.flat();
  const closed = hops.filter((w) => !w.flyable);
  const lines = closed.map((w) => `endless FAIL ${formatEndlessHop(w)}`);
  lines.push(
    closed.length
      ? `endless: ${closed.length} of ${hops.length} hops over ${runs.length} runs leave some arrival no window of ${HOP_WINDOW.minTicks} ticks before the deadline`
      : `endless: all ${hops.length} hops over ${runs.length} runs leave every arrival a window of ${HOP_WINDOW.minTicks} ticks (${Math.round(HOP_WINDOW.minTicks * HOP_WINDOW.dt * 1000)} ms) or more before the deadline`,
  );
  return { lines, ok: closed.length === 0 && hops.length > 0 };
}
