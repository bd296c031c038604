// The editor's own local-storage records: the level library and the autosave copy of the working
// level. Their keys lie outside the game's key prefix, so no platform adapter copies them into a
// cloud save. Reads never throw; a failed write says so to its caller.

import { parseLevelFile, parseLevelValue } from './levelFile';
import { normalizeEditorLevel, type EditorLevel } from './levelUtils';

export const EDITOR_LIBRARY_KEY = 'veloraEditor.library';
export const EDITOR_AUTOSAVE_KEY = 'veloraEditor.autosave';
/** Where a stored library that is not a list is kept before the empty list replaces it. */
export const EDITOR_LIBRARY_BACKUP_KEY = 'veloraEditor.library.unreadable';

const READ_TAG = '[Editor] read';

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function pageStorage(): StorageLike | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored text under a key; null when there is none or storage cannot be read. */
function readStoredText(key: string, storage: StorageLike | null = pageStorage()): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch (error) {
    console.warn(READ_TAG, key, error);
    return null;
  }
}

/** @public */
export function readStoredJson<T>(key: string, fallback: T, storage: StorageLike | null = pageStorage()): T | unknown {
  const text = readStoredText(key, storage);
  if (!text) return fallback;
  try {
    return JSON.parse(text);
  } catch (error) {
    console.warn(READ_TAG, key, error);
    return fallback;
  }
}

/** Stores the value as JSON; false when nothing could be stored (quota, blocked storage). */
export function writeStoredJson(key: string, value: unknown, storage: StorageLike | null = pageStorage()): boolean {
  try {
    if (!storage) throw new Error('no local storage');
    storage.setItem(key, JSON.stringify(value));
    return true;
  } catch (error) {
    console.warn('[Editor] write', key, error);
    return false;
  }
}

export function removeStored(key: string, storage: StorageLike | null = pageStorage()): void {
  try {
    storage?.removeItem(key);
  } catch (error) {
    console.warn('[Editor] write', key, error);
  }
}

const isNumericId = (id: unknown): id is number => typeof id === 'number' && Number.isFinite(id);

/** Numeric ids ascending first, then every other id in the order it had (the sort is stable). */
export function sortLibrary<T extends { id: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const an = isNumericId(a.id);
    const bn = isNumericId(b.id);
    if (an && bn) return (a.id as number) - (b.id as number);
    if (an !== bn) return an ? -1 : 1;
    return 0;
  });
}

/**
 * The stored library. Entries that are no level are skipped with a warning; a stored value that is
 * not a list is kept under the backup key, so the empty list written at mount loses nothing.
 */
export function readLibrary(storage: StorageLike | null = pageStorage()): EditorLevel[] {
  const text = readStoredText(EDITOR_LIBRARY_KEY, storage);
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    console.warn('[Editor] The stored level library is not a list; it is kept under', EDITOR_LIBRARY_BACKUP_KEY);
    try {
      storage?.setItem(EDITOR_LIBRARY_BACKUP_KEY, text);
    } catch (error) {
      console.warn('[Editor] write', EDITOR_LIBRARY_BACKUP_KEY, error);
    }
    return [];
  }
  const library: EditorLevel[] = [];
  value.forEach((entry, index) => {
    const parsed = parseLevelValue(entry);
    if (parsed.ok) library.push(parsed.level);
    else console.warn(`[Editor] Library entry ${index} skipped:`, parsed.message);
  });
  return library;
}

/** The library with the level in it: the entry of the same id replaced, else the level appended. */
export function upsertLibrary(library: readonly EditorLevel[], level: EditorLevel): EditorLevel[] {
  const entry = normalizeEditorLevel(JSON.parse(JSON.stringify(level)));
  const list = library.map((l) => normalizeEditorLevel(l));
  const at = list.findIndex((l) => l.id === entry.id);
  if (at >= 0) list[at] = entry;
  else list.push(entry);
  return sortLibrary(list);
}

/** The autosaved level when it can be read; stored text passes the file parser like an import. */
export function readAutosave(storage: StorageLike | null = pageStorage()): EditorLevel | null {
  const text = readStoredText(EDITOR_AUTOSAVE_KEY, storage);
  if (!text) return null;
  const parsed = parseLevelFile(text);
  if (!parsed.ok) {
    console.warn('[Editor] The autosaved level cannot be read:', parsed.message);
    return null;
  }
  return parsed.level;
}
