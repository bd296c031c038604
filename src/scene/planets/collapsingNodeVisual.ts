// A collapsing planet: a crumbling core in place of the photo-textured body, rings that brighten
// as the countdown runs, particle pools streaming ever farther with the stress, a heartbeat and a
// quickening spin; at the collapse a flash, a burst, an expanding shockwave and a glow while the
// whole planet shrinks to nothing. Reads the node's countdown and never changes the node.
import {
  AdditiveBlending,
  Group,
  BoxGeometry,
  Mesh,
  MeshBasicMaterial,
  RingGeometry,
  Sprite,
  SpriteMaterial,
  Vector3,
  type Material,
  type Texture,
} from 'three';
import { now, random } from '../../core/clock';
import type { RuntimeNode } from '../../core/level/levelRecord';
import type { NodeTypeTraitsRow } from '../../core/level/nodeTypes';
import type { BreakableShellVisual } from '../../effects/planetEffectStub';
import { getEffectsTextures, subscribeEffectsTextures, type EffectsTextureKey } from '../effectsTextures';
import type { NodeVisual, NodeVisualFrame, PlanetVisualOptions } from '../nodeVisual';
import type { PlanetLook } from '../planetLook';
import { createCaptureRing, createOrbitRing } from '../planetMarks';
import { nodeIdPhase } from '../planetNodeVisual';
import { createCollapsingCoreVisual, type CollapsingCoreVisual } from './collapsingCore';
import {
  addParticle,
  burstDebris,
  burstEmbers,
  burstSparks,
  createDebrisPool,
  hideCollapseDebris,
  randomUnitVector,
  updateStressDebris,
  type DebrisPool,
} from './debrisPool';
import { orNonZero } from './ease';

/**
 * The burst ends after about 0.56 s and the flash after 1.5 / 4 = 0.375 s, so the white is gone
 * before the planet is. A heartbeat rate of 16 rad/s is roughly 2.5 beats a second.
 */
export const COLLAPSE_TUNING = {
  debrisCount: 35,
  emberCount: 35,
  sparkCount: 25,
  /** Burst progress per second: the burst and the shrinking last 1 / 1.8 s. */
  burstRate: 1.8,
  flashStart: 1.5,
  flashDecayPerSecond: 4,
  /** Below this remaining fraction the core is shown fully strained. */
  remainingFloor: 0.02,
  spinBase: 1.6,
  heartbeatRate: 16,
  heartbeatAmplitude: 0.02,
  idleOrbitTurn: 0.8,
} as const;

/** Per pool: speed scale, reach and base opacity of the outward stream. */
const STRESS_STREAMS = {
  sparks: { speedScale: 2.5, reach: 3.5, baseOpacity: 0.7 },
  debris: { speedScale: 1.2, reach: 2.5, baseOpacity: 0.55 },
  embers: { speedScale: 2, reach: 3, baseOpacity: 0.8 },
} as const;

export interface CollapsingNodeVisual extends NodeVisual {
  collapseVisual: CollapsingCoreVisual & BreakableShellVisual;
  collapsingSparksData: DebrisPool;
  collapsingDebrisData: DebrisPool;
  collapsingEmbersData: DebrisPool;
  collapsingShockwave: Mesh;
  collapsingGlow: Sprite;
  /** Read-outs for tests: burst progress B and flash F. */
  readonly burstProgress: number;
  readonly flash: number;
}

/**
 * Fraction of the countdown left: a timer of 3 with a duration of 12 gives 0.25. The floor of
 * 0.001 keeps a missing or zero duration from dividing by zero. A missing timer counts as 0, which
 * means full stress, and an overrun timer is held at 0.
 */
function collapseRemaining(node: RuntimeNode): number {
  const timer = node.collapsingTimer ?? 0;
  const duration = Math.max(0.001, node.collapsingDuration ?? 0);
  return Math.max(0, timer / duration);
}

/**
 * Scale factor around 1. The swing is 0.02 * (1 + 2 * remaining), so it narrows from 0.06 at a
 * full countdown to 0.02 at the end, and the factor stays far enough from zero for update to
 * divide by it.
 */
function heartbeat(t: number, idPhase: number, remaining: number): number {
  return 1 + COLLAPSE_TUNING.heartbeatAmplitude * Math.sin(COLLAPSE_TUNING.heartbeatRate * t + idPhase) * (1 + 2 * remaining);
}

/**
 * Starts at opacity 0, with a map that may still be null. Callers clone it for each particle,
 * because opacity and colour are written per particle. Depth writes and tests are off so that
 * overlapping sprites add up instead of cutting each other out.
 */
