// The app's one engine: made on the game canvas once the canvas is ready, with the interface settings
// as they stand then and the chosen host adapter; its snapshots become the app's UI state, its
// achievement unlocks become toasts (held back during a run), and the window's keys reach the
// pause and the next-level action. The engine is destroyed when the app goes.
import { useCallback, useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import type { EngineSnapshot } from '../../core/engine/GameEngine';
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import { enqueueAchievementToasts, setToastShowCallback, withdrawAchievementToasts } from '../../progress/achievements/toastQueue';
import type { SceneRenderer } from '../../scene/SceneRenderer';
import { appAchievements, safely, type AchievementView, type AppEngine } from '../appEngine';
import type { AppDeps } from '../appDeps';
import { closeTopLayer } from '../escapeLayers';
import { appProbeRequested } from '../probeFlags';
import type { UiLang } from '../text/uiTexts';
import { APP_TUNING, INITIAL_UI_STATE, type AppUiState } from '../uiState';
import { whenCanvasReady } from '../whenCanvasReady';

/** What the window's keys do; read at the moment of the key, so the handlers may change between renders. */
export interface AppKeys {
  /** The pause key on the playing screen. */
  pause(): void;
  /** Space on the level-complete screen. */
  nextLevel(): void;
}

export interface AppEngineInputs {
  deps: AppDeps;
  canvasRef: RefObject<HTMLCanvasElement | null>;
  engineRef: RefObject<AppEngine | null>;
  platformRef: RefObject<PlatformAdapter | null>;
  /** The interface settings now, for an engine made after the first render. */
  settingsNow: RefObject<{ lang: UiLang; musicMuted: boolean; sfxMuted: boolean }>;
  keys: RefObject<AppKeys>;
}

export interface AppEngineState {
  /** The last snapshot the engine delivered. */
  uiState: AppUiState;
  /** The same, for handlers that run between renders. */
  uiStateRef: RefObject<AppUiState>;
  /** 0-based index of the campaign level last played: the campaign map opens on it. */
  justCompletedLevel: number | null;
  setJustCompletedLevel: Dispatch<SetStateAction<number | null>>;
  /** The engine could not be made: the page has nothing to play. */
  gameFailed: boolean;
}

export function useAppEngine({ deps, canvasRef, engineRef, platformRef, settingsNow, keys }: AppEngineInputs): AppEngineState {
  const [uiState, setUiState] = useState<AppUiState>(INITIAL_UI_STATE);
  const [justCompletedLevel, setJustCompletedLevel] = useState<number | null>(null);
  const [gameFailed, setGameFailed] = useState(false);
  const screenRef = useRef<string>('menu');
  const uiStateRef = useRef<AppUiState>(INITIAL_UI_STATE);
  const deferredToasts = useRef<AchievementView[]>([]);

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
      void import('../rendererProbe').then(({ installRendererProbe }) => {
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
      if (event.key === APP_TUNING.pauseKey) {
        // a panel or popup on top closes first, on every screen; only then is it the pause key
        if (!closeTopLayer() && screenRef.current === 'playing') keys.current.pause();
      } else if (event.key === ' ' && screenRef.current === 'levelComplete') {
        event.preventDefault();
        keys.current.nextLevel();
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
      safely('engine destroy', () => engine.destroy());
      engineRef.current = null;
    };
  }

  return { uiState, uiStateRef, justCompletedLevel, setJustCompletedLevel, gameFailed };
}
