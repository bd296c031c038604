/*
 * Builds the launch and landing tables of ring pulses from short positional rows. A row's values
 * pass through `launch` or `landing` into `pulse`, which names them and has them merged over the
 * defaults of that kind; the finished rows are then gathered into a frozen table keyed by id. All
 * of this happens once, while the module loads, so the defaults and helpers have to be declared
 * above the tables that use them. Both kinds share one record type and differ only in their
 * defaults and rows.
 */
import type { PresetRecord } from './deepMerge';
import { presetDefaults, presetRow, presetTable } from './presetTable';

/** The flat ring that pulses at a release (launch) or a capture (landing). */
export interface RingPulsePreset extends PresetRecord {
  /**
   * A packed 0xRRGGBB number, unlike the death presets, whose colours are texts.
   */
  readonly color: number;
  /**
   * Smaller than outerRadius in each row of both tables; the narrowest band is launch-ring-comet,
   * from 0.01 to 0.25.
   */
  readonly innerRadius: number;
  readonly outerRadius: number;
  /**
   * Growth factor; the rows run from 2.8 to 5.5.
   */
  readonly expandScale: number;
  /** Seconds. */
  readonly duration: number;
  /**
   * The rows stay between 0.7 and 1.
   */
  readonly peakOpacity: number;
  /**
   * A whole number, from 20 to 52 in the rows.
   */
  readonly segments: number;
}

/**
 * Also stands in the table as 'launch-default', so a change here alters that row and the values
 * other launch rows leave open.
 */
export const LaunchEffectDefaults: RingPulsePreset = presetDefaults({
  color: 0x8deaff,
  innerRadius: 0.02,
  outerRadius: 0.45,
  expandScale: 3.5,
  duration: 0.35,
  peakOpacity: 0.9,
  segments: 24,
});

/**
 * Next to the launch ring this one starts smaller (0.36 against 0.45), grows further and has more
 * segments.
 */
export const LandingEffectDefaults: RingPulsePreset = presetDefaults({
  color: 0x4ef6ff,
  innerRadius: 0.02,
  outerRadius: 0.36,
  expandScale: 4.5,
  duration: 0.4,
  peakOpacity: 0.7,
  segments: 36,
});

/** A row's own values in table order: colour, then radii, growth, seconds, peak and segments where given. */
type PulseValues = [color: number, innerRadius?: number, outerRadius?: number, expandScale?: number, duration?: number, peakOpacity?: number, segments?: number];

/**
 * Gives names to the positional values. A value left off at the end and a gap written as `_` both
 * arrive as undefined, so the merge treats them alike.
 */
function pulse(defaults: RingPulsePreset, [color, innerRadius, outerRadius, expandScale, duration, peakOpacity, segments]: PulseValues): RingPulsePreset {
  // launch-ring-green gives 0x66cc44, two gaps, 3.6, 0.35 and 0.85; the merged row has radii 0.02
  // and 0.45 and 24 segments from the defaults. The merge has to skip undefined, or each gap would
  // wipe out a default.
  return presetRow(defaults, { color, innerRadius, outerRadius, expandScale, duration, peakOpacity, segments });
}

/**
 * The rest parameter takes the labelled tuple as its type, so the compiler checks the number of
 * values and an editor shows their names.
 */
const launch = (...values: PulseValues): RingPulsePreset => pulse(LaunchEffectDefaults, values);
const landing = (...values: PulseValues): RingPulsePreset => pulse(LandingEffectDefaults, values);

// `undefined` keeps the kind's default for that value
const _ = undefined;

/**
 * The first entry is the defaults record itself, not a merged row, because the tests compare it by
 * identity. They also pin 29 rows and the ids at both ends.
 */
