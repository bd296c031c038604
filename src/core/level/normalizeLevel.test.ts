/*
 * Pins what normalizeLevel returns for stored level records of many shapes: absent input, older
 * planet forms, junk values, oversized lists and records that throw when read. Most tests are
 * tables that feed in a partial record and compare one part of the result, so whatever a row
 * leaves out takes its default. Some results are passed on to createRuntimeNode, minePositionAt or
 * computeWorldBounds, because a few defaults take effect only there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { minePositionAt } from '../hazards';
import { DEFAULT_TUNING, type LevelDefinition, type StoredLevel } from './levelRecord';
import { LEVEL_LIMITS, TUNING_LIMITS } from './levelLimits';
import { upgradeLegacyNode } from './levelNode';
import { NODE_TYPES } from './nodeTypes';
import { normalizeLevel } from './normalizeLevel';
import { createRuntimeNode } from './runtimeNode';
import { computeWorldBounds } from './worldBounds';

// The tests that replace console.warn do not put it back themselves. Without this step the
// replaced function would stay in place and swallow warnings raised by later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The x follows from the id (planet 3 sits at x 15), so an expected position tells which planet
 * was used. The extra fields are spread last and can override x and y.
 */
const planet = (id: number, fields: Record<string, unknown> = {}) => ({ id, x: id * 5, y: 0, ...fields });

describe('normalizeLevel: nothing given', () => {
  // Each row is a list of arguments, so the list input is wrapped once more; [1, 2] alone would
  // reach the test as two separate arguments.
  it.each([[undefined], [null], [42], ['level'], [[1, 2]], [true]])('%s gives the empty level of the fallback id', (input) => {
    const level = normalizeLevel(input);
    // The whole record is compared, so a field added to the result has to be added here too,
    // unless its value is undefined, which toEqual treats like an absent field.
    expect(level).toEqual({
      id: 1,
      name: 'Challenge 01',
      name_en: '',
      name_ru: '',
      description: '',
      author: '',
      difficulty: 'normal',
      focus: 'timing',
      puzzleFocus: 'timing',
      goalType: 'blackHole',
      goal: null,
      startNodeId: 0,
      route: [],
      routeHints: [],
      startAngle: Math.PI / 2,
      camera: null,
      tuning: { ...DEFAULT_TUNING },
      validation: { minCoverage: 0.035 },
      bounds: { marginX: 12, marginY: 12 },
      nodes: [],
      hazards: { rings: [], gates: [], mines: [] },
    });
  });

  // The default name is built from the id in use, so it follows the fallback id when the record
  // has none of its own.
  it('uses the fallback id given', () => expect(normalizeLevel({}, 12)).toMatchObject({ id: 12, name: 'Challenge 12' }));
});

describe('normalizeLevel: texts and names', () => {
  // The id is padded to two digits, so 7 gives 07 while 123 stays whole. The language names fall
  // back to the stored name but not to the generated one, which is why they stay empty in the rows
  // that end up with a "Challenge" name.
  it.each([
    { why: 'id 7 without name', stored: { id: 7 }, name: 'Challenge 07', en: '', ru: '' },
    { why: 'a longer id is not cut', stored: { id: 123 }, name: 'Challenge 123', en: '', ru: '' },
    { why: 'a text id', stored: { id: 'bonus' }, name: 'Challenge bonus', en: '', ru: '' },
    { why: 'an empty name is replaced', stored: { id: 3, name: '' }, name: 'Challenge 03', en: '', ru: '' },
    { why: 'name fills both languages', stored: { name: 'Drift' }, name: 'Drift', en: 'Drift', ru: 'Drift' },
    { why: 'own language names win', stored: { name: 'Drift', name_en: 'Drift EN', name_ru: 'Дрейф' }, name: 'Drift', en: 'Drift EN', ru: 'Дрейф' },
    { why: 'a name that is not text counts as none', stored: { id: 2, name: 5 }, name: 'Challenge 02', en: '', ru: '' },
  ])('$why', ({ stored, name, en, ru }) => {
    const level = normalizeLevel(stored);
    expect([level.name, level.name_en, level.name_ru]).toEqual([name, en, ru]);
  });

  // puzzleFocus falls back to the stored focus first and to timing only after that, so a stored
  // 'routing' reaches both fields. An empty text counts as missing.
  it.each([
    { stored: {}, difficulty: 'normal', focus: 'timing', puzzle: 'timing' },
    { stored: { difficulty: 'hard', focus: 'routing' }, difficulty: 'hard', focus: 'routing', puzzle: 'routing' },
    { stored: { difficulty: '', focus: '', puzzleFocus: '' }, difficulty: 'normal', focus: 'timing', puzzle: 'timing' },
    { stored: { focus: 'a', puzzleFocus: 'b' }, difficulty: 'normal', focus: 'a', puzzle: 'b' },
  ])('difficulty and focus of $stored', ({ stored, difficulty, focus, puzzle }) => {
    const level = normalizeLevel(stored);
    expect([level.difficulty, level.focus, level.puzzleFocus]).toEqual([difficulty, focus, puzzle]);
  });

  it('goalType is always blackHole and other fields are dropped', () => {
    // The result is built field by field instead of being spread from the input, so unknown keys
    // cannot slip through. goalNodeId is still read to find the goal, but it is not carried over.
    const level = normalizeLevel({ goalType: 'portal', _fileName: 'level-03', goalNodeId: 1, cameraFrame: {} } as StoredLevel);
    expect(level.goalType).toBe('blackHole');
    for (const key of ['_fileName', 'goalNodeId', 'cameraFrame']) expect(level).not.toHaveProperty(key);
  });

  it('cuts overlong texts', () => {
    // Both inputs have to stay longer than their limits, or the lengths would no longer equal the
    // bounds. The name is held to the short bound and the description to the long one.
    const level = normalizeLevel({ name: 'x'.repeat(10_000), description: 'y'.repeat(100_000) });
    expect(level.name.length).toBe(LEVEL_LIMITS.maxShortText);
    expect(level.description.length).toBe(LEVEL_LIMITS.maxLongText);
  });
});

