// Turns a song description (chords per bar, bass and arpeggio patterns, drum grids, a
// melody) into one seamless loop: every part wraps over the loop's end, and the effects run
// as if the loop had been playing for a while.
import {
  Biquad,
  SAMPLE_RATE,
  addDrum,
  addNote,
  echoLoop,
  mix,
  normalise,
  processLoop,
  type DrumKind,
  type VoiceSpec,
} from './synth';

export const STEPS_PER_BAR = 16;

export interface Chord {
  /** Bass root (MIDI). */
  root: number;
  /** Pad voicing (MIDI), also the arpeggio's notes. */
  pad: readonly number[];
}

/** A drum grid of 16 steps: 'x' full, 'o' soft, '.' rest. */
export type DrumGrid = string;

export interface SongSpec {
  name: string;
  bpm: number;
  /** One chord per bar. */
  chords: readonly Chord[];
  seed: number;
  /** Per bar: [step, length in steps, semitones above the root]. */
  bass: readonly (readonly [number, number, number])[];
  /** Steps of the bar on which the arpeggio plays, and the order it walks the pad notes. */
  arp: { steps: readonly number[]; order: readonly number[]; octave: number; lengthSteps: number; bars: (bar: number) => boolean };
  drums: (bar: number) => Partial<Record<DrumKind, DrumGrid>>;
  /** [bar, step, length in steps, MIDI]. */
  melody: readonly (readonly [number, number, number, number])[];
  /** Lowpass range of the pad, swept by a slow cycle that fits the loop a whole number of times. */
  padCutoffHz: readonly [number, number];
  padSweeps: number;
  levels: { pad: number; bass: number; arp: number; melody: number; drums: number };
  echoSteps: number;
}

const PAD: VoiceSpec = {
  wave: 'softSaw',
  env: { attack: 0.7, decay: 0.8, sustain: 0.8, release: 1.4 },
  detuneCents: [-7, 0, 6],
};
const BASS: VoiceSpec = { wave: 'roundBass', env: { attack: 0.008, decay: 0.3, sustain: 0.55, release: 0.12 } };
const ARP: VoiceSpec = { wave: 'triangle', env: { attack: 0.004, decay: 0.18, sustain: 0.25, release: 0.15 } };
const MELODY: VoiceSpec = {
  wave: 'softSquare',
  env: { attack: 0.03, decay: 0.4, sustain: 0.55, release: 0.35 },
  detuneCents: [-4, 4],
  vibrato: { cents: 9, hz: 5 },
};

const DRUM_GAIN: Record<DrumKind, number> = { kick: 0.9, snare: 0.28, hat: 0.16, shaker: 0.12 };

export function stepSamples(bpm: number): number {
  const s = (SAMPLE_RATE * 60) / (bpm * 4);
  if (!Number.isInteger(s)) throw new Error(`${bpm} BPM does not give a whole number of samples per step`);
  return s;
}

/** Loop length in samples: whole steps, so the bar grid lands on exact samples. */
export function loopLength(spec: SongSpec): number {
  return spec.chords.length * STEPS_PER_BAR * stepSamples(spec.bpm);
}

