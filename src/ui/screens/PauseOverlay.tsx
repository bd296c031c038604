import { useRef } from 'react';
import { useFitToHeight } from '../fitToHeight';
import type { TextLookup } from '../text/lookup';
import { UiIcon } from '../UiIcon';
import { PAUSE_VIEWS, type PauseView } from '../uiState';
import { SettingsPanel } from './SettingsPanel';

export interface PauseOverlayProps {
  t: TextLookup;
  pauseView: PauseView;
  musicMuted: boolean;
  sfxMuted: boolean;
  lang: string;
  toggleMusic: () => void;
  toggleSfx: () => void;
  toggleLang: () => void;
  resumeGame: () => void;
  onSettings: () => void;
  onBackToMenu: () => void;
  playClick: () => void;
  setPauseView: (view: PauseView) => void;
}

export function PauseOverlay(props: PauseOverlayProps) {
  const { t, pauseView } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  useFitToHeight(panelRef, containerRef, [pauseView]);
  return (
    <div className="panel-overlay" ref={containerRef}>
      <div className="panel overlay-panel overlay-panel--pause" ref={panelRef}>
        {pauseView === PAUSE_VIEWS.SETTINGS ? (
          <SettingsPanel
            t={t}
            musicMuted={props.musicMuted}
            sfxMuted={props.sfxMuted}
            lang={props.lang}
            toggleMusic={props.toggleMusic}
            toggleSfx={props.toggleSfx}
            toggleLang={props.toggleLang}
            onBack={() => {
              props.playClick();
              props.setPauseView(PAUSE_VIEWS.MAIN);
            }}
          />
        ) : (
          <>
            <h2 className="overlay-title">{t('menu')}</h2>
            <div className="btn-group">
              <button type="button" className="btn-primary" onClick={props.resumeGame}>
                <span className="btn-icon">
                  <UiIcon name="play" size={16} />
                </span>{' '}
                {t('resume')}
              </button>
              <button type="button" className="btn-secondary" onClick={props.onSettings}>
                <span className="btn-icon">
                  <UiIcon name="settings" size={16} />
                </span>{' '}
                {t('settings')}
              </button>
              <button type="button" className="btn-secondary btn-menu" onClick={props.onBackToMenu}>
                {t('backToMenu')}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
