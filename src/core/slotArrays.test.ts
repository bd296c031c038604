/*
 * Checks that slot arrays grow without losing what they hold, return the same array when no growth
 * is needed, and notice a changed record list.
 */
import { describe, expect, it } from 'vitest';
import { grownFloat64, grownUint8, sameItems, slotRoom } from './slotArrays';

describe('slot arrays', () => {
  it('grow to the room asked, keeping the slots read so far, and stay as they are when they have it', () => {
    const f = new Float64Array([1.5, -2]);
    // Room for 3 from length 2 is max(3, 4, 8) = 8, so six zeros follow the kept values.
    const g = grownFloat64(f, slotRoom(f.length, 3));
    expect(Array.from(g)).toEqual([1.5, -2, 0, 0, 0, 0, 0, 0]);
    expect(grownFloat64(g, 5)).toBe(g);
    // Here the room asked wins: max(12, 2, 8) = 12.
    const b = grownUint8(new Uint8Array([7]), slotRoom(1, 12));
    expect(Array.from(b.slice(0, 2))).toEqual([7, 0]);
    expect(b.length).toBe(12);
  });

  const a = { id: 1 };
  const b = { id: 2 };
  it.each([
    ['the same records in order', [a, b], [a, b], true],
    ['the same records in another order', [b, a], [a, b], false],
    ['an equal record that is another object', [a, { id: 2 }], [a, b], false],
    ['one record more', [a, b, a], [a, b], false],
    ['two empty lists', [], [], true],
  ])('tell a list that holds %s', (_name, list, items, same) => {
    expect(sameItems(list, items)).toBe(same);
  });
});
