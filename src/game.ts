// Builds the game's one engine with the browser's collaborators: the scene renderer, audio, storage,
// progress services, frame loop and input. The core falls back to inert stand-ins for whatever is not
// passed, so a collaborator joins the game by being added here.

import { engineAudioFactory } from './audio/createEngineAudio';
import { GameEngine, type EngineSnapshot, type GameEngineOptions } from './core/engine/GameEngine';
import type { EngineCollaborators } from './core/engine/collaborators';
import { endlessCode } from './core/engine/endlessCode';
import { FrameLoop } from './core/frameLoop';
import { prefetchAfterStart } from './core/lazyCode';
import { beginLoadTask, endLoadTask } from './core/loadProgress';
import { MadeAhead } from './core/madeAhead';
import { ReleaseInput } from './core/releaseInput';
import { logAnalyticsEvent } from './platform/analytics';
import { createBrowserEnginePage } from './platform/browserEnginePage';
import type { PlatformAdapter } from './platform/PlatformAdapter';
import { CAMPAIGN_RECORDS } from './levels/campaignRecords';
import { progressCollaborators } from './progress/progressCollaborators';
import { SaveSystem } from './progress/SaveSystem';
import { configurePlanetPhotos } from './scene/planetPhotos';
import { SceneRenderer, prepareSceneCanvas } from './scene/SceneRenderer';
import { createLazyCampaignMap } from './scene/lazyCampaignMap';
import { createPlayerRig } from './rig/playerRigFactory';
import { prepareDeathPieces } from './rig/DeathController';

export interface BrowserGameOptions {
  /** Give the GPU context back when the engine goes (pages that make an engine per visit). */
  releaseContextOnDispose?: boolean;
}

/**
 * The scene renderer made on its canvas by `prepareGameCanvas`, in a task of its own: made inside the
 * engine's constructor it was more than half of that task.
 */
const scenesAhead = new MadeAhead<object, SceneRenderer>();

function makeSceneRenderer(canvas: unknown, { releaseContextOnDispose = false }: BrowserGameOptions): SceneRenderer {
  // the photo loads the scene begins count towards the start gate's progress
  configurePlanetPhotos({ beginLoadTask, endLoadTask });
  return new SceneRenderer(canvas as HTMLCanvasElement, null, { createPlayerVisual: createPlayerRig, releaseContextOnDispose });
}

export function browserCollaborators(browser: BrowserGameOptions = {}): Partial<EngineCollaborators> {
  return {
    ...progressCollaborators(),
    campaign: CAMPAIGN_RECORDS,
    createRenderer: (canvas) =>
      canvas && typeof canvas === 'object' ? scenesAhead.take(canvas, () => makeSceneRenderer(canvas, browser)) : makeSceneRenderer(canvas, browser),
    createAudioManager: engineAudioFactory,
    // The engine hands on the adapter the app chose, which is a full platform adapter.
    createSaveSystem: (platform) => new SaveSystem(platform as PlatformAdapter | null),
    // The engine hands on the renderer it made with the factory above.
    createCampaignMap: (renderer) => createLazyCampaignMap(renderer as SceneRenderer),
    createFrameLoop: (onTick) => new FrameLoop(onTick),
    createReleaseInput: (onRelease) => new ReleaseInput({ onRelease }),
    page: createBrowserEnginePage(),
    logAnalyticsEvent,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    developmentBuild: import.meta.env.DEV,
  };
}

export function createGame(
  canvas: unknown,
  onUiState: ((snapshot: EngineSnapshot) => void) | null,
  options: GameEngineOptions = {},
  overrides: Partial<EngineCollaborators> = {},
  browser: BrowserGameOptions = {},
): GameEngine {
  const engine = new GameEngine(canvas, onUiState, options, { ...browserCollaborators(browser), ...overrides });
  // the endless generator is not in the first download; it is fetched once the start gate opens, and
  // a run chosen before it is in waits for it (a failed fetch is tried again then)
  prefetchAfterStart(endlessCode);
  return engine;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Makes the canvas's GPU context, the craft's death pieces and then its scene renderer ahead of
 * `createGame` (given the same options), each in tasks of their own; the promise settles a task after
 * the last, so the engine is made in another. Null when the game can be made at once.
 */
export function prepareGameCanvas(canvas: unknown, browser: BrowserGameOptions = {}): Promise<void> | null {
  const ready = prepareSceneCanvas(canvas);
  if (!ready || !canvas || typeof canvas !== 'object') return ready;
  return ready
    .then(() => {
      try {
        prepareDeathPieces();
      } catch {
        // the craft's death controller then makes its own pieces
      }
      return nextTask();
    })
    .then(() => {
      try {
        scenesAhead.prepare(canvas, () => makeSceneRenderer(canvas, browser));
      } catch {
        // the engine makes it again and reports the failure itself
      }
      return nextTask();
    });
}
