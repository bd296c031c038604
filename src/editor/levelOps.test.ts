/*
 * Exercises the whole-level edits on small levels built through the normaliser. Transforms return
 * a copy and are compared with their input, while placing, patching and deleting change the draft
 * they are given, so those tests read the draft afterwards. Some tests normalise the draft again
 * before checking it, as the editor's callers do after an edit. Randomness is passed in as a
 * function, which makes the placed values exact.
 */
import { describe, expect, it } from 'vitest';
import { normalizeLevel } from '../core/level/normalizeLevel';
import type { StoredLevel } from '../core/level/levelRecord';
import { createLevelTemplate, deleteSelection, findSelectedObject, hitTestEditor, patchSelection, placePaletteItem, transformLevel } from './levelOps';
import { cloneJson, normalizeEditorLevel, type EditorLevel } from './levelUtils';

const level = (stored: StoredLevel): EditorLevel => normalizeLevel(stored, 5);

/**
 * Builds a fresh level on each call, so a test may change its draft without touching another's. It
 * holds one object of each kind, placed far enough apart for the hit test to tell them apart.
 */
const field = (): EditorLevel =>
  level({
    id: 5,
    startNodeId: 0,
    startAngle: 0.5,
    camera: { x: 1, y: 2 },
    route: [0, 1],
    goal: { x: 10, y: 4, captureRadius: 3, coreRadius: 1 },
    nodes: [
      { id: 0, x: 0, y: 0, type: 'normal', direction: 1 },
      { id: 1, x: 6, y: 2, type: 'collapsing', orbitRadius: 2, collapsingDuration: 4 },
    ],
    hazards: {
      rings: [{ id: 'ring-1', nodeId: 1, orbitOffset: 0.3, thickness: 0.2, segments: [{ start: 0, end: Math.PI / 2 }] }],
      gates: [{ id: 'gate-1', kind: 'sweeper', motion: 'sweep', ax: 3, ay: -2, bx: 3, by: 2, sweepAmplitude: 1, sweepDx: 0.5, sweepDy: 0.2 }],
      mines: [{ id: 'mine-1', x: 2, y: 5, orbitCenterX: 2, orbitCenterY: 5, motion: 'orbit', radius: 0.4 }],
    },
  });

/**
 * Gathers the coordinates a transform moves, so two levels can be compared number by number within
 * rounding.
 */
const positions = (l: EditorLevel) => ({
  nodes: l.nodes.map((n) => [n.x, n.y]),
  goal: [l.goal?.x, l.goal?.y],
  camera: l.camera,
  gate: l.hazards.gates.map((g) => [g.ax, g.ay, g.bx, g.by, g.sweepDx]),
  mine: l.hazards.mines.map((m) => [m.x, m.y, m.orbitCenterX, m.orbitCenterY]),
});

describe('mirror and rotate', () => {
  it('mirroring twice gives back every position and arc', () => {
    const start = field();
    const twice = transformLevel(transformLevel(start, 'mirror', 0), 'mirror', 0);
    const a = positions(start);
    const b = positions(twice);
    // Compares differences against a tolerance, because reflecting twice computes 2c - (2c - x),
    // which may differ from x in the last digits.
    expect(b.nodes.flat().map((v, i) => v - a.nodes.flat()[i]).every((d) => Math.abs(d) < 1e-9)).toBe(true);
    expect(b.goal[0]).toBeCloseTo(a.goal[0]!);
    expect(b.camera!.x).toBeCloseTo(a.camera!.x);
    b.gate[0].forEach((v, i) => expect(v).toBeCloseTo(a.gate[0][i]!));
    b.mine[0].forEach((v, i) => expect(v).toBeCloseTo(a.mine[0][i]!));
    expect(twice.hazards.rings[0].segments[0].start).toBeCloseTo(0);
    expect(twice.hazards.rings[0].segments[0].end).toBeCloseTo(Math.PI / 2);
  });

  it('mirrors in the vertical line through the planet centroid, flipping arcs, directions and the sweep across', () => {
    const m = transformLevel(field(), 'mirror', 0);
    // The planets stand at x 0 and 6, so the mirror line is x = 3 and each lands where the other
    // stood; the list order stays.
    expect(m.nodes.map((n) => n.x)).toEqual([6, 0]);
    expect(m.nodes[0].direction).toBe(-1);
    // A planet without a stored direction gets none from mirroring; the sign flip applies to
    // finite numbers only.
    expect(m.nodes[1].direction).toBeUndefined();
    // The arc from 0 to pi/2 becomes pi/2 to pi. Its ends trade places, since a reflection
    // reverses the sense in which angles grow.
    expect(m.hazards.rings[0].segments[0].start).toBeCloseTo(Math.PI / 2);
    expect(m.hazards.rings[0].segments[0].end).toBeCloseTo(Math.PI);
    expect(m.hazards.gates[0].sweepDx).toBe(-0.5);
    expect(m.startAngle).toBeCloseTo(Math.PI - 0.5);
  });

  it('rotating by 0 moves nothing but wraps arcs and the start angle; the input is untouched', () => {
    // Both ends of the arc and the start angle lie outside one turn on purpose. A turn by 0 then
    // shows the wrapping alone: -1 becomes about 5.28 and 7 becomes about 0.72, so the arc's end
    // is smaller than its start.
    const start = level({ startAngle: -1, nodes: [{ id: 0, x: 1, y: 1 }], hazards: { rings: [{ nodeId: 0, segments: [{ start: -1, end: 7 }] }] } });
    const before = cloneJson(start);
    const r = transformLevel(start, 'rotate', 0);
    expect(r.nodes[0]).toMatchObject({ x: 1, y: 1 });
    expect(r.startAngle).toBeCloseTo(2 * Math.PI - 1);
    expect(r.hazards.rings[0].segments[0]).toEqual({ start: expect.closeTo(2 * Math.PI - 1), end: expect.closeTo(7 - 2 * Math.PI) });
    expect(start).toEqual(before);
  });

  // Without planets the centroid is (0, 0), so a quarter turn takes the goal from (1, 0) to (0, 1)
  // and the mirror negates x.
  it('an empty level turns about the origin', () => {
    const r = transformLevel(level({ nodes: [], goal: { x: 1, y: 0 } }), 'rotate', Math.PI / 2);
    expect(r.goal!.x).toBeCloseTo(0);
    expect(r.goal!.y).toBeCloseTo(1);
    expect(transformLevel(level({ nodes: [], goal: { x: 3, y: 1 } }), 'mirror', 0).goal!.x).toBe(-3);
  });
});

