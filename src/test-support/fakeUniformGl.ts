// three's own uniform tree and setters (from its source) over a GL context that only logs the uniform
// uploads it is asked for: what a draw sends to the GPU, without a GPU.
import { WebGLUniforms } from 'three/src/renderers/webgl/WebGLUniforms.js';

/** GL type codes of the uniforms the tests declare. */
export const GL_TYPES = {
  FLOAT: 0x1406,
  FLOAT_VEC2: 0x8b50,
  FLOAT_VEC3: 0x8b51,
  FLOAT_VEC4: 0x8b52,
  FLOAT_MAT3: 0x8b5b,
  FLOAT_MAT4: 0x8b5c,
  INT: 0x1404,
  BOOL: 0x8b56,
  UNSIGNED_INT_VEC2: 0x8dc6,
  SAMPLER_2D: 0x8b5e,
  SAMPLER_CUBE: 0x8b60,
  FLOAT_MAT2x3: 0x8b65,
  SAMPLER_2D_SHADOW: 0x8b62,
  SAMPLER_CUBE_SHADOW: 0x8dc5,
  SAMPLER_2D_ARRAY_SHADOW: 0x8dc4,
} as const;

/** An active uniform as the GL context describes it. */
export interface ActiveUniform {
  name: string;
  type: number;
  size: number;
}

/** three's uniform tree as its source has it (its declared type shows little of it). */
interface UniformTree {
  seq: unknown[];
}

const Uniforms = WebGLUniforms as unknown as {
  new (gl: WebGL2RenderingContext, program: unknown): UniformTree;
  upload(gl: WebGL2RenderingContext, seq: unknown[], values: unknown, textures: unknown): void;
};

/**
 * A program with the `active` uniforms, three's tree for it, and `draw(values)`, which uploads the
 * values as three does for a draw; every upload is logged as "name [arguments]".
 */
export function fakeUniformProgram(active: readonly ActiveUniform[]) {
  const log: string[] = [];
  const constants: Record<string, number> = { ACTIVE_UNIFORMS: 0x8b86, ...GL_TYPES };
  const gl = new Proxy(
    {},
    {
      get(_target, key: string) {
        if (key in constants) return constants[key];
        if (key === 'getProgramParameter') return () => active.length;
        if (key === 'getActiveUniform') return (_p: unknown, i: number) => active[i];
        if (key === 'getUniformLocation') return (_p: unknown, name: string) => ({ name });
        if (key.startsWith('uniform')) {
          return (addr: { name: string }, ...args: unknown[]) => {
            const values = args.map((a) => (ArrayBuffer.isView(a) || Array.isArray(a) ? Array.from(a as ArrayLike<number>) : a));
            log.push(`${addr.name} ${JSON.stringify(values)}`);
          };
        }
        return undefined;
      },
    },
  ) as WebGL2RenderingContext;
  const uniforms = new Uniforms(gl, {});
  let unit = 0;
  const textures = { allocateTextureUnit: () => unit++, setTexture2D: () => {} };
  return {
    log,
    uniforms,
    draw(values: Record<string, { value: unknown }>): void {
      unit = 0;
      Uniforms.upload(gl, uniforms.seq, values, textures);
    },
  };
}

/**
 * A logged upload as the GPU takes it: the uniform's name and its numbers in single precision,
 * whether the call passed them one by one or in an array (three's transpose flag, always false, is left out).
 */
export function asSent(line: string): string {
  const space = line.indexOf(' ');
  const args = line.slice(space + 1);
  if (space < 0 || !args.startsWith('[')) return line;
  const numbers = (JSON.parse(args) as unknown[]).flat(2).filter((a): a is number => typeof a === 'number');
  return `${line.slice(0, space)} ${Array.from(new Float32Array(numbers)).join(',')}`;
}
