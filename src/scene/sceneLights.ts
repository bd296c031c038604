// The scene's three lights: a warm sky-and-ground fill, a warm key from the upper left and a cool fill
// from the lower right. The planet shaders light themselves the same way; three's lights carry the
// factor pi since its lighting became physically based.
import { DirectionalLight, HemisphereLight, type Scene } from 'three';

export function addSceneLights(scene: Scene): void {
  const hemi = new HemisphereLight(0xffeedd, 0x445566, 1 * Math.PI);
  const key = new DirectionalLight(0xffeedd, 0.6 * Math.PI);
  key.position.set(-5, 8, 12);
  const fill = new DirectionalLight(0xccddff, 0.25 * Math.PI);
  fill.position.set(8, -4, 6);
  scene.add(hemi, key, fill);
}
