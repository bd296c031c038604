/**
 * How two copies of the economy record (this device's and the cloud's) become one without minting shards
 * and without losing any.
 *
 * The copy with the higher revision (each write adds one, a merge that changes anything one more than both
 * inputs; ties go to the later `updatedAt`, then to this device) keeps its balance: it counts exactly the
 * movements that copy applied, so a spend made there is never undone by an older copy that still holds the
 * shards. Then what the kept copy has not counted is added. For each device the other copy counts more
 * movements of, the difference of the two copies' running totals of that device is added: a total sums every
 * movement of the device up to its count, so nothing depends on which movements a journal still holds, and
 * an old copy coming back (counting no more than the kept copy) adds nothing. Movements no total covers
 * (counted before devices kept totals, or granted by the migration) are replayed from the other copy's
 * journal as before: an entry whose id the kept copy never processed and whose place in its device's
 * movements lies beyond what the kept copy counts for that device adds its signed amount. Processed ids,
 * owned sets, counts and totals are joined; the merged copy then supersedes both inputs, so a later merge
 * with either of them keeps the merged balance.
 *
 * Limits: movements without a total of the copy that is not kept beyond the last 100 of its journal are
 * lost (only records from before the totals can hold such movements); a debit replayed onto a balance that
 * cannot cover it (both devices spent the same shards offline) leaves 0, not a debt; a device whose count
 * is dropped because a copy counts more than 64 devices is added again in full by a copy that still counts
 * it. The lifetime totals stay this device's own.
 */
import {
  MAX_COUNTED_DEVICES,
  normalizeEconomyRecord,
  readIdList,
  totalAt,
  trimJournal,
  type DeviceTotal,
  type EconomyRecord,
  type JournalEntry,
} from './economyRecord';
import type { PlainRecord } from './storedValues';
import { pruneTransactionIds, prunedUpTo, timeStampOf } from './transactionIds';

/** Whether `a` is the copy whose balance a merge keeps over `b`. */
function isKeptEconomyCopy(a: EconomyRecord, b: EconomyRecord): boolean {
  if (a.revision !== b.revision) return a.revision > b.revision;
  return a.updatedAt >= b.updatedAt;
}

export interface EconomyMergeFields {
  balance: number;
  revision: number;
  processedTransactionIds: string[];
  journal: JournalEntry[];
  counted: Record<string, number>;
  totals: Record<string, DeviceTotal>;
  ownedSetIds: string[];
  grantedFirstClears: string[];
}

/** Whether the kept copy's balance already holds this movement of the other copy's journal. */
function countedBy(kept: EconomyRecord, known: ReadonlySet<string>, legacyHorizon: number | null, entry: JournalEntry): boolean {
  if (known.has(entry.id)) return true;
  if (entry.device !== undefined && entry.seq !== undefined) return entry.seq <= (kept.counted[entry.device] ?? 0);
  // written before devices counted their movements: only the time the id carries can tell
  const stamp = timeStampOf(entry.id);
  return stamp !== null && legacyHorizon !== null && stamp <= legacyHorizon;
}

/**
 * Per device the other copy counts more movements of, the sum of those movements taken from the two
 * copies' totals; devices where either total cannot tell are left to the journal.
 */
function totalsDelta(kept: EconomyRecord, other: EconomyRecord): { delta: number; covered: Set<string> } {
  let delta = 0;
  const covered = new Set<string>();
  for (const [device, otherCount] of Object.entries(other.counted)) {
    const keptCount = kept.counted[device] ?? 0;
    if (otherCount <= keptCount) continue;
    const otherSum = totalAt(other, device, otherCount);
    const keptSum = totalAt(kept, device, keptCount);
    if (otherSum === null || keptSum === null) continue;
    delta += otherSum - keptSum;
    covered.add(device);
  }
  return { delta, covered };
}

/** Per device of the joined counts, the total of the copy that counts most, where that copy has one. */
function joinTotals(a: EconomyRecord, b: EconomyRecord, counted: Record<string, number>): Record<string, DeviceTotal> {
  const out: Record<string, DeviceTotal> = {};
  for (const [device, count] of Object.entries(counted)) {
    const sum = totalAt(a, device, count) ?? totalAt(b, device, count);
    if (sum !== null) out[device] = { count, sum };
  }
  return out;
}

function joinCounts(a: Record<string, number>, b: Record<string, number>): Record<string, number> {
  const out: Record<string, number> = { ...a };
  for (const [device, n] of Object.entries(b)) out[device] = Math.max(out[device] ?? 0, n);
  const devices = Object.keys(out);
  if (devices.length <= MAX_COUNTED_DEVICES) return out;
  return Object.fromEntries(devices.sort((x, y) => out[y] - out[x]).slice(0, MAX_COUNTED_DEVICES).map((d) => [d, out[d]]));
}

