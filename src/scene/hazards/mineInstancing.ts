// Every asteroid of a level drawn by three instanced meshes, one per rock shape, so any number of
// mines costs three draw calls. Each mine holds one instance slot of its shape's mesh; freed slots
// are reused last in first out and the drawn range shrinks when the top slots are freed. A mesh
// doubles its slots when full, up to the level format's own bound on mines: a record with more
// asteroids than a level may hold cannot make the pools grow without limit.
import {
  BufferGeometry,
  DynamicDrawUsage,
  Group,
  InstancedMesh,
  Matrix4,
  type Texture,
} from 'three';
import type { HazardId, MineHazard } from '../../core/level/levelRecord';
import { mineRadius, minePositionAt, type NodeLookup } from '../../core/hazards';
import { LEVEL_LIMITS } from '../../core/level/levelLimits';
import { ScratchPoint } from '../../core/math';
import { minesAt } from '../../core/rules/hazardPlaces';
import { getMineMaterial } from './hazardMaterials';
import { getMineTexture, loadRockGeometries, loadedRockGeometries } from './rockGeometries';

const MINE_SHAPES = 3;
export const INITIAL_MINE_SLOTS = 256;
/** A level holds at most this many mines, so one shape never needs more slots. */
export const MAX_MINE_SLOTS = LEVEL_LIMITS.maxMines;
/** Mines float just over the play plane. */
const MINE_Z = 0.2;
/**
 * The spins are tuned as radians per frame at this frame rate; each frame turns a rock by its spin
 * times dt times this, so a rock turns as fast on a 30 Hz phone as on a 144 Hz monitor.
 */
const SPIN_REFERENCE_FPS = 60;

export interface MineSlot {
  shape: number;
  slot: number;
  scale: number;
  /** Seeded spin about x, y, z: radians per frame at the reference frame rate. */
  rotSpeed: [number, number, number];
  rot: [number, number, number];
  /** Where it was last drawn. */
  x: number;
  y: number;
}

