// The dashed aim line of the first levels: the launch from the craft's present place on its orbit is
// stepped like a real flight until it first enters a planet's (or the goal's) capture zone, and the
// line then runs straight towards that target, stopping at its capture radius.
import type { NodeId, RuntimeNode } from '../core/level/levelRecord';
import { orbitTangent, ScratchPoint } from '../core/math';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { flightDamping } from '../core/rules/freeFlight';

export const AIM_PREVIEW_TUNING = {
  capacity: 60,
  lastLevelIndex: 5,
  step: 1 / 120,
  defaultTime: 3.8,
  defaultDistance: 40,
  defaultCaptureRadius: 3,
  z: 0.06,
  alpha: 0.5,
  cyan: 0x6ae0ff,
  orange: 0xff8844,
  dashCyan: 0.12,
  dashOrange: 0.18,
  gap: 0.08,
} as const;

/** The planet type whose launch is boosted: its line is drawn orange. */
export const ORANGE_PREVIEW_TYPE = NODE_TYPES.BOOST;

export interface AimGame {
  mode: string | null;
  activeLevelIndex: number;
  baseLaunchSpeed: number;
  maxReleaseTime: number;
  maxReleaseDistance: number;
  nodes: readonly RuntimeNode[];
  challengeGoal: { x: number; y: number; captureRadius?: number } | null;
  player: { state: string; x: number; y: number; angle: number; currentNodeId: NodeId | null };
  getNodeById(id: NodeId | null | undefined): RuntimeNode | null;
}

const tangent = new ScratchPoint();
const radiusOf = (r: number | undefined): number => (typeof r === 'number' && Number.isFinite(r) ? r : AIM_PREVIEW_TUNING.defaultCaptureRadius);

/** Whether the preview may show at all this frame (the flight is checked by the caller). */
export function aimPreviewApplies(game: AimGame): boolean {
  return (
    game.mode === 'challenge' &&
    game.activeLevelIndex <= AIM_PREVIEW_TUNING.lastLevelIndex &&
    game.player.state === 'orbiting' &&
    game.player.currentNodeId !== null
  );
}

/**
 * Writes the line's points (x, y, z triples) into `out` and answers how many there are; 0 when
 * there is no target. `node` is the planet being orbited.
 */
export function planAimPreview(game: AimGame, node: RuntimeNode, out: Float32Array): number {
  const T = AIM_PREVIEW_TUNING;
  const p = game.player;
  const mult = typeof node.launchMultiplier === 'number' && Number.isFinite(node.launchMultiplier) ? node.launchMultiplier : 1;
  const speed = game.baseLaunchSpeed * mult;
  orbitTangent(p.angle, node.direction, tangent);
  let vx = tangent.x * speed;
  let vy = tangent.y * speed;
  let x = p.x;
  let y = p.y;
  const damp = flightDamping(T.step);
  const steps = Math.round((game.maxReleaseTime || T.defaultTime) * 120);
  const maxDistance = game.maxReleaseDistance || T.defaultDistance;
  const maxSq = maxDistance * maxDistance;
  let tx = 0;
  let ty = 0;
  let tr = 0;
  let found = false;
  for (let i = 0; i < steps && !found; i++) {
    x += vx * T.step;
    y += vy * T.step;
    vx *= damp;
    vy *= damp;
    const ddx = x - p.x;
    const ddy = y - p.y;
    if (ddx * ddx + ddy * ddy > maxSq) break;
    for (const n of game.nodes) {
      if (n === node || n.id === node.id || n.collapsed) continue;
      const r = radiusOf(n.captureRadius);
      const dx = x - n.x;
      const dy = y - n.y;
      if (dx * dx + dy * dy < r * r) {
        tx = n.x;
        ty = n.y;
        tr = r;
        found = true;
        break;
      }
    }
    const goal = game.challengeGoal;
    if (!found && goal && Number.isFinite(goal.x)) {
      const r = radiusOf(goal.captureRadius);
      const dx = x - goal.x;
      const dy = y - goal.y;
      if (dx * dx + dy * dy < r * r) {
        tx = goal.x;
        ty = goal.y;
        tr = r;
        found = true;
      }
    }
  }
  if (!found) return 0;
  const dx = tx - p.x;
  const dy = ty - p.y;
  const dist = Math.sqrt(dx * dx + dy * dy);
  const length = Math.max(0, dist - tr);
  const ux = dist > 0 ? dx / dist : 0;
  const uy = dist > 0 ? dy / dist : 0;
  const n = Math.min(T.capacity, Math.max(2, Math.ceil(length)), Math.floor(out.length / 3));
  for (let k = 0; k < n; k++) {
    const f = (length * k) / Math.max(1, n - 1);
    out[k * 3] = p.x + ux * f;
    out[k * 3 + 1] = p.y + uy * f;
    out[k * 3 + 2] = T.z;
  }
  return n;
}
