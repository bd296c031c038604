/*
 * Compares the sign-only comparators with difference-based ones by sorting the same random lists
 * with both. The lists hold up to 40 items and the resulting id sequences must match exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { opaqueDrawOrder, transparentDrawOrder, type DrawItem } from './drawOrder';

// Three's own comparators, by differences: the order the picture was drawn in before.
const threeOpaque = (a: DrawItem, b: DrawItem) =>
  a.groupOrder !== b.groupOrder ? a.groupOrder - b.groupOrder
  : a.renderOrder !== b.renderOrder ? a.renderOrder - b.renderOrder
  : a.material.id !== b.material.id ? a.material.id - b.material.id
  : a.materialVariant !== b.materialVariant ? a.materialVariant! - b.materialVariant!
  : a.z !== b.z ? a.z - b.z
  : a.id - b.id;
/**
 * Depth is subtracted the other way round here: for a at 0.25 and b at 0.9999 the result is
 * 0.7499, so the farther b comes first. Material is not compared at all.
 */
const threeTransparent = (a: DrawItem, b: DrawItem) =>
  a.groupOrder !== b.groupOrder ? a.groupOrder - b.groupOrder
  : a.renderOrder !== b.renderOrder ? a.renderOrder - b.renderOrder
  : a.z !== b.z ? b.z - a.z
  : a.id - b.id;

// Few distinct values, so every tie-break is reached.
const item = fc.record({
  groupOrder: fc.constantFrom(0, 1, -2),
  renderOrder: fc.constantFrom(0, 0.5, 3, -1),
  material: fc.record({ id: fc.integer({ min: 0, max: 3 }) }),
  materialVariant: fc.integer({ min: 0, max: 2 }),
  z: fc.constantFrom(0, 0.25, 0.9999, -0.3, 1e-7),
});
/**
 * The index serves as id, so no two items tie completely and each comparator allows exactly one
 * order.
 */
const items = fc.array(item, { maxLength: 40 }).map((list) => list.map((it, id) => ({ ...it, id })));

describe('draw order', () => {
  it.each([
    ['opaque', opaqueDrawOrder, threeOpaque],
    ['see-through', transparentDrawOrder, threeTransparent],
  ] as const)('%s objects come in the order three gives them', (_, ours, theirs) => {
    fc.assert(
      fc.property(items, (list) => {
        // Sorting works in place, so each comparator gets its own copy and both start from the
        // same arrangement.
        const ids = (order: (a: DrawItem, b: DrawItem) => number) => [...list].sort(order).map((it) => it.id);
        expect(ids(ours)).toEqual(ids(theirs));
      }),
    );
  });
});
