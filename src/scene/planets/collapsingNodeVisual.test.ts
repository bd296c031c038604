/*
 * Takes the collapsing planet's visual through idle, countdown, collapse and aftermath and checks
 * the scene objects that result. The tests set a node's fields by hand, feed frames through update
 * and read opacity, scale, rotation or particle positions back. Stress is one minus the share of
 * the countdown left, and the burst runs at 1.8 per second from the first frame that sees the node
 * collapsed; many expected numbers come from these two. The clock, the random source and the
 * effect pictures are shared state, so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mesh, MeshBasicMaterial, MeshStandardMaterial, ShaderMaterial, Sprite, SpriteMaterial, Texture, type Material } from 'three';
import { setClock } from '../../core/clock';
import type { RuntimeNode } from '../../core/level/levelRecord';
import { NODE_TYPES, getNodeTypeTraits } from '../../core/level/nodeTypes';
import { seededRandom } from '../../core/random';
import { planet } from '../../test-support/planets';
import { watchDisposals, texturesOf } from '../../test-support/sceneResources';
import { EFFECTS_TEXTURE_SOURCES, effectsTextureListenerCount, getEffectsTextures, resetEffectsTextures } from '../effectsTextures';
import type { NodeVisualFrame } from '../nodeVisual';
import { COLLAPSE_TUNING, createCollapsingNodeVisual, type CollapsingNodeVisual } from './collapsingNodeVisual';
import { CORE_COLORS } from './collapsingCore';

let clockNow = 0;
let restoreClock: () => void;
beforeEach(() => {
  clockNow = 5;
  // A seeded source makes the random draws repeat from run to run.
  restoreClock = setClock({ now: () => clockNow, random: seededRandom(7) });
  resetEffectsTextures({ hasPage: () => false });
});
afterEach(() => {
  restoreClock();
  resetEffectsTextures();
  vi.restoreAllMocks();
});

/**
 * With a countdown of 4 s and a body radius of 1, a timer of 2 means half the stress, and a
 * particle's distance from the centre reads directly in body radii. The given fields win over
 * these defaults.
 */
const collapsing = (fields: Partial<RuntimeNode> = {}) =>
  Object.assign(planet({ id: 2, type: NODE_TYPES.COLLAPSING, bodyRadius: 1, orbitRadius: 2.5, captureRadius: 3, collapsingDuration: 4 }), fields);

function make(node: RuntimeNode = collapsing()): { node: RuntimeNode; visual: CollapsingNodeVisual } {
  return { node, visual: createCollapsingNodeVisual(node, null, getNodeTypeTraits(NODE_TYPES.COLLAPSING)) };
}

/**
 * The time is read from the clock at each call; fields in over come last and replace the defaults.
 */
const frame = (node: RuntimeNode, over: Partial<NodeVisualFrame> = {}): NodeVisualFrame => ({
  dt: 1 / 60, t: clockNow, isCurrent: false, isNext: false, node, game: null, wobblePhase: 0, surfaceSpin: 0.2, ...over,
});

/**
 * Moves the clock and the frame's own time together. It leaves the node's timer alone, so stress
 * holds still unless a test changes it.
 */
function run(visual: CollapsingNodeVisual, node: RuntimeNode, seconds: number, dt = 1 / 60, over: Partial<NodeVisualFrame> = {}): void {
  for (let e = 0; e < seconds - 1e-9; e += dt) {
    clockNow += dt;
    visual.update(frame(node, { dt, t: clockNow, ...over }));
  }
}

const opacity = (o: { material: unknown }) => (o.material as Material).opacity;
/**
 * The order debris, embers, sparks matters: expected reaches and counts below are matched by
 * index.
 */
const poolsOf = (v: CollapsingNodeVisual) => [v.collapsingDebrisData, v.collapsingEmbersData, v.collapsingSparksData];

