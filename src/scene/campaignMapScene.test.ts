/*
 * Exercises the campaign map scene from build through pulse and highlight to cleanup, with
 * canvases, GPU, clock and timers replaced by fakes so that results are exact. The module-level
 * variables are renewed before each test, and the helpers read them when called. A test usually
 * makes a scene with `makeMap`, lets `build` start it and drain the timer queue, then inspects the
 * scene's underscore fields and the recorded canvases and URLs. The tests of sliced building use
 * `slicedMap` instead, whose hand-written renderer records frame holds and lets the test decide
 * when the parts become ready.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Group, Mesh, Points, Sprite, Texture, type Material, type Object3D, type SpriteMaterial } from 'three';
import { layoutCampaignMap, mapNodeRecord, type MapLevelEntry, type MapNodeRecord } from '../core/campaignMap';
import { createFakeCanvas, type FakeCanvas } from '../test-support/fakeCanvas';
import { createFakeGpuRenderer } from '../test-support/fakeGpuRenderer';
import { installManualClock, type ManualClock } from '../test-support/manualClock';
import { createManualTimers, type ManualTimers } from '../test-support/manualTimers';
import { createStandInPlayerRig } from '../test-support/standInPlayerRig';
import { trackDisposal } from '../test-support/disposeTracker';
import { createCampaignMapScene, MAP_CONTENT_NAME, OUTLINE_RING_NAME, type CampaignMapScene, type MapSceneRenderer } from './campaignMapScene';
import { preloadPlanetPhotos, resetPlanetPhotos } from './planetPhotos';
import { SceneRenderer } from './SceneRenderer';

let timers: ManualTimers;
let clock: ManualClock;
let restoreClock: () => void;
let canvases: FakeCanvas[];
let loaded: string[];

beforeEach(async () => {
  // the photos are in by the time a map opens, as in the game
  resetPlanetPhotos({ hasPage: () => true, loadImage: async () => ({ width: 4, height: 4 }), createCanvas: (w, h) => createFakeCanvas(w, h) });
  preloadPlanetPhotos();
  // `preloadPlanetPhotos` is not awaited itself. An immediate runs only after the queued promise
  // callbacks, so the photo loads, which resolve at once, can settle before the test body starts.
  await new Promise<void>((resolve) => setImmediate(resolve));
  timers = createManualTimers();
  ({ clock, restore: restoreClock } = installManualClock(10, 3));
  canvases = [];
  loaded = [];
  programs = new Map();
});
// Runs after a failing test too, so the manual clock does not carry over into the next one.
afterEach(() => restoreClock());

// The fake's shader programs: materials alike in type, blending, picture and fog share one, as
// three's program cache would have them share one for what decides a program.
let programs: Map<string, { key: string }>;
/**
 * Equal keys give back the same object, so tests can compare programs by identity or count them in
 * a Set. A plain fogged colour with normal blending gets "MeshBasicMaterial|1|0|true". A material
 * without a `map` property counts as having no picture, the same as a null one.
 */
function programOf(m: Material): { key: string } {
  const key = `${m.type}|${m.blending}|${(m as Material & { map?: unknown }).map ? 1 : 0}|${(m as Material & { fog?: boolean }).fog}`;
  let program = programs.get(key);
  if (!program) programs.set(key, (program = { key }));
  return program;
}

/**
 * Puts the real `SceneRenderer` over the fake GPU. By default every material reports a program
 * through `programOf`, which gives cleanup something to keep; `drawn: false` leaves the fake's own
 * `properties` in place. `noContext` makes every canvas return null from `getContext`.
 */
function makeMap(options: { noContext?: boolean; drawn?: boolean } = {}): CampaignMapScene {
  const gpu = createFakeGpuRenderer();
  // as if every material had been drawn and so had its shader program
  if (options.drawn !== false) gpu.properties = { get: (m: Material) => ({ currentProgram: programOf(m) }) };
  const renderer = new SceneRenderer({ clientWidth: 1280, clientHeight: 720 }, null, {
    createGpuRenderer: () => gpu,
    createPlayerVisual: () => createStandInPlayerRig(null),
    loadTexture: () => null,
    window: null,
    lowMemoryMode: false,
    wallClockMs: () => 1,
  });
  return createCampaignMapScene(renderer, {
    // Canvases without a context return before the push, so `canvases` lists only those that
    // record drawing calls.
    createCanvas: (w, h) => {
      if (options.noContext) return { width: w, height: h, getContext: () => null };
      const c = createFakeCanvas(w, h);
      canvases.push(c);
      return c;
    },
    loadTexture: (url) => {
      loaded.push(url);
      return new Texture();
    },
    // Looks up `timers` at call time, so the scene uses the instance made in `beforeEach` for the
    // current test.
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
    clearTimeout: (id) => timers.clearTimeout(id),
  });
}

