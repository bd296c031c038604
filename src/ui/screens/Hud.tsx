/*
 * Draws the in-game bar with an FPS slot, a menu button that calls `togglePause` and, outside
 * challenge mode, the score. In challenge mode the level's name takes the place of the score, and
 * a tutorial hint may join it. Everything comes in through the props and no state is kept here:
 * `tutorialHintKey` picks a text key, and `Hud` turns it into words with `t`.
 */
import { getLevelDisplayName } from '../../core/campaign';
import type { UiLevelCatalogEntry as LevelCatalogEntry } from '../../core/uiSnapshot';
import { NODE_TYPES } from '../../core/level/nodeTypes';
import { FpsCounter } from '../FpsCounter';
import type { TextLookup } from '../text/lookup';

export interface HudProps {
  t: TextLookup;
  mode: string | null | undefined;
  score: number;
  togglePause: () => void;
  playerState: string | undefined;
  levelIndex: number;
  currentNodeType?: string | null;
  showFps: boolean;
  lang: string;
  challengeList: readonly LevelCatalogEntry[];
}

/** Campaign positions (0-based) that show the tutorial hints. */
const HINT_LEVEL_RANGE = { first: 0, last: 5 } as const;

/**
 * Both ends of the range count: while orbiting in a challenge, index 5 still gets a hint and index
 * 6 gets null. A missing node type falls through to 'tapToHop'.
 */
export function tutorialHintKey(mode: HudProps['mode'], levelIndex: number, playerState: string | undefined, nodeType: string | null | undefined): string | null {
  if (mode !== 'challenge' || playerState !== 'orbiting') return null;
  if (levelIndex < HINT_LEVEL_RANGE.first || levelIndex > HINT_LEVEL_RANGE.last) return null;
  return nodeType === NODE_TYPES.BOOST ? 'tutorialBoost' : 'tapToHop';
}

/** The HUD's parts stand directly in the UI layer: the bar takes presses, the title and hint let them through. */
export function Hud({ t, mode, score, togglePause, playerState, levelIndex, currentNodeType, showFps, lang, challengeList }: HudProps) {
  const name = mode === 'challenge' ? getLevelDisplayName(challengeList, levelIndex, lang) : '';
  // The result doubles as the hint's React key, so going from one hint to the other mounts a new
  // element instead of changing the text in place.
  const hintKey = tutorialHintKey(mode, levelIndex, playerState, currentNodeType);
  return (
    <>
      {name && <div className="challenge-title">{name}</div>}
      <header className="hud-bar" data-player-state={playerState ?? ''}>
        <div className="hud-bar-left">
          <FpsCounter show={showFps} />
        </div>
        {mode !== 'challenge' && (
          <div className="score-box">
            <span className="score-box-label">{t('planets')}</span>
            <span className="score-box-value">{score}</span>
          </div>
        )}
        <div className="hud-bar-right">
          <button type="button" className="hud-btn" onClick={togglePause}>
            {t('menu')}
          </button>
        </div>
      </header>
      {hintKey && (
        <div className="tutorial-hint" key={hintKey}>
          {t(hintKey)}
        </div>
      )}
    </>
  );
}
