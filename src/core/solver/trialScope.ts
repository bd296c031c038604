// Narrows a trial host to the planets and hazards one straight flight can meet. The rule steps
// then loop over two or three planets and the hazards near the path instead of the whole level,
// which is what keeps a many-sample analysis inside a frame's budget. A planet or hazard left
// out could not have changed the trial's outcome: its reach never touches the flight's segment
// or the zone of a planet that could catch the craft.
import { DEFAULT_MINE_ORBIT_RADIUS, DEFAULT_MINE_RADIUS, mineRadius, warningRingRadius } from '../hazards';
import type { GateHazard, HazardSet, MineHazard, RingHazard, RuntimeNode } from '../level/levelRecord';
import type { FlightHost } from './flightHost';
import type { LaunchRay } from './launchRay';
import { isFiniteNumber } from '../coerce';

export interface Reach {
  cx: number;
  cy: number;
  r: number;
}

export function gateReach(gate: GateHazard): Reach | null {
  if (![gate.ax, gate.ay, gate.bx, gate.by].every(isFiniteNumber)) return null;
  const half = Math.hypot(gate.bx - gate.ax, gate.by - gate.ay) / 2;
  const amp = gate.motion === 'sweep' && isFiniteNumber(gate.sweepAmplitude) ? Math.abs(gate.sweepAmplitude) : 0;
  const w = isFiniteNumber(gate.thickness) ? Math.abs(gate.thickness) : 0;
  return { cx: (gate.ax + gate.bx) / 2, cy: (gate.ay + gate.by) / 2, r: half + amp + w };
}

export function mineReach(mine: MineHazard): Reach | null {
  const m = Math.max(mineRadius(mine), DEFAULT_MINE_RADIUS);
  if (mine.motion === 'orbit') {
    const cx = isFiniteNumber(mine.orbitCenterX) ? mine.orbitCenterX : isFiniteNumber(mine.x) ? mine.x : 0;
    const cy = isFiniteNumber(mine.orbitCenterY) ? mine.orbitCenterY : isFiniteNumber(mine.y) ? mine.y : 0;
    const orbit = Math.max(isFiniteNumber(mine.orbitRadius) ? Math.abs(mine.orbitRadius) : 0, DEFAULT_MINE_ORBIT_RADIUS);
    return { cx, cy, r: orbit + m };
  }
  if (mine.motion === 'sweep' && isFiniteNumber(mine.ax) && isFiniteNumber(mine.ay) && isFiniteNumber(mine.bx) && isFiniteNumber(mine.by)) {
    const half = Math.hypot(mine.bx - mine.ax, mine.by - mine.ay) / 2;
    return { cx: (mine.ax + mine.bx) / 2, cy: (mine.ay + mine.by) / 2, r: half + m };
  }
  if (isFiniteNumber(mine.x) && isFiniteNumber(mine.y)) return { cx: mine.x, cy: mine.y, r: m };
  return null; // a mine without a position never collides
}

function ringReach(ring: RingHazard, host: FlightHost): Reach | null {
  const node = ring.nodeId === undefined ? null : host.getNodeById(ring.nodeId);
  if (!node) return null;
  const w = isFiniteNumber(ring.thickness) ? Math.abs(ring.thickness) : 0.18;
  return { cx: node.x, cy: node.y, r: warningRingRadius(ring, node) + Math.max(w, 0.18) };
}

function segmentMeetsCircle(ray: LaunchRay, c: Reach): boolean {
  let along = (c.cx - ray.x) * ray.ux + (c.cy - ray.y) * ray.uy;
  if (along < 0) along = 0;
  else if (along > ray.reach) along = ray.reach;
  const dx = ray.x + ray.ux * along - c.cx;
  const dy = ray.y + ray.uy * along - c.cy;
  return dx * dx + dy * dy <= c.r * c.r + 1e-9;
}

/**
 * Stretches of path length along a trial's ray inside the reach of a capture zone or a hazard.
 * A tick whose step lies outside all of them can neither capture nor hit anything.
 */
export interface PathSpans {
  starts: number[];
  ends: number[];
  /** Below this path length and before this tick the play-area check cannot end the flight. */
  safePath: number;
  safeTicks: number;
}

