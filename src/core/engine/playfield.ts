// The space the craft flies in: the planets and hazards, the world bounds, the flight tuning in force
// and the point the camera follows. The starts, the menu, the map and the endless generator change
// them only through the functions here, each a plain write (the generator and the camera call them
// every tick or frame).

import type { GameState } from '../gameState';
import type { HazardSet, RuntimeNode, WorldBounds } from '../level/levelRecord';

type PlanetsHost = Pick<GameState, 'nodes' | 'hazards'>;

/** The running planet list and hazard set are these. */
export function setPlanets(host: PlanetsHost, nodes: RuntimeNode[], hazards: HazardSet): void {
  host.nodes = nodes;
  host.hazards = hazards;
}

/** The planet list alone is this (the endless generator drops the planets behind the craft). */
export function setNodes(host: Pick<PlanetsHost, 'nodes'>, nodes: RuntimeNode[]): void {
  host.nodes = nodes;
}

/** No planets and no hazards. */
export function clearPlanets(host: PlanetsHost): void {
  setPlanets(host, [], { rings: [], gates: [], mines: [] });
}

/** The world bounds become a copy of `bounds`. */
export function replaceWorldBounds(host: Pick<GameState, 'worldBounds'>, bounds: Readonly<WorldBounds>): void {
  host.worldBounds = { ...bounds };
}

/** The world bounds move, in place. */
export function setWorldBounds(host: Pick<GameState, 'worldBounds'>, minX: number, maxX: number, minY: number, maxY: number): void {
  const b = host.worldBounds;
  b.minX = minX;
  b.maxX = maxX;
  b.minY = minY;
  b.maxY = maxY;
}

export interface FlightTuningHost
  extends Pick<
    GameState,
    'captureForgiveness' | 'baseLaunchSpeed' | 'releaseLockDuration' | 'maxReleaseTime' | 'maxReleaseDistance' | 'noFutureFailDelay'
  > {
  voidDistanceLimit?: number;
}

/** The flight tuning in force; the stall distance stays as it is when none is given (the menu). */
export function setFlightTuning(
  host: FlightTuningHost,
  captureForgiveness: number,
  baseLaunchSpeed: number,
  releaseLockDuration: number,
  maxReleaseTime: number,
  maxReleaseDistance: number,
  noFutureFailDelay: number,
  voidDistanceLimit?: number,
): void {
  host.captureForgiveness = captureForgiveness;
  host.baseLaunchSpeed = baseLaunchSpeed;
  host.releaseLockDuration = releaseLockDuration;
  host.maxReleaseTime = maxReleaseTime;
  host.maxReleaseDistance = maxReleaseDistance;
  host.noFutureFailDelay = noFutureFailDelay;
  if (voidDistanceLimit !== undefined) host.voidDistanceLimit = voidDistanceLimit;
}

/** The camera follows a copy of `point` from now on (a new record: the menu, a restart). */
export function replaceCameraTarget(host: Pick<GameState, 'cameraTarget'>, point: { readonly x: number; readonly y: number }): void {
  host.cameraTarget = { x: point.x, y: point.y };
}

/** The camera's target point moves, in place (every frame). */
export function placeCameraTarget(host: Pick<GameState, 'cameraTarget'>, x: number, y: number): void {
  const target = host.cameraTarget;
  target.x = x;
  target.y = y;
}
