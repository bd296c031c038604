/*
 * Checks the cosmetics catalogue as constant data: counts, unique ids, prices by rarity, and the
 * ids and text keys built from its rows. Sample entries are compared in part, so a row can gain
 * fields without breaking them. The lookups and the rarity colour are also given unknown, empty
 * and missing input, and the starter pick is tried at the edges of its thirds. Since the expected
 * numbers are written out here, adding or removing a row means changing them too.
 */
import { describe, expect, it } from 'vitest';
import { COSMETIC_CATEGORY_LIST } from '../looks/cosmeticCategories';
import {
  CosmeticItems,
  CosmeticSets,
  RARITY_LABEL_KEYS,
  STARTER_SET_IDS,
  findCosmeticItem,
  findCosmeticSet,
  getDefaultCosmeticIds,
  pickStarterSetIndex,
  rarityTextColor,
} from './cosmeticsCatalogue';
import { ECONOMY_CONFIG } from './economyRules';

describe('cosmetic items', () => {
  it('holds 34 items with unique ids, each id starting with its category prefix', () => {
    const prefix = { playerSkin: 'player-', trail: 'trail-', launchEffect: 'launch-', landingEffect: 'landing-', deathEffect: 'death-', blackHoleEffect: 'black-hole-' };
    expect(CosmeticItems).toHaveLength(34);
    expect(new Set(CosmeticItems.map((i) => i.id)).size).toBe(34);
    // The id is passed as the message, so a failure names the item at fault.
    for (const item of CosmeticItems) expect(item.id.startsWith(prefix[item.category]), item.id).toBe(true);
  });

  it('gives exactly six default ids, one per category, the player skin first', () => {
    expect(getDefaultCosmeticIds()).toEqual(['player-default', 'trail-default', 'launch-default', 'landing-default', 'death-default', 'black-hole-default']);
    // The defaults come out in table order, so this also ties the order of the item rows to the
    // category list.
    expect(getDefaultCosmeticIds().map((id) => findCosmeticItem(id)!.category)).toEqual(COSMETIC_CATEGORY_LIST);
  });

  // toMatchObject compares only the fields named here. The golden black hole covers the short "Bh"
  // in text keys, the crystal trail an unlock condition.
  it.each([
    ['trail-comet', { category: 'trail', rarity: 'common', price: 450, titleKey: 'cosmeticTrailCometTitle', descriptionKey: 'cosmeticTrailCometDesc' }],
    ['black-hole-golden', { rarity: 'legendary', price: 3200, unlockCondition: { type: 'completedLevels', value: 40 }, descriptionKey: 'cosmeticBhGoldenDesc' }],
    ['trail-crystal', { unlockCondition: { type: 'completedLevels', value: 10 } }],
  ])('%s', (id, expected) => {
    expect(findCosmeticItem(id)).toMatchObject(expected);
  });
});

