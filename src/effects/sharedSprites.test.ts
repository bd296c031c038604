/*
 * Checks the sprite drawings and the ribbon strip without a browser: fake canvases record each
 * drawing call, and the tests read those records, the raw bytes or the geometry attributes. The
 * trail strips are pinned to exact bytes, most other sprites to being drawn identically twice, and
 * the cloud puff to following its random source. The ribbon tests write samples into a
 * preallocated geometry and check vertex positions, texture coordinates and draw range together,
 * because a stale draw range would show quads from an earlier frame.
 */
import { describe, expect, it } from 'vitest';
import type { BufferAttribute } from 'three';
import { createFakeCanvas, type FakeCanvas } from '../test-support/fakeCanvas';
import { clearRibbonGeometry, createRibbonGeometry, fillTaperedHalfWidths, writeRibbon, writeRibbonSides, RIBBON_SEGMENTS } from './ribbonGeometry';
import { isSharedResource } from './sharedResource';
import * as sprites from './sharedSprites';
import { trailAlphaBytes } from './trailAlpha';

/**
 * Reads the red byte of pixel n. One channel is enough, since the first test proves green and blue
 * equal to it and the fourth byte fixed at 255.
 */
const alphaAt = (bytes: Uint8ClampedArray, n: number) => bytes[n * 4];

describe('trail alpha strips', () => {
  // The keys are pixel indices along the 64 pixel strip, the values the expected bytes. The
  // samples sit where the profile turns: the dark start, the ramp, both ends of the plateau at 255
  // and the fall to 0.
  it.each([
    { strip: 'long', short: false, pixels: { 0: 0, 1: 0, 2: 0, 3: 49, 4: 150, 5: 251, 6: 255, 36: 255, 37: 249, 38: 235, 48: 99, 63: 0 } },
    { strip: 'short', short: true, pixels: { 0: 0, 1: 0, 2: 0, 3: 97, 4: 255, 25: 255, 26: 247, 27: 237, 45: 59, 63: 0 } },
  ])('the $strip strip holds its profile byte for byte', ({ short, pixels }) => {
    const bytes = trailAlphaBytes(short);
    expect(bytes).toHaveLength(64 * 4);
    for (const [n, a] of Object.entries(pixels)) expect(alphaAt(bytes, Number(n)), `pixel ${n}`).toBe(a);
    for (let n = 0; n < 64; n++) {
      expect(bytes[n * 4 + 1]).toBe(bytes[n * 4]);
      expect(bytes[n * 4 + 2]).toBe(bytes[n * 4]);
      expect(bytes[n * 4 + 3]).toBe(255);
    }
  });

  it('never rises again after the plateau', () => {
    for (const short of [false, true]) {
      const bytes = trailAlphaBytes(short);
      // The last pixel at 255 ends the plateau, 36 on the long strip and 25 on the short one. From
      // there each pixel may only equal or fall below its neighbour.
      const peak = Array.from({ length: 64 }, (_, n) => alphaAt(bytes, n)).lastIndexOf(255);
      for (let n = peak + 1; n < 64; n++) expect(alphaAt(bytes, n)).toBeLessThanOrEqual(alphaAt(bytes, n - 1));
    }
  });

  it('writes the bytes into the canvas pixel data, with mipmaps off', () => {
    let canvas: FakeCanvas | null = null;
    // The factory keeps the canvas it hands out, so the recorded calls can be read after the
    // texture is made.
    const texture = sprites.createTrailAlphaTexture(false, (w, h) => (canvas = createFakeCanvas(w, h)));
    const put = canvas!.context.calls.find((c) => c.op === 'putImageData');
    expect((put!.args[0] as ImageData).data).toEqual(trailAlphaBytes(false));
    expect([canvas!.width, canvas!.height]).toEqual([64, 1]);
    expect(texture.generateMipmaps).toBe(false);
  });
});

