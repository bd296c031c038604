// The orbit rings, capture rings and auras of every planet of a level, and the end beads of its
// gates, in three draws instead of three per planet and two per gate. Each planet visual keeps its own mark meshes and animates them as it always has (scale,
// opacity, colour, visibility); they sit on a layer the camera does not draw, and every frame the
// batch copies what each one would show into one instance: its world transform, colour and opacity.
import {
  AdditiveBlending,
  BufferGeometry,
  Color,
  DoubleSide,
  DynamicDrawUsage,
  Float32BufferAttribute,
  Group,
  IcosahedronGeometry,
  InstancedBufferAttribute,
  InstancedMesh,
  MeshBasicMaterial,
  type Material,
  type Mesh,
  type Object3D,
} from 'three';

/** The layer of the mark meshes the batch draws for them (the camera sees layer 0 only). */
export const BATCHED_MARK_LAYER = 1;

const INITIAL_CAPACITY = 32;
const RING_SEGMENTS = 86;
const AURA_SEGMENTS = 40;

/**
 * A flat annulus of `segments` quads. A vertex carries the unit direction in x, y and in z which edge
 * it lies on (-1 inner, +1 outer); the shader places it at the instance's radius and half width.
 */
function annulusGeometry(segments: number): BufferGeometry {
  const positions: number[] = [];
  const normals: number[] = [];
  const uvs: number[] = [];
  const index: number[] = [];
  for (let i = 0; i <= segments; i++) {
    const a = (i / segments) * Math.PI * 2;
    for (const edge of [-1, 1]) {
      positions.push(Math.cos(a), Math.sin(a), edge);
      normals.push(0, 0, 1);
      uvs.push(i / segments, edge < 0 ? 0 : 1);
    }
  }
  for (let i = 0; i < segments; i++) {
    const k = i * 2;
    index.push(k, k + 1, k + 2, k + 1, k + 3, k + 2);
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(positions, 3));
  g.setAttribute('normal', new Float32BufferAttribute(normals, 3));
  g.setAttribute('uv', new Float32BufferAttribute(uvs, 2));
  g.setIndex(index);
  return g;
}

/** How a batch places a vertex of its shared shape by the instance's `aMark` (see `markShape`). */
const PLACE_ON_ANNULUS = 'vec3 transformed = vec3(position.xy * (aMark.x + position.z * aMark.y), 0.0);';
const PLACE_SCALED = 'vec3 transformed = position * aMark.x;';

function markMaterial(additive: boolean, depthWrite: boolean, place: string, key: string): MeshBasicMaterial {
  // As the marks they stand for: rings normally blended and writing depth, auras added and not.
  const material = new MeshBasicMaterial({ color: 0xffffff, transparent: true, opacity: 1 });
  if (additive) {
    material.side = DoubleSide;
    material.forceSinglePass = true;
    material.blending = AdditiveBlending;
  }
  material.depthWrite = depthWrite;
  material.onBeforeCompile = (shader) => {
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nattribute vec2 aMark;\nattribute float aMarkOpacity;\nvarying float vMarkOpacity;')
      .replace(
        '#include <begin_vertex>',
        `${place}\nvMarkOpacity = aMarkOpacity;`,
      );
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', '#include <common>\nvarying float vMarkOpacity;')
      .replace('vec4 diffuseColor = vec4( diffuse, opacity );', 'vec4 diffuseColor = vec4( diffuse, opacity * vMarkOpacity );');
  };
  material.customProgramCacheKey = () => key;
  return material;
}

/** Radius and half width of a mark mesh, read from its torus or ring geometry; a solid's radius. */
function markShape(mesh: Mesh): [number, number] {
  const p = (mesh.geometry as BufferGeometry & { parameters?: Record<string, number> }).parameters ?? {};
  if (typeof p.tube === 'number') return [p.radius ?? 1, p.tube];
  if (typeof p.radius === 'number') return [p.radius, 0];
  if (typeof p.innerRadius === 'number' && typeof p.outerRadius === 'number') {
    return [(p.innerRadius + p.outerRadius) / 2, (p.outerRadius - p.innerRadius) / 2];
  }
  return [1, 0.05];
}

function shownInScene(object: Object3D): boolean {
  for (let o: Object3D | null = object; o; o = o.parent) if (!o.visible) return false;
  return true;
}

const white = new Color(0xffffff);

class MarkInstances {
  mesh: InstancedMesh;
  private shape: InstancedBufferAttribute;
  private opacity: InstancedBufferAttribute;
  private sources: Mesh[] = [];

  /** Its own group, so that a batch rebuilt to grow keeps its place among the others. */
  private readonly group = new Group();

  constructor(
    parent: Group,
    private readonly makeGeometry: () => BufferGeometry,
    private readonly material: MeshBasicMaterial,
    capacity: number,
  ) {
    parent.add(this.group);
    const built = this.build(capacity);
    this.mesh = built.mesh;
    this.shape = built.shape;
    this.opacity = built.opacity;
  }