describe('cosmetic sets', () => {
  // Counts the sets of whatever rarity it is given, not just the rare ones.
  const rareCount = (rarity: string) => CosmeticSets.filter((s) => s.rarity === rarity).length;

  it('holds 27 sets with unique ids: 6 common, 8 rare, 8 epic, 5 legendary', () => {
    expect(CosmeticSets).toHaveLength(27);
    expect(new Set(CosmeticSets.map((s) => s.id)).size).toBe(27);
    expect(['common', 'rare', 'epic', 'legendary'].map(rareCount)).toEqual([6, 8, 8, 5]);
  });

  it('prices every set by its rarity, the default set at 0', () => {
    for (const set of CosmeticSets) {
      // The default set is common but free, so it is the one exception to the price table.
      const expected = set.id === 'set-default' ? 0 : ECONOMY_CONFIG.setPrices[set.rarity];
      expect(set.price, set.id).toBe(expected);
    }
  });

  it('gives every set five items, one per slot but the black hole', () => {
    for (const set of CosmeticSets) {
      // The order of the keys is compared as well, not just their presence.
      expect(Object.keys(set.items), set.id).toEqual(['playerSkin', 'trail', 'launchEffect', 'landingEffect', 'deathEffect']);
      // Only non-empty text is asked for: ids such as "player-preset-comet" have no row among the
      // single items, so findCosmeticItem would not find them.
      expect(Object.values(set.items).every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
    }
  });

  it.each([
    ['set-pixel-world', { icon: '/assets/set-pixel-world.webp', titleKey: 'cosmeticSetPixelWorldTitle', descriptionKey: 'cosmeticSetPixelWorldDesc' }],
    ['set-comet-trail', { items: { launchEffect: 'launch-ring-comet', landingEffect: 'landing-flash-comet' } }],
    ['set-plasma-storm', { items: { playerSkin: 'player-plasma' } }],
    ['set-star-fragment', { items: { trail: 'trail-fragment', landingEffect: 'landing-flash-star', deathEffect: 'death-default' } }],
    ['set-annihilation', { items: { playerSkin: 'player-annihilation', trail: 'trail-annihilation-phase', landingEffect: 'landing-supernova-annihilation' } }],
  ])('%s', (id, expected) => {
    expect(findCosmeticSet(id)).toMatchObject(expected);
  });

  it('shares one death look across the eleven sets that keep it and one launch ring between stardust and nebula', () => {
    const shared = ['default', 'comet-trail', 'electric-charge', 'stardust', 'green-planet', 'pixel-world', 'ice-core', 'space-drone', 'crystal-heart', 'gravity-anomaly', 'neon-city'];
    // A Set of equal ids collapses to one entry, so size 1 means that all the listed sets agree.
    expect(new Set(shared.map((p) => findCosmeticSet(`set-${p}`)!.items.deathEffect)).size).toBe(1);
    expect(findCosmeticSet('set-stardust')!.items.launchEffect).toBe(findCosmeticSet('set-nebula')!.items.launchEffect);
  });

  it.each([['unknown', 'set-nope'], ['empty', ''], ['missing', undefined], ['an item id', 'trail-comet']])(
    'finds no set for an id that is %s, and no item for a set id',
    (_label, id) => {
      expect(findCosmeticSet(id)).toBeNull();
      // The last case swaps the tables: an item id is asked of the sets and a set id of the items,
      // so neither lookup may fall through to the other.
      expect(findCosmeticItem(id === 'trail-comet' ? 'set-portal' : id)).toBeNull();
    },
  );
});

describe('starter sets and rarities', () => {
  it('names three distinct catalogue sets and picks each with a third of the range', () => {
    expect(new Set(STARTER_SET_IDS).size).toBe(3);
    for (const id of STARTER_SET_IDS) expect(findCosmeticSet(id), id).not.toBeNull();
    // With three sets the steps lie at 1/3 and 2/3: 0.33 gives 0.99 and index 0, 0.34 gives 1.02
    // and index 1, 0.67 gives 2.01 and index 2.
    expect([0, 0.33, 0.34, 0.66, 0.67, 0.999999].map(pickStarterSetIndex)).toEqual([0, 0, 1, 1, 2, 2]);
    // Without an argument the real random source is used, so only the upper bound can be checked.
    for (let i = 0; i < 200; i++) expect(pickStarterSetIndex()).toBeLessThan(3);
  });

  it('colours rarity labels; an unknown rarity takes the common colour', () => {
    expect([rarityTextColor('rare'), rarityTextColor('legendary')]).toEqual(['#4ca8e8', '#ffb347']);
    expect(rarityTextColor('mythic')).toBe(rarityTextColor('common'));
    // "toString" exists on every plain object through its prototype; a bare table lookup would
    // return a function instead of a colour.
    expect(rarityTextColor('toString')).toBe(rarityTextColor('common'));
    expect(RARITY_LABEL_KEYS.epic).toBe('rarityEpic');
  });
});
