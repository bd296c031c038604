/*
 * Turns the equipped cosmetic ids into the preset objects used for drawing and keeps them until
 * told that something changed. `markDirty` only sets a flag; the next read through a getter does
 * the rebuild, so several changes between two reads cost one rebuild. Nothing here watches the
 * service, so whoever changes the equipped ids must see that `markDirty` is called.
 */
import type { CosmeticConfigSource } from '../core/engine/collaborators';
import type { BlackHoleEffectPreset } from '../looks/blackHoleEffectPresets';
import type { DeathEffectPreset } from '../looks/deathEffectPresets';
import type { PlayerSkinPreset } from '../looks/playerSkinPresets';
import {
  getBlackHoleEffectPreset,
  getDeathEffectPreset,
  getLandingEffectPreset,
  getLaunchEffectPreset,
  getPlayerSkinPreset,
  getTrailPreset,
} from '../looks/presetLookup';
import type { RingPulsePreset } from '../looks/ringPulsePresets';
import type { TrailPreset } from '../looks/trailPresets';
import { FIXED_BLACK_HOLE_PRESET_ID } from './cosmeticsRecord';

export interface CosmeticConfigs {
  player: PlayerSkinPreset;
  trail: TrailPreset;
  launch: RingPulsePreset;
  landing: RingPulsePreset;
  death: DeathEffectPreset;
  blackHole: BlackHoleEffectPreset;
}

/** The one thing the resolver needs of the cosmetics service. */
export interface EquippedSource {
  /**
   * The black-hole slot is absent because its preset comes from a fixed id.
   */
  getAllEquipped(): { playerSkin: string; trail: string; launchEffect: string; landingEffect: string; deathEffect: string };
}

/**
 * The six presets the scene draws with, rebuilt from the equipped ids only after `markDirty`. The player
 * config is read every frame, so a read without a pending change only returns the stored record.
 */
export class CosmeticConfigResolver implements CosmeticConfigSource {
  readonly _service: EquippedSource;
  configs: CosmeticConfigs;
  /**
   * Starts true, so the first getter read rebuilds once more although the constructor has already
   * filled `configs`.
   */
  _dirty = true;

  constructor(cosmeticsService: EquippedSource) {
    this._service = cosmeticsService;
    this.configs = this._build();
  }

  refresh(): void {
    if (!this._dirty) return;
    this._rebuild();
    // Cleared only after the rebuild: if a lookup throws, the change stays pending and the next
    // read tries again.
    this._dirty = false;
  }

  markDirty(): void {
    this._dirty = true;
  }

  /**
   * Puts other presets in place without touching the equipped ids or the flag. They last until the
   * next rebuild; if a change is already pending, the very next getter read replaces them.
   */
  showConfigs(configs: CosmeticConfigs): void {
    this.configs = configs;
  }

  _rebuild(): void {
    this.configs = this._build();
  }

  private _build(): CosmeticConfigs {
    const equipped = this._service.getAllEquipped();
    return {
      player: getPlayerSkinPreset(equipped.playerSkin),
      trail: getTrailPreset(equipped.trail),
      launch: getLaunchEffectPreset(equipped.launchEffect),
      landing: getLandingEffectPreset(equipped.landingEffect),
      death: getDeathEffectPreset(equipped.deathEffect),
      // the goal keeps one look whatever the equipped map says
      blackHole: getBlackHoleEffectPreset(FIXED_BLACK_HOLE_PRESET_ID),
    };
  }

  private _read<K extends keyof CosmeticConfigs>(key: K): CosmeticConfigs[K] {
    // Reading `configs` directly skips this check and may give presets from before the last
    // change.
    if (this._dirty) this.refresh();
    return this.configs[key];
  }

  get player(): PlayerSkinPreset {
    return this._read('player');
  }
  get trail(): TrailPreset {
    return this._read('trail');
  }
  get launch(): RingPulsePreset {
    return this._read('launch');
  }
  get landing(): RingPulsePreset {
    return this._read('landing');
  }
  get death(): DeathEffectPreset {
    return this._read('death');
  }
  get blackHole(): BlackHoleEffectPreset {
    return this._read('blackHole');
  }
}
