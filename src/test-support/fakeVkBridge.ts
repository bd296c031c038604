import type { AnyRequestMethodName, VKBridge, VKBridgeSubscribeHandler } from '@vkontakte/vk-bridge';

/**
 * A VK bridge for tests, typed as the real package's bridge. It keeps a key-value storage, answers the
 * requests the adapter sends with defaults that a test may replace per request (a value, a thrown error,
 * or a promise that never settles), records every request in order and lets the test send host events.
 */
export type FakeVkHandler = (props: Record<string, unknown>) => unknown;

export interface SentRequest {
  method: string;
  props: Record<string, unknown>;
}

export class FakeVkBridge {
  readonly sent: SentRequest[] = [];
  readonly storage = new Map<string, string>();
  readonly unsupported = new Set<string>();
  launchParams: Record<string, unknown> = { vk_user_id: 42, vk_language: 'ru', vk_platform: 'desktop_web' };
  userInfo: Record<string, unknown> = {
    id: 42,
    first_name: 'Ann',
    last_name: 'Lee',
    photo_200: 'https://pics.example/a200.png',
    photo_100: 'https://pics.example/a100.png',
  };
  /** Storage writes to fail, counted down per write of that key ("*" for any key). */
  readonly failWrites = new Map<string, number>();
  readonly handlers = new Map<string, FakeVkHandler>();
  private readonly _listeners = new Set<VKBridgeSubscribeHandler>();

  constructor() {
    this.on('VKWebAppInit', () => ({ result: true }));
    this.on('VKWebAppGetLaunchParams', () => this.launchParams);
    this.on('VKWebAppGetUserInfo', () => this.userInfo);
    this.on('VKWebAppStorageGet', (props) => ({
      keys: (props.keys as string[]).map((key) => ({ key, value: this.storage.get(key) ?? '' })),
    }));
    this.on('VKWebAppStorageSet', (props) => {
      const key = String(props.key);
      for (const name of [key, '*']) {
        const left = this.failWrites.get(name) ?? 0;
        if (left > 0) {
          this.failWrites.set(name, left - 1);
          throw { error_type: 'client_error', error_data: { error_code: 1, error_reason: 'write failed' } };
        }
      }
      this.storage.set(key, String(props.value));
      return { result: true };
    });
    for (const method of ['VKWebAppCheckNativeAds', 'VKWebAppShowNativeAds', 'VKWebAppShowBannerAd', 'VKWebAppSetViewSettings', 'VKWebAppAllowNotifications', 'VKWebAppAddToHomeScreen', 'VKWebAppShowStoryBox']) {
      this.on(method, () => ({ result: true }));
    }
    this.on('VKWebAppShowLeaderBoardBox', () => ({ success: true }));
    this.on('VKWebAppShowInviteBox', () => ({ success: true }));
    this.on('VKWebAppShare', () => [{ type: 'post', post_id: '1' }]);
  }

  on(method: string, handler: FakeVkHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  /** Requests of one method, in order. */
  sentOf(method: string): Array<Record<string, unknown>> {
    return this.sent.filter((r) => r.method === method).map((r) => r.props);
  }

  /** Storage writes in order, as [key, value]. */
  get writes(): Array<[string, string]> {
    return this.sentOf('VKWebAppStorageSet').map((p) => [String(p.key), String(p.value)]);
  }

  emit(type: string, data: Record<string, unknown> = {}): void {
    for (const listener of Array.from(this._listeners)) listener({ detail: { type, data } } as never);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  asBridge(): VKBridge {
    const send = ((method: AnyRequestMethodName, props?: Record<string, unknown>) => {
      const copy = { ...props };
      this.sent.push({ method, props: copy });
      const handler = this.handlers.get(method);
      if (!handler) return Promise.reject(new Error(`unhandled ${method}`));
      try {
        return Promise.resolve(handler(copy));
      } catch (error) {
        return Promise.reject(error);
      }
    }) as VKBridge['send'];
    return {
      send,
      sendPromise: send,
      subscribe: (listener) => void this._listeners.add(listener),
      unsubscribe: (listener) => void this._listeners.delete(listener),
      supports: (method) => !this.unsupported.has(method),
      supportsAsync: (method) => Promise.resolve(!this.unsupported.has(method)),
      isWebView: () => false,
      isIframe: () => true,
      isEmbedded: () => true,
      isStandalone: () => false,
    };
  }
}

/** A promise that never settles, for a host that never answers. */
export const never = (): Promise<never> => new Promise<never>(() => undefined);
