// A shader uniform that only ever holds a number. three reads any `{ value }` record, but object
// literals of that shape share one hidden class with the uniforms that hold vectors, colours and
// textures, so V8 keeps their `value` as a reference and every write of a fraction boxes a new number,
// once a frame per uniform. Instances of a class of their own keep the number in place.
export class NumberUniform {
  // declared, not initialised as a class field: a field would first be defined as undefined, and a
  // slot that once held undefined holds its numbers boxed too
  declare value: number;

  constructor(value = 0) {
    this.value = value;
  }
}

/** A number uniform that a frame rewrites. */
export const numberUniform = (value = 0): NumberUniform => new NumberUniform(value);
