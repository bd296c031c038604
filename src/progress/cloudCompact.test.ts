/*
 * Checks how an oversized stored record is cut to a character limit, and when the answer is null
 * instead. Two builders make records past the limit, one heavy with transaction ids and one with
 * planet keys. The cases follow the steps of the cut: text that fits, text that fits once its
 * spacing is gone, then text that must lose entries. Two cases also merge the shortened copy back
 * into the full record, as a device would.
 */
import { describe, expect, it } from 'vitest';
import { compactForCloud } from './cloudCompact';
import { mergeAchievementRecords, mergeEconomyRecords } from './cloudMerge';
import { STORAGE_KEYS } from './storageKeys';
import { pruneTransactionIds } from './transactionIds';

const MAX = 28_000;

/** An economy record with one first-clear id per level and many replay ids carrying their time. */
function bigEconomy(replays: number) {
  // A number of one or two digits after the colon does not count as a time, which takes ten or
  // more, so these ids may not be dropped.
  const firstClears = Array.from({ length: 70 }, (_, i) => `level_first:${i + 1}`);
  // The 13-digit time rises with i, so the list runs from oldest to newest, the order that
  // dropping from the front relies on.
  const stamped = Array.from({ length: replays }, (_, i) => `level_replay:${(i % 70) + 1}:${1_700_000_000_000 + i}`);
  // Half of the first clears sit ahead of the replay ids: a blind cut from the front would lose
  // them.
  return {
    version: 3,
    updatedAt: 5,
    balance: 900,
    processedTransactionIds: [...firstClears.slice(0, 35), ...stamped, ...firstClears.slice(35)],
    ownedSetIds: ['set-a'],
  };
}

function bigAchievements() {
  return {
    version: 1,
    updatedAt: 9,
    unlocked: { campaign_first_jump: 1_700_000_000_000 },
    progress: { campaign_route_mapped: 0.5 },
    stats: {
      levelsCompleted: 40,
      uniqueChallengeLevelIds: Array.from({ length: 70 }, (_, i) => String(i + 1)),
      uniqueCampaignPlanetKeys: Array.from({ length: 2500 }, (_, i) => `level-${Math.floor(i / 10)}:node-${i % 10}`),
    },
  };
}

describe('compactForCloud', () => {
  it('leaves a value that fits as it is', () => {
    expect(compactForCloud(STORAGE_KEYS.bestTimes, '{"1": 2}', MAX)).toEqual({ text: '{"1": 2}', shortened: false });
  });

  it('gives a spaced record its plain form before dropping anything', () => {
    const record = { list: Array.from({ length: 3000 }, (_, i) => i) };
    const spaced = JSON.stringify(record, null, 4);
    expect(spaced.length).toBeGreaterThan(MAX);
    expect(compactForCloud(STORAGE_KEYS.attempts, spaced, MAX)).toEqual({ text: JSON.stringify(record), shortened: false });
  });

  it('drops the oldest time-stamped transaction ids and keeps every first clear', () => {
    const record = bigEconomy(900);
    const text = JSON.stringify(record);
    expect(text.length).toBeGreaterThan(MAX);
    const result = compactForCloud(STORAGE_KEYS.economy, text, MAX)!;
    expect(result.shortened).toBe(true);
    expect(result.text.length).toBeLessThanOrEqual(MAX);
    const sent = JSON.parse(result.text);
    const ids: string[] = sent.processedTransactionIds;
    expect(ids.filter((id) => id.startsWith('level_first:'))).toHaveLength(70);
    // The newest replay ids are the ones kept.
    expect(ids.at(-36)).toBe(record.processedTransactionIds.at(-36));
    // Index 35 follows the 35 leading first clears, so it is the oldest replay id and the first to
    // go.
    expect(ids).not.toContain(record.processedTransactionIds[35]);
    expect({ ...sent, processedTransactionIds: [] }).toEqual({ ...record, processedTransactionIds: [] });
  });

  // Every id in the sent copy is also in the local one, so joining the two must neither add nor
  // lose any.
  it('a device that merges the shortened copy loses none of its own ids', () => {
    const local = JSON.stringify(bigEconomy(900));
    const sent = compactForCloud(STORAGE_KEYS.economy, local, MAX)!.text;
    const merged = JSON.parse(mergeEconomyRecords(local, sent));
    // the merge prunes to the newest stamped ids as every write does; none of those may go missing
    expect(merged.processedTransactionIds).toEqual(pruneTransactionIds(JSON.parse(local).processedTransactionIds));
  });

  it('shortens the longest achievement list, keeping unlocks and counters', () => {
    const record = bigAchievements();
    const text = JSON.stringify(record);
    expect(text.length).toBeGreaterThan(MAX);
    const result = compactForCloud(STORAGE_KEYS.achievements, text, MAX)!;
    expect(result.shortened).toBe(true);
    expect(result.text.length).toBeLessThanOrEqual(MAX);
    const sent = JSON.parse(result.text);
    expect(sent.unlocked).toEqual(record.unlocked);
    expect(sent.stats.levelsCompleted).toBe(40);
    expect(sent.stats.uniqueChallengeLevelIds).toEqual(record.stats.uniqueChallengeLevelIds);
    expect(sent.stats.uniqueCampaignPlanetKeys.at(-1)).toBe(record.stats.uniqueCampaignPlanetKeys.at(-1));
    // The union starts from the full local list, so the entries cut from the front of the sent
    // copy are still there.
    const merged = JSON.parse(mergeAchievementRecords(text, result.text));
    expect(merged.stats.uniqueCampaignPlanetKeys).toHaveLength(2500);
  });

  // Each record is too long for a different reason: no id matches the time pattern, the key has no
  // shrinking rule, or there are no stats lists to cut.
  it.each([
    ['an economy record whose ids carry no time', STORAGE_KEYS.economy, { processedTransactionIds: Array.from({ length: 2000 }, (_, i) => `level_first:${i}`) }],
    ['a record of another key', STORAGE_KEYS.cosmetics, { owned: Array.from({ length: 3000 }, (_, i) => `item-${i}`) }],
    ['an achievement record with nothing left to drop', STORAGE_KEYS.achievements, { unlocked: Object.fromEntries(Array.from({ length: 4000 }, (_, i) => [`a_${i}`, i])) }],
  ])('%s that cannot fit gives null', (_label, key, record) => {
    expect(compactForCloud(key, JSON.stringify(record), MAX)).toBeNull();
  });

  it('a long text that is no JSON gives null', () => {
    // One character over the limit is needed here, since shorter junk would be returned untouched
    // before any parsing.
    expect(compactForCloud(STORAGE_KEYS.economy, 'x'.repeat(MAX + 1), MAX)).toBeNull();
  });
});
