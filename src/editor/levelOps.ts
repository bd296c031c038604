// Whole-level operations of the editor: the new-level template, mirror and rotate, the lookup of
// the selected object, the hit test of the edit view, placing an inventory item and the edits of
// the property popup. Each works on a draft the caller copied and normalises afterwards.

import { warningRingRadius } from '../core/hazards';
import { GOAL_TYPE_BLACK_HOLE, type GateHazard, type LevelGoal, type LevelNode, type MineHazard, type RingHazard } from '../core/level/levelRecord';
import { GOAL_DEFAULTS } from '../core/level/levelGoal';
import { isAngleInArc, normalizeAngle, pointSegmentDistance } from '../core/math';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { NODE_TYPES, getNodeTypeTraits } from '../core/level/nodeTypes';
import { findPaletteItem } from './palette';
import {
  cloneJson,
  freeHazardId,
  freeNodeId,
  levelCentroid,
  newLevelId,
  visualSeedFromId,
  type EditorLevel,
  type EditorSelection,
} from './levelUtils';

/**
 * The kind and motion texts below are stored in level records and compared by `patchSelection`, so
 * changing one also changes how existing levels are read.
 */
export const SWEEPER_KIND = 'sweeper';
export const SWEEP_MOTION = 'sweep';
export const STATIC_GATE_KIND = 'gate';
const RING_KIND = 'warning';
const ASTEROID_KIND = 'asteroid';
const ORBIT_MOTION = 'orbit';
/**
 * Id given to a placed goal, and also reported by the hit test for a goal that has no id of its
 * own.
 */
const PLACED_GOAL_ID = 'goal-black-hole';

/**
 * Builds the level through the normaliser, so a new level has the same shape as a loaded one. Each
 * call asks for a new id; `startNodeId` and `route` refer to the planet ids 0 and 1 and must
 * change along with them.
 */
export function createLevelTemplate(): EditorLevel {
  return normalizeLevel(
    {
      id: newLevelId(),
      name: 'New Level',
      description: 'Fly from the first planet into the black hole.',
      difficulty: 'normal',
      author: '',
      goalType: GOAL_TYPE_BLACK_HOLE,
      goal: { type: GOAL_TYPE_BLACK_HOLE, x: 11, y: -0.6, captureRadius: 3.4, coreRadius: 0.95 },
      startNodeId: 0,
      route: [0, 1],
      routeHints: ['Tap to launch towards the next planet'],
      startAngle: 1.1,
      camera: { x: 4.5, y: 0 },
      bounds: { marginX: 12, marginY: 11 },
      hazards: { rings: [], gates: [], mines: [] },
      nodes: [
        { id: 0, x: 0, y: 0, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3.2, angularSpeed: 1.8, bodyRadius: 0.8, archetype: 'rocky', visualSeed: 1101 },
        { id: 1, x: 5.8, y: 1.2, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3.2, angularSpeed: 1.85, bodyRadius: 0.82, archetype: 'icy', visualSeed: 2101 },
      ],
    },
    101,
  );
}

export type TransformMode = 'mirror' | 'rotate';

/**
 * Guards against missing fields, texts, NaN and infinities in one test, and narrows the type for
 * the arithmetic that follows.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A mirrored (in the vertical line through the planet centroid) or rotated (about it) deep copy. */
