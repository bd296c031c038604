// Seeded streams and string hashes for everything that must look the same on every device.
// Only integer arithmetic (Math.imul, shifts) so no engine rounds differently.

/** Mulberry32: a small 32-bit stream; the first call already advances the state. */
export function seededRandom(seed: number): () => number {
  let s = toUint32(seed);
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t = (t ^ (t + Math.imul(t ^ (t >>> 7), t | 61))) >>> 0;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 32-bit FNV-1a over UTF-16 code units (not bytes), unsigned. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Truncates towards zero and wraps modulo 2^32 (exact for every finite number); non-finite values become 0. */
export function toUint32(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) >>> 0 : 0;
}
