// Rings, gates and mines ending a run, and the near misses and gate passes of the hop record.
import { FAIL_TYPES } from '../failTypes';
import { markGatePass, markNearMiss } from '../hopRecord';
import type { MineSlots } from '../hazards';
import type { GateHazard, MineHazard, RingHazard, RuntimeNode } from '../level/levelRecord';
import { angleTo, closestPointOnSegment, isAngleInArc, type Point, pointSegmentDistance, ScratchPoint } from '../math';
import { PLAYER_STATES } from '../playerState';
import { stepCrossesSegment } from './geometry';
import type { RuleHost } from './ruleHost';
import { createMineReachLists, minesWithinReach } from './mineReach';
import { gatesAt, minesAt, ringsOf, type RingSlots } from './hazardPlaces';
import { FAIL_MESSAGES, RULE_TUNING } from './ruleTuning';

const closest = new ScratchPoint();
/** Read once: a number read from the tuning record on every tick and handed to a call is boxed each time. */
const NEAR_MISS_MARGIN: number = RULE_TUNING.mineNearMissMargin;
/** The mines a step tests: those within reach of the craft. */
const reachLists = createMineReachLists();

function inRingArc(ring: RingHazard, angle: number): boolean {
  const segs = ring.segments;
  for (let j = 0; j < segs.length; j++) {
    if (isAngleInArc(angle, segs[j].start, segs[j].end)) return true;
  }
  return false;
}

/**
 * Whether `at` lies on the band of ring slot i and within one of its arcs. It takes the ring, its
 * planet and the point as records, not their numbers: a number handed to a call that the script engine does not
 * take inline is boxed in a new heap object. For that reason the distance, needed for every ring on
 * every tick, is worked out here and not by a call (the optimiser's budget for inlining a whole tick
 * runs out at a different call from run to run); the arc test runs only on the band.
 */
function onRingBand(rings: RingSlots, i: number, ring: RingHazard, node: RuntimeNode, at: Point): boolean {
  const R = rings.radius[i];
  const w = rings.thickness[i];
  const dx = at.x - node.x;
  const dy = at.y - node.y;
  return Math.abs(Math.sqrt(dx * dx + dy * dy) - R) <= w && inRingArc(ring, angleTo(at.x, at.y, node.x, node.y));
}

const RING_CLEAR = 0;
const RING_MET = 1;
const RING_SWEPT = 2;

/** Whether the craft is on the band of ring slot i now, or crossed it on its last step. */
/** Beyond rounding: what the reach test below leaves out lies clear of the band by more than this. */
const BAND_REACH_SLACK = 1e-9;

/**
 * Whether the point of the craft's last step nearest to the planet's centre can lie on the band of
 * ring slot i: that point is no further from the centre than the craft is now, and no nearer than
 * that less the step's length. Most steps pass far from every band, and so skip the nearest point's
 * work (and a call that would box the numbers handed to it).
 */
function stepNearBand(rings: RingSlots, i: number, node: RuntimeNode, p: RuleHost['player']): boolean {
  const R = rings.radius[i];
  const w = rings.thickness[i];
  const cx = p.x - node.x;
  const cy = p.y - node.y;
  const d = Math.sqrt(cx * cx + cy * cy);
  const sx = p.x - p.previousX;
  const sy = p.y - p.previousY;
  const step = Math.sqrt(sx * sx + sy * sy);
  return d - step <= R + w + BAND_REACH_SLACK && d >= R - w - BAND_REACH_SLACK;
}

function ringMet(rings: RingSlots, i: number, ring: RingHazard, node: RuntimeNode, p: RuleHost['player'], released: boolean): number {
  if (onRingBand(rings, i, ring, node, p)) return RING_MET;
  if (!released || !stepNearBand(rings, i, node, p)) return RING_CLEAR;
  closestPointOnSegment(node.x, node.y, p.previousX, p.previousY, p.x, p.y, closest);
  return onRingBand(rings, i, ring, node, closest) ? RING_SWEPT : RING_CLEAR;
}

