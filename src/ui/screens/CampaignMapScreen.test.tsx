/*
 * Runs the campaign map screen against a fake map engine and checks its labels, camera, level
 * preview and the calls the engine recorded. `mount` puts the screen inside a small host that
 * plays the app's part: it passes the props, notes started levels and takes the screen down. Tests
 * ask the fake engine where a level lies on screen and press there with pointer or touch events.
 * Timeouts and animation frames run on a fake clock, so labels appear only when a test advances
 * it. The preview is imported on demand, so a tap must be followed by `settle` before the preview
 * is looked for.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMapEngine, FAKE_VIEW, type FakeMapEngine } from '../../test-support/fakeMapEngine';
import { createTextLookup } from '../text/lookup';
import { UI_TEXTS } from '../text/uiTexts';
import { closeTopLayer } from '../escapeLayers';
import { CampaignMapScreen } from './CampaignMapScreen';
import type { MapScreenEngine } from './campaignMapEngine';

const en = UI_TEXTS.en;

beforeEach(() => {
  // Only these four are faked. Promises stay real, so the preview's import and the async `act`
  // calls still resolve without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // jsdom lays nothing out: the map fills a view of the fake engine's size
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: FAKE_VIEW.width,
    height: FAKE_VIEW.height,
    right: FAKE_VIEW.width,
    bottom: FAKE_VIEW.height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
// Unmounting comes first, while the spies and the fake clock are still in place, so the screen
// cancels its frames on the same clock that scheduled them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface Mounted {
  engine: FakeMapEngine;
  root: HTMLElement;
  /**
   * Indexes handed to `startChallenge`, in call order and counted from 0.
   */
  started: number[];
  /**
   * Hides the screen through the host's state, without a click on the header's back link.
   */
  back(): void;
  /**
   * Changes the prop on the screen that is already mounted; leaving it out sets it to null.
   */
  rerender(props: { justCompletedLevel?: number | null }): void;
}

function mount(engine: FakeMapEngine, props: { justCompletedLevel?: number | null; lang?: string; attempts?: Record<string, unknown> } = {}): Mounted {
  const started: number[] = [];
  // The host overwrites these two setters while it renders, which lets the returned object drive
  // its state from outside. Before the first render they do nothing.
  let setShown: (v: boolean) => void = () => undefined;
  let setJcl: (v: number | null) => void = () => undefined;
  function Host() {
    const ref = useRef<MapScreenEngine | null>(engine);
    const [shown, show] = useState(true);
    // `props.justCompletedLevel` counts only for the first render; later values come through
    // `setJcl`.
    const [jcl, setJ] = useState<number | null>(props.justCompletedLevel ?? null);
    setShown = show;
    setJcl = setJ;
    // Drawing nothing unmounts the screen and runs its teardown, while the host and its state live
    // on.
    if (!shown) return null;
    return (
      <CampaignMapScreen
        t={createTextLookup((props.lang ?? 'en') as 'en')}
        lang={props.lang ?? 'en'}
        challengeList={engine.challengeList}
        clearedLevels={engine.clearedLevels}
        unlockedLevel={engine.unlockedLevel}
        attempts={props.attempts ?? {}}
        startChallenge={(i) => {
          started.push(i);
          // as the app does: the level starts and the engine leaves the menu before the screen goes
          engine.screen = 'playing';
          show(false);
        }}
        onBack={() => show(false)}
        justCompletedLevel={jcl}
        engineRef={ref}
      />
    );
  }
  render(<Host />);
  // the labels start with the second frame, after the map's first draw, ten a frame
  act(() => void vi.advanceTimersByTime(200));
  // The 200 ms cover 12 frames of 16 ms. Seventy labels at ten a frame, starting with the second
  // frame, need 8 of them, so a ready map is fully labelled here.
  const root = document.querySelector('.campaign-map-3d') as HTMLElement;
  return {
    engine,
    root,
    started,
    // `act` flushes the unmount, so the teardown has run by the time this returns.
    back: () => act(() => setShown(false)),
    rerender: ({ justCompletedLevel }) => act(() => setJcl(justCompletedLevel ?? null)),
  };
}

/**
 * Levels count from 1 and the map's entries from 0.
 */
const entry = (engine: FakeMapEngine, level: number) => engine.map.entries[level - 1];

