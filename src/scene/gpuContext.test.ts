/*
 * Drives `prepareGpuContext` with a fake canvas, manual timers and a stubbed
 * `requestAnimationFrame`, so frames, polls and the clock move only when a test moves them. The
 * fake context writes its main calls into one shared `log`, and the order of steps is read from
 * there. With the frame function undefined the context is made inside the call itself; with a
 * queue in its place the test runs the page's frames by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createManualTimers } from '../test-support/manualTimers';
import { GPU_CONTEXT_ATTRIBUTES, GPU_CONTEXT_EXTENSIONS_AHEAD, GPU_CONTEXT_TUNING, prepareGpuContext, preparedGpuContext, type GpuCanvas } from './gpuContext';

/** A canvas whose WebGL 2 context signals its fence after `polls` polls (never, with Infinity). */
function fakeCanvas(polls: number, options: { webgl2?: boolean; lost?: boolean } = {}) {
  const log: string[] = [];
  let seen = 0;
  const gl = {
    SYNC_GPU_COMMANDS_COMPLETE: 1,
    SYNC_STATUS: 2,
    SIGNALED: 3,
    flush: () => log.push('flush'),
    fenceSync: () => ({}),
    // Counts its own calls: with `polls` at 2 the first two answer 0 and the third answers 3, the
    // SIGNALED value; with Infinity the count never passes it.
    getSyncParameter: () => (++seen > polls ? 3 : 0),
    deleteSync: () => log.push('fence freed'),
    isContextLost: () => options.lost === true,
    getExtension: (name: string) => log.push(`extension ${name}`),
  };
  const canvas: GpuCanvas & { attributes?: unknown } = {
    width: 300,
    height: 150,
    getContext(_kind, attributes) {
      log.push(`context at ${canvas.width}x${canvas.height}`);
      canvas.attributes = attributes;
      return options.webgl2 === false ? null : gl;
    },
  };
  return { canvas, gl, log };
}

// The code looks `requestAnimationFrame` up on globalThis at each call, so a stub left behind
// would change the path the next test takes.
afterEach(() => vi.unstubAllGlobals());

describe('the game canvas context made ahead', () => {
  it('sizes the canvas before making the context, then settles once the fence has signalled', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const timers = createManualTimers();
    const { canvas, gl, log } = fakeCanvas(2);
    let settled = false;
    // Logs every timer callback as it starts, which is what shows that two extensions never share
    // a task.
    const inTask = (fn: () => void, ms: number) =>
      timers.setTimeout(() => {
        log.push('task');
        fn();
      }, ms);
    void prepareGpuContext(canvas, { width: 1280.6, height: 720.2 }, { setTimeout: inTask, clockMs: () => timers.nowMs() })?.then(() => (settled = true));
    expect(log).toEqual(['context at 1280x720', 'flush']);
    expect(canvas.attributes).toEqual(GPU_CONTEXT_ATTRIBUTES);
    expect(preparedGpuContext(canvas)).toBe(gl);
    await timers.drain();
    expect(settled).toBe(true);
    // then the renderer's extensions, each in a task of its own, before the promise settles
    const freed = log.indexOf('fence freed');
    // Each of the eight extensions gives a 'task' and 'extension' pair. The ninth step finds no
    // name left and only settles the promise, hence the single 'task' at the end.
    expect(log.slice(freed + 1)).toEqual([...GPU_CONTEXT_EXTENSIONS_AHEAD.flatMap((name) => ['task', `extension ${name}`]), 'task']);
    // a second request has nothing left to wait for
    expect(prepareGpuContext(canvas, { width: 10, height: 10 })).toBeNull();
  });

  it.each<[string, { webgl2?: boolean; lost?: boolean }, number]>([
    ['no WebGL 2', { webgl2: false }, Infinity],
    ['a lost context', { lost: true }, Infinity],
  ])('with %s the wait ends at once', async (_label, options, polls) => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const timers = createManualTimers();
    const { canvas } = fakeCanvas(polls, options);
    const ready = prepareGpuContext(canvas, { width: 4, height: 4 }, { setTimeout: timers.setTimeout, clockMs: () => timers.nowMs() });
    if (options.webgl2 === false) {
      expect(ready).toBeNull();
      expect(preparedGpuContext(canvas)).toBeUndefined();
      return;
    }
    // The first poll sees the lost context and ends the wait; the first extension step sees it too
    // and settles without asking for any.
    await timers.drain(3);
    let settled = false;
    // Raced against a real zero timeout, so a promise that stays pending fails the assertion below
    // and does not hang the test.
    await Promise.race([ready?.then(() => (settled = true)), new Promise((r) => setTimeout(r, 0))]);
    expect(settled).toBe(true);
  });

  it('gives up on a fence that never signals after its bounded wait', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const timers = createManualTimers();
    const { canvas } = fakeCanvas(Infinity);
    let settled = false;
    void prepareGpuContext(canvas, { width: 4, height: 4 }, { setTimeout: timers.setTimeout, clockMs: () => timers.nowMs() })?.then(() => (settled = true));
    await timers.drain();
    expect(settled).toBe(true);
    // The limit is checked only in a poll, and polls come every 16 ms, so the wait ends at the
    // first multiple of 16 past 5000, which is 5008; the bound below is 5032.
    expect(timers.now).toBeGreaterThanOrEqual(GPU_CONTEXT_TUNING.maxWaitMs);
    expect(timers.now).toBeLessThan(GPU_CONTEXT_TUNING.maxWaitMs + 2 * GPU_CONTEXT_TUNING.pollMs);
  });

  it('on a page, waits for the page to paint its first frames before making the context', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    const timers = createManualTimers();
    const { canvas, log } = fakeCanvas(0);
    void prepareGpuContext(canvas, { width: 4, height: 4 }, { setTimeout: timers.setTimeout, clockMs: () => timers.nowMs() });
    for (let i = 0; i < 2; i++) frames.shift()?.();
    expect(log).toEqual([]);
    frames.shift()?.();
    expect(log).toEqual(['context at 4x4', 'flush']);
  });

  it.each([
    ['once the page has painted a few frames past the fence', true],
    ['after the bounded wait on a page that paints none', false],
  ])('asks for the extensions %s', async (_label, painting) => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    const timers = createManualTimers();
    const { canvas, log } = fakeCanvas(0);
    let settled = false;
    void prepareGpuContext(canvas, { width: 4, height: 4 }, { setTimeout: timers.setTimeout, clockMs: () => timers.nowMs() })?.then(() => (settled = true));
    for (let i = 0; i < GPU_CONTEXT_TUNING.framesFirst; i++) frames.shift()?.();
    timers.advance(GPU_CONTEXT_TUNING.pollMs);
    expect(log.at(-1)).toBe('fence freed');
    const asked = () => log.filter((line) => line.startsWith('extension')).length;
    if (painting) {
      for (let i = 0; i < GPU_CONTEXT_TUNING.framesBeforeQueries - 1; i++) frames.shift()?.();
      timers.advance(0);
      expect(asked()).toBe(0);
      frames.shift()?.();
    } else {
      // Stops 1 ms short of the fallback timer, counted from the poll that freed the fence. The
      // fallback of the first frame wait, set 16 ms earlier, also comes due in here and does
      // nothing, since its frames have already made the context.
      timers.advance(GPU_CONTEXT_TUNING.framesWaitMs - 1);
      expect(asked()).toBe(0);
    }
    await timers.drain();
    expect(asked()).toBe(GPU_CONTEXT_EXTENSIONS_AHEAD.length);
    expect(settled).toBe(true);
  });
});
