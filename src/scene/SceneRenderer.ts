// The 3D picture of the game: one scene with its sky, fog and lights, the level's visuals, the player
// rig with its launch and landing pulses, the aim preview of the first levels, the camera and the GPU
// renderer on the game canvas. The engine calls `render` as the last step of every tick.
import type { MapNodeRecord } from '../core/campaignMap';
import type { EngineRenderer } from '../core/engine/collaborators';
import {
  Group,
  SRGBColorSpace,
  Scene,
  TextureLoader,
  Vector3,
  WebGLRenderer,
  type BufferGeometry,
  type Camera,
  type ColorSpace,
  type Line,
  type Material,
  type Object3D,
  type PerspectiveCamera,
  type Texture,
} from 'three';
import { now, nowMs, random } from '../core/clock';
import { releaseSharedGpuCopies } from './sharedGpuCopies';
import type { NodeLookup } from '../core/hazards';
import type { HazardSet, LevelGoal, NodeId, RuntimeNode } from '../core/level/levelRecord';
import { beginLoadTask, endLoadTask } from '../core/loadProgress';
import { STAR_SPRITE_DATA_URL } from './embeddedSprites.generated';
import type { BlackHoleConfig } from './goal/blackHoleGoalVisual';
import type { HazardVisualFactories } from './hazardVisuals';
import { LASER_ATLAS_URL, loadLaserAtlas, type LaserAtlas } from './hazards/laserAtlas';
import type { AimGame } from './aimPreview';
import { AimPreviewLine } from './aimPreviewLine';
import {
  cancelCameraIntro,
  createCameraState,
  getDesiredCameraDistance,
  isIntroFlying,
  setCameraIntro,
  startPostRestartEase,
  updateCamera,
  type CameraGame,
  type CameraRig,
  type CameraState,
} from './cameraRules';
import { GPU_CONTEXT_ATTRIBUTES, preparedGpuContext, prepareGpuContext, type GpuCanvas } from './gpuContext';
import { opaqueDrawOrder, transparentDrawOrder, type DrawItem } from './drawOrder';
import { useReusedRenderLists, type RenderListKeeper } from './reusedRenderLists';
import { isMobileDevice } from './isMobileDevice';
import { LevelVisuals, type LevelGame } from './LevelVisuals';
import type { PlanetVisualFactory } from './nodeVisual';
import { getSharedPlanetTexture, refreshSharedPlanetTextures } from './planetPhotos';
import { PLANET_PHOTOS } from './planetLook';
import { getEffectsTextures } from './effectsTextures';
import type { LookChange, PlayerRig, PlayerRigFactory, PreparedLook } from './playerRig';
import type { DeathEffectPreset } from '../looks/deathEffectPresets';
import type { PlayerSkinPreset } from '../looks/playerSkinPresets';
import type { RingPulse } from '../effects/ringPulse';
import { RigFrame, type RigGame } from './rigFrame';
import { createSceneCamera } from './sceneCamera';
import { addSceneLights } from './sceneLights';
import { addScenePulses, applyPulseLook } from './scenePulses';
import { BRIGHT_STAR_URL, SceneSky, paintSky } from './sceneSky';
import { installShaderFallback, type ShaderErrorRenderer } from './shaderFallback';
import type { FrameQuerySlots } from './frameQuerySlots';
import { NEBULA_FILES, type SkyPalette, type TextureLoad } from './skyBackdrop';
import { STAGED_COMPILE_TUNING, canStageCompile, compileStaged, uploadStaged } from './stagedCompile';
import { newestProgramId, typeCachesOfProgramsSince, type ProgramWithUniforms } from './uniformCaches';

const SCENE_TUNING = {
  fov: 52,
  near: 0.1,
  far: 220,
  startZ: 31,
  fogNear: 36,
  fogFar: 88,
  paletteSeedXor: 0x9a7f2d,
  pixelRatioMobile: 1.5,
  pixelRatioDesktop: 2,
  defaultWidth: 1280,
  defaultHeight: 720,
  mouseAcross: 0.6,
  mouseUp: 0.4,
  launchShake: [0.04, 20] as const,
  landingShake: [0.06, 18] as const,
  defaultShakeDecay: 16,
  defaultDeathEmissive: 0x63dcff,
  photoWaitLowMemoryMs: 300,
  photoWaitMs: 1600,
  warmupPhotoWaitMs: 8000,
  atlasWaitMs: 6000,
  assetPollMs: 16,
} as const;

