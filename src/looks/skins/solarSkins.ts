// Two orbs of one plan with a rayed flare behind the body that turns slowly and pulses. The solar wind
// is a boiling sun: streamers blow out of it and fade, sparks circle on tilted orbits and flames flicker
// on its rim. The magnetic storm is a blue storm orb: sparkles orbit and flash, sparks run on a wider
// orbit and lightning bolts strike at the rim.
import { AdditiveBlending, Sprite, SpriteMaterial, type Texture } from 'three';
import { markShared } from '../../effects/sharedResource';
import { sparkleTexture } from '../../effects/sharedSprites';
import type { Ctx2D } from '../../effects/spriteCanvas';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import { createGlowTexture, pointOnTiltedCircle, RAISED_CORONA, hexColour } from './skinKit';
import { skinRandom } from './skinRandom';
import {
  ABSORBING,
  createLayeredOrbSkin,
  draw,
  drawAngle,
  drawSpread,
  fillEllipse,
  fract,
  LAYERED_FRAGMENT_HEAD_GLSL,
  layeredOrbVertexShader,
  orbPoint,
  paintedTexture,
  type ByState,
  type LayeredOrb,
  type LayeredOrbLook,
  type LayeredOrbSkin,
  type OrbExtras,
  type OrbLayerSpec,
} from './layeredOrb';
import { TAU } from '../../core/math';


/** A radial glow from 51.2 to 128 px over the whole square, then 100 rays on a 256 canvas. */
function rayedFlare(ctx: Ctx2D, glow: readonly string[], ray: (u: () => number) => readonly string[]): void {
  // The first glow colour fills everything inside 51.2 px. The stops at 0.5 and 0.8 fall at 89.6
  // and 112.64 px, and the last colour, with zero alpha, covers the corners beyond 128 px.
  const g = ctx.createRadialGradient(128, 128, 51.2, 128, 128, 128);
  [0, 0.5, 0.8, 1].forEach((at, i) => g.addColorStop(at, glow[i]));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 256, 256);
  for (let j = 0; j < 100; j++) {
    // Gives a tip between 84.48 and just under 128 px from the centre, so no ray reaches past the
    // canvas edge. The half width below runs from about 1 to 4.6 px.
    const outer = 256 * (0.33 + 0.17 * skinRandom());
    const half = 256 * (0.004 + 0.014 * skinRandom());
    // Called once per ray, after the two size draws. A callback that draws numbers gives each ray
    // its own tint, and changing the order of the draws changes the picture a seeded stream
    // yields.
    const stops = ray(skinRandom);
    // Each ray sets its own origin and angle. Without the save and restore the shifts and turns
    // would add up from ray to ray.
    ctx.save();
    ctx.translate(128, 128);
    ctx.rotate((TAU * j) / 100);
    // The gradient lies along the turned x axis, so one formula serves all 100 angles, which are
    // 3.6 degrees apart.
    const line = ctx.createLinearGradient(48.64, 0, outer, 0);
    [0, 0.55, 1].forEach((at, i) => line.addColorStop(at, stops[i]));
    ctx.fillStyle = line;
    // Centre and half length are chosen so the ellipse starts at 48.64 and ends at the tip. With
    // outer at 128 the centre is 88.32 and the half length 39.68.
    fillEllipse(ctx, (48.64 + outer) / 2, 0, (outer - 48.64) / 2, half);
    ctx.restore();
  }
}

/** @public */
export const createSolarFlareTexture = (): Texture =>
  paintedTexture(256, (ctx) =>
    rayedFlare(
      ctx,
      ['rgba(255,220,150,0.55)', 'rgba(255,160,60,0.3)', 'rgba(255,110,30,0.1)', 'rgba(255,90,20,0)'],
      () => ['rgba(255,235,180,0.75)', 'rgba(255,160,60,0.4)', 'rgba(255,90,20,0)'],
    ),
  );

