// The layered-orb scheme once, over the nine skins that follow it, and the laws each of them adds.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, Vector2, Vector3, type SpriteMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { seededRandom } from '../../core/random';
import { getPlayerSkinPreset } from '../presetLookup';
import type { DeathPose, SkinFrame } from './playerSkin';
import { setSkinClock } from './skinKit';
import { setSkinRandomSource } from './skinRandom';
import { createAlphaTexture, ringAlpha, shockRingAlpha, type LayeredOrbSkin } from './layeredOrb';
import { createSupernovaSkin, SUPERNOVA_RING_COLORS } from './supernovaSkin';
import { boltStrike, createMagneticStormSkin, createSolarWindSkin } from './solarSkins';
import { createAnnihilationSkin, pairFlash } from './annihilationSkin';
import { createDeepFrozenSkin, createEnergyFieldSkin, energyFieldRings, pointOnPrecessingRing, ringDepthFade } from './frostFieldSkins';
import { createCometFragmentSkin, createGoldenAgeSkin, flareSwell, rockBrightness } from './emberGoldSkins';
import { accretionDiscAlpha, createBlackholeSkin, photonRingAlpha } from './blackholeSkin';

// Seeding before each test gives the same random records whether a test runs alone or after
// others.
beforeEach(() => setSkinRandomSource(seededRandom(33)));
// Both hooks are module-wide, so a seeded source or fake clock left in place would carry over into
// the next test.
afterEach(() => {
  setSkinRandomSource(null);
  setSkinClock(null);
});

const { ORBITING, RELEASED, ABSORBING, IDLE, DEAD } = PLAYER_STATES;

/**
 * The overrides are spread last and win over every default. dt stays at 1/60 whatever t says: a
 * single frame at clock 2.5 still advances an accumulated angle by one step only, while motion
 * computed from the clock lands where 2.5 s puts it.
 */
const frame = (state: string, t: number, over: Partial<SkinFrame> = {}): SkinFrame => ({
  dt: 1 / 60, t, state, x: 0, y: 0, visualScale: 1, flightProgress: 0.5, failTick: 0, screen: 'playing', cosmeticConfig: {}, moveAngle: 0, ...over,
});

/** Runs `seconds` of 60 Hz frames in one state from clock `t0`; returns the clock after. */
function run(skin: LayeredOrbSkin, state: string, seconds: number, t0 = 0, over: Partial<SkinFrame> = {}): number {
  // Rounding absorbs float error, as when 109 / 60 is multiplied by 60 again and might come out
  // just under 109.
  const n = Math.round(seconds * 60);
  // Counting from 1 puts the first frame one step after t0 and the last on the returned clock, so
  // chained runs neither repeat nor skip a frame.
  for (let i = 1; i <= n; i++) skin.update(frame(state, t0 + i / 60, over));
  return t0 + n / 60;
}

const rotAngle = (skin: LayeredOrbSkin) => skin.orb.uniforms.uRotAngle.value;
const coronaOpacity = (skin: LayeredOrbSkin) => (skin.coronaMat as SpriteMaterial).opacity;

/**
 * rates (radians per second) and flare are ordered absorbing, released, orbiting, and the tests
 * index them by that position. A null flare means that the skin must not have the uFlareIntensity
 * uniform at all; absorbSettle is the corona opacity reached in a long absorption.
 */
const SCHEME = [
  { id: 'supernova', make: createSupernovaSkin, rates: [3.4, 2.2, 0.9], absorbSettle: 0.55, flare: [1, 0.55, 0.25] },
  { id: 'solarWind', make: createSolarWindSkin, rates: [3.4, 2.2, 0.6], absorbSettle: 0.43, flare: [1, 0.45, 0] },
  { id: 'magneticStorm', make: createMagneticStormSkin, rates: [3.4, 2.2, 0.6], absorbSettle: 0.43, flare: [1, 0.45, 0] },
  { id: 'annihilation', make: createAnnihilationSkin, rates: [4.2, 3, 1.6], absorbSettle: 0.6, flare: null },
  { id: 'deepFrozen', make: createDeepFrozenSkin, rates: [2.6, 1, 1], absorbSettle: 0.39, flare: [1, 0.28, 0] },
  { id: 'energyField', make: createEnergyFieldSkin, rates: [3.4, 2.2, 0.6], absorbSettle: 0.42, flare: [1, 0.45, 0] },
  { id: 'cometFragment', make: createCometFragmentSkin, rates: [2.6, 1.6, 1.6], absorbSettle: 0.35, flare: [1, 0.45, 0] },
  { id: 'goldenAge', make: createGoldenAgeSkin, rates: [2.6, 1.7, 0.5], absorbSettle: 0.38, flare: [1, 0.45, 0] },
  { id: 'blackhole', make: createBlackholeSkin, rates: [2.6, 1.6, 0.7], absorbSettle: 0.55, flare: null },
] as const;

