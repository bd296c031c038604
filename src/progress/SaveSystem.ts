import type { EngineSaveSystem } from '../core/engine/collaborators';
import { attempt, settleWithin } from '../platform/async';
import { browserStorage, type StorageSource } from '../platform/localCloud';
import { compactForCloud } from './cloudCompact';
import { unreadCloudKeys, type CloudDataMap, type LoadedCloudMap, type PlatformAdapter } from '../platform/PlatformAdapter';
import {
  mergeAchievementRecords,
  mergeAttempts,
  mergeBestScore,
  mergeBestTimes,
  mergeClearedLevels,
  mergeCosmeticsRecords,
  mergeEconomyRecords,
  mergeFarthestFlight,
  mergeUnlockedLevel,
  parseIntOr,
  parseJsonObject,
  parseLevelList,
  isLevelNumber,
  readFarthestFlight,
  stripCloudFields,
  toTenths,
} from './cloudMerge';
import { isPlainRecord, parseNumberOr, safeJsonParse, type PlainRecord } from './storedValues';
import {
  LEGACY_FARTHEST_FLIGHT_KEY,
  PROGRESS_KEYS,
  RESET_CLOUD_MAP,
  ROULETTE_DONE_KEY,
  SAVE_TUNING,
  SETTINGS_KEYS,
  STORAGE_KEYS,
  STORAGE_KEY_ORDER,
  type SettingsKey,
} from './storageKeys';

/**
 * The answer of `loadFromPlatform` when it got one. Empty (`{}`) when there is no platform or the load
 * failed; otherwise `isEmpty` says whether the cloud held any progress, and `settings` carries the
 * cloud's settings that are present and valid.
 */
export interface CloudLoadResult {
  isEmpty?: boolean;
  settings?: Partial<Record<SettingsKey, string>>;
}

/** Level number as text to a count or a time in ms. */
export type LevelNumberMap = Record<string, number>;

/** The page events the save system listens to; tests pass their own targets. */
export interface SavePageEvents {
  document: Pick<Document, 'addEventListener' | 'removeEventListener'> & { readonly visibilityState: string };
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

export interface SaveSystemOptions {
  storage?: StorageSource;
  /** Page to listen to; null for none. Defaults to the page when there is one. */
  page?: SavePageEvents | null;
}

const TAG = '[Velora]';
const NO_ANSWER = Symbol('no answer');
const LOAD_FAILED = Symbol('load failed');
const UPLOAD_FAILED = Symbol('upload failed');

function defaultPage(): SavePageEvents | null {
  const g = globalThis as { document?: SavePageEvents['document']; window?: SavePageEvents['window'] };
  return g.document && g.window ? { document: g.document, window: g.window } : null;
}

const SETTINGS_VALID: Record<SettingsKey, RegExp> = {
  [STORAGE_KEYS.lang]: /^[a-z]{2}$/,
  [STORAGE_KEYS.musicMuted]: /^[01]$/,
  [STORAGE_KEYS.sfxMuted]: /^[01]$/,
};

/**
 * Keeps the player's progress in local storage and a copy in the host's cloud. Getters never fail; setters
 * write and then ask for a debounced upload. Uploads are serialised so each sends the newest values.
 */
export class SaveSystem implements EngineSaveSystem {
  readonly _platform: PlatformAdapter | null;
  _syncTimer: ReturnType<typeof setTimeout> | null = null;
  _syncChain: Promise<void> = Promise.resolve();
  private readonly _storage: StorageSource;
  private readonly _page: SavePageEvents | null;
  private _warnedStorage = false;
  private _warnedValue = false;
  /** After a reset nothing is uploaded again: the page reloads, and an upload now would undo the reset. */
  private _uploadsClosed = false;
  /**
   * Keys kept out of every upload until a cloud read has answered for them and merged the cloud's copy in.
   * With a platform every progress key starts here: before the cloud has been read, this device cannot
   * tell an empty cloud from one it failed to read, and an upload would write its own values over the
   * player's progress from another device.
   */
  private readonly _heldUploadKeys = new Set<string>();
  private readonly _flushHooks = new Set<() => void>();
  private readonly _mergeListeners = new Set<() => void>();
  /** The cloud read in flight, and how many have been started. */
  private _loading: Promise<CloudLoadResult | null> | null = null;
  private _loadsStarted = 0;
  private _rereadAt = 0;
  private _rereadDelayMs: number = SAVE_TUNING.cloudRereadBaseMs;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retriesLeft: number = SAVE_TUNING.uploadRetries;
  private _retryDelayMs: number = SAVE_TUNING.uploadRetryBaseMs;
  /**
   * Storage keys whose value has not reached the cloud: the host said so, or the upload failed or timed
   * out. A key stays here until an upload of it succeeds; failed uploads are tried again with a growing wait.
   */
  uploadFailedKeys: readonly string[] = [];

