/*
 * Builds the level part samples with the game's own visual factories and checks what gets made,
 * which photos are asked for and what disposal frees. The factories are wrapped where a test needs
 * to see their calls, and the wrappers pass the work on, so the real visuals are exercised.
 * Samples are made step by step until none is left and then disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Object3D } from 'three';
import type { GateHazard, RingHazard } from '../core/level/levelRecord';
import { NODE_TYPES, PLAYABLE_NODE_TYPES } from '../core/level/nodeTypes';
import { useSceneTestWorld } from '../test-support/sceneTestWorld';
import { trackDisposal } from '../test-support/disposeTracker';
import { createFakeCanvas } from '../test-support/fakeCanvas';
import { buildPlanetLook } from './buildPlanetLook';
import { HAZARD_VISUALS, type HazardVisualFactories } from './hazardVisuals';
import { ringArcGeometryCount } from './hazards/ringArcGeometry';
import { buildLevelPartSamples, type LevelPartSampleDeps } from './levelPartSamples';
import type { PlanetVisualFactory } from './nodeVisual';
import { planetVisualFactoryFor } from './planets/nodeVisualForType';
import { resetPlanetPhotos } from './planetPhotos';

useSceneTestWorld();

const atlas = { texture: null, loaded: false, columns: 4, rows: 3 };

/** Every sample made, one step at a time as the warm-up makes them. */
function allSamples(deps: LevelPartSampleDeps) {
  const samples = buildLevelPartSamples(deps);
  // Starts at 1 because `buildNext` returns false on the call that makes the last sample: three
  // samples answer true, true, false, and the loop body counts only two.
  let steps = 1;
  while (samples.buildNext()) steps++;
  expect(samples.built).toBe(true);
  // Adds the count to the samples object itself, so `built` stays a live getter; a spread copy
  // would freeze its value.
  return Object.assign(samples, { steps });
}

/** The game's own visuals, with what each was asked to make written down. */
function recordingFactories() {
  const made = { planets: [] as { type: string; ringed: boolean }[], rings: [] as RingHazard[], gates: [] as GateHazard[], goals: 0, mines: 0 };
  const planetFactories: Record<string, PlanetVisualFactory> = {};
  for (const type of PLAYABLE_NODE_TYPES) {
    // Takes the place of the default factory for this type, notes the request and hands the same
    // arguments to the default one. A failed expectation in here surfaces through `buildNext`.
    planetFactories[type] = (node, look, traits, options) => {
      made.planets.push({ type: node.type, ringed: look.descriptor?.ringed === true });
      expect(options?._menuMode).toBe(false);
      return planetVisualFactoryFor(node.type)(node, look, traits, options);
    };
  }
  const hazards: HazardVisualFactories = {
    ring: (ring, node) => (made.rings.push(ring), HAZARD_VISUALS.ring(ring, node)),
    gate: (gate, a) => (made.gates.push(gate), HAZARD_VISUALS.gate(gate, a)),
    goal: (goal, preset) => (made.goals++, HAZARD_VISUALS.goal(goal, preset)),
    mines: () => {
      const mines = HAZARD_VISUALS.mines();
      // The original method is taken, bound to its object, before it is replaced; calling
      // `mines.add` from the wrapper would recurse without end.
      const add = mines.add.bind(mines);
      mines.add = (mine, getNode) => (made.mines++, add(mine, getNode));
      return mines;
    },
  };
  return { made, planetFactories, hazards };
}

describe('level part samples', () => {
  it('make one of every planet type, a ringed and a clouded planet, the goal, a ring, both gate kinds and a mine, none in a scene', () => {
    const { made, planetFactories, hazards } = recordingFactories();
    const look = buildPlanetLook({ id: 1, type: NODE_TYPES.NORMAL });
    // Equal counts mean no step was skipped for want of a goal or of the ring's planet, and none
    // added two roots.
    const samples = allSamples({ hazards, planetFactories, laserAtlas: atlas, blackHole: null, look });
    // one sample a step, so a slice of the warm-up can stop after any of them
    expect(samples.steps).toBe(samples.parts.length);
    // Compared as sets because the archetype samples are all of the normal type, so that type is
    // made more than once.
    expect(new Set(made.planets.map((p) => p.type))).toEqual(new Set(PLAYABLE_NODE_TYPES));
    expect(made.planets.some((p) => p.ringed)).toBe(true);
    expect(made.gates.map((g) => g.kind).sort()).toEqual(['gate', 'sweeper']);
    expect({ rings: made.rings.length, goals: made.goals, mines: made.mines }).toEqual({ rings: 1, goals: 1, mines: 1 });
    expect(samples.parts.every((p: Object3D) => p.parent === null)).toBe(true);
    samples.dispose();
  });

  it('borrow the photo of the look they are given and ask for no other', () => {
    const loads: string[] = [];
    resetPlanetPhotos({
      hasPage: () => true,
      // The promise never settles, so the photo stays on its way and the test sees requests only.
      loadImage: (url: string) => (loads.push(url), new Promise(() => {})),
      createCanvas: (w, h) => createFakeCanvas(w, h),
    });
    const look = buildPlanetLook({ id: 1, type: NODE_TYPES.NORMAL });
    // A copy, since `loads` keeps growing and would otherwise be compared with itself below.
    const asked = [...loads];
    expect(asked).toHaveLength(1);
    allSamples({ hazards: HAZARD_VISUALS, planetFactories: {}, laserAtlas: atlas, blackHole: null, look }).dispose();
    expect(loads).toEqual(asked);
  });

  it('free what they made and leave shared materials and photos alone', () => {
    const look = buildPlanetLook({ id: 1, type: NODE_TYPES.NORMAL });
    const arcsBefore = ringArcGeometryCount();
    // a ring's arcs are counted by their cache, which frees one when its last ring goes
    const rings: Object3D[] = [];
    // The real ring visual, with its group kept so that the tracker can leave it out.
    const hazards: HazardVisualFactories = { ...HAZARD_VISUALS, ring: (ring, node) => { const v = HAZARD_VISUALS.ring(ring, node); rings.push(v.group); return v; } };
    const samples = allSamples({ hazards, planetFactories: {}, laserAtlas: atlas, blackHole: null, look });
    // Tracking has to start after the samples are made and before they are disposed. Rings are
    // judged by the cache's count instead.
    const tracker = trackDisposal(...samples.parts.filter((p) => !rings.includes(p)));
    // `vi.mocked` changes only the type, so `console.warn` must already be a mock here.
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    samples.dispose();
    expect(tracker.leaked()).toEqual([]);
    expect(tracker.wronglyFreed()).toEqual([]);
    expect(ringArcGeometryCount()).toBe(arcsBefore);
    // Disposal catches an error from a sample's freeing and merely warns, so without this check
    // such a failure could pass unnoticed.
    expect(warn).not.toHaveBeenCalled();
  });
});