/** Every texture the scene loads, for the editor's asset preloader. */
export const SCENE_TEXTURE_URLS: readonly string[] = [LASER_ATLAS_URL, BRIGHT_STAR_URL, STAR_SPRITE_DATA_URL, ...NEBULA_FILES];

/** The GPU renderer, as far as the scene uses it (tests pass a stand-in). */
export interface GpuRenderer extends ShaderErrorRenderer {
  outputColorSpace: ColorSpace;
  info: { render: { calls: number; triangles: number }; programs?: readonly ProgramWithUniforms[] | null };
  /** Sizes the drawing buffer to width x height page pixels at the pixel ratio, in one write, leaving the canvas's style alone. */
  setDrawingBufferSize(width: number, height: number, pixelRatio: number): void;
  render(scene: Object3D, camera: Camera): void;
  compileAsync(scene: Object3D, camera: Camera): Promise<unknown>;
  compile?(scene: Object3D, camera: Camera): unknown;
  extensions?: { has(name: string): boolean };
  forceContextLoss?(): void;
  setOpaqueSort?(order: (a: DrawItem, b: DrawItem) => number): void;
  setTransparentSort?(order: (a: DrawItem, b: DrawItem) => number): void;
  renderLists?: RenderListKeeper;
  dispose(): void;
}

/** The page window as the renderer listens to it. */
export interface WindowLike {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
  addEventListener(type: string, listener: (event: never) => void, options?: unknown): void;
  removeEventListener(type: string, listener: (event: never) => void, options?: unknown): void;
}

interface CanvasLikeElement {
  clientWidth?: number;
  clientHeight?: number;
}

/** Source of the equipped cosmetic configs. */
export interface CosmeticSource {
  configs: Partial<Record<'player' | 'trail' | 'launch' | 'landing' | 'death' | 'blackHole', unknown>> | null;
  /** Rebuilds `configs` from the equipped ids when an equip change has marked them stale. */
  refresh?(): void;
}

export interface SceneRendererOptions {
  createGpuRenderer?: (canvas: unknown) => GpuRenderer;
  createPlayerVisual: PlayerRigFactory;
  hazards?: HazardVisualFactories;
  planetFactories?: Readonly<Partial<Record<string, PlanetVisualFactory>>>;
  loadTexture?: TextureLoad;
  window?: WindowLike | null;
  lowMemoryMode?: boolean;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clockMs?: () => number;
  /** Wall-clock milliseconds that seed the sky. */
  wallClockMs?: () => number;
  /**
   * Gives the GPU context back on dispose. The browser keeps a disposed renderer's context alive and
   * drops the oldest once too many exist, so a page that makes a renderer per visit must release it.
   */
  releaseContextOnDispose?: boolean;
}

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

/** Renderers made ahead on their canvas by `prepareSceneCanvas`, for the scene to take over. */
const madeAhead = new WeakMap<object, GpuRenderer>();

function defaultGpuRenderer(canvas: unknown): GpuRenderer {
  const ahead = canvas && typeof canvas === 'object' ? madeAhead.get(canvas) : undefined;
  if (ahead) {
    madeAhead.delete(canvas as object);
    return ahead;
  }
  const context = preparedGpuContext(canvas) as WebGL2RenderingContext | undefined;
  const r = new WebGLRenderer({
    canvas: canvas as HTMLCanvasElement,
    context,
    antialias: GPU_CONTEXT_ATTRIBUTES.antialias,
    powerPreference: GPU_CONTEXT_ATTRIBUTES.powerPreference,
  });
  return r as unknown as GpuRenderer;
}

/** The scene's pixel ratio: the device's, capped lower where memory is short. */
function scenePixelRatio(devicePixelRatio: number | undefined, lowMemoryMode: boolean): number {
  return Math.min(devicePixelRatio || 1, lowMemoryMode ? SCENE_TUNING.pixelRatioMobile : SCENE_TUNING.pixelRatioDesktop);
}

