// Measures the real frame rate from frame timestamps over a short sliding window, so the counter
// shows what the page actually achieves rather than a fixed figure.
import { coreHost } from './coreHost';

const FPS_TUNING = {
  windowFrames: 30,
  /** Gaps longer than this (a hidden tab, a debugger pause) restart the measurement. */
  maxFrameGapMs: 1000,
} as const;

/** Window global the frame-rate counter reads: frames per second, or null before a first figure. */
export const FPS_GLOBAL = '__veloraFps';

export class FpsMeter {
  private readonly intervals = new Float64Array(FPS_TUNING.windowFrames);
  private count = 0;
  private head = 0;
  private sum = 0;
  private lastTimestamp = Number.NaN;

  /** Feeds one frame timestamp (ms); returns the current figure. */
  sample(timestampMs: number): number | null {
    const prev = this.lastTimestamp;
    this.lastTimestamp = timestampMs;
    if (!Number.isFinite(prev) || !Number.isFinite(timestampMs)) return this.fps;
    const gap = timestampMs - prev;
    if (gap <= 0) return this.fps;
    if (gap > FPS_TUNING.maxFrameGapMs) {
      this.reset();
      this.lastTimestamp = timestampMs;
      return null;
    }
    if (this.count === this.intervals.length) {
      this.sum -= this.intervals[this.head];
    } else {
      this.count++;
    }
    this.intervals[this.head] = gap;
    this.sum += gap;
    this.head = (this.head + 1) % this.intervals.length;
    return this.fps;
  }

  /** Frames per second over the window, or null until two frames were seen. */
  get fps(): number | null {
    if (this.count === 0 || this.sum <= 0) return null;
    return (1000 * this.count) / this.sum;
  }

  reset(): void {
    this.count = 0;
    this.head = 0;
    this.sum = 0;
    this.lastTimestamp = Number.NaN;
  }
}

/** Writes the figure where the frame-rate counter looks for it. */
export function publishFps(fps: number | null): void {
  coreHost().globals[FPS_GLOBAL] = fps;
}

export function readPublishedFps(): number | null {
  const v = coreHost().globals[FPS_GLOBAL];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}
