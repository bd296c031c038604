// The live shard balance, with the rewarded-ad button beside it in the shop.

import { useEffect, useRef, useState } from 'react';
import { CURRENCY_ICON_URL } from '../../../progress/cosmeticsCatalogue';
import type { CurrencyService } from '../../../progress/CurrencyService';
import type { TextLookup } from '../../text/lookup';

export type BalanceSource = Pick<CurrencyService, 'getBalance' | 'subscribe' | 'unsubscribe'>;

const BADGE_TUNING = {
  /** How long the number keeps its pop class after a change. */
  popMs: 600,
} as const;

/** The shown balance of a currency service: read at once, then every change it reports. */
export function useBalance(currencyService: BalanceSource | null | undefined, onChange?: () => void): number {
  const [balance, setBalance] = useState(0);
  const changed = useRef(onChange);
  changed.current = onChange;
  useEffect(() => {
    if (!currencyService) {
      setBalance(0);
      return undefined;
    }
    setBalance(readBalance(currencyService));
    const listener = (next: number) => {
      setBalance(Number.isFinite(next) ? next : 0);
      changed.current?.();
    };
    // a service from an older build may lack the listeners: the balance then shows as read
    if (typeof currencyService.subscribe !== 'function') return undefined;
    currencyService.subscribe(listener);
    return () => currencyService.unsubscribe?.(listener);
  }, [currencyService]);
  return balance;
}

function readBalance(service: BalanceSource): number {
  try {
    const value = service.getBalance();
    return Number.isFinite(value) ? value : 0;
  } catch (error) {
    console.warn('[APP] balance failed', error);
    return 0;
  }
}

export function CurrencyIcon({ small = false }: { small?: boolean }) {
  return <img className={small ? 'currency-icon currency-icon--sm' : 'currency-icon'} src={CURRENCY_ICON_URL} alt="" draggable={false} />;
}

/** "+10 (icon) Watch Ad": the label of every rewarded-ad button. */
export function WatchAdLabel({ t, reward }: { t: TextLookup; reward: number }) {
  return (
    <>
      {`+${reward} `}
      <CurrencyIcon small />
      {` ${t('topUpWatchAd')}`}
    </>
  );
}

export interface CurrencyBadgeProps {
  t: TextLookup;
  currencyService: BalanceSource | null | undefined;
  onClick?: () => void;
  adMode?: boolean;
  onWatchAd?: () => void;
  adReward: number;
}

export function CurrencyBadge({ t, currencyService, onClick, adMode = false, onWatchAd, adReward }: CurrencyBadgeProps) {
  const [pop, setPop] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Each change clears the pop 600 ms after itself; a later change does not push the first one back.
  const balance = useBalance(currencyService, () => {
    setPop(true);
    const id = setTimeout(() => {
      timers.current.delete(id);
      setPop(false);
    }, BADGE_TUNING.popMs);
    timers.current.add(id);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  return (
    <div className="currency-badge">
      <button type="button" className="currency-badge__balance" onClick={() => onClick?.()}>
        <CurrencyIcon />
        <span className={pop ? 'currency-badge__value currency-badge--animate' : 'currency-badge__value'}>{balance}</span>
      </button>
      {adMode && (
        <button type="button" className="currency-badge__ad" onClick={() => onWatchAd?.()}>
          <WatchAdLabel t={t} reward={adReward} />
        </button>
      )}
    </div>
  );
}
