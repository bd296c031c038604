// A set worn on a live, playable run: bought with shards (or shards earned by an ad) and equipped here.
// The screen lies outside the UI layer, so a tap on its empty area releases the craft; its buttons keep
// their presses to themselves.

import { useEffect, useMemo, useReducer, useRef, type MutableRefObject, type SyntheticEvent } from 'react';
import { logAnalyticsEvent as sendAnalytics } from '../../../platform/analytics';
import type { AdAudio } from '../../../core/adAudio';
import type { CosmeticsService } from '../../../progress/CosmeticsService';
import type { CurrencyService } from '../../../progress/CurrencyService';
import { RARITY_LABEL_KEYS, findCosmeticSet, rarityTextColor, type CosmeticSet } from '../../../progress/cosmeticsCatalogue';
import { ECONOMY_CONFIG } from '../../../progress/economyRules';
import { REWARDED_AD_VIA, setPurchaseTransaction } from '../../../progress/rewardTransactions';
import { getCosmeticSetStatus, type CosmeticSetStatus } from '../../shopHelpers';
import type { TextLookup } from '../../text/lookup';
import { UiIcon } from '../../UiIcon';
import { useEscapeLayer } from '../../escapeLayers';
import { CurrencyIcon, WatchAdLabel, useBalance, type BalanceSource } from './CurrencyBadge';
import { LevelLoadingOverlay } from '../LevelLoadingOverlay';
import { useLevelLoading } from '../../root/useLevelLoading';
import { buildPreviewConfigs, previewConfigsComplete, type PreviewConfigs } from './previewConfigs';
import { AdNotice, useAdNotice } from './AdNotice';
import { TOP_UP_EVENTS, offersRewardedAd, runRewardedTopUp, type RewardedHost, type TopUpCurrency } from './rewardedTopUp';

export type PreviewCurrency = BalanceSource & TopUpCurrency & Pick<CurrencyService, 'canAfford' | 'debit' | 'addOwnedSet'>;
export type PreviewCosmetics = Pick<CosmeticsService, 'isOwned' | 'getEquipped' | 'equipSet'>;

/** What the screen uses of the engine. */
export interface PreviewEngine {
  audioManager: AdAudio;
  /** Settles once the preview run shows (its look readied). */
  startCosmeticPreview(configs: PreviewConfigs): void | Promise<void>;
  stopCosmeticPreview(): void;
  keepEquippedAfterPreview(): void;
}

export interface SetPreviewScreenProps {
  t: TextLookup;
  setId: string | null | undefined;
  engineRef: MutableRefObject<PreviewEngine | null>;
  platform: RewardedHost | null | undefined;
  currencyService: PreviewCurrency | null | undefined;
  cosmeticsService: PreviewCosmetics | null | undefined;
  completedLevels: number;
  onBack(): void;
  onPurchased(): void;
  onTopUpLoadingChange(loading: boolean): void;
  logAnalyticsEvent?: (name: string) => void;
  /** Wall-clock milliseconds for transaction ids. */
  timeMs?: () => number;
}

const LOCK_MARK = '🔒 ';

/** The preview's status: the shop's rule without the future-update test (the shop never opens those). */
function previewStatus(set: CosmeticSet, cosmetics: PreviewCosmetics | null | undefined, completedLevels: number): CosmeticSetStatus {
  const condition = set.unlockCondition?.type === 'completedLevels' ? set.unlockCondition : undefined;
  try {
    return getCosmeticSetStatus({ items: set.items, unlockCondition: condition }, cosmetics, completedLevels);
  } catch (error) {
    console.warn('[APP] set status failed', error);
    return 'available';
  }
}

const stop = (event: SyntheticEvent) => event.stopPropagation();
/** Every press and release of a button stays on it: none may become a release of the craft. */
const KEEP_PRESS = {
  onPointerDown: stop,
  onPointerUp: stop,
  onMouseDown: stop,
  onMouseUp: stop,
  onTouchStart: stop,
  onTouchEnd: stop,
} as const;

function guarded(label: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    console.warn(`[APP] ${label} failed`, error);
  }
}

