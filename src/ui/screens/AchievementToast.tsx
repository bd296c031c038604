// Newly unlocked achievements, strictly one at a time: each stays 5.4 s on screen, then the next follows
// 0.4 s later. From the start of its fade-out a toast takes no taps (they reach what lies under it), and
// every timer ends with the component. The toast's content is a chunk of its own, fetched once the start
// gate opens; a toast shown before it is in fetches it and gets its content when it arrives.

import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  TOAST_TIMING,
  clearToastReceiver,
  runToastShowCallback,
  setToastDismisser,
  setToastReceiver,
  takeNextAchievementToast,
  type ToastAchievement,
} from '../../progress/achievements/toastQueue';
import type { TextLookup } from '../text/lookup';
import { lazyCode, prefetchAfterStart } from '../../core/lazyCode';

type Content = ComponentType<{ achievement: ToastAchievement; t: TextLookup }>;

export const toastContentCode = lazyCode<Content>(() => import('./AchievementToastContent').then((m) => m.AchievementToastContent));

interface Shown {
  achievement: ToastAchievement;
  /** Counts the toasts, so each one mounts afresh (its entry animation runs again). */
  show: number;
}

export function AchievementToast({ t }: { t: TextLookup }) {
  const [pending, setPending] = useState<ToastAchievement[]>([]);
  const [current, setCurrent] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);
  const [fading, setFading] = useState(false);
  const [Content, setContent] = useState<Content | null>(() => toastContentCode.get());
  const showCount = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  const showNext = useCallback(() => {
    if (!mounted.current) return;
    const next = takeNextAchievementToast();
    if (!next) {
      setCurrent(null);
      setVisible(false);
      return;
    }
    showCount.current += 1;
    setCurrent({ achievement: next, show: showCount.current });
    setVisible(true);
    setFading(false);
    runToastShowCallback(next);
    later(TOAST_TIMING.fadeStartMs, () => setFading(true));
    later(TOAST_TIMING.showMs, () => {
      setVisible(false);
      later(TOAST_TIMING.gapMs, showNext);
    });
  }, [later]);

  useEffect(() => {
    mounted.current = true;
    const pendingTimers = timers.current;
    setToastReceiver(setPending);
    setToastDismisser(() => {
      for (const id of pendingTimers) clearTimeout(id);
      pendingTimers.clear();
      setCurrent(null);
      setVisible(false);
      setFading(false);
    });
    const stopPrefetch = prefetchAfterStart(toastContentCode, (loaded) => {
      if (mounted.current) setContent(() => loaded);
    });
    return () => {
      mounted.current = false;
      stopPrefetch();
      clearToastReceiver(setPending);
      setToastDismisser(null);
      for (const id of pendingTimers) clearTimeout(id);
      pendingTimers.clear();
    };
  }, []);

  // A toast that shows before the content is in: the content is fetched now (again, after a failure).
  useEffect(() => {
    if (!current || Content) return;
    toastContentCode.load().then(
      (loaded) => {
        if (mounted.current) setContent(() => loaded);
      },
      (error: unknown) => console.warn('[APP] the unlock toast could not load', error),
    );
  }, [current, Content]);

  useEffect(() => {
    if (pending.length === 0 || current) return;
    setPending([]);
    showNext();
  }, [pending, current, showNext]);

  if (!current || !visible) return null;
  const { achievement, show } = current;
  return (
    <div
      key={show}
      className={`achievement-toast${fading ? ' achievement-toast--fading' : ''}`}
      data-rarity={achievement.rarity ?? 'common'}
      aria-hidden={fading || undefined}
      role="status"
    >
      {Content && <Content achievement={achievement} t={t} />}
    </div>
  );
}
