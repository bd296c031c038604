/*
 * Checks the loop renderer, the song data, the MP3 encoder and the chime, from single notes up to
 * the files on disk. Rendering tests use a two-bar song and synthetic buffers; the real songs are
 * checked by length, names and chord range without being rendered. Some tests compare those songs
 * with the generated loop points and read the committed sound files, so scripts/assets/music.ts
 * has to be run again after a change of tempo or bar count.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MUSIC_LOOPS } from '../../../src/audio/musicLoops.generated';
import { MUSIC_TRACKS, ACHIEVEMENT_SAMPLE } from '../../../src/audio/audioTuning';
import { renderChime } from './chime';
import { encodeMp3, toPcm16 } from './mp3';
import { loopLength, renderSong, stepSamples, withLoopMargins, type SongSpec } from './render';
import { SONGS } from './songs';
import { SAMPLE_RATE, addNote, envelopeAt, peakOf } from './synth';

const root = join(import.meta.dirname, '..', '..', '..');

/** Two bars at 105 BPM: a fixture small enough to render in a test. */
const tiny: SongSpec = {
  name: 'tiny',
  bpm: 105,
  seed: 7,
  chords: [
    { root: 45, pad: [57, 60, 64] },
    { root: 41, pad: [57, 60, 65] },
  ],
  bass: [[14, 4, 0]], // rings over the bar line, and over the loop's end
  arp: { steps: [0, 8, 15], order: [0, 1, 2], octave: 1, lengthSteps: 2, bars: () => true },
  // One character per step, 16 to a grid; an 'o' plays at 0.55 of the level of an 'x'.
  drums: () => ({ kick: 'x.......x.......', hat: '..x...x...x...x.', snare: '....o.......o...', shaker: 'o.o.o.o.o.o.o.o.' }),
  melody: [[1, 12, 8, 76]],
  padCutoffHz: [800, 1800],
  padSweeps: 1,
  levels: { pad: 1, bass: 1, arp: 1, melody: 1, drums: 1 },
  echoSteps: 3,
};

describe('loop rendering', () => {
  it('a note ringing past the loop end is heard at its start', () => {
    const n = SAMPLE_RATE; // one second
    const buf = new Float32Array(n);
    // The note is held until 1.2 s and released by 1.3 s, so in a one-second buffer its tail
    // covers 0 to 0.3 s. The first check reads the sustained part of that tail, the second the gap
    // before the note starts.
    addNote(buf, { start: 0.9, hold: 0.3, midi: 69, gain: 1 }, { wave: 'sine', env: { attack: 0.01, decay: 0.1, sustain: 0.8, release: 0.1 } });
    expect(peakOf(buf.subarray(0, Math.round(0.2 * SAMPLE_RATE)))).toBeGreaterThan(0.5);
    expect(peakOf(buf.subarray(Math.round(0.35 * SAMPLE_RATE), Math.round(0.85 * SAMPLE_RATE)))).toBe(0);
  });

  it.each([
    ['during the attack', 0.005, 0.5],
    ['at the sustain', 0.5, 0.8],
    ['half-way through the release', 1.05, 0.4],
    ['after the release', 1.2, 0],
    ['before the start', -0.1, 0],
  ])('the envelope %s', (_label, t, level) => {
    // The note is held for 1 s. At 0.005 s half of the 0.01 s attack has passed, giving 0.5; at
    // 1.05 s half of the release has passed, giving 0.8 / 2 = 0.4.
    expect(envelopeAt({ attack: 0.01, decay: 0.1, sustain: 0.8, release: 0.1 }, 1, t)).toBeCloseTo(level, 6);
  });

  it('renders a loop of whole steps, peaking at the asked level, the same on every run', () => {
    const a = renderSong(tiny, 0.8);
    expect(a.length).toBe(2 * 16 * stepSamples(105));
    expect(peakOf(a)).toBeCloseTo(0.8, 5);
    expect(a.every(Number.isFinite)).toBe(true);
    // Equality holds because every note's seed is derived from spec.seed; a call to Math.random in
    // the rendering would break it.
    expect(renderSong(tiny, 0.8)).toEqual(a);
  });

  it('the seam is as smooth as the rest of the loop', () => {
    const a = renderSong(tiny);
    let largest = 0;
    for (let i = 1; i < a.length; i++) largest = Math.max(largest, Math.abs(a[i] - a[i - 1]));
    // On repeat the last sample is followed by the first, so that jump is held to the largest step
    // found between neighbours inside the loop.
    expect(Math.abs(a[0] - a[a.length - 1])).toBeLessThanOrEqual(largest);
  });

  // The last case has a margin as long as the loop, the largest that withLoopMargins accepts.
  it.each([
    [100, 10],
    [1000, 1],
    [10, 10],
  ])('a loop of %i samples with margins of %i repeats across the whole file', (n, margin) => {
    // The i / n ramp keeps the sine from looking periodic within the loop, so copying a margin
    // from the wrong offset shows up.
    const loop = Float32Array.from({ length: n }, (_, i) => Math.sin(i * 0.37) + i / n);
    const file = withLoopMargins(loop, margin);
    expect(file.length).toBe(n + 2 * margin);
    // Samples one loop length apart must match everywhere: for 100 samples with margins of 10, the
    // file has 120 and 20 pairs are compared.
    for (let i = 0; i + n < file.length; i++) expect(file[i + n]).toBe(file[i]);
    expect(Array.from(file.subarray(margin, margin + n))).toEqual(Array.from(loop));
  });

  it('refuses margins longer than the loop', () => {
    expect(() => withLoopMargins(new Float32Array(4), 5)).toThrow();
  });

  it('refuses a tempo whose 16th note is not a whole number of samples', () => {
    // At 120 BPM a step is SAMPLE_RATE / 8, which is not whole, while the fixture's 105 BPM gives
    // SAMPLE_RATE / 7, which is.
    expect(() => stepSamples(120)).toThrow(/120 BPM/);
  });
});

