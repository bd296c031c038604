// Three layered violet ribbons (a wide haze, a band whose alpha is a scrolling nebula, a thin thread of
// scrolling dust specks), eight stars at fixed distances behind the craft (the brightest with a halo), a
// brightness wave running from the tail to the head, and dust drifting off the trail.
import { AdditiveBlending, CanvasTexture, Color, NormalBlending, RepeatWrapping, type Group } from 'three';
import { smoothstep } from '../../core/math';
import { RIBBON_SAMPLES, clearRibbonGeometry, drawnSegments, writeRibbon } from '../../effects/ribbonGeometry';
import { markShared, ownedCopy } from '../../effects/sharedResource';
import { softDotTexture } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { context2d, pageCanvas, type Ctx2D } from '../../effects/spriteCanvas';
import { createTrailMotes } from '../../effects/trailMotes';
import { tailFade } from '../../effects/trailAnchor';
import { createPathSample, fillCumulativeLengths, samplePathAt, trailWave as W } from '../../effects/trailPathSampler';
import { makeRibbonMesh, hideRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';

/**
 * The End colours replace their counterparts as soon as endMix is above 0; dust has no end colour
 * of its own. The star count is tied to the batches made below, with three slots for bright stars
 * and five for dim ones.
 */
const STARDUST_TRAIL_LOOK = {
  hazeColor: 0x8b6fd4,
  bandColor: 0xb88de0,
  threadColor: 0xede4ff,
  haloColor: 0x5a3fa0,
  dustColor: 0xd8c8ff,
  hazeEndColor: 0x71335f,
  bandEndColor: 0xb14b7d,
  threadEndColor: 0xff92ba,
  brightEndColor: 0xffe4ef,
  starEndColor: 0xb14b7d,
  haloEndColor: 0xff7ead,
  waveEndColor: 0xff92ba,
  stars: 8,
  waves: 4,
  dust: 22,
  tailFade: 0.22,
  flightMax: 7,
  orbitMax: 4,
} as const;

/**
 * Picked by k % 5, so the list length and that divisor belong together.
 */
const STAR_PALETTE = [0xffffff, 0xdccfff, 0xb9ceff, 0xeee8ff, 0xd8c8ff];
const BAR = 'rgba(255,255,255,0.95)';
const FADE = 'rgba(255,255,255,0)';
const CLEAR = 'rgba(255,255,255,0)';
const EDGE = 'rgba(0,0,0,1)';
const tint = (a: number) => `rgba(255,255,255,${a})`;
const washTint = (a: number) => `rgba(230,220,255,${a})`;

/**
 * Paints at once and marks the result shared, so that all trails can use one image. Without a 2D
 * context the drawing is skipped and a blank texture comes back.
 */
function paint(width: number, height: number, draw: (ctx: Ctx2D) => void): CanvasTexture {
  const canvas = pageCanvas(width, height);
  const ctx = context2d(canvas);
  if (ctx) draw(ctx);
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return markShared(texture);
}
function glowDisc(ctx: Ctx2D, x: number, y: number, r: number, inner: string, outer: string) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, inner);
  g.addColorStop(1, outer);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}
/**
 * The gradient is a circle of the larger radius, cut to the ellipse. With rx 60 and ry 6 the upper
 * edge is only a tenth of the way through the fade, so the long sides end more sharply than the
 * tips.
 */
function ellipseGlow(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, stops: [number, string][]) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, Math.max(rx, ry));
  for (const [at, c] of stops) g.addColorStop(at, c);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}
/**
 * Band and speck serve as alpha maps, where three.js reads the green channel, so black means
 * clear. Blackening the top and bottom rows makes the ribbon fade out at its sides: inner = .2
 * fades over 6.4 of the 32 rows.
 */
function edgeOverlay(ctx: Ctx2D, edge: string, inner: number) {
  const g = ctx.createLinearGradient(0, 0, 0, 32);
  g.addColorStop(0, edge);
  g.addColorStop(inner, CLEAR);
  g.addColorStop(1 - inner, CLEAR);
  g.addColorStop(1, edge);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 256, 32);
}

