/*
 * Checks the asteroid rocks at three levels: the triangle meshes decoded from the asset on disk,
 * the binary encoder and decoder, and the geometries with their loader. The file's bytes are read
 * and decoded once while the module loads, so bad bytes stop the tests before the first one runs.
 * The small vector helpers feed the winding and volume checks, the edge and piece counts the check
 * for a closed surface. The loader keeps its rocks in module state shared by the tests, so the
 * test that forgets them puts them back when it ends.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { ROCK_ASSET_FILE } from '../../test-support/rockAsset';
import { decodeRockMeshes, encodeRockMeshes, type RockMesh } from './rockAsset';
import { forgetRockGeometries, loadRockGeometries, loadedRockGeometries, provideRockAsset } from './rockGeometries';
import { isSharedGeometry } from '../../effects/sphereCache';

const ASSET = readFileSync(ROCK_ASSET_FILE);
const ROCK_MESHES = decodeRockMeshes(ASSET);

type V = [number, number, number];
const vertex = (rock: RockMesh, i: number): V => [rock.positions[3 * i], rock.positions[3 * i + 1], rock.positions[3 * i + 2]];
const sub = (a: V, b: V): V => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
/**
 * Right-handed: cross(b - a, c - a) points to the side from which a, b, c run counter-clockwise.
 */
const cross = (a: V, b: V): V => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a: V, b: V) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** Directed edges and how often each undirected edge is used. */
function edges(rock: RockMesh) {
  const directed = new Set<string>();
  const undirected = new Map<string, number>();
  let repeatedDirected = 0;
  // Triangle 0, 1, 2 gives the directed edges 0,1 and 1,2 and 2,0. A neighbour wound the same way
  // crosses the first as 1,0, so both count under the undirected key 0,1 and no directed edge
  // repeats.
  for (let t = 0; t < rock.indices.length; t += 3) {
    for (let k = 0; k < 3; k++) {
      const a = rock.indices[t + k];
      const b = rock.indices[t + ((k + 1) % 3)];
      if (directed.has(`${a},${b}`)) repeatedDirected++;
      directed.add(`${a},${b}`);
      const key = a < b ? `${a},${b}` : `${b},${a}`;
      undirected.set(key, (undirected.get(key) ?? 0) + 1);
    }
  }
  return { undirected, repeatedDirected };
}

function connectedPieces(rock: RockMesh, vertexCount: number): number {
  const parent = Array.from({ length: vertexCount }, (_, i) => i);
  // Union-find: follows parents up to a root, pointing the vertices on the way straight at it. A
  // vertex no triangle uses stays its own root and counts as a piece.
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i])));
  for (let t = 0; t < rock.indices.length; t += 3) {
    parent[find(rock.indices[t])] = find(rock.indices[t + 1]);
    parent[find(rock.indices[t + 1])] = find(rock.indices[t + 2]);
  }
  return new Set(parent.map((_, i) => find(i))).size;
}

describe.each([
  // rock, vertices, triangles, nearest and farthest vertex
  [1, 147, 290, '0.49', '0.97'],
  [2, 199, 394, '0.60', '1.01'],
  [3, 196, 388, '0.36', '1.11'],
])('rock %i', (n, vertices, triangles, nearest, farthest) => {
  // Rocks are numbered from 1, the decoded array from 0.
  const rock = ROCK_MESHES[n - 1];
  const count = rock.positions.length / 3;

  it(`has ${vertices} vertices and ${triangles} triangles, every vertex used, finite coordinates`, () => {
    expect([count, rock.indices.length / 3]).toEqual([vertices, triangles]);
    expect(new Set(rock.indices).size).toBe(vertices);
    expect(rock.indices.every((i) => Number.isInteger(i) && i >= 0 && i < vertices)).toBe(true);
    expect(rock.positions.every((v) => Number.isFinite(v))).toBe(true);
  });

  it('is one closed piece of genus 0: every edge shared by exactly two triangles, once each way', () => {
    const { undirected, repeatedDirected } = edges(rock);
    expect([...undirected.values()].every((uses) => uses === 2)).toBe(true);
    expect(repeatedDirected).toBe(0);
    expect(connectedPieces(rock, count)).toBe(1);
    // Euler's formula, V - E + F = 2 for a closed surface without holes through it. Rock 1 has 290
    // * 3 / 2 = 435 edges, and 147 - 435 + 290 = 2. It proves genus 0 only together with the
    // single piece checked above.
    expect(count - undirected.size + triangles).toBe(2);
  });

  it('winds its triangles counter-clockwise seen from outside and encloses a positive volume', () => {
    let volume = 0;
    for (let t = 0; t < rock.indices.length; t += 3) {
      const a = vertex(rock, rock.indices[t]);
      const b = vertex(rock, rock.indices[t + 1]);
      const c = vertex(rock, rock.indices[t + 2]);
      const normal = cross(sub(b, a), sub(c, a));
      // The origin lies behind the triangle's plane, so the face looks away from the centre. This
      // asks more than correct winding: a dent deep enough to turn a face towards the origin would
      // fail too.
      expect(dot(normal, a)).toBeGreaterThan(0);
      // Signed volume of the tetrahedron from the origin to the triangle; over a closed surface
      // these add up to the enclosed volume.
      volume += dot(a, cross(b, c)) / 6;
    }
    expect(volume).toBeGreaterThan(0.2);
  });

  it(`keeps its vertices ${nearest} to ${farthest} from the centre`, () => {
    const d = Array.from({ length: count }, (_, i) => Math.hypot(...vertex(rock, i)));
    expect([Math.min(...d).toFixed(2), Math.max(...d).toFixed(2)]).toEqual([nearest, farthest]);
  });
});

