/*
 * Drives test play through the whole editor screen, with fake engines in place of the real one.
 * Each engine the page creates is recorded with its canvas, level and options, and its calls go
 * into one shared log, so a test can check the order of calls across two engines. Tests push
 * snapshots in through emit and read the outcome from the page. Time moves only when a test
 * advances the fake clock, which lets the cover, restart and resize delays be checked to the
 * millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../levels';
import type { UiSnapshot } from '../core/uiSnapshot';
import { FakeStorage } from '../test-support/FakeStorage';
import { EDITOR_AUTOSAVE_KEY, EDITOR_LIBRARY_KEY } from './editorStorage';
import { LevelEditorScreen } from './LevelEditorScreen';
import { createLevelTemplate } from './levelOps';
import { TEST_COVER_TIMEOUT_MS, TEST_RESTART_DELAY_MS, type CreateTestPlayEngine } from './TestPlayPage';

/**
 * The box that every canvas reports, so that pointer positions can be worked out by hand: its
 * centre is (400, 300).
 */
const RECT = { left: 0, top: 0, width: 800, height: 600, right: 800, bottom: 600, x: 0, y: 0, toJSON: () => ({}) };

/**
 * The test's view of one engine: what the page gave it, and emit, which plays the part of the
 * engine reporting. The level and options stay null until startChallengeFromData is called.
 */
interface FakeTestEngine {
  id: number;
  canvas: HTMLCanvasElement;
  level: unknown;
  options: unknown;
  emit(over: Partial<UiSnapshot>): void;
}

/** Engines as the editor makes them, with one log of every call across all of them, in order. */
function fakeEngines() {
  const engines: FakeTestEngine[] = [];
  const log: string[] = [];
  const create: CreateTestPlayEngine = (canvas, onSnapshot) => {
    // Ids count up from 0 in order of creation, so the engine made on re-entry appears in the log
    // as 1.
    const id = engines.length;
    const engine: FakeTestEngine = {
      id,
      canvas,
      level: null,
      options: null,
      // Inside act, the state changes and effects that the snapshot causes are done before emit
      // returns, so the page can be read on the next line. It goes on working after destroy, which
      // lets a test send a late report.
      emit: (over) => act(() => onSnapshot(snapshot(over))),
    };
    engines.push(engine);
    log.push(`create ${id}`);
    return {
      start: () => void log.push(`start ${id}`),
      startChallengeFromData: (level, options) => {
        engine.level = level;
        engine.options = options;
        log.push(`play ${id}`);
      },
      restart: () => {
        log.push(`restart ${id}`);
        return Promise.resolve();
      },
      destroy: () => void log.push(`destroy ${id}`),
    };
  };
  return { engines, log, create };
}

function snapshot(over: Partial<UiSnapshot>): UiSnapshot {
  // The defaults describe a run in play, so emit({}) means "playing again".
  return { screen: 'playing', playerState: 'orbiting', captureCount: 0, gameOverReason: '', showGameOver: false, editorSession: true, levelIndex: -1, ...over } as UiSnapshot;
}

