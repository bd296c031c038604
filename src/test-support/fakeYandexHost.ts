/**
 * Fakes of the page globals the Yandex adapters read: the Games SDK (`YaGames`) and the advertising
 * network's page script (`Ya` with its command queue `yaContextCb`). They can appear late or never, reject
 * or never answer, and every ad hands its callbacks to the test, which fires whichever path it wants.
 */
import type { HostWindow, YaAdNetworkRenderOptions, YandexAdCallbacks } from '../platform/hostGlobals';

/** How a fake SDK call settles: at once, rejected, or never. */
export type FakeCallBehaviour = 'answer' | 'reject' | 'never';

function settle<T>(behaviour: FakeCallBehaviour, value: () => T): Promise<T> {
  if (behaviour === 'reject') return Promise.reject(new Error('fake SDK call failed'));
  if (behaviour === 'never') return new Promise<T>(() => undefined);
  try {
    return Promise.resolve(value());
  } catch (error) {
    return Promise.reject(error);
  }
}

export interface FakeAd {
  kind: 'fullscreen' | 'rewarded';
  callbacks: YandexAdCallbacks;
}

export class FakeYandexPlayer {
  data: Record<string, unknown>;
  getDataBehaviour: FakeCallBehaviour = 'answer';
  setDataBehaviour: FakeCallBehaviour = 'answer';
  /** When set, `getData` answers `value` (junk too) in place of `data`. */
  getDataAnswer: { value: unknown } | null = null;
  /** When above 0, `getData` answers only after this many ms (a host that answers late). */
  getDataDelayMs = 0;
  readonly setDataCalls: Array<{ data: Record<string, unknown>; flush: unknown }> = [];

  constructor(data: Record<string, unknown> = {}) {
    this.data = { ...data };
  }

  getData(): Promise<unknown> {
    const answer = () => settle(this.getDataBehaviour, () => (this.getDataAnswer ? this.getDataAnswer.value : { ...this.data }));
    if (this.getDataDelayMs <= 0) return answer();
    return new Promise((resolve) => setTimeout(resolve, this.getDataDelayMs)).then(answer);
  }

  setData(data: Record<string, unknown>, flush?: boolean): Promise<unknown> {
    this.setDataCalls.push({ data: { ...data }, flush });
    return settle(this.setDataBehaviour, () => {
      // The host replaces the whole record with each write.
      this.data = { ...data };
      return true;
    });
  }
}

export class FakeYandexSdk {
  environment: unknown = { i18n: { lang: 'ru' } };
  readonly ads: FakeAd[] = [];
  /** When set, asking for an ad throws at once. */
  adThrows = false;
  readonly signals: string[] = [];
  readonly scores: Array<[string, number]> = [];
  availableMethods = new Set<string>(['leaderboards.setScore']);
  playerBehaviour: FakeCallBehaviour = 'answer';
  player = new FakeYandexPlayer();
  readonly availabilityQuestions: string[] = [];

  readonly adv = {
    showFullscreenAdv: (options: { callbacks: YandexAdCallbacks }) => this._ad('fullscreen', options),
    showRewardedVideo: (options: { callbacks: YandexAdCallbacks }) => this._ad('rewarded', options),
  };

  readonly features = {
    LoadingAPI: { ready: () => void this.signals.push('ready') },
    GameplayAPI: {
      start: () => void this.signals.push('start'),
      stop: () => void this.signals.push('stop'),
    },
  };

  readonly leaderboards = {
    setScore: (name: string, score: number) => {
      this.scores.push([name, score]);
      return Promise.resolve();
    },
  };

  isAvailableMethod(method: string): Promise<boolean> {
    this.availabilityQuestions.push(method);
    return Promise.resolve(this.availableMethods.has(method));
  }

  getPlayer(): Promise<FakeYandexPlayer> {
    return settle(this.playerBehaviour, () => this.player);
  }

  /** The newest ad asked for. */
  get lastAd(): FakeAd {
    const ad = this.ads[this.ads.length - 1];
    if (!ad) throw new Error('no ad was asked for');
    return ad;
  }

  private _ad(kind: FakeAd['kind'], options: { callbacks: YandexAdCallbacks }): void {
    if (this.adThrows) throw new Error('fake ad failed');
    this.ads.push({ kind, callbacks: options.callbacks });
  }
}

export interface FakeYaGames {
  init(): Promise<FakeYandexSdk>;
  initCalls: number;
}

/** The `YaGames` global; its `init` answers the SDK, rejects or never answers. */
export function fakeYaGames(sdk: FakeYandexSdk, behaviour: FakeCallBehaviour = 'answer'): FakeYaGames {
  const global: FakeYaGames = {
    initCalls: 0,
    init: () => {
      global.initCalls++;
      return settle(behaviour, () => sdk);
    },
  };
  return global;
}

/** Defines `YaGames` on the page after `delayMs` (a timer, so it follows fake timers). */
export function defineYaGamesLater(win: HostWindow, global: FakeYaGames, delayMs: number): void {
  setTimeout(() => {
    win.YaGames = global;
  }, delayMs);
}

export interface FakeYaNetwork {
  readonly renders: YaAdNetworkRenderOptions[];
  /** The network's script has loaded: it works through the queue and runs later commands at once. */
  start(): void;
}

/**
 * The advertising network's page script. Defines `Ya` at once; until `start` its command queue only
 * collects, as on a page whose network script has not loaded yet.
 */
export function installYaNetwork(win: HostWindow, options: { started?: boolean } = {}): FakeYaNetwork {
  const renders: YaAdNetworkRenderOptions[] = [];
  win.Ya = { Context: { AdvManager: { render: (o: YaAdNetworkRenderOptions) => void renders.push(o) } } };
  const network: FakeYaNetwork = {
    renders,
    start() {
      const queued = Array.isArray(win.yaContextCb) ? (win.yaContextCb as Array<() => void>) : [];
      win.yaContextCb = { push: (fn: () => void) => fn() };
      for (const fn of queued) fn();
    },
  };
  if (options.started) network.start();
  return network;
}
