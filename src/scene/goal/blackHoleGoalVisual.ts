// The black-hole goal: a dark core with a faint inner glow, a bright event horizon, two tilted
// accretion discs, a wide lensing ring, the capture ring in the play plane and a pulsing aura.
// While the craft is being swallowed the hole spins faster and glows brighter as the spiral runs.
//
// The equipped black-hole preset gives the colours and the resting glow. Applying a new preset
// changes what the hole returns to between spirals as well as what it shows now, and its core
// glow strength and aura opacity scale the pulse (the default preset's values give the pulse
// its plain strength), so every field a preset sets stays visible.
import {
  AdditiveBlending,
  Color,
  DoubleSide,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  RingGeometry,
  SphereGeometry,
  TorusGeometry,
  type Material,
} from 'three';
import type { LevelGoal } from '../../core/level/levelRecord';
import { BlackHoleEffectDefaults, type BlackHoleEffectPreset } from '../../looks/blackHoleEffectPresets';
import { ZTurns } from '../zTurns';

const MIN_CORE_RADIUS = 0.75;
const DEFAULT_CORE_RADIUS = 0.95;
const DEFAULT_CAPTURE_RADIUS = 3.3;
/** The capture ring lies at least this far outside the core. */
const CAPTURE_MARGIN = 0.7;

/** Swallowing colours, the same for every preset. */
const ACTIVE_CORE_EMISSIVE = 0x8844ff;
const ACTIVE_HORIZON_COLOUR = 0xddbbff;

type BlackHoleField =
  | 'coreColor'
  | 'coreEmissive'
  | 'coreEmissiveIntensity'
  | 'innerGlowColor'
  | 'innerGlowOpacity'
  | 'horizonColor'
  | 'horizonOpacity'
  | 'diskAColor'
  | 'diskBColor'
  | 'lensingColor'
  | 'auraColor'
  | 'auraOpacity';
export type BlackHoleConfig = Partial<BlackHoleEffectPreset> | null | undefined;

interface BlackHoleParts {
  core: Mesh<SphereGeometry, MeshStandardMaterial>;
  innerGlow: Mesh<SphereGeometry, MeshBasicMaterial>;
  horizon: Mesh<RingGeometry, MeshBasicMaterial>;
  diskA: Mesh<TorusGeometry, MeshBasicMaterial>;
  diskB: Mesh<TorusGeometry, MeshBasicMaterial>;
  lensing: Mesh<TorusGeometry, MeshBasicMaterial>;
  captureRing: Mesh<TorusGeometry, MeshBasicMaterial>;
  aura: Mesh<RingGeometry, MeshBasicMaterial>;
}

/** What the hole shows between spirals; `applyConfig` changes it. */
interface BlackHoleRest {
  coreEmissive: number;
  coreEmissiveIntensity: number;
  horizonColor: number;
  horizonOpacity: number;
  innerGlowOpacity: number;
  auraOpacity: number;
}

export interface BlackHoleGoalVisual {
  /** Root of every part, in the play plane; the caller adds it to the scene. */
  group: Group;
  coreRadius: number;
  captureRadius: number;
  parts: BlackHoleParts;
  rest: BlackHoleRest;
  /** Sets at once, and as the new resting look, every field the config holds. */
  applyConfig(config: BlackHoleConfig): void;
  setPosition(x: number, y: number): void;
  /**
   * One frame: `dt` seconds since the last, `clockTime` the clock in seconds (drives the pulse),
   * and the finishing spiral's `active` flag, `timer` and `duration`.
   */
  update(dt: number, clockTime: number, active: boolean, timer: number, duration: number): void;
  /** Frees every geometry and material of the parts. */
  dispose(): void;
}

const positiveOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback);
const isColour = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 0xffffff;
const isOpacity = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;
const isIntensity = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

export function blackHoleRadii(goal: Partial<Pick<LevelGoal, 'coreRadius' | 'captureRadius'>> | null | undefined): { coreRadius: number; captureRadius: number } {
  const coreRadius = Math.max(MIN_CORE_RADIUS, positiveOr(goal?.coreRadius, DEFAULT_CORE_RADIUS));
  const captureRadius = Math.max(coreRadius + CAPTURE_MARGIN, positiveOr(goal?.captureRadius, DEFAULT_CAPTURE_RADIUS));
  return { coreRadius, captureRadius };
}

/** The numbers of one animation frame, apart from the spin. */
interface BlackHoleFrame {
  excitement: number;
  speed: number;
  /** Eased spiral progress, 0 resting. */
  progress: number;
  pulse: number;
  boost: number;
}

