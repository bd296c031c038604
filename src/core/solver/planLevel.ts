// A tap plan for a whole level: from the real start planet, hop by hop, into the black-hole
// goal. The whole level is simulated tick by tick through the real rule steps (planet timers,
// orbit, release, flight, hazards at the clock time of each tick, capture, goal), so a plan
// found here wins when a headless replay taps at the same ticks with the same dt and clock.
import { copyHazards } from '../level/hazardSet';
import type { LevelDefinition, NodeId, RuntimeNode } from '../level/levelRecord';
import { normalizeAngle } from '../math';
import { NODE_TYPES } from '../level/nodeTypes';
import { PLAYER_STATES, type PlayerState } from '../playerState';
import { createRuntimeNode } from '../level/runtimeNode';
import { computeWorldBounds } from '../level/worldBounds';
import { largestZone } from './analyzeLaunch';
import { createFlightHost, restoreNodes, snapshotNodes, type FlightHost, type NodeSnapshot } from './flightHost';
import { launchRay, rayMissDistance, type LaunchRay } from './launchRay';
import { RULE_TICK } from '../ruleTick';
import { flyTrial, MAX_TRIAL_TICKS, runTrialTick, type TrialOutcome } from './trialFlight';

export const PLAN_DEFAULTS = {
  /** The rule tick of play: a plan's taps are ticks the engine runs. */
  dt: RULE_TICK.seconds,
  /** Longest wait on one orbit before a tap, seconds. */
  maxWaitSeconds: 8,
  /** How often the search may leave from the same planet (with different arrival times). */
  expansionsPerNode: 3,
  /** Simulated ticks the search may spend before it gives up. */
  tickBudget: 4_000_000,
  /**
   * Release windows this wide (ticks) leave a tap room enough: the search goes on through arrivals
   * whose plan so far has none narrower before any other, earliest arrival first among them.
   */
  roomyWindowTicks: 6,
} as const;

export const GOAL_TARGET = 'goal';

export interface PlannedTap {
  /** Ticks since the start before which the tap is made: the release happens in that tick. */
  tick: number;
  /** The same as seconds after the start (tick x dt). */
  time: number;
  fromNodeId: NodeId;
  toNodeId: NodeId | typeof GOAL_TARGET;
  /** How many consecutive release ticks around this one land the same hop (the tap sits in their middle). */
  windowTicks: number;
}

export interface LevelPlan {
  ok: boolean;
  taps: PlannedTap[];
  /** Tick in which the craft reaches the goal, when ok. */
  goalTick: number | null;
  /** Why no plan was found. */
  reason: '' | 'no-goal' | 'no-start' | 'unreachable' | 'budget';
  /** Ticks simulated by the search. */
  ticksSimulated: number;
  /** The narrowest release window of the plan's hops, in ticks; null without a plan. */
  narrowestWindowTicks: number | null;
}

export interface PlanLevelArgs {
  /** A normalised level. */
  level: LevelDefinition;
  /** Clock time (seconds) of the start's first tick, the first tick a tap is honoured. */
  startClock?: number;
  /** Orbit angle at the start; the level's own when not given. */
  startAngle?: number;
  dt?: number;
  maxWaitSeconds?: number;
  expansionsPerNode?: number;
  tickBudget?: number;
}

interface SearchState {
  tick: number;
  nodes: NodeSnapshot;
  player: PlayerState;
  taps: PlannedTap[];
  /** The narrowest release window of `taps`, counted up to roomyWindowTicks. */
  room: number;
}

function copyPlayer(p: PlayerState): PlayerState {
  return { ...p, trail: [] };
}

function putPlayer(host: FlightHost, p: PlayerState): void {
  Object.assign(host.player, p, { trail: host.player.trail });
}

/** The level's planets as a level load builds them: the start planet's countdown armed. */
export function levelStartNodes(level: LevelDefinition): RuntimeNode[] {
  const nodes = level.nodes.map(createRuntimeNode);
  const start = nodes.find((n) => n.id === level.startNodeId);
  if (start && start.type === NODE_TYPES.COLLAPSING && !start.collapsingArmed) {
    start.collapsingArmed = true;
    start.collapsingTimer = start.collapsingDuration;
  }
  return nodes;
}

