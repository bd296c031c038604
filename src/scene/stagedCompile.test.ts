/*
 * Runs the staged compile and upload against a fake renderer that writes its steps to one log, so
 * tests can check the order of flushes, waits, link-status queries and uploads. A test gives
 * `compileStaged` a scene with one mesh per material, or `uploadStaged` its textures directly,
 * then reads the log or the query count of a program. No real time is waited for: slices end and
 * fences signal by the test's own clock and poll count.
 */
import { describe, expect, it } from 'vitest';
import { Color, DataTexture, DirectionalLight, Mesh, MeshBasicMaterial, PerspectiveCamera, PlaneGeometry, Scene, ShaderMaterial, type Material, type Texture } from 'three';
import { ColourTriple } from './colourTriples';
import { canStageCompile, compileStaged, uploadStaged, type StagedCompileGpu } from './stagedCompile';

interface FakeProgram {
  id: number;
  queries: number;
  /** One float uniform, as three's tree holds it. */
  uniforms: { seq: { type: number; cache: unknown }[] };
  getUniforms(): unknown;
}

/** A GPU whose compile makes one program per new material and whose fence signals after `fencePolls` polls. */
function fakeGpu(fencePolls = 2) {
  const log: string[] = [];
  const programs: FakeProgram[] = [];
  const byMaterial = new Map<Material, FakeProgram>();
  let polls = 0;
  const gl = {
    SYNC_GPU_COMMANDS_COMPLETE: 1,
    SYNC_STATUS: 2,
    SIGNALED: 3,
    flush: () => log.push('flush'),
    fenceSync: () => {
      polls = 0;
      return {};
    },
    // With `fencePolls` 2 the first two polls give 0 and the third gives 3, which is `SIGNALED`.
    // An unsignalled poll is followed by one `wait 16`, so the log shows two of them.
    getSyncParameter: () => (++polls > fencePolls ? 3 : 0),
    deleteSync: () => log.push('fence gone'),
  };
  const gpu: StagedCompileGpu = {
    compile(scene) {
      const materials = new Set<Material>();
      scene.traverse((o) => {
        const m = (o as Mesh).material as Material | undefined;
        if (!m) return;
        materials.add(m);
        if (byMaterial.has(m)) return;
        // A new object per material and per fake GPU: the code under test remembers the programs
        // it has read by identity for as long as the module lives, so one shared between tests
        // would count as read already.
        const p: FakeProgram = {
          id: programs.length,
          queries: 0,
          uniforms: { seq: [{ type: 0x1406, cache: [] }] },
          getUniforms() {
            p.queries += 1;
            log.push(`query ${p.id}`);
            return p.uniforms;
          },
        };
        programs.push(p);
        byMaterial.set(m, p);
      });
      return materials;
    },
    getContext: () => gl,
    initTexture: (t: Texture) => void log.push(`upload ${t.name}`),
    info: { programs },
  };
  const options = {
    wait: async (ms: number) => void log.push(`wait ${ms}`),
    // The clock stands still, so unless a test brings its own, slices do not run out and the fence
    // wait does not reach its time limit.
    clockMs: () => 0,
  };
  // `programs` is the very array that `info` holds, so a test that splices it changes what the
  // code under test sees.
  return { gpu, log, programs, options };
}

function sceneOf(...materials: Material[]): Scene {
  const scene = new Scene();
  for (const m of materials) scene.add(new Mesh(new PlaneGeometry(), m));
  return scene;
}

const camera = new PerspectiveCamera();

function texture(name: string): DataTexture {
  const t = new DataTexture(new Uint8Array(4), 1, 1);
  t.name = name;
  return t;
}

