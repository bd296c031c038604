// The singularity: a small black hole. An event-horizon orb (dark swirling core, bright violet ring,
// faint outer disk, fresnel rim), a wide glow disk behind it stretched along the heading, a photon ring
// and four swarms: three arcs, ten twinkling motes, six motes spiralling inward and eight sparks.
import { CanvasTexture, Group, Sprite, SpriteMaterial, Vector3, AdditiveBlending } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { numberUniform } from './numberUniform';
import { markShared } from '../../effects/sharedResource';
import { arcTexture } from '../../effects/sharedSprites';
import { context2d, pageCanvas, type SpriteCanvasFactory } from '../../effects/spriteCanvas';
import { createSpriteBatch } from '../../effects/spriteBatch';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from './playerSkin';
import { ORB_UNIFORMS_GLSL, ORB_VARYINGS_GLSL, orbVertexShader } from './orbShaderChunks';
import { HASH3_GLSL, NOISE3_GLSL } from '../../effects/shaderChunks';
import { createOrbUniforms, updateOrbUniforms } from './shaderOrb';
import {
  advancePingPongAngle,
  applySkinDeathPose,
  createCorona,
  createFailPulse,
  createGlowTexture,
  createHalo,
  createPingPongUniform,
  createShaderBody,
  disposeSkinParts,
  frameEase,
  hexColour,
  isColour,
  placeSkin,
  pointOnTiltedCircle,
  PLAIN_HALO,
  RAISED_CORONA,
  presetOf,
  sampleFlightGradient,
  showCorona,
  SKIN_SPHERE_RADIUS,
  skinScratchColors,
  updateFailPulse,
  updateHaloColor,
} from './skinKit';
import { drawSkinSeed, skinRandom } from './skinRandom';
import { TAU } from '../../core/math';

/** @public */
export const SINGULARITY_ARC_COLORS = [0xe4d6ff, 0xbb77ff, 0x9955ff] as const;
/** @public */
export const SINGULARITY_MOTE_COLORS = [0xffffff, 0xeeddff, 0xd4b8ff, 0xbf92ff] as const;
/** @public */
export const SINGULARITY_INFALL_COLORS = [0xffffff, 0xddbbff, 0xb07aff] as const;
/** @public */
export const SINGULARITY_SPARK_COLORS = [0xffffff, 0xf0e4ff, 0xd9baff] as const;

