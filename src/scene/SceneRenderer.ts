// The 3D picture of the game: one scene with its sky, fog and lights, the level's visuals, the player
// rig with its launch and landing pulses, the aim preview of the first levels, the camera and the GPU
// renderer on the game canvas. The engine calls `render` as the last step of every tick.
// It keeps the names the engine and the screens use and hands the work to its parts: sceneGpu,
// sceneFrame, sceneBuilds, sceneStaging, craftLook and the frameGate they share.
import type { MapNodeRecord } from '../core/campaignMap';
import type { EngineRenderer } from '../core/engine/collaborators';
import { Scene, Vector3, type BufferGeometry, type Line, type Material, type Object3D, type PerspectiveCamera } from 'three';
import { now, random } from '../core/clock';
import { releaseSharedGpuCopies } from '../effects/sharedGpuCopies';
import type { RuntimeNode } from '../core/level/levelRecord';
import { STAR_SPRITE_DATA_URL } from './embeddedSprites.generated';
import type { BlackHoleConfig } from './goal/blackHoleGoalVisual';
import type { HazardVisualFactories } from './hazardVisuals';
import { LASER_ATLAS_URL, loadLaserAtlas, type LaserAtlas } from './hazards/laserAtlas';
import { AimPreviewLine } from './aimPreviewLine';
import {
  cancelCameraIntro,
  createCameraState,
  getDesiredCameraDistance,
  setCameraIntro,
  updateCamera,
  type CameraGame,
  type CameraRig,
  type CameraState,
} from './cameraRules';
import { getPlayerSkinPreset, getTrailPreset } from '../looks/presetLookup';
import { countedTextureLoad } from './countedTextureLoad';
import { CraftLook } from './craftLook';
import { FrameGate, type FrameGateOptions } from './frameGate';
import { isMobileDevice } from './isMobileDevice';
import { LevelVisuals } from './LevelVisuals';
import type { PlanetVisualFactory } from './nodeVisual';
import type { PlayerRig, PlayerRigFactory } from '../rig/playerRig';
import type { RingPulse } from '../effects/ringPulse';
import { SceneBuilds } from './sceneBuilds';
import { createSceneCamera } from './sceneCamera';
import { SceneFrame, type DrawnGame } from './sceneFrame';
import { defaultGpuRenderer, pageWindow, scenePixelRatio, setUpGpuRenderer, viewportOf, type CanvasLikeElement, type GpuRenderer, type WindowLike } from './sceneGpu';
import { addSceneLights } from './sceneLights';
import { ScenePointer } from './scenePointer';
import { addScenePulses, applyPulseLook } from './scenePulses';
import { BRIGHT_STAR_URL, SceneSky, paintSky } from './sceneSky';
import { SceneStaging } from './sceneStaging';
import { SCENE_TUNING } from './sceneTuning';
import { NEBULA_FILES, type SkyPalette, type TextureLoad } from './skyBackdrop';

export type { DrawnGame } from './sceneFrame';
export { prepareSceneCanvas } from './sceneGpu';

/** Every texture the scene loads, for the editor's asset preloader. */
export const SCENE_TEXTURE_URLS: readonly string[] = [LASER_ATLAS_URL, BRIGHT_STAR_URL, STAR_SPRITE_DATA_URL, ...NEBULA_FILES];

/** Source of the equipped cosmetic configs. */
export interface CosmeticSource {
  configs: Partial<Record<'player' | 'trail' | 'launch' | 'landing' | 'death' | 'blackHole', unknown>> | null;
  /** Rebuilds `configs` from the equipped ids when an equip change has marked them stale. */
  refresh?(): void;
}

export interface SceneRendererOptions extends FrameGateOptions {
  createGpuRenderer?: (canvas: unknown) => GpuRenderer;
  createPlayerVisual: PlayerRigFactory;
  hazards?: HazardVisualFactories;
  planetFactories?: Readonly<Partial<Record<string, PlanetVisualFactory>>>;
  loadTexture?: TextureLoad;
  window?: WindowLike | null;
  lowMemoryMode?: boolean;
  /** Wall-clock milliseconds that seed the sky. */
  wallClockMs?: () => number;
  /**
   * Gives the GPU context back on dispose. The browser keeps a disposed renderer's context alive and
   * drops the oldest once too many exist, so a page that makes a renderer per visit must release it.
   */
  releaseContextOnDispose?: boolean;
}

