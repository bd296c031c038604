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

  it('never gives more shards than both devices credited, whatever the order of merges', () => {
    // Random offline sessions on two devices, merging now and then in either direction.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom('phone', 'tablet', 'sync-phone', 'sync-tablet'), fc.integer({ min: -40, max: 60 })), { maxLength: 60 }),
        (steps) => {
          const devices = { phone: device(), tablet: device() };
          let credited = 0;
          let t = T0;
          for (const [step, amount] of steps) {
            t += 1000;
            if (step === 'sync-phone') devices.phone.mergeFrom(devices.tablet.upload() ?? '{}');
            else if (step === 'sync-tablet') devices.tablet.mergeFrom(devices.phone.upload() ?? '{}');
            else {
              const d = devices[step];
              d.clock.now = t;
              const id = endlessTransactionId(t);
              if (amount > 0 && d.currency.credit(earn(id, amount)).success) credited += amount;
              if (amount < 0) d.currency.debit(earn(id, -amount));
            }
          }
          return Object.values(devices).every((d) => d.currency.getBalance() >= 0 && d.currency.getBalance() <= credited);
        },
      ),
      { numRuns: 150 },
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
