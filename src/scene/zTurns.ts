// Objects that a visual turns about their own z axis a little every frame. Each object's rotation
// is kept here as a vector and handed to three whole through `rotation.setFromVector3`: reading a
// rotation back through its x, y or z and writing it through them goes through getters and setters,
// and handing the numbers to `rotation.set` is a call too, which the optimiser often leaves out of
// line in a visual's update; each such call boxes the numbers it hands over.
import { Vector3, type Object3D } from 'three';

export class ZTurns {
  private readonly objects: readonly Object3D[];
  private readonly angles: Vector3[];
  /** Radians per second of each object for `advance`. */
  private readonly rates: Float64Array;

  /** Starts from the rotations the objects have now; `rates` are what `advance` turns them by. */
  constructor(objects: readonly Object3D[], rates: readonly number[] = []) {
    this.objects = objects;
    this.angles = objects.map((o) => new Vector3(o.rotation.x, o.rotation.y, o.rotation.z));
    this.rates = new Float64Array(objects.length);
    for (let i = 0; i < objects.length && i < rates.length; i++) this.rates[i] = rates[i];
  }

  /** Turns object i by `by` radians about its z axis; its tilt about x and y stays. */
  turn(i: number, by: number): void {
    const a = this.angles[i];
    a.z += by;
    this.objects[i].rotation.setFromVector3(a);
  }

  /** Turns every object by its rate over `dt` seconds. */
  advance(dt: number): void {
    for (let i = 0; i < this.objects.length; i++) {
      const a = this.angles[i];
      a.z += this.rates[i] * dt;
      this.objects[i].rotation.setFromVector3(a);
    }
  }
}
