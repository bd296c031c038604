// The campaign's level records, loaded when first needed: each record is a chunk of its own, fetched
// when its level starts or is previewed and kept for the rest of the session. Everything that reads
// a campaign record goes through here; the catalogue (names and texts) needs no record at all.
import { CAMPAIGN_LEVEL_COUNT } from '../core/campaign';
import type { StoredLevel } from '../core/level/levelRecord';

/** A stored campaign record with the name of the module it came from (read by the level editor). */
export type CampaignLevel = StoredLevel & { readonly _fileName: string };

export const campaignFileName = (index: number): string => `level-${String(index + 1).padStart(2, '0')}`;

const loaded = new Map<number, CampaignLevel>();
const pending = new Map<number, Promise<CampaignLevel | null>>();

const inCampaign = (index: number): boolean => Number.isInteger(index) && index >= 0 && index < CAMPAIGN_LEVEL_COUNT;

/**
 * The record of campaign level `index` (0-based), fetched once; null for an index outside the
 * campaign or a record that could not be fetched (a later call tries again).
 */
export function loadCampaignRecord(index: number): Promise<CampaignLevel | null> {
  if (!inCampaign(index)) return Promise.resolve(null);
  const ready = loaded.get(index);
  if (ready) return Promise.resolve(ready);
  const waiting = pending.get(index);
  if (waiting) return waiting;
  // The bundler makes one chunk of every module this pattern can name.
  const request = (import(`./level-${String(index + 1).padStart(2, '0')}.ts`) as Promise<{ default: StoredLevel }>).then(
    ({ default: record }) => {
      pending.delete(index);
      const level: CampaignLevel = Object.freeze({ ...record, _fileName: campaignFileName(index) });
      loaded.set(index, level);
      return level;
    },
    (error: unknown) => {
      pending.delete(index);
      console.warn(`[Velora] level ${index + 1} could not be loaded`, error);
      return null;
    },
  );
  pending.set(index, request);
  return request;
}

/** The record of campaign level `index` if it was loaded already, else null. */
export function loadedCampaignRecord(index: number): CampaignLevel | null {
  return loaded.get(index) ?? null;
}

/** The two together, as the engine takes them. */
export const CAMPAIGN_RECORDS = { load: loadCampaignRecord, loaded: loadedCampaignRecord } as const;