/** @public */
export const createMagneticFlareTexture = (): Texture =>
  paintedTexture(256, (ctx) =>
    rayedFlare(ctx, ['rgba(150,200,255,0.55)', 'rgba(100,140,255,0.3)', 'rgba(90,80,255,0.1)', 'rgba(90,50,255,0)'], (u) => {
      // Since u stays below 1, c runs from 60 to 119 and s from 160 to 254. The first stop's green
      // therefore lies between 128 and 203, and the middle stop darkens both channels to 0.6.
      const c = Math.floor(60 + 60 * u());
      const s = Math.floor(160 + 95 * u());
      return [`rgba(${c},${Math.floor(0.8 * s)},255,0.8)`, `rgba(${Math.floor(0.6 * c)},${Math.floor(0.6 * s)},255,0.4)`, 'rgba(60,90,255,0)'];
    }),
  );

/** A bright head on the -x side and a tail that fades towards +x. @public */
export const createSolarFlameTexture = (): Texture =>
  paintedTexture(128, (ctx) => {
    // Puts the origin at the middle of the canvas, so x and y run from -64 to 64 in all that
    // follows.
    ctx.translate(64, 64);
    const body = ctx.createLinearGradient(-64, 0, 64, 0);
    body.addColorStop(0, 'rgba(255,250,220,0.95)');
    body.addColorStop(0.25, 'rgba(255,200,110,0.8)');
    body.addColorStop(0.6, 'rgba(255,120,40,0.35)');
    body.addColorStop(1, 'rgba(255,80,20,0)');
    ctx.fillStyle = body;
    fillEllipse(ctx, -15.36, 0, 70.4, 25.6);
    // The glow fades to nothing at 16.64 px, the radius of the ellipse it fills, so the head shows
    // no hard edge over the body.
    const head = ctx.createRadialGradient(-25.6, 0, 0, -25.6, 0, 16.64);
    head.addColorStop(0, 'rgba(255,255,240,1)');
    head.addColorStop(1, 'rgba(255,220,150,0)');
    ctx.fillStyle = head;
    fillEllipse(ctx, -25.6, 0, 16.64, 16.64);
  });

/** A pale stroke with seven thin streaks and a hot head. @public */
export const createMagneticBoltTexture = (): Texture =>
  paintedTexture(128, (ctx) => {
    ctx.translate(64, 64);
    const body = ctx.createLinearGradient(-64, 0, 64, 0);
    body.addColorStop(0, 'rgba(220,235,255,0.95)');
    body.addColorStop(0.3, 'rgba(160,205,255,0.8)');
    body.addColorStop(0.6, 'rgba(110,160,255,0.35)');
    body.addColorStop(1, 'rgba(80,120,255,0)');
    ctx.fillStyle = body;
    fillEllipse(ctx, -15.36, 0, 70.4, 20.48);
    ctx.fillStyle = 'rgba(245,250,255,0.9)';
    for (let j = 0; j < 7; j++) {
      ctx.save();
      // Each streak leans by at most 0.07 radians either way. The restore drops the lean before
      // the next one, so the tilts do not add up while the centres step from -12.8 to 2.56.
      ctx.rotate((skinRandom() - 0.5) * 0.14);
      fillEllipse(ctx, -12.8 + 2.56 * j, 0, 20.48, 1.536);
      ctx.restore();
    }
    // Drawn last so that the hot head lies over the streaks. It covers x from -46.08 to -10.24.
    const head = ctx.createRadialGradient(-28.16, 0, 0, -28.16, 0, 17.92);
    head.addColorStop(0, 'rgba(255,255,255,1)');
    head.addColorStop(1, 'rgba(180,210,255,0)');
    ctx.fillStyle = head;
    fillEllipse(ctx, -28.16, 0, 17.92, 17.92);
  });

/** @public */
export const solarCoronaTexture = markShared(createGlowTexture(255, 200, 110, 0.9, 255, 120, 40, 0.32));
/** @public */
export const magneticCoronaTexture = markShared(createGlowTexture(120, 180, 255, 0.9, 60, 90, 220, 0.32));
/** @public */
export const solarParticleTexture = markShared(createGlowTexture(255, 245, 210, 1, 255, 160, 70, 0.5));
/** @public */
export const solarFlareTexture = markShared(createSolarFlareTexture());
/** @public */
export const solarFlameTexture = markShared(createSolarFlameTexture());
/** @public */
export const magneticFlareTexture = markShared(createMagneticFlareTexture());
/** @public */
export const magneticBoltTexture = markShared(createMagneticBoltTexture());

