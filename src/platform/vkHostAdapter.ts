/*
 * Posts scores and mission reports to the server for a player inside VK and remembers which
 * achievements were already reported. Nothing is posted while the client's launch facts hold no
 * user id. The reported ids live in one set, filled from local storage on first use; once the
 * bridge is ready, a non-empty cloud list replaces its content. A new id enters the set, and then
 * both stores, only after the server did not refuse it.
 */
import { BEST_SCORE_LEADERBOARD } from '../core/rules/scoring';
import { sleep } from './async';
import type { BridgeHostAdapter, BridgeHostContext } from './bridgeHostAdapter';
import type { LeaderboardServerClient } from './leaderboardServer';
import {
  missionActivityOf,
  REPORTED_MISSIONS_CLOUD_KEY,
  REPORTED_MISSIONS_CLOUD_MAX_CHARS,
  REPORTED_MISSIONS_KEY,
} from './missions';
import type { ProgressReport } from './PlatformAdapter';
import { isRecord } from '../core/coerce';
import { VK_TAG } from './vkBridgeClient';

/** Server activity numbers of the two boards that VK scores. */
const VK_SCORE_ACTIVITIES: Readonly<Record<string, number>> = Object.freeze({
  unlockedLevel: 1,
  [BEST_SCORE_LEADERBOARD]: 2,
});

/**
 * Must equal the key in the activity table above, or `setLeaderboardScore` drops the level
 * silently.
 */
const UNLOCKED_LEVEL_BOARD = 'unlockedLevel';

/** Inside VK: scores go to the boards, achievements to the host's missions. */
export class VkHostAdapter implements BridgeHostAdapter {
  readonly name = 'vk';
  private _reportedMissions: Set<string> | null = null;

  constructor(
    private readonly _ctx: BridgeHostContext,
    readonly shareLink: string,
  ) {}

  /**
   * Read from the client on each use: the client swaps in a new launch record when the parameters
   * arrive, so a copy taken earlier would stay null.
   */
  get userId(): string | null {
    return this._ctx.client.launch.userId;
  }

  async onBridgeReady(): Promise<void> {
    await this._loadCloudMissions();
  }

  async onLaunched(): Promise<void> {}

  describePlayer(): void {}

  // ---- scores ------------------------------------------------------------------------------------------

  async setLeaderboardScore(board: string, value: number): Promise<void> {
    if (!Object.prototype.hasOwnProperty.call(VK_SCORE_ACTIVITIES, board)) return;
    // Only whole numbers above zero are posted: 12.7 goes out as 12, while 0.9 floors to 0 and is
    // dropped, as are NaN and Infinity.
    const whole = Math.floor(Number(value));
    const userId = this.userId;
    if (!Number.isFinite(whole) || whole <= 0 || userId === null) return;
    try {
      await this._ctx.server.postActivity({ userId, activityId: VK_SCORE_ACTIVITIES[board], value: whole });
    } catch {
      // scores are best effort
    }
  }

  async reportProgress({ bestScore, unlockedLevel }: ProgressReport): Promise<void> {
    // A failed level post is swallowed in `setLeaderboardScore`, so the best score is still tried
    // after it.
    if (Number(unlockedLevel) > 0) await this.setLeaderboardScore(UNLOCKED_LEVEL_BOARD, unlockedLevel);
    if (Number(bestScore) > 0) await this.setLeaderboardScore(BEST_SCORE_LEADERBOARD, bestScore);
  }

  // ---- missions ----------------------------------------------------------------------------------------

  /** Achievement ids already reported as missions. */
  get reportedMissions(): ReadonlySet<string> {
    return this._missions();
  }

  private _missions(): Set<string> {
    if (this._reportedMissions) return this._reportedMissions;
    const set = new Set<string>();
    try {
      const text = this._ctx.storage()?.getItem(REPORTED_MISSIONS_KEY);
      const parsed: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(parsed)) for (const id of parsed) if (typeof id === 'string') set.add(id);
    } catch {
      // unreadable: start empty
    }
    this._reportedMissions = set;
    return set;
  }

  private async _loadCloudMissions(): Promise<void> {
    const set = this._missions();
    try {
      const answer = await this._ctx.client.send('VKWebAppStorageGet', { keys: [REPORTED_MISSIONS_CLOUD_KEY] });
      const items = isRecord(answer) && Array.isArray(answer.keys) ? answer.keys : [];
      const item = items.find((entry) => isRecord(entry) && entry.key === REPORTED_MISSIONS_CLOUD_KEY);
      const text = isRecord(item) && typeof item.value === 'string' ? item.value : '';
      if (!text) return;
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed) || parsed.length === 0) return;
      // Replaces rather than merges: local a, b and cloud b, c leave b, c. Clearing waits until
      // the text has parsed as a non-empty list, so a broken answer keeps the local ids.
      set.clear();
      for (const id of parsed) if (typeof id === 'string') set.add(id);
    } catch (error) {
      console.warn(`${VK_TAG} mission list load failed:`, error);
    }
  }

  private _saveMissions(): void {
    const text = JSON.stringify([...this._missions()]);
    try {
      this._ctx.storage()?.setItem(REPORTED_MISSIONS_KEY, text);
    } catch {
      // the cloud copy may still hold it
    }
    // The cloud copy is one value without chunks, so a longer list stays in local storage only.
    // The request is not awaited; the next reported mission sends the whole list again.
    if (!this._ctx.client.ready || text.length > REPORTED_MISSIONS_CLOUD_MAX_CHARS) return;
    this._ctx.client.send('VKWebAppStorageSet', { key: REPORTED_MISSIONS_CLOUD_KEY, value: text }).catch((error: unknown) => {
      console.warn(`${VK_TAG} mission list save failed:`, error);
    });
  }

  /**
   * Posts first and records afterwards, so an id whose post threw or was refused stays out of the
   * set and a later `syncMissions` tries it again.
   */
  async reportMission(achievementId: string): Promise<boolean> {
    const activity = missionActivityOf(achievementId);
    const userId = this.userId;
    if (activity === null || userId === null) return false;
    let answer: Awaited<ReturnType<LeaderboardServerClient['postMission']>>;
    try {
      answer = await this._ctx.server.postMission(userId, activity);
    } catch {
      return false;
    }
    if (answer === 'refused') return false;
    this._missions().add(achievementId);
    this._saveMissions();
    return true;
  }

  /**
   * Goes one id at a time and pauses after each attempt, failed ones included; skipped ids cost no
   * pause. The set is asked on every turn, so an id listed twice is posted once if its first
   * report succeeds.
   */
  async syncMissions(achievementIds: readonly string[]): Promise<void> {
    if (!Array.isArray(achievementIds)) return;
    for (const id of achievementIds) {
      if (missionActivityOf(id) === null || this._missions().has(id)) continue;
      await this.reportMission(id);
      await sleep(this._ctx.tuning.missionSyncPauseMs);
    }
  }
}
