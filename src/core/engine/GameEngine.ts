// The one object that runs the game: it carries the game state, owns the services, the renderer, the
// audio, the frame loop and the input, runs the rule steps in a fixed order every frame and hands the
// UI plain snapshots. Level starts, completion, failure and rewards live in the files beside this one.
// Each field it carries has one writing file that the others call: playState, playfield,
// savedProgress and the records' own files here; the craft's playerState, the level's levelInPlay
// and the hop's hopRecord below; the release request and the tallies in their rules. A unit test
// reads the sources and keeps it so (engineWriters).

import { CAMPAIGN_LEVEL_COUNT, getLevelCatalog, isGoalReached, type LevelCatalogEntry } from '../campaign';
import { now } from '../clock';
import type { FailType } from '../failTypes';
import { DrawPose } from '../drawPose';
import { createGameState, type GameState } from '../gameState';
import type { NodeId, RuntimeNode } from '../level/levelRecord';
import { beginLoadTask, endLoadTask, resetLoadProgress } from '../loadProgress';
import { clamp } from '../math';
import { PLAYER_STATES, settleInOrbit } from '../playerState';
import type { RuleHost } from '../rules/ruleHost';
import { RULE_TICK, TickAccumulator } from '../ruleTick';
import { buildUiSnapshot, type UiSnapshot } from '../uiSnapshot';
import { UiStateEmitter } from '../uiStateEmitter';
import {
  inertCollaborators,
  type AnalyticsLogger,
  type AttemptsMap,
  type CosmeticConfigs,
  type CosmeticConfigSource,
  type EngineAchievementService,
  type EngineAudio,
  type EngineCampaignMap,
  type EngineCollaborators,
  type EngineCosmeticsService,
  type EngineCurrencyService,
  type EngineEconomy,
  type EngineFrameLoop,
  type EngineCampaign,
  EnginePage,
  type EnginePlatform,
  type EngineReleaseInput,
  type EngineRenderer,
  type EngineSaveSystem,
} from './collaborators';
import {
  emitLevelCompleted,
  finalizeChallengeCompletion,
  onHopRelease,
  recordNodeVisit,
  startChallengeCompletion,
  stepChallengeFinish,
  createRunState,
  resetRunTracking,
  type RunState,
} from './completion';
import { createHopState, type HopState } from '../hopRecord';
import {
  clearDeathPayload,
  createRunPanels,
  dismissEndlessRewards,
  handleDeathAnimationEnd,
  leaveGameOverToMenu,
  restartFromGameOverPanel,
  setGameOver,
  type DeathPayload,
  type HitPoint,
  type RunPanels,
} from './failure';
import {
  advanceToNextLevel,
  createPreviewState,
  createStartState,
  deferDeathEnd,
  endIntro,
  keepStartTap,
  enterMenu,
  nextStartToken,
  resetForMode,
  restart,
  restoreLevelStartSnapshot,
  keepEquippedAfterPreview,
  restorePreviewConfigs,
  savePreviewConfigs,
  startChallenge,
  startChallengeFromData,
  startCosmeticPreview,
  startEndless,
  stopCosmeticPreview,
  takeDeferredDeathEnd,
  takeTrailReset,
  type PreviewState,
  type StartOptions,
  type StartState,
} from './levelStart';
import { createRewardLists, handOverShownRewards, processLevelRewards, type RewardLists } from './rewards';
import { placeCameraTarget } from './playfield';
import { setPendingRelease } from '../rules/orbitRelease';
import { markStartVisit } from '../rules/scoring';
import { readSavedProgress } from './savedProgress';
import { campaignMapCode as mapCode } from './campaignMapCode';
import { createCampaignMapState, type CampaignMapState } from './campaignMapState';
import { guard } from './guard';
import { engineRules } from './ruleSteps';
import { FlightPresses } from './flightPresses';
import type { EndlessState } from '../endless/endlessGenerator';
import { endlessCode } from './endlessCode';
import type { GameMode } from '../gameState';

