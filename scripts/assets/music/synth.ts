// Small offline synthesiser for the game's music: band-limited wavetable oscillators,
// envelopes, biquad filters and seeded noise, all writing into plain Float32Arrays.
// Everything is arithmetic on doubles from a seed, so a render is the same on every run.

export const SAMPLE_RATE = 44100;

import { seededRandom } from '../../../src/core/random';

export { seededRandom };

export const midiToHz = (midi: number): number => 440 * Math.pow(2, (midi - 69) / 12);

const TABLE_SIZE = 4096;

/** One cycle built from harmonic amplitudes, normalised to a peak of 1. */
function buildTable(harmonics: readonly number[]): Float64Array {
  const table = new Float64Array(TABLE_SIZE + 1);
  for (let i = 0; i < TABLE_SIZE; i++) {
    let v = 0;
    for (let h = 0; h < harmonics.length; h++) v += harmonics[h] * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE_SIZE);
    table[i] = v;
  }
  let peak = 0;
  for (let i = 0; i < TABLE_SIZE; i++) peak = Math.max(peak, Math.abs(table[i]));
  for (let i = 0; i < TABLE_SIZE; i++) table[i] /= peak;
  table[TABLE_SIZE] = table[0];
  return table;
}

const harmonicSeries = (count: number, amp: (k: number) => number) => Array.from({ length: count }, (_, i) => amp(i + 1));

/**
 * Wave shapes with few enough harmonics that notes up to about 1.5 kHz stay below the
 * Nyquist frequency: no aliasing, and a softer sound than the ideal shapes.
 */
export const WAVES = {
  sine: buildTable([1]),
  /** Warm saw: every harmonic, rolled off a little faster than 1/k. */
  softSaw: buildTable(harmonicSeries(12, (k) => 1 / Math.pow(k, 1.2))),
  /** Triangle: odd harmonics at 1/k², alternating sign. */
  triangle: buildTable(harmonicSeries(11, (k) => (k % 2 === 1 ? (((k - 1) / 2) % 2 === 0 ? 1 : -1) / (k * k) : 0))),
  /** Hollow, clarinet-like: odd harmonics at 1/k. */
  softSquare: buildTable(harmonicSeries(9, (k) => (k % 2 === 1 ? 1 / k : 0))),
  /** Sine with a touch of octave: a round bass. */
  roundBass: buildTable([1, 0.35, 0.12]),
} as const;

export type WaveName = keyof typeof WAVES;

export interface Envelope {
  /** Seconds. */
  attack: number;
  /** Seconds from the peak down to the sustain level. */
  decay: number;
  /** Level while the note is held, 0..1. */
  sustain: number;
  /** Seconds after the note's end. */
  release: number;
}

/** Envelope level at `t` seconds after the note's start, for a note held `hold` seconds. */
export function envelopeAt(env: Envelope, hold: number, t: number): number {
  const held = (u: number) => {
    if (u < env.attack) return u / env.attack;
    const d = u - env.attack;
    if (d < env.decay) return 1 - (1 - env.sustain) * (d / env.decay);
    return env.sustain;
  };
  if (t < 0) return 0;
  if (t < hold) return held(t);
  const r = t - hold;
  if (r >= env.release) return 0;
  // Cosine release: no corner at either end.
  return held(hold) * 0.5 * (1 + Math.cos((Math.PI * r) / env.release));
}

export interface Note {
  /** Seconds from the loop's start. */
  start: number;
  /** Seconds held (the release comes after). */
  hold: number;
  midi: number;
  gain: number;
}

export interface VoiceSpec {
  wave: WaveName;
  env: Envelope;
  /** Detuned copies in cents, mixed equally; [0] for a single oscillator. */
  detuneCents?: readonly number[];
  /** Vibrato depth in cents and rate in Hz. */
  vibrato?: { cents: number; hz: number };
}

/**
 * Adds one note into a loop buffer. Samples past the loop's end wrap round to its start,
 * so a note that rings over the seam is heard at the beginning and the loop has no cut.
 */
export function addNote(out: Float32Array, note: Note, voice: VoiceSpec, seed = 0): void {
  const n = out.length;
  const table = WAVES[voice.wave];
  const detunes = voice.detuneCents ?? [0];
  const total = Math.ceil((note.hold + voice.env.release) * SAMPLE_RATE);
  const first = Math.round(note.start * SAMPLE_RATE);
  const base = midiToHz(note.midi);
  const rnd = seededRandom(seed);
  const phases = detunes.map(() => rnd());
  const steps = detunes.map((c) => (base * Math.pow(2, c / 1200) * TABLE_SIZE) / SAMPLE_RATE);
  const norm = note.gain / detunes.length;
  for (let i = 0; i < total; i++) {
    const t = i / SAMPLE_RATE;
    const level = envelopeAt(voice.env, note.hold, t);
    const vib = voice.vibrato ? Math.pow(2, (voice.vibrato.cents * Math.sin(2 * Math.PI * voice.vibrato.hz * t)) / 1200) : 1;
    let v = 0;
    for (let d = 0; d < detunes.length; d++) {
      let p = phases[d] * TABLE_SIZE;
      p -= Math.floor(p / TABLE_SIZE) * TABLE_SIZE;
      const idx = Math.floor(p);
      const frac = p - idx;
      v += table[idx] + (table[idx + 1] - table[idx]) * frac;
      phases[d] += (steps[d] * vib) / TABLE_SIZE;
      if (phases[d] >= 1) phases[d] -= 1;
    }
    out[(first + i) % n] += v * level * norm;
  }
}

