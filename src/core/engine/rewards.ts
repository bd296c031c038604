// Shards paid for a won level and for an ended endless run. Every credit is an idempotent
// transaction: a first clear carries the level number only, so it is paid once per level ever.

import type { UiRewardLine } from '../uiSnapshot';
import type { GameEngine } from './GameEngine';

const REWARD_LABELS = {
  firstClear: 'First clear',
  replay: 'Level replay',
  endless: (captures: number) => `Endless run: ${captures} planets`,
} as const;

function credit(engine: GameEngine, id: string, amount: number, source: string, metadata: Record<string, unknown>): boolean {
  try {
    return engine.currencyService.credit({ id, amount, source, metadata }).success === true;
  } catch (error) {
    console.warn('[Velora] reward credit failed', error);
    return false;
  }
}

/** The reward lines of the last payout. The rewards own them; a delivered snapshot hands `shown` over. */
export interface RewardLists {
  /** Handed to the UI by the next snapshot that reaches it, then emptied. */
  shown: UiRewardLine[];
  /** The level-complete panel's lines, kept while the panel shows. */
  levelComplete: UiRewardLine[] | null;
  /** The endless death panel's lines, kept until the panel is dismissed or a run starts. */
  endless: UiRewardLine[] | null;
}

export const createRewardLists = (): RewardLists => ({ shown: [], levelComplete: null, endless: null });

/** A new run: the last level's panel lines go. */
export function clearLevelRewards(rewards: RewardLists): void {
  rewards.levelComplete = null;
}

/** A snapshot that reached the app carried the lines to show: they are handed over. */
export function handOverShownRewards(rewards: RewardLists): void {
  if (rewards.shown.length > 0) rewards.shown = [];
}

/** The endless panel's lines go (dismissed, or a new endless run). */
export function clearEndlessRewards(rewards: RewardLists): void {
  rewards.endless = null;
}

const payable = (amount: unknown): number =>
  typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? Math.floor(amount) : 0;

export function processLevelRewards(engine: GameEngine, wasClearedBefore: boolean): void {
  const lines: UiRewardLine[] = [];
  const n = engine.activeLevelIndex + 1;
  // A level outside the campaign (editor test play, custom level) has no number: paying it would
  // credit "level 0" and file 0 among the cleared levels.
  if (!engine.editorSession && engine.activeLevelIndex >= 0) {
    const isFirstClear = !wasClearedBefore;
    const amount = payable(engine.economy.getLevelReward({ completed: true, isFirstClear, levelNumber: n }));
    if (amount > 0) {
      const { idPrefixes, sources } = engine.economy;
      const id = isFirstClear ? `${idPrefixes.firstClear}${n}` : `${idPrefixes.replay}${n}:${Math.round(engine.economy.transactionTimeMs())}`;
      const source = isFirstClear ? sources.levelFirstClear : sources.levelReplay;
      if (credit(engine, id, amount, source, { levelId: n, isFirstClear })) {
        engine.saveSystem.addClearedLevel(n);
        lines.push({
          label: isFirstClear ? REWARD_LABELS.firstClear : REWARD_LABELS.replay,
          labelKey: isFirstClear ? 'rewardFirstClear' : 'rewardLevelReplay',
          amount,
        });
      }
    }
  }
  engine.rewards.shown = lines;
  engine.rewards.levelComplete = lines.map((l) => ({ ...l }));
}

export function processEndlessEconomy(engine: GameEngine): UiRewardLine[] {
  const captures = Number.isFinite(engine.captureCount) ? engine.captureCount : 0;
  const lines: UiRewardLine[] = [];
  const amount = payable(engine.economy.getEndlessReward(captures));
  if (amount > 0) {
    const id = `${engine.economy.idPrefixes.endless}${Math.round(engine.economy.transactionTimeMs())}`;
    if (credit(engine, id, amount, engine.economy.sources.endlessRun, { captures })) {
      lines.push({ label: REWARD_LABELS.endless(captures), labelKey: 'rewardEndless', amount });
    }
  }
  engine.rewards.shown = lines;
  engine.rewards.endless = lines.map((l) => ({ ...l }));
  return lines;
}