export function transformLevel<T extends EditorLevel>(level: T, mode: TransformMode, angle: number): T {
  const copy = cloneJson(level);
  // Taken once, before anything moves. Reading it again during the loops would shift the centre
  // while planets are being rewritten.
  const c = levelCentroid(copy);
  const mirror = mode !== 'rotate';
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Maps one point. With the centroid at x = 3, mirroring sends x = 6 to 0 and keeps y. Rotation
  // works on the offset from the centroid, and a positive angle turns the x axis towards the y
  // axis.
  const map = (x: number, y: number): [number, number] => {
    if (mirror) return [2 * c.x - x, y];
    const dx = x - c.x;
    const dy = y - c.y;
    return [c.x + dx * cos - dy * sin, c.y + dx * sin + dy * cos];
  };
  // Reflection in a vertical line turns a direction a into pi - a: 0.5 becomes about 2.64. The
  // result may leave the range of one turn, so the caller wraps it.
  const mapAngle = (a: number) => (mirror ? Math.PI - a : a + angle);
  const movePoint = (o: { x?: number; y?: number }) => {
    // A point is moved when both coordinates are usable; one with a missing coordinate stays as it
    // is instead of turning into NaN.
    if (!finite(o.x) || !finite(o.y)) return;
    [o.x, o.y] = map(o.x, o.y);
  };

  for (const n of copy.nodes ?? []) {
    movePoint(n);
    // A mirror image circles the other way round, so the orbit direction changes sign.
    if (mirror && finite(n.direction)) n.direction = -n.direction;
  }
  if (copy.goal) movePoint(copy.goal);
  if (copy.camera) movePoint(copy.camera);
  for (const g of copy.hazards?.gates ?? []) {
    [g.ax, g.ay] = map(g.ax, g.ay);
    [g.bx, g.by] = map(g.bx, g.by);
    // Mirroring reverses the horizontal part of the sweep and keeps the vertical one.
    if (mirror && finite(g.sweepDx) && finite(g.sweepDy)) g.sweepDx = -g.sweepDx;
  }
  for (const m of copy.hazards?.mines ?? []) {
    movePoint(m);
    if (finite(m.orbitCenterX) && finite(m.orbitCenterY)) [m.orbitCenterX, m.orbitCenterY] = map(m.orbitCenterX, m.orbitCenterY);
  }
  for (const r of copy.hazards?.rings ?? []) {
    for (const s of r.segments ?? []) {
      // Mirroring swaps the ends: an arc from 0 to pi/2 must become pi/2 to pi, because pi - a
      // runs backwards. Both values are worked out before either field is written, as each may
      // depend on the other's old value.
      const start = mirror ? Math.PI - s.end : s.start + angle;
      const end = mirror ? Math.PI - s.start : s.end + angle;
      // Wrapping the ends separately can leave the end smaller than the start, which stands for an
      // arc that passes through angle 0.
      s.start = normalizeAngle(start);
      s.end = normalizeAngle(end);
    }
  }
  if (finite(copy.startAngle)) copy.startAngle = normalizeAngle(mapAngle(copy.startAngle));
  return copy;
}

export type SelectedObject = LevelGoal | LevelNode | RingHazard | GateHazard | MineHazard;

/**
 * Returns the level's own object, so writing to it edits the draft. Ids are compared strictly and
 * the first match wins; a stale selection gives undefined.
 */
export function findSelectedObject(level: EditorLevel, selection: EditorSelection | null | undefined): SelectedObject | undefined {
  if (!selection) return undefined;
  switch (selection.kind) {
    case 'goal':
      return level.goal ?? undefined;
    case 'node':
      return level.nodes.find((n) => n.id === selection.id);
    case 'ring':
      return level.hazards.rings.find((r) => r.id === selection.id);
    case 'gate':
      return level.hazards.gates.find((g) => g.id === selection.id);
    case 'mine':
      return level.hazards.mines.find((m) => m.id === selection.id);
    default:
      return undefined;
  }
}

/**
 * Zero counts as missing here, so an object with a zero size can still be clicked at its fallback
 * size.
 */
const orFallback = (v: unknown, fallback: number) => (finite(v) && v !== 0 ? v : fallback);
const finiteOrZero = (v: unknown) => (finite(v) ? v : 0);

