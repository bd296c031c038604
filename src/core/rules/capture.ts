// Which planet catches a flying craft, and whether the way onto its orbit is clear.
import { FAIL_TYPES } from '../failTypes';
import { gateEndpointsAt, minePositionAt, mineRadius, warningRingRadius } from '../hazards';
import type { RuntimeNode } from '../level/levelRecord';
import { angleTo, closestPointOnSegment, isAngleInArc, normalizeAngle, orbitPoint, pointDistance, pointDistanceSq, pointSegmentDistance, ScratchPoint } from '../math';
import { NODE_TYPES } from '../level/nodeTypes';
import { catchOnOrbit, clearReleaseClock, PLAYER_STATES } from '../playerState';
import { stepCrossesSegment } from './geometry';
import type { RuleHost } from './ruleHost';
import { playRuleSound } from './ruleSound';
import { FAIL_MESSAGES } from './ruleTuning';

const closest = new ScratchPoint();
/** Mine centres of this step; sweeping mines would otherwise get a new point on every call. */
const minePos = new ScratchPoint();
const entry = new ScratchPoint();
/** Beyond rounding: a planet whose centre lies further than this plus its zone's radius from the step's box is out of its reach. */
const STEP_REACH_SLACK = 1e-6;

/**
 * The planet whose zone holds the craft now or was crossed by its last step; nearest wins, ties go
 * to the earlier one. The planet just left is caught through the step only by a step that began
 * outside its zone: a step that starts inside and ends beyond the exit margin is the craft leaving
 * (on a slow display one step is longer than the margin), not coming back.
 */
function findCaptureCandidate(state: RuleHost): RuntimeNode | null {
  const p = state.player;
  const nodes = state.nodes;
  let best: RuntimeNode | null = null;
  let bestMeasure = Infinity;
  // The box the last step covers.
  const minX = Math.min(p.previousX, p.x);
  const maxX = Math.max(p.previousX, p.x);
  const minY = Math.min(p.previousY, p.y);
  const maxY = Math.max(p.previousY, p.y);
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    if (node.collapsed) continue;
    if (p.lastNodeId !== null && node.id === p.lastNodeId && (p.releaseLock > 0 || !p.exitedLastCaptureZone)) continue;
    const r = node.captureRadius + state.captureForgiveness;
    const r2 = r * r;
    const dP = pointDistanceSq(p.x, p.y, node.x, node.y);
    if (dP <= r2) {
      if (dP < bestMeasure) {
        best = node;
        bestMeasure = dP;
      }
      continue;
    }
    if (node.id === p.lastNodeId && pointDistanceSq(p.previousX, p.previousY, node.x, node.y) <= r2) continue;
    // A planet further from the step's box along either axis than its zone's radius cannot be met by
    // the step, so most planets skip the nearest point's call, which boxes the six numbers handed to
    // it on the ticks the optimiser leaves it out of line. The slack is far beyond rounding; NaN
    // anywhere leaves the exact test to decide.
    const reach = Math.abs(r) + STEP_REACH_SLACK;
    if (node.x < minX - reach || node.x > maxX + reach || node.y < minY - reach || node.y > maxY + reach) continue;
    closestPointOnSegment(node.x, node.y, p.previousX, p.previousY, p.x, p.y, closest);
    const dS = pointDistanceSq(closest.x, closest.y, node.x, node.y);
    if (dS <= r2 && dS < bestMeasure) {
      best = node;
      bestMeasure = dS;
    }
  }
  return best;
}

/** Whether a gate, a ring arc or a mine lies on the way from the craft (px, py) to the entry point (ex, ey). */
function isEntryPathBlocked(state: RuleHost, px: number, py: number, ex: number, ey: number, t: number): boolean {
  const { rings, gates, mines } = state.hazards;
  for (let i = 0; i < gates.length; i++) {
    const gate = gates[i];
    const s = gateEndpointsAt(gate, t);
    const w = gate.thickness;
    if (w !== undefined && Number.isFinite(w)) {
      if (pointSegmentDistance(px, py, s.ax, s.ay, s.bx, s.by) <= w) return true;
      if (pointSegmentDistance(ex, ey, s.ax, s.ay, s.bx, s.by) <= w) return true;
    }
    if (stepCrossesSegment(px, py, ex, ey, s.ax, s.ay, s.bx, s.by)) return true;
  }
  for (let i = 0; i < rings.length; i++) {
    const ring = rings[i];
    const node = ring.nodeId === undefined ? null : state.getNodeById(ring.nodeId);
    if (!node || node.collapsed) continue;
    const R = warningRingRadius(ring, node);
    const dP = pointDistance(px, py, node.x, node.y) - R;
    const dE = pointDistance(ex, ey, node.x, node.y) - R;
    if (!((dP > 0 && dE < 0) || (dP < 0 && dE > 0))) continue;
    const a = angleTo(px, py, node.x, node.y);
    const segs = ring.segments;
    for (let j = 0; j < segs.length; j++) {
      if (isAngleInArc(a, segs[j].start, segs[j].end)) return true;
    }
  }
  for (let i = 0; i < mines.length; i++) {
    const mine = mines[i];
    const pos = minePositionAt(mine, state.getNodeById, t, minePos);
    if (!pos) continue;
    if (pointSegmentDistance(pos.x, pos.y, px, py, ex, ey) <= mineRadius(mine)) return true;
  }
  return false;
}

export function tryCapture(state: RuleHost): void {
  const p = state.player;
  if (p.state !== PLAYER_STATES.RELEASED) return;
  const node = findCaptureCandidate(state);
  if (!node) return;

  // The entry point lies towards the craft's current position, also when the last step made the catch.
  const a = angleTo(p.x, p.y, node.x, node.y);
  orbitPoint(node, a, entry);
  if (isEntryPathBlocked(state, p.x, p.y, entry.x, entry.y, state.ruleTime)) return;

  catchOnOrbit(p, node.id, normalizeAngle(a), entry);
  playRuleSound(state, 'capture');

  if (node.type === NODE_TYPES.COLLAPSING && !node.collapsingArmed) {
    node.collapsingArmed = true;
    node.collapsingTimer = node.collapsingDuration;
  }
  if (node.type === NODE_TYPES.FRAGILE_SHELL && node.shellIntact === false) {
    state.setGameOver(FAIL_MESSAGES.shellBroken, FAIL_TYPES.FAIL_SHELL_BROKEN);
    return;
  }
  if (node.type === NODE_TYPES.PHASE && node.isInSafePhase === false) {
    state.setGameOver(FAIL_MESSAGES.phaseCapture, FAIL_TYPES.FAIL_PHASE);
    return;
  }
  // The visit bookkeeping reads the hop's flight time and distance before they are cleared.
  state.recordNodeVisit(node.id);
  clearReleaseClock(p);
}
