/*
 * Pins the deterministic chain that turns a planet's type, seed and id into its look. The groups
 * follow that chain: random streams and hashes, seed normalisation, archetype choice and
 * descriptor, then palette, render profile and photo. Some cases hold exact numbers, so a change
 * in the arithmetic shows up even if the code still agrees with itself. Others check rules that
 * must hold for odd input, such as fallbacks for unknown names, values kept in range and results
 * that share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { fnv1a, seededRandom } from '../core/random';
import { PaletteColor } from './paletteColor';
import {
  ARCHETYPES_BY_NODE_TYPE,
  ARCHETYPE_PALETTES,
  ARCHETYPE_PHOTOS,
  PLANET_ARCHETYPES,
  PLANET_PHOTOS,
  archetypeIndex,
  archetypeRenderProfile,
  describePlanet,
  lookSeed,
  makePlanetPalette,
  normalizePlanetSeed,
  pickArchetype,
  pickPlanetPhoto,
  planetDescriptorOf,
} from './planetLook';

/**
 * Draws in order from one generator, so calling it twice on the same generator continues the
 * stream instead of restarting it.
 */
const take = (gen: () => number, n: number) => Array.from({ length: n }, gen);

describe('seeded streams', () => {
  // Changing these values would give existing seeds different planets, since the archetype is
  // drawn from this stream.
  it.each([
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]],
    [1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]],
  ])('Mulberry32 seed %i gives its known first values', (seed, values) => {
    expect(take(seededRandom(seed), 3)).toEqual(values);
  });

  it('takes the seed as an unsigned 32-bit value and replays the same stream', () => {
    // -1 and 4294967295 have the same 32 bits, and 2 ** 32 + 1 wraps round to 1.
    expect(take(seededRandom(-1), 4)).toEqual(take(seededRandom(4294967295), 4));
    expect(take(seededRandom(2 ** 32 + 1), 4)).toEqual(take(seededRandom(1), 4));
    const a = seededRandom(77);
    const b = seededRandom(77);
    expect(take(a, 50)).toEqual(take(b, 50));
    // The upper bound must stay excluded: list positions come from `Math.floor(v * length)`, and a
    // value of 1 would point past the end.
    for (const v of take(seededRandom(9), 2000)) expect(v >= 0 && v < 1).toBe(true);
  });

  // The hash of 'boost:3' matters beyond this table: it is the seed of a boost planet with id 3
  // that brings no seed of its own, as later tests check.
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['abc', 440920331],
    ['boost:3', 2919116355],
    // one UTF-16 code unit, not its two UTF-8 bytes
    ['ж', 856054153],
  ])('fnv1a(%j) = %i', (text, hash) => {
    expect(fnv1a(text)).toBe(hash);
  });
});

describe('seed normalisation', () => {
  // Fractions are cut towards zero before the value wraps to 32 bits: -2.5 becomes -2 and then
  // 4294967294, where rounding down would have given 4294967293.
  it.each([
    [0, 0],
    [7, 7],
    [-1, 4294967295],
    [2 ** 32 + 5, 5],
    [4294967301, 5],
    [12.9, 12],
    [-2.5, 4294967294],
  ])('seed %d becomes %d', (seed, out) => {
    expect(normalizePlanetSeed(seed, 'x')).toBe(out);
  });

  // Only finite numbers count as seeds. The text '12' is not parsed but hashed over like a missing
  // seed.
  it.each([[undefined], [null], [NaN], [Infinity], ['12'], [{}]])('a seed of %j hashes the fallback text', (seed) => {
    expect(normalizePlanetSeed(seed, 'boost:3')).toBe(fnv1a('boost:3'));
    expect(normalizePlanetSeed(seed, '')).toBe(fnv1a('planet-seed'));
  });
});