/** Builds the map and runs its later slices to the end. */
async function build(map: CampaignMapScene, unlocked: number, cleared: number[] = []): Promise<MapLevelEntry[]> {
  const entries = layoutCampaignMap(70, unlocked, cleared);
  map.build(entries, entries.map(mapNodeRecord));
  // `map.build` leaves later slices on the timer queue. Without this drain the tests could see a
  // map with only some of its levels and no routes or backdrop.
  await timers.drain();
  return entries;
}

/**
 * Levels count from 1 and the array from 0, so level 3 is at index 2. The level must already be
 * built, or the lookup throws.
 */
const ringOf = (map: CampaignMapScene, level: number) => map._mapLevelObjects[level - 1].getObjectByName(OUTLINE_RING_NAME) as Sprite;
const opacityOf = (ring: Sprite) => (ring.material as SpriteMaterial).opacity;
const routesOf = (map: CampaignMapScene) => map._mapGroup!.getObjectByName('map-routes')!;

/**
 * The type guard narrows the result, so callers need no cast. `traverse` visits the root first and
 * then children in order, and tests that compare lists, such as the star counts, rely on that
 * order.
 */
function collect<T extends Object3D>(root: Object3D, pick: (o: Object3D) => o is T): T[] {
  const out: T[] = [];
  root.traverse((o) => {
    if (pick(o)) out.push(o);
  });
  return out;
}

