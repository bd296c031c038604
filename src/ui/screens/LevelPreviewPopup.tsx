// The sheet that opens over the campaign map for a chosen level: its number and name, best time and
// attempts, and one button that plays it (or replays a cleared one).
import { formatMinutesSeconds } from '../../core/campaign';
import { padLevelNumber } from '../format';
import type { TextLookup } from '../text/lookup';
import { UiIcon } from '../UiIcon';
import { useEscapeLayer } from '../escapeLayers';

export interface LevelPreviewPopupProps {
  t: TextLookup;
  levelNumber: number;
  name: string;
  /**
   * Chooses which callback the single main button gets: `onReplay` when true, `onPlay` otherwise.
   */
  isCompleted: boolean;
  attempts: number;
  /**
   * Left out for a level with no best time yet.
   */
  bestTimeMs?: number;
  onPlay(): void;
  onReplay(): void;
  /**
   * Not called by the play or replay button, so taking the sheet down after a start is up to the
   * parent.
   */
  onClose(): void;
}

/** Shown in place of a best time the level does not have yet. */
export const EMPTY_BEST_TIME = '—';

export function LevelPreviewPopup({ t, levelNumber, name, isCompleted, attempts, bestTimeMs, onPlay, onReplay, onClose }: LevelPreviewPopupProps) {
  useEscapeLayer(onClose);
  // An empty result switches the stat to its empty style and shows the dash instead.
  const best = formatMinutesSeconds(bestTimeMs);
  // Anything but a positive finite number reads as '0', and fractions are rounded down: 2.9 shows
  // '2', while NaN, Infinity and -1 show '0'.
  const tries = Number.isFinite(attempts) && attempts > 0 ? String(Math.floor(attempts)) : '0';
  // A click on the backdrop closes the sheet. The card stops its clicks from bubbling; otherwise
  // pressing play would also trigger `onClose`, and the ✕ button would call it twice.
  return (
    <div className="level-preview-overlay" onClick={onClose}>
      <div className="level-preview-card" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="level-preview-close" onClick={onClose} aria-label={t('back')}>
          ✕
        </button>
        <div className="level-preview-header">
          <span className="level-preview-number">{padLevelNumber(levelNumber)}</span>
          <h2 className="level-preview-name">{name}</h2>
        </div>
        <div className="level-preview-stats">
          <div className={best ? 'preview-stat' : 'preview-stat preview-stat--empty'}>
            <span className="preview-stat__label">{t('best')}</span>
            <span className="preview-stat__value">{best || EMPTY_BEST_TIME}</span>
          </div>
          <div className="preview-stat">
            <span className="preview-stat__label">{t('attempts')}</span>
            <span className="preview-stat__value">{tries}</span>
          </div>
        </div>
        {isCompleted ? (
          <button type="button" className="btn-primary level-preview-play" onClick={onReplay}>
            <UiIcon name="retry" size={16} /> {t('replayLevel')}
          </button>
        ) : (
          <button type="button" className="btn-primary level-preview-play" onClick={onPlay}>
            <UiIcon name="play" size={16} /> {t('play')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The same component under both export styles, so a rename has to keep named and default imports
 * working.
 */
export default LevelPreviewPopup;