describe('archetype choice', () => {
  it('returns a valid requested archetype without touching the stream', () => {
    let calls = 0;
    // The comma expression counts each call and then returns the fixed draw, so the test can see
    // how often the stream was used.
    const random = () => (calls++, 0.99);
    expect(pickArchetype('boost', random, 'icy')).toBe('icy');
    expect(calls).toBe(0);
  });

  // Names must match exactly, capitals included. A rejected name costs the same single draw as no
  // name, and a draw of 0 takes the first entry of the type's list.
  it.each([['ICY'], ['icey'], [''], [3], [null]])('ignores a requested %j and draws exactly once', (requested) => {
    let calls = 0;
    const random = () => (calls++, 0);
    expect(pickArchetype('phase', random, requested)).toBe('energy');
    expect(calls).toBe(1);
  });

  it('draws by list position, with the normal list for unknown types', () => {
    expect(pickArchetype('fragile-shell', () => 0.5)).toBe('energy');
    // A draw just below 1 reaches the last entry of the list.
    expect(pickArchetype('boost', () => 0.999999)).toBe('unstable');
    // 'toString' is a name that plain objects inherit, so a bare property lookup would find a
    // function where a list is expected.
    for (const type of ['black-hole', 'fragile', undefined, 'nonsense', 'toString']) {
      expect(pickArchetype(type, () => 5 / 8)).toBe('ringed');
    }
    // only the normal list holds the ringed archetype
    for (const [type, list] of Object.entries(ARCHETYPES_BY_NODE_TYPE)) {
      expect(list.includes('ringed')).toBe(type === 'normal');
    }
  });

  it('describes a planet from its type, seed and id', () => {
    const d = describePlanet({ gameplayType: 'boost', fallbackId: 3 });
    // With no seed given, the type and fallback id are joined as 'boost:3' and hashed.
    expect(d.seed).toBe(fnv1a('boost:3'));
    const list = ARCHETYPES_BY_NODE_TYPE.boost;
    // Repeats the choice by hand: the archetype is the first draw of a stream started from the
    // planet's own seed.
    expect(d.archetype).toBe(list[Math.floor(seededRandom(d.seed)() * list.length)]);
    expect(d.ringed).toBe(false);
    expect(describePlanet({ gameplayType: 'normal', archetype: 'ringed', seed: 4 })).toEqual({
      gameplayType: 'normal',
      archetype: 'ringed',
      seed: 4,
      ringed: true,
    });
    // A planet with neither seed nor id counts as id 0, so all such planets of one type share a
    // seed.
    expect(describePlanet({ gameplayType: 'normal' }).seed).toBe(fnv1a('normal:0'));
  });

  it('reads a node: visualSeed, then seed, then a hash of type and id', () => {
    // 0 is a valid `visualSeed` and wins over `seed`, so the test for presence cannot be one of
    // truthiness.
    expect(planetDescriptorOf({ id: 3, type: 'boost', visualSeed: 0, seed: 9 }).descriptor.seed).toBe(0);
    expect(planetDescriptorOf({ id: 3, type: 'boost', seed: 9 }).descriptor.seed).toBe(9);
    expect(planetDescriptorOf({ id: 3, type: 'boost', visualSeed: NaN }).descriptor.seed).toBe(fnv1a('boost:3'));
    const { key, descriptor } = planetDescriptorOf({ id: 'n1', type: 'boost', archetype: 'lava', visualSeed: 2654407533 });
    // The key joins type, archetype and final seed; the node's id is not part of it once a seed is
    // given.
    expect(key).toBe('boost:lava:2654407533');
    expect(descriptor.archetype).toBe('lava');
  });

  it('gives the same descriptor, key, palette and photo on every call', () => {
    const node = { id: 12, type: 'reverse', visualSeed: 987654 };
    const a = planetDescriptorOf(node);
    // A copied node must give equal results, so nothing may depend on object identity or on how
    // many calls came before.
    const b = planetDescriptorOf({ ...node });
    expect(a).toEqual(b);
    expect(makePlanetPalette(a.descriptor)).toEqual(makePlanetPalette(b.descriptor));
    expect(pickPlanetPhoto(a.descriptor.archetype, a.descriptor.seed)).toBe(pickPlanetPhoto(b.descriptor.archetype, b.descriptor.seed));
  });

  // The seed fixes the draw, but each type applies it to its own list. Two different results among
  // the four types are enough to pass.
  it('may give two types with one seed different archetypes', () => {
    const archetypes = new Set(['normal', 'boost', 'fragile-shell', 'phase'].map((t) => describePlanet({ gameplayType: t, seed: 5 }).archetype));
    expect(archetypes.size).toBeGreaterThan(1);
  });
});

