// Objects that a visual turns about their own z axis a little every frame. The angles are kept
// here and written whole through `rotation.set`: reading a rotation back through its x, y or z and
// writing it through them goes through three's getters and setters, which the optimiser does not
// take inline, and each of those calls boxes the number it hands over.
import type { Object3D } from 'three';

export class ZTurns {
  private readonly objects: readonly Object3D[];
  /** x, y and z of each object's rotation, radians, three to an object. */
  private readonly angles: Float64Array;

  /** Starts from the rotations the objects have now. */
  constructor(objects: readonly Object3D[]) {
    this.objects = objects;
    this.angles = new Float64Array(3 * objects.length);
    for (let i = 0; i < objects.length; i++) {
      const r = objects[i].rotation;
      this.angles[3 * i] = r.x;
      this.angles[3 * i + 1] = r.y;
      this.angles[3 * i + 2] = r.z;
    }
  }

  get count(): number {
    return this.objects.length;
  }

  /** Turns object i by `by` radians about its z axis; its tilt about x and y stays. */
  turn(i: number, by: number): void {
    const a = this.angles;
    const k = 3 * i;
    a[k + 2] += by;
    this.objects[i].rotation.set(a[k], a[k + 1], a[k + 2]);
  }
}
