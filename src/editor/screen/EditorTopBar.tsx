// The top bar: the level's title, then its errors, or when there are none its warnings.

import { useMemo } from 'react';
import { UiIcon } from '../../ui/UiIcon';
import { DEFAULT_TITLE } from '../LevelDialogs';
import type { EditorLevel } from '../levelUtils';
import { validateEditorLevel } from '../validation';

export function EditorTopBar({ level }: { level: EditorLevel }) {
  // Validation is tied to the level's identity: it runs again when a new level object arrives, and
  // a level changed in place would keep the old result.
  const validation = useMemo(() => validateEditorLevel(level), [level]);
  // `||` rather than `??`, so an empty name also falls through to the next choice.
  const title = level.name_en || level.name || DEFAULT_TITLE;
  const errors = validation.errors;
  // One error is enough to hide the warnings; they appear once the errors are gone.
  const warnings = errors.length ? [] : validation.warnings;
  return (
    <div className="editor-topbar">
      <div className="editor-title">
        <UiIcon name="gamepad" /> {title}
      </div>
      {errors.map((text, i) => (
        <div key={`e${i}`} className="editor-issue editor-issue--error">
          {text}
        </div>
      ))}
      {warnings.map((text, i) => (
        <div key={`w${i}`} className="editor-issue editor-issue--warning">
          {text}
        </div>
      ))}
    </div>
  );
}
