/*
 * Checks generateLevel with a fake assembly that records what it is handed and draws exactly five
 * numbers per call, usually over the real maze layout. Because the draws are fixed, a second
 * stream with the same seed can be stepped alongside to predict the driver's state at a given
 * attempt. Layout seeds and the returned seed are held against such states, boosts and progress
 * reports against the attempt number. The later tests cover ids, the clock, yielding, thrown
 * errors, the trace and the planet count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGeneratorTrace } from './generatorTrace';
import type { LayoutOptions } from './layout';
import { buildMazeMatrix } from './mazeMatrix';
import { generateLevel } from './generateLevel';
import { createSeededStream, hashSeedPhrase } from './seededStream';
import type { AssemblyOptions, AssemblyResult, AssemblyStage, GeneratorSuccess } from './types';

afterEach(() => {
  // Left in place, fake timers would hang a later run that reports progress, since it waits on
  // setTimeout; throwing spies would break later tests in the same way.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An assembly that draws like a real one and accepts the attempts `accept` names. */
function fakeAssembly(accept: (call: number, options: AssemblyOptions) => boolean) {
  const calls: { options: AssemblyOptions; stateBefore: number; ids: number[] }[] = [];
  const assemble: AssemblyStage = (options) => {
    // Read before the five draws, so this is still the state the layout seed was computed from.
    const stateBefore = options.rng.state;
    for (let k = 0; k < 5; k++) options.rng.next();
    // The driver drops layouts under 3 cells, so each call takes exactly three ids.
    const ids = options.matrix.cells.slice(0, 3).map(() => options.ids.nextNodeId());
    calls.push({ options, stateBefore, ids });
    // The call is already pushed, so calls.length - 1 is its zero-based number; rejected calls
    // stay recorded too.
    if (!accept(calls.length - 1, options)) return null;
    const result: AssemblyResult = {
      level: { id: `gen-${options.rngSeed}`, name: 'fake', nodes: [], finalBoost: options.finalBoost } as unknown as AssemblyResult['level'],
      quality: { passed: true, score: 100, checks: [], failed: [] },
      timingResults: {},
      edges: [],
    };
    return result;
  };
  return { assemble, calls };
}

function recordingLayout() {
  const seeds: number[] = [];
  const layout = (options: LayoutOptions) => {
    seeds.push(options.seed!);
    return buildMazeMatrix(options);
  };
  return { layout, seeds };
}

