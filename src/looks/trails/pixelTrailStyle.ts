// A blue ribbon that sheds square pixels while the craft flies; dashed scanlines slide along the trail
// and flicker, and short horizontal glitch lines flash at the craft.
import { AdditiveBlending, CanvasTexture, Color, DataTexture, NormalBlending, RGBAFormat, type Group } from 'three';
import { createLineSet } from '../../effects/lineSet';
import { RIBBON_SAMPLES, drawnSegments, fillTaperedHalfWidths, writeRibbon } from '../../effects/ribbonGeometry';
import { markShared } from '../../effects/sharedResource';
import { pageCanvas, context2d } from '../../effects/spriteCanvas';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { drawInto } from '../../effects/trailRandom';
import { chanceWithin, createSpawnPool, perSecond } from '../../effects/spawnPool';
import { trailWave as W } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { makeRibbonMesh, hideRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

/**
 * The counts set both the batch capacities and the lengths of the state arrays. Twenty pixels at
 * sixty a second means a slot comes round again after a third of a second, so while the craft
 * flies this count, and not the pixel's life, limits how long a pixel is seen.
 */
const PIXEL_TRAIL_LOOK = {
  ribbonColor: 0x0088ff,
  endTint: 0xaa2266,
  glitchColor: 0xff44cc,
  pixels: 20,
  scanlines: 4,
  glitchLines: 2,
  pixelSize: 0.18,
  /** One pixel a frame at 60 Hz, kept per second at any rate. */
  pixelsPerSecond: perSecond(1),
  /** Glitch flashes a 60 Hz frame, in flight and otherwise. */
  glitchChanceReleased: 0.03,
  glitchChanceIdle: 0.015,
  flightMax: 5.5,
  orbitMax: 3.2,
} as const;

const DASH_TINT = '255,255,255';

/** The scanline dashes: random 2 x 1 marks on a clear 32 x 8 canvas, drawn once for every pixel trail. @public */
export function createPixelDashTexture(random: () => number = Math.random): CanvasTexture {
  // Without a 2D context the texture is still made, only with nothing drawn on it.
  const canvas = pageCanvas(32, 8);
  const ctx = context2d(canvas);
  if (ctx) {
    ctx.fillStyle = 'rgba(0,0,0,0)';
    ctx.clearRect(0, 0, 32, 8);
    // Sixteen columns of two pixels, each marked with a chance of about 65 %. A marked column uses
    // three draws (test, row, alpha) and an empty one uses a single draw, so a seeded source gives
    // a repeatable pattern only if this order stays.
    for (let x = 0; x < 32; x += 2) {
      if (random() > 0.35) {
        const y = Math.floor(8 * random());
        ctx.fillStyle = `rgba(${DASH_TINT},${0.4 + 0.6 * random()})`;
        ctx.fillRect(x, y, 2, 1);
      }
    }
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/**
 * Made once when the module loads, with Math.random, so a random source passed to a style has no
 * effect on the dashes.
 */
const dashTexture = markShared(createPixelDashTexture());
// the pixels are plain squares: a white texel leaves the batch's colour as it is
const squareTexture = markShared(new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1, RGBAFormat));
// A DataTexture is not uploaded until it is flagged, unlike a CanvasTexture, which flags itself.
squareTexture.needsUpdate = true;

/**
 * Builds one trail whose state lives in this closure. In each frame updateRibbon has to run before
 * updateModeVisuals, because it stores the time the scanlines slide by. Pixels and glitch lines
 * advance by dt instead and carry their state from frame to frame.
 */
export function createPixelTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = PIXEL_TRAIL_LOOK;
  const ribbon = makeRibbonMesh(look.ribbonColor, AdditiveBlending, 0.22);
  const pixels = createSpriteBatch({ capacity: look.pixels, texture: squareTexture, blending: NormalBlending, fog: false });
  const scanlines = createSpriteBatch({ capacity: look.scanlines, texture: dashTexture, blending: AdditiveBlending, fog: false });
  const scratch = new Color();
  // Hues run through five steps from 0.52 to 0.60 and repeat. They belong to the slot, so a reused
  // slot keeps its colour.
  for (let k = 0; k < look.pixels; k++) pixels.setColorOf(k, scratch.setHSL(0.52 + 0.02 * (k % 5), 0.7, 0.55));
  for (let k = 0; k < look.scanlines; k++) {
    scanlines.setColorOf(k, scratch.setHSL(0.52 + 0.1 * k, 0.8, 0.6));
    // Set once here, because the update changes only position, opacity and visibility.
    scanlines.setSize(k, 0.25, 0.06);
  }

  const glitch = createLineSet(look.glitchLines, look.glitchColor);

  // The pixel arrays run in parallel, one entry per batch slot. An entry means something only
  // while active is 1, and an emission rewrites all of them for its slot.
  const velX = new Float64Array(look.pixels);
  const velY = new Float64Array(look.pixels);
  const rotSpeed = new Float64Array(look.pixels);
  const life = new Float64Array(look.pixels);
  const maxLife = new Float64Array(look.pixels);
  const startOpacity = new Float64Array(look.pixels);
  const active = new Uint8Array(look.pixels);
  const px = new Float64Array(look.pixels);
  const py = new Float64Array(look.pixels);
  const angle = new Float64Array(look.pixels);
  const emission = createSpawnPool(look.pixels, look.pixelsPerSecond);

  // The glitch lines keep their state the same way. lineY is fixed when a line starts, while its x
  // is taken from the head again in every frame.
  const lineActive = new Uint8Array(look.glitchLines);
  const lineLife = new Float64Array(look.glitchLines);
  const lineMax = new Float64Array(look.glitchLines);
  const lineY = new Float64Array(look.glitchLines);
  const lineOpacity = new Float64Array(look.glitchLines);

  const endTint = new Color(look.endTint);
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // This ribbon has no separate core and glow, so both names lead to one material and a change
  // through either shows on the whole ribbon.
  const hold: HoldMaterials = { coreMat: ribbon.material, glowMat: ribbon.material };
  const halfWidths = new Float64Array(RIBBON_SAMPLES);
  // the trail time, in a slot
  const clock = new Float64Array(1);
  // the draws of an emission, in the order they are used
  const r = new Float64Array(8);
  // The single result object of atIndex, overwritten by each call, so a caller has to use it up
  // before asking for the next point.
  const at = { x: 0, y: 0, nx: 0, ny: 1 };

  // the point a fraction p of the way along the sample indices, and the normal of its sample
  const atIndex = (points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number, p: number) => {
    // p counts samples, not distance: 2.25 lies a quarter of the way from point 2 to point 3 and
    // takes the tangent of sample 2. Both indices are capped at n, so p = n or more gives the last
    // point instead of reading past the end.
    const j = Math.min(Math.floor(p), n);
    const a = points[j];
    const b = points[Math.min(j + 1, n)];
    const f = p - j;
    const tx = tangents[2 * j];
    const ty = tangents[2 * j + 1];
    at.x = a.x + (b.x - a.x) * f;
    at.y = a.y + (b.y - a.y) * f;
    // A tangent that is not finite would spread into pixel positions, so the normal falls back to
    // straight up. Otherwise it is the tangent turned a quarter turn to the left.
    const has = Number.isFinite(tx) && Number.isFinite(ty);
    at.nx = has ? -ty : 0;
    at.ny = has ? tx : 1;
    return at;
  };

  // Both ends share lineY, which keeps the line level whatever the heading of the trail.
  const setLine = (i: number, headX: number, half: number, strength: number) =>
    glitch.setSegment(i, headX - half, lineY[i], headX + half, lineY[i], 0.28, strength);

  // the frame's figures, read by the layers, each a function of its own
  const frame = new Float64Array(3);
  // Slots of the frame array. updateModeVisuals has to fill all three before it calls a layer.
  const [OPACITY, STEP, RELEASED] = [0, 1, 2];

  // Moves the live pixels first and emits afterwards, so a new pixel is shown for one frame
  // exactly where it was born.
  const updatePixels = (points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number) => {
    const opacity = frame[OPACITY];
    const step = frame[STEP];
    const released = frame[RELEASED] === 1;
    // pixels in flight
    for (let k = 0; k < look.pixels; k++) {
      if (active[k] === 0) continue;
      life[k] += step;
      px[k] += velX[k] * step;
      py[k] += velY[k] * step;
      angle[k] += rotSpeed[k] * step;
      const a = life[k] / maxLife[k];
      // Full strength for the first three quarters of the life, then a straight fall to zero: at
      // 90 % of the life the fade is 1 - 0.15 / 0.25 = 0.4.
      const fade = a < 0.75 ? 1 : Math.max(0, 1 - (a - 0.75) / 0.25);
      const o = startOpacity[k] * fade;
      // The opacity test also frees a pixel born on an almost invisible trail, which would
      // otherwise hold its slot for its whole life.
      if (life[k] >= maxLife[k] || o <= 0.01) {
        active[k] = 0;
        pixels.hideSlot(k);
        continue;
      }
      pixels.setPosition(k, px[k], py[k], 0.25);
      pixels.setRotation(k, angle[k]);
      pixels.setOpacity(k, o);
    }
    // new pixels from the head third of the trail, by the clock
    const due = emission.due(step);
    if (released && n > 2 && points[0] && Number.isFinite(points[0].x)) {
      for (let e = 0; e < due; e++) {
        // the pixel's draws, in the order they are used
        drawInto(random, r, 8);
        // The power crowds births towards the head, and 0.35 keeps them in the first third. A draw
        // of 0.5 on 12 segments gives 0.354 * 0.35 * 12 = 1.48, between samples 1 and 2.
        const p = r[0] ** 1.5 * 0.35 * n;
        const P = atIndex(points, tangents, n, p);
        const side = r[1] > 0.5 ? 1 : -1;
        // The slot may still hold a pixel in flight, since lives outlast a round of the pool. That
        // is why every field is set again below, with nothing left over from the old pixel.
        const k = emission.take();
        active[k] = 1;
        life[k] = 0;
        // A life of 1.5 to 3.5 s. The direction below is uniform round the circle, with a speed
        // from 0.6 to 1.8 units a second and a spin of up to 6 radians a second either way.
        maxLife[k] = 1.5 + 2 * r[2];
        const b = 2 * Math.PI * r[3];
        const v = 0.6 + 1.2 * r[4];
        velX[k] = v * Math.cos(b);
        velY[k] = v * Math.sin(b);
        rotSpeed[k] = (r[5] - 0.5) * 12;
        const size = look.pixelSize * (1.2 + 0.8 * r[6]);
        // Births sit 0.3 * 0.18 = 0.054 to one side of the trail's centre line.
        px[k] = P.x + P.nx * side * 0.3 * look.pixelSize;
        py[k] = P.y + P.ny * side * 0.3 * look.pixelSize;
        angle[k] = Math.PI * r[7];
        // The trail's opacity is taken once at birth, so a later change of it does not touch
        // pixels already in flight.
        startOpacity[k] = 0.6 * opacity;
        pixels.setPosition(k, px[k], py[k], 0.25);
        pixels.setSize(k, size, size);
        pixels.setRotation(k, angle[k]);
        pixels.setOpacity(k, startOpacity[k]);
        pixels.setVisible(k, true);
      }
    }
    pixels.commit();
  };

  const updateScanlines = (points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number) => {
    const opacity = frame[OPACITY];
    // scanlines slide up and down the trail
    if (n >= 1) {
      for (let k = 0; k < look.scanlines; k++) {
        // Scanlines start a quarter apart in phase, and each runs slightly faster than the one
        // before, so their spacing keeps changing.
        const a = k / 4 + clock[0] * (1.5 + 0.18 * k);
        // The wave is mapped from -1..1 to 0..0.85 of the samples, which keeps the dashes off the
        // tail end. A wave of 0 on 12 segments gives sample 5.1.
        const P = atIndex(points, tangents, n, (0.5 + 0.5 * W(a)) * 0.85 * n);
        // A hard flicker between full and 15 % strength. Its wave runs 5.7 times as fast as the
        // slide, so a dash blinks several times on each pass.
        const g = W(5.7 * a) > 0.2 ? 1 : 0.15;
        scanlines.setPosition(k, P.x, P.y, 0.27);
        scanlines.setOpacity(k, (0.35 + 0.2 * Math.abs(W(3.1 * a))) * g * opacity);
        scanlines.setVisible(k, true);
      }
    }
    scanlines.commit();
  };

  const updateGlitch = (points: readonly TrailPoint[]) => {
    const opacity = frame[OPACITY];
    const step = frame[STEP];
    const released = frame[RELEASED] === 1;
    // glitch lines flash at the head and stay level
    const head = points[0];
    if (head && Number.isFinite(head.x) && Number.isFinite(head.y)) {
      // The chances are stated for a 60 Hz frame and converted to the real step, which keeps
      // flashes about equally frequent at other frame rates.
      const q = chanceWithin(released ? look.glitchChanceReleased : look.glitchChanceIdle, step);
      for (let i = 0; i < look.glitchLines; i++) {
        if (lineActive[i] === 0) {
          drawInto(random, r, 1);
          if (r[0] < q) {
            // Draws afresh, because the value that passed the test is known to be below q. Using
            // it again would give every flash nearly the shortest life.
            drawInto(random, r, 2);
            lineActive[i] = 1;
            lineLife[i] = 0;
            // A flash lasts 0.06 to 0.14 s, roughly four to eight frames at 60 Hz, and starts
            // within 0.15 above or below the head.
            lineMax[i] = 0.06 + 0.08 * r[0];
            lineY[i] = head.y + (r[1] - 0.5) * 0.3;
            lineOpacity[i] = 0;
            // The line starts at zero strength and is first seen in the next frame, at its
            // brightest.
            setLine(i, head.x, 0.25, 0);
          }
          continue;
        }
        lineLife[i] += step;
        if (lineLife[i] >= lineMax[i]) {
          lineActive[i] = 0;
          lineOpacity[i] = 0;
          glitch.clearSegment(i);
          continue;
        }
        const a = lineLife[i] / lineMax[i];
        // Fades while it widens: halfway through its life the strength is 0.25 times the trail's
        // opacity and the half length is 0.25 * 1.25 = 0.3125.
        lineOpacity[i] = (1 - a) * 0.5 * opacity;
        setLine(i, head.x, 0.25 * (1 + 0.5 * a), lineOpacity[i]);
      }
    }
    glitch.commit();
  };

  return {
    init(group: Group) {
      group.add(ribbon.mesh, pixels.object, scanlines.object, glitch.object);
    },
    applyConfig(preset: TrailPreset) {
      // Holds until the next setCoreGlowColor, which sets the colour from the frame.
      if (isFiniteNumber(preset.glowColor)) ribbon.material.color.setHex(preset.glowColor);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Stored before the early return, so the scanlines keep moving in a frame that has no ribbon
      // to draw.
      clock[0] = time;
      const n = drawnSegments(points, segments);
      // Written as a negated test so that NaN also ends up here. An empty draw range then stops
      // the old ribbon from staying on screen.
      if (!(n >= 1)) {
        ribbon.mesh.geometry.setDrawRange(0, 0);
        return;
      }
      // Needed after hide, which nothing else in the frame calls undoes for the ribbon.
      ribbon.mesh.visible = true;
      fillTaperedHalfWidths(halfWidths, n, 0.035, 0.13, 1.1, widthScale);
      writeRibbon(ribbon.mesh.geometry, points, tangents, n, halfWidths);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: k } = trailFrame;
      ribbon.material.opacity = 0.18 * k;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, glowColor } = trailFrame;
      // Starts from the plain glow colour in each call. Mixing into the previous result would
      // creep towards the end tint while endMix stays the same.
      ribbon.material.color.setHex(glowColor);
      if (endMix > 0) ribbon.material.color.lerp(endTint, endMix);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, opacity, released, dt } = trailFrame;
      // This is -1 for an empty path, so each layer tests for itself: pixels need three segments,
      // scanlines one, and glitch lines only a finite head.
      const n = Math.min(segments, points.length - 1);
      frame[OPACITY] = opacity;
      // A missing, negative or non-finite dt becomes 0 and time stands still. A NaN would
      // otherwise stay in the stored lives and positions for good.
      frame[STEP] = isFiniteNumber(dt) && dt > 0 ? dt : 0;
      frame[RELEASED] = released ? 1 : 0;
      updatePixels(points, tangents, n);
      updateScanlines(points, tangents, n);
      updateGlitch(points);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide() {
      hideRibbonMesh(ribbon);
      // Clearing the flags as well as the batch matters: a slot left active would be moved and
      // faded on by the next update.
      active.fill(0);
      pixels.hideAll();
      for (let k = 0; k < look.pixels; k++) pixels.setOpacity(k, 0);
      pixels.commit();
      scanlines.hideAll();
      for (let k = 0; k < look.scanlines; k++) scanlines.setOpacity(k, 0);
      scanlines.commit();
      lineActive.fill(0);
      lineOpacity.fill(0);
      glitch.clearAll();
    },
    dispose() {
      // the dash and square textures and the alpha map are every pixel trail's; the batches free their own
      disposeRibbonMesh(ribbon);
      pixels.dispose();
      scanlines.dispose();
      glitch.dispose();
    },
  };
}
