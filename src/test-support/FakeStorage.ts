/**
 * In-memory `Storage` for tests. It can be told to throw on reads, on writes or on removals (private mode,
 * blocked storage), to throw on one key only, or to be full (a quota in characters, counted over keys and
 * values as browsers do). Every call is recorded.
 */
export interface FakeStorageCall {
  op: 'getItem' | 'setItem' | 'removeItem' | 'key' | 'clear' | 'length';
  key?: string;
  value?: string;
  threw: boolean;
}

class QuotaExceededError extends Error {
  override readonly name = 'QuotaExceededError';
}

export class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  readonly calls: FakeStorageCall[] = [];
  failReads = false;
  failWrites = false;
  failRemovals = false;
  /** Keys whose every access throws. */
  readonly brokenKeys = new Set<string>();
  /** Total characters (keys plus values) the storage holds before writes fail; Infinity for no limit. */
  quotaChars = Number.POSITIVE_INFINITY;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  get length(): number {
    const threw = this.failReads;
    this.calls.push({ op: 'length', threw });
    if (threw) throw new Error('storage unavailable');
    return this.items.size;
  }

  key(index: number): string | null {
    const threw = this.failReads;
    this.calls.push({ op: 'key', threw });
    if (threw) throw new Error('storage unavailable');
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    const threw = this.failReads || this.brokenKeys.has(key);
    this.calls.push({ op: 'getItem', key, threw });
    if (threw) throw new Error('storage unavailable');
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    const used = this._usedChars() - (this.items.has(key) ? key.length + this.items.get(key)!.length : 0);
    const full = used + key.length + text.length > this.quotaChars;
    const threw = this.failWrites || this.brokenKeys.has(key) || full;
    this.calls.push({ op: 'setItem', key, value: text, threw });
    if (full) throw new QuotaExceededError('quota exceeded');
    if (threw) throw new Error('storage unavailable');
    this.items.set(key, text);
  }

  removeItem(key: string): void {
    const threw = this.failRemovals || this.brokenKeys.has(key);
    this.calls.push({ op: 'removeItem', key, threw });
    if (threw) throw new Error('storage unavailable');
    this.items.delete(key);
  }

  clear(): void {
    this.calls.push({ op: 'clear', threw: false });
    this.items.clear();
  }

  /** Plain copy of the contents, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  writesOf(key: string): string[] {
    return this.calls.filter((c) => c.op === 'setItem' && c.key === key && !c.threw).map((c) => c.value!);
  }

  private _usedChars(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }
}
