// Each uniform of a three program remembers the value it last uploaded, so an unchanged value is not
// sent again. three keeps that memory in a plain array made in one place for every uniform of every
// program; once any uniform has stored something other than a number there, V8 makes every such
// array hold boxed values, and each changed number then costs a new heap number: a few hundred every
// frame on a large level, where two materials of one program take turns. A Float64Array holds numbers
// in place. It is given to a program's uniforms once their tree exists: at the program's link query,
// or just after the draw that made the program (a draw uses every program it makes). The float
// vectors and 3x3 matrices among them also get setters of our own that read it without boxing.

import { useOwnSetter } from './uniformSetters';

/** Numbers a uniform's value occupies, by the uniform's GL type. */
const NUMBERS_BY_GL_TYPE: ReadonlyMap<number, number> = new Map([
  [0x1406, 1], // FLOAT
  [0x8b50, 2], // FLOAT_VEC2
  [0x8b51, 3], // FLOAT_VEC3
  [0x8b52, 4], // FLOAT_VEC4
  [0x8b5a, 4], // FLOAT_MAT2
  [0x8b5b, 9], // FLOAT_MAT3
  [0x8b5c, 16], // FLOAT_MAT4
  [0x1404, 1], // INT
  [0x8b56, 1], // BOOL
  [0x8b53, 2], // INT_VEC2
  [0x8b57, 2], // BOOL_VEC2
  [0x8b54, 3], // INT_VEC3
  [0x8b58, 3], // BOOL_VEC3
  [0x8b55, 4], // INT_VEC4
  [0x8b59, 4], // BOOL_VEC4
  [0x1405, 1], // UNSIGNED_INT
  [0x8dc6, 2], // UNSIGNED_INT_VEC2
  [0x8dc7, 3], // UNSIGNED_INT_VEC3
  [0x8dc8, 4], // UNSIGNED_INT_VEC4
  // samplers remember their texture unit
  [0x8b5e, 1], // SAMPLER_2D
  [0x8d66, 1], // SAMPLER_EXTERNAL_OES
  [0x8dca, 1], // INT_SAMPLER_2D
  [0x8dd2, 1], // UNSIGNED_INT_SAMPLER_2D
  [0x8b62, 1], // SAMPLER_2D_SHADOW
  [0x8b5f, 1], // SAMPLER_3D
  [0x8dcb, 1], // INT_SAMPLER_3D
  [0x8dd3, 1], // UNSIGNED_INT_SAMPLER_3D
  [0x8b60, 1], // SAMPLER_CUBE
  [0x8dcc, 1], // INT_SAMPLER_CUBE
  [0x8dd4, 1], // UNSIGNED_INT_SAMPLER_CUBE
  [0x8dc5, 1], // SAMPLER_CUBE_SHADOW
  [0x8dc1, 1], // SAMPLER_2D_ARRAY
  [0x8dcf, 1], // INT_SAMPLER_2D_ARRAY
  [0x8dd7, 1], // UNSIGNED_INT_SAMPLER_2D_ARRAY
  [0x8dc4, 1], // SAMPLER_2D_ARRAY_SHADOW
]);

/** A node of three's uniform tree: a struct has `seq`, a uniform has `cache` and `type`, an array also `size`. */
interface UniformNode {
  seq?: readonly UniformNode[];
  cache?: unknown;
  type?: unknown;
  size?: unknown;
  setValue?: unknown;
}

/** A program as the renderer lists it. */
export interface ProgramWithUniforms {
  readonly id?: number;
  getUniforms(): unknown;
}

/** Uniform trees already given typed caches. */
const typed = new WeakSet<object>();

/**
 * The typed copy of one uniform's cache, or null where the plain array stays: an array uniform's
 * setter either never reads it or compares whole lists of small integers (stored unboxed) whose length
 * matters; a cache already holding something other than a number (a boolean a material gave a float)
 * or more numbers than its type would never compare equal again, and would upload at every draw.
 */
function typedCache(node: UniformNode): Float64Array | null {
  if (node.size !== undefined || typeof node.type !== 'number') return null;
  const numbers = NUMBERS_BY_GL_TYPE.get(node.type);
  const cache = node.cache;
  if (numbers === undefined || !Array.isArray(cache) || cache.length > numbers) return null;
  const out = new Float64Array(numbers).fill(NaN);
  for (let i = 0; i < cache.length; i++) {
    const v: unknown = cache[i];
    if (typeof v !== 'number') return null;
    out[i] = v;
  }
  return out;
}

function typeNodes(seq: readonly UniformNode[]): void {
  for (const node of seq) {
    if (Array.isArray(node.seq)) {
      typeNodes(node.seq);
      continue;
    }
    const cache = typedCache(node);
    if (!cache) continue;
    node.cache = cache;
    useOwnSetter(node);
  }
}

/**
 * Gives every plain uniform of a program's uniform tree a Float64Array cache sized from its GL type,
 * keeping the numbers already cached; the rest hold NaN, which equals nothing, so their next set
 * uploads as it would have. A tree is converted once; anything not shaped like one is left alone.
 */
export function typeUniformCaches(uniforms: unknown): void {
  if (!uniforms || typeof uniforms !== 'object' || typed.has(uniforms)) return;
  const seq = (uniforms as UniformNode).seq;
  if (!Array.isArray(seq)) return;
  typed.add(uniforms);
  typeNodes(seq);
}

/** The highest program id in the list (-1 for none): what the next draw makes will be newer. */
export function newestProgramId(programs: readonly ProgramWithUniforms[] | null | undefined): number {
  let newest = -1;
  if (!programs) return newest;
  for (let i = 0; i < programs.length; i++) {
    const id = programs[i].id;
    if (typeof id === 'number' && id > newest) newest = id;
  }
  return newest;
}

/**
 * Types the caches of the programs newer than `newestBefore`, read just before a draw: that draw
 * made and used them, so their uniforms exist. Older programs are left to their link query: reading
 * the uniforms of one still linking would wait for the link inside the frame.
 */
export function typeCachesOfProgramsSince(programs: readonly ProgramWithUniforms[] | null | undefined, newestBefore: number): void {
  if (!programs) return;
  for (let i = 0; i < programs.length; i++) {
    const p = programs[i];
    if (typeof p.id === 'number' && p.id > newestBefore) typeUniformCaches(p.getUniforms());
  }
}
