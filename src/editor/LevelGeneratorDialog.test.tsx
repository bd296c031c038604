/*
 * Drives the generator dialog through its rendered DOM, with a hand-operated runner in place of
 * the worker. A test mounts the dialog, edits fields or chips, clicks the run button and moves
 * fake time past the start delay; the runner then records the request and exposes the callbacks
 * that report progress, resolve or reject. Nothing settles by itself, so a test can inspect the
 * request and the panels at any stage of a run, or unmount in the middle of one.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LevelDefinition } from '../core/level/levelRecord';
import type { GenerationRun, ProgressReport, RunGenerator } from './generator/generatorRun';
import type { GeneratorRequest } from './generator/generatorRun';
import type { GeneratorResult as GeneratorOutcome, GeneratorSuccess as GeneratorResult } from './generator/types';
import { LevelGeneratorDialog } from './LevelGeneratorDialog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still in place, so the dialog's cleanup clears its timer on
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface FakeRun {
  request: GeneratorRequest;
  progress: ProgressReport;
  resolve: (o: GeneratorOutcome) => void;
  reject: (e: unknown) => void;
  /**
   * Set by cancel alone; the outcome stays pending, so a test can still resolve a cancelled run.
   */
  cancelled: boolean;
}

/** A generator that runs only when the test says so. */
function fakeRunner() {
  const runs: FakeRun[] = [];
  const run: RunGenerator = (request, progress) => {
    // The promise executor runs synchronously, so both functions are assigned before the entry
    // below stores them; the exclamation marks tell the type checker so.
    let resolve!: FakeRun['resolve'];
    let reject!: FakeRun['reject'];
    const outcome = new Promise<GeneratorOutcome>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const entry: FakeRun = { request, progress, resolve, reject, cancelled: false };
    runs.push(entry);
    return { outcome, cancel: () => void (entry.cancelled = true) } satisfies GenerationRun;
  };
  return { run, runs };
}

/**
 * The dialog only hands the level on to onAccept, so a bare record is enough and the cast covers
 * the other fields.
 */
const level = { id: 'gen-abc', name: 'Generated normal [12p]', nodes: [] } as unknown as LevelDefinition;
const resultWith = (passed: boolean, score: number): GeneratorResult => ({
  level,
  quality: { passed, score, checks: [], failed: [] },
  timingResults: {},
  edges: [],
  attempt: 0,
  seed: 1,
});

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector(sel) as T | null;
const input = (name: string) => q<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
/**
 * The cast drops null from the type only: a select that is not rendered still comes back as null,
 * which the letter test relies on.
 */
const select = (name: string) => q<HTMLSelectElement>(`[name="${name}"]`) as HTMLSelectElement;
const runButton = () => q<HTMLButtonElement>('[data-action="gen-run"]') as HTMLButtonElement;
/**
 * 60 ms is past the dialog's 50 ms delay, and the async act also lets settled promises and their
 * state updates through.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(60)));

function mount(props: { onAccept?: (l: LevelDefinition) => void; onClose?: () => void } = {}) {
  const fake = fakeRunner();
  const onAccept = props.onAccept ?? vi.fn();
  const onClose = props.onClose ?? vi.fn();
  const view = render(<LevelGeneratorDialog onAccept={onAccept} onClose={onClose} runGenerator={fake.run} />);
  return { ...fake, onAccept, onClose, view };
}

/**
 * Returns the newest run, so the dialog must be idle when this is called; during a run the button
 * is disabled and the earlier entry would come back.
 */
async function generate(fake: ReturnType<typeof fakeRunner>) {
  fireEvent.click(runButton());
  await flush();
  return fake.runs[fake.runs.length - 1];
}

