/*
 * Checks how warning rings are cut into pieces, drawn as layered arcs, pulsed and freed. A
 * segment's angles first become pieces that do not run through angle 0 (a whole circle excepted),
 * and each piece is then drawn as three meshes whose geometry comes from the arc cache and whose
 * material is the ring's own. The cache and its use counts live at module level, so they carry
 * over from one ring to the next. The hook after each test empties them, and the exact cache
 * counts below depend on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdditiveBlending, MeshBasicMaterial, MeshStandardMaterial, type Mesh, type TorusGeometry } from 'three';
import type { RingHazard } from '../../core/level/levelRecord';
import { TAU } from '../../core/math';
import { releaseGeometry } from '../../effects/sphereCache';
import { getMineMaterial, getRingArcMaterial, isSharedHazardMaterial, getGateCapMaterial } from './hazardMaterials';
import { RING_ARC_CACHE_LIMIT, clearRingArcGeometryCache, createRingArc, ringArcGeometryCount } from './ringArcGeometry';
import { createRingVisual, ringSegmentPieces, writeRingArcOpacities } from './ringVisual';

/**
 * `over` is spread last, so a test can replace any default, the segments included. With the node's
 * orbit radius of 2, the default offset of 0.4 puts the band at radius 2.4.
 */
const ring = (segments: { start: number; end: number }[], over: Partial<RingHazard> = {}): RingHazard => ({
  id: 'r1',
  kind: 'warning',
  nodeId: 1,
  orbitOffset: 0.4,
  thickness: 0.18,
  segments,
  ...over,
});
const node = { x: 3, y: -2, orbitRadius: 2 };
const arcOf = (mesh: Mesh) => (mesh.geometry as TorusGeometry).parameters.arc;
const opacity = (mesh: Mesh) => (mesh.material as MeshBasicMaterial).opacity;

// Most tests leave their rings undisposed, so their arcs would stay counted as used. Clearing
// drops the entries and the counts together; without it a later expectation of exactly 3 cached
// arcs would also see those of earlier tests.
afterEach(() => clearRingArcGeometryCache());

describe('ring segments as drawn pieces', () => {
  // Ends are brought into one turn before the cut at 0: -1 becomes about 5.283, so -1 to 1 gives
  // two pieces. An end at 0 leaves no empty second piece. 7.5 loses one turn and becomes about
  // 1.217, so that segment is a short arc and not a whole circle. Equal ends stay one uncut piece,
  // even though it runs past the full turn.
  it.each([
    ['one piece', 0.5, 1.9, [[0.5, 1.9]]],
    ['across 0: two pieces', 6.2, 1.4, [[6.2, TAU], [0, 1.4]]],
    ['negative angles read in one turn', -1, 1, [[TAU - 1, TAU], [0, 1]]],
    ['ending at 0: one piece up to the full turn', 5, 0, [[5, TAU]]],
    ['equal ends: the whole circle', 2, 2, [[2, 2 + TAU]]],
    ['a segment past a full turn is the arc that hurts', 1, 7.5, [[1, 7.5 - TAU]]],
  ])('%s (%d to %d)', (_name, start, end, pieces) => {
    const got = ringSegmentPieces({ start, end }).map((p) => [p.start, p.end]);
    // The loop below walks only the pieces returned, so without this length check an empty result
    // would pass.
    expect(got).toHaveLength(pieces.length);
    got.forEach((p, i) => {
      expect(p[0]).toBeCloseTo(pieces[i][0], 12);
      expect(p[1]).toBeCloseTo(pieces[i][1], 12);
    });
  });

  it('a segment without finite ends draws nothing', () => {
    expect(ringSegmentPieces({ start: Number.NaN, end: 1 })).toEqual([]);
  });
});