export interface GameEngineOptions {
  musicMuted?: boolean;
  sfxMuted?: boolean;
  platform?: EnginePlatform | null;
}

export type EngineSnapshot = UiSnapshot;

/** A press stamped later than the frame by more than this is read as unstamped (another time base). */
const RELEASE_STAMP_TOLERANCE_MS = 1000;

// The constructor's Object.assign(this, createGameState()) sets every GameState field, so the merged
// interface describes what each instance holds.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export interface GameEngine extends GameState {}

export class GameEngine implements RuleHost {
  // Owned objects
  platform: EnginePlatform | null = null;
  audioManager!: EngineAudio;
  saveSystem!: EngineSaveSystem;
  uiEmitter!: UiStateEmitter<EngineSnapshot>;
  renderer!: EngineRenderer;
  loop!: EngineFrameLoop;
  releaseInput!: EngineReleaseInput;
  achievementService!: EngineAchievementService;
  currencyService!: EngineCurrencyService;
  cosmeticsService!: EngineCosmeticsService;
  cosmeticRenderer!: CosmeticConfigSource;

  // Collaborators the core reaches through the wiring seam
  campaignMap!: EngineCampaignMap;
  readonly economy: EngineEconomy;
  readonly page: EnginePage;
  readonly campaign: EngineCampaign;
  readonly logAnalyticsEvent: AnalyticsLogger;
  readonly delay: (ms: number) => Promise<void>;
  readonly developmentBuild: boolean;

  // Progress mirrored from the save system
  farthestFlight = 0;
  unlockedLevel = 1;
  clearedLevels: number[] = [];
  attempts: AttemptsMap = {};
  challengeList: LevelCatalogEntry[] = [];

  // Run bookkeeping
  /** The rule clock, seconds (see RuleHost); it starts at the page clock and moves only with rule ticks. */
  ruleTime = now();
  /** The rule clock at the moment the frame draws: moving hazards are drawn there. */
  drawRuleTime = this.ruleTime;
  voidDistanceLimit = 16;
  lastCountedNodeId: NodeId | null = null;
  countedNodeIds: Set<NodeId> | null = null;
  endless: EndlessState | null = null;
  /** The hop in flight and the run's tallies (completion's hop and run rules). */
  hop: HopState = createHopState();
  run: RunState = createRunState();
  /** Rule clock (ms) at the start of the level: run times count rule ticks only. */
  levelStartTime = 0;
  completionTimeMs = 0;
  editorSession = false;
  activeCustomChallengeLevel: unknown = null;
  deathPayload: DeathPayload | null = null;

  // Records, each written by the rules of its own file only
  /** Run starts: tokens, the restart snapshot, the opening flight's lock, the trail reset (levelStart). */
  readonly startState: StartState = createStartState();
  /** The interstitial and the panels after a failure (failure). */
  readonly panels: RunPanels = createRunPanels();
  /** The reward lines of the last payout (rewards). */
  readonly rewards: RewardLists = createRewardLists();
  /** The shop's preview run (levelStart's preview operations). */
  readonly preview: PreviewState = createPreviewState();
  /** The campaign map: open or not, its camera point and levels (campaignMapState; campaignMapOps opens and moves it through there). */
  readonly map: CampaignMapState;


  // Node lookup cache
  private _nodeLookupNodes: RuntimeNode[] | null = null;
  private _nodeLookupLength = -1;
  private _nodeLookup: Map<NodeId, RuntimeNode> | null = null;

  private readonly _ticks = new TickAccumulator();
  private readonly _drawPose = new DrawPose();
  private _paused = false;
  /** Page-clock moment (ms) of the press behind the pending release; NaN when unknown. */
  private _releaseStampMs = Number.NaN;
  private readonly _flightPresses = new FlightPresses();
  private _audioUnlockInFlight = false;
  private _removeGestureHandler: (() => void) | null = null;
  private readonly _onUiState: ((snapshot: EngineSnapshot) => void) | null;
  private _destroyed = false;
  private _lang = 'en';
  // The app's start-up: the engine carries its two marks, the app moves them through the operations below.
  private _economyMigrationPending = true;
  private _startupSyncDone = false;

