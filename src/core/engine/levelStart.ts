// Putting the engine into a run or back to the menu: the shared run reset, campaign, custom and
// endless starts, the decorative menu, the level-start snapshot with its fast restart, the restart
// dispatcher (with a due interstitial first) and the shop's cosmetic preview scene.

import { ACHIEVEMENT_EVENTS } from '../achievementEvents';
import { CAMPAIGN_LEVEL_COUNT, getLevelDisplayName, loadLevelIntoEngine } from '../campaign';
import { endlessCode } from './endlessCode';
import type { GameMode } from '../gameState';
import { copyHazards } from '../level/hazardSet';
import type { CameraFrame } from '../cameraFrame';
import type { HazardSet, LevelGoal, NodeId, RuntimeNode, WorldBounds } from '../level/levelRecord';
import { NODE_TYPES, getNodeTypeTraits } from '../level/nodeTypes';
import { clearChallenge, nameActiveLevel, setChallengeCameraFrame, setChallengeGoal } from '../levelInPlay';
import { planetIdHash } from '../planetHash';
import { createPlayerState, replacePlayer, type PlayerState } from '../playerState';
import { COSMETIC_SLOTS, type CosmeticConfigs } from './collaborators';
import { clearFinish, clearHop, resetCompletion, resetRunTracking, startEndlessClock } from './completion';
import { ANALYTICS_EVENTS, logEvent, safePlatformCall, sendAchievementEvent } from './engineServices';
import { clearFailure, closeEndlessRewards, closeGameOver, showDueInterstitial } from './failure';
import type { GameEngine } from './GameEngine';
import { closeCampaignMap } from './campaignMapState';
import { guard } from './guard';
import { clearLevelRewards } from './rewards';
import { clearPlanets, replaceCameraTarget, replaceWorldBounds, setFlightTuning, setPlanets } from './playfield';
import { clearTallies, clearVisits } from '../rules/scoring';
import { setPendingRelease } from '../rules/orbitRelease';
import { setDifficulty, setScreen, showScreen } from './playState';
import { countAttempt } from './savedProgress';

/** @public */
export interface LevelStartSnapshot {
  nodes: RuntimeNode[];
  hazards: HazardSet;
  player: PlayerState;
  challengeGoal: LevelGoal | null;
  challengeGoalType: string;
  challengeCameraFrame: CameraFrame | null;
  cameraTarget: { x: number; y: number };
  worldBounds: WorldBounds;
  startNodeId: NodeId | null;
  startAngle: number;
}

/** The bookkeeping of run starts; only the start operations write it. */
export interface StartState {
  /** Bumped by every run start and menu entry; a start that finds it changed after a wait stops. */
  token: number;
  /** Token of the campaign start that holds the loading overlay and the renderer's busy flag; 0 when none. */
  loaderToken: number;
  /** What a restart of the level puts back. */
  snapshot: LevelStartSnapshot | null;
  /** A restart is under way (waiting on its interstitial): a second one is ignored. */
  restarting: boolean;
  /**
   * From a run's reset until its opening flight is over, or it shows without one: taps release
   * nothing and the special planets wait.
   */
  introLocked: boolean;
  /**
   * A run is reset but not shown yet: its warm-up holds the frames. A tap then is kept, with its
   * moment, until the run shows: the player tapped a run they were about to see.
   */
  readying: boolean;
  /** The moment (page clock, ms; NaN when unknown) of the tap kept while the run was readied; null: none. */
  keptTapMs: number | null;
  /** The run (re)started: the next drawn frame clears the trail instead of easing it. */
  trailReset: boolean;
  /**
   * A death animation ended under the pause: its restart (or panel) waits for the resume. Like a start
   * still waiting, it belongs to the run that died and goes with it.
   */
  deathEndWaiting: boolean;
}

export const createStartState = (): StartState => ({
  token: 0,
  loaderToken: 0,
  snapshot: null,
  restarting: false,
  introLocked: false,
  readying: false,
  keptTapMs: null,
  trailReset: false,
  deathEndWaiting: false,
});

/** The opening flight is over (the renderer says so, or none could be planned): play is open. */
export function endIntro(engine: GameEngine): void {
  engine.startState.introLocked = false;
}

