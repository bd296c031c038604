// The level editor page: one working level on a 2D edit view with an inventory, property popups,
// mirror and rotate, validation, a local library with autosave restore, and level files.

import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type PointerEvent as ReactPointerEvent } from 'react';
import '../ui/styles/editor.css';
import type { Point } from '../core/math';
import { LOAD_PROGRESS_GLOBAL } from '../core/loadProgress';
import { getPlanetCanvas } from '../scene/planetCanvas';
import { subscribePlanetPhotos } from '../scene/planetPhotos';
import { loadCampaignLevels } from './campaignSource';
import { drawEditorView } from './drawEditorView';
import { EDITOR_AUTOSAVE_KEY, EDITOR_LIBRARY_KEY, readAutosave, readLibrary, removeStored, upsertLibrary, writeStoredJson, type StorageLike, pageStorage } from './editorStorage';
import { EditViewInput, clampZoom, type EditViewHost } from './editViewInput';
import { ArmedItemChip, INVENTORY_CAPTION, InventoryDialog } from './InventoryDialog';
import { DEFAULT_TITLE, LoadDialog, SAVE_CAPTION, SaveDialog, mergedLevelList } from './LevelDialogs';
import { LevelGeneratorDialog } from './LevelGeneratorDialog';
import type { RunGenerator } from './generator/generatorRun';
import { randomLevelName } from './levelNames';
import { docNameFromFileName, levelFileName, levelFileText, LEVEL_FILE_MIME, MAX_LEVEL_FILE_BYTES, parseLevelFile, tooLargeMessage } from './levelFile';
import {
  createLevelTemplate,
  deleteSelection,
  findSelectedObject,
  patchSelection,
  placePaletteItem,
  transformLevel,
  type SelectionPatch,
} from './levelOps';
import {
  cloneJson,
  DEFAULT_DOC_NAME,
  docNameOf,
  editorTuning,
  levelCentroid,
  newLevelId,
  normalizeEditorLevel,
  numberOr,
  visualSeedFromId,
  type EditorLevel,
  type EditorSelection,
} from './levelUtils';
import { findPaletteItem, type PaletteItem } from './palette';
import { PropertyPopup } from './PropertyPopup';
import { preloadEditorAssets } from './preloadEditorAssets';
import { TestPlayPage, type CreateTestPlayEngine } from './TestPlayPage';
import { createGame } from '../game';
import { validateEditorLevel } from './validation';

export const AUTOSAVE_DELAY_MS = 2000;
const ZOOM_STEP = 2;
/** Time a slice of planet pictures may take before the next frame. */
const PICTURE_SLICE_MS = 8;

export interface LevelEditorScreenProps {
  /** Local storage (tests pass a fake). */
  storage?: StorageLike | null;
  /** Starts the asset preload; the page's own by default. */
  preload?: () => Promise<void>;
  /** Where the back button goes. */
  navigate?: (path: string) => void;
  /** Makes the engine of a test play (tests pass a fake). */
  createTestEngine?: CreateTestPlayEngine;
  /** Starts a generator run (tests pass one that runs in place); a worker of the page by default. */
  runGenerator?: RunGenerator;
}

/** No platform, no muting: the page's own engine, which gives its GPU context back when it goes. */
const createPageTestEngine: CreateTestPlayEngine = (canvas, onSnapshot) => createGame(canvas, onSnapshot, {}, {}, { releaseContextOnDispose: true });

const isTextTarget = (target: EventTarget | null) => {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable;
};

const centreOf = (level: EditorLevel): Point => level.camera ?? levelCentroid(level);

const sameLevel = (a: EditorLevel, b: EditorLevel) => JSON.stringify(normalizeEditorLevel(a)) === JSON.stringify(normalizeEditorLevel(b));

const pictureKey = (level: EditorLevel) => level.nodes.map((n) => `${String(n.id)}|${n.type}|${n.archetype ?? ''}|${String(n.visualSeed)}`).join(';');

export const GENERATED_LEVEL_MESSAGE = 'Generated level loaded.';

