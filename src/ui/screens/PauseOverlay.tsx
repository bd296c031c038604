/*
 * Draws the pause panel in one of two views: the main buttons, or the shared settings panel in
 * their place. The view is not held here: it comes in as a prop, and every change goes out through
 * a callback for the owner to act on. Both views share one container and panel element, whose refs
 * feed the fit-to-height hook.
 */
import { useRef } from 'react';
import { useFitToHeight } from '../fitToHeight';
import type { TextLookup } from '../text/lookup';
import { UiIcon } from '../UiIcon';
import { PAUSE_VIEWS, type PauseView } from '../uiState';
import { SettingsPanel, type SettingsControls } from './SettingsPanel';

export interface PauseOverlayProps extends SettingsControls {
  t: TextLookup;
  pauseView: PauseView;
  resumeGame: () => void;
  onSettings: () => void;
  onBackToMenu: () => void;
  playClick: () => void;
  setPauseView: (view: PauseView) => void;
}

export function PauseOverlay(props: PauseOverlayProps) {
  // What is left after these six names goes to the settings panel as it is, so a new overlay prop
  // has to be named here or it is passed on as well.
  const { pauseView, resumeGame, onSettings, onBackToMenu, playClick, setPauseView, ...settings } = props;
  const { t } = settings;
  const containerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // The two views differ in height, so the view is a dependency of the fit.
  useFitToHeight(panelRef, containerRef, [pauseView]);
  return (
    <div className="panel-overlay" ref={containerRef}>
      <div className="panel overlay-panel overlay-panel--pause" ref={panelRef}>
        {pauseView === PAUSE_VIEWS.SETTINGS ? (
          <SettingsPanel
            {...settings}
            onBack={() => {
              // The panel's back button only reports the press; the click sound and the return to
              // the main view are added here.
              playClick();
              setPauseView(PAUSE_VIEWS.MAIN);
            }}
          />
        ) : (
          <>
            <h2 className="overlay-title">{t('menu')}</h2>
            <div className="btn-group">
              <button type="button" className="btn-primary" onClick={resumeGame}>
                <span className="btn-icon">
                  <UiIcon name="play" size={16} />
                </span>{' '}
                {t('resume')}
              </button>
              <button type="button" className="btn-secondary" onClick={onSettings}>
                <span className="btn-icon">
                  <UiIcon name="settings" size={16} />
                </span>{' '}
                {t('settings')}
              </button>
              <button type="button" className="btn-secondary btn-menu" onClick={onBackToMenu}>
                {t('backToMenu')}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