/** A run is reset: taps are locked until it shows, and one made meanwhile is kept for then. */
function lockTapsForStart(engine: GameEngine): void {
  const starts = engine.startState;
  starts.introLocked = true;
  starts.readying = true;
  starts.keptTapMs = null;
}

/** A tap while taps are locked: kept when the run is still readied (a held key repeats: the first press keeps its moment). */
export function keepStartTap(engine: GameEngine, timeStampMs: number | undefined): void {
  const starts = engine.startState;
  if (starts.readying && starts.keptTapMs === null) starts.keptTapMs = timeStampMs ?? Number.NaN;
}

/**
 * The reset run is shown. An opening flight keeps taps locked until it ends, the kept one included;
 * without one the lock lifts and the kept tap is the run's first, released in the tick its moment
 * falls in or the first one run.
 */
function showStartedRun(engine: GameEngine, flightPlanned: boolean): void {
  const starts = engine.startState;
  const tap = starts.keptTapMs;
  starts.readying = false;
  starts.keptTapMs = null;
  if (flightPlanned) return;
  endIntro(engine);
  if (tap !== null) engine.handleReleaseInput(tap);
}

/** Whether the trail is to be cleared this frame; the request is answered once. */
export function takeTrailReset(engine: GameEngine): boolean {
  const starts = engine.startState;
  const requested = starts.trailReset;
  starts.trailReset = false;
  return requested;
}

/** The shop's preview run; only the preview operations write it. */
export interface PreviewState {
  /** A preview run is on: a try-out that leaves no record, event, payout or ad behind. */
  running: boolean;
  /** The looks being tried on. */
  configs: Partial<CosmeticConfigs> | null;
  /** The equipped looks, put back when the preview ends. */
  savedConfigs: CosmeticConfigs | null;
}

export const createPreviewState = (): PreviewState => ({ running: false, configs: null, savedConfigs: null });

export interface StartOptions {
  editorSession?: boolean;
  levelIndex?: number;
}

const LEVEL_START_TUNING = {
  /** Lets the loading overlay paint before the level loads. */
  preLoadDelayMs: 30,
  postWarmupDelayMs: 100,
  minFillFraction: 0.02,
} as const;

const MENU_TUNING = {
  captureForgiveness: 0.9,
  baseLaunchSpeed: 9,
  releaseLockDuration: 0.14,
  maxReleaseTime: 3.4,
  maxReleaseDistance: 35,
  noFutureFailDelay: 0.9,
  bounds: { minX: -44, maxX: 44, minY: -28, maxY: 28 },
  startNodeId: 9001,
  startAngle: 0.42 * Math.PI,
  cameraTarget: { x: 1, y: 0.5 },
  cameraZ: 31,
} as const;

/** Planets of the shop's preview run. */
const PREVIEW_PLANETS = 2;

export const MENU_PLANETS: readonly (readonly [number, number, number])[] = [
  [9001, -24, 8],
  [9002, 24, -8],
  [9003, -18, -10],
  [9004, 18, 10],
  [9005, -26, -2],
  [9006, 26, 2],
  [9007, -10, -11],
  [9008, 10, 11],
  [9009, -30, 4],
  [9010, 30, -4],
];

export function createMenuNode(id: number, x: number, y: number, type: string): RuntimeNode {
  const traits = getNodeTypeTraits(type);
  const node: RuntimeNode = {
    id,
    x,
    y,
    type,
    orbitRadius: 2,
    captureRadius: 3.7,
    angularSpeed: 1.5,
    direction: traits.direction,
    launchMultiplier: traits.launchMultiplier,
    collapsed: false,
    bodyRadius: 0.55 + planetIdHash(id) / 200,
  };
  if (type === NODE_TYPES.COLLAPSING) Object.assign(node, { collapsingDuration: 3, collapsingTimer: 3, collapsingArmed: false });
  if (type === NODE_TYPES.FRAGILE_SHELL) node.shellIntact = true;
  if (type === NODE_TYPES.PHASE) Object.assign(node, { safePhaseDuration: 2.5, dangerPhaseDuration: 2, phaseTimer: 0, isInSafePhase: true });
  return node;
}