/** Whether the step from path length s0 to s1 touches a span. */
export function stepInSpans(spans: PathSpans, s0: number, s1: number): boolean {
  const { starts, ends } = spans;
  for (let i = 0; i < starts.length; i++) if (s1 >= starts[i] && s0 <= ends[i]) return true;
  return false;
}

const SPAN_SLACK = 1e-6;

function addSpan(spans: PathSpans, ray: LaunchRay, c: Reach): void {
  const along = (c.cx - ray.x) * ray.ux + (c.cy - ray.y) * ray.uy;
  const px = ray.x + ray.ux * along - c.cx;
  const py = ray.y + ray.uy * along - c.cy;
  const r = c.r + SPAN_SLACK;
  const perp2 = px * px + py * py;
  if (perp2 > r * r) return;
  const half = Math.sqrt(r * r - perp2);
  spans.starts.push(along - half);
  spans.ends.push(along + half);
}

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * The box a gate can touch: its segment at both ends of its sweep, widened by its thickness. A
 * long wall has a huge bounding circle but a thin box, and the box is what keeps its span short.
 */
function gateBox(gate: GateHazard): Box | null {
  if (![gate.ax, gate.ay, gate.bx, gate.by].every(isFiniteNumber)) return null;
  let sx = 0;
  let sy = 0;
  const amp = gate.motion === 'sweep' && isFiniteNumber(gate.sweepAmplitude) ? Math.abs(gate.sweepAmplitude) : 0;
  if (amp > 0) {
    const dx = gate.bx - gate.ax;
    const dy = gate.by - gate.ay;
    const len = Math.hypot(dx, dy) || 1;
    const ux = dx / len;
    const uy = dy / len;
    sx = -uy;
    sy = ux;
    if (isFiniteNumber(gate.sweepDx) && isFiniteNumber(gate.sweepDy)) {
      const wx = gate.sweepDx * -uy + gate.sweepDy * ux;
      const wy = gate.sweepDx * ux + gate.sweepDy * uy;
      const l = Math.hypot(wx, wy) || 1;
      sx = wx / l;
      sy = wy / l;
    }
    sx *= amp;
    sy *= amp;
  }
  const w = (isFiniteNumber(gate.thickness) ? Math.abs(gate.thickness) : 0) + 1e-6;
  const xs = [gate.ax + sx, gate.ax - sx, gate.bx + sx, gate.bx - sx];
  const ys = [gate.ay + sy, gate.ay - sy, gate.by + sy, gate.by - sy];
  return { minX: Math.min(...xs) - w, maxX: Math.max(...xs) + w, minY: Math.min(...ys) - w, maxY: Math.max(...ys) + w };
}

/** The stretch of the ray's line inside a box. */
function addBoxSpan(spans: PathSpans, ray: LaunchRay, box: Box): void {
  let lo = -Infinity;
  let hi = Infinity;
  const axis = (p: number, u: number, min: number, max: number): boolean => {
    if (u === 0) return p >= min && p <= max;
    let t1 = (min - p) / u;
    let t2 = (max - p) / u;
    if (t1 > t2) [t1, t2] = [t2, t1];
    if (t1 > lo) lo = t1;
    if (t2 < hi) hi = t2;
    return lo <= hi;
  };
  if (!axis(ray.x, ray.ux, box.minX, box.maxX) || !axis(ray.y, ray.uy, box.minY, box.maxY)) return;
  spans.starts.push(lo - SPAN_SLACK);
  spans.ends.push(hi + SPAN_SLACK);
}

interface Scoped<T> {
  item: T;
  reach: Reach;
}

export class TrialScope {
  private readonly rings: Scoped<RingHazard>[] = [];
  private readonly gates: (Scoped<GateHazard> & { box: Box | null })[] = [];
  private readonly mines: Scoped<MineHazard>[] = [];
  private readonly nodes: RuntimeNode[] = [];
  private readonly scoped: HazardSet = { rings: [], gates: [], mines: [] };
  private readonly zones: Reach[] = [];
  private readonly active: RuntimeNode[] = [];
  /** Where along the current ray something can happen. */
  readonly spans: PathSpans = { starts: [], ends: [], safePath: 0, safeTicks: 0 };

