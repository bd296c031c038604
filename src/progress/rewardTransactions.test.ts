/*
 * Checks the transactions built for each occasion and what happens when the engine's payments
 * reach a real CurrencyService. The first block compares whole transactions, ids included, for one
 * fixed time. The second follows a first clear through a wallet, a reload and another device
 * joined by a shared fake platform, then covers results that pay nothing and repeatable rewards.
 * Throughout, the id decides the outcome: the same id is refused, a different one is paid.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePlatformAdapter } from '../test-support/FakePlatformAdapter';
import { FakeStorage } from '../test-support/FakeStorage';
import { CurrencyService } from './CurrencyService';
import {
  endlessRewardTransaction,
  levelRewardTransaction,
  payEndlessReward,
  payLevelReward,
  rewardedAdTransaction,
  setPurchaseTransaction,
} from './rewardTransactions';
import { SaveSystem } from './SaveSystem';

/**
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const T = Date.UTC(2026, 5, 1, 8, 30);

describe('reward transactions', () => {
  // Level 12 lies floor(11 / 5) = 2 steps above the base, so its first clear pays 25 + 2 * 5 = 35.
  // 40 captures give 3 * sqrt(40) = 18.97, floored to 18, and 9 captures fall below the minimum of
  // 10. The failed attempt is marked as a first clear on purpose: completion is tested first. A
  // purchase carries its price as a positive amount although it is a debit.
  it.each([
    [
      'a first clear',
      levelRewardTransaction({ completed: true, isFirstClear: true, levelNumber: 12 }, T),
      { id: 'level_first_clear:12', amount: 35, source: 'level_first_clear', metadata: { levelId: 12, isFirstClear: true } },
    ],
    [
      'a replay',
      levelRewardTransaction({ completed: true, isFirstClear: false, levelNumber: 12 }, T),
      { id: `level_replay:12:${T}`, amount: 10, source: 'level_replay', metadata: { levelId: 12, isFirstClear: false } },
    ],
    ['a failed attempt', levelRewardTransaction({ completed: false, isFirstClear: true, levelNumber: 12 }, T), null],
    ['an endless run of 40', endlessRewardTransaction(40, T), { id: `endless_run:${T}`, amount: 18, source: 'endless_run', metadata: { captures: 40 } }],
    ['an endless run of 9', endlessRewardTransaction(9, T), null],
    ['a rewarded ad', rewardedAdTransaction('shop', T), { id: `rewarded_ad:${T}`, amount: 10, source: 'rewarded_ad', metadata: { via: 'shop' } }],
    [
      'a set purchase',
      setPurchaseTransaction({ id: 'set-portal', price: 1000 }, T),
      { id: `set_purchase:set-portal:${T}`, amount: 1000, source: 'cosmetic_set_purchase', metadata: { setId: 'set-portal' } },
    ],
  ])('%s', (_label, transaction, expected) => {
    expect(transaction).toEqual(expected);
  });
});

describe('paying the engine rewards', () => {
  // One page load of one device. The same storage with a new call is a reload; a new storage with
  // the same platform is another device.
  function player(storage: FakeStorage, platform: FakePlatformAdapter) {
    const save = new SaveSystem(platform, { storage: () => storage, page: null });
    const currency = new CurrencyService(save, { clock: () => T });
    currency.initialize();
    return { save, currency };
  }

  it('a campaign win credits once, also after a reload and after a cloud merge on another device', async () => {
    // The save system waits before it uploads; fake timers let the test pass that wait without
    // real time.
    vi.useFakeTimers();
    try {
      const platform = new FakePlatformAdapter();
      const phoneStorage = new FakeStorage();
      const phone = player(phoneStorage, platform);
      await phone.save.loadFromPlatform();
      const win = { completed: true, isFirstClear: true, levelNumber: 3 };
      // Level 3 is still in the first band of five, so it pays the base of 25.
      expect(payLevelReward(phone.currency, win, T)).toMatchObject({ success: true, balance: 25 });
      // the engine judges a first clear on the cleared list; a stale judgement is still paid once
      expect(payLevelReward(phone.currency, win, T + 1)).toMatchObject({ success: false });
      // Matches syncDebounceMs. The async form also lets promises run between timers, which the
      // upload needs to reach the platform.
      await vi.advanceTimersByTimeAsync(300); // the upload

      const reloaded = player(phoneStorage, platform);
      await reloaded.save.loadFromPlatform();
      // The wallet was initialized before the cloud was read, so it has to read its record again
      // to see the merged one.
      reloaded.currency.reload();
      expect(payLevelReward(reloaded.currency, win, T + 2)).toMatchObject({ success: false });

      // The storage is empty, so the 25 shards and the refusal below can come only from the cloud
      // record.
      const tablet = player(new FakeStorage(), platform);
      await tablet.save.loadFromPlatform();
      tablet.currency.reload();
      expect(tablet.currency.getBalance()).toBe(25);
      expect(payLevelReward(tablet.currency, win, T + 3)).toMatchObject({ success: false });
      expect(tablet.currency.getBalance()).toBe(25);
      // Done while the fake timers are still installed, so no save system outlives the test with a
      // timer pending.
      for (const p of [phone, reloaded, tablet]) p.save.destroy();
    } finally {
      // In a finally block so that a failed assertion does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('pays nothing where nothing is due and does not call the service', () => {
    // A bare stub is enough, because the payers return null before they reach credit.
    const credit = vi.fn();
    expect(payLevelReward({ credit }, { completed: false, isFirstClear: false, levelNumber: 1 }, T)).toBeNull();
    expect(payEndlessReward({ credit }, 3, T)).toBeNull();
    expect(credit).not.toHaveBeenCalled();
  });

  it('two replays or two endless runs at different times are both paid', () => {
    const currency = new CurrencyService(null, { clock: () => T, store: memoryStore() });
    const replay = { completed: true, isFirstClear: false, levelNumber: 3 };
    expect(payLevelReward(currency, replay, T)?.success).toBe(true);
    // One millisecond is enough for a new id: level_replay:3 followed by T and then by T + 1.
    expect(payLevelReward(currency, replay, T + 1)?.success).toBe(true);
    expect(payEndlessReward(currency, 10, T)?.success).toBe(true);
    expect(payEndlessReward(currency, 10, T + 1)?.success).toBe(true);
    // 10 captures give 3 * sqrt(10) = 9.49, floored to 9, so the total is 38.
    expect(currency.getBalance()).toBe(10 + 10 + 9 + 9);
  });
});

function memoryStore() {
  const items = new Map<string, string>();
  // The comma expression makes write answer true, which a record store uses to report that the
  // text was stored; a missing key reads as null, not undefined.
  return { read: (k: string) => items.get(k) ?? null, write: (k: string, t: string) => (items.set(k, t), true), remove: (k: string) => void items.delete(k) };
}
