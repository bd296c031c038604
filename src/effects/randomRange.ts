/** a + u (b - a) with u uniform in [0, 1): never b itself when a < b. */
export function randomRange(a: number, b: number, random: () => number = Math.random): number {
  return a + random() * (b - a);
}
