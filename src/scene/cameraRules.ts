// Where the camera stands each frame: the opening flight of a challenge level from the black-hole
// goal back along the route to the start planet, the slanted drift over the menu and the campaign
// map, and in play a view from straight above that follows the craft and keeps the whole reach of
// the next launch in sight. A view taller than wide (a phone held upright) is narrow across the way
// the craft travels, so there the view frames the craft's planet together with its next target.
import type { PerspectiveCamera, Vector3 } from 'three';
import type { NodeId, RuntimeNode } from '../core/level/levelRecord';
import type { Point } from '../core/math';
import { goalFrameExtent, planetFrameExtent } from '../core/cameraFrame';
import { launchReach } from '../core/flight';
import { nodeIdPhase } from './planetNodeVisual';
import { nextTargetNode, routeEndsAt } from './nextTarget';

export const CAMERA_TUNING = {
  narrowWidth: 920,
  lookAheadNarrow: 1,
  lookAheadWide: 2.2,
  /** Orbit sway, per frame at 60 frames a second: keep 0.9 of it, add 0.02 of the new value. */
  swayKeepPerFrame: 0.9,
  swayNewPerFrame: 0.02,
  referenceFps: 60,
  blendRate: 2.5,
  followRate: 30,
  postRestartBase: 4,
  postRestartGain: 20,
  postRestartSeconds: 1.5,
  distanceRate: 6,
  menuRate: 8,
  menuLift: 14,
  menuDistance: 31,
  /**
   * In portrait the menu's wide ring of planets is turned to run up the screen and the camera drawn
   * back until this much of it shows: half its length up the screen, half its width across.
   */
  menuPortraitHalfLength: 24,
  menuPortraitHalfWidth: 11,
  menuPortraitMaxDistance: 50,
  mapDistance: 35,
  marginNarrow: 2.2,
  marginWide: 2.8,
  clampNarrow: [12, 48] as const,
  clampWide: [15, 56] as const,
  /**
   * A portrait view is narrow across the way the craft travels: it frames the craft's planet together
   * with what comes next, both whole, drawn back at most this far.
   */
  portraitMaxDistance: 72,
  /**
   * Room left around the framed pair on every side, in world units: about what a landscape view leaves
   * around the launch's reach (15 % of the half-size), so the rings do not touch the screen's edges.
   */
  portraitPad: 1.5,
  /** Half-size of the square around the craft that the portrait frame keeps, in flight above all. */
  portraitCraftExtent: 1,
  minHalfSize: 8,
  distanceCacheMs: 250,
  introHold: 0.35,
  introHoldMaxStep: 0.05,
  introBlendIn: 0.15,
  introStartFactor: 1.3,
  introSpeed: 25,
  introMinSeconds: 2.5,
  introMaxSeconds: 6.5,
  introSettleFrames: 4,
  introMinZ: 20,
  introMaxZ: 31,
  introZMargin: 3,
  introSampleSpacing: 1.5,
  introThinAbove: 6,
  introSmoothRounds: 8,
  introMinLength: 1,
  shakeFloor: 0.001,
} as const;

/** @public */
export interface CameraIntroFlight {
  pts: Point[];
  cum: number[];
  total: number;
  baseZ: number;
  timer: number;
  flyTimer: number;
  _totalFly: number;
  _settle?: number;
}

/** @public */
export interface CameraDistanceCache {
  at: number;
  nodeId: NodeId | -1;
  lastNodeId: NodeId | -1;
  nodeCount: number;
  maxReleaseDistance: number;
  maxReleaseTime: number;
  baseLaunchSpeed: number;
  viewportWidth: number;
  aspect: number;
  fov: number;
  value: number;
}

/** What the camera keeps from frame to frame; only these rules write it. */
export interface CameraState {
  /** The opening flight along the level, while it runs. */
  introFly: CameraIntroFlight | null;
  /** How far the view has moved from the orbited planet towards the flight (0..1). */
  blend?: number;
  /** The eased sway of the view over the orbited planet. */
  swayY?: number;
  /** Seconds since a restart, while the camera catches up faster. */
  postRestartLerp?: number;
  /** The last figure of the camera's distance and what it was worked out from. */
  distanceCache: CameraDistanceCache | null;
}

export const createCameraState = (): CameraState => ({ introFly: null, distanceCache: null });

