// What the app root reaches outside React: the host adapter, the engine, storage, analytics and the
// page. The page entry uses the defaults; tests pass their own.

import type { GameEngine, GameEngineOptions } from '../core/engine/GameEngine';
import type { EngineSnapshot } from '../core/engine/GameEngine';
import { BUILD_STAMP_META } from '../config/pages';
import { lazyCode, loadPatiently } from '../core/lazyCode';
import { afterFirstPaint } from './firstPaint';
import { warmCanvas } from '../effects/spriteCanvas';
import { LOAD_PROGRESS_GLOBAL, readProgressGlobal } from '../core/loadProgress';
import { sleep } from '../platform/async';
import { browserStorage, type StorageSource } from '../platform/localCloud';
import type { PlatformAdapter } from '../platform/PlatformAdapter';
import { selectPlatform } from '../platform/selectPlatform';
import type { EconomyMigration } from './startup/economyMigration';
import { logAnalyticsEvent } from '../platform/analytics';
import { APP_ECONOMY_MIGRATION } from '../progress/economyMigration';
import { answeredHostLanguage, initPlatformOnce } from './startup/platformStart';

function pageBuildStamp(): string {
  if (typeof document === 'undefined') return '';
  return document.querySelector(`meta[name="${BUILD_STAMP_META}"]`)?.getAttribute('content') ?? '';
}

export interface AppDeps {
  selectPlatform(): PlatformAdapter;
  /**
   * The host's language when the adapter chosen for the page had answered its initialisation before
   * the first render; null (or absent) otherwise, and the first render then uses the stored or default one.
   */
  hostLangAtStart?(): string | null;
  /** Readies the canvas for the engine; a promise makes the engine wait for it, null starts it at once. */
  prepareCanvas(canvas: HTMLCanvasElement): Promise<void> | null;
  createEngine(canvas: HTMLCanvasElement, onUiState: (snapshot: EngineSnapshot) => void, options: GameEngineOptions): GameEngine;
  storage: StorageSource;
  logAnalyticsEvent(name: string, params?: Record<string, unknown>): void;
  reloadPage(): void;
  /** The economy rules' migration; null until a build includes them. */
  economyMigration: EconomyMigration | null;
  readLoadProgress(): number | undefined;
  buildStamp: string;
}

/**
 * The game itself (engine, scene, three) is a chunk of its own, fetched once the first screen is
 * painted; the canvas is made ready once it is in, and the engine is made after that.
 */
const gameCode = lazyCode(() => import('../game'));

/** Waits before the game chunk is fetched again after a failed fetch, before the page gives up. */
const GAME_FETCH_RETRY_WAITS_MS = [1000, 3000, 8000] as const;

/**
 * Makes sure the page has drawn on a 2D canvas, in a task of its own, and settles a task later: what
 * follows (the game's downloads asked for) is then not added to that task. The page's own script has
 * usually drawn one before the first paint, which leaves this cheap; where it has not, the first 2D
 * drawing waits for the browser's GPU command buffer, most of a frame, here and not in the game's run.
 */
function warmCanvasInTask(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      try {
        warmCanvas();
      } finally {
        setTimeout(resolve, 0);
      }
    }, 0),
  );
}

function prepareWithGame(canvas: HTMLCanvasElement): Promise<void> {
  // Asked for once the first screen is painted. Without the game chunk there is nothing to play: a
  // lost fetch is tried again before the start gate lets the player in. The chunk's sprites are
  // painted as it runs: the canvas machinery is brought up first, in a task of its own, so that run
  // stays short.
  return afterFirstPaint()
    .then(warmCanvasInTask)
    .then(() => {
      // The 3D library, the preset tables and the scene's code are asked for on their own as well:
      // each is then run in the task its download ends in, apart from the engine's code, instead of
      // in one long task with it (building the tables' rows is a few milliseconds of its own; the
      // scene's modules, half the game's code, were half of that task).
      import('three').then(({ REVISION }) => REVISION, () => undefined);
      import('../looks/presetLookup').then(({ PresetTablesByCategory }) => PresetTablesByCategory, () => undefined);
      import('../scene/SceneRenderer').then(({ SceneRenderer }) => SceneRenderer, () => undefined);
      return loadPatiently(gameCode, GAME_FETCH_RETRY_WAITS_MS, sleep);
    })
    .then((game) => game.prepareGameCanvas(canvas) ?? undefined);
}

function createWithGame(canvas: HTMLCanvasElement, onUiState: (snapshot: EngineSnapshot) => void, options: GameEngineOptions): GameEngine {
  const game = gameCode.get();
  if (!game) throw new Error('the game chunk could not be loaded');
  return game.createGame(canvas, onUiState, options);
}

/** The page's one adapter, chosen at its first call. */
let pagePlatform: PlatformAdapter | null = null;
const pageSelectPlatform = (): PlatformAdapter => (pagePlatform ??= selectPlatform());

/**
 * Chooses the page's adapter and begins its initialisation, before the first render: see
 * platformStart.ts. The root component's start-up then takes over the same adapter and the same call.
 */
export function startPagePlatform(): void {
  try {
    // a failure is reported by the start-up, which waits on the same call
    void initPlatformOnce(pageSelectPlatform());
  } catch {
    // the start-up chooses again and reports what goes wrong
  }
}

export const defaultAppDeps: AppDeps = {
  selectPlatform: pageSelectPlatform,
  hostLangAtStart: () => answeredHostLanguage(pagePlatform),
  prepareCanvas: prepareWithGame,
  createEngine: createWithGame,
  storage: browserStorage,
  // Sends only inside the phone shell; elsewhere it does nothing.
  logAnalyticsEvent,
  reloadPage: () => window.location.reload(),
  economyMigration: APP_ECONOMY_MIGRATION,
  readLoadProgress: () => readProgressGlobal(LOAD_PROGRESS_GLOBAL),
  buildStamp: pageBuildStamp(),
};
