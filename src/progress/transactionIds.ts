/**
 * The ids of shard transactions. An id is the idempotency key: a transaction whose id was applied once is
 * refused. Every id that carries a time puts a ":" before it, so the stored id list can tell those apart
 * and keep only the newest of them; the one first-clear id per level carries no time and is kept for good.
 */

export const TRANSACTION_ID_PREFIXES = {
  levelFirstClear: 'level_first_clear:',
  levelReplay: 'level_replay:',
  endlessRun: 'endless_run:',
  rewardedAd: 'rewarded_ad:',
  setPurchase: 'set_purchase:',
  debug: 'debug:',
} as const;

/** Time-stamped ids kept in the stored list; older ones are pruned at every write. */
export const MAX_TIME_STAMPED_IDS = 100;

const TIME_STAMP = /:(\d{10,})$/;

const timePart = (timeMs: number): string => String(Math.max(0, Math.floor(Number.isFinite(timeMs) ? timeMs : 0)));

export const firstClearTransactionId = (levelNumber: number): string =>
  `${TRANSACTION_ID_PREFIXES.levelFirstClear}${levelNumber}`;

export const replayTransactionId = (levelNumber: number, timeMs: number): string =>
  `${TRANSACTION_ID_PREFIXES.levelReplay}${levelNumber}:${timePart(timeMs)}`;

export const endlessTransactionId = (timeMs: number): string => `${TRANSACTION_ID_PREFIXES.endlessRun}${timePart(timeMs)}`;

export const rewardedAdTransactionId = (timeMs: number): string => `${TRANSACTION_ID_PREFIXES.rewardedAd}${timePart(timeMs)}`;

export const setPurchaseTransactionId = (setId: string, timeMs: number): string =>
  `${TRANSACTION_ID_PREFIXES.setPurchase}${setId}:${timePart(timeMs)}`;

export const debugTransactionId = (timeMs: number): string => `${TRANSACTION_ID_PREFIXES.debug}${timePart(timeMs)}`;

/** The time an id ends with (a colon and at least 10 digits), or null for an id without one. */
export function timeStampOf(id: string): number | null {
  const match = TIME_STAMP.exec(id);
  return match ? Number(match[1]) : null;
}

export const isTimeStampedId = (id: string): boolean => timeStampOf(id) !== null;

/**
 * The ids without a time, in order, then the last `MAX_TIME_STAMPED_IDS` time-stamped ids in the order they
 * were applied. The order of application decides, never the time an id carries: another device's clock may
 * run a day ahead, and keeping by time would then prune the id this device has just applied, so the same
 * reward could be paid again.
 */
export function pruneTransactionIds(ids: readonly string[]): string[] {
  const plain: string[] = [];
  const stamped: string[] = [];
  for (const id of ids) (timeStampOf(id) === null ? plain : stamped).push(id);
  return [...plain, ...stamped.slice(Math.max(0, stamped.length - MAX_TIME_STAMPED_IDS))];
}

/**
 * For journal entries written before devices counted their movements: the earliest time in a list that
 * pruning may have cut (it holds as many time-stamped ids as pruning keeps), or null when it can never have
 * been cut. Such an entry missing from the list with a later time was never applied to it.
 */
export function prunedUpTo(ids: readonly string[]): number | null {
  const stamps = ids.map(timeStampOf).filter((s): s is number => s !== null);
  if (stamps.length < MAX_TIME_STAMPED_IDS) return null;
  return Math.min(...stamps);
}
