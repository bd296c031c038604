/**
 * How two copies of the economy record (this device's and the cloud's) become one without minting shards.
 *
 * The copy with the higher revision (each write adds one; ties go to the later `updatedAt`, then to this
 * device) keeps its balance: it counts exactly the movements that copy applied, so a spend made there is
 * never undone by an older copy that still holds the shards. The other copy's journal then replays what
 * the kept copy has not seen: an entry whose id the kept copy never processed adds its signed amount. An id
 * the kept copy may have pruned (time-stamped and not later than the latest time its pruning can have
 * dropped) is not replayed, so no movement is counted twice. Processed ids and owned sets are joined.
 *
 * Limits: movements of the other copy that fell out of its journal (more than its last 100) are lost, and
 * so are ones older than the kept copy's pruning horizon; a debit replayed onto a balance that cannot cover
 * it (both devices spent the same shards offline) leaves 0, not a debt. The lifetime totals stay this
 * device's own.
 */
import {
  JOURNAL_LIMIT,
  normalizeEconomyRecord,
  readIdList,
  type EconomyRecord,
  type JournalEntry,
} from './economyRecord';
import type { PlainRecord } from './storedValues';
import { pruneTransactionIds, prunedUpTo, timeStampOf } from './transactionIds';

/** Whether `a` is the copy whose balance a merge keeps over `b`. */
export function isKeptEconomyCopy(a: EconomyRecord, b: EconomyRecord): boolean {
  if (a.revision !== b.revision) return a.revision > b.revision;
  return a.updatedAt >= b.updatedAt;
}

export interface EconomyMergeFields {
  balance: number;
  revision: number;
  processedTransactionIds: string[];
  journal: JournalEntry[];
  ownedSetIds: string[];
  grantedFirstClears: string[];
}

/** The merged money fields of a kept copy and the other one; ids keep this device's order first. */
export function mergeEconomyMoney(kept: EconomyRecord, other: EconomyRecord, localFirst: readonly [EconomyRecord, EconomyRecord]): EconomyMergeFields {
  // The kept copy's own journal counts too: its balance holds those movements even where its id list was damaged.
  const known = new Set([...kept.processedTransactionIds, ...kept.journal.map((e) => e.id)]);
  const horizon = prunedUpTo(kept.processedTransactionIds);
  const replayed: JournalEntry[] = [];
  let delta = 0;
  for (const entry of other.journal) {
    if (known.has(entry.id)) continue;
    const stamp = timeStampOf(entry.id);
    if (stamp !== null && horizon !== null && stamp <= horizon) continue;
    known.add(entry.id);
    replayed.push(entry);
    delta += entry.amount;
  }
  const [first, second] = localFirst;
  const journal = [...kept.journal, ...replayed].sort((a, b) => b.at - a.at).slice(0, JOURNAL_LIMIT);
  return {
    balance: Math.min(Math.max(0, kept.balance + delta), Number.MAX_SAFE_INTEGER),
    revision: Math.max(kept.revision, other.revision),
    processedTransactionIds: pruneTransactionIds(readIdList([...first.processedTransactionIds, ...second.processedTransactionIds])),
    journal,
    ownedSetIds: readIdList([...first.ownedSetIds, ...second.ownedSetIds]),
    grantedFirstClears: [...new Set([...(first.grantedFirstClears ?? []), ...(second.grantedFirstClears ?? [])])],
  };
}

/** Both sides read as records, which one's balance is kept, and the merged money fields. */
export function mergeEconomyCopies(localFields: PlainRecord, cloudFields: PlainRecord) {
  const local = normalizeEconomyRecord(localFields);
  const cloud = normalizeEconomyRecord(cloudFields);
  const localKept = isKeptEconomyCopy(local, cloud);
  const [kept, other] = localKept ? [local, cloud] : [cloud, local];
  return { localKept, money: mergeEconomyMoney(kept, other, [local, cloud]) };
}
