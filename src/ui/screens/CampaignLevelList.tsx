// A plain list of the campaign's levels: the way into a level until the campaign map screen exists.

import { getLevelDisplayName } from '../../core/campaign';
import type { UiLevelCatalogEntry as LevelCatalogEntry } from '../../core/uiSnapshot';
import type { TextLookup } from '../text/lookup';
import { UiIcon } from '../UiIcon';

export interface CampaignLevelListProps {
  t: TextLookup;
  lang: string;
  challengeList: readonly LevelCatalogEntry[];
  /**
   * Level numbers counted from 1, not list indexes; order and duplicates don't matter.
   */
  clearedLevels: readonly number[];
  /**
   * The highest open level, counted from 1: with 3, the entries at indexes 0 to 2 can be started,
   * and 0 locks the whole list.
   */
  unlockedLevel: number;
  /**
   * Takes the index in `challengeList`, counted from 0, so level 3 starts with 2.
   */
  startChallenge: (index: number) => void;
  onBack: () => void;
}

export function CampaignLevelList({ t, lang, challengeList, clearedLevels, unlockedLevel, startChallenge, onBack }: CampaignLevelListProps) {
  // A set, so the lookup for each row doesn't scan the array again.
  const cleared = new Set(clearedLevels);
  return (
    <div className="campaign-list">
      <div className="campaign-list__header">
        <button type="button" className="campaign-list__back" onClick={onBack} aria-label={t('back')}>
          <UiIcon name="back" size={16} /> {t('back')}
        </button>
        <h2 className="campaign-list__title">{t('campaign')}</h2>
      </div>
      <div className="campaign-list__grid" data-scroll="">
        {challengeList.map((entry, index) => {
          const number = index + 1;
          const locked = number > unlockedLevel;
          // Empty entries are dropped so that no stray spaces reach the class name. The two states
          // are independent: a level that is both locked and cleared carries both classes.
          const classes = ['btn-level', locked ? 'locked' : '', cleared.has(number) ? 'cleared' : ''].filter(Boolean).join(' ');
          return (
            <button
              type="button"
              key={`${String(entry.id)}-${index}`}
              className={classes}
              disabled={locked}
              onClick={() => startChallenge(index)}
            >
              <span className="btn-level__number">{number}</span>
              <span className="btn-level__name">{getLevelDisplayName(challengeList, index, lang)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