  readonly _onVisibilityChange = (): void => {
    try {
      if (this._page?.document.visibilityState === 'hidden') this._flushSync();
    } catch {
      // a page that cannot say whether it is hidden is treated as visible
    }
  };

  readonly _onBeforeUnload = (): void => {
    this._flushSync();
  };

  constructor(platform: PlatformAdapter | null | undefined, options: SaveSystemOptions = {}) {
    this._platform = platform ?? null;
    // a host with a limit on one cloud value shortens the records by this system's rule
    this._platform?.useCloudValueFit(compactForCloud);
    this._storage = options.storage ?? browserStorage;
    this._page = options.page === undefined ? defaultPage() : options.page;
    if (this._platform) for (const key of PROGRESS_KEYS) this._heldUploadKeys.add(key);
    try {
      this._page?.document.addEventListener('visibilitychange', this._onVisibilityChange);
      this._page?.window.addEventListener('beforeunload', this._onBeforeUnload);
    } catch {
      // without page events the debounced uploads still run
    }
  }

  // ---- local storage, guarded -------------------------------------------------------------------------

  private _warnStorage(error: unknown): void {
    if (this._warnedStorage) return;
    this._warnedStorage = true;
    console.warn(`${TAG} local storage is unavailable; progress falls back to defaults`, error);
  }

  private _warnValue(key: string): void {
    if (this._warnedValue) return;
    this._warnedValue = true;
    console.warn(`${TAG} stored value under ${key} is unreadable; using the default`);
  }

  _getKey(key: string): string | null {
    try {
      const storage = this._storage();
      return storage ? storage.getItem(key) : null;
    } catch (error) {
      this._warnStorage(error);
      return null;
    }
  }

  /** Local-storage write that ignores a failure; answers whether it was stored. */
  _setKey(key: string, text: string): boolean {
    try {
      const storage = this._storage();
      if (!storage) return false;
      storage.setItem(key, text);
      return true;
    } catch (error) {
      this._warnStorage(error);
      return false;
    }
  }

  /** Local-storage removal that ignores a failure. */
  _removeKey(key: string): void {
    try {
      this._storage()?.removeItem(key);
    } catch (error) {
      this._warnStorage(error);
    }
  }

  private _setAndSync(key: string, text: string): void {
    if (this._setKey(key, text)) this.syncPlatform();
  }

  /** JSON text of a record or list under `key`, or undefined (with one warning) when it is not JSON. */
  private _readJson(key: string): unknown {
    const text = this._getKey(key);
    if (text === null) return undefined;
    try {
      return safeJsonParse(text);
    } catch {
      this._warnValue(key);
      return undefined;
    }
  }

  // ---- scalar progress ---------------------------------------------------------------------------------

  getBestScore(): number {
    return parseIntOr(this._getKey(STORAGE_KEYS.bestScore), 0);
  }

  setBestScore(score: number): void {
    const whole = Number.isFinite(score) ? Math.trunc(score) : 0;
    this._setAndSync(STORAGE_KEYS.bestScore, String(whole));
  }

  getFarthestFlight(): number {
    return Math.min(parseNumberOr(this._getKey(STORAGE_KEYS.farthestFlight), 0), SAVE_TUNING.maxFarthestFlight);
  }

  setFarthestFlight(distance?: number): void {
    this._setAndSync(STORAGE_KEYS.farthestFlight, String(toTenths(Number(distance ?? 0))));
  }

