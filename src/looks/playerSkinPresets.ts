import type { PresetRecord } from './deepMerge';

/** How the craft looks. Every field is optional for its readers, which have their own fallbacks. */
export interface PlayerSkinPreset extends PresetRecord {
  /** Skin registry key; absent or unknown means the default skin. */
  readonly shader?: string;
  readonly color?: number;
  readonly emissive?: number;
  readonly emissiveIntensity?: number;
  readonly metalness?: number;
  readonly roughness?: number;
  readonly scale?: number;
  readonly pulseSpeed?: number;
  readonly pulseRange?: number;
  readonly haloBase?: number;
  readonly flightGradient?: readonly number[];
  readonly absorbHaloColor?: number;
  readonly coronaColor?: number;
  readonly coronaScale?: number;
  readonly rollSpeed?: number;
}

export const PlayerSkinDefaults: PlayerSkinPreset = Object.freeze({
  color: 0xe4fbff,
  emissive: 0x63dcff,
  emissiveIntensity: 2,
  metalness: 0.05,
  roughness: 0.3,
  scale: 1,
  pulseSpeed: 6,
  pulseRange: 0.08,
  haloBase: 0x47d9ff,
  flightGradient: Object.freeze([0x63dcff, 0x88ccff, 0xccaaff, 0xff8899]),
  absorbHaloColor: 0xc7a0ff,
});

/** Rows by preset id; the default row is the defaults record itself. */
export const PlayerSkinPresets: Readonly<Record<string, PlayerSkinPreset>> = Object.freeze({
  'player-default': PlayerSkinDefaults,
});
