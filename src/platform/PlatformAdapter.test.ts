/*
 * Checks, one host per row, the two getters that say whether rewarded ads and a leaderboard are
 * offered. They are read straight after construction, without init, so their answers must not
 * depend on it.
 */
import { describe, expect, it } from 'vitest';
import { FakeShellAds } from '../test-support/fakeShell';
import { FakeStorage } from '../test-support/FakeStorage';
import { HuaweiPlatform } from './HuaweiPlatform';
import { NativeShellPlatform } from './NativeShellPlatform';
import { PlatformAdapter } from './PlatformAdapter';
import { VkOkPlatform } from './VkOkPlatform';
import { WebPlatform } from './WebPlatform';
import { YandexPlatform } from './YandexPlatform';

/**
 * Implements only the abstract name, so its row shows the base class's own defaults.
 */
class BareHost extends PlatformAdapter {
  get name(): string {
    return 'bare';
  }
}

/**
 * Gives a new empty store at each call, so hosts share no records.
 */
const storage = () => new FakeStorage();

// What each host offers decides which buttons the screens show: an ad button only where rewarded ads
// exist, the leaderboard's host text only where no leaderboard exists. Constructing touches no host.
describe('what each host offers', () => {
  it.each([
    ['the base (a host that says nothing)', false, false, () => new BareHost()],
    ['the plain web', false, false, () => new WebPlatform({ storage })],
    ['Yandex Games', true, false, () => new YandexPlatform()],
    ['VK and OK', true, true, () => new VkOkPlatform()],
    ['the phone shell', true, true, () => new NativeShellPlatform({ ads: new FakeShellAds(), account: null, storage })],
    ['the phone shell without its ads plugin', false, true, () => new NativeShellPlatform({ ads: null, account: null, storage })],
    ['the Huawei build', true, false, () => new HuaweiPlatform({ ads: new FakeShellAds(), storage })],
    ['the Huawei build without its ads plugin', false, false, () => new HuaweiPlatform({ ads: null, storage })],
  ] as const)('%s: rewarded ads %s, leaderboard %s', (_case, rewarded, leaderboard, make: () => PlatformAdapter) => {
    // Built inside the test and not in the table, so a constructor that throws fails its own row
    // only.
    const host = make();
    // Compared as a pair, so a failure shows both answers.
    expect([host.offersRewardedAds, host.offersLeaderboard]).toEqual([rewarded, leaderboard]);
  });
});
