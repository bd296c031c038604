// The save dialog (the level's texts, then into the library) and the load dialog (the campaign
// merged with the library, and the file import).

import type { ChangeEvent } from 'react';
import { PopupFrame } from '../ui/PopupFrame';
import { FieldRow, LabeledField } from './fields';
import { LEVEL_FILE_ACCEPT } from './levelFile';
import { randomLevelName } from './levelNames';
import { DIFFICULTY_OPTIONS, type EditorLevel } from './levelUtils';

export const SAVE_CAPTION = 'Save';
export const DEFAULT_TITLE = 'Untitled level';

export function SaveDialog(props: {
  level: EditorLevel;
  onEdit: (change: (draft: EditorLevel) => void) => void;
  onSave: () => void;
  onClose: () => void;
}) {
  const { level, onEdit } = props;
  const setName = (name: string) =>
    onEdit((d) => {
      d.name_en = name;
      d.name = name;
    });
  return (
    <PopupFrame onClose={props.onClose}>
      <h2>💾 Save level</h2>
      <div className="editor-dialog-body" data-scroll>
        <FieldRow>
          <LabeledField label="Name">
            <input type="text" name="level-name" value={level.name_en || level.name || ''} placeholder="My level" onChange={(e) => setName(e.target.value)} />
          </LabeledField>
          <button type="button" className="editor-btn btn-secondary small" aria-label="Random name" onClick={() => setName(randomLevelName())}>
            🎲
          </button>
        </FieldRow>
        <label className="editor-field">
          <span className="editor-field-label">Название (RU)</span>
          <input type="text" name="level-name-ru" value={level.name_ru} placeholder="Мой уровень" onChange={(e) => onEdit((d) => void (d.name_ru = e.target.value))} />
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
            💾 {SAVE_CAPTION}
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
  onClose: () => void;
}) {
  return (
    <PopupFrame onClose={props.onClose}>
      <h2>📂 Open level</h2>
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
              {typeof entry.level.id === 'number' ? `Level ${String(entry.level.id).padStart(2, '0')} · ` : ''}
              {entry.level.difficulty} · {entry.level.nodes.length} planets
            </span>
          </button>
        ))}
      </div>
      <label className="editor-btn btn-secondary editor-import" style={{ marginTop: 4 }}>
        📁 Import level file
        <input type="file" accept={LEVEL_FILE_ACCEPT} hidden onChange={props.onImport} />
      </label>
      <button type="button" className="editor-btn btn-secondary" data-action="close-load" style={{ marginTop: 6 }} onClick={props.onClose}>
        Close
      </button>
    </PopupFrame>
  );
}
