/*
 * Runs the phone-shell adapter against scripted fakes of the shell's plugins, the server and
 * storage, with the Huawei and web adapters beside it for comparison. The fakes are module
 * variables replaced before each test; a test sets an outcome on them, calls the adapter, then
 * reads both the answer and the calls the fake recorded. The sign-in tests run init first, because
 * it resets the user and reads the account state, while ad calls and the cloud map work without
 * it. Cases with a plugin that never answers use fake timers, so a time bound passes only when the
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShellAccount, FakeShellAds } from '../test-support/fakeShell';
import { FakeStorage } from '../test-support/FakeStorage';
import { recordingServer, type RecordingServer } from '../test-support/recordingFetch';
import { HuaweiPlatform } from './HuaweiPlatform';
import { LOCAL_CLOUD_PREFIX } from './localCloud';
import { NativeShellPlatform } from './NativeShellPlatform';
import { WebPlatform } from './WebPlatform';

let ads: FakeShellAds;
let account: FakeShellAccount;
let server: RecordingServer;
let storage: FakeStorage;
/**
 * Silences the warnings that failing calls are meant to log, and lets a test check whether one was
 * logged.
 */
let warn: ReturnType<typeof vi.spyOn>;

const UNITS = { interstitial: 'int-unit', rewarded: 'rw-unit' };

// New fakes each time, so neither recorded calls nor a scripted outcome carries over into the next
// test.
beforeEach(() => {
  ads = new FakeShellAds();
  account = new FakeShellAccount();
  server = recordingServer();
  storage = new FakeStorage();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Put back here and not at the end of a test, so a failed assertion cannot leave the fake clock
  // running for later tests.
  vi.useRealTimers();
  warn.mockRestore();
});

/**
 * Storage is handed over as a function reading the variable, so a test may replace `storage`
 * before it calls the adapter. The 1,000 ms bound covers ads and the sign-in dialog; state and
 * sign-out calls keep their configured bound. An override returning undefined still counts, since
 * only a missing function falls back to 'en-US'.
 */
const shell = (over: { languageTag?: () => unknown } = {}) =>
  new NativeShellPlatform({ ads, account, adUnitIds: UNITS, server: server.client, storage: () => storage, languageTag: over.languageTag ?? (() => 'en-US'), adTimeoutMs: 1_000 });

describe('phone shell: sign-in', () => {
  it('init takes the language and an account already signed in', async () => {
    account.signedIn = true;
    const platform = shell();
    // Identity matters here: init must answer the very same adapter, not a copy.
    expect(await platform.init()).toBe(platform);
    expect(platform.name).toBe('rustore');
    expect(platform.detectedLang).toBe('en');
    expect(platform.isLoggedIn).toBe(true);
    expect(platform._user?.id).toBe('acc-1');
  });

  it.each([
    ['signed out', () => undefined],
    ['a failing state request', () => (account.stateOutcome = 'reject')],
  ])('init with %s leaves the adapter signed out', async (_label, arrange) => {
    arrange();
    const platform = shell();
    await platform.init();
    expect(platform.isLoggedIn).toBe(false);
  });

  it('login answers the account after the dialog, and at once when signed in', async () => {
    const platform = shell();
    await platform.init();
    expect(await platform.login()).toMatchObject({ id: 'acc-1' });
    expect(await platform.login()).toMatchObject({ id: 'acc-1' });
    // The second login is answered from the stored user, so the dialog must have been opened only
    // once.
    expect(account.calls.filter((c) => c === 'signIn')).toHaveLength(1);
  });

  it.each([
    ['the player closes the dialog', () => (account.dialogSignsIn = false), false],
    ['the sign-in fails', () => (account.signInOutcome = 'reject'), true],
    ['the shell never answers', () => (account.signInOutcome = 'never'), true],
  ])('login answers null when %s', async (_label, arrange, warns) => {
    // The fake clock has to be in place before login starts its timer. The last column says
    // whether a warning is due: closing the dialog is an ordinary answer and logs nothing, while a
    // failure or a time-out does.
    vi.useFakeTimers();
    arrange();
    const platform = shell();
    await platform.init();
    // Not awaited yet: with a plugin that never answers, the promise settles only once the clock
    // below reaches the 1,000 ms bound.
    const answer = platform.login();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await answer).toBeNull();
    expect(platform.isLoggedIn).toBe(false);
    expect(warn.mock.calls.length > 0).toBe(warns);
  });

  it.each([
    ['succeeds', 'resolve'],
    ['fails', 'reject'],
  ] as const)('logout that %s leaves the adapter signed out', async (_label, outcome) => {
    // Starts signed in, otherwise the final check would hold even if logout did nothing.
    account.signedIn = true;
    account.signOutOutcome = outcome;
    const platform = shell();
    await platform.init();
    await platform.logout();
    expect(platform.isLoggedIn).toBe(false);
  });
});

