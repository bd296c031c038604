import { orbitPoint, type OrbitCentre, type Point } from './math';
import type { NodeId } from './level/levelRecord';

export const PLAYER_STATES = {
  /** Fresh record, not yet placed. */
  IDLE: 'idle',
  ORBITING: 'orbiting',
  RELEASED: 'released',
  /** Spiralling into the black-hole goal. */
  ABSORBING: 'absorbing',
  DEAD: 'dead',
  /** The level was won. */
  CHALLENGE_COMPLETE: 'challengeComplete',
} as const;

/** @public */
export type PlayerStateKind = (typeof PLAYER_STATES)[keyof typeof PLAYER_STATES];

/** Longest trail kept, in points. */
export const TRAIL_MAX_POINTS = 96;

/** The craft. */
export interface PlayerState {
  state: PlayerStateKind;
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Angle on the orbit of `currentNodeId`, from the planet's centre, kept in [0, 2 pi). */
  angle: number;
  /** Planet being orbited; null in flight. */
  currentNodeId: NodeId | null;
  /** Planet last orbited (the one just left, in flight). */
  lastNodeId: NodeId | null;
  /** Seconds left during which the planet just left cannot capture. */
  releaseLock: number;
  /** Seconds since the release. */
  releaseTime: number;
  /** Path length flown since the release. */
  releaseDistance: number;
  /** Position before the last flight step. */
  previousX: number;
  previousY: number;
  exitedLastCaptureZone: boolean;
  /** Drawing scale; only the finishing spiral shrinks it. */
  visualScale: number;
  /** Recent positions, oldest first, at most TRAIL_MAX_POINTS. */
  trail: Point[];
}

/** Puts the craft on the orbit of `node` at `angle`: at rest, nothing left of a release. */
export function settleInOrbit(p: PlayerState, node: OrbitCentre & { id: NodeId }, angle: number): void {
  p.state = PLAYER_STATES.ORBITING;
  p.currentNodeId = node.id;
  p.lastNodeId = node.id;
  p.angle = angle;
  orbitPoint(node, angle, p);
  p.vx = 0;
  p.vy = 0;
  p.releaseLock = 0;
  p.releaseTime = 0;
  p.releaseDistance = 0;
  p.exitedLastCaptureZone = true;
}

export function createPlayerState(): PlayerState {
  return {
    state: PLAYER_STATES.IDLE,
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    angle: 0,
    currentNodeId: null,
    lastNodeId: null,
    releaseLock: 0,
    releaseTime: 0,
    releaseDistance: 0,
    previousX: 0,
    previousY: 0,
    exitedLastCaptureZone: true,
    visualScale: 1,
    trail: [],
  };
}
