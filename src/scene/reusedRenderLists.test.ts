/*
 * Checks the reused render lists against three's own `WebGLRenderList`. Random frames are written
 * into both lists, sorted with the same comparators and compared row by row, with one pair of
 * lists serving several frames so that anything left over from an earlier frame would show.
 * Further tests cover equal draws in long rows, the references an unused item gives up, and the
 * keeper that hands out a list per scene and depth.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { WebGLRenderList } from 'three/src/renderers/webgl/WebGLRenderLists.js';
import { opaqueDrawOrder, transparentDrawOrder } from './drawOrder';
import { ReusedRenderList, useReusedRenderLists, type RenderItem } from './reusedRenderLists';

interface Draw {
  object: { id: number; renderOrder: number; isInstancedMesh?: boolean };
  material: { id: number; transparent: boolean; transmission: number };
  groupOrder: number;
  z: number;
  /**
   * Chooses `unshift` over `push` in `fill`, so the draw lands at the head of its row instead of
   * its end.
   */
  first: boolean;
}

/**
 * The members the tests touch on three's list; the loose arguments let `fill` drive it and ours
 * through the same calls.
 */
type ThreeList = {
  opaque: RenderItem[];
  transmissive: RenderItem[];
  transparent: RenderItem[];
  init(): void;
  push(...args: unknown[]): void;
  unshift(...args: unknown[]): void;
  sort(a: unknown, b: unknown): void;
  finish(): void;
};

/** A frame's draws, with few distinct values so that ties in every field of the order occur. */
const draws = fc.array(
  fc.record({
    object: fc.record({ id: fc.integer({ min: 1, max: 3 }), renderOrder: fc.integer({ min: 0, max: 1 }), isInstancedMesh: fc.boolean() }),
    material: fc.record({ id: fc.integer({ min: 1, max: 2 }), transparent: fc.boolean(), transmission: fc.constantFrom(0, 0, 0.5) }),
    groupOrder: fc.integer({ min: 0, max: 1 }),
    z: fc.constantFrom(-1, 0.25, 3),
    first: fc.boolean(),
  }),
  { maxLength: 90 },
);

/** The rows as the draw loop walks them: by length and index. */
function rows(list: { opaque: ArrayLike<RenderItem>; transmissive: ArrayLike<RenderItem>; transparent: ArrayLike<RenderItem> }) {
  // the group carries the draw's place in the frame, which tells apart draws the order holds equal
  const read = (row: ArrayLike<RenderItem>) => Array.from({ length: row.length }, (_, i) => `${row[i].id}/${row[i].material.id}/${row[i].z}/${row[i].materialVariant}/${String(row[i].group)}`);
  return { opaque: read(list.opaque), transmissive: read(list.transmissive), transparent: read(list.transparent) };
}

function fill(list: ThreeList | ReusedRenderList, frame: Draw[], camera: { reversedDepth: boolean }) {
  list.init();
  frame.forEach((d, place) => {
    // Only `push` takes the camera. With a reversed depth buffer ours stores the negated depth
    // there, so 3 becomes -3, while `unshift` keeps 3 as given.
    if (d.first) list.unshift(d.object, null, d.material, d.groupOrder, d.z, place);
    else list.push(d.object, null, d.material, d.groupOrder, d.z, place, camera);
  });
  // Must follow the last draw: ours clears the items beyond those used so far.
  list.finish();
}

/** Fills and sorts three's list and ours with the same frames, and expects the same rows after each. */
function expectSameAsThree(frames: Draw[][], custom: boolean, reversedDepth: boolean) {
  const three = new (WebGLRenderList as unknown as new () => ThreeList)();
  const ours = new ReusedRenderList();
  const camera = { reversedDepth };
  // The lists outlive the frame, so from the second one on ours rewrites kept items, and a shorter
  // frame leaves some unused.
  for (const frame of frames) {
    fill(three, frame, camera);
    fill(ours, frame, camera);
    // three's own comparators when none is set, ours (the game sets them) otherwise
    three.sort(custom ? opaqueDrawOrder : null, custom ? transparentDrawOrder : null);
    ours.sort(custom ? opaqueDrawOrder : null, custom ? transparentDrawOrder : null);
    expect(rows(ours)).toEqual(rows(three));
  }
}

describe('ReusedRenderList', () => {
  it("lists and sorts a frame's draws as three's own list does, frame after frame", () => {
    fc.assert(
      fc.property(fc.array(draws, { minLength: 1, maxLength: 4 }), fc.boolean(), fc.boolean(), (frames, custom, reversedDepth) =>
        expectSameAsThree(frames, custom, reversedDepth),
      ),
    );
  });

  it('keeps draws the order holds equal in the order they were listed, across the halves a long row is sorted in', () => {
    const object = { id: 1, renderOrder: 0 };
    const depths = [3, -1, 0.25];
    // With no transmission, false fills the opaque row and true the transparent one, so both
    // comparators are tried.
    for (const transparent of [false, true]) {
      // Draws differ only in depth and place: of the 40, 14 lie at depth 3 and 13 at each other
      // depth. The row splits into 20 and 20, then into runs of 10, so equal depths meet in every
      // merge, where the left one must go first.
      const frame = Array.from({ length: 40 }, (_, i) => ({ object, material: { id: 1, transparent, transmission: 0 }, groupOrder: 0, z: depths[i % 3], first: false }));
      expectSameAsThree([frame], true, false);
    }
  });

  it('lets go of the objects of items a smaller frame no longer uses', () => {
    const list = new ReusedRenderList();
    const object = { id: 1, renderOrder: 0 };
    const material = { id: 1, transparent: false };
    list.init();
    list.push(object, 'geometry', material, 0, 1, null);
    list.push({ id: 2, renderOrder: 0 }, 'geometry', material, 0, 2, null);
    list.finish();
    // Resets the count but keeps both items, so the second still points at its object until
    // `finish`.
    list.init();
    list.push(object, 'geometry', material, 0, 1, null);
    list.finish();
    expect(list.opaque.length).toBe(1);
    // The item of the first frame's second draw, reached through the private pool because the
    // row's length of 1 no longer covers it.
    const released = (list as unknown as { items: RenderItem[] }).items[1];
    expect([released.object, released.geometry]).toEqual([null, null]);
  });
});

describe('useReusedRenderLists', () => {
  it('gives each scene and depth of render calls a list of its own, kept until the renderer lets go of them', () => {
    // This `get` returns null, so a list coming out of it later proves that the method was
    // replaced on the keeper itself.
    const keeper = { get: (_scene: object, _depth: number): unknown => null, dispose: () => {} };
    useReusedRenderLists({ renderLists: keeper });
    const [a, b] = [{}, {}];
    const first = keeper.get(a, 0);
    expect(first).toBeInstanceOf(ReusedRenderList);
    expect(keeper.get(a, 0)).toBe(first);
    // Another depth of the same scene and another scene at the same depth must each get a list of
    // their own: three distinct ones.
    expect(new Set([first, keeper.get(a, 1), keeper.get(b, 0)]).size).toBe(3);
    keeper.dispose();
    // After `dispose` the same scene and depth start from an empty map, so a new list is made.
    expect(keeper.get(a, 0)).not.toBe(first);
  });

  it('leaves a renderer without render lists alone', () => {
    expect(() => useReusedRenderLists({})).not.toThrow();
  });
});
