import type { EngineCurrencyService } from '../core/engine/collaborators';
import { DEBUG_TRANSACTION_SOURCE } from './economyRules';
import {
  LEDGER_CREDIT,
  LEDGER_DEBIT,
  LEDGER_FALLBACK_SOURCE,
  LEDGER_LIMIT,
  clearEconomyRecord,
  createRewardedAdCounter,
  economyRecordFromText,
  parseEconomyText,
  readEconomyText,
  saveEconomyRecord,
  totalAt,
  trimJournal,
  utcDateKey,
  type EconomyRecord,
  type LedgerEntry,
  type RewardedAdCounter,
} from './economyRecord';
import { economyDeviceId, newEconomyDeviceId } from './deviceId';
import { recordStoreFor, systemWallClock, type RecordSaveSystem, type RecordStore, type WallClock } from './recordStore';
import { isPlainRecord, type PlainRecord } from './storedValues';
import { debugTransactionId, pruneTransactionIds } from './transactionIds';

export interface CurrencyTransaction {
  /** The idempotency key: a transaction whose id was applied once is refused. */
  id: string;
  amount: number;
  source?: string;
  metadata?: PlainRecord;
}

type TransactionRefusal = 'missing_transaction' | 'already_processed' | 'invalid_amount' | 'insufficient_funds';

export type TransactionResult =
  | { success: true; balance: number; amount: number }
  | { success: false; reason: TransactionRefusal };

export type BalanceListener = (balance: number) => void;

export interface CurrencyServiceOptions {
  /** Epoch milliseconds for stamps, ids and the ad day; the system clock by default. */
  clock?: WallClock;
  /** Whether the debug operations work; development builds by default. */
  development?: boolean;
  /** Where the record lives without a save system (tests); local storage by default. */
  store?: RecordStore;
  /** The id this device counts its movements under; read from (or made in) the store by default. */
  deviceId?: string;
}

/** No ad limit is enforced; the counter is only kept. */
const DAILY_REWARDED_AD_LIMIT = 999;

function isDevelopmentBuild(): boolean {
  try {
    return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
  } catch {
    return false;
  }
}

const refuse = (reason: TransactionRefusal): TransactionResult => ({ success: false, reason });

const amountOf = (tx: CurrencyTransaction): number =>
  typeof tx.amount === 'number' && Number.isFinite(tx.amount) ? tx.amount : 0;

/**
 * The player's shards: balance, lifetime totals, a short ledger, the ids already applied (so no reward is
 * paid twice), the day's rewarded-ad count and the owned sets. Every change writes the whole record and
 * then asks the save system for an upload.
 */
export class CurrencyService implements EngineCurrencyService {
  readonly _saveSystem: RecordSaveSystem | null;
  _record: EconomyRecord | null = null;
  readonly _listeners: BalanceListener[] = [];
  private readonly _store: RecordStore;
  private readonly _clock: WallClock;
  private readonly _development: boolean;
  private readonly _deviceIdOption: string | undefined;
  /** The series this service started because the device's own had no running total; null until then. */
  private _seriesId: string | null = null;
  /** The stored text the record in memory was read from or last written as. */
  private _knownText: string | null = null;

  constructor(saveSystem?: RecordSaveSystem | null, options: CurrencyServiceOptions = {}) {
    this._saveSystem = saveSystem ?? null;
    this._store = options.store ?? recordStoreFor(this._saveSystem);
    this._clock = options.clock ?? systemWallClock;
    this._development = options.development ?? isDevelopmentBuild();
    this._deviceIdOption = options.deviceId;
  }

  /**
   * The id this movement is counted under, asked for at each movement (so a service that only reads touches
   * no storage for it, and a series another tab started is taken up). A device whose count has no running
   * total (counted by an older game) starts a new series, so that every movement from here on is in a total.
   */
  private _series(record: EconomyRecord): string {
    const id = this._seriesId ?? this._deviceIdOption ?? economyDeviceId(this._store);
    if (totalAt(record, id, record.counted[id] ?? 0) !== null) return id;
    let fresh = newEconomyDeviceId(this._store);
    // a new id that a copy already counts would not start a new series (12 random characters all but never repeat)
    for (let tries = 0; record.counted[fresh] !== undefined && tries < 4; tries++) fresh = newEconomyDeviceId(this._store);
    this._seriesId = fresh;
    return fresh;
  }

