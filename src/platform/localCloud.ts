import { PLATFORM_KEY_PREFIX, failedCloudRead, type CloudDataMap, type CloudSaveReport, type LoadedCloudMap } from './PlatformAdapter';

/**
 * Hosts without a cloud keep the "cloud" copy in local storage. The copy lives under keys of its own: the
 * upload copy of the economy record is stripped of its local-only fields, and writing it over the live
 * record would throw away the ledger, the daily ad counter and the lifetime totals.
 */
export const LOCAL_CLOUD_PREFIX = 'veloraCloud:';

export type StorageSource = () => Storage | null;

/** `localStorage`, or null where reading it throws (private mode, blocked cookies) or there is none. */
export const browserStorage: StorageSource = () => {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
};

export class LocalCloudStore {
  constructor(private readonly storage: StorageSource = browserStorage) {}

  /**
   * The stored copy. Before the first upload there is no copy; then the live keys answer, as they did
   * before the copy was kept apart, so a player's existing progress still counts as cloud data. A storage
   * that cannot be read answers a failed read (with what was gathered, unless only a whole map will do),
   * never a plain empty map: that would pass for an empty cloud.
   */
  load(options: { allOrNothing?: boolean } = {}): LoadedCloudMap {
    const copy: LoadedCloudMap = {};
    const live: LoadedCloudMap = {};
    let sawCopy = false;
    try {
      const storage = this.storage();
      if (!storage) return failedCloudRead();
      const count = storage.length;
      for (let i = 0; i < count; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        if (key.startsWith(LOCAL_CLOUD_PREFIX)) {
          const inner = key.slice(LOCAL_CLOUD_PREFIX.length);
          if (!inner.startsWith(PLATFORM_KEY_PREFIX)) continue;
          const value = storage.getItem(key);
          if (value === null) continue;
          sawCopy = true;
          copy[inner] = value;
        } else if (key.startsWith(PLATFORM_KEY_PREFIX)) {
          const value = storage.getItem(key);
          if (value !== null) live[key] = value;
        }
      }
    } catch {
      const failed = failedCloudRead();
      return options.allOrNothing ? failed : Object.assign(failed, sawCopy ? copy : live);
    }
    return sawCopy ? copy : live;
  }

  /** Writes each entry under the copy's prefix; one failing write (quota) does not stop the others. */
  save(map: CloudDataMap): CloudSaveReport {
    const keys = typeof map === 'object' && map !== null ? Object.keys(map).filter((key) => key.startsWith(PLATFORM_KEY_PREFIX)) : [];
    let storage: Storage | null = null;
    try {
      storage = this.storage();
    } catch {
      storage = null;
    }
    if (!storage) return { failedKeys: keys };
    const failedKeys: string[] = [];
    for (const key of keys) {
      const value = map[key];
      if (typeof value !== 'string') continue;
      try {
        storage.setItem(LOCAL_CLOUD_PREFIX + key, value);
      } catch {
        failedKeys.push(key);
      }
    }
    return { failedKeys };
  }
}
