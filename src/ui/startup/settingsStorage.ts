// The interface settings in local storage: language (only after a manual choice), music, sounds and
// the frame-rate readout, each stored as text.

import { STORAGE_KEYS } from '../../progress/storageKeys';
import type { StorageSource } from '../../platform/localCloud';
import type { UiLang } from '../text/uiTexts';

export const SETTINGS_STORAGE_KEYS = {
  lang: STORAGE_KEYS.lang,
  manualLang: STORAGE_KEYS.manualLang,
  music: STORAGE_KEYS.musicMuted,
  sfx: STORAGE_KEYS.sfxMuted,
  showFps: 'velora.showFps',
} as const;

/** The language before the host or the player has spoken. */
const DEFAULT_LANG: UiLang = 'ru';

export class SettingsStore {
  constructor(private readonly storage: StorageSource) {}

  read(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    try {
      this.storage()?.setItem(key, value);
    } catch {
      // a blocked storage keeps the setting for this page only
    }
  }

  isManualLang(): boolean {
    return this.read(SETTINGS_STORAGE_KEYS.manualLang) === '1';
  }

  /** The stored language after a manual choice; else the host's, when it has spoken already; else the default. */
  initialLang(hostLang: string | null = null): UiLang {
    if (this.isManualLang()) {
      const stored = this.read(SETTINGS_STORAGE_KEYS.lang);
      if (stored === 'en' || stored === 'ru') return stored;
      return DEFAULT_LANG;
    }
    return hostLanguage(hostLang) ?? DEFAULT_LANG;
  }

  flag(key: string): boolean {
    return this.read(key) === '1';
  }
}

/** The host's language as the UI takes it: ru and en as they are, any other code English, none nothing. */
export function hostLanguage(detected: string | null | undefined): UiLang | null {
  if (detected === 'ru' || detected === 'en') return detected;
  if (typeof detected === 'string' && detected !== '') return 'en';
  return null;
}
