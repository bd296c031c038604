/**
 * The economy record: the shard balance and everything that keeps rewards from being paid twice. Stored as
 * JSON text under `velora.economy`; both the stored text and the cloud copy are untrusted, so every field is
 * read through `normalizeEconomyRecord`.
 */
import type { RecordStore } from './recordStore';
import { STORAGE_KEYS } from './storageKeys';
import { isTimeStampedId } from './transactionIds';
import { isPlainRecord, nonNegativeAmount, safeJsonParse, wholeAtLeastZero, type PlainRecord } from './storedValues';

export const ECONOMY_RECORD_VERSION = 2;
/** What the migration of an older record ends at. */
export const MIGRATED_ECONOMY_VERSION = 3;
export const LEDGER_LIMIT = 25;
/** Signed movements that travel with the record so a merge can replay what the other copy lacks. */
export const JOURNAL_LIMIT = 100;
/** Bounds on lists read from stored text. */
const MAX_ID_CHARS = 200;
const MAX_LIST_ITEMS = 1000;

export const LEDGER_CREDIT = 'credit';
export const LEDGER_DEBIT = 'debit';
export const LEDGER_FALLBACK_SOURCE = 'unknown';

export interface LedgerEntry {
  id: string;
  type: string;
  amount: number;
  source: string;
  createdAt: number;
  metadata: PlainRecord;
}

/**
 * One applied movement: `amount` is positive for a credit and negative for a debit. `device` and `seq` say
 * which device applied it and its place among that device's movements (1, 2, ...); entries written before
 * devices counted their movements have neither.
 */
export interface JournalEntry {
  id: string;
  amount: number;
  at: number;
  device?: string;
  seq?: number;
}

/** Devices whose movements a copy counts, at most this many. */
export const MAX_COUNTED_DEVICES = 64;

/**
 * The signed sum of one device's movements 1 to `count`, as that device applied them. Every copy that counts
 * a device's first `count` movements holds the same sum for them, so a merge takes the difference of two
 * copies' sums for what one of them lacks and needs no journal entry for it. The sum is trusted only while
 * its `count` equals the copy's `counted` for that device: a copy written by an older game counts movements
 * without adding them here.
 */
export interface DeviceTotal {
  count: number;
  sum: number;
}

export interface RewardedAdCounter {
  dateKey: string;
  count: number;
}

export interface EconomyRecord {
  version: number;
  updatedAt: number;
  /** Counts the writes of this record and of the copies it was merged from; the merge keeps the balance of the higher one. */
  revision: number;
  balance: number;
  lifetimeEarned: number;
  lifetimeSpent: number;
  processedTransactionIds: string[];
  ledger: LedgerEntry[];
  /** Newest first, at most `JOURNAL_LIMIT`. */
  journal: JournalEntry[];
  /**
   * Per device, how many of its movements this copy's balance counts (their `seq` runs 1 to that number).
   * A merge replays only the other copy's movements beyond it, so a movement is never counted twice, also
   * after its id has been pruned from `processedTransactionIds`.
   */
  counted: Record<string, number>;
  /** Per device, the running total of its counted movements; absent for devices counted before there were totals. */
  totals: Record<string, DeviceTotal>;
  ownedSetIds: string[];
  rewardedAds: RewardedAdCounter;
  onboardingCompleted: boolean;
  freeRouletteSetGranted: boolean;
  pinnedCosmeticId: string | null;
  grantedFirstClears?: string[];
  grantedMilestones?: Array<string | number>;
  daily?: PlainRecord;
  [field: string]: unknown;
}

export const createRewardedAdCounter = (): RewardedAdCounter => ({ dateKey: '', count: 0 });

/** @public */
export function createEconomyRecord(): EconomyRecord {
  return {
    version: ECONOMY_RECORD_VERSION,
    updatedAt: 0,
    revision: 0,
    balance: 0,
    lifetimeEarned: 0,
    lifetimeSpent: 0,
    processedTransactionIds: [],
    ledger: [],
    journal: [],
    counted: {},
    totals: {},
    ownedSetIds: [],
    rewardedAds: createRewardedAdCounter(),
    onboardingCompleted: false,
    freeRouletteSetGranted: false,
    pinnedCosmeticId: null,
  };
}

const isId = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_CHARS;

/** Distinct ids of a stored list in order; [] for anything that is not a list. */
export function readIdList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter(isId))].slice(0, MAX_LIST_ITEMS);
}

