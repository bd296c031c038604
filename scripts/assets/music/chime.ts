// The achievement chime: a quick rising arpeggio of bell tones over a soft shimmer.
import { SAMPLE_RATE, normalise, seededRandom, midiToHz, Biquad } from './synth';

/** Bell partials: ratio to the fundamental, level and decay rate (1/s). */
const PARTIALS = [
  [1, 1, 3.2],
  [2.0, 0.45, 4.5],
  [2.76, 0.25, 6],
  [4.07, 0.12, 9],
  [5.4, 0.06, 12],
] as const;

/** C major rising: C5 E5 G5 C6 E6, 70 ms apart. */
const NOTES = [72, 76, 79, 84, 88];
const SPACING_S = 0.07;
export const CHIME_SECONDS = 1.8;

export function renderChime(peak = 0.85): Float32Array {
  const n = Math.round(CHIME_SECONDS * SAMPLE_RATE);
  const out = new Float32Array(n);
  NOTES.forEach((midi, k) => {
    const first = Math.round(k * SPACING_S * SAMPLE_RATE);
    const f0 = midiToHz(midi);
    const gain = 0.6 + 0.1 * k;
    for (let i = first; i < n; i++) {
      const t = (i - first) / SAMPLE_RATE;
      const attack = Math.min(1, t / 0.004);
      let v = 0;
      for (const [ratio, level, decay] of PARTIALS) v += level * Math.sin(2 * Math.PI * f0 * ratio * t) * Math.exp(-t * decay);
      out[i] += v * attack * gain;
    }
  });
  // A breath of bright noise under the bells, swelling in and out.
  const rnd = seededRandom(0x52697365);
  const bp = new Biquad('bandpass', 7000, 0.9);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const swell = Math.sin(Math.PI * Math.min(1, t / 0.9)) ** 2;
    out[i] += bp.step(rnd() * 2 - 1) * swell * 0.25;
  }
  // Fade the last 200 ms so the sample ends in silence.
  const fade = Math.round(0.2 * SAMPLE_RATE);
  for (let i = 0; i < fade; i++) out[n - fade + i] *= 0.5 * (1 + Math.cos((Math.PI * i) / fade));
  normalise(out, peak);
  return out;
}
