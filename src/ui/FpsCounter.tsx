/*
 * Polls the published frame rate on each animation frame while shown, and cancels the pending
 * frame when hidden or unmounted.
 */
import { useEffect, useState } from 'react';
import { readPublishedFps } from '../core/fpsMeter';

const FPS_SUFFIX = ' FPS';

/** Small frame-rate readout; shows the figure the frame loop measures, refreshed every frame. */
export function FpsCounter({ show }: { show: boolean }) {
  const [fps, setFps] = useState(60);

  useEffect(() => {
    if (!show) return undefined;
    let id = 0;
    const step = () => {
      const value = readPublishedFps();
      // Null keeps the last figure, at first 60; a value of 43.4 is shown as 43.
      if (value !== null) setFps(Math.round(value));
      id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }, [show]);

  if (!show) return null;
  return <div className="fps-counter">{`${fps}${FPS_SUFFIX}`}</div>;
}
