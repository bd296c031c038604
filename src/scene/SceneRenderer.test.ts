/*
 * Drives SceneRenderer with a fake GPU renderer and hand-stepped timers, so level builds,
 * warm-ups, pulses, look changes and teardown can be observed task by task and frame by frame. A
 * test makes its renderer, starts an async method without awaiting it, usually drains the timers,
 * and only then awaits the promise, because much of the renderer's waiting runs on those timers.
 * `timers` and `gpu` are module variables set afresh before each test. A test that wants a
 * different GPU must assign `gpu` before it builds the renderer, since the renderer takes whatever
 * `gpu` holds at that moment. Counts of draws, compiles and program queries on the fake are the
 * main evidence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSceneTestWorld } from '../test-support/sceneTestWorld';
import { BufferGeometry, DoubleSide, Group, Mesh, MeshBasicMaterial, Texture, type Material, type Object3D, type RingGeometry, type Scene } from 'three';
import { isSharedResource, markShared } from '../effects/sharedResource';
import { CAMPAIGN_LEVELS } from '../levels';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { createRuntimeNode } from '../core/level/runtimeNode';
import type { RuntimeNode } from '../core/level/levelRecord';
import { DEATH_REASONS } from '../core/deathReasons';
import { PLAYER_STATES } from '../core/playerState';
import { drawnGame } from '../test-support/drawnGame';
import { createStageableFakeGpu, type FakeGpuRenderer } from '../test-support/fakeGpuRenderer';
import { type ManualTimers } from '../test-support/manualTimers';
import { planet } from '../test-support/planets';
import { createStandInPlayerRig } from '../test-support/standInPlayerRig';
import { createPlayerRig, type PlayerRigOf } from '../rig/playerRigFactory';
import { CosmeticConfigResolver } from '../progress/CosmeticConfigResolver';
import type { PlayerRig, PlayerVisualFrame } from '../rig/playerRig';
import { getPlayerSkinPreset } from '../looks/presetLookup';
import { loadPlayerSkin } from '../looks/skins/skinRegistry';
import { loadTrailStyle } from '../looks/trails/trailStyleRegistry';
import { LOOK_CODE_TUNING } from '../looks/lookCode';
import { getSharedPlanetTexture, preloadPlanetPhotos, resetPlanetPhotos, sharedPlanetTextures } from './planetPhotos';
import { createFakeCanvas } from '../test-support/fakeCanvas';
import { SCENE_TUNING } from './sceneTuning';
import { planetPhotoOf } from './buildPlanetLook';
import { PLANET_PHOTOS } from './planetLook';
import { getSharedSphereGeometry } from '../effects/sphereCache';
import { SceneRenderer, type DrawnGame } from './SceneRenderer';

/**
 * Resolves on a real setImmediate, after the pending promise callbacks have run, while the manual
 * timers stay where they are. It shows what code does without being given a new timer task.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Tests change this object in place: they raise `costPerRead` or replace `setTimeout` to decide
 * how much work fits in one task.
 */
let timers: ManualTimers;
let gpu: FakeGpuRenderer;

/**
 * A rig whose death state the test sets by hand: `endPending` is a one-shot signal, `animating` is
 * the standing answer to isDeathAnimating.
 */
interface ScriptedRig extends PlayerRig {
  endPending: boolean;
  animating: boolean;
}

function scriptedRig(): ScriptedRig {
  const base = createStandInPlayerRig(null);
  const rig: ScriptedRig = {
    ...base,
    endPending: false,
    animating: false,
    update: (frame) => base.update(frame),
    isDeathAnimating: () => rig.animating,
    // Reads the flag and clears it in one step, so a pending end is reported once: the first call
    // returns true, the next returns false until a test sets the flag again.
    consumePendingDeathEnd() {
      const was = rig.endPending;
      rig.endPending = false;
      return was;
    },
  };
  return rig;
}

/**
 * Takes either a finished rig or a factory that receives the scene. The default argument is
 * evaluated per call, so renderers made without a rig do not share one.
 */
function makeRenderer(
  rig: PlayerRig | ((scene: Scene, player: unknown, trail: unknown) => PlayerRig) = createStandInPlayerRig(null),
  releaseContextOnDispose?: boolean,
): SceneRenderer {
  return new SceneRenderer({ clientWidth: 1280, clientHeight: 720 }, null, {
    releaseContextOnDispose,
    // Looks up `gpu` when called instead of capturing a value, which is why assigning a stageable
    // fake just before makeRenderer is enough.
    createGpuRenderer: () => gpu,
    createPlayerVisual: typeof rig === 'function' ? rig : () => rig,
    // Returns null and never reports a loaded texture, so no atlas arrives in these renderers. The
    // gate test builds its own renderer for that reason.
    loadTexture: () => null,
    window: null,
    lowMemoryMode: false,
    // The arrow looks up `timers.setTimeout` on each call, so a test can replace that method after
    // the renderer exists and still count its tasks.
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
    clockMs: () => timers.nowMs(),
    wallClockMs: () => 12345,
  });
}

/** Calls `onBuild` before each step of the level part samples the renderer's level makes. */
function onSampleBuild(r: SceneRenderer, onBuild: (samples: NonNullable<ReturnType<SceneRenderer['level']['levelPartSamples']>>) => void): void {
  // Bound before the spy is installed, so the mock reaches the real method instead of calling
  // itself.
  const make = r.level.levelPartSamples.bind(r.level);
  vi.spyOn(r.level, 'levelPartSamples').mockImplementation(() => {
    const samples = make();
    // levelPartSamples hands back the same object on later calls. Without this check buildNext
    // would be wrapped again each time and onBuild would fire more than once per step.
    if (samples && !vi.isMockFunction(samples.buildNext)) {
      const next = samples.buildNext.bind(samples);
      // onBuild runs before the real step, so `samples.parts.length` read inside it is the number
      // of parts made by the earlier steps.
      samples.buildNext = vi.fn(() => (onBuild(samples), next()));
    }
    return samples;
  });
}

// the game as the frame reads it, shared with the frame and build tests
const makeGame = drawnGame;

const world = useSceneTestWorld();
// Copies the current fakes out of the shared world before each test, which also drops a `gpu` that
// an earlier test had assigned.
beforeEach(() => {
  ({ timers, gpu } = world);
});

