// The light and fog that planet bodies compute in their own shader. The directions and colours are
// those of the scene's key, fill and hemisphere lights, so a shader body and a fallback body (lit by
// the scene) look alike.
import { Color, Vector3, type ColorRepresentation } from 'three';
import { isFiniteNumber } from '../core/coerce';

export const KEY_LIGHT_DIR = new Vector3(-5, 8, 12).normalize();
export const KEY_LIGHT_COLOR = new Color(0xffeedd).multiplyScalar(0.6);
export const FILL_LIGHT_DIR = new Vector3(8, -4, 6).normalize();
export const FILL_LIGHT_COLOR = new Color(0xccddff).multiplyScalar(0.25);
export const AMBIENT_LIGHT_COLOR = new Color(0xffeedd).multiplyScalar(0.5).add(new Color(0x445566).multiplyScalar(0.5));

export interface PlanetFog {
  color: Color;
  near: number;
  far: number;
}

export const DEFAULT_PLANET_FOG: Readonly<{ color: number; near: number; far: number }> = Object.freeze({
  color: 0x0a0f1e,
  near: 36,
  far: 88,
});

/** The fog planet bodies copy into their uniforms when they are made. */
export const planetFog: PlanetFog = {
  color: new Color(DEFAULT_PLANET_FOG.color),
  near: DEFAULT_PLANET_FOG.near,
  far: DEFAULT_PLANET_FOG.far,
};

export interface FogLike {
  color?: ColorRepresentation | Color | unknown;
  near?: unknown;
  far?: unknown;
}

/** Bodies made earlier keep the fog they were made with. */
export function setPlanetFog(fog: FogLike | null | undefined): void {
  if (!fog) return;
  const c = fog.color;
  if (c instanceof Color) planetFog.color = c.clone();
  else planetFog.color = new Color(typeof c === 'number' || typeof c === 'string' ? c : DEFAULT_PLANET_FOG.color);
  planetFog.near = isFiniteNumber(fog.near) ? fog.near : DEFAULT_PLANET_FOG.near;
  planetFog.far = isFiniteNumber(fog.far) ? fog.far : DEFAULT_PLANET_FOG.far;
}

/** Back to the start-up fog (tests). */
export function resetPlanetFog(): void {
  planetFog.color = new Color(DEFAULT_PLANET_FOG.color);
  planetFog.near = DEFAULT_PLANET_FOG.near;
  planetFog.far = DEFAULT_PLANET_FOG.far;
}
