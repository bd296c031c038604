import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_CAMPAIGN } from '../test-support/standInCampaign';

import { FakeStorage } from '../test-support/FakeStorage';
import { createTestEngine, flushAsync, stepGame, type TestEngine } from '../test-support/engineStepper';
import type { AchievementService } from './achievements/AchievementService';
import type { CurrencyService } from './CurrencyService';
import { getLevelClearReward, ECONOMY_CONFIG } from './economyRules';
import { ENGINE_ECONOMY } from './engineEconomy';
import { progressCollaborators } from './progressCollaborators';
import { SaveSystem } from './SaveSystem';
import { firstClearTransactionId, isTimeStampedId } from './transactionIds';

let running: TestEngine | null = null;
afterEach(() => {
  // Runs after a failed assertion too, so an engine left by one test does not carry on into the
  // next.
  running?.dispose();
  running = null;
});

/** An engine on the real save system, wallet and economy over one shared storage: a page load. */
function loadPage(storage: FakeStorage, wallClock: { ms: number }): TestEngine {
  // The old page must be gone before the new one opens on the same storage, or two engines would
  // be writing the same records.
  running?.dispose();
  running = createTestEngine({
    // positions are played with one tap each, whatever the real campaign holds there
    campaign: STAND_IN_CAMPAIGN,
    collaborators: {
      ...progressCollaborators(),
      economy: { ...ENGINE_ECONOMY, transactionTimeMs: () => wallClock.ms },
      // It has to be a real SaveSystem: progressCollaborators hands the save to the achievements
      // only when an instanceof check passes. The null platform leaves local storage as the one
      // place a reload can restore from.
      createSaveSystem: () => new SaveSystem(null, { storage: () => storage, page: null }),
    },
  });
  return running;
}

/**
 * Takes the zero-based campaign index, while rewards and ids use the level number: index 0 is
 * level 1.
 */
async function winLevel(t: TestEngine, index: number): Promise<void> {
  await t.engine.startChallenge(index);
  await flushAsync();
  stepGame(t, { ticks: 600, taps: [0], until: (e) => e.screen === 'levelComplete' });
  // Stepping may also end because the 600 ticks ran out; checking the screen here makes a missed
  // win fail at once, not later as a puzzling balance.
  expect(t.engine.screen).toBe('levelComplete');
}

/**
 * Reads the service from the engine it is given, so after a reload it needs the new engine.
 */
const wallet = (t: TestEngine) => t.engine.currencyService as unknown as CurrencyService;

describe('rewards paid by the engine into the real wallet', () => {
  it('pays a first clear once ever, then replays, also across a reload', async () => {
    const storage = new FakeStorage();
    const clock = { ms: 1_767_000_000_000 };
    const replay = ECONOMY_CONFIG.levelRewards.replay;

    let t = loadPage(storage, clock);
    await winLevel(t, 0);
    // Level 1 takes no steps above the base, so the balance is 25.
    expect(wallet(t).getBalance()).toBe(getLevelClearReward(1));
    expect(wallet(t).hasProcessedTransaction(firstClearTransactionId(1))).toBe(true);

    clock.ms += 60_000;
    await winLevel(t, 0);
    expect(wallet(t).getBalance()).toBe(getLevelClearReward(1) + replay);

    // The time is part of a replay id. Without this move the second replay would repeat the first
    // one's id and be refused, leaving 35 instead of 45.
    clock.ms += 60_000;
    t = loadPage(storage, clock);
    await winLevel(t, 0);
    expect(wallet(t).getBalance()).toBe(getLevelClearReward(1) + 2 * replay);
    expect(t.engine.saveSystem.getClearedLevels()).toEqual([1]);

    // Read from the reloaded page's wallet, so the first-clear entry found below was restored from
    // storage.
    const ids = wallet(t).getLedger().map((entry) => entry.id);
    expect(ids.filter((id) => id === firstClearTransactionId(1))).toHaveLength(1);
    // replay ids carry a full epoch stamp, so the stored id list can prune them
    expect(ids.filter((id) => id !== firstClearTransactionId(1)).every(isTimeStampedId)).toBe(true);
  });

  it('stamps ids with wall-clock time, not the time since the page loaded', () => {
    // Taken before the call so the comparison holds within the same millisecond; a count since
    // page load would be far smaller.
    const before = Date.now();
    expect(ENGINE_ECONOMY.transactionTimeMs()).toBeGreaterThanOrEqual(before);
  });
});

describe('achievements fed by the engine', () => {
  it('a first campaign win unlocks the first achievement, heard at once, and kept across a reload', async () => {
    const storage = new FakeStorage();
    const t = loadPage(storage, { ms: 1_767_000_000_000 });
    const service = t.engine.achievementService as unknown as AchievementService;
    const heard: string[] = [];
    // Subscribed before the win, because the unlock is announced while the level is being
    // completed.
    service.subscribe((ids) => heard.push(...ids));

    await winLevel(t, 0);
    // The exact list also fails on a repeated announcement or a second unlock.
    expect(heard).toEqual(['campaign_first_jump']);
    expect(service.getUnlockedCount()).toBe(1);

    // the next page load reads the unlock back
    t.dispose();
    // The engine is already disposed, so loadPage must not dispose it a second time.
    running = null;
    const again = loadPage(storage, { ms: 1_767_000_060_000 });
    expect((again.engine.achievementService as unknown as AchievementService).getUnlockedCount()).toBe(1);
  });
});