describe('collapsing planet visual: building', () => {
  it('holds rings, core, debris, embers, sparks, shockwave and glow, in that order, even in the menu', () => {
    for (const menu of [false, true]) {
      const node = collapsing();
      const v = createCollapsingNodeVisual(node, null, getNodeTypeTraits(NODE_TYPES.COLLAPSING), { _menuMode: menu });
      expect(v.group.children).toEqual([
        v.orbitRing, v.captureRing, v.collapseVisual.group,
        v.collapsingDebrisData.group, v.collapsingEmbersData.group, v.collapsingSparksData.group,
        v.collapsingShockwave, v.collapsingGlow,
      ]);
      expect([v.aura, v.decor]).toEqual([null, []]);
    }
  });

  it.each([
    // pool, count, depth, particle kind, colour
    ['collapsingDebrisData', 35, 0.3, Mesh, 0xaa6644],
    ['collapsingEmbersData', 35, 0.28, Sprite, 0xff6622],
    ['collapsingSparksData', 25, 0.3, Sprite, 0xffaa44],
  ] as const)('%s: %i particles at z %d, each with its own material, sitting on the surface', (key, count, z, kind, colour) => {
    const { visual } = make();
    const pool = visual[key];
    expect([pool.count, pool.meshes.length, pool.data.length, pool.group.children.length]).toEqual([count, count, count, count]);
    expect(pool.group.position.z).toBe(z);
    // A set of distinct materials as large as the pool: with a shared one, particles could not
    // fade separately.
    expect(new Set(pool.meshes.map((m) => (m as Mesh).material)).size).toBe(count);
    for (let i = 0; i < count; i++) {
      const p = pool.meshes[i] as Mesh | Sprite;
      expect(p).toBeInstanceOf(kind);
      expect((p.material as MeshBasicMaterial).color.getHex()).toBe(colour);
      expect(opacity(p)).toBe(0);
      expect(pool.data[i].dir.length()).toBeCloseTo(1, 9);
      expect(p.position.length()).toBeCloseTo(1, 9);
      expect(pool.data[i].phase).toBeGreaterThanOrEqual(0);
      expect(pool.data[i].phase).toBeLessThan(1);
      // Sparks carry no burstSpd, debris and embers do.
      expect('burstSpd' in pool.data[i]).toBe(key !== 'collapsingSparksData');
    }
    if (kind === Sprite) {
      const m = (pool.meshes[0] as Sprite).material;
      // The 2 is three's AdditiveBlending.
      expect([m.blending, m.depthWrite, m.depthTest, (pool.meshes[0] as Sprite).frustumCulled]).toEqual([2, false, false, false]);
    }
  });
});

