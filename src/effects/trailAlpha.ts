// The two 64 x 1 alpha profiles of the trail ribbons, u = 0 at the head and 1 at the tail.

export const TRAIL_ALPHA_WIDTH = 64;

/** Alpha 0..255 (not yet rounded) at r in [0, 1]; each band includes its lower bound. */
function trailAlphaValue(r: number, short: boolean): number {
  if (r < 0.04) return 0;
  if (short) {
    if (r < 0.06) return ((r - 0.04) / 0.02) * 255;
    if (r < 0.4) return 255;
    if (r < 0.72) return 255 - ((r - 0.4) / 0.32) * 200;
    return Math.max(0, 55 - ((r - 0.72) / 0.28) * 55);
  }
  if (r < 0.08) return ((r - 0.04) / 0.04) * 255;
  if (r < 0.58) return 255;
  if (r < 0.76) return 255 - ((r - 0.58) / 0.18) * 155;
  return Math.max(0, 100 - ((r - 0.76) / 0.24) * 100);
}

/** RGBA bytes of the strip: grey (a, a, a) at full alpha, each value rounded half to even and clamped. */
export function trailAlphaBytes(short: boolean): Uint8ClampedArray {
  const bytes = new Uint8ClampedArray(TRAIL_ALPHA_WIDTH * 4);
  for (let n = 0; n < TRAIL_ALPHA_WIDTH; n++) {
    const a = trailAlphaValue(n / (TRAIL_ALPHA_WIDTH - 1), short);
    bytes[n * 4] = a;
    bytes[n * 4 + 1] = a;
    bytes[n * 4 + 2] = a;
    bytes[n * 4 + 3] = 255;
  }
  return bytes;
}
