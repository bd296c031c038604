/*
 * Pins the campaign map's geometry, sectors, progress flags, planet records and the two lookups
 * along the path. Positions, records and the path checks share one 70-level layout with only level
 * 1 unlocked and nothing cleared, which the tests only read. The progress cases build their own
 * layouts, since flags and radii depend on what was unlocked and cleared.
 */
import { describe, expect, it } from 'vitest';
import {
  CAMPAIGN_MAP_TUNING,
  getMapSectorIndex,
  interpolatePathY,
  layoutCampaignMap,
  mapNodeRecord,
  nearestMapEntryIndex,
  type MapLevelEntry,
} from './campaignMap';

const full = layoutCampaignMap(70, 1, []);
const at = (entries: MapLevelEntry[], level: number) => entries[level - 1];

describe('map layout', () => {
  // Level 1 by hand: x = 12 + (11 mod 7) x 0.5 = 14, y = 4 + (10 - 5) x 0.7 = 7.5. Level 2 adds 12
  // + 1 x 0.5 to reach 26.5, and being even it swings down: -4 + (6 - 5) x 0.7 = -3.3.
  it.each([
    [1, 14, 7.5],
    [2, 26.5, -3.3],
    [70, 1005, -1.2],
  ])('level %i stands at (%d, %d)', (level, x, y) => {
    const e = at(full, level);
    expect(e.x).toBeCloseTo(x, 9);
    expect(e.y).toBeCloseTo(y, 9);
    expect(e.z).toBe(0);
  });

  // For a multiple of seven the modulo term is 0, so the plain step is 12 and the full one 18.
  it.each([7, 14, 21, 70])('level %i stands 6 farther from its predecessor than the plain step', (level) => {
    const plain = CAMPAIGN_MAP_TUNING.stepBase + ((11 * level) % 7) * CAMPAIGN_MAP_TUNING.stepUnit;
    expect(at(full, level).x - at(full, level - 1).x).toBeCloseTo(plain + 6, 9);
  });

  it('level 7 is 18 past level 6, and x rises strictly', () => {
    expect(at(full, 7).x - at(full, 6).x).toBeCloseTo(18, 9);
    // interpolatePathY relies on this rise to find the segment that holds an x.
    for (let i = 1; i < full.length; i++) expect(full[i].x).toBeGreaterThan(full[i - 1].x);
  });

  it('an empty campaign has no entries', () => {
    expect(layoutCampaignMap(0, 1, [])).toEqual([]);
  });
});

describe('sectors', () => {
  // First and last level of each sector, then the inputs that fall back to sector 0: past the end,
  // zero, negative, fractional and NaN.
  it.each([
    [1, 0],
    [4, 0],
    [5, 1],
    [11, 1],
    [12, 2],
    [18, 2],
    [19, 3],
    [26, 3],
    [27, 4],
    [34, 4],
    [35, 5],
    [44, 5],
    [45, 6],
    [55, 6],
    [56, 7],
    [63, 7],
    [64, 8],
    [70, 8],
    [71, 0],
    [0, 0],
    [-3, 0],
    [2.5, 0],
    [Number.NaN, 0],
  ])('level %d is in sector %i', (level, sector) => {
    expect(getMapSectorIndex(level)).toBe(sector);
  });
});

