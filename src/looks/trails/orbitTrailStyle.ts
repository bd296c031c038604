// A slim mint ribbon in a soft green glow with eight miniature planets strung along it: each circles its
// own point on the trail, wears a flattened ring along the path and has a moon; pale dust sparks off.
import { AdditiveBlending, CanvasTexture, NormalBlending, type Group } from 'three';
import { smoothstep } from '../../core/math';
import { RIBBON_SAMPLES, drawnSegments } from '../../effects/ribbonGeometry';
import { markShared } from '../../effects/sharedResource';
import { softDotTexture } from '../../effects/sharedSprites';
import { createSpriteBatch, type SpriteBatch } from '../../effects/spriteBatch';
import { createTrailMotes } from '../../effects/trailMotes';
import { tailFade } from '../../effects/trailAnchor';
import { context2d, pageCanvas, type Ctx2D } from '../../effects/spriteCanvas';
import { createPathSample, endTaper, fillCumulativeLengths, samplePathAt } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { createCoreGlowRibbons } from './coreGlowRibbons';
import type { LengthConfig, TrailFrame, TrailStyle } from './trailStyle';

/**
 * planets must not exceed the rows of PLANET_COLOURS, which is indexed by planet. Distances are in
 * path units measured from the head.
 */
const ORBIT_TRAIL_LOOK = {
  coreColor: 0x8fe6ba,
  glowColor: 0x2f9e6e,
  dustColor: 0xa8f5c8,
  coreEndColor: 0x8f4b6b,
  glowEndColor: 0xb04b7d,
  dustEndColor: 0xffb2c4,
  bodyEndColor: 0xffa2bb,
  ringEndColor: 0xffc2d0,
  moonEndColor: 0xffd0dc,
  planets: 8,
  dust: 18,
  firstPlanet: 0.22,
  planetSpacing: 0.62,
  tailFade: 0.22,
  /** Dust spawns a second, in flight and otherwise. */
  dustRate: 12,
  dustRateIdle: 8,
  flightMax: 7,
  orbitMax: 4,
} as const;

/** Body, ring and moon colours of planet k. */
const PLANET_COLOURS: readonly (readonly [number, number, number])[] = [
  [0xd2ffe0, 0xa8f5c8, 0xffffff],
  [0x9df5c4, 0x7ceab0, 0xd2ffdf],
  [0x7ceab0, 0xc8ffd6, 0xffffff],
  [0x5fd49b, 0x9df5c4, 0xb8ffd9],
  [0xb8ffd9, 0xb0ffcc, 0xffffff],
  [0x8ff0ba, 0x8ff0ba, 0xd2ffdf],
  [0xc8ffd6, 0xd2ffdf, 0xffffff],
  [0x6fe0a8, 0xa8f5c8, 0xb8ffd9],
];

/**
 * White at zero alpha, so a gradient ending here fades in opacity without darkening.
 */
const EDGE = 'rgba(255,255,255,0)';

/**
 * Without a 2D context the painting is skipped and the canvas stays blank, but a texture is still
 * returned, so callers need no special case.
 */
function canvasTexture(size: number, paint: (ctx: Ctx2D) => void): CanvasTexture {
  const canvas = pageCanvas(size, size);
  const ctx = context2d(canvas);
  if (ctx) paint(ctx);
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return markShared(texture);
}

// a lit sphere: the highlight sits up and to the left of the disc's centre
const orbitPlanetTexture = canvasTexture(64, (ctx) => {
  // The highlight circle is centred at (22.7, 21.15) while the outer circle is centred at 32 with
  // radius 31, leaving a one-pixel clear margin inside the 64-pixel canvas.
  const g = ctx.createRadialGradient(32 - 0.3 * 31, 32 - 0.35 * 31, 3.1, 32, 32, 31);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(0.35, 'rgba(255,255,255,0.8)');
  g.addColorStop(0.7, 'rgba(255,255,255,0.35)');
  g.addColorStop(1, EDGE);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(32, 32, 31, 0, Math.PI * 2);
  ctx.fill();
});

const orbitRingTexture = canvasTexture(64, (ctx) => {
  // Puts the origin at the centre for the arcs below. The outer stroke, radius 29 and width 3,
  // reaches 30.5 and so stays inside the canvas.
  ctx.translate(32, 32);
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(0, 0, 29, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(0, 0, 23, 0, Math.PI * 2);
  ctx.stroke();
  // A faint haze between the two strokes: it peaks at 0.75 × 31 = 23.25 pixels and is gone by
  // 26.35.
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 31);
  g.addColorStop(0, EDGE);
  g.addColorStop(0.75, 'rgba(255,255,255,0.12)');
  g.addColorStop(0.85, EDGE);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, 31, 0, Math.PI * 2);
  ctx.fill();
});

