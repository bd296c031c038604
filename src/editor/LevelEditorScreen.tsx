// The level editor page: one working level on a 2D edit view with an inventory, property popups,
// mirror and rotate, validation, a local library with autosave restore, and level files. The
// screen composes parts that each own one concern; the document itself lives in one reducer.

import { useCallback, useEffect, useState } from 'react';
import '../ui/styles/editor.css';
import { createGame } from '../game';
import { loadCampaignLevels } from './campaignSource';
import { pageStorage, type StorageLike } from './editorStorage';
import type { RunGenerator } from './generator/generatorRun';
import { randomLevelName } from './levelNames';
import { cloneJson, type EditorLevel } from './levelUtils';
import { findPaletteItem } from './palette';
import { preloadEditorAssets, retryEditorPreload } from './preloadEditorAssets';
import { AssetCover, useAssetPreload } from './screen/AssetCover';
import { EditorActionBar } from './screen/EditorActionBar';
import { EditorDialogs, useDialogFlags } from './screen/EditorDialogs';
import { EditorTopBar } from './screen/EditorTopBar';
import { EditorView } from './screen/EditorView';
import { RestoreOffer } from './screen/RestoreOffer';
import { useEditorDocument } from './screen/useEditorDocument';
import { useEditorFiles } from './screen/useEditorFiles';
import { useEditorKeys } from './screen/useEditorKeys';
import { TestPlayPage, type CreateTestPlayEngine } from './TestPlayPage';
import { validateEditorLevel } from './validation';

export interface LevelEditorScreenProps {
  /** Local storage (tests pass a fake). */
  storage?: StorageLike | null;
  /** Starts the asset preload; the page's own by default. */
  preload?: () => Promise<void>;
  /** Asks again for the assets that have not arrived, when the user retries; the page's own by default. */
  retryPreload?: () => Promise<void>;
  /** Where the back button goes. */
  navigate?: (path: string) => void;
  /** Makes the engine of a test play (tests pass a fake). */
  createTestEngine?: CreateTestPlayEngine;
  /** Starts a generator run (tests pass one that runs in place); a worker of the page by default. */
  runGenerator?: RunGenerator;
  /** Fetches the campaign's level records (tests pass one they resolve when they choose). */
  loadCampaign?: () => Promise<EditorLevel[]>;
  /** How long the asset cover waits before it offers to go on without the assets, ms. */
  assetTimeoutMs?: number;
}

/** No platform, no muting: the page's own engine, which gives its GPU context back when it goes. */
const createPageTestEngine: CreateTestPlayEngine = (canvas, onSnapshot) => createGame(canvas, onSnapshot, {}, {}, { releaseContextOnDispose: true });

const GENERATED_LEVEL_MESSAGE = 'Generated level loaded.';

