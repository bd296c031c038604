/*
 * Checks the achievement table against the modules that depend on its ids and names. The rows are
 * compared with the evaluator table and the default stats, so a misspelt evaluator or metric fails
 * here, where the compiler sees just a string. Further tests cover the derived text keys and the
 * sprite cell of each id. Fixed counts, such as 50 rows, 104 text keys and one free cell, have to
 * be changed together with the table.
 */
import { describe, expect, it } from 'vitest';
import {
  ACHIEVEMENT_CATEGORIES,
  ACHIEVEMENT_TEXT_KEYS,
  AchievementDefinitions,
  findAchievement,
  getAchievementCount,
} from './definitions';
import { ACHIEVEMENT_SPRITE_CELLS, ACHIEVEMENT_SPRITE_SHEETS, getAchievementSprite } from './sprites';
import { AchievementEvaluators } from './conditions';
import { createAchievementStats } from './record';

describe('achievement table', () => {
  it('holds 50 distinct ids, each of lower-case words whose first word names its category', () => {
    expect(getAchievementCount()).toBe(50);
    const ids = AchievementDefinitions.map((d) => d.id);
    expect(new Set(ids).size).toBe(50);
    const prefixes = Object.values(ACHIEVEMENT_CATEGORIES);
    for (const d of AchievementDefinitions) {
      // The second argument of expect is the failure message, so a failure inside the loop names
      // the row at fault.
      expect(d.id, d.id).toMatch(/^[a-z]+(_[a-z]+)+$/);
      expect(prefixes).toContain(d.id.split('_')[0]);
      expect(d.category, d.id).toBe(d.id.split('_')[0]);
    }
  });

  it('gives every row a trigger except the two collection rows', () => {
    // Rows without a trigger are the ones that count other unlocks; the expected list is in table
    // order.
    const untriggered = AchievementDefinitions.filter((d) => d.triggerEvents.length === 0).map((d) => d.id);
    expect(untriggered).toEqual(['collection_hunter', 'collection_star_collection']);
  });

  it('gives every row exactly one rule, naming an evaluator that exists or a counter the stats keep', () => {
    // The two added names are worked out by getMetricValue from lists, so they do not appear among
    // the stats fields.
    const counters = new Set([...Object.keys(createAchievementStats()), 'uniqueChallengeLevelCount', 'uniqueCampaignPlanetCount']);
    for (const d of AchievementDefinitions) {
      // The two booleans differ only when exactly one is set, so a row with both rules fails as
      // well as a row with none.
      expect(Boolean(d.condition) !== Boolean(d.evaluator), d.id).toBe(true);
      if (d.evaluator) expect(AchievementEvaluators, d.id).toHaveProperty(d.evaluator);
      if (d.condition) {
        expect(counters.has(d.condition.metric), d.id).toBe(true);
        expect(d.condition.operator).toBe('gte');
      }
      // The eligibility minimums are read from fields of a completed level's payload, so a row
      // that has them must not be triggered by another event.
      if (d.eligibility) expect(d.triggerEvents, d.id).toEqual(['LEVEL_COMPLETED']);
    }
  });

  // Hiding another row adds a hint key, so this list and the count of 4 hints in the text key test
  // must grow with it.
  it('keeps the hidden rows secret with a hint key of their own', () => {
    const hidden = AchievementDefinitions.filter((d) => d.hidden);
    expect(hidden.map((d) => [d.id, d.hiddenHintKey])).toEqual([
      ['mechanics_boost_beyond_range', 'achievementsMechanicsBoostBeyondRangeHint'],
      ['mechanics_collapsing_last_second', 'achievementsMechanicsCollapsingLastSecondHint'],
      ['mechanics_phase_edge', 'achievementsMechanicsPhaseEdgeHint'],
      ['hazards_near_miss', 'achievementsHazardsNearMissHint'],
    ]);
    expect(AchievementDefinitions.filter((d) => !d.hidden && d.hiddenHintKey !== undefined)).toEqual([]);
  });

  // Samples of the table written out by hand, so that a changed rarity, metric or threshold does
  // not pass unnoticed.
  it.each([
    ['campaign_first_jump', 'common', 'uniqueChallengeLevelCount', 1],
    ['campaign_finish_trajectory', 'epic', 'uniqueChallengeLevelCount', 50],
    ['mastery_cartographer', 'rare', 'uniqueCampaignPlanetCount', 100],
    ['endless_out_of_time', 'rare', 'bestEndlessDuration', 120],
    ['endless_tireless_pilot', 'epic', 'qualifyingEndlessRuns', 20],
  ])('%s is %s and unlocks at %s >= %d', (id, rarity, metric, value) => {
    const d = findAchievement(id)!;
    expect([d.rarity, d.condition?.metric, d.condition?.value]).toEqual([rarity, metric, value]);
  });

  // Lookup is exact and case-sensitive. "__proto__" would find something on a plain object but is
  // just an unknown key for a Map, and values that are not text are refused before the lookup.
  it.each([[''], ['campaign'], ['CAMPAIGN_FIRST_JUMP'], ['__proto__'], [42], [null]])('findAchievement(%j) finds nothing', (id) => {
    expect(findAchievement(id)).toBeUndefined();
  });
});

