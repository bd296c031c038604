// Setters of our own for the float vector and 3x3 matrix uniforms whose memory is a Float64Array.
// They send what three's would and remember the same numbers; they differ in how. three tells a
// vector or colour object from an array by reading its `x` or `r` and comparing it with undefined,
// and a number read for that is boxed; it sends such an object's numbers as separate arguments, each
// boxed too; and its matrix setter, comparing through the one function every array-valued uniform of
// every program shares, boxed as well. On the largest level those were a fifth of a frame's garbage.
// Here the kind is told without reading a number, each kind of value is compared and sent in a branch
// of its own (numbers that met from two branches in one variable would be boxed where they meet),
// in loops of each setter's own, and numbers go up in a typed array.

/** A uniform of three's tree as the setters see it once its memory is typed. */
interface TypedUniform {
  readonly addr: WebGLUniformLocation | null;
  readonly cache: Float64Array;
}

type Setter = (this: TypedUniform, gl: WebGL2RenderingContext, v: never) => void;

interface XY {
  x: number;
  y: number;
}
interface XYZ extends XY {
  z: number;
}
interface RGB {
  r: number;
  g: number;
  b: number;
}
type FloatList = Float32Array | number[];

// Numbers going up: single-precision, as the GPU takes the arguments of three's calls.
const sent2 = new Float32Array(2);
const sent3 = new Float32Array(3);
const sent9 = new Float32Array(9);

function setVec2(this: TypedUniform, gl: WebGL2RenderingContext, v: XY | FloatList): void {
  const c = this.cache;
  if (Array.isArray(v) || ArrayBuffer.isView(v) || !('x' in v)) {
    const a = v as FloatList;
    if (a.length === 2 && c[0] === a[0] && c[1] === a[1]) return;
    gl.uniform2fv(this.addr, a);
    for (let i = 0; i < a.length && i < 2; i++) c[i] = a[i];
    return;
  }
  const p = v as XY;
  if (c[0] === p.x && c[1] === p.y) return;
  c[0] = sent2[0] = p.x;
  c[1] = sent2[1] = p.y;
  gl.uniform2fv(this.addr, sent2);
}

function setVec3(this: TypedUniform, gl: WebGL2RenderingContext, v: XYZ | RGB | FloatList): void {
  const c = this.cache;
  if (Array.isArray(v) || ArrayBuffer.isView(v) || !('x' in v || 'r' in v)) {
    const a = v as FloatList;
    if (a.length === 3 && c[0] === a[0] && c[1] === a[1] && c[2] === a[2]) return;
    gl.uniform3fv(this.addr, a);
    for (let i = 0; i < a.length && i < 3; i++) c[i] = a[i];
    return;
  }
  if ('x' in v) {
    const p = v as XYZ;
    if (c[0] === p.x && c[1] === p.y && c[2] === p.z) return;
    c[0] = sent3[0] = p.x;
    c[1] = sent3[1] = p.y;
    c[2] = sent3[2] = p.z;
    gl.uniform3fv(this.addr, sent3);
    return;
  }
  const p = v as RGB;
  if (c[0] === p.r && c[1] === p.g && c[2] === p.b) return;
  c[0] = sent3[0] = p.r;
  c[1] = sent3[1] = p.g;
  c[2] = sent3[2] = p.b;
  gl.uniform3fv(this.addr, sent3);
}

function setMat3(this: TypedUniform, gl: WebGL2RenderingContext, v: { elements: number[] } | FloatList): void {
  const c = this.cache;
  const e = (v as { elements?: number[] }).elements;
  if (e === undefined) {
    const a = v as FloatList;
    if (a.length === 9) {
      let same = true;
      for (let i = 0; i < 9; i++) {
        if (c[i] !== a[i]) {
          same = false;
          break;
        }
      }
      if (same) return;
    }
    gl.uniformMatrix3fv(this.addr, false, a);
    for (let i = 0; i < a.length && i < 9; i++) c[i] = a[i];
    return;
  }
  // a loop of its own: a matrix's elements are a plain array, where the values above are typed ones
  if (e.length === 9) {
    let same = true;
    for (let i = 0; i < 9; i++) {
      if (c[i] !== e[i]) {
        same = false;
        break;
      }
    }
    if (same) return;
  }
  sent9.set(e);
  gl.uniformMatrix3fv(this.addr, false, sent9);
  for (let i = 0; i < e.length && i < 9; i++) c[i] = e[i];
}

/** Our setter by the uniform's GL type, for the types that have one. */
const SETTERS: ReadonlyMap<number, Setter> = new Map<number, Setter>([
  [0x8b50, setVec2 as Setter], // FLOAT_VEC2
  [0x8b51, setVec3 as Setter], // FLOAT_VEC3
  [0x8b5b, setMat3 as Setter], // FLOAT_MAT3
]);

/** Gives a plain uniform of three's tree, already holding a typed memory, our setter where its type has one. */
export function useOwnSetter(node: { type?: unknown; cache?: unknown; setValue?: unknown }): void {
  if (typeof node.type !== 'number' || !(node.cache instanceof Float64Array)) return;
  const setter = SETTERS.get(node.type);
  if (setter) node.setValue = setter;
}
