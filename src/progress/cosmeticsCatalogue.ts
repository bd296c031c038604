/**
 * The constant data of the cosmetics economy: 34 single items (the default owned and equipped cosmetics,
 * and the units of the item operations) and the 27 sets the shop sells. Every entry is a preset id,
 * resolved by the preset lookup. Lookups return the table's own rows; callers only read them.
 */
import { random } from '../core/clock';
import { COSMETIC_CATEGORIES, type CosmeticCategory } from '../looks/cosmeticCategories';
import { ECONOMY_CONFIG } from './economyRules';

/**
 * The literal values matter: they are the keys of the price, label and colour tables further down,
 * and CosmeticRarity is derived from them.
 */
export const COSMETIC_RARITIES = {
  COMMON: 'common',
  RARE: 'rare',
  EPIC: 'epic',
  LEGENDARY: 'legendary',
} as const;

/**
 * A rarity added above widens this union, and the label and colour tables then fail to compile
 * until they have an entry for it.
 */
export type CosmeticRarity = (typeof COSMETIC_RARITIES)[keyof typeof COSMETIC_RARITIES];

/**
 * The catalogue only carries this condition as data; the lookups return an item whether or not it
 * is met.
 */
interface UnlockCondition {
  readonly type: 'completedLevels';
  /**
   * Number of completed levels, for example 25 for the crystal player skin.
   */
  readonly value: number;
}

export interface CosmeticItem {
  readonly id: string;
  readonly category: CosmeticCategory;
  readonly rarity: CosmeticRarity;
  readonly price: number;
  /**
   * Present only on the free starting items and absent, never false, on the others.
   */
  readonly default?: true;
  readonly titleKey: string;
  readonly descriptionKey: string;
  readonly unlockCondition?: UnlockCondition;
}

/** The five slots a set fills; sets never carry a black-hole look. */
type SetItems = Readonly<Record<Exclude<CosmeticCategory, 'blackHoleEffect'>, string>>;

export interface CosmeticSet {
  readonly id: string;
  readonly rarity: CosmeticRarity;
  readonly price: number;
  readonly titleKey: string;
  readonly descriptionKey: string;
  /** Path of the set's picture. */
  readonly icon: string;
  /**
   * Preset ids. Many of them, such as "launch-ring-comet", exist only inside a set and have no row
   * of their own in ITEM_ROWS.
   */
  readonly items: SetItems;
  readonly unlockCondition?: UnlockCondition;
}

/**
 * The middle part of an item's text keys. The black hole uses the short "Bh", so its keys cannot
 * be derived from the category name.
 */
const CATEGORY_WORDS: Record<CosmeticCategory, string> = {
  playerSkin: 'Player',
  trail: 'Trail',
  launchEffect: 'Launch',
  landingEffect: 'Landing',
  deathEffect: 'Death',
  blackHoleEffect: 'Bh',
};

/**
 * A null in unlocksAfter means no condition. The name column is not shown to players; it becomes
 * the last part of the text keys.
 */
type ItemRow = readonly [id: string, category: CosmeticCategory, rarity: CosmeticRarity, price: number, unlocksAfter: number | null, name: string];

/**
 * Short names that keep the category column of the table below narrow.
 */
const { PLAYER_SKIN: P, TRAIL: T, LAUNCH_EFFECT: LA, LANDING_EFFECT: LD, DEATH_EFFECT: D, BLACK_HOLE_EFFECT: BH } = COSMETIC_CATEGORIES;

/**
 * Ids are written into players' cosmetics records as owned items, so renaming one cuts the link to
 * what is already saved. The order counts too: getDefaultCosmeticIds returns the default rows as
 * they stand here, one per category with the player skin first. Prices are set row by row, unlike
 * those of the sets.
 */
