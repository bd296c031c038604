// Test play: the working level's copy runs in a fresh engine with the challenge rules, over and over,
// beside a sidebar that shows the run. The engine lives exactly as long as this page and its level.

import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { UiSnapshot } from '../core/uiSnapshot';
import { UI_LAYER_ATTRIBUTE } from '../core/releaseInput';
import { GameCanvas } from '../ui/GameCanvas';
import type { EditorLevel } from './levelUtils';

/** The cover goes even when the engine never reports (a level it cannot load, a lost context). */
export const TEST_COVER_TIMEOUT_MS = 8000;
/** A finished or failed run starts again after this long. */
export const TEST_RESTART_DELAY_MS = 600;
/** The sidebar's slide settles before the renderer is told to take the canvas's new size. */
const SIDEBAR_RESIZE_DELAY_MS = 50;
/**
 * In pixels. The sidebar's width and the canvas's right offset both use it, so the two meet
 * without a gap or an overlap.
 */
const TEST_SIDEBAR_WIDTH = 280;

/** What test play needs of the engine. */
export interface TestPlayEngine {
  start(): void;
  startChallengeFromData(level: unknown, options: { editorSession: boolean; levelIndex: number }): void;
  /**
   * May return nothing or a promise; the page handles a throw and a rejection alike, with a
   * console warning.
   */
  restart(): Promise<void> | void;
  /**
   * Also called when start or startChallengeFromData threw, because the engine exists by then.
   */
  destroy(): void;
}

/**
 * Reports through onSnapshot are taken until the page tears the engine down; later ones are
 * ignored.
 */
export type CreateTestPlayEngine = (canvas: HTMLCanvasElement, onSnapshot: (snapshot: UiSnapshot) => void) => TestPlayEngine;

export type TestRunStatus = 'playing' | 'failed' | 'completed' | 'other';

/**
 * The order of the checks decides mixed cases: a levelComplete screen counts as completed even
 * with showGameOver set, and a dead player counts as failed while the screen is still 'playing'.
 * Before the first report the result is 'other'.
 */
function testRunStatus(snapshot: UiSnapshot | null): TestRunStatus {
  if (!snapshot) return 'other';
  if (snapshot.screen === 'levelComplete') return 'completed';
  if (snapshot.playerState === 'dead' || snapshot.showGameOver) return 'failed';
  if (snapshot.screen === 'playing') return 'playing';
  return 'other';
}

const STATUS_TEXT: Record<TestRunStatus, string> = {
  playing: 'Playing',
  failed: 'Failed',
  completed: 'Completed!',
  other: '...',
};

export interface TestPlayPageProps {
  /**
   * Compared by identity: a new object ends the running test and starts another engine, so the
   * parent must pass the same object for as long as one test lasts. The same holds for
   * createEngine.
   */
  level: EditorLevel;
  createEngine: CreateTestPlayEngine;
  /**
   * Kept by the parent, so that the choice outlasts a single test.
   */
  sidebarOpen: boolean;
  onToggleSidebar: () => void;
  onLeave: () => void;
}

