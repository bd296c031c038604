// The rule steps the engine's tick runs, gathered in one table so the tick reads as its order.

import { tryCapture } from '../rules/capture';
import { stepFreeFlight } from '../rules/freeFlight';
import { checkHazardCollisions, trackHopHazards } from '../rules/hazardCollisions';
import { applyRelease, requestRelease, stepOrbit } from '../rules/orbitRelease';
import { checkOutOfPlay } from '../rules/playArea';
import { updateRunClock } from '../rules/scoring';
import { updateCollapsingNodes, updatePhaseNodes } from '../rules/specialPlanets';
import { updateTrail } from '../rules/trail';

export const engineRules = {
  updateRunClock,
  updateCollapsingNodes,
  updatePhaseNodes,
  stepOrbit,
  applyRelease,
  requestRelease,
  stepFreeFlight,
  updateTrail,
  trackHopHazards,
  checkHazardCollisions,
  tryCapture,
  checkOutOfPlay,
} as const;