  constructor(
    canvas: unknown,
    onUiState: ((snapshot: EngineSnapshot) => void) | null,
    options: GameEngineOptions = {},
    collaborators: Partial<EngineCollaborators> | null = null,
  ) {
    const c: EngineCollaborators = { ...inertCollaborators(), ...collaborators };
    this.economy = c.economy;
    this.page = c.page;
    this.campaign = c.campaign;
    this.logAnalyticsEvent = c.logAnalyticsEvent;
    this.delay = c.delay;
    this.developmentBuild = c.developmentBuild;
    this._onUiState = onUiState;

    // 1. A fresh game state, copied into the engine.
    Object.assign(this, createGameState());

    // 2. Load progress: the page fonts are the first task.
    resetLoadProgress();
    beginLoadTask();
    settle(() => this.page.fontsReady(), endLoadTask);

    // 3-4. Platform and audio.
    this.platform = options.platform ?? null;
    this.audioManager = c.createAudioManager({ musicMuted: options.musicMuted, sfxMuted: options.sfxMuted });
    this.audioManager.onMusicReady = () => this.updateMusic();

    // 5. Save system, snapshot emitter, renderer.
    this.saveSystem = c.createSaveSystem(this.platform);
    // The catalogue is the same read-only list in every snapshot, and the attempts and cleared levels are
    // replaced whenever they change, never edited: all three are compared by identity, not entry by entry,
    // which spares walking some seventy keys on every look during play.
    this.uiEmitter = new UiStateEmitter<EngineSnapshot>(onUiState ? (s) => this._deliverSnapshot(s) : null, undefined, [
      'challengeList',
      'attempts',
      'clearedLevels',
    ]);
    this.renderer = c.createRenderer(canvas);
    this.renderer.onIntroEnd = () => endIntro(this);

    // 6. Frame loop and release input.
    this.loop = c.createFrameLoop((dt, timestampMs) => this.tick(dt, timestampMs));
    this.releaseInput = c.createReleaseInput((timeStampMs) => this.handleReleaseInput(timeStampMs));

    // 7. The campaign map, hidden until it is entered.
    this.campaignMap = c.createCampaignMap(this.renderer);
    this.map = createCampaignMapState(this.campaignMap.group);

    // 8. Saved progress and the campaign list.
    this.readSavedProgress();
    this.challengeList = getLevelCatalog();

    // 9. The stall distance (16), no counted planet, no endless run and no route: the field
    // declarations and the fresh game state hold these already.

    // 10. Services.
    this.achievementService = c.createAchievementService(this.saveSystem);
    this.achievementService.initialize();
    this.currencyService = c.createCurrencyService(this.saveSystem);
    this.currencyService.initialize();
    this.cosmeticsService = c.createCosmeticsService(this.saveSystem);
    this.cosmeticsService.initialize();

    // 11. The equipped-config resolver, handed to the renderer and kept current.
    this.cosmeticRenderer = c.createCosmeticResolver(this.cosmeticsService);
    this.renderer.setCosmeticRenderer(this.cosmeticRenderer);
    this.cosmeticsService.subscribe(() => {
      this.cosmeticRenderer.markDirty();
      this.renderer.applyCosmeticConfigs();
    });

    // 12. The rest keeps the initial values of the field declarations.

    // 13. Audio unlock on the first gesture that succeeds.
    this._removeGestureHandler = this.page.onUserGesture(() => this._tryAudioUnlock());

    // 14. The menu and the first snapshot.
    this.enterMenu();
    this.uiEmitter.emit(this.getUiSnapshot(), true);

    // 15.
    this._nodeLookupNodes = null;
    this._nodeLookupLength = -1;
    this._nodeLookup = null;

    // 16. Warm the menu scene up; the task ends whether or not the warm-up succeeds.
    beginLoadTask();
    const menuNodes = this.nodes;
    settle(() => this.renderer.warmupMenu(menuNodes), endLoadTask);
  }