/** A trial host holding the level as it stands at its start, craft on the start orbit; null without a start planet. */
export function createLevelHost(level: LevelDefinition, startAngle = level.startAngle): FlightHost | null {
  const nodes = levelStartNodes(level);
  const host = createFlightHost({
    nodes,
    hazards: copyHazards(level.hazards),
    tuning: level.tuning,
    worldBounds: computeWorldBounds(level, nodes),
    goal: level.goal,
  });
  const start = host.getNodeById(level.startNodeId);
  if (!start) return null;
  const p = host.player;
  p.state = PLAYER_STATES.ORBITING;
  p.currentNodeId = start.id;
  p.lastNodeId = start.id;
  p.angle = startAngle;
  p.x = start.x + Math.cos(startAngle) * start.orbitRadius;
  p.y = start.y + Math.sin(startAngle) * start.orbitRadius;
  p.exitedLastCaptureZone = true;
  host.lastCountedNodeId = start.id;
  return host;
}

/** Whether a release along `ray` can end in any zone but the source's. */
function rayMeetsAnything(host: FlightHost, ray: LaunchRay, source: RuntimeNode): boolean {
  for (const node of host.allNodes) {
    if (node === source || node.collapsed) continue;
    if (rayMissDistance(ray, node.x, node.y) <= largestZone(node, host.captureForgiveness)) return true;
  }
  const goal = host.challengeGoal;
  return !!goal && rayMissDistance(ray, goal.x, goal.y) <= (goal.captureRadius || 0);
}

/** A run of consecutive release ticks (wait ticks start..end) that all land the same hop. */
interface ReleaseWindow {
  start: number;
  end: number;
  outcome: TrialOutcome;
}

const windowWidth = (w: ReleaseWindow): number => w.end - w.start + 1;
const targetOf = (o: TrialOutcome): NodeId | typeof GOAL_TARGET => (o.kind === 'captured' ? o.nodeId : GOAL_TARGET);

function sameOutcome(a: TrialOutcome | null, b: TrialOutcome | null): boolean {
  if (!a || !b || a.kind !== b.kind) return false;
  if (a.kind === 'captured' && b.kind === 'captured') return a.nodeId === b.nodeId;
  return a.kind === 'goal';
}

