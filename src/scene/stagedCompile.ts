// Getting a scene's shader programs and textures onto the GPU without one long freeze.
//
// `compile` only issues the compile and link commands; the page blocks on the first query of a
// program's link status, which three makes at the program's first use. The programs are issued at
// once and a fence waited for, so a browser that compiles in its GPU process has done so before the
// first query; one that links in parallel is asked, without blocking, until it is done; one that links
// only when asked (software GL) then links one program per task, so the longest wait is that of one
// program, not of all. Textures are uploaded in time slices instead of all inside the first frame.
import { beginSlice, SLICE_BUDGET_MS } from './timeSlice';
import type { Camera, Material, Object3D, Texture } from 'three';
import { useColourTriples } from './colourTriples';
import type { FenceGl } from './fenceGl';
import { typeUniformCaches } from './uniformCaches';

interface ProgramLike {
  getUniforms(): unknown;
  /** False while a GPU that links in parallel is still linking the program. */
  isReady?(): boolean;
}

/** What the staged compile needs of the GPU renderer (three's WebGLRenderer has it all). */
export interface StagedCompileGpu {
  compile(scene: Object3D, camera: Camera, targetScene?: Object3D | null): unknown;
  getContext(): unknown;
  initTexture(texture: Texture): void;
  info: { programs: readonly ProgramLike[] | null };
  /** What the renderer keeps per material (three's renderer has it; a stand-in may not). */
  properties?: { get(material: object): unknown };
}

export interface StagedCompileOptions {
  wait(ms: number): Promise<void>;
  clockMs(): number;
  /** A newer request makes this one stop between slices. */
  stale?: () => boolean;
  /**
   * The scene the objects will be drawn in, when they are not in it yet: its lights and fog shape
   * their programs, so compiling without it would compile programs the draw never uses.
   */
  targetScene?: Object3D;
  /**
   * The parts to prepare a slice at a time, when not the scene's own children: the pieces of a part
   * that is large on its own (the campaign map), each prepared with the scene's lights.
   */
  parts?: readonly Object3D[];
  /**
   * Where a program's blocking link-status query may run. Without it each runs in a task of its own;
   * while frames are drawn a query there also waits for the GPU to finish the last frame.
   */
  querySlot?: (query: () => void) => Promise<void>;
  /** Told when new programs start linking (true) and when the last of them is linked (false). */
  linking?: (on: boolean) => void;
  /** False: the programs only, the textures left for a draw that needs them (parts never drawn). */
  textures?: boolean;
}

export const STAGED_COMPILE_TUNING = {
  sliceMs: SLICE_BUDGET_MS,
  /** An upload slice's time, checked after each upload (see `uploadStaged`). */
  uploadSliceMs: 12,
  pollMs: 16,
  /** The fence is given up on after this long; the queries then simply wait their turn. */
  fenceWaitMs: 8000,
} as const;

export function canStageCompile(gpu: unknown): gpu is StagedCompileGpu {
  const g = gpu as Partial<StagedCompileGpu> | null;
  return (
    !!g &&
    typeof g.compile === 'function' &&
    typeof g.getContext === 'function' &&
    typeof g.initTexture === 'function' &&
    !!g.info
  );
}

/** Programs whose link status was already read: the query is made once per program. */
const queried = new WeakSet<object>();

function texturesOf(material: Material, out: Set<Texture>): void {
  const record = material as unknown as Record<string, unknown> & { uniforms?: Record<string, { value: unknown }> };
  for (const key in record) {
    const v = record[key] as { isTexture?: boolean } | null;
    if (v && typeof v === 'object' && v.isTexture === true) out.add(v as Texture);
  }
  const uniforms = record.uniforms;
  if (uniforms && typeof uniforms === 'object') {
    for (const key in uniforms) {
      const v = uniforms[key]?.value as { isTexture?: boolean } | null;
      if (v && typeof v === 'object' && v.isTexture === true) out.add(v as Texture);
    }
  }
}

function hasImage(texture: Texture): boolean {
  const image = (texture as { image?: unknown }).image as { width?: number; height?: number; data?: unknown } | null | undefined;
  if (!image) return false;
  return (image.width ?? 0) > 0 && (image.height ?? 0) > 0;
}

async function waitForFence(gl: FenceGl, options: StagedCompileOptions): Promise<void> {
  let sync: unknown = null;
  try {
    gl.flush();
    sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  } catch {
    sync = null;
  }
  if (!sync) return;
  const start = options.clockMs();
  try {
    while (gl.getSyncParameter(sync, gl.SYNC_STATUS) !== gl.SIGNALED) {
      if (options.stale?.() || options.clockMs() - start >= STAGED_COMPILE_TUNING.fenceWaitMs) break;
      await options.wait(STAGED_COMPILE_TUNING.pollMs);
    }
  } finally {
    gl.deleteSync(sync);
  }
}

