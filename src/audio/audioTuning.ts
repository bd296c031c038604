import type { MusicTrackName } from '../core/audioNames';
import { MUSIC_LOOPS } from './musicLoops.generated';

const ASSET_BASE = '/assets/';

export interface MusicTrack {
  readonly name: MusicTrackName;
  readonly file: string;
  /** Seconds into the decoded file between which it repeats. */
  readonly loopStart: number;
  readonly loopEnd: number;
}

/** Which generated loop serves which role. */
export const MUSIC_TRACKS: readonly MusicTrack[] = [
  { name: 'menu', file: `${ASSET_BASE}music-menu.mp3`, ...MUSIC_LOOPS.menu },
  { name: 'challenge', file: `${ASSET_BASE}music-challenge.mp3`, ...MUSIC_LOOPS.challenge },
  { name: 'endless', file: `${ASSET_BASE}music-endless.mp3`, ...MUSIC_LOOPS.endless },
] as const;

/**
 * The achievement sample. The old fallback was an AIF copy, which Chromium cannot decode;
 * when the preload missed it the MP3 is simply fetched again.
 */
export const ACHIEVEMENT_SAMPLE = { name: 'achievement', file: `${ASSET_BASE}Rise05.mp3` } as const;
export const ACHIEVEMENT_FALLBACK_FILE = ACHIEVEMENT_SAMPLE.file;

export const AUDIO_TUNING = {
  /** Master factor of every sound effect (not of the music). */
  sfxVolume: 0.4,
  musicGain: 0.3,
  crossfadeSeconds: 0.5,
  /** The faded-out source is stopped a little after its ramp has reached 0. */
  crossfadeStopDelayMs: 550,
  stopFadeSeconds: 0.3,
  stopStopDelayMs: 350,
  /** Gain of the achievement sample, as a factor of the effect volume. */
  achievementGainV: 0.35,
  /** The silent one-frame sound that unlocks playback on mobile browsers. */
  unlockSampleRate: 22050,
} as const;

/** Exponential ramps cannot reach 0: effects fade to this floor. */
const GAIN_FLOOR = 0.001;

/** Waveform A and B of the effect table: two different standard oscillator shapes. */
const WAVEFORM_A = 'triangle' satisfies OscillatorType;
const WAVEFORM_B = 'sawtooth' satisfies OscillatorType;

export interface RampStep {
  readonly kind: 'linear' | 'exponential';
  /** Target value; for gains a factor of the effect volume unless `absolute`. */
  readonly value: number;
  readonly absolute?: boolean;
  /** Seconds after the sound's start. */
  readonly at: number;
}

export interface SynthVoice {
  readonly wave: OscillatorType;
  readonly frequency: number;
  readonly frequencyRamp?: RampStep;
  /** Start gain as a factor of the effect volume. */
  readonly gainV: number;
  readonly gainRamps: readonly RampStep[];
  /** Seconds after the sound's start when the oscillator stops. */
  readonly stopAt: number;
}

const fadeOut = (at: number): RampStep => ({ kind: 'exponential', value: GAIN_FLOOR, absolute: true, at });

/** The synthesised effects: each voice is one oscillator into its own gain. */
export const SFX_VOICES = {
  release: [
    {
      wave: 'sine',
      frequency: 380,
      frequencyRamp: { kind: 'exponential', value: 880, at: 0.12 },
      gainV: 0.2,
      gainRamps: [fadeOut(0.14)],
      stopAt: 0.15,
    },
  ],
  capture: [
    {
      wave: 'sine',
      frequency: 660,
      frequencyRamp: { kind: 'exponential', value: 880, at: 0.06 },
      gainV: 0.15,
      gainRamps: [fadeOut(0.12)],
      stopAt: 0.14,
    },
    { wave: WAVEFORM_A, frequency: 990, gainV: 0.07, gainRamps: [fadeOut(0.08)], stopAt: 0.1 },
  ],
  fail: [
    {
      wave: WAVEFORM_B,
      frequency: 300,
      frequencyRamp: { kind: 'exponential', value: 60, at: 0.35 },
      gainV: 0.1,
      gainRamps: [fadeOut(0.38)],
      stopAt: 0.4,
    },
  ],
  blackHole: [
    {
      wave: WAVEFORM_A,
      frequency: 180,
      frequencyRamp: { kind: 'exponential', value: 1200, at: 0.7 },
      gainV: 0.08,
      gainRamps: [{ kind: 'linear', value: 0.18, at: 0.35 }, fadeOut(0.7)],
      stopAt: 0.75,
    },
    {
      wave: WAVEFORM_A,
      frequency: 65,
      frequencyRamp: { kind: 'exponential', value: 25, at: 0.35 },
      gainV: 0.15,
      gainRamps: [fadeOut(0.35)],
      stopAt: 0.4,
    },
  ],
  tick: [{ wave: 'sine', frequency: 1000, gainV: 0.06, gainRamps: [fadeOut(0.04)], stopAt: 0.05 }],
} as const satisfies Record<string, readonly SynthVoice[]>;
