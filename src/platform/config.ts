/**
 * Deployment configuration of the platform layer. Nothing here is logic: a build for another host, another
 * ad block or another VK app changes build settings only (Vite env, e.g. `VITE_BUILD_PLATFORM=yandex`).
 */

/** The build settings this layer reads; every one is optional. */
export interface PlatformBuildEnv {
  /** Host of the build: `web` (also when unset), `yandex`, `vk`, `rustore`, `huawei`. */
  VITE_BUILD_PLATFORM?: string;
  /** Ad-unit id of the phone shell's full-screen ad. */
  VITE_AD_INTERSTITIAL_ID?: string;
  /** Ad-unit id of the phone shell's rewarded ad. */
  VITE_AD_REWARDED_ID?: string;
  /** Block id of the Yandex advertising network's full-screen block on the plain web; unset: no web ad. */
  VITE_AD_INTERSTITIAL_WEB_ID?: string;
  /** VK/OK recognition of a page whose build does not say so. */
  VITE_VK_HOST_FRAGMENT?: string;
  VITE_VK_LAUNCH_PARAM?: string;
  VITE_VK_BUILD_HOST?: string;
  VITE_VK_WINDOW_GLOBAL?: string;
}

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

export interface AdUnitIds {
  interstitial: string;
  rewarded: string;
  /** Empty: the plain web shows no interstitial. */
  interstitialWeb: string;
}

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

export interface PlatformConfig {
  buildPlatform: string;
  adUnitIds: AdUnitIds;
  vkDetection: VkDetectionConfig;
}

/** VK serves its mini apps from hosts holding this fragment and passes its app id in the query. */
const VK_DEFAULTS: VkDetectionConfig = {
  hostFragment: 'vk-apps',
  launchParam: 'vk_app_id',
  buildHost: '',
  windowGlobal: '',
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const textOr = (value: unknown, fallback: string): string => text(value) || fallback;

/** Turns build settings into the platform configuration; unset or blank settings take their defaults. */
export function readPlatformConfig(env: PlatformBuildEnv): PlatformConfig {
  return {
    buildPlatform: textOr(env.VITE_BUILD_PLATFORM, DEFAULT_BUILD_PLATFORM).toLowerCase(),
    adUnitIds: {
      interstitial: text(env.VITE_AD_INTERSTITIAL_ID),
      rewarded: text(env.VITE_AD_REWARDED_ID),
      interstitialWeb: text(env.VITE_AD_INTERSTITIAL_WEB_ID),
    },
    vkDetection: {
      hostFragment: textOr(env.VITE_VK_HOST_FRAGMENT, VK_DEFAULTS.hostFragment),
      launchParam: textOr(env.VITE_VK_LAUNCH_PARAM, VK_DEFAULTS.launchParam),
      buildHost: text(env.VITE_VK_BUILD_HOST),
      windowGlobal: text(env.VITE_VK_WINDOW_GLOBAL),
    },
  };
}

/** Scripts run outside the bundler have no `import.meta.env`; they see the defaults. */
function buildEnv(): PlatformBuildEnv {
  try {
    return ((import.meta as { env?: PlatformBuildEnv }).env ?? {}) as PlatformBuildEnv;
  } catch {
    return {};
  }
}

const CONFIG = readPlatformConfig(buildEnv());

/** The host this build was made for, fixed at build time. */
export const BUILD_PLATFORM: string = CONFIG.buildPlatform;

/** Ad identifiers of this build. */
export const AD_UNIT_IDS: Readonly<AdUnitIds> = Object.freeze({ ...CONFIG.adUnitIds });

export const VK_DETECTION: Readonly<VkDetectionConfig> = Object.freeze({ ...CONFIG.vkDetection });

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
} as const;
