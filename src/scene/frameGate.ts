// Whether the scene may draw a frame now, and the waits of the work that holds the frames back: a
// level build holds every frame, a warm-up or a new look's links hold them while they run, and a
// disposed scene stops that work at its next wait. The renderer's parts share one gate.
import { nowMs } from '../core/clock';
import { SCENE_TUNING } from './sceneTuning';

export interface FrameGateOptions {
  setTimeout?: (fn: () => void, ms: number) => unknown;
  /** Cancels a timer of `setTimeout`; none given beside it: such timers run out unheeded. */
  clearTimeout?: (handle: unknown) => void;
  clockMs?: () => number;
}

export class FrameGate {
  readonly setTimer: (fn: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  readonly clockMs: () => number;
  /** A level build runs: no frame is drawn. */
  _building = false;
  /** Warm-ups under way that hold the frames: each compiles what the next frame would meet all at once. */
  _holdingFrames = 0;
  /**
   * Set by `dispose`. A warm-up or build still awaiting its next slice stops there: carried on, it
   * would upload the shared textures and materials into the dead renderer, whose listeners on them
   * would then keep the whole renderer, its scene and its engine alive.
   */
  _disposed = false;

  constructor(options: FrameGateOptions) {
    this.setTimer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimeout ?? (options.setTimeout ? () => undefined : (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    this.clockMs = options.clockMs ?? nowMs;
  }

  /** Frames are held back: by a level build, or by work under way that must not meet a frame. */
  held(): boolean {
    return this._building || this._holdingFrames > 0;
  }

  /** Holds the frames until the returned release is called (once; a second call does nothing). */
  holdFrames(): () => void {
    this._holdingFrames += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this._holdingFrames -= 1;
    };
  }

  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => this.setTimer(resolve, ms));
  }

  async waitFor(done: () => boolean, maxMs: number): Promise<void> {
    const start = this.clockMs();
    while (!done() && this.clockMs() - start < maxMs) await this.wait(SCENE_TUNING.assetPollMs);
  }
}