  private build(capacity: number) {
    const geometry = this.makeGeometry();
    const shape = new InstancedBufferAttribute(new Float32Array(capacity * 2), 2);
    const opacity = new InstancedBufferAttribute(new Float32Array(capacity), 1);
    opacity.setUsage(DynamicDrawUsage);
    geometry.setAttribute('aMark', shape);
    geometry.setAttribute('aMarkOpacity', opacity);
    const mesh = new InstancedMesh(geometry, this.material, capacity);
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.setColorAt(0, white);
    mesh.instanceColor?.setUsage(DynamicDrawUsage);
    // The annulus is placed in the shader: its own bounds say nothing about where it is drawn.
    mesh.frustumCulled = false;
    mesh.count = 0;
    this.group.add(mesh);
    return { mesh, shape, opacity };
  }

  setSources(sources: Mesh[]): void {
    this.sources = sources;
    if (sources.length > this.mesh.instanceMatrix.count) {
      this.group.remove(this.mesh);
      this.mesh.geometry.dispose();
      this.mesh.dispose();
      let capacity = this.mesh.instanceMatrix.count;
      while (capacity < sources.length) capacity *= 2;
      const built = this.build(capacity);
      this.mesh = built.mesh;
      this.shape = built.shape;
      this.opacity = built.opacity;
    }
    for (let i = 0; i < sources.length; i++) {
      const [radius, half] = markShape(sources[i]);
      this.shape.setXY(i, radius, half);
    }
    this.shape.needsUpdate = true;
    this.mesh.count = sources.length;
  }

  update(): void {
    const sources = this.sources;
    const mesh = this.mesh;
    for (let i = 0; i < sources.length; i++) {
      const source = sources[i];
      const material = source.material as Material & { color?: Color; opacity: number };
      source.updateWorldMatrix(true, false);
      mesh.setMatrixAt(i, source.matrixWorld);
      mesh.setColorAt(i, material.color ?? white);
      this.opacity.setX(i, shownInScene(source) && material.visible ? material.opacity : 0);
    }
    mesh.instanceMatrix.needsUpdate = true;
    if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
    this.opacity.needsUpdate = true;
  }

  dispose(): void {
    this.group.remove(this.mesh);
    this.group.removeFromParent();
    this.mesh.geometry.dispose();
    this.mesh.dispose();
    this.sources = [];
  }
}

export interface PlanetMarks {
  orbitRing: Mesh | null;
  captureRing: Mesh | null;
  aura: Mesh | null;
}

export interface GateCaps {
  capA: Mesh;
  capB: Mesh;
}

/** A list or a map of the planets or gates whose marks the batch draws. */
interface MarkSources<T> {
  values(): Iterable<T>;
}

const NO_GATES: readonly GateCaps[] = Object.freeze([]);

/**
 * Three batches: the rings (orbit and capture, normally blended), the auras (added) and the gates'
 * end beads (added, writing depth), each one draw for the whole level.
 */
export class PlanetMarkBatch {
  readonly group = new Group();
  private readonly ringMaterial = markMaterial(false, true, PLACE_ON_ANNULUS, 'planet-mark');
  private readonly auraMaterial = markMaterial(true, false, PLACE_ON_ANNULUS, 'planet-mark-additive');
  private readonly capMaterial = markMaterial(true, true, PLACE_SCALED, 'gate-cap');
  private readonly rings = new MarkInstances(this.group, () => annulusGeometry(RING_SEGMENTS), this.ringMaterial, INITIAL_CAPACITY);
  private readonly auras = new MarkInstances(this.group, () => annulusGeometry(AURA_SEGMENTS), this.auraMaterial, INITIAL_CAPACITY);
  private readonly caps = new MarkInstances(this.group, () => new IcosahedronGeometry(1, 0), this.capMaterial, INITIAL_CAPACITY);
  private dirty = true;

  constructor() {
    this.group.name = 'planet-marks';
  }

  /** Takes a planet visual's marks off the camera's layer; the batch draws them from now on. */
  adopt(marks: PlanetMarks): void {
    for (const mesh of [marks.orbitRing, marks.captureRing, marks.aura]) mesh?.layers.set(BATCHED_MARK_LAYER);
    this.dirty = true;
  }

  /** The same for a gate's end beads. */
  adoptCaps(caps: GateCaps): void {
    caps.capA.layers.set(BATCHED_MARK_LAYER);
    caps.capB.layers.set(BATCHED_MARK_LAYER);
    this.dirty = true;
  }

  /** The set of planets or gates changed: the next update collects the marks again. */
  invalidate(): void {
    this.dirty = true;
  }

  /**
   * Copies the marks into the batches. The planets and gates are asked for their values only when
   * the set changed: an iterator made every frame for nothing is garbage every frame.
   */
  update(visuals: MarkSources<PlanetMarks>, gates: MarkSources<GateCaps> = NO_GATES): void {
    if (this.dirty) {
      this.dirty = false;
      const rings: Mesh[] = [];
      const auras: Mesh[] = [];
      const caps: Mesh[] = [];
      for (const v of visuals.values()) {
        if (v.orbitRing) rings.push(v.orbitRing);
        if (v.captureRing) rings.push(v.captureRing);
        if (v.aura) auras.push(v.aura);
      }
      for (const g of gates.values()) caps.push(g.capA, g.capB);
      this.rings.setSources(rings);
      this.auras.setSources(auras);
      this.caps.setSources(caps);
    }
    this.rings.update();
    this.auras.update();
    this.caps.update();
  }

  dispose(): void {
    this.rings.dispose();
    this.auras.dispose();
    this.caps.dispose();
    this.ringMaterial.dispose();
    this.auraMaterial.dispose();
    this.capMaterial.dispose();
  }
}