  getUnlockedLevel(): number {
    return Math.max(1, parseIntOr(this._getKey(STORAGE_KEYS.unlockedLevel), 1));
  }

  setUnlockedLevel(level: number): void {
    const whole = Number.isFinite(level) ? Math.trunc(level) : 1;
    this._setAndSync(STORAGE_KEYS.unlockedLevel, String(Math.max(1, whole)));
  }

  getClearedLevels(): number[] {
    return parseLevelList(this._readJson(STORAGE_KEYS.clearedLevels));
  }

  setClearedLevels(list: readonly number[]): void {
    const levels = Array.isArray(list) ? list.filter(isLevelNumber) : [];
    this._setAndSync(STORAGE_KEYS.clearedLevels, JSON.stringify(levels));
  }

  addClearedLevel(level: number): void {
    const list = this.getClearedLevels();
    if (!isLevelNumber(level) || list.includes(level)) return;
    list.push(level);
    this.setClearedLevels(list);
  }

  getAttempts(): LevelNumberMap {
    return parseJsonObject(this._readJson(STORAGE_KEYS.attempts)) as LevelNumberMap;
  }

  setAttempts(map: LevelNumberMap): void {
    this._setAndSync(STORAGE_KEYS.attempts, JSON.stringify(isPlainRecord(map) ? map : {}));
  }

  incrementAttempts(level: number): LevelNumberMap {
    const map = this.getAttempts();
    const key = String(level);
    const current = parseNumberOr(map[key], 0);
    map[key] = (current > 0 ? Math.floor(current) : 0) + 1;
    this.setAttempts(map);
    return map;
  }

  getBestTimes(): LevelNumberMap {
    return parseJsonObject(this._readJson(STORAGE_KEYS.bestTimes)) as LevelNumberMap;
  }

  setBestTimes(map: LevelNumberMap): void {
    this._setAndSync(STORAGE_KEYS.bestTimes, JSON.stringify(isPlainRecord(map) ? map : {}));
  }

  updateBestTime(level: number, ms: number): boolean {
    if (!Number.isFinite(ms) || ms <= 0) return false;
    const map = this.getBestTimes();
    const key = String(level);
    const current = map[key];
    const known = typeof current === 'number' && Number.isFinite(current);
    if (known && !(ms < current)) return false;
    map[key] = ms;
    this.setBestTimes(map);
    return true;
  }

  // ---- uploads -----------------------------------------------------------------------------------------

  /**
   * Keeps `key` out of uploads until a cloud load has merged the cloud's copy into local storage. A service
   * whose stored record could not be read starts from a fresh one; uploading that before the merge would
   * write it over a good cloud copy. The hold lasts at most the session: without a merge the key stays
   * local, and the next start-up's merge joins the two copies.
   */
  holdUploadUntilCloudMerge(key: string): void {
    this._heldUploadKeys.add(key);
  }

  isUploadHeld(key: string): boolean {
    return this._heldUploadKeys.has(key);
  }

  /**
   * Runs `hook` first in every immediate upload (page hidden or unloaded), so a service whose write is
   * still waiting on a timer can write it before the map is built. Returns the function that removes it.
   */
  addFlushHook(hook: () => void): () => void {
    this._flushHooks.add(hook);
    return () => {
      this._flushHooks.delete(hook);
    };
  }

  /** Every stored key in table order, the economy record without its local-only fields. */
  _buildUploadMap(): CloudDataMap {
    const map: CloudDataMap = {};
    for (const key of STORAGE_KEY_ORDER) {
      if (this._heldUploadKeys.has(key)) continue;
      const value = this._getKey(key);
      if (value === null) continue;
      const sent = stripCloudFields(key, value);
      map[key] = typeof sent === 'string' ? sent : value;
    }
    return map;
  }

  /** Debounced upload of all keys, 300 ms after the last change. */
  syncPlatform(): void {
    const platform = this._platform;
    if (!platform || this._uploadsClosed) return;
    if (this._syncTimer !== null) clearTimeout(this._syncTimer);
    this._syncTimer = setTimeout(() => {
      this._syncTimer = null;
      this._syncChain = this._syncChain.then(() => this._uploadStep(platform));
    }, SAVE_TUNING.syncDebounceMs);
  }

