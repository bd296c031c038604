// Stand-ins for the hop and reach operations the other generator stages provide.
import type { PhysicsTuning } from '../../core/level';
import { orbitPoint, orbitTangent } from '../../core/math';
import type { HopResult } from './types';

export interface LaunchSource {
  x: number;
  y: number;
  orbitRadius?: number;
  captureRadius?: number;
  direction?: number;
  launchMultiplier?: number;
}
export interface HopTarget {
  x: number;
  y: number;
  captureRadius?: number;
}

const HOP_ANGLE_OFFSETS = [0, 0.087, -0.087, 0.175, -0.175, 0.262, -0.262];
const DT = 1 / 120;

/**
 * Steps a craft along the tangent at releaseAngle until it comes within the target's capture
 * radius plus forgiveness, or the release time runs out. The fallback values give a hit distance
 * of 3.2 + 0.7 = 3.9 and 1.6 × 120 = 192 steps.
 */
export function simulateHopFlight(source: LaunchSource, target: HopTarget, releaseAngle: number, tuning: Partial<PhysicsTuning>): boolean {
  const hit = (target.captureRadius ?? 3.2) + (tuning.captureForgiveness ?? 0.7);
  const p = orbitPoint({ x: source.x, y: source.y, orbitRadius: source.orbitRadius ?? 2 }, releaseAngle);
  const t = orbitTangent(releaseAngle, source.direction ?? 1);
  const v = (tuning.baseLaunchSpeed ?? 5.5) * (source.launchMultiplier ?? 1);
  let vx = t.x * v;
  let vy = t.y * v;
  const steps = Math.round((tuning.maxReleaseTime ?? 1.6) / DT);
  const k = Math.max(0.965, 1 - 0.18 * DT);
  let x = p.x;
  let y = p.y;
  for (let i = 0; i < steps; i++) {
    // Position moves before the speed decays. flightDistance sums this same series, so swapping
    // the two would put its closed form out of step.
    x += vx * DT;
    y += vy * DT;
    vx *= k;
    vy *= k;
    if (Math.hypot(x - target.x, y - target.y) <= hit) return true;
  }
  return false;
}

export function testHopReach(source: LaunchSource, target: HopTarget, tuning: Partial<PhysicsTuning>): HopResult {
  if (Math.hypot(target.x - source.x, target.y - source.y) > 1.15 * (tuning.maxReleaseDistance ?? 22)) return { reachable: false, coverage: 0 };
  const aim = Math.atan2(target.y - source.y, target.x - source.x);
  // A tangent is at right angles to its radius, so the release point lies a quarter turn from the
  // aim, on the side the spin direction decides.
  const aimed = (source.direction ?? 1) === 1 ? aim - Math.PI / 2 : aim + Math.PI / 2;
  let hits = 0;
  for (const o of HOP_ANGLE_OFFSETS) if (simulateHopFlight(source, target, aimed + o, tuning)) hits++;
  // The 7 is the length of HOP_ANGLE_OFFSETS and must change with it; three hits give a coverage
  // of 3/7.
  return hits > 0 ? { reachable: true, coverage: hits / 7, bestAngle: aimed } : { reachable: false, coverage: 0 };
}

/**
 * Path length of a full simulateHopFlight run, as a geometric series instead of a loop. The
 * fallback values, with k = 0.9985 over 192 steps, give about 7.65 units.
 */
export function flightDistance(launchMultiplier: number | undefined, tuning: Partial<PhysicsTuning>): number {
  const v = (tuning.baseLaunchSpeed ?? 5.5) * (launchMultiplier ?? 1);
  const k = Math.max(0.965, 1 - 0.18 * DT);
  const n = Math.round((tuning.maxReleaseTime ?? 1.6) / DT);
  return (v * DT * (1 - k ** n)) / (1 - k);
}

