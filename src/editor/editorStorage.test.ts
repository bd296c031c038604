/*
 * Checks the editor's storage helpers against a fake store seeded with raw text, so each case
 * controls exactly what a read finds. Two cases work on plain lists and touch no storage. The rest
 * follow text through parsing to a level, a list or null, and check that bad data or a failing
 * store ends in a fallback value instead of an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../test-support/FakeStorage';
import { PLATFORM_KEY_PREFIX } from '../platform/PlatformAdapter';
import {
  EDITOR_AUTOSAVE_KEY,
  EDITOR_LIBRARY_BACKUP_KEY,
  EDITOR_LIBRARY_KEY,
  readAutosave,
  readLibrary,
  sortLibrary,
  upsertLibrary,
  writeStoredJson,
} from './editorStorage';
import { levelFileText } from './levelFile';
import { normalizeEditorLevel } from './levelUtils';

// The console spy is put back after every case, so the warning counts below start from zero.
afterEach(() => vi.restoreAllMocks());

const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('editor storage', () => {
  it('keeps its keys outside the prefix the platforms copy into cloud saves', () => {
    for (const key of [EDITOR_LIBRARY_KEY, EDITOR_AUTOSAVE_KEY, EDITOR_LIBRARY_BACKUP_KEY]) expect(key.startsWith(PLATFORM_KEY_PREFIX)).toBe(false);
  });

  it('sorts numeric ids first and keeps text ids in their order', () => {
    // The comparator returns 0 for two text ids, so the stable sort leaves b-uuid ahead of a-uuid.
    const ids = ['b-uuid', 7, 'a-uuid', 2, 'c-uuid', 11].map((id) => ({ id }));
    expect(sortLibrary(ids).map((e) => e.id)).toEqual([2, 7, 11, 'b-uuid', 'a-uuid', 'c-uuid']);
  });

  it('saving the same level twice leaves one entry', () => {
    const level = normalizeEditorLevel({ id: 'abc', nodes: [] });
    const once = upsertLibrary([], level);
    // The copy keeps the id 'abc', so the entry found at index 0 is replaced and nothing is
    // appended.
    const twice = upsertLibrary(once, { ...level, name: 'renamed' });
    expect(twice).toHaveLength(1);
    expect(twice[0].name).toBe('renamed');
  });

  it('skips unreadable library entries with a warning', () => {
    const warn = quiet();
    // Entries 1, 2 and 3 are refused, one warning each; the object with id 4 has no nodes.
    const storage = new FakeStorage({ [EDITOR_LIBRARY_KEY]: JSON.stringify([{ id: 3, nodes: [] }, null, { id: 4 }, 'x', { id: 'u', nodes: [] }]) });
    expect(readLibrary(storage).map((l) => l.id)).toEqual([3, 'u']);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it.each([['{"levels":[]}'], ['not json']])('a stored library that is no list (%s) is kept under the backup key', (text) => {
    quiet();
    const storage = new FakeStorage({ [EDITOR_LIBRARY_KEY]: text });
    // The read itself writes the backup. Valid JSON of the wrong shape and text that fails to
    // parse reach the same branch.
    expect(readLibrary(storage)).toEqual([]);
    expect(storage.items.get(EDITOR_LIBRARY_BACKUP_KEY)).toBe(text);
  });

  it('a failed write reports false and warns', () => {
    const warn = quiet();
    const storage = new FakeStorage();
    storage.quotaChars = 10;
    expect(writeStoredJson(EDITOR_LIBRARY_KEY, [{ id: 1 }], storage)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[Editor] write', EDITOR_LIBRARY_KEY, expect.anything());
    expect(writeStoredJson(EDITOR_LIBRARY_KEY, [], new FakeStorage())).toBe(true);
  });

  it('the autosave passes the file parser: a level file or JSON level reads, anything else is null', () => {
    quiet();
    const level = normalizeEditorLevel({ id: 9, name: 'Nine', nodes: [{ id: 0, x: 1, y: 1, type: 'boost' }] });
    expect(readAutosave(new FakeStorage({ [EDITOR_AUTOSAVE_KEY]: JSON.stringify(level) }))).toEqual(level);
    expect(readAutosave(new FakeStorage({ [EDITOR_AUTOSAVE_KEY]: levelFileText(level) }))).toEqual(level);
    for (const bad of ['{}', 'null', '[1]', 'garbage']) expect(readAutosave(new FakeStorage({ [EDITOR_AUTOSAVE_KEY]: bad }))).toBeNull();
    const broken = new FakeStorage();
    // The read error is caught before any parsing and counts as no stored text.
    broken.failReads = true;
    expect(readAutosave(broken)).toBeNull();
  });
});
