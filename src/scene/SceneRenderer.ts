// The 3D picture of the game: one scene with its sky, fog and lights, the level's visuals, the player
// rig with its launch and landing pulses, the aim preview of the first levels, the camera and the GPU
// renderer on the game canvas. The engine calls `render` as the last step of every tick.
import type { MapNodeRecord } from '../core/campaignMap';
import type { EngineRenderer } from '../core/engine/collaborators';
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DirectionalLight,
  Fog,
  HemisphereLight,
  Line,
  LineDashedMaterial,
  PerspectiveCamera,
  SRGBColorSpace,
  Scene,
  TextureLoader,
  Vector3,
  WebGLRenderer,
  type Camera,
  type ColorSpace,
  type Material,
  type Object3D,
  type Points,
  type PointsMaterial,
  type Texture,
} from 'three';
import { now, nowMs, random } from '../core/clock';
import type { NodeLookup } from '../core/hazards';
import type { HazardSet, LevelGoal, NodeId, RuntimeNode } from '../core/level';
import { beginLoadTask, endLoadTask } from '../core/loadProgress';
import type { Point } from '../core/math';
import { seededRandom } from '../core/random';
import { STAR_SPRITE_DATA_URL } from './embeddedSprites.generated';
import { freeMaterial } from './freeing';
import type { BlackHoleConfig } from './goal/blackHoleGoalVisual';
import type { HazardVisualFactories } from './hazardVisuals';
import { LASER_ATLAS_URL, type LaserAtlas } from './hazards/laserAtlas';
import { AIM_PREVIEW_TUNING, ORANGE_PREVIEW_TYPE, aimPreviewApplies, planAimPreview, type AimGame } from './aimPreview';
import {
  cancelCameraIntro,
  getDesiredCameraDistance,
  setCameraIntro,
  updateCamera,
  type CameraDistanceCache,
  type CameraGame,
  type CameraIntroFlight,
  type CameraRig,
} from './cameraRules';
import { GPU_CONTEXT_ATTRIBUTES, preparedGpuContext, prepareGpuContext, type GpuCanvas } from './gpuContext';
import { isMobileDevice } from './isMobileDevice';
import { LevelVisuals, type LevelGame } from './LevelVisuals';
import type { PlanetVisualFactory } from './nodeVisual';
import { setPlanetFog } from './planetLighting';
import { getSharedPlanetTexture, refreshSharedPlanetTextures } from './planetPhotos';
import { PLANET_PHOTOS } from './planetLook';
import { getEffectsTextures } from './effectsTextures';
import type { PlayerRig, PlayerRigFactory, PlayerVisualFrame } from './playerRig';
import type { TrailContext } from '../effects/TrailRenderer';
import type { DeathEffectPreset } from '../looks/deathEffectPresets';
import type { PlayerSkinPreset } from '../looks/playerSkinPresets';
import { createRingPulse, type RingPulse, type RingPulseConfig } from '../effects/ringPulse';
import { installShaderFallback, type ShaderErrorRenderer } from './shaderFallback';
import { canStageCompile, compileStaged, uploadStaged } from './stagedCompile';
import {
  buildNebulas,
  buildStarLayers,
  makeSkyPalette,
  updateBackgroundParallax as moveSky,
  type NebulaEntry,
  type SkyPalette,
  type StarLayer,
  type TextureLoad,
} from './skyBackdrop';