const ITEM_ROWS: readonly ItemRow[] = [
  ['player-default', P, 'common', 0, null, 'Default'],
  ['player-ice', P, 'rare', 1200, null, 'Ice'],
  ['player-plasma', P, 'rare', 900, null, 'Plasma'],
  ['player-drone', P, 'rare', 1100, null, 'Drone'],
  ['player-crystal', P, 'epic', 2000, 25, 'Crystal'],
  ['player-miniplanet', P, 'epic', 2400, 25, 'Miniplanet'],
  ['player-gold', P, 'legendary', 3800, 40, 'Gold'],
  ['player-singularity', P, 'legendary', 4800, 55, 'Singularity'],
  ['player-blackhole', P, 'legendary', 4800, 55, 'Blackhole'],
  ['trail-default', T, 'common', 0, null, 'Default'],
  ['trail-comet', T, 'common', 450, null, 'Comet'],
  ['trail-electric', T, 'rare', 1000, null, 'Electric'],
  ['trail-stardust', T, 'rare', 1200, null, 'Stardust'],
  ['trail-plasma', T, 'rare', 1400, null, 'Plasma'],
  ['trail-pixel', T, 'rare', 1500, null, 'Pixel'],
  ['trail-crystal', T, 'epic', 2200, 10, 'Crystal'],
  ['trail-fragment', T, 'epic', 2600, 25, 'Fragment'],
  ['trail-gravity', T, 'legendary', 3800, 40, 'Gravity'],
  ['trail-singularity', T, 'legendary', 4500, 55, 'Singularity'],
  ['launch-default', LA, 'common', 0, null, 'Default'],
  ['launch-ring', LA, 'common', 600, null, 'Ring'],
  ['launch-impulse', LA, 'rare', 1200, null, 'Impulse'],
  ['launch-gravity', LA, 'epic', 1600, 10, 'Gravity'],
  ['landing-default', LD, 'common', 0, null, 'Default'],
  ['landing-flash', LD, 'common', 700, null, 'Flash'],
  ['landing-ring', LD, 'rare', 1300, null, 'Ring'],
  ['landing-portal', LD, 'epic', 2000, 25, 'Portal'],
  ['landing-supernova', LD, 'legendary', 2200, 40, 'Supernova'],
  ['death-default', D, 'common', 0, null, 'Default'],
  ['death-disintegrate', D, 'rare', 1000, null, 'Disintegrate'],
  ['death-glitch', D, 'epic', 2200, 25, 'Glitch'],
  ['black-hole-default', BH, 'common', 0, null, 'Default'],
  ['black-hole-golden', BH, 'legendary', 3200, 40, 'Golden'],
  ['black-hole-digital', BH, 'legendary', 4800, 55, 'Digital'],
];

/**
 * Turns the rows into items once, when the module loads. The array and its items are frozen
 * because the lookups hand out these same objects to every caller.
 */
export const CosmeticItems: readonly CosmeticItem[] = Object.freeze(
  ITEM_ROWS.map(([id, category, rarity, price, unlocksAfter, name]) => {
    // "trail-comet" has the word "Trail" and the name "Comet", which gives "cosmeticTrailComet",
    // then "cosmeticTrailCometTitle" and "cosmeticTrailCometDesc".
    const key = `cosmetic${CATEGORY_WORDS[category]}${name}`;
    // The two optional fields are spread in only when they apply, so other items lack the key
    // altogether. The default flag needs both a price of 0 and the name "Default", so a free item
    // under another name would not become a starting item. The "trail-crystal" row with 10 gets a
    // condition of ten completed levels.
    const item: CosmeticItem = {
      id,
      category,
      rarity,
      price,
      ...(price === 0 && name === 'Default' ? { default: true as const } : {}),
      titleKey: `${key}Title`,
      descriptionKey: `${key}Desc`,
      ...(unlocksAfter !== null ? { unlockCondition: { type: 'completedLevels' as const, value: unlocksAfter } } : {}),
    };
    return Object.freeze(item);
  }),
);

/** The death look most sets keep, and the launch ring the two stardust-themed sets share. */
const SET_DEATH = 'death-default';
/**
 * Used by the "stardust" and "nebula" rows; changing it changes both sets.
 */
const STARDUST_LAUNCH = 'launch-ring-stardust';

/**
 * There is no price column, since the price follows from the rarity. The picture name also
 * supplies the id, the text keys and the icon path.
 */
type SetRow = readonly [picture: string, rarity: CosmeticRarity, player: string, trail: string, launch: string, landing: string, death: string];

/**
 * One word in the first column drives several values: "comet-trail" gives the id
 * "set-comet-trail", the title key "cosmeticSetCometTrailTitle" and the picture
 * "/assets/set-comet-trail.webp". Renaming it therefore needs matching texts and a matching
 * picture, and STARTER_SET_IDS as well if the set is listed there. The five look columns go by
 * position, and all are plain strings, so the compiler does not notice two that are swapped.
 */
