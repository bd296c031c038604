/** The equip slots; each value is also the slot's key in the equipped map and the preset kind it names. */
export const COSMETIC_CATEGORIES = {
  PLAYER_SKIN: 'playerSkin',
  TRAIL: 'trail',
  LAUNCH_EFFECT: 'launchEffect',
  LANDING_EFFECT: 'landingEffect',
  DEATH_EFFECT: 'deathEffect',
  BLACK_HOLE_EFFECT: 'blackHoleEffect',
} as const;

export type CosmeticCategory = (typeof COSMETIC_CATEGORIES)[keyof typeof COSMETIC_CATEGORIES];

export const COSMETIC_CATEGORY_LIST: readonly CosmeticCategory[] = Object.values(COSMETIC_CATEGORIES);

export const isCosmeticCategory = (value: unknown): value is CosmeticCategory =>
  typeof value === 'string' && (COSMETIC_CATEGORY_LIST as readonly string[]).includes(value);
