// Everything a level shows apart from the craft and the sky: one visual per planet, the warning
// rings, the gates, the mines and the black-hole goal. The renderer syncs and updates them once per
// drawn frame; a level start builds them in short time slices behind the loading overlay.
import { beginSlice, SLICE_BUDGET_MS } from './timeSlice';
import type { MapNodeRecord } from '../core/campaignMap';
import { Group, type Material, type Mesh, type Scene, type ShaderMaterial, type Texture } from 'three';
import { now, nowMs } from '../core/clock';
import type { NodeLookup } from '../core/hazards';
import type { GateHazard, HazardSet, LevelGoal, MineHazard, NodeId, RingHazard, RuntimeNode } from '../core/level/levelRecord';
import { NODE_TYPES, getNodeTypeTraits, type NodeTypeTraitsRow } from '../core/level/nodeTypes';
import { fnv1a, seededRandom } from '../core/random';
import { getEffectsTextures } from './effectsTextures';
import { releaseSharedSphereBuffers } from '../effects/sphereCache';
import { freeObjectTree } from './freeing';
import type { BlackHoleConfig, BlackHoleGoalVisual } from './goal/blackHoleGoalVisual';
import { HAZARD_VISUALS, type HazardVisualFactories } from './hazardVisuals';
import type { GateVisual } from './hazards/gateVisual';
import type { LaserAtlas } from './hazards/laserAtlas';
import type { MineInstancing } from './hazards/mineInstancing';
import { clearRingArcGeometryCache } from './hazards/ringArcGeometry';
import type { RingVisual } from './hazards/ringVisual';
import type { NodeVisual, NodeVisualFrame, PlanetVisualFactory } from './nodeVisual';
import { createAtmosphere, createWideAtmosphere } from './planetAtmosphere';
import type { PlanetLook, PlanetRenderProfile } from './planetLook';
import { PlanetLookCache } from './planetLookCache';
import { PlanetMarkBatch } from './planetMarkBatch';
import { buildLevelPartSamples, type LevelPartSamples } from './levelPartSamples';
import { planetGlowColor } from './planetNodeVisual';
import { planetVisualFactoryFor } from './planets/nodeVisualForType';
import {
  arePlanetPhotosSettled,
  getSharedPlanetTexture,
  hasPlanetPhotoRequests,
  isPlanetPhotoSettled,
  refreshSharedPlanetTextures,
  subscribePlanetPhotos,
} from './planetPhotos';
import { planetPhotoOf } from './buildPlanetLook';
import { createPlanetRing } from './planetRing';
import { createPlanetSurface } from './planetSurface';
import { ZTurns } from './zTurns';
import { endlessNextNode } from './nextTarget';
import type { TextureLoad } from './skyBackdrop';

export const LEVEL_BUILD_TUNING = {
  /**
   * A level build's slice, after a tap: the player waits for the whole build, so its slices are
   * longer than the start-up's, still far under the 50 ms of a long task, with a frame between them.
   */
  sliceMs: 16,
  /** The menu's planets, built behind the start gate while the page loads: its tasks are kept short. */
  menuSliceMs: SLICE_BUDGET_MS,
  firstSliceDelayMs: 20,
  sliceGapMs: 16,
  photoWaitMs: 6000,
  photoPollMs: 16,
  defaultPhotoWaitMs: 1600,
} as const;

/** XOR applied to a look's seed before it seeds a planet's spin and wobble. */
const SPIN_SEED_XOR = 0xa24f9d;
const SPIN_SEED_PREFIX = 'planet-spin:';
/** The planet type that wears a ring when its look is ringed. */
const RINGED_TYPE = NODE_TYPES.NORMAL;

/** What the level visuals read of the renderer that owns them. */
export interface LevelVisualsHost {
  readonly laserAtlas: LaserAtlas;
  readonly _menuMode: boolean;
  readonly cosmeticRenderer: { configs: { blackHole?: unknown } | null } | null;
  readonly lowMemoryMode: boolean;
}

/** The game, as the level visuals read it. */
export interface LevelGame {
  nodes: readonly RuntimeNode[];
  hazards: HazardSet | null;
  mode: string | null;
  challengeGoal: LevelGoal | null;
  challengeFinish?: { active?: boolean; timer?: number; duration?: number } | null;
  player: { currentNodeId: NodeId | null };
  getNodeById?: (id: NodeId | null | undefined) => RuntimeNode | null;
  /** The rules' clock at the drawn moment: hazards are drawn where the rules test them. The page clock when absent. */
  drawRuleTime?: number;
}

