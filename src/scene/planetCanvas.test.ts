/*
 * Draws planet pictures onto fake canvases that record each drawing call, then checks the recorded
 * calls instead of pixels. Photo loading is replaced by promises that stay pending until a test
 * resolves them, so a picture is drawn without its photo unless the test delivers it. The first
 * group covers size rules, cache hits and the redraw after a photo arrives; the second covers the
 * order, blending and gradients of the drawing itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composePlanetCanvas, getPlanetCanvas, planetCanvasCacheSize } from './planetCanvas';
import { PLANET_ARCHETYPES, pickPlanetPhoto, describePlanet } from './planetLook';
import { resetPlanetPhotos } from './planetPhotos';
import { toCssHex } from './planetPainters';
import { createFakeCanvas, type FakeCanvas, type FakeGradient } from '../test-support/fakeCanvas';
import { PaletteColor } from './paletteColor';

let loads: { url: string; resolve: (img: object) => void }[];

// Runs before each test because both the photo state and the picture cache live in modules and
// would otherwise carry over from one test to the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  loads = [];
  resetPlanetPhotos({
    hasPage: () => true,
    // Hands the promise's resolver to the test, which decides when, or whether, the image arrives.
    loadImage: (url) => new Promise((resolve) => loads.push({ url, resolve })),
    createCanvas: (w, h) => createFakeCanvas(w, h),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const calls = (c: unknown) => (c as FakeCanvas).context.calls;
const planet = { gameplayType: 'normal', archetype: 'rocky', seed: 42 };

describe('planet canvas cache', () => {
  // Sizes are rounded and then raised to at least 32, so 100.6 gives 101 and 20 gives 32. A
  // missing or NaN size takes the default of 160.
  it.each([
    [20, 32],
    [undefined, 160],
    [NaN, 160],
    [100.6, 101],
    [240, 240],
  ])('size %s draws %i x %i', (size, px) => {
    const c = getPlanetCanvas({ ...planet, size });
    expect([c.width, c.height]).toEqual([px, px]);
  });

  it('returns the cached canvas for equal descriptions and a new one per planet or size', () => {
    const a = getPlanetCanvas({ ...planet, size: 160 });
    expect(getPlanetCanvas({ ...planet })).toBe(a);
    expect(getPlanetCanvas({ ...planet, seed: 43 })).not.toBe(a);
    expect(getPlanetCanvas({ ...planet, size: 96 })).not.toBe(a);
    // One entry each for the base planet, seed 43 and size 96; leaving out the size shares the
    // entry for 160. The count needs a cache that was empty when the test began.
    expect(planetCanvasCacheSize()).toBe(3);
  });

  it('draws again, with the photo, after the photo arrives', async () => {
    // This first request also starts the photo load, which is why the URL is found in `loads`
    // below.
    const before = getPlanetCanvas(planet);
    expect(calls(before).some((c) => c.op === 'drawImage')).toBe(false);
    const url = pickPlanetPhoto('rocky', 42);
    expect(loads.map((l) => l.url)).toContain(url);
    loads.find((l) => l.url === url)!.resolve({ photo: true });
    // Lets the promise callbacks run under the fake timers; without it the photo would not have
    // settled yet and the cache would still hold the old picture.
    await vi.advanceTimersByTimeAsync(0);
    expect(planetCanvasCacheSize()).toBe(0);

    const after = getPlanetCanvas(planet);
    expect(after).not.toBe(before);
    const draw = calls(after).find((c) => c.op === 'drawImage')!;
    expect(draw.args[0]).toEqual({ photo: true });
    // two draws of the stream go to the photo, so every detail lands elsewhere
    const firstEllipse = (c: unknown) => calls(c).find((k) => k.op === 'ellipse')!.args;
    expect(firstEllipse(after)).not.toEqual(firstEllipse(before));
  });
});

describe('planet canvas picture', () => {
  // Composing goes past the cache, so these are two separately drawn canvases, and equal call
  // lists show that the seed alone fixes the picture. The default size here is 128, not the 160 of
  // the cached path.
  it('is the same call for call every time', () => {
    const a = composePlanetCanvas({ gameplayType: 'phase', seed: 9, size: 64 });
    const b = composePlanetCanvas({ gameplayType: 'phase', seed: 9, size: 64 });
    expect(JSON.stringify(calls(a.canvas))).toBe(JSON.stringify(calls(b.canvas)));
    expect(a.canvas.width).toBe(64);
    expect(composePlanetCanvas({ gameplayType: 'phase', seed: 9 }).canvas.width).toBe(128);
    expect(a.descriptor).toEqual(describePlanet({ gameplayType: 'phase', seed: 9 }));
  });

  it.each([
    ['boost', 'rgba(255,255,255,0.32)'],
    ['normal', 'rgba(255,255,255,0.24)'],
    ['reverse', 'rgba(255,255,255,0.24)'],
  ])('a %s planet rim ends at %s, over the whole square', (gameplayType, stop) => {
    const { canvas } = composePlanetCanvas({ gameplayType, seed: 5, size: 100 });
    // The base and tint fills use colour strings, so filtering for object styles leaves the
    // gradients: the rim first, then the shade.
    const fills = calls(canvas).filter((c) => c.op === 'fillRect' && typeof c.fillStyle === 'object');
    const [rim, shade] = fills.map((c) => c.fillStyle as FakeGradient);
    // Compared with a tolerance because products such as 0.28 * 100 need not be exact in floating
    // point.
    rim.args.forEach((v, i) => expect(v).toBeCloseTo([50, 50, 28, 50, 50, 52][i], 10));
    expect(rim.stops.map((s) => s[0])).toEqual([0, 0.7, 1]);
    expect(rim.stops[1][1]).toBe('rgba(255,255,255,0)');
    expect(rim.stops[2][1]).toBe(stop);
    expect(shade.args[2]).toBeCloseTo(12, 10);
    expect(shade.args[5]).toBeCloseTo(72, 10);
    for (const f of fills) expect(f.args).toEqual([0, 0, 100, 100]);
  });

  it.each(PLANET_ARCHETYPES.map((a) => [a]))('%s: disc clip, three tint layers, details inside, then sixteen faint specks', (archetype) => {
    const { canvas } = composePlanetCanvas({ gameplayType: 'normal', archetype, seed: 77, size: 80 });
    const list = calls(canvas);
    // The clip splits the recording: base, tints and details fall inside the disc, the rim, shade
    // and specks come after it.
    const clip = list.findIndex((c) => c.op === 'clip');
    const unclip = list.findIndex((c, i) => i > clip && c.op === 'restore' && list.slice(clip, i).filter((k) => k.op === 'save').length === 0);
    expect(clip).toBeGreaterThan(0);
    // The opaque base is also a `fillRect` but uses `source-over`, so only the multiply, screen
    // and soft-light layers remain.
    const tints = list.slice(clip, unclip).filter((c) => c.op === 'fillRect' && c.globalCompositeOperation !== 'source-over');
    expect(tints).toHaveLength(3);
    const details = list.slice(clip, unclip).filter((c) => c.op === 'stroke' || c.op === 'fill');
    expect(details.length).toBeGreaterThan(8);
    // The rim and shade are painted with `fillRect`, so the `fill` calls left here are the specks.
    const specks = list.slice(unclip).filter((c) => c.op === 'fill');
    expect(specks).toHaveLength(16);
    for (const s of specks) expect(s.globalAlpha).toBe(0.12);
  });

  it('writes colours as a number sign and six hexadecimal digits', () => {
    expect(toCssHex(0x0a0b0c)).toBe('#0a0b0c');
    expect(toCssHex(PaletteColor.from('#ff8833'))).toBe('#ff8833');
    // Bits above the lowest 24 are dropped: 0x1ffffff becomes 0xffffff.
    expect(toCssHex(0x1ffffff)).toBe('#ffffff');
  });
});
