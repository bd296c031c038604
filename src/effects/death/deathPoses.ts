// How the craft's body looks while each death animation plays: how far it drifts along its flight, how
// it swells, shrinks, wobbles and fades, and its halo. Pure curves of the animation time.
import { lerp } from '../../core/math';
import {
  BLACKHOLE_BURST_COLLAPSE_SPAN,
  BLACKHOLE_BURST_COLLAPSE_START,
  BLACKHOLE_FADE_COLLAPSE_SPAN,
  BLACKHOLE_FADE_COLLAPSE_START,
  GOLDEN_FADE_DELAY,
  GOLDEN_FADE_DRIFT,
  SINGULARITY_FADE_SPAN,
  smooth as S,
} from './deathMath';

/** One frame of the body pose; `drift` is the distance from the origin along the flight direction. */
export interface BodyPose {
  /**
   * Runs from 1 for the full body to 0 once it is gone.
   */
  presence: number;
  /**
   * Stays at 0.01 or more in every animation, even after the body has vanished, so it cannot tell
   * whether the body is gone.
   */
  scale: number;
  haloScale: number;
  haloAlpha: number;
  drift: number;
  turnProgress: number;
}

export function newBodyPose(): BodyPose {
  return { presence: 1, scale: 1, haloScale: 1, haloAlpha: 0.6, drift: 0, turnProgress: 0 };
}


/**
 * Writes the pose of animation `type` at time t (seconds moved) into `out`, for an animation of
 * duration D and a craft that flew at speed v.
 */