function isSweeper(gate: GateHazard): boolean {
  return gate.kind === 'sweeper' || gate.motion === 'sweep';
}

/** A still or moving mine's key in the hop record; `slot` holds its centre among `slots`. */
function mineKey(mine: MineHazard, slots: MineSlots, slot: number): string {
  if (typeof mine.id === 'string') return mine.id;
  if (typeof mine.id === 'number') return String(mine.id);
  return `${slots.x[slot].toFixed(2)},${slots.y[slot].toFixed(2)}`;
}

function alive(state: RuleHost): boolean {
  const s = state.player.state;
  return s !== PLAYER_STATES.DEAD && s !== PLAYER_STATES.IDLE && s !== PLAYER_STATES.CHALLENGE_COMPLETE;
}

// The three kinds are tested in steps of their own, each small enough for the script engine's
// optimiser to take its distance helpers inline: a number handed to a call that stays a real call is
// boxed in a new heap object, for every mine within reach on every tick.

/** Whether the craft meets a warning ring, now or on the way from its last position. */
function hitsRing(state: RuleHost, released: boolean): boolean {
  const p = state.player;
  const rings = state.hazards.rings;
  const slots = ringsOf(rings);
  for (let i = 0; i < rings.length; i++) {
    const ring = rings[i];
    const node = ring.nodeId === undefined ? null : state.getNodeById(ring.nodeId);
    if (!node || node.collapsed) continue;
    slots.fit(i, ring, node);
    const met = ringMet(slots, i, ring, node, p, released);
    if (met !== RING_CLEAR) {
      state.setGameOver(met === RING_MET ? FAIL_MESSAGES.warningRing : FAIL_MESSAGES.sweptRing, FAIL_TYPES.FAIL_WARNING_RING);
      return true;
    }
  }
  return false;
}

/** Beyond rounding: a beam whose box lies further than this plus its thickness from the step's box is missed. */
const BEAM_REACH_SLACK = 1e-6;
/** The box a step covers: least x, greatest x, least y, greatest y. */
const stepBox = new Float64Array(4);

/** Whether the craft touches a gate's beam, or crossed it on the way from its last position. */
function hitsGate(state: RuleHost, released: boolean): boolean {
  const p = state.player;
  const px = p.x;
  const py = p.y;
  const qx = p.previousX;
  const qy = p.previousY;
  const gates = state.hazards.gates;
  const slots = gatesAt(gates, state.ruleTime);
  const { ax, ay, bx, by, thickness } = slots;
  // The box around what the step covers: the craft's place, and in flight its last place too. Kept
  // in slots: a number variable given one of two values is boxed by the script engine's mid tier.
  const box = stepBox;
  box[0] = box[1] = px;
  box[2] = box[3] = py;
  if (released) {
    box[0] = Math.min(px, qx);
    box[1] = Math.max(px, qx);
    box[2] = Math.min(py, qy);
    box[3] = Math.max(py, qy);
  }
  for (let i = 0; i < gates.length; i++) {
    // NaN for a gate without a beam thickness: no distance is within it
    const w = thickness[i];
    // A beam whose box lies clear of the step's box by more than its thickness is missed: neither end
    // of the step is within it and the step cannot cross it. Most ticks find every gate far away and
    // skip the exact tests below, and with them calls that box the numbers handed to them while the
    // tick runs below the optimiser's top tier. The test is written out here for that reason too. A
    // crossing needs no thickness, so the reach is never less than the slack; NaN anywhere (a gate
    // without a thickness among them) leaves the exact tests to decide. The outcome is the exact
    // tests' own except where the crossing test misjudges through rounding, far beyond the slack (a
    // step lying exactly along a slanted gate's line, or numbers whose products underflow): there
    // the box answers as the geometry does.
    const reach = Math.max(w, 0) + BEAM_REACH_SLACK;
    if (
      Math.min(ax[i], bx[i]) - reach > box[1] ||
      Math.max(ax[i], bx[i]) + reach < box[0] ||
      Math.min(ay[i], by[i]) - reach > box[3] ||
      Math.max(ay[i], by[i]) + reach < box[2]
    ) {
      continue;
    }
    let hit = pointSegmentDistance(px, py, ax[i], ay[i], bx[i], by[i]) <= w;
    if (!hit && released) {
      hit = pointSegmentDistance(qx, qy, ax[i], ay[i], bx[i], by[i]) <= w || stepCrossesSegment(qx, qy, px, py, ax[i], ay[i], bx[i], by[i]);
    }
    if (hit) {
      state.setGameOver(gates[i].kind === 'sweeper' ? FAIL_MESSAGES.sweeper : FAIL_MESSAGES.gate, FAIL_TYPES.FAIL_GATE);
      return true;
    }
  }
  return false;
}

