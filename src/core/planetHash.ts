/** Deterministic 0..99 from a planet id, for per-planet body sizes (exact 32-bit products). */
export function planetIdHash(id: number): number {
  const big = BigInt(Math.trunc(Number.isFinite(id) ? id : 0));
  const m = 2n ** 32n;
  const mod = (v: bigint) => ((v % m) + m) % m;
  return Number((mod(big * 2654435761n) ^ mod(big * 2246822519n)) % 100n);
}