export interface OverlapPlanet {
  id: string | number;
  x: number;
  y: number;
  orbitRadius?: number;
  captureRadius?: number;
}
/**
 * Stops at the first pair that is too close. The comparisons are strict, so two default planets
 * exactly 3.2 + 3.2 + 0.3 = 6.7 apart still pass.
 */
export function checkLayoutOverlaps(nodes: readonly OverlapPlanet[], goal: HopTarget): { pass: boolean } {
  const cap = (n: OverlapPlanet) => n.captureRadius ?? 3.2;
  const orb = (n: OverlapPlanet) => n.orbitRadius ?? 2;
  for (let i = 0; i < nodes.length; i++) {
    for (let j = i + 1; j < nodes.length; j++) {
      const a = nodes[i];
      const b = nodes[j];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      if (d < cap(a) + cap(b) + 0.3 || d < orb(a) + orb(b) + 0.5 || d < orb(a) + cap(b) + 0.5 || d < orb(b) + cap(a) + 0.5) return { pass: false };
    }
    const g = (goal.captureRadius ?? 3.4) + 1;
    const d = Math.hypot(nodes[i].x - goal.x, nodes[i].y - goal.y);
    if (d < cap(nodes[i]) + g || d < orb(nodes[i]) + g) return { pass: false };
  }
  return { pass: true };
}
export function checkEndGoalSpacing(end: OverlapPlanet, goal: HopTarget): { pass: boolean; dist: number; minDist: number } {
  const minDist = (end.captureRadius ?? 3.2) + (goal.captureRadius ?? 3.4) + 1;
  const dist = Math.hypot(end.x - goal.x, end.y - goal.y);
  return { pass: dist >= minDist, dist, minDist };
}

export function traceRejection(reason: string): void {
  void reason;
}
export function traceGoalSearch(counters: Record<string, number>): void {
  void counters;
}

export interface PositionProps {
  captureRadius?: number;
  orbitRadius?: number;
  launchMultiplier?: number;
}
interface PosCell {
  r: number;
  c: number;
}
interface PosLink {
  a: number;
  b: number;
  type: string;
}
/**
 * Places the cells in three stages: the required chain is laid out first, the other linked cells
 * fan out from it, then two relaxation passes correct the distances. The result holds a position
 * for every cell index; chainPos is -1 for cells off the chain. One rng value is drawn per chain
 * step, so the draw order is part of the result.
 */
