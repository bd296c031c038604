/*
 * Checks the trail renderer from outside: each test builds a renderer, feeds it head positions and
 * a context frame by frame, then reads what was drawn. The small helpers produce paths and
 * contexts, and dig the ribbon meshes, their quads and the live particles out of the renderer's
 * group and layers. Expected values are recomputed from the tuning numbers rather than from
 * snapshots, except for one digest that pins the particle stream. The renderer carries state
 * between frames (history, smoothed gap and count, fade timer, previous state), so the order of
 * updates within a test matters, and tests build renderers of their own.
 */
import { describe, expect, it } from 'vitest';
import { Color, Vector3, type BufferAttribute, type Mesh, type MeshBasicMaterial } from 'three';
import { fnv1a, seededRandom } from '../core/random';
import { PLAYER_STATES } from '../core/playerState';
import { getTrailPreset } from '../looks/presetLookup';
import { createTrailRenderer, type TrailContext, type TrailRenderer } from './TrailRenderer';
import { pixelTexture, plusSparkleTexture, softDotTexture, sparkleTexture } from '../effects/sharedSprites';

// dt 0.2 makes the gap and segment smoothing land on their targets at once (factors min(1, 6 dt), min(1, 5 dt)),
// so drawn lengths are exact; it also keeps particles from spawning (only below 0.1 s).
const EXACT_DT = 0.2;
/**
 * The extra fields are spread last, so a test can replace even the default dt. No flight progress
 * is given because the renderer counts the whole flight as left in any state but RELEASED.
 */
const ORBIT = (extra: Partial<TrailContext> = {}): TrailContext => ({ dt: EXACT_DT, state: PLAYER_STATES.ORBITING, ...extra });
const FLIGHT = (flightProgress: number, extra: Partial<TrailContext> = {}): TrailContext => ({
  dt: EXACT_DT,
  state: PLAYER_STATES.RELEASED,
  flightProgress,
  ...extra,
});

/** Moves the head along +x through the given positions, one frame each. */
function drive(trail: TrailRenderer, xs: number[], ctx: TrailContext): void {
  // The list holds a single point because the renderer reads only the last entry as the head; the
  // history it draws from is built up by its own calls.
  for (const x of xs) trail.update([{ x, y: 0 }], ctx);
}

/** A straight path of `length` in 0.1 steps. */
const straight = (length: number, from = 0): number[] => Array.from({ length: Math.round(length / 0.1) + 1 }, (_, i) => from + i * 0.1);

/**
 * The indices hold because the style adds its meshes to the group before the particle layers add
 * theirs, with the core ribbon first. A swapped-in preset moves its children over in that same
 * order.
 */
const core = (trail: TrailRenderer) => trail.group.children[0] as Mesh;
const glow = (trail: TrailRenderer) => trail.group.children[1] as Mesh;
/**
 * A quad is two triangles, so six indices. The draw range, not the buffer size, tells how many
 * segments are drawn, as the buffers keep their full length.
 */
const drawnQuads = (mesh: Mesh) => mesh.geometry.drawRange.count / 6;
/**
 * Vertices 0 and 1 are the two edges of the ribbon at the head. Only their y differs when the
 * trail runs along x, so this measure is valid for straight horizontal paths alone.
 */
const coreHalfWidthAtHead = (trail: TrailRenderer) => {
  const pos = core(trail).geometry.getAttribute('position') as BufferAttribute;
  return Math.abs(pos.getY(1) - pos.getY(0)) / 2;
};
/** Particle slots of every layer, and those alive (shown) now. */
const slots = (trail: TrailRenderer) => trail.layers.reduce((n, l) => n + l.count, 0);
/**
 * A slot counts as alive when its batch shows it, so this also follows hides made by a reset, not
 * just expired lifetimes.
 */
const alive = (trail: TrailRenderer) => trail.layers.reduce((n, l) => n + l.states.filter((_, i) => l.batch.isVisible(i)).length, 0);

