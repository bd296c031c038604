// Countdowns of collapsing planets and the phase timers of phase planets.
import { FAIL_TYPES } from '../failTypes';
import type { RuntimeNode } from '../level/levelRecord';
import { NODE_TYPES } from '../level/nodeTypes';
import { PLAYER_STATES } from '../playerState';
import type { RuleHost } from './ruleHost';
import { sameItems } from '../slotArrays';
import { FAIL_MESSAGES, RULE_TUNING } from './ruleTuning';

/** A phase planet keeps its own capture radius here while a danger phase holds it at 0. */
type PhaseRuntimeNode = RuntimeNode & { safeCaptureRadius?: number };

function orbitedBy(state: RuleHost, node: RuntimeNode): boolean {
  return state.player.state === PLAYER_STATES.ORBITING && state.player.currentNodeId === node.id;
}

/**
 * The collapsing and phase planets of one planet list, in list order, kept for as long as the list
 * holds the same planets. The timers are stepped through these lists rather than by testing the
 * type of every planet of the level: a loop over planets of every type reads them through the
 * script engine's generic property access, and a number it then writes into a planet is boxed in a
 * new heap object, on every tick for every timed planet.
 */
class TimedPlanets {
  private readonly items: RuntimeNode[] = [];
  readonly collapsing: RuntimeNode[] = [];
  readonly phase: PhaseRuntimeNode[] = [];

  of(nodes: readonly RuntimeNode[]): this {
    if (!sameItems(nodes, this.items)) this.refill(nodes);
    return this;
  }

  private refill(nodes: readonly RuntimeNode[]): void {
    this.items.length = 0;
    this.collapsing.length = 0;
    this.phase.length = 0;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      this.items.push(node);
      if (node.type === NODE_TYPES.COLLAPSING) this.collapsing.push(node);
      else if (node.type === NODE_TYPES.PHASE) this.phase.push(node);
    }
  }
}

const timedByList = new WeakMap<readonly RuntimeNode[], TimedPlanets>();

function timedPlanets(nodes: readonly RuntimeNode[]): TimedPlanets {
  let timed = timedByList.get(nodes);
  if (timed === undefined) {
    timed = new TimedPlanets();
    timedByList.set(nodes, timed);
  }
  return timed.of(nodes);
}

export function updateCollapsingNodes(state: RuleHost, dt: number): void {
  const nodes = timedPlanets(state.nodes).collapsing;
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    if (!node.collapsingArmed || node.collapsed) continue;
    node.collapsingTimer = (node.collapsingTimer ?? 0) - dt;
    if (node.collapsingTimer <= 0) {
      node.collapsed = true;
      node.captureRadius = 0;
      if (orbitedBy(state, node)) {
        state.setGameOver(FAIL_MESSAGES.collapsed, FAIL_TYPES.FAIL_COLLAPSED);
        return;
      }
    }
  }
}

export function updatePhaseNodes(state: RuleHost, dt: number): void {
  const nodes = timedPlanets(state.nodes).phase;
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    if (node.collapsed) continue;
    // Remembered on the first tick rather than at the first danger phase, so the planet record
    // keeps one shape for the rest of the run.
    if (node.safeCaptureRadius === undefined && node.isInSafePhase !== false && node.captureRadius > 0) {
      node.safeCaptureRadius = node.captureRadius;
    }
    // The length of the phase is read here, not returned by a call: a number returned from a call
    // the optimiser leaves out of line is boxed in a new heap object, for every phase planet on every tick.
    const length =
      node.isInSafePhase !== false
        ? (node.safePhaseDuration ?? RULE_TUNING.defaultSafePhaseSeconds)
        : (node.dangerPhaseDuration ?? RULE_TUNING.defaultDangerPhaseSeconds);
    node.phaseTimer = (node.phaseTimer ?? 0) + dt;
    if (node.phaseTimer < length) continue;

    const nowSafe = node.isInSafePhase === false;
    node.isInSafePhase = nowSafe;
    node.phaseTimer = 0; // the overshoot is dropped
    if (nowSafe) {
      // Back to the planet's own radius, not a fixed figure, so a level's tuning survives every cycle.
      const own = node.safeCaptureRadius;
      node.captureRadius =
        own !== undefined && own > 0 ? own : node.captureRadius !== 0 ? node.captureRadius : RULE_TUNING.phaseFallbackCaptureRadius;
    } else {
      if (node.captureRadius > 0) node.safeCaptureRadius = node.captureRadius;
      node.captureRadius = 0;
      if (orbitedBy(state, node)) {
        state.setGameOver(FAIL_MESSAGES.phaseUnsafe, FAIL_TYPES.FAIL_PHASE);
        return;
      }
    }
  }
}
