/*
 * Checks the preset tables of six kinds of look once they have loaded: first the form of each
 * table, then the sharing and freezing of its values, then single rows picked to show which values
 * come from the defaults and which are the row's own. Several checks compare object identity,
 * because a row that is the defaults record and a row that merely equals it count as different
 * things here. A second group covers the death table alone, whose colours are texts that partly
 * repeat between rows and variants. The writes tried on the tables have to fail, so no test leaves
 * a change behind for the next one.
 */
import { describe, expect, it } from 'vitest';
import { CosmeticItems, CosmeticSets } from '../progress/cosmeticsCatalogue';
import type { CosmeticCategory } from './cosmeticCategories';
import { BlackHoleEffectDefaults, BlackHoleEffectPresets } from './blackHoleEffectPresets';
import { DeathEffectDefaults, DeathEffectPresets, type DeathEffectPreset } from './deathEffectPresets';
import { PlayerSkinDefaults, PlayerSkinPresets } from './playerSkinPresets';
import { DefaultPresetsByCategory, PresetTablesByCategory, getLandingEffectPreset, getLaunchEffectPreset, getPlayerSkinPreset, getTrailPreset } from './presetLookup';
import { LandingEffectDefaults, LandingEffectPresets, LaunchEffectDefaults, LaunchEffectPresets } from './ringPulsePresets';
import { TrailDefaults, TrailPresets } from './trailPresets';
import { TRAIL_MODES } from './trails/trailModes';

/**
 * Asks for an own key, so that a name such as 'constructor', which a plain object inherits, does
 * not pass for a row.
 */
const own = (table: object, id: string) => Object.prototype.hasOwnProperty.call(table, id);

