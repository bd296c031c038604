/*
 * Draws the settings: music, sounds and language, with a button to go back. It keeps no state, so
 * a press only calls its callback, and the labels change when the owner passes new values. That
 * lets any screen that supplies the controls and an `onBack` show the same panel.
 */
import type { TextLookup } from '../text/lookup';

/** What the settings show and change, wherever they are opened from. */
export interface SettingsControls {
  t: TextLookup;
  musicMuted: boolean;
  sfxMuted: boolean;
  lang: string;
  toggleMusic: () => void;
  toggleSfx: () => void;
  toggleLang: () => void;
}

export interface SettingsPanelProps extends SettingsControls {
  onBack: () => void;
}

/**
 * The label and class give the current state, not what a press would do: a muted channel has `off`
 * true and reads as off.
 */
function Toggle({ t, off, onClick }: { t: TextLookup; off: boolean; onClick: () => void }) {
  return (
    <button type="button" className={`toggle-btn ${off ? 'off' : 'on'}`} onClick={onClick}>
      {off ? t('offLabel') : t('onLabel')}
    </button>
  );
}

/**
 * The language button also names the current language. Anything other than 'en' reads RU, so a
 * third language would need a change here.
 */
export function SettingsPanel({ t, musicMuted, sfxMuted, lang, toggleMusic, toggleSfx, toggleLang, onBack }: SettingsPanelProps) {
  return (
    <div className="settings-panel">
      <button type="button" className="settings-close-btn" onClick={onBack} aria-label={t('back')}>
        <span className="settings-close-icon" />
      </button>
      <h2 className="settings-title">{t('settingsTitle')}</h2>
      <div className="settings-group">
        <div className="settings-row">
          <span className="settings-label">{t('music')}</span>
          <Toggle t={t} off={musicMuted} onClick={toggleMusic} />
        </div>
        <div className="settings-row">
          <span className="settings-label">{t('sounds')}</span>
          <Toggle t={t} off={sfxMuted} onClick={toggleSfx} />
        </div>
        <div className="settings-row">
          <span className="settings-label">{t('language')}</span>
          <button type="button" className="toggle-btn lang-toggle" onClick={toggleLang}>
            {lang === 'en' ? 'EN' : 'RU'}
          </button>
        </div>
      </div>
    </div>
  );
}