export function TestPlayPage({ level, createEngine, sidebarOpen, onToggleSidebar, onLeave }: TestPlayPageProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Lets restart reach the current engine without being rebuilt for each one. It is null before an
  // engine exists and again after teardown.
  const engineRef = useRef<TestPlayEngine | null>(null);
  const [snapshot, setSnapshot] = useState<UiSnapshot | null>(null);
  // Separate from the snapshot, because the time-out sets it too, when there is no snapshot to
  // show.
  const [snapshotReceived, setSnapshotReceived] = useState(false);
  const resizeTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  // One engine per level shown; a stopped test hears nothing more from its engine.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    // Belongs to this one run of the effect, so a late report from an old engine is dropped
    // without silencing the next engine.
    let stopped = false;
    let engine: TestPlayEngine | null = null;
    // If the engine throws here, the page stays open under its cover until the time-out, and
    // Escape still leaves it.
    try {
      engine = createEngine(canvas, (next) => {
        if (stopped) return;
        setSnapshot(next);
        setSnapshotReceived(true);
      });
      engineRef.current = engine;
      engine.start();
      engine.startChallengeFromData(level, { editorSession: true, levelIndex: -1 });
    } catch (error) {
      console.warn('[Editor] test play could not start', error);
    }
    return () => {
      // Set before destroy, so that a snapshot sent during the teardown is dropped too.
      stopped = true;
      engineRef.current = null;
      try {
        engine?.destroy();
      } catch (error) {
        console.warn('[Editor] test play engine teardown failed', error);
      }
      // Brings the cover back for the next level and clears the old status, so that a failed run
      // cannot restart the engine that follows it.
      setSnapshot(null);
      setSnapshotReceived(false);
    };
  }, [level, createEngine]);

  // The teardown above sets the flag to false, which runs this effect again and gives the next
  // engine the full time.
  useEffect(() => {
    if (snapshotReceived) return undefined;
    const timer = setTimeout(() => setSnapshotReceived(true), TEST_COVER_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [snapshotReceived]);

  // The empty dependency list keeps this function the same across renders. The restart timer below
  // depends on it, so a new function on each render would start the 600 ms over again.
  const restart = useCallback(() => {
    const engine = engineRef.current;
    if (!engine) return;
    try {
      // Promise.resolve takes both kinds of return value. A rejection ends in this catch, a direct
      // throw in the one below.
      void Promise.resolve(engine.restart()).catch((error: unknown) => console.warn('[Editor] test play restart failed', error));
    } catch (error) {
      console.warn('[Editor] test play restart failed', error);
    }
  }, []);

  const status = testRunStatus(snapshot);
  // Depends on the status and not on the snapshot, so further reports of the same failure do not
  // push the restart back. Any change of status runs the cleanup and cancels a pending restart;
  // failed to playing within 600 ms leaves the run alone.
  useEffect(() => {
    if (status !== 'failed' && status !== 'completed') return undefined;
    const timer = setTimeout(restart, TEST_RESTART_DELAY_MS);
    return () => clearTimeout(timer);
  }, [status, restart]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onLeave();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onLeave]);

  // The resize timer is started by a click and not by an effect, so it needs this cleanup of its
  // own on unmount.
  useEffect(
    () => () => {
      if (resizeTimerRef.current) clearTimeout(resizeTimerRef.current);
    },
    [],
  );

  // The layout changes first and the resize event follows 50 ms later. Another press within that
  // time replaces the pending timer, so two quick presses send one event.
  const toggleSidebar = () => {
    onToggleSidebar();
    if (resizeTimerRef.current) clearTimeout(resizeTimerRef.current);
    resizeTimerRef.current = setTimeout(() => {
      resizeTimerRef.current = null;
      window.dispatchEvent(new Event('resize'));
    }, SIDEBAR_RESIZE_DELAY_MS);
  };

  const sidebarWidth = sidebarOpen ? TEST_SIDEBAR_WIDTH : 0;
  // Spread onto the cover, the toggle and the sidebar, but not onto the canvas's wrapper, where it
  // would make the engine ignore taps on the level.
  const uiLayer = { [UI_LAYER_ATTRIBUTE]: 'editor-test' };
  // Outside the editor's UI layer, which the engine's tap input ignores: only the controls here are UI.
  return createPortal(
    <div className="editor-test-page">
      {!snapshotReceived && (
        <div className="editor-test-cover" {...uiLayer}>
          <div className="editor-level-loading">
            <span className="editor-spinner" />
            <span className="level-loading-name">Starting test play…</span>
          </div>
        </div>
      )}
      <div className="editor-test-canvas" style={{ right: sidebarWidth }}>
        <GameCanvas ref={canvasRef} />
      </div>
      <button type="button" className="editor-btn editor-test-toggle" {...uiLayer} data-action="test-sidebar" style={{ right: sidebarWidth }} onClick={toggleSidebar}>
        {sidebarOpen ? '▶' : '◀'}
      </button>
      {sidebarOpen && (
        <div className="editor-test-sidebar" {...uiLayer} style={{ width: TEST_SIDEBAR_WIDTH }}>
          <h3>Test play</h3>
          <p>Testing your level with challenge rules.</p>
          {snapshot && (
            <>
              <div className="editor-test-block" data-field="status">
                <span className="editor-test-label">Status</span>
                <b style={{ fontWeight: 700 }}>{STATUS_TEXT[status]}</b>
              </div>
              <div className="editor-test-block" data-field="counter">
                <span className="editor-test-label">Captures</span>
                <span style={{ fontSize: '1.2rem', fontWeight: 900, color: '#7fd4ff' }}>{snapshot.captureCount}</span>
              </div>
              {snapshot.gameOverReason && (
                <div className="editor-test-block" data-field="detail">
                  <span className="editor-test-label">Last failure</span>
                  <span style={{ fontSize: '0.85rem', color: '#ffb3a7' }}>{snapshot.gameOverReason}</span>
                </div>
              )}
            </>
          )}
          <button type="button" className="editor-btn" data-action="test-restart" onClick={restart}>
            ↻ Restart
          </button>
          <button type="button" className="editor-btn btn-secondary" data-action="test-back" onClick={onLeave}>
            ◀ Back to editor
          </button>
        </div>
      )}
    </div>,
    document.body,
  );
}
