// What the renderer needs of the player rig (skin, trail and death animation in one group), and the
// per-frame input it hands the rig. The rig itself belongs to the effects subsystem.
import type { Object3D, Scene, Vector3 } from 'three';
import type { Point } from '../core/math';

/** The trail renderer's per-frame input. */
export interface TrailContext {
  dt: number;
  state: string;
  flightProgress: number;
  hardTrailReset: boolean;
  releaseTime: number;
  releaseDistance: number;
  maxReleaseTime: number;
  maxReleaseDistance: number;
  challengeFinishActive: boolean;
}

export interface PlayerVisualFrame {
  dt: number;
  /** The high-resolution clock in seconds. */
  t: number;
  state: string;
  x: number;
  y: number;
  visualScale: number;
  flightProgress: number;
  failTick: number;
  screen: string;
  cosmeticConfig: unknown;
  trailData: readonly Point[];
  trailCtx: TrailContext;
  deathPayload: { deathId: string; reason?: string } | null;
  cosmeticDeathConfig: unknown;
  deathEmissive: number;
  triggerShake: (intensity: number, decay?: number) => void;
  cameraPosition: Vector3;
}

export interface PlayerRig {
  readonly group: Object3D;
  readonly trail: { readonly group: Object3D; isRendering(): boolean; forceReset(): void };
  /** `reset` ends a running death animation at once (restarts, the renderer's stop). */
  readonly deathController: { reset(): void };
  applyConfig(playerPreset: unknown): void;
  applyTrailConfig(trailPreset: unknown): void;
  update(frame: PlayerVisualFrame): void;
  isDeathAnimating(): boolean;
  /** True exactly once after a death animation has ended. */
  consumePendingDeathEnd(): boolean;
  dispose(): void;
}

/** Builds the rig on the scene from the equipped skin and trail presets (empty records: defaults). */
export type PlayerRigFactory = (scene: Scene, playerPreset: unknown, trailPreset: unknown) => PlayerRig;

