// What shows over a run: the HUD, the pause overlay, the level-complete, endless-rewards and
// game-over panels, and the covers while an ad or a top-up loads.
import { safely, type AppEngine } from '../appEngine';
import { Hud } from '../screens/Hud';
import { PauseOverlay } from '../screens/PauseOverlay';
import { EndlessRewardsOverlay, GameOverOverlay, LevelCompleteOverlay } from '../screens/RunResultOverlays';
import type { SettingsControls } from '../screens/SettingsPanel';
import { PAUSE_VIEWS, type AppUiState, type PauseView } from '../uiState';

/**
 * The level-complete panel restarts through `restart` here, while the game-over panel's two
 * buttons call the engine directly, so a change to one path does not reach the other.
 */
interface RunActions {
  togglePause(): void;
  resumeGame(): void;
  onBackToMenu(): void;
  nextChallengeLevel(): void;
  restart(): void;
  playClick(): void;
}

export interface RunOverlaysProps {
  uiState: AppUiState;
  settings: SettingsControls;
  actions: RunActions;
  /**
   * A getter, so each handler reads the engine at the moment of the click; while it answers null,
   * the optional call does nothing.
   */
  engine(): AppEngine | null;
  /**
   * Handed on as it comes to the level-complete panel; the cast there lets an unknown value
   * through the compiler.
   */
  platform: unknown;
  paused: boolean;
  pauseView: PauseView;
  setPauseView(view: PauseView): void;
  /** A set preview is open: it replaces the HUD and the pause overlay. */
  previewOpen: boolean;
  showFps: boolean;
  /** A rewarded top-up of the shop or the set preview is loading. */
  topUpLoading: boolean;
}

/**
 * With `cover` set, the modifier class joins the base class rather than replacing it, so the base
 * styles hold for both looks.
 */
function LoadingCover({ cover = false }: { cover?: boolean }) {
  return (
    <div className={cover ? 'ad-loading-overlay ad-loading-overlay--cover' : 'ad-loading-overlay'}>
      <div className="ad-loading-content">
        <div className="level-loading-spinner" />
      </div>
    </div>
  );
}

/**
 * Each panel has its own condition instead of one shared switch, so several can show at once. With
 * `adLoading` true and `showGameOver` false the plain cover shows; once `showGameOver` is true
 * that cover is left out and the panel gets `loading` instead. The top-up cover depends on neither
 * and comes last in the page.
 */
export function RunOverlays({ uiState, settings, actions, engine, platform, paused, pauseView, setPauseView, previewOpen, showFps, topUpLoading }: RunOverlaysProps) {
  const { t, lang } = settings;
  const screen = uiState.screen;
  // Counts the level-complete screen too, so the HUD stays mounted along with that panel; the
  // pause overlay tests for `playing` itself.
  const inRun = screen === 'playing' || screen === 'levelComplete';
  const { playClick } = actions;
  return (
    <>
      {inRun && !previewOpen && (
        <Hud
          t={t}
          mode={uiState.mode}
          score={uiState.score}
          playerState={uiState.playerState}
          levelIndex={uiState.levelIndex}
          currentNodeType={uiState.currentNodeType}
          challengeList={uiState.challengeList ?? []}
          togglePause={actions.togglePause}
          showFps={showFps}
          lang={lang}
        />
      )}
      {paused && screen === 'playing' && !previewOpen && (
        <PauseOverlay
          {...settings}
          pauseView={pauseView}
          resumeGame={actions.resumeGame}
          onSettings={() => {
            // Only the view changes here: `paused` is left alone, so the overlay stays up and
            // shows its settings.
            playClick();
            setPauseView(PAUSE_VIEWS.SETTINGS);
          }}
          onBackToMenu={actions.onBackToMenu}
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
          nextChallengeLevel={actions.nextChallengeLevel}
          restart={actions.restart}
          platform={platform as never}
          rewards={uiState.economyRewards}
        />
      )}
      {uiState.showEndlessRewards && (
        <EndlessRewardsOverlay t={t} rewards={uiState.endlessRewards} onContinue={() => safely('endless rewards', () => engine()?.dismissEndlessRewards())} />
      )}
      {uiState.showGameOver && (
        <GameOverOverlay
          t={t}
          mode={uiState.mode}
          restart={() => {
            playClick();
            safely('restart', () => engine()?.restartFromGameOverPanel());
          }}
          backToMenu={() => {
            playClick();
            safely('menu', () => engine()?.leaveGameOverToMenu());
          }}
          loading={uiState.adLoading}
        />
      )}
      {uiState.adLoading && !uiState.showGameOver && <LoadingCover />}
      {topUpLoading && <LoadingCover cover />}
    </>
  );
}
