/*
 * Starts the game on a second device against a cloud whose first reads fail, and checks that the
 * progress the first device uploaded survives and is merged later. A host maker takes that upload,
 * puts it behind a fault that lasts until heal is called, and hands out fresh adapters for each
 * start. One FakeStorage stands for the second device and is shared by its starts, so what was
 * earned during the fault is still there on the next one. Time is faked throughout: delays, time
 * limits and uploads move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformAdapter } from '../platform/PlatformAdapter';
import { LOCAL_CLOUD_PREFIX } from '../platform/localCloud';
import { VkOkPlatform } from '../platform/VkOkPlatform';
import { WebPlatform } from '../platform/WebPlatform';
import { YandexPlatform } from '../platform/YandexPlatform';
import { FakeStorage } from '../test-support/FakeStorage';
import { FakeVkBridge, never, type FakeVkHandler } from '../test-support/fakeVkBridge';
import { FakeYandexSdk, fakeYaGames } from '../test-support/fakeYandexHost';
import { stripCloudFields } from './cloudMerge';
import { CurrencyService } from './CurrencyService';
import { recordStoreFor } from './recordStore';
import { SaveSystem } from './SaveSystem';
import { STORAGE_KEYS } from './storageKeys';
import { endlessTransactionId, firstClearTransactionId } from './transactionIds';

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const T0 = Date.UTC(2026, 5, 1);
const FIRST_DEVICE_CLEARED = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** What the first device left in the cloud: nine cleared levels, level 10 unlocked, 450 shards. */
function firstDeviceUpload(): Record<string, string> {
  const store = new FakeStorage();
  // The real wallet writes the record, so the upload has the true economy format instead of a
  // hand-written copy.
  const currency = new CurrencyService(null, { store: recordStoreFor(null, () => store), clock: () => T0 });
  // Nine credits of 50, each under its own level's transaction id, add up to the 450 that the
  // tests look for.
  for (const level of FIRST_DEVICE_CLEARED) currency.credit({ id: firstClearTransactionId(level), amount: 50 });
  return {
    [STORAGE_KEYS.unlockedLevel]: '10',
    [STORAGE_KEYS.clearedLevels]: JSON.stringify(FIRST_DEVICE_CLEARED),
    [STORAGE_KEYS.economy]: stripCloudFields(STORAGE_KEYS.economy, store.getItem(STORAGE_KEYS.economy)) as string,
  };
}

/** One host holding the first device's upload, whose reads fail until `heal`. */
interface FaultyHost {
  /** A fresh adapter on the host, as a new start of the game makes it. */
  start(): Promise<PlatformAdapter>;
  /**
   * Ends the fault for reads that start afterwards.
   */
  heal(): void;
  cloudValue(key: string): string | undefined;
}

function plainHost(local: FakeStorage, cloud: Record<string, string>): FaultyHost {
  // Device and cloud share one storage here and differ only by the key prefix.
  for (const [key, value] of Object.entries(cloud)) local.setItem(LOCAL_CLOUD_PREFIX + key, value);
  let failing = true;
  // The adapter gets a function, not the storage, so access itself can throw and then work again
  // after heal. SaveSystem receives the storage directly and is not hit by the fault.
  const source = () => {
    if (failing) throw new Error('SecurityError');
    return local;
  };
  return {
    start: async () => new WebPlatform({ storage: source, win: {} }),
    heal: () => (failing = false),
    // Looks at the stored items without going through source, so the cloud can be checked while
    // reads still fail.
    cloudValue: (key) => local.items.get(LOCAL_CLOUD_PREFIX + key),
  };
}

