// The contract every player skin meets, and the two records the player rig feeds it.
import type { Group, Material, Mesh, Object3D } from 'three';
import type { PlayerSkinPreset } from '../playerSkinPresets';

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** The craft in one drawn frame, as the scene renderer reads it from the game. */
export interface PlayerFrameState {
  dt: number;
  /** Free-running clock, seconds. */
  t: number;
  state: string;
  x: number;
  y: number;
  visualScale: number;
  /** 0..1 while released, else 0. */
  flightProgress: number;
  /** High-resolution clock reading (ms) of the last failure; 0 = none. */
  failTick: number;
  screen: string;
}

/** Per-frame input of a skin, built by the rig. */
export interface SkinFrame extends PlayerFrameState {
  /** The equipped preset; absent counts as empty. */
  cosmeticConfig?: PlayerSkinPreset | null;
  cameraPosition?: Vec3Like | null;
  /** The trail's angle at its head, radians. */
  moveAngle?: number;
}

/** How a skin shows its body during and after a death animation. */
export interface DeathPose {
  visible: boolean;
  /** Absent: the skin keeps placing the body itself. */
  position?: Vec3Like | null;
  scale: number;
  alpha: number;
  emissive: number;
  haloScale: number;
  haloAlpha: number;
}

export interface PlayerSkin {
  group: Group;
  /** The body; the rig sets its orientation every living frame. */
  mesh: Object3D;
  halo: Mesh;
  /** A glow behind the body, usually a sprite (the drone's arc band is a mesh). */
  corona: Object3D | null;
  failPulse: Mesh;
  playerMat: Material;
  haloMat: Material;
  coronaMat: Material | null;
  applyConfig(preset: PlayerSkinPreset | null | undefined): void;
  update(frame: SkinFrame): void;
  applyDeathPose(pose: DeathPose): void;
  dispose(): void;
}

export type PlayerSkinFactory = (preset?: PlayerSkinPreset | null) => PlayerSkin;
