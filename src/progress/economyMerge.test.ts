import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../test-support/FakeStorage';
import { mergeEconomyRecords, stripCloudFields } from './cloudMerge';
import { CurrencyService, type CurrencyTransaction } from './CurrencyService';
import { SaveSystem } from './SaveSystem';
import { seededRandom } from '../core/random';
import { JOURNAL_LIMIT } from './economyRecord';
import { DEVICE_ID_KEY, STORAGE_KEYS } from './storageKeys';
import { endlessTransactionId, firstClearTransactionId, setPurchaseTransactionId } from './transactionIds';

const T0 = Date.UTC(2026, 4, 1);
/** Runs of the full-sync property; each plays up to 900 movements. */
const MERGE_PROPERTY_RUNS = 100;

/** One device: its storage and its currency service, with a clock the test moves. */
function device(text?: string) {
  const storage = new FakeStorage(text ? { [STORAGE_KEYS.economy]: text } : {});
  const save = new SaveSystem(null, { storage: () => storage, page: null });
  const clock = { now: T0 };
  const currency = new CurrencyService(save, { clock: () => clock.now });
  const text_ = () => storage.items.get(STORAGE_KEYS.economy) ?? null;
  /** The copy an upload sends. */
  const upload = () => stripCloudFields(STORAGE_KEYS.economy, text_()) as string;
  /** A start-up: merge a cloud copy into local storage, then the service reloads. */
  const mergeFrom = (cloud: string) => {
    storage.items.set(STORAGE_KEYS.economy, mergeEconomyRecords(text_(), cloud));
    currency.reload();
  };
  return { storage, currency, clock, upload, mergeFrom, text: text_ };
}

const earn = (id: string, amount: number): CurrencyTransaction => ({ id, amount, source: 'endless_run' });