export class SceneRenderer implements CameraRig, EngineRenderer {
  readonly canvas: unknown;
  cosmeticRenderer: CosmeticSource | null;
  readonly scene: Scene;
  readonly skyPalette: SkyPalette;
  readonly camera: PerspectiveCamera;
  readonly lowMemoryMode: boolean;
  readonly renderer: GpuRenderer;
  readonly pixelRatio: number;
  readonly level: LevelVisuals;
  /** The laser atlas has loaded or failed: gates built from now on keep their material. */
  private _atlasSettled = false;
  readonly laserAtlas: LaserAtlas = { texture: null, loaded: false, columns: 4, rows: 3 };
  readonly cameraAnchor = new Vector3(0, 0, SCENE_TUNING.startZ);
  viewportWidth: number = SCENE_TUNING.defaultWidth;
  viewportHeight: number = SCENE_TUNING.defaultHeight;
  readonly sky: SceneSky;
  /** The pointer, mapped for the menu camera's sway; written by the pointer's listeners. */
  readonly _mouseNorm: { x: number; y: number };
  readonly playerVisual: PlayerRig;
  /** The camera's state from frame to frame, written by the camera rules only. */
  readonly cameraState: CameraState = createCameraState();
  onIntroEnd: (() => void) | null = null;
  readonly launchRingVisual: RingPulse;
  readonly captureRingVisual: RingPulse;
  readonly cameraShake = { x: 0, y: 0, intensity: 0, decay: SCENE_TUNING.defaultShakeDecay as number };
  readonly aimPreview: AimPreviewLine;
  _menuMode = false;
  readonly _boundResize: () => void;

  private readonly win: WindowLike | null;
  private readonly releaseContextOnDispose: boolean;
  private readonly loadTexture: TextureLoad;
  private readonly pointer: ScenePointer;
  /** Holds the frames while the work below readies what they would meet. */
  private readonly gate: FrameGate;
  private readonly look: CraftLook;
  private readonly staging: SceneStaging;
  private readonly frame: SceneFrame;
  private readonly builds: SceneBuilds;

  constructor(canvas: unknown, cosmeticRenderer: CosmeticSource | null = null, options: SceneRendererOptions) {
    // 1
    this.canvas = canvas;
    this.cosmeticRenderer = cosmeticRenderer ?? null;
    this.scene = new Scene();
    this.win = options.window === undefined ? pageWindow() : options.window;
    this.releaseContextOnDispose = options.releaseContextOnDispose ?? false;
    this.loadTexture = options.loadTexture ?? countedTextureLoad();

    // 2, 3: one sky per renderer, seeded from the wall clock; its colours give the background and fog.
    const skySeed = paintSky(this.scene, (options.wallClockMs ?? Date.now)(), SCENE_TUNING);
    this.skyPalette = skySeed.palette;

    // 4
    this.camera = createSceneCamera(SCENE_TUNING);

    // 5
    this.lowMemoryMode = options.lowMemoryMode ?? isMobileDevice();
    this.renderer = (options.createGpuRenderer ?? defaultGpuRenderer)(canvas);
    setUpGpuRenderer(this.renderer);
    // the buffer is sized once, at step 16
    this.pixelRatio = scenePixelRatio(this.win?.devicePixelRatio, this.lowMemoryMode);

    this.gate = new FrameGate(options);

    // 6
    this.level = new LevelVisuals(this.scene, this, {
      hazards: options.hazards,
      planetFactories: options.planetFactories,
      setTimeout: options.setTimeout,
      clockMs: options.clockMs,
      loadTexture: this.loadTexture,
    });

    // 7
    loadLaserAtlas(this.loadTexture, this.laserAtlas, (loaded) => {
      if (loaded) this.level.atlasArrived = true;
      this._atlasSettled = true;
    });

    // 8
    this.readViewport();

    // 9
    this.sky = new SceneSky(this.scene, skySeed, this.loadTexture, this.lowMemoryMode);

    // 10
    addSceneLights(this.scene);

    // 11
    this.pointer = new ScenePointer(this.win);
    this._mouseNorm = this.pointer._mouseNorm;

    // 12
    const configs = this.cosmeticRenderer?.configs ?? null;
    // With no cosmetic source yet, the craft wears what a new player has equipped: the source handed
    // over a moment later then asks for no second look, whose programs would be linked while the
    // start gate waits, unless the player equipped another.
    const drawnPlayer = configs?.player ?? getPlayerSkinPreset(null);
    const drawnTrail = configs?.trail ?? getTrailPreset(null);
    this.playerVisual = options.createPlayerVisual(this.scene, drawnPlayer, drawnTrail);
    this.scene.add(this.playerVisual.group);
    this.look = new CraftLook(this.renderer, this.scene, this.camera, this.playerVisual, this.gate, drawnPlayer, drawnTrail);

    // 14
    ({ launch: this.launchRingVisual, landing: this.captureRingVisual } = addScenePulses(this.scene));

    // 15
    this.aimPreview = new AimPreviewLine(this.scene);
    this.staging = new SceneStaging(this.renderer, this.scene, this.camera, this.level, this.gate);
    this.frame = new SceneFrame(this, this.gate, this.look, this.staging);
    this.builds = new SceneBuilds(this.scene, this.level, this.lowMemoryMode, this.gate, this.look, this.staging, this.frame, () => this._atlasSettled);

    // 16
    this._boundResize = () => this.resize();
    this.win?.addEventListener('resize', this._boundResize);
    this.resize();
  }