const sparkle = paint(32, 32, (ctx) => {
  ctx.clearRect(0, 0, 32, 32);
  // Moves the origin to the middle, so the bars and the disc can be given symmetrically about 0.
  ctx.translate(16, 16);
  ctx.shadowColor = 'rgba(255,255,255,0.9)';
  ctx.shadowBlur = 3;
  ctx.fillStyle = BAR;
  ctx.fillRect(-1.2, -11, 2.4, 22);
  ctx.fillRect(-7, -1.2, 14, 2.4);
  // Switches the glow off again; otherwise the centre disc would be blurred as well.
  ctx.shadowBlur = 0;
  glowDisc(ctx, 0, 0, 4, 'rgba(255,255,255,1)', FADE);
});
const dot = paint(16, 16, (ctx) => {
  ctx.clearRect(0, 0, 16, 16);
  ctx.translate(8, 8);
  ctx.fillStyle = BAR;
  ctx.fillRect(-0.8, -5.5, 1.6, 11);
  ctx.fillRect(-5.5, -0.8, 11, 1.6);
  glowDisc(ctx, 0, 0, 3, 'rgba(255,255,255,0.9)', FADE);
});
/**
 * Three random layers: wide faint clouds, smaller brighter ones, and flat washes along the middle.
 * Painted once when the module loads, so all trails show the same nebula until the next load.
 */
