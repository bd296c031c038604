/*
 * Checks the swap of a uniform's plain array cache for a `Float64Array` at three levels.
 * Hand-built uniform trees show which caches are swapped and which stay; fake programs with ids
 * show which programs a draw's follow-up asks for their uniforms; and whole runs of draws are
 * logged with plain and with typed caches and compared. The last part matters most to a change
 * here, since a cache that compares differently would alter what reaches the GPU.
 */
import { describe, expect, it } from 'vitest';
import { Color, Matrix3, Texture, Vector3 } from 'three';
import { GL_TYPES as GL, asSent, fakeUniformProgram } from '../test-support/fakeUniformGl';
import { newestProgramId, typeCachesOfProgramsSince, typeUniformCaches } from './uniformCaches';

interface FakeUniform {
  cache: unknown;
  type: number;
  size?: number;
  seq?: FakeUniform[];
}

const single = (type: number, cache: unknown[] = []): FakeUniform => ({ type, cache });
const treeOf = (...seq: FakeUniform[]) => ({ seq, map: {} });

describe('typeUniformCaches on a uniform tree', () => {
  it.each([
    ['float', GL.FLOAT, 1],
    ['vec2', GL.FLOAT_VEC2, 2],
    ['vec3', GL.FLOAT_VEC3, 3],
    ['vec4', GL.FLOAT_VEC4, 4],
    ['mat3', GL.FLOAT_MAT3, 9],
    ['mat4', GL.FLOAT_MAT4, 16],
    ['int', GL.INT, 1],
    ['bool', GL.BOOL, 1],
    ['uvec2', GL.UNSIGNED_INT_VEC2, 2],
    ['sampler2D', GL.SAMPLER_2D, 1],
    ['samplerCube', GL.SAMPLER_CUBE, 1],
  ])('a %s gets a cache of %#', (_name, type, numbers) => {
    const u = single(type);
    typeUniformCaches(treeOf(u));
    expect(u.cache).toBeInstanceOf(Float64Array);
    // NaN is unequal to every number, itself included, so a slot not yet filled cannot pass for a
    // value already sent. `toEqual` does treat two NaNs as equal, which is what lets this line
    // check them.
    expect(Array.from(u.cache as Float64Array)).toEqual(Array.from({ length: numbers }, () => NaN));
  });

  it('keeps the numbers already cached and leaves NaN after them', () => {
    const u = single(GL.FLOAT_VEC3, [0.5, -0.25]);
    typeUniformCaches(treeOf(u));
    expect(Array.from(u.cache as Float64Array)).toEqual([0.5, -0.25, NaN]);
  });

  it('reaches the uniforms inside structs and arrays of structs', () => {
    const deep = single(GL.FLOAT);
    const colour = single(GL.FLOAT_VEC3, [1, 0, 0]);
    const light = { seq: [colour, { seq: [deep], type: undefined, cache: undefined }] } as unknown as FakeUniform;
    typeUniformCaches(treeOf({ seq: [light] } as unknown as FakeUniform));
    expect(Array.from(colour.cache as Float64Array)).toEqual([1, 0, 0]);
    expect(deep.cache).toBeInstanceOf(Float64Array);
  });

  // A `Float64Array` could not hold these contents unchanged: `true` would become 1, `undefined`
  // would become NaN, and a fourth number has no slot in a cache of three. The test compares by
  // identity, so even an equal copy of the array would fail.
  it.each([
    ['a cached boolean', single(GL.FLOAT, [true])],
    ['a cached undefined', single(GL.FLOAT_VEC2, [undefined])],
    ['more numbers than the type holds', single(GL.FLOAT_VEC3, [1, 2, 3, 4])],
    ['a type three has no setter for', single(GL.FLOAT_MAT2x3)],
    ['an array uniform', { type: GL.SAMPLER_2D, size: 4, cache: [0, 1] }],
  ])('leaves the plain cache for %s', (_case, u) => {
    const before = u.cache;
    typeUniformCaches(treeOf(u));
    expect(u.cache).toBe(before);
  });

  it('ignores what is not a uniform tree', () => {
    for (const odd of [null, undefined, 3, {}, { seq: 'x' }]) expect(() => typeUniformCaches(odd)).not.toThrow();
  });
});

describe('programs made by a draw', () => {
  function program(id: number) {
    const u = single(GL.FLOAT);
    const p = {
      id,
      reads: 0,
      u,
      getUniforms() {
        p.reads += 1;
        return p.tree;
      },
      tree: treeOf(u),
    };
    return p;
  }

  it('types only the programs newer than the newest before the draw, and each tree once', () => {
    const old = program(3);
    const programs = [program(1), old];
    const before = newestProgramId(programs);
    expect(before).toBe(3);
    const made = [program(4), program(7)];
    programs.push(...made);
    typeCachesOfProgramsSince(programs, before);
    // an older program may still be linking: its uniforms are not even asked for
    expect(old.reads).toBe(0);
    expect(old.u.cache).toEqual([]);
    expect(made.map((p) => p.u.cache instanceof Float64Array)).toEqual([true, true]);

    // the next draw makes one more, after one was freed; a tree seen before is not typed again
    const next = newestProgramId(programs);
    // One program leaves and one arrives, so the list has four entries before and after. Its
    // length would not reveal the new program; its id, 9 against the newest so far, 7, does.
    programs.splice(0, 1);
    const later = program(9);
    programs.push(later);
    made[0].u.cache = ['left as it is'];
    typeCachesOfProgramsSince(programs, next);
    expect(later.u.cache).toBeInstanceOf(Float64Array);
    typeCachesOfProgramsSince(programs, before);
    expect(made[0].u.cache).toEqual(['left as it is']);
  });

  it('copes with no list and with programs that carry no id', () => {
    // With -1 as the answer for an empty or missing list, a first program with id 0 still counts
    // as newer.
    expect(newestProgramId(null)).toBe(-1);
    expect(() => typeCachesOfProgramsSince(null, -1)).not.toThrow();
    const anonymous = { getUniforms: () => treeOf(single(GL.FLOAT)) };
    expect(newestProgramId([anonymous])).toBe(-1);
    expect(() => typeCachesOfProgramsSince([anonymous], -1)).not.toThrow();
  });
});

