/*
 * Pins down a gate's look and life in numbers: plane widths from the thickness, placement of a
 * unit beam on a segment, atlas cell and opacity over time, and what is freed at the end. The
 * tests build a gate from a small record, move it with `update` and read the outcome from the
 * group's world matrix and from the materials of its two beam planes and two end beads. Cap
 * materials are shared per kind while each gate draws its beads with its own, and several tests
 * hold those two apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdditiveBlending, ClampToEdgeWrapping, Group, MeshBasicMaterial, NoColorSpace, Texture, Vector3 } from 'three';
import type { GateHazard } from '../../core/level/levelRecord';
import { gateEndpointsAt } from '../../core/hazards';
import { createGateMaterial, createGateVisual, gateWidths, placeBeam, type GateVisual } from './gateVisual';
import { getGateCapMaterial, isSharedHazardMaterial } from './hazardMaterials';
import type { LaserAtlas } from './laserAtlas';

const gate = (over: Partial<GateHazard> = {}): GateHazard => ({ id: 'g1', kind: 'gate', ax: -2, ay: 1, bx: 2, by: 1, ...over });
const atlas = (): LaserAtlas => ({ texture: new Texture(), loaded: true, columns: 4, rows: 3 });
const mat = (mesh: { material: unknown }) => mesh.material as MeshBasicMaterial;
/**
 * Placement shows in the group's position, rotation and scale, and three refreshes world matrices
 * only when asked or when rendering, so they are brought up to date before the point is mapped.
 */
const worldOf = (visual: GateVisual, local: [number, number, number]) => {
  visual.group.updateMatrixWorld(true);
  return new Vector3(...local).applyMatrix4(visual.group.matrixWorld);
};
/** Cell shown by an alpha map, from its offset. */
const cellOf = (texture: Texture | null) => {
  const column = Math.round(texture!.offset.x * 4);
  // Texture offsets count from the bottom and cells from the top row, so y is flipped: offset
  // (0.25, 1/3) gives column 1 and row round(2) - 1 = 1, which is cell 5.
  const row = Math.round((1 - texture!.offset.y) * 3) - 1;
  return row * 4 + column;
};

describe('gate widths', () => {
  // A missing, zero or NaN thickness falls back to 0.18, and 0.1 is raised to 0.14. In these rows
  // the core is 6.4 times the base and the aura 10.4 times, except that the aura does not go below
  // 1.52: for 0.14 the product would be 1.456.
  it.each([
    // thickness, base, core width, aura width
    [undefined, 0.18, 1.152, 1.872],
    [0, 0.18, 1.152, 1.872],
    [0.1, 0.14, 0.896, 1.52],
    [0.14, 0.14, 0.896, 1.52],
    [0.3, 0.3, 1.92, 3.12],
    [Number.NaN, 0.18, 1.152, 1.872],
  ])('thickness %s: base %d, core %d, aura %d', (thickness, base, core, aura) => {
    const w = gateWidths(thickness);
    expect(w.base).toBeCloseTo(base, 12);
    expect(w.core).toBeCloseTo(core, 12);
    expect(w.aura).toBeCloseTo(aura, 12);
  });

  it('the beam planes are built at those widths, the beads at 0.4 of the base', () => {
    const v = createGateVisual(gate({ thickness: 0.3 }), atlas());
    expect((v.core.geometry as unknown as { parameters: object }).parameters).toMatchObject({ width: 1.92, height: 1 });
    expect((v.aura.geometry as unknown as { parameters: { width: number } }).parameters.width).toBeCloseTo(3.12, 12);
    expect((v.capA.geometry as unknown as { parameters: { radius: number; detail: number } }).parameters).toEqual({ radius: 0.12, detail: 0 });
  });
});

