// Written by scripts/assets/music.ts: do not edit by hand.
// Seconds into each music file between which it loops; the file carries a little
// repeating material on both sides so the seam is clean whatever the MP3 decoder adds.
export const MUSIC_LOOPS = {
  menu: { loopStart: 0.2, loopEnd: 45.914286 },
  challenge: { loopStart: 0.2, loopEnd: 36.771429 },
  endless: { loopStart: 0.2, loopEnd: 45.914286 },
} as const;
