/*
 * Checks how the level visuals build a level's planets, hazards and goal in time slices, keep them
 * in step with the game's records, animate them and free them. Before each test the planet photos
 * are settled through a fake loader and a fresh scene and manual timers are made, which the helper
 * that creates the level visuals then passes on. Builds run on those timers, so a test starts one,
 * drains the timers and only then awaits its promise. Freeing is watched through dispose events
 * and spies, which have to be in place before the call that frees. The hazard tests add a second
 * manual clock that drives the motion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Group, Matrix4, Mesh, MeshBasicMaterial, PlaneGeometry, Scene, Texture, type EventDispatcher, type MeshStandardMaterial } from 'three';
import type { GateHazard, HazardSet, LevelGoal, MineHazard, NodeId, RingHazard, RuntimeNode } from '../core/level/levelRecord';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { trackDisposal } from '../test-support/disposeTracker';
import { createFakeCanvas } from '../test-support/fakeCanvas';
import { installManualClock } from '../test-support/manualClock';
import { createManualTimers, type ManualTimers } from '../test-support/manualTimers';
import { planet } from '../test-support/planets';
import { getGateCapMaterial, getMineMaterial, getRingArcMaterial } from './hazards/hazardMaterials';
import { ringArcGeometryCount } from './hazards/ringArcGeometry';
import { INITIAL_MINE_SLOTS } from './hazards/mineInstancing';
import { getMineTexture } from './hazards/rockGeometries';
import { LevelVisuals, type LevelGame, type LevelVisualsHost } from './LevelVisuals';
import type { NodeVisual, PlanetVisualFactory } from './nodeVisual';
import { getSharedPlanetTexture, preloadPlanetPhotos, resetPlanetPhotos } from './planetPhotos';
import { planetPhotoOf } from './buildPlanetLook';
import { PLANET_PHOTOS } from './planetLook';

/**
 * A real immediate, not one of the manual timers: it fires once the pending promise callbacks have
 * run, which is enough for fake image loads that resolve at once.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Puts the photo module back to its start with fakes and loads every photo through them. Planets
 * are built only once the photos have settled, so without this step a plain node sync would leave
 * its map empty.
 */
