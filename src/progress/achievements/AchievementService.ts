// Turns the engine's events into achievement progress: counters, evaluation of the rows an event
// triggers, unlocks announced synchronously to listeners, and a save 500 ms after the first unsaved event.
import { browserStorage, type StorageSource } from '../../platform/localCloud';
import { isPlainRecord, type PlainRecord } from '../storedValues';
import type { SaveSystem } from '../SaveSystem';
import {
  AchievementEvaluators,
  checkEligibility,
  getMetricValue,
  levelNumberText,
  testMetricCondition,
  type CollectionEvaluator,
  type EvaluatorResult,
  type EventEvaluator,
} from './conditions';
import {
  ACHIEVEMENT_CATEGORIES,
  AchievementDefinitions,
  findAchievement,
  isKnownAchievementId,
  type AchievementDefinition,
} from './definitions';
import { ACHIEVEMENT_EVENTS } from '../../core/achievementEvents';
import type { AchievementEventInput } from './events';
import {
  ACHIEVEMENT_RECORD_KEY,
  ACHIEVEMENT_RECORD_LIMITS,
  applySaveProgress,
  clearAchievementRecord,
  loadAchievementRecord,
  saveAchievementRecord,
  storageRecordStore,
  type AchievementCounterName,
  type AchievementProgress,
  type AchievementRecord,
  type AchievementRecordStore,
  type AchievementStats,
  type RecordIssues,
} from './record';

const ACHIEVEMENT_TUNING = {
  /** The record is written this long after the first unsaved event; later events do not restart it. */
  saveDelayMs: 500,
  /** An endless run with at least this many captures counts towards the tireless-pilot achievement. */
  qualifyingEndlessCaptures: 30,
  /** Most hazards one hop can pass (energy ring, laser gate, laser sweeper). */
  maxHazardsPerHop: 3,
} as const;

const TAG = '[Velora]';

/** What the screens receive for one achievement. */
export interface AchievementView extends AchievementDefinition {
  unlocked: boolean;
  unlockedAt: number | null;
  progress: AchievementProgress | null;
}

/** Called with the ids unlocked since the last notification, in unlock order. */
export type AchievementListener = (ids: string[]) => void;

/**
 * What the engine holds as its `achievementService`: it builds the service with its save system, calls
 * `initialize` at once, sends every event through `handleEvent`, reads `getState` for the count of
 * distinct completed levels, and calls `dispose` when it is destroyed.
 */
interface EngineAchievementService {
  initialize(): void;
  handleEvent(event: AchievementEventInput): void;
  getState(): AchievementRecord | null;
  dispose(): void;
}

/** What the app's screens use: unlock listeners, the reload after the cloud load, and the views. */
interface AppAchievementService {
  subscribe(listener: AchievementListener): void;
  unsubscribe(listener: AchievementListener): void;
  reloadFromStorage(): void;
  getAchievement(id: string): AchievementView | undefined;
  getAllAchievements(): AchievementView[];
  getUnlockedCount(): number;
  getCompletionPercent(): number;
}

/** The parts of the save system the service uses. */
export type AchievementSaveSystem = Pick<
  SaveSystem,
  | '_getKey'
  | '_setKey'
  | '_removeKey'
  | 'syncPlatform'
  | 'getClearedLevels'
  | 'getBestScore'
  | 'holdUploadUntilCloudMerge'
  | 'addFlushHook'
>;

export interface AchievementServiceOptions {
  /** Storage used when there is no save system (tests, tools). */
  storage?: StorageSource;
  /** Wall clock in ms since the epoch, for unlock times and `updatedAt`. */
  nowMs?: () => number;
  /** Enables the debug operations; defaults to the development build flag. */
  debug?: boolean;
}

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function isDevBuild(): boolean {
  try {
    return import.meta.env?.DEV === true;
  } catch {
    return false;
  }
}

function saveSystemStore(save: AchievementSaveSystem): AchievementRecordStore {
  return {
    read: (key) => save._getKey(key),
    write: (key, text) => save._setKey(key, text),
    remove: (key) => save._removeKey(key),
  };
}

