// Two orbs with a swarm on tilted circles: the mini planet with its twelve moons, and the quantum jump,
// which jitters in random bursts, throws ghost copies of itself along its heading and is circled by ten
// spinning diamonds.
import { AdditiveBlending, CanvasTexture, Group, Mesh, MeshBasicMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { markShared } from '../../effects/sharedResource';
import { context2d, pageCanvas, type SpriteCanvasFactory } from '../../effects/spriteCanvas';
import { hash } from '../../effects/trailPathSampler';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from './playerSkin';
import { ORB_FRAGMENT_HEAD_GLSL, orbVertexShader } from './orbShaderChunks';
import { createOrbUniforms, updateOrbUniforms } from './shaderOrb';
import {
  applySkinDeathPose,
  createCorona,
  createFailPulse,
  createGlowTexture,
  createHalo,
  createShaderBody,
  disposeSkinParts,
  frameEase,
  hexColour,
  isColour,
  placeSkin,
  type Placement,
  PLAIN_CORONA,
  PLAIN_HALO,
  presetOf,
  sampleFlightGradient,
  showCorona,
  skinScratchColors,
  skinSphereGeometry,
  updateFailPulse,
  updateHaloColor,
} from './skinKit';
import { numberUniform } from './numberUniform';
import { skinRandom } from './skinRandom';
import {
  createSwarmMotion,
  createSwarmTwinkle,
  createSwarmTwinkleLook,
  createTiltedSwarm,
  fadeTiltedSwarm,
  placeTiltedSwarm,
  twinkle,
  twinkleSwarm,
  type TiltedOrbit,
  type TiltedSwarm,
} from './tiltedSwarm';
import { TAU } from '../../core/math';

/** The jitter hash: the trail sampler's fixed hash of three numbers. */
export const quantumHash = hash;

/** @public */
export const miniPlanetCoronaTexture = markShared(createGlowTexture(120, 255, 190, 1, 60, 200, 255, 0.55));
/** @public */
export const miniPlanetOrbiterTexture = markShared(createGlowTexture(200, 255, 220, 1, 120, 255, 180, 0.55));
/** @public */
export const quantumCoronaTexture = markShared(createGlowTexture(150, 255, 250, 1, 60, 170, 255, 0.62));

/** A glowing diamond: corners at the middle of each edge, a radial fill from a white centre. @public */
export function createDiamondGlowTexture(make: SpriteCanvasFactory = pageCanvas): CanvasTexture {
  const canvas = make(32, 32);
  const ctx = context2d(canvas);
  // Without a 2D context the drawing is skipped and a blank texture is still returned, so building
  // the shared texture at module load does not depend on drawing support.
  if (ctx) {
    ctx.clearRect(0, 0, 32, 32);
    // The gradient reaches 16 pixels while the corners sit 14 from the centre, so the tips fade to
    // an alpha of about .16. The middles of the sides are about 9.9 pixels out and keep about .48,
    // which gives the diamond a visible edge.
    const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(0.4, 'rgba(190,240,255,0.75)');
    g.addColorStop(1, 'rgba(120,200,255,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(16, 2);
    ctx.lineTo(30, 16);
    ctx.lineTo(16, 30);
    ctx.lineTo(2, 16);
    ctx.closePath();
    ctx.fill();
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/** @public */
export const quantumDiamondTexture = markShared(createDiamondGlowTexture());

/** @public */
export const QUANTUM_DIAMOND_COLORS = [0x33ddff, 0xff55ff, 0xaaddff, 0x66e0ff, 0xdd88ff, 0x22ccee, 0xff88dd, 0x88ddff, 0x44ccff, 0xcc77ff] as const;
/** @public */
export const QUANTUM_ECHO_OFFSETS = [0.1, 0.18, 0.27] as const;
/** @public */
export const QUANTUM_ECHO_OPACITIES = [0.28, 0.2, 0.13] as const;
const MOON_COUNT = 12;
/**
 * Equal to the number of diamond colours, so each diamond gets its own; a larger count would start
 * the list again.
 */
const DIAMOND_COUNT = 10;
/**
 * Used for all moons when the preset holds no valid moonColor.
 */
const MOON_COLOUR = 0xa8ffc0;
const ECHO_COLOUR = 0x22ccee;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The jitter level of a frame: random-height bursts in windows of 1 / .9 s, resting at .06 between. */
export function quantumFlickerEnvelope(seed: number, t: number): number {
  // Splits time into a window number and a phase from 0 to 1. At t = 2, .9 x 2 = 1.8 gives window
  // 1 at phase .8, which is in the resting half.
  const w = Math.floor(0.9 * t);
  const p = 0.9 * t - w;
  // Hashing the window number and not the time keeps one height for the whole burst, and the same
  // seed and time give the same level again.
  const h = quantumHash(seed, w, 0);
  // Rises over the first 14 % and falls until 50 %. At phase .07 the rise is .5 and the fall is
  // still held at 1; at .32 the rise is held at 1 and the fall is .5. Both are 1 at .14, so the
  // peak reaches the full height.
  const e = clamp01(p / 0.14) * clamp01((0.5 - p) / 0.36);
  return 0.06 + 0.85 * h * e;
}

/**
 * Three noise layers whose weights add up to 1 form the land value, and .48 to .52 is the coast
 * between ocean and grass, with a sand strip laid over it. Normalising the local position makes
 * the pattern depend on direction alone, and uSeed shifts it so that planets differ. Clouds drift
 * because time moves their sample point, not the ground's.
 */
const MINI_PLANET_FRAGMENT = /* glsl */ `
${ORB_FRAGMENT_HEAD_GLSL}
void main() {
  vec3 lp = vLocalPosition;
  float t = uTime;
  vec3 S = vec3(uSeed);
  float NV = abs(dot(normalize(vWorldNormal), normalize(vViewDirection)));
  vec3 q = normalize(lp) * 2.2 + S;
  float land = 0.6 * noise3(q) + 0.3 * noise3(2.3 * q) + 0.1 * noise3(5.1 * q);
  float clouds = smoothstep(0.55, 0.8, noise3(3.0 * normalize(lp) + S + vec3(0.08 * t, 0.0, 0.05 * t)));
  vec3 ocean = vec3(0.1, 0.32, 0.45);
  vec3 grass = vec3(0.36, 0.68, 0.3);
  vec3 sand = vec3(0.8, 0.78, 0.45);
  vec3 col = mix(ocean, grass, smoothstep(0.48, 0.52, land));
  col = mix(col, sand, smoothstep(0.49, 0.5, land) * (1.0 - smoothstep(0.5, 0.53, land)));
  col = mix(col, vec3(0.95), clouds * 0.7);
  col += vec3(0.45, 1.0, 0.75) * fall(0.05, 0.55, NV) * 0.55;
  col += vec3(0.5, 1.0, 0.75) * 0.3 * uOccupied * (0.5 + 0.5 * sin(3.0 * t + uSeed));
  gl_FragColor = vec4(col, 0.96 * uOpacity);
}
`;

/**
 * The swirl uses four times the polar angle. That whole number hides the seam where atan jumps by
 * a full turn, and it also lets uRotAngle wrap by a full turn without a visible step. The term in
 * r bends the arms into spirals, and the floor in the grain swaps its pattern 20 times a second
 * instead of letting it slide.
 */
const QUANTUM_FRAGMENT = /* glsl */ `
${ORB_FRAGMENT_HEAD_GLSL}
uniform float uRotAngle;
void main() {
  vec3 lp = vLocalPosition;
  float t = uTime;
  float NV = abs(dot(normalize(vWorldNormal), normalize(vViewDirection)));
  float r = length(lp.xy) / 0.35;
  float a = atan(lp.y, lp.x) + uRotAngle;
  float swirl = 0.5 + 0.5 * sin(4.0 * a + 10.0 * r - 2.0 * t);
  float grain = noise3(vec3(14.0 * lp.xy, floor(20.0 * t)) + vec3(uSeed));
  vec3 cyan = vec3(0.2, 0.87, 1.0);
  vec3 magenta = vec3(0.85, 0.35, 1.0);
  vec3 col = mix(vec3(0.03, 0.08, 0.18), cyan, pow(swirl, 2.0) * 0.8);
  col += magenta * smoothstep(0.7, 0.95, grain) * 0.6;
  col += vec3(0.9, 1.0, 1.0) * pow(fall(0.0, 0.45, r), 2.0) * 0.6;
  col += cyan * fall(0.05, 0.5, NV) * 0.6;
  col += magenta * 0.35 * uOccupied * (0.5 + 0.5 * sin(3.0 * t + uSeed));
  gl_FragColor = vec4(col, 0.93 * uOpacity);
}
`;

/**
 * What sets one orb apart from the other. The corona and halo base colours and the absorb colour
 * are fallbacks that a valid preset colour overrides.
 */
interface OrbLook {
  fragmentShader: string;
  coronaTexture: CanvasTexture;
  coronaColor: number;
  coronaOpacity: number;
  /**
   * Holds from the build until the first update, which replaces it with the pulse times
   * coronaFactor.
   */
  coronaBuildScale: number;
  coronaFactor: number;
  coronaAbsorbColor: number;
  coronaAbsorbOpacity: number;
  haloColor: number;
  haloFactor: number;
  haloAbsorbOpacity: number;
  failColor: number;
  extraUniforms?: Record<string, { value: number }>;
}

/** The shared frame of both skins: body, corona, halo, fail pulse and the orbit group, with their per-frame rules. */
function buildOrb(look: OrbLook, preset: PlayerSkinPreset | null | undefined) {
  const built = presetOf(preset);
  // The spread copies references to the value holders, so a caller that keeps its holder can go on
  // writing to it and the shader sees the change.
  const uniforms = { ...createOrbUniforms(), ...look.extraUniforms };
  const { playerMat, mesh } = createShaderBody(uniforms, orbVertexShader(), look.fragmentShader);
  const { corona, coronaMat } = createCorona(look.coronaTexture, isColour(built.coronaColor) ? built.coronaColor : look.coronaColor, look.coronaOpacity);
  corona.scale.set(look.coronaBuildScale, look.coronaBuildScale, 1);
  showCorona(corona, coronaMat, look.coronaOpacity);
  const haloBase = isColour(built.haloBase) ? built.haloBase : look.haloColor;
  const { halo, haloMat, haloGeo } = createHalo(haloBase, 0.16);
  halo.scale.setScalar(look.haloFactor);
  const { failPulse, failPulseMat, failPulseGeo } = createFailPulse(look.failColor);
  // Created here but left for the caller to add to its group, since each skin decides its own
  // child order.
  const orbit = new Group();
  orbit.position.set(0, 0, 0.35);
  // Built once and reused each frame. Its base colour is therefore fixed at build time, unlike the
  // corona colour, which is read from the frame's preset.
  const haloOptions = { ...PLAIN_HALO, baseColor: haloBase, baseOpacity: 0.16, absorbOpacity: look.haloAbsorbOpacity };

  const parts = { mesh, playerMat, uniforms, corona, coronaMat, halo, haloMat, haloGeo, failPulse, failPulseMat, failPulseGeo, orbit };

  /** Steps before the skin's own layers; returns the placement. */
  const place = (skin: PlayerSkin, frame: SkinFrame) => {
    // Has to come first: the corona below takes its size from the pulse, the halo from the final
    // scale and the orbit from the base scale. That last choice keeps the swarm's size steady
    // while the body pulses.
    const placed = placeSkin(skin, frame, PLAIN_CORONA);
    // eases, positions and scales written by hand (why: skinKit.ts)
    const coronaScale = corona.scale;
    coronaScale.x = coronaScale.y = placed.pulse * look.coronaFactor;
    coronaScale.z = 1;
    // Pulls towards the resting opacity in every state. While absorbing, finish adds a second pull
    // towards the absorb opacity in the same frame, so changing either rate shifts the level the
    // corona reaches.
    coronaMat.opacity += (look.coronaOpacity - coronaMat.opacity) * frameEase(frame).k6;
    const haloScale = halo.scale;
    haloScale.x = haloScale.y = haloScale.z = placed.finalScale * look.haloFactor;
    // Follows the frame's position and not the body's, so a swarm does not shake when the quantum
    // jump jitters its body.
    const orbitAt = orbit.position;
    orbitAt.x = frame.x;
    orbitAt.y = frame.y;
    orbitAt.z = 0.35;
    const orbitScale = orbit.scale;
    orbitScale.x = orbitScale.y = orbitScale.z = placed.baseScale;
    return placed;
  };

  /** Steps after the skin's own layers. */
  const finish = (frame: SkinFrame) => {
    // Taken from the frame, so corona colours follow a preset that changes after the build.
    const c = presetOf(frame.cosmeticConfig);
    updateOrbUniforms(uniforms, frame);
    if (frame.state === PLAYER_STATES.ABSORBING) {
      coronaMat.color.copy(hexColour(isColour(c.absorbHaloColor) ? c.absorbHaloColor : look.coronaAbsorbColor));
      coronaMat.opacity += (look.coronaAbsorbOpacity - coronaMat.opacity) * frameEase(frame).k8;
    } else if (frame.state === PLAYER_STATES.RELEASED) {
      // The scratch colours are shared between skins, so the result is copied into the material at
      // once and no reference to it is kept.
      coronaMat.color.copy(sampleFlightGradient(skinScratchColors.colorA, skinScratchColors.colorB, c.flightGradient, frame));
    } else {
      coronaMat.color.copy(hexColour(isColour(c.coronaColor) ? c.coronaColor : look.coronaColor));
    }
    updateHaloColor(haloMat, frame, haloOptions);
    updateFailPulse(failPulse, failPulseMat, frame);
  };

  // Covers the orbit group, which is not a field of the skin record and so needs its own step in a
  // death pose. A pose without a position leaves the orbit where it was. Swarm opacity is alpha x
  // .3, so alpha .5 gives .15.
  const poseOrbit = (pose: DeathPose, swarm: TiltedSwarm<TiltedOrbit>) => {
    orbit.visible = pose.visible;
    if (pose.position) orbit.position.set(pose.position.x, pose.position.y, 0.35);
    orbit.scale.setScalar(pose.scale);
    fadeTiltedSwarm(swarm, pose.alpha * 0.3);
  };

  const applyScale = (next: PlayerSkinPreset | null | undefined) => {
    const p = presetOf(next);
    // A missing or unusable scale leaves the body as it is, and the floor of .05 keeps it from
    // collapsing to nothing or turning inside out.
    if (isColour(p.scale)) mesh.scale.setScalar(Math.max(0.05, p.scale));
  };

  return { parts, place, finish, poseOrbit, applyScale };
}

interface Moon extends TiltedOrbit {
  twinkle: number;
  twinklePhase: number;
}

/**
 * Builds the common orb, then hangs twelve moons in its orbit group. The moons' paths, speeds and
 * twinkle are drawn once here; later frames derive everything from those values and the clock.
 */
export function createMiniPlanetSkin(preset?: PlayerSkinPreset | null): PlayerSkin {
  const built = presetOf(preset);
  const orb = buildOrb(
    {
      fragmentShader: MINI_PLANET_FRAGMENT,
      coronaTexture: miniPlanetCoronaTexture,
      coronaColor: 0x66ffcc,
      coronaOpacity: 0.16,
      coronaBuildScale: 0.95,
      coronaFactor: 1.42,
      coronaAbsorbColor: 0xff88ff,
      coronaAbsorbOpacity: 0.38,
      haloColor: 0x5fae4e,
      haloFactor: 1.16,
      haloAbsorbOpacity: 0.38,
      failColor: 0x7bffc0,
    },
    preset,
  );
  const { mesh, playerMat, corona, coronaMat, halo, haloMat, haloGeo, failPulse, failPulseMat, failPulseGeo, orbit } = orb.parts;
  const U = skinRandom;
  // Each moon takes seven draws in field order, so adding or reordering fields changes how every
  // seeded planet looks. Radii run from .44 to .6.
  const moons: Moon[] = Array.from({ length: MOON_COUNT }, () => ({
    radius: 0.44 + 0.16 * U(),
    speed: 0.35 + 0.85 * U(),
    phase: TAU * U(),
    tilt: 0.3 + 0.9 * U(),
    baseScale: 0.035 + 0.045 * U(),
    twinkle: 2 + 3.5 * U(),
    twinklePhase: TAU * U(),
  }));
  const moonColour = isColour(built.moonColor) ? built.moonColor : MOON_COLOUR;
  // One record, refilled each frame before the swarm calls read it, which avoids a new object per
  // frame.
  const motion = createSwarmMotion();
  const swarm = createTiltedSwarm(miniPlanetOrbiterTexture, moons, () => moonColour);
  const moonTwinkle = createSwarmTwinkle(moons, (m) => m.twinkle, (m) => m.twinklePhase);
  const moonLook = createSwarmTwinkleLook({ sizeFloor: 0.7, sizeSwing: 0.6, opacityFloor: 0.55, opacitySwing: 0.45 });
  orbit.add(swarm.batch.object);
  const group = new Group();
  group.add(mesh, corona, halo, failPulse, orbit);

  const skin: PlayerSkin = {
    group, mesh, halo, corona, failPulse, playerMat, haloMat, coronaMat,
    applyConfig: orb.applyScale,
    update(frame) {
      // Placement comes first and colours last. In between, motion and look must be filled before
      // the swarm calls use them, and the commit must follow both calls so that it picks up this
      // frame's values.
      orb.place(skin, frame);
      const absorbing = frame.state === PLAYER_STATES.ABSORBING;
      const released = frame.state === PLAYER_STATES.RELEASED;
      const t = frame.t;
      motion.t = t;
      motion.factor = absorbing ? 2.4 : released ? 1.7 : 1;
      placeTiltedSwarm(swarm, motion);
      moonLook.level = absorbing ? 0.5 : released ? 0.42 : 0.3;
      moonLook.grow = absorbing ? 1.15 : 1;
      twinkleSwarm(swarm, moonTwinkle, moonLook, motion);
      swarm.batch.commit();
      orb.finish(frame);
    },
    applyDeathPose(pose) {
      applySkinDeathPose(skin, pose);
      orb.poseOrbit(pose, swarm);
    },
    dispose() {
      // The module-wide textures are not listed, because other skins of this kind go on using
      // them. The swarm batch belongs to this skin and is released separately.
      disposeSkinParts(group, playerMat, coronaMat, haloGeo, haloMat, failPulseGeo, failPulseMat);
      swarm.batch.dispose();
    },
  };
  return skin;
}

interface Diamond extends Moon {
  /**
   * Own spin in radians per second, from -1 up to 1, so some diamonds turn backwards.
   */
  rotSpeed: number;
}

/**
 * Each echo has its own material because the three fade to different opacities, and its own seed
 * so that they do not jump in step. The sphere geometry is shared.
 */
interface Echo {
  mesh: Mesh;
  mat: MeshBasicMaterial;
  jitterSeed: number;
}

export function createQuantumJumpSkin(preset?: PlayerSkinPreset | null): PlayerSkin {
  const built = presetOf(preset);
  // The same holder goes into the shader's uniforms, so writing rot.value in step turns the swirl
  // directly.
  const rot = numberUniform();
  const orb = buildOrb(
    {
      fragmentShader: QUANTUM_FRAGMENT,
      coronaTexture: quantumCoronaTexture,
      coronaColor: 0x33ddff,
      coronaOpacity: 0.2,
      coronaBuildScale: 0.98,
      coronaFactor: 1.46,
      coronaAbsorbColor: 0xff66dd,
      coronaAbsorbOpacity: 0.42,
      haloColor: 0x2bb7dd,
      haloFactor: 1.18,
      haloAbsorbOpacity: 0.4,
      failColor: 0x66eeff,
      extraUniforms: { uRotAngle: rot },
    },
    preset,
  );
  const { mesh, playerMat, uniforms, corona, coronaMat, halo, haloMat, haloGeo, failPulse, failPulseMat, failPulseGeo, orbit } = orb.parts;
  const U = skinRandom;
  const diamonds: Diamond[] = Array.from({ length: DIAMOND_COUNT }, () => ({
    radius: 0.4 + 0.2 * U(),
    speed: 0.7 + 0.8 * U(),
    phase: TAU * U(),
    tilt: 0.2 + 1.1 * U(),
    baseScale: 0.035 + 0.04 * U(),
    twinkle: 2.5 + 4 * U(),
    twinklePhase: TAU * U(),
    rotSpeed: (U() - 0.5) * 2,
  }));
  const motion = createSwarmMotion();
  const swarm = createTiltedSwarm(quantumDiamondTexture, diamonds, (i) => QUANTUM_DIAMOND_COLORS[i % QUANTUM_DIAMOND_COLORS.length]);
  orbit.add(swarm.batch.object);
  const echoColour = isColour(built.echoColor) ? built.echoColor : ECHO_COLOUR;
  const echoes: Echo[] = QUANTUM_ECHO_OFFSETS.map((_, k) => {
    // Additive and without depth test or write, so echoes brighten what they overlap and neither
    // hide the body nor get cut off by it.
    const mat = new MeshBasicMaterial({ color: echoColour, transparent: true, opacity: 0, blending: AdditiveBlending, depthTest: false, depthWrite: false });
    const echo = new Mesh(skinSphereGeometry, mat);
    echo.position.set(0, 0, 0.35);
    echo.visible = false;
    return { mesh: echo, mat, jitterSeed: 3.7 * k + 1 };
  });
  const group = new Group();
  // Echoes go in first, which puts the body at index 3 and the orbit at index 7.
  group.add(...echoes.map((e) => e.mesh), mesh, corona, halo, failPulse, orbit);
  // Read once: jitter and flicker keep this seed for the life of the skin.
  const seed = uniforms.uSeed.value;

  // Needed for death poses, where step does not run and the echoes would otherwise stay at their
  // last place.
  const hideEchoes = () => {
    for (const e of echoes) {
      e.mesh.visible = false;
      e.mat.opacity = 0;
    }
  };

  /**
   * The skin's own numbers for a frame: jitter, echoes, turn and the diamonds' sizes and opacities.
   * Kept apart from the calls that take records (placing the swarm, committing the batch, the orb's
   * steps): in one large update V8 spends its inlining budget on those and leaves the hash and the
   * envelope out of line, and every number they return is then boxed.
   */
  const step = (frame: SkinFrame, placed: Placement) => {
    const absorbing = frame.state === PLAYER_STATES.ABSORBING;
    const released = frame.state === PLAYER_STATES.RELEASED;
    const t = frame.t;
    const dt = frame.dt;
    // Absorbing holds a constant strong level in place of the bursts.
    const A = absorbing ? 0.9 : quantumFlickerEnvelope(seed, t);
    // A new offset 45 times a second, whatever the frame rate: t = .1 gives slot 4. The last hash
    // argument keeps the x and y offsets independent.
    const j = Math.floor(45 * t);
    mesh.position.x = frame.x + (quantumHash(seed, j, 1) - 0.5) * A * 0.035;
    mesh.position.y = frame.y + (quantumHash(seed, j, 2) - 0.5) * A * 0.035;

    let r = rot.value + dt * (absorbing ? 3.2 : released ? 2 : 0.5);
    // Strong levels add a random kick of at most .5 x .91 x .4, about .18 rad, to either side.
    if (A > 0.35) r += (quantumHash(seed, Math.floor(55 * t), 3) - 0.5) * A * 0.4;
    // The remainder keeps its sign, so a slightly negative angle carries on from where it is
    // instead of jumping by a turn.
    rot.value = r % TAU;

    // A missing, NaN or infinite heading counts as 0; otherwise it would spread through sine and
    // cosine into the echo positions.
    const heading = typeof frame.moveAngle === 'number' && Number.isFinite(frame.moveAngle) ? frame.moveAngle : 0;
    const fx = Math.cos(heading);
    const fy = Math.sin(heading);
    // The heading turned a quarter clockwise: heading 0 points along +x and its side vector along
    // -y.
    const sx = Math.sin(heading);
    const sy = -Math.cos(heading);
    const slot = Math.floor(30 * t);
    for (let k = 0; k < echoes.length; k++) {
      const e = echoes[k];
      // Absorbing needs its own test, since its level of .9 would pass the threshold. At rest or
      // in flight, echoes appear once burst height times envelope exceeds .16 / .85, about .19.
      if (!(A > 0.22) || absorbing) {
        e.mesh.visible = false;
        e.mat.opacity = 0;
        continue;
      }
      const q = quantumHash(e.jitterSeed, slot, 0);
      // Strength above the threshold, so echoes fade in from 0 instead of popping up: a level of
      // .61 gives .39 / .78 = .5.
      const g = clamp01((A - 0.22) / 0.78);
      const d = QUANTUM_ECHO_OFFSETS[k] * (0.6 + 0.8 * q);
      // The middle echo is thrown ahead and the outer two trail by .3 of their distance. With
      // heading 0, k = 1 and q = .75, d is .18 x 1.2 = .216 and the echo sits at +.216, -.216 from
      // the craft.
      const along = k === 1 ? 1 : -0.3;
      const side = q > 0.5 ? 1 : -1;
      e.mesh.visible = true;
      const at = e.mesh.position;
      at.x = frame.x + fx * d * along + sx * d * side;
      at.y = frame.y + fy * d * along + sy * d * side;
      at.z = 0.35;
      const echoScale = e.mesh.scale;
      echoScale.x = echoScale.y = echoScale.z = placed.baseScale * (1 - 0.12 * k);
      e.mat.opacity = QUANTUM_ECHO_OPACITIES[k] * g * (0.55 + 0.45 * q);
    }

    motion.t = t;
    motion.factor = absorbing ? 2.6 : released ? 1.8 : 1;
    const flickering = A > 0.3;
    // One value for the whole swarm, renewed 40 times a second, so the diamonds flash together. It
    // scales their opacity between .35 and 1.
    const o = flickering ? quantumHash(seed, Math.floor(40 * t), 7) : 1;
    const level = absorbing ? 0.6 : released ? 0.5 : 0.34;
    const { size, rotation, opacity } = swarm.batch.slots;
    for (let i = 0; i < diamonds.length; i++) {
      const d = diamonds[i];
      const w = twinkle(t, d.twinkle, d.twinklePhase);
      // Each slot holds width and height. A base of .05 at half twinkle stays .05, and becomes .06
      // while absorbing.
      size[i * 2] = size[i * 2 + 1] = d.baseScale * (0.7 + 0.6 * w) * (absorbing ? 1.2 : 1);
      // Summed up over frames, unlike size and opacity, which are worked out afresh from the
      // clock.
      rotation[i] += dt * d.rotSpeed;
      opacity[i] = level * (0.5 + 0.5 * w) * (flickering ? 0.35 + 0.65 * o : 1);
    }
  };

  const skin: PlayerSkin = {
    group, mesh, halo, corona, failPulse, playerMat, haloMat, coronaMat,
    applyConfig: orb.applyScale,
    update(frame) {
      // The argument runs first, so the body is placed before step overwrites its position with
      // the jittered one. Step also fills motion, which the next call reads.
      step(frame, orb.place(skin, frame));
      placeTiltedSwarm(swarm, motion);
      swarm.batch.commit();
      orb.finish(frame);
    },
    applyDeathPose(pose) {
      applySkinDeathPose(skin, pose);
      hideEchoes();
      orb.poseOrbit(pose, swarm);
    },
    dispose() {
      // The echo materials belong to this skin and must be named here; their geometry is shared
      // and is left out.
      disposeSkinParts(group, playerMat, coronaMat, haloGeo, haloMat, failPulseGeo, failPulseMat, ...echoes.map((e) => e.mat));
      swarm.batch.dispose();
    },
  };
  return skin;
}