function vkHost(local: FakeStorage, cloud: Record<string, string>, fault: 'error' | 'time-out' | 'mid-write'): FaultyHost {
  const bridge = new FakeVkBridge();
  // Rewrites a game key into the form the bridge stores: "velora.a.b" becomes "velora_a_b".
  const cloudKey = (key: string) => `velora_${key.slice('velora.'.length).replace(/\./g, '_')}`;
  for (const [key, value] of Object.entries(cloud)) bridge.storage.set(cloudKey(key), value);
  // Taken before the handler is replaced below; fetching it later would return the faulty handler,
  // which would then call itself.
  const healthyRead = bridge.handlers.get('VKWebAppStorageGet') as FakeVkHandler;
  const economyKey = cloudKey(STORAGE_KEYS.economy);
  const economyText = bridge.storage.get(economyKey)!;
  let failing = true;
  bridge.on('VKWebAppStorageGet', (props) => {
    // the mission list is read on its own at start-up; the fault is in the progress read
    if (!failing || (props.keys as string[]).length === 1) return healthyRead(props);
    if (fault === 'error') throw { error_type: 'client_error', error_data: { error_code: 4 } };
    // The promise never settles, so the start can only go on once the caller stops waiting for it.
    if (fault === 'time-out') return never();
    // another device is writing the economy record: its key holds the header of no chunks
    bridge.storage.set(economyKey, '#0');
    // The broken header is in place for this one read. The full text goes back at once, so
    // cloudValue still finds the first device's record.
    const answer = healthyRead(props);
    bridge.storage.set(economyKey, economyText);
    return answer;
  });
  return {
    start: async () => {
      const vk = new VkOkPlatform({ loadBridge: async () => bridge.asBridge(), win: { location: { hostname: 'app.vk-apps.com' } }, storage: () => local });
      await vk.init();
      return vk;
    },
    heal: () => (failing = false),
    cloudValue: (key) => bridge.storage.get(cloudKey(key)),
  };
}

function yandexHost(cloud: Record<string, string>): FaultyHost {
  const sdk = new FakeYandexSdk();
  // A copy, so uploads to the fake player do not change the object the test passed in.
  sdk.player.data = { ...cloud };
  // the first answers come after the adapter has given up on them
  sdk.player.getDataDelayMs = 12_000;
  const win = { YaGames: fakeYaGames(sdk) };
  return {
    start: async () => {
      const yandex = new YandexPlatform({ win });
      await yandex.init();
      return yandex;
    },
    heal: () => (sdk.player.getDataDelayMs = 0),
    cloudValue: (key) => sdk.player.data[key] as string | undefined,
  };
}

/** One start of the game on the second device: its save system and wallet, after the cloud load. */
async function startGame(host: FaultyHost, local: FakeStorage, nowMs: number) {
  // Each start builds a new adapter and a new SaveSystem over the same local storage, as a restart
  // on one device would.
  const save = new SaveSystem(await host.start(), { storage: () => local, page: null });
  const currency = new CurrencyService(save, { clock: () => nowMs });
  // Not awaited yet: under fake timers its time limits cannot run out until the clock moves, so
  // awaiting here could hang the test.
  const load = save.loadFromPlatform();
  // Twenty seconds also covers the late answer of the Yandex host, which comes after 12.
  await vi.advanceTimersByTimeAsync(20_000);
  await load;
  // The wallet was built before the load, so it must read its record again to see what the load
  // merged.
  currency.reload();
  return { save, currency };
}

/**
 * A missing record gives an undefined balance, so the expectation fails with a readable difference
 * instead of a parse error.
 */
