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
 * The ids without a time, in order, then the `MAX_TIME_STAMPED_IDS` time-stamped ids with the latest times,
 * in their order (on one device that is the newest ones applied). Keeping by time rather than by position
 * means a pruned id is never later than a kept one, also after lists of two devices were joined; the merge
 * relies on that to tell an id it never saw from one it pruned.
 */
export function pruneTransactionIds(ids: readonly string[]): string[] {
  const plain: string[] = [];
  const stamped: Array<{ id: string; stamp: number; at: number }> = [];
  ids.forEach((id, at) => {
    const stamp = timeStampOf(id);
    if (stamp === null) plain.push(id);
    else stamped.push({ id, stamp, at });
  });
  if (stamped.length <= MAX_TIME_STAMPED_IDS) return [...plain, ...stamped.map((s) => s.id)];
  const kept = [...stamped]
    .sort((a, b) => b.stamp - a.stamp || b.at - a.at)
    .slice(0, MAX_TIME_STAMPED_IDS)
    .sort((a, b) => a.at - b.at);
  return [...plain, ...kept.map((s) => s.id)];
}

/**
 * The latest time that pruning may have dropped from this list, or null when the list can never have been
 * pruned (it holds fewer time-stamped ids than pruning keeps). An id not in the list whose time is later
 * was never applied to it.
 */
export function prunedUpTo(ids: readonly string[]): number | null {
  const stamps = ids.map(timeStampOf).filter((s): s is number => s !== null);
  if (stamps.length < MAX_TIME_STAMPED_IDS) return null;
  stamps.sort((a, b) => b - a);
  return stamps[MAX_TIME_STAMPED_IDS - 1];
}