describe.each(SCHEME)('the layered orb $id', ({ make, rates, absorbSettle, flare }) => {
  it('turns uRotAngle at the rate of each state, up to 2 pi and back, without a jump when the state changes', () => {
    // The order of this list has to match the columns of rates, since k picks the rate.
    for (const [k, state] of [ABSORBING, RELEASED, ORBITING].entries()) {
      const skin = make({});
      const climb = (2 * Math.PI) / rates[k];
      // just before the top, then back at 0 after twice the climb
      run(skin, state, Math.floor(climb * 60 - 1) / 60);
      // The run stops between one and two steps short of the top. The supernova absorbing at 3.4
      // climbs in 110.88 frames and is run for 109, which gives 6.177, or 0.107 below 2 pi and
      // inside the bound of 0.113.
      expect(2 * Math.PI - rotAngle(skin)).toBeGreaterThanOrEqual(0);
      expect(2 * Math.PI - rotAngle(skin)).toBeLessThan((2 * rates[k]) / 60);
      // the turn goes on down: twice the climb brings it back to 0
      run(skin, state, climb, 10);
      // The second run starts at clock 10, so an angle derived from t instead of summed from dt
      // would miss this bound. With 109 + 111 frames out of 221.76, the supernova is 1.76 steps
      // away from 0.
      expect(rotAngle(skin)).toBeLessThan((2 * rates[k]) / 60);
      skin.dispose();
    }
    const skin = make({});
    // One second of orbiting leaves the angle at 1.6 or less, far below 2 pi, so every step that
    // follows still counts upwards.
    let t = run(skin, ORBITING, 1);
    let before = rotAngle(skin);
    for (const state of [RELEASED, ABSORBING, IDLE, DEAD]) {
      skin.update(frame(state, (t += 1 / 60)));
      // Idle and dead turn at the orbiting rate.
      const k = state === ABSORBING ? 0 : state === RELEASED ? 1 : 2;
      // Multiplying rate by clock would fail here: the supernova going from 0.9 to 2.2 at about 1
      // s would leap by 1.3 radians instead of moving 2.2 / 60 = 0.037.
      expect(rotAngle(skin) - before, state).toBeCloseTo(rates[k] / 60, 6);
      before = rotAngle(skin);
    }
    skin.dispose();
  });

  it('settles the corona while absorbing where its two easings meet', () => {
    const skin = make({});
    // The opacity is eased frame by frame, so it needs these 360 frames to come within 0.005 of
    // its settled value.
    run(skin, ABSORBING, 6);
    expect(coronaOpacity(skin)).toBeCloseTo(absorbSettle, 2);
    skin.dispose();
  });

  it('sets its flare intensity by state', () => {
    const skin = make({});
    const u = skin.orb.uniforms.uFlareIntensity as { value: number } | undefined;
    if (!flare) {
      expect(u).toBeUndefined();
      return;
    }
    for (const [k, state] of [ABSORBING, RELEASED, ORBITING].entries()) {
      // One frame per state is enough, because the intensity is set at once and not eased; the
      // exact toBe relies on that.
      skin.update(frame(state, 1));
      expect(u?.value, state).toBe(flare[k]);
    }
    skin.dispose();
  });

  it('hides the corona in a death and brings it back with the revival, at its rest opacity', () => {
    const skin = make(getPlayerSkinPreset('player-default'));
    run(skin, ORBITING, 0.5);
    // The defaults describe the middle of a death: still visible, but shrunk and faded. Each call
    // overrides only what its stage changes.
    const pose = (over: Partial<DeathPose>): DeathPose => ({ visible: true, position: { x: 1, y: 1, z: 0.35 }, scale: 0.6, alpha: 0.4, emissive: 0, haloScale: 1, haloAlpha: 0.3, ...over });
    // A visible pose comes first, so the skin is already in its death when the next pose hides it.
    skin.applyDeathPose(pose({}));
    skin.applyDeathPose(pose({ visible: false, alpha: 0, scale: 0.01 }));
    expect(skin.corona?.visible).toBe(false);
    expect(skin.orb.particles.visible).toBe(false);
    // an update alone does not show what the pose hid
    skin.update(frame(ORBITING, 1));
    expect(skin.orb.particles.visible).toBe(false);
    // The revival pose carries no position, so visibility has to return even when the pose does
    // not say where the body is.
    skin.applyDeathPose(pose({ position: null, scale: 1, alpha: 1, haloAlpha: 0.6 }));
    expect(skin.corona?.visible).toBe(true);
    expect(skin.orb.particles.visible).toBe(true);
    skin.dispose();
  });

  it('draws its layers in few batches, each of one texture and blending', () => {
    const skin = make({});
    const { batches, layers } = skin.orb;
    expect(batches.length).toBeLessThanOrEqual(3);
    const sprites = layers.reduce((n, l) => n + l.spec.count, 0);
    // Capacities must add up to exactly the sprites of all layers: fewer would leave a sprite
    // without a slot, more would mean unused ones.
    expect(batches.reduce((n, b) => n + b.capacity, 0)).toBe(sprites);
    run(skin, ORBITING, 0.2);
    expect(batches.every((b) => b.drawnCount > 0)).toBe(true);
    skin.dispose();
  });
});

