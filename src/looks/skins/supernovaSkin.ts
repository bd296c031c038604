// The supernova: a boiling star whose surface heaves with convection cells and prominences that rise in
// flight, a warm corona and halo, a glow stretched along the heading, three shock rings that swell and
// fade, ten motes that circle the body and eight sparks that shoot out of it.
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import { createGlowTexture, RAISED_CORONA } from './skinKit';
import {
  createLayeredOrbSkin,
  createShockRingTexture,
  draw,
  drawAngle,
  drawSpread,
  LAYERED_FRAGMENT_HEAD_GLSL,
  layeredOrbVertexShader,
  outflowSparkLayer,
  ringWaveLayer,
  type ByState,
  type LayeredOrbLook,
  type LayeredOrbSkin,
  type OrbLayerSpec,
} from './layeredOrb';

/** @public */
export const supernovaCoronaTexture = markShared(createGlowTexture(255, 246, 216, 1, 255, 170, 60, 0.55));
/** @public */
export const supernovaFlareTexture = markShared(createGlowTexture(255, 240, 200, 0.9, 255, 150, 40, 0.35));
/** @public */
export const shockRingTexture = markShared(createShockRingTexture());

export const SUPERNOVA_RING_COLORS = [0xffe6a8, 0xffcc66, 0xff9d40] as const;
const SUPERNOVA_MOTE_COLORS = [0xfff6d8, 0xffe6a8, 0xffcc66, 0xff9d40] as const;
const SUPERNOVA_SPARK_COLORS = [0xffffff, 0xfff0c0, 0xffd080] as const;

/** Factors by state: absorbing, released, at rest. */
const SUPERNOVA_FACTORS = {
  ringOpacity: [1.3, 1.15, 1] as ByState,
  moteSpeed: [2.6, 1.9, 1] as ByState,
  moteSize: [1.15, 1, 1] as ByState,
  moteOpacity: [1, 0.9, 0.75] as ByState,
  sparkSpeed: [1.4, 1.9, 1] as ByState,
  sparkSize: [1.2, 1, 1] as ByState,
  sparkOpacity: [1, 0.95, 0.7] as ByState,
} as const;

/** Convection cells, prominences that rise with `uFlareIntensity`, and a slow breath. */
const DISPLACE = /* glsl */ `
  float boil = fbm(3.4 * p + vec3(6.0 * sin(0.06 * T), 4.9 * sin(0.055 * T), 3.5 * sin(0.05 * T)) + 0.5 * S);
  float boil2 = fbm(7.5 * p + vec3(7.5 * sin(0.07 * T), 6.0 * sin(0.06 * T), 4.4 * sin(0.05 * T)) + 1.7 * S);
  float D = 0.04 * (boil - 0.5) + 0.014 * (boil2 - 0.5);
  float m = pow(max(0.0, fbm(1.5 * p + vec3(0.0, 0.0, 2.0 * sin(0.06 * T)) + 0.3 * S) - 0.5), 3.0);
  D += m * (0.05 + 0.05 * uFlareIntensity);
  D += 0.007 * sin(1.4 * T);
`;

/**
 * Dividing by uRadius keeps the size of the surface pattern independent of the body's radius. The
 * sample point is then turned about z by uRotAngle, so the pattern spins without the mesh having
 * to. White hot spots grow with the flare: their weight is 0.45 + 0.55 * uFlareIntensity, so 0.25
 * gives about 0.59 and 1 gives 1. The occupied flicker is added after the pulse factor, so the
 * pulse does not dim it.
 */
const FRAGMENT = /* glsl */ `
${LAYERED_FRAGMENT_HEAD_GLSL}
uniform float uFlareIntensity;
uniform float uPulse;
uniform float uRadius;
void main() {
  vec3 lp = vLocalPosition / uRadius;
  float T = uTime;
  float ca = cos(uRotAngle);
  float sa = sin(uRotAngle);
  vec3 q = vec3(ca * lp.x - sa * lp.y, sa * lp.x + ca * lp.y, lp.z);
  float cells = fbm(4.0 * q + vec3(0.0, 0.0, 0.15 * T) + uSeed);
  float hot = fbm(9.0 * q - vec3(0.1 * T) + 0.5 * uSeed);
  vec3 deep = vec3(0.85, 0.26, 0.04);
  vec3 warm = vec3(1.0, 0.62, 0.18);
  vec3 white = vec3(1.0, 0.95, 0.8);
  vec3 col = mix(deep, warm, smoothstep(0.3, 0.7, cells));
  col = mix(col, white, smoothstep(0.5, 0.78, hot) * (0.45 + 0.55 * uFlareIntensity));
  col += vec3(1.0, 0.55, 0.15) * vFresnel * (0.6 + 0.6 * uFlareIntensity);
  col *= 0.8 + 0.2 * uPulse;
  col += white * 0.25 * uOccupied * (0.5 + 0.5 * sin(4.0 * T + uSeed));
  gl_FragColor = vec4(col, uOpacity);
}
`;

/**
 * The random make-up of one mote. Speeds are in radians per unit of orb.time and phases in
 * radians, while tilt is a height along z and not an angle. place only reads these values, so a
 * mote's look follows from its record, the time and the state.
 */