describe('generator driver', () => {
  it('reports every attempt from (0, 48) to (47, 48) and fails with the number of attempts in its text', async () => {
    const reports: [number, number][] = [];
    const { assemble, calls } = fakeAssembly(() => false);
    const result = await generateLevel({ seed: 99, onProgress: (done, total) => reports.push([done, total]) }, { assemble });
    // An attempt is reported before it starts, so the last report is 47 and no (48, 48) follows.
    // The total is two passes of the default 24 retries.
    expect(reports).toEqual(Array.from({ length: 48 }, (_, i) => [i, 48]));
    expect(calls).toHaveLength(48);
    expect(Object.keys(result)).toEqual(['error']);
    expect((result as { error: string }).error).toContain('48');
  });

  it('builds each layout from the stream state + attempt + 1 and hands the assembly the running stream', async () => {
    const { layout, seeds } = recordingLayout();
    const { assemble, calls } = fakeAssembly(() => false);
    await generateLevel({ seed: 1234, maxRetries: 3 }, { assemble, layout });
    expect(calls).toHaveLength(6);
    const states = calls.map((c) => c.stateBefore);
    // the first layout sees the untouched seed; later ones the state after the earlier attempts' draws
    expect(states[0]).toBe(1234);
    // The offset restarts with each pass, hence k % 3: call 4 is the second of pass two, so its
    // layout seed is its state + 1 + 1.
    expect(seeds).toEqual(states.map((state, k) => state + (k % 3) + 1));
    const replay = createSeededStream(1234);
    // Five draws per call must account for all movement of the stream; a driver that drew from it
    // as well would put the replay out of step.
    for (const call of calls) {
      expect(call.options.rngSeed).toBe(replay.state);
      for (let k = 0; k < 5; k++) replay.next();
    }
    expect(calls.map((c) => c.options.finalBoost)).toEqual([undefined, undefined, undefined, 1.7, 2.0, 2.3]);
    // A missing key and a key set to undefined look the same in the list above, so presence is
    // tested separately: first-pass options must not carry the key at all.
    expect(calls.every((c) => !('finalBoost' in c.options) === (c.options.finalBoost === undefined))).toBe(true);
  });

  // With 24 attempts a pass, attempt 24 is the first boosted one. Call and attempt numbers agree
  // only because no layout is skipped here.
  it.each([
    { accept: 0, attempt: 0, finalBoost: undefined },
    { accept: 5, attempt: 5, finalBoost: undefined },
    { accept: 24, attempt: 24, finalBoost: true },
    { accept: 29, attempt: 29, finalBoost: true },
  ])('an attempt accepted as call $accept is attempt $attempt, finalBoost $finalBoost', async ({ accept, attempt, finalBoost }) => {
    const reports: number[] = [];
    const { assemble, calls } = fakeAssembly((call) => call === accept);
    const result = (await generateLevel({ seedPhrase: 'velora', onProgress: (done) => reports.push(done) }, { assemble })) as GeneratorSuccess;
    expect(result.attempt).toBe(attempt);
    expect(result.finalBoost).toBe(finalBoost);
    // The result holds just a true flag; the multiplier is in the level. Attempt 29 has index 5 in
    // pass two, 5 % 3 = 2, so 1.7 + 0.6 = 2.3.
    if (finalBoost === undefined) expect('finalBoost' in result).toBe(false);
    else expect(result.level).toMatchObject({ finalBoost: 1.7 + ((attempt - 24) % 3) * 0.3 });
    // the stream's state when the result is returned, not the seed given
    const replay = createSeededStream(hashSeedPhrase('velora'));
    // The accepted call has drawn too: acceptance at call 5 means 6 calls and 30 draws.
    for (let k = 0; k < 5 * calls.length; k++) replay.next();
    expect(result.seed).toBe(replay.state);
    expect(reports).toEqual(Array.from({ length: attempt + 1 }, (_, i) => i));
  });

  it('a phrase replaces the seed; the same options give the same level', async () => {
    const run = async (options: { seed?: number; seedPhrase?: string }) => {
      const { layout, seeds } = recordingLayout();
      const { assemble } = fakeAssembly((call) => call === 3);
      const result = await generateLevel(options, { assemble, layout });
      return { result, seeds };
    };
    const a = await run({ seed: 5, seedPhrase: 'abc' });
    expect(a.seeds[0]).toBe(96354 + 1);
    expect(await run({ seed: 5, seedPhrase: 'abc' })).toEqual(a);
    expect((await run({ seed: 96354 })).result).toEqual(a.result);
    expect((await run({ seed: 5 })).seeds[0]).toBe(6);
  });

  it('skips a layout of nothing or under 3 cells without asking the assembly', async () => {
    const { assemble, calls } = fakeAssembly(() => true);
    // Attempt 0 gets no matrix, attempt 1 two cells, one short of the minimum, and attempt 2 a
    // full maze.
    let n = 0;
    const layout = (options: LayoutOptions) => {
      n++;
      if (n === 1) return null;
      const m = buildMazeMatrix(options)!;
      return n === 2 ? { ...m, cells: m.cells.slice(0, 2) } : m;
    };
    const result = (await generateLevel({ seed: 3 }, { assemble, layout })) as GeneratorSuccess;
    expect(calls).toHaveLength(1);
    // Skipped layouts still use up attempt numbers.
    expect(result.attempt).toBe(2);
    // a shape with no builder costs every attempt
    expect(await generateLevel({ seed: 3, shape: 'cube', maxRetries: 2 }, { assemble })).toEqual({ error: expect.stringContaining('4') });
  });

  it('counts ids per run: a later attempt continues them, a new run starts at 1', async () => {
    const first = fakeAssembly((call) => call === 2);
    await generateLevel({ seed: 7 }, { assemble: first.assemble });
    // Ids are reset when generateLevel starts, not between attempts, so the accepted third call
    // begins at 7.
    expect(first.calls.map((c) => c.ids)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
    const again = fakeAssembly(() => true);
    await generateLevel({ seed: 7 }, { assemble: again.assemble });
    expect(again.calls[0].ids).toEqual([1, 2, 3]);
    const hazards = first.calls[0].options.ids;
    // Hazards share one count whatever the prefix, so after the reset 'gate' follows 'ring-1' as
    // 'gate-2'.
    hazards.resetHazardIds();
    expect([hazards.nextHazardId('ring'), hazards.nextHazardId('gate')]).toEqual(['ring-1', 'gate-2']);
  });

  it('reads neither Math.random nor the clock when a seed is given; the clock only for a missing seed', async () => {
    vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random in a seeded run');
    });
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => {
      throw new Error('clock in a seeded run');
    });
    const { assemble } = fakeAssembly(() => false);
    await expect(generateLevel({ seed: 11, maxRetries: 4 }, { assemble })).resolves.toHaveProperty('error');
    // Only the clock stops throwing; Math.random still does, so the unseeded run must not use it
    // either. The first layout seed is then 424242 + 0 + 1.
    clock.mockReturnValue(424242);
    const { layout, seeds } = recordingLayout();
    await generateLevel({ maxRetries: 1 }, { assemble, layout });
    expect(seeds[0]).toBe(424243);
  });

  it('without a progress callback never yields; with one, yields before every attempt', async () => {
    vi.useFakeTimers();
    const { assemble } = fakeAssembly(() => false);
    // Nothing advances the fake timers here, so this await would hang if the driver waited on
    // setTimeout.
    await expect(generateLevel({ seed: 1, maxRetries: 2 }, { assemble })).resolves.toHaveProperty('error');
    const reports: number[] = [];
    const pending = generateLevel({ seed: 1, maxRetries: 2, onProgress: (done) => reports.push(done) }, { assemble });
    // The first report is made synchronously; the driver then waits on a timer, which a microtask
    // turn does not release.
    await Promise.resolve();
    expect(reports).toEqual([0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([0, 1]);
    await vi.runAllTimersAsync();
    await expect(pending).resolves.toHaveProperty('error');
  });

  it('lets a stage exception reach the caller', async () => {
    const assemble: AssemblyStage = () => {
      throw new Error('stage broke');
    };
    // The driver catches nothing, and as it is async even a synchronous throw arrives as a
    // rejection.
    await expect(generateLevel({ seed: 2 }, { assemble })).rejects.toThrow('stage broke');
  });

  it('traces rejections only when asked', () => {
    const lines: string[] = [];
    // The traces write to one array, so the disabled one proves itself by leaving no line.
    createGeneratorTrace(false, (l) => lines.push(l)).reject('overlap');
    createGeneratorTrace(true, (l) => lines.push(l)).reject('overlap');
    createGeneratorTrace(true, (l) => lines.push(l)).goalSearch({ tried: 3 });
    expect(lines).toEqual(['[Generator] rejected: overlap', '[Generator] goal search {"tried":3}']);
  });

  // The rows expect a floor of 6, a ceiling of 50, rounding to a whole number and 12 for NaN.
  it.each([
    [3, 6],
    [500, 50],
    [31.6, 32],
    [Number.NaN, 12],
  ])('asks the stages for %d planets as %d', async (asked, used) => {
    const { layout, seeds } = recordingLayout();
    const { assemble, calls } = fakeAssembly(() => true);
    let laidOut = 0;
    // Notes the count on its way into the recording layout; -1 would mean none was passed.
    await generateLevel({ seed: 5, planetCount: asked }, { assemble, layout: (o) => ((laidOut = o.planetCount ?? -1), layout(o)) });
    expect(seeds).toHaveLength(1);
    expect(laidOut).toBe(used);
    expect(calls[0].options.planetCount).toBe(used);
  });
});