/** The canvas's size in page pixels as the scene reads it (the window's when the canvas has none yet). */
function viewportOf(canvas: unknown, win: WindowLike | null): { width: number; height: number } {
  const c = canvas as CanvasLikeElement | null;
  return { width: c?.clientWidth || win?.innerWidth || 0, height: c?.clientHeight || win?.innerHeight || 0 };
}

/**
 * Makes the game canvas's GPU context ahead of the scene, at the drawing size the scene will give
 * it, then three's renderer on it in a task of its own; the promise settles a task later, so the
 * scene is built in another (null: nothing to wait for, go on at once). See gpuContext.ts.
 */
export function prepareSceneCanvas(canvas: unknown, win: WindowLike | null = pageWindow(), lowMemoryMode: boolean = isMobileDevice()): Promise<void> | null {
  if (!canvas || typeof canvas !== 'object') return null;
  const ratio = scenePixelRatio(win?.devicePixelRatio, lowMemoryMode);
  const { width, height } = viewportOf(canvas, win);
  const ready = prepareGpuContext(canvas as GpuCanvas, { width: width * ratio, height: height * ratio });
  if (!ready) return null;
  return ready.then(
    () =>
      new Promise<void>((resolve) => {
        let made: GpuRenderer | null = null;
        try {
          made = defaultGpuRenderer(canvas);
          madeAhead.set(canvas, made);
        } catch {
          // the scene then makes its own renderer and reports the failure itself
        }
        // The first texture upload reads the anisotropy limit, one more wait for the GPU process:
        // read once here, in a task of its own, three keeps it.
        setTimeout(() => {
          try {
            (made as { capabilities?: { getMaxAnisotropy?(): number } } | null)?.capabilities?.getMaxAnisotropy?.();
          } catch {
            // read again at the first upload
          }
          setTimeout(resolve, 0);
        }, 0);
      }),
  );
}

/** The GPU renderer on the canvas, in sRGB with the shader fallback. */
function setUpGpuRenderer(gpu: GpuRenderer): void {
  gpu.outputColorSpace = SRGBColorSpace;
  gpu.setOpaqueSort?.(opaqueDrawOrder);
  gpu.setTransparentSort?.(transparentDrawOrder);
  useReusedRenderLists(gpu);
  installShaderFallback(gpu);
}

function pageWindow(): WindowLike | null {
  return typeof window === 'undefined' ? null : (window as unknown as WindowLike);
}