/**
 * `press`, `move` and `release` share a default pointer id, so calls without one act as the same
 * finger; tests with two fingers pass ids.
 */
function press(root: HTMLElement, at: { clientX: number; clientY: number }, id = 1) {
  fireEvent.pointerDown(root, { ...at, pointerId: id, bubbles: true });
}
function move(root: HTMLElement, at: { clientX: number; clientY: number }, id = 1) {
  fireEvent.pointerMove(root, { ...at, pointerId: id });
}
function release(root: HTMLElement, at: { clientX: number; clientY: number }, id = 1) {
  fireEvent.pointerUp(root, { ...at, pointerId: id });
}
const shift = (at: { clientX: number; clientY: number }, dx: number) => ({ clientX: at.clientX + dx, clientY: at.clientY });

/** Lets the preview's own download resolve and React show it. */
async function settle() {
  // Call this after the tap: it waits for imports that have already begun, and `act` applies the
  // state they set.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

describe('building the map screen', () => {
  it('asks for the map once and labels every level: number, name and state', () => {
    // Levels 1 to 6 are cleared and 7 is the highest open one, so index 5 is a plain label, index
    // 6 the current one and index 7 the first locked one.
    const engine = createFakeMapEngine({ unlockedLevel: 7, clearedLevels: [1, 2, 3, 4, 5, 6] });
    mount(engine);
    expect(engine.calls.filter((c) => c === 'enterCampaignMap')).toHaveLength(1);
    const labels = [...document.querySelectorAll('.map-node-label')];
    expect(labels).toHaveLength(70);
    expect(labels[6].className).toBe('map-node-label map-node-label--current');
    expect(labels[5].className).toBe('map-node-label');
    expect(labels[7].className).toBe('map-node-label map-node-label--locked');
    expect(labels[6].querySelector('.map-node-label__num')?.textContent).toBe('07');
    expect(labels[69].querySelector('.map-node-label__num')?.textContent).toBe('70');
    expect(labels[6].querySelector('.map-node-label__name')?.textContent).toBe('Level name 7');
    expect(engine.map.group.children).toHaveLength(70);
    const label = engine.map.group.children[6];
    // The label hangs 4.5 world units below its level.
    expect([label.position.x, label.position.y]).toEqual([entry(engine, 7).x, entry(engine, 7).y - 4.5]);
    expect(screen.getByText('6 / 70')).toBeTruthy();
  });

  it('makes no label while the map still builds: they come after its first draw', () => {
    const engine = createFakeMapEngine({ unlockedLevel: 1 });
    engine.mapBuilt = false;
    mount(engine);
    expect(document.querySelectorAll('.map-node-label')).toHaveLength(0);
    engine.mapBuilt = true;
    // One frame with the map built brings its first draw and still no labels; they begin with the
    // frame after it.
    act(() => void vi.advanceTimersByTime(16));
    expect(document.querySelectorAll('.map-node-label')).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(200));
    expect(document.querySelectorAll('.map-node-label')).toHaveLength(70);
  });

  it('on a small window the labels stand a little lower', () => {
    // The width is set before mounting so that it already holds when the labels are placed. They
    // then hang 5.5 units below their level instead of 4.5.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800);
    const engine = createFakeMapEngine({ unlockedLevel: 1 });
    mount(engine);
    expect(engine.map.group.children[0].position.y).toBeCloseTo(entry(engine, 1).y - 5.5, 9);
  });

  // An empty name counts as missing. Russian falls back from its own name to the English one, then
  // to the plain name, and last to the word for level with its number; English prefers `name_en`
  // over the plain name.
  it.each([
    ['ru', { name: 'Plain', name_en: 'English', name_ru: '' }, 'English'],
    ['ru', { name: 'Plain', name_en: '', name_ru: '' }, 'Plain'],
    ['ru', { name: '', name_en: '', name_ru: '' }, `${UI_TEXTS.ru.level} 1`],
    ['en', { name: 'Plain', name_en: 'English', name_ru: 'Русский' }, 'English'],
  ])('in %s a level named %j is labelled %s', (lang, names, shown) => {
    const engine = createFakeMapEngine({ unlockedLevel: 1, count: 3, names: [names, names, names] });
    mount(engine, { lang });
    expect(document.querySelector('.map-node-label__name')?.textContent).toBe(shown);
  });

  it('labels follow the map when progress changes under it (a late cloud answer)', () => {
    const engine = createFakeMapEngine({ unlockedLevel: 2 });
    mount(engine);
    const before = [...document.querySelectorAll('.map-node-label')];
    engine.unlockedLevel = 10;
    // Calling the engine directly stands for progress that changes while the screen is open; one
    // frame later the labels must show it.
    engine.enterCampaignMap();
    act(() => void vi.advanceTimersByTime(20));
    const after = [...document.querySelectorAll('.map-node-label')];
    // The nodes in `before` are live. Labels updated in place show their new classes there too,
    // whereas replaced ones would leave old nodes with the old classes behind.
    expect(after).toEqual(before);
    expect(after[9].className).toBe('map-node-label map-node-label--current');
    expect(after[1].className).toBe('map-node-label');
  });

  it.each([
    ['after its first frame', 20],
    ['before its first frame', 0],
  ])('the map whose code arrives %s opens then, labelled and on the level last played', async (_when, waitMs) => {
    // Keeps the promise's resolver, so the test decides when the map code arrives.
    let arrive: () => void = () => undefined;
    const engine = createFakeMapEngine({ unlockedLevel: 9, mapCode: new Promise<void>((resolve) => (arrive = resolve)) });
    // Rendered directly, because `mount` would advance the clock by 200 ms and run past the frames
    // that this test counts.
    render(
      <CampaignMapScreen
        t={createTextLookup('en')}
        lang="en"
        challengeList={engine.challengeList}
        clearedLevels={[]}
        unlockedLevel={9}
        attempts={{}}
        startChallenge={() => undefined}
        onBack={() => undefined}
        justCompletedLevel={3}
        engineRef={{ current: engine }}
      />,
    );
    act(() => void vi.advanceTimersByTime(waitMs));
    expect(engine.calls).not.toContain('enterCampaignMap');
    // The async `act` lets everything waiting on the map code run before the clock moves again.
    await act(async () => arrive());
    act(() => void vi.advanceTimersByTime(20));
    // From here each step of the clock covers a single 16 ms frame: the map's first draw, then ten
    // labels, then ten more.
    expect(document.querySelectorAll('.map-node-label')).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(20));
    expect(engine.calls.filter((c) => c === 'enterCampaignMap')).toHaveLength(1);
    // ten labels a frame, so no frame lays out all seventy
    expect(document.querySelectorAll('.map-node-label')).toHaveLength(10);
    act(() => void vi.advanceTimersByTime(16));
    expect(document.querySelectorAll('.map-node-label')).toHaveLength(20);
    act(() => void vi.advanceTimersByTime(200));
    expect(document.querySelectorAll('.map-node-label')).toHaveLength(70);
    // The mark 3 is an index from 0, so the map opens on level 4 and not on level 9, the highest
    // open one.
    expect(engine.map.camX).toBe(entry(engine, 4).x);
  });

  it('a screen left before the map code arrives opens no map', async () => {
    let arrive: () => void = () => undefined;
    const engine = createFakeMapEngine({ mapCode: new Promise<void>((resolve) => (arrive = resolve)) });
    const m = mount(engine);
    m.back();
    await act(async () => arrive());
    // The exact list matters: the code was requested and the screen left, and its late arrival
    // adds no `enterCampaignMap`.
    expect(engine.calls).toEqual(['loadCampaignMap', 'enterMenu']);
  });

  it('without an engine only the header shows, and presses do nothing', () => {
    // The ref stays null for good, so presses and the wheel must cope without an engine and must
    // not throw.
    function NoEngine() {
      const ref = useRef<MapScreenEngine | null>(null);
      return (
        <CampaignMapScreen
          t={createTextLookup('en')}
          lang="en"
          challengeList={[]}
          clearedLevels={[]}
          unlockedLevel={1}
          attempts={null}
          startChallenge={() => undefined}
          onBack={() => undefined}
          justCompletedLevel={null}
          engineRef={ref}
        />
      );
    }
    render(<NoEngine />);
    const root = document.querySelector('.campaign-map-3d') as HTMLElement;
    press(root, { clientX: 10, clientY: 10 });
    release(root, { clientX: 10, clientY: 10 });
    fireEvent.wheel(root, { deltaY: 500 });
    expect(document.querySelector('.back-link')).not.toBeNull();
    expect(document.querySelectorAll('.map-node-label')).toHaveLength(0);
  });
});

