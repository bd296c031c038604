/*
 * Pins down the form of transaction ids and the pruning that depends on it. An id ending in a
 * colon and at least ten digits counts as time-stamped and may be dropped; any other id is kept
 * for good. The pruning tests build runs of stamped ids one millisecond apart and check that the
 * order of application, not the time in the id, decides which ones stay.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_TIME_STAMPED_IDS,
  TRANSACTION_ID_PREFIXES,
  debugTransactionId,
  endlessTransactionId,
  firstClearTransactionId,
  isTimeStampedId,
  pruneTransactionIds,
  prunedUpTo,
  replayTransactionId,
  rewardedAdTransactionId,
  setPurchaseTransactionId,
} from './transactionIds';

const T = 1_767_225_600_000; // 2026-01-01T00:00:00Z

describe('transaction ids', () => {
  it.each([
    ['replay', replayTransactionId(12, T)],
    ['endless', endlessTransactionId(T)],
    ['rewarded ad', rewardedAdTransactionId(T)],
    ['set purchase', setPurchaseTransactionId('set-portal', T)],
    ['debug', debugTransactionId(T)],
  ])('the %s id carries its time after a colon, so pruning bounds it', (_label, id) => {
    // The colon is part of the check: without it the digits would not be recognised as a time and
    // the id would never be pruned.
    expect(id.endsWith(`:${T}`)).toBe(true);
    expect(isTimeStampedId(id)).toBe(true);
  });

  it('every prefix ends with a colon', () => {
    // The prefix is passed as the message, so a failure names the one at fault.
    for (const prefix of Object.values(TRANSACTION_ID_PREFIXES)) expect(prefix.endsWith(':'), prefix).toBe(true);
  });

  it('a first-clear id has no time and is never pruned', () => {
    expect(firstClearTransactionId(7)).toBe('level_first_clear:7');
    // The level number also follows a colon, but two digits are far short of the ten a time needs.
    expect(isTimeStampedId(firstClearTransactionId(70))).toBe(false);
  });

  // Ten digits is the exact boundary, and the digits must end the id.
  it.each([
    ['nine digits', 'x:123456789', false],
    ['ten digits', 'x:1234567890', true],
    ['no colon', 'x1234567890', false],
    ['digits then text', 'x:1234567890a', false],
  ])('an id with %s is time-stamped: %s', (_label, id, stamped) => {
    expect(isTimeStampedId(id)).toBe(stamped);
  });
});

describe('pruning', () => {
  // Ids timed T, T + 1 and so on, oldest first.
  const stamped = (n: number) => Array.from({ length: n }, (_, i) => endlessTransactionId(T + i));

  it('keeps every id without a time, in order, then the newest 100 time-stamped ids in order', () => {
    const clears = [firstClearTransactionId(1), firstClearTransactionId(2), firstClearTransactionId(3)];
    // The clears sit at the start, middle and end of 150 stamped ids. Pruning moves them to the
    // front and drops the first 50 stamped ones, leaving T + 50 to T + 149.
    const ids = [clears[0], ...stamped(75), clears[1], ...stamped(150).slice(75), clears[2]];
    expect(pruneTransactionIds(ids)).toEqual([...clears, ...stamped(150).slice(50)]);
  });

  it('leaves a short list as it is', () => {
    // 101 ids in all, but the limit counts just the 100 stamped ones.
    const ids = ['level_first_clear:2', ...stamped(MAX_TIME_STAMPED_IDS)];
    expect(pruneTransactionIds(ids)).toEqual(ids);
  });

  it('keeps by order of application, so the id just applied stays whatever time the others carry', () => {
    const dayAhead = stamped(100).map((_, i) => endlessTransactionId(T + 86_400_000 + i));
    const justApplied = endlessTransactionId(T);
    // Of 101 stamped ids the first applied goes, although its time is a day later than that of the
    // id kept at the end.
    expect(pruneTransactionIds([...dayAhead, justApplied])).toEqual([...dayAhead.slice(1), justApplied]);
    const dayBehind = stamped(100).map((_, i) => endlessTransactionId(T - 86_400_000 + i));
    // The reverse case: the id with the latest time was applied first, so it is the one dropped.
    expect(pruneTransactionIds([justApplied, ...dayBehind])).toEqual(dayBehind);
  });

  it('says no id can have been pruned from a list holding fewer than 100 time-stamped ids', () => {
    expect(prunedUpTo(stamped(99))).toBeNull();
    // Reversed so that the earliest time comes last, which shows the minimum is taken and not the
    // first entry.
    expect(prunedUpTo(stamped(100).reverse())).toBe(T);
  });
});