describe('compileStaged', () => {
  it('waits for the fence, then reads each new program in a task of its own and uploads the textures', async () => {
    const { gpu, log, options } = fakeGpu();
    const shader = new ShaderMaterial({ uniforms: { uMap: { value: texture('photo') } } });
    await compileStaged(gpu, sceneOf(new MeshBasicMaterial({ map: texture('atlas') }), shader), camera, options);
    // Both uploads share one slice because the clock stands still, and no fence follows them, as
    // nothing is left to upload.
    expect(log).toEqual(['flush', 'wait 16', 'wait 16', 'fence gone', 'query 0', 'wait 0', 'query 1', 'wait 0', 'upload atlas', 'upload photo']);
  });

  it('reads a program once across calls, giving its uniforms caches that hold numbers, and skips textures without a picture', async () => {
    const { gpu, log, programs, options } = fakeGpu(0);
    const m = new MeshBasicMaterial({ map: new DataTexture(null, 0, 0) });
    const scene = sceneOf(m);
    await compileStaged(gpu, scene, camera, options);
    await compileStaged(gpu, scene, camera, options);
    expect(programs.map((p) => p.queries)).toEqual([1]);
    expect(programs[0].uniforms.seq[0].cache).toBeInstanceOf(Float64Array);
    expect(log.filter((l) => l.startsWith('upload'))).toEqual([]);
  });

  it("hands the compiled built-in materials' colours to three as floats, and leaves shader materials' uniforms to them", async () => {
    const { gpu, options } = fakeGpu(0);
    const kept = new Map<object, { uniforms: Record<string, { value: unknown }> }>();
    gpu.properties = { get: (m) => kept.get(m) };
    const basic = new MeshBasicMaterial({ color: 0x336699 });
    const shader = new ShaderMaterial({ uniforms: { diffuse: { value: new Color(0x336699) } } });
    // Both records start with a `Color` of the same value, so a difference afterwards comes from
    // the kind of material.
    for (const m of [basic, shader]) kept.set(m, { uniforms: { diffuse: { value: new Color(0x336699) } } });
    await compileStaged(gpu, sceneOf(basic, shader), camera, options);
    expect(kept.get(basic)!.uniforms.diffuse.value).toBeInstanceOf(ColourTriple);
    expect(kept.get(shader)!.uniforms.diffuse.value).toBeInstanceOf(Color);
  });

  it('does not read a program the renderer freed while the fence was waited for', async () => {
    const { gpu, log, programs, options } = fakeGpu(1);
    const wait = options.wait;
    // This wait falls between the fence's two polls, after the programs to read were copied into a
    // list of their own. Program 0 is therefore still visited, and it is the check against the
    // renderer's list that skips its query. The id test keeps later waits from dropping program 1
    // as well.
    options.wait = async (ms) => {
      // the renderer drops the first program from its list, as it does when its material is freed
      if (programs[0]?.id === 0) programs.splice(0, 1);
      await wait(ms);
    };
    await compileStaged(gpu, sceneOf(new MeshBasicMaterial(), new MeshBasicMaterial()), camera, options);
    expect(log.filter((l) => l.startsWith('query'))).toEqual(['query 1']);
  });

  it('stops between slices once a newer request makes it stale', async () => {
    const { gpu, programs, options } = fakeGpu(0);
    let stale = false;
    const wait = options.wait;
    // With a still clock and a fence that signals on its first poll, the first wait is the one
    // after program 0's query. It sets `stale`, which the loop checks before program 1, hence `[1,
    // 0]`.
    const staged = { ...options, stale: () => stale, wait: async (ms: number) => { stale = true; await wait(ms); } };
    await compileStaged(gpu, sceneOf(new MeshBasicMaterial(), new MeshBasicMaterial()), camera, staged);
    expect(programs.map((p) => p.queries)).toEqual([1, 0]);
  });

  it('prepares the parts a time slice at a time, each with the whole scene as its target, and leaves the lights out', async () => {
    const { gpu, log, options } = fakeGpu(0);
    const compile = gpu.compile.bind(gpu);
    const targets: unknown[] = [];
    gpu.compile = (part, cam, target) => {
      targets.push(target);
      log.push(`prepare ${part.name}`);
      return compile(part, cam);
    };
    const scene = sceneOf(new MeshBasicMaterial(), new MeshBasicMaterial(), new MeshBasicMaterial());
    scene.children.forEach((part, i) => (part.name = `part ${i}`));
    scene.add(new DirectionalLight());
    // each part costs 4 ms of the 10 ms slice: two fit in the first, where a third would run past it
    let clock = 0;
    // The readings run 0, 4, 8, 12. After part 0 the slice has used 4 ms and 4 more fit into 10;
    // after part 1 it would be 8 + 4 = 12, so part 2 waits for the next slice.
    const staged = { ...options, clockMs: () => (clock += 4) - 4 };
    await compileStaged(gpu, scene, camera, staged);
    expect(log.slice(0, 4)).toEqual(['prepare part 0', 'prepare part 1', 'wait 0', 'prepare part 2']);
    expect(targets).toEqual([scene, scene, scene]);
  });

  it('lets the GPU take in each slice of uploads before the next', async () => {
    const { gpu, log, options } = fakeGpu(1);
    let clock = 0;
    // The first reading is 20, which puts the deadline at 32; the next is 40, so the slice ends
    // after one upload.
    const staged = { ...options, clockMs: () => (clock += 20) };
    await uploadStaged(gpu, [texture('a'), texture('b')], staged);
    expect(log).toEqual(['upload a', 'flush', 'wait 16', 'fence gone', 'upload b']);
  });

  it('fills an upload slice past its time rather than ending it early: each slice ends in a wait for the GPU', async () => {
    const { gpu, log, options } = fakeGpu(1);
    // 7 ms an upload: the second still begins inside the 12 ms, the third waits for the next slice
    let clock = 0;
    // The slice starts at 0 with its deadline at 12. The reading after `a` is 7, so `b` begins;
    // after `b` it is 14 and the slice ends.
    const staged = { ...options, clockMs: () => (clock += 7) - 7 };
    await uploadStaged(gpu, [texture('a'), texture('b'), texture('c')], staged);
    expect(log).toEqual(['upload a', 'upload b', 'flush', 'wait 16', 'fence gone', 'upload c']);
  });

  it('waits for a program a parallel-linking GPU is still linking, runs each query in the slot given and reports the linking span', async () => {
    const { gpu, log, programs, options } = fakeGpu(0);
    let target: unknown = 'unset';
    const compile = gpu.compile.bind(gpu);
    gpu.compile = (scene, cam, targetScene) => {
      target = targetScene;
      const out = compile(scene, cam);
      // the first program needs two more polls before its link is done
      let polls = 0;
      // Set after the compile because the program does not exist before it. Two false answers give
      // the two `wait 16`; the second program has no `isReady` and goes straight to its slot.
      (programs[0] as FakeProgram & { isReady(): boolean }).isReady = () => ++polls > 2;
      return out;
    };
    const drawn = new Scene();
    await compileStaged(gpu, sceneOf(new MeshBasicMaterial(), new MeshBasicMaterial()), camera, {
      ...options,
      targetScene: drawn,
      querySlot: async (query) => {
        log.push('slot');
        query();
      },
      linking: (on) => void log.push(`linking ${on}`),
    });
    expect(target).toBe(drawn);
    expect(log).toEqual(['linking true', 'flush', 'fence gone', 'wait 16', 'wait 16', 'slot', 'query 0', 'slot', 'query 1', 'linking false']);
  });

  it('reports no linking when every program is known already', async () => {
    const { gpu, options } = fakeGpu(0);
    const scene = sceneOf(new MeshBasicMaterial());
    await compileStaged(gpu, scene, camera, options);
    const spans: boolean[] = [];
    // The first call marked the program as read, so none is left to link and the callback is not
    // called, not even with false.
    await compileStaged(gpu, scene, camera, { ...options, linking: (on) => void spans.push(on) });
    expect(spans).toEqual([]);
  });

  it('is only used with a renderer that has everything it needs', () => {
    const { gpu } = fakeGpu();
    expect(canStageCompile(gpu)).toBe(true);
    expect(canStageCompile({ ...gpu, initTexture: undefined })).toBe(false);
    expect(canStageCompile(null)).toBe(false);
  });
});