  start(): void {
    this.renderer.scene?.add(this.map.group);
    this.loop.start();
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    // every start or restart still waiting stops at its next wait: no attempt, no gameplay signal, no event
    nextStartToken(this);
    this._removeGestureHandler?.();
    this._removeGestureHandler = null;
    // before the save system goes: a fresh unlock still waiting on its save timer is written first
    guard(() => this.achievementService.dispose?.());
    guard(() => this.saveSystem.destroy());
    guard(() => this.audioManager.close());
    guard(() => this.loop.stop());
    guard(() => this.releaseInput.dispose());
    guard(() => this.campaignMap.dispose?.());
    guard(() => this.renderer.dispose());
  }

  // ---------------------------------------------------------------------------------------------
  // The frame

  /**
   * One displayed frame, `dt` seconds after the last (the frame loop's clamped time), drawn at
   * `timestampMs` on the page clock. The rules run in whole ticks of RULE_TICK.seconds taken from the
   * time gathered so far, none while play is held; the frame then draws the craft between the last
   * two ticks and hands the UI its snapshot.
   */
  tick(dt: number, timestampMs?: number): void {
    const held = this.isPlayHeld();
    if (held) this._ticks.reset();
    else if (takeDeferredDeathEnd(this)) this.handleDeathAnimationEnd();
    const n = held ? 0 : this._ticks.advance(dt);
    const step = RULE_TICK.seconds;
    // The page-clock moment at which the first tick of this frame ends; the others follow a tick apart.
    const firstEndMs = typeof timestampMs === 'number' ? timestampMs - (this._ticks.alpha + n - 1) * step * 1000 : Number.NaN;
    if (n > 0 && this._flightPresses.pending && !Number.isFinite(firstEndMs)) this._flightPresses.clear();
    for (let i = 0; i < n; i++) {
      this._drawPose.beginTick(this.player);
      if (!this.pendingRelease && this._flightPresses.pending) this._takeFlightPress(firstEndMs + i * step * 1000, timestampMs as number);
      if (this.pendingRelease && this._pressedAfter(firstEndMs + i * step * 1000, timestampMs)) {
        // pressed after this tick's span: the release waits for the tick the press fell in
        setPendingRelease(this, false);
        this.ruleTick(step);
        setPendingRelease(this, this.screen === 'playing' && this.player.state === PLAYER_STATES.ORBITING);
      } else {
        this.ruleTick(step);
      }
      this.ruleTime += step;
    }
    this._finishFrame(dt, this._ticks.alpha);
  }

  /** A press kept from the craft's flight that fell in the tick ending at `tickEndMs` asks for the release now. */
  private _takeFlightPress(tickEndMs: number, frameMs: number): void {
    const stepMs = RULE_TICK.seconds * 1000;
    const pressed = this._flightPresses.takeDue(tickEndMs - stepMs, tickEndMs, frameMs, RELEASE_STAMP_TOLERANCE_MS, this.startState.token);
    if (Number.isNaN(pressed)) return;
    engineRules.requestRelease(this);
    if (this.pendingRelease) this._releaseStampMs = pressed;
  }

  /** Whether the pending release was pressed at or after the end of a tick that ends at `tickEndMs`. */
  private _pressedAfter(tickEndMs: number, frameMs: number | undefined): boolean {
    const pressed = this._releaseStampMs;
    if (!Number.isFinite(pressed) || !Number.isFinite(tickEndMs) || typeof frameMs !== 'number') return false;
    // A moment later than the frame itself belongs to another clock: no waiting on it.
    if (pressed > frameMs + RELEASE_STAMP_TOLERANCE_MS) return false;
    return pressed >= tickEndMs - 1e-6;
  }

