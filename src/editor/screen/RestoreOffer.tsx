// The offer to bring back work the last visit left unsaved.

import { DEFAULT_TITLE } from '../LevelDialogs';
import type { EditorLevel } from '../levelUtils';

/**
 * Holds no state of its own: each button only passes true or false to onAnswer, and the caller has
 * to take the offer off the screen. An empty name_en or name counts as missing, so the title falls
 * through to DEFAULT_TITLE.
 */
export function RestoreOffer({ level, onAnswer }: { level: EditorLevel; onAnswer: (restore: boolean) => void }) {
  return (
    <div className="editor-restore-offer" role="dialog">
      <span>Unsaved work found: {level.name_en || level.name || DEFAULT_TITLE}. Restore it?</span>
      <button type="button" className="editor-btn small" data-action="restore" onClick={() => onAnswer(true)}>
        Restore
      </button>
      <button type="button" className="editor-btn btn-secondary small" data-action="discard" onClick={() => onAnswer(false)}>
        Discard
      </button>
    </div>
  );
}
