// Draws the craft's trail: keeps a short head history of its own, cuts the drawn part out of it, resamples
// it into 3 to 36 evenly spaced points with tangents and hands them to the style of the preset's mode,
// beside the preset's particle layers. Everything it writes per frame is preallocated.
import { Group, type Material } from 'three';
import { ScratchPoint } from '../core/math';
import { PLAYER_STATES } from '../core/playerState';
import type { TrailPreset } from '../looks/trailPresets';
import { TRAIL_MODES } from '../looks/trails/trailModes';
import { TrailFrame, type TrailPoint, type TrailStyle } from '../looks/trails/trailStyle';
import { withinWait } from '../looks/lookCode';
import { createTrailStyle, isTrailStyleReady, loadTrailStyle } from '../looks/trails/trailStyleRegistry';
import { RIBBON_SAMPLES, RIBBON_SEGMENTS } from '../effects/ribbonGeometry';
import { trailRandom } from '../effects/trailRandom';
import {
  advanceParticles,
  buildEmitterLayer,
  commitEmitterLayers,
  disposeEmitterLayers,
  EMITTER_FRAME,
  hideAllParticles,
  spawnParticles,
  sweepIdleSprites,
  type EmitterLayer,
} from './trailEmitter';

/** Per-frame input, built by the scene renderer. */
export interface TrailContext {
  dt?: number;
  state?: string;
  flightProgress?: number;
  hardTrailReset?: boolean;
  /** How far the flight has got against its limits, for looks that change along a flight. */
  releaseTime?: number;
  releaseDistance?: number;
  maxReleaseTime?: number;
  maxReleaseDistance?: number;
  challengeFinishActive?: boolean;
}

const TRAIL_TUNING = {
  /** Smallest head move that is kept in the history, world units. */
  minStep: 0.07,
  maxHeadGap: 0.22,
  /** A head jump beyond this restarts the history (a teleport). */
  resetJump: 3,
  relaunchFade: 0.15,
  minDrawnLength: 0.02,
  /** Room kept beyond the longest trail when the history is trimmed. */
  trimSlack: 0.5,
} as const;

// No trail in these states; orbiting is drawn (with the orbit length) and its end is the relaunch.
const TRAIL_OFF_A = PLAYER_STATES.DEAD;
const TRAIL_OFF_B = PLAYER_STATES.CHALLENGE_COMPLETE;
const TRAIL_OFF_C = PLAYER_STATES.IDLE;
const RELAUNCH_STATE = PLAYER_STATES.ORBITING;
// Modes with base colours of their own when a preset has none.
const LATE_TINT_MODE = TRAIL_MODES.COMET_FRAGMENT;
const BLUE_BASE_MODE = TRAIL_MODES.ELECTRIC;

// slots of the renderer's per-frame numbers
const LAST_X = 0;
const LAST_Y = 1;
const CLOCK = 2;
const FADE_TIMER = 3;
const HEAD_ANGLE = 4;
const SMOOTHED_COUNT = 5;
const SMOOTHED_GAP = 6;
const PATH_LENGTH = 7;
/** Arc length between the head and the first drawn point, and the drawn length. */
const DRAWN_GAP = 8;
const DRAWN_LENGTH = 9;
const DRAWN_DIVISOR = 10;
/** The longest trail of the craft's state, for trimming the history. */
const MAX_LENGTH = 11;
/** Arc length walked so far by a pass along the history. */
const WALKED = 12;

/** History capacity; trimming keeps it far below this, the bound only guards odd input. */
const HISTORY_CAP = 512;

