// A new player's free starter set: a highlight hops over the three starter sets, slows down and lands on
// a random one; the claim press owns and equips it. Nothing is granted or stored before that press.

import { useEffect, useRef, useState } from 'react';
import type { CosmeticsService } from '../../../progress/CosmeticsService';
import type { CurrencyService } from '../../../progress/CurrencyService';
import { STARTER_SET_IDS, findCosmeticSet, pickStarterSetIndex } from '../../../progress/cosmeticsCatalogue';
import type { TextLookup } from '../../text/lookup';
import { useLookCodeOfShownCards } from './lookPrefetch';

/**
 * The whole timing of the spin sits here. A spin takes baseSteps plus the picked position, so with
 * three starter sets it runs 15 to 17 steps.
 */
export const ROULETTE_TUNING = {
  startDelayMs: 300,
  baseStepMs: 50,
  /** Added to a step's gap by the cube of the spin's progress. */
  slowdownMs: 400,
  baseSteps: 15,
  closeDelayMs: 500,
} as const;

/** The gap before step k + 1 of a spin of n steps. */
const rouletteStepGapMs = (k: number, n: number): number =>
  ROULETTE_TUNING.baseStepMs + (k / n) ** 3 * ROULETTE_TUNING.slowdownMs;

/**
 * The phase is idle during the start delay, though the header already shows the spinning text.
 * Landing brings up the claim button, and only done, set by the claim, lets the backdrop close the
 * panel.
 */
export type RoulettePhase = 'idle' | 'spinning' | 'landed' | 'done';

export interface StarterSetRouletteProps {
  t: TextLookup;
  cosmeticsService: Pick<CosmeticsService, 'equipSet'> | null | undefined;
  economyService: Pick<CurrencyService, 'addOwnedSet' | 'markFreeRouletteSetGranted'> | null | undefined;
  onComplete(): void;
  /** The pick; the game's random source by default. */
  pick?: () => number;
}

const BUSY_MARK = '…';

/**
 * Each service call gets its own guard, so a failure in one is logged and the later calls, and the
 * closing, still go ahead.
 */
function guarded(label: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    console.warn(`[APP] ${label} failed`, error);
  }
}

export function StarterSetRoulette({ t, cosmeticsService, economyService, onComplete, pick = pickStarterSetIndex }: StarterSetRouletteProps) {
  const [phase, setPhase] = useState<RoulettePhase>('idle');
  const [highlighted, setHighlighted] = useState(0);
  const [chosen, setChosen] = useState<number | null>(null);
  const [confirming, setConfirming] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const completeRef = useRef(onComplete);
  const cardsRef = useRef<HTMLDivElement>(null);
  // the set won is worn at the next run: its look's code is fetched while the cards spin
  useLookCodeOfShownCards(cardsRef, null);
  // Refreshed on each render so that a close scheduled earlier calls the newest callback, not the
  // one from the render that scheduled it.
  completeRef.current = onComplete;

  // One slot holds the single pending timer, which is enough because each wait starts after the
  // last has ended. The slot is emptied before run, since run may schedule the next wait; emptying
  // it afterwards would lose that handle and leave nothing to cancel.
  const later = (ms: number, run: () => void) => {
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };

  // Started once on mount. The empty dependency list keeps a re-render from restarting the spin or
  // drawing a second pick.
  useEffect(() => {
    later(ROULETTE_TUNING.startDelayMs, () => {
      const picked = pick();
      // The pick is made before the first hop, and the animation only plays towards it: position 1
      // gives n = 16.
      const n = ROULETTE_TUNING.baseSteps + picked;
      setPhase('spinning');
      const step = (k: number) => {
        if (k >= n) {
          // The landing sets the picked position directly instead of taking it from the hop order.
          // With n = 16, step 15 highlights position 2 and step 16 lands on 1.
          setHighlighted(picked);
          setChosen(picked);
          setPhase('landed');
          return;
        }
        setHighlighted((k - 1) % STARTER_SET_IDS.length);
        // The cube keeps early hops quick and stretches the last ones: with n = 16 the gap after
        // step 8 is 100 ms, after step 15 about 380 ms.
        later(rouletteStepGapMs(k, n), () => step(k + 1));
      };
      later(ROULETTE_TUNING.baseStepMs, () => step(1));
    });
    // Leaving at any moment cancels the pending wait, be it a hop or the delayed close, so no
    // state is set and no callback runs after unmounting.
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const confirm = () => {
    // A claim needs a landed position and counts once; confirming is never set back, so the button
    // stays disabled until the panel goes.
    if (chosen === null || confirming) return;
    setConfirming(true);
    const set = findCosmeticSet(STARTER_SET_IDS[chosen]);
    if (set) {
      guarded('starter set', () => economyService?.addOwnedSet(set.id));
      guarded('starter equip', () => cosmeticsService?.equipSet(set.items));
    }
    // Outside the check above, so the grant is marked even when the catalogue lacks the landed id
    // and there was nothing to own or equip.
    guarded('starter grant', () => economyService?.markFreeRouletteSetGranted());
    setPhase('done');
    later(ROULETTE_TUNING.closeDelayMs, () => completeRef.current());
  };

  const onBackdrop = () => {
    if (phase !== 'done') return;
    // The delayed close from the claim is still pending here; without cancelling it, onComplete
    // would be called a second time.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    completeRef.current();
  };

  const won = phase === 'landed' || phase === 'done';
  // Clicks inside the panel stop there, so only a press on the backdrop around it reaches
  // onBackdrop.
  return (
    <div className="roulette-backdrop" onClick={onBackdrop}>
      <div className="roulette-panel" onClick={(e) => e.stopPropagation()}>
        <div className="roulette-header">{won ? t('rouletteWon') : t('rouletteSpinning')}</div>
        <div className="roulette-container" ref={cardsRef}>
          {STARTER_SET_IDS.map((id, i) => {
            const set = findCosmeticSet(id);
            // A lacking id draws no card but keeps its place in the count, so the indexes of the
            // other cards still match highlighted and chosen.
            if (!set) return null;
            const classes = ['shop-card', 'popup-card', 'popup-card--topbar', set.rarity, 'roulette-card'];
            if (i === highlighted) classes.push('roulette-card--highlighted');
            if (i === chosen) classes.push('roulette-card--landed');
            return (
              <div key={id} className={classes.join(' ')} data-set={id}>
                <div className="roulette-card-picture" style={{ backgroundImage: `url("${set.icon}")` }} />
                <div className="popup-card-title">{t(set.titleKey)}</div>
              </div>
            );
          })}
        </div>
        {won && (
          <button type="button" className="starter-set-confirm" disabled={confirming} onClick={confirm}>
            {confirming ? BUSY_MARK : t('claimBtn')}
          </button>
        )}
      </div>
    </div>
  );
}
