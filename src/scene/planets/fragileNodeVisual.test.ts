/*
 * Drives the fragile planet's visual frame by frame on a hand-moved clock and reads back ring
 * materials, rotations and shell uniforms. Tests flip `shellIntact` on the node and call `update`;
 * that flag is how a break or a mend reaches the visual. The clock serves both as the frame's `t`
 * and as the time the shell reads for itself, so a test moves `clockNow` before building a frame.
 * The groups cover construction, the intact and broken states, and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeshBasicMaterial, ShaderMaterial, Vector3, type Material } from 'three';
import { setClock } from '../../core/clock';
import type { RuntimeNode } from '../../core/level/levelRecord';
import { NODE_TYPES, getNodeTypeTraits } from '../../core/level/nodeTypes';
import { seededRandom } from '../../core/random';
import { hashStringToUnit } from '../../effects/hashStringToUnit';
import { planet } from '../../test-support/planets';
import { watchDisposals } from '../../test-support/sceneResources';
import type { NodeVisualFrame } from '../nodeVisual';
import { brokenOrbitOpacity, createFragileNodeVisual, type FragileNodeVisual } from './fragileNodeVisual';

let clockNow = 0;
let restoreClock: () => void;
// The seeded random makes the wobble phase repeatable, and `setClock` hands back the function that
// undoes the swap, which `afterEach` must call or later tests keep this clock.
beforeEach(() => {
  clockNow = 3;
  restoreClock = setClock({ now: () => clockNow, random: seededRandom(11) });
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

const fragile = () => planet({ id: 6, type: NODE_TYPES.FRAGILE_SHELL, bodyRadius: 0.9, orbitRadius: 2.2, captureRadius: 2.8 });
/**
 * Returns the node beside its visual because tests change the node to break or mend the shell.
 */
function make(menu = false): { node: RuntimeNode; visual: FragileNodeVisual } {
  const node = fragile();
  return { node, visual: createFragileNodeVisual(node, null, getNodeTypeTraits(NODE_TYPES.FRAGILE_SHELL), { _menuMode: menu }) };
}
/**
 * `over` is spread last, so a test's own values win over the defaults.
 */
const frame = (node: RuntimeNode, over: Partial<NodeVisualFrame> = {}): NodeVisualFrame => ({
  dt: 1 / 60, t: clockNow, isCurrent: false, isNext: false, node, game: null, wobblePhase: 0, surfaceSpin: 0.1, ...over,
});
/**
 * Steps the clock first, so each update sees the time at the end of its step. The 1e-9 margin
 * stops rounding from adding a step: sixty additions of 1/60 may land just under 1.
 */
function run(v: FragileNodeVisual, node: RuntimeNode, seconds: number, dt = 1 / 60, over: Partial<NodeVisualFrame> = {}): void {
  for (let e = 0; e < seconds - 1e-9; e += dt) {
    clockNow += dt;
    v.update(frame(node, { dt, t: clockNow, ...over }));
  }
}
const u = (v: FragileNodeVisual) => v.shellVisual.uniforms;
const ring = (m: unknown) => (m as { material: MeshBasicMaterial }).material;