export class AchievementService implements EngineAchievementService, AppAchievementService {
  _saveSystem: AchievementSaveSystem | null;
  _state: AchievementRecord | null = null;
  _listeners: AchievementListener[] = [];
  _pendingUnlocks: string[] = [];
  _initialized = false;
  _saveTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _store: AchievementRecordStore;
  private readonly _nowMs: () => number;
  private readonly _debug: boolean;
  private _removeFlushHook: (() => void) | null = null;

  constructor(saveSystem?: AchievementSaveSystem | null, options: AchievementServiceOptions = {}) {
    this._saveSystem = saveSystem ?? null;
    this._store = this._saveSystem ? saveSystemStore(this._saveSystem) : storageRecordStore(options.storage ?? browserStorage);
    this._nowMs = options.nowMs ?? (() => Date.now());
    this._debug = options.debug ?? isDevBuild();
    // When the page hides or unloads, the save system uploads at once; a save still waiting on its timer
    // is written first, so a fresh unlock is neither lost locally nor missing from that upload.
    this._removeFlushHook = this._saveSystem?.addFlushHook(() => this._flushPendingSave()) ?? null;
  }

  // ---- lifecycle ---------------------------------------------------------------------------------------

  initialize(): void {
    this._state = this._loadRecord();
    this._initialized = true;
    this._runCollectionCheck();
  }

  reloadFromStorage(): void {
    this._state = this._loadRecord();
    this._runCollectionCheck();
    this._save();
  }

  /** Writes a pending save, stops the timer and drops the listeners. */
  dispose(): void {
    this._flushPendingSave();
    this._removeFlushHook?.();
    this._removeFlushHook = null;
    this._listeners = [];
  }

  private _loadRecord(): AchievementRecord {
    const issues: RecordIssues = [];
    const record = loadAchievementRecord(this._store, issues);
    if (issues.length > 0) {
      console.warn(`${TAG} stored achievements are unreadable in part (${issues[0]}); keeping what could be read`);
      // What was lost here may still be whole in the cloud; do not send this copy over it.
      this._saveSystem?.holdUploadUntilCloudMerge(ACHIEVEMENT_RECORD_KEY);
    }
    return applySaveProgress(record, this._saveSystem);
  }

  private _record(): AchievementRecord {
    if (!this._initialized || !this._state) this.initialize();
    return this._state!;
  }

  // ---- events ------------------------------------------------------------------------------------------

  handleEvent(event: AchievementEventInput): void {
    if (!event || typeof event !== 'object' || typeof event.type !== 'string') return;
    const record = this._record();
    const payload: PlainRecord = isPlainRecord(event.payload) ? (event.payload as PlainRecord) : {};
    this._updateCounters(record.stats, event.type, payload);
    for (const row of AchievementDefinitions) {
      if (row.triggerEvents.includes(event.type as never)) this._evaluateRow(record, row, event, payload);
    }
    this._runCollectionCheck();
    this._scheduleSave();
    this._notify();
  }