/**
 * The gradient reaches zero at radius 8, the middle of each side, so the filled square leaves no
 * visible corners.
 */
const orbitMoonTexture = canvasTexture(16, (ctx) => {
  const g = ctx.createRadialGradient(8, 8, 0, 8, 8, 8);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(0.4, 'rgba(255,255,255,0.6)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 16, 16);
});

const C = Math.cos;
const S = Math.sin;

/**
 * Planet traits are drawn once and kept in arrays indexed by planet, and slot k means the same
 * planet in the body, ring and moon batches. In each frame updateRibbon should run before
 * updateModeVisuals, because it stores the time from which the planets and moons are placed.
 */
export function createOrbitTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = ORBIT_TRAIL_LOOK;
  const ribbons = createCoreGlowRibbons(look, AdditiveBlending, NormalBlending);
  const sprites = (capacity: number, texture: CanvasTexture) => createSpriteBatch({ capacity, texture, blending: NormalBlending, fog: false });
  const bodies = sprites(look.planets, orbitPlanetTexture);
  const rings = sprites(look.planets, orbitRingTexture);
  const moons = sprites(look.planets, orbitMoonTexture);
  const batches: SpriteBatch[] = [bodies, rings, moons];

  const P = look.planets;
  const fixedDist = new Float64Array(P);
  const radius = new Float64Array(P);
  const orbitSpeed = new Float64Array(P);
  const phase = new Float64Array(P);
  const tilt = new Float64Array(P);
  const bodySize = new Float64Array(P);
  const ringSize = new Float64Array(P);
  const moonRadius = new Float64Array(P);
  const moonSpeed = new Float64Array(P);
  const moonPhase = new Float64Array(P);
  const moonSize = new Float64Array(P);
  // Each planet takes ten draws from random in this order, so adding or moving a draw changes the
  // whole layout for a seeded source.
  for (let k = 0; k < P; k++) {
    // Fixed lengths from 0.22 to 4.56, not fractions of the path, so a growing trail uncovers more
    // planets instead of spreading them out.
    fixedDist[k] = look.firstPlanet + look.planetSpacing * k;
    radius[k] = 0.1 + 0.13 * random();
    orbitSpeed[k] = 0.9 + 0.9 * random();
    phase[k] = 2 * Math.PI * random();
    // Ranges from -0.35 up to 0.35.
    tilt[k] = (random() - 0.5) * 0.7;
    bodySize[k] = 0.075 + 0.045 * random();
    ringSize[k] = 0.13 + 0.055 * random();
    moonRadius[k] = 0.05 + 0.05 * random();
    moonSpeed[k] = 1.8 + 1.6 * random();
    moonPhase[k] = 2 * Math.PI * random();
    moonSize[k] = 0.028 + 0.02 * random();
  }
  const dust = createTrailMotes({
    count: look.dust,
    rate: look.dustRate,
    idleRate: look.dustRateIdle,
    offset: [0.05, 0.14],
    size: [0.02, 0.025],
    opacity: [0.18, 0.25],
    color: look.dustColor,
    endColor: look.dustEndColor,
    texture: softDotTexture,
    random,
  });

  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // updateRibbon fills the two width arrays in place, and ribbons.write is given no widths of its
  // own.
  const { coreHalf, glowHalf, hold } = ribbons;
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  const at = createPathSample();
  // the trail time, in a slot
  const clock = new Float64Array(1);

  const hideAll = () => {
    ribbons.hide();
    dust.hide();
    for (const b of batches) b.clear();
  };
  // Takes a planet's body, ring and moon away together; the commits after the planet loop follow
  // for all three batches.
  const hidePlanet = (k: number) => {
    for (let i = 0; i < batches.length; i++) {
      batches[i].hideSlot(k);
    }
  };

  return {
    init(group: Group) {
      group.add(ribbons.core.mesh, ribbons.glow.mesh, bodies.object, rings.object, moons.object, dust.batch.object);
    },
    applyConfig(preset: TrailPreset) {
      ribbons.applyPresetColours(preset);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Stored before the early return, so the orbits stay on time even when no ribbon is drawn.
      clock[0] = time;
      const n = ribbons.begin(points, segments);
      if (n === 0) return;
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        const e = endTaper(u) * widthScale;
        // Before the end taper and width scale, the core's half width runs from 0.038 at the head
        // to 0.008 at the tail, and the glow's from 0.095 to 0.03.
        coreHalf[i] = (0.008 + 0.03 * (1 - u) ** 1.2) * e;
        glowHalf[i] = (0.03 + 0.065 * (1 - u) ** 1.2) * e;
      }
      ribbons.write(points, tangents, n);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: k } = trailFrame;
      // The factor k enters twice, so the ribbons fade faster than the frame opacity: k = 1 gives
      // 0.42 and 0.24, k = 0.5 gives 0.18 and 0.10.
      ribbons.setOpacity((0.3 + 0.12 * k) * k, (0.16 + 0.08 * k) * k);
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix } = trailFrame;
      // The frame's own core and glow colours are not used; the end colours depend on endMix
      // alone.
      ribbons.showEnd(endMix);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      const n = drawnSegments(points, segments);
      // Also catches a NaN count. hideAll takes the ribbons away too, so a path this short shows
      // nothing.
      if (!(n >= 2)) {
        hideAll();
        return;
      }
      // Must come before the planet loop and dust.update, which both read these lengths.
      fillCumulativeLengths(cumulative, points, n);
      const total = cumulative[n];
      const g = released ? 1 : 0.85;
      // Grows from 0.92 to 1 with the length ratio and scales both the sizes and the opacity of
      // the planets.
      const v = 0.92 + 0.08 * lengthRatio;
      const ending = endMix > 0;
      for (let k = 0; k < P; k++) {
        const d = fixedDist[k];
        // Lets a planet linger up to 0.22 past the path end: on a path of 4.45 the one at 4.56 is
        // 0.11 beyond it and half faded.
        const c = tailFade(d, total, look.tailFade);
        if (c <= 0) {
          hidePlanet(k);
          continue;
        }
        samplePathAt(Math.max(0, d), points, cumulative, n, at);
        // Softens planets close to the head. Only the first, at 0.22, falls under 0.3, and it is
        // held at about 0.82.
        const h = d < 0.3 ? smoothstep(0, 0.3, d) : 1;
        const fade = opacity * g * v * c * h;
        // Derived from absolute time, not summed steps, so the orbit does not depend on the frame
        // rate.
        const alpha = clock[0] * orbitSpeed[k] + phase[k];
        const c1 = C(alpha);
        const s1 = S(alpha);
        // Signed distance from the trail along its normal, with the tilt skewing the swing.
        const y = radius[k] * c1 * (1 + tilt[k] * s1);
        const bx = at.x + at.nx * y;
        const by = at.y + at.ny * y;
        // Stands in for depth, from 0.3 at the far side to 1 at the near side. It peaks when c1 is
        // 0, as the planet crosses the trail line, which makes a sideways swing read as a circle.
        const q = 0.65 + 0.35 * s1;
        const colours = PLANET_COLOURS[k];

        const bodyO = 0.95 * fade * q;
        bodies.setPosition(k, bx, by, 0.27);
        bodies.setSize(k, bodySize[k] * v * q, bodySize[k] * v * q);
        bodies.setColor(k, ending ? look.bodyEndColor : colours[0]);
        bodies.setOpacity(k, bodyO);
        bodies.setVisible(k, bodyO > 0.005);

        const ringO = 0.85 * fade * (0.6 + 0.4 * s1);
        const r = ringSize[k] * v * q;
        rings.setPosition(k, bx, by, 0.272);
        // The height breathes between 0.15 and 0.55 of the width, so the ring looks like a disc
        // seen at a changing angle.
        rings.setSize(k, r, r * (0.35 + 0.2 * c1));
        // Turns the ring's long axis along the path.
        rings.setRotation(k, Math.atan2(at.ty, at.tx));
        rings.setColor(k, ending ? look.ringEndColor : colours[1]);
        rings.setOpacity(k, ringO);
        rings.setVisible(k, ringO > 0.005);

        const beta = clock[0] * moonSpeed[k] + moonPhase[k];
        const mr = moonRadius[k];
        // Leaves out q, so the moon keeps its brightness while its planet dims on the far side.
        const moonO = 0.9 * fade;
        // An ellipse around the planet's current position: the full moon radius across the path
        // and 0.35 of it along the path.
        moons.setPosition(k, bx + at.nx * mr * C(beta) + at.tx * 0.35 * mr * S(beta), by + at.ny * mr * C(beta) + at.ty * 0.35 * mr * S(beta), 0.273);
        moons.setSize(k, moonSize[k] * v, moonSize[k] * v);
        moons.setColor(k, ending ? look.moonEndColor : colours[2]);
        moons.setOpacity(k, moonO);
        moons.setVisible(k, moonO > 0.005);
      }
      // Commits once per batch after the loop, covering both the placed and the hidden slots.
      bodies.commit();
      rings.commit();
      moons.commit();

      dust.update(points, tangents, n, cumulative, lengthRatio, opacity, endMix, released, dt);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide: hideAll,
    dispose() {
      // the three planet textures and the shared dot stay for every orbit trail
      ribbons.dispose();
      for (const b of batches) b.dispose();
      dust.dispose();
    },
  };
}