const emptyHazards = (): HazardSet => ({ rings: [], gates: [], mines: [] });

function planIntro(engine: GameEngine): void {
  let planned = false;
  try {
    planned = engine.renderer.setCameraIntro(engine) === true;
  } catch {
    planned = false;
  }
  showStartedRun(engine, planned);
}

function stopRigAndTrail(engine: GameEngine): void {
  const rig = engine.renderer.playerVisual;
  guard(() => rig?.deathController?.reset?.());
  guard(() => rig?.trail?.forceReset?.());
}

/**
 * A new start, a menu entry or the engine's end makes every start still waiting stale, and drops the
 * end of a death that waited for the resume: on the menu its restart would start a run by itself.
 */
export function nextStartToken(engine: GameEngine): number {
  engine.startState.token += 1;
  engine.startState.deathEndWaiting = false;
  return engine.startState.token;
}

/** A death animation ended under the pause: what follows it waits for the resume. */
export function deferDeathEnd(engine: GameEngine): void {
  engine.startState.deathEndWaiting = true;
}

/** Whether a death end waited for the resume; the wait is answered once. */
export function takeDeferredDeathEnd(engine: GameEngine): boolean {
  const starts = engine.startState;
  const waiting = starts.deathEndWaiting;
  starts.deathEndWaiting = false;
  return waiting;
}

export function resetForMode(engine: GameEngine, mode: GameMode): void {
  nextStartToken(engine);
  guard(() => engine.renderer.setMenuMode(false));
  closeCampaignMap(engine);
  clearPlanets(engine);
  // a run starts with the sound free, whatever an ad of the run before left behind
  guard(() => engine.audioManager.releaseAdHold(false));
  showScreen(engine, 'playing', mode);
  lockTapsForStart(engine);
  clearFailure(engine);
  setPendingRelease(engine, false);
  resetCompletion(engine);
  clearTallies(engine);
  setDifficulty(engine, 0);
  engine.levelStartTime = 0;
  clearVisits(engine);
  replacePlayer(engine, createPlayerState());
  clearChallenge(engine);
  engine.challengeValidation = null;
  clearLevelRewards(engine.rewards);
  resetRunTracking(engine);
}

export async function startChallenge(engine: GameEngine, index: number): Promise<void> {
  resetForMode(engine, 'challenge');
  const starts = engine.startState;
  const token = starts.token;
  starts.loaderToken = token;
  const page = engine.page;
  // A start overtaken by another one stops at its next wait. The overlay and the busy flag are its
  // own until a newer campaign start takes them over; if none did (the menu or an endless run came
  // instead), the stopped start takes them down so the scene does not stay blank.
  const stale = (): boolean => {
    if (starts.token === token) return false;
    if (starts.loaderToken === token) {
      starts.loaderToken = 0;
      guard(() => engine.renderer.setBuilding(false));
      guard(() => page.hideLevelLoader());
      guard(() => page.setLevelLoaderFill(fillText(0)));
    }
    return true;
  };
  engine.startState.trailReset = true;
  engine.editorSession = false;
  engine.activeCustomChallengeLevel = null;
  guard(() => engine.renderer.setBuilding(true));

  const name = getLevelDisplayName(engine.challengeList, index, engine.lang) || `Level ${index + 1}`;
  guard(() => page.showLevelLoader(name));
  guard(() => page.setLevelLoaderFill(fillText(0)));

  await engine.delay(LEVEL_START_TUNING.preLoadDelayMs);
  if (stale()) return;
  // The record is fetched on the first start of its level; later starts find it at once.
  let record: unknown = null;
  try {
    record = await engine.campaign.load(index);
  } catch (error) {
    console.warn('[Velora] level record could not be loaded', error);
  }
  if (stale()) return;

  if (!loadLevelIntoEngine(engine, record, index)) {
    starts.loaderToken = 0;
    guard(() => engine.renderer.setBuilding(false));
    guard(() => page.hideLevelLoader());
    guard(() => page.setLevelLoaderFill(fillText(0)));
    engine.enterMenu();
    return;
  }
  countAttempt(engine, index + 1);
  saveSnapshot(engine);
  engine.updateMusic();

  try {
    await engine.renderer.asyncBuildLevel(engine, (p) => {
      if (stale()) return;
      const fraction = Number.isFinite(p) ? Math.max(0, Math.min(1, p)) : 0;
      guard(() => page.setLevelBuildProgress(fraction));
      guard(() => page.setLevelLoaderFill(fillText(fraction)));
    });
    if (stale()) return;
    await engine.renderer.warmupShaders();
  } catch (error) {
    // A failed build or warm-up still lets the level run: the renderer falls back per frame.
    console.warn('[Velora] level build failed', error);
  }
  if (stale()) return;
  await engine.delay(LEVEL_START_TUNING.postWarmupDelayMs);
  if (stale()) return;

  starts.loaderToken = 0;
  guard(() => page.hideLevelLoader());
  guard(() => page.setLevelLoaderFill(fillText(0)));
  planIntro(engine);
  engine.levelStartTime = engine.ruleTime * 1000;
  safePlatformCall(engine, (p) => p.gameplayStart());
  const levelId = engine.activeLevelIndex + 1;
  sendAchievementEvent(engine, ACHIEVEMENT_EVENTS.LEVEL_STARTED, { mode: 'challenge', levelId });
  engine.emitNow();
  logEvent(engine, ANALYTICS_EVENTS.levelStart, { levelId, attempt: engine.attempts[String(levelId)] || 1 });
}