/** The renderer's camera, as these rules read and write it. */
export interface CameraRig {
  camera: PerspectiveCamera;
  cameraAnchor: Vector3;
  cameraShake: { x: number; y: number; intensity: number; decay: number };
  viewportWidth: number;
  _mouseNorm: { x: number; y: number };
  _menuMode: boolean;
  readonly cameraState: CameraState;
  onIntroEnd: (() => void) | null;
  updateBackgroundParallax(): void;
}

/** A restart's craft is back in orbit: the camera catches up faster for a moment. */
export function startPostRestartEase(rig: Pick<CameraRig, 'cameraState'>): void {
  rig.cameraState.postRestartLerp = 0;
}

/** Whether the opening flight is on. */
export const isIntroFlying = (rig: Pick<CameraRig, 'cameraState'>): boolean => rig.cameraState.introFly !== null;

/** The game, as the camera reads it. */
export interface CameraGame {
  player: { state: string; x: number; y: number; currentNodeId: NodeId | null; lastNodeId: NodeId | null };
  nodes: readonly RuntimeNode[];
  challengeGoal: { x: number; y: number; captureRadius?: number; coreRadius?: number } | null;
  challengeRoute?: unknown;
  /** `endless` or `challenge` in play: what comes after the craft's planet depends on it. */
  mode?: string | null;
  activeCustomChallengeLevel?: unknown;
  baseLaunchSpeed: number;
  maxReleaseTime: number;
  maxReleaseDistance: number;
  cameraTarget: Point;
  /** The campaign map's record; an open map takes the menu's view. */
  map?: { readonly active: boolean };
  getNodeById(id: NodeId | null | undefined): RuntimeNode | null;
}

const easeFactor = (rate: number, dt: number): number => 1 - Math.exp(-rate * dt);

function isNarrowView(rig: Pick<CameraRig, 'viewportWidth' | 'camera'>): boolean {
  return rig.viewportWidth <= CAMERA_TUNING.narrowWidth || rig.camera.aspect <= 1;
}

const halfFovTan = (camera: Pick<PerspectiveCamera, 'fov'>): number => Math.tan(((camera.fov * Math.PI) / 180) / 2);

/** How far a launch from `node` can carry the craft (the level maximum when there is no node). */
export function cameraReach(game: Pick<CameraGame, 'baseLaunchSpeed' | 'maxReleaseTime' | 'maxReleaseDistance'>, node: RuntimeNode | null): number {
  return node ? launchReach(game, node.launchMultiplier) : game.maxReleaseDistance;
}

