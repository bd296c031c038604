// Annihilation: matter meeting antimatter. A shader orb driven by four colours and a reaction that
// follows the flight, a violet corona and a stretched aura behind it, ring waves that swell outwards, six
// particle and antiparticle pairs that circle in opposite directions and flash white where they meet,
// eight sparks that shoot out and twenty-four orbiters. Its death pose is a burst on its own clock that
// throws orbiters, pairs and sparks outwards white-hot and fades them within .7 s.
import { Color } from 'three';
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import { createGlowTexture, isColour, presetOf, RAISED_CORONA, skinNowMs } from './skinKit';
import { numberUniform } from './numberUniform';
import {
  createAlphaTexture,
  createLayeredOrbSkin,
  draw,
  drawAngle,
  drawSpread,
  LAYERED_FRAGMENT_HEAD_GLSL,
  layeredOrbVertexShader,
  outflowSparkLayer,
  ringWaveLayer,
  shockRingAlpha,
  type BuiltLayer,
  type ByState,
  type LayeredOrbLook,
  type LayeredOrbSkin,
  type OrbLayerSpec,
  type OutflowSpark,
} from './layeredOrb';

/** @public */
export const ANNIHILATION_COLORS = Object.freeze({ core: 0xf8f5ff, hot: 0xffffff, violet: 0xa36cff, cyan: 0x73e8ff });

/** @public */
export const annihilationCoronaTexture = markShared(createGlowTexture(255, 255, 255, 1, 190, 170, 255, 0.55));
/** @public */
export const annihilationParticleTexture = markShared(createGlowTexture(255, 255, 255, 1, 200, 170, 255, 0.6));
/** @public */
export const annihilationAuraTexture = markShared(createGlowTexture(255, 240, 255, 0.95, 150, 90, 255, 0.4));
/** The ring of the waves: the shock ring's rule, its own texture. @public */
export const createAnnihilationRingTexture = () => createAlphaTexture(64, shockRingAlpha);
/** @public */
export const annihilationRingTexture = markShared(createAnnihilationRingTexture());

const ANNIHILATION_RING_COLORS = [0xd2b8ff, 0xa36cff, 0x73e8ff] as const;
const ANNIHILATION_SPARK_COLORS = [0xffffff, 0xd2b8ff, 0x73e8ff] as const;
/**
 * Serves both as the layer's colours and as the cycle in `place`, where 24 orbiters over three
 * colours give eight of each.
 */
const ANNIHILATION_ORBITER_COLORS = [0xa36cff, 0x73e8ff, 0xd2b8ff] as const;

/** Factors by state: absorbing, released, at rest. */
const ANNIHILATION_FACTORS = {
  ringOpacity: [1.3, 1.15, 1] as ByState,
  pairSize: [1.15, 1, 1] as ByState,
  pairOpacity: [1, 0.9, 0.75] as ByState,
  sparkSpeed: [1.4, 1.9, 1] as ByState,
  sparkSize: [1.2, 1, 1] as ByState,
  sparkOpacity: [1, 0.95, 0.7] as ByState,
  orbiterSpeed: [2.6, 1.9, 1] as ByState,
  orbiterRadius: [0.62, 1, 1] as ByState,
  orbiterSize: [0.85, 1.05, 1] as ByState,
  orbiterOpacity: [1, 0.95, 0.8] as ByState,
  reaction: [1, 0.6, 0.3] as ByState,
} as const;

/**
 * One record moves two sprites, so both share radius, speed and phase and can meet. `tilt` is how
 * far they swing in depth, `speed` the radians by which each turns per unit of orb time.
 */
interface Pair { radius: number; speed: number; phase: number; tilt: number; baseScale: number; baseOpacity: number }
/**
 * The sign of `orbitSpeed` is the direction of turning. `size` multiplies `baseScale`, in flight
 * as well as in the burst.
 */
interface Orbiter {
  radius: number; orbitSpeed: number; phase: number; size: number; tilt: number; wobbleSpeed: number; spin: number;
  baseScale: number; baseOpacity: number;
}

/**
 * The only layer that the burst in `pose` does not place itself.
 */
const rings = ringWaveLayer({
  texture: annihilationRingTexture, colors: ANNIHILATION_RING_COLORS, speed: [0.35, 0.25], r0: [0.55, 0.1], r1: [1.25, 0.35], base: [0.24, 0.16],
  opacity: ANNIHILATION_FACTORS.ringOpacity, absorbColor: null, deathFactor: 0.2,
});

