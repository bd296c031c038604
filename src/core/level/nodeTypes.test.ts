/*
 * Pins the type texts, the trait row of each type in the table, and what happens on lookups
 * outside it, with the expected values written out as literals so that a change in the table fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { NODE_TYPES, NodeTypeTraits, PLAYABLE_NODE_TYPES, getNodeTypeTraits } from './nodeTypes';

describe('planet types', () => {
  it('all values differ, older forms included', () => {
    const values = Object.values(NODE_TYPES);
    expect(new Set(values).size).toBe(values.length);
    expect(PLAYABLE_NODE_TYPES).toEqual(['normal', 'boost', 'collapsing', 'fragile-shell', 'phase', 'reverse']);
  });

  it.each([
    ['normal', 0x68d8ff, 0x2cc3ff, 0x5fb8ff, 1, 1, 1],
    ['boost', 0xffb14f, 0xff7f2a, 0xffcb6b, 2, 1.1, 1],
    ['collapsing', 0xdd4444, 0xff5555, 0xff5555, 1, 1, 1],
    ['fragile-shell', 0x88ddff, 0xbbffff, 0x99f0ff, 1, 1, 1],
    ['phase', 0xaa88ff, 0xcc88ff, 0xbb99ff, 1, 1, 1],
    ['reverse', 0x8cff8c, 0x46e38a, 0x78ffb6, 1, 1.05, -1],
    [NODE_TYPES.BLACK_HOLE, 0x1f1f2d, 0x7f58ff, 0xa57dff, 1, 1, 1],
  ])('%s row', (type, color, glow, orbitColor, launchMultiplier, speedMultiplier, direction) => {
    expect(getNodeTypeTraits(type)).toEqual({ color, glow, orbitColor, launchMultiplier, speedMultiplier, direction });
  });

  // The last two are names every plain object inherits: a bare index would find something on
  // Object.prototype, so they reach the NORMAL row only through the own-property check.
  it.each([['unknown'], [undefined], [null], [NODE_TYPES.FRAGILE], [42], ['toString'], ['__proto__']])(
    '%s gives the NORMAL row',
    (type) => expect(getNodeTypeTraits(type)).toBe(NodeTypeTraits[NODE_TYPES.NORMAL]),
  );

  it('rows are shared and cannot be changed', () => {
    const row = getNodeTypeTraits(NODE_TYPES.BOOST);
    expect(getNodeTypeTraits('boost')).toBe(row);
    // Module code runs in strict mode, where writing to a frozen row throws instead of being
    // ignored.
    expect(() => {
      (row as { launchMultiplier: number }).launchMultiplier = 5;
    }).toThrow();
    expect(row.launchMultiplier).toBe(2);
  });
});
