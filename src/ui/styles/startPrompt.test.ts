import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The start prompt pulses by its opacity over the start gate's opaque cover. Read from the sheet itself:
// the prompt's colour blended at the pulse's faintest keyframe must still read against the cover.
const sheet = readFileSync(new URL('./app.css', import.meta.url), 'utf8');

/** The declarations of the first top-level rule whose selector is exactly `selector`. */
function ruleBody(selector: string): string {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = sheet.match(new RegExp(`(?:^|\\n)${escaped}\\s*\\{([^}]*)\\}`));
  if (!match) throw new Error(`no rule ${selector}`);
  return match[1];
}

function declaration(body: string, property: string): string {
  const match = body.match(new RegExp(`(?:^|[;\\s])${property}\\s*:\\s*([^;]+);`));
  if (!match) throw new Error(`no ${property}`);
  return match[1].trim();
}

/** The opacity of every keyframe of `name`; a keyframe that sets none stands at the element's own 1. */
function keyframeOpacities(name: string): number[] {
  const start = sheet.indexOf(`@keyframes ${name} {`);
  if (start < 0) throw new Error(`no keyframes ${name}`);
  const end = sheet.indexOf('\n}', start);
  const frames = [...sheet.slice(start, end).matchAll(/([\d%,\s]+|from|to)\{([^}]*)\}/g)];
  if (frames.length === 0) throw new Error(`empty keyframes ${name}`);
  return frames.map(([, , body]) => {
    const value = body.match(/opacity\s*:\s*([\d.]+)/);
    return value ? Number(value[1]) : 1;
  });
}

type Rgb = readonly [number, number, number];

function hex(text: string): Rgb {
  const match = text.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i);
  if (!match) throw new Error(`not a #rrggbb colour: ${text}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/** WCAG 2 relative luminance of an sRGB colour (0..255 channels). */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const blend = (fg: Rgb, bg: Rgb, alpha: number): Rgb => [0, 1, 2].map((i) => fg[i] * alpha + bg[i] * (1 - alpha)) as unknown as Rgb;

describe('the start prompt', () => {
  const prompt = ruleBody('.start-prompt');
  const colour = hex(declaration(prompt, 'color'));
  const cover = hex(declaration(ruleBody('.start-overlay'), 'background'));
  const pulse = declaration(prompt, 'animation').split(/\s+/)[0];
  // eased between keyframes without overshoot: the faintest moment is the faintest keyframe
  const faintest = Math.min(...keyframeOpacities(pulse));

  it('reads at 4.5:1 or more at every moment of its pulse, and still pulses', () => {
    expect(pulse).toBe('startBlink');
    expect(contrast(blend(colour, cover, faintest), cover)).toBeGreaterThanOrEqual(4.5);
    expect(faintest).toBeLessThan(1);
  });

  it('the contrast measure gives the known figures', () => {
    expect(contrast([255, 255, 255], [0, 0, 0])).toBeCloseTo(21, 6);
    // the failing moment a page audit measured before: #234a5c on #0e1d2c
    expect(contrast(hex('#234a5c'), hex('#0e1d2c'))).toBeCloseTo(1.79, 2);
  });
});