function readLedger(value: unknown): LedgerEntry[] {
  if (!Array.isArray(value)) return [];
  const out: LedgerEntry[] = [];
  for (const entry of value) {
    if (!isPlainRecord(entry) || !isId(entry.id)) continue;
    if (typeof entry.amount !== 'number' || !Number.isFinite(entry.amount) || entry.amount < 0) continue;
    out.push({
      ...entry,
      id: entry.id,
      type: entry.type === LEDGER_DEBIT ? LEDGER_DEBIT : LEDGER_CREDIT,
      amount: entry.amount,
      source: typeof entry.source === 'string' ? entry.source : LEDGER_FALLBACK_SOURCE,
      createdAt: wholeAtLeastZero(entry.createdAt, 0),
      metadata: isPlainRecord(entry.metadata) ? entry.metadata : {},
    });
    if (out.length === LEDGER_LIMIT) break;
  }
  return out;
}

/** Journal entries with an id and a finite signed amount, each id once, at most `JOURNAL_LIMIT`. */
function readJournal(value: unknown): JournalEntry[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: JournalEntry[] = [];
  for (const entry of value) {
    if (!isPlainRecord(entry) || !isId(entry.id) || seen.has(entry.id)) continue;
    if (typeof entry.amount !== 'number' || !Number.isFinite(entry.amount)) continue;
    if (Math.abs(entry.amount) > Number.MAX_SAFE_INTEGER) continue;
    seen.add(entry.id);
    const read: JournalEntry = { id: entry.id, amount: entry.amount, at: wholeAtLeastZero(entry.at, 0) };
    const seq = wholeAtLeastZero(entry.seq, 0);
    if (isId(entry.device) && entry.device.length <= MAX_DEVICE_ID_CHARS && seq > 0) {
      read.device = entry.device;
      read.seq = seq;
    }
    out.push(read);
    if (out.length === JOURNAL_LIMIT) break;
  }
  return out;
}

/** Device ids are short; anything longer is junk. */
const MAX_DEVICE_ID_CHARS = 64;

/** Per-device counts: whole numbers of at least 1 under short ids, at most `MAX_COUNTED_DEVICES` of them. */
function readCounted(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isPlainRecord(value)) return out;
  let kept = 0;
  for (const [device, count] of Object.entries(value)) {
    if (kept === MAX_COUNTED_DEVICES) break;
    const n = wholeAtLeastZero(count, 0);
    if (device === '__proto__' || !isId(device) || device.length > MAX_DEVICE_ID_CHARS || n === 0) continue;
    out[device] = n;
    kept++;
  }
  return out;
}

/** Per-device running totals under short ids: a whole count of at least 1 and a finite sum. */
function readTotals(value: unknown): Record<string, DeviceTotal> {
  const out: Record<string, DeviceTotal> = {};
  if (!isPlainRecord(value)) return out;
  let kept = 0;
  for (const [device, total] of Object.entries(value)) {
    if (kept === MAX_COUNTED_DEVICES) break;
    if (device === '__proto__' || !isId(device) || device.length > MAX_DEVICE_ID_CHARS || !isPlainRecord(total)) continue;
    const count = wholeAtLeastZero(total.count, 0);
    const sum = total.sum;
    if (count === 0 || typeof sum !== 'number' || !Number.isFinite(sum) || Math.abs(sum) > Number.MAX_SAFE_INTEGER) continue;
    out[device] = { count, sum };
    kept++;
  }
  return out;
}

/** The running total of a device's first `count` movements as this copy holds it; null when the copy cannot tell. */
export function totalAt(record: Pick<EconomyRecord, 'counted' | 'totals'>, device: string, count: number): number | null {
  if (count === 0) return 0;
  if ((record.counted[device] ?? 0) !== count) return null;
  const total = record.totals[device];
  return total !== undefined && total.count === count ? total.sum : null;
}

/**
 * The journal cut to `JOURNAL_LIMIT` entries, newest first as it stands. Entries a running total already
 * counts and whose id carries a time go first, oldest first: a merge needs the journal only for movements no
 * total covers (those of records written before totals, and the migration's grant) and for ids two devices
 * can both apply (a level's first clear), which a merge must pay once.
 */
export function trimJournal(journal: JournalEntry[], record: Pick<EconomyRecord, 'counted' | 'totals'>): JournalEntry[] {
  if (journal.length <= JOURNAL_LIMIT) return journal;
  const covered = ({ id, device, seq }: JournalEntry) =>
    isTimeStampedId(id) && device !== undefined && seq !== undefined && seq <= (record.counted[device] ?? 0) &&
    totalAt(record, device, record.counted[device]) !== null;
  let excess = journal.length - JOURNAL_LIMIT;
  const dropped = new Set<number>();
  for (let i = journal.length - 1; i >= 0 && excess > 0; i--) {
    if (!covered(journal[i])) continue;
    dropped.add(i);
    excess--;
  }
  return journal.filter((_, i) => !dropped.has(i)).slice(0, JOURNAL_LIMIT);
}

