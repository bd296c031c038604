/**
 * Deployment configuration of the platform layer. Nothing here is logic: a build for another host, another
 * ad block or another VK app changes these values only.
 */

declare const __BUILD_PLATFORM__: string | undefined;

/** Build values that `selectPlatform` knows. */
export const BUILD_PLATFORMS = {
  WEB: 'web',
  YANDEX: 'yandex',
  VK: 'vk',
  RUSTORE: 'rustore',
  HUAWEI: 'huawei',
} as const;

export type BuildPlatform = (typeof BUILD_PLATFORMS)[keyof typeof BUILD_PLATFORMS];

/** A build that names no platform is a plain web build. */
export const DEFAULT_BUILD_PLATFORM: string = BUILD_PLATFORMS.WEB;

/**
 * The host this build was made for, fixed at build time (`BUILD_PLATFORM=yandex npx vite build`).
 * Scripts run outside the bundler see the default.
 */
export const BUILD_PLATFORM: string =
  (typeof __BUILD_PLATFORM__ === 'string' && __BUILD_PLATFORM__.trim()) || DEFAULT_BUILD_PLATFORM;

/** Ad identifiers. An empty `interstitialWeb` means the plain web shows no interstitial. */
export const AD_UNIT_IDS = {
  /** Ad-unit id of the phone shell's full-screen ad. */
  interstitial: '',
  /** Ad-unit id of the phone shell's rewarded ad. */
  rewarded: '',
  /** Block id of the Yandex advertising network's full-screen block on the plain web. */
  interstitialWeb: '',
} as const;

/** How a page is recognised as a VK/OK launch when the build does not say so. */
export interface VkDetectionConfig {
  /** A host name containing this fragment, together with `launchParam` in the query, means VK/OK. */
  hostFragment: string;
  launchParam: string;
  /** Host name of the game's own VK build; empty to skip the test. */
  buildHost: string;
  /** A window global that only the VK/OK page defines; empty to skip the test. */
  windowGlobal: string;
}

export const VK_DETECTION: VkDetectionConfig = {
  hostFragment: 'vk-apps',
  launchParam: 'vk_app_id',
  buildHost: '',
  windowGlobal: '',
};

/**
 * Addresses of the hosts' page scripts. The page normally loads them itself; `loadHostScript` uses these
 * when the app has to add one.
 */
export const HOST_SCRIPT_URLS = {
  /** Yandex Games serves its SDK next to the game. */
  yandexGamesSdk: '/sdk.js',
  /** The Yandex advertising network's page script (defines `Ya`, works through `yaContextCb`). */
  yandexAdNetwork: 'https://yandex.ru/ads/system/context.js',
} as const;

/** Waits on host SDKs, in milliseconds. Every wait is bounded. */
export const PLATFORM_TUNING = {
  /** Web interstitial: the network's script may never answer. */
  webInterstitialTimeoutMs: 30_000,
  /** Yandex SDK wait: one test every 100 ms, 200 tests. */
  sdkPollIntervalMs: 100,
  sdkPollAttempts: 200,
  /** Bound on each SDK call made during start-up (init, player). */
  sdkCallTimeoutMs: 10_000,
  /** A full-screen or rewarded ad that has not opened by then is given up. */
  adOpenTimeoutMs: 10_000,
  /** An ad that opened but never reports its end is given up after this. */
  adOpenedTimeoutMs: 120_000,
  /** Cloud reads and writes through the SDK. */
  cloudCallTimeoutMs: 10_000,
  /** Leaderboard score posts. */
  leaderboardTimeoutMs: 10_000,
  /** Page script load. */
  scriptLoadTimeoutMs: 20_000,
} as const;
