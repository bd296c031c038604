// The rules of play advance in ticks of one fixed length, whatever the display's frame rate: a
// frame adds its (clamped) time to an accumulator and runs as many whole ticks as that holds. The
// same tap then gives the same flight on a 30 Hz phone and a 144 Hz monitor, and the solver, the
// play check and the endless generator, which step the rules themselves, fly what the player flies.

export const RULE_TICK = {
  /**
   * Seconds per rule tick. One tick per frame on the common 60 Hz display costs what the rules
   * always cost per frame, and it is the step every campaign level was built and proven with.
   */
  seconds: 1 / 60,
  /** Ticks one frame may run; the frame clamp (50 ms) plus a leftover tick never needs more. */
  maxPerFrame: 4,
  /**
   * Where a fresh accumulator starts, as a share of a tick. Half a tick keeps a display running
   * at the tick rate away from the edge where timing jitter would alternate zero and two ticks.
   */
  startPhase: 0.5,
} as const;

/** Frame times shorter than a tick by less than this still count as a whole tick (float error). */
const EPSILON_SECONDS = 1e-9;

/** Turns frame times into a number of whole rule ticks and the share of a tick left over. */
export class TickAccumulator {
  private acc = RULE_TICK.startPhase * RULE_TICK.seconds;

  /** Adds one frame's time and answers how many ticks to run now (at most `maxPerFrame`). */
  advance(frameSeconds: number): number {
    const tick = RULE_TICK.seconds;
    if (Number.isFinite(frameSeconds) && frameSeconds > 0) this.acc += frameSeconds;
    let n = 0;
    while (this.acc >= tick - EPSILON_SECONDS && n < RULE_TICK.maxPerFrame) {
      this.acc -= tick;
      n++;
    }
    // Time beyond the bound is dropped rather than run later in a burst.
    if (this.acc >= tick - EPSILON_SECONDS) this.acc = RULE_TICK.startPhase * tick;
    if (this.acc < 0) this.acc = 0;
    return n;
  }

  /** Share of a tick the frame lies past the last tick run, in [0, 1). */
  get alpha(): number {
    const a = this.acc / RULE_TICK.seconds;
    return a < 0 ? 0 : a >= 1 ? 1 - EPSILON_SECONDS : a;
  }

  /** Forgets the time gathered so far (a pause or a held level start: no catch-up afterwards). */
  reset(): void {
    this.acc = RULE_TICK.startPhase * RULE_TICK.seconds;
  }
}
