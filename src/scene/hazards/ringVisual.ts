// A warning ring: glowing arcs on a band around its planet's orbit, three stacked layers per arc
// (outer glow, middle band, bright core), each arc pulsing on a rhythm of its own.
import { Group, type Mesh, type MeshBasicMaterial } from 'three';
import type { RingHazard, RingSegment } from '../../core/level/levelRecord';
import { warningRingRadius } from '../../core/hazards';
import { TAU, normalizeAngle } from '../../core/math';
import { RING_ARC_LAYERS, getRingArcMaterial } from './hazardMaterials';
import { createRingArc, releaseRingArcGeometry } from './ringArcGeometry';

/** Height of the ring's band over the play plane. */
const RING_Z = 0.12;
/** Opacity assumed for an arc whose base opacity was lost. */
const FALLBACK_BASE_OPACITY = 0.56;

/** What a ring visual reads of its planet. */
export interface RingNode {
  x: number;
  y: number;
  orbitRadius?: number;
  collapsed?: boolean;
}

export interface RingVisual {
  /** Placed at the planet; the caller adds it to the scene. */
  group: Group;
  /** The arc meshes in drawing order: outer, middle, core for each piece. */
  arcs: Mesh[];
  /** Shows the ring at its planet at clock time `t` (seconds); hidden while the planet has collapsed. */
  update(t: number, node: RingNode | null | undefined): void;
  /** Frees the arcs' own materials and hands their geometries back to the arc cache. */
  dispose(): void;
}

export interface ArcPiece {
  start: number;
  end: number;
}

/**
 * The pieces a segment is drawn in. Its ends are read in [0, 2 pi), as the ring's hit test reads
 * them, so the arc drawn is the arc that hurts: an end before the start wraps through 0 and gives
 * two pieces (the second left out when it would be empty), equal ends the whole circle.
 */
export function ringSegmentPieces(segment: RingSegment): ArcPiece[] {
  if (!Number.isFinite(segment.start) || !Number.isFinite(segment.end)) return [];
  const s = normalizeAngle(segment.start);
  const e = normalizeAngle(segment.end);
  if (e > s) return [{ start: s, end: e }];
  if (e === s) return [{ start: s, end: s + TAU }];
  return e > 0 ? [{ start: s, end: TAU }, { start: 0, end: e }] : [{ start: s, end: TAU }];
}

/**
 * Opacities of a ring's arcs at clock time t, arc k from its base opacity `bases[k]`, written into
 * `out`. All arcs in one call rather than one call an arc: a number handed to or returned from a
 * call the optimiser leaves out of line is boxed, twice an arc every frame.
 */
export function writeRingArcOpacities(bases: ArrayLike<number>, t: number, out: Float64Array): void {
  for (let k = 0; k < bases.length && k < out.length; k++) {
    const base = bases[k];
    const b = Number.isFinite(base) ? base : FALLBACK_BASE_OPACITY;
    out[k] = Math.min(1, Math.max(0.08, b * (0.82 + 0.22 * Math.sin(t * (6.5 + 1.2 * k) + 0.73 * k))));
  }
}

export function createRingVisual(ring: RingHazard, node: RingNode): RingVisual {
  const group = new Group();
  group.position.set(node.x, node.y, RING_Z);
  const radius = warningRingRadius(ring, node);
  const arcs: Mesh[] = [];
  const segments = Array.isArray(ring.segments) ? ring.segments : [];
  for (const segment of segments) {
    for (const piece of ringSegmentPieces(segment)) {
      for (const layer of RING_ARC_LAYERS) {
        const arc = createRingArc(radius, piece.start, piece.end, layer.tube, layer.colour, getRingArcMaterial(layer.layer).clone());
        arc.position.z = layer.z;
        arc.userData.baseOpacity = layer.baseOpacity;
        group.add(arc);
        arcs.push(arc);
      }
    }
  }

  const bases = Float64Array.from(arcs, (arc) => arc.userData.baseOpacity as number);
  const opacities = new Float64Array(arcs.length);

  return {
    group,
    arcs,
    update(t, current) {
      if (!current) return;
      group.visible = !current.collapsed;
      group.position.set(current.x, current.y, RING_Z);
      writeRingArcOpacities(bases, t, opacities);
      for (let k = 0; k < arcs.length; k++) (arcs[k].material as MeshBasicMaterial).opacity = opacities[k];
    },
    dispose() {
      group.removeFromParent();
      for (const arc of arcs) {
        (arc.material as MeshBasicMaterial).dispose();
        releaseRingArcGeometry(arc.geometry);
      }
      arcs.length = 0;
      group.clear();
    },
  };
}
