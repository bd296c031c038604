/*
 * Checks the Yandex adapter against a fake SDK whose calls can answer, reject or hang. The theme
 * throughout is that the game goes on: start-up, ads and cloud calls must settle within a bound
 * and give a harmless default when the SDK is absent or fails. Time is faked, so each bound is
 * tested one millisecond before it and exactly on it where that matters. Tests set up the fake
 * first, since `ready` runs `init` against whatever behaviour it has at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeYandexSdk,
  defineYaGamesLater,
  fakeYaGames,
  type FakeCallBehaviour,
} from '../test-support/fakeYandexHost';
import { withAudioSuspended } from '../core/adAudio';
import { FakeAudioManager } from '../test-support/fakeAudioManager';
import type { HostWindow } from './hostGlobals';
import { unreadCloudKeys } from './PlatformAdapter';
import { YandexPlatform } from './YandexPlatform';

let win: HostWindow;
let sdk: FakeYandexSdk;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  win = {};
  sdk = new FakeYandexSdk();
  // Silences the expected warnings and records them, so tests can also count them.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Observes a promise without awaiting it, so fake time can run while it is pending. */
function track<T>(promise: Promise<T>) {
  // `value` stays unset until the promise resolves, so a test can tell a pending call from one
  // that answered `false`.
  const state: { done: boolean; value?: T } = { done: false };
  promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

/**
 * The global must be in place before `init`: no fake time passes here, so a platform that had to
 * poll for the SDK would hang this helper.
 */
async function ready(): Promise<YandexPlatform> {
  win.YaGames = fakeYaGames(sdk);
  const platform = new YandexPlatform({ win });
  await platform.init();
  return platform;
}

/** Every operation with the answer it gives when there is no usable SDK. */
const DEFAULTS: Array<[string, (p: YandexPlatform) => unknown, unknown]> = [
  ['gameReady', (p) => p.gameReady(), undefined],
  ['gameplayStart', (p) => p.gameplayStart(), undefined],
  ['gameplayStop', (p) => p.gameplayStop(), undefined],
  ['showInterstitial', (p) => p.showInterstitial(), undefined],
  ['showRewarded', (p) => p.showRewarded(), false],
  ['setLeaderboardScore', (p) => p.setLeaderboardScore('best', 10), undefined],
  ['showLeaderboard', (p) => p.showLeaderboard({}), false],
  ['getLeaderboard', (p) => p.getLeaderboard({ tab: 'all', limit: 20 }), null],
  ['loadAllData', (p) => p.loadAllData(), {}],
  ['saveAllData', (p) => p.saveAllData({ 'velora.bestScore': '3' }), { failedKeys: ['velora.bestScore'] }],
  ['share', (p) => p.share({ link: 'l', text: 't' }), false],
  ['detectedLang', (p) => p.detectedLang, null],
];

/**
 * Checks two things per operation: the call itself must not throw, and its answer must match.
 * Awaiting also works for plain values such as `detectedLang`, and the label names the failing
 * operation.
 */
async function expectDefaults(platform: YandexPlatform): Promise<void> {
  for (const [label, call, expected] of DEFAULTS) {
    let answer: unknown;
    expect(() => {
      answer = call(platform);
    }, label).not.toThrow();
    expect(await answer, label).toEqual(expected);
  }
}

describe('start-up', () => {
  it('takes the language and the player from the SDK', async () => {
    sdk.environment = { i18n: { lang: 'en' } };
    const platform = await ready();
    expect(platform.name).toBe('yandex');
    expect(platform.detectedLang).toBe('en');
    expect(platform._ysdk).toBe(sdk);
    expect(platform._player).toBe(sdk.player);
  });

  it('goes on within one poll of an SDK that appears after 5 s', async () => {
    const yaGames = fakeYaGames(sdk);
    defineYaGamesLater(win, yaGames, 5000);
    const platform = new YandexPlatform({ win });
    const init = track(platform.init());
    await vi.advanceTimersByTimeAsync(4999);
    expect(init.done).toBe(false);
    // The SDK appears at 5000 and the clock now stands at 5099, so start-up must have noticed it
    // within 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(init.done).toBe(true);
    expect(platform._ysdk).toBe(sdk);
    expect(vi.getTimerCount()).toBe(0); // the poll stopped itself
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives up after 20 s without an SDK; every operation then answers its default', async () => {
    const platform = new YandexPlatform({ win });
    const init = track(platform.init());
    // Stops one millisecond before the 20,000 ms limit, to show that start-up is still waiting.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(init.done).toBe(false);
    await expectDefaults(platform); // before init has finished
    await vi.advanceTimersByTimeAsync(1);
    expect(init.done).toBe(true);
    expect(init.value).toBe(platform);
    // The single warning is the one for giving up: the round of default answers before it must not
    // have warned at all.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // an SDK arriving now is not picked up by a second init
    win.YaGames = fakeYaGames(sdk);
    await platform.init();
    await expectDefaults(platform);
  });

  // The two behaviours apply to the SDK's init and to the player request. Each row breaks one and
  // leaves the other working, so the cause of a failure is clear.
  it.each<[string, FakeCallBehaviour, FakeCallBehaviour]>([
    ['SDK init rejects', 'reject', 'answer'],
    ['SDK init never answers', 'never', 'answer'],
    ['player request rejects', 'answer', 'reject'],
    ['player request never answers', 'answer', 'never'],
  ])('%s: init still answers the adapter and nothing throws', async (_label, initBehaviour, playerBehaviour) => {
    sdk.playerBehaviour = playerBehaviour;
    win.YaGames = fakeYaGames(sdk, initBehaviour);
    const platform = new YandexPlatform({ win });
    const init = track(platform.init());
    // Long enough for the rows that never answer to run into their limits; the rejecting rows are
    // done earlier.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(init.value).toBe(platform);
    expect(platform._player).toBeNull();
    const read = await platform.loadAllData();
    expect(read).toEqual({});
    // An empty map could also be a new player's record; this marks it as unread, so it is not
    // taken for a real empty cloud.
    expect(unreadCloudKeys(read)).toBe('all');
    await expect(platform.saveAllData({ 'velora.bestScore': '1' })).resolves.toEqual({ failedKeys: ['velora.bestScore'] });
  });

  it('a global that is not the SDK counts as none', async () => {
    // The name `init` is there but is not a function, so start-up has to check more than its
    // presence and keeps waiting to the limit.
    win.YaGames = { init: 'nope' };
    const platform = new YandexPlatform({ win });
    const init = track(platform.init());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(init.done).toBe(true);
    expect(platform._ysdk).toBeNull();
  });

  // A language that is not text gives null rather than an error, and a tag with a region is cut to
  // its first two letters.
  it.each([
    ['missing environment', undefined, null],
    ['odd language', { i18n: { lang: 42 } }, null],
    ['language with region', { i18n: { lang: 'tr-TR' } }, 'tr'],
  ])('language: %s', async (_label, environment, lang) => {
    sdk.environment = environment;
    expect((await ready()).detectedLang).toBe(lang);
  });
});

describe('signals and scores', () => {
  it('sends the loading and gameplay signals, and survives an SDK without them', async () => {
    const platform = await ready();
    platform.gameReady();
    platform.gameplayStart();
    platform.gameplayStop();
    expect(sdk.signals).toEqual(['ready', 'start', 'stop']);
    // Three kinds of gap in one object: no loading signal, a `start` that throws and no `stop`.
    (sdk as { features: unknown }).features = { GameplayAPI: { start: () => { throw new Error('x'); } } };
    expect(() => [platform.gameReady(), platform.gameplayStart(), platform.gameplayStop()]).not.toThrow();
  });

  it('posts a whole score only when the SDK says the method is available', async () => {
    const platform = await ready();
    // The score is rounded to the nearest whole number, not cut: 41.6 is posted as 42.
    await platform.setLeaderboardScore('bestScore', 41.6);
    expect(sdk.scores).toEqual([['bestScore', 42]]);
    expect(sdk.availabilityQuestions).toEqual(['leaderboards.setScore']);
    // With no method available any more, the 50 below must not be posted, so the count stays at
    // one.
    sdk.availableMethods.clear();
    await platform.setLeaderboardScore('bestScore', 50);
    await platform.setLeaderboardScore('bestScore', Number.NaN);
    expect(sdk.scores).toHaveLength(1);
  });
});

describe('full-screen ad', () => {
  it('an ad that never opens completes after 10 s', async () => {
    const platform = await ready();
    const ad = track(platform.showInterstitial());
    // Without an open event the limit is 10,000 ms; the wait stops one short of it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(ad.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.done).toBe(true);
  });

  it.each(['onClose', 'onError'] as const)('an opened ad waits past 10 s and completes on %s', async (end) => {
    const platform = await ready();
    const ad = track(platform.showInterstitial());
    // The open event lifts the short limit, so a long ad is not cut off while the player is
    // watching it.
    sdk.lastAd.callbacks.onOpen?.();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ad.done).toBe(false);
    sdk.lastAd.callbacks[end]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.done).toBe(true);
  });

  it('an opened ad that never reports its end still lets the game go on', async () => {
    const platform = await ready();
    const ad = track(platform.showInterstitial());
    sdk.lastAd.callbacks.onOpen?.();
    // Even an opened ad has an outer limit, as a lost close event would otherwise hold the game
    // for good.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ad.done).toBe(true);
  });

  it('an SDK that throws when asked completes at once', async () => {
    const platform = await ready();
    // The SDK throws during the call itself, so no callback will ever come and the adapter has to
    // finish by itself.
    sdk.adThrows = true;
    const ad = track(platform.showInterstitial());
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.done).toBe(true);
  });
});

