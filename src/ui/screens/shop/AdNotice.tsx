// The short line after an offered ad that brought nothing (none to show, failed, or closed early): the
// player learns why no shards came, and it goes by itself.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextLookup } from '../../text/lookup';
import type { TopUpOutcome } from './rewardedTopUp';

const AD_NOTICE_TUNING = {
  /** How long the line stays. */
  showMs: 2500,
} as const;

/** Whether the line shows, and what to call with each top-up's outcome. */
export function useAdNotice(): { shown: boolean; report(outcome: TopUpOutcome): void } {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);
  const report = useCallback((outcome: TopUpOutcome) => {
    // an ad that paid says so through the balance; a second press during an ad is no new answer
    if (outcome !== 'refused' || gone.current) return;
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, AD_NOTICE_TUNING.showMs);
  }, []);
  return { shown, report };
}

export function AdNotice({ t, shown }: { t: TextLookup; shown: boolean }) {
  if (!shown) return null;
  return (
    <div className="ad-notice" role="status">
      {t('adUnavailable')}
    </div>
  );
}