  /** `zoneOf` gives the largest capture zone a planet can have during the trial. */
  constructor(
    private readonly host: FlightHost,
    private readonly zoneOf: (node: RuntimeNode) => number,
  ) {
    const all = host.allHazards;
    for (const ring of all.rings) {
      const reach = ringReach(ring, host);
      if (reach) this.rings.push({ item: ring, reach });
    }
    for (const gate of all.gates) {
      const reach = gateReach(gate);
      // A gate with corrupt ends is still handed to the rules, which decide what it does.
      this.gates.push({ item: gate, reach: reach ?? { cx: 0, cy: 0, r: Infinity }, box: gateBox(gate) });
    }
    for (const mine of all.mines) {
      const reach = mineReach(mine);
      if (reach) this.mines.push({ item: mine, reach });
    }
    for (const node of host.allNodes) this.nodes.push(node);
  }

  /**
   * Narrows the host to what the flight along `ray`, released from `source`, can meet, and fills
   * `spans`. The source's own zone gets no span: the craft starts inside it and flies straight
   * away from its centre, so it has left for good before the source may catch it again.
   */
  narrow(ray: LaunchRay, source: RuntimeNode, goal: Reach | null = null): void {
    const active = this.active;
    const zones = this.zones;
    const spans = this.spans;
    active.length = 0;
    zones.length = 0;
    spans.starts.length = 0;
    spans.ends.length = 0;
    for (const node of this.nodes) {
      const zone: Reach = { cx: node.x, cy: node.y, r: this.zoneOf(node) };
      if (node === source || segmentMeetsCircle(ray, zone)) {
        active.push(node);
        zones.push(zone);
        if (node !== source) addSpan(spans, ray, zone);
      }
    }
    if (goal) addSpan(spans, ray, goal);
    this.setLimits(ray);
    const meets = (c: Reach): boolean => {
      if (segmentMeetsCircle(ray, c)) return true;
      for (const z of zones) {
        const d = Math.hypot(z.cx - c.cx, z.cy - c.cy);
        if (d <= z.r + c.r) return true;
      }
      return false;
    };
    const s = this.scoped;
    s.rings.length = 0;
    s.gates.length = 0;
    s.mines.length = 0;
    for (const r of this.rings) {
      if (!meets(r.reach)) continue;
      s.rings.push(r.item);
      addSpan(spans, ray, r.reach);
    }
    for (const g of this.gates) {
      if (!meets(g.reach)) continue;
      s.gates.push(g.item);
      if (g.box) addBoxSpan(spans, ray, g.box);
      else addSpan(spans, ray, g.reach);
    }
    for (const m of this.mines) {
      if (!meets(m.reach)) continue;
      s.mines.push(m.item);
      addSpan(spans, ray, m.reach);
    }
    this.host.nodes = active;
    this.host.hazards = s;
  }

  /** How far and how long the flight surely stays inside the play area and its limits. */
  private setLimits(ray: LaunchRay): void {
    const h = this.host;
    const b = h.worldBounds;
    let exit = Infinity;
    const leave = (p: number, u: number, lo: number, hi: number) => {
      if (p < lo || p > hi) exit = 0;
      else if (u > 0) exit = Math.min(exit, (hi - p) / u);
      else if (u < 0) exit = Math.min(exit, (lo - p) / u);
    };
    leave(ray.x, ray.ux, b.minX, b.maxX);
    leave(ray.y, ray.uy, b.minY, b.maxY);
    const step = ray.speed * ray.dt;
    this.spans.safePath = Math.min(exit, h.maxReleaseDistance) - step - 1e-6;
    // The stall test needs the speed below its floor; the damping takes it there after this many ticks.
    const stallTicks =
      ray.q < 1 && ray.speed > 0 ? Math.floor(Math.log(0.34 / ray.speed) / Math.log(ray.q)) - 1 : Infinity;
    this.spans.safeTicks = Math.min(Math.floor(h.maxReleaseTime / ray.dt) - 1, stallTicks);
  }

  /** Puts the whole world back. */
  widen(): void {
    this.host.nodes = this.host.allNodes;
    this.host.hazards = this.host.allHazards;
  }
}
