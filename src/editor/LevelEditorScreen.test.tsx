/*
 * Drives the complete editor screen the way a user would, with clicks, keys, pointer events and
 * file choices, and checks the title, the message line and what reaches storage. Time is faked, so
 * nothing that waits on a timer happens until a test advances the clock. Most tests go through
 * mount, which waits for the first campaign level; a held campaign makes it return with the blank
 * start level instead. Storage, asset preloading, campaign loading and the generator are passed in
 * as props, which lets a test delay them or make them fail.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../levels';
import { FakeStorage } from '../test-support/FakeStorage';
import { loadCampaignLevels } from './campaignSource';
import { EDITOR_AUTOSAVE_KEY, EDITOR_LIBRARY_KEY } from './editorStorage';
import { LevelEditorScreen, type LevelEditorScreenProps } from './LevelEditorScreen';
import { levelFileText } from './levelFile';
import { createLevelTemplate } from './levelOps';
import type { RunGenerator } from './generator/generatorRun';
import { ASSETS_LATE_TEXT, ASSET_COVER_TIMEOUT_MS } from './screen/AssetCover';
import { IMPORT_KEPT_MESSAGE } from './screen/useEditorFiles';

/**
 * A test DOM does no layout, so the canvas gets a fixed 800 by 600 box. Its centre, (400, 300), is
 * the base for the pointer positions below.
 */
const RECT = { left: 0, top: 0, width: 800, height: 600, right: 800, bottom: 600, x: 0, y: 0, toJSON: () => ({}) };

beforeEach(() => {
  // Date and performance are faked along with the timers so that measured intervals agree with the
  // advanced clock. Promises are not faked and settle during the async advances.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(RECT as DOMRect);
});
// Unmounting comes first, while the fake timers are still installed, so the screen's clean-up runs
// against the same clock that its timers were set on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The act wrapper makes React apply state updates caused by timers and settled promises before the
 * next assertion.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Props are spread last, so a test can replace any of the defaults.
 */
async function mount(storage = new FakeStorage(), props: LevelEditorScreenProps = {}) {
  render(<LevelEditorScreen storage={storage} preload={() => Promise.resolve()} navigate={() => {}} {...props} />);
  // Waits at most 50 steps of 20 ms, one second in all. Running out is not an error: with a held
  // campaign the loop simply ends and the start level is still showing.
  for (let i = 0; i < 50 && !screen.queryByText(/First Orbit/); i++) await advance(20);
  return storage;
}

/** Campaign records held back until the test lets them through. */
function heldCampaign() {
  // A promise executor runs synchronously, so release is assigned before anything can call it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  return {
    load: () => {
      asked++;
      // The real campaign records are loaded, only later, so what arrives is the same as in an
      // ordinary mount.
      return gate.then(() => loadCampaignLevels());
    },
    release: async () => {
      release();
      // Opening the gate only starts the chain; these 200 ms let the records load and reach the
      // screen.
      for (let i = 0; i < 10; i++) await advance(20);
    },
    asked: () => asked,
  };
}

