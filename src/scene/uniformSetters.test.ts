/*
 * Checks with random runs that giving a program typed caches partway through leaves its uploads as
 * they were. Each case plays the same values and draws twice, once with `typeUniformCaches` called
 * before one of the draws and once without, and the two logs must match. The logs hold a marker
 * for each draw, so an upload that moves to another draw also fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Color, Matrix3, Vector2, Vector3 } from 'three';
import { GL_TYPES as GL, asSent, fakeUniformProgram } from '../test-support/fakeUniformGl';
import { ColourTriple } from './colourTriples';
import { typeUniformCaches } from './uniformCaches';

/** A value as a material holds it, changed in place (`edit`) or replaced by another between draws. */
interface Held {
  value: unknown;
  edit(n: number): void;
}

/**
 * NaN never equals the cached number, so a value holding it uploads at every draw; 0 and -0 are
 * equal under `===`, so going from one to the other is skipped.
 */
const numberArb = fc.oneof(fc.constantFrom(0, -0, 1, 0.5, NaN), fc.double({ min: -4, max: 4 }));

/** Values of each kind three accepts for the type, a few of which the run's draws reuse. */
const HOLDERS: Record<'vec2' | 'vec3' | 'mat3', ((k: number) => Held)[]> = {
  vec2: [
    (k) => {
      const v = new Vector2(k, 0.5);
      return { value: v, edit: (n) => v.setY(n) };
    },
    (k) => {
      const v = new Float32Array([k, 0.25]);
      return { value: v, edit: (n) => (v[1] = n) };
    },
    (k) => {
      const v = [k, 0.75];
      return { value: v, edit: (n) => (v[0] = n) };
    },
  ],
  vec3: [
    (k) => {
      const v = new Vector3(k, 0.5, -k);
      return { value: v, edit: (n) => v.setZ(n) };
    },
    (k) => {
      // 0.1 and 1/3 have no exact single-precision form. The typed cache must keep the doubles,
      // since comparing with the rounded numbers that were sent would upload an unchanged colour
      // again.
      const v = new Color(0.1, k, 1 / 3);
      return { value: v, edit: (n) => (v.g = n) };
    },
    (k) => {
      const v = new ColourTriple(3).copy(new Color(k, 0.2, 0.3));
      return { value: v, edit: (n) => (v[2] = n) };
    },
    (k) => {
      const v = new Float32Array([0.4, k, 0.6]);
      return { value: v, edit: (n) => (v[0] = n) };
    },
    (k) => {
      const v = [k, 1, 2];
      return { value: v, edit: (n) => (v[1] = n) };
    },
  ],
  mat3: [
    (k) => {
      const v = new Matrix3().set(k, 0.5, 0, 0, 1, 0.25, 0, 0, 1);
      return { value: v, edit: (n) => (v.elements[4] = n) };
    },
    (k) => {
      const v = new Matrix3().setUvTransform(k, 0.5, 0.25, 1 / 3, 0.1, 0, 0);
      // The end of `fill` is exclusive, so this changes elements 0 and 1 only.
      return { value: v, edit: (n) => v.elements.fill(n, 0, 2) };
    },
    (k) => {
      const v = new Float32Array([1, 0, 0, 0, 1, 0, k, 0.5, 1]);
      return { value: v, edit: (n) => (v[8] = n) };
    },
  ],
};

const TYPES = { vec2: GL.FLOAT_VEC2, vec3: GL.FLOAT_VEC3, mat3: GL.FLOAT_MAT3 } as const;

/** One draw: which of the run's values it uploads, and a number written into that value first, if any. */
const drawArb = fc.record({ pick: fc.nat(5), edit: fc.option(numberArb, { nil: undefined }) });

describe('our setters for typed uniforms', () => {
  it.each(Object.keys(TYPES) as (keyof typeof TYPES)[])('a %s sends what three sends and skips what three skips', (kind) => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(HOLDERS[kind].length - 1), numberArb), { minLength: 1, maxLength: 4 }),
        fc.array(drawArb, { minLength: 1, maxLength: 24 }),
        fc.nat(3),
        (made, draws, typedAfter) => {
          // Builds its own values and program each time, because edits change the values in place
          // and would otherwise leak into the second run.
          const run = (typed: boolean) => {
            const values = made.map(([holder, k]) => HOLDERS[kind][holder](k));
            const program = fakeUniformProgram([{ name: 'u', type: TYPES[kind], size: 1 }]);
            draws.forEach(({ pick, edit }, i) => {
              // At 0 the caches are converted before anything is stored; later, numbers already
              // cached must carry over. With 2 draws and `typedAfter` 3 it never happens.
              if (typed && i === typedAfter) typeUniformCaches(program.uniforms);
              // The remainder folds picks of 0 to 5 onto the values made: with 4 values, pick 5
              // reuses value 1.
              const held = values[pick % values.length];
              if (edit !== undefined) held.edit(edit);
              program.log.push(`draw ${i}`);
              program.draw({ u: held });
            });
            return program.log.map(asSent);
          };
          expect(run(true)).toEqual(run(false));
        },
      ),
      { numRuns: 300 },
    );
  });
});
