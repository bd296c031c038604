import { BUILD_PLATFORM, BUILD_PLATFORMS, VK_DETECTION, type VkDetectionConfig } from './config';
import { defaultHostWindow, hasYaGamesGlobal, type HostWindow } from './hostGlobals';
import type { PlatformAdapter } from './PlatformAdapter';
import { WebPlatform } from './WebPlatform';
import { YandexPlatform } from './YandexPlatform';
import { VkOkPlatform } from './VkOkPlatform';
import { NativeShellPlatform } from './NativeShellPlatform';
import { HuaweiPlatform } from './HuaweiPlatform';

const PLATFORM_KINDS = {
  YANDEX: 'yandex',
  HUAWEI: 'huawei',
  NATIVE_SHELL: 'native-shell',
  VK_OK: 'vk-ok',
  WEB: 'web',
} as const;

export type PlatformKind = (typeof PLATFORM_KINDS)[keyof typeof PLATFORM_KINDS];

/** What the chooser looks at; read from the page by `readPageEnvironment`. */
export interface PlatformEnvironment {
  buildPlatform: string;
  hostname: string;
  /** The page's query text, with or without the leading "?". */
  search: string;
  hasGlobal(name: string): boolean;
}

export function readPageEnvironment(win: HostWindow = defaultHostWindow()): PlatformEnvironment {
  let hostname = '';
  let search = '';
  try {
    const location = (win as { location?: { hostname?: unknown; search?: unknown } }).location;
    if (typeof location?.hostname === 'string') hostname = location.hostname;
    if (typeof location?.search === 'string') search = location.search;
  } catch {
    // no page location: not a VK launch
  }
  return {
    buildPlatform: BUILD_PLATFORM,
    hostname,
    search,
    hasGlobal: (name) => {
      if (!name) return false;
      if (name === 'YaGames') return hasYaGamesGlobal(win);
      try {
        return win[name] !== undefined && win[name] !== null;
      } catch {
        return false;
      }
    },
  };
}

/** Which adapter a page gets; the first test that holds decides. */
export function choosePlatformKind(env: PlatformEnvironment, vk: VkDetectionConfig = VK_DETECTION): PlatformKind {
  const build = env.buildPlatform;
  if (build === BUILD_PLATFORMS.YANDEX || env.hasGlobal('YaGames')) return PLATFORM_KINDS.YANDEX;
  if (build === BUILD_PLATFORMS.HUAWEI) return PLATFORM_KINDS.HUAWEI;
  if (build === BUILD_PLATFORMS.RUSTORE) return PLATFORM_KINDS.NATIVE_SHELL;

  let query: URLSearchParams;
  try {
    query = new URLSearchParams(env.search);
  } catch {
    query = new URLSearchParams();
  }
  const host = env.hostname.toLowerCase();
  const isVk =
    (vk.hostFragment !== '' && host.includes(vk.hostFragment.toLowerCase()) && vk.launchParam !== '' && query.has(vk.launchParam)) ||
    (vk.buildHost !== '' && host === vk.buildHost.toLowerCase()) ||
    (vk.windowGlobal !== '' && env.hasGlobal(vk.windowGlobal)) ||
    build === BUILD_PLATFORMS.VK ||
    query.has('vk');
  return isVk ? PLATFORM_KINDS.VK_OK : PLATFORM_KINDS.WEB;
}

/** Constructors per kind; each is cheap and touches no host. */
const PLATFORM_VARIANTS: Record<PlatformKind, () => PlatformAdapter> = {
  [PLATFORM_KINDS.YANDEX]: () => new YandexPlatform(),
  [PLATFORM_KINDS.HUAWEI]: () => new HuaweiPlatform(),
  [PLATFORM_KINDS.NATIVE_SHELL]: () => new NativeShellPlatform(),
  [PLATFORM_KINDS.VK_OK]: () => new VkOkPlatform(),
  [PLATFORM_KINDS.WEB]: () => new WebPlatform(),
};

/** A new, not yet initialised adapter for this page. Only constructs; makes no host call. */
export function selectPlatform(env: PlatformEnvironment = readPageEnvironment()): PlatformAdapter {
  return PLATFORM_VARIANTS[choosePlatformKind(env)]();
}
