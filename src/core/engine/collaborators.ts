// What the engine needs of the objects around it. The engine builds each one from a factory so that the
// core stays free of the renderer, the audio graph, storage and the page: the app's wiring module passes
// the real factories, tests pass recording fakes, and anything left out falls back to an inert object.

import type { AdAudio } from '../adAudio';
import type { MusicTrackName, SoundName } from '../audioNames';
import type { MapLevelEntry, MapNodeRecord } from '../campaignMap';
import type { StoredLevel } from '../level/levelRecord';

/** A scene-graph group as the engine handles it (the campaign map's container). */
export interface SceneGroupLike {
  visible: boolean;
  name: string;
}

interface Vec3Settable {
  set(x: number, y: number, z: number): unknown;
}

/** The slice of the player rig the engine reaches on restarts. */
interface EnginePlayerVisual {
  trail?: { forceReset?: () => void } | null;
  deathController?: { reset?: () => void } | null;
}

/** The scene renderer as the engine drives it. */
export interface EngineRenderer {
  scene: { add(object: unknown): unknown } | null;
  camera?: { position: Vec3Settable } | null;
  cameraAnchor?: Vec3Settable | null;
  playerVisual?: EnginePlayerVisual | null;
  /** Set by the engine; the renderer calls it when the opening camera flight ends. */
  onIntroEnd: (() => void) | null;
  render(game: unknown, dt: number): void;
  setCosmeticRenderer(source: CosmeticConfigSource | null): void;
  applyCosmeticConfigs(): void;
  setMenuMode(on: boolean): void;
  /** Puts the camera and its anchor at one point at once (the campaign map's opening view). */
  placeCamera(x: number, y: number, z: number): void;
  setBuilding(on: boolean): void;
  requestShaderCompile(): void;
  asyncBuildLevel(game: unknown, onProgress: ((fraction: number) => void) | null): Promise<void>;
  warmupShaders(): Promise<void>;
  warmupMenu(nodes: readonly unknown[]): Promise<void>;
  warmupForRun(nodes: readonly unknown[]): Promise<void>;
  /** What the start screen does not draw goes to the GPU once the player is past the gate. */
  uploadSharedTextures(): Promise<void>;
  /** Plans the opening flight; false when none is possible (input then unlocks at once). */
  setCameraIntro(game: unknown): boolean;
  syncNodeVisuals(nodes: readonly unknown[]): void;
  clearNodeVisuals(): void;
  stopDeathAnimation(): void;
  dispose(): void;
}

/** What the engine and the rule steps use of the audio manager. */
export interface EngineAudio extends AdAudio {
  onMusicReady: (() => void) | null;
  /** Held for a host ad: nothing plays and a return to the page does not wake the sound. */
  readonly adSuspended: boolean;
  /** The ad is over (or a run starts): the sound may play again; `wake` (default) resumes it at once. */
  releaseAdHold(wake?: boolean): void;
  /** The music setting: while true no track plays. */
  musicMuted: boolean;
  play(name: SoundName): void;
  playMusic(name: MusicTrackName): Promise<void> | void;
  stopMusic(): void;
  unlock(): Promise<boolean>;
  suspend(): unknown;
  resume(): unknown;
  close(): unknown;
}

export type AttemptsMap = Record<string, number>;
export type BestTimesMap = Record<string, number>;

export interface EngineSaveSystem {
  getBestScore(): number;
  setBestScore(score: number): void;
  getFarthestFlight(): number;
  setFarthestFlight(distance: number): void;
  getUnlockedLevel(): number;
  setUnlockedLevel(level: number): void;
  getClearedLevels(): number[];
  setClearedLevels(list: number[]): void;
  addClearedLevel(level: number): void;
  getAttempts(): AttemptsMap;
  incrementAttempts(level: number): AttemptsMap;
  getBestTimes(): BestTimesMap;
  updateBestTime(level: number, ms: number): boolean;
  destroy(): void;
}