const SET_ROWS: readonly SetRow[] = [
  ['default', 'common', 'player-default', 'trail-default', 'launch-default', 'landing-default', SET_DEATH],
  ['comet-trail', 'common', 'player-preset-comet', 'trail-comet', 'launch-ring-comet', 'landing-flash-comet', SET_DEATH],
  ['electric-charge', 'common', 'player-preset-electric', 'trail-electric-spark', 'launch-ring-electric', 'landing-flash-electric', SET_DEATH],
  ['stardust', 'common', 'player-preset-stardust', 'trail-stardust-common', STARDUST_LAUNCH, 'landing-ring-stardust', SET_DEATH],
  ['green-planet', 'common', 'player-preset-green', 'trail-nature-leaf', 'launch-ring-green', 'landing-flash-green', SET_DEATH],
  ['pixel-world', 'common', 'player-preset-pixel', 'trail-pixel-retro', 'launch-ring-pixel', 'landing-ring-pixel', SET_DEATH],
  ['ice-core', 'rare', 'player-ice', 'trail-ice-frost', 'launch-ring-ice', 'landing-ring-ice', SET_DEATH],
  ['plasma-storm', 'rare', 'player-plasma', 'trail-plasma-storm', 'launch-impulse-plasma', 'landing-ring-plasma', 'death-disintegrate-plasma'],
  ['space-drone', 'rare', 'player-drone', 'trail-drone-tech', 'launch-impulse-drone', 'landing-flash-drone', SET_DEATH],
  ['crystal-heart', 'rare', 'player-crystal', 'trail-crystal-heart', 'launch-ring-crystal', 'landing-ring-crystal', SET_DEATH],
  ['star-fragment', 'rare', 'player-preset-star-fragment', 'trail-fragment', 'launch-impulse-star', 'landing-flash-star', 'death-default'],
  ['gravity-anomaly', 'rare', 'player-preset-gravity', 'trail-gravity-warp', 'launch-gravity-warp', 'landing-portal-warp', SET_DEATH],
  ['portal', 'rare', 'player-preset-portal', 'trail-portal-vortex', 'launch-gravity-portal', 'landing-portal-vortex', 'death-disintegrate-portal'],
  ['neon-city', 'rare', 'player-preset-neon', 'trail-neon-city', 'launch-ring-neon', 'landing-flash-neon', SET_DEATH],
  ['mini-planet', 'epic', 'player-miniplanet', 'trail-mini-planet', 'launch-gravity-nature', 'landing-portal-nature', 'death-disintegrate-nature'],
  ['quantum-jump', 'epic', 'player-quantum-jump', 'trail-quantum-jump', 'launch-gravity-quantum', 'landing-portal-quantum', 'death-glitch-quantum'],
  ['solar-wind', 'epic', 'player-preset-solar', 'trail-solar-wind', 'launch-impulse-solar', 'landing-supernova-solar', 'death-disintegrate-solar'],
  ['magnetic-storm', 'epic', 'player-preset-magnetic', 'trail-magnetic-storm', 'launch-impulse-magnetic', 'landing-ring-magnetic', 'death-glitch-magnetic'],
  ['space-ice', 'epic', 'player-preset-deepfreeze', 'trail-space-ice', 'launch-gravity-ice', 'landing-portal-ice', 'death-glitch-ice'],
  ['energy-field', 'epic', 'player-preset-energy', 'trail-energy-field', 'launch-impulse-energy', 'landing-ring-energy', 'death-disintegrate-energy'],
  ['comet-fragment', 'epic', 'player-preset-comet-fragment', 'trail-comet-fragment', 'launch-impulse-comet', 'landing-supernova-comet', 'death-disintegrate-comet'],
  ['nebula', 'epic', 'player-preset-nebula', 'trail-nebula', STARDUST_LAUNCH, 'landing-ring-stardust', 'death-disintegrate-stardust'],
  ['golden-age', 'legendary', 'player-gold', 'trail-golden-age', 'launch-gravity-gold', 'landing-supernova-gold', 'death-disintegrate-gold'],
  ['singularity', 'legendary', 'player-singularity', 'trail-singularity-void', 'launch-gravity-void', 'landing-portal-void', 'death-singularity'],
  ['supernova', 'legendary', 'player-supernova', 'trail-supernova-blast', 'launch-impulse-supernova', 'landing-supernova-supernova', 'death-supernova'],
  ['black-hole', 'legendary', 'player-blackhole', 'trail-blackhole-accretion', 'launch-gravity-blackhole', 'landing-portal-blackhole', 'death-blackhole'],
  ['annihilation', 'legendary', 'player-annihilation', 'trail-annihilation-phase', 'launch-gravity-annihilation', 'landing-supernova-annihilation', 'death-annihilation'],
];

/** Picture name to the set's title word: "comet-trail" gives "CometTrail". */
const titleWord = (picture: string): string =>
  picture
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');

/**
 * The picture file has to carry the same name as the row: "ice-core" is looked for at
 * "/assets/set-ice-core.webp".
 */
