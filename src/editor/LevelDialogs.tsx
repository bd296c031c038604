// The save dialog (the level's texts, then into the library) and the load dialog (the campaign
// merged with the library, and the file import).

import { useState, type ChangeEvent, type ReactNode } from 'react';
import { PopupFrame } from '../ui/PopupFrame';
import { UiIcon } from '../ui/UiIcon';
import { FieldRow, LabeledField } from './fields';
import { LEVEL_FILE_ACCEPT } from './levelFile';
import { randomLevelName } from './levelNames';
import { DIFFICULTY_OPTIONS, type EditorLevel } from './levelUtils';

export const SAVE_CAPTION = 'Save';
export const DEFAULT_TITLE = 'Untitled level';

/**
 * The texts of the two name fields as the user types them. The level goes through the normaliser at
 * every keystroke, which fills an empty name with its default; the fields show the typed text, so a
 * name can be emptied and typed again, and the default stands only if the field is left empty.
 */
interface NameDrafts {
  name: string;
  /** Empty while the Russian name only repeats the English one, so it follows the English name. */
  nameRu: string;
}

const draftsOf = (level: EditorLevel): NameDrafts => {
  const name = level.name_en || level.name || '';
  return { name, nameRu: level.name_ru && level.name_ru !== name && level.name_ru !== level.name ? level.name_ru : '' };
};

export function SaveDialog(props: {
  level: EditorLevel;
  onEdit: (change: (draft: EditorLevel) => void) => void;
  onSave: () => void;
  onClose: () => void;
}) {
  const { level, onEdit } = props;
  const [drafts, setDrafts] = useState(() => draftsOf(level));
  const setName = (name: string) => {
    setDrafts((d) => ({ ...d, name }));
    const followRu = drafts.nameRu === '';
    onEdit((d) => {
      d.name_en = name;
      d.name = name;
      // a Russian name that only repeated the old name follows the new one
      if (followRu) d.name_ru = '';
    });
  };
  const setNameRu = (nameRu: string) => {
    setDrafts((d) => ({ ...d, nameRu }));
    onEdit((d) => void (d.name_ru = nameRu));
  };
  return (
    <PopupFrame onClose={props.onClose}>
      <h2>
        <UiIcon name="save" /> Save level
      </h2>
      <div className="editor-dialog-body" data-scroll>
        <FieldRow>
          <LabeledField label="Name">
            <input type="text" name="level-name" value={drafts.name} placeholder="My level" onChange={(e) => setName(e.target.value)} />
          </LabeledField>
          <button type="button" className="editor-btn btn-secondary small" aria-label="Random name" onClick={() => setName(randomLevelName())}>
            <UiIcon name="dice" />
          </button>
        </FieldRow>
        <label className="editor-field">
          <span className="editor-field-label">Название (RU)</span>
          <input type="text" name="level-name-ru" value={drafts.nameRu} placeholder="Мой уровень" onChange={(e) => setNameRu(e.target.value)} />
        </label>
        <LabeledField label="Description">
          <textarea value={level.description} placeholder="What makes this level tick?" onChange={(e) => onEdit((d) => void (d.description = e.target.value))} />
        </LabeledField>
        <LabeledField label="Author">
          <input type="text" value={level.author} placeholder="Your name" onChange={(e) => onEdit((d) => void (d.author = e.target.value))} />
        </LabeledField>
        <label className="editor-field">
          <span className="editor-field-label">Difficulty</span>
          <select value={level.difficulty || 'normal'} onChange={(e) => onEdit((d) => void (d.difficulty = e.target.value))}>
            {DIFFICULTY_OPTIONS.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </label>
        <div className="editor-popup-actions">
          <button type="button" className="editor-btn" data-action="save-confirm" onClick={props.onSave}>
            <UiIcon name="save" /> {SAVE_CAPTION}
          </button>
          <button type="button" className="editor-btn btn-secondary" onClick={props.onClose}>
            Close
          </button>
        </div>
      </div>
    </PopupFrame>
  );
}

export interface LoadEntry {
  level: EditorLevel;
  fromLibrary: boolean;
  /** 1-based campaign position, for the first entries. */
  position: number | null;
}

/** The campaign in order with library copies in their places, then the other library levels. */
export function mergedLevelList(campaign: readonly EditorLevel[], library: readonly EditorLevel[]): LoadEntry[] {
  const byId = new Map(library.map((l) => [l.id, l]));
  const used = new Set<unknown>();
  const list: LoadEntry[] = campaign.map((level, i) => {
    const saved = byId.get(level.id);
    if (saved) used.add(level.id);
    return { level: saved ?? level, fromLibrary: !!saved, position: i + 1 };
  });
  for (const level of library) if (!used.has(level.id) && !campaign.some((c) => c.id === level.id)) list.push({ level, fromLibrary: true, position: null });
  return list;
}

export function LoadDialog(props: {
  entries: readonly LoadEntry[];
  onOpen: (level: EditorLevel) => void;
  onImport: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Shown in place of the import control while a read file waits for an answer. */
  question?: ReactNode;
  onClose: () => void;
}) {
  return (
    <PopupFrame onClose={props.onClose}>
      <h2>
        <UiIcon name="folder" /> Open level
      </h2>
      <div className="open-level-list" data-scroll>
        {props.entries.map((entry, i) => (
          <button
            type="button"
            key={`${String(entry.level.id)}:${i}`}
            className={`open-level-item${entry.fromLibrary ? ' open-level-item--saved' : ''}`}
            onClick={() => props.onOpen(entry.level)}
          >
            <span className="open-level-line">
              <span className="open-level-name-text">{entry.level.name || DEFAULT_TITLE}</span>
              {entry.position !== null && <span className="open-level-game-num">#{entry.position}</span>}
              {entry.fromLibrary && <span className="open-level-badge">saved</span>}
            </span>
            <span className="open-level-meta">
              {entry.position !== null ? `Level ${String(entry.position).padStart(2, '0')} · ` : ''}
              {entry.level.difficulty} · {entry.level.nodes.length} planets
            </span>
          </button>
        ))}
      </div>
      {props.question ?? (
        <label className="editor-btn btn-secondary editor-import" style={{ marginTop: 4 }}>
          <UiIcon name="folder" /> Import level file
          <input type="file" accept={LEVEL_FILE_ACCEPT} hidden onChange={props.onImport} />
        </label>
      )}
      <button type="button" className="editor-btn btn-secondary" data-action="close-load" style={{ marginTop: 6 }} onClick={props.onClose}>
        Close
      </button>
    </PopupFrame>
  );
}