describe('the three loops', () => {
  it.each(SONGS.map((s) => [s.name, s] as const))('%s lasts 30 to 60 s and its loop points match the committed module', (name, song) => {
    const seconds = loopLength(song) / SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(30);
    expect(seconds).toBeLessThanOrEqual(60);
    const loop = MUSIC_LOOPS[name as keyof typeof MUSIC_LOOPS];
    // The module stores both points rounded to six decimals, so their difference can be off by
    // about a millionth of a second; five digits allow for that.
    expect(loop.loopEnd - loop.loopStart).toBeCloseTo(seconds, 5);
    expect(MUSIC_TRACKS.find((t) => t.name === name)?.file).toBe(`/assets/music-${name}.mp3`);
  });

  it.each(SONGS.map((s) => [s.name, s] as const))('%s plays a chord under every bar within a comfortable range', (_name, song) => {
    for (const chord of song.chords) {
      expect(chord.pad.length).toBeGreaterThanOrEqual(3);
      for (const midi of chord.pad) expect(midi).toBeGreaterThanOrEqual(48);
      expect(chord.root).toBeGreaterThanOrEqual(28); // E1: the lowest a phone speaker hints at
    }
  });
});

describe('encoding and files', () => {
  it('clamps and rounds to 16-bit samples', () => {
    // The scale is 32767 on both sides, so -1 never reaches -32768. The last value is 0.5 * 32767
    // = 16383.5, rounded up.
    expect(Array.from(toPcm16(Float32Array.from([0, 1, -1, 2, -2, 0.5])))).toEqual([0, 32767, -32767, 32767, -32767, 16384]);
  });

  it('writes MPEG audio frames, identical on a second encoding', () => {
    const tone = Float32Array.from({ length: SAMPLE_RATE / 2 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE));
    const a = encodeMp3(tone, SAMPLE_RATE, 80);
    // An MPEG frame opens with eleven set bits: the whole first byte and the top three bits of the
    // second.
    expect(a[0]).toBe(0xff);
    expect(a[1] & 0xe0).toBe(0xe0);
    // 80 kbps for half a second, give or take a frame and the encoder's flush.
    expect(a.length).toBeGreaterThan(4000);
    // The nominal size is 80000 / 8 * 0.5 = 5000 bytes.
    expect(a.length).toBeLessThan(6500);
    expect(encodeMp3(tone, SAMPLE_RATE, 80)).toEqual(a);
  });

  it('the chime starts and ends in silence (no click) without clipping', () => {
    const c = renderChime();
    // The small allowance covers 32-bit storage, where 0.85 is held as slightly more than 0.85.
    expect(peakOf(c)).toBeLessThanOrEqual(0.85 + 1e-6);
    expect(Math.abs(c[c.length - 1])).toBeLessThan(1e-3);
    // Twenty samples fall well inside the bells' 4 ms attack, and the noise swell also starts from
    // zero.
    expect(peakOf(c.subarray(0, 20))).toBeLessThan(0.1);
  });

  it('the committed sound files exist as MP3 and stay under 3 MB together', () => {
    // The track paths begin with a slash; join still places them under public, whereas resolve
    // would restart at the filesystem root.
    const files = [...MUSIC_TRACKS.map((t) => t.file), ACHIEVEMENT_SAMPLE.file].map((f) => join(root, 'public', f));
    let total = 0;
    for (const f of files) {
      const head = readFileSync(f).subarray(0, 2);
      // The files must open directly on a frame; a leading ID3 tag would fail here. Passing f as
      // the message names the failing file.
      expect([head[0], head[1] & 0xe0], f).toEqual([0xff, 0xe0]);
      total += statSync(f).size;
    }
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