export interface EnginePlatform {
  readonly name: string;
  gameplayStart(): unknown;
  gameplayStop(): unknown;
  showInterstitial(): Promise<unknown>;
  setLeaderboardScore(board: string, score: number): unknown;
  reportPlayerStats(stats: { level: number; distance: number }): unknown;
}

export interface AchievementEvent {
  type: string;
  payload: Record<string, unknown>;
}

export interface EngineAchievementService {
  initialize(): void;
  handleEvent(event: AchievementEvent): void;
  /** The record in memory; the engine reads the distinct completed campaign levels from its stats. */
  getState(): { stats?: { uniqueChallengeLevelIds?: readonly unknown[] } } | null | undefined;
  /** Writes a save still waiting on its timer. */
  dispose?(): void;
}

export interface CurrencyTransaction {
  id: string;
  amount: number;
  source: string;
  metadata?: Record<string, unknown>;
}

/** @public */
export interface TransactionResult {
  success: boolean;
}

export interface EngineCurrencyService {
  initialize(): void;
  credit(transaction: CurrencyTransaction): TransactionResult;
  getBalance(): number;
}

export interface EngineCosmeticsService {
  initialize(): void;
  subscribe(listener: (...args: unknown[]) => void): void;
}

export type CosmeticSlot = 'player' | 'trail' | 'launch' | 'landing' | 'death' | 'blackHole';
export const COSMETIC_SLOTS: readonly CosmeticSlot[] = ['player', 'trail', 'launch', 'landing', 'death', 'blackHole'];
export type CosmeticConfigs = Record<CosmeticSlot, unknown>;

/** The resolver of the equipped cosmetic configs, as the renderer and the shop preview use it. */
export interface CosmeticConfigSource {
  /** The presets the scene draws with now. */
  readonly configs: Partial<CosmeticConfigs> | null;
  markDirty(): void;
  /** Draws with these presets (a preview's try-out, then the equipped ones again) until the next equip change. */
  showConfigs(configs: CosmeticConfigs): void;
}

/** The reward formulas and transaction sources of the economy rules. */
export interface EngineEconomy {
  getLevelReward(result: { completed: boolean; isFirstClear: boolean; levelNumber: number }): number;
  getEndlessReward(captures: number): number;
  readonly sources: { readonly levelFirstClear: string; readonly levelReplay: string; readonly endlessRun: string };
  readonly idPrefixes: { readonly firstClear: string; readonly replay: string; readonly endless: string };
  /**
   * Wall-clock milliseconds for the time-stamped transaction ids. Not the core clock: that one counts
   * from page load, so a replay paid after a reload could carry the id of one paid before it and be
   * refused, and ids without a full epoch stamp are never pruned from the stored list.
   */
  transactionTimeMs(): number;
}

/** The campaign map scene's objects; its operations stay on the engine. */
export interface EngineCampaignMap {
  readonly group: SceneGroupLike;
  /** Builds the map's scene from its entries and their planet records (same order): level groups, routes, background. */
  build(entries: readonly MapLevelEntry[], records: readonly MapNodeRecord[]): void;
  /** Frees the map's scene objects (the engine then clears its own map fields). */
  cleanup(): void;
  hasLevelObjects(): boolean;
  /** The map is whole and its programs are linked, so frames draw it (false while it builds and once cleaned up). */
  ready(): boolean;
  /** One frame of the map's ring pulses and planet turns. */
  animate(game: unknown, dt: number): void;
  /** Marks one level's ring for a moment; the pulse leaves that ring alone meanwhile. */
  highlight(levelNumber: number): void;
  /** Frees what the map keeps from one visit to the next (the engine's end). */
  dispose?(): void;
}

/** The page as the engine touches it: the level-loading overlay, two globals, gestures and fonts. */
export interface EnginePage {
  showLevelLoader(name: string): void;
  setLevelLoaderFill(widthText: string): void;
  hideLevelLoader(): void;
  setLevelBuildProgress(fraction: number): void;
  /** Registers a handler for the user gestures that may unlock audio; returns its removal. */
  onUserGesture(handler: () => void): () => void;
  /** Settles when the page fonts are ready. */
  fontsReady(): Promise<unknown>;
}

