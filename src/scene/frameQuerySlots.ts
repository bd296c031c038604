// Blocking GPU queries while frames keep being drawn. A query such as a program's link status waits for
// every command sent before it, and while the game draws, that includes the last frame: with software GL
// a frame takes the GPU hundreds of milliseconds, and the query's task with it. So each query waits for
// the start of a frame whose predecessor the GPU has finished (a fence set after each draw tells), runs
// there before the frame's own draw, and costs only its own work. One query per frame. While no frames
// are drawn (a warm-up holds them, the page is hidden) nothing is queued on the GPU, and a query runs in
// a task of its own after a short wait.

import type { FenceGl } from './fenceGl';

/** A query only polls its fence; it never flushes. */
type FenceQueryGl = Omit<FenceGl, 'flush'>;

export interface FrameQuerySlotOptions {
  setTimer(fn: () => void, ms: number): unknown;
  clockMs(): number;
  /** True while frames are held back on purpose. */
  framesHeld(): boolean;
}

export const FRAME_QUERY_TUNING = {
  /** Frames stopped coming when none started for this long (a software-drawn frame can take 300 ms). */
  noFrameMs: 600,
  /** A query whose GPU never caught up at a frame start runs after this long anyway. */
  maxWaitMs: 3000,
  pollMs: 100,
} as const;

function fenceGlOf(context: unknown): FenceQueryGl | null {
  const gl = context as Partial<FenceQueryGl> | null;
  return gl && typeof gl.fenceSync === 'function' && typeof gl.getSyncParameter === 'function' && typeof gl.deleteSync === 'function' ? (gl as FenceQueryGl) : null;
}

export class FrameQuerySlots {
  private readonly gl: FenceQueryGl | null;
  private readonly options: FrameQuerySlotOptions;
  private readonly queue: (() => void)[] = [];
  private fence: unknown = null;
  private lastFrameMs = -Infinity;

  constructor(context: unknown, options: FrameQuerySlotOptions) {
    this.gl = fenceGlOf(context);
    this.options = options;
  }

  /** Runs `query` at the next slot and resolves after it; a query that throws is reported, never thrown into a frame. */
  run(query: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const job = () => {
        try {
          query();
        } catch (error) {
          console.warn('[Velora] GPU query failed', error);
        }
        resolve();
      };
      this.queue.push(job);
      this.watch(job);
    });
  }

  /** At the start of a frame, before anything is drawn. */
  beforeDraw(): void {
    this.lastFrameMs = this.options.clockMs();
    if (!this.queue.length || !this.gpuCaughtUp()) return;
    this.queue.shift()!();
  }

  /** After the frame's draw: a fence, when queries wait, so the next frame can tell the GPU is done with this one. */
  afterDraw(): void {
    if (!this.queue.length || this.fence !== null || !this.gl) return;
    try {
      this.fence = this.gl.fenceSync(this.gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    } catch {
      this.fence = null;
    }
  }

  /** Runs what still waits, in tasks of their own (the renderer is going away). */
  flush(): void {
    this.dropFence();
    for (const job of this.queue.splice(0)) this.options.setTimer(job, 0);
  }

  get waiting(): number {
    return this.queue.length;
  }

  private gpuCaughtUp(): boolean {
    // without fences nothing tells: the first frame start serves
    if (!this.gl) return true;
    if (this.fence === null) return false;
    let done = false;
    try {
      done = this.gl.getSyncParameter(this.fence, this.gl.SYNC_STATUS) === this.gl.SIGNALED;
    } catch {
      done = true;
    }
    if (done) this.dropFence();
    return done;
  }

  private dropFence(): void {
    if (this.fence === null || !this.gl) return;
    try {
      this.gl.deleteSync(this.fence);
    } catch {
      // a lost context has no fences to free
    }
    this.fence = null;
  }

  // A query queued while frames are held, or when they stopped coming, runs on its own.
  private watch(job: () => void): void {
    const since = this.options.clockMs();
    const check = () => {
      const at = this.queue.indexOf(job);
      if (at < 0) return;
      const now = this.options.clockMs();
      const stalled = now - Math.max(this.lastFrameMs, since) >= FRAME_QUERY_TUNING.noFrameMs;
      if (this.options.framesHeld() || stalled || now - since >= FRAME_QUERY_TUNING.maxWaitMs) {
        this.queue.splice(at, 1);
        job();
        return;
      }
      this.options.setTimer(check, FRAME_QUERY_TUNING.pollMs);
    };
    this.options.setTimer(check, this.options.framesHeld() ? 0 : FRAME_QUERY_TUNING.pollMs);
  }
}