export function solveNodePositions(args: {
  cells: readonly PosCell[];
  links: readonly PosLink[];
  props: readonly PositionProps[];
  startIdx: number;
  tuning: Partial<PhysicsTuning>;
  rng: () => number;
}): { positions: Map<number, { x: number; y: number }>; chainPos: number[] } {
  const { cells, links, props, startIdx, tuning, rng } = args;
  const n = cells.length;
  const F = tuning.captureForgiveness ?? 0.7;
  const cap = (i: number) => props[i]?.captureRadius ?? 3.2;
  const orb = (i: number) => props[i]?.orbitRadius ?? 2;
  const flight = (i: number) => flightDistance(props[i]?.launchMultiplier, tuning);
  // Longest centre distance a hop is assumed to cover. For default planets it is 7.65 + hypot(3.9,
  // 2), about 12.03; the layout uses only a fraction of it as slack.
  const reach = (i: number, capture: number) => flight(i) + Math.hypot(capture + F, orb(i));
  const pairReach = (i: number, j: number) => Math.max(reach(i, cap(j)), reach(j, cap(i)));
  // Wider than sep by 0.2 to 0.3, so the first pass aims for more room than the second insists on:
  // 6.9 against 6.7 for default planets.
  const minGap = (i: number, j: number) => Math.max(cap(i) + cap(j) + 0.5, orb(i) + cap(j) + 0.8, orb(j) + cap(i) + 0.8);
  const sep = (i: number, j: number) => Math.max(cap(i) + cap(j) + 0.3, orb(i) + cap(j) + 0.5, orb(j) + cap(i) + 0.5);
  const adj: { to: number; type: string }[][] = Array.from({ length: n }, () => []);
  const req: number[][] = Array.from({ length: n }, () => []);
  for (const l of links) {
    adj[l.a].push({ to: l.b, type: l.type });
    adj[l.b].push({ to: l.a, type: l.type });
    if (l.type === 'required') {
      req[l.a].push(l.b);
      req[l.b].push(l.a);
    }
  }
  const chainPos = new Array<number>(n).fill(-1);
  const chain = [startIdx];
  chainPos[startIdx] = 0;
  for (let s = 0; s < n; s++) {
    const at = chain[chain.length - 1];
    // Takes the first unplaced required neighbour and never backtracks, so at a fork the other
    // required branch stays off the chain.
    const next = req[at].find((j) => chainPos[j] < 0);
    if (next === undefined) break;
    chainPos[next] = chain.length;
    chain.push(next);
  }
  // Link steps from the start over links of every type. Cells that no link path reaches keep -1.
  const depth = new Array<number>(n).fill(-1);
  depth[startIdx] = 0;
  const q = [startIdx];
  for (let h = 0; h < q.length; h++) for (const { to } of adj[q[h]]) if (depth[to] < 0) {
    depth[to] = depth[q[h]] + 1;
    q.push(to);
  }
  const linkType = new Map<string, string>();
  for (const l of links) {
    linkType.set(`${l.a}|${l.b}`, l.type);
    linkType.set(`${l.b}|${l.a}`, l.type);
  }
  const maxLen = (i: number, j: number) => {
    const t = linkType.get(`${i}|${j}`);
    if (t === 'required' && chainPos[i] >= 0 && chainPos[j] >= 0) {
      // A chain hop is flown from the earlier cell to the later one, so only that direction's
      // reach limits it. Other links may use the better direction.
      const [e, l] = chainPos[i] < chainPos[j] ? [i, j] : [j, i];
      return 0.85 * reach(e, cap(l));
    }
    return 0.9 * pairReach(i, j);
  };
  const x = new Array<number>(n).fill(0);
  const y = new Array<number>(n).fill(0);
  const stepAngle = (p: number, q2: number) => {
    const dr = cells[q2].r - cells[p].r;
    const dc = cells[q2].c - cells[p].c;
    // A higher column raises y and a higher row lowers x. Without the guard, two equal cells would
    // give atan2(0, -0), which is π and not 0.
    return dr === 0 && dc === 0 ? 0 : Math.atan2(dc, -dr);
  };
  for (let k = 1; k < chain.length; k++) {
    const p = chain[k - 1];
    const c = chain[k];
    const a = stepAngle(p, c) + (rng() - 0.5) * 0.5;
    // 0.82 stays below the 0.85 that maxLen allows, so a fresh chain hop starts within its limit:
    // about 9.9 of 12.03 by default.
    const d = 0.82 * reach(p, cap(c));
    x[c] = x[p] + d * Math.cos(a);
    y[c] = y[p] + d * Math.sin(a);
  }
  const parent = new Array<number>(n).fill(-1);
  const queue = [...chain];
  for (let h = 0; h < queue.length; h++) {
    const p = queue[h];
    const kids = adj[p].filter(({ to }) => parent[to] < 0 && to !== startIdx && chainPos[to] < 0);
    const seen = new Set<number>();
    // Two links between the same cells would list a child twice, since parent is set only after
    // the filter; the repeat would widen the fan.
    const uniq = kids.filter(({ to }) => (seen.has(to) ? false : (seen.add(to), true)));
    uniq.forEach(({ to, type }, t) => {
      parent[to] = p;
      queue.push(to);
      // Siblings are spread 1.6 radians apart around the grid direction: two children get -0.8 and
      // +0.8, an only child gets no offset.
      const a = stepAngle(p, to) + (uniq.length > 1 ? (t - (uniq.length - 1) / 2) * 1.6 : 0);
      const d = (type === 'required' ? 0.8 : 0.72) * reach(p, cap(to));
      x[to] = x[p] + d * Math.cos(a);
      y[to] = y[p] + d * Math.sin(a);
    });
  }
  const fx = new Float64Array(n);
  const fy = new Float64Array(n);
  // A positive force pushes a pair apart, a negative one pulls it together. All forces are summed
  // before any cell moves, so pair order does not favour a cell. cap2 limits each cell's move per
  // iteration, and the loop ends early once the largest force is below 0.01.
  const relax = (iterations: number, cap2: number, force: (i: number, j: number, d: number) => number) => {
    for (let it = 0; it < iterations; it++) {
      fx.fill(0);
      fy.fill(0);
      let largest = 0;
      for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) {
        const dx = x[j] - x[i];
        const dy = y[j] - y[i];
        const d = Math.hypot(dx, dy) || 0.001;
        const m = force(i, j, d);
        if (!m) continue;
        largest = Math.max(largest, Math.abs(m));
        // Cells at the same spot have no direction between them, so they are parted along x.
        const ux = d === 0.001 && dx === 0 && dy === 0 ? 1 : dx / d;
        const uy = d === 0.001 && dx === 0 && dy === 0 ? 0 : dy / d;
        fx[i] -= m * ux;
        fy[i] -= m * uy;
        fx[j] += m * ux;
        fy[j] += m * uy;
      }
      if (largest < 0.01) return;
      for (let i = 0; i < n; i++) {
        const len = Math.hypot(fx[i], fy[i]);
        if (len < 0.001) continue;
        const s = Math.min(len, cap2) / len;
        x[i] += fx[i] * s;
        y[i] += fy[i] * s;
      }
    }
  };
  relax(240, 1.4, (i, j, d) => {
    if (linkType.has(`${i}|${j}`)) {
      const g = minGap(i, j);
      const ml = maxLen(i, j);
      if (d < g) {
        const target = Math.min(g + 0.3, ml);
        // Both cells move by the force, so half the shortfall closes it: a default pair 6 apart
        // aims for 7.2 and moves 0.6 each.
        return target > d ? Math.min((target - d) * 0.5, 1.4) : 0;
      }
      return d > ml ? -Math.min((d - ml) * 0.5, 1.4) : 0;
    }
    // Cells more than one link step apart are pushed past their mutual reach, so that a hop cannot
    // skip part of the route.
    if (Math.abs(depth[i] - depth[j]) > 1) {
      const pr = pairReach(i, j);
      return d < pr + 1 ? Math.min((pr + 1 - d) * 0.4, 1.4) : 0;
    }
    const g = minGap(i, j);
    return d < g ? Math.min((g - d) * 0.5, 1.4) : 0;
  });
  // Runs last and only pushes, so minimum spacing has the final say over the first pass; linked
  // pairs are still not pushed beyond maxLen.
  relax(160, 1.6, (i, j, d) => {
    let want = sep(i, j);
    if (linkType.has(`${i}|${j}`)) want = Math.min(want, maxLen(i, j));
    return d < want ? Math.min((want - d) * 0.6, 1.6) : 0;
  });
  const positions = new Map<number, { x: number; y: number }>();
  for (let i = 0; i < n; i++) positions.set(i, { x: x[i], y: y[i] });
  return { positions, chainPos };
}

export interface GeneratorIds {
  nextNodeId(): number;
  nextHazardId(prefix: string): string;
}
/**
 * Both counters belong to one call and start at 1. Hazards share a counter across prefixes, so "a"
 * then "b" gives a-1 and b-2.
 */
export function createGeneratorIds(): GeneratorIds {
  let node = 0;
  let hazard = 0;
  return { nextNodeId: () => ++node, nextHazardId: (prefix) => `${prefix}-${++hazard}` };
}
