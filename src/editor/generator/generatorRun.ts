// One generator run as the dialog sees it: options in, progress reports and one outcome out, and a
// way to stop it. The page's runs happen in a module worker of their own, so a long run never holds
// a frame; closing the dialog ends the worker and nothing it sends afterwards is read.

import type { GeneratorOptions, GeneratorResult } from './types';

/** The options as they cross to a worker: plain data only. */
export type GeneratorRequest = Omit<GeneratorOptions, 'onProgress'>;

type GeneratorOutcome = GeneratorResult;

export type ProgressReport = (done: number, total: number) => void;

export interface GenerationRun {
  /** Settles with the generator's outcome; rejects when the run threw or the worker died. */
  readonly outcome: Promise<GeneratorOutcome>;
  /** Ends the run; its outcome then never settles. */
  cancel(): void;
}

export type RunGenerator = (request: GeneratorRequest, onProgress: ProgressReport) => GenerationRun;

/** Messages from the worker. */
export type GeneratorWorkerReply =
  | { type: 'progress'; done: number; total: number }
  | { type: 'result'; outcome: GeneratorOutcome }
  | { type: 'failed'; message: string };

/** The message to the worker. */
export interface GeneratorWorkerRequest {
  type: 'generate';
  request: GeneratorRequest;
}

const isReply = (data: unknown): data is GeneratorWorkerReply =>
  !!data && typeof data === 'object' && typeof (data as { type?: unknown }).type === 'string';

export interface WorkerLike {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** A run in the given worker, which it ends when the run is over. */
export function runInWorker(worker: WorkerLike, request: GeneratorRequest, onProgress: ProgressReport): GenerationRun {
  let live = true;
  const finish = () => {
    live = false;
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
  };
  const outcome = new Promise<GeneratorOutcome>((resolve, reject) => {
    worker.onmessage = (event) => {
      const reply: unknown = event.data;
      if (!live || !isReply(reply)) return;
      if (reply.type === 'progress') onProgress(reply.done, reply.total);
      else if (reply.type === 'result') {
        finish();
        resolve(reply.outcome);
      } else if (reply.type === 'failed') {
        finish();
        reject(new Error(reply.message));
      }
    };
    worker.onerror = (event) => {
      if (!live) return;
      event.preventDefault?.();
      finish();
      reject(new Error(event.message || 'the generator stopped'));
    };
  });
  worker.postMessage({ type: 'generate', request } satisfies GeneratorWorkerRequest);
  return {
    outcome,
    cancel: () => {
      if (live) finish();
    },
  };
}

/** A run in a fresh module worker of the page. */
export const runGeneratorInWorker: RunGenerator = (request, onProgress) =>
  runInWorker(new Worker(new URL('./generatorWorker.ts', import.meta.url), { type: 'module' }), request, onProgress);
