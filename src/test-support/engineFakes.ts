// Recording stand-ins for the engine's collaborators (renderer, audio, save system, services, page,
// economy). Each records what the engine asked of it and can be scripted where a test needs to
// hold, refuse or fail a call. Later collaborators' issues extend these rather than writing new ones.

import type {
  AchievementEvent,
  AttemptsMap,
  BestTimesMap,
  CosmeticConfigSource,
  CosmeticConfigs,
  CurrencyTransaction,
  EngineAchievementService,
  EngineAudioOptions,
  EngineCampaignMap,
  EngineCosmeticsService,
  EngineCurrencyService,
  EngineEconomy,
  EngineRenderer,
  EngineSaveSystem,
} from '../core/engine/collaborators';
import { FakeAudioManager } from './fakeAudioManager';
import { nowMs } from '../core/clock';
import type { DeathPayload } from '../core/engine/failure';
import type { MapLevelEntry, MapNodeRecord } from '../core/campaignMap';

/** What the fake renderer reads of the engine it draws (the real renderer reads the same). */
interface DrawnGame {
  deathPayload: { deathId: string } | null;
  handleDeathAnimationEnd(): void;
}

export interface FakeRenderer extends EngineRenderer {
  /** Names of every call the engine made, in order (render excluded: see `renders`). */
  readonly calls: string[];
  renders: number;
  /** Death payloads the renderer saw, one per started death animation. */
  readonly deathPayloads: DeathPayload[];
  /** Frames a death animation lasts before the renderer calls the engine back; null: never ends. */
  deathFrames: number | null;
  /** What `setCameraIntro` answers: true plans an opening flight, which `endIntro` ends. */
  introPlanned: boolean;
  /** Progress values the level build reports before it settles. */
  buildProgress: number[];
  /** How many planets each run warm-up was given. */
  readonly runWarmups: number[];
  /** The next level build stays pending until the returned function is called. */
  holdNextBuild(): () => void;
  /** The next run warm-up (the frames it holds) stays pending until the returned function is called. */
  holdNextRunWarmup(): () => void;
  /** Ends the opening camera flight, as the real renderer does when the flight is over. */
  endIntro(): void;
  readonly trailResets: number;
  readonly deathStops: number;
}

export function createFakeRenderer(): FakeRenderer {
  const calls: string[] = [];
  let holdNext: Promise<void> | null = null;
  let holdNextWarmup: Promise<void> | null = null;
  const holder = (): { hold: Promise<void>; release: () => void } => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { hold, release };
  };
  let animating: string | null = null;
  let framesLeft = 0;
  let pendingEnd = false;
  let trailResets = 0;
  let deathStops = 0;
  const stopDeath = () => {
    animating = null;
    pendingEnd = false;
    deathStops += 1;
  };
  const r: FakeRenderer = {
    calls,
    renders: 0,
    deathPayloads: [],
    deathFrames: 3,
    introPlanned: false,
    buildProgress: [0, 0.5, 1],
    runWarmups: [],
    get trailResets() {
      return trailResets;
    },
    get deathStops() {
      return deathStops;
    },
    scene: { add: () => calls.push('scene.add') },
    camera: { position: { set: () => calls.push('camera.set') } },
    cameraAnchor: { set: () => calls.push('cameraAnchor.set') },
    playerVisual: {
      trail: {
        forceReset: () => {
          trailResets += 1;
        },
      },
      deathController: { reset: stopDeath },
    },
    onIntroEnd: null,
    render(game) {
      r.renders += 1;
      const g = game as DrawnGame;
      // Like the real rig: an ended animation is reported at the start of the next drawn frame.
      if (pendingEnd) {
        pendingEnd = false;
        g.handleDeathAnimationEnd();
      }
      const payload = g.deathPayload;
      if (payload && animating !== payload.deathId) {
        animating = payload.deathId;
        framesLeft = r.deathFrames ?? Infinity;
        r.deathPayloads.push(structuredClone(payload as DeathPayload));
        return;
      }
      if (animating !== null) {
        framesLeft -= 1;
        if (framesLeft <= 0) {
          animating = null;
          pendingEnd = true;
        }
      }
    },
    setCosmeticRenderer: () => calls.push('setCosmeticRenderer'),
    applyCosmeticConfigs: () => calls.push('applyCosmeticConfigs'),
    setMenuMode: (on) => calls.push(`setMenuMode:${on}`),
    placeCamera: (x, y, z) => calls.push(`placeCamera:${x},${y},${z}`),
    setBuilding: (on) => calls.push(`setBuilding:${on}`),
    requestShaderCompile: () => calls.push('requestShaderCompile'),
    async asyncBuildLevel(_game, onProgress) {
      calls.push('asyncBuildLevel');
      const hold = holdNext;
      holdNext = null;
      if (hold) await hold;
      for (const p of r.buildProgress) onProgress?.(p);
    },
    warmupShaders: async () => {
      calls.push('warmupShaders');
    },
    warmupMenu: async () => {
      calls.push('warmupMenu');
    },
    uploadSharedTextures: async () => {
      calls.push('uploadSharedTextures');
    },
    warmupForRun: async (nodes) => {
      calls.push('warmupForRun');
      r.runWarmups.push(nodes.length);
      const hold = holdNextWarmup;
      holdNextWarmup = null;
      if (hold) await hold;
    },
    setCameraIntro: () => {
      calls.push('setCameraIntro');
      return r.introPlanned;
    },
    syncNodeVisuals: () => calls.push('syncNodeVisuals'),
    clearNodeVisuals: () => calls.push('clearNodeVisuals'),
    stopDeathAnimation: () => {
      calls.push('stopDeathAnimation');
      stopDeath();
    },
    dispose: () => calls.push('dispose'),
    holdNextBuild() {
      const { hold, release } = holder();
      holdNext = hold;
      return release;
    },
    holdNextRunWarmup() {
      const { hold, release } = holder();
      holdNextWarmup = hold;
      return release;
    },
    endIntro() {
      r.onIntroEnd?.();
    },
  };
  return r;
}

