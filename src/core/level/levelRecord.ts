// The level record as it is stored and exchanged (built-in data, generator, editor files) and
// the shapes it takes once normalised. Every field of a stored record is optional: only the
// normaliser reads stored records; everything else works on the normalised forms below.

import type { NodeType } from './nodeTypes';

/** Planet ids are numbers in the built-in data; the generator and old files may use texts. */
export type NodeId = number | string;
export type LevelId = number | string;
export type HazardId = number | string;

/** What a planet is and where it stands, stored and in play alike. */
interface NodePlacement {
  id: NodeId;
  x: number;
  y: number;
  /** A `NODE_TYPES` value; a text the game does not know is kept and plays as a normal planet. */
  type: NodeType | (string & {});
  /** A planet look: lava, ringed, gas, energy, icy, rocky. */
  archetype?: string;
  visualSeed?: number;
}

/** A planet as stored, after normalisation (absent optional fields take their defaults in `createRuntimeNode`). */
export interface LevelNode extends NodePlacement {
  orbitRadius?: number;
  captureRadius?: number;
  angularSpeed?: number;
  direction?: number;
  launchMultiplier?: number;
  bodyRadius?: number;
  fragileDuration?: number;
  collapsingDuration?: number;
  safePhaseDuration?: number;
  dangerPhaseDuration?: number;
  shellIntact?: boolean;
}

/** A planet in play. Per-type fields are present only on planets of that type. */
export interface RuntimeNode extends NodePlacement {
  orbitRadius: number;
  captureRadius: number;
  /** rad/s, the type's speed multiplier already applied. */
  angularSpeed: number;
  direction: number;
  launchMultiplier: number;
  collapsed: boolean;
  bodyRadius: number;
  // collapsing planets
  collapsingDuration?: number;
  collapsingTimer?: number;
  collapsingArmed?: boolean;
  // fragile-shell planets
  shellIntact?: boolean;
  // phase planets
  safePhaseDuration?: number;
  dangerPhaseDuration?: number;
  phaseTimer?: number;
  isInSafePhase?: boolean;
}

/** Arc of a warning ring, radians at the planet's centre; start after end wraps through 0. */
export interface RingSegment {
  start: number;
  end: number;
}

/** A warning ring around a planet's orbit, dangerous along its segments. */
export interface RingHazard {
  id?: HazardId;
  kind: 'warning';
  nodeId?: NodeId;
  /** Ring radius minus the planet's orbit radius. */
  orbitOffset: number;
  /** Absolute radius as stored; only read through `orbitOffset` once normalised. */
  radius?: number;
  /** Half-width of the dangerous band. */
  thickness: number;
  segments: RingSegment[];
}

/** A laser segment, still or sweeping. */
export interface GateHazard {
  id?: HazardId;
  /** `gate` or `sweeper`. */
  kind: 'gate' | 'sweeper' | (string & {});
  ax: number;
  ay: number;
  bx: number;
  by: number;
  /** Hit distance from the segment; absent: hits only by being crossed. */
  thickness?: number;
  /** `sweep` moves the gate; anything else is still. */
  motion?: string;
  sweepAmplitude?: number;
  sweepSpeed?: number;
  sweepPhase?: number;
  /** Sweep direction in the gate's frame: along its normal. */
  sweepDx?: number;
  /** Sweep direction in the gate's frame: along A to B. */
  sweepDy?: number;
}

/** An asteroid disc: still, orbiting a centre, or sweeping between two ends. */
export interface MineHazard {
  id?: HazardId;
  kind: 'asteroid' | (string & {});
  /** Absent on a mine that could not be placed; such a mine never collides. */
  x?: number;
  y?: number;
  radius?: number;
  /** Visual spin of the rock only. */
  spinSpeed?: number;
  /** `orbit`, `sweep` or absent (still). */
  motion?: string;
  orbitCenterX?: number;
  orbitCenterY?: number;
  orbitRadius?: number;
  orbitSpeed?: number;
  phase?: number;
  ax?: number;
  ay?: number;
  bx?: number;
  by?: number;
  sweepSpeed?: number;
  sweepPhase?: number;
  anchorNodeId?: NodeId;
}

export interface HazardSet {
  rings: RingHazard[];
  gates: GateHazard[];
  mines: MineHazard[];
}