/** The object under a world point, goal first, then planets, mines, gates and rings. */
export function hitTestEditor(level: EditorLevel, x: number, y: number): EditorSelection | null {
  const goal = level.goal;
  if (goal && finite(goal.x) && finite(goal.y)) {
    // The clickable disc is the core plus 0.35, so 1.3 for a core of 0.95. The floor of 0.7 takes
    // over for cores smaller than 0.35.
    if (Math.hypot(x - goal.x, y - goal.y) <= Math.max(0.7, orFallback(goal.coreRadius, 0.95) + 0.35)) {
      return { kind: 'goal', id: goal.id || PLACED_GOAL_ID };
    }
  }
  for (const n of level.nodes) {
    if (Math.hypot(x - n.x, y - n.y) <= orFallback(n.bodyRadius, 0.8) + 0.35) return { kind: 'node', id: n.id };
  }
  for (const m of level.hazards.mines) {
    // A mine without an id could not be found again by `findSelectedObject`, so it is not offered
    // for selection. Gates and rings follow the same rule.
    if (m.id === undefined) continue;
    if (Math.hypot(x - finiteOrZero(m.x), y - finiteOrZero(m.y)) <= orFallback(m.radius, 0.38) + 0.35) return { kind: 'mine', id: m.id };
  }
  for (const g of level.hazards.gates) {
    if (g.id === undefined) continue;
    // Measures to the segment between the gate's ends, so a point beyond an end is judged by its
    // distance from that end.
    if (pointSegmentDistance(x, y, g.ax, g.ay, g.bx, g.by) <= orFallback(g.thickness, 0.16) + 0.2) return { kind: 'gate', id: g.id };
  }
  for (const r of level.hazards.rings) {
    const planet = level.nodes.find((n) => n.id === r.nodeId);
    if (!planet || r.id === undefined) continue;
    const d = Math.hypot(x - planet.x, y - planet.y);
    // First the distance from the ring's circle: with the fallback thickness a point may be up to
    // 0.38 inside or outside it. The arcs are checked after that, so a click in a gap passes
    // through.
    if (Math.abs(d - warningRingRadius(r, planet)) > orFallback(r.thickness, 0.18) + 0.2) continue;
    const a = Math.atan2(y - planet.y, x - planet.x);
    if ((r.segments ?? []).some((s) => isAngleInArc(a, s.start, s.end))) return { kind: 'ring', id: r.id };
  }
  return null;
}

/**
 * A null `placed` means the draft was not changed, and `needsPlanet` separates a ring without an
 * anchor from an unknown item.
 */
export interface PlaceResult {
  placed: EditorSelection | null;
  /** A ring needs a planet to sit on. */
  needsPlanet?: boolean;
}