/** A box of the play plane. */
export interface FrameBox {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** A view taller than wide: there the play view frames the craft's planet with its next target. */
const isPortraitView = (camera: Pick<PerspectiveCamera, 'aspect'>): boolean => camera.aspect < 1;

/**
 * Writes into `box` the squares around the craft's planet `from` and around what it heads for next (the
 * next planet, or the goal after a route's last planet), each as wide as a level's frame takes it;
 * false, with `box` untouched, when nothing comes next.
 */
export function portraitPairBox(game: Pick<CameraGame, 'mode' | 'nodes' | 'challengeRoute' | 'challengeGoal'>, from: RuntimeNode | null, box: FrameBox): boolean {
  if (!from) return false;
  const next = nextTargetNode(game, from);
  const goal = game.challengeGoal;
  let tx: number;
  let ty: number;
  let te: number;
  if (next) {
    tx = next.x;
    ty = next.y;
    te = planetFrameExtent(next);
  } else if (goal && Number.isFinite(goal.x) && Number.isFinite(goal.y) && routeEndsAt(game, from)) {
    tx = goal.x;
    ty = goal.y;
    te = goalFrameExtent(goal);
  } else {
    return false;
  }
  const fe = planetFrameExtent(from);
  box.minX = Math.min(from.x - fe, tx - te);
  box.maxX = Math.max(from.x + fe, tx + te);
  box.minY = Math.min(from.y - fe, ty - te);
  box.maxY = Math.max(from.y + fe, ty + te);
  return true;
}

/** The distance at which `box` fits a portrait view, with the play camera's margin of a narrow view. */
export function portraitFitDistance(box: FrameBox, camera: Pick<PerspectiveCamera, 'fov' | 'aspect'>): number {
  const g = halfFovTan(camera);
  const pad = CAMERA_TUNING.portraitPad;
  const across = ((box.maxX - box.minX) / 2 + pad) / Math.max(0.001, g * camera.aspect);
  const up = ((box.maxY - box.minY) / 2 + pad) / Math.max(0.001, g);
  const s = Math.max(across, up) + CAMERA_TUNING.marginNarrow;
  return Math.min(CAMERA_TUNING.portraitMaxDistance, Math.max(CAMERA_TUNING.clampNarrow[0], s));
}

// scratch boxes of the portrait framing: the distance's and the frame's, filled anew each time
const distanceBox: FrameBox = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
const viewBox: FrameBox = { minX: 0, maxX: 0, minY: 0, maxY: 0 };

const idOrNone = (id: NodeId | null | undefined): NodeId | -1 => (id === null || id === undefined ? -1 : id);

/** The play camera's distance from the play plane: the launch's whole reach fits the view, in portrait the next target too. */
export function getDesiredCameraDistance(rig: CameraRig, game: CameraGame, clockMs: number): number {
  const p = game.player;
  const cam = rig.camera;
  const c = rig.cameraState.distanceCache;
  const nodeId = idOrNone(p.currentNodeId);
  const lastNodeId = idOrNone(p.lastNodeId);
  if (
    c &&
    clockMs - c.at < CAMERA_TUNING.distanceCacheMs &&
    c.nodeId === nodeId &&
    c.lastNodeId === lastNodeId &&
    c.nodeCount === game.nodes.length &&
    c.maxReleaseDistance === game.maxReleaseDistance &&
    c.maxReleaseTime === game.maxReleaseTime &&
    c.baseLaunchSpeed === game.baseLaunchSpeed &&
    c.viewportWidth === rig.viewportWidth &&
    c.aspect === cam.aspect &&
    c.fov === cam.fov
  ) {
    return c.value;
  }
  // In flight the reach is still that of the planet just left, so the view does not jump at release.
  const node = game.getNodeById(p.currentNodeId) ?? game.getNodeById(p.lastNodeId);
  const reach = cameraReach(game, node);
  const q = node && typeof node.orbitRadius === 'number' && Number.isFinite(node.orbitRadius) ? node.orbitRadius : 2;
  const d = Math.max(CAMERA_TUNING.minHalfSize, Math.sqrt(q * q + reach * reach));
  const g = halfFovTan(cam);
  const across = d / Math.max(0.001, g * cam.aspect);
  const up = d / Math.max(0.001, g);
  const narrow = isNarrowView(rig);
  const s = Math.max(across, up) + (narrow ? CAMERA_TUNING.marginNarrow : CAMERA_TUNING.marginWide);
  const [lo, hi] = narrow ? CAMERA_TUNING.clampNarrow : CAMERA_TUNING.clampWide;
  let value = Math.min(hi, Math.max(lo, s));
  // a portrait view also draws back until the next target shows beside the planet
  if (isPortraitView(cam) && portraitPairBox(game, node, distanceBox)) value = Math.max(value, portraitFitDistance(distanceBox, cam));
  const entry: CameraDistanceCache = c ?? ({} as CameraDistanceCache);
  entry.at = clockMs;
  entry.nodeId = nodeId;
  entry.lastNodeId = lastNodeId;
  entry.nodeCount = game.nodes.length;
  entry.maxReleaseDistance = game.maxReleaseDistance;
  entry.maxReleaseTime = game.maxReleaseTime;
  entry.baseLaunchSpeed = game.baseLaunchSpeed;
  entry.viewportWidth = rig.viewportWidth;
  entry.aspect = cam.aspect;
  entry.fov = cam.fov;
  entry.value = value;
  rig.cameraState.distanceCache = entry;
  return value;
}

// ---------------------------------------------------------------------------------------------
// The opening flight

const roundHalfUp = (v: number): number => Math.floor(v + 0.5);
const near = (a: Point, b: Point): boolean => Math.hypot(a.x - b.x, a.y - b.y) <= 0.001;

function startNodeIdOf(game: CameraGame): NodeId | null {
  const custom = game.activeCustomChallengeLevel as { startNodeId?: unknown } | null | undefined;
  const id = custom && typeof custom === 'object' ? custom.startNodeId : undefined;
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) return id;
  return game.player.currentNodeId;
}