export const GOAL_TYPE_BLACK_HOLE = 'blackHole';
export const DEFAULT_GOAL_ID = 'goal-black-hole';

/** The black-hole goal. */
export interface LevelGoal {
  id: string;
  type: typeof GOAL_TYPE_BLACK_HOLE;
  x: number;
  y: number;
  /** Reaching this distance from the centre starts the finishing spiral. */
  captureRadius: number;
  coreRadius: number;
  swirlRadius: number;
}

/** Flight constants; a level's `tuning` overrides the level defaults field by field. */
export interface PhysicsTuning {
  /** World units per second, before the planet's launch multiplier. */
  baseLaunchSpeed: number;
  /** Added to capture radii, world units. */
  captureForgiveness: number;
  /** Seconds during which the planet just left cannot capture. */
  releaseLockDuration: number;
  /** Longest flight, seconds. */
  maxReleaseTime: number;
  /** Longest flight path, world units. */
  maxReleaseDistance: number;
  /** Seconds; carried with the others, read by no rule. */
  noFutureFailDelay: number;
  /** Stall distance, world units. */
  voidDistanceLimit: number;
}

export const DEFAULT_TUNING: Readonly<PhysicsTuning> = Object.freeze({
  baseLaunchSpeed: 5.5,
  captureForgiveness: 0.7,
  releaseLockDuration: 0.6,
  maxReleaseTime: 1.6,
  maxReleaseDistance: 22,
  noFutureFailDelay: 1,
  voidDistanceLimit: 8,
});

export const TUNING_KEYS = [
  'baseLaunchSpeed',
  'captureForgiveness',
  'releaseLockDuration',
  'maxReleaseTime',
  'maxReleaseDistance',
  'noFutureFailDelay',
  'voidDistanceLimit',
] as const satisfies readonly (keyof PhysicsTuning)[];

/** The play area; leaving it in flight ends the run. */
export interface WorldBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export interface LevelValidation {
  minCoverage: number;
  minCoverageBySegment?: Record<string, number>;
}

interface LevelBounds {
  marginX: number;
  marginY: number;
}

/** A normalised level: every field present. */
export interface LevelDefinition {
  id: LevelId;
  name: string;
  name_en: string;
  name_ru: string;
  description: string;
  author: string;
  difficulty: string;
  focus: string;
  puzzleFocus: string;
  goalType: typeof GOAL_TYPE_BLACK_HOLE;
  goal: LevelGoal | null;
  startNodeId: NodeId;
  route: number[];
  /** Entries as stored; the normaliser does not look inside them. */
  routeHints: unknown[];
  startAngle: number;
  camera: { x: number; y: number } | null;
  tuning: PhysicsTuning;
  validation: LevelValidation;
  bounds: LevelBounds;
  nodes: LevelNode[];
  hazards: HazardSet;
}

/**
 * A level as it may be stored: everything optional and loosely typed. Built-in data, editor
 * files and generated levels are written in this shape; only `normalizeLevel` reads it.
 */
export interface StoredLevel {
  id?: LevelId;
  name?: string;
  name_en?: string;
  name_ru?: string;
  description?: string;
  author?: string;
  difficulty?: string;
  focus?: string;
  puzzleFocus?: string;
  goalType?: string;
  goal?: Partial<LevelGoal> & { nodeId?: NodeId; [key: string]: unknown };
  goalNodeId?: NodeId;
  startNodeId?: NodeId;
  startAngle?: number;
  /** null: no camera point; the frame centres on the level. */
  camera?: { x?: number; y?: number } | null;
  route?: readonly (NodeId | unknown)[];
  routeHints?: readonly unknown[];
  tuning?: Partial<PhysicsTuning>;
  validation?: { minCoverage?: number; minCoverageBySegment?: Record<string, number> };
  bounds?: { marginX?: number; marginY?: number };
  nodes?: readonly (Partial<LevelNode> & { seed?: number; [key: string]: unknown })[];
  hazards?: {
    rings?: readonly (Partial<Omit<RingHazard, 'segments' | 'kind'>> & {
      kind?: string;
      segments?: readonly Partial<RingSegment>[];
      [key: string]: unknown;
    })[];
    gates?: readonly (Partial<GateHazard> & { [key: string]: unknown })[];
    mines?: readonly (Partial<MineHazard> & { [key: string]: unknown })[];
  };
  [key: string]: unknown;
}