describe('trail history', () => {
  // The rows sit on both sides of two limits: a head move is kept from 0.07 on, inclusive, and a
  // jump beyond 3 clears the history before the new head is stored.
  it.each([
    { step: 0.05, history: 1 },
    { step: 0.069, history: 1 },
    { step: 0.07, history: 2 },
    { step: 0.5, history: 2 },
    { step: 2.9, history: 2 },
    { step: 3.1, history: 1 }, // a teleport restarts the history from the new head
  ])('a head step of $step leaves $history history points', ({ step, history }) => {
    const trail = createTrailRenderer({});
    // The first position always enters the empty history, so the second alone decides between one
    // and two points.
    drive(trail, [0, step], ORBIT());
    expect(trail.historyLength()).toBe(history);
  });

  it('keeps the history across a jump on the relaunch frame, and drops it on any other', () => {
    const relaunch = createTrailRenderer({});
    drive(relaunch, straight(1), ORBIT());
    const before = relaunch.historyLength();
    // The previous frame was an orbit and this one is a flight, which marks a relaunch. The jump
    // of 4 exceeds the limit of 3 but is then stored as an ordinary step: 11 points become 12.
    relaunch.update([{ x: 5, y: 0 }], FLIGHT(0));
    expect(relaunch.historyLength()).toBe(before + 1);

    const flight = createTrailRenderer({});
    // Here the state is RELEASED from the first frame, so the same jump of 4 is no relaunch and
    // counts as a teleport.
    drive(flight, straight(1), FLIGHT(0));
    flight.update([{ x: 5, y: 0 }], FLIGHT(0));
    expect(flight.historyLength()).toBe(1);
  });

  it('ignores a last point with a non-finite coordinate and draws nothing from an empty list', () => {
    const trail = createTrailRenderer({});
    drive(trail, straight(1), ORBIT());
    const before = trail.historyLength();
    // A rejected head leaves the last good position untouched too, so the next finite head is
    // measured from there and not from NaN.
    trail.update([{ x: Number.NaN, y: 0 }], ORBIT());
    trail.update([{ x: 1.5, y: Number.POSITIVE_INFINITY }], ORBIT());
    trail.update([], ORBIT());
    expect(trail.historyLength()).toBe(before);
  });

  it('a hard reset on the first point of a run leaves one point and draws nothing', () => {
    const trail = createTrailRenderer({});
    drive(trail, straight(1), ORBIT());
    // The reset runs before the head of the same frame is stored, which is why one point remains
    // rather than none. The far jump does not count as a teleport, since no last head is known any
    // more.
    trail.update([{ x: 20, y: 20 }], ORBIT({ hardTrailReset: true }));
    expect(trail.historyLength()).toBe(1);
    expect(trail.isRendering()).toBe(false);
  });

  it('rebuilds from the current head after a forced reset', () => {
    const trail = createTrailRenderer({});
    drive(trail, straight(1), ORBIT());
    // Unlike a hard reset in the context, this takes effect without an update, so visibility can
    // be checked straight away.
    trail.forceReset();
    expect(trail.isRendering()).toBe(false);
    expect(core(trail).visible).toBe(false);
    // The first head fills the empty history and the next two are 0.1 apart. The path of 0.2 loses
    // a gap of 0.07, and the 0.13 left is above the smallest drawn length of 0.02.
    drive(trail, [1.0, 1.1, 1.2], ORBIT());
    expect(trail.historyLength()).toBe(3);
    expect(trail.isRendering()).toBe(true);
  });

  it('draws nothing in the trail-off states, whatever the history holds', () => {
    // Going from orbit to IDLE also arms the relaunch fade, but that fade only runs with fewer
    // than two history points. The full history here skips it, so the ribbon goes at once as in
    // the other two states.
    for (const state of [PLAYER_STATES.DEAD, PLAYER_STATES.CHALLENGE_COMPLETE, PLAYER_STATES.IDLE]) {
      const trail = createTrailRenderer({});
      drive(trail, straight(1), ORBIT());
      trail.update([{ x: 1, y: 0 }], { dt: EXACT_DT, state });
      // The state is passed as the message, so a failure in the loop names the case.
      expect(trail.isRendering(), state).toBe(false);
      expect(core(trail).visible, state).toBe(false);
    }
  });

  it('stays short however long the craft flies', () => {
    const trail = createTrailRenderer({});
    // Trimming walks back from the head and keeps the point where the sum first passes 6.8. With
    // steps of 0.1 that is at most the 69th segment, hence 70 points.
    drive(trail, straight(60), FLIGHT(0));
    // flight length 6.3 + 0.5 slack, in steps of 0.1
    expect(trail.historyLength()).toBeLessThanOrEqual(70);
  });
});