// three's own uniform setters over a fake context: a typed cache must skip exactly the uploads the
// plain one skipped and make every other.
describe('uniforms with typed caches', () => {
  // The names follow the form three parses: `uWeights[0]` with size 3 is one array uniform, a dot
  // leads into a struct, and `uRings[0].radius` and `uRings[1].radius` are members of two structs
  // in an array.
  const active = [
    { name: 'uOpacity', type: GL.FLOAT, size: 1 },
    { name: 'uColour', type: GL.FLOAT_VEC3, size: 1 },
    { name: 'uOffset', type: GL.FLOAT_VEC3, size: 1 },
    { name: 'uTint', type: GL.FLOAT_VEC4, size: 1 },
    { name: 'uNormal', type: GL.FLOAT_MAT3, size: 1 },
    { name: 'uCount', type: GL.INT, size: 1 },
    { name: 'uOn', type: GL.BOOL, size: 1 },
    { name: 'uMap', type: GL.SAMPLER_2D, size: 1 },
    { name: 'uWeights[0]', type: GL.FLOAT, size: 3 },
    { name: 'uLayers[0]', type: GL.SAMPLER_2D, size: 2 },
    { name: 'uLight.colour', type: GL.FLOAT_VEC3, size: 1 },
    { name: 'uLight.power', type: GL.FLOAT, size: 1 },
    { name: 'uRings[0].radius', type: GL.FLOAT, size: 1 },
    { name: 'uRings[1].radius', type: GL.FLOAT, size: 1 },
  ];

  type Values = Record<string, { value: unknown }>;
  const photo = new Texture();
  const matrix = (k: number) => new Matrix3().set(k, 0.5, 0, 0, 1, 0.25, 0, 0, 1);
  // Materials of different `k` share some values (`uMap`, `uLight.power`, the first ring) and
  // differ in others, so changing between them calls for both skipped and repeated uploads.
  // Numbers such as 1/3 and 0.7 have no exact 32-bit form: a cache of that precision would hold a
  // rounded value that does not equal the one it came from.
  function material(k: number, opacity: number): Values {
    return {
      uOpacity: { value: opacity },
      uColour: { value: new Color(0.1 * k, 0.2, 1 / 3) },
      uOffset: { value: new Vector3(k, 0.5, -k) },
      uTint: { value: [0.25 * k, 0.5, 0.75, 1] },
      uNormal: { value: matrix(k) },
      uCount: { value: k - 1 },
      uOn: { value: k % 2 === 0 },
      uMap: { value: photo },
      uWeights: { value: [k, 0.5, 0.25] },
      uLayers: { value: [photo, photo] },
      uLight: { value: { colour: new Color(1, 0.5 * k, 0), power: 0.7 } },
      uRings: { value: [{ radius: 1.5 }, { radius: 2.5 * k }] },
    };
  }

  /**
   * The uploads of a run of draws (two materials of one program taking turns, one changing a value
   * in place midway), with the caches typed before the first draw or after `typedAfter` draws.
   */
  function uploads(typedAfter: number | null): string[] {
    const program = fakeUniformProgram(active);
    const a = material(1, 0.35);
    const b = material(2, 1);
    const draws = [a, a, b, a, b, b, a, b, a];
    draws.forEach((values, i) => {
      // Null equals no index, so that run keeps its plain caches. With 3 the swap comes after
      // draws a, a, b, when the caches already hold the numbers of `b`.
      if (i === typedAfter) typeUniformCaches(program.uniforms);
      // Draw 5 is of `b`, so the change first shows at draw 6. The `Color` object stays the same
      // one, and only a comparison of its numbers can notice the change.
      if (i === 5) (a.uColour.value as Color).setRGB(0.9, 0.8, 0.7);
      program.log.push(`draw ${i}`);
      program.draw(values);
    });
    return program.log;
  }

  it.each([
    ['before the first draw', 0],
    ['after a few draws', 3],
  ])('uploads what the plain caches uploaded, typed %s', (_when, typedAfter) => {
    const plain = uploads(null).map(asSent);
    // Guards against two nearly empty logs passing as equal; nine of the lines are just the draw
    // markers.
    expect(plain.length).toBeGreaterThan(20);
    expect(uploads(typedAfter).map(asSent)).toEqual(plain);
  });
});