function fillText(fraction: number): string {
  return `${Math.round(Math.max(fraction, LEVEL_START_TUNING.minFillFraction) * 100)}%`;
}

export function startChallengeFromData(engine: GameEngine, level: unknown, options: StartOptions = {}): void {
  const editor = Boolean(options?.editorSession);
  const levelIndex = typeof options?.levelIndex === 'number' && Number.isFinite(options.levelIndex) ? Math.trunc(options.levelIndex) : -1;
  resetForMode(engine, 'challenge');
  engine.editorSession = editor;
  let copy: unknown = null;
  try {
    copy = level === undefined ? null : JSON.parse(JSON.stringify(level));
  } catch {
    copy = null;
  }
  engine.activeCustomChallengeLevel = copy;
  guard(() => engine.renderer.clearNodeVisuals());
  if (!loadLevelIntoEngine(engine, copy, levelIndex)) {
    engine.enterMenu();
    return;
  }
  guard(() => engine.renderer.requestShaderCompile());
  planIntro(engine);
  saveSnapshot(engine);
  engine.levelStartTime = engine.ruleTime * 1000;
  safePlatformCall(engine, (p) => p.gameplayStart());
  engine.emitNow();
}

export async function startEndless(engine: GameEngine): Promise<void> {
  let endless = endlessCode.get();
  if (!endless) {
    // the menu or another start chosen while the generator downloads wins
    const waiting = nextStartToken(engine);
    try {
      endless = await endlessCode.load();
    } catch (error) {
      console.warn('[Velora] the endless run could not be loaded', error);
      return;
    }
    if (engine.startState.token !== waiting) return;
  }
  guard(() => engine.renderer.playerVisual?.trail?.forceReset?.());
  resetForMode(engine, 'endless');
  const token = engine.startState.token;
  closeEndlessRewards(engine);
  guard(() => engine.renderer.clearNodeVisuals());
  engine.editorSession = false;
  engine.activeCustomChallengeLevel = null;
  // The shop's preview shows the start planet and one target only: only those are laid out and checked,
  // and the warm-up readies just those.
  if (engine.preview.running) endless.resetEndlessRun(engine, PREVIEW_PLANETS - 1);
  else endless.resetEndlessRun(engine);
  nameActiveLevel(engine, 0, '');
  startEndlessClock(engine);
  engine.updateMusic();
  guard(() => engine.renderer.requestShaderCompile());
  try {
    await engine.renderer.warmupForRun(engine.nodes);
  } catch (error) {
    console.warn('[Velora] run warm-up failed', error);
  }
  if (engine.startState.token !== token) return;
  planIntro(engine);
  safePlatformCall(engine, (p) => p.gameplayStart());
  sendAchievementEvent(engine, ACHIEVEMENT_EVENTS.ENDLESS_RUN_STARTED, { mode: 'endless' });
  engine.emitNow();
  // the shop's preview is a try-out, not a run
  if (!engine.preview.running) logEvent(engine, ANALYTICS_EVENTS.endlessStart);
}

