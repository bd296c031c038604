// The root of the game page: it owns the engine and the host adapter for the life of the page and
// composes the screens from the engine's snapshots and its own state. The start-up, the interface
// settings and the engine each live in a hook of their own; the menu panels, the popups and the
// run's overlays are components of their own.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getLevelDisplayName } from '../core/campaign';
import type { PlatformAdapter } from '../platform/PlatformAdapter';
import { appAchievements, appSave, safely, type AppEngine } from './appEngine';
import { defaultAppDeps, type AppDeps } from './appDeps';
import { FpsCounter } from './FpsCounter';
import { GameCanvas } from './GameCanvas';
import { AppPopups, SetPreviewLayer, type PopupState, type ShopContext } from './root/AppPopups';
import { MenuPanels } from './root/MenuPanels';
import { RunOverlays } from './root/RunOverlays';
import { useAppEngine, type AppKeys } from './root/useAppEngine';
import { useHostBanner } from './root/useHostBanner';
import { useLevelLoading } from './root/useLevelLoading';
import { useMountedRef } from './root/useMountedRef';
import { useStarterRoulette } from './root/useStarterRoulette';
import { AchievementToast } from './screens/AchievementToast';
import { LevelLoadingOverlay } from './screens/LevelLoadingOverlay';
import type { SettingsControls } from './screens/SettingsPanel';
import type { ShopCurrency } from './screens/shop/ShopPopup';
import type { PreviewCosmetics, PreviewCurrency } from './screens/shop/SetPreviewScreen';
import { StartGate } from './screens/StartGate';
import { GameLoadFailed } from './screens/GameLoadFailed';
import { SETTINGS_STORAGE_KEYS, SettingsStore } from './startup/settingsStorage';
import { useStartup } from './startup/useStartup';
import { createTextLookup } from './text/lookup';
import { useInterfaceSettings } from './useInterfaceSettings';
import { APP_PANELS, APP_TUNING, CLICK_SOUND, PAUSE_VIEWS, stopPointerPropagation, type AppPanel, type PauseView } from './uiState';

/** What the leaderboard button uses of the phone shell's adapter. */
interface SignInPlatform {
  readonly isLoggedIn?: boolean;
  login(): Promise<unknown>;
}

const PHONE_SHELL = 'rustore';

export interface AppRootProps {
  /** Outside collaborators; the page passes none. */
  deps?: Partial<AppDeps>;
}

/**
 * State and refs come first, then the hooks that fill them, then the handlers. The handlers reach
 * the engine through engineRef at call time, so they do nothing useful until one exists and need
 * no rebuild when it appears.
 */