describe('normalizeLevel: planets', () => {
  it('fills positions, type and ids, in stored order', () => {
    // The first planet has no id and takes its list index, 0. The text '3' converts to a number,
    // while null and 'far' both end as 0, and an empty type counts as none.
    const level = normalizeLevel({ nodes: [{ x: '3', y: null, type: '' }, { id: 9, x: 'far' }, { id: 'moon', type: NODE_TYPES.BOOST }] });
    expect(level.nodes).toEqual([
      { id: 0, x: 3, y: 0, type: 'normal' },
      { id: 9, x: 0, y: 0, type: 'normal' },
      { id: 'moon', x: 0, y: 0, type: 'boost' },
    ]);
  });

  // A fragile planet becomes a collapsing one and takes its countdown from fragileDuration, or 2.6
  // without it, whereas a planet stored as collapsing defaults to 3. A countdown of 0 is a real
  // value, so the default may only replace an absent one.
  it.each([
    { why: 'older fragile planet without countdown', stored: { type: NODE_TYPES.FRAGILE }, duration: 2.6 },
    { why: 'older fragile planet with countdown 4', stored: { type: NODE_TYPES.FRAGILE, fragileDuration: 4 }, duration: 4 },
    { why: 'collapsing planet without countdown', stored: { type: NODE_TYPES.COLLAPSING }, duration: 3 },
    { why: 'collapsing planet with countdown 0', stored: { type: NODE_TYPES.COLLAPSING, collapsingDuration: 0 }, duration: 0 },
  ])('$why', ({ stored, duration }) => {
    const [node] = normalizeLevel({ nodes: [{ id: 1, ...stored }] }).nodes;
    expect(node.type).toBe(NODE_TYPES.COLLAPSING);
    // The countdown is checked on the runtime planet because createRuntimeNode also fills in a
    // missing duration. The timer has to start at the full duration.
    const runtime = createRuntimeNode(node);
    expect(runtime.collapsingDuration).toBe(duration);
    expect(runtime.collapsingTimer).toBe(duration);
  });

  it('keeps stored per-planet values and drops what is not a finite number', () => {
    // Four of these fields must disappear: a text radius, an infinite speed, a text for
    // shellIntact and the unknown colour. Each is dropped on its own, so the valid orbitRadius,
    // direction and archetype beside them survive.
    const [node] = normalizeLevel({
      nodes: [{ id: 1, orbitRadius: 2.5, captureRadius: 'big', angularSpeed: Infinity, direction: -1, archetype: 'lava', shellIntact: 'yes', colour: 'red' }],
    }).nodes;
    expect(node).toEqual({ id: 1, x: 0, y: 0, type: 'normal', archetype: 'lava', orbitRadius: 2.5, direction: -1 });
  });

  // seed is used only when visualSeed is not a finite number. Unlike coordinates, a seed given as
  // text is not converted, so '11' leaves the planet without one.
  it.each([
    { stored: { visualSeed: 11, seed: 22 }, want: 11 },
    { stored: { seed: 22 }, want: 22 },
    { stored: { visualSeed: Number.NaN, seed: 22 }, want: 22 },
    { stored: { visualSeed: '11' }, want: undefined },
  ])('look seed of $stored', ({ stored, want }) => {
    expect(normalizeLevel({ nodes: [{ id: 1, ...stored }] }).nodes[0].visualSeed).toBe(want);
  });

  it('upgradeLegacyNode hands back other planets themselves and an older fragile one as a collapsing copy', () => {
    const normal = { id: 1, type: NODE_TYPES.NORMAL };
    // toBe compares identity: a planet that needs no upgrade comes back as the very same object,
    // so a caller that wants to change the result must copy it first.
    expect(upgradeLegacyNode(normal)).toBe(normal);
    const fragile = { id: 2, type: NODE_TYPES.FRAGILE, fragileDuration: 4 };
    expect(upgradeLegacyNode(fragile)).toEqual({ id: 2, type: NODE_TYPES.COLLAPSING, fragileDuration: 4, collapsingDuration: 4 });
    // The upgrade must write to a copy, since normalizeLevel promises to leave its input
    // unchanged.
    expect(fragile.type).toBe(NODE_TYPES.FRAGILE);
  });

  it('a planet with orbit radius 0 orbits at 2', () => {
    const [node] = normalizeLevel({ nodes: [{ id: 1, orbitRadius: 0 }] }).nodes;
    // A radius of 0 counts as unset when the runtime planet is built, so the planet never gets an
    // orbit of no size.
    expect(createRuntimeNode(node).orbitRadius).toBe(2);
  });

  it('a planet id given twice keeps the first planet, drops the later ones and warns once', () => {
    // The spy keeps the expected warning out of the test output and counts the calls.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Id 2 appears three times and id 3 twice. The repeats sit at x 50, 90 and 70, so positions 10
    // and 15 in the result prove that the first planet of each id was kept. The route and the ring
    // refer to these ids and must find the same planets.
    const level = normalizeLevel({
      id: 'custom',
      nodes: [planet(1), planet(2), { id: 2, x: 50, y: 0, type: NODE_TYPES.BOOST }, planet(3), { id: 2, x: 90, y: 0 }, { id: 3, x: 70, y: 0 }],
      route: [1, 2, 3],
      hazards: { rings: [{ nodeId: 2, segments: [{ start: 0, end: 1 }] }] },
    });
    expect(level.nodes.map((n) => [n.id, n.x, n.type])).toEqual([
      [1, 5, 'normal'],
      [2, 10, 'normal'],
      [3, 15, 'normal'],
    ]);
    expect(level.route).toEqual([1, 2, 3]);
    // The repeats are collected over the whole list and reported together, so three dropped
    // planets give one warning and not three.
    expect(warn).toHaveBeenCalledTimes(1);
    // Id 2 was dropped twice but is named once, because the ids are made unique before they are
    // joined.
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[Velora\] Level custom .*2, 3/);
    // a level without repeats says nothing
    normalizeLevel({ nodes: [planet(1), planet(2)] });
    // The count runs on from the first level, so a total of still 1 means the second level added
    // no warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('skips entries that are not records but keeps later ids by stored position', () => {
    // Positions 0, 1 and 3 hold no records. The two remaining planets take their ids from
    // positions 2 and 4, so a junk entry does not shift the ids that routes and hazards refer to.
    const level = normalizeLevel({ nodes: [null, 5, {}, 'x', { x: 1 }] });
    expect(level.nodes.map((n) => n.id)).toEqual([2, 4]);
  });
});

