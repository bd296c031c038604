import type { AnyRequestMethodName, RequestProps, VKBridge, VKBridgeSubscribeHandler } from '@vkontakte/vk-bridge';
import { isRecord } from '../core/coerce';
import { attempt, oneShot, rejectWithin, settleWithin, type OneShot } from './async';
import type { PLATFORM_TUNING } from './config';
import type { HostWindow } from './hostGlobals';
import { plainText, safePictureAddress } from './leaderboardServer';

/** The tag of every warning about the bridge, inside VK and inside OK alike. */
export const VK_TAG = '[VK]';

export const resultIsTrue = (answer: unknown): boolean => isRecord(answer) && answer.result === true;

const LANGUAGE_OF: Readonly<Record<string, 'ru' | 'en'>> = { ru: 'ru', uk: 'ru', be: 'ru', kk: 'ru', en: 'en' };

class BridgeTimeout extends Error {
  constructor(method: string) {
    super(`${method} got no answer`);
  }
}

/** The page's `vkBridge` when it has one, else the bundled package. */
export async function defaultLoadBridge(win: HostWindow): Promise<VKBridge> {
  const global = win.vkBridge;
  if (isRecord(global) && typeof global.send === 'function') return global as unknown as VKBridge;
  const bundled = await import('@vkontakte/vk-bridge');
  return bundled.default;
}

/** What the host told about this launch; all empty until it answered. */
export interface LaunchParams {
  userId: string | null;
  lang: 'ru' | 'en' | null;
  /** The host's platform word, e.g. "desktop_web", "mobile_android", "web_ok". */
  vkPlatform: string;
}

/** The player as the host's user info describes them, cleaned for showing to other players. */
export interface BridgeUser {
  id: string | null;
  name: string | null;
  photo: string;
}

const idOf = (value: unknown): string | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? String(value) : null;

/**
 * The one connection to the host bridge, shared by the VK and the OK adapter: loading it, every request
 * bounded in time, the host's view events and the launch facts.
 */
export class VkBridgeClient {
  private _bridge: VKBridge | null = null;
  private _initialized = false;
  private _viewHidden = 0;
  private _viewBack: OneShot<void> | null = null;
  private _bannerClosed = false;
  private _launch: LaunchParams = { userId: null, lang: null, vkPlatform: '' };

  constructor(
    private readonly _loadBridge: () => Promise<VKBridge>,
    private readonly _tuning: typeof PLATFORM_TUNING,
  ) {}

  /** The bridge is loaded and answered its init. */
  get ready(): boolean {
    return this._bridge !== null && this._initialized;
  }

  get launch(): Readonly<LaunchParams> {
    return this._launch;
  }

  /** The host hid the game's view (for an ad, say) and has not given it back yet. */
  get viewHidden(): boolean {
    return this._viewHidden > 0;
  }

  /** The player closed a banner. */
  get bannerClosed(): boolean {
    return this._bannerClosed;
  }

  /** A wait for the view to come back is under way. */
  get waitingForView(): boolean {
    return this._viewBack !== null;
  }

  /** Loads the bridge and sends its init; throws when either fails, which leaves the client not ready. */
  async start(): Promise<void> {
    this._bridge = await this._loadBridge();
    await this.send('VKWebAppInit', {});
    this._initialized = true;
    this._viewHidden = 0;
  }

  /** From now on the host's view and banner events are followed. */
  listen(): void {
    this._bridge?.subscribe(this._onBridgeEvent);
  }

  /**
   * One bridge request, bounded in time; a timeout or an answer with an error counts as a failure. A
   * request answers within the request bound, except an ad, which answers when the player is done with it.
   */
  async send<K extends AnyRequestMethodName>(method: K, props?: RequestProps<K>): Promise<unknown> {
    const bridge = this._bridge;
    if (!bridge) throw new Error('no bridge');
    const ms = method === 'VKWebAppShowNativeAds' ? this._tuning.adOpenedTimeoutMs : this._tuning.bridgeCallTimeoutMs;
    const answer: unknown = await rejectWithin(
      () => bridge.send(method, props as RequestProps<K>),
      ms,
      () => new BridgeTimeout(method),
    );
    if (isRecord(answer) && answer.error !== undefined && answer.error !== null) throw new Error(`${method} failed`);
    return answer;
  }

  /** True when the host says it supports the request; false on any failure. */
  async supports(method: AnyRequestMethodName): Promise<boolean> {
    const bridge = this._bridge;
    if (!bridge) return false;
    const answer = await settleWithin(attempt(() => bridge.supportsAsync(method)), this._tuning.bridgeCallTimeoutMs, false);
    return answer === true;
  }

  /** Asks for the launch parameters and keeps them; a failed request leaves them empty. */
  async readLaunchParams(): Promise<Readonly<LaunchParams>> {
    try {
      const params = await this.send('VKWebAppGetLaunchParams', {});
      if (!isRecord(params)) throw new Error('no launch parameters');
      const lang = typeof params.vk_language === 'string' ? params.vk_language.toLowerCase() : '';
      this._launch = {
        userId: idOf(params.vk_user_id) ?? this._launch.userId,
        lang: Object.prototype.hasOwnProperty.call(LANGUAGE_OF, lang) ? LANGUAGE_OF[lang] : null,
        vkPlatform: typeof params.vk_platform === 'string' ? params.vk_platform : '',
      };
    } catch {
      this._launch = { ...this._launch, lang: null };
    }
    return this._launch;
  }

  /** The player's user info; throws when the host gives none. */
  async readUser(): Promise<BridgeUser> {
    const info = await this.send('VKWebAppGetUserInfo', {});
    if (!isRecord(info)) throw new Error('no user info');
    const first = typeof info.first_name === 'string' ? info.first_name : '';
    const last = typeof info.last_name === 'string' ? info.last_name : '';
    // The server shows the name to other players: it goes as plain text, without invisible characters.
    const name = plainText(`${first} ${last}`);
    return {
      id: idOf(info.id),
      name: name === '' ? null : name,
      // Only an http(s) picture address is kept: the server shows it to other players.
      photo: [info.photo_200, info.photo_100, info.photo_max_orig].map(safePictureAddress).find((a) => a !== '') ?? '',
    };
  }

  /** Starts a wait that settles once the host has given back the view after every hide. */
  waitForView(): OneShot<void> {
    const viewBack = oneShot<void>();
    this._viewBack = viewBack;
    return viewBack;
  }

  stopWaitingForView(): void {
    this._viewBack = null;
  }

  private readonly _onBridgeEvent: VKBridgeSubscribeHandler = (event) => {
    const type = (event as { detail?: { type?: unknown } } | null)?.detail?.type;
    if (typeof type !== 'string') return;
    if (type === 'VKWebAppViewHide') {
      this._viewHidden += 1;
    } else if (type === 'VKWebAppViewRestore') {
      if (this._viewHidden > 0) this._viewHidden -= 1;
      if (this._viewBack && this._viewHidden === 0) {
        const viewBack = this._viewBack;
        this._viewBack = null;
        viewBack.settle();
      }
    } else if (type === 'VKWebAppBannerAdClosedByUser') {
      this._bannerClosed = true;
    }
  };
}
