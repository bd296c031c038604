/*
 * Exercises the pool that draws mines as instances of three rock meshes: how an id picks a shape,
 * how a mine's matrix follows its place, spin and radius, and how slots are handed out, reused,
 * grown and freed. Many checks find a mine's `shape` and `slot` through `byId` and read its matrix
 * back from that mesh. A fresh pool is built before each test, but the mine material and the
 * loaded rocks are shared by all tests, so the one test that forgets the rocks has to put them
 * back.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Euler, Matrix4, Quaternion, Texture, Vector3, type InstancedMesh } from 'three';
import type { MineHazard } from '../../core/level/levelRecord';
import { LEVEL_LIMITS } from '../../core/level/levelLimits';
import { minePositionAt } from '../../core/hazards';
import { getMineMaterial } from './hazardMaterials';
import { INITIAL_MINE_SLOTS, MAX_MINE_SLOTS, MineInstancing, mineSeed, unitRock } from './mineInstancing';
import { forgetRockGeometries, loadRockGeometries, loadedRockGeometries, provideRockAsset } from './rockGeometries';
import { ROCK_ASSET_FILE } from '../../test-support/rockAsset';

/** Ids whose seed picks the shape: the shape of `m-<n>` cycles with n. */
const idsOfShape = (shape: number, count: number): string[] => {
  const out: string[] = [];
  // The digits' code units start at 48, a multiple of 3, so the sum modulo 3 rises by one with n:
  // `m-0` sums to 202, shape 1, `m-1` is shape 2 and `m-2` shape 0. One id in three matches, so
  // the loop ends.
  for (let n = 0; out.length < count; n++) if (mineSeed(`m-${n}`) % 3 === shape) out.push(`m-${n}`);
  return out;
};
/**
 * `over` is spread last, so a field passed as undefined replaces the default too; the cases
 * without a radius or an x rely on that.
 */
const mine = (id: string, over: Partial<MineHazard> = {}): MineHazard => ({ id, kind: 'asteroid', x: 1, y: 2, radius: 0.6, ...over });
const matrixAt = (mesh: InstancedMesh, slot: number) => {
  // The matrix is copied into a new object, so a result keeps its numbers when the pool later
  // writes the slot. Instance matrices are 32-bit floats, hence the comparisons to about six
  // places.
  const m = new Matrix4();
  mesh.getMatrixAt(slot, m);
  return m;
};
const positionAt = (mesh: InstancedMesh, slot: number) => new Vector3().setFromMatrixPosition(matrixAt(mesh, slot));

let pool: MineInstancing;
beforeEach(() => {
  pool = new MineInstancing({ texture: new Texture() });
});

describe('mine shapes and seeds', () => {
  it('seeds a mine by the sum of its id\'s code units: mine-1 is 519, shape 0', () => {
    expect(mineSeed('mine-1')).toBe(519);
    pool.add(mine('mine-1'));
    expect(pool.byId.get('mine-1')).toMatchObject({ shape: 0, slot: 0, scale: 0.6, rot: [0, 0, 0] });
    // A number is seeded by its text: 12 gives the codes of "1" and "2", 49 + 50. A missing id
    // sums to 0.
    expect([mineSeed(12), mineSeed(undefined)]).toEqual([49 + 50, 0]);
  });

  it('builds three instanced meshes of 256 empty slots, with the shared material wearing the texture', () => {
    const texture = new Texture();
    const p = new MineInstancing({ texture });
    expect(p.meshes).toHaveLength(3);
    expect(p.group.children).toEqual(p.meshes);
    // `count` is how many slots are drawn, `instanceMatrix.count` how many there are room for.
    // Culling is off because the bounds three would test don't follow matrices written later.
    expect(p.meshes.map((m) => [m.count, m.instanceMatrix.count, m.frustumCulled, m.material === getMineMaterial()])).toEqual([
      [0, 256, false, true],
      [0, 256, false, true],
      [0, 256, false, true],
    ]);
    // The material is one object for all pools, so it wears the texture of the pool built last,
    // here `p` and not the one from `beforeEach`.
    expect(getMineMaterial().map).toBe(texture);
  });
});

