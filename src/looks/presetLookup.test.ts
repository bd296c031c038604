/*
 * Exercises the step from a stored preset id to its record, across all six categories. The getters
 * share one memo that lives as long as the module, so rows found in one case stay there for the
 * next. Many checks use `toBe`, because falling back must hand out the defaults record itself and
 * not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { COSMETIC_CATEGORY_LIST } from './cosmeticCategories';
import { BlackHoleEffectDefaults, BlackHoleEffectPresets } from './blackHoleEffectPresets';
import { DeathEffectDefaults } from './deathEffectPresets';
import { PlayerSkinDefaults } from './playerSkinPresets';
import {
  DefaultPresetsByCategory,
  PresetTablesByCategory,
  _presetMemo,
  getBlackHoleEffectPreset,
  getCosmeticPreset,
  getDeathEffectPreset,
  getLandingEffectPreset,
  getLaunchEffectPreset,
  getPlayerSkinPreset,
  getTrailPreset,
} from './presetLookup';
import { LandingEffectDefaults, LaunchEffectDefaults } from './ringPulsePresets';
import { TrailDefaults } from './trailPresets';

describe('preset lookup', () => {
  // One id per category; each case picks out its own by prefix and treats the other five as
  // foreign.
  const ROW_OF_EACH_KIND = ['player-ice', 'trail-comet', 'launch-ring', 'landing-flash', 'death-glitch', 'black-hole-golden'];
  it.each([
    ['player skin', getPlayerSkinPreset, PlayerSkinDefaults, 'player-'],
    ['trail', getTrailPreset, TrailDefaults, 'trail-'],
    ['launch', getLaunchEffectPreset, LaunchEffectDefaults, 'launch-'],
    ['landing', getLandingEffectPreset, LandingEffectDefaults, 'landing-'],
    ['death', getDeathEffectPreset, DeathEffectDefaults, 'death-'],
    ['black hole', getBlackHoleEffectPreset, BlackHoleEffectDefaults, 'black-hole-'],
  ])('%s: an unknown, empty, missing, built-in-named or other kind\'s id gives the defaults record itself', (_label, get, defaults, prefix) => {
    // 'constructor', '__proto__' and 'toString' are reachable on any plain object through its
    // prototype, so a bare `table[id]` would return a built-in for them. The id is passed as the
    // message to show which one failed.
    for (const id of ['no-such-row', '', undefined, null, 'constructor', '__proto__', 'toString']) expect(get(id), String(id)).toBe(defaults);
    // a save may hold a real row's id in the wrong slot
    const others = ROW_OF_EACH_KIND.filter((id) => !id.startsWith(prefix));
    // Guards the filter: a wrong prefix would leave six ids, or a different number, and weaken the
    // loop below.
    expect(others).toHaveLength(5);
    for (const id of others) expect(get(id), id).toBe(defaults);
    const mine = ROW_OF_EACH_KIND.find((id) => id.startsWith(prefix))!;
    expect(get(mine)).not.toBe(defaults);
  });

  it('each default row is the defaults record, and the default of every category is a row of its table', () => {
    expect(getPlayerSkinPreset('player-default')).toBe(PlayerSkinDefaults);
    expect(getTrailPreset('trail-default')).toMatchObject({ color: 0xbcefff, glowColor: 0x4ebfe8, glowOpacity: 0.2 });
    expect(getTrailPreset('trail-default')).not.toHaveProperty('particles');
    for (const category of COSMETIC_CATEGORY_LIST) {
      // `toContain` compares list items by identity, so an equal copy of the default would not
      // pass.
      expect(Object.values(PresetTablesByCategory[category])).toContain(DefaultPresetsByCategory[category]);
    }
  });

  it('a category that is not one of the six gives null', () => {
    // The id is a real one, so the null can come only from the category.
    expect(getCosmeticPreset('hat', 'player-default')).toBeNull();
    expect(getCosmeticPreset('constructor', 'x')).toBeNull();
  });

  it('memoises rows it found, not defaults it fell back to', () => {
    const golden = getBlackHoleEffectPreset('black-hole-golden');
    // The key is category, colon, id. The category is part of it because the same id may be asked
    // for in another slot, where it must give that slot's default.
    expect(_presetMemo.get('blackHoleEffect:black-hole-golden')).toBe(golden);
    expect(getBlackHoleEffectPreset('black-hole-golden')).toBe(golden);
    getTrailPreset('trail-not-yet-made');
    // Storing fallbacks would add an entry for each unknown id, and the memo never shrinks.
    expect(_presetMemo.has('trail:trail-not-yet-made')).toBe(false);
  });

  it('black-hole rows replace only their own fields', () => {
    // Golden overrides the horizon colour alone among these five fields; the other four values
    // come from the defaults.
    expect(getBlackHoleEffectPreset('black-hole-golden')).toMatchObject({ horizonOpacity: 0.82, horizonColor: 0xffcc44, coreColor: 0x030306, coreEmissiveIntensity: 0.42, auraOpacity: 0.3 });
    expect(Object.keys(BlackHoleEffectPresets)).toHaveLength(7);
    for (const row of Object.values(BlackHoleEffectPresets)) {
      // Equal key lists show that no row lacks a field or adds a misspelt one. Order counts too,
      // and holds because an override of an existing key keeps its place.
      expect(Object.keys(row)).toEqual(Object.keys(BlackHoleEffectDefaults));
      // These four fields are the ones no row overrides.
      expect([row.coreColor, row.innerGlowOpacity, row.horizonOpacity, row.rotationSpeed]).toEqual([0x030306, 0.08, 0.82, 1]);
    }
  });

  it('death colours are "#rrggbb" texts in lower case', () => {
    // Only the defaults are matched here, not the other rows.
    for (const field of ['primaryColor', 'secondaryColor', 'flashColor'] as const) expect(DeathEffectDefaults[field]).toMatch(/^#[0-9a-f]{6}$/);
  });
});
