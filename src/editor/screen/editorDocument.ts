// The editor's document: the working level and its name, the selection, the armed item, the
// rotation slider, the status message, whether the user has changed anything, and how far the
// campaign records have come. One reducer holds every change, so what may replace the user's work
// is decided in one place: the campaign's first level replaces only the untouched blank start.

import { createLevelTemplate, deleteSelection, transformLevel } from '../levelOps';
import { cloneJson, DEFAULT_DOC_NAME, docNameOf, newLevelId, normalizeEditorLevel, numberOr, type EditorLevel, type EditorSelection } from '../levelUtils';
import { findPaletteItem, type PaletteItem } from '../palette';

type CampaignLoad = { status: 'loading' } | { status: 'ready'; levels: readonly EditorLevel[] } | { status: 'failed' };

export interface EditorDocument {
  level: EditorLevel;
  /** Base of the export file name when the level has no name of its own. */
  docName: string;
  selection: EditorSelection | null;
  armedId: string | null;
  /** The rotation slider: degrees turned since the level was loaded or made. */
  rotation: number;
  message: string;
  /** The user has changed or replaced the working level since the page opened. */
  touched: boolean;
  /** Changes not yet saved to the library or a file. */
  dirty: boolean;
  campaign: CampaignLoad;
}

export type LevelChange = (draft: EditorLevel) => EditorLevel | void;

export type DocumentAction =
  | { type: 'edit'; change: LevelChange }
  /** The end of a drag or pan: the level moved frame by frame without normalising. */
  | { type: 'commitLive'; level: EditorLevel }
  | { type: 'load'; level: EditorLevel; docName?: string; message?: string; dirty?: boolean }
  | { type: 'new' }
  | { type: 'mirror' }
  | { type: 'rotate'; value: unknown }
  | { type: 'place'; level: EditorLevel; placed: EditorSelection; message: string }
  | { type: 'deleteSelection' }
  | { type: 'select'; selection: EditorSelection | null }
  | { type: 'choose'; item: PaletteItem }
  | { type: 'disarm' }
  | { type: 'message'; text: string }
  /** The level went to the library or a file. */
  | { type: 'kept' }
  | { type: 'campaignArrived'; levels: readonly EditorLevel[] }
  | { type: 'campaignFailed' };

export const NEW_LEVEL_NAME = 'New Level';
const NEW_LEVEL_MESSAGE = 'New level created.';
export const MIRRORED_MESSAGE = 'Level mirrored.';
export const ROTATION_LIMIT = 180;

export const armedMessage = (item: PaletteItem) => `Selected ${item.title}: tap the view to place it, Esc to stop.`;

export function initialDocument(): EditorDocument {
  return {
    level: createLevelTemplate(),
    docName: DEFAULT_DOC_NAME,
    selection: null,
    armedId: null,
    rotation: 0,
    message: '',
    touched: false,
    dirty: false,
    campaign: { status: 'loading' },
  };
}

function edited(doc: EditorDocument, change: LevelChange): EditorDocument {
  const draft = cloneJson(doc.level);
  const result = change(draft) ?? draft;
  return { ...doc, level: normalizeEditorLevel(result), touched: true, dirty: true };
}

/** A level that takes the place of the working one: nothing of the old one's selection or slider stays. */
function replaced(doc: EditorDocument, level: EditorLevel, extra: Partial<EditorDocument>): EditorDocument {
  return { ...doc, level: normalizeEditorLevel(cloneJson(level)), selection: null, armedId: null, rotation: 0, touched: true, dirty: false, ...extra };
}

export function documentReducer(doc: EditorDocument, action: DocumentAction): EditorDocument {
  switch (action.type) {
    case 'edit':
      return edited(doc, action.change);
    case 'commitLive':
      return { ...doc, level: normalizeEditorLevel(cloneJson(action.level)), touched: true, dirty: true };
    case 'load': {
      const extra: Partial<EditorDocument> = { dirty: action.dirty ?? false };
      if (action.docName !== undefined) extra.docName = action.docName;
      if (action.message !== undefined) extra.message = action.message;
      return replaced(doc, action.level, extra);
    }
    case 'new': {
      const template = createLevelTemplate();
      const level = { ...template, id: newLevelId(), name: NEW_LEVEL_NAME, name_en: NEW_LEVEL_NAME, name_ru: '' };
      return replaced(doc, level, { docName: DEFAULT_DOC_NAME, message: NEW_LEVEL_MESSAGE });
    }
    case 'mirror':
      return { ...edited(doc, (d) => transformLevel(d, 'mirror', 0)), selection: null, message: MIRRORED_MESSAGE };
    case 'rotate': {
      const r = Math.max(-ROTATION_LIMIT, Math.min(ROTATION_LIMIT, numberOr(action.value, 0)));
      const d = r - doc.rotation;
      if (d === 0) return doc;
      return { ...edited(doc, (draft) => transformLevel(draft, 'rotate', (d * Math.PI) / 180)), rotation: r };
    }
    case 'place':
      return { ...edited(doc, () => action.level), selection: action.placed, message: action.message };
    case 'deleteSelection': {
      const sel = doc.selection;
      if (!sel) return doc;
      return { ...edited(doc, (d) => deleteSelection(d, sel)), selection: null };
    }
    case 'select':
      return doc.selection === action.selection ? doc : { ...doc, selection: action.selection };
    case 'choose': {
      // choosing the armed item again puts it away
      if (doc.armedId === action.item.id) return disarmed(doc);
      return { ...doc, armedId: action.item.id, message: armedMessage(action.item) };
    }
    case 'disarm':
      return disarmed(doc);
    case 'message':
      return doc.message === action.text ? doc : { ...doc, message: action.text };
    case 'kept':
      return doc.dirty ? { ...doc, dirty: false } : doc;
    case 'campaignArrived': {
      const ready: EditorDocument = { ...doc, campaign: { status: 'ready', levels: action.levels } };
      // Work the user has begun (an edit, New, a load) is theirs: the records only fill the list.
      if (doc.touched) return ready;
      const first = action.levels[0];
      return {
        ...ready,
        level: normalizeEditorLevel(first ? cloneJson(first) : createLevelTemplate()),
        docName: docNameOf(first?.id),
        selection: null,
        rotation: 0,
      };
    }
    case 'campaignFailed':
      return { ...doc, campaign: { status: 'failed' } };
  }
}

/** Without an armed item; the note that named it is cleared too, any other message stays. */
function disarmed(doc: EditorDocument): EditorDocument {
  if (!doc.armedId) return doc;
  const item = findPaletteItem(doc.armedId);
  const note = !!item && doc.message === armedMessage(item);
  return { ...doc, armedId: null, message: note ? '' : doc.message };
}

export const campaignLevels = (doc: EditorDocument): readonly EditorLevel[] => (doc.campaign.status === 'ready' ? doc.campaign.levels : []);
