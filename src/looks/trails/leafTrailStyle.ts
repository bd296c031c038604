// A green vine: a pale core and a narrower glow wobbling together, leaves growing out of it on alternate
// sides (one for every 0.55 of trail), pollen dots along it and spores puffing out of the leaves. Late in
// a flight the leaves turn from green towards violet.
import { AdditiveBlending, BufferAttribute, BufferGeometry, Color, DoubleSide, LineBasicMaterial, LineSegments, Mesh, MeshBasicMaterial, NormalBlending, type Group } from 'three';
import { smoothstep } from '../../core/math';
import { RIBBON_SAMPLES, drawnSegments, writeRibbonSides } from '../../effects/ribbonGeometry';
import { softDotTexture } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { trailWave as W } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { makeRibbonMesh, hideRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

/**
 * The 14 leaves are the size of the buffers: at .07 a segment, a full flight of 6.5 asks for 11
 * and an orbit trail of 3.6 for 6. The core hue here holds until a preset brings a colour of its
 * own.
 */
const LEAF_TRAIL_LOOK = {
  coreColor: 0xc8ff9a,
  coreHue: 0.26,
  glowColor: 0x2e8f55,
  veinColor: 0xe8ffc4,
  coreEndTint: 0xff5588,
  glowEndTint: 0xcc55ff,
  leaves: 14,
  trailPerLeaf: 0.55,
  pollen: 5,
  spores: 16,
  /** Seconds of spore time between launches. */
  sporeEvery: 0.12,
  /** World units a second. */
  sporeDrift: 0.12,
  flightMax: 6.5,
  orbitMax: 3.6,
} as const;

/** The leaf outline, base at (0, 0) and tip at (1, 0), filled as a fan from the base. */
const LEAF_OUTLINE = [0, 0, 0.18, 0.06, 0.38, 0.12, 0.58, 0.16, 0.78, 0.14, 0.92, 0.07, 1, 0, 0.92, -0.06, 0.78, -0.11, 0.58, -0.13, 0.38, -0.1, 0.18, -0.05];
const OUTLINE_POINTS = LEAF_OUTLINE.length / 2;
const VEIN = [0.05, 0.82];

/** Leaves a trail of n segments asks for. */
export const leafTarget = (n: number): number => Math.min(LEAF_TRAIL_LOOK.leaves, Math.max(1, Math.floor((0.07 * n) / LEAF_TRAIL_LOOK.trailPerLeaf)));

/**
 * Builds the meshes, draws each slot's random traits once and returns the style that works on
 * them. updateRibbon sets the clock and bends the ribbons; updateModeVisuals then fills in the
 * frame's figures and moves leaves, pollen and spores by them, so it comes second in a frame. The
 * state array lives on from frame to frame, while frame, shape, at and colour are scratch space
 * that the next use overwrites. The random source is kept and asked again for spore launches.
 */
export function createLeafTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = LEAF_TRAIL_LOOK;
  const L = look.leaves;
  const core = makeRibbonMesh(look.coreColor, NormalBlending, 0.25);
  const glow = makeRibbonMesh(look.glowColor, AdditiveBlending, 0.24);

  // every leaf in one mesh and every vein in one line set: the frame moves their vertices, and each
  // carries its own colour and opacity in its vertex colours
  const leafGeometry = new BufferGeometry();
  const leafPos = new Float32Array(L * OUTLINE_POINTS * 3);
  const leafCol = new Float32Array(L * OUTLINE_POINTS * 4);
  const leafIndex = new Uint16Array(L * (OUTLINE_POINTS - 2) * 3);
  for (let k = 0; k < L; k++) {
    // Each triangle joins the base to two neighbouring outline points. Leaf 1 starts at vertex 12
    // and index 30, so its first triangle is 12, 13, 14.
    for (let t = 1; t < OUTLINE_POINTS - 1; t++) leafIndex.set([k * OUTLINE_POINTS, k * OUTLINE_POINTS + t, k * OUTLINE_POINTS + t + 1], (k * (OUTLINE_POINTS - 2) + t - 1) * 3);
  }
  leafGeometry.setAttribute('position', new BufferAttribute(leafPos, 3));
  // Four numbers a vertex: with three, the material would have no alpha to fade single leaves by.
  leafGeometry.setAttribute('color', new BufferAttribute(leafCol, 4));
  leafGeometry.setIndex(new BufferAttribute(leafIndex, 1));
  // Without forceSinglePass, three would draw this transparent two-sided mesh twice, back faces
  // and then front faces.
  const leafMat = new MeshBasicMaterial({ vertexColors: true, transparent: true, blending: NormalBlending, depthTest: false, depthWrite: false, side: DoubleSide, forceSinglePass: true });
  const leaves = new Mesh(leafGeometry, leafMat);
  leaves.position.z = 0.26;
  const veinGeometry = new BufferGeometry();
  const veinPos = new Float32Array(L * 2 * 3);
  const veinCol = new Float32Array(L * 2 * 4);
  veinGeometry.setAttribute('position', new BufferAttribute(veinPos, 3));
  veinGeometry.setAttribute('color', new BufferAttribute(veinCol, 4));
  const veinMat = new LineBasicMaterial({ vertexColors: true, transparent: true, blending: NormalBlending, depthTest: false, depthWrite: false });
  const veins = new LineSegments(veinGeometry, veinMat);
  // With the depth test off, z counts through three's sorting of transparent objects: leaves at
  // .26, veins at .265, sprites at .27.
  veins.position.z = 0.265;
  for (const o of [leaves, veins]) {
    // The vertices move from frame to frame, but three computes a bounding sphere once and keeps
    // it, so culling would go by stale bounds.
    o.frustumCulled = false;
    o.visible = false;
  }
  const pollen = createSpriteBatch({ capacity: look.pollen, texture: softDotTexture, blending: AdditiveBlending, fog: false });
  const spores = createSpriteBatch({ capacity: look.spores, texture: softDotTexture, fog: false });

  const side = Float64Array.from({ length: L }, (_, k) => (k % 2 === 0 ? -1 : 1));
  const offset = Float64Array.from({ length: L }, () => 0.08 + 0.1 * random());
  const angleOffset = Float64Array.from({ length: L }, () => ((25 + 30 * random()) * Math.PI) / 180);
  const seed = Float64Array.from({ length: L }, () => random() * 2 * Math.PI);
  const swaySpeed = Float64Array.from({ length: L }, () => 0.8 + 0.6 * random());
  // Between .26 and .34, so .3 is the middle; fillPalette takes that .3 off again to centre the
  // leaves on the trail's hue.
  const baseHue = Float64Array.from({ length: L }, () => 0.26 + 0.08 * random());
  const baseSat = Float64Array.from({ length: L }, () => 0.55 + 0.2 * random());
  const baseLit = Float64Array.from({ length: L }, () => 0.42 + 0.15 * random());
  const pOffset = Float64Array.from({ length: look.pollen }, () => 0.02 + 0.04 * random());
  const pPhase = Float64Array.from({ length: look.pollen }, () => random() * 2 * Math.PI);
  const pSize = Float64Array.from({ length: look.pollen }, () => 0.045 + 0.03 * random());
  const S = look.spores;
  const sActive = new Uint8Array(S);
  const sAge = new Float64Array(S);
  const sLife = new Float64Array(S);
  const sX = new Float64Array(S);
  const sY = new Float64Array(S);
  const sDX = new Float64Array(S);
  const sDY = new Float64Array(S);
  // Size and hue shift belong to the slot, so a later spore in the same slot has them again.
  const sSize = Float64Array.from({ length: S }, () => 0.02 + 0.03 * random());
  const sHue = Float64Array.from({ length: S }, () => (random() - 0.5) * 0.1);

  const coreTint = new Color(look.coreEndTint);
  const glowTint = new Color(look.glowEndTint);
  const glowColour = new Color(look.glowColor);
  const colour = new Color();
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  const hold: HoldMaterials = { coreMat: core.material, glowMat: glow.material };
  const centre = new Float64Array(RIBBON_SAMPLES);
  const coreHalf = new Float64Array(RIBBON_SAMPLES);
  const glowHalf = new Float64Array(RIBBON_SAMPLES);
  const at = { x: 0, y: 0, tx: 0, ty: 1 };
  // frame state and the frame's figures, read by the layers, each a function of its own
  const state = new Float64Array(3);
  const [CLOCK, SMOOTHED, SPORE_TIME] = [0, 1, 2];
  const frame = new Float64Array(8);
  // AT: where along the path `atIndex` looks, in samples
  const [SIZE, SWAY, OPACITY, END_MIX, STEP, FADE_IN, LENGTH_RATIO, AT] = [0, 1, 2, 3, 4, 5, 6, 7];
  let hue: number = look.coreHue;

  // every colour of the style but the end-of-flight ones is fixed by the hue: worked out once
  const leafRGB = new Float32Array(L * 3);
  const veinRGB = new Float32Array(L * 3);
  const pollenRGB = new Float32Array(look.pollen * 3);
  const sporeRGB = new Float32Array(S * 3);
  // leaf, vein, pollen and spore colours at the end of a flight
  const endRGB = new Float32Array(12);
  const [END_LEAF, END_VEIN, END_POLLEN, END_SPORE] = [0, 3, 6, 9];
  // Wraps the hue into 0 to 1, as from -.04 to .96 under a red preset, and hands back the shared
  // colour. The next call overwrites it, so the result has to be copied out first, as keep does.
  const hsl = (h: number, s: number, l: number) => colour.setHSL(h - Math.floor(h), s, l);
  const keep = (rgb: Float32Array, o: number, c: Color) => {
    rgb[o] = c.r;
    rgb[o + 1] = c.g;
    rgb[o + 2] = c.b;
  };
  // Has to run again whenever the hue changes. Leaves, pollen and spores follow that hue; veins go
  // by their leaf's base hue alone. The end colours of leaf and vein are not set here, since they
  // move with the end mix.
  const fillPalette = () => {
    for (let k = 0; k < L; k++) {
      keep(leafRGB, 3 * k, hsl(hue + baseHue[k] - 0.3, baseSat[k], baseLit[k]));
      keep(veinRGB, 3 * k, hsl(baseHue[k] + 0.08, 0.3 * baseSat[k], 0.88));
    }
    for (let k = 0; k < look.pollen; k++) keep(pollenRGB, 3 * k, hsl(hue + 0.02 + 0.03 * k, 0.6, 0.72));
    for (let i = 0; i < S; i++) keep(sporeRGB, 3 * i, hsl(sHue[i] + hue, 0.55, 0.72));
    keep(endRGB, END_POLLEN, hsl(0.78, 0.6, 0.6));
    keep(endRGB, END_SPORE, hsl(0.75, 0.55, 0.65));
  };
  fillPalette();
  const fillEndColours = () => {
    // At e = .5 the leaves have hue .5, saturation .65 and lightness .37. Near 0 they are at hue
    // .26, whatever hue the preset gave.
    const e = frame[END_MIX];
    keep(endRGB, END_LEAF, hsl(0.26 + 0.48 * e, 0.55 + 0.2 * e, 0.42 - 0.1 * e));
    keep(endRGB, END_VEIN, hsl(0.78, 0.65, 0.65).lerp(glowTint, e));
  };

  /** The path point and tangent at frame[AT] samples along, into `at`. */
  const atIndex = (points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number) => {
    const p = frame[AT];
    // At 2.25 the point is a quarter of the way from sample 2 to sample 3, with the tangent of
    // sample 2. At or past n both ends are sample n, so the result is the path's last point.
    const j = Math.min(Math.floor(p), n);
    const a = points[j];
    const b = points[Math.min(j + 1, n)];
    at.x = a.x + (b.x - a.x) * (p - j);
    at.y = a.y + (b.y - a.y) * (p - j);
    const tx = tangents[2 * j];
    const ty = tangents[2 * j + 1];
    const has = isFiniteNumber(tx) && isFiniteNumber(ty);
    at.tx = has ? tx : 0;
    at.ty = has ? ty : 1;
    return at;
  };

  // a leaf's placement goes to the writers through this array, not as arguments
  const shape = new Float64Array(7);
  const [X, Y, ANGLE, SX, SY, LEAF_ALPHA, VEIN_ALPHA] = [0, 1, 2, 3, 4, 5, 6];
  // Scales the outline, turns it by the angle and moves it to the leaf's base. The argument c is
  // where the colour triple starts in rgb: 3 k in the palette, or one offset shared by all leaves
  // at the end of a flight.
  const writeLeaf = (k: number, rgb: Float32Array, c: number) => {
    const x = shape[X];
    const y = shape[Y];
    const angle = shape[ANGLE];
    const sx = shape[SX];
    const sy = shape[SY];
    const alpha = shape[LEAF_ALPHA];
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    for (let v = 0; v < OUTLINE_POINTS; v++) {
      const lx = LEAF_OUTLINE[2 * v] * sx;
      const ly = LEAF_OUTLINE[2 * v + 1] * sy;
      const o = (k * OUTLINE_POINTS + v) * 3;
      leafPos[o] = x + cos * lx - sin * ly;
      leafPos[o + 1] = y + sin * lx + cos * ly;
      leafPos[o + 2] = 0;
      const q = (k * OUTLINE_POINTS + v) * 4;
      leafCol[q] = rgb[c];
      leafCol[q + 1] = rgb[c + 1];
      leafCol[q + 2] = rgb[c + 2];
      leafCol[q + 3] = alpha;
    }
  };
  const writeVein = (k: number, rgb: Float32Array, c: number) => {
    const x = shape[X];
    const y = shape[Y];
    const angle = shape[ANGLE];
    // The vein runs along the axis from .065 to 1.07 times the leaf's size, short of the tip at
    // 1.5.
    const sx = 1.3 * shape[SY];
    const alpha = shape[VEIN_ALPHA];
    for (let v = 0; v < 2; v++) {
      const lx = VEIN[v] * sx;
      const o = (k * 2 + v) * 3;
      veinPos[o] = x + Math.cos(angle) * lx;
      veinPos[o + 1] = y + Math.sin(angle) * lx;
      veinPos[o + 2] = 0;
      const q = (k * 2 + v) * 4;
      veinCol[q] = rgb[c];
      veinCol[q + 1] = rgb[c + 1];
      veinCol[q + 2] = rgb[c + 2];
      veinCol[q + 3] = alpha;
    }
  };
  // Called once the leaves are written. Slots from shown onwards get alpha 0 and fall outside the
  // draw range; with 0 both meshes are hidden.
  const flushLeaves = (shown: number) => {
    leafCol.fill(0, shown * OUTLINE_POINTS * 4);
    veinCol.fill(0, shown * 2 * 4);
    leafGeometry.setDrawRange(0, shown * (OUTLINE_POINTS - 2) * 3);
    veinGeometry.setDrawRange(0, shown * 2);
    leaves.visible = shown > 0;
    veins.visible = shown > 0;
    leafGeometry.getAttribute('position').needsUpdate = true;
    leafGeometry.getAttribute('color').needsUpdate = true;
    veinGeometry.getAttribute('position').needsUpdate = true;
    veinGeometry.getAttribute('color').needsUpdate = true;
  };

  /** Places the first x leaves (x whole) and returns how many are drawn. */
  const updateLeaves = (points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number, x: number, ending: boolean): number => {
    const C = frame[SIZE];
    const w = frame[SWAY];
    const opacity = frame[OPACITY];
    const fadeIn = frame[FADE_IN];
    const m = state[CLOCK];
    const shown = Math.min(x, L);
    for (let k = 0; k < shown; k++) {
      // Even spacing with half a gap at each end: 4 leaves stand at .125, .375, .625 and .875. A
      // change in the count moves them all.
      const s = (k + 0.5) / Math.max(1, x);
      frame[AT] = s * n;
      const A = atIndex(points, tangents, n);
      const nx = -A.ty;
      const ny = A.tx;
      const E = Math.atan2(A.ty, A.tx);
      const a = (0.032 * W(7 * s + 2.2 * m) + 0.018 * W(11 * s - 1.6 * m + 1.8)) * smoothstep(0.05, 0.2, s) * (1 - smoothstep(0.8, 1, s));
      const lateral = side[k] * (offset[k] + 0.4 * a);
      const r = (0.13 + 0.07 * (1 - s)) * C * (1 + 0.04 * Math.sin(1.7 * m + seed[k]));
      const last = k === x - 1;
      // Weights the last leaf by its place: alone at s = .5 it gets 2, as the last of 2 it gets 1,
      // as the last of 4 it gets .5, and from s = .95 on the floor of .2 holds. The fade-in of a
      // newly joined leaf applies to this same one.
      const K = last ? Math.max(0.2, 1 - (s - 0.75) * 4) : 1;
      const F = last ? fadeIn : 1;
      shape[X] = A.x + nx * lateral;
      shape[Y] = A.y + ny * lateral;
      shape[ANGLE] = E + side[k] * angleOffset[k] + 0.22 * Math.sin(m * swaySpeed[k] * w + seed[k] + 5 * s);
      shape[SX] = 1.5 * r;
      shape[SY] = r;
      shape[LEAF_ALPHA] = Math.min(1, 4 * s) * K * F * 0.72 * opacity;
      shape[VEIN_ALPHA] = Math.max(0, Math.min(1, (s - 0.02) * 6)) * K * F * (0.5 + 0.35 * opacity);
      if (ending) {
        writeLeaf(k, endRGB, END_LEAF);
        writeVein(k, endRGB, END_VEIN);
      } else {
        writeLeaf(k, leafRGB, 3 * k);
        writeVein(k, veinRGB, 3 * k);
      }
    }
    return shown;
  };

  /**
   * The shared colour set to a kept triple, as setRGB in the working space sets it: setRGB is a call
   * the engine may leave out of line, and it would box the three numbers it is handed.
   */
  const setColour = (rgb: Float32Array, c: number) => {
    colour.r = rgb[c];
    colour.g = rgb[c + 1];
    colour.b = rgb[c + 2];
  };

  const updatePollen = (points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number, x: number, ending: boolean) => {
    if (x < 2) {
      pollen.clear();
      return;
    }
    const m = state[CLOCK];
    const o = (0.65 + 0.3 * frame[OPACITY]) * (1 - 0.3 * frame[END_MIX]);
    for (let k = 0; k < look.pollen; k++) {
      // Dots sit at .12 to .72 of the path, scaled by the length ratio. With 36 segments and a
      // ratio of 1 the third is at sample 15.12.
      frame[AT] = (0.12 + 0.15 * k) * frame[LENGTH_RATIO] * n;
      const A = atIndex(points, tangents, n);
      const sd = k % 2 === 0 ? 1 : -1;
      const size = pSize[k] * 1.2 * (1 + 0.2 * W(2 * m + pPhase[k]));
      pollen.setPosition(k, A.x - A.ty * sd * pOffset[k], A.y + A.tx * sd * pOffset[k], 0.27);
      pollen.setSize(k, size, size);
      pollen.setOpacity(k, o);
      const c = ending ? END_POLLEN : 3 * k;
      const rgb = ending ? endRGB : pollenRGB;
      setColour(rgb, c);
      pollen.setColorOf(k, colour);
      pollen.setVisible(k, true);
    }
    pollen.commit();
  };

  const updateSpores = (points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number, x: number, released: boolean, ending: boolean) => {
    const step = frame[STEP];
    // Before release spore time runs at .6 of the pace, which makes one launch in .2 s instead of
    // .12.
    state[SPORE_TIME] += released ? step : 0.6 * step;
    // A long frame may owe several launches: starting from 0, a step of .3 gives two and leaves
    // .06.
    while (state[SPORE_TIME] >= look.sporeEvery) {
      state[SPORE_TIME] -= look.sporeEvery;
      let i = 0;
      while (i < S && sActive[i] === 1) i++;
      // With no free slot or no leaves the launch is dropped and its time is already spent, so
      // launches do not pile up. A spore lives 1.3 s at most, so a steady run of launches keeps
      // about 11 of the 16 slots busy.
      if (i === S || x <= 0) continue;
      const q = Math.floor(random() * x);
      frame[AT] = ((q + 0.5) / Math.max(1, x)) * n;
      const A = atIndex(points, tangents, n);
      const d = random() * 2 * Math.PI;
      sX[i] = A.x;
      sY[i] = A.y;
      // a gentle puff: world units a second, a little against the vine's heading
      sDX[i] = look.sporeDrift * Math.cos(d);
      sDY[i] = look.sporeDrift * Math.sin(d) - 0.03 * A.ty;
      sAge[i] = 0;
      sLife[i] = 0.6 + 0.7 * random();
      sActive[i] = 1;
    }
    const strength = (0.4 + 0.35 * frame[OPACITY]) * (1 - 0.5 * frame[END_MIX]);
    for (let i = 0; i < S; i++) {
      if (sActive[i] === 0) {
        spores.hideSlot(i);
        continue;
      }
      sAge[i] += step;
      if (sAge[i] >= sLife[i]) {
        sActive[i] = 0;
        spores.hideSlot(i);
        continue;
      }
      const v = sAge[i] / sLife[i];
      // Climbs over the first sixth of the life to 1.85, is back to 1 at v = .55, then .5 at .775
      // and 0 at the end; strength scales the result.
      const h = Math.min(1, 6 * v) * Math.max(0, 1 - (v - 0.55) / 0.45);
      const size = sSize[i] * (1 + 0.5 * v) * 1.3;
      // Worked out from the launch point and the age, so a spore keeps its own course and does not
      // follow the moving trail.
      spores.setPosition(i, sX[i] + sDX[i] * sAge[i], sY[i] + sDY[i] * sAge[i], 0.27);
      spores.setSize(i, size, size);
      spores.setOpacity(i, h * strength);
      const c = ending ? END_SPORE : 3 * i;
      const rgb = ending ? endRGB : sporeRGB;
      setColour(rgb, c);
      spores.setColorOf(i, colour);
      spores.setVisible(i, true);
    }
    spores.commit();
  };

  return {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, leaves, veins, pollen.object, spores.object);
    },
    applyConfig(preset: TrailPreset) {
      // A missing or non-finite colour leaves the hue as it was. The hue is the part that lasts,
      // since setCoreGlowColor brings its own saturation and lightness. A grey has hue 0 and so
      // gives a red vine.
      if (isFiniteNumber(preset.color)) {
        core.material.color.setHex(preset.color);
        hue = core.material.color.getHSL({ h: 0, s: 0, l: 0 }).h;
        fillPalette();
      }
      if (isFiniteNumber(preset.glowColor)) {
        glowColour.setHex(preset.glowColor);
        glow.material.color.setHex(preset.glowColor);
      }
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, time } = trailFrame;
      const n = points && tangents ? drawnSegments(points, segments) : 0;
      if (!(n >= 1)) {
        core.mesh.geometry.setDrawRange(0, 0);
        glow.mesh.geometry.setDrawRange(0, 0);
        return;
      }
      state[CLOCK] = time;
      core.mesh.visible = true;
      glow.mesh.visible = true;
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        // Holds the wobble at 0 over the first 3 % and brings it back to 0 at the far end, so both
        // ends stay on the path.
        const e = smoothstep(0.03, 0.15, u) * (1 - smoothstep(0.75, 1, u));
        centre[i] = (0.032 * W(7 * u + 2.2 * time) + 0.018 * W(11 * u - 1.6 * time + 1.8) + 0.012 * W(4 * u + 3 * time + 3.5)) * e;
        // The core's half width is .095 at the start, about .07 a quarter along and .012 at the
        // end. The frame's widthScale is not applied.
        const s = u < 0.25 ? 0.07 + (1 - u / 0.25) * 0.025 : 0.012 + (1 - u) * 0.083;
        coreHalf[i] = s;
        glowHalf[i] = 0.65 * s;
      }
      writeRibbonSides(core.mesh.geometry, points, tangents, n, centre, coreHalf, coreHalf);
      writeRibbonSides(glow.mesh.geometry, points, tangents, n, centre, glowHalf, glowHalf);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: o } = trailFrame;
      core.material.opacity = (0.6 + 0.25 * o) * o;
      glow.material.opacity = (0.18 + 0.15 * o) * o;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, glowColor } = trailFrame;
      // Set afresh in each call, so the lerp below does not add up over the frames.
      core.material.color.setHSL(hue, 0.65, 0.72);
      if (endMix > 0) {
        core.material.color.lerp(coreTint, 0.3 * endMix);
        glow.material.color.setHex(glowColor).lerp(glowTint, 0.5 * endMix);
      } else glow.material.color.copy(glowColour);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      const n = drawnSegments(points, segments);
      const step = isFiniteNumber(dt) && dt > 0 ? dt : 0;
      if (!(n >= 1)) return;
      // At 1/60 s a tenth of the gap closes in each frame. The cap of 1 keeps a long frame from
      // overshooting the target.
      state[SMOOTHED] += (leafTarget(n) - state[SMOOTHED]) * Math.min(1, 6 * step);
      const smoothed = state[SMOOTHED];
      const k0 = Math.floor(smoothed);
      const b = smoothed - k0;
      // A leaf joins once the fraction passes .3 and is fully in at .7: at 2.2 there are 2 leaves,
      // at 2.5 a third at half strength.
      const x = b > 0.3 ? k0 + 1 : k0;
      const ending = endMix > 0;
      frame[SIZE] = 0.85 + 0.15 * lengthRatio;
      frame[SWAY] = released ? 1 : 0.85;
      frame[OPACITY] = opacity;
      frame[END_MIX] = endMix;
      frame[STEP] = step;
      frame[FADE_IN] = b > 0.3 ? Math.min(1, (b - 0.3) / 0.4) : 1;
      frame[LENGTH_RATIO] = lengthRatio;
      // Has to come before the leaves, which read these colours, and after the end mix is stored,
      // which they are made from.
      if (ending) fillEndColours();
      flushLeaves(updateLeaves(points, tangents, n, x, ending));
      updatePollen(points, tangents, n, x, ending);
      updateSpores(points, tangents, n, x, released, ending);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide() {
      hideRibbonMesh(core);
      hideRibbonMesh(glow);
      flushLeaves(0);
      pollen.clear();
      // Otherwise spores in flight would carry on when the trail is shown again. The smoothed leaf
      // count is not reset.
      sActive.fill(0);
      spores.clear();
    },
    dispose() {
      // the alpha map and the dot are shared and stay
      for (const r of [core, glow]) disposeRibbonMesh(r);
      leafGeometry.dispose();
      leafMat.dispose();
      veinGeometry.dispose();
      veinMat.dispose();
      pollen.dispose();
      spores.dispose();
    },
  };
}
