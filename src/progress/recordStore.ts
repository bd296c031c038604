import { browserStorage, type StorageSource } from '../platform/localCloud';

/**
 * Where a service keeps its record's text. With a save system that is the save system's own guarded
 * storage (one warning on failure, the same keys it uploads); without one, local storage, guarded here.
 */
export interface RecordStore {
  read(key: string): string | null;
  /** Answers whether the text was stored; a failing write is not an error. */
  write(key: string, text: string): boolean;
  remove(key: string): void;
}

/** The part of the save system a record store and a service use. */
export interface RecordSaveSystem {
  _getKey(key: string): string | null;
  _setKey(key: string, text: string): boolean;
  _removeKey(key: string): void;
  syncPlatform(): void;
  /** Read by the economy migration's retroactive grant. */
  getClearedLevels?(): unknown;
}

export function recordStoreFor(saveSystem: RecordSaveSystem | null, storage: StorageSource = browserStorage): RecordStore {
  if (saveSystem) {
    return {
      read: (key) => saveSystem._getKey(key),
      write: (key, text) => saveSystem._setKey(key, text),
      remove: (key) => saveSystem._removeKey(key),
    };
  }
  return {
    read(key) {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write(key, text) {
      try {
        const target = storage();
        if (!target) return false;
        target.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        // ignored: the next write replaces the record anyway
      }
    },
  };
}

/** Milliseconds since the epoch; stamps records and transaction ids. */
export type WallClock = () => number;

export const systemWallClock: WallClock = () => Date.now();

/** The save system as a record store can use it, or null for one that lacks the guarded key access. */
export function asRecordSaveSystem(value: unknown): RecordSaveSystem | null {
  const s = value as Partial<RecordSaveSystem> | null;
  return typeof s?._getKey === 'function' &&
    typeof s._setKey === 'function' &&
    typeof s._removeKey === 'function' &&
    typeof s.syncPlatform === 'function'
    ? (value as RecordSaveSystem)
    : null;
}
