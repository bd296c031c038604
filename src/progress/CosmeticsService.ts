/*
 * Keeps one cosmetics record in memory, loaded from the store on first use, and answers from it
 * what is owned, worn or locked. Equipping and granting edit that record in place, write it whole,
 * ask the save system for a platform sync and then call the listeners, so a listener already sees
 * the new state. The catalogue supplies an item's slot and unlock condition, while the record
 * holds only ids. The debug operations do nothing unless the development flag is set.
 */
import type { EngineCosmeticsService } from '../core/engine/collaborators';
import { isCosmeticCategory, type CosmeticCategory } from '../looks/cosmeticCategories';
import { CosmeticItems, findCosmeticItem } from './cosmeticsCatalogue';
import {
  clearCosmeticsRecord,
  loadCosmeticsRecord,
  saveCosmeticsRecord,
  type CosmeticsRecord,
  type EquippedCosmetics,
} from './cosmeticsRecord';
import { recordStoreFor, systemWallClock, type RecordSaveSystem, type RecordStore, type WallClock } from './recordStore';

/**
 * The payload depends on the event: one item id for 'equip' and 'grant', a list of the accepted
 * ids for 'equipSet'.
 */
export type CosmeticsEvent = 'equip' | 'grant' | 'equipSet';
export type CosmeticsListener = (event: CosmeticsEvent, payload: unknown) => void;
export type CosmeticItemStatus = 'equipped' | 'owned' | 'available' | 'locked';

export interface CosmeticsServiceOptions {
  clock?: WallClock;
  development?: boolean;
  store?: RecordStore;
}

function isDevelopmentBuild(): boolean {
  try {
    return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
  } catch {
    return false;
  }
}

/** What the player owns and wears: the owned cosmetic ids and one equipped id per slot. */
export class CosmeticsService implements EngineCosmeticsService {
  readonly _saveSystem: RecordSaveSystem | null;
  /**
   * Null means not loaded yet; _save writes nothing in that state.
   */
  _record: CosmeticsRecord | null = null;
  readonly _listeners: CosmeticsListener[] = [];
  private readonly _store: RecordStore;
  private readonly _clock: WallClock;
  private readonly _development: boolean;

  constructor(saveSystem?: RecordSaveSystem | null, options: CosmeticsServiceOptions = {}) {
    this._saveSystem = saveSystem ?? null;
    this._store = options.store ?? recordStoreFor(this._saveSystem);
    this._clock = options.clock ?? systemWallClock;
    this._development = options.development ?? isDevelopmentBuild();
  }

  private _state(): CosmeticsRecord {
    if (!this._record) this._record = loadCosmeticsRecord(this._store);
    return this._record;
  }

  initialize(): void {
    this._state();
  }

  reload(): void {
    this._record = loadCosmeticsRecord(this._store);
  }

  getState(): CosmeticsRecord {
    // Hands out the live record, not a copy: a caller's edit shows here at once but reaches the
    // store only with the next save.
    return this._state();
  }

  isOwned(itemId: string): boolean {
    return this._state().ownedItemIds.includes(itemId);
  }

  isEquipped(itemId: string): boolean {
    const item = findCosmeticItem(itemId);
    return item !== null && this._state().equipped[item.category] === itemId;
  }

  getEquipped(category: string): string | null {
    if (!isCosmeticCategory(category)) return null;
    return this._state().equipped[category] || null;
  }

  getAllEquipped(): EquippedCosmetics {
    return { ...this._state().equipped };
  }

  equip(itemId: string): boolean {
    const item = findCosmeticItem(itemId);
    // An owned id that the catalogue lacks is refused too, since without an item there is no slot
    // to put it in.
    if (!item || !this.isOwned(itemId)) return false;
    this._state().equipped[item.category] = itemId;
    this._save();
    this._emit('equip', itemId);
    return true;
  }

  grantItem(itemId: string): boolean {
    // Refusing an id already owned keeps the list free of duplicates and skips the write and the
    // event. The catalogue is not asked, so an id it lacks can be owned but not equipped.
    if (typeof itemId !== 'string' || itemId === '' || this.isOwned(itemId)) return false;
    this._state().ownedItemIds.push(itemId);
    this._save();
    this._emit('grant', itemId);
    return true;
  }

  /** Owns and equips every id of the map, in its order; one write and one event whatever the map holds. */
  equipSet(items: Readonly<Partial<Record<CosmeticCategory, string>>>): void {
    const record = this._state();
    const ids: string[] = [];
    // The slot comes from the map's key, not from the catalogue. A null map counts as empty, yet
    // the save and the event with an empty list still follow.
    for (const [category, id] of Object.entries(items ?? {})) {
      if (!isCosmeticCategory(category) || typeof id !== 'string' || id === '') continue;
      if (!record.ownedItemIds.includes(id)) record.ownedItemIds.push(id);
      record.equipped[category] = id;
      ids.push(id);
    }
    this._save();
    this._emit('equipSet', ids);
  }

  isUnlockable(itemId: string, completedLevels: number): boolean {
    const item = findCosmeticItem(itemId);
    if (!item) return false;
    // With a value of 5, 4 completed levels give false and 5 give true. An item with no condition,
    // or one of another type, is unlockable from the start.
    if (item.unlockCondition?.type === 'completedLevels') return completedLevels >= item.unlockCondition.value;
    return true;
  }

  getItemStatus(itemId: string, completedLevels: number): CosmeticItemStatus {
    // The order decides: a worn item is normally owned as well, so testing ownership first would
    // hide 'equipped'.
    if (this.isEquipped(itemId)) return 'equipped';
    if (this.isOwned(itemId)) return 'owned';
    return this.isUnlockable(itemId, completedLevels) ? 'available' : 'locked';
  }

  subscribe(listener: CosmeticsListener): void {
    if (typeof listener === 'function') this._listeners.push(listener);
  }

  unsubscribe(listener: CosmeticsListener): void {
    // Runs backwards so that a splice does not shift entries still to be visited; a listener added
    // twice is removed twice.
    for (let i = this._listeners.length - 1; i >= 0; i--) if (this._listeners[i] === listener) this._listeners.splice(i, 1);
  }

  _save(): void {
    if (!this._record) return;
    const t = this._clock();
    saveCosmeticsRecord(this._store, this._record, Number.isFinite(t) ? t : Date.now());
    this._saveSystem?.syncPlatform();
  }

  private _emit(event: CosmeticsEvent, payload: unknown): void {
    // Loops over a copy, so a listener that unsubscribes during its call does not make the loop
    // skip its neighbour.
    for (const listener of Array.from(this._listeners)) {
      try {
        listener(event, payload);
      } catch {
        // a failing listener is ignored; the others still hear the change
      }
    }
  }

  grantItemDebug(itemId: string): void {
    if (this._development) this.grantItem(itemId);
  }

  grantAllItemsDebug(): void {
    if (!this._development) return;
    const record = this._state();
    // Pushes straight into the list instead of calling grantItem, which gives one write for the
    // whole catalogue and no 'grant' events.
    for (const item of CosmeticItems) if (!record.ownedItemIds.includes(item.id)) record.ownedItemIds.push(item.id);
    this._save();
  }

  resetForDebug(): void {
    if (!this._development) return;
    clearCosmeticsRecord(this._store);
    // Without dropping the record, initialize would find it in memory and keep the old state.
    this._record = null;
    this.initialize();
  }
}
