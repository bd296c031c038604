// The starter roulette: on the menu, after the gate, once the start-up cloud load has settled (or
// waited long enough), while the free starter set is not granted. A record read in later that says
// granted closes it unclaimed.
import { useEffect, useState, type RefObject } from 'react';
import { appCurrency, safely, type AppEngine } from '../appEngine';
import { APP_TUNING } from '../uiState';

export interface StarterRouletteInputs {
  engineRef: RefObject<AppEngine | null>;
  screen: string;
  startGateVisible: boolean;
  cloudSettled: boolean;
  /** Changes whenever the services read their records again. */
  recordsRead: number;
}

export function useStarterRoulette({ engineRef, screen, startGateVisible, cloudSettled, recordsRead }: StarterRouletteInputs): [boolean, (visible: boolean) => void] {
  const [rouletteVisible, setRouletteVisible] = useState(false);
  const [rouletteWaitOver, setRouletteWaitOver] = useState(false);

  useEffect(() => {
    if (startGateVisible || cloudSettled) return undefined;
    const id = setTimeout(() => setRouletteWaitOver(true), APP_TUNING.rouletteCloudWaitMs);
    return () => clearTimeout(id);
  }, [startGateVisible, cloudSettled]);

  useEffect(() => {
    const currency = appCurrency(engineRef.current);
    if (!currency?.isFreeRouletteSetGranted) return;
    const granted = safely('starter grant check', () => currency.isFreeRouletteSetGranted!());
    if (granted !== false) {
      setRouletteVisible(false);
      return;
    }
    if (screen === 'menu' && !startGateVisible && (cloudSettled || rouletteWaitOver)) setRouletteVisible(true);
  }, [screen, startGateVisible, cloudSettled, rouletteWaitOver, recordsRead]); // eslint-disable-line react-hooks/exhaustive-deps

  return [rouletteVisible, setRouletteVisible];
}
