// The names the game asks the audio manager for. The core owns them because the engine and the rule
// steps pick the sounds; the audio subsystem only has to know how each one sounds.

const MUSIC_TRACK_NAMES = ['menu', 'challenge', 'endless'] as const;
export type MusicTrackName = (typeof MUSIC_TRACK_NAMES)[number];

const SOUND_NAMES = ['release', 'capture', 'fail', 'blackHole', 'tick', 'achievement'] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

export const isMusicTrackName = (name: unknown): name is MusicTrackName =>
  typeof name === 'string' && (MUSIC_TRACK_NAMES as readonly string[]).includes(name);
