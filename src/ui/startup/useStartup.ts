// The app's start-up as React state: it chooses the host adapter and starts it, runs the cloud load
// once the adapter answers, watches the shared load progress for the start gate and lets the player
// in on the first tap after everything has loaded.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import type { CloudLoadResult } from '../../progress/SaveSystem';
import { setToastPlatform } from '../../progress/achievements/toastQueue';
import { appAudio, safely, type AppEngine } from '../appEngine';
import type { AppDeps } from '../appDeps';
import { initPlatformOnce } from './platformStart';
import { STARTUP_TUNING, StartupSync, unlockWithin } from './StartupSync';

export interface StartupInputs {
  deps: AppDeps;
  engineRef: RefObject<AppEngine | null>;
  /** The cloud's copy of the interface settings, applied before the first tap. */
  applyCloudSettings(settings: NonNullable<CloudLoadResult['settings']>): void;
  /** The host's language once its adapter is up, unless the player chose one. */
  adoptHostLang(readDetected: () => string | null | undefined): void;
}

export interface Startup {
  /** The host adapter, chosen once at mount (null when none could be chosen). */
  platformRef: RefObject<PlatformAdapter | null>;
  startGateVisible: boolean;
  /** The last shared load progress seen, 0..1. */
  loadProgress: number;
  /** The start-up cloud load is over, whatever its outcome. */
  cloudSettled: boolean;
  /** Counts the services' reads of their records after a cloud answer or a background merge. */
  recordsRead: number;
  /** The start gate's tap: below full progress it does nothing. */
  onStartTap(): Promise<void>;
}

export function useStartup({ deps, engineRef, applyCloudSettings, adoptHostLang }: StartupInputs): Startup {
  const [startGateVisible, setStartGateVisible] = useState(true);
  const [loadProgress, setLoadProgress] = useState(0);
  const [cloudSettled, setCloudSettled] = useState(false);
  const [recordsRead, setRecordsRead] = useState(0);
  const platformRef = useRef<PlatformAdapter | null>(null);
  const syncRef = useRef<StartupSync | null>(null);
  const mountedRef = useRef(true);
  const startingRef = useRef(false);

  const readProgress = useCallback(() => deps.readLoadProgress() ?? 0, [deps]);

  // The platform first: the engine is made with the adapter already chosen.
  useEffect(() => {
    mountedRef.current = true;
    const platform = safely('platform choice', () => deps.selectPlatform()) ?? null;
    platformRef.current = platform;
    setToastPlatform(platform);
    const sync = new StartupSync({
      getEngine: () => engineRef.current,
      getPlatform: () => platformRef.current,
      applySettings: applyCloudSettings,
      migration: deps.economyMigration,
      readLoadProgress: readProgress,
      onCloudSettled: () => {
        if (mountedRef.current) setCloudSettled(true);
      },
      onServicesReloaded: () => {
        if (mountedRef.current) setRecordsRead((n) => n + 1);
      },
    });
    syncRef.current = sync;
    if (platform) {
      initPlatformOnce(platform).then(
        () => {
          if (!mountedRef.current) return;
          adoptHostLang(() => platform.detectedLang);
          sync.onInitSettled(true);
        },
        (error) => {
          console.warn('[APP] platform init failed; playing on local data', error);
          if (mountedRef.current) sync.onInitSettled(false);
        },
      );
    } else {
      sync.settle();
    }
    return () => {
      mountedRef.current = false;
      sync.dispose();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The shared load progress, every frame until it is full; then the host hears the game is ready.
  useEffect(() => {
    let id = 0;
    const watch = () => {
      id = 0;
      const value = deps.readLoadProgress();
      if (value !== undefined) setLoadProgress(value);
      if (value !== undefined && value >= 1) {
        syncRef.current?.maybeGameReady();
        return;
      }
      id = requestAnimationFrame(watch);
    };
    id = requestAnimationFrame(watch);
    return () => {
      if (id) cancelAnimationFrame(id);
    };
  }, [deps]);

  const onStartTap = useCallback(async () => {
    if (readProgress() < 1 || startingRef.current) return;
    startingRef.current = true;
    const engine = engineRef.current;
    const audio = appAudio(engine);
    await unlockWithin(audio?.unlock ? () => audio.unlock!() : undefined, STARTUP_TUNING.audioUnlockWaitMs);
    if (!mountedRef.current) return;
    setStartGateVisible(false);
    if (engine) safely('music', () => engine.leaveStartGate());
    safely('analytics', () => deps.logAnalyticsEvent('app_start'));
  }, [deps, readProgress, engineRef]);

  return { platformRef, startGateVisible, loadProgress, cloudSettled, recordsRead, onStartTap };
}
