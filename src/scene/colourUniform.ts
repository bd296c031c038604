import type { Color } from 'three';

/**
 * A colour uniform that stays as it was made, given to the shader as three floats in a typed array.
 * Many planets share one program, so each planet drawn uploads its own colours again. three hands a
 * colour object to the GPU as three number arguments, and until its upload code runs at the script
 * engine's top tier each of them is boxed in a new heap object, every draw; a typed array goes up as
 * it is at any tier.
 */
export function fixedColourUniform(colour: Color): { value: Float32Array } {
  return { value: new Float32Array([colour.r, colour.g, colour.b]) };
}
