// Two layered orbs in cold light. The deep frozen skin surrounds an icy orb with tumbling ice crystals,
// snowflakes that puff out and sink back, and slow glints on a wide shell. The energy field wraps its orb
// in three tilted, precessing rings of sixteen light points each, along which a wave of brightness runs,
// plus ten fast orbiters and eight small glints.
import { markShared } from '../../effects/sharedResource';
import { iceCrystalTexture, softDotTexture } from '../../effects/sharedSprites';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import { createGlowTexture, pointOnTiltedCircle, RAISED_CORONA } from './skinKit';
import {
  ABSORBING,
  createLayeredOrbSkin,
  draw,
  drawAngle,
  drawSpread,
  fract,
  LAYERED_FRAGMENT_HEAD_GLSL,
  layeredOrbVertexShader,
  orbPoint,
  type ByState,
  type LayeredOrbLook,
  type LayeredOrbSkin,
  type OrbLayerSpec,
} from './layeredOrb';
import { TAU } from '../../core/math';


/** @public */
export const deepFrozenGlowTexture = markShared(createGlowTexture(185, 238, 255, 1, 95, 185, 250, 0.5));
/** @public */
export const energyFieldGlowTexture = markShared(createGlowTexture(140, 235, 255, 1, 60, 160, 255, 0.5));

/**
 * The crystal and frost glint palettes go to their layers alone. The flake and both energy
 * palettes are also indexed with `k % 4` while placing, so those must keep four entries.
 */
const DEEP_FROZEN_CRYSTAL_COLORS = [0xffffff, 0xe4f6ff, 0xbdeeff, 0x9fe8ff, 0xcfe8ff] as const;
const DEEP_FROZEN_FLAKE_COLORS = [0xffffff, 0xd8f6ff, 0xa8eaff, 0xcfeaff] as const;
const DEEP_FROZEN_GLINT_COLORS = [0x9fe8ff, 0xc8f0ff, 0xe8faff] as const;
const ENERGY_FIELD_COLORS = [0xffffff, 0xd8f4ff, 0x9fe8ff, 0x55ccff] as const;
const ENERGY_FIELD_GLINT_COLORS = [0x55ccff, 0x9fe8ff, 0xd8f4ff, 0xffffff] as const;

/** The three rings of light points, in order. */
export const energyFieldRings = Object.freeze([
  { radius: 0.72, tilt: 0.45, speed: 0.3, size: 0.05, base: 0.85 },
  { radius: 0.86, tilt: 0.95, speed: -0.26, size: 0.046, base: 0.7 },
  { radius: 0.66, tilt: 1.45, speed: 0.38, size: 0.056, base: 0.95 },
] as const);
/**
 * Together with the three rings this fixes the count of 48 and the way a sprite's index splits
 * into ring and slot.
 */
const ENERGY_RING_SLOTS = 16;

/** Factors by state: absorbing, released, at rest. */
const FROST_FIELD_FACTORS = {
  deepFrozenSpeed: [2.2, 1.6, 1] as ByState,
  crystalLevel: [0.75, 0.62, 0.42] as ByState,
  flakeLevel: [0.7, 0.55, 0.4] as ByState,
  glintLevel: [0.5, 0.4, 0.3] as ByState,
  energyFieldSpeed: [2.4, 1.7, 1] as ByState,
  ringLevel: [1, 0.85, 0.68] as ByState,
  orbiterLevel: [0.8, 0.65, 0.5] as ByState,
  energyGlintLevel: [1, 0.9, 0.7] as ByState,
} as const;

/**
 * The point at slot angle q of a ring of radius r whose axis leans by `tilt` from the y axis and turns
 * about it with the precession angle p; written into `out`, which it returns.
 */
