import type { GateHazard, HazardSet, MineHazard, RingHazard } from './levelRecord';

export function createHazardSet(): HazardSet {
  return { rings: [], gates: [], mines: [] };
}

const copyRing = (ring: RingHazard): RingHazard => ({
  ...ring,
  segments: Array.isArray(ring.segments) ? ring.segments.map((s) => ({ start: s.start, end: s.end })) : [],
});

/**
 * A new hazard set: every ring, gate and mine copied field by field and every ring's segment
 * list copied segment by segment, so play can change the copy and a restart can start again
 * from the original. Absent lists become empty.
 */
export function copyHazards(hazards?: Partial<HazardSet> | null): HazardSet {
  return {
    rings: Array.isArray(hazards?.rings) ? hazards.rings.map(copyRing) : [],
    gates: Array.isArray(hazards?.gates) ? hazards.gates.map((g: GateHazard) => ({ ...g })) : [],
    mines: Array.isArray(hazards?.mines) ? hazards.mines.map((m: MineHazard) => ({ ...m })) : [],
  };
}
