// The root of the game page: it owns the engine and the host adapter for the life of the page, runs
// the start-up sequence, keeps the interface settings, shows the start gate and composes the screens
// from the engine's snapshots and its own state.

import { Suspense, lazy, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { getLevelDisplayName } from '../core/campaign';
import type { EngineSnapshot } from '../core/engine/GameEngine';
import type { PlatformAdapter } from '../platform/PlatformAdapter';
import { appAchievements, appAudio, appCurrency, appSave, safely, type AchievementView, type AppEngine } from './appEngine';
import type { ShopCurrency } from './screens/shop/ShopPopup';
import type { PreviewCosmetics, PreviewCurrency } from './screens/shop/SetPreviewScreen';
import { defaultAppDeps, type AppDeps } from './appDeps';
import { FpsCounter } from './FpsCounter';
import { appProbeRequested } from './probeFlags';
import type { SceneRenderer } from '../scene/SceneRenderer';
import { GameCanvas } from './GameCanvas';
import { whenCanvasReady } from './whenCanvasReady';
import { AchievementToast } from './screens/AchievementToast';
import type { MapScreenEngine } from './screens/campaignMapEngine';
import { HomeScreen } from './screens/HomeScreen';
import { Hud } from './screens/Hud';
import { LevelLoadingOverlay } from './screens/LevelLoadingOverlay';
import { PauseOverlay } from './screens/PauseOverlay';
import { EndlessRewardsOverlay, GameOverOverlay, LevelCompleteOverlay } from './screens/RunResultOverlays';
import { SettingsPanel, type SettingsControls } from './screens/SettingsPanel';
import { StartGate } from './screens/StartGate';
import { GameLoadFailed } from './screens/GameLoadFailed';
import { SETTINGS_STORAGE_KEYS, SettingsStore } from './startup/settingsStorage';
import { useInterfaceSettings } from './useInterfaceSettings';
import { STARTUP_TUNING, StartupSync, unlockWithin } from './startup/StartupSync';
import { createTextLookup } from './text/lookup';
import { enqueueAchievementToasts, setToastPlatform, setToastShowCallback, withdrawAchievementToasts } from '../progress/achievements/toastQueue';
import { APP_PANELS, INITIAL_UI_STATE, PAUSE_VIEWS, stopPointerPropagation, type AppPanel, type AppUiState, type PauseView } from './uiState';

export const APP_TUNING = {
  /** Delay between the level-complete action and the next level (or the menu). */
  nextLevelDelayMs: 100,
  /** The banner of the social hosts waits for the screen to settle. */
  bannerDelayMs: 600,
  /** The key that opens and closes the pause overlay. */
  pauseKey: 'Escape',
  /** Suffix after the achievement percentage on the home screen. */
  percentSuffix: '%',
  /**
   * The starter roulette waits for the start-up cloud load, so a returning player on a new device is
   * not offered a second starter set; a load that never settles holds it back at most this long.
   */
  rouletteCloudWaitMs: 8000,
} as const;

// Screens past the home screen come with their own download.
const CampaignMapScreen = lazy(() => import('./screens/CampaignMapScreen'));

/** The tick sound of every menu action. */
const CLICK_SOUND = 'tick';

// Popups load on demand, so the first download carries only what the start needs.
const AchievementsPopup = lazy(() => import('./screens/AchievementsPopup').then((m) => ({ default: m.AchievementsPopup })));
const LeaderboardPopup = lazy(() => import('./screens/LeaderboardPopup').then((m) => ({ default: m.LeaderboardPopup })));
const ShopPopup = lazy(() => import('./screens/shop/ShopPopup').then((m) => ({ default: m.ShopPopup })));
const SetPreviewScreen = lazy(() => import('./screens/shop/SetPreviewScreen').then((m) => ({ default: m.SetPreviewScreen })));
const StarterSetRoulette = lazy(() => import('./screens/shop/StarterSetRoulette').then((m) => ({ default: m.StarterSetRoulette })));

/** What the leaderboard button uses of the phone shell's adapter. */
interface SignInPlatform {
  readonly isLoggedIn?: boolean;
  login(): Promise<unknown>;
}

const PHONE_SHELL = 'rustore';

interface LevelLoadingState {
  visible: boolean;
  name: string;
  progress: number;
}

const HIDDEN_LOADING: LevelLoadingState = { visible: false, name: '', progress: 0 };

export interface AppRootProps {
  /** Outside collaborators; the page passes none. */
  deps?: Partial<AppDeps>;
}

export function AppRoot({ deps: depsOverride }: AppRootProps = {}) {
  const deps = useMemo<AppDeps>(() => ({ ...defaultAppDeps, ...depsOverride }), []); // eslint-disable-line react-hooks/exhaustive-deps
  const settings = useMemo(() => new SettingsStore(deps.storage), [deps]);

  const [uiState, setUiState] = useState<AppUiState>(INITIAL_UI_STATE);
  const [panel, setPanel] = useState<AppPanel>(APP_PANELS.HOME);
  // 0-based index of the campaign level last played: the campaign map opens on it
  const [justCompletedLevel, setJustCompletedLevel] = useState<number | null>(null);
  const [startGateVisible, setStartGateVisible] = useState(true);
  const [loadProgress, setLoadProgress] = useState(0);
  const [gameFailed, setGameFailed] = useState(false);
  const [levelLoading, setLevelLoading] = useState<LevelLoadingState>(HIDDEN_LOADING);
  const [paused, setPaused] = useState(false);
  const [pauseView, setPauseView] = useState<PauseView>(PAUSE_VIEWS.MAIN);
  const [showFps] = useState(() => settings.flag(SETTINGS_STORAGE_KEYS.showFps));
  const [achievementsOpen, setAchievementsOpen] = useState(false);
  const [leaderboardOpen, setLeaderboardOpen] = useState(false);
  const [shopOpen, setShopOpen] = useState(false);
  const [previewSetId, setPreviewSetId] = useState<string | null>(null);
  const [topUpLoading, setTopUpLoading] = useState(false);
  const [rouletteVisible, setRouletteVisible] = useState(false);
  const [cloudSettled, setCloudSettled] = useState(false);
  const [rouletteWaitOver, setRouletteWaitOver] = useState(false);
  const [recordsRead, setRecordsRead] = useState(0);
  const [, redraw] = useState(0);

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const engineRef = useRef<AppEngine | null>(null);
  const platformRef = useRef<PlatformAdapter | null>(null);
  const screenRef = useRef<string>('menu');
  const uiStateRef = useRef<AppUiState>(INITIAL_UI_STATE);
  const deferredToasts = useRef<AchievementView[]>([]);
  const syncRef = useRef<StartupSync | null>(null);
  const nextLevelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const startingRef = useRef(false);
  const mountedRef = useRef(true);
  const signingInRef = useRef(false);
  const previewRef = useRef<string | null>(null);
  previewRef.current = previewSetId;

  const playClick = useCallback(() => {
    safely('click sound', () => engineRef.current?.audioManager.play(CLICK_SOUND));
  }, []);
  const { lang, musicMuted, sfxMuted, applyCloudSettings, adoptHostLang, toggleMusic, toggleSfx, toggleLang } = useInterfaceSettings(
    settings,
    engineRef,
    playClick,
  );
  /** The settings as they stand now, for an engine made after the first render. */
  const settingsNow = useRef({ lang, musicMuted, sfxMuted });
  settingsNow.current = { lang, musicMuted, sfxMuted };
  const t = useMemo(() => createTextLookup(lang), [lang]);

  const readProgress = useCallback(() => deps.readLoadProgress() ?? 0, [deps]);

  // 1. Platform.
  useEffect(() => {
    mountedRef.current = true;
    const platform = safely('platform choice', () => deps.selectPlatform()) ?? null;
    platformRef.current = platform;
    setToastPlatform(platform);
    const sync = new StartupSync({
      getEngine: () => engineRef.current,
      getPlatform: () => platformRef.current,
      applySettings: applyCloudSettings,
      migration: deps.economyMigration,
      readLoadProgress: readProgress,
      onCloudSettled: () => {
        if (mountedRef.current) setCloudSettled(true);
      },
      onServicesReloaded: () => {
        if (mountedRef.current) setRecordsRead((n) => n + 1);
      },
    });
    syncRef.current = sync;
    if (platform) {
      let initCall: Promise<unknown>;
      try {
        initCall = Promise.resolve(platform.init());
      } catch (error) {
        initCall = Promise.reject(error);
      }
      initCall.then(
        () => {
          if (!mountedRef.current) return;
          adoptHostLang(() => platform.detectedLang);
          sync.onInitSettled(true);
        },
        (error) => {
          console.warn('[APP] platform init failed; playing on local data', error);
          if (mountedRef.current) sync.onInitSettled(false);
        },
      );
    } else {
      sync.settle();
    }
    return () => {
      mountedRef.current = false;
      sync.dispose();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // 2. The interface settings live in useInterfaceSettings.

  // 3. Load-progress watch.
  useEffect(() => {
    let id = 0;
    const watch = () => {
      id = 0;
      const value = deps.readLoadProgress();
      if (value !== undefined) setLoadProgress(value);
      if (value !== undefined && value >= 1) {
        syncRef.current?.maybeGameReady();
        return;
      }
      id = requestAnimationFrame(watch);
    };
    id = requestAnimationFrame(watch);
    return () => {
      if (id) cancelAnimationFrame(id);
    };
  }, [deps]);

  // 4. Banner of the social hosts, re-armed by every change of screen or gate.
  useEffect(() => {
    const platform = platformRef.current as (PlatformAdapter & { showBanner?: () => unknown }) | null;
    if (!platform || (platform.name !== 'vk' && platform.name !== 'ok') || typeof platform.showBanner !== 'function') return undefined;
    const id = setTimeout(() => safely('banner', () => platform.showBanner?.()), APP_TUNING.bannerDelayMs);
    return () => clearTimeout(id);
  }, [uiState.screen, startGateVisible]);

  // 4b. Starter roulette: on the menu, after the gate, once the start-up cloud load has settled, while the
  // free starter set is not granted. A record read in later that says granted closes it unclaimed.
  useEffect(() => {
    if (startGateVisible || cloudSettled) return undefined;
    const id = setTimeout(() => setRouletteWaitOver(true), APP_TUNING.rouletteCloudWaitMs);
    return () => clearTimeout(id);
  }, [startGateVisible, cloudSettled]);

  useEffect(() => {
    const currency = appCurrency(engineRef.current);
    if (!currency?.isFreeRouletteSetGranted) return;
    const granted = safely('starter grant check', () => currency.isFreeRouletteSetGranted!());
    if (granted !== false) {
      setRouletteVisible(false);
      return;
    }
    if (uiState.screen === 'menu' && !startGateVisible && (cloudSettled || rouletteWaitOver)) setRouletteVisible(true);
  }, [uiState.screen, startGateVisible, cloudSettled, rouletteWaitOver, recordsRead]);

  // 5. Engine.
  const onUiState = useCallback((snapshot: EngineSnapshot) => {
    const previous = screenRef.current;
    screenRef.current = snapshot.screen;
    // also the level a next-level step went on to, and the last one of the campaign
    if ((snapshot.screen === 'playing' || snapshot.screen === 'levelComplete') && snapshot.mode === 'challenge' && snapshot.levelIndex >= 0) {
      setJustCompletedLevel(snapshot.levelIndex);
    }
    if (previous === 'playing' && (snapshot.screen === 'levelComplete' || snapshot.screen === 'menu') && deferredToasts.current.length) {
      enqueueAchievementToasts(deferredToasts.current);
      deferredToasts.current = [];
    }
    // A toast of the last level's overlay must not run on over the next level's start.
    if (snapshot.screen === 'playing' && previous !== 'playing') {
      const waiting = withdrawAchievementToasts();
      if (waiting.length) deferredToasts.current = [...waiting, ...deferredToasts.current];
    }
    uiStateRef.current = snapshot;
    setUiState(snapshot);
  }, []);

  const nextChallengeLevelRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    let stop: (() => void) | null = null;
    let gone = false;
    const startEngine = () => {
      if (gone) return;
      stop = runEngine(canvas);
    };
    // The canvas's GPU context is made first and waited for between tasks; the start gate holds
    // until the engine exists.
    whenCanvasReady(
      safely('gpu context', () => deps.prepareCanvas(canvas)),
      () => safely('engine', startEngine),
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  /** Makes and starts the engine on the canvas; answers its teardown (null when it could not start). */
  function runEngine(canvas: HTMLCanvasElement): (() => void) | null {
    const { lang, musicMuted, sfxMuted } = settingsNow.current;
    let engine: AppEngine;
    try {
      engine = deps.createEngine(canvas, onUiState, { musicMuted, sfxMuted, platform: platformRef.current });
    } catch (error) {
      console.warn('[APP] the game could not start', error);
      setGameFailed(true);
      return null;
    }
    engineRef.current = engine;
    if (appProbeRequested(window.location.search)) {
      // Test pages only: the probe is a chunk of its own, so a player's page never fetches it.
      void import('./rendererProbe').then(({ installRendererProbe }) => {
        if (engineRef.current === engine) safely('probe', () => installRendererProbe(engine, engine.renderer as unknown as SceneRenderer));
      });
    }
    safely('engine start', () => engine.start());
    safely('engine language', () => engine.setLang(lang));

    const achievements = appAchievements(engine);
    const onUnlock = (ids: string[]) => {
      const all = safely('achievement list', () => achievements?.getAllAchievements?.()) ?? [];
      const found = ids.map((id) => all.find((a) => a.id === id)).filter((a): a is AchievementView => Boolean(a));
      if (!found.length) return;
      for (const a of found) {
        safely('analytics', () => deps.logAnalyticsEvent('achievement_unlocked', { id: a.id, titleKey: a.titleKey }));
        const platform = platformRef.current;
        if (platform) safely('reportMission', () => void Promise.resolve(platform.reportMission(a.id)).catch(() => undefined));
      }
      if (screenRef.current === 'playing') deferredToasts.current = [...deferredToasts.current, ...found];
      else enqueueAchievementToasts(found);
    };
    safely('achievement listener', () => achievements?.subscribe?.(onUnlock));
    setToastShowCallback(() => safely('achievement sound', () => engine.audioManager.play('achievement')));

    const onKey = (event: KeyboardEvent) => {
      if (event.key === APP_TUNING.pauseKey && screenRef.current === 'playing' && !previewRef.current) {
        setPaused((p) => !p);
      } else if (event.key === ' ' && screenRef.current === 'levelComplete') {
        event.preventDefault();
        nextChallengeLevelRef.current();
      }
    };
    // Long presses on the game would open the page's context menu over the play view.
    const onContextMenu = (event: Event) => event.preventDefault();
    window.addEventListener('keydown', onKey);
    window.addEventListener('contextmenu', onContextMenu);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('contextmenu', onContextMenu);
      safely('achievement listener', () => achievements?.unsubscribe?.(onUnlock));
      setToastShowCallback(null);
      if (nextLevelTimer.current) clearTimeout(nextLevelTimer.current);
      nextLevelTimer.current = null;
      safely('engine destroy', () => engine.destroy());
      engineRef.current = null;
    };
  }

  // The rules stand still under the pause overlay (the engine applies it on the playing screen only).
  useEffect(() => {
    safely('pause', () => engineRef.current?.setPaused(paused));
  }, [paused]);

  // Start gate.
  const onStartTap = useCallback(async () => {
    if (readProgress() < 1 || startingRef.current) return;
    startingRef.current = true;
    const engine = engineRef.current;
    const audio = appAudio(engine);
    await unlockWithin(audio?.unlock ? () => audio.unlock!() : undefined, STARTUP_TUNING.audioUnlockWaitMs);
    if (!mountedRef.current) return;
    setStartGateVisible(false);
    if (engine) safely('music', () => engine.leaveStartGate());
    safely('analytics', () => deps.logAnalyticsEvent('app_start'));
  }, [deps, readProgress]);

  // Handlers of the screens.
  const startEndless = useCallback(() => {
    playClick();
    const engine = engineRef.current;
    if (!engine) return;
    setPanel(APP_PANELS.HOME);
    void engine.startEndless().catch((error: unknown) => console.warn('[APP] endless start failed', error));
  }, [playClick]);

  const startChallenge = useCallback(
    async (index: number) => {
      playClick();
      const engine = engineRef.current;
      if (!engine) return;
      const list = uiStateRef.current.challengeList ?? [];
      const name = getLevelDisplayName(list, index, lang) || `${t('level')} ${index + 1}`;
      setLevelLoading({ visible: true, name, progress: 0 });
      (window as unknown as Record<string, unknown>).__levelBuildProgress = 0;
      let frame = 0;
      const watch = () => {
        const raw = (window as unknown as Record<string, unknown>).__levelBuildProgress;
        const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
        setLevelLoading((s) => (s.visible ? { ...s, progress: value } : s));
        frame = value < 1 ? requestAnimationFrame(watch) : 0;
      };
      frame = requestAnimationFrame(watch);
      setJustCompletedLevel(null);
      try {
        await engine.startChallenge(index);
      } catch (error) {
        console.warn('[APP] level start failed', error);
      } finally {
        if (frame) cancelAnimationFrame(frame);
        if (mountedRef.current) setLevelLoading(HIDDEN_LOADING);
      }
    },
    [lang, playClick, t],
  );

  const restart = useCallback(() => {
    playClick();
    void engineRef.current?.restart().catch((error: unknown) => console.warn('[APP] restart failed', error));
  }, [playClick]);

  const togglePause = useCallback(() => {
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
    setPaused(false);
    setJustCompletedLevel(null);
    setPanel(APP_PANELS.HOME);
    safely('menu', () => engineRef.current?.enterMenu());
  }, [playClick]);

  const nextChallengeLevel = useCallback(() => {
    // One press, one step: a second press (or a held Space) before the step runs would skip a level.
    if (nextLevelTimer.current) return;
    playClick();
    const snapshot = uiStateRef.current;
    const i = snapshot.levelIndex;
    setJustCompletedLevel(i);
    setPanel(APP_PANELS.CAMPAIGN);
    nextLevelTimer.current = setTimeout(() => {
      nextLevelTimer.current = null;
      const engine = engineRef.current;
      if (!engine) return;
      const total = snapshot.challengeTotal > 0 ? snapshot.challengeTotal : (snapshot.challengeList?.length ?? 0);
      if (i + 1 < total) void engine.startChallenge(i + 1).catch((error: unknown) => console.warn('[APP] level start failed', error));
      else safely('menu', () => engine.enterMenu());
    }, APP_TUNING.nextLevelDelayMs);
  }, [playClick]);
  nextChallengeLevelRef.current = nextChallengeLevel;

  const onAchievements = useCallback(() => {
    playClick();
    setAchievementsOpen(true);
  }, [playClick]);

  const onLeaderboard = useCallback(async () => {
    // A second press while the sign-in box is up must not open a second one.
    if (signingInRef.current) return;
    playClick();
    const platform = platformRef.current as (PlatformAdapter & Partial<SignInPlatform>) | null;
    if (platform && platform.name === PHONE_SHELL && typeof platform.login === 'function') {
      signingInRef.current = true;
      try {
        const wasSignedIn = platform.isLoggedIn === true;
        let account: unknown = null;
        try {
          account = await platform.login();
        } catch (error) {
          console.warn('[APP] sign-in failed', error);
        }
        const engine = engineRef.current;
        if (account && !wasSignedIn && engine) {
          safely('reportPlayerStats', () =>
            void Promise.resolve(platform.reportPlayerStats({ level: engine.unlockedLevel, distance: engine.farthestFlight })).catch(() => undefined),
          );
        }
      } finally {
        signingInRef.current = false;
      }
    }
    if (mountedRef.current) setLeaderboardOpen(true);
  }, [playClick]);

  const onShop = useCallback(() => {
    playClick();
    setShopOpen(true);
  }, [playClick]);

  const onResetProgress = useCallback(async () => {
    await appSave(engineRef.current)?.resetProgress?.();
  }, []);

  // Composition.
  const engine = engineRef.current;
  const screen = uiState.screen;
  const achievementService = appAchievements(engine);
  const percent = achievementService?.getCompletionPercent ? (safely('achievement percent', () => achievementService.getCompletionPercent!()) ?? 0) : null;
  const inRun = screen === 'playing' || screen === 'levelComplete';
  const settingsControls: SettingsControls = { t, musicMuted, sfxMuted, lang, toggleMusic, toggleSfx, toggleLang };
  const currencyService = engine ? (engine.currencyService as unknown as ShopCurrency & PreviewCurrency) : null;
  const cosmeticsService = engine ? (engine.cosmeticsService as unknown as PreviewCosmetics) : null;
  const completedLevels = uiState.clearedLevels?.length ?? 0;
  const menuPanels = screen === 'menu' && !previewSetId;

  return (
    <div className="app-root">
      <GameCanvas ref={canvasRef} t={t} />
      {gameFailed ? (
        <GameLoadFailed t={t} onRetry={deps.reloadPage} />
      ) : (
        startGateVisible && <StartGate t={t} loadProgress={loadProgress} onStart={() => void onStartTap()} />
      )}
      <div className="ui-layer" data-ui="" onPointerDown={stopPointerPropagation}>
        {menuPanels && panel === APP_PANELS.HOME && (
          <HomeScreen
            t={t}
            bestScore={uiState.bestScore}
            clearedLevels={uiState.clearedLevels ?? []}
            totalLevels={uiState.challengeTotal}
            startEndless={startEndless}
            onCampaign={() => {
              // the map's code downloads beside the screen's rather than after it
              void safely('campaign map code', () => engineRef.current?.loadCampaignMap())?.catch(() => undefined);
              setPanel(APP_PANELS.CAMPAIGN);
            }}
            onSettings={() => setPanel(APP_PANELS.SETTINGS)}
            onAchievements={onAchievements}
            onLeaderboard={() => void onLeaderboard()}
            onShop={onShop}
            achievementsProgress={percent === null ? '' : `${percent}${APP_TUNING.percentSuffix}`}
            toggleLang={toggleLang}
            lang={lang}
            platform={platformRef.current as never}
            onResetProgress={onResetProgress}
            reloadPage={deps.reloadPage}
          />
        )}
        {menuPanels && panel === APP_PANELS.CAMPAIGN && (
          <Suspense fallback={null}>
            <CampaignMapScreen
              t={t}
              lang={lang}
              challengeList={uiState.challengeList ?? []}
              clearedLevels={uiState.clearedLevels ?? []}
              unlockedLevel={uiState.unlockedLevel}
              attempts={uiState.attempts ?? {}}
              startChallenge={(index) => void startChallenge(index)}
              onBack={() => setPanel(APP_PANELS.HOME)}
              justCompletedLevel={justCompletedLevel}
              engineRef={engineRef as unknown as RefObject<MapScreenEngine | null>}
            />
          </Suspense>
        )}
        {menuPanels && panel === APP_PANELS.SETTINGS && (
          <div className="panel-overlay">
            <div className="panel menu-panel">
              <SettingsPanel {...settingsControls} onBack={() => setPanel(APP_PANELS.HOME)} />
            </div>
          </div>
        )}
        {achievementsOpen && (
          <Suspense fallback={null}>
            <AchievementsPopup
              t={t}
              achievementService={achievementService}
              platform={platformRef.current}
              onBack={() => {
                playClick();
                setAchievementsOpen(false);
              }}
            />
          </Suspense>
        )}
        {leaderboardOpen && (
          <Suspense fallback={null}>
            <LeaderboardPopup
              t={t}
              platform={platformRef.current}
              onClose={() => {
                playClick();
                setLeaderboardOpen(false);
              }}
            />
          </Suspense>
        )}
        {shopOpen && (
          <Suspense fallback={null}>
            <ShopPopup
              t={t}
              currencyService={currencyService}
              cosmeticsService={cosmeticsService}
              completedLevels={completedLevels}
              onBack={() => {
                playClick();
                setShopOpen(false);
              }}
              onPreview={(setId) => {
                playClick();
                setPreviewSetId(setId);
              }}
              hidden={previewSetId !== null}
              platform={platformRef.current}
              engineRef={engineRef}
              onTopUpLoadingChange={setTopUpLoading}
              logAnalyticsEvent={deps.logAnalyticsEvent}
            />
          </Suspense>
        )}
        {rouletteVisible && (
          <Suspense fallback={null}>
            <StarterSetRoulette
              t={t}
              cosmeticsService={cosmeticsService as never}
              economyService={currencyService as never}
              onComplete={() => setRouletteVisible(false)}
            />
          </Suspense>
        )}
        {showFps && screen === 'menu' && <FpsCounter show />}
        {levelLoading.visible && <LevelLoadingOverlay name={levelLoading.name} progress={levelLoading.progress} />}
        {inRun && !previewSetId && (
          <Hud
            t={t}
            mode={uiState.mode}
            score={uiState.score}
            playerState={uiState.playerState}
            levelIndex={uiState.levelIndex}
            currentNodeType={uiState.currentNodeType}
            challengeList={uiState.challengeList ?? []}
            togglePause={togglePause}
            showFps={showFps}
            lang={lang}
          />
        )}
        {paused && screen === 'playing' && !previewSetId && (
          <PauseOverlay
            {...settingsControls}
            pauseView={pauseView}
            resumeGame={resumeGame}
            onSettings={() => {
              playClick();
              setPauseView(PAUSE_VIEWS.SETTINGS);
            }}
            onBackToMenu={onBackToMenu}
            playClick={playClick}
            setPauseView={setPauseView}
          />
        )}
        {screen === 'levelComplete' && (
          <LevelCompleteOverlay
            t={t}
            canNextLevel={uiState.canNextLevel}
            completionTimeMs={uiState.completionTimeMs}
            bestTimeMs={uiState.bestTimeMs}
            levelName={uiState.levelName}
            nextChallengeLevel={nextChallengeLevel}
            restart={restart}
            platform={platformRef.current as never}
            rewards={uiState.economyRewards}
          />
        )}
        {uiState.showEndlessRewards && (
          <EndlessRewardsOverlay t={t} rewards={uiState.endlessRewards} onContinue={() => safely('endless rewards', () => engineRef.current?.dismissEndlessRewards())} />
        )}
        {uiState.showGameOver && (
          <GameOverOverlay
            t={t}
            mode={uiState.mode}
            restart={() => {
              playClick();
              safely('restart', () => engineRef.current?.restartFromGameOverPanel());
            }}
            backToMenu={() => {
              playClick();
              safely('menu', () => engineRef.current?.leaveGameOverToMenu());
            }}
            loading={uiState.adLoading}
          />
        )}
        {uiState.adLoading && !uiState.showGameOver && (
          <div className="ad-loading-overlay">
            <div className="ad-loading-content">
              <div className="level-loading-spinner" />
            </div>
          </div>
        )}
        {topUpLoading && (
          <div className="ad-loading-overlay ad-loading-overlay--cover">
            <div className="ad-loading-content">
              <div className="level-loading-spinner" />
            </div>
          </div>
        )}
        <div className="build-marker">{`v${deps.buildStamp}`}</div>
        <AchievementToast t={t} />
      </div>
      {previewSetId !== null && (
        <Suspense fallback={null}>
          <SetPreviewScreen
            t={t}
            setId={previewSetId}
            engineRef={engineRef as never}
            platform={platformRef.current}
            currencyService={currencyService}
            cosmeticsService={cosmeticsService}
            completedLevels={completedLevels}
            onBack={() => {
              playClick();
              setPreviewSetId(null);
              setShopOpen(true);
            }}
            onPurchased={() => redraw((n) => n + 1)}
            onTopUpLoadingChange={setTopUpLoading}
            logAnalyticsEvent={deps.logAnalyticsEvent}
          />
        </Suspense>
      )}
    </div>
  );
}
