// The three panels that end a run: level complete, endless rewards and game over.

import { useRef, useState } from 'react';
import { CURRENCY_ICON_URL } from '../../progress/cosmeticsCatalogue';
import { useFitToHeight } from '../fitToHeight';
import { formatMinutesSeconds } from '../../core/campaign';
import type { TextLookup } from '../text/lookup';
import { UiIcon } from '../UiIcon';
import { isSharingPlatform, sharePost, type SharePlatform } from '../share';
import { useCountUp } from '../useCountUp';

/**
 * The least a reward line must have to be summed; other fields do not matter here.
 */
interface RewardLineLike {
  amount?: number | null;
}

/**
 * Sums the amounts of a reward list, giving 0 for a missing or empty one. For example, lines of
 * 40, no amount and 10 give 50.
 */
function rewardTotal(rewards: readonly RewardLineLike[] | null | undefined): number {
  if (!rewards) return 0;
  let total = 0;
  for (const line of rewards) {
    // A missing amount becomes NaN and null becomes 0. The check below skips NaN and infinities,
    // since a single one would spoil the whole total.
    const amount = Number(line?.amount);
    if (Number.isFinite(amount)) total += amount;
  }
  return total;
}

/**
 * A new record needs a stored best time: the stored best already includes this run, so the run set
 * (or tied) it when it is not slower. Without a stored best (a level outside the campaign, a failed
 * write) there is nothing to have beaten.
 * @public
 */
export function isNewRecord(completionTimeMs: number, bestTimeMs: number | null | undefined): boolean {
  // The type check rules out null and undefined, and a time of 0 or less is never a record.
  // Against a best of 65,000 ms, a run of 65,000 passes and one of 70,500 does not.
  return typeof bestTimeMs === 'number' && Number.isFinite(bestTimeMs) && completionTimeMs > 0 && completionTimeMs <= bestTimeMs;
}


export interface LevelCompleteOverlayProps {
  t: TextLookup;
  /**
   * Changes only the label of the primary button. `nextChallengeLevel` is called either way, so
   * the owner has to make it lead back to the menu when there is no next level.
   */
  canNextLevel: boolean;
  nextChallengeLevel: () => void;
  restart: () => void;
  completionTimeMs: number;
  /**
   * Expected to include the run just finished; a best from before it would make the record check
   * miss a faster time that ties nothing.
   */
  bestTimeMs?: number | null;
  platform: SharePlatform | null;
  levelName: string;
  rewards: readonly RewardLineLike[] | null | undefined;
}

function RewardValue({ value }: { value: number }) {
  return (
    <div className="completion-reward-value">
      <img className="currency-icon" src={CURRENCY_ICON_URL} alt="" draggable={false} />
      {`+${value}`}
    </div>
  );
}

/**
 * Shows one block at most under the title: the reward when the total is above 0, else the time
 * when its text is not empty, else nothing. A run that earned 50 therefore hides its time even if
 * it set a record, though the shared text still carries both.
 */