export interface LevelVisualsOptions {
  hazards?: HazardVisualFactories;
  /** Planet visual factories by node type, ahead of the game's own (special types, else the default planet). */
  planetFactories?: Readonly<Partial<Record<string, PlanetVisualFactory>>>;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clockMs?: () => number;
  /** Loads the particle sprites; none: they stay empty (no page). */
  loadTexture?: TextureLoad | null;
}

type HazardKey = string | number;
const EMPTY: readonly never[] = Object.freeze([]);

function disposeGoalVisual(v: BlackHoleGoalVisual): void {
  try {
    v.dispose();
  } catch (error) {
    console.warn('[Velora] goal visual dispose failed', error);
  }
}

/** A planet as far as its photo goes. */
type PhotoNode = Parameters<typeof planetPhotoOf>[0];

/** Asks for the photos of a list of planets; true once each has loaded or failed. */
function photosSettled(nodes: readonly PhotoNode[]): boolean {
  let settled = true;
  for (let i = 0; i < nodes.length; i++) if (!isPlanetPhotoSettled(planetPhotoOf(nodes[i]))) settled = false;
  return settled;
}

const ringKey = (ring: RingHazard, index: number): HazardKey => ring.id ?? index;
const gateKey = (gate: GateHazard, index: number): HazardKey => gate.id ?? index;

/**
 * What the level visuals hand one planet's update each frame. Each planet has a record of its own:
 * the numbers it was built with are copied in once, and only the moment's fields are rewritten.
 * Fields are set in the constructor, never declared as class fields or added later, so that V8
 * keeps every number slot a number slot: reading the visual's own fields each frame went through
 * one access site for every kind of planet, which boxed each number it read.
 */
class PlanetFrame implements NodeVisualFrame {
  declare dt: number;
  declare t: number;
  declare isCurrent: boolean;
  declare isNext: boolean;
  declare node: RuntimeNode;
  declare game: unknown;
  /** The node record the planet was last placed at. */
  declare placed: RuntimeNode | null;
  declare wobblePhase: number;
  declare surfaceSpin: number;
  declare emissiveMul: number;
  declare atmosphereBaseOpacity: number;
  declare cloudBaseOpacity: number;
  /** The ornaments, turned every frame. */
  declare decorTurns: ZTurns;

  constructor(visual: NodeVisual) {
    this.dt = 0;
    this.t = 0;
    this.isCurrent = false;
    this.isNext = false;
    this.node = null as unknown as RuntimeNode;
    this.game = null;
    this.placed = null;
    this.wobblePhase = visual.wobblePhase;
    this.surfaceSpin = visual.surfaceSpin;
    // the visuals count a missing, zero or non-finite factor as 1
    this.emissiveMul = visual.emissiveMul ?? 1;
    this.atmosphereBaseOpacity = visual.atmosphereBaseOpacity ?? 0.1;
    this.cloudBaseOpacity = visual.cloudBaseOpacity ?? 0.12;
    // each ornament a little faster than the one before
    this.decorTurns = new ZTurns(visual.decor, visual.decor.map((_, i) => 0.22 + 0.08 * i));
  }
}

export class LevelVisuals {
  readonly scene: Scene;
  readonly _ref: LevelVisualsHost;
  readonly nodeVisuals = new Map<NodeId, NodeVisual>();
  readonly ringVisuals = new Map<HazardKey, RingVisual>();
  readonly gateVisuals = new Map<HazardKey, GateVisual>();
  readonly mineInstancing: MineInstancing;
  /** The orbit rings, capture rings and auras of all planets, drawn together. */
  readonly markBatch = new PlanetMarkBatch();
  goalVisual: BlackHoleGoalVisual | null = null;
  readonly looks: PlanetLookCache;
  atlasArrived = false;
  syncedNodeCount = -1;
  _syncedRingCount = -1;
  _syncedGateCount = -1;
  syncedMineCount = -1;
  _buildGen = 0;
  _overlayUnsubscribe: (() => void) | null = null;

