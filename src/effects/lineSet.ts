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

export function createLineSet(capacity: number, color: number): LineSet {
  const geometry = new BufferGeometry();
  const pos = new Float32Array(capacity * 6);
  const col = new Float32Array(capacity * 6);
  const strength = new Float32Array(capacity);
  geometry.setAttribute('position', new BufferAttribute(pos, 3));
  geometry.setAttribute('color', new BufferAttribute(col, 3));
  geometry.setDrawRange(0, 0);
  const material = new LineBasicMaterial({ vertexColors: true, transparent: true, blending: AdditiveBlending, depthTest: false, depthWrite: false });
  const object = new LineSegments(geometry, material);
  object.frustumCulled = false;
  object.visible = false;
  const tint = new Color(color);

  const set: LineSet = {
    object,
    capacity,
    setSegment(i, x1, y1, x2, y2, z, s) {
      const o = i * 6;
      pos[o] = x1;
      pos[o + 1] = y1;
      pos[o + 2] = z;
      pos[o + 3] = x2;
      pos[o + 4] = y2;
      pos[o + 5] = z;
      strength[i] = s;
      for (let v = 0; v < 2; v++) {
        col[o + v * 3] = tint.r * s;
        col[o + v * 3 + 1] = tint.g * s;
        col[o + v * 3 + 2] = tint.b * s;
      }
    },
    clearSegment(i) {
      set.setSegment(i, 0, 0, 0, 0, 0, 0);
    },
    commit() {
      let shown = false;
      for (let i = 0; i < capacity; i++) shown ||= strength[i] > 0;
      object.visible = shown;
      geometry.setDrawRange(0, shown ? capacity * 2 : 0);
      if (shown) {
        geometry.getAttribute('position').needsUpdate = true;
        geometry.getAttribute('color').needsUpdate = true;
      }
    },
    clearAll() {
      pos.fill(0);
      col.fill(0);
      strength.fill(0);
      set.commit();
    },
    dispose() {
      geometry.dispose();
      material.dispose();
    },
  };
  return set;
}