describe('drawn length, width, opacity and segments', () => {
  // gap = min(0.22, 0.35 path); len = min(maxLen x max(flightLeft, 0.06), path - gap)
  it.each([
    { name: 'short orbit trail', path: 0.4, ctx: ORBIT(), len: 0.26, maxLen: 3.5 },
    { name: 'mid orbit trail', path: 0.6, ctx: ORBIT(), len: 0.39, maxLen: 3.5 },
    { name: 'orbit trail', path: 1.0, ctx: ORBIT(), len: 0.78, maxLen: 3.5 },
    { name: 'long orbit trail, capped', path: 5.0, ctx: ORBIT(), len: 3.5, maxLen: 3.5 },
    { name: 'fresh flight', path: 2.0, ctx: FLIGHT(0), len: 1.78, maxLen: 6.3 },
    { name: 'flight at 94 % of the budget', path: 2.0, ctx: FLIGHT(0.94), len: 6.3 * 0.06, maxLen: 6.3 },
    { name: 'flight past 94 % stops shrinking', path: 2.0, ctx: FLIGHT(0.99), len: 6.3 * 0.06, maxLen: 6.3 },
  ])('$name', ({ path, ctx, len, maxLen }) => {
    const trail = createTrailRenderer({});
    // For a path of 1.0 the gap is min(0.22, 0.35) = 0.22 and the length 0.78. The gap and count
    // are smoothed from frame to frame, so the whole path must be driven at the exact dt for the
    // last frame to match.
    drive(trail, straight(path), ctx);
    expect(trail.isRendering()).toBe(true);

    // One segment per 0.07 of length, held between 3 and 36: a length of 0.26 gives 4, while 3.5
    // would give 50 and is capped.
    const segments = Math.min(36, Math.max(3, Math.ceil(len / 0.07)));
    expect(drawnQuads(core(trail))).toBe(segments);
    expect(drawnQuads(glow(trail))).toBe(segments);

    // The width grows from 12 % and is full once the trail reaches half its longest length, as
    // 0.12 + 0.5 x 0.88 / 0.5 = 1. A length of 0.78 out of 3.5 gives about 0.51.
    const widthScale = Math.min(1, 0.12 + ((len / maxLen) * 0.88) / 0.5);
    expect(coreHalfWidthAtHead(trail)).toBeCloseTo(0.105 * widthScale, 6);

    // Opacity stays at 0.45 up to a length of 0.275 and is full from 0.55 on; a length of 0.39
    // gives 0.68. The style multiplies this by its own 0.54 for the core and 0.25 for the glow.
    const opacity = 0.45 + 0.55 * Math.min(1, Math.max(0, (len - 0.275) / 0.275));
    expect((core(trail).material as MeshBasicMaterial).opacity).toBeCloseTo(0.54 * opacity, 6);
    expect((glow(trail).material as MeshBasicMaterial).opacity).toBeCloseTo(0.25 * opacity, 6);
  });

  it('points the head angle back along the trail', () => {
    const trail = createTrailRenderer({});
    drive(trail, straight(1), ORBIT());
    // Point 0 lies nearest the head and point 1 behind it, so a craft flying along +x gives a
    // tangent of (-1, 0). The absolute value accepts both pi and -pi, which are the same
    // direction.
    expect(Math.abs(trail.headAngle)).toBeCloseTo(Math.PI, 6);
    // fewer than two points: the angle stays
    trail.forceReset();
    // A single history point ends the frame before tangents are computed, and the forced reset
    // does not clear the angle, so the old value survives.
    trail.update([{ x: 0, y: 0 }], ORBIT());
    expect(Math.abs(trail.headAngle)).toBeCloseTo(Math.PI, 6);
  });

  it('eases the segment count towards its target instead of jumping', () => {
    const trail = createTrailRenderer({});
    // At the exact dt the count lands on its target: length 0.5 - 0.175 = 0.325, so 5 segments.
    drive(trail, straight(0.5), ORBIT());
    const before = drawnQuads(core(trail));
    // a long step of the path at a short dt: the count moves only part of the way
    drive(trail, straight(2, 0.6), ORBIT({ dt: 0.016 }));
    const after = drawnQuads(core(trail));
    expect(after).toBeGreaterThan(before);
    // At dt 0.016 each frame closes only 8 % of the distance to the target, so the drawn count
    // still lags behind the roughly 34 segments the final length calls for.
    expect(after).toBeLessThan(Math.ceil((2.6 - 0.22) / 0.07));
  });
});

