import { nowMs } from './clock';

const UI_EMITTER_TUNING = {
  minIntervalMs: 75,
} as const;

type Plain = Record<string, unknown>;

const isObject = (v: unknown): v is Plain => typeof v === 'object' && v !== null;

/** Field by field, arrays element by element; nothing is allocated. */
function sameValue(a: unknown, b: unknown, shared: ReadonlySet<string> | null): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], bb[i], null)) return false;
    return true;
  }
  let count = 0;
  for (const key in a) {
    count++;
    if (!(key in b)) return false;
    // A shared field is the same list for as long as it is the same object (the engine replaces it, never edits it).
    if (shared?.has(key) ? a[key] !== b[key] : !sameValue(a[key], b[key], null)) return false;
  }
  for (const _ in b) count--;
  return count === 0;
}

/** A copy deep enough that later edits of the engine's own lists cannot reach it; shared fields stay as they are. */
function copyOf(value: unknown, shared: ReadonlySet<string> | null): unknown {
  if (!isObject(value)) return value;
  if (Array.isArray(value)) return value.map((v) => copyOf(v, null));
  // A spread keeps the record's shape, where thirty fields set one by one on an empty object would turn
  // it into a dictionary, whose keys the next comparison would have to list afresh every time.
  const out: Plain = { ...value };
  for (const key in value) {
    const field = value[key];
    if (isObject(field) && !shared?.has(key)) out[key] = copyOf(field, null);
  }
  return out;
}

/** Hands snapshots to the app: at most one unforced snapshot per 75 ms, and only when it changed. */
export class UiStateEmitter<S = unknown> {
  readonly onUiState: ((snapshot: S) => void) | null | undefined;
  lastEmitAt = 0;
  /** What the last delivered snapshot held, to compare the next one with. */
  private last: unknown = undefined;
  private readonly clockMs: () => number;
  private readonly shared: ReadonlySet<string> | null;

  /** `sharedFields`: top-level fields compared by identity (large read-only lists such as the level catalogue). */
  constructor(onUiState?: ((snapshot: S) => void) | null, clockMs: () => number = nowMs, sharedFields: readonly string[] = []) {
    this.onUiState = onUiState;
    this.clockMs = clockMs;
    this.shared = sharedFields.length ? new Set(sharedFields) : null;
  }

  /** True when an unforced snapshot would be looked at now: someone listens and the interval has passed. */
  isDue(): boolean {
    return !!this.onUiState && this.clockMs() - this.lastEmitAt >= UI_EMITTER_TUNING.minIntervalMs;
  }

  emit(snapshot: S, force = false): void {
    const callback = this.onUiState;
    if (!callback) return;
    const now = this.clockMs();
    if (!force && now - this.lastEmitAt < UI_EMITTER_TUNING.minIntervalMs) return;
    if (!force && this.last !== undefined && sameValue(snapshot, this.last, this.shared)) return;
    this.lastEmitAt = now;
    this.last = copyOf(snapshot, this.shared);
    callback(snapshot);
  }
}
