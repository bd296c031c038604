// Presses made while the craft flies. A frame on a slow display runs several rule ticks, and a press
// that reaches the engine before them may fall in a tick after the one that catches the craft: at
// the tick rate it would find the craft orbiting and let go. Such a press is kept with its moment and
// counts in the tick it fell in, so the same presses give the same flight at any frame rate.

/** Presses kept at most; more in one frame than a hand makes. */
const CAPACITY = 4;

export class FlightPresses {
  private readonly stamps = new Float64Array(CAPACITY);
  private count = 0;
  /** The run the kept presses were made in: a new run forgets them. */
  private run = -1;

  /** Keeps a press made at `stampMs` on the page clock during run `run`. */
  keep(stampMs: number, run: number): void {
    if (run !== this.run) this.clear();
    this.run = run;
    if (this.count < CAPACITY) this.stamps[this.count++] = stampMs;
  }

  get pending(): boolean {
    return this.count > 0;
  }

  /**
   * The moment of the first kept press that falls in the tick spanning `startMs` to `endMs`, taken
   * off the list, or NaN. Presses before the tick fell in ticks already run and are dropped, and so
   * are presses of another run or from another clock (later than `frameMs` by more than `toleranceMs`).
   */
  takeDue(startMs: number, endMs: number, frameMs: number, toleranceMs: number, run: number): number {
    if (run !== this.run) {
      this.clear();
      return Number.NaN;
    }
    let found = Number.NaN;
    let kept = 0;
    for (let i = 0; i < this.count; i++) {
      const s = this.stamps[i];
      const stale = s < startMs || s > frameMs + toleranceMs;
      if (stale) continue;
      if (Number.isNaN(found) && s < endMs) {
        found = s;
        continue;
      }
      this.stamps[kept++] = s;
    }
    this.count = kept;
    return found;
  }

  clear(): void {
    this.count = 0;
  }
}