export function enterMenu(engine: GameEngine): void {
  nextStartToken(engine);
  // a death still playing out would end on the menu and ask for its restart there
  guard(() => engine.renderer.stopDeathAnimation());
  closeGameOver(engine);
  closeCampaignMap(engine);
  clearPlanets(engine);
  safePlatformCall(engine, (p) => p.gameplayStop());
  engine.readSavedProgress();
  showScreen(engine, 'menu', null);
  setPendingRelease(engine, false);
  clearTallies(engine);
  clearFailure(engine, false);
  engine.challengeValidation = null;
  clearChallenge(engine);
  engine.editorSession = false;
  engine.activeCustomChallengeLevel = null;
  clearFinish(engine);
  replacePlayer(engine, createPlayerState());
  engine.updateMusic();
  guard(() => engine.renderer.setMenuMode(true));

  setPlanets(engine, MENU_PLANETS.map(([id, x, y]) => createMenuNode(id, x, y, NODE_TYPES.NORMAL)), emptyHazards());
  engine.snapPlayerToOrbit(MENU_TUNING.startNodeId, MENU_TUNING.startAngle, false);

  const t = MENU_TUNING;
  setFlightTuning(engine, t.captureForgiveness, t.baseLaunchSpeed, t.releaseLockDuration, t.maxReleaseTime, t.maxReleaseDistance, t.noFutureFailDelay);
  replaceWorldBounds(engine, MENU_TUNING.bounds);
  replaceCameraTarget(engine, MENU_TUNING.cameraTarget);

  guard(() => engine.renderer.syncNodeVisuals(engine.nodes));
  const z = MENU_TUNING.cameraZ;
  guard(() => engine.renderer.camera?.position.set(0, 0, z));
  guard(() => engine.renderer.cameraAnchor?.set(0, 0, z));
  engine.emitNow();
}

function saveSnapshot(engine: GameEngine): void {
  const p = engine.player;
  const orbited = engine.getNodeById(p.currentNodeId);
  engine.startState.snapshot = {
    nodes: engine.nodes.map((n) => ({ ...n })),
    hazards: copyHazards(engine.hazards),
    player: { ...p, trail: [] },
    challengeGoal: engine.challengeGoal ? { ...engine.challengeGoal } : null,
    challengeGoalType: engine.challengeGoalType,
    challengeCameraFrame: engine.challengeCameraFrame ? { ...engine.challengeCameraFrame } : null,
    cameraTarget: { ...engine.cameraTarget },
    worldBounds: { ...engine.worldBounds },
    startNodeId: orbited ? orbited.id : (engine.nodes[0]?.id ?? null),
    startAngle: p.angle,
  };
}

export function restoreLevelStartSnapshot(engine: GameEngine): void {
  const snap = engine.startState.snapshot;
  if (!snap) return;
  setScreen(engine, 'playing');
  clearFailure(engine);
  clearTallies(engine);
  setDifficulty(engine, 0);
  resetCompletion(engine);
  setPendingRelease(engine, false);
  clearVisits(engine);
  engine.levelStartTime = engine.ruleTime * 1000;

  replacePlayer(engine, { ...snap.player, trail: [] });
  setPlanets(engine, snap.nodes.map((n) => ({ ...n })), copyHazards(snap.hazards));
  setChallengeGoal(engine, snap.challengeGoal ? { ...snap.challengeGoal } : null, snap.challengeGoalType);
  setChallengeCameraFrame(engine, snap.challengeCameraFrame ? { ...snap.challengeCameraFrame } : null);
  replaceCameraTarget(engine, snap.cameraTarget);
  replaceWorldBounds(engine, snap.worldBounds);

  // the craft goes back into orbit around the start planet, as the level's start left it
  if (snap.startNodeId !== null) engine.snapPlayerToOrbit(snap.startNodeId, snap.startAngle, false);
  clearHop(engine);
  guard(() => engine.renderer.clearNodeVisuals());
  guard(() => engine.renderer.stopDeathAnimation());
  guard(() => engine.audioManager.releaseAdHold());
  engine.updateMusic();
  safePlatformCall(engine, (p) => p.gameplayStart());
  engine.emitNow();
}