describe('level build flag', () => {
  // Both builds raise the same flag. The older one has to finish without lowering it, or frames
  // would be drawn while the newer level is still compiling.
  it('a superseded build leaves the flag to the newer one until that one has compiled', async () => {
    const r = makeRenderer();
    const a = r.asyncBuildLevel(makeGame([planet({ id: 1 }), planet({ id: 2 })]), null);
    const b = r.asyncBuildLevel(makeGame([planet({ id: 5 })]), null);
    // Set after both builds have begun but before the timers run, so it catches the compile that
    // build `b` makes. Build `a` never compiles, which is why the count at the end is 1 and not 2.
    const release = gpu.holdNextCompile();
    await timers.drain();
    // The older build resolves although a compile is still held; if it waited for the newer one,
    // this line would hang.
    await a;
    expect(r._building).toBe(true);
    expect([...r.level.nodeVisuals.keys()]).toEqual([5]);
    release();
    await b;
    expect(r._building).toBe(false);
    expect(gpu.compiles).toBe(1);
  });

  it('while building nothing is synced or drawn and an ended death waits for the first frame after', async () => {
    const rig = scriptedRig();
    const r = makeRenderer(rig);
    const game = makeGame();
    r.setBuilding(true);
    rig.endPending = true;
    r.render(game, 1 / 60);
    // The death end raised during the build must not be consumed by the skipped frame. It is still
    // pending when the flag drops, and the next frame counts it.
    expect([gpu.draws, game.deaths, r.level.nodeVisuals.size]).toEqual([0, 0, 0]);
    r.setBuilding(false);
    r.render(game, 1 / 60);
    expect([gpu.draws, game.deaths, r.level.nodeVisuals.size]).toEqual([1, 1, 2]);
    // One frame's worth of time, 1/60 s: the frame skipped while building has not moved the
    // camera's restart blend.
    expect(r.cameraState.postRestartLerp).toBeCloseTo(1 / 60, 10);
  });

  // Requests collapse into a flag that the next drawn frame uses up. The second render shows that
  // the compile is not started again.
  it('two compile requests before a drawn frame start one compile', () => {
    const r = makeRenderer();
    r.requestShaderCompile();
    r.requestShaderCompile();
    const game = makeGame();
    r.render(game, 1 / 60);
    r.render(game, 1 / 60);
    expect(gpu.compiles).toBe(1);
  });

  it.each([
    ['without parallel compiling: the plain compile, which does not warn', false, [1, 0]],
    ['with it: the async compile', true, [0, 1]],
  ])('%s', (_label, parallel, expected) => {
    let plain = 0;
    // Only the parallel compile extension varies between the cases; any other extension is
    // reported as present, so nothing else can pick the path.
    gpu.extensions = { has: (name) => (name === 'KHR_parallel_shader_compile' ? parallel : true) };
    // Counts the synchronous compile separately, since `gpu.compiles` rises only on the async
    // path. The pair therefore reads [plain, async].
    gpu.compile = () => void plain++;
    const r = makeRenderer();
    r.requestShaderCompile();
    r.render(makeGame(), 1 / 60);
    expect([plain, gpu.compiles]).toEqual(expected);
  });
});

