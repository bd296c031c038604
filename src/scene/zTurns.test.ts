/*
 * Checks `ZTurns` on real three objects: single turns given by index, and timed turns at a rate
 * per object. Both read the result back from the objects' own rotations.
 */
import { Euler, Object3D, Quaternion } from 'three';
import { describe, expect, it } from 'vitest';
import { ZTurns } from './zTurns';

function tilted(x: number, y: number, z: number): Object3D {
  const o = new Object3D();
  o.rotation.set(x, y, z);
  return o;
}

describe('turning objects about z', () => {
  it.each([
    ['upright, from rest', [0, 0, 0], [0.5, 0.25], 0.75],
    ['tilted, from a starting turn', [0.42 * Math.PI, 0, 0.24 * Math.PI], [0.1, -0.3], 0.24 * Math.PI - 0.2],
    ['tilted about both axes, turning back', [Math.PI / 2, 0.3, 1], [-0.4, -0.4], 0.2],
  ])('%s: the turns add up, the tilt stays and the quaternion follows', (_label, start, steps, z) => {
    const [x, y, z0] = start as number[];
    const other = tilted(0, 0, 0);
    const object = tilted(x, y, z0);
    const turns = new ZTurns([other, object]);
    for (const by of steps as number[]) turns.turn(1, by);
    expect([object.rotation.x, object.rotation.y, object.rotation.z]).toEqual([x, y, expect.closeTo(z as number, 12)]);
    const expected = new Quaternion().setFromEuler(new Euler(x, y, z as number));
    // Compared by angle, since a quaternion and its negative stand for the same rotation.
    expect(object.quaternion.angleTo(expected)).toBeCloseTo(0, 6);
    expect(other.rotation.z).toBe(0);
  });

  it('advances every object by its own rate, from where each started', () => {
    const objects = [tilted(0, 0, 0), tilted(0.5, 0, 1), tilted(0, 0, -1)];
    // The third object has no rate, so its rate stays 0 and it keeps its -1. The others turn for 2
    // seconds in all: 0 + 0.2 * 2 = 0.4 and 1 - 0.5 * 2 = 0.
    const turns = new ZTurns(objects, [0.2, -0.5]);
    turns.advance(0.5);
    turns.advance(1.5);
    expect(objects.map((o) => [o.rotation.x, o.rotation.z])).toEqual([
      [0, expect.closeTo(0.4, 12)],
      [0.5, expect.closeTo(0, 12)],
      [0, -1],
    ]);
  });
});