describe('the supernova', () => {
  it('climbs to 2 pi at rest in 6.98 s and is back at 0 at 13.96 s', () => {
    const skin = createSupernovaSkin({});
    // 6.98 s rounds to 419 frames of 0.015 radians each, 6.285 in all, which is within a fifth of
    // a step of 2 pi.
    let t = run(skin, ORBITING, 6.98);
    expect(rotAngle(skin)).toBeCloseTo(2 * Math.PI, 1);
    t = run(skin, ORBITING, 13.96 - 6.98, t);
    // The bound is little more than one step of 0.015, so the angle must be back at the bottom
    // almost to the frame.
    expect(rotAngle(skin)).toBeLessThan(0.02);
    skin.dispose();
  });

  it.each([
    { state: ORBITING, w: 2.24, h: 2.016 },
    { state: ABSORBING, w: 2.24, h: 2.016 },
    { state: RELEASED, w: 2.44, h: 1.896 },
  ])('stretches its glow sprite to $w x $h when $state, its long side along the heading', ({ state, w, h }) => {
    const skin = createSupernovaSkin({});
    // A single frame must give the full stretch, so the glow takes its size from the state
    // directly. In flight it grows longer and narrower, while the rotation equals moveAngle in all
    // three states.
    skin.update(frame(state, 1, { moveAngle: 0.7 }));
    const glow = skin.orb.glow;
    expect(glow?.scale.x).toBeCloseTo(w, 6);
    expect(glow?.scale.y).toBeCloseTo(h, 6);
    expect(skin.orb.glowMat?.rotation).toBe(0.7);
    skin.dispose();
  });

  it('hides each shock ring at the start and end of its cycle and paints all three pale while absorbing, then its own colours', () => {
    const skin = createSupernovaSkin({});
    const [rings] = skin.orb.layers;
    const r = rings.records[0] as { speed: number; phase: number };
    // the clock at which ring 0 begins a cycle, and one at which it ends one
    const start = (1 - r.phase) / r.speed;
    // At start, speed times clock plus phase is exactly 1, so the fraction that drives the ring is
    // 0. With a phase of 0.25 and a speed of 0.5, for instance, start is 1.5 and 0.75 + 0.25 = 1.
    skin.update(frame(ORBITING, start));
    expect(rings.batch.opacityOf(rings.offset)).toBeCloseTo(0, 6);
    skin.update(frame(ORBITING, start + 0.5 / r.speed));
    expect(rings.batch.opacityOf(rings.offset)).toBeGreaterThan(0.1);
    // Stopping 1e-9 s early keeps the fraction just below 1; at the full cycle it would wrap to 0
    // and test the beginning again.
    skin.update(frame(ORBITING, start + 1 / r.speed - 1e-9));
    expect(rings.batch.opacityOf(rings.offset)).toBeCloseTo(0, 6);
    const colour = new Color();
    skin.update(frame(ABSORBING, 3));
    expect([0, 1, 2].map((k) => rings.batch.colorOf(rings.offset + k, colour).getHex())).toEqual([0xffe6a8, 0xffe6a8, 0xffe6a8]);
    skin.update(frame(RELEASED, 3.1));
    // The very next frame has to restore the three colours, so the absorbing tint must not
    // overwrite the rings' own values.
    expect([0, 1, 2].map((k) => rings.batch.colorOf(rings.offset + k, colour).getHex())).toEqual([...SUPERNOVA_RING_COLORS]);
    skin.dispose();
  });

  it('draws a ring at a quarter of its size and a mote at half at baseScale .5', () => {
    const drawn = (visualScale: number) => {
      // Reseeding inside the helper gives both skins identical records; otherwise the size ratios
      // would compare different sprites.
      setSkinRandomSource(seededRandom(5));
      const skin = createSupernovaSkin({});
      skin.update(frame(ORBITING, 2, { visualScale }));
      const [rings, motes] = skin.orb.layers;
      const g = skin.orb.particles.scale.x;
      const size = new Vector2();
      // The size on screen is the group scale times the sprite size, so both factors have to be
      // read. At half scale the ring's product shrinks twice, 0.5 * 0.5 = 0.25, and the mote's
      // only once.
      const out = { ring: g * rings.batch.sizeOf(rings.offset, size).x, mote: g * motes.batch.sizeOf(motes.offset, size).x };
      skin.dispose();
      return out;
    };
    const full = drawn(1);
    const half = drawn(0.5);
    expect(half.ring / full.ring).toBeCloseTo(0.25, 9);
    expect(half.mote / full.mote).toBeCloseTo(0.5, 9);
  });

  it('gives corona and glow the default absorbing colour when the preset has none', () => {
    const skin = createSupernovaSkin({});
    skin.update(frame(ABSORBING, 1, { cosmeticConfig: {} }));
    // The exact colour after one frame shows that the tint switches at once, without easing.
    expect((skin.coronaMat as SpriteMaterial).color.getHex()).toBe(0xffdd66);
    expect(skin.orb.glowMat?.color.getHex()).toBe(0xffdd66);
    skin.dispose();
  });

  it('moves its sparks 1.9 times faster in flight but 1.4 times while absorbing', () => {
    const skin = createSupernovaSkin({});
    const sparks = skin.orb.layers[2];
    const r = sparks.records[0] as { speed: number; phase: number; r1: number; angle: number };
    // Dropping z leaves the distance from the centre in the screen plane, which is what the
    // formula below predicts.
    const distance = () => sparks.batch.positionOf(sparks.offset, new Vector3()).setZ(0).length();
    const at = (factor: number, t: number) => {
      // The state factor multiplies the clock itself: at 0.37 s a spark is at 0.703 of speed in
      // flight, 0.518 while absorbing and 0.37 at rest, each before its phase is added. The second
      // modulo keeps the fraction in 0 to 1 for negative sums too.
      const i = (((t * r.speed * factor + r.phase) % 1) + 1) % 1;
      // Squaring the fraction makes a spark start slowly: half way through its cycle it has
      // covered a quarter of the way from 0.56 to r1.
      return 0.56 + (r.r1 - 0.56) * i * i;
    };
    for (const [state, factor] of [[RELEASED, 1.9], [ABSORBING, 1.4], [ORBITING, 1]] as const) {
      skin.update(frame(state, 0.37));
      expect(distance(), state).toBeCloseTo(at(factor, 0.37), 6);
    }
    skin.dispose();
  });
});

