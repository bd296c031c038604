// A thin pale core in a wide blue glow, a white bolt jittering along the path, five sparks sliding up
// and down the trail and brief straight discharges flashing across it.
import { AdditiveBlending, Color, NormalBlending, type Group } from 'three';
import { createLineSet } from '../../effects/lineSet';
import { RIBBON_SAMPLES, clearRibbonGeometry, drawnSegments, fillTaperedHalfWidths, writeRibbon, writeRibbonSides } from '../../effects/ribbonGeometry';
import { softDotTexture } from '../../effects/sharedSprites';
import { chanceWithin } from '../../effects/spawnPool';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { drawInto } from '../../effects/trailRandom';
import { trailWave as W } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { makeRibbonMesh, hideRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

/**
 * `forkSegments` sizes the vertex and segment buffers, and the step count drawn in `updateForks`
 * goes up to 4, so the two have to change together.
 */
const ELECTRIC_TRAIL_LOOK = {
  coreColor: 0xdfffff,
  glowColor: 0x3278ff,
  boltColor: 0xffffff,
  sparkColor: 0xa9f7ff,
  forkColor: 0x5ea4ff,
  coreEndTint: 0xffd6e6,
  glowEndTint: 0xa63c78,
  sparks: 5,
  forks: 6,
  /** Segments of the longest discharge. */
  forkSegments: 4,
  /** Discharge chances a 60 Hz frame, in flight and otherwise. */
  forkChanceReleased: 0.06,
  forkChanceIdle: 0.04,
  flightMax: 6.7,
  orbitMax: 3.8,
} as const;

/** Rises over the first 14 % of the trail and falls over the last 18 %, so the bolt leaves and meets the path. */
export const boltEnvelope = (u: number): number => Math.min(1, u / 0.14) * (1 - Math.min(1, Math.max(0, (u - 0.82) / 0.18)));

export function createElectricTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = ELECTRIC_TRAIL_LOOK;
  const core = makeRibbonMesh(look.coreColor, NormalBlending, 0.25);
  const glow = makeRibbonMesh(look.glowColor, AdditiveBlending, 0.24);
  const bolt = makeRibbonMesh(look.boltColor, AdditiveBlending, 0.22);
  const sparks = createSpriteBatch({ capacity: look.sparks, texture: softDotTexture, fog: false });
  // The spark colour is set once here; the later updates touch only place, size, opacity and
  // visibility.
  for (let k = 0; k < look.sparks; k++) sparks.setColor(k, look.sparkColor);
  // one segment per step of each discharge, all six discharges in one set
  const forks = createLineSet(look.forks * look.forkSegments, look.forkColor);

  const coreTint = new Color(look.coreEndTint);
  const glowTint = new Color(look.glowEndTint);
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  const hold: HoldMaterials = { coreMat: core.material, glowMat: glow.material };
  const coreHalf = new Float64Array(RIBBON_SAMPLES);
  const glowHalf = new Float64Array(RIBBON_SAMPLES);
  const boltCentre = new Float64Array(RIBBON_SAMPLES);
  const boltHalf = new Float64Array(RIBBON_SAMPLES);

  // Parallel arrays with one slot per discharge. A slot is either free and waiting for its chance,
  // or active and ageing; a discharge never moves to another slot.
  const forkActive = new Uint8Array(look.forks);
  const forkLife = new Float64Array(look.forks);
  const forkMax = new Float64Array(look.forks);
  const forkCount = new Uint8Array(look.forks);
  // the discharge's vertices, kept to refade it each frame
  const forkX = new Float64Array(look.forks * (look.forkSegments + 1));
  const forkY = new Float64Array(look.forks * (look.forkSegments + 1));
  // A discharge of four segments has five vertices, so vertices and segments are indexed
  // differently: discharge 2 starts at vertex 10 but at segment 8.
  const stride = look.forkSegments + 1;
  // the trail time, in a slot
  const clock = new Float64Array(1);
  // the draws of an emission, in the order they are used
  const r = new Float64Array(8);

  /** Writes fork k's segments at the strength in its frame slot (0 clears them). */
  const writeFork = (k: number) => {
    // `frame` and its slot names are declared further down. That works because this function is
    // first called after the whole setup has run.
    const strength = frame[FORK_STRENGTH];
    for (let v = 0; v < look.forkSegments; v++) {
      const seg = k * look.forkSegments + v;
      // Goes through all the slots of the discharge, not just those in use, so that a short one
      // also wipes what a longer one left behind.
      if (v >= forkCount[k] || strength <= 0) {
        forks.clearSegment(seg);
        continue;
      }
      const a = k * stride + v;
      forks.setSegment(seg, forkX[a], forkY[a], forkX[a + 1], forkY[a + 1], 0.22, strength);
    }
  };

  // the frame's figures, read by the forks, which are a function of their own
  const frame = new Float64Array(4);
  // Names for the slots of `frame`. `updateModeVisuals` fills the first three before calling
  // `updateForks`; the fourth passes a strength on to `writeFork`.
  const [OPACITY, STEP, RELEASED, FORK_STRENGTH] = [0, 1, 2, 3];
  const updateForks = (points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number) => {
    const opacity = frame[OPACITY];
    const step = frame[STEP];
    const released = frame[RELEASED] === 1;
    const q = chanceWithin(released ? look.forkChanceReleased : look.forkChanceIdle, step);
    for (let k = 0; k < look.forks; k++) {
      // An active slot ages and then skips the rest, even in the frame where it runs out. It can
      // start again in the next frame at the earliest.
      if (forkActive[k] === 1) {
        forkLife[k] += step;
        if (forkLife[k] >= forkMax[k]) {
          forkActive[k] = 0;
          frame[FORK_STRENGTH] = 0;
        } else frame[FORK_STRENGTH] = (1 - forkLife[k] / forkMax[k]) * (0.45 + 0.4 * (1 - k / 6)) * opacity;
        // The strength fades linearly with age, and later slots are dimmer. At full opacity slot 0
        // starts from 0.85 and slot 3 from 0.65, so slot 3 is at 0.325 halfway through its life.
        writeFork(k);
        continue;
      }
      // The chance is drawn alone and the other four only on a hit, which then overwrite r[0].
      // Changing the number or order of draws changes what a seeded source produces.
      drawInto(random, r, 1);
      if (!(r[0] < q)) continue;
      // the fork's draws, in the order they are used
      drawInto(random, r, 4);
      // Keeps the discharge between 15 % and 85 % of the trail. With n = 12 and a draw of 0.01, s
      // is 0.157 and p about 1.88: it starts 88 % of the way from sample 1 to sample 2.
      const s = 0.15 + 0.7 * r[0];
      const p = s * n;
      const j = Math.floor(p);
      const A = points[Math.min(j, n)];
      const B = points[Math.min(j + 1, n)];
      let tx = tangents[2 * Math.min(j, n)];
      let ty = tangents[2 * Math.min(j, n) + 1];
      // Without a usable tangent the path is taken to run along y, which gives a normal of (-1, 0)
      // and keeps NaN out of the vertices.
      if (!isFiniteNumber(tx) || !isFiniteNumber(ty)) {
        tx = 0;
        ty = 1;
      }
      // The tangent turned a quarter to the left; h then picks one of the two sides.
      const nx = -ty;
      const ny = tx;
      const h = r[1] > 0.5 ? 1 : -1;
      // Two to four steps for draws from 0 up to but not including 1.
      const m = 2 + Math.floor(3 * r[2]);
      let bx = A.x + (B.x - A.x) * (p - j);
      let by = A.y + (B.y - A.y) * (p - j);
      // m steps have m + 1 vertices. The base point itself moves on by 0.3 of each offset, so
      // offsets accumulate outward or back; as all of it runs along one normal, the discharge
      // stays on a straight line.
      for (let v = 0; v <= m; v++) {
        const t = v / m;
        const o = h * (0.08 + 0.3 * t) * W(2.5 * t);
        forkX[k * stride + v] = bx + nx * o;
        forkY[k * stride + v] = by + ny * o;
        bx += nx * 0.3 * o;
        by += ny * 0.3 * o;
      }
      forkCount[k] = m;
      forkActive[k] = 1;
      forkLife[k] = 0;
      // Lives between 0.05 and 0.13 seconds.
      forkMax[k] = 0.05 + 0.08 * r[3];
      // dark until its first fade on the next frame
      frame[FORK_STRENGTH] = 0;
      writeFork(k);
    }
    // One commit after all slots are written, including frames in which nothing was active.
    forks.commit();
  };

  const hideBoltAndExtras = () => {
    bolt.material.opacity = 0;
    bolt.mesh.visible = false;
    sparks.hideAll();
    for (let k = 0; k < look.sparks; k++) sparks.setOpacity(k, 0);
    sparks.commit();
    // Frees every slot, so a discharge cut off by hiding does not carry on when the trail returns.
    forkActive.fill(0);
    forks.clearAll();
  };

  return {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, bolt.mesh, sparks.object, forks.object);
    },
    applyConfig(preset: TrailPreset) {
      if (isFiniteNumber(preset.color)) core.material.color.setHex(preset.color);
      if (isFiniteNumber(preset.glowColor)) glow.material.color.setHex(preset.glowColor);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Stored ahead of the early return, so the sparks in `updateModeVisuals` get the current
      // time even when no ribbon is drawn. This method therefore has to run first in a frame.
      clock[0] = time;
      const n = drawnSegments(points, segments);
      // Also true for NaN. The three strips are emptied, but their visibility stays as it was.
      if (!(n >= 1)) {
        for (const m of [core, glow, bolt]) m.mesh.geometry.setDrawRange(0, 0);
        return;
      }
      core.mesh.visible = true;
      glow.mesh.visible = true;
      fillTaperedHalfWidths(coreHalf, n, 0.01, 0.06, 1.6, widthScale);
      fillTaperedHalfWidths(glowHalf, n, 0.055, 0.2, 1.6, widthScale);
      writeRibbon(core.mesh.geometry, points, tangents, n, coreHalf);
      writeRibbon(glow.mesh.geometry, points, tangents, n, glowHalf);

      // One flicker value drives both the bolt's opacity and its width, so it thickens as it
      // brightens. The frame's opacity plays no part in it.
      const f = 0.88 + 0.12 * W(24 * time);
      bolt.material.opacity = 0.75 * f;
      bolt.material.color.setHex(look.boltColor);
      bolt.mesh.visible = true;
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        // The two waves have opposite signs on time and so run along the trail in opposite
        // directions, which breaks up any regular pattern. The envelope halves the swing at u =
        // 0.07 and at u = 0.91 and brings it to zero at both ends.
        boltCentre[i] = (0.035 * W(38 * u + 19 * time + 4.71) + 0.018 * W(83 * u - 27 * time + 1.34)) * boltEnvelope(u);
        // `widthScale` is left out on purpose of the design: the bolt keeps its width while core
        // and glow narrow.
        boltHalf[i] = (0.015 + 0.025 * (1 - u)) * (0.6 + 0.4 * f);
      }
      writeRibbonSides(bolt.mesh.geometry, points, tangents, n, boltCentre, boltHalf, boltHalf);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: k } = trailFrame;
      core.material.opacity = 0.4 * k;
      glow.material.opacity = 0.16 * k;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, coreColor, glowColor } = trailFrame;
      // Starts from the frame's colours on every call, since `lerp` would otherwise mix on top of
      // the last result. The bolt, sparks and discharges keep their own colours throughout.
      core.material.color.setHex(coreColor);
      glow.material.color.setHex(glowColor);
      if (endMix > 0) {
        core.material.color.lerp(coreTint, endMix);
        glow.material.color.lerp(glowTint, endMix);
      }
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, opacity, released, dt } = trailFrame;
      // Limits the count to the points there are, so the sample lookups below stay in range. With
      // less than one segment the method leaves sparks and discharges as they were.
      const n = Math.min(segments, points.length - 1);
      if (!(n >= 1)) return;
      for (let k = 0; k < look.sparks; k++) {
        // Each spark has its own starting phase and its own speed, so the five keep changing their
        // spacing. The position depends on the clock alone and stands still when the clock does.
        const a = k / 5 + clock[0] * (1.5 + 0.15 * k);
        // The sine is mapped to 0 to 1 and then to the first 92 % of the trail. With n = 10 and a
        // = 0, p is 4.6: the spark sits 60 % of the way from sample 4 to sample 5.
        const p = (0.5 + 0.5 * Math.sin(a)) * 0.92 * n;
        const j = Math.floor(p);
        const A = points[Math.min(j, n)];
        const B = points[Math.min(j + 1, n)];
        // One value for size and opacity, so a spark grows and brightens together.
        const g = 0.6 + 0.4 * W(3.7 * a);
        const s = 0.12 + 0.1 * g;
        sparks.setPosition(k, A.x + (B.x - A.x) * (p - j), A.y + (B.y - A.y) * (p - j), 0.27);
        sparks.setSize(k, s, s);
        sparks.setOpacity(k, (0.7 + 0.25 * g) * opacity);
        sparks.setVisible(k, true);
      }
      sparks.commit();

      frame[OPACITY] = opacity;
      // A missing, negative or non-finite step counts as zero, so running discharges do not age
      // and cannot get a NaN life that would never end.
      frame[STEP] = isFiniteNumber(dt) && dt > 0 ? dt : 0;
      frame[RELEASED] = released ? 1 : 0;
      updateForks(points, tangents, n);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide() {
      hideRibbonMesh(core);
      hideRibbonMesh(glow);
      // Empties only the bolt's strip; the call after it deals with the bolt's opacity and
      // visibility along with the sparks and discharges.
      clearRibbonGeometry(bolt.mesh.geometry);
      hideBoltAndExtras();
    },
    dispose() {
      // the alpha map and the spark dot are shared and stay
      for (const m of [core, glow, bolt]) disposeRibbonMesh(m);
      // The spark batch and the line set are this style's own, created above, so they are freed
      // along with the three ribbons.
      sparks.dispose();
      forks.dispose();
    },
  };
}
