// The real shard wallet and cosmetics on one fake storage, with a fixed wall clock, for the shop's
// screens and the roulette.
import { CosmeticsService } from '../progress/CosmeticsService';
import { CurrencyService } from '../progress/CurrencyService';
import { SaveSystem } from '../progress/SaveSystem';
import { FakeAudioManager } from './fakeAudioManager';
import { FakeStorage } from './FakeStorage';

export interface ShopServices {
  storage: FakeStorage;
  currency: CurrencyService;
  cosmetics: CosmeticsService;
  audio: FakeAudioManager;
  /** A holder of the audio manager, as the engine reference the screens read. */
  engineRef: { current: { audioManager: FakeAudioManager } };
  /** Credits shards for a test's starting balance. */
  fund(amount: number): void;
}

export function createShopServices(balance = 0, nowMs = 1_767_000_000_000): ShopServices {
  const storage = new FakeStorage();
  const save = new SaveSystem(null, { storage: () => storage, page: null });
  const currency = new CurrencyService(save, { clock: () => nowMs, deviceId: 'test-device' });
  const cosmetics = new CosmeticsService(save, { clock: () => nowMs });
  const audio = new FakeAudioManager();
  let funded = 0;
  const fund = (amount: number) => {
    if (amount > 0) currency.credit({ id: `test_fund:${++funded}`, amount, source: 'debug' });
  };
  fund(balance);
  return { storage, currency, cosmetics, audio, engineRef: { current: { audioManager: audio } }, fund };
}