describe('normalizeLevel: start and route', () => {
  // A stored start is not checked against the planets, so code that looks it up must cope with
  // finding none. Without one, the first planet left after the black holes are split off is used:
  // planet 4 is skipped and 3 becomes the start.
  it.each([
    { why: 'stored start kept', stored: { startNodeId: 5, nodes: [planet(3), planet(5)] }, start: 5 },
    { why: 'stored start kept even when no planet has it', stored: { startNodeId: 8, nodes: [planet(3)] }, start: 8 },
    { why: 'first playable planet', stored: { nodes: [planet(4, { type: NODE_TYPES.BLACK_HOLE }), planet(3), planet(5)] }, start: 3 },
    { why: 'no planets: 0', stored: { nodes: [] }, start: 0 },
    { why: 'a start of null counts as none', stored: { startNodeId: null, nodes: [planet(6)] }, start: 6 },
  ])('$why', ({ stored, start }) => expect(normalizeLevel(stored as StoredLevel).startNodeId).toBe(start));

  // Entries are converted to numbers before they are looked up, so '3' is recognised as a repeat
  // of 3. In the first row 99 matches no planet and the second 5 is a repeat, which leaves 3 and 5
  // in stored order.
  it.each([
    { why: 'cleaned: converted, unknown and repeated ids dropped', route: [3, '3', 5, 99, 5], want: [3, 5] },
    { why: 'non-finite entries dropped', route: ['abc', NaN, Infinity, 5, {}], want: [5] },
    { why: 'not a list', route: '3,5', want: [] },
    { why: 'ids of black-hole planets dropped', route: [7, 3], want: [3] },
  ])('route $why', ({ route, want }) => {
    // Planet 7 exists in the stored list but leaves play as a black hole, so the route must not
    // lead through it.
    const nodes = [planet(3), planet(5), planet(7, { type: NODE_TYPES.BLACK_HOLE })];
    expect(normalizeLevel({ nodes, route } as StoredLevel).route).toEqual(want);
  });

  it('start angle: a stored number, else pi/2', () => {
    // 0 is a valid angle and must not be mistaken for a missing one. A text angle is not
    // converted, so '1' gives the default.
    expect(normalizeLevel({ startAngle: 0 }).startAngle).toBe(0);
    expect(normalizeLevel({ startAngle: '1' } as unknown as StoredLevel).startAngle).toBe(Math.PI / 2);
  });

  it('route hints are copied as a list with their entries shared', () => {
    const hint = { from: 1, to: 2 };
    const stored = { routeHints: [hint, 'text'] };
    const level = normalizeLevel(stored);
    expect(level.routeHints).not.toBe(stored.routeHints);
    // The list is new, but the hint inside is the same object, so changing it through the level
    // would also change the stored record.
    expect(level.routeHints[0]).toBe(hint);
    expect(normalizeLevel({ routeHints: 'x' } as unknown as StoredLevel).routeHints).toEqual([]);
  });
});

