/*
 * Holds the colours, particle size and optional animations of each death look, keyed by preset id.
 * `look` and `variant` turn positional arguments into partial records, and `row` lays those over
 * the defaults. Every row leaves the top-level animation at null, so a row without variants
 * changes only colours and particle size. Rows with variants name one animation for destructive
 * deaths and another for graceful ones.
 */
import type { PresetRecord } from './deepMerge';
import { presetDefaults, presetRow, presetTable } from './presetTable';

/** Colours are "#rrggbb" texts, which the death animations parse. */
export interface DeathEffectVariant extends PresetRecord {
  /**
   * Fields are optional in the type, yet the `variant` builder fills in all of them except
   * `hitStop`.
   */
  readonly animationType?: string | null;
  readonly duration?: number;
  /**
   * In seconds, like `duration`. The key is absent, rather than undefined, on variants without a
   * freeze.
   */
  readonly hitStop?: number;
  readonly primaryColor?: string;
  readonly secondaryColor?: string;
  readonly flashColor?: string;
  /**
   * A multiplier around 1: the rows run from 0.8 for 'death-glitch' to 1.5 for
   * 'death-disintegrate-supernova'.
   */
  readonly particleScale?: number;
}

export interface DeathEffectPreset extends PresetRecord {
  /** Null: the animation of the death reason. */
  readonly animationType: string | null;
  /**
   * Six hex digits in lower case after the "#", a form the lookup tests check on the defaults.
   */
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly flashColor: string;
  readonly particleScale: number;
  /**
   * The defaults have no such key, so a reader must cope with its absence.
   */
  readonly variants?: Readonly<{ destructive?: DeathEffectVariant; graceful?: DeathEffectVariant }>;
}

/** The craft's own glow colours, with a white flash. */
export const DeathEffectDefaults: DeathEffectPreset = presetDefaults({
  animationType: null,
  primaryColor: '#63dcff',
  secondaryColor: '#bcefff',
  flashColor: '#ffffff',
  particleScale: 1,
});

/**
 * An undefined flash passed on by `look` does not erase the default: 'death-disintegrate' passes
 * undefined and still flashes '#ffffff'.
 */
const row = (override: Partial<DeathEffectPreset>): DeathEffectPreset => presetRow(DeathEffectDefaults, override);

/** Colours: primary, secondary, flash (undefined keeps the default's); then the particle size. */
const look = (primaryColor: string, secondaryColor: string, flashColor: string | undefined, particleScale: number): Partial<DeathEffectPreset> => ({
  primaryColor,
  secondaryColor,
  flashColor,
  particleScale,
});

/** A variant: its animation, seconds and hit stop, then colours and particle size as in `look`. */
const variant = (
  animationType: string,
  duration: number,
  hitStop: number | undefined,
  primaryColor: string,
  secondaryColor: string,
  flashColor: string,
  particleScale: number,
): DeathEffectVariant => ({
  animationType,
  duration,
  ...(hitStop !== undefined ? { hitStop } : {}),
  primaryColor,
  secondaryColor,
  flashColor,
  particleScale,
});

/** Destructive deaths freeze the frame this long first; graceful ones never do. */
const HIT_STOP = 0.05;

// Colours several looks share, so that a themed set reads as one.
const SINGULARITY_VIOLET = '#aa66ff';
/**
 * Flash of the 'death-singularity' row and also the primary colour of the black hole's destructive
 * variant, so an edit alters both looks.
 */
const SINGULARITY_FLASH = '#eeccff';
/**
 * Secondary colour of 'death-supernova' itself and of both its variants.
 */
const SUPERNOVA_EMBER = '#ff8833';
/**
 * Shared by the plasma and solar rows.
 */
const PLASMA_SOLAR_FLASH = '#ffcc88';
/**
 * Used by the gold row and its destructive variant; the graceful one has a primary of its own.
 */
const GOLD_PRIMARY = '#ffcc33';
/**
 * Shared by 'death-disintegrate-gold' and 'death-disintegrate-supernova', not by
 * 'death-supernova'.
 */
const GOLD_SUPERNOVA_FLASH = '#fff2cc';
/**
 * Common to both black-hole variants, while the row itself flashes '#ddbbff'.
 */
const BLACKHOLE_VARIANT_FLASH = '#e8d8ff';
/**
 * Primary of the annihilation row and its graceful variant; the destructive one starts from white.
 */
const ANNIHILATION_LILAC = '#d2b8ff';