export function AppRoot({ deps: depsOverride }: AppRootProps = {}) {
  // Merged on the first render only: a later change of the deps prop is ignored, which keeps one
  // deps object and one settings store for as long as the component is mounted.
  const deps = useMemo<AppDeps>(() => ({ ...defaultAppDeps, ...depsOverride }), []); // eslint-disable-line react-hooks/exhaustive-deps
  const settings = useMemo(() => new SettingsStore(deps.storage), [deps]);

  const [panel, setPanel] = useState<AppPanel>(APP_PANELS.HOME);
  const [paused, setPaused] = useState(false);
  const [pauseView, setPauseView] = useState<PauseView>(PAUSE_VIEWS.MAIN);
  // Read once and kept without a setter, so a changed flag shows only after the component mounts
  // again.
  const [showFps] = useState(() => settings.flag(SETTINGS_STORAGE_KEYS.showFps));
  const [achievementsOpen, setAchievementsOpen] = useState(false);
  const [leaderboardOpen, setLeaderboardOpen] = useState(false);
  const [shopOpen, setShopOpen] = useState(false);
  const [previewSetId, setPreviewSetId] = useState<string | null>(null);
  const [topUpLoading, setTopUpLoading] = useState(false);
  // The number itself is never read. Raising it forces a render after a purchase, because the shop
  // services hang off the engine and are not React state.
  const [, redraw] = useState(0);

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const engineRef = useRef<AppEngine | null>(null);
  // Non-null exactly while a next-level step is waiting, so it is both the lock against a second
  // press and the handle for cancelling.
  const nextLevelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const signingInRef = useRef(false);
  const previewRef = useRef<string | null>(null);
  // Written during render so that the pause key handler can test for an open preview through a
  // ref.
  previewRef.current = previewSetId;
  const mountedRef = useMountedRef();

  const playClick = useCallback(() => {
    safely('click sound', () => engineRef.current?.audioManager.play(CLICK_SOUND));
  }, []);
  const { lang, musicMuted, sfxMuted, applyCloudSettings, adoptHostLang, toggleMusic, toggleSfx, toggleLang } = useInterfaceSettings(
    settings,
    engineRef,
    playClick,
    deps.hostLangAtStart,
  );
  /** The settings as they stand now, for an engine made after the first render. */
  const settingsNow = useRef({ lang, musicMuted, sfxMuted });
  // Refreshed on every render; without this an engine created later would start with the language
  // and mute flags of the first render.
  settingsNow.current = { lang, musicMuted, sfxMuted };
  const t = useMemo(() => createTextLookup(lang), [lang]);

  // Has to run before useAppEngine, which takes the platformRef returned here. The engineRef
  // passed in is the same one that the engine hook receives.
  const { platformRef, startGateVisible, loadProgress, cloudSettled, recordsRead, onStartTap } = useStartup({
    deps,
    engineRef,
    applyCloudSettings,
    adoptHostLang,
  });

  // Starts with empty handlers because the engine hook needs the ref now, while the real handlers
  // depend on values that the hook returns. They are put in further down in the same render.
  const keys = useRef<AppKeys>({ pause: () => undefined, nextLevel: () => undefined });
  const { uiState, uiStateRef, justCompletedLevel, setJustCompletedLevel, gameFailed } = useAppEngine({ deps, canvasRef, engineRef, platformRef, settingsNow, keys });
  const screen = uiState.screen;

  useHostBanner(platformRef, screen, startGateVisible);
  const [rouletteVisible, setRouletteVisible] = useStarterRoulette({ engineRef, screen, startGateVisible, cloudSettled, recordsRead });
  const { levelLoading, coverLevelBuild, coverSlowStart } = useLevelLoading();

  // The rules stand still under the pause overlay (the engine applies it on the playing screen only).
  useEffect(() => {
    // Also runs after mount with false; with no engine yet the call does nothing.
    safely('pause', () => engineRef.current?.setPaused(paused));
  }, [paused]);

  // A next-level step still waiting goes with the app.
  useEffect(
    () => () => {
      if (nextLevelTimer.current) clearTimeout(nextLevelTimer.current);
      nextLevelTimer.current = null;
    },
    [],
  );

  // Handlers of the screens.
  const startEndless = useCallback(() => {
    playClick();
    const engine = engineRef.current;
    // Leaves before the panel is touched, so a press without an engine changes nothing but the
    // attempted click sound.
    if (!engine) return;
    setPanel(APP_PANELS.HOME);
    void coverSlowStart(t('endlessMode'), () => engine.startEndless()).catch((error: unknown) => console.warn('[APP] endless start failed', error));
  }, [playClick, coverSlowStart, t]);

  const startChallenge = useCallback(
    async (index: number) => {
      playClick();
      const engine = engineRef.current;
      if (!engine) return;
      // The list can be absent from the snapshot, and an empty name falls back to the translated
      // word with a 1-based number: index 4 gives that word followed by 5.
      const list = uiStateRef.current.challengeList ?? [];
      const name = getLevelDisplayName(list, index, lang) || `${t('level')} ${index + 1}`;
      await coverLevelBuild(name, async () => {
        setJustCompletedLevel(null);
        // Caught inside the callback, so a failed start still lets the callback finish normally
        // and coverLevelBuild sees no rejection from it.
        try {
          await engine.startChallenge(index);
        } catch (error) {
          console.warn('[APP] level start failed', error);
        }
      });
    },
    [lang, playClick, t, uiStateRef, coverLevelBuild, setJustCompletedLevel],
  );

  const restart = useCallback(() => {
    playClick();
    void engineRef.current?.restart().catch((error: unknown) => console.warn('[APP] restart failed', error));
  }, [playClick]);

  const togglePause = useCallback(() => {
    // The updater form reads the current value, so the callback does not depend on paused. Only
    // opening plays the click and resets the view; closing through here is silent.
    setPaused((was) => {
      if (was) return false;
      playClick();
      setPauseView(PAUSE_VIEWS.MAIN);
      return true;
    });
  }, [playClick]);

  const resumeGame = useCallback(() => {
    playClick();
    setPaused(false);
  }, [playClick]);

  const onBackToMenu = useCallback(() => {
    playClick();
    // Neither start handler clears the pause, so a flag left set here would carry over into the
    // next run.
    setPaused(false);
    setJustCompletedLevel(null);
    setPanel(APP_PANELS.HOME);
    safely('menu', () => engineRef.current?.enterMenu());
  }, [playClick, setJustCompletedLevel]);

  const nextChallengeLevel = useCallback(() => {
    // One press, one step: a second press (or a held Space) before the step runs would skip a level.
    if (nextLevelTimer.current) return;
    playClick();
    // Taken at the press, so the level index and the total used when the timer fires belong to the
    // level just finished, even if newer snapshots arrive during the delay.
    const snapshot = uiStateRef.current;
    const i = snapshot.levelIndex;
    setJustCompletedLevel(i);
    // The menu panels render only on the menu screen, so this shows once the menu is entered, as
    // happens after the last level.
    setPanel(APP_PANELS.CAMPAIGN);
    nextLevelTimer.current = setTimeout(() => {
      // Released before anything else, so the early return without an engine cannot leave the lock
      // held.
      nextLevelTimer.current = null;
      const engine = engineRef.current;
      if (!engine) return;
      // A total of zero counts as unknown and falls back to the list length; with no list either,
      // the step ends in the menu.
      const total = snapshot.challengeTotal > 0 ? snapshot.challengeTotal : (snapshot.challengeList?.length ?? 0);
      // With a total of 10, index 8 starts index 9, while index 9 gives 10, which is not below 10,
      // and goes to the menu.
      if (i + 1 < total) void engine.startChallenge(i + 1).catch((error: unknown) => console.warn('[APP] level start failed', error));
      else safely('menu', () => engine.enterMenu());
    }, APP_TUNING.nextLevelDelayMs);
  }, [playClick, uiStateRef, setJustCompletedLevel]);

  // Replaced on every render, so whoever holds the ref calls handlers built from the latest state
  // without subscribing again.
  keys.current = {
    // the pause key on the playing screen, except under a set preview; like the menu button, it opens
    // the pause on its main view, whatever view it was closed on (a closed pause shows no view)
    pause: () => {
      if (previewRef.current) return;
      setPaused((was) => !was);
      setPauseView(PAUSE_VIEWS.MAIN);
    },
    nextLevel: nextChallengeLevel,
  };

  const onLeaderboard = useCallback(async () => {
    // A second press while the sign-in box is up must not open a second one.
    if (signingInRef.current) return;
    playClick();
    const platform = platformRef.current as (PlatformAdapter & Partial<SignInPlatform>) | null;
    // Sign-in needs both the matching adapter name and a login method; otherwise the leaderboard
    // opens directly.
    if (platform && platform.name === PHONE_SHELL && typeof platform.login === 'function') {
      signingInRef.current = true;
      try {
        // Must be read before login, since afterwards a new sign-in could not be told from an
        // existing one.
        const wasSignedIn = platform.isLoggedIn === true;
        let account: unknown = null;
        // A failed sign-in leaves account null and is only logged, so the leaderboard still opens.
        try {
          account = await platform.login();
        } catch (error) {
          console.warn('[APP] sign-in failed', error);
        }
        // Read after the wait, because the engine may have been created or dropped while the
        // sign-in was pending.
        const engine = engineRef.current;
        // Stats are sent only when this press signed the player in. The report is not awaited and
        // its rejection is swallowed, so it cannot hold up the leaderboard.
        if (account && !wasSignedIn && engine) {
          safely('reportPlayerStats', () =>
            void Promise.resolve(platform.reportPlayerStats({ level: engine.unlockedLevel, distance: engine.farthestFlight })).catch(() => undefined),
          );
        }
      } finally {
        // In a finally block so that no outcome of the sign-in leaves the button locked.
        signingInRef.current = false;
      }
    }
    // The page may have unmounted during the sign-in, in which case no state is set.
    if (mountedRef.current) setLeaderboardOpen(true);
  }, [playClick, platformRef, mountedRef]);

  const onResetProgress = useCallback(async () => {
    // Without a save or a reset method this resolves with nothing done; a rejected reset reaches
    // the caller.
    await appSave(engineRef.current)?.resetProgress?.();
  }, []);

  // Composition.
  const engine = engineRef.current;
  const platform = platformRef.current;
  const achievementService = appAchievements(engine);
  // Null means the service offers no percentage and the home panel gets an empty text; an
  // undefined result from the guarded call counts as 0 instead.
  const percent = achievementService?.getCompletionPercent ? (safely('achievement percent', () => achievementService.getCompletionPercent!()) ?? 0) : null;
  const settingsControls: SettingsControls = { t, musicMuted, sfxMuted, lang, toggleMusic, toggleSfx, toggleLang };
  const popups: PopupState = { achievementsOpen, leaderboardOpen, shopOpen, rouletteVisible, previewSetId };
  const shop: ShopContext = {
    t,
    platform,
    engineRef,
    currencyService: engine ? (engine.currencyService as unknown as ShopCurrency & PreviewCurrency) : null,
    cosmeticsService: engine ? (engine.cosmeticsService as unknown as PreviewCosmetics) : null,
    completedLevels: uiState.clearedLevels?.length ?? 0,
    onTopUpLoadingChange: setTopUpLoading,
    logAnalyticsEvent: deps.logAnalyticsEvent,
  };
  // Returns a handler that plays the click and then acts. Handlers that already play their own
  // click must not be wrapped, or it would be requested twice.
  const withClick = (action: () => void) => () => {
    playClick();
    action();
  };

  return (
    <div className="app-root">
      <GameCanvas ref={canvasRef} t={t} />
      {gameFailed ? (
        <GameLoadFailed t={t} onRetry={deps.reloadPage} />
      ) : (
        startGateVisible && <StartGate t={t} loadProgress={loadProgress} onStart={() => void onStartTap()} />
      )}
      <div className="ui-layer" data-ui="" onPointerDown={stopPointerPropagation}>
        {screen === 'menu' && !previewSetId && (
          <MenuPanels
            panel={panel}
            setPanel={setPanel}
            uiState={uiState}
            settings={settingsControls}
            home={{
              startEndless,
              onAchievements: withClick(() => setAchievementsOpen(true)),
              // Not wrapped in withClick: onLeaderboard plays the click itself, after its check
              // for a pending sign-in.
              onLeaderboard: () => void onLeaderboard(),
              onShop: withClick(() => setShopOpen(true)),
              achievementsProgress: percent === null ? '' : `${percent}${APP_TUNING.percentSuffix}`,
              platform: platform as never,
              onResetProgress,
              reloadPage: deps.reloadPage,
            }}
            startChallenge={(index) => void startChallenge(index)}
            justCompletedLevel={justCompletedLevel}
            engineRef={engineRef}
          />
        )}
        <AppPopups
          popups={popups}
          shop={shop}
          achievementService={achievementService}
          closeAchievements={withClick(() => setAchievementsOpen(false))}
          closeLeaderboard={withClick(() => setLeaderboardOpen(false))}
          closeShop={withClick(() => setShopOpen(false))}
          openPreview={(setId) => {
            playClick();
            setPreviewSetId(setId);
          }}
          closeRoulette={() => setRouletteVisible(false)}
        />
        {showFps && screen === 'menu' && <FpsCounter show />}
        {levelLoading.visible && <LevelLoadingOverlay name={levelLoading.name} progress={levelLoading.progress} />}
        <RunOverlays
          uiState={uiState}
          settings={settingsControls}
          actions={{ togglePause, resumeGame, onBackToMenu, nextChallengeLevel, restart, playClick }}
          engine={() => engineRef.current}
          platform={platform}
          paused={paused}
          pauseView={pauseView}
          setPauseView={setPauseView}
          previewOpen={previewSetId !== null}
          showFps={showFps}
          topUpLoading={topUpLoading}
        />
        <div className="build-marker">{`v${deps.buildStamp}`}</div>
        <AchievementToast t={t} />
      </div>
      {previewSetId !== null && (
        <SetPreviewLayer
          setId={previewSetId}
          shop={shop}
          onBack={withClick(() => {
            // React batches both updates, so leaving the preview leads straight to the shop
            // without a frame in between.
            setPreviewSetId(null);
            setShopOpen(true);
          })}
          onPurchased={() => redraw((n) => n + 1)}
        />
      )}
    </div>
  );
}