/** RBJ biquad, direct form I, with coefficients that may change while it runs. */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(
    readonly kind: 'lowpass' | 'highpass' | 'bandpass',
    cutoffHz: number,
    q = Math.SQRT1_2,
  ) {
    this.set(cutoffHz, q);
  }

  set(cutoffHz: number, q = Math.SQRT1_2): void {
    const w = (2 * Math.PI * Math.min(cutoffHz, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    let b0: number;
    let b1: number;
    let b2: number;
    if (this.kind === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (this.kind === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  step(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/**
 * Runs a stateful effect over a loop as if it had been playing forever: two passes, keeping
 * the second, so the filter and echo state at the seam is what the loop's own end left there.
 */
export function processLoop(input: Float32Array, passes: number, effect: (x: number, index: number) => number): Float32Array {
  const n = input.length;
  const out = new Float32Array(n);
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < n; i++) {
      const y = effect(input[i], i);
      if (pass === passes - 1) out[i] = y;
    }
  }
  return out;
}

/** Feedback echo over a loop, with a lowpass in the loop so repeats get darker. */
export function echoLoop(input: Float32Array, delaySeconds: number, feedback: number, wet: number, toneHz = 3000): Float32Array {
  const len = Math.round(delaySeconds * SAMPLE_RATE);
  const line = new Float64Array(len);
  const tone = new Biquad('lowpass', toneHz);
  let pos = 0;
  return processLoop(input, 3, (x) => {
    const delayed = line[pos];
    line[pos] = x + tone.step(delayed) * feedback;
    pos = (pos + 1) % len;
    return x + delayed * wet;
  });
}

/** Kinds of soft drum made from a sine sweep or from filtered noise. */
export type DrumKind = 'kick' | 'hat' | 'snare' | 'shaker';

/**
 * Adds one drum hit into a loop buffer (wrapping like notes). Noise comes from a stream
 * seeded per hit, so each hit differs a little and every render is identical.
 */
export function addDrum(out: Float32Array, kind: DrumKind, start: number, gain: number, seed: number): void {
  const n = out.length;
  const first = Math.round(start * SAMPLE_RATE);
  const rnd = seededRandom(seed);
  if (kind === 'kick') {
    const total = Math.round(0.35 * SAMPLE_RATE);
    let phase = 0;
    for (let i = 0; i < total; i++) {
      const t = i / SAMPLE_RATE;
      const hz = 42 + 70 * Math.exp(-t * 28);
      phase += (2 * Math.PI * hz) / SAMPLE_RATE;
      const attack = Math.min(1, t / 0.003);
      out[(first + i) % n] += Math.sin(phase) * Math.exp(-t * 9) * attack * gain;
    }
    return;
  }
  const shape = {
    hat: { seconds: 0.07, decay: 60, filter: new Biquad('highpass', 7000, 0.8) },
    shaker: { seconds: 0.12, decay: 30, filter: new Biquad('bandpass', 6000, 1.2) },
    snare: { seconds: 0.25, decay: 16, filter: new Biquad('bandpass', 1800, 0.7) },
  }[kind];
  const total = Math.round(shape.seconds * SAMPLE_RATE);
  for (let i = 0; i < total; i++) {
    const t = i / SAMPLE_RATE;
    const attack = Math.min(1, t / (kind === 'shaker' ? 0.02 : 0.002));
    const tail = 0.5 * (1 + Math.cos((Math.PI * i) / total));
    let v = shape.filter.step(rnd() * 2 - 1) * Math.exp(-t * shape.decay) * attack * tail;
    if (kind === 'snare') v += Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t * 30) * 0.4 * attack;
    out[(first + i) % n] += v * gain;
  }
}

/** Peak absolute sample. */
export function peakOf(buffer: Float32Array): number {
  let peak = 0;
  for (let i = 0; i < buffer.length; i++) peak = Math.max(peak, Math.abs(buffer[i]));
  return peak;
}

/** Scales a buffer so its peak is `target` (below full scale: the encoder overshoots a little). */
export function normalise(buffer: Float32Array, target: number): void {
  const peak = peakOf(buffer);
  if (peak === 0) return;
  const k = target / peak;
  for (let i = 0; i < buffer.length; i++) buffer[i] *= k;
}

/** Sums buffers of the same length with their gains. */
export function mix(length: number, parts: readonly (readonly [Float32Array, number])[]): Float32Array {
  const out = new Float32Array(length);
  for (const [buf, g] of parts) for (let i = 0; i < length; i++) out[i] += buf[i] * g;
  return out;
}
