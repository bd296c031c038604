/*
 * Feeds made-up pointer events to the edit view's input handler and checks what reaches its host.
 * The host is a plain state object: drags change a live copy, and a commit normalises that copy
 * into the level. Animation frames wait in a queue until a test runs them, and the clock moves
 * only when told to, so frame and double tap timing are exact.
 */
import { describe, expect, it } from 'vitest';
import type { StoredLevel } from '../core/level/levelRecord';
import type { Point } from '../core/math';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { EditViewInput, type EditViewHost, type PointerLike } from './editViewInput';
import { placePaletteItem } from './levelOps';
import { cloneJson, normalizeEditorLevel, type EditorLevel, type EditorSelection } from './levelUtils';

/**
 * The middle is at client (100, 50), which the camera at the origin maps to world (0, 0).
 */
const RECT = { left: 0, top: 0, width: 200, height: 100 };

function setup(stored: StoredLevel, opts: { editing?: boolean; armed?: string } = {}) {
  const frames: (() => void)[] = [];
  // Starting above the double tap limit matters: the handler begins with a last release of 0, so a
  // first tap at time 0 would count as the second of a pair.
  let now = 1000;
  const state = {
    level: normalizeLevel(stored) as EditorLevel,
    live: null as EditorLevel | null,
    selection: null as EditorSelection | null,
    armed: opts.armed ?? null,
    popup: false,
    commits: 0,
    camera: { x: 0, y: 0 } as Point,
    zoom: 10,
    message: '',
  };
  const current = () => state.live ?? state.level;
  const host: EditViewHost = {
    isEditing: () => opts.editing ?? true,
    level: current,
    centre: () => state.camera,
    zoom: () => state.zoom,
    canvasRect: () => RECT,
    armedItem: () => state.armed,
    place: (id, at, hit) => {
      // Placement works on a copy, so a refused placement leaves the level as it was.
      const draft = cloneJson(current());
      const r = placePaletteItem(draft, id, at.x, at.y, { anchorNodeId: hit?.kind === 'node' ? hit.id : undefined }, () => 0.5);
      if (r.needsPlanet) state.message = 'ask';
      if (r.placed) state.level = normalizeEditorLevel(draft);
      return r.placed;
    },
    select: (s) => (state.selection = s),
    disarm: () => (state.armed = null),
    closePopup: () => (state.popup = false),
    openPopup: () => (state.popup = true),
    collapseAdvanced: () => {},
    moveLive: (change) => {
      // The first move of a drag makes the copy; later moves of the same drag change it further.
      state.live ??= cloneJson(state.level);
      change(state.live);
    },
    commitDrag: () => {
      if (state.live) state.level = normalizeEditorLevel(state.live);
      state.live = null;
      // Counts calls, including those where nothing had moved.
      state.commits++;
    },
    setView: (camera, zoom) => {
      state.camera = camera;
      state.zoom = zoom;
    },
    // The new queue length returned by push serves as the frame id. It starts at 1, which matters
    // because the handler reads 0 as no frame requested.
    requestFrame: (fn) => frames.push(fn),
    cancelFrame: (id) => {
      // Overwriting the entry instead of removing it keeps the positions of the other ids valid.
      frames[id - 1] = () => {};
    },
    nowMs: () => now,
  };
  const input = new EditViewInput(host);
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next round.
  const runFrames = () => frames.splice(0).forEach((f) => f());
  // world (x, y) -> client point with centre (0, 0) and zoom 10
  const at = (x: number, y: number, extra: Partial<PointerLike> = {}): PointerLike => ({
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    clientX: 100 + x * 10,
    clientY: 50 - y * 10,
    preventDefault: () => {},
    ...extra,
  });
  return { input, state, frames, runFrames, at, advance: (ms: number) => (now += ms) };
}

const level: StoredLevel = {
  nodes: [{ id: 0, x: 0, y: 0 }, { id: 1, x: 5, y: 0, orbitRadius: 2 }],
  hazards: {
    rings: [{ id: 'ring-1', nodeId: 1, orbitOffset: 0, segments: [{ start: 0, end: 3 }] }],
    mines: [{ id: 'mine-1', x: -5, y: 2, motion: 'orbit', orbitCenterX: -5, orbitCenterY: 2 }],
  },
};

