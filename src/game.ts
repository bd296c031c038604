// Builds the game's one engine with the browser's collaborators. The core falls back to inert
// stand-ins for whatever is not passed, so a collaborator joins the game by being added here.

import { engineAudioFactory } from './audio/createEngineAudio';
import { GameEngine, type EngineSnapshot, type GameEngineOptions } from './core/engine/GameEngine';
import type { EngineCollaborators } from './core/engine/collaborators';
import { createBrowserEnginePage } from './platform/browserEnginePage';
import { progressCollaborators } from './progress/progressCollaborators';

export function browserCollaborators(): Partial<EngineCollaborators> {
  return {
    ...progressCollaborators(),
    createAudioManager: engineAudioFactory,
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
