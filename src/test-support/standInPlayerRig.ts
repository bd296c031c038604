// A minimal player rig for the renderer's node tests, where the real one (skins, trail styles, death
// animations) would only add noise: a glowing dot for the craft, a plain line for the trail and a
// short blink-out on death, after which the engine is told the animation ended. It follows the rig
// contract exactly, so a test can swap it for the real rig without touching the renderer.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Group,
  Line,
  LineBasicMaterial,
  Mesh,
  MeshBasicMaterial,
  SphereGeometry,
  type Scene,
} from 'three';
import { TRAIL_MAX_POINTS } from '../core/playerState';
import type { PlayerRig, PlayerVisualFrame } from '../rig/playerRig';

const STAND_IN_RIG_TUNING = {
  deathSeconds: 0.75,
  shakeIntensity: 0.15,
  shakeDecay: 0.14,
  bodyRadius: 0.22,
  bodyColor: 0x8deaff,
  trailColor: 0x6ae0ff,
} as const;

export interface StandInRig extends PlayerRig {
  /** Death animations started, in order of their ids. */
  readonly deathsStarted: string[];
}

/**
 * Presets arrive untyped, so a missing preset, a string or NaN gives the fallback. Zero is a
 * finite number and is kept, which makes black a usable colour.
 */
function colourOf(preset: unknown, key: string, fallback: number): number {
  const v = preset && typeof preset === 'object' ? (preset as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * The scene argument is not touched: the caller adds the returned group to its scene and takes it
 * out again.
 */
export function createStandInPlayerRig(_scene: Scene | null, playerPreset: unknown = {}, trailPreset: unknown = {}): StandInRig {
  const group = new Group();
  const bodyMaterial = new MeshBasicMaterial({ color: colourOf(playerPreset, 'color', STAND_IN_RIG_TUNING.bodyColor) });
  const body = new Mesh(new SphereGeometry(STAND_IN_RIG_TUNING.bodyRadius, 16, 12), bodyMaterial);
  body.position.z = 0.3;
  group.add(body);

  const trailGroup = new Group();
  // Allocated once at full size, three floats per point. drawTrail overwrites it in place and the
  // draw range decides how much of it shows, so a growing trail needs no new buffer.
  const positions = new Float32Array(TRAIL_MAX_POINTS * 3);
  const trailGeometry = new BufferGeometry();
  trailGeometry.setAttribute('position', new BufferAttribute(positions, 3));
  trailGeometry.setDrawRange(0, 0);
  const trailMaterial = new LineBasicMaterial({
    color: colourOf(trailPreset, 'color', STAND_IN_RIG_TUNING.trailColor),
    transparent: true,
    opacity: 0.7,
    blending: AdditiveBlending,
    depthWrite: false,
  });
  const trailLine = new Line(trailGeometry, trailMaterial);
  // Three.js caches the bounding sphere it culls by, and rewriting the positions does not refresh
  // it, so a culled trail could vanish while still in view.
  trailLine.frustumCulled = false;
  trailGroup.add(trailLine);
  group.add(trailGroup);

  let rendering = false;
  let animatingId: string | null = null;
  let deathLeft = 0;
  // Holds a finished death until consumePendingDeathEnd collects it; until then no new death can
  // start.
  let pendingEnd = false;
  let posedDead = false;
  const deathsStarted: string[] = [];

  // Leaves deathsStarted as it is, so a frame that still carries the last death id does not replay
  // that death after a reset.
  const stopDeath = () => {
    animatingId = null;
    deathLeft = 0;
    pendingEnd = false;
    body.visible = true;
    posedDead = false;
  };

  function drawTrail(frame: PlayerVisualFrame): void {
    const points = frame.trailData ?? [];
    if (frame.trailCtx?.hardTrailReset || points.length < 2) {
      trailGeometry.setDrawRange(0, 0);
      rendering = false;
      return;
    }
    const n = Math.min(points.length, TRAIL_MAX_POINTS);
    // Keeps the end of the list when it is too long: with 5 points over the maximum, the first 5
    // are skipped.
    const start = points.length - n;
    for (let i = 0; i < n; i++) {
      const p = points[start + i];
      positions[i * 3] = p.x;
      positions[i * 3 + 1] = p.y;
      positions[i * 3 + 2] = 0.25;
    }
    (trailGeometry.attributes.position as BufferAttribute).needsUpdate = true;
    trailGeometry.setDrawRange(0, n);
    rendering = true;
  }

  const rig: StandInRig = {
    group,
    deathsStarted,
    trail: {
      group: trailGroup,
      isRendering: () => rendering,
      forceReset() {
        trailGeometry.setDrawRange(0, 0);
        rendering = false;
      },
    },
    deathController: { reset: stopDeath },
    applyConfig(preset) {
      bodyMaterial.color.setHex(colourOf(preset, 'color', STAND_IN_RIG_TUNING.bodyColor));
    },
    applyTrailConfig(preset) {
      trailMaterial.color.setHex(colourOf(preset, 'color', STAND_IN_RIG_TUNING.trailColor));
    },
    update(frame) {
      const deathId = frame.deathPayload?.deathId;
      // The same payload may arrive frame after frame, so a death starts only if none is running
      // or waiting to be collected and its id differs from the last one started.
      if (deathId !== undefined && animatingId === null && !pendingEnd && deathId !== deathsStarted[deathsStarted.length - 1]) {
        animatingId = deathId;
        deathsStarted.push(deathId);
        deathLeft = STAND_IN_RIG_TUNING.deathSeconds;
        frame.triggerShake?.(STAND_IN_RIG_TUNING.shakeIntensity, STAND_IN_RIG_TUNING.shakeDecay);
      }
      if (animatingId !== null) {
        // The starting frame already counts: with dt 0.25 the 0.75 seconds go to 0.5, 0.25 and 0,
        // so the third update ends the animation. The blink flips every twelfth of a second: 0.5
        // gives 6, shown, and 0.25 gives 3, hidden.
        deathLeft -= frame.dt;
        // The craft blinks out where it died while the animation runs.
        body.visible = Math.floor(deathLeft * 12) % 2 === 0;
        body.position.set(frame.x, frame.y, 0.3);
        posedDead = true;
        if (deathLeft <= 0) {
          animatingId = null;
          // Needed because a remainder of exactly 0 counts as even, which would leave the craft
          // showing after its death.
          body.visible = false;
          pendingEnd = true;
        }
      } else {
        // The body stays hidden after the animation for as long as the state is 'dead', and comes
        // back on the first update with another state.
        if (posedDead && frame.state !== 'dead') {
          body.visible = true;
          posedDead = false;
        }
        body.position.set(frame.x, frame.y, 0.3);
        // A zero, negative or NaN scale becomes 0, so the craft shrinks to nothing and is never
        // mirrored.
        body.scale.setScalar(frame.visualScale > 0 ? frame.visualScale : 0);
      }
      drawTrail(frame);
    },
    isDeathAnimating: () => animatingId !== null,
    // Reports each finished death once: the first call returns true and clears the flag, later
    // calls return false until another death ends.
    consumePendingDeathEnd() {
      if (!pendingEnd) return false;
      pendingEnd = false;
      return true;
    },
    dispose() {
      group.remove(body, trailGroup);
      body.geometry.dispose();
      bodyMaterial.dispose();
      trailGeometry.dispose();
      trailMaterial.dispose();
    },
  };
  return rig;
}
