/*
 * Holds one colour record for each black-hole look, keyed by preset id. A row lists just the
 * fields in which it differs, and the defaults record supplies the rest, so the defaults must be
 * complete. The table is read through `getBlackHoleEffectPreset`, which falls back to the
 * 'black-hole-default' row for an id it lacks.
 */
import type { PresetRecord } from './deepMerge';
import { presetDefaults, presetRow, presetTable } from './presetTable';

/** Colours and opacities of the black-hole goal. */
export interface BlackHoleEffectPreset extends PresetRecord {
  /**
   * Colours here are packed 0xRRGGBB numbers, unlike the death presets, which hold texts. Example:
   * 0xcc99ff is red 204, green 153, blue 255.
   */
  readonly coreColor: number;
  readonly coreEmissive: number;
  /**
   * Ranges from 0.42 in the defaults to 0.55 in 'black-hole-annihilation'.
   */
  readonly coreEmissiveIntensity: number;
  readonly innerGlowColor: number;
  readonly innerGlowOpacity: number;
  readonly horizonColor: number;
  /**
   * No row overrides this, so a change to the default's 0.82 reaches every look.
   */
  readonly horizonOpacity: number;
  readonly diskAColor: number;
  readonly diskBColor: number;
  readonly lensingColor: number;
  readonly auraColor: number;
  readonly auraOpacity: number;
  /** Kept at 1; the goal's spin does not read it. */
  readonly rotationSpeed: number;
}

/**
 * Stands in the table as this very object, not as a merged copy, because the lookup tests compare
 * by identity.
 */
export const BlackHoleEffectDefaults: BlackHoleEffectPreset = presetDefaults({
  coreColor: 0x030306,
  coreEmissive: 0x3a1866,
  coreEmissiveIntensity: 0.42,
  innerGlowColor: 0x6a40bb,
  innerGlowOpacity: 0.08,
  horizonColor: 0xcc99ff,
  horizonOpacity: 0.82,
  diskAColor: 0xaa70ff,
  diskBColor: 0x50f0ff,
  lensingColor: 0x78f0ff,
  auraColor: 0xc090ff,
  auraOpacity: 0.3,
  rotationSpeed: 1,
});

/**
 * Partial lets a row leave fields out. The golden row names no `auraOpacity`, for instance, and so
 * ends up with 0.3.
 */
const row = (override: Partial<BlackHoleEffectPreset>): BlackHoleEffectPreset => presetRow(BlackHoleEffectDefaults, override);

/**
 * Ids must be unique and keep the 'black-hole-' prefix that the lookup tests rely on. A new row
 * also changes the row count those tests expect.
 */
export const BlackHoleEffectPresets: Readonly<Record<string, BlackHoleEffectPreset>> = presetTable({
  'black-hole-default': BlackHoleEffectDefaults,
  'black-hole-golden': row({
    coreEmissive: 0xcc8800,
    innerGlowColor: 0xddaa33,
    horizonColor: 0xffcc44,
    diskAColor: 0xddaa22,
    diskBColor: 0xffdd66,
    lensingColor: 0xffee88,
    auraColor: 0xccaa44,
  }),
  'black-hole-digital': row({
    coreEmissive: 0x00ff88,
    innerGlowColor: 0x00cc66,
    horizonColor: 0x00ffaa,
    diskAColor: 0x00dd88,
    diskBColor: 0x44ffcc,
    lensingColor: 0x88ffdd,
    auraColor: 0x00aa66,
    auraOpacity: 0.4,
  }),
  'black-hole-stardust': row({
    coreEmissive: 0x5533aa,
    coreEmissiveIntensity: 0.45,
    innerGlowColor: 0x7744cc,
    horizonColor: 0x9966dd,
    diskAColor: 0x8855cc,
    diskBColor: 0xaa77ff,
    lensingColor: 0xbb88ee,
    auraColor: 0x7744bb,
    auraOpacity: 0.35,
  }),
  'black-hole-supernova': row({
    coreEmissive: 0xddaa00,
    coreEmissiveIntensity: 0.5,
    innerGlowColor: 0xffcc44,
    horizonColor: 0xffdd66,
    diskAColor: 0xffcc33,
    diskBColor: 0xffee88,
    lensingColor: 0xffee66,
    auraColor: 0xddaa44,
    auraOpacity: 0.35,
  }),
  'black-hole-void': row({
    coreEmissive: 0x6633aa,
    coreEmissiveIntensity: 0.48,
    innerGlowColor: 0x7744bb,
    horizonColor: 0x9966dd,
    diskAColor: 0x7744cc,
    diskBColor: 0xaa77ff,
    lensingColor: 0xbb88ee,
    auraColor: 0x8855cc,
    auraOpacity: 0.35,
  }),
  'black-hole-annihilation': row({
    coreEmissive: 0xaaaacc,
    coreEmissiveIntensity: 0.55,
    innerGlowColor: 0xccccff,
    horizonColor: 0xeeeeff,
    diskAColor: 0xbbbbdd,
    diskBColor: 0xddddff,
    lensingColor: 0xffffff,
    auraColor: 0xccccee,
    auraOpacity: 0.4,
  }),
});