export type AnalyticsLogger = (name: string, params?: Record<string, unknown>) => void;

export interface EngineFrameLoop {
  start(): void;
  stop(): void;
}

export interface EngineReleaseInput {
  dispose(): void;
}

export interface EngineAudioOptions {
  musicMuted?: boolean;
  sfxMuted?: boolean;
}

/** The campaign's level records, which the game fetches when a level starts (the catalogue needs none). */
export interface EngineCampaign {
  /** The record of campaign level `index` (0-based); null when it does not exist or cannot be had. */
  load(index: number): Promise<StoredLevel | null>;
  /** The record if it was loaded already, else null. */
  loaded(index: number): StoredLevel | null;
}

export interface EngineCollaborators {
  campaign: EngineCampaign;
  createRenderer(canvas: unknown): EngineRenderer;
  createAudioManager(options: EngineAudioOptions): EngineAudio;
  createSaveSystem(platform: EnginePlatform | null): EngineSaveSystem;
  createAchievementService(saveSystem: EngineSaveSystem): EngineAchievementService;
  createCurrencyService(saveSystem: EngineSaveSystem): EngineCurrencyService;
  createCosmeticsService(saveSystem: EngineSaveSystem): EngineCosmeticsService;
  createCosmeticResolver(cosmetics: EngineCosmeticsService): CosmeticConfigSource;
  /** Made after the renderer, whose map planets and camera the map uses. */
  createCampaignMap(renderer: EngineRenderer): EngineCampaignMap;
  /** `onTick` gets the clamped frame time (s) and the frame's timestamp (page clock, ms). */
  createFrameLoop(onTick: (dt: number, timestampMs: number) => void): EngineFrameLoop;
  /** `onRelease` gets the moment of the press (page clock, ms) when the event told it. */
  createReleaseInput(onRelease: (timeStampMs?: number) => void): EngineReleaseInput;
  economy: EngineEconomy;
  page: EnginePage;
  logAnalyticsEvent: AnalyticsLogger;
  /** One-shot timer; tests resolve it at once. */
  delay(ms: number): Promise<void>;
  /** Development builds skip interstitials on restart. */
  developmentBuild: boolean;
}

// ---------------------------------------------------------------------------------------------------
// Inert stand-ins: a headless engine runs on these when nothing better is passed in.

const noop = (): void => {};
const resolved = (): Promise<void> => Promise.resolve();

export function createInertRenderer(): EngineRenderer {
  return {
    scene: { add: noop },
    camera: null,
    cameraAnchor: null,
    playerVisual: null,
    onIntroEnd: null,
    render: noop,
    setCosmeticRenderer: noop,
    applyCosmeticConfigs: noop,
    setMenuMode: noop,
    placeCamera: noop,
    setBuilding: noop,
    requestShaderCompile: noop,
    asyncBuildLevel: (_game, onProgress) => {
      onProgress?.(1);
      return Promise.resolve();
    },
    warmupShaders: resolved,
    warmupMenu: resolved,
    warmupForRun: resolved,
    uploadSharedTextures: resolved,
    setCameraIntro: () => false,
    syncNodeVisuals: noop,
    clearNodeVisuals: noop,
    stopDeathAnimation: noop,
    dispose: noop,
  };
}

function createInertAudio(): EngineAudio {
  return {
    onMusicReady: null,
    adSuspended: false,
    holdForAd: noop,
    releaseAdHold: noop,
    musicMuted: false,
    play: noop,
    playMusic: noop,
    stopMusic: noop,
    unlock: () => Promise.resolve(false),
    suspend: noop,
    resume: noop,
    close: noop,
  };
}

