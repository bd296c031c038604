import { sleep } from './async';
import {
  chunkHeader,
  chunkKey,
  readChunkedValue,
  readKeysOf,
  splitIntoChunks,
  CLOUD_CHUNK_SIZE,
  CLOUD_MAX_VALUE_CHARS,
} from './cloudChunks';
import type { PLATFORM_TUNING } from './config';
import { failedCloudRead, partlyReadCloud, type CloudDataMap, type CloudSaveReport, type CloudValueFit, type LoadedCloudMap } from './PlatformAdapter';
import { isRecord } from '../core/coerce';
import { VK_TAG, type VkBridgeClient } from './vkBridgeClient';

/**
 * Storage keys that travel to the VK cloud and the cloud key of each. VK storage keys allow letters,
 * digits, "_" and "-" only, so the dots become underscores.
 * @public
 */
export const VK_CLOUD_KEYS: ReadonlyArray<readonly [storageKey: string, cloudKey: string]> = [
  ['velora.bestScore', 'velora_bestScore'],
  ['velora.farthestFlight.v2', 'velora_farthestFlight_v2'],
  ['velora.unlockedLevel', 'velora_unlockedLevel'],
  ['velora.clearedLevels', 'velora_clearedLevels'],
  ['velora.attempts', 'velora_attempts'],
  ['velora.bestTimes', 'velora_bestTimes'],
  ['velora.achievements', 'velora_achievements'],
  ['velora.economy', 'velora_economy'],
  ['velora.cosmetics', 'velora_cosmetics'],
  ['velora.lang', 'velora_lang'],
  ['velora.music', 'velora_music'],
  ['velora.sfx', 'velora_sfx'],
];

const CLOUD_KEY_OF = new Map(VK_CLOUD_KEYS.map(([storageKey, cloudKey]) => [storageKey, cloudKey]));

/** The player's progress in the bridge's key-value storage, which VK and OK share. */
export class VkBridgeCloud {
  private readonly _lastSent = new Map<string, string>();
  /** Per cloud key: the tail of its queue of writes, and the newest text asked for. */
  private readonly _writeQueues = new Map<string, Promise<unknown>>();
  private readonly _wanted = new Map<string, string>();
  /** Per cloud key: reads in a row that found it in the middle of a write. */
  private readonly _midWriteReads = new Map<string, number>();
  /** Until the save system hands in its rule, a value over the limit is not sent. */
  private _fit: CloudValueFit = (_storageKey, text, maxChars) => (text.length <= maxChars ? { text } : null);

  constructor(
    private readonly _client: VkBridgeClient,
    private readonly _tuning: typeof PLATFORM_TUNING,
  ) {}

  useFit(fit: CloudValueFit): void {
    this._fit = fit;
  }

  /**
   * Reads every cloud key with its chunks. A read that fails, times out or cannot be made answers a failed
   * read, never an empty map. A key that another device is writing (its chunk header says 0 chunks) is
   * "not read yet" rather than empty; a writer that never finished leaves it so for good, so after a few
   * reads in a row it counts as holding nothing and this device's value may replace it.
   */
  async loadAll(): Promise<LoadedCloudMap> {
    if (!this._client.ready) return failedCloudRead();
    try {
      if (!(await this._client.supports('VKWebAppStorageGet'))) return failedCloudRead();
      const keys = VK_CLOUD_KEYS.flatMap(([, cloudKey]) => readKeysOf(cloudKey));
      const answer = await this._client.send('VKWebAppStorageGet', { keys });
      if (!isRecord(answer) || !Array.isArray(answer.keys)) return failedCloudRead();
      const answered = new Map<string, string>();
      for (const item of answer.keys) {
        if (isRecord(item) && typeof item.key === 'string' && typeof item.value === 'string') answered.set(item.key, item.value);
      }
      const map: LoadedCloudMap = {};
      const unread: string[] = [];
      for (const [storageKey, cloudKey] of VK_CLOUD_KEYS) {
        if (answered.get(cloudKey) === chunkHeader(0) && this._stillBeingWritten(cloudKey)) {
          unread.push(storageKey);
          continue;
        }
        this._midWriteReads.delete(cloudKey);
        const value = readChunkedValue(cloudKey, answered);
        if (value !== null) map[storageKey] = value;
      }
      return partlyReadCloud(map, unread);
    } catch (error) {
      console.warn(`${VK_TAG} loadAllData failed:`, error);
      return failedCloudRead();
    }
  }

