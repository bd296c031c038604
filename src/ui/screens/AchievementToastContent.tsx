// What one unlock toast shows: the heading for its rarity (or the secret one), title and description,
// the 100 px icon box and, on VK and OK, a share button. It loads apart from the first download.

import { useState } from 'react';
import { getToastPlatform, type ToastAchievement } from '../../progress/achievements/toastQueue';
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

/** Mounted afresh for every toast, so a share answered after its toast left marks nothing. */
export function AchievementToastContent({ achievement, t }: { achievement: ToastAchievement; t: TextLookup }) {
  const [shared, setShared] = useState(false);
  const platform = getToastPlatform();
  const title = t(achievement.titleKey);
  const onShare = () => {
    if (!isSharingPlatform(platform)) return;
    void sharePost(platform, t('shareTextAchievement')(title)).then((ok) => {
      if (ok) setShared(true);
    });
  };
  return (
    <>
      <div className="achievement-toast-icon" style={achievementSpriteStyle(achievement.id) ?? undefined} />
      <div className="achievement-toast-body">
        <div className="achievement-toast-heading">{t(toastHeadingKey(achievement))}</div>
        <div className="achievement-toast-title">{title}</div>
        {achievement.descriptionKey && <div className="achievement-toast-desc">{t(achievement.descriptionKey)}</div>}
      </div>
      {isSharingPlatform(platform) && (
        <button type="button" className="achievement-toast-share" onClick={onShare}>
          <UiIcon name="share" size={12} /> {t(shared ? 'shared' : 'share')}
        </button>
      )}
    </>
  );
}
