// Figures every registered style states: its trail lengths and where its colours end a flight.
import { beforeAll, describe, expect, it } from 'vitest';
import { Group, type MeshBasicMaterial } from 'three';
import { TrailPresets } from '../trailPresets';
import { TRAIL_MODES } from './trailModes';
import { TrailStyleRegistry, createTrailStyle, loadAllTrailStyles } from './trailStyleRegistry';
import { trailFrame } from '../../test-support/trailFrames';

// Without this wait createTrailStyle would hand back the default style for each mode, since it
// falls back when the registry has no entry. A style that fails to load resolves to false instead
// of rejecting, so it shows up as a missing key in the first test below.
beforeAll(loadAllTrailStyles);

const M = TRAIL_MODES;

describe('the style registry', () => {
  it('holds a style for every mode but the default, and every trail row names one of them', () => {
    const modes = Object.values(M).filter((m) => m !== M.DEFAULT);
    // The count is spelled out so that a new mode value has to be acknowledged here: 21 values
    // less the default.
    expect(modes).toHaveLength(20);
    // Both lists are sorted because registry keys stand in the order in which the chunks finished
    // loading.
    expect(Object.keys(TrailStyleRegistry).sort()).toEqual([...modes].sort());
    for (const [id, preset] of Object.entries(TrailPresets)) {
      if (preset.mode === undefined || preset.mode === M.DEFAULT) continue;
      expect(Object.keys(TrailStyleRegistry), id).toContain(preset.mode);
    }
  });
});

describe('trail lengths by style', () => {
  it.each([
    [M.COMET, 8.4, 4.8],
    [M.ELECTRIC, 6.7, 3.8],
    [M.PIXEL, 5.5, 3.2],
    [M.VORTEX, 7, 4],
    [M.NEON, 7, 4],
    [M.ORBIT, 7, 4],
    [M.QUANTUM, 7, 4],
    [M.SOLAR, 7, 4],
    [M.MAGNETIC, 7, 4],
    [M.LEAF, 6.5, 3.6],
    [M.STARDUST, 7, 4],
    [M.FROZEN, 6.5, 3.8],
    [M.ENERGY_FIELD, 7, 4],
    [M.COMET_FRAGMENT, 7, 4],
    [M.NEBULA, 6.7, 4],
    [M.GOLDEN, 7, 4],
    [M.VOID, 7, 4],
    [M.SUPERNOVA, 7, 4],
    [M.ACCRETION, 7, 4],
    [M.ANNIHILATION, 7, 4],
  ])('%s flies %s long and orbits %s long', (mode, flightMax, orbitMax) => {
    expect(createTrailStyle(mode).getLengthConfig()).toEqual({ flightMax, orbitMax });
  });
});

describe('end-of-flight colours by style', () => {
  // Passes pure green for the core and pure blue for the glow, so a swap of the two, or a style
  // that ignores them, shows in the result. No preset is applied first.
  const held = (mode: string, endMix: number) => {
    const style = createTrailStyle(mode);
    style.init(new Group());
    style.setCoreGlowColor(trailFrame({ endMix, coreColor: 0x00ff00, glowColor: 0x0000ff }));
    const { coreMat, glowMat } = style.getHoldMaterials();
    return [(coreMat as MeshBasicMaterial).color.getHex(), (glowMat as MeshBasicMaterial).color.getHex()];
  };

  it.each([
    [M.COMET, 0xd55b7a, 0xb84a6a],
    [M.ELECTRIC, 0xffd6e6, 0xa63c78],
    // one ribbon, named as both
    [M.PIXEL, 0xaa2266, 0xaa2266],
    [M.VORTEX, 0xff92ba, 0xb84a7a],
    [M.NEON, 0xff92ba, 0xb84a7a],
    // its own fixed colours whatever is passed
    [M.ORBIT, 0x8f4b6b, 0xb04b7d],
    [M.QUANTUM, 0x8f4b6b, 0xb04b7d],
    [M.SOLAR, 0xa03344, 0xd14a3f],
    [M.MAGNETIC, 0x7744bb, 0xaa66cc],
  ])('%s ends on its tints at endMix 1', (mode, core, glow) => {
    expect(held(mode, 1)).toEqual([core, glow]);
  });

  // A style that uses the passed colours returns them untouched here. The pixel ribbon takes the
  // glow colour for both, and the last four rows keep colours of their own.
  it.each([
    [M.COMET, 0x00ff00, 0x0000ff],
    [M.ELECTRIC, 0x00ff00, 0x0000ff],
    [M.PIXEL, 0x0000ff, 0x0000ff],
    [M.VORTEX, 0x00ff00, 0x0000ff],
    [M.NEON, 0x00ff00, 0x0000ff],
    [M.ORBIT, 0x8fe6ba, 0x2f9e6e],
    [M.QUANTUM, 0x44ddff, 0x22aadd],
    [M.SOLAR, 0xffcc44, 0xff9922],
    [M.MAGNETIC, 0x5588ff, 0x3366dd],
  ])('%s shows the passed colours at endMix 0', (mode, core, glow) => {
    expect(held(mode, 0)).toEqual([core, glow]);
  });

  it.each([
    ['trail-portal-vortex', 0.7],
    ['trail-neon-city', 0.9],
  ])('%s draws its core at %s', (id, core) => {
    const preset = TrailPresets[id];
    const style = createTrailStyle(preset.mode);
    style.init(new Group());
    style.applyConfig(preset);
    // At frame opacity 1 nothing scales the core, so its material shows the base opacity itself.
    // applyConfig has to run first, because a preset may replace that base.
    style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    expect(style.getHoldMaterials().coreMat?.opacity).toBeCloseTo(core, 9);
  });
});
