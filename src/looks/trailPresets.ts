/*
 * Builds the table of trail looks, keyed by preset name, that sets the colours, opacities and
 * emitter layers of the ribbon behind the craft. Each row is an override of one small set of
 * defaults, and each emitter layer goes through a helper that turns a compact list of arguments
 * into named fields. A row picks its style from the shared mode table and may add keys that only
 * that style's family of rows uses. The table is built while the module loads, so the defaults,
 * flag sets and helpers must stand above it.
 */
import type { PresetRecord } from './deepMerge';
import { presetDefaults, presetRow, presetTable } from './presetTable';
import { TRAIL_MODES } from './trails/trailModes';

/** The ribbon behind the craft; `mode` names the trail style (absent: the default style). */
export interface TrailPreset extends PresetRecord {
  /**
   * The mode and the other keys are independent: 'trail-ice-frost' names no mode and still brings
   * its own widths and particles.
   */
  readonly mode?: string;
  /**
   * Colours are 0xRRGGBB numbers. The annihilation style takes its core colour from this key even
   * when a preset has none of the style's own keys.
   */
  readonly color?: number;
  /**
   * Not used for every style's second ribbon: the annihilation style keeps its violet at 0xa36cff
   * when a preset gives this key but no `violetColor`.
   */
  readonly glowColor?: number;
  /**
   * The rows run from 0.16 ('trail-comet') to 0.55 ('trail-drone-tech'); a row that leaves it out
   * gets 0.2 from the defaults.
   */
  readonly glowOpacity?: number;
  /**
   * Has no entry in the defaults, so a row without it leaves the choice to the style. Rows that
   * set it stay between 0.5 and 0.9.
   */
  readonly coreOpacity?: number;
  /**
   * Set only by 'trail-ice-frost' (0.88) and 'trail-crystal-heart' (0.85), both without a mode,
   * and each time together with `glowWidth` and `taperPower`.
   */
  readonly coreWidth?: number;
  /**
   * A little above 1 (1.12 and 1.1) in the two rows that put `coreWidth` a little below 1, which
   * sets the glow further apart from the core.
   */
  readonly glowWidth?: number;
  /**
   * Both rows that set it use 1.9.
   */
  readonly taperPower?: number;
  // the comet style's one-sided fan and head glow
  readonly fanOpacity?: number;
  /**
   * The rows that set one of the four fan and coma keys set all four: 'trail-fragment',
   * 'trail-drone-tech' and 'trail-gravity-warp'. 'trail-comet' has the same mode and sets none of
   * them.
   */
  readonly fanColor?: number;
  readonly comaColor?: number;
  /**
   * A factor, not an opacity: the rows use 1.6 to 2, beyond the 0..1 range of the opacities around
   * it.
   */
  readonly comaOpacityMul?: number;
  // the annihilation style's ribbons
  readonly violetColor?: number;
  readonly cyanColor?: number;
  /**
   * Without this key the annihilation style's haze stays at its own 0x2a1155. Its row sets the
   * darker 0x1a0b2b, which the colour change at the end of a flight leaves alone.
   */
  readonly hazeColor?: number;
  /**
   * The annihilation style does not follow `coreOpacity`: a preset with 0.1 there leaves its core
   * ribbon at 0.85, the same number its row gives here.
   */
  readonly reactionOpacity?: number;
  readonly violetOpacity?: number;
  readonly cyanOpacity?: number;
  /**
   * Kept far below the violet and cyan opacities in the one row that sets it, 0.18 against 0.55.
   */
  readonly hazeOpacity?: number;
  /** Emitter layers by name, built in the order written. */
  readonly particles?: Readonly<Record<string, TrailParticlePreset>>;
}