/** Whether the craft is inside a mine within its reach. */
function hitsMine(state: RuleHost): boolean {
  const p = state.player;
  const px = p.x;
  const py = p.y;
  const mines = state.hazards.mines;
  const near = minesWithinReach(mines, p, 0, reachLists);
  const slots = minesAt(mines, state.ruleTime);
  const { x, y, radius } = slots;
  for (let k = 0; k < near; k++) {
    const i = reachLists.list[k];
    if (!slots.placed(i)) continue;
    // squared distances, worked out here: the mine loop is the busiest of the step
    const dx = px - x[i];
    const dy = py - y[i];
    const m = radius[i];
    if (dx * dx + dy * dy <= m * m) {
      state.setGameOver(FAIL_MESSAGES.mine, FAIL_TYPES.FAIL_MINE);
      return true;
    }
  }
  return false;
}

export function checkHazardCollisions(state: RuleHost): void {
  if (!alive(state)) return;
  const craft = state.player.state;
  const released = craft === PLAYER_STATES.RELEASED;
  if (craft !== PLAYER_STATES.ORBITING && hitsRing(state, released)) return;
  if (hitsGate(state, released)) return;
  hitsMine(state);
}

export function trackHopHazards(state: RuleHost): void {
  const hop = state.hop;
  const p = state.player;
  if (!hop || p.state !== PLAYER_STATES.RELEASED) return;
  const t = state.ruleTime;
  const { gates, mines } = state.hazards;

  const margin = NEAR_MISS_MARGIN;
  const near = minesWithinReach(mines, p, margin, reachLists);
  const slots = minesAt(mines, t);
  const { x, y, radius } = slots;
  for (let k = 0; k < near; k++) {
    const i = reachLists.list[k];
    if (!slots.placed(i)) continue;
    const dx = p.x - x[i];
    const dy = p.y - y[i];
    const d2 = dx * dx + dy * dy;
    const m = radius[i];
    const reach = m + margin;
    if (d2 > m * m && d2 <= reach * reach) {
      const key = mineKey(mines[i], slots, i);
      markNearMiss(hop, key);
    }
  }

  const g = gatesAt(gates, t);
  const { ax, ay, bx, by } = g;
  for (let i = 0; i < gates.length; i++) {
    const w = g.thickness[i];
    const reach = (w === w ? w : 0) + RULE_TUNING.gatePassMargin;
    // A beam whose box lies further from the craft than the reach along either axis is not passed:
    // most ticks skip the distance call, which boxes the numbers handed to it and the one it returns
    // on the ticks the optimiser leaves it out of line (see `hitsGate`).
    const box = Math.max(reach, 0) + BEAM_REACH_SLACK;
    if (
      p.x < Math.min(ax[i], bx[i]) - box ||
      p.x > Math.max(ax[i], bx[i]) + box ||
      p.y < Math.min(ay[i], by[i]) - box ||
      p.y > Math.max(ay[i], by[i]) + box
    ) {
      continue;
    }
    if (pointSegmentDistance(p.x, p.y, ax[i], ay[i], bx[i], by[i]) <= reach) {
      markGatePass(hop, isSweeper(gates[i]));
    }
  }
}