/** Even sprites are the particles, odd ones their antiparticles. */
const pairs: OrbLayerSpec<Pair> = {
  count: 12,
  spritesPerRecord: 2,
  texture: annihilationParticleTexture,
  colors: [ANNIHILATION_COLORS.violet, ANNIHILATION_COLORS.cyan],
  // Runs once for each pair, so six records serve the twelve sprites.
  record: () => ({ radius: draw(0.55, 0.32), speed: draw(0.75, 0.5), phase: drawAngle(), tilt: drawSpread(0.5), baseScale: draw(0.1, 0.06), baseOpacity: draw(0.65, 0.25) }),
  initialScale: (pair) => pair.baseScale,
  deathFactor: 1,
  // Both sprites start from the pair's phase angle and turn away from it by the same amount in
  // opposite directions. The flash value s then pulls them inwards, enlarges them and turns them
  // white together.
  place(batch, slot, pair, i, orb) {
    // Sprites 6 and 7 both give pair 3; the low bit tells the antiparticle from the particle.
    const k = i >> 1;
    const anti = (i & 1) === 1;
    const p = orb.time * pair.speed;
    const a = anti ? pair.phase - p : pair.phase + p;
    // Peaks once for each full turn. The sprites also cross half a turn later, at p = π, but there
    // the cosine is negative and the flash stays 0.
    const s = pairFlash(p);
    // At the height of the flash the pair is drawn in to 65 % of its radius.
    const d = pair.radius * (1 - 0.35 * s);
    // The factor 0.7 keeps depth out of step with the circle: after a full turn each, the two
    // share x and y again, while their depth angles lie 2.8π apart.
    batch.setPosition(slot, Math.cos(a) * d, Math.sin(a) * d, Math.sin(0.7 * a) * pair.tilt);
    // A shimmer between 0 and 1. The offsets 1.7 for each pair and 1.3 for the antiparticle keep
    // the sprites from pulsing in step.
    const w = 0.5 + 0.5 * Math.sin(2.8 * orb.time + 1.7 * k + (anti ? 1.3 : 0));
    // The shimmer gives a factor of 0.7 to 1.4 and the flash 1 to 2.6, so a sprite at both peaks
    // is 3.64 times its base size before the state factor.
    const size = pair.baseScale * (0.7 + 0.7 * w) * (1 + 1.6 * s) * ANNIHILATION_FACTORS.pairSize[orb.state];
    batch.setSize(slot, size, size);
    batch.setOpacity(slot, pair.baseOpacity * (0.9 + 0.5 * s) * ANNIHILATION_FACTORS.pairOpacity[orb.state]);
    // s passes 0.55 when cos(p) is above about 0.93, so the sprites are white for roughly 22
    // degrees on either side of the meeting point.
    batch.setColor(slot, s > 0.55 ? ANNIHILATION_COLORS.hot : anti ? ANNIHILATION_COLORS.cyan : ANNIHILATION_COLORS.violet);
  },
};

/** The flash of a pair whose phase angle has grown by p: 1 where the two meet on their phase angle, 0 opposite. */
export const pairFlash = (p: number): number => Math.max(0, Math.cos(p)) ** 8;

/**
 * The burst in `pose` goes on from these records: it reads `angle`, `r1` and `baseScale` of each
 * spark.
 */
const sparks = outflowSparkLayer({
  count: 8, texture: annihilationParticleTexture, colors: ANNIHILATION_SPARK_COLORS, speed: [0.55, 0.45], r0: 0.58, r1: [1.3, 0.3], spin: 2.4,
  baseScale: [0.06, 0.05], baseOpacity: [0.7, 0.3], speedBy: ANNIHILATION_FACTORS.sparkSpeed, sizeBy: ANNIHILATION_FACTORS.sparkSize, opacityBy: ANNIHILATION_FACTORS.sparkOpacity, hot: ANNIHILATION_COLORS.hot, deathFactor: 1,
});