describe('texture alpha functions', () => {
  // c and r are pixel column and row. The centre 31.5 belongs to a 64-pixel texture and 63.5 to a
  // 128-pixel one, and distances count in half widths, so a corner lies at 1.41, outside every
  // ring. The disc is lopsided: at angle 0 its band gives 0.7, at angle pi only 0.45 * 0.7 =
  // 0.315.
  it.each([
    { name: 'shock ring centre', f: shockRingAlpha, c: 31.5, r: 31.5, a: 0 },
    { name: 'shock ring at .82', f: shockRingAlpha, c: 31.5 + 0.82 * 31.5, r: 31.5, a: 1 },
    { name: 'shock ring .16 inside the peak', f: shockRingAlpha, c: 31.5 + 0.66 * 31.5, r: 31.5, a: 0 },
    { name: 'shock ring half way in', f: shockRingAlpha, c: 31.5 + 0.74 * 31.5, r: 31.5, a: 0.5 ** 1.2 },
    { name: 'shock ring corner', f: shockRingAlpha, c: 0, r: 0, a: 0 },
    { name: 'photon ring at .72', f: photonRingAlpha, c: 31.5, r: 31.5 - 0.72 * 31.5, a: 1 },
    { name: 'photon ring half way out', f: photonRingAlpha, c: 31.5 + 0.8 * 31.5, r: 31.5, a: 0.5 ** 1.4 },
    { name: 'photon ring at .82', f: photonRingAlpha, c: 31.5 + 0.9 * 31.5, r: 31.5, a: 0 },
    { name: 'disc band at angle 0', f: accretionDiscAlpha, c: 63.5 + 0.62 * 63.5, r: 63.5, a: 1 * 1 * (0.7 + 0.3 * Math.sin(0)) },
    { name: 'disc band at angle pi', f: accretionDiscAlpha, c: 63.5 - 0.62 * 63.5, r: 63.5, a: 0.45 * (0.7 + 0.3 * Math.sin(5 * Math.PI + 3 * Math.sin(2 * Math.PI))) },
    { name: 'disc centre', f: accretionDiscAlpha, c: 63.5, r: 63.5, a: 0 },
    { name: 'disc outside', f: accretionDiscAlpha, c: 127, r: 127, a: 0 },
  ])('$name: $a', ({ f, c, r, a }) => {
    expect(f(c, r)).toBeCloseTo(a, 6);
  });

  it('writes white pixels with the alpha function as bytes', () => {
    const written: { data: Uint8ClampedArray }[] = [];
    // The stub supplies just the canvas members this test needs, so it runs without a DOM, and
    // putImageData captures the pixels instead of drawing them.
    const canvas = {
      width: 4, height: 4,
      getContext: () => ({
        createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
        putImageData: (image: { data: Uint8ClampedArray }) => written.push(image),
      }),
    };
    const texture = createAlphaTexture(4, (c, r) => ringAlpha(c, r, 4, 0.5, 0.5, 1), () => canvas);
    expect(texture.needsUpdate === undefined || texture.version > 0).toBe(true);
    const data = written[0].data;
    // Pixels run row by row with four bytes each: i = 6 is column 2 of row 1 and owns bytes 24 to
    // 27.
    for (let i = 0; i < 16; i++) {
      const c = i % 4;
      const r = Math.floor(i / 4);
      expect([data[4 * i], data[4 * i + 1], data[4 * i + 2]]).toEqual([255, 255, 255]);
      expect(data[4 * i + 3]).toBe(Math.round(255 * ringAlpha(c, r, 4, 0.5, 0.5, 1)));
    }
  });
});

