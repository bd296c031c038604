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
  /** Host names that mean the page runs inside OK (comma-separated, exact match). */
  VITE_OK_HOSTS?: string;
  /** Fragments of a host name that mean OK (comma-separated, contained). */
  VITE_OK_HOST_FRAGMENTS?: string;
  /** Where the game is reached on VK and on OK; handed to the share boxes. */
  VITE_VK_SHARE_LINK?: string;
  VITE_OK_SHARE_LINK?: string;
  /** The game's leaderboard server: absolute http(s) base address; unset: no request is ever sent. */
  VITE_LEADERBOARD_URL?: string;
  /** Paths under the base; a request whose path is unset is not sent. */
  VITE_LEADERBOARD_ACTIVITY_PATH?: string;
  VITE_LEADERBOARD_STATS_PATH?: string;
  VITE_LEADERBOARD_PAGE_PATH?: string;
  VITE_LEADERBOARD_MISSION_PATH?: string;
  /** Tab asked for when the caller names none. */
  VITE_LEADERBOARD_DEFAULT_TAB?: string;
  /** Registered names of the phone shell's plugins. */
  VITE_SHELL_ADS_PLUGIN?: string;
  VITE_SHELL_ACCOUNT_PLUGIN?: string;
  VITE_HUAWEI_ADS_PLUGIN?: string;
  VITE_SHELL_ANALYTICS_PLUGIN?: string;
}

/** Build values that `selectPlatform` knows. */
export const BUILD_PLATFORMS = {
  WEB: 'web',
  YANDEX: 'yandex',
  VK: 'vk',
  RUSTORE: 'rustore',
  HUAWEI: 'huawei',
} as const;

/** A build that names no platform is a plain web build. */
const DEFAULT_BUILD_PLATFORM: string = BUILD_PLATFORMS.WEB;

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

/** How a VK launch is recognised as running inside OK. */
export interface OkDetectionConfig {
  /** Host names that are OK's own. */
  hosts: string[];
  /** Texts whose presence in the host name means OK. */
  hostFragments: string[];
}

export interface ShareLinks {
  vk: string;
  ok: string;
}

/** The game's leaderboard server. Every address is empty unless the build sets it. */
export interface LeaderboardServerConfig {
  /** Absolute http(s) base address, or empty: then the client sends nothing. */
  baseUrl: string;
  paths: {
    activity: string;
    stats: string;
    page: string;
    mission: string;
  };
  defaultTab: string;
}

/** Registered names of the phone shell's plugins; the shell fixes them, so they are build settings. */
export interface ShellPluginNames {
  ads: string;
  account: string;
  huaweiAds: string;
  analytics: string;
}

export interface PlatformConfig {
  buildPlatform: string;
  adUnitIds: AdUnitIds;
  vkDetection: VkDetectionConfig;
  okDetection: OkDetectionConfig;
  shareLinks: ShareLinks;
  leaderboardServer: LeaderboardServerConfig;
  shellPlugins: ShellPluginNames;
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
const list = (value: unknown, fallback: string[]): string[] => {
  const items = text(value)
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '');
  return items.length > 0 ? items : fallback;
};

/** OK serves its games from its own domain and its subdomains. */
const OK_DEFAULTS: OkDetectionConfig = {
  hosts: ['ok.ru'],
  hostFragments: ['.ok.ru', 'odnoklassniki'],
};

/** The leaderboard tab shown when the caller names none. */
const DEFAULT_LEADERBOARD_TAB = 'level';

const SHELL_PLUGIN_DEFAULTS: ShellPluginNames = {
  ads: 'VeloraAds',
  account: 'VeloraAccount',
  huaweiAds: 'VeloraHuaweiAds',
  analytics: 'VeloraAnalytics',
};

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
    okDetection: {
      hosts: list(env.VITE_OK_HOSTS, OK_DEFAULTS.hosts),
      hostFragments: list(env.VITE_OK_HOST_FRAGMENTS, OK_DEFAULTS.hostFragments),
    },
    shareLinks: { vk: text(env.VITE_VK_SHARE_LINK), ok: text(env.VITE_OK_SHARE_LINK) },
    leaderboardServer: {
      baseUrl: text(env.VITE_LEADERBOARD_URL),
      paths: {
        activity: text(env.VITE_LEADERBOARD_ACTIVITY_PATH),
        stats: text(env.VITE_LEADERBOARD_STATS_PATH),
        page: text(env.VITE_LEADERBOARD_PAGE_PATH),
        mission: text(env.VITE_LEADERBOARD_MISSION_PATH),
      },
      defaultTab: textOr(env.VITE_LEADERBOARD_DEFAULT_TAB, DEFAULT_LEADERBOARD_TAB),
    },
    shellPlugins: {
      ads: textOr(env.VITE_SHELL_ADS_PLUGIN, SHELL_PLUGIN_DEFAULTS.ads),
      account: textOr(env.VITE_SHELL_ACCOUNT_PLUGIN, SHELL_PLUGIN_DEFAULTS.account),
      huaweiAds: textOr(env.VITE_HUAWEI_ADS_PLUGIN, SHELL_PLUGIN_DEFAULTS.huaweiAds),
      analytics: textOr(env.VITE_SHELL_ANALYTICS_PLUGIN, SHELL_PLUGIN_DEFAULTS.analytics),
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

export const OK_DETECTION: Readonly<OkDetectionConfig> = Object.freeze({ ...CONFIG.okDetection });

export const SHARE_LINKS: Readonly<ShareLinks> = Object.freeze({ ...CONFIG.shareLinks });

export const LEADERBOARD_SERVER: Readonly<LeaderboardServerConfig> = Object.freeze({
  ...CONFIG.leaderboardServer,
  paths: Object.freeze({ ...CONFIG.leaderboardServer.paths }),
});

export const SHELL_PLUGINS: Readonly<ShellPluginNames> = Object.freeze({ ...CONFIG.shellPlugins });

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
  /** An ad that opened (or, where the host says nothing until the end, an ad asked for) is given up after this. */
  adOpenedTimeoutMs: 120_000,
  /** Phone shell: account and state calls, which answer at once or not at all. */
  shellCallTimeoutMs: 10_000,
  /** Cloud reads and writes through the SDK. */
  cloudCallTimeoutMs: 10_000,
  /** Leaderboard score posts. */
  leaderboardTimeoutMs: 10_000,
  /** Each request to the game's leaderboard server. */
  serverRequestTimeoutMs: 10_000,
  /**
   * The longest answer of the leaderboard server that is read, in bytes; a longer one is refused unparsed.
   * A page of 50 rows with long names and picture addresses takes some 40 KB.
   */
  serverAnswerMaxBytes: 256 * 1024,
  /** Each VK bridge request; the host may never answer one. */
  bridgeCallTimeoutMs: 10_000,
  /** VK interstitial: the wait for the host's view to come back after the ad. */
  vkAdViewTimeoutMs: 60_000,
  /** VK interstitial: a view that has not hidden this long after the host answered shows no ad. */
  vkAdHideGraceMs: 1_500,
  /** VK cloud: reads in a row that may find a key mid-write before it counts as an abandoned write. */
  vkMidWriteReads: 3,
  /** VK banner: at most one attempt in this long. */
  bannerIntervalMs: 30_000,
  /** VK storage writes: the waits before the second and third try are this times 1 and 2. */
  storageRetryBaseMs: 500,
  /** Pause after each mission report of a sync. */
  missionSyncPauseMs: 300,
} as const;