describe('collapsing planet visual: by state', () => {
  // From stress s, the orbit ring gets 0.56 + 0.35 s and the armed capture ring 0.32 + 0.58 s;
  // half-way that is 0.735 and 0.61.
  it.each([
    // state, node fields, orbit opacity, capture opacity, particles shown
    ['idle', {}, 0.56, 0.2, false],
    ['armed at the start', { collapsingArmed: true, collapsingTimer: 4 }, 0.56, 0.32, true],
    ['armed half-way', { collapsingArmed: true, collapsingTimer: 2 }, 0.56 + 0.35 * 0.5, 0.32 + 0.58 * 0.5, true],
    ['armed at the end', { collapsingArmed: true, collapsingTimer: 0.0001 }, 0.91, 0.9, true],
  ])('%s', (_state, fields, orbit, capture, shown) => {
    const { node, visual } = make(collapsing(fields));
    visual.update(frame(node));
    expect(opacity(visual.orbitRing!)).toBeCloseTo(orbit, 3);
    expect(opacity(visual.captureRing!)).toBeCloseTo(capture, 3);
    const particles = poolsOf(visual).flatMap((p) => p.meshes);
    // Idle demands an opacity of zero from each particle, armed asks for just one that shows.
    expect(particles.some((p) => opacity(p as Mesh) > 0)).toBe(shown);
  });

  it('with no stress every particle stays on the surface at fade times base opacity', () => {
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 4 }));
    run(visual, node, 0.5);
    const debris = visual.collapsingDebrisData;
    for (let i = 0; i < debris.count; i++) {
      // the pool group is held still against the heartbeat, so positions are in its own frame
      expect(debris.meshes[i].position.length()).toBeCloseTo(1, 9);
      // The fade runs between 0.4 and 1, so debris with a base of 0.55 stays within 0.22 and 0.55.
      expect(opacity(debris.meshes[i] as Mesh)).toBeLessThanOrEqual(0.55 + 1e-9);
      expect(opacity(debris.meshes[i] as Mesh)).toBeGreaterThanOrEqual(0.55 * 0.4 - 1e-9);
    }
  });

  it('under full stress particles reach out as far as their pool allows', () => {
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 0.0001 }));
    // Farthest distance so far, one entry per pool. The peak over 6 s of frames counts, since a
    // single frame need not catch a particle at full reach.
    let farthest = [0, 0, 0];
    for (let i = 0; i < 120; i++) {
      run(visual, node, 0.05, 0.05);
      farthest = poolsOf(visual).map((pool, k) => Math.max(farthest[k], ...pool.meshes.map((m) => m.position.length())));
    }
    // reach: debris 2.5, embers 3, sparks 3.5 beyond the surface
    [2.5, 3, 3.5].forEach((reach, k) => {
      // For debris that means at most 3.5 and more than 3 from the centre.
      expect(farthest[k]).toBeLessThanOrEqual(1 + reach + 1e-9);
      expect(farthest[k]).toBeGreaterThan(1 + reach * 0.8);
    });
  });

  // The last two rows bracket a cut-off: 0.021 passes unchanged, 0.015 arrives as 0, which is full
  // stress for the core.
  it.each([
    // remaining fraction, ratio the core receives
    [1, 1],
    [0.5, 0.5],
    [0.021, 0.021],
    [0.015, 0],
  ])('a remaining fraction of %d gives the core a ratio of %d', (remaining, ratio) => {
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 4 * remaining }));
    const spy = vi.spyOn(visual.collapseVisual, 'setTimeRemainingRatio');
    visual.update(frame(node));
    expect(spy.mock.calls[0][0]).toBeCloseTo(ratio, 12);
  });

  // The beat shrinks as stress s grows, to 0.06 - 0.04 s: 0.04 at half.
  it.each([
    // remaining fraction, largest beat of the whole planet
    [1, 0.06],
    [0.5, 0.04],
    [0, 0.02],
  ])('armed with %d left the planet beats by up to %d; its core is held still', (remaining, beat) => {
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 4 * remaining }));
    let largest = 0;
    for (let i = 0; i < 200; i++) {
      clockNow += 0.005;
      // dt is 0, so the clock alone moves and the beat is sampled over one second in steps of 5
      // ms.
      visual.update(frame(node, { dt: 0, t: clockNow }));
      const s = visual.getScale(node);
      largest = Math.max(largest, Math.abs(s - 1));
      // The core's mesh is scaled by the inverse, for example 1 / 1.06 against 1.06, which cancels
      // the beat.
      expect(s * visual.collapseVisual.mesh.scale.x).toBeCloseTo(1, 9);
    }
    expect(largest).toBeLessThanOrEqual(beat + 1e-9);
    // Samples need not hit the exact peak, hence the 2 % of slack.
    expect(largest).toBeGreaterThan(beat * 0.98);
  });

  it('spins faster with stress: 1.6 at rest, up to 8 at the end of the countdown', () => {
    const cases: [Partial<RuntimeNode>, number][] = [
      [{}, 1.6],
      [{ collapsingArmed: true, collapsingTimer: 4 }, 1.6],
      [{ collapsingArmed: true, collapsingTimer: 0 }, 8],
    ];
    for (const [fields, factor] of cases) {
      // A new visual for each case, so the rotation starts from zero: 0.5 s × 0.2 × 1.6 = 0.16,
      // and 0.8 at full stress.
      const { node, visual } = make(collapsing(fields));
      visual.update(frame(node, { dt: 0.5, surfaceSpin: 0.2 }));
      expect(visual.collapseVisual.group.rotation.y).toBeCloseTo(0.5 * 0.2 * factor, 9);
    }
  });
});

