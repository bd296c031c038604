// The cover over the editor while the shared assets load, with its progress bar. A request that
// never answers must not keep the editor covered for good: after a bound the cover says so and
// offers to wait again or to go on without the missing assets.

import { useCallback, useEffect, useRef, useState } from 'react';
import { LOAD_PROGRESS_GLOBAL } from '../../core/loadProgress';

export const ASSET_COVER_TIMEOUT_MS = 20000;
export const ASSETS_LATE_TEXT = 'Some editor assets did not arrive in time. The editor works without them; planet pictures may be missing.';

type AssetState = 'loading' | 'late' | 'ready';

/**
 * The preload's state: the page's load progress, and whether the bound has passed before it
 * settled. A retry asks again for what has not answered (`retry`) and waits a new bound.
 */
export function useAssetPreload(preload: () => Promise<void>, timeoutMs = ASSET_COVER_TIMEOUT_MS, retryLoads: () => Promise<void> = preload) {
  const [state, setState] = useState<AssetState>('loading');
  const [progress, setProgress] = useState(0);
  const [attempt, setAttempt] = useState(0);
  // the loads start once per attempt, whatever the caller passes on later renders
  const loads = useRef({ preload, retryLoads });
  loads.current = { preload, retryLoads };

  useEffect(() => {
    let live = true;
    let frame = 0;
    const poll = () => {
      const value = Number((globalThis as Record<string, unknown>)[LOAD_PROGRESS_GLOBAL]) || 0;
      setProgress(value);
      if (value < 1) frame = requestAnimationFrame(poll);
    };
    frame = requestAnimationFrame(poll);
    const timer = setTimeout(() => {
      if (live) setState((s) => (s === 'loading' ? 'late' : s));
    }, timeoutMs);
    void (attempt === 0 ? loads.current.preload() : loads.current.retryLoads()).then(() => {
      if (live) setState('ready');
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [timeoutMs, attempt]);

  const retry = useCallback(() => {
    setState('loading');
    setAttempt((n) => n + 1);
  }, []);
  const proceed = useCallback(() => setState('ready'), []);
  return { ready: state === 'ready', late: state === 'late', progress, retry, proceed };
}

export function AssetCover({ progress, late, onRetry, onProceed }: { progress: number; late: boolean; onRetry: () => void; onProceed: () => void }) {
  return (
    <div className="editor-asset-cover" style={{ zIndex: 500 }}>
      <div className="progress-bar-track" style={{ width: 260 }}>
        <div className="progress-bar-fill" style={{ width: `${Math.round(progress * 100)}%` }} />
      </div>
      {late ? (
        <div className="editor-asset-late" role="alert">
          <div className="editor-asset-text">{ASSETS_LATE_TEXT}</div>
          <button type="button" className="editor-btn small" data-action="assets-retry" onClick={onRetry}>
            Try again
          </button>
          <button type="button" className="editor-btn btn-secondary small" data-action="assets-continue" onClick={onProceed}>
            Continue without them
          </button>
        </div>
      ) : (
        <div className="editor-asset-text">Loading editor assets…</div>
      )}
    </div>
  );
}