  private _updateCounters(stats: AchievementStats, type: string, p: PlainRecord): void {
    if (type === ACHIEVEMENT_EVENTS.LEVEL_COMPLETED) {
      const level = p.mode === 'challenge' ? levelNumberText(p.levelId) : null;
      if (level !== null) addText(stats, 'uniqueChallengeLevelIds', level);
      return;
    }
    if (type === ACHIEVEMENT_EVENTS.NODE_CAPTURED) {
      const challenge = p.mode === undefined || p.mode === null || p.mode === 'challenge';
      if (challenge) {
        const key = p.planetKey;
        if (typeof key === 'string' && key.length > 0 && key.length <= ACHIEVEMENT_RECORD_LIMITS.maxTextLength) {
          addText(stats, 'uniqueCampaignPlanetKeys', key);
        }
        bump(stats, 'totalChallengeCaptures', 1);
      }
      const flag = (name: string) => p[name] === true;
      const captured = flag('captured');
      if (flag('isLateCapture')) bump(stats, 'lateCaptures', 1);
      if (flag('isLongDistanceCapture')) bump(stats, 'longDistanceCaptures', 1);
      if (flag('isBoostBeyondNormalRange')) bump(stats, 'boostBeyondNormalRange', 1);
      if (captured && p.sourceNodeType === 'boost') bump(stats, 'successfulBoostTransfers', 1);
      if (captured && p.sourceNodeType === 'reverse') bump(stats, 'successfulReverseTransfers', 1);
      if (captured && p.sourceNodeType === 'collapsing') bump(stats, 'successfulCollapsingEscapes', 1);
      if (flag('isCollapsingLastSecond')) bump(stats, 'collapsingLastSecondEscapes', 1);
      if (captured && p.sourceNodeType === 'fragile-shell') bump(stats, 'successfulFragileTransfers', 1);
      // An edge capture is its own feat; the plain phase counter takes the captures made well inside the window.
      if (captured && p.targetNodeType === 'phase' && p.phaseSafe === true && !flag('isPhaseEdgeCapture')) {
        bump(stats, 'successfulPhaseCaptures', 1);
      }
      if (flag('isPhaseEdgeCapture')) bump(stats, 'phaseEdgeCaptures', 1);
      if (flag('safeEnergyRingExit')) bump(stats, 'safeEnergyRingExits', 1);
      if (flag('laserGatePassed')) bump(stats, 'laserGatePasses', 1);
      if (flag('laserSweeperPassed')) bump(stats, 'laserSweeperPasses', 1);
      if (flag('mineNearMissed')) bump(stats, 'mineNearMisses', 1);
      const hazards = num(p.meaningfulHazardsPassedThisHop) ?? 0;
      if (hazards > 0) bump(stats, 'meaningfulHazardsPassed', Math.min(Math.floor(hazards), ACHIEVEMENT_TUNING.maxHazardsPerHop));
      return;
    }
    if (type === ACHIEVEMENT_EVENTS.ENDLESS_RUN_ENDED) {
      const captures = Math.max(0, num(p.captureCount) ?? 0);
      const duration = Math.max(0, num(p.duration) ?? 0);
      raise(stats, 'bestEndlessCaptures', captures);
      raise(stats, 'bestEndlessDuration', duration);
      if (captures >= ACHIEVEMENT_TUNING.qualifyingEndlessCaptures) bump(stats, 'qualifyingEndlessRuns', 1);
    }
  }

  private _evaluateRow(record: AchievementRecord, row: AchievementDefinition, event: AchievementEventInput, payload: PlainRecord): void {
    if (hasOwn(record.unlocked, row.id)) return;
    if (!checkEligibility(row, payload)) return;
    if (row.evaluator !== undefined) {
      const evaluate = hasOwn(AchievementEvaluators, row.evaluator) ? (AchievementEvaluators[row.evaluator] as EventEvaluator) : null;
      if (evaluate) this._applyResult(row.id, evaluate(record, event, row));
      return;
    }
    const condition = row.condition;
    if (!condition) return;
    if (testMetricCondition(record, condition.metric, condition.operator, condition.value)) {
      this._unlock(row.id);
      return;
    }
    const current = num(getMetricValue(record.stats, condition.metric)) ?? 0;
    if (current > 0 && condition.value !== undefined) this._updateProgress(row.id, { current, target: condition.value });
  }

  private _applyResult(id: string, result: EvaluatorResult): void {
    if (!result) return;
    if (result.unlocked) this._unlock(id);
    else if (result.progress) this._updateProgress(id, result.progress);
  }

  private _unlock(id: string): void {
    const record = this._state;
    if (!record || hasOwn(record.unlocked, id)) return;
    record.unlocked[id] = { unlockedAt: this._nowMs() };
    this._pendingUnlocks.push(id);
    this._runCollectionCheck();
  }

  private _updateProgress(id: string, progress: Partial<AchievementProgress>): void {
    const record = this._state;
    if (!record || hasOwn(record.unlocked, id)) return;
    const current = num(progress.current) ?? 0;
    const entry = hasOwn(record.progress, id) ? record.progress[id] : undefined;
    if (!entry) {
      const target = num(progress.target);
      record.progress[id] = { current, target: target ? target : 1 };
    } else if (current > entry.current) {
      entry.current = current;
    }
  }

  /** Every collection row looks at the unlocks; an unlock here runs the check again, for the row after it. */
  private _runCollectionCheck(): void {
    const record = this._state;
    if (!record) return;
    for (const row of AchievementDefinitions) {
      if (row.category !== ACHIEVEMENT_CATEGORIES.COLLECTION || hasOwn(record.unlocked, row.id)) continue;
      const evaluate = row.evaluator && hasOwn(AchievementEvaluators, row.evaluator)
        ? (AchievementEvaluators[row.evaluator] as CollectionEvaluator)
        : null;
      if (evaluate) this._applyResult(row.id, evaluate(record, row));
    }
  }