export function planLevelRoute(args: PlanLevelArgs): LevelPlan {
  const { level } = args;
  const dt = args.dt ?? PLAN_DEFAULTS.dt;
  const startClock = args.startClock ?? 0;
  const maxWait = args.maxWaitSeconds ?? PLAN_DEFAULTS.maxWaitSeconds;
  const perNode = args.expansionsPerNode ?? PLAN_DEFAULTS.expansionsPerNode;
  const budget = args.tickBudget ?? PLAN_DEFAULTS.tickBudget;
  const result = (reason: LevelPlan['reason'], ticks: number): LevelPlan => ({
    ok: false,
    taps: [],
    goalTick: null,
    reason,
    ticksSimulated: ticks,
    narrowestWindowTicks: null,
  });
  if (!level.goal) return result('no-goal', 0);
  const host = createLevelHost(level, args.startAngle ?? level.startAngle);
  if (!host) return result('no-start', 0);

  const flightTicks = Math.min(MAX_TRIAL_TICKS, Math.ceil(host.maxReleaseTime / dt) + 3);
  const ray: LaunchRay = { x: 0, y: 0, ux: 0, uy: 0, speed: 0, reach: 0, ticks: 0, q: 1, dt };
  let ticks = 0;
  const clockAt = (tick: number) => startClock + tick * dt;

  const restore = (s: SearchState) => {
    restoreNodes(host, s.nodes);
    putPlayer(host, s.player);
    host.pendingRelease = false;
    host.trialFailType = null;
  };
  const capture = (tick: number, taps: PlannedTap[]): SearchState => ({
    tick,
    nodes: snapshotNodes(host),
    player: copyPlayer(host.player),
    taps,
    room: Math.min(PLAN_DEFAULTS.roomyWindowTicks, ...taps.map((t) => t.windowTicks)),
  });

  /** From `s`, wait `w` ticks, tap, and fly; the host is left where the flight ended. */
  const tapAfter = (s: SearchState, w: number): TrialOutcome => {
    restore(s);
    for (let i = 0; i < w; i++) runTrialTick(host, dt, clockAt(s.tick + i));
    ticks += w;
    host.pendingRelease = true;
    const outcome = flyTrial(host, dt, clockAt(s.tick + w), flightTicks, null, true);
    ticks += outcome.ticks;
    return outcome;
  };

  const start = capture(0, []);
  // Plans whose windows all leave a tap room are searched first, so a plan keeps the most room for
  // a tap that comes a little early or late; earliest arrival first among equals.
  const queue: SearchState[] = [start];
  const expansions = new Map<NodeId, number>();
  // The roomiest plan into the goal so far; a later one must leave more room to replace it.
  let best: LevelPlan | null = null;
  let bestRoom = -1;

  while (queue.length) {
    if (ticks > budget) return best ?? result('budget', ticks);
    queue.sort((a, b) => b.room - a.room || a.tick - b.tick);
    // room only shrinks along a plan: nothing left in the queue can beat the plan in hand
    if (best && queue[0].room <= bestRoom) return best;
    const s = queue.shift() as SearchState;
    const nodeId = s.player.currentNodeId as NodeId;
    const used = expansions.get(nodeId) ?? 0;
    if (used >= perNode) continue;
    expansions.set(nodeId, used + 1);

    restore(s);
    const source = host.getNodeById(nodeId) as RuntimeNode;
    const omega = Math.abs(source.angularSpeed * source.direction);
    const waitSeconds = omega > 0 ? Math.min(maxWait, (Math.PI * 2 * 1.5) / omega + 0.5) : maxWait;
    const waitTicks = Math.ceil(waitSeconds / dt);

    // Scan every tick of the wait: which taps lead where.
    const outcomes: (TrialOutcome | null)[] = [];
    const here = capture(s.tick, s.taps);
    for (let w = 0; w <= waitTicks; w++) {
      const angle = normalizeAngle(host.player.angle + source.angularSpeed * source.direction * dt);
      launchRay(source, angle, host, dt, ray);
      let outcome: TrialOutcome | null = null;
      if (rayMeetsAnything(host, ray, source)) {
        const before = capture(s.tick + w, s.taps);
        host.pendingRelease = true;
        outcome = flyTrial(host, dt, clockAt(s.tick + w), flightTicks, null, true);
        ticks += outcome.ticks;
        restore(before);
      }
      outcomes.push(outcome && outcome.kind !== 'failed' ? outcome : null);
      runTrialTick(host, dt, clockAt(s.tick + w));
      ticks++;
      if (host.player.state !== PLAYER_STATES.ORBITING) break; // the planet failed under the craft
    }
    restore(here);

    // Runs of wait ticks whose taps land the same hop, widest first.
    const windows: ReleaseWindow[] = [];
    for (let w = 0; w < outcomes.length; ) {
      const o = outcomes[w];
      let end = w;
      while (end + 1 < outcomes.length && sameOutcome(outcomes[end + 1], o)) end++;
      if (o && !(o.kind === 'captured' && o.nodeId === nodeId)) windows.push({ start: w, end, outcome: o });
      w = end + 1;
    }
    const ordered = [...windows].sort((a, b) => windowWidth(b) - windowWidth(a));
    for (const win of ordered) {
      // The middle tap of the window has the most room either side.
      const mid = Math.floor((win.start + win.end) / 2);
      const tap: PlannedTap = {
        tick: s.tick + mid,
        time: (s.tick + mid) * dt,
        fromNodeId: nodeId,
        toNodeId: targetOf(win.outcome),
        windowTicks: windowWidth(win),
      };
      const flown = tapAfter(s, mid);
      const arrival = s.tick + mid + flown.ticks;
      if (flown.kind === 'goal') {
        const taps = [...s.taps, tap];
        const room = Math.min(s.room, tap.windowTicks);
        if (room > bestRoom) {
          bestRoom = room;
          best = {
            ok: true,
            taps,
            goalTick: arrival - 1,
            reason: '',
            ticksSimulated: ticks,
            narrowestWindowTicks: Math.min(...taps.map((t) => t.windowTicks)),
          };
        }
        if (bestRoom >= PLAN_DEFAULTS.roomyWindowTicks) return best as LevelPlan;
        continue;
      }
      if (flown.kind === 'captured') queue.push(capture(arrival, [...s.taps, tap]));
    }
  }
  return best ?? result('unreachable', ticks);
}