describe('warm-ups behind the start gate and the loader', () => {
  it('draws no frame while the menu warms up, and draws once its programs are compiled', async () => {
    const r = makeRenderer();
    const game = makeGame();
    // Keeps the menu's compile open, so the frame rendered meanwhile falls inside the warm-up and
    // has to draw nothing.
    const release = gpu.holdNextCompile();
    const warm = r.warmupMenu(game.nodes);
    await timers.drain();
    r.render(game, 1 / 60);
    expect(gpu.draws).toBe(0);
    release();
    await timers.drain();
    await warm;
    // The warm-up draws a number of times itself. The test fixes no count and checks only that the
    // next ordinary frame adds exactly one.
    const warmDraws = gpu.draws;
    expect(warmDraws).toBeGreaterThan(0);
    r.render(game, 1 / 60);
    expect(gpu.draws).toBe(warmDraws + 1);
  });

  it('draws the menu a part at a time, each alone in a task after the last, then whole, leaving what the game hid meanwhile hidden', async () => {
    const r = makeRenderer();
    const game = makeGame();
    const named = ['first', 'second', 'third'].map((name) => {
      const part = new Group();
      part.name = name;
      r.scene.add(part);
      return part;
    });
    // Hidden before the warm-up begins, so it must appear in no draw and must not be switched on
    // when visibility is put back.
    const hidden = new Group();
    hidden.name = 'hidden';
    hidden.visible = false;
    r.scene.add(hidden);
    // Goes up at the start of each timer callback, so two draws carrying the same number would
    // have run in the same task.
    let task = 0;
    const plain = timers.setTimeout;
    timers.setTimeout = (fn, ms) => plain(() => (task++, fn()), ms);
    // every clock read costs a slice, so each draw has a task of its own
    timers.costPerRead = 20;
    const ours = new Set<Object3D>([...named, hidden]);
    const draws: { task: number; parts: number; ours: string[] }[] = [];
    gpu.render = (scene: Object3D) => {
      // Lights are left out because they may stay visible beside a part that is drawn alone;
      // counting them would spoil the parts === 1 check.
      const shown = scene.children.filter((c) => c.visible && !(c as { isLight?: boolean }).isLight);
      draws.push({ task, parts: shown.length, ours: shown.filter((c) => ours.has(c)).map((c) => c.name) });
      // the game hides a part between two of the warm-up's tasks
      if (shown.includes(named[0])) plain(() => (named[1].visible = false), 0);
    };
    const warm = r.warmupMenu(game.nodes);
    await timers.drain();
    await warm;
    // The last draw is the one with everything shown; the earlier ones are the single-part draws.
    const whole = draws.at(-1)!;
    const alone = draws.slice(0, -1);
    expect(alone.every((d) => d.parts === 1)).toBe(true);
    // 'second' was hidden before its turn, so it is skipped: the draws with one part give 'first',
    // then 'third'.
    expect(alone.flatMap((d) => d.ours)).toEqual(['first', 'third']);
    expect(whole.ours).toEqual(['first', 'third']);
    // The final draw shows as many parts as were drawn alone, so no part appears in it for the
    // first time.
    expect(whole.parts).toBe(alone.length);
    expect(new Set(draws.map((d) => d.task)).size).toBe(draws.length);
    // The warm-up toggles visibility to isolate parts. Putting back a state saved at the start
    // would turn 'second' on again and undo what the game did meanwhile.
    expect([...named, hidden].map((p) => p.visible)).toEqual([true, false, true, false]);
  });

  it('parts readied for a later draw have each program queried once, and held frames draw nothing until released', async () => {
    const fake = createStageableFakeGpu({ parallelLink: false });
    gpu = fake;
    const r = makeRenderer();
    const game = makeGame();
    // Lets the ordinary scene make its programs first, so those after index `known` belong to the
    // three new parts alone.
    r.render(game, 1 / 60);
    const parts = [0, 1, 2].map((k) => {
      const part = new Group();
      // Each part has a material of its own, which lets a program be matched to its part by
      // material further down.
      part.add(new Mesh(new BufferGeometry(), new MeshBasicMaterial({ color: k })));
      r.scene.add(part);
      return part;
    });
    const known = fake.info.programs.length;
    const release = r.holdFrames();
    // The second argument answers whether the work has gone stale; here it never does, so the
    // parts are readied to the end.
    const ready = r.readyParts(parts, () => false);
    r.render(game, 1 / 60);
    await timers.drain();
    await ready;
    const fresh = fake.info.programs.slice(known);
    // Checks order as well as count: one new program per part, in the order the parts were given,
    // each with its link status queried a single time.
    expect(fresh.map((p) => [p.material, p.queries])).toEqual(parts.map((p) => [(p.children[0] as Mesh).material, 1]));
    // The one draw is the frame from before the hold. The render under the hold and the readying
    // itself add none.
    expect(fake.log.filter((e) => e === 'draw')).toHaveLength(1);
    // Released twice on purpose: a repeated call has to be harmless, and the next frame draws
    // exactly once.
    release();
    release();
    r.render(game, 1 / 60);
    expect(fake.log.filter((e) => e === 'draw')).toHaveLength(2);
    r.dispose();
  });

  it('parts whose readying went stale are left for their own frame', async () => {
    const fake = createStageableFakeGpu({ parallelLink: false });
    gpu = fake;
    const r = makeRenderer();
    const part = new Mesh(new BufferGeometry(), new MeshBasicMaterial());
    r.scene.add(part);
    const known = fake.info.programs.length;
    // Stale from the very first check, so the call resolves without adding a program, and the part
    // is left to compile when a frame draws it.
    await r.readyParts([part], () => true);
    expect(fake.info.programs.slice(known)).toEqual([]);
    r.dispose();
  });

  it('the menu warm-up also links the programs of every level part, once, from samples kept out of the scene until the renderer goes', async () => {
    const fake = createStageableFakeGpu({ parallelLink: false });
    vi.spyOn(fake, 'initTexture');
    const compiled: { part: Object3D; target: unknown }[] = [];
    // Bound to the fake before `compile` is replaced, so the recorder below can pass each call on
    // to the original.
    const compile = fake.compile.bind(fake);
    fake.compile = (part: Object3D, camera, target) => (compiled.push({ part, target }), compile(part, camera, target));
    gpu = fake;
    const r = makeRenderer();
    r.setMenuMode(true);
    const menu = makeGame();
    const warm = r.warmupMenu(menu.nodes);
    await timers.drain();
    await warm;
    const samples = r.level.levelPartSamples()!;
    const sampleParts = new Set(samples.parts);
    // The sample parts have no parent, so the renderer's scene is passed as the compile target.
    // Three takes lights and environment from that target, and both influence which program a
    // material gets.
    expect(compiled.filter((c) => sampleParts.has(c.part)).map((c) => c.target)).toEqual(samples.parts.map(() => r.scene));
    const materials = new Set<Material>();
    for (const part of samples.parts) part.traverse((o) => void ((o as Mesh).material && materials.add((o as Mesh).material as Material)));
    const linked = fake.info.programs.filter((p) => materials.has(p.material as Material));
    // Without at least one linked program, the every() on the next line would pass on an empty
    // list.
    expect(linked.length).toBeGreaterThan(0);
    expect(linked.every((p) => p.queries === 1)).toBe(true);
    expect(samples.parts.every((p) => p.parent === null)).toBe(true);
    // compiled, not uploaded: no level has drawn them (shared textures are the menu's too)
    const uploaded = new Set(vi.mocked(fake.initTexture).mock.calls.map(([t]) => t));
    // Gathers the textures held directly as material properties and drops the shared ones, which
    // the menu may upload for its own planets.
    const sampleTextures = [...materials].flatMap((m) => Object.values(m).filter((v) => (v as Texture | null)?.isTexture && !isSharedResource(v)));
    expect(sampleTextures.filter((t) => uploaded.has(t as Texture))).toEqual([]);

    const again = r.warmupMenu(menu.nodes);
    await timers.drain();
    await again;
    // The count still equals one compile per part after the second warm-up, so linked samples are
    // not compiled again.
    expect(compiled.filter((c) => sampleParts.has(c.part))).toHaveLength(samples.parts.length);
    expect(r.level.levelPartSamples()).toBe(samples);

    // The samples never join the scene, so clearing the scene would not free them. The renderer
    // has to dispose them itself, once.
    const freed = vi.spyOn(samples, 'dispose');
    r.dispose();
    expect(freed).toHaveBeenCalledTimes(1);
  });

  it('makes the level part samples a time slice at a time, each slice in a task of its own', async () => {
    gpu = createStageableFakeGpu({ parallelLink: false });
    const r = makeRenderer();
    r.setMenuMode(true);
    let task = 0;
    const plain = timers.setTimeout;
    timers.setTimeout = (fn, ms) => plain(() => (task++, fn()), ms);
    const tasks: number[] = [];
    onSampleBuild(r, () => tasks.push(task));
    const warm = r.warmupMenu(makeGame().nodes);
    // from the menu's first visuals on, every clock read costs a slice: one sample a slice
    await timers.drain(3);
    // Each clock read now moves time on by 20 ms, enough to use up a slice. Raising it only after
    // the first drains keeps the earlier menu work from being cut up as well.
    timers.costPerRead = 20;
    await timers.drain();
    await warm;
    // Makes the next check meaningful: with no step or a single one, the task numbers would be
    // distinct in any case.
    expect(tasks.length).toBeGreaterThan(5);
    expect(new Set(tasks).size).toBe(tasks.length);
  });

  it('a menu warm-up cut short while it makes the samples is carried on by the next menu, from the samples made so far', async () => {
    const fake = createStageableFakeGpu({ parallelLink: false });
    const compiled: Object3D[] = [];
    const compile = fake.compile.bind(fake);
    fake.compile = (part: Object3D, camera, target) => (compiled.push(part), compile(part, camera, target));
    gpu = fake;
    const r = makeRenderer();
    r.setMenuMode(true);
    const made: unknown[] = [];
    // Records the number of finished parts before each step, so the array's length counts steps
    // begun over both warm-ups.
    onSampleBuild(r, (samples) => made.push(samples.parts.length));
    const menu = makeGame();
    const first = r.warmupMenu(menu.nodes);
    await timers.drain(3);
    // one sample a slice from here, and the menu left after a few
    timers.costPerRead = 20;
    // Runs the timers in small amounts until three steps have begun, which stops the first warm-up
    // partway through.
    while (made.length < 3) await timers.drain(1);
    r.setMenuMode(false);
    // Free clock reads let the abandoned warm-up run on if it wanted to. `built` staying false
    // then shows that leaving the menu stopped it, and not a lack of time.
    timers.costPerRead = 0;
    await timers.drain();
    await first;
    const samples = r.level.levelPartSamples()!;
    expect(samples.built).toBe(false);
    const madeBefore = made.length;
    // No part has been compiled yet, although some exist: compiling waits for the whole set.
    expect(compiled.filter((part) => samples.parts.includes(part))).toEqual([]);

    r.setMenuMode(true);
    const second = r.warmupMenu(menu.nodes);
    await timers.drain();
    await second;
    expect(samples.built).toBe(true);
    // Each part is compiled exactly once and in order, including those left over from the
    // interrupted first warm-up.
    expect(compiled.filter((part) => samples.parts.includes(part))).toEqual(samples.parts);
    // the same samples, finished: the second menu made only what the first had not
    expect(r.level.levelPartSamples()).toBe(samples);
    expect(made.length).toBeGreaterThan(madeBefore);
    r.dispose();
  });

  it('a level begun while the menu warms up compiles its own programs: no level part is readied for a menu already left', async () => {
    gpu = createStageableFakeGpu({ parallelLink: false });
    const r = makeRenderer();
    const samples = vi.spyOn(r.level, 'levelPartSamples');
    r.setMenuMode(true);
    const warm = r.warmupMenu(makeGame().nodes);
    // The menu is left in the same task that started its warm-up, before a timer has run, so the
    // warm-up finds out only when it resumes.
    r.setMenuMode(false);
    const build = r.asyncBuildLevel(makeGame([planet({ id: 5 })]), null);
    await timers.drain();
    // Both promises must settle: the abandoned warm-up has to end quietly and not wait for a menu
    // that is gone.
    await Promise.all([warm, build]);
    expect(samples).not.toHaveBeenCalled();
    expect([...r.level.nodeVisuals.keys()]).toEqual([5]);
  });

  it('a level\'s warm-up waits for the photos its planets wear, not for others still on their way', async () => {
    // Picks the first photo that planet 1 does not wear, so the stuck download has nothing to do
    // with this level.
    const pending = PLANET_PHOTOS.find((url) => url !== planetPhotoOf(planet({ id: 1 })))!;
    resetPlanetPhotos({
      hasPage: () => true,
      // The chosen photo's promise never settles, while the others resolve at once with a tiny
      // image.
      loadImage: (url: string) => (url === pending ? new Promise(() => {}) : Promise.resolve({ width: 4, height: 4 })),
      createCanvas: (w, h) => createFakeCanvas(w, h),
    });
    const r = makeRenderer();
    const build = r.asyncBuildLevel(makeGame([planet({ id: 1 })]), null);
    await timers.drain();
    await build;
    // every photo asked for, as past the start gate; one of them never arrives
    preloadPlanetPhotos();
    const start = timers.nowMs();
    let warmed = false;
    void r.warmupShaders().then(() => (warmed = true));
    // Steps the timers a little at a time so the elapsed time is measured closely. The 10 000 ms
    // cap on the manual clock turns an endless wait into a failed expectation.
    while (!warmed && timers.nowMs() - start < 10_000) await timers.drain(1);
    expect(warmed).toBe(true);
    // Finishing is not enough, because a wait that gave up at its limit would finish too. Staying
    // under photoWaitMs shows that the stuck photo was not waited for.
    expect(timers.nowMs() - start).toBeLessThan(SCENE_TUNING.photoWaitMs);
  });

  it('a renderer disposed during a warm-up compiles, uploads and draws nothing more into itself', async () => {
    const r = makeRenderer();
    const game = makeGame();
    const warm = r.warmupMenu(game.nodes);
    // Disposed in the same task that started the warm-up. The promise must still resolve, since it
    // is awaited below, but the work behind it must not run.
    r.dispose();
    await timers.drain();
    await warm;
    expect({ compiles: gpu.compiles, draws: gpu.draws }).toEqual({ compiles: 0, draws: 0 });
  });

  it('the photos asked for go up once the player is past the gate, not behind it, and a level or run uploads its planets\' photos before it shows', async () => {
    const photos = () => new Set(sharedPlanetTextures());
    // Reduces the initTexture calls to planet photos. Other textures go through the same call and
    // would make the set comparison fail.
    const uploadedPhotos = (fake: ReturnType<typeof createStageableFakeGpu>) => {
      const made = photos();
      return new Set(vi.mocked(fake.initTexture).mock.calls.map(([t]) => t).filter((t) => made.has(t)));
    };
    // Gives each start its own GPU fake with a fresh spy, so uploads made for one renderer cannot
    // count for another. The spy is in place before the renderer is made.
    const staged = () => {
      const fake = createStageableFakeGpu({ parallelLink: true });
      vi.spyOn(fake, 'initTexture');
      gpu = fake;
      return { fake, r: makeRenderer() };
    };
    // The photos a list of planets needs, as a set: two planets wearing the same photo add a
    // single entry.
    const worn = (nodes: readonly RuntimeNode[]) => new Set(nodes.map((n) => getSharedPlanetTexture(planetPhotoOf(n))));

    const { fake, r } = staged();
    const menu = makeGame([planet({ id: 1 }), planet({ id: 2, x: 12, archetype: 'icy' })]);
    menu.nodes.push(planet({ id: 3, x: 24, archetype: 'lava' }));
    const warm = r.warmupMenu(menu.nodes);
    await timers.drain();
    await warm;
    // only the menu's planets asked for photos
    expect(photos()).toEqual(worn(menu.nodes));
    const past = r.uploadSharedTextures();
    await timers.drain();
    await past;
    expect(uploadedPhotos(fake)).toEqual(photos());

    const level = [planet({ id: 7, archetype: 'gas' }), planet({ id: 8, x: 12, archetype: 'corrupted' })];
    // Runs the same check for both ways into play, the level build and the run's warm-up.
    for (const start of [(x: SceneRenderer) => x.asyncBuildLevel(makeGame(level), null), (x: SceneRenderer) => x.warmupForRun(level)]) {
      const other = staged();
      const done = start(other.r);
      await timers.drain();
      await done;
      // Asks only that the worn photos are among the uploads, so other photos going up as well
      // would not fail it.
      for (const texture of worn(level)) expect(uploadedPhotos(other.fake).has(texture)).toBe(true);
    }
    // Fewer photos exist than are listed, so the uploads above cannot be the result of simply
    // loading the whole set.
    expect(photos().size).toBeLessThan(PLANET_PHOTOS.length);
  });

  it('a level build frees the last level\'s visuals only once its own programs are compiled, so programs both draw with are kept', async () => {
    const r = makeRenderer();
    const first = r.asyncBuildLevel(makeGame([planet({ id: 1 }), planet({ id: 2, x: 12 })]), null);
    await timers.drain();
    await first;
    // Taken before the next build starts, because that build empties nodeVisuals and the old
    // visuals could no longer be reached from there.
    const old = [...r.level.nodeVisuals.values()];
    const spies = old.map((v) => vi.spyOn(v, 'dispose'));
    const release = gpu.holdNextCompile();
    const next = r.asyncBuildLevel(makeGame([planet({ id: 5 })]), null);
    await timers.drain();
    // While the new level compiles, the old groups are already out of the scene but not yet freed.
    expect(old.map((v) => v.group.parent)).toEqual(old.map(() => null));
    // Three drops a program when the last material using it is disposed. Freeing the old visuals
    // at this point would throw away programs the new level shares and force them to link again.
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    release();
    await timers.drain();
    await next;
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    expect([...r.level.nodeVisuals.keys()]).toEqual([5]);
  });

  it('a level with gates waits for the laser atlas before building, so no gate is rebuilt in play', async () => {
    const loads: { url: string; done: (t: unknown) => void }[] = [];
    // Built by hand because this test has to answer the atlas load itself; makeRenderer's loader
    // never calls back.
    const r = new SceneRenderer({ clientWidth: 1280, clientHeight: 720 }, null, {
      createGpuRenderer: () => gpu,
      createPlayerVisual: () => createStandInPlayerRig(null),
      loadTexture: (url, onLoad) => {
        loads.push({ url, done: onLoad as (t: unknown) => void });
        return null;
      },
      window: null,
      lowMemoryMode: false,
      setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
      clockMs: () => timers.nowMs(),
      wallClockMs: () => 12345,
    });
    const game = makeGame();
    game.hazards = { rings: [], gates: [{ id: 'g1', ax: 0, ay: 3, bx: 4, by: 3 } as never], mines: [] };
    const build = r.asyncBuildLevel(game, null);
    // A limited drain: the build is meant to be stuck here, with the flag up and no gate made.
    await timers.drain(20);
    expect([r._building, r.level.gateVisuals.size]).toEqual([true, 0]);
    // Delivers the laser texture by calling the recorded callback, which is what lets the build go
    // on.
    loads.find((l) => l.url.includes('laser'))?.done(new Texture());
    await timers.drain();
    await build;
    expect(r.level.gateVisuals.size).toBe(1);
    // The atlas came before the gate was built, so no late arrival is left flagged for a later
    // frame to act on.
    expect(r.level.atlasArrived).toBe(false);
  });
});

