// Seeded streams and text hashes. Looks and tools that must give the same result on every
// device draw from these, never from Math.random.

export type RandomStream = () => number;

/** Mulberry32: each call returns the next number of the stream in [0, 1); the seed is taken as an unsigned 32-bit integer. */
export function seededRandom(seed: number): RandomStream {
  // The state lives in a typed array: a closure variable holding a 32-bit value beyond the small-integer
  // range is a fresh heap number after every call, garbage for each draw in a frame loop.
  const state = new Uint32Array([seed >>> 0]);
  return () => {
    const s = (state[0] = (state[0] + 0x6d2b79f5) >>> 0);
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** min + u (max - min) with u drawn from `draw`: never max itself when min < max. */
export function randomRange(min: number, max: number, draw: RandomStream): number {
  return min + draw() * (max - min);
}

/** 32-bit FNV-1a over the UTF-16 code units of a text, as an unsigned integer. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
