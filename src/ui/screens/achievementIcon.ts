// The inline style that shows one achievement's cell of its sprite sheet, shared by the card and the toast.
import type { CSSProperties } from 'react';
import { getAchievementSprite } from '../../progress/achievements/sprites';

/** The sheet scaled and shifted so the element shows exactly the achievement's cell; null when it has none. */
export function achievementSpriteStyle(id: string): CSSProperties | null {
  const sprite = getAchievementSprite(id);
  if (!sprite) return null;
  return {
    backgroundImage: `url("${sprite.src}")`,
    backgroundSize: sprite.bgSize,
    backgroundPosition: sprite.bgPos,
    backgroundRepeat: 'no-repeat',
  };
}