  private readonly factories: HazardVisualFactories;
  private readonly planetFactories: Readonly<Partial<Record<string, PlanetVisualFactory>>>;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clockMs: () => number;
  /** Per-frame check of the node list against the visuals, by id, without allocating. */
  private readonly _nodeSeen = new Map<NodeId, number>();
  private _nodeStamp = 0;
  private _ringList: readonly RingHazard[] | null = null;
  private _gateList: readonly GateHazard[] | null = null;
  private _mineList: readonly MineHazard[] | null = null;
  /** Rings whose planet was missing when they were looked at; they get a visual once it appears. */
  private _pendingRings = 0;
  private _hasGoalKey = false;
  private _goalRecord: LevelGoal | null = null;
  private _goalX = 0;
  private _goalY = 0;
  private _goalCore = 0;
  private _goalCapture = 0;
  /** Each planet's frame record, made at its first update and freed with its visual. */
  private readonly frames = new WeakMap<NodeVisual, PlanetFrame>();
  /** The level parts' samples, kept from their first build to the end so their programs stay. */
  private partSamples: LevelPartSamples | null = null;

  constructor(scene: Scene, host: LevelVisualsHost, options: LevelVisualsOptions = {}) {
    this.scene = scene;
    this._ref = host;
    this.factories = options.hazards ?? HAZARD_VISUALS;
    this.planetFactories = options.planetFactories ?? {};
    this.setTimer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    this.clockMs = options.clockMs ?? nowMs;
    this.looks = new PlanetLookCache(() => this._ref.lowMemoryMode);
    this.mineInstancing = this.factories.mines();
    scene.add(this.mineInstancing.group);
    scene.add(this.markBatch.group);
    // Photos are fetched as the planets that wear them are first built, not all at the start.
    this._overlayUnsubscribe = subscribePlanetPhotos(() => refreshSharedPlanetTextures());
    getEffectsTextures();
  }

  /** The look cache's entries in insertion order (read-only view). */
  get textureCache(): ReadonlyMap<string, PlanetLook> {
    return this.looks.entries;
  }

  get _laserAtlas(): LaserAtlas {
    return this._ref.laserAtlas;
  }

  get _menuMode(): boolean {
    return this._ref._menuMode;
  }

  get lowMemoryMode(): boolean {
    return this._ref.lowMemoryMode;
  }

  getPlanetLook(node: RuntimeNode): PlanetLook {
    return this.looks.get(node);
  }

  /**
   * One visual of each level part, never drawn, for the menu's warm-up to compile (see
   * levelPartSamples.ts); built once and kept. Null while no planet has a look to lend them.
   */
  levelPartSamples(): LevelPartSamples | null {
    if (this.partSamples) return this.partSamples;
    const look = this.looks.entries.values().next().value;
    if (!look) return null;
    this.partSamples = buildLevelPartSamples({
      hazards: this.factories,
      planetFactories: this.planetFactories,
      laserAtlas: this._ref.laserAtlas,
      blackHole: (this._ref.cosmeticRenderer?.configs?.blackHole ?? null) as BlackHoleConfig,
      look,
    });
    return this.partSamples;
  }

  // -------------------------------------------------------------------------------------------
  // Planets

  createNodeVisual(node: RuntimeNode): void {
    const visual = this.buildNodeVisual(node, this.getPlanetLook(node), getNodeTypeTraits(node.type));
    this.nodeVisuals.set(node.id, visual);
  }

  buildNodeVisual(node: RuntimeNode, look: PlanetLook, traits: NodeTypeTraitsRow): NodeVisual {
    const factory = this.planetFactories[node.type] ?? planetVisualFactoryFor(node.type);
    const visual = factory(node, look, traits, { _menuMode: this._menuMode });
    // The factory's own transform is dropped: the level visuals place every planet themselves.
    const group = new Group();
    for (const child of Array.from(visual.group.children)) group.add(child);
    visual.group = group;

    const seed = look.descriptor?.seed;
    const rand = seededRandom(seed ? (seed ^ SPIN_SEED_XOR) >>> 0 : fnv1a(`${SPIN_SEED_PREFIX}${String(node.id)}`));
    const u1 = rand();
    const u2 = rand();
    const u3 = rand();
    visual.surfaceSpin = (0.08 + 0.28 * u1) * (u2 > 0.5 ? 1 : -1);
    visual.wobblePhase = 2 * Math.PI * u3;

    if (node.type === RINGED_TYPE && look.descriptor?.ringed) {
      try {
        const ring = createPlanetRing(node.bodyRadius, look);
        group.add(ring);
        visual.decor.push(ring);
      } catch {
        // A planet without its ring still plays; nothing worth reporting.
      }
    }
    group.position.set(node.x, node.y, 0);
    this.scene.add(group);
    this.markBatch.adopt(visual);
    return visual;
  }