  /** One tick of the rules of play, in their fixed order, `dt` seconds long. */
  ruleTick(dt: number): void {
    const rules = engineRules;
    const dead = this.player.state === PLAYER_STATES.DEAD;

    if (this.preview.running && this.screen === 'playing') {
      if (dead) return;
      rules.updateCollapsingNodes(this, dt);
      rules.stepOrbit(this, dt);
      rules.applyRelease(this);
      rules.stepFreeFlight(this, dt);
      if (!this.challengeFinish.active) {
        rules.trackHopHazards(this);
        rules.checkHazardCollisions(this);
        if (this.screen === 'playing') rules.tryCapture(this);
      }
      if (this.screen === 'playing') rules.checkOutOfPlay(this);
      return;
    }

    if (this.screen === 'playing') {
      if (dead) return;
      rules.updateRunClock(this, dt);
      if (this.challengeFinish.active) {
        this.stepChallengeFinish(dt);
      } else {
        if (!this.startState.introLocked) {
          rules.updateCollapsingNodes(this, dt);
          rules.updatePhaseNodes(this, dt);
        }
        if (this.screen === 'playing') {
          rules.stepOrbit(this, dt);
          const requested = this.pendingRelease;
          rules.applyRelease(this);
          if (requested && this.player.state === PLAYER_STATES.RELEASED) {
            const source = this.getNodeById(this.player.lastNodeId);
            if (source) this.onHopRelease(source);
          }
          rules.stepFreeFlight(this, dt);
          if (!this.challengeFinish.active) {
            rules.trackHopHazards(this);
            rules.checkHazardCollisions(this);
          }
          if (this.screen === 'playing' && !this.challengeFinish.active) {
            if (this.mode === 'challenge' && isGoalReached(this)) this.startChallengeCompletion();
            else rules.tryCapture(this);
          }
        }
        if (this.screen === 'playing' && !this.challengeFinish.active) rules.checkOutOfPlay(this);
        if (this.screen === 'playing' && this.mode === 'endless') endlessCode.get()?.updateEndless(this);
      }
    } else if (this.screen === 'menu') {
      rules.stepOrbit(this, dt);
    }
  }

  /** Trail, camera, picture and snapshot of one frame, with the craft drawn `alpha` of a tick on. */
  private _finishFrame(dt: number, alpha: number): void {
    const preview = this.preview.running && this.screen === 'playing';
    if (!preview && this.map.active && this.campaignMap.hasLevelObjects()) this.campaignMap.animate(this, dt);
    this.drawRuleTime = this.ruleTime - (2 - alpha) * RULE_TICK.seconds;
    this._drawPose.apply(this.player, alpha);
    try {
      engineRules.updateTrail(this);
      this.updateCameraTarget(dt);
      this.renderer.render(this, dt);
    } finally {
      this._drawPose.restore();
    }
    clearDeathPayload(this);
    // Built only when the throttle would look at it: most frames make no snapshot at all.
    if (!preview && this.uiEmitter.isDue()) this.uiEmitter.emit(this.getUiSnapshot(), false);
  }

  /**
   * Whether the rules stand still: under the pause overlay on the playing screen, while an
   * interstitial is up and while a campaign level loads behind its cover. Taps release nothing then.
   */
  isPlayHeld(): boolean {
    return this._pauseHolds() || this.panels.adLoading || this.startState.loaderToken !== 0;
  }

  private _pauseHolds(): boolean {
    return this._paused && this.screen === 'playing';
  }

  /** The app's pause overlay opens (true) or closes (false); resuming continues where play stopped. */
  setPaused(paused: boolean): void {
    this._paused = paused === true;
  }

  // ---------------------------------------------------------------------------------------------
  // Lookup, orbit snap, input, music, camera

  getNodeById(id: NodeId | null | undefined): RuntimeNode | null {
    const nodes = this.nodes;
    if (nodes !== this._nodeLookupNodes || nodes.length !== this._nodeLookupLength || !this._nodeLookup) {
      const map = new Map<NodeId, RuntimeNode>();
      for (const n of nodes) if (!map.has(n.id)) map.set(n.id, n);
      this._nodeLookup = map;
      this._nodeLookupNodes = nodes;
      this._nodeLookupLength = nodes.length;
    }
    if (id === null || id === undefined) return null;
    return this._nodeLookup.get(id) ?? null;
  }

