// The cover while a campaign level loads: its name and how far its build has got (never an empty bar);
// a start without a progress figure (a run, a set preview) shows the spinner instead of the bar.
export interface LevelLoadingOverlayProps {
  name: string;
  /** 0..1; null: no figure. */
  progress: number | null;
}

export function LevelLoadingOverlay({ name, progress }: LevelLoadingOverlayProps) {
  return (
    <div className="level-loading-overlay">
      <div className="level-loading-content">
        <div className="level-loading-name">{name}</div>
        {progress === null ? (
          <div className="level-loading-spinner" />
        ) : (
          <div className="progress-bar-track level-loading-track">
            <div className="progress-bar-fill" style={{ width: `${Math.round(Math.max(progress * 100, 2))}%` }} />
          </div>
        )}
      </div>
    </div>
  );
}
