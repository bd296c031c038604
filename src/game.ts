// Builds the game's one engine with the browser's collaborators. The core falls back to inert
// stand-ins for whatever is not passed, so a collaborator joins the game by being added here.

import { engineAudioFactory } from './audio/createEngineAudio';
import { GameEngine, type EngineSnapshot, type GameEngineOptions } from './core/engine/GameEngine';
import type { EngineCollaborators } from './core/engine/collaborators';
import { FrameLoop } from './core/frameLoop';
import { ReleaseInput } from './core/releaseInput';
import { createBrowserEnginePage } from './platform/browserEnginePage';
import { progressCollaborators } from './progress/progressCollaborators';
import type { PlatformAdapter } from './platform/PlatformAdapter';
import { SaveSystem } from './progress/SaveSystem';

export function browserCollaborators(): Partial<EngineCollaborators> {
  return {
    ...progressCollaborators(),
    createAudioManager: engineAudioFactory,
    // The engine hands on the adapter the app chose, which is a full platform adapter.
    createSaveSystem: (platform) => new SaveSystem(platform as PlatformAdapter | null),
    createFrameLoop: (onTick) => new FrameLoop(onTick),
    createReleaseInput: (onRelease) => new ReleaseInput({ onRelease }),
    page: createBrowserEnginePage(),
    developmentBuild: import.meta.env.DEV,
  };
}

export function createGame(
  canvas: unknown,
  onUiState: ((snapshot: EngineSnapshot) => void) | null,
  options: GameEngineOptions = {},
  overrides: Partial<EngineCollaborators> = {},
): GameEngine {
  return new GameEngine(canvas, onUiState, options, { ...browserCollaborators(), ...overrides });
}