  snapPlayerToOrbit(nodeId: NodeId, angle = Math.PI / 2, recordVisit = true): void {
    const node = this.getNodeById(nodeId);
    if (!node) return;
    settleInOrbit(this.player, node, angle);
    if (recordVisit) this.recordNodeVisit(node.id);
    else markStartVisit(this, node.id);
  }

  /**
   * A tap or the release key, pressed at `timeStampMs` on the page clock when the event told it. The
   * release happens in the rule tick whose span the press fell in, even when the frame that runs it
   * runs earlier ticks too, so a press gives the same flight at any frame rate; unstamped, in the
   * next tick run. One made while a new run is still readied is kept until it shows.
   */
  handleReleaseInput(timeStampMs?: number): void {
    if (this.screen !== 'playing' || this.isPlayHeld()) return;
    if (this.startState.introLocked) {
      keepStartTap(this, timeStampMs);
      return;
    }
    const waiting = this.pendingRelease;
    engineRules.requestRelease(this);
    const stamp = typeof timeStampMs === 'number' && Number.isFinite(timeStampMs) ? timeStampMs : Number.NaN;
    // A held key repeats: the first press keeps its moment.
    if (this.pendingRelease) {
      if (!waiting) this._releaseStampMs = stamp;
    } else if (!Number.isNaN(stamp) && this.player.state === PLAYER_STATES.RELEASED) {
      this._flightPresses.keep(stamp, this.startState.token);
    }
  }

  updateMusic(): void {
    const audio = this.audioManager;
    if (this.screen === 'menu') playMusic(audio, 'menu');
    else if (this.mode === 'challenge') playMusic(audio, 'challenge');
    else if (this.mode === 'endless' && this.screen === 'playing') playMusic(audio, 'endless');
    else guard(() => audio.stopMusic());
  }

  /** The music setting changed: muted stops the track, unmuted plays the screen's. */
  setMusicMuted(muted: boolean): void {
    const audio = this.audioManager;
    audio.musicMuted = muted;
    if (muted) guard(() => audio.stopMusic());
    else this.updateMusic();
  }

  /** The player is past the start gate: the start-up sync counts as done and the screen's music may play. */
  leaveStartGate(): void {
    this.finishStartupSync();
    this.updateMusic();
    guard(() => this.renderer.uploadSharedTextures());
  }

  /**
   * Once the start-up cloud result is applied or the player is past the gate, no later result of the
   * start-up sequence is applied.
   */
  get startupSyncDone(): boolean {
    return this._startupSyncDone;
  }
  finishStartupSync(): void {
    this._startupSyncDone = true;
  }

  /** The stored economy record still waits for its one migration after the first cloud load. */
  get economyMigrationPending(): boolean {
    return this._economyMigrationPending;
  }
  markEconomyMigrated(): void {
    this._economyMigrationPending = false;
  }

  /** The UI language, for the level names the engine shows itself. */
  get lang(): string {
    return this._lang;
  }
  setLang(lang: string | null | undefined): void {
    this._lang = lang ? lang : 'en';
  }

  /** Whether the trail is cleared this frame (a run started or restarted); the renderer asks once a frame. */
  takeTrailReset(): boolean {
    return takeTrailReset(this);
  }

