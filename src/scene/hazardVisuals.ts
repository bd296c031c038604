// The seams through which the level visuals draw rings, gates, mines and the black-hole goal: one
// factory per kind. The level visuals use the game's own visuals; a test may hand in others.
import type { GateHazard, LevelGoal, RingHazard, RuntimeNode } from '../core/level/levelRecord';
import { createBlackHoleGoalVisual, type BlackHoleConfig, type BlackHoleGoalVisual } from './goal/blackHoleGoalVisual';
import { createGateVisual, type GateVisual } from './hazards/gateVisual';
import type { LaserAtlas } from './hazards/laserAtlas';
import { MineInstancing } from './hazards/mineInstancing';
import { createRingVisual, type RingVisual } from './hazards/ringVisual';

/** @public */
export type { BlackHoleGoalVisual, GateVisual, LaserAtlas, RingVisual };

/**
 * Every factory makes a visual that is not yet in the scene (the level visuals add it) and whose
 * `dispose` frees what it made and only that: shared materials, the atlas and cached geometries stay.
 */
export interface HazardVisualFactories {
  ring(ring: RingHazard, node: RuntimeNode): RingVisual;
  /** The atlas may not have loaded yet: the gate is then drawn without it until the gates are rebuilt. */
  gate(gate: GateHazard, atlas: LaserAtlas): GateVisual;
  /** All mines of a level, drawn together; one for the level visuals' whole life. */
  mines(): MineInstancing;
  /** `preset` is the equipped black-hole look, none for the default one. */
  goal(goal: LevelGoal, preset: BlackHoleConfig): BlackHoleGoalVisual;
}

export const HAZARD_VISUALS: HazardVisualFactories = Object.freeze({
  ring: (ring: RingHazard, node: RuntimeNode) => createRingVisual(ring, node),
  gate: (gate: GateHazard, atlas: LaserAtlas) => createGateVisual(gate, atlas),
  mines: () => new MineInstancing(),
  goal: (goal: LevelGoal, preset: BlackHoleConfig) => createBlackHoleGoalVisual(goal, preset),
});