describe('the solar wind and the magnetic storm', () => {
  it('keeps a bolt dark for 58 % of its cycle, white for the first 18 % and pale at .65 strength between', () => {
    expect(boltStrike(0)).toBe(0);
    // 0.21 is the middle of the lit span from 0 to 0.42, where the strike peaks.
    expect(boltStrike(0.21)).toBeCloseTo(1, 9);
    expect(boltStrike(0.42)).toBe(0);
    expect(boltStrike(0.7)).toBe(0);
    const skin = createMagneticStormSkin({});
    const bolts = skin.orb.layers[2];
    const r = bolts.records[0] as { strikeSpeed: number; phase: number; baseOpacity: number };
    const colour = new Color();
    // Solving clock times strikeSpeed plus phase = 1 + i for the clock lands the bolt at fraction
    // i of its cycle. The added 1 keeps the clock positive for phases below 1.
    const at = (i: number) => (1 + i - r.phase) / (r.strikeSpeed * 1);
    // Fraction 0.1 lies in the white first 18 %, and 0.3 in the pale remainder before the bolt
    // goes dark at 0.42.
    for (const [i, hot, share] of [[0.1, true, 1], [0.3, false, 0.65]] as const) {
      skin.update(frame(ORBITING, at(i)));
      expect(bolts.batch.colorOf(bolts.offset, colour).getHex()).toBe(hot ? 0xffffff : 0xddeeff);
      expect(bolts.batch.opacityOf(bolts.offset)).toBeCloseTo(r.baseOpacity * boltStrike(i) * share * 0.7, 6);
    }
    skin.update(frame(ORBITING, at(0.8)));
    expect(bolts.batch.opacityOf(bolts.offset)).toBe(0);
    skin.dispose();
  });

  it('sways and flickers the solar flames at one pace in every state', () => {
    const skin = createSolarWindSkin({});
    const flames = skin.orb.layers[2];
    const p = new Vector3();
    // Both states are read at the same clock, so any shift of the flame could only come from a
    // speed factor tied to the state.
    skin.update(frame(ORBITING, 1.3));
    const rest = flames.batch.positionOf(flames.offset, new Vector3());
    skin.update(frame(ABSORBING, 1.3));
    expect(flames.batch.positionOf(flames.offset, p).distanceTo(rest)).toBeLessThan(1e-12);
    skin.dispose();
  });

  it('leaves the body at .05 after applyConfig with scale 0', () => {
    const skin = createSolarWindSkin({});
    skin.applyConfig({ scale: 0 });
    // The body scale has a floor of 0.05, which keeps a configured 0 from collapsing the mesh to a
    // point.
    expect(skin.mesh.scale.x).toBe(0.05);
    skin.dispose();
  });
});

