// Every registered skin and trail style, driven the way the rig and the trail renderer drive them. A new
// skin or style joins its registry and is checked here by that alone.
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type Color, type Material, type Mesh, type Object3D } from 'three';
import { PLAYER_STATES } from '../core/playerState';
import { PlayerSkinDefaults, PlayerSkinPresets, type PlayerSkinPreset } from '../looks/playerSkinPresets';
import { createDefaultSkin } from '../looks/skins/defaultSkin';
import type { PlayerSkinFactory, SkinFrame } from '../looks/skins/playerSkin';
import { LoadedSkins, SkinRegistry, checkSkinContract, loadAllPlayerSkins } from '../looks/skins/skinRegistry';
import { TrailDefaults, TrailPresets, type TrailPreset } from '../looks/trailPresets';
import { TRAIL_MODES } from '../looks/trails/trailModes';
import { createDefaultTrailStyle } from '../looks/trails/defaultTrailStyle';
import type { TrailStyleFactory } from '../looks/trails/trailStyle';
import { TrailStyleRegistry, loadAllTrailStyles } from '../looks/trails/trailStyleRegistry';
import { trackDisposal } from '../test-support/disposeTracker';
import { createTrailRenderer } from '../rig/TrailRenderer';
import { trailFrame } from '../test-support/trailFrames';

/** The shipped row that names the skin: what a player who equips it really feeds it. */
function rowOf(id: string): PlayerSkinPreset {
  // Takes the first preset row whose `shader` equals the id, so when several rows share a skin
  // only the first one is tested. The throw happens while the table below is being built, so a
  // registered skin without a row stops the whole file from loading instead of failing one test.
  const row = Object.values(PlayerSkinPresets).find((p) => p.shader === id);
  if (!row) throw new Error(`no preset row names ${id}`);
  return row;
}

// The table below reads `LoadedSkins[id]` at once, and `describe.each` needs its rows while tests
// are being collected. A `beforeAll` hook would run too late for both, hence the await at module
// level.
await loadAllPlayerSkins();
const skins: [string, PlayerSkinFactory, PlayerSkinPreset][] = [
  ['default', createDefaultSkin, PlayerSkinDefaults],
  ...Object.keys(SkinRegistry).map((id): [string, PlayerSkinFactory, PlayerSkinPreset] => [id, LoadedSkins[id], rowOf(id)]),
];

/** Every number a skin hands the renderer: placements, opacities, colours and uniforms. */
function nonFinite(root: Object3D): string[] {
  // Labels are collected rather than thrown on, so comparing the result with an empty list prints
  // every offending object and property in one failure.
  const bad: string[] = [];
  const check = (label: string, ...values: unknown[]) => {
    // Anything that is not a number passes. That lets callers hand over fields that may be absent,
    // such as `w` on a three-part vector or `rotation` on a material that has none.
    if (values.some((v) => typeof v === 'number' && !Number.isFinite(v))) bad.push(label);
  };
  // A uniform may hold a plain number, a vector or a colour. Reading the component names of both
  // kinds covers them with one call, since the names a value lacks come out undefined and are
  // ignored.
  const checkValue = (label: string, v: unknown) => {
    if (typeof v === 'number') check(label, v);
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      check(label, o.x, o.y, o.z, o.w, o.r, o.g, o.b);
    }
  };
  root.traverse((o) => {
    const name = `${o.type}#${o.id}`;
    check(`${name}.position`, o.position.x, o.position.y, o.position.z);
    check(`${name}.scale`, o.scale.x, o.scale.y, o.scale.z);
    check(`${name}.rotation`, o.rotation.x, o.rotation.y, o.rotation.z);
    const material = (o as Mesh).material as (Material & { color?: Color; uniforms?: Record<string, { value: unknown }>; rotation?: number }) | undefined;
    // Groups carry no material. Returning here ends the visit of this one object only; `traverse`
    // still goes on to its children.
    if (!material || Array.isArray(material)) return;
    check(`${name}.opacity`, material.opacity, material.rotation);
    if (material.color) checkValue(`${name}.color`, material.color);
    for (const [u, { value }] of Object.entries(material.uniforms ?? {})) checkValue(`${name}.${u}`, value);
  });
  return bad;
}
await loadAllTrailStyles();
const styles: [string, TrailStyleFactory][] = [[TRAIL_MODES.DEFAULT, createDefaultTrailStyle], ...Object.entries(TrailStyleRegistry)];