function blackHoleFrame(clockTime: number, active: boolean, timer: number, duration: number, out: BlackHoleFrame): BlackHoleFrame {
  const e = active ? Math.min(1, Math.max(0, timer) / (duration > 0 ? duration : 1)) : 0;
  out.excitement = active ? 0.44 : 0.12;
  out.speed = active ? 2.2 : 1;
  out.progress = 1 - (1 - e) * (1 - e);
  out.pulse = 0.5 + 0.22 * Math.sin(6.2 * clockTime);
  out.boost = active ? 0.6 * out.progress : 0;
  return out;
}

function glowMaterial(colour: number, opacity: number, extra: { depthWrite?: boolean; doubleSided?: boolean } = {}): MeshBasicMaterial {
  const material = new MeshBasicMaterial({
    color: colour,
    transparent: true,
    opacity,
    blending: AdditiveBlending,
    depthWrite: extra.depthWrite ?? true,
  });
  // Set only when wanted: three warns about every parameter handed over as undefined.
  if (extra.doubleSided) {
    material.side = DoubleSide;
    // the two-sided parts are flat rings: one pass is the same picture as two
    material.forceSinglePass = true;
  }
  return material;
}

export function createBlackHoleGoalVisual(goal: Partial<LevelGoal> | null | undefined, preset?: BlackHoleConfig): BlackHoleGoalVisual {
  const { coreRadius: R, captureRadius: C } = blackHoleRadii(goal);
  const look = (field: BlackHoleField, check: (v: unknown) => boolean): number => {
    const v = preset?.[field];
    return check(v) ? (v as number) : BlackHoleEffectDefaults[field];
  };

  const core = new Mesh(
    new SphereGeometry(0.9 * R, 22, 22),
    new MeshStandardMaterial({
      color: look('coreColor', isColour),
      emissive: look('coreEmissive', isColour),
      emissiveIntensity: look('coreEmissiveIntensity', isIntensity),
      roughness: 0.85,
      metalness: 0.2,
    }),
  );
  core.position.z = 0.28;
  const innerGlow = new Mesh(
    new SphereGeometry(1.2 * R, 28, 28),
    glowMaterial(look('innerGlowColor', isColour), look('innerGlowOpacity', isOpacity), { depthWrite: false }),
  );
  innerGlow.position.z = 0.27;
  const horizon = new Mesh(
    new RingGeometry(0.96 * R, 1.6 * R, 48),
    glowMaterial(look('horizonColor', isColour), look('horizonOpacity', isOpacity), { depthWrite: false, doubleSided: true }),
  );
  horizon.position.z = 0.33;
  const diskA = new Mesh(new TorusGeometry(2.2 * R, 0.14, 12, 62), glowMaterial(look('diskAColor', isColour), 0.62, { depthWrite: false }));
  diskA.position.z = 0.17;
  diskA.rotation.x = 0.4 * Math.PI;
  const diskB = new Mesh(new TorusGeometry(1.8 * R, 0.1, 12, 56), glowMaterial(look('diskBColor', isColour), 0.42, { depthWrite: false }));
  diskB.position.z = 0.19;
  diskB.rotation.set(0.55 * Math.PI, 0, 0.28 * Math.PI);
  const lensing = new Mesh(new TorusGeometry(2.5 * R, 0.07, 10, 100), glowMaterial(look('lensingColor', isColour), 0.58));
  lensing.position.z = 0.21;
  lensing.rotation.x = 0.5 * Math.PI;
  const captureRing = new Mesh(new TorusGeometry(C, 0.03, 8, 92), glowMaterial(0xe0c0ff, 0.38));
  captureRing.position.z = -0.05;
  const aura = new Mesh(
    new RingGeometry(R + 0.3, R + 1.3, 60),
    glowMaterial(look('auraColor', isColour), look('auraOpacity', isOpacity), { depthWrite: false, doubleSided: true }),
  );
  aura.position.z = 0.24;

  const group = new Group();
  group.add(core, innerGlow, horizon, diskA, diskB, lensing, captureRing, aura);
  const parts: BlackHoleParts = { core, innerGlow, horizon, diskA, diskB, lensing, captureRing, aura };

  const rest: BlackHoleRest = {
    coreEmissive: look('coreEmissive', isColour),
    coreEmissiveIntensity: look('coreEmissiveIntensity', isIntensity),
    horizonColor: look('horizonColor', isColour),
    horizonOpacity: look('horizonOpacity', isOpacity),
    innerGlowOpacity: look('innerGlowOpacity', isOpacity),
    auraOpacity: look('auraOpacity', isOpacity),
  };
  const frame: BlackHoleFrame = { excitement: 0, speed: 1, progress: 0, pulse: 0.5, boost: 0 };
  const turns = new ZTurns([horizon, diskA, diskB, lensing]);
  // The core's emissive and the horizon's colour as last painted: a colour set from a hex number
  // goes through three's colour management, which is work and garbage when nothing changed.
  let paintedEmissive = -1;
  let paintedHorizon = -1;
  const paint = (emissive: number, horizonColour: number) => {
    if (emissive !== paintedEmissive) core.material.emissive.setHex(emissive);
    if (horizonColour !== paintedHorizon) horizon.material.color.setHex(horizonColour);
    paintedEmissive = emissive;
    paintedHorizon = horizonColour;
  };

  return {
    group,
    coreRadius: R,
    captureRadius: C,
    parts,
    rest,

    applyConfig(config) {
      if (!config) return;
      paintedEmissive = -1;
      paintedHorizon = -1;
      const colour = (field: BlackHoleField, target: Color) => {
        const v = config[field];
        if (isColour(v)) target.setHex(v);
      };
      colour('coreColor', core.material.color);
      colour('innerGlowColor', innerGlow.material.color);
      colour('diskAColor', diskA.material.color);
      colour('diskBColor', diskB.material.color);
      colour('lensingColor', lensing.material.color);
      colour('auraColor', aura.material.color);
      if (isColour(config.coreEmissive)) {
        rest.coreEmissive = config.coreEmissive;
        core.material.emissive.setHex(config.coreEmissive);
      }
      if (isIntensity(config.coreEmissiveIntensity)) {
        rest.coreEmissiveIntensity = config.coreEmissiveIntensity;
        core.material.emissiveIntensity = config.coreEmissiveIntensity;
      }
      if (isColour(config.horizonColor)) {
        rest.horizonColor = config.horizonColor;
        horizon.material.color.setHex(config.horizonColor);
      }
      if (isOpacity(config.horizonOpacity)) {
        rest.horizonOpacity = config.horizonOpacity;
        horizon.material.opacity = config.horizonOpacity;
      }
      if (isOpacity(config.innerGlowOpacity)) {
        rest.innerGlowOpacity = config.innerGlowOpacity;
        innerGlow.material.opacity = config.innerGlowOpacity;
      }
      if (isOpacity(config.auraOpacity)) {
        rest.auraOpacity = config.auraOpacity;
        aura.material.opacity = config.auraOpacity;
      }
    },

    setPosition(x, y) {
      group.position.set(x, y, 0);
    },

    update(dt, clockTime, active, timer, duration) {
      const { excitement: b, speed: m, progress: d, pulse: pu, boost: k } = blackHoleFrame(clockTime, active, timer, duration, frame);
      turns.turn(0, dt * (1 + 0.8 * b));
      turns.turn(1, dt * (2 + b) * m);
      turns.turn(2, -dt * (2.6 + b) * m);
      turns.turn(3, -dt * (1.4 + 0.7 * b) * m);

      // The pulse's own strength belongs to the default preset; others scale it by their resting values.
      const glowScale = rest.coreEmissiveIntensity / BlackHoleEffectDefaults.coreEmissiveIntensity;
      const auraScale = rest.auraOpacity / BlackHoleEffectDefaults.auraOpacity;
      captureRing.material.opacity = 0.24 + 0.28 * pu + 0.25 * k;
      aura.material.opacity = Math.min(1, (0.18 + pu * (0.2 + 0.4 * b) + 0.3 * k) * auraScale);
      aura.scale.setScalar(1.06 + 0.16 * pu + 0.22 * b + 0.35 * k);
      core.material.emissiveIntensity = (0.35 + 0.84 * pu + 0.8 * b + k) * glowScale;
      lensing.material.opacity = 0.36 + 0.24 * pu + 0.3 * k;
      diskA.material.opacity = 0.5 + 0.16 * pu + 0.3 * k;
      diskB.material.opacity = 0.32 + 0.12 * pu + 0.25 * k;

      if (active) {
        paint(ACTIVE_CORE_EMISSIVE, ACTIVE_HORIZON_COLOUR);
        horizon.material.opacity = 0.7 + 0.25 * d + 0.12 * pu;
        innerGlow.material.opacity = rest.innerGlowOpacity + 0.2 * d;
        innerGlow.scale.setScalar(1 + 0.25 * d);
      } else {
        paint(rest.coreEmissive, rest.horizonColor);
        horizon.material.opacity = rest.horizonOpacity;
        innerGlow.material.opacity = rest.innerGlowOpacity;
        innerGlow.scale.setScalar(1);
      }
    },

    dispose() {
      group.removeFromParent();
      group.traverse((object) => {
        const mesh = object as Mesh;
        if (!mesh.isMesh) return;
        mesh.geometry.dispose();
        const materials: Material[] = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
        for (const material of materials) material.dispose();
      });
      group.clear();
    },
  };
}