beforeEach(() => {
  // Installed before anything mounts, so that the page's timers are created on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(RECT as DOMRect);
});
afterEach(() => {
  // Unmounting comes first, so that the page clears its timers while the fake clock still holds
  // them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form lets promises settle between timers, so advance(0) also serves to flush work that
 * is already queued.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const button = (action: string) => document.querySelector(`[data-action="${action}"]`) as HTMLElement;
const cover = () => document.querySelector('.editor-test-cover');
const field = (name: string) => document.querySelector(`[data-field="${name}"]`)?.textContent ?? null;
const restarts = (log: string[]) => log.filter((l) => l.startsWith('restart'));

async function mount(storage = new FakeStorage()) {
  const fake = fakeEngines();
  const view = render(<LevelEditorScreen storage={storage} preload={() => Promise.resolve()} navigate={() => {}} createTestEngine={fake.create} />);
  // Polls until the level's name shows, in steps of 20 ms and for at most 50 rounds, which is 1000
  // ms of fake time. It does not fail by itself when the name never comes; the test's own checks
  // do.
  for (let i = 0; i < 50 && !screen.queryByText(/First Orbit/); i++) await advance(20);
  return { ...fake, view };
}

/**
 * A MouseEvent takes no pointerId or pointerType in its options, so both are defined on the
 * finished event.
 */
function pointer(type: string, target: EventTarget, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  Object.defineProperty(event, 'pointerType', { value: 'mouse' });
  act(() => void target.dispatchEvent(event));
}

/**
 * The click opens the page; the zero advance gives it time to mount and create its engine.
 */
async function enterTest() {
  fireEvent.click(button('test'));
  await advance(0);
}

describe('editor test play', () => {
  it('a level with errors never reaches an engine', async () => {
    // unsaved work without a goal, restored
    const storage = new FakeStorage();
    storage.setItem(EDITOR_AUTOSAVE_KEY, JSON.stringify({ ...createLevelTemplate(), goal: null }));
    const { engines } = await mount(storage);
    fireEvent.click(button('restore'));
    await advance(50);
    expect(document.querySelector('.editor-issue--error')).not.toBeNull();

    fireEvent.click(button('test'));
    await advance(0);
    expect(document.querySelector('.editor-message')?.textContent).toBe('Fix errors before testing.');
    expect(document.querySelector('.editor-test-page')).toBeNull();
    // The level is refused before the page opens, so not even an idle engine is made.
    expect(engines).toEqual([]);
  });

  it('plays a copy of the working level as an editor session and follows its snapshots', async () => {
    const { engines, log } = await mount();
    await enterTest();
    // The order matters here as well as the calls: the engine is started before it is given a
    // level.
    expect(log).toEqual(['create 0', 'start 0', 'play 0']);
    const [e] = engines;
    expect(e.options).toEqual({ editorSession: true, levelIndex: -1 });
    expect((e.level as { name: string }).name).toMatch(/First Orbit/);
    expect(e.canvas.id).toBe('game-canvas');
    // the engine ignores taps inside the UI layer: the canvas must sit outside it, the controls inside
    expect(e.canvas.closest('[data-ui]')).toBeNull();
    expect(button('test-sidebar').closest('[data-ui]')).not.toBeNull();
    expect(cover()).not.toBeNull();

    e.emit({ captureCount: 3 });
    expect(cover()).toBeNull();
    expect(field('status')).toContain('Playing');
    expect(field('counter')).toContain('3');
    // The default snapshot has an empty reason, and then the detail block is left out altogether.
    expect(field('detail')).toBeNull();
    e.emit({ playerState: 'dead', gameOverReason: 'Lost in space' });
    expect(field('status')).toContain('Failed');
    expect(field('detail')).toContain('Lost in space');
  });

  it('the cover goes at the time-out when no snapshot comes', async () => {
    await mount();
    await enterTest();
    // One millisecond short of the limit, then the limit itself, pins the moment at which the
    // cover goes.
    await advance(TEST_COVER_TIMEOUT_MS - 1);
    expect(cover()).not.toBeNull();
    await advance(1);
    expect(cover()).toBeNull();
  });

  it('a failed or completed run restarts 600 ms after the status changes; a further change cancels it', async () => {
    const { engines, log } = await mount();
    await enterTest();
    const [e] = engines;
    e.emit({});
    e.emit({ playerState: 'dead' });
    await advance(TEST_RESTART_DELAY_MS - 1);
    expect(restarts(log)).toEqual([]);
    await advance(1);
    expect(restarts(log)).toEqual(['restart 0']);

    // Going back to play changes the status, so the completion that follows is a new change and
    // starts a timer of its own.
    e.emit({});
    e.emit({ screen: 'levelComplete', playerState: 'won' });
    await advance(TEST_RESTART_DELAY_MS / 2);
    // back in play before the timer fires: no restart
    e.emit({});
    // The cancelled restart was due 300 ms from here. Waiting 1200 ms shows that it was dropped,
    // not merely put off.
    await advance(TEST_RESTART_DELAY_MS * 2);
    expect(restarts(log)).toEqual(['restart 0']);

    e.emit({ screen: 'levelComplete', playerState: 'won' });
    await advance(TEST_RESTART_DELAY_MS);
    expect(restarts(log)).toEqual(['restart 0', 'restart 0']);
  });

  it('restart presses at once; Escape and the back button leave, destroying the engine', async () => {
    const { engines, log } = await mount();
    await enterTest();
    engines[0].emit({});
    fireEvent.click(button('test-restart'));
    expect(restarts(log)).toEqual(['restart 0']);
    fireEvent.keyDown(window, { key: 'Escape' });
    await advance(0);
    expect(document.querySelector('.editor-test-page')).toBeNull();
    expect(log.at(-1)).toBe('destroy 0');

    await enterTest();
    fireEvent.click(button('test-back'));
    await advance(0);
    expect(document.querySelector('.editor-test-page')).toBeNull();
    // The second visit made an engine of its own, hence the 1.
    expect(log.at(-1)).toBe('destroy 1');
  });

  it('re-entry destroys the old engine first and none of its snapshots reaches the new test', async () => {
    const { engines, log } = await mount();
    await enterTest();
    const old = engines[0];
    old.emit({ captureCount: 5 });
    fireEvent.keyDown(window, { key: 'Escape' });
    await advance(0);
    await enterTest();
    // "destroy 0" stands before "create 1", so the two engines do not overlap.
    expect(log).toEqual(['create 0', 'start 0', 'play 0', 'destroy 0', 'create 1', 'start 1', 'play 1']);
    expect(engines[1].canvas).not.toBe(old.canvas);
    // a late report of the old engine
    old.emit({ captureCount: 9, playerState: 'dead' });
    // Had the late report got through, the cover would be gone, the counter would show 9, and the
    // dead state would restart the new engine after 600 ms.
    expect(cover()).not.toBeNull();
    expect(field('counter')).toBeNull();
    await advance(TEST_RESTART_DELAY_MS * 2);
    expect(restarts(log)).toEqual([]);
  });

  it('the sidebar toggle widens the canvas, sends one resize 50 ms later and keeps its state for the next test', async () => {
    await mount();
    await enterTest();
    const resizes = vi.fn();
    window.addEventListener('resize', resizes);
    // The canvas area ends where the sidebar begins, so its right offset equals the sidebar's
    // width when open and 0 when closed.
    const area = () => (document.querySelector('.editor-test-canvas') as HTMLElement).style.right;
    expect(area()).toBe('280px');
    expect(button('test-sidebar').textContent).toBe('▶');
    fireEvent.click(button('test-sidebar'));
    expect(area()).toBe('0px');
    expect(button('test-sidebar').textContent).toBe('◀');
    expect(document.querySelector('.editor-test-sidebar')).toBeNull();
    await advance(49);
    expect(resizes).not.toHaveBeenCalled();
    await advance(1);
    expect(resizes).toHaveBeenCalledTimes(1);
    window.removeEventListener('resize', resizes);

    fireEvent.keyDown(window, { key: 'Escape' });
    await advance(0);
    await enterTest();
    // The sidebar was closed in the test before, and its state outlives the page.
    expect(area()).toBe('0px');
  });

  it('Delete and Backspace during test play leave the working level and its selection alone', async () => {
    const storage = new FakeStorage();
    await mount(storage);
    // Saves through the editor's own buttons and counts the nodes of the first library entry, so
    // the check reads the stored level and not the drawing.
    const savedPlanets = () => {
      fireEvent.click(button('save'));
      fireEvent.click(button('save-confirm'));
      return (JSON.parse(storage.items.get(EDITOR_LIBRARY_KEY)!) as { nodes: unknown[] }[])[0].nodes.length;
    };
    fireEvent.click(button('new'));
    await advance(20);
    // one tap on the new level's first planet (camera (4.5, 0), zoom 26) selects it
    const canvas = document.querySelector('canvas.editor-canvas')!;
    // The canvas centre shows the camera's point (4.5, 0). A planet at x = 0 therefore lies 4.5 ×
    // 26 = 117 px to its left, at x = 283.
    pointer('pointerdown', canvas, 400 - 4.5 * 26, 300);
    pointer('pointerup', window, 400 - 4.5 * 26, 300);
    await advance(400);
    await enterTest();
    expect(document.querySelector('.editor-test-page')).not.toBeNull();
    fireEvent.keyDown(window, { key: 'Delete' });
    fireEvent.keyDown(document.body, { key: 'Backspace' });
    fireEvent.keyDown(window, { key: 'Escape' });
    await advance(0);
    // Both planets are still there, so neither key press got through to the editor's delete
    // action.
    expect(savedPlanets()).toBe(2);
    // the selection came back with the level: on the edit page the key deletes it
    fireEvent.keyDown(document.body, { key: 'Delete' });
    // The drop from 2 to 1 also proves that the tap had selected a planet. Without a selection,
    // the count of 2 above would show nothing.
    expect(savedPlanets()).toBe(1);
  });

  it('unmounting mid-test destroys the engine and leaves no timer running', async () => {
    const { engines, log, view } = await mount();
    await enterTest();
    // The dead state starts the restart timer and the toggle below starts the resize timer, so two
    // timers are pending when the page unmounts.
    engines[0].emit({ playerState: 'dead' });
    fireEvent.click(button('test-sidebar'));
    view.unmount();
    expect(log.at(-1)).toBe('destroy 0');
    expect(vi.getTimerCount()).toBe(0);
  });
});
