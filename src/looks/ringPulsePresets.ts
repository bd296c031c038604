import type { PresetRecord } from './deepMerge';

/** The flat ring that pulses at a release (launch) or a capture (landing). */
export interface RingPulsePreset extends PresetRecord {
  readonly color: number;
  readonly innerRadius: number;
  readonly outerRadius: number;
  readonly expandScale: number;
  /** Seconds. */
  readonly duration: number;
  readonly peakOpacity: number;
  readonly segments: number;
}

export const LaunchEffectDefaults: RingPulsePreset = Object.freeze({
  color: 0x8deaff,
  innerRadius: 0.02,
  outerRadius: 0.45,
  expandScale: 3.5,
  duration: 0.35,
  peakOpacity: 0.9,
  segments: 24,
});

export const LandingEffectDefaults: RingPulsePreset = Object.freeze({
  color: 0x4ef6ff,
  innerRadius: 0.02,
  outerRadius: 0.36,
  expandScale: 4.5,
  duration: 0.4,
  peakOpacity: 0.7,
  segments: 36,
});

export const LaunchEffectPresets: Readonly<Record<string, RingPulsePreset>> = Object.freeze({
  'launch-default': LaunchEffectDefaults,
});

export const LandingEffectPresets: Readonly<Record<string, RingPulsePreset>> = Object.freeze({
  'landing-default': LandingEffectDefaults,
});