describe('economy merge', () => {
  it('a spend on this device survives an older cloud copy that still holds the shards', () => {
    const phone = device();
    phone.currency.credit(earn(firstClearTransactionId(1), 1000));
    const olderCloud = phone.upload();
    phone.clock.now += 60_000;
    phone.currency.debit({ id: setPurchaseTransactionId('set-portal', phone.clock.now), amount: 1000, source: 'cosmetic_set_purchase' });
    phone.currency.addOwnedSet('set-portal');
    phone.mergeFrom(olderCloud);
    expect(phone.currency.getBalance()).toBe(0);
    expect(phone.currency.isSetOwned('set-portal')).toBe(true);
  });

  it('the same when the older copy is the one on this device and the newer comes from the cloud', () => {
    const phone = device();
    phone.currency.credit(earn('level_first_clear:2', 1000));
    const tablet = device(phone.text()!);
    tablet.clock.now += 1000;
    tablet.currency.debit({ id: setPurchaseTransactionId('set-nebula', tablet.clock.now), amount: 600 });
    phone.mergeFrom(tablet.upload());
    expect(phone.currency.getBalance()).toBe(400);
  });

  it('keeps concurrent offline earnings of both devices, each counted once', () => {
    const phone = device();
    phone.currency.credit(earn(firstClearTransactionId(1), 25));
    const tablet = device(phone.text()!);
    // both play offline
    for (let i = 1; i <= 3; i++) {
      phone.clock.now = T0 + i * 1000;
      phone.currency.credit(earn(endlessTransactionId(phone.clock.now), 10));
    }
    tablet.clock.now = T0 + 500;
    tablet.currency.credit(earn(endlessTransactionId(tablet.clock.now), 7));
    tablet.currency.credit(earn(firstClearTransactionId(2), 25));
    // the tablet uploads, the phone merges; then the phone uploads and the tablet merges
    phone.mergeFrom(tablet.upload());
    expect(phone.currency.getBalance()).toBe(25 + 30 + 7 + 25);
    phone.clock.now += 1000;
    phone.currency.credit(earn(endlessTransactionId(phone.clock.now), 1));
    tablet.mergeFrom(phone.upload());
    expect(tablet.currency.getBalance()).toBe(88);
    // merging the same copies again changes nothing
    phone.mergeFrom(tablet.upload());
    tablet.mergeFrom(phone.upload());
    expect([phone.currency.getBalance(), tablet.currency.getBalance()]).toEqual([88, 88]);
    expect(phone.currency.credit(earn(firstClearTransactionId(2), 25)).success).toBe(false);
  });

  it('a debit the kept copy cannot cover leaves 0, never a debt and never more shards', () => {
    const phone = device();
    phone.currency.credit(earn(firstClearTransactionId(1), 1000));
    const tablet = device(phone.text()!);
    phone.clock.now += 10;
    phone.currency.debit({ id: setPurchaseTransactionId('set-a', phone.clock.now), amount: 1000 });
    tablet.clock.now += 20;
    tablet.currency.debit({ id: setPurchaseTransactionId('set-b', tablet.clock.now), amount: 1000 });
    phone.mergeFrom(tablet.upload());
    expect(phone.currency.getBalance()).toBe(0);
  });

  it('does not replay a movement the kept copy has pruned from its ids', () => {
    const phone = device();
    phone.currency.credit(earn(endlessTransactionId(T0), 5));
    const stale = phone.upload(); // holds the first credit in its journal
    for (let i = 1; i <= 150; i++) {
      phone.clock.now = T0 + i * 1000;
      phone.currency.credit(earn(endlessTransactionId(phone.clock.now), 1));
    }
    const balance = phone.currency.getBalance();
    expect(phone.currency.hasProcessedTransaction(endlessTransactionId(T0))).toBe(false);
    // an old upload of this device comes back from the cloud
    phone.mergeFrom(stale);
    expect(phone.currency.getBalance()).toBe(balance);
  });

  it('never gives more shards than both devices credited, whatever the order of merges, bursts of over 100 ids too', () => {
    // Random offline sessions on two devices, merging now and then in either direction; a burst is a long
    // offline session of more movements than a journal or an id list holds.
    const step = fc.oneof(
      fc.tuple(fc.constantFrom('phone', 'tablet', 'sync-phone', 'sync-tablet'), fc.integer({ min: -40, max: 60 }), fc.constant(1)),
      fc.tuple(fc.constantFrom('phone', 'tablet'), fc.integer({ min: 1, max: 9 }), fc.integer({ min: 101, max: 160 })),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const devices = { phone: device(), tablet: device() };
        let credited = 0;
        let t = T0;
        for (const [name, amount, times] of steps) {
          if (name === 'sync-phone') devices.phone.mergeFrom(devices.tablet.upload() ?? '{}');
          else if (name === 'sync-tablet') devices.tablet.mergeFrom(devices.phone.upload() ?? '{}');
          else {
            const d = devices[name];
            for (let i = 0; i < times; i++) {
              t += 1000;
              d.clock.now = t;
              const id = endlessTransactionId(t);
              if (amount > 0 && d.currency.credit(earn(id, amount)).success) credited += amount;
              if (amount < 0) d.currency.debit(earn(id, -amount));
            }
          }
        }
        return Object.values(devices).every((d) => d.currency.getBalance() >= 0 && d.currency.getBalance() <= credited);
      }),
      { numRuns: 60 },
    );
  });

  it('loses no credit when one device of two made over 100 movements while the other was away', () => {
    // Rounds of offline play, each ended by a full sync: one device plays a long session, the other a short one.
    const round = fc.record({
      long: fc.constantFrom('phone', 'tablet'),
      longCount: fc.integer({ min: 101, max: 180 }),
      shortCount: fc.integer({ min: 0, max: 100 }),
      firstSync: fc.constantFrom('phone', 'tablet'),
    });
    fc.assert(
      fc.property(fc.array(round, { minLength: 1, maxLength: 3 }), (rounds) => {
        const devices = { phone: device(), tablet: device() };
        let credited = 0;
        let t = T0;
        for (const r of rounds) {
          const short = r.long === 'phone' ? 'tablet' : 'phone';
          for (const [name, count] of [[r.long, r.longCount], [short, r.shortCount]] as const) {
            for (let i = 0; i < count; i++) {
              t += 1000;
              devices[name].clock.now = t;
              if (devices[name].currency.credit(earn(endlessTransactionId(t), 2)).success) credited += 2;
            }
          }
          const [a, b] = r.firstSync === 'phone' ? [devices.phone, devices.tablet] : [devices.tablet, devices.phone];
          a.mergeFrom(b.upload());
          b.mergeFrom(a.upload());
          if (a.currency.getBalance() !== credited || b.currency.getBalance() !== credited) return false;
        }
        return true;
      }),
      { numRuns: 40 },
    );
  });

  it.each([
    ['a balance that is text', { balance: 'many' }, 0],
    ['a negative balance', { balance: -500 }, 0],
    ['ids that are no list', { processedTransactionIds: 'level_first_clear:1' }, 25],
    ['a journal of junk', { journal: [{ id: 'x', amount: 'lots' }, 5, null] }, 25],
    ['totals of junk', { counted: { abcdefgh: 3, ijklmnop: 3 }, totals: { abcdefgh: { count: 'x', sum: 5 }, ijklmnop: { count: 3, sum: 'many' }, qrstuvwx: 7 } }, 25],
  ])('reads %s from the cloud without trusting it', (_label, junk, balance) => {
    const phone = device();
    phone.currency.credit(earn(firstClearTransactionId(1), 25));
    const cloud = JSON.stringify({ ...JSON.parse(phone.upload()), revision: 99, ...junk });
    phone.mergeFrom(cloud);
    expect(phone.currency.getBalance()).toBe(balance);
    expect(phone.currency.hasProcessedTransaction(firstClearTransactionId(1))).toBe(true);
  });
});