const orbiters: OrbLayerSpec<Orbiter> = {
  count: 24,
  texture: annihilationParticleTexture,
  colors: ANNIHILATION_ORBITER_COLORS,
  // even orbiters turn counter-clockwise, odd ones clockwise
  record: (k) => ({
    radius: draw(0.5, 0.42), orbitSpeed: draw(0.45, 0.6) * (k % 2 === 0 ? 1 : -1), phase: drawAngle(), size: draw(1, 1), tilt: drawSpread(0.35),
    wobbleSpeed: draw(0.8, 1.2), spin: draw(0.8, 1.4), baseScale: draw(0.11, 0.05), baseOpacity: draw(0.55, 0.3),
  }),
  initialScale: (orbiter) => orbiter.baseScale,
  deathFactor: 1,
  // Absorbing draws the orbiters in and speeds them up; a release keeps the faster turn but lets
  // them back out to their full radius.
  place(batch, slot, orbiter, k, orb) {
    const q = orbiter.phase + orb.time * orbiter.orbitSpeed * ANNIHILATION_FACTORS.orbiterSpeed[orb.state];
    // The radius breathes by 12 % either way. An orbiter of radius 0.6 swings between 0.53 and
    // 0.67 at rest, and between 0.33 and 0.42 while absorbing.
    const d = orbiter.radius * ANNIHILATION_FACTORS.orbiterRadius[orb.state] * (1 + 0.12 * Math.sin(orb.time * orbiter.wobbleSpeed + orbiter.phase));
    // Depth follows half the angle, so an orbiter that passes in front on one turn passes behind
    // on the next, and the path closes after two turns.
    batch.setPosition(slot, Math.cos(q) * d, Math.sin(q) * d, Math.sin(0.5 * q) * orbiter.tilt);
    const c = orbiter.baseScale * orbiter.size * ANNIHILATION_FACTORS.orbiterSize[orb.state];
    batch.setSize(slot, c, c);
    // Twinkles between 0 and 1, which the next line narrows to 0.6 to 1, so an orbiter dims from
    // its base opacity but does not rise above it.
    const w = 0.5 + 0.5 * Math.sin(orb.time * orbiter.spin + 2 * orbiter.phase);
    batch.setOpacity(slot, orbiter.baseOpacity * (0.6 + 0.4 * w) * ANNIHILATION_FACTORS.orbiterOpacity[orb.state]);
    // Set again on each placement because the burst paints the orbiters white; without this they
    // would keep that colour after it.
    batch.setColor(slot, ANNIHILATION_ORBITER_COLORS[k % 3]);
  },
};

/** A body that churns violet and cyan around a white-hot core, the reaction stronger in flight. */
const DISPLACE = /* glsl */ `
  float churn = fbm(4.0 * p + vec3(0.0, 0.0, 0.4 * T) + 0.6 * S);
  float D = 0.02 * (churn - 0.5) * (1.0 + uReactionIntensity) + 0.004 * sin(2.4 * T);
`;

/**
 * `side` runs from 0 (violet) to 1 (cyan) across the turned body, and the noise in `swirl` bends
 * the border between them. `seam` is 1 on that border and 0 once `side` is 0.18 away from the
 * middle. Its white share is 0.58 at rest, 0.76 after a release and 1 while absorbing, from
 * reactions of 0.3, 0.6 and 1. The core colour is strongest where the Fresnel term is 0, and the
 * violet rim where it is 1. Noise, varyings and the uniforms not declared here have to come from
 * the shared head.
 */
const FRAGMENT = /* glsl */ `
${LAYERED_FRAGMENT_HEAD_GLSL}
uniform float uReactionIntensity;
uniform float uDeathAlpha;
uniform float uCoreIntensity;
uniform vec3 uCoreColor;
uniform vec3 uVioletColor;
uniform vec3 uCyanColor;
uniform vec3 uHotColor;
void main() {
  vec3 lp = vLocalPosition / 0.35;
  float T = uTime;
  float ca = cos(uRotAngle);
  float sa = sin(uRotAngle);
  vec3 q = vec3(ca * lp.x - sa * lp.y, sa * lp.x + ca * lp.y, lp.z);
  float swirl = fbm(3.0 * q + vec3(0.0, 0.0, 0.3 * T) + uSeed);
  float side = smoothstep(-0.35, 0.35, q.x + 0.6 * (swirl - 0.5));
  vec3 col = mix(uVioletColor, uCyanColor, side);
  float seam = 1.0 - smoothstep(0.0, 0.18, abs(side - 0.5));
  col = mix(col, uHotColor, seam * (0.4 + 0.6 * uReactionIntensity));
  float core = pow(1.0 - vFresnel, 3.0);
  col = mix(col, uCoreColor, core * 0.55 * uCoreIntensity);
  col += uVioletColor * vFresnel * 0.8;
  col += uHotColor * 0.25 * uOccupied * (0.5 + 0.5 * sin(5.0 * T + uSeed));
  gl_FragColor = vec4(col, uDeathAlpha);
}
`;

/**
 * Makes a new Color on each call, so a later setHex on one skin's uniform cannot repaint another
 * skin.
 */
const colourOf = (v: unknown, fallback: number): Color => new Color(isColour(v) ? v : fallback);

/**
 * Uniforms, burst clock and remembered preset are created anew for each skin, and the callbacks of
 * the look share them. `applyConfig` and `update` set the living body; `pose` takes over in death
 * and is undone by the next `update`. The textures and layer specs belong to the module and are
 * used by all skins of this kind.
 */
