// Whether a generated hazard ever crosses a planet's orbit. The hazard tests run while the craft
// orbits too, so a sweeping gate or an orbiting mine that passes over an orbit kills a craft that
// is only waiting for its window; a hop check that flies the release alone cannot see that.
import type { GateHazard, MineHazard, RuntimeNode } from '../level/levelRecord';
import { gateEndpointsAt, mineRadius, minePositionAt } from '../hazards';
import { pointSegmentDistance, TAU } from '../math';

const ORBIT_CLEARANCE = {
  /** Room kept between a hazard and the orbit line. */
  margin: 0.25,
  /** Moments sampled over one period of the hazard's motion. */
  samples: 120,
} as const;

const period = (speed: number | undefined): number =>
  typeof speed === 'number' && Number.isFinite(speed) && speed !== 0 ? TAU / Math.abs(speed) : 0;

export function gateCrossesOrbit(node: RuntimeNode, gate: GateHazard, margin: number = ORBIT_CLEARANCE.margin): boolean {
  const r = node.orbitRadius;
  const w = gate.thickness;
  // A gate without a thickness never hits anything.
  if (typeof w !== 'number' || !Number.isFinite(w)) return false;
  const reach = w + margin;
  const span = gate.motion === 'sweep' ? period(gate.sweepSpeed) : 0;
  const n = span > 0 ? ORBIT_CLEARANCE.samples : 1;
  for (let i = 0; i < n; i++) {
    const s = gateEndpointsAt(gate, (span * i) / n);
    const near = pointSegmentDistance(node.x, node.y, s.ax, s.ay, s.bx, s.by);
    const far = Math.max(Math.hypot(s.ax - node.x, s.ay - node.y), Math.hypot(s.bx - node.x, s.by - node.y));
    // The thickened segment meets the circle when it reaches inside it and out beyond it.
    if (near <= r + reach && far >= r - reach) return true;
  }
  return false;
}

export function mineCrossesOrbit(node: RuntimeNode, mine: MineHazard, margin: number = ORBIT_CLEARANCE.margin): boolean {
  const reach = mineRadius(mine) + margin;
  const speed = mine.motion === 'orbit' ? mine.orbitSpeed : mine.motion === 'sweep' ? mine.sweepSpeed : undefined;
  const span = period(speed);
  const n = span > 0 ? ORBIT_CLEARANCE.samples : 1;
  for (let i = 0; i < n; i++) {
    const p = minePositionAt(mine, undefined, (span * i) / n);
    if (!p) return false;
    if (Math.abs(Math.hypot(p.x - node.x, p.y - node.y) - node.orbitRadius) <= reach) return true;
  }
  return false;
}