describe('collapsing planet visual: the collapse', () => {
  it('starts the break in the first frame that sees the collapse, once', () => {
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 1 }));
    run(visual, node, 0.2);
    // The spy still calls the real triggerBreak; it just counts.
    const breakSpy = vi.spyOn(visual.collapseVisual, 'triggerBreak');
    node.collapsed = true;
    const dt = 1 / 60;
    visual.update(frame(node, { dt }));
    // The frame that first sees the collapse already advances the burst, here by 1.8 / 60 = 0.03,
    // and takes 4 / 60 off a flash that starts at 1.5.
    expect(visual.burstProgress).toBeCloseTo(1.8 * dt, 12);
    expect(visual.flash).toBeCloseTo(1.5 - 4 * dt, 12);
    run(visual, node, 0.2);
    expect(breakSpy).toHaveBeenCalledTimes(1);
  });

  // With burst b = 1.8 × seconds, capped at 1, the planet scale is (1 - b)²; the shockwave peaks
  // at 0.7 when b is 0.3 and the glow at 1 when b is 0.15. At 0.25 s, b is 0.45 and both are
  // already falling.
  it.each([
    // seconds after the collapse, planet scale, shockwave opacity, glow opacity
    [0.05, (1 - 0.09) ** 2, (0.7 * 0.09) / 0.3, 0.09 / 0.15],
    [0.25, (1 - 0.45) ** 2, (0.7 * 0.55) / 0.7, 0.55 / 0.85],
    [0.5, (1 - 0.9) ** 2, (0.7 * 0.1) / 0.7, 0.1 / 0.85],
    [0.6, 0, 0, 0],
  ])('%d s in: scale %d, shockwave %d, glow %d', (seconds, scale, shock, glow) => {
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 1 }));
    visual.update(frame(node));
    node.collapsed = true;
    const steps = Math.round(seconds / 0.05);
    run(visual, node, steps * 0.05, 0.05);
    expect(visual.getScale(node)).toBeCloseTo(scale, 9);
    // once the burst is over, the shockwave and the glow are hidden with the particles
    expect(opacity(visual.collapsingShockwave)).toBeCloseTo(shock, 9);
    expect(opacity(visual.collapsingGlow)).toBeCloseTo(glow, 9);
    expect([opacity(visual.orbitRing!), opacity(visual.captureRing!)]).toEqual([0, 0]);
  });

  it('after the burst the core is destroyed and hidden, and the planet has no size', () => {
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 1, collapsed: true }));
    // The collapsed flag is set from the first frame here, with no armed frame before it. 0.7 s
    // outlasts both the burst, about 0.56 s, and the core's 0.6 s break.
    run(visual, node, 0.7);
    expect(visual.getScale(node)).toBe(0);
    expect(visual.collapseVisual.isDestroyed).toBe(true);
    expect(visual.collapseVisual.group.visible).toBe(false);
  });

  it('flashes a fallback core white at twice the flash strength', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Makes the core's ShaderMaterial constructor throw, which leads to the standard material
    // whose emissive is checked here.
    vi.spyOn(ShaderMaterial.prototype, 'setValues').mockImplementation(() => {
      throw new Error('no shaders');
    });
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 1 }));
    const m = visual.collapseVisual.mesh.material as MeshStandardMaterial;
    expect(m.color.getHexString()).toBe(CORE_COLORS.fallback.slice(1));
    node.collapsed = true;
    visual.update(frame(node, { dt: 0.1 }));
    expect(m.emissive.getHex()).toBe(0xffffff);
    // One 0.1 s frame lowers the flash from 1.5 to 1.1, so the intensity is 2.2.
    expect(m.emissiveIntensity).toBeCloseTo(2 * (1.5 - 0.4), 9);
  });

  it('never grows its pools, through countdown, burst and long after', () => {
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 1 }));
    const children = visual.group.children.length;
    // Four sizes per pool, taken before the first frame: meshes, data and group children must keep
    // in step with count.
    const before = poolsOf(visual).map((p) => [p.count, p.meshes.length, p.data.length, p.group.children.length]);
    run(visual, node, 1.5, 0.05);
    node.collapsed = true;
    run(visual, node, 2, 0.05);
    expect(poolsOf(visual).map((p) => [p.count, p.meshes.length, p.data.length, p.group.children.length])).toEqual(before);
    expect(before.map((b) => b[0])).toEqual([COLLAPSE_TUNING.debrisCount, COLLAPSE_TUNING.emberCount, COLLAPSE_TUNING.sparkCount]);
    // the core's warning glow is the one thing made later, and only inside the core
    expect(visual.group.children.length).toBe(children);
  });
});