/** Loads through three's loader, counting each load as a start-up task. */
function countedTextureLoad(loader: TextureLoader = new TextureLoader()): TextureLoad {
  return (url, onLoad, onError) => {
    beginLoadTask();
    return loader.load(
      url,
      (t) => {
        try {
          onLoad(t);
        } finally {
          endLoadTask();
        }
      },
      undefined,
      (error) => {
        try {
          onError(error);
        } finally {
          endLoadTask();
        }
      },
    );
  };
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
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  /** The laser atlas has loaded or failed: gates built from now on keep their material. */
  private _atlasSettled = false;
  private readonly clockMs: () => number;
  readonly laserAtlas: LaserAtlas = { texture: null, loaded: false, columns: 4, rows: 3 };
  readonly cameraAnchor = new Vector3(0, 0, SCENE_TUNING.startZ);
  viewportWidth: number = SCENE_TUNING.defaultWidth;
  viewportHeight: number = SCENE_TUNING.defaultHeight;
  readonly sky: SceneSky;
  readonly _mouseNorm = { x: 0, y: 0 };
  readonly playerVisual: PlayerRig;
  prevPlayerState: string | null = null;
  /** The camera's state from frame to frame, written by the camera rules only. */
  readonly cameraState: CameraState = createCameraState();
  onIntroEnd: (() => void) | null = null;
  readonly launchRingVisual: RingPulse;
  readonly captureRingVisual: RingPulse;
  readonly cameraShake = { x: 0, y: 0, intensity: 0, decay: SCENE_TUNING.defaultShakeDecay as number };
  readonly aimPreview: AimPreviewLine;
  _building = false;
  /** Warm-ups under way that hold the frames: each compiles what the next frame would meet all at once. */
  private _holdingFrames = 0;
  /**
   * Set by `dispose`. A warm-up or build still awaiting its next slice stops there: carried on, it
   * would upload the shared textures and materials into the dead renderer, whose listeners on them
   * would then keep the whole renderer, its scene and its engine alive.
   */
  private _disposed = false;
  _menuMode = false;
  _pendingShaderCompile = false;
  readonly _boundResize: () => void;
  readonly _boundMouse: (event: { clientX: number; clientY: number }) => void;
  readonly _boundTouch: (event: { touches?: ArrayLike<{ clientX: number; clientY: number }> }) => void;

  private readonly win: WindowLike | null;
  private readonly releaseContextOnDispose: boolean;
  private readonly loadTexture: TextureLoad;
  private _buildSeq = 0;
  private _frameGame: DrawnGame | null = null;
  private readonly _getNode: NodeLookup = (id) => this._frameGame?.getNodeById(id) ?? null;
  private readonly rigFrame: RigFrame;
  /** The presets the craft's skin and trail were built from. */
  private _drawnPlayer: unknown;
  private _drawnTrail: unknown;
  /** The look being readied behind the drawn one, if any; a newer change makes it stale. */
  private _lookSeq = 0;
  private _pendingLook: { player: unknown; trail: unknown; ready: Promise<void> } | null = null;
  /** Fetched with the first new look: the first frame needs none of it. */
  private _querySlots: FrameQuerySlots | null = null;
  private _sharedUpload: Promise<void> | null = null;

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

    this.setTimer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    this.clockMs = options.clockMs ?? nowMs;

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
    this._boundMouse = (e) => this.setPointer(e.clientX, e.clientY);
    this._boundTouch = (e) => {
      const t = e.touches?.[0];
      if (t) this.setPointer(t.clientX, t.clientY);
    };
    this.win?.addEventListener('mousemove', this._boundMouse);
    this.win?.addEventListener('touchmove', this._boundTouch, { passive: true });

    // 12
    const configs = this.cosmeticRenderer?.configs ?? null;
    this._drawnPlayer = configs?.player ?? {};
    this._drawnTrail = configs?.trail ?? {};
    this.playerVisual = options.createPlayerVisual(this.scene, this._drawnPlayer, this._drawnTrail);
    this.scene.add(this.playerVisual.group);

    // 14
    ({ launch: this.launchRingVisual, landing: this.captureRingVisual } = addScenePulses(this.scene));

    // 15
    this.aimPreview = new AimPreviewLine(this.scene);
    this.rigFrame = new RigFrame(this.camera.position, (intensity, decay) => this.shakeCamera(intensity, decay), SCENE_TUNING.defaultDeathEmissive);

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
    this.changeCraftLook(c.player || undefined, c.trail || undefined);
    applyPulseLook(this.launchRingVisual, c.launch);
    applyPulseLook(this.captureRingVisual, c.landing);
    this.level.goalVisual?.applyConfig((c.blackHole ?? {}) as BlackHoleConfig);
  }

  /** No new craft look is waiting for its shaders and textures. */
  lookSettled(): boolean {
    return this._pendingLook === null;
  }

  /**
   * A new skin or trail look is built beside the drawn one and swapped in only once its programs are
   * linked and its textures uploaded, each in tasks of their own: the craft keeps its old look for
   * those frames instead of one frame compiling the new look whole. The same look again (the preview's
   * set equipped, a backup put back) is no change.
   */
  private changeCraftLook(player: unknown, trail: unknown): void {
    const pending = this._pendingLook;
    const wantsPlayer = player !== undefined && !samePreset(player, pending ? pending.player : this._drawnPlayer);
    const wantsTrail = trail !== undefined && !samePreset(trail, pending ? pending.trail : this._drawnTrail);
    if (!wantsPlayer && !wantsTrail) return;
    const nextPlayer = player !== undefined ? player : (pending?.player ?? this._drawnPlayer);
    const nextTrail = trail !== undefined ? trail : (pending?.trail ?? this._drawnTrail);
    const seq = ++this._lookSeq;
    const rig = this.playerVisual;
    if (samePreset(nextPlayer, this._drawnPlayer) && samePreset(nextTrail, this._drawnTrail)) {
      // back to the look on screen: the one being readied is dropped
      this._pendingLook = null;
      return;
    }
    if (!rig.prepareLook || !canStageCompile(this.renderer)) {
      this._pendingLook = null;
      if (!samePreset(nextPlayer, this._drawnPlayer)) rig.applyConfig(nextPlayer);
      if (!samePreset(nextTrail, this._drawnTrail)) rig.applyTrailConfig(nextTrail);
      this._drawnPlayer = nextPlayer;
      this._drawnTrail = nextTrail;
      return;
    }
    const ready = this.readyCraftLook(seq, nextPlayer, nextTrail).catch((error: unknown) => console.warn('[Velora] craft look failed', error));
    this._pendingLook = { player: nextPlayer, trail: nextTrail, ready };
    void ready.then(() => {
      if (seq === this._lookSeq) this._pendingLook = null;
    });
  }

  private async readyCraftLook(seq: number, player: unknown, trail: unknown): Promise<void> {
    const stale = () => seq !== this._lookSeq;
    const halves: LookChange[] = [];
    if (!samePreset(trail, this._drawnTrail)) halves.push({ trail });
    if (!samePreset(player, this._drawnPlayer)) halves.push({ player });
    const parts: PreparedLook[] = [];
    const look = new Group();
    try {
      // The trail and the skin are each built in a task of their own, and neither in the task that
      // asked for the change: a preview's start lays out its run and builds its planets in that one.
      for (const half of halves) {
        await this.wait(0);
        if (stale()) return;
        const part = await this.playerVisual.prepareLook!(half);
        parts.push(part);
        look.add(part.group);
      }
      const slots = await this.querySlots();
      if (stale()) return;
      if (canStageCompile(this.renderer)) {
        await compileStaged(this.renderer, look, this.camera, {
          wait: (ms) => this.wait(ms),
          clockMs: this.clockMs,
          stale,
          targetScene: this.scene,
          querySlot: slots ? (query) => slots.run(query) : undefined,
          linking: this.linksInParallel() ? undefined : (on) => (this._holdingFrames += on ? 1 : -1),
        });
      }
      if (stale()) return;
      for (const part of parts) part.commit();
      this._drawnPlayer = player;
      this._drawnTrail = trail;
    } finally {
      for (const part of parts) part.discard();
      look.clear();
    }
  }

  /**
   * Whether the GPU links programs beside the drawing and says when it is done. One that does not
   * links the new look's programs while no frame is drawn: frames drawn meanwhile held its links up,
   * and each query then waited out a whole link inside its task (hundreds of milliseconds with software
   * GL). The last frame stays on screen for those moments, in the old look.
   */
  private linksInParallel(): boolean {
    try {
      return this.renderer.extensions?.has('KHR_parallel_shader_compile') === true;
    } catch {
      return false;
    }
  }

  private async querySlots(): Promise<FrameQuerySlots | null> {
    if (this._querySlots || !canStageCompile(this.renderer)) return this._querySlots;
    try {
      const { FrameQuerySlots: Slots } = await import('./frameQuerySlots');
      this._querySlots ??= new Slots(this.renderer.getContext(), {
        setTimer: this.setTimer,
        clockMs: this.clockMs,
        framesHeld: () => this._building || this._holdingFrames > 0,
      });
    } catch (error) {
      // the link queries then run in tasks of their own
      console.warn('[Velora] frame query slots could not load', error);
    }
    return this._querySlots;
  }

  /** Resolves once the craft wears the look last asked for. */
  private async craftLookReady(): Promise<void> {
    while (this._pendingLook) await this._pendingLook.ready;
  }

  // -------------------------------------------------------------------------------------------
  // The frame

  render(game: DrawnGame, dt: number): void {
    // While the menu warms up behind the start gate nothing is drawn: a frame would compile each
    // program it meets inside itself, all at once.
    if (this._building || this._holdingFrames > 0) return;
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

  /** Draws the scene; the programs the draw made get caches that hold their numbers unboxed. */
  private draw(): void {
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

  private setPointer(x: number, y: number): void {
    const w = this.win?.innerWidth || 1;
    const h = this.win?.innerHeight || 1;
    this._mouseNorm.x = ((x / w) * 2 - 1) * SCENE_TUNING.mouseAcross;
    this._mouseNorm.y = ((-y / h) * 2 + 1) * SCENE_TUNING.mouseUp;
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
    this._building = on;
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => this.setTimer(resolve, ms));
  }

  private async waitFor(done: () => boolean, maxMs: number): Promise<void> {
    const start = this.clockMs();
    while (!done() && this.clockMs() - start < maxMs) await this.wait(SCENE_TUNING.assetPollMs);
  }

  requestShaderCompile(): void {
    this._pendingShaderCompile = true;
  }

  private compileAll(): Promise<unknown> {
    if (this._disposed) return Promise.resolve();
    try {
      if (canStageCompile(this.renderer)) {
        return compileStaged(this.renderer, this.scene, this.camera, { wait: (ms) => this.wait(ms), clockMs: this.clockMs, stale: () => this._disposed });
      }
      // Without parallel compiling the async form only waits the same and warns on every build; the
      // plain compile does the same work quietly.
      if (this.renderer.compile && this.renderer.extensions?.has('KHR_parallel_shader_compile') === false) {
        this.renderer.compile(this.scene, this.camera);
        return Promise.resolve();
      }
      return Promise.resolve(this.renderer.compileAsync(this.scene, this.camera));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Holds the frames until the returned release is called (once; a second call does nothing). */
  holdFrames(): () => void {
    this._holdingFrames += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this._holdingFrames -= 1;
    };
  }

  /**
   * Programs and textures of parts of the drawn scene (the campaign map's levels), readied a slice of
   * parts at a time, with a link query per task. Frames should be held meanwhile: one drawn in
   * between would compile what is left all at once.
   */
  async readyParts(parts: readonly Object3D[], stale: () => boolean): Promise<void> {
    if (this._disposed || !canStageCompile(this.renderer)) return;
    await compileStaged(this.renderer, this.scene, this.camera, {
      wait: (ms) => this.wait(ms),
      clockMs: this.clockMs,
      stale: () => this._disposed || stale(),
      parts,
    });
  }

  async asyncBuildLevel(game: DrawnGame, onProgress: ((fraction: number) => void) | null): Promise<void> {
    this._building = true;
    const seq = ++this._buildSeq;
    try {
      // Gates built before the atlas arrives are rebuilt with it in the middle of play, and their
      // new program then compiles inside a frame.
      if ((game.hazards?.gates?.length ?? 0) > 0) await this.waitFor(() => this._atlasSettled, SCENE_TUNING.atlasWaitMs);
      if (seq !== this._buildSeq) return;
      if (this._atlasSettled) this.level.atlasArrived = false;
      await this.level.asyncBuildLevel(game, onProgress);
      // A newer build owns the flag now: this one neither compiles nor clears it.
      if (seq !== this._buildSeq) return;
      await this.craftLookReady();
      await this.uploadSharedTextures();
      await this.compileAll();
    } catch (error) {
      console.warn('[Velora] level build failed', error);
    }
    if (seq === this._buildSeq) this._building = false;
  }

  async warmupShaders(): Promise<void> {
    try {
      await this.level.waitForOverlayAssetsReady(this.lowMemoryMode ? SCENE_TUNING.photoWaitLowMemoryMs : SCENE_TUNING.photoWaitMs);
      await this.craftLookReady();
      if (this._disposed) return;
      refreshSharedPlanetTextures();
      this.scene.traverse((o) => {
        const x = o as Object3D & { isMesh?: boolean; isSprite?: boolean; isPoints?: boolean; isLine?: boolean };
        if (x.isMesh || x.isSprite || x.isPoints || x.isLine) o.frustumCulled = false;
      });
      // Programs and textures first, in slices: the draw after them then has nothing left to compile.
      await this.compileAll();
      if (!this._disposed) this.draw();
    } catch (error) {
      console.warn('[Velora] shader warm-up failed', error);
    }
  }

  /**
   * Every planet photo and effect sprite goes up once, in slices, when the player is past the start
   * gate (the gate's screen draws only the menu's few) and before any level or run is built: a level
   * start then uploads none, and the renderer holds the same textures after any level as after the first.
   */
  uploadSharedTextures(): Promise<void> {
    this._sharedUpload ??= this.uploadShared();
    return this._sharedUpload;
  }

  private async uploadShared(): Promise<void> {
    try {
      if (this._disposed || !canStageCompile(this.renderer)) return;
      refreshSharedPlanetTextures();
      await uploadStaged(this.renderer, sharedSceneTextures(), { wait: (ms) => this.wait(ms), clockMs: this.clockMs, stale: () => this._disposed });
    } catch (error) {
      console.warn('[Velora] texture upload failed', error);
    }
  }

  async warmupMenu(nodes: readonly RuntimeNode[]): Promise<void> {
    this._holdingFrames += 1;
    try {
      await this.level.waitForOverlayAssetsReady(SCENE_TUNING.warmupPhotoWaitMs);
      await this.level.syncNodeVisualsInSlices(nodes);
      if (this._disposed) return;
      refreshSharedPlanetTextures();
      await this.craftLookReady();
      await this.compileAll();
      await this.drawInSlices();
    } catch (error) {
      console.warn('[Velora] menu warm-up failed', error);
    } finally {
      this._holdingFrames -= 1;
    }
  }

  /**
   * The warm-up's draw, which puts the meshes' buffers on the GPU: the scene's parts a slice at a
   * time, each drawn alone, then the whole scene, every draw in a task after the last. Drawn whole at
   * once, the menu's first draw was one long task. Each part is shown alone and the parts' own
   * visibility put back within its draw, so whatever the game hides meanwhile stays hidden.
   */
  private async drawInSlices(): Promise<void> {
    const parts = this.scene.children.filter((part) => part.visible && !(part as { isLight?: boolean }).isLight);
    const shown: boolean[] = [];
    let i = 0;
    while (i < parts.length) {
      await this.wait(0);
      if (this._disposed) return;
      const deadline = this.clockMs() + STAGED_COMPILE_TUNING.sliceMs;
      do {
        const alone = parts[i++];
        if (!alone.visible) continue;
        for (const [k, part] of parts.entries()) {
          shown[k] = part.visible;
          part.visible = part === alone;
        }
        try {
          this.draw();
        } finally {
          for (const [k, part] of parts.entries()) part.visible = shown[k];
        }
      } while (i < parts.length && this.clockMs() < deadline);
    }
    await this.wait(0);
    if (!this._disposed) this.draw();
  }

  /**
   * An endless run (or the shop's preview) starts on planets and a craft look the menu never drew: no
   * frame is drawn until their programs and textures are ready, so none compiles them all at once.
   */
  async warmupForRun(nodes: readonly RuntimeNode[]): Promise<void> {
    this._holdingFrames += 1;
    try {
      await this.level.waitForOverlayAssetsReady(SCENE_TUNING.warmupPhotoWaitMs);
      // the planets are built in a task of their own, not in the one that started the run
      await this.wait(0);
      if (this._disposed) return;
      this.level.syncNodeVisuals(nodes);
      refreshSharedPlanetTextures();
      await this.craftLookReady();
      await this.uploadSharedTextures();
      await this.compileAll();
      if (!this._disposed) this.draw();
    } catch (error) {
      console.warn('[Velora] run warm-up failed', error);
    } finally {
      this._holdingFrames -= 1;
    }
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
    this._disposed = true;
    // a look still being readied is dropped at its next step
    this._lookSeq += 1;
    this._pendingLook = null;
    this._querySlots?.flush();
    this.win?.removeEventListener('resize', this._boundResize);
    this.win?.removeEventListener('mousemove', this._boundMouse);
    this.win?.removeEventListener('touchmove', this._boundTouch, { passive: true });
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

/** The textures every level may draw, shared for the whole program: planet photos and effect sprites. */
function sharedSceneTextures(): Texture[] {
  const effects = getEffectsTextures();
  const sprites = [effects.debris, effects.ember, effects.spark, effects.glow].filter((t): t is Texture => t !== null);
  return [...PLANET_PHOTOS.map((path) => getSharedPlanetTexture(path)), ...sprites];
}

/** The same preset: one record, or a copy of it field by field (the preview's backup copies them). */
function samePreset(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(y, key) && x[key] === y[key]);
}