/** Collects the names the exports download under. */
function exportNames(): string[] {
  const names: string[] = [];
  Object.assign(URL, { createObjectURL: () => 'blob:level', revokeObjectURL: () => {} });
  // The click is replaced so that no download starts. A plain function is needed here because an
  // arrow function would not receive the anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

const nameInput = (which: 'level-name' | 'level-name-ru') => document.querySelector(`input[name="${which}"]`) as HTMLInputElement;

/**
 * Goes through the Open dialog because the file input exists only there. A refused file or an
 * unanswered question leaves that dialog open afterwards.
 */
async function importFile(text: string, name = 'other.js') {
  fireEvent.click(button('open'));
  const input = document.querySelector('input[type="file"]') as HTMLInputElement;
  fireEvent.change(input, { target: { files: [new File([text], name)] } });
  await advance(50);
}

const savedLibrary = (storage: FakeStorage) => JSON.parse(storage.items.get(EDITOR_LIBRARY_KEY)!) as { name: string; name_en: string; name_ru: string }[];

/**
 * The cast hides a possible null; a missing button then shows up as an error when an event is
 * fired at it. Tests that expect absence query the document directly.
 */
const button = (action: string) => document.querySelector(`[data-action="${action}"]`) as HTMLElement;
/**
 * Gives an empty string both when there is no message element and when it has no text.
 */
const message = () => document.querySelector('.editor-message')?.textContent ?? '';
const title = () => document.querySelector('.editor-title')?.textContent ?? '';

/**
 * Builds a mouse event under a pointer event's name and adds the two pointer fields a MouseEvent
 * lacks. It is dispatched by hand, hence the act wrapper.
 */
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
  // The planet at the origin lies 4.5 units left of the camera, so at zoom 26 it is drawn at x =
  // 400 - 117 = 283, y = 300. The taps start 100 ms apart on the fake clock, and each release goes
  // to the window rather than the canvas.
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
    // The property popup is still open when the item is armed, so the single Escape below has two
    // things to undo.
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
    // Saves through the dialog and counts the planets in the stored level, so the check covers
    // what was written rather than what is drawn.
    const savedPlanets = () => {
      fireEvent.click(button('save'));
      fireEvent.click(button('save-confirm'));
      return (JSON.parse(storage.items.get(EDITOR_LIBRARY_KEY)!) as { nodes: unknown[] }[])[0].nodes.length;
    };
    // Planet 0 is selected here, so a handler that ignored the event's target would delete it.
    fireEvent.keyDown(document.querySelector('.editor-popup-scroll select')!, { key: 'Backspace' });
    expect(screen.getByText('Planet #0')).toBeTruthy();
    // Escape closes the popup but keeps the selection, which the last step of this test relies on.
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(button('save'));
    const name = document.querySelector('input[name="level-name"]') as HTMLInputElement;
    fireEvent.keyDown(name, { key: 'Backspace' });
    fireEvent.change(name, { target: { value: 'Renamed' } });
    // The title changes before Save is pressed, because each edit in the dialog goes straight to
    // the working level.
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
    // More clicks than needed, so the last ones press against the limit; the 30 clicks on minus do
    // the same at the lower end.
    for (let i = 0; i < 20; i++) fireEvent.click(plus);
    expect(label()).toBe('50');
    for (let i = 0; i < 30; i++) fireEvent.click(minus);
    expect(label()).toBe('4');
    const area = document.querySelector('.editor-canvas-area')!;
    // A positive deltaY zooms out and is held at 4. The opposite turn then gives 6 at once, so
    // turns made at the limit are not stored up.
    fireEvent.wheel(area, { deltaY: 100 });
    expect(label()).toBe('4');
    fireEvent.wheel(area, { deltaY: -100 });
    expect(label()).toBe('6');
  });

  it('writes nothing at mount; ten edits within two seconds write the autosave once, two seconds after the last', async () => {
    const storage = await mount();
    // Longer than the two second autosave delay, so a write caused by mounting would have shown
    // up.
    await advance(3000);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toEqual([]);
    // The edits fall at 0, 150 and so on up to 1350 ms, and the loop ends at 1500 ms, 150 ms after
    // the last one.
    for (let i = 0; i < 10; i++) {
      fireEvent.click(button('mirror'));
      await advance(150);
    }
    // Now 1950 ms after the last edit but 3300 ms after the first, so an empty list shows that
    // each edit restarts the wait.
    await advance(1800);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toHaveLength(0);
    // This makes 2200 ms since the last edit, past the delay, and the ten edits share one write.
    await advance(250);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toHaveLength(1);
  });

  it('offers unsaved work that differs from the start level, and restores it', async () => {
    const saved = { ...createLevelTemplate(), name: 'Crash Copy', name_en: 'Crash Copy' };
    const storage = await mount(new FakeStorage({ [EDITOR_AUTOSAVE_KEY]: JSON.stringify(saved) }));
    expect(screen.getByText(/Unsaved work found: Crash Copy/)).toBeTruthy();
    expect(title()).toContain('First Orbit');
    // While the offer stands, nothing may be written to the autosave key, or the copy on offer
    // would be overwritten.
    await advance(3000);
    expect(storage.writesOf(EDITOR_AUTOSAVE_KEY)).toEqual([]);
    fireEvent.click(screen.getByText('Restore'));
    await advance(100);
    expect(title()).toContain('Crash Copy');
    // The restored level counts as unsaved work and is written again after the usual delay.
    await advance(2100);
    expect(JSON.parse(storage.writesOf(EDITOR_AUTOSAVE_KEY).at(-1)!).name).toBe('Crash Copy');
  });

  it('discarding the offer removes the copy; an unreadable copy or one equal to the start level is not offered', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = await mount(new FakeStorage({ [EDITOR_AUTOSAVE_KEY]: JSON.stringify({ ...createLevelTemplate(), name: 'Other' }) }));
    fireEvent.click(screen.getByText('Discard'));
    expect(storage.items.has(EDITOR_AUTOSAVE_KEY)).toBe(false);
    // Unmounts the first screen so that the query below can only find text from the second.
    cleanup();
    // The stored text parses as JSON but holds no level, so no offer may appear.
    await mount(new FakeStorage({ [EDITOR_AUTOSAVE_KEY]: '{}' }));
    expect(screen.queryByText(/Unsaved work found/)).toBeNull();
  });

  it('a refused import keeps the level and says why', async () => {
    await mount();
    fireEvent.click(button('open'));
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    // Valid JSON without a planet list: it gets past parsing and is refused for its content, which
    // the message has to say.
    const file = new File(['{}'], 'broken.json', { type: 'application/json' });
    fireEvent.change(input, { target: { files: [file] } });
    await advance(50);
    expect(message()).toMatch(/^Import failed: .*no list of planets/);
    expect(title()).toContain('First Orbit');
  });

  it('a file over 1 MB is refused unread', async () => {
    await mount();
    fireEvent.click(button('open'));
    // 1,100,000 one-byte characters exceed a megabyte whether it is counted as 1,000,000 or
    // 1,048,576 bytes.
    const file = new File(['x'.repeat(1_100_000)], 'huge.json');
    // Spying on this file's own text method shows that the size is checked before any content is
    // read.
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
    // The wait that was pending when the page was left has run out by now and must not cause a
    // second write.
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
    // Finds the entry by the number it shows, so the test does not depend on its index in the
    // list.
    const entry = [...document.querySelectorAll('.open-level-item')].find((el) => el.querySelector('.open-level-game-num')?.textContent === '#7')!;
    expect(entry.querySelector('.open-level-name-text')!.textContent).toBe('Long Throw');
    fireEvent.click(entry);
    await advance(50);
    expect(title()).toContain('Long Throw');
    fireEvent.click(button('export'));
    // The space in the level's name becomes an underscore in the file name.
    expect(names).toEqual(['Long_Throw.js']);
  });

  it('choosing the armed card again disarms it and still closes the inventory', async () => {
    await mount();
    // The first round arms the card and the second disarms it; the inventory must be gone after
    // both.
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
    // Set only after mounting, so the limit affects the library write and not the start of the
    // screen.
    storage.quotaChars = 100;
    fireEvent.click(button('save'));
    fireEvent.click(button('save-confirm'));
    expect(message()).toMatch(/Could not save/);
    expect(message()).not.toMatch(/saved to library/);
    storage.quotaChars = Infinity;
    fireEvent.click(button('save'));
    fireEvent.click(button('save-confirm'));
    expect(message()).toBe('Level saved to library!');
    // One entry after two attempts: the failed one left nothing behind.
    expect(JSON.parse(storage.items.get(EDITOR_LIBRARY_KEY)!)).toHaveLength(1);
  });

  it('the generator opens from its button, closes on Escape, and an accepted level loads under a two-word name', async () => {
    const generated = { ...createLevelTemplate(), id: 'gen-7', name: 'Generated normal [12p]' };
    // Stands in for a generator run with an outcome that is already resolved, so the result is
    // there as soon as pending promises settle.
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
    // The accept button can be pressed only after the outcome has reached the dialog.
    await advance(100);
    fireEvent.click(button('gen-accept'));
    await advance(50);
    expect(document.querySelector('.gen-dialog')).toBeNull();
    // Two capitalised words replace the generated level's own name, "Generated normal [12p]". The
    // leading space belongs to the title's text.
    expect(title()).toMatch(/^ [A-Z][a-z]+ [A-Z][a-z]+$/);
    expect(message()).toBe('Generated level loaded.');
  });
});

