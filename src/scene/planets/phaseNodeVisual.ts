// A phase planet: its core and shell show the phase and how soon it ends; the orbit ring and the
// aura pulse in the safe phase and dim in the danger phase; each switch flashes. Reads the node's
// phase fields and never changes the node.
import { Group, Vector3, type Material, type Mesh, type MeshBasicMaterial } from 'three';
import { random } from '../../core/clock';
import type { RuntimeNode } from '../../core/level/levelRecord';
import type { NodeTypeTraitsRow } from '../../core/level/nodeTypes';
import type { NodeVisual, NodeVisualFrame, PlanetVisualOptions } from '../nodeVisual';
import type { PlanetLook } from '../planetLook';
import { createAura, createCaptureRing, createOrbitRing } from '../planetMarks';
import { nodeIdPhase } from '../planetNodeVisual';
import { orNonZero } from './ease';
import { createPhasePlanetVisual, type PhasePlanetVisual } from './phasePlanetVisual';

const PHASE_NODE_TUNING = {
  defaultSafeSeconds: 2.5,
  defaultDangerSeconds: 2,
  safeAuraColor: 0xcc88ff,
  dangerAuraColor: 0xff4444,
  dangerOrbitOpacity: 0.2,
  dangerAuraOpacity: 0.04,
  orbitTurn: 0.6,
  captureOpacity: 0.18,
} as const;

/** How far the running phase has gone towards its switch: 1 at its start, 0 at the switch. */
export function phaseSwitchRatio(node: RuntimeNode): number {
  const safe = node.isInSafePhase !== false;
  const length = safe
    ? orNonZero(node.safePhaseDuration, PHASE_NODE_TUNING.defaultSafeSeconds)
    : orNonZero(node.dangerPhaseDuration, PHASE_NODE_TUNING.defaultDangerSeconds);
  if (!(length > 0)) return 0;
  const r = 1 - (node.phaseTimer ?? 0) / length;
  return r > 1 ? 1 : r > 0 ? r : 0;
}

export interface PhaseNodeVisual extends NodeVisual {
  phaseVisual: PhasePlanetVisual;
  /** The shell mesh. */
  atmosphere: Mesh;
  atmosphereBaseOpacity: number;
  cloudBaseOpacity: number;
}

export function createPhaseNodeVisual(
  node: RuntimeNode,
  _look: PlanetLook | null,
  traits: NodeTypeTraitsRow,
  options: PlanetVisualOptions = {},
): PhaseNodeVisual {
  const group = new Group();
  const idPhase = nodeIdPhase(node.id);
  const planet = createPhasePlanetVisual({ radius: node.bodyRadius, seed: 0.1 * idPhase + 3.7 });
  group.add(planet.group);
  let orbitRing: Mesh | null = null;
  let captureRing: Mesh | null = null;
  let aura: Mesh | null = null;
  if (!options._menuMode) {
    orbitRing = createOrbitRing(node.orbitRadius, traits.orbitColor);
    captureRing = createCaptureRing(node.captureRadius, traits.glow);
    aura = createAura(node.bodyRadius, traits.glow);
    group.add(orbitRing, captureRing, aura);
  }
  let lastSafe = node.isInSafePhase !== false;
  // The body's and the orbit ring's rotations, radians, handed to three whole: reading a rotation
  // back and writing it through its x, y and z, or handing the numbers to `rotation.set`, are calls
  // that box the numbers where the optimiser leaves them out of line.
  const bodyAngles = new Vector3();
  /** The aura colour last painted; none yet. */
  let auraColour = -1;
  const orbitAngles = new Vector3();

  return {
    group,
    orbitRing,
    captureRing,
    aura,
    decor: [],
    surfaceSpin: 0.12,
    wobblePhase: random() * Math.PI * 2,
    atmosphereBaseOpacity: 0,
    cloudBaseOpacity: 0,
    atmosphere: planet.shellMesh,
    phaseVisual: planet,

    update(frame: NodeVisualFrame): void {
      const { dt, t } = frame;
      const n = frame.node;
      const safe = n.isInSafePhase !== false;
      if (!planet.debugHeld) {
        planet.setSafeState(safe);
        planet.setTimeToSwitchRatio(phaseSwitchRatio(n));
        planet.setOccupied(frame.isCurrent);
        if (safe !== lastSafe) planet.triggerTransition();
      }
      lastSafe = safe;
      planet.update(dt, t);
      bodyAngles.x = 0.08 * Math.sin(0.45 * t + (frame.wobblePhase ?? 0));
      bodyAngles.y += dt * orNonZero(frame.surfaceSpin, 0.12) * 0.5;
      planet.group.rotation.setFromVector3(bodyAngles);

      const pulse = 0.5 * Math.sin(2.2 * t + 0.7 * idPhase) + 0.5;
      if (orbitRing) {
        orbitRing.scale.setScalar(frame.isCurrent ? 1.1 : 1);
        (orbitRing.material as Material).opacity = safe ? 0.5 + 0.2 * pulse : PHASE_NODE_TUNING.dangerOrbitOpacity;
        orbitAngles.z += PHASE_NODE_TUNING.orbitTurn * dt;
        orbitRing.rotation.setFromVector3(orbitAngles);
      }
      if (captureRing) {
        captureRing.visible = true;
        captureRing.scale.setScalar(1);
        (captureRing.material as Material).opacity = PHASE_NODE_TUNING.captureOpacity;
      }
      if (aura) {
        const m = aura.material as MeshBasicMaterial;
        m.opacity = safe ? 0.12 + 0.08 * pulse : PHASE_NODE_TUNING.dangerAuraOpacity;
        const colour = safe ? PHASE_NODE_TUNING.safeAuraColor : PHASE_NODE_TUNING.dangerAuraColor;
        // painted on a switch only: a colour set from a hex number goes through three's colour
        // management, garbage every frame for a colour that had not changed
        if (colour !== auraColour) m.color.setHex(colour);
        auraColour = colour;
      }
    },

    getScale(): number {
      return 1;
    },

    dispose(): void {
      planet.dispose();
      for (const mesh of [orbitRing, captureRing, aura]) {
        if (!mesh) continue;
        mesh.geometry.dispose();
        (mesh.material as Material).dispose();
      }
    },
  };
}
