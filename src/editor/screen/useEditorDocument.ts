// The document reducer in a component, with what its handlers need around it: the latest state for
// window listeners, the level a drag moves frame by frame before it is committed, and the loading
// overlay of a level that replaces the working one two frames later.

import { useCallback, useEffect, useRef, useState, type Dispatch } from 'react';
import { documentReducer, initialDocument, type DocumentAction, type EditorDocument, type LevelChange } from './editorDocument';
import type { EditorLevel } from '../levelUtils';

interface LoadOptions {
  name?: string;
  message?: string;
  /** The level loaded is itself unsaved work (a restored autosave). */
  dirty?: boolean;
  /** Runs with the load, for the dialogs that led to it. */
  onLoaded?: () => void;
}

export interface EditorDocumentHandle {
  doc: EditorDocument;
  /** The state as of the last dispatch, for listeners that outlive a render. */
  latest: () => EditorDocument;
  dispatch: Dispatch<DocumentAction>;
  /** The level a drag or pan is moving, unnormalised; null when nothing moves. */
  live: { current: EditorLevel | null };
  /** The level as shown: the moving one during a drag. */
  currentLevel: () => EditorLevel;
  editLevel: (change: LevelChange) => void;
  /** Ends a drag or pan: the moved level is normalised once. */
  commitLive: () => void;
  loadLevel: (level: EditorLevel, opts?: LoadOptions) => void;
  levelLoading: boolean;
}

export function useEditorDocument(): EditorDocumentHandle {
  const [doc, setDoc] = useState(initialDocument);
  // The reducer runs once per action, here, so handlers that dispatch twice in one event see both.
  const latestRef = useRef(doc);
  const live = useRef<EditorLevel | null>(null);
  const [levelLoading, setLevelLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const dispatch = useCallback<Dispatch<DocumentAction>>((action) => {
    const next = documentReducer(latestRef.current, action);
    if (next === latestRef.current) return;
    latestRef.current = next;
    setDoc(next);
  }, []);
  const latest = useCallback(() => latestRef.current, []);
  const currentLevel = useCallback(() => live.current ?? latestRef.current.level, []);
  const commitLive = useCallback(() => {
    const moved = live.current;
    if (!moved) return;
    live.current = null;
    dispatch({ type: 'commitLive', level: moved });
  }, [dispatch]);
  const editLevel = useCallback(
    (change: LevelChange) => {
      commitLive();
      dispatch({ type: 'edit', change });
    },
    [commitLive, dispatch],
  );
  const loadLevel = useCallback(
    (level: EditorLevel, opts: LoadOptions = {}) => {
      setLevelLoading(true);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (!mounted.current) return;
          live.current = null;
          dispatch({ type: 'load', level, docName: opts.name, message: opts.message, dirty: opts.dirty });
          opts.onLoaded?.();
          setLevelLoading(false);
        }),
      );
    },
    [dispatch],
  );
  return { doc, latest, dispatch, live, currentLevel, editLevel, commitLive, loadLevel, levelLoading };
}