export function pointOnPrecessingRing<T extends { x: number; y: number; z: number }>(out: T, r: number, tilt: number, p: number, q: number): T {
  // (-sin tilt sin p, 0, sin tilt cos p) normalised; an upright ring takes the limit of a slight lean
  const side = Math.sin(tilt) < 0 ? -1 : 1;
  // u is a level unit vector at right angles to the leaning axis, and v below is the unit vector
  // at right angles to both. The point is then r * (cos q * u + sin q * v), so it lies at distance
  // r from the origin for any tilt and precession.
  const ux = -side * Math.sin(p);
  const uz = side * Math.cos(p);
  const ct = Math.cos(tilt);
  const vx = ct * uz;
  // With p = 0, tilt .45 and r = .72, slot angle 0 gives (0, 0, .72) and a quarter turn gives
  // about (.648, -.313, 0).
  const vy = -Math.sin(tilt);
  const vz = -ct * ux;
  const c = Math.cos(q);
  const s = Math.sin(q);
  out.x = r * (c * ux + s * vx);
  out.y = r * s * vy;
  out.z = r * (c * uz + s * vz);
  return out;
}

/** A ring point's share of its opacity by depth: the part of the ring behind the body fades to .04. */
export const ringDepthFade = (z: number): number => Math.min(1, Math.max(0.04, 1.6 * z + 0.45));

/**
 * Constants drawn once per crystal; the spin angle is the one value carried from frame to frame,
 * and the batch holds it.
 */
interface Crystal { radius: number; speed: number; phase: number; tilt: number; baseScale: number; twinkle: number; twinklePhase: number; rotSpeed: number }
/**
 * There is no radius here: the distance follows from the flake's cycle, and `drift` is how far it
 * slides round at the height of its puff.
 */
interface Flake { angle: number; tilt: number; phase: number; speed: number; drift: number; baseScale: number; rotSpeed: number }
interface Glint { angle: number; tilt: number; radius: number; speed: number; phase: number; baseScale: number }
/**
 * `start` is the same for all sixteen sprites of a ring, so the ring turns as one piece; `angle`
 * is the sprite's fixed slot on it.
 */
interface RingSprite { ring: number; start: number; angle: number; size: number; flicker: number; flickerPhase: number }
/**
 * Used by both the orbiters and the small glints of the energy field.
 */
interface Orbiter { radius: number; speed: number; phase: number; tilt: number; baseScale: number; flicker: number; flickerPhase: number }

const absorbing = (s: number, factor: number) => (s === ABSORBING ? factor : 1);