const setPicturePath = (picture: string): string => `/assets/set-${picture}.webp`;

/**
 * Built while the module loads, so the rows, titleWord and setPicturePath must be defined above
 * it. The default set costs 0; any other takes the price of its rarity, so a change in
 * ECONOMY_CONFIG.setPrices moves all sets of that rarity together. The inner items map gets its
 * own freeze because Object.freeze does not reach nested objects.
 */
export const CosmeticSets: readonly CosmeticSet[] = Object.freeze(
  SET_ROWS.map(([picture, rarity, playerSkin, trail, launchEffect, landingEffect, deathEffect]) =>
    Object.freeze({
      id: `set-${picture}`,
      rarity,
      price: picture === 'default' ? 0 : ECONOMY_CONFIG.setPrices[rarity],
      titleKey: `cosmeticSet${titleWord(picture)}Title`,
      descriptionKey: `cosmeticSet${titleWord(picture)}Desc`,
      icon: setPicturePath(picture),
      items: Object.freeze({ playerSkin, trail, launchEffect, landingEffect, deathEffect }),
    }),
  ),
);

/** The shard icon shown beside every amount. */
export const CURRENCY_ICON_URL = '/assets/curr.webp';

/** The sets the starter roulette spins over, in order: three common sets of different looks. */
export const STARTER_SET_IDS: readonly string[] = Object.freeze(['set-comet-trail', 'set-stardust', 'set-pixel-world']);

/**
 * These are text keys, not the words to show. The Record type makes a missing rarity a compile
 * error.
 */
export const RARITY_LABEL_KEYS: Readonly<Record<CosmeticRarity, string>> = Object.freeze({
  common: 'rarityCommon',
  rare: 'rarityRare',
  epic: 'rarityEpic',
  legendary: 'rarityLegendary',
});

/** @public */
export const RARITY_TEXT_COLORS: Readonly<Record<CosmeticRarity, string>> = Object.freeze({
  common: '#b8c4d6',
  rare: '#4ca8e8',
  epic: '#b57bff',
  legendary: '#ffb347',
});

/** A rarity the table lacks shows as common. */
export function rarityTextColor(rarity: unknown): string {
  // The own-property check keeps inherited names out: "toString" would otherwise pass as a key and
  // return a function. Values that are not strings also end up with the common colour.
  return typeof rarity === 'string' && Object.prototype.hasOwnProperty.call(RARITY_TEXT_COLORS, rarity)
    ? RARITY_TEXT_COLORS[rarity as CosmeticRarity]
    : RARITY_TEXT_COLORS.common;
}

/**
 * Builds a new array on each call, so a new cosmetics record can keep it as its owned list and
 * change it without touching the catalogue.
 */
export function getDefaultCosmeticIds(): string[] {
  return CosmeticItems.filter((item) => item.default === true).map((item) => item.id);
}

/**
 * A repeated id would not raise an error here: the later row would silently replace the earlier
 * one in the map, while both stayed in the list.
 */
const ITEMS_BY_ID = new Map(CosmeticItems.map((item) => [item.id, item]));
/**
 * Keys carry the "set-" prefix, so "portal" alone finds nothing and "set-portal" does.
 */
const SETS_BY_ID = new Map(CosmeticSets.map((set) => [set.id, set]));

/**
 * Takes unknown so that callers can pass a stored value without checking it first; whatever is not
 * a known id comes back as null.
 */
export function findCosmeticItem(id: unknown): CosmeticItem | null {
  // A Map has no inherited keys, so names such as "toString" miss here without an extra check.
  return typeof id === 'string' ? (ITEMS_BY_ID.get(id) ?? null) : null;
}

/**
 * Searches the sets only: an item id such as "trail-comet" gives null.
 */
export function findCosmeticSet(id: unknown): CosmeticSet | null {
  return typeof id === 'string' ? (SETS_BY_ID.get(id) ?? null) : null;
}

/** A uniformly random position in `STARTER_SET_IDS`; the random source is the game's one seam. */
export function pickStarterSetIndex(u: number = random()): number {
  // Scales a number from 0 up to but not including 1 to an index: with three sets, 0.5 gives 1.5
  // and so 1.
  const i = Math.floor(u * STARTER_SET_IDS.length);
  // Holds any argument inside the list: 1 would give 3 and is cut to 2, a negative number becomes
  // 0, and NaN or an infinite value also falls back to 0.
  return Math.min(STARTER_SET_IDS.length - 1, Math.max(0, Number.isFinite(i) ? i : 0));
}
