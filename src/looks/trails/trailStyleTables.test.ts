// Figures every registered style states: its trail lengths and where its colours end a flight.
import { describe, expect, it } from 'vitest';
import { Group, type Mesh, type MeshBasicMaterial } from 'three';
import { TRAIL_MODES } from './trailModes';
import { createTrailStyle } from './trailStyleRegistry';

const M = TRAIL_MODES;

describe('trail lengths by style', () => {
  it.each([
    [M.COMET, 8.4, 4.8],
    [M.ELECTRIC, 6.7, 3.8],
    [M.PIXEL, 5.5, 3.2],
  ])('%s flies %s long and orbits %s long', (mode, flightMax, orbitMax) => {
    expect(createTrailStyle(mode).getLengthConfig()).toEqual({ flightMax, orbitMax });
  });
});

describe('end-of-flight colours by style', () => {
  const held = (mode: string, endMix: number) => {
    const style = createTrailStyle(mode);
    style.init(new Group());
    style.setCoreGlowColor(endMix, 0x00ff00, 0x0000ff);
    const { coreMat, glowMat } = style.getHoldMaterials();
    return [(coreMat as MeshBasicMaterial).color.getHex(), (glowMat as MeshBasicMaterial).color.getHex()];
  };

  it.each([
    [M.COMET, 0xd55b7a, 0xb84a6a],
    [M.ELECTRIC, 0xffd6e6, 0xa63c78],
    // one ribbon, named as both
    [M.PIXEL, 0xaa2266, 0xaa2266],
  ])('%s ends on its tints at endMix 1', (mode, core, glow) => {
    expect(held(mode, 1)).toEqual([core, glow]);
  });

  it.each([
    [M.COMET, 0x00ff00, 0x0000ff],
    [M.ELECTRIC, 0x00ff00, 0x0000ff],
    [M.PIXEL, 0x0000ff, 0x0000ff],
  ])('%s shows the passed colours at endMix 0', (mode, core, glow) => {
    expect(held(mode, 0)).toEqual([core, glow]);
  });
});