export const LaunchEffectPresets: Readonly<Record<string, RingPulsePreset>> = presetTable({
  'launch-default': LaunchEffectDefaults,
  'launch-ring': launch(0xffffff, _, _, 4, 0.4),
  'launch-impulse': launch(0xff9944, 0.01, 0.42, 4.5, 0.5, 1),
  'launch-gravity': launch(0x9966ff, 0.03, 0.55, 3, 0.6, 0.8, 32),
  'launch-ring-comet': launch(0xc8f6ff, 0.01, 0.25, 2.8, 0.25, 0.7),
  'launch-ring-electric': launch(0x4488ff, _, _, 4.2, 0.36, 0.9, 28),
  'launch-ring-stardust': launch(0xddaaee, _, _, 4, 0.4, 0.85, 26),
  'launch-ring-green': launch(0x66cc44, _, _, 3.6, 0.35, 0.85),
  'launch-ring-pixel': launch(0x0088ff, _, _, 3.5, 0.32, 0.9, 20),
  'launch-ring-ice': launch(0x88ddff, _, _, 4, 0.4, 0.9, 28),
  'launch-impulse-plasma': launch(0xff7722, 0.01, 0.42, 4.5, 0.5, 1),
  'launch-impulse-drone': launch(0x8899aa, 0.015, 0.42, 4.2, 0.45, 0.9),
  'launch-ring-crystal': launch(0x66aadd, _, _, 4.2, 0.42, 0.9, 30),
  'launch-impulse-star': launch(0xff6633, 0.01, 0.45, 4.5, 0.48, 1),
  'launch-gravity-warp': launch(0x7744ee, 0.025, 0.5, 3.2, 0.55, 0.85, 30),
  'launch-gravity-portal': launch(0x9955dd, 0.03, 0.55, 3.5, 0.6, 0.85, 32),
  'launch-ring-neon': launch(0x00ffcc, _, _, 4.5, 0.38, 0.95, 24),
  'launch-gravity-nature': launch(0x55bb33, 0.03, 0.48, 3.3, 0.55, 0.85, 32),
  'launch-gravity-quantum': launch(0x22bbee, 0.025, 0.48, 3.5, 0.55, 0.85, 30),
  'launch-impulse-solar': launch(0xffaa22, 0.01, 0.45, 4.5, 0.5, 1),
  'launch-impulse-magnetic': launch(0x3366ff, 0.012, 0.42, 4.5, 0.48, 0.95),
  'launch-gravity-ice': launch(0x44bbee, 0.028, 0.48, 3.4, 0.58, 0.85, 30),
  'launch-impulse-energy': launch(0x3399ff, 0.012, 0.42, 4.5, 0.5, 0.95),
  'launch-impulse-comet': launch(0xff5533, 0.01, 0.42, 4.5, 0.5, 1),
  'launch-gravity-gold': launch(0xddaa00, 0.035, 0.48, 3.5, 0.65, 0.9, 36),
  'launch-gravity-void': launch(0x8844cc, 0.03, 0.48, 3.2, 0.65, 0.85, 34),
  'launch-impulse-supernova': launch(0xffcc44, 0.008, 0.42, 4.5, 0.55, 1, 32),
  'launch-gravity-blackhole': launch(0x443366, 0.035, 0.48, 3, 0.7, 0.8, 36),
  'launch-gravity-annihilation': launch(0xccccff, 0.03, 0.48, 3.5, 0.7, 0.9, 36),
});

/**
 * Positions count, so a gap before a given value has to be written out: landing-ring ends in 0.5,
 * `_`, 48, which keeps the peak at 0.7 and sets 48 segments. Without that gap, 48 would become the
 * peak opacity.
 */
export const LandingEffectPresets: Readonly<Record<string, RingPulsePreset>> = presetTable({
  'landing-default': LandingEffectDefaults,
  'landing-flash': landing(0xffffff, _, _, _, 0.25, 1),
  'landing-ring': landing(0x66ccff, _, _, 5.5, 0.5, _, 48),
  'landing-portal': landing(0x9966ff, 0.04, 0.42, 3.5, 0.6, 0.85),
  'landing-supernova': landing(0xffaa33, 0.01, 0.36, 5, 0.7, 1, 48),
  'landing-flash-comet': landing(0xc8f6ff, 0.04, 0.3, 3.2, 0.28, 0.7),
  'landing-flash-electric': landing(0x4488ff, _, _, _, 0.26, 0.95),
  'landing-ring-stardust': landing(0xddaaee, _, _, 5, 0.48, _, 40),
  'landing-flash-green': landing(0x66cc44, _, _, _, 0.28, 0.9),
  'landing-ring-pixel': landing(0x0088ff, _, _, 5, 0.45, _, 32),
  'landing-ring-ice': landing(0x88ddff, _, _, 5.5, 0.5, _, 44),
  'landing-ring-plasma': landing(0xff7722, _, _, 5, 0.48, _, 44),
  'landing-flash-drone': landing(0x8899aa, _, _, _, 0.28, 0.9),
  'landing-ring-crystal': landing(0x66aadd, _, _, 5.2, 0.5, _, 46),
  'landing-flash-star': landing(0xff6633, _, _, _, 0.27, 0.95),
  'landing-portal-warp': landing(0x7744ee, 0.038, 0.4, 3.6, 0.58, 0.85),
  'landing-portal-vortex': landing(0x9955dd, 0.04, 0.42, 3.8, 0.6, 0.85),
  'landing-flash-neon': landing(0x00ffcc, _, _, _, 0.25, 1),
  'landing-portal-nature': landing(0x55bb33, 0.038, 0.42, 3.8, 0.6, 0.85),
  'landing-portal-quantum': landing(0x22bbee, 0.04, 0.44, 3.5, 0.6, 0.85),
  'landing-supernova-solar': landing(0xffaa22, 0.01, 0.38, 5, 0.7, 1, 48),
  'landing-ring-magnetic': landing(0x3366ff, _, _, 5.5, 0.5, _, 48),
  'landing-portal-ice': landing(0x44bbee, 0.038, 0.42, 3.6, 0.62, 0.85),
  'landing-ring-energy': landing(0x3399ff, _, _, 5.5, 0.5, _, 46),
  'landing-supernova-comet': landing(0xff5533, 0.012, 0.38, 5, 0.68, 1, 48),
  'landing-supernova-gold': landing(0xddaa00, 0.01, 0.38, 5.4, 0.72, 1, 52),
  'landing-portal-void': landing(0x8844cc, 0.042, 0.44, 3.5, 0.65, 0.9),
  'landing-supernova-supernova': landing(0xffcc44, 0.008, 0.38, 5.4, 0.75, 1, 52),
  'landing-portal-blackhole': landing(0x443366, 0.045, 0.45, 3.5, 0.7, 0.85, 48),
  'landing-supernova-annihilation': landing(0xccccff, 0.008, 0.38, 5.4, 0.75, 1, 52),
});
