// What the player rig needs of a death controller: the slot into which the real controller (death/) or a
// test's stand-in plugs.
import type { Object3D, Vector3 } from 'three';
import type { DeathProfile } from '../core/deathReasons';

export interface DeathPayloadLike {
  deathId?: string;
  reason?: string;
  position?: { x: number; y: number; z?: number } | null;
  velocity?: { x?: number; y?: number } | null;
  collisionNormal?: { x: number; y: number } | null;
}

export interface DeathAnimationOptions {
  animationType?: string;
  profile?: DeathProfile;
  emissiveColor?: number;
  duration?: number;
  hitStop?: number;
  particleScale?: number;
}

export interface DeathControllerLike {
  readonly isActive: boolean;
  readonly playerVisible: boolean;
  readonly playerPosition: Vector3;
  readonly playerScale: number;
  readonly playerAlpha: number;
  readonly haloScale: number;
  readonly haloAlpha: number;
  readonly playerStretch: { x: number; y: number };
  readonly turnProgress: number;
  start(payload: DeathPayloadLike | null | undefined, options?: DeathAnimationOptions): void;
  /** True while the animation still runs; false when nothing runs or it has just ended. */
  update(dt: number): boolean;
  reset(): void;
  dispose(): void;
}

export type DeathControllerFactory = (scene: Object3D | null) => DeathControllerLike;
