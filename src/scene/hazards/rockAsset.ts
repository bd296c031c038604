// The asteroid rocks as a fetched asset: the generator writes them in this binary form and the game
// reads them back, so their vertex tables stay out of the JavaScript a player downloads first.
//
// Little-endian: the text "ROCK", the format version and the number of rocks (32-bit each); per
// rock its vertex and index counts (32-bit); then per rock its vertex coordinates x, y, z as 32-bit
// floats and its triangles as 16-bit vertex numbers, padded to a multiple of 4 bytes.

export interface RockMesh {
  readonly positions: ArrayLike<number>;
  readonly indices: ArrayLike<number>;
}

const MAGIC = 0x4b434f52; // "ROCK" read as a little-endian 32-bit number
const ROCK_FORMAT_VERSION = 1;

const padded = (bytes: number) => Math.ceil(bytes / 4) * 4;

export function encodeRockMeshes(rocks: readonly RockMesh[]): Uint8Array {
  let size = 12 + rocks.length * 8;
  for (const r of rocks) size += r.positions.length * 4 + padded(r.indices.length * 2);
  const view = new DataView(new ArrayBuffer(size));
  view.setUint32(0, MAGIC, true);
  view.setUint32(4, ROCK_FORMAT_VERSION, true);
  view.setUint32(8, rocks.length, true);
  let at = 12;
  for (const r of rocks) {
    view.setUint32(at, r.positions.length / 3, true);
    view.setUint32(at + 4, r.indices.length, true);
    at += 8;
  }
  for (const r of rocks) {
    for (let i = 0; i < r.positions.length; i++, at += 4) view.setFloat32(at, r.positions[i], true);
    const end = at + padded(r.indices.length * 2);
    for (let i = 0; i < r.indices.length; i++, at += 2) view.setUint16(at, r.indices[i], true);
    at = end;
  }
  return new Uint8Array(view.buffer);
}

/** The rocks of the asset; throws on bytes that are not a whole rock file of this version. */
export function decodeRockMeshes(bytes: ArrayBuffer | Uint8Array): { positions: Float32Array; indices: Uint16Array }[] {
  const buffer = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const fail = (why: string): never => {
    throw new Error(`rock asset: ${why}`);
  };
  if (view.byteLength < 12 || view.getUint32(0, true) !== MAGIC) fail('not a rock file');
  if (view.getUint32(4, true) !== ROCK_FORMAT_VERSION) fail(`format ${view.getUint32(4, true)}, expected ${ROCK_FORMAT_VERSION}`);
  const count = view.getUint32(8, true);
  if (12 + count * 8 > view.byteLength) fail('cut short');
  const sizes: [number, number][] = [];
  for (let i = 0, at = 12; i < count; i++, at += 8) sizes.push([view.getUint32(at, true), view.getUint32(at + 4, true)]);
  let at = 12 + count * 8;
  return sizes.map(([vertices, indexCount]) => {
    if (at + vertices * 12 + padded(indexCount * 2) > view.byteLength) fail('cut short');
    const positions = new Float32Array(vertices * 3);
    for (let i = 0; i < positions.length; i++, at += 4) positions[i] = view.getFloat32(at, true);
    const indices = new Uint16Array(indexCount);
    const end = at + padded(indexCount * 2);
    for (let i = 0; i < indexCount; i++, at += 2) {
      indices[i] = view.getUint16(at, true);
      if (indices[i] >= vertices) fail('a triangle names a vertex the rock does not have');
    }
    at = end;
    return { positions, indices };
  });
}