/** Drawn: shown itself and by every group above it up to the skin's root. */
const shown = (o: Object3D | null | undefined, root: Object3D): boolean => {
  // Visibility is tested before the comparison with the root, so a hidden root hides everything
  // under it. A missing object skips the loop and gives false, which makes the helper usable for a
  // skin without a corona.
  for (let x = o; x; x = x.parent) {
    if (!x.visible) return false;
    if (x === root) return true;
  }
  return !!o;
};

const finiteVec = (v: { x: number; y: number; z: number }) => [v.x, v.y, v.z].every(Number.isFinite);

describe.each(skins)('skin %s meets the contract', (_id, factory, preset) => {
  // `over` is spread last, so a key passed as undefined really removes the default value from the
  // frame. Flight progress follows the running frame number: released frames 30 to 59 get 0.5 to
  // about 0.98, and from frame 60 on it stays at 1.
  const frame = (state: string, i: number, over: Partial<SkinFrame> = {}): SkinFrame => ({
    dt: 1 / 60, t: i / 60, state, x: 1 + i * 0.01, y: -2, visualScale: 1,
    flightProgress: state === PLAYER_STATES.RELEASED ? Math.min(1, i / 60) : 0,
    failTick: 0, screen: 'playing', cosmeticConfig: preset, moveAngle: 0.3, cameraPosition: { x: 0, y: 0, z: 30 }, ...over,
  });

  it('builds with every member, takes its preset twice, lives through rest, flight and absorbing, and frees only its own', () => {
    const skin = factory(preset);
    expect(checkSkinContract(skin)).toEqual([]);
    expect(skin.group.children.length).toBeGreaterThan(0);
    skin.applyConfig(preset);
    skin.applyConfig(preset);

    // The frame number runs on through all four states, so time and position never jump back at a
    // change of state. After each inner loop it is one past the last frame drawn, hence `i - 1`
    // below: after the first 70 frames `i` is 70 and the craft was last placed at x = 1.69.
    let i = 0;
    for (const state of [PLAYER_STATES.ORBITING, PLAYER_STATES.RELEASED, PLAYER_STATES.ABSORBING, PLAYER_STATES.IDLE]) {
      for (let k = 0; k < 70; k++, i++) skin.update(frame(state, i));
      // at the craft, give or take the few hundredths a restless body jitters by
      expect(Math.abs(skin.mesh.position.x - (1 + (i - 1) * 0.01)), state).toBeLessThan(0.02);
      expect(Math.abs(skin.mesh.position.y + 2), state).toBeLessThan(0.02);
      expect(finiteVec(skin.mesh.scale) && finiteVec(skin.halo.scale), state).toBe(true);
      expect(skin.mesh.visible && skin.halo.visible, state).toBe(true);
    }
    // Remembered before the death pose as the value to return to. A skin that has no corona, or
    // keeps it hidden in this state, gives false here and must give false again after the revival.
    const coronaShown = shown(skin.corona, skin.group);
    // no cosmetic record at all counts as an empty one
    skin.update(frame(PLAYER_STATES.RELEASED, i, { cosmeticConfig: undefined, cameraPosition: undefined, moveAngle: undefined }));

    skin.applyDeathPose({ visible: false, position: { x: 5, y: 6, z: 0.35 }, scale: 0.01, alpha: 0, emissive: 0x63dcff, haloScale: 0.01, haloAlpha: 0 });
    expect(skin.mesh.visible).toBe(false);
    expect(skin.halo.visible).toBe(false);
    // Mesh and halo must be switched off by their own flags, while the corona may also be hidden
    // through a group above it, so it is tested along its chain of parents.
    expect(shown(skin.corona, skin.group)).toBe(false);
    expect([skin.mesh.position.x, skin.mesh.position.y]).toEqual([5, 6]);
    skin.applyDeathPose({ visible: true, scale: 1, alpha: 1, emissive: 0x63dcff, haloScale: 1, haloAlpha: 0.6 });
    expect(skin.mesh.visible && skin.halo.visible).toBe(true);
    // The corona is compared only after one ordinary frame, which leaves a skin free to bring it
    // back either in the pose or in its next update.
    skin.update(frame(PLAYER_STATES.ORBITING, i));
    // a failure does not take the corona away for the rest of the run
    expect(shown(skin.corona, skin.group), 'corona after revival').toBe(coronaShown);

    const tracker = trackDisposal(skin.group);
    // Without this check a tracker that found nothing to own would let the leak check below pass
    // on an empty list.
    expect(tracker.owned().length).toBeGreaterThan(0);
    skin.dispose();
    expect(tracker.leaked()).toEqual([]);
    expect(tracker.wronglyFreed()).toEqual([]);
  });

  // `build` goes to the factory and to `applyConfig`, `config` into every frame. The casts on the
  // first row widen the types so that the rows with an empty record and with undefined fit the
  // same table.
  it.each([
    { name: 'its row', build: preset as PlayerSkinPreset | undefined, config: preset as PlayerSkinPreset | undefined },
    { name: 'an empty record', build: {}, config: {} },
    { name: 'no record at all', build: undefined, config: undefined },
  ])('keeps every number finite with $name, NaN headings, no camera and the shortest and longest steps', ({ build, config }) => {
    const skin = factory(build);
    skin.applyConfig(build);
    let i = 0;
    // Time is `i * dt` and `i` is not restarted, so the change of step also makes a jump in time:
    // frame 89 is at 0.089 s and frame 90 at 4.5 s.
    for (const dt of [0.001, 0.05]) {
      for (const state of [PLAYER_STATES.ORBITING, PLAYER_STATES.RELEASED, PLAYER_STATES.ABSORBING]) {
        for (let k = 0; k < 30; k++, i++) {
          // Headings alternate between undefined and NaN, and every third frame has a visual scale
          // of 0. The pattern repeats after six frames, so 30 frames cover all four combinations
          // several times. The last one, k = 29, has a NaN heading at scale 1.
          skin.update(frame(state, i, { dt, t: i * dt, cosmeticConfig: config, moveAngle: k % 2 ? Number.NaN : undefined, cameraPosition: undefined, visualScale: k % 3 ? 1 : 0 }));
        }
        expect(nonFinite(skin.group), `${state} dt ${dt}`).toEqual([]);
      }
    }
    skin.applyDeathPose({ visible: true, position: { x: 1, y: 1, z: 0.35 }, scale: 0.5, alpha: 0.5, emissive: 0xffffff, haloScale: 1.4, haloAlpha: 0.3 });
    expect(nonFinite(skin.group)).toEqual([]);
    skin.dispose();
  });

  it('leaves a second instance intact when one is disposed', () => {
    const a = factory(preset);
    const b = factory(preset);
    // The tracker watches `b` while `a` is disposed, so a geometry or material that both use and
    // `a` frees shows up in its set. Both instances therefore have to exist before the first
    // disposal.
    const tracker = trackDisposal(b.group);
    a.dispose();
    expect([...tracker.disposed]).toEqual([]);
    b.update(frame(PLAYER_STATES.ORBITING, 1));
    b.dispose();
  });
});