describe('end-of-flight tint of the default style', () => {
  const hex = (m: Mesh) => (m.material as MeshBasicMaterial).color.getHex();
  // Built with the same Color calls as a blend in three, so the expected hex is rounded the same
  // way as the drawn one.
  const mixed = (from: number, to: number, k: number) => new Color(from).lerp(new Color(to), k).getHex();
  it.each([
    { name: 'in orbit', ctx: ORBIT(), mix: 0 },
    { name: 'early flight', ctx: FLIGHT(0.5), mix: 0 },
    { name: 'tint starts (flightLeft 0.3)', ctx: FLIGHT(0.7), mix: 0 },
    { name: 'half way (flightLeft 0.21)', ctx: FLIGHT(0.79), mix: 0.5 },
    { name: 'full at flightLeft 0.12', ctx: FLIGHT(0.88), mix: 1 },
    { name: 'the end of the flight', ctx: FLIGHT(1), mix: 1 },
  ])('$name', ({ ctx, mix }) => {
    const trail = createTrailRenderer({ color: 0xbcefff, glowColor: 0x4ebfe8 });
    // The length never shrinks below 6 % of the longest trail, so even the case at progress 1
    // still draws 0.378 and gets its colours set. Half way, the mix is 1 - (0.21 - 0.12) / (0.3 -
    // 0.12) = 0.5.
    drive(trail, straight(2), ctx);
    expect(hex(core(trail))).toBe(mixed(0xbcefff, 0xd55b7a, mix));
    expect(hex(glow(trail))).toBe(mixed(0x4ebfe8, 0xb84a6a, mix));
  });

  it('ends a flight exactly on the rose tints, from any preset colours', () => {
    const trail = createTrailRenderer({ color: 0x00ff88, glowColor: 0x00cc66 });
    // With 0.05 of the flight left the mix is clamped at 1, so nothing of the preset's colours may
    // remain.
    drive(trail, straight(2), FLIGHT(0.95));
    expect(hex(core(trail))).toBe(0xd55b7a);
    expect(hex(glow(trail))).toBe(0xb84a6a);
  });

  it('takes the trail defaults when the preset has no colours', () => {
    const trail = createTrailRenderer({});
    drive(trail, straight(2), ORBIT());
    expect(hex(core(trail))).toBe(0xbcefff);
    expect(hex(glow(trail))).toBe(0x4ebfe8);
  });
});

