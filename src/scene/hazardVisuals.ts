// The seams through which the level visuals draw rings, gates, mines and the black-hole goal: one
// factory per kind. Until the finished visuals arrive these plain stand-ins draw each hazard simply
// (arcs, a beam, instanced rocks and a dark disc) so that a level can be read and played.
import {
  AdditiveBlending,
  Color,
  DoubleSide,
  Group,
  IcosahedronGeometry,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  Quaternion,
  RingGeometry,
  Vector3,
  type Object3D,
  type Scene,
  type Texture,
} from 'three';
import { gateEndpointsAt, mineRadius, warningRingRadius, type NodeLookup } from '../core/hazards';
import type { GateHazard, LevelGoal, MineHazard, RingHazard, RuntimeNode } from '../core/level';
import type { Point } from '../core/math';
import { registerSharedHazardMaterial } from './freeing';

export interface LaserAtlas {
  texture: Texture | null;
  loaded: boolean;
  columns: number;
  rows: number;
}

/** What a hazard visual may read while it is made. */
export interface HazardVisualContext {
  laserAtlas: LaserAtlas;
  lowMemoryMode: boolean;
}

/** A ring or gate visual: its own group, a per-frame update at the clock time, and its own freeing. */
export interface HazardVisual {
  readonly group: Object3D;
  update(t: number, dt: number): void;
  /** Frees what this visual made and only that (shared materials stay). */
  dispose(): void;
}

/** All mines of a level, drawn together. */
export interface MineLayer {
  readonly group: Object3D;
  /** Takes the level's mine list (only when it changed). */
  sync(mines: readonly MineHazard[], getNode: NodeLookup): void;
  /** Adds one mine during a level build. */
  add(mine: MineHazard, getNode: NodeLookup): void;
  /** Places the mine at `index` of the level's list for this frame. */
  update(index: number, mine: MineHazard, position: Point, dt: number): void;
  /** Ends a frame of updates. */
  flush(): void;
  clear(): void;
  dispose(): void;
}

export interface GoalVisual {
  readonly group: Object3D;
  readonly coreRadius: number;
  readonly captureRadius: number;
  setPosition(x: number, y: number): void;
  update(dt: number, finishing: boolean, timer: number, duration: number): void;
  applyConfig(config: unknown): void;
  dispose(): void;
}

export interface HazardVisualFactories {
  ring(ring: RingHazard, node: RuntimeNode, ctx: HazardVisualContext): HazardVisual;
  gate(gate: GateHazard, ctx: HazardVisualContext): HazardVisual;
  mineLayer(scene: Scene): MineLayer;
  goal(goal: LevelGoal, blackHoleConfig: unknown): GoalVisual;
}

// ---------------------------------------------------------------------------------------------
// Stand-ins

let ringMaterial: MeshBasicMaterial | null = null;
let gateMaterial: MeshBasicMaterial | null = null;
let mineMaterial: MeshStandardMaterial | null = null;

function sharedRingMaterial(): MeshBasicMaterial {
  ringMaterial ??= registerSharedHazardMaterial(
    new MeshBasicMaterial({ color: 0xff5a6e, transparent: true, opacity: 0.7, blending: AdditiveBlending, side: DoubleSide, depthWrite: false }),
  );
  return ringMaterial;
}

function sharedGateMaterial(): MeshBasicMaterial {
  gateMaterial ??= registerSharedHazardMaterial(
    new MeshBasicMaterial({ color: 0xff3355, transparent: true, opacity: 0.85, blending: AdditiveBlending, side: DoubleSide, depthWrite: false }),
  );
  return gateMaterial;
}

function sharedMineMaterial(): MeshStandardMaterial {
  mineMaterial ??= registerSharedHazardMaterial(new MeshStandardMaterial({ color: 0x8a7a6a, roughness: 0.9, metalness: 0.05, flatShading: true }));
  return mineMaterial;
}

function standInRing(ring: RingHazard, node: RuntimeNode): HazardVisual {
  const group = new Group();
  const r = warningRingRadius(ring, node);
  const half = Math.max(0.03, ring.thickness);
  for (const seg of ring.segments ?? []) {
    let length = seg.end - seg.start;
    if (length <= 0) length += Math.PI * 2;
    const arc = new Mesh(new RingGeometry(Math.max(0.01, r - half), r + half, Math.max(6, Math.ceil(length * 16)), 1, seg.start, length), sharedRingMaterial());
    group.add(arc);
  }
  group.position.set(node.x, node.y, 0.05);
  return {
    group,
    update: () => {},
    dispose() {
      for (const child of group.children) (child as Mesh).geometry.dispose();
    },
  };
}