/** What a copy holds, order aside; two copies with one content need no new revision between them. */
interface CopyContent {
  balance: number;
  processedTransactionIds: readonly string[];
  counted: Record<string, number>;
  totals: Record<string, DeviceTotal>;
  ownedSetIds: readonly string[];
  grantedFirstClears?: readonly string[];
}

function contentOf(fields: CopyContent): string {
  const sorted = (list: readonly string[] | undefined) => [...(list ?? [])].sort();
  const byDevice = <T>(map: Record<string, T>) => Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([
    fields.balance,
    sorted(fields.processedTransactionIds),
    byDevice(fields.counted),
    byDevice(fields.totals).map(([device, t]) => [device, t.count, t.sum]),
    sorted(fields.ownedSetIds),
    sorted(fields.grantedFirstClears),
  ]);
}

/**
 * This device's ids, then the cloud's it lacks, pruned as one list in which the cloud's count as older than
 * all of this device's: this device keeps the ids it applied most recently (the ones it may be asked to pay
 * again), and an id the cloud alone knew that is cut here is still counted by its device's count.
 */
function joinProcessedIds(local: readonly string[], cloud: readonly string[]): string[] {
  const own = new Set(local);
  const cloudOnly = cloud.filter((id) => !own.has(id));
  const kept = new Set(pruneTransactionIds([...new Set([...cloudOnly, ...local])]));
  return pruneTransactionIds([...local, ...cloudOnly].filter((id) => kept.has(id)));
}

/** The merged money fields of a kept copy and the other one; the ids keep this device's order first. */
function mergeEconomyMoney(kept: EconomyRecord, other: EconomyRecord, localFirst: readonly [EconomyRecord, EconomyRecord]): EconomyMergeFields {
  // The kept copy's own journal counts too: its balance holds those movements even where its id list was damaged.
  const known = new Set([...kept.processedTransactionIds, ...kept.journal.map((e) => e.id)]);
  const horizon = prunedUpTo(kept.processedTransactionIds);
  const replayed: JournalEntry[] = [];
  const fromTotals = totalsDelta(kept, other);
  let delta = fromTotals.delta;
  for (const entry of other.journal) {
    if (entry.device !== undefined && fromTotals.covered.has(entry.device) && (entry.seq ?? 0) > (kept.counted[entry.device] ?? 0)) {
      // The total has added it; a movement whose id the kept copy has applied already (both devices paid
      // the same first clear) is paid once.
      if (known.has(entry.id)) delta -= entry.amount;
      else {
        known.add(entry.id);
        replayed.push(entry);
      }
      continue;
    }
    if (countedBy(kept, known, horizon, entry)) continue;
    known.add(entry.id);
    replayed.push(entry);
    delta += entry.amount;
  }
  const [local, cloud] = localFirst;
  const counted = joinCounts(kept.counted, other.counted);
  const totals = joinTotals(kept, other, counted);
  const merged = {
    balance: Math.min(Math.max(0, kept.balance + delta), Number.MAX_SAFE_INTEGER),
    processedTransactionIds: joinProcessedIds(local.processedTransactionIds, cloud.processedTransactionIds),
    journal: trimJournal([...replayed, ...kept.journal], { counted, totals }),
    counted,
    totals,
    ownedSetIds: readIdList([...local.ownedSetIds, ...cloud.ownedSetIds]),
    grantedFirstClears: [...new Set([...(local.grantedFirstClears ?? []), ...(cloud.grantedFirstClears ?? [])])],
  };
  const mergedContent = contentOf(merged);
  const keptContent = contentOf(kept);
  const supersedes = mergedContent === keptContent && (kept.revision > other.revision || contentOf(other) === keptContent);
  return { ...merged, revision: supersedes ? kept.revision : Math.max(kept.revision, other.revision) + 1 };
}

/** Both sides read as records, which one's balance is kept, and the merged money fields. */
export function mergeEconomyCopies(localFields: PlainRecord, cloudFields: PlainRecord) {
  const local = normalizeEconomyRecord(localFields);
  const cloud = normalizeEconomyRecord(cloudFields);
  const localKept = isKeptEconomyCopy(local, cloud);
  const [kept, other] = localKept ? [local, cloud] : [cloud, local];
  return { localKept, money: mergeEconomyMoney(kept, other, [local, cloud]) };
}