  private _now(): number {
    const t = this._clock();
    return Number.isFinite(t) ? t : Date.now();
  }

  private _state(): EconomyRecord {
    if (!this._record) this._load();
    return this._record as EconomyRecord;
  }

  private _load(): void {
    this._knownText = readEconomyText(this._store);
    this._record = economyRecordFromText(this._knownText);
  }

  /**
   * The record for a change: taken again from storage when another writer (a second tab of the game) has
   * stored a newer one, so a change here never writes over a movement made there, and the two tabs count
   * their movements one after the other under the device's id instead of both under the same number.
   * Stored text that is gone or unreadable is no newer record: the one in memory stays and is written back.
   */
  private _fresh(): EconomyRecord {
    if (!this._record) return this._state();
    const stored = readEconomyText(this._store);
    if (stored === null || stored === this._knownText) return this._record;
    const newer = parseEconomyText(stored);
    if (newer) {
      this._knownText = stored;
      this._record = newer;
    }
    return this._record;
  }

  initialize(): void {
    this._state();
  }

  /** Takes the stored record again (after a cloud merge); listeners are not called. */
  reload(): void {
    this._load();
  }

  /** The live record; callers read it (only the app's migration changes it in place). */
  getState(): EconomyRecord {
    return this._state();
  }

  getBalance(): number {
    return this._state().balance || 0;
  }

  canAfford(amount: number): boolean {
    return this.getBalance() >= amount;
  }

  hasProcessedTransaction(id: string): boolean {
    return this._state().processedTransactionIds.includes(id);
  }

  getLedger(): LedgerEntry[] {
    return this._state().ledger ?? [];
  }

  credit(transaction: CurrencyTransaction): TransactionResult {
    this._fresh();
    const checked = this._check(transaction);
    if (checked) return checked;
    const amount = amountOf(transaction);
    if (amount <= 0) return refuse('invalid_amount');
    const record = this._state();
    record.balance = Math.min(record.balance + amount, Number.MAX_SAFE_INTEGER);
    record.lifetimeEarned += amount;
    this._apply(transaction, LEDGER_CREDIT, amount, amount);
    return { success: true, balance: record.balance, amount };
  }

  debit(transaction: CurrencyTransaction): TransactionResult {
    this._fresh();
    const checked = this._check(transaction);
    if (checked) return checked;
    const amount = amountOf(transaction);
    if (amount < 0) return refuse('invalid_amount');
    const record = this._state();
    if ((record.balance || 0) < amount) return refuse('insufficient_funds');
    record.balance -= amount;
    record.lifetimeSpent += amount;
    this._apply(transaction, LEDGER_DEBIT, amount, amount === 0 ? 0 : -amount);
    return { success: true, balance: record.balance, amount };
  }

  /** The refusals a credit and a debit share; the id test comes before the amount test. */
  private _check(transaction: CurrencyTransaction | null | undefined): TransactionResult | null {
    if (!transaction || typeof transaction !== 'object') return refuse('missing_transaction');
    if (typeof transaction.id !== 'string' || transaction.id === '') return refuse('missing_transaction');
    if (this.hasProcessedTransaction(transaction.id)) return refuse('already_processed');
    return null;
  }