describe('opening flight and screen changes', () => {
  it.each([
    ['entering the menu', true],
    ['a new run', false],
  ])('%s cancels a running flight, and its end never reaches the engine', (_label, menu) => {
    const r = makeRenderer();
    let ends = 0;
    r.onIntroEnd = () => {
      ends += 1;
    };
    const game = makeGame();
    expect(r.setCameraIntro(game)).toBe(true);
    r.setMenuMode(menu);
    expect(r.cameraState.introFly).toBeNull();
    // 600 frames of 1/60 s make 10 s, so an end callback that survived the cancel has time to show
    // up.
    for (let i = 0; i < 600; i++) r.render(game, 1 / 60);
    expect(ends).toBe(0);
  });
});

describe('launch and landing pulses', () => {
  it('leaving an orbit fires the launch pulse and a light shake; a capture fires the landing pulse and jumps the anchor', () => {
    const r = makeRenderer();
    const game = makeGame();
    // Pulses come from a change of state between two frames, so one frame in the starting state
    // has to be drawn before the release can count as leaving an orbit.
    r.render(game, 1 / 60);
    game.player.state = PLAYER_STATES.RELEASED;
    r.render(game, 1 / 60);
    expect(r.launchRingVisual.isRunning()).toBe(true);
    // Intensity first, then decay. The capture below leaves the different pair 0.06 and 18, so the
    // two events can be told apart.
    expect([r.cameraShake.intensity, r.cameraShake.decay]).toEqual([0.04, 20]);
    game.player.state = PLAYER_STATES.ORBITING;
    r.render(game, 1 / 60);
    expect(r.captureRingVisual.isRunning()).toBe(true);
    expect([r.cameraShake.intensity, r.cameraShake.decay]).toEqual([0.06, 18]);
  });

  it('a capture in the first frame after the rig was hidden fires no pulse', () => {
    const r = makeRenderer();
    const game = makeGame();
    game.player.state = PLAYER_STATES.RELEASED;
    // The released state is seen only while the menu hides the rig. On the next frame the state
    // does change to orbiting, but the rig has just come back, so that change must not count as a
    // landing.
    game.screen = 'menu';
    r.render(game, 1 / 60);
    game.screen = 'playing';
    game.player.state = PLAYER_STATES.ORBITING;
    r.render(game, 1 / 60);
    expect(r.captureRingVisual.isRunning()).toBe(false);
    expect(r.playerVisual.group.visible).toBe(true);
  });

  it('hides the rig once the black hole has swallowed the craft', () => {
    const r = makeRenderer();
    const game = makeGame();
    game.challengeComplete = true;
    game.screen = 'levelComplete';
    r.render(game, 1 / 60);
    expect(r.playerVisual.group.visible).toBe(false);
  });
});