interface Mote {
  radius: number; speed: number; phase: number; tilt: number; puff: number; puffSpeed: number; puffPhase: number;
  baseScale: number; twinkle: number; twinklePhase: number; baseOpacity: number;
}

const rings = ringWaveLayer({
  texture: shockRingTexture, colors: SUPERNOVA_RING_COLORS, speed: [0.42, 0.25], r0: [0.5, 0.1], r1: [0.95, 0.25], base: [0.2, 0.14],
  opacity: SUPERNOVA_FACTORS.ringOpacity, absorbColor: 0xffe6a8, deathFactor: 0.3,
});

/**
 * The motes bring their own place function, while rings and sparks get their layers from helpers.
 * The texture is the corona's, shared and not owned by this layer.
 */
const motes: OrbLayerSpec<Mote> = {
  count: 10,
  texture: supernovaCoronaTexture,
  colors: SUPERNOVA_MOTE_COLORS,
  record: () => ({
    radius: draw(0.52, 0.3), speed: draw(0.5, 0.7), phase: drawAngle(), tilt: drawSpread(0.6), puff: draw(0.1, 0.14),
    puffSpeed: draw(1.6, 2.2), puffPhase: drawAngle(), baseScale: draw(0.03, 0.035), twinkle: draw(2.2, 3.5),
    twinklePhase: drawAngle(), baseOpacity: draw(0.4, 0.3),
  }),
  initialScale: (mote) => mote.baseScale,
  deathFactor: 0.25,
  place(batch, slot, mote, _i, orb) {
    const q = mote.phase + orb.time * mote.speed * SUPERNOVA_FACTORS.moteSpeed[orb.state];
    // The orbit breathes in and out by puff: radius 0.6 with puff 0.12 swings between 0.48 and
    // 0.72.
    const d = mote.radius + mote.puff * Math.sin(orb.time * mote.puffSpeed + mote.puffPhase);
    // Height runs at 0.7 of the orbit angle, so laps differ in height and the path closes only
    // after ten of them.
    batch.setPosition(slot, Math.cos(q) * d, Math.sin(q) * d, Math.sin(0.7 * q) * mote.tilt);
    // One twinkle value from 0 to 1 drives both size and opacity, so a mote is largest when it is
    // brightest.
    const w = 0.5 + 0.5 * Math.sin(orb.time * mote.twinkle + mote.twinklePhase);
    // Size swings from 0.7 to 1.4 times baseScale before the state factor.
    const size = mote.baseScale * (0.7 + 0.7 * w) * SUPERNOVA_FACTORS.moteSize[orb.state];
    batch.setSize(slot, size, size);
    // At rest, a baseOpacity of 0.5 runs from 0.5 * 0.4 * 0.75 = 0.15 up to 0.375.
    batch.setOpacity(slot, mote.baseOpacity * (0.4 + 0.6 * w) * SUPERNOVA_FACTORS.moteOpacity[orb.state]);
  },
};

const sparks = outflowSparkLayer({
  count: 8, texture: supernovaCoronaTexture, colors: SUPERNOVA_SPARK_COLORS, speed: [0.5, 0.4], r0: 0.56, r1: [1.25, 0.3], spin: 0,
  baseScale: [0.05, 0.05], baseOpacity: [0.6, 0.3], speedBy: SUPERNOVA_FACTORS.sparkSpeed, sizeBy: SUPERNOVA_FACTORS.sparkSize, opacityBy: SUPERNOVA_FACTORS.sparkOpacity, hot: 0xffffff, deathFactor: 0.25,
});

/**
 * Triples follow the order of SUPERNOVA_FACTORS: absorbing, released, at rest. With these flare
 * values the prominence factor in DISPLACE, 0.05 + 0.05 * flare, is 0.1, 0.0775 and 0.0625. The
 * vertex shader gets the uFlareIntensity declaration as an argument, whereas FRAGMENT declares it
 * itself. Corona and halo opacity equal their resting targets, so change each pair together.
 */
const SUPERNOVA_LOOK: LayeredOrbLook = {
  vertexShader: layeredOrbVertexShader(DISPLACE, 'uniform float uFlareIntensity;'),
  fragmentShader: FRAGMENT,
  flareIntensity: [1, 0.55, 0.25],
  pulseUniforms: true,
  rotRates: [3.4, 2.2, 0.9],
  placement: RAISED_CORONA,
  corona: {
    texture: supernovaCoronaTexture, color: 0xffcc44, opacity: 0.34, buildScale: 1.5, factor: 1.5,
    target: [0.55, 0.48, 0.34], absorbColor: 0xffdd66, absorbTarget: 0.55, restColor: 0xffcc44,
  },
  halo: { color: 0xffaa22, opacity: 0.28, factor: 1.32, baseOpacity: 0.28, absorbOpacity: 0.5 },
  failColor: 0xffcc44,
  glow: { texture: supernovaFlareTexture, restColor: 0xffb54a, size: 2.1, z: 0.13, target: [0.5, 0.42, 0.26], stretch: [0.14, 0.34, 0.14], deathOpacity: 0.26 },
  layers: [rings, motes, sparks],
};

/**
 * All supernovas share this look and its layer specs, so nothing that belongs to a single skin may
 * be stored in them.
 */
export const createSupernovaSkin = (preset?: PlayerSkinPreset | null): LayeredOrbSkin => createLayeredOrbSkin(SUPERNOVA_LOOK, preset);