describe('collapsing planet visual: particle pictures', () => {
  function withLoader() {
    const loads: { url: string; ok: (t: Texture) => void }[] = [];
    // Requests are just recorded; a test calls ok itself to decide when a picture arrives.
    resetEffectsTextures({ hasPage: () => true, load: (url, ok) => loads.push({ url, ok }), beginTask: () => {}, endTask: () => {} });
    return loads;
  }

  it('takes the pictures already loaded', () => {
    const loads = withLoader();
    getEffectsTextures();
    const pictures = loads.map((l) => {
      const t = new Texture();
      l.ok(t);
      return t;
    });
    const { visual } = make();
    // Pictures come in request order: 1 is ember, 2 spark, 3 glow.
    expect(visual.collapsingEmbersData.meshes.every((s) => (s as Sprite).material.map === pictures[1])).toBe(true);
    expect(visual.collapsingSparksData.meshes.every((s) => (s as Sprite).material.map === pictures[2])).toBe(true);
    expect(visual.collapsingGlow.material.map).toBe(pictures[3]);
    expect(effectsTextureListenerCount()).toBe(0);
  });

  it('a sprite made before its picture loaded gets it when it arrives', () => {
    const loads = withLoader();
    const { visual } = make();
    const sprites = [...visual.collapsingEmbersData.meshes, ...visual.collapsingSparksData.meshes, visual.collapsingGlow] as Sprite[];
    expect(sprites.every((s) => s.material.map === null)).toBe(true);
    // Setting needsUpdate on a three material raises its version, which is how the recompile
    // shows.
    const versions = sprites.map((s) => s.material.version);
    const arrive = (url: string) => {
      const t = new Texture();
      loads.find((l) => l.url === url)!.ok(t);
      return t;
    };
    const ember = arrive(EFFECTS_TEXTURE_SOURCES.ember);
    expect(visual.collapsingEmbersData.meshes.every((s) => (s as Sprite).material.map === ember)).toBe(true);
    expect(visual.collapsingSparksData.meshes.every((s) => (s as Sprite).material.map === null)).toBe(true);
    const spark = arrive(EFFECTS_TEXTURE_SOURCES.spark);
    const glow = arrive(EFFECTS_TEXTURE_SOURCES.glow);
    expect(visual.collapsingSparksData.meshes.every((s) => (s as Sprite).material.map === spark)).toBe(true);
    expect(visual.collapsingGlow.material.map).toBe(glow);
    // the materials are recompiled with the picture
    sprites.forEach((s, i) => expect(s.material.version).toBeGreaterThan(versions[i]));
    // Ember, spark and glow are what these sprites wait for; the first request is still open and
    // keeps no listener.
    expect(effectsTextureListenerCount()).toBe(0);
  });

  it('a visual disposed before the pictures arrive stops listening', () => {
    withLoader();
    const { visual } = make();
    // One listener serves the visual's 61 sprites.
    expect(effectsTextureListenerCount()).toBe(1);
    visual.dispose();
    expect(effectsTextureListenerCount()).toBe(0);
  });
});

describe('collapsing planet visual: dispose', () => {
  it('frees every geometry and material it made, and none of the shared pictures', () => {
    const loads: { ok: (t: Texture) => void }[] = [];
    resetEffectsTextures({ hasPage: () => true, load: (_u, ok) => loads.push({ ok }), beginTask: () => {}, endTask: () => {} });
    getEffectsTextures();
    loads.forEach((l) => l.ok(new Texture()));
    const { node, visual } = make(collapsing({ collapsingArmed: true, collapsingTimer: 0.5 }));
    // The core makes its warning glow only when occupied and stressed past one half, hence the
    // current planet and a timer of 0.5 out of 4 (stress 0.875).
    run(visual, node, 1, 0.05, { isCurrent: true });
    expect(visual.collapseVisual.warningGlow).not.toBeNull();
    const materials: Material[] = [];
    visual.group.traverse((o) => {
      const m = (o as Mesh).material as Material | undefined;
      if (m) materials.push(m);
    });
    const pictures = materials.flatMap(texturesOf);
    // The templates hang in no group, so the disposal watch cannot see them; counting dispose
    // calls on sprite materials does.
    const templates = vi.spyOn(SpriteMaterial.prototype, 'dispose');
    const watch = watchDisposals(visual.group, pictures);
    visual.dispose();
    // The shared pictures are filtered out because they have to survive the visual.
    expect(watch.left().filter((x) => !pictures.includes(x as Texture))).toEqual([]);
    // Without this the next check would pass on an empty list.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.some((p) => watch.disposed(p))).toBe(false);
    // 60 sprite copies, their two templates and the glow
    expect(templates).toHaveBeenCalledTimes(35 + 25 + 2 + 1);
  });
});
