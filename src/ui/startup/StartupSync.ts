// The start-up sequence after the host adapter answers: find the engine, load the cloud save with its
// retries, apply what it brings and report progress; and the host's "ready" signal once everything has
// loaded. Every timer is tracked so the app's unmount ends them all.

import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import type { CloudLoadResult } from '../../progress/SaveSystem';
import { appAchievements, appCosmetics, appCurrency, appSave, safely, type AppEngine } from '../appEngine';
import { runEconomyMigration, type EconomyMigration } from './economyMigration';

export const STARTUP_TUNING = {
  engineLookupIntervalMs: 100,
  engineLookupTimeoutMs: 5000,
  emptyRetryDelayMs: 2000,
  maxEmptyRetries: 3,
  prepareViewDelayMs: 3000,
  /** The start tap waits at most this long for the audio unlock; a browser that never answers must not hold the gate. */
  audioUnlockWaitMs: 1500,
} as const;

export interface StartupSyncHooks {
  getEngine(): AppEngine | null;
  getPlatform(): PlatformAdapter | null;
  /** Cloud settings of one answer (applied before the first tap only). */
  applySettings(settings: NonNullable<CloudLoadResult['settings']>): void;
  migration: EconomyMigration | null;
  readLoadProgress(): number;
  /** The start-up cloud load is over: applied, dropped, given up or never started. Called once. */
  onCloudSettled?(): void;
  /** The services have read their records again (after a cloud answer or a background merge). */
  onServicesReloaded?(): void;
}

type SettingsOf = NonNullable<CloudLoadResult['settings']>;

export class StartupSync {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private applied = false;
  private initSettled = false;
  private gameReadySent = false;
  private settled = false;
  private stopMergeWatch: (() => void) | null = null;

  constructor(private readonly hooks: StartupSyncHooks) {}

  /** Whether a cloud answer has been put into the services (tests and the late-answer path). */
  get cloudApplied(): boolean {
    return this.applied;
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(id);
  }

  /** Whether the start-up cloud load is over, whatever its outcome. */
  get cloudSettled(): boolean {
    return this.settled;
  }

  /** Marks the start-up cloud load as over; also for a start without a host. */
  settle(): void {
    if (this.settled) return;
    this.settled = true;
    safely('cloud settled', () => this.hooks.onCloudSettled?.());
  }

  /** The adapter's init has settled (either way); `ok` says whether it resolved. */
  onInitSettled(ok: boolean): void {
    if (this.disposed) return;
    this.initSettled = true;
    if (ok) this.startCloudLoad();
    else this.settle();
    this.maybeGameReady();
    const platform = this.hooks.getPlatform();
    if (ok && platform?.name === 'vk' && !(platform as { isDesktop?: boolean }).isDesktop) {
      this.later(STARTUP_TUNING.prepareViewDelayMs, () => {
        safely('prepareView', () => void Promise.resolve(platform.prepareView()).catch(() => undefined));
      });
    }
  }

  /** Tells the host the game is ready, once, when init has settled and loading has finished. */
  maybeGameReady(): void {
    if (this.gameReadySent || !this.initSettled || this.hooks.readLoadProgress() < 1) return;
    const platform = this.hooks.getPlatform();
    if (!platform) return;
    this.gameReadySent = true;
    safely('gameReady', () => platform.gameReady());
  }

  private startCloudLoad(): void {
    if (this.hooks.getEngine()) {
      void this.load(0);
      return;
    }
    const started = Date.now();
    const look = () => {
      if (this.hooks.getEngine()) void this.load(0);
      else if (Date.now() - started < STARTUP_TUNING.engineLookupTimeoutMs) this.later(STARTUP_TUNING.engineLookupIntervalMs, look);
      else this.settle();
    };
    this.later(STARTUP_TUNING.engineLookupIntervalMs, look);
  }

