// Where hazards are and how big they are. A moving hazard's position is a pure function of one
// time argument: the high-resolution clock in seconds in play and in the visuals, simulated
// flight time in the route solver, 0 for rest layouts.

import { isFiniteNumber } from './coerce';
import type { GateHazard, MineHazard, NodeId, RingHazard } from './level/levelRecord';
import { ScratchPoint, ScratchSegment, type Point, type Segment } from './math';
import { grownFloat64, grownUint8, slotRoom } from './slotArrays';

/** `v` when it is a finite number other than 0, else `fallback` (fields whose 0 means "unset"). */
const orDefault = (v: unknown, fallback: number): number => (isFiniteNumber(v) && v !== 0 ? v : fallback);

/** `v` when it is a finite number, else `fallback`. */
const finiteOr = (v: unknown, fallback: number): number => (isFiniteNumber(v) ? v : fallback);

/** The wave that drives both sweeps (gates and sweeping mines); shared so their phases agree. */
const sweepWave = Math.sin;

export const DEFAULT_MINE_RADIUS = 0.5;
export const DEFAULT_MINE_ORBIT_RADIUS = 1.8;
const DEFAULT_MINE_ORBIT_SPEED = 1.2;

export function mineRadius(mine: Pick<MineHazard, 'radius'>): number {
  return orDefault(mine.radius, DEFAULT_MINE_RADIUS);
}

/** Radius of a warning ring, from its planet's orbit and the ring's offset. */
export function warningRingRadius(
  ring: Pick<RingHazard, 'orbitOffset' | 'radius'>,
  node?: { orbitRadius?: number } | null,
): number {
  if (node) {
    const orbit = finiteOr(node.orbitRadius, 0);
    if (isFiniteNumber(ring.orbitOffset)) return Math.max(0.1, orbit + ring.orbitOffset);
    if (isFiniteNumber(ring.radius)) return ring.radius;
    return orbit;
  }
  return finiteOr(ring.radius, 0);
}

/**
 * Sweep direction of a gate read as a world direction, for the camera frame only. (The gate
 * itself moves in its own frame, see gateEndpointsAt, so the two differ for a slanted sweep.)
 */
export function gateSweepNormal(gate: GateHazard): { nx: number; ny: number } {
  if (isFiniteNumber(gate.sweepDx) && isFiniteNumber(gate.sweepDy)) {
    const len = Math.hypot(gate.sweepDx, gate.sweepDy) || 1;
    return { nx: gate.sweepDx / len, ny: gate.sweepDy / len };
  }
  const nx = -(gate.by - gate.ay);
  const ny = gate.bx - gate.ax;
  const len = Math.hypot(nx, ny) || 1;
  return { nx: nx / len, ny: ny / len };
}

const minePoint = new ScratchPoint();
const gateSegment = new ScratchSegment();

/** Lookup of planets by id, passed by every caller of minePositionAt. */
export type NodeLookup = (id: NodeId) => unknown;

/** A sweeping mine with both ends of its path; one without them stays where it was stored. */
function sweepsWithEnds(mine: MineHazard): boolean {
  return mine.motion === 'sweep' && isFiniteNumber(mine.ax) && isFiniteNumber(mine.ay) && isFiniteNumber(mine.bx) && isFiniteNumber(mine.by);
}

/** Whether a mine's centre moves with time; one that does not sits at `stillMineCentre`. */
export function mineMoves(mine: MineHazard): boolean {
  return mine.motion === 'orbit' || sweepsWithEnds(mine);
}

/**
 * The centre of a mine that does not move, written into `out`, or null for a mine without a
 * position (it never collides). The per-tick loops take it for most mines of a level without
 * handing the clock to each call (a number argument is boxed on every call until the loop runs at
 * the script engine's top tier).
 */
export function stillMineCentre(mine: MineHazard, out: Point): Point | null {
  if (!isFiniteNumber(mine.x) || !isFiniteNumber(mine.y)) return null;
  out.x = mine.x;
  out.y = mine.y;
  return out;
}