describe('aim preview', () => {
  // The index is zero-based, so 6 is campaign level 7, while -1 belongs to a level outside the
  // campaign. Only index 6 turns the preview off here.
  it.each([
    ['campaign level 1', 0, true],
    ['campaign level 7', 6, false],
    ['a level played from data', -1, true],
  ])('%s: drawn %s', (_label, index, drawn) => {
    const r = makeRenderer();
    // The craft at the bottom of planet 1's orbit flies along +x, straight at planet 2.
    const game = makeGame([planet({ id: 1, x: 0, y: 0, orbitRadius: 2 }), planet({ id: 2, x: 10, y: -2, captureRadius: 2.5 })]);
    // At angle -π/2 on an orbit of radius 2 the craft sits at (0, -2). Flying along y = -2 it
    // passes through the centre of planet 2 at (10, -2) and first meets its capture circle at x =
    // 10 - 2.5 = 7.5.
    game.player.angle = -Math.PI / 2;
    game.player.x = 0;
    game.player.y = -2;
    game.activeLevelIndex = index;
    r.render(game, 1 / 60);
    expect(r.previewGeometry.drawRange.count > 0).toBe(drawn);
    expect(r._previewAlpha).toBe(drawn ? 0.5 : 0);
  });
});

describe('one pass per part', () => {
  it('every two-sided see-through part of a large level draws in one pass', async () => {
    // The array is zero-based, so entry 54 goes with level number 55.
    const level = normalizeLevel(CAMPAIGN_LEVELS[54], 55);
    const game = makeGame(level.nodes.map((n) => createRuntimeNode(n)));
    game.hazards = level.hazards;
    game.challengeGoal = level.goal;
    game.player.currentNodeId = level.startNodeId;
    // Uses the real rig, so the craft's own materials are checked along with the level's.
    const r = makeRenderer(createPlayerRig);
    const build = r.asyncBuildLevel(game, null);
    await timers.drain();
    await build;
    r.render(game, 1 / 60);
    const twoPass: string[] = [];
    r.scene.traverse((o) => {
      const m = (o as Mesh).material as Material | Material[] | undefined;
      // A mesh may hold one material, an array of them or none; objects without a material give an
      // empty list.
      for (const mat of Array.isArray(m) ? m : m ? [m] : []) {
        // Three draws a transparent double-sided material twice, back faces and then front faces,
        // unless forceSinglePass is set. The text collected here names the object, so a failure
        // says which part to look at.
        if (mat.transparent && mat.side === DoubleSide && !mat.forceSinglePass) twoPass.push(`${o.type} ${o.name || o.parent?.name || ''} ${mat.type}`);
      }
    });
    // Confirms that the whole level was really built; a scene left empty would pass the check
    // below for nothing.
    expect(r.level.nodeVisuals.size).toBe(level.nodes.length);
    expect(twoPass).toEqual([]);
  });
});

describe('the drawing buffer', () => {
  it('is sized once when the scene is made, at the canvas size and the capped pixel ratio, and again on a window resize', () => {
    const listeners = new Map<string, (event: never) => void>();
    const win = {
      innerWidth: 800,
      innerHeight: 400,
      devicePixelRatio: 3,
      addEventListener: (type: string, listener: (event: never) => void) => void listeners.set(type, listener),
      removeEventListener: () => undefined,
    };
    // Differs from the window's 800 by 400 on purpose, so the expected sizes can only have come
    // from the canvas.
    const canvas = { clientWidth: 390, clientHeight: 844 };
    new SceneRenderer(canvas, null, { createGpuRenderer: () => gpu, createPlayerVisual: () => createStandInPlayerRig(null), loadTexture: () => null, window: win, lowMemoryMode: true });
    // Each entry is width, height and pixel ratio. The window reports a ratio of 3, and with
    // lowMemoryMode on it comes out capped at 1.5.
    expect(gpu.sizes).toEqual([[390, 844, 1.5]]);
    canvas.clientWidth = 844;
    canvas.clientHeight = 390;
    // Calls the recorded resize listener directly. The size is read from the canvas again at that
    // point, which is why the swapped width and height appear.
    listeners.get('resize')!(undefined as never);
    expect(gpu.sizes).toEqual([
      [390, 844, 1.5],
      [844, 390, 1.5],
    ]);
  });
});

