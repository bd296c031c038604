/*
 * Checks how a page ends up with its platform adapter, from raw build settings to the constructed
 * object. Most cases build a fake environment with `env`, which stands in for what
 * `readPageEnvironment` gathers, and hand it to `choosePlatformKind` for the kind or to
 * `selectPlatform` for the instance. The rest feed fake page objects or settings records to the
 * readers, so no real host page is needed. The cases share only constants and build their own
 * environments, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_PLATFORM, readPlatformConfig, type VkDetectionConfig } from './config';
import { choosePlatformKind, readPageEnvironment, selectPlatform, type PlatformEnvironment } from './selectPlatform';
import { WebPlatform } from './WebPlatform';
import { YandexPlatform } from './YandexPlatform';
import { VkOkPlatform } from './VkOkPlatform';
import { NativeShellPlatform } from './NativeShellPlatform';
import { HuaweiPlatform } from './HuaweiPlatform';

const VK: VkDetectionConfig = {
  hostFragment: 'vk-apps',
  launchParam: 'vk_app_id',
  buildHost: 'velora-vk.example',
  windowGlobal: 'vkLaunch',
};

/**
 * Defaults describe a plain web page that matches no VK rule, so a case states only what differs.
 * `??` replaces just missing values: an explicit empty hostname stays empty, which the
 * empty-configuration case relies on.
 */
function env(over: Partial<Omit<PlatformEnvironment, 'hasGlobal'>> & { globals?: string[] } = {}): PlatformEnvironment {
  const globals = new Set(over.globals ?? []);
  return {
    buildPlatform: over.buildPlatform ?? 'web',
    hostname: over.hostname ?? 'velora.example',
    search: over.search ?? '',
    hasGlobal: (name) => globals.has(name),
  };
}

describe('choosePlatformKind', () => {
  // Rows with two competing signals pin the order of the tests: the YaGames global beats the build
  // value, and the huawei and rustore builds are decided before the query is read. For `vk` only
  // the parameter's presence counts, so `vk=0` still gives vk-ok, while `vkontakte` is a different
  // name and does not match.
  it.each([
    ['default web build', env(), 'web'],
    ['yandex build', env({ buildPlatform: 'yandex' }), 'yandex'],
    ['SDK global wins over a rustore build', env({ buildPlatform: 'rustore', globals: ['YaGames'] }), 'yandex'],
    ['SDK global wins over a vk build', env({ buildPlatform: 'vk', globals: ['YaGames'] }), 'yandex'],
    ['huawei build', env({ buildPlatform: 'huawei' }), 'huawei'],
    ['huawei build with ?vk', env({ buildPlatform: 'huawei', search: '?vk=1' }), 'huawei'],
    ['rustore build', env({ buildPlatform: 'rustore' }), 'native-shell'],
    ['rustore build with ?vk', env({ buildPlatform: 'rustore', search: '?vk' }), 'native-shell'],
    ['vk build', env({ buildPlatform: 'vk' }), 'vk-ok'],
    ['web page with ?vk and no value', env({ search: '?vk' }), 'vk-ok'],
    ['web page with vk among other params', env({ search: 'a=1&vk=0' }), 'vk-ok'],
    ['VK host with the launch parameter', env({ hostname: 'app123.VK-APPS.com', search: '?vk_app_id=5' }), 'vk-ok'],
    ['VK host without the launch parameter', env({ hostname: 'app123.vk-apps.com', search: '?x=1' }), 'web'],
    ['launch parameter on another host', env({ search: '?vk_app_id=5' }), 'web'],
    ['VK build host', env({ hostname: 'velora-vk.example' }), 'vk-ok'],
    ['VK window global', env({ globals: ['vkLaunch'] }), 'vk-ok'],
    ['unknown build value', env({ buildPlatform: 'something' }), 'web'],
    ['a parameter merely containing vk', env({ search: '?vkontakte=1' }), 'web'],
  ])('%s', (_label, environment, kind) => {
    expect(choosePlatformKind(environment, VK)).toBe(kind);
  });

  it('skips tests whose configuration is empty', () => {
    // Host and global name are both empty here, so they would equal the empty settings: without
    // the chooser's checks for '', `host === buildHost` would hold and the page would be taken for
    // VK.
    const none: VkDetectionConfig = { hostFragment: '', launchParam: '', buildHost: '', windowGlobal: '' };
    expect(choosePlatformKind(env({ hostname: '', globals: [''] }), none)).toBe('web');
  });
});