  /** One queued upload: the map is built when its turn comes, so it carries the newest values. */
  private async _uploadStep(platform: PlatformAdapter): Promise<void> {
    if (this._uploadsClosed) return;
    try {
      if (this._heldUploadKeys.size > 0) await this._readBeforeUpload();
      if (this._uploadsClosed) return;
      const map = this._buildUploadMap();
      if (Object.keys(map).length === 0) return;
      // An adapter that never answers must not hold every later upload.
      const sent = attempt(() => platform.saveAllData(map)).catch(() => UPLOAD_FAILED);
      const report = await settleWithin(sent, SAVE_TUNING.uploadStepTimeoutMs, UPLOAD_FAILED);
      this._takeReport(map, report);
    } catch {
      // the next change uploads again
    }
  }

  /**
   * While keys are held because the cloud has not been read: waits for a read in flight, or (once the
   * app's own reads are over) reads again, spaced by a doubling wait. A read that answers merges first,
   * so the upload that follows carries the cloud's progress and this device's together.
   */
  private async _readBeforeUpload(): Promise<void> {
    if (this._loading) {
      await this._loading;
      return;
    }
    if (this._loadsStarted === 0 || !this._platform) return;
    const now = Date.now();
    if (now < this._rereadAt) return;
    this._rereadAt = now + this._rereadDelayMs;
    this._rereadDelayMs = Math.min(this._rereadDelayMs * 2, SAVE_TUNING.cloudRereadMaxMs);
    // A service's write still waiting on its timer goes to storage first, so the merge keeps it.
    this._runFlushHooks();
    const result = await this._load();
    if (!result || result.isEmpty === undefined) return;
    for (const listener of Array.from(this._mergeListeners)) {
      try {
        listener();
      } catch {
        // a failing listener must not stop the upload
      }
    }
  }