describe('the map scene as built', () => {
  it('one group per level with planet, outline ring and, when locked, a lock marker', async () => {
    const map = makeMap();
    const entries = await build(map, 3, [1, 2]);
    expect(map._mapGroup?.name).toBe(MAP_CONTENT_NAME);
    expect(map._mapLevelObjects).toHaveLength(70);
    // The order of the checks matters: a ring is told by being a Sprite, a lock by being a Mesh
    // itself, and whatever remains counts as the planet, whose meshes sit deeper in its own group.
    const names = (level: number) => map._mapLevelObjects[level - 1].children.map((c) => (c instanceof Sprite ? c.name : c instanceof Mesh ? 'lock' : 'planet'));
    expect(names(3)).toEqual(['planet', OUTLINE_RING_NAME]);
    expect(names(4)).toEqual(['planet', OUTLINE_RING_NAME, 'lock']);
    // `toBe` asks for the very entry passed to `build`, not an equal copy.
    expect(map._mapLevelObjects[0].userData.nd).toBe(entries[0]);
    expect(map._mapLevelObjects[69].position.x).toBeCloseTo(1005, 9);
    const lock = map._mapLevelObjects[3].children[2];
    expect(lock.position.y).toBeCloseTo(1.3, 9);
  });

  it.each([
    [3, 0.5, 2.5],
    [2, 0.25, 2.1],
    [4, 0.2, 1.6],
  ])('level %i: ring opacity %d, 4.5 x its radius across', async (level, opacity, radius) => {
    // With 3 unlocked and 1 and 2 cleared, level 3 is current, level 2 cleared and level 4 locked.
    // The ring widths are then 4.5 x 2.5 = 11.25, 4.5 x 2.1 = 9.45 and 4.5 x 1.6 = 7.2.
    const map = makeMap();
    await build(map, 3, [1, 2]);
    const ring = ringOf(map, level);
    expect(opacityOf(ring)).toBe(opacity);
    expect(ring.scale.x).toBeCloseTo(4.5 * radius, 9);
    expect(ring.scale.y).toBeCloseTo(4.5 * radius, 9);
    // A cleared level has no picture of its own: level 2 uses the 'unlocked' one.
    expect((ring.material as SpriteMaterial).map).toBe(map._mapRingTextures?.[level === 3 ? 'current' : level === 2 ? 'unlocked' : 'locked']);
  });

  it('draws each ring picture once per map: a stroked circle of radius 100 on a 256 canvas', async () => {
    const map = makeMap();
    await build(map, 1);
    // Three canvases serve all 70 rings, one for each of the current, unlocked and locked states.
    expect(canvases).toHaveLength(3);
    for (const c of canvases) {
      expect([c.width, c.height]).toEqual([256, 256]);
      const arc = c.context.calls.find((k) => k.op === 'arc');
      expect(arc?.args.slice(0, 3)).toEqual([128, 128, 100]);
      // The stroke is centred on radius 100, so it reaches out to 106 and stays inside the half
      // width of 128. On a sprite 11.25 wide the circle's radius comes to 11.25 x 100 / 256, about
      // 4.39.
      expect(c.context.calls.find((k) => k.op === 'stroke')?.lineWidth).toBe(12);
    }
    expect(canvases.map((c) => c.context.calls.find((k) => k.op === 'stroke')?.strokeStyle)).toContain('#4488bb');
  });

  it('counts: 2800 stars in two clouds, 102 nebula discs on 3 pictures, the routes on 4 materials', async () => {
    const map = makeMap();
    await build(map, 3);
    const bg = map._mapBg!;
    const clouds = collect(bg, (o): o is Points => o instanceof Points);
    expect(clouds.map((p) => p.geometry.getAttribute('position').count)).toEqual([2500, 300]);
    const discs = collect(bg, (o): o is Mesh => o instanceof Mesh);
    expect(discs).toHaveLength(102);
    // Discs share materials: 102 meshes may use at most 18 between them.
    expect(new Set(discs.map((d) => d.material)).size).toBeLessThanOrEqual(18);
    expect(loaded).toEqual(['/assets/nebula_0.png', '/assets/nebula_1.png', '/assets/nebula_2.png']);
    const tubes = collect(routesOf(map), (o): o is Mesh => o instanceof Mesh);
    expect(new Set(tubes.map((t) => t.material)).size).toBe(4);
    const cores = tubes.filter((t) => t.name === 'route-core');
    // Several routes are merged into one mesh, so the mesh lists the level pairs it covers in
    // `userData.routes`. Flattened over both core meshes, they must give the 69 links between 70
    // levels.
    const spans = cores.flatMap((t) => t.userData.routes as { from: number; to: number }[]);
    expect(spans).toHaveLength(69);
    expect(spans.slice(0, 3)).toEqual([{ from: 1, to: 2 }, { from: 2, to: 3 }, { from: 3, to: 4 }]);
    // lit up to the last unlocked level, dim after it
    expect(cores.map((t) => [(t.userData.routes as unknown[]).length, (t.material as Material).opacity])).toEqual([[2, 0.75], [67, 0.2]]);
  });

  it('a route runs straight between its planets, cut back by 2.2 radii at each end, 4 along and 6 round', async () => {
    const map = makeMap();
    const entries = await build(map, 3);
    const core = routesOf(map).children.find((c) => c.name === 'route-core') as Mesh;
    const [a, b] = entries;
    // Both end planets are unlocked but not cleared, which gives a radius of 1.9, so each end is
    // cut back by 4.18.
    const cut = 1.9 * 2.2;
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const ux = (b.x - a.x) / length;
    const uy = (b.y - a.y) / length;
    const position = core.geometry.getAttribute('position');
    // With 3 levels unlocked the first core mesh holds two lit routes, 1 to 2 and 2 to 3. Half its
    // vertices therefore belong to the first.
    const perRoute = position.count / 2;
    // Four segments along need 5 rings of vertices, and six sides need 7 per ring because the seam
    // vertex is doubled: 35 in all.
    expect(perRoute).toBe(7 * 5);
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < perRoute; i++) {
      const dx = position.getX(i) - a.x;
      const dy = position.getY(i) - a.y;
      // Projects the vertex onto the line between the planets, which gives its distance from level
      // 1. The next line combines the sideways distance and z into the distance from the axis,
      // which must equal the tube's radius of 0.08.
      const along = dx * ux + dy * uy;
      const off = Math.hypot(-dx * uy + dy * ux, position.getZ(i));
      lo = Math.min(lo, along);
      hi = Math.max(hi, along);
      expect(off).toBeCloseTo(0.08, 6);
    }
    expect(lo).toBeCloseTo(cut, 6);
    expect(hi).toBeCloseTo(length - cut, 6);
  });

  it('the stars span the map from just before level 1 to 60 past level 70', async () => {
    const map = makeMap();
    await build(map, 1);
    const stars = collect(map._mapBg!, (o): o is Points => o instanceof Points)[0].geometry.getAttribute('position');
    // The last planet is at x = 1005, so the span is 1065 and x must lie from -159.75 up to, but
    // not including, 905.25. These are the geometry's own coordinates, before any offset of its
    // parents.
    const span = 1005 + 60;
    for (let i = 0; i < stars.count; i++) {
      expect(stars.getX(i)).toBeGreaterThanOrEqual(-0.15 * span);
      expect(stars.getX(i)).toBeLessThan(0.85 * span);
      expect(stars.getZ(i)).toBeLessThanOrEqual(-35);
      expect(stars.getZ(i)).toBeGreaterThanOrEqual(-105);
    }
  });

  it('without a 2D context the rings are drawn without a picture', async () => {
    const map = makeMap({ noContext: true });
    await build(map, 1);
    expect(map._mapRingTextures).toEqual({ current: null, unlocked: null, locked: null });
    expect((ringOf(map, 1).material as SpriteMaterial).map).toBeNull();
  });
});

