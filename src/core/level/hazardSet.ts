import type { GateHazard, HazardSet, MineHazard, RingHazard } from './levelRecord';

// Play reads every hazard's fields on every tick (collisions, the hop record, the visuals). Stored
// levels leave unset fields out, so their records come in dozens of field layouts; the script engine
// then reads their numbers through its generic path, which boxes each number read in a new heap
// object: on a level of 150 mines, several kilobytes of garbage a tick. The copies below all list
// the known fields in one order (absent ones as undefined), so each kind has one layout; fields
// they do not know follow, as the original had them.

const copyRing = (ring: RingHazard): RingHazard =>
  Object.assign(
    { id: ring.id, kind: ring.kind, nodeId: ring.nodeId, orbitOffset: ring.orbitOffset, radius: ring.radius, thickness: ring.thickness, segments: ring.segments },
    ring,
    { segments: Array.isArray(ring.segments) ? ring.segments.map((s) => ({ start: s.start, end: s.end })) : [] },
  );

const copyGate = (g: GateHazard): GateHazard =>
  Object.assign(
    {
      id: g.id,
      kind: g.kind,
      ax: g.ax,
      ay: g.ay,
      bx: g.bx,
      by: g.by,
      thickness: g.thickness,
      motion: g.motion,
      sweepAmplitude: g.sweepAmplitude,
      sweepSpeed: g.sweepSpeed,
      sweepPhase: g.sweepPhase,
      sweepDx: g.sweepDx,
      sweepDy: g.sweepDy,
    },
    g,
  );

const copyMine = (m: MineHazard): MineHazard =>
  Object.assign(
    {
      id: m.id,
      kind: m.kind,
      x: m.x,
      y: m.y,
      radius: m.radius,
      spinSpeed: m.spinSpeed,
      motion: m.motion,
      orbitCenterX: m.orbitCenterX,
      orbitCenterY: m.orbitCenterY,
      orbitRadius: m.orbitRadius,
      orbitSpeed: m.orbitSpeed,
      phase: m.phase,
      ax: m.ax,
      ay: m.ay,
      bx: m.bx,
      by: m.by,
      sweepSpeed: m.sweepSpeed,
      sweepPhase: m.sweepPhase,
      anchorNodeId: m.anchorNodeId,
    },
    m,
  );

/**
 * A new hazard set: every ring, gate and mine copied field by field (in the one layout of its kind)
 * and every ring's segment list copied segment by segment, so play can change the copy and a restart
 * can start again from the original. Absent lists become empty.
 */
export function copyHazards(hazards?: Partial<HazardSet> | null): HazardSet {
  return {
    rings: Array.isArray(hazards?.rings) ? hazards.rings.map(copyRing) : [],
    gates: Array.isArray(hazards?.gates) ? hazards.gates.map(copyGate) : [],
    mines: Array.isArray(hazards?.mines) ? hazards.mines.map(copyMine) : [],
  };
}
