// The edit view and what drives it: the canvas and its drawing, the planet pictures, pointer input
// (placing, selecting, dragging, panning, pinching), wheel zoom and the zoom buttons, with the
// overlays over the view (welcome, message, level loading and whatever the screen adds).

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Point } from '../../core/math';
import { getPlanetCanvas } from '../../scene/planetCanvas';
import { UiIcon } from '../../ui/UiIcon';
import { subscribePlanetPhotos } from '../../scene/planetPhotos';
import { drawEditorView } from '../drawEditorView';
import { EditViewInput, clampZoom, type EditViewHost } from '../editViewInput';
import { cloneJson, levelCentroid, visualSeedFromId, type EditorLevel } from '../levelUtils';
import { findPaletteItem } from '../palette';
import { placePaletteItem } from '../levelOps';
import type { EditorDocumentHandle } from './useEditorDocument';

const ZOOM_STEP = 2;
const INITIAL_ZOOM = 26;
/** Time a slice of planet pictures may take before the next frame. */
const PICTURE_SLICE_MS = 8;

/**
 * A stored camera wins; until a level has one, the view centres on the centroid.
 */
const centreOf = (level: EditorLevel): Point => level.camera ?? levelCentroid(level);
/**
 * Lists just what a planet's picture depends on. A node with id 3, type planet, no archetype and
 * seed 7 gives "3|planet||7". Positions are left out on purpose of cost: moving a planet does not
 * change the key, so nothing is repainted.
 */
const pictureKey = (level: EditorLevel) => level.nodes.map((n) => `${String(n.id)}|${n.type}|${n.archetype ?? ''}|${String(n.visualSeed)}`).join(';');

export interface EditorViewProps {
  handle: EditorDocumentHandle;
  assetsReady: boolean;
  onOpenPopup: () => void;
  onClosePopup: () => void;
  onCollapseAdvanced: () => void;
  /** Overlays the screen puts over the view (the restore offer). */
  children?: ReactNode;
}

/** Planet pictures by planet id, painted in slices so a large level never holds a frame. */
function usePlanetPictures(level: EditorLevel, assetsReady: boolean) {
  const pictures = useRef(new Map<unknown, CanvasImageSource>());
  // The pictures sit in a ref, whose changes React does not see; raising this number is what makes
  // the view redraw.
  const [version, setVersion] = useState(0);
  const [photoVersion, setPhotoVersion] = useState(0);
  // The subscribe call's return value serves as the effect's cleanup.
  useEffect(() => subscribePlanetPhotos(() => setPhotoVersion((v) => v + 1)), []);
  const levelRef = useRef(level);
  levelRef.current = level;
  const key = pictureKey(level);
  useEffect(() => {
    // A snapshot, since painting can span several frames while `levelRef` moves on to newer
    // levels. The effect reads the level through the ref because it depends on the key and not on
    // the level itself.
    const nodes = levelRef.current.nodes.map((n) => ({ id: n.id, type: n.type, archetype: n.archetype, visualSeed: n.visualSeed }));
    const next = new Map<unknown, CanvasImageSource>();
    let i = 0;
    let frame = 0;
    const slice = () => {
      const t0 = performance.now();
      // If a picture takes 5 ms, the first ends at 5 ms, which is under 8, so a second is painted;
      // it ends at 10 ms and the slice stops. Each slice paints at least one picture while any are
      // left, so even slow ones get done.
      while (i < nodes.length && (i === 0 || performance.now() - t0 < PICTURE_SLICE_MS)) {
        const n = nodes[i++];
        // A missing, non-numeric or non-finite seed falls back to one derived from the id.
        const seed = typeof n.visualSeed === 'number' && Number.isFinite(n.visualSeed) ? n.visualSeed : visualSeedFromId(n.id);
        const picture = getPlanetCanvas({ gameplayType: n.type, archetype: n.archetype || undefined, seed, fallbackId: n.id, size: 160 });
        // A canvas without a 2D context is not stored, so an earlier picture for that id stays in
        // use.
        if (picture.getContext('2d')) next.set(n.id, picture as unknown as CanvasImageSource);
        if (performance.now() - t0 >= PICTURE_SLICE_MS) break;
      }
      // Published after each slice. Pictures of removed planets are dropped, and new ones come
      // last so they override the old for the same id. A planet being repainted therefore keeps
      // its previous picture until the new one is ready.
      pictures.current = new Map([...pictures.current].filter(([id]) => nodes.some((n) => n.id === id)).concat([...next]));
      setVersion((v) => v + 1);
      if (i < nodes.length) frame = requestAnimationFrame(slice);
    };
    frame = requestAnimationFrame(slice);
    // `assetsReady` and `photoVersion` are not read in the effect; they are listed so that newly
    // arrived textures or photos cause a full repaint. The cleanup stops the old run before the
    // new one starts.
    return () => cancelAnimationFrame(frame);
  }, [key, assetsReady, photoVersion]);
  return { pictures, version };
}