const MINE_NONE = 0;
const MINE_STILL = 1;
const MINE_ORBIT = 2;
const MINE_SWEEP = 3;

/**
 * Mines by slot as plain numbers, their motion read once from their records (defaults applied), and
 * their centres at one time. The rules place a level's whole mine list in one call per tick and read
 * the centres from the slots: a helper called per mine with the clock, or returning a centre's
 * numbers, boxes each number in a new heap object whenever the script engine does not take the call
 * inline, which on a large level was most of the garbage a tick left behind.
 */
export class MineSlots {
  /** Slots in use. */
  count = 0;
  kind = new Uint8Array(0);
  radius = new Float64Array(0);
  /** Still centre, orbit centre or sweep start. */
  ax = new Float64Array(0);
  ay = new Float64Array(0);
  /** Sweep end. */
  bx = new Float64Array(0);
  by = new Float64Array(0);
  orbitRadius = new Float64Array(0);
  speed = new Float64Array(0);
  phase = new Float64Array(0);
  /** Centres at the time of the last `place`. */
  x = new Float64Array(0);
  y = new Float64Array(0);

  /** Makes room for `n` slots; the slots read so far are kept. */
  reserve(n: number): void {
    if (this.kind.length >= n) return;
    const size = slotRoom(this.kind.length, n);
    const grow = (a: Float64Array<ArrayBuffer>) => grownFloat64(a, size);
    this.kind = grownUint8(this.kind, size);
    this.radius = grow(this.radius);
    this.ax = grow(this.ax);
    this.ay = grow(this.ay);
    this.bx = grow(this.bx);
    this.by = grow(this.by);
    this.orbitRadius = grow(this.orbitRadius);
    this.speed = grow(this.speed);
    this.phase = grow(this.phase);
    this.x = grow(this.x);
    this.y = grow(this.y);
  }

  /** Reads `mine` into slot `i` (room made with `reserve`). */
  read(i: number, mine: MineHazard): void {
    this.radius[i] = mineRadius(mine);
    if (mine.motion === 'orbit') {
      this.kind[i] = MINE_ORBIT;
      this.ax[i] = isFiniteNumber(mine.orbitCenterX) ? mine.orbitCenterX : finiteOr(mine.x, 0);
      this.ay[i] = isFiniteNumber(mine.orbitCenterY) ? mine.orbitCenterY : finiteOr(mine.y, 0);
      this.orbitRadius[i] = orDefault(mine.orbitRadius, DEFAULT_MINE_ORBIT_RADIUS);
      this.speed[i] = orDefault(mine.orbitSpeed, DEFAULT_MINE_ORBIT_SPEED);
      this.phase[i] = finiteOr(mine.phase, 0);
    } else if (sweepsWithEnds(mine)) {
      this.kind[i] = MINE_SWEEP;
      this.ax[i] = mine.ax as number;
      this.ay[i] = mine.ay as number;
      this.bx[i] = mine.bx as number;
      this.by[i] = mine.by as number;
      this.speed[i] = orDefault(mine.sweepSpeed, 1);
      this.phase[i] = finiteOr(mine.sweepPhase, 0);
    } else if (isFiniteNumber(mine.x) && isFiniteNumber(mine.y)) {
      this.kind[i] = MINE_STILL;
      this.ax[i] = this.x[i] = mine.x;
      this.ay[i] = this.y[i] = mine.y;
    } else {
      this.kind[i] = MINE_NONE;
    }
  }

  /** Whether the mine of slot `i` has a centre (one without never collides). */
  placed(i: number): boolean {
    return this.kind[i] !== MINE_NONE;
  }

  /** Writes the centre of every moving mine at time t. */
  place(t: number): void {
    const { kind, ax, ay, x, y, speed, phase } = this;
    for (let i = 0; i < this.count; i++) {
      const k = kind[i];
      if (k === MINE_ORBIT) {
        const angle = t * speed[i] + phase[i];
        const r = this.orbitRadius[i];
        x[i] = ax[i] + Math.cos(angle) * r;
        y[i] = ay[i] + Math.sin(angle) * r;
      } else if (k === MINE_SWEEP) {
        const s = (sweepWave(t * speed[i] + phase[i]) + 1) * 0.5;
        x[i] = ax[i] + (this.bx[i] - ax[i]) * s;
        y[i] = ay[i] + (this.by[i] - ay[i]) * s;
      }
    }
  }
}