  createMapPlanetVisual(node: MapNodeRecord): Group {
    const look = this.looks.get(node);
    const traits = getNodeTypeTraits(node.type);
    const colour = planetGlowColor(look, traits);
    const profile: PlanetRenderProfile = look.renderProfile ?? {
      bumpScale: 0.15,
      roughness: 0.58,
      metalness: 0.03,
      cloudOpacity: 0.12,
      atmosphereOpacity: 0.12,
      emissiveBase: 0.2,
    };
    const radius = node.bodyRadius || 1.8;
    const group = new Group();
    const surface = createPlanetSurface(radius, look, colour, profile, 1, this._menuMode);
    const shell = createAtmosphere(radius, colour, profile);
    shell.position.z = 0.3;
    const wide = createWideAtmosphere(radius, colour, profile);
    wide.position.z = 0.3;
    group.add(surface, shell, wide);
    return group;
  }

  /**
   * Removes a planet's visual. Its own `dispose` comes first: only it knows its particle templates,
   * picture listeners and debug bindings, which no walk of the tree can find. The walk then frees
   * what the level visuals added themselves (the planet ring) and whatever the visual left.
   */
  private freeNodeVisual(visual: NodeVisual): void {
    this.scene.remove(visual.group);
    this.markBatch.invalidate();
    try {
      visual.dispose();
    } catch (error) {
      console.warn('[PlanetVisual] dispose failed', error);
    }
    freeObjectTree(visual.group);
  }

  /** True when every node of the list has a visual and every visual a node: nothing to sync. */
  private nodesMatchVisuals(nodes: readonly RuntimeNode[]): boolean {
    const stamp = ++this._nodeStamp;
    let seen = 0;
    for (let i = 0; i < nodes.length; i++) {
      const id = nodes[i].id;
      if (!this.nodeVisuals.has(id)) return false;
      if (this._nodeSeen.get(id) !== stamp) {
        this._nodeSeen.set(id, stamp);
        seen += 1;
      }
    }
    return seen === this.nodeVisuals.size;
  }

  syncNodeVisuals(nodes: readonly RuntimeNode[] | null | undefined): void {
    const list = nodes ?? EMPTY;
    if (this.syncedNodeCount !== -1 && this.nodesMatchVisuals(list)) return;
    if (!photosSettled(list)) {
      // No planet is shown before the photos of the list have loaded or failed (the look above
      // asked for them); later frames try again.
      return;
    }
    this.syncedNodeCount = list.length;
    const ids = new Set<NodeId>();
    for (const n of list) ids.add(n.id);
    for (const [id, visual] of this.nodeVisuals) {
      if (ids.has(id)) continue;
      this.freeNodeVisual(visual);
      this.nodeVisuals.delete(id);
      this._nodeSeen.delete(id);
    }
    for (const n of list) if (!this.nodeVisuals.has(n.id)) this.createNodeVisual(n);
  }

  /**
   * The same as `syncNodeVisuals`, with the missing visuals built a time slice at a time (the menu
   * behind the start gate). A newer build of this list or another stops it between slices.
   */
  async syncNodeVisualsInSlices(nodes: readonly RuntimeNode[]): Promise<void> {
    const gen = this._buildGen;
    if (photosSettled(nodes)) {
      let i = 0;
      while (i < nodes.length) {
        const slice = beginSlice(this.clockMs, LEVEL_BUILD_TUNING.menuSliceMs);
        do {
          const n = nodes[i++];
          if (!this.nodeVisuals.has(n.id)) this.createNodeVisual(n);
        } while (i < nodes.length && slice.fits());
        if (i < nodes.length) await this.wait(LEVEL_BUILD_TUNING.sliceGapMs);
        if (gen !== this._buildGen) return;
      }
    }
    this.syncNodeVisuals(nodes);
  }

