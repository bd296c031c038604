// The editor's keys: Escape puts the armed item away and closes the first open dialog; Delete and
// Backspace delete the selection unless the user is typing.

import { useEffect, useRef } from 'react';

const isTextTarget = (target: EventTarget | null) => {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable;
};

export interface EditorKeyActions {
  isArmed: () => boolean;
  hasSelection: () => boolean;
  /** Keys pressed while test play runs belong to it, never to the working level underneath. */
  isEditing: () => boolean;
  disarm: () => void;
  /** Closes the first open dialog; false when none was open. */
  closeFirstDialog: () => boolean;
  clearMessage: () => void;
  deleteSelection: () => void;
}

export function useEditorKeys(actions: EditorKeyActions): void {
  const ref = useRef(actions);
  ref.current = actions;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const a = ref.current;
      if (e.key === 'Escape') {
        const wasArmed = a.isArmed();
        a.disarm();
        if (!a.closeFirstDialog() && wasArmed) a.clearMessage();
        return;
      }
      if ((e.key === 'Delete' || e.key === 'Backspace') && a.hasSelection() && a.isEditing()) {
        if (isTextTarget(e.target)) return;
        e.preventDefault();
        a.deleteSelection();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
