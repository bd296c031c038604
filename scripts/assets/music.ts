// Renders the three music loops and the achievement chime, encodes them to MP3 and writes
// them into public/assets/, with the loop points into src/audio/musicLoops.generated.ts.
// Deterministic: re-running it rewrites the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { renderChime } from './music/chime';
import { encodeMp3 } from './music/mp3';
import { loopLength, renderSong, withLoopMargins } from './music/render';
import { SONGS } from './music/songs';
import { SAMPLE_RATE } from './music/synth';

const root = join(import.meta.dirname, '..', '..');
const assetsDir = join(root, 'public', 'assets');
const loopsModule = join(root, 'src', 'audio', 'musicLoops.generated.ts');

export const MUSIC_KBPS = 80;
export const CHIME_KBPS = 96;
/** Repeating material on each side of the loop, well beyond any decoder's delay. */
export const LOOP_MARGIN_SAMPLES = Math.round(0.2 * SAMPLE_RATE);

/** File name under /assets/ of a track. */
export const musicFileName = (name: string) => `music-${name}.mp3`;
export const CHIME_FILE = 'Rise05.mp3';

function write(path: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  const size = typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length;
  console.log(`  ${path.slice(root.length + 1)} ${(size / 1024).toFixed(1)} KiB`);
}

const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

function main(): void {
  const loops: string[] = [];
  for (const song of SONGS) {
    const loop = renderSong(song);
    const file = withLoopMargins(loop, LOOP_MARGIN_SAMPLES);
    write(join(assetsDir, musicFileName(song.name)), encodeMp3(file, SAMPLE_RATE, MUSIC_KBPS));
    const start = LOOP_MARGIN_SAMPLES / SAMPLE_RATE;
    const end = (LOOP_MARGIN_SAMPLES + loopLength(song)) / SAMPLE_RATE;
    loops.push(`  ${song.name}: { loopStart: ${round6(start)}, loopEnd: ${round6(end)} },`);
  }
  write(join(assetsDir, CHIME_FILE), encodeMp3(renderChime(), SAMPLE_RATE, CHIME_KBPS));
  write(
    loopsModule,
    [
      '// Written by scripts/assets/music.ts: do not edit by hand.',
      '// Seconds into each music file between which it loops; the file carries a little',
      '// repeating material on both sides so the seam is clean whatever the MP3 decoder adds.',
      'export const MUSIC_LOOPS = {',
      ...loops,
      '} as const;',
      '',
    ].join('\n'),
  );
}

main();