export const SCENE_TUNING = {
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

export const BRIGHT_STAR_URL = '/assets/star.png';

/** Every texture the scene loads, for the editor's asset preloader. */
export const SCENE_TEXTURE_URLS: readonly string[] = [
  LASER_ATLAS_URL,
  BRIGHT_STAR_URL,
  STAR_SPRITE_DATA_URL,
  ...[0, 1, 2, 3, 4, 5].map((i) => `/assets/nebula_${i}.png`),
];

const LAUNCH_PULSE: RingPulseConfig = { color: 0x8deaff, innerRadius: 0.02, outerRadius: 0.45, segments: 24, peakOpacity: 0.9, expandScale: 3.5, duration: 0.35 };
const LANDING_PULSE: RingPulseConfig = { color: 0x4ef6ff, innerRadius: 0.02, outerRadius: 0.36, segments: 36, peakOpacity: 0.7, expandScale: 4.5, duration: 0.4 };
const PULSE_FIELDS = ['color', 'innerRadius', 'outerRadius', 'expandScale', 'duration', 'peakOpacity', 'segments'] as const;

/** The GPU renderer, as far as the scene uses it (tests pass a stand-in). */
export interface GpuRenderer extends ShaderErrorRenderer {
  outputColorSpace: ColorSpace;
  info: { render: { calls: number; triangles: number } };
  setPixelRatio(ratio: number): void;
  setSize(width: number, height: number, updateStyle?: boolean): void;
  render(scene: Object3D, camera: Camera): void;
  compileAsync(scene: Object3D, camera: Camera): Promise<unknown>;
  compile?(scene: Object3D, camera: Camera): unknown;
  extensions?: { has(name: string): boolean };
  forceContextLoss?(): void;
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

export interface CanvasLikeElement {
  clientWidth?: number;
  clientHeight?: number;
}

/** Source of the equipped cosmetic configs. */
export interface CosmeticSource {
  _configs: Partial<Record<'player' | 'trail' | 'launch' | 'landing' | 'death' | 'blackHole', unknown>> | null;
  /** Rebuilds `_configs` from the equipped ids when an equip change has marked them stale. */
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
export interface DrawnGame extends CameraGame, AimGame, LevelGame {
  screen: string;
  mode: string | null;
  failTick: number;
  challengeComplete: boolean;
  challengeGoalType: string;
  challengeGoal: LevelGoal | null;
  hazards: HazardSet;
  nodes: RuntimeNode[];
  player: AimGame['player'] &
    CameraGame['player'] & {
      visualScale: number;
      releaseTime: number;
      releaseDistance: number;
      trail: Point[];
    };
  deathPayload: { deathId: string; reason?: string } | null;
  _trailResetRequested?: boolean;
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
        try {
          madeAhead.set(canvas, defaultGpuRenderer(canvas));
        } catch {
          // the scene then makes its own renderer and reports the failure itself
        }
        setTimeout(resolve, 0);
      }),
  );
}

function pageWindow(): WindowLike | null {
  return typeof window === 'undefined' ? null : (window as unknown as WindowLike);
}

