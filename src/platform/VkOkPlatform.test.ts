/*
 * Exercises VkOkPlatform against an in-memory bridge, storage and server, checking both what
 * callers get back and what was sent to the host. Each test sets up the fakes, usually starts an
 * adapter through started(), calls one operation and then reads bridge.sent, bridge.writes,
 * bridge.storage or server.requests. Launch parameters and stored lists have to be in place before
 * init, because the adapter reads them there. Two kinds of time run side by side: fake timers
 * drive waits, retries and request bounds, while the clock variable feeds the adapter's now() and
 * moves only when a test changes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../test-support/FakeStorage';
import { FakeVkBridge, never } from '../test-support/fakeVkBridge';
import { recordingServer, type RecordingServer } from '../test-support/recordingFetch';
import { readChunkedValue } from './cloudChunks';
import { unreadCloudKeys } from './PlatformAdapter';
import { VkOkPlatform } from './VkOkPlatform';
import { compactForCloud } from '../progress/cloudCompact';

/**
 * These are module-level so that the helpers below and the tests share the same instances.
 * beforeEach replaces them, so no stored value, logged request or handler carries over from one
 * test to the next.
 */
let bridge: FakeVkBridge;
let storage: FakeStorage;
let server: RecordingServer;
let clock: number;
let warn: ReturnType<typeof vi.spyOn>;

// Fake timers are installed before any adapter exists, so the timeouts the adapter sets and the
// Date.now() the tests read follow the same faked time.
beforeEach(() => {
  vi.useFakeTimers();
  bridge = new FakeVkBridge();
  storage = new FakeStorage();
  server = recordingServer();
  clock = 1_000;
  // The spy silences expected warnings and records them for assertions. started() does not clear
  // it, so a warning raised during init still counts in a later toHaveBeenCalledTimes.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  warn.mockRestore();
});

interface Page {
  host?: string;
  userAgent?: string;
}

/**
 * Builds an adapter without starting it. The page defaults describe a VK host on desktop Linux,
 * and ?? keeps an explicit empty userAgent instead of replacing it with the default. loadBridge
 * can be swapped to simulate a script that fails to load; passing undefined selects the working
 * fake.
 */