const crystals: OrbLayerSpec<Crystal> = {
  count: 12,
  texture: iceCrystalTexture,
  colors: DEEP_FROZEN_CRYSTAL_COLORS,
  record: () => ({
    radius: draw(0.52, 0.3), speed: draw(0.35, 0.5), phase: drawAngle(), tilt: draw(0.15, 1), baseScale: draw(0.04, 0.045),
    twinkle: draw(2, 3.5), twinklePhase: drawAngle(), rotSpeed: drawSpread(1.5),
  }),
  initialScale: (crystal) => crystal.baseScale,
  deathFactor: 0.4,
  place(batch, slot, crystal, _i, orb) {
    // The state speeds up the orbit alone; the twinkle and the spin keep their pace.
    pointOnTiltedCircle(orbPoint, crystal.phase + orb.time * crystal.speed * FROST_FIELD_FACTORS.deepFrozenSpeed[orb.state], crystal.radius, crystal.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    const a = 0.5 + 0.5 * Math.sin(orb.time * crystal.twinkle + crystal.twinklePhase);
    const size = crystal.baseScale * (0.75 + 0.5 * a) * absorbing(orb.state, 1.15);
    batch.setSize(slot, size, size);
    // The spin grows by dt from the angle in the batch, so pausing dt stops it while a change in
    // the clock alone does not move it.
    batch.setRotation(slot, batch.rotationOf(slot) + orb.dt * crystal.rotSpeed);
    // At rest a crystal's opacity swings between .21 and .42, so it never goes out completely.
    batch.setOpacity(slot, FROST_FIELD_FACTORS.crystalLevel[orb.state] * (0.5 + 0.5 * a));
  },
};

// flakes and glints keep one pace in every state
const flakes: OrbLayerSpec<Flake> = {
  count: 10,
  texture: iceCrystalTexture,
  colors: DEEP_FROZEN_FLAKE_COLORS,
  // Ten even steps of 36 degrees plus a draw spread the flakes round the orb without a visible
  // pattern.
  record: (i) => ({
    angle: (TAU * i) / 10 + draw(0, 0.7), tilt: draw(0.25, 0.8), phase: draw(0, 1), speed: draw(0.16, 0.16), drift: drawSpread(0.5),
    baseScale: draw(0.035, 0.04), rotSpeed: drawSpread(1.2),
  }),
  initialScale: (flake) => flake.baseScale,
  deathFactor: 0.4,
  place(batch, slot, flake, k, orb) {
    // Rises from 0 to 1 and sinks back within one cycle. Distance, drift, size and opacity all
    // hang on it, so each has the same value at both ends and the cycle restarts without a jump.
    const o = Math.sin(Math.PI * fract(orb.time * flake.speed + flake.phase));
    // The flake leaves a shell of .92, reaches 1.3 at the top of the puff and returns along the
    // same path.
    pointOnTiltedCircle(orbPoint, flake.angle + o * flake.drift, 0.92 + 0.38 * o, flake.tilt);
    // The y position sinks by up to .1 as the flake moves out, as if it had a little weight.
    batch.setPosition(slot, orbPoint.x, orbPoint.y - 0.1 * o, orbPoint.z);
    const size = flake.baseScale * (0.7 + 0.55 * o) * absorbing(orb.state, 1.15);
    batch.setSize(slot, size, size);
    batch.setRotation(slot, batch.rotationOf(slot) + orb.dt * flake.rotSpeed);
    // Opacity is zero at the ends of the cycle, so a flake fades in, puffs out and fades away
    // again.
    batch.setOpacity(slot, FROST_FIELD_FACTORS.flakeLevel[orb.state] * o);
    batch.setColor(slot, o > 0.85 ? 0xffffff : DEEP_FROZEN_FLAKE_COLORS[k % 4]);
  },
};

const frostGlints: OrbLayerSpec<Glint> = {
  count: 8,
  texture: deepFrozenGlowTexture,
  colors: DEEP_FROZEN_GLINT_COLORS,
  record: () => ({ angle: drawAngle(), tilt: draw(0.35, 0.9), radius: draw(0.98, 0.12), speed: draw(0.1, 0.18), phase: draw(0, 1), baseScale: draw(0.06, 0.07) }),
  initialScale: (glint) => glint.baseScale,
  deathFactor: 0.25,
  place(batch, slot, glint, k, orb) {
    const a = Math.sin(Math.PI * fract(orb.time * glint.speed + glint.phase));
    // Even and odd glints turn opposite ways at .1 radians per second, which keeps the wide shell
    // from turning as one piece. Each moves out by .2 at the height of its cycle.
    pointOnTiltedCircle(orbPoint, glint.angle + 0.1 * orb.time * (k % 2 === 0 ? 1 : -1), glint.radius + 0.2 * a, glint.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    const size = glint.baseScale * (1 + 0.7 * a) * absorbing(orb.state, 1.2);
    batch.setSize(slot, size, size);
    // The glint is dark at both ends of its cycle and at rest reaches .3 at its brightest.
    batch.setOpacity(slot, FROST_FIELD_FACTORS.glintLevel[orb.state] * a);
  },
};

/** The 48 light points: ring k holds sprites 16k .. 16k + 15; `starts` are the rings' start angles. */
function ringSprites(starts: readonly number[]): OrbLayerSpec<RingSprite> {
  // A new spec is made for each call because `record` closes over `starts`, which must hold one
  // angle per ring in the order of energyFieldRings.
  return {
    count: energyFieldRings.length * ENERGY_RING_SLOTS,
    texture: softDotTexture,
    colors: ENERGY_FIELD_COLORS,
    // Splits the running index into ring and slot: sprite 37 is slot 5 of ring 2, at 5/16 of a
    // turn or 112.5 degrees.
    record: (i) => {
      const ring = Math.floor(i / ENERGY_RING_SLOTS);
      return { ring, start: starts[ring], angle: (TAU * (i % ENERGY_RING_SLOTS)) / ENERGY_RING_SLOTS, size: energyFieldRings[ring].size * draw(0.8, 0.4), flicker: draw(3, 4), flickerPhase: drawAngle() };
    },
    initialScale: (ringSprite) => ringSprite.size,
    deathFactor: 0.35,
    place(batch, slot, ringSprite, _i, orb) {
      const k = ringSprite.ring;
      const R = energyFieldRings[k];
      const factor = FROST_FIELD_FACTORS.energyFieldSpeed[orb.state];
      // Time enters through the precession angle, not the slot angle: the ring's plane swings
      // round while each point keeps its slot. A negative speed, as on the second ring, swings it
      // the other way.
      pointOnPrecessingRing(orbPoint, R.radius, R.tilt, ringSprite.start + orb.time * R.speed * factor, ringSprite.angle);
      batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
      const o = 0.5 + 0.5 * Math.sin(orb.time * ringSprite.flicker + ringSprite.flickerPhase);
      // One crest per ring, since the slot angle covers a full turn. It runs towards smaller
      // angles, faster on each later ring: 2.2, 2.9 and 3.6 radians per second at rest.
      const wave = 0.5 + 0.5 * Math.sin(ringSprite.angle + orb.time * (2.2 + 0.7 * k) * factor);
      // A slow swell of the whole ring between .3 and 1, shifted by 2.4 radians per ring so that
      // the three do not brighten together.
      const breath = 0.65 + 0.35 * Math.sin(1.3 * orb.time + 2.4 * k);
      const size = ringSprite.size * (0.8 + 0.5 * o) * absorbing(orb.state, 1.15);
      batch.setSize(slot, size, size);
      // Reads the depth that orbPoint still holds from the placing above. The depth share is full
      // from z = .34 forwards, .45 at z = 0 and at its floor of .04 behind about -.26.
      batch.setOpacity(slot, R.base * ringDepthFade(orbPoint.z) * (0.35 + 0.65 * wave) * breath * FROST_FIELD_FACTORS.ringLevel[orb.state]);
      // Here k is the ring, not the sprite, so a whole ring shares one base colour and the crest
      // shows as a white stretch moving along it.
      batch.setColor(slot, wave > 0.82 ? 0xffffff : ENERGY_FIELD_COLORS[k % 4]);
    },
  };
}

const fieldOrbiters: OrbLayerSpec<Orbiter> = {
  count: 10,
  texture: softDotTexture,
  colors: ENERGY_FIELD_COLORS,
  record: () => ({
    radius: draw(0.46, 0.4), speed: draw(0.8, 1), phase: drawAngle(), tilt: draw(0.2, 1.1), baseScale: draw(0.035, 0.04),
    flicker: draw(4, 5), flickerPhase: drawAngle(),
  }),
  initialScale: (orbiter) => orbiter.baseScale,
  deathFactor: 0.4,
  place(batch, slot, orbiter, k, orb) {
    pointOnTiltedCircle(orbPoint, orbiter.phase + orb.time * orbiter.speed * FROST_FIELD_FACTORS.energyFieldSpeed[orb.state], orbiter.radius, orbiter.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    const i = 0.5 + 0.5 * Math.sin(orb.time * orbiter.flicker + orbiter.flickerPhase);
    // The sixth power leaves little but the very peak of the flicker: i = .5 gives about .016 and
    // i = .9 about .53.
    const spike = i ** 6;
    const size = orbiter.baseScale * (0.7 + 0.8 * i) * absorbing(orb.state, 1.2);
    batch.setSize(slot, size, size);
    // The spike is added after the state's level, so the flash is equally strong in every state.
    // At rest the peak is .5 + .3 = .8.
    batch.setOpacity(slot, FROST_FIELD_FACTORS.orbiterLevel[orb.state] * (0.4 + 0.6 * i) + 0.3 * spike);
    // White needs i above roughly .973, so an orbiter flashes for just a moment in each flicker.
    batch.setColor(slot, spike > 0.85 ? 0xffffff : ENERGY_FIELD_COLORS[k % 4]);
  },
};

/**
 * Smaller companions on orbits close to the body, flickering faster than the orbiters.
 */
const fieldGlints: OrbLayerSpec<Orbiter> = {
  count: 8,
  texture: softDotTexture,
  colors: ENERGY_FIELD_GLINT_COLORS,
  record: () => ({
    radius: draw(0.48, 0.06), speed: draw(0.5, 0.7), phase: drawAngle(), tilt: draw(0.25, 0.95), baseScale: draw(0.03, 0.035),
    flicker: draw(5, 6), flickerPhase: drawAngle(),
  }),
  initialScale: (orbiter) => orbiter.baseScale,
  deathFactor: 0.4,
  place(batch, slot, orbiter, k, orb) {
    pointOnTiltedCircle(orbPoint, orbiter.phase + orb.time * orbiter.speed * FROST_FIELD_FACTORS.energyFieldSpeed[orb.state], orbiter.radius, orbiter.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    const i = 0.5 + 0.5 * Math.sin(orb.time * orbiter.flicker + orbiter.flickerPhase);
    // No swelling while absorbing, unlike the other layers; these glints answer the state through
    // speed and opacity.
    const size = orbiter.baseScale * (0.7 + 0.9 * i);
    batch.setSize(slot, size, size);
    // At rest the opacity moves between .245 and .56.
    batch.setOpacity(slot, (0.35 + 0.45 * i) * FROST_FIELD_FACTORS.energyGlintLevel[orb.state]);
    batch.setColor(slot, i > 0.88 ? 0xffffff : ENERGY_FIELD_GLINT_COLORS[k % 4]);
  },
};

/** Frost that creeps along the normal. */
const FROST_DISPLACE = /* glsl */ `
  float D = 0.012 * (fbm(6.0 * p + 0.4 * S) - 0.5) + 0.003 * sin(1.1 * T + S);
`;

/**
 * The frost and the cracks are both sampled at the turned point q, so the pattern moves as one
 * with uRotAngle. A crack is brightest where the noise equals .5 and gone .05 away from it. Time
 * is used just for the pink pulse under uOccupied. The output stays at 95 percent of the given
 * opacity, so the ice remains slightly see-through.
 */
const FROST_FRAGMENT = /* glsl */ `
${LAYERED_FRAGMENT_HEAD_GLSL}
uniform float uFlareIntensity;
void main() {
  vec3 lp = vLocalPosition / 0.35;
  float T = uTime;
  float ca = cos(uRotAngle);
  float sa = sin(uRotAngle);
  vec3 q = vec3(ca * lp.x - sa * lp.y, sa * lp.x + ca * lp.y, lp.z);
  float frost = fbm(5.0 * q + uSeed);
  float cracks = 1.0 - smoothstep(0.0, 0.05, abs(fbm(3.0 * q + 0.5 * uSeed) - 0.5));
  vec3 col = mix(vec3(0.3, 0.6, 0.9), vec3(0.85, 0.96, 1.0), smoothstep(0.3, 0.7, frost));
  col += vec3(0.9, 0.97, 1.0) * cracks * (0.4 + 0.4 * uFlareIntensity);
  col += vec3(0.55, 0.85, 1.0) * vFresnel * 0.9;
  col += vec3(1.0, 0.6, 0.85) * 0.3 * uOccupied * (0.5 + 0.5 * sin(3.0 * T + uSeed));
  gl_FragColor = vec4(col, 0.95 * uOpacity);
}
`;

/** A charged surface that ripples in bands. */
const FIELD_DISPLACE = /* glsl */ `
  float D = 0.01 * sin(18.0 * p.y + 3.0 * T + S) + 0.006 * (fbm(5.0 * p + vec3(0.5 * T)) - 0.5);
`;

/**
 * The noise is used twice: it sets the base colour and bends the bands by up to 8 radians, so they
 * waver instead of forming straight rings. The sixth power thins each band to a bright line, and
 * the flare raises the weight of the lines from .35 to .85.
 */
const FIELD_FRAGMENT = /* glsl */ `
${LAYERED_FRAGMENT_HEAD_GLSL}
uniform float uFlareIntensity;
void main() {
  vec3 lp = vLocalPosition / 0.35;
  float T = uTime;
  float ca = cos(uRotAngle);
  float sa = sin(uRotAngle);
  vec3 q = vec3(ca * lp.x - sa * lp.y, sa * lp.x + ca * lp.y, lp.z);
  float charge = fbm(4.0 * q + vec3(0.0, 0.0, 0.6 * T) + uSeed);
  float bands = 0.5 + 0.5 * sin(20.0 * q.y + 8.0 * charge - 2.0 * T);
  vec3 col = mix(vec3(0.02, 0.12, 0.3), vec3(0.2, 0.65, 1.0), charge);
  col += vec3(0.6, 0.9, 1.0) * pow(bands, 6.0) * (0.35 + 0.5 * uFlareIntensity);
  col += vec3(0.35, 0.8, 1.0) * vFresnel * (0.9 + 0.4 * uFlareIntensity);
  col += vec3(0.6, 0.9, 1.0) * 0.3 * uOccupied * (0.5 + 0.5 * sin(5.0 * T + uSeed));
  gl_FragColor = vec4(col, uOpacity);
}
`;

/**
 * One shared description for every deep frozen skin, with 12 + 10 + 8 = 30 sprites in its layers.
 */
const DEEP_FROZEN_LOOK: LayeredOrbLook = {
  vertexShader: layeredOrbVertexShader(FROST_DISPLACE),
  fragmentShader: FROST_FRAGMENT,
  flareIntensity: [1, 0.28, 0],
  rotRates: [2.6, 1, 1],
  placement: RAISED_CORONA,
  corona: {
    texture: deepFrozenGlowTexture, color: 0x7ad2ff, opacity: 0.22, buildScale: 1.05, factor: 1.46,
    target: [0.22, 0.22, 0.22], absorbColor: 0xff8ad0, absorbTarget: 0.5, restColor: 0x7ad2ff,
  },
  halo: { color: 0x8adcff, opacity: 0.18, factor: 1.2, baseOpacity: 0.18, absorbOpacity: 0.45 },
  failColor: 0x9fe8ff,
  layers: [crystals, flakes, frostGlints],
};

export const createDeepFrozenSkin = (preset?: PlayerSkinPreset | null): LayeredOrbSkin => createLayeredOrbSkin(DEEP_FROZEN_LOOK, preset);

/**
 * Unlike the deep frozen skin, the description is built anew on each call, because the rings'
 * start angles are drawn for one skin and baked into its ring layer.
 */
export function createEnergyFieldSkin(preset?: PlayerSkinPreset | null): LayeredOrbSkin {
  // each ring starts at its own angle, drawn before the sprites
  const starts = energyFieldRings.map(() => draw(0, 3));
  // The layers hold 48 ring points, 10 orbiters and 8 glints, 66 sprites in all.
  const look: LayeredOrbLook = {
    vertexShader: layeredOrbVertexShader(FIELD_DISPLACE),
    fragmentShader: FIELD_FRAGMENT,
    flareIntensity: [1, 0.45, 0],
    rotRates: [3.4, 2.2, 0.6],
    placement: RAISED_CORONA,
    corona: {
      texture: energyFieldGlowTexture, color: 0x55ccff, opacity: 0.3, buildScale: 1.02, factor: 1.5,
      target: [0.3, 0.3, 0.3], absorbColor: 0x88ddff, absorbTarget: 0.5, restColor: 0x55ccff,
    },
    halo: { color: 0x44bbff, opacity: 0.18, factor: 1.2, baseOpacity: 0.18, absorbOpacity: 0.5 },
    failColor: 0x66ccff,
    layers: [ringSprites(starts), fieldOrbiters, fieldGlints],
  };
  return createLayeredOrbSkin(look, preset);
}
