// The four rarities as the screens use them: their order and a check of a value read from outside. The
// catalogue owns the label keys and text colours.
import { COSMETIC_RARITIES, type CosmeticRarity } from '../progress/cosmeticsCatalogue';

export type Rarity = CosmeticRarity;

/** Common first, legendary last. */
export const RARITIES: readonly Rarity[] = Object.freeze(Object.values(COSMETIC_RARITIES));

const RARITY_SET: ReadonlySet<string> = new Set(RARITIES);

/** True for one of the four values (a value read from storage or a server may be anything). */
export function isRarity(value: unknown): value is Rarity {
  return typeof value === 'string' && RARITY_SET.has(value);
}