/** The one slot `minePositionAt` reads a mine into. */
const oneMine = new MineSlots();
oneMine.reserve(1);
oneMine.count = 1;

/**
 * Centre of a mine at time t, or null for a mine without a position (it never collides).
 * Orbiting and still mines come back in one shared point that the next call overwrites: use it
 * at once. A sweeping mine gets a new point, unless the caller passes `out`: then every kind of
 * mine is written into `out`.
 */
export function minePositionAt(mine: MineHazard, _getNode?: NodeLookup, t = 0, out?: Point): Point | null {
  oneMine.read(0, mine);
  if (!oneMine.placed(0)) return null;
  oneMine.place(t);
  const x = oneMine.x[0];
  const y = oneMine.y[0];
  if (!out && oneMine.kind[0] === MINE_SWEEP) return { x, y };
  const p = out ?? minePoint;
  p.x = x;
  p.y = y;
  return p;
}

/** Whether a gate moves with time; one that does not lies on its own stored endpoints. */
function gateMoves(gate: GateHazard): boolean {
  const amplitude = gate.sweepAmplitude;
  return gate.motion === 'sweep' && isFiniteNumber(amplitude) && amplitude !== 0;
}

/**
 * The direction a moving gate sweeps in, worked out for the layout of the gate it was last fitted to.
 * It depends only on the gate's endpoints and sweep direction, so a tick and a frame only scale it:
 * the square roots and divisions of working it out ran for every moving gate several times a frame,
 * and until the script engine optimises that code each of their numbers is a new heap object.
 */
class GateSweep {
  // declared, not initialised as class fields: a slot that first held undefined keeps its numbers boxed
  declare ax: number;
  declare ay: number;
  declare bx: number;
  declare by: number;
  declare dx: unknown;
  declare dy: unknown;
  declare sx: number;
  declare sy: number;

  constructor() {
    // NaN fits no gate, so the first use fits it
    this.ax = this.ay = this.bx = this.by = this.sx = this.sy = Number.NaN;
    this.dx = this.dy = Number.NaN;
  }

  fits(gate: GateHazard): boolean {
    return this.ax === gate.ax && this.ay === gate.ay && this.bx === gate.bx && this.by === gate.by && this.dx === gate.sweepDx && this.dy === gate.sweepDy;
  }

  fit(gate: GateHazard): void {
    const dx = gate.bx - gate.ax;
    const dy = gate.by - gate.ay;
    const length = Math.hypot(dx, dy) || 1;
    const ux = dx / length;
    const uy = dy / length;
    const nx = -dy / length;
    const ny = dx / length;
    let sx = nx;
    let sy = ny;
    if (isFiniteNumber(gate.sweepDx) && isFiniteNumber(gate.sweepDy)) {
      const wx = gate.sweepDx * nx + gate.sweepDy * ux;
      const wy = gate.sweepDx * ny + gate.sweepDy * uy;
      const len = Math.hypot(wx, wy) || 1;
      sx = wx / len;
      sy = wy / len;
    }
    this.sx = sx;
    this.sy = sy;
    this.ax = gate.ax;
    this.ay = gate.ay;
    this.bx = gate.bx;
    this.by = gate.by;
    this.dx = gate.sweepDx;
    this.dy = gate.sweepDy;
  }
}

/** Each moving gate's sweep direction; a gate that is edited is fitted again on its next use. */
const gateSweeps = new WeakMap<GateHazard, GateSweep>();

function sweepOf(gate: GateHazard): GateSweep {
  let sweep = gateSweeps.get(gate);
  if (sweep === undefined) {
    sweep = new GateSweep();
    gateSweeps.set(gate, sweep);
  }
  if (!sweep.fits(gate)) sweep.fit(gate);
  return sweep;
}