describe('pans and taps', () => {
  it('a press that moves 3 px is a tap that opens the preview; 4 px is a pan', async () => {
    const tapEngine = createFakeMapEngine({ unlockedLevel: 3 });
    const a = mount(tapEngine);
    // Both halves use this point: the two engines have the same open level, so level 3 lies at the
    // same place on screen.
    const at = tapEngine.screenPoint(entry(tapEngine, 3).x, entry(tapEngine, 3).y);
    press(a.root, at);
    move(a.root, shift(at, 3));
    release(a.root, shift(at, 3));
    await settle();
    expect(document.querySelector('.level-preview-overlay')).not.toBeNull();
    expect(tapEngine.calls).toContain('highlight:3');
    // Takes the first screen and its open preview out of the document, since the queries below
    // search all of it.
    cleanup();

    const panEngine = createFakeMapEngine({ unlockedLevel: 3 });
    const b = mount(panEngine);
    press(b.root, at);
    // A pixel of drag is 0.1 world unit here and the map follows the finger, so 4 px to the right
    // move the camera 0.4 to the left.
    move(b.root, shift(at, 4));
    release(b.root, shift(at, 4));
    await settle();
    expect(document.querySelector('.level-preview-overlay')).toBeNull();
    // the nearest level is the focused one: the camera stays where the drag left it
    expect(panEngine.map.camX).toBeCloseTo(entry(panEngine, 3).x - 0.4, 9);
    expect(panEngine.calls.filter((c) => c.startsWith('setMapCamera'))).toEqual([]);
  });

  it('a drag moves the camera along the path and stops at the first and the last level', () => {
    const engine = createFakeMapEngine({ unlockedLevel: 3 });
    const { root } = mount(engine);
    const e2 = entry(engine, 2);
    const e3 = entry(engine, 3);
    press(root, { clientX: 500, clientY: 300 });
    move(root, { clientX: 560, clientY: 300 });
    // 60 px to the right bring the camera 6 units back from level 3, to a point between levels 2
    // and 3.
    const x = e3.x - 6;
    expect(engine.map.camX).toBeCloseTo(x, 9);
    // The height is interpolated between the two levels by how far x lies from level 2 towards
    // level 3, so the camera stays on the path between them.
    expect(engine.map.camY).toBeCloseTo(e2.y + ((x - e2.x) / (e3.x - e2.x)) * (e3.y - e2.y), 9);
    expect(engine.cameraTarget).toEqual({ x: engine.map.camX, y: engine.map.camY });
    // 5000 px from the press would be 500 units back, far beyond the first level; the camera stops
    // exactly on it, and likewise on the last level below.
    move(root, { clientX: 5500, clientY: 300 });
    expect([engine.map.camX, engine.map.camY]).toEqual([entry(engine, 1).x, entry(engine, 1).y]);
    move(root, { clientX: -50000, clientY: 300 });
    expect([engine.map.camX, engine.map.camY]).toEqual([entry(engine, 70).x, entry(engine, 70).y]);
  });

  it('a pan snaps to the nearest level when released, and the wheel steps on from there', () => {
    const engine = createFakeMapEngine({ unlockedLevel: 3 });
    const { root } = mount(engine);
    press(root, { clientX: 500, clientY: 300 });
    // 100 px to the left carry the camera 10 units past level 3, where level 4 is the nearest.
    move(root, { clientX: 400, clientY: 300 });
    release(root, { clientX: 400, clientY: 300 });
    const e4 = entry(engine, 4);
    expect(engine.calls.filter((c) => c.startsWith('setMapCamera'))).toEqual([`setMapCamera:${e4.x},${e4.y}`]);
    fireEvent.wheel(root, { deltaY: 200 });
    // The wheel steps from level 4 to 5, which shows that the snap also moved the focus and not
    // just the camera.
    expect(engine.map.camX).toBe(entry(engine, 5).x);
  });

  it('a second finger never restarts the drag', () => {
    const engine = createFakeMapEngine({ unlockedLevel: 3 });
    const { root } = mount(engine);
    const start = engine.map.camX;
    press(root, { clientX: 500, clientY: 300 }, 1);
    press(root, { clientX: 900, clientY: 300 }, 2);
    // The second finger's move is ignored. The first finger's 50 px then give 5 units, measured
    // from its own press at 500.
    move(root, { clientX: 950, clientY: 300 }, 2);
    move(root, { clientX: 450, clientY: 300 }, 1);
    expect(engine.map.camX).toBeCloseTo(start + 5, 9);
    // Lifting the second finger must not end the drag: the first one goes on to 60 px, which is 6
    // units.
    release(root, { clientX: 900, clientY: 300 }, 2);
    move(root, { clientX: 440, clientY: 300 }, 1);
    expect(engine.map.camX).toBeCloseTo(start + 6, 9);
  });

  it('a finger drags like the mouse, and a lifted finger that barely moved taps', async () => {
    const engine = createFakeMapEngine({ unlockedLevel: 3 });
    const { root } = mount(engine);
    const start = engine.map.camX;
    // Builds a touch list with one finger; the identifier tells fingers apart between events.
    const touch = (x: number, id = 7) => [{ clientX: x, clientY: 300, identifier: id }];
    fireEvent.touchStart(root, { touches: touch(500) });
    // A second finger landing sends another touchstart that lists both; the drag must still count
    // from 500.
    fireEvent.touchStart(root, { touches: [...touch(500), ...touch(800, 8)] });
    fireEvent.touchMove(root, { touches: touch(450) });
    expect(engine.map.camX).toBeCloseTo(start + 5, 9);
    // A lifted finger is no longer in `touches`, so its last position has to come from
    // `changedTouches`.
    fireEvent.touchEnd(root, { touches: [], changedTouches: touch(450) });
    // 5 units past level 3 that level is still the nearest and already has the focus, so no snap
    // is requested.
    expect(engine.calls.filter((c) => c.startsWith('setMapCamera'))).toEqual([]);

    const at = engine.screenPoint(entry(engine, 2).x, entry(engine, 2).y);
    fireEvent.touchStart(root, { touches: [{ ...at, identifier: 1 }] });
    fireEvent.touchEnd(root, { touches: [], changedTouches: [{ ...at, identifier: 1 }] });
    await settle();
    expect(document.querySelector('.level-preview-name')?.textContent).toBe('Level name 2');
  });

  // With level 3 the highest open one, the first point lies 6 units beyond it and the second
  // exactly on locked level 4.
  it.each([
    ['more than 5 units from every level', 3, (e: FakeMapEngine) => entry(e, 3).x + 6],
    ['on a locked level', 3, (e: FakeMapEngine) => entry(e, 4).x],
  ])('a tap %s changes nothing, and an open preview stays open', async (_case, unlocked, worldX) => {
    const engine = createFakeMapEngine({ unlockedLevel: unlocked });
    const { root } = mount(engine);
    const onLevel = engine.screenPoint(entry(engine, 2).x, entry(engine, 2).y);
    press(root, onLevel);
    release(root, onLevel);
    await settle();
    expect(document.querySelector('.level-preview-name')?.textContent).toBe('Level name 2');
    // Counting all recorded calls catches any reaction of the screen, be it a highlight or a
    // camera move.
    const calls = engine.calls.length;
    const away = engine.screenPoint(worldX(engine), entry(engine, 3).y);
    press(root, away);
    release(root, away);
    await settle();
    expect(document.querySelector('.level-preview-name')?.textContent).toBe('Level name 2');
    expect(engine.calls.length).toBe(calls);
  });

  it('presses on the header buttons and inside the preview are not the map’s', async () => {
    const engine = createFakeMapEngine({ unlockedLevel: 3 });
    const { root } = mount(engine);
    const back = document.querySelector('.back-link') as HTMLElement;
    // The press bubbles from the button up to the map's root, which must tell by its target not to
    // begin a drag.
    fireEvent.pointerDown(back, { clientX: 10, clientY: 10, pointerId: 1, bubbles: true });
    move(root, { clientX: 300, clientY: 10 });
    // A drag of 290 px would have moved the camera far away from level 3.
    expect(engine.map.camX).toBe(entry(engine, 3).x);
  });
});

