// The menu's panels over the menu scene: the home screen, the campaign map (its own download) or the
// settings panel, whichever the player last chose.
import { Suspense, lazy, type RefObject } from 'react';
import { safely, type AppEngine } from '../appEngine';
import type { MapScreenEngine } from '../screens/campaignMapEngine';
import { HomeScreen, type HomeScreenProps } from '../screens/HomeScreen';
import { SettingsPanel, type SettingsControls } from '../screens/SettingsPanel';
import { useEscapeLayer } from '../escapeLayers';
import { APP_PANELS, type AppPanel, type AppUiState } from '../uiState';

// Screens past the home screen come with their own download.
const CampaignMapScreen = lazy(() => import('../screens/CampaignMapScreen'));

/** The home screen's buttons that reach past the menu panels. */
type HomeActions = Pick<
  HomeScreenProps,
  'startEndless' | 'onAchievements' | 'onLeaderboard' | 'onShop' | 'achievementsProgress' | 'platform' | 'onResetProgress' | 'reloadPage'
>;

export interface MenuPanelsProps {
  panel: AppPanel;
  setPanel(panel: AppPanel): void;
  uiState: AppUiState;
  settings: SettingsControls;
  home: HomeActions;
  /** Starts campaign level `index` (0-based) behind the loading cover. */
  startChallenge(index: number): void;
  justCompletedLevel: number | null;
  engineRef: RefObject<AppEngine | null>;
}

export function MenuPanels({ panel, setPanel, uiState, settings, home, startChallenge, justCompletedLevel, engineRef }: MenuPanelsProps) {
  const { t, lang } = settings;
  if (panel === APP_PANELS.HOME) {
    return (
      <HomeScreen
        t={t}
        bestScore={uiState.bestScore}
        clearedLevels={uiState.clearedLevels ?? []}
        totalLevels={uiState.challengeTotal}
        startEndless={home.startEndless}
        onCampaign={() => {
          // the map's code downloads beside the screen's rather than after it
          void safely('campaign map code', () => engineRef.current?.loadCampaignMap())?.catch(() => undefined);
          setPanel(APP_PANELS.CAMPAIGN);
        }}
        onSettings={() => setPanel(APP_PANELS.SETTINGS)}
        onAchievements={home.onAchievements}
        onLeaderboard={home.onLeaderboard}
        onShop={home.onShop}
        achievementsProgress={home.achievementsProgress}
        toggleLang={settings.toggleLang}
        lang={lang}
        platform={home.platform}
        onResetProgress={home.onResetProgress}
        reloadPage={home.reloadPage}
      />
    );
  }
  if (panel === APP_PANELS.CAMPAIGN) {
    return (
      <Suspense fallback={null}>
        <CampaignMapScreen
          t={t}
          lang={lang}
          challengeList={uiState.challengeList ?? []}
          clearedLevels={uiState.clearedLevels ?? []}
          unlockedLevel={uiState.unlockedLevel}
          attempts={uiState.attempts ?? {}}
          startChallenge={startChallenge}
          onBack={() => setPanel(APP_PANELS.HOME)}
          justCompletedLevel={justCompletedLevel}
          engineRef={engineRef as unknown as RefObject<MapScreenEngine | null>}
        />
      </Suspense>
    );
  }
  return <HomeSettings settings={settings} onBack={() => setPanel(APP_PANELS.HOME)} />;
}

/** The home screen's settings panel; Escape closes it as its cross does. */
function HomeSettings({ settings, onBack }: { settings: SettingsControls; onBack(): void }) {
  useEscapeLayer(onBack);
  return (
    <div className="panel-overlay">
      <div className="panel menu-panel">
        <SettingsPanel {...settings} onBack={onBack} />
      </div>
    </div>
  );
}