describe('selectPlatform', () => {
  it('constructs the chosen adapter without calling any host', () => {
    let touched = false;
    // The getter records any read of the global, and `init` rejects so that a call would not pass
    // for a working SDK.
    const page = {
      get YaGames() {
        touched = true;
        return { init: () => Promise.reject(new Error('must not be called')) };
      },
    };
    const environment = readPageEnvironment(page as never);
    // Cleared so that the flag reflects only what happens during selection.
    touched = false;
    const adapter = selectPlatform(environment);
    expect(adapter).toBeInstanceOf(YandexPlatform);
    // This needs a build other than yandex, since that build value decides before the global is
    // looked at.
    expect(touched).toBe(true); // the chooser looks at the global, but does not call it
    expect(selectPlatform(env())).toBeInstanceOf(WebPlatform);
  });

  it.each([
    ['vk', VkOkPlatform],
    ['rustore', NativeShellPlatform],
    ['huawei', HuaweiPlatform],
    ['web', WebPlatform],
  ] as const)('a %s build gets its own adapter', (buildPlatform, kind) => {
    // No detection settings can be passed here, so the build's own `VK_DETECTION` applies instead
    // of the `VK` constant above.
    const adapter = selectPlatform(env({ buildPlatform }));
    expect(adapter).toBeInstanceOf(kind);
    // The Huawei adapter is a web adapter with other ads; the others are not.
    expect(adapter instanceof WebPlatform).toBe(kind === WebPlatform || kind === HuaweiPlatform);
  });

  it('reads the page location and globals', () => {
    const page = { location: { hostname: 'velora.example', search: '?vk' }, someGlobal: 1 };
    const environment = readPageEnvironment(page as never);
    expect(environment.hostname).toBe('velora.example');
    expect(environment.search).toBe('?vk');
    expect(environment.hasGlobal('someGlobal')).toBe(true);
    expect(environment.hasGlobal('YaGames')).toBe(false);
    // The build value comes from the build's constant; the page object has no say in it.
    expect(environment.buildPlatform).toBe(BUILD_PLATFORM);
  });
});

describe('build settings', () => {
  it.each([
    ['nothing set', {}, 'web'],
    ['blank', { VITE_BUILD_PLATFORM: '  ' }, 'web'],
    ['yandex', { VITE_BUILD_PLATFORM: 'yandex' }, 'yandex'],
    ['any case and spacing', { VITE_BUILD_PLATFORM: ' RuStore ' }, 'rustore'],
  ])('platform with %s is %s', (_label, settings, platform) => {
    expect(readPlatformConfig(settings).buildPlatform).toBe(platform);
  });

  it('ad ids and VK recognition come from the settings, with VK defaults for the launch test', () => {
    // `toMatchObject` leaves room for further fields in the configuration.
    expect(readPlatformConfig({})).toMatchObject({
      adUnitIds: { interstitial: '', rewarded: '', interstitialWeb: '' },
      vkDetection: { hostFragment: 'vk-apps', launchParam: 'vk_app_id', buildHost: '', windowGlobal: '' },
    });
    const config = readPlatformConfig({
      VITE_AD_INTERSTITIAL_WEB_ID: 'R-A-1-2',
      VITE_AD_REWARDED_ID: 'rw',
      VITE_VK_BUILD_HOST: 'velora-vk.example',
      VITE_VK_WINDOW_GLOBAL: 'vkLaunch',
    });
    // The web interstitial id does not fill in for the missing `interstitial` one, which stays
    // empty.
    expect(config.adUnitIds).toEqual({ interstitial: '', rewarded: 'rw', interstitialWeb: 'R-A-1-2' });
    // With no query and no globals, only the build host setting can lead to vk-ok.
    expect(choosePlatformKind(env({ hostname: 'velora-vk.example' }), config.vkDetection)).toBe('vk-ok');
  });
});
