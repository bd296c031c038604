// The ad day must turn at midnight UTC, not at the player's midnight: run in a zone far from UTC.
process.env.TZ = 'Pacific/Kiritimati';

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatformAdapter } from '../test-support/FakePlatformAdapter';
import { FakeStorage } from '../test-support/FakeStorage';
import { CurrencyService, type CurrencyTransaction } from './CurrencyService';
import { SaveSystem } from './SaveSystem';
import { mergeEconomyRecords, stripCloudFields } from './cloudMerge';
import { DEVICE_ID_KEY, STORAGE_KEYS } from './storageKeys';
import { endlessTransactionId, firstClearTransactionId } from './transactionIds';

/**
 * Months count from 0, so this is noon UTC on 10 March 2026, which is already 02:00 on 11 March in
 * the zone set above.
 */
const T0 = Date.UTC(2026, 2, 10, 12, 0, 0);

let storage: FakeStorage;
let save: SaveSystem;
let now: number;

function service(options: { development?: boolean } = {}): CurrencyService {
  // The clock reads the variable at each call, so a test moves time by assigning to now, without
  // building another service.
  return new CurrencyService(save, { clock: () => now, ...options });
}

/**
 * Reads the raw stored text past the service, to check what was written rather than what is in
 * memory; an absent key gives null.
 */
const stored = () => JSON.parse(storage.items.get(STORAGE_KEYS.economy) ?? 'null');
/**
 * The amount is unknown and the result is cast, so tests can pass amounts the type forbids, such
 * as text or undefined.
 */
const tx = (id: string, amount: unknown, extra: Partial<CurrencyTransaction> = {}) =>
  ({ id, amount, source: 'level_replay', ...extra }) as CurrencyTransaction;

beforeEach(() => {
  storage = new FakeStorage();
  // A new storage and save system for each test keep balances and processed ids from leaking into
  // the next one, where a reused id like 'a' would be refused.
  save = new SaveSystem(null, { storage: () => storage, page: null });
  now = T0;
  vi.restoreAllMocks();
});

