// The uniforms every breakable shell material reads (see BREAK_STATE_UNIFORMS_GLSL and
// BREAKABLE_LOOK_UNIFORMS_GLSL): the break state the visual eases, and the look it starts from.
import { Color } from 'three';
import { fixedColourUniform } from '../colourUniform';
import { numberUniform } from '../../looks/skins/numberUniform';

export interface BreakableUniforms {
  [name: string]: { value: unknown };
  uTime: { value: number };
  uSeed: { value: number };
  uStress: { value: number };
  uBreakProgress: { value: number };
  uOccupied: { value: number };
  uDisabled: { value: number };
  uOpacity: { value: number };
  uFresnelPower: { value: number };
  uCrackIntensity: { value: number };
  uPulseStrength: { value: number };
  uBaseColor: { value: Float32Array };
  uEdgeColor: { value: Float32Array };
  uCrackColor: { value: Float32Array };
}

/** What differs between the breakable shells at rest. */
export interface BreakableLook {
  opacity: number;
  crackIntensity: number;
  base: number;
  edge: number;
  crack: number;
}

/** Fresh uniforms at rest: no stress, no break, not occupied. */
export function createBreakableUniforms(seed: number, look: BreakableLook): BreakableUniforms {
  return {
    // the break state is rewritten every frame: number uniforms keep it in place, where a number
    // written into an object literal's `value` is boxed each time
    uTime: numberUniform(),
    uSeed: { value: seed },
    uStress: numberUniform(),
    uBreakProgress: numberUniform(),
    uOccupied: numberUniform(),
    uDisabled: numberUniform(),
    uOpacity: { value: look.opacity },
    uFresnelPower: { value: 2.5 },
    uCrackIntensity: { value: look.crackIntensity },
    uPulseStrength: { value: 0.15 },
    uBaseColor: fixedColourUniform(new Color(look.base)),
    uEdgeColor: fixedColourUniform(new Color(look.edge)),
    uCrackColor: fixedColourUniform(new Color(look.crack)),
  };
}
