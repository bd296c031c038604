// Small raster helpers for the sprite and texture generators: float buffers in, PNG or WebP out.
import sharp from 'sharp';
import { clamp01 } from '../../../src/core/math';

/**
 * Samples are interleaved by pixel, rows from the top, and stay as floats until encoding.
 */
export interface Raster {
  width: number;
  height: number;
  channels: 1 | 2 | 3 | 4;
  data: Float32Array;
}

export function raster(width: number, height: number, channels: Raster['channels']): Raster {
  return { width, height, channels, data: new Float32Array(width * height * channels) };
}

/** Fills every pixel from its centre coordinates in [0, 1] x [0, 1]; the painter returns channel values in [0, 1]. */
export function paint(r: Raster, painter: (u: number, v: number, x: number, y: number) => readonly number[]): Raster {
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      // The half-pixel offset samples centres: a width of 4 gives u = 0.125, 0.375, 0.625 and
      // 0.875.
      const px = painter((x + 0.5) / r.width, (y + 0.5) / r.height, x, y);
      const o = (y * r.width + x) * r.channels;
      // A channel the painter leaves out becomes 0, so three values painted into a four-channel
      // raster give zero alpha.
      for (let c = 0; c < r.channels; c++) r.data[o + c] = px[c] ?? 0;
    }
  }
  return r;
}

function toBytes(r: Raster): Buffer {
  const out = Buffer.alloc(r.data.length);
  // Clamping comes first because a byte store wraps: 1.1 would become 281 and be kept as 25.
  for (let i = 0; i < r.data.length; i++) out[i] = Math.round(clamp01(r.data[i]) * 255);
  return out;
}

export async function encodePng(r: Raster): Promise<Uint8Array> {
  // Raw bytes carry no header, so sharp must be told the size and channel count.
  const buf = await sharp(toBytes(r), { raw: { width: r.width, height: r.height, channels: r.channels } })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
  return new Uint8Array(buf);
}

export async function encodeWebpLossless(r: Raster): Promise<Uint8Array> {
  const buf = await sharp(toBytes(r), { raw: { width: r.width, height: r.height, channels: r.channels } })
    .webp({ lossless: true, effort: 6 })
    .toBuffer();
  return new Uint8Array(buf);
}

/**
 * Peaks at 1 for any sigma rather than having unit area, and falls to about 0.61 at d = sigma.
 * Sigma must not be 0.
 */
export const gaussian = (d: number, sigma: number): number => Math.exp(-(d * d) / (2 * sigma * sigma));
