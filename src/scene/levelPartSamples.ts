// One visual of every level part the menu never draws: a planet of each type (and a ringed one),
// the black-hole goal, a warning ring, a still gate and a sweeper, and a mine. They are never drawn
// and never in a scene: the menu's warm-up compiles their programs and keeps them, so a level's
// start finds its programs made. On a GPU that links only when asked (software GL) the links of a
// level's new programs were most of the wait between the tap and the level's first frame.
import type { Object3D } from 'three';
import type { NodeLookup } from '../core/hazards';
import type { NodeId, RuntimeNode } from '../core/level/levelRecord';
import { PLAYABLE_NODE_TYPES, getNodeTypeTraits, NODE_TYPES } from '../core/level/nodeTypes';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { createRuntimeNode } from '../core/level/runtimeNode';
import { freeObjectTree } from './freeing';
import type { BlackHoleConfig } from './goal/blackHoleGoalVisual';
import type { HazardVisualFactories } from './hazardVisuals';
import type { LaserAtlas } from './hazards/laserAtlas';
import type { PlanetVisualFactory } from './nodeVisual';
import { archetypeRenderProfile, type PlanetArchetype, type PlanetLook } from './planetLook';
import { createPlanetRing } from './planetRing';
import { planetVisualFactoryFor } from './planets/nodeVisualForType';

/** The archetypes whose planets carry layers of their own: clouds (gas) and a ring (ringed). */
const SAMPLE_ARCHETYPES: readonly PlanetArchetype[] = ['rocky', 'gas', 'ringed'];

/** Planets side by side on a line, a ring around the first, two gates, a mine and a goal. */
const SAMPLE_LEVEL = {
  id: 'level-part-samples',
  nodes: [
    ...PLAYABLE_NODE_TYPES.map((type, i) => ({ id: i, x: i * 12, y: 0, type })),
    ...SAMPLE_ARCHETYPES.map((archetype, i) => ({ id: PLAYABLE_NODE_TYPES.length + i, x: (PLAYABLE_NODE_TYPES.length + i) * 12, y: 0, type: NODE_TYPES.NORMAL, archetype })),
  ],
  goal: { x: -20, y: 0 },
  hazards: {
    rings: [{ kind: 'warning', nodeId: 0, orbitOffset: 1.2, thickness: 0.2, segments: [{ start: 0, end: 2 }] }],
    gates: [
      { kind: 'gate', ax: 6, ay: -3, bx: 6, by: 3, thickness: 0.14 },
      { kind: 'sweeper', ax: 18, ay: -3, bx: 18, by: 3, thickness: 0.14, motion: 'sweep', sweepAmplitude: 2, sweepSpeed: 1, sweepDx: 1, sweepDy: 0 },
    ],
    mines: [{ kind: 'asteroid', x: 30, y: 6, radius: 0.6 }],
  },
};

export interface LevelPartSampleDeps {
  hazards: HazardVisualFactories;
  planetFactories: Readonly<Partial<Record<string, PlanetVisualFactory>>>;
  laserAtlas: LaserAtlas;
  /** The equipped black-hole look (null: the default one). */
  blackHole: BlackHoleConfig;
  /**
   * A look the page already wears: the samples borrow its photo, so none is fetched for them. Only
   * the archetype's render profile changes, which decides the planet's layers.
   */
  look: PlanetLook;
}

export interface LevelPartSamples {
  /** The samples' roots made so far, out of every scene. */
  readonly parts: readonly Object3D[];
  /** Makes the next sample (a planet costs a few milliseconds); false once all are made. */
  buildNext(): boolean;
  /** True once every sample is made. */
  readonly built: boolean;
  dispose(): void;
}

function sampleLook(look: PlanetLook, node: RuntimeNode, archetype: PlanetArchetype | undefined): PlanetLook {
  const descriptor = look.descriptor ? { ...look.descriptor, gameplayType: node.type } : look.descriptor;
  if (!archetype) return { ...look, descriptor };
  return {
    ...look,
    renderProfile: archetypeRenderProfile(archetype),
    descriptor: descriptor ? { ...descriptor, archetype, ringed: archetype === 'ringed' } : descriptor,
  };
}

export function buildLevelPartSamples(deps: LevelPartSampleDeps): LevelPartSamples {
  const level = normalizeLevel(SAMPLE_LEVEL);
  const nodes = level.nodes.map(createRuntimeNode);
  const byId = new Map<NodeId, RuntimeNode>(nodes.map((n) => [n.id, n]));
  const getNode: NodeLookup = (id) => (id === null || id === undefined ? null : (byId.get(id) ?? null));
  const nodeOf = (id: NodeId | undefined): RuntimeNode | null => (id === undefined ? null : (byId.get(id) ?? null));
  const parts: Object3D[] = [];
  const frees: (() => void)[] = [];
  const made = (part: Object3D, free: () => void) => {
    parts.push(part);
    frees.push(free);
  };
  const steps: (() => void)[] = [
    ...nodes.map((node, i) => () => {
      const archetype = level.nodes[i].archetype as PlanetArchetype | undefined;
      const look = sampleLook(deps.look, node, archetype);
      const factory = deps.planetFactories[node.type] ?? planetVisualFactoryFor(node.type);
      const visual = factory(node, look, getNodeTypeTraits(node.type), { _menuMode: false });
      if (archetype === 'ringed') visual.group.add(createPlanetRing(node.bodyRadius, look));
      made(visual.group, () => {
        visual.dispose();
        freeObjectTree(visual.group);
      });
    }),
    () => {
      if (!level.goal) return;
      const goal = deps.hazards.goal(level.goal, deps.blackHole);
      made(goal.group, () => goal.dispose());
    },
    ...level.hazards.rings.map((ring) => () => {
      const node = nodeOf(ring.nodeId);
      if (!node) return;
      const visual = deps.hazards.ring(ring, node);
      made(visual.group, () => visual.dispose());
    }),
    ...level.hazards.gates.map((gate) => () => {
      const visual = deps.hazards.gate(gate, deps.laserAtlas);
      made(visual.group, () => visual.dispose());
    }),
    () => {
      const mines = deps.hazards.mines();
      for (const mine of level.hazards.mines) mines.add(mine, getNode);
      made(mines.group, () => mines.dispose());
    },
  ];
  let next = 0;
  return {
    parts,
    get built() {
      return next >= steps.length;
    },
    buildNext() {
      if (next < steps.length) steps[next++]();
      return next < steps.length;
    },
    dispose() {
      next = steps.length;
      for (const free of frees.splice(0)) {
        try {
          free();
        } catch (error) {
          console.warn('[Velora] level part sample could not be freed', error);
        }
      }
    },
  };
}