async function linkAll(gpu: StagedCompileGpu, programs: readonly ProgramLike[], options: StagedCompileOptions): Promise<void> {
  const gl = gpu.getContext() as FenceGl | null;
  if (gl && typeof gl.fenceSync === 'function') await waitForFence(gl, options);
  const start = options.clockMs();
  for (const p of programs) {
    if (options.stale?.()) return;
    queried.add(p);
    // a GPU that links in parallel says when it is done: the query then waits for nothing
    while (p.isReady?.() === false && options.clockMs() - start < STAGED_COMPILE_TUNING.fenceWaitMs) {
      if (options.stale?.()) return;
      await options.wait(STAGED_COMPILE_TUNING.pollMs);
    }
    // A program freed while the fence (or its slot) was waited for is gone from the renderer's list.
    // Its uniforms exist from this query on: the moment to give them caches that do not box.
    const read = () => {
      if (gpu.info.programs?.includes(p)) typeUniformCaches(p.getUniforms());
    };
    if (options.querySlot) {
      await options.querySlot(read);
    } else {
      read();
      await options.wait(0);
    }
  }
}

/**
 * Has three prepare the programs of the scene's parts a slice of parts at a time (building a
 * program's source and issuing its compile costs a few milliseconds each), each part with the whole
 * scene's lights, so the programs are those the frame will ask for. Null when a newer request came.
 */
async function prepareInSlices(gpu: StagedCompileGpu, scene: Object3D, camera: Camera, options: StagedCompileOptions): Promise<Set<Material> | null> {
  const materials = new Set<Material>();
  const parts = options.parts ?? scene.children.filter((part) => !(part as { isLight?: boolean }).isLight);
  let i = 0;
  while (i < parts.length) {
    if (options.stale?.()) return null;
    const slice = beginSlice(options.clockMs, STAGED_COMPILE_TUNING.sliceMs);
    do {
      const prepared = gpu.compile(parts[i++], camera, scene) as Set<Material> | undefined;
      if (prepared) for (const m of prepared) materials.add(m);
    } while (i < parts.length && slice.fits());
    if (i < parts.length) await options.wait(0);
  }
  return materials;
}

/**
 * Compiles every program the scene needs and uploads its textures in slices. Work already done
 * (cached programs, uploaded textures) costs nothing, so it is cheap to call again.
 */
export async function compileStaged(gpu: StagedCompileGpu, scene: Object3D, camera: Camera, options: StagedCompileOptions): Promise<void> {
  // A part bound for another scene (a look built beside the drawn one) is small: it is prepared whole.
  const materials = options.targetScene
    ? ((gpu.compile(scene, camera, options.targetScene) as Set<Material> | undefined) ?? new Set<Material>())
    : await prepareInSlices(gpu, scene, camera, options);
  if (!materials) return;
  for (const m of materials) useColourTriples(gpu.properties?.get(m), m);
  const programs = (gpu.info.programs ?? []).filter((p) => !queried.has(p));
  if (programs.length) {
    options.linking?.(true);
    try {
      await linkAll(gpu, programs, options);
    } finally {
      options.linking?.(false);
    }
  }
  if (options.stale?.() || options.textures === false) return;

  const textures = new Set<Texture>();
  for (const m of materials) texturesOf(m, textures);
  await uploadStaged(gpu, textures, options);
}

/**
 * Uploads textures that have a picture in time slices; one already uploaded costs nothing. After a
 * slice the GPU is given time to take it in (a fence, where the renderer has one): queued uploads
 * fill the page's transfer buffer, and the next upload would then wait for the GPU inside its task.
 * Unlike the other slices, an upload slice goes on until its time is spent, its last upload past
 * it: every slice ends in that wait for the GPU, and slices of one photo each made level 54 wait
 * twice as long for its first frame.
 */
export async function uploadStaged(
  gpu: Pick<StagedCompileGpu, 'initTexture'> & Partial<Pick<StagedCompileGpu, 'getContext'>>,
  textures: Iterable<Texture>,
  options: StagedCompileOptions,
): Promise<void> {
  const uploads = [...textures].filter(hasImage);
  const gl = (gpu.getContext?.() ?? null) as FenceGl | null;
  const fenced = !!gl && typeof gl.fenceSync === 'function';
  let i = 0;
  while (i < uploads.length) {
    if (options.stale?.()) return;
    const deadline = options.clockMs() + STAGED_COMPILE_TUNING.uploadSliceMs;
    do gpu.initTexture(uploads[i++]);
    while (i < uploads.length && options.clockMs() < deadline);
    if (i < uploads.length) {
      if (fenced && gl) await waitForFence(gl, options);
      else await options.wait(0);
    }
  }
}
