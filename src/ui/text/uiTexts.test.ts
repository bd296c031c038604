/*
 * Checks the finished dictionary and the lookup over it, from three sides. The tables are compared
 * with each other and with the achievement rows and definitions, so keys cannot drift apart
 * unnoticed. Sample texts and groups of equal texts pin the wording and the fallback order. The
 * last test reads the sources of the screens from disk and confirms that the keys they name have a
 * text. The tests only read the shared tables, so they can run in any order.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTextLookup } from './lookup';
import { UI_TEXTS } from './uiTexts';
import { ACHIEVEMENT_TEXT_ROWS } from './achievementTexts';
import { ACHIEVEMENT_TEXT_KEYS, AchievementDefinitions } from '../../progress/achievements/definitions';

const en = UI_TEXTS.en;
const ru = UI_TEXTS.ru;

describe('the dictionary', () => {
  it('English holds 349 keys; Russian the same keys but achievementsBtn', () => {
    expect(Object.keys(en)).toHaveLength(349);
    // `achievementsBtn` is left to the English fallback in Russian, which a lookup test below
    // relies on. Sorting makes the order of entry irrelevant.
    expect(Object.keys(ru).sort()).toEqual(Object.keys(en).filter((k) => k !== 'achievementsBtn').sort());
  });

  it('holds the title, description and hint of every achievement in both languages', () => {
    // Collects the failing keys instead of stopping at the first, so a failure names them by
    // language. An empty text counts as missing, just as in the lookup.
    const missing = (table: typeof en) => ACHIEVEMENT_TEXT_KEYS.filter((key) => !table[key]);
    expect([missing(en), missing(ru)]).toEqual([[], []]);
    // and the achievement table's rows are exactly the rows the texts were written for
    expect(ACHIEVEMENT_TEXT_ROWS.map((r) => r.id).sort()).toEqual(AchievementDefinitions.map((d) => d.id).sort());
  });

  it('holds a non-empty text for every key in both languages', () => {
    // The key sits on both sides of the comparison so that a failure shows which one is empty.
    // Function entries pass, being truthy.
    for (const table of [en, ru]) for (const [key, value] of Object.entries(table)) expect([key, Boolean(value)]).toEqual([key, true]);
  });

  it.each([
    ['en', 'shop', 'Cosmetics'],
    ['en', 'backToMenu', 'Back to Menu'],
    ['en', 'gameCanvasLabel', 'Velora game canvas'],
    ['en', 'achievementsUnlockedLegendary', 'LEGENDARY ACHIEVEMENT UNLOCKED'],
    ['en', 'achievementsMasteryThroughTheVoidTitle', 'Through the Abyss'],
    ['en', 'achievementsCollectionStarCollectionDesc', 'Unlock all other 49 achievements.'],
    ['en', 'cosmeticSetBlackHoleDesc', 'Event horizon with accretion disk'],
    ['en', 'shareTextGeneral', 'Velora — hop between planets and conquer the cosmos! Join me!'],
    ['ru', 'tapToHop', 'Нажми для старта с орбиты'],
    ['ru', 'tutorialBoost', 'Оранжевая планета запускает тебя дальше'],
    ['ru', 'achievementsMechanicsCollapsingLastSecondDesc', 'Покиньте разрушающуюся планету не более чем за 0,35 секунды до разрушения и успешно приземлитесь.'],
    ['ru', 'cosmeticSetSpaceIceTitle', 'Глубокая замёрзшая'],
    ['ru', 'you', 'вы'],
  ] as const)('%s %s reads %j', (lang, key, text) => {
    expect(createTextLookup(lang)(key)).toBe(text);
  });

  it.each([
    ['en', ['challenges', 'campaign'], ['level', 'columnLevel'], ['achievementsBtn', 'achievements', 'achievementsTitle'], ['achievementsCampaignDeepSpaceTitle', 'achievementsEndlessDeepSpaceTitle'], ['cosmeticCategoryBlackHole', 'cosmeticSetBlackHoleTitle'], ['cosmeticPlayerIceTitle', 'cosmeticSetIceCoreTitle'], ['cosmeticPlayerSingularityTitle', 'cosmeticSetSingularityTitle'], ['cosmeticLandingPortalTitle', 'cosmeticSetPortalTitle']],
    ['ru', ['playEndless', 'achievementsCategoryEndless'], ['challenges', 'campaign'], ['settings', 'settingsTitle'], ['resume', 'continue'], ['challenge', 'columnLevel'], ['achievements', 'achievementsTitle'], ['achievementsUnlocked', 'achievementsUnlockedCommon'], ['achievementsCategoryAll', 'shopAll'], ['buy', 'confirmPurchase'], ['cosmeticCategoryBlackHole', 'cosmeticPlayerBlackholeTitle', 'cosmeticSetBlackHoleTitle'], ['cosmeticPlayerIceTitle', 'cosmeticSetIceCoreTitle'], ['cosmeticPlayerSingularityTitle', 'cosmeticSetSingularityTitle'], ['cosmeticTrailCometTitle', 'cosmeticSetCometTrailTitle'], ['cosmeticTrailStardustTitle', 'cosmeticSetStardustTitle'], ['cosmeticLandingPortalTitle', 'cosmeticSetPortalTitle']],
  ] as const)('%s keeps its groups of equal texts', (lang: 'en' | 'ru', ...groups: readonly (readonly string[])[]) => {
    const table = UI_TEXTS[lang];
    // A set drops duplicates, so one distinct text leaves size 1. Rewording `campaign` without
    // `challenges` would give 2 and fail.
    for (const group of groups) expect(new Set(group.map((k: string) => table[k])).size).toBe(1);
    expect(en.hiddenAchievement).toBe(ru.hiddenAchievement);
  });

  it('every achievement has a title and a description, and the five hidden ones a hint', () => {
    const hints = Object.keys(en).filter((k) => k.startsWith('achievements') && k.endsWith('Hint'));
    expect(hints.sort()).toEqual(
      ['achievementsMasteryCartographerHint', 'achievementsMechanicsBoostBeyondRangeHint', 'achievementsMechanicsCollapsingLastSecondHint', 'achievementsMechanicsPhaseEdgeHint', 'achievementsHazardsNearMissHint'].sort(),
    );
    expect(ACHIEVEMENT_TEXT_ROWS).toHaveLength(50);
    expect(en.achievementsCampaignFirstJumpTitle && en.achievementsCampaignFirstJumpDesc).toBeTruthy();
  });
});

describe('the text lookup', () => {
  // One row for each way through the lookup: a key only English has, a key neither has, a language
  // without a table, and a key found directly.
  it.each([
    ['ru', 'achievementsBtn', 'Achievements'],
    ['ru', 'noSuchKey', 'noSuchKey'],
    ['de', 'settings', 'Settings'],
    ['ru', 'resume', 'Продолжить'],
  ])('in %s, %s gives %j', (lang, key, text) => {
    expect(createTextLookup(lang)(key)).toBe(text);
  });

  it.each(['en', 'ru'])('the level share text in %s is built from its parts, the record mark only for a record', (lang) => {
    const share = createTextLookup(lang)('shareTextLevel');
    expect(typeof share).toBe('function');
    const plain = share('Orbit', '01:05', false);
    const record = share('Orbit', '01:05', true);
    expect(plain.startsWith('Velora — Orbit')).toBe(true);
    expect(plain).toContain('01:05');
    expect(plain).not.toContain('(new record!)');
    // Comparing lengths proves that a mark was added without tying the test to its wording in each
    // language.
    expect(record.length).toBeGreaterThan(plain.length);
    expect(createTextLookup(lang)('shareTextAchievement')('Ignition')).toContain('Ignition');
  });

  it('every key the screens ask for by name resolves in both languages', () => {
    const dir = join(import.meta.dirname, '..');
    const files: string[] = [];
    // Goes down through the folders and gathers `.ts` and `.tsx` sources. Test files are left out,
    // or made-up keys quoted in them could be taken for real ones.
    const walk = (d: string) => {
      for (const name of readdirSync(d)) {
        const path = join(d, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
      }
    };
    walk(dir);
    const keys = new Set<string>();
    // Matches only a literal, single-quoted key made of letters. Keys put together at run time are
    // not seen here. The word boundary keeps calls such as `format('x')` out, where the t ends a
    // longer name.
    for (const file of files) for (const m of readFileSync(file, 'utf8').matchAll(/\bt\('([A-Za-z]+)'\)/g)) keys.add(m[1]);
    // Without this floor, a scan that found no files or no calls would leave nothing to miss and
    // the test would pass.
    expect(keys.size).toBeGreaterThan(30);
    for (const lang of ['en', 'ru']) {
      // Present in the language or in the English fallback (a text may equal its key: `you` is "you").
      const table: Record<string, unknown> = { ...UI_TEXTS.en, ...UI_TEXTS[lang as 'en' | 'ru'] };
      const missing = [...keys].filter((k) => !table[k]);
      expect([lang, missing]).toEqual([lang, []]);
    }
  });
});