describe('the wheel', () => {
  // The last column is the expected number of levels moved. The threshold lies between 133 and 134
  // px, summed over turns and over both axes: 100 sideways plus 34 down is enough. A line counts
  // as 16 px, so 9 lines make 144 and 8 make only 128, and a single page is enough for a step.
  it.each([
    ['133 px in one turn', [{ deltaY: 133 }], 0],
    ['134 px in one turn', [{ deltaY: 134 }], 1],
    ['67 and 67 px add up', [{ deltaY: 67 }, { deltaY: 67 }], 1],
    ['sideways counts too', [{ deltaX: 100, deltaY: 34 }], 1],
    ['back up', [{ deltaY: -140 }], -1],
    ['9 lines are 144 px', [{ deltaY: 9, deltaMode: 1 }], 1],
    ['8 lines are 128 px', [{ deltaY: 8, deltaMode: 1 }], 0],
    ['a page', [{ deltaY: 1, deltaMode: 2 }], 1],
  ])('%s', (_case, turns, step) => {
    const engine = createFakeMapEngine({ unlockedLevel: 5 });
    const { root } = mount(engine);
    for (const turn of turns) fireEvent.wheel(root, turn);
    // 0 leaves the camera on level 5, where it began; 1 and -1 lead to levels 6 and 4.
    expect(engine.map.camX).toBe(entry(engine, 5 + step).x);
  });

  it('a step at an end changes nothing and still empties the sum', () => {
    const engine = createFakeMapEngine({ unlockedLevel: 1 });
    const { root } = mount(engine);
    fireEvent.wheel(root, { deltaY: -140 });
    expect(engine.calls.filter((c) => c.startsWith('setMapCamera'))).toEqual([]);
    // Shows that the sum was emptied at the first level. From 0, 130 is too little and the next 10
    // make 140, which is a step. Had the -140 been kept, the two turns would only bring the sum
    // back to 0.
    fireEvent.wheel(root, { deltaY: 130 });
    expect(engine.map.camX).toBe(entry(engine, 1).x);
    fireEvent.wheel(root, { deltaY: 10 });
    expect(engine.map.camX).toBe(entry(engine, 2).x);
  });

  it('with a single level the wheel does nothing', () => {
    const engine = createFakeMapEngine({ unlockedLevel: 1, count: 1 });
    const { root } = mount(engine);
    // 1000 px are far above the threshold, but there is no other level to go to.
    fireEvent.wheel(root, { deltaY: 1000 });
    expect(engine.calls.filter((c) => c.startsWith('setMapCamera'))).toEqual([]);
  });
});