describe('teardown', () => {
  it('frees the level, the rig and the GPU renderer', () => {
    const r = makeRenderer();
    r.render(makeGame(), 1 / 60);
    r.dispose();
    expect(gpu.disposed).toBe(true);
    expect(r.level.nodeVisuals.size).toBe(0);
    // Compares by identity, so neither the preview line nor the rig's group may be left as a
    // direct child of the scene.
    expect(r.scene.children.some((c) => c === r.previewLine || c === r.playerVisual.group)).toBe(false);
  });

  it.each([
    { asked: true, lost: true },
    { asked: false, lost: false },
    { asked: undefined, lost: false },
  ])('gives the GPU context back before freeing the renderer only when asked ($asked)', ({ asked, lost }) => {
    // The undefined first argument selects the default rig. An `asked` of undefined is passed on
    // as it is and must behave like false.
    const r = makeRenderer(undefined, asked);
    r.dispose();
    expect(gpu.disposed).toBe(true);
    expect(gpu.contextLost).toBe(lost);
  });

  it('takes a gone renderer off every shared resource it drew, which stays whole for the next one', () => {
    const material = markShared(new MeshBasicMaterial());
    const sphere = getSharedSphereGeometry(1.37, 12);
    const photo = getSharedPlanetTexture();
    // what a WebGL renderer leaves on each resource it uploads, and takes off only when that resource is disposed
    const listeners = [material, sphere, photo].map((resource) => {
      // Removes itself when the resource dispatches 'dispose', as the renderer's own listener
      // does. Whether it is still attached later tells if that event was sent.
      const onDispose = () => resource.removeEventListener('dispose', onDispose);
      resource.addEventListener('dispose', onDispose);
      return { resource, onDispose };
    });
    const r = makeRenderer();
    r.render(makeGame(), 1 / 60);
    r.dispose();
    // A listener left behind would keep the gone renderer reachable for as long as the shared
    // resource lives.
    for (const { resource, onDispose } of listeners) expect(resource.hasEventListener('dispose', onDispose)).toBe(false);
    // The cache still returns the same sphere with its positions in place. In three, disposing a
    // geometry frees the GPU side and keeps the attribute arrays, so the next renderer can upload
    // it again.
    expect(getSharedSphereGeometry(1.37, 12)).toBe(sphere);
    expect(sphere.getAttribute('position').count).toBeGreaterThan(0);
    expect(getSharedPlanetTexture()).toBe(photo);
  });
});

describe('the real player rig', () => {
  it('draws the craft with the equipped skin and trail, plays a failure\'s death and hands its end to the game once', () => {
    const r = makeRenderer(createPlayerRig);
    const rig = r.playerVisual as PlayerRigOf;
    expect(rig.visual.group.children).toContain(rig.visual.player.group);
    expect(r.scene.children).toContain(rig.group);
    const game = makeGame();
    // Ten moving frames give the trail points to draw before the death begins.
    for (let i = 0; i < 10; i++) {
      game.player.x += 0.2;
      game.player.trail.push({ x: game.player.x, y: 0 });
      r.render(game, 1 / 60);
    }
    expect(rig.group.visible).toBe(true);

    game.player.state = PLAYER_STATES.DEAD;
    game.deathPayload = { deathId: 'death-1', reason: 'hazard' };
    let frames = 0;
    // The cap of 240 frames, 4 s at this step, ends the loop if the death never finishes; the
    // expectation after it then fails.
    while (game.deaths === 0 && frames < 240) {
      r.render(game, 1 / 60);
      // the engine clears the payload after the frame that drew it
      game.deathPayload = null;
      frames += 1;
    }
    expect(game.deaths).toBe(1);
    // 0.75 s of animation at 60 frames a second, then the frame that hands the end over
    expect(frames).toBeGreaterThan(40);
    // Another half second of frames with the player still dead: the end that was handed over must
    // not be handed over again.
    for (let i = 0; i < 30; i++) r.render(game, 1 / 60);
    expect(game.deaths).toBe(1);
    r.dispose();
  });
});

describe('equipped looks', () => {
  function recordingRig() {
    const base = createStandInPlayerRig(null);
    const applied: unknown[] = [];
    const rig: PlayerRig = { ...base, applyConfig: (preset) => void applied.push(preset) };
    return { rig, applied };
  }

  it('an equip change is read after the resolver has rebuilt its records, not before', () => {
    const { rig, applied } = recordingRig();
    const r = makeRenderer(rig);
    const fresh = { color: 0x123456 };
    const source = {
      configs: { player: { color: 0x000001 } } as Record<string, unknown>,
      stale: false,
      // Replaces the whole `configs` object, and only when stale. A renderer that read `configs`
      // before calling refresh would hold the old object and apply color 0x000001.
      refresh() {
        if (!this.stale) return;
        this.stale = false;
        this.configs = { player: fresh };
      },
    };
    r.setCosmeticRenderer(source);
    source.stale = true;
    r.applyCosmeticConfigs();
    // toBe compares identity, so the rebuilt record itself must arrive.
    expect(applied.at(-1)).toBe(fresh);
  });

  it('a look shown for preview, written over the resolver\'s records, is the one applied', () => {
    const { rig, applied } = recordingRig();
    const r = makeRenderer(rig);
    const equipped = { getAllEquipped: () => ({ playerSkin: 'player-default', trail: '', launchEffect: '', landingEffect: '', deathEffect: '' }) };
    const resolver = new CosmeticConfigResolver(equipped);
    r.setCosmeticRenderer(resolver);
    const preview = { color: 0xabcdef };
    // Swaps the record without marking the resolver dirty, so the apply below has to leave the
    // written preset standing.
    resolver.configs = { ...resolver.configs, player: preview };
    r.applyCosmeticConfigs();
    expect(applied.at(-1)).toBe(preview);
  });

  it.each([
    ['launch-gravity-gold', 'launchRingVisual', 36, 0.65],
    ['landing-supernova-gold', 'captureRingVisual', 52, 0.72],
  ] as const)('%s equipped (with its set): the %s ring has %i segments and lasts %d s', (_id, pulseName, segments, seconds) => {
    const r = makeRenderer();
    const equipped = {
      getAllEquipped: () => ({ playerSkin: 'player-gold', trail: 'trail-golden-age', launchEffect: 'launch-gravity-gold', landingEffect: 'landing-supernova-gold', deathEffect: 'death-disintegrate-gold' }),
    };
    r.setCosmeticRenderer(new CosmeticConfigResolver(equipped));
    const pulse = r[pulseName];
    expect((pulse.mesh.geometry as RingGeometry).parameters.thetaSegments).toBe(segments);
    pulse.trigger(0, 0);
    // Steps to just before the end and then just past it. For 0.65 s the pulse still runs at 0.64
    // s and is over at 0.66 s.
    pulse.update(seconds - 0.01, 0, 0);
    expect(pulse.isRunning()).toBe(true);
    pulse.update(0.02, 0, 0);
    expect(pulse.isRunning()).toBe(false);
  });

  it('equipping a set changes the pulses, the trail\'s particle layers and the death the real rig plays', () => {
    const r = makeRenderer(createPlayerRig);
    const rig = r.playerVisual as PlayerRigOf;
    // The resolver's getAllEquipped returns this same object each time, so the Object.assign
    // further down changes what is equipped without a new resolver.
    const equipped = { playerSkin: 'player-default', trail: 'trail-default', launchEffect: 'launch-default', landingEffect: 'landing-default', deathEffect: 'death-default' };
    const resolver = new CosmeticConfigResolver({ getAllEquipped: () => equipped });
    r.setCosmeticRenderer(resolver);
    expect(rig.visual.trail.layers).toHaveLength(0);
    Object.assign(equipped, { playerSkin: 'player-singularity', trail: 'trail-singularity-void', launchEffect: 'launch-gravity-void', landingEffect: 'landing-portal-void', deathEffect: 'death-singularity' });
    // Changing the equipped object does not reach the resolver by itself; it must be marked dirty
    // before the renderer applies the configs.
    resolver.markDirty();
    r.applyCosmeticConfigs();
    expect(rig.visual.trail.layers.map((l) => [l.name, l.count, l.isSink])).toEqual([['sink', 26, true], ['sparkle', 18, false]]);
    expect((r.launchRingVisual.mesh.geometry as RingGeometry).parameters.thetaSegments).toBe(34);
    expect(r.captureRingVisual.material.color.getHex()).toBe(0x8844cc);

    const game = makeGame();
    game.player.state = PLAYER_STATES.DEAD;
    game.deathPayload = { deathId: 'death-1', reason: DEATH_REASONS.LASER_GATE };
    r.render(game, 1 / 60);
    // The death came from a laser gate, yet the animation played is that of the equipped effect.
    expect((rig.visual.deathController as { animation?: string }).animation).toBe('singularityBurst');
    r.dispose();
  });
});

