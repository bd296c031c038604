// Stored records a browser test starts from, made by the game's own services so they keep its format.
import type { Page } from 'playwright-core';
import type { CosmeticCategory } from '../src/looks/cosmeticCategories';
import { CosmeticsService } from '../src/progress/CosmeticsService';
import { CurrencyService } from '../src/progress/CurrencyService';
import { recordStoreFor } from '../src/progress/recordStore';
import { STORAGE_KEYS } from '../src/progress/storageKeys';
import { FakeStorage } from '../src/test-support/FakeStorage';

/** The economy record of a player who took the starter set, with a balance of shards. */
export function economyText(options: { balance?: number; starterGranted?: boolean } = {}): string {
  const storage = new FakeStorage();
  const currency = new CurrencyService(null, { store: recordStoreFor(null, () => storage), deviceId: 'seed' });
  if ((options.balance ?? 0) > 0) currency.credit({ id: 'seed:1', amount: options.balance!, source: 'debug' });
  if (options.starterGranted ?? true) currency.markFreeRouletteSetGranted();
  return storage.getItem('velora.economy')!;
}

/** The cosmetics record of a player who owns and wears `items` (slot to preset id), the defaults elsewhere. */
export function cosmeticsText(items: Partial<Record<CosmeticCategory, string>>): string {
  const storage = new FakeStorage();
  new CosmeticsService(null, { store: recordStoreFor(null, () => storage), development: false }).equipSet(items);
  return storage.getItem(STORAGE_KEYS.cosmetics)!;
}

/** Stores the record before the page's first script, on the first load only (a reload keeps what the game wrote). */
export async function seedEconomy(page: Page, text: string = economyText()): Promise<void> {
  await page.addInitScript((value) => {
    if (!localStorage.getItem('velora.economy')) localStorage.setItem('velora.economy', value);
  }, text);
}
