export const RARITIES = ['common', 'rare', 'epic', 'legendary'] as const;
export type Rarity = (typeof RARITIES)[number];

export const RARITY_LABEL_KEYS: Readonly<Record<Rarity, string>> = {
  common: 'rarityCommon',
  rare: 'rarityRare',
  epic: 'rarityEpic',
  legendary: 'rarityLegendary',
};

export const RARITY_TEXT_COLORS: Readonly<Record<Rarity, string>> = {
  common: '#68d8ff',
  rare: '#4ca8e8',
  epic: '#c58cff',
  legendary: '#ffb347',
};

/** The rarity's text colour; an unknown rarity reads as common. */
export function rarityTextColor(rarity: string | null | undefined): string {
  return (RARITY_TEXT_COLORS as Record<string, string>)[rarity ?? ''] ?? RARITY_TEXT_COLORS.common;
}
