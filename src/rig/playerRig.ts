// What the renderer needs of the player rig (skin, trail and death animation in one group), and the
// per-frame input it hands the rig. The rig itself belongs to the effects subsystem.
import type { Object3D, Scene } from 'three';
import type { DeathPayloadLike } from '../effects/deathAnimationSlot';
import type { TrailContext } from './TrailRenderer';
import type { DeathEffectPreset } from '../looks/deathEffectPresets';
import type { PlayerSkinPreset } from '../looks/playerSkinPresets';
import type { PlayerFrameState, Vec3Like } from '../looks/skins/playerSkin';
import type { TrailPoint } from '../looks/trails/trailStyle';

/** Built every frame by the scene renderer: the craft, its trail, a death to start and the camera. */
export interface PlayerVisualFrame extends PlayerFrameState {
  cosmeticConfig?: PlayerSkinPreset | null;
  trailData?: readonly TrailPoint[] | null;
  trailCtx?: TrailContext | null;
  /** A death to start: set for the one frame the failure happened in. */
  deathPayload?: DeathPayloadLike | null;
  cosmeticDeathConfig?: Partial<DeathEffectPreset> | null;
  deathEmissive?: number | null;
  triggerShake?: ((intensity: number, decay: number) => void) | null;
  cameraPosition?: Vec3Like | null;
}

/**
 * A change of look: a slot present in it (null included: the default look) is rebuilt, an absent one
 * stays as it is.
 */
export interface LookChange {
  player?: unknown;
  trail?: unknown;
}

/** A look built beside the drawn one: its group holds what must be compiled before `commit` swaps it in. */
export interface PreparedLook {
  readonly group: Object3D;
  commit(): void;
  /** Frees the look unused (a newer change came first). */
  discard(): void;
}

export interface PlayerRig {
  readonly group: Object3D;
  readonly trail: { readonly group: Object3D; isRendering(): boolean; forceReset(): void };
  /** `reset` ends a running death animation at once (restarts, the renderer's stop). */
  readonly deathController: { reset(): void };
  applyConfig(playerPreset: unknown): void;
  applyTrailConfig(trailPreset: unknown): void;
  /** Builds the change off the scene; a rig without it swaps looks at once through the two above. */
  prepareLook?(change: LookChange): Promise<PreparedLook>;
  /** While the rig draws a stand-in for a look whose code is still coming: settles once it has come or failed. */
  lookLoading?(): Promise<unknown> | null;
  update(frame: PlayerVisualFrame): void;
  isDeathAnimating(): boolean;
  /** True exactly once after a death animation has ended. */
  consumePendingDeathEnd(): boolean;
  dispose(): void;
}

/** Builds the rig on the scene from the equipped skin and trail presets (empty records: defaults). */
export type PlayerRigFactory = (scene: Scene, playerPreset: unknown, trailPreset: unknown) => PlayerRig;

