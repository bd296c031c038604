// The popups over every screen (achievements, leaderboard, shop, starter roulette) and the set
// preview that replaces the screens while it is open. Each comes with its own download.
import { Suspense, lazy, type MutableRefObject } from 'react';
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import type { AppAchievementService, AppEngine } from '../appEngine';
import { useEscapeLayer } from '../escapeLayers';
import type { ShopCurrency } from '../screens/shop/ShopPopup';
import type { PreviewCosmetics, PreviewCurrency } from '../screens/shop/SetPreviewScreen';
import type { TextLookup } from '../text/lookup';

const AchievementsPopup = lazy(() => import('../screens/AchievementsPopup').then((m) => ({ default: m.AchievementsPopup })));
const LeaderboardPopup = lazy(() => import('../screens/LeaderboardPopup').then((m) => ({ default: m.LeaderboardPopup })));
const ShopPopup = lazy(() => import('../screens/shop/ShopPopup').then((m) => ({ default: m.ShopPopup })));
const SetPreviewScreen = lazy(() => import('../screens/shop/SetPreviewScreen').then((m) => ({ default: m.SetPreviewScreen })));
const StarterSetRoulette = lazy(() => import('../screens/shop/StarterSetRoulette').then((m) => ({ default: m.StarterSetRoulette })));

/** Which popups are open, and the set the preview shows (null when it is closed). */
export interface PopupState {
  achievementsOpen: boolean;
  leaderboardOpen: boolean;
  shopOpen: boolean;
  rouletteVisible: boolean;
  previewSetId: string | null;
}

/** What the shop and its preview share. */
export interface ShopContext {
  t: TextLookup;
  platform: PlatformAdapter | null;
  engineRef: MutableRefObject<AppEngine | null>;
  currencyService: (ShopCurrency & PreviewCurrency) | null;
  cosmeticsService: PreviewCosmetics | null;
  completedLevels: number;
  onTopUpLoadingChange(loading: boolean): void;
  logAnalyticsEvent(name: string, params?: Record<string, unknown>): void;
}

export interface AppPopupsProps {
  popups: PopupState;
  shop: ShopContext;
  achievementService: AppAchievementService | null;
  /** The popup's own back or close button: the click sound and the popup goes. */
  closeAchievements(): void;
  closeLeaderboard(): void;
  closeShop(): void;
  openPreview(setId: string): void;
  closeRoulette(): void;
}

export function AppPopups({ popups, shop, achievementService, closeAchievements, closeLeaderboard, closeShop, openPreview, closeRoulette }: AppPopupsProps) {
  const { t, platform, currencyService, cosmeticsService } = shop;
  return (
    <>
      {popups.achievementsOpen && (
        <Suspense fallback={null}>
          <AchievementsPopup t={t} achievementService={achievementService} platform={platform} onBack={closeAchievements} />
        </Suspense>
      )}
      {popups.leaderboardOpen && (
        <Suspense fallback={null}>
          <LeaderboardPopup t={t} platform={platform} onClose={closeLeaderboard} />
        </Suspense>
      )}
      {popups.shopOpen && (
        <Suspense fallback={null}>
          <ShopPopup
            t={t}
            currencyService={currencyService}
            cosmeticsService={cosmeticsService}
            completedLevels={shop.completedLevels}
            onBack={closeShop}
            onPreview={openPreview}
            hidden={popups.previewSetId !== null}
            platform={platform}
            engineRef={shop.engineRef}
            onTopUpLoadingChange={shop.onTopUpLoadingChange}
            logAnalyticsEvent={shop.logAnalyticsEvent}
          />
        </Suspense>
      )}
      {popups.rouletteVisible && <EscapeHold />}
      {popups.rouletteVisible && (
        <Suspense fallback={null}>
          <StarterSetRoulette t={t} cosmeticsService={cosmeticsService as never} economyService={currencyService as never} onComplete={closeRoulette} />
        </Suspense>
      )}
    </>
  );
}

const ignoreEscape = () => undefined;

/** The starter roulette cannot be dismissed: while it shows, Escape closes nothing beneath it. */
function EscapeHold() {
  useEscapeLayer(ignoreEscape);
  return null;
}

export interface SetPreviewLayerProps {
  setId: string;
  shop: ShopContext;
  /** Back to the shop. */
  onBack(): void;
  /** A set was bought or equipped: the shop below shows the new state. */
  onPurchased(): void;
}

export function SetPreviewLayer({ setId, shop, onBack, onPurchased }: SetPreviewLayerProps) {
  return (
    <Suspense fallback={null}>
      <SetPreviewScreen
        t={shop.t}
        setId={setId}
        engineRef={shop.engineRef as never}
        platform={shop.platform}
        currencyService={shop.currencyService}
        cosmeticsService={shop.cosmeticsService}
        completedLevels={shop.completedLevels}
        onBack={onBack}
        onPurchased={onPurchased}
        onTopUpLoadingChange={shop.onTopUpLoadingChange}
        logAnalyticsEvent={shop.logAnalyticsEvent}
      />
    </Suspense>
  );
}