describe('the rock asset', () => {
  it('reads back what was written, and refuses bytes that are not a whole rock file', () => {
    // These coordinates are exact as 32-bit floats, so they can be compared for equality after the
    // round trip; 0.1 would come back changed. Three indices take 6 bytes, padded to 8, which
    // exercises the padding as well.
    const rocks = [{ positions: [0, 1, 2, 0.5, -0.25, 3, 1, 1, 1], indices: [0, 1, 2] }];
    const back = decodeRockMeshes(encodeRockMeshes(rocks));
    expect(back.map((r) => [Array.from(r.positions), Array.from(r.indices)])).toEqual([[rocks[0].positions, rocks[0].indices]]);
    const bytes = encodeRockMeshes(rocks);
    const wrongVertex = encodeRockMeshes([{ ...rocks[0], indices: [0, 1, 3] }]);
    const otherVersion = bytes.slice();
    // Byte 4 is the low byte of the little-endian version, so the version reads as 9. The slice is
    // a copy and leaves `bytes` intact for the next case.
    otherVersion[4] = 9;
    for (const [bad, why] of [
      [new Uint8Array(8), 'not a rock file'],
      [otherVersion, 'format 9'],
      [bytes.slice(0, bytes.length - 4), 'cut short'],
      [wrongVertex, 'a vertex the rock does not have'],
    ] as const)
      expect(() => decodeRockMeshes(bad)).toThrow(why);
  });
});

describe('rock geometries', () => {
  it('are made once, one per rock in order, shared and with normals', async () => {
    const geometries = loadedRockGeometries()!;
    // The rocks must be in before this line: the loader then answers with the very array it holds
    // and fetches nothing.
    expect(await loadRockGeometries()).toBe(geometries);
    expect(geometries.map((g) => g.getAttribute('position').count)).toEqual([147, 199, 196]);
    expect(geometries.map((g) => g.getIndex()!.count / 3)).toEqual([290, 394, 388]);
    expect(geometries.every((g) => isSharedGeometry(g) && g.getAttribute('normal').count === g.getAttribute('position').count)).toBe(true);
  });
});

describe('loading the rocks', () => {
  it('fetches once for every caller; an asset that cannot be had warns, gives none and is fetched again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      forgetRockGeometries();
      const offline = vi.fn(() => Promise.reject(new Error('offline')));
      // Both calls are made before the rejection is handled, so the second gets the first one's
      // promise: one fetch and one warning for two callers.
      expect(await Promise.all([loadRockGeometries(offline), loadRockGeometries(offline)])).toEqual([null, null]);
      expect(offline).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(loadedRockGeometries()).toBeNull();
      // A Buffer may be a view into a larger ArrayBuffer, so only the file's own range is cut out,
      // as a fetch would deliver it.
      const online = vi.fn(async () => ASSET.buffer.slice(ASSET.byteOffset, ASSET.byteOffset + ASSET.byteLength));
      const rocks = await loadRockGeometries(online);
      expect(rocks?.map((g) => g.getAttribute('position').count)).toEqual([147, 199, 196]);
      expect(loadedRockGeometries()).toBe(rocks);
    } finally {
      // Puts the real rocks back even when an expectation above failed, since later tests read the
      // same module state.
      provideRockAsset(ASSET);
      warn.mockRestore();
    }
  });
});
