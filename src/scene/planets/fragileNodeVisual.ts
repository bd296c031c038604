// A fragile-shell planet: a cold crystal ball with the usual rings. When its shell breaks the ball
// flashes and its cracks light up, the capture ring goes and the orbit ring turns red, flickers and
// spins fast. Reads the node's `shellIntact` and never changes the node.
import { Group, Vector3, type Material, type Mesh, type MeshBasicMaterial } from 'three';
import { random } from '../../core/clock';
import type { RuntimeNode } from '../../core/level/levelRecord';
import type { NodeTypeTraitsRow } from '../../core/level/nodeTypes';
import type { NodeVisual, NodeVisualFrame, PlanetVisualOptions } from '../nodeVisual';
import type { PlanetLook } from '../planetLook';
import { createCaptureRing, createOrbitRing } from '../planetMarks';
import { createFragileShellVisual, type FragileShellVisual } from './fragileShell';

const FRAGILE_TUNING = {
  intactTurn: 0.18,
  intactOrbitTurn: 0.5,
  brokenOrbitTurn: 2.5,
  intactOrbitColor: 0xffffff,
  brokenOrbitColor: 0xff4433,
  intactOrbitOpacity: 0.7,
  captureOpacity: 0.18,
} as const;

/** The broken orbit ring's flicker. */
export function brokenOrbitOpacity(t: number): number {
  return 0.55 + 0.2 * Math.sin(7.4 * t) + 0.1 * Math.sin(14.2 * t);
}

export interface FragileNodeVisual extends NodeVisual {
  shellVisual: FragileShellVisual;
  shellVisualRef: FragileShellVisual;
  atmosphere: null;
  cloudLayer: null;
}

export function createFragileNodeVisual(
  node: RuntimeNode,
  _look: PlanetLook | null,
  traits: NodeTypeTraitsRow,
  options: PlanetVisualOptions = {},
): FragileNodeVisual {
  const group = new Group();
  let orbitRing: Mesh | null = null;
  let captureRing: Mesh | null = null;
  if (!options._menuMode) {
    orbitRing = createOrbitRing(node.orbitRadius, traits.orbitColor);
    captureRing = createCaptureRing(node.captureRadius, traits.glow);
    group.add(orbitRing, captureRing);
  }
  const shell = createFragileShellVisual({ bodyRadius: node.bodyRadius, nodeId: node.id, levelId: null });
  group.add(shell.mesh);
  const wobble = random() * Math.PI * 2;
  // The shell's and the orbit ring's rotations, radians, handed to three whole: reading a rotation
  // back and writing it through its x, y and z, or handing the numbers to `rotation.set`, are calls
  // that box the numbers where the optimiser leaves them out of line.
  const bodyAngles = new Vector3();
  /** The orbit ring colour last painted; none yet. */
  let orbitColour = -1;
  const orbitAngles = new Vector3();

  return {
    group,
    orbitRing,
    captureRing,
    aura: null,
    decor: [],
    atmosphere: null,
    cloudLayer: null,
    shellVisual: shell,
    shellVisualRef: shell,
    wobblePhase: wobble,
    surfaceSpin: 0,

    update(frame: NodeVisualFrame): void {
      const { dt, t } = frame;
      const broken = frame.node.shellIntact === false;
      if (!broken && shell.brokenStarted) shell.reset();
      if (broken && !shell.brokenStarted) shell.triggerBreak();
      shell.setOccupied(frame.isCurrent && !broken);
      // The stress follows the break, so the cracks stay lit once it has happened.
      shell.setStress(broken ? 1 : 0);
      shell.update(dt, frame.game);

      if (!broken) {
        bodyAngles.x = 0.04 * Math.sin(0.3 * t + wobble);
        bodyAngles.y += FRAGILE_TUNING.intactTurn * dt;
        shell.mesh.rotation.setFromVector3(bodyAngles);
      }
      if (captureRing) {
        captureRing.visible = !broken;
        if (!broken) {
          captureRing.scale.setScalar(1);
          (captureRing.material as Material).opacity = FRAGILE_TUNING.captureOpacity;
        }
      }
      if (orbitRing) {
        const m = orbitRing.material as MeshBasicMaterial;
        orbitRing.scale.setScalar(1);
        const colour = broken ? FRAGILE_TUNING.brokenOrbitColor : FRAGILE_TUNING.intactOrbitColor;
        // painted on a change only: a colour set from a hex number goes through three's colour
        // management, garbage every frame for a colour that had not changed
        if (colour !== orbitColour) m.color.setHex(colour);
        orbitColour = colour;
        if (broken) {
          m.opacity = brokenOrbitOpacity(t);
          orbitAngles.z += FRAGILE_TUNING.brokenOrbitTurn * dt;
        } else {
          m.opacity = FRAGILE_TUNING.intactOrbitOpacity;
          orbitAngles.z += FRAGILE_TUNING.intactOrbitTurn * dt;
        }
        orbitRing.rotation.setFromVector3(orbitAngles);
      }
    },

    getScale(): number {
      return 1;
    },

    dispose(): void {
      shell.dispose();
      for (const ring of [orbitRing, captureRing]) {
        if (!ring) continue;
        ring.geometry.dispose();
        (ring.material as Material).dispose();
      }
    },
  };
}