describe('credit', () => {
  it('refuses a second credit with the same id: balance, ledger and stored text unchanged, listener called once', () => {
    const currency = service();
    const listener = vi.fn();
    currency.subscribe(listener);
    expect(currency.credit(tx('a', 30))).toEqual({ success: true, balance: 30, amount: 30 });
    // getLedger returns the live array, so without a clone the later comparison would set the
    // ledger against itself and pass even if an entry had been added.
    const ledger = structuredClone(currency.getLedger());
    const text = storage.items.get(STORAGE_KEYS.economy);
    // Moves the clock so that a needless rewrite would carry another time stamp and show up as
    // changed text.
    now += 1000;
    expect(currency.credit(tx('a', 30))).toMatchObject({ success: false, reason: 'already_processed' });
    expect(currency.getBalance()).toBe(30);
    expect(currency.getLedger()).toEqual(ledger);
    expect(storage.items.get(STORAGE_KEYS.economy)).toBe(text);
    expect(listener.mock.calls).toEqual([[30]]);
  });

  it.each([
    ['0', 0],
    ['negative', -5],
    ['missing', undefined],
    ['text', '10'],
    ['NaN', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('refuses an amount that is %s and records nothing, so the id can succeed later', (_label, amount) => {
    const currency = service();
    const listener = vi.fn();
    currency.subscribe(listener);
    // Text such as '10' is not converted: anything but a finite number counts as 0, and a credit
    // refuses 0 and below.
    expect(currency.credit(tx('r', amount))).toMatchObject({ success: false, reason: 'invalid_amount' });
    // The amount is tested before anything is recorded, so the refused id stays unused and the
    // credit of 5 below can take it.
    expect([currency.getBalance(), currency.getLedger(), currency.hasProcessedTransaction('r')]).toEqual([0, [], false]);
    expect(listener).not.toHaveBeenCalled();
    expect(currency.credit(tx('r', 5)).success).toBe(true);
  });

  it.each([
    ['no transaction', undefined],
    ['no id', { amount: 5 }],
    ['an empty id', { id: '', amount: 5 }],
    ['an id that is no text', { id: 7, amount: 5 }],
  ])('refuses %s', (_label, transaction) => {
    const currency = service();
    // The transaction and its id are checked before the amount, so the valid 5 in these rows does
    // not change the reason.
    expect(currency.credit(transaction as CurrencyTransaction)).toMatchObject({ success: false, reason: 'missing_transaction' });
    expect(currency.debit(transaction as CurrencyTransaction)).toMatchObject({ success: false, reason: 'missing_transaction' });
  });

  it('writes a ledger entry with the source (or a fallback word), the time and a copy of the metadata', () => {
    const currency = service();
    const metadata = { levelId: 4, isFirstClear: true };
    currency.credit(tx('first', 25, { source: 'level_first_clear', metadata }));
    now += 5;
    currency.credit({ id: 'bare', amount: 1 });
    // Changes the caller's object after the credit; the entry must still say level 4, which holds
    // because the ledger stores a shallow copy.
    metadata.levelId = 99;
    expect(currency.getLedger()).toEqual([
      { id: 'bare', type: 'credit', amount: 1, source: 'unknown', createdAt: T0 + 5, metadata: {} },
      { id: 'first', type: 'credit', amount: 25, source: 'level_first_clear', createdAt: T0, metadata: { levelId: 4, isFirstClear: true } },
    ]);
    // The balance is 25 + 1 = 26, and updatedAt follows the second credit, made 5 ms after the
    // first.
    expect(currency.getState()).toMatchObject({ balance: 26, lifetimeEarned: 26, updatedAt: T0 + 5 });
  });
});

describe('debit', () => {
  it.each([
    ['a debit of the whole balance leaves 0', 50, { success: true, balance: 0, amount: 50 }],
    ['a debit of one shard more is refused', 51, { success: false, reason: 'insufficient_funds' }],
    ['a negative debit is refused', -1, { success: false, reason: 'invalid_amount' }],
    ['a debit of 0 succeeds', 0, { success: true, balance: 50, amount: 0 }],
  ])('%s', (_label, amount, result) => {
    const currency = service();
    // A balance of 50 puts the rows on both sides of the limit: 50 < 50 is false, so the debit
    // passes and leaves 0, while 50 < 51 is true and refuses it.
    currency.credit(tx('seed', 50));
    expect(currency.debit(tx('buy', amount))).toEqual(result);
    // A refused debit must leave its id unused, so that the same purchase can be tried again once
    // there are enough shards.
    expect(currency.hasProcessedTransaction('buy')).toBe(result.success);
  });

  it('records a spend in the ledger, the lifetime total and the journal; the balance listener hears it', () => {
    const currency = service();
    currency.credit(tx('seed', 1000));
    // Subscribed after the seed credit, so the balance of 1000 is not among the calls it receives.
    const listener = vi.fn();
    currency.subscribe(listener);
    currency.debit(tx('set_purchase:set-portal:1773144000000', 1000, { source: 'cosmetic_set_purchase', metadata: { setId: 'set-portal' } }));
    expect(listener).toHaveBeenCalledWith(0);
    expect(currency.getLedger()[0]).toMatchObject({ type: 'debit', amount: 1000, source: 'cosmetic_set_purchase' });
    expect(currency.getState()).toMatchObject({ balance: 0, lifetimeSpent: 1000 });
    // The journal holds signed amounts, newest first, while the ledger keeps the amount positive
    // and tells the direction by its type.
    expect(currency.getState().journal.map((e) => e.amount)).toEqual([-1000, 1000]);
  });

  it('a zero debit adds a ledger entry of amount 0', () => {
    const currency = service();
    // Goes through on an empty balance, because 0 < 0 is false and a debit refuses only amounts
    // below 0.
    currency.debit(tx('free', 0));
    expect(currency.getLedger()).toMatchObject([{ id: 'free', type: 'debit', amount: 0 }]);
  });
});

describe('listeners', () => {
  it('a throwing listener is ignored; the others still run; unsubscribe removes every occurrence', () => {
    const currency = service();
    const good = vi.fn();
    currency.subscribe(() => {
      throw new Error('broken badge');
    });
    currency.subscribe(good);
    currency.subscribe(good);
    // The cast gets a non-function past the compiler; subscribe drops it, otherwise the
    // notification would try to call a string.
    currency.subscribe('not a function' as never);
    expect(currency.credit(tx('a', 1)).success).toBe(true);
    // One credit, two calls: a listener subscribed twice is kept twice, and the one that throws
    // before it does not end the loop.
    expect(good).toHaveBeenCalledTimes(2);
    currency.unsubscribe(good);
    currency.credit(tx('b', 1));
    // Still 2 after another credit, so a single unsubscribe took out both entries.
    expect(good).toHaveBeenCalledTimes(2);
  });

  it('owned sets, the roulette flag, ad views and reload change no balance listener', () => {
    const currency = service();
    const listener = vi.fn();
    // Listeners are told about balance movements only; the calls below save or reload the record
    // without notifying, so a display fed by them would not react to a reload.
    currency.subscribe(listener);
    currency.addOwnedSet('set-portal');
    currency.markFreeRouletteSetGranted();
    currency.recordRewardedAdView();
    currency.reload();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('bounds of the stored record', () => {
  it('after 30 credits the ledger holds the 25 newest, newest first, in memory and in storage', () => {
    const currency = service();
    for (let i = 0; i < 30; i++) currency.credit(tx(`c${i}`, 1));
    // Counts down from c29 to c5; the first five credits, c0 to c4, have fallen off the end.
    const expected = Array.from({ length: 25 }, (_, i) => `c${29 - i}`);
    expect(currency.getLedger().map((e) => e.id)).toEqual(expected);
    expect(stored().ledger.map((e: { id: string }) => e.id)).toEqual(expected);
  });

  it('after 150 time-stamped credits and 3 first clears the stored ids are the clears then the 100 newest', () => {
    const currency = service();
    const clears = [1, 2, 3].map(firstClearTransactionId);
    const endless = Array.from({ length: 150 }, (_, i) => endlessTransactionId(T0 + i));
    endless.forEach((id, i) => {
      // Fires at i = 0, 50 and 100, which scatters the three first clears among the time-stamped
      // ids instead of placing them in front.
      if (i % 50 === 0) currency.credit(tx(clears[i / 50], 25));
      now = T0 + i;
      currency.credit(tx(id, 3));
    });
    // Of 150 time-stamped ids, indexes 50 to 149 remain. The first clears do not use up those 100
    // places and are not pruned, since forgetting one would let its reward be paid again.
    expect(stored().processedTransactionIds).toEqual([...clears, ...endless.slice(50)]);
    expect(currency.getState().journal.length).toBeLessThanOrEqual(100);
    // ids that were pruned are forgotten; ids still listed stay refused
    expect(currency.credit(tx(endless[149], 3)).success).toBe(false);
    expect(currency.credit(tx(clears[0], 25)).success).toBe(false);
  });

  it('the stored text stays small after a long play session', () => {
    const currency = service();
    // First-clear ids are not pruned by age, so 70 of them stay in the record and add to its size
    // for good.
    for (let i = 0; i < 70; i++) currency.credit(tx(firstClearTransactionId(i + 1), 25));
    for (let i = 0; i < 2000; i++) {
      // Steps one second per credit so that each id, made from the time, is new; a repeated id
      // would be refused and add nothing.
      now = T0 + i * 1000;
      currency.credit(tx(endlessTransactionId(now), 5));
    }
    // well under the 8 chunks of 3500 characters the smallest host cloud allows
    expect(storage.items.get(STORAGE_KEYS.economy)!.length).toBeLessThan(20_000);
  });
});

describe('rewarded-ad counter', () => {
  it('counts on one UTC day and starts again at midnight UTC, not at local midnight', () => {
    const beforeMidnightUtc = Date.UTC(2026, 2, 10, 23, 59, 59);
    // local time here is already the next day
    expect(new Date(beforeMidnightUtc).getDate()).not.toBe(new Date(beforeMidnightUtc).getUTCDate());
    const currency = service();
    now = Date.UTC(2026, 2, 10, 0, 0, 1);
    currency.recordRewardedAdView();
    // Both views fall on 10 March UTC but on either side of local midnight (14:00 on the 10th,
    // 13:59 on the 11th), so a local day key would restart the count and give 1 instead of 2.
    now = beforeMidnightUtc;
    currency.recordRewardedAdView();
    expect(currency.getRewardedAdCounter()).toEqual({ dateKey: '2026-03-10', count: 2 });
    // One second later the UTC day changes while the local day stays the 11th; a local key would
    // go on counting instead of starting again at 1.
    now = Date.UTC(2026, 2, 11, 0, 0, 0);
    currency.recordRewardedAdView();
    expect(currency.getRewardedAdCounter()).toEqual({ dateKey: '2026-03-11', count: 1 });
    expect(stored().rewardedAds).toEqual({ dateKey: '2026-03-11', count: 1 });
    expect([currency.canWatchRewardedAd(), currency.getDailyRewardedAdLimit()]).toEqual([true, 999]);
  });
});

describe('owned sets', () => {
  it('adds a set once, in order, and writes only when it changed', () => {
    const currency = service();
    currency.addOwnedSet('set-a');
    currency.addOwnedSet('set-b');
    // Takes the number of writes before the repeated set, so the check below sees whether the
    // duplicate caused another one.
    const writes = storage.writesOf(STORAGE_KEYS.economy).length;
    currency.addOwnedSet('set-a');
    expect(currency.getOwnedSetIds()).toEqual(['set-a', 'set-b']);
    expect(storage.writesOf(STORAGE_KEYS.economy)).toHaveLength(writes);
    expect([currency.isSetOwned('set-b'), currency.isSetOwned('set-c')]).toEqual([true, false]);
  });
});

describe('loading untrusted stored text', () => {
  it.each([
    ['not JSON', '{oops'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['empty', ''],
  ])('text that is %s loads as a new record with balance 0', (_label, text) => {
    // Setting the text before or after the constructor makes no difference, because the service
    // reads storage at first use.
    storage.items.set(STORAGE_KEYS.economy, text);
    const currency = service();
    expect(currency.getState()).toMatchObject({ version: 2, balance: 0, processedTransactionIds: [] });
  });

  it('coerces junk fields: balance, amounts, lists, counter; unknown fields are kept', () => {
    storage.items.set(
      STORAGE_KEYS.economy,
      JSON.stringify({
        balance: 'lots',
        lifetimeEarned: -40,
        processedTransactionIds: 'level_first_clear:1',
        ownedSetIds: { a: 1 },
        ledger: [{ id: 'x', amount: -3 }, 'junk', { id: 'y', amount: 2, type: 'credit' }],
        journal: [{ id: 'j', amount: 'many' }, { id: 'k', amount: 4, at: 9 }],
        rewardedAds: { dateKey: 5, count: -2 },
        grantedFirstClears: 'all',
        futureField: { keep: true },
      }),
    );
    // Each junk field falls back on its own, so one bad value does not discard the rest: the
    // journal loses 'j' for its text amount but keeps 'k'.
    const currency = service();
    expect(currency.getState()).toMatchObject({
      version: 2,
      balance: 0,
      lifetimeEarned: 0,
      processedTransactionIds: [],
      ownedSetIds: [],
      journal: [{ id: 'k', amount: 4, at: 9 }],
      rewardedAds: { dateKey: '', count: 0 },
      grantedFirstClears: [],
      futureField: { keep: true },
    });
    // 'x' goes for its negative amount and 'junk' for not being an object, which leaves 'y'.
    expect(currency.getLedger().map((e) => e.id)).toEqual(['y']);
    // a credit on top of the coerced record works and writes clean text
    expect(currency.credit(tx('level_first_clear:1', 25))).toMatchObject({ success: true, balance: 25 });
  });

  it('a numeric balance text is read as its number', () => {
    storage.items.set(STORAGE_KEYS.economy, '{"version":3,"balance":"120"}');
    expect(service().getBalance()).toBe(120);
  });
});

describe('storage and uploads', () => {
  it('every change writes the whole record and schedules a cloud upload', () => {
    const platform = new FakePlatformAdapter();
    // Replaces the save system from beforeEach; service() reads the variable when called, so this
    // must come before it.
    save = new SaveSystem(platform, { storage: () => storage, page: null });
    const sync = vi.spyOn(save, 'syncPlatform');
    const currency = service();
    currency.credit(tx('a', 5));
    currency.debit(tx('b', 2));
    currency.addOwnedSet('s');
    currency.markFreeRouletteSetGranted();
    currency.recordRewardedAdView();
    expect(sync).toHaveBeenCalledTimes(5);
    // The balance is 5 - 2 = 3, and the revision is 5 because each of the five changes made
    // exactly one write.
    expect(stored()).toMatchObject({ balance: 3, ownedSetIds: ['s'], freeRouletteSetGranted: true, revision: 5 });
    save.destroy();
  });

  it('a failing write keeps the change in memory', () => {
    storage.failWrites = true;
    // Silences the warning expected from the failing write; beforeEach restores the console for
    // the next test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const currency = service();
    // The result tells whether the change was applied in memory, not whether it was stored.
    expect(currency.credit(tx('a', 5)).success).toBe(true);
    expect(currency.getBalance()).toBe(5);
  });

  it('works without a save system, on its own store', () => {
    const own = new FakeStorage();
    // The comma expression makes write return true, since setItem itself returns nothing. With a
    // null save system the upload request is skipped.
    const currency = new CurrencyService(null, { clock: () => now, store: { read: (k) => own.getItem(k), write: (k, t) => (own.setItem(k, t), true), remove: (k) => own.removeItem(k) } });
    currency.credit(tx('a', 5));
    expect(JSON.parse(own.getItem(STORAGE_KEYS.economy)!).balance).toBe(5);
  });

  it('reload takes the stored record, replacing the one in memory', () => {
    const currency = service();
    currency.credit(tx('a', 5));
    // Writes behind the service's back, as a cloud merge would; reads keep answering 5 until
    // reload is called.
    storage.items.set(STORAGE_KEYS.economy, '{"version":3,"balance":77}');
    currency.reload();
    expect(currency.getBalance()).toBe(77);
  });
});

describe('two tabs of one browser', () => {
  /** Two services over one storage, as two tabs of the game share local storage and so the device id. */
  function twoTabs() {
    const first = service();
    const second = service();
    first.initialize();
    second.initialize(); // both read the record before either moves a shard
    return [first, second] as const;
  }

  it('count their movements one after the other: no movement overwritten, none under the same number', () => {
    const [first, second] = twoTabs();
    first.credit(tx(endlessTransactionId(T0 + 1), 10));
    // The second tab still holds the empty record it read at the start. It sees that the stored
    // text has changed, takes that record and counts its own movement as number 2.
    second.credit(tx(endlessTransactionId(T0 + 2), 7));
    // Owning a set is no balance movement, so it adds nothing to the count; the credit after it is
    // number 3, not 4.
    first.addOwnedSet('set-a');
    second.credit(tx(endlessTransactionId(T0 + 3), 1));
    const record = stored();
    expect(record.balance).toBe(18);
    // The second tab wrote last, and wrote the whole record, so the set survives only because that
    // tab read the record again first.
    expect(record.ownedSetIds).toEqual(['set-a']);
    const device = storage.items.get(DEVICE_ID_KEY) as string;
    expect(record.counted).toEqual({ [device]: 3 });
    // 10 + 7 + 1 = 18 over three movements, all under the one device id the tabs share.
    expect(record.totals).toEqual({ [device]: { count: 3, sum: 18 } });
    expect(record.journal.map((e: { seq: number }) => e.seq)).toEqual([3, 2, 1]);
  });

  it('a reward paid in one tab is refused in the other, and a tab cannot spend what the other spent', () => {
    const [first, second] = twoTabs();
    first.credit(tx(firstClearTransactionId(4), 50));
    expect(second.credit(tx(firstClearTransactionId(4), 50))).toEqual({ success: false, reason: 'already_processed' });
    second.debit(tx('spend-1', 40));
    // The first tab last saw 50 shards, but reading the record again gives 50 - 40 = 10, too few
    // for another 40.
    expect(first.debit(tx('spend-2', 40))).toEqual({ success: false, reason: 'insufficient_funds' });
    expect(stored().balance).toBe(10);
  });

  it.each([
    ['removed', null],
    ['unreadable', '{"balance": 5'],
    ['no record', '[1, 2]'],
  ])('stored text that another writer left %s does not replace the record in memory', (_label, text) => {
    const currency = service();
    currency.credit(tx(endlessTransactionId(T0 + 1), 10));
    // The three rows fail at different points: no text at all, text that does not parse, and valid
    // JSON that is not a record.
    if (text === null) storage.items.delete(STORAGE_KEYS.economy);
    else storage.items.set(STORAGE_KEYS.economy, text);
    currency.credit(tx(endlessTransactionId(T0 + 2), 5));
    // The 10 from memory plus the new 5: the change is applied to the record in memory and written
    // back whole, so the damaged text is replaced.
    expect(stored().balance).toBe(15);
  });

  it('an upload the first tab made, merged back into the tabs\' record, loses neither tab\'s movement', () => {
    const [first, second] = twoTabs();
    first.credit(tx(endlessTransactionId(T0 + 1), 10));
    // Taken before the second tab's credit, so the upload knows of 10 shards while the stored
    // record goes on to 17.
    const upload = stripCloudFields(STORAGE_KEYS.economy, storage.items.get(STORAGE_KEYS.economy)) as string;
    second.credit(tx(endlessTransactionId(T0 + 2), 7));
    // The first credit is in both copies and must count once: adding the balances would give 27,
    // and taking the upload alone would lose the 7.
    expect(JSON.parse(mergeEconomyRecords(storage.items.get(STORAGE_KEYS.economy), upload)).balance).toBe(17);
  });
});

describe('debug operations', () => {
  it('work in development builds', () => {
    const currency = service({ development: true });
    const listener = vi.fn();
    currency.subscribe(listener);
    currency.addBalanceDebug(40);
    expect(currency.getLedger()[0]).toMatchObject({ id: `debug:${T0}`, source: 'debug', amount: 40 });
    currency.setBalanceDebug(-5);
    // The credit reports 40, and the request for -5 is raised to 0 before listeners hear of it.
    expect(listener.mock.calls).toEqual([[40], [0]]);
    currency.resetForDebug();
    // The key stays absent because the reset loads a new record without writing it.
    expect([storage.items.has(STORAGE_KEYS.economy), currency.getBalance(), currency.getLedger()]).toEqual([false, 0, []]);
  });

  it('do nothing in other builds', () => {
    // Passed explicitly, because the default comes from the build environment and could differ
    // where the tests run.
    const currency = service({ development: false });
    currency.addBalanceDebug(40);
    currency.setBalanceDebug(500);
    expect(currency.getBalance()).toBe(0);
    // The development test comes before any other step, so not even an unchanged record is
    // written.
    expect(storage.items.has(STORAGE_KEYS.economy)).toBe(false);
  });
});
