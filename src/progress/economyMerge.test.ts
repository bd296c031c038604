import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../test-support/FakeStorage';
import { mergeEconomyRecords, stripCloudFields } from './cloudMerge';
import { CurrencyService, type CurrencyTransaction } from './CurrencyService';
import { SaveSystem } from './SaveSystem';
import { STORAGE_KEYS } from './storageKeys';
import { endlessTransactionId, firstClearTransactionId, setPurchaseTransactionId } from './transactionIds';

const T0 = Date.UTC(2026, 4, 1);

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
