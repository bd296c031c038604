/*
 * Checks how `setAtlasFrame` turns a frame number into a texture's offset, repeat and matrix, and
 * how `gateStartFrame` turns a gate id into a first cell. The textures hold no picture, since only
 * their transform is read. Expected cells are those of the 4 x 3 grid unless a case passes a grid
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { Texture } from 'three';
import { gateStartFrame, setAtlasFrame } from './laserAtlas';

describe('laser atlas cells', () => {
  // The frame is floored, then wrapped twice so that negatives land in range: -13 % 12 is -1, plus
  // 12 is 11, which is column 3 of row 2; 25.9 becomes 25, then cell 1.
  it.each([
    // frame, column, row: cells count left to right from the top row
    [0, 0, 0],
    [3, 3, 0],
    [4, 0, 1],
    [5, 1, 1],
    [11, 3, 2],
    [12, 0, 0],
    [-1, 3, 2],
    [-12, 0, 0],
    [-13, 3, 2],
    [25.9, 1, 0],
  ])('frame %d shows column %i of row %i', (frame, column, row) => {
    const texture = new Texture();
    setAtlasFrame(texture, frame);
    expect(texture.repeat.toArray()).toEqual([0.25, 1 / 3]);
    expect(texture.offset.x).toBeCloseTo(column / 4, 12);
    expect(texture.offset.y).toBeCloseTo(1 - (row + 1) / 3, 12);
  });

  it('sets the transform three draws the cell with, which three then leaves as it is', () => {
    const texture = new Texture();
    // The second frame matters: by then `matrixAutoUpdate` is off, so the matrix is right only if
    // each call writes it again.
    for (const frame of [5, 10]) {
      setAtlasFrame(texture, frame);
      const drawn = new Texture();
      drawn.offset.copy(texture.offset);
      drawn.repeat.copy(texture.repeat);
      drawn.updateMatrix();
      // (three's own sum leaves a -0 where the written matrix has 0: the same to the GPU)
      expect(texture.matrix.elements).toEqual(drawn.matrix.elements.map((x) => x + 0));
    }
    expect(texture.matrixAutoUpdate).toBe(false);
  });

  it('frame 5 sits at offset (0.25, 1/3), the middle row of the picture', () => {
    const texture = new Texture();
    setAtlasFrame(texture, 5);
    expect(texture.offset.x).toBe(0.25);
    expect(texture.offset.y).toBeCloseTo(1 / 3, 12);
  });

  it('a frame that is not a number shows cell 0, and no texture is no error', () => {
    const texture = new Texture();
    setAtlasFrame(texture, Number.NaN);
    expect(texture.offset.x).toBe(0);
    expect(texture.offset.y).toBeCloseTo(2 / 3, 12);
    expect(() => setAtlasFrame(null, 3)).not.toThrow();
  });

  it('other grids wrap on their own cell count; an empty grid has one cell', () => {
    const texture = new Texture();
    setAtlasFrame(texture, 7, 2, 2);
    // Four cells here: 7 % 4 is 3, so column 1 of row 1, the bottom right quarter.
    expect(texture.offset.toArray()).toEqual([0.5, 0]);
    expect(gateStartFrame('a', 0, 0)).toBe(0);
  });
});

describe('first cell of a gate', () => {
  it('is the id hashed with FNV-1a, modulo the 12 cells', () => {
    // FNV-1a of "a" is 0xE40C292C
    expect(gateStartFrame('a')).toBe(0xe40c292c % 12);
    expect(gateStartFrame(7)).toBe(gateStartFrame('7'));
  });

  it('lies in 0..11 for any id, and gates without an id share one fixed cell', () => {
    const cells = new Set(Array.from({ length: 200 }, (_, i) => gateStartFrame(`gate-${i}`)));
    expect([...cells].every((c) => Number.isInteger(c) && c >= 0 && c < 12)).toBe(true);
    expect(cells.size).toBe(12);
    expect(gateStartFrame(undefined)).toBe(gateStartFrame(''));
  });
});