describe('the annihilation burst', () => {
  const pose = (alpha: number): DeathPose => ({ visible: true, position: { x: 0, y: 0, z: 0.35 }, scale: 1, alpha, emissive: 0, haloScale: 1, haloAlpha: 0.3 });
  // Layer 0 is left out; the opacities of every sprite in the later layers are gathered into one
  // list.
  const burstOpacities = (skin: LayeredOrbSkin) =>
    skin.orb.layers.slice(1).flatMap((l) => Array.from({ length: l.spec.count }, (_, i) => l.batch.opacityOf(l.offset + i)));

  it('starts at the first pose after an update, runs on the skin clock and is gone a second later', () => {
    let now = 5000;
    // The closure reads now on each call, so raising the variable moves the skin's time. It counts
    // milliseconds and is independent of the t handed to update.
    setSkinClock(() => now);
    const skin = createAnnihilationSkin({});
    // Updates must come before the pose: the first pose after one starts a burst, while further
    // poses continue it.
    run(skin, ORBITING, 0.5);
    skin.applyDeathPose(pose(1));
    const orbiters = skin.orb.layers[3];
    const r = orbiters.records[0] as { radius: number; phase: number };
    const p = orbiters.batch.positionOf(orbiters.offset, new Vector3()).setZ(0);
    // at 0 every orbiter stands at .45 of its radius, white-hot, over-bright
    expect(p.length()).toBeCloseTo(0.45 * r.radius, 6);
    expect(orbiters.batch.colorOf(orbiters.offset, new Color()).getHex()).toBe(0xffffff);
    expect(orbiters.batch.opacityOf(orbiters.offset)).toBeCloseTo(1.45, 6);
    // by .45 s they have flown out to 14.45 times their radius
    now += 460;
    skin.applyDeathPose(pose(0.8));
    // The flight adds 14 radii to the initial 0.45. At 460 ms the 0.45 s outward move is already
    // over, so the value no longer depends on the exact moment.
    expect(orbiters.batch.positionOf(orbiters.offset, p).setZ(0).length()).toBeCloseTo(14.45 * r.radius, 5);
    now += 540;
    skin.applyDeathPose(pose(0.5));
    // 460 + 540 ms make exactly one second, and by then each opacity must be 0, not merely small.
    expect(burstOpacities(skin).every((o) => o === 0)).toBe(true);
    // the next death starts its own burst
    skin.update(frame(ORBITING, 1));
    now += 60_000;
    skin.applyDeathPose(pose(1));
    // The update in between has armed a new burst, and its time counts from this pose, so the
    // minute that passed does not matter.
    expect(orbiters.batch.opacityOf(orbiters.offset)).toBeCloseTo(1.45, 6);
    expect(skin.orb.uniforms.uDeathAlpha.value).toBe(1);
    skin.dispose();
  });

  it('flashes a pair once per turn, where the two meet on its phase angle', () => {
    expect(pairFlash(0)).toBe(1);
    expect(pairFlash(2 * Math.PI)).toBeCloseTo(1, 12);
    // Opposite the meeting point the flash is exactly 0, whereas a quarter turn away it is
    // compared loosely, because pi / 2 has no exact float.
    expect(pairFlash(Math.PI)).toBe(0);
    expect(pairFlash(Math.PI / 2)).toBeCloseTo(0, 12);
  });

  it('changes the body violet with applyConfig but not the violet particles', () => {
    const skin = createAnnihilationSkin({});
    skin.applyConfig({ violetColor: 0x112233 });
    expect((skin.orb.uniforms.uVioletColor.value as Color).getHex()).toBe(0x112233);
    skin.update(frame(ORBITING, 1.7));
    const pairs = skin.orb.layers[1];
    const colours = Array.from({ length: 12 }, (_, i) => pairs.batch.colorOf(pairs.offset + i, new Color()).getHex());
    // The pairs may show their own violet, cyan, or the white of a flash; the configured 0x112233
    // reaching any of these twelve would fail the check.
    expect(colours.every((c) => c === 0xa36cff || c === 0x73e8ff || c === 0xffffff)).toBe(true);
    skin.dispose();
  });

  it('turns even orbiters counter-clockwise and odd ones clockwise', () => {
    const skin = createAnnihilationSkin({});
    const speeds = (skin.orb.layers[3].records as { orbitSpeed: number }[]).map((r) => Math.sign(r.orbitSpeed));
    // A positive speed turns counter-clockwise, so the 24 signs must alternate starting with plus.
    expect(speeds).toEqual(Array.from({ length: 24 }, (_, k) => (k % 2 === 0 ? 1 : -1)));
    skin.dispose();
  });
});