describe('rewarded ad', () => {
  // Callback paths in the order the host fires them, and the answer.
  it.each<[string, Array<[keyof FakeYandexSdk['lastAd']['callbacks'], unknown?]>, boolean]>([
    ['reward then close', [['onOpen'], ['onRewarded'], ['onClose']], true],
    ['close without reward', [['onOpen'], ['onClose']], false],
    ['close passing true', [['onClose', true]], true],
    ['close passing a truthy non-boolean', [['onClose', 'yes']], false],
    ['error', [['onError', new Error('no fill')]], false],
    ['error after the reward', [['onRewarded'], ['onError']], true],
    ['offline', [['onOffline']], false],
  ])('%s', async (_label, path, expected) => {
    const platform = await ready();
    // Not awaited yet: the callbacks have to be fired first. The SDK is asked during the call,
    // which is why `lastAd` can be read on the next line.
    const answer = platform.showRewarded();
    const callbacks = sdk.lastAd.callbacks;
    expect(sdk.lastAd.kind).toBe('rewarded');
    // Fires the row's events in order. A reward event counts, and so does a close that passes
    // exactly `true`; the text `yes` does not, and an error after the reward does not take it
    // back.
    for (const [name, arg] of path) (callbacks[name] as (v?: unknown) => void)?.(arg);
    expect(await answer).toBe(expected);
  });

  // The limit depends on whether the ad opened: 10 seconds without an open event, 120 seconds with
  // one.
  it.each([
    ['never opens', false, 10_000],
    ['opens and never reports', true, 120_000],
  ])('an ad that %s answers false after its bound and the audio comes back', async (_label, opens, bound) => {
    const platform = await ready();
    const audio = new FakeAudioManager();
    const calls = (method: string) => audio.calls.filter((c) => c.method === method).length;
    // Wraps the ad the way a game would, so a hanging ad would also leave the sound off.
    const answer = track(withAudioSuspended(audio, () => platform.showRewarded(), false));
    expect(audio.adSuspended).toBe(true);
    expect(calls('suspend')).toBe(1);
    if (opens) sdk.lastAd.callbacks.onOpen?.();
    await vi.advanceTimersByTimeAsync(bound - 1);
    expect(answer.done).toBe(false);
    // Up to the last millisecond the audio must stay suspended, since the ad could still be
    // playing.
    expect(calls('resume')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ done: true, value: false });
    expect(audio.adSuspended).toBe(false);
    // Exactly one resume for the one suspend.
    expect(calls('resume')).toBe(1);
    // a late callback changes nothing
    sdk.lastAd.callbacks.onRewarded?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(answer.value).toBe(false);
  });

  it('two ads pending together each wait for their own callbacks', async () => {
    const platform = await ready();
    const first = platform.showRewarded();
    const second = platform.showRewarded();
    // The events come crosswise: the second ad is rewarded first, then the first is closed without
    // a reward. State shared between the two would mix up the answers. The second answers `true`
    // without any close event.
    sdk.ads[1].callbacks.onRewarded?.();
    sdk.ads[0].callbacks.onClose?.();
    expect([await first, await second]).toEqual([false, true]);
  });
});