  // -------------------------------------------------------------------------------------------
  // Configs

  setCosmeticRenderer(source: CosmeticSource | null | undefined): void {
    this.cosmeticRenderer = source ?? null;
    if (source) this.applyCosmeticConfigs();
  }

  /**
   * Hands the equipped looks to the craft, its trail, the pulses and the goal. An equip change only
   * marks the resolver stale, and the renderer reads its records directly, so they are brought up
   * to date first: without it the craft kept the look it had before the change.
   */
  applyCosmeticConfigs(): void {
    this.cosmeticRenderer?.refresh?.();
    const c = this.cosmeticRenderer?.configs;
    if (!c) return;
    this.look.changeCraftLook(c.player || undefined, c.trail || undefined);
    applyPulseLook(this.launchRingVisual, c.launch);
    applyPulseLook(this.captureRingVisual, c.landing);
    this.level.goalVisual?.applyConfig((c.blackHole ?? {}) as BlackHoleConfig);
  }

  lookSettled(): boolean {
    return this.look.lookSettled();
  }

  // -------------------------------------------------------------------------------------------
  // The frame

  render(game: DrawnGame, dt: number): void {
    this.frame.render(game, dt);
  }

  updatePlayerVisual(game: DrawnGame, dt: number): void {
    this.frame.updatePlayerVisual(game, dt);
  }

  /** The craft's state seen at the end of the last drawn frame; none after the craft was hidden. */
  get prevPlayerState(): string | null {
    return this.frame.prevPlayerState;
  }

  // the aim line's parts by the names the renderer's checks read
  get previewGeometry(): BufferGeometry {
    return this.aimPreview.geometry;
  }
  get previewLine(): Line {
    return this.aimPreview.line;
  }
  get _previewAlpha(): number {
    return this.aimPreview.alpha;
  }

  shakeCamera(intensity: number, decay: number = SCENE_TUNING.defaultShakeDecay): void {
    const s = this.cameraShake;
    s.intensity = intensity;
    s.decay = decay;
    s.x = (random() - 0.5) * intensity;
    s.y = (random() - 0.5) * intensity;
  }

  // -------------------------------------------------------------------------------------------
  // Camera

  updateCamera(game: CameraGame, dt: number): void {
    updateCamera(this, game, dt, now());
  }

  setCameraIntro(game: CameraGame): boolean {
    return setCameraIntro(this, game);
  }

  getDesiredCameraDistance(game: CameraGame): number {
    return getDesiredCameraDistance(this, game, now() * 1000);
  }

  placeCamera(x: number, y: number, z: number): void {
    this.camera.position.set(x, y, z);
    this.cameraAnchor.set(x, y, z);
  }

  updateBackgroundParallax(): void {
    this.sky.follow(this.cameraAnchor, now());
  }