describe('fragile planet visual: building', () => {
  it('holds the rings and a crystal shell 0.42 above the body, seeded by its node', () => {
    const { visual } = make();
    const shell = visual.shellVisual;
    expect(visual.group.children).toEqual([visual.orbitRing, visual.captureRing, shell.mesh]);
    expect(shell.mesh.children).toEqual([shell.shellMesh]);
    expect((shell.shellMesh.geometry as unknown as { parameters: object }).parameters).toMatchObject({ radius: 0.9 + 0.42, widthSegments: 48 });
    const m = shell.shellMesh.material as ShaderMaterial;
    expect([m.isShaderMaterial, m.transparent, m.depthWrite, m.depthTest]).toEqual([true, true, true, true]);
    // No level id is passed, so the seed text is the stand-by `l` joined to node id 6.
    expect(u(visual).uSeed.value).toBe(hashStringToUnit('l:6'));
    expect([visual.shellVisualRef, visual.aura, visual.atmosphere, visual.cloudLayer, shell.brokenStarted]).toEqual([shell, null, null, null, false]);
    expect(visual.wobblePhase).toBeGreaterThanOrEqual(0);
    expect(visual.wobblePhase).toBeLessThan(2 * Math.PI);
  });

  it('a menu planet has no rings, and its shell still turns and breaks', () => {
    const { node, visual } = make(true);
    expect([visual.orbitRing, visual.captureRing]).toEqual([null, null]);
    visual.update(frame(node, { dt: 1 }));
    expect(visual.shellVisual.mesh.rotation.y).toBeCloseTo(0.18, 9);
    node.shellIntact = false;
    run(visual, node, 1);
    // At break rate 2.5 one second gives 1 - exp(-2.5), about 0.918.
    expect(u(visual).uBreakProgress.value).toBeGreaterThan(0.9);
  });
});

