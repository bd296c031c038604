/**
 * Turns a category and a preset id into the preset record. Rows found are memoised (the player's config is
 * read every frame); an id a table lacks yields the category's default, looked up anew each time.
 */
import { COSMETIC_CATEGORIES, type CosmeticCategory } from './cosmeticCategories';
import { BlackHoleEffectPresets, type BlackHoleEffectPreset } from './blackHoleEffectPresets';
import { DeathEffectPresets, type DeathEffectPreset } from './deathEffectPresets';
import type { PresetRecord } from './deepMerge';
import { PlayerSkinPresets, type PlayerSkinPreset } from './playerSkinPresets';
import { LandingEffectPresets, LaunchEffectPresets, type RingPulsePreset } from './ringPulsePresets';
import { TrailPresets, type TrailPreset } from './trailPresets';

export const PresetTablesByCategory: Readonly<Record<CosmeticCategory, Readonly<Record<string, PresetRecord>>>> = Object.freeze({
  [COSMETIC_CATEGORIES.PLAYER_SKIN]: PlayerSkinPresets,
  [COSMETIC_CATEGORIES.TRAIL]: TrailPresets,
  [COSMETIC_CATEGORIES.LAUNCH_EFFECT]: LaunchEffectPresets,
  [COSMETIC_CATEGORIES.LANDING_EFFECT]: LandingEffectPresets,
  [COSMETIC_CATEGORIES.DEATH_EFFECT]: DeathEffectPresets,
  [COSMETIC_CATEGORIES.BLACK_HOLE_EFFECT]: BlackHoleEffectPresets,
});

/** Each category's default row: the record holding the kind's base values. */
export const DefaultPresetsByCategory: Readonly<Record<CosmeticCategory, PresetRecord>> = Object.freeze({
  [COSMETIC_CATEGORIES.PLAYER_SKIN]: PlayerSkinPresets['player-default'],
  [COSMETIC_CATEGORIES.TRAIL]: TrailPresets['trail-default'],
  [COSMETIC_CATEGORIES.LAUNCH_EFFECT]: LaunchEffectPresets['launch-default'],
  [COSMETIC_CATEGORIES.LANDING_EFFECT]: LandingEffectPresets['landing-default'],
  [COSMETIC_CATEGORIES.DEATH_EFFECT]: DeathEffectPresets['death-default'],
  [COSMETIC_CATEGORIES.BLACK_HOLE_EFFECT]: BlackHoleEffectPresets['black-hole-default'],
});

const memo = new Map<string, PresetRecord>();

/** The rows found so far, by category + ":" + id; it only grows. */
export const _presetMemo: ReadonlyMap<string, PresetRecord> = memo;

const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/**
 * The row of that id in the category's table, else the category's default; null for a category that has
 * neither. Only a table's own rows count, so an id such as "constructor" finds the default, not a built-in.
 */
export function getCosmeticPreset(category: string, id: string | null | undefined): PresetRecord | null {
  const key = `${category}:${id}`;
  const found = memo.get(key);
  if (found) return found;
  const table = own(PresetTablesByCategory, category) ? PresetTablesByCategory[category as CosmeticCategory] : undefined;
  const fallback = own(DefaultPresetsByCategory, category) ? DefaultPresetsByCategory[category as CosmeticCategory] : null;
  if (!table) return fallback;
  if (typeof id === 'string' && own(table, id)) {
    memo.set(key, table[id]);
    return table[id];
  }
  return fallback;
}

export const getPlayerSkinPreset = (id: string | null | undefined): PlayerSkinPreset =>
  getCosmeticPreset(COSMETIC_CATEGORIES.PLAYER_SKIN, id) as PlayerSkinPreset;

export const getTrailPreset = (id: string | null | undefined): TrailPreset =>
  getCosmeticPreset(COSMETIC_CATEGORIES.TRAIL, id) as TrailPreset;

export const getLaunchEffectPreset = (id: string | null | undefined): RingPulsePreset =>
  getCosmeticPreset(COSMETIC_CATEGORIES.LAUNCH_EFFECT, id) as RingPulsePreset;

export const getLandingEffectPreset = (id: string | null | undefined): RingPulsePreset =>
  getCosmeticPreset(COSMETIC_CATEGORIES.LANDING_EFFECT, id) as RingPulsePreset;

export const getDeathEffectPreset = (id: string | null | undefined): DeathEffectPreset =>
  getCosmeticPreset(COSMETIC_CATEGORIES.DEATH_EFFECT, id) as DeathEffectPreset;

export const getBlackHoleEffectPreset = (id: string | null | undefined): BlackHoleEffectPreset =>
  getCosmeticPreset(COSMETIC_CATEGORIES.BLACK_HOLE_EFFECT, id) as BlackHoleEffectPreset;