/** Goal, the route backwards, then the start planet; points closer than 0.001 to the last are dropped. */
function introPath(game: CameraGame): Point[] | null {
  const goal = game.challengeGoal;
  if (!goal || !Number.isFinite(goal.x) || !Number.isFinite(goal.y)) return null;
  const startId = startNodeIdOf(game);
  const start = startId === null ? undefined : game.nodes.find((n) => n.id === startId);
  if (!start) return null;
  const path: Point[] = [{ x: goal.x, y: goal.y }];
  const push = (x: number, y: number) => {
    const p = { x, y };
    if (!near(p, path[path.length - 1])) path.push(p);
  };
  const route = Array.isArray(game.challengeRoute) ? (game.challengeRoute as NodeId[]) : [];
  for (let i = route.length - 1; i >= 0; i--) {
    const node = game.nodes.find((n) => n.id === route[i]);
    if (node) push(node.x, node.y);
  }
  push(start.x, start.y);
  return path;
}

/** Keeps an even spread of points of a long path; the first and last points always stay. */
function thinPath(path: Point[]): Point[] {
  const n = path.length;
  if (n <= CAMERA_TUNING.introThinAbove) return path;
  const m = Math.min(n, Math.max(3, roundHalfUp(n / 5)));
  const out: Point[] = [];
  for (let i = 0; i < m; i++) out.push(path[roundHalfUp((i * (n - 1)) / (m - 1))]);
  out[m - 1] = path[n - 1];
  return out;
}

/** Corner cutting: each round replaces every segment by its quarter points. */
function smoothPath(path: Point[]): Point[] {
  if (path.length < 3) return path;
  let pts = path;
  for (let r = 0; r < CAMERA_TUNING.introSmoothRounds; r++) {
    const next: Point[] = [pts[0]];
    for (let i = 0; i + 1 < pts.length; i++) {
      const p = pts[i];
      const q = pts[i + 1];
      next.push({ x: 0.75 * p.x + 0.25 * q.x, y: 0.75 * p.y + 0.25 * q.y });
      next.push({ x: 0.25 * p.x + 0.75 * q.x, y: 0.25 * p.y + 0.75 * q.y });
    }
    next.push(pts[pts.length - 1]);
    pts = next;
  }
  return pts;
}

/** Points about 1.5 units apart along the path, with the running length at each. */
function resamplePath(path: Point[]): { pts: Point[]; cum: number[]; total: number } {
  const pts: Point[] = [];
  for (let i = 0; i + 1 < path.length; i++) {
    const a = path[i];
    const b = path[i + 1];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const k = Math.max(1, roundHalfUp(len / CAMERA_TUNING.introSampleSpacing));
    for (let j = 0; j < k; j++) pts.push({ x: a.x + ((b.x - a.x) * j) / k, y: a.y + ((b.y - a.y) * j) / k });
  }
  pts.push(path[path.length - 1]);
  const cum: number[] = [0];
  for (let i = 1; i < pts.length; i++) cum.push(cum[i - 1] + Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y));
  return { pts, cum, total: cum[cum.length - 1] };
}

/** Flight time for a path of the given length, seconds. */
export function introFlightSeconds(total: number): number {
  return Math.min(CAMERA_TUNING.introMaxSeconds, Math.max(CAMERA_TUNING.introMinSeconds, total / CAMERA_TUNING.introSpeed));
}

/** The distance at the end of the flight: the whole level (planets and goal) fits the view. */
function introBaseZ(game: CameraGame, camera: PerspectiveCamera): number {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  const take = (x: number, y: number) => {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  };
  for (const n of game.nodes) take(n.x, n.y);
  if (game.challengeGoal) take(game.challengeGoal.x, game.challengeGoal.y);
  const w = maxX - minX;
  const h = maxY - minY;
  const g = halfFovTan(camera);
  const fit = Math.max(h / 2 / Math.max(0.001, g), w / 2 / Math.max(0.001, g * camera.aspect)) + CAMERA_TUNING.introZMargin;
  return Math.min(CAMERA_TUNING.introMaxZ, Math.max(CAMERA_TUNING.introMinZ, fit));
}

/** Plans the opening flight; false (and a running flight left alone) when there is no goal, start or path. */
export function setCameraIntro(rig: CameraRig, game: CameraGame): boolean {
  const raw = introPath(game);
  if (!raw) return false;
  const { pts, cum, total } = resamplePath(smoothPath(thinPath(raw)));
  if (!(total >= CAMERA_TUNING.introMinLength)) return false;
  const fly = introFlightSeconds(total);
  rig.cameraState.blend = 0;
  rig.cameraState.introFly = { pts, cum, total, baseZ: introBaseZ(game, rig.camera), timer: CAMERA_TUNING.introHold, flyTimer: fly, _totalFly: fly };
  return true;
}

