// The slice of the audio manager that the game calls. Pure types: the test fakes and the screens can
// depend on it without pulling in Web Audio. It extends what the engine needs, so any manager that
// keeps this contract plugs into the engine as it is.

import type { EngineAudio } from '../core/engine/collaborators';

export interface AudioManagerOptions {
  musicMuted?: boolean;
  sfxMuted?: boolean;
}

export interface AudioManagerApi extends EngineAudio {
  musicMuted: boolean;
  sfxMuted: boolean;
  /** Called after each music track has been decoded (the engine passes its music rule). */
  onMusicReady: (() => void) | null;
  unlock(): Promise<boolean>;
  resume(): void;
  suspend(): void;
  close(): void;
  toggleMusic(): boolean;
  toggleSfx(): boolean;
  playMusic(name: string | null): Promise<void>;
  stopMusic(): void;
  play(name: string): void;
}
