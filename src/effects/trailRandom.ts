// The random source of the trails' frame code when none is given. The platform's Math.random hands back a
// fresh heap number on every call, as the engine calls it rather than inlining it: garbage for each spark
// that fires and each sprite that jitters on every frame. A seeded stream with its state in a typed array
// is inlined where it is called and leaves nothing behind. It is seeded from the platform's source once a
// page, so the looks still differ from run to run.
import { seededRandom, type RandomStream } from '../core/random';

export const trailRandom: RandomStream = seededRandom(Math.floor(Math.random() * 2 ** 32));

/**
 * Fills `into[0 .. count)` with the next draws of `random`, in order. Frame code too big for the engine to
 * inline the source into it still leaves nothing behind when it draws through here: the draws land in the
 * array instead of in numbers handed back.
 */
export function drawInto(random: RandomStream, into: Float64Array, count: number): void {
  for (let i = 0; i < count; i++) into[i] = random();
}

/** min + range x a draw of `random`: a sprite's own figure, drawn once when its look is built. */
export const drawSpan = (min: number, range: number, random: RandomStream): number => min + range * random();
