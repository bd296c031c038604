// The three loops: a calm one for the menu, a focused one for campaign levels and a
// driving one for endless runs. Tempos are chosen so a 16th note is a whole number of samples.
import type { Chord, SongSpec } from './render';

const twice = (chords: readonly Chord[]) => chords.flatMap((c) => [c, c]);

// ---- menu: D major, 84 BPM, 16 bars (45.7 s) ----------------------------------------------
const D = { root: 38, pad: [57, 61, 64, 66] }; // Dmaj9
const Bm = { root: 35, pad: [57, 62, 64, 66] }; // Bm7(11)
const G = { root: 43, pad: [54, 59, 62, 66] }; // Gmaj7
const A7sus = { root: 45, pad: [55, 57, 62, 64] };
const Fsm = { root: 42, pad: [57, 61, 64, 69] }; // F#m7
const Em = { root: 40, pad: [55, 59, 62, 66] }; // Em9
const A7 = { root: 45, pad: [55, 57, 61, 64] };

export const MENU: SongSpec = {
  name: 'menu',
  bpm: 84,
  seed: 0x6d656e75,
  chords: twice([D, Bm, G, A7sus, D, Fsm, Em, A7]),
  bass: [
    [0, 10, 0],
    [10, 6, 7],
  ],
  arp: { steps: [0, 4, 6, 8, 12, 14], order: [0, 1, 2, 3, 2, 1], octave: 1, lengthSteps: 2, bars: (bar) => bar >= 2 },
  drums: (bar) => (bar < 4 ? { shaker: '..o...o...o...o.' } : { kick: 'o.........o.....', shaker: '..o...x...o...x.' }),
  melody: [
    // A slow tune over the second half; each phrase leans on the chord's colour note.
    [8, 0, 6, 76],
    [8, 6, 2, 78],
    [8, 8, 8, 81],
    [9, 0, 12, 78],
    [10, 0, 6, 76],
    [10, 6, 2, 73],
    [10, 8, 8, 69],
    [11, 0, 12, 73],
    [12, 0, 4, 71],
    [12, 4, 4, 74],
    [12, 8, 8, 78],
    [13, 0, 12, 76],
    [14, 0, 6, 74],
    [14, 6, 2, 73],
    [14, 8, 8, 71],
    [15, 0, 14, 73],
  ],
  padCutoffHz: [900, 2200],
  padSweeps: 2,
  levels: { pad: 1, bass: 0.55, arp: 0.6, melody: 0.7, drums: 0.6 },
  echoSteps: 3,
};

// ---- challenge: A minor, 105 BPM, 16 bars (36.6 s) ---------------------------------------
const Am = { root: 45, pad: [57, 60, 64, 67] }; // Am7
const F = { root: 41, pad: [57, 60, 64, 65] }; // Fmaj7
const C = { root: 36, pad: [55, 60, 64, 67] };
const Gs = { root: 43, pad: [55, 59, 62, 67] };
const Dm = { root: 38, pad: [57, 60, 62, 65] }; // Dm7
const Esus = { root: 40, pad: [57, 59, 64, 66] }; // Esus4(9)
const E = { root: 40, pad: [56, 59, 62, 64] }; // E7

export const CHALLENGE: SongSpec = {
  name: 'challenge',
  bpm: 105,
  seed: 0x6368616c,
  chords: [Am, F, C, Gs, Am, F, C, Gs, Dm, F, Am, Gs, Dm, F, Esus, E],
  bass: [
    [0, 3, 0],
    [4, 2, 0],
    [6, 2, 12],
    [8, 3, 0],
    [12, 2, 7],
    [14, 2, 0],
  ],
  arp: { steps: [0, 2, 3, 4, 6, 8, 10, 11, 12, 14], order: [0, 2, 1, 3, 2, 1], octave: 1, lengthSteps: 1, bars: (bar) => bar >= 4 },
  drums: (bar) => ({
    kick: bar % 4 === 3 ? 'x.......x..o.o..' : 'x.......x.......',
    snare: bar < 2 ? '................' : '....o.......o...',
    hat: 'o.x.o.x.o.x.o.x.',
  }),
  melody: [
    [8, 0, 4, 72],
    [8, 4, 4, 74],
    [8, 8, 8, 76],
    [9, 0, 8, 77],
    [9, 8, 8, 76],
    [10, 0, 12, 72],
    [11, 0, 8, 74],
    [11, 8, 8, 71],
    [12, 0, 4, 74],
    [12, 4, 4, 76],
    [12, 8, 8, 77],
    [13, 0, 8, 76],
    [13, 8, 8, 72],
    [14, 0, 16, 71],
    [15, 0, 12, 68],
  ],
  padCutoffHz: [800, 2000],
  padSweeps: 2,
  levels: { pad: 0.85, bass: 0.6, arp: 0.7, melody: 0.6, drums: 0.65 },
  echoSteps: 3,
};

// ---- endless: E minor, 126 BPM, 24 bars (45.7 s) -----------------------------------------
const Em2 = { root: 40, pad: [59, 62, 64, 67] }; // Em7
const C2 = { root: 36, pad: [59, 60, 64, 67] }; // Cmaj7
const G2 = { root: 43, pad: [59, 62, 66, 67] }; // Gmaj7
const D2 = { root: 38, pad: [57, 62, 64, 66] }; // D6/9
const Am2 = { root: 45, pad: [57, 60, 64, 67] };
const Bm2 = { root: 47, pad: [57, 62, 66, 69] };

const cycle = [Em2, C2, G2, D2];

export const ENDLESS: SongSpec = {
  name: 'endless',
  bpm: 126,
  seed: 0x656e646c,
  chords: [...cycle, ...cycle, Am2, C2, G2, D2, ...cycle, C2, D2, Em2, Em2, C2, D2, Bm2, Bm2],
  bass: [
    [2, 2, 0],
    [6, 2, 0],
    [10, 2, 12],
    [14, 2, 0],
  ],
  arp: { steps: [0, 2, 3, 5, 6, 8, 10, 11, 13, 14], order: [0, 1, 2, 3, 1, 2], octave: 1, lengthSteps: 1, bars: (bar) => bar % 8 >= 2 },
  drums: (bar) => {
    // The last four bars thin out, so the seam back to the start feels like a new phrase.
    if (bar >= 20) return { kick: bar === 23 ? 'x...x...x.x.x.x.' : 'x.......x.......', hat: '..x...x...x...x.', shaker: 'oooooooooooooooo' };
    return {
      kick: 'x...x...x...x...',
      snare: bar < 2 ? '................' : '....o.......o...',
      hat: '..x...x...x...x.',
      shaker: 'o.o.o.o.o.o.o.o.',
    };
  },
  melody: [
    [8, 0, 6, 79],
    [8, 6, 2, 78],
    [8, 8, 8, 76],
    [9, 0, 8, 79],
    [9, 8, 8, 83],
    [10, 0, 16, 81],
    [11, 0, 8, 78],
    [11, 8, 8, 74],
    [12, 0, 6, 76],
    [12, 6, 2, 78],
    [12, 8, 8, 79],
    [13, 0, 8, 76],
    [13, 8, 8, 72],
    [14, 0, 16, 74],
    [15, 0, 16, 78],
  ],
  padCutoffHz: [1000, 2600],
  padSweeps: 3,
  levels: { pad: 0.8, bass: 0.65, arp: 0.75, melody: 0.6, drums: 0.65 },
  echoSteps: 3,
};

export const SONGS = [MENU, CHALLENGE, ENDLESS] as const;