describe('the deep frozen and energy field', () => {
  it('precesses ring 1 backwards and fades ring points behind the body to .04', () => {
    expect(ringDepthFade(-0.3)).toBe(0.04);
    expect(ringDepthFade(0.4)).toBe(1);
    const skin = createEnergyFieldSkin({});
    const rings = skin.orb.layers[0];
    const expected = new Vector3();
    for (const [k, speed] of [[0, 0.3], [1, -0.26], [2, 0.38]] as const) {
      // Each ring owns 16 consecutive records, so 16 * k + 3 is the fourth point of ring k.
      const r = rings.records[16 * k + 3] as { start: number; angle: number };
      for (const [state, factor] of [[ORBITING, 1], [RELEASED, 1.7]] as const) {
        skin.update(frame(state, 2.5));
        // State and clock change only the precession angle, while the point's own angle on the
        // ring stays as recorded. Ring 1 in flight has turned by 2.5 * -0.26 * 1.7 = -1.105
        // radians from its start.
        pointOnPrecessingRing(expected, energyFieldRings[k].radius, energyFieldRings[k].tilt, r.start + 2.5 * speed * factor, r.angle);
        expect(rings.batch.positionOf(rings.offset + 16 * k + 3, new Vector3()).distanceTo(expected), `ring ${k} ${state}`).toBeLessThan(1e-6);
      }
    }
    // a point straight behind the body keeps .04 of its opacity
    const behind = Array.from({ length: 48 }, (_, i) => i).find((i) => rings.batch.positionOf(rings.offset + i, expected).z < -0.3);
    // Whether some point lies deeper than -0.3 depends on the random records, so the fade is
    // checked only if one is found.
    if (behind !== undefined) {
      const r = rings.records[behind] as { ring: number };
      expect(rings.batch.opacityOf(rings.offset + behind)).toBeLessThanOrEqual(energyFieldRings[r.ring].base * 0.04 + 1e-9);
    }
    skin.dispose();
  });

  it('puts a ring point on its circle, whose axis leans by the tilt and turns with p', () => {
    const out = new Vector3();
    for (const [tilt, p, q] of [[0.45, 0, 0], [0.95, 1.2, 2.3], [1.45, -0.7, 4]] as const) {
      pointOnPrecessingRing(out, 0.7, tilt, p, q);
      // A constant distance from the centre and, below, a right angle to the axis together place
      // the point on the circle; either alone would allow other curves.
      expect(out.length()).toBeCloseTo(0.7, 12);
      const axis = new Vector3(Math.sin(tilt) * Math.cos(p), Math.cos(tilt), Math.sin(tilt) * Math.sin(p));
      expect(out.dot(axis)).toBeCloseTo(0, 12);
    }
    // upright: the limit of a slight lean, never NaN
    pointOnPrecessingRing(out, 1, 0, 0.4, 1);
    expect([out.x, out.y, out.z].every(Number.isFinite)).toBe(true);
  });

  it('gives every ring point its ring colour from the first frame', () => {
    const skin = createEnergyFieldSkin({});
    skin.update(frame(ORBITING, 0.01));
    const rings = skin.orb.layers[0];
    const colour = new Color();
    for (let i = 0; i < 48; i++) {
      const c = rings.batch.colorOf(rings.offset + i, colour).getHex();
      // Any point may be white at a given moment, otherwise it must have the colour of its own
      // ring: point 20 belongs to ring 1 and may show 0xffffff or 0xd8f4ff.
      expect([0xffffff, [0xffffff, 0xd8f4ff, 0x9fe8ff][Math.floor(i / 16)]]).toContain(c);
    }
    skin.dispose();
  });

  it('speeds up only the deep frozen crystals with the state', () => {
    const skin = createDeepFrozenSkin({});
    const [crystals, flakes] = skin.orb.layers;
    const at = (state: string) => {
      skin.update(frame(state, 2));
      // New vectors are needed for each call, as the resting positions are compared after the
      // second state has been read.
      return [crystals.batch.positionOf(crystals.offset, new Vector3()), flakes.batch.positionOf(flakes.offset, new Vector3())];
    };
    const [restCrystal, restFlake] = at(ORBITING);
    const [flightCrystal, flightFlake] = at(RELEASED);
    expect(flightCrystal.distanceTo(restCrystal)).toBeGreaterThan(1e-6);
    expect(flightFlake.distanceTo(restFlake)).toBeLessThan(1e-12);
    skin.dispose();
  });
});

describe('the comet fragment and golden age', () => {
  it('keeps the comet layers at one pace at rest and in flight, faster only while absorbing', () => {
    const skin = createCometFragmentSkin({});
    const rocks = skin.orb.layers[0];
    // Every state is sampled at clock 2, so a difference in position can only be the state's speed
    // factor.
    const at = (state: string) => (skin.update(frame(state, 2)), rocks.batch.positionOf(rocks.offset, new Vector3()));
    const rest = at(ORBITING);
    expect(at(RELEASED).distanceTo(rest)).toBeLessThan(1e-12);
    expect(at(ABSORBING).distanceTo(rest)).toBeGreaterThan(1e-6);
    skin.dispose();
  });

  it('places the comet corona at depth .18', () => {
    const skin = createCometFragmentSkin({});
    skin.update(frame(ORBITING, 1));
    expect(skin.corona?.position.z).toBeCloseTo(0.18, 12);
    skin.dispose();
  });

  it('lights about 45 % of the rocks at their edges; the others keep .25 and their colour', () => {
    // The source is seeded once, outside the loop, so the 40 skins draw on through one sequence
    // and differ from each other.
    setSkinRandomSource(seededRandom(7));
    let edges = 0;
    for (let n = 0; n < 40; n++) {
      const skin = createCometFragmentSkin({});
      edges += (skin.orb.layers[0].records as { edge: boolean }[]).filter((r) => r.edge).length;
      skin.dispose();
    }
    // 40 skins with 7 rocks each make 280 samples. At a chance of 0.45 the share scatters by about
    // 0.03, so the limits leave between two and three deviations on either side.
    expect(edges / 280).toBeGreaterThan(0.37);
    expect(edges / 280).toBeLessThan(0.53);
    expect(rockBrightness(false, 0)).toBe(0.25);
    expect(rockBrightness(false, 1)).toBe(0.25);
    // An edge rock runs from 0.6 to 1 with the second argument; for the others that argument has
    // no effect.
    expect(rockBrightness(true, 0)).toBe(0.6);
    expect(rockBrightness(true, 1)).toBe(1);
  });

  it('swells a flare on the square of sin(pi i): under a quarter in its first and last sixth', () => {
    expect(flareSwell(0)).toBe(0);
    expect(flareSwell(0.5)).toBe(1);
    // sin(pi / 6) is 0.5 and its square 0.25, which marks the end of the first sixth. At 0.1 the
    // swell is still only about 0.095.
    expect(flareSwell(1 / 6)).toBeCloseTo(0.25, 12);
    expect(flareSwell(0.1)).toBeLessThan(0.25);
    expect(flareSwell(0.95)).toBeLessThan(0.25);
  });
});

