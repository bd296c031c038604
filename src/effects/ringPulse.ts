// A flat ring that flashes up around the craft, grows and fades out within a fraction of a second:
// the renderer fires one when the craft leaves an orbit and one when a planet catches it.
import { AdditiveBlending, Color, DoubleSide, Group, Mesh, MeshBasicMaterial, RingGeometry } from 'three';
import { isFiniteNumber } from '../core/coerce';

export interface RingPulseConfig {
  color?: number;
  innerRadius?: number;
  outerRadius?: number;
  segments?: number;
  duration?: number;
  expandScale?: number;
  peakOpacity?: number;
}

const RING_PULSE_DEFAULTS = {
  color: 0x8deaff,
  innerRadius: 0.02,
  outerRadius: 0.45,
  segments: 24,
  duration: 0.35,
  expandScale: 3.5,
  peakOpacity: 0.9,
} as const;

const PULSE_Z = 0.2;

export interface RingPulse {
  readonly group: Group;
  readonly mesh: Mesh;
  readonly material: MeshBasicMaterial;
  updateConfig(config: RingPulseConfig | null | undefined): void;
  trigger(x: number, y: number, opacity?: number): void;
  update(dt: number, x: number, y: number): void;
  hide(): void;
  /** True while a pulse runs. */
  isRunning(): boolean;
  dispose(): void;
}

/**
 * Rounds before clamping, so 2.4 becomes 2 and then 3, the fewest sides that enclose an area.
 * updateConfig compares against this same result, so both places have to go through this function.
 */
const ringSegments = (segments: number): number => Math.max(3, Math.round(segments));

function ringGeometry(inner: number, outer: number, segments: number): RingGeometry {
  return new RingGeometry(inner, outer, ringSegments(segments));
}

export function createRingPulse(config: RingPulseConfig = {}): RingPulse {
  // A copy, because pick falls back to these values for as long as the pulse exists and a caller
  // may change its own object later.
  const creation: RingPulseConfig = { ...config };
  let duration = isFiniteNumber(creation.duration) ? creation.duration : RING_PULSE_DEFAULTS.duration;
  let expandScale = isFiniteNumber(creation.expandScale) ? creation.expandScale : RING_PULSE_DEFAULTS.expandScale;
  let peakOpacity = isFiniteNumber(creation.peakOpacity) ? creation.peakOpacity : RING_PULSE_DEFAULTS.peakOpacity;
  let elapsed = 0;
  let running = false;

  // Resolves one geometry value in three steps: the override, then the creation config, then the
  // default. A partial update therefore falls back to what the ring was created with, not to what
  // an earlier updateConfig set.
  const pick = (key: 'innerRadius' | 'outerRadius' | 'segments', override: RingPulseConfig): number => {
    const v = override[key];
    if (isFiniteNumber(v)) return v;
    const c = creation[key];
    return isFiniteNumber(c) ? c : RING_PULSE_DEFAULTS[key];
  };

  const group = new Group();
  const material = new MeshBasicMaterial({
    color: new Color(isFiniteNumber(creation.color) ? creation.color : RING_PULSE_DEFAULTS.color),
    transparent: true,
    opacity: 0,
    blending: AdditiveBlending,
    side: DoubleSide,
    // flat: one pass is the same picture as two
    forceSinglePass: true,
    depthWrite: false,
  });
  const mesh = new Mesh(ringGeometry(pick('innerRadius', {}), pick('outerRadius', {}), pick('segments', {})), material);
  mesh.visible = false;
  mesh.position.z = PULSE_Z;
  group.add(mesh);

  return {
    group,
    mesh,
    material,

    // Colour, duration, scale and opacity take effect at once, even during a pulse, since update
    // reads them on each call. Values that are not finite numbers leave the current setting alone.
    updateConfig(next) {
      if (!next) return;
      if (isFiniteNumber(next.color)) material.color.setHex(next.color);
      if (isFiniteNumber(next.duration)) duration = next.duration;
      if (isFiniteNumber(next.expandScale)) expandScale = next.expandScale;
      if (isFiniteNumber(next.peakOpacity)) peakOpacity = next.peakOpacity;
      if (isFiniteNumber(next.innerRadius) || isFiniteNumber(next.outerRadius) || isFiniteNumber(next.segments)) {
        const inner = pick('innerRadius', next);
        const outer = pick('outerRadius', next);
        const segments = pick('segments', next);
        // every preset row carries its radii and segments: an equip that keeps the ring keeps its geometry
        const now = (mesh.geometry as RingGeometry).parameters;
        // The geometry stores the segment count it was built with, already rounded and clamped, so
        // the wanted count is normalised before comparing. A raw 23.6 would differ from the stored
        // 24 and rebuild the ring on each call.
        if (now.innerRadius !== inner || now.outerRadius !== outer || now.thetaSegments !== ringSegments(segments)) {
          group.remove(mesh);
          // Replacing the geometry does not free the old one's GPU buffers, so it is disposed
          // first.
          mesh.geometry.dispose();
          mesh.geometry = ringGeometry(inner, outer, segments);
          group.add(mesh);
        }
      }
    },

    // Also restarts a pulse that is still running. Scale and visibility are set again because the
    // previous pulse leaves the mesh enlarged or hidden.
    trigger(x, y, opacity) {
      mesh.position.set(x, y, PULSE_Z);
      mesh.scale.setScalar(1);
      material.opacity = isFiniteNumber(opacity) ? opacity : peakOpacity;
      mesh.visible = true;
      elapsed = 0;
      running = true;
    },

    // Follows the given position while the ring grows and fades linearly. With the defaults, 0.175
    // into a duration of 0.35 gives c = 0.5, a scale of 1 + 0.5 * 2.5 = 2.25 and an opacity of
    // 0.45.
    update(dt, x, y) {
      if (!running) return;
      elapsed += dt;
      // A zero or negative duration falls back to the default, which keeps the division below
      // finite.
      const d = duration > 0 ? duration : RING_PULSE_DEFAULTS.duration;
      const e = expandScale !== 0 ? expandScale : RING_PULSE_DEFAULTS.expandScale;
      const c = elapsed / d;
      if (c < 1) {
        mesh.position.set(x, y, PULSE_Z);
        mesh.scale.setScalar(1 + c * (e - 1));
        material.opacity = peakOpacity * (1 - c);
      } else {
        mesh.visible = false;
        running = false;
      }
    },

    hide() {
      mesh.visible = false;
      running = false;
    },

    isRunning: () => running,

    // Empties the group but leaves it attached to its parent; detaching it is up to the owner.
    dispose() {
      group.remove(mesh);
      mesh.geometry.dispose();
      material.dispose();
    },
  };
}