export async function restart(engine: GameEngine): Promise<void> {
  const starts = engine.startState;
  if (starts.restarting) return;
  starts.restarting = true;
  // Like a start, a restart that waited on an ad goes on only if nothing else began meanwhile: the
  // player may have gone to the menu, another start may have begun, or the engine may be gone.
  const token = starts.token;
  engine.startState.trailReset = true;
  stopRigAndTrail(engine);
  try {
    await showDueInterstitial(engine);
  } finally {
    starts.restarting = false;
  }
  if (starts.token !== token) return;

  if (engine.mode === 'challenge' && starts.snapshot) {
    if (engine.activeCustomChallengeLevel === null && !engine.editorSession && engine.activeLevelIndex >= 0) {
      countAttempt(engine, engine.activeLevelIndex + 1);
    }
    restoreLevelStartSnapshot(engine);
    return;
  }
  if (engine.mode === 'challenge') {
    if (engine.activeCustomChallengeLevel !== null) {
      startChallengeFromData(engine, engine.activeCustomChallengeLevel, {
        editorSession: engine.editorSession,
        levelIndex: engine.activeLevelIndex,
      });
      return;
    }
    await startChallenge(engine, engine.activeLevelIndex);
    return;
  }
  if (engine.preview.running) {
    void startCosmeticPreview(engine, engine.preview.configs);
    return;
  }
  await startEndless(engine);
}

export function advanceToNextLevel(engine: GameEngine): void {
  if (engine.editorSession) {
    engine.enterMenu();
    return;
  }
  const next = engine.activeLevelIndex + 1;
  if (next >= CAMPAIGN_LEVEL_COUNT || next + 1 > engine.unlockedLevel) {
    engine.enterMenu();
    return;
  }
  void startChallenge(engine, next);
}

export function savePreviewConfigs(engine: GameEngine): void {
  const current = engine.cosmeticRenderer.configs;
  if (!current) return;
  const backup = {} as CosmeticConfigs;
  for (const slot of COSMETIC_SLOTS) {
    const v = current[slot];
    backup[slot] = v && typeof v === 'object' ? { ...(v as object) } : (v ?? null);
  }
  engine.preview.savedConfigs = backup;
}

/** Settles once the preview run shows (or gave way to another start). */
export function startCosmeticPreview(engine: GameEngine, configs: Partial<CosmeticConfigs> | null): Promise<void> {
  engine.preview.running = true;
  engine.preview.configs = configs;
  if (!engine.preview.savedConfigs) savePreviewConfigs(engine);
  const backup = engine.preview.savedConfigs;
  const next = {} as CosmeticConfigs;
  for (const slot of COSMETIC_SLOTS) next[slot] = configs?.[slot] ?? backup?.[slot] ?? null;
  engine.cosmeticRenderer.showConfigs(next);
  guard(() => engine.renderer.applyCosmeticConfigs());
  return startEndless(engine);
}

/**
 * After an equip during the preview: the backup the preview will put back becomes the resolver's fresh
 * configs of what is now equipped. Without it the end of the preview restored the looks from before,
 * and a set just bought vanished from the craft until the next equip change.
 */
export function keepEquippedAfterPreview(engine: GameEngine): void {
  const resolver = engine.cosmeticRenderer;
  resolver.markDirty();
  (resolver as { refresh?: () => void }).refresh?.();
  guard(() => engine.renderer.applyCosmeticConfigs());
  if (!engine.preview.running && !engine.preview.savedConfigs) return;
  savePreviewConfigs(engine);
}

export function stopCosmeticPreview(engine: GameEngine): void {
  engine.preview.running = false;
  stopRigAndTrail(engine);
  restorePreviewConfigs(engine);
  engine.enterMenu();
}

export function restorePreviewConfigs(engine: GameEngine): void {
  const backup = engine.preview.savedConfigs;
  if (!backup) return;
  engine.cosmeticRenderer.showConfigs(backup);
  engine.preview.savedConfigs = null;
  guard(() => engine.renderer.applyCosmeticConfigs());
}