describe('phone shell: ads', () => {
  it.each([
    ['resolve', true],
    ['reject', false],
  ] as const)('a rewarded call that settles with %s answers %s', async (outcome, expected) => {
    ads.rewarded = outcome;
    expect(await shell().showRewarded()).toBe(expected);
    expect(ads.calls).toEqual([['rewarded', 'rw-unit']]);
  });

  it.each(['resolve', 'reject'] as const)('an interstitial completes when its call settles (%s)', async (outcome) => {
    ads.interstitial = outcome;
    await expect(shell().showInterstitial()).resolves.toBeUndefined();
    expect(ads.calls).toEqual([['interstitial', 'int-unit']]);
  });

  // The explicit null plugins mean none at all, with no look-up of registered ones. The clock is
  // not moved again for the bare adapter, so its calls must settle without waiting for a bound.
  it('an ad call that never settles is given up, and a missing plugin answers at once', async () => {
    vi.useFakeTimers();
    ads.rewarded = 'never';
    const rewarded = shell().showRewarded();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await rewarded).toBe(false);
    const bare = new NativeShellPlatform({ ads: null, account: null, server: server.client, storage: () => storage });
    expect(await bare.showRewarded()).toBe(false);
    await expect(bare.showInterstitial()).resolves.toBeUndefined();
    await expect(bare.init()).resolves.toBe(bare);
  });
});

describe('phone-shell waits and rewarded answers', () => {
  it('a silent account plugin releases the start-up within the account bound, long before an ad would give up', async () => {
    vi.useFakeTimers();
    account.stateOutcome = 'never';
    // No time bounds are passed, so this checks the configured ones: the account bound must end
    // within 10,000 ms, and the ad bound must outlast 60,000 ms.
    const platform = new NativeShellPlatform({ ads, account, server: server.client, storage: () => storage, languageTag: () => 'ru' });
    let started = false;
    // A flag is watched instead of awaiting init, so a start-up that hangs fails the assertion
    // below and does not stall the test.
    void platform.init().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(started).toBe(true);
    expect(platform.isLoggedIn).toBe(false);
    // an ad of the same adapter still has its long bound
    ads.rewarded = 'never';
    let answered = false;
    void platform.showRewarded().then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answered).toBe(false);
  });

  // The plugin call itself succeeds in these rows; only its content falls short. A truthy value
  // such as 'yes' is not enough to pay a reward.
  it.each([
    ['an empty answer', {}],
    ['a bare true', true],
    ['a text', 'rewarded'],
    ['nothing', undefined],
    ['a flag that is not true', { rewarded: 'yes' }],
  ])('a rewarded call that resolves with %s pays nothing, on both phone builds', async (_label, answer) => {
    ads.rewardedAnswer = answer;
    expect(await shell().showRewarded()).toBe(false);
    expect(await new HuaweiPlatform({ ads, adUnitIds: UNITS, storage: () => storage }).showRewarded()).toBe(false);
  });
});

