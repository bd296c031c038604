// Short straight flashes of one colour (glitch lines, discharges) in one draw call. Additive: a
// segment's fade is the strength of its vertex colour, so every segment fades on its own.
import { AdditiveBlending, BufferAttribute, BufferGeometry, Color, LineBasicMaterial, LineSegments } from 'three';

export interface LineSet {
  readonly object: LineSegments;
  readonly capacity: number;
  /** Segment `i` from (x1, y1) to (x2, y2) at height z, at `strength` (0 .. 1) of the colour. */
  setSegment(i: number, x1: number, y1: number, x2: number, y2: number, z: number, strength: number): void;
  /** Segment `i` drawn at no strength and on a point. */
  clearSegment(i: number): void;
  /** Hands the frame's segments to the GPU; the set hides itself when none has any strength. */
  commit(): void;
  clearAll(): void;
  dispose(): void;
}

// A class, not an object of closures: every set then shares one function per method, which the engine
// inlines into the styles' frame loops. Closures made per set are not inlined once a few sets exist, and
// each call then boxes its number arguments: heap garbage on every segment of every frame.
class SegmentLineSet implements LineSet {
  readonly object: LineSegments;
  readonly capacity: number;
  private readonly geometry: BufferGeometry;
  private readonly material: LineBasicMaterial;
  private readonly pos: Float32Array;
  private readonly col: Float32Array;
  private readonly strength: Float32Array;
  // the colour's linear channels, read once
  private readonly tint: Float64Array;

  constructor(capacity: number, color: number) {
    this.capacity = capacity;
    const geometry = new BufferGeometry();
    this.pos = new Float32Array(capacity * 6);
    this.col = new Float32Array(capacity * 6);
    this.strength = new Float32Array(capacity);
    geometry.setAttribute('position', new BufferAttribute(this.pos, 3));
    geometry.setAttribute('color', new BufferAttribute(this.col, 3));
    geometry.setDrawRange(0, 0);
    this.geometry = geometry;
    this.material = new LineBasicMaterial({ vertexColors: true, transparent: true, blending: AdditiveBlending, depthTest: false, depthWrite: false });
    this.object = new LineSegments(geometry, this.material);
    this.object.frustumCulled = false;
    this.object.visible = false;
    const tint = new Color(color);
    this.tint = Float64Array.of(tint.r, tint.g, tint.b);
  }

  setSegment(i: number, x1: number, y1: number, x2: number, y2: number, z: number, s: number): void {
    const { pos, col, tint } = this;
    const o = i * 6;
    pos[o] = x1;
    pos[o + 1] = y1;
    pos[o + 2] = z;
    pos[o + 3] = x2;
    pos[o + 4] = y2;
    pos[o + 5] = z;
    this.strength[i] = s;
    for (let v = 0; v < 2; v++) {
      col[o + v * 3] = tint[0] * s;
      col[o + v * 3 + 1] = tint[1] * s;
      col[o + v * 3 + 2] = tint[2] * s;
    }
  }

  clearSegment(i: number): void {
    this.setSegment(i, 0, 0, 0, 0, 0, 0);
  }

  commit(): void {
    const { strength, capacity, geometry } = this;
    let shown = false;
    for (let i = 0; i < capacity; i++) shown ||= strength[i] > 0;
    this.object.visible = shown;
    geometry.setDrawRange(0, shown ? capacity * 2 : 0);
    if (shown) {
      geometry.getAttribute('position').needsUpdate = true;
      geometry.getAttribute('color').needsUpdate = true;
    }
  }

  clearAll(): void {
    this.pos.fill(0);
    this.col.fill(0);
    this.strength.fill(0);
    this.commit();
  }

  dispose(): void {
    this.geometry.dispose();
    this.material.dispose();
  }
}

export function createLineSet(capacity: number, color: number): LineSet {
  return new SegmentLineSet(capacity, color);
}