describe('a new craft look', () => {
  const equippedOf = (playerSkin: string, trail = 'trail-default') => ({ playerSkin, trail, launchEffect: 'launch-default', landingEffect: 'landing-default', deathEffect: 'death-default' });

  /** The real rig over a GPU that can stage, with the default look on and settled. */
  async function staged(parallelLink: boolean) {
    // the skins' chunks and the query slots arrive first: what is followed here is the readying, not a fetch
    await Promise.all([...['iceCore', 'plasmaStorm'].map((id) => loadPlayerSkin(id)), loadTrailStyle('void'), import('./frameQuerySlots')]);
    const fake = createStageableFakeGpu({ parallelLink });
    // Assigned before makeRenderer, so the renderer and the returned `fake` are the same GPU.
    gpu = fake;
    const r = makeRenderer(createPlayerRig);
    const rig = r.playerVisual as PlayerRigOf;
    const equipped = equippedOf('player-default');
    const resolver = new CosmeticConfigResolver({ getAllEquipped: () => equipped });
    r.setCosmeticRenderer(resolver);
    const game = makeGame();
    // Finishes any readying of the default look first, so the programs and log entries a test sees
    // later come from its own change.
    await framesUntilSettled(r, game);
    // Equips by mutating the shared record, marking the resolver dirty and applying. Leaving out
    // either of the last two steps would not bring the change to the rig.
    const equip = (id: string, trail?: string) => {
      Object.assign(equipped, equippedOf(id, trail));
      resolver.markDirty();
      r.applyCosmeticConfigs();
    };
    return { fake, r, rig, resolver, game, equip };
  }

  // Renders and drains in turn until the look has settled, for at most 100 frames. `each` runs
  // right after a frame and before the timers move, so it sees the rig as that frame left it.
  async function framesUntilSettled(r: SceneRenderer, game: DrawnGame, each: () => void = () => {}) {
    for (let i = 0; i < 100 && !r.lookSettled(); i++) {
      r.render(game, 1 / 60);
      each();
      await timers.drain(4);
    }
    // Turns running out of frames into a failure at this point instead of a confusing one later.
    expect(r.lookSettled()).toBe(true);
  }

  it.each([
    ['the looks a new player has on', true, 'player-default', 'trail-default'],
    ['another skin', false, 'player-ice', 'trail-default'],
  ] as const)('a renderer made before its cosmetic source, then handed %s, has nothing to ready: %s', async (_case, settled, skin, trail) => {
    await loadPlayerSkin('iceCore');
    gpu = createStageableFakeGpu({ parallelLink: true });
    const r = makeRenderer(createPlayerRig);
    const first = (r.playerVisual as PlayerRigOf).visual.player;
    r.setCosmeticRenderer(new CosmeticConfigResolver({ getAllEquipped: () => equippedOf(skin, trail) }));
    expect(r.lookSettled()).toBe(settled);
    // The first craft is still there in both cases. For the other skin this means the change is
    // only pending: attaching the source does not swap the craft on the spot.
    expect((r.playerVisual as PlayerRigOf).visual.player).toBe(first);
    r.dispose();
  });

  it('stays off screen until its programs are linked, one query per frame before its draw; the old skin is driven with its own preset meanwhile', async () => {
    const { fake, r, rig, game, equip } = await staged(true);
    const old = rig.visual.player;
    const oldPreset = getPlayerSkinPreset('player-default');
    const presets: unknown[] = [];
    const update = rig.update;
    // Wraps update to record the preset passed with each frame. The cast is needed to assign to
    // the rig's method.
    (rig as { update: PlayerRig['update'] }).update = (frame: PlayerVisualFrame) => {
      presets.push(frame.cosmeticConfig);
      update(frame);
    };
    const known = fake.info.programs.length;
    // Emptied in place, because the fake keeps writing to this same array.
    fake.log.length = 0;
    equip('player-ice');
    let swappedEarly = false;
    await framesUntilSettled(r, game, () => {
      // A swap while some new program still has zero queries would mean a skin on screen whose
      // link was never confirmed.
      if (rig.visual.player !== old && fake.info.programs.slice(known).some((p) => p.queries === 0)) swappedEarly = true;
    });
    r.render(game, 1 / 60);
    const fresh = fake.info.programs.slice(known);
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh.map((p) => p.queries)).toEqual(fresh.map(() => 1));
    expect(swappedEarly).toBe(false);
    expect(rig.visual.player).not.toBe(old);
    // Two neighbouring queries in the log would mean that no draw separated them, so several link
    // checks had landed in one frame.
    expect(fake.log.join(' ')).not.toContain('query query');
    // every frame before the swap drove the skin on screen with the preset it was built from
    const swapAt = presets.findIndex((p) => p !== oldPreset);
    // Also fails on -1, the result when no frame used a new preset. Above zero, at least the first
    // frame still drove the old skin with its own preset.
    expect(swapAt).toBeGreaterThan(0);
    expect(presets.slice(swapAt)).toEqual(presets.slice(swapAt).map(() => getPlayerSkinPreset('player-ice')));
    r.dispose();
  });

  it('builds the trail and the skin of a change each in a task of its own, neither in the task that asked for it', async () => {
    const { r, rig, game, equip } = await staged(true);
    const old = { skin: rig.visual.player, mode: rig.visual.trail.mode };
    const built: string[] = [];
    const prepare = rig.prepareLook!.bind(rig);
    // Records which parts of the look each call asks for before passing the call on, so `built`
    // lists the builds in order.
    (rig as { prepareLook: PlayerRig['prepareLook'] }).prepareLook = (change) => {
      built.push(Object.keys(change).join());
      return prepare(change);
    };
    equip('player-ice', 'trail-singularity-void');
    // Lets the promise callbacks run but no timer task, which shows that the build is put off to a
    // later task and not merely to the end of this one.
    await settle();
    expect(built).toEqual([]);
    await timers.drain(1);
    expect(built).toEqual(['trail']);
    await timers.drain(1);
    expect(built).toEqual(['trail', 'player']);
    await framesUntilSettled(r, game);
    expect(rig.visual.player).not.toBe(old.skin);
    expect([old.mode, rig.visual.trail.mode]).toEqual(['default', 'void']);
    r.dispose();
  });

  it('where the GPU does not link in parallel, no frame is drawn while the new programs link', async () => {
    const { fake, r, rig, game, equip } = await staged(false);
    const old = rig.visual.player;
    fake.log.length = 0;
    equip('player-plasma');
    // the new skin is built in the task after the equip, and its programs then start linking
    await timers.drain(1);
    r.render(game, 1 / 60);
    // The log must hold neither a draw nor a query. Drawing now could make the frame stop and wait
    // for programs that are still linking.
    expect(fake.log).toEqual([]);
    await timers.drain();
    expect(r.lookSettled()).toBe(true);
    expect(rig.visual.player).not.toBe(old);
    r.render(game, 1 / 60);
    expect(fake.log.filter((e) => e === 'draw')).toEqual(['draw']);
    // The draw is the last entry, so the link queries all came before it and none is left for the
    // frame that shows the new skin.
    expect(fake.log.indexOf('draw')).toBe(fake.log.length - 1);
    r.dispose();
  });

  it('the same look again, also as a field-by-field copy, changes nothing', async () => {
    const { fake, r, rig, resolver } = await staged(true);
    const old = rig.visual.player;
    const known = fake.info.programs.length;
    // Both `configs` and its player record become new objects with equal fields, so the change has
    // to be judged by content. Comparing identity would ready the same skin all over again.
    resolver.configs = { ...resolver.configs, player: { ...resolver.configs.player } };
    r.applyCosmeticConfigs();
    expect([r.lookSettled(), rig.visual.player, fake.info.programs.length]).toEqual([true, old, known]);
    r.dispose();
  });

  it('a newer change drops the look still being readied: it is never shown', async () => {
    const { r, rig, game, equip } = await staged(true);
    const shown = new Set<unknown>([rig.visual.player]);
    const presets = new Set<unknown>();
    const update = rig.update;
    (rig as { update: PlayerRig['update'] }).update = (frame: PlayerVisualFrame) => {
      presets.add(frame.cosmeticConfig);
      update(frame);
    };
    equip('player-ice');
    // Lets the first change get under way before the second replaces it, so there is something to
    // drop.
    await settle();
    equip('player-plasma');
    await framesUntilSettled(r, game, () => shown.add(rig.visual.player));
    shown.add(rig.visual.player);
    r.render(game, 1 / 60);
    // Two crafts were ever on screen, the default and the final one. A third entry would be the
    // dropped skin.
    expect(shown.size).toBe(2);
    expect([...presets]).toEqual([getPlayerSkinPreset('player-default'), getPlayerSkinPreset('player-plasma')]);
    // back to the look on screen while another is readied: the readied one is dropped
    const now = rig.visual.player;
    equip('player-ice');
    equip('player-plasma');
    // The target is the look already shown, so there is nothing left to wait for and the state is
    // settled at once.
    expect(r.lookSettled()).toBe(true);
    r.render(game, 1 / 60);
    // Gives the dropped skin's leftover work time to finish; even then it must not replace the
    // craft on screen.
    await timers.drain();
    expect(rig.visual.player).toBe(now);
    r.dispose();
  });

  it('a run\'s warm-up builds its planets after the task that started it and draws its first frame in the new look', async () => {
    const { fake, r, rig, game, equip } = await staged(true);
    const old = rig.visual.player;
    equip('player-ice');
    fake.log.length = 0;
    // Empties the level first, so that a size of 0 after settle shows the planets were not built
    // yet, and the later count can only come from the warm-up.
    r.clearNodeVisuals();
    const warm = r.warmupForRun(game.nodes);
    await settle();
    expect(r.level.nodeVisuals.size).toBe(0);
    // Rendered while the warm-up holds the frames, so it must leave no draw in the log.
    r.render(game, 1 / 60);
    await timers.drain();
    await warm;
    expect(r.level.nodeVisuals.size).toBe(game.nodes.length);
    expect(rig.visual.player).not.toBe(old);
    // the held frame drew nothing; the warm-up's own draw came after the look was on
    expect(fake.log.filter((e) => e === 'draw')).toEqual(['draw']);
    r.dispose();
  });
});

