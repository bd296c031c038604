// One trial flight through the real rule steps, in the playing screen's tick order, with the
// hazards at the rule-clock time each tick would read in play.
import type { FailType } from '../failTypes';
import { GAME_MODES } from '../gameState';
import type { NodeId, RuntimeNode } from '../level/levelRecord';
import { pointDistance } from '../math';
import { PLAYER_STATES, settleInOrbit } from '../playerState';
import { tryCapture } from '../rules/capture';
import { stepFreeFlight } from '../rules/freeFlight';
import { checkHazardCollisions } from '../rules/hazardCollisions';
import { applyRelease, stepOrbit } from '../rules/orbitRelease';
import { checkOutOfPlay } from '../rules/playArea';
import { updateCollapsingNodes, updatePhaseNodes } from '../rules/specialPlanets';
import type { FlightHost } from './flightHost';
import { stepInSpans, type PathSpans } from './trialScope';

/** Longest trial in ticks, whatever a level's flight limits say. */
export const MAX_TRIAL_TICKS = 20_000;

export type TrialOutcome =
  | { kind: 'captured'; nodeId: NodeId; ticks: number }
  | { kind: 'goal'; ticks: number }
  | { kind: 'failed'; failType: FailType | null; ticks: number };

/** The engine's goal test: in challenge mode, the craft within the goal's capture radius. */
function isTrialGoalReached(host: FlightHost): boolean {
  const goal = host.challengeGoal;
  if (host.mode !== GAME_MODES.CHALLENGE || !goal) return false;
  return pointDistance(host.player.x, host.player.y, goal.x, goal.y) <= (goal.captureRadius || 0);
}

/**
 * One playing-screen tick at clock time `t` (the opening flight already over): planet timers,
 * orbit (unless `orbit` is false: the caller placed the craft where it releases), release,
 * free flight, hazard collisions, then the goal test or capture, then the play-area check.
 */
export function runTrialTick(
  host: FlightHost,
  dt: number,
  t: number,
  orbit = true,
  spans: PathSpans | null = null,
  tick = 0,
): void {
  if (host.player.state === PLAYER_STATES.DEAD) return;
  host.ruleTime = t;
  updateCollapsingNodes(host, dt);
  updatePhaseNodes(host, dt);
  if (orbit) stepOrbit(host, dt);
  applyRelease(host);
  const s0 = host.player.releaseDistance;
  stepFreeFlight(host, dt);
  if (spans && host.player.state === PLAYER_STATES.RELEASED && !stepInSpans(spans, s0, host.player.releaseDistance)) {
    // Nothing lies within reach of this step: the hazard, goal and capture tests would find nothing.
    if (tick >= spans.safeTicks || host.player.releaseDistance >= spans.safePath) checkOutOfPlay(host);
    return;
  }
  checkHazardCollisions(host);
  // Read afresh: the step above may have ended the run.
  const state: string = host.player.state;
  if (state === PLAYER_STATES.DEAD) return;
  if (host.player.state === PLAYER_STATES.RELEASED && isTrialGoalReached(host)) {
    host.player.state = PLAYER_STATES.ABSORBING;
    host.player.vx = 0;
    host.player.vy = 0;
    return;
  }
  tryCapture(host);
  checkOutOfPlay(host);
}

/** Puts the craft on a planet's orbit at `angle`, about to be released in the next tick. */
export function placeForRelease(host: FlightHost, node: RuntimeNode, angle: number): void {
  const p = host.player;
  settleInOrbit(p, node, angle);
  p.previousX = p.x;
  p.previousY = p.y;
  host.pendingRelease = true;
  host.trialFailType = null;
  host.trialVisits.length = 0;
}

/**
 * Flies the craft from its current state (orbiting with a pending release, or already in
 * flight) until it is caught, reaches the goal or fails, at most `maxTicks` ticks. The first
 * tick runs at clock time `t0`, without an orbit step unless `orbitFirst` (a craft placed at
 * its release angle); tick k at t0 + k dt. With `spans` (of a
 * craft released this trial along a known ray) the tests are skipped in ticks that cannot
 * meet anything.
 */
export function flyTrial(
  host: FlightHost,
  dt: number,
  t0: number,
  maxTicks: number,
  spans: PathSpans | null = null,
  orbitFirst = false,
): TrialOutcome {
  const p = host.player;
  const limit = Math.min(maxTicks, MAX_TRIAL_TICKS);
  for (let k = 0; k < limit; k++) {
    runTrialTick(host, dt, t0 + k * dt, orbitFirst || k > 0, spans, k);
    const s = p.state;
    if (s === PLAYER_STATES.DEAD) return { kind: 'failed', failType: host.trialFailType, ticks: k + 1 };
    if (s === PLAYER_STATES.ABSORBING) return { kind: 'goal', ticks: k + 1 };
    if (s === PLAYER_STATES.ORBITING && p.currentNodeId !== null) return { kind: 'captured', nodeId: p.currentNodeId, ticks: k + 1 };
  }
  return { kind: 'failed', failType: null, ticks: limit };
}
