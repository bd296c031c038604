import type { LevelNode, RuntimeNode } from './levelRecord';
import { NODE_TYPES, getNodeTypeTraits } from './nodeTypes';
import { fnv1a } from '../random';

const NODE_DEFAULTS = {
  orbitRadius: 2,
  /** Added to the orbit radius when a planet stores no capture radius. */
  captureMargin: 1.05,
  angularSpeed: 1.9,
  bodyRadiusBase: 0.72,
  bodyRadiusStep: 0.06,
  collapsingDuration: 3,
  safePhaseDuration: 2.5,
  dangerPhaseDuration: 2,
} as const;

/** Stored value when set (0 counts as unset), else the default. */
const setOr = (v: number | undefined, fallback: number): number => (v !== undefined && Number.isFinite(v) && v !== 0 ? v : fallback);

/** Stored value when present (0 included), else the default. */
const presentOr = (v: number | undefined, fallback: number): number => (v !== undefined && Number.isFinite(v) ? v : fallback);

/** Planets without a stored body radius get one of four sizes from their id, so a level is not all one size. */
function defaultBodyRadius(id: LevelNode['id']): number {
  // JS remainder keeps the sign of the id (id -1 gives -1). Text ids take their hash.
  const step = typeof id === 'number' ? id % 4 : fnv1a(id) % 4;
  const r = NODE_DEFAULTS.bodyRadiusBase + step * NODE_DEFAULTS.bodyRadiusStep;
  return Number.isFinite(r) ? r : NODE_DEFAULTS.bodyRadiusBase;
}

/** A planet ready for play: type traits applied and the per-type timers and flags set. */
export function createRuntimeNode(node: LevelNode): RuntimeNode {
  const traits = getNodeTypeTraits(node.type);
  const orbitRadius = setOr(node.orbitRadius, NODE_DEFAULTS.orbitRadius);
  const runtime: RuntimeNode = {
    id: node.id,
    x: node.x,
    y: node.y,
    type: node.type,
    ...(node.archetype !== undefined ? { archetype: node.archetype } : {}),
    ...(node.visualSeed !== undefined ? { visualSeed: node.visualSeed } : {}),
    orbitRadius,
    captureRadius: setOr(node.captureRadius, orbitRadius + NODE_DEFAULTS.captureMargin),
    angularSpeed: setOr(node.angularSpeed, NODE_DEFAULTS.angularSpeed) * traits.speedMultiplier,
    direction: setOr(node.direction, traits.direction),
    launchMultiplier: setOr(node.launchMultiplier, traits.launchMultiplier),
    collapsed: false,
    bodyRadius: setOr(node.bodyRadius, defaultBodyRadius(node.id)),
  };
  switch (node.type) {
    case NODE_TYPES.COLLAPSING: {
      // A stored 0 stays 0: the planet collapses at once when armed.
      const duration = presentOr(node.collapsingDuration, NODE_DEFAULTS.collapsingDuration);
      runtime.collapsingDuration = duration;
      runtime.collapsingTimer = duration;
      runtime.collapsingArmed = false;
      break;
    }
    case NODE_TYPES.FRAGILE_SHELL:
      runtime.shellIntact = true;
      break;
    case NODE_TYPES.PHASE:
      runtime.safePhaseDuration = presentOr(node.safePhaseDuration, NODE_DEFAULTS.safePhaseDuration);
      runtime.dangerPhaseDuration = presentOr(node.dangerPhaseDuration, NODE_DEFAULTS.dangerPhaseDuration);
      runtime.phaseTimer = 0;
      runtime.isInSafePhase = true;
      break;
    default:
      break;
  }
  return runtime;
}