function adapter(page: Page = {}, loadBridge: () => Promise<never> | Promise<ReturnType<FakeVkBridge['asBridge']>> = async () => bridge.asBridge()) {
  return new VkOkPlatform({
    loadBridge,
    win: { location: { hostname: page.host ?? 'app1.vk-apps.com' }, navigator: { userAgent: page.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64)' } },
    // Storage and clock are handed over as functions reading the module variables, so a test can
    // write clock += 30_000 after the adapter was built and the adapter sees the new time.
    storage: () => storage,
    server: server.client,
    okDetection: { hosts: ['ok.ru'], hostFragments: ['.ok.ru'] },
    shareLinks: { vk: 'https://vk.com/app1', ok: 'https://ok.ru/game/1' },
    now: () => clock,
  });
}

/**
 * Gives a platform that has finished init and then empties the bridge log, so assertions on sent,
 * sentOf or writes see only what the test itself caused. Handlers installed before this call
 * affect start-up; handlers installed after it affect only the later operations.
 */
async function started(page: Page = {}) {
  const platform = adapter(page);
  await platform.init();
  bridge.sent.length = 0;
  return platform;
}

/** Runs a promise to its end while fake time moves on. */
async function finish<T>(promise: Promise<T>, ms = 120_000): Promise<T> {
  // A separate flag is needed because the promise may legitimately resolve to undefined or false,
  // so value alone cannot tell whether it has settled.
  let done = false;
  let value!: T;
  void promise.then((v) => {
    done = true;
    value = v;
  });
  // Moves fake time in 100 ms steps, at most 1200 of them by default, and stops once the promise
  // has resolved. At least one step runs even for a promise that is already resolved, since its
  // callback has not fired yet. The async variant is needed so that promise callbacks run between
  // timers; otherwise a retry scheduled after a rejected write would not get queued.
  for (let waited = 0; !done && waited < ms; waited += 100) await vi.advanceTimersByTimeAsync(100);
  // A promise that rejects or outlasts the limit leaves done false and fails here, rather than
  // returning an unset value.
  expect(done).toBe(true);
  return value;
}

/**
 * Watches a promise without moving time, unlike finish(). Tests use it to assert that something is
 * still pending at one moment and settled at a later one.
 */
function track<T>(promise: Promise<T>) {
  const state = { done: false, value: undefined as T | undefined };
  void promise.then((v) => {
    state.done = true;
    state.value = v;
  });
  return state;
}

describe('start-up', () => {
  // Three neighbouring languages map to Russian, and an unknown or absent code gives null rather
  // than a fallback language. The numeric launch id 7 must come out as the string '7'.
  it.each([
    ['ru', 'ru'],
    ['uk', 'ru'],
    ['be', 'ru'],
    ['kk', 'ru'],
    ['en', 'en'],
    ['de', null],
    [undefined, null],
  ])('vk_language %j gives %j', async (lang, expected) => {
    bridge.launchParams = { vk_user_id: 7, vk_language: lang, vk_platform: 'desktop_web' };
    const platform = await started();
    expect(platform.detectedLang).toBe(expected);
    expect(platform.userId).toBe('7');
    expect(platform.name).toBe('vk');
  });

  // Ads do not depend on a user, so the rewarded ad still pays out. Statistics need a user id, so
  // reporting them sends no request.
  it('a failed launch-parameter request leaves the adapter working without a user', async () => {
    bridge.on('VKWebAppGetLaunchParams', () => {
      throw new Error('denied');
    });
    const platform = await started();
    expect(platform.detectedLang).toBeNull();
    expect(platform.userId).toBeNull();
    expect(await finish(platform.showRewarded())).toBe(true);
    await platform.reportPlayerStats({ level: 3, distance: 1 });
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['the bridge cannot be loaded', () => Promise.reject(new Error('no script'))],
    ['the init request fails', null],
    ['the init request never answers', 'never'],
  ] as const)('when %s every operation answers its default', async (_label, load) => {
    // The load column has three forms: a function replaces the bridge loader, null makes the init
    // request throw, and 'never' makes it hang. Only the first is passed to adapter(); the other
    // two keep the working loader and fail one step later.
    if (load === null) bridge.on('VKWebAppInit', () => {
      throw new Error('init refused');
    });
    if (load === 'never') bridge.on('VKWebAppInit', () => never());
    const platform = adapter({}, typeof load === 'function' ? (load as () => Promise<never>) : undefined);
    // init resolves with the adapter itself even when start-up fails. In the hanging case this
    // also shows that init has its own time bound, because finish() would give up after 120 s.
    expect(await finish(platform.init())).toBe(platform);
    expect(warn).toHaveBeenCalledWith('[VK] SDK init failed:', expect.anything());
    // The failed start may itself have logged an init request, so the log is emptied to prove that
    // none of the calls below reaches the host.
    bridge.sent.length = 0;
    expect(await platform.showRewarded()).toBe(false);
    await platform.showInterstitial();
    await platform.showBanner();
    expect(await platform.share({ link: 'l', text: 't' })).toBe(false);
    expect(await platform.getLeaderboard({ tab: 'level', limit: 20 })).toBeNull();
    // A failed read and an empty cloud both look like {}. unreadCloudKeys tells them apart by
    // answering 'all' here, so a caller can avoid treating unread data as missing.
    const read = await platform.loadAllData();
    expect(read).toEqual({});
    expect(unreadCloudKeys(read)).toBe('all');
    // nothing was stored, and the answer says so
    expect(await platform.saveAllData({ 'velora.bestScore': '5', 'velora.langManual': '1' })).toEqual({ failedKeys: ['velora.bestScore'] });
    expect(await platform.reportMission('campaign_first_jump')).toBe(false);
    await platform.syncMissions(['campaign_first_jump']);
    expect(bridge.sent).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // Without init there is no working bridge yet, so each call must answer false straight away
  // instead of waiting or throwing.
  it('operations called before init answer their defaults without touching the host', async () => {
    const platform = adapter();
    expect(await platform.showLeaderboard({})).toBe(false);
    expect(await platform.inviteFriends()).toBe(false);
    expect(await platform.addToHomeScreen()).toBe(false);
    expect(await platform.postStory({ imageUrl: 'https://x.example/a.png', attachment: '' })).toBe(false);
    expect(bridge.sent).toEqual([]);
  });
});

describe('cloud chunks on save', () => {
  const key = 'velora.bestTimes';
  const cloudKey = 'velora_bestTimes';

  // A value of up to 3500 characters is one plain write. Longer text is cut into pieces of 3500:
  // 3501 characters give ceil(3501 / 3500) = 2 chunks of 3500 and 1, and 28 000 fill exactly
  // eight. The header key is written twice, before and after the chunks, and both headers are 2
  // characters long, which is why length 2 appears at each end.
  it.each([
    [3500, [[cloudKey, 3500]]],
    [3501, [[cloudKey, 2], [`${cloudKey}__0`, 3500], [`${cloudKey}__1`, 1], [cloudKey, 2]]],
    [28_000, [[cloudKey, 2], ...Array.from({ length: 8 }, (_, i) => [`${cloudKey}__${i}`, 3500]), [cloudKey, 2]]],
  ])('a value of %i characters is written as %j (key, length)', async (length, expected) => {
    const platform = await started();
    const value = 'v'.repeat(length);
    expect(await finish(platform.saveAllData({ [key]: value }))).toEqual({ failedKeys: [] });
    expect(bridge.writes.map(([k, v]) => [k, v.length])).toEqual(expected);
    // The order is what protects readers. '#0' goes first and marks the value as unfinished, then
    // the chunks follow, and the real count comes last. If the count were written first, another
    // device could join new chunks with old ones.
    if (length > 3500) {
      const n = Math.ceil(length / 3500);
      expect(bridge.writes[0][1]).toBe('#0');
      expect(bridge.writes.at(-1)![1]).toBe(`#${n}`);
    }
    expect(readChunkedValue(cloudKey, bridge.storage)).toBe(value);
  });

  // 28 001 characters would need a ninth chunk. The value is refused as a whole, before even a
  // '#0' header is written, so whatever the cloud held under that key stays readable. The other
  // key in the same map is still stored.
  it('a value of 28 001 characters that cannot be made smaller is not sent, is warned about and reported', async () => {
    const platform = await started();
    const report = await finish(platform.saveAllData({ [key]: 'v'.repeat(28_001), 'velora.bestScore': '9' }));
    expect(report).toEqual({ failedKeys: [key] });
    expect(bridge.writes).toEqual([['velora_bestScore', '9']]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${cloudKey} is 28001 characters`));
  });

  it('an economy record over the limit is compacted by the rule the save system hands in, and stored', async () => {
    // The 900 ids make the record just longer than eight chunks can hold, which the length check
    // below confirms. The increasing number at the end of each id lets the test see that the
    // newest entry survives.
    const ids = Array.from({ length: 900 }, (_, i) => `level_replay:${(i % 70) + 1}:${1_700_000_000_000 + i}`);
    const record = JSON.stringify({ version: 3, balance: 5, processedTransactionIds: ['level_first:1', ...ids] });
    expect(record.length).toBeGreaterThan(28_000);
    const platform = await started();
    // The platform does not know how to shrink a value by itself. Without this rule the same
    // record would be refused like the 28 001-character value above.
    platform.useCloudValueFit(compactForCloud);
    expect(await finish(platform.saveAllData({ 'velora.economy': record }))).toEqual({ failedKeys: [] });
    const stored = JSON.parse(readChunkedValue('velora_economy', bridge.storage)!);
    // Compaction has to keep the level_first entry at the front as well as the latest replay id;
    // the ids dropped are replay entries between them.
    expect(stored.processedTransactionIds[0]).toBe('level_first:1');
    expect(stored.processedTransactionIds.at(-1)).toBe(ids.at(-1));
    // Unchanged afterwards: nothing is sent again.
    bridge.sent.length = 0;
    await finish(platform.saveAllData({ 'velora.economy': record }));
    expect(bridge.writes).toEqual([]);
  });

  // Support is removed only after start-up, so init is unaffected. Both keys come back in
  // failedKeys, in the order of the map that was passed in.
  it('a host without storage writes reports every key as not stored', async () => {
    const platform = await started();
    bridge.unsupported.add('VKWebAppStorageSet');
    expect(await finish(platform.saveAllData({ 'velora.bestScore': '5', 'velora.lang': 'en' }))).toEqual({ failedKeys: ['velora.bestScore', 'velora.lang'] });
  });

  it('keys without a cloud key are skipped', async () => {
    const platform = await started();
    await finish(platform.saveAllData({ 'velora.langManual': '1', 'other.key': 'x', 'velora.lang': 'en' }));
    expect(bridge.writes).toEqual([['velora_lang', 'en']]);
  });

  // The adapter skips a value equal to the one it last stored under that key. It compares with the
  // latest text only, not with earlier ones: after '5', then '6', a return to '5' is a change and
  // has to be written, or the cloud would keep '6'.
  it('saving the same map twice sends nothing the second time; a value changed back and forth is sent again', async () => {
    const platform = await started();
    const long = 'a'.repeat(5000);
    await finish(platform.saveAllData({ 'velora.bestScore': '5', [key]: long }));
    const first = bridge.writes.length;
    await finish(platform.saveAllData({ 'velora.bestScore': '5', [key]: long }));
    expect(bridge.writes.length).toBe(first);
    await finish(platform.saveAllData({ 'velora.bestScore': '6' }));
    await finish(platform.saveAllData({ 'velora.bestScore': '5' }));
    expect(bridge.writes.slice(first)).toEqual([
      ['velora_bestScore', '6'],
      ['velora_bestScore', '5'],
    ]);
  });
});

describe('storage write retries', () => {
  it('tries again after 500 ms and then 1000 ms', async () => {
    const platform = await started();
    bridge.failWrites.set('velora_bestScore', 2);
    const times: number[] = [];
    // The default handler is fetched before it is replaced, because the wrapper passes each call
    // on to it. That keeps the scripted failures and the real storing in place while the wrapper
    // only notes the times.
    const set = bridge.handlers.get('VKWebAppStorageSet')!;
    const start = Date.now();
    bridge.on('VKWebAppStorageSet', (props) => {
      times.push(Date.now() - start);
      return set(props);
    });
    expect(await finish(platform.saveAllData({ 'velora.bestScore': '8' }))).toEqual({ failedKeys: [] });
    // The waits add up: the second attempt comes 500 ms after the first, and the third 1000 ms
    // after that, at 1500 ms. Two failures are therefore absorbed and the caller sees no failed
    // key.
    expect(times).toEqual([0, 500, 1500]);
    expect(bridge.storage.get('velora_bestScore')).toBe('8');
  });

  // Three attempts are the limit for one save. A value that failed must not be remembered as
  // stored, otherwise the identical second save would be skipped as unchanged and the cloud would
  // never receive it.
  it('a third failure is reported and the value is sent again next time', async () => {
    const platform = await started();
    bridge.failWrites.set('velora_bestScore', 3);
    expect(await finish(platform.saveAllData({ 'velora.bestScore': '8' }))).toEqual({ failedKeys: ['velora.bestScore'] });
    expect(bridge.writes).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('velora_bestScore'), expect.anything());
    await finish(platform.saveAllData({ 'velora.bestScore': '8' }));
    expect(bridge.storage.get('velora_bestScore')).toBe('8');
  });

  it('a chunk that finally fails leaves no header over a mix of old and new chunks', async () => {
    const platform = await started();
    // 7000 characters make exactly two chunks for both versions. Old and new therefore share the
    // header '#2', and only the '#0' written first can reveal an upload that stopped part-way.
    const old = 'o'.repeat(7000);
    await finish(platform.saveAllData({ 'velora.attempts': old }));
    bridge.failWrites.set('velora_attempts__1', 3);
    const report = await finish(platform.saveAllData({ 'velora.attempts': 'n'.repeat(7000) }));
    expect(report).toEqual({ failedKeys: ['velora.attempts'] });
    // Chunk 0 now holds 'n' and chunk 1 still holds 'o'. Had the header stayed '#2', a load would
    // have joined them into a 7000-character text that was never saved.
    expect(bridge.storage.get('velora_attempts')).toBe('#0');
    expect(await platform.loadAllData()).not.toHaveProperty('velora.attempts');
  });
});

describe('overlapping uploads', () => {
  it('never leave the cloud holding chunks of two versions', async () => {
    const platform = await started();
    const set = bridge.handlers.get('VKWebAppStorageSet')!;
    // Collects each state another reader could observe. null stands for a moment when the header
    // says unfinished, which is acceptable; a blend of both texts is not.
    const seen = new Set<string | null>();
    // Every write takes a while, and after each one the cloud is read as another device would.
    bridge.on('VKWebAppStorageSet', (props) =>
      new Promise((resolve) =>
        setTimeout(() => {
          // resolve only queues the adapter's next step, so the read on the following line sees
          // the cloud exactly after this one write and before another can start.
          resolve(set(props));
          seen.add(readChunkedValue('velora_achievements', bridge.storage));
        }, 40),
      ),
    );
    // Both texts are 9000 characters and so use three chunks each. The switch from 'B' to 'b' at
    // 5000 falls inside the middle chunk, which makes the chunks of the second version differ from
    // one another as well.
    const a = 'A'.repeat(9000);
    const b = 'B'.repeat(5000) + 'b'.repeat(4000);
    const first = platform.saveAllData({ 'velora.achievements': a });
    await vi.advanceTimersByTimeAsync(50); // the first upload is half-way through its chunks
    const second = platform.saveAllData({ 'velora.achievements': b });
    await finish(Promise.all([first, second]));
    expect([...seen].every((v) => v === null || v === a || v === b)).toBe(true);
    expect(readChunkedValue('velora_achievements', bridge.storage)).toBe(b);
  });

  // Both saves start in the same tick, before any write has gone out. Only the newest text per key
  // is kept while waiting, so '1' is dropped, yet the first promise must still settle or
  // Promise.all would hang.
  it('a text replaced by a newer one before its turn is not written', async () => {
    const platform = await started();
    const first = platform.saveAllData({ 'velora.bestScore': '1' });
    const second = platform.saveAllData({ 'velora.bestScore': '2' });
    await finish(Promise.all([first, second]));
    expect(bridge.writes).toEqual([['velora_bestScore', '2']]);
  });
});

describe('cloud load', () => {
  // Puts entries straight into the fake cloud without going through the bridge, so they behave
  // like data left by another device: nothing is logged as sent, and the adapter has no memory of
  // having stored them.
  const seed = (entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) bridge.storage.set(k, v);
  };

  it('asks for every cloud key with its eight chunk keys in one read', async () => {
    const platform = await started();
    await platform.loadAllData();
    const reads = bridge.sentOf('VKWebAppStorageGet');
    expect(reads).toHaveLength(1);
    const keys = reads[0].keys as string[];
    // 108 is 12 cloud keys times 9, the key itself plus chunk keys 0 to 7. Everything goes in one
    // read because chunk counts are not known beforehand; a second request for chunks could meet a
    // cloud changed in the meantime.
    expect(keys).toHaveLength(108);
    expect(keys.slice(0, 10)).toEqual(['velora_bestScore', ...Array.from({ length: 8 }, (_, i) => `velora_bestScore__${i}`), 'velora_farthestFlight_v2']);
  });

  // Only '#' followed by nothing but digits is a header, so '#12abc' is returned as ordinary text.
  // A header counts only when its number lies between 1 and 8 and each chunk it announces is
  // present and not empty; otherwise the key is left out instead of being returned shortened.
  it.each([
    ['a plain value', { velora_bestTimes: '{"1":2}' }, '{"1":2}'],
    ['a whole chunked value', { velora_bestTimes: '#3', velora_bestTimes__0: 'ab', velora_bestTimes__1: 'cd', velora_bestTimes__2: 'e' }, 'abcde'],
    ['a header of 3 with chunk 2 missing', { velora_bestTimes: '#3', velora_bestTimes__0: 'ab', velora_bestTimes__1: 'cd' }, undefined],
    ['a header of 2 with an empty chunk', { velora_bestTimes: '#2', velora_bestTimes__0: 'ab', velora_bestTimes__1: '' }, undefined],
    ['a header of 0', { velora_bestTimes: '#0' }, undefined],
    ['a header of 9', { velora_bestTimes: '#9', ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`velora_bestTimes__${i}`, 'x'])) }, undefined],
    ['# and digits then letters', { velora_bestTimes: '#12abc' }, '#12abc'],
    ['an empty value', { velora_bestTimes: '' }, undefined],
  ])('%s', async (_label, entries, expected) => {
    seed(entries);
    const platform = await started();
    const map = await platform.loadAllData();
    if (expected === undefined) expect(map).not.toHaveProperty('velora.bestTimes');
    else expect(map['velora.bestTimes']).toBe(expected);
  });

  it('maps cloud keys back to storage keys, the economy included', async () => {
    seed({ velora_economy: '{"balance":3}', velora_farthestFlight_v2: '12.5', velora_sfx: '1' });
    const platform = await started();
    expect(await platform.loadAllData()).toEqual({ 'velora.economy': '{"balance":3}', 'velora.farthestFlight.v2': '12.5', 'velora.sfx': '1' });
  });

  it.each([
    ['throws', () => bridge.on('VKWebAppStorageGet', () => { throw new Error('down'); })],
    ['never answers', () => bridge.on('VKWebAppStorageGet', () => never())],
    ['answers an error', () => bridge.on('VKWebAppStorageGet', () => ({ error: { code: 1 } }))],
    ['answers no key list', () => bridge.on('VKWebAppStorageGet', () => ({ result: true }))],
    ['is unsupported', () => bridge.unsupported.add('VKWebAppStorageGet')],
  ])('a read that %s is a failed read, not an empty cloud', async (_label, arrange) => {
    seed({ velora_bestScore: '40' });
    // The failure is arranged after start-up, because init uses the same storage read for the
    // mission list.
    const platform = await started();
    // A damaged value must be absent from the map, not present as an empty string or undefined, so
    // the check is on the property itself.
    arrange();
    const map = await finish(platform.loadAllData());
    expect(map).toEqual({});
    expect(unreadCloudKeys(map)).toBe('all');
  });

  // A '#0' header can mean that an upload is running elsewhere or that one was abandoned. The key
  // is reported as unread while that is open, so a caller does not mistake it for missing, and the
  // other keys load normally.
  it('a key another device is writing is not read yet, until the write has stayed unfinished for too long', async () => {
    seed({ velora_economy: '#0', velora_bestScore: '40' });
    const platform = await started();
    for (let read = 1; read <= 3; read++) {
      const map = await platform.loadAllData();
      expect(map).toEqual({ 'velora.bestScore': '40' });
      expect(unreadCloudKeys(map)).toEqual(['velora.economy']);
    }
    expect(warn).not.toHaveBeenCalled();
    // The first three reads stay silent; the fourth stops waiting. The key then leaves the unread
    // list although it has no value, and a single warning is logged.
    const abandoned = await platform.loadAllData();
    expect(unreadCloudKeys(abandoned)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // a finished write reads normally and starts the count again
    seed({ velora_economy: '{"balance":3}' });
    expect(await platform.loadAllData()).toMatchObject({ 'velora.economy': '{"balance":3}' });
  });
});

describe('interstitial', () => {
  it('completes when the view is back after every hide', async () => {
    const platform = await started();
    const ad = track(platform.showInterstitial());
    // Advancing by 0 ms lets pending promise callbacks run, so the show request has been answered
    // before the view events are emitted.
    await vi.advanceTimersByTimeAsync(0);
    bridge.emit('VKWebAppViewHide');
    bridge.emit('VKWebAppViewHide');
    bridge.emit('VKWebAppViewRestore');
    // Two hides and one restore leave one hide open, so the ad has to be still pending after 5 s.
    // Counting hides instead of keeping a simple flag is what prevents the game from resuming
    // under a covered view.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ad.done).toBe(false);
    bridge.emit('VKWebAppViewRestore');
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.done).toBe(true);
    expect(bridge.sentOf('VKWebAppShowNativeAds')).toEqual([{ ad_format: 'interstitial' }]);
  });

  // The wait for the restore ends between 59 and 60 s after the hide. waitingForView must be reset
  // as well, not just the promise resolved, or the adapter would still think the view is covered.
  it('a view that never comes back releases the restart after the bound', async () => {
    const platform = await started();
    const ad = track(platform.showInterstitial());
    await vi.advanceTimersByTimeAsync(0);
    bridge.emit('VKWebAppViewHide');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(ad.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ad.done).toBe(true);
    expect(platform.bridge.waitingForView).toBe(false);
  });

  // The last column is the fake time within which the call must finish. 0 means that promise
  // callbacks alone suffice, 1500 ms is the grace given for a hide to arrive after the answer, and
  // 120 000 ms is the bound on a show request that gets no reply.
  it.each([
    ['no hide follows the answer', () => undefined, 1_500],
    ['the host never answers the show request', () => bridge.on('VKWebAppShowNativeAds', () => never()), 120_000],
    ['no ad is available', () => bridge.on('VKWebAppCheckNativeAds', () => ({ result: false })), 0],
    ['native ads are unsupported', () => bridge.unsupported.add('VKWebAppShowNativeAds'), 0],
    ['the show request fails', () => bridge.on('VKWebAppShowNativeAds', () => { throw new Error('no fill'); }), 0],
  ])('completes when %s', async (_label, arrange, withinMs) => {
    const platform = await started();
    arrange();
    const ad = track(platform.showInterstitial());
    await vi.advanceTimersByTimeAsync(withinMs);
    expect(ad.done).toBe(true);
  });
});

describe('rewarded ad', () => {
  // Only an explicit positive result earns the reward. An empty answer, an error and a missing
  // feature all give false, and none of them may reject, since finish() would then fail.
  it.each([
    ['the host confirms', () => undefined, true],
    ['the host answers no result', () => bridge.on('VKWebAppShowNativeAds', () => ({})), false],
    ['the request fails', () => bridge.on('VKWebAppShowNativeAds', () => { throw new Error('closed'); }), false],
    ['native ads are unsupported', () => bridge.unsupported.add('VKWebAppShowNativeAds'), false],
  ])('when %s answers %s', async (_label, arrange, expected) => {
    const platform = await started();
    arrange();
    expect(await finish(platform.showRewarded())).toBe(expected);
  });
});

describe('ad waits', () => {
  // Makes a bridge handler that replies after a delay on the fake timers, so the answer arrives
  // only while the test moves time forward.
  const answerAfter = (ms: number, answer: unknown) => () => new Promise((resolve) => setTimeout(() => resolve(answer), ms));

  // At 15 s the answer comes later than the 10 s within which a share request is given up, as
  // shown below. Applying that shorter bound to ads would deny the reward to a player who watched
  // to the end.
  it('a rewarded video watched for longer than a request may take still pays', async () => {
    const platform = await started();
    bridge.on('VKWebAppShowNativeAds', answerAfter(15_000, { result: true }));
    expect(await finish(platform.showRewarded())).toBe(true);
  });

  // The two checks place the ad bound after 119 s and no later than 120 s. Giving up counts as not
  // rewarded.
  it('an ad the host never ends is given up after the ad bound, not before', async () => {
    const platform = await started();
    bridge.on('VKWebAppShowNativeAds', () => never());
    const ad = track(platform.showRewarded());
    await vi.advanceTimersByTimeAsync(119_000);
    expect(ad.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ad.done).toBe(true);
    expect(ad.value).toBe(false);
  });

  it('other requests keep the short bound', async () => {
    const platform = await started();
    bridge.on('VKWebAppShare', () => never());
    const share = track(platform.share({ link: 'l', text: 't' }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(share.done).toBe(true);
  });
});

describe('banner pacing', () => {
  // A refused banner still starts the pause, so the host is not asked on each call. The pause is
  // measured with the injected clock: 29 999 ms after the attempt is too early, while exactly 30
  // 000 ms is enough.
  it('two calls within 30 s make one attempt; a later call tries again', async () => {
    bridge.on('VKWebAppShowBannerAd', () => ({ result: false }));
    const platform = await started();
    await platform.showBanner();
    clock += 29_999;
    await platform.showBanner();
    expect(bridge.sentOf('VKWebAppShowBannerAd')).toEqual([{ banner_location: 'bottom' }]);
    clock += 1;
    await platform.showBanner();
    expect(bridge.sentOf('VKWebAppShowBannerAd')).toHaveLength(2);
  });

  // The 60 s steps are well beyond the 30 s pause, so pacing cannot explain the missing requests.
  // What holds them back is first the banner being shown and then the player having closed it.
  it('a banner on screen is not asked for again, and once closed never again', async () => {
    const platform = await started();
    await platform.showBanner();
    clock += 60_000;
    await platform.showBanner();
    expect(bridge.sentOf('VKWebAppShowBannerAd')).toHaveLength(1);
    bridge.emit('VKWebAppBannerAdClosedByUser');
    clock += 60_000;
    await platform.showBanner();
    expect(bridge.sentOf('VKWebAppShowBannerAd')).toHaveLength(1);
  });

  it('does nothing on a phone', async () => {
    bridge.launchParams = { vk_user_id: 1, vk_language: 'ru', vk_platform: 'mobile_android' };
    const platform = await started();
    await platform.showBanner();
    expect(bridge.sentOf('VKWebAppShowBannerAd')).toEqual([]);
  });
});

describe('isDesktop', () => {
  // vk_platform decides when it is filled in, regardless of letter case. Only an empty value falls
  // back to the user agent, where Android and iPad count as mobile. The agent is left empty in the
  // first four rows to show that it is not needed there.
  it.each([
    ['desktop_web', '', true],
    ['mobile_android', '', false],
    ['mobile_iphone', '', false],
    ['MOBILE_WEB', '', false],
    ['', 'Mozilla/5.0 (X11; Linux x86_64)', true],
    ['', 'Mozilla/5.0 (Linux; Android 14)', false],
    ['', 'Mozilla/5.0 (iPad; CPU OS 17)', false],
  ])('vk_platform %j with agent %j: %s', async (vkPlatform, agent, expected) => {
    bridge.launchParams = { vk_user_id: 1, vk_platform: vkPlatform };
    const platform = adapter({ userAgent: agent });
    await platform.init();
    expect(platform.isDesktop).toBe(expected);
  });
});

describe('scores and statistics on VK', () => {
  // Fractions are cut off rather than rounded, so 120.8 becomes 120. A per-level board, 0 and NaN
  // send nothing, leaving just the two activities from reportProgress, with the level sent before
  // the score.
  it('scores the best-score and unlocked-level boards only, with whole positive values', async () => {
    const platform = await started();
    await platform.reportProgress({ bestScore: 120.8, unlockedLevel: 6 });
    await platform.setLeaderboardScore('level3', 500);
    await platform.setLeaderboardScore('bestScore', 0);
    await platform.setLeaderboardScore('bestScore', Number.NaN);
    expect(server.of('activity').map((r) => r.body)).toEqual([
      { user_id: '42', activity_id: 1, value: 6 },
      { user_id: '42', activity_id: 2, value: 120 },
    ]);
  });

  // The level is cut to a whole number (4.7 gives 4) while the distance is rounded to one decimal
  // (10.26 gives 10.3). The empty options object proves the defaults of the level tab and 50 rows.
  it('sends statistics without name or photo and pages with platform vk and limit 50', async () => {
    server.reply = (r) => (r.path.startsWith('leaderboard') ? { list: [{ user_id: '42', name: 'x', photo: 'javascript:1' }], me: null } : { ok: true });
    const platform = await started();
    await platform.reportPlayerStats({ level: 4.7, distance: 10.26 });
    const page = await platform.getLeaderboard({});
    expect(server.of('stats').map((r) => r.body)).toEqual([{ user_id: '42', platform: 'vk', level: 4, distance: 10.3, lang: 'ru' }]);
    expect(server.of('leaderboard').map((r) => r.path)).toEqual(['leaderboard?tab=level&limit=50&user_id=42&platform=vk']);
    // Rows from the server are cleaned before they reach the caller: a photo whose scheme is not
    // http or https becomes an empty string, and the row itself stays in the list.
    expect(page?.list[0].photo).toBe('');
  });
});

describe('inside OK', () => {
  it('is named ok, sends no score activities or missions, and reports name and photo', async () => {
    const platform = await started({ host: 'ok.ru' });
    expect(platform.name).toBe('ok');
    expect(platform.isOK).toBe(true);
    expect(platform.shareLink).toBe('https://ok.ru/game/1');
    await platform.reportProgress({ bestScore: 100, unlockedLevel: 5 });
    await platform.setLeaderboardScore('bestScore', 100);
    expect(await platform.reportMission('campaign_first_jump')).toBe(false);
    await platform.syncMissions(['campaign_first_jump']);
    await platform.reportPlayerStats({ level: 2, distance: 3 });
    await platform.getLeaderboard({ tab: 'distance', limit: 20 });
    // The exact list of paths is the point here: progress, board score and both mission calls left
    // no trace, and only statistics and the leaderboard page went out.
    expect(server.requests.map((r) => r.path)).toEqual(['stats', 'leaderboard?tab=distance&limit=20&user_id=42&platform=ok']);
    expect(server.requests[0].body).toEqual({
      user_id: '42',
      platform: 'ok',
      level: 2,
      distance: 3,
      lang: 'ru',
      name: 'Ann Lee',
      photo: 'https://pics.example/a200.png',
    });
    // No mission list is read from the cloud inside OK.
    expect(bridge.sentOf('VKWebAppStorageGet')).toEqual([]);
  });

  it('is recognised from vk_platform too', async () => {
    bridge.launchParams = { vk_user_id: 5, vk_platform: 'web_ok' };
    const platform = await started();
    expect(platform.name).toBe('ok');
  });

  // The hostname is a VK one here, so OK is recognised only after the launch parameters have
  // arrived. Name, share link and user lookup must all follow that late switch; the id 5 from the
  // parameters gives way to 42 from the user info.
  it('recognised only from vk_platform, it reads the user and keeps scores and missions off the host', async () => {
    bridge.launchParams = { vk_user_id: 5, vk_platform: 'web_ok' };
    const platform = await started();
    expect(platform.shareLink).toBe('https://ok.ru/game/1');
    expect(platform.userId).toBe('42');
    await platform.reportProgress({ bestScore: 100, unlockedLevel: 5 });
    expect(await platform.reportMission('campaign_first_jump')).toBe(false);
    await platform.reportPlayerStats({ level: 2, distance: 3 });
    expect(server.requests.map((r) => r.path)).toEqual(['stats']);
    expect(server.requests[0].body).toMatchObject({ user_id: '42', platform: 'ok', name: 'Ann Lee' });
  });

  it('sends the player name without invisible characters that would turn the rows around', async () => {
    // The escapes are a right-to-left override, a zero-width space and a left-to-right isolate.
    // Left in, they could reverse or disturb the text around the name when rows are drawn.
    bridge.userInfo = { ...bridge.userInfo, first_name: '\u202eAnn\u200b', last_name: 'Lee\u2066' };
    const platform = await started({ host: 'ok.ru' });
    await platform.reportPlayerStats({ level: 2, distance: 3 });
    expect(server.requests[0].body).toMatchObject({ name: 'Ann Lee' });
  });

  // The larger picture has a script scheme, so the smaller http one is used instead of none. A
  // blank first name and an empty last name join to nothing, and the name field is then omitted
  // rather than sent empty.
  it('keeps only an http(s) picture and leaves out an empty name', async () => {
    bridge.userInfo = { id: 9, first_name: ' ', last_name: '', photo_200: 'javascript:alert(1)', photo_100: 'http://pics.example/b.png' };
    const platform = await started({ host: 'm.ok.ru' });
    await platform.reportPlayerStats({ level: 1, distance: 0 });
    expect(server.requests[0].body).toEqual({ user_id: '9', platform: 'ok', level: 1, distance: 0, lang: 'ru', photo: 'http://pics.example/b.png' });
  });

  // The user id falls back to the one from the launch parameters, and init still resolves.
  it('a failed user-info request ends the start-up normally', async () => {
    bridge.on('VKWebAppGetUserInfo', () => {
      throw new Error('no');
    });
    const platform = await started({ host: 'ok.ru' });
    expect(warn).toHaveBeenCalledWith('[VK] OK user info failed:', expect.anything());
    expect(platform.userId).toBe('42');
  });
});

describe('missions', () => {
  // Error 1251 means the mission was reported earlier, so it counts as success; treating it as a
  // failure would make each sync send it again. Other answers leave the id out of
  // reportedMissions, so it can be retried.
  it.each([
    ['ok', { ok: true }, true],
    ['already reported (1251)', { error: { code: 1251 } }, true],
    ['another error', { error: { code: 7 } }, false],
    ['nothing useful', {}, false],
  ])('a report answered %s answers %s', async (_label, reply, expected) => {
    server.reply = () => reply;
    const platform = await started();
    expect(await platform.reportMission('mastery_long_hop')).toBe(expected);
    expect(server.of('mission').map((r) => r.body)).toEqual([{ user_id: '42', activity_id: 14 }]);
    expect(platform.reportedMissions.has('mastery_long_hop')).toBe(expected);
    // A success is kept in two places, local storage and the cloud, so the list survives a
    // restart.
    if (expected) {
      expect(storage.items.get('velora.reportedMissions')).toBe('["mastery_long_hop"]');
      expect(bridge.writes).toEqual([['velora_reportedMissions', '["mastery_long_hop"]']]);
    }
  });

  it('sends nothing for an id without an activity number or without a user', async () => {
    const platform = await started();
    expect(await platform.reportMission('not_an_achievement')).toBe(false);
    // The second adapter starts with empty launch parameters and shares the server with the first,
    // so the single check at the end covers both cases.
    bridge.launchParams = {};
    const anonymous = await started();
    expect(await anonymous.reportMission('mastery_long_hop')).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('sync reports the new ids one at a time, 300 ms apart, skipping known and unknown ones', async () => {
    storage.items.set('velora.reportedMissions', '["campaign_first_jump"]');
    const platform = await started();
    const times: number[] = [];
    const start = Date.now();
    server.reply = () => {
      times.push(Date.now() - start);
      return { ok: true };
    };
    // Of the four ids, the first is already in the stored list and 'nope' has no activity number.
    // Neither costs a wait: the two real reports leave at 0 and 300 ms.
    await finish(platform.syncMissions(['campaign_first_jump', 'nope', 'hazards_behind', 'endless_first_flight']));
    expect(server.of('mission').map((r) => (r.body as { activity_id: number }).activity_id)).toEqual([41, 43]);
    expect(times).toEqual([0, 300]);
  });

  // The lists are not merged: 'campaign_first_jump' exists only locally and is gone after
  // start-up.
  it('the cloud list read at start replaces the local one', async () => {
    storage.items.set('velora.reportedMissions', '["campaign_first_jump"]');
    bridge.storage.set('velora_reportedMissions', '["hazards_behind","endless_first_flight"]');
    const platform = await started();
    expect([...platform.reportedMissions]).toEqual(['hazards_behind', 'endless_first_flight']);
  });

  // An empty list, broken JSON and an object instead of an array do not count as a usable cloud
  // list, so they must not wipe what the device already knows.
  it.each([['[]'], ['not json'], ['{"a":1}']])('a cloud list of %s keeps the local one', async (cloud) => {
    storage.items.set('velora.reportedMissions', '["campaign_first_jump"]');
    bridge.storage.set('velora_reportedMissions', cloud);
    const platform = await started();
    expect([...platform.reportedMissions]).toEqual(['campaign_first_jump']);
  });
});

describe('host boxes', () => {
  it('share, invite, story, home screen and leaderboard box answer the host flags', async () => {
    const platform = await started();
    expect(await platform.share({ link: 'https://vk.com/app1', text: 'hi' })).toBe(true);
    expect(await platform.inviteFriends()).toBe(true);
    expect(await platform.postStory({ imageUrl: 'https://x.example/a.png', attachment: '' })).toBe(true);
    expect(await platform.addToHomeScreen()).toBe(true);
    // The result is cut to a whole number, 12.9 to 12, before it goes to the leaderboard box.
    // Likewise, an empty story attachment is left out of the request instead of being sent as an
    // empty field.
    expect(await platform.showLeaderboard({ userResult: 12.9 })).toBe(true);
    expect(bridge.sentOf('VKWebAppShowLeaderBoardBox')).toEqual([{ global: 0, user_result: 12 }]);
    expect(bridge.sentOf('VKWebAppShowStoryBox')).toEqual([{ background_type: 'image', url: 'https://x.example/a.png' }]);
  });

  // The third column is the warning to expect; null means that this test makes no claim about
  // logging for that method.
  it.each([
    ['VKWebAppShare', (p: VkOkPlatform) => p.share({ link: 'l', text: 't' }), '[VK] share failed:'],
    ['VKWebAppShowInviteBox', (p: VkOkPlatform) => p.inviteFriends(), null],
    ['VKWebAppAddToHomeScreen', (p: VkOkPlatform) => p.addToHomeScreen(), null],
  ] as const)('a failing %s answers false', async (method, call, warning) => {
    const platform = await started();
    bridge.on(method, () => {
      throw new Error('closed');
    });
    expect(await call(platform)).toBe(false);
    if (warning) expect(warn).toHaveBeenCalledWith(warning, expect.anything());
  });

  // The view settings are sent again on each call, while the notification prompt is remembered
  // after the first, so the player is not asked twice.
  it('prepareView hides the status bar and asks for notifications only once', async () => {
    const platform = await started();
    await platform.prepareView();
    await platform.prepareView();
    expect(bridge.sentOf('VKWebAppSetViewSettings')).toHaveLength(2);
    expect(bridge.sentOf('VKWebAppSetViewSettings')[0]).toMatchObject({ status_bar_visible: 0 });
    expect(bridge.sentOf('VKWebAppAllowNotifications')).toHaveLength(1);
  });
});