/** Progress kept in memory only: a headless run without storage. */
function createMemorySaveSystem(): EngineSaveSystem {
  let bestScore = 0;
  let farthest = 0;
  let unlocked = 1;
  let cleared: number[] = [];
  let attempts: AttemptsMap = {};
  let bestTimes: BestTimesMap = {};
  return {
    getBestScore: () => bestScore,
    setBestScore: (s) => {
      bestScore = Math.trunc(s) || 0;
    },
    getFarthestFlight: () => farthest,
    setFarthestFlight: (d) => {
      farthest = Math.round((d || 0) * 10) / 10;
    },
    getUnlockedLevel: () => unlocked,
    setUnlockedLevel: (l) => {
      unlocked = Math.max(1, Math.trunc(l) || 1);
    },
    getClearedLevels: () => [...cleared],
    setClearedLevels: (list) => {
      cleared = [...list];
    },
    addClearedLevel: (l) => {
      if (!cleared.includes(l)) cleared = [...cleared, l];
    },
    getAttempts: () => ({ ...attempts }),
    incrementAttempts: (l) => {
      attempts = { ...attempts, [String(l)]: (attempts[String(l)] ?? 0) + 1 };
      return { ...attempts };
    },
    getBestTimes: () => ({ ...bestTimes }),
    updateBestTime: (l, ms) => {
      const key = String(l);
      const old = bestTimes[key];
      if (old === undefined || ms < old) {
        bestTimes = { ...bestTimes, [key]: ms };
        return true;
      }
      return false;
    },
    destroy: noop,
  };
}

function createInertAchievements(): EngineAchievementService {
  return { initialize: noop, handleEvent: noop, getState: () => null };
}

function createInertCurrency(): EngineCurrencyService {
  return { initialize: noop, credit: () => ({ success: false }), getBalance: () => 0 };
}

function createInertCosmetics(): EngineCosmeticsService {
  return { initialize: noop, subscribe: noop };
}

export function createInertResolver(): CosmeticConfigSource {
  const source = { configs: null as CosmeticConfigs | null, markDirty: noop, showConfigs: (configs: CosmeticConfigs) => void (source.configs = configs) };
  return source;
}

function createInertCampaignMap(): EngineCampaignMap {
  return { group: { visible: false, name: 'campaign-map' }, build: noop, cleanup: noop, hasLevelObjects: () => false, ready: () => false, animate: noop, highlight: noop };
}

/** Economy that pays nothing: without the real rules no reward is ever credited. */
const INERT_ECONOMY: EngineEconomy = {
  getLevelReward: () => 0,
  getEndlessReward: () => 0,
  sources: { levelFirstClear: 'level_first_clear', levelReplay: 'level_replay', endlessRun: 'endless_run' },
  idPrefixes: { firstClear: 'level-first-clear:', replay: 'level-replay:', endless: 'endless-run:' },
  transactionTimeMs: () => Date.now(),
};

export const INERT_PAGE: EnginePage = {
  showLevelLoader: noop,
  setLevelLoaderFill: noop,
  hideLevelLoader: noop,
  setLevelBuildProgress: noop,
  onUserGesture: () => noop,
  fontsReady: resolved,
};

/** A campaign without records: no campaign level can start. */
const EMPTY_CAMPAIGN: EngineCampaign = { load: () => Promise.resolve(null), loaded: () => null };

export function inertCollaborators(): EngineCollaborators {
  return {
    campaign: EMPTY_CAMPAIGN,
    createRenderer: createInertRenderer,
    createAudioManager: createInertAudio,
    createSaveSystem: createMemorySaveSystem,
    createAchievementService: createInertAchievements,
    createCurrencyService: createInertCurrency,
    createCosmeticsService: createInertCosmetics,
    createCosmeticResolver: createInertResolver,
    createCampaignMap: createInertCampaignMap,
    createFrameLoop: () => ({ start: noop, stop: noop }),
    createReleaseInput: () => ({ dispose: noop }),
    economy: INERT_ECONOMY,
    page: INERT_PAGE,
    logAnalyticsEvent: noop,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    developmentBuild: false,
  };
}
