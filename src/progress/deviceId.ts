import type { RecordStore } from './recordStore';
import { DEVICE_ID_KEY } from './storageKeys';

const VALID = /^[a-z0-9]{8,64}$/;
/** Every journal entry carries the id, so it is short: 12 base-36 characters never repeat among a player's devices. */
const ID_CHARS = 12;

function freshId(): string {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  const bytes = new Uint8Array(ID_CHARS);
  try {
    if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
    else throw new Error('no random source');
  } catch {
    for (let i = 0; i < ID_CHARS; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => (b % 36).toString(36)).join('');
}

/**
 * The id under which this device counts the shard movements it applies: read from storage, or made and
 * stored on first use. When it cannot be stored the id lasts for this page only, which is safe: a new id
 * only starts a new count.
 */
export function economyDeviceId(store: RecordStore): string {
  try {
    const stored = store.read(DEVICE_ID_KEY);
    if (stored && VALID.test(stored)) return stored;
  } catch {
    // a storage that cannot be read gets a new id
  }
  return newEconomyDeviceId(store);
}

/**
 * A new id stored in place of the old one: the device starts a new movement series under it (one whose
 * running total it can keep from the first movement on).
 */
export function newEconomyDeviceId(store: RecordStore): string {
  const id = freshId();
  try {
    store.write(DEVICE_ID_KEY, id);
  } catch {
    // kept for this page
  }
  return id;
}
