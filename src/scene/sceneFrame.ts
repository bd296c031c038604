// One drawn frame of the game: the level's visuals synced and animated, the craft driven with the
// equipped presets, the launch and landing pulses fired on its state changes, the aim line, the
// camera placed and the scene drawn. Nothing is drawn while the frames are held.
import type { PerspectiveCamera, Scene, Vector3 } from 'three';
import type { NodeLookup } from '../core/hazards';
import type { HazardSet, LevelGoal, NodeId, RuntimeNode } from '../core/level/levelRecord';
import { now } from '../core/clock';
import type { DeathEffectPreset } from '../looks/deathEffectPresets';
import type { PlayerSkinPreset } from '../looks/playerSkinPresets';
import type { RingPulse } from '../effects/ringPulse';
import type { PlayerRig } from '../rig/playerRig';
import type { AimGame } from './aimPreview';
import type { AimPreviewLine } from './aimPreviewLine';
import { isIntroFlying, startPostRestartEase, type CameraGame, type CameraState } from './cameraRules';
import type { CraftLook } from './craftLook';
import type { FrameGate } from './frameGate';
import type { LevelGame, LevelVisuals } from './LevelVisuals';
import { RigFrame, type RigGame } from './rigFrame';
import type { GpuRenderer } from './sceneGpu';
import type { SceneStaging } from './sceneStaging';
import { SCENE_TUNING } from './sceneTuning';
import { newestProgramId, typeCachesOfProgramsSince } from './uniformCaches';

/** The game as the renderer reads it. */
export interface DrawnGame extends CameraGame, AimGame, LevelGame, RigGame {
  screen: string;
  mode: string | null;
  failTick: number;
  challengeComplete: boolean;
  challengeGoalType: string;
  challengeGoal: LevelGoal | null;
  hazards: HazardSet;
  nodes: RuntimeNode[];
  player: AimGame['player'] & CameraGame['player'] & RigGame['player'];
  challengeFinish: { active: boolean; timer: number; duration: number };
  getNodeById(id: NodeId | null | undefined): RuntimeNode | null;
  handleDeathAnimationEnd(): void;
}

/** What the frame draws with, as the scene renderer holds it. */
export interface FrameHost {
  readonly renderer: GpuRenderer;
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  readonly level: LevelVisuals;
  readonly playerVisual: PlayerRig;
  readonly launchRingVisual: RingPulse;
  readonly captureRingVisual: RingPulse;
  readonly aimPreview: AimPreviewLine;
  readonly cameraAnchor: Vector3;
  readonly cameraState: CameraState;
  readonly cosmeticRenderer: { configs: Partial<Record<'player' | 'death', unknown>> | null } | null;
  shakeCamera(intensity: number, decay?: number): void;
  updateCamera(game: CameraGame, dt: number): void;
}

export class SceneFrame {
  /** The craft's state seen at the end of the last drawn frame; none after the craft was hidden. */
  prevPlayerState: string | null = null;
  /** The next drawn frame starts a shader compile, without waiting for it. */
  _pendingShaderCompile = false;
  /** The game last drawn: a run's warm-up draws its first frame from it. */
  _frameGame: DrawnGame | null = null;
  private readonly _getNode: NodeLookup = (id) => this._frameGame?.getNodeById(id) ?? null;
  private readonly rigFrame: RigFrame;
  private readonly renderer: GpuRenderer;
  private readonly scene: Scene;
  private readonly camera: PerspectiveCamera;
  private readonly level: LevelVisuals;
  private readonly playerVisual: PlayerRig;
  private readonly launchRingVisual: RingPulse;
  private readonly captureRingVisual: RingPulse;
  private readonly aimPreview: AimPreviewLine;
  private readonly cameraAnchor: Vector3;
  /** The camera rules' state, read for the opening flight and eased after a restart. */
  readonly cameraState: CameraState;

  constructor(
    private readonly host: FrameHost,
    private readonly gate: FrameGate,
    private readonly look: CraftLook,
    private readonly staging: SceneStaging,
  ) {
    this.renderer = host.renderer;
    this.scene = host.scene;
    this.camera = host.camera;
    this.level = host.level;
    this.playerVisual = host.playerVisual;
    this.launchRingVisual = host.launchRingVisual;
    this.captureRingVisual = host.captureRingVisual;
    this.aimPreview = host.aimPreview;
    this.cameraAnchor = host.cameraAnchor;
    this.cameraState = host.cameraState;
    this.rigFrame = new RigFrame(this.camera.position, (intensity, decay) => this.shakeCamera(intensity, decay), SCENE_TUNING.defaultDeathEmissive);
  }

