// The economy rules and transaction id forms as the engine reads them when it pays a reward. The
// engine builds ids from these prefixes, so they are the same prefixes the stored id list prunes by.

import type { EngineEconomy } from '../core/engine/collaborators';
import { TRANSACTION_SOURCES, getEndlessReward, getLevelReward } from './economyRules';
import { TRANSACTION_ID_PREFIXES } from './transactionIds';

export const ENGINE_ECONOMY: EngineEconomy = Object.freeze({
  getLevelReward,
  getEndlessReward,
  sources: {
    levelFirstClear: TRANSACTION_SOURCES.LEVEL_FIRST_CLEAR,
    levelReplay: TRANSACTION_SOURCES.LEVEL_REPLAY,
    endlessRun: TRANSACTION_SOURCES.ENDLESS_RUN,
  },
  idPrefixes: {
    firstClear: TRANSACTION_ID_PREFIXES.levelFirstClear,
    replay: TRANSACTION_ID_PREFIXES.levelReplay,
    endless: TRANSACTION_ID_PREFIXES.endlessRun,
  },
  transactionTimeMs: () => Date.now(),
});