const SOLAR_STREAMER_COLORS = [0xfff3c0, 0xffffff, 0xffcc66, 0xffdd88, 0xffb844] as const;
const SOLAR_SPARK_COLORS = [0xffaa33, 0xffcc55, 0xff8833, 0xffdd66, 0xff9944, 0xffbb44, 0xffaa44, 0xffcc33, 0xff9933] as const;
const MAGNETIC_ORBITER_COLORS = [0xffffff, 0xddeeff, 0xbbccff, 0xccddff, 0xaaccff] as const;
/**
 * The place step of magneticSparks picks from this list with k % 5, so the length and that divisor
 * must change together.
 */
const MAGNETIC_SPARK_COLORS = [0xffffff, 0xccddff, 0x99ccff, 0xddeeff, 0xbbbbff] as const;
const FLAME_COLOR = 0xffcc66;
const BOLT_COLOR = 0xddeeff;

/** Factors by state: absorbing, released, at rest. */
const SOLAR_FACTORS = {
  /** The speed of the orbiting and streaming layers. */
  speed: [2.4, 1.7, 1] as ByState,
  solarFlare: [0.62, 0.5, 0.42] as ByState,
  magneticFlare: [0.6, 0.5, 0.42] as ByState,
  streamerOpacity: [1, 0.9, 0.75] as ByState,
  solarSparkLevel: [0.6, 0.5, 0.38] as ByState,
  flameOpacity: [1, 0.85, 0.7] as ByState,
  orbiterLevel: [0.85, 0.7, 0.55] as ByState,
  magneticSparkOpacity: [1, 0.9, 0.75] as ByState,
  boltOpacity: [1, 0.85, 0.7] as ByState,
} as const;

/**
 * A magnetic orbiter's twinkle, its opacity over the wave w (0..1): the state's level, dimmed to
 * `floor` of itself at the trough (`floor + swing` is 1), plus a glint at the crest, `glint` x w to the
 * power `glintSharpness`, that stays near 0 over most of the wave.
 */
const MAGNETIC_ORBITER_TWINKLE = { floor: 0.4, swing: 0.6, glint: 0.35, glintSharpness: 6 } as const;

/**
 * phase is a fraction of the life cycle, not an angle. dist and turn say how far the streamer
 * moves outwards and round over one whole cycle.
 */
interface Streamer { speed: number; phase: number; angle: number; dist: number; turn: number; baseScale: number; baseOpacity: number; tilt: number }
/**
 * Used by three layers. Here phase is the starting angle on the orbit in radians, while twinkle
 * and twinklePhase drive a separate brightness wave that need not keep step with the orbit.
 */
interface Orbiter { radius: number; speed: number; phase: number; tilt: number; baseScale: number; twinkle: number; twinklePhase: number }
interface Flame { angle: number; radius: number; size: number; flickerSpeed: number; phase: number; baseOpacity: number }
/**
 * Like a streamer's, the phase is a fraction of the cycle; strikeSpeed counts cycles per unit of
 * time before the state's factor is applied.
 */
interface Bolt { angle: number; radius: number; size: number; strikeSpeed: number; phase: number; baseOpacity: number }

