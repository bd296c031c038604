// Where the working level is kept besides the screen: the library in local storage, the autosave
// copy and the offer to restore it, and level files out and in. An import over unsaved work asks
// first; a refused file changes nothing.

import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { EDITOR_AUTOSAVE_KEY, EDITOR_LIBRARY_KEY, readAutosave, readLibrary, removeStored, upsertLibrary, writeStoredJson, type StorageLike } from '../editorStorage';
import { DEFAULT_TITLE } from '../LevelDialogs';
import { docNameFromFileName, exportFileName, levelFileText, LEVEL_FILE_MIME, MAX_LEVEL_FILE_BYTES, parseLevelFile, tooLargeMessage } from '../levelFile';
import { DEFAULT_DOC_NAME, docNameOf, normalizeEditorLevel, type EditorLevel } from '../levelUtils';
import type { EditorDocumentHandle } from './useEditorDocument';

const AUTOSAVE_DELAY_MS = 2000;
const SAVED_MESSAGE = 'Level saved to library!';
export const IMPORT_KEPT_MESSAGE = 'Import cancelled: your level is unchanged.';

/** A file that was read and understood, waiting for the user to say it may replace unsaved work. */
export interface PendingImport {
  level: EditorLevel;
  fileName: string;
  message: string;
}

const sameLevel = (a: EditorLevel, b: EditorLevel) => JSON.stringify(normalizeEditorLevel(a)) === JSON.stringify(normalizeEditorLevel(b));
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useEditorFiles(handle: EditorDocumentHandle, storage: StorageLike | null, closeLoadDialogs: () => void) {
  const { doc, latest, dispatch, currentLevel, loadLevel } = handle;
  const [library, setLibrary] = useState<EditorLevel[]>(() => readLibrary(storage));
  // Read at once, so work the user begins before the campaign arrives cannot overwrite it unoffered.
  const [restoreOffer, setRestoreOffer] = useState<EditorLevel | null>(() => readAutosave(storage));
  const [pendingImport, setPendingImport] = useState<PendingImport | null>(null);
  /** Nothing is autosaved until the user edits or answers the restore offer. */
  const [answered, setAnswered] = useState(false);
  const armed = useRef(false);
  armed.current = doc.touched || answered;

  // The library is written once at mount (so an unreadable stored value becomes a readable list);
  // later writes happen where it changes, so a failed save can say so.
  useEffect(() => {
    writeStoredJson(EDITOR_LIBRARY_KEY, library, storage);
  }, []);

  // A copy that only repeats the first campaign level is not worth an offer.
  const first = doc.campaign.status === 'ready' ? doc.campaign.levels[0] : undefined;
  useEffect(() => {
    if (first) setRestoreOffer((offer) => (offer && !doc.touched && sameLevel(offer, first) ? null : offer));
  }, [first]);

  // Autosave: two seconds after the last change of the level, once armed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const writeAutosave = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    writeStoredJson(EDITOR_AUTOSAVE_KEY, currentLevel(), storage);
  }, [storage, currentLevel]);
  useEffect(() => {
    if (!armed.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(writeAutosave, AUTOSAVE_DELAY_MS);
  }, [doc.level, writeAutosave]);
  useEffect(() => {
    const onHide = () => {
      if (timer.current) writeAutosave();
    };
    window.addEventListener('pagehide', onHide);
    return () => {
      window.removeEventListener('pagehide', onHide);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [writeAutosave]);
  const answerRestore = (restore: boolean) => {
    const saved = restoreOffer;
    setRestoreOffer(null);
    setAnswered(true);
    if (restore && saved) loadLevel(saved, { name: docNameOf(saved.id), message: 'Unsaved work restored.', dirty: true });
    else removeStored(EDITOR_AUTOSAVE_KEY, storage);
  };

  const saveToLibrary = () => {
    const next = upsertLibrary(library, currentLevel());
    const ok = writeStoredJson(EDITOR_LIBRARY_KEY, next, storage);
    setLibrary(next);
    if (ok) dispatch({ type: 'kept' });
    dispatch({ type: 'message', text: ok ? SAVED_MESSAGE : 'Could not save to the library: the browser storage is full or blocked.' });
  };

  const openLibraryLevel = (entry: EditorLevel | null | undefined) => {
    try {
      if (!entry || !Array.isArray(entry.nodes)) {
        dispatch({ type: 'message', text: 'This entry holds no level.' });
        return;
      }
      loadLevel(entry, { name: entry._fileName || docNameOf(entry.id), message: `Opened ${entry.name || DEFAULT_TITLE}`, onLoaded: closeLoadDialogs });
    } catch (error) {
      dispatch({ type: 'message', text: `Failed to load: ${errorText(error)}` });
    }
  };

  const loadImport = (pending: PendingImport) =>
    loadLevel(pending.level, { name: docNameFromFileName(pending.fileName), message: pending.message, onLoaded: closeLoadDialogs });

  const importLevelFile = (event: ChangeEvent<HTMLInputElement>) => {
    const inputEl = event.target;
    const file = inputEl.files?.[0];
    if (!file) return;
    if (file.size > MAX_LEVEL_FILE_BYTES) {
      dispatch({ type: 'message', text: `Import failed: ${tooLargeMessage()}` });
      inputEl.value = '';
      return;
    }
    setPendingImport(null);
    void file.text().then(
      (text) => {
        const parsed = parseLevelFile(text);
        if (!parsed.ok) {
          dispatch({ type: 'message', text: `Import failed: ${parsed.message}` });
          return;
        }
        const notes = parsed.notes.length ? ` (${parsed.notes.join(', ')})` : '';
        const pending = { level: parsed.level, fileName: file.name, message: `Level imported${notes}.` };
        if (latest().dirty) setPendingImport(pending);
        else loadImport(pending);
      },
      (error: unknown) => dispatch({ type: 'message', text: `Import failed: ${errorText(error)}` }),
    );
    inputEl.value = '';
  };

  const answerImport = (replace: boolean) => {
    const pending = pendingImport;
    setPendingImport(null);
    if (replace && pending) loadImport(pending);
    else dispatch({ type: 'message', text: IMPORT_KEPT_MESSAGE });
  };

  const exportLevelFile = () => {
    const level = currentLevel();
    const blob = new Blob([levelFileText(level)], { type: LEVEL_FILE_MIME });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = exportFileName(level, latest().docName, DEFAULT_DOC_NAME);
    document.body.appendChild(link);
    link.click();
    link.remove();
    URL.revokeObjectURL(url);
    dispatch({ type: 'kept' });
  };

  return {
    library,
    restoreOffer,
    answerRestore,
    saveToLibrary,
    openLibraryLevel,
    importLevelFile,
    pendingImport,
    answerImport,
    dropPendingImport: () => setPendingImport(null),
    exportLevelFile,
  };
}

export type EditorFiles = ReturnType<typeof useEditorFiles>;
