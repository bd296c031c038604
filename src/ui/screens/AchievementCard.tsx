// One achievement in the list, in one of three looks: hidden (a secret not yet earned), locked (with its
// progress) or unlocked (with the day it was earned and, on VK and OK, a share button over the card).

import { useEffect, useRef, useState } from 'react';
import type { AchievementView } from '../../progress/achievements/AchievementService';
import { PopupCard } from '../PopupCard';
import { isSharingPlatform, sharePost } from '../share';
import type { TextLookup } from '../text/lookup';
import { UiIcon } from '../UiIcon';
import { achievementSpriteStyle } from './achievementIcon';

export type AchievementCardView = Pick<
  AchievementView,
  'id' | 'titleKey' | 'descriptionKey' | 'rarity' | 'hidden' | 'hiddenHintKey' | 'unlocked' | 'unlockedAt' | 'progress'
>;

export interface AchievementCardProps {
  achievement: AchievementCardView;
  t: TextLookup;
  platform: unknown;
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The bar of a locked achievement: only for a real count towards a target above 1; the fill stops at full. */
export function progressBar(progress: unknown): { current: number; target: number; fillPercent: number } | null {
  if (!progress || typeof progress !== 'object') return null;
  const target = finite((progress as { target?: unknown }).target);
  if (target === null || target <= 1) return null;
  const current = Math.max(0, finite((progress as { current?: unknown }).current) ?? 0);
  return { current, target, fillPercent: Math.min(100, (current / target) * 100) };
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The browser's language, or `en` when it reports none or one the date formatter does not take. */
function dateFormat(): Intl.DateTimeFormat {
  const wanted = (typeof navigator !== 'undefined' && navigator.language) || 'en';
  let format = dateFormats.get(wanted);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
    try {
      format = new Intl.DateTimeFormat(wanted, options);
    } catch {
      format = new Intl.DateTimeFormat('en', options);
    }
    dateFormats.set(wanted, format);
  }
  return format;
}

/** The day an achievement was earned, in the browser's language; empty for a missing or broken time. */
export function formatUnlockDate(unlockedAt: unknown): string {
  const ms = finite(unlockedAt);
  if (ms === null) return '';
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? '' : dateFormat().format(date);
}

export function AchievementCard({ achievement: a, t, platform }: AchievementCardProps) {
  const [shared, setShared] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (a.hidden && !a.unlocked) {
    return (
      <PopupCard rarity={a.rarity} topBar className="achievement-card hidden popup-card--hidden">
        <div className="achievement-icon hidden-icon">?</div>
        <div className="achievement-info">
          <div className="popup-card-title">{t('hiddenAchievement')}</div>
          <div className="popup-card-desc">{t(a.hiddenHintKey || 'achievementsHidden')}</div>
        </div>
      </PopupCard>
    );
  }

  const locked = !a.unlocked;
  const icon = achievementSpriteStyle(a.id);
  const bar = locked ? progressBar(a.progress) : null;
  const date = locked ? '' : formatUnlockDate(a.unlockedAt);
  const title = t(a.titleKey);
  const canShare = !locked && isSharingPlatform(platform);
  const onShare = () => {
    if (!isSharingPlatform(platform)) return;
    void sharePost(platform, t('shareTextAchievement')(title)).then((ok) => {
      if (ok && mounted.current) setShared(true);
    });
  };

  return (
    <PopupCard rarity={a.rarity} topBar className={`achievement-card${locked ? ' locked popup-card--locked' : ' unlocked'}`}>
      <div className={`achievement-icon${icon ? ' achievement-icon-sprite' : ''}${locked ? ' locked-icon' : ''}`} style={icon ?? undefined}>
        {icon ? null : '?'}
      </div>
      <div className="achievement-info">
        <div className="popup-card-title">{title}</div>
        <div className="popup-card-desc">{t(a.descriptionKey)}</div>
        {bar && (
          <div className="achievement-progress">
            <div className="achievement-progress-fill" style={{ width: `${bar.fillPercent}%` }} />
            <span className="achievement-progress-text">{`${bar.current} / ${bar.target}`}</span>
          </div>
        )}
        {date && <div className="achievement-date">{date}</div>}
      </div>
      {canShare && (
        <button type="button" className="achievement-card-share" onClick={onShare}>
          <UiIcon name="share" size={11} /> {t(shared ? 'shared' : 'share')}
        </button>
      )}
    </PopupCard>
  );
}