describe('cloud data', () => {
  it('reads the player record and answers {} for junk or a failing read', async () => {
    sdk.player.data = { 'velora.bestScore': '9', 'velora.attempts': { '1': 2 } };
    const platform = await ready();
    expect(await platform.loadAllData()).toEqual({ 'velora.bestScore': '9', 'velora.attempts': { '1': 2 } });
    // A null, a list and a text are not key-value records, so each must be read as empty instead
    // of being passed on.
    for (const junk of [null, [1, 2], 'text']) {
      // The value is wrapped in an object, so that null itself can be given as an answer.
      sdk.player.getDataAnswer = { value: junk };
      expect(await platform.loadAllData()).toEqual({});
    }
    sdk.player.getDataAnswer = null;
    // From here the read itself fails, where the cases above answered with something unusable.
    sdk.player.getDataBehaviour = 'reject';
    expect(await platform.loadAllData()).toEqual({});
  });

  it('stores only prefixed keys, at once, over what the record already holds', async () => {
    sdk.player.data = { 'velora.bestScore': '9', 'velora.lang': 'en' };
    const platform = await ready();
    // The upload lacks the best score, has one foreign key and adds a new one: the score must
    // survive, `other.key` must go and `velora.music` must be added.
    await platform.saveAllData({ 'velora.lang': 'ru', 'other.key': 'x', 'velora.music': '1' });
    const [write] = sdk.player.setDataCalls;
    // Asks the SDK to send the data at once instead of leaving it for later.
    expect(write.flush).toBe(true);
    // a settings-only upload must not wipe the progress the host record holds
    expect(write.data).toEqual({ 'velora.bestScore': '9', 'velora.lang': 'ru', 'velora.music': '1' });
  });

  it('writes nothing over a record it could not read, and writes again once it can', async () => {
    sdk.player.data = { 'velora.bestScore': '9' };
    sdk.player.getDataBehaviour = 'reject';
    const platform = await ready();
    await platform.saveAllData({ 'velora.lang': 'ru' });
    // Without the old record there is nothing to merge into, and writing the language alone would
    // wipe the score of 9. Skipping the write is the cheaper loss.
    expect(sdk.player.setDataCalls).toHaveLength(0);
    // The read works again and the same upload now goes through, so one failed read does not block
    // saving for the rest of the session.
    sdk.player.getDataBehaviour = 'answer';
    await platform.saveAllData({ 'velora.lang': 'ru' });
    expect(sdk.player.data).toEqual({ 'velora.bestScore': '9', 'velora.lang': 'ru' });
  });

  it('a failing or hanging write resolves without an error', async () => {
    const platform = await ready();
    // A rejected write settles by itself, a hanging one only by its time limit; the 10 seconds
    // below cover both.
    for (const behaviour of ['reject', 'never'] as const) {
      sdk.player.setDataBehaviour = behaviour;
      const write = track(platform.saveAllData({ 'velora.bestScore': '1' }));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(write.done).toBe(true);
    }
  });
});