export interface TrailRenderer {
  readonly group: Group;
  readonly material: Material | null;
  readonly glowMaterial: Material | null;
  /** Direction of travel at the head, radians; for tools and tests: a frame reads `heading`. */
  readonly headAngle: number;
  /**
   * The same angle in a one-slot view that the renderer rewrites: the rig reads it every frame from
   * here, as a getter's fractional result is boxed whenever the script engine does not take it inline.
   */
  readonly heading: Readonly<Float64Array>;
  readonly mode: string;
  /** Whether the style drawn is the mode's own, not the plain one standing in while it loads. */
  readonly styleReady: boolean;
  readonly style: TrailStyle;
  readonly layers: readonly EmitterLayer[];
  applyConfig(preset: TrailPreset | null | undefined): void;
  /**
   * Builds the preset's look beside the drawn one (its style fetched first when it loads on demand):
   * its group can be compiled and uploaded before `commit` swaps it in; `discard` frees it unused.
   */
  prepare(preset: TrailPreset | null | undefined): Promise<PreparedTrail>;
  /** While the plain style stands in for the mode's own, still coming: settles once it has come (or failed). */
  styleLoading(): Promise<boolean> | null;
  update(points: readonly TrailPoint[] | null | undefined, ctx: TrailContext | null | undefined): void;
  forceReset(): void;
  isRendering(): boolean;
  /** History length, for tests and debugging. */
  historyLength(): number;
  dispose(): void;
}

/** A trail look built but not drawn yet. */
interface PreparedTrail {
  readonly group: Group;
  commit(): void;
  discard(): void;
}

export interface TrailRendererOptions {
  random?: () => number;
}

function modeOf(preset: TrailPreset): string {
  return typeof preset.mode === 'string' && preset.mode !== '' ? preset.mode : TRAIL_MODES.DEFAULT;
}

const colourOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export function createTrailRenderer(preset?: TrailPreset | null, options: TrailRendererOptions = {}): TrailRenderer {
  const random = options.random ?? trailRandom;
  const group = new Group();
  let config: Record<string, unknown> = { ...preset };
  let mode = modeOf(config);
  let style = createTrailStyle(mode, random);
  let styleReady = isTrailStyleReady(mode);
  let disposed = false;
  let layers: EmitterLayer[] = [];
  let coreColor = 0;
  let glowColor = 0;

  // head history, oldest first, in a ring
  const hx = new Float64Array(HISTORY_CAP);
  const hy = new Float64Array(HISTORY_CAP);
  let hStart = 0;
  let hCount = 0;
  const hIndex = (i: number) => (hStart + i) % HISTORY_CAP;
  let hasLastHead = false;
  // The numbers that change every frame live in one typed array: a closure variable holding a fraction
  // would be boxed anew on every write. Sums along the history are kept in it too: the script engine's
  // mid tier boxes every new value of a number variable that a loop carries or two branches give.
  const f = new Float64Array(13);
  // The particle layers' numbers of the frame (dt, what is left of the flight, the spawn opacity), in a
  // typed array handed to the emitter: the numbers themselves would be boxed for each call, and the
  // box of a number used by calls on several paths is made on every frame, whichever path it takes.
  const emitted = new Float64Array(EMITTER_FRAME.SIZE);

  let rendering = false;
  let prevState: string | null = null;
  const held = { core: 0, glow: 0, fan: 0, coma: 0 };

  // Resampled points, rewritten every frame: points of a class whose fields only ever hold numbers, as
  // plain {x, y} records share their layout with every other one in the program, and class fields
  // declared as such would box each fractional number written into them.
  const pool: TrailPoint[] = Array.from({ length: RIBBON_SAMPLES }, () => new ScratchPoint());
  // one exact-length view per segment count, built once
  const pointViews: TrailPoint[][] = Array.from({ length: RIBBON_SAMPLES }, (_, n) => pool.slice(0, n + 1));
  const tangents = new Float64Array(RIBBON_SAMPLES * 2);
  const tangentViews: Float64Array[] = Array.from({ length: RIBBON_SAMPLES }, (_, n) => tangents.subarray(0, 2 * (n + 1)));
  const onePoint: TrailPoint[] = [new ScratchPoint()];
  /** The frame the style draws, rewritten every drawn frame; this renderer's own, shared with no other. */
  const drawn = new TrailFrame();

  function takeBaseColours(): void {
    coreColor = colourOr(config.color, mode === LATE_TINT_MODE ? 0xf3feff : mode === BLUE_BASE_MODE ? 0x66bbff : 0xbcefff);
    glowColor = colourOr(config.glowColor, mode === LATE_TINT_MODE ? 0x84d5ef : mode === BLUE_BASE_MODE ? 0x2266ff : 0x4ebfe8);
  }

  function buildLayers(source: Record<string, unknown>, into: Group): EmitterLayer[] {
    const built: EmitterLayer[] = [];
    const particles = source.particles;
    if (!particles || typeof particles !== 'object' || Array.isArray(particles)) return built;
    for (const [name, layer] of Object.entries(particles as Record<string, unknown>)) {
      if (layer && typeof layer === 'object') built.push(buildEmitterLayer(name, layer as Record<string, unknown>, into, random));
    }
    return built;
  }

  function clearHistory(): void {
    hStart = 0;
    hCount = 0;
    hasLastHead = false;
  }

  /** Adds the head to the history; it takes the point, not its numbers, which a call left out of line would box. */
  function pushHead(head: TrailPoint): void {
    if (hCount === HISTORY_CAP) {
      hStart = (hStart + 1) % HISTORY_CAP;
      hCount -= 1;
    }
    const i = hIndex(hCount);
    hx[i] = head.x;
    hy[i] = head.y;
    hCount += 1;
  }

  /** The history's length, left in its slot: a fractional result of a call the engine does not inline is boxed. */
  function measurePath(): void {
    f[PATH_LENGTH] = 0;
    for (let i = hCount - 1; i > 0; i--) {
      const a = hIndex(i);
      const b = hIndex(i - 1);
      const dx = hx[a] - hx[b];
      const dy = hy[a] - hy[b];
      f[PATH_LENGTH] += Math.sqrt(dx * dx + dy * dy);
    }
  }

  /**
   * Point k = the point at arc length gap + k / divisor x len from the newest history point back, the
   * three figures read from their slots (a fractional argument of a call the engine does not inline
   * is boxed).
   */
  function resample(n: number): void {
    const gap = f[DRAWN_GAP];
    const divisor = f[DRAWN_DIVISOR];
    const len = f[DRAWN_LENGTH];
    let seg = hCount - 1; // walking segment (seg, seg - 1)
    f[WALKED] = 0; // arc length at history point seg
    for (let k = 0; k <= n; k++) {
      const s = gap + (k / divisor) * len;
      const out = pool[k];
      for (;;) {
        if (seg <= 0) {
          const oldest = hIndex(0);
          out.x = hx[oldest];
          out.y = hy[oldest];
          break;
        }
        const a = hIndex(seg);
        const b = hIndex(seg - 1);
        const dx = hx[b] - hx[a];
        const dy = hy[b] - hy[a];
        const L = Math.sqrt(dx * dx + dy * dy);
        if (s <= f[WALKED] + L) {
          if (L < 0.0001) {
            out.x = hx[a];
            out.y = hy[a];
          } else {
            const u = (s - f[WALKED]) / L;
            out.x = hx[a] + dx * u;
            out.y = hy[a] + dy * u;
          }
          break;
        }
        f[WALKED] += L;
        seg -= 1;
      }
    }
  }

  function computeTangents(n: number): void {
    for (let k = 0; k <= n; k++) {
      const a = pool[Math.min(n, k + 1)];
      const b = pool[Math.max(0, k - 1)];
      const dx = a.x - b.x;
      const dy = a.y - b.y;
      const len = Math.sqrt(dx * dx + dy * dy);
      // each branch writes its own quotient: one variable given either length would be boxed in the mid tier
      if (len > 0) {
        tangents[2 * k] = dx / len;
        tangents[2 * k + 1] = dy / len;
      } else {
        tangents[2 * k] = dx / 0.001;
        tangents[2 * k + 1] = dy / 0.001;
      }
    }
    f[HEAD_ANGLE] = Math.atan2(tangents[1], tangents[0]);
  }

  /** Drops the history beyond the longest trail of the craft's state (its slot). */
  function trim(): void {
    const maxLen = f[MAX_LENGTH];
    f[WALKED] = 0;
    for (let i = hCount - 1; i > 0; i--) {
      const a = hIndex(i);
      const b = hIndex(i - 1);
      const dx = hx[a] - hx[b];
      const dy = hy[a] - hy[b];
      f[WALKED] += Math.sqrt(dx * dx + dy * dy);
      if (f[WALKED] > maxLen + TRAIL_TUNING.trimSlack) {
        // point i - 1 stays, everything older goes
        hStart = hIndex(i - 1);
        hCount -= i - 1;
        return;
      }
    }
  }

  function holdMaterial(m: Material | null | undefined, opacity: number): void {
    if (m) m.opacity = opacity;
  }

  /** Ends the drawn trail; the particles age on by the frame's numbers already in `emitted`. */
  function stopDrawing(hideStyle: boolean): void {
    if (hideStyle) style.hide();
    rendering = false;
    advanceParticles(layers, emitted);
    sweepIdleSprites(layers);
  }

  // The new style and layers are built in a group of their own and moved into the drawn group on commit.
  function build(next: TrailPreset | null | undefined): PreparedTrail {
    const source = next ?? {};
    const holder = new Group();
    const nextMode = modeOf(source);
    const nextStyle = createTrailStyle(nextMode, random);
    const nextReady = isTrailStyleReady(nextMode);
    nextStyle.init(holder);
    nextStyle.applyConfig(source);
    const nextLayers = buildLayers(source as Record<string, unknown>, holder);
    let settled = false;
    const discard = () => {
      if (settled) return;
      settled = true;
      nextStyle.dispose();
      disposeEmitterLayers(nextLayers);
      holder.clear();
    };
    return {
      group: holder,
      commit() {
        // a trail already gone takes nothing in
        if (disposed) discard();
        if (settled) return;
        settled = true;
        style.hide();
        style.dispose();
        disposeEmitterLayers(layers);
        group.clear();
        for (const child of Array.from(holder.children)) group.add(child);
        mode = nextMode;
        style = nextStyle;
        styleReady = nextReady;
        config = { ...source };
        layers = nextLayers;
        takeBaseColours();
        rendering = false;
        swapInWhenLoaded();
      },
      discard,
    };
  }

  function applyPreset(next: TrailPreset | null | undefined): void {
    build(next).commit();
  }

  async function prepare(next: TrailPreset | null | undefined): Promise<PreparedTrail> {
    const wanted = modeOf(next ?? {});
    // code that does not come in time leaves the plain style, swapped for its own once it does
    if (!isTrailStyleReady(wanted)) await withinWait(loadTrailStyle(wanted));
    return build(next);
  }

  // a style still being fetched draws as the plain trail until it arrives, then takes the preset over
  function swapInWhenLoaded(): void {
    const wanted = mode;
    if (isTrailStyleReady(wanted)) return;
    void loadTrailStyle(wanted).then((ready) => {
      if (ready && !disposed && mode === wanted) applyPreset({ ...config } as TrailPreset);
    });
  }

  function step(points: readonly TrailPoint[] | null | undefined, ctx: TrailContext | null | undefined): void {
    const c = ctx ?? {};
    const dt = typeof c.dt === 'number' && Number.isFinite(c.dt) && c.dt > 0 ? c.dt : 0.016;
    f[CLOCK] += dt;
    const state = c.state ?? null;
    const released = state === PLAYER_STATES.RELEASED;
    const trailOff = state === TRAIL_OFF_A || state === TRAIL_OFF_B || state === TRAIL_OFF_C;
    const fp = typeof c.flightProgress === 'number' && Number.isFinite(c.flightProgress) ? c.flightProgress : 0;
    const progress = Math.min(1, Math.max(0, fp));
    const flightLeft = released ? 1 - progress : 1;
    emitted[EMITTER_FRAME.DT] = dt;
    emitted[EMITTER_FRAME.FLIGHT_LEFT] = flightLeft;

    const relaunch = prevState === RELAUNCH_STATE && state !== RELAUNCH_STATE && state !== TRAIL_OFF_A && state !== TRAIL_OFF_B;
    prevState = state;

    if (c.hardTrailReset) {
      clearHistory();
      hideAllParticles(layers);
      f[FADE_TIMER] = 0;
      f[SMOOTHED_COUNT] = 0;
      f[SMOOTHED_GAP] = 0;
    }

    const head = points && points.length > 0 ? points[points.length - 1] : null;
    if (head && Number.isFinite(head.x) && Number.isFinite(head.y)) {
      const jump = hasLastHead ? Math.sqrt((head.x - f[LAST_X]) ** 2 + (head.y - f[LAST_Y]) ** 2) : 0;
      if (jump > TRAIL_TUNING.resetJump && !relaunch) {
        clearHistory();
        pushHead(head);
        hideAllParticles(layers);
        f[FADE_TIMER] = 0;
        f[SMOOTHED_COUNT] = 0;
        f[SMOOTHED_GAP] = 0;
      } else if (!hasLastHead || jump > 0.001) {
        if (hCount === 0) pushHead(head);
        else {
          const n = hIndex(hCount - 1);
          const step = Math.sqrt((head.x - hx[n]) ** 2 + (head.y - hy[n]) ** 2);
          if (step >= TRAIL_TUNING.minStep) pushHead(head);
        }
      }
      hasLastHead = true;
      f[LAST_X] = head.x;
      f[LAST_Y] = head.y;
    }

    if (relaunch && rendering) {
      f[FADE_TIMER] = TRAIL_TUNING.relaunchFade;
      const hold = style.getHoldMaterials();
      held.core = hold.coreMat?.opacity ?? 0;
      held.glow = hold.glowMat?.opacity ?? 0;
      held.fan = hold.fanMat?.opacity ?? 0;
      held.coma = hold.comaMat?.opacity ?? 0;
    }
    if (f[FADE_TIMER] > 0 && hCount < 2) {
      f[FADE_TIMER] -= dt;
      const k = Math.max(0, f[FADE_TIMER] / TRAIL_TUNING.relaunchFade);
      const hold = style.getHoldMaterials();
      holdMaterial(hold.coreMat, held.core * k);
      holdMaterial(hold.glowMat, held.glow * k);
      holdMaterial(hold.fanMat, held.fan * k);
      holdMaterial(hold.comaMat, held.coma * k);
      if (layers.length > 0 && head) {
        onePoint[0].x = head.x;
        onePoint[0].y = head.y;
        emitted[EMITTER_FRAME.FACTOR] = 0.88;
        spawnParticles(layers, onePoint, 1, emitted, random);
      }
      return;
    }
    f[FADE_TIMER] = 0;

    if (trailOff || hCount < 2) {
      stopDrawing(rendering);
      return;
    }

    rendering = true;
    const lengths = style.getLengthConfig();
    const maxLen = released ? lengths.flightMax : lengths.orbitMax;
    measurePath();
    const pathLen = f[PATH_LENGTH];

    const targetGap = Math.min(TRAIL_TUNING.maxHeadGap, 0.35 * pathLen);
    f[SMOOTHED_GAP] = f[SMOOTHED_GAP] < 0.001 ? targetGap : f[SMOOTHED_GAP] + (targetGap - f[SMOOTHED_GAP]) * Math.min(1, 6 * dt);
    const gap = f[SMOOTHED_GAP];

    const len = Math.min(maxLen * Math.max(flightLeft, 0.06), Math.max(0, pathLen - gap));
    if (len < TRAIL_TUNING.minDrawnLength) {
      stopDrawing(true);
      return;
    }

    const targetCount = Math.min(RIBBON_SEGMENTS, Math.max(3, Math.ceil(len / 0.07)));
    f[SMOOTHED_COUNT] = f[SMOOTHED_COUNT] < 0.5 ? targetCount : f[SMOOTHED_COUNT] + (targetCount - f[SMOOTHED_COUNT]) * Math.min(1, 5 * dt);
    const n = Math.min(RIBBON_SEGMENTS, Math.max(3, Math.round(f[SMOOTHED_COUNT])));
    const divisor = Math.max(3, f[SMOOTHED_COUNT]);

    f[DRAWN_GAP] = gap;
    f[DRAWN_DIVISOR] = divisor;
    f[DRAWN_LENGTH] = len;
    f[MAX_LENGTH] = maxLen;
    resample(n);
    computeTangents(n);
    trim();

    const lengthRatio = Math.min(1, len / maxLen);
    const widthScale = Math.min(1, 0.12 + (lengthRatio * 0.88) / 0.5);
    const opacity = 0.45 + 0.55 * Math.min(1, Math.max(0, (len - 0.275) / 0.275));

    const tintStart = mode === TRAIL_MODES.COMET ? 0.2 : 0.3;
    const tintEnd = mode === LATE_TINT_MODE ? 0.08 : 0.12;
    const endMix =
      flightLeft <= tintStart ? Math.min(1, Math.max(0, 1 - Math.max(0, flightLeft - tintEnd) / (tintStart - tintEnd))) : 0;

    const view = pointViews[n];
    const d = drawn;
    d.points = view;
    d.tangents = tangentViews[n];
    d.segmentCount = n;
    d.widthScale = widthScale;
    d.time = f[CLOCK];
    d.lengthRatio = lengthRatio;
    d.opacity = opacity;
    d.endMix = endMix;
    d.coreColor = coreColor;
    d.glowColor = glowColor;
    d.released = released;
    d.dt = dt;
    style.setCoreGlowColor(d);
    style.setCoreGlowOpacity(d);
    style.updateRibbon(d);
    style.updateModeVisuals(d);

    if (layers.length > 0) {
      emitted[EMITTER_FRAME.FACTOR] = released ? 1 : 0.88;
      spawnParticles(layers, view, n, emitted, random);
      advanceParticles(layers, emitted);
    }
  }

  style.init(group);
  style.applyConfig(preset ?? {});
  takeBaseColours();
  layers = buildLayers(config, group);
  swapInWhenLoaded();

  const renderer: TrailRenderer = {
    group,
    get material() {
      return style.getHoldMaterials().coreMat ?? null;
    },
    get glowMaterial() {
      return style.getHoldMaterials().glowMat ?? null;
    },
    get headAngle() {
      return f[HEAD_ANGLE];
    },
    heading: f.subarray(HEAD_ANGLE, HEAD_ANGLE + 1),
    get mode() {
      return mode;
    },
    get styleReady() {
      return styleReady;
    },
    get style() {
      return style;
    },
    get layers() {
      return layers;
    },
    applyConfig: applyPreset,
    prepare,
    styleLoading: () => (styleReady || isTrailStyleReady(mode) ? null : loadTrailStyle(mode)),
    update(points, ctx) {
      step(points, ctx);
      // the particle layers draw what this frame wrote, whichever way the frame ended
      commitEmitterLayers(layers);
    },
    forceReset() {
      clearHistory();
      prevState = null;
      f[FADE_TIMER] = 0;
      f[SMOOTHED_COUNT] = 0;
      f[SMOOTHED_GAP] = 0;
      style.hide();
      rendering = false;
      hideAllParticles(layers);
      commitEmitterLayers(layers);
    },
    isRendering: () => rendering,
    historyLength: () => hCount,
    dispose() {
      disposed = true;
      style.dispose();
      disposeEmitterLayers(layers);
      layers = [];
    },
  };
  return renderer;
}