describe('ring visual', () => {
  it('draws each piece as outer, middle and core arcs on the band around the planet', () => {
    // This segment crosses 0, so it makes two pieces of three layers each. Arcs 0 to 2 belong to
    // the piece before 0 and arcs 3 to 5 to the piece after it.
    const v = createRingVisual(ring([{ start: 6.2, end: 1.4 }]), node);
    expect(v.arcs).toHaveLength(6);
    expect(v.group.children).toEqual(v.arcs);
    expect(v.group.position.toArray()).toEqual([3, -2, 0.12]);
    const layers = v.arcs.map((a) => [(a.geometry as TorusGeometry).parameters.tube, (a.material as MeshBasicMaterial).color.getHex(), a.userData.baseOpacity, a.position.z]);
    expect(layers).toEqual([
      [0.1, 0xff6633, 0.75, -0.01],
      [0.06, 0xffcc44, 0.55, 0.01],
      [0.025, 0xffee88, 0.4, 0.02],
      [0.1, 0xff6633, 0.75, -0.01],
      [0.06, 0xffcc44, 0.55, 0.01],
      [0.025, 0xffee88, 0.4, 0.02],
    ]);
    for (const a of v.arcs) expect((a.geometry as TorusGeometry).parameters).toMatchObject({ radius: 2.4, radialSegments: 6, tubularSegments: 48 });
    // The start angle sits in the mesh's rotation and the geometry holds only the length, here
    // about 0.083. That split is what lets arcs with different starts share a geometry.
    expect(v.arcs[0].rotation.z).toBeCloseTo(6.2, 12);
    expect(arcOf(v.arcs[0])).toBeCloseTo(TAU - 6.2, 12);
    expect([v.arcs[3].rotation.z, arcOf(v.arcs[3])]).toEqual([0, 1.4]);
  });

  it('arc materials look like their layer\'s shared material: additive, no depth writes', () => {
    const v = createRingVisual(ring([{ start: 0, end: 1 }]), node);
    ['outer', 'middle', 'core'].forEach((layer, i) => {
      const m = v.arcs[i].material as MeshBasicMaterial;
      const shared = getRingArcMaterial(layer);
      // Each arc needs a material of its own because its opacity is pulsed separately; writing to
      // the shared one would change every arc that uses it.
      expect(m).not.toBe(shared);
      expect([m.color.getHex(), m.opacity, m.blending, m.depthWrite, m.transparent]).toEqual([shared.color.getHex(), shared.opacity, AdditiveBlending, false, true]);
    });
    expect(getRingArcMaterial('anything')).toBe(getRingArcMaterial('core'));
  });

  it('a ring without segments is an empty group', () => {
    const v = createRingVisual(ring([]), node);
    expect(v.group.children).toEqual([]);
    expect(() => v.update(1, node)).not.toThrow();
  });

  it('arcs of equal radius and length share one cached geometry across rings', () => {
    const a = createRingVisual(ring([{ start: 0, end: 1 }]), node);
    const b = createRingVisual(ring([{ start: 2, end: 3 }], { id: 'r2' }), { x: 9, y: 9, orbitRadius: 2 });
    // Both segments are 1 long on the same radius, so two rings need three entries, one per layer.
    // Start angle, ring id and planet position are not part of the cache key.
    expect(ringArcGeometryCount()).toBe(3);
    b.arcs.forEach((arc, i) => expect(arc.geometry).toBe(a.arcs[i].geometry));
  });

  it('an arc whose end equals its start spans the whole circle', () => {
    const mesh = createRingArc(2, 1, 1, 0.1, 0xffffff, new MeshBasicMaterial());
    expect(arcOf(mesh)).toBeCloseTo(TAU, 12);
    expect(mesh.rotation.z).toBe(1);
  });

  it('hides while its planet has collapsed, shows again when it returns, and follows it', () => {
    const v = createRingVisual(ring([{ start: 0, end: 1 }]), node);
    v.update(0.3, { ...node, collapsed: true });
    expect(v.group.visible).toBe(false);
    v.update(0.4, { x: 5, y: 6, orbitRadius: 2, collapsed: false });
    expect([v.group.visible, ...v.group.position.toArray()]).toEqual([true, 5, 6, 0.12]);
    v.update(0.5, null);
    expect(v.group.position.toArray()).toEqual([5, 6, 0.12]);
  });
});

describe('ring pulse', () => {
  it('each arc pulses on its own: arc k follows its own rhythm whatever other rings do', () => {
    const first = createRingVisual(ring([{ start: 0, end: 1 }, { start: 3, end: 4 }]), node);
    const second = createRingVisual(ring([{ start: 0.5, end: 2 }], { id: 'r2' }), node);
    const t = 1.7;
    first.update(t, node);
    second.update(t, node);
    // `k` runs on through all arcs of the ring, so the second segment's outer arc is 3, not 0. At
    // t = 1.7 arc 0 has an opacity of about 0.45 and arc 3 about 0.70, although both have the base
    // 0.75.
    first.arcs.forEach((arc, k) => {
      const expected = Math.min(1, Math.max(0.08, arc.userData.baseOpacity * (0.82 + 0.22 * Math.sin(t * (6.5 + 1.2 * k) + 0.73 * k))));
      expect(opacity(arc), `arc ${k}`).toBeCloseTo(expected, 12);
    });
    // the outer arcs of the two segments of the first ring differ: they do not share one value
    expect(opacity(first.arcs[0])).not.toBeCloseTo(opacity(first.arcs[3]), 3);
    // the shared layer materials are never written
    expect(getRingArcMaterial('outer').opacity).toBe(0.75);
  });

  // At time 0 arc 0 has a sine of 0, so its factor is 0.82: a base of 0.05 gives 0.041 and is
  // raised to 0.08, while 2 gives 1.64 and is cut to 1.
  it.each([
    ['a lost base opacity counts 0.56', Number.NaN, 0, 0, 0.56 * 0.82],
    ['held at 0.08 from below', 0.05, 0, 0, 0.08],
    ['held at 1 from above', 2, 0, 0, 1],
    ['the third arc on its own rhythm', 0.5, 2, 0.4, 0.5 * (0.82 + 0.22 * Math.sin(0.4 * 8.9 + 1.46))],
  ])('%s', (_name, base, k, t, expected) => {
    const bases = [0.5, 0.5, 0.5];
    bases[k] = base;
    // -1 lies outside the allowed opacities, so a slot that was never written shows up. Doubles
    // are needed for the comparison to 12 places.
    const out = new Float64Array(3).fill(-1);
    writeRingArcOpacities(bases, t, out);
    expect(out[k]).toBeCloseTo(expected, 12);
  });
});