describe('a craft look whose code is still coming', () => {
  /** The stand-in rig, standing in for a look whose download the test answers (or never does). */
  function loadingRig() {
    const base = createStandInPlayerRig(null);
    // A placeholder that is replaced straight away, since the Promise constructor runs its
    // callback synchronously. The returned `answer` is therefore the promise's own resolve.
    let answer: (ready: boolean) => void = () => {};
    const loading = new Promise<boolean>((resolve) => (answer = resolve));
    let pending = true;
    // Clears the flag on either answer, so lookLoading gives null after the promise resolves,
    // whether with true or false.
    void loading.then(() => (pending = false));
    const rig: PlayerRig = { ...base, lookLoading: () => (pending ? loading : null) };
    return { rig, answer };
  }

  /** A renderer that has drawn the menu, with a log of the craft's visibility at each draw from now on. */
  function fromTheMenu(rig: PlayerRig) {
    const r = makeRenderer(rig);
    const game = makeGame();
    game.screen = 'menu';
    // Draws one menu frame before logging begins, so the entries recorded later belong to the run
    // alone.
    r.render(game, 1 / 60);
    game.screen = 'playing';
    const craftAtDraws: boolean[] = [];
    const draw = gpu.render.bind(gpu);
    gpu.render = (scene, camera) => {
      // Notes the visibility just before the draw, which is the state the drawn picture really
      // had.
      craftAtDraws.push(rig.group.visible);
      draw(scene, camera);
    };
    return { r, game, craftAtDraws };
  }

  it('holds a run until the code has come, then draws its first frame with the craft in it', async () => {
    const { rig, answer } = loadingRig();
    const { r, game, craftAtDraws } = fromTheMenu(rig);
    let shown = false;
    const warm = r.warmupForRun(game.nodes).then(() => (shown = true));
    // Twenty rounds move the clock on by 2 s in total and offer a frame each time. Neither a draw
    // nor the end of the warm-up may happen, because the look's code has not been answered.
    for (let i = 0; i < 20; i++) {
      timers.advance(100);
      r.render(game, 1 / 60);
      await settle();
    }
    expect([shown, craftAtDraws]).toEqual([false, []]);
    answer(true);
    await timers.drain();
    await warm;
    // A single entry that is true: the first picture of the run already has the craft in it.
    expect(craftAtDraws).toEqual([true]);
    r.dispose();
  });

  it('shows the run after the look wait when the code never comes, and a later start does not wait again', async () => {
    const { rig } = loadingRig();
    const { r, game, craftAtDraws } = fromTheMenu(rig);
    const startedAt = timers.now;
    const first = r.warmupForRun(game.nodes);
    // The code is never answered in this test, so only a time limit running on the manual timers
    // can let the start go on.
    await timers.drain();
    await first;
    expect(timers.now - startedAt).toBeGreaterThanOrEqual(LOOK_CODE_TUNING.waitMs);
    // The craft is drawn visible even though its own look never arrived.
    expect(craftAtDraws).toEqual([true]);
    const againAt = timers.now;
    const second = r.warmupForRun(game.nodes);
    await timers.drain();
    await second;
    // The download is still pending at the second start, yet it takes less than the limit: once
    // the wait has been used up, it is not repeated.
    expect(timers.now - againAt).toBeLessThan(LOOK_CODE_TUNING.waitMs);
    r.dispose();
  });
});
