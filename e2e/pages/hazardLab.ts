// A browser test page (not linked from the game): draws warning rings, laser gates, asteroid
// mines and the black-hole goal with the real renderer and visuals, and exposes a few probes on
// `window.__hazardLab`.
import { AmbientLight, Color, DirectionalLight, Scene, TextureLoader } from 'three';
import type { GateHazard, MineHazard, RingHazard } from '../../src/core/level/levelRecord';
import { createRingVisual, type RingVisual } from '../../src/scene/hazards/ringVisual';
import { createGateVisual, type GateVisual } from '../../src/scene/hazards/gateVisual';
import { MineInstancing, mineSeed } from '../../src/scene/hazards/mineInstancing';
import { loadRockGeometries } from '../../src/scene/hazards/rockGeometries';
import { LASER_ATLAS_COLUMNS, LASER_ATLAS_ROWS, LASER_ATLAS_URL, type LaserAtlas } from '../../src/scene/hazards/laserAtlas';
import { createBlackHoleGoalVisual, type BlackHoleGoalVisual } from '../../src/scene/goal/blackHoleGoalVisual';
import { getBlackHoleEffectPreset } from '../../src/looks/presetLookup';
import { createLabStage } from './labStage';

const BACKGROUND = 0x070b1d;
const stage = createLabStage(30, 200);
const { renderer, camera } = stage;

const scene = new Scene();
scene.background = new Color(BACKGROUND);
const key = new DirectionalLight(0xffeedd, 0.8 * Math.PI);
key.position.set(-3, 4, 10);
scene.add(key, new AmbientLight(0x8899aa, 0.6 * Math.PI));

/**
 * One object shared by reference: ready() fills in its fields rather than replacing it, so gates
 * that were handed it see the same atlas.
 */
const atlas: LaserAtlas = { texture: null, loaded: false, columns: LASER_ATLAS_COLUMNS, rows: LASER_ATLAS_ROWS };
const planet = { id: 'p1', x: -12, y: 4, orbitRadius: 2.6 };
/**
 * Segment angles are in radians and may wrap: the first runs from 5.6 through 0 to 1.2, so its
 * start is larger than its end.
 */
const rings: RingHazard[] = [
  { id: 'r1', kind: 'warning', nodeId: 'p1', orbitOffset: 0.4, thickness: 0.18, segments: [{ start: 5.6, end: 1.2 }, { start: 2.4, end: 3.6 }] },
];
const gates: GateHazard[] = [
  { id: 'g1', kind: 'gate', ax: -6, ay: -2, bx: -6, by: 4 },
  { id: 'g2', kind: 'sweeper', ax: -3, ay: -4, bx: -3, by: 2, motion: 'sweep', sweepAmplitude: 0.6, sweepSpeed: 1.2 },
];
const GOAL = { x: -12, y: -5, coreRadius: 1, captureRadius: 3 };

let ringVisuals: RingVisual[] = [];
let gateVisuals: GateVisual[] = [];
let mines: MineHazard[] = [];
let goal: BlackHoleGoalVisual | null = null;
/**
 * One pool serves every build. Its group joins the scene once, and clear() empties the pool
 * instead of replacing it.
 */
const pool = new MineInstancing();
scene.add(pool.group);

/** Mine ids: `shape` picks one rock shape for all, or none for a mix of all three. */
function mineIds(count: number, shape: number | null): string[] {
  const out: string[] = [];
  for (let n = 0; out.length < count; n++) {
    const id = `m-${n}`;
    // Tests m-0, m-1 and so on, keeping those whose seed leaves the remainder `shape`. The loop
    // counts kept ids, not tried ones, so `shape` must be 0, 1 or 2: no other remainder can turn
    // up, and the loop would not end.
    if (shape === null || mineSeed(id) % 3 === shape) out.push(id);
  }
  return out;
}

const screenOf = (x: number, y: number, z = 0.2) => stage.screenOf(x, y, z);
/**
 * The default half of 2 gives a 5 by 5 square, 25 RGB triples.
 */
const readPatch = (sx: number, sy: number, half = 2) => stage.readPatch(sx, sy, half);

