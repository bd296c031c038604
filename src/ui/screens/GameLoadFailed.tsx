// Shown in place of the start gate when the game could not be fetched or started, which would
// otherwise open onto an empty page. Trying again reloads the page: a browser keeps a failed module
// fetch for the page's whole life, so asking for the game's code again in place would fail at once.
import type { TextLookup } from '../text/lookup';

export interface GameLoadFailedProps {
  t: TextLookup;
  onRetry(): void;
}

export function GameLoadFailed({ t, onRetry }: GameLoadFailedProps) {
  return (
    <div className="start-overlay load-failed" role="alert">
      <div className="start-loading">
        <div className="load-failed__title">{t('gameLoadFailed')}</div>
        <div className="load-failed__hint">{t('gameLoadFailedHint')}</div>
        <button type="button" className="btn-primary" onClick={onRetry}>
          {t('retry')}
        </button>
      </div>
    </div>
  );
}
