// The shard wallet, the cosmetics and the equipped-look resolver as the engine creates them. They keep
// their records through the engine's save system when it is the real one (its guarded storage and
// uploads); with any other save system they fall back to guarded local storage of their own.

import type { EngineCollaborators, EngineSaveSystem } from '../core/engine/collaborators';
import { CosmeticConfigResolver } from './CosmeticConfigResolver';
import { CosmeticsService } from './CosmeticsService';
import { CurrencyService } from './CurrencyService';
import { ENGINE_ECONOMY } from './engineEconomy';
import type { RecordSaveSystem } from './recordStore';

function recordSaveSystem(save: EngineSaveSystem): RecordSaveSystem | null {
  const s = save as Partial<RecordSaveSystem>;
  return typeof s._getKey === 'function' &&
    typeof s._setKey === 'function' &&
    typeof s._removeKey === 'function' &&
    typeof s.syncPlatform === 'function'
    ? (save as unknown as RecordSaveSystem)
    : null;
}

export type ProgressCollaborators = Pick<
  EngineCollaborators,
  'createCurrencyService' | 'createCosmeticsService' | 'createCosmeticResolver' | 'economy'
>;

export function progressCollaborators(): ProgressCollaborators {
  return {
    createCurrencyService: (save) => new CurrencyService(recordSaveSystem(save)),
    createCosmeticsService: (save) => new CosmeticsService(recordSaveSystem(save)),
    createCosmeticResolver: (cosmetics) => new CosmeticConfigResolver(cosmetics as CosmeticsService),
    economy: ENGINE_ECONOMY,
  };
}
