// The slice of the audio manager that the game calls. Pure types: the core and
// the test fakes can depend on it without pulling in Web Audio.

export const MUSIC_TRACK_NAMES = ['menu', 'challenge', 'endless'] as const;
export type MusicTrackName = (typeof MUSIC_TRACK_NAMES)[number];

export const SOUND_NAMES = ['release', 'capture', 'fail', 'blackHole', 'tick', 'achievement'] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

export interface AudioManagerOptions {
  musicMuted?: boolean;
  sfxMuted?: boolean;
}

export interface AudioManagerApi {
  musicMuted: boolean;
  sfxMuted: boolean;
  /** Set by the engine and the shop around ads: nothing plays and returning to the page does not resume. */
  _adSuspended: boolean;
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

export const isMusicTrackName = (name: unknown): name is MusicTrackName =>
  typeof name === 'string' && (MUSIC_TRACK_NAMES as readonly string[]).includes(name);

export const isSoundName = (name: unknown): name is SoundName =>
  typeof name === 'string' && (SOUND_NAMES as readonly string[]).includes(name);