describe('shared sprite textures', () => {
  const names = ['trailAlphaTexture', 'trailAlphaTextureShort', 'softDotTexture', 'sparkleTexture', 'arcTexture', 'iceCrystalTexture',
    'plusSparkleTexture', 'pixelTexture', 'rockShardTexture', 'cloudPuffTexture'] as const;

  it('are ten distinct textures, all carrying the shared mark', () => {
    // names is a const list of the module's export names, so the type check already validates each key
    // oxlint-disable-next-line import/namespace
    const all = names.map((n) => sprites[n]);
    // A set drops repeated references, so a size of ten proves that no two names share one texture
    // object.
    expect(new Set(all).size).toBe(10);
    for (const [i, t] of all.entries()) expect(isSharedResource(t), names[i]).toBe(true);
  });

  it.each([
    { name: 'soft dot', make: sprites.createSoftDotTexture, size: 16 },
    { name: 'sparkle', make: sprites.createSparkleTexture, size: 16 },
    { name: 'arc', make: sprites.createArcTexture, size: 128 },
    { name: 'ice crystal', make: sprites.createIceCrystalTexture, size: 32 },
    { name: 'plus sparkle', make: sprites.createPlusSparkleTexture, size: 16 },
    { name: 'pixel', make: sprites.createPixelTexture, size: 8 },
    { name: 'rock shard', make: sprites.createRockShardTexture, size: 32 },
  ])('the $name is drawn the same way on every load', ({ make, size }) => {
    const draws: FakeCanvas[] = [];
    // Each call records onto a new canvas, so draws[0] and draws[1] hold two independent runs of
    // the same drawing. Any randomness in the recorded calls would make their serialised forms
    // differ.
    make((w, h) => (draws.push(createFakeCanvas(w, h)), draws[draws.length - 1]));
    make((w, h) => (draws.push(createFakeCanvas(w, h)), draws[draws.length - 1]));
    expect([draws[0].width, draws[0].height]).toEqual([size, size]);
    expect(draws[0].context.calls.length).toBeGreaterThan(0);
    expect(JSON.stringify(draws[1].context.calls)).toBe(JSON.stringify(draws[0].context.calls));
  });

  it('draws the cloud puff blobs from the random source and restores the composite mode', () => {
    // A constant random source makes the puff repeatable. For 0.25 each blob gets an angle of a
    // quarter turn, a distance of 1.75 and a radius of 1.75; for 0.75 they are three quarters of a
    // turn, 5.25 and 2.85.
    const draw = (random: () => number) => {
      const canvas = createFakeCanvas(32, 32);
      sprites.createCloudPuffTexture(() => canvas, random);
      return canvas.context;
    };
    const a = draw(() => 0.25);
    const b = draw(() => 0.75);
    const blobs = (ctx: ReturnType<typeof draw>) => ctx.calls.filter((c) => c.op === 'ellipse');
    expect(blobs(a)).toHaveLength(7);
    expect(blobs(a).map((c) => c.args)).not.toEqual(blobs(b).map((c) => c.args));
    // The recorded call carries the composite mode in force when the blob was drawn, while the
    // next line reads the mode left on the context after drawing.
    expect(blobs(a)[0].globalCompositeOperation).not.toBe('source-over');
    expect(a.globalCompositeOperation).toBe('source-over');
  });
});