describe('normalizeLevel: rings', () => {
  // Builds a level with a single ring on planet 1, whose orbit radius is 2.2 unless a row gives
  // its own planets. The ring fields are spread last, so a row can also point the ring at another
  // planet.
  const ringOf = (ring: Record<string, unknown>, nodes: unknown[] = [planet(1, { orbitRadius: 2.2 })]) =>
    normalizeLevel({ nodes, hazards: { rings: [{ nodeId: 1, ...ring }] } } as StoredLevel).hazards.rings[0];

  // An offset is the ring radius minus the orbit radius of its planet: 3 - 2.2 = 0.8, or 3 - 2 = 1
  // where the orbit counts as 2. With nothing usable stored it is 0.32. The comparison allows for
  // rounding because 3 - 2.2 is not exactly 0.8 in floating point.
  it.each([
    { why: 'radius 3 around orbit 2.2', ring: { radius: 3 }, offset: 0.8 },
    { why: 'neither offset nor radius', ring: {}, offset: 0.32 },
    { why: 'stored offset wins over radius', ring: { orbitOffset: 0.5, radius: 3 }, offset: 0.5 },
    { why: 'planet without orbit radius counts as 2', ring: { radius: 3 }, nodes: [planet(1)], offset: 1 },
    { why: 'missing planet counts as orbit 2', ring: { radius: 3, nodeId: 42 }, offset: 1 },
    { why: 'offset that is not a number', ring: { orbitOffset: 'wide' }, offset: 0.32 },
  ])('orbit offset: $why', ({ ring, nodes, offset }) => expect(ringOf(ring, nodes).orbitOffset).toBeCloseTo(offset, 12));

  // There are two sets of defaults: a ring without arcs gets one from 0.4 to 1, while an arc
  // without ends gets 0 and 0.8. An entry that is no record, like 7, becomes such a default arc
  // instead of being skipped. An empty list as an end gives 0.8, although Number([]) would be 0.
  it.each([
    { why: 'missing list', segments: undefined, want: [{ start: 0.4, end: 1 }] },
    { why: 'empty list', segments: [], want: [{ start: 0.4, end: 1 }] },
    { why: 'absent ends', segments: [{}], want: [{ start: 0, end: 0.8 }] },
    { why: 'converted ends', segments: [{ start: '1.5', end: 6 }], want: [{ start: 1.5, end: 6 }] },
    { why: 'junk ends', segments: [{ start: 'a', end: [] }, 7], want: [{ start: 0, end: 0.8 }, { start: 0, end: 0.8 }] },
  ])('segments: $why', ({ segments, want }) => expect(ringOf({ segments }).segments).toEqual(want));

  it('kind and thickness', () => {
    // An unknown kind is replaced rather than costing the level its ring.
    expect(ringOf({ kind: 'fire' }).kind).toBe('warning');
    expect(ringOf({}).thickness).toBe(0.18);
    expect(ringOf({ thickness: 0.14 }).thickness).toBe(0.14);
  });
});