/**
 * Gates by slot as plain numbers, read once from their records, and their beams at one time; the
 * rules place a level's gates in one call per tick, for the reason told at `MineSlots`.
 */
export class GateSlots {
  /** Slots in use. */
  count = 0;
  moves = new Uint8Array(0);
  /** Beam thickness; NaN for a gate that has none. */
  thickness = new Float64Array(0);
  /** Stored endpoints. */
  ax0 = new Float64Array(0);
  ay0 = new Float64Array(0);
  bx0 = new Float64Array(0);
  by0 = new Float64Array(0);
  /** Sweep direction, amplitude, speed and phase of a moving gate. */
  sx = new Float64Array(0);
  sy = new Float64Array(0);
  amplitude = new Float64Array(0);
  speed = new Float64Array(0);
  phase = new Float64Array(0);
  /** Endpoints at the time of the last `place`. */
  ax = new Float64Array(0);
  ay = new Float64Array(0);
  bx = new Float64Array(0);
  by = new Float64Array(0);

  /** Makes room for `n` slots; the slots read so far are kept. */
  reserve(n: number): void {
    if (this.moves.length >= n) return;
    const size = slotRoom(this.moves.length, n);
    const grow = (a: Float64Array<ArrayBuffer>) => grownFloat64(a, size);
    this.moves = grownUint8(this.moves, size);
    this.thickness = grow(this.thickness);
    this.ax0 = grow(this.ax0);
    this.ay0 = grow(this.ay0);
    this.bx0 = grow(this.bx0);
    this.by0 = grow(this.by0);
    this.sx = grow(this.sx);
    this.sy = grow(this.sy);
    this.amplitude = grow(this.amplitude);
    this.speed = grow(this.speed);
    this.phase = grow(this.phase);
    this.ax = grow(this.ax);
    this.ay = grow(this.ay);
    this.bx = grow(this.bx);
    this.by = grow(this.by);
  }

  /** Reads `gate` into slot `i` (room made with `reserve`). */
  read(i: number, gate: GateHazard): void {
    const w = gate.thickness;
    this.thickness[i] = typeof w === 'number' && Number.isFinite(w) ? w : Number.NaN;
    this.ax[i] = this.ax0[i] = gate.ax;
    this.ay[i] = this.ay0[i] = gate.ay;
    this.bx[i] = this.bx0[i] = gate.bx;
    this.by[i] = this.by0[i] = gate.by;
    if (!gateMoves(gate)) {
      this.moves[i] = 0;
      return;
    }
    const sweep = sweepOf(gate);
    this.moves[i] = 1;
    this.sx[i] = sweep.sx;
    this.sy[i] = sweep.sy;
    this.amplitude[i] = gate.sweepAmplitude as number;
    this.speed[i] = orDefault(gate.sweepSpeed, 1);
    this.phase[i] = finiteOr(gate.sweepPhase, 0);
  }

  /** Writes the endpoints of every moving gate at time t. */
  place(t: number): void {
    const { moves, sx, sy } = this;
    for (let i = 0; i < this.count; i++) {
      if (moves[i] === 0) continue;
      const offset = sweepWave(t * this.speed[i] + this.phase[i]) * this.amplitude[i];
      this.ax[i] = this.ax0[i] + sx[i] * offset;
      this.ay[i] = this.ay0[i] + sy[i] * offset;
      this.bx[i] = this.bx0[i] + sx[i] * offset;
      this.by[i] = this.by0[i] + sy[i] * offset;
    }
  }
}

/** The one slot `gateEndpointsAt` reads a gate into. */
const oneGate = new GateSlots();
oneGate.reserve(1);
oneGate.count = 1;

/** Endpoints of a gate at time t, in one shared segment that the next call overwrites: use it at once. */
export function gateEndpointsAt(gate: GateHazard, t = 0): Segment {
  oneGate.read(0, gate);
  oneGate.place(t);
  gateSegment.ax = oneGate.ax[0];
  gateSegment.ay = oneGate.ay[0];
  gateSegment.bx = oneGate.bx[0];
  gateSegment.by = oneGate.by[0];
  return gateSegment;
}