describe('preset tables', () => {
  // Counts and end ids are written out, so a row that is lost, added or moved to either end fails
  // here. A new row has to raise its kind's count, and a new last row has to replace the last id
  // too.
  it.each([
    ['player skin', PlayerSkinPresets, PlayerSkinDefaults, 'player-', 28, 'player-default', 'player-preset-comet-fragment'],
    ['trail', TrailPresets, TrailDefaults, 'trail-', 37, 'trail-default', 'trail-annihilation-phase'],
    ['launch', LaunchEffectPresets, LaunchEffectDefaults, 'launch-', 29, 'launch-default', 'launch-gravity-annihilation'],
    ['landing', LandingEffectPresets, LandingEffectDefaults, 'landing-', 30, 'landing-default', 'landing-supernova-annihilation'],
    ['death', DeathEffectPresets, DeathEffectDefaults, 'death-', 21, 'death-default', 'death-glitch-annihilation'],
    ['black hole', BlackHoleEffectPresets, BlackHoleEffectDefaults, 'black-hole-', 7, 'black-hole-default', 'black-hole-annihilation'],
  ])('%s: %i rows under its prefix, the defaults record first, every row carrying every default field', (_kind, table, defaults, prefix, count, first, last) => {
    // Object.keys lists these text ids in the order they were written, which is what lets the
    // check below pin the first and the last row.
    const ids = Object.keys(table);
    expect(ids).toHaveLength(count);
    // Ids are lower-case words or digits joined by single hyphens: 'trail-comet' passes, while
    // 'trail--comet', 'trail-comet-' and 'trail-Comet' do not.
    expect(ids.every((id) => id.startsWith(prefix) && /^[a-z0-9]+(-[a-z0-9]+)*$/.test(id))).toBe(true);
    expect([ids[0], ids.at(-1)]).toEqual([first, last]);
    // Identity, not equality: code that compares a looked-up row with the defaults record by ===
    // depends on it.
    expect(table[first]).toBe(defaults);
    // The defaults' keys must come first and in the same order; a row may add its own keys after
    // them. For a launch row the first seven keys have to run from color to segments.
    for (const row of Object.values(table)) expect(Object.keys(row).slice(0, Object.keys(defaults).length)).toEqual(Object.keys(defaults));
  });

  // Two ids lead to one object, so a change to the defaults reaches both of them.
  it('player-default and player-preset-comet are the defaults record itself', () => {
    expect(PlayerSkinPresets['player-default']).toBe(PlayerSkinDefaults);
    expect(PlayerSkinPresets['player-preset-comet']).toBe(PlayerSkinDefaults);
  });

  it('a write into a row, its defaults or a value they share throws instead of changing every row', () => {
    // The casts only take away the readonly types, so that the writes compile. Each write is
    // wrapped in a function because it has to throw inside the expectation below, not while this
    // list is built.
    const writes: [string, () => void][] = [
      ['a shared gradient', () => ((PlayerSkinPresets['player-ice'].flightGradient as number[])[1] = 0)],
      ['the defaults gradient', () => ((PlayerSkinDefaults.flightGradient as number[])[0] = 0)],
      ['a row field', () => ((PlayerSkinPresets['player-gold'] as Record<string, unknown>).scale = 3)],
      ['a particle layer', () => ((TrailPresets['trail-comet'].particles!.dust as Record<string, unknown>).count = 1)],
      ['a layer colour list', () => ((TrailPresets['trail-comet'].particles!.dust.colors as number[])[0] = 0)],
      ['a death variant', () => ((DeathEffectPresets['death-singularity'].variants!.destructive as Record<string, unknown>).duration = 9)],
      ['a pulse default', () => ((LaunchEffectDefaults as Record<string, unknown>).segments = 3)],
      ['a black-hole row', () => ((BlackHoleEffectPresets['black-hole-golden'] as Record<string, unknown>).auraOpacity = 1)],
      ['a table', () => ((TrailPresets as Record<string, unknown>)['trail-new'] = {})],
    ];
    // Modules run in strict mode, where a write to a frozen value throws a TypeError; in sloppy
    // mode it would be dropped without a sound. The label names the failing write.
    for (const [label, write] of writes) expect(write, label).toThrow(TypeError);
    // The first two writes aim at entries 1 and 0 of a gradient, so one that got through to the
    // defaults would show here as a 0.
    expect(PlayerSkinDefaults.flightGradient).toEqual([0x63dcff, 0x88ccff, 0xccaaff, 0xff8899]);
  });

  it('every item of the catalogue and every look of a shop set is an own row of its kind', () => {
    // Catalogue items and the looks of the sets become pairs of category and id, so one filter can
    // look up both.
    const named: [CosmeticCategory, string][] = [
      ...CosmeticItems.map((item): [CosmeticCategory, string] => [item.category, item.id]),
      ...CosmeticSets.flatMap((set) => Object.entries(set.items) as [CosmeticCategory, string][]),
    ];
    // Collects the missing pairs instead of stopping at the first, so a failure prints the whole
    // list of category and id.
    const missing = named.filter(([category, id]) => !own(PresetTablesByCategory[category], id));
    expect(missing).toEqual([]);
    // a set's looks are the sets' own, not the fallbacks: only the default set resolves to defaults
    const setsOnDefaults = CosmeticSets.filter((set) => set.items.trail !== 'trail-default' && getTrailPreset(set.items.trail) === DefaultPresetsByCategory.trail);
    // The trail stands for the set here. A set that names 'trail-default' is left out beforehand,
    // since for that id the defaults record is the right answer.
    expect(setsOnDefaults).toEqual([]);
  });

  it('21 skin rows name 21 different skins; the 7 others show the default skin, without a corona', () => {
    const rows = Object.entries(PlayerSkinPresets);
    const skins = rows.map(([, row]) => row.shader).filter((s): s is string => typeof s === 'string');
    // The set drops repeats: two rows naming the same skin would leave 20. With 28 rows in the
    // table and 7 without a skin, 21 different names mean that no skin is used twice.
    expect(new Set(skins).size).toBe(21);
    const plain = rows.filter(([, row]) => row.shader === undefined);
    // The list is compared in order, so it also pins where these rows stand relative to each other
    // in the table.
    expect(plain.map(([id]) => id)).toEqual([
      'player-default',
      'player-preset-comet',
      'player-preset-electric',
      'player-preset-stardust',
      'player-preset-green',
      'player-preset-pixel',
      'player-preset-star',
    ]);
    expect(plain.every(([, row]) => row.coronaColor === undefined && row.rollSpeed === undefined)).toBe(true);
  });

  it('11 trail rows keep the default style; 25 carry two emitter layers', () => {
    const rows = Object.values(TrailPresets);
    // With 37 rows in the table, 26 are left that name a style of their own.
    expect(rows.filter((row) => row.mode === undefined)).toHaveLength(11);
    // A row without particles counts as having no layers, so it drops out here instead of
    // throwing.
    expect(rows.filter((row) => Object.keys(row.particles ?? {}).length === 2)).toHaveLength(25);
    const modes = new Set(Object.values(TRAIL_MODES) as string[]);
    // A misspelt style name would otherwise show up only when the trail is drawn.
    expect(rows.every((row) => row.mode === undefined || modes.has(row.mode))).toBe(true);
  });

  const gradient = (id: string) => getPlayerSkinPreset(id).flightGradient;
  // Each case holds a label, a reader and the expected value. The reader runs inside its own test,
  // so a lookup that throws fails that case alone and the others still run.
  it.each<[string, () => unknown, unknown]>([
    ['player-ice keeps the default body colour, size and pulse, drawn by iceCore', () => {
      const r = getPlayerSkinPreset('player-ice');
      return [r.shader, r.color, r.scale, r.pulseSpeed, r.pulseRange, r.emissive];
    }, ['iceCore', 0xe4fbff, 1, 6, 0.08, 0xf0faff]],
    ['player-preset-electric: default skin in its own colours, no corona, the rig roll', () => {
      // Values are read into a list because toEqual passes over object keys that are undefined,
      // whereas in a list each undefined has to stand in its place.
      const r = getPlayerSkinPreset('player-preset-electric');
      return [r.shader, r.color, r.emissive, r.coronaColor, r.rollSpeed];
    }, [undefined, 0xccddff, 0x4488ff, undefined, undefined]],
    ['player-crystal replaces all four gradient colours', () => gradient('player-crystal'), [0xe8fbff, 0x91ddff, 0xc2aaff, 0xff91ad]],
    ['player-preset-star-fragment and player-preset-comet-fragment differ only in skin and roll', () => {
      // Takes the two fields that may differ out of each row and compares the rest as JSON text.
      // That comparison depends on key order too, so both rows must list their fields alike.
      const { shader: a, rollSpeed: ra, ...star } = getPlayerSkinPreset('player-preset-star-fragment');
      const { shader: b, rollSpeed: rb, ...comet } = getPlayerSkinPreset('player-preset-comet-fragment');
      return [a, b, ra, rb, JSON.stringify(star) === JSON.stringify(comet)];
    }, ['starFragment', 'cometFragment', 0, 0.5, true]],
    ['trail-electric keeps the default style in its own colours', () => {
      const r = getTrailPreset('trail-electric');
      return [r.mode, r.color, r.glowColor, r.particles];
    }, [undefined, 0x88ccff, 0x4488ff, undefined]],
    ['trail-electric-spark: the electric style, a plain spark layer and a streak layer', () => {
      // The key list pins the order of the layers, spark before streak. The two undefined values
      // show that the spark layer has neither flag set.
      const r = getTrailPreset('trail-electric-spark');
      return [r.mode, Object.keys(r.particles!), r.particles!.spark.streak, r.particles!.spark.sparkle, r.particles!.streak.streak];
    }, [TRAIL_MODES.ELECTRIC, ['spark', 'streak'], undefined, undefined, true]],
    ['trail-comet: dust before sparkle', () => Object.keys(getTrailPreset('trail-comet').particles!), ['dust', 'sparkle']],
    ['trail-pixel-retro names the pixel texture for both layers', () => Object.values(getTrailPreset('trail-pixel-retro').particles!).map((l) => l.tex), ['pixelTexture', 'pixelTexture']],
    ['trail-default: the default style in its base colours, no particles', () => {
      const r = getTrailPreset('trail-default');
      return [r.mode, r.color, r.glowColor, r.glowOpacity, r.particles];
    }, [undefined, 0xbcefff, 0x4ebfe8, 0.2, undefined]],
    ['launch-ring keeps the default radii and segments, grows 4 times in .4 s, white', () => {
      // The row is written as white, two gaps, 4 and 0.4, so 0.02, 0.45 and the 24 segments can
      // only come from the launch defaults.
      const r = getLaunchEffectPreset('launch-ring');
      return [r.innerRadius, r.outerRadius, r.segments, r.expandScale, r.duration, r.color];
    }, [0.02, 0.45, 24, 4, 0.4, 0xffffff]],
    ['landing-flash keeps the default radii, growth and segments; .25 s at opacity 1', () => {
      // Three gaps keep 0.02, 0.36 and 4.5 from the landing defaults, and the segments left off at
      // the end keep 36.
      const r = getLandingEffectPreset('landing-flash');
      return [r.innerRadius, r.outerRadius, r.expandScale, r.segments, r.duration, r.peakOpacity];
    }, [0.02, 0.36, 4.5, 36, 0.25, 1]],
    ['launch-ring-green still carries all seven values', () => getLaunchEffectPreset('launch-ring-green'), {
      color: 0x66cc44, innerRadius: 0.02, outerRadius: 0.45, expandScale: 3.6, duration: 0.35, peakOpacity: 0.85, segments: 24,
    }],
    ['black-hole-golden keeps the default core colour, glow strength and aura opacity', () => {
      const r = BlackHoleEffectPresets['black-hole-golden'];
      return [r.coreColor, r.coreEmissiveIntensity, r.auraOpacity, r.horizonColor];
    }, [0x030306, 0.42, 0.3, 0xffcc44]],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('death colours left to the look', () => {
  // Reads the table directly, so a missing id gives undefined and throws on the next field access
  // instead of being covered by a fallback row.
  const d = (id: string): DeathEffectPreset => DeathEffectPresets[id];
  const v = (id: string, kind: 'destructive' | 'graceful') => d(id).variants![kind]!;
  // The colours are read while the cases are listed, not inside the test, so a renamed id or a
  // lost variant stops the whole file from loading its tests.
  it.each<[string, string, string]>([
    ['the default flash is the supernova destructive flash', DeathEffectDefaults.flashColor, v('death-supernova', 'destructive').flashColor!],
    ['the default flash is the annihilation destructive flash', DeathEffectDefaults.flashColor, v('death-annihilation', 'destructive').flashColor!],
    ['singularity primary is its destructive primary', d('death-singularity').primaryColor, v('death-singularity', 'destructive').primaryColor!],
    ['singularity primary is the black-hole primary', d('death-singularity').primaryColor, d('death-blackhole').primaryColor],
    ['singularity flash is the black-hole destructive primary', d('death-singularity').flashColor, v('death-blackhole', 'destructive').primaryColor!],
    ['supernova secondary is its destructive secondary', d('death-supernova').secondaryColor, v('death-supernova', 'destructive').secondaryColor!],
    ['supernova secondary is its graceful secondary', d('death-supernova').secondaryColor, v('death-supernova', 'graceful').secondaryColor!],
    ['plasma and solar share their flash', d('death-disintegrate-plasma').flashColor, d('death-disintegrate-solar').flashColor],
    ['gold primary is its destructive primary', d('death-disintegrate-gold').primaryColor, v('death-disintegrate-gold', 'destructive').primaryColor!],
    ['gold and disintegrate-supernova share their flash', d('death-disintegrate-gold').flashColor, d('death-disintegrate-supernova').flashColor],
    ['both black-hole variants share their flash', v('death-blackhole', 'destructive').flashColor!, v('death-blackhole', 'graceful').flashColor!],
    ['annihilation primary is its graceful primary', d('death-annihilation').primaryColor, v('death-annihilation', 'graceful').primaryColor!],
  ])('%s', (_label, a, b) => {
    // Without this check two missing colours would count as equal, since undefined is identical to
    // undefined.
    expect(a).toMatch(/^#[0-9a-f]{6}$/);
    expect(a).toBe(b);
  });

  it('every colour of every row and variant is a "#rrggbb" text; only destructive variants stop the frame', () => {
    for (const [id, row] of Object.entries(DeathEffectPresets)) {
      expect(row.animationType, id).toBeNull();
      // Puts a row and its variants in one list, so a variant has to spell out all three colours
      // just as the row does. A row without variants is checked alone.
      const records = [row, ...Object.values(row.variants ?? {})];
      for (const r of records) for (const key of ['primaryColor', 'secondaryColor', 'flashColor'] as const) expect(r[key], `${id} ${key}`).toMatch(/^#[0-9a-f]{6}$/);
      // The pair is destructive first, graceful second: 0.05 for the one and no value at all for
      // the other.
      if (row.variants) expect([row.variants.destructive?.hitStop, row.variants.graceful?.hitStop], id).toEqual([0.05, undefined]);
    }
    // These are the five rows whose variants the colour pairs above read: supernova, annihilation,
    // singularity, blackhole and disintegrate-gold.
    expect(Object.values(DeathEffectPresets).filter((row) => row.variants)).toHaveLength(5);
  });
});
