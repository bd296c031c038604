/*
 * Exercises the mark batch on real three.js objects without a renderer, so the shaders are never
 * compiled. The tests adopt marks or gate beads, run an update and read the results back from the
 * instance buffers: matrices, colours, shapes and opacities. They depend on the batch's child
 * order of rings, auras and beads, and on invalidate being called before a changed set of planets
 * is passed.
 */
import { describe, expect, it } from 'vitest';
import { Color, Group, Matrix4, Vector3, type InstancedMesh, type Mesh } from 'three';
import type { GateHazard } from '../core/level/levelRecord';
import { createGateVisual } from './hazards/gateVisual';
import { createAura, createCaptureRing, createOrbitRing } from './planetMarks';
import { BATCHED_MARK_LAYER, PlanetMarkBatch, type PlanetMarks } from './planetMarkBatch';

/**
 * The marks hang under a group, as the tests need a parent whose position and visibility must
 * reach each mark's instance.
 */
function planetAt(x: number, y: number): PlanetMarks & { group: Group } {
  const group = new Group();
  const marks = { group, orbitRing: createOrbitRing(3, 0x336699), captureRing: createCaptureRing(4.5, 0x55aaff), aura: createAura(1.2, 0x55aaff) };
  group.add(marks.orbitRing, marks.captureRing, marks.aura);
  group.position.set(x, y, 0);
  return marks;
}

/**
 * Each batch sits in its own subgroup, hence the two levels. Read the meshes again after growth,
 * since setSources replaces a mesh that is too small.
 */
const instanced = (batch: PlanetMarkBatch) => batch.group.children.map((g) => g.children[0] as InstancedMesh);
/**
 * The buffer is as long as the capacity, at least 32, so it is cut to the instances in use.
 */
const opacities = (mesh: InstancedMesh) => Array.from((mesh.geometry.getAttribute('aMarkOpacity').array as Float32Array).slice(0, mesh.count));

describe('PlanetMarkBatch', () => {
  it('takes the marks off the camera layer and draws one instance each, in two draws', () => {
    const batch = new PlanetMarkBatch();
    const planets = [planetAt(0, 0), planetAt(10, 2)];
    for (const p of planets) batch.adopt(p);
    batch.update(planets);
    expect(planets.every((p) => [p.orbitRing, p.captureRing, p.aura].every((m) => m!.layers.mask === 1 << BATCHED_MARK_LAYER))).toBe(true);
    const [rings, auras] = instanced(batch);
    // Two planets give 2 * 2 rings and 2 auras; no gates were passed, so there are no beads.
    expect(instanced(batch).map((m) => m.count)).toEqual([4, 2, 0]);
    // radius and half width of the torus and of the aura's annulus
    const shape = rings.geometry.getAttribute('aMark');
    // Instance 0 is the first planet's orbit ring and 1 its capture ring, the order in which
    // update collects them. Rounding hides the Float32 error.
    expect([shape.getX(0), shape.getY(0), shape.getX(1), shape.getY(1)].map((v) => +v.toFixed(4))).toEqual([3, 0.055, 4.5, 0.026]);
    const auraShape = auras.geometry.getAttribute('aMark');
    // The batch stores an annulus as middle radius and half width, so these values mean edges at
    // 1.42 and 1.68.
    expect([auraShape.getX(0), auraShape.getY(0)].map((v) => +v.toFixed(4))).toEqual([1.55, 0.13]);
  });

  it('follows what the planet visuals animate: place, scale, colour, opacity and visibility', () => {
    const batch = new PlanetMarkBatch();
    const p = planetAt(5, -1);
    batch.adopt(p);
    p.orbitRing!.scale.setScalar(1.1);
    (p.orbitRing!.material as { opacity: number }).opacity = 0.95;
    (p.captureRing!.material as unknown as { color: Color }).color.setHex(0xff0000);
    p.captureRing!.visible = false;
    batch.update([p]);
    const [rings] = instanced(batch);
    const m = new Matrix4();
    rings.getMatrixAt(0, m);
    const at = new Vector3().setFromMatrixPosition(m);
    const scale = new Vector3().setFromMatrixScale(m);
    expect([at.x, at.y, +scale.x.toFixed(3)]).toEqual([5, -1, 1.1]);
    // A hidden ring keeps its instance and is written with opacity 0, so the indices of the others
    // do not shift.
    expect(opacities(rings).map((v) => +v.toFixed(3))).toEqual([0.95, 0]);
    const c = new Color();
    rings.getColorAt(1, c);
    expect(c.getHex()).toBe(0xff0000);
    // a hidden planet group hides all its marks
    p.group.visible = false;
    // No invalidate is needed here: visibility is read up the parent chain on each update.
    batch.update([p]);
    expect(opacities(rings)).toEqual([0, 0]);
  });

  it('drops the marks of freed planets and grows past its first capacity', () => {
    const batch = new PlanetMarkBatch();
    const many = Array.from({ length: 40 }, (_, i) => planetAt(i, 0));
    for (const p of many) batch.adopt(p);
    batch.update(many);
    // 80 rings double the capacity from 32 to 64 to 128, while 40 auras stop at 64.
    expect(instanced(batch).map((m) => m.count)).toEqual([80, 40, 0]);
    // Without this the next update would keep the old 40 planets, as it reads the passed list only
    // when marked dirty.
    batch.invalidate();
    batch.update(many.slice(0, 3));
    expect(instanced(batch).map((m) => m.count)).toEqual([6, 3, 0]);
    batch.invalidate();
    batch.update([]);
    expect(instanced(batch).map((m) => m.count)).toEqual([0, 0, 0]);
    batch.dispose();
    expect(batch.group.children).toHaveLength(0);
  });

  it("draws a gate's end beads at their place and size with the gate's flicker", () => {
    const batch = new PlanetMarkBatch();
    const gate = createGateVisual({ id: 'g', ax: 0, ay: 0, bx: 4, by: 0 } as GateHazard, null);
    batch.adoptCaps(gate);
    // The gate must animate first, because the batch copies the opacity that the bead has at that
    // moment.
    gate.update(1.5);
    batch.update([], [gate]);
    const caps = instanced(batch)[2];
    expect(caps.count).toBe(2);
    expect(gate.capA.layers.mask).toBe(1 << BATCHED_MARK_LAYER);
    const radius = (gate.capA.geometry as unknown as { parameters: { radius: number } }).parameters.radius;
    expect(caps.geometry.getAttribute('aMark').getX(0)).toBeCloseTo(radius, 6);
    const m = new Matrix4();
    caps.getMatrixAt(1, m);
    // This matrix is current because the batch's update refreshed it while copying the bead.
    const want = new Vector3().setFromMatrixPosition(gate.capB.matrixWorld);
    expect(new Vector3().setFromMatrixPosition(m).distanceTo(want)).toBeLessThan(1e-6);
    expect(opacities(caps)[0]).toBeCloseTo((gate.capA.material as unknown as { opacity: number }).opacity, 6);
  });

  it('keeps its own program apart from the plain materials it stands in for', () => {
    const batch = new PlanetMarkBatch();
    const [rings, auras] = instanced(batch);
    const key = (mesh: Mesh) => (mesh.material as { customProgramCacheKey(): string }).customProgramCacheKey();
    // three.js uses this key to decide whether materials can share a compiled program; equal keys
    // could give a patched material the wrong shader.
    expect(new Set([key(rings), key(auras), key(createOrbitRing(1, 0))]).size).toBe(3);
  });
});