  // -------------------------------------------------------------------------------------------
  // Building and warm-ups

  setMenuMode(on: boolean): void {
    this._menuMode = on;
    // The menu and every new run come with their own camera: an opening flight still running
    // belongs to the level just left, and its end must not unlock the input of the new one.
    cancelCameraIntro(this);
  }

  setBuilding(on: boolean): void {
    this.gate._building = on;
  }

  get _building(): boolean {
    return this.gate._building;
  }

  get _pendingShaderCompile(): boolean {
    return this.frame._pendingShaderCompile;
  }

  requestShaderCompile(): void {
    this.frame.requestShaderCompile();
  }

  holdFrames(): () => void {
    return this.gate.holdFrames();
  }

  readyParts(parts: readonly Object3D[], stale: () => boolean): Promise<void> {
    return this.staging.readyParts(parts, stale);
  }

  uploadSharedTextures(): Promise<void> {
    return this.staging.uploadSharedTextures();
  }

  asyncBuildLevel(game: DrawnGame, onProgress: ((fraction: number) => void) | null): Promise<void> {
    return this.builds.asyncBuildLevel(game, onProgress);
  }

  waitForPhotosOf(planets: readonly MapNodeRecord[]): Promise<void> {
    return this.builds.waitForPhotosOf(planets);
  }

  warmupShaders(): Promise<void> {
    return this.builds.warmupShaders();
  }

  warmupMenu(nodes: readonly RuntimeNode[]): Promise<void> {
    return this.builds.warmupMenu(nodes);
  }

  warmupForRun(nodes: readonly RuntimeNode[]): Promise<void> {
    return this.builds.warmupForRun(nodes);
  }

  // -------------------------------------------------------------------------------------------
  // Forwards to the level visuals

  createMapPlanetVisual(node: MapNodeRecord): Object3D {
    return this.level.createMapPlanetVisual(node);
  }

  /** The shader program the GPU renderer gave this material when it was drawn (null before its first draw). */
  shaderProgramOf(material: Material): unknown {
    const props = this.renderer.properties.get(material) as { currentProgram?: unknown } | undefined;
    return props?.currentProgram ?? null;
  }

  syncNodeVisuals(nodes: readonly RuntimeNode[]): void {
    this.level.syncNodeVisuals(nodes);
  }

  clearNodeVisuals(): void {
    this.level.clearNodeVisuals();
  }

  stopDeathAnimation(): void {
    this.playerVisual.deathController.reset();
  }

  // -------------------------------------------------------------------------------------------
  // Size and teardown

  private readViewport(): void {
    const c = this.canvas as CanvasLikeElement | null;
    this.viewportWidth = c?.clientWidth || this.win?.innerWidth || SCENE_TUNING.defaultWidth;
    this.viewportHeight = c?.clientHeight || this.win?.innerHeight || SCENE_TUNING.defaultHeight;
  }

  resize(): void {
    const { width, height } = viewportOf(this.canvas, this.win);
    this.viewportWidth = width;
    this.viewportHeight = height;
    // Ratio and size in one write: each change of a WebGL canvas's size reallocates its buffers
    // and waits for the GPU, and a ratio set first would size the buffer once for nothing.
    this.renderer.setDrawingBufferSize(width, height, this.pixelRatio);
    this.camera.aspect = width / Math.max(1, height);
    this.camera.updateProjectionMatrix();
  }

  dispose(): void {
    this.gate._disposed = true;
    // a look still being readied is dropped at its next step
    this.look.dispose();
    this.win?.removeEventListener('resize', this._boundResize);
    this.pointer.dispose();
    this.aimPreview.dispose();
    this.level.dispose();
    this.scene.remove(this.playerVisual.group);
    this.playerVisual.dispose();
    if (this.laserAtlas.loaded && this.laserAtlas.texture) this.laserAtlas.texture.dispose();
    this.laserAtlas.texture = null;
    this.laserAtlas.loaded = false;
    this.sky.dispose();
    this.launchRingVisual.dispose();
    this.captureRingVisual.dispose();
    releaseSharedGpuCopies();
    if (this.releaseContextOnDispose) this.renderer.forceContextLoss?.();
    this.renderer.dispose();
  }
}