describe('normalizeLevel: mines and gates', () => {
  // The default planet is moved to 4, 1, so that a mine position worked out from it differs from
  // the planet's usual place on both axes.
  const minesOf = (mines: unknown[], nodes: unknown[] = [planet(1, { x: 4, y: 1 })]) =>
    normalizeLevel({ nodes, hazards: { mines } } as StoredLevel).hazards.mines;

  it('an anchored mine is placed next to its planet and no longer orbits it', () => {
    const [mine] = minesOf([{ id: 'm', anchorNodeId: 1, orbitRadius: 2, orbitSpeed: 3, motion: 'orbit' }]);
    // The anchor is resolved once, during normalising: planet x 4 plus distance 2 gives 6, and y
    // stays 1. The anchor id, orbit radius and orbit speed are then removed, so nothing can move
    // the mine around the planet a second time.
    expect(mine).toEqual({ id: 'm', kind: 'asteroid', x: 6, y: 1, motion: 'orbit' });
  });

  it('an anchored mine without a distance sits 1.2 from its planet', () => {
    expect(minesOf([{ anchorNodeId: 1 }])[0]).toMatchObject({ x: 5.2, y: 1 });
  });

  it('an anchored mine next to a planet at the edge of the map stays inside the coordinate range', () => {
    // The planet itself is first held to the coordinate limit. Adding the distance of 50 would
    // push the mine past it again, so the sum needs its own limit.
    const [mine] = minesOf([{ anchorNodeId: 1, orbitRadius: 50 }], [planet(1, { x: 1e300, y: 0 })]);
    expect(mine.x).toBe(LEVEL_LIMITS.maxCoordinate);
  });

  it.each([
    { why: 'missing anchor planet', mine: { anchorNodeId: 9 } },
    { why: 'anchor id 0 counts as none', mine: { anchorNodeId: 0 } },
  ])('stays unplaced and never has a position: $why', ({ mine }) => {
    // A planet with id 0 does exist here, so the second row shows that an anchor id of 0 is
    // ignored, not that its planet was not found.
    const nodes = [planet(0, { x: 4, y: 1 })];
    const [m] = minesOf([mine], nodes);
    expect(m.x).toBeUndefined();
    // Code that asks for the position of a mine must expect null for one that could not be placed.
    expect(minePositionAt(m, () => undefined, 0)).toBeNull();
  });

  it('a mine with its own coordinates stays as stored', () => {
    // Stored coordinates win over the anchor. The anchor id and orbit radius stay on the record
    // because they were not used to work out a position.
    expect(minesOf([{ x: 1, y: 2, anchorNodeId: 1, orbitRadius: 2 }])[0]).toEqual({ kind: 'asteroid', x: 1, y: 2, orbitRadius: 2, anchorNodeId: 1 });
  });

  it('gates keep their fields; a gate without four finite endpoints is dropped', () => {
    // The second gate lacks by and the third has NaN there, so only the first one remains. It
    // loses its unknown glow field.
    const gates = normalizeLevel({
      hazards: {
        gates: [
          { id: 'g', kind: 'sweeper', ax: 0, ay: 0, bx: 2, by: 0, thickness: 0.2, motion: 'sweep', sweepAmplitude: 1, sweepSpeed: 2, sweepPhase: 0.5, sweepDx: 0, sweepDy: 1, glow: 3 },
          { ax: 0, ay: 0, bx: 2 },
          { ax: 0, ay: 0, bx: 2, by: NaN },
        ],
      },
    } as StoredLevel).hazards.gates;
    expect(gates).toEqual([
      { id: 'g', kind: 'sweeper', ax: 0, ay: 0, bx: 2, by: 0, thickness: 0.2, motion: 'sweep', sweepAmplitude: 1, sweepSpeed: 2, sweepPhase: 0.5, sweepDx: 0, sweepDy: 1 },
    ]);
  });
});

