// One unlocked achievement at a time, 5 s each. From the moment its fade-out starts a toast no longer
// takes taps (the taps reach whatever lies under it); every timer ends with the component.

import { useEffect, useState } from 'react';
import type { TextLookup } from '../text/lookup';
import { getToastPlatform, notifyToastShown, registerToastReceiver, takeFirstToast, type ToastAchievement } from '../toastQueue';
import { VK_DEFAULT_SHARE_LINK } from '../uiConstants';

export const TOAST_TIMING = {
  /** The fade-out starts here (the style sheet's toastOut delay). */
  fadeStartMs: 4600,
  /** Gone: the fade-out has ended. */
  shownMs: 5000,
} as const;

const HEADING_KEYS: Record<string, string> = {
  common: 'achievementsUnlockedCommon',
  rare: 'achievementsUnlockedRare',
  epic: 'achievementsUnlockedEpic',
  legendary: 'achievementsUnlockedLegendary',
};

export function toastHeadingKey(achievement: ToastAchievement): string {
  if (achievement.hidden) return 'achievementsUnlockedSecret';
  return HEADING_KEYS[achievement.rarity ?? ''] ?? 'achievementsUnlocked';
}

export function AchievementToast({ t }: { t: TextLookup }) {
  const [pending, setPending] = useState<ToastAchievement[]>([]);
  const [fading, setFading] = useState(false);
  const current = pending[0] ?? null;

  useEffect(() => {
    registerToastReceiver(setPending);
    return () => registerToastReceiver(null);
  }, []);

  useEffect(() => {
    if (!current) return undefined;
    setFading(false);
    notifyToastShown(current);
    const fade = setTimeout(() => setFading(true), TOAST_TIMING.fadeStartMs);
    const done = setTimeout(() => {
      takeFirstToast();
      setPending((list) => list.slice(1));
    }, TOAST_TIMING.shownMs);
    return () => {
      clearTimeout(fade);
      clearTimeout(done);
    };
  }, [current]);

  if (!current) return null;
  const platform = getToastPlatform();
  const social = platform?.name === 'vk' || platform?.name === 'ok';
  const title = t(current.titleKey);
  return (
    <div
      className={`achievement-toast ${current.rarity ?? ''}${fading ? ' achievement-toast--fading' : ''}`.trim()}
      data-rarity={current.rarity ?? ''}
      aria-hidden={fading}
      key={current.id}
    >
      <div className="achievement-toast-heading">{t(toastHeadingKey(current))}</div>
      <div className="achievement-toast-title">{title}</div>
      {social && platform && !fading && (
        <button
          type="button"
          className="achievement-toast-share"
          onClick={() => void platform.share({ text: t('shareTextAchievement')(title), link: platform.shareLink || VK_DEFAULT_SHARE_LINK }).catch(() => false)}
        >
          {t('share')}
        </button>
      )}
    </div>
  );
}
