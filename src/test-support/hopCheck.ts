// A quick check of one hop of a level: releases from every angle of the planet's orbit are
// flown with the game's own launch speed, damping and flight limits, against the level's rings,
// gates and asteroids, and a release counts when the first catch is the wanted planet (or the
// goal). Moving hazards are tried at many clock phases: a hop is open at a phase when some
// release within a short wait gets through. Planet timers (collapse, phase) are left out.
import { gateEndpointsAt, minePositionAt, mineRadius, warningRingRadius } from '../core/hazards';
import { DEFAULT_TUNING, type LevelDefinition, type NodeId, type RuntimeNode } from '../core/level/levelRecord';
import { angleTo, isAngleInArc, pointDistance, pointSegmentDistance, segmentsIntersect } from '../core/math';
import { createRuntimeNode } from '../core/level/runtimeNode';
import { flightDamping } from '../core/rules/freeFlight';

const DT = 1 / 60;
const ANGLES = 720;

export interface HopResult {
  /** Share of orbit angles whose release is caught by the wanted planet with still hazards only. */
  staticShare: number;
  /** Share of (clock phase, orbit position) starts from which a release within the wait gets through. */
  openShare: number;
  /** Shortest flight length among the releases that get through, world units. */
  bestFlight: number;
}

type Target = NodeId | 'goal';

function runtimePlanets(level: LevelDefinition): RuntimeNode[] {
  return level.nodes.map((n) => createRuntimeNode(n));
}

const moving = (level: LevelDefinition) =>
  level.hazards.gates.some((g) => g.motion === 'sweep') || level.hazards.mines.some((m) => m.motion === 'orbit' || m.motion === 'sweep');

/** Flies one release; returns the flight length when the wanted target catches it first, else -1. */
function fly(level: LevelDefinition, nodes: RuntimeNode[], from: RuntimeNode, angle: number, to: Target, t0: number, dynamic: boolean): number {
  const tuning = DEFAULT_TUNING;
  let x = from.x + Math.cos(angle) * from.orbitRadius;
  let y = from.y + Math.sin(angle) * from.orbitRadius;
  const speed = tuning.baseLaunchSpeed * from.launchMultiplier;
  let vx = -Math.sin(angle) * from.direction * speed;
  let vy = Math.cos(angle) * from.direction * speed;
  let time = 0;
  let dist = 0;
  let exited = false;
  const goal = level.goal;
  const { rings, gates, mines } = level.hazards;
  while (time <= tuning.maxReleaseTime && dist <= tuning.maxReleaseDistance) {
    const px = x;
    const py = y;
    const k = flightDamping(DT);
    x += vx * DT;
    y += vy * DT;
    vx *= k;
    vy *= k;
    time += DT;
    dist += Math.hypot(x - px, y - py);
    const t = t0 + time;
    if (!exited && pointDistance(x, y, from.x, from.y) > from.captureRadius + tuning.captureForgiveness + 0.12) exited = true;
    for (const ring of rings) {
      const node = nodes.find((n) => n.id === ring.nodeId);
      if (!node) continue;
      const R = warningRingRadius(ring, node);
      const onBand = (qx: number, qy: number) =>
        Math.abs(pointDistance(qx, qy, node.x, node.y) - R) <= ring.thickness &&
        ring.segments.some((s) => isAngleInArc(angleTo(qx, qy, node.x, node.y), s.start, s.end));
      if (onBand(x, y)) return -1;
    }
    for (const g of gates) {
      if (!dynamic && g.motion === 'sweep') continue;
      const s = gateEndpointsAt(g, t);
      const w = g.thickness ?? 0;
      if (pointSegmentDistance(x, y, s.ax, s.ay, s.bx, s.by) <= w) return -1;
      if (segmentsIntersect(px, py, x, y, s.ax, s.ay, s.bx, s.by)) return -1;
    }
    for (const m of mines) {
      if (!dynamic && (m.motion === 'orbit' || m.motion === 'sweep')) continue;
      const p = minePositionAt(m, undefined, t);
      if (p && pointDistance(x, y, p.x, p.y) <= mineRadius(m)) return -1;
    }
    if (goal && pointDistance(x, y, goal.x, goal.y) <= goal.captureRadius) return to === 'goal' ? dist : -1;
    let best: RuntimeNode | null = null;
    let bestD = Infinity;
    for (const n of nodes) {
      if (n.id === from.id && (time < tuning.releaseLockDuration || !exited)) continue;
      const d = pointDistance(x, y, n.x, n.y);
      if (d <= n.captureRadius + tuning.captureForgiveness && d < bestD) {
        best = n;
        bestD = d;
      }
    }
    if (best) {
      // The way onto the orbit must not cross a ring arc of the catching planet.
      const a = angleTo(x, y, best.x, best.y);
      const ex = best.x + Math.cos(a) * best.orbitRadius;
      const ey = best.y + Math.sin(a) * best.orbitRadius;
      const blocked = rings.some((ring) => {
        if (ring.nodeId !== best!.id) return false;
        const R = warningRingRadius(ring, best!);
        const dP = pointDistance(x, y, best!.x, best!.y) - R;
        const dE = pointDistance(ex, ey, best!.x, best!.y) - R;
        return dP > 0 !== dE > 0 && ring.segments.some((s) => isAngleInArc(a, s.start, s.end));
      });
      const mineBlocked = mines.some((m) => {
        if (!dynamic && (m.motion === 'orbit' || m.motion === 'sweep')) return false;
        const p = minePositionAt(m, undefined, t);
        return p !== null && pointSegmentDistance(p.x, p.y, x, y, ex, ey) <= mineRadius(m);
      });
      if (!blocked && !mineBlocked) return best.id === to ? dist : -1;
    }
  }
  return -1;
}

/**
 * Checks the hop from planet `fromId` to `to`. `wait` is how long the player may circle before
 * letting go (seconds); clock phases are tried over `span` seconds.
 */
export function checkHop(level: LevelDefinition, fromId: NodeId, to: Target, wait = 6, span = 24): HopResult {
  const nodes = runtimePlanets(level);
  const from = nodes.find((n) => n.id === fromId);
  if (!from) throw new Error(`no planet ${String(fromId)}`);
  const good: number[] = [];
  let bestFlight = Infinity;
  for (let i = 0; i < ANGLES; i++) {
    const a = (i / ANGLES) * Math.PI * 2;
    const f = fly(level, nodes, from, a, to, 0, false);
    if (f >= 0) {
      good.push(a);
      bestFlight = Math.min(bestFlight, f);
    }
  }
  const staticShare = good.length / ANGLES;
  if (!good.length) return { staticShare, openShare: 0, bestFlight };
  if (!moving(level)) return { staticShare, openShare: 1, bestFlight };
  const w = from.angularSpeed * from.direction;
  const step = (Math.PI * 2) / ANGLES;
  let open = 0;
  let tries = 0;
  for (let phase = 0; phase < span; phase += span / 24) {
    for (let start = 0; start < 4; start++) {
      tries++;
      const a0 = (start / 4) * Math.PI * 2;
      for (let tau = 0; tau <= wait; tau += DT) {
        let a = (a0 + w * tau) % (Math.PI * 2);
        if (a < 0) a += Math.PI * 2;
        const near = good.some((g) => Math.abs(g - a) <= step);
        if (near && fly(level, nodes, from, a, to, phase + tau, true) >= 0) {
          open++;
          break;
        }
      }
    }
  }
  return { staticShare, openShare: open / tries, bestFlight };
}
