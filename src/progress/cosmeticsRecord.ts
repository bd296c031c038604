import { COSMETIC_CATEGORY_LIST, type CosmeticCategory } from '../looks/cosmeticCategories';
import { getDefaultCosmeticIds } from './cosmeticsCatalogue';
import type { RecordStore } from './recordStore';
import { STORAGE_KEYS } from './storageKeys';
import { isPlainRecord, safeJsonParse, wholeAtLeastZero } from './storedValues';
import { readIdList } from './economyRecord';

const COSMETICS_RECORD_VERSION = 1;

/**
 * The black-hole look every load puts in place: the goal is not yours to dress, whatever a stored record
 * (or a damaged one) says.
 */
export const FIXED_BLACK_HOLE_PRESET_ID = 'black-hole-default';

export type EquippedCosmetics = Record<CosmeticCategory, string>;

export interface CosmeticsRecord {
  version: number;
  updatedAt: number;
  ownedItemIds: string[];
  equipped: EquippedCosmetics;
}

function createEquipped(): EquippedCosmetics {
  return {
    playerSkin: 'player-default',
    trail: 'trail-default',
    launchEffect: 'launch-default',
    landingEffect: 'landing-default',
    deathEffect: 'death-default',
    blackHoleEffect: 'black-hole-default',
  };
}

/** @public */
export function createCosmeticsRecord(): CosmeticsRecord {
  return { version: COSMETICS_RECORD_VERSION, updatedAt: 0, ownedItemIds: getDefaultCosmeticIds(), equipped: createEquipped() };
}

/**
 * Exactly three fields from stored text: the version, the owned ids (the defaults when the list is missing
 * or no list; a stored empty list stays empty) and the equipped map (defaults with the stored ids of the six
 * slots laid over, the black-hole slot pinned).
 */
export function loadCosmeticsRecord(store: RecordStore): CosmeticsRecord {
  try {
    const text = store.read(STORAGE_KEYS.cosmetics);
    if (!text) return createCosmeticsRecord();
    const stored = safeJsonParse(text);
    if (!isPlainRecord(stored)) return createCosmeticsRecord();
    const equipped = createEquipped();
    const storedEquipped = isPlainRecord(stored.equipped) ? stored.equipped : {};
    for (const category of COSMETIC_CATEGORY_LIST) {
      const id = storedEquipped[category];
      if (typeof id === 'string' && id !== '' && id.length <= 200) equipped[category] = id;
    }
    equipped.blackHoleEffect = FIXED_BLACK_HOLE_PRESET_ID;
    return {
      version: wholeAtLeastZero(stored.version, 0) || COSMETICS_RECORD_VERSION,
      updatedAt: 0,
      ownedItemIds: Array.isArray(stored.ownedItemIds) ? readIdList(stored.ownedItemIds) : getDefaultCosmeticIds(),
      equipped,
    };
  } catch {
    return createCosmeticsRecord();
  }
}

export function saveCosmeticsRecord(store: RecordStore, record: CosmeticsRecord, nowMs: number): void {
  record.updatedAt = wholeAtLeastZero(nowMs, 0);
  try {
    store.write(STORAGE_KEYS.cosmetics, JSON.stringify(record));
  } catch {
    // the record in memory stays as changed
  }
}

export function clearCosmeticsRecord(store: RecordStore): void {
  try {
    store.remove(STORAGE_KEYS.cosmetics);
  } catch {
    // ignored
  }
}
