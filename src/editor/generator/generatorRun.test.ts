/*
 * Tests runInWorker without a real worker: the fake keeps posted messages, counts terminations and
 * lets a test play the worker's side through send and crash. Both go through the handlers
 * runInWorker sets on the object, so a run must be started before either has an effect. Whether a
 * run ends by result, failure, crash or cancel, the worker must be terminated exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInWorker, type WorkerLike } from './generatorRun';

function fakeWorker() {
  const posted: unknown[] = [];
  const w: WorkerLike & { posted: unknown[]; terminated: number; send: (data: unknown) => void; crash: (message: string) => void } = {
    posted,
    terminated: 0,
    onmessage: null,
    onerror: null,
    postMessage: (m) => void posted.push(m),
    terminate: () => void w.terminated++,
    // The handler is looked up at send time and may be null, as a finished run clears it.
    send: (data) => w.onmessage?.({ data } as MessageEvent),
    crash: (message) => w.onerror?.({ message, preventDefault: () => {} } as ErrorEvent),
  };
  return w;
}

describe('runInWorker', () => {
  it('posts the options, passes progress on and ends the worker with the result', async () => {
    const w = fakeWorker();
    const progress = vi.fn();
    const run = runInWorker(w, { planetCount: 12, seed: 4 }, progress);
    expect(w.posted).toEqual([{ type: 'generate', request: { planetCount: 12, seed: 4 } }]);
    w.send({ type: 'progress', done: 0, total: 48 });
    // This has a string type, so it passes the reply check but matches no branch; null fails the
    // check itself. Neither may end the run.
    w.send({ type: 'noise' });
    w.send(null);
    w.send({ type: 'result', outcome: { error: 'none' } });
    await expect(run.outcome).resolves.toEqual({ error: 'none' });
    expect(progress).toHaveBeenCalledExactlyOnceWith(0, 48);
    expect(w.terminated).toBe(1);
    // The run is already over, so cancelling must not terminate a second time.
    run.cancel();
    expect(w.terminated).toBe(1);
  });

  it.each([
    { name: 'a thrown error', act: (w: ReturnType<typeof fakeWorker>) => w.send({ type: 'failed', message: 'bad shape' }), message: 'bad shape' },
    { name: 'a dead worker', act: (w: ReturnType<typeof fakeWorker>) => w.crash(''), message: 'the generator stopped' },
  ])('rejects on $name', async ({ act, message }) => {
    const w = fakeWorker();
    const run = runInWorker(w, {}, () => {});
    act(w);
    await expect(run.outcome).rejects.toThrow(message);
    expect(w.terminated).toBe(1);
  });

  it('a cancelled run ends its worker and hears nothing more', async () => {
    const w = fakeWorker();
    const progress = vi.fn();
    const run = runInWorker(w, {}, progress);
    const settled = vi.fn();
    run.outcome.then(settled, settled);
    run.cancel();
    expect(w.terminated).toBe(1);
    expect(w.onmessage).toBeNull();
    // Gives a settled outcome the chance to call its handler before the check that it did not.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });
});