/** Loads through three's loader, counting each load as a start-up task. */
export function countedTextureLoad(loader: TextureLoader = new TextureLoader()): TextureLoad {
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
  starLayers: StarLayer[] = [];
  nebulas: NebulaEntry[] = [];
  starSpriteTexture: Texture | null = null;
  brightStarTexture: Texture | null = null;
  _brightStarPoints: Points | null = null;
  readonly _mouseNorm = { x: 0, y: 0 };
  readonly playerVisual: PlayerRig;
  prevPlayerState: string | null = null;
  _introFly: CameraIntroFlight | null = null;
  _onIntroEnd: (() => void) | null = null;
  readonly launchRingVisual: RingPulse;
  readonly captureRingVisual: RingPulse;
  readonly cameraShake = { x: 0, y: 0, intensity: 0, decay: SCENE_TUNING.defaultShakeDecay as number };
  readonly previewPoints = AIM_PREVIEW_TUNING.capacity;
  readonly previewGeometry: BufferGeometry;
  readonly previewMaterial: LineDashedMaterial;
  readonly previewLine: Line;
  _previewAlpha = 0;
  _building = false;
  private _warmingMenu = false;
  _menuMode = false;
  _pendingShaderCompile = false;
  _camBlend?: number;
  _swayY?: number;
  _postRestartLerp?: number;
  _cameraDistanceCache: CameraDistanceCache | null = null;
  readonly _boundResize: () => void;
  readonly _boundMouse: (event: { clientX: number; clientY: number }) => void;
  readonly _boundTouch: (event: { touches?: ArrayLike<{ clientX: number; clientY: number }> }) => void;

  private readonly win: WindowLike | null;
  private readonly releaseContextOnDispose: boolean;
  private readonly loadTexture: TextureLoad;
  private _buildSeq = 0;
  private _frameGame: DrawnGame | null = null;
  private readonly _getNode: NodeLookup = (id) => this._frameGame?.getNodeById(id) ?? null;
  private readonly _rigFrame: PlayerVisualFrame;
  private readonly _trailCtx: TrailContext;
  private readonly _triggerShake = (intensity: number, decay?: number) => this.shakeCamera(intensity, decay);

  constructor(canvas: unknown, cosmeticRenderer: CosmeticSource | null = null, options: SceneRendererOptions) {
    // 1
    this.canvas = canvas;
    this.cosmeticRenderer = cosmeticRenderer ?? null;
    this.scene = new Scene();
    this.win = options.window === undefined ? pageWindow() : options.window;
    this.releaseContextOnDispose = options.releaseContextOnDispose ?? false;
    this.loadTexture = options.loadTexture ?? countedTextureLoad();

    // 2: one sky per renderer, seeded from the wall clock.
    const wall = (options.wallClockMs ?? Date.now)();
    const skyRand = seededRandom(((wall | 0) ^ SCENE_TUNING.paletteSeedXor) >>> 0);
    this.skyPalette = makeSkyPalette(skyRand);

    // 3
    this.scene.background = new Color(this.skyPalette.bgColor);
    this.scene.fog = new Fog(this.skyPalette.fogColor, SCENE_TUNING.fogNear, SCENE_TUNING.fogFar);
    setPlanetFog(this.scene.fog);

    // 4
    this.camera = new PerspectiveCamera(SCENE_TUNING.fov, SCENE_TUNING.defaultWidth / SCENE_TUNING.defaultHeight, SCENE_TUNING.near, SCENE_TUNING.far);
    this.camera.position.set(0, 0, SCENE_TUNING.startZ);

    // 5
    this.lowMemoryMode = options.lowMemoryMode ?? isMobileDevice();
    this.renderer = (options.createGpuRenderer ?? defaultGpuRenderer)(canvas);
    this.renderer.outputColorSpace = SRGBColorSpace;
    installShaderFallback(this.renderer);
    this.pixelRatio = scenePixelRatio(this.win?.devicePixelRatio, this.lowMemoryMode);
    this.renderer.setPixelRatio(this.pixelRatio);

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
    this.loadTexture(
      LASER_ATLAS_URL,
      (texture) => {
        texture.colorSpace = SRGBColorSpace;
        texture.anisotropy = 4;
        texture.generateMipmaps = true;
        texture.needsUpdate = true;
        this.laserAtlas.texture = texture;
        this.laserAtlas.loaded = true;
        this.level.atlasArrived = true;
        this._atlasSettled = true;
      },
      (error) => {
        this._atlasSettled = true;
        console.warn('[Velora] laser atlas failed to load', error);
      },
    );

    // 8
    this.readViewport();

    // 9
    this.nebulas = buildNebulas(skyRand, this.skyPalette, this.loadTexture, this.lowMemoryMode);
    for (const n of this.nebulas) this.scene.add(n.mesh);
    this.starSpriteTexture = this.loadStarSpriteTexture();
    this.loadTexture(
      BRIGHT_STAR_URL,
      (texture) => {
        texture.colorSpace = SRGBColorSpace;
        this.brightStarTexture = texture;
        const points = this._brightStarPoints;
        if (points) {
          const m = points.material as PointsMaterial;
          m.map = texture;
          m.needsUpdate = true;
        }
      },
      (error) => console.warn('[Velora] bright star sprite failed to load', error),
    );
    this._createStarLayers();

    // 10: the planet shaders light themselves the same way; three's lights carry the factor pi
    // since its lighting became physically based.
    const hemi = new HemisphereLight(0xffeedd, 0x445566, 1 * Math.PI);
    const key = new DirectionalLight(0xffeedd, 0.6 * Math.PI);
    key.position.set(-5, 8, 12);
    const fill = new DirectionalLight(0xccddff, 0.25 * Math.PI);
    fill.position.set(8, -4, 6);
    this.scene.add(hemi, key, fill);

    // 11
    this._boundMouse = (e) => this.setPointer(e.clientX, e.clientY);
    this._boundTouch = (e) => {
      const t = e.touches?.[0];
      if (t) this.setPointer(t.clientX, t.clientY);
    };
    this.win?.addEventListener('mousemove', this._boundMouse);
    this.win?.addEventListener('touchmove', this._boundTouch, { passive: true });

    // 12
    const configs = this.cosmeticRenderer?._configs ?? null;
    this.playerVisual = options.createPlayerVisual(this.scene, configs?.player ?? {}, configs?.trail ?? {});
    this.scene.add(this.playerVisual.group);

    // 14
    this.launchRingVisual = createRingPulse(LAUNCH_PULSE);
    this.captureRingVisual = createRingPulse(LANDING_PULSE);
    this.scene.add(this.launchRingVisual.group, this.captureRingVisual.group);

    // 15
    this.previewGeometry = new BufferGeometry();
    this.previewGeometry.setAttribute('position', new BufferAttribute(new Float32Array(this.previewPoints * 3), 3));
    this.previewGeometry.setDrawRange(0, 0);
    this.previewMaterial = new LineDashedMaterial({
      color: AIM_PREVIEW_TUNING.cyan,
      transparent: true,
      opacity: 0.4,
      dashSize: AIM_PREVIEW_TUNING.dashCyan,
      gapSize: AIM_PREVIEW_TUNING.gap,
      blending: AdditiveBlending,
      depthWrite: false,
    });
    this.previewLine = new Line(this.previewGeometry, this.previewMaterial);
    this.previewLine.position.z = 0;
    this.previewLine.frustumCulled = false;
    this.scene.add(this.previewLine);

    this._trailCtx = {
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
    this._rigFrame = {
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
      trailCtx: this._trailCtx,
      deathPayload: null,
      cosmeticDeathConfig: null,
      deathEmissive: SCENE_TUNING.defaultDeathEmissive,
      triggerShake: this._triggerShake,
      cameraPosition: this.camera.position,
    };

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
    const c = this.cosmeticRenderer?._configs;
    if (!c) return;
    if (c.player) this.playerVisual.applyConfig(c.player);
    if (c.trail) this.playerVisual.applyTrailConfig(c.trail);
    if (c.launch) this.launchRingVisual.updateConfig(pulseFields(c.launch));
    if (c.landing) this.captureRingVisual.updateConfig(pulseFields(c.landing));
    this.level.goalVisual?.applyConfig((c.blackHole ?? {}) as BlackHoleConfig);
  }

  // -------------------------------------------------------------------------------------------
  // The frame

  render(game: DrawnGame, dt: number): void {
    // While the menu warms up behind the start gate nothing is drawn: a frame would compile each
    // program it meets inside itself, all at once.
    if (this._building || this._warmingMenu) return;
    if (this._pendingShaderCompile) {
      this._pendingShaderCompile = false;
      this.compileAll().catch((error: unknown) => console.warn('[Velora] shader compile failed', error));
    }
    if (this.playerVisual.consumePendingDeathEnd()) {
      this._postRestartLerp = 0;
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
    this.renderer.render(this.scene, this.camera);
  }

  private hidePulses(): void {
    this.launchRingVisual.hide();
    this.captureRingVisual.hide();
  }

  private hidePreview(): void {
    this._previewAlpha = 0;
    this.previewGeometry.setDrawRange(0, 0);
  }

  updatePlayerVisual(game: DrawnGame, dt: number): void {
    const p = game.player;
    const released = p.state === 'released';
    const flightProgress = released
      ? Math.min(1, Math.max(p.releaseTime / Math.max(0.1, game.maxReleaseTime), p.releaseDistance / Math.max(1, game.maxReleaseDistance)))
      : 0;
    const configs = this.cosmeticRenderer?._configs ?? null;
    const playerConfig = (configs?.player ?? null) as PlayerSkinPreset | null;
    const ctx = this._trailCtx;
    ctx.dt = dt === 0 ? 1 / 60 : dt;
    ctx.state = p.state;
    ctx.flightProgress = flightProgress;
    ctx.hardTrailReset = game._trailResetRequested === true;
    ctx.releaseTime = p.releaseTime || 0;
    ctx.releaseDistance = p.releaseDistance || 0;
    ctx.maxReleaseTime = game.maxReleaseTime || 1;
    ctx.maxReleaseDistance = game.maxReleaseDistance || 1;
    ctx.challengeFinishActive = game.challengeFinish?.active === true;
    const f = this._rigFrame;
    f.dt = dt;
    f.t = now();
    f.state = p.state;
    f.x = p.x;
    f.y = p.y;
    f.visualScale = p.visualScale;
    f.flightProgress = flightProgress;
    f.failTick = game.failTick;
    f.screen = game.screen;
    f.cosmeticConfig = playerConfig;
    f.trailData = p.trail;
    f.deathPayload = game.deathPayload;
    f.cosmeticDeathConfig = (configs?.death ?? null) as Partial<DeathEffectPreset> | null;
    f.deathEmissive = typeof playerConfig?.emissive === 'number' ? playerConfig.emissive : SCENE_TUNING.defaultDeathEmissive;
    this.playerVisual.update(f);
    f.deathPayload = null;
    game._trailResetRequested = false;

    const rig = this.playerVisual;
    if (rig.isDeathAnimating()) {
      rig.group.position.set(0, 0, 0);
      this.hidePulses();
      this.hidePreview();
      return;
    }
    if (p.state === 'dead') {
      rig.group.visible = false;
      rig.trail.group.visible = false;
      this.hidePulses();
      this.hidePreview();
      this.prevPlayerState = null;
      return;
    }
    if (game.challengeComplete && game.challengeGoalType === 'blackHole') {
      rig.group.visible = false;
      this.hidePulses();
      this.hidePreview();
      return;
    }
    if (game.screen !== 'playing' && game.screen !== 'levelComplete') {
      rig.group.visible = false;
      this.hidePulses();
      this.prevPlayerState = null;
      this.hidePreview();
      return;
    }
    rig.group.visible = true;
    rig.trail.group.visible = rig.trail.isRendering();

    this.updateAimPreview(game);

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

  private updateAimPreview(game: DrawnGame): void {
    if (!aimPreviewApplies(game) || this._introFly) {
      this.hidePreview();
      return;
    }
    const node = game.getNodeById(game.player.currentNodeId);
    if (!node) {
      this.hidePreview();
      return;
    }
    const attr = this.previewGeometry.attributes.position as BufferAttribute;
    const n = planAimPreview(game, node, attr.array as Float32Array);
    if (n === 0) {
      this.hidePreview();
      return;
    }
    attr.needsUpdate = true;
    this.previewGeometry.setDrawRange(0, n);
    this._previewAlpha = AIM_PREVIEW_TUNING.alpha;
    this.previewMaterial.opacity = this._previewAlpha * (0.85 + 0.15 * Math.sin(now() * 1000 * 0.0025));
    const orange = node.type === ORANGE_PREVIEW_TYPE;
    this.previewMaterial.color.setHex(orange ? AIM_PREVIEW_TUNING.orange : AIM_PREVIEW_TUNING.cyan);
    this.previewMaterial.dashSize = orange ? AIM_PREVIEW_TUNING.dashOrange : AIM_PREVIEW_TUNING.dashCyan;
    this.previewMaterial.gapSize = AIM_PREVIEW_TUNING.gap;
    this.previewLine.computeLineDistances();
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
    moveSky(this.starLayers, this.nebulas, this.cameraAnchor, now());
  }

  private setPointer(x: number, y: number): void {
    const w = this.win?.innerWidth || 1;
    const h = this.win?.innerHeight || 1;
    this._mouseNorm.x = ((x / w) * 2 - 1) * SCENE_TUNING.mouseAcross;
    this._mouseNorm.y = ((-y / h) * 2 + 1) * SCENE_TUNING.mouseUp;
  }

  // -------------------------------------------------------------------------------------------
  // Sky

  loadStarSpriteTexture(): Texture | null {
    return this.loadTexture(
      STAR_SPRITE_DATA_URL,
      (texture) => {
        texture.colorSpace = SRGBColorSpace;
      },
      (error) => console.warn('[Velora] star sprite failed to load', error),
    );
  }

  _createStarLayers(): void {
    const { layers, bright } = buildStarLayers(this.skyPalette, this.starSpriteTexture, this.brightStarTexture);
    this.starLayers = layers;
    this._brightStarPoints = bright;
    for (const layer of layers) this.scene.add(layer.points);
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
    try {
      if (canStageCompile(this.renderer)) {
        return compileStaged(this.renderer, this.scene, this.camera, { wait: (ms) => this.wait(ms), clockMs: this.clockMs });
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
      await this.compileAll();
    } catch (error) {
      console.warn('[Velora] level build failed', error);
    }
    if (seq === this._buildSeq) this._building = false;
  }

  async warmupShaders(): Promise<void> {
    try {
      await this.level.waitForOverlayAssetsReady(this.lowMemoryMode ? SCENE_TUNING.photoWaitLowMemoryMs : SCENE_TUNING.photoWaitMs);
      refreshSharedPlanetTextures();
      this.scene.traverse((o) => {
        const x = o as Object3D & { isMesh?: boolean; isSprite?: boolean; isPoints?: boolean; isLine?: boolean };
        if (x.isMesh || x.isSprite || x.isPoints || x.isLine) o.frustumCulled = false;
      });
      // Programs and textures first, in slices: the draw after them then has nothing left to compile.
      await this.compileAll();
      this.renderer.render(this.scene, this.camera);
    } catch (error) {
      console.warn('[Velora] shader warm-up failed', error);
    }
  }

  async warmupMenu(nodes: readonly RuntimeNode[]): Promise<void> {
    this._warmingMenu = true;
    try {
      await this.level.waitForOverlayAssetsReady(SCENE_TUNING.warmupPhotoWaitMs);
      await this.level.syncNodeVisualsInSlices(nodes);
      refreshSharedPlanetTextures();
      await this.compileAll();
      // Every planet photo and effect sprite goes up now, behind the start gate: a level start
      // then uploads none, and the renderer holds the same textures after any level as after the first.
      if (canStageCompile(this.renderer)) await uploadStaged(this.renderer, sharedSceneTextures(), { wait: (ms) => this.wait(ms), clockMs: this.clockMs });
      this.renderer.render(this.scene, this.camera);
    } catch (error) {
      console.warn('[Velora] menu warm-up failed', error);
    } finally {
      this._warmingMenu = false;
    }
  }

  async warmupForRun(nodes: readonly RuntimeNode[]): Promise<void> {
    try {
      await this.level.waitForOverlayAssetsReady(SCENE_TUNING.warmupPhotoWaitMs);
      this.level.syncNodeVisuals(nodes);
      refreshSharedPlanetTextures();
      await this.compileAll();
      this.renderer.render(this.scene, this.camera);
    } catch (error) {
      console.warn('[Velora] run warm-up failed', error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Forwards to the level visuals

  createMapPlanetVisual(node: MapNodeRecord): Object3D {
    return this.level.createMapPlanetVisual(node);
  }

  /** Whether the GPU renderer has given this material a shader program, that is, it has been drawn. */
  hasShaderProgram(material: Material): boolean {
    const props = this.renderer.properties.get(material) as { currentProgram?: unknown } | undefined;
    return !!props?.currentProgram;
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
    this.renderer.setSize(width, height, false);
    this.camera.aspect = width / Math.max(1, height);
    this.camera.updateProjectionMatrix();
  }

  dispose(): void {
    this.win?.removeEventListener('resize', this._boundResize);
    this.win?.removeEventListener('mousemove', this._boundMouse);
    this.win?.removeEventListener('touchmove', this._boundTouch, { passive: true });
    this.scene.remove(this.previewLine);
    this.previewGeometry.dispose();
    this.previewMaterial.dispose();
    this.level.dispose();
    this.scene.remove(this.playerVisual.group);
    this.playerVisual.dispose();
    if (this.laserAtlas.loaded && this.laserAtlas.texture) this.laserAtlas.texture.dispose();
    this.laserAtlas.texture = null;
    this.laserAtlas.loaded = false;
    for (const layer of this.starLayers) {
      this.scene.remove(layer.points);
      layer.points.geometry.dispose();
      freeMaterial(layer.points.material as Material);
    }
    for (const n of this.nebulas) {
      this.scene.remove(n.mesh);
      n.mesh.geometry.dispose();
      freeMaterial(n.mesh.material as Material);
    }
    this.starLayers = [];
    this.nebulas = [];
    this.launchRingVisual.dispose();
    this.captureRingVisual.dispose();
    this.starSpriteTexture?.dispose();
    this.brightStarTexture?.dispose();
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

function pulseFields(config: unknown): RingPulseConfig {
  const c = (config ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of PULSE_FIELDS) if (c[key] !== undefined) out[key] = c[key];
  return out as RingPulseConfig;
}