export function LevelEditorScreen({
  storage = pageStorage(),
  preload = preloadEditorAssets,
  retryPreload = retryEditorPreload,
  navigate,
  createTestEngine = createPageTestEngine,
  runGenerator,
  loadCampaign = loadCampaignLevels,
  assetTimeoutMs,
}: LevelEditorScreenProps = {}) {
  const handle = useEditorDocument();
  const { doc, dispatch, latest, currentLevel, loadLevel } = handle;
  const flags = useDialogFlags();
  const closeLoadDialogs = useCallback(() => {
    flags.set('load', false);
    flags.set('generator', false);
  }, [flags.set]);
  const files = useEditorFiles(handle, storage, closeLoadDialogs);
  const assets = useAssetPreload(preload, assetTimeoutMs, retryPreload);
  const [mode, setMode] = useState<'edit' | 'test'>('edit');
  /** A copy of the working level taken when test play starts; nothing the test does reaches the original. */
  const [testLevel, setTestLevel] = useState<EditorLevel | null>(null);
  /** Every test play gets its own page and canvas, so no engine ever meets another's context. */
  const [testRun, setTestRun] = useState(0);
  const [testSidebarOpen, setTestSidebarOpen] = useState(true);

  // The campaign arrives in the background; the document decides whether it may replace the start.
  useEffect(() => {
    let live = true;
    void loadCampaign().then(
      (levels) => live && dispatch({ type: 'campaignArrived', levels }),
      (error: unknown) => {
        console.warn('[Editor] The campaign levels could not be loaded', error);
        if (live) dispatch({ type: 'campaignFailed' });
      },
    );
    return () => void (live = false);
  }, [loadCampaign, dispatch]);

  const deleteSelected = useCallback(() => {
    if (!latest().selection) return;
    handle.commitLive();
    dispatch({ type: 'deleteSelection' });
    flags.set('popup', false);
  }, [dispatch, latest, flags.set]);

  useEditorKeys({
    isArmed: () => !!latest().armedId,
    hasSelection: () => !!latest().selection,
    isEditing: () => mode === 'edit',
    disarm: () => dispatch({ type: 'disarm' }),
    closeFirstDialog: flags.closeFirst,
    clearMessage: () => dispatch({ type: 'message', text: '' }),
    deleteSelection: deleteSelected,
  });

  const startTestPlay = () => {
    if (validateEditorLevel(currentLevel()).errors.length) {
      dispatch({ type: 'message', text: 'Fix errors before testing.' });
      return;
    }
    setTestLevel(cloneJson(currentLevel()));
    setTestRun((n) => n + 1);
    setMode('test');
    dispatch({ type: 'message', text: '' });
    flags.closeAll();
  };
  const leaveTestPlay = useCallback(() => setMode('edit'), []);
  const toggleTestSidebar = useCallback(() => setTestSidebarOpen((open) => !open), []);

  const acceptGeneratedLevel = (generated: EditorLevel) => {
    const name = randomLevelName();
    loadLevel({ ...generated, name, name_en: name }, { name, message: GENERATED_LEVEL_MESSAGE, onLoaded: closeLoadDialogs });
  };

  return (
    <div className="editor-root" data-ui="editor">
      {!assets.ready && <AssetCover progress={assets.progress} late={assets.late} onRetry={assets.retry} onProceed={assets.proceed} />}
      <EditorView
        handle={handle}
        assetsReady={assets.ready}
        onOpenPopup={() => flags.set('popup', true)}
        onClosePopup={() => flags.set('popup', false)}
        onCollapseAdvanced={() => flags.setAdvancedOpen(false)}
      >
        {files.restoreOffer && <RestoreOffer level={files.restoreOffer} onAnswer={files.answerRestore} />}
      </EditorView>
      <EditorTopBar level={doc.level} />
      <EditorDialogs handle={handle} files={files} flags={flags} runGenerator={runGenerator} onDeleteSelection={deleteSelected} onAcceptGenerated={acceptGeneratedLevel} />
      {mode === 'test' && testLevel && (
        <TestPlayPage key={testRun} level={testLevel} createEngine={createTestEngine} sidebarOpen={testSidebarOpen} onToggleSidebar={toggleTestSidebar} onLeave={leaveTestPlay} />
      )}
      <EditorActionBar
        armedItem={findPaletteItem(doc.armedId)}
        rotation={doc.rotation}
        onDisarm={() => dispatch({ type: 'disarm' })}
        onInventory={() => {
          dispatch({ type: 'message', text: '' });
          flags.set('inventory', true);
        }}
        onTest={startTestPlay}
        onRotate={(value) => {
          handle.commitLive();
          dispatch({ type: 'rotate', value });
        }}
        onMirror={() => {
          handle.commitLive();
          dispatch({ type: 'mirror' });
          flags.set('popup', false);
        }}
        onNew={() => {
          handle.live.current = null;
          dispatch({ type: 'new' });
        }}
        onOpen={() => flags.set('load', true)}
        onSave={() => flags.set('save', true)}
        onExport={files.exportLevelFile}
        onGenerate={() => flags.set('generator', true)}
        onBack={() => (navigate ? navigate('/') : window.location.assign('/'))}
      />
    </div>
  );
}

export default LevelEditorScreen;