describe('freeing a ring and the shared hazard materials', () => {
  it('frees its own arc materials; the last ring drawing a cached arc frees only its GPU copy', () => {
    const a = createRingVisual(ring([{ start: 0, end: 1 }]), node);
    const b = createRingVisual(ring([{ start: 2, end: 3 }], { id: 'r2' }), node);
    const geometryDisposed = vi.fn();
    const materialsDisposed = vi.fn();
    for (const arc of a.arcs) {
      arc.geometry.addEventListener('dispose', geometryDisposed);
      (arc.material as MeshBasicMaterial).addEventListener('dispose', materialsDisposed);
    }
    const shared = vi.fn();
    getRingArcMaterial('outer').addEventListener('dispose', shared);
    const cached = b.arcs.map((arc) => arc.geometry);
    // Both rings use the same three geometries, so this lowers each count from 2 to 1 and frees
    // none. The second ring's disposal takes them to 0, which fires the listeners set through the
    // first ring's arcs.
    a.dispose();
    expect(materialsDisposed).toHaveBeenCalledTimes(3);
    expect(geometryDisposed).not.toHaveBeenCalled();
    b.dispose();
    expect(geometryDisposed).toHaveBeenCalledTimes(3);
    expect(shared).not.toHaveBeenCalled();
    // still cached: a later ring takes the same geometries again
    const c = createRingVisual(ring([{ start: 4, end: 5 }], { id: 'r3' }), node);
    c.arcs.forEach((arc, i) => expect(arc.geometry).toBe(cached[i]));
    expect(ringArcGeometryCount()).toBe(3);
    // the freeing walk of the level visuals spares cached arcs
    releaseGeometry(c.arcs[0].geometry);
    expect(geometryDisposed).toHaveBeenCalledTimes(3);
    // Clearing ignores use counts: the third ring still holds these geometries, yet each is
    // disposed once more, taking the total from 3 to 6.
    clearRingArcGeometryCache();
    expect(geometryDisposed).toHaveBeenCalledTimes(6);
    expect(ringArcGeometryCount()).toBe(0);
  });

  it('forgets arcs no ring draws beyond its bound, and never one in use', () => {
    const live = createRingVisual(ring([{ start: 0, end: 1 }]), node);
    for (let i = 0; i < RING_ARC_CACHE_LIMIT; i++) {
      // The radius grows by 0.01 a pass, just enough for a new key since keys round to hundredths.
      // Three new arcs a pass, released at once, soon exceed the bound. The live ring's entries
      // are the oldest and so are met first when the cache is trimmed; only their use count keeps
      // them.
      createRingVisual(ring([{ start: 0, end: 1 }], { id: `e${i}`, orbitOffset: 1 + i * 0.01 }), node).dispose();
    }
    expect(ringArcGeometryCount()).toBeLessThanOrEqual(RING_ARC_CACHE_LIMIT);
    const again = createRingVisual(ring([{ start: 0, end: 1 }], { id: 'same' }), node);
    // Equal measures alone would also yield new geometries of the same form; identity shows that
    // the live ring's entries were never dropped.
    again.arcs.forEach((arc, i) => expect(arc.geometry).toBe(live.arcs[i].geometry));
  });

  it('tells the shared hazard materials apart from every other material', () => {
    const v = createRingVisual(ring([{ start: 0, end: 1 }]), node);
    expect(['outer', 'middle', 'core'].map((l) => isSharedHazardMaterial(getRingArcMaterial(l)))).toEqual([true, true, true]);
    expect([getGateCapMaterial('gate', 'a'), getGateCapMaterial('sweeper', 'b'), getMineMaterial()].map(isSharedHazardMaterial)).toEqual([true, true, true]);
    expect(isSharedHazardMaterial(v.arcs[0].material as MeshBasicMaterial)).toBe(false);
    expect([isSharedHazardMaterial(null), isSharedHazardMaterial(undefined), isSharedHazardMaterial(new MeshStandardMaterial())]).toEqual([false, false, false]);
  });
});