  /** Counts one more read that found the key mid-write; false once that has gone on too long. */
  private _stillBeingWritten(cloudKey: string): boolean {
    const seen = (this._midWriteReads.get(cloudKey) ?? 0) + 1;
    this._midWriteReads.set(cloudKey, seen);
    if (seen <= this._tuning.vkMidWriteReads) return true;
    if (seen === this._tuning.vkMidWriteReads + 1) console.warn(`${VK_TAG} ${cloudKey} stays mid-write; taking it as empty`);
    return false;
  }

  /**
   * Stores each known key under its cloud key, long values in chunks. Writes of one key are queued, so
   * two uploads never interleave their chunks; a text that a newer one replaced while it waited is not
   * written at all. Answers the storage keys whose value did not reach the cloud.
   */
  async saveAll(map: CloudDataMap): Promise<CloudSaveReport | void> {
    if (!isRecord(map)) return;
    // Without the bridge or its storage nothing is stored; saying so lets the save system try again.
    if (!this._client.ready) return { failedKeys: Object.keys(map).filter((key) => CLOUD_KEY_OF.has(key)) };
    const entries: Array<[storageKey: string, cloudKey: string, text: string]> = [];
    for (const [storageKey, value] of Object.entries(map)) {
      const cloudKey = CLOUD_KEY_OF.get(storageKey);
      if (!cloudKey) continue;
      const text = String(value);
      // Recorded before any wait, so the newest upload wins whatever order the waits end in.
      this._wanted.set(cloudKey, text);
      entries.push([storageKey, cloudKey, text]);
    }
    if (entries.length === 0) return { failedKeys: [] };
    try {
      if (!(await this._client.supports('VKWebAppStorageSet'))) return { failedKeys: entries.map(([storageKey]) => storageKey) };
      const outcomes = await Promise.all(
        entries.map(([storageKey, cloudKey, text]) => this._queueWrite(cloudKey, () => this._writeValue(storageKey, cloudKey, text))),
      );
      return { failedKeys: entries.filter((_, i) => !outcomes[i]).map(([storageKey]) => storageKey) };
    } catch (error) {
      console.warn(`${VK_TAG} saveAllData failed:`, error);
      return { failedKeys: entries.map(([storageKey]) => storageKey) };
    }
  }

  private _queueWrite(cloudKey: string, write: () => Promise<boolean>): Promise<boolean> {
    const previous = this._writeQueues.get(cloudKey) ?? Promise.resolve();
    const run = previous.then(write, write);
    const tail = run.catch(() => false);
    this._writeQueues.set(cloudKey, tail);
    void tail.then(() => {
      if (this._writeQueues.get(cloudKey) === tail) this._writeQueues.delete(cloudKey);
    });
    return tail;
  }

  /** True when the text is in the cloud (or a newer one replaced it); false after a failure. */
  private async _writeValue(storageKey: string, cloudKey: string, text: string): Promise<boolean> {
    if (this._wanted.get(cloudKey) !== text) return true;
    if (this._lastSent.get(cloudKey) === text) return true;
    const fitted = this._fit(storageKey, text, CLOUD_MAX_VALUE_CHARS);
    if (!fitted) {
      console.warn(`${VK_TAG} ${cloudKey} is ${text.length} characters, more than the cloud holds; the cloud keeps its old value`);
      return false;
    }
    const value = fitted.text;
    try {
      if (value.length <= CLOUD_CHUNK_SIZE) {
        await this._storageSetWithRetry(cloudKey, value);
      } else {
        const chunks = splitIntoChunks(value);
        // No reader may join chunks of two versions: while they change, the key holds a header that
        // every reader leaves out, and the real header is written only once every chunk is stored.
        await this._storageSetWithRetry(cloudKey, chunkHeader(0));
        await Promise.all(chunks.map((chunk, i) => this._storageSetWithRetry(chunkKey(cloudKey, i), chunk)));
        await this._storageSetWithRetry(cloudKey, chunkHeader(chunks.length));
      }
      this._lastSent.set(cloudKey, text);
      return true;
    } catch (error) {
      console.warn(`${VK_TAG} cloud write of ${cloudKey} failed:`, error);
      return false;
    }
  }

  /** One storage write; a failure is tried again after 500 ms and then 1000 ms. */
  private async _storageSetWithRetry(key: string, value: string, attemptNumber = 0): Promise<unknown> {
    try {
      const answer = await this._client.send('VKWebAppStorageSet', { key, value });
      this._lastSent.set(key, value);
      return answer;
    } catch (error) {
      if (attemptNumber >= 2) throw error;
      await sleep(this._tuning.storageRetryBaseMs * (attemptNumber + 1));
      return this._storageSetWithRetry(key, value, attemptNumber + 1);
    }
  }
}
