export * from './PlatformAdapter';
export * from './config';
export { selectPlatform, choosePlatformKind, readPageEnvironment, PLATFORM_KINDS, PLATFORM_VARIANTS } from './selectPlatform';
export type { PlatformKind, PlatformEnvironment } from './selectPlatform';
export { WebPlatform } from './WebPlatform';
export { YandexPlatform } from './YandexPlatform';
export { LocalCloudStore, LOCAL_CLOUD_PREFIX, browserStorage } from './localCloud';
export type { StorageSource } from './localCloud';
