// The engine's audio manager in the browser: the real manager with its start-up fetches counted in
// the page's load progress, and listening to the page so a hidden tab goes quiet.

import { beginLoadTask, endLoadTask } from '../core/loadProgress';
import type { EngineCollaborators } from '../core/engine/collaborators';
import { AudioManager, type AudioEnvironment } from './AudioManager';
import type { AudioManagerOptions } from './audioApi';

export function createEngineAudio(options: AudioManagerOptions = {}, env: AudioEnvironment = {}): AudioManager {
  return new AudioManager(
    { musicMuted: options.musicMuted === true, sfxMuted: options.sfxMuted === true },
    { loadTasks: { begin: beginLoadTask, end: endLoadTask }, ...env },
  );
}

// The engine takes this factory as it is; a change to either side that breaks that fails the build.
export const engineAudioFactory: EngineCollaborators['createAudioManager'] = (options) => createEngineAudio(options);
