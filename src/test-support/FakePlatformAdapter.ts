import {
  PlatformAdapter,
  type CloudDataMap,
  type LeaderboardPage,
  type LeaderboardQuery,
  type LoadedCloudMap,
  type PlatformOperation,
  type PlayerStatsReport,
  type ProgressReport,
  type ShareRequest,
  type ShowLeaderboardOptions,
  type StoryRequest,
} from '../platform/PlatformAdapter';

/**
 * How the fake answers one call:
 * - `answer`: settles at once with the configured answer (the default);
 * - `fail`: rejects (throws, for the signal operations), to test callers that must survive a broken adapter;
 * - `never`: never settles;
 * - `hold`: stays pending until `release(op)`;
 * - `{ delayMs }`: settles with the answer after a timer (works with fake timers).
 */
export type FakeBehaviour = 'answer' | 'fail' | 'never' | 'hold' | { delayMs: number };

/** The phone shell's account operations, which only its adapter has; the fake offers them on every name. */
type FakeAccountOperation = 'login' | 'logout';
export type FakeOperation = PlatformOperation | FakeAccountOperation;

export interface FakeCall {
  op: FakeOperation;
  args: unknown[];
  /** Settled calls only; the value the caller got, or the error. */
  outcome?: { ok: true; value: unknown } | { ok: false; error: unknown };
}

export interface FakeAnswers {
  showRewarded: boolean;
  showLeaderboard: boolean;
  getLeaderboard: LeaderboardPage | null;
  share: boolean;
  inviteFriends: boolean;
  postStory: boolean;
  addToHomeScreen: boolean;
  reportMission: boolean | void;
  /** When set, `loadAllData` answers this (a junk value too) instead of the fake cloud. */
  loadAllData?: unknown;
}

interface Held {
  op: FakeOperation;
  run: () => void;
}

/**
 * A platform adapter for tests. It records every call, keeps a cloud map in memory (`cloud`: what
 * `loadAllData` answers and what `saveAllData` writes into, key by key), and can be scripted per operation.
 */
export class FakePlatformAdapter extends PlatformAdapter {
  readonly calls: FakeCall[] = [];
  cloud: LoadedCloudMap;
  answers: FakeAnswers = {
    showRewarded: false,
    showLeaderboard: false,
    getLeaderboard: null,
    share: false,
    inviteFriends: false,
    postStory: false,
    addToHomeScreen: false,
    reportMission: undefined,
  };
  lang: string | null = null;
  /** The phone shell's sign-in: `login` signs in when it settles with success, `logout` signs out. */
  signedIn = false;
  /** What the host offers: rewarded ads, and leaderboard pages of its own. Neither unless asked for. */
  rewardedAds: boolean;
  leaderboard: boolean;
  private readonly _name: string;
  private readonly _standing = new Map<FakeOperation, FakeBehaviour>();
  private readonly _queued = new Map<FakeOperation, FakeBehaviour[]>();
  private readonly _held: Held[] = [];

  constructor(
    options: { name?: string; cloud?: LoadedCloudMap; lang?: string | null; signedIn?: boolean; rewardedAds?: boolean; leaderboard?: boolean } = {},
  ) {
    super();
    this.rewardedAds = options.rewardedAds ?? false;
    this.leaderboard = options.leaderboard ?? false;
    this._name = options.name ?? 'fake';
    this.cloud = { ...options.cloud };
    this.lang = options.lang ?? null;
    this.signedIn = options.signedIn ?? false;
  }

  get name(): string {
    return this._name;
  }

  override get detectedLang(): string | null {
    return this.lang;
  }

  override get offersRewardedAds(): boolean {
    return this.rewardedAds;
  }

  override get offersLeaderboard(): boolean {
    return this.leaderboard;
  }

  /** Every later call of `op` behaves so. */
  script(op: FakeOperation, behaviour: FakeBehaviour): this {
    this._standing.set(op, behaviour);
    return this;
  }

  /** The next calls of `op` behave so, one behaviour per call, before the standing one applies again. */
  scriptNext(op: FakeOperation, ...behaviours: FakeBehaviour[]): this {
    const queue = this._queued.get(op) ?? [];
    queue.push(...behaviours);
    this._queued.set(op, queue);
    return this;
  }

  callsOf(op: FakeOperation): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Maps passed to `saveAllData`, in call order. */
  get savedMaps(): CloudDataMap[] {
    return this.callsOf('saveAllData').map((c) => c.args[0] as CloudDataMap);
  }

  /** Calls of `op` held and not yet released. */
  heldCount(op?: FakeOperation): number {
    return this._held.filter((h) => op === undefined || h.op === op).length;
  }

  /** Settles the oldest held call of `op` (or every held call with `all`). */
  release(op: FakeOperation, all = false): void {
    for (let i = 0; i < this._held.length; ) {
      if (this._held[i].op === op) {
        const [held] = this._held.splice(i, 1);
        held.run();
        if (!all) return;
      } else {
        i++;
      }
    }
  }

