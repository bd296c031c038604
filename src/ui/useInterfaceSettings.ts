// The interface settings of the app: language, music and sounds. Each starts from what the page stored,
// reaches the engine on every change and is stored (and synced to the cloud) after the first; the cloud
// copy read at start-up may change them, the settings panel flips them.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { CloudLoadResult } from '../progress/SaveSystem';
import { appAudio, appSave, safely, type AppEngine } from './appEngine';
import { SETTINGS_STORAGE_KEYS, hostLanguage, type SettingsStore } from './startup/settingsStorage';
import type { UiLang } from './text/uiTexts';

export interface InterfaceSettings {
  lang: UiLang;
  musicMuted: boolean;
  sfxMuted: boolean;
  /** The settings the cloud holds, read at start-up; the language only where the player chose one. */
  applyCloudSettings(cloud: NonNullable<CloudLoadResult['settings']>): void;
  /** The host's language once its adapter is up, unless the player chose one. */
  adoptHostLang(readDetected: () => string | null | undefined): void;
  toggleMusic(): void;
  toggleSfx(): void;
  toggleLang(): void;
}

export function useInterfaceSettings(
  settings: SettingsStore,
  engineRef: RefObject<AppEngine | null>,
  playClick: () => void,
  /** The host's language where its adapter answered before the first render (see platformStart.ts). */
  hostLangAtStart?: () => string | null,
): InterfaceSettings {
  const [lang, setLang] = useState<UiLang>(() => settings.initialLang(safely('host language', () => hostLangAtStart?.() ?? null) ?? null));
  const [musicMuted, setMusicMuted] = useState(() => settings.flag(SETTINGS_STORAGE_KEYS.music));
  const [sfxMuted, setSfxMuted] = useState(() => settings.flag(SETTINGS_STORAGE_KEYS.sfx));

  const syncToCloud = useCallback(() => safely('settings sync', () => appSave(engineRef.current)?.syncSettings?.()), [engineRef]);

  const firstLangRun = useRef(true);
  useEffect(() => {
    safely('engine language', () => engineRef.current?.setLang(lang));
    if (firstLangRun.current) {
      firstLangRun.current = false;
      return;
    }
    if (settings.isManualLang()) {
      settings.write(SETTINGS_STORAGE_KEYS.lang, lang);
      syncToCloud();
    }
  }, [lang, settings, engineRef, syncToCloud]);

  const firstMusicRun = useRef(true);
  useEffect(() => {
    const engine = engineRef.current;
    if (engine && appAudio(engine)) safely('music', () => engine.setMusicMuted(musicMuted));
    if (firstMusicRun.current) {
      firstMusicRun.current = false;
      return;
    }
    settings.write(SETTINGS_STORAGE_KEYS.music, musicMuted ? '1' : '0');
    syncToCloud();
  }, [musicMuted, settings, engineRef, syncToCloud]);

  const firstSfxRun = useRef(true);
  useEffect(() => {
    const audio = appAudio(engineRef.current);
    if (audio) audio.sfxMuted = sfxMuted;
    if (firstSfxRun.current) {
      firstSfxRun.current = false;
      return;
    }
    settings.write(SETTINGS_STORAGE_KEYS.sfx, sfxMuted ? '1' : '0');
    syncToCloud();
  }, [sfxMuted, settings, engineRef, syncToCloud]);

  const applyCloudSettings = useCallback(
    (cloud: NonNullable<CloudLoadResult['settings']>) => {
      const cloudLang = cloud['velora.lang'];
      if (settings.isManualLang() && cloudLang) setLang(cloudLang === 'ru' ? 'ru' : 'en');
      if (cloud['velora.music'] !== undefined) setMusicMuted(cloud['velora.music'] === '1');
      if (cloud['velora.sfx'] !== undefined) setSfxMuted(cloud['velora.sfx'] === '1');
    },
    [settings],
  );

  const adoptHostLang = useCallback(
    (readDetected: () => string | null | undefined) => {
      if (settings.isManualLang()) return;
      const host = hostLanguage(safely('host language', readDetected));
      if (host) setLang(host);
    },
    [settings],
  );

  /** Flips one audio channel, shows what the manager answers, and clicks. */
  const toggleChannel = useCallback(
    (toggle: 'toggleMusic' | 'toggleSfx', label: string, setMuted: (muted: boolean) => void) => {
      const audio = appAudio(engineRef.current);
      if (audio?.[toggle]) {
        const muted = safely(label, () => audio[toggle]!());
        if (typeof muted === 'boolean') setMuted(muted);
      }
      playClick();
    },
    [engineRef, playClick],
  );
  const toggleMusic = useCallback(() => toggleChannel('toggleMusic', 'music toggle', setMusicMuted), [toggleChannel]);
  const toggleSfx = useCallback(() => toggleChannel('toggleSfx', 'sound toggle', setSfxMuted), [toggleChannel]);

  const toggleLang = useCallback(() => {
    playClick();
    settings.write(SETTINGS_STORAGE_KEYS.manualLang, '1');
    setLang((l) => (l === 'en' ? 'ru' : 'en'));
  }, [playClick, settings]);

  return { lang, musicMuted, sfxMuted, applyCloudSettings, adoptHostLang, toggleMusic, toggleSfx, toggleLang };
}