/** Drops a running flight without its end: the engine's new screen owns the input lock now. */
export function cancelCameraIntro(rig: CameraRig): void {
  rig.cameraState.introFly = null;
}

/** One frame of the flight; false once it has ended (then the frame goes on with the other views). */
function stepIntro(rig: CameraRig, game: CameraGame, dt: number): boolean {
  const f = rig.cameraState.introFly!;
  if (f.timer > 0) f.timer -= Math.min(dt, CAMERA_TUNING.introHoldMaxStep);
  f.flyTimer -= dt;
  if (f.flyTimer <= 0 && f._settle === undefined) f._settle = CAMERA_TUNING.introSettleFrames;
  const end = f.pts[f.pts.length - 1];
  let x: number;
  let y: number;
  let z: number;
  if (f._settle !== undefined) {
    f._settle -= 1;
    if (f._settle <= 0) {
      game.cameraTarget.x = end.x;
      game.cameraTarget.y = end.y;
      rig.cameraState.introFly = null;
      rig.onIntroEnd?.();
      return false;
    }
    x = end.x;
    y = end.y;
    z = f.baseZ;
  } else {
    const e = Math.min(1, 1 - f.flyTimer / f._totalFly);
    const s = e * f.total;
    const last = f.pts.length - 2;
    let a = 0;
    while (a < last && f.cum[a + 1] < s) a++;
    const span = f.cum[a + 1] - f.cum[a];
    const frac = Math.min(1, (s - f.cum[a]) / (span === 0 ? 1 : span));
    const pa = f.pts[a];
    const pb = f.pts[a + 1] ?? pa;
    const px = pa.x + (pb.x - pa.x) * frac;
    const py = pa.y + (pb.y - pa.y) * frac;
    const m = f.timer > 0 ? Math.min(1, (CAMERA_TUNING.introHold - f.timer) / CAMERA_TUNING.introBlendIn) : 1;
    const p0 = f.pts[0];
    x = p0.x + (px - p0.x) * m;
    y = p0.y + (py - p0.y) * m;
    z = f.baseZ * (CAMERA_TUNING.introStartFactor * (1 - e) + e);
  }
  rig.cameraAnchor.set(x, y, z);
  rig.camera.position.set(x, y, z);
  rig.camera.lookAt(x, y, 0);
  return true;
}

function menuOrMapView(rig: CameraRig, game: CameraGame, dt: number, t: number): void {
  const k = easeFactor(CAMERA_TUNING.menuRate, dt);
  let tx: number;
  let ty: number;
  if (rig._menuMode) {
    tx = 0.6 * Math.sin(0.2 * t) + 1.5 * rig._mouseNorm.x;
    ty = 0.4 * Math.cos(0.15 * t) + rig._mouseNorm.y;
  } else {
    tx = game.cameraTarget.x;
    ty = game.cameraTarget.y;
  }
  const a = rig.cameraAnchor;
  a.x += (tx - a.x) * k;
  a.y += (ty - a.y) * k;
  const portrait = rig._menuMode && rig.camera.aspect < 1;
  if (portrait) {
    // The screen's up is the world's +x, and the drift and lift run along it too.
    rig.camera.up.set(1, 0, 0);
    rig.camera.position.set(a.x + CAMERA_TUNING.menuLift, a.y, menuPortraitDistance(rig.camera));
  } else {
    rig.camera.position.set(a.x, a.y + CAMERA_TUNING.menuLift, rig._menuMode ? CAMERA_TUNING.menuDistance : CAMERA_TUNING.mapDistance);
  }
  rig.camera.lookAt(a.x, a.y, 0);
}

/** How far back the portrait menu camera stands so the turned ring of menu planets fits the screen. */
function menuPortraitDistance(camera: PerspectiveCamera): number {
  const up = halfFovTan(camera);
  const across = up * Math.max(0.05, camera.aspect);
  const d = Math.max(CAMERA_TUNING.menuPortraitHalfLength / up, CAMERA_TUNING.menuPortraitHalfWidth / across);
  return Math.min(CAMERA_TUNING.menuPortraitMaxDistance, Math.max(CAMERA_TUNING.menuDistance, d));
}