describe('two devices, synced both ways', () => {
  /** Both devices start from one shared record of 240 shards. */
  function twoDevices() {
    const phone = device();
    for (let i = 1; i <= 4; i++) phone.currency.credit(earn(firstClearTransactionId(i), 60));
    const tablet = device();
    tablet.mergeFrom(phone.upload());
    return { phone, tablet };
  }

  it.each([
    ['the phone uploads first, their plays interleaved in time', 'phone', 'interleaved'],
    ['the tablet uploads first, their plays interleaved in time', 'tablet', 'interleaved'],
    ['the phone uploads first, the phone playing later', 'phone', 'phone later'],
    ['the tablet uploads first, the phone playing later', 'tablet', 'phone later'],
  ])('60 offline credits on each end at 360 on both: %s', (_label, first, timing) => {
    const { phone, tablet } = twoDevices();
    expect([phone.currency.getBalance(), tablet.currency.getBalance()]).toEqual([240, 240]);
    for (let i = 1; i <= 60; i++) {
      const phoneAt = timing === 'interleaved' ? T0 + i * 2000 : T0 + 1_000_000 + i * 1000;
      const tabletAt = timing === 'interleaved' ? T0 + i * 2000 + 1000 : T0 + i * 1000;
      phone.clock.now = phoneAt;
      tablet.clock.now = tabletAt;
      phone.currency.credit(earn(endlessTransactionId(phoneAt), 1));
      tablet.currency.credit(earn(endlessTransactionId(tabletAt), 1));
    }
    const [a, b] = first === 'phone' ? [phone, tablet] : [tablet, phone];
    b.mergeFrom(a.upload());
    a.mergeFrom(b.upload());
    expect([phone.currency.getBalance(), tablet.currency.getBalance()]).toEqual([360, 360]);
    // further syncs change nothing
    b.mergeFrom(a.upload());
    a.mergeFrom(b.upload());
    expect([phone.currency.getBalance(), tablet.currency.getBalance()]).toEqual([360, 360]);
  });

  const DAY = 86_400_000;

  it.each([
    ['a day ahead', DAY],
    ['a day behind', -DAY],
  ])('with the tablet clock %s, no reward is paid twice and both end right after a full sync', (_label, skew) => {
    const phone = device();
    const tablet = device();
    tablet.clock.now = T0 + skew;
    // both devices share a long history of rewards stamped by their own clocks
    for (let i = 1; i <= 100; i++) {
      phone.clock.now = T0 + i * 1000;
      phone.currency.credit(earn(endlessTransactionId(phone.clock.now), 1));
    }
    tablet.mergeFrom(phone.upload());
    for (let i = 1; i <= 100; i++) {
      tablet.clock.now = T0 + skew + 200_000 + i * 1000;
      tablet.currency.credit(earn(endlessTransactionId(tablet.clock.now), 1));
    }
    phone.mergeFrom(tablet.upload());
    // each device pays a reward of its own, and is asked to pay it again
    for (const d of [phone, tablet]) {
      d.clock.now += 500_000;
      const reward = earn(endlessTransactionId(d.clock.now), 10);
      expect(d.currency.credit(reward).success).toBe(true);
      expect(d.currency.credit(reward).success).toBe(false);
    }
    tablet.mergeFrom(phone.upload());
    phone.mergeFrom(tablet.upload());
    expect([phone.currency.getBalance(), tablet.currency.getBalance()]).toEqual([220, 220]);
  });
});