describe('beam placement', () => {
  it('spans the segment: the ends of the unit beam land on a and b, at beam height', () => {
    const v = createGateVisual(gate({ ax: 1, ay: 2, bx: 4, by: 6 }));
    // The segment is the long side of a 3-4-5 triangle, so the returned length is 5. The upper end
    // of the unit beam, local y 0.5, is the one that lands on b at (4, 6).
    expect(placeBeam(v.group, 1, 2, 4, 6)).toBe(5);
    const a = worldOf(v, [0, 0.5, 0]);
    const b = worldOf(v, [0, -0.5, 0]);
    expect([b.x, b.y, a.x, a.y].map((n) => +n.toFixed(9))).toEqual([1, 2, 4, 6]);
    expect(a.z).toBeCloseTo(0.14, 12);
  });

  it('leaves the group where it was when the ends coincide', () => {
    const group = new Group();
    placeBeam(group, 0, 0, 3, 0);
    // The matrix is composed from position, rotation and scale because those hold the placement;
    // `group.matrix` itself may be stale here.
    const before = group.matrix.clone().compose(group.position, group.quaternion, group.scale);
    // Ends 0.00001 apart count as coinciding: the length comes back as 1, not as nearly zero, and
    // the group keeps its last placement.
    expect(placeBeam(group, 5, 5, 5, 5.00001)).toBe(1);
    expect(group.matrix.clone().compose(group.position, group.quaternion, group.scale).equals(before)).toBe(true);
  });

  it('a gate built on coinciding ends stays untransformed at the origin', () => {
    const v = createGateVisual(gate({ ax: 3, ay: 3, bx: 3, by: 3 }));
    expect([v.group.position.toArray(), v.group.scale.toArray()]).toEqual([[0, 0, 0], [1, 1, 1]]);
  });

  it('follows a sweeping gate to its endpoints at the clock time', () => {
    const g = gate({ motion: 'sweep', sweepAmplitude: 2, sweepSpeed: 1.3, kind: 'sweeper' });
    const v = createGateVisual(g);
    v.update(0.9);
    const e = { ...gateEndpointsAt(g, 0.9) };
    // Without this a gate that never moved from y 1 would pass as well.
    expect(e.ay).not.toBeCloseTo(1, 3);
    const mid = worldOf(v, [0, 0, 0]);
    expect([mid.x, mid.y]).toEqual([expect.closeTo((e.ax + e.bx) / 2, 9), expect.closeTo((e.ay + e.by) / 2, 9)]);
  });

  it('stays on a still gate from frame to frame and moves with a record whose ends moved', () => {
    const v = createGateVisual(gate());
    const ends = () => {
      const a = worldOf(v, [0, 0.5, 0]);
      const b = worldOf(v, [0, -0.5, 0]);
      return [a.x, a.y, b.x, b.y].map((n) => Math.round(n * 1e9) / 1e9);
    };
    const seen: number[][] = [];
    v.update(0.2);
    seen.push(ends());
    v.update(0.4);
    seen.push(ends());
    // The record handed to `update` takes over from the one the gate was built with: b at (0, 7)
    // is read first, then a at (0, 4). The next call must bring the first ends back.
    v.update(0.6, gate({ ax: 0, ay: 4, bx: 0, by: 7 }));
    seen.push(ends());
    v.update(0.8, gate());
    seen.push(ends());
    expect(seen).toEqual([[2, 1, -2, 1], [2, 1, -2, 1], [0, 7, 0, 4], [2, 1, -2, 1]]);
  });
});

describe('gate style and animation', () => {
  it.each([
    ['gate', 14, 8, 3, 0xff74b8, 0xffe6f4, 0.58, 0.98],
    ['sweeper', 18, 11, 6, 0x59ebff, 0xe9fdff, 0.66, 1],
    [undefined, 14, 8, 3, 0xff74b8, 0xffe6f4, 0.58, 0.98],
  ])('%s: %i cells/s, flicker %i rad/s, aura %i cells ahead', (kind, speed, rate, auraOffset, auraColour, coreColour, auraOpacity, coreOpacity) => {
    const v = createGateVisual(gate({ kind: kind as string }), atlas());
    expect(v.frameSpeed).toBe(speed);
    expect([mat(v.aura).color.getHex(), mat(v.core).color.getHex()]).toEqual([auraColour, coreColour]);
    expect([mat(v.aura).opacity, mat(v.core).opacity]).toEqual([auraOpacity, coreOpacity]);
    expect([mat(v.capA).color.getHex(), mat(v.capB).color.getHex()]).toEqual([auraColour, coreColour]);
    // built: aura on the first cell, core seven ahead
    expect(cellOf(mat(v.aura).alphaMap)).toBe(v.frameStart);
    expect(cellOf(mat(v.core).alphaMap)).toBe((v.frameStart + 7) % 12);

    const t = 2.37;
    v.update(t);
    // The flicker's phase is the gate's `ax`, here -2. As f swings between 0.54 and 0.94, the
    // aura's opacity moves between about 0.645 and 0.797.
    const f = 0.74 + 0.2 * Math.sin(t * rate + -2);
    expect(mat(v.aura).opacity).toBeCloseTo(0.44 + 0.38 * f, 12);
    expect(mat(v.core).opacity).toBeCloseTo(0.82 + 0.34 * f, 12);
    expect(mat(v.capA).opacity).toBeCloseTo(0.5 + 0.4 * f, 12);
    expect(mat(v.capB).opacity).toBeCloseTo(0.4 + 0.3 * f, 12);
    // At 2.37 s a gate has run 33.18 cells and a sweeper 42.66; the floor makes that 33 and 42
    // past the start cell. Now the core shows the counted cell and the aura runs ahead, while as
    // built it was the core that was ahead.
    const s = Math.floor(t * speed + v.frameStart);
    expect(cellOf(mat(v.core).alphaMap)).toBe(s % 12);
    expect(cellOf(mat(v.aura).alphaMap)).toBe((s + auraOffset) % 12);
  });

  it('a still gate and a sweeper of one id start on the same cell and part at their own speeds', () => {
    const still = createGateVisual(gate({ id: 'x9' }), atlas());
    const sweeper = createGateVisual(gate({ id: 'x9', kind: 'sweeper' }), atlas());
    expect(still.frameStart).toBe(sweeper.frameStart);
    still.update(0.5);
    sweeper.update(0.5);
    expect(cellOf(mat(still.core).alphaMap)).toBe((still.frameStart + 7) % 12);
    expect(cellOf(mat(sweeper.core).alphaMap)).toBe((sweeper.frameStart + 9) % 12);
  });

  it('the flicker of each gate stays its own: two gates of a kind keep their own bead opacities', () => {
    const left = createGateVisual(gate({ id: 'l', ax: -5, bx: -1 }), atlas());
    const right = createGateVisual(gate({ id: 'r', ax: 1, bx: 5 }), atlas());
    left.update(1.2);
    right.update(1.2);
    // The phase -5 is the left gate's `ax`; with 1 for the right gate the bead opacities come out
    // near 0.717 and 0.722, too far apart to agree to three decimals.
    const fl = 0.74 + 0.2 * Math.sin(1.2 * 8 - 5);
    expect(mat(left.capA).opacity).toBeCloseTo(0.5 + 0.4 * fl, 12);
    expect(mat(left.capA).opacity).not.toBeCloseTo(mat(right.capA).opacity, 3);
    // An opacity written to the shared material would show on each gate that draws with it.
    expect(mat(left.capA)).not.toBe(getGateCapMaterial('gate', 'a'));
  });

  it('the beads draw with the kind\'s shared cap style: additive, writing depth, unlike the beam planes', () => {
    const v = createGateVisual(gate({ kind: 'sweeper' }), atlas());
    const shared = getGateCapMaterial('sweeper', 'b');
    expect(isSharedHazardMaterial(shared)).toBe(true);
    expect([mat(v.capB).color.getHex(), mat(v.capB).depthWrite, mat(v.capB).blending]).toEqual([shared.color.getHex(), true, AdditiveBlending]);
    expect([mat(v.core).depthWrite, mat(v.aura).depthWrite]).toEqual([false, false]);
    expect(getGateCapMaterial('anything', 'a')).toBe(getGateCapMaterial('gate', 'a'));
  });
});