describe('freeing the map', () => {
  it('cleanup frees everything the map made and nothing shared', async () => {
    const map = makeMap();
    await build(map, 5, [1, 2, 3]);
    const content = map._mapGroup!;
    // The tracker has to take stock while the content is still attached, since cleanup empties the
    // group and sets `_mapGroup` to null.
    const tracker = trackDisposal(content);
    // Makes sure the map does use shared resources; otherwise the later `wronglyFreed` check would
    // pass with nothing to test.
    expect(tracker.shared().length).toBeGreaterThan(0);
    map.cleanup();
    // one material per kind stays, so that its shader program is not compiled again on the next visit
    const keepers = map.programKeepers as unknown[];
    expect(keepers.length).toBeGreaterThan(0);
    expect(keepers.length).toBeLessThanOrEqual(8);
    expect(tracker.leaked().filter((r) => !keepers.includes(r))).toEqual([]);
    expect(tracker.wronglyFreed()).toEqual([]);
    // `cleanup` ends one visit and leaves the keepers alive, while `dispose` ends the scene and
    // frees them too.
    map.dispose();
    expect(tracker.leaked()).toEqual([]);
    expect(map.group.children).toEqual([]);
    expect(map.group.visible).toBe(false);
    expect([map._mapGroup, map._mapBg, map._mapRingTextures, map._mapLevelObjects.length]).toEqual([null, null, null, 0]);
    expect(map.hasLevelObjects()).toBe(false);
    // the ring canvases give their pixels back
    expect(canvases.every((c) => c.width === 0 && c.height === 0)).toBe(true);
  });

  it('keeps one material for each shader program the map drew with, also of materials of one type, picture and fog', async () => {
    const map = makeMap();
    await build(map, 5, [1, 2, 3]);
    // Collected before cleanup, while the meshes can still be reached. The two plain fogged
    // colours agree in type, picture and fog, so within the fake's key only their blending can
    // separate them.
    const drawn = new Set<unknown>();
    map._mapGroup!.traverse((o) => {
      const material = (o as Object3D & { material?: Material | Material[] }).material;
      // Brings a single material, an array and a missing one to the same list form, since groups
      // have no material.
      for (const m of Array.isArray(material) ? material : material ? [material] : []) drawn.add(programOf(m));
    });
    // the lock markers and the routes are both plain fogged colours, drawn with two programs
    expect([...drawn].filter((p) => (p as { key: string }).key.startsWith('MeshBasicMaterial|') && (p as { key: string }).key.endsWith('|0|true')).length).toBe(2);
    map.cleanup();
    const kept = map.programKeepers.map(programOf);
    // No two keepers may stand for the same program; the next line then checks that no drawn
    // program was left out.
    expect(new Set(kept).size).toBe(kept.length);
    expect(new Set(kept)).toEqual(drawn);
  });

  it('materials never drawn are not kept: they would hold no program', async () => {
    const map = makeMap({ drawn: false });
    await build(map, 2);
    const tracker = trackDisposal(map._mapGroup);
    map.cleanup();
    expect(map.programKeepers).toEqual([]);
    // With no keepers, `cleanup` alone must free everything, without a `dispose` after it.
    expect(tracker.leaked()).toEqual([]);
  });

  it('a second build frees the first map before it makes the next', async () => {
    const map = makeMap();
    await build(map, 1);
    map.group.visible = true;
    const tracker = trackDisposal(map._mapGroup);
    // No cleanup is called in between, so the build itself has to free the first map's content.
    await build(map, 2);
    // the engine shows the container before it builds: a rebuild must not hide it
    expect(map.group.visible).toBe(true);
    const keepers = map.programKeepers as unknown[];
    expect(tracker.leaked().filter((r) => !keepers.includes(r))).toEqual([]);
    // the keepers stay the same from one visit to the next
    await build(map, 3);
    expect(map.programKeepers).toEqual(keepers);
    expect(map.group.children).toHaveLength(1);
    expect(map._mapLevelObjects).toHaveLength(70);
  });
});

