/*
 * Checks how createPlayerSkin turns a preset into a skin, and that every doubtful case ends in the
 * default skin. Small hand-made registries feed it whole, broken and throwing factories, while the
 * last block loads the real skins and compares each preset row with a direct factory call. Console
 * spies are renewed for each test, because a warning, or its absence, is part of the expected
 * result. The real factories must be loaded before the row comparison, since an unloaded skin also
 * gives the default one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlayerSkinPreset } from '../presetLookup';
import { createDefaultSkin } from './defaultSkin';
import type { PlayerSkin, PlayerSkinFactory } from './playerSkin';
import type { ShaderMaterial } from 'three';
import { PlayerSkinPresets } from '../playerSkinPresets';
import { LoadedSkins, SkinRegistry, _resetSkinWarnings, checkSkinContract, createPlayerSkin, loadAllPlayerSkins } from './skinRegistry';
import { setSkinRandomSource } from './skinRandom';
import { seededRandom } from '../../core/random';

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Reported labels live in a module-level set. The three refusal cases all use "brokenOne", so
  // without this reset only the first of them would see its warning.
  _resetSkinWarnings();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Tells the default skin by two traits together: it has a corona and its body uses a standard
 * material. The fake iceCore skin below sets corona to null and so does not count as default.
 */
const isDefault = (skin: PlayerSkin) => skin.corona !== null && skin.playerMat.type === 'MeshStandardMaterial';

/** A working skin with some members taken away or broken. */
function brokenSkin(change: (skin: Record<string, unknown>) => void): PlayerSkinFactory {
  // Starts from a complete default skin, so the change passed in is the only reason for a refusal.
  return (preset) => {
    const skin = createDefaultSkin(preset) as unknown as Record<string, unknown>;
    change(skin);
    return skin as unknown as PlayerSkin;
  };
}

