// Two layered orbs. The comet fragment is a burning rock: a fiery corona, seven tumbling rock shards (some
// with glowing edges), a ring of eighteen embers, fourteen sparks that spiral outwards and five slow
// flares that swell and fade. The golden age is a polished golden orb with an engraved relief that turns
// forwards and back, fourteen sparkles and seven soft glows.
import { NormalBlending } from 'three';
import { markShared } from '../../effects/sharedResource';
import { rockShardTexture } from '../../effects/sharedSprites';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import { createGlowTexture, PLAIN_CORONA, pointOnTiltedCircle, RAISED_CORONA } from './skinKit';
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
import { skinRandom } from './skinRandom';
import { TAU } from '../../core/math';


/** @public */
export const cometCoronaTexture = markShared(createGlowTexture(255, 130, 55, 0.9, 200, 60, 20, 0.32));
/** @public */
export const cometEmberTexture = markShared(createGlowTexture(255, 220, 140, 1, 255, 110, 40, 0.5));
/** @public */
export const goldenGlowTexture = markShared(createGlowTexture(255, 230, 150, 1, 255, 180, 60, 0.4));

/**
 * The place methods pick from these palettes with a fixed modulus: 4 for rocks and flares, 5 for
 * embers and sparks. Changing a palette's length means changing that number too, or colours go
 * unused or come out undefined.
 */
const COMET_ROCK_COLORS = [0x33231a, 0x442b1d, 0x553322, 0x2a1c14] as const;
const COMET_EMBER_COLORS = [0xffdd88, 0xffcc66, 0xffaa44, 0xff8844, 0xffb055] as const;
const COMET_SPARK_COLORS = [0xff7733, 0xff8844, 0xff9944, 0xffaa55, 0xff6622] as const;
const COMET_FLARE_COLORS = [0xfff0c0, 0xffddaa, 0xffcc66, 0xff9944] as const;
/**
 * The two golden palettes are handed to their layers and not read again, as the golden layers
 * never recolour a sprite while it moves.
 */
const GOLDEN_SPARKLE_COLORS = [0xfff0b0, 0xffe89a, 0xffdd66, 0xffcc44, 0xfff8d8] as const;
const GOLDEN_GLOW_COLORS = [0xfff6cc, 0xffdf88, 0xffd050] as const;

/** Factors by state: absorbing, released, at rest. */
const EMBER_GOLD_FACTORS = {
  /** The comet's layers keep their pace in flight; only absorbing speeds them up. */
  cometSpeed: [2.2, 1, 1] as ByState,
  goldenSpeed: [2.2, 1.6, 1] as ByState,
  sparkleLevel: [1, 0.85, 0.7] as ByState,
  glowLevel: [1, 0.9, 0.75] as ByState,
} as const;

/** The flare's swell over its cycle point i: sin(pi i) squared. */
export const flareSwell = (i: number): number => Math.sin(Math.PI * i) ** 2;

/**
 * Constants drawn once per rock. Its place, size and opacity are worked out from these and the
 * clock each frame; the tumble angle alone builds up, and it lives in the batch.
 */
interface Rock {
  radius: number; speed: number; phase: number; tilt: number; baseScale: number; tumble: number; twinkle: number; twinklePhase: number; edge: boolean;
}
interface Ember { phase: number; speed: number; radius: number; tilt: number; baseScale: number; baseOpacity: number; twinkle: number; twinklePhase: number }
/**
 * `dist` is how far the spark travels outwards in one cycle, and the sign of `swirl` gives its
 * turning direction.
 */
interface SpiralSpark { speed: number; phase: number; spawnAngle: number; dist: number; swirl: number; baseScale: number; baseOpacity: number; tilt: number }
interface Flare { cycle: number; phase: number; angle: number; radius: number; maxScale: number; baseOpacity: number; tilt: number }
/**
 * Shared by the golden sparkles and the soft glows, which differ in the numbers drawn and in the
 * factors applied to them.
 */
interface Sparkle { radius: number; speed: number; phase: number; tilt: number; baseScale: number; twinkle: number; twinklePhase: number; baseOpacity: number }