function readCounter(value: unknown): RewardedAdCounter {
  const stored = isPlainRecord(value) ? value : {};
  return {
    dateKey: typeof stored.dateKey === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(stored.dateKey) ? stored.dateKey : '',
    count: wholeAtLeastZero(stored.count, 0),
  };
}

/** Legacy list of level numbers as text; whole numbers are turned into text, anything else dropped. */
function readLevelTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const text = typeof item === 'number' && Number.isInteger(item) ? String(item) : item;
    if (typeof text === 'string' && /^\d{1,6}$/.test(text) && !out.includes(text)) out.push(text);
    if (out.length === MAX_LIST_ITEMS) break;
  }
  return out;
}

function readPlainList(value: unknown): Array<string | number> {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))).slice(0, MAX_LIST_ITEMS);
}

/**
 * A record from stored or cloud fields: a new record with every stored field laid over it (unknown fields
 * kept), then each known field coerced. A balance that is no number or negative reads as 0, lists that are
 * no lists as empty, entries of the wrong kind are dropped. A version that is no number reads as current,
 * so junk never triggers the retroactive grant of the migration.
 */
export function normalizeEconomyRecord(stored: PlainRecord): EconomyRecord {
  const record: EconomyRecord = { ...createEconomyRecord(), ...stored } as EconomyRecord;
  record.version = wholeAtLeastZero(stored.version, ECONOMY_RECORD_VERSION);
  record.updatedAt = wholeAtLeastZero(stored.updatedAt, 0);
  record.revision = wholeAtLeastZero(stored.revision, 0);
  record.balance = nonNegativeAmount(stored.balance);
  record.lifetimeEarned = nonNegativeAmount(stored.lifetimeEarned);
  record.lifetimeSpent = nonNegativeAmount(stored.lifetimeSpent);
  record.processedTransactionIds = readIdList(stored.processedTransactionIds);
  record.ledger = readLedger(stored.ledger);
  record.journal = readJournal(stored.journal);
  record.counted = readCounted(stored.counted);
  record.totals = readTotals(stored.totals);
  record.ownedSetIds = readIdList(stored.ownedSetIds);
  record.rewardedAds = readCounter(stored.rewardedAds);
  record.onboardingCompleted = stored.onboardingCompleted === true;
  record.freeRouletteSetGranted = stored.freeRouletteSetGranted === true;
  record.pinnedCosmeticId = typeof stored.pinnedCosmeticId === 'string' ? stored.pinnedCosmeticId : null;
  record.grantedFirstClears = readLevelTexts(stored.grantedFirstClears);
  record.grantedMilestones = readPlainList(stored.grantedMilestones);
  if (isPlainRecord(stored.daily)) record.daily = stored.daily;
  else delete record.daily;
  return record;
}

/** A record from its stored text; null when there is none or it is unreadable. */
export function parseEconomyText(text: string | null): EconomyRecord | null {
  if (!text) return null;
  try {
    const parsed = safeJsonParse(text);
    return isPlainRecord(parsed) ? normalizeEconomyRecord(parsed) : null;
  } catch {
    return null;
  }
}

/** A record from its stored text; a new record when there is none or it is unreadable. */
export function economyRecordFromText(text: string | null): EconomyRecord {
  return parseEconomyText(text) ?? createEconomyRecord();
}

/** The stored text of the record; null when there is none or storage cannot be read. */
export function readEconomyText(store: RecordStore): string | null {
  try {
    return store.read(STORAGE_KEYS.economy);
  } catch {
    return null;
  }
}

/** The stored record completed with defaults; a new record when there is none or it is unreadable. */
export function loadEconomyRecord(store: RecordStore): EconomyRecord {
  return economyRecordFromText(readEconomyText(store));
}

/** Stamps the record (time and revision) and writes its text; a failing write is ignored. Answers the text written, or null. */
export function saveEconomyRecord(store: RecordStore, record: EconomyRecord, nowMs: number): string | null {
  record.updatedAt = wholeAtLeastZero(nowMs, 0);
  record.revision = wholeAtLeastZero(record.revision, 0) + 1;
  try {
    const text = JSON.stringify(record);
    return store.write(STORAGE_KEYS.economy, text) ? text : null;
  } catch {
    // the record in memory stays as changed; the next write tries again
    return null;
  }
}

export function clearEconomyRecord(store: RecordStore): void {
  try {
    store.remove(STORAGE_KEYS.economy);
  } catch {
    // ignored
  }
}

/** The UTC calendar day of a time, as the first ten characters of its ISO form. */
export function utcDateKey(timeMs: number): string {
  return new Date(timeMs).toISOString().slice(0, 10);
}
