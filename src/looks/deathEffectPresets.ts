import type { PresetRecord } from './deepMerge';

/** Colours are "#rrggbb" texts, which the death animations parse. */
export interface DeathEffectVariant extends PresetRecord {
  readonly animationType?: string | null;
  readonly duration?: number;
  readonly hitStop?: number;
  readonly primaryColor?: string;
  readonly secondaryColor?: string;
  readonly flashColor?: string;
  readonly particleScale?: number;
}

export interface DeathEffectPreset extends PresetRecord {
  /** Null: the animation of the death reason. */
  readonly animationType: string | null;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly flashColor: string;
  readonly particleScale: number;
  readonly variants?: Readonly<{ destructive?: DeathEffectVariant; graceful?: DeathEffectVariant }>;
}

/** The craft's own glow colours, with a white flash. */
export const DeathEffectDefaults: DeathEffectPreset = Object.freeze({
  animationType: null,
  primaryColor: '#63dcff',
  secondaryColor: '#bcefff',
  flashColor: '#ffffff',
  particleScale: 1,
});

export const DeathEffectPresets: Readonly<Record<string, DeathEffectPreset>> = Object.freeze({
  'death-default': DeathEffectDefaults,
});