  // the gate's flags, the look's state and the renderer's steps, where they are kept
  private get _building(): boolean {
    return this.gate._building;
  }
  private get _holdingFrames(): number {
    return this.gate._holdingFrames;
  }
  private get _querySlots(): CraftLook['_querySlots'] {
    return this.look._querySlots;
  }
  private get _pendingLook(): CraftLook['_pendingLook'] {
    return this.look._pendingLook;
  }
  private get _drawnPlayer(): unknown {
    return this.look._drawnPlayer;
  }
  private get cosmeticRenderer(): FrameHost['cosmeticRenderer'] {
    return this.host.cosmeticRenderer;
  }

  private compileAll(): Promise<unknown> {
    return this.staging.compileAll();
  }
  private shakeCamera(intensity: number, decay?: number): void {
    this.host.shakeCamera(intensity, decay);
  }
  private updateCamera(game: CameraGame, dt: number): void {
    this.host.updateCamera(game, dt);
  }

  requestShaderCompile(): void {
    this._pendingShaderCompile = true;
  }

  render(game: DrawnGame, dt: number): void {
    // While the menu warms up behind the start gate nothing is drawn: a frame would compile each
    // program it meets inside itself, all at once.
    if (this._building || this._holdingFrames > 0) return;
    this.drawFrame(game, dt);
  }

  /** One frame of the game as it stands: the visuals brought up to date, the camera placed, the scene drawn. */
  drawFrame(game: DrawnGame, dt: number): void {
    this._querySlots?.beforeDraw();
    if (this._pendingShaderCompile) {
      this._pendingShaderCompile = false;
      this.compileAll().catch((error: unknown) => console.warn('[Velora] shader compile failed', error));
    }
    if (this.playerVisual.consumePendingDeathEnd()) {
      startPostRestartEase(this);
      game.handleDeathAnimationEnd();
    }
    const level = this.level;
    if (level.atlasArrived) {
      level.atlasArrived = false;
      level.invalidateGateVisuals();
    }
    this._frameGame = game;
    level.syncNodeVisuals(game.nodes);
    level.setGoalVisual(game.mode === 'challenge' ? game.challengeGoal : null);
    level.syncHazardVisuals(game.hazards, this._getNode);
    level.updateNodeVisuals(game, dt);
    level.updateGoalVisual(game, dt);
    level.updateHazardVisuals(game, dt);
    this.updatePlayerVisual(game, dt);
    this.updateCamera(game, dt);
    this.draw();
    this._querySlots?.afterDraw();
  }

  /** Draws the scene; the programs the draw made get caches that hold their numbers unboxed. */
  draw(): void {
    const newest = newestProgramId(this.renderer.info.programs);
    this.renderer.render(this.scene, this.camera);
    typeCachesOfProgramsSince(this.renderer.info.programs, newest);
  }

  private hidePulses(): void {
    this.launchRingVisual.hide();
    this.captureRingVisual.hide();
  }

  updatePlayerVisual(game: DrawnGame, dt: number): void {
    const p = game.player;
    const configs = this.cosmeticRenderer?.configs ?? null;
    // the skin is driven by the preset it was built from, also while a new one is readied
    const skin = ((this._pendingLook ? this._drawnPlayer : configs?.player) ?? null) as PlayerSkinPreset | null;
    const death = (configs?.death ?? null) as Partial<DeathEffectPreset> | null;
    this.playerVisual.update(this.rigFrame.write(game, dt, now(), skin, death));
    this.rigFrame.endFrame();

    const rig = this.playerVisual;
    if (rig.isDeathAnimating()) {
      rig.group.position.set(0, 0, 0);
      this.hidePulses();
      this.aimPreview.hide();
      return;
    }
    if (p.state === 'dead') {
      rig.group.visible = false;
      rig.trail.group.visible = false;
      this.hidePulses();
      this.aimPreview.hide();
      this.prevPlayerState = null;
      return;
    }
    if (game.challengeComplete && game.challengeGoalType === 'blackHole') {
      rig.group.visible = false;
      this.hidePulses();
      this.aimPreview.hide();
      return;
    }
    if (game.screen !== 'playing' && game.screen !== 'levelComplete') {
      rig.group.visible = false;
      this.hidePulses();
      this.prevPlayerState = null;
      this.aimPreview.hide();
      return;
    }
    rig.group.visible = true;
    rig.trail.group.visible = rig.trail.isRendering();

    this.aimPreview.update(game, isIntroFlying(this), now());

    const previous = this.prevPlayerState;
    this.prevPlayerState = p.state;
    if (previous === 'orbiting' && p.state === 'released') {
      this.launchRingVisual.trigger(p.x, p.y);
      this.shakeCamera(SCENE_TUNING.launchShake[0], SCENE_TUNING.launchShake[1]);
    } else if (previous === 'released' && p.state === 'orbiting') {
      this.captureRingVisual.trigger(p.x, p.y);
      this.shakeCamera(SCENE_TUNING.landingShake[0], SCENE_TUNING.landingShake[1]);
      this.cameraAnchor.copy(this.camera.position);
    }
    this.launchRingVisual.update(dt, p.x, p.y);
    this.captureRingVisual.update(dt, p.x, p.y);
  }
}
