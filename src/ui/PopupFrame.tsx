import type { ReactNode } from 'react';
import { useEscapeLayer } from './escapeLayers';

export interface PopupFrameProps {
  children?: ReactNode;
  onClose: () => void;
}

/** The modal frame of every popup: a click on the dimmed area, the cross or Escape closes it. */
export function PopupFrame({ children, onClose }: PopupFrameProps) {
  useEscapeLayer(onClose);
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