describe.each(styles)('trail style %s meets the contract', (mode) => {
  const flight = (progress: number) => ({ dt: 1 / 60, state: PLAYER_STATES.RELEASED, flightProgress: progress });

  it('draws along a path through orbit and flight, hides, takes its preset twice and frees only its own', () => {
    const style = (mode === TRAIL_MODES.DEFAULT ? createDefaultTrailStyle : TrailStyleRegistry[mode])();
    const group = new Group();
    style.init(group);
    expect(group.children.length).toBeGreaterThan(0);
    style.applyConfig({ ...TrailDefaults, mode });
    style.applyConfig({ ...TrailDefaults, mode });
    const lengths = style.getLengthConfig();
    expect(lengths.flightMax).toBeGreaterThan(0);
    expect(lengths.orbitMax).toBeGreaterThan(0);
    const hold = style.getHoldMaterials();
    expect(hold.coreMat).not.toBeNull();
    expect(hold.glowMat).not.toBeNull();
    const tracker = trackDisposal(group);
    style.dispose();
    expect(tracker.leaked()).toEqual([]);
    expect(tracker.wronglyFreed()).toEqual([]);
  });

  it('is drawn by the trail renderer through orbit, flight, the end of a flight and a death', () => {
    const trail = createTrailRenderer({ ...TrailDefaults, mode, particles: { dust: { drift: true, count: 12 }, sparkle: { sparkle: true, count: 8 } } });
    let x = 0;
    // Each call passes a single point, so the trail's length has to come from what the renderer
    // remembers between calls. Sixty steps of 0.08 carry the craft 4.8 units along x before the
    // flight begins.
    for (let i = 0; i < 60; i++) trail.update([{ x: (x += 0.08), y: Math.sin(x) }], { dt: 1 / 60, state: PLAYER_STATES.ORBITING });
    expect(trail.isRendering()).toBe(true);
    // The bound is inclusive so that the last frame has a flight progress of exactly 1.
    for (let i = 0; i <= 60; i++) trail.update([{ x: (x += 0.1), y: Math.sin(x) }], flight(i / 60));
    expect(trail.isRendering()).toBe(true);
    expect((trail.material as { opacity: number }).opacity).toBeGreaterThan(0);
    // One visible mesh with a non-empty draw range is enough. Particle clouds made as `Points` are
    // not meshes and cannot satisfy this in place of a ribbon.
    const drawn = (trail.group.children.filter((c) => (c as Mesh).isMesh) as Mesh[]).some((m) => m.visible && m.geometry.drawRange.count > 0);
    expect(drawn).toBe(true);
    expect(Number.isFinite(trail.headAngle)).toBe(true);
    trail.update([{ x, y: 0 }], { dt: 1 / 60, state: PLAYER_STATES.DEAD });
    expect(trail.isRendering()).toBe(false);
    trail.applyConfig({ ...TrailDefaults, mode });
    trail.applyConfig({ ...TrailDefaults, mode });
    // The death has stopped the drawing, so the renderer is fed twenty more mid-flight frames and
    // disposal is tested after renewed use, not straight after a reset.
    for (let i = 0; i < 20; i++) trail.update([{ x: (x += 0.1), y: 0 }], flight(0.5));
    const tracker = trackDisposal(trail.group);
    // the ribbons' alpha map and the particle textures are shared
    expect(tracker.shared().length).toBeGreaterThan(0);
    trail.dispose();
    expect(tracker.leaked()).toEqual([]);
    expect(tracker.wronglyFreed()).toEqual([]);
  });
});

