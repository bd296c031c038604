/**
 * The transactions the game issues, one builder per occasion, and the two payments the engine makes at the
 * end of a level and of an endless run. The engine hands over the facts (level number, first clear or not,
 * captures) and the time; the id forms and amounts are decided here.
 */
import type { CurrencyTransaction, TransactionResult } from './CurrencyService';
import { ECONOMY_CONFIG, TRANSACTION_SOURCES, getEndlessReward, getLevelReward, type LevelResult } from './economyRules';
import {
  endlessTransactionId,
  firstClearTransactionId,
  replayTransactionId,
  rewardedAdTransactionId,
  setPurchaseTransactionId,
} from './transactionIds';

/** What a payer needs of the currency service. */
export interface ShardCreditor {
  credit(transaction: CurrencyTransaction): TransactionResult;
}

const levelNumberOf = (levelNumber: number): number =>
  Number.isFinite(levelNumber) && levelNumber >= 1 ? Math.floor(levelNumber) : 1;

/** The reward of one level result, or null when it pays nothing (a failed attempt). */
export function levelRewardTransaction(result: LevelResult, timeMs: number): CurrencyTransaction | null {
  const amount = getLevelReward(result);
  if (amount <= 0) return null;
  const level = levelNumberOf(result.levelNumber);
  const firstClear = result.isFirstClear === true;
  return {
    id: firstClear ? firstClearTransactionId(level) : replayTransactionId(level, timeMs),
    amount,
    source: firstClear ? TRANSACTION_SOURCES.LEVEL_FIRST_CLEAR : TRANSACTION_SOURCES.LEVEL_REPLAY,
    metadata: { levelId: level, isFirstClear: firstClear },
  };
}

/** The reward of an ended endless run, or null below the fewest captures that earn one. */
export function endlessRewardTransaction(captures: number, timeMs: number): CurrencyTransaction | null {
  const amount = getEndlessReward(captures);
  if (amount <= 0) return null;
  return { id: endlessTransactionId(timeMs), amount, source: TRANSACTION_SOURCES.ENDLESS_RUN, metadata: { captures } };
}

/** Words that say which screen paid a rewarded ad. */
export const REWARDED_AD_VIA = { shop: 'shop', setPreview: 'set_preview' } as const;

export function rewardedAdTransaction(via: string, timeMs: number): CurrencyTransaction {
  return {
    id: rewardedAdTransactionId(timeMs),
    amount: ECONOMY_CONFIG.rewardedAds.reward,
    source: TRANSACTION_SOURCES.REWARDED_AD,
    metadata: { via },
  };
}

/** The debit of a set's price (the set row's own price). */
export function setPurchaseTransaction(set: { id: string; price: number }, timeMs: number): CurrencyTransaction {
  return {
    id: setPurchaseTransactionId(set.id, timeMs),
    amount: set.price,
    source: TRANSACTION_SOURCES.COSMETIC_SET_PURCHASE,
    metadata: { setId: set.id },
  };
}

/**
 * Credits a completed or failed level. `isFirstClear` is judged by the caller on the cleared list as it
 * stood before this completion. Answers the credit's result, or null when nothing was due. A first clear
 * that was already paid (on this device, before a reload, or on another device merged through the cloud)
 * is refused by its id.
 */
export function payLevelReward(currency: ShardCreditor, result: LevelResult, timeMs: number = Date.now()): TransactionResult | null {
  const tx = levelRewardTransaction(result, timeMs);
  return tx ? currency.credit(tx) : null;
}

export function payEndlessReward(currency: ShardCreditor, captures: number, timeMs: number = Date.now()): TransactionResult | null {
  const tx = endlessRewardTransaction(captures, timeMs);
  return tx ? currency.credit(tx) : null;
}