function clear(): void {
  for (const v of ringVisuals) v.dispose();
  for (const v of gateVisuals) v.dispose();
  goal?.dispose();
  ringVisuals = [];
  gateVisuals = [];
  goal = null;
  pool.clear();
  mines = [];
}

/**
 * `t` sets the clock outright, while mines and goal also get a fixed step of 1/60 s, however far
 * apart two calls' times are.
 */
function update(t: number): void {
  for (const v of ringVisuals) v.update(t, planet);
  for (const v of gateVisuals) v.update(t);
  pool.updateAll(mines, t, 1 / 60);
  goal?.update(1 / 60, t, false, 0, 1);
}

export interface Probe {
  name: string;
  x: number;
  y: number;
}

const lab = {
  async ready(): Promise<void> {
    // Await this before build(), or gates are created with a null texture. If either load fails,
    // the promise rejects and the atlas stays marked as not loaded.
    const [texture] = await Promise.all([new TextureLoader().loadAsync(LASER_ATLAS_URL), loadRockGeometries()]);
    atlas.texture = texture;
    atlas.loaded = true;
  },

  /** Builds the scene with `mineCount` asteroids (all of one shape, or mixed) and the chosen parts. */
  build(mineCount: number, shape: number | null = null, withOthers = true): Probe[] {
    clear();
    const probes: Probe[] = [];
    if (withOthers) {
      for (const ring of rings) {
        const v = createRingVisual(ring, planet);
        scene.add(v.group);
        ringVisuals.push(v);
      }
      // Must match the ring's orbitOffset: 2.6 + 0.4 puts the probes at radius 3.
      const r = planet.orbitRadius + 0.4;
      // Angle 0 lies in the segment that wraps, angle 3 in the one from 2.4 to 3.6.
      probes.push({ name: 'ring arc across 0', ...pos(planet.x + r, planet.y) }, { name: 'ring arc', ...pos(planet.x + r * Math.cos(3), planet.y + r * Math.sin(3)) });
      for (const gate of gates) {
        const v = createGateVisual(gate, atlas);
        scene.add(v.group);
        gateVisuals.push(v);
      }
      // The midpoint of g1, which runs from y -2 to 4. The sweeper gets no probe.
      probes.push({ name: 'still gate', ...pos(-6, 1) });
      goal = createBlackHoleGoalVisual(GOAL, getBlackHoleEffectPreset('black-hole-default'));
      goal.setPosition(GOAL.x, GOAL.y);
      scene.add(goal.group);
      probes.push({ name: 'goal horizon', ...pos(GOAL.x + 1.25, GOAL.y) });
    }
    // a field of asteroids, 20 to a row
    mines = mineIds(mineCount, shape).map((id, i) => ({ id, kind: 'asteroid', x: 1 + (i % 20) * 0.8, y: 2 - Math.floor(i / 20) * 0.9, radius: 0.34 }));
    for (const m of mines) pool.add(m);
    // With 0.8 between neighbours these sit at x 1, 1.8 and 2.6 in the top row; fewer mines give
    // fewer probes.
    for (const m of mines.slice(0, 3)) probes.push({ name: `asteroid ${m.id}`, ...pos(m.x!, m.y!) });
    return probes;

    function pos(x: number, y: number) {
      // Probes hold canvas pixels, projected at z 0.2, so they hold only while camera and canvas
      // size stay as they were at build time.
      const [sx, sy] = screenOf(x, y);
      return { x: sx, y: sy };
    }
  },

  /** One frame at clock time t; reads the draw figures and, in the same task, the probed pixels. */
  frame(t: number, probes: Probe[]): { calls: number; triangles: number; background: number[]; patches: number[][][] } {
    update(t);
    renderer.info.reset();
    // With autoReset off, render() doesn't zero the counters itself, so any nested render adds to
    // the same totals. That is why reset() has to come first.
    renderer.info.autoReset = false;
    renderer.render(scene, camera);
    const { calls, triangles } = renderer.info.render;
    renderer.info.autoReset = true;
    // Half 0 reads the single pixel at (4, 4), near the top left corner, as the background.
    // Patches keep the order of `probes`.
    return { calls, triangles, background: readPatch(4, 4, 0)[0], patches: probes.map((p) => readPatch(p.x, p.y)) };
  },
};

(window as unknown as { __hazardLab: typeof lab }).__hazardLab = lab;