// Resampled frames as the trail renderer hands them over: n segments, head first.
const pathFixture = (n: number, length: number, zeroSegments = false) => {
  // A path of n segments needs n + 1 points. With `zeroSegments` the indices 0, 1, 2, 3 become 0,
  // 0, 2, 2, so every second segment has no length. The guard on n keeps the single point of an
  // empty path at u = 0 instead of 0 / 0.
  const points = Array.from({ length: n + 1 }, (_, i) => {
    // a zero-length path repeats points in pairs, the way a craft at rest resamples
    const k = zeroSegments ? Math.floor(i / 2) * 2 : i;
    const u = n > 0 ? k / n : 0;
    return { x: 1 + u * length, y: -0.5 + 0.3 * Math.sin(u * 3) * length };
  });
  const tangents = new Float64Array(2 * (n + 1));
  // Each tangent points from the previous sample to the next, clamped at both ends. Where these
  // coincide, as at the head of the paired path or on a path of one point, the fallback divisor
  // turns 0 / 0 into a zero tangent, so styles must also cope with a tangent that has no
  // direction.
  for (let k = 0; k <= n; k++) {
    const a = points[Math.max(0, k - 1)];
    const b = points[Math.min(n, k + 1)];
    const d = Math.hypot(b.x - a.x, b.y - a.y) || 0.001;
    tangents[2 * k] = (b.x - a.x) / d;
    tangents[2 * k + 1] = (b.y - a.y) / d;
  }
  return { points, tangents };
};
/**
 * Each row holds a label, the segment count, the extent along x and whether points repeat in
 * pairs.
 */
