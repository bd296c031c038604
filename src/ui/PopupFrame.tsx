import type { ReactNode } from 'react';

export interface PopupFrameProps {
  children?: ReactNode;
  onClose: () => void;
}

/** The modal frame of every popup: a click on the dimmed area or on the cross closes it. */
export function PopupFrame({ children, onClose }: PopupFrameProps) {
  return (
    <div className="popup-screen" onClick={() => onClose()}>
      <div className="popup-panel" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="popup-close-btn" onClick={() => onClose()}>
          <span className="popup-close-icon" />
        </button>
        {children}
      </div>
    </div>
  );
}