describe('the pulse and the highlight', () => {
  // The expected wave, shifted by 0.7 radians per level so that neighbours are out of step. For
  // level 2 at t = 12.5 it is sin(32.65), about 0.944, which makes the current ring's opacity
  // about 0.47 and its width about 12.31.
  const w = (t: number, level: number) => Math.sin(2.5 * t + 0.7 * level);

  it('pulses the current ring, holds the others, turns the planets and feeds their time uniform', async () => {
    const map = makeMap();
    await build(map, 2, [1]);
    clock.set(12.5);
    const surface = map._mapLevelObjects[1].children[0].children[0] as Mesh;
    const turn = surface.rotation.y;
    // The pulse takes its time from the manual clock, whereas the planet's turn depends on the
    // second argument: 0.3 radians per second x 0.02 s = 0.006.
    map.animate(null, 0.02);
    const current = ringOf(map, 2);
    expect(opacityOf(current)).toBeCloseTo(0.3 + 0.18 * w(12.5, 2), 9);
    expect(current.scale.x).toBeCloseTo(4.5 * 2.5 * (1 + 0.1 * w(12.5, 2)), 9);
    // The first `animate` replaces the opacities set at build: a cleared ring goes from 0.25 to
    // 0.2 and a locked one from 0.2 to 0.12. Only the current ring's opacity follows the wave,
    // though the locked ring's size still moves by up to 0.8 percent.
    expect(opacityOf(ringOf(map, 1))).toBe(0.2);
    expect(opacityOf(ringOf(map, 3))).toBe(0.12);
    expect(ringOf(map, 3).scale.x).toBeCloseTo(4.5 * 1.6 * (1 + 0.008 * w(12.5, 3)), 9);
    expect(surface.rotation.y - turn).toBeCloseTo(0.3 * 0.02, 9);
    const uniforms = (surface.material as { uniforms?: { uTime?: { value: number } } }).uniforms;
    if (uniforms?.uTime) expect(uniforms.uTime.value).toBe(12.5);
  });

  it('a highlighted ring shows through the pulse for 400 ms, then pulses again', async () => {
    const map = makeMap();
    await build(map, 5);
    map.highlight(3);
    // A frame drawn during the highlight must not write the pulse over it. The ring stays 4.5 x
    // 1.9 x 1.12 = 9.576 wide instead of about 8.55.
    map.animate(null, 1 / 60);
    expect(opacityOf(ringOf(map, 3))).toBe(0.9);
    expect(ringOf(map, 3).scale.x).toBeCloseTo(4.5 * 1.9 * 1.12, 9);
    timers.advance(399);
    map.animate(null, 1 / 60);
    expect(opacityOf(ringOf(map, 3))).toBe(0.9);
    // This reaches 400 ms exactly. The timer itself puts back the resting values, opacity 0.25 and
    // width 8.55, before any frame is drawn; the next `animate` then lowers the opacity to 0.2.
    timers.advance(1);
    expect(opacityOf(ringOf(map, 3))).toBe(0.25);
    expect(ringOf(map, 3).scale.x).toBeCloseTo(4.5 * 1.9, 9);
    map.animate(null, 1 / 60);
    expect(opacityOf(ringOf(map, 3))).toBe(0.2);
  });

  it('a new highlight ends the last one at once; the current level rests at 0.5', async () => {
    const map = makeMap();
    await build(map, 5);
    map.highlight(5);
    map.highlight(2);
    // No time has passed, so the second `highlight` call must itself have restored level 5. One
    // pending timer at the end shows that the first one was cancelled and not left to fire later.
    expect(opacityOf(ringOf(map, 5))).toBe(0.5);
    expect(ringOf(map, 5).scale.x).toBeCloseTo(4.5 * 2.5, 9);
    expect(opacityOf(ringOf(map, 2))).toBe(0.9);
    expect(timers.pending).toBe(1);
  });

  it('cleanup cancels a pending highlight; a level the map lacks highlights nothing', async () => {
    const map = makeMap();
    await build(map, 5);
    map.highlight(99);
    expect(timers.pending).toBe(0);
    map.highlight(4);
    // The highlight's timer would otherwise fire after its ring has been freed.
    map.cleanup();
    expect(timers.pending).toBe(0);
  });
});

