import { nowMs } from './clock';

export const UI_EMITTER_TUNING = {
  minIntervalMs: 75,
} as const;

/** Hands snapshots to the app: at most one unforced snapshot per 75 ms, and only when it changed. */
export class UiStateEmitter<S = unknown> {
  readonly onUiState: ((snapshot: S) => void) | null | undefined;
  lastEmitAt = 0;
  lastJson: string | null = null;
  private readonly clockMs: () => number;

  constructor(onUiState?: ((snapshot: S) => void) | null, clockMs: () => number = nowMs) {
    this.onUiState = onUiState;
    this.clockMs = clockMs;
  }

  emit(snapshot: S, force = false): void {
    const callback = this.onUiState;
    if (!callback) return;
    const now = this.clockMs();
    // The time test comes before serialising: the snapshot carries the whole level catalogue.
    if (!force && now - this.lastEmitAt < UI_EMITTER_TUNING.minIntervalMs) return;
    const json = JSON.stringify(snapshot);
    if (!force && json === this.lastJson) return;
    this.lastEmitAt = now;
    this.lastJson = json;
    callback(snapshot);
  }
}