export function LevelCompleteOverlay(props: LevelCompleteOverlayProps) {
  const { t, platform } = props;
  // Set once the host confirms, and not reset while the panel stays mounted, so the button keeps
  // its disabled state.
  const [shared, setShared] = useState(false);
  const containerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  useFitToHeight(panelRef, containerRef);
  const total = rewardTotal(props.rewards);
  // Called on every render, also when there is nothing to count, because React needs hooks to run
  // in the same order each time. The condition matches the one that shows the reward block.
  const counted = useCountUp(total, total > 0);
  const timeText = formatMinutesSeconds(props.completionTimeMs);
  // A stored null is passed on as undefined; the markup leaves out the best line when this text is
  // empty.
  const bestText = formatMinutesSeconds(props.bestTimeMs ?? undefined);
  const record = isNewRecord(props.completionTimeMs, props.bestTimeMs);
  const social = isSharingPlatform(platform);

  const share = async () => {
    // The share button is rendered under the same check, so this holds the rule for the handler
    // itself.
    if (!isSharingPlatform(platform)) return;
    // An empty level name falls back to the generic word for a level. The state changes only after
    // a truthy answer, so a declined share leaves the button usable.
    if (await sharePost(platform, t('shareTextLevel')(props.levelName || t('level'), timeText, record))) setShared(true);
  };

  return (
    <div className="panel-overlay" ref={containerRef}>
      <div className="panel overlay-panel overlay-panel--complete" ref={panelRef}>
        <h2 className="overlay-title">
          <UiIcon name="trophy" size={14} /> {t('challengeComplete')}
        </h2>
        {total > 0 ? (
          <div className="completion-reward">
            <div className="completion-reward-label">{t('rewardsEarned')}</div>
            <RewardValue value={counted} />
          </div>
        ) : timeText ? (
          <div className="completion-time">
            <div className="completion-time-label">{t('time')}</div>
            <div className={`completion-time-value${record ? ' completion-time--record' : ''}`}>{timeText}</div>
            <div className="completion-time-meta">
              {record ? (
                <span className="completion-time-best">{t('newRecord')}</span>
              ) : bestText ? (
                <span className="completion-time-best">{`${t('best')}: ${bestText}`}</span>
              ) : null}
            </div>
          </div>
        ) : null}
        {social && (
          <button type="button" className="btn-share" disabled={shared} onClick={() => void share()}>
            <UiIcon name="share" size={14} /> {shared ? t('shared') : t('shareResult')}
          </button>
        )}
        <div className="btn-group btn-row">
          <button type="button" className="btn-primary" onClick={props.nextChallengeLevel}>
            {props.canNextLevel ? `${t('nextChallenge')} →` : t('backToMenu')}
          </button>
          <button type="button" className="btn-secondary" onClick={props.restart}>
            <UiIcon name="retry" size={16} /> {t('replayLevel')}
          </button>
        </div>
      </div>
    </div>
  );
}

export interface EndlessRewardsOverlayProps {
  t: TextLookup;
  rewards: readonly RewardLineLike[] | null | undefined;
  onContinue: () => void;
}

/**
 * Counts up to the sum of the rewards and offers a single button to go on. Whether the panel shows
 * depends on the list having lines, not on the total, so lines without amounts read +0.
 */
export function EndlessRewardsOverlay({ t, rewards, onContinue }: EndlessRewardsOverlayProps) {
  const total = rewardTotal(rewards);
  const counted = useCountUp(total, true);
  // Has to stay below the count-up call: returning earlier would change the number of hooks
  // between renders once a list arrives.
  if (!rewards || rewards.length === 0) return null;
  return (
    <div className="panel-overlay">
      <div className="panel overlay-panel overlay-panel--complete">
        <h2 className="overlay-title">{t('flightEnded')}</h2>
        <div className="completion-reward">
          <div className="completion-reward-label">{t('rewardEndless')}</div>
          <RewardValue value={counted} />
        </div>
        <div className="btn-group">
          <button type="button" className="btn-primary" onClick={onContinue}>
            {t('retry')}
          </button>
        </div>
      </div>
    </div>
  );
}

export interface GameOverOverlayProps {
  t: TextLookup;
  /**
   * Only 'endless' has a title of its own; any other value, null included, reads as a failed
   * level.
   */
  mode: string | null | undefined;
  restart: () => void;
  backToMenu: () => void;
  /**
   * While true, a spinner covers the panel and both buttons are disabled, so neither callback can
   * run from a click.
   */
  loading: boolean;
}

export function GameOverOverlay({ t, mode, restart, backToMenu, loading }: GameOverOverlayProps) {
  return (
    <div className="panel-overlay">
      <div className="panel overlay-panel overlay-panel--gameover">
        {loading && (
          <div className="ad-loading-overlay">
            <div className="ad-loading-content">
              <div className="level-loading-spinner" />
            </div>
          </div>
        )}
        <h2 className="overlay-title">{mode === 'endless' ? t('runEnded') : t('failed')}</h2>
        <div className="btn-group">
          <button type="button" className="btn-primary" disabled={loading} onClick={restart}>
            <UiIcon name="retry" size={16} /> {t('retry')}
          </button>
          <button type="button" className="btn-secondary" disabled={loading} onClick={backToMenu}>
            {t('backToMenu')}
          </button>
        </div>
      </div>
    </div>
  );
}