const streamers: OrbLayerSpec<Streamer> = {
  count: 12,
  texture: solarParticleTexture,
  colors: SOLAR_STREAMER_COLORS,
  record: () => ({
    speed: draw(0.22, 0.42), phase: draw(0, 1), angle: drawAngle(), dist: draw(0.45, 0.45), turn: drawSpread(0.9),
    baseScale: draw(0.05, 0.05), baseOpacity: draw(0.45, 0.35), tilt: drawSpread(0.12),
  }),
  initialScale: (streamer) => streamer.baseScale,
  deathFactor: 0.3,
  // Everything is worked out from the record and orb.time, and nothing is added up between frames,
  // so a skipped frame leaves no error behind.
  place(batch, slot, streamer, _i, orb) {
    // Position in the life cycle, from 0 up to 1. With time 2, speed 0.3 and phase 0.6 it is 0.2
    // at rest (1.2 before fract) and 0.62 when released (1.62 before fract).
    const i = fract(orb.time * streamer.speed * SOLAR_FACTORS.speed[orb.state] + streamer.phase);
    const d = 0.6 + i * streamer.dist;
    const a = streamer.angle + i * streamer.turn;
    // The depth offset grows with age, from half the tilt at birth to one and a half times the
    // tilt at the end.
    batch.setPosition(slot, Math.cos(a) * d, Math.sin(a) * d, 0.35 + streamer.tilt * (0.5 + i));
    const size = streamer.baseScale * (0.55 + 1.6 * i) * (orb.state === ABSORBING ? 1.2 : 1);
    batch.setSize(slot, size, size);
    // The half sine is 0 at both ends of the cycle, which hides the jump from the outer end back
    // to the start. The quick flicker multiplies by 0.2 to 1 and is shifted by phase, so streamers
    // do not blink together.
    batch.setOpacity(slot, streamer.baseOpacity * Math.sin(Math.PI * i) * (0.6 + 0.4 * Math.sin(20 * orb.time + 40 * streamer.phase)) * SOLAR_FACTORS.streamerOpacity[orb.state]);
  },
};

