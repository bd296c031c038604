// The shop: the 27 sets by rarity tab, each card with its status; a card opens the set's live preview.
// It stays mounted while the preview is open, only hidden, so its tab and scroll are there on return.

import { useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { logAnalyticsEvent as sendAnalytics } from '../../../platform/analytics';
import type { AdAudio } from '../../../core/adAudio';
import { CosmeticSets, findCosmeticSet, type CosmeticSet } from '../../../progress/cosmeticsCatalogue';
import { ECONOMY_CONFIG } from '../../../progress/economyRules';
import { REWARDED_AD_VIA } from '../../../progress/rewardTransactions';
import { PopupFrame } from '../../PopupFrame';
import { SHOP_TABS, getCosmeticSetStatus, type CosmeticSetStatus, type CosmeticsServiceLike } from '../../shopHelpers';
import type { TextLookup } from '../../text/lookup';
import { CurrencyBadge, CurrencyIcon, type BalanceSource } from './CurrencyBadge';
import { AdNotice, useAdNotice } from './AdNotice';
import { useLookCodeOfShownCards } from './lookPrefetch';
import { TOP_UP_EVENTS, offersRewardedAd, runRewardedTopUp, type RewardedHost, type TopUpCurrency } from './rewardedTopUp';

/**
 * One service object backs both the badge, which needs a balance to show, and the ad top-up, which
 * credits to it.
 */
export type ShopCurrency = BalanceSource & TopUpCurrency;

/**
 * The currency service, cosmetics service and platform may each be null or undefined, and the shop
 * still draws: without a currency service the badge shows 0, and without a platform no ad button
 * is offered.
 */
export interface ShopPopupProps {
  t: TextLookup;
  currencyService: ShopCurrency | null | undefined;
  cosmeticsService: CosmeticsServiceLike | null | undefined;
  completedLevels: number;
  onBack(): void;
  onPreview(setId: string): void;
  hidden: boolean;
  platform: RewardedHost | null | undefined;
  /**
   * Passed as a ref, not a value, so the audio manager is looked up when the ad button is pressed;
   * an engine set after the last render is still found.
   */
  engineRef: MutableRefObject<{ audioManager: AdAudio } | null>;
  onTopUpLoadingChange(loading: boolean): void;
  logAnalyticsEvent?: (name: string) => void;
}

const LOCK_MARK = '🔒 ';
const FUTURE_MARK = '⏳ ';

/**
 * Runs for each card on every render and again on a press, so an error thrown for one set must not
 * take the whole grid down. The fallback leaves that card enabled and showing its price.
 */
function statusOf(set: CosmeticSet, cosmetics: CosmeticsServiceLike | null | undefined, completedLevels: number): CosmeticSetStatus {
  try {
    return getCosmeticSetStatus(set, cosmetics, completedLevels);
  } catch (error) {
    console.warn('[APP] set status failed', error);
    return 'available';
  }
}

/**
 * Filtering keeps the catalogue's order within a rarity tab. For "all" the catalogue array itself
 * is handed out, not a copy, so callers must not sort or change it in place.
 */
function setsOfTab(tab: string): readonly CosmeticSet[] {
  return tab === 'all' ? CosmeticSets : CosmeticSets.filter((set) => set.rarity === tab);
}

function StatusLine({ t, set, status }: { t: TextLookup; set: CosmeticSet; status: CosmeticSetStatus }) {
  switch (status) {
    case 'locked':
      // A set behind 40 levels reads as the lock mark, the "unlocks after" text, 40 and the
      // "levels" text. A locked set that carries no condition falls back to 0.
      return <div className="shop-card-status shop-card-status--locked">{`${LOCK_MARK}${t('unlocksAfter')} ${set.unlockCondition?.value ?? 0} ${t('levels')}`}</div>;
    case 'futureUpdate':
      return <div className="shop-card-status shop-card-status--future">{`${FUTURE_MARK}${t('futureUpdate')}`}</div>;
    case 'available':
      return (
        <div className="shop-card-status shop-card-status--price">
          <CurrencyIcon small />
          {set.price}
        </div>
      );
    case 'owned':
      return <div className="shop-card-status shop-card-status--owned">{t('owned')}</div>;
    case 'equipped':
      return <div className="shop-card-status shop-card-status--equipped">{t('equipped')}</div>;
  }
}

export function ShopPopup(props: ShopPopupProps) {
  const { t, currencyService, cosmeticsService, completedLevels, hidden } = props;
  const [tab, setTab] = useState('all');
  const gridRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, since remembering the offset has no need to draw anything again.
  const scrollTop = useRef(0);
  const adNotice = useAdNotice();

  // Hidden keeps the layout, so the scroll stays; it is put back too in case a browser dropped it.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    // The offset is saved on hiding and compared on showing: hidden at 600 and found at 0 on
    // return, the grid is set back to 600. At a visible first mount both are 0 and nothing is
    // written. As a layout effect this runs before the browser paints, so no jump is seen.
    if (hidden) scrollTop.current = grid.scrollTop;
    else if (grid.scrollTop !== scrollTop.current) grid.scrollTop = scrollTop.current;
  }, [hidden]);

  // The tab is passed along because it decides which cards the grid holds.
  useLookCodeOfShownCards(gridRef, tab);

  // The press handler does not wait for the ad. The top-up's result goes to the notice, which
  // speaks up when the ad paid nothing and stays silent when it did. The default logger is wrapped
  // so that it receives the name alone.
  const onWatchAd = () => {
    void runRewardedTopUp({
      platform: props.platform,
      audio: props.engineRef.current?.audioManager ?? null,
      currency: currencyService,
      via: REWARDED_AD_VIA.shop,
      analyticsEvent: TOP_UP_EVENTS.shop,
      logAnalyticsEvent: props.logAnalyticsEvent ?? ((name) => sendAnalytics(name)),
      onLoadingChange: props.onTopUpLoadingChange,
    }).then(adNotice.report);
  };

  const onCard = (id: string) => {
    // the status at the press, not the one drawn
    const set = findCosmeticSet(id);
    if (!set) return;
    // The cosmetics service can change without this component rendering, so ownership is asked for
    // again here. The level count is still the one from the last render.
    const status = statusOf(set, cosmeticsService, completedLevels);
    // Owned and equipped sets pass this check too, so their preview can be opened again.
    if (status === 'locked' || status === 'futureUpdate') return;
    props.onPreview(set.id);
  };

  // While shown, both the style and aria-hidden are undefined, so neither attribute is written.
  // Invisible elements also take no clicks or keyboard focus, which keeps the shop out of the way
  // under the preview.
  return (
    <div className="shop-root" style={hidden ? { visibility: 'hidden' } : undefined} aria-hidden={hidden || undefined}>
      <PopupFrame onClose={props.onBack}>
        <div className="shop-popup">
          <div className="shop-header">
            <div className="shop-balance">
              <CurrencyBadge
                t={t}
                currencyService={currencyService}
                adMode={offersRewardedAd(props.platform)}
                onWatchAd={onWatchAd}
                adReward={ECONOMY_CONFIG.rewardedAds.reward}
              />
              <AdNotice t={t} shown={adNotice.shown} />
            </div>
            <h2 className="popup-title popup-title--sm">{t('shop')}</h2>
          </div>
          <div className="shop-tabs">
            {SHOP_TABS.map((entry) => (
              <button
                key={entry.key}
                type="button"
                className={entry.key === tab ? 'popup-tab active' : 'popup-tab'}
                data-rarity={entry.key === 'all' ? undefined : entry.key}
                onClick={() => setTab(entry.key)}
              >
                {t(entry.labelKey)}
              </button>
            ))}
          </div>
          <div className="shop-grid" data-scroll="" ref={gridRef}>
            {setsOfTab(tab).map((set) => {
              // Worked out once per card, so the classes, the disabled flag and the status line
              // cannot disagree within one render.
              const status = statusOf(set, cosmeticsService, completedLevels);
              // With a condition of 40 levels the card is closed at 39 and open at 40; a set
              // announced for later stays closed at any level count.
              const closed = status === 'locked' || status === 'futureUpdate';
              // The rarity value doubles as a CSS class, so a new rarity needs a matching style.
              const classes = ['shop-card', 'popup-card', 'popup-card--topbar', set.rarity];
              if (closed) classes.push('popup-card--locked');
              if (status === 'equipped') classes.push('shop-card--equipped');
              return (
                <button key={set.id} type="button" className={classes.join(' ')} data-set={set.id} disabled={closed} onClick={() => onCard(set.id)}>
                  <div className="achievement-icon shop-card-picture" style={{ backgroundImage: `url("${set.icon}")` }} />
                  <div className="popup-card-title">{t(set.titleKey)}</div>
                  <div className="popup-card-desc">{t(set.descriptionKey)}</div>
                  <StatusLine t={t} set={set} status={status} />
                </button>
              );
            })}
          </div>
        </div>
      </PopupFrame>
    </div>
  );
}