describe('selection lookup and hit test', () => {
  it('finds each kind by id and nothing for a missing id or selection', () => {
    const l = field();
    // `toBe` asks for the very object in the level and not a copy, because `patchSelection` edits
    // what the lookup returns.
    expect(findSelectedObject(l, { kind: 'node', id: 1 })).toBe(l.nodes[1]);
    // A level has one goal, so the lookup ignores the id of a goal selection.
    expect(findSelectedObject(l, { kind: 'goal', id: 'x' })).toBe(l.goal);
    expect(findSelectedObject(l, { kind: 'gate', id: 'gate-1' })).toBe(l.hazards.gates[0]);
    expect(findSelectedObject(l, { kind: 'mine', id: 'nope' })).toBeUndefined();
    expect(findSelectedObject(l, null)).toBeUndefined();
  });

  // The mine row is 0.5 from the centre, within 0.4 + 0.35. Both ring rows lie 2.3 from planet 1,
  // but only the angle 0.7 falls in the arc from 0 to pi/2; at angle 3 the ring has a gap and
  // nothing is hit.
  it.each([
    [10, 4, 'goal'],
    [0.5, 0.5, 'node'],
    [2, 5.5, 'mine'],
    [3.2, 1, 'gate'],
    [6 + 2.3 * Math.cos(0.7), 2 + 2.3 * Math.sin(0.7), 'ring'],
    [6 + 2.3 * Math.cos(3), 2 + 2.3 * Math.sin(3), null],
    [-20, -20, null],
  ])('the point (%d, %d) hits %s', (x, y, kind) => {
    expect(hitTestEditor(field(), x, y)?.kind ?? null).toBe(kind);
  });
});

describe('placing inventory items', () => {
  const half = () => 0.5;

  it('a planet takes the next free id and random properties with the capture radius at least the orbit', () => {
    const empty = level({ nodes: [] });
    expect(placePaletteItem(empty, 'node-normal', 1, 2, {}, half).placed).toEqual({ kind: 'node', id: 0 });
    const draft = level({ nodes: [0, 1, 2, 3].map((id) => ({ id, x: id * 5, y: 0 })) });
    // The draws are used in order: 0.99 gives the orbit 1.5 + 0.99 * 2.5 = 3.975, rounded to 4,
    // and 0 gives a capture radius of 2, which is raised to the orbit's 4. Reordering the draws in
    // `placePaletteItem` changes these results.
    const low = [0.99, 0, 0.5, 0.5];
    let i = 0;
    placePaletteItem(draft, 'node-phase', 1, 2, {}, () => low[i++ % low.length]);
    const p = draft.nodes[4];
    expect(p).toMatchObject({ id: 4, type: 'phase', x: 1, y: 2, orbitRadius: 4, captureRadius: 4 });
    expect(p.safePhaseDuration).toBeDefined();
  });

  it('a ring needs a planet and sits on it from 0 to pi', () => {
    const draft = field();
    // Without an anchor planet the draft must stay as it was; the next line checks that no
    // half-made ring was added.
    expect(placePaletteItem(draft, 'ring-warning', 0, 0, {}, half)).toEqual({ placed: null, needsPlanet: true });
    expect(draft.hazards.rings).toHaveLength(1);
    expect(placePaletteItem(draft, 'ring-warning', 0, 0, { anchorNodeId: 0 }, half).placed).toEqual({ kind: 'ring', id: 'ring-2' });
    expect(draft.hazards.rings[1]).toMatchObject({ nodeId: 0, segments: [{ start: 0, end: Math.PI }] });
  });

  it('the goal item moves the goal and keeps its radii; gates and mines get their kinds', () => {
    const draft = field();
    placePaletteItem(draft, 'goal-black-hole', -3, -4, {}, half);
    // The field's goal had the radii 3 and 1, which the move carries over in place of the defaults
    // for a new goal.
    expect(normalizeEditorLevel(draft).goal).toMatchObject({ x: -3, y: -4, captureRadius: 3, coreRadius: 1 });
    placePaletteItem(draft, 'gate-sweeper', 0, 0, {}, half);
    placePaletteItem(draft, 'gate-static', 0, 0, {}, half);
    expect(draft.hazards.gates.slice(1)).toMatchObject([
      { id: 'gate-2', kind: 'sweeper', motion: 'sweep', ay: 1.6, by: -1.6, sweepAmplitude: 0.7 },
      { id: 'gate-3', kind: 'gate' },
    ]);
    expect(draft.hazards.gates[2].motion).toBeUndefined();
    placePaletteItem(draft, 'mine-asteroid-orbit', 7, 8, {}, half);
    // With each draw at 0.5 the radius is 0.3 + 0.4 * 0.5 = 0.5, and the orbit is centred on the
    // clicked point.
    expect(draft.hazards.mines[1]).toMatchObject({ id: 'mine-2', motion: 'orbit', orbitCenterX: 7, orbitCenterY: 8, radius: 0.5 });
    expect(placePaletteItem(draft, 'no-such-item', 0, 0).placed).toBeNull();
  });
});