describe('palettes', () => {
  // Hex texts are compared, so differences too small to change an 8-bit channel do not matter,
  // while offsets taken in linear space would.
  it('offsets in sRGB space: a pinned palette matches an independent HSL computation', () => {
    // Expected values from Python's colorsys on the sRGB hex colours.
    const hexes = (p: ReturnType<typeof makePlanetPalette>) =>
      Object.fromEntries(Object.entries(p).map(([k, c]) => [k, (c as PaletteColor).getHexText()]));
    expect(hexes(makePlanetPalette({ gameplayType: 'normal', archetype: 'rocky', seed: 0 }))).toEqual({
      primary: '#713073',
      accent: '#e151dc',
      dark: '#2f1730',
      bright: '#f58fe5',
      haze: '#a65578',
      gameplayGlow: '#ff8ffb',
    });
    expect(hexes(makePlanetPalette({ gameplayType: 'boost', archetype: 'lava', seed: 2654407533 }))).toEqual({
      primary: '#360f09',
      accent: '#ff4637',
      dark: '#000000',
      bright: '#ffa089',
      haze: '#ff8159',
      gameplayGlow: '#ff9b93',
    });
  });

  // 0x80 is 128 / 255, about 0.502 in sRGB, which is about 0.216 in linear light. three's `getHex`
  // converts back to sRGB, so the original hex returns.
  it('hands materials the linear value of the sRGB colour', () => {
    const c = PaletteColor.from('#808080').toColor();
    expect(c.r).toBeCloseTo(0.2158605, 6);
    expect(c.getHex()).toBe(0x808080);
  });

  it('keeps every channel, saturation and lightness in [0, 1] for any seed and type', () => {
    // A fixed seed makes the 400 sampled planets the same on every run.
    const rand = seededRandom(2024);
    const types = ['normal', 'boost', 'collapsing', 'fragile-shell', 'phase', 'reverse', 'black-hole'];
    for (let i = 0; i < 400; i++) {
      const seed = Math.floor(rand() * 4294967296);
      // The archetype cycles through 8 values and the type through 7. As 7 and 8 share no factor,
      // the first 56 rounds already cover every pairing.
      const archetype = PLANET_ARCHETYPES[i % 8];
      const palette = makePlanetPalette({ gameplayType: types[i % types.length], archetype, seed });
      for (const c of Object.values(palette) as PaletteColor[]) {
        for (const ch of [c.r, c.g, c.b]) expect(ch >= 0 && ch <= 1).toBe(true);
        const hsl = c.getHsl();
        // Hue excludes 1 because it wraps: 1 and 0 are the same hue.
        expect(hsl.s >= 0 && hsl.s <= 1 && hsl.l >= 0 && hsl.l <= 1 && hsl.h >= 0 && hsl.h < 1).toBe(true);
      }
    }
  });

  // Taking away the floor maps both 1.1 and -0.9 to 0.1. A lightness of 9 clamps to 1, which is
  // white whatever the saturation.
  it('wraps a hue pushed past 1 and clamps saturation and lightness', () => {
    expect(new PaletteColor().setHsl(1.1, 0.5, 0.5).getHex()).toBe(new PaletteColor().setHsl(0.1, 0.5, 0.5).getHex());
    expect(new PaletteColor().setHsl(-0.9, 0.5, 0.5).getHex()).toBe(new PaletteColor().setHsl(0.1, 0.5, 0.5).getHex());
    expect(new PaletteColor().setHsl(0.3, 5, 9).getHex()).toBe(0xffffff);
    // This colour has saturation 0.4 / 0.8 = 0.5; an offset of -3 would make it -2.5, and the
    // clamp leaves a plain grey.
    expect(new PaletteColor(0.2, 0.4, 0.6).offsetHsl(0, -3, 0).getHsl().s).toBe(0);
  });

  it('gives every palette its own colours and shares the tint of normal, black-hole and fragile planets', () => {
    const a = makePlanetPalette({ gameplayType: 'normal', archetype: 'gas', seed: 11 });
    const b = makePlanetPalette({ gameplayType: 'normal', archetype: 'gas', seed: 11 });
    // Blackens one palette's colour in place; the other must not follow, so palettes cannot hand
    // out shared colour objects.
    a.primary.setHsl(0, 0, 0);
    expect(b.primary.getHex()).not.toBe(0);
    expect(a.dark).not.toBe(a.primary);
    for (const t of ['black-hole', 'fragile', 'whatever']) {
      expect(makePlanetPalette({ gameplayType: t, archetype: 'gas', seed: 11 })).toEqual(b);
    }
    expect(makePlanetPalette({ gameplayType: 'boost', archetype: 'gas', seed: 11 })).not.toEqual(b);
    // an unknown archetype takes the rocky row
    expect(makePlanetPalette({ gameplayType: 'normal', archetype: 'plaid' as never, seed: 11 })).toEqual(
      makePlanetPalette({ gameplayType: 'normal', archetype: 'rocky', seed: 11 }),
    );
    expect(ARCHETYPE_PALETTES.rocky.accent).toBe(ARCHETYPE_PALETTES.ringed.accent);
  });
});

