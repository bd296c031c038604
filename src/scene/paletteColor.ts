// Palette colours live in sRGB, the space the hex colours are written in, and their hue/saturation/
// lightness offsets are taken there too. three's Color works in linear space (its offsetHSL would
// offset linear values), so a palette colour converts to a three Color only where it reaches a
// material: `toColor` hands the renderer the linear value of the same sRGB colour.
import { Color, SRGBColorSpace } from 'three';
import { clamp01 } from '../core/math';

function hueToRgb(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * 6 * (2 / 3 - t);
  return p;
}

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

export class PaletteColor {
  /** sRGB channels in [0, 1]. */
  r: number;
  g: number;
  b: number;

  constructor(r = 1, g = 1, b = 1) {
    this.r = r;
    this.g = g;
    this.b = b;
  }

  /** From a 24-bit integer or a "#rrggbb" text; anything unreadable gives white. */
  static from(value: number | string): PaletteColor {
    let hex = 0xffffff;
    if (typeof value === 'number' && Number.isFinite(value)) hex = Math.trunc(value) & 0xffffff;
    else if (typeof value === 'string' && /^#?[0-9a-f]{6}$/i.test(value)) hex = parseInt(value.replace('#', ''), 16);
    return new PaletteColor(((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255);
  }

  clone(): PaletteColor {
    return new PaletteColor(this.r, this.g, this.b);
  }

  copy(other: PaletteColor): this {
    this.r = other.r;
    this.g = other.g;
    this.b = other.b;
    return this;
  }

  getHex(): number {
    const q = (c: number) => Math.round(clamp01(c) * 255);
    return (q(this.r) << 16) | (q(this.g) << 8) | q(this.b);
  }

  /** "#rrggbb". */
  getHexText(): string {
    return `#${this.getHex().toString(16).padStart(6, '0')}`;
  }

  getHsl(target: Hsl = { h: 0, s: 0, l: 0 }): Hsl {
    const { r, g, b } = this;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const l = (min + max) / 2;
    let h = 0;
    let s = 0;
    if (min !== max) {
      const delta = max - min;
      s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
      if (max === r) h = (g - b) / delta + (g < b ? 6 : 0);
      else if (max === g) h = (b - r) / delta + 2;
      else h = (r - g) / delta + 4;
      h /= 6;
    }
    target.h = h;
    target.s = s;
    target.l = l;
    return target;
  }

  /** Hue wraps into [0, 1); saturation and lightness clamp to [0, 1]. */
  setHsl(h: number, s: number, l: number): this {
    h = h - Math.floor(h);
    s = clamp01(s);
    l = clamp01(l);
    if (s === 0) {
      this.r = this.g = this.b = l;
    } else {
      const p = l <= 0.5 ? l * (1 + s) : l + s - l * s;
      const q = 2 * l - p;
      this.r = hueToRgb(q, p, h + 1 / 3);
      this.g = hueToRgb(q, p, h);
      this.b = hueToRgb(q, p, h - 1 / 3);
    }
    return this;
  }

  offsetHsl(dh: number, ds: number, dl: number): this {
    const hsl = this.getHsl();
    return this.setHsl(hsl.h + dh, hsl.s + ds, hsl.l + dl);
  }

  /** The same colour as a three Color (linear working space), for uniforms and material colours. */
  toColor(target: Color = new Color()): Color {
    return target.setRGB(this.r, this.g, this.b, SRGBColorSpace);
  }
}