describe('createPlayerSkin', () => {
  it.each([
    { name: 'player-default (no shader)', preset: getPlayerSkinPreset('player-default') },
    { name: 'an id no row has', preset: getPlayerSkinPreset('player-nope') },
    { name: 'a shader the registry lacks', preset: { shader: 'noSuchSkin' } },
    { name: 'an empty shader', preset: { shader: '' } },
    { name: 'no preset', preset: undefined },
  ])('gives the default skin for $name, quietly', ({ preset }) => {
    expect(isDefault(createPlayerSkin(preset))).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('builds the registry entry the shader names, with the whole preset', () => {
    const factory = vi.fn((preset) => ({ ...createDefaultSkin(preset), corona: null, coronaMat: null }) as PlayerSkin);
    const preset = { shader: 'iceCore', color: 1 };
    const skin = createPlayerSkin(preset, { iceCore: factory });
    // The factory gets the whole preset, not just the shader id, so the colour reaches it too.
    expect(factory).toHaveBeenCalledWith(preset);
    // a corona member that holds null still meets the contract
    expect(skin.corona).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a missing part', change: (s: Record<string, unknown>) => delete s.failPulse, lacks: 'failPulse' },
    { name: 'an operation that is not callable', change: (s: Record<string, unknown>) => (s.dispose = 'soon'), lacks: 'dispose' },
    { name: 'several gaps', change: (s: Record<string, unknown>) => (delete s.halo, delete s.update), lacks: 'halo, update' },
  ])('refuses a skin with $name: default skin instead, one warning', ({ change, lacks }) => {
    const registry = { brokenOne: brokenSkin(change) };
    const skin = createPlayerSkin({ shader: 'brokenOne' }, registry);
    expect(isDefault(skin)).toBe(true);
    expect(checkSkinContract(skin)).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    // Gaps are named in contract order, parts before operations, hence "halo, update". The pattern
    // is left open at its end because the message goes on after the list.
    expect(String(warn.mock.calls[0][0])).toMatch(new RegExp(`^\\[PlayerSkin\\] "brokenOne" lacks ${lacks}`));
    // the same broken skin again is refused again, without repeating the warning
    expect(isDefault(createPlayerSkin({ shader: 'brokenOne' }, registry))).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('frees what a refused skin made when it can', () => {
    const dispose = vi.fn();
    // The missing mesh causes the refusal, while dispose is still callable, so the clean-up path
    // runs exactly once.
    createPlayerSkin({ shader: 'leaky' }, { leaky: brokenSkin((s) => (delete s.mesh, (s.dispose = dispose))) });
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('falls back to the default skin when a factory throws', () => {
    const skin = createPlayerSkin({ shader: 'thrower' }, { thrower: () => { throw new Error('no shader'); } });
    expect(isDefault(skin)).toBe(true);
    expect(String(warn.mock.calls[0][0])).toContain('[PlayerSkin] "thrower"');
  });

  it('does not take an inherited member for a registry entry', () => {
    // A plain lookup of "constructor" or "toString" would find a function on Object.prototype and
    // call it as a factory; the own-property check prevents that.
    expect(isDefault(createPlayerSkin({ shader: 'constructor' }))).toBe(true);
    expect(isDefault(createPlayerSkin({ shader: 'toString' }))).toBe(true);
  });
});

describe('checkSkinContract', () => {
  it('lists every member of something that is no skin at all', () => {
    expect(checkSkinContract(null)).toEqual(['group', 'mesh', 'halo', 'failPulse', 'corona', 'applyConfig', 'update', 'applyDeathPose', 'dispose']);
  });
});

describe('SkinRegistry', () => {
  const SKIN_IDS = [
    'iceCore', 'nebulaCore', 'plasmaStorm', 'spaceDrone', 'crystalHeart', 'starFragment', 'gravityAnomaly', 'portal', 'neonCity', 'miniPlanet',
    'quantumJump', 'singularity', 'supernova', 'solarWind', 'magneticStorm', 'annihilation', 'deepFrozen', 'energyField', 'cometFragment',
    'goldenAge', 'blackhole',
  ];

  it('holds exactly the 21 skins, each named by exactly one preset row', () => {
    expect(Object.keys(SkinRegistry).sort()).toEqual([...SKIN_IDS].sort());
    for (const id of SKIN_IDS) expect(Object.values(PlayerSkinPresets).filter((p) => p.shader === id), id).toHaveLength(1);
    // every row names a registered skin or none
    for (const [row, p] of Object.entries(PlayerSkinPresets)) if (p.shader !== undefined) expect(SKIN_IDS, row).toContain(p.shader);
  });

  it('builds, for each of the 28 rows, the skin its shader names, or the default skin for the 7 that name none', async () => {
    // createPlayerSkin reads only the skins already loaded. Without this wait each named shader
    // would quietly give the default skin and the comparison with the plain one would fail.
    await loadAllPlayerSkins();
    const rows = Object.entries(PlayerSkinPresets);
    expect(rows).toHaveLength(28);
    expect(rows.filter(([, p]) => p.shader === undefined)).toHaveLength(7);
    // the body's program and the shape of the whole tree tell the skins apart
    const body = (skin: PlayerSkin) => {
      const parts: string[] = [skin.playerMat.type, (skin.playerMat as ShaderMaterial).fragmentShader ?? ''];
      skin.group.traverse((o) => parts.push(o.type));
      return parts.join(':');
    };
    for (const [row, preset] of rows) {
      // The stream is restarted from the same seed before each of the two builds, so both draw the
      // same numbers.
      setSkinRandomSource(seededRandom(1));
      const skin = createPlayerSkin(preset);
      setSkinRandomSource(seededRandom(1));
      const expected = preset.shader ? LoadedSkins[preset.shader](preset) : createDefaultSkin(preset);
      expect(body(skin), row).toBe(body(expected));
      const plain = createDefaultSkin(preset);
      if (preset.shader) expect(body(skin), row).not.toBe(body(plain));
      plain.dispose();
      skin.dispose();
      expected.dispose();
    }
    // The source is module state that restoring the mocks does not touch, so it is put back by
    // hand.
    setSkinRandomSource(null);
    // A failed load and a broken contract both warn, so silence here covers all the rows.
    expect(warn).not.toHaveBeenCalled();
  });
});