describe('fragile planet visual: intact and broken', () => {
  // Equal opacity bounds, as in the intact row, mean the opacity must hold still.
  it.each([
    // state, orbit colour, orbit opacity range, orbit turn rate, capture ring shown
    ['intact', true, 0xffffff, [0.7, 0.7], 0.5, true],
    ['broken', false, 0xff4433, [0.25, 0.85], 2.5, false],
  ] as const)('%s', (_state, intact, colour, [lo, hi], turn, capture) => {
    const { node, visual } = make();
    node.shellIntact = intact;
    visual.update(frame(node, { dt: 0.5 }));
    // Half a second turns the ring 0.25 rad when intact and 1.25 rad when broken.
    expect(visual.orbitRing!.rotation.z).toBeCloseTo(0.5 * turn, 9);
    expect(ring(visual.orbitRing).color.getHex()).toBe(colour);
    expect(visual.captureRing!.visible).toBe(capture);
    if (capture) expect(ring(visual.captureRing).opacity).toBe(0.18);
    const seen: number[] = [];
    // With `dt` 0 nothing turns or eases and just the time moves. The 3 seconds span more than
    // three periods of the slower sine, about 0.85 s each.
    for (let i = 0; i < 300; i++) {
      clockNow += 0.01;
      visual.update(frame(node, { dt: 0, t: clockNow }));
      seen.push(ring(visual.orbitRing).opacity);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(lo - 1e-9);
    expect(Math.max(...seen)).toBeLessThanOrEqual(hi + 1e-9);
    expect(visual.getScale(node)).toBe(1);
  });

  it('the orbit ring turns red when the shell breaks and white again when a restart mends it', () => {
    const { node, visual } = make();
    const seen: number[] = [];
    // The repeated broken frame covers the path where the colour is unchanged and not painted
    // again.
    for (const intact of [true, false, false, true]) {
      node.shellIntact = intact;
      visual.update(frame(node));
      seen.push((visual.orbitRing!.material as MeshBasicMaterial).color.getHex());
    }
    expect(seen).toEqual([0xffffff, 0xff4433, 0xff4433, 0xffffff]);
  });

  it('the broken orbit ring flickers between 0.25 and 0.85', () => {
    // The bounds are 0.55 plus and minus 0.2 + 0.1, reached only if both sines peak together.
    const values = Array.from({ length: 2000 }, (_, i) => brokenOrbitOpacity(i * 0.003));
    expect(Math.min(...values)).toBeGreaterThan(0.25);
    expect(Math.max(...values)).toBeLessThan(0.85);
  });

  it('starts the break once, in the frame the shell is lost, and stops turning', () => {
    const { node, visual } = make();
    run(visual, node, 0.2);
    // The spy still calls the real method, so the break goes ahead while its calls are counted.
    const spin = vi.spyOn(visual.shellVisual, 'triggerBreak');
    node.shellIntact = false;
    run(visual, node, 0.5);
    // About thirty broken frames pass but `brokenStarted` lets one call through.
    expect(spin).toHaveBeenCalledTimes(1);
    expect(visual.shellVisual.brokenStarted).toBe(true);
    const turned = visual.shellVisual.mesh.rotation.y;
    run(visual, node, 0.5);
    expect(visual.shellVisual.mesh.rotation.y).toBe(turned);
    // the break eases at rate 2.5 and the stress follows it
    expect(u(visual).uBreakProgress.value).toBeCloseTo(1 - Math.exp(-2.5 * 1), 2);
    // Stress eases at rate 6, faster than the break, and stands near 0.998 after the second.
    expect(u(visual).uStress.value).toBeGreaterThan(0.9);
  });

  it('a restart that makes the shell whole again brings every eased value back to 0 in that frame', () => {
    const { node, visual } = make();
    node.shellIntact = false;
    run(visual, node, 1, 1 / 60, { isCurrent: true });
    node.shellIntact = true;
    // With `dt` 0 easing moves nothing, so zeros here can come only from the reset; easing back
    // would leave the old values in place.
    visual.update(frame(node, { dt: 0 }));
    const values = ['uBreakProgress', 'uStress', 'uOccupied', 'uDisabled'].map((k) => u(visual)[k].value);
    expect(values).toEqual([0, 0, 0, 0]);
    expect(visual.shellVisual.brokenStarted).toBe(false);
    const before = visual.shellVisual.mesh.rotation.y;
    // Turning goes on from the angle where the break stopped it, with no jump.
    visual.update(frame(node, { dt: 1 }));
    expect(visual.shellVisual.mesh.rotation.y).toBeCloseTo(before + 0.18, 9);
  });

  // At occupied rate 4, a quarter second gives 1 - exp(-1), about 0.632. A broken shell does not
  // count as occupied even with the craft on it.
  it.each([
    // craft on it, shell intact, occupied after 0.25 s
    [true, true, 1 - Math.exp(-1)],
    [false, true, 0],
    [true, false, 0],
  ])('occupied %s, intact %s: uOccupied %d after 0.25 s', (current, intact, value) => {
    const { node, visual } = make();
    node.shellIntact = intact;
    visual.update(frame(node, { dt: 0.25, isCurrent: current }));
    expect(u(visual).uOccupied.value).toBeCloseTo(value, 9);
  });

  it('copies the scene camera position when the game has one, and the clock into uTime', () => {
    const { node, visual } = make();
    const camera = { position: new Vector3(1, 2, 30) };
    visual.update(frame(node, { game: { renderer: { camera } } }));
    expect(u(visual).uCameraPosition.value.toArray()).toEqual([1, 2, 30]);
    // The uniform keeps its own vector, so a later camera move does not reach it until the next
    // update.
    expect(u(visual).uCameraPosition.value).not.toBe(camera.position);
    expect(u(visual).uTime.value).toBe(clockNow);
    // A game without a renderer leaves the last known camera position standing.
    visual.update(frame(node, { game: {} }));
    expect(u(visual).uCameraPosition.value.toArray()).toEqual([1, 2, 30]);
  });
});

describe('fragile planet visual: dispose', () => {
  it('frees the shell and both rings', () => {
    const { visual } = make();
    const watch = watchDisposals(visual.group);
    // A geometry and a material for each of three meshes: the two rings and the shell. The watch
    // is set before disposal so that it can record what gets freed.
    expect(watch.watched.size).toBe(6);
    visual.dispose();
    expect(watch.left()).toEqual([]);
  });

  it('frees what a menu planet made', () => {
    const { visual } = make(true);
    const watch = watchDisposals(visual.group);
    visual.dispose();
    expect(watch.left() as Material[]).toEqual([]);
  });
});
