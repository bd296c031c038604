/*
 * Checks the plain web adapter against a fake storage, a bare window object and a fake ad network.
 * The cases cover the language code, the answers for features the web lacks, the cloud copy kept
 * in local storage, and the ways an interstitial can end. Storage, window and fake clock are
 * renewed before each test, so timeouts run without real waiting and nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../test-support/FakeStorage';
import { installYaNetwork } from '../test-support/fakeYandexHost';
import type { HostWindow } from './hostGlobals';
import { LOCAL_CLOUD_PREFIX } from './localCloud';
import { unreadCloudKeys } from './PlatformAdapter';
import { WebPlatform, twoLetterLanguage } from './WebPlatform';

/**
 * Tests may assign a new storage before using the platform: the factory below passes a function
 * that reads this variable when called.
 */
let storage: FakeStorage;
let win: HostWindow;

beforeEach(() => {
  vi.useFakeTimers();
  storage = new FakeStorage();
  win = {};
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `??` replaces only a missing id, so an empty string gets through and stands for having no ad
 * block.
 */
const web = (options: { blockId?: string } = {}) =>
  new WebPlatform({ win, storage: () => storage, interstitialBlockId: options.blockId ?? 'R-A-1-1' });

/**
 * Shows whether a promise has resolved without blocking on it. The flag changes in a microtask, so
 * let pending work run before reading it.
 */
function track<T>(promise: Promise<T>) {
  const state = { done: false };
  promise.then(() => {
    state.done = true;
  });
  return state;
}

describe('language', () => {
  // Only the first two characters count, and both must be letters: `ru-RU` gives `ru`, while the
  // single `x` gives null.
  it.each([
    ['ru-RU', 'ru'],
    ['en', 'en'],
    ['DE', 'de'],
    ['', null],
    ['x', null],
    [undefined, null],
    [42, null],
  ])('tag %j gives %j', (tag, lang) => {
    expect(twoLetterLanguage(tag)).toBe(lang);
  });

  it('init reads the browser tag and survives one that throws', async () => {
    const platform = new WebPlatform({ win, storage: () => storage, languageTag: () => 'ru-RU' });
    expect(await platform.init()).toBe(platform);
    expect(platform.detectedLang).toBe('ru');
    const broken = new WebPlatform({
      win,
      storage: () => storage,
      languageTag: () => {
        throw new Error('no navigator');
      },
    });
    await broken.init();
    expect(broken.detectedLang).toBeNull();
  });
});

describe('defaults', () => {
  it('has no rewarded ads, leaderboard or sharing', async () => {
    const platform = web();
    expect(platform.name).toBe('web');
    expect(await platform.showRewarded()).toBe(false);
    expect(await platform.getLeaderboard({ tab: 'all', limit: 20 })).toBeNull();
    expect(await platform.share({ link: 'l', text: 't' })).toBe(false);
  });
});

describe('cloud kept in local storage', () => {
  it('before any upload answers the live prefixed keys only', async () => {
    // The prefix includes the dot, so `velora_rouletteDone` is left out just like `other.page`.
    storage = new FakeStorage({ 'velora.bestScore': '5', 'velora.lang': 'ru', 'other.page': 'x', velora_rouletteDone: '1' });
    expect(await web().loadAllData()).toEqual({ 'velora.bestScore': '5', 'velora.lang': 'ru' });
  });

  it('keeps the uploaded copy apart from the live records', async () => {
    // The live record has a ledger and an ad count that the uploaded value lacks; an upload
    // written over it would lose both.
    const live = '{"balance":5,"ledger":[{"id":"t1"}],"rewardedAds":{"dateKey":"d","count":2}}';
    storage = new FakeStorage({ 'velora.economy': live, 'velora.bestScore': '7' });
    const platform = web();
    await platform.saveAllData({ 'velora.economy': '{"balance":5}', 'velora.bestScore': '7', 'not.ours': 'x' });
    expect(storage.items.get('velora.economy')).toBe(live);
    // A key outside the prefix is dropped, not stored under the cloud prefix either.
    expect(storage.items.has(`${LOCAL_CLOUD_PREFIX}not.ours`)).toBe(false);
    expect(await platform.loadAllData()).toEqual({ 'velora.economy': '{"balance":5}', 'velora.bestScore': '7' });
  });

  it('a write that fails for one key still writes the others', async () => {
    // The broken key is the second of three, so finding the third one written shows that the loop
    // went on after the failure.
    storage.brokenKeys.add(`${LOCAL_CLOUD_PREFIX}velora.attempts`);
    await web().saveAllData({ 'velora.bestScore': '1', 'velora.attempts': '{}', 'velora.bestTimes': '{}' });
    expect(storage.items.get(`${LOCAL_CLOUD_PREFIX}velora.bestScore`)).toBe('1');
    expect(storage.items.get(`${LOCAL_CLOUD_PREFIX}velora.bestTimes`)).toBe('{}');
  });

  it.each([
    ['reads fail', (s: FakeStorage) => (s.failReads = true)],
    ['writes fail', (s: FakeStorage) => (s.failWrites = true)],
  ])('a storage whose %s never throws to the caller and says what it could not do', async (label, breakIt) => {
    storage = new FakeStorage({ 'velora.bestScore': '5' });
    breakIt(storage);
    const platform = web();
    const readsFail = label === 'reads fail';
    // Failing reads do not hinder a save, hence no failed keys; failing writes name the key that
    // was lost.
    await expect(platform.saveAllData({ 'velora.bestScore': '6' })).resolves.toEqual({ failedKeys: readsFail ? [] : ['velora.bestScore'] });
    expect(unreadCloudKeys(await platform.loadAllData())).toEqual(readsFail ? 'all' : []);
    // Here the source itself throws before there is any storage object, so reading and writing
    // both fail.
    const unreachable = new WebPlatform({
      win,
      storage: () => {
        throw new Error('SecurityError');
      },
    });
    const read = await unreachable.loadAllData();
    expect(read).toEqual({});
    // The empty map alone looks like an empty cloud; this is what tells a caller that nothing
    // could be read.
    expect(unreadCloudKeys(read)).toBe('all');
    await expect(unreachable.saveAllData({ 'velora.bestScore': '6' })).resolves.toEqual({ failedKeys: ['velora.bestScore'] });
  });
});

describe('interstitial through the ad network', () => {
  // Each row takes away one condition only: the first has a working network but no id, the second
  // an id but no network.
  it.each([
    ['no block id', '', true],
    ['no network script', 'R-A-1-1', false],
  ])('with %s completes at once', async (_label, blockId, withNetwork) => {
    if (withNetwork) installYaNetwork(win, { started: true });
    const ad = track(web({ blockId }).showInterstitial());
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.done).toBe(true);
  });

  it('asks for one full-screen touch block and completes on close or error', async () => {
    const network = installYaNetwork(win);
    const platform = web();
    const first = track(platform.showInterstitial());
    // The request was queued before the network started, so the render below shows that waiting
    // commands are carried out.
    network.start();
    expect(network.renders).toHaveLength(1);
    expect(network.renders[0]).toMatchObject({ blockId: 'R-A-1-1', type: 'fullscreen', platform: 'touch' });
    network.renders[0].onClose?.();
    // The network is running by now, so the second block is rendered during the call and can be
    // failed on the next line.
    const second = track(platform.showInterstitial());
    network.renders[1].onError?.(new Error('no fill'));
    await vi.advanceTimersByTimeAsync(0);
    expect([first.done, second.done]).toEqual([true, true]);
  });

  it('a network that never answers releases the game after 30 s', async () => {
    installYaNetwork(win); // its queue is never worked through
    const ad = track(web().showInterstitial());
    // One millisecond short of the limit, then exactly on it: 29,999 + 1 = 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(ad.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.done).toBe(true);
  });

  it('a broken ad manager completes at once', async () => {
    installYaNetwork(win, { started: true });
    // The queue still works and only the manager is replaced, so the error arises inside the
    // queued command rather than while queuing it.
    win.Ya = { Context: { AdvManager: { render: () => { throw new Error('boom'); } } } };
    const ad = track(web().showInterstitial());
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.done).toBe(true);
  });
});
