// A whole GameEngine run headless: recording fakes for every collaborator, the core clock replaced
// by a manual one, and a stepper that feeds frames and taps. Tests, the campaign play check and the
// bench drive the engine through this.

import { GameEngine, type EngineSnapshot } from '../core/engine/GameEngine';
import type { EngineCampaign, EngineCollaborators, EngineEconomy, EnginePlatform } from '../core/engine/collaborators';
import { CAMPAIGN_RECORDS } from '../levels/campaignRecords';
import {
  FAKE_ECONOMY,
  createFakeAchievements,
  createFakeAudio,
  createFakeCampaignMap,
  createFakeCosmetics,
  createFakeCurrency,
  createFakeRenderer,
  createFakeResolver,
  createFakeSaveSystem,
  type FakeAchievements,
  type FakeAudio,
  type FakeCampaignMap,
  type FakeCurrency,
  type FakeRenderer,
  type FakeSaveSystem,
  type SavedProgress,
} from './engineFakes';
import { RULE_TICK } from '../core/ruleTick';
import { createFakePage, type FakePage } from './fakePage';
import { installManualClock, type ManualClock } from './manualClock';

/** One frame of a display at the rule tick rate: one rule tick per frame. */
export const FRAME_DT = RULE_TICK.seconds;

export interface TestEngineOptions {
  platform?: EnginePlatform | null;
  /** The stored mute settings the app would pass. */
  musicMuted?: boolean;
  sfxMuted?: boolean;
  saved?: Partial<SavedProgress>;
  economy?: EngineEconomy;
  developmentBuild?: boolean;
  /** Clock start (seconds) and random seed of the manual clock. */
  startSeconds?: number;
  seed?: number;
  /** The campaign's records; the real ones unless given. */
  campaign?: EngineCampaign;
  /** Real collaborators in place of the recording fakes. */
  collaborators?: Partial<EngineCollaborators>;
}

export interface TestEngine {
  engine: GameEngine;
  clock: ManualClock;
  renderer: FakeRenderer;
  campaignMap: FakeCampaignMap;
  audio: FakeAudio;
  save: FakeSaveSystem;
  achievements: FakeAchievements;
  currency: FakeCurrency;
  page: FakePage;
  analytics: { name: string; params?: Record<string, unknown> }[];
  /** Snapshots the app received, in order. */
  snapshots: EngineSnapshot[];
  /** Timers the engine waited on, in ms; they resolve at once. */
  delays: number[];
  /** Puts the page clock back and destroys the engine. */
  dispose(): void;
}

export function createTestEngine(options: TestEngineOptions = {}): TestEngine {
  const { clock, restore } = installManualClock(options.startSeconds ?? 100, options.seed ?? 7);
  // a test may dispose its engine itself before the file's clean-up does
  let disposed = false;
  const renderer = createFakeRenderer();
  const campaignMap = createFakeCampaignMap();
  let audio = createFakeAudio();
  const save = createFakeSaveSystem(options.saved);
  const achievements = createFakeAchievements();
  const currency = createFakeCurrency();
  const page = createFakePage();
  const analytics: TestEngine['analytics'] = [];
  const snapshots: EngineSnapshot[] = [];
  const delays: number[] = [];
  const engine = new GameEngine(
    null,
    (s) => snapshots.push(s),
    { platform: options.platform ?? null, musicMuted: options.musicMuted, sfxMuted: options.sfxMuted },
    {
      campaign: options.campaign ?? CAMPAIGN_RECORDS,
      createRenderer: () => renderer,
      createCampaignMap: () => campaignMap,
      createAudioManager: (settings) => (audio = createFakeAudio(settings)),
      createSaveSystem: () => save,
      createAchievementService: () => achievements,
      createCurrencyService: () => currency,
      createCosmeticsService: () => createFakeCosmetics(),
      createCosmeticResolver: () => createFakeResolver(),
      economy: options.economy ?? FAKE_ECONOMY,
      page,
      logAnalyticsEvent: (name, params) => analytics.push({ name, params }),
      delay: (ms) => {
        delays.push(ms);
        return Promise.resolve();
      },
      developmentBuild: options.developmentBuild ?? false,
      ...options.collaborators,
    },
  );
  return {
    engine,
    clock,
    renderer,
    campaignMap,
    audio,
    save,
    achievements,
    currency,
    page,
    analytics,
    snapshots,
    delays,
    dispose() {
      if (disposed) return;
      disposed = true;
      engine.destroy();
      restore();
    },
  };
}

export interface StepOptions {
  /** Seconds per frame, as the frame loop hands it. */
  dt?: number;
  /** Frames to run at most. */
  ticks?: number;
  /** Frame indices (0-based within this call) before which the player taps. */
  taps?: readonly number[];
  /** Stop after the first frame at whose end this holds. */
  until?: (engine: GameEngine) => boolean;
}

/** Runs frames: a tap (when due), the engine's tick, then the clock moves on by dt. Returns the frames run. */
export function stepGame(t: Pick<TestEngine, 'engine' | 'clock'>, options: StepOptions = {}): number {
  const dt = options.dt ?? FRAME_DT;
  const ticks = options.ticks ?? 1;
  const taps = new Set(options.taps ?? []);
  for (let i = 0; i < ticks; i++) {
    if (taps.has(i)) t.engine.handleReleaseInput();
    t.engine.tick(dt);
    t.clock.advance(dt);
    if (options.until?.(t.engine)) return i + 1;
  }
  return ticks;
}

/** Lets the engine's pending asynchronous steps (starts, restarts, interstitials) run to their next wait. */
export async function flushAsync(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface FramePlayOptions {
  /** Seconds per frame, used in turn (one value: a steady display). */
  frames: readonly number[];
  /** Moments (page clock, seconds) at which the player presses, in order. */
  presses?: readonly number[];
  /** Whether a press tells its moment, as page input events do; else it counts from the next frame. */
  stamped?: boolean;
  /** Frames to run at most. */
  maxFrames: number;
  /** Stop after the first frame at whose end this holds. */
  until?: (engine: GameEngine) => boolean;
  /** Called after every frame. */
  afterFrame?: (engine: GameEngine) => void;
}

/**
 * Runs frames as the page's frame loop does: the clock moves on by the frame's time, the presses
 * made since the last frame reach the engine, then the engine draws the frame at that moment.
 * Returns the frames run.
 */
export function playFrames(t: Pick<TestEngine, 'engine' | 'clock'>, options: FramePlayOptions): number {
  const presses = options.presses ?? [];
  // Frame times are summed in floating point: a press due at a frame's moment belongs to that frame.
  const due = (k: number) => presses[k] <= t.clock.time + 1e-9;
  let next = 0;
  for (let i = 0; i < options.maxFrames; i++) {
    const dt = options.frames[i % options.frames.length];
    t.clock.advance(dt);
    while (next < presses.length && due(next)) {
      t.engine.handleReleaseInput(options.stamped ? presses[next] * 1000 : undefined);
      next++;
    }
    t.engine.tick(dt, t.clock.time * 1000);
    options.afterFrame?.(t.engine);
    if (options.until?.(t.engine)) return i + 1;
  }
  return options.maxFrames;
}
