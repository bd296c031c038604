// All 50 achievements with the unlocked count. It reads the service on every draw (the root redraws at
// least at every engine snapshot), so an unlock shows without a subscription of its own.

import { PopupFrame } from '../PopupFrame';
import type { TextLookup } from '../text/lookup';
import { AchievementCard, type AchievementCardView } from './AchievementCard';

export interface AchievementsPopupProps {
  t: TextLookup;
  /** The engine's achievement service (its views are read as the card's fields). */
  achievementService: { getAllAchievements?(): readonly object[]; getUnlockedCount?(): number } | null;
  onBack: () => void;
  platform: unknown;
}

const COUNT_SEPARATOR = ' / ';

function read<T>(label: string, call: (() => T) | undefined, fallback: T): T {
  if (!call) return fallback;
  try {
    return call();
  } catch (error) {
    console.warn(`[APP] ${label} failed`, error);
    return fallback;
  }
}

export function AchievementsPopup({ t, achievementService: service, onBack, platform }: AchievementsPopupProps) {
  const listed = read<unknown>('achievement list', service?.getAllAchievements?.bind(service), []);
  const views = (Array.isArray(listed) ? listed : []) as AchievementCardView[];
  const counted = read<unknown>('unlocked count', service?.getUnlockedCount?.bind(service), 0);
  const total = views.length;
  const unlocked = typeof counted === 'number' && Number.isFinite(counted) ? Math.max(0, Math.min(total, Math.floor(counted))) : 0;
  const percent = total > 0 ? Math.round((unlocked * 100) / total) : 0;

  return (
    <PopupFrame onClose={onBack}>
      <div className="achievements-popup">
        <h2 className="popup-title">{t('achievementsTitle')}</h2>
        <div className="achievements-counter">
          <span className="achievements-counter-value">{unlocked}</span>
          {COUNT_SEPARATOR}
          <span className="achievements-counter-total">{total}</span>
          {` (${percent}%)`}
        </div>
        <div className="achievements-progress">
          <div className="achievements-progress-fill" style={{ width: `${percent}%` }} />
        </div>
        <div className="achievements-grid" data-scroll="">
          {views.map((view) => (
            <AchievementCard key={view.id} achievement={view} t={t} platform={platform} />
          ))}
        </div>
      </div>
    </PopupFrame>
  );
}
