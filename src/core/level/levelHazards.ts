// Hazards of a stored level, read field by field into clean records: numbers finite and in
// range, lists bounded, unknown fields dropped. Rings get their offset from their planet and
// anchored mines are placed next to theirs.

import { clampTo, isFiniteNumber, isRecord, readConverted, readId, readList, readOptional, readText, type UnknownRecord } from '../coerce';
import type { GateHazard, HazardSet, LevelNode, MineHazard, NodeId, RingHazard, RingSegment } from './levelRecord';
import { LEVEL_LIMITS as L } from './levelLimits';

const RING_DEFAULTS = {
  orbitOffset: 0.32,
  thickness: 0.18,
  /** Orbit radius assumed for a ring's planet that stores none (or is missing). */
  planetOrbitRadius: 2,
  segmentStart: 0,
  segmentEnd: 0.8,
  /** The arc a ring gets when it stores none. */
  emptySegment: { start: 0.4, end: 1 },
} as const;

/** Distance from its anchor planet at which an anchored mine is placed when it stores none. */
const ANCHORED_MINE_DISTANCE = 1.2;

const coord = (v: unknown) => readOptional(v, -L.maxCoordinate, L.maxCoordinate);
const size = (v: unknown) => readOptional(v, 0, L.maxRadius);
const signedSize = (v: unknown) => readOptional(v, -L.maxRadius, L.maxRadius);
const rate = (v: unknown) => readOptional(v, -L.maxAngularSpeed, L.maxAngularSpeed);
const angle = (v: unknown) => readOptional(v, -L.maxAngle, L.maxAngle);
const text = (v: unknown) => readText(v, L.maxShortText);
const id = (v: unknown) => readId(v, L.maxShortText);

/** Copies the fields that hold a value, leaving the others absent (not present as undefined). */
function assignDefined<T extends object>(target: T, fields: Partial<T>): T {
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const value = fields[key];
    if (value !== undefined) target[key] = value as T[keyof T];
  }
  return target;
}

function readSegment(stored: unknown): RingSegment {
  const s: UnknownRecord = isRecord(stored) ? stored : {};
  return {
    start: readConverted(s.start, RING_DEFAULTS.segmentStart, -L.maxAngle, L.maxAngle),
    end: readConverted(s.end, RING_DEFAULTS.segmentEnd, -L.maxAngle, L.maxAngle),
  };
}

function readRing(stored: UnknownRecord, planets: ReadonlyMap<NodeId, LevelNode>): RingHazard {
  const nodeId = id(stored.nodeId);
  const radius = size(stored.radius);
  let orbitOffset = signedSize(stored.orbitOffset);
  if (orbitOffset === undefined && radius !== undefined) {
    const planet = nodeId === undefined ? undefined : planets.get(nodeId);
    // A stored orbit radius of 0 plays as the default orbit, so measure from that too.
    orbitOffset = radius - (planet?.orbitRadius || RING_DEFAULTS.planetOrbitRadius);
  }
  const segments = readList(stored.segments, L.maxRingSegments).map(readSegment);
  return assignDefined({} as RingHazard, {
    id: id(stored.id),
    kind: 'warning',
    nodeId,
    orbitOffset: orbitOffset ?? RING_DEFAULTS.orbitOffset,
    radius,
    thickness: size(stored.thickness) ?? RING_DEFAULTS.thickness,
    segments: segments.length > 0 ? segments : [{ ...RING_DEFAULTS.emptySegment }],
  });
}

/** A gate without four finite endpoints could never be placed nor hit; it is dropped. */
function readGate(stored: UnknownRecord): GateHazard | null {
  const ax = coord(stored.ax);
  const ay = coord(stored.ay);
  const bx = coord(stored.bx);
  const by = coord(stored.by);
  if (ax === undefined || ay === undefined || bx === undefined || by === undefined) return null;
  return assignDefined<GateHazard>({ kind: 'gate', ax, ay, bx, by }, {
    id: id(stored.id),
    kind: text(stored.kind) || 'gate',
    thickness: size(stored.thickness),
    motion: text(stored.motion),
    sweepAmplitude: signedSize(stored.sweepAmplitude),
    sweepSpeed: rate(stored.sweepSpeed),
    sweepPhase: angle(stored.sweepPhase),
    sweepDx: signedSize(stored.sweepDx),
    sweepDy: signedSize(stored.sweepDy),
  });
}

function readMine(stored: UnknownRecord, planets: ReadonlyMap<NodeId, LevelNode>): MineHazard {
  const mine = assignDefined<MineHazard>({ kind: 'asteroid' }, {
    id: id(stored.id),
    kind: text(stored.kind) || 'asteroid',
    x: coord(stored.x),
    y: coord(stored.y),
    radius: size(stored.radius),
    spinSpeed: rate(stored.spinSpeed),
    motion: text(stored.motion),
    orbitCenterX: coord(stored.orbitCenterX),
    orbitCenterY: coord(stored.orbitCenterY),
    orbitRadius: size(stored.orbitRadius),
    orbitSpeed: rate(stored.orbitSpeed),
    phase: angle(stored.phase),
    ax: coord(stored.ax),
    ay: coord(stored.ay),
    bx: coord(stored.bx),
    by: coord(stored.by),
    sweepSpeed: rate(stored.sweepSpeed),
    sweepPhase: angle(stored.sweepPhase),
    anchorNodeId: id(stored.anchorNodeId),
  });
  // A mine with its own coordinates, or with no anchor (an anchor id of 0 counts as none), stays as stored.
  if ((isFiniteNumber(mine.x) && isFiniteNumber(mine.y)) || !mine.anchorNodeId) return mine;
  const anchor = planets.get(mine.anchorNodeId);
  if (!anchor) return mine;
  // Held in range like every stored coordinate, so a planet at the edge cannot push its mine past it.
  mine.x = clampTo(anchor.x + (mine.orbitRadius || ANCHORED_MINE_DISTANCE), -L.maxCoordinate, L.maxCoordinate);
  mine.y = anchor.y;
  delete mine.anchorNodeId;
  delete mine.orbitRadius;
  delete mine.orbitSpeed;
  return mine;
}

/** Reads up to `max` records of a stored list; entries that are not records are skipped. */
function readRecords<T>(list: unknown, max: number, read: (r: UnknownRecord) => T | null): T[] {
  const out: T[] = [];
  for (const entry of readList(list, max)) {
    if (!isRecord(entry)) continue;
    const value = read(entry);
    if (value !== null) out.push(value);
  }
  return out;
}

/** The hazards of a stored level; `planets` are its playable planets by id (the first of an id wins). */
export function normalizeHazards(stored: unknown, planets: ReadonlyMap<NodeId, LevelNode>): HazardSet {
  const h: UnknownRecord = isRecord(stored) ? stored : {};
  return {
    rings: readRecords(h.rings, L.maxRings, (r) => readRing(r, planets)),
    gates: readRecords(h.gates, L.maxGates, readGate),
    mines: readRecords(h.mines, L.maxMines, (r) => readMine(r, planets)),
  };
}