/** A thin bright ring at 78 % of the radius, fading out by 58 % and 98 %. @public */
export function createSingularityRingTexture(make: SpriteCanvasFactory = pageCanvas): CanvasTexture {
  const canvas = make(64, 64);
  const ctx = context2d(canvas);
  // Without a 2D context the pixels are skipped and the texture wraps the canvas as it was made.
  if (ctx) {
    const image = ctx.createImageData(64, 64);
    for (let w = 0; w < 64; w++) {
      for (let c = 0; c < 64; c++) {
        // 31.5 is the midpoint of pixels 0 to 63, so d is 0 in the centre, 1 at the middle of an
        // edge and about 1.41 in a corner.
        const d = Math.hypot(c - 31.5, w - 31.5) / 31.5;
        // Alpha peaks at d = 0.78 and falls to nothing 0.2 to either side. At d = 0.88 the base is
        // 0.5, and 0.5 ** 1.1 gives about 0.47, stored as 119. The clamp at zero must come before
        // the power, since a negative base with a fractional exponent yields NaN.
        const a = d >= 1 ? 0 : Math.max(0, 1 - Math.abs(d - 0.78) / 0.2) ** 1.1;
        const i = (w * 64 + c) * 4;
        // The colour is white throughout and only alpha varies, so the sprite material's colour
        // sets the tint.
        image.data[i] = 255;
        image.data[i + 1] = 255;
        image.data[i + 2] = 255;
        image.data[i + 3] = Math.round(255 * a);
      }
    }
    ctx.putImageData(image, 0, 0);
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/** @public */
export const singularityGlowTexture = markShared(createGlowTexture(255, 245, 255, 1, 190, 135, 255, 0.7));
/** @public */
export const singularityDiskTexture = markShared(createGlowTexture(255, 235, 255, 0.95, 160, 110, 255, 0.42));
/** @public */
export const singularityRingTexture = markShared(createSingularityRingTexture());

/**
 * Layers are picked by r, the distance from the centre in units of uRadius: the dark swirl fades
 * out by 0.58, the ring peaks at 0.8, and the outer glow starts at 0.82. The angle a jumps by a
 * full turn where atan wraps; the bands hide that by using whole multiples of it, 5 and 9, inside
 * sin. uRotAngle enters with factors 0.5 and 0.8, so wrapping it at a full turn would show as a
 * jump; it has to swing back and forth instead.
 */
const FRAGMENT = /* glsl */ `
${ORB_UNIFORMS_GLSL}
${ORB_VARYINGS_GLSL}
uniform float uRotAngle;
uniform float uRadius;
${HASH3_GLSL}
${NOISE3_GLSL}
float fbm(vec3 p) {
  float sum = 0.0;
  float amp = 0.5;
  for (int i = 0; i < 4; i++) {
    sum += amp * noise3(p);
    p = p * 2.05 + vec3(13.7, 6.1, 2.9);
    amp *= 0.5;
  }
  return sum;
}
void main() {
  vec3 voidC = vec3(0.028, 0.015, 0.055);
  vec3 deepPurple = vec3(0.095, 0.048, 0.215);
  vec3 midViolet = vec3(0.42, 0.22, 0.72);
  vec3 mainViolet = vec3(0.53, 0.27, 1.0);
  vec3 glowViolet = vec3(0.73, 0.47, 1.0);
  vec3 hotAccent = vec3(0.84, 0.61, 1.0);
  vec3 highlight = vec3(0.89, 0.84, 1.0);
  float t = uTime;
  float s = uSeed;
  vec2 xy = vLocalPosition.xy;
  float r = clamp(length(xy) / max(uRadius, 0.0001), 0.0, 1.6);
  float a = atan(xy.y, xy.x);
  float pulse = 0.5 + 0.5 * sin(2.0 * t + 3.0 * s);
  float o = uOccupied * (0.5 + 0.5 * sin(3.0 * t + s));

  float k = 1.0 - smoothstep(0.16, 0.58, r);
  float turn = a + 0.3 * t + 0.5 * uRotAngle;
  vec2 q = vec2(cos(turn) * xy.x - sin(turn) * xy.y, sin(turn) * xy.x + cos(turn) * xy.y);
  float swirl = fbm(vec3(q * 2.6, 0.1 * t + 4.0 * s));
  vec3 col = voidC + deepPurple * swirl * k * 0.85 + midViolet * smoothstep(0.24, 0.56, r) * k * 0.22;
  col *= 1.0 - 0.5 * smoothstep(0.46, 0.6, r);

  float sharp = smoothstep(0.0, 1.0, 1.0 - abs(r - 0.8) / 0.075);
  float wide = smoothstep(0.0, 1.0, 1.0 - abs(r - 0.8) / 0.21);
  float b = a + t * (0.65 + 0.4 * uOccupied) + 0.8 * uRotAngle;
  float warp = fbm(vec3(xy * 4.5, 0.22 * t + 2.0 * s));
  float band = 0.5 + 0.5 * sin(5.0 * b + 7.0 * warp);
  float band2 = 0.5 + 0.5 * sin(9.0 * b + 1.5 * t + s);
  float energy = (0.78 + 0.22 * band) * (0.82 + 0.18 * pulse);
  col += mainViolet * wide * (0.42 + 0.35 * o) + glowViolet * wide * (0.36 + 0.25 * o)
    + highlight * sharp * energy * (0.85 + 0.7 * o) + hotAccent * sharp * band2 * (0.2 + 0.3 * o);

  float d = smoothstep(0.82, 1.04, r) * (1.0 - smoothstep(1.04, 1.42, r));
  col += glowViolet * d * (0.2 + 0.08 * pulse + 0.22 * o) + hotAccent * d * band * 0.09;
  float F = vFresnel;
  col += glowViolet * F * F * (0.3 + 0.28 * o) + highlight * pow(F, 5.0) * 0.16;
  col *= 1.0 + 0.04 * sin(2.4 * t + s);
  col += highlight * o * 0.22;
  gl_FragColor = vec4(col, uOpacity);
}
`;

/**
 * Speed is in radians per second and phase is the starting angle. Here tilt is used directly as a
 * depth offset, while motes and sparks hand theirs to pointOnTiltedCircle.
 */
interface Arc { speed: number; radius: number; phase: number; tilt: number; base: number }
interface Mote { radius: number; speed: number; phase: number; tilt: number; baseScale: number; twinkle: number; twinklePhase: number; baseOpacity: number }
/**
 * Unlike the other swarms, speed counts falls per second and phase is a fraction of one fall, from
 * 0 to 1; seed is the angle at which the fall begins.
 */
interface Infall { speed: number; phase: number; seed: number; startRadius: number; endRadius: number; baseScale: number; baseOpacity: number }
interface Spark { radius: number; speed: number; phase: number; tilt: number; baseScale: number; baseOpacity: number; flicker: number; flickerPhase: number }

/** Per state: orbit speed factor, infall cycles factor and swirl spin (rad/s). */
export function singularityRates(state: string): { orbit: number; infall: number; spin: number } {
  // States other than absorbing and released, the dead one included, get the resting rates.
  if (state === PLAYER_STATES.ABSORBING) return ABSORBING_RATES;
  return state === PLAYER_STATES.RELEASED ? RELEASED_RATES : REST_RATES;
}
/**
 * Frozen because callers receive these very objects, not copies; a write through one result would
 * change the rates of all skins.
 */
const ABSORBING_RATES = Object.freeze({ orbit: 2.6, infall: 1.8, spin: 3.2 });
const RELEASED_RATES = Object.freeze({ orbit: 1.9, infall: 1.9, spin: 2 });
const REST_RATES = Object.freeze({ orbit: 1, infall: 1, spin: 0.8 });

/**
 * The counts also fix the batch capacities and slot ranges. ARC_COUNT must not exceed the number
 * of arc colours, which are indexed without wrapping.
 */
const ARC_COUNT = 3;
const MOTE_COUNT = 10;
const INFALL_COUNT = 6;
const SPARK_COUNT = 8;

/**
 * Builds all parts once; the returned methods then only change them in place. The preset given
 * here decides the building colours, while update reads the colours again from each frame's
 * config.
 */
export function createSingularitySkin(preset?: PlayerSkinPreset | null): PlayerSkin {
  const built = presetOf(preset);
  const U = skinRandom;
  const seed = drawSkinSeed();
  // This object is both the uniform and the state of the swing: update sets its rate and advances
  // it, and the shader reads its value.
  const rotAngle = createPingPongUniform();
  const pulseU = numberUniform();
  const uniforms = { ...createOrbUniforms(), uPulse: pulseU, uRotAngle: rotAngle, uRadius: { value: SKIN_SPHERE_RADIUS } };
  // Replaces the seed that createOrbUniforms drew, so that the shader and the ring sprite below
  // run on the same one.
  uniforms.uSeed.value = seed;
  const { playerMat, mesh } = createShaderBody(uniforms, orbVertexShader(), FRAGMENT);

  const { corona, coronaMat } = createCorona(singularityGlowTexture, isColour(built.coronaColor) ? built.coronaColor : 0xbb77ff, 0.4);
  corona.scale.set(1.8, 1.8, 1);
  showCorona(corona, coronaMat, 0.4);
  const haloBase = isColour(built.haloBase) ? built.haloBase : 0x9955ff;
  const { halo, haloMat, haloGeo } = createHalo(haloBase, 0.3);
  halo.scale.setScalar(1.35);
  // Additive blending makes overlapping sprites brighten each other, and without depth writes a
  // sprite's transparent corners cannot hide what is drawn later.
  const glow = { transparent: true, depthTest: false, depthWrite: false, blending: AdditiveBlending };
  const diskMat = new SpriteMaterial({ ...glow, map: singularityDiskTexture, color: isColour(built.coronaColor) ? built.coronaColor : 0xaa77ff, opacity: 0.4 });
  const disk = new Sprite(diskMat);
  disk.position.set(0, 0, 0.13);
  disk.scale.set(2.5, 2.5, 1);
  const { failPulse, failPulseMat, failPulseGeo } = createFailPulse(0xcc88ff);

  // Starts fully transparent; the first update gives the ring its opacity.
  const ringMat = new SpriteMaterial({ ...glow, map: singularityRingTexture, color: 0xe4d6ff, opacity: 0 });
  const ring = new Sprite(ringMat);
  ring.position.set(0, 0, 0.1);
  ring.scale.setScalar(1.2);

  const arcs: Arc[] = Array.from({ length: ARC_COUNT }, () => ({ speed: 0.25 + 0.3 * U(), radius: 0.55 + 0.22 * U(), phase: TAU * U(), tilt: (U() - 0.5) * 0.5, base: 0.3 + 0.18 * U() }));
  const motes: Mote[] = Array.from({ length: MOTE_COUNT }, () => ({
    radius: 0.5 + 0.34 * U(), speed: 0.18 + 0.35 * U(), phase: TAU * U(), tilt: (U() - 0.5) * 0.5,
    baseScale: 0.035 + 0.04 * U(), twinkle: 2 + 3 * U(), twinklePhase: TAU * U(), baseOpacity: 0.35 + 0.3 * U(),
  }));
  // The start radius is 0.6 to 0.9 and the end radius 0.14 to 0.24, so the ranges cannot overlap
  // and the path leads inward for any draw.
  const infall: Infall[] = Array.from({ length: INFALL_COUNT }, () => ({
    speed: 0.35 + 0.3 * U(), phase: U(), seed: TAU * U(), startRadius: 0.6 + 0.3 * U(), endRadius: 0.14 + 0.1 * U(),
    baseScale: 0.03 + 0.03 * U(), baseOpacity: 0.5 + 0.3 * U(),
  }));
  // The base opacity stays below 0.9. The flicker factor in update reaches at most 0.4, so a spark
  // without a glint stays below 0.36.
  const sparks: Spark[] = Array.from({ length: SPARK_COUNT }, () => ({
    radius: 0.4 + 0.45 * U(), speed: 0.4 + 0.5 * U(), phase: TAU * U(), tilt: (U() - 0.5) * 0.8,
    baseScale: 0.05 + 0.05 * U(), baseOpacity: 0.6 + 0.3 * U(), flicker: 3 + 4 * U(), flickerPhase: TAU * U(),
  }));
  // arcs in one batch, and the motes, infall motes and sparks, which share a texture, in another
  const arcBatch = createSpriteBatch({ capacity: ARC_COUNT, texture: arcTexture });
  // Of the 24 slots, 0 to 9 hold motes, 10 to 15 infall motes and 16 to 23 sparks.
  const glowBatch = createSpriteBatch({ capacity: MOTE_COUNT + INFALL_COUNT + SPARK_COUNT, texture: singularityGlowTexture });
  // Visibility, colour and size of the arcs are set just here; update writes their position,
  // rotation and opacity.
  arcs.forEach((a, i) => {
    arcBatch.setVisible(i, true);
    arcBatch.setColor(i, SINGULARITY_ARC_COLORS[i]);
    arcBatch.setSize(i, 2 * a.radius, 2 * a.radius);
  });
  const INFALL0 = MOTE_COUNT;
  const SPARK0 = MOTE_COUNT + INFALL_COUNT;
  for (let i = 0; i < glowBatch.capacity; i++) {
    glowBatch.setVisible(i, true);
    // Colours repeat within each swarm, counted from its first slot: slot 12 is infall mote 2 and
    // takes the third infall colour, slot 17 is spark 1 and takes the second spark colour.
    const colour = i < INFALL0 ? SINGULARITY_MOTE_COLORS[i % 4] : i < SPARK0 ? SINGULARITY_INFALL_COLORS[(i - INFALL0) % 3] : SINGULARITY_SPARK_COLORS[(i - SPARK0) % 3];
    glowBatch.setColor(i, colour);
  }
  // Swarm positions are relative to this group, so moving and scaling it carries the ring, arcs
  // and motes along.
  const layers = new Group();
  layers.position.set(0, 0, 0.35);
  layers.add(ring, arcBatch.object, glowBatch.object);

  const group = new Group();
  group.add(mesh, corona, halo, disk, failPulse, layers);
  // One scratch vector for all motes and sparks; its coordinates must be copied into the slots
  // before the next call overwrites them.
  const point = new Vector3();
  const haloOptions = { ...PLAIN_HALO, baseColor: haloBase, baseOpacity: 0.3, absorbOpacity: 0.5 };

  // Sets fixed shares of alpha for a death pose, dropping twinkle and flicker. At alpha 0.5 the
  // ring gets 0.18 and the arcs 0.15. The next update writes its own opacities over these.
  const fadeLayers = (alpha: number) => {
    ringMat.opacity = alpha * 0.36;
    for (let i = 0; i < ARC_COUNT; i++) arcBatch.setOpacity(i, alpha * 0.3);
    for (let i = 0; i < glowBatch.capacity; i++) glowBatch.setOpacity(i, alpha * (i < INFALL0 ? 0.25 : i < SPARK0 ? 0.3 : 0.2));
    arcBatch.commit();
    glowBatch.commit();
  };

  const skin: PlayerSkin = {
    group, mesh, halo, corona, failPulse, playerMat, haloMat, coronaMat,
    applyConfig(next) {
      const p = presetOf(next);
      // A config without a usable scale leaves the mesh as it is. The floor of 0.05 keeps zero
      // from flattening the sphere and a negative value from mirroring it.
      if (isColour(p.scale)) mesh.scale.setScalar(Math.max(0.05, p.scale));
    },
    // Placement comes first because its pulse and scales size the parts that follow. The batch
    // slots are then filled and committed, and uniforms and colours are written last.
    update(frame: SkinFrame) {
      const ease = frameEase(frame);
      const c = presetOf(frame.cosmeticConfig);
      const A = frame.state === PLAYER_STATES.ABSORBING;
      const R = frame.state === PLAYER_STATES.RELEASED;
      const { t } = frame;
      const rates = singularityRates(frame.state);
      const G = rates.orbit;
      const placed = placeSkin(skin, frame, RAISED_CORONA);
      const base = placed.baseScale;
      // written by hand (why: skinKit.ts)
      const coronaSize = placed.pulse * 1.8;
      corona.scale.x = coronaSize;
      corona.scale.y = coronaSize;
      corona.scale.z = 1;
      // Moves a share of the remaining distance per frame instead of jumping. With a share of 0.1,
      // a change from rest to absorbing takes the first step from 0.4 to 0.422.
      coronaMat.opacity += ((A ? 0.62 : R ? 0.5 : 0.4) - coronaMat.opacity) * ease.k6;
      const haloScale = halo.scale;
      haloScale.x = haloScale.y = haloScale.z = placed.finalScale * 1.35;

      // Widens the disk along the heading and narrows it by 0.6 of that across: at rest 2.62 by
      // 2.428, in flight 2.8 by 2.32, both times the base scale.
      const stretch = R ? 0.3 : 0.12;
      const diskAt = disk.position;
      diskAt.x = frame.x;
      diskAt.y = frame.y;
      diskAt.z = 0.13;
      const diskScale = disk.scale;
      diskScale.x = base * (2.5 + stretch);
      diskScale.y = base * (2.5 - 0.6 * stretch);
      diskScale.z = 1;
      // A missing or non-finite heading counts as zero, which keeps NaN out of the sprite's
      // rotation.
      diskMat.rotation = typeof frame.moveAngle === 'number' && Number.isFinite(frame.moveAngle) ? frame.moveAngle : 0;
      diskMat.opacity += ((A ? 0.6 : R ? 0.5 : 0.4) - diskMat.opacity) * ease.k6;

      const layersAt = layers.position;
      layersAt.x = frame.x;
      layersAt.y = frame.y;
      layersAt.z = 0.35;
      const layersScale = layers.scale;
      layersScale.x = layersScale.y = layersScale.z = base;
      // Set outright rather than eased. The wave runs between 0.7 and 1, so at rest the opacity
      // moves between 0.252 and 0.36.
      ringMat.opacity = (A ? 0.6 : R ? 0.46 : 0.36) * (0.85 + 0.15 * Math.sin(3 * t));
      ringMat.rotation = t * (A ? 0.5 : 0.32) + seed;
      const ringScale = ring.scale;
      ringScale.x = ringScale.y = ringScale.z = (1.2 + 0.06 * Math.sin(2 * t + seed)) * base;

      const arcSlots = arcBatch.slots;
      // Writes straight into the batch's slot arrays, three position numbers per arc, and counts
      // on the commit below. The sprite is rotated by its own orbit angle so that it turns as it
      // travels, and the 2.1 x i offset keeps the arcs from pulsing in step.
      for (let i = 0; i < ARC_COUNT; i++) {
        const a = arcs[i];
        const q = a.phase + t * a.speed * G;
        arcSlots.position[i * 3] = Math.cos(q) * a.radius;
        arcSlots.position[i * 3 + 1] = Math.sin(q) * a.radius;
        arcSlots.position[i * 3 + 2] = a.tilt;
        arcSlots.rotation[i] = q;
        arcSlots.opacity[i] = a.base * (0.6 + 0.4 * Math.sin(1.8 * t + 2.1 * i)) * (A ? 1.3 : 1);
      }
      const { position, size, opacity } = glowBatch.slots;
      // The twinkle w runs from 0 to 1 and drives size and opacity together, so a mote is largest
      // when it is brightest: size factor 0.7 to 1.3, opacity factor 0.4 to 1.
      for (let i = 0; i < MOTE_COUNT; i++) {
        const m = motes[i];
        pointOnTiltedCircle(point, m.phase + t * m.speed * G, m.radius, m.tilt);
        position[i * 3] = point.x;
        position[i * 3 + 1] = point.y;
        position[i * 3 + 2] = point.z;
        const w = 0.5 + 0.5 * Math.sin(t * m.twinkle + m.twinklePhase);
        size[i * 2] = size[i * 2 + 1] = m.baseScale * (0.7 + 0.6 * w) * (A ? 1.2 : 1);
        opacity[i] = m.baseOpacity * (0.4 + 0.6 * w) * (A ? 1 : R ? 0.9 : 0.75);
      }
      const H = rates.infall;
      for (let i = 0; i < INFALL_COUNT; i++) {
        const m = infall[i];
        const j = INFALL0 + i;
        const v0 = t * m.speed * H + m.phase;
        // The fractional part is the progress of the current fall. With t = 2, speed 0.5, factor 1
        // and phase 0.25, v0 is 1.25 and u is 0.25.
        const u = v0 - Math.floor(v0);
        // Squaring u makes the fall start slowly and speed up: from radius 0.8 to 0.2, a quarter
        // of the time covers only 0.0375, leaving r at 0.7625. Over a whole fall the angle below
        // gains 5 pi, two and a half turns.
        const r = m.startRadius + (m.endRadius - m.startRadius) * u * u;
        const q = m.seed + 5 * Math.PI * u;
        // Zero at both ends of the fall and 1 halfway. As opacity is multiplied by it, the mote is
        // invisible at the moment it leaps from the end radius back to the start.
        const v = Math.sin(Math.PI * u);
        position[j * 3] = Math.cos(q) * r;
        position[j * 3 + 1] = Math.sin(q) * r;
        position[j * 3 + 2] = 0.06 * v;
        size[j * 2] = size[j * 2 + 1] = m.baseScale * (0.6 + 0.7 * v) * (A ? 1.15 : 1);
        opacity[j] = m.baseOpacity * v * (A ? 1 : R ? 0.9 : 0.7);
      }
      for (let i = 0; i < SPARK_COUNT; i++) {
        const s = sparks[i];
        const j = SPARK0 + i;
        pointOnTiltedCircle(point, s.phase + t * s.speed * G, s.radius, s.tilt);
        position[j * 3] = point.x;
        position[j * 3 + 1] = point.y;
        position[j * 3 + 2] = point.z;
        const f = 0.5 + 0.5 * Math.sin(t * s.flicker + s.flickerPhase);
        // The sixth power leaves a glint only near the peak of the flicker: f = 0.9 gives about
        // 0.53, and the white colour below needs f above roughly 0.963. Outside flight g is zero.
        const g = R ? f ** 6 : 0;
        size[j * 2] = size[j * 2 + 1] = s.baseScale * (0.7 + 0.8 * f) * (A ? 1.15 : 1);
        opacity[j] = s.baseOpacity * (0.15 + 0.25 * f) + 0.55 * g;
        // Set each frame because a spark turned white must get its own colour back; i % 3 picks
        // the same colour as at building.
        glowBatch.setColor(j, g > 0.8 ? 0xffffff : SINGULARITY_SPARK_COLORS[i % 3]);
      }
      // Both batches are committed once, after the loops have written all their slots.
      arcBatch.commit();
      glowBatch.commit();

      updateOrbUniforms(uniforms, frame);
      pulseU.value = placed.pulse;
      // The rate goes in before the step, so the swirl takes up a new state's speed in the same
      // frame. Only the rate depends on the state; the angle reached so far is kept.
      rotAngle.rate = rates.spin;
      advancePingPongAngle(rotAngle, frame);

      if (A) {
        const colour = isColour(c.absorbHaloColor) ? c.absorbHaloColor : 0xddaaff;
        coronaMat.color.copy(hexColour(colour));
        diskMat.color.copy(hexColour(colour));
        ringMat.color.copy(hexColour(0xeeddff));
        // A second ease on top of the one above, towards the same 0.62, so the corona brightens
        // faster than the disk while absorbing.
        coronaMat.opacity += (0.62 - coronaMat.opacity) * ease.k8;
      } else if (R) {
        // The gradient is sampled into scratch colours shared through the kit, so the corona and
        // disk materials copy the result at once.
        const g = sampleFlightGradient(skinScratchColors.colorA, skinScratchColors.colorB, c.flightGradient, frame);
        coronaMat.color.copy(g);
        diskMat.color.copy(g);
        ringMat.color.copy(hexColour(0xe4d6ff));
      } else {
        // Corona and disk share the configured colour but have different fallbacks, so they differ
        // only when the config has no coronaColor.
        coronaMat.color.copy(hexColour(isColour(c.coronaColor) ? c.coronaColor : 0xbb77ff));
        diskMat.color.copy(hexColour(isColour(c.coronaColor) ? c.coronaColor : 0xaa77ff));
        ringMat.color.copy(hexColour(0xe4d6ff));
      }
      updateHaloColor(haloMat, frame, haloOptions);
      updateFailPulse(failPulse, failPulseMat, frame);
    },
    applyDeathPose(pose: DeathPose) {
      applySkinDeathPose(skin, pose);
      // The kit's helper receives the skin, which has no field for the disk or the layers, so both
      // are posed here. Nothing in update sets these two flags, so they stay hidden until a
      // visible pose comes.
      disk.visible = pose.visible;
      layers.visible = pose.visible;
      // The position is optional; without it both stay where they last were. Their depths are the
      // fixed ones that update uses.
      if (pose.position) {
        disk.position.set(pose.position.x, pose.position.y, 0.13);
        layers.position.set(pose.position.x, pose.position.y, 0.35);
      }
      // Uniform in all directions, so the stretch along the heading is gone until the next update.
      disk.scale.setScalar(pose.scale * 2.5);
      diskMat.opacity = pose.alpha * 0.4;
      layers.scale.setScalar(pose.scale);
      fadeLayers(pose.alpha);
    },
    dispose() {
      // Only materials and geometry made for this skin are passed on. The glow, disk, ring and arc
      // textures are module-level and serve other instances too, so they are left out; the two
      // batches are released separately.
      disposeSkinParts(group, playerMat, coronaMat, haloGeo, haloMat, failPulseGeo, failPulseMat, diskMat, ringMat);
      arcBatch.dispose();
      glowBatch.dispose();
    },
  };
  return skin;
}