describe('building a time slice at a time', () => {
  /** A map over a renderer that records the holds and readyings, with the clock moving 4 ms per read. */
  function slicedMap(photos?: (planets: readonly MapNodeRecord[]) => Promise<void>) {
    // `finishReady` does nothing until `readyParts` swaps in the resolver of its promise. Tests
    // must therefore call it through `made`; a copy taken early would stay the empty function.
    const made = { holds: 0, released: 0, readied: [] as Object3D[][], finishReady: () => {} };
    const renderer: MapSceneRenderer = {
      waitForPhotosOf: photos,
      createMapPlanetVisual: () => new Group(),
      shaderProgramOf: () => null,
      holdFrames() {
        made.holds += 1;
        return () => void (made.released += 1);
      },
      readyParts(parts) {
        made.readied.push([...parts]);
        return new Promise<void>((resolve) => (made.finishReady = resolve));
      },
    };
    // Each clock read costs 4 ms, so a slice uses up its time after a few reads and the build is
    // spread over several tasks without real waiting.
    timers.costPerRead = 4;
    const map = createCampaignMapScene(renderer, {
      createCanvas: (w, h) => createFakeCanvas(w, h),
      loadTexture: () => new Texture(),
      setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
      clearTimeout: (id) => timers.clearTimeout(id),
      clockMs: () => timers.nowMs(),
    });
    const entries = layoutCampaignMap(70, 3, [1, 2]);
    // Starting is left to the caller, so a test can check what happens synchronously in `build`
    // and what only follows in later tasks.
    return { map, made, start: () => map.build(entries, entries.map(mapNodeRecord)) };
  }

  it('builds in tasks of a few levels each, then the routes and backdrop, and holds the frames until the parts are ready', async () => {
    const { map, made, start } = slicedMap();
    start();
    expect(made.holds).toBe(1);
    const counts: number[] = [map._mapLevelObjects.length];
    // Runs one task per round and notes the level count after each, which shows how much a single
    // task built.
    while (timers.pending) {
      await timers.drain(1);
      counts.push(map._mapLevelObjects.length);
    }
    // `slice(1)` shifts the index by one, so `counts[k]` is the count before `n`: counts of 3, 6,
    // 9 would give steps of 3 and 3. Tasks that build no level give 0.
    const steps = counts.slice(1).map((n, k) => n - counts[k]);
    expect(Math.max(...steps)).toBeGreaterThan(0);
    expect(Math.max(...steps)).toBeLessThan(10);
    expect(map._mapLevelObjects).toHaveLength(70);
    expect(map._mapBg).not.toBeNull();
    expect(made.readied).toEqual([map._mapGroup!.children]);
    // The 70 level groups plus the routes and the backdrop.
    expect(made.readied[0]).toHaveLength(72);
    expect([made.released, map.ready()]).toEqual([0, false]);
    made.finishReady();
    // Resolving the promise only queues what follows it, so a drain is needed before the release
    // of the frames and `ready()` can be seen.
    await timers.drain();
    expect([made.released, map.ready()]).toEqual([1, true]);
    map.cleanup();
    expect(map.ready()).toBe(false);
  });

  it('builds nothing and holds no frame until the photos of its planets are in, then builds every level', async () => {
    let photosIn = () => {};
    const asked: (readonly MapNodeRecord[])[] = [];
    const { map, made, start } = slicedMap((planets) => {
      asked.push(planets);
      return new Promise<void>((resolve) => (photosIn = resolve));
    });
    start();
    await timers.drain();
    // All 70 planets are asked for in a single call, before any level is built.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toHaveLength(70);
    expect([made.holds, map._mapLevelObjects.length]).toEqual([0, 0]);
    photosIn();
    await timers.drain();
    expect([made.holds, map._mapLevelObjects.length]).toEqual([1, 70]);
  });

  it('a cleanup in the middle of the build stops it and lets the frames go', async () => {
    const { map, made, start } = slicedMap();
    start();
    await timers.drain(2);
    const built = map._mapLevelObjects.length;
    // Confirms that the build is still under way, so the cleanup really does interrupt it.
    expect(built).toBeLessThan(70);
    map.cleanup();
    // Gives any slice still queued the chance to run; none may add levels or ask for parts to be
    // readied, and the frame hold must have been released exactly once.
    await timers.drain();
    expect([map._mapLevelObjects.length, map._mapGroup, map.hasLevelObjects()]).toEqual([0, null, false]);
    expect(made.readied).toEqual([]);
    expect(made.released).toBe(1);
  });
});