describe('relaunch fade', () => {
  const opacity = (m: Mesh) => (m.material as MeshBasicMaterial).opacity;

  it('fades the held ribbons over 0.15 s while the history rebuilds, then hides them', () => {
    const trail = createTrailRenderer({});
    drive(trail, straight(1), ORBIT());
    // Read before the relaunch, because the renderer takes these same opacities as the start of
    // the fade and then overwrites them.
    const heldCore = opacity(core(trail));
    const heldGlow = opacity(glow(trail));
    expect(heldCore).toBeGreaterThan(0);

    // leaving the orbit on the frame the history is dropped
    trail.update([{ x: 9, y: 9 }], FLIGHT(0, { dt: 0.05, hardTrailReset: true }));
    // The timer is set to 0.15 and already loses 0.05 on the same frame, so the first faded frame
    // shows 0.10 / 0.15 = 2/3.
    expect(opacity(core(trail))).toBeCloseTo(heldCore * (2 / 3), 6);
    expect(opacity(glow(trail))).toBeCloseTo(heldGlow * (2 / 3), 6);
    trail.update([{ x: 9, y: 9 }], FLIGHT(0, { dt: 0.05 }));
    expect(opacity(core(trail))).toBeCloseTo(heldCore / 3, 6);
    trail.update([{ x: 9, y: 9 }], FLIGHT(0, { dt: 0.05 }));
    expect(opacity(core(trail))).toBeCloseTo(0, 6);
    // The frame before only brought the opacity to zero. With the timer used up, this one falls
    // through to the normal path, finds a single history point and hides the style.
    trail.update([{ x: 9, y: 9 }], FLIGHT(0, { dt: 0.05 }));
    expect(trail.isRendering()).toBe(false);
    expect(core(trail).visible).toBe(false);
  });

  it('hides at once when the history is dropped without a relaunch', () => {
    const trail = createTrailRenderer({});
    drive(trail, straight(1), ORBIT());
    // The craft stays in orbit, so no fade is armed, and the zero opacity comes from hiding the
    // style.
    trail.update([{ x: 9, y: 9 }], ORBIT({ dt: 0.05, hardTrailReset: true }));
    expect(opacity(core(trail))).toBe(0);
    expect(trail.isRendering()).toBe(false);
  });

  it('keeps spawning particles at the head while it fades', () => {
    // A constant in place of the random stream makes the spawn position exact.
    const trail = createTrailRenderer({ particles: { dust: { count: 40, lifetime: [0.5, 0.6] } } }, { random: () => 0.5 });
    drive(trail, straight(1), ORBIT());
    trail.forceReset();
    drive(trail, straight(1), ORBIT());
    // The hard reset hides older particles before this frame spawns, so whatever is visible
    // afterwards was born at the new head.
    trail.update([{ x: 9, y: 9 }], FLIGHT(0, { dt: 0.05, hardTrailReset: true }));
    const batch = trail.layers[0].batch;
    const live = trail.layers[0].states.map((_, i) => i).filter((i) => batch.isVisible(i));
    expect(live.length).toBeGreaterThan(0);
    const at = new Vector3();
    // The fading frame returns before particles are advanced, so they still sit where they
    // spawned. The call fills the vector first and y is read after it, which relies on array
    // elements being evaluated left to right.
    for (const i of live) expect([batch.positionOf(i, at).x, at.y]).toEqual([9, 9]);
  });
});