export function SetPreviewScreen(props: SetPreviewScreenProps) {
  const { t, setId, engineRef, currencyService, cosmeticsService, completedLevels } = props;
  const set = useMemo(() => findCosmeticSet(setId), [setId]);
  const configs = useMemo(() => (set ? buildPreviewConfigs(set.items) : null), [set]);
  const complete = previewConfigsComplete(configs);
  const balance = useBalance(currencyService);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const adNotice = useAdNotice();
  const latest = useRef(props);
  latest.current = props;
  // Escape goes back to the shop, as the back button does
  useEscapeLayer(set && complete ? () => latest.current.onBack() : null);

  const { levelLoading, coverSlowStart } = useLevelLoading();
  const title = set ? t(set.titleKey) : '';
  const titleRef = useRef(title);
  titleRef.current = title;

  // The run shows once its planets and the set's look are readied behind held frames; should that
  // take more than a moment, the cover stands over the screen that was there before.
  useEffect(() => {
    const engine = engineRef.current;
    if (!engine || !complete || !configs) return undefined;
    void coverSlowStart(titleRef.current, () => {
      let started: void | Promise<void> = undefined;
      guarded('preview start', () => {
        started = engine.startCosmeticPreview(configs);
      });
      return Promise.resolve(started).catch((error: unknown) => console.warn('[APP] preview start failed', error));
    });
    return () => guarded('preview stop', () => engine.stopCosmeticPreview());
  }, [configs, complete, engineRef, coverSlowStart]);

  if (!set || !complete) return null;

  const status = previewStatus(set, cosmeticsService, completedLevels);
  const affordable = (() => {
    try {
      return currencyService?.canAfford(set.price) === true;
    } catch {
      return false;
    }
  })();

  const adOffered = offersRewardedAd(props.platform);

  const afterEquip = () => {
    guarded('after equip', () => engineRef.current?.keepEquippedAfterPreview());
    redraw();
    latest.current.onPurchased();
  };

  const topUp = () => {
    const p = latest.current;
    void runRewardedTopUp({
      platform: p.platform,
      audio: engineRef.current?.audioManager ?? null,
      currency: p.currencyService,
      via: REWARDED_AD_VIA.setPreview,
      analyticsEvent: TOP_UP_EVENTS.setPreview,
      logAnalyticsEvent: p.logAnalyticsEvent ?? ((name) => sendAnalytics(name)),
      onLoadingChange: p.onTopUpLoadingChange,
      timeMs: p.timeMs,
    }).then(adNotice.report);
  };

  const buy = (event: SyntheticEvent) => {
    event.stopPropagation();
    const p = latest.current;
    const currency = p.currencyService;
    const cosmetics = p.cosmeticsService;
    // The state at the press, not the drawn one: a second tap before the redraw finds the set owned.
    if (previewStatus(set, cosmetics, p.completedLevels) !== 'available') return;
    if (!currency || currency.canAfford(set.price) !== true) {
      if (offersRewardedAd(p.platform)) topUp();
      return;
    }
    const result = currency.debit(setPurchaseTransaction(set, p.timeMs?.() ?? Date.now()));
    if (result?.success !== true) return;
    guarded('owned set', () => currency.addOwnedSet(set.id));
    guarded('equip', () => cosmetics?.equipSet(set.items));
    afterEquip();
  };

  const equip = (event: SyntheticEvent) => {
    event.stopPropagation();
    const cosmetics = latest.current.cosmeticsService;
    if (previewStatus(set, cosmetics, latest.current.completedLevels) !== 'owned') return;
    guarded('equip', () => cosmetics?.equipSet(set.items));
    afterEquip();
  };

  return (
    <div className="preview-screen" data-set={set.id}>
      <div className="preview-top">
        <button type="button" className="preview-back" {...KEEP_PRESS} onClick={() => props.onBack()}>
          <UiIcon name="back" size={18} /> {t('back')}
        </button>
        <div className="preview-title">{t(set.titleKey)}</div>
        <div className="preview-rarity" style={{ color: rarityTextColor(set.rarity) }}>
          {t(RARITY_LABEL_KEYS[set.rarity] ?? RARITY_LABEL_KEYS.common)}
        </div>
      </div>
      <div className="preview-bottom">
        <div className="preview-desc">{t(set.descriptionKey)}</div>
        {status === 'available' && (
          <>
            <div className="preview-price">
              <CurrencyIcon />
              {set.price}
            </div>
            <div className="preview-balance">
              {`${t('balance')}: `}
              <CurrencyIcon small />
              {balance}
            </div>
            {/* short of shards: the ad offer where the host has rewarded ads, else a buy button that waits
                (marked, not disabled: a disabled button would let its press through to the craft) */}
            <button
              type="button"
              className={affordable ? 'preview-btn preview-btn--buy' : 'preview-btn preview-btn--buy preview-btn--nofunds'}
              aria-disabled={!affordable && !adOffered ? true : undefined}
              {...KEEP_PRESS}
              onClick={buy}
            >
              {affordable || !adOffered ? t('buy') : <WatchAdLabel t={t} reward={ECONOMY_CONFIG.rewardedAds.reward} />}
            </button>
            <AdNotice t={t} shown={adNotice.shown} />
          </>
        )}
        {status === 'owned' && (
          <button type="button" className="preview-btn preview-btn--equip" {...KEEP_PRESS} onClick={equip}>
            {t('equip')}
          </button>
        )}
        {status === 'equipped' && <div className="preview-equipped">{t('equipped')}</div>}
        {status === 'locked' && (
          <div className="preview-locked">{`${LOCK_MARK}${t('unlocksAfter')} ${set.unlockCondition?.value ?? 0} ${t('levels')}`}</div>
        )}
      </div>
      {levelLoading.visible && <LevelLoadingOverlay name={levelLoading.name} progress={levelLoading.progress} />}
    </div>
  );
}