  private _notify(): void {
    if (this._pendingUnlocks.length === 0) return;
    const ids = this._pendingUnlocks.slice();
    this._pendingUnlocks.length = 0;
    for (const listener of this._listeners.slice()) {
      try {
        listener(ids.slice());
      } catch {
        // one failing listener must not keep the others from hearing of the unlock
      }
    }
  }

  // ---- saving ------------------------------------------------------------------------------------------

  private _scheduleSave(): void {
    if (this._saveTimer !== null) return;
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      this._save();
    }, ACHIEVEMENT_TUNING.saveDelayMs);
  }

  private _flushPendingSave(): void {
    if (this._saveTimer !== null) this._save();
  }

  _save(): void {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
    const record = this._state;
    if (!record) return;
    // A failed write keeps the record in memory; the next save writes it.
    if (saveAchievementRecord(this._store, record, this._nowMs())) this._saveSystem?.syncPlatform();
  }

  // ---- reading -----------------------------------------------------------------------------------------

  getState(): AchievementRecord | null {
    return this._state;
  }

  private _view(def: AchievementDefinition): AchievementView {
    const record = this._state;
    const unlock = record && hasOwn(record.unlocked, def.id) ? record.unlocked[def.id] : undefined;
    const progress = record && hasOwn(record.progress, def.id) ? record.progress[def.id] : undefined;
    return {
      ...def,
      unlocked: unlock !== undefined,
      unlockedAt: unlock ? unlock.unlockedAt : null,
      progress: progress ? { current: progress.current, target: progress.target } : null,
    };
  }

  getAchievement(id: string): AchievementView | undefined {
    const def = findAchievement(id);
    return def ? this._view(def) : undefined;
  }

  getAllAchievements(): AchievementView[] {
    return AchievementDefinitions.map((def) => this._view(def));
  }

  /** Unlocked achievements of the table; entries for ids it lacks (older or foreign records) do not count. */
  getUnlockedCount(): number {
    const unlocked = this._state?.unlocked;
    if (!unlocked) return 0;
    let n = 0;
    for (const id of Object.keys(unlocked)) if (isKnownAchievementId(id)) n++;
    return n;
  }

  getCompletionPercent(): number {
    return Math.round((this.getUnlockedCount() / AchievementDefinitions.length) * 100);
  }

  // ---- listeners ---------------------------------------------------------------------------------------

  subscribe(listener: AchievementListener): void {
    if (typeof listener === 'function') this._listeners.push(listener);
  }

  unsubscribe(listener: AchievementListener): void {
    this._listeners = this._listeners.filter((l) => l !== listener);
  }

  // ---- development builds only ---------------------------------------------------------------------------

  unlockDebug(id: string): void {
    if (!this._debug || !isKnownAchievementId(id)) return;
    this._record();
    this._unlock(id);
    this._save();
    this._notify();
  }

  setStatDebug(field: string, value: unknown): void {
    if (!this._debug || typeof field !== 'string' || field === '__proto__') return;
    const record = this._record();
    record.stats[field] = value;
    this._save();
  }

  resetForDebug(): void {
    if (!this._debug) return;
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
    clearAchievementRecord(this._store);
    this._state = null;
    this._initialized = false;
    this.initialize();
  }
}

function bump(stats: AchievementStats, field: AchievementCounterName, by: number): void {
  const current = num(stats[field]) ?? 0;
  stats[field] = current + by;
}

function raise(stats: AchievementStats, field: AchievementCounterName, value: number): void {
  const current = num(stats[field]) ?? 0;
  if (value > current) stats[field] = value;
}

function addText(stats: AchievementStats, field: 'uniqueChallengeLevelIds' | 'uniqueCampaignPlanetKeys', text: string): void {
  const list = Array.isArray(stats[field]) ? stats[field] : (stats[field] = []);
  if (!list.includes(text) && list.length < ACHIEVEMENT_RECORD_LIMITS.maxListEntries) list.push(text);
}
