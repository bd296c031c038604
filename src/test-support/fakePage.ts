/** Page events for tests: a document whose visibility can be switched, and a window that can unload. */
export interface FakePage {
  document: EventTarget & { visibilityState: string };
  window: EventTarget;
  hide(): void;
  show(): void;
  unload(): void;
  /** Listeners currently registered, by event type. */
  listenerCount(type: string): number;
}

export function createFakePage(): FakePage {
  const counts = new Map<string, number>();
  const track = <T extends EventTarget>(target: T): T => {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?: AddEventListenerOptions | boolean) => {
      counts.set(type, (counts.get(type) ?? 0) + 1);
      add(type, listener, options);
    };
    target.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?: EventListenerOptions | boolean) => {
      counts.set(type, Math.max(0, (counts.get(type) ?? 0) - 1));
      remove(type, listener, options);
    };
    return target;
  };
  const document = track(Object.assign(new EventTarget(), { visibilityState: 'visible' }));
  const window = track(new EventTarget());
  return {
    document,
    window,
    hide() {
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    unload() {
      window.dispatchEvent(new Event('beforeunload'));
    },
    listenerCount: (type) => counts.get(type) ?? 0,
  };
}
