// The achievements, the shard wallet, the cosmetics and the equipped-look resolver as the engine
// creates them. They keep their records through the engine's save system when it is the real one (its
// guarded storage and uploads); with any other they fall back to guarded local storage of their own.

import { createInertResolver, type EngineCollaborators } from '../core/engine/collaborators';
import { AchievementService } from './achievements/AchievementService';
import { CosmeticConfigResolver } from './CosmeticConfigResolver';
import { CosmeticsService } from './CosmeticsService';
import { CurrencyService } from './CurrencyService';
import { ENGINE_ECONOMY } from './engineEconomy';
import { asRecordSaveSystem } from './recordStore';
import { SaveSystem } from './SaveSystem';

export type ProgressCollaborators = Pick<
  EngineCollaborators,
  'createAchievementService' | 'createCurrencyService' | 'createCosmeticsService' | 'createCosmeticResolver' | 'economy'
>;

export function progressCollaborators(): ProgressCollaborators {
  return {
    // the achievements hold their upload until a cloud merge and flush on page hide: that needs the real one
    createAchievementService: (save) => new AchievementService(save instanceof SaveSystem ? save : null),
    createCurrencyService: (save) => new CurrencyService(asRecordSaveSystem(save)),
    createCosmeticsService: (save) => new CosmeticsService(asRecordSaveSystem(save)),
    // the resolver reads the equipped items of our own service; any other gives the default looks
    createCosmeticResolver: (cosmetics) =>
      cosmetics instanceof CosmeticsService ? new CosmeticConfigResolver(cosmetics) : createInertResolver(),
    economy: ENGINE_ECONOMY,
  };
}
