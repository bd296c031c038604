// The generator's random stream: Park and Miller's minimal standard generator. It is its own stream,
// not the core's, so a seed or a phrase gives the same level wherever it is typed in.

const MODULUS = 2147483647;
const MULTIPLIER = 16807;

export interface SeededStream {
  /** The state now, 1 to 2147483646: the seed that continues this stream. */
  readonly state: number;
  /** The next value, in [0, 1). */
  next(): number;
}

/** A seed brought into the stream's range; a non-number counts as 0. */
function streamState(seed: number): number {
  const whole = Number.isFinite(seed) ? Math.trunc(seed) : 0;
  return Math.abs(whole) % MODULUS || 1;
}

export function createSeededStream(seed: number): SeededStream {
  let state = streamState(seed);
  return {
    get state() {
      return state;
    },
    next() {
      // state x 16807 stays below 2^46, exact in a double
      state = (state * MULTIPLIER) % MODULUS;
      return (state - 1) / (MODULUS - 1);
    },
  };
}

/** A phrase as a stream state: the 31-multiplier hash of its UTF-16 units, wrapped to 32 bits at each step. */
export function hashSeedPhrase(phrase: string): number {
  let h = 0;
  for (let i = 0; i < phrase.length; i++) h = (Math.imul(h, 31) + phrase.charCodeAt(i)) | 0;
  return Math.abs(h) % MODULUS || 1;
}

/** The stream of a layout builder: a seed of 0 means "any", and the clock's milliseconds pick one. */
export function createLayoutStream(seed: number): SeededStream {
  return createSeededStream(seed === 0 ? Date.now() % 100000 : seed);
}