function standInGate(gate: GateHazard): HazardVisual {
  const group = new Group();
  const beam = new Mesh(new PlaneGeometry(1, 1), sharedGateMaterial());
  group.add(beam);
  const width = Math.max(0.08, (gate.thickness ?? 0.1) * 2);
  const place = (t: number) => {
    const s = gateEndpointsAt(gate, t);
    const dx = s.bx - s.ax;
    const dy = s.by - s.ay;
    beam.position.set((s.ax + s.bx) / 2, (s.ay + s.by) / 2, 0.1);
    beam.rotation.z = Math.atan2(dy, dx);
    beam.scale.set(Math.max(0.001, Math.hypot(dx, dy)), width, 1);
  };
  place(0);
  return {
    group,
    update: (t) => place(t),
    dispose: () => beam.geometry.dispose(),
  };
}

const MINE_START_CAPACITY = 16;

function standInMineLayer(scene: Scene): MineLayer {
  const group = new Group();
  const geometry = new IcosahedronGeometry(1, 0);
  let mesh: InstancedMesh | null = null;
  let capacity = 0;
  let spins = new Float32Array(0);
  let count = 0;
  const m = new Matrix4();
  const q = new Quaternion();
  const p = new Vector3();
  const s = new Vector3();
  const axis = new Vector3(0.3, 0.5, 0.8).normalize();
  scene.add(group);

  const ensure = (needed: number) => {
    if (mesh && needed <= capacity) return;
    const next = Math.max(MINE_START_CAPACITY, capacity * 2, needed);
    const grown = new InstancedMesh(geometry, sharedMineMaterial(), next);
    grown.frustumCulled = false;
    if (mesh) {
      for (let i = 0; i < count; i++) {
        mesh.getMatrixAt(i, m);
        grown.setMatrixAt(i, m);
      }
      group.remove(mesh);
      mesh.dispose();
    }
    const grownSpins = new Float32Array(next);
    grownSpins.set(spins.subarray(0, Math.min(spins.length, next)));
    spins = grownSpins;
    mesh = grown;
    capacity = next;
    mesh.count = count;
    group.add(mesh);
  };

  const layer: MineLayer = {
    group,
    sync(mines, getNode) {
      layer.clear();
      for (const mine of mines) layer.add(mine, getNode);
    },
    add() {
      ensure(count + 1);
      spins[count] = 0;
      count += 1;
      mesh!.count = count;
    },
    update(i, mine, position, dt) {
      if (i < 0 || i >= count || !mesh) return;
      const speed = typeof mine.spinSpeed === 'number' && Number.isFinite(mine.spinSpeed) ? mine.spinSpeed : 0.6;
      spins[i] += speed * dt;
      q.setFromAxisAngle(axis, spins[i]);
      p.set(position.x, position.y, 0);
      s.setScalar(mineRadius(mine));
      m.compose(p, q, s);
      mesh.setMatrixAt(i, m);
    },
    flush() {
      if (mesh) mesh.instanceMatrix.needsUpdate = true;
    },
    clear() {
      count = 0;
      if (mesh) mesh.count = 0;
    },
    dispose() {
      layer.clear();
      if (mesh) {
        group.remove(mesh);
        mesh.dispose();
      }
      mesh = null;
      geometry.dispose();
      scene.remove(group);
    },
  };
  return layer;
}

function standInGoal(goal: LevelGoal): GoalVisual {
  const core = Math.max(0.75, goal.coreRadius);
  const capture = goal.captureRadius;
  const group = new Group();
  const disc = new Mesh(new RingGeometry(0, core, 48), new MeshBasicMaterial({ color: 0x000000 }));
  disc.position.z = 0.02;
  const halo = new Mesh(
    new RingGeometry(core, core * 1.9, 64),
    new MeshBasicMaterial({ color: new Color(0xb06aff), transparent: true, opacity: 0.45, blending: AdditiveBlending, side: DoubleSide, depthWrite: false }),
  );
  const edge = new Mesh(
    new RingGeometry(Math.max(0.01, capture - 0.04), capture + 0.04, 96),
    new MeshBasicMaterial({ color: new Color(0x6ae2ff), transparent: true, opacity: 0.25, blending: AdditiveBlending, side: DoubleSide, depthWrite: false }),
  );
  group.add(halo, disc, edge);
  const parts = [disc, halo, edge];
  return {
    group,
    coreRadius: core,
    captureRadius: capture,
    setPosition: (x, y) => group.position.set(x, y, 0),
    update(dt, finishing) {
      halo.rotation.z += dt * (finishing ? 3 : 0.8);
    },
    applyConfig: () => {},
    dispose() {
      for (const mesh of parts) {
        mesh.geometry.dispose();
        (mesh.material as MeshBasicMaterial).dispose();
      }
    },
  };
}

export const STAND_IN_HAZARD_VISUALS: HazardVisualFactories = {
  ring: (ring, node) => standInRing(ring, node),
  gate: (gate) => standInGate(gate),
  mineLayer: (scene) => standInMineLayer(scene),
  goal: (goal) => standInGoal(goal),
};
