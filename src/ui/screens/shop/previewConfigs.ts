// The looks a set is previewed in: one preset per slot of the rig, or null where the set has no item of
// that kind, so the engine keeps the equipped look there (sets carry no black-hole look).

import { COSMETIC_CATEGORIES, type CosmeticCategory } from '../../../looks/cosmeticCategories';
import {
  getBlackHoleEffectPreset,
  getDeathEffectPreset,
  getLandingEffectPreset,
  getLaunchEffectPreset,
  getPlayerSkinPreset,
  getTrailPreset,
} from '../../../looks/presetLookup';

export interface PreviewConfigs {
  player: unknown;
  trail: unknown;
  launch: unknown;
  landing: unknown;
  death: unknown;
  blackHole: unknown;
}

type Items = Readonly<Partial<Record<CosmeticCategory, string>>>;

// The getters answer the default look for a missing id, so presence is tested first: a set without an
// item must leave the equipped look in place, not put the default over it.
function presetOf<T>(items: Items, category: CosmeticCategory, get: (id: string) => T): T | null {
  const id = items[category];
  return typeof id === 'string' && id !== '' ? get(id) : null;
}

export function buildPreviewConfigs(items: Items): PreviewConfigs {
  const C = COSMETIC_CATEGORIES;
  return {
    player: presetOf(items, C.PLAYER_SKIN, getPlayerSkinPreset),
    trail: presetOf(items, C.TRAIL, getTrailPreset),
    launch: presetOf(items, C.LAUNCH_EFFECT, getLaunchEffectPreset),
    landing: presetOf(items, C.LANDING_EFFECT, getLandingEffectPreset),
    death: presetOf(items, C.DEATH_EFFECT, getDeathEffectPreset),
    blackHole: presetOf(items, C.BLACK_HOLE_EFFECT, getBlackHoleEffectPreset),
  };
}

/** A preview runs only with a craft look to show; every catalogue set has one. */
export function previewConfigsComplete(configs: PreviewConfigs | null): configs is PreviewConfigs {
  return configs !== null && configs.player !== null && configs.player !== undefined;
}
