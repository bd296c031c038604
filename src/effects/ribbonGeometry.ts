// The strip every trail ribbon is drawn with: 37 samples (two vertices each) and 36 quads, allocated once
// at full size and rewritten in place, so drawing a trail never allocates.
import { BufferAttribute, BufferGeometry } from 'three';

/** Quads per strip, and the most segments the trail renderer ever asks for. */
export const RIBBON_SEGMENTS = 36;
export const RIBBON_SAMPLES = RIBBON_SEGMENTS + 1;

/** Segments of a frame's path a strip can draw: no more than the path has (none without one), nor than a strip holds. */
export const drawnSegments = (points: readonly unknown[] | null | undefined, segments: number): number =>
  points ? Math.min(segments, points.length - 1, RIBBON_SAMPLES - 1) : 0;

export function createRibbonGeometry(): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(RIBBON_SAMPLES * 2 * 3), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(RIBBON_SAMPLES * 2 * 2), 2));
  const index = new Uint16Array(RIBBON_SEGMENTS * 6);
  for (let k = 0; k < RIBBON_SEGMENTS; k++) {
    const v = 2 * k;
    index.set([v, v + 2, v + 1, v + 1, v + 2, v + 3], k * 6);
  }
  geometry.setIndex(new BufferAttribute(index, 1));
  // nothing is drawn until a writer fills samples
  geometry.setDrawRange(0, 0);
  return geometry;
}

export function clearRibbonGeometry(geometry: BufferGeometry): void {
  const position = geometry.getAttribute('position') as BufferAttribute;
  (position.array as Float32Array).fill(0);
  position.needsUpdate = true;
  geometry.setDrawRange(0, 0);
}

/**
 * Writes samples 0..n of a strip: sample i at u = i / n gets P - N h and P + N h (z 0) with uv (u, 0) and
 * (u, 1), N = (-ty, tx), h = `halfWidths[i]`. Only the first n quads are drawn. The widths come as numbers
 * the style filled in beforehand rather than as a function called per sample, whose every result would be
 * a fresh boxed number once more than one style shares this code.
 */
export function writeRibbon(
  geometry: BufferGeometry,
  points: readonly { x: number; y: number }[],
  tangents: ArrayLike<number>,
  n: number,
  halfWidths: ArrayLike<number>,
): void {
  writeRibbonSides(geometry, points, tangents, n, null, halfWidths, halfWidths);
}

/** The centres of a strip that runs along its path. */
const NO_CENTRES = new Float64Array(RIBBON_SAMPLES);

/**
 * The lopsided form of `writeRibbon`: sample i gets P + N (c - left) and P + N (c + right), c = `centre[i]`
 * (0 without a centre list), so a ribbon can lean to one side of the path or run beside it. `uSpan` scales
 * the u coordinate for a ribbon that covers only the head part of the trail but keeps the trail's alpha
 * profile there.
 */
export function writeRibbonSides(
  geometry: BufferGeometry,
  points: readonly { x: number; y: number }[],
  tangents: ArrayLike<number>,
  n: number,
  centre: ArrayLike<number> | null,
  left: ArrayLike<number>,
  right: ArrayLike<number>,
  uSpan = 1,
): void {
  const count = Math.min(n, RIBBON_SEGMENTS);
  const position = geometry.getAttribute('position') as BufferAttribute;
  const uv = geometry.getAttribute('uv') as BufferAttribute;
  const pos = position.array as Float32Array;
  const uvs = uv.array as Float32Array;
  // No number variable here takes one of two values (the centre list or none, a strip of no segments):
  // the script engine's mid tier boxes each value of such a variable, sample after sample.
  const centres = centre ?? NO_CENTRES;
  // a strip of no segments has its one sample at u = 0
  const du = uSpan / Math.max(count, 1);
  for (let i = 0; i <= count; i++) {
    const u = i * du;
    const p = points[i];
    const nx = -tangents[2 * i + 1];
    const ny = tangents[2 * i];
    const c = centres[i];
    const a = c - left[i];
    const b = c + right[i];
    const o = i * 6;
    pos[o] = p.x + nx * a;
    pos[o + 1] = p.y + ny * a;
    pos[o + 2] = 0;
    pos[o + 3] = p.x + nx * b;
    pos[o + 4] = p.y + ny * b;
    pos[o + 5] = 0;
    const q = i * 4;
    uvs[q] = u;
    uvs[q + 1] = 0;
    uvs[q + 2] = u;
    uvs[q + 3] = 1;
  }
  position.needsUpdate = true;
  uv.needsUpdate = true;
  geometry.setDrawRange(0, Math.max(0, count) * 6);
}

/**
 * Fills `out[0..n]` with the half widths of a ribbon that narrows from head to tail:
 * (head + swell x (1 - u)^taper) x scale at u = i / n.
 */
export function fillTaperedHalfWidths(out: Float64Array, n: number, head: number, swell: number, taper: number, scale: number): Float64Array {
  const count = Math.min(n, RIBBON_SEGMENTS);
  for (let i = 0; i <= count; i++) out[i] = (head + swell * (1 - i / count) ** taper) * scale;
  return out;
}
