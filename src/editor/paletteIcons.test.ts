/*
 * Exercises the icon painters on fake canvases that record drawing calls, so the checks read
 * operations, colours and line widths instead of pixels. A shared factory makes those canvases and
 * notes them in a list, which shows how often painting really happened. Only the first test goes
 * through the URL cache, which lives as long as the module; the others render directly and leave
 * it alone.
 */
import { describe, expect, it } from 'vitest';
import { createFakeCanvas, type FakeCanvas } from '../test-support/fakeCanvas';
import { GOAL_ITEMS, HAZARD_ITEMS, PLANET_ITEMS } from './palette';
import { colourWithAlpha, hexToRgb, paletteIconCache, paletteIconDataUrl, renderPaletteIcon, shadeColour } from './paletteIcons';

let made: FakeCanvas[] = [];
const create = (size: number) => {
  const c = createFakeCanvas(size, size);
  let n = 0;
  // The counter belongs to one canvas, so encoding the same canvas twice would give two different
  // texts.
  c.toDataURL = () => `data:image/png;base64,${size}-${++n}`;
  made.push(c);
  return c;
};

describe('inventory icons', () => {
  it('paints each item once per size and keys the cache by id and size', () => {
    // The factory reads this variable at call time, so a new array restarts the count.
    made = [];
    const item = PLANET_ITEMS[0];
    const a = paletteIconDataUrl(item, 96, create);
    expect(paletteIconDataUrl(item, 96, create)).toBe(a);
    expect(paletteIconCache.has('node-normal:96')).toBe(true);
    paletteIconDataUrl(item, 48, create);
    expect(paletteIconCache.has('node-normal:48')).toBe(true);
    // Three requests but two canvases: the repeated 96 pixel request came from the cache.
    expect(made).toHaveLength(2);
  });

  it('every item of the three tables gets a painter; an unknown id gets a blank canvas', () => {
    for (const item of [...PLANET_ITEMS, ...GOAL_ITEMS, ...HAZARD_ITEMS]) {
      const canvas = renderPaletteIcon(item, 64, create) as FakeCanvas;
      expect(canvas.context.calls.some((c) => c.op === 'fill' || c.op === 'stroke')).toBe(true);
    }
    const blank = renderPaletteIcon({ id: 'node-nope', objectKind: 'node' }, 40, create) as FakeCanvas;
    expect(blank.width).toBe(40);
    expect(blank.context.calls).toEqual([]);
    expect((renderPaletteIcon({ id: 'toString', objectKind: 'mine' }, 40, create) as FakeCanvas).context.calls).toEqual([]);
  });

  it('the planet halo fades out before the corners', () => {
    const canvas = renderPaletteIcon(PLANET_ITEMS[1], 100, create) as FakeCanvas;
    // The halo is the first rectangle filled; args[5] is the outer radius of its gradient.
    const halo = canvas.context.calls.find((c) => c.op === 'fillRect')!.fillStyle as { args: number[]; stops: [number, string][] };
    expect(halo.args[5]).toBeCloseTo(63); // outer radius 0.63 S; the corners lie 0.71 S away
    expect(halo.stops.at(-1)![1]).toMatch(/, 0\)$/);
  });

  it.each([
    [PLANET_ITEMS[0], 1],
    [HAZARD_ITEMS[3], 1],
    [HAZARD_ITEMS[2], 1.5],
    [HAZARD_ITEMS[4], 1.5],
  ])('the first outline of $id keeps its floor of %d pixels at a tiny size', (item, floor) => {
    const canvas = renderPaletteIcon(item, 8, create) as FakeCanvas;
    // At 8 pixels the scaled widths are far below the floors: 0.025 * 8 = 0.2 for the sweeper's
    // rails, about 0.15 for the asteroid.
    expect(canvas.context.calls.find((c) => c.op === 'stroke')!.lineWidth).toBe(floor);
  });

  it.each([
    ['#336699', 0, 'rgb(51, 102, 153)'],
    ['#336699', -1, 'rgb(0, 0, 0)'],
    ['#336699', 1, 'rgb(255, 255, 255)'],
    ['#000000', 0.5, 'rgb(128, 128, 128)'],
  ])('shadeColour(%s, %d) is %s', (colour, amount, expected) => {
    expect(shadeColour(colour, amount)).toBe(expected);
  });

  it('reads colours as hexadecimal', () => {
    expect(hexToRgb('#ff8000')).toEqual([255, 128, 0]);
    expect(colourWithAlpha('#ff8000', 0.5)).toBe('rgba(255, 128, 0, 0.5)');
  });
});
