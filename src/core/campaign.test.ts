/*
 * Exercises the campaign module: the built-in level list and its catalogue, display texts, loading
 * a level into an engine, the goal test, the camera frame and the bookkeeping after a win. Tests
 * that need an engine get one from useTestEngine, while the bookkeeping runs on a small plain host
 * that logs what it is told. Levels come from the campaign itself or from testLevel with a few
 * fields overridden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAMPAIGN_LEVELS } from '../levels';
import {
  computeCameraFrame,
  formatMinutesSeconds,
  CAMPAIGN_LEVEL_COUNT,
  getLevelCatalog,
  getLevelDisplayName,
  isGoalReached,
  loadLevelIntoEngine,
  recordLevelCompletion,
  type CompletionHost,
} from './campaign';
import { normalizeLevel } from './level/normalizeLevel';
import { useTestEngine } from '../test-support/useTestEngine';
import { GOAL_ASIDE, START_PLANET, testLevel } from '../test-support/levels';

afterEach(() => {
  // Gives console.warn back after a test that silenced it, so later tests do not lose their
  // warnings.
  vi.restoreAllMocks();
});
const makeEngine = useTestEngine();

function engine() {
  return makeEngine().engine;
}

describe('campaign list', () => {
  it('holds 70 playable levels in position order, each named after its file', () => {
    expect(CAMPAIGN_LEVEL_COUNT).toBe(70);
    expect(CAMPAIGN_LEVELS.map((l) => l._fileName).slice(0, 3)).toEqual(['level-01', 'level-02', 'level-03']);
    // List positions start at 0 and file numbers at 1, so index 44 holds level-45.
    expect(CAMPAIGN_LEVELS[44]._fileName).toBe('level-45');
    const e = engine();
    for (let i = 0; i < 70; i++) {
      expect(loadLevelIntoEngine(e, CAMPAIGN_LEVELS[i], i), `position ${i + 1}`).toBe(true);
      expect(e.activeLevelIndex).toBe(i);
    }
    expect(loadLevelIntoEngine(e, null, 70)).toBe(false);
  });

  it('holds a designed level at every position: distinct names, more than one planet each', () => {
    const names = CAMPAIGN_LEVELS.map((l) => l.name_en);
    expect(new Set(names).size).toBe(70);
    // A record whose nodes are not an array counts as too small as well; collecting file names
    // lets a failure say which levels are wrong.
    const small = CAMPAIGN_LEVELS.filter((l) => !Array.isArray(l.nodes) || l.nodes.length < 2).map((l) => l._fileName);
    expect(small).toEqual([]);
  });

  it('the catalogue reads the stored records and fills their gaps', () => {
    const catalog = getLevelCatalog();
    expect(catalog).toHaveLength(70);
    expect(catalog[0]).toMatchObject({ name_en: CAMPAIGN_LEVELS[0].name_en, goalType: 'blackHole', routeHints: [] });
    // A fresh list every call: the screens may keep and change theirs.
    expect(getLevelCatalog()).not.toBe(catalog);
  });

  // The name falls back from the requested language to English and then to the plain name, with an
  // empty string counting as missing. English never falls back to Russian, as the third row shows.
  // The last two rows ask outside the one-entry list and get an empty text.
  it.each([
    { lang: 'ru', entry: { name: 'n', name_en: 'en', name_ru: 'ру' }, index: 0, name: 'ру' },
    { lang: 'ru', entry: { name: 'n', name_en: 'en', name_ru: '' }, index: 0, name: 'en' },
    { lang: 'en', entry: { name: 'n', name_en: '', name_ru: 'ру' }, index: 0, name: 'n' },
    { lang: 'en', entry: { name: '', name_en: '', name_ru: '' }, index: 0, name: '' },
    { lang: 'en', entry: { name: 'n', name_en: 'en', name_ru: 'ру' }, index: 1, name: '' },
    { lang: 'en', entry: { name: 'n', name_en: 'en', name_ru: 'ру' }, index: -1, name: '' },
  ])('display name in $lang of $entry at $index is "$name"', ({ lang, entry, index, name }) => {
    expect(getLevelDisplayName([entry], index, lang)).toBe(name);
  });

  // Part seconds are cut off and minutes do not roll over into hours: 61,500 ms is 61.5 s, shown
  // as 01:01, and 6,000,000 ms is 6,000 s, shown as 100:00. A positive time under a second still
  // gives 00:00, while zero, negative and missing times give an empty text.
  it.each([
    [61_500, '01:01'],
    [6_000_000, '100:00'],
    [999, '00:00'],
    [0, ''],
    [-5, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('formats %s ms as "%s"', (ms, text) => {
    expect(formatMinutesSeconds(ms)).toBe(text);
  });
});

describe('level loading', () => {
  it('a level without a goal is refused and leaves the previous level in place', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const e = engine();
    expect(loadLevelIntoEngine(e, testLevel(), -1)).toBe(true);
    // Kept by reference, so the toBe check below proves that the refused load did not replace the
    // array, even with an equal one.
    const nodes = e.nodes;
    expect(loadLevelIntoEngine(e, testLevel({ goal: null, nodes: [{ ...START_PLANET, id: 'other' }], startNodeId: 'other' }), -1)).toBe(false);
    expect(e.nodes).toBe(nodes);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Velora\] Challenge test/));
  });

  // Here a refusal does not mean an untouched engine: unlike a missing goal, a missing start
  // planet is reported with the new planets already in place.
  it('a level whose start planet is missing is refused with its planets installed', () => {
    const e = engine();
    expect(loadLevelIntoEngine(e, testLevel({ startNodeId: 'nowhere' }), -1)).toBe(false);
    expect(e.nodes.map((n) => n.id)).toEqual(['a']);
  });

  it('installs the route without unknown planets and arms a collapsing start planet', () => {
    const e = engine();
    const nodes = [{ ...START_PLANET, id: 1, type: 'collapsing', collapsingDuration: 2 }];
    // No planet has the id 99, so the installed route shrinks to [1].
    const level = { ...testLevel({ nodes, startNodeId: 1 }), route: [1, 99] };
    expect(loadLevelIntoEngine(e, level, 3)).toBe(true);
    expect(e.challengeRoute).toEqual([1]);
    expect(e.nodes[0]).toMatchObject({ collapsingArmed: true, collapsingTimer: 2 });
    expect(e.activeLevelIndex).toBe(3);
    // The start planet is noted as already counted while the count stays at 0, so beginning there
    // is not a capture.
    expect(e.lastCountedNodeId).toBe(1);
    expect(e.captureCount).toBe(0);
  });

  it('the goal test needs challenge mode, a goal, no spiral and the craft inside the capture radius', () => {
    const e = engine();
    e.startChallengeFromData(testLevel());
    // The goal lies at (2, 6): a craft at y 4.61 is 1.39 away and counts, one at y 4.59 is 1.41
    // away and does not.
    e.player.x = 2;
    e.player.y = 4.61;
    expect(isGoalReached(e)).toBe(true);
    e.player.y = 4.59;
    expect(isGoalReached(e)).toBe(false);
    // At the centre of the goal the distance test would pass, so only the active finish can turn
    // the answer to false.
    e.player.y = 6;
    e.challengeFinish.active = true;
    expect(isGoalReached(e)).toBe(false);
  });

  // The offsets are multiples of the capture radius. At (0.8, 0.8) both axes are within it, yet
  // the distance is about 1.13 radii, which a per-axis check would wrongly accept; (0.7, 0.7) is
  // about 0.99 radii away.
  it.each([
    ['on the radius straight across', 1, 0, true],
    ['just past the radius straight down', 0, -1.000001, false],
    ['in the corner of the square round the capture circle', 0.8, 0.8, false],
    ['just inside the circle on a diagonal', 0.7, 0.7, true],
  ])('the craft %s of the goal', (_n, kx, ky, reached) => {
    const e = engine();
    e.startChallengeFromData(testLevel());
    const goal = e.challengeGoal!;
    const r = goal.captureRadius as number;
    e.player.x = goal.x + kx * r;
    e.player.y = goal.y + ky * r;
    expect(isGoalReached(e)).toBe(reached);
  });
});

describe('camera frame', () => {
  it('frames a level whose only content is its goal with spans of at least 10.4', () => {
    // This goal reaches max(1, 0.5 + 1.2) = 1.7 round its centre, a box only 3.4 wide, so the
    // minimum span decides the result.
    const level = normalizeLevel(testLevel({ nodes: [], goal: { ...GOAL_ASIDE, x: 5, y: 5, captureRadius: 1, coreRadius: 0.5 } }));
    const f = computeCameraFrame({ nodes: [], hazards: { rings: [], gates: [], mines: [] } }, level);
    expect(f).toMatchObject({ centerX: 5, centerY: 5, spanX: 10.4, spanY: 10.4, followWeight: 0.4 });
  });

  it('pulls a far camera point to within 2.2 of the content centre', () => {
    const e = engine();
    // The content covers x from -3 to 4.1 and y from -3 to 8.1, so its centre is (0.55, 2.55). The
    // camera point is too far off on both axes, and each is limited on its own: 2.2 to the right
    // and 2.2 down, giving (2.75, 0.35).
    e.startChallengeFromData(testLevel({ camera: { x: 100, y: -100 } }));
    const f = e.challengeCameraFrame!;
    // Content: the start planet's box (0 +/- 3) and the goal's box (2, 6 +/- 2.1).
    expect(f.centerX).toBeCloseTo(0.55 + 2.2, 9);
    expect(f.centerY).toBeCloseTo(2.55 - 2.2, 9);
  });
});

describe('completion bookkeeping', () => {
  function host(overrides: Partial<CompletionHost>): CompletionHost & { posts: unknown[][] } {
    // Both platform calls log into this one array, so comparing it checks their order as well as
    // their arguments.
    const posts: unknown[][] = [];
    return {
      activeLevelIndex: 0,
      clearedLevels: [],
      unlockedLevel: 1,
      farthestFlight: 4,
      platform: {
        setLeaderboardScore: (...a) => posts.push(['board', ...a]),
        reportPlayerStats: (s) => posts.push(['stats', s]),
      },
      posts,
      ...overrides,
    };
  }

  // Level numbers are one above the index: winning index 2 clears level 3 and unlocks 4, while
  // index 69 is level 70, where unlocking stops. The leaderboard is told only in the row where the
  // unlocked level rises; the player stats go out in all three.
  it.each([
    { name: 'a first win unlocks the next level', index: 2, cleared: [1, 2], unlocked: 3, clearedAfter: [1, 2, 3], unlockedAfter: 4, boards: [['board', 'unlockedLevel', 4]] },
    { name: 'the last level keeps 70', index: 69, cleared: [], unlocked: 70, clearedAfter: [70], unlockedAfter: 70, boards: [] },
    { name: 'a replay adds no duplicate', index: 0, cleared: [1, 5], unlocked: 6, clearedAfter: [1, 5], unlockedAfter: 6, boards: [] },
  ])('$name', ({ index, cleared, unlocked, clearedAfter, unlockedAfter, boards }) => {
    const h = host({ activeLevelIndex: index, clearedLevels: cleared, unlockedLevel: unlocked });
    const saved: unknown[][] = [];
    // Both setters are expected in every row, the cleared list first, even when a replay has
    // changed nothing.
    recordLevelCompletion(h, { setClearedLevels: (l) => saved.push(['cleared', l]), setUnlockedLevel: (u) => saved.push(['unlocked', u]) });
    expect(h.clearedLevels).toEqual(clearedAfter);
    expect(h.unlockedLevel).toBe(unlockedAfter);
    expect(h.posts).toEqual([...boards, ['stats', { level: unlockedAfter, distance: 4 }]]);
    expect(saved).toEqual([
      ['cleared', clearedAfter],
      ['unlocked', unlockedAfter],
    ]);
  });
});