describe('selection edits', () => {
  it('changing a planet type takes the new traits and drops per-type fields; the same type keeps them', () => {
    const draft = field();
    // Naming the type the planet already has counts as no change, so the duration of 4 survives;
    // the switch to boost below removes it.
    patchSelection(draft, { kind: 'node', id: 1 }, { type: 'collapsing', angularSpeed: 3 });
    expect(draft.nodes[1].collapsingDuration).toBe(4);
    patchSelection(draft, { kind: 'node', id: 1 }, { type: 'boost' });
    expect(draft.nodes[1]).toMatchObject({ type: 'boost', launchMultiplier: 2, direction: 1 });
    expect(draft.nodes[1].collapsingDuration).toBeUndefined();
  });

  it('ring arcs, gate kinds and a patch that names the prototype', () => {
    const draft = level({ nodes: [{ id: 0, x: 0, y: 0 }], hazards: { rings: [{ id: 'r', nodeId: 0, segments: [] }], gates: [{ id: 'g', ax: 0, ay: 0, bx: 1, by: 1 }] } });
    // Empties the arcs so that the patch has no first arc to build on. The missing end then comes
    // from the fallback arc, 0.2 to 1.
    draft.hazards.rings[0].segments = [];
    patchSelection(draft, { kind: 'ring', id: 'r' }, { segmentStart: 0.5 });
    expect(draft.hazards.rings[0].segments).toEqual([{ start: 0.5, end: 1 }]);
    expect('segmentStart' in draft.hazards.rings[0]).toBe(false);
    patchSelection(draft, { kind: 'gate', id: 'g' }, { kind: 'sweeper' });
    expect(draft.hazards.gates[0]).toMatchObject({ motion: 'sweep', sweepAmplitude: 0.7, sweepSpeed: 1.2, sweepDx: 1, sweepDy: 0 });
    // Going back to a plain gate removes the motion but keeps the sweep numbers, so a later switch
    // to sweeper finds them again.
    patchSelection(draft, { kind: 'gate', id: 'g' }, { kind: 'gate' });
    expect(draft.hazards.gates[0].motion).toBeUndefined();
    expect(draft.hazards.gates[0].sweepAmplitude).toBe(0.7);
    // `JSON.parse` creates an own key named `__proto__`, whereas an object literal would set the
    // prototype and leave the patch without that key.
    patchSelection(draft, { kind: 'gate', id: 'g' }, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('deleting the start planet moves the start, drops its rings and route entry; the last planet leaves start 0', () => {
    const draft = field();
    // Makes the planet about to go the start, so the deletion has to choose another one.
    draft.startNodeId = 1;
    deleteSelection(draft, { kind: 'node', id: 1 });
    expect(draft.startNodeId).toBe(0);
    expect(draft.route).toEqual([0]);
    expect(draft.hazards.rings).toEqual([]);
    // Removes the last planet; with no id left to take over, the start falls back to 0.
    deleteSelection(draft, { kind: 'node', id: 0 });
    const after = normalizeEditorLevel(draft);
    expect(after.startNodeId).toBe(0);
    expect(after.route).toEqual([]);
    deleteSelection(draft, { kind: 'goal', id: 'goal-black-hole' });
    expect(normalizeEditorLevel(draft).goal).toBeNull();
  });

  it('the template is a normalised two-planet level with a goal', () => {
    const t = createLevelTemplate();
    expect(t.nodes.map((n) => n.id)).toEqual([0, 1]);
    expect(t.goal).toMatchObject({ x: 11, y: -0.6, captureRadius: 3.4, coreRadius: 0.95 });
    expect(t.bounds).toEqual({ marginX: 12, marginY: 11 });
    expect(typeof t.id).toBe('string');
  });
});
