// A crowded level for benches: 24 planets of every playable type, 150 mines (still, orbiting and
// sweeping), 6 gates (half sweeping) and 6 warning rings, placed from a seed and read through the
// level normaliser, so the records have the shapes a real level load gives. A craft parked in flight
// at `BUSY_FIELD_PROBE` runs through every test without hitting, landing or stalling.
import type { HazardSet, RuntimeNode, StoredLevel, WorldBounds } from '../core/level/levelRecord';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { seededRandom } from '../core/random';
import { createRuntimeNode } from '../core/level/runtimeNode';
import { computeWorldBounds } from '../core/level/worldBounds';

const TYPES = [NODE_TYPES.NORMAL, NODE_TYPES.BOOST, NODE_TYPES.REVERSE, NODE_TYPES.COLLAPSING, NODE_TYPES.FRAGILE_SHELL, NODE_TYPES.PHASE];
const COLS = 6;
const ROWS = 4;
const SPACING = 10;

/** Where the bench parks the craft: between four planets, clear of every zone, band and gate. */
export const BUSY_FIELD_PROBE = { x: 25, y: 5, lastNodeId: 2 } as const;

export interface BusyField {
  nodes: RuntimeNode[];
  hazards: HazardSet;
  worldBounds: WorldBounds;
}

function busyLevel(seed = 7): StoredLevel {
  const rand = seededRandom(seed);
  const nodes: NonNullable<StoredLevel['nodes']>[number][] = [];
  for (let row = 0; row < ROWS; row++) {
    for (let col = 0; col < COLS; col++) {
      const id = row * COLS + col;
      nodes.push({ id, x: col * SPACING, y: row * SPACING, type: TYPES[id % TYPES.length] });
    }
  }

  const rings: NonNullable<NonNullable<StoredLevel['hazards']>['rings']>[number][] = [];
  for (let i = 0; i < 6; i++) {
    const start = rand() * Math.PI * 2;
    rings.push({
      id: `ring-${i}`,
      nodeId: i * 4,
      orbitOffset: 0.8,
      thickness: 0.18,
      segments: [
        { start, end: start + 0.9 },
        { start: start + 2.4, end: start + 3.1 },
      ],
    });
  }

  // Gates stand in the gaps between neighbouring planets of the bottom and top rows.
  const gates: NonNullable<NonNullable<StoredLevel['hazards']>['gates']>[number][] = [];
  for (let i = 0; i < 6; i++) {
    const x = 5 + SPACING * (i % 5);
    const y = i < 3 ? 0 : SPACING * (ROWS - 1);
    const sweeping = i % 2 === 1;
    gates.push({
      id: `gate-${i}`,
      kind: sweeping ? 'sweeper' : 'gate',
      ax: x,
      ay: y - 1,
      bx: x,
      by: y + 1,
      thickness: 0.12,
      ...(sweeping ? { motion: 'sweep', sweepAmplitude: 0.8, sweepSpeed: 1.3, sweepPhase: rand() * 6 } : {}),
    });
  }

  // The asteroid belt lies above the planets. The first mine sits just beside the probe, so the
  // near-miss record is exercised on every tick.
  const mines: NonNullable<NonNullable<StoredLevel['hazards']>['mines']>[number][] = [
    { id: 'mine-near', kind: 'asteroid', radius: 0.5, x: BUSY_FIELD_PROBE.x, y: BUSY_FIELD_PROBE.y + 0.8 },
  ];
  for (let i = 1; i < 150; i++) {
    const x = -5 + rand() * 60;
    const y = 36 + rand() * 14;
    const base = { id: `mine-${i}`, kind: 'asteroid', radius: 0.4 + rand() * 0.3 };
    if (i % 3 === 0) mines.push({ ...base, x, y });
    else if (i % 3 === 1) mines.push({ ...base, motion: 'orbit', orbitCenterX: x, orbitCenterY: y, orbitRadius: 1 + rand() * 2, orbitSpeed: 0.5 + rand(), phase: rand() * 6 });
    else mines.push({ ...base, motion: 'sweep', ax: x, ay: y, bx: x + 3, by: y + 2, sweepSpeed: 0.5 + rand(), sweepPhase: rand() * 6 });
  }

  return { id: 'busy-field', name: 'Busy field', startNodeId: 0, bounds: { marginX: 14, marginY: 24 }, nodes, hazards: { rings, gates, mines } };
}

/** The busy level as a level load prepares it: normalised records and runtime planets. */
export function createBusyField(seed = 7): BusyField {
  const level = normalizeLevel(busyLevel(seed));
  const nodes = level.nodes.map(createRuntimeNode);
  return { nodes, hazards: level.hazards, worldBounds: computeWorldBounds(level, nodes) };
}
