// The app's wiring: one GameEngine on the game canvas with the real renderer, audio, storage, frame
// loop and input. Everything the engine needs beyond these keeps its inert stand-in for now.
import { Group } from 'three';
import { AudioManager } from './audio';
import { GameEngine, type EngineSnapshot, type GameEngineOptions } from './core/engine/GameEngine';
import { FrameLoop } from './core/frameLoop';
import { beginLoadTask, endLoadTask } from './core/loadProgress';
import { ReleaseInput } from './core/releaseInput';
import { SaveSystem } from './progress/SaveSystem';
import { configurePlanetPhotos } from './scene/planetPhotos';
import { SceneRenderer } from './scene/SceneRenderer';
import { createStandInPlayerRig } from './test-support/standInPlayerRig';
import { createEnginePage } from './ui/enginePage';

const LOAD_TASKS = { begin: beginLoadTask, end: endLoadTask };

export function createGame(
  canvas: HTMLCanvasElement,
  onUiState: ((snapshot: EngineSnapshot) => void) | null,
  options: GameEngineOptions = {},
): GameEngine {
  configurePlanetPhotos({ beginLoadTask, endLoadTask });
  return new GameEngine(canvas, onUiState, options, {
    // The player rig is the stand-in until the effects subsystem brings the real one.
    createRenderer: (c) => new SceneRenderer(c, null, { createPlayerVisual: createStandInPlayerRig }),
    createAudioManager: (o) => new AudioManager(o, { loadTasks: LOAD_TASKS }),
    createSaveSystem: (platform) => new SaveSystem(platform as ConstructorParameters<typeof SaveSystem>[0]),
    // The campaign map scene comes later; until then its container is an empty group of the scene.
    createCampaignMap: () => ({ group: new Group(), cleanup: () => {}, hasLevelObjects: () => false, animate: () => {} }),
    createFrameLoop: (onTick) => new FrameLoop(onTick),
    createReleaseInput: (onRelease) => new ReleaseInput({ onRelease }),
    page: createEnginePage(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    developmentBuild: import.meta.env.DEV,
  });
}