/** Places an inventory item at a world point on the draft. */
export function placePaletteItem(
  draft: EditorLevel,
  itemId: string,
  x: number,
  y: number,
  options: { anchorNodeId?: unknown } = {},
  random: () => number = Math.random,
): PlaceResult {
  const item = findPaletteItem(itemId);
  if (!item) return { placed: null };
  // Draws a value between the limits, rounded to one decimal: from 1.5 to 4 a draw of 0.5 gives
  // 2.75, stored as 2.8.
  const v = (min: number, max: number) => Math.round((min + random() * (max - min)) * 10) / 10;
  switch (item.objectKind) {
    case 'node': {
      const id = freeNodeId(draft);
      // Drawn ahead of the record because the capture radius below is raised to at least this
      // value; an orbit of 4 with a drawn 2 gives 4.
      const orbitRadius = v(1.5, 4);
      const node: LevelNode = {
        id,
        x,
        y,
        type: item.nodeType ?? NODE_TYPES.NORMAL,
        visualSeed: visualSeedFromId(id),
        orbitRadius,
        captureRadius: Math.max(v(2, 4), orbitRadius),
        angularSpeed: v(0.5, 4),
        bodyRadius: v(0.3, 1.5),
      };
      // The fields from here on exist for their own planet type alone; `PER_TYPE_FIELDS` lists
      // them so that a later change of type can remove them.
      if (node.type === NODE_TYPES.COLLAPSING) node.collapsingDuration = v(3, 6);
      if (node.type === NODE_TYPES.FRAGILE_SHELL) node.shellIntact = true;
      if (node.type === NODE_TYPES.PHASE) {
        node.safePhaseDuration = v(1.5, 4);
        node.dangerPhaseDuration = v(1.5, 3.5);
      }
      draft.nodes.push(node);
      return { placed: { kind: 'node', id } };
    }
    case 'goal': {
      // Placing a goal replaces the single one a level can have. The old radii are carried over
      // when they are not zero; the other fields of the old goal are not.
      const old = draft.goal;
      draft.goalType = GOAL_TYPE_BLACK_HOLE;
      draft.goal = {
        id: PLACED_GOAL_ID,
        type: GOAL_TYPE_BLACK_HOLE,
        x,
        y,
        captureRadius: old?.captureRadius || 3.38,
        coreRadius: old?.coreRadius || GOAL_DEFAULTS.coreRadius,
      } as LevelGoal;
      return { placed: { kind: 'goal', id: PLACED_GOAL_ID } };
    }
    case 'ring': {
      // A ring takes its position from its planet, so the world point is ignored. The anchor id
      // must equal the planet's id in type as well as value.
      const planet = options.anchorNodeId === undefined ? undefined : draft.nodes.find((n) => n.id === options.anchorNodeId);
      if (!planet) return { placed: null, needsPlanet: true };
      const id = freeHazardId(draft, 'ring');
      draft.hazards.rings.push({ id, kind: RING_KIND, nodeId: planet.id, orbitOffset: 0.32, thickness: 0.18, segments: [{ start: 0, end: Math.PI }] });
      return { placed: { kind: 'ring', id } };
    }
    case 'gate': {
      const id = freeHazardId(draft, 'gate');
      // A vertical segment 3.2 long, centred on the clicked point.
      const gate: GateHazard = { id, kind: STATIC_GATE_KIND, ax: x, ay: y + 1.6, bx: x, by: y - 1.6, thickness: 0.16 };
      if (item.id === 'gate-sweeper') {
        Object.assign(gate, { kind: SWEEPER_KIND, motion: SWEEP_MOTION, sweepAmplitude: 0.7, sweepSpeed: 1.2, sweepPhase: 0, sweepDx: 1, sweepDy: 0 });
      }
      draft.hazards.gates.push(gate);
      return { placed: { kind: 'gate', id } };
    }
    case 'mine': {
      const id = freeHazardId(draft, 'mine');
      const radius = 0.3 + 0.4 * random();
      const spinSpeed = 0.003 + 0.012 * random();
      // Both variants share the radius and spin drawn above. The orbiting one starts with its
      // centre on the clicked point and draws its orbit radius, 1.2 to 2.5, and speed, 0.5 to 2,
      // afterwards.
      const mine: MineHazard =
        item.id === 'mine-asteroid-orbit'
          ? {
              id, kind: ASTEROID_KIND, motion: ORBIT_MOTION, x, y, orbitCenterX: x, orbitCenterY: y,
              orbitRadius: 1.2 + 1.3 * random(), orbitSpeed: 0.5 + 1.5 * random(), radius, spinSpeed,
            }
          : { id, kind: ASTEROID_KIND, x, y, radius, spinSpeed };
      draft.hazards.mines.push(mine);
      return { placed: { kind: 'mine', id } };
    }
    default:
      return { placed: null };
  }
}

/** What the property popup sends: fields of the object, plus the first arc of a ring. */
export type SelectionPatch = Record<string, unknown> & { segmentStart?: number; segmentEnd?: number };

/**
 * Fields that belong to particular planet types; left behind after a change of type, they would
 * describe a planet that no longer exists.
 */
const PER_TYPE_FIELDS = ['collapsingDuration', 'safePhaseDuration', 'dangerPhaseDuration', 'fragileDuration', 'shellIntact'] as const;

/** Own fields only: a patch never reaches the prototype of the object it is merged into. */
function assignOwn(target: object, patch: Record<string, unknown>): void {
  for (const key of Object.keys(patch)) {
    // Assigning to a `__proto__` key would replace the target's prototype instead of adding a
    // field, so these names are skipped. Other keys are copied even when their value is undefined.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    (target as Record<string, unknown>)[key] = patch[key];
  }
}