/** Sum of the UTF-16 code units of the mine's id as text. */
export function mineSeed(id: HazardId | undefined): number {
  if (id === undefined || id === null) return 0;
  const text = String(id);
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

function mineSpin(seed: number): [number, number, number] {
  return [
    0.002 + 0.006 * (0.5 + 0.5 * Math.sin(0.3 * seed)),
    0.003 + 0.008 * (0.5 + 0.5 * Math.sin(0.7 * seed + 1.2)),
    0.001 + 0.005 * (0.5 + 0.5 * Math.sin(1.1 * seed + 3.7)),
  ];
}

/** A copy of the rock with every vertex moved along its direction to distance 1 from the centre. */
export function unitRock(geometry: BufferGeometry): BufferGeometry {
  const copy = geometry.clone();
  delete copy.userData.sharedGeometry;
  const position = copy.getAttribute('position');
  for (let i = 0; i < position.count; i++) {
    const x = position.getX(i);
    const y = position.getY(i);
    const z = position.getZ(i);
    const d = Math.sqrt(x * x + y * y + z * z);
    if (d > 0) position.setXYZ(i, x / d, y / d, z / d);
  }
  position.needsUpdate = true;
  copy.computeVertexNormals();
  copy.computeBoundingSphere();
  return copy;
}

const key = (mine: MineHazard): unknown => mine.id ?? mine;

/** A frame's spin step in reference frames: `dt` seconds at the reference rate, none for a bad `dt`. */
const spinFrames = (dt: number): number => (Number.isFinite(dt) && dt > 0 ? dt * SPIN_REFERENCE_FPS : 0);

// Scratch values of the per-frame path.
const scratchPoint = new ScratchPoint();
const HIDDEN = new Matrix4().makeScale(0, 0, 0);

export interface MineInstancingOptions {
  /** The three rock geometries (not owned); the program's rocks by default, taken when they arrive. */
  geometries?: readonly BufferGeometry[];
  /** The asteroids' colour map (not owned); the program's mine texture by default. */
  texture?: Texture;
}

export class MineInstancing {
  /** Holds the three meshes; the caller adds it to the scene. */
  readonly group = new Group();
  readonly byId = new Map<unknown, MineSlot>();
  readonly meshes: InstancedMesh[] = [];
  readonly capacity: number[] = [];
  readonly used: number[] = [];
  readonly _free: number[][] = [];
  private readonly _freeSet: Set<number>[] = [];
  private readonly _geometries: BufferGeometry[] = [];
  private _warnedFull = false;
  /** Spin step of the frame being drawn, in reference frames. */
  private _frames = 0;

  constructor(options: MineInstancingOptions = {}) {
    const material = getMineMaterial();
    material.map = options.texture ?? getMineTexture();
    material.needsUpdate = true;
    for (let shape = 0; shape < MINE_SHAPES; shape++) {
      // Until the rocks are in, a shape draws an empty geometry: its slots and matrices work the same.
      const geometry = new BufferGeometry();
      this._geometries.push(geometry);
      const mesh = this._makeMesh(geometry, INITIAL_MINE_SLOTS);
      this.group.add(mesh);
      this.meshes.push(mesh);
      this.capacity.push(INITIAL_MINE_SLOTS);
      this.used.push(0);
      this._free.push([]);
      this._freeSet.push(new Set());
    }
    const rocks = options.geometries ?? loadedRockGeometries();
    if (rocks) this._takeRocks(rocks);
    else
      void loadRockGeometries().then((loaded) => {
        if (loaded && this.meshes.length) this._takeRocks(loaded);
      });
  }

  /** Gives every shape its rock (a copy of its own), in place of what it drew before. */
  private _takeRocks(rocks: readonly BufferGeometry[]): void {
    for (let shape = 0; shape < MINE_SHAPES; shape++) {
      const geometry = unitRock(rocks[shape % rocks.length]);
      this._geometries[shape].dispose();
      this._geometries[shape] = geometry;
      this.meshes[shape].geometry = geometry;
    }
  }

  /** Gives a mine a slot and draws it where it is at time 0. False when it was not added. */
  add(mine: MineHazard, getNode?: NodeLookup): boolean {
    const id = key(mine);
    if (this.byId.has(id)) return false;
    const p = minePositionAt(mine, getNode, 0, scratchPoint);
    if (!p) return false;
    const seed = mineSeed(mine.id);
    const shape = seed % MINE_SHAPES;
    const slot = this._allocSlot(shape);
    if (slot < 0) {
      if (!this._warnedFull) {
        this._warnedFull = true;
        console.warn(`[Velora] More than ${MAX_MINE_SLOTS} asteroids of one shape; the rest are not drawn`);
      }
      return false;
    }
    const entry: MineSlot = { shape, slot, scale: mineRadius(mine), rotSpeed: mineSpin(seed), rot: [0, 0, 0], x: p.x, y: p.y };
    this.byId.set(id, entry);
    this._writeMatrix(entry);
    this.meshes[shape].instanceMatrix.needsUpdate = true;
    return true;
  }

  remove(id: unknown): void {
    const entry = this.byId.get(id);
    if (!entry) return;
    const mesh = this.meshes[entry.shape];
    // A freed slot below the drawn range's top is still drawn: make it draw nothing.
    mesh.setMatrixAt(entry.slot, HIDDEN);
    mesh.instanceMatrix.needsUpdate = true;
    this._freeSlot(entry.shape, entry.slot);
    this.byId.delete(id);
  }

  /** Forgets the mines that are not in the list, then adds those it does not hold. */
  sync(mines: readonly MineHazard[] | null | undefined, getNode?: NodeLookup): void {
    const list = Array.isArray(mines) ? mines : [];
    const keep = new Set(list.map(key));
    for (const id of Array.from(this.byId.keys())) if (!keep.has(id)) this.remove(id);
    for (const mine of list) this.add(mine, getNode);
  }

  /** One drawn frame of a mine, `dt` seconds after the last: its spin advances and it is drawn at (x, y). */
  update(mine: MineHazard, x: number, y: number, dt: number): void {
    const entry = this.byId.get(key(mine));
    if (!entry) return;
    entry.x = x;
    entry.y = y;
    this._frames = spinFrames(dt);
    this._step(entry, mine);
  }

  /**
   * Moves every mine of the list to where it is at clock time `t` (seconds), spins it by `dt`
   * seconds and marks the matrices for upload. A mine without a position at `t` keeps its last place.
   */
  updateAll(mines: readonly MineHazard[] | null | undefined, t: number, dt: number): void {
    if (mines) {
      // A hundred and more mines a frame: the loop hands the spin step and each place over in
      // fields, not as number arguments, which the script engine boxes on every call until it has
      // compiled the loop at its highest tier. The places come from the list's slots, read from the
      // records once, not from each record every frame.
      this._frames = spinFrames(dt);
      const places = minesAt(mines, t);
      for (let i = 0; i < mines.length; i++) {
        const mine = mines[i];
        const entry = this.byId.get(key(mine));
        if (!entry || !places.placed(i)) continue;
        entry.x = places.x[i];
        entry.y = places.y[i];
        this._step(entry, mine);
      }
    }
    this.flush();
  }

  /** Spins the mine by the frames in `_frames` and writes its matrix at its place. */
  private _step(entry: MineSlot, mine: MineHazard): void {
    const frames = this._frames;
    const spin = mine.spinSpeed;
    if (typeof spin === 'number' && Number.isFinite(spin)) {
      entry.rot[0] += spin * frames;
      entry.rot[1] += spin * frames;
      entry.rot[2] += 0.6 * spin * frames;
    } else {
      entry.rot[0] += entry.rotSpeed[0] * frames;
      entry.rot[1] += entry.rotSpeed[1] * frames;
      entry.rot[2] += entry.rotSpeed[2] * frames;
    }
    this._writeMatrix(entry);
  }

  /** Marks for upload the matrices of every shape that draws something. */
  flush(): void {
    for (const mesh of this.meshes) if (mesh.count > 0) mesh.instanceMatrix.needsUpdate = true;
  }

  /** Forgets every mine; the meshes and their slots stay for the next level. */
  clear(): void {
    this.byId.clear();
    for (let shape = 0; shape < this.meshes.length; shape++) {
      this.used[shape] = 0;
      this.meshes[shape].count = 0;
      this._free[shape].length = 0;
      this._freeSet[shape].clear();
    }
  }

  /** Frees the meshes and their rock copies; the shared material, rocks and texture stay. */
  dispose(): void {
    this.group.removeFromParent();
    for (const mesh of this.meshes) {
      this.group.remove(mesh);
      mesh.dispose();
    }
    for (const geometry of this._geometries) geometry.dispose();
    this.meshes.length = 0;
    this._geometries.length = 0;
    this.byId.clear();
  }

  /**
   * Writes the mine's matrix into its slot: turned by its spin angles about x, then y, then z (three's
   * 'XYZ' order), scaled by its radius and placed at its (x, y) just over the plane, the matrix
   * three's `compose` makes of those, worked out here in place.
   */
  _writeMatrix(entry: MineSlot): void {
    const te = this.meshes[entry.shape].instanceMatrix.array as Float32Array;
    const o = entry.slot * 16;
    const rot = entry.rot;
    const s = entry.scale;
    const a = Math.cos(rot[0]);
    const b = Math.sin(rot[0]);
    const c = Math.cos(rot[1]);
    const d = Math.sin(rot[1]);
    const e = Math.cos(rot[2]);
    const f = Math.sin(rot[2]);
    const ae = a * e;
    const af = a * f;
    const be = b * e;
    const bf = b * f;
    te[o] = c * e * s;
    te[o + 1] = (af + be * d) * s;
    te[o + 2] = (bf - ae * d) * s;
    te[o + 3] = 0;
    te[o + 4] = -c * f * s;
    te[o + 5] = (ae - bf * d) * s;
    te[o + 6] = (be + af * d) * s;
    te[o + 7] = 0;
    te[o + 8] = d * s;
    te[o + 9] = -b * c * s;
    te[o + 10] = a * c * s;
    te[o + 11] = 0;
    te[o + 12] = entry.x;
    te[o + 13] = entry.y;
    te[o + 14] = MINE_Z;
    te[o + 15] = 1;
  }

  /** A free slot of the shape, or -1 when the shape is at its bound and full. */
  _allocSlot(shape: number): number {
    let slot: number;
    const free = this._free[shape];
    if (free.length > 0) {
      slot = free.pop()!;
      this._freeSet[shape].delete(slot);
      if (this.used[shape] < slot + 1) this.used[shape] = slot + 1;
    } else {
      slot = this.used[shape];
      if (slot >= this.capacity[shape] && !this._grow(shape)) return -1;
      this.used[shape] = slot + 1;
    }
    const mesh = this.meshes[shape];
    if (mesh.count < this.used[shape]) mesh.count = this.used[shape];
    return slot;
  }

  _freeSlot(shape: number, slot: number): void {
    this._free[shape].push(slot);
    const freeSet = this._freeSet[shape];
    freeSet.add(slot);
    if (slot !== this.used[shape] - 1) return;
    let i = slot;
    while (i > 0 && freeSet.has(i - 1)) i--;
    this.used[shape] = i;
    this.meshes[shape].count = i;
  }

  /** Doubles the shape's slots (up to the bound), keeping the drawn matrices. False at the bound. */
  _grow(shape: number): boolean {
    const old = this.meshes[shape];
    const capacity = Math.min(this.capacity[shape] * 2, MAX_MINE_SLOTS);
    if (capacity <= this.capacity[shape]) return false;
    const mesh = this._makeMesh(old.geometry, capacity);
    mesh.instanceMatrix.array.set(old.instanceMatrix.array.subarray(0, old.count * 16));
    mesh.count = old.count;
    mesh.instanceMatrix.needsUpdate = true;
    this.group.remove(old);
    this.group.add(mesh);
    this.meshes[shape] = mesh;
    this.capacity[shape] = capacity;
    // Frees the old instance buffer only; the rock geometry now belongs to the new mesh.
    old.dispose();
    return true;
  }

  private _makeMesh(geometry: BufferGeometry, slots: number): InstancedMesh {
    const mesh = new InstancedMesh(geometry, getMineMaterial(), slots);
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.frustumCulled = false;
    mesh.count = 0;
    return mesh;
  }
}