/**
 * Worked row: 'death-disintegrate-gold' has particle size 1.3 at the top level. Its destructive
 * variant lasts 1.2 seconds after a 0.05 second hit stop with size 1.2, and its graceful one lasts
 * 1.4 seconds with size 1.1 and no hit stop.
 */
export const DeathEffectPresets: Readonly<Record<string, DeathEffectPreset>> = presetTable({
  'death-default': DeathEffectDefaults,
  'death-disintegrate': row(look('#ffaa66', '#ff6633', undefined, 1.3)),
  'death-glitch': row(look('#44ffaa', '#22cc88', '#ccffee', 0.8)),
  'death-disintegrate-plasma': row(look('#ff7722', '#cc3311', PLASMA_SOLAR_FLASH, 1.3)),
  'death-disintegrate-portal': row(look('#9955dd', '#6633aa', '#ccaaff', 1.2)),
  'death-disintegrate-stardust': row(look('#ddaaee', '#aa77dd', '#f4e6ff', 1.2)),
  'death-disintegrate-nature': row(look('#66cc33', '#44aa22', '#ddffaa', 1.2)),
  'death-glitch-quantum': row(look('#33ddff', '#cc55ff', '#e0f8ff', 0.85)),
  'death-disintegrate-solar': row(look('#ff9933', '#ff5522', PLASMA_SOLAR_FLASH, 1.3)),
  'death-glitch-magnetic': row(look('#4477ff', '#9955ff', '#cce0ff', 0.85)),
  'death-glitch-ice': row(look('#88ddff', '#44bbee', '#eefcff', 0.9)),
  'death-disintegrate-energy': row(look('#3399ff', '#66ddff', '#ddf4ff', 1.2)),
  'death-disintegrate-comet': row(look('#ff5533', '#cc3311', '#ffd9a0', 1.3)),
  'death-disintegrate-gold': row({
    ...look(GOLD_PRIMARY, '#cc9922', GOLD_SUPERNOVA_FLASH, 1.3),
    variants: {
      destructive: variant('goldenBurst', 1.2, HIT_STOP, GOLD_PRIMARY, '#ffcc44', '#ffeeaa', 1.2),
      graceful: variant('goldenFade', 1.4, undefined, '#ffd24a', '#ffb844', '#fff6d8', 1.1),
    },
  }),
  'death-glitch-void': row(look('#8844cc', '#6633aa', '#ddbbff', 0.9)),
  'death-singularity': row({
    ...look(SINGULARITY_VIOLET, '#7744cc', SINGULARITY_FLASH, 1.2),
    variants: {
      destructive: variant('singularityBurst', 1.5, HIT_STOP, SINGULARITY_VIOLET, '#8844cc', '#dd88ff', 1.2),
      graceful: variant('singularityFade', 1.4, undefined, '#bb88ff', '#7744cc', '#f0e0ff', 1.1),
    },
  }),
  'death-disintegrate-supernova': row(look('#ffcc44', '#ff7733', GOLD_SUPERNOVA_FLASH, 1.5)),
  'death-supernova': row({
    ...look('#ffd24a', SUPERNOVA_EMBER, '#fff6d8', 1.2),
    variants: {
      destructive: variant('supernovaBurst', 1.3, HIT_STOP, '#ffe6a8', SUPERNOVA_EMBER, DeathEffectDefaults.flashColor, 1.3),
      graceful: variant('supernovaFade', 1.4, undefined, '#ffd24a', SUPERNOVA_EMBER, '#fff6d8', 1.1),
    },
  }),
  'death-blackhole': row({
    ...look(SINGULARITY_VIOLET, '#5522aa', '#ddbbff', 1.2),
    variants: {
      destructive: variant('blackholeBurst', 1.35, HIT_STOP, SINGULARITY_FLASH, '#8855ee', BLACKHOLE_VARIANT_FLASH, 1.2),
      graceful: variant('blackholeFade', 1.4, undefined, '#aa77ff', '#442288', BLACKHOLE_VARIANT_FLASH, 1.1),
    },
  }),
  'death-annihilation': row({
    ...look(ANNIHILATION_LILAC, '#73e8ff', '#ffffff', 1.3),
    variants: {
      destructive: variant('annihilationBurst', 1.3, HIT_STOP, '#ffffff', '#a36cff', DeathEffectDefaults.flashColor, 1.3),
      graceful: variant('annihilationFade', 1.4, undefined, ANNIHILATION_LILAC, '#6699cc', '#f8f5ff', 1.1),
    },
  }),
  'death-glitch-annihilation': row(look('#a36cff', '#73e8ff', '#ffffff', 1)),
});
