// The cover over the game while it loads: a progress bar until everything the first screen needs is
// in, then the prompt whose tap starts the game (and unlocks its sound). No tap reaches the game below.
import type { SyntheticEvent } from 'react';
import type { TextLookup } from '../text/lookup';

export interface StartGateProps {
  t: TextLookup;
  /** 0..1; the prompt shows, and taps count, at 1. */
  loadProgress: number;
  onStart(): void;
}

const swallow = (e: SyntheticEvent) => {
  e.preventDefault();
  e.stopPropagation();
};

export function StartGate({ t, loadProgress, onStart }: StartGateProps) {
  return (
    <div
      className="start-overlay"
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={(e) => {
        swallow(e);
        if (loadProgress >= 1) onStart();
      }}
    >
      <div className="start-loading">
        {loadProgress < 1 ? (
          <div className="progress-bar-track">
            <div className="progress-bar-fill start-gate-fill" style={{ transform: `scaleX(${Math.round(loadProgress * 100) / 100})` }} />
          </div>
        ) : (
          <div className="start-prompt">{t('tapToStart')}</div>
        )}
      </div>
    </div>
  );
}
