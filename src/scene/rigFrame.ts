// The two records the renderer hands the player rig every frame, the rig's frame and the trail's
// context, made once and rewritten in place so a frame allocates nothing.
import type { Point } from '../core/math';
import type { TrailContext } from '../rig/TrailRenderer';
import type { DeathEffectPreset } from '../looks/deathEffectPresets';
import type { PlayerSkinPreset } from '../looks/playerSkinPresets';
import type { Vec3Like } from '../looks/skins/playerSkin';
import type { PlayerVisualFrame } from '../rig/playerRig';

/** The game as the rig's frame reads it. */
export interface RigGame {
  screen: string;
  failTick: number;
  maxReleaseTime: number;
  maxReleaseDistance: number;
  player: { state: string; x: number; y: number; visualScale: number; releaseTime: number; releaseDistance: number; trail: Point[] };
  deathPayload: { deathId: string; reason?: string } | null;
  /** Whether the trail starts afresh this frame (a run started); the request is answered once. */
  takeTrailReset?(): boolean;
  challengeFinish: { active: boolean };
}

export class RigFrame {
  private readonly trail: TrailContext = {
    dt: 1 / 60,
    state: 'idle',
    flightProgress: 0,
    hardTrailReset: false,
    releaseTime: 0,
    releaseDistance: 0,
    maxReleaseTime: 1,
    maxReleaseDistance: 1,
    challengeFinishActive: false,
  };
  private readonly frame: PlayerVisualFrame;

  constructor(
    cameraPosition: Vec3Like,
    triggerShake: (intensity: number, decay?: number) => void,
    private readonly defaultDeathEmissive: number,
  ) {
    this.frame = {
      dt: 0,
      t: 0,
      state: 'idle',
      x: 0,
      y: 0,
      visualScale: 1,
      flightProgress: 0,
      failTick: 0,
      screen: 'menu',
      cosmeticConfig: null,
      trailData: [],
      trailCtx: this.trail,
      deathPayload: null,
      cosmeticDeathConfig: null,
      deathEmissive: defaultDeathEmissive,
      triggerShake,
      cameraPosition,
    };
  }

  /** This frame's records at step `dt` and clock `t` (s), with the equipped skin and death looks. */
  write(game: RigGame, dt: number, t: number, skin: PlayerSkinPreset | null, death: Partial<DeathEffectPreset> | null): PlayerVisualFrame {
    const p = game.player;
    const released = p.state === 'released';
    const flightProgress = released
      ? Math.min(1, Math.max(p.releaseTime / Math.max(0.1, game.maxReleaseTime), p.releaseDistance / Math.max(1, game.maxReleaseDistance)))
      : 0;
    const ctx = this.trail;
    ctx.dt = dt === 0 ? 1 / 60 : dt;
    ctx.state = p.state;
    ctx.flightProgress = flightProgress;
    ctx.hardTrailReset = game.takeTrailReset?.() === true;
    ctx.releaseTime = p.releaseTime || 0;
    ctx.releaseDistance = p.releaseDistance || 0;
    ctx.maxReleaseTime = game.maxReleaseTime || 1;
    ctx.maxReleaseDistance = game.maxReleaseDistance || 1;
    ctx.challengeFinishActive = game.challengeFinish?.active === true;
    const f = this.frame;
    f.dt = dt;
    f.t = t;
    f.state = p.state;
    f.x = p.x;
    f.y = p.y;
    f.visualScale = p.visualScale;
    f.flightProgress = flightProgress;
    f.failTick = game.failTick;
    f.screen = game.screen;
    f.cosmeticConfig = skin;
    f.trailData = p.trail;
    f.deathPayload = game.deathPayload;
    f.cosmeticDeathConfig = death;
    f.deathEmissive = typeof skin?.emissive === 'number' ? skin.emissive : this.defaultDeathEmissive;
    return f;
  }

  /** After the rig has drawn the frame: a death starts in one frame only. */
  endFrame(): void {
    this.frame.deathPayload = null;
  }
}