const economyOf = (text: string | undefined) => JSON.parse(text ?? '{}') as { balance?: number };

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a first cloud read that fails never costs the progress in the cloud', () => {
  it.each<[string, (local: FakeStorage, cloud: Record<string, string>) => FaultyHost]>([
    ['plain web, storage unreadable', plainHost],
    ['VK, the read answers an error', (local, cloud) => vkHost(local, cloud, 'error')],
    ['VK, the read never answers', (local, cloud) => vkHost(local, cloud, 'time-out')],
    ['VK, the economy key is mid-write', (local, cloud) => vkHost(local, cloud, 'mid-write')],
    ['Yandex, getData answers late', (_local, cloud) => yandexHost(cloud)],
  ])('%s', async (_label, makeHost) => {
    const local = new FakeStorage();
    const host = makeHost(local, firstDeviceUpload());

    // A new device starts while the cloud cannot be read, plays and tries to upload.
    const first = await startGame(host, local, T0 + 60_000);
    first.save.setClearedLevels([1]);
    // Clearing level 1 opens level 2; the maximum keeps a higher unlocked level if one was already
    // known.
    first.save.setUnlockedLevel(Math.max(2, first.save.getUnlockedLevel()));
    expect(first.currency.credit({ id: endlessTransactionId(T0 + 60_000), amount: 30 }).success).toBe(true);
    // A full minute gives delayed uploads and retries time to run, so a wrongful overwrite would
    // show in the checks below.
    await vi.advanceTimersByTimeAsync(60_000);
    first.save.destroy();

    // The cloud still holds the first device's progress.
    expect(JSON.parse(host.cloudValue(STORAGE_KEYS.clearedLevels)!)).toEqual(expect.arrayContaining(FIRST_DEVICE_CLEARED));
    // The 30 shards earned during the fault must neither replace nor join the 450 yet.
    expect(economyOf(host.cloudValue(STORAGE_KEYS.economy)).balance).toBe(450);

    // The next start reads a healthy cloud: both devices' progress, on the device and then in the cloud.
    host.heal();
    const second = await startGame(host, local, T0 + 120_000);
    expect(second.save.getClearedLevels()).toEqual(expect.arrayContaining(FIRST_DEVICE_CLEARED));
    expect(second.save.getUnlockedLevel()).toBe(10);
    // 450 from the first device plus 30 from this one: the transaction ids differ, so both sides
    // count in the merge.
    expect(second.currency.getBalance()).toBe(480);
    second.save.syncPlatform();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.cloudValue(STORAGE_KEYS.unlockedLevel)).toBe('10');
    expect(economyOf(host.cloudValue(STORAGE_KEYS.economy)).balance).toBe(480);
    second.save.destroy();
  });

  it('a later read that answers merges first, tells the services, and only then uploads', async () => {
    const local = new FakeStorage();
    const host = vkHost(local, firstDeviceUpload(), 'error');
    const { save, currency } = await startGame(host, local, T0 + 60_000);
    // The merge happens behind the wallet's back, so the listener has to reload it; without that
    // the balance would miss the merged credits.
    const merged = vi.fn(() => currency.reload());
    save.onBackgroundMerge(merged);
    host.heal();
    // Nothing else is done after heal, so this credit has to be enough to lead to the new read,
    // the merge and the upload.
    currency.credit({ id: endlessTransactionId(T0 + 60_000), amount: 30 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(merged).toHaveBeenCalledTimes(1);
    expect(currency.getBalance()).toBe(480);
    // 480 and not 30 proves that the merge came before the upload.
    expect(economyOf(host.cloudValue(STORAGE_KEYS.economy)).balance).toBe(480);
    expect(save.isUploadHeld(STORAGE_KEYS.economy)).toBe(false);
    save.destroy();
  });

  it('before the cloud has been read only the settings go up', async () => {
    const local = new FakeStorage({ [STORAGE_KEYS.lang]: 'ru' });
    const host = plainHost(local, firstDeviceUpload());
    // loadFromPlatform is deliberately not called, so this SaveSystem has never read the cloud.
    const save = new SaveSystem(await host.start(), { storage: () => local, page: null });
    save.setBestScore(12);
    save.syncSettings();
    await vi.advanceTimersByTimeAsync(1_000);
    host.heal();
    // Scores are set both during the fault and after it. Neither may go up, because the hold
    // depends on a completed read and not on whether the storage works.
    save.setBestScore(13);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.cloudValue(STORAGE_KEYS.bestScore)).toBeUndefined();
    // The storage threw when syncSettings ran, so the language can only have arrived by a write
    // made after heal.
    expect(host.cloudValue(STORAGE_KEYS.lang)).toBe('ru');
    save.destroy();
  });
});
