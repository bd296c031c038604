// Putting a level into play: the campaign list and its catalogue, the level loader, the camera frame,
// the goal test, the bookkeeping of a won campaign level and a few display helpers for the screens.

import { CAMPAIGN_CATALOGUE } from './level/catalogue.generated';
import { goalFrameExtent, planetFrameExtent, type CameraFrame } from './cameraFrame';
import type { GameState } from './gameState';
import { gateEndpointsAt, gateSweepNormal, mineRadius, warningRingRadius } from './hazards';
import { GOAL_TYPE_BLACK_HOLE, type LevelDefinition, type LevelId, type NodeId, type RuntimeNode, type StoredLevel } from './level/levelRecord';
import { copyHazards } from './level/hazardSet';
import { normalizeLevel } from './level/normalizeLevel';
import { createRuntimeNode } from './level/runtimeNode';
import { computeWorldBounds } from './level/worldBounds';
import { applyTuning, mergeTuning } from './tuning';
import { isFiniteNumber } from './coerce';
import { placeCameraTarget, setPlanets, setWorldBounds } from './engine/playfield';
import { setLevelProgress } from './engine/savedProgress';
import { nameActiveLevel, setChallengeCameraFrame, setChallengeComplete, setChallengeGoal, setChallengeRoute } from './levelInPlay';

/**
 * Also the ceiling for the unlocked level in recordLevelCompletion, so winning the last level
 * unlocks nothing beyond it.
 */
export const CAMPAIGN_LEVEL_COUNT = CAMPAIGN_CATALOGUE.length;

export interface LevelCatalogEntry {
  id: LevelId;
  name: string;
  name_en: string;
  name_ru: string;
  description: string;
  difficulty: string;
  focus: string;
  puzzleFocus: string;
  goalType: string;
  routeHints: unknown[];
}

const DEFAULT_CATALOG_DIFFICULTY = 'normal';

/**
 * Turns an empty text into null so that a chain of ?? moves on to the next fallback; with the text
 * itself, ?? would stop at ''. Nothing is trimmed, so a single space counts as a name.
 */
const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v.length > 0 ? v : null);

/** The catalogue the screens show, read from the stored records' rows (not the normaliser's output). */
export function getLevelCatalog(): LevelCatalogEntry[] {
  return CAMPAIGN_CATALOGUE.map((level, index) => {
    const name = typeof level.name === 'string' ? level.name : '';
    // Read once because puzzleFocus falls back to it before 'timing': a row with focus 'gravity'
    // and no puzzleFocus shows 'gravity' for both.
    const focus = nonEmpty(level.focus);
    return {
      id: typeof level.id === 'number' || typeof level.id === 'string' ? level.id : index + 1,
      name,
      name_en: nonEmpty(level.name_en) ?? name,
      name_ru: nonEmpty(level.name_ru) ?? name,
      description: typeof level.description === 'string' ? level.description : '',
      difficulty: nonEmpty(level.difficulty) ?? DEFAULT_CATALOG_DIFFICULTY,
      focus: focus ?? 'timing',
      puzzleFocus: nonEmpty(level.puzzleFocus) ?? focus ?? 'timing',
      goalType: nonEmpty(level.goalType) ?? GOAL_TYPE_BLACK_HOLE,
      routeHints: Array.isArray(level.routeHints) ? [...level.routeHints] : [],
    };
  });
}

/**
 * The index is 0-based, and one that is fractional or out of range gives ''. Only the exact code
 * 'ru' picks the Russian name; 'ru-RU' or any other value gets the English one, then the plain
 * name.
 */
export function getLevelDisplayName(
  list: readonly Pick<LevelCatalogEntry, 'name' | 'name_en' | 'name_ru'>[],
  index: number,
  lang: string,
): string {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return '';
  const entry = list[index];
  if (!entry) return '';
  if (lang === 'ru' && nonEmpty(entry.name_ru)) return entry.name_ru;
  return nonEmpty(entry.name_en) ?? nonEmpty(entry.name) ?? '';
}

