import type { EngineFrameLoop } from './engine/collaborators';
import { FpsMeter, publishFps } from './fpsMeter';
import { pageFrameScheduler, type FrameScheduler } from './frameScheduler';
import { nowMs } from './clock';

const FRAME_LOOP_TUNING = {
  minDt: 0.001,
  /** One step never covers more than 50 ms, however long the page stalled or stayed hidden. */
  maxDt: 0.05,
} as const;

export type FrameTickCallback = (dt: number, timestampMs: number) => void;

export interface FrameLoopOptions {
  scheduler?: FrameScheduler;
  clockMs?: () => number;
  /** Where the measured frame rate goes; the page default is the counter's window global. */
  publishFps?: (fps: number | null) => void;
}

export function clampFrameDt(dt: number): number {
  if (!(dt >= FRAME_LOOP_TUNING.minDt)) return FRAME_LOOP_TUNING.minDt; // also NaN
  return dt > FRAME_LOOP_TUNING.maxDt ? FRAME_LOOP_TUNING.maxDt : dt;
}

/** Drives one callback per animation frame with a clamped step. */
export class FrameLoop implements EngineFrameLoop {
  readonly onTick: FrameTickCallback;
  running = false;
  lastTime = 0;
  rafId = 0;
  readonly boundTick: (timestampMs: number) => void;
  private readonly scheduler: FrameScheduler;
  private readonly clockMs: () => number;
  private readonly publish: (fps: number | null) => void;
  private readonly fps = new FpsMeter();

  constructor(onTick: FrameTickCallback, options: FrameLoopOptions = {}) {
    this.onTick = onTick;
    this.scheduler = options.scheduler ?? pageFrameScheduler();
    this.clockMs = options.clockMs ?? nowMs;
    this.publish = options.publishFps ?? publishFps;
    this.boundTick = (timestampMs: number) => this.tick(timestampMs);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.lastTime = this.clockMs();
    this.fps.reset();
    this.rafId = this.scheduler.request(this.boundTick);
  }

  stop(): void {
    this.running = false;
    if (this.rafId !== 0) {
      this.scheduler.cancel(this.rafId);
      this.rafId = 0;
    }
  }

  tick(timestampMs: number): void {
    this.rafId = 0;
    if (!this.running) return;
    const dt = clampFrameDt((timestampMs - this.lastTime) / 1000);
    this.lastTime = timestampMs;
    this.publish(this.fps.sample(timestampMs));
    this.onTick(dt, timestampMs);
    // The callback may have stopped the loop (engine destroyed mid-frame).
    if (this.running && this.rafId === 0) this.rafId = this.scheduler.request(this.boundTick);
  }

  /** Frames per second measured over the last frames, or null before two frames. */
  get measuredFps(): number | null {
    return this.fps.fps;
  }
}