/**
 * The audio fake of the engine tests: the shared audio manager fake, read through the views the engine
 * tests use. Its unlock refuses until a test lets it succeed, like a page that has had no gesture yet.
 */
export class FakeAudio extends FakeAudioManager {
  constructor(options: EngineAudioOptions = {}) {
    super(options);
    this.unlockAnswer = false;
  }
  /** Sound effects played, in order. */
  get sounds(): string[] {
    return this.played;
  }
  /** Music calls in order: a track name, or 'stop'. */
  get music(): string[] {
    return this.musicRequests;
  }
  /** The suspend, resume and close calls, in order. */
  get log(): string[] {
    return this.calls.flatMap((c) => (c.method === 'suspend' || c.method === 'resume' || c.method === 'close' ? [c.method] : []));
  }
}

export function createFakeAudio(options: EngineAudioOptions = {}): FakeAudio {
  return new FakeAudio(options);
}

export interface SavedProgress {
  bestScore: number;
  farthestFlight: number;
  unlockedLevel: number;
  clearedLevels: number[];
  attempts: AttemptsMap;
  bestTimes: BestTimesMap;
}

export interface FakeSaveSystem extends EngineSaveSystem {
  /** The stored values; a test may edit them (e.g. to lose the cleared list). */
  readonly stored: SavedProgress;
  /** Write calls in order, as [operation, argument]. */
  readonly writes: [string, unknown][];
}

export function createFakeSaveSystem(initial: Partial<SavedProgress> = {}): FakeSaveSystem {
  const stored: SavedProgress = {
    bestScore: 0,
    farthestFlight: 0,
    unlockedLevel: 1,
    clearedLevels: [],
    attempts: {},
    bestTimes: {},
    ...initial,
  };
  const writes: [string, unknown][] = [];
  return {
    stored,
    writes,
    getBestScore: () => stored.bestScore,
    setBestScore: (s) => {
      writes.push(['setBestScore', s]);
      stored.bestScore = s;
    },
    getFarthestFlight: () => stored.farthestFlight,
    setFarthestFlight: (d) => {
      writes.push(['setFarthestFlight', d]);
      stored.farthestFlight = d;
    },
    getUnlockedLevel: () => stored.unlockedLevel,
    setUnlockedLevel: (l) => {
      writes.push(['setUnlockedLevel', l]);
      stored.unlockedLevel = l;
    },
    getClearedLevels: () => [...stored.clearedLevels],
    setClearedLevels: (list) => {
      writes.push(['setClearedLevels', [...list]]);
      stored.clearedLevels = [...list];
    },
    addClearedLevel: (l) => {
      writes.push(['addClearedLevel', l]);
      if (!stored.clearedLevels.includes(l)) stored.clearedLevels = [...stored.clearedLevels, l].sort((a, b) => a - b);
    },
    getAttempts: () => ({ ...stored.attempts }),
    incrementAttempts: (l) => {
      writes.push(['incrementAttempts', l]);
      const key = String(l);
      stored.attempts = { ...stored.attempts, [key]: (stored.attempts[key] ?? 0) + 1 };
      return { ...stored.attempts };
    },
    getBestTimes: () => ({ ...stored.bestTimes }),
    updateBestTime: (l, ms) => {
      writes.push(['updateBestTime', [l, ms]]);
      const key = String(l);
      const old = stored.bestTimes[key];
      if (old !== undefined && old <= ms) return false;
      stored.bestTimes = { ...stored.bestTimes, [key]: ms };
      return true;
    },
    destroy: () => writes.push(['destroy', null]),
  };
}