  /**
   * Keeps what has not reached the cloud: the keys the adapter named, or every key of the map when the
   * upload failed or timed out. Keys this upload stored are cleared; keys it did not carry stay marked.
   * Anything left is tried again after a growing wait, a bounded number of times.
   */
  private _takeReport(map: CloudDataMap, report: unknown): void {
    const sent = Object.keys(map);
    let failed: string[];
    if (report === UPLOAD_FAILED) failed = sent;
    else {
      const named = (report as { failedKeys?: unknown } | undefined)?.failedKeys;
      failed = Array.isArray(named) ? named.filter((k): k is string => typeof k === 'string' && sent.includes(k)) : [];
    }
    const marked = new Set([...this.uploadFailedKeys.filter((k) => !sent.includes(k)), ...failed]);
    const keys = STORAGE_KEY_ORDER.filter((k) => marked.has(k));
    const changed = keys.length !== this.uploadFailedKeys.length || keys.some((k, i) => k !== this.uploadFailedKeys[i]);
    this.uploadFailedKeys = keys;
    if (changed && keys.length > 0) console.warn(`${TAG} the cloud did not store: ${keys.join(', ')}`);
    if (failed.length === 0) {
      this._clearRetry();
      this._retriesLeft = SAVE_TUNING.uploadRetries;
      this._retryDelayMs = SAVE_TUNING.uploadRetryBaseMs;
      return;
    }
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    const platform = this._platform;
    if (!platform || this._uploadsClosed || this._retryTimer !== null || this._retriesLeft <= 0) return;
    this._retriesLeft--;
    const delay = this._retryDelayMs;
    this._retryDelayMs = Math.min(this._retryDelayMs * 2, SAVE_TUNING.uploadRetryMaxMs);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._syncChain = this._syncChain.then(() => this._uploadStep(platform));
    }, delay);
  }

  private _clearRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  private _sendNow(map: CloudDataMap): void {
    const platform = this._platform;
    if (!platform || this._uploadsClosed) return;
    attempt(() => platform.saveAllData(map)).catch(() => undefined);
  }

  private _runFlushHooks(): void {
    for (const hook of Array.from(this._flushHooks)) {
      try {
        hook();
      } catch {
        // one failing hook must not stop the upload
      }
    }
  }

  /**
   * Calls `listener` after a cloud copy was merged into local storage by a read the save system made on
   * its own (the first reads failed, a later one answered). The services then read their records again.
   * Returns the function that removes it.
   */
  onBackgroundMerge(listener: () => void): () => void {
    this._mergeListeners.add(listener);
    return () => {
      this._mergeListeners.delete(listener);
    };
  }

  /** Immediate upload of all keys, outside the chain; runs when the page hides or unloads. */
  _flushSync(): void {
    this._runFlushHooks();
    if (this._syncTimer !== null) clearTimeout(this._syncTimer);
    this._syncTimer = null;
    if (!this._platform || this._uploadsClosed) return;
    try {
      this._sendNow(this._buildUploadMap());
    } catch {
      // ignored
    }
  }

  /** Immediate upload of the three settings keys that exist locally. */
  syncSettings(): void {
    if (!this._platform || this._uploadsClosed) return;
    const map: CloudDataMap = {};
    for (const key of SETTINGS_KEYS) {
      const value = this._getKey(key);
      if (value !== null) map[key] = value;
    }
    this._sendNow(map);
  }

  // ---- cloud load --------------------------------------------------------------------------------------

  /**
   * Reads the cloud copy and merges it into local storage. Answers null when the platform gave nothing
   * usable (ask again), `{}` when there is no platform or the load failed (go on), else the full answer.
   */
  async loadFromPlatform(): Promise<CloudLoadResult | null> {
    return this._load();
  }

  /** One cloud read at a time: a second caller shares the read in flight. */
  private _load(): Promise<CloudLoadResult | null> {
    if (!this._platform) return Promise.resolve({});
    if (!this._loading) {
      this._loadsStarted++;
      this._loading = this._readAndMerge(this._platform).finally(() => {
        this._loading = null;
      });
    }
    return this._loading;
  }

  /**
   * A read that failed (the adapter threw, answered a failed read, or answered too late) applies nothing
   * and keeps every held key out of uploads. Keys the adapter could not read yet are left out of the merge
   * and stay held; every other key is merged and may go up again.
   */
  private async _readAndMerge(platform: PlatformAdapter): Promise<CloudLoadResult | null> {
    try {
      const read = attempt(() => platform.loadAllData()).catch(() => LOAD_FAILED);
      const answer = await settleWithin(read, SAVE_TUNING.cloudLoadTimeoutMs, NO_ANSWER);
      if (answer === LOAD_FAILED) return {};
      if (answer === NO_ANSWER || !isPlainRecord(answer)) return null;
      const unread = unreadCloudKeys(answer);
      if (unread === 'all') return {};
      const cloud = this._sanitizeCloudMap(answer);
      for (const key of unread) delete cloud[key];
      const isEmpty = !this._hasAnyData(cloud);
      this._applyPlatformData(cloud);
      // The cloud's copies are now part of the local records, so those records may go up again.
      for (const key of Array.from(this._heldUploadKeys)) if (!unread.includes(key)) this._heldUploadKeys.delete(key);
      return { isEmpty, settings: this._collectSettings(cloud) };
    } catch {
      return {};
    }
  }

  /** Known keys only, values of a usable kind and size. */
  private _sanitizeCloudMap(answer: LoadedCloudMap): PlainRecord {
    const out: PlainRecord = {};
    for (const key of STORAGE_KEY_ORDER) {
      if (!Object.prototype.hasOwnProperty.call(answer, key)) continue;
      const value = answer[key];
      if (value === null || value === undefined) continue;
      if (typeof value === 'string') {
        if (value.length <= SAVE_TUNING.maxCloudValueChars) out[key] = value;
      } else if (typeof value === 'number' || typeof value === 'boolean') {
        out[key] = value;
      } else if (typeof value === 'object') {
        try {
          const text = JSON.stringify(value);
          if (text.length <= SAVE_TUNING.maxCloudValueChars) out[key] = JSON.parse(text);
        } catch {
          // a cyclic or otherwise odd value is ignored
        }
      }
    }
    return out;
  }

  /** True when the cloud map holds any progress (the achievements record is not looked at). */
  _hasAnyData(map: PlainRecord): boolean {
    const has = (key: string) => map[key] !== undefined && map[key] !== null;
    return (
      parseIntOr(map[STORAGE_KEYS.unlockedLevel], 1) > 1 ||
      readFarthestFlight(map[STORAGE_KEYS.farthestFlight]) > 0 ||
      parseIntOr(map[STORAGE_KEYS.bestScore], 0) > 0 ||
      parseLevelList(map[STORAGE_KEYS.clearedLevels]).length > 0 ||
      Object.keys(parseJsonObject(map[STORAGE_KEYS.attempts])).length > 0 ||
      Object.keys(parseJsonObject(map[STORAGE_KEYS.bestTimes])).length > 0 ||
      has(STORAGE_KEYS.economy) ||
      has(STORAGE_KEYS.cosmetics)
    );
  }

  /**
   * Merges each cloud value into local storage. Progress that only grows merges by maximum or union, so a
   * stale copy never lowers it; settings are never written here, and nothing is uploaded.
   */
  _applyPlatformData(map: PlainRecord): void {
    const merges: Array<[string, (local: string | null, cloud: unknown) => string]> = [
      [STORAGE_KEYS.bestScore, (l, c) => String(mergeBestScore(l, c))],
      [STORAGE_KEYS.farthestFlight, (l, c) => String(mergeFarthestFlight(l, c))],
      [STORAGE_KEYS.unlockedLevel, (l, c) => String(mergeUnlockedLevel(l, c))],
      [STORAGE_KEYS.clearedLevels, (l, c) => JSON.stringify(mergeClearedLevels(l, c))],
      [STORAGE_KEYS.attempts, (l, c) => JSON.stringify(mergeAttempts(l, c))],
      [STORAGE_KEYS.bestTimes, (l, c) => JSON.stringify(mergeBestTimes(l, c))],
      [STORAGE_KEYS.achievements, mergeAchievementRecords],
      [STORAGE_KEYS.economy, mergeEconomyRecords],
      [STORAGE_KEYS.cosmetics, mergeCosmeticsRecords],
    ];
    for (const [key, merge] of merges) {
      const cloud = map[key];
      if (cloud === undefined || cloud === null) continue;
      this._setKey(key, merge(this._getKey(key), cloud));
    }
  }

  private _collectSettings(map: PlainRecord): Partial<Record<SettingsKey, string>> {
    const settings: Partial<Record<SettingsKey, string>> = {};
    for (const key of SETTINGS_KEYS) {
      const value = map[key];
      if (value === undefined || value === null || value === '') continue;
      if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') continue;
      const text = String(value);
      if (SETTINGS_VALID[key].test(text)) settings[key] = text;
    }
    return settings;
  }

  // ---- reset and teardown ------------------------------------------------------------------------------

  /**
   * Erases all progress here and in the cloud (the cloud keeps the settings). The caller reloads the page
   * afterwards; until then nothing else is uploaded, so no pending or late upload can bring progress back.
   */
  async resetProgress(): Promise<void> {
    this._uploadsClosed = true;
    if (this._syncTimer !== null) clearTimeout(this._syncTimer);
    this._syncTimer = null;
    this._clearRetry();
    for (const key of STORAGE_KEY_ORDER) this._removeKey(key);
    this._removeKey(ROULETTE_DONE_KEY);
    this._removeKey(LEGACY_FARTHEST_FLIGHT_KEY);
    const platform = this._platform;
    if (!platform) return;
    // An upload already running could land after the reset values and restore what was erased.
    await settleWithin(this._syncChain, SAVE_TUNING.resetWaitMs, undefined);
    await settleWithin(attempt(() => platform.saveAllData({ ...RESET_CLOUD_MAP })), SAVE_TUNING.uploadStepTimeoutMs, undefined);
  }

  destroy(): void {
    this._flushSync();
    this._clearRetry();
    try {
      this._page?.document.removeEventListener('visibilitychange', this._onVisibilityChange);
      this._page?.window.removeEventListener('beforeunload', this._onBeforeUnload);
    } catch {
      // ignored
    }
  }
}