export function createAnnihilationSkin(preset?: PlayerSkinPreset | null): LayeredOrbSkin {
  const built = presetOf(preset);
  const uniforms = {
    uReactionIntensity: numberUniform(),
    uDeathAlpha: numberUniform(1),
    uCoreIntensity: numberUniform(isColour(built.coreIntensity) ? built.coreIntensity : 1.35),
    uCoreColor: { value: colourOf(built.coreColor, ANNIHILATION_COLORS.core) },
    uVioletColor: { value: colourOf(built.violetColor, ANNIHILATION_COLORS.violet) },
    uCyanColor: { value: colourOf(built.cyanColor, ANNIHILATION_COLORS.cyan) },
    uHotColor: { value: colourOf(built.hotColor, ANNIHILATION_COLORS.hot) },
  };
  // the burst: whether it has started since the last update, and when (ms of the skin clock)
  const burst = { started: false, startMs: 0 };
  // the preset whose core intensity the body shows: a fraction read from a preset row on every frame
  // would be boxed anew each time (the rows come in many shapes), so a frozen row is read once
  const intensityFrom: { preset: PlayerSkinPreset | null } = { preset: null };
  // The vertex shader needs its own declaration of uReactionIntensity, because the displacement
  // reads it as well as the fragment shader.
  const look: LayeredOrbLook = {
    vertexShader: layeredOrbVertexShader(DISPLACE, 'uniform float uReactionIntensity;'),
    fragmentShader: FRAGMENT,
    // Hands over the very objects that the callbacks below write to; a copy would cut the body off
    // from those writes.
    bodyUniforms: () => uniforms,
    rotRates: [4.2, 3, 1.6],
    placement: RAISED_CORONA,
    corona: {
      texture: annihilationCoronaTexture, color: 0x9d62ff, opacity: 0.38, buildScale: 1.7, factor: 1.7,
      target: [0.6, 0.5, 0.38], absorbColor: 0x88ccff, absorbTarget: null, restColor: 0x9d62ff,
    },
    halo: { color: 0x6540a5, opacity: 0.26, factor: 1.32, baseOpacity: 0.26, absorbOpacity: 0.48 },
    failColor: 0x9d62ff,
    glow: { texture: annihilationAuraTexture, restColor: 0x9d62ff, size: 2.3, z: 0.13, target: [0.55, 0.46, 0.32], stretch: [0.14, 0.34, 0.14], deathOpacity: 0.32 },
    layers: [rings, pairs, sparks, orbiters],
    // The layers are unpacked by position, so this order must match `layers` above: rings
    // (skipped), pairs, sparks, orbiters. A layer inserted or moved there has to be moved here
    // too, or the burst would read the wrong records.
    extras: (orb) => {
      const [, pairLayer, sparkLayer, orbiterLayer] = orb.layers as [BuiltLayer, BuiltLayer<Pair>, BuiltLayer<OutflowSpark>, BuiltLayer<Orbiter>];
      return {
        objects: [],
        // Changes only the values the config gives in usable form; the others keep what they had.
        // Colours are written into the existing Color objects.
        applyConfig(p) {
          if (isColour(p.coreColor)) uniforms.uCoreColor.value.setHex(p.coreColor);
          if (isColour(p.violetColor)) uniforms.uVioletColor.value.setHex(p.violetColor);
          if (isColour(p.cyanColor)) uniforms.uCyanColor.value.setHex(p.cyanColor);
          if (isColour(p.hotColor)) uniforms.uHotColor.value.setHex(p.hotColor);
          if (isColour(p.coreIntensity)) uniforms.uCoreIntensity.value = p.coreIntensity;
          // Makes the next `update` read the intensity again, even if its frame brings the same
          // frozen row as before.
          intensityFrom.preset = null;
        },
        // Also ends a burst: clearing the flag lets the next `pose` start its clock from zero, and
        // the alpha goes back to 1 after a death faded it.
        update(orbFrame) {
          burst.started = false;
          uniforms.uReactionIntensity.value = ANNIHILATION_FACTORS.reaction[orbFrame.state];
          uniforms.uDeathAlpha.value = 1;
          // An unfrozen preset can be edited in place without becoming another object, so it is
          // read on every update; a frozen one is read only when it replaces another.
          if (orbFrame.preset !== intensityFrom.preset || !Object.isFrozen(orbFrame.preset)) {
            intensityFrom.preset = orbFrame.preset;
            const p = orbFrame.preset;
            // The frame's preset comes first, then the one the skin was built with, then 1.35.
            uniforms.uCoreIntensity.value = isColour(p.coreIntensity) ? p.coreIntensity : isColour(built.coreIntensity) ? built.coreIntensity : 1.35;
          }
        },
        // Works out the burst from the time since its first call, not from steps added up, so the
        // frame rate does not change its course. It overwrites position, size, opacity and colour
        // of three layers in their batches, starting at each layer's `offset`.
        pose(pose) {
          uniforms.uDeathAlpha.value = pose.alpha;
          // True only for the first pose after an update; later poses keep the start time.
          if (!burst.started) {
            burst.started = true;
            burst.startMs = skinNowMs();
          }
          // Seconds since the start, held at 0 should the clock step back.
          const r = Math.max(0, (skinNowMs() - burst.startMs) / 1000);
          const a = pose.alpha;
          // Spread of pairs and sparks: 0 at the start, 1 from half a second on.
          const o = Math.min(1, 2 * r);
          {
            const { batch, offset, records } = orbiterLayer;
            // Above 1 until 0.18 s, half at 0.38 s and 0 from 0.58 s on, which makes the orbiters
            // the first to vanish.
            const fade = Math.max(0, 1 - (r - 0.18) / 0.4);
            for (let k = 0; k < records.length; k++) {
              const rec = records[k];
              // The angle does not depend on time, so each orbiter flies straight out; 0.45 for
              // each index fans them apart.
              const q = rec.phase + 0.45 * k;
              // Grows from 0.45 to 14.45 times the radius and stops there at about 0.45 s; at 0.2
              // s the factor is 6.61.
              const d = rec.radius * (0.45 + 14 * Math.min(1, 2.2 * r));
              batch.setPosition(offset + k, Math.cos(q) * d, Math.sin(q) * d, 2 * Math.sin(0.5 * q) * rec.tilt);
              // The size factor climbs from 1.12 to 2.72 within 0.4 s.
              const c = rec.baseScale * rec.size * (0.7 + Math.min(1, 2.5 * r)) * 1.6;
              batch.setSize(offset + k, c, c);
              batch.setOpacity(offset + k, fade * a);
              batch.setColor(offset + k, ANNIHILATION_COLORS.hot);
            }
          }
          {
            const { batch, offset, records } = pairLayer;
            // Above 1 until 0.15 s, half at 0.4 s, 0 from 0.65 s on.
            const fade = Math.max(0, 1 - (r - 0.15) / 0.5);
            // Counts sprites, not records: 12 has to match the `count` of the pairs, with two
            // sprites to each of the six records.
            for (let i = 0; i < 12; i++) {
              const rec = records[i >> 1];
              // The antiparticle starts half a turn away from its partner. They turn towards each
              // other and share an angle again at about 0.49 s, when 6.4 r reaches π.
              const angle = (i & 1) === 0 ? rec.phase + 3.2 * r : rec.phase - 3.2 * r + Math.PI;
              // Up to six times the pair's radius, reached at half a second.
              const d = rec.radius * (1 + 5 * o);
              // Centred 0.35 forward, so depth runs from -0.15 to 0.85.
              batch.setPosition(offset + i, Math.cos(angle) * d, Math.sin(angle) * d, 0.35 + 0.5 * Math.sin(angle));
              const size = rec.baseScale * (1 + 1.8 * o);
              batch.setSize(offset + i, size, size);
              batch.setOpacity(offset + i, a * fade);
              batch.setColor(offset + i, ANNIHILATION_COLORS.hot);
            }
          }
          {
            const { batch, offset, records } = sparkLayer;
            // The last to go out: half at 0.45 s and 0 from 0.7 s on, which sets the length of the
            // burst.
            const fade = Math.max(0, 1 - (r - 0.2) / 0.5);
            for (let k = 0; k < records.length; k++) {
              const rec = records[k];
              const angle = rec.angle + 2 * r;
              // Starts at the spark's `r1` and ends at five times that distance, while the angle
              // keeps turning by 2 radians a second.
              const d = rec.r1 * (1 + 4 * o);
              batch.setPosition(offset + k, Math.cos(angle) * d, Math.sin(angle) * d, 0.35);
              const size = rec.baseScale * (1 + 2.5 * o);
              batch.setSize(offset + k, size, size);
              batch.setOpacity(offset + k, a * fade);
              batch.setColor(offset + k, ANNIHILATION_COLORS.hot);
            }
          }
        },
      };
    },
  };
  // The preset goes on as it came, null or missing included; `built` serves only the starting
  // uniform values and the intensity fallback.
  return createLayeredOrbSkin(look, preset);
}
