// The scene renderer's parts wired as the renderer wires them, on a fake GPU renderer and manual
// timers, for the tests of one part at a time: the frame, the builds and warm-ups.
import { PerspectiveCamera, Scene, Vector3 } from 'three';
import type { PlayerRig } from '../rig/playerRig';
import { AimPreviewLine } from '../scene/aimPreviewLine';
import { createCameraState } from '../scene/cameraRules';
import { CraftLook } from '../scene/craftLook';
import { FrameGate } from '../scene/frameGate';
import { LevelVisuals } from '../scene/LevelVisuals';
import { SceneBuilds } from '../scene/sceneBuilds';
import { SceneFrame, type FrameHost } from '../scene/sceneFrame';
import type { GpuRenderer } from '../scene/sceneGpu';
import { addScenePulses } from '../scene/scenePulses';
import { SceneStaging } from '../scene/sceneStaging';
import type { ManualTimers } from './manualTimers';
import { createStandInPlayerRig } from './standInPlayerRig';

export interface SceneParts {
  /**
   * The extra fields let a test see and steer the parts: shakes and cameraUpdates collect what was
   * asked of the camera, while atlasSettled starts false and is the test's to flip.
   */
  host: FrameHost & { shakes: [number, number | undefined][]; cameraUpdates: number; atlasSettled: boolean };
  gate: FrameGate;
  look: CraftLook;
  staging: SceneStaging;
  frame: SceneFrame;
  builds: SceneBuilds;
}

export function sceneParts(gpu: GpuRenderer, timers: ManualTimers, rig: PlayerRig = createStandInPlayerRig(null)): SceneParts {
  const scene = new Scene();
  // The gate and the level visuals take both their timeouts and their time from the one
  // ManualTimers, so delays and clock readings cannot drift apart within a test.
  const setTimeout = (fn: () => void, ms: number) => timers.setTimeout(fn, ms);
  const clockMs = () => timers.nowMs();
  const gate = new FrameGate({ setTimeout, clearTimeout: (id) => timers.clearTimeout(id), clockMs });
  const level = new LevelVisuals(scene, { laserAtlas: { texture: null, loaded: false, columns: 4, rows: 3 }, _menuMode: false, cosmeticRenderer: null, lowMemoryMode: false }, { setTimeout, clockMs });
  const camera = new PerspectiveCamera();
  // The default rig is created with a null scene and does not attach itself, so its group has to
  // be put into the scene here.
  scene.add(rig.group);
  const { launch, landing } = addScenePulses(scene);
  const host: SceneParts['host'] = {
    renderer: gpu,
    scene,
    camera,
    level,
    playerVisual: rig,
    launchRingVisual: launch,
    captureRingVisual: landing,
    aimPreview: new AimPreviewLine(scene),
    cameraAnchor: new Vector3(),
    cameraState: createCameraState(),
    cosmeticRenderer: null,
    shakes: [],
    cameraUpdates: 0,
    atlasSettled: false,
    // Each request is kept as an [intensity, decay] pair and this callback leaves the camera
    // alone; decay is undefined when the caller gave none.
    shakeCamera: (intensity, decay) => host.shakes.push([intensity, decay]),
    updateCamera: () => {
      host.cameraUpdates += 1;
    },
  };
  // The order follows the dependencies: look and staging share the gate, the frame takes both of
  // them, and the builds take all of these.
  const look = new CraftLook(gpu, scene, camera, rig, gate, {}, {});
  const staging = new SceneStaging(gpu, scene, camera, level, gate);
  const frame = new SceneFrame(host, gate, look, staging);
  // The flag is passed as a function, so a test that changes host.atlasSettled after construction
  // is still seen by the builds; a plain value would stay false.
  const builds = new SceneBuilds(scene, level, false, gate, look, staging, frame, () => host.atlasSettled);
  return { host, gate, look, staging, frame, builds };
}