describe('the blackhole', () => {
  it('fades in: corona, discs and halo ease up from 0, photon ring and sparkles show at once', () => {
    const skin = createBlackholeSkin({});
    expect(coronaOpacity(skin)).toBe(0);
    skin.update(frame(ORBITING, 1));
    // The three sprites carry no names here, so they are told apart by their order in the group,
    // once corona and glow are filtered out: rear disc, photon ring, front disc. Adding them in
    // another order would break this.
    const [rear, ring, front] = skin.group.children.filter((o) => o.type === 'Sprite' && o !== skin.corona && o !== skin.orb.glow) as unknown as { material: SpriteMaterial }[];
    expect(coronaOpacity(skin)).toBeGreaterThan(0);
    // After one frame the eased opacity has left 0 but is still far from its target; a value set
    // at once would exceed 0.05.
    expect(coronaOpacity(skin)).toBeLessThan(0.05);
    expect(rear.material.opacity).toBeLessThan(0.05);
    expect(front.material.opacity).toBeLessThan(0.05);
    expect(ring.material.opacity).toBeGreaterThan(0.4);
    const sparkles = skin.orb.layers[0];
    expect(sparkles.batch.opacityOf(sparkles.offset)).toBeGreaterThan(0.1);
    // the ring jumps with the state, the discs ease
    skin.update(frame(ABSORBING, 1.01));
    expect(ring.material.opacity).toBeGreaterThan(0.75);
    skin.dispose();
  });

  it('shows its corona again after a revival and follows every pose', () => {
    const skin = createBlackholeSkin({});
    run(skin, ORBITING, 1);
    skin.applyDeathPose({ visible: true, position: { x: 2, y: 2, z: 0.35 }, scale: 0.5, alpha: 0.5, emissive: 0, haloScale: 1, haloAlpha: 0.2 });
    expect(skin.corona?.visible).toBe(true);
    // The corona follows the alpha of the pose: 0.34 * 0.5 = 0.17 here, and the full 0.34 once the
    // revival brings alpha back to 1.
    expect(coronaOpacity(skin)).toBeCloseTo(0.17, 9);
    skin.applyDeathPose({ visible: false, position: null, scale: 0.01, alpha: 0, emissive: 0, haloScale: 0.01, haloAlpha: 0 });
    expect(skin.corona?.visible).toBe(false);
    skin.applyDeathPose({ visible: true, position: null, scale: 1, alpha: 1, emissive: 0, haloScale: 1, haloAlpha: 0.6 });
    expect(skin.corona?.visible).toBe(true);
    expect(coronaOpacity(skin)).toBeCloseTo(0.34, 9);
    // a pose without a position leaves the corona where the last frame put it
    expect(skin.corona?.position.x).toBe(2);
    skin.dispose();
  });

  it('orbits its sparkles on an ellipse squashed by `squash`, scaled with the craft, at depth .38', () => {
    const skin = createBlackholeSkin({});
    skin.update(frame(ORBITING, 1.2, { visualScale: 0.5, x: 3, y: 4 }));
    const sparkles = skin.orb.layers[0];
    const r = sparkles.records[0] as { radius: number; squash: number; speed: number; phase: number };
    // Sprite positions are relative to the particle group, so the group's position is added to
    // compare with the craft at (3, 4).
    const p = sparkles.batch.positionOf(sparkles.offset, new Vector3()).add(skin.orb.particles.position);
    const q = r.phase + 1.2 * r.speed;
    expect(p.x).toBeCloseTo(3 + Math.cos(q) * r.radius * 0.5, 6);
    // Only the vertical axis takes the squash, while the visual scale of 0.5 shrinks both axes
    // alike.
    expect(p.y).toBeCloseTo(4 + Math.sin(q) * r.radius * r.squash * 0.5, 6);
    expect(p.z).toBeCloseTo(0.38, 6);
    skin.dispose();
  });
});
