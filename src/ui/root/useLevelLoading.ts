// The app's cover while a campaign level builds: the level's name and the build's progress, read
// from the page's build-progress global every frame until it is full or the build is over. A run or a
// set preview that takes more than a moment to show (its planets and the craft's look readied behind
// held frames) gets the same cover, named, without a bar: the screen before it stays up meanwhile.
import { useCallback, useRef, useState } from 'react';
import { LEVEL_BUILD_PROGRESS_GLOBAL, readProgressGlobal, writeProgressGlobal } from '../../core/loadProgress';
import { useMountedRef } from './useMountedRef';

interface LevelLoadingState {
  visible: boolean;
  name: string;
  /** 0..1; null: a start without a progress figure. */
  progress: number | null;
}

const HIDDEN_LOADING: LevelLoadingState = { visible: false, name: '', progress: 0 };

/** A start that shows within this long gets no cover: one would only flash up, ms. */
export const START_COVER_GRACE_MS = 150;

export interface LevelLoading {
  levelLoading: LevelLoadingState;
  /**
   * Shows the cover named `name` while `build` runs; it goes when the build settles, either way. A
   * cover started while another shows takes its place: only the newest build's end hides it.
   */
  coverLevelBuild(name: string, build: () => Promise<void>): Promise<void>;
  /** Shows the cover named `name` once `start` has run for the grace time without settling; it goes when it settles. */
  coverSlowStart(name: string, start: () => Promise<void> | void): Promise<void>;
}

export function useLevelLoading(): LevelLoading {
  const [levelLoading, setLevelLoading] = useState<LevelLoadingState>(HIDDEN_LOADING);
  const mountedRef = useMountedRef();
  const newestRef = useRef(0);

  const coverLevelBuild = useCallback(
    async (name: string, build: () => Promise<void>) => {
      const cover = ++newestRef.current;
      setLevelLoading({ visible: true, name, progress: 0 });
      writeProgressGlobal(LEVEL_BUILD_PROGRESS_GLOBAL, 0, window);
      let frame = 0;
      const watch = () => {
        if (cover !== newestRef.current) return;
        const value = readProgressGlobal(LEVEL_BUILD_PROGRESS_GLOBAL, window) ?? 0;
        setLevelLoading((s) => (s.visible ? { ...s, progress: value } : s));
        frame = value < 1 ? requestAnimationFrame(watch) : 0;
      };
      frame = requestAnimationFrame(watch);
      try {
        await build();
      } finally {
        if (frame) cancelAnimationFrame(frame);
        if (mountedRef.current && cover === newestRef.current) setLevelLoading(HIDDEN_LOADING);
      }
    },
    [mountedRef],
  );

  const coverSlowStart = useCallback(
    async (name: string, start: () => Promise<void> | void) => {
      const cover = ++newestRef.current;
      const grace = setTimeout(() => {
        if (mountedRef.current && cover === newestRef.current) setLevelLoading({ visible: true, name, progress: null });
      }, START_COVER_GRACE_MS);
      try {
        await start();
      } finally {
        clearTimeout(grace);
        if (mountedRef.current && cover === newestRef.current) setLevelLoading(HIDDEN_LOADING);
      }
    },
    [mountedRef],
  );

  return { levelLoading, coverLevelBuild, coverSlowStart };
}