/**
 * Edits the selected object in place and does nothing when the selection is empty or stale. The
 * draft is left unnormalised.
 */
export function patchSelection(draft: EditorLevel, selection: EditorSelection | null, patch: SelectionPatch): void {
  if (!selection) return;
  const target = findSelectedObject(draft, selection);
  if (!target) return;
  switch (selection.kind) {
    case 'node': {
      const node = target as LevelNode;
      // Runs before the patch is merged, so the new type's launch multiplier and direction act as
      // defaults that values in the same patch override.
      if (typeof patch.type === 'string' && patch.type !== node.type) {
        const traits = getNodeTypeTraits(patch.type);
        node.launchMultiplier = traits.launchMultiplier;
        node.direction = traits.direction;
        for (const key of PER_TYPE_FIELDS) delete node[key];
      }
      assignOwn(node, patch);
      // An empty archetype means no choice, so the field is removed instead of being stored as an
      // empty value.
      if ('archetype' in patch && !patch.archetype) delete node.archetype;
      return;
    }
    case 'ring': {
      const ring = target as RingHazard & SelectionPatch;
      // The two arc ends are inputs of the popup and not fields of a ring, so they are kept out of
      // the merge.
      const { segmentStart, segmentEnd, ...rest } = patch;
      assignOwn(ring, rest);
      if (segmentStart !== undefined || segmentEnd !== undefined) {
        const segments = ring.segments?.length ? ring.segments : [{ start: 0.2, end: 1 }];
        const first = segments[0];
        // Rewrites the first arc and keeps the rest. An end the patch omits stays as it was, or
        // comes from the fallback arc: a start of 0.5 on a ring without arcs gives 0.5 to 1.
        ring.segments = [{ start: segmentStart ?? first.start, end: segmentEnd ?? first.end }, ...segments.slice(1)];
      }
      return;
    }
    case 'gate': {
      const gate = target as GateHazard;
      assignOwn(gate, patch);
      if (patch.kind === SWEEPER_KIND) {
        gate.motion = SWEEP_MOTION;
        // Fills gaps only, so amounts already on the gate or sent in the patch stay, a stored 0
        // included. The merge has to come first for this to hold.
        gate.sweepAmplitude ??= 0.7;
        gate.sweepSpeed ??= 1.2;
        gate.sweepDx ??= 1;
        gate.sweepDy ??= 0;
        gate.sweepPhase ??= 0;
      } else if (patch.kind === STATIC_GATE_KIND) {
        delete gate.motion;
      }
      return;
    }
    default:
      assignOwn(target, patch);
  }
}

/**
 * Removes the object and the references to it inside the draft. A stale id removes nothing, since
 * the filters then keep every entry.
 */
export function deleteSelection(draft: EditorLevel, selection: EditorSelection | null): void {
  if (!selection) return;
  const h = draft.hazards;
  switch (selection.kind) {
    case 'node': {
      const id = selection.id;
      draft.nodes = draft.nodes.filter((n) => n.id !== id);
      draft.route = draft.route.filter((r) => r !== id);
      // Relies on the planet list being filtered already, so the first entry is one that remains;
      // an empty list gives 0.
      if (draft.startNodeId === id) draft.startNodeId = draft.nodes[0]?.id ?? 0;
      // Rings are tied to their planet by id and would be left without a position, so they go with
      // it.
      h.rings = h.rings.filter((r) => r.nodeId !== id);
      return;
    }
    case 'goal':
      draft.goal = null;
      return;
    case 'ring':
      h.rings = h.rings.filter((r) => r.id !== selection.id);
      return;
    case 'gate':
      h.gates = h.gates.filter((g) => g.id !== selection.id);
      return;
    case 'mine':
      h.mines = h.mines.filter((m) => m.id !== selection.id);
      return;
  }
}