describe('the preview and leaving', () => {
  // Taps the level's own point and waits for the preview; the level must be unlocked, as a tap on
  // a locked one opens nothing.
  const openLevel = async (m: Mounted, level: number) => {
    const at = m.engine.screenPoint(entry(m.engine, level).x, entry(m.engine, level).y);
    press(m.root, at);
    release(m.root, at);
    await settle();
  };

  it('shows the level, no best time yet and "0" attempts for a count that is no number; play starts it', async () => {
    const engine = createFakeMapEngine({ unlockedLevel: 1 });
    // Attempts are keyed by level number, from 1; a value that is no number must read as 0.
    const m = mount(engine, { attempts: { 1: 'many' } });
    await openLevel(m, 1);
    expect(document.querySelector('.level-preview-number')?.textContent).toBe('01');
    const [best, tries] = [...document.querySelectorAll('.preview-stat')];
    expect(best.className).toContain('preview-stat--empty');
    expect(tries.querySelector('.preview-stat__value')?.textContent).toBe('0');
    fireEvent.click(screen.getByText(en.play as string));
    // Level 1 is index 0 in the list.
    expect(m.started).toEqual([0]);
    // The host sets the engine's screen to 'playing' before it hides the map, and the teardown
    // must then not send the engine back to the menu.
    expect(engine.calls).not.toContain('enterMenu');
  });

  it('a cleared level shows its best time and attempts and offers a replay', async () => {
    const engine = createFakeMapEngine({ unlockedLevel: 3, clearedLevels: [1, 2] });
    // Best times are milliseconds keyed by level number: 65,400 ms are 65.4 s, shown as 01:05 with
    // the fraction dropped.
    engine.bestTimes = { 2: 65_400 };
    const m = mount(engine, { attempts: { 2: 4 } });
    await openLevel(m, 2);
    const [best, tries] = [...document.querySelectorAll('.preview-stat__value')];
    expect([best.textContent, tries.textContent]).toEqual(['01:05', '4']);
    fireEvent.click(screen.getByText(en.replayLevel as string));
    expect(m.started).toEqual([1]);
  });

  it('the close button and a click beside the card close the preview; a click on the card does not', async () => {
    const engine = createFakeMapEngine({ unlockedLevel: 2 });
    const m = mount(engine);
    await openLevel(m, 2);
    // This click bubbles up to the overlay, which must close only for clicks of its own.
    fireEvent.click(document.querySelector('.level-preview-card')!);
    expect(document.querySelector('.level-preview-overlay')).not.toBeNull();
    fireEvent.click(document.querySelector('.level-preview-overlay')!);
    expect(document.querySelector('.level-preview-overlay')).toBeNull();
    // Opens another level after the close, so the map must still take taps once a preview has
    // gone.
    await openLevel(m, 1);
    fireEvent.click(screen.getByText('✕'));
    expect(document.querySelector('.level-preview-overlay')).toBeNull();
  });

  it('Escape closes the preview first, then leaves the map as back does', async () => {
    const engine = createFakeMapEngine({ unlockedLevel: 2 });
    const m = mount(engine);
    await openLevel(m, 2);
    // The preview was opened last and lies on top, so the first call takes only that and leaves
    // the map in place.
    act(() => void closeTopLayer());
    expect(document.querySelector('.level-preview-overlay')).toBeNull();
    expect(document.querySelector('.campaign-map-3d')).not.toBeNull();
    act(() => void closeTopLayer());
    expect(document.querySelector('.campaign-map-3d')).toBeNull();
    expect(engine.calls.filter((c) => c === 'enterMenu')).toHaveLength(1);
    // False means that no layer is left: the map has removed its own on the way out.
    expect(closeTopLayer()).toBe(false);
  });

  it('back calls enterMenu once and takes every label, the label loop and the resize listener down', () => {
    const engine = createFakeMapEngine({ unlockedLevel: 4 });
    // Set before mounting; the spy records the calls and still lets the real removal happen.
    const removed = vi.spyOn(window, 'removeEventListener');
    const m = mount(engine);
    m.back();
    expect(engine.calls.filter((c) => c === 'enterMenu')).toHaveLength(1);
    expect(document.querySelectorAll('.map-node-label')).toHaveLength(0);
    expect(document.querySelector('.map-label-layer')).toBeNull();
    expect(engine.map.group.children).toHaveLength(0);
    expect(removed.mock.calls.some(([type]) => type === 'resize')).toBe(true);
    // The count covers timeouts and animation frames alike, so zero means that the label loop has
    // no further frame scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('after a run', () => {
  it('the map opens on the level last played, and the wheel steps on from it', () => {
    const engine = createFakeMapEngine({ unlockedLevel: 10 });
    // The mark is an index from 0, so 4 stands for level 5, while the highest open level is 10.
    const m = mount(engine, { justCompletedLevel: 4 });
    const e5 = entry(engine, 5);
    expect(engine.calls).toContain(`setMapCamera:${e5.x},${e5.y}`);
    // The step leads to level 6, so opening on the marked level set the wheel's starting point as
    // well as the camera.
    fireEvent.wheel(m.root, { deltaY: 140 });
    expect(engine.map.camX).toBe(entry(engine, 6).x);
    // A new mark on the mounted screen moves the camera too; 69 is the last valid index of seventy
    // levels.
    m.rerender({ justCompletedLevel: 69 });
    expect(engine.map.camX).toBe(entry(engine, 70).x);
  });

  // Valid marks run from 0 to 69. No mark, one below and one above that range all leave the map on
  // level 10, the highest open one, without a camera request.
  it.each([null, -1, 70])('a mark of %s leaves the camera on the current level', (mark) => {
    const engine = createFakeMapEngine({ unlockedLevel: 10 });
    mount(engine, { justCompletedLevel: mark });
    expect(engine.calls.filter((c) => c.startsWith('setMapCamera'))).toEqual([]);
    expect(engine.map.camX).toBe(entry(engine, 10).x);
  });
});