  private _behaviourFor(op: FakeOperation): FakeBehaviour {
    const queue = this._queued.get(op);
    if (queue && queue.length) return queue.shift()!;
    return this._standing.get(op) ?? 'answer';
  }

  /** Records the call and settles it as scripted; `effect` runs when the call settles with success. */
  private _async<T>(op: FakeOperation, args: unknown[], effect: () => T): Promise<T> {
    const call: FakeCall = { op, args };
    this.calls.push(call);
    const behaviour = this._behaviourFor(op);
    return new Promise<T>((resolve, reject) => {
      const succeed = () => {
        try {
          const value = effect();
          call.outcome = { ok: true, value };
          resolve(value);
        } catch (error) {
          call.outcome = { ok: false, error };
          reject(error);
        }
      };
      const fail = () => {
        const error = new Error(`fake ${op} failed`);
        call.outcome = { ok: false, error };
        reject(error);
      };
      if (behaviour === 'answer') succeed();
      else if (behaviour === 'fail') fail();
      else if (behaviour === 'never') return;
      else if (behaviour === 'hold') this._held.push({ op, run: succeed });
      else setTimeout(succeed, behaviour.delayMs);
    });
  }

  private _signal(op: PlatformOperation): void {
    const call: FakeCall = { op, args: [] };
    this.calls.push(call);
    if (this._behaviourFor(op) === 'fail') {
      const error = new Error(`fake ${op} failed`);
      call.outcome = { ok: false, error };
      throw error;
    }
    call.outcome = { ok: true, value: undefined };
  }

  override init(): Promise<PlatformAdapter> {
    return this._async('init', [], () => this as PlatformAdapter);
  }
  override gameReady(): void {
    this._signal('gameReady');
  }
  override gameplayStart(): void {
    this._signal('gameplayStart');
  }
  override gameplayStop(): void {
    this._signal('gameplayStop');
  }
  override showInterstitial(): Promise<void> {
    return this._async('showInterstitial', [], () => undefined);
  }
  override showRewarded(): Promise<boolean> {
    return this._async('showRewarded', [], () => this.answers.showRewarded);
  }
  override prepareView(): Promise<void> {
    return this._async('prepareView', [], () => undefined);
  }
  override setLeaderboardScore(board: string, value: number): Promise<void> {
    return this._async('setLeaderboardScore', [board, value], () => undefined);
  }
  override showLeaderboard(options: ShowLeaderboardOptions = {}): Promise<boolean> {
    return this._async('showLeaderboard', [options], () => this.answers.showLeaderboard);
  }
  override reportProgress(progress: ProgressReport): Promise<void> {
    return this._async('reportProgress', [progress], () => undefined);
  }
  override reportPlayerStats(stats: PlayerStatsReport): Promise<void> {
    return this._async('reportPlayerStats', [stats], () => undefined);
  }
  override getLeaderboard(query: LeaderboardQuery): Promise<LeaderboardPage | null> {
    return this._async('getLeaderboard', [query], () => this.answers.getLeaderboard);
  }
  override loadAllData(): Promise<LoadedCloudMap> {
    return this._async('loadAllData', [], () =>
      'loadAllData' in this.answers ? (this.answers.loadAllData as LoadedCloudMap) : { ...this.cloud },
    );
  }
  override saveAllData(map: CloudDataMap): Promise<void> {
    const copy = { ...map };
    return this._async('saveAllData', [copy], () => {
      Object.assign(this.cloud, copy);
    });
  }
  override share(request: ShareRequest): Promise<boolean> {
    return this._async('share', [request], () => this.answers.share);
  }
  override inviteFriends(): Promise<boolean> {
    return this._async('inviteFriends', [], () => this.answers.inviteFriends);
  }
  override postStory(request: StoryRequest): Promise<boolean> {
    return this._async('postStory', [request], () => this.answers.postStory);
  }
  override addToHomeScreen(): Promise<boolean> {
    return this._async('addToHomeScreen', [], () => this.answers.addToHomeScreen);
  }
  override reportMission(achievementId: string): Promise<boolean | void> {
    return this._async('reportMission', [achievementId], () => this.answers.reportMission);
  }
  override syncMissions(achievementIds: readonly string[]): Promise<void> {
    return this._async('syncMissions', [[...achievementIds]], () => undefined);
  }

  get isLoggedIn(): boolean {
    return this.signedIn;
  }
  /** Answers the account (truthy) once signed in, like the phone shell's adapter. */
  login(): Promise<{ id: string } | null> {
    return this._async('login', [], () => {
      this.signedIn = true;
      return { id: 'fake-user' };
    });
  }
  logout(): Promise<void> {
    return this._async('logout', [], () => {
      this.signedIn = false;
    });
  }
}