describe('beam materials', () => {
  it('with the atlas: an own clamped copy as alpha map, plain data, with the alpha test', () => {
    const texture = new Texture();
    const m = createGateMaterial(texture, 0x123456, 0.5, true, 0.52);
    // The offset that picks the cell belongs to the texture, so planes sharing one texture could
    // show only the same cell; the copy still shares the image through `source`.
    expect(m.alphaMap).not.toBe(texture);
    expect(m.alphaMap!.source).toBe(texture.source);
    expect([m.alphaMap!.wrapS, m.alphaMap!.wrapT, m.alphaMap!.colorSpace]).toEqual([ClampToEdgeWrapping, ClampToEdgeWrapping, NoColorSpace]);
    expect(m.alphaTest).toBe(0.52);
    // Three uploads a texture only once its version is above zero.
    expect(m.alphaMap!.version).toBeGreaterThan(0);
  });

  it.each([
    ['no atlas yet', null, true],
    ['alpha map turned off', new Texture(), false],
  ])('%s: a plain additive band that writes no depth', (_name, texture, use) => {
    const m = createGateMaterial(texture, 0xff0000, 0.7, use);
    expect([m.alphaMap, m.alphaTest, m.blending, m.depthWrite, m.transparent, m.opacity]).toEqual([null, 0, AdditiveBlending, false, true, 0.7]);
  });

  it('a gate built before the atlas loaded animates nothing and updates without error', () => {
    const v = createGateVisual(gate(), { texture: null, loaded: false, columns: 4, rows: 3 });
    expect([mat(v.aura).alphaMap, mat(v.core).alphaMap]).toEqual([null, null]);
    expect(() => v.update(3)).not.toThrow();
  });
});

describe('freeing a gate', () => {
  it('frees its geometries, materials and atlas copies, never the atlas or the shared cap materials', () => {
    const a = atlas();
    const atlasDispose = vi.fn();
    a.texture!.addEventListener('dispose', atlasDispose);
    const sharedDispose = vi.fn();
    getGateCapMaterial('gate', 'a').addEventListener('dispose', sharedDispose);
    const v = createGateVisual(gate(), a);
    const parent = new Group().add(v.group);
    const disposed: string[] = [];
    for (const [name, mesh] of Object.entries({ aura: v.aura, core: v.core, capA: v.capA, capB: v.capB })) {
      mesh.geometry.addEventListener('dispose', () => disposed.push(`${name} geometry`));
      mat(mesh).addEventListener('dispose', () => disposed.push(`${name} material`));
      mat(mesh).alphaMap?.addEventListener('dispose', () => disposed.push(`${name} alpha map`));
    }
    v.dispose();
    // Sorted because the order of freeing does not matter, while a second dispose of one resource
    // would add an entry and fail. The beads have no alpha map, hence ten entries and not twelve.
    expect(disposed.sort()).toEqual(
      ['aura alpha map', 'aura geometry', 'aura material', 'capA geometry', 'capA material', 'capB geometry', 'capB material', 'core alpha map', 'core geometry', 'core material'],
    );
    expect(atlasDispose).not.toHaveBeenCalled();
    expect(sharedDispose).not.toHaveBeenCalled();
    expect(parent.children).toEqual([]);
  });
});
