// The editor's dialogs and which of them are open: inventory, property popup, save, load (with the
// question an import over unsaved work asks) and the generator.

import { useCallback, useRef, useState } from 'react';
import { InventoryDialog } from '../InventoryDialog';
import { LevelGeneratorDialog } from '../LevelGeneratorDialog';
import { LoadDialog, SaveDialog, mergedLevelList } from '../LevelDialogs';
import type { RunGenerator } from '../generator/generatorRun';
import { findSelectedObject, patchSelection } from '../levelOps';
import { editorTuning, type EditorLevel } from '../levelUtils';
import { findPaletteItem } from '../palette';
import { PropertyPopup } from '../PropertyPopup';
import { campaignLevels } from './editorDocument';
import type { EditorDocumentHandle } from './useEditorDocument';
import type { EditorFiles } from './useEditorFiles';

/**
 * Each name is a key of the flag record in `useDialogFlags`; a new dialog needs an entry there, in
 * `closeAll` and in the Escape order.
 */
export type DialogName = 'popup' | 'inventory' | 'save' | 'load' | 'generator';
/** The order in which Escape closes them, one per press. */
const ESCAPE_ORDER: readonly DialogName[] = ['popup', 'inventory', 'save', 'load', 'generator'];

/**
 * The flags are independent, so several dialogs can be open at once; nothing here closes one when
 * another opens.
 */
export function useDialogFlags() {
  const [open, setOpen] = useState<Readonly<Record<DialogName, boolean>>>({ popup: false, inventory: false, save: false, load: false, generator: false });
  // Kept apart from the open flags, so closing the popup, or closing everything, does not change
  // whether its advanced part is expanded.
  const [advancedOpen, setAdvancedOpen] = useState(false);
  // Mirrors the flags of the latest render, which lets `closeFirst` read them while keeping one
  // identity for callers that hold on to it.
  const openRef = useRef(open);
  openRef.current = open;
  // Returning the same object for an unchanged flag lets React skip the update.
  const set = useCallback((name: DialogName, value: boolean) => setOpen((o) => (o[name] === value ? o : { ...o, [name]: value })), []);
  /** Closes the first open dialog; false when none was open. */
  const closeFirst = useCallback(() => {
    // With the popup and the save dialog open, the first press closes the popup and returns true,
    // the next closes the save dialog, and a third finds nothing and returns false, so the caller
    // can use Escape for something else.
    const name = ESCAPE_ORDER.find((n) => openRef.current[n]);
    if (name) set(name, false);
    return !!name;
  }, [set]);
  const closeAll = useCallback(() => setOpen({ popup: false, inventory: false, save: false, load: false, generator: false }), []);
  return { open, set, closeFirst, closeAll, advancedOpen, setAdvancedOpen };
}

type DialogFlags = ReturnType<typeof useDialogFlags>;

export interface EditorDialogsProps {
  handle: EditorDocumentHandle;
  files: EditorFiles;
  flags: DialogFlags;
  runGenerator?: RunGenerator;
  onDeleteSelection: () => void;
  onAcceptGenerated: (level: EditorLevel) => void;
}

/**
 * What is shown comes from `doc` of this render, while the popup's edits read `latest()` when they
 * run, so they act on the selection of that moment.
 */
export function EditorDialogs({ handle, files, flags, runGenerator, onDeleteSelection, onAcceptGenerated }: EditorDialogsProps) {
  const { doc, dispatch, editLevel, latest } = handle;
  const { open, set } = flags;
  // The popup needs its flag, a selection and an object found for it. If the selected object
  // disappears from the level, the popup is no longer rendered even while its flag is still set.
  const selected = findSelectedObject(doc.level, doc.selection);
  // The import question is rendered whenever an import is pending, so one left behind would show
  // up again the next time the dialog opens.
  const closeLoad = () => {
    files.dropPendingImport();
    set('load', false);
  };
  return (
    <>
      {open.inventory && (
        <InventoryDialog
          armedId={doc.armedId}
          tuning={editorTuning(doc.level)}
          onChoose={(item) => {
            dispatch({ type: 'choose', item });
            set('inventory', false);
          }}
          onClose={() => set('inventory', false)}
        />
      )}
      {open.popup && doc.selection && selected && (
        <PropertyPopup
          selection={doc.selection}
          object={selected}
          advancedOpen={flags.advancedOpen}
          armedTitle={findPaletteItem(doc.armedId)?.title ?? null}
          onToggleAdvanced={() => flags.setAdvancedOpen((v) => !v)}
          onPatch={(patch) => editLevel((d) => patchSelection(d, latest().selection, patch))}
          onDelete={onDeleteSelection}
          onSetStart={() => {
            const sel = latest().selection;
            // Only a node can be the start; for other selections this does nothing. `void` drops
            // the assigned id, so the edit callback returns undefined.
            if (sel?.kind === 'node') editLevel((d) => void (d.startNodeId = sel.id));
          }}
          onClose={() => {
            // Closing from the popup itself also clears the selection, so the object is no longer
            // marked as selected in the view.
            set('popup', false);
            dispatch({ type: 'select', selection: null });
          }}
        />
      )}
      {open.save && (
        <SaveDialog
          level={doc.level}
          onEdit={(change) => editLevel((d) => void change(d))}
          onSave={() => {
            // The dialog closes right after the call, without looking at what the save returns.
            files.saveToLibrary();
            set('save', false);
          }}
          onClose={() => set('save', false)}
        />
      )}
      {open.generator && <LevelGeneratorDialog onAccept={onAcceptGenerated} onClose={() => set('generator', false)} runGenerator={runGenerator} />}
      {open.load && (
        <LoadDialog
          entries={mergedLevelList(campaignLevels(doc), files.library)}
          onOpen={files.openLibraryLevel}
          onImport={files.importLevelFile}
          question={files.pendingImport && <ImportQuestion fileName={files.pendingImport.fileName} onAnswer={files.answerImport} />}
          onClose={closeLoad}
        />
      )}
    </>
  );
}

/**
 * Holds no state and closes nothing itself: it stays up for as long as `files.pendingImport` is
 * set, and passes true for replacing the level or false for keeping it.
 */
function ImportQuestion({ fileName, onAnswer }: { fileName: string; onAnswer: (replace: boolean) => void }) {
  return (
    <div className="editor-import-question" role="alertdialog" style={{ marginTop: 4 }}>
      <span>Your level has unsaved changes. Replace it with {fileName}?</span>
      <button type="button" className="editor-btn danger small" data-action="import-replace" onClick={() => onAnswer(true)}>
        Replace
      </button>
      <button type="button" className="editor-btn btn-secondary small" data-action="import-keep" onClick={() => onAnswer(false)}>
        Keep my level
      </button>
    </div>
  );
}