describe('render profiles, photos and indices', () => {
  it('returns a new profile record per call, rocky for unknown names', () => {
    const p = archetypeRenderProfile('lava');
    expect(p).toEqual({ bumpScale: 0.6, roughness: 0.65, metalness: 0.03, cloudOpacity: 0, atmosphereOpacity: 0.12, emissiveBase: 0.5 });
    // Writes to the returned record to show that the stored row stays as it was for the next
    // caller.
    p.emissiveBase = 9;
    expect(archetypeRenderProfile('lava').emissiveBase).toBe(0.5);
    expect(archetypeRenderProfile('nope')).toEqual(archetypeRenderProfile('rocky'));
  });

  // 4294967295 is the largest seed and odd. Read as a signed number it would be -1, whose
  // remainder by 2 is -1 and no valid position in a pair.
  it('picks the first photo of the pair for an even seed and the second for an odd one', () => {
    for (const a of PLANET_ARCHETYPES) {
      expect(pickPlanetPhoto(a, 10)).toBe(`/assets/${ARCHETYPE_PHOTOS[a][0]}.jpg`);
      expect(pickPlanetPhoto(a, 4294967295)).toBe(`/assets/${ARCHETYPE_PHOTOS[a][1]}.jpg`);
    }
    expect(pickPlanetPhoto('nope', 17)).toBe(PLANET_PHOTOS[1]);
    expect(PLANET_PHOTOS).toHaveLength(16);
    const paired = Object.values(ARCHETYPE_PHOTOS).flat().map((id) => `/assets/${id}.jpg`);
    // Comparing sets in full means every listed photo belongs to some pair and no pair names an
    // unlisted one.
    expect(new Set(paired)).toEqual(new Set(PLANET_PHOTOS));
  });

  it('indexes archetypes and reads look seeds defensively', () => {
    // Pins the order of the archetypes, since each index is a position in that list; unknown names
    // fall back to 0.
    expect(PLANET_ARCHETYPES.map(archetypeIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(archetypeIndex('ringd')).toBe(0);
    expect(lookSeed({ descriptor: { seed: 5 } })).toBe(5);
    // Negative seeds wrap to unsigned as in normalisation, but here an unusable seed gives 0
    // instead of a hash.
    expect(lookSeed({ descriptor: { seed: -1 } })).toBe(4294967295);
    expect(lookSeed({ descriptor: { seed: NaN } })).toBe(0);
    expect(lookSeed(null)).toBe(0);
  });
});
