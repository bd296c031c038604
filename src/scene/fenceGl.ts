// The part of a WebGL 2 context that fences use: a sync queued behind the GPU's work, asked
// whether it has signalled, then deleted. Declared here alone so a stand-in context in a test
// and the waits built on it agree on one shape.

export interface FenceGl {
  readonly SYNC_GPU_COMMANDS_COMPLETE: number;
  readonly SYNC_STATUS: number;
  readonly SIGNALED: number;
  flush(): void;
  fenceSync(condition: number, flags: number): unknown;
  getSyncParameter(sync: unknown, name: number): unknown;
  deleteSync(sync: unknown): void;
}
