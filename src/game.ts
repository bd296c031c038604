// Builds the game's one engine with the browser's collaborators: the scene renderer, audio, storage,
// progress services, frame loop and input. The core falls back to inert stand-ins for whatever is not
// passed, so a collaborator joins the game by being added here.

import { engineAudioFactory } from './audio/createEngineAudio';
import { GameEngine, type EngineSnapshot, type GameEngineOptions } from './core/engine/GameEngine';
import type { EngineCollaborators } from './core/engine/collaborators';
import { endlessCode } from './core/engine/endlessCode';
import { FrameLoop } from './core/frameLoop';
import { beginLoadTask, endLoadTask } from './core/loadProgress';
import { ReleaseInput } from './core/releaseInput';
import { logAnalyticsEvent } from './effects/analytics';
import { createBrowserEnginePage } from './platform/browserEnginePage';
import type { PlatformAdapter } from './platform/PlatformAdapter';
import { CAMPAIGN_RECORDS } from './levels/campaignRecords';
import { progressCollaborators } from './progress/progressCollaborators';
import { SaveSystem } from './progress/SaveSystem';
import { configurePlanetPhotos } from './scene/planetPhotos';
import { SceneRenderer, prepareSceneCanvas } from './scene/SceneRenderer';
import { createLazyCampaignMap } from './scene/lazyCampaignMap';
import { createPlayerRig } from './effects/playerRigFactory';

export interface BrowserGameOptions {
  /** Give the GPU context back when the engine goes (pages that make an engine per visit). */
  releaseContextOnDispose?: boolean;
}

export function browserCollaborators({ releaseContextOnDispose = false }: BrowserGameOptions = {}): Partial<EngineCollaborators> {
  configurePlanetPhotos({ beginLoadTask, endLoadTask });
  return {
    ...progressCollaborators(),
    campaign: CAMPAIGN_RECORDS,
    createRenderer: (canvas) => new SceneRenderer(canvas as HTMLCanvasElement, null, { createPlayerVisual: createPlayerRig, releaseContextOnDispose }),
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
  // the endless generator is not in the first download; it is on its way before a run can be chosen,
  // and a run chosen sooner waits for it (a failed fetch is tried again then)
  endlessCode.load().catch(() => undefined);
  return engine;
}

/** Makes the canvas's GPU context ahead of `createGame`; null when the game can be made at once. */
export function prepareGameCanvas(canvas: unknown): Promise<void> | null {
  return prepareSceneCanvas(canvas);
}