export interface FakeAchievements extends EngineAchievementService {
  readonly events: AchievementEvent[];
  /** Distinct campaign levels the service has seen completed (its stats). */
  uniqueChallengeLevelIds: number[];
  ofType(type: string): Record<string, unknown>[];
}

export function createFakeAchievements(): FakeAchievements {
  const events: AchievementEvent[] = [];
  const a: FakeAchievements = {
    events,
    uniqueChallengeLevelIds: [],
    initialize: () => undefined,
    handleEvent: (event) => {
      events.push({ type: event.type, payload: structuredClone(event.payload) });
    },
    getState: () => ({ stats: { uniqueChallengeLevelIds: [...a.uniqueChallengeLevelIds] } }),
    ofType: (type) => events.filter((e) => e.type === type).map((e) => e.payload),
  };
  return a;
}

export interface FakeCurrency extends EngineCurrencyService {
  /** Transactions credited, in order. */
  readonly credited: CurrencyTransaction[];
  /** Transactions refused (an id already processed). */
  readonly refused: CurrencyTransaction[];
  balance: number;
}

/** A wallet that refuses a transaction id it has processed before, as the real one does. */
export function createFakeCurrency(): FakeCurrency {
  const seen = new Set<string>();
  const c: FakeCurrency = {
    credited: [],
    refused: [],
    balance: 0,
    initialize: () => undefined,
    credit: (tx) => {
      if (seen.has(tx.id)) {
        c.refused.push(tx);
        return { success: false };
      }
      seen.add(tx.id);
      c.credited.push(tx);
      c.balance += tx.amount;
      return { success: true };
    },
    getBalance: () => c.balance,
  };
  return c;
}

export function createFakeCosmetics(): EngineCosmeticsService & { notify(): void } {
  const listeners: (() => void)[] = [];
  return {
    initialize: () => undefined,
    subscribe: (listener) => {
      listeners.push(() => listener());
    },
    notify: () => {
      for (const l of listeners) l();
    },
  };
}

export function createFakeResolver(configs: CosmeticConfigSource['configs'] = null): CosmeticConfigSource & { dirtyMarks: number } {
  const r = {
    configs: configs,
    dirtyMarks: 0,
    markDirty: () => {
      r.dirtyMarks += 1;
    },
    showConfigs: (next: CosmeticConfigs) => {
      r.configs = next;
    },
  };
  return r;
}

/**
 * Simple reward numbers, easy to tell apart in assertions: a first clear of level n pays 100 + n,
 * a replay 5, an endless run pays its capture count from 10 captures on.
 */
export const FAKE_ECONOMY: EngineEconomy = {
  getLevelReward: ({ completed, isFirstClear, levelNumber }) => (!completed ? 0 : isFirstClear ? 100 + levelNumber : 5),
  getEndlessReward: (captures) => (captures >= 10 ? captures : 0),
  sources: { levelFirstClear: 'level_first_clear', levelReplay: 'level_replay', endlessRun: 'endless_run' },
  idPrefixes: { firstClear: 'first-clear:', replay: 'replay:', endless: 'endless:' },
  // an epoch-like stamp that still follows the manual clock, so replays stay identical
  transactionTimeMs: () => 1_700_000_000_000 + nowMs(),
};

export interface FakeCampaignMap extends EngineCampaignMap {
  group: { visible: boolean; name: string };
  /** Every call in order: 'build:<entries>', 'cleanup', 'animate', 'highlight:<level>'. */
  readonly calls: string[];
  /** The entries and records of the last build. */
  lastBuild: { entries: readonly MapLevelEntry[]; records: readonly MapNodeRecord[] } | null;
}

/** The map scene as the engine drives it: records what it was asked and holds level objects while built. */
export function createFakeCampaignMap(): FakeCampaignMap {
  let built = false;
  const m: FakeCampaignMap = {
    group: { visible: false, name: 'campaign-map' },
    calls: [],
    lastBuild: null,
    build(entries, records) {
      m.calls.push(`build:${entries.length}`);
      m.lastBuild = { entries, records };
      built = entries.length > 0;
    },
    cleanup() {
      m.calls.push('cleanup');
      built = false;
    },
    hasLevelObjects: () => built,
    ready: () => built,
    animate: () => void m.calls.push('animate'),
    highlight: (level) => void m.calls.push(`highlight:${level}`),
  };
  return m;
}