/** Whole minutes and seconds, "mm:ss"; minutes are not capped. Empty for no time. */
export function formatMinutesSeconds(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  // Rounds down, so 125900 ms is 125 s and reads "02:05", 3600000 ms reads "60:00", and a positive
  // time under a second reads "00:00" rather than empty.
  const s = Math.floor(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** Hints of the first campaign levels, by 0-based index; the HUD shows `released` while the craft flies. @public */
export const LEVEL_HINTS: Readonly<Record<number, { readonly released: string }>> = {
  0: { released: 'Fly into the next orbit' },
  1: { released: 'Fly into the next orbit' },
  2: { released: '' },
  3: { released: '' },
  4: { released: '' },
  5: { released: '' },
};

/** What the loader needs of the engine besides the game-state fields. */
export interface LevelLoadHost extends GameState {
  voidDistanceLimit: number;
  getNodeById(id: NodeId | null | undefined): RuntimeNode | null;
  snapPlayerToOrbit(nodeId: NodeId, angle?: number, recordVisit?: boolean): void;
}

/**
 * The order matters: the route filter, the start lookup, the bounds and the camera frame all read
 * the nodes that setPlanets puts in place. The checks for a missing level and a missing goal come
 * before the first write, so those two refusals leave the state as it was.
 */
export function loadLevelIntoEngine(state: LevelLoadHost, level: unknown, index = 0): boolean {
  if (level === null || level === undefined) return false;
  const normalized = normalizeLevel(level as StoredLevel, index + 1);
  const goal = normalized.goal;
  if (!goal) {
    console.warn(`[Velora] Challenge ${String(normalized.id)} has no black-hole goal and cannot be played`);
    return false;
  }
  setPlanets(state, normalized.nodes.map((n) => createRuntimeNode(n)), copyHazards(normalized.hazards));
  nameActiveLevel(state, index, normalized.name);
  // The goal is copied so that the state holds its own object. The || also passes over an empty
  // goal type, which ?? would keep.
  setChallengeGoal(state, { ...goal }, goal.type || normalized.goalType);
  setChallengeComplete(state, false);
  // Route steps that name no planet of this level are dropped. Set lookup is strict, so the id 3
  // and the text '3' are different planets here.
  const ids = new Set<NodeId>(state.nodes.map((n) => n.id));
  setChallengeRoute(state, normalized.route.filter((id) => ids.has(id)));
  applyTuning(state, mergeTuning(normalized.tuning));

  const start = state.getNodeById(normalized.startNodeId);
  if (!start) return false;
  // The false is recordVisit: being placed on the start planet is not recorded as a visit.
  state.snapPlayerToOrbit(start.id, normalized.startAngle, false);
  // A collapsing start planet begins its countdown at load, with the full duration. The guard
  // leaves the timer alone if the planet is already armed by now.
  if (start.type === 'collapsing' && !start.collapsingArmed) {
    start.collapsingArmed = true;
    start.collapsingTimer = start.collapsingDuration;
  }
  const bounds = computeWorldBounds(normalized, state.nodes);
  setWorldBounds(state, bounds.minX, bounds.maxX, bounds.minY, bounds.maxY);
  if (normalized.camera) placeCameraTarget(state, normalized.camera.x, normalized.camera.y);
  setChallengeCameraFrame(state, computeCameraFrame(state, normalized));
  return true;
}

/**
 * Used both as the margin on each side of the content and as the furthest the level's own camera
 * may shift the centre. Because the two are equal, a full shift uses up the margin on one side but
 * cuts nothing off.
 */
const FRAME_PAD = 2.2;
const FRAME_FOLLOW_WEIGHT = 0.4;
const FRAME_CLAMP_RATIO = 0.35;

/**
 * Grows one box around planets, warning rings, gates, mines and the goal, then turns it into a
 * centre and a padded span. It reads planets and hazards from the state but goal and camera from
 * the level, so the state must already hold that same level.
 */
export function computeCameraFrame(state: Pick<GameState, 'nodes' | 'hazards'>, level: LevelDefinition): CameraFrame {
  // The box starts inside out, so the first accepted point sets all four sides, and min still
  // above max at the end means that nothing was added.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  // Non-finite input is skipped because one NaN passed to Math.min or Math.max would stick in the
  // box for good.
  const widen = (px: number, py: number, e: number) => {
    if (!isFiniteNumber(px) || !isFiniteNumber(py) || !isFiniteNumber(e)) return;
    minX = Math.min(minX, px - e);
    maxX = Math.max(maxX, px + e);
    minY = Math.min(minY, py - e);
    maxY = Math.max(maxY, py + e);
  };
  const byId = new Map<NodeId, RuntimeNode>();
  // With duplicate ids the first node wins; filling the map without the check would keep the last.
  for (const n of state.nodes) if (!byId.has(n.id)) byId.set(n.id, n);

  for (const n of state.nodes) widen(n.x, n.y, planetFrameExtent(n));
  for (const ring of state.hazards.rings) {
    const node = ring.nodeId === undefined ? undefined : byId.get(ring.nodeId);
    if (!node) continue;
    widen(node.x, node.y, warningRingRadius(ring, node) + (isFiniteNumber(ring.thickness) ? ring.thickness : 0.18) + 0.3);
  }
  for (const gate of state.hazards.gates) {
    const e = (isFiniteNumber(gate.thickness) ? gate.thickness : 0.16) + 0.28;
    // A sweeping gate is measured at both extremes of its travel, which also covers every position
    // between them. With ends (0,0) and (4,0), normal (0,1), amplitude 3 and no thickness, e is
    // 0.44 and the box runs from -0.44 to 4.44 in x and from -3.44 to 3.44 in y.
    if (gate.motion === 'sweep' && isFiniteNumber(gate.sweepAmplitude) && gate.sweepAmplitude > 0) {
      const amp = Math.abs(gate.sweepAmplitude);
      const { nx, ny } = gateSweepNormal(gate);
      for (const s of [-amp, amp]) {
        widen(gate.ax + nx * s, gate.ay + ny * s, e);
        widen(gate.bx + nx * s, gate.by + ny * s, e);
      }
    } else {
      const ends = gateEndpointsAt(gate, 0);
      widen(ends.ax, ends.ay, e);
      widen(ends.bx, ends.by, e);
    }
  }
  for (const mine of state.hazards.mines) {
    const e = mineRadius(mine) + 0.2;
    // The order of the branches decides which data counts: a complete sweep first, then the mine's
    // own position, then its anchor planet.
    if (mine.motion === 'sweep' && isFiniteNumber(mine.ax) && isFiniteNumber(mine.ay) && isFiniteNumber(mine.bx) && isFiniteNumber(mine.by)) {
      widen(mine.ax, mine.ay, e);
      widen(mine.bx, mine.by, e);
    } else if (isFiniteNumber(mine.x) && isFiniteNumber(mine.y)) {
      widen(mine.x, mine.y, e);
    } else if (mine.anchorNodeId !== undefined) {
      const node = byId.get(mine.anchorNodeId);
      // An anchored mine takes the whole circle around its planet, wherever on it the mine happens
      // to be; without an orbit radius only the mine's own size is added.
      if (node) widen(node.x, node.y, (isFiniteNumber(mine.orbitRadius) ? mine.orbitRadius : 0) + e);
    }
  }
  const goal = level.goal;
  if (goal && isFiniteNumber(goal.x) && isFiniteNumber(goal.y)) widen(goal.x, goal.y, goalFrameExtent(goal));

  const cam = level.camera;
  // Nothing had a usable position, so a fixed 16 by 12 view is shown around the level's camera, or
  // around the origin when it has none.
  if (minX > maxX || minY > maxY) {
    return {
      centerX: cam && isFiniteNumber(cam.x) ? cam.x : 0,
      centerY: cam && isFiniteNumber(cam.y) ? cam.y : 0,
      spanX: 16,
      spanY: 12,
      followWeight: FRAME_FOLLOW_WEIGHT,
      followClampRatioX: FRAME_CLAMP_RATIO,
      followClampRatioY: FRAME_CLAMP_RATIO,
    };
  }
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  // The floor of 6 keeps a tiny level from being zoomed in too far: a box narrower than that still
  // gives a span of 6 + 4.4 = 10.4.
  const w = Math.max(6, maxX - minX);
  const h = Math.max(6, maxY - minY);
  // Holds the level's camera near the middle of the content. For a box from 0 to 20 the middle is
  // 10, so a camera at 15 is pulled back to 12.2; with a span of 24.4 the view then starts exactly
  // at 0.
  const clampTo = (v: number, c: number) => Math.max(c - FRAME_PAD, Math.min(c + FRAME_PAD, v));
  return {
    centerX: clampTo(cam && isFiniteNumber(cam.x) ? cam.x : cx, cx),
    centerY: clampTo(cam && isFiniteNumber(cam.y) ? cam.y : cy, cy),
    spanX: w + 2 * FRAME_PAD,
    spanY: h + 2 * FRAME_PAD,
    followWeight: FRAME_FOLLOW_WEIGHT,
    followClampRatioX: FRAME_CLAMP_RATIO,
    followClampRatioY: FRAME_CLAMP_RATIO,
  };
}

export function isGoalReached(state: Pick<GameState, 'mode' | 'challengeGoal' | 'challengeFinish' | 'player'>): boolean {
  const goal = state.challengeGoal;
  // Once the finish is active the test answers false, so the same arrival is not reported again on
  // later ticks.
  if (state.mode !== 'challenge' || !goal || state.challengeFinish.active) return false;
  // Without a usable radius only a craft exactly on the goal's centre counts as arrived.
  const r = isFiniteNumber(goal.captureRadius) ? goal.captureRadius : 0;
  const dx = state.player.x - goal.x;
  const dy = state.player.y - goal.y;
  // The distance is never less than either offset, so a craft further off than the radius along an
  // axis is out without the distance: every tick but those beside the goal skips Math.hypot, which
  // makes an argument list on each call.
  if (Math.abs(dx) > r || Math.abs(dy) > r) return false;
  return Math.hypot(dx, dy) <= r;
}

/** What the completion bookkeeping needs of the engine. */
export interface CompletionHost {
  activeLevelIndex: number;
  clearedLevels: number[];
  unlockedLevel: number;
  farthestFlight: number;
  platform: {
    setLeaderboardScore(board: string, score: number): unknown;
    reportPlayerStats(stats: { level: number; distance: number }): unknown;
  } | null;
}

export interface CompletionSaveSystem {
  setClearedLevels(list: number[]): void;
  setUnlockedLevel(level: number): void;
}

/**
 * Safe to run again for a level already won: the set drops the duplicate and the unlocked level
 * stays where it is. A null platform skips the score and the stats, while the save still happens.
 */
export function recordLevelCompletion(state: CompletionHost, saveSystem: CompletionSaveSystem): void {
  // From the 0-based active index to the 1-based numbers kept in clearedLevels and unlockedLevel.
  const n = state.activeLevelIndex + 1;
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  const cleared = [...new Set([...state.clearedLevels, n])].sort((a, b) => a - b);
  // Replaying level 3 with 12 unlocked gives max(12, 4) = 12, so old levels take no progress away.
  const u = Math.min(CAMPAIGN_LEVEL_COUNT, Math.max(state.unlockedLevel, n + 1));
  // Must run before setLevelProgress, which updates the unlocked level this compares against;
  // afterwards a rise could no longer be seen.
  if (u > state.unlockedLevel) state.platform?.setLeaderboardScore('unlockedLevel', u);
  setLevelProgress(state, cleared, u);
  // From here on the values are read back from the state, so the stats and the save carry the
  // updated progress.
  state.platform?.reportPlayerStats({ level: state.unlockedLevel, distance: state.farthestFlight });
  saveSystem.setClearedLevels(state.clearedLevels);
  saveSystem.setUnlockedLevel(state.unlockedLevel);
}