export function LevelEditorScreen({
  storage = pageStorage(),
  preload = preloadEditorAssets,
  navigate,
  createTestEngine = createPageTestEngine,
  runGenerator,
}: LevelEditorScreenProps = {}) {
  const [campaign, setCampaign] = useState<EditorLevel[] | null>(null);
  const [library, setLibrary] = useState<EditorLevel[]>(() => readLibrary(storage));
  const [level, setLevel] = useState<EditorLevel>(() => createLevelTemplate());
  const [selection, setSelection] = useState<EditorSelection | null>(null);
  const [armedId, setArmedId] = useState<string | null>(null);
  const [zoom, setZoom] = useState(26);
  const [rotation, setRotationValue] = useState(0);
  const [message, setMessage] = useState('');
  const [docName, setDocName] = useState(DEFAULT_DOC_NAME);
  const [popupOpen, setPopupOpen] = useState(false);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [inventoryOpen, setInventoryOpen] = useState(false);
  const [saveOpen, setSaveOpen] = useState(false);
  const [loadOpen, setLoadOpen] = useState(false);
  const [generatorOpen, setGeneratorOpen] = useState(false);
  const [assetsReady, setAssetsReady] = useState(false);
  const [loadProgress, setLoadProgress] = useState(0);
  const [levelLoading, setLevelLoading] = useState(false);
  const [restoreOffer, setRestoreOffer] = useState<EditorLevel | null>(null);
  const [photoVersion, setPhotoVersion] = useState(0);
  const [pictureVersion, setPictureVersion] = useState(0);
  const [mode, setMode] = useState<'edit' | 'test'>('edit');
  /** A copy of the working level taken when test play starts; nothing the test does reaches the original. */
  const [testLevel, setTestLevel] = useState<EditorLevel | null>(null);
  /** Every test play gets its own page and canvas, so no engine ever meets another's context. */
  const [testRun, setTestRun] = useState(0);
  const [testSidebarOpen, setTestSidebarOpen] = useState(true);
  const modeRef = useRef(mode);
  modeRef.current = mode;

  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const viewRef = useRef<HTMLDivElement | null>(null);
  const levelRef = useRef(level);
  levelRef.current = level;
  /** The level while a drag or pan moves it frame by frame, unnormalised; null otherwise. */
  const liveRef = useRef<EditorLevel | null>(null);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const armedRef = useRef(armedId);
  armedRef.current = armedId;
  const picturesRef = useRef(new Map<unknown, CanvasImageSource>());
  /** Nothing is autosaved until the user edits or answers the restore offer. */
  const autosaveArmedRef = useRef(false);
  const autosaveTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mountedRef = useRef(true);

  const currentLevel = () => liveRef.current ?? levelRef.current;

  const redraw = useCallback(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const shown = liveRef.current ?? levelRef.current;
    drawEditorView(canvas, {
      level: shown,
      centre: centreOf(shown),
      zoom: zoomRef.current,
      selection: selectionRef.current,
      pictures: picturesRef.current,
      pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    });
  }, []);

  const touched = () => {
    autosaveArmedRef.current = true;
  };

  const editLevel = useCallback((change: (draft: EditorLevel) => EditorLevel | void) => {
    touched();
    const draft = cloneJson(currentLevel());
    const result = change(draft) ?? draft;
    liveRef.current = null;
    setLevel(normalizeEditorLevel(result));
  }, []);

  const loadLevelIntoEditor = useCallback((next: EditorLevel, opts: { name?: string; message?: string; closeDialogs?: boolean; fileName?: string } = {}) => {
    setLevelLoading(true);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (!mountedRef.current) return;
        touched();
        liveRef.current = null;
        setLevel(normalizeEditorLevel(cloneJson(next)));
        setSelection(null);
        setArmedId(null);
        setRotationValue(0);
        if (opts.name !== undefined) setDocName(opts.name);
        if (opts.message !== undefined) setMessage(opts.message);
        if (opts.closeDialogs) {
          setLoadOpen(false);
          setGeneratorOpen(false);
        }
        setLevelLoading(false);
      }),
    );
  }, []);

  // Campaign, then the offer to restore unsaved work.
  useEffect(() => {
    let live = true;
    void loadCampaignLevels().then(
      (levels) => {
        if (!live) return;
        setCampaign(levels);
        const first = levels[0] ? cloneJson(levels[0]) : createLevelTemplate();
        setLevel(normalizeEditorLevel(first));
        setDocName(docNameOf(levels[0]?.id));
        const saved = readAutosave(storage);
        if (saved && !sameLevel(saved, first)) setRestoreOffer(saved);
      },
      (error: unknown) => {
        console.warn('[Editor] The campaign levels could not be loaded', error);
        if (live) setCampaign([]);
      },
    );
    return () => {
      live = false;
    };
  }, [storage]);

  // The library is written once at mount (so an unreadable stored value becomes a readable list).
  useEffect(() => {
    writeStoredJson(EDITOR_LIBRARY_KEY, library, storage);
    // Later writes happen where the library changes, so a failed save can say so.
  }, []);

  // Assets and their progress.
  useEffect(() => {
    mountedRef.current = true;
    let frame = 0;
    const poll = () => {
      const value = Number((globalThis as Record<string, unknown>)[LOAD_PROGRESS_GLOBAL]) || 0;
      setLoadProgress(value);
      if (value < 1) frame = requestAnimationFrame(poll);
    };
    frame = requestAnimationFrame(poll);
    void preload().then(() => {
      if (mountedRef.current) setAssetsReady(true);
    });
    const unsubscribe = subscribePlanetPhotos(() => setPhotoVersion((v) => v + 1));
    return () => {
      mountedRef.current = false;
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [preload]);

  // Autosave: two seconds after the last change, once the user has edited or answered.
  const writeAutosave = useCallback(() => {
    if (autosaveTimerRef.current) clearTimeout(autosaveTimerRef.current);
    autosaveTimerRef.current = null;
    writeStoredJson(EDITOR_AUTOSAVE_KEY, currentLevel(), storage);
  }, [storage]);
  useEffect(() => {
    if (!autosaveArmedRef.current) return;
    if (autosaveTimerRef.current) clearTimeout(autosaveTimerRef.current);
    autosaveTimerRef.current = setTimeout(writeAutosave, AUTOSAVE_DELAY_MS);
  }, [level, writeAutosave]);
  useEffect(() => {
    const onHide = () => {
      if (autosaveArmedRef.current && autosaveTimerRef.current) writeAutosave();
    };
    window.addEventListener('pagehide', onHide);
    return () => {
      window.removeEventListener('pagehide', onHide);
      if (autosaveTimerRef.current) clearTimeout(autosaveTimerRef.current);
      autosaveTimerRef.current = null;
    };
  }, [writeAutosave]);

  // Planet pictures, painted in slices so a large level never holds a frame.
  const picturesKey = pictureKey(level);
  useEffect(() => {
    const nodes = levelRef.current.nodes.map((n) => ({ id: n.id, type: n.type, archetype: n.archetype, visualSeed: n.visualSeed }));
    const next = new Map<unknown, CanvasImageSource>();
    let i = 0;
    let frame = 0;
    const slice = () => {
      const t0 = performance.now();
      while (i < nodes.length && (i === 0 || performance.now() - t0 < PICTURE_SLICE_MS)) {
        const n = nodes[i++];
        const seed = typeof n.visualSeed === 'number' && Number.isFinite(n.visualSeed) ? n.visualSeed : visualSeedFromId(n.id);
        const picture = getPlanetCanvas({ gameplayType: n.type, archetype: n.archetype || undefined, seed, fallbackId: n.id, size: 160 });
        if (picture.getContext('2d')) next.set(n.id, picture as unknown as CanvasImageSource);
        if (performance.now() - t0 >= PICTURE_SLICE_MS) break;
      }
      picturesRef.current = new Map([...picturesRef.current].filter(([id]) => nodes.some((n) => n.id === id)).concat([...next]));
      setPictureVersion((v) => v + 1);
      if (i < nodes.length) frame = requestAnimationFrame(slice);
    };
    frame = requestAnimationFrame(slice);
    return () => cancelAnimationFrame(frame);
  }, [picturesKey, assetsReady, photoVersion]);

  useEffect(() => {
    redraw();
  }, [level, zoom, selection, pictureVersion, redraw]);
  useEffect(() => {
    const onResize = () => redraw();
    window.addEventListener('resize', onResize);
    // The view can change size without the window doing so (the bars around it wrap).
    const canvas = canvasRef.current;
    const observer = canvas && typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
    if (canvas) observer?.observe(canvas);
    return () => {
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
    };
  }, [redraw]);

  const validation = useMemo(() => validateEditorLevel(level), [level]);
  const armedItem = findPaletteItem(armedId);

  // Pointer input of the view.
  const input = useMemo(() => {
    const host: EditViewHost = {
      isEditing: () => true,
      level: () => currentLevel(),
      centre: () => centreOf(currentLevel()),
      zoom: () => zoomRef.current,
      canvasRect: () => canvasRef.current?.getBoundingClientRect() ?? null,
      armedItem: () => armedRef.current,
      place: (itemId, at, hit) => {
        const hadGoal = !!currentLevel().goal;
        const isRing = findPaletteItem(itemId)?.objectKind === 'ring';
        const draft = cloneJson(currentLevel());
        const { placed, needsPlanet } = placePaletteItem(draft, itemId, at.x, at.y, { anchorNodeId: isRing && hit?.kind === 'node' ? hit.id : undefined });
        if (needsPlanet) setMessage('Place the arc on a planet: tap a planet.');
        if (!placed) return null;
        editLevel(() => draft);
        setSelection(placed);
        setMessage(placed.kind === 'goal' ? (hadGoal ? 'Goal moved.' : 'Goal created!') : '');
        return placed;
      },
      select: (s) => setSelection(s),
      disarm: () => setArmedId(null),
      closePopup: () => setPopupOpen(false),
      openPopup: () => {
        if (selectionRef.current) setPopupOpen(true);
      },
      collapseAdvanced: () => setAdvancedOpen(false),
      moveLive: (change) => {
        if (!liveRef.current) liveRef.current = cloneJson(levelRef.current);
        change(liveRef.current);
        redraw();
      },
      commitDrag: () => {
        const live = liveRef.current;
        if (!live) return;
        touched();
        liveRef.current = null;
        setLevel(normalizeEditorLevel(cloneJson(live)));
      },
      setView: (camera, z) => {
        if (!liveRef.current) liveRef.current = cloneJson(levelRef.current);
        liveRef.current.camera = camera;
        if (z !== zoomRef.current) {
          zoomRef.current = z;
          setZoom(z);
        }
        redraw();
      },
      requestFrame: (fn) => requestAnimationFrame(() => fn()),
      cancelFrame: (id) => cancelAnimationFrame(id),
      nowMs: () => performance.now(),
    };
    return new EditViewInput(host);
  }, [editLevel, redraw]);

  useEffect(() => {
    const move = (e: PointerEvent) => input.onMove(e);
    const up = (e: PointerEvent) => input.onRelease(e);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      input.dispose();
    };
  }, [input]);

  // Wheel zoom over the view; the page must not scroll, so the listener is not passive.
  useEffect(() => {
    const el = viewRef.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      setZoom((z) => clampZoom(z - ZOOM_STEP * Math.sign(e.deltaY)));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const deleteSelected = useCallback(() => {
    const sel = selectionRef.current;
    if (!sel) return;
    editLevel((d) => deleteSelection(d, sel));
    setSelection(null);
    setPopupOpen(false);
  }, [editLevel]);

  // Keyboard.
  const dialogsRef = useRef({ popupOpen, inventoryOpen, saveOpen, loadOpen, generatorOpen });
  dialogsRef.current = { popupOpen, inventoryOpen, saveOpen, loadOpen, generatorOpen };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        const wasArmed = !!armedRef.current;
        setArmedId(null);
        const d = dialogsRef.current;
        if (d.popupOpen) setPopupOpen(false);
        else if (d.inventoryOpen) setInventoryOpen(false);
        else if (d.saveOpen) setSaveOpen(false);
        else if (d.loadOpen) setLoadOpen(false);
        else if (d.generatorOpen) setGeneratorOpen(false);
        else if (wasArmed) setMessage('');
        return;
      }
      // keys pressed while test play runs belong to it, never to the working level underneath
      if ((e.key === 'Delete' || e.key === 'Backspace') && selectionRef.current && modeRef.current === 'edit') {
        if (isTextTarget(e.target)) return;
        e.preventDefault();
        deleteSelected();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [deleteSelected]);

  // Test play.
  const startTestPlay = () => {
    if (validateEditorLevel(currentLevel()).errors.length) {
      setMessage('Fix errors before testing.');
      return;
    }
    setTestLevel(cloneJson(currentLevel()));
    setTestRun((n) => n + 1);
    setMode('test');
    setMessage('');
    setPopupOpen(false);
    setInventoryOpen(false);
    setSaveOpen(false);
    setLoadOpen(false);
    setGeneratorOpen(false);
  };
  const leaveTestPlay = useCallback(() => setMode('edit'), []);
  const toggleTestSidebar = useCallback(() => setTestSidebarOpen((open) => !open), []);

  // Operations of the action bar.
  const newLevel = () => {
    touched();
    liveRef.current = null;
    const template = createLevelTemplate();
    setLevel(normalizeEditorLevel({ ...template, id: newLevelId(), name: 'New Level', name_en: 'New Level', name_ru: '' }));
    setSelection(null);
    setArmedId(null);
    setDocName(DEFAULT_DOC_NAME);
    setMessage('New level created.');
    setRotationValue(0);
  };
  const mirrorLevel = () => {
    editLevel((d) => transformLevel(d, 'mirror', 0));
    setSelection(null);
    setPopupOpen(false);
    setMessage('Level mirrored.');
  };
  const rotationRef = useRef(rotation);
  rotationRef.current = rotation;
  const setRotation = (value: unknown) => {
    const r = Math.max(-180, Math.min(180, numberOr(value, 0)));
    const d = r - rotationRef.current;
    if (d === 0) return;
    rotationRef.current = r;
    editLevel((draft) => transformLevel(draft, 'rotate', (d * Math.PI) / 180));
    setRotationValue(r);
  };
  const sliderPointer = (e: ReactPointerEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const rect = el.getBoundingClientRect();
    if (!rect.width) return;
    const min = Number(el.min);
    const max = Number(el.max);
    const step = Number(el.step) || 1;
    const f = Math.max(0, Math.min(1, (e.clientX - rect.left) / rect.width));
    const v = Math.max(min, Math.min(max, Math.round((min + f * (max - min)) / step) * step));
    setRotation(v);
  };

  const saveToLibrary = () => {
    const next = upsertLibrary(library, currentLevel());
    const ok = writeStoredJson(EDITOR_LIBRARY_KEY, next, storage);
    setLibrary(next);
    setMessage(ok ? 'Level saved to library!' : 'Could not save to the library: the browser storage is full or blocked.');
  };

  const openLibraryLevel = (entry: EditorLevel | null | undefined) => {
    try {
      if (!entry || !Array.isArray(entry.nodes)) {
        setMessage('This entry holds no level.');
        return;
      }
      loadLevelIntoEditor(entry, { name: entry._fileName || docNameOf(entry.id), message: `Opened ${entry.name || DEFAULT_TITLE}`, closeDialogs: true });
    } catch (error) {
      setMessage(`Failed to load: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const importLevelFile = (event: ChangeEvent<HTMLInputElement>) => {
    const inputEl = event.target;
    const file = inputEl.files?.[0];
    if (!file) return;
    if (file.size > MAX_LEVEL_FILE_BYTES) {
      setMessage(`Import failed: ${tooLargeMessage()}`);
      inputEl.value = '';
      return;
    }
    void file.text().then(
      (text) => {
        const parsed = parseLevelFile(text);
        if (!parsed.ok) {
          setMessage(`Import failed: ${parsed.message}`);
          return;
        }
        const notes = parsed.notes.length ? ` (${parsed.notes.join(', ')})` : '';
        loadLevelIntoEditor(parsed.level, { name: docNameFromFileName(file.name), message: `Level imported${notes}.`, closeDialogs: true });
      },
      (error: unknown) => setMessage(`Import failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    inputEl.value = '';
  };

  const exportLevelFile = () => {
    const text = levelFileText(currentLevel());
    const blob = new Blob([text], { type: LEVEL_FILE_MIME });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = levelFileName(docName, DEFAULT_DOC_NAME);
    document.body.appendChild(link);
    link.click();
    link.remove();
    URL.revokeObjectURL(url);
  };

  const acceptGeneratedLevel = (generated: EditorLevel) => {
    const name = randomLevelName();
    loadLevelIntoEditor({ ...generated, name, name_en: name }, { name, message: GENERATED_LEVEL_MESSAGE, closeDialogs: true });
  };

  const answerRestore = (restore: boolean) => {
    const saved = restoreOffer;
    setRestoreOffer(null);
    touched();
    if (restore && saved) {
      loadLevelIntoEditor(saved, { name: docNameOf(saved.id), message: 'Unsaved work restored.' });
    } else {
      removeStored(EDITOR_AUTOSAVE_KEY, storage);
    }
  };

  const chooseItem = (item: PaletteItem) => {
    const armed = armedRef.current === item.id ? null : item.id;
    setArmedId(armed);
    setInventoryOpen(false);
    setMessage(`Selected ${item.title}: tap the view to place it, Esc to stop.`);
  };

  const selected = findSelectedObject(level, selection);
  const title = level.name_en || level.name || DEFAULT_TITLE;
  const shownErrors = validation.errors.length ? validation.errors : [];
  const shownWarnings = validation.errors.length ? [] : validation.warnings;

  return (
    <div className="editor-root" data-ui="editor">
      {!assetsReady && (
        <div className="editor-asset-cover" style={{ zIndex: 500 }}>
          <div className="progress-bar-track" style={{ width: 260 }}>
            <div className="progress-bar-fill" style={{ width: `${Math.round(loadProgress * 100)}%` }} />
          </div>
          <div className="editor-asset-text">Loading editor assets…</div>
        </div>
      )}
      <div className="editor-canvas-area" ref={viewRef} onContextMenu={(e) => e.preventDefault()}>
        {level.nodes.length === 0 && (
          <div className="editor-welcome">
            <h2>🌍 Welcome to the Level Builder!</h2>
            <p>Open the inventory, pick a planet and tap the view to place it. Add a black hole as the goal, then save or export your level.</p>
          </div>
        )}
        <canvas ref={canvasRef} className="editor-canvas" onPointerDown={(e) => input.onPress(e.nativeEvent)} />
        {message && <div className="editor-message">{message}</div>}
        {levelLoading && (
          <div className="editor-level-loading">
            <span className="editor-spinner" />
            <span className="level-loading-name">Loading level…</span>
          </div>
        )}
        {restoreOffer && (
          <div className="editor-restore-offer" role="dialog">
            <span>Unsaved work found: {restoreOffer.name_en || restoreOffer.name || DEFAULT_TITLE}. Restore it?</span>
            <button type="button" className="editor-btn small" data-action="restore" onClick={() => answerRestore(true)}>
              Restore
            </button>
            <button type="button" className="editor-btn btn-secondary small" data-action="discard" onClick={() => answerRestore(false)}>
              Discard
            </button>
          </div>
        )}
      </div>
      <div className="editor-zoom">
        <button type="button" className="editor-btn small" onClick={() => setZoom((z) => clampZoom(z + ZOOM_STEP))}>
          +
        </button>
        <span className="zoom-label">{Math.round(zoom)}</span>
        <button type="button" className="editor-btn small" title="Zoom out" onClick={() => setZoom((z) => clampZoom(z - ZOOM_STEP))}>
          –
        </button>
      </div>
      <div className="editor-topbar">
        <div className="editor-title">🎮 {title}</div>
        {shownErrors.map((text, i) => (
          <div key={`e${i}`} className="editor-issue editor-issue--error">
            {text}
          </div>
        ))}
        {shownWarnings.map((text, i) => (
          <div key={`w${i}`} className="editor-issue editor-issue--warning">
            {text}
          </div>
        ))}
      </div>
      {inventoryOpen && <InventoryDialog armedId={armedId} tuning={editorTuning(level)} onChoose={chooseItem} onClose={() => setInventoryOpen(false)} />}
      {popupOpen && selection && selected && (
        <PropertyPopup
          selection={selection}
          object={selected}
          advancedOpen={advancedOpen}
          armedTitle={armedItem?.title ?? null}
          onToggleAdvanced={() => setAdvancedOpen((v) => !v)}
          onPatch={(patch: SelectionPatch) => editLevel((d) => patchSelection(d, selectionRef.current, patch))}
          onDelete={deleteSelected}
          onSetStart={() => {
            const sel = selectionRef.current;
            if (sel?.kind === 'node') editLevel((d) => void (d.startNodeId = sel.id));
          }}
          onClose={() => {
            setPopupOpen(false);
            setSelection(null);
          }}
        />
      )}
      {saveOpen && (
        <SaveDialog
          level={level}
          onEdit={(change) => editLevel((d) => void change(d))}
          onSave={() => {
            saveToLibrary();
            setSaveOpen(false);
          }}
          onClose={() => setSaveOpen(false)}
        />
      )}
      {generatorOpen && <LevelGeneratorDialog onAccept={acceptGeneratedLevel} onClose={() => setGeneratorOpen(false)} runGenerator={runGenerator} />}
      {loadOpen && <LoadDialog entries={mergedLevelList(campaign ?? [], library)} onOpen={openLibraryLevel} onImport={importLevelFile} onClose={() => setLoadOpen(false)} />}
      {mode === 'test' && testLevel && (
        <TestPlayPage
          key={testRun}
          level={testLevel}
          createEngine={createTestEngine}
          sidebarOpen={testSidebarOpen}
          onToggleSidebar={toggleTestSidebar}
          onLeave={leaveTestPlay}
        />
      )}
      <div className="editor-action-bar">
        {armedItem && <ArmedItemChip item={armedItem} onDisarm={() => setArmedId(null)} />}
        <div className="action-main-row">
          <div className="action-group">
            <button
              type="button"
              className="editor-btn action-btn btn-tile-secondary"
              data-action="inventory"
              onClick={() => {
                setMessage('');
                setInventoryOpen(true);
              }}
            >
              🎒 {INVENTORY_CAPTION}
            </button>
            <button type="button" className="editor-btn action-btn" data-action="test" title="Play the level with challenge rules" onClick={startTestPlay}>
              ▶ Test
            </button>
          </div>
          <span className="action-sep" />
          <div className="action-group">
            <span className="action-caption">Rotate</span>
            <input
              type="range"
              className="editor-rotation"
              min={-180}
              max={180}
              step={5}
              value={rotation}
              onChange={(e) => setRotation(e.target.value)}
              onPointerDown={(e) => {
                e.preventDefault();
                e.stopPropagation();
                e.currentTarget.setPointerCapture?.(e.pointerId);
                sliderPointer(e);
              }}
              onPointerMove={(e) => {
                if (e.currentTarget.hasPointerCapture?.(e.pointerId)) sliderPointer(e);
              }}
              onPointerUp={(e) => {
                if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
              }}
              onPointerCancel={(e) => {
                if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
              }}
            />
            <span className="action-value">{rotation}°</span>
            <button type="button" className="editor-btn action-btn" data-action="mirror" title="Mirror the level left to right" onClick={mirrorLevel}>
              ⇄ Mirror
            </button>
          </div>
          <span className="action-spacer" />
          <div className="action-group">
            <button type="button" className="editor-btn action-btn" data-action="new" onClick={newLevel}>
              ➕ New
            </button>
            <button type="button" className="editor-btn action-btn" data-action="open" onClick={() => setLoadOpen(true)}>
              📂 Open
            </button>
            <button type="button" className="editor-btn action-btn" data-action="save" onClick={() => setSaveOpen(true)}>
              💾 {SAVE_CAPTION}
            </button>
            <button type="button" className="editor-btn action-btn" data-action="export" onClick={exportLevelFile}>
              📤 Export
            </button>
            <span className="action-divider" />
            <button type="button" className="editor-btn action-btn" data-action="generate" title="Make a new level from a seed" onClick={() => setGeneratorOpen(true)}>
              ⚙ Generate
            </button>
            <span className="action-sep" />
            <button type="button" className="editor-btn action-btn" data-action="back" onClick={() => (navigate ? navigate('/') : window.location.assign('/'))}>
              ◀ Game
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

export default LevelEditorScreen;
