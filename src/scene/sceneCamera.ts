// The game's one perspective camera, at its start distance over the origin until the camera rules move it.
import { PerspectiveCamera } from 'three';

export interface SceneCameraTuning {
  fov: number;
  near: number;
  far: number;
  startZ: number;
  defaultWidth: number;
  defaultHeight: number;
}

export function createSceneCamera(t: SceneCameraTuning): PerspectiveCamera {
  const camera = new PerspectiveCamera(t.fov, t.defaultWidth / t.defaultHeight, t.near, t.far);
  camera.position.set(0, 0, t.startZ);
  return camera;
}