  private _apply(tx: CurrencyTransaction, type: string, amount: number, signed: number): void {
    const record = this._state();
    const now = this._now();
    record.processedTransactionIds.push(tx.id);
    record.ledger.unshift({
      id: tx.id,
      type,
      amount,
      source: typeof tx.source === 'string' && tx.source !== '' ? tx.source : LEDGER_FALLBACK_SOURCE,
      createdAt: now,
      metadata: isPlainRecord(tx.metadata) ? { ...tx.metadata } : {},
    });
    const device = this._series(record);
    const seq = (record.counted[device] ?? 0) + 1;
    const sum = (totalAt(record, device, seq - 1) ?? 0) + signed;
    record.counted[device] = seq;
    record.totals[device] = { count: seq, sum: Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, sum)) };
    record.journal.unshift({ id: tx.id, amount: signed, at: Math.floor(now), device, seq });
    this._save();
    this._notify(record.balance);
  }

  /** Writes the record, bounded: 25 ledger entries, the newest time-stamped ids, a bounded journal. */
  _save(): void {
    const record = this._record;
    if (!record) return;
    if (record.ledger.length > LEDGER_LIMIT) record.ledger.length = LEDGER_LIMIT;
    record.journal = trimJournal(record.journal, record);
    record.processedTransactionIds = pruneTransactionIds(record.processedTransactionIds);
    // Nothing reads the old milestone list; the loader gives every record an empty one.
    delete record.grantedMilestones;
    const written = saveEconomyRecord(this._store, record, this._now());
    if (written !== null) this._knownText = written;
    this._saveSystem?.syncPlatform();
  }

  private _notify(balance: number): void {
    for (const listener of Array.from(this._listeners)) {
      try {
        listener(balance);
      } catch {
        // a failing listener must not stop the others or undo the change
      }
    }
  }

  subscribe(listener: BalanceListener): void {
    if (typeof listener === 'function') this._listeners.push(listener);
  }

  unsubscribe(listener: BalanceListener): void {
    for (let i = this._listeners.length - 1; i >= 0; i--) if (this._listeners[i] === listener) this._listeners.splice(i, 1);
  }

  // ---- rewarded ads ----------------------------------------------------------------------------------

  getRewardedAdCounter(): RewardedAdCounter {
    return this._state().rewardedAds ?? createRewardedAdCounter();
  }

  canWatchRewardedAd(): boolean {
    return true;
  }

  getDailyRewardedAdLimit(): number {
    return DAILY_REWARDED_AD_LIMIT;
  }

  /** Counts one view for today; the day turns at midnight UTC wherever the player is. */
  recordRewardedAdView(): void {
    const record = this._fresh();
    const today = utcDateKey(this._now());
    if (!record.rewardedAds) record.rewardedAds = createRewardedAdCounter();
    if (record.rewardedAds.dateKey !== today) record.rewardedAds = { dateKey: today, count: 0 };
    record.rewardedAds.count += 1;
    this._save();
  }

  // ---- owned sets --------------------------------------------------------------------------------------

  getOwnedSetIds(): string[] {
    return this._state().ownedSetIds ?? [];
  }

  isSetOwned(setId: string): boolean {
    return this.getOwnedSetIds().includes(setId);
  }

  addOwnedSet(setId: string): void {
    this._fresh();
    if (typeof setId !== 'string' || setId === '' || this.isSetOwned(setId)) return;
    this._state().ownedSetIds.push(setId);
    this._save();
  }

  isFreeRouletteSetGranted(): boolean {
    return this._state().freeRouletteSetGranted === true;
  }

  markFreeRouletteSetGranted(): void {
    this._fresh().freeRouletteSetGranted = true;
    this._save();
  }

  // ---- development only --------------------------------------------------------------------------------

  addBalanceDebug(amount: number): void {
    if (!this._development) return;
    this.credit({ id: debugTransactionId(this._now()), amount, source: DEBUG_TRANSACTION_SOURCE });
  }

  setBalanceDebug(amount: number): void {
    if (!this._development) return;
    const record = this._fresh();
    record.balance = Math.max(0, Number.isFinite(amount) ? amount : 0);
    this._save();
    this._notify(record.balance);
  }

  resetForDebug(): void {
    if (!this._development) return;
    clearEconomyRecord(this._store);
    this._record = null;
    this.initialize();
  }
}