/** Renders one loop of the song, mono, peak at `peak`. */
export function renderSong(spec: SongSpec, peak = 0.8): Float32Array {
  const n = loopLength(spec);
  const step = stepSamples(spec.bpm) / SAMPLE_RATE;
  const bars = spec.chords.length;
  const at = (bar: number, s: number) => (bar * STEPS_PER_BAR + s) * step;
  let seed = spec.seed;
  const nextSeed = () => (seed = (seed * 1103515245 + 12345) >>> 0);

  const pad = new Float32Array(n);
  spec.chords.forEach((chord, bar) => {
    // A chord held over several bars is one long note, not a restrike every bar.
    const prev = spec.chords[(bar - 1 + bars) % bars];
    if (prev === chord && bars > 1) return;
    let span = 1;
    while (span < bars && spec.chords[(bar + span) % bars] === chord) span++;
    for (const midi of chord.pad) addNote(pad, { start: at(bar, 0), hold: span * STEPS_PER_BAR * step, midi, gain: 0.22 }, PAD, nextSeed());
  });
  const [lo, hi] = spec.padCutoffHz;
  const lp = new Biquad('lowpass', lo, 0.6);
  const padF = processLoop(pad, 2, (x, i) => {
    if (i % 32 === 0) lp.set(lo + (hi - lo) * 0.5 * (1 - Math.cos((2 * Math.PI * spec.padSweeps * i) / n)), 0.6);
    return lp.step(x);
  });

  const bass = new Float32Array(n);
  spec.chords.forEach((chord, bar) => {
    for (const [s, len, interval] of spec.bass) {
      addNote(bass, { start: at(bar, s), hold: len * step * 0.9, midi: chord.root + interval, gain: 0.5 }, BASS, nextSeed());
    }
  });
  const blp = new Biquad('lowpass', 700, 0.7);
  const bassF = processLoop(bass, 2, (x) => blp.step(x));

  const arp = new Float32Array(n);
  let walk = 0;
  spec.chords.forEach((chord, bar) => {
    if (!spec.arp.bars(bar)) return;
    for (const s of spec.arp.steps) {
      const idx = spec.arp.order[walk++ % spec.arp.order.length] % chord.pad.length;
      const accent = s % 4 === 0 ? 1 : 0.7;
      addNote(arp, { start: at(bar, s), hold: spec.arp.lengthSteps * step, midi: chord.pad[idx] + 12 * spec.arp.octave, gain: 0.3 * accent }, ARP, nextSeed());
    }
  });
  const arpE = echoLoop(arp, spec.echoSteps * step, 0.38, 0.45, 2500);

  const melody = new Float32Array(n);
  for (const [bar, s, len, midi] of spec.melody) addNote(melody, { start: at(bar, s), hold: len * step, midi, gain: 0.3 }, MELODY, nextSeed());
  const melodyE = echoLoop(melody, spec.echoSteps * step, 0.3, 0.35, 2200);

  const drums = new Float32Array(n);
  for (let bar = 0; bar < bars; bar++) {
    const grids = spec.drums(bar);
    for (const kind of Object.keys(grids) as DrumKind[]) {
      const grid = grids[kind] ?? '';
      for (let s = 0; s < STEPS_PER_BAR; s++) {
        const c = grid[s];
        if (c !== 'x' && c !== 'o') continue;
        addDrum(drums, kind, at(bar, s), DRUM_GAIN[kind] * (c === 'x' ? 1 : 0.55), nextSeed());
      }
    }
  }

  const L = spec.levels;
  const out = mix(n, [
    [padF, L.pad],
    [bassF, L.bass],
    [arpE, L.arp],
    [melodyE, L.melody],
    [drums, L.drums],
  ]);
  // Take the DC off and the rumble below the bass, then leave headroom for the encoder.
  const hp = new Biquad('highpass', 30, 0.7);
  const clean = processLoop(out, 2, (x) => hp.step(x));
  normalise(clean, peak);
  return clean;
}

/**
 * The file's samples: the loop with a little of its own end before it and of its own start
 * after it. MP3 decoders add a few hundred samples of delay and padding; with this margin the
 * player can loop between fixed points that lie inside repeating material, whatever the
 * decoder added.
 */
export function withLoopMargins(loop: Float32Array, marginSamples: number): Float32Array {
  const n = loop.length;
  if (marginSamples > n) throw new Error('margin longer than the loop');
  const out = new Float32Array(n + 2 * marginSamples);
  out.set(loop.subarray(n - marginSamples), 0);
  out.set(loop, marginSamples);
  out.set(loop.subarray(0, marginSamples), marginSamples + n);
  return out;
}
