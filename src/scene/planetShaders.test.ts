/*
 * Checks that numbers keep their full precision when written into GLSL source, first for single
 * literals and then for the light direction inside the body shader.
 */
import { describe, expect, it } from 'vitest';
import { glslFloat, surfaceFragmentShader } from './planetShaders';
import { KEY_LIGHT_DIR, planetFog } from './planetLighting';

describe('glslFloat', () => {
  it.each([
    [1, '1.0'],
    [-2, '-2.0'],
    [0, '0.0'],
    [0.25, '0.25'],
    [-0.6, '-0.6'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
  ])('writes %d as a float literal that reads back as it', (n, text) => {
    expect(glslFloat(n)).toBe(text);
    expect(Number(glslFloat(n))).toBe(n);
  });
});

describe('the planet body shader', () => {
  it('holds the key light direction as a constant, in full', () => {
    // Matches the start of a line, so the constant has to stay unindented in the shader text.
    const line = surfaceFragmentShader(planetFog).split('\n').find((l) => l.startsWith('const vec3 KEY_DIR'));
    const parts = /vec3\(([^,]+), ([^,]+), ([^)]+)\)/.exec(line ?? '');
    expect(parts?.slice(1).map(Number)).toEqual([KEY_LIGHT_DIR.x, KEY_LIGHT_DIR.y, KEY_LIGHT_DIR.z]);
  });
});
