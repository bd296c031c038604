// Detail strokes of the editor's planet pictures, one painter per kind of mark. Every painter
// draws its shapes from the given stream in a fixed order, so a planet's picture is stable.
import type { PaletteColor } from './paletteColor';
import type { PlanetArchetype, PlanetPalette } from './planetLook';
import { ARCHETYPE_PALETTES } from './planetLook';
import { TAU } from '../core/math';

export type Ctx2D = CanvasRenderingContext2D;
/**
 * Must give numbers from 0 up to but not including 1; the ranges worked out in the comments below
 * rest on that.
 */
type Rand = () => number;

/**
 * A string passes through untouched, so callers may give any CSS colour text. A number loses its
 * fraction and everything above its low 24 bits, so 0x1ff8800 gives #ff8800.
 */
export function toCssHex(colour: PaletteColor | number | string): string {
  if (typeof colour === 'string') return colour;
  const n = typeof colour === 'number' ? colour : colour.getHex();
  // The padding matters for colours with little red: 0x00ff80 prints as ff80, and without the
  // leading zeros CSS would read #ff80 as a four-digit colour with alpha.
  return `#${((Math.trunc(n) >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

function strokeEllipse(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, rot: number): void {
  ctx.beginPath();
  // Canvas throws on a negative radius, so the radii are held at zero or above.
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), rot, 0, TAU);
  ctx.stroke();
}

function fillEllipse(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, rot: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), rot, 0, TAU);
  ctx.fill();
}

function fillCircle(ctx: Ctx2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.fill();
}

/** @public */
export function paintBands(ctx: Ctx2D, t: number, rand: Rand, colour: string, alphaScale = 1): void {
  ctx.strokeStyle = colour;
  // Band centres step down by a tenth of the size, from 0.12 t to at most 0.84 t. Each band takes
  // five numbers from the stream: width, centre, alpha, then the two radii.
  for (let k = 0; k < 8; k++) {
    ctx.lineWidth = t * (0.026 + 0.028 * rand());
    const cy = t * (0.12 + 0.1 * k + 0.02 * rand());
    // With scale 1.45 the alpha runs from 0.145 to 0.435. Canvas ignores an alpha above 1 and
    // keeps the previous one, so the scale has to stay at or below about 3.3.
    ctx.globalAlpha = (0.1 + 0.2 * rand()) * alphaScale;
    const rx = t * (0.44 + 0.1 * rand());
    const ry = t * (0.05 + 0.035 * rand());
    strokeEllipse(ctx, 0.5 * t, cy, rx, ry, 0);
  }
}

/** @public */
export function paintBlotches(ctx: Ctx2D, t: number, rand: Rand, colour: string, count = 7, alpha = 0.2): void {
  ctx.fillStyle = colour;
  // Each blotch takes six numbers from the stream, so a changed count also shifts every painter
  // that runs after this one on the same stream.
  for (let i = 0; i < count; i++) {
    const x = t * rand();
    const y = t * rand();
    const rx = t * (0.09 + 0.2 * rand());
    const ry = t * (0.06 + 0.16 * rand());
    const rot = TAU * rand();
    // The given alpha is a middle value, not a limit: 0.2 spreads from 0.16 to 0.26.
    ctx.globalAlpha = alpha * (0.8 + 0.5 * rand());
    fillEllipse(ctx, x, y, rx, ry, rot);
  }
}

/** @public */
export function paintPolarCaps(ctx: Ctx2D, t: number, _rand: Rand, colour: string): void {
  ctx.fillStyle = colour;
  ctx.globalAlpha = 0.28;
  // Nothing is taken from the stream here, so the caps have the same shape at a given size. The
  // upper cap reaches 0.01 t past the top edge, while the lower one just touches the bottom edge.
  fillEllipse(ctx, 0.5 * t, 0.07 * t, 0.3 * t, 0.08 * t, 0);
  fillEllipse(ctx, 0.5 * t, 0.93 * t, 0.28 * t, 0.07 * t, 0);
}

/** @public */
export function paintDots(ctx: Ctx2D, t: number, rand: Rand, colour: string, count = 24, sizeRange = 0.06): void {
  ctx.fillStyle = colour;
  for (let i = 0; i < count; i++) {
    const x = t * rand();
    const y = t * rand();
    // The size range is added to a smallest radius of 0.015 t, so the default of 0.06 gives dots
    // up to 0.075 t.
    const r = t * (0.015 + sizeRange * rand());
    ctx.globalAlpha = 0.08 + 0.22 * rand();
    fillCircle(ctx, x, y, r);
  }
}

/** @public */
export function paintCraters(ctx: Ctx2D, t: number, rand: Rand, colour: string, rimColour = '#fff4e0'): void {
  for (let i = 0; i < 15; i++) {
    const x = t * rand();
    const y = t * rand();
    const s = t * (0.025 + 0.052 * rand());
    ctx.globalAlpha = 0.12 + 0.22 * rand();
    ctx.fillStyle = colour;
    fillCircle(ctx, x, y, s);
    ctx.globalAlpha = 0.15 + 0.18 * rand();
    ctx.strokeStyle = rimColour;
    // Keeps the rim at least one pixel wide on pictures smaller than 100 pixels.
    ctx.lineWidth = Math.max(1, 0.01 * t);
    ctx.beginPath();
    // The rim is shifted by about 0.21 s and has radius 0.72 s, so its centre line reaches 0.93 s
    // at most and stays inside the crater's disc.
    ctx.arc(x + 0.18 * s, y + 0.1 * s, 0.72 * s, 0, TAU);
    ctx.stroke();
  }
}

/** @public */
export function paintDiagonalStreaks(ctx: Ctx2D, t: number, rand: Rand, colour: string): void {
  ctx.strokeStyle = colour;
  // Drawn once before the loop, so the streaks of one picture are parallel. The foot lies at most
  // 0.425 t to either side of the top.
  const slant = 0.85 * (rand() - 0.5);
  // Starting points run from -0.24 t to about 1.23 t, beyond both edges, because a slanted line
  // that starts outside can still cross the picture.
  for (let k = -2; k <= 10; k++) {
    const x = t * (0.12 * k + 0.03 * rand());
    ctx.globalAlpha = 0.14 + 0.18 * rand();
    ctx.lineWidth = t * (0.02 + 0.024 * rand());
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + slant * t, t);
    ctx.stroke();
  }
}

/** @public */
export function paintArcs(ctx: Ctx2D, t: number, rand: Rand, colour: string): void {
  ctx.strokeStyle = colour;
  for (let i = 0; i < 8; i++) {
    const r = t * (0.12 + 0.32 * rand());
    const start = TAU * rand();
    // The sweep lies between 0.62 and 1.92 half turns, below the two at which canvas would close
    // the arc into a full circle.
    const end = start + Math.PI * (0.62 + 1.3 * rand());
    const cx = t * (0.35 + 0.3 * rand());
    const cy = t * (0.35 + 0.3 * rand());
    ctx.globalAlpha = 0.12 + 0.24 * rand();
    ctx.lineWidth = t * (0.008 + 0.012 * rand());
    ctx.beginPath();
    ctx.arc(cx, cy, r, start, end);
    ctx.stroke();
  }
}

/** @public */
export function paintCracks(ctx: Ctx2D, t: number, rand: Rand, colour: string): void {
  ctx.strokeStyle = colour;
  // Cap and join stay set on the context, as nothing here saves or restores it. In the unstable
  // picture the veins drawn after the cracks therefore get round ends too.
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (let i = 0; i < 14; i++) {
    const x0 = t * rand();
    const y0 = t * rand();
    // Each bend is measured from the point before it, by up to 0.16 t per axis and then 0.12 t, so
    // a crack wanders away from its start.
    const x1 = x0 + (rand() - 0.5) * 0.32 * t;
    const y1 = y0 + (rand() - 0.5) * 0.32 * t;
    const x2 = x1 + (rand() - 0.5) * 0.24 * t;
    const y2 = y1 + (rand() - 0.5) * 0.24 * t;
    ctx.globalAlpha = 0.2 + 0.28 * rand();
    ctx.lineWidth = t * (0.008 + 0.012 * rand());
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }
}

/** @public */
export function paintVeins(ctx: Ctx2D, t: number, rand: Rand, colour: string): void {
  ctx.strokeStyle = colour;
  for (let i = 0; i < 10; i++) {
    const x0 = t * rand();
    const y0 = t * rand();
    ctx.globalAlpha = 0.2 + 0.26 * rand();
    ctx.lineWidth = t * (0.01 + 0.014 * rand());
    // Control and end point are both measured from the start, unlike the chained points of a
    // crack, so a vein ends within 0.2 t of its start on each axis.
    const cx = x0 + (rand() - 0.5) * 0.22 * t;
    const cy = y0 + (rand() - 0.5) * 0.22 * t;
    const ex = x0 + (rand() - 0.5) * 0.4 * t;
    const ey = y0 + (rand() - 0.5) * 0.4 * t;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.quadraticCurveTo(cx, cy, ex, ey);
    ctx.stroke();
  }
}

/** @public */
export function paintRipples(ctx: Ctx2D, t: number, rand: Rand, colour: string, count = 4): void {
  ctx.strokeStyle = colour;
  for (let g = 0; g < count; g++) {
    const cx = t * (0.28 + 0.44 * rand());
    const cy = t * (0.28 + 0.44 * rand());
    // Gives 3 to 6 rings. The stream thus decides how much of itself is used: a group takes three
    // numbers plus three per ring, 12 to 21 in all.
    const rings = 3 + Math.floor(4 * rand());
    for (let j = 0; j < rings; j++) {
      // Radii grow by 0.05 t with a jitter below 0.015 t, so the rings of a group keep their order
      // and their centre lines do not cross.
      const r = t * (0.06 + 0.05 * j + 0.015 * rand());
      ctx.globalAlpha = 0.08 + 0.14 * rand();
      ctx.lineWidth = t * (0.004 + 0.006 * rand());
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, TAU);
      ctx.stroke();
    }
  }
}

/** @public */
export function paintStreaks(ctx: Ctx2D, t: number, rand: Rand, colour: string): void {
  ctx.strokeStyle = colour;
  for (let i = 0; i < 10; i++) {
    const y = t * (0.15 + 0.7 * rand());
    const x0 = t * (-0.2 + 0.4 * rand());
    const x1 = t * (0.8 + 0.4 * rand());
    ctx.globalAlpha = 0.08 + 0.14 * rand();
    ctx.lineWidth = t * (0.003 + 0.006 * rand());
    ctx.beginPath();
    ctx.moveTo(x0, y);
    // The far end rises or falls by at most 0.06 t, which keeps the streaks nearly level.
    ctx.lineTo(x1, y + (rand() - 0.5) * 0.12 * t);
    ctx.stroke();
  }
}

/**
 * The archetype may be any string, and an unknown one gets plain dots. The stream must start from
 * the same state each time for a planet to get the same picture.
 */
export interface ArchetypeDetailInput {
  archetype: PlanetArchetype | string;
  size: number;
  rand: Rand;
  palette: PlanetPalette;
}

/** The strokes typical of each archetype, in a fixed order. */
export function paintArchetypeDetail(ctx: Ctx2D, { archetype, size: t, rand, palette }: ArchetypeDetailInput): void {
  const accent = toCssHex(palette.accent);
  const haze = toCssHex(palette.haze);
  const primary = toCssHex(palette.primary);
  const dark = toCssHex(palette.dark);
  const bright = toCssHex(palette.bright);
  // The order of calls counts twice in each case: later marks cover earlier ones, and each painter
  // reads the stream from where the last one stopped.
  switch (archetype) {
    case 'rocky':
      paintBlotches(ctx, t, rand, haze, 10, 0.26);
      paintCraters(ctx, t, rand, accent);
      paintDots(ctx, t, rand, primary, 12, 0.04);
      break;
    case 'gas':
      paintBlotches(ctx, t, rand, haze, 7, 0.16);
      paintBands(ctx, t, rand, accent, 1.45);
      paintArcs(ctx, t, rand, bright);
      break;
    case 'icy':
      paintPolarCaps(ctx, t, rand, '#f4fbff');
      paintBlotches(ctx, t, rand, haze, 7, 0.2);
      paintBands(ctx, t, rand, bright, 0.75);
      paintCracks(ctx, t, rand, dark);
      break;
    case 'lava':
      paintBlotches(ctx, t, rand, dark, 8, 0.3);
      // The two vein passes read successive parts of the stream, so the second colour follows
      // paths of its own instead of retracing the first.
      paintVeins(ctx, t, rand, '#ff2200');
      paintVeins(ctx, t, rand, '#ffb040');
      paintDots(ctx, t, rand, bright, 12, 0.035);
      break;
    case 'energy':
      paintBlotches(ctx, t, rand, haze, 7, 0.18);
      paintRipples(ctx, t, rand, bright, 4);
      paintDiagonalStreaks(ctx, t, rand, accent);
      paintArcs(ctx, t, rand, '#e8d8ff');
      break;
    case 'ringed':
      // The blotch colour comes from the rocky entry of the table, so changing this planet's own
      // haze does not affect it.
      paintBlotches(ctx, t, rand, ARCHETYPE_PALETTES.rocky.haze, 6, 0.12);
      paintStreaks(ctx, t, rand, '#e8c878');
      paintBands(ctx, t, rand, accent, 0.85);
      paintDots(ctx, t, rand, bright, 10, 0.035);
      break;
    case 'unstable':
      paintBlotches(ctx, t, rand, dark, 7, 0.18);
      paintRipples(ctx, t, rand, haze, 2);
      paintCracks(ctx, t, rand, accent);
      paintVeins(ctx, t, rand, '#ffaabb');
      break;
    case 'corrupted':
      // These blotches use the table's haze, while the diagonal streaks below use the haze of the
      // palette passed in.
      paintBlotches(ctx, t, rand, ARCHETYPE_PALETTES.corrupted.haze, 7, 0.16);
      paintBlotches(ctx, t, rand, dark, 5, 0.22);
      paintArcs(ctx, t, rand, accent);
      paintDiagonalStreaks(ctx, t, rand, haze);
      paintDots(ctx, t, rand, accent, 14, 0.06);
      break;
    default:
      paintDots(ctx, t, rand, accent);
  }
}