/** One emitter layer; a missing value (or 0 for a number) takes the trail renderer's fallback. */
export interface TrailParticlePreset extends PresetRecord {
  /**
   * Pool size of this one layer, 12 to 120 in the rows. Since 0 takes the fallback, it does not
   * switch a layer off.
   */
  readonly count?: number;
  /**
   * The rows give a pair, lower bound first. This type accepts an array of any length; the fixed
   * length is enforced only by the `layer` helper.
   */
  readonly size?: readonly number[];
  /**
   * A pair like `size`. Streaks live shortest ([0.07, 0.2] in 'trail-electric-spark') and leaf
   * drift longest ([1, 2.4] in 'trail-nature-epic').
   */
  readonly lifetime?: readonly number[];
  /**
   * An explicit 0 means the fallback here too, not an invisible layer. The rows use 0.35 to 0.95.
   */
  readonly baseOpacity?: number;
  /**
   * For a tight emitter use a small positive number, as 0 would bring the fallback spread; the
   * smallest in the rows is 0.06.
   */
  readonly spreadMax?: number;
  /**
   * Two to four colours in each layer of the rows.
   */
  readonly colors?: readonly number[];
  /**
   * Of `sparkle`, `streak`, `drift` and `sink`, a layer in the rows sets at most one; a layer with
   * none of them is plain.
   */
  readonly sparkle?: boolean;
  /**
   * Set only in the two rows with the electric mode, 'trail-electric-spark' and
   * 'trail-plasma-storm', next to a plain `spark` layer.
   */
  readonly streak?: boolean;
  readonly drift?: boolean;
  /**
   * Set only in 'trail-singularity-void' and 'trail-blackhole-accretion', where it takes the place
   * of the drifting layer.
   */
  readonly sink?: boolean;
  /**
   * The layer's sprite texture: the name of a shared sprite texture (the rows use "pixelTexture"), or a
   * texture itself. Rows hold the name so that the tables stay plain data, free of the renderer.
   */
  readonly tex?: unknown;
}

/**
 * Holds just the three keys that every row should have. Adding another here would give it to all
 * rows, including those that now leave it out so that their style's own value stands. The object
 * is also the 'trail-default' row itself.
 */
export const TrailDefaults: TrailPreset = presetDefaults({ color: 0xbcefff, glowColor: 0x4ebfe8, glowOpacity: 0.2 });

/**
 * Lets a row list only what differs: 'trail-plasma' gives two colours and takes `glowOpacity` 0.2
 * from the defaults. The defaults have no particles, so a row's layers are exactly those it
 * writes.
 */
const row = (override: Partial<TrailPreset>): TrailPreset => presetRow(TrailDefaults, override);

/**
 * Lower bound, then upper. As a tuple it makes a row with one or three numbers a compile error,
 * which the wider array type in the preset would let through.
 */
type Range = readonly [number, number];
/**
 * The fields that `layer` copies from its first argument; the other six of a layer are positional.
 * A new flag has to be added here before a flag set can carry it.
 */
type LayerFlags = Pick<TrailParticlePreset, 'sparkle' | 'streak' | 'drift' | 'sink' | 'tex'>;

/** One layer as the rows are written: flags (and texture), then pool size, size, life, opacity, spread and colours. */
const layer = (flags: LayerFlags, count: number, size: Range, lifetime: Range, baseOpacity: number, spreadMax: number, colors: readonly number[]): TrailParticlePreset => ({
  ...flags,
  count,
  size,
  lifetime,
  baseOpacity,
  spreadMax,
  colors,
});

/**
 * For layers without a flag, since `layer` needs a first argument. A layer's key does not decide
 * its flags: `dust` is plain in 'trail-comet' but drifts in 'trail-fragment'.
 */
const PLAIN: LayerFlags = {};
/**
 * The flag sets are shared between rows. `layer` spreads them into a new object each time, so
 * layers stay separate, but an edit to a set reaches every layer built from it.
 */
const SPARKLE: LayerFlags = { sparkle: true };
const STREAK: LayerFlags = { streak: true };
const DRIFT: LayerFlags = { drift: true };
const SINK: LayerFlags = { sink: true };
/**
 * Has to match the shared texture's name exactly; `tex` is typed unknown, so the compiler cannot
 * catch a misspelling.
 */
const PIXEL_TEXTURE = 'pixelTexture';
/**
 * Texture and motion are chosen per layer: 'trail-neon-city' uses this for its drift but the
 * untextured `SPARKLE` for its sparkle.
 */
const PIXEL_DRIFT: LayerFlags = { drift: true, tex: PIXEL_TEXTURE };
const PIXEL_SPARKLE: LayerFlags = { sparkle: true, tex: PIXEL_TEXTURE };

const M = TRAIL_MODES;

/**
 * In 'trail-comet' the `dust` layer reads as pool 120, size 0.12 to 0.35, life 0.8 to 1.8, base
 * opacity 0.5, spread 0.35, then colours. Opacity and spread are neighbouring plain numbers, so
 * swapping them still compiles. Keys are plain strings too: a misspelled one compiles and finds
 * nothing. A key does not tell the mode either: 'trail-pixel' has none while 'trail-pixel-retro'
 * uses `M.PIXEL`, and 'trail-fragment' uses `M.COMET` while 'trail-comet-fragment' has a mode of
 * its own.
 */