describe('particle layers', () => {
  it('makes no sprites for a preset without particles', () => {
    const trail = createTrailRenderer({ color: 0xbcefff });
    expect(trail.layers).toHaveLength(0);
    expect(trail.group.children).toHaveLength(2);
  });

  it('fills a bare layer with the fallbacks and keeps the layers in their written order', () => {
    const trail = createTrailRenderer({ particles: { dust: { colors: [0x112233, 0x445566] }, sparkle: { sparkle: true }, streak: { streak: true } } });
    expect(trail.layers.map((l) => l.name)).toEqual(['dust', 'sparkle', 'streak']);
    const dust = trail.layers[0];
    expect(dust.count).toBe(30);
    expect(dust.lifeR).toEqual([0.8, 1.6]);
    expect(dust.baseOp).toBe(0.35);
    expect(dust.spread).toBe(0.15);
    for (const s of dust.states) {
      expect(s.baseSz).toBeGreaterThanOrEqual(0.02);
      expect(s.baseSz).toBeLessThan(0.06);
    }
    const colour = new Color();
    expect(dust.batch.colorOf(0, colour).getHex()).toBe(0x112233);
    // Slot 3 shows the second of the two colours, as repeating the list gives: 3 % 2 = 1.
    expect(dust.batch.colorOf(3, colour).getHex()).toBe(0x445566);
    expect([dust.texture, trail.layers[1].texture, trail.layers[2].texture]).toEqual([softDotTexture, sparkleTexture, plusSparkleTexture]);
    expect(trail.layers.map((l) => l.batch.texture)).toEqual([softDotTexture, sparkleTexture, plusSparkleTexture]);
    // Three bare layers of 30 slots each.
    expect(slots(trail)).toBe(90);
    // one batch per layer beside the two ribbons, nothing drawn before the first particle
    expect(trail.group.children).toHaveLength(2 + 3);
    expect(trail.layers.every((l) => l.batch.object.visible === false)).toBe(true);
  });

  it.each([
    { name: 'in full flight', progress: 0, cap: 4 }, // ceil(24 x 0.15)
    { name: 'in the last tenth of a flight', progress: 0.95, cap: 2 }, // damped by 10 x flightLeft
  ])('spawns at most the rounded-up cap of a sparkle layer per frame $name', ({ progress, cap }) => {
    // a short lifetime makes the credit of one frame far larger than the cap
    const trail = createTrailRenderer({ particles: { sparkle: { sparkle: true, count: 24, lifetime: [0.095, 0.099] } } });
    // Frames at dt 0.2 build the ribbon without spawning, so the single frame that follows starts
    // from an empty pool. Its 0.09 s is below the shortest lifetime of 0.095 s, so what it spawns
    // is still alive when counted. Late in the flight the cap is ceil(24 x 0.15 x 0.5) = 2.
    drive(trail, straight(2), FLIGHT(progress, { dt: EXACT_DT }));
    trail.update([{ x: 2.1, y: 0 }], FLIGHT(progress, { dt: 0.09 }));
    expect(alive(trail)).toBe(cap);
    expect(trail.layers[0].batch.drawnCount).toBe(cap);
  });

  it('spawns nothing on a stalled frame and keeps the particles alive past the ribbon', () => {
    const trail = createTrailRenderer({ particles: { dust: { count: 20, lifetime: [1, 1] } } });
    drive(trail, straight(2), FLIGHT(0, { dt: 0.2 }));
    expect(alive(trail)).toBe(0);
    drive(trail, [2.1, 2.2], FLIGHT(0, { dt: 0.05 }));
    const living = alive(trail);
    expect(living).toBeGreaterThan(0);
    expect(trail.layers[0].batch.drawnCount).toBe(living);
    // the craft dies: the ribbon goes at once, the particles fade out over their lives
    trail.update([{ x: 2.2, y: 0 }], { dt: 0.05, state: PLAYER_STATES.DEAD });
    expect(trail.isRendering()).toBe(false);
    expect(alive(trail)).toBe(living);
    // 30 frames of 0.05 s make 1.5 s, longer than the fixed lifetime of 1 s. Particles keep ageing
    // although no ribbon is drawn.
    for (let i = 0; i < 30; i++) trail.update([{ x: 2.2, y: 0 }], { dt: 0.05, state: PLAYER_STATES.DEAD });
    expect(alive(trail)).toBe(0);
    expect([trail.layers[0].batch.drawnCount, trail.layers[0].batch.object.visible]).toEqual([0, false]);
  });

  it('draws from a seeded stream exactly the particles it drew when each draw was a call of its own', () => {
    // every kind of layer (plain, sparkle, streak, drift, sink, streak and drift at once), over two
    // orbit turns, a flight to its end and a stall; the digest folds every slot of every layer after
    // every frame. It was recorded from the emitter that called the stream once per figure: a new
    // digest is a new look for every trail's particles, taken only for a change of look meant as such.
    const particles = {
      dust: { count: 40, colors: [0xffeecc, 0x88ccff] },
      sparkle: { sparkle: true, count: 24, lifetime: [0.4, 0.9] },
      streak: { streak: true, count: 16 },
      drift: { drift: true, count: 20, size: [0.03, 0.05] },
      sink: { sink: true, count: 20, spreadMax: 0.3 },
      both: { streak: true, drift: true, count: 12 },
    };
    const trail = createTrailRenderer({ particles }, { random: seededRandom(46) });
    const colour = new Color();
    const parts: number[] = [];
    // Nine numbers per slot, hidden slots included, so the order and the total do not depend on
    // how many particles are alive.
    const fold = () => {
      for (const layer of trail.layers) {
        const { position, size, rotation, opacity } = layer.batch.slots;
        for (let i = 0; i < layer.count; i++) {
          layer.batch.colorOf(i, colour);
          parts.push(position[3 * i], position[3 * i + 1], size[2 * i], size[2 * i + 1], rotation[i], opacity[i], colour.r, colour.g, colour.b);
        }
      }
    };
    let angle = 0;
    for (let frame = 0; frame < 400; frame++) {
      // Each turn of 200 frames is 120 in orbit and 80 in flight, leaving along the tangent at
      // 0.07 per frame. The second turn starts back on the circle about 5.6 away, beyond the
      // teleport limit, so the reset of history and particles is covered as well.
      const k = frame % 200;
      const orbiting = k < 120;
      if (orbiting) angle += 2.2 / 60;
      const x = orbiting ? 1.6 * Math.cos(angle) : 1.6 * Math.cos(angle) - (k - 119) * 0.07 * Math.sin(angle);
      const y = orbiting ? 1.6 * Math.sin(angle) : 1.6 * Math.sin(angle) + (k - 119) * 0.07 * Math.cos(angle);
      // Progress reaches 1 at k = 190 and stays there, and the single long frame at k = 150 is the
      // stall.
      const ctx = orbiting ? ORBIT({ dt: 1 / 60 }) : FLIGHT(Math.min(1, (k - 120) / 70), { dt: k === 150 ? 0.2 : 1 / 60 });
      trail.update([{ x, y }], ctx);
      fold();
    }
    // Narrowed to 32-bit floats and hashed byte by byte, one character each, so a change in the
    // last bit of any figure alters the digest.
    const bytes = new Uint8Array(new Float32Array(parts).buffer);
    let text = '';
    for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
    expect(alive(trail)).toBeGreaterThan(0);
    // 132 slots x 9 numbers x 400 frames = 475200. Comparing the count beside the digest tells a
    // changed layout from changed values.
    expect([parts.length, fnv1a(text).toString(16)]).toEqual([475200, '2abb385d']);
  });

  it('rebuilds style and layers on a new preset and frees the old layer batches, not the shared texture', () => {
    const trail = createTrailRenderer({ particles: { dust: { count: 5 } } });
    const old = trail.layers[0].batch;
    let freed = 0;
    old.material.addEventListener('dispose', () => (freed += 1));
    old.object.geometry.addEventListener('dispose', () => (freed += 1));
    // Weighted with 100 so the sum tells what was freed: 2 means exactly the material and the
    // geometry, while a disposed shared texture would push it past 100.
    softDotTexture.addEventListener('dispose', () => (freed += 100));
    trail.applyConfig({ particles: { spark: { count: 3 } } });
    expect(freed).toBe(2);
    expect(slots(trail)).toBe(3);
    expect(trail.group.children).toHaveLength(2 + 1);
    expect(old.object.parent).toBeNull();
  });

  it.each([
    ['trail-comet', [['dust', 120, softDotTexture], ['sparkle', 24, sparkleTexture]]],
    ['trail-electric-spark', [['spark', 30, softDotTexture], ['streak', 14, plusSparkleTexture]]],
    ['trail-pixel-retro', [['drift', 50, pixelTexture], ['sparkle', 20, pixelTexture]]],
    ['trail-electric', []],
  ] as const)('builds the layers of the %s row with their pools and textures', (id, expected) => {
    const trail = createTrailRenderer(getTrailPreset(id));
    expect(trail.layers.map((l) => [l.name, l.count, l.texture])).toEqual(expected);
  });

  it('draws the layers of the named pixel texture with that shared texture', () => {
    // A named texture is looked up among the shared ones, and an unknown name falls back to the
    // soft dot instead of failing.
    const trail = createTrailRenderer({ particles: { drift: { drift: true, tex: 'pixelTexture' }, odd: { tex: 'noSuchTexture' } } });
    expect(trail.layers.map((l) => l.texture)).toEqual([pixelTexture, softDotTexture]);
  });

  it('a forced reset clears what the layers draw at once', () => {
    const trail = createTrailRenderer({ particles: { dust: { count: 20, lifetime: [1, 1] } } });
    drive(trail, straight(2), FLIGHT(0, { dt: 0.05 }));
    expect(trail.layers[0].batch.drawnCount).toBeGreaterThan(0);
    // No update follows, so the reset itself has to commit the layers for the drawn count to drop.
    trail.forceReset();
    expect([alive(trail), trail.layers[0].batch.drawnCount, trail.layers[0].batch.object.visible]).toEqual([0, 0, false]);
  });

  it('never writes into the preset it was given', () => {
    // Frozen at every level because the renderer copies only the top one; the particle objects
    // stay shared with the preset. Writing to a frozen object throws in a module, so a stray write
    // fails at its source.
    const preset = Object.freeze({ color: 0x123456, particles: Object.freeze({ dust: Object.freeze({ count: 4 }) }) });
    const trail = createTrailRenderer(preset);
    drive(trail, straight(2), FLIGHT(0.5, { dt: 0.05 }));
    trail.applyConfig(preset);
    expect(preset).toEqual({ color: 0x123456, particles: { dust: { count: 4 } } });
  });
});