const band = paint(256, 32, (ctx) => {
  const r = Math.random;
  ctx.fillStyle = CLEAR;
  ctx.fillRect(0, 0, 256, 32);
  for (let i = 0; i < 12; i++) {
    const a = 0.08 + 0.18 * r();
    ellipseGlow(ctx, 256 * r(), 8 + 16 * r(), 20 + 80 * r(), 4 + 8 * r(), [[0, tint(a)], [0.4, tint(0.7 * a)], [1, FADE]]);
  }
  for (let i = 0; i < 5; i++) {
    const a = 0.15 + 0.15 * r();
    ellipseGlow(ctx, 256 * r(), 6.4 + 19.2 * r(), 8 + 25 * r(), 3 + 6 * r(), [[0, tint(a)], [0.35, tint(0.6 * a)], [1, 'rgba(255,255,255,0)']]);
  }
  for (let i = 0; i < 3; i++) {
    ctx.fillStyle = washTint(0.15 + 0.2 * r());
    ctx.beginPath();
    ctx.ellipse(256 * r(), 16, 15 + 35 * r(), 6 + 10 * r(), 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // Comes last, so that it also covers clouds that reach the top or bottom edge.
  edgeOverlay(ctx, EDGE, 0.2);
});
const speck = paint(256, 32, (ctx) => {
  const r = Math.random;
  ctx.fillStyle = CLEAR;
  ctx.fillRect(0, 0, 256, 32);
  for (let i = 0; i < 60; i++) {
    ctx.fillStyle = tint(0.15 + 0.55 * r());
    ctx.fillRect(Math.floor(256 * r()), Math.floor(4.8 + 22.4 * r()), 1, 1);
  }
  for (let i = 0; i < 12; i++) {
    const x = Math.floor(256 * r());
    const y = Math.floor(6.4 + 19.2 * r());
    const a = 0.5 + 0.5 * r();
    ctx.fillStyle = tint(a);
    ctx.fillRect(x, y, 2, 2);
    glowDisc(ctx, x, y, 3, tint(0.4 * a), FADE);
  }
  for (let i = 0; i < 6; i++) {
    const x = Math.floor(256 * r());
    const y = Math.floor(8 + 16 * r());
    // Streaks are 4 to 13 pixels long, so the gradient always has two distinct ends.
    const x2 = x + 4 + Math.floor(10 * r());
    const g = ctx.createLinearGradient(x, y, x2, y);
    g.addColorStop(0, FADE);
    g.addColorStop(0.5, tint(0.3 + 0.5 * r()));
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(x, y - 1, x2 - x, 2 + 2 * r());
  }
  edgeOverlay(ctx, EDGE, 0.15);
});
// Scrolling and repeating take the texture coordinate beyond 0 to 1; without wrapping, the edge
// column would be stretched along the ribbon.
for (const t of [band, speck]) t.wrapS = RepeatWrapping;

export function createStardustTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = STARDUST_TRAIL_LOOK;
  // each trail scrolls its own copies over the shared images
  const bandMap = ownedCopy(band);
  bandMap.repeat.set(3, 1);
  const speckMap = ownedCopy(speck);
  speckMap.repeat.set(4, 1);
  const haze = makeRibbonMesh(look.hazeColor, NormalBlending, 0.25);
  const middle = makeRibbonMesh(look.bandColor, NormalBlending, 0.255, bandMap);
  const thread = makeRibbonMesh(look.threadColor, NormalBlending, 0.26, speckMap);
  const ribbons = [haze, middle, thread];
  const brightStars = createSpriteBatch({ capacity: 3, texture: sparkle, blending: NormalBlending, fog: false });
  const dimStars = createSpriteBatch({ capacity: 5, texture: dot, blending: NormalBlending, fog: false });
  const halo = createSpriteBatch({ capacity: 1, texture: softDotTexture, blending: AdditiveBlending, fog: false });
  const waves = createSpriteBatch({ capacity: look.waves, texture: softDotTexture, blending: NormalBlending, fog: false });
  const dust = createTrailMotes({
    count: look.dust,
    rate: 14,
    idleRate: 8,
    offset: [0.06, 0.14],
    size: [0.025, 0.03],
    opacity: [0.22, 0.32],
    life: [0.6, 0.6],
    color: look.dustColor,
    endColor: look.dustColor,
    texture: dot,
    random,
  });
  // Dust is not in this list, so hideSprites and dispose deal with it separately.
  const batches = [brightStars, dimStars, halo, waves];

  const bright = (k: number) => k % 3 === 0;
  // star k's batch and slot: the bright ones (0, 3, 6) share the sparkle texture
  const batchOf = (k: number) => (bright(k) ? brightStars : dimStars);
  // Bright stars 0, 3, 6 get slots 0, 1, 2. Dim stars 1, 2, 4, 5, 7 get slots 0 to 4, by
  // subtracting the bright ones before them: star 5 gives 5 - 1 - 1 = 3.
  const slotOf = (k: number) => (bright(k) ? k / 3 : k - Math.floor(k / 3) - 1);
  const sideOffset = Float64Array.from({ length: look.stars }, () => (random() - 0.5) * 0.56);
  const baseSize = Float64Array.from({ length: look.stars }, (_, k) => (bright(k) ? 0.16 : 0.09) + 0.06 * random());
  const twPhase = Float64Array.from({ length: look.stars }, () => random() * 2 * Math.PI);
  const twSpeed = Float64Array.from({ length: look.stars }, () => 1 + 2 * random());
  const white = new Color(0xffffff);
  // Scratch colour, set afresh for each star before it is handed to the batch.
  const colour = new Color();

  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // The band stands in for the core and the haze for the glow; the thread is not part of this
  // pair.
  const hold: HoldMaterials = { coreMat: middle.material, glowMat: haze.material };
  const hazeHalf = new Float64Array(RIBBON_SAMPLES);
  const bandHalf = new Float64Array(RIBBON_SAMPLES);
  const threadHalf = new Float64Array(RIBBON_SAMPLES);
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  const at = createPathSample();
  // the trail time, in a slot
  const clock = new Float64Array(1);
  // the wave's place, in a slot
  const wave = new Float64Array(1);

  // the frame's figures, read by the star and wave layers, each a function of its own
  const frame = new Float64Array(6);
  // Slots of the frame array. updateModeVisuals fills all six before it calls updateStars and
  // updateWaves.
  const [TOTAL, OPACITY, R_, Q_, D_, ENDING] = [0, 1, 2, 3, 4, 5];

  // Places each star at its fixed distance and lets it twinkle, brighten and grow as the wave
  // passes. Along the way it remembers the most opaque bright star, which then carries the single
  // halo. On a tie the star nearer the head keeps it.
  const updateStars = (points: readonly TrailPoint[], n: number) => {
    const total = frame[TOTAL];
    const opacity = frame[OPACITY];
    const R = frame[R_];
    const Q = frame[Q_];
    const D = frame[D_];
    const ending = frame[ENDING] === 1;
    let haloStar = -1;
    let haloOpacity = 0;
    let haloX = 0;
    let haloY = 0;
    let haloSize = 0;
    for (let k = 0; k < look.stars; k++) {
      const batch = batchOf(k);
      const slot = slotOf(k);
      // Distances do not stretch with the trail, so a longer trail uncovers further stars, the
      // last at .1 + .72 x 7 = 5.14.
      const s = 0.1 + 0.72 * k;
      const F = tailFade(s, total, look.tailFade);
      if (F <= 0) {
        batch.hideSlot(slot);
        continue;
      }
      samplePathAt(Math.max(0, s), points, cumulative, n, at);
      // The floor of .01 prevents a division by zero on a path whose points coincide.
      const r = Math.min(1, s / Math.max(total, 0.01));
      // Stars scatter less towards the tail: the factor falls from .6 x .23 = .138 at the head to
      // .6 x .06 = .036 at the end.
      const off = sideOffset[k] * 0.6 * (0.06 + 0.17 * (1 - r) ** 1.3);
      const t = 0.5 + 0.5 * Math.sin(clock[0] * twSpeed[k] + twPhase[k]);
      const v = bright(k) ? 0.82 + 0.18 * t : 0.7 + 0.3 * t;
      // Nearness to the wave: 1 at its centre, about .36 at a distance of .15.
      const g = Math.exp(-((s - D) ** 2) / 0.022);
      const o = (bright(k) ? 0.95 : 0.75) * v * opacity * R * Q * F * (1 + 0.3 * g);
      if (ending) colour.setHex(bright(k) ? look.brightEndColor : look.starEndColor);
      else {
        colour.setHex(STAR_PALETTE[k % 5]);
        // Bright stars near the wave turn up to 30 % towards white. The end colours skip this
        // step.
        if (bright(k) && g > 0.3) colour.lerp(white, 0.3 * g);
      }
      const size = baseSize[k] * Q * (1 + 0.12 * g);
      const x = at.x + at.nx * off;
      const y = at.y + at.ny * off;
      batch.setPosition(slot, x, y, 0.27);
      batch.setSize(slot, size, size);
      batch.setColorOf(slot, colour);
      batch.setOpacity(slot, o);
      batch.setVisible(slot, o > 0.005);
      // The .005 test matches the visibility rule above, so a hidden star cannot get the halo.
      if (bright(k) && o > 0.005 && o > haloOpacity) {
        haloStar = k;
        haloOpacity = o;
        haloX = x;
        haloY = y;
        haloSize = size;
      }
    }
    brightStars.commit();
    dimStars.commit();

    // The halo takes its strength from its star: an opacity of .8 gives .36. With no star found it
    // is 0, and the halo is hidden below.
    const ho = haloStar >= 0 ? 0.45 * haloOpacity : 0;
    halo.setPosition(0, haloX, haloY, 0.265);
    halo.setSize(0, 2.5 * haloSize, 2.5 * haloSize);
    halo.setOpacity(0, ho);
    halo.setColor(0, ending ? look.haloEndColor : look.haloColor);
    halo.setVisible(0, ho > 0.01);
    halo.commit();
  };

  const updateWaves = (points: readonly TrailPoint[], n: number) => {
    const total = frame[TOTAL];
    const opacity = frame[OPACITY];
    const R = frame[R_];
    const D = frame[D_];
    const ending = frame[ENDING] === 1;
    for (let j = 0; j < look.waves; j++) {
      // Spot 0 sits on the wave's centre and the others follow at steps of .35 towards the head.
      const s = D - 0.35 * j;
      // Near the head the later spots would fall before the path's start, so they are hidden and
      // not piled up at its first point.
      if (s < 0 || s > total) {
        waves.hideSlot(j);
        continue;
      }
      samplePathAt(s, points, cumulative, n, at);
      // Opacity and size both follow this bell: spot 0 has c = 1 and size .06, spot 1 has c = .13
      // and size about .034.
      const c = Math.exp(-((s - D) ** 2) / 0.06);
      const o = c * 0.55 * opacity * R;
      waves.setPosition(j, at.x, at.y, 0.27);
      waves.setSize(j, 0.06 * (0.5 + 0.5 * c), 0.06 * (0.5 + 0.5 * c));
      waves.setColor(j, ending ? look.waveEndColor : look.threadColor);
      waves.setOpacity(j, o);
      waves.setVisible(j, o > 0.005);
    }
    waves.commit();
  };

  const hideSprites = () => {
    for (const b of batches) b.clear();
    dust.hide();
  };

  return {
    init(group: Group) {
      // The order matters to callers that pick the meshes by their index in the group.
      group.add(haze.mesh, middle.mesh, thread.mesh, brightStars.object, dimStars.object, halo.object, waves.object, dust.batch.object);
    },
    // its colours are its own
    applyConfig() {},
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Stored before the early return, so twinkling and scrolling go on while the path is too
      // short to draw.
      clock[0] = time;
      const n = drawnSegments(points, segments);
      // The negated test also catches NaN. Clearing the geometry removes the last drawn ribbon,
      // which would otherwise stay on screen.
      if (!(n >= 1)) {
        for (const r of ribbons) clearRibbonGeometry(r.mesh.geometry);
        return;
      }
      // hide() switches the ribbons off, so they have to be shown again here.
      for (const r of ribbons) r.mesh.visible = true;
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        // The width grows from 0 over the first 15 % of the trail and shrinks to 0 over the last
        // 15 %, with a slight ripple moving along it. All three ribbons share the factor, so they
        // taper together.
        const e = smoothstep(0, 0.15, u) * (1 - smoothstep(0.85, 1, u)) * (1 + 0.025 * W(1.2 * time + 5 * u)) * widthScale;
        // Before that factor the haze narrows from .23 at the head to .06 at the tail, with about
        // .129 halfway. Band and thread follow the same pattern with smaller numbers.
        hazeHalf[i] = (0.06 + 0.17 * (1 - u) ** 1.3) * e;
        bandHalf[i] = (0.025 + 0.1 * (1 - u) ** 1.2) * e;
        threadHalf[i] = (0.012 + 0.065 * (1 - u) ** 1.1) * e;
      }
      writeRibbon(haze.mesh.geometry, points, tangents, n, hazeHalf);
      writeRibbon(middle.mesh.geometry, points, tangents, n, bandHalf);
      writeRibbon(thread.mesh.geometry, points, tangents, n, threadHalf);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: o } = trailFrame;
      // The opacity counts almost twice, so ribbons fade faster than it does: o = 1 gives .5 for
      // the haze, o = .5 gives .22.
      haze.material.opacity = (0.38 + 0.12 * o) * o;
      middle.material.opacity = (0.24 + 0.1 * o) * o;
      thread.material.opacity = (0.42 + 0.16 * o) * o;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix } = trailFrame;
      // A switch, not a blend: the end colours apply in full from the first endMix above 0.
      const end = endMix > 0;
      haze.material.color.setHex(end ? look.hazeEndColor : look.hazeColor);
      middle.material.color.setHex(end ? look.bandEndColor : look.bandColor);
      thread.material.color.setHex(end ? look.threadEndColor : look.threadColor);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      // A negative, zero or non-finite dt becomes 0, so the wave stands still and its stored place
      // cannot turn into NaN.
      const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
      const S = released ? 1 : 0.65;
      // The two maps move in opposite directions, at 65 % of the speed before release. The offsets
      // come from the stored clock, so they rest when updateRibbon is not called.
      bandMap.offset.x = 0.015 * clock[0] * S;
      speckMap.offset.x = -0.06 * clock[0] * S;
      const n = drawnSegments(points, segments);
      if (!(n >= 1)) {
        // The ribbons are left alone here, because updateRibbon clears them for the same
        // condition.
        hideSprites();
        return;
      }
      fillCumulativeLengths(cumulative, points, n);
      const total = cumulative[n];
      const R = released ? 1 : 0.85;
      const Q = 0.94 + 0.06 * lengthRatio;
      // The wave's place is a fraction of the trail and is carried between frames. At .7 a second
      // a run takes about 1.4 s whatever the trail's length; before release, about 1.8 s.
      wave[0] += step * (released ? 0.7 : 0.55);
      // Subtracting 1 and not resetting to 0 keeps the overshoot, so the rhythm stays even.
      if (wave[0] > 1) wave[0] -= 1;
      // Turns the place into a distance from the head, falling from total to 0: on a trail of 7,
      // place .25 gives 5.25.
      const D = (1 - wave[0]) * total;
      frame[TOTAL] = total;
      frame[OPACITY] = opacity;
      frame[R_] = R;
      frame[Q_] = Q;
      frame[D_] = D;
      // The array holds numbers, so the flag is kept as 1 or 0 and compared with 1 by the readers.
      frame[ENDING] = endMix > 0 ? 1 : 0;
      updateStars(points, n);
      updateWaves(points, n);

      dust.update(points, tangents, n, cumulative, lengthRatio, opacity, endMix, released, dt);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    // The wave's place is not reset, so the wave carries on from there when the trail is shown
    // again.
    hide() {
      for (const r of ribbons) hideRibbonMesh(r);
      hideSprites();
    },
    dispose() {
      // the four stardust images and the shared sprites stay; this trail's scrolling copies go
      for (const r of ribbons) disposeRibbonMesh(r);
      bandMap.dispose();
      speckMap.dispose();
      for (const b of batches) b.dispose();
      dust.dispose();
    },
  };
}