describe('a full sync both ways loses no shard', () => {
  /** How the two devices play apart and then sync; every movement's kind and amount come from `seed`. */
  interface Scenario {
    /** Movements each device made before the last sync, so journals start full of both devices' entries. */
    prior: readonly [number, number];
    /** Movements each device makes unseen by the other. */
    unseen: readonly [number, number];
    /** Whether plays alternate one by one; otherwise `seed` interleaves them at random. */
    alternate?: boolean;
    /** A one-way sync amid the unseen plays: after `after` of them, one device merges the other's upload. */
    midSync?: { after: number; into: 'phone' | 'tablet' };
    /** Journal entries each device's upload keeps (a copy of any journal length); null keeps all. */
    cuts: readonly [number | null, number | null];
    first: 'phone' | 'tablet';
    seed: number;
    /** Shards per movement for a credit-only run; otherwise credits, debits and plain writes are mixed. */
    fixedCredit?: number;
  }

  /** The upload with its journal cut to `keep` entries. */
  function cutJournal(text: string, keep: number | null): string {
    if (keep === null) return text;
    const record = JSON.parse(text) ?? {};
    return JSON.stringify({ ...record, journal: (record.journal ?? []).slice(0, keep) });
  }

  /** Plays a scenario; answers both balances, what all movements sum to, and the journal lengths merged. */
  function play(s: Scenario) {
    const random = seededRandom(s.seed);
    const devices = [device(), device()] as const;
    let t = T0;
    let sum = 0;
    let floors = [0, 0];
    const move = (who: 0 | 1) => {
      const d = devices[who];
      t += 1000;
      d.clock.now = t;
      const id = endlessTransactionId(t);
      const roll = random();
      const amount = s.fixedCredit ?? 1 + Math.floor(random() * 60);
      if (s.fixedCredit !== undefined || roll < 0.6) {
        if (d.currency.credit(earn(id, amount)).success) sum += amount;
      } else if (roll < 0.85) {
        // spends only what this device earned since the sync, so the two never spend the same shards
        if (d.currency.getBalance() - floors[who] >= amount && d.currency.debit(earn(id, amount)).success) sum -= amount;
      } else {
        // a write that moves no shard still counts as a revision
        d.currency.recordRewardedAdView();
      }
    };
    const [phone, tablet] = devices;
    for (const who of [0, 1] as const) for (let i = 0; i < s.prior[who]; i++) move(who);
    tablet.mergeFrom(phone.upload());
    phone.mergeFrom(tablet.upload());
    floors = [phone.currency.getBalance(), tablet.currency.getBalance()];
    const left = [...s.unseen];
    for (let done = 0; left[0] + left[1] > 0; done++) {
      if (s.midSync?.after === done) {
        const [into, from] = s.midSync.into === 'phone' ? [phone, tablet] : [tablet, phone];
        into.mergeFrom(from.upload());
      }
      const who = left[1] === 0 ? 0 : left[0] === 0 ? 1 : s.alternate ? (left[0] >= left[1] ? 0 : 1) : random() < 0.5 ? 0 : 1;
      left[who]--;
      move(who);
    }
    const [a, b] = s.first === 'phone' ? [phone, tablet] : [tablet, phone];
    const [cutA, cutB] = s.first === 'phone' ? s.cuts : [s.cuts[1], s.cuts[0]];
    const fromA = cutJournal(a.upload(), cutA);
    b.mergeFrom(fromA);
    const fromB = cutJournal(b.upload(), cutB);
    a.mergeFrom(fromB);
    const journalLength = (text: string): number => JSON.parse(text)?.journal?.length ?? 0;
    return { balances: [phone.currency.getBalance(), tablet.currency.getBalance()], sum, journals: [journalLength(fromA), journalLength(fromB)] };
  }

  it.each([
    // The phone's merge puts the tablet's movements first in its journal and cuts 22 of its own off; the
    // phone then plays on, so its copy is the one kept in the full sync and those 22 never reach the tablet.
    [
      '62 and 65 unseen credits of 3, the phone merging the tablet\'s upload 5 plays before the full sync',
      { prior: [0, 0], unseen: [62, 65], midSync: { after: 122, into: 'phone' }, cuts: [null, null], first: 'phone', seed: 1, fixedCredit: 3 },
      381,
    ],
    ['62 and 65 unseen credits of 3, alternating', { prior: [0, 0], unseen: [62, 65], alternate: true, cuts: [null, null], first: 'phone', seed: 1, fixedCredit: 3 }, 381],
    ['300 unseen on each after a history of 300 on each', { prior: [300, 300], unseen: [300, 300], cuts: [null, null], first: 'phone', seed: 7, fixedCredit: 1 }, 1200],
    ['uploads that keep no journal at all', { prior: [40, 0], unseen: [120, 80], cuts: [0, 0], first: 'tablet', seed: 3, fixedCredit: 2 }, 480],
  ] satisfies Array<[string, Scenario, number]>)('%s ends at the sum on both devices', (_label, scenario, total) => {
    const { balances, sum } = play(scenario);
    expect(sum).toBe(total);
    expect(balances).toEqual([total, total]);
  });

  it.each([
    ['right after it', 0],
    ['after 150 more plays on each, so the entry is older than a journal holds', 150],
  ])('a first clear both devices paid offline counts once, the sync coming %s', (_label, after) => {
    const phone = device();
    const tablet = device();
    let t = T0;
    for (const d of [phone, tablet]) d.currency.credit(earn(firstClearTransactionId(3), 25));
    for (let i = 0; i < after; i++) {
      for (const d of [phone, tablet]) {
        t += 1000;
        d.clock.now = t;
        d.currency.credit(earn(endlessTransactionId(t), 1));
      }
    }
    tablet.mergeFrom(phone.upload());
    phone.mergeFrom(tablet.upload());
    expect([phone.currency.getBalance(), tablet.currency.getBalance()]).toEqual([25 + 2 * after, 25 + 2 * after]);
  });

  it('any interleaving of up to 300 unseen movements each, any journal lengths, ends at all credits minus all debits', () => {
    const counts = fc.integer({ min: 0, max: 300 });
    const cut = fc.option(fc.integer({ min: 0, max: 100 }), { nil: null });
    const scenario = fc.record({
      prior: fc.tuple(fc.integer({ min: 0, max: 150 }), fc.integer({ min: 0, max: 150 })),
      unseen: fc.tuple(counts, counts),
      alternate: fc.boolean(),
      midSync: fc.option(fc.record({ after: fc.integer({ min: 0, max: 600 }), into: fc.constantFrom('phone' as const, 'tablet' as const) }), {
        nil: undefined,
      }),
      cuts: fc.tuple(cut, cut),
      first: fc.constantFrom('phone' as const, 'tablet' as const),
      seed: fc.integer(),
    });
    const longest = [0, 0];
    fc.assert(
      fc.property(scenario, (s) => {
        const { balances, sum, journals } = play(s);
        longest[0] = Math.max(longest[0], journals[0]);
        longest[1] = Math.max(longest[1], journals[1]);
        return balances[0] === sum && balances[1] === sum;
      }),
      { numRuns: MERGE_PROPERTY_RUNS },
    );
    // the runs reached full journals on both sides of the sync
    expect(longest).toEqual([JOURNAL_LIMIT, JOURNAL_LIMIT]);
  }, 120_000);
});

