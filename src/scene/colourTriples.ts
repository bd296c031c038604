// three keeps a built-in material's colour uniform as a colour object, copies the material's colour
// into it whenever it switches to that material, and sends it to the GPU as three number arguments
// when it changed: each of them boxed in a new heap object. Materials of one program taking turns
// with different colours (ornaments, beams, sky layers) change it dozens of times a frame. A
// Float32Array is sent as it is, and the values the GPU gets are the same single-precision floats.
//
// Only the colour gets this. three compares every array-valued uniform (matrices' elements, our
// typed arrays, texture units) through one small function; a further kind of array there (the same
// trick for the texture transforms was tried) left it unable to specialise, and its every element
// read then boxed a number: the largest level went from 31 to 62 KB of garbage a frame.
import type { Color } from 'three';

/** Three floats that three's colour refresh can copy a colour into, as it would into a colour object. */
export class ColourTriple extends Float32Array {
  copy(colour: Pick<Color, 'r' | 'g' | 'b'>): this {
    this[0] = colour.r;
    this[1] = colour.g;
    this[2] = colour.b;
    return this;
  }
}

interface UniformsHolder {
  uniforms?: Record<string, { value: unknown } | undefined>;
}

const isColour = (v: unknown): v is Color => !!v && typeof v === 'object' && (v as { isColor?: unknown }).isColor === true;

/**
 * Gives a compiled built-in material's colour uniform (`diffuse`) three floats instead of its colour
 * object. `materialProperties` is what the renderer keeps for the material; a shader material's
 * uniforms are its own, and our code writes colours into those, so they are left alone. When the
 * renderer builds the material a new program it makes a new colour object, which simply stays.
 */
export function useColourTriples(materialProperties: unknown, material: unknown): void {
  if ((material as { isShaderMaterial?: boolean } | null)?.isShaderMaterial) return;
  const diffuse = (materialProperties as UniformsHolder | null | undefined)?.uniforms?.diffuse;
  if (!diffuse || !isColour(diffuse.value)) return;
  diffuse.value = new ColourTriple(3).copy(diffuse.value);
}