const solarSparks: OrbLayerSpec<Orbiter> = {
  count: 9,
  texture: solarParticleTexture,
  colors: SOLAR_SPARK_COLORS,
  record: () => ({
    radius: draw(0.42, 0.22), speed: draw(0.5, 0.7), phase: drawAngle(), tilt: draw(0.25, 1), baseScale: draw(0.045, 0.05),
    twinkle: draw(2.2, 3.6), twinklePhase: drawAngle(),
  }),
  initialScale: (orbiter) => orbiter.baseScale,
  deathFactor: 0.25,
  place(batch, slot, orbiter, _i, orb) {
    // orbPoint is a scratch object shared between layers. It is filled here and must be read
    // before the next call overwrites it; in return no vector is built per frame.
    pointOnTiltedCircle(orbPoint, orbiter.phase + orb.time * orbiter.speed * SOLAR_FACTORS.speed[orb.state], orbiter.radius, orbiter.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    const w = 0.5 + 0.5 * Math.sin(orb.time * orbiter.twinkle + orbiter.twinklePhase);
    const size = orbiter.baseScale * (0.7 + 0.6 * w) * (orb.state === ABSORBING ? 1.15 : 1);
    batch.setSize(slot, size, size);
    // At rest the level is 0.38, so the opacity swings between 0.209 and 0.38. The same wave
    // drives the size, so a spark is largest when it is brightest.
    batch.setOpacity(slot, SOLAR_FACTORS.solarSparkLevel[orb.state] * (0.55 + 0.45 * w));
  },
};

const flames: OrbLayerSpec<Flame> = {
  count: 6,
  texture: solarFlameTexture,
  colors: [FLAME_COLOR],
  // Places the flames 60 degrees apart before the random shift. The divisor 6 must match count, or
  // the flames would bunch up or leave a gap.
  record: (k) => ({
    angle: (TAU * k) / 6 + draw(0, 0.8), radius: draw(0.96, 0.08), size: draw(0.12, 0.12), flickerSpeed: draw(1.2, 1.6),
    phase: drawAngle(), baseOpacity: draw(0.5, 0.3),
  }),
  initialScale: (flame) => flame.size,
  deathFactor: 0.3,
  // the flames sway and flicker at one pace in every state
  place(batch, slot, flame, _i, orb) {
    const a = flame.angle + 0.16 * Math.sin(orb.time * flame.flickerSpeed + flame.phase);
    // Runs at 1.35 times the rate of the sway and with another phase, so a flame's brightness is
    // not tied to its position.
    const o = 0.5 + 0.5 * Math.sin(1.35 * orb.time * flame.flickerSpeed + 2.1 * flame.phase);
    batch.setPosition(slot, Math.cos(a) * flame.radius, Math.sin(a) * flame.radius, 0.36);
    // Turns the picture's +x axis outwards. The bright head, painted on the -x side, then sits
    // towards the orb and the tail points away from it.
    batch.setRotation(slot, a);
    const s = flame.size * (0.7 + 0.6 * o) * (orb.state === ABSORBING ? 1.3 : 1);
    batch.setSize(slot, s, 0.75 * s);
    batch.setOpacity(slot, flame.baseOpacity * (0.35 + 0.65 * o) * SOLAR_FACTORS.flameOpacity[orb.state]);
  },
};

const orbiters: OrbLayerSpec<Orbiter> = {
  count: 14,
  texture: sparkleTexture,
  colors: MAGNETIC_ORBITER_COLORS,
  record: () => ({
    radius: draw(0.55, 0.3), speed: draw(0.7, 0.9), phase: drawAngle(), tilt: draw(0.15, 1.05), baseScale: draw(0.035, 0.04),
    twinkle: draw(6, 8), twinklePhase: drawAngle(),
  }),
  initialScale: (orbiter) => orbiter.baseScale,
  deathFactor: 0.4,
  place(batch, slot, orbiter, _i, orb) {
    // Same orbit formula as the solar sparks, with the same speed factors by state; the records
    // make the difference.
    pointOnTiltedCircle(orbPoint, orbiter.phase + orb.time * orbiter.speed * SOLAR_FACTORS.speed[orb.state], orbiter.radius, orbiter.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    const w = 0.5 + 0.5 * Math.sin(orb.time * orbiter.twinkle + orbiter.twinklePhase);
    const size = orbiter.baseScale * (0.7 + 0.8 * w) * (orb.state === ABSORBING ? 1.2 : 1);
    batch.setSize(slot, size, size);
    const tw = MAGNETIC_ORBITER_TWINKLE;
    // At rest the level is 0.55. The trough gives 0.22, the middle of the wave about 0.39 with
    // hardly any glint, and the crest 0.55 + 0.35 = 0.9.
    batch.setOpacity(slot, SOLAR_FACTORS.orbiterLevel[orb.state] * (tw.floor + tw.swing * w) + tw.glint * w ** tw.glintSharpness);
  },
};

const magneticSparks: OrbLayerSpec<Orbiter> = {
  count: 10,
  texture: sparkleTexture,
  colors: MAGNETIC_SPARK_COLORS,
  record: () => ({
    radius: draw(0.94, 0.08), speed: draw(0.4, 0.8), phase: drawAngle(), tilt: draw(0.2, 0.9), baseScale: draw(0.03, 0.035),
    twinkle: draw(10, 12), twinklePhase: drawAngle(),
  }),
  initialScale: (orbiter) => orbiter.baseScale,
  deathFactor: 0.4,
  place(batch, slot, orbiter, k, orb) {
    pointOnTiltedCircle(orbPoint, orbiter.phase + orb.time * orbiter.speed * SOLAR_FACTORS.speed[orb.state], orbiter.radius, orbiter.tilt);
    batch.setPosition(slot, orbPoint.x, orbPoint.y, orbPoint.z);
    const w = 0.5 + 0.5 * Math.sin(orb.time * orbiter.twinkle + orbiter.twinklePhase);
    // The tenth power keeps the flash short: at w = 0.5 it is about 0.001, and it passes the 0.85
    // needed for white only when w is above roughly 0.984.
    const p = w ** 10;
    const size = orbiter.baseScale * (0.6 + 1.1 * w) * (orb.state === ABSORBING ? 1.25 : 1);
    batch.setSize(slot, size, size);
    batch.setOpacity(slot, (0.4 + 0.5 * w) * SOLAR_FACTORS.magneticSparkOpacity[orb.state] + 0.5 * p);
    // The colour is written on every frame, because a spark that has flashed white must get its
    // own tint back.
    batch.setColor(slot, p > 0.85 ? 0xffffff : MAGNETIC_SPARK_COLORS[k % 5]);
  },
};

/** A bolt's strength at cycle point i: it strikes during the first 42 % of its cycle and is dark after. */
export const boltStrike = (i: number): number => (i < 0.42 ? Math.sin((Math.PI * i) / 0.42) : 0);
/** The bolt is white-hot during the first 18 % of its cycle. */
const BOLT_HOT_UNTIL = 0.18;

const bolts: OrbLayerSpec<Bolt> = {
  count: 6,
  texture: magneticBoltTexture,
  colors: [BOLT_COLOR],
  record: (k) => ({
    angle: (TAU * k) / 6 + draw(0, 0.8), radius: draw(1.04, 0.1), size: draw(0.14, 0.14), strikeSpeed: draw(0.7, 1.1),
    phase: draw(0, 1), baseOpacity: draw(0.7, 0.3),
  }),
  initialScale: (bolt) => bolt.size,
  deathFactor: 0.3,
  place(batch, slot, bolt, _i, orb) {
    // Cycle point from 0 up to 1. The state's speed factor makes bolts strike more often in flight
    // and most often while absorbing.
    const i = fract(orb.time * bolt.strikeSpeed * SOLAR_FACTORS.speed[orb.state] + bolt.phase);
    const o = bolt.angle + 0.12 * Math.sin(3.2 * orb.time + 7 * bolt.phase);
    // Peaks at i = 0.21 and is 0 from 0.42 on. At i = 0.1 the strength is about 0.68 and the bolt
    // is white; at 0.3 it is about 0.78, but the cooled bolt's opacity is cut to 0.65 of that.
    const s = boltStrike(i);
    const hot = i < BOLT_HOT_UNTIL;
    batch.setPosition(slot, Math.cos(o) * bolt.radius, Math.sin(o) * bolt.radius, 0.36);
    batch.setRotation(slot, o);
    // A dark bolt keeps 0.6 of its size and grows to 1.4 times at the peak. Its opacity is 0
    // between strikes, so the smaller size is not seen then.
    const l = bolt.size * (0.6 + 0.8 * s) * (orb.state === ABSORBING ? 1.3 : 1);
    batch.setSize(slot, l, 0.7 * l);
    batch.setOpacity(slot, bolt.baseOpacity * s * (hot ? 1 : 0.65) * SOLAR_FACTORS.boltOpacity[orb.state]);
    batch.setColor(slot, hot ? 0xffffff : BOLT_COLOR);
  },
};

interface FlareLook {
  texture: Texture;
  color: number;
  absorbColor: number;
  level: ByState;
  /** Rates of the size pulse, the turn and the opacity pulse. */
  pulseRate: number;
  /**
   * Radians per unit of dt. At 0.1 a full turn takes about 63 units.
   */
  turnRate: number;
  flickerRate: number;
}

/** The rayed flare just behind the body: it turns slowly and pulses; its opacity is set, not eased. */
function flareOf(look: FlareLook): (orb: LayeredOrb) => OrbExtras {
  // Runs once per skin built, so each skin owns its sprite and material, while the texture in the
  // look is common to them all.
  return () => {
    // Starts at opacity 0, so the flare stays invisible until the first update or pose sets a
    // value.
    const material = new SpriteMaterial({ map: look.texture, color: look.color, transparent: true, opacity: 0, depthTest: false, depthWrite: false, blending: AdditiveBlending });
    const flare = new Sprite(material);
    flare.position.set(0, 0, 0.32);
    flare.scale.setScalar(2.05);
    flare.frustumCulled = false;
    return {
      objects: [flare],
      update(orbFrame) {
        flare.position.set(orbFrame.x, orbFrame.y, 0.32);
        // The pulse moves between 2.0 and 2.1 times the orb's scale.
        flare.scale.setScalar(orbFrame.baseScale * (2.05 + 0.05 * Math.sin(look.pulseRate * orbFrame.time)));
        // The turn is added up from dt, whereas the two pulses are read straight from time.
        // Changing turnRate therefore never makes the angle jump.
        material.rotation += orbFrame.dt * look.turnRate;
        material.opacity = look.level[orbFrame.state] * (0.78 + 0.22 * Math.sin(look.flickerRate * orbFrame.time));
        // Copies the value into the material's own colour, so the material does not hold on to the
        // object hexColour returns.
        material.color.copy(hexColour(orbFrame.state === ABSORBING ? look.absorbColor : look.color));
      },
      // Sets scale and opacity outright, without the pulses of update. A pose without a position
      // leaves the flare where it last was.
      pose(pose) {
        flare.visible = pose.visible;
        if (pose.position) flare.position.set(pose.position.x, pose.position.y, 0.32);
        flare.scale.setScalar(pose.scale * 2.05);
        material.opacity = pose.alpha * 0.4;
      },
      // Frees only the material. The texture is marked shared and still serves other skins of the
      // same kind.
      dispose: () => material.dispose(),
    };
  };
}

/** Granulation cells and prominences that do not depend on the flight state, and a slow breath. */
const SOLAR_DISPLACE = /* glsl */ `
  float boil = fbm(3.4 * p + vec3(6.0 * sin(0.05 * T), 4.9 * sin(0.045 * T), 3.5 * sin(0.04 * T)) + 0.5 * S);
  float boil2 = fbm(7.5 * p + vec3(7.5 * sin(0.06 * T), 6.0 * sin(0.05 * T), 4.4 * sin(0.045 * T)) + 1.7 * S);
  float D = 0.045 * (boil - 0.5) + 0.016 * (boil2 - 0.5);
  float m = pow(max(0.0, fbm(1.5 * p + vec3(0.0, 0.0, 2.0 * sin(0.05 * T)) + 0.3 * S) - 0.52), 3.0);
  D += 0.085 * m;
  D += 0.006 * sin(1.4 * T);
`;

/** Storm cells that swell along the normal, more in flight. */
const MAGNETIC_DISPLACE = /* glsl */ `
  float storm = fbm(4.2 * p + vec3(0.0, 0.3 * T, 0.0) + 0.7 * S);
  float D = 0.03 * (storm - 0.5) * (1.0 + uFlareIntensity) + 0.005 * sin(2.1 * T);
`;

/**
 * The position is turned by uRotAngle before the noise is sampled, so the pattern spins without
 * the mesh turning. Cells blend from dark orange to yellow, spots darken by up to 45 %, and the
 * rim light grows from 0.7 to 1.2 as uFlareIntensity goes from 0 to 1. uSeed shifts the noise, so
 * two orbs with different seeds look different.
 */
const SOLAR_FRAGMENT = /* glsl */ `
${LAYERED_FRAGMENT_HEAD_GLSL}
uniform float uFlareIntensity;
void main() {
  vec3 lp = vLocalPosition / 0.35;
  float T = uTime;
  float ca = cos(uRotAngle);
  float sa = sin(uRotAngle);
  vec3 q = vec3(ca * lp.x - sa * lp.y, sa * lp.x + ca * lp.y, lp.z);
  float cells = fbm(5.0 * q + vec3(0.0, 0.0, 0.12 * T) + uSeed);
  float spots = fbm(2.2 * q + 0.4 * uSeed);
  vec3 col = mix(vec3(0.9, 0.32, 0.05), vec3(1.0, 0.7, 0.25), smoothstep(0.32, 0.68, cells));
  col *= 1.0 - 0.45 * smoothstep(0.6, 0.72, spots);
  col += vec3(1.0, 0.6, 0.2) * vFresnel * (0.7 + 0.5 * uFlareIntensity);
  col += vec3(1.0, 0.9, 0.6) * 0.25 * uOccupied * (0.5 + 0.5 * sin(4.0 * T + uSeed));
  gl_FragColor = vec4(col, uOpacity);
}
`;

/**
 * Bright arcs appear where the sine crosses zero: arc is 1 at lines = 0, 0.5 at 0.06 and 0 from
 * 0.12 on. The noise field bends these bands and also picks the blue beneath them.
 */
const MAGNETIC_FRAGMENT = /* glsl */ `
${LAYERED_FRAGMENT_HEAD_GLSL}
uniform float uFlareIntensity;
void main() {
  vec3 lp = vLocalPosition / 0.35;
  float T = uTime;
  float ca = cos(uRotAngle);
  float sa = sin(uRotAngle);
  vec3 q = vec3(ca * lp.x - sa * lp.y, sa * lp.x + ca * lp.y, lp.z);
  float field = fbm(3.5 * q + vec3(0.0, 0.25 * T, 0.0) + uSeed);
  float lines = abs(sin(14.0 * q.y + 6.0 * field + 1.5 * T));
  float arc = 1.0 - smoothstep(0.0, 0.12, lines);
  vec3 col = mix(vec3(0.04, 0.1, 0.35), vec3(0.25, 0.5, 1.0), field);
  col += vec3(0.7, 0.85, 1.0) * arc * (0.5 + 0.5 * uFlareIntensity);
  col += vec3(0.35, 0.6, 1.0) * vFresnel * (0.8 + 0.4 * uFlareIntensity);
  col += vec3(0.7, 0.85, 1.0) * 0.3 * uOccupied * (0.5 + 0.5 * sin(5.0 * T + uSeed));
  gl_FragColor = vec4(col, uOpacity);
}
`;

interface OrbColours { corona: number; absorb: number; halo: number; fail: number }

/**
 * Holds what the two orbs have in common, so a number changed here changes both. The three-value
 * lists for flare and rotation follow the state order absorbing, released, at rest. The corona
 * colour serves as both the starting and the resting colour, so the corona returns to it after
 * absorbing.
 */
function look(colours: OrbColours, parts: Pick<LayeredOrbLook, 'vertexShader' | 'fragmentShader' | 'layers' | 'extras'> & { coronaTexture: Texture }): LayeredOrbLook {
  return {
    vertexShader: parts.vertexShader,
    fragmentShader: parts.fragmentShader,
    flareIntensity: [1, 0.45, 0],
    rotRates: [3.4, 2.2, 0.6],
    placement: RAISED_CORONA,
    corona: {
      texture: parts.coronaTexture, color: colours.corona, opacity: 0.35, buildScale: 1.05, factor: 1.5,
      target: [0.32, 0.32, 0.32], absorbColor: colours.absorb, absorbTarget: 0.5, restColor: colours.corona,
    },
    halo: { color: colours.halo, opacity: 0.2, factor: 1.2, baseOpacity: 0.2, absorbOpacity: 0.5 },
    failColor: colours.fail,
    layers: parts.layers,
    extras: parts.extras,
  };
}

/**
 * The displacement code here does not read uFlareIntensity, so no extra declaration is passed; the
 * fragment shader declares the uniform for itself.
 */
const SOLAR_WIND_LOOK: LayeredOrbLook = look(
  { corona: 0xffaa22, absorb: 0xffdd66, halo: 0xff9922, fail: 0xff8844 },
  {
    vertexShader: layeredOrbVertexShader(SOLAR_DISPLACE),
    fragmentShader: SOLAR_FRAGMENT,
    coronaTexture: solarCoronaTexture,
    layers: [streamers, solarSparks, flames],
    extras: flareOf({ texture: solarFlareTexture, color: 0xffbb44, absorbColor: 0xffcc88, level: SOLAR_FACTORS.solarFlare, pulseRate: 1.1, turnRate: 0.1, flickerRate: 2.3 }),
  },
);

/**
 * MAGNETIC_DISPLACE reads uFlareIntensity in the vertex shader, so its declaration goes in as the
 * second argument. Without it that shader would not compile.
 */
const MAGNETIC_STORM_LOOK: LayeredOrbLook = look(
  { corona: 0x4488ff, absorb: 0x66aaff, halo: 0x3366ff, fail: 0x4488ff },
  {
    vertexShader: layeredOrbVertexShader(MAGNETIC_DISPLACE, 'uniform float uFlareIntensity;'),
    fragmentShader: MAGNETIC_FRAGMENT,
    coronaTexture: magneticCoronaTexture,
    layers: [orbiters, magneticSparks, bolts],
    extras: flareOf({ texture: magneticFlareTexture, color: 0x66aaff, absorbColor: 0x88ccff, level: SOLAR_FACTORS.magneticFlare, pulseRate: 1.2, turnRate: 0.12, flickerRate: 2.6 }),
  },
);

/**
 * The look is built once when the module loads and is reused for each skin. Since both orbs live
 * in this module, loading either one also paints the other's textures.
 */
export const createSolarWindSkin = (preset?: PlayerSkinPreset | null): LayeredOrbSkin => createLayeredOrbSkin(SOLAR_WIND_LOOK, preset);
export const createMagneticStormSkin = (preset?: PlayerSkinPreset | null): LayeredOrbSkin => createLayeredOrbSkin(MAGNETIC_STORM_LOOK, preset);