describe('generator dialog', () => {
  // Only unsigned digits that fit a safe integer become a seed: '-5' and '4 2' stay phrases,
  // thirty nines are too large, and 500 letters are cut to 200.
  it.each([
    { text: ' 42 ', seed: 42, phrase: '' },
    { text: '-5', seed: undefined, phrase: '-5' },
    { text: '4 2', seed: undefined, phrase: '4 2' },
    { text: '  Moon base  ', seed: undefined, phrase: 'Moon base' },
    { text: '   ', seed: undefined, phrase: '' },
    { text: 'x'.repeat(500), seed: undefined, phrase: 'x'.repeat(200) },
    { text: '9'.repeat(30), seed: undefined, phrase: '9'.repeat(30) },
  ])('seed box $text runs with seed $seed', async ({ text, seed, phrase }) => {
    const fake = mount();
    fireEvent.change(input('gen-seed'), { target: { value: text } });
    const run = await generate(fake);
    expect(run.request.seed).toBe(seed);
    expect(run.request.seedPhrase).toBe(phrase);
  });

  // The field shows the number typed while the request is clamped to 6 to 50: 3 asks for 6 and 500
  // for 50. Text without a number, and 0, fall back to 12 in the field itself.
  it.each([
    { typed: '3', field: '3', asked: 6 },
    { typed: 'abc', field: '12', asked: 12 },
    { typed: '0', field: '12', asked: 12 },
    { typed: '500', field: '500', asked: 50 },
    { typed: '31', field: '31', asked: 31 },
  ])('a typed count of $typed asks for $asked planets', async ({ typed, field, asked }) => {
    const fake = mount();
    fireEvent.change(input('gen-count'), { target: { value: typed } });
    expect(input('gen-count').value).toBe(field);
    expect((await generate(fake)).request.planetCount).toBe(asked);
  });

  it('takes a preset and keeps showing the placeholder', async () => {
    const fake = mount();
    fireEvent.change(select('gen-count-preset'), { target: { value: '24' } });
    expect(input('gen-count').value).toBe('24');
    expect(select('gen-count-preset').value).toBe('');
    expect((await generate(fake)).request.planetCount).toBe(24);
  });

  it('starts with every planet type, every hazard but the first, the maze and a seed; the chips switch', async () => {
    const fake = mount();
    expect(input('gen-seed').value).toMatch(/^\d{1,5}$/);
    fireEvent.click(q('[data-chip="boost"]') as HTMLElement);
    fireEvent.click(q('[data-chip="rings"]') as HTMLElement);
    expect((q('[data-chip="boost"]') as HTMLElement).style.fontWeight).toBe('400');
    expect((q('[data-chip="rings"]') as HTMLElement).style.fontWeight).toBe('600');
    expect((q('[data-chip="rings"]') as HTMLElement).style.borderColor).toBe('rgb(106, 226, 255)');
    const run = await generate(fake);
    // Lists are compared in order: boost is gone from its place, and rings, off at first, is
    // appended after the hazards that were already on.
    expect(run.request).toMatchObject({
      difficulty: 'normal',
      enabledPlanetTypes: ['normal', 'reverse', 'phase', 'collapsing', 'fragile-shell'],
      enabledHazards: ['gates', 'sweepers', 'mines', 'rings'],
      shape: 'none',
      shapeMode: 'maze',
      glyph: 'S',
    });
  });

  it('shows the letter select for the letter shape only and keeps the last glyph', async () => {
    const fake = mount();
    expect(select('gen-glyph')).toBeNull();
    fireEvent.change(select('gen-shape'), { target: { value: 'letter' } });
    fireEvent.change(select('gen-glyph'), { target: { value: 'Z' } });
    // Leaving the letter shape removes the select but not the dialog's glyph state, which is why Z
    // is back afterwards.
    fireEvent.change(select('gen-shape'), { target: { value: 'heart' } });
    expect(select('gen-glyph')).toBeNull();
    fireEvent.change(select('gen-shape'), { target: { value: 'letter' } });
    expect(select('gen-glyph').value).toBe('Z');
    expect((await generate(fake)).request).toMatchObject({ shape: 'letter', glyph: 'Z' });
  });

  it('waits 50 ms, disables the button, shows the attempts, then the quality and the accept', async () => {
    const onAccept = vi.fn();
    const fake = mount({ onAccept });
    fireEvent.click(runButton());
    expect(runButton().disabled).toBe(true);
    expect(runButton().textContent).toBe('Generating…');
    // 40 ms is still inside the 50 ms delay, so the button is already disabled but no run exists.
    await act(async () => void (await vi.advanceTimersByTimeAsync(40)));
    expect(fake.runs).toHaveLength(0);
    await flush();
    const run = fake.runs[0];
    // No bar shows until the first report. The text counts from one, so 0 done reads as attempt 1,
    // and 12 of 48 gives a width of 25%.
    expect(q('.gen-progress-bar')).toBeNull();
    act(() => run.progress(0, 48));
    expect((q('.gen-progress-fill') as HTMLElement).style.width).toBe('0%');
    expect(q('.gen-progress-text')?.textContent).toBe('Attempt 1 / 48');
    act(() => run.progress(12, 48));
    expect((q('.gen-progress-fill') as HTMLElement).style.width).toBe('25%');
    await act(async () => run.resolve(resultWith(true, 90)));
    expect(q('.gen-progress-bar')).toBeNull();
    expect(runButton().disabled).toBe(false);
    expect(q('.gen-quality')?.textContent).toContain('90%');
    expect((q('.gen-quality') as HTMLElement).style.color).toBe('rgb(125, 255, 154)');
    fireEvent.click(q('[data-action="gen-accept"]') as HTMLElement);
    expect(onAccept).toHaveBeenCalledWith(level);
  });

  it('shows a failed quality in the fail colour and offers no accept', async () => {
    const fake = mount();
    const run = await generate(fake);
    await act(async () => run.resolve(resultWith(false, 55)));
    expect(q('.gen-quality')?.textContent).toContain('55%');
    expect((q('.gen-quality') as HTMLElement).style.color).toBe('rgb(255, 128, 128)');
    expect(q('[data-action="gen-accept"]')).toBeNull();
  });

  it('puts the error result and a thrown error on the error line; a new run clears it', async () => {
    const fake = mount();
    let run = await generate(fake);
    // A returned error is shown as it stands; the rejection further down gets the 'Generation
    // failed:' prefix.
    await act(async () => run.resolve({ error: 'No level after 48 attempts.' }));
    expect(q('.gen-error')?.textContent).toBe('No level after 48 attempts.');
    expect(q('.gen-quality')).toBeNull();
    run = await generate(fake);
    expect(q('.gen-error')).toBeNull();
    await act(async () => run.reject(new Error('boom')));
    expect(q('.gen-error')?.textContent).toBe('Generation failed: boom');
  });

  it('closing mid-run ends the run and drops what it sends later', async () => {
    // Records console.error, where React reports problems such as a state update outside act; the
    // test wants none after the unmount.
    const warn = vi.spyOn(console, 'error');
    const onClose = vi.fn();
    const fake = mount({ onClose });
    const run = await generate(fake);
    act(() => run.progress(3, 48));
    fireEvent.click(q('.popup-close-btn') as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close button only calls onClose; removing the dialog is the parent's part, played here
    // by the unmount that cancels the run.
    fake.view.unmount();
    expect(run.cancelled).toBe(true);
    act(() => run.progress(4, 48));
    await act(async () => run.resolve(resultWith(true, 100)));
    expect(warn).not.toHaveBeenCalled();
  });

  it('closing before the run starts starts none', async () => {
    const fake = mount();
    fireEvent.click(runButton());
    // Unmounts inside the 50 ms wait, so the pending timer has to be cleared; flush then passes
    // the moment it would have fired.
    fake.view.unmount();
    await flush();
    expect(fake.runs).toHaveLength(0);
  });
});
