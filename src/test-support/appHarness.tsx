// Renders the app root on a real engine with the test fakes: a fake host with a fake cloud, the save
// system on a fake storage, a recording audio manager and services that count their reloads.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { createGame } from '../game';
import type { GameEngine } from '../core/engine/GameEngine';
import { createInertRenderer } from '../core/engine/collaborators';
import { AchievementService } from '../progress/achievements/AchievementService';
import { SaveSystem } from '../progress/SaveSystem';
import { AppRoot } from '../ui/AppRoot';
import type { AppDeps } from '../ui/appDeps';
import type { EconomyMigration } from '../ui/startup/economyMigration';
import { FakeAudioManager } from './fakeAudioManager';
import { FakePlatformAdapter } from './FakePlatformAdapter';
import { FakeStorage } from './FakeStorage';
import { INERT_PAGE } from '../core/engine/collaborators';
import { createFakeCampaignMap, type FakeCampaignMap } from './engineFakes';

interface ReloadCounts {
  achievements: number;
  currency: number;
  cosmetics: number;
}

export interface AppHarness {
  platform: FakePlatformAdapter;
  storage: FakeStorage;
  audio: () => FakeAudioManager;
  engine: () => GameEngine;
  /** The map scene the engine drives. */
  campaignMap: FakeCampaignMap;
  reloads: ReloadCounts;
  analytics: string[];
  migrations: unknown[];
  setLoadProgress(value: number): void;
  /** How often the app asked the page to reload. */
  pageReloads(): number;
  /** The achievement service reports these ids as newly unlocked (from `achievements`). */
  unlock(ids: string[]): void;
  /** Advances fake time (timers and frames) inside act. */
  advance(ms: number): Promise<void>;
  unmount(): void;
}

export interface HarnessOptions {
  platform?: FakePlatformAdapter;
  storage?: Record<string, string>;
  loadProgress?: number;
  /** What the achievement service lists; `unlock` announces them. */
  achievements?: { id: string; titleKey: string; rarity?: string }[];
  /** Configures the audio manager when the engine makes it. */
  audio?: (audio: FakeAudioManager) => void;
  /** The real achievement service on the fake storage, with its debug unlocks, in place of the stub. */
  realAchievements?: boolean;
  /** The real shard wallet, cosmetics and look resolver on the fake storage, in place of the stubs. */
  realEconomy?: boolean;
  /** Readies the canvas before the engine is made; by default there is nothing to wait for. */
  prepareCanvas?: () => Promise<void> | null;
  /** The game's code never arrives: making the engine fails as the page's does then. */
  gameCodeMissing?: boolean;
  /** The host's language as the page knew it before the first render (the page's adapter had answered). */
  hostLangAtStart?: () => string | null;
}

function realAchievementService(save: ConstructorParameters<typeof AchievementService>[0], reloads: ReloadCounts): AchievementService {
  const service = new AchievementService(save, { debug: true });
  const reload = service.reloadFromStorage.bind(service);
  service.reloadFromStorage = () => {
    reloads.achievements++;
    reload();
  };
  return service;
}

export function renderApp(options: HarnessOptions = {}): AppHarness {
  const platform = options.platform ?? new FakePlatformAdapter({ name: 'web' });
  const storage = new FakeStorage(options.storage ?? {});
  let progress = options.loadProgress ?? 1;
  let engine: GameEngine | null = null;
  let audio: FakeAudioManager | null = null;
  const reloads: ReloadCounts = { achievements: 0, currency: 0, cosmetics: 0 };
  const analytics: string[] = [];
  const migrations: unknown[] = [];
  const unlockListeners: ((ids: string[]) => void)[] = [];
  const economy = { version: 2 };
  const campaignMap = createFakeCampaignMap();
  const migration: EconomyMigration = {
    migrateEconomyRecord: (record) => {
      migrations.push(record);
      return record;
    },
    saveEconomyRecord: () => undefined,
  };

  const reloadPage = vi.fn();
  const deps: Partial<AppDeps> = {
    selectPlatform: () => platform,
    storage: () => storage,
    readLoadProgress: () => progress,
    logAnalyticsEvent: (name) => analytics.push(name),
    reloadPage,
    economyMigration: migration,
    buildStamp: 'test',
    hostLangAtStart: options.hostLangAtStart ?? (() => null),
    prepareCanvas: options.prepareCanvas ?? (() => null),
    createEngine: (canvas, onUiState, engineOptions) => {
      if (options.gameCodeMissing) throw new Error('the game chunk could not be loaded');
      engine = createGame(canvas, onUiState, engineOptions, {
        createRenderer: createInertRenderer,
        createAudioManager: (o) => {
          audio = new FakeAudioManager(o);
          options.audio?.(audio);
          return audio;
        },
        createSaveSystem: (p) => new SaveSystem(p as FakePlatformAdapter | null, { storage: () => storage, page: null }),
        createAchievementService: (save) =>
          options.realAchievements
            ? realAchievementService(save as never, reloads)
            : ({
            initialize: () => undefined,
            handleEvent: () => undefined,
            getState: () => null,
            reloadFromStorage: () => void reloads.achievements++,
            getAllAchievements: () => options.achievements ?? [],
            subscribe: (listener: (ids: string[]) => void) => void unlockListeners.push(listener),
            unsubscribe: (listener: (ids: string[]) => void) => void unlockListeners.splice(unlockListeners.indexOf(listener) >>> 0, 1),
          }) as never,
        ...(options.realEconomy
          ? {}
          : {
            createCurrencyService: () =>
              ({
                initialize: () => undefined,
                credit: () => ({ success: false }),
                getBalance: () => 0,
                reload: () => void reloads.currency++,
                getState: () => economy,
              }) as never,
            createCosmeticsService: () => ({ initialize: () => undefined, subscribe: () => undefined, reload: () => void reloads.cosmetics++ }) as never,
          }),
        createCampaignMap: () => campaignMap,
        createFrameLoop: () => ({ start: () => undefined, stop: () => undefined }),
        createReleaseInput: () => ({ dispose: () => undefined }),
        page: INERT_PAGE,
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      });
      return engine;
    },
  };

  const view = render(<AppRoot deps={deps} />);
  return {
    platform,
    storage,
    audio: () => audio!,
    engine: () => engine!,
    campaignMap,
    reloads,
    analytics,
    migrations,
    setLoadProgress: (value) => {
      progress = value;
    },
    pageReloads: () => reloadPage.mock.calls.length,
    unlock: (ids) => {
      act(() => {
        for (const listener of Array.from(unlockListeners)) listener(ids);
      });
    },
    advance: async (ms) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    },
    unmount: () => view.unmount(),
  };
}