describe('rocks that arrive late', () => {
  it('draws empty shapes until the rocks are in, then each shape its own unit rock, with its slots kept', async () => {
    const bytes = readFileSync(ROCK_ASSET_FILE);
    forgetRockGeometries();
    let deliver!: (bytes: ArrayBuffer) => void;
    // The promise is left open and its resolver kept in `deliver`, so the pool can be built and
    // given a mine while the rocks are still on their way.
    const arriving = loadRockGeometries(() => new Promise((resolve) => (deliver = resolve)));
    try {
      const late = new MineInstancing({ texture: new Texture() });
      expect(late.meshes.map((m) => m.geometry.getAttribute('position'))).toEqual([undefined, undefined, undefined]);
      late.add(mine('m-0'));
      // A Node buffer may be a view into a larger block of memory, so only the file's own range of
      // bytes is cut out.
      deliver(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
      await arriving;
      // One more turn of the microtask queue lets reactions to the load that were queued behind
      // this test's own continuation run before the geometries are read.
      await Promise.resolve();
      // The three vertex counts differ, so they also prove that each rock went to its own shape.
      expect(late.meshes.map((m) => m.geometry.getAttribute('position').count)).toEqual([147, 199, 196]);
      expect(late.byId.get('m-0')?.slot).toBe(0);
    } finally {
      // Runs even when an expectation fails: later tests read the loaded rocks and would fail
      // without them.
      provideRockAsset(bytes);
    }
  });
});

describe('rock radius', () => {
  it('moves every vertex of each rock copy to distance 1, leaving the shared rocks as they were', () => {
    const rocks = loadedRockGeometries()!;
    // A copy, because the live array compared with itself would pass even if `unitRock` had
    // changed it.
    const before = Array.from(rocks[2].getAttribute('position').array);
    for (const rock of rocks) {
      const unit = unitRock(rock);
      const p = unit.getAttribute('position');
      for (let i = 0; i < p.count; i++) expect(Math.hypot(p.getX(i), p.getY(i), p.getZ(i))).toBeCloseTo(1, 6);
    }
    expect(Array.from(rocks[2].getAttribute('position').array)).toEqual(before);
  });

  // Zero counts as no radius: both are drawn at 0.5.
  it.each([
    ['radius 0.8', 0.8, 0.8],
    ['no radius', 0.5, undefined],
    ['radius 0', 0.5, 0],
  ])('a mine of %s is drawn with every vertex %d from its centre', (_name, expected, radius) => {
    pool.add(mine('mine-1', { radius, x: 4, y: -3 }));
    // `mine-1` has shape 0 and is the first mine in a fresh pool, so it sits in slot 0 of the
    // first mesh.
    const mesh = pool.meshes[0];
    const m = matrixAt(mesh, 0);
    const p = mesh.geometry.getAttribute('position');
    const centre = new Vector3(4, -3, 0.2);
    for (let i = 0; i < p.count; i += 7) {
      const v = new Vector3(p.getX(i), p.getY(i), p.getZ(i)).applyMatrix4(m);
      expect(v.distanceTo(centre)).toBeCloseTo(expected, 6);
    }
  });
});

describe('adding, moving and removing mines', () => {
  it('adds an id once and skips a mine without a position', () => {
    expect(pool.add(mine('a'))).toBe(true);
    expect(pool.add(mine('a'))).toBe(false);
    expect(pool.add({ id: 'nowhere', kind: 'asteroid' })).toBe(false);
    expect(pool.byId.size).toBe(1);
  });

  it('draws an orbiting mine where it is at time 0, and later where the clock puts it', () => {
    const orbiting = mine('o', { motion: 'orbit', orbitCenterX: 0, orbitCenterY: 0, orbitRadius: 3, orbitSpeed: 1, phase: 0.5 });
    pool.add(orbiting);
    const { shape, slot } = pool.byId.get('o')!;
    const start = positionAt(pool.meshes[shape], slot);
    // The orbit overrides the record's own x 1 and y 2: at time 0 the angle is the phase, so the
    // mine stands at about (2.63, 1.44).
    expect([start.x, start.y, start.z]).toEqual([expect.closeTo(3 * Math.cos(0.5), 6), expect.closeTo(3 * Math.sin(0.5), 6), expect.closeTo(0.2, 6)]);
    pool.updateAll([orbiting], 2, 1 / 60);
    const at = { ...minePositionAt(orbiting, undefined, 2)! };
    const drawn = positionAt(pool.meshes[shape], slot);
    expect([drawn.x, drawn.y]).toEqual([expect.closeTo(at.x, 6), expect.closeTo(at.y, 6)]);
  });

  it('follows a list whose records change, frame after frame, at each frame\'s time', () => {
    const orbiting = mine('o', { motion: 'orbit', orbitCenterX: 0, orbitCenterY: 0, orbitRadius: 3, orbitSpeed: 1 });
    const list = [orbiting];
    pool.add(orbiting);
    const { shape, slot } = pool.byId.get('o')!;
    const drawn = () => {
      const p = positionAt(pool.meshes[shape], slot);
      return [p.x, p.y];
    };
    pool.updateAll(list, 1, 1 / 60);
    expect(drawn()).toEqual([expect.closeTo(3 * Math.cos(1), 6), expect.closeTo(3 * Math.sin(1), 6)]);
    pool.updateAll(list, 2, 1 / 60);
    expect(drawn()).toEqual([expect.closeTo(3 * Math.cos(2), 6), expect.closeTo(3 * Math.sin(2), 6)]);
    // the same list now holds a record moved elsewhere
    list[0] = { ...orbiting, orbitCenterX: 10 };
    // The array and the time are those of the call before, and only the record differs. A position
    // remembered by either would leave x at about -1.25 instead of 8.75.
    pool.updateAll(list, 2, 1 / 60);
    expect(drawn()).toEqual([expect.closeTo(10 + 3 * Math.cos(2), 6), expect.closeTo(3 * Math.sin(2), 6)]);
  });

  it('keeps the last place of a mine that has none at the frame\'s time, and ignores mines it does not hold', () => {
    const m = mine('k');
    pool.add(m);
    const { shape, slot } = pool.byId.get('k')!;
    pool.updateAll([{ ...m, x: undefined }, mine('stranger')], 1, 1 / 60);
    const kept = positionAt(pool.meshes[shape], slot);
    // 1 and 2 are exact as 32-bit floats, 0.2 is not, so only the depth is compared loosely.
    expect([kept.x, kept.y, kept.z]).toEqual([1, 2, expect.closeTo(0.2, 6)]);
    expect(pool.byId.has('stranger')).toBe(false);
  });

  // A spin of 0.05 turns x and y by 0.05 a frame but z by 0.03. Null means that the expected step
  // is read from the entry's `rotSpeed`.
  it.each([
    ['its own spin 0.05', 0.05, [0.05, 0.05, 0.03]],
    ['the seeded spin', undefined, null],
  ])('spins by %s per frame at 60 Hz, and by the same per second at any frame rate', (_name, spinSpeed, perFrame) => {
    const spun = (fps: number, seconds: number) => {
      const p = new MineInstancing({ texture: new Texture() });
      const m = mine('mine-1', { spinSpeed });
      p.add(m);
      for (let i = 0; i < fps * seconds; i++) p.update(m, 0, 0, 1 / fps);
      return p.byId.get('mine-1')!;
    };
    const entry = spun(60, 1 / 15);
    // A fifteenth of a second is 4 frames at 60 Hz, so a step of 0.05 adds up to 0.2 radians.
    const step = perFrame ?? entry.rotSpeed;
    entry.rot.forEach((r, axis) => expect(r).toBeCloseTo(4 * step[axis], 12));
    // Half a second is 15 updates at 30 fps and 72 at 144 fps, yet both must equal 30 steps of a
    // 60 Hz frame. The tolerance is wider because more additions round more.
    for (const fps of [30, 144]) spun(fps, 0.5).rot.forEach((r, axis) => expect(r).toBeCloseTo(30 * step[axis], 9));
  });

  it('draws a spun mine with the matrix three composes of its place, spin and radius', () => {
    const m = mine('turning', { spinSpeed: 0.37, radius: 0.45 });
    pool.add(m);
    pool.updateAll([m], 0, 2.5);
    const { shape, slot, rot } = pool.byId.get('turning')!;
    // The angles come from the entry after its update, so this checks only how the matrix is put
    // together: XYZ order, depth 0.2 and the radius as scale on all axes.
    const want = new Matrix4().compose(new Vector3(1, 2, 0.2), new Quaternion().setFromEuler(new Euler(rot[0], rot[1], rot[2], 'XYZ')), new Vector3(0.45, 0.45, 0.45));
    matrixAt(pool.meshes[shape], slot).elements.forEach((v, i) => expect(v).toBeCloseTo(want.elements[i], 6));
  });

  it.each([
    ['no time', 0],
    ['a negative frame time', -0.5],
    ['a frame time that is not a number', Number.NaN],
  ])('does not spin over %s', (_name, dt) => {
    const m = mine('mine-1', { spinSpeed: 0.05 });
    pool.add(m);
    // A NaN let through would stay in the angles for good, as every later sum with it is NaN
    // again.
    pool.update(m, 0, 0, dt);
    expect(pool.byId.get('mine-1')!.rot).toEqual([0, 0, 0]);
  });

  it('seeded spins lie in their ranges per axis', () => {
    for (const id of ['a', 'mine-1', 'zz', 'm-77']) {
      pool.add(mine(id));
      const [x, y, z] = pool.byId.get(id)!.rotSpeed;
      expect([x >= 0.002 && x <= 0.008, y >= 0.003 && y <= 0.011, z >= 0.001 && z <= 0.006]).toEqual([true, true, true]);
    }
  });

  it('flush marks for upload only the shapes that draw something', () => {
    pool.add(mine(idsOfShape(1, 1)[0]));
    // Setting `needsUpdate` raises an attribute's version. The versions are read after `add`, so
    // that only what `flush` marks is counted.
    const versions = pool.meshes.map((m) => m.instanceMatrix.version);
    pool.flush();
    expect(pool.meshes.map((m, i) => m.instanceMatrix.version - versions[i])).toEqual([0, 1, 0]);
  });

  it('sync forgets mines no longer listed and adds the new ones', () => {
    pool.sync([mine('a'), mine('b'), mine('c')]);
    // `b` is in both lists and stays, `a` and `c` go, `d` is new. No list at all counts as an
    // empty one.
    pool.sync([mine('b'), mine('d')]);
    expect([...pool.byId.keys()].sort()).toEqual(['b', 'd']);
    pool.sync(null);
    expect(pool.byId.size).toBe(0);
  });
});

describe('slot pool', () => {
  it('reuses the slot freed last and shrinks the drawn range when the top slots go', () => {
    const ids = idsOfShape(0, 6);
    for (const id of ids.slice(0, 5)) pool.add(mine(id));
    const mesh = pool.meshes[0];
    expect(ids.slice(0, 5).map((id) => pool.byId.get(id)!.slot)).toEqual([0, 1, 2, 3, 4]);
    pool.remove(ids[4]);
    pool.remove(ids[3]);
    pool.remove(ids[2]);
    expect([pool.used[0], mesh.count]).toEqual([2, 2]);
    // Slot 2 was freed last and is also the first beyond the drawn range. Taking slot 4 instead
    // would stretch the range to 5 with two empty slots inside it.
    pool.add(mine(ids[5]));
    expect(pool.byId.get(ids[5])!.slot).toBe(2);
    expect([pool.used[0], mesh.count]).toEqual([3, 3]);
  });

  it('a slot freed below the top stays drawn but draws nothing, and is taken next', () => {
    const ids = idsOfShape(2, 4);
    for (const id of ids.slice(0, 3)) pool.add(mine(id));
    // The slot above is still in use, so the range can't shrink and the freed slot has to be
    // hidden by its matrix.
    pool.remove(ids[1]);
    const mesh = pool.meshes[2];
    expect(mesh.count).toBe(3);
    // scale 0: the rotation and scale columns are all zero
    expect(matrixAt(mesh, 1).elements.slice(0, 12).every((e) => e === 0)).toBe(true);
    pool.add(mine(ids[3]));
    expect(pool.byId.get(ids[3])!.slot).toBe(1);
    pool.remove('not-held');
    expect(pool.byId.size).toBe(3);
  });

  it('257 mines of one shape: the mesh grows to 512 slots and the first 256 keep their matrices', () => {
    const ids = idsOfShape(1, 257);
    // Each mine gets a place of its own, so a matrix copied to the wrong slot during growth would
    // show.
    ids.slice(0, 256).forEach((id, i) => pool.add(mine(id, { x: i, y: -i })));
    const old = pool.meshes[1];
    // A matrix takes 16 floats. They are copied out before the next `add` replaces the mesh.
    const before = Array.from(old.instanceMatrix.array.subarray(0, 256 * 16));
    const oldDisposed = vi.fn();
    old.addEventListener('dispose', oldDisposed);
    pool.add(mine(ids[256], { x: 500, y: 0 }));
    const grown = pool.meshes[1];
    expect(grown).not.toBe(old);
    expect([pool.capacity[1], grown.instanceMatrix.count, grown.count, pool.used[1]]).toEqual([512, 512, 257, 257]);
    expect(Array.from(grown.instanceMatrix.array.subarray(0, 256 * 16))).toEqual(before);
    expect(positionAt(grown, 256).x).toBe(500);
    // Geometry and material pass on to the grown mesh, so replacing the old one must free only
    // what belongs to that mesh itself.
    expect([grown.geometry, grown.material, grown.frustumCulled]).toEqual([old.geometry, old.material, false]);
    expect(pool.group.children).toContain(grown);
    expect(pool.group.children).not.toContain(old);
    expect(oldDisposed).toHaveBeenCalledTimes(1);
    expect([pool.capacity[0], pool.capacity[2]]).toEqual([INITIAL_MINE_SLOTS, INITIAL_MINE_SLOTS]);
  });

  it('grows no further than a level may hold mines: more asteroids of one shape are left undrawn, with one warning', () => {
    expect(MAX_MINE_SLOTS).toBe(LEVEL_LIMITS.maxMines);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ids = idsOfShape(0, MAX_MINE_SLOTS + 40);
    // The first `MAX_MINE_SLOTS` ids fit and the last 40 are refused; the warning must come once
    // for all of them, not once each.
    const added = ids.filter((id) => pool.add(mine(id))).length;
    expect(added).toBe(MAX_MINE_SLOTS);
    expect([pool.capacity[0], pool.meshes[0].instanceMatrix.count, pool.meshes[0].count]).toEqual([MAX_MINE_SLOTS, MAX_MINE_SLOTS, MAX_MINE_SLOTS]);
    expect(warn).toHaveBeenCalledTimes(1);
    // a freed slot is taken again at the bound
    pool.remove(ids[10]);
    // This id was refused above. It can be added now only if the refusal left no entry behind,
    // since an id already held gives false.
    expect(pool.add(mine(ids[MAX_MINE_SLOTS + 1]))).toBe(true);
    warn.mockRestore();
  });

  it('clear forgets every mine and empties the pools; the meshes stay for the next level', () => {
    const meshes = [...pool.meshes];
    for (const id of idsOfShape(0, 3)) pool.add(mine(id));
    // Frees the lowest slot while others above it are in use, so a free list has something in it
    // for `clear` to empty.
    pool.remove(idsOfShape(0, 3)[0]);
    pool.clear();
    // Ten zeros: the number of mines, then used slots, drawn counts and free list lengths for each
    // of the three shapes.
    expect([pool.byId.size, ...pool.used, ...pool.meshes.map((m) => m.count), ...pool._free.map((f) => f.length)]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(pool.meshes).toEqual(meshes);
    pool.add(mine(idsOfShape(0, 1)[0]));
    expect(pool.byId.get(idsOfShape(0, 1)[0])!.slot).toBe(0);
  });

  it('dispose frees the meshes and their rock copies but not the shared rocks, material or texture', () => {
    const events: string[] = [];
    pool.meshes.forEach((m, i) => {
      m.addEventListener('dispose', () => events.push(`mesh ${i}`));
      m.geometry.addEventListener('dispose', () => events.push(`geometry ${i}`));
    });
    // One spy listens on the material, its texture and all the shared rocks, so a single call from
    // any of them fails the test.
    const spare = vi.fn();
    getMineMaterial().addEventListener('dispose', spare);
    getMineMaterial().map!.addEventListener('dispose', spare);
    for (const rock of loadedRockGeometries()!) rock.addEventListener('dispose', spare);
    pool.dispose();
    // Sorted, because the order in which things are freed is not part of the rule, only that each
    // is freed exactly once.
    expect(events.sort()).toEqual(['geometry 0', 'geometry 1', 'geometry 2', 'mesh 0', 'mesh 1', 'mesh 2']);
    expect(spare).not.toHaveBeenCalled();
    expect([pool.meshes.length, pool.group.children.length, pool.byId.size]).toEqual([0, 0, 0]);
  });
});