const PATHS: [string, number, number, boolean][] = [
  ['no segment', 0, 0, false],
  ['one segment', 1, 0.1, false],
  ['two segments', 2, 0.12, false],
  ['36 segments under .15', 36, 0.14, false],
  ['36 segments under .4', 36, 0.38, false],
  ['36 segments, long', 36, 7, false],
  ['36 segments with zero-length ones', 36, 2, true],
];
const meshesOf = (root: Object3D): Mesh[] => {
  const out: Mesh[] = [];
  root.traverse((o) => {
    if ((o as Mesh).isMesh) out.push(o as Mesh);
  });
  return out;
};
/**
 * The walk starts at the children because the group itself belongs to the caller and may stay
 * visible after `hide`. An object also counts as hidden when its direct parent is.
 */
const shownUnder = (root: Object3D): Object3D[] => {
  const out: Object3D[] = [];
  for (const child of root.children) child.traverse((o) => o.visible && o.parent?.visible !== false && out.push(o));
  return out;
};
// every preset row naming a style, and the bare defaults for styles no row names yet
const presetsOf = (mode: string): [string, TrailPreset][] => {
  // A row without a mode belongs to the default style. The fallback row gives a style that no
  // preset names one run instead of an empty table.
  const rows = Object.entries(TrailPresets).filter(([, p]) => (p.mode ?? TRAIL_MODES.DEFAULT) === mode);
  return rows.length > 0 ? rows : [['defaults', { ...TrailDefaults, mode }]];
};

describe.each(styles.filter(([mode]) => mode !== TRAIL_MODES.DEFAULT))('trail style %s over resampled paths', (mode, factory) => {
  it.each(presetsOf(mode))('with preset %s: finite buffers, 6n draw ranges, nothing left after hide, frees only its own', (_id, preset) => {
    for (const [label, n, length, zero] of PATHS) {
      const style = factory();
      const group = new Group();
      style.init(group);
      style.applyConfig(preset);
      const { points, tangents } = pathFixture(n, length, zero);
      // Three frames take `endMix` through 0, 0.5 and 1 and switch from not released to released
      // after the first, so buffers written in one state are rewritten in the other.
      for (let frame = 0; frame < 3; frame++) {
        style.setCoreGlowColor(trailFrame({ endMix: frame / 2, coreColor: 0x33aa55, glowColor: 0x2255cc }));
        style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
        style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: frame / 60 }));
        style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: Math.min(1, length / 7), opacity: 1, endMix: frame / 2, released: frame > 0, dt: 1 / 60 }));
      }
      const core = style.getHoldMaterials().coreMat;
      for (const mesh of meshesOf(group)) {
        const pos = mesh.geometry.getAttribute('position') as BufferAttribute | undefined;
        if (pos) expect((pos.array as Float32Array).every(Number.isFinite), `${label}: finite positions`).toBe(true);
        // The core is recognised by its material being the very object `getHoldMaterials`
        // returned. Drawn over 36 segments it must cover 216 indices, six for each quad.
        const count = mesh.geometry.drawRange.count;
        // a style may hide itself whole on a path too short for its look; drawn, the core covers every segment
        if (mesh.material === core) expect(count, `${label}: core draw range`).toBe(mesh.visible ? 6 * n : 0);
        // A three.js geometry whose range was never set has an infinite count, for which a
        // remainder means nothing, so it is left out.
        if (Number.isFinite(count)) expect(count % 6, `${label}: whole quads`).toBe(0);
      }
      style.hide();
      expect(shownUnder(group), `${label}: shown after hide`).toEqual([]);
      for (const mesh of meshesOf(group)) {
        // Ribbon ranges must be emptied as well as hidden, or a later show could draw the old
        // path. Geometries that still have their infinite default range are judged by visibility
        // alone.
        if (Number.isFinite(mesh.geometry.drawRange.count) && mesh.geometry.index) expect(mesh.geometry.drawRange.count, label).toBe(0);
      }
      // This instance is built after the first was used and before it is disposed, so anything the
      // two share is in both groups when the first one frees its resources.
      const other = factory();
      const otherGroup = new Group();
      other.init(otherGroup);
      const otherTracker = trackDisposal(otherGroup);
      const tracker = trackDisposal(group);
      style.dispose();
      expect(tracker.leaked(), label).toEqual([]);
      expect(tracker.wronglyFreed(), label).toEqual([]);
      expect([...otherTracker.disposed], `${label}: a second instance untouched`).toEqual([]);
      other.dispose();
    }
  });
});
