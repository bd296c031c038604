// The craft: its record and every change made to it. The starts, the finish, the failure and the rule
// steps (orbit, release, flight, capture, trail) decide what happens and call the functions here,
// which alone write the record. Those the tick calls take the record and what their caller was handed
// (the planet, the tick length, a step record), never a number worked out for the call, and make
// nothing.
import { normalizeAngle, orbitPoint, ScratchPoint, type OrbitCentre, type Point } from './math';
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

/**
 * The craft rides its orbit around `node` on by `dt` seconds (every orbit tick). The step works the
 * angle out here rather than taking it: the script engine's mid tier takes a call inline only on a
 * path nearly every call runs, and any other call boxes each number worked out for it in a new heap
 * object (a number the caller was handed itself passes as it came).
 */
export function rideOrbit(p: PlayerState, node: OrbitCentre & { angularSpeed: number; direction: number }, dt: number): void {
  p.angle = normalizeAngle(p.angle + node.angularSpeed * node.direction * dt);
  orbitPoint(node, p.angle, p);
}

/**
 * The craft lets go of planet `nodeId` with velocity (`vx`, `vy`): the release clock and path start
 * from nothing, and for `lock` seconds, and until it has left the capture zone, that planet cannot
 * catch it again.
 */
export function launchFromOrbit(p: PlayerState, nodeId: NodeId, vx: number, vy: number, lock: number): void {
  p.state = PLAYER_STATES.RELEASED;
  p.vx = vx;
  p.vy = vy;
  p.lastNodeId = nodeId;
  p.currentNodeId = null;
  p.releaseLock = lock;
  p.releaseTime = 0;
  p.releaseDistance = 0;
  p.previousX = p.x;
  p.previousY = p.y;
  p.exitedLastCaptureZone = false;
}

/**
 * One step of free flight: the craft moves by its velocity over the step's `step[0]` seconds, then
 * keeps the share `step[1]` of its velocity; the release clock and the path flown grow by the step
 * and the release lock runs down (every flight tick). The two figures come in a record the caller
 * keeps: numbers worked out for the call would be boxed (see `rideOrbit`).
 */
export function flyStep(p: PlayerState, step: Float64Array): void {
  const dt = step[0];
  p.previousX = p.x;
  p.previousY = p.y;
  const k = step[1];
  const sx = p.vx * dt;
  const sy = p.vy * dt;
  p.x += sx;
  p.y += sy;
  p.vx *= k;
  p.vy *= k;
  p.releaseTime += dt;
  p.releaseDistance += Math.sqrt(sx * sx + sy * sy);
  if (p.releaseLock > 0) p.releaseLock -= dt;
}

/** The craft is out of the capture zone of the planet it left: that planet may catch it again. */
export function markCaptureZoneLeft(p: PlayerState): void {
  p.exitedLastCaptureZone = true;
}

/**
 * Planet `nodeId` catches the craft at `angle` on its orbit, at the entry point `at`, at rest. The
 * release clock and path keep the hop's values until `clearReleaseClock`: the visit reads them.
 */
export function catchOnOrbit(p: PlayerState, nodeId: NodeId, angle: number, at: Readonly<Point>): void {
  p.state = PLAYER_STATES.ORBITING;
  p.currentNodeId = nodeId;
  p.lastNodeId = nodeId;
  p.angle = angle;
  p.x = at.x;
  p.y = at.y;
  p.vx = 0;
  p.vy = 0;
  p.exitedLastCaptureZone = true;
}

/** The hop's flight time and path are over. */
export function clearReleaseClock(p: PlayerState): void {
  p.releaseTime = 0;
  p.releaseDistance = 0;
}

/**
 * The craft's position joins the end of its trail. A full trail moves its oldest point to the head
 * rather than dropping it and making a new one: a moving craft would otherwise leave a point behind
 * every tick. Nothing keeps a trail point beyond the tick that reads it.
 */
export function extendTrail(p: PlayerState): void {
  const trail = p.trail;
  let point: Point | undefined;
  while (trail.length >= TRAIL_MAX_POINTS) point = trail.shift();
  point ??= new ScratchPoint();
  point.x = p.x;
  point.y = p.y;
  trail.push(point);
}

/** The trail is wiped. */
export function clearTrail(p: PlayerState): void {
  p.trail.length = 0;
}

/** What holds the craft record: the engine, or a test's host. */
interface CraftHost {
  player: PlayerState;
}

/** The craft record is replaced (a run start, the menu, the map, a restart from the snapshot). */
export function replacePlayer(host: CraftHost, player: PlayerState): void {
  host.player = player;
}

/** The craft's state field alone (its death, the won level). */
export function setPlayerState(host: CraftHost, state: PlayerStateKind): void {
  host.player.state = state;
}

/** The goal takes the craft: it leaves its planet, stops, and is drawn at full size as the spiral begins. */
export function beginAbsorbing(host: CraftHost): void {
  const p = host.player;
  p.state = PLAYER_STATES.ABSORBING;
  p.currentNodeId = null;
  p.vx = 0;
  p.vy = 0;
  p.visualScale = 1;
}

/** One step of the spiral: the craft at `x`, `y`, without velocity, drawn at `visualScale` (every tick). */
export function placeAbsorbing(host: CraftHost, x: number, y: number, visualScale: number): void {
  const p = host.player;
  p.x = x;
  p.y = y;
  p.vx = 0;
  p.vy = 0;
  p.visualScale = visualScale;
}

/** The spiral is over: the craft is drawn at full size again (its state follows with the win). */
export function endAbsorbing(host: CraftHost): void {
  host.player.visualScale = 1;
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