export function bodyPoseAt(type: string, t: number, D: number, v: number, out: BodyPose): BodyPose {
  // Several cases never write drift or turnProgress, so a reused pose would carry over the values
  // of its last animation without this reset.
  out.drift = 0;
  out.turnProgress = 0;
  switch (type) {
    case 'energyFade': {
      const q = Math.min(1, t / 0.62);
      // Most of the way is covered early: at 0.31 s, half the time, the drift is already about
      // 0.85 of its 1.05.
      out.drift = 1.05 * (1 - (1 - q) ** 2.4);
      const a = S((t - 0.18) / 0.34);
      const o = S((t - 0.46) / 0.26);
      // The last step stretches to the end of the animation, 0.14 s for a duration of 0.8. The
      // floor keeps the divisor positive when D is 0.66 or less; such a death ends before this
      // step begins.
      const s = S((t - 0.66) / Math.max(0.001, D - 0.66));
      const c = S((t - 0.12) / 0.5);
      const l = Math.max(0, 1 - S((t - 0.22) / 0.34));
      const p = S(t / 0.68);
      // Each outer lerp takes over from the one inside it as its own factor rises, so the size
      // passes from 1 towards 0.74, then 0.14, then 0.01 without a jump even where the steps
      // overlap.
      const b = lerp(lerp(lerp(1, 0.74, a), 0.14, o), 0.01, s);
      const w = 1 + 0.035 * l * Math.sin(10 * Math.PI * t);
      const f = lerp(lerp(lerp(1, 0.34, c), 0.24, o), 0, s);
      out.presence = f;
      out.scale = Math.max(0.01, b * w);
      out.haloScale = Math.max(0.03, b * lerp(1.25, 0.45, p));
      out.haloAlpha = Math.max(0, f * lerp(0.32, 0.04, p));
      return out;
    }
    case 'goldenFade': {
      out.drift = GOLDEN_FADE_DRIFT * S(Math.min(1, t / GOLDEN_FADE_DELAY));
      const i = S((t - 0.12) / 0.28);
      const a = S((t - 0.4) / Math.max(0.001, D - 0.4));
      const w = 1 + 0.03 * (1 - i) * Math.sin(8 * Math.PI * t);
      const body = lerp(lerp(1, 0.5, i), 0.05, a);
      out.presence = lerp(lerp(1, 0.3, i), 0, a);
      out.scale = Math.max(0.01, body * w);
      // The halo grows while the body shrinks, from 1.15 to 1.7 by 0.4 s, and then halves to 0.85
      // as its alpha runs out.
      out.haloScale = Math.max(0.04, (1.15 + 0.55 * i) * (1 - 0.5 * a));
      out.haloAlpha = Math.max(0, 0.45 * (1 - a));
      return out;
    }
    case 'singularityBurst': {
      const n = S(Math.min(1, t / 0.22));
      const q = S(Math.min(1, t / 0.8));
      // Goes out and comes back: q reaches 1 at 0.8 s, so the body is at the origin again before
      // it vanishes between 0.86 and 0.94 s.
      out.drift = 0.16 * n * (1 - q);
      const body = lerp(lerp(1, 0.55, S((t - 0.38) / 0.3)), 0.04, S((t - 0.72) / 0.18));
      const o = S((t - 0.86) / 0.08);
      const w = 1 + 0.03 * (1 - q) * Math.sin(8 * Math.PI * t);
      out.presence = 1 - o;
      out.scale = Math.max(0.01, body * w);
      out.haloScale = Math.max(0.03, (1.5 - 1.2 * q) * (1 - 0.9 * o));
      out.haloAlpha = Math.max(0, 0.5 * (1 - q) * (1 - o));
      return out;
    }
    case 'singularityFade': {
      const n = S(Math.min(1, t / 0.4));
      const q = S(Math.min(1, t / SINGULARITY_FADE_SPAN));
      out.drift = 0.14 * n * (1 - q);
      const body = lerp(lerp(1, 0.55, S((t - 0.55) / 0.35)), 0.03, S((t - 0.95) / 0.15));
      const gone = S((t - 1) / 0.1);
      const w = 1 + 0.025 * (1 - q) * Math.sin(5 * Math.PI * t);
      out.presence = 1 - gone;
      out.scale = Math.max(0.01, body * w);
      out.haloScale = Math.max(0.03, (1.5 - 1.2 * q) * (1 - 0.8 * S((t - 0.95) / 0.15)));
      out.haloAlpha = Math.max(0, 0.42 * (1 - q) * (1 - gone));
      return out;
    }
    case 'supernovaBurst': {
      const n = S(Math.min(1, t / 0.1));
      // Negative before 0.1 s, which smooth clamps to 0, so this phase waits for the swell: scale
      // 1.3 at 0.1 s, then 1.3 * 1.08 = 1.404 at 0.24 s.
      const q = S(Math.min(1, (t - 0.1) / 0.14));
      out.presence = 1 - q;
      out.scale = Math.max(0.01, lerp(1, 1.3, n) * lerp(1, 1.08, q));
      out.haloScale = Math.max(0.03, (1.2 + 0.45 * n) * (1 - q));
      out.haloAlpha = Math.max(0, 0.5 * (1 - q));
      return out;
    }
    case 'annihilationBurst': {
      const n = S(Math.min(1, t / 0.16));
      const q = S(Math.min(1, (t - 0.16) / 0.09));
      out.presence = 1 - q;
      out.scale = Math.max(0.01, lerp(lerp(1, 0.52, n), 1.12, q));
      out.haloScale = Math.max(0.03, (1.15 - 0.4 * n) * (1 - q));
      out.haloAlpha = Math.max(0, 0.5 * (1 - q));
      return out;
    }
    case 'supernovaFade':
    case 'annihilationFade': {
      const n = S(Math.min(1, t / 0.62));
      // The one place where the flight speed counts, held between 0.35 and 1.1: a speed of 5 gives
      // 0.45, a speed of 20 is capped at 1.1.
      out.drift = Math.max(0.35, Math.min(1.1, 0.09 * v)) * n;
      const body = lerp(lerp(1, 0.5, S((t - 0.3) / 0.5)), 0.03, S((t - 0.75) / 0.3));
      // Presence reaches 0 at 0.95 s, before the shrink above ends at 1.05 s.
      const f = 1 - S((t - 0.55) / 0.4);
      const w = 1 + 0.02 * (1 - S((t - 0.4) / 0.5)) * Math.sin(5 * Math.PI * t);
      out.presence = f;
      out.scale = Math.max(0.01, body * w);
      out.haloScale = Math.max(0.03, (1.15 - 0.8 * S((t - 0.5) / 0.5)) * f);
      out.haloAlpha = Math.max(0, 0.4 * f);
      return out;
    }
    case 'blackholeBurst':
    case 'blackholeFade': {
      const burst = type === 'blackholeBurst';
      const n = S(Math.min(1, t / (burst ? 0.16 : 0.3)));
      const q = burst ? S(Math.min(1, (t - 0.1) / 0.32)) : S(Math.min(1, (t - 0.18) / 0.55));
      const i = burst
        ? S(Math.min(1, (t - BLACKHOLE_BURST_COLLAPSE_START) / BLACKHOLE_BURST_COLLAPSE_SPAN))
        : S(Math.min(1, (t - BLACKHOLE_FADE_COLLAPSE_START) / BLACKHOLE_FADE_COLLAPSE_SPAN));
      out.drift = (burst ? 0.1 : 0.08) * n;
      // The swell stops at half the lerp, 1.25 for the burst and 1.125 for the fade. Raising i to
      // a fractional power needs i >= 0, or the result is NaN; smooth guarantees that.
      const body = lerp(lerp(1, burst ? 1.5 : 1.25, 0.5 * q), 0.04, i ** 1.4);
      const w = 1 + (burst ? 0.05 : 0.03) * (1 - i) * Math.sin((burst ? 10 : 6) * Math.PI * t);
      out.presence = 1 - i * i;
      out.scale = Math.max(0.01, body * w);
      out.haloScale = Math.max(0.03, (burst ? 1.25 + 0.3 * q : 1.15 + 0.25 * q) * (1 - i ** 1.6));
      out.haloAlpha = Math.max(0, (burst ? 0.5 : 0.4) * (1 - i ** 1.8));
      // The turn is over at 0.52 s or 0.75 s, before the collapse starts.
      out.turnProgress = burst ? S((t - 0.12) / 0.4) : S((t - 0.25) / 0.5);
      return out;
    }
    default:
      // Takes both destructiveBurst and goldenBurst, and any unknown name; the two golden
      // differences lie in the halo.
      return quickPop(type === 'goldenBurst', t, out);
  }
}

/** The destructive pop: a swell, a squeeze, then gone at 0.14 s. */
function quickPop(golden: boolean, t: number, out: BodyPose): BodyPose {
  // The scale climbs to 1.18, then restarts from 1 at 0.06 s and squeezes to 0.75; that jump is
  // part of the pop.
  if (t < 0.06) {
    const e = t / 0.06;
    out.scale = 1 + 0.18 * e;
    out.haloScale = golden ? 1 + 0.12 * e : 1.15 + 0.35 * e;
    out.haloAlpha = golden ? 0.55 : 0.8;
    out.presence = 1;
  } else if (t < 0.14) {
    const e = (t - 0.06) / 0.08;
    out.scale = 1 - 0.25 * e;
    out.haloScale = golden ? 1 - 0.15 * e : 1.1 - 0.45 * e;
    out.haloAlpha = golden ? 0.55 - 0.05 * e : 0.75 + 0.2 * e;
    // The body does not fade: presence holds at 1 up to 0.14 s and then drops straight to 0.
    out.presence = 1;
  } else {
    out.scale = 0.01;
    out.haloScale = 0.01;
    out.haloAlpha = 0;
    out.presence = 0;
  }
  return out;
}