function spriteTemplate(map: Texture | null, color: number): SpriteMaterial {
  return new SpriteMaterial({
    map,
    color,
    transparent: true,
    opacity: 0,
    blending: AdditiveBlending,
    depthWrite: false,
    depthTest: false,
  });
}

/**
 * Builds the parts once and leaves all motion to update, which shares burst and flash with
 * getScale through this closure. The look and the options have no influence on the result.
 */
export function createCollapsingNodeVisual(
  node: RuntimeNode,
  _look: PlanetLook | null,
  traits: NodeTypeTraitsRow,
  _options: PlanetVisualOptions = {},
): CollapsingNodeVisual {
  const R = node.bodyRadius;
  const idPhase = nodeIdPhase(node.id);
  const group = new Group();

  // A collapsing planet keeps its rings in the menu too.
  const orbitRing = createOrbitRing(node.orbitRadius, traits.orbitColor);
  const captureRing = createCaptureRing(node.captureRadius, traits.glow);
  group.add(orbitRing, captureRing);

  const core = createCollapsingCoreVisual({ bodyRadius: R, nodeId: node.id, levelId: null });
  group.add(core.group);

  const textures = getEffectsTextures();

  const debrisGeometry = new BoxGeometry(0.22, 0.16, 0.12);
  // Never drawn itself: each piece takes a clone so that it can fade alone, while the box geometry
  // is shared by all pieces.
  const debrisTemplate = new MeshBasicMaterial({ color: 0xaa6644, transparent: true, opacity: 0 });
  const debris = createDebrisPool(0.3);
  for (let i = 0; i < COLLAPSE_TUNING.debrisCount; i++) {
    const dir = randomUnitVector();
    const piece = new Mesh(debrisGeometry, debrisTemplate.clone());
    piece.position.copy(dir).multiplyScalar(R);
    piece.rotation.set(6.28 * random(), 6.28 * random(), 6.28 * random());
    piece.scale.setScalar(0.35 + 0.55 * random());
    addParticle(debris, piece, { dir, speed: 0.2 + 0.35 * random(), phase: random(), burstSpd: 0.6 + 1.2 * random() });
  }

  const emberTemplate = spriteTemplate(textures.ember, 0xff6622);
  const embers = createDebrisPool(0.28);
  for (let i = 0; i < COLLAPSE_TUNING.emberCount; i++) {
    const dir = randomUnitVector();
    const sprite = new Sprite(emberTemplate.clone());
    sprite.frustumCulled = false;
    sprite.position.copy(dir).multiplyScalar(R);
    sprite.scale.setScalar(0.3 + 0.6 * random());
    addParticle(embers, sprite, { dir, speed: 0.15 + 0.3 * random(), phase: random(), burstSpd: 0.5 + random() });
  }

  const sparkTemplate = spriteTemplate(textures.spark, 0xffaa44);
  const sparks = createDebrisPool(0.3);
  for (let i = 0; i < COLLAPSE_TUNING.sparkCount; i++) {
    const dir = randomUnitVector();
    const sprite = new Sprite(sparkTemplate.clone());
    sprite.frustumCulled = false;
    sprite.position.copy(dir).multiplyScalar(R);
    sprite.scale.setScalar(0.2 + 0.45 * random());
    // No burstSpd here: burstSparks takes the reach from sin(phase), which for phases in [0, 1)
    // ends the burst 3.6 to about 6.6 units off the surface.
    addParticle(sparks, sprite, { dir, speed: 0.3 + 0.6 * random(), phase: random() });
  }
  group.add(debris.group, embers.group, sparks.group);

  const shockwave = new Mesh(
    new RingGeometry(0.05, 0.25, 32),
    new MeshBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false }),
  );
  shockwave.position.z = 0.35;

  const glowMaterial = new SpriteMaterial({
    map: textures.glow,
    transparent: true,
    opacity: 0,
    blending: AdditiveBlending,
    depthWrite: false,
    depthTest: false,
  });
  const glow = new Sprite(glowMaterial);
  glow.frustumCulled = false;
  glow.scale.setScalar(4 * R);
  glow.position.z = 0.15;
  group.add(shockwave, glow);

  // A sprite made while its picture was still loading gets the picture when it arrives.
  const waiting: Partial<Record<EffectsTextureKey, SpriteMaterial[]>> = {};
  const waitFor = (key: EffectsTextureKey, materials: SpriteMaterial[]) => {
    if (!textures[key]) waiting[key] = materials;
  };
  // Each clone keeps its own map reference, so the list has to name every sprite's material;
  // updating the template alone would not reach them.
  waitFor('ember', [emberTemplate, ...embers.meshes.map((s) => (s as Sprite).material)]);
  waitFor('spark', [sparkTemplate, ...sparks.meshes.map((s) => (s as Sprite).material)]);
  waitFor('glow', [glowMaterial]);
  let unsubscribe: (() => void) | null = null;
  if (Object.keys(waiting).length > 0) {
    unsubscribe = subscribeEffectsTextures((key, texture) => {
      const materials = waiting[key];
      if (!materials) return;
      delete waiting[key];
      for (const m of materials) {
        m.map = texture;
        // Going from no map to a map changes the shader program, and three rebuilds it only when
        // told.
        m.needsUpdate = true;
      }
      if (Object.keys(waiting).length === 0 && unsubscribe) {
        unsubscribe();
        unsubscribe = null;
      }
    });
  }

  // Lets update catch the one frame in which the collapse begins. It starts false, so a node
  // already collapsed at its first update plays the burst too.
  let wasCollapsed = false;
  // The core's and the orbit ring's rotations, radians, handed to three whole: reading a rotation
  // back and writing it through its x, y and z, or handing the numbers to `rotation.set`, are calls
  // that box the numbers where the optimiser leaves them out of line.
  const bodyAngles = new Vector3();
  const orbitAngles = new Vector3();
  let burst = 0;
  let flash = 0;

  const shockMaterial = shockwave.material as MeshBasicMaterial;
  const orbitMaterial = orbitRing.material as MeshBasicMaterial;
  const captureMaterial = captureRing.material as MeshBasicMaterial;

  const visual: CollapsingNodeVisual = {
    group,
    orbitRing,
    captureRing,
    aura: null,
    decor: [],
    wobblePhase: 0,
    surfaceSpin: 0,
    collapseVisual: core,
    collapsingSparksData: sparks,
    collapsingDebrisData: debris,
    collapsingEmbersData: embers,
    collapsingShockwave: shockwave,
    collapsingGlow: glow,
    get burstProgress() {
      return burst;
    },
    get flash() {
      return flash;
    },

    // The collapse edge comes first so that the rest of the frame sees a burst restarted from 0.
    // Then the core gets its state and advances, the flash is laid over it, and particles, rings
    // and spin follow. A collapsed node counts as collapsed even if it is still flagged as armed.
    update(frame: NodeVisualFrame): void {
      const { dt, t, isCurrent } = frame;
      const n = frame.node;
      const collapsed = !!n.collapsed;
      const armed = !collapsed && !!n.collapsingArmed;
      const remaining = collapseRemaining(n);
      const stress = 1 - remaining;

      if (!wasCollapsed && collapsed) {
        // Without this restart burst would still be at 1 from the time before the collapse, and
        // the planet would vanish at once.
        burst = 0;
        flash = COLLAPSE_TUNING.flashStart;
        core.triggerBreak();
      }
      wasCollapsed = collapsed;

      // While the debug controls hold the core, the countdown does not overwrite what they set.
      const fed = !core.debugHeld;
      if (collapsed) {
        // Reads burst before this frame advances it, so the core is destroyed on the update after
        // the one that reached 1.
        if (burst >= 1) core.setDestroyed(true);
      } else if (armed) {
        if (fed) {
          core.setOccupied(isCurrent);
          core.setTimeRemainingRatio(remaining > COLLAPSE_TUNING.remainingFloor ? remaining : 0);
        }
      } else if (fed) {
        core.reset();
      }
      core.update(dt, frame.game);

      flash = Math.max(0, flash - COLLAPSE_TUNING.flashDecayPerSecond * dt);
      // Runs in every state and comes to rest at 1; outside a collapse neither getScale nor the
      // burst drawing looks at it.
      burst = Math.min(1, burst + COLLAPSE_TUNING.burstRate * dt);

      // Comes after core.update so that the white wins over whatever that call writes in the same
      // frame. A step of 1/60 s leaves flash at 1.43 on the first frame, an intensity of about
      // 2.87.
      if (flash > 0) {
        const m = core.mesh.material as Material & { emissive?: { setHex(hex: number): unknown }; emissiveIntensity?: number };
        if (m.emissive) {
          m.emissive.setHex(0xffffff);
          m.emissiveIntensity = 2 * flash;
        }
      }

      if (collapsed) {
        // Everything goes dark first; the burst block below lights the parts again while burst is
        // between 0 and 1, so once it reaches 1 they stay hidden.
        hideCollapseDebris(sparks, debris, embers, shockwave, glow);
        orbitMaterial.opacity = 0;
        captureMaterial.opacity = 0;
      } else if (armed) {
        orbitMaterial.opacity = 0.56 + 0.35 * stress;
        captureMaterial.opacity = 0.32 + 0.58 * stress;
        const { sparks: s, debris: d, embers: e } = STRESS_STREAMS;
        updateStressDebris(sparks, R, stress, t, s.speedScale, s.reach, s.baseOpacity, false);
        updateStressDebris(debris, R, stress, t, d.speedScale, d.reach, d.baseOpacity, true);
        updateStressDebris(embers, R, stress, t, e.speedScale, e.reach, e.baseOpacity, false);
      } else {
        hideCollapseDebris(sparks, debris, embers, shockwave, glow);
        if (fed) core.reset();
        // Only an idle ring turns: arming stops it at the angle reached, and it would resume from
        // there.
        orbitAngles.z += COLLAPSE_TUNING.idleOrbitTurn * dt;
        orbitRing.rotation.setFromVector3(orbitAngles);
      }

      if (collapsed && burst > 0 && burst < 1) {
        // Eases out as the exact complement of getScale: at burst 0.5, e is 0.75 and the group
        // scale 0.25, so a shockwave scaled to 7 appears at 1.75.
        const e = 1 - (1 - burst) * (1 - burst);
        burstDebris(debris, R, e, burst, debris.data);
        burstEmbers(embers, R, e, burst);
        burstSparks(sparks, R, e, burst, sparks.data);
        shockwave.scale.setScalar(1 + 8 * e);
        // Rises to 0.7 at burst 0.3, then falls evenly to 0 at burst 1; both branches give 0.7
        // where they meet, so the ring does not flicker.
        shockMaterial.opacity = burst < 0.3 ? (0.7 * burst) / 0.3 : (0.7 * (1 - burst)) / 0.7;
        shockMaterial.color.setHSL(0.05 - 0.05 * burst, 1, 0.5 + 0.5 * (1 - burst));
        glowMaterial.opacity = burst < 0.15 ? burst / 0.15 : Math.max(0, (1 - burst) / 0.85);
        glow.scale.setScalar(R * (3 + 6 * e));
        glowMaterial.color.setHSL(0.04 - 0.04 * burst, 1, 0.5 + 0.5 * (1 - burst));
      }

      const spin = COLLAPSE_TUNING.spinBase * (armed ? 1 + 4 * stress : 1);
      bodyAngles.x = 0.08 * Math.sin(0.45 * t + (frame.wobblePhase ?? 0));
      // Added up step by step because the rate changes with stress; t times the current rate would
      // make the body jump. With a surface spin of 0.12 it goes from 0.19 rad/s to 0.96 at full
      // stress.
      bodyAngles.y += dt * orNonZero(frame.surfaceSpin, 0.12) * spin;
      core.group.rotation.setFromVector3(bodyAngles);

      // The whole group beats (getScale); the core and the particles are held still against it.
      const inverse = armed ? 1 / heartbeat(t, idPhase, remaining) : 1;
      // The beat cancels out only as far as frame.t matches the now() that getScale reads. The
      // rings get no inverse, so the beat shows on them.
      core.mesh.scale.setScalar(inverse);
      debris.group.scale.setScalar(inverse);
      embers.group.scale.setScalar(inverse);
      sparks.group.scale.setScalar(inverse);
    },

    // Depends on update having run, since burst advances only there: a burst of 0.5 gives 0.25,
    // and 1 gives 0.
    getScale(n: RuntimeNode): number {
      if (n.collapsed) return (1 - burst) * (1 - burst);
      if (n.collapsingArmed) return heartbeat(now(), idPhase, collapseRemaining(n));
      return 1;
    },

    dispose(): void {
      // Dropped first so that a late picture is not put on freed materials.
      if (unsubscribe) {
        unsubscribe();
        unsubscribe = null;
      }
      core.dispose();
      debrisGeometry.dispose();
      for (const pool of [debris, embers, sparks]) {
        // Each particle owns its cloned material, unlike the shared box geometry, which is freed
        // once. The pictures are left alone, as they come from getEffectsTextures.
        for (const p of pool.meshes) ((p as Mesh | Sprite).material as Material).dispose();
      }
      debrisTemplate.dispose();
      emberTemplate.dispose();
      sparkTemplate.dispose();
      shockwave.geometry.dispose();
      shockMaterial.dispose();
      glowMaterial.dispose();
      orbitRing.geometry.dispose();
      orbitMaterial.dispose();
      captureRing.geometry.dispose();
      captureMaterial.dispose();
    },
  };
  return visual;
}
