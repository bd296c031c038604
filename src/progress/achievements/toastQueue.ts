// The app's one queue of achievements waiting for the unlock toast. It lives apart from the service so
// that the toast component can come and go (screens mount and unmount it) without losing what waits.
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import type { AchievementDefinition } from './definitions';

/** A view or a bare definition: the toast reads only these of the definition's fields. */
export type ToastAchievement = Pick<AchievementDefinition, 'id' | 'titleKey'> &
  Partial<Pick<AchievementDefinition, 'descriptionKey' | 'rarity' | 'hidden'>>;

export type ToastReceiver = (queue: ToastAchievement[]) => void;
export type ToastShowCallback = (achievement: ToastAchievement) => void;

/**
 * How long a toast stays mounted, and the pause before the next one, in ms. The style sheet fades it
 * out from `fadeStartMs` on (its toastOut delay), so it is fully transparent after 5 s.
 */
export const TOAST_TIMING = { showMs: 5400, gapMs: 400, fadeStartMs: 4600 } as const;

let queue: ToastAchievement[] = [];
let receiver: ToastReceiver | null = null;
let showCallback: ToastShowCallback | null = null;
let platform: PlatformAdapter | null = null;
let dismisser: (() => void) | null = null;

function handOver(): void {
  if (!receiver) return;
  try {
    receiver([...queue]);
  } catch {
    // a failing toast must not lose the queue
  }
}

/** Appends the achievements to the end of the queue and hands the mounted toast a copy of it. */
export function enqueueAchievementToasts(list: readonly ToastAchievement[] | null | undefined): void {
  if (!Array.isArray(list)) return;
  const valid = list.filter((a) => a && typeof a === 'object' && typeof a.id === 'string');
  if (valid.length === 0) return;
  queue.push(...valid);
  handOver();
}

/** The toast component takes the achievement at the front when it shows it. */
export function takeNextAchievementToast(): ToastAchievement | undefined {
  return queue.shift();
}

export function getAchievementToastQueue(): ToastAchievement[] {
  return [...queue];
}

/** A mounted toast registers here; it gets the queue at once and after every change. */
export function setToastReceiver(next: ToastReceiver | null): void {
  receiver = typeof next === 'function' ? next : null;
  handOver();
}

/** Unregisters `current` only if it is still the receiver, so a late unmount cannot drop a newer one. */
export function clearToastReceiver(current: ToastReceiver): void {
  if (receiver === current) receiver = null;
}

/** A mounted toast registers how to take the one on screen down at once (null on unmount). */
export function setToastDismisser(next: (() => void) | null): void {
  dismisser = typeof next === 'function' ? next : null;
}

/**
 * Play starts again: the toast on screen goes (it has been seen) and the achievements still waiting
 * are taken off the queue and returned, to be held back until play pauses again.
 */
export function withdrawAchievementToasts(): ToastAchievement[] {
  const waiting = queue;
  queue = [];
  try {
    dismisser?.();
  } catch {
    // the queue is empty either way
  }
  handOver();
  return waiting;
}

export function setToastShowCallback(callback: ToastShowCallback | null): void {
  showCallback = typeof callback === 'function' ? callback : null;
}

/** Run by the toast at each appearance; a failing callback is ignored. */
export function runToastShowCallback(achievement: ToastAchievement): void {
  try {
    showCallback?.(achievement);
  } catch {
    // the toast shows without its sound
  }
}

export function setToastPlatform(next: PlatformAdapter | null): void {
  platform = next ?? null;
}

export function getToastPlatform(): PlatformAdapter | null {
  return platform;
}

/** Back to the start-up state (tests, and a page that tears the app down). */
export function resetAchievementToasts(): void {
  queue = [];
  receiver = null;
  showCallback = null;
  platform = null;
  dismisser = null;
}