describe('normalizeLevel: goal', () => {
  const bh = (id: number, fields: Record<string, unknown> = {}) => planet(id, { type: NODE_TYPES.BLACK_HOLE, ...fields });

  it('a black-hole planet becomes the goal and leaves play', () => {
    const level = normalizeLevel({ nodes: [planet(1), bh(2, { x: 10, y: 4 })] });
    expect(level.nodes.map((n) => n.id)).toEqual([1]);
    // The swirl radius is the larger of 1.95 times the core and 0.62 times the capture radius.
    // Here that is 1.872 against 2.0832, so the capture radius decides.
    expect(level.goal).toEqual({ id: 'goal-black-hole', type: 'blackHole', x: 10, y: 4, captureRadius: 3.36, coreRadius: 0.96, swirlRadius: Math.max(1.95 * 0.96, 0.62 * 3.36) });
  });

  it('takes capture and core radius from the black-hole planet', () => {
    const { goal } = normalizeLevel({ nodes: [bh(2, { captureRadius: 4, bodyRadius: 1.5 })] });
    // With these radii the core decides the swirl: 1.95 * 1.5 = 2.925 is more than 0.62 * 4 =
    // 2.48. The bodyRadius of the planet becomes the coreRadius of the goal.
    expect(goal).toMatchObject({ captureRadius: 4, coreRadius: 1.5, swirlRadius: Math.max(1.95 * 1.5, 0.62 * 4) });
  });

  // Finding a source and setting the position are separate steps: the goal's own x and y replace
  // those of the source one by one. For { x: '1', y: 2 } the black hole at 10, 0 is the source,
  // then both coordinates are replaced, giving 1, 2. For { x: 1 } only x is replaced and y stays
  // 0.
  it.each([
    { why: 'from the planet named by the goal', goal: { nodeId: 3 }, at: [15, 0] },
    { why: 'from a black-hole planet named by the goal', goal: { nodeId: 2 }, at: [10, 0] },
    { why: 'from its own point', goal: { x: -4, y: 6 }, at: [-4, 6] },
    { why: 'nodeId wins over the point', goal: { nodeId: 3, x: -4, y: 6 }, at: [-4, 6] },
    { why: 'a text coordinate makes no source, yet converts and wins over the source', goal: { x: '1', y: 2 }, at: [1, 2] },
    { why: 'a half point is no source', goal: { x: 1 }, at: [1, 0] },
    { why: 'from the level goalNodeId', goal: undefined, goalNodeId: 3, at: [15, 0] },
    { why: 'a goal that is not a record is ignored', goal: 'here', at: [10, 0] },
  ])('$why', ({ goal, goalNodeId, at }) => {
    const { goal: g } = normalizeLevel({ nodes: [planet(1), bh(2), planet(3)], goal, goalNodeId } as StoredLevel);
    expect([g?.x, g?.y]).toEqual(at);
  });

  it('stored goal values win; null converts to 0; ids become text', () => {
    const { goal } = normalizeLevel({
      nodes: [planet(3, { captureRadius: 5, bodyRadius: 2 })],
      goal: { id: 7, nodeId: 3, captureRadius: null, swirlRadius: 9 },
    } as unknown as StoredLevel);
    // A captureRadius of null counts as stored and converts to 0, so it beats the planet's 5.
    // coreRadius has no stored value and takes the planet's bodyRadius of 2.
    expect(goal).toEqual({ id: '7', type: 'blackHole', x: 15, y: 0, captureRadius: 0, coreRadius: 2, swirlRadius: 9 });
  });

  it('a point goal has no planet to lend a core radius', () => {
    // The core radius is not scaled from the stored capture radius of 2; it takes its fixed
    // default.
    expect(normalizeLevel({ goal: { x: 1, y: 1, captureRadius: 2 } }).goal).toMatchObject({ captureRadius: 2, coreRadius: 0.96 });
  });

  it('no source, no goal', () => {
    // Planet 8 does not exist and no black hole is left to fall back on. The ordinary planet 1 is
    // not taken in its place, so users of a level must expect a goal of null.
    expect(normalizeLevel({ nodes: [planet(1)], goal: { nodeId: 8 } }).goal).toBeNull();
    expect(normalizeLevel({ goal: { captureRadius: 3 } }).goal).toBeNull();
  });
});