function playView(rig: CameraRig, game: CameraGame, dt: number, t: number, clockMs: number): void {
  const p = game.player;
  const o = isNarrowView(rig) ? CAMERA_TUNING.lookAheadNarrow : CAMERA_TUNING.lookAheadWide;
  const fx = p.x + o;
  const fy = p.y;
  let ox = fx;
  let oy = fy;
  const orbiting = p.state === 'orbiting';
  const node = orbiting ? game.getNodeById(p.currentNodeId) : null;
  if (node) {
    // The sway eases like a per-frame 0.9/0.02 filter at 60 fps, whatever the frame rate.
    const keep = Math.pow(CAMERA_TUNING.swayKeepPerFrame, dt * CAMERA_TUNING.referenceFps);
    const gain = CAMERA_TUNING.swayNewPerFrame / (1 - CAMERA_TUNING.swayKeepPerFrame);
    rig.cameraState.swayY = keep * (rig.cameraState.swayY ?? 0) + (1 - keep) * gain * Math.sin(t + nodeIdPhase(node.id));
    ox = node.x + o / 2;
    oy = node.y + rig.cameraState.swayY;
  }
  const blendTarget = orbiting ? 0 : 1;
  let b = rig.cameraState.blend ?? 0;
  b += (blendTarget - b) * easeFactor(CAMERA_TUNING.blendRate, dt);
  b = Math.min(1, Math.max(0, b));
  rig.cameraState.blend = b;
  const f = b < 0.5 ? 2 * b * b : 1 - (2 - 2 * b) ** 2 / 2;
  let tx = ox + (fx - ox) * f;
  let ty = oy + (fy - oy) * f;
  const d = getDesiredCameraDistance(rig, game, clockMs);
  const from = node ?? game.getNodeById(p.currentNodeId) ?? game.getNodeById(p.lastNodeId);
  if (isPortraitView(rig.camera) && portraitPairBox(game, from, viewBox)) {
    // Portrait: the view holds the planet and its next target, in flight as in orbit; a craft that
    // flies on past them pulls the view along, so it never leaves it.
    const g = halfFovTan(rig.camera);
    const keep = CAMERA_TUNING.portraitPad + CAMERA_TUNING.portraitCraftExtent;
    const across = Math.max(0, g * rig.camera.aspect * d - keep);
    const up = Math.max(0, g * d - keep);
    const cx = (viewBox.minX + viewBox.maxX) / 2;
    const cy = (viewBox.minY + viewBox.maxY) / 2 + (node ? (rig.cameraState.swayY ?? 0) : 0);
    tx = Math.min(p.x + across, Math.max(p.x - across, cx));
    ty = Math.min(p.y + up, Math.max(p.y - up, cy));
  }

  let rate: number = CAMERA_TUNING.followRate;
  if (rig.cameraState.postRestartLerp !== undefined) {
    rig.cameraState.postRestartLerp += dt;
    if (rig.cameraState.postRestartLerp > CAMERA_TUNING.postRestartSeconds) rig.cameraState.postRestartLerp = undefined;
    else rate = CAMERA_TUNING.postRestartBase + CAMERA_TUNING.postRestartGain * rig.cameraState.postRestartLerp;
  }
  const a = rig.cameraAnchor;
  const k = easeFactor(rate, dt);
  a.x += (tx - a.x) * k;
  a.y += (ty - a.y) * k;
  a.z += (d - a.z) * easeFactor(CAMERA_TUNING.distanceRate, dt);

  const s = rig.cameraShake;
  // A settled shake is left alone: most frames have none, and the decay's numbers are garbage
  // while this runs unoptimised.
  if (s.x !== 0 || s.y !== 0) {
    const shrink = Math.max(0, 1 - dt * s.decay);
    s.x *= shrink;
    s.y *= shrink;
    if (Math.abs(s.x) < CAMERA_TUNING.shakeFloor) s.x = 0;
    if (Math.abs(s.y) < CAMERA_TUNING.shakeFloor) s.y = 0;
  }

  rig.camera.position.set(a.x + s.x, a.y + s.y, a.z);
  rig.camera.lookAt(a.x, a.y, 0);
  rig.updateBackgroundParallax();
}

/** Places the camera for this frame; `t` is the clock in seconds. */
export function updateCamera(rig: CameraRig, game: CameraGame, dt: number, t: number): void {
  // Only the portrait menu turns the screen's up away from the world's +y.
  rig.camera.up.set(0, 1, 0);
  if (rig.cameraState.introFly && stepIntro(rig, game, dt)) return;
  if (game.map?.active || rig._menuMode) menuOrMapView(rig, game, dt, t);
  else playView(rig, game, dt, t, t * 1000);
}