  clearNodeVisuals(): void {
    this.syncedNodeCount = -1;
    for (const visual of this.nodeVisuals.values()) this.freeNodeVisual(visual);
    this.nodeVisuals.clear();
    this._nodeSeen.clear();
    this.looks.clear();
    releaseSharedSphereBuffers();
  }

  getEndlessNextNode(game: LevelGame, current: RuntimeNode | null): RuntimeNode | null {
    return endlessNextNode(game.nodes, current);
  }

  updateNodeVisuals(game: LevelGame, dt: number): void {
    if (this._menuMode) return;
    const t = now();
    const currentId = game.player.currentNodeId;
    const current = currentId === null ? null : (game.getNodeById?.(currentId) ?? null);
    const endless = game.mode === 'endless';
    const next = endless ? this.getEndlessNextNode(game, current) : null;
    // Indexed, not `for…of`: unoptimised, an array's iterator makes a result object for each step.
    const nodes = game.nodes;
    for (let n = 0; n < nodes.length; n++) {
      const node = nodes[n];
      const visual = this.nodeVisuals.get(node.id);
      if (!visual) continue;
      let frame = this.frames.get(visual);
      if (frame === undefined) {
        frame = new PlanetFrame(visual);
        this.frames.set(visual, frame);
      }
      // Planets stand still in play: a planet is placed again only when its id comes with another
      // node record. Reading every node's position each frame went through one access site for
      // every kind of node, which boxed both numbers.
      if (frame.placed !== node) {
        visual.group.position.set(node.x, node.y, 0);
        frame.placed = node;
      }
      frame.dt = dt;
      frame.t = t;
      frame.isCurrent = node.id === currentId;
      frame.isNext = endless && node === next;
      frame.node = node;
      frame.game = game;
      visual.update(frame);
      frame.game = null;
      const scale = typeof visual.getScale === 'function' ? visual.getScale(node) : node.collapsed ? 0 : 1;
      visual.group.scale.setScalar(scale);
      frame.decorTurns.advance(dt);
      const decor = visual.decor;
      for (let i = 0; i < decor.length; i++) {
        const d = decor[i];
        const m = (d as Mesh).material as (Material & { isShaderMaterial?: boolean; uniforms?: ShaderMaterial['uniforms'] }) | undefined;
        if (m?.isShaderMaterial && m.uniforms?.uTime) m.uniforms.uTime.value = t;
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Goal

  setGoalVisual(goal: LevelGoal | null | undefined): void {
    if (!goal) {
      if (!this._hasGoalKey && !this.goalVisual) return;
      this._hasGoalKey = false;
      this.clearGoalVisual();
      return;
    }
    // The same record as last frame: goals stand still in play, and comparing its four numbers
    // each frame boxed every one of them while this ran unoptimised.
    if (this._hasGoalKey && goal === this._goalRecord) return;
    this._goalRecord = goal;
    if (
      this._hasGoalKey &&
      goal.x === this._goalX &&
      goal.y === this._goalY &&
      goal.coreRadius === this._goalCore &&
      goal.captureRadius === this._goalCapture
    ) {
      return;
    }
    this._hasGoalKey = true;
    this._goalX = goal.x;
    this._goalY = goal.y;
    this._goalCore = goal.coreRadius;
    this._goalCapture = goal.captureRadius;
    if (!Number.isFinite(goal.x) || !Number.isFinite(goal.y)) {
      this.clearGoalVisual();
      return;
    }
    let v = this.goalVisual;
    if (!v || v.coreRadius !== goal.coreRadius || v.captureRadius !== goal.captureRadius) {
      this.clearGoalVisual();
      const config = (this._ref.cosmeticRenderer?.configs?.blackHole ?? null) as BlackHoleConfig;
      v = this.factories.goal(goal, config);
      this.goalVisual = v;
      v.setPosition(goal.x, goal.y);
      this.scene.add(v.group);
    }
    v.setPosition(goal.x, goal.y);
  }

  clearGoalVisual(): void {
    const v = this.goalVisual;
    if (!v) return;
    this.goalVisual = null;
    this.scene.remove(v.group);
    disposeGoalVisual(v);
  }

  updateGoalVisual(game: LevelGame, dt: number): void {
    if (!this.goalVisual || !game.challengeGoal || game.mode !== 'challenge') return;
    const f = game.challengeFinish;
    this.goalVisual.update(dt, now(), !!f?.active, f?.timer ?? 0, f?.duration || 1);
  }

  // -------------------------------------------------------------------------------------------
  // Hazards

  createRingVisual(ring: RingHazard, node: RuntimeNode, key: HazardKey = ring.id ?? this.ringVisuals.size): void {
    const visual = this.factories.ring(ring, node);
    this.ringVisuals.set(key, visual);
    this.scene.add(visual.group);
  }

  createGateVisual(gate: GateHazard, key: HazardKey = gate.id ?? this.gateVisuals.size): void {
    const visual = this.factories.gate(gate, this._ref.laserAtlas);
    this.gateVisuals.set(key, visual);
    if (visual.capA && visual.capB) this.markBatch.adoptCaps(visual);
    this.scene.add(visual.group);
  }

  createMineVisual(mine: MineHazard, getNode: NodeLookup): void {
    this.mineInstancing.add(mine, getNode);
  }

  /**
   * A ring or gate is freed by its own `dispose` only: a ring hands its arcs back to the counted
   * geometry cache, which a walk of the tree would bypass.
   */
  private freeHazardVisual(visual: RingVisual | GateVisual): void {
    this.scene.remove(visual.group);
    this.markBatch.invalidate();
    try {
      visual.dispose();
    } catch (error) {
      console.warn('[Velora] hazard visual dispose failed', error);
    }
  }

  /** Builds the rings still without a visual whose planet can now be found; answers how many still wait. */
  private buildWaitingRings(rings: readonly RingHazard[], getNode: NodeLookup): number {
    let waiting = 0;
    for (let i = 0; i < rings.length; i++) {
      const ring = rings[i];
      const key = ringKey(ring, i);
      if (this.ringVisuals.has(key)) continue;
      const node = ring.nodeId === undefined ? null : (getNode(ring.nodeId) as RuntimeNode | null | undefined);
      if (node) this.createRingVisual(ring, node, key);
      else waiting += 1;
    }
    return waiting;
  }

  syncHazardVisuals(hazards: HazardSet | null | undefined, getNode: NodeLookup): void {
    const rings = hazards?.rings ?? EMPTY;
    const gates = hazards?.gates ?? EMPTY;
    const mines = hazards?.mines ?? EMPTY;
    const changed =
      rings.length !== this._syncedRingCount ||
      gates.length !== this._syncedGateCount ||
      mines.length !== this.syncedMineCount ||
      rings !== this._ringList ||
      gates !== this._gateList ||
      mines !== this._mineList;
    if (!changed) {
      if (this._pendingRings > 0) this._pendingRings = this.buildWaitingRings(rings, getNode);
      return;
    }
    this._syncedRingCount = rings.length;
    this._syncedGateCount = gates.length;
    this.syncedMineCount = mines.length;
    this._ringList = rings;
    this._gateList = gates;
    this._mineList = mines;

    const ringKeys = new Set<HazardKey>(rings.map(ringKey));
    for (const [key, visual] of this.ringVisuals) {
      if (ringKeys.has(key)) continue;
      this.freeHazardVisual(visual);
      this.ringVisuals.delete(key);
    }
    this._pendingRings = this.buildWaitingRings(rings, getNode);

    const gateKeys = new Set<HazardKey>(gates.map(gateKey));
    for (const [key, visual] of this.gateVisuals) {
      if (gateKeys.has(key)) continue;
      this.freeHazardVisual(visual);
      this.gateVisuals.delete(key);
    }
    for (let i = 0; i < gates.length; i++) {
      const key = gateKey(gates[i], i);
      if (!this.gateVisuals.has(key)) this.createGateVisual(gates[i], key);
    }

    this.mineInstancing.sync(mines, getNode);
  }

  invalidateGateVisuals(): void {
    this._syncedGateCount = -1;
    for (const visual of this.gateVisuals.values()) this.freeHazardVisual(visual);
    this.gateVisuals.clear();
  }

  private clearRingVisuals(): void {
    this._syncedRingCount = -1;
    for (const visual of this.ringVisuals.values()) this.freeHazardVisual(visual);
    this.ringVisuals.clear();
    this._pendingRings = 0;
  }

  /** Moves and animates the hazards at one clock reading (the rules' drawn moment); the rocks spin by `dt`. */
  updateHazardVisuals(game: LevelGame, dt: number): void {
    const t = typeof game.drawRuleTime === 'number' && Number.isFinite(game.drawRuleTime) ? game.drawRuleTime : now();
    const getNode = this._lookupOf(game);
    const rings = game.hazards?.rings ?? EMPTY;
    for (let i = 0; i < rings.length; i++) {
      const ring = rings[i];
      const visual = this.ringVisuals.get(ringKey(ring, i));
      if (!visual) continue;
      const node = ring.nodeId === undefined ? null : (getNode(ring.nodeId) as RuntimeNode | null | undefined);
      if (node) visual.update(t, node);
    }
    const gates = game.hazards?.gates ?? EMPTY;
    for (let i = 0; i < gates.length; i++) this.gateVisuals.get(gateKey(gates[i], i))?.update(t, gates[i]);
    this.mineInstancing.updateAll(game.hazards?.mines ?? EMPTY, t, dt);
    // Last, once planets and gates have moved: the batch draws their marks where they are now. It
    // runs in the menu too, where the marks of the level just left must go with it.
    this.markBatch.update(this.nodeVisuals, this.gateVisuals);
  }

  private _lookupGame: LevelGame | null = null;
  private readonly _lookup: NodeLookup = (id) => this._lookupGame?.getNodeById?.(id) ?? null;
  private _lookupOf(game: LevelGame): NodeLookup {
    this._lookupGame = game;
    return this._lookup;
  }

  // -------------------------------------------------------------------------------------------
  // Photos and the level build

  /**
   * Resolves once the photos of the given planets (every photo asked for, when none are given) have
   * loaded or failed, or after `ms`. The planets' photos are asked for here.
   */
  waitForOverlayAssetsReady(ms: number = LEVEL_BUILD_TUNING.defaultPhotoWaitMs, nodes?: readonly PhotoNode[]): Promise<void> {
    if (!nodes && !hasPlanetPhotoRequests()) return Promise.resolve();
    const start = this.clockMs();
    return new Promise<void>((resolve) => {
      const look = () => {
        if ((nodes ? photosSettled(nodes) : arePlanetPhotosSettled()) || this.clockMs() - start >= ms) resolve();
        else this.setTimer(look, LEVEL_BUILD_TUNING.photoPollMs);
      };
      look();
    });
  }

  /** The shared photo textures a list of planets wears, each once. */
  photoTexturesOf(nodes: readonly PhotoNode[]): Set<Texture> {
    const textures = new Set<Texture>();
    for (let i = 0; i < nodes.length; i++) textures.add(getSharedPlanetTexture(planetPhotoOf(nodes[i])));
    return textures;
  }

  /**
   * Builds every visual of the game's level in slices; a newer call makes this one stop. Never rejects.
   * The previous level's visuals leave the scene first; with `holdRetired` they are freed only by
   * `freeRetiredVisuals`, which the renderer calls once the new level's programs are compiled: the
   * programs both levels draw with (planets, goal) then stay with the GPU instead of being deleted
   * and compiled again.
   */
  async asyncBuildLevel(game: LevelGame, onProgress: ((fraction: number) => void) | null, holdRetired = false): Promise<void> {
    const gen = ++this._buildGen;
    const stale = () => this._buildGen !== gen;
    try {
      await this.waitForOverlayAssetsReady(LEVEL_BUILD_TUNING.photoWaitMs, game.nodes ?? EMPTY);
      if (stale()) return;
      this.syncedNodeCount = -1;
      this._syncedRingCount = -1;
      this._syncedGateCount = -1;
      this.syncedMineCount = -1;
      this._hasGoalKey = false;
      await this.wait(0);
      if (stale()) return;
      this.retireLevelVisuals();
      if (!holdRetired) this.freeRetiredVisuals();
      this.mineInstancing.clear();
      await this.buildInSlices(game, onProgress, stale);
    } catch (error) {
      console.warn('[Velora] level build failed', error);
    }
  }

  /** The visuals of levels left behind, out of the scene and not yet freed. */
  private retired: { nodes: NodeVisual[]; rings: RingVisual[]; gates: GateVisual[]; goal: BlackHoleGoalVisual | null }[] = [];

  /** Takes every planet, ring, gate and goal visual out of the scene and the maps, to be freed later. */
  private retireLevelVisuals(): void {
    const level = { nodes: [...this.nodeVisuals.values()], rings: [...this.ringVisuals.values()], gates: [...this.gateVisuals.values()], goal: this.goalVisual };
    for (const v of level.nodes) this.scene.remove(v.group);
    for (const v of level.rings) this.scene.remove(v.group);
    for (const v of level.gates) this.scene.remove(v.group);
    if (level.goal) this.scene.remove(level.goal.group);
    this.retired.push(level);
    this.syncedNodeCount = -1;
    this.nodeVisuals.clear();
    this._nodeSeen.clear();
    this.looks.clear();
    releaseSharedSphereBuffers();
    this._syncedRingCount = -1;
    this.ringVisuals.clear();
    this._pendingRings = 0;
    this._syncedGateCount = -1;
    this.gateVisuals.clear();
    this.goalVisual = null;
    this.markBatch.invalidate();
  }

  /** Frees the visuals that level builds took out of the scene. */
  freeRetiredVisuals(): void {
    const levels = this.retired;
    this.retired = [];
    for (const level of levels) {
      for (const v of level.nodes) this.freeNodeVisual(v);
      for (const v of level.rings) this.freeHazardVisual(v);
      for (const v of level.gates) this.freeHazardVisual(v);
      if (level.goal) disposeGoalVisual(level.goal);
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  private async buildInSlices(game: LevelGame, onProgress: ((fraction: number) => void) | null, stale: () => boolean): Promise<void> {
    const nodes = game.nodes ?? EMPTY;
    const goal = game.mode === 'challenge' ? game.challengeGoal : null;
    const rings = game.hazards?.rings ?? EMPTY;
    const gates = game.hazards?.gates ?? EMPTY;
    const mines = game.hazards?.mines ?? EMPTY;
    const getNode: NodeLookup = (id) => (typeof game.getNodeById === 'function' ? game.getNodeById(id) : null);
    const total = nodes.length + rings.length + gates.length + mines.length + (goal ? 1 : 0);
    let ni = 0;
    let goalDone = !goal;
    let ri = 0;
    let gi = 0;
    let mi = 0;
    let done = 0;
    const takeOne = () => {
      if (ni < nodes.length) {
        const n = nodes[ni++];
        if (!this.nodeVisuals.has(n.id)) this.createNodeVisual(n);
      } else if (!goalDone) {
        goalDone = true;
        this.setGoalVisual(goal);
      } else if (ri < rings.length) {
        const i = ri++;
        const ring = rings[i];
        const key = ringKey(ring, i);
        if (!this.ringVisuals.has(key)) {
          const node = ring.nodeId === undefined ? null : (getNode(ring.nodeId) as RuntimeNode | null);
          if (node) this.createRingVisual(ring, node, key);
        }
      } else if (gi < gates.length) {
        const i = gi++;
        const key = gateKey(gates[i], i);
        if (!this.gateVisuals.has(key)) this.createGateVisual(gates[i], key);
      } else if (mi < mines.length) {
        this.createMineVisual(mines[mi++], getNode);
      }
      done += 1;
    };

    if (total === 0) {
      // Nothing to build is a finished build: the overlay's bar reads full, not empty.
      await this.wait(LEVEL_BUILD_TUNING.firstSliceDelayMs);
      if (!stale()) onProgress?.(1);
      return;
    }
    await this.wait(LEVEL_BUILD_TUNING.firstSliceDelayMs);
    for (;;) {
      if (stale()) return;
      const slice = beginSlice(this.clockMs, LEVEL_BUILD_TUNING.sliceMs);
      do {
        takeOne();
      } while (done < total && slice.fits());
      onProgress?.(Math.min(1, done / Math.max(1, total)));
      if (done >= total) return;
      await this.wait(LEVEL_BUILD_TUNING.sliceGapMs);
    }
  }

  dispose(): void {
    if (typeof this._overlayUnsubscribe === 'function') this._overlayUnsubscribe();
    this._overlayUnsubscribe = null;
    this._buildGen += 1;
    this.freeRetiredVisuals();
    this.clearNodeVisuals();
    this.invalidateGateVisuals();
    this.clearGoalVisual();
    this.clearRingVisuals();
    this.mineInstancing.dispose();
    this.markBatch.dispose();
    this.partSamples?.dispose();
    this.partSamples = null;
    clearRingArcGeometryCache();
  }
}