  /** `dt` scales the campaign map's drift, which was tuned as a step per frame at 60 frames a second. */
  updateCameraTarget(dt = 1 / 60): void {
    const target = this.cameraTarget;
    const p = this.player;
    const map = this.map;
    if (map.active) {
      const t = now();
      const frames = dt * 60;
      const y = target.y + (clamp(map.camY - target.y, -0.15 * frames, 0.15 * frames) + 0.06 * Math.cos(0.18 * t) * frames);
      placeCameraTarget(this, map.camX + 0.08 * Math.sin(0.2 * t), y);
      return;
    }
    const finish = this.challengeFinish;
    if (finish.active) {
      placeCameraTarget(this, 0.72 * finish.centerX + 0.28 * p.x, 0.72 * finish.centerY + 0.28 * p.y);
      return;
    }
    if (this.mode === 'challenge') {
      const f = this.challengeCameraFrame;
      if (f) {
        const limX = f.spanX * f.followClampRatioX;
        const limY = f.spanY * f.followClampRatioY;
        placeCameraTarget(
          this,
          f.centerX + clamp(p.x - f.centerX, -limX, limX) * f.followWeight,
          f.centerY + clamp(p.y - f.centerY, -limY, limY) * f.followWeight,
        );
      } else {
        placeCameraTarget(this, p.x, p.y);
      }
      return;
    }
    const orbited = p.state === PLAYER_STATES.ORBITING ? this.getNodeById(p.currentNodeId) : null;
    if (!orbited) {
      placeCameraTarget(this, p.x + 3.6, 0.6 * p.y);
      return;
    }
    let next: RuntimeNode | null = null;
    for (const n of this.nodes) {
      if (n.collapsed || n.x <= orbited.x + 0.2) continue;
      if (!next || n.x < next.x) next = n;
    }
    if (next) placeCameraTarget(this, 0.4 * orbited.x + 0.6 * next.x, 0.55 * orbited.y + 0.35 * next.y);
    else placeCameraTarget(this, orbited.x + 5, 0.55 * orbited.y);
  }

  // ---------------------------------------------------------------------------------------------
  // Snapshots

  getUiSnapshot(): EngineSnapshot {
    return buildUiSnapshot(this, { campaignLevelCount: CAMPAIGN_LEVEL_COUNT });
  }

  /** Emits a fresh snapshot now (level starts, restarts, menu entries, ad state changes). */
  emitNow(): void {
    this.uiEmitter.emit(this.getUiSnapshot(), true);
  }

  private _deliverSnapshot(snapshot: EngineSnapshot): void {
    // The reward list is handed over only by a snapshot that reaches the app. A level-complete
    // snapshot shows the same lines from the saved copy, so its delivery hands them over too:
    // otherwise the next level's first snapshot would show the old reward again.
    const rewards = this.rewards;
    const handedOver = snapshot.screen === 'levelComplete' ? snapshot.economyRewards.length > 0 : snapshot.economyRewards === rewards.shown;
    if (handedOver) handOverShownRewards(rewards);
    try {
      this._onUiState?.(snapshot);
    } catch (error) {
      console.warn('[Velora] snapshot listener failed', error);
    }
  }

  readSavedProgress(): void {
    readSavedProgress(this);
  }

  private _tryAudioUnlock(): void {
    if (this._audioUnlockInFlight || this._destroyed) return;
    this._audioUnlockInFlight = true;
    let unlocking: Promise<boolean>;
    try {
      unlocking = Promise.resolve(this.audioManager.unlock());
    } catch {
      unlocking = Promise.resolve(false);
    }
    unlocking
      .catch(() => false)
      .then((ok) => {
        this._audioUnlockInFlight = false;
        if (ok) {
          this._removeGestureHandler?.();
          this._removeGestureHandler = null;
          this.updateMusic();
        }
      });
  }

  // ---------------------------------------------------------------------------------------------
  // Operations of the other files, as the engine's own

