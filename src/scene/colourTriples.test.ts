import { describe, expect, it } from 'vitest';
import { Color, MeshBasicMaterial, PointsMaterial, ShaderLib, ShaderMaterial, UniformsUtils } from 'three';
import { WebGLMaterials } from 'three/src/renderers/webgl/WebGLMaterials.js';
import { GL_TYPES, fakeUniformProgram } from '../test-support/fakeUniformGl';
import { ColourTriple, useColourTriples } from './colourTriples';
import { typeUniformCaches } from './uniformCaches';

type Uniforms = Record<string, { value: unknown }>;

/** What the renderer keeps for a built-in material once compiled: its own copy of the shader's uniforms. */
const compiled = (shader: 'basic' | 'points') => ({ uniforms: UniformsUtils.clone(ShaderLib[shader].uniforms) as Uniforms });

/** three's refresh of a material's uniforms at a switch to it. */
const { refreshMaterialUniforms } = WebGLMaterials({}, { get: () => ({}) });

/**
 * Rounds to single precision, as the triple stores it: 0.1 reads back as about 0.1000000015, so a
 * plain 0.1 would fail an exact comparison.
 */
const f32 = (...v: number[]) => Array.from(new Float32Array(v));

describe('useColourTriples', () => {
  it.each([
    ['a basic material', new MeshBasicMaterial({ color: 0x336699 }), 'basic'],
    ['a points material', new PointsMaterial({ color: 0xffcc44 }), 'points'],
  ] as const)('gives %s three floats that three refreshes from the material colour', (_name, material, shader) => {
    const props = compiled(shader);
    useColourTriples(props, material);
    const diffuse = props.uniforms.diffuse;
    expect(diffuse.value).toBeInstanceOf(ColourTriple);

    refreshMaterialUniforms(props.uniforms, material, 1, 1, null);
    const c = material.color;
    expect(Array.from(diffuse.value as Float32Array)).toEqual(f32(c.r, c.g, c.b));
    // A second refresh after a colour change shows that the triple follows the material instead of
    // keeping its first value.
    material.color.setRGB(0.25, 0.5, 0.75);
    refreshMaterialUniforms(props.uniforms, material, 1, 1, null);
    expect(Array.from(diffuse.value as Float32Array)).toEqual(f32(0.25, 0.5, 0.75));
  });

  it('keeps the colour already in the uniform until the next refresh', () => {
    const props = compiled('basic');
    // Differs from the new material's default white, so the expected values can only have come
    // from the uniform.
    (props.uniforms.diffuse.value as Color).setRGB(0.1, 0.2, 0.3);
    useColourTriples(props, new MeshBasicMaterial());
    expect(Array.from(props.uniforms.diffuse.value as Float32Array)).toEqual(f32(0.1, 0.2, 0.3));
  });

  it.each<[string, { uniforms: Partial<Uniforms> }, object]>([
    ['a shader material, whose uniforms are its own', { uniforms: { diffuse: { value: new Color() } } }, new ShaderMaterial()],
    ['a uniform that holds no colour', { uniforms: { diffuse: { value: [1, 1, 1] } } }, new MeshBasicMaterial()],
    ['a material without the uniform', { uniforms: {} }, new MeshBasicMaterial()],
  ])('leaves %s alone', (_name, props, material) => {
    // The last case has no `diffuse` at all, hence the optional chaining; for the others `toBe`
    // demands the very same object, not an equal one.
    const before = props.uniforms.diffuse?.value;
    useColourTriples(props, material);
    expect(props.uniforms.diffuse?.value).toBe(before);
  });

  it('copes with a material the renderer keeps nothing for', () => {
    for (const props of [undefined, null, {}]) expect(() => useColourTriples(props, new MeshBasicMaterial())).not.toThrow();
  });
});

describe('three uploading the three floats', () => {
  it('sends the colour as the colour object did and skips it while it stays', () => {
    // Both runs share every step but the swap, so a difference in the logs can come only from the
    // triples.
    const uploadsOf = (triples: boolean) => {
      const program = fakeUniformProgram([{ name: 'diffuse', type: GL_TYPES.FLOAT_VEC3, size: 1 }]);
      typeUniformCaches(program.uniforms);
      const materials = [new MeshBasicMaterial({ color: 0x87580d }), new MeshBasicMaterial({ color: 0x168167 })];
      const props = materials.map((m) => {
        const p = compiled('basic');
        if (triples) useColourTriples(p, m);
        return p;
      });
      // Both materials draw through one program: the repeats should be skipped, while the return
      // to 0 must upload again, giving uploads for 0, 1, 0.
      for (const k of [0, 0, 1, 1, 0]) {
        refreshMaterialUniforms(props[k].uniforms, materials[k], 1, 1, null);
        program.draw({ diffuse: props[k].uniforms.diffuse });
      }
      // the arguments as the GPU takes them: single-precision floats
      return program.log.map((line) => line.replace(/^diffuse /, '')).map((args) => f32(...(JSON.parse(args) as number[][]).flat()));
    };
    const plain = uploadsOf(false);
    // Pins the count first, as two empty logs would also compare equal.
    expect(plain).toHaveLength(3);
    expect(uploadsOf(true)).toEqual(plain);
  });
});