describe('text keys the achievements need', () => {
  it.each([
    ['campaign_first_jump', 'achievementsCampaignFirstJumpTitle', 'achievementsCampaignFirstJumpDesc'],
    ['mechanics_collapsing_time_to_go', 'achievementsMechanicsCollapsingTimeToGoTitle', 'achievementsMechanicsCollapsingTimeToGoDesc'],
    ['collection_star_collection', 'achievementsCollectionStarCollectionTitle', 'achievementsCollectionStarCollectionDesc'],
  ])('%s reads its texts under %s and %s', (id, title, desc) => {
    const d = findAchievement(id)!;
    expect([d.titleKey, d.descriptionKey]).toEqual([title, desc]);
  });

  it('lists each title, description and hint once, all camelCase keys under "achievements"', () => {
    // 50 titles and 50 descriptions plus the 4 hints of the hidden rows make 104.
    expect(ACHIEVEMENT_TEXT_KEYS).toHaveLength(50 * 2 + 4);
    expect(new Set(ACHIEVEMENT_TEXT_KEYS).size).toBe(ACHIEVEMENT_TEXT_KEYS.length);
    for (const key of ACHIEVEMENT_TEXT_KEYS) expect(key).toMatch(/^achievements([A-Z][a-z]+)+(Title|Desc|Hint)$/);
    for (const d of AchievementDefinitions) {
      expect(ACHIEVEMENT_TEXT_KEYS).toContain(d.titleKey);
      expect(ACHIEVEMENT_TEXT_KEYS).toContain(d.descriptionKey);
    }
  });
});

describe('sprite cells', () => {
  // A sheet of 4 columns is drawn at 400% width, so one cell fills the badge. The position is the
  // index divided by the last index: column 2 of 4 is 2/3, or 66.6667%, and row 1 of 2 is 100%.
  // Sheets count from 0 but the image files from 1.
  it.each([
    ['campaign_first_jump', 0, 0, 0, '400% 200%', '0% 0%'],
    ['campaign_singularity', 0, 3, 1, '400% 200%', '100% 100%'],
    ['mastery_confident_capture', 1, 0, 0, '400% 300%', '0% 0%'],
    ['mastery_steady_hand', 1, 0, 2, '400% 300%', '0% 100%'],
    ['mastery_cartographer', 1, 3, 2, '400% 300%', '100% 100%'],
    ['mechanics_reverse_course', 2, 1, 1, '300% 300%', '50% 50%'],
    ['mechanics_fragile_no_return', 3, 2, 0, '300% 200%', '100% 0%'],
    ['hazards_through_storm', 4, 2, 1, '400% 200%', '66.6667% 100%'],
    ['endless_first_flight', 5, 0, 0, '400% 200%', '0% 0%'],
    ['collection_hunter', 5, 2, 1, '400% 200%', '66.6667% 100%'],
  ])('%s sits on sheet %d at column %d, row %d', (id, sheet, column, row, bgSize, bgPos) => {
    expect(ACHIEVEMENT_SPRITE_CELLS[id]).toEqual({ sheet, column, row });
    expect(getAchievementSprite(id)).toEqual({ src: `/assets/achievements/${sheet + 1}.webp`, bgSize, bgPos });
  });

  it('places every achievement in a cell of its grid, no two in one cell; sheet 4 keeps one cell free', () => {
    const used = new Set<string>();
    for (const d of AchievementDefinitions) {
      const c = ACHIEVEMENT_SPRITE_CELLS[d.id];
      expect(c, d.id).toBeDefined();
      const s = ACHIEVEMENT_SPRITE_SHEETS[c.sheet];
      expect(c.column < s.columns && c.row < s.rows, d.id).toBe(true);
      // Sheet, column and row are joined into one text, because a Set compares objects by identity
      // and would not notice two equal cells.
      used.add(`${c.sheet}:${c.column}:${c.row}`);
    }
    // 50 distinct entries from 50 rows mean that no two achievements share a cell.
    expect(used.size).toBe(50);
    // Cells of the grid minus the cells used on that sheet. The six grids hold 8, 12, 9, 6, 8 and
    // 8 cells, 51 in all, which leaves one free with 50 achievements.
    const free = ACHIEVEMENT_SPRITE_SHEETS.map((s, i) => s.columns * s.rows - [...used].filter((u) => u.startsWith(`${i}:`)).length);
    expect(free).toEqual([0, 0, 0, 0, 1, 0]);
  });

  // "toString" and "__proto__" exist on ordinary objects by inheritance, so a bare property lookup
  // would return something for them.
  it.each([['no_such_badge'], ['toString'], ['__proto__'], [undefined]])('has no sprite for %j', (id) => {
    expect(getAchievementSprite(id)).toBeUndefined();
  });
});
