import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../levels';
import { FakeStorage } from '../test-support/FakeStorage';
import { EDITOR_AUTOSAVE_KEY, EDITOR_LIBRARY_KEY } from './editorStorage';
import { LevelEditorScreen } from './LevelEditorScreen';
import { createLevelTemplate } from './levelOps';
import type { RunGenerator } from './generator/generatorRun';

const RECT = { left: 0, top: 0, width: 800, height: 600, right: 800, bottom: 600, x: 0, y: 0, toJSON: () => ({}) };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(RECT as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

async function mount(storage = new FakeStorage()) {
  render(<LevelEditorScreen storage={storage} preload={() => Promise.resolve()} navigate={() => {}} />);
  for (let i = 0; i < 50 && !screen.queryByText(/First Orbit/); i++) await advance(20);
  return storage;
}

const button = (action: string) => document.querySelector(`[data-action="${action}"]`) as HTMLElement;
const message = () => document.querySelector('.editor-message')?.textContent ?? '';
const title = () => document.querySelector('.editor-title')?.textContent ?? '';

function pointer(type: string, target: EventTarget, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  Object.defineProperty(event, 'pointerType', { value: 'mouse' });
  act(() => void target.dispatchEvent(event));
}

/** A double tap on the first planet of a new level (camera (4.5, 0), zoom 26, planet at the origin). */
async function openPlanetPopup() {
  fireEvent.click(button('new'));
  await advance(20);
  const canvas = document.querySelector('canvas')!;
  for (let i = 0; i < 2; i++) {
    pointer('pointerdown', canvas, 400 - 4.5 * 26, 300);
    pointer('pointerup', window, 400 - 4.5 * 26, 300);
    await advance(100);
  }
}

describe('level editor screen', () => {
  it('one Escape closes the property popup and disarms the armed item', async () => {
    await mount();
    await openPlanetPopup();
    expect(screen.getByText('Planet #0')).toBeTruthy();
    fireEvent.click(button('inventory'));
    fireEvent.click(document.querySelector('[data-item="node-boost"]')!);
    expect(document.querySelector('.armed-chip')).not.toBeNull();
    expect(screen.getByText(/Place on canvas or press Esc to cancel\./)).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByText('Planet #0')).toBeNull();
    expect(document.querySelector('.armed-chip')).toBeNull();
  });

  it('Backspace in a field deletes nothing; outside one it deletes the selection', async () => {
    const storage = await mount();
    await openPlanetPopup();
    const savedPlanets = () => {
      fireEvent.click(button('save'));
      fireEvent.click(button('save-confirm'));
      return (JSON.parse(storage.items.get(EDITOR_LIBRARY_KEY)!) as { nodes: unknown[] }[])[0].nodes.length;
    };
    fireEvent.keyDown(document.querySelector('.editor-popup-scroll select')!, { key: 'Backspace' });
    expect(screen.getByText('Planet #0')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(button('save'));
    const name = document.querySelector('input[name="level-name"]') as HTMLInputElement;
    fireEvent.keyDown(name, { key: 'Backspace' });
    fireEvent.change(name, { target: { value: 'Renamed' } });
    expect(title()).toContain('Renamed');
    fireEvent.click(button('save-confirm'));
    expect(savedPlanets()).toBe(2);
    // planet 0 is still selected: Backspace on the page deletes it
    fireEvent.keyDown(document.body, { key: 'Backspace' });
    expect(savedPlanets()).toBe(1);
  });

  it('zoom stays within 4 and 50 for buttons and wheel', async () => {
    await mount();
    const plus = screen.getByText('+');
    const minus = screen.getByTitle('Zoom out');
    const label = () => document.querySelector('.zoom-label')!.textContent;
    for (let i = 0; i < 20; i++) fireEvent.click(plus);
    expect(label()).toBe('50');
    for (let i = 0; i < 30; i++) fireEvent.click(minus);
    expect(label()).toBe('4');
    const area = document.querySelector('.editor-canvas-area')!;
    fireEvent.wheel(area, { deltaY: 100 });
    expect(label()).toBe('4');
    fireEvent.wheel(area, { deltaY: -100 });
    expect(label()).toBe('6');
  });

  it('writes nothing at mount; ten edits within two seconds write the autosave once, two seconds after the last', async () => {
    const storage = await mount();
    await advance(3000);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toEqual([]);
    for (let i = 0; i < 10; i++) {
      fireEvent.click(button('mirror'));
      await advance(150);
    }
    await advance(1800);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toHaveLength(0);
    await advance(250);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toHaveLength(1);
  });

  it('offers unsaved work that differs from the start level, and restores it', async () => {
    const saved = { ...createLevelTemplate(), name: 'Crash Copy', name_en: 'Crash Copy' };
    const storage = await mount(new FakeStorage({ [EDITOR_AUTOSAVE_KEY]: JSON.stringify(saved) }));
    expect(screen.getByText(/Unsaved work found: Crash Copy/)).toBeTruthy();
    expect(title()).toContain('First Orbit');
    await advance(3000);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toEqual([]);
    fireEvent.click(screen.getByText('Restore'));
    await advance(100);
    expect(title()).toContain('Crash Copy');
    await advance(2100);
    expect(JSON.parse(storage.writesOf(EDITOR_AUTOSAVE_KEY).at(-1)!).name).toBe('Crash Copy');
  });

  it('discarding the offer removes the copy; an unreadable copy or one equal to the start level is not offered', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = await mount(new FakeStorage({ [EDITOR_AUTOSAVE_KEY]: JSON.stringify({ ...createLevelTemplate(), name: 'Other' }) }));
    fireEvent.click(screen.getByText('Discard'));
    expect(storage.items.has(EDITOR_AUTOSAVE_KEY)).toBe(false);
    cleanup();
    await mount(new FakeStorage({ [EDITOR_AUTOSAVE_KEY]: '{}' }));
    expect(screen.queryByText(/Unsaved work found/)).toBeNull();
  });

  it('a refused import keeps the level and says why', async () => {
    await mount();
    fireEvent.click(button('open'));
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    const file = new File(['{}'], 'broken.json', { type: 'application/json' });
    fireEvent.change(input, { target: { files: [file] } });
    await advance(50);
    expect(message()).toMatch(/^Import failed: .*no list of planets/);
    expect(title()).toContain('First Orbit');
  });

  it('a file over 1 MB is refused unread', async () => {
    await mount();
    fireEvent.click(button('open'));
    const file = new File(['x'.repeat(1_100_000)], 'huge.json');
    const read = vi.spyOn(file, 'text');
    fireEvent.change(document.querySelector('input[type="file"]')!, { target: { files: [file] } });
    await advance(50);
    expect(message()).toMatch(/too large/);
    expect(read).not.toHaveBeenCalled();
  });

  it('leaving the page writes a pending autosave at once', async () => {
    const storage = await mount();
    fireEvent.click(button('mirror'));
    await advance(100);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toHaveLength(0);
    fireEvent(window, new Event('pagehide'));
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toHaveLength(1);
    await advance(3000);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toHaveLength(1);
  });

  it('opening campaign entry 7 names the document after its module; the export is named after the level', async () => {
    await mount();
    const names: string[] = [];
    Object.assign(URL, { createObjectURL: () => 'blob:level', revokeObjectURL: () => {} });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    fireEvent.click(button('open'));
    const entry = [...document.querySelectorAll('.open-level-item')].find((el) => el.querySelector('.open-level-game-num')?.textContent === '#7')!;
    expect(entry.querySelector('.open-level-name-text')!.textContent).toBe('Long Throw');
    fireEvent.click(entry);
    await advance(50);
    expect(title()).toContain('Long Throw');
    fireEvent.click(button('export'));
    expect(names).toEqual(['Long_Throw.js']);
  });

  it('choosing the armed card again disarms it and still closes the inventory', async () => {
    await mount();
    for (let i = 0; i < 2; i++) {
      fireEvent.click(button('inventory'));
      fireEvent.click(document.querySelector('[data-item="gate-sweeper"]')!);
      expect(document.querySelector('.editor-inventory-header')).toBeNull();
    }
    expect(document.querySelector('.armed-chip')).toBeNull();
  });

  it('a failed library write says it failed, not that it saved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new FakeStorage();
    await mount(storage);
    storage.quotaChars = 100;
    fireEvent.click(button('save'));
    fireEvent.click(button('save-confirm'));
    expect(message()).toMatch(/Could not save/);
    expect(message()).not.toMatch(/saved to library/);
    storage.quotaChars = Infinity;
    fireEvent.click(button('save'));
    fireEvent.click(button('save-confirm'));
    expect(message()).toBe('Level saved to library!');
    expect(JSON.parse(storage.items.get(EDITOR_LIBRARY_KEY)!)).toHaveLength(1);
  });

  it('the generator opens from its button, closes on Escape, and an accepted level loads under a two-word name', async () => {
    const generated = { ...createLevelTemplate(), id: 'gen-7', name: 'Generated normal [12p]' };
    const runGenerator: RunGenerator = () => ({
      outcome: Promise.resolve({ level: generated, quality: { passed: true, score: 100, checks: [], failed: [] }, timingResults: {}, edges: [], attempt: 0, seed: 3 }),
      cancel: () => {},
    });
    render(<LevelEditorScreen storage={new FakeStorage()} preload={() => Promise.resolve()} navigate={() => {}} runGenerator={runGenerator} />);
    for (let i = 0; i < 50 && !screen.queryByText(/First Orbit/); i++) await advance(20);
    fireEvent.click(button('generate'));
    expect(document.querySelector('.gen-dialog')).not.toBeNull();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.querySelector('.gen-dialog')).toBeNull();
    fireEvent.click(button('generate'));
    fireEvent.click(button('gen-run'));
    await advance(100);
    fireEvent.click(button('gen-accept'));
    await advance(50);
    expect(document.querySelector('.gen-dialog')).toBeNull();
    expect(title()).toMatch(/^ [A-Z][a-z]+ [A-Z][a-z]+$/);
    expect(message()).toBe('Generated level loaded.');
  });
});
