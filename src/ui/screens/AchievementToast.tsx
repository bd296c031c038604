// Newly unlocked achievements, strictly one at a time: each stays 5.4 s on screen, then the next follows
// 0.4 s later. From the start of its fade-out a toast takes no taps (they reach what lies under it), and
// every timer ends with the component.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  TOAST_TIMING,
  clearToastReceiver,
  getToastPlatform,
  runToastShowCallback,
  setToastReceiver,
  takeNextAchievementToast,
  type ToastAchievement,
} from '../../progress/achievements/toastQueue';
import { isSharingPlatform, sharePost } from '../share';
import type { TextLookup } from '../text/lookup';
import { UiIcon } from '../UiIcon';
import { achievementSpriteStyle } from './achievementIcon';

const HEADING_KEYS: Readonly<Record<string, string>> = {
  legendary: 'achievementsUnlockedLegendary',
  epic: 'achievementsUnlockedEpic',
  rare: 'achievementsUnlockedRare',
};

/** A hidden achievement gets the secret heading whatever its rarity; an unknown rarity reads as common. */
export function toastHeadingKey(achievement: Pick<ToastAchievement, 'hidden' | 'rarity'>): string {
  if (achievement.hidden === true) return 'achievementsUnlockedSecret';
  const rarity = achievement.rarity;
  return typeof rarity === 'string' && Object.prototype.hasOwnProperty.call(HEADING_KEYS, rarity) ? HEADING_KEYS[rarity] : 'achievementsUnlockedCommon';
}

export function AchievementToast({ t }: { t: TextLookup }) {
  const [pending, setPending] = useState<ToastAchievement[]>([]);
  const [current, setCurrent] = useState<{ achievement: ToastAchievement; show: number } | null>(null);
  const [visible, setVisible] = useState(false);
  const [fading, setFading] = useState(false);
  // The shown toast whose post went out; a late answer for an earlier toast marks nothing.
  const [sharedShow, setSharedShow] = useState(-1);
  const showCount = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  const showNext = useCallback(() => {
    if (!mounted.current) return;
    const next = takeNextAchievementToast();
    if (!next) {
      setCurrent(null);
      setVisible(false);
      return;
    }
    showCount.current += 1;
    setCurrent({ achievement: next, show: showCount.current });
    setVisible(true);
    setFading(false);
    runToastShowCallback(next);
    later(TOAST_TIMING.fadeStartMs, () => setFading(true));
    later(TOAST_TIMING.showMs, () => {
      setVisible(false);
      later(TOAST_TIMING.gapMs, showNext);
    });
  }, [later]);

  useEffect(() => {
    mounted.current = true;
    const pendingTimers = timers.current;
    setToastReceiver(setPending);
    return () => {
      mounted.current = false;
      clearToastReceiver(setPending);
      for (const id of pendingTimers) clearTimeout(id);
      pendingTimers.clear();
    };
  }, []);

  useEffect(() => {
    if (pending.length === 0 || current) return;
    setPending([]);
    showNext();
  }, [pending, current, showNext]);

  if (!current || !visible) return null;
  const { achievement, show } = current;
  const platform = getToastPlatform();
  const title = t(achievement.titleKey);
  const icon = achievementSpriteStyle(achievement.id);
  const onShare = () => {
    if (!isSharingPlatform(platform)) return;
    void sharePost(platform, t('shareTextAchievement')(title)).then((ok) => {
      if (ok && mounted.current) setSharedShow(show);
    });
  };
  return (
    <div
      key={show}
      className={`achievement-toast${fading ? ' achievement-toast--fading' : ''}`}
      data-rarity={achievement.rarity ?? 'common'}
      aria-hidden={fading || undefined}
      role="status"
    >
      <div className="achievement-toast-icon" style={icon ?? undefined} />
      <div className="achievement-toast-body">
        <div className="achievement-toast-heading">{t(toastHeadingKey(achievement))}</div>
        <div className="achievement-toast-title">{title}</div>
        {achievement.descriptionKey && <div className="achievement-toast-desc">{t(achievement.descriptionKey)}</div>}
      </div>
      {isSharingPlatform(platform) && (
        <button type="button" className="achievement-toast-share" onClick={onShare}>
          <UiIcon name="share" size={12} /> {t(sharedShow === show ? 'shared' : 'share')}
        </button>
      )}
    </div>
  );
}
