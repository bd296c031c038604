// Static checks of the level being edited. Errors block test play; warnings only inform.

import { getNodeTypeTraits } from '../core/level/nodeTypes';
import { GOAL_TYPE_BLACK_HOLE } from '../core/level/levelRecord';
import { SWEEPER_KIND } from './levelOps';
import { editorTuning, hopReach, normalizeEditorLevel } from './levelUtils';

/**
 * Messages are ready to show and stand in the order the checks run. Two empty lists mean that no
 * check found anything.
 */
export interface EditorValidation {
  errors: string[];
  warnings: string[];
}

/**
 * Smallest allowed distance between two planet centres; exactly this far apart is still accepted.
 */
const TOO_CLOSE = 0.5;

/**
 * Normalises first, so the checks can read the route and hazard lists directly, then runs them all
 * without stopping at the first error.
 */
export function validateEditorLevel(input: unknown): EditorValidation {
  const level = normalizeEditorLevel(input);
  const errors: string[] = [];
  const warnings: string[] = [];
  const nodes = level.nodes;
  const ids = new Set(nodes.map((n) => n.id));

  if (!nodes.length) errors.push('The level has no planets');
  if (nodes.length && !ids.has(level.startNodeId)) errors.push('The start planet is missing');
  if (!nodes.length) errors.push('Add planets first, then set a start planet');
  const goal = level.goal;
  if (!goal || goal.type !== GOAL_TYPE_BLACK_HOLE) errors.push('Place a black-hole goal');
  // A route with fewer than two entries is not checked.
  if (level.route.length >= 2 && !level.route.includes(level.startNodeId as number)) {
    warnings.push(`Route does not include the start planet (#${String(level.startNodeId)})`);
  }
  for (const ring of level.hazards.rings) {
    // A ring without a nodeId counts as sitting on a missing planet.
    if (ring.nodeId === undefined || !ids.has(ring.nodeId)) errors.push(`Warning arc sits on a missing planet (#${String(ring.nodeId)})`);
  }
  for (const mine of level.hazards.mines) {
    // Only numeric anchors are looked up; a text anchor passes unchecked.
    if (typeof mine.anchorNodeId === 'number' && !ids.has(mine.anchorNodeId)) {
      errors.push(`Asteroid ${String(mine.id)} is anchored to a missing planet #${mine.anchorNodeId}`);
    }
  }
  for (let i = 0; i < nodes.length; i++) {
    // Starting at i + 1 reports each pair once; three planets on one spot give three warnings.
    for (let j = i + 1; j < nodes.length; j++) {
      if (Math.hypot(nodes[i].x - nodes[j].x, nodes[i].y - nodes[j].y) < TOO_CLOSE) {
        warnings.push(`Planets #${String(nodes[i].id)} and #${String(nodes[j].id)} overlap`);
      }
    }
  }
  if (goal && nodes.length) {
    const tuning = editorTuning(level);
    const g = goal.captureRadius || 3.4;
    let best: { id: unknown; d: number; maxJump: number; ratio: number } | null = null;
    // Picks the planet with the lowest distance-to-reach ratio, not the shortest distance: 10 away
    // with reach 8 (1.25) beats 6 away with reach 4 (1.5).
    for (const n of nodes) {
      // The typeof test keeps an explicit multiplier of 0; the planet type's value is used only
      // when no number is set.
      const m = typeof n.launchMultiplier === 'number' ? n.launchMultiplier : getNodeTypeTraits(n.type).launchMultiplier;
      const maxJump = hopReach(m, tuning) + (n.orbitRadius || 2) + g;
      const d = Math.hypot(n.x - goal.x, n.y - goal.y);
      const ratio = d / maxJump;
      if (!best || ratio < best.ratio) best = { id: n.id, d, maxJump, ratio };
    }
    // With a reach of 20, a goal 32 away (1.6) gets the stronger warning and one 24 away (1.2) the
    // milder. Exactly 1.5 is still mild, and exactly 1 gives none.
    if (best && best.ratio > 1.5) {
      warnings.push(`Goal is far from every planet: nearest #${String(best.id)} at ${Math.round(best.d)}u, needs ${Math.round(best.maxJump)}u or less`);
    } else if (best && best.ratio > 1) {
      warnings.push(`Goal may be out of reach from planet #${String(best.id)} (${Math.round(best.d)}u away)`);
    }
  }
  for (const gate of level.hazards.gates) {
    // A missing amplitude and an amplitude of 0 both warn; other gate kinds are skipped.
    if (gate.kind === SWEEPER_KIND && !gate.sweepAmplitude) {
      warnings.push(`Sweeper ${String(gate.id)} has no sweep amplitude — set it in its settings`);
    }
  }
  return { errors, warnings };
}