describe('edit view input', () => {
  it('applies a drag at most once per frame with the latest pointer and normalises once at release', () => {
    const t = setup(level);
    t.input.onPress(t.at(0, 0));
    // Ten moves ask for one frame, and that frame uses the tenth position, x = 1.
    for (let i = 1; i <= 10; i++) t.input.onMove(t.at(i * 0.1, 0));
    expect(t.frames).toHaveLength(1);
    t.runFrames();
    expect(t.state.live!.nodes[0].x).toBeCloseTo(1);
    // Until release the drag lives in the copy; the level itself still has the old position.
    expect(t.state.level.nodes[0].x).toBe(0);
    t.input.onRelease(t.at(1, 0));
    expect(t.state.commits).toBe(1);
    expect(t.state.level.nodes[0].x).toBeCloseTo(1);
  });

  it('a release before the next frame still applies the last move, once', () => {
    const t = setup(level);
    t.input.onPress(t.at(0, 0));
    t.input.onMove(t.at(0.5, 0));
    t.runFrames();
    t.input.onMove(t.at(2, 1));
    // No frame has run since the move to (2, 1), so the release itself must apply it.
    t.input.onRelease(t.at(2, 1));
    expect(t.state.level.nodes[0]).toMatchObject({ x: 2, y: 1 });
    expect(t.state.commits).toBe(1);
    // the cancelled frame does not move it again
    t.runFrames();
    expect(t.state.live).toBeNull();
  });

  it('dragging a mine carries its orbit centre; pressing a ring and dragging moves nothing', () => {
    const t = setup(level);
    t.input.onPress(t.at(-5, 2));
    t.input.onMove(t.at(-3, 2));
    t.runFrames();
    t.input.onRelease(t.at(-3, 2));
    expect(t.state.level.hazards.mines[0]).toMatchObject({ x: -3, orbitCenterX: -3 });
    const r = setup(level);
    // The ring has radius 2 around the planet at x = 5, so this point lies practically on it, at
    // an angle within its arc from 0 to 3.
    r.input.onPress(r.at(7, 0.1));
    expect(r.state.selection).toEqual({ kind: 'ring', id: 'ring-1' });
    r.input.onMove(r.at(9, 3));
    r.runFrames();
    r.input.onRelease(r.at(9, 3));
    expect(r.state.level).toEqual(normalizeLevel(level));
  });

  it('two taps on an object within 400 ms open the popup; a tap after a drag does not', () => {
    const t = setup(level);
    t.input.onPress(t.at(0, 0));
    t.input.onRelease(t.at(0, 0));
    // 300 ms between the two releases is inside the 400 ms limit.
    t.advance(300);
    t.input.onPress(t.at(0, 0));
    t.input.onRelease(t.at(0, 0));
    expect(t.state.popup).toBe(true);
    const d = setup(level);
    d.input.onPress(d.at(0, 0));
    d.input.onRelease(d.at(0, 0));
    d.advance(200);
    d.input.onPress(d.at(0, 0));
    // Even 0.3 units of movement makes this a drag, so the quick second release opens nothing.
    d.input.onMove(d.at(0.3, 0));
    d.input.onRelease(d.at(0.3, 0));
    expect(d.state.popup).toBe(false);
  });

  it('a mouse press on empty space clears the selection without panning; the middle button pans', () => {
    const t = setup(level);
    t.state.selection = { kind: 'node', id: 0 };
    t.input.onPress(t.at(-8, -3));
    expect(t.state.selection).toBeNull();
    expect(t.input.pan).toBeNull();
    // The press on empty space left no drag behind, so the middle button starts from a clean
    // state.
    t.input.onPress(t.at(0, 0, { button: 1 }));
    t.input.onMove(t.at(2, 0, { button: 1 }));
    t.runFrames();
    // The pointer went 20 pixels right, which is 2 units; the camera goes the other way so that
    // the world follows the pointer.
    expect(t.state.camera.x).toBeCloseTo(-2);
  });

  it('pinch: fingers moving together keep the view; spreading to twice the distance doubles the zoom, up to 50', () => {
    const t = setup(level);
    const touch = (id: number, x: number, y: number) => t.at(x, y, { pointerId: id, pointerType: 'touch' });
    // The fingers start 20 pixels apart, and that distance is the reference for the zoom steps
    // below.
    t.input.onPress(touch(1, -1, 3));
    t.input.onPress(touch(2, 1, 3));
    t.input.onMove(touch(1, 0, 4));
    t.input.onMove(touch(2, 2, 4));
    t.runFrames();
    // Both fingers shifted equally, so the span is still 20 pixels and neither zoom nor camera
    // changes.
    expect(t.state.zoom).toBe(10);
    expect(t.state.camera.x).toBeCloseTo(0);
    // The fingers are now 40 pixels apart, twice the start, so zoom 10 becomes 20.
    t.input.onMove(touch(1, -1, 3));
    t.input.onMove(touch(2, 3, 3));
    t.runFrames();
    expect(t.state.zoom).toBe(20);
    // A span of 510 pixels would ask for zoom 255, which is held at the upper limit.
    t.input.onMove(touch(2, 50, 3));
    t.runFrames();
    expect(t.state.zoom).toBe(50);
  });

  it('an armed ring asks for a planet on empty space and stays armed; on a planet it adds an arc from 0 to pi', () => {
    const t = setup(level, { armed: 'ring-warning' });
    t.input.onPress(t.at(-8, -3));
    expect(t.state.message).toBe('ask');
    expect(t.state.armed).toBe('ring-warning');
    expect(t.state.level.hazards.rings).toHaveLength(1);
    // Planet 0 sits here, so the ring gets its planet and is appended behind the stored one;
    // placing it does not disarm the item.
    t.input.onPress(t.at(0, 0));
    expect(t.state.level.hazards.rings[1]).toMatchObject({ nodeId: 0, segments: [{ start: 0, end: Math.PI }] });
    expect(t.state.armed).toBe('ring-warning');
  });

  it('does nothing outside edit mode', () => {
    const t = setup(level, { editing: false });
    // The press is ignored before any drag is set up, so the following move has nothing to act on.
    t.input.onPress(t.at(0, 0));
    t.input.onMove(t.at(2, 0));
    t.runFrames();
    expect(t.state.selection).toBeNull();
    expect(t.state.live).toBeNull();
  });
});