describe('phone shell: leaderboard server', () => {
  it('sends statistics only while signed in, with the account id and platform rustore', async () => {
    // With no language tag the detected language is null, which is why the body below carries the
    // fallback 'ru'.
    const platform = shell({ languageTag: () => undefined });
    await platform.init();
    await platform.reportPlayerStats({ level: 9.9, distance: 4.44 });
    // Signed out, the report ends before the server client is used, so not even a request without
    // a user goes out.
    expect(server.requests).toEqual([]);
    await platform.login();
    await platform.reportPlayerStats({ level: 9.9, distance: 4.44 });
    // Level 9.9 is sent as 9 and distance 4.44 as 4.4.
    expect(server.of('stats').map((r) => r.body)).toEqual([{ user_id: 'acc-1', platform: 'rustore', level: 9, distance: 4.4, lang: 'ru' }]);
  });

  it('asks for 20 entries by default, signed out with an empty user id', async () => {
    server.reply = () => ({ list: [], me: null });
    const platform = shell();
    await platform.init();
    expect(await platform.getLeaderboard({ tab: 'distance' })).toEqual({ list: [], me: null });
    await platform.login();
    // An empty query leaves out both tab and limit; the request then carries tab 'level' and limit
    // 20, now with the account id.
    await platform.getLeaderboard({});
    expect(server.of('leaderboard').map((r) => r.path)).toEqual([
      'leaderboard?tab=distance&limit=20&user_id=&platform=rustore',
      'leaderboard?tab=level&limit=20&user_id=acc-1&platform=rustore',
    ]);
  });

  it('an answer that is no page gives null with a warning', async () => {
    // The answer is a record but has no `list`, so it cannot pass as a page.
    server.reply = () => ({ rows: [] });
    expect(await shell().getLeaderboard({ tab: 'level', limit: 5 })).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});

describe('phone shell: cloud map in local storage', () => {
  it('keeps the copy apart from the live records and answers it back', async () => {
    // The live record has a ledger that the saved copy lacks. Writing the copy under the same key
    // would lose it, so the copy must go under the prefixed key.
    storage = new FakeStorage({ 'velora.economy': '{"balance":5,"ledger":[1]}' });
    const platform = shell();
    await platform.saveAllData({ 'velora.economy': '{"balance":5}', 'velora.bestScore': '3' });
    expect(storage.items.get('velora.economy')).toBe('{"balance":5,"ledger":[1]}');
    expect(storage.items.get(`${LOCAL_CLOUD_PREFIX}velora.bestScore`)).toBe('3');
    // The keys come back without the prefix, just as they were handed in.
    expect(await platform.loadAllData()).toEqual({ 'velora.economy': '{"balance":5}', 'velora.bestScore': '3' });
  });

  it('any storage failure gives an empty map, where the web adapter answers what it had gathered', async () => {
    storage = new FakeStorage({ 'velora.bestScore': '3', 'velora.lang': 'ru' });
    // One unreadable key is enough to tell the two adapters apart: the web one still answers
    // bestScore, the shell one drops everything.
    storage.brokenKeys.add('velora.lang');
    expect(await shell().loadAllData()).toEqual({});
    expect(await new WebPlatform({ storage: () => storage }).loadAllData()).toEqual({ 'velora.bestScore': '3' });
  });
});

describe('Huawei build', () => {
  const huawei = () => new HuaweiPlatform({ ads, adUnitIds: UNITS, storage: () => storage, adTimeoutMs: 1_000 });

  it('shows its ads through the Huawei plugin', async () => {
    const platform = huawei();
    expect(platform.name).toBe('huawei');
    expect(await platform.showRewarded()).toBe(true);
    await platform.showInterstitial();
    // Changing the outcome after construction works because the adapter holds this same fake and
    // calls it anew for each ad.
    ads.rewarded = 'reject';
    expect(await platform.showRewarded()).toBe(false);
    expect(ads.calls).toEqual([
      ['rewarded', 'rw-unit'],
      ['interstitial', 'int-unit'],
      ['rewarded', 'rw-unit'],
    ]);
  });

  it('keeps its cloud map exactly as the web adapter does', async () => {
    storage = new FakeStorage({ 'velora.bestScore': '5', 'other.page': 'x' });
    const platform = huawei();
    // Both adapters share one storage, so what the Huawei adapter saves can be read back through
    // the web one.
    const web = new WebPlatform({ storage: () => storage });
    expect(await platform.loadAllData()).toEqual(await web.loadAllData());
    await platform.saveAllData({ 'velora.bestScore': '6' });
    // 'other.page' stays out of the map because it lacks the 'velora.' prefix.
    expect(await web.loadAllData()).toEqual({ 'velora.bestScore': '6' });
  });
});