describe('the frame a renderer hands its style', () => {
  const picture = (trail: TrailRenderer) => {
    const c = core(trail);
    const g = glow(trail);
    const m = c.material as MeshBasicMaterial;
    // The position arrays are copied, as the renderer rewrites its buffers on later frames.
    return {
      core: Array.from((c.geometry.getAttribute('position') as BufferAttribute).array),
      glow: Array.from((g.geometry.getAttribute('position') as BufferAttribute).array),
      quads: drawnQuads(c),
      opacity: m.opacity,
      colour: m.color.getHex(),
    };
  };

  it('is each renderer its own: two trails drawn in turn draw what each draws alone', () => {
    const preset = getTrailPreset('trail-default');
    const alone = createTrailRenderer(preset);
    const a = createTrailRenderer(preset);
    const b = createTrailRenderer({ ...preset, color: 0xff0000 });
    const path = straight(2.4);
    path.forEach((x, i) => {
      // Progress runs from 0 to 24/25, so the comparison passes through the shrinking and the tint
      // as well.
      const ctx = FLIGHT(i / path.length);
      alone.update([{ x, y: 0 }], ctx);
      a.update([{ x, y: 0 }], ctx);
      // the second trail flies another way, at another stage, between the first one's frames
      b.update([{ x: 0, y: -x * 0.5 }], ORBIT());
    });
    expect(picture(a)).toEqual(picture(alone));
    // Shows that the pictures can differ at all; otherwise the equality above would prove little.
    expect(picture(b)).not.toEqual(picture(alone));
  });
});