describe('level flags and planet radius', () => {
  // The expected tuples below follow this order: unlocked, completed, current, radius.
  const flags = (e: MapLevelEntry) => [e.isUnlocked, e.isCompleted, e.isCurrent, e.bodyR];
  it.each([
    ['nothing played', 1, [], { 1: [true, false, true, 2.5], 2: [false, false, false, 1.6], 70: [false, false, false, 1.6] }],
    ['unlocked above the campaign', 99, [], { 1: [true, false, false, 1.9], 69: [true, false, false, 1.9], 70: [true, false, true, 2.5] }],
    ['completed and current is drawn as current', 3, [1, 2, 3], { 2: [true, true, false, 2.1], 3: [true, true, true, 2.5], 4: [false, false, false, 1.6] }],
    ['unlocked 0 counts as 1', 0, [], { 1: [true, false, true, 2.5], 2: [false, false, false, 1.6] }],
    ['junk unlocked counts as 1', 'lots', ['x', null, 2.5], { 1: [true, false, true, 2.5], 2: [false, false, false, 1.6] }],
    ['a stored text number is read', '4', [], { 4: [true, false, true, 2.5], 5: [false, false, false, 1.6] }],
    ['a fractional level is taken down', 5.8, [], { 5: [true, false, true, 2.5], 6: [false, false, false, 1.6] }],
  ] as const)('%s', (_case, unlocked, cleared, expected) => {
    const entries = layoutCampaignMap(70, unlocked, cleared as readonly unknown[]);
    for (const [level, want] of Object.entries(expected)) expect(flags(at(entries, Number(level)))).toEqual(want);
    // However odd the stored progress, exactly one level is current, because the unlocked level is
    // held to 1..70 first.
    expect(entries.filter((e) => e.isCurrent)).toHaveLength(1);
  });
});

describe('map planet records', () => {
  // Level 35 is in sector 5, and with five archetypes 5 mod 5 brings back 'rocky'. Its seed is 35
  // x 137 = 4795.
  it.each([
    [1, { id: 80001, archetype: 'rocky', visualSeed: 137, bodyRadius: 2.5, _mapLocked: false }],
    [5, { id: 80005, archetype: 'icy', visualSeed: 685, bodyRadius: 1.6, _mapLocked: true }],
    [35, { id: 80035, archetype: 'rocky', visualSeed: 4795, _mapLocked: true }],
    [27, { id: 80027, archetype: 'energy' }],
  ])('level %i', (level, want) => {
    const record = mapNodeRecord(at(full, level));
    expect(record).toMatchObject({ ...want, x: at(full, level).x, y: at(full, level).y, type: 'normal' });
  });
});

describe('interpolatePathY', () => {
  const pts = [
    { x: 0, y: 1 },
    { x: 10, y: 3 },
    { x: 20, y: -1 },
  ];
  // The four-point list is out of order on purpose: x 7 fits only the segment from 3 to 9, giving
  // 8 + (4 / 6) x (6 - 8). NaN fails every comparison and ends at 0.
  it.each([
    [5, pts, 2],
    [15, pts, 1],
    [10, pts, 3],
    [-4, pts, 1],
    [30, pts, -1],
    [7, [{ x: 3, y: 9 }], 9],
    [7, [], 0],
    [7, null, 0],
    [7, [{ x: 0, y: 2 }, { x: 5, y: 4 }, { x: 3, y: 8 }, { x: 9, y: 6 }], 8 - 4 / 3],
    [Number.NaN, pts, 0],
  ])('at x %d gives %d', (x, points, y) => {
    expect(interpolatePathY(x, points)).toBeCloseTo(y);
  });

  it('meets every level and halves between neighbours on the map', () => {
    for (let k = 0; k < full.length; k++) {
      expect(interpolatePathY(full[k].x, full)).toBeCloseTo(full[k].y, 9);
      if (k + 1 < full.length) expect(interpolatePathY((full[k].x + full[k + 1].x) / 2, full)).toBeCloseTo((full[k].y + full[k + 1].y) / 2, 9);
    }
  });
});

describe('nearest entry', () => {
  const pts = [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 20, y: 0 }];
  // x 5 is equally far from entries 0 and 1, and the first wins because only a strictly smaller
  // distance replaces the best. From 150 the nearest entry is 130 away, beyond the limit of 99, so
  // the answer is -1.
  it.each([
    [4, Infinity, 0],
    [5, Infinity, 0],
    [6, Infinity, 1],
    [99, Infinity, 2],
    [150, 99, -1],
  ])('x %d (within %d) is entry %i', (x, within, index) => {
    expect(nearestMapEntryIndex(pts, x, within)).toBe(index);
  });
});