async function photosSettled(): Promise<void> {
  resetPlanetPhotos({
    hasPage: () => true,
    loadImage: async () => ({ width: 4, height: 4 }),
    createCanvas: (w, h) => createFakeCanvas(w, h),
    // The real timer, because this also runs before the test's manual timers have been made.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
  preloadPlanetPhotos();
  await settle();
}

/**
 * The return type opens up the atlas fields so that a test can put a loaded texture in before it
 * creates the level visuals.
 */
function host(lowMemoryMode = false, menu = false): LevelVisualsHost & { laserAtlas: { texture: Texture | null; loaded: boolean } } {
  return { laserAtlas: { texture: null, loaded: false, columns: 4, rows: 3 }, _menuMode: menu, cosmeticRenderer: null, lowMemoryMode };
}

/**
 * Hazard kinds that are not given become empty lists, so a test names only what it needs.
 */
function makeGame(nodes: RuntimeNode[], hazards: Partial<HazardSet> = {}, goal: LevelGoal | null = null): LevelGame & { nodes: RuntimeNode[]; hazards: HazardSet } {
  const g = {
    nodes,
    hazards: { rings: [], gates: [], mines: [], ...hazards } as HazardSet,
    mode: 'challenge',
    challengeGoal: goal,
    player: { currentNodeId: null as NodeId | null },
    // Looks in the list the game holds at the time of the call, so a test can replace the nodes
    // later and the lookup finds the new ones. A missing id gives null.
    getNodeById: (id: NodeId | null | undefined) => g.nodes.find((n) => n.id === id) ?? null,
  };
  return g;
}

const goal: LevelGoal = { id: 'g', type: 'blackHole', x: 30, y: 0, captureRadius: 2, coreRadius: 1, swirlRadius: 3 };
/**
 * One segment from 0 to 1 that does not wrap, so such a ring is drawn in a single piece.
 */
const ring = (id: string, nodeId: NodeId): RingHazard => ({ id, kind: 'warning', nodeId, orbitOffset: 0.32, thickness: 0.18, segments: [{ start: 0, end: 1 }] });
/**
 * Planets stand 8 apart by id: ids 1 and 2 are at x 8 and 16.
 */
const planets = (...ids: number[]) => ids.map((id) => planet({ id, x: id * 8, y: 0 }));

let timers: ManualTimers;
let scene: Scene;

/**
 * Reads the scene and timers when it is called, so it belongs inside a test, after the setup hook.
 * A host passed in replaces the default one, and the low memory and menu options then have no
 * effect.
 */
function visuals(options: { lowMemory?: boolean; menu?: boolean; planetFactories?: Record<string, PlanetVisualFactory>; host?: LevelVisualsHost } = {}) {
  return new LevelVisuals(scene, options.host ?? host(options.lowMemory, options.menu), {
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
    clockMs: () => timers.nowMs(),
    planetFactories: options.planetFactories,
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Comes before the new scene and timers, so each test starts with settled photos and with
  // nothing scheduled or added yet.
  await photosSettled();
  timers = createManualTimers();
  scene = new Scene();
});
afterEach(() => vi.restoreAllMocks());

describe('level build in slices', () => {
  // Thirteen items to build: 5 planets, 2 rings, 1 gate, 4 mines and the goal. One item per slice
  // therefore gives 13 reports, and three per slice give 5, the last slice holding a single item.
  const level = () =>
    makeGame(planets(1, 2, 3, 4, 5), { rings: [ring('r1', 1), ring('r2', 2)], gates: [{ id: 'g1', kind: 'gate', ax: 0, ay: 5, bx: 4, by: 5 }], mines: [1, 2, 3, 4].map((i) => ({ kind: 'asteroid', x: i, y: -6, radius: 0.5 })) }, goal);

  it.each([
    ['fast work, one slice', 0, 1],
    ['5 ms per item, three items per slice', 5, 5],
    ['slow work, one item per slice', 50, 13],
  ])('%s: progress never falls and ends at exactly 1', async (_label, cost, reports) => {
    // Each read of the manual clock moves it on by this many milliseconds, which stands for the
    // work of one item. At 5 ms the third item brings a slice to 15 ms, past its 12 ms.
    timers.costPerRead = cost;
    const lv = visuals();
    const seen: number[] = [];
    const done = lv.asyncBuildLevel(level(), (p) => seen.push(p));
    // Later slices wait on the manual timers, so awaiting the build before draining them would
    // never return.
    await timers.drain();
    await done;
    expect(seen).toHaveLength(reports);
    // Compared exactly: progress added up from rounded fractions could stop just short of 1 and
    // would fail here.
    expect(seen[seen.length - 1]).toBe(1);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    expect([lv.nodeVisuals.size, lv.ringVisuals.size, lv.gateVisuals.size, lv.goalVisual !== null]).toEqual([5, 2, 1, true]);
  });

  it('a level with nothing to build reports it finished once', async () => {
    const lv = visuals();
    const seen: number[] = [];
    const done = lv.asyncBuildLevel(makeGame([]), (p) => seen.push(p));
    await timers.drain();
    await done;
    // With no items, a share of done over total would be 0 / 0, which is NaN, so the finish has to
    // arrive as a plain 1.
    expect(seen).toEqual([1]);
  });

  it('a newer build makes the older one stop: only the second level is left in the scene', async () => {
    const lv = visuals();
    const first: number[] = [];
    const a = lv.asyncBuildLevel(makeGame(planets(1, 2, 3)), (p) => first.push(p));
    const b = lv.asyncBuildLevel(makeGame(planets(7, 8)), () => {});
    await timers.drain();
    // The older build's promise has to resolve too, although it was stopped; otherwise this wait
    // would hang.
    await Promise.all([a, b]);
    // The older build reports nothing at all, not even a finish, so its caller cannot take the
    // newer level's work for its own.
    expect(first).toEqual([]);
    expect([...lv.nodeVisuals.keys()]).toEqual([7, 8]);
  });

  it('a ring whose planet is missing counts as done and gets its visual once the planet appears', async () => {
    const game = makeGame(planets(1), { rings: [ring('late', 2)] });
    const lv = visuals();
    const done = lv.asyncBuildLevel(game, null);
    await timers.drain();
    await done;
    expect(lv.ringVisuals.size).toBe(0);
    lv.syncHazardVisuals(game.hazards, game.getNodeById as never);
    expect(lv.ringVisuals.size).toBe(0);
    // The planet arrives in a new list, as the game's lookup reads the current one. The ring
    // skipped by the build is then made by an ordinary hazard sync, without another build.
    game.nodes = [...game.nodes, planet({ id: 2, x: 9 })];
    lv.syncHazardVisuals(game.hazards, game.getNodeById as never);
    expect([...lv.ringVisuals.keys()]).toEqual(['late']);
  });
});

describe('menu planets in slices', () => {
  it('builds the menu planets a slice at a time and ends in step with the list', async () => {
    timers.costPerRead = 5;
    const lv = visuals({ menu: true });
    // Planet 9 is not in the next list, so the sliced sync has to remove it as well as add the
    // five new ones.
    lv.syncNodeVisuals(planets(9));
    const built: number[] = [];
    const done = lv.syncNodeVisualsInSlices(planets(1, 2, 3, 4, 5));
    // the first slice runs at once: 12 ms at 5 ms a read is three planets
    built.push(lv.nodeVisuals.size);
    await timers.drain();
    await done;
    expect(built[0]).toBeLessThan(5);
    // A sort without a comparator orders numbers as text, which matches this list only while the
    // ids have one digit: 10 would come before 2.
    expect([...lv.nodeVisuals.keys()].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('a level build started meanwhile stops it between slices', async () => {
    // At 50 ms a read the first slice ends after one planet, so three are still to come when the
    // level build starts.
    timers.costPerRead = 50;
    const lv = visuals({ menu: true });
    const menu = lv.syncNodeVisualsInSlices(planets(1, 2, 3, 4));
    const level = lv.asyncBuildLevel(makeGame(planets(7)), null);
    await timers.drain();
    // Both promises must resolve, the stopped one included, and planet 1, which the menu sync had
    // already built, must be gone.
    await Promise.all([menu, level]);
    expect([...lv.nodeVisuals.keys()]).toEqual([7]);
  });
});

describe('node sync follows the list by id', () => {
  // The first two cases keep the length at three while the ids change, so a sync that compared
  // only the lengths would miss them.
  it.each([
    ['same length, other ids', [1, 2, 3], [4, 5, 6]],
    ['one planet added and one pruned in the same frame', [1, 2, 3], [2, 3, 4]],
    ['planets pruned', [1, 2, 3], [3]],
    ['planets added', [1], [1, 2, 3]],
  ])('%s', (_label, before, after) => {
    const lv = visuals();
    lv.syncNodeVisuals(planets(...before));
    // Holds the visuals whose ids stay in the list. They must be the very same objects afterwards,
    // not rebuilt ones: going from 1, 2, 3 to 2, 3, 4 keeps two of them.
    const kept = new Map([...lv.nodeVisuals].filter(([id]) => after.includes(id as number)));
    lv.syncNodeVisuals(planets(...after));
    expect([...lv.nodeVisuals.keys()].sort()).toEqual([...after].sort());
    for (const [id, visual] of kept) expect(lv.nodeVisuals.get(id)).toBe(visual);
    const inScene = scene.children.filter((c) => [...lv.nodeVisuals.values()].some((v) => v.group === c));
    // First each remaining planet's group must be in the scene, then the total child count shows
    // that no pruned group was left behind.
    expect(inScene).toHaveLength(after.length);
    expect(scene.children).toHaveLength(after.length + 2); // + the mine and planet-mark batches
  });

  it('builds nothing before the planet photos have settled, then everything at the first sync after', async () => {
    // This loader never resolves, so the photos stay unsettled until the helper below replaces it
    // with one that does.
    resetPlanetPhotos({ hasPage: () => true, loadImage: () => new Promise(() => {}), createCanvas: (w, h) => createFakeCanvas(w, h) });
    const lv = visuals();
    lv.syncNodeVisuals(planets(1, 2));
    expect(lv.nodeVisuals.size).toBe(0);
    await photosSettled();
    lv.syncNodeVisuals(planets(1, 2));
    expect(lv.nodeVisuals.size).toBe(2);
  });
});

describe('planet photos', () => {
  /** A photo loader whose loads stay open until the test settles them, and the paths it was asked for. */
  function heldPhotos() {
    const asked: string[] = [];
    const open = new Map<string, () => void>();
    resetPlanetPhotos({
      hasPage: () => true,
      loadImage: (url) =>
        new Promise((resolve) => {
          asked.push(url);
          // Kept by path, so a second request for the same path replaces the first one's entry.
          open.set(url, () => resolve({ width: 4, height: 4 }));
        }),
      createCanvas: (w, h) => createFakeCanvas(w, h),
    });
    return { asked, settleAll: () => [...open.values()].forEach((done) => done()) };
  }

  it('a level build fetches the photos of its planets only, and builds its planets once they are in', async () => {
    // Replaces the photos the setup hook had settled, so this build has to ask for its own.
    // Creating the level visuals must not ask for any yet.
    const photos = heldPhotos();
    const lv = visuals();
    expect(photos.asked).toEqual([]);
    const nodes = [planet({ id: 1 }), planet({ id: 2, type: NODE_TYPES.BOOST }), planet({ id: 3, archetype: 'lava' }), planet({ id: 4, archetype: 'lava' })];
    const done = lv.asyncBuildLevel(makeGame(nodes), null);
    await timers.drain(200);
    // A set, because planets can share a photo; the two lava planets differ only in their id.
    const worn = new Set(nodes.map((n) => planetPhotoOf(n)));
    expect(new Set(photos.asked)).toEqual(worn);
    expect(photos.asked.length).toBeLessThan(PLANET_PHOTOS.length);
    // The timers have run, yet no planet stands: the build is waiting for the photos, not for its
    // next slice.
    expect(lv.nodeVisuals.size).toBe(0);
    photos.settleAll();
    // Photos first, timers second: the resolved loads have to reach the build through their
    // promises before it has slices for the drain to run.
    await settle();
    await timers.drain();
    await done;
    expect(lv.nodeVisuals.size).toBe(nodes.length);
    // each planet wears the photo that was fetched for it
    for (const n of nodes) expect(lv.getPlanetLook(n).texture).toBe(getSharedPlanetTexture(planetPhotoOf(n)));
  });
});

describe('freeing', () => {
  // Makes planets with one mesh wearing the shared photo and one wearing a texture of their own.
  // Their dispose only writes to the log and frees nothing, so a dispose event on the owned
  // texture must come from the level visuals' own cleanup.
  function recordingFactory(log: string[], owned: Texture): PlanetVisualFactory {
    return (node) => {
      const group = new Group();
      const shared = getSharedPlanetTexture();
      group.add(new Mesh(new PlaneGeometry(1, 1), new MeshBasicMaterial({ map: shared })));
      group.add(new Mesh(new PlaneGeometry(1, 1), new MeshBasicMaterial({ map: owned })));
      const visual: NodeVisual = {
        group,
        orbitRing: null,
        captureRing: null,
        aura: null,
        decor: [],
        wobblePhase: 0,
        surfaceSpin: 0,
        update: () => {},
        getScale: () => 1,
        dispose: () => log.push(`dispose ${String(node.id)}`),
      };
      return visual;
    };
  }

  it.each([
    ['a pruned planet', (lv: LevelVisuals) => lv.syncNodeVisuals(planets(2))],
    ['clearing all planets', (lv: LevelVisuals) => lv.clearNodeVisuals()],
  ])('%s: the visual frees itself, owned textures go, the shared photo stays', (_label, free) => {
    const log: string[] = [];
    const owned = new Texture();
    const shared = getSharedPlanetTexture();
    const freed: string[] = [];
    owned.addEventListener('dispose', () => freed.push('owned'));
    shared.addEventListener('dispose', () => freed.push('shared'));
    // Factories are picked by node type, so this one stands in for the normal planets that the
    // list helper makes.
    const lv = visuals({ planetFactories: { [NODE_TYPES.NORMAL]: recordingFactory(log, owned) } });
    lv.syncNodeVisuals(planets(1, 2));
    free(lv);
    // Checked by containment, since clearing all planets logs planet 2 as well while pruning logs
    // only planet 1.
    expect(log).toContain('dispose 1');
    expect(freed).toContain('owned');
    expect(freed).not.toContain('shared');
  });
});

describe('planet look cache', () => {
  it.each([
    [false, 96],
    [true, 32],
  ])('low memory %s: with %d looks held, the second miss past the limit evicts the oldest', (low, limit) => {
    const lv = visuals({ lowMemory: low });
    // Each index gets its own seed, and with it a cache entry of its own.
    const look = (i: number) => lv.getPlanetLook(planet({ id: i, visualSeed: 1000 + i }));
    const first = look(0);
    for (let i = 1; i <= limit; i++) look(i);
    // The cache may stand one over its limit: with 96, looks 0 to 96 are all held, which makes 97.
    expect(lv.textureCache.size).toBe(limit + 1);
    // A hit returns the same object but does not make it younger. Look 0 is still the one evicted
    // by the next miss, so age counts from insertion and not from last use.
    expect(look(0)).toBe(first);
    look(limit + 1);
    expect(lv.textureCache.size).toBe(limit + 1);
    expect(look(0)).not.toBe(first);
  });
});

describe('endless next planet', () => {
  // The current planet is at x 10, so a candidate must lie strictly beyond 10.2: 10.2 itself is
  // passed over and 10.21 is taken.
  it.each([
    ['just past the 0.2 margin', [{ id: 2, x: 10.2 }, { id: 3, x: 10.21 }], 3],
    ['a collapsed planet is never next', [{ id: 2, x: 11, collapsed: true }, { id: 3, x: 14 }], 3],
    ['equal x: the earlier one', [{ id: 2, x: 12 }, { id: 3, x: 12 }], 2],
    ['nothing ahead', [{ id: 2, x: 4 }], null],
  ])('%s', (_label, others, expected) => {
    const current = planet({ id: 1, x: 10 });
    // The current planet is in the list too, as in a real game, and must not be returned as its
    // own successor.
    const nodes = [current, ...others.map((o) => ({ ...planet({ id: o.id, x: o.x }), collapsed: !!(o as { collapsed?: boolean }).collapsed }))];
    const lv = visuals();
    expect(lv.getEndlessNextNode(makeGame(nodes), current)?.id ?? null).toBe(expected);
  });
});

describe('per-frame updates', () => {
  it('menu planets are neither moved nor animated; in play their ornaments turn by dt', () => {
    const game = makeGame([planet({ id: 1, type: NODE_TYPES.BOOST })]);
    const menu = visuals({ menu: true });
    menu.syncNodeVisuals(game.nodes);
    const still = menu.nodeVisuals.get(1)!;
    // The angles are copied out as numbers, since the ornaments are the same objects before and
    // after the update.
    const resting = still.decor.map((d) => d.rotation.z);
    menu.updateNodeVisuals(game, 0.5);
    expect(still.decor.map((d) => d.rotation.z)).toEqual(resting);

    const play = visuals();
    play.syncNodeVisuals(game.nodes);
    const v = play.nodeVisuals.get(1)!;
    const before = v.decor.map((d) => d.rotation.z);
    play.updateNodeVisuals(game, 0.5);
    // Ornament i turns by 0.22 + 0.08 * i radians per second, so after half a second the first has
    // turned 0.11 and the second 0.15.
    v.decor.forEach((d, i) => expect(d.rotation.z - before[i]).toBeCloseTo(0.5 * (0.22 + 0.08 * i), 10));
  });

  it('a planet stands at its node, and moves when its id comes with a node record elsewhere', () => {
    const lv = visuals();
    const seen: number[][] = [];
    // Each step brings a fresh node record with the same id: first unmoved, then moved on both
    // axes, then on y alone. The visual is kept, so its position must come from the newest record
    // rather than the one it was built from.
    for (const [x, y] of [[2, 0], [2, 0], [5, -3], [5, 4]]) {
      const game = makeGame([planet({ id: 1, x, y })]);
      lv.syncNodeVisuals(game.nodes);
      lv.updateNodeVisuals(game, 1 / 60);
      const p = lv.nodeVisuals.get(1)!.group.position;
      seen.push([p.x, p.y, p.z]);
    }
    expect(seen).toEqual([[2, 0, 0], [2, 0, 0], [5, -3, 0], [5, 4, 0]]);
  });

  it('rebuilds the goal only when its radii change and clears it without a goal', () => {
    const lv = visuals();
    lv.setGoalVisual(goal);
    const first = lv.goalVisual;
    // Only the position differs here, so the same visual is moved from x 30 to 40 instead of being
    // rebuilt.
    lv.setGoalVisual({ ...goal, x: 40 });
    expect(lv.goalVisual).toBe(first);
    expect(first!.group.position.x).toBe(40);
    lv.setGoalVisual(goal);
    lv.setGoalVisual(goal);
    expect([lv.goalVisual, first!.group.position.x]).toEqual([first, goal.x]);
    lv.setGoalVisual({ ...goal, captureRadius: 5 });
    expect(lv.goalVisual).not.toBe(first);
    // A position that is not a number clears the goal, as null does, so no group ends up placed at
    // NaN.
    lv.setGoalVisual({ ...goal, x: Number.NaN });
    expect(lv.goalVisual).toBeNull();
    // The goal is set again first, so that the null below has a visual to clear.
    lv.setGoalVisual(goal);
    lv.setGoalVisual(null);
    expect(lv.goalVisual).toBeNull();
  });
});

describe('the game\'s own visuals', () => {
  const gate: GateHazard = { id: 'g1', kind: 'gate', ax: 0, ay: 5, bx: 4, by: 5 };
  const sweeper: GateHazard = { id: 'g2', kind: 'sweeper', ax: 10, ay: -5, bx: 14, by: -5 };
  const rock = (id: string, x: number, over: Partial<MineHazard> = {}): MineHazard => ({ id, kind: 'asteroid', x, y: -6, radius: 0.5, ...over });
  // The tests rely on these ids: 2 collapses, 3 has the shell, 4 is the phase planet, and 1 is
  // plain for comparison.
  const specials = () => [
    planet({ id: 1, x: 0 }),
    planet({ id: 2, x: 8, type: NODE_TYPES.COLLAPSING }),
    planet({ id: 3, x: 16, type: NODE_TYPES.FRAGILE_SHELL }),
    planet({ id: 4, x: 24, type: NODE_TYPES.PHASE }),
  ];
  // Every call makes new node and hazard lists, so a test may replace them without touching
  // another. The second ring's segment starts at 6.2 and ends at 1.4, so it runs up to a full
  // turn, about 6.28, and goes on from 0 to 1.4.
  const fullLevel = () =>
    makeGame(
      specials(),
      { rings: [ring('r1', 1), { ...ring('r2', 3), segments: [{ start: 6.2, end: 1.4 }] }], gates: [gate, sweeper], mines: [rock('m1', 1), rock('m2', 2), rock('m3', 3)] },
      goal,
    );

  async function built(lv: LevelVisuals, game: LevelGame): Promise<void> {
    const done = lv.asyncBuildLevel(game, null);
    await timers.drain();
    await done;
  }

  /** Every visual the level visuals hold, each with a spy on its own `dispose`. */
  function spyOnDisposes(lv: LevelVisuals) {
    // The visuals are collected before anything is freed, because the maps are emptied or refilled
    // by then. A goal must be set. Rocks are not listed, as they are slots in shared instanced
    // meshes and have no visual of their own.
    const visuals = [...lv.nodeVisuals.values(), ...lv.ringVisuals.values(), ...lv.gateVisuals.values(), lv.goalVisual!];
    // The spies still call the real dispose, so the freeing itself goes on as usual.
    return visuals.map((v) => vi.spyOn(v, 'dispose'));
  }

  it('a level with rings, gates, mines, a goal and every special planet type builds each kind\'s own visual', async () => {
    const lv = visuals();
    await built(lv, fullLevel());
    const node = (id: number) => lv.nodeVisuals.get(id) as NodeVisual & Record<string, unknown>;
    expect([!!node(2).collapseVisual, !!node(3).shellVisual, !!node(4).phaseVisual]).toEqual([true, true, true]);
    expect([node(1).collapseVisual, node(1).shellVisual, node(1).phaseVisual]).toEqual([undefined, undefined, undefined]);
    // Three layers per arc piece; the second ring's segment wraps through 0 and is drawn in two pieces.
    expect([lv.ringVisuals.get('r1')!.arcs.length, lv.ringVisuals.get('r2')!.arcs.length]).toEqual([3, 6]);
    expect([lv.gateVisuals.get('g1')!.kind, lv.gateVisuals.get('g2')!.kind]).toEqual(['gate', 'sweeper']);
    expect(lv.mineInstancing.byId.size).toBe(3);
    // The meshes are counted by rock shape, not by rock: a rock's entry names its shape, which
    // picks the mesh, and its slot inside that mesh.
    expect(lv.mineInstancing.meshes).toHaveLength(3);
    expect(lv.goalVisual!.parts.horizon).toBeDefined();
    for (const group of [...lv.ringVisuals.values(), ...lv.gateVisuals.values(), lv.goalVisual!, lv.mineInstancing].map((v) => v.group)) {
      expect(group.parent).toBe(scene);
    }
  });

  /** A build that holds the last level's visuals back, then `then` run on the level visuals. */
  const heldBuild = (then: (lv: LevelVisuals) => void) => async (lv: LevelVisuals) => {
    // The last argument holds the previous visuals back: they leave the scene during this build,
    // but stay unfreed until they are released or the level visuals are disposed.
    const done = lv.asyncBuildLevel(makeGame([planet({ id: 9 })]), null, true);
    await timers.drain();
    await done;
    then(lv);
  };

  it.each([
    ['the next level build', (lv: LevelVisuals) => built(lv, makeGame([planet({ id: 9 })]))],
    ['disposing the level visuals', (lv: LevelVisuals) => lv.dispose()],
    ['a build holding them back, then freeing them', heldBuild((lv) => lv.freeRetiredVisuals())],
    ['a build holding them back, then disposing', heldBuild((lv) => lv.dispose())],
  ])('%s frees every visual once through its own dispose and leaves the scene empty of them', async (_label, free) => {
    const lv = visuals();
    await built(lv, fullLevel());
    // Taken before the freeing, since afterwards the maps hold the next level's visuals or none.
    const groups = [...lv.nodeVisuals.values(), ...lv.ringVisuals.values(), ...lv.gateVisuals.values(), lv.goalVisual!].map((v) => v.group);
    const spies = spyOnDisposes(lv);
    await free(lv);
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    for (const group of groups) expect(group.parent).toBeNull();
  });

  it('a build holding the last level back takes it out of the scene at once and frees nothing of it until told', async () => {
    const lv = visuals();
    await built(lv, fullLevel());
    const groups = [...lv.nodeVisuals.values(), ...lv.ringVisuals.values(), ...lv.gateVisuals.values(), lv.goalVisual!].map((v) => v.group);
    const spies = spyOnDisposes(lv);
    // Builds the next level and then does nothing more, so what follows sees the state between
    // holding back and freeing.
    await heldBuild(() => {})(lv);
    for (const group of groups) expect(group.parent).toBeNull();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect([...lv.nodeVisuals.keys()]).toEqual([9]);
    lv.freeRetiredVisuals();
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    // the new level's visuals are not among them
    expect(lv.nodeVisuals.get(9)!.group.parent).toBe(scene);
  });

  it('disposing after a level with a mine field frees every geometry, material and texture it made', async () => {
    const lv = visuals();
    // more rocks than the instancing starts with, so its meshes have grown once
    const field = Array.from({ length: 4 * INITIAL_MINE_SLOTS }, (_, i) => rock(`field-${i}`, 40 + (i % 40) * 1.2, { y: -20 - Math.floor(i / 40) * 1.2 }));
    const game = fullLevel();
    game.hazards.mines = [...game.hazards.mines, ...field];
    await built(lv, game);
    expect(lv.mineInstancing.byId.size).toBe(field.length + 3);
    // Growth does not depend on how the shapes fall: more than four times the starting slots
    // spread over three meshes must overfill at least one of them.
    expect(Math.max(...lv.mineInstancing.capacity)).toBeGreaterThan(INITIAL_MINE_SLOTS);
    // Set up while the whole level is still in the scene, as disposing takes the groups out of it.
    const tracker = trackDisposal(scene);
    const mineGeometries = lv.mineInstancing.meshes.map((m) => m.geometry);
    // Makes sure the tracker sees the grown instanced meshes, otherwise an empty leak list would
    // say nothing about them.
    expect(mineGeometries.every((g) => tracker.owned().includes(g as never))).toBe(true);
    lv.dispose();
    // Type and id as text keep a failure readable, where whole three.js objects would be printed
    // otherwise.
    const name = (r: { type?: string; uuid?: string }) => `${r.type} ${r.uuid}`;
    expect(tracker.leaked().map(name)).toEqual([]);
  });

  it('shared materials, textures and cached arcs survive the freeing; the arc cache is emptied with the level visuals', async () => {
    const atlasHost = host();
    const atlas = new Texture();
    // The atlas is in place before the gates are built, so they are made with a loaded one.
    atlasHost.laserAtlas.texture = atlas;
    atlasHost.laserAtlas.loaded = true;
    const lv = visuals({ host: atlasHost });
    await built(lv, fullLevel());
    const shared: [string, EventDispatcher<{ dispose: object }>][] = [
      ['ring outer', getRingArcMaterial('outer')],
      ['ring middle', getRingArcMaterial('middle')],
      ['ring core', getRingArcMaterial('core')],
      ['gate cap a', getGateCapMaterial('gate', 'a')],
      ['sweeper cap b', getGateCapMaterial('sweeper', 'b')],
      ['mine material', getMineMaterial()],
      ['mine texture', getMineTexture()],
      ['laser atlas', atlas],
      ['planet photo', getSharedPlanetTexture()],
    ];
    const freed: string[] = [];
    for (const [name, resource] of shared) resource.addEventListener('dispose', () => freed.push(name));
    const gateMaps = [...lv.gateVisuals.values()].map((g) => (g.aura.material as MeshBasicMaterial).alphaMap);
    // Each gate's aura has an alpha map that is not the atlas itself, so freeing a gate's own map
    // leaves the atlas alone.
    expect(gateMaps.every((m) => m !== null && m !== atlas)).toBe(true);
    expect((getMineMaterial() as MeshStandardMaterial).map).toBe(getMineTexture());

    // Empty lists remove every hazard, and with no rings left the node lookup can return null. The
    // arc geometries outlive their rings in the cache and go only with the dispose below.
    lv.syncHazardVisuals({ rings: [], gates: [], mines: [] }, () => null);
    expect(lv.ringVisuals.size + lv.gateVisuals.size + lv.mineInstancing.byId.size).toBe(0);
    expect(ringArcGeometryCount()).toBeGreaterThan(0);
    lv.dispose();
    expect(freed).toEqual([]);
    expect(ringArcGeometryCount()).toBe(0);
  });

  it('a special planet replaced by another id is freed through its dispose exactly once', () => {
    const lv = visuals();
    lv.syncNodeVisuals(specials());
    const spies = [2, 3, 4].map((id) => vi.spyOn(lv.nodeVisuals.get(id)!, 'dispose'));
    // Planet 5 has the same type as the removed planet 2, yet it must not take over its visual:
    // visuals belong to ids.
    lv.syncNodeVisuals([planet({ id: 1 }), planet({ id: 5, x: 30, type: NODE_TYPES.COLLAPSING })]);
    // The repeated sync and the clearing that follows must not dispose the removed planets a
    // second time.
    lv.syncNodeVisuals([planet({ id: 1 }), planet({ id: 5, x: 30, type: NODE_TYPES.COLLAPSING })]);
    lv.clearNodeVisuals();
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('hazards each frame', () => {
  let clock: ReturnType<typeof installManualClock>;
  beforeEach(() => {
    // This clock is separate from the timers that measure build slices. It counts in seconds and
    // starts at 10.
    clock = installManualClock(10);
  });
  afterEach(() => clock.restore());

  it.each([
    ['its own spin', 0.05],
    ['the seeded spin', undefined],
  ])('a rock with %s turns by the seconds that passed, not by the frames drawn', (_label, spinSpeed) => {
    const rock: MineHazard = { id: 'spin', kind: 'asteroid', x: 3, y: 1, radius: 0.5, spinSpeed };
    // Plays one second in the given number of equal frames on fresh level visuals. The clock is
    // not set back between runs, so the second covers seconds 11 to 12, and a spin taken from the
    // absolute time would give a different matrix.
    const matrixAfter = (fps: number) => {
      const lv = visuals();
      const game = makeGame([], { mines: [rock] });
      lv.syncHazardVisuals(game.hazards, game.getNodeById as never);
      for (let i = 0; i < fps; i++) {
        clock.clock.advance(1 / fps);
        lv.updateHazardVisuals(game, 1 / fps);
      }
      const { shape, slot } = lv.mineInstancing.byId.get('spin')!;
      // The instance matrix is copied into this one, so its numbers stay valid after the level
      // visuals are disposed.
      const m = new Matrix4();
      lv.mineInstancing.meshes[shape].getMatrixAt(slot, m);
      lv.dispose();
      return m.elements;
    };
    const slow = matrixAfter(30);
    const fast = matrixAfter(144);
    // Adding up 30 steps and 144 steps rounds differently, so the matrices agree to six decimals
    // rather than exactly.
    slow.forEach((v, i) => expect(v).toBeCloseTo(fast[i], 6));
  });

  it('a ring follows its planet and hides while the planet has collapsed; a gate takes its endpoints from the clock', () => {
    const sweeping: GateHazard = { id: 's', kind: 'sweeper', ax: 0, ay: 0, bx: 0, by: 4, motion: 'sweep', sweepAmplitude: 2, sweepSpeed: 1, sweepPhase: 0 };
    const game = makeGame([planet({ id: 1, x: 2, y: 3 })], { rings: [ring('r', 1)], gates: [sweeping] });
    const lv = visuals();
    lv.syncHazardVisuals(game.hazards, game.getNodeById as never);
    const ringGroup = lv.ringVisuals.get('r')!.group;
    // The record is changed in place with no new sync, so the ring has to read its planet again on
    // every update.
    game.nodes[0].x = 7;
    lv.updateHazardVisuals(game, 1 / 60);
    expect([ringGroup.position.x, ringGroup.position.y, ringGroup.visible]).toEqual([7, 3, true]);
    game.nodes[0].collapsed = true;
    lv.updateHazardVisuals(game, 1 / 60);
    expect(ringGroup.visible).toBe(false);

    const beam = lv.gateVisuals.get('s')!.group;
    const at = () => beam.position.x;
    clock.clock.set(0);
    lv.updateHazardVisuals(game, 1 / 60);
    const first = at();
    // At speed 1 and phase 0 the two readings are a quarter turn of the sweep apart. The beam
    // stands upright on x 0, so its sideways motion shows in the group's x.
    clock.clock.set(Math.PI / 2);
    lv.updateHazardVisuals(game, 1 / 60);
    expect(at()).not.toBeCloseTo(first, 3);
  });

  it('the goal keeps the equipped preset\'s resting look through its frames', () => {
    const preset = { horizonColor: 0x112233, horizonOpacity: 0.5, innerGlowOpacity: 0.2 };
    const withPreset = { ...host(), cosmeticRenderer: { configs: { blackHole: preset } } };
    const lv = visuals({ host: withPreset });
    const game = makeGame([], {}, goal);
    lv.setGoalVisual(goal);
    // One frame runs before the check, so the animation must leave the preset's colour and
    // opacities as they were set.
    lv.updateGoalVisual(game, 1 / 60);
    const { horizon, innerGlow } = lv.goalVisual!.parts;
    expect([horizon.material.color.getHex(), horizon.material.opacity, innerGlow.material.opacity]).toEqual([0x112233, 0.5, 0.2]);
  });
});