  /** One cloud load; attempt n of at most 1 + maxEmptyRetries. */
  async load(n: number): Promise<void> {
    const engine = this.hooks.getEngine();
    if (this.disposed || !engine || engine.startupSyncDone) {
      this.settle();
      return;
    }
    const save = appSave(engine);
    if (!save?.loadFromPlatform) {
      this.settle();
      return;
    }
    this.watchBackgroundMerges(engine);
    let result: CloudLoadResult | null;
    try {
      result = await save.loadFromPlatform();
    } catch {
      result = {};
    }
    if (this.disposed || this.hooks.getEngine() !== engine) {
      this.settle();
      return;
    }
    if (engine.startupSyncDone) {
      // The first tap came while this load ran. The save system has already merged the answer into
      // local storage; the services and the engine still hold the records from before it, and their
      // next save would write those over the merged progress. So the merged records are read in.
      if (!this.applied && result && !result.isEmpty) this.apply(engine, result);
      this.settle();
      return;
    }
    if (result?.settings) this.hooks.applySettings(result.settings as SettingsOf);
    if ((!result || result.isEmpty) && n < STARTUP_TUNING.maxEmptyRetries) {
      this.later(STARTUP_TUNING.emptyRetryDelayMs, () => void this.load(n + 1));
      return;
    }
    this.apply(engine, result);
  }

  /**
   * When the start-up reads failed, the save system reads the cloud again before a later upload and
   * merges what it finds into local storage. The services and the engine then read the merged records
   * in; their next save would otherwise write the records from before the merge over it.
   */
  private watchBackgroundMerges(engine: AppEngine): void {
    const save = appSave(engine);
    if (this.stopMergeWatch || !save?.onBackgroundMerge) return;
    this.stopMergeWatch = save.onBackgroundMerge(() => {
      if (this.disposed || this.hooks.getEngine() !== engine) return;
      this.reloadServices(engine);
      this.showMergedProgress(engine);
    });
  }

  private reloadServices(engine: AppEngine): void {
    safely('achievement reload', () => appAchievements(engine)?.reloadFromStorage?.());
    safely('currency reload', () => appCurrency(engine)?.reload?.());
    safely('cosmetics reload', () => appCosmetics(engine)?.reload?.());
    safely('services reloaded', () => this.hooks.onServicesReloaded?.());
  }

  private showMergedProgress(engine: AppEngine): void {
    if (engine.screen === 'menu' && engine.map.active) {
      // the campaign map is open: it is built again from the merged progress, not torn down under its screen
      safely('map rebuild', () => engine.refreshCampaignMap());
    } else if (engine.screen === 'menu') {
      safely('menu re-entry', () => engine.enterMenu());
    } else {
      // mid-run: the run goes on, but the progress it will write back is the merged one
      safely('progress re-read', () => engine.readSavedProgress());
    }
    safely('snapshot', () => engine.uiEmitter.emit(engine.getUiSnapshot(), true));
  }

  private apply(engine: AppEngine, result: CloudLoadResult | null): void {
    this.applied = true;
    engine.finishStartupSync();
    this.reloadServices(engine);
    const platform = this.hooks.getPlatform();
    const unlocked = safely('achievement list', () => appAchievements(engine)?.getAllAchievements?.()) ?? [];
    const ids = unlocked.filter((a) => a.unlocked).map((a) => a.id);
    if (platform) safely('syncMissions', () => void Promise.resolve(platform.syncMissions(ids)).catch(() => undefined));
    if (result && !result.isEmpty) runEconomyMigration(engine, this.hooks.migration);
    this.showMergedProgress(engine);
    if (platform) {
      safely('reportProgress', () =>
        void Promise.resolve(platform.reportProgress({ bestScore: engine.bestScore, unlockedLevel: engine.unlockedLevel })).catch(() => undefined),
      );
      safely('reportPlayerStats', () =>
        void Promise.resolve(platform.reportPlayerStats({ level: engine.unlockedLevel, distance: engine.farthestFlight })).catch(() => undefined),
      );
    }
    this.settle();
  }

  dispose(): void {
    this.disposed = true;
    this.stopMergeWatch?.();
    this.stopMergeWatch = null;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  }
}

/** The audio unlock, or false once the wait is over: a hanging unlock never keeps the start gate up. */
export function unlockWithin(unlock: (() => Promise<unknown>) | undefined, ms: number = STARTUP_TUNING.audioUnlockWaitMs): Promise<void> {
  if (!unlock) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(unlock());
    } catch {
      pending = Promise.resolve(false);
    }
    pending.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}