describe('records written before devices kept running totals', () => {
  const PHONE = 'phoneold0001';
  const TABLET = 'tabletold001';
  /** An old-shaped record: counts and a journal, no totals; the phone made `phone` credits of 3, the tablet `tablet` of 1. */
  function oldRecord(phone: number, tablet: number) {
    const journal = [
      ...Array.from({ length: tablet }, (_, i) => ({ id: endlessTransactionId(T0 + 500_000 + i * 1000), amount: 1, at: T0, device: TABLET, seq: i + 1 })),
      ...Array.from({ length: phone }, (_, i) => ({ id: endlessTransactionId(T0 + i * 1000), amount: 3, at: T0, device: PHONE, seq: i + 1 })),
    ].reverse();
    return JSON.stringify({
      version: 3,
      updatedAt: T0 + phone + tablet,
      revision: phone + tablet,
      balance: phone * 3 + tablet,
      processedTransactionIds: journal.map((e) => e.id).reverse(),
      journal,
      counted: { ...(phone ? { [PHONE]: phone } : {}), ...(tablet ? { [TABLET]: tablet } : {}) },
      ownedSetIds: [],
    });
  }
  function oldDevice(id: string, text: string) {
    const d = device(text);
    d.storage.items.set(DEVICE_ID_KEY, id);
    return d;
  }

  it('reads, plays on under a new series and syncs to the sum', () => {
    const phone = oldDevice(PHONE, oldRecord(40, 7));
    const tablet = oldDevice(TABLET, oldRecord(30, 7)); // has not yet seen the phone's last 10
    expect([phone.currency.getBalance(), tablet.currency.getBalance()]).toEqual([127, 97]);
    for (let i = 1; i <= 5; i++) {
      phone.clock.now = T0 + 2_000_000 + i * 1000;
      phone.currency.credit(earn(endlessTransactionId(phone.clock.now), 2));
    }
    for (let i = 1; i <= 3; i++) {
      tablet.clock.now = T0 + 3_000_000 + i * 1000;
      tablet.currency.credit(earn(endlessTransactionId(tablet.clock.now), 1));
    }
    // each device's old count cannot say what its movements summed to, so each starts a series that can
    const series = phone.storage.items.get(DEVICE_ID_KEY) as string;
    expect(series).not.toBe(PHONE);
    expect(phone.currency.getState().totals).toEqual({ [series]: { count: 5, sum: 10 } });
    expect(phone.currency.getState().counted[PHONE]).toBe(40);
    tablet.mergeFrom(phone.upload());
    phone.mergeFrom(tablet.upload());
    expect([phone.currency.getBalance(), tablet.currency.getBalance()]).toEqual([140, 140]);
  });

  it('a total that an older game left behind its count is not trusted; the journal replays what it lacks', () => {
    const kept = { ...JSON.parse(oldRecord(10, 0)), revision: 90, totals: { [PHONE]: { count: 10, sum: 30 } } };
    const older = JSON.parse(oldRecord(12, 0));
    // the older game counted the phone's movements 11 and 12 but left its total at 10
    older.totals = { [PHONE]: { count: 10, sum: 30 } };
    const merged = JSON.parse(mergeEconomyRecords(JSON.stringify(kept), JSON.stringify(older)));
    expect(merged.balance).toBe(36);
    expect(merged.counted).toEqual({ [PHONE]: 12 });
    expect(merged.totals).toEqual({});
  });
});