describe('normalizeLevel: camera, tuning, validation, margins', () => {
  // An empty camera record still counts as a camera and gives the point 0, 0, while a value that
  // is no record gives null. The two results must stay distinct.
  it.each([
    { camera: { x: 3 }, want: { x: 3, y: 0 } },
    { camera: { x: '2', y: null }, want: { x: 2, y: 0 } },
    { camera: {}, want: { x: 0, y: 0 } },
    { camera: 5, want: null },
  ])('camera $camera', ({ camera, want }) => expect(normalizeLevel({ camera } as unknown as StoredLevel).camera).toEqual(want));

  it('tuning overrides the defaults field by field and ignores what is not a finite number', () => {
    // Each field is checked separately, so the two unusable values do not cost the level its valid
    // maxReleaseTime.
    const { tuning } = normalizeLevel({ tuning: { maxReleaseTime: 3, baseLaunchSpeed: NaN, voidDistanceLimit: 'far' } } as unknown as StoredLevel);
    expect(tuning).toEqual({ ...DEFAULT_TUNING, maxReleaseTime: 3 });
  });

  it('tuning is held in range', () => {
    // Both values are finite and pass the number check, so only the range limits them: 1e12 drops
    // to the upper limit and -5 rises to 0.
    const { tuning } = normalizeLevel({ tuning: { maxReleaseTime: 1e12, captureForgiveness: -5 } });
    expect(tuning.maxReleaseTime).toBe(TUNING_LIMITS.maxReleaseTime[1]);
    expect(tuning.captureForgiveness).toBe(0);
  });

  it('validation', () => {
    // Segment entries are filtered one at a time, so the unusable 'bad' goes and '1-2' stays.
    expect(normalizeLevel({ validation: { minCoverage: 0.1, minCoverageBySegment: { '1-2': 0.2, bad: 'x' } } }).validation).toEqual({
      minCoverage: 0.1,
      minCoverageBySegment: { '1-2': 0.2 },
    });
    // Coverage given as text is not converted, unlike margins, and falls back to 0.035.
    expect(normalizeLevel({ validation: { minCoverage: '0.1' } } as unknown as StoredLevel).validation).toEqual({ minCoverage: 0.035 });
  });

  it.each([
    { bounds: undefined, kept: [12, 12], used: 12 },
    { bounds: { marginX: 0, marginY: 0 }, kept: [0, 0], used: 12 },
    { bounds: { marginX: '5', marginY: 7 }, kept: [5, 7], used: 5 },
    { bounds: { marginX: 'wide', marginY: -3 }, kept: [12, 0], used: 12 },
  ])('margins $bounds', ({ bounds, kept, used }) => {
    // The only planet sits at the origin, so maxX equals the margin in use. A margin of 0 is kept
    // in the level, yet computeWorldBounds then works with 12. The negative marginY is raised to
    // 0.
    const level = normalizeLevel({ bounds, nodes: [planet(0)] } as unknown as StoredLevel);
    expect([level.bounds.marginX, level.bounds.marginY]).toEqual(kept);
    expect(computeWorldBounds(level, level.nodes).maxX).toBe(used);
  });
});