export function EditorView({ handle, assetsReady, onOpenPopup, onClosePopup, onCollapseAdvanced, children }: EditorViewProps) {
  const { doc, dispatch, latest, live, currentLevel, commitLive, levelLoading } = handle;
  const [zoom, setZoom] = useState(INITIAL_ZOOM);
  // Copied from state on render, but `setView` also writes it directly, so a redraw within the
  // same event already uses the new zoom.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const viewRef = useRef<HTMLDivElement | null>(null);
  const { pictures, version: pictureVersion } = usePlanetPictures(doc.level, assetsReady);
  const selectionRef = useRef(doc.selection);
  selectionRef.current = doc.selection;
  // Holds the newest callbacks, so the input object below need not be rebuilt when the parent
  // passes new functions.
  const popupRef = useRef({ onOpenPopup, onClosePopup, onCollapseAdvanced });
  popupRef.current = { onOpenPopup, onClosePopup, onCollapseAdvanced };

  // Takes its inputs from refs and `currentLevel()`, so it can be called in the middle of a drag
  // without waiting for a render and does not change when the zoom or selection does.
  const redraw = useCallback(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const shown = currentLevel();
    drawEditorView(canvas, {
      level: shown,
      centre: centreOf(shown),
      zoom: zoomRef.current,
      selection: selectionRef.current,
      pictures: pictures.current,
      pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    });
  }, [currentLevel, pictures]);

  useEffect(() => {
    redraw();
  }, [doc.level, zoom, doc.selection, pictureVersion, redraw]);
  useEffect(() => {
    const onResize = () => redraw();
    window.addEventListener('resize', onResize);
    // The view can change size without the window doing so (the bars around it wrap).
    const canvas = canvasRef.current;
    // Where `ResizeObserver` does not exist, the window's resize event alone triggers the redraw.
    const observer = canvas && typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
    if (canvas) observer?.observe(canvas);
    return () => {
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
    };
  }, [redraw]);

  // One input object has to last across renders, since a gesture spans many of them. The host
  // therefore hands out getters over refs instead of values, which would go stale.
  const input = useMemo(() => {
    const host: EditViewHost = {
      isEditing: () => true,
      level: () => currentLevel(),
      centre: () => centreOf(currentLevel()),
      zoom: () => zoomRef.current,
      canvasRect: () => canvasRef.current?.getBoundingClientRect() ?? null,
      armedItem: () => latest().armedId,
      place: (itemId, at, hit) => {
        const before = currentLevel();
        // Only a ring is anchored to the planet that was hit; for other items the hit is ignored.
        const isRing = findPaletteItem(itemId)?.objectKind === 'ring';
        // Placement works on a copy, so a failed attempt leaves the current level untouched and
        // can simply return null.
        const draft = cloneJson(before);
        const { placed, needsPlanet } = placePaletteItem(draft, itemId, at.x, at.y, { anchorNodeId: isRing && hit?.kind === 'node' ? hit.id : undefined });
        if (needsPlanet) dispatch({ type: 'message', text: 'Place the arc on a planet: tap a planet.' });
        if (!placed) return null;
        // Pending live changes are committed before the place action, which carries a whole level,
        // is dispatched.
        commitLive();
        // The wording is decided from the level before placement, because the draft already
        // contains the new goal: with no goal before it says created, otherwise moved. Other items
        // send an empty message.
        dispatch({ type: 'place', level: draft, placed, message: placed.kind === 'goal' ? (before.goal ? 'Goal moved.' : 'Goal created!') : '' });
        return placed;
      },
      select: (selection) => dispatch({ type: 'select', selection }),
      disarm: () => dispatch({ type: 'disarm' }),
      closePopup: () => popupRef.current.onClosePopup(),
      openPopup: () => {
        if (latest().selection) popupRef.current.onOpenPopup();
      },
      collapseAdvanced: () => popupRef.current.onCollapseAdvanced(),
      moveLive: (change) => {
        // The first move clones the document's level and later moves change that same copy. The
        // document stays as it was during the drag, and `commitDrag` hands the result over at the
        // end.
        if (!live.current) live.current = cloneJson(latest().level);
        change(live.current);
        redraw();
      },
      commitDrag: commitLive,
      // Panning and pinching share this path: the camera goes into the live copy, while the zoom
      // goes into component state and is not part of the level.
      setView: (camera, z) => {
        if (!live.current) live.current = cloneJson(latest().level);
        live.current.camera = camera;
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
  }, [commitLive, currentLevel, dispatch, latest, live, redraw]);

  // Presses come from the canvas, but moves and releases are heard on the window, so a drag goes
  // on and ends properly outside the canvas. A cancelled pointer is treated as a release.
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
      // Only the direction of the wheel counts: a deltaY of 120 or of 3 both take a zoom of 26 to
      // 24, subject to `clampZoom`. A purely sideways scroll has sign 0 and adds no step.
      setZoom((z) => clampZoom(z - ZOOM_STEP * Math.sign(e.deltaY)));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <>
      <div className="editor-canvas-area" ref={viewRef} onContextMenu={(e) => e.preventDefault()}>
        {doc.level.nodes.length === 0 && (
          <div className="editor-welcome">
            <h2>
              <UiIcon name="globe" /> Welcome to the Level Builder!
            </h2>
            <p>Open the inventory, pick a planet and tap the view to place it. Add a black hole as the goal, then save or export your level.</p>
          </div>
        )}
        <canvas ref={canvasRef} className="editor-canvas" onPointerDown={(e) => input.onPress(e.nativeEvent)} />
        {doc.message && <div className="editor-message">{doc.message}</div>}
        {levelLoading && (
          <div className="editor-level-loading">
            <span className="editor-spinner" />
            <span className="level-loading-name">Loading level…</span>
          </div>
        )}
        {children}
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
    </>
  );
}
