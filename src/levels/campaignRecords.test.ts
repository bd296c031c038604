/*
 * Checks that a campaign record is fetched once and then shared, that indices outside the campaign
 * give null, and that the catalogue follows the records' order.
 */
import { describe, expect, it } from 'vitest';
import { CAMPAIGN_LEVELS } from './index';
import { CAMPAIGN_CATALOGUE } from '../core/level/catalogue.generated';
import { CAMPAIGN_LEVEL_COUNT } from '../core/campaign';
import { loadCampaignRecord, loadedCampaignRecord } from './campaignRecords';

describe('campaign records on demand', () => {
  it('loads each record once, as the campaign list holds it, and keeps it', async () => {
    expect(CAMPAIGN_LEVEL_COUNT).toBe(CAMPAIGN_LEVELS.length);
    // Holds only while nothing has loaded 53 before, as the loaded records live in module state.
    expect(loadedCampaignRecord(53)).toBeNull();
    // The second call comes while the first is pending and gets the same promise.
    const [a, b] = await Promise.all([loadCampaignRecord(53), loadCampaignRecord(53)]);
    expect(a).toBe(b);
    expect(a).toEqual(CAMPAIGN_LEVELS[53]);
    expect(loadedCampaignRecord(53)).toBe(a);
    expect(await loadCampaignRecord(53)).toBe(a);
  });

  // 1.5 and NaN fail the integer check before any range is compared.
  it.each([-1, 70, 1.5, Number.NaN])('answers null for %s, outside the campaign', async (index) => {
    await expect(loadCampaignRecord(index)).resolves.toBeNull();
    expect(loadedCampaignRecord(index)).toBeNull();
  });

  it('lists the same levels in its catalogue as the records, in order', () => {
    expect(CAMPAIGN_CATALOGUE.map((row) => row.id)).toEqual(CAMPAIGN_LEVELS.map((l) => l.id));
  });
});