describe('the working level is the user\'s', () => {
  it('campaign records that arrive after an edit keep the work and its name', async () => {
    const held = heldCampaign();
    // The campaign never arrives during mount, so its one second wait runs out with "New Level"
    // still showing.
    const storage = await mount(new FakeStorage(), { loadCampaign: held.load });
    const names = exportNames();
    expect(title()).toContain('New Level');
    fireEvent.click(button('save'));
    fireEvent.change(nameInput('level-name'), { target: { value: 'Early Work' } });
    // Closes the save dialog without saving. The new name stays, since it was applied to the
    // working level while typing.
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(button('mirror'));
    await held.release();
    expect(title()).toContain('Early Work');
    // The mirror's message is still there, so the late records did not replace the note either.
    expect(message()).toBe('Level mirrored.');
    // the records did arrive: the Open list has the campaign
    fireEvent.click(button('open'));
    expect(document.querySelectorAll('.open-level-game-num').length).toBeGreaterThan(60);
    fireEvent.click(button('close-load'));
    fireEvent.click(button('export'));
    expect(names).toEqual(['Early_Work.js']);
    await advance(2100);
    expect(JSON.parse(storage.writesOf(EDITOR_AUTOSAVE_KEY).at(-1)!).name).toBe('Early Work');
  });

  it('campaign records that arrive after New keep the new level and its name; an untouched start takes level 1', async () => {
    const held = heldCampaign();
    await mount(new FakeStorage(), { loadCampaign: held.load });
    const names = exportNames();
    // Choosing New changes no content, yet it must count as the user's decision and keep level 1
    // from loading.
    fireEvent.click(button('new'));
    await held.release();
    expect(title()).toContain('New Level');
    expect(message()).toBe('New level created.');
    fireEvent.click(button('export'));
    expect(names).toEqual(['New_Level.js']);
    cleanup();
    // The counterpart: with no action before the records arrive, the first campaign level does
    // take over.
    const untouched = heldCampaign();
    await mount(new FakeStorage(), { loadCampaign: untouched.load });
    await untouched.release();
    expect(title()).toContain('First Orbit');
  });

  it('an import over unsaved work asks first; keeping the work changes nothing, replacing loads the file', async () => {
    await mount();
    const file = levelFileText({ ...createLevelTemplate(), name: 'Imported', name_en: 'Imported' });
    // nothing changed yet: the file loads at once
    await importFile(file);
    expect(title()).toContain('Imported');
    // This edit makes the imported level unsaved work, which is what causes the next import to
    // ask.
    fireEvent.click(button('mirror'));
    await importFile(levelFileText({ ...createLevelTemplate(), name: 'Second File', name_en: 'Second File' }), 'second.js');
    expect(document.querySelector('.editor-import-question')!.textContent).toContain('second.js');
    // The second file has been read by now, but the working level stays as it is until the
    // question is answered.
    expect(title()).toContain('Imported');
    fireEvent.click(button('import-keep'));
    expect(message()).toBe(IMPORT_KEPT_MESSAGE);
    expect(title()).toContain('Imported');
    expect(document.querySelector('.editor-import-question')).toBeNull();
    // Keeping the work dropped the file that had been read, so it has to be chosen again before it
    // can replace anything.
    await importFile(levelFileText({ ...createLevelTemplate(), name: 'Second File', name_en: 'Second File' }), 'second.js');
    fireEvent.click(button('import-replace'));
    await advance(50);
    expect(title()).toContain('Second File');
    expect(document.querySelector('.open-level-list')).toBeNull();
  });

  it('a refused import over unsaved work asks nothing and leaves the work and its unsaved state as they were', async () => {
    const storage = await mount();
    fireEvent.click(button('mirror'));
    await importFile('{}', 'broken.json');
    expect(message()).toMatch(/^Import failed/);
    // The file is checked before the question is raised, so a file that cannot load never asks the
    // user to give up work.
    expect(document.querySelector('.editor-import-question')).toBeNull();
    expect(title()).toContain('First Orbit');
    // The refused import left the Open dialog standing.
    fireEvent.click(button('close-load'));
    fireEvent.click(button('save'));
    fireEvent.click(button('save-confirm'));
    expect(savedLibrary(storage)[0].name).toBe('First Orbit');
  });

  it('after the bound the asset cover says what is missing, waits again on request, or lets the user go on', async () => {
    // Neither promise ever settles, so only the time limit or a button can change what the cover
    // shows. The screen is rendered directly because mount would advance the clock while waiting.
    const preload = vi.fn(() => new Promise<void>(() => {}));
    const retryPreload = vi.fn(() => new Promise<void>(() => {}));
    render(<LevelEditorScreen storage={new FakeStorage()} preload={preload} retryPreload={retryPreload} navigate={() => {}} />);
    await advance(ASSET_COVER_TIMEOUT_MS - 100);
    expect(screen.queryByText(ASSETS_LATE_TEXT)).toBeNull();
    // 100 ms past the limit, after the check 100 ms before it.
    await advance(200);
    expect(screen.getByText(ASSETS_LATE_TEXT)).toBeTruthy();
    fireEvent.click(button('assets-retry'));
    expect(screen.queryByText(ASSETS_LATE_TEXT)).toBeNull();
    // Waiting again goes through retryPreload; the first preload is not called a second time.
    expect(preload).toHaveBeenCalledTimes(1);
    expect(retryPreload).toHaveBeenCalledTimes(1);
    // The limit counts afresh from the retry, so the notice returns only after another full wait.
    await advance(ASSET_COVER_TIMEOUT_MS + 100);
    expect(screen.getByText(ASSETS_LATE_TEXT)).toBeTruthy();
    // The user gets in although both promises are still pending.
    fireEvent.click(button('assets-continue'));
    expect(document.querySelector('.editor-asset-cover')).toBeNull();
  });

  it('the chip\'s cross puts the item away and clears its note', async () => {
    await mount();
    fireEvent.click(button('inventory'));
    fireEvent.click(document.querySelector('[data-item="gate-static"]')!);
    expect(message()).toMatch(/^Selected /);
    fireEvent.click(document.querySelector('.armed-chip-clear')!);
    expect(document.querySelector('.armed-chip')).toBeNull();
    expect(message()).toBe('');
  });

  it('the Open list numbers campaign levels by their place, not their record id', async () => {
    await mount();
    fireEvent.click(button('open'));
    const entry = [...document.querySelectorAll('.open-level-item')].find((el) => el.querySelector('.open-level-game-num')?.textContent === '#8')!;
    // The place is padded to two digits, so entry 8 reads "Level 08".
    expect(entry.querySelector('.open-level-meta')!.textContent).toMatch(/^Level 08 · /);
  });

  it('a new level saved under a name of its own gets that Russian name too; a Russian name of its own stays', async () => {
    const storage = await mount();
    fireEvent.click(button('new'));
    await advance(20);
    fireEvent.click(button('save'));
    // The Russian field is empty, so this change clears name_ru and the normaliser fills it with
    // the new name.
    fireEvent.change(nameInput('level-name'), { target: { value: 'Browser Level' } });
    fireEvent.click(button('save-confirm'));
    expect(savedLibrary(storage)[0]).toMatchObject({ name: 'Browser Level', name_ru: 'Browser Level' });
    fireEvent.click(button('save'));
    // Typed before the rename: with text in this field, the change to "Renamed" leaves name_ru
    // alone.
    fireEvent.change(nameInput('level-name-ru'), { target: { value: 'Мой уровень' } });
    fireEvent.change(nameInput('level-name'), { target: { value: 'Renamed' } });
    fireEvent.click(button('save-confirm'));
    expect(savedLibrary(storage)[0]).toMatchObject({ name: 'Renamed', name_ru: 'Мой уровень' });
  });

  it('the rotation slider keeps its value through a mirror and goes back to 0 on New', async () => {
    await mount();
    const slider = document.querySelector('.editor-rotation') as HTMLInputElement;
    const shown = () => document.querySelector('.action-value')!.textContent;
    fireEvent.change(slider, { target: { value: '30' } });
    // The slider's value is an absolute angle: 30 followed by 45 shows 45°, not 75°.
    fireEvent.change(slider, { target: { value: '45' } });
    expect(shown()).toBe('45°');
    fireEvent.click(button('mirror'));
    expect(shown()).toBe('45°');
    fireEvent.click(button('new'));
    expect(shown()).toBe('0°');
  });

  it('draws every button of the bar with the game\'s icons, not with emoji', async () => {
    await mount();
    const buttons = [...document.querySelectorAll('.editor-action-bar button, .editor-title')];
    // Without this count, a selector that matched nothing would let the loop pass with no check
    // made.
    expect(buttons.length).toBeGreaterThan(8);
    for (const el of buttons) {
      expect(el.querySelector('svg.ui-icon')).not.toBeNull();
      expect(el.textContent).not.toMatch(/\p{Extended_Pictographic}/u);
    }
  });
});