describe('ribbon strip geometry', () => {
  // 36 quads need 37 samples with two vertices each, hence 74 vertices, 222 position values, 148
  // uv values and 216 indices. Quad q starts at vertex 2q, so the last one, 35, uses vertices 70
  // to 73.
  it('is allocated at full size with two triangles per quad', () => {
    const g = createRibbonGeometry();
    const position = g.getAttribute('position') as BufferAttribute;
    const uv = g.getAttribute('uv') as BufferAttribute;
    expect(position.count).toBe(74);
    expect(position.array).toHaveLength(222);
    expect(uv.array).toHaveLength(148);
    expect(Array.from(position.array).every((v) => v === 0)).toBe(true);
    const index = Array.from(g.getIndex()!.array);
    expect(index).toHaveLength(216);
    expect(index.slice(0, 6)).toEqual([0, 2, 1, 1, 2, 3]);
    expect(index.slice(210)).toEqual([70, 72, 71, 71, 72, 73]);
  });

  it('draws only the quads written in each frame, and nothing once cleared', () => {
    const g = createRibbonGeometry();
    const points = Array.from({ length: 37 }, (_, i) => ({ x: i * 0.1, y: 0 }));
    // Tangents are interleaved x, y pairs; even slots are 1 and odd slots 0, so each of the 37
    // samples heads along +x.
    const tangents = new Float64Array(74).fill(0).map((_, i) => (i % 2 === 0 ? 1 : 0));
    writeRibbon(g, points, tangents, 3, new Float64Array(37).fill(0.1));
    expect(g.drawRange.count).toBe(3 * 6);
    writeRibbon(g, points, tangents, RIBBON_SEGMENTS, new Float64Array(37).fill(0.1));
    expect(g.drawRange.count).toBe(36 * 6);
    const uvBefore = Array.from((g.getAttribute('uv') as BufferAttribute).array);
    const indexBefore = Array.from(g.getIndex()!.array);
    // Clearing zeroes the positions and the draw range but must leave uv and index as they were.
    clearRibbonGeometry(g);
    expect(g.drawRange.count).toBe(0);
    expect(Array.from((g.getAttribute('position') as BufferAttribute).array).every((v) => v === 0)).toBe(true);
    expect(Array.from((g.getAttribute('uv') as BufferAttribute).array)).toEqual(uvBefore);
    expect(Array.from(g.getIndex()!.array)).toEqual(indexBefore);
  });

  it('puts sample i at u = i / n, left edge at P - N h and right at P + N h', () => {
    const g = createRibbonGeometry();
    const points = [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }, { x: 3, y: 0 }];
    const tangents = [1, 0, 1, 0, 1, 0, 1, 0];
    writeRibbon(g, points, tangents, 3, [1, 2 / 3, 1 / 3, 0]);
    const pos = g.getAttribute('position') as BufferAttribute;
    const uv = g.getAttribute('uv') as BufferAttribute;
    // Vertices 2 and 3 are the two edges of sample 1. Its tangent (1, 0) gives the normal (0, 1),
    // so a half width of 2/3 puts them at y = -2/3 and 2/3. Math.fround matches the expected
    // values to the 32-bit floats of the attribute.
    expect([pos.getX(2), pos.getY(2), pos.getX(3), pos.getY(3)]).toEqual([1, -(2 / 3), 1, 2 / 3].map((v) => Math.fround(v)));
    expect([uv.getX(2), uv.getY(2), uv.getX(3), uv.getY(3)]).toEqual([Math.fround(1 / 3), 0, Math.fround(1 / 3), 1]);
  });

  it('offsets a lopsided ribbon from the path and widens each side by its own width, u scaled by the span', () => {
    const g = createRibbonGeometry();
    // heading along +x, so N = (0, 1)
    const points = [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }];
    const tangents = [1, 0, 1, 0, 1, 0];
    writeRibbonSides(g, points, tangents, 2, [0.5, -0.25, 0], [0.1, 0.2, 0.3], [0.4, 0.5, 0.6], 0.72);
    const pos = g.getAttribute('position') as BufferAttribute;
    const uv = g.getAttribute('uv') as BufferAttribute;
    const ys = [0, 1, 2, 3, 4, 5].map((v) => pos.getY(v));
    // Each pair is offset minus left width, then offset plus right width: sample 0 gives 0.5 - 0.1
    // = 0.4 and 0.5 + 0.4 = 0.9, sample 1 gives -0.25 - 0.2 = -0.45 and -0.25 + 0.5 = 0.25.
    expect(ys.map((y) => +y.toFixed(5))).toEqual([0.4, 0.9, -0.45, 0.25, -0.3, 0.6]);
    expect([pos.getX(4), pos.getX(5)]).toEqual([2, 2]);
    // Sample i of 2 sits at u = i / 2 * 0.72, so the tail ends at 0.72 rather than 1.
    expect([uv.getX(2), uv.getX(4)].map((u) => +u.toFixed(5))).toEqual([0.36, 0.72]);
    expect(g.drawRange.count).toBe(12);
  });

  // With n = 0 a plain i / n would be 0 / 0, and the NaN would stay in the uv attribute.
  it('writes a single sample without a segment as finite, drawing nothing', () => {
    const g = createRibbonGeometry();
    writeRibbon(g, [{ x: 1, y: 2 }], [1, 0], 0, [0.1]);
    expect(g.drawRange.count).toBe(0);
    expect(Array.from((g.getAttribute('uv') as BufferAttribute).array).every(Number.isFinite)).toBe(true);
  });

  it('tapers half widths from head to tail by the power, scaled', () => {
    const out = fillTaperedHalfWidths(new Float64Array(37), 4, 0.02, 0.08, 2, 0.5);
    // Each value is (0.02 + 0.08 * (1 - i / 4) ** 2) * 0.5. At i = 1 that is (0.02 + 0.045) * 0.5
    // = 0.0325, and at the tail only the base remains, 0.01.
    expect(Array.from(out.slice(0, 5))).toEqual([0.05, 0.0325, 0.02, 0.0125, 0.01].map((v) => expect.closeTo(v, 12)));
  });
});