export const TrailPresets: Readonly<Record<string, TrailPreset>> = presetTable({
  'trail-default': TrailDefaults,
  'trail-comet': row({
    mode: M.COMET,
    color: 0xf3feff,
    glowColor: 0x84d5ef,
    glowOpacity: 0.16,
    particles: {
      dust: layer(PLAIN, 120, [0.12, 0.35], [0.8, 1.8], 0.5, 0.35, [0xf2feff, 0xd5f8ff, 0xa7e7f7, 0x7ec8e6]),
      sparkle: layer(SPARKLE, 24, [0.14, 0.3], [0.5, 1.2], 0.85, 0.25, [0xffffff, 0xdcfaff, 0xb8efff]),
    },
  }),
  'trail-electric-spark': row({
    mode: M.ELECTRIC,
    color: 0xdfffff,
    glowColor: 0x3278ff,
    glowOpacity: 0.4,
    particles: {
      spark: layer(PLAIN, 30, [0.09, 0.2], [0.12, 0.32], 0.7, 0.14, [0xffffff, 0xc9faff, 0x7feaff, 0x5a8cff]),
      streak: layer(STREAK, 14, [0.12, 0.28], [0.07, 0.2], 0.85, 0.11, [0xffffff, 0xa8f4ff, 0x657fff]),
    },
  }),
  'trail-electric': row({ color: 0x88ccff, glowColor: 0x4488ff, glowOpacity: 0.35 }),
  'trail-stardust': row({
    mode: M.STARDUST,
    color: 0xbbaaff,
    glowColor: 0x7744cc,
    glowOpacity: 0.18,
    particles: {
      drift: layer(DRIFT, 30, [0.11, 0.28], [1, 2.2], 0.5, 0.15, [0xddccff, 0xbbaaff, 0xaaccff]),
      sparkle: layer(SPARKLE, 18, [0.08, 0.18], [0.6, 1.2], 0.4, 0.08, [0xffffff, 0xddccff]),
    },
  }),
  'trail-stardust-common': row({
    mode: M.STARDUST,
    color: 0xddccff,
    glowColor: 0x9977ee,
    glowOpacity: 0.22,
    particles: {
      drift: layer(DRIFT, 22, [0.1, 0.22], [0.8, 1.8], 0.42, 0.12, [0xddccff, 0xccbbff, 0xbbaaee]),
      sparkle: layer(SPARKLE, 12, [0.08, 0.15], [0.5, 1], 0.35, 0.06, [0xffffff, 0xddccff]),
    },
  }),
  'trail-plasma': row({ color: 0xff77cc, glowColor: 0xcc33aa }),
  'trail-pixel': row({ color: 0x00ff88, glowColor: 0x00cc66 }),
  'trail-crystal': row({ color: 0xaaddff, glowColor: 0x6699cc }),
  'trail-fragment': row({
    mode: M.COMET,
    color: 0xdd4418,
    glowColor: 0x991a08,
    glowOpacity: 0.45,
    coreOpacity: 0.72,
    fanOpacity: 0.28,
    fanColor: 0x881a06,
    comaColor: 0xff5522,
    comaOpacityMul: 1.8,
    particles: {
      dust: layer(DRIFT, 90, [0.1, 0.3], [0.6, 1.5], 0.75, 0.3, [0xffeedd, 0xffaa66, 0xff6633, 0xcc3311]),
      sparkle: layer(SPARKLE, 18, [0.06, 0.16], [0.25, 0.7], 0.9, 0.16, [0xffffff, 0xffccaa, 0xff8844]),
    },
  }),
  'trail-gravity': row({ color: 0x9966ff, glowColor: 0x6633cc, glowOpacity: 0.35 }),
  'trail-singularity': row({ color: 0xcc88ff, glowColor: 0x7744cc, glowOpacity: 0.4 }),
  'trail-stardust-sparkle': row({ color: 0xffddee, glowColor: 0xcc88dd, glowOpacity: 0.3 }),
  'trail-nature-leaf': row({
    mode: M.LEAF,
    color: 0x88dd66,
    glowColor: 0x44aa33,
    glowOpacity: 0.25,
    particles: {
      drift: layer(DRIFT, 60, [0.15, 0.4], [1, 2.2], 0.75, 0.4, [0x88dd66, 0xaadd44, 0xccaa33]),
      sparkle: layer(SPARKLE, 24, [0.1, 0.22], [0.4, 0.9], 0.65, 0.2, [0xccffcc, 0xffffff]),
    },
  }),
  'trail-pixel-retro': row({
    mode: M.PIXEL,
    color: 0x00ccff,
    glowColor: 0x0066ff,
    glowOpacity: 0.4,
    particles: {
      drift: layer(PIXEL_DRIFT, 50, [0.12, 0.32], [0.7, 1.6], 0.7, 0.3, [0xff00aa, 0xff44ff, 0x00ccff, 0x00ffaa]),
      sparkle: layer(PIXEL_SPARKLE, 20, [0.08, 0.18], [0.3, 0.7], 0.85, 0.12, [0xffffff, 0xff88ff, 0x88ffff]),
    },
  }),
  'trail-ice-frost': row({
    color: 0x99eeff,
    glowColor: 0x55ccee,
    glowOpacity: 0.35,
    coreOpacity: 0.58,
    coreWidth: 0.88,
    glowWidth: 1.12,
    taperPower: 1.9,
    particles: {
      drift: layer(DRIFT, 50, [0.12, 0.32], [1, 2], 0.65, 0.3, [0xccf4ff, 0x88ddff, 0xeefcff]),
      sparkle: layer(SPARKLE, 22, [0.08, 0.18], [0.4, 0.9], 0.8, 0.12, [0xffffff, 0xddf4ff, 0xaaeeff]),
    },
  }),
  'trail-plasma-storm': row({
    mode: M.ELECTRIC,
    color: 0xff8844,
    glowColor: 0xff4400,
    glowOpacity: 0.35,
    particles: {
      spark: layer(PLAIN, 30, [0.1, 0.22], [0.12, 0.35], 0.8, 0.18, [0xff8844, 0xffcc44, 0xffffff]),
      streak: layer(STREAK, 16, [0.12, 0.3], [0.08, 0.22], 0.9, 0.14, [0xffffff, 0xffaa33, 0xff6633]),
    },
  }),
  'trail-drone-tech': row({
    mode: M.COMET,
    color: 0xff8844,
    glowColor: 0xff4400,
    glowOpacity: 0.55,
    coreOpacity: 0.75,
    fanOpacity: 0.22,
    fanColor: 0xcc4400,
    comaColor: 0xffaa44,
    comaOpacityMul: 2,
    particles: {
      dust: layer(DRIFT, 120, [0.1, 0.32], [0.5, 1.4], 0.85, 0.28, [0xffeedd, 0xffcc88, 0xff8844, 0xff6622]),
      sparkle: layer(SPARKLE, 20, [0.08, 0.18], [0.2, 0.6], 0.95, 0.14, [0xffffff, 0xffccaa, 0xff8844]),
    },
  }),
  'trail-crystal-heart': row({
    color: 0x88ccee,
    glowColor: 0x5599bb,
    glowOpacity: 0.32,
    coreOpacity: 0.55,
    coreWidth: 0.85,
    glowWidth: 1.1,
    taperPower: 1.9,
    particles: {
      drift: layer(DRIFT, 40, [0.1, 0.28], [1, 2], 0.6, 0.28, [0xccf0ff, 0x88ccee, 0xeef8ff]),
      sparkle: layer(SPARKLE, 18, [0.06, 0.16], [0.4, 0.9], 0.75, 0.11, [0xffffff, 0xddf4ff, 0xaaeeff]),
    },
  }),
  'trail-star-hot': row({ color: 0xff7744, glowColor: 0xcc3311, glowOpacity: 0.35 }),
  'trail-gravity-warp': row({
    mode: M.COMET,
    color: 0x7744cc,
    glowColor: 0x5533aa,
    glowOpacity: 0.4,
    coreOpacity: 0.65,
    fanOpacity: 0.25,
    fanColor: 0x4422aa,
    comaColor: 0xaa77ff,
    comaOpacityMul: 1.6,
    particles: {
      dust: layer(DRIFT, 70, [0.1, 0.28], [0.7, 1.6], 0.65, 0.28, [0xeeddff, 0xcc99ff, 0x9966ff, 0x6633cc]),
      sparkle: layer(SPARKLE, 16, [0.06, 0.15], [0.3, 0.8], 0.85, 0.14, [0xffffff, 0xddccff, 0xaa88ff]),
    },
  }),
  'trail-portal-vortex': row({
    mode: M.VORTEX,
    color: 0xeeddff,
    glowColor: 0x7744bb,
    glowOpacity: 0.22,
    coreOpacity: 0.7,
    particles: {
      drift: layer(DRIFT, 46, [0.11, 0.3], [0.9, 2], 0.6, 0.26, [0xddbbff, 0xaa66ee, 0x9955dd, 0xeeddff]),
      sparkle: layer(SPARKLE, 22, [0.07, 0.17], [0.4, 0.9], 0.85, 0.12, [0xffffff, 0xf5eeff, 0xddbbff]),
    },
  }),
  'trail-neon-city': row({
    mode: M.NEON,
    color: 0x00ffcc,
    glowColor: 0x00ddaa,
    glowOpacity: 0.22,
    coreOpacity: 0.9,
    particles: {
      drift: layer(PIXEL_DRIFT, 40, [0.09, 0.24], [0.7, 1.6], 0.7, 0.22, [0x00ffcc, 0xff44ff, 0x7744ff, 0x44ddff]),
      sparkle: layer(SPARKLE, 18, [0.07, 0.16], [0.35, 0.8], 0.9, 0.12, [0xffffff, 0x88ffee, 0xff88ff]),
    },
  }),
  'trail-nature-epic': row({
    mode: M.LEAF,
    color: 0x66ee44,
    glowColor: 0x33bb22,
    glowOpacity: 0.35,
    particles: {
      drift: layer(DRIFT, 80, [0.14, 0.42], [1, 2.4], 0.8, 0.45, [0x66ee44, 0x8adf4a, 0xd4b84a]),
      sparkle: layer(SPARKLE, 28, [0.09, 0.22], [0.4, 1], 0.7, 0.22, [0xd9ffd9, 0xffffff, 0xccffcc]),
    },
  }),
  'trail-mini-planet': row({
    mode: M.ORBIT,
    color: 0x6fe0a8,
    glowColor: 0x2f9e6e,
    glowOpacity: 0.35,
    particles: {
      drift: layer(DRIFT, 60, [0.1, 0.28], [0.8, 1.8], 0.55, 0.3, [0x7ceab0, 0x9df5c4, 0xb8ffd9, 0x5fd49b]),
      sparkle: layer(SPARKLE, 20, [0.08, 0.18], [0.4, 0.9], 0.75, 0.15, [0xd2ffdf, 0xffffff, 0xa8f5c8]),
    },
  }),
  'trail-quantum-jump': row({
    mode: M.QUANTUM,
    color: 0x44ddff,
    glowColor: 0x22aadd,
    glowOpacity: 0.4,
    particles: {
      drift: layer(DRIFT, 48, [0.1, 0.26], [0.8, 1.8], 0.55, 0.26, [0x44ddff, 0x22aadd, 0xcc55ff, 0x88ddff]),
      sparkle: layer(SPARKLE, 20, [0.07, 0.16], [0.4, 0.9], 0.8, 0.14, [0xaaffff, 0xffffff, 0x66ddff]),
    },
  }),
  'trail-solar-wind': row({ mode: M.SOLAR, color: 0xffcc44, glowColor: 0xff9922, glowOpacity: 0.4 }),
  'trail-magnetic-storm': row({ mode: M.MAGNETIC, color: 0x5588ff, glowColor: 0x3366dd, glowOpacity: 0.45 }),
  'trail-space-ice': row({
    mode: M.FROZEN,
    color: 0x9fe8ff,
    glowColor: 0x3fa8e8,
    glowOpacity: 0.4,
    particles: {
      drift: layer(DRIFT, 40, [0.1, 0.26], [0.9, 1.9], 0.6, 0.28, [0xd4f4ff, 0x9fe8ff, 0x6fd0f4]),
      sparkle: layer(SPARKLE, 20, [0.07, 0.16], [0.4, 0.9], 0.85, 0.14, [0xffffff, 0xe4f6ff, 0xc4eeff]),
    },
  }),
  'trail-energy-field': row({
    mode: M.ENERGY_FIELD,
    color: 0x55bbff,
    glowColor: 0x3399ee,
    glowOpacity: 0.35,
    particles: {
      drift: layer(DRIFT, 44, [0.1, 0.26], [0.8, 1.8], 0.6, 0.28, [0x9be8ff, 0x55bbff, 0x88ddff, 0xccf4ff]),
      sparkle: layer(SPARKLE, 20, [0.07, 0.17], [0.4, 0.9], 0.85, 0.14, [0xffffff, 0xccf4ff, 0x88ddff]),
    },
  }),
  'trail-comet-fragment': row({
    mode: M.COMET_FRAGMENT,
    color: 0x2a0e06,
    glowColor: 0xff5522,
    glowOpacity: 0.4,
    coreOpacity: 0.5,
    particles: {
      dust: layer(DRIFT, 42, [0.08, 0.22], [0.5, 1.2], 0.65, 0.26, [0xffaa55, 0xff7733, 0xff4422, 0xffc488]),
      sparkle: layer(SPARKLE, 16, [0.05, 0.13], [0.2, 0.55], 0.9, 0.15, [0xffffff, 0xffd9a0, 0xff9944]),
    },
  }),
  'trail-nebula': row({
    mode: M.NEBULA,
    color: 0xbbaaff,
    glowColor: 0x7744cc,
    glowOpacity: 0.22,
    particles: {
      drift: layer(DRIFT, 34, [0.11, 0.26], [0.9, 1.9], 0.55, 0.2, [0xddccff, 0xbbaaff, 0xaaccff, 0xcc99bb]),
      sparkle: layer(SPARKLE, 20, [0.07, 0.16], [0.4, 0.9], 0.8, 0.12, [0xffffff, 0xeeddff, 0xffccee]),
    },
  }),
  'trail-golden-age': row({ mode: M.GOLDEN, color: 0xffd24a, glowColor: 0xffaa22, glowOpacity: 0.4 }),
  'trail-singularity-void': row({
    mode: M.VOID,
    color: 0xe4d6ff,
    glowColor: 0xbb77ff,
    glowOpacity: 0.35,
    particles: {
      sink: layer(SINK, 26, [0.1, 0.24], [0.9, 1.8], 0.4, 0.26, [0xddbbff, 0xbb77ff, 0x9966ee, 0xe4d6ff]),
      sparkle: layer(SPARKLE, 18, [0.06, 0.15], [0.35, 0.85], 0.6, 0.1, [0xffffff, 0xeeddff, 0xd4b8ff]),
    },
  }),
  'trail-supernova-blast': row({
    mode: M.SUPERNOVA,
    color: 0xfff6d8,
    glowColor: 0xffcc66,
    glowOpacity: 0.42,
    particles: {
      ember: layer(DRIFT, 24, [0.1, 0.24], [0.8, 1.7], 0.5, 0.26, [0xffe6a8, 0xffcc66, 0xff9d40, 0xfff6d8]),
      sparkle: layer(SPARKLE, 18, [0.06, 0.15], [0.35, 0.85], 0.7, 0.1, [0xffffff, 0xfff6d8, 0xffe6a8]),
    },
  }),
  'trail-blackhole-accretion': row({
    mode: M.ACCRETION,
    color: 0x6655cc,
    glowColor: 0xaa55ff,
    glowOpacity: 0.42,
    particles: {
      sink: layer(SINK, 26, [0.1, 0.24], [0.9, 1.8], 0.4, 0.26, [0xaa55ff, 0x8855ee, 0x6655cc, 0xcc88ff]),
      sparkle: layer(SPARKLE, 18, [0.06, 0.15], [0.35, 0.85], 0.55, 0.1, [0xffffff, 0xeeddff, 0xffaaff]),
    },
  }),
  'trail-annihilation-phase': row({
    mode: M.ANNIHILATION,
    color: 0xf8f5ff,
    glowColor: 0xa36cff,
    glowOpacity: 0.42,
    violetColor: 0xa36cff,
    cyanColor: 0x73e8ff,
    hazeColor: 0x1a0b2b,
    reactionOpacity: 0.85,
    violetOpacity: 0.55,
    cyanOpacity: 0.55,
    hazeOpacity: 0.18,
    particles: {
      dust: layer(DRIFT, 42, [0.1, 0.24], [0.9, 1.8], 0.55, 0.26, [0xa36cff, 0x73e8ff, 0xd2b8ff, 0xf8f5ff]),
      sparkle: layer(SPARKLE, 20, [0.08, 0.18], [0.45, 1], 0.8, 0.12, [0xffffff, 0xf8f5ff, 0xd2b8ff]),
    },
  }),
});