describe('normalizeLevel: input safety', () => {
  it('never changes its input and shares no list or record with it', () => {
    // The record includes the forms that are reworked on the way, namely a fragile planet, a
    // planet that becomes the goal and an anchored mine, so a change made in place would show up.
    const stored = {
      id: 4,
      nodes: [planet(1, { type: NODE_TYPES.FRAGILE }), planet(2, { type: NODE_TYPES.BLACK_HOLE })],
      route: [1],
      camera: { x: 1, y: 2 },
      tuning: { maxReleaseTime: 2 },
      validation: { minCoverageBySegment: { a: 0.1 } },
      hazards: { rings: [{ nodeId: 1, segments: [{ start: 1, end: 2 }] }], gates: [{ ax: 0, ay: 0, bx: 1, by: 1 }], mines: [{ anchorNodeId: 1 }] },
      goal: { nodeId: 2 },
    };
    // The deep copy has to be taken before the call; a shallow one would share the nested records
    // and change along with them.
    const snapshot = structuredClone(stored);
    const level = normalizeLevel(stored);
    expect(stored).toEqual(snapshot);
    expect(level.nodes[0]).not.toBe(stored.nodes[0]);
    expect(level.route).not.toBe(stored.route);
    expect(level.camera).not.toBe(stored.camera);
    expect(level.hazards.rings[0].segments[0]).not.toBe(stored.hazards.rings[0].segments[0]);
    expect(level.hazards.mines[0]).not.toBe(stored.hazards.mines[0]);
    expect(level.validation.minCoverageBySegment).not.toBe(stored.validation.minCoverageBySegment);
  });

  // Passes only the index on, which lets planet serve as the maker with its second parameter left
  // at its default.
  const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
  // Every list is longer than its bound and its entries are all of a kind that is kept: the
  // planets have distinct ids and the gates have four finite ends. A shorter result can therefore
  // come only from the bound.
  it.each([
    { list: 'planets', stored: { nodes: many(LEVEL_LIMITS.maxNodes + 50, planet) }, kept: (l: LevelDefinition) => l.nodes, max: LEVEL_LIMITS.maxNodes },
    { list: 'rings', stored: { hazards: { rings: many(LEVEL_LIMITS.maxRings + 1, () => ({})) } }, kept: (l: LevelDefinition) => l.hazards.rings, max: LEVEL_LIMITS.maxRings },
    { list: 'gates', stored: { hazards: { gates: many(LEVEL_LIMITS.maxGates + 1, () => ({ ax: 0, ay: 0, bx: 1, by: 0 })) } }, kept: (l: LevelDefinition) => l.hazards.gates, max: LEVEL_LIMITS.maxGates },
    { list: 'mines', stored: { hazards: { mines: many(LEVEL_LIMITS.maxMines + 1, () => ({ x: 0, y: 0 })) } }, kept: (l: LevelDefinition) => l.hazards.mines, max: LEVEL_LIMITS.maxMines },
    { list: 'ring arcs', stored: { hazards: { rings: [{ segments: many(500, () => ({ start: 0, end: 1 })) }] } }, kept: (l: LevelDefinition) => l.hazards.rings[0].segments, max: LEVEL_LIMITS.maxRingSegments },
    { list: 'route hints', stored: { routeHints: many(LEVEL_LIMITS.maxRouteHints + 1, (i) => i) }, kept: (l: LevelDefinition) => l.routeHints, max: LEVEL_LIMITS.maxRouteHints },
  ])('keeps at most the bound of $list', ({ stored, kept, max }) => {
    expect(kept(normalizeLevel(stored as StoredLevel))).toHaveLength(max);
  });

  it('reads a stored route only up to its bound, however many repeats come first', () => {
    // The bound counts entries read, not ids kept. The 2 stands just past it and is not reached,
    // although the repeats before it added a single id.
    const route = [...many(LEVEL_LIMITS.maxRouteLength, () => 1), 2];
    expect(normalizeLevel({ nodes: [planet(1), planet(2)], route }).route).toEqual([1]);
  });

  it('a list claiming a huge length is read only up to the bound', () => {
    const sparse: unknown[] = [];
    // This is the greatest length an array can have, and it takes no storage for the entries.
    // Walking all of it would stall the test, so the bound must apply before the loop; the holes
    // within the bound count as junk and are skipped.
    sparse.length = 2 ** 32 - 1;
    const level = normalizeLevel({ nodes: sparse, route: sparse, hazards: { mines: sparse } });
    expect(level.nodes).toEqual([]);
    expect(level.route).toEqual([]);
  });

  it('holds coordinates in range', () => {
    // 1e300 is a finite number and passes that check, so the range limit has to catch it.
    const level = normalizeLevel({ nodes: [{ id: 1, x: 1e300, y: -1e300 }] });
    expect(level.nodes[0]).toMatchObject({ x: LEVEL_LIMITS.maxCoordinate, y: -LEVEL_LIMITS.maxCoordinate });
  });

  it('a record whose reading throws gives the empty level with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The proxy stands inside the planet list, so the error arises midway through reading and not
    // at the first access to the level.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
      },
    );
    const level = normalizeLevel({ id: 3, nodes: [hostile] }, 9);
    expect(level.nodes).toEqual([]);
    // The stored id 3 was readable but is lost as well: after an error the level is built again
    // from nothing, with the fallback id.
    expect(level.id).toBe(9);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[Velora\]/);
  });

  it('a bad fallback id falls back to 1', () => {
    // The fallback id is checked before it is used, because it has to serve for the replacement
    // level too.
    expect(normalizeLevel(undefined, NaN).id).toBe(1);
  });
});
