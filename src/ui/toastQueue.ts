// The queue of achievements waiting for their toast. The app appends; the mounted toast receives a copy
// of the whole queue and takes them off one at a time.

export interface ToastAchievement {
  id: string;
  titleKey: string;
  descriptionKey?: string;
  rarity?: string;
  hidden?: boolean;
}

export interface ToastSharePlatform {
  readonly name: string;
  readonly shareLink?: string;
  share(request: { text: string; link: string }): Promise<boolean>;
}

type Receiver = (pending: ToastAchievement[]) => void;

let queue: ToastAchievement[] = [];
let receiver: Receiver | null = null;
let showCallback: ((achievement: ToastAchievement) => void) | null = null;
let platform: ToastSharePlatform | null = null;

export function enqueueAchievementToasts(list: readonly ToastAchievement[]): void {
  queue = [...queue, ...list];
  receiver?.([...queue]);
}

export function setToastShowCallback(callback: ((achievement: ToastAchievement) => void) | null): void {
  showCallback = callback;
}

export function setToastPlatform(next: ToastSharePlatform | null): void {
  platform = next;
}

/**
 * Play starts again: the toast on screen goes (it has been seen) and the achievements still waiting
 * are taken off the queue and returned, to be held back until play pauses again.
 */
export function withdrawAchievementToasts(): ToastAchievement[] {
  const waiting = queue.slice(1);
  queue = [];
  receiver?.([]);
  return waiting;
}

/** For the toast: registers its pending-list setter (null on unmount) and hands it the queue so far. */
export function registerToastReceiver(next: Receiver | null): void {
  receiver = next;
  if (next) next([...queue]);
}

/** For the toast: the one on screen has been taken off the queue. */
export function takeFirstToast(): void {
  queue = queue.slice(1);
}

export function notifyToastShown(achievement: ToastAchievement): void {
  try {
    showCallback?.(achievement);
  } catch {
    // a sound that fails must not stop the toast
  }
}

export function getToastPlatform(): ToastSharePlatform | null {
  return platform;
}

/** Empties the queue and forgets receiver, callback and platform (tests, unmount of the app). */
export function resetToastQueue(): void {
  queue = [];
  receiver = null;
  showCallback = null;
  platform = null;
}
