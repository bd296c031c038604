// Shop tabs and set status: pure helpers the shop and the set preview share. The starter sets, the
// rarity labels and colours and the currency icon are the catalogue's.

import { RARITY_LABEL_KEYS } from '../progress/cosmeticsCatalogue';
import { RARITIES } from './rarity';

export const SHOP_TABS: readonly { key: string; labelKey: string }[] = [
  { key: 'all', labelKey: 'shopAll' },
  ...RARITIES.map((r) => ({ key: r, labelKey: RARITY_LABEL_KEYS[r] })),
];

export type CosmeticSetStatus = 'locked' | 'futureUpdate' | 'available' | 'owned' | 'equipped';

export interface CosmeticSetLike {
  items: Readonly<Record<string, string>>;
  unlockCondition?: { type: string; value?: number } | null;
}

export interface CosmeticsServiceLike {
  isOwned(id: string): boolean;
  getEquipped(category: string): string | null;
}

/** Condition type of a set that opens after a number of cleared campaign levels. */
const CLEARED_LEVELS_CONDITION = 'completedLevels';

export function getCosmeticSetStatus(
  set: CosmeticSetLike,
  cosmeticsService: CosmeticsServiceLike | null | undefined,
  completedLevels: number,
): CosmeticSetStatus {
  const condition = set.unlockCondition;
  if (condition) {
    if (condition.type === CLEARED_LEVELS_CONDITION && completedLevels < (condition.value ?? 0)) return 'locked';
    if (condition.type === 'futureUpdate') return 'futureUpdate';
  }
  const entries = Object.entries(set.items ?? {});
  if (cosmeticsService && entries.every(([, id]) => cosmeticsService.isOwned(id))) {
    return entries.every(([category, id]) => cosmeticsService.getEquipped(category) === id) ? 'equipped' : 'owned';
  }
  return 'available';
}