/**
 * Gives the factor while absorbing and 1 in every other state, so it can be multiplied in without
 * a branch.
 */
const absorbing = (s: number, factor: number) => (s === ABSORBING ? factor : 1);
/**
 * A sine moved into the range 0 to 1, so the weights below read as a floor plus a swing.
 */
const twinkle = (t: number, rate: number, phase: number) => 0.5 + 0.5 * Math.sin(t * rate + phase);

// rocks, embers and spiral sparks are solid matter: normal blending; the flares glow additively
const rocks: OrbLayerSpec<Rock> = {
  count: 7,
  texture: rockShardTexture,
  blending: NormalBlending,
  colors: COMET_ROCK_COLORS,
  // The fields draw in the order written, so moving one changes which random number each of them
  // receives.
  record: () => ({
    radius: draw(0.5, 0.3), speed: draw(0.3, 0.4), phase: drawAngle(), tilt: draw(0.2, 1.1), baseScale: draw(0.04, 0.05),
    tumble: drawSpread(2.2), twinkle: draw(2, 3), twinklePhase: drawAngle(), edge: skinRandom() > 0.55,
  }),
  initialScale: (rock) => rock.baseScale,
  deathFactor: 0.3,
  // `slot` addresses the sprite in the batch while `k` is used to choose its colour. orbPoint is a
  // shared scratch point, so its coordinates must be copied into the batch before anything else
  // writes to it.
  place(batch, slot, rock, k, orb) {
    const factor = EMBER_GOLD_FACTORS.cometSpeed[orb.state];
    pointOnTiltedCircle(orbPoint, rock.phase + orb.time * rock.speed * factor, rock.radius, rock.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    // The tumble adds a step of dt to the angle already in the batch, so it depends on the frames
    // seen so far, unlike the orbit, which follows from the clock.
    batch.setRotation(slot, batch.rotationOf(slot) + orb.dt * rock.tumble * factor);
    const a = twinkle(orb.time, rock.twinkle, rock.twinklePhase);
    // The size runs from .72 to 1.17 times the base scale, and absorbing adds another 15 percent.
    const size = rock.baseScale * (0.72 + 0.45 * a) * absorbing(orb.state, 1.15);
    batch.setSize(slot, size, size);
    // At rest an edge rock peaks at .38 * 1 = .38 while a plain one stays at .38 * .25 = .095.
    // rockBrightness is declared further down, which works because it is called when a frame is
    // placed, not while this table is built.
    batch.setOpacity(slot, (orb.state === ABSORBING ? 0.6 : 0.38) * rockBrightness(rock.edge, a));
    // An edge glows orange just in the upper part of its twinkle; below that it falls back to its
    // rock colour, so the colour must be written every frame.
    batch.setColor(slot, rock.edge && a > 0.6 ? 0xff7744 : COMET_ROCK_COLORS[k % 4]);
  },
};

/** An edge rock swings between .6 and 1 with its twinkle; the others keep .25. */
export const rockBrightness = (edge: boolean, twinkleValue: number): number => (edge ? 0.6 + 0.4 * twinkleValue : 0.25);

const embers: OrbLayerSpec<Ember> = {
  count: 18,
  texture: cometEmberTexture,
  blending: NormalBlending,
  colors: COMET_EMBER_COLORS,
  // Eighteen even steps put the embers 20 degrees apart, and the small draw on top keeps the ring
  // from looking ruled.
  record: (i) => ({
    phase: (TAU * i) / 18 + draw(0, 0.3), speed: draw(0.55, 0.5), radius: draw(0.78, 0.16), tilt: draw(0.34, 0.22), baseScale: draw(0.04, 0.028),
    baseOpacity: draw(0.8, 0.2), twinkle: draw(2.5, 3.5), twinklePhase: drawAngle(),
  }),
  initialScale: (ember) => ember.baseScale,
  deathFactor: 0.3,
  place(batch, slot, ember, k, orb) {
    // A quarter of the body's turn is added to the ember's own orbit, so the ring is carried along
    // when the orb spins.
    const q = ember.phase + orb.time * ember.speed * EMBER_GOLD_FACTORS.cometSpeed[orb.state] + 0.25 * orb.rotAngle;
    // A circle leaned about the x axis and centred on z = .35. The y and z parts share sin(q)
    // through the cosine and sine of the tilt, so the distance from the centre stays equal to the
    // radius.
    batch.setPosition(slot, Math.cos(q) * ember.radius, Math.sin(q) * ember.radius * Math.cos(ember.tilt), 0.35 + Math.sin(q) * ember.radius * Math.sin(ember.tilt));
    const a = twinkle(orb.time, ember.twinkle, ember.twinklePhase);
    const size = ember.baseScale * (0.72 + 0.5 * a) * absorbing(orb.state, 1.15);
    batch.setSize(slot, size, size);
    batch.setOpacity(slot, ember.baseOpacity * (0.4 + 0.6 * a) * (orb.state === ABSORBING ? 1.05 : 0.9));
    // Near the top of its twinkle an ember turns pale, above .72 on the 0 to 1 scale; otherwise it
    // shows its palette colour.
    batch.setColor(slot, a > 0.72 ? 0xfff0c0 : COMET_EMBER_COLORS[k % 5]);
  },
};

const spiralSparks: OrbLayerSpec<SpiralSpark> = {
  count: 14,
  texture: cometEmberTexture,
  blending: NormalBlending,
  colors: COMET_SPARK_COLORS,
  // The coin toss for the sign sends some sparks round one way and the rest the other.
  record: () => ({
    speed: draw(0.14, 0.2), phase: draw(0, 1), spawnAngle: drawAngle(), dist: draw(0.25, 0.5),
    swirl: (skinRandom() > 0.5 ? 1 : -1) * draw(0.8, 1.2), baseScale: draw(0.045, 0.035), baseOpacity: draw(0.55, 0.3), tilt: drawSpread(0.4),
  }),
  initialScale: (spiralSpark) => spiralSpark.baseScale,
  deathFactor: 0.3,
  place(batch, slot, spiralSpark, k, orb) {
    // The position in the current trip, from 0 at the start to just under 1. The drawn phase
    // spreads the sparks over the cycle so they do not all set out together.
    const i = fract(orb.time * spiralSpark.speed * EMBER_GOLD_FACTORS.cometSpeed[orb.state] + spiralSpark.phase);
    // Zero at both ends and 1 halfway. The opacity is multiplied by it, which hides the jump from
    // the outer end back to the start.
    const a = Math.sin(Math.PI * i);
    // The body's turn counts more the further out the spark is: nothing at i = 0, close to half
    // the turn at the end. This bends the path into a spiral on top of the steady swirl.
    const o = spiralSpark.spawnAngle + 0.5 * orb.rotAngle * i + 0.22 * orb.time * spiralSpark.swirl;
    // The distance grows evenly with the cycle. With dist = .4 a spark starts at .56, passes .76
    // halfway and ends near .96.
    const d = 0.56 + i * spiralSpark.dist;
    batch.setPosition(slot, Math.cos(o) * d, Math.sin(o) * d, 0.35 + spiralSpark.tilt * (0.3 + 0.6 * i));
    const size = spiralSpark.baseScale * (0.8 + 0.9 * a) * absorbing(orb.state, 1.15);
    batch.setSize(slot, size, size);
    batch.setOpacity(slot, spiralSpark.baseOpacity * a * (orb.state === ABSORBING ? 1 : 0.85));
    batch.setColor(slot, a > 0.8 ? 0xffe4a6 : COMET_SPARK_COLORS[k % 5]);
  },
};

const flares: OrbLayerSpec<Flare> = {
  count: 5,
  texture: cometEmberTexture,
  colors: COMET_FLARE_COLORS,
  // Starting points a fifth of a cycle apart, plus a small draw, keep the five flares from
  // swelling at the same moment.
  record: (i) => ({
    cycle: draw(0.07, 0.04), phase: i / 5 + draw(0, 0.1), angle: drawAngle(), radius: draw(0.5, 0.1), maxScale: draw(0.3, 0.18),
    baseOpacity: draw(0.9, 0.1), tilt: drawSpread(0.5),
  }),
  // A flare is built at 30 percent of its full size because maxScale is reached just at the top of
  // the swell.
  initialScale: (flare) => flare.maxScale * 0.3,
  deathFactor: 0.3,
  place(batch, slot, flare, k, orb) {
    // Squaring the sine makes the flare start and end gently: a quarter of the way through,
    // sin(pi/4) squared gives .5, and at both ends the curve is flat.
    const o = flareSwell(fract(orb.time * flare.cycle + flare.phase));
    const g = flare.angle + 0.05 * orb.time;
    const d = flare.radius + 0.15 * o;
    batch.setPosition(slot, Math.cos(g) * d, Math.sin(g) * d, 0.35 + flare.tilt * (0.4 + 0.5 * o));
    // Size as well as opacity falls to zero at the ends of the cycle, so the restart cannot be
    // seen.
    const size = flare.maxScale * o * absorbing(orb.state, 1.3);
    batch.setSize(slot, size, size);
    batch.setOpacity(slot, flare.baseOpacity * o * (orb.state === ABSORBING ? 1.1 : 0.95));
    // The flare is white around its peak, where the swell is above .6, and returns to its palette
    // colour as it fades.
    batch.setColor(slot, o > 0.6 ? 0xffffff : COMET_FLARE_COLORS[k % 4]);
  },
};

const sparkles: OrbLayerSpec<Sparkle> = {
  count: 14,
  texture: goldenGlowTexture,
  colors: GOLDEN_SPARKLE_COLORS,
  record: () => ({
    radius: draw(0.48, 0.28), speed: draw(0.7, 1.1), phase: drawAngle(), tilt: drawSpread(0.9), baseScale: draw(0.035, 0.04),
    twinkle: draw(2.4, 4), twinklePhase: drawAngle(), baseOpacity: draw(0.45, 0.35),
  }),
  initialScale: (sparkle) => sparkle.baseScale,
  deathFactor: 0.3,
  place(batch, slot, sparkle, _k, orb) {
    // The state factor speeds up the orbit alone; the twinkle below runs at the same rate in every
    // state.
    pointOnTiltedCircle(orbPoint, sparkle.phase + orb.time * sparkle.speed * EMBER_GOLD_FACTORS.goldenSpeed[orb.state], sparkle.radius, sparkle.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    const i = twinkle(orb.time, sparkle.twinkle, sparkle.twinklePhase);
    const size = sparkle.baseScale * (0.7 + 0.7 * i) * absorbing(orb.state, 1.15);
    batch.setSize(slot, size, size);
    // The twinkle never puts a sparkle out: its share runs from .4 to 1, so at rest the opacity
    // lies between .28 and .7 of the drawn base.
    batch.setOpacity(slot, sparkle.baseOpacity * (0.4 + 0.6 * i) * EMBER_GOLD_FACTORS.sparkleLevel[orb.state]);
  },
};

/**
 * Larger and slower relatives of the sparkles on tighter orbits, with a softer twinkle.
 */
const glows: OrbLayerSpec<Sparkle> = {
  count: 7,
  texture: goldenGlowTexture,
  colors: GOLDEN_GLOW_COLORS,
  record: () => ({
    radius: draw(0.44, 0.18), speed: draw(0.28, 0.2), phase: drawAngle(), tilt: draw(0.6, 1.2), baseScale: draw(0.07, 0.05),
    twinkle: draw(1.1, 1.4), twinklePhase: drawAngle(), baseOpacity: draw(0.5, 0.3),
  }),
  initialScale: (sparkle) => sparkle.baseScale,
  deathFactor: 0.25,
  place(batch, slot, sparkle, _k, orb) {
    pointOnTiltedCircle(orbPoint, sparkle.phase + orb.time * sparkle.speed * EMBER_GOLD_FACTORS.goldenSpeed[orb.state], sparkle.radius, sparkle.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    const i = twinkle(orb.time, sparkle.twinkle, sparkle.twinklePhase);
    // The swing is .75 to 1.25 times the base scale, narrower than the sparkles' .7 to 1.4, so the
    // glows breathe rather than flash.
    const size = sparkle.baseScale * (0.75 + 0.5 * i) * absorbing(orb.state, 1.2);
    batch.setSize(slot, size, size);
    batch.setOpacity(slot, sparkle.baseOpacity * (0.35 + 0.65 * i) * EMBER_GOLD_FACTORS.glowLevel[orb.state]);
  },
};

/** Lumps of rock under the fire. */
const COMET_DISPLACE = /* glsl */ `
  float D = 0.05 * (fbm(3.0 * p + 0.5 * S) - 0.5) + 0.02 * (fbm(8.0 * p + 1.3 * S) - 0.5);
`;

/**
 * Dividing by .35 brings the body's surface to unit scale for the noise. Just the lava seams are
 * sampled at the turned point q, so they move over rock shading that stays put. A seam is
 * brightest where the noise equals .5 and gone once it is .06 away. The flare raises the lava's
 * weight from .7 to 1.2, and uOccupied adds a violet pulse.
 */
const COMET_FRAGMENT = /* glsl */ `
${LAYERED_FRAGMENT_HEAD_GLSL}
uniform float uFlareIntensity;
void main() {
  vec3 lp = vLocalPosition / 0.35;
  float T = uTime;
  float rock = fbm(4.0 * lp + uSeed);
  float ca = cos(uRotAngle);
  float sa = sin(uRotAngle);
  vec3 q = vec3(ca * lp.x - sa * lp.y, sa * lp.x + ca * lp.y, lp.z);
  float lava = 1.0 - smoothstep(0.0, 0.06, abs(fbm(3.0 * q + vec3(0.0, 0.0, 0.2 * T) + 0.4 * uSeed) - 0.5));
  vec3 col = mix(vec3(0.12, 0.07, 0.05), vec3(0.3, 0.17, 0.11), rock);
  col += vec3(1.0, 0.4, 0.1) * lava * (0.7 + 0.5 * uFlareIntensity);
  col += vec3(1.0, 0.35, 0.12) * vFresnel * (0.8 + 0.5 * uFlareIntensity);
  col += vec3(0.7, 0.45, 1.0) * 0.3 * uOccupied * (0.5 + 0.5 * sin(4.0 * T + uSeed));
  gl_FragColor = vec4(col, uOpacity);
}
`;

/** The engraving the golden body turns with `uRotAngle`: thin filaments on slow plates, and a breath. */
const GOLDEN_RELIEF_GLSL = /* glsl */ `
float goldenFilament(vec3 q, float T, float S) {
  float k1 = fbm(6.0 * q + vec3(5.0 * sin(0.05 * T), 4.0 * sin(0.06 * T), 3.0 * sin(0.045 * T)) + 0.8 * S);
  return smoothstep(0.42, 0.46, k1) * (1.0 - smoothstep(0.52, 0.56, k1));
}
float goldenPlate(vec3 q, float T, float S) {
  float k2 = fbm(3.0 * q + vec3(4.0 * sin(0.04 * T), 3.5 * sin(0.05 * T), 0.4 * S));
  return smoothstep(0.30, 0.52, k2);
}
vec3 goldenTurn(vec3 p, float A) {
  return vec3(cos(A) * p.x - sin(A) * p.y, sin(A) * p.x + cos(A) * p.y, p.z);
}
`;

/**
 * Filaments stand out by up to .03, plates shift the surface by at most .005 either way and the
 * breath by .003. The code calls the relief functions and reads uRotAngle, so the vertex shader
 * must be given both.
 */
const GOLDEN_DISPLACE = /* glsl */ `
  vec3 q = goldenTurn(p, uRotAngle);
  float D = 0.03 * goldenFilament(q, T, S) + 0.01 * (goldenPlate(q, T, S) - 0.5) + 0.003 * sin(1.2 * T + S);
`;

/**
 * Plates move the base between dark and bright gold with a weight of .35 to .8, then filaments
 * pull it towards pale gold. The twelfth power keeps the highlight where the surface faces the
 * viewer: at NV = .9 about .28 of it is left. The relief functions must come before main, as GLSL
 * needs them declared before use.
 */
const GOLDEN_FRAGMENT = /* glsl */ `
${LAYERED_FRAGMENT_HEAD_GLSL}
${GOLDEN_RELIEF_GLSL}
uniform float uFlareIntensity;
void main() {
  float T = uTime;
  vec3 q = goldenTurn(vLocalPosition, uRotAngle);
  float filament = goldenFilament(q, T, uSeed);
  float plate = goldenPlate(q, T, uSeed);
  float NV = max(0.0, dot(normalize(vWorldNormal), normalize(vViewDirection)));
  vec3 deep = vec3(0.45, 0.27, 0.05);
  vec3 gold = vec3(1.0, 0.78, 0.3);
  vec3 col = mix(deep, gold, 0.35 + 0.45 * plate);
  col = mix(col, vec3(1.0, 0.95, 0.7), filament * 0.8);
  col += vec3(1.0, 0.9, 0.6) * pow(NV, 12.0) * 0.6;
  col += vec3(1.0, 0.75, 0.25) * vFresnel * (0.7 + 0.5 * uFlareIntensity);
  col += vec3(1.0, 0.9, 0.5) * 0.25 * uOccupied * (0.5 + 0.5 * sin(4.0 * T + uSeed));
  gl_FragColor = vec4(col, uOpacity);
}
`;

/**
 * Built once when the module loads and passed to every comet skin, so nothing may write to it for
 * a single skin. Its layers add up to 7 + 18 + 14 + 5 = 44 sprites.
 */
const COMET_FRAGMENT_LOOK: LayeredOrbLook = {
  vertexShader: layeredOrbVertexShader(COMET_DISPLACE),
  fragmentShader: COMET_FRAGMENT,
  flareIntensity: [1, 0.45, 0],
  rotRates: [2.6, 1.6, 1.6],
  // the corona sits at .18, a little lower than the scheme's own
  placement: PLAIN_CORONA,
  corona: {
    texture: cometCoronaTexture, color: 0xe94b21, opacity: 0.22, buildScale: 0.95, factor: 1.5,
    target: [0.24, 0.24, 0.24], absorbColor: 0xb170ff, absorbTarget: 0.42, restColor: 0xe94b21,
  },
  halo: { color: 0xff6622, opacity: 0.18, factor: 1.2, baseOpacity: 0.18, absorbOpacity: 0.42 },
  failColor: 0xff5533,
  layers: [rocks, embers, spiralSparks, flares],
};

/**
 * The two extra arguments give the vertex shader the uRotAngle declaration and the relief
 * functions that GOLDEN_DISPLACE calls; without them it would not compile. The layers hold 14 + 7
 * = 21 sprites.
 */
const GOLDEN_AGE_LOOK: LayeredOrbLook = {
  vertexShader: layeredOrbVertexShader(GOLDEN_DISPLACE, 'uniform float uRotAngle;', GOLDEN_RELIEF_GLSL),
  fragmentShader: GOLDEN_FRAGMENT,
  flareIntensity: [1, 0.45, 0],
  rotRates: [2.6, 1.7, 0.5],
  placement: RAISED_CORONA,
  corona: {
    texture: goldenGlowTexture, color: 0xffcc33, opacity: 0.28, buildScale: 1.3, factor: 1.55,
    target: [0.28, 0.28, 0.28], absorbColor: 0xffdd66, absorbTarget: 0.45, restColor: 0xffcc33,
  },
  halo: { color: 0xffcc22, opacity: 0.2, factor: 1.2, baseOpacity: 0.2, absorbOpacity: 0.5 },
  failColor: 0xffdd44,
  layers: [sparkles, glows],
};

export const createCometFragmentSkin = (preset?: PlayerSkinPreset | null): LayeredOrbSkin => createLayeredOrbSkin(COMET_FRAGMENT_LOOK, preset);
export const createGoldenAgeSkin = (preset?: PlayerSkinPreset | null): LayeredOrbSkin => createLayeredOrbSkin(GOLDEN_AGE_LOOK, preset);
