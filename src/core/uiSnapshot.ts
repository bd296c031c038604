// The plain record the UI renders from. Built afresh from the engine's fields on every call;
// the UI never reads engine state during play except through this and the exposed services.
import type { RuleNodeId } from './rules/ruleHost';
import type { LevelCatalogEntry } from './campaign';

export interface UiRewardLine {
  label: string;
  labelKey: string;
  amount: number;
}

/** A campaign catalogue entry as the screens read it. */
export type UiLevelCatalogEntry = Readonly<LevelCatalogEntry>;

/** The HUD's summary of a route check. */
interface UiRouteValidationSummary {
  firstJumpReachable: boolean;
  firstJumpRawReachable: boolean;
  allReachable: boolean;
  firstJumpCoverage: number;
  weakSegments: number;
}

/** The fields of a route check the summary reads. */
export interface RouteValidationLike {
  firstJumpReachable: boolean;
  firstJumpRawReachable: boolean;
  allReachable: boolean;
  firstJumpCoverage: number;
  weakSegments: readonly unknown[];
}

export interface UiSnapshot<Screen extends string = string, Mode extends string = string, PlayerKind extends string = string> {
  screen: Screen;
  mode: Mode | null;
  score: number;
  bestScore: number;
  gameOverReason: string;
  failType: string;
  levelIndex: number;
  levelName: string;
  playerState: PlayerKind;
  /** Null while the player has no current node; absent when the lookup finds none. */
  currentNodeType?: string | null;
  unlockedLevel: number;
  clearedLevels: number[];
  captureCount: number;
  challengeGoalType: string;
  challengeFinishing: boolean;
  challengeValidation: UiRouteValidationSummary | null;
  challengeTotal: number;
  challengeList: UiLevelCatalogEntry[];
  canNextLevel: boolean;
  editorSession: boolean;
  completionTimeMs: number;
  bestTimeMs?: number;
  attempts: Record<string, number>;
  adLoading: boolean;
  currencyBalance: number;
  economyRewards: UiRewardLine[];
  showEndlessRewards: boolean;
  endlessRewards: UiRewardLine[] | null;
  showGameOver: boolean;
}

/** What the snapshot reads: the engine satisfies this with its own fields and services. */
export interface UiSnapshotSource<Screen extends string = string, Mode extends string = string, PlayerKind extends string = string> {
  screen: Screen;
  mode: Mode | null | undefined;
  score: number;
  bestScore: number;
  gameOverReason: string;
  failType: string;
  activeLevelIndex: number;
  activeLevelName: string;
  player: { state: PlayerKind; currentNodeId: RuleNodeId | null | undefined };
  getNodeById(id: RuleNodeId): { type?: string } | null | undefined;
  unlockedLevel: number;
  clearedLevels: number[];
  captureCount: number;
  challengeGoalType: string;
  challengeFinish: { active: boolean };
  challengeValidation: RouteValidationLike | null | undefined;
  challengeList: UiLevelCatalogEntry[];
  editorSession: boolean;
  completionTimeMs: number;
  attempts: Record<string, number> | null | undefined;
  panels: { adLoading: boolean; showGameOver: boolean; showEndlessRewards: boolean };
  /** `shown` is read, not emptied: the engine hands it over when a snapshot carrying it is delivered. */
  rewards: { shown: UiRewardLine[] | null; levelComplete: UiRewardLine[] | null; endless: UiRewardLine[] | null };
  currencyService: { getBalance(): number };
  saveSystem: { getBestTimes(): Record<string, number> };
}

/** One empty record for every snapshot without attempts, so that it stays the same field from one to the next. */
const NO_ATTEMPTS: Record<string, number> = Object.freeze({});

export interface UiSnapshotOptions {
  /** Number of campaign levels. */
  campaignLevelCount: number;
}

/**
 * Builds one snapshot; it changes nothing of its source. On every screen but level-complete it
 * carries the reward list to show, which the engine empties once a snapshot carrying it reaches the
 * app (a built snapshot the emitter drops hands nothing over).
 */
export function buildUiSnapshot<Screen extends string, Mode extends string, PlayerKind extends string>(
  src: UiSnapshotSource<Screen, Mode, PlayerKind>,
  options: UiSnapshotOptions,
): UiSnapshot<Screen, Mode, PlayerKind> {
  const v = src.challengeValidation;
  const validation: UiRouteValidationSummary | null = v
    ? {
        firstJumpReachable: v.firstJumpReachable,
        firstJumpRawReachable: v.firstJumpRawReachable,
        allReachable: v.allReachable,
        firstJumpCoverage: v.firstJumpCoverage,
        weakSegments: Array.isArray(v.weakSegments) ? v.weakSegments.length : 0,
      }
    : null;

  let rewards: UiRewardLine[];
  if (src.screen === 'levelComplete') {
    rewards = src.rewards.levelComplete ?? [];
  } else {
    rewards = src.rewards.shown ?? [];
  }

  const total = options.campaignLevelCount;
  const currentId = src.player.currentNodeId;
  const node = currentId === null || currentId === undefined ? null : src.getNodeById(currentId);
  let bestTimeMs: number | undefined;
  if (!src.editorSession && src.activeLevelIndex >= 0) {
    const best = src.saveSystem.getBestTimes()[String(src.activeLevelIndex + 1)];
    if (typeof best === 'number' && Number.isFinite(best)) bestTimeMs = best;
  }

  const snapshot: UiSnapshot<Screen, Mode, PlayerKind> = {
    screen: src.screen,
    mode: src.mode ?? null,
    score: src.score,
    bestScore: src.bestScore,
    gameOverReason: src.gameOverReason ?? '',
    failType: src.failType ?? '',
    levelIndex: src.activeLevelIndex,
    levelName: src.activeLevelName,
    playerState: src.player.state,
    unlockedLevel: src.unlockedLevel,
    clearedLevels: src.clearedLevels,
    captureCount: src.captureCount,
    challengeGoalType: src.challengeGoalType,
    challengeFinishing: Boolean(src.challengeFinish?.active),
    challengeValidation: validation,
    challengeTotal: total,
    challengeList: src.challengeList,
    canNextLevel: src.activeLevelIndex + 1 < total && src.activeLevelIndex + 2 <= src.unlockedLevel,
    editorSession: src.editorSession,
    completionTimeMs: src.completionTimeMs,
    attempts: src.attempts ?? NO_ATTEMPTS,
    adLoading: src.panels.adLoading,
    currencyBalance: src.currencyService.getBalance(),
    economyRewards: rewards,
    showEndlessRewards: src.panels.showEndlessRewards,
    endlessRewards: src.rewards.endless ?? null,
    showGameOver: src.panels.showGameOver,
  };
  // The optional fields go on last: a record written whole in one literal keeps its fields in place,
  // where fields spread into the middle of it are added one by one, reallocating its storage each time.
  // null while flying; left out when the orbited id names no planet
  if (currentId === null || currentId === undefined) snapshot.currentNodeType = null;
  else if (node) snapshot.currentNodeType = node.type ?? null;
  if (bestTimeMs !== undefined) snapshot.bestTimeMs = bestTimeMs;
  return snapshot;
}