  /**
   * Fetches the campaign map's code, which the first download leaves out; null when it is in
   * already, so that a map opened again opens in the same task.
   */
  loadCampaignMap(): Promise<void> | null {
    return mapCode.get() ? null : mapCode.load().then(() => undefined);
  }
  /** Opens the campaign map; its code must be in (`loadCampaignMap`). */
  enterCampaignMap(): void {
    const ops = mapCode.get();
    if (ops) ops.enterCampaignMap(this);
    else console.warn('[Velora] the campaign map was opened before its code was loaded');
  }
  /** The open map is built and drawn from the next frame on. */
  campaignMapReady(): boolean {
    return this.map.active && this.campaignMap.ready();
  }
  refreshCampaignMap(): void {
    mapCode.get()?.refreshCampaignMap(this);
  }
  // an open map means its code is in: without it there is no map to move or mark
  setMapCamera(x: number, y?: number | null): void {
    mapCode.get()?.setMapCamera(this, x, y);
  }
  /** A drag of the map: the camera point follows the path at `x`, held between the first and last level. */
  panMapCamera(x: number): void {
    mapCode.get()?.panMapCamera(this, x);
  }
  highlightMapLevel(levelNumber: number): void {
    mapCode.get()?.highlightMapLevel(this, levelNumber);
  }

  resetForMode(mode: GameMode): void {
    resetForMode(this, mode);
  }
  startChallenge(index: number): Promise<void> {
    return startChallenge(this, index);
  }
  startChallengeFromData(level: unknown, options?: StartOptions): void {
    startChallengeFromData(this, level, options);
  }
  startEndless(): Promise<void> {
    return startEndless(this);
  }
  enterMenu(): void {
    enterMenu(this);
  }
  restoreLevelStartSnapshot(): void {
    restoreLevelStartSnapshot(this);
  }
  restart(): Promise<void> {
    return restart(this);
  }
  advanceToNextLevel(): void {
    advanceToNextLevel(this);
  }
  startCosmeticPreview(configs: Partial<CosmeticConfigs> | null): Promise<void> {
    return startCosmeticPreview(this, configs);
  }
  stopCosmeticPreview(): void {
    stopCosmeticPreview(this);
  }
  /** Called right after an equip in the preview: the craft keeps the new looks once the preview ends. */
  keepEquippedAfterPreview(): void {
    keepEquippedAfterPreview(this);
  }
  savePreviewConfigs(): void {
    savePreviewConfigs(this);
  }
  restorePreviewConfigs(): void {
    restorePreviewConfigs(this);
  }

  resetRunTracking(): void {
    resetRunTracking(this);
  }
  onHopRelease(node: RuntimeNode): void {
    onHopRelease(this, node);
  }
  recordNodeVisit(nodeId: NodeId): void {
    recordNodeVisit(this, nodeId);
  }
  emitLevelCompleted(): void {
    emitLevelCompleted(this);
  }
  startChallengeCompletion(): void {
    startChallengeCompletion(this);
  }
  stepChallengeFinish(dt: number): void {
    stepChallengeFinish(this, dt);
  }
  finalizeChallengeCompletion(): void {
    finalizeChallengeCompletion(this);
  }
  processLevelRewards(wasClearedBefore: boolean): void {
    processLevelRewards(this, wasClearedBefore);
  }

  setGameOver(message: string, failType: FailType | string, hit?: HitPoint | null): void {
    setGameOver(this, message, failType, hit ?? null);
  }
  handleDeathAnimationEnd(): void {
    // The end of an animation the run outlived (the menu, another start) asks for nothing.
    if (this.screen !== 'playing' || this.player.state !== PLAYER_STATES.DEAD) return;
    // What follows a death (restart, panels, ads) waits until the pause ends.
    if (this._pauseHolds()) {
      deferDeathEnd(this);
      return;
    }
    handleDeathAnimationEnd(this);
  }
  dismissEndlessRewards(): void {
    dismissEndlessRewards(this);
  }
  restartFromGameOverPanel(): void {
    restartFromGameOverPanel(this);
  }
  leaveGameOverToMenu(): void {
    leaveGameOverToMenu(this);
  }
}

/** Runs an asynchronous step and calls `done` once when it settles, also when it throws at once. */
function settle(step: () => Promise<unknown> | unknown, done: () => void): void {
  let result: unknown;
  try {
    result = step();
  } catch {
    done();
    return;
  }
  Promise.resolve(result).then(done, done);
}

function playMusic(audio: EngineAudio, track: 'menu' | 'challenge' | 'endless'): void {
  guard(() => audio.playMusic(track));
}
